/*
 * Runs operations of a town scene one at a time and checks what Zov says, which sounds come out
 * and what changes in the scene's state. A walk in an empty world is built for each case, with the
 * sound engine and voice replaced by recorders that write to one shared list, `heard`. The random
 * source is seeded before each test, so choices from the text pools repeat from run to run. Time
 * moves only as a test moves it: by the step given to an update, by setting `town.t` or a
 * countdown by hand, or by running the game-time timers. Spoken lines are mostly checked for being
 * in the right pool, not for exact words.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { emptyWorld, enterWalk, keyed, listen, makeTown, placeAt, setupFrame, testBus } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import type { WalkRoom } from '../../walk/walk_types';
import { COOL, PLACES } from './chatter';
import { STROKE, TOWER } from './sounds';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

/**
 * Outlives the single tests because both storage stubs read from it, so it is emptied before each
 * one; otherwise money saved by one test could be read in the next.
 */
const stored = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => stored.get(k) ?? null,
  // `void` drops the Map that `set` returns, so the stub gives back undefined as the real setItem
  // does.
  setItem: (k: string, v: string) => void stored.set(k, v),
});

/** Every effect, radio switch and spoken line, with its arguments. */
let heard: unknown[][] = [];
/**
 * The stub has a recorder for these effects and no function for others, so a test that looks for a
 * new effect needs its name added here.
 */
const FX = ['starter', 'bellToll', 'vibrate', 'msgPop', 'carDoor', 'birds'];

/**
 * Starts a new list as well as new stubs. The recorders and `named` look up the variable `heard`
 * at each call, so they work on the current list and never on one kept from before.
 */
function stubSound(): void {
  heard = [];
  vi.stubGlobal('Snd', {
    fx: Object.fromEntries(FX.map((n) => [n, (...a: unknown[]) => void heard.push([n, ...a])])),
    radio: (st: number) => void heard.push(['radio', st]),
    radioTick: () => void heard.push(['radioTick']),
    engine() {},
  });
  // Stored as name, line, speaker: tests read the words at index 1 and the voice at index 2.
  vi.stubGlobal('Voice', { say: (line: string, who: string) => void heard.push(['voice', line, who]) });
}
const named = (name: string) => heard.filter((h) => h[0] === name);

/**
 * `said` and `notes` go on filling after `walk` has returned, so a test can take them out at the
 * start and read them after later steps.
 */
interface Walk {
  town: TownScene;
  said: string[];
  notes: string[];
}

/** A free walk on an empty world with Zov beside the player, sounds recorded from here on. */
function walk(): Walk {
  // English, since several tests compare with English words written out, such as "You" and "Radio
  // off". The sound stub comes last in this function, so whatever entering the walk plays is not
  // counted.
  setupFrame('en');
  const { town } = makeTown(emptyWorld());
  enterWalk(town, { free: true });
  placeAt(town, 60, 60);
  Object.assign(town.zov, { state: 'with', inCar: false, x: 61, z: 60 });
  const { said, notes } = listen(town);
  stubSound();
  return { town, said, notes };
}

/** Runs the game-time timers for `secs` in small steps, calling `each` with the time passed. */
function runFor(town: TownScene, secs: number, each?: (t: number) => void, dt = 0.05): void {
  // `each` is called once at 0, before a timer has run, so it also sees what the tested call did
  // at once, such as the tower's first stroke.
  let t = 0;
  each?.(t);
  // Counts whole steps instead of comparing `t` with `secs`: the sum of many 0.05 steps drifts a
  // little and could add or lose a step. 25 s makes 500 steps. Timers alone run here; nothing else
  // in the town is updated.
  for (let i = Math.round(secs / dt); i > 0; i--) {
    town.runTimers(dt);
    t += dt;
    each?.(t);
  }
}

/**
 * The type is the caller's word and is not checked. For conversation keys the entries are lists of
 * lines, not strings, so `ex[0]` there is the first line of an exchange and not a letter.
 */
const pool = (key: string) => T<string[]>(key);
const exchanges = (key: string) => T<string[][]>(key);
/**
 * Carries nothing but the id, so it serves tests of which room the player is in and none that
 * would use the room's contents.
 */
const room = (id: string) => ({ id }) as unknown as WalkRoom;

beforeEach(() => {
  setRandomSource(seeded(7));
  stored.clear();
  stubSound();
});
// The order matters: unstubbing removes the storage stub too, so a new one goes in after it. That
// one still reads the map but drops writes.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.stubGlobal('localStorage', { getItem: (k: string) => stored.get(k) ?? null, setItem: () => {} });
  setRandomSource();
});

describe('zovReact', () => {
  // Each row gives a change to the town, whether a remark is then queued, and whether the kind
  // starts its cool-down. One waiting line still leaves room for a remark; two do not, and a
  // refusal for that reason leaves the kind free to be tried again.
  it.each<[string, (w: TownScene) => void, boolean, boolean]>([
    ['Zov beside the player', () => {}, true, true],
    ['Zov away', (t) => void (t.zov.state = 'away'), false, false],
    ['a talk open', (t) => t.startTalk(['Hi'], 'zov'), false, false],
    ['one line waiting', (t) => t.chatQ.push('a'), true, true],
    ['two lines waiting', (t) => t.chatQ.push('a', 'b'), false, false],
  ])('%s: queued %s, cooled %s', (_, set, queued, cooled) => {
    const { town } = walk();
    set(town);
    // Counted after `set`, because two of the rows put lines in the queue themselves.
    const before = town.chatQ.length;
    expect(town.zovReact('honk')).toBe(queued);
    expect(town.chatQ.length - before).toBe(queued ? 1 : 0);
    if (queued) expect(pool('mx_honk')).toContain(town.chatQ.at(-1));
    expect(town.cool.has('honk')).toBe(cooled);
  });

  it('a failed chance still starts the cool-down', () => {
    const { town } = walk();
    town.t = 100;
    expect(town.zovReact('honk', 0)).toBe(false);
    // The map holds the time at which the kind is free again, not a length: 100 + 25 = 125. So
    // 124.9 is refused and 125.1 accepted.
    expect(town.cool.get('honk')).toBe(125);
    town.t = 124.9;
    expect(town.zovReact('honk')).toBe(false);
    town.t = 125.1;
    expect(town.zovReact('honk')).toBe(true);
    expect(town.chatQ).toHaveLength(1);
  });

  // The second value is the cool-down handed in. Without one, the kind's own applies; 300 is taken
  // as given; NaN must not reach the map, where no comparison with it would ever hold, so "crash"
  // still waits 8 s.
  it.each<[string, number | undefined, number]>([
    ['night', undefined, 900],
    ['red', undefined, 20],
    ['fuel', undefined, 30],
    ['place_wh3', 300, 300],
    ['crash', NaN, 8],
  ])('%s with cool %s waits %s s', (kind, cool, secs) => {
    const { town } = walk();
    town.t = 10;
    town.zovReact(kind, 1, cool);
    expect(town.cool.get(kind)).toBe(10 + secs);
  });

  it('the cool-downs are the known ones', () => {
    expect(COOL.get('bus_in')).toBe(120);
    // On a plain object this key would find the inherited constructor function. The lookup must
    // find nothing for a kind that is not listed.
    expect(COOL.get('constructor')).toBeUndefined();
  });
});

describe('passing lines', () => {
  it('the player\u2019s line shows as "You" without its mark and is spoken in his voice', () => {
    const { town } = walk();
    town.chatQ.push('>Sure thing.', 'Good.');
    town.updateChatter(0.1);
    // The length counts without the ">" mark: "Sure thing." has 11 characters, so it shows for 1.8
    // + 0.605 = 2.405 s. The gap before the next line is 2.605 s, slightly longer than the
    // subtitle.
    expect(town.subs).toEqual([{ name: 'You', text: 'Sure thing.', t: 0, dur: 1.8 + 0.055 * 11 }]);
    expect(named('voice')).toEqual([['voice', 'Sure thing.', 'you']]);
    expect(town.chatGap).toBeCloseTo(2 + 0.055 * 11, 9);
    // Another 0.1 s leaves most of the gap, so the second line stays in the queue; the 3 s step
    // further down gets past it.
    town.updateChatter(0.1);
    expect(town.zovSpeaking).toBe(false);
    expect(town.chatQ).toEqual(['Good.']);
    town.updateChatter(3);
    expect(town.subs[0]).toMatchObject({ name: 'Zov', text: 'Good.' });
    expect(named('voice').at(-1)).toEqual(['voice', 'Good.', 'zov']);
    town.updateChatter(0.1);
    expect(town.zovSpeaking).toBe(true);
  });

  it('waits while a talk is open', () => {
    const { town } = walk();
    town.startTalk(['Hi'], 'zov');
    town.chatQ.push('Later.');
    town.updateChatter(1);
    expect(town.chatQ).toEqual(['Later.']);
  });
});

describe("Zov's talk", () => {
  /** The exchange of a pool that a queue begins with. */
  const indexOf = (key: string, q: string[]) => pool(key).findIndex((ex) => ex[0] === q[0]);

  it('conversations follow in order from the visit\u2019s seed', () => {
    const { town } = walk();
    const len = pool('mx_walk_chats').length;
    // Pinned because the sums below wrap round at this length.
    expect(len).toBe(6);
    const seen: number[] = [];
    for (const seed of [4, 4, 6]) {
      town.chatSeed = seed;
      // Emptied so that the new exchange starts at index 0, where `indexOf` looks for its first
      // line.
      town.chatQ.length = 0;
      // Less than the 0.02 s step, so the clock runs out within this one call and is set anew.
      town.chatTimer = 0.01;
      town.updateZovTalk(0.02);
      expect(town.chatQ).toEqual(pool('mx_walk_chats')[indexOf('mx_walk_chats', town.chatQ)]);
      expect(town.chatTimer).toBeGreaterThanOrEqual(55);
      expect(town.chatTimer).toBeLessThan(85);
      seen.push(indexOf('mx_walk_chats', town.chatQ));
    }
    // One on from the last each time, and the seed's own shift.
    expect(seen[1]).toBe((seen[0] + 1) % len);
    // The seed went from 4 to 6, which adds 2 to the usual step of one. If the first exchange were
    // number 4, the second would be 5 and the third (5 + 1 + 2) % 6 = 2.
    expect(seen[2]).toBe((seen[1] + 1 + 2) % len);
  });

  it.each<[string, 'car' | 'bus', number, boolean]>([
    ['standing in the car', 'car', 0, false],
    ['driving at 5 m/s', 'car', 5, true],
    ['on a bus at a stop', 'bus', 0, false],
    ['on a moving bus', 'bus', 8, true],
  ])('%s: a conversation comes %s', (_, how, v, comes) => {
    const { town } = walk();
    town.P.mode = how;
    if (how === 'car') {
      town.zov.inCar = true;
      Object.assign(town.car, { x: 60, z: 75, v });
    } else {
      town.P.bus = testBus({ x: 60, z: 68.11, a: Math.PI, v });
      town.zov.inBus = true;
    }
    // The 60 frames below make 1 s, twice what the clock needs, so silence in a standing car or
    // bus comes from its speed and not from too short a run.
    town.chatTimer = 0.5;
    for (let i = 0; i < 60; i++) town.updateZovTalk(1 / 60);
    expect(town.chatQ.length > 0).toBe(comes);
    // Rides by car and by bus draw on the same pool.
    if (comes) expect(pool('mx_car_chats').map((ex) => ex[0])).toContain(town.chatQ[0]);
  });

  it('on foot, the first conversation comes after 30 s of the walk and is said line by line', () => {
    const { town } = walk();
    const spoken = () => named('voice').map((h) => h[1]);
    // 29 s of full updates must stay silent. The next 2 s pass the 30 s mark, and 12 more give the
    // rest of the exchange time to be said.
    for (let i = 0; i < 29 * 60; i++) town.update(1 / 60);
    expect(spoken()).toEqual([]);
    for (let i = 0; i < 2 * 60; i++) town.update(1 / 60);
    // Spoken text has lost its ">" mark, so this finds an exchange only when its first line is
    // Zov's own. The marks of the later lines then tell which voice each must have.
    const ex = exchanges('mx_walk_chats').find((e) => e[0] === spoken()[0]);
    expect(ex).toBeDefined();
    for (let i = 0; i < 12 * 60; i++) town.update(1 / 60);
    expect(spoken()).toEqual(ex!.map((l) => l.replace(/^>/, '')));
    expect(named('voice').map((h) => h[2])).toEqual(ex!.map((l) => (l.startsWith('>') ? 'you' : 'zov')));
  });

  it('Zov away holds the conversation clock', () => {
    const { town } = walk();
    town.zov.state = 'away';
    town.chatTimer = 3;
    town.updateZovTalk(1);
    // Put back to 30 instead of counting down to 3 − 1 = 2, so a conversation does not start the
    // moment Zov returns.
    expect(town.chatTimer).toBe(30);
  });

  it('passing Warehouse 3 in the car gives one remark, then none for 300 s', () => {
    const { town } = walk();
    const wh3 = PLACES.find((p) => p[0] === 'place_wh3')!;
    Object.assign(town.car, { x: wh3[1], z: wh3[2] + 10, v: 0 });
    town.P.mode = 'car';
    town.zov.inCar = true;
    town.min = 600;
    town.t = 50;
    town.updateZovTalk(0.02);
    expect(town.chatQ).toHaveLength(1);
    expect(pool('mx_place_wh3')).toContain(town.chatQ[0]);
    // Cleared so that a missing remark at 349 can't be put down to lines still waiting. The first
    // came at 50, which blocks the place until 350.
    town.chatQ.length = 0;
    town.t = 349;
    town.updateZovTalk(0.02);
    expect(town.chatQ).toHaveLength(0);
    town.t = 350.1;
    town.updateZovTalk(0.02);
    expect(town.chatQ).toHaveLength(1);
  });

  it.each<[string, (t: TownScene) => void, string | null]>([
    ['entering the café', (t) => (t.P.room = room('cafe')), 'cafe_in'],
    ['entering home', (t) => (t.P.room = room('home')), 'home_in'],
    ['entering the café with Zov far', (t) => ((t.P.room = room('cafe')), (t.zov.x = 80)), null],
    ['entering the shop', (t) => (t.P.room = room('shop')), null],
  ])('%s: %s', (_, set, kind) => {
    const { town } = walk();
    // One update while still outdoors, so that the next one sees the player go in.
    town.updateZovTalk(0.02);
    set(town);
    town.updateZovTalk(0.02);
    expect(town.chatQ).toHaveLength(kind ? 1 : 0);
    if (kind) expect(pool(`mx_${kind}`)).toContain(town.chatQ[0]);
  });

  it.each<[string, (t: TownScene) => void, string]>([
    ['above 19.5 m/s for 2 s', (t) => void (t.car.v = 20), 'speed'],
    ['from 10 m/s to 3', (t) => ((t.prevV = 10), (t.car.v = 3)), 'crash'],
    ['the horn', () => void Input.hit.add('KeyH'), 'honk'],
  ])('driving with Zov, %s: a "%s" remark', (_, set, kind) => {
    setRandomSource(seeded(3));
    const { town } = walk();
    Object.assign(town.car, { x: 60, z: 75, a: 0 });
    town.P.mode = 'car';
    town.zov.inCar = true;
    // Keeps ordinary conversations out, so that the first line in the queue is the remark under
    // test.
    town.chatTimer = 1e9;
    set(town);
    // 130 frames are about 2.17 s, just over the 2 s that the speeding remark needs. The loop ends
    // at the first line queued.
    for (let i = 0; i < 130 && town.chatQ.length === 0; i++) {
      keyed(town).updateZovTalk(1 / 60);
      Input.endFrame();
      // Pressed again for the next frame, since the endFrame above closes the one the last press
      // belonged to.
      if (kind === 'honk') Input.hit.add('KeyH');
    }
    Input.endFrame();
    expect(pool(`mx_${kind}`)).toContain(town.chatQ[0]);
  });

  it('driving into a crossing on red: a "red" remark; on green none', () => {
    for (const light of ['r', 'g'] as const) {
      const { town } = walk();
      town.P.mode = 'car';
      town.zov.inCar = true;
      town.chatTimer = 1e9;
      // Puts a crossing everywhere beyond x = 50, so moving the car from 45 to 55 is the moment it
      // drives in.
      town.crossAt = (x) => (x > 50 ? [1, 1] : null);
      const asked: string[] = [];
      town.lightOf = (i, j, axis) => (asked.push(`${i}${j}${axis}`), light);
      Object.assign(town.car, { x: 45, z: 70, a: Math.PI, v: 8 });
      town.updateZovTalk(1 / 60);
      town.car.x = 55;
      town.updateZovTalk(1 / 60);
      town.updateZovTalk(1 / 60);
      // Asked once although the third update still finds the car inside: the light counts on
      // entry, not while crossing. The axis is "h" because the car, at angle π, drives along x.
      expect(asked).toEqual(['11h']);
      expect(town.chatQ.length).toBe(light === 'r' ? 1 : 0);
    }
  });
});

describe('the clock tower', () => {
  // Strikes follow the twelve-hour clock, so 13 gives 1 and 22 gives 10. At 23, 0 and 6 the tower
  // is silent.
  it.each<[number, number]>([
    [7, 7],
    [12, 12],
    [13, 1],
    [22, 10],
    [23, 0],
    [0, 0],
    [6, 0],
  ])('at %s:00 it strikes %s times, 1.8 s apart', (h, n) => {
    const { town } = walk();
    placeAt(town, TOWER.x + 30, TOWER.z);
    const at: number[] = [];
    // Drops timers left from entering the walk, so the list checked below holds the chime's own.
    town.timers.length = 0;
    town.chime(h);
    // The first at once, the rest on game-time timers.
    expect(town.timers.map((tm) => tm.t)).toEqual(
      Array.from({ length: Math.max(0, n - 1) }, (_, k) => (k + 1) * STROKE),
    );
    if (n === 12) expect(town.timers.at(-1)!.t).toBeCloseTo(19.8, 9);
    runFor(town, 25, (t) => {
      while (at.length < named('bellToll').length) at.push(t);
    });
    expect(at).toHaveLength(n);
    // A stroke is noticed at the end of a 0.05 s step, so it may seem up to one step off; the
    // extra 0.001 takes up rounding.
    at.forEach((t, k) => expect(Math.abs(t - k * STROKE)).toBeLessThan(0.051));
  });

  it.each<[string, number, boolean, boolean]>([
    ['outdoors at 179 m', 179, false, true],
    ['outdoors at 180.5 m', 180.5, false, false],
    ['indoors at 166.5 m', 166.5, true, true],
    ['indoors at 167.5 m', 167.5, true, false],
  ])('%s: heard %s', (_, d, indoors, hears) => {
    const { town } = walk();
    placeAt(town, TOWER.x, TOWER.z + d);
    town.P.room = indoors ? room('home') : null;
    town.chime(12);
    expect(named('bellToll')).toHaveLength(hears ? 1 : 0);
    if (!hears) return;
    // Volume falls with distance and indoors is multiplied by 0.45; below 0.03 nothing is played.
    // Outdoors 179 m gives about 0.032 and 180.5 m gives 0.0275; indoors 166.5 m gives about
    // 0.0306 and 167.5 m about 0.0293. The table's distances lie just either side of that limit.
    const vol = 0.55 * (1 - d / 190) * (indoors ? 0.45 : 1);
    expect(named('bellToll')[0][2]).toBeCloseTo(vol, 9);
    expect(vol).toBeGreaterThanOrEqual(0.03);
  });

  it('each new hour of the clock strikes once, a jumped clock too', () => {
    const { town } = walk();
    const hours: number[] = [];
    town.chime = (h) => void hours.push(h);
    town.min = 11 * 60 + 59;
    // Matches 11:59, so the first update finds no new hour.
    town.lastHour = 11;
    town.updateTownSounds(0.1);
    town.min = 12 * 60;
    town.updateTownSounds(0.1);
    town.updateTownSounds(0.1);
    // Seven o'clock on the next day. The jump passes many hours, yet only the one it lands on is
    // struck.
    town.min = 1440 + 7 * 60;
    town.updateTownSounds(0.1);
    expect(hours).toEqual([12, 7]);
  });
});

describe('passers-by', () => {
  it('every passer-by is dressed by the bus line, his own speed his walking speed', () => {
    const { town } = walk();
    // Without this, an empty town would pass the loop below with nothing checked.
    expect(town.peds.length).toBeGreaterThan(0);
    const cols = ['#2a2a2e', '#c0392b', '#2c6fb0', '#e0c040', '#3a8a5a', '#8a3a6a'];
    for (const p of town.peds) {
      expect(typeof p.umbOwner).toBe('boolean');
      expect(cols).toContain(p.umbCol);
      expect(typeof p.phone).toBe('boolean');
      expect(Number.isFinite(p.v0)).toBe(true);
      expect(p.v0).toBe(p.v);
    }
  });

  it.each<[string, number, number]>([
    ['his walking speed', 1.4, 1.4],
    ['a walking speed that is NaN', NaN, 1.3],
  ])('a passer-by made without the bus line takes %s as his own', (_, v, v0) => {
    const { town } = walk();
    const p = town.peds[0];
    p.v = v;
    // `v0` is taken from `v` at the first update when it is missing; a NaN speed gives 1.3
    // instead, so it can't spread into his position.
    delete p.v0;
    town.updatePed(p, 1 / 60);
    expect(p.v0).toBe(v0);
  });

  it('an overheard call: nobody near tries again in 1 s, a caller near is heard and waits 25 s', () => {
    const { town, said } = walk();
    const p = town.peds[0];
    Object.assign(p, { x: 200, z: 200, phone: true, hidden: false });
    // Leaves a single passer-by, so nobody else can be the one overheard.
    town.peds = [p];
    town.callT.phoneT = 0.05;
    town.updateTownSounds(0.1);
    expect(said).toEqual([]);
    expect(town.callT.phoneT).toBe(1);
    Object.assign(p, { x: town.P.x + 3, z: town.P.z });
    // Half of the 1 s retry, so still silence; the second half uses it up and the call is heard.
    town.updateTownSounds(0.5);
    expect(said).toEqual([]);
    town.updateTownSounds(0.5);
    expect(said).toHaveLength(1);
    expect(pool('npc_phone')).toContain(said[0]);
    expect(town.callT.phoneT).toBe(25);
    // Hidden for the night, he is not heard.
    p.hidden = true;
    town.subs.length = 0;
    town.callT.phoneT = 0;
    town.updateTownSounds(0.1);
    expect(said).toHaveLength(1);
    expect(town.callT.phoneT).toBe(1);
  });

  it.each<[number, string]>([
    [0, 'npc_hello'],
    [0.6, 'npc_rain'],
  ])('spoken to in rain %s, he answers from "%s", stands and turns to the player', (rain, key) => {
    const { town, said } = walk();
    const p = town.peds[0];
    Object.assign(p, { x: town.P.x + 2, z: town.P.z, a: 0, hidden: false });
    town.rain = rain;
    town.talkToPed(p);
    expect(said).toHaveLength(1);
    expect(pool(key)).toContain(said[0]);
    expect(p.pause).toBe(3);
    const { x, z } = p;
    // He was put 2 m along x from the player, who therefore lies at angle π. That may be reached
    // by turning either way, so the check on the angle ignores its sign.
    town.updatePed(p, 0.1);
    expect([p.x, p.z]).toEqual([x, z]);
    // Toward the player (angle π) by 0.6 of the way.
    expect(Math.abs(p.a)).toBeCloseTo(Math.PI * 0.6, 6);
    expect(p.pause).toBeCloseTo(2.9, 9);
  });
});

describe("Zov's texts", () => {
  it('after the story, with Zov away, a text comes and the next one waits 300 to 540 s', () => {
    const { town } = walk();
    town.zov.state = 'away';
    town.story.done = true;
    town.callT.smsZovT = 0.05;
    town.updateTownSounds(0.1);
    expect(town.sms).toMatchObject({ from: 'Zov', t: 6 });
    expect(pool('mx_sms')).toContain(town.sms!.text);
    expect(named('vibrate')).toHaveLength(1);
    expect(named('msgPop')).toHaveLength(1);
    expect(town.callT.smsZovT).toBeGreaterThanOrEqual(300);
    expect(town.callT.smsZovT).toBeLessThan(540);
  });

  it('before the story is done, no text', () => {
    const { town } = walk();
    town.zov.state = 'away';
    town.story.done = false;
    town.callT.smsZovT = 0.05;
    town.updateTownSounds(0.1);
    expect(town.sms).toBeNull();
    // The clock is not even counted down before the story is done: the 0.1 s step leaves 0.05 as
    // it was.
    expect(town.callT.smsZovT).toBe(0.05);
  });
});

describe('the car radio', () => {
  it('R four times comes back to off; each switch tells the engine and shows its note', () => {
    const { town, notes } = walk();
    town.P.mode = 'car';
    town.radioSt = 0;
    for (let i = 0; i < 4; i++) {
      Input.hit.add('KeyR');
      keyed(town).updateTownSounds(1 / 60);
      Input.endFrame();
    }
    // Stations run 1, 2, 3 and then 0, which is off and is sent to the engine like the others.
    expect(named('radio')).toEqual([
      ['radio', 1],
      ['radio', 2],
      ['radio', 3],
      ['radio', 0],
    ]);
    expect(notes).toEqual(['📻 Riro FM 101.7', '📻 Retro 89.3', '📻 Night Air 104.5', '📻 Radio off']);
    expect(town.toasts[0]).toMatchObject({ text: '📻 Radio off', dur: 1.8 });
    expect(town.radioSt).toBe(0);
    expect(named('radioTick')).toHaveLength(4);
  });

  it.each<[string, (t: TownScene) => void]>([
    ['on foot', (t) => void (t.P.mode = 'foot')],
    ['with the map open', (t) => void ((t.P.mode = 'car'), (t.mapOpen = true))],
  ])('%s, R does nothing', (_, set) => {
    const { town } = walk();
    set(town);
    town.radioSt = 1;
    Input.hit.add('KeyR');
    keyed(town).updateTownSounds(1 / 60);
    Input.endFrame();
    expect(named('radio')).toEqual([]);
    expect(town.radioSt).toBe(1);
  });

  it('getting in starts the car and plays the station again; getting out turns it off', () => {
    const { town, said } = walk();
    Object.assign(town.car, { x: 62, z: 60 });
    town.radioSt = 2;
    town.enterCar();
    expect(named('starter')).toHaveLength(1);
    expect(town.zov.inCar).toBe(true);
    runFor(town, 1.1);
    expect(named('radio')).toEqual([['radio', 2]]);
    runFor(town, 0.3);
    expect(pool('mx_getin')).toContain(town.chatQ[0]);
    town.exitCar();
    expect(named('radio').at(-1)).toEqual(['radio', 0]);
    // Getting out silences the radio but keeps the chosen station, which is how the next ride can
    // play it again.
    expect(town.radioSt).toBe(2);
    void said;
  });
});

describe('pocket money', () => {
  // 750.4 + 500 is brought to 1250, while NaN and infinity count as no money and leave just the
  // 500.
  it.each<[string, number, number]>([
    ['whole money', 750, 1250],
    ['a fraction', 750.4, 1250],
    ['NaN', NaN, 500],
    ['infinity', Infinity, 500],
  ])('%s: after the night, Mom leaves 500 and it stays whole', (_, money, want) => {
    const { town, notes } = walk();
    town.money = money;
    town.story.home = true;
    town.sleeping = { t: 0 };
    town.updateSleep(2);
    expect(town.money).toBe(want);
    expect(Save.data.money).toBe(want);
    expect(JSON.parse(stored.get(Save.KEY) ?? '{}')).toMatchObject({ money: want });
    // Sleep goes on after the money was given, and must not give it a second time.
    town.updateSleep(0.5);
    expect(town.money).toBe(want);
    // The note waits on a game-time timer: not there after 2.1 s, there by 2.3 s. The money itself
    // was added at once.
    runFor(town, 2.1);
    expect(notes).not.toContain(T('t3_pocket_money', { m: '$8.33' }));
    runFor(town, 0.2);
    expect(notes).toContain('Mom left $8.33 of pocket money on the table.');
  });

  it('without the story bringing the player home, nothing', () => {
    const { town } = walk();
    town.money = 750;
    town.story.home = false;
    town.sleeping = { t: 0 };
    town.updateSleep(2);
    expect(town.money).toBe(750);
  });
});
