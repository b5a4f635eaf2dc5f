/*
 * Plays the bus quarrel through in a test town and checks its states, timing, sounds, camera and
 * hold on the bus. `ride` builds a town with a bus standing at a stop, `sit` boards and seats the
 * player, which draws the chance, and `frames` or `follow` then step the game. A fake sound
 * engine, installed as globals before the town is made, writes to `sounds` and `clips`. Its clock
 * `audio` moves only with unpaused frames, so the recording and the game keep the same time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../frame/core';
import { Input } from '../../frame/input';
import { emptyWorld, enterWalk, listen, makeTown, setupFrame, testBus } from '../town_testkit';
import type { TownScene } from '../town_types';
import { at, route } from './bus/loop';
import type { TownBus } from './bus/types';
import { walk } from './busrow/quarrel';
import { HIS, hisAt, type QuarrelState, type QuarrelWalker } from './busrow/types';

const stored = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
});

/**
 * One log for effects, engine speed and clip requests: each entry is a name with its arguments
 * joined by spaces, such as "busDoors 0", "rpm 0.06" or "clip busrow".
 */
let sounds: string[] = [];
/** The audio clock of the fake clip player: it runs while the game runs, unless stalled. */
let audio = 0;
/**
 * What one clip handle was told to do. `held` is only recorded; the position stands still in a
 * pause because `frames` stops moving `audio`.
 */
interface Fake {
  started: number;
  held: boolean;
  stopped: boolean;
  vols: number[];
}
let clips: Fake[] = [];
/**
 * "none" leaves out `clipLoad` and `clip`, so no player is found; "stalls" gives a clip that is on
 * but stuck at 0.5 s; "broken" gives one that is done from the start and never on.
 */
type ClipKind = 'plays' | 'none' | 'stalls' | 'broken';

function stubSound(kind: ClipKind): void {
  const fx = Object.fromEntries(
    ['slam', 'busDoors', 'land', 'stepOn', 'card', 'back', 'notif'].map((n) => [
      n,
      (...a: unknown[]) => void sounds.push([n, ...a].join(' ')),
    ]),
  );
  const snd: Record<string, unknown> = { fx, engine() {}, engineRpm: (k: number) => void sounds.push(`rpm ${k}`) };
  if (kind !== 'none') {
    snd.clipLoad = (name: string) => {
      sounds.push(`load ${name}`);
      return Promise.resolve(true);
    };
    snd.clip = (name: string) => {
      sounds.push(`clip ${name}`);
      const c: Fake = { started: audio, held: false, stopped: false, vols: [] };
      clips.push(c);
      return {
        on: () => kind !== 'broken' && !c.stopped,
        pos: () => (kind === 'stalls' ? 0.5 : audio - c.started),
        done: () => kind === 'broken' || c.stopped,
        vol: (v: number) => void c.vols.push(v),
        hold: (on: boolean) => void (c.held = on),
        stop: () => void (c.stopped = true),
      };
    };
  }
  vi.stubGlobal('Snd', snd);
  // Any non-empty string will do: the clip code only checks that there is one and hands it to the
  // fake, which ignores it.
  vi.stubGlobal('BUSROW_SND', 'recording');
}

beforeEach(() => {
  setRandomSource(seeded(3));
  stored.clear();
  sounds = [];
  clips = [];
  audio = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  setRandomSource();
  Input.keys.clear();
  Input.endFrame();
});

/** Town Square's stop: between crossings, so a bus held there may stand. */
function ride(kind: ClipKind = 'plays') {
  stubSound(kind);
  setupFrame('en');
  const { town } = makeTown(emptyWorld(), {}, ['town3d_busrow']);
  enterWalk(town, { free: true });
  town.pay = function (n) {
    this.money -= n;
    return true;
  };
  town.money = 500;
  town.traffic = [];
  town.peds = [];
  town.waiting = route().stops.map(() => []);
  town.waitT = route().stops.map(() => 1e9);
  const s = route().stops[1];
  const p = at(s);
  // The long stop timer (60 s) keeps the bus from leaving by itself, and a dwell of 2 s is past
  // the one second `rowRoom` asks of a standing bus.
  const b = testBus({ s, x: p.x, z: p.z, a: p.a, ns: 1, state: 'stop', t: 60, dwell: 2, doors: 1, alighted: true });
  // The woman on seat 4 is the one who quarrels. She is taken out of the list and later put back
  // at its end, so the women's seats then read 30, 4.
  b.pax = [
    { seat: 0, slots: [], female: false },
    { seat: 4, slots: [], female: true },
    { seat: 30, slots: [], female: true },
  ];
  town.buses = [b];
  const heard = listen(town);
  return { town, b, ...heard };
}

const DT = 1 / 60;
/**
 * Steps the game in whole frames, so 0.5 s is 30 updates. The audio clock moves after each update,
 * and not at all while the town is paused.
 */
function frames(town: TownScene, seconds: number): void {
  for (let i = Math.round(seconds / DT); i > 0; i--) {
    town.update(DT);
    if (!town.paused) audio += DT;
    Input.endFrame();
  }
}

/** Boards through the front door and sits on seat i. */
function sit(town: TownScene, b: TownBus, i = 21): void {
  // Boarding resets `rowRoll` and so allows a new draw. It is skipped when he is already aboard,
  // which lets a test change seats within the same ride.
  if (town.P.mode !== 'bus') town.boardBus(b, 0);
  town.use({ kind: 'busSeat', label: '', seatIx: i });
}
const stateOf = (b: TownBus): QuarrelState | null => b.row?.st ?? null;
const stand = (town: TownScene) => town.use({ kind: 'busStand', label: '' });

/** Runs until the quarrel ends (or `max` s), with the game time each state began. */
function follow(town: TownScene, b: TownBus, max = 90) {
  // A state is noted only when it differs from the last one noted, with the time of the frame at
  // which it was first seen.
  const seen: [QuarrelState, number][] = [];
  let t = 0;
  let talkK = 0;
  while (t < max) {
    const st = b.row?.st;
    if (!st) break;
    if (seen.at(-1)?.[0] !== st) seen.push([st, t]);
    if (st === 'talk') talkK = b.row?.k ?? 0;
    frames(town, DT);
    t += DT;
  }
  // A state that never came gives NaN, which fails every numeric comparison instead of passing as
  // time 0.
  const began = (s: QuarrelState) => seen.find((e) => e[0] === s)?.[1] ?? NaN;
  return { states: seen.map((e) => e[0]), began, end: t, talkK };
}

describe('the quarrel', () => {
  // The talk lasts 13.4 s with the recording or with no player at all. A position that does not
  // move is given up after 2 s, and a clip that is done at once ends the talk at once.
  it.each([
    // clip, how long the talk runs (s), whether "busrow" was asked to play
    ['plays', 13.4, true],
    ['none', 13.4, false],
    ['stalls', 2, true],
    ['broken', 0, true],
  ] as const)('with a clip that %s: every state in order, the driver back at the wheel', (kind, talk, asked) => {
    // 0.5 is below the chance, so sitting down starts the quarrel, and it also fixes the random
    // lengths.
    setRandomSource(() => 0.5);
    const { town, b, notes, said } = ride(kind);
    sit(town, b);
    expect(b.row?.st).toBe('wait');
    expect(sounds.includes('load busrow')).toBe(asked);
    const r = follow(town, b);
    expect(r.states).toEqual(['wait', 'come', 'talk', 'snap', 'out', 'back']);
    expect(b.row).toBeNull();
    const talkT = r.began('snap') - r.began('talk');
    // States are sampled once per 1/60 s, so the measured length may be off by some frames: the
    // margins allow three below and six above.
    expect(talkT).toBeGreaterThanOrEqual(talk - 0.05);
    expect(talkT).toBeLessThanOrEqual(talk + 0.1);
    expect(sounds.includes('clip busrow')).toBe(asked);
    expect(sounds).toContain('slam');
    // He walks out at the snap and stays out the 16–21 s (16 + 5 · 0.5 here).
    expect(r.began('back') - r.began('out')).toBeCloseTo(18.5, 1);
    expect(notes).toEqual(expect.arrayContaining(['A woman is filming the driver and arguing with him']));
    expect(notes).toContain('The driver snapped and walked out. Get off, or wait for him');
    expect(said).toContain("Right, I've calmed down... Off we go.");
    // She sits again on her own seat; the driver is drawn at the wheel; the bus leaves soon.
    expect(b.pax.filter((p) => p.female).map((p) => p.seat)).toEqual([30, 4]);
    expect(town.rowDriver(b)).toBe(true);
    // The ride began with 60 s on this timer. With at most 1.5 s left, the 3 s run below are
    // enough for the bus to drive off.
    expect(b.t).toBeLessThanOrEqual(1.5);
    frames(town, 3);
    expect(b.state).toBe('drive');
  });

  it('holds the bus at its stop: doors shut for the talk, the stop timer kept, doors open at the snap', () => {
    setRandomSource(() => 0.5);
    const { town, b } = ride();
    sit(town, b);
    // Stops at the first frame of the talk. Were the quarrel to end early, `b.row` would be null
    // and the loop would end too, leaving the next check to fail instead of running forever.
    while (b.row && b.row.st !== 'talk') frames(town, DT);
    expect(b.row?.hold).toBe(true);
    frames(town, 5);
    expect(b.state).toBe('stop');
    // While `hold` is set, `updateBus` runs `holdBus` in place of the bus's own step, so the
    // departure timer must not run out during the talk.
    expect(b.t).toBeGreaterThanOrEqual(3);
    expect(b.doors).toBe(0);
    // He has left the wheel and is drawn as one of the quarrel's actors; a driver in the seat as
    // well would show him twice.
    expect(town.rowDriver(b)).toBe(false);
    expect(sounds).toContain('rpm 0.06');
    // The recording follows the rider: full volume on board.
    expect(clips[0].vols.at(-1)).toBe(1);
    // Raised each talk step; the chatter counts it down after.
    expect(town.chatGap).toBeGreaterThan(1.45);
    while (b.row && b.row.st !== 'out') frames(town, DT);
    frames(town, 1);
    expect(b.doors).toBe(1);
  });

  it('a paused game holds the recording and the steps; it goes on where it stopped', () => {
    setRandomSource(() => 0.5);
    const { town, b } = ride();
    sit(town, b);
    while (b.row && b.row.st !== 'talk') frames(town, DT);
    frames(town, 3);
    const k = b.row?.k ?? 0;
    town.setPaused(true);
    // `update` still runs in a pause, and its sound step calls `hold(true)` on the clip. The
    // talk's step `k` must not move in these 2 s.
    frames(town, 2);
    expect(clips[0].held).toBe(true);
    expect(b.row?.k).toBe(k);
    town.setPaused(false);
    // Only 3 s and this one second count toward the talk, well short of its 13.4 s, so it must
    // still be going on.
    frames(town, 1);
    expect(clips[0].held).toBe(false);
    expect(b.row?.st).toBe('talk');
  });

  it('getting off while she has not got up cancels it without trace', () => {
    setRandomSource(() => 0.5);
    const { town, b } = ride();
    sit(town, b);
    const pax = b.pax.map((p) => p.seat);
    stand(town);
    town.leaveBus(0);
    frames(town, 0.5);
    expect(b.row).toBeNull();
    expect(b.pax.map((p) => p.seat)).toEqual(pax);
    // The doors are shut for the talk, which was never reached, so no closing sound may have been
    // logged.
    expect(sounds).not.toContain('busDoors 0');
  });

  it('walking 150 m away ends it at once, a talk still playing silenced', () => {
    setRandomSource(() => 0.5);
    const { town, b } = ride();
    sit(town, b);
    while (b.row && b.row.st !== 'talk') frames(town, DT);
    stand(town);
    town.leaveBus(0);
    // Farther than the town reaches: the bus's own step is asked directly.
    Object.assign(town.P, { x: b.x + 160, z: b.z });
    // `rowTick` ends the quarrel within this one call. Because the row was holding the bus when
    // the call began, the wrapper does not run the bus's own step in the same frame.
    town.updateBus(b, DT);
    expect(b.row).toBeNull();
    expect(clips[0].stopped).toBe(true);
    expect(b.pax.some((p) => p.seat === 4 && p.female)).toBe(true);
  });

  it('a woman comes from the back when none sits behind the doorway', () => {
    setRandomSource(() => 0.5);
    const { town, b } = ride();
    b.pax = [{ seat: 16, slots: [], female: false }];
    sit(town, b);
    while (b.row && b.row.st === 'wait') frames(town, DT);
    // With only a man aboard, nobody is taken from `pax`: she is made up for the quarrel, and seat
    // −1 says that she has no seat of her own.
    expect(b.row?.her).toMatchObject({ x: -4.4, z: 0, seat: -1 });
    expect(b.pax).toHaveLength(1);
  });
});

describe('the chance', () => {
  // The draw is `random() < CHANCE`, so the edge itself starts nothing: 0.89 does and 0.9 does
  // not.
  it.each([
    [0.89, true],
    [0.9, false],
  ])('drawn once a ride when he first sits down: random %s starts one: %s', (r, starts) => {
    setRandomSource(() => r);
    const { town, b } = ride();
    sit(town, b);
    expect(!!b.row).toBe(starts);
    expect(b.rowRoll).toBe(true);
    // Up and down again on the same ride: no second draw.
    setRandomSource(() => 0);
    // A draw of 0 would start a quarrel, so an unchanged row shows that sitting down again drew
    // nothing.
    const before = b.row;
    stand(town);
    sit(town, b, 22);
    expect(b.row).toBe(before);
    // Off and on again, paying again: a new chance.
    b.row = null;
    stand(town);
    town.leaveBus(0);
    b.doors = 1;
    // He is off the bus now, so `sit` boards him again. That clears `rowRoll`, and the draw of 0
    // starts a new quarrel.
    sit(town, b, 23);
    expect(stateOf(b)).toBe('wait');
  });

  it('no draw when he boards and stands, nor on a seat used by the bus line for another kind', () => {
    setRandomSource(() => 0);
    const { town, b } = ride();
    town.boardBus(b, 0);
    expect(b.rowRoll).toBe(false);
    expect(b.row ?? null).toBeNull();
    // Standing is not a "busSeat" target, so `use` returns before the draw, even though a draw of
    // 0 would win.
    town.use({ kind: 'busStand', label: '' });
    expect(b.row ?? null).toBeNull();
  });
});

describe('where a driving bus may stop', () => {
  // Heading π means toward smaller x: with x above 77 the crossing is still ahead, with x below it
  // is behind.
  const roomAt = (x: number, v: number) => {
    const { town, b } = ride();
    // Westbound on Brunnek Street: the crossing at x = 77 lies ahead of a bus east of it.
    Object.assign(b, { state: 'drive', x, z: 68.11, a: Math.PI, v });
    return town.rowRoom(b);
  };
  // The gaps are counted from 3.85 m either side of 77. Ahead, the bus needs 8 m plus v²/9: 8 m at
  // rest and about 19.1 m at 10 m/s, so 17.5 is too near and 20.5 is clear. Behind, the limit is 6
  // m at rest.
  it.each([
    ['crossing 6 m behind the middle', 77 - 3.85 - 5.9, 0, false],
    ['crossing just over 6 m behind', 77 - 3.85 - 6.1, 0, true],
    ['crossing 8 m ahead at rest', 77 + 3.85 + 7.9, 0, false],
    ['crossing just past 8 m ahead at rest', 77 + 3.85 + 8.2, 0, true],
    ['8 + 100/9 m ahead at 10 m/s', 77 + 3.85 + 17.5, 10, false],
    ['well clear at 10 m/s', 77 + 3.85 + 20.5, 10, true],
  ])('%s: %s', (_, x, v, ok) => {
    expect(roomAt(x, v)).toBe(ok);
  });
  it('standing at a stop only after a second there', () => {
    const { town, b } = ride();
    b.dwell = 0.9;
    expect(town.rowRoom(b)).toBe(false);
    b.dwell = 1.1;
    expect(town.rowRoom(b)).toBe(true);
  });
});

describe('the view and the voices', () => {
  it('the glide takes 46 frames each way and stops when he stands', () => {
    setRandomSource(() => 0.5);
    const { town, b } = ride();
    sit(town, b);
    while (b.row && b.row.st !== 'talk') frames(town, DT);
    // Each call of `camera()` moves the glide one step, so this is already the first of the 46 and
    // the 45 calls below complete it.
    const eye0 = town.camera().eye.slice();
    for (let i = 0; i < 45; i++) town.camera();
    expect(town.rowZoom).toBe(1);
    const cam = town.camera();
    expect(cam.fov).toBeCloseTo(58, 5);
    // At full zoom the eye stands exactly on this point of the bus, given in the bus's own
    // coordinates and turned into world ones.
    const front = town.toWorld(b, 3.12, -0.03);
    expect(Math.hypot(cam.eye[0] - front.x, cam.eye[2] - front.z)).toBeLessThan(1e-9);
    expect(cam.eye[1]).toBeCloseTo(1.98, 9);
    expect(Math.hypot(eye0[0] - front.x, eye0[2] - front.z)).toBeGreaterThan(1);
    stand(town);
    for (let i = 0; i < 45; i++) town.camera();
    expect(town.rowZoom).toBeGreaterThan(0);
    town.camera();
    expect(town.rowZoom).toBeCloseTo(0, 9);
  });

  it('the automatic look turns toward the two, and a moved mouse leaves the look to the player', () => {
    setRandomSource(() => 0.5);
    const { town, b } = ride();
    sit(town, b);
    // He starts by looking 90° to the side, so a small yaw after 2 s of talk can only come from
    // the automatic turn.
    town.P.lookYaw = Math.PI / 2;
    while (b.row && b.row.st !== 'talk') frames(town, DT);
    frames(town, 2);
    expect(Math.abs(town.P.lookYaw)).toBeLessThan(0.6);
    expect(town.P.pitch).toBeCloseTo(-0.13, 1);
    const { town: t2, b: b2 } = ride();
    sit(t2, b2);
    t2.P.lookYaw = Math.PI / 2;
    while (b2.row && b2.row.st !== 'talk') frames(t2, DT);
    Input.locked = true;
    Input.mdx = 3;
    frames(t2, DT);
    // Put back by hand, since `afterEach` clears the keys but leaves the lock as it is.
    Input.locked = false;
    expect(b2.row?.look).toBe(0);
  });

  it('who speaks follows the table, the edges half open', () => {
    // Each entry of `HIS` is a span [a, z) in seconds of the talk: its start is already his, its
    // end no longer.
    for (const [a, z] of HIS) {
      expect(hisAt(a)).toBe(true);
      expect(hisAt(z)).toBe(false);
      expect(hisAt((a + z) / 2)).toBe(true);
    }
    expect(hisAt(3)).toBe(false);
    expect(hisAt(13.6)).toBe(false);
  });

  it('a walk reaches each point and stops at the last', () => {
    const w: QuarrelWalker = {
      x: 0,
      z: 0,
      a: 0,
      mv: 0,
      ph: 0,
      i: 0,
      slots: [],
      seat: -1,
      arm: 0,
      body: '',
      sit: false,
    };
    // Two legs of 1 m with a right angle between them: along x first, then along z.
    const pts = [
      [1, 0],
      [1, 1],
    ] as const;
    let n = 1;
    // `n` starts at 1 because the call that returns true ends the loop without being counted. The
    // limit of 100 stops a walk that never arrives. Steps of 0.125 are exact in binary, so the
    // walker lands on whole coordinates and the equality below needs no tolerance.
    while (!walk(w, pts, 1, 0.125) && n < 100) n++;
    expect([w.x, w.z, w.i, w.mv]).toEqual([1, 1, 2, 0]);
    // 2 m at 1 m/s in steps of 1/8 s.
    expect(n).toBe(16);
    expect(w.ph).toBe(16);
    expect(w.a).toBeCloseTo(Math.PI / 2, 1);
  });
});
