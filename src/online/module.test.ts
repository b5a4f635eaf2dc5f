// The online walk on the headless town: who is online, damage and the fall, the state ten times a
// second, a lost server, and the story's saved chapter on a free-roam server.
import { afterEach, describe, expect, it } from 'vitest';
import { Input } from '../frame/input';
import { Save } from '../frame/save';
import { expose, peek } from '../globals';
import { enterHeadless, headlessTown } from '../town/headless/headless';
import type { TownEvent } from '../town/events';
import type { TownScene } from '../town/town_types';
import { createOnline, type OnlineApi, type OnlineMode, type SocketLike } from './client';
import { SPAWNS, type SpawnPoint } from './spawns';

/**
 * The client on the page before the tests. connected puts its own in that place, and afterEach
 * brings this one back if there was one.
 */
const was = peek('Online');
/** The town the client tells of a lost server: the one a test walks in. */
let here: TownScene | null = null;
afterEach(() => {
  if (was) expose('Online', was);
});

/** A client welcomed by a server of the given mode and map, on the page, recording what it sends. */
function connected(mode: OnlineMode = 'free', map = 'riro'): { ol: OnlineApi; sent: Record<string, unknown>[] } {
  const sent: Record<string, unknown>[] = [];
  const sock: SocketLike = {
    readyState: 1,
    // Parsed back from the text, so each entry is a snapshot of its own although the module
    // refills one state record for every send.
    send: (t) => void sent.push(JSON.parse(t) as Record<string, unknown>),
    close() {},
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
  };
  // The timers never fire, and the town is looked up when needed, since walk makes it only after
  // the client is connected.
  const ol = createOnline({ socket: () => sock, setTimer: () => 0, clearTimer: () => {}, town: () => here });
  ol.connect('h');
  // The welcome is handed over directly, so the client is on when this function returns. Bo,
  // number 2, is the other player the tests count and name.
  sock.onmessage?.({
    data: JSON.stringify({ t: 'welcome', id: 1, name: 'Me', map, mode, ch: 3, players: [{ id: 2, name: 'Bo' }] }),
  });
  expose('Online', ol);
  return { ol, sent };
}

/** The whole town, entered with the flags given. */
function walk(params: Record<string, unknown>, before?: () => void) {
  // Sounds land in fx only when the town passes its events on, so tests run a frame before reading
  // it. The list is emptied after entry, leaving the sounds of the test's own steps. The before
  // callback runs ahead of the entry, in time for what start reads.
  const fx: string[] = [];
  const town = headlessTown({
    town: { sound: (ev) => ev.drain((e: TownEvent) => void (e.kind === 'fx' && fx.push(e.name))) },
  });
  here = town;
  before?.();
  town.events.drain(null);
  enterHeadless(town, { seed: 5, ...params });
  town.sleeping = null;
  town.talk = null;
  fx.length = 0;
  return { town, fx };
}

function stepFor(t: TownScene, sec: number): void {
  for (let i = 0, n = Math.round(sec * 60); i < n; i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}

/**
 * olSpawn adds a random offset and then lets collide move him, so the place cannot be compared
 * exactly.
 */
const near = (x: number, z: number, pts: readonly SpawnPoint[]) =>
  pts.some((p) => Math.abs(p[0] - x) <= 1.5 && Math.abs(p[1] - z) <= 1.5);

describe('the online walk', () => {
  // Each condition is taken away in turn: first the flag with the client on, then the client with
  // the flag given.
  it('is online only when started with the flag while the client is on, and comes in at a spawn point', () => {
    const { ol } = connected();
    const { town } = walk({ free: true, sandbox: true, online: true });
    expect(town.online).toBe(true);
    expect(near(town.P.x, town.P.z, SPAWNS.riro)).toBe(true);
    expect(ol.hp).toBe(100);
    expect(walk({ free: true, sandbox: true }).town.online).toBe(false);
    ol.close();
    expect(walk({ free: true, sandbox: true, online: true }).town.online).toBe(false);
  });

  it('greets with the number playing after 1.2 s', () => {
    connected();
    const { town } = walk({ free: true, sandbox: true, online: true });
    const notes: string[] = [];
    const toast = town.toast.bind(town);
    town.toast = (s, d) => (notes.push(s), toast(s, d));
    // 78 frames, just past the 72 that make 1.2 s. The count of 2 is Bo plus the player himself.
    stepFor(town, 1.3);
    expect(notes).toEqual(['Online: 2 playing. T to chat.']);
  });

  it('sends its state ten times a second, not while paused', () => {
    const { sent } = connected();
    const { town } = walk({ free: true, sandbox: true, online: true });
    sent.length = 0;
    stepFor(town, 1);
    const st = sent.filter((m) => m.t === 'st');
    // From a clock at 0 the sends fall on frames 1, 6, 12 and so on to 60, which is eleven; from
    // the middle of a beat it is ten. The bounds leave room for both.
    expect(st.length).toBeGreaterThanOrEqual(9);
    expect(st.length).toBeLessThanOrEqual(11);
    expect(st[0]).toMatchObject({ t: 'st', hp: 100, c: null, cr: 0, in: 0 });
    expect(st[0].x).toBe(Math.round(town.P.x * 100) / 100);
    town.setPaused(true);
    sent.length = 0;
    stepFor(town, 1);
    expect(sent).toEqual([]);
  });

  // The columns are the mode, whether the walk is online, the seconds left down, the damage and
  // the health expected. Each of the first five rows meets one of olHurt's conditions for doing
  // nothing. NaN is caught because the test there is "not above 0", which a plain "0 or less"
  // would let through.
  it.each([
    ['offline', 'free', false, 0, 30, 100],
    ['in the story mode', 'story', true, 0, 30, 100],
    ['of no damage', 'free', true, 0, 0, 100],
    ['of NaN', 'free', true, 0, NaN, 100],
    ['while down', 'free', true, 4, 30, 0],
    ['a hit', 'free', true, 0, 30, 70],
  ] as const)('damage %s', (_, mode, on, downFor, dmg, hp) => {
    const { ol } = connected(mode);
    const { town, fx } = walk({ free: true, sandbox: true, online: true });
    town.online = on;
    // One frame takes 4 s down to about 3.98, so he is still down when the health is read.
    if (downFor) {
      ol.hp = 0;
      ol.olDead = { t: downFor, by: 'x' };
    }
    town.olHurt(2, dmg);
    stepFor(town, 1 / 60);
    expect(ol.hp).toBe(hp);
    expect(fx.includes('punch')).toBe(hp === 70);
  });

  it('down at 0: "dead" with who it was, the state at once, four seconds, then back at a spawn point', () => {
    const { ol, sent } = connected();
    const { town, fx } = walk({ free: true, sandbox: true, online: true });
    sent.length = 0;
    // The health goes from 100 to 40 and then to 0, not to -20. Both messages leave within the
    // second call, before any frame has run.
    town.olHurt(2, 60);
    town.olHurt(2, 60);
    expect(ol.hp).toBe(0);
    expect(ol.olDead).toEqual({ t: 4, by: 'Bo' });
    expect(sent.map((m) => m.t)).toEqual(['dead', 'st']);
    expect([sent[0].by, sent[1].hp]).toEqual([2, 0]);
    stepFor(town, 1 / 60);
    expect(fx).toEqual(['punch', 'punch', 'heart']);
    // Moved off the place he came in at, so the last check looks at where olSpawn puts him.
    town.P.x = 0;
    town.P.z = 0;
    // With the frame above this makes 235 frames, short of the 240 in four seconds; the next 12 go
    // past them.
    stepFor(town, 3.9);
    expect([ol.hp, town.busyT > 0]).toEqual([0, true]);
    stepFor(town, 0.2);
    expect([ol.hp, ol.olDead]).toEqual([100, null]);
    expect(near(town.P.x, town.P.z, SPAWNS.riro)).toBe(true);
    expect(fx).toContain('select');
  });

  it('the street downing him sends "dead" by nobody', () => {
    const { sent } = connected();
    const { town } = walk({ free: true, sandbox: true, online: true });
    sent.length = 0;
    town.olHurt(-1, 100);
    expect(sent[0]).toEqual({ t: 'dead', by: -1 });
  });

  it('a lost server leaves the walk offline with a note', () => {
    const { ol } = connected();
    const { town, fx } = walk({ free: true, sandbox: true, online: true });
    const notes: string[] = [];
    town.toast = (s) => void notes.push(s);
    const sock = ol.ws!;
    // The close reaches the town through here, and the frame after it lets the sound be heard.
    sock.onclose?.({ code: 1006, reason: '' });
    stepFor(town, 1 / 60);
    expect([ol.status, town.online]).toEqual(['lost', false]);
    expect(notes).toEqual(['Lost the connection to the server. The game goes on offline.']);
    expect(fx).toEqual(['back']);
  });

  it('leaving closes the connection, unless the group is hopping', () => {
    const { ol } = connected();
    const { town } = walk({ free: true, sandbox: true, online: true });
    // The flag serves one exit: the next start clears it, so the second exit closes the
    // connection.
    ol.hop = true;
    town.exit();
    expect(ol.status).toBe('on');
    const again = walk({ free: true, sandbox: true, online: true }).town;
    expect(ol.hop).toBe(false);
    again.exit();
    expect([ol.status, again.online]).toEqual(['off', false]);
  });
});

describe('the saved chapter', () => {
  // The record holds chapter 2 when the walk enters chapter 4. In free roam start puts the 2 back
  // after the rest of the chain has run; in the story mode the 4 stays.
  it.each([
    ['a free-roam server keeps it', 'free', 2],
    ['a story server moves it on', 'story', 4],
  ] as const)('%s', (_, mode, want) => {
    connected(mode);
    walk({ raid: true, free: true, sandbox: true, ch: 4, online: true }, () => (Save.data.raidCh = 2));
    expect(Save.data.raidCh).toBe(want);
  });
});
