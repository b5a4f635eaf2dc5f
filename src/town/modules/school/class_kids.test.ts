/*
 * Plays the school day on a test town and checks where pupils, teacher and canteen eaters stand,
 * sit and walk, when the doors move, and who answers the player. A test starts a walk at a chosen
 * minute and place, then either lets whole frames run with play() or calls a single hook such as
 * kidGo or updateTeacher directly. Spoken lines collect in the walk's own list, while sound
 * effects go to one list shared by the tests. The random source is seeded afresh before each test,
 * so random orders, waits and spots come out the same on each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { T, textLines } from '../../../frame/lang';
import { emptyWorld, listen, placeAt } from '../../town_testkit';
import { type Pupil } from '../everyday';
import type { TownPerson, TownScene } from '../../town_types';
import type { TownWorld, WorldSeat } from '../../world_types';
import { AISLE_X, CANTEEN, CLASS_DOOR, EXIT, HALL, peopleTarget } from './class_kids';
import type { SchoolLesson } from './lessons';
import { play, schoolWalk } from './school_testkit';

const stored = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
});

const FX = ['doorOpen', 'doorBell', 'doorClose', 'schoolBell', 'msgPop', 'vibrate'];
/**
 * Reassigned rather than emptied, which works because the sound stubs look the variable up at the
 * moment they are called.
 */
let sounds: string[] = [];

const DAY = 1440;
/** A Monday clear of the story's weekend. */
const MONDAY = 7;
/**
 * A clock value in minutes since day 0: Monday at 9:00 is 7 × 1440 + 540 = 10620.
 */
const at = (day: number, h: number, m = 0) => day * DAY + h * 60 + m;
const HOME = [171.2, 139.3] as const;

interface Walk {
  town: TownScene;
  said: string[];
}

/** A free walk with everyday life, the family and the school, its clock at `min`, the player at (x, z). */
function walk(min: number, x: number = HOME[0], z: number = HOME[1], world?: TownWorld): Walk {
  const town = schoolWalk(min, { world });
  placeAt(town, x, z);
  const { said } = listen(town);
  // Sounds made while the walk was being set up are dropped, so a test hears just what follows.
  sounds = [];
  return { town, said };
}

/**
 * A lesson already under way with no questions. Each call builds its own set and arrays, so one
 * test's lesson can't leak into another.
 */
const lesson = (n: number): SchoolLesson => ({
  ...{ n, subj: 'lit', ev: new Set<string>(), att: 0, answers: [], inRoom: false, whisper: 25, sitT: 8, qs: [] },
});

/**
 * The default radius of 0.1 leaves room for a pupil who stops up to 0.08 m short of a path's last
 * point.
 */
const near = (a: { x: number; z: number }, x: number, z: number, r = 0.1) => Math.hypot(a.x - x, a.z - z) <= r;
const classDoor = (town: TownScene) => town.w.doors.find((d) => d.axis === 'z' && Math.abs(d.at - 148) < 0.1)!;
const frontDoor = (town: TownScene) => town.w.doors.find((d) => d.room === 'school' && d.bell)!;

beforeEach(() => {
  setRandomSource(seeded(11));
  stored.clear();
  sounds = [];
  vi.stubGlobal('Snd', { fx: Object.fromEntries(FX.map((n) => [n, () => void sounds.push(n)])) });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing the globals also took away the storage stub made once at the top, so it is put back
  // here for the next test.
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
  });
  setRandomSource();
});

describe('places and poses', () => {
  // The rows fall on both sides of the limits at z 85 and 87.5. The first desk row steps out
  // toward larger z and faces that way, while the other two step toward smaller z, hence the
  // opposite sign of the heading.
  it.each([
    [84.0, 84.95, Math.PI / 2],
    [86.4, 85.6, -Math.PI / 2],
    [88.8, 87.85, -Math.PI / 2],
  ])('a desk at z %f has its aisle at z %f, facing %f', (z, az, a) => {
    const { town } = walk(at(MONDAY, 9));
    const seat: WorldSeat = { x: 145.5, z, a: Math.PI, y: 0.62, taken: false };
    expect(town.aisleOf(seat)).toEqual({ x: 145.25, z: az, a });
  });

  it('seats the class below the seat by its scale, and the back desks stay the player’s and Zov’s', () => {
    const { town } = walk(at(MONDAY, 9));
    expect(town.kids).toHaveLength(7);
    const k = town.kids[0];
    // A sitting figure is lowered by 0.91 of its scale, here 0.8, so its feet are 0.728 below the
    // seat's height.
    expect(town.kidSeatPose(k)).toEqual({ x: k.seat.x, z: k.seat.z, y: k.seat.y - 0.91 * 0.8, a: k.seat.a });
    expect(town.kids.some((q) => Math.abs(q.seat.x - 147.3) < 0.1 && q.seat.z > 85)).toBe(false);
  });

  it('walks a pupil back to his desk from the hall through both door points, from the room by his aisle', () => {
    const { town } = walk(at(MONDAY, 9));
    const k = town.kids[0];
    const a = town.aisleOf(k.seat);
    // x 151 lies beyond the door line at 148, which selects the long way back. The path must be
    // set too, and sit cleared, or the pupil would count as already seated and just be put in his
    // place.
    Object.assign(k, { x: 151, z: 84.6, sit: false });
    k.path = [{ x: 151, z: 84.6 }];
    town.kidToSeat(k);
    expect(k.path.map((p) => [p.x, p.z])).toEqual([
      [149.3, 86.6],
      [147.7, 86.6],
      [AISLE_X, a.z],
      [a.x, a.z],
      [k.seat.x, k.seat.z],
    ]);
    expect(k.then).toBe('sit');
    // Now he stands on the classroom side of x 148, so the two door points and the door-side aisle
    // drop out of the path.
    Object.assign(k, { x: a.x, z: a.z });
    town.kidToSeat(k);
    expect(k.path.map((p) => [p.x, p.z])).toEqual([
      [a.x, a.z],
      [k.seat.x, k.seat.z],
    ]);
    // Seated with nowhere to go, or gone home: simply put at the desk.
    const q = town.kids[1];
    // Being out is enough to skip the walk: kidToSeat goes straight to kidHome, which also clears
    // the flag.
    q.out = true;
    town.kidToSeat(q);
    expect(q).toMatchObject({ sit: true, path: null, out: false, x: q.seat.x, z: q.seat.z });
  });
});

describe('the class in school', () => {
  // 7:45 is minute 465, the first that counts as in school. 12:59 is minute 779, one short of the
  // last bell at 780, so the answer doesn't yet depend on whether pupils are still inside.
  it.each([
    ['a Saturday noon', at(MONDAY + 5, 12), false],
    ['7:44', at(MONDAY, 7, 44), false],
    ['7:45', at(MONDAY, 7, 45), true],
    ['12:59', at(MONDAY, 12, 59), true],
  ])('%s: %s', (_, min, on) => {
    const { town } = walk(min);
    expect(town.lessonOn()).toBe(on);
  });

  it('stays in while the class walks out after the last bell, staggered, and is gone once the last is out', () => {
    // A tenth of a minute before 13:00. The first loop lets the last lesson, index 5, be taken up,
    // and the second waits for the bell to end it; both give up after 30 frames.
    const { town } = walk(at(MONDAY, 12, 59.9));
    // The last lesson, then its bell sends the class home.
    for (let i = 0; i < 30 && town.sch.cur !== 5; i++) play(town, 1 / 60);
    expect(town.sch.cur).toBe(5);
    for (let i = 0; i < 30 && town.sch.cur !== -1; i++) play(town, 1 / 60);
    expect(town.sch.cur).toBe(-1);
    const delays = town.kids.map((k) => k.delay!);
    expect(delays.every((d) => d >= 0 && d < 3)).toBe(true);
    expect(new Set(delays.map((d) => d.toFixed(2))).size).toBe(delays.length);
    // Every way ends out through the front door, its points from the third on shifted a little.
    for (const k of town.kids) {
      // A seated pupil's way has seven points: two in the aisles, two at the classroom door and
      // the three of EXIT. The shift of up to 0.25 touches x alone, so z must match exactly.
      const last = k.path!.slice(-3);
      last.forEach((p, i) => {
        expect(Math.abs(p.x - EXIT[i][0])).toBeLessThan(0.25);
        expect(p.z).toBe(EXIT[i][1]);
      });
    }
    const seats = town.kids.map((k) => [k.x, k.z]);
    let maxZ = 0;
    let frontOpened = false;
    // A little past the first start: those still waiting have not left their desks, the others are up.
    const t = Math.min(...delays) + 0.5;
    // Makes sure the waits are spread widely enough for someone to be still at his desk at time t;
    // otherwise the comparison below would prove nothing.
    expect(Math.max(...delays)).toBeGreaterThan(t + 0.2);
    play(town, t, 1 / 30, () => (frontOpened ||= frontDoor(town).target === 1));
    expect(town.dayIx() * DAY + 780 <= town.min).toBe(true);
    const moved = town.kids.map((k, i) => Math.hypot(k.x - seats[i][0], k.z - seats[i][1]) > 0.05);
    delays.forEach((d, i) => {
      // Pupils whose wait ends between 0.1 s before t and 0.05 s after it are left out. At 1.1 m/s
      // it takes about 0.05 s to cover the 5 cm that counts as moved, so either answer would be
      // fair for them.
      if (d < t - 0.1 || d > t + 0.05) expect(moved[i]).toBe(d < t - 0.1);
    });
    expect(moved.some((m) => m) && moved.some((m) => !m)).toBe(true);
    // It is past the last bell, yet school stays on, because after minute 780 lessonOn asks
    // whether any pupil is not yet out.
    expect(town.lessonOn()).toBe(true);
    expect(town.teacher.here).toBe(true);
    const folkBefore = town.townsfolk().filter((p) => town.kids.includes(p as Pupil)).length;
    expect(folkBefore).toBe(7);
    let outs = 0;
    // Even after a wait of nearly 3 s, the remaining 27 s at 1.1 m/s cover more than 29 m.
    play(town, 30, 1 / 30, () => {
      maxZ = Math.max(maxZ, ...town.kids.filter((k) => !k.out).map((k) => k.z));
      // Through the front door: on the street's ground, lit as outdoors.
      for (const k of town.kids)
        if (!k.out && k.z > 91.6) expect([k.indoor, k.y]).toEqual([false, town.groundAt(k.x, k.z)]);
      frontOpened ||= frontDoor(town).target === 1;
      const n = town.kids.filter((k) => k.out).length;
      if (n < 7) expect(town.lessonOn()).toBe(true);
      outs = n;
    });
    expect(outs).toBe(7);
    // The way ends at z 94.5 and counts as reached within 0.08 m, so a pupil must have been seen
    // in the street beyond 94 before he vanished.
    expect(maxZ).toBeGreaterThan(94);
    expect(frontOpened).toBe(true);
    expect(sounds).toContain('doorBell');
    expect(town.lessonOn()).toBe(false);
    // One more frame, since the teacher's presence is brought up to date by the frame and not by
    // the pupil who leaves last.
    play(town, 1 / 30);
    expect(town.teacher.here).toBe(false);
    expect(town.kids.every((k) => !k.seat.taken)).toBe(true);
    expect(town.townsfolk().some((p) => town.kids.includes(p as Pupil))).toBe(false);
  });

  it('counts a class nobody saw leave (the walk began after the last bell) as gone', () => {
    const { town } = walk(at(MONDAY, 15));
    // After minute 780 updateKids marks out any pupil who isn't already on a path that ends in
    // 'out', so a few frames are enough.
    play(town, 0.1);
    expect(town.kids.every((k) => k.out)).toBe(true);
    expect(town.lessonOn()).toBe(false);
    expect(town.teacher.here).toBe(false);
    // The next morning the class is back at its desks.
    town.kids.forEach((k) => town.kidHome(k));
    // The clock has to move to the next morning before frames run again; at 15:00 the pupils just
    // seated would be marked out at once.
    town.min = at(MONDAY + 1, 8);
    play(town, 0.1);
    expect(town.lessonOn()).toBe(true);
    expect(town.kids.every((k) => !k.out && k.sit)).toBe(true);
  });
});

describe('the break', () => {
  it('sends three pupils to the hall and stands two at their aisles; the rest stay seated', () => {
    // In the hall, so the break's slow clock keeps the next lesson off for the whole run.
    const { town } = walk(at(MONDAY, 8, 41), 155.5, 87.5);
    play(town, 1 / 30);
    // The shuffled class is dealt out in order: the first three go to the hall spots, the next two
    // to their aisles, and with seven pupils two are left at their desks.
    town.kidsBreak(false);
    expect(town.breakKids).toHaveLength(0);
    play(town, 15);
    const inHall = town.kids.filter((k) => k.x > 148);
    expect(inHall).toHaveLength(3);
    for (const [x, z, a] of HALL) {
      const k = inHall.find((q) => near(q, x, z));
      expect(k).toBeDefined();
      expect(k!.a).toBeCloseTo(a);
      expect(k!.moving).toBe(false);
    }
    const standing = town.kids.filter((k) => k.x < 148 && !k.sit);
    expect(standing).toHaveLength(2);
    for (const k of standing) {
      const a = town.aisleOf(k.seat);
      expect(near(k, a.x, a.z)).toBe(true);
      expect(k.a).toBeCloseTo(a.a);
    }
    expect(town.kids.filter((k) => k.sit)).toHaveLength(2);
    // Back at the bell: all seated again.
    town.kids.forEach((k) => town.kidToSeat(k));
    play(town, 15);
    // The tolerance is almost nil because arriving with 'sit' goes through kidHome, which copies
    // the seat's position instead of leaving him where the last step ended.
    expect(town.kids.every((k) => k.sit && near(k, k.seat.x, k.seat.z, 1e-9))).toBe(true);
  });

  it('seats pupils of other classes in the canteen in the long break, free seats only', () => {
    const { town } = walk(at(MONDAY, 10, 25), 153, 85);
    play(town, 1 / 30);
    const taken = town.w.seats.find((s) => near(s, CANTEEN[1][0], CANTEEN[1][1]))!;
    // One of the five canteen places is occupied beforehand, which leaves four for the pupils.
    taken.taken = true;
    town.kidsBreak(true);
    expect(town.breakKids).toHaveLength(4);
    for (const k of town.breakKids) {
      expect(k.seat.taken).toBe(true);
      expect(k.seat).not.toBe(taken);
      expect(k).toMatchObject({ x: k.seat.x, z: k.seat.z, a: k.seat.a, sit: true, indoor: true });
      // The drop uses the fixed 0.78 for each eater, not his own random scale, hence the same
      // height above a given seat.
      expect(k.y).toBeCloseTo(k.seat.y - 0.91 * 0.78);
      expect(k.scale! >= 0.74 && k.scale! < 0.82).toBe(true);
      expect(k.slots).toHaveLength(6);
    }
    const folk = town.townsfolk();
    // The canteen's pupils are appended after the people already listed, so they are the last
    // four.
    expect(folk.slice(-4)).toEqual(town.breakKids);
    // He walks into the canteen: they stay while he is there.
    placeAt(town, 162, 88);
    play(town, 2);
    expect(town.breakKids).toHaveLength(4);
    const seats = town.breakKids.map((k) => k.seat);
    town.clearBreakKids();
    expect(town.breakKids).toHaveLength(0);
    expect(seats.every((s) => !s.taken)).toBe(true);
    // Freed by hand: clearBreakKids gives back just the seats of the pupils in its own list, and
    // this one was never among them.
    taken.taken = false;
  });

  it('has nobody sit down to eat when the player is in the canteen as the long break begins', () => {
    // x 162 is east of the canteen's line at 158.6, so kidsBreak returns before it takes a seat.
    // The class itself has been sent on its break by then.
    const { town } = walk(at(MONDAY, 10, 25), 162, 88);
    play(town, 1 / 30);
    town.kidsBreak(true);
    expect(town.breakKids).toHaveLength(0);
    expect(CANTEEN.every(([x, z]) => !town.w.seats.find((s) => near(s, x, z))!.taken)).toBe(true);
  });
});

describe('the classroom door', () => {
  // The door's middle is at (148, 86.6). From (152, 88) the player is about 4.2 m away and lets it
  // shut; from (149.5, 86.6) he is 1.5 m away, inside the 2 m that hold it open.
  it.each([
    ['shuts 2.5 s after the last pupil when the player is away', 152, 88, 0],
    ['stays open while the player stands within 2 m', 149.5, 86.6, 1],
  ])('%s', (_, x, z, end) => {
    const { town } = walk(at(MONDAY, 8, 45), x, z);
    play(town, 1 / 30);
    const d = classDoor(town);
    const k = town.kids[0];
    town.kidGo(
      k,
      [
        [147.7, 86.6],
        [149.3, 86.6],
        [151, 84.6],
      ],
      { a: 0 },
    );
    let opened = -1;
    let t = 0;
    let wasNear = 0;
    play(town, 12, 1 / 30, () => {
      t += 1 / 30;
      if (opened < 0 && d.target === 1) opened = t;
      // Uses the same 1.4 m as the code that opens the door, and ignores a pupil who has finished
      // his path, as updateKids does.
      if (Math.hypot(k.x - CLASS_DOOR.x, k.z - CLASS_DOOR.z) <= 1.4 && k.path) wasNear = t;
    });
    expect(opened).toBeGreaterThan(0);
    expect(sounds.filter((s) => s === 'doorOpen').length).toBeGreaterThanOrEqual(1);
    expect(wasNear).toBeGreaterThan(opened);
    expect(d.target).toBe(end);
  });
});

describe('the school’s people', () => {
  /** The player in the hall facing east along z 86.6, the teacher put `d` m ahead at `deg` off his view. */
  const facing = (town: TownScene, p: TownPerson, d: number, deg: number) => {
    placeAt(town, 150.5, 84.4);
    // Yaw 0 looks toward larger x, so the angle off the view turns into a cosine along x and a
    // sine along z: 1.5 m at 30° puts the person at about (151.8, 85.15).
    town.P.yaw = 0;
    town.P.mode = 'foot';
    p.x = 150.5 + d * Math.cos((deg * Math.PI) / 180);
    p.z = 84.4 + d * Math.sin((deg * Math.PI) / 180);
  };

  // The rows bracket the limits: 1.99 m is within reach and 2.01 m is not, 27° is close enough to
  // the middle of the view and 30° is not. Someone practically on top of the player, at 0.04 m, is
  // no target either.
  it.each([
    [1.5, 0, true],
    [1.5, 27, true],
    [1.5, 30, false],
    [1.99, 5, true],
    [2.01, 0, false],
    [0.04, 0, false],
  ])('someone %f m ahead at %f° is the target: %s', (d, deg, hit) => {
    const { town } = walk(at(MONDAY, 9, 10));
    play(town, 1 / 30);
    facing(town, town.teacher, d, deg);
    const tg = peopleTarget(town);
    expect(tg?.who === town.teacher).toBe(hit);
    if (hit) expect(town.findTarget()).toMatchObject({ kind: 'npcTalk', who: town.teacher, label: '[E] talk' });
  });

  it('picks the nearest, skips the absent and the class out of school', () => {
    const { town } = walk(at(MONDAY, 9, 10));
    play(town, 1 / 30);
    const k = town.kids[0];
    facing(town, town.teacher, 1.5, 0);
    // One metre ahead, half a metre closer than the teacher on the same line.
    Object.assign(k, { x: 151.5, z: 84.4 });
    expect(peopleTarget(town)?.who).toBe(k);
    k.out = true;
    expect(peopleTarget(town)?.who).toBe(town.teacher);
    k.out = false;
    town.teacher.here = false;
    // Saturday takes the class out of school, so the pupil is passed over though he still stands
    // in front of the player.
    town.min = at(MONDAY + 5, 9);
    expect(peopleTarget(town)).toBeNull();
  });

  it('has a pupil whisper during a lesson, and the teacher rebuke him about seven times in ten', () => {
    const { town, said } = walk(at(MONDAY, 9, 10), 146, 85.3);
    play(town, 1 / 30);
    const taught: string[] = [];
    const timers: [number, () => void][] = [];
    town.teach = (line) => void taught.push(line);
    // Delayed calls are kept instead of run, so the test can check their 2.6 s and then fire them
    // together.
    town.later = (t, fn) => void timers.push([t, fn]);
    town.les = lesson(1);
    // Clears what was said while the first frame ran, so the count below is the pupil's whispers
    // alone.
    said.length = 0;
    const k = town.kids.find((q) => q.seat.z < 85)!;
    const runs = 200;
    for (let i = 0; i < runs; i++) town.talkSchool(k);
    expect(said.every((l) => textLines('kid_talk_lesson').includes(l))).toBe(true);
    expect(said).toHaveLength(runs);
    expect(timers.every(([t]) => t === 2.6)).toBe(true);
    timers.forEach(([, fn]) => fn());
    expect(taught.every((l) => l === T('teacher_chatter'))).toBe(true);
    // With 200 tries these bounds admit 125 to 155 rebukes. Chance moves the share by about 0.03
    // around 0.7, and the seeded source makes the outcome repeat.
    expect(taught.length / runs).toBeGreaterThan(0.62);
    expect(taught.length / runs).toBeLessThan(0.78);
  });

  it.each([
    ['the teacher in a lesson', 'teacher', true, null],
    ['the teacher in a break', 'teacher', false, 'teacher_talk'],
    ['the guard', 'guard', false, 'guard_talk'],
    ['the cook', 'cook', false, 'cook_talk'],
  ] as const)('%s answers with her own line', (_, who, inLesson, pool) => {
    const { town, said } = walk(at(MONDAY, 9, 10), 146, 85.3);
    if (inLesson) town.les = lesson(1);
    // Swallows any delayed follow-up, so the first line said is the answer itself.
    town.later = () => {};
    town.talkSchool(town[who]);
    expect(pool ? textLines(pool) : [T('teacher_talk_lesson')]).toContain(said[0]);
    expect(town.subs[0].name).toBe(T(`t3_${who}`));
  });

  it('has a standing pupil turn to the player and talk as a classmate, out of a lesson without a rebuke', () => {
    const { town, said } = walk(at(MONDAY, 8, 45), 150.5, 84.4);
    const timers: unknown[] = [];
    town.later = (t, fn) => void timers.push([t, fn]);
    const k = town.kids[0];
    Object.assign(k, { x: 152, z: 84.4, sit: false, a: 1, female: true });
    town.use({ kind: 'npcTalk', label: '', who: k });
    // The player at x 150.5 is straight west of the pupil at 152, and west is a heading of π.
    expect(k.a).toBeCloseTo(Math.PI);
    expect(textLines('kid_talk')).toContain(said[0]);
    expect(town.subs[0].name).toBe(T('t3_classmate_f'));
    expect(timers).toHaveLength(0);
  });

  it.each([
    ['between lessons to her spot facing the class', null, 141.25, 84.6, 0],
    ['in the first minutes of a lesson to the board', 3, 140.95, 86.2, Math.PI],
  ])('walks the teacher %s', (_, e, x, z, a) => {
    const { town } = walk(at(MONDAY, 8, 45), 146, 85.3);
    const p = town.teacher;
    Object.assign(p, { x: 141, z: 88.5, a: 1 });
    if (e !== null) {
      town.les = lesson(1);
      // Lesson 1 begins at 8:50 here, so e = 3 sets the clock to 8:53.
      town.min = at(MONDAY, 8, 50 + e);
    }
    town.updateTeacher(1 / 30);
    expect(p.moving).toBe(true);
    // 400 steps of 1/30 s are about 13 s, time enough to arrive, turn and stand still.
    for (let i = 0; i < 400; i++) town.updateTeacher(1 / 30);
    expect(near(p, x, z, 0.05)).toBe(true);
    expect(p.moving).toBe(false);
    // Headings are compared by the cosine of their difference, so π and -π count as the same
    // direction.
    expect(Math.cos(p.a - a)).toBeCloseTo(1, 4);
  });

  it('paces the teacher in front of the board from minute 7, a new spot every 7 to 13 s', () => {
    const { town } = walk(at(MONDAY, 8, 58), 146, 85.3);
    town.les = lesson(1);
    const p = town.teacher;
    const spots = new Set<number>();
    let changes = 0;
    let last = -1;
    // A minute of pacing in 3600 steps. Only the teacher is updated, so the clock stays at 8:58,
    // eight minutes into the lesson.
    for (let i = 0; i < 60 * 60; i++) {
      town.updateTeacher(1 / 60);
      // Counts her only when she stands still at the pacing line, which leaves out the walks
      // between spots.
      if (!p.moving && Math.abs(p.x - 141.05) < 0.06) {
        const z = Math.round(p.z * 10) / 10;
        if (z !== last) changes++;
        last = z;
        spots.add(z);
      }
    }
    expect([...spots].every((z) => [83.8, 84.3, 89, 89.5].includes(z))).toBe(true);
    // A stay of 7 to 13 s allows roughly four to eight stops in 60 s. The bounds are wider because
    // the first stop also counts as a change, while drawing the same spot twice running does not.
    expect(changes).toBeGreaterThanOrEqual(3);
    expect(changes).toBeLessThanOrEqual(9);
  });
});

describe('drawing and the list of people', () => {
  it('lists a walking pupil standing and stepping, never the gone', () => {
    const { town } = walk(at(MONDAY, 8, 45));
    play(town, 1 / 30);
    const k = town.kids[2];
    // Standing up and walking is one call: kidGo clears sit and puts the pupil on the floor, and
    // the following frames move him and advance his step phase.
    town.kidGo(
      k,
      [
        [k.seat.x - 0.25, 84.95],
        [AISLE_X, 84.95],
      ],
      { a: 0 },
    );
    const ph = k.ph;
    play(town, 0.3);
    expect(k).toMatchObject({ sit: false, moving: true });
    expect(k.ph).toBeGreaterThan(ph);
    expect(town.townsfolk()).toContain(k);
    k.out = true;
    expect(town.townsfolk()).not.toContain(k);
  });
});

describe('a school without its doors and canteen seats', () => {
  it('walks the class, breaks and sends it home without throwing', () => {
    // One desk in each row and nothing else: no canteen seat can be found, and the class is three
    // pupils strong.
    const seats: WorldSeat[] = [84, 86.4, 88.8].map((z) => ({
      x: 143.7,
      z,
      a: Math.PI,
      y: 0.62,
      taken: false,
      indoor: true,
    }));
    const world = emptyWorld({ seats, rooms: [{ id: 'school', x0: 140, z0: 82, x1: 166.6, z1: 91 }] as never });
    const { town } = walk(at(MONDAY, 10, 25), 153, 85, world);
    expect(town.kids).toHaveLength(3);
    expect(() => {
      play(town, 1 / 30);
      town.kidsBreak(true);
      play(town, 5);
      // After 5 s the pupils are sent home from wherever the break has taken them; those still
      // west of x 148 go by their aisles, the others start from the hall side of the door.
      town.kids.forEach((k) => town.kidLeave(k));
      play(town, 30);
    }).not.toThrow();
    expect(town.breakKids).toHaveLength(0);
    expect(town.kids.every((k) => k.out)).toBe(true);
  });
});
