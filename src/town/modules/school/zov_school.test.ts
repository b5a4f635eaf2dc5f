/*
 * Plays through Zov's day in a built town: sending him home, his walk there, the doors he opens,
 * his late-evening and day-off routines, his desk in class, phone calls to him and his remark in
 * the player's home. A test builds a town with walk(), forces the state it needs straight onto the
 * town and Zov, then calls one operation or steps frames and checks state, talk, chat queue and
 * recorded sounds. The world's doors, seats and posts are shared between tests, so whatever a test
 * alters there can reach the next one. Sounds are heard at once during a test, which lets them be
 * checked right after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { listen, placeAt } from '../../town_testkit';
import type { GroundPoint, TownPerson, TownScene } from '../../town_types';
import type { WorldSeat } from '../../world_types';
import type { ChoiceMenu } from './lessons';
import { nightOf } from './zov_night';
import { zovDuringLesson, zovLessonEnd, zovNearClassDoor } from './zov_school';
import { play, schoolWalk } from './school_testkit';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

const stored = new Map<string, string>();
// Set once while the file loads, not in a hook. The map stays outside the stub so that the hook
// before a test can empty it without building a new stub.
vi.stubGlobal('localStorage', {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
});

/**
 * The Snd stub gets a recording function for these names alone, so a sound that the tested code
 * plays has to be listed here before a test can count it.
 */
const FX = ['doorOpen', 'doorBell', 'doorClose', 'msgPop', 'vibrate', 'carDoor', 'select', 'callUp', 'back'];
let sounds: [string, ...unknown[]][] = [];
const heard = (name: string) => sounds.filter((s) => s[0] === name);

/**
 * Clock minutes run on from Monday 0:00 without wrapping: at(5, 11.2) is 5 * 1440 + 672 = 7872,
 * Saturday 11:12. Fractions of an hour are allowed.
 */
const DAY = 1440;
/** Minutes of a day (0 Monday) at an hour. */
const at = (day: number, hour: number) => day * DAY + hour * 60;
const lines = (key: string) => T<string[]>(key);

/**
 * The said and notes lists come from listen() and go on filling after walk() returns, so a test
 * can take them out first and read them after the action.
 */
interface Walk {
  town: TownScene;
  Z: TownPerson;
  said: string[];
  notes: string[];
}

/** A free walk with the family and the school on, its clock at `min`, the player at (x, z), Zov beside him. */
function walk(min: number, x: number, z: number): Walk {
  const town = schoolWalk(min);
  // The world is shared between tests: Zov's block locked again, as it is built.
  for (const d of town.w.doors) if (d.room === 'zovhall' || d.room === 'zovflat') d.locked = true;
  placeAt(town, x, z);
  town.P.mode = 'foot';
  const Z = town.zov;
  // Clears what would steer him elsewhere: no car, no bus, no seat and no path. A test that needs
  // another state overwrites these fields afterwards.
  Object.assign(Z, { state: 'with', x: x + 1, z, inCar: false, inBus: false, path: null, sit: false });
  const { said, notes } = listen(town);
  // Drops sounds made while the town was being set up, so counts start from the test's own first
  // action.
  sounds = [];
  return { town, Z, said, notes };
}

/** What the question menu's machinery does with an answer: closes the menu, then picks. */
function answer(town: TownScene, i: number): void {
  const m = town.menu as ChoiceMenu;
  // The menu goes before the pick runs, so that whatever the pick opens is not wiped by this
  // clearing. An index of -1 stands for closing the menu without an answer.
  town.menu = null;
  m.picked = true;
  m.pick(i);
}

/** Ends the open talk as its last line would. */
function endTalk(town: TownScene): void {
  const k = town.talk!;
  // Cleared before the callback for the same reason: a talk begun by onDone has to survive. The
  // callback is taken from the saved copy, because town.talk is already null.
  town.talk = null;
  k.onDone?.();
}

/**
 * Matches within 5 cm on both axes rather than by equality. The result is asserted to exist, so
 * wrong coordinates show up only when the caller uses the missing seat.
 */
const seatAt = (town: TownScene, x: number, z: number): WorldSeat =>
  town.w.seats.find((q) => Math.abs(q.x - x) < 0.05 && Math.abs(q.z - z) < 0.05)!;
const near = (o: GroundPoint, x: number, z: number, r: number) => Math.hypot(o.x - x, o.z - z) <= r;

beforeEach(() => {
  // The same seed before a test makes lines and pauses picked by chance repeat, whichever tests
  // ran earlier.
  setRandomSource(seeded(11));
  stored.clear();
  sounds = [];
  vi.stubGlobal('Snd', {
    fx: Object.fromEntries(FX.map((n) => [n, (...a: unknown[]) => void sounds.push([n, ...a])])),
  });
});
afterEach(() => {
  // This removes the localStorage stub as well as Snd. Snd is made anew before the next test, but
  // localStorage was stubbed only at load, so a replacement has to be put back here.
  vi.unstubAllGlobals();
  vi.stubGlobal('localStorage', { getItem: (k: string) => stored.get(k) ?? null, setItem: () => {} });
  setRandomSource();
});

describe('calling it a day', () => {
  it('inside the café: out of its nearest door, along the sidewalks, his door opens at (40, 76.3), gone at (40, 78.6)', () => {
    const { town, Z } = walk(at(0, 15), 118, 60);
    // The player keeps him in view all the way.
    town.seenByYou = () => true;
    town.chat('zov');
    const m = town.menu as ChoiceMenu;
    expect(m).toMatchObject({ kind: 'choice', who: 'Zov', title: 'What do you say to Zov?', hot: -1 });
    expect(m.items.map((l) => l[0])).toEqual(['Chat', 'Let’s call it a day']);
    expect(heard('select')).toHaveLength(1);

    answer(town, 1);
    // Monday: school tomorrow.
    expect(town.talk?.lines).toEqual(lines('mx_bye_school'));
    expect(town.talk?.face?.()).toBe(Z);
    let t = 0;
    // The talk runs out by itself in half-second steps instead of through endTalk(), so the real
    // end of the goodbye is what sends him home. The 40 s limit keeps a talk that never ends from
    // hanging the test.
    while (town.talk && t < 40) {
      play(town, 0.5);
      t += 0.5;
    }
    expect(town.talk).toBeNull();
    expect(Z.state).toBe('goHome');
    expect(town.chatQ).toHaveLength(0);
    // zovHome() only clears the path; the first frame of the walk plans it. One frame moves him
    // about 0.05 m, too little to use up the first point, so the whole way can still be read.
    play(town, 1 / 30);
    const path = Z.path!.map((p) => [p.x, p.z]);
    // The first two points lead through the café door, z 62.675 to 64.975, and the third is
    // already on the sidewalk. While indoorN is above zero he is not pushed out of obstacles,
    // which lets him pass the doorway.
    expect(Z.indoorN).toBe(2);
    expect(path[0][0]).toBeCloseTo(124, 6);
    expect(path[0][1]).toBeCloseTo(62.675, 6);
    expect(path[1][1]).toBeCloseTo(64.975, 6);
    expect(path[2]).toEqual([124, 65.1]);
    expect(path.slice(-3)).toEqual([
      [40, 74.9],
      [40, 76.3],
      [40, 78.6],
    ]);

    const front = town.zovDoors[0]!;
    let openedAt: GroundPoint | null = null;
    let goneAt: GroundPoint | null = null;
    // 200 s at 1.45 m/s allows 290 m, far more than the way from x 124 to x 40 needs, so the limit
    // is reached only if he gets stuck for good.
    for (let i = 0; i < 200 * 30 && !goneAt; i++) {
      // The place is noted before the update, as that is where the update finds him when it
      // decides a point is reached. Points count as reached from 0.18 m, hence the 0.2 m allowed
      // below.
      const x = Z.x;
      const z = Z.z;
      town.update(1 / 30);
      Input.endFrame();
      if (!openedAt && front.target === 1) openedAt = { x, z };
      if (Z.state === 'away') goneAt = { x, z };
    }
    expect(openedAt && near(openedAt, 40, 76.3, 0.2)).toBe(true);
    expect(goneAt && near(goneAt, 40, 78.6, 0.2)).toBe(true);
    expect(front.locked).toBe(false);
    expect(heard('doorOpen').length).toBeGreaterThan(0);
    expect(Z.path).toBeNull();
    // Through his door, which shuts behind him.
    play(town, 1.6);
    // zovGone() shuts the door by a timer of 1.5 s, so 1.6 s of play is just enough to see it
    // closed.
    expect(front.target).toBe(0);
  });

  it.each([
    ['Friday: a day off tomorrow', 4, 'mx_bye_free'],
    ['Saturday', 5, 'mx_bye_free'],
    ['Sunday: school tomorrow', 6, 'mx_bye_school'],
  ])('on %s the goodbye is %s', (_, day, key) => {
    const { town } = walk(at(day, 16), 100, 70);
    town.chat('zov');
    answer(town, 1);
    expect(town.talk?.lines).toEqual(lines(key));
  });

  it('"Chat" is his ordinary talk; no answer does nothing; away from him the menu is not offered', () => {
    const { town, Z } = walk(at(0, 16), 100, 70);
    town.chat('zov');
    answer(town, 0);
    expect(town.talk?.lines).toEqual(lines('zov_lines')[0]);
    // The open talk is removed by hand, so that the next chat starts from nothing and the check
    // after the -1 answer can't see the old one.
    town.talk = null;
    town.chat('zov');
    answer(town, -1);
    expect(town.talk).toBeNull();
    expect(Z.state).toBe('with');
    Z.state = 'waiting';
    town.chat('zov');
    expect(town.menu).toBeNull();
    expect(town.talk).not.toBeNull();
  });
});

describe('the walk home', () => {
  /** Zov walking home along the sidewalk, the player at (px, pz). */
  function walking(px: number, pz: number) {
    const w = walk(at(0, 15), px, pz);
    // Yaw 0 looks along +x. From x 160 Zov at x 100 is 60 m behind the player, from x 40 he is 60
    // m ahead and in view, and from x 150 he is only 50 m off. Going home at once needs both more
    // than 55 m and being out of sight.
    w.town.P.yaw = 0;
    Object.assign(w.Z, { state: 'goHome', x: 100, z: 65.1, path: null });
    return w;
  }

  it.each([
    ['more than 55 m away and behind him: home at once', 160, 65.1, 'away'],
    ['50 m away and behind him: walking on', 150, 65.1, 'goHome'],
    ['more than 55 m away but in front of him: walking on', 40, 65.1, 'goHome'],
  ])('the player %s', (_, px, pz, state) => {
    const { town, Z } = walking(px, pz);
    town.updateZov(1 / 30);
    expect(Z.state).toBe(state);
  });

  it('driving away from him: once he is out of sight and more than 55 m off, he is home', () => {
    const { town, Z } = walking(104, 65.1);
    town.P.yaw = Math.PI;
    town.updateZov(1 / 30);
    expect(Z.state).toBe('goHome');
    // Off east, his back to Zov, as a car leaves.
    for (let x = 104; x < 170 && Z.state === 'goHome'; x += 1) {
      placeAt(town, x, 65.1);
      town.updateZov(1 / 30);
    }
    expect(Z.state).toBe('away');
    expect(town.P.x - Z.x).toBeGreaterThan(55);
  });

  it('blocked, he steps 0.7 m to his right after 1.6 s; near the point he gives it up', () => {
    const { town, Z } = walking(100, 70);
    town.seenByYou = () => true;
    // A post right in his way, three points still to go.
    town.w.rounds.push({ x: 100, z: 62, r: 0.4 });
    Z.path = [
      { x: 100, z: 55 },
      { x: 100, z: 50 },
      { x: 100, z: 45 },
    ];
    Z.indoorN = 0;
    Z.prog = { d: 1e9, t: 0 };
    Z.z = 62.7;
    const before: [number, number][] = [];
    // Sixty frames are 2 s: 1.6 s without headway, then the step. Heading along −z, dz / d is −1,
    // so x grows by 0.7; the short walk that follows draws him slightly back toward x 100, hence
    // the looser 0.5 below.
    for (let i = 0; i < 60; i++) {
      before.push([Z.x, Z.z]);
      town.updateZovHome(1 / 30);
    }
    // Walking north (−z), his right is east (+x).
    expect(Z.x).toBeGreaterThan(100 + 0.5);
    expect(Z.path).toHaveLength(3);

    Z.x = 100.1;
    Z.z = 56.5;
    Z.path = [
      { x: 100, z: 55 },
      { x: 100, z: 50 },
    ];
    Z.prog = { d: 1e9, t: 0 };
    town.w.rounds.push({ x: 100, z: 55.9, r: 0.4 });
    for (let i = 0; i < 60; i++) town.updateZovHome(1 / 30);
    expect(Z.path).toEqual([{ x: 100, z: 50 }]);
    // Takes back the two posts pushed above, which are the last in the list. The world is shared,
    // so they would otherwise stand in the way of later tests.
    town.w.rounds.length -= 2;
  });

  it('already in his block: home; without his front door he still gets in', () => {
    const { town, Z } = walk(at(0, 15), 40, 70);
    // The path must be null here: his block's rooms are looked up only when a way is about to be
    // planned. With a path set he would walk it to the end first.
    Object.assign(Z, { state: 'goHome', x: 40, z: 79, path: null });
    town.updateZov(1 / 30);
    expect(Z.state).toBe('away');

    // With no door to open or shut, both the next-to-last point and the arrival have to skip it.
    // He starts 0.05 m from the first point, so that is done on the first update, and the 2.3 m
    // left take about 1.5 s of the 4 s allowed.
    town.zovDoors[0] = null;
    Object.assign(Z, { state: 'goHome', x: 40, z: 76.25 });
    Z.path = [
      { x: 40, z: 76.3 },
      { x: 40, z: 78.6 },
    ];
    town.seenByYou = () => true;
    for (let i = 0; i < 120 && Z.state === 'goHome'; i++) town.updateZov(1 / 30);
    expect(Z.state).toBe('away');
  });

  it('told to go home at his desk, he gets up first and the desk is free', () => {
    const { town, Z } = walk(at(0, 9), 150, 86);
    // True seats him at once; without it he gets a path and walks to the desk.
    town.zovToDesk(true);
    const desk = town.zovDesk!;
    expect(desk.taken).toBe(true);
    town.zovHome();
    expect(Z).toMatchObject({ state: 'goHome', path: null, sit: false });
    expect(desk.taken).toBe(false);
    expect(town.zovDesk).toBeNull();
  });
});

describe('doors for Zov', () => {
  const CLASS_DOOR = 10;
  it('open near him with the door sound and shut 2.5 s later', () => {
    const { town, Z } = walk(at(0, 15), 155, 86.6);
    const d = town.w.doors[CLASS_DOOR];
    // The state 'away' keeps Zov from counting as someone on foot who holds the door, though he
    // stands beside it. The player at x 155 is also too far off to hold it.
    Object.assign(Z, { state: 'away', x: 148.6, z: 86.6 });
    town.openDoorsNear(Z);
    expect(d.target).toBe(1);
    expect(heard('doorOpen')).toEqual([['doorOpen', town.panOf(d.x, d.z)]]);
    expect(town.autoClose).toEqual([{ d, t: 2.5 }]);
    // The door's target is already 1, so the second call skips it: no second sound and no second
    // entry in the closing list.
    town.openDoorsNear(Z);
    expect(town.autoClose).toHaveLength(1);
    for (let i = 0; i < 24; i++) town.updateAutoClose(0.1);
    expect(d.target).toBe(1);
    // 24 ticks make 2.4 s, short of 2.5. Two more are run rather than one, since taking off 0.1
    // repeatedly can leave a tiny remainder at the 25th.
    for (let i = 0; i < 2; i++) town.updateAutoClose(0.1);
    expect(d.target).toBe(0);
    expect(town.autoClose).toHaveLength(0);
  });

  it('one the player stands within 1.8 m of stays open, and shuts about a second after he moves away', () => {
    const { town, Z } = walk(at(0, 15), 149.5, 86.6);
    const d = town.w.doors[CLASS_DOOR];
    Object.assign(Z, { state: 'away', x: 148.6, z: 86.6 });
    town.openDoorsNear(Z);
    // Over 6 s the 2.5 s run out and are renewed for 1 s at a time while the player is near. Once
    // he has moved away at most 1 s is left, so 11 ticks are enough to shut it.
    for (let i = 0; i < 60; i++) town.updateAutoClose(0.1);
    expect(d.target).toBe(1);
    placeAt(town, 152, 86.6);
    for (let i = 0; i < 11; i++) town.updateAutoClose(0.1);
    expect(d.target).toBe(0);
  });

  it('Zov on foot beside it holds it open too', () => {
    const { town, Z } = walk(at(0, 15), 155, 86.6);
    const d = town.w.doors[CLASS_DOOR];
    // Same place as in the test where the door shuts; only the state differs, and walking home
    // makes him count as on foot.
    Object.assign(Z, { state: 'goHome', x: 148.6, z: 86.6 });
    town.openDoorsNear(Z);
    for (let i = 0; i < 40; i++) town.updateAutoClose(0.1);
    expect(d.target).toBe(1);
  });

  it.each([
    ['a shop’s door rings its bell and keeps its own closer', 2, 124, 63, 15, true],
    ['a locked door stays shut', 7, 40, 76.5, 15, false],
    ['a sliding door is left to itself', 3, 90.1, 64.2, 15, false],
    ['a closed business’s door stays shut to the street', 5, 105.75, 64.5, 3, false],
  ])('%s', (_, i, x, z, hour, opens) => {
    const { town, Z } = walk(at(0, hour), 100, 70);
    const d = town.w.doors[i];
    Object.assign(Z, { state: 'away', x, z });
    town.openDoorsNear(Z);
    expect(d.target === 1).toBe(opens);
    // The closing list stays empty for the shop door too, although it opens: a door with a bell is
    // never added to it.
    expect(town.autoClose).toHaveLength(0);
    expect(heard('doorBell')).toHaveLength(opens ? 1 : 0);
  });
});

describe('evenings and nights', () => {
  it('at 22:30 on foot he says his late goodbye once a night; after 5:00 a new night may bring it again', () => {
    const { town, Z } = walk(at(0, 22.5), 100, 70);
    town.updateZovNight();
    expect(town.talk?.lines).toEqual(lines('mx_late'));
    endTalk(town);
    expect(Z.state).toBe('goHome');
    // Nights change at 5:00, so all three times share a night with 22:30: minute 1739.4 less 300
    // is still under 1440, while 1740 less 300 begins night 1. He is put back with the player so
    // that only the night mark can hold the goodbye back.
    for (const min of [at(0, 23.5), at(1, 2), at(1, 4.99)]) {
      Z.state = 'with';
      town.min = min;
      town.updateZovNight();
      expect(town.talk).toBeNull();
    }
    expect(nightOf(at(1, 4.99))).toBe(nightOf(at(0, 22.5)));
    expect(nightOf(at(1, 5))).toBe(nightOf(at(0, 22.5)) + 1);
    town.min = at(1, 22.6);
    town.updateZovNight();
    expect(town.talk?.lines).toEqual(lines('mx_late'));
  });

  it('on the bus the night is not used up', () => {
    const { town, Z } = walk(at(0, 23), 100, 70);
    Z.inBus = true;
    town.P.mode = 'bus';
    town.updateZovNight();
    expect(town.talk).toBeNull();
    // Neither the car nor the on-foot branch runs on the bus, so lateAsk keeps its starting value
    // and the goodbye can still come the same night.
    expect(town.lateAsk).toBe(-1);
    Z.inBus = false;
    town.P.mode = 'foot';
    town.updateZovNight();
    expect(town.talk?.lines).toEqual(lines('mx_late'));
  });

  it('in the car he asks for a lift, and stopping by his block lets him out on the car’s right', () => {
    const { town, Z, said } = walk(at(0, 23), 100, 70);
    Z.inCar = true;
    town.P.mode = 'car';
    town.updateZovNight();
    expect(town.chatQ).toContain(T('mx_late_car'));
    // The drop-off check runs later in the same call, so this also shows that he stays in the car
    // until it is slow and near his block.
    expect(Z.state).toBe('rideHome');
    Object.assign(town.car, { x: 40, z: 71.6, a: 0, v: 0.3 });
    town.updateZovNight();
    expect(Z).toMatchObject({ state: 'goHome', inCar: false, path: null });
    expect(Z.x).toBeCloseTo(40, 6);
    expect(Z.z).toBeCloseTo(73.2, 6);
    expect(heard('carDoor')).toEqual([['carDoor', 0.5]]);
    expect(said).toContain(T('mx_drop'));
  });

  // He gets out 1.6 m to the right of the heading, at x − sin(a) * 1.6 and z + cos(a) * 1.6.
  // Heading south, a is π/2 and x goes from 40 to 38.4. A speed of 0.8 is over the 0.7 limit, and
  // x 55 is 15 m from the drop point where 14 is allowed.
  it.each<[string, number, number, number, number, [number, number] | null]>([
    ['heading east: south of it', 40, 71.6, 0, 0, [40, 73.2]],
    ['heading south: west of it', 40, 71.6, Math.PI / 2, 0, [38.4, 71.6]],
    ['heading west: north of it', 45, 71.6, Math.PI, 0, [45, 70]],
    ['too fast', 40, 71.6, 0, 0.8, null],
    ['too far', 55, 71.6, 0, 0, null],
  ])('the drop-off %s', (_, x, z, a, v, out) => {
    const { town, Z } = walk(at(0, 23), 100, 70);
    Object.assign(Z, { state: 'rideHome', inCar: true });
    town.P.mode = 'car';
    Object.assign(town.car, { x, z, a, v });
    town.updateZovNight();
    if (!out) return expect(Z.state).toBe('rideHome');
    expect(Z.state).toBe('goHome');
    expect(Z.x).toBeCloseTo(out[0], 6);
    expect(Z.z).toBeCloseTo(out[1], 6);
  });

  it('out of the car elsewhere on the ride home, he walks home from there', () => {
    const { town, Z } = walk(at(0, 23), 100, 70);
    // The leftover path would lead him to a wrong place. It has to be dropped so that the way home
    // is planned from where he got out.
    Object.assign(Z, { state: 'rideHome', inCar: false, path: [{ x: 1, z: 1 }] });
    town.updateZov(1 / 30);
    expect(Z).toMatchObject({ state: 'goHome', path: null });
  });

  it('at supper time he goes home for dinner, once a day', () => {
    // 18.8 h is minute 1128, just inside the supper span of 1125 to 1170.
    const { town, Z } = walk(at(1, 18.8), 100, 70);
    town.updateZovNight();
    expect(town.talk?.lines).toEqual(lines('mx_supper'));
    expect(town.talk?.face?.()).toBe(Z);
    endTalk(town);
    expect(Z.state).toBe('goHome');
    Z.state = 'with';
    town.updateZovNight();
    expect(town.talk).toBeNull();
  });

  it('on a day off at 11:00 he texts from home, once a day', () => {
    const { town, Z } = walk(at(5, 11.2), 100, 70);
    Z.state = 'away';
    town.updateZovNight();
    expect(town.sms).toEqual({ text: T('mx_sms_weekend'), from: 'Zov', t: 6 });
    expect(heard('msgPop')).toHaveLength(1);
    expect(heard('vibrate')).toHaveLength(1);
    // A text still on screen would itself block a new one. Removing it leaves the day mark as the
    // only thing that stops a repeat on Saturday; Sunday has a new day number, and on Monday the
    // weekend check fails.
    town.sms = null;
    town.updateZovNight();
    expect(town.sms).toBeNull();
    town.min = at(6, 11.5);
    town.updateZovNight();
    expect(town.sms).not.toBeNull();
    town.sms = null;
    town.min = at(7, 11.5);
    town.updateZovNight();
    expect(town.sms).toBeNull();
  });
});

describe('Zov at school', () => {
  it.each<[string, number | null, number]>([
    ['the player at a back desk: the one nearest him', 86.4, 88.8],
    ['the player on foot: the back of the room, first in order', null, 86.4],
  ])('takes a desk: %s', (_, mine, want) => {
    const { town } = walk(at(0, 8.1), 150, 86);
    if (mine !== null) {
      town.P.mode = 'sit';
      town.P.seat = seatAt(town, 147.3, mine);
    }
    town.zovToDesk(true);
    expect(town.zovDesk).toBe(seatAt(town, 147.3, want));
    expect(town.zov).toMatchObject({ state: 'class', x: 147.3, z: want, a: Math.PI, sit: true, path: null });
    expect(town.zov.y).toBeCloseTo(0.62 - 0.91, 6);
  });

  it('takes one desk at a time, and gives it back when he is gone', () => {
    const { town, Z } = walk(at(0, 8.1), 150, 86);
    town.zovToDesk(true);
    // Asking again must not take a second desk, since only the one kept in zovDesk would be given
    // back.
    town.zovToDesk(true);
    const mine = town.w.seats.filter((q) => q.taken && q.x === 147.3 && q.z > 85);
    expect(mine).toEqual([town.zovDesk]);
    town.zovGone();
    expect(mine[0].taken).toBe(false);
    expect(town.zovDesk).toBeNull();
    expect(Z).toMatchObject({ state: 'away', sit: false });
  });

  it('without a free desk nothing happens', () => {
    const { town, Z } = walk(at(0, 8.1), 150, 86);
    for (const q of town.w.seats) q.taken = true;
    town.zovToDesk();
    expect(Z.state).toBe('with');
    expect(town.zovDesk).toBeNull();
  });

  it.each<[string, number, number, [number, number][]]>([
    [
      'from the hall: through the classroom door',
      151,
      85,
      [
        [149.3, 86.6],
        [147.7, 86.6],
      ],
    ],
    [
      'from the canteen: its passage first',
      162,
      88,
      [
        [159.3, 86.6],
        [157.9, 86.6],
        [149.3, 86.6],
        [147.7, 86.6],
      ],
    ],
    ['from inside the classroom: straight down the aisle', 145, 84.5, []],
  ])('walks to his desk %s', (_, x, z, lead) => {
    const { town, Z } = walk(at(0, 8.1), 150, 86);
    Object.assign(Z, { x, z });
    town.zovToDesk();
    const q = town.zovDesk!;
    expect(Z.state).toBe('toDesk');
    // Whatever leads him into the room, the way ends alike: along the aisle at x 147.7 to the
    // level of his desk, then sideways to the seat.
    expect(Z.path!.map((p) => [p.x, p.z])).toEqual([...lead, [147.7, q.z], [q.x, q.z]]);
  });

  it('on his way opens the classroom door, counts as near it, and sits down at the end', () => {
    const { town, Z } = walk(at(0, 8.1), 152, 85);
    Object.assign(Z, { x: 151, z: 86.6 });
    town.zovToDesk();
    const door = town.w.doors[10];
    let nearDoor = false;
    for (let i = 0; i < 300 && Z.state === 'toDesk'; i++) {
      town.updateZov(1 / 30);
      // Gathered over all frames, because he is near the door only for part of the walk.
      nearDoor ||= zovNearClassDoor(town, Z, { x: 148, z: 86.6 });
    }
    expect(nearDoor).toBe(true);
    expect(door.target).toBe(1);
    expect(Z).toMatchObject({ state: 'class', sit: true, x: town.zovDesk!.x, z: town.zovDesk!.z });
    // The point given is his own position, so the distance is zero and the false answer has to
    // come from his being seated.
    expect(zovNearClassDoor(town, Z, { x: Z.x, z: Z.z })).toBe(false);
  });

  it('seated, he turns to the player while he looks at him, then back to the board', () => {
    const { town, Z } = walk(at(0, 8.4), 147.3, 84);
    town.zovToDesk(true);
    Z.lookT = 3.5;
    // 2 s pass here, leaving 1.5 s of the look. The 4 s run later use that up and leave 2.5 s for
    // turning back.
    for (let i = 0; i < 60; i++) town.updateZov(1 / 30);
    const toYou = Math.atan2(town.P.z - Z.z, town.P.x - Z.x);
    // Taking atan2 of the sine and cosine brings the difference within half a turn, so headings
    // near π and −π compare as close.
    expect(Math.abs(Math.atan2(Math.sin(Z.a - toYou), Math.cos(Z.a - toYou)))).toBeLessThan(0.05);
    for (let i = 0; i < 120; i++) town.updateZov(1 / 30);
    expect(Z.lookT).toBe(0);
    expect(Math.abs(Math.atan2(Math.sin(Z.a - Math.PI), Math.cos(Z.a - Math.PI)))).toBeLessThan(0.05);
  });

  it('gets up at the aisle level with his desk, with the player again', () => {
    const { town, Z } = walk(at(0, 8.6), 150, 86);
    town.zovToDesk(true);
    const q = town.zovDesk!;
    // Puts a point on the trail first, so that the empty trail below shows zovUp() cleared it.
    town.trail.push(150, 86);
    town.zovUp();
    expect(Z).toMatchObject({ state: 'with', sit: false, path: null, moving: false, x: 147.7, z: q.z });
    expect(q.taken).toBe(false);
    expect(town.zovDesk).toBeNull();
    expect(town.trail.length).toBe(0);
  });

  it('follows the player in during a lesson, and in class his small talk waits', () => {
    const { town, Z } = walk(at(0, 8.2), 150, 86);
    Object.assign(Z, { x: 152, z: 86 });
    zovDuringLesson(town);
    expect(Z.state).toBe('toDesk');
    town.zovUp();
    // This spot is outside the school: with the player there Zov stays in his company instead of
    // going to a desk.
    placeAt(town, 153.3, 96);
    zovDuringLesson(town);
    expect(Z.state).toBe('with');
    town.zovToDesk(true);
    town.chatTimer = 3;
    zovDuringLesson(town);
    expect(town.chatTimer).toBe(25);
  });

  it.each<[string, string, boolean, number, boolean, string]>([
    ['the player in school: up, and he has his say about coming alone', 'class', true, 1, true, 'with'],
    ['the player in school, on his way: up too', 'toDesk', true, 2, false, 'with'],
    ['the player away at a break: he stays at his desk', 'class', false, 2, true, 'class'],
    ['the player away after the last lesson: home unseen', 'class', false, 5, true, 'away'],
  ])('at a lesson’s end, %s', (_, state, inSchool, n, alone, after) => {
    const { town, Z } = walk(at(0, 9.5), 150, 86);
    if (!inSchool) placeAt(town, 153.3, 96);
    town.zovToDesk(state === 'class');
    town.sch.zovAlone = alone;
    zovLessonEnd(town, n);
    expect(Z.state).toBe(after);
    if (after !== 'class') expect(town.zovDesk).toBeNull();
    // Emptied after the lesson's end, so only a line that arrives later through a timer is
    // counted.
    town.chatQ.length = 0;
    town.runTimers(1.6);
    expect(town.chatQ).toEqual(inSchool && alone ? [T('mx_alone')] : []);
    if (inSchool) expect(town.sch.zovAlone).toBe(false);
  });

  it('after the last lesson, with the player in school, he has a line about it 2 s later', () => {
    const { town } = walk(at(0, 13), 150, 86);
    town.zovToDesk(true);
    zovLessonEnd(town, 5);
    town.chatQ.length = 0;
    town.runTimers(1.9);
    expect(town.chatQ).toHaveLength(0);
    town.runTimers(0.2);
    expect(town.chatQ).toHaveLength(1);
    // The line is drawn from a pool, so membership is checked rather than one fixed text.
    expect(lines('mx_after_school')).toContain(town.chatQ[0]);
  });
});

describe('calling Zov', () => {
  it.each<[string, string, number, string]>([
    ['on his way home', 'goHome', 15, 't_zov_walking'],
    ['on the ride home', 'rideHome', 23, 't_zov_walking'],
    ['in class', 'class', 9, 't_zov_inclass'],
    ['on his way to his desk', 'toDesk', 9, 't_zov_inclass'],
    ['at home on a school morning', 'away', 7, 't_zov_morning'],
  ])('%s: a phone talk of its own, his state kept', (_, state, hour, key) => {
    const { town, Z } = walk(at(0, hour), 100, 70);
    // Fixed by hand, so the calendar doesn't decide which answer he gives.
    town.schoolDay = () => true;
    Z.state = state;
    town.ph.open = true;
    town.ph.screen = 'contacts';
    town.callZov();
    expect(town.ph).toMatchObject({ screen: 'call', who: 'zov', t: 0 });
    expect(heard('callUp')).toHaveLength(1);
    expect(town.talk).toMatchObject({ lines: lines(key), phone: true });
    // Ending the talk has to hang up as well: the phone closes and goes back to its home screen,
    // while Zov carries on with what he was doing.
    endTalk(town);
    expect(town.ph).toMatchObject({ open: false, screen: 'home', who: null });
    expect(Z.state).toBe(state);
  });

  it.each([
    ['at home at noon', 12, true],
    ['at home on a morning with no school', 7, false],
  ])('%s: the ordinary call', (_, hour, school) => {
    const { town, Z } = walk(at(0, hour), 100, 70);
    town.schoolDay = () => school;
    Z.state = 'away';
    town.callZov();
    expect(town.talk?.lines).toEqual(lines('t_zov_call'));
  });
});

describe('Zov coming into the player’s home', () => {
  it.each([
    ['nobody in', false, false, false],
    ['Mom in', true, false, true],
    ['Dad in', false, true, true],
  ])('remarks on it only with a parent in: %s', (_, mom, dad, says) => {
    const { town } = walk(at(0, 15), 166, 134);
    town.mom.here = mom;
    town.dad.here = dad;
    town.chatQ.length = 0;
    // The return value tells whether he made the remark, and it has to agree with the queue: one
    // line with a parent in, none in an empty home.
    expect(town.zovReact('home_in')).toBe(says);
    expect(town.chatQ).toHaveLength(says ? 1 : 0);
  });
});
