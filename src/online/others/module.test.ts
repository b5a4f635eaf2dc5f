// The other players of an online walk on the headless town: where each is drawn between his
// states, only in one's own world; guns that hit them (pellets summed into one hit, never in the
// story mode); another's shot as a streak and a bang; the chat on T; the group's hop to the next
// chapter; and the overlay drawn from hostile states without a fault.
import { afterEach, describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { expose, peek } from '../../globals';
import { lookAtTo, mulTo, perspTo } from '../../render/m4';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import type { TownEvent } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import { createOnline, type OnlineMode, type SocketLike } from '../client';
import { makePlayer, pushState, type RemotePlayer } from '../players';
import { olPose } from './pose';

/**
 * The page's globals as they stood before any test; each test puts its own client, text box or
 * game in their place, and the hook below puts these back.
 */
const was = { Online: peek('Online'), TextBox: peek('TextBox'), Game: peek('Game') };
let here: TownScene | null = null;
afterEach(() => {
  // Online goes back only if there was one; TextBox and Game are restored even when they were
  // undefined, so a fake from one test can't answer in the next.
  if (was.Online) expose('Online', was.Online);
  expose('TextBox', was.TextBox as never);
  expose('Game', was.Game as never);
});

/** The client's clock, moved by the tests. */
const clock = { t: 100 };

/** A client welcomed by a server of the given mode and chapter, on the page, recording what it sends. */
function connected(mode: OnlineMode = 'free', ch = 1, map = 'riro') {
  const sent: Record<string, unknown>[] = [];
  // A socket that counts as open (readyState 1) and delivers nothing by itself: each outgoing text
  // is parsed into sent, and incoming messages are made by calling the onmessage the client has
  // set.
  const sock: SocketLike = {
    readyState: 1,
    send: (t) => void sent.push(JSON.parse(t) as Record<string, unknown>),
    close() {},
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
  };
  // The timers never fire and the time is read from clock, so nothing happens between two lines of
  // a test unless the test makes it happen. The town is read through here on each call, which lets
  // the client exist before the town does.
  const ol = createOnline({
    socket: () => sock,
    setTimer: () => 0,
    clearTimer: () => {},
    town: () => here,
    now: () => clock.t,
  });
  ol.connect('h');
  // With the client's own id 1 this makes three people in the walk, the number the bar shows
  // further down.
  const players = [
    { id: 2, name: 'Bo' },
    { id: 3, name: 'Cy' },
  ];
  // The welcome has to come before walk(): the mode and chapter it carries are read when the town
  // starts, and the hop to a group further on is decided there.
  sock.onmessage?.({ data: JSON.stringify({ t: 'welcome', id: 1, name: 'Me', map, mode, ch, players }) });
  expose('Online', ol);
  const msg = (m: object) => sock.onmessage?.({ data: JSON.stringify(m) });
  return { ol, sent, msg };
}

/**
 * Starts a headless town and gives it back with the list of its sound effects as [name, a, b].
 * Call connected() first, as the start already asks the client for its mode and chapter.
 */
function walk(params: Record<string, unknown>) {
  const fx: [string, unknown, unknown][] = [];
  const town = headlessTown({
    town: { sound: (ev) => ev.drain((e: TownEvent) => void (e.kind === 'fx' && fx.push([e.name, e.a, e.b]))) },
  });
  here = town;
  town.events.drain(null);
  enterHeadless(town, { seed: 5, ...params });
  town.sleeping = null;
  // The chat key is ignored while someone is talking, so a conversation left from the start would
  // make the chat test fail.
  town.talk = null;
  // Effects of the start itself are dropped, so a test counts just what it caused.
  fx.length = 0;
  return { town, fx };
}

/**
 * Runs whole frames of 1/60 s: 0.2 s is 12 updates, and a sec of 1/60 is exactly one, which is how
 * the chat tests press a key for one frame.
 */
function stepFor(t: TownScene, sec: number): void {
  for (let i = 0, n = Math.round(sec * 60); i < n; i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}

/** A state as a player sends it. */
const st = (x: number, z: number, more: Record<string, unknown> = {}) => ({
  x,
  y: 0,
  z,
  a: 0,
  c: null,
  cr: 0,
  g: '',
  hp: 100,
  zn: 'riro',
  in: 0,
  sp: 0,
  ...more,
});

/** The camera at the player's eye, looking along his heading (and pitch), as a drawn frame sets it. */
function camera(t: TownScene, yaw = t.P.yaw, pitch = 0) {
  // The eye is 1.6 m above the feet. The point looked at is one metre away, where yaw 0 is +X and
  // yaw π/2 is +Z.
  const eye = [t.P.x, t.P.y + 1.6, t.P.z];
  const at = [
    eye[0] + Math.cos(yaw) * Math.cos(pitch),
    eye[1] + Math.sin(pitch),
    eye[2] + Math.sin(yaw) * Math.cos(pitch),
  ];
  const P = perspTo(new Float32Array(16), 1.2, 16 / 9, 0.1, 500);
  const V = lookAtTo(new Float32Array(16), eye, at, [0, 1, 0]);
  mulTo(t.cam3.vp, P, V);
  t.cam3.eye.set(eye);
  t.cam3.yaw = yaw;
  t.cam3.pitch = pitch;
  return eye;
}

/** Draws the others (placing them, no picture here) as the frame's 3D step would. */
function place(t: TownScene) {
  // This pass is what sets each player's draw state and rebuilds the list of targets. Call it
  // after a new state or a clock change and before firing or reading the overlay, or they still
  // work on the previous positions.
  const e = t.cam3.eye;
  t.olDraw(e, Math.cos(t.cam3.yaw), Math.sin(t.cam3.yaw));
}

describe('where another is drawn', () => {
  /** A player with states received at the given times (x = time). */
  function withStates(times: number[], car = false): RemotePlayer {
    // Each state is stamped with its own time and has x = 10 × time, so the expected x is ten
    // times the moment asked for, held to the oldest and newest state: 2.25 gives 22.5, but 9
    // gives 20.
    const p = makePlayer({ id: 9, name: 'P' })!;
    for (const t of times)
      pushState(p, st(t * 10, 0, { a: t, c: car ? [t * 10, 0, 0, t, 0.1, 0.2, 0.3, 4, 0] : null }), () => t);
    return p;
  }
  const cases: [string, number[], number, number | null][] = [
    ['with none, nowhere', [], 1, null],
    ['with one, there', [1], 0.5, 10],
    ['past the newest, at the newest: no guessing ahead', [1, 2], 9, 20],
    ['before the oldest, at the oldest', [1, 2, 3], 0.2, 10],
    ['between two, in between', [1, 2, 3], 2.25, 22.5],
    ['at a state’s own time, there', [1, 2, 3], 2, 20],
  ];
  it.each(cases)('%s', (_, times, at, x) => {
    const s = olPose(withStates(times), at);
    expect(s ? s.x : null).toBe(x);
  });

  // The short way from 3.0 to −3.0 is 2π − 6 ≈ 0.283, so halfway is 3.0 + 0.142 ≈ π; a plain
  // average would give 0 and spin him round. Only place and heading are blended: from index 4 on,
  // the car's numbers are those of the newer state.
  it('turns the short way round, the car with him, its paint and kind the newer state’s', () => {
    const p = makePlayer({ id: 9, name: 'P' })!;
    pushState(p, st(0, 0, { a: 3.0, c: [0, 0, 0, 3.0, 0.1, 0.1, 0.1, 1, 0] }), () => 1);
    pushState(p, st(10, 0, { a: -3.0, c: [10, 0, 0, -3.0, 0.9, 0.5, 0.2, 4, 0.5] }), () => 2);
    const s = olPose(p, 1.5)!;
    // From 3.0 to −3.0 through π, not through 0.
    expect(Math.abs(Math.abs(s.a) - Math.PI)).toBeLessThan(0.01);
    expect(s.c!.slice(0, 3)).toEqual([5, 0, 0]);
    expect(Math.abs(Math.abs(s.c![3]) - Math.PI)).toBeLessThan(0.01);
    expect(s.c!.slice(4)).toEqual([0.9, 0.5, 0.2, 4, 0.5]);
    // The received states are left as they came.
    expect(p.buf[1].st.x).toBe(10);
  });

  it('draws only those in one’s own world, 0.12 s behind', () => {
    const { msg, ol } = connected();
    const { town } = walk({ free: true, sandbox: true, online: true });
    camera(town);
    clock.t = 200;
    msg({ t: 'st', id: 2, st: st(town.P.x + 3, town.P.z) });
    clock.t = 200.1;
    msg({ t: 'st', id: 2, st: st(town.P.x + 4, town.P.z) });
    msg({ t: 'st', id: 3, st: st(town.P.x + 2, town.P.z, { zn: 'lm' }) });
    // The moment drawn is 200.16 − 0.12 = 200.04, four tenths of the way from the state at 200 to
    // the one at 200.1, so Bo stands at 3 + 0.4 = 3.4 m.
    clock.t = 200.16;
    place(town);
    const bo = ol.players.get(2)!;
    const cy = ol.players.get(3)!;
    expect(bo.draw!.x).toBeCloseTo(town.P.x + 3.4, 1);
    expect(cy.draw).toBeNull();
    // Cy reports another world, so he is neither drawn nor listed as a target; a shot can't reach
    // somebody who isn't seen.
    expect(town.olTargets().map((t) => t.id)).toEqual([2]);
  });
});

describe('shooting each other', () => {
  /** A walk with Bo standing 4 m ahead, the gun k in hand, its camera on him. */
  function range(k: string, mode: OnlineMode = 'free', crouched = false) {
    const c = connected(mode);
    const w = walk({ free: true, sandbox: true, online: true });
    const t = w.town;
    Object.assign(t.P, { yaw: 0, pitch: 0 });
    // The gun is owned, in hand and loaded with 8 rounds.
    Save.data.arms = { own: { [k]: true }, mag: { [k]: 8 }, res: { [k]: 40 }, cur: k, best: 0 } as never;
    const bo = st(t.P.x + 4, t.P.z, { y: t.P.y, cr: crouched ? 1 : 0 });
    c.msg({ t: 'st', id: 2, st: bo });
    // A second later the moment drawn lies past the only state, so Bo stands exactly where it
    // says.
    clock.t += 1;
    // The look starts 1.6 m up and has 4 m to fall: a pitch of −0.05 brings it to about 1.4 m,
    // −0.2 to about 0.8 m, low enough for a crouched player.
    camera(t, 0, crouched ? -0.2 : -0.05);
    place(t);
    // What the client sent while connecting and starting is left out, so the tests see the
    // messages of the shot alone.
    c.sent.length = 0;
    return { ...c, ...w };
  }

  it('the pellets of one shot that hit him are summed into one hit, with the shot for the others', () => {
    const { town, sent } = range('shotgun');
    town.gunFire!('shotgun');
    const hits = sent.filter((m) => m.t === 'hit');
    expect(hits).toHaveLength(1);
    expect(hits[0].to).toBe(2);
    // The pellets spread, so the number that hit isn't fixed. A multiple of 11 that is at least 22
    // shows that more than one pellet was added into the single message.
    expect((hits[0].dmg as number) % 11).toBe(0);
    expect(hits[0].dmg as number).toBeGreaterThanOrEqual(22);
    expect(hits[0].dmg as number).toBeLessThanOrEqual(100);
    const shot = sent.filter((m) => m.t === 'shot');
    expect(shot).toHaveLength(1);
    expect(shot[0]).toMatchObject({ g: 'shotgun' });
    // The shot ends where the first trace met the near side of his body, about 0.34 m before his
    // centre; with 0 digits the check allows half a metre.
    expect((shot[0].b as number[])[0]).toBeCloseTo(town.P.x + 4 - 0.34, 0);
    expect(town.gun!.hitT).toBeGreaterThan(0);
  });

  it('a sniper’s shot sends 100; a crouched player is hit lower', () => {
    expect(range('sniper').town.gunFire).toBeTypeOf('function');
    const a = range('sniper');
    a.town.gunFire!('sniper');
    expect(a.sent.filter((m) => m.t === 'hit')).toEqual([{ t: 'hit', to: 2, dmg: 100 }]);
    const b = range('pistol', 'free', true);
    b.town.gunFire!('pistol');
    expect(b.sent.filter((m) => m.t === 'hit')).toEqual([{ t: 'hit', to: 2, dmg: 22 }]);
  });

  // In story mode the ray passes over the players and the step after the shot returns before
  // sending, so both kinds of message must be absent.
  it('never hits a player in the story mode, nor sends anything', () => {
    const { town, sent } = range('ak', 'story');
    town.gunFire!('ak');
    expect(sent.filter((m) => m.t === 'hit' || m.t === 'shot')).toEqual([]);
  });

  it('misses one who is down or in a car', () => {
    const { town, sent, msg } = range('pistol');
    msg({ t: 'st', id: 2, st: st(town.P.x + 4, town.P.z, { hp: 0 }) });
    // The clock moves on so that the state with no health is the one drawn, and placing again
    // takes him off the target list.
    clock.t += 1;
    place(town);
    town.gunFire!('pistol');
    expect(sent.filter((m) => m.t === 'hit')).toEqual([]);
    // The shot is still told to the others though nobody was hit: its streak then ends where the
    // trace ended in the world.
    expect(sent.filter((m) => m.t === 'shot')).toHaveLength(1);
  });

  it('another’s shot is a streak for a moment and a bang panned to it within 140 m', () => {
    const { msg } = connected();
    const { town, fx } = walk({ free: true, sandbox: true, online: true });
    const e = camera(town);
    // Three shots: one 30 m away, one at 150 m, beyond the range of the bang, and one whose start
    // has two numbers instead of three.
    msg({ t: 'shot', id: 2, a: [e[0] + 30, e[1], e[2]], b: [e[0] + 40, e[1], e[2]], g: 'sniper' });
    msg({ t: 'shot', id: 2, a: [e[0] + 150, e[1], e[2]], b: [e[0] + 160, e[1], e[2]], g: 'ak' });
    msg({ t: 'shot', id: 2, a: [1, 2], b: [1, 2, 3], g: 'ak' });
    // Both well-formed shots leave a streak whatever their distance, 0.1 s for the sniper and 0.06
    // s for the ak; the malformed one leaves none.
    expect(town.olTr.map((q) => q.t)).toEqual([0.1, 0.06]);
    town.events.drain((ev) => void (ev.kind === 'fx' && fx.push([ev.name, ev.a, ev.b])));
    expect(fx).toHaveLength(1);
    expect(fx[0][0]).toBe('gunshot');
    // The level falls with distance: 1.1 − 30/120 = 0.85.
    expect(fx[0][2]).toBeCloseTo(1.1 - 30 / 120, 3);
    // 0.2 s outlasts the longer streak, so the frame step has dropped both.
    stepFor(town, 0.2);
    expect(town.olTr).toEqual([]);
  });
});

describe('the chat', () => {
  // A text field that only keeps what it was asked to open. It stays on until the test clears it,
  // and the test plays the typing by calling done.
  function box() {
    const opened: { placeholder?: string; done?: (t: string | null) => void }[] = [];
    const B = {
      on: false,
      open(r: { placeholder?: string; done?: (t: string | null) => void }) {
        opened.push(r);
        B.on = true;
      },
    };
    expose('TextBox', B as never);
    return { B, opened };
  }

  it('opens on T, says the line typed, and not while a menu is open', () => {
    const { sent } = connected();
    const { town } = walk({ free: true, sandbox: true, online: true });
    const { B, opened } = box();
    Input.hit.add('KeyT');
    stepFor(town, 1 / 60);
    expect(opened.map((o) => o.placeholder)).toEqual(['Message to everyone (Enter to send)']);
    B.on = false;
    opened[0].done!('  hello all  ');
    expect(sent.filter((m) => m.t === 'chat')).toEqual([{ t: 'chat', text: 'hello all' }]);
    // The field is closed again by now, so the open map is the one thing left to hold back the
    // second T.
    town.mapOpen = true;
    Input.hit.add('KeyT');
    stepFor(town, 1 / 60);
    expect(opened).toHaveLength(1);
  });
});

describe('chapters together', () => {
  // A game whose fade runs its function at once and whose set only notes the parameters, so a
  // restart shows up as one entry and no town is really begun.
  function game() {
    const asked: Record<string, unknown>[] = [];
    expose('Game', {
      fadeTo: (fn: () => void) => fn(),
      set: (_s: unknown, p: Record<string, unknown>) => asked.push(p),
    } as never);
    return asked;
  }

  it('another’s news plans the hop in 3.5 s with his name, then starts the chapter on the same connection', () => {
    const asked = game();
    const { msg, ol } = connected('story', 3);
    const { town, fx } = walk({ raid: true, free: true, sandbox: true, ch: 3, online: true });
    expect(town.olHop).toBeNull();
    msg({ t: 'prog', ch: 5, name: 'Bo' });
    expect(town.olHop).toEqual({ t: 3.5, n: 5, who: 'Bo' });
    town.events.drain((ev) => void (ev.kind === 'fx' && fx.push([ev.name, ev.a, ev.b])));
    expect(fx.map((f) => f[0])).toContain('msgPop');
    // 3.4 s leaves 0.1 s on the countdown, so nothing may have started yet; the next 0.2 s takes
    // it past zero. The plan is cleared at that moment, so the restart is asked for once.
    stepFor(town, 3.4);
    expect(asked).toEqual([]);
    stepFor(town, 0.2);
    expect(asked).toEqual([{ raid: true, free: true, sandbox: true, ch: 5, online: true }]);
    // The flag marks the restart as a hop within the group; while it is set, another countdown
    // running out asks for no second restart.
    expect(ol.hop).toBe(true);
    expect(ol.status).toBe('on');
  });

  it('a group further on is caught up with 0.6 s after the start, named by nobody', () => {
    game();
    connected('story', 6);
    const { town } = walk({ raid: true, free: true, sandbox: true, ch: 3, online: true });
    // Here the plan is made by the start itself, as the welcome's chapter 6 is ahead of the walk's
    // 3; no news came, so there is no name to give.
    expect(town.olHop).toMatchObject({ n: 6, who: '' });
    expect(town.olHop!.t).toBeCloseTo(0.6, 1);
  });

  it('reaching the chapter after the group’s moves the group on; others and outside the story do nothing', () => {
    const { sent, ol } = connected('story', 3);
    const { town } = walk({ raid: true, free: true, sandbox: true, ch: 3, online: true });
    sent.length = 0;
    // The group is at 3, so a mark of 6 is ignored and only 3 + 1 = 4 is passed on, after which
    // the group counts as being at 4.
    town.raidMark(6);
    town.raidMark(4);
    expect(sent.filter((m) => m.t === 'prog')).toEqual([{ t: 'prog', ch: 4 }]);
    expect(ol.ch).toBe(4);
    // A second client and town in free mode, with the same chapter and the same mark, show that it
    // is the mode alone that silences both directions.
    const free = connected('free', 3);
    const w = walk({ raid: true, free: true, sandbox: true, ch: 3, online: true });
    free.sent.length = 0;
    w.town.raidMark(4);
    expect(free.sent.filter((m) => m.t === 'prog')).toEqual([]);
    free.msg({ t: 'prog', ch: 5, name: 'Bo' });
    expect(w.town.olHop).toBeNull();
  });
});

describe('the overlay', () => {
  /** The texts drawn in one overlay of the walk. */
  function drawn(t: TownScene): string[] {
    const c = fakeCtx();
    // Only the overlay step of this module runs, found by its name; if that step is renamed, the
    // list comes back empty.
    for (const st of t.frame.draw) if (st.name === 'online: names and chat') st.run.call(t, c);
    return c.calls.filter((k) => k[0] === 'fillText').map((k) => String(k[1]));
  }

  it('names those within 70 m with stars and health, tells the chat’s last lines and the bar', () => {
    const { msg, ol } = connected();
    const { town } = walk({ free: true, sandbox: true, online: true });
    camera(town, 0);
    msg({ t: 'st', id: 2, st: st(town.P.x + 10, town.P.z, { y: town.P.y, w: 3, hp: 60 }) });
    msg({ t: 'st', id: 3, st: st(town.P.x + 80, town.P.z, { y: town.P.y }) });
    clock.t += 1;
    place(town);
    for (let i = 0; i < 9; i++) msg({ t: 'chat', id: 2, name: 'Bo', text: `line ${i}` });
    ol.chat[8].t = 14.5;
    const out = drawn(town);
    expect(out).toContain('Bo');
    expect(out).toContain('★★★');
    expect(out).not.toContain('Cy');
    expect(out.filter((s) => s.startsWith('line '))).toEqual([
      'line 1',
      'line 2',
      'line 3',
      'line 4',
      'line 5',
      'line 6',
      'line 7',
    ]);
    expect(out).toContain('🌐 Playing: 3 · ❤ 100  ·  T: chat');
  });

  it('draws the down screen with who it was, and never fails on hostile states', () => {
    const { msg, ol } = connected();
    const { town } = walk({ free: true, sandbox: true, online: true });
    camera(town, 0);
    // Things that aren't states at all, wrong types, NaN and infinite or huge numbers, values
    // outside their range and an overlong car list, all sent through the same path as a real
    // state.
    const hostile: unknown[] = [
      'x',
      [1, 2, 3],
      { x: '1', z: 2 },
      { x: NaN, z: 1 },
      { x: 1e308, y: -1e308, z: -1e308, a: Infinity, c: [1, 2, 3, 4, 5, 6, Infinity], hp: 'lots', w: 99, zn: {} },
      { x: town.P.x + 5, z: town.P.z, c: [town.P.x + 5, 0, town.P.z, 0, 9, -9, 'r', 99, 7], g: '<script>', cr: 'yes' },
      { x: town.P.x + 6, z: town.P.z, c: new Array(500).fill(1), w: -3, dn: 1.5, rd: 'me' },
      { x: town.P.x + 7, z: town.P.z, hp: -50, zn: 'riro', w: 5.7 },
    ];
    for (const s of hostile) {
      msg({ t: 'st', id: 2, st: s });
      // The steps are shorter than the 0.12 s the drawing lags, so states that were kept also get
      // blended with one another, not just shown as they came.
      clock.t += 0.05;
      expect(() => place(town)).not.toThrow();
      expect(() => drawn(town)).not.toThrow();
    }
    // 100 is the whole of the player's health, so this one hit brings him down; the id 2 is what
    // the screen turns into Bo's name.
    town.olHurt(2, 100);
    const out = drawn(town);
    expect(out).toContain('Bo shot you down');
    // No frame has run since the hit, so the countdown still shows its first number.
    expect(out).toContain('Back in 4…');
    void ol;
  });
});
