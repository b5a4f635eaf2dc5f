/*
 * Plays the family's day in a whole town: where Mom and Dad are, what they say, when they leave
 * and return, and what is saved. A test builds its town with walk, jumps the clock, runs frames
 * with play where the family has to react, and reads the outcome from the town or from the
 * recorded lines, notes and sounds. The clock helper only writes the minutes, so a phase is read
 * after some frames have run. Storage and sounds are shared by the tests and emptied before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { emptyWorld, enterWalk, listen, makeTown, placeAt, setupFrame, testBus } from '../../town_testkit';
import { riroWorld } from '../../use_testkit';
import type { TownScene } from '../../town_types';
import type { TownWorld, WorldSeat } from '../../world_types';
import type { FamilyMember } from './day';
import { NODES, hourText, route } from './day_house';
import { tableMeal } from './day_meshes';

const stored = new Map<string, string>();
// A missing key gives null, as in a real localStorage, and the map behind it lets a test read what
// a save wrote.
vi.stubGlobal('localStorage', {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
});

/**
 * The stub of Snd has functions for these names alone, and a test can only look for a sound that
 * is listed here.
 */
const FX = ['clink', 'bite', 'tv', 'doorOpen', 'msgPop', 'vibrate'];
let sounds: string[] = [];

interface Walk {
  town: TownScene;
  said: string[];
  notes: string[];
}

/** A walk in the real town with everyday life and the family on. */
function walk(o: { free?: boolean; world?: TownWorld; memory?: unknown } = {}): Walk {
  // English is set before the town is made, because the opening hours tests compare whole English
  // sentences.
  setupFrame('en');
  // The record must be in place before the walk is entered: the day the player wakes on is worked
  // out from it.
  Save.data.town3d = (o.memory ?? null) as never;
  const { town } = makeTown(o.world ?? (riroWorld() as unknown as TownWorld), {}, ['town3d_family']);
  enterWalk(town, { free: o.free ?? true });
  // The bus line's stops, so the family can wait at stop 6.
  town.waiting = [[], [], [], [], [], [], []];
  const { said, notes } = listen(town);
  // Emptied last, so that sounds made while the town was being set up do not count in a test.
  sounds = [];
  return { town, said, notes };
}

function play(town: TownScene, seconds: number, dt = 1 / 30): void {
  // The time is rounded to whole frames: 0.2 s is 6 steps of 1/30 s, and anything under half a
  // frame runs none.
  for (let i = Math.round(seconds / dt); i > 0; i--) {
    town.update(dt);
    Input.endFrame();
  }
}

/** Sets the clock to hour h of the walk's day (or of `day`). */
function clock(town: TownScene, h: number, day = town.dayIx()): void {
  // Hours may run past 24: on day 1, hour 24.01 gives 1440 + 1440.6 = 2880.6 minutes, which is
  // already day 2.
  town.min = day * 1440 + h * 60;
}

const mom = (town: TownScene) => town.mom as FamilyMember;
/**
 * Counts lines equal to the whole translated text, so a test can tell a line said once from one
 * repeated.
 */
const said = (w: Walk, key: string) => w.said.filter((l) => l === T(key)).length;
/**
 * The point where the player wakes. From here he does not keep the family up at night, as he does
 * in the front rooms.
 */
const inBack = (town: TownScene) => placeAt(town, 171.2, 139.3);

beforeEach(() => {
  // A fixed seed makes the random choices the same on each run, whichever tests ran before.
  setRandomSource(seeded(5));
  stored.clear();
  sounds = [];
  // The functions push to whatever array `sounds` holds at the time of the call, so walk can swap
  // in a new one and still hear them.
  vi.stubGlobal('Snd', { fx: Object.fromEntries(FX.map((n) => [n, () => void sounds.push(n)])) });
});
afterEach(() => {
  vi.unstubAllGlobals();
  // unstubAllGlobals takes away the storage stub made at the top as well, and beforeEach does not
  // bring it back, so it is put up again here.
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => stored.get(k) ?? null,
    setItem: (k: string, v: string) => void stored.set(k, v),
  });
  setRandomSource();
});

describe('the house', () => {
  // Nodes are named by identity: route has to return the very points held in NODES, and a copied
  // point would come out as undefined.
  const names = (from: string, to: string) => route(from, to).map((p) => [...NODES].find(([, q]) => q === p)?.[0]);
  // A route leaves out its starting node and ends with its goal. It is empty when both are the
  // same or when a name is unknown, '__proto__' included.
  it.each([
    ['stove', 'stove', []],
    ['stove', 'momN', ['kN', 'momN']],
    ['momN', 'doorOut', ['kE', 'open1', 'hall', 'doorIn', 'doorOut']],
    ['stove', 'sofaF', ['kN', 'kE', 'open1', 'hall', 'open2', 'liv', 'sofaF']],
    ['sofaLF', 'tableE', ['liv', 'open2', 'hall', 'open1', 'tableE']],
    ['doorOut', 'stove', ['doorIn', 'hall', 'open1', 'kE', 'kN', 'stove']],
    ['stove', 'attic', []],
    ['__proto__', 'stove', []],
  ])('route %s → %s', (from, to, want) => expect(names(from, to)).toEqual(want));

  it('the nearest node', () => {
    const { town } = walk();
    expect(town.nearNode(163.6, 133.35)).toBe('stove');
    expect(town.nearNode(168.7, 131.2)).toBe('doorOut');
    expect(town.nearNode(172.3, 135.3)).toBe('sofaF');
  });

  // The rounding is done on whole minutes: 8.9999 is 539.994 minutes, which becomes 540 and is
  // written 9:00, not 8:60.
  it.each([
    [7.5, '7:30'],
    [17, '17:00'],
    [8.25, '8:15'],
    [8.9999, '9:00'],
    [0, '0:00'],
  ])('hour %f is written %s', (h, want) => expect(hourText(h)).toBe(want));
});

describe('where they are by the clock', () => {
  // The rows sit on the edges of the timetable: Dad leaves breakfast at 9 on a school day but at
  // 10 on a weekend, and dinner holds from 19 up to, but not including, 20.
  it.each([
    // hour, weekend, Mom, Dad
    [3, false, 'stove', 'table'],
    [8.9, false, 'stove', 'table'],
    [9, false, 'stove', 'sofa'],
    [9.5, true, 'stove', 'table'],
    [10, true, 'stove', 'sofa'],
    [15, false, 'stove', 'sofa'],
    [19, false, 'momChair', 'table'],
    [19.99, true, 'momChair', 'table'],
    [20, false, 'sofaL', 'sofa'],
    [23.9, true, 'sofaL', 'sofa'],
  ])('at %f (weekend %s) Mom %s, Dad %s', (h, weekend, m, d) => {
    const { town } = walk();
    // Days count from a Monday at 0, so 5 is a Saturday and 7 the Monday after. No frames run
    // here: spotFor answers from the clock alone.
    clock(town, h, weekend ? 5 : 7);
    expect(town.weekend()).toBe(weekend);
    expect(town.spotFor(mom(town))).toBe(m);
    expect(town.spotFor(town.dad)).toBe(d);
  });
});

describe('opening hours', () => {
  // The text is asked for even when the place is open, so the two answers are independent. A room
  // without hours of its own counts as open from 0:00 to 24:00, and only the school has a weekend
  // text.
  it.each([
    ['school', 7, 10, 'Closed. Open from 7:30 to 17:00.', true],
    ['school', 5, 10, 'It’s the weekend — the school is closed.', false],
    ['school', 7, 7.4, 'Closed. Open from 7:30 to 17:00.', false],
    ['cafe', 5, 23, 'Closed. Open from 8:00 to 22:00.', false],
    ['shop', 7, 12, 'Closed. Open from 7:00 to 23:00.', true],
    ['pharm', 7, 12, 'Closed. Open from 8:00 to 21:00.', true],
    ['attic', 7, 12, 'Closed. Open from 0:00 to 24:00.', true],
    ['__proto__', 7, 12, 'Closed. Open from 0:00 to 24:00.', true],
  ])('%s on day %i at %f: "%s", open %s', (room, day, h, text, open) => {
    const { town } = walk();
    clock(town, h, day);
    expect(town.closedText(room)).toBe(text);
    expect(town.isOpen(room)).toBe(open);
  });
});

describe('the saved day', () => {
  // The day after the saved one is taken, and a weekend is skipped: 4 is a Friday, so 5 and 6 are
  // passed over and the walk wakes on 7. A day that is not a whole number from 0 up counts as no
  // record and gives day 0. JSON.parse makes '__proto__' an own key, and Object.create puts the
  // day on the prototype; neither may pass for a saved day.
  it.each([
    ['after a Friday', { min: 600, day: 4 }, 7],
    ['after a Saturday', { min: 600, day: 5 }, 7],
    ['after a Tuesday', { min: 600, day: 8 }, 9],
    ['no record', null, 0],
    ['no day', { min: 600 }, 0],
    ['NaN', { min: 600, day: NaN }, 0],
    ['−1', { min: 600, day: -1 }, 0],
    ['2.5', { min: 600, day: 2.5 }, 0],
    ['"3"', { min: 600, day: '3' }, 0],
    ['infinite', { min: 600, day: Infinity }, 0],
    ['an own __proto__', JSON.parse('{"min": 600, "__proto__": {"day": 3}}') as unknown, 0],
    ['an inherited day', Object.create({ day: 3 }) as unknown, 0],
  ])('%s: the walk wakes at 7:00 of the next school day', (_, memory, day) => {
    const { town } = walk({ memory });
    // 420 minutes is 7:00, so day 7 starts at 7 × 1440 + 420 = 10500, and its hour count is 7 × 24
    // + 7 = 175.
    expect(town.min).toBe(day * 1440 + 420);
    expect(town.weekend()).toBe(false);
    expect(town.lastHour).toBe(day * 24 + 7);
    const P = town.P;
    expect([P.x, P.z, P.mode, P.pitch, P.room?.id]).toEqual([171.2, 139.3, 'foot', -0.22, 'home']);
    // Yaw is the angle from x towards z, here from the player at (171.2, 139.3) to the point
    // (168.98, 140.6), about 2.61 radians.
    expect(P.yaw).toBeCloseTo(Math.atan2(140.6 - 139.3, 168.98 - 171.2), 9);
    expect(town.sleeping).toMatchObject({ t: 1.65, done: true, wake: true });
  });

  it('a save adds the day to the memory', () => {
    const { town } = walk({ memory: { min: 600, day: 4 } });
    town.saveTown();
    expect(Save.data.town3d).toMatchObject({ day: 7 });
    // Save.data alone would not show that the day was written out, so the stored string is parsed
    // too.
    expect((JSON.parse(stored.get(Save.KEY) ?? '{}') as { town3d?: { day?: number } }).town3d?.day).toBe(7);
  });

  it("the story's walk opens on a Saturday and saves no day", () => {
    const { town } = walk({ free: false });
    // 7200 minutes are five whole days, which makes it 10:00 on day 5, a Saturday.
    expect(town.min).toBe(600 + 7200);
    expect(town.weekend()).toBe(true);
    expect(town.lastHour).toBe(Math.floor(town.min / 60));
    town.saveTown();
    expect(Save.data.town3d ?? null).toBeNull();
  });

  it('the two back desks are free of pupils', () => {
    const { town } = walk();
    expect(town.kids.some((k) => Math.abs(k.seat.x - 147.3) <= 0.1 && k.seat.z > 85)).toBe(false);
    // Pupils do sit elsewhere in this line of desks; without this check the one above would also
    // pass with no pupils at all.
    expect(town.kids.some((k) => Math.abs(k.seat.x - 147.3) <= 0.1)).toBe(true);
  });
});

describe('taking a spot', () => {
  it('at a seat: seated on it, the seat taken; on the sofa Dad turns the TV on', () => {
    const { town } = walk();
    town.tvOn = false;
    town.famPlace(town.dad, 'sofa');
    const seat = town.seatAt(172.4, 135.9)!;
    expect(seat.taken).toBe(true);
    expect(town.dad.sit).toBe(true);
    // A seated person is lowered from the seat's height by 0.91 times a factor of their own, 1.05
    // for Dad and 1 for Mom.
    expect(town.dad.y).toBeCloseTo(seat.y - 0.91 * 1.05, 9);
    expect(town.tvOn).toBe(true);
    town.famWalk(town.dad, 'table', 0);
    expect(seat.taken).toBe(false);
    // Setting off frees the seat at once and starts the walk from the floor 0.7 m away in z, not
    // from the seat itself.
    expect([town.dad.x, town.dad.z]).toEqual([172.4, 135.2]);
  });

  it('without a seat there: 0.62 m, nothing taken', () => {
    // The world's one seat is far from the table, so the default height is used, and this seat
    // must not be taken by mistake.
    const elsewhere: WorldSeat = { x: 10, z: 10, a: 0, y: 0.5, taken: false };
    const { town } = walk({ world: emptyWorld({ seats: [elsewhere] }) });
    town.famPlace(town.dad, 'table');
    expect(town.dad.sit).toBe(true);
    expect(town.dad.y).toBeCloseTo(0.62 - 0.91 * 1.05, 9);
    expect(elsewhere.taken).toBe(false);
    town.famPlace(mom(town), 'momChair');
    expect(mom(town).y).toBeCloseTo(0.62 - 0.91, 9);
  });
});

describe('a weekday', () => {
  it('from 6:00 to midnight: breakfast, the bus to work and home, dinner, TV, bed', () => {
    // A saved day 0 makes the walk wake on day 1, a Tuesday, and the later clock calls without a
    // day stay on it.
    const w = walk({ memory: { min: 600, day: 0 } });
    const { town } = w;
    const M = mom(town);
    const D = town.dad;
    const front = town.w.doors.find((d) => d.front)!;
    inBack(town);
    clock(town, 6, 1);
    play(town, 1);
    expect(town.fam.phase).toBe('asleep');
    expect(M.here || D.here).toBe(false);

    clock(town, 6.55);
    play(town, 1);
    expect(town.fam.phase).toBe('home');
    expect([M.spot, D.spot, D.sit]).toEqual(['stove', 'table', true]);
    expect(town.townsfolk()).toContain(D);

    clock(town, 7.76);
    play(town, 1);
    expect(town.fam.phase).toBe('out');
    expect(said(w, 'mom_leave_home')).toBe(1);
    play(town, 30);
    // Both were needed to leave: the sound shows that the door was opened, and its target is 0
    // once they are through.
    expect(front.target).toBe(0);
    expect(sounds).toContain('doorOpen');
    expect(town.fam.phase).toBe('work');
    // Stop 6 holds other people too; the family are those with `fam` set. The order they stand in
    // is not tested, hence the sort.
    const family = () => town.waiting[6].filter((p) => p.fam).map((p) => p.fam);
    expect(family().sort()).toEqual(['dad', 'mom']);
    expect(M.here || D.here).toBe(false);

    clock(town, 17.9);
    play(town, 1);
    expect(town.fam.phase).toBe('work');
    clock(town, 18.2);
    const bus = testBus({ ns: 6, x: 158, z: 126.5, a: 0, state: 'stop' });
    // The arrival is called directly, and the phase changes within the call, with no frame in
    // between.
    town.busArrive(bus);
    expect(town.fam.phase).toBe('back');
    expect(family()).toEqual([]);
    // The 1 and 0 are the cosine and sine of the bus's angle 0: Mom gets off at x = 158 − 0.6 =
    // 157.4 and z = 128.5, and Dad 0.7 further along x.
    expect(M.x).toBeCloseTo(158 - 0.6 * 1 - 2.0 * 0, 9);
    expect(M.z).toBeCloseTo(126.5 + 2.0, 9);
    expect(D.x).toBeCloseTo(M.x + 0.7, 9);
    play(town, 40);
    expect(town.fam.phase).toBe('home');
    expect(said(w, 'mom_back')).toBe(1);
    expect([M.spot, D.spot]).toEqual(['stove', 'sofa']);

    clock(town, 19.02);
    play(town, 20);
    expect(said(w, 'mom_dinner')).toBe(1);
    expect([M.spot, D.spot]).toEqual(['momChair', 'table']);
    expect(tableMeal(town)).toBe('dinner');

    clock(town, 20.1);
    play(town, 20);
    expect([M.spot, D.spot, town.tvOn]).toEqual(['sofaL', 'sofa', true]);

    clock(town, 23.6);
    play(town, 1);
    expect(town.fam.phase).toBe('asleep');
    // With the player in the back room they go to bed without a good night, and the TV goes off
    // with them.
    expect([M.here, D.here, town.tvOn, said(w, 'mom_night')]).toEqual([false, false, false, 0]);
  });

  // The clock is set to 18:48, past the last moment to wait for a bus. If the player is in the
  // house they come walking in, so the phase is 'back' and Mom has a path; if he is away they are
  // put straight at their spots.
  it.each([
    ['in the house', true, 'back'],
    ['away', false, 'home'],
  ])('with no bus home by 18:45, the player %s: %s', (_, home, phase) => {
    const { town } = walk({ memory: { min: 600, day: 0 } });
    placeAt(town, 60, 60);
    clock(town, 7.8, 1);
    play(town, 1);
    // Far from the house they are simply gone.
    expect(town.fam.phase).toBe('work');
    expect(mom(town).here).toBe(false);
    clock(town, 18.8);
    if (home) inBack(town);
    play(town, 0.2);
    expect(town.fam.phase).toBe(phase);
    if (!home) expect([mom(town).spot, town.dad.spot]).toEqual(['stove', 'sofa']);
    else expect(mom(town).path?.length).toBeGreaterThan(0);
  });

  it('a player lingering in the front rooms at night keeps them up; good night once a day', () => {
    const w = walk({ memory: { min: 600, day: 0 } });
    const { town } = w;
    placeAt(town, 170, 134);
    clock(town, 22, 1);
    play(town, 20);
    clock(town, 23.6);
    play(town, 3);
    expect(town.fam.phase).toBe('home');
    expect(said(w, 'mom_night')).toBe(1);
    // Past midnight the day index goes from 1 to 2, so the once-a-day good night may be said
    // again, which makes two.
    clock(town, 24.01);
    play(town, 1);
    expect(said(w, 'mom_night')).toBe(2);
    inBack(town);
    play(town, 0.2);
    expect(town.fam.phase).toBe('asleep');
  });
});

describe('a weekend day', () => {
  it('from 6:00 to midnight: nobody leaves; dinner by text when the player is away', () => {
    const w = walk({ memory: { min: 600, day: 0 } });
    const { town } = w;
    inBack(town);
    clock(town, 6, 5);
    play(town, 1);
    expect(town.fam.phase).toBe('asleep');
    clock(town, 7);
    play(town, 1);
    expect(town.fam.phase).toBe('home');
    clock(town, 9.5);
    play(town, 10);
    expect(town.dad.spot).toBe('table');
    clock(town, 10.05);
    play(town, 20);
    expect(town.dad.spot).toBe('sofa');
    // Shortly before noon they are still in; on a school day they would have left in the morning.
    clock(town, 11.9);
    play(town, 2);
    expect(town.fam.phase).toBe('home');
    // Out of earshot the call to dinner comes as a message with its sound and buzz, where a player
    // in the house hears it spoken.
    placeAt(town, 100, 100);
    clock(town, 19.1);
    play(town, 1);
    expect(town.sms).toMatchObject({ text: T('mom_dinner_sms'), from: T('t_mom') });
    expect(sounds).toEqual(expect.arrayContaining(['msgPop', 'vibrate']));
    expect([mom(town).spot, town.dad.spot]).toEqual(['momChair', 'table']);
    clock(town, 23.7);
    play(town, 1);
    expect(town.fam.phase).toBe('asleep');
  });
});

describe('in the way', () => {
  it('they stop, ask to pass at most every 9 s, and step round the player after 1.3 s', () => {
    const w = walk({ memory: { min: 600, day: 0 } });
    const { town } = w;
    inBack(town);
    clock(town, 20.05, 1);
    play(town, 1);
    const M = mom(town);
    // From the stove to the sofa, through the hall where the player stands.
    town.famPlace(M, 'stove');
    placeAt(town, 169.3, 133.6);
    play(town, 1 / 30);
    expect(M.then).toBe('sofaL');
    let t = 0;
    // Runs until she is first held up; the 10 s limit lets a broken walk fail the test rather than
    // hang it.
    while (!(M.blockT! > 0) && t < 10) {
      play(town, 1 / 30);
      t += 1 / 30;
    }
    expect(Math.hypot(M.x - 169.3, M.z - 133.6)).toBeLessThanOrEqual(0.75);
    const n0 = M.path!.length;
    // She has been blocked for about one frame already, so 1.2 s more stays under the 1.3 s limit
    // and leaves the path alone. The next 0.2 s passes it, and one extra point goes in at the
    // front.
    play(town, 1.2);
    expect(said(w, 'mom_pass')).toBe(1);
    expect(M.moving).toBe(false);
    expect(M.path!.length).toBe(n0);
    play(town, 0.2);
    expect(M.path!.length).toBe(n0 + 1);
    // Beside him, on the side away from him.
    expect(Math.hypot(M.path![0].x - town.P.x, M.path![0].z - town.P.z)).toBeCloseTo(0.95, 1);
    play(town, 15);
    expect(M.spot).toBe('sofaL');
    expect(said(w, 'mom_pass')).toBe(1);
  });
});

describe('meals, talks and the TV', () => {
  it('a kitchen chair at 10:29 starts breakfast once; the plate is empty after', () => {
    const w = walk({ memory: { min: 600, day: 0 } });
    const { town } = w;
    clock(town, 10.48, 1);
    play(town, 0.5);
    const chair = town.seatAt(165, 134.9)!;
    town.sitDown(chair);
    play(town, 0.1);
    expect(town.busyT).toBeGreaterThan(4.5);
    expect(sounds).toContain('clink');
    expect(town.fam.ate).toBe(`${town.dayIx()}breakfast`);
    // The first line may still be queued or may already have been said, depending on the chat gap,
    // so either counts.
    expect(town.sceneQ.length + w.said.length).toBeGreaterThan(0);
    play(town, 5.2);
    expect(w.notes).toContain(T('t3_ate_breakfast'));
    expect(sounds.filter((s) => s === 'bite')).toHaveLength(3);
    expect(town.P.stamina).toBe(1);
    town.standUp();
    town.sitDown(chair);
    // Read straight after sitting down again, before any frame runs: 0 means that no second
    // breakfast was begun.
    const busy = town.busyT;
    play(town, 0.5);
    expect(town.fam.meals).toBe(1);
    expect(busy).toBe(0);
  });

  it('the table scene is said line by line in the shared gap', () => {
    const w = walk({ memory: { min: 600, day: 0 } });
    const { town } = w;
    clock(town, 12, 1);
    play(town, 0.2);
    town.scene([
      ['mom', 'one'],
      ['you', 'two'],
    ]);
    // No frames run in this test, so the gap is closed by hand before each line is due. After
    // 'one' it is 1.9 + 0.055 × 3 = 2.065 s, and a call made during it says nothing.
    town.chatGap = 0;
    town.updateScene();
    expect(w.said).toEqual(['one']);
    expect(town.chatGap).toBeCloseTo(1.9 + 0.055 * 3, 9);
    town.updateScene();
    expect(w.said).toEqual(['one']);
    town.chatGap = 0;
    town.updateScene();
    expect(w.said).toEqual(['one', 'two']);
    expect(town.subs[0].name).toBe(T('t3_you'));
  });

  it('the TV off under Dad: his line after 0.7 s, the TV on 2.8 s later', () => {
    const w = walk({ memory: { min: 600, day: 0 } });
    const { town } = w;
    inBack(town);
    // The clock jumps from the morning to 15:00 with no frames between, so Dad has not left for
    // work and is on the sofa.
    clock(town, 15, 1);
    play(town, 0.5);
    expect([town.dad.spot, town.tvOn]).toEqual(['sofa', true]);
    placeAt(town, 172.4, 134);
    const tv = town.w.acts.find((a) => a.kind === 'tv')!;
    town.useAct(tv);
    expect(town.tvOn).toBe(false);
    play(town, 0.6);
    expect(said(w, 'dad_tv')).toBe(0);
    play(town, 0.2);
    expect(said(w, 'dad_tv')).toBe(1);
    // Both delays count from the switching off: 0.6 + 0.2 + 1.8 = 2.6 s is still too early for the
    // TV, and 0.3 s more passes 2.8 s.
    play(town, 1.8);
    expect(town.tvOn).toBe(false);
    play(town, 0.3);
    expect(town.tvOn).toBe(true);
  });

  it('Dad is a target in front of the player, and his talk goes by the hour', () => {
    const { town } = walk({ memory: { min: 600, day: 0 } });
    clock(town, 8, 1);
    play(town, 0.2);
    const D = town.dad;
    placeAt(town, D.x + 1.5, D.z);
    // The player stands 1.5 m from Dad along x, so a yaw of π faces him and 0 looks away, which
    // must drop him as a target at the same distance.
    town.P.yaw = Math.PI;
    const tg = town.findTarget();
    expect(tg).toMatchObject({ kind: 'dad', label: T('t3_talk_dad') });
    town.use(tg!);
    const talks = T<string[][]>('dad_morning_lines');
    expect(town.talk?.lines).toEqual(talks[0]);
    expect(town.talk?.name).toBe(T('t3_dad'));
    town.P.yaw = 0;
    expect(town.findTarget()?.kind).not.toBe('dad');
  });

  it("the people indoors: Dad while he is here, not a pupil on the player's seat", () => {
    const { town } = walk({ memory: { min: 600, day: 0 } });
    clock(town, 9, 1);
    play(town, 0.2);
    expect(town.townsfolk()).toContain(town.dad);
    const kid = town.kids[0];
    // Taking the pupil's own seat object is enough to leave him out of the list; giving it up
    // brings him back.
    town.P.seat = kid.seat;
    expect(town.townsfolk()).not.toContain(kid);
    town.P.seat = null;
    expect(town.townsfolk()).toContain(kid);
  });
});
