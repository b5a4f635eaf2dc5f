/*
 * Checks which thing near the player becomes his use target, what prompt it shows, and what using
 * it sets off. Each test builds a small town from the test kit, places the player and arranges the
 * world around him, then either asks for a target or carries out an act and reads what the town
 * recorded: toasts, calls, timers, held item, seat. Timed effects are tested by running frames to
 * just before and just after they are due. The sound list and the language are shared by the whole
 * module and set anew before each test, so no test depends on the one before it.
 */
import { beforeAll, beforeEach, describe, expect, it, afterEach } from 'vitest';
import { create as createLang } from '../frame/lang';
import { RAD } from './walk/player';
import { setupInput, type SoundCall } from './walk/walk_testkit';
import { addDoor, emptyWorld, frames, makeUseTown, riroWorld, stand, type TestUseTown } from './use_testkit';
import type { WorldAct, WorldSeat } from './world_types';
import { hearAtOnce, hearLater } from './events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

/**
 * Each entry is one sound call: the effect's name first, then its arguments. The array is replaced
 * before each test, so read it through this variable and keep no reference to it between tests.
 */
let sounds: SoundCall[];
/**
 * Read through the getter handed to createLang, so a test switches language by assigning here,
 * without setting the language up again.
 */
let lang = 'en';
const named = (...names: string[]) => sounds.filter((s) => names.includes(s[0]));
/**
 * Keeps the text alone. Tests that care how long a toast stays compare town.toasts itself, whose
 * entries are [text, seconds].
 */
const notes = (town: TestUseTown) => town.toasts.map((t) => t[0]);

beforeAll(() => createLang(() => lang));
// The new array must exist before setupInput is called, since that call receives this very array
// as the place to record sounds.
beforeEach(() => {
  sounds = [];
  lang = 'en';
  setupInput(sounds);
});

const deg = (d: number) => (d * Math.PI) / 180;
/** A point m metres from (x, z) at the angle a (degrees) from heading 0. */
const at = (x: number, z: number, m: number, a: number): [number, number] => [
  x + m * Math.cos(deg(a)),
  z + m * Math.sin(deg(a)),
];

describe('the use target', () => {
  // Rooms "r" (x 110..120) and "q" (x 120..130) side by side; outdoors everywhere else.
  type Thing =
    | { act: [number, number]; wide?: boolean }
    | { seat: [number, number]; taken?: boolean }
    | { door: [number, number, number] };
  // Most rows place things by distance and angle from here. The angle counts from the +X axis, not
  // from the player's yaw: at(...O, 1.0, 50) is about (100.64, 100.77). Angles given to at are in
  // degrees, the yaw in the second column in radians.
  const O = [100, 100] as const;
  // Columns: what is tested, the player's x, z and yaw, the things laid out, and the index of the
  // expected one, or null for no target. Several rows come in pairs that pin a limit from both
  // sides: an act is reached at 1.6 m and not at 1.61, a seat at 1.3 and not at 1.31, and a thing
  // 105° off the line of sight at 0.79 and not at 0.81.
  it.each<[string, [number, number, number], Thing[], number | null]>([
    [
      'what he looks at beats what is merely near',
      [...O, 0],
      [{ act: at(...O, 1.0, 50) }, { act: at(...O, 1.5, 0) }],
      1,
    ],
    [
      'of two as far, the one nearer the line of sight',
      [...O, 0],
      [{ act: at(...O, 1.2, 30) }, { act: at(...O, 1.2, -10) }],
      1,
    ],
    ['within reach', [...O, 0], [{ act: at(...O, 1.6, 0) }], 0],
    ['just beyond reach', [...O, 0], [{ act: at(...O, 1.61, 0) }], null],
    ['a wide act reaches farther', [...O, 0], [{ act: at(...O, 1.61, 0), wide: true }], 0],
    ["beyond a wide act's reach", [...O, 0], [{ act: at(...O, 1.91, 0), wide: true }], null],
    ['outside the look cone', [...O, 0], [{ act: at(...O, 1.0, 57) }], null],
    ['a little behind, at hand', [...O, 0], [{ act: at(...O, 0.79, 105) }], 0],
    ['a little behind, not at hand', [...O, 0], [{ act: at(...O, 0.81, 105) }], null],
    ['right behind, at hand', [...O, 0], [{ act: at(...O, 0.5, 180) }], null],
    ['underfoot counts as looked at', [...O, 2], [{ act: at(...O, 0.005, 180) }], 0],
    ['equal scores go to the earlier', [...O, 0], [{ act: at(...O, 1.2, 20) }, { act: at(...O, 1.2, -20) }], 0],
    ['the same place: the earlier', [...O, 0], [{ seat: at(...O, 1, 0) }, { seat: at(...O, 1, 0) }], 0],
    ['an act before a seat as good', [...O, 0], [{ seat: at(...O, 1, 0) }, { act: at(...O, 1, 0) }], 1],
    ['a seat within its reach', [...O, 0], [{ seat: at(...O, 1.3, 0) }], 0],
    ['a seat beyond its reach', [...O, 0], [{ seat: at(...O, 1.31, 0) }], null],
    ['a taken seat', [...O, 0], [{ seat: at(...O, 1, 0), taken: true }], null],
    ['an act inside while he is outside', [109.5, 100, 0], [{ act: [110.5, 100] }], null],
    ['an act outside while he is inside', [110.5, 100, Math.PI], [{ act: [109.5, 100] }], null],
    ['an act in the next room', [119.5, 100, 0], [{ act: [120.5, 100] }], null],
    ['an act in his room', [112, 100, 0], [{ act: [113, 100] }], 0],
    ['a seat inside while he is outside', [109.5, 100, 0], [{ seat: [110.5, 100] }], null],
    ['a seat in the next room', [119.5, 100, 0], [{ seat: [120.5, 100] }], null],
    ['a seat in his room', [112, 100, 0], [{ seat: [113, 100] }], 0],
    ['the street door from outside', [109, 100, 0], [{ door: [110, 99.5, 100.5] }], 0],
    ['the street door from inside', [111, 100, Math.PI], [{ door: [110, 99.5, 100.5] }], 0],
    ['the door between the rooms from one', [119, 100.2, 0], [{ door: [120, 99.5, 100.5] }], 0],
    ['the door between the rooms from the other', [121, 99.8, Math.PI], [{ door: [120, 99.5, 100.5] }], 0],
  ])('%s', (_what, [x, z, yaw], things, want) => {
    const w = emptyWorld();
    // The rooms share the wall x = 120, and x = 110 divides "r" from outdoors. In the room rows
    // the thing is 1 m straight ahead, well within reach, so only the difference of room can
    // refuse it; the doors lie on these two lines and must answer from either side.
    w.rooms.push({ id: 'r', x0: 110, z0: 90, x1: 120, z1: 110 }, { id: 'q', x0: 120, z0: 90, x1: 130, z1: 110 });
    // Keeps the objects in the order of the row, though acts and seats go into separate lists of
    // the world. The expected index refers to this order: in "an act before a seat as good" the
    // seat is 0 and the act 1.
    const made: (WorldAct | WorldSeat)[] = things.map((t) => {
      if ('act' in t) {
        const a: WorldAct = { x: t.act[0], z: t.act[1], key: 't3_fridge', kind: 'note', wide: t.wide };
        w.acts.push(a);
        return a;
      }
      if ('seat' in t) {
        const s: WorldSeat = { x: t.seat[0], z: t.seat[1], a: 0, y: 0.62, taken: !!t.taken };
        w.seats.push(s);
        return s;
      }
      // addDoor returns the door but also appends an act for it to the world. That act is what a
      // target carries, so it is fetched back as the last in the list.
      addDoor(w, 'z', ...t.door);
      return w.acts[w.acts.length - 1];
    });
    const town = makeUseTown(w);
    stand(town, x, z, yaw);
    const got = town.findTarget();
    const thing = got ? (got.kind === 'seat' ? got.seat : got.act) : null;
    // Compared by identity, since two things in a row may have equal contents, as the two seats at
    // the same place do.
    expect(thing ? made.indexOf(thing) : null).toBe(want);
    // Worked out from the target found instead of being listed per row. This holds because the
    // rows use only seats, shut doors and acts of kind "note"; a row with another kind needs a
    // branch of its own.
    const label = !got
      ? null
      : got.kind === 'seat'
        ? '[E] sit down'
        : got.act?.kind === 'door'
          ? '[E] open the door'
          : '[E] take a look';
    expect(got?.label ?? null).toBe(label);
  });

  // Each row changes the default scene set up below; comma expressions let one arrow make several
  // assignments. Moving the car to z = 50 takes its driver door, otherwise 1.8 m ahead of the
  // player, out of the question, so the null can only concern Zov. Turning the car by π carries
  // that door to (100, 101.2), 4.2 m from him.
  it.each<[string, (t: TestUseTown) => void, string | null]>([
    ['in a car standing still', (t) => ((t.P.mode = 'car'), (t.car.v = 0)), '[E] get out of the car'],
    ['in a car rolling back slowly', (t) => ((t.P.mode = 'car'), (t.car.v = -1.19)), '[E] get out of the car'],
    ['in a moving car', (t) => ((t.P.mode = 'car'), (t.car.v = 1.2)), null],
    ['seated', (t) => (t.P.mode = 'sit'), '[E] stand up'],
    ["at the car's driver door during the opening talk", (t) => (t.zov = { x: 0, z: 0, state: 'intro' }), null],
    ["at the car's driver door after it", (t) => (t.zov = { x: 0, z: 0, state: 'away' }), '[E] get into Zov’s car'],
    ["at the car's far side", (t) => ((t.zov = { x: 0, z: 0, state: 'away' }), (t.car.a = Math.PI)), null],
    ['by Zov walking with him', (t) => (t.zov = { x: 100, z: 97.5, state: 'with' }), '[E] talk to Zov'],
    [
      'by Zov sitting in the car',
      (t) => ((t.zov = { x: 100, z: 97.5, state: 'with', inCar: true }), (t.car.z = 50)),
      null,
    ],
    ['by Zov waiting', (t) => ((t.zov = { x: 100, z: 97.5, state: 'waiting' }), (t.car.z = 50)), null],
    ['by Mom at home', (t) => (t.mom = { x: 100, z: 98, here: true }), '[E] talk to Mom'],
    ['where Mom would stand, she is out', (t) => (t.mom = { x: 100, z: 98, here: false }), null],
    ['Mom just beyond reach', (t) => (t.mom = { x: 100, z: 97 + 2.31, here: true }), null],
  ])('%s', (_what, set, label) => {
    // The player at (100, 97) facing +Z; the car at (100, 100) heading 0, its driver door at (100, 98.8).
    const town = makeUseTown(emptyWorld(), 100, 97);
    town.P.yaw = Math.PI / 2;
    town.car = { x: 100, z: 100, a: 0, v: 0 };
    town.mom = null;
    // Runs last, so that a row can override the car and Mom set just above.
    set(town);
    expect(town.findTarget()?.label ?? null).toBe(label);
  });

  it('hands back the same record frame after frame', () => {
    const w = emptyWorld();
    w.acts.push({ x: 101, z: 100, key: 't3_wash', kind: 'wash' });
    const town = makeUseTown(w);
    // toBe asks for the same object, where toEqual would also accept a fresh copy. Code that holds
    // on to a target must therefore expect its fields to change at a later search.
    expect(town.findTarget()).toBe(town.findTarget());
  });
});

describe('the prompts of act points', () => {
  // The setter receives the act too, so door rows can change the door's state. A door's prompt
  // follows its target, not how far it has swung: with target 1 it already reads "close". A lock
  // does not show in the prompt. The counter and the pass take turns: with an order "paid" only
  // the counter offers something, with it "ready" only the pass does.
  it.each<[string, Partial<WorldAct>, (t: TestUseTown, a: WorldAct) => void, string | null]>([
    ['a shut door', { kind: 'door', key: 't3_door' }, () => {}, '[E] open the door'],
    ['an opening door', { kind: 'door', key: 't3_door' }, (_t, a) => (a.door!.target = 1), '[E] close the door'],
    ['a locked door', { kind: 'door', key: 't3_locked' }, (_t, a) => (a.door!.locked = true), '[E] open the door'],
    ["Warehouse 3's side door", { kind: 'locked', key: 't3_locked' }, () => {}, '[E] take a look'],
    ['the boarded restaurant', { kind: 'brunnek', key: 't3_boarded' }, () => {}, '[E] take a look'],
    ['the staff fridge', { kind: 'note', key: 't3_fridge' }, () => {}, '[E] take a look'],
    ['the pass with no order', { kind: 'pickup', key: 't3_take' }, () => {}, null],
    ['the pass while it is made', { kind: 'pickup', key: 't3_take' }, (t) => (t.order = { state: 'paid' }), null],
    [
      'the pass with the order ready',
      { kind: 'pickup', key: 't3_take' },
      (t) => (t.order = { state: 'ready' }),
      '[E] take your order',
    ],
    ['the counter', { kind: 'order', key: 't3_order' }, () => {}, '[E] order'],
    [
      'the counter while one is made',
      { kind: 'order', key: 't3_order' },
      (t) => (t.order = { state: 'paid' }),
      '[E] order',
    ],
    ['the counter with one ready', { kind: 'order', key: 't3_order' }, (t) => (t.order = { state: 'ready' }), null],
    ['the bin, empty hands', { kind: 'bin', key: 't3_bin' }, () => {}, null],
    [
      'the bin, a cup in hand',
      { kind: 'bin', key: 't3_bin' },
      (t) => (t.held = { kind: 'coffee' }),
      '[E] throw it away',
    ],
    ['the sink', { kind: 'wash', key: 't3_wash' }, () => {}, '[E] wash your hands'],
    ["a later module's kind", { kind: 'pizza', key: 't3s_pizza_use' }, () => {}, '[E] the counter: pizza'],
  ])('%s', (_what, o, set, label) => {
    const w = emptyWorld();
    const act: WorldAct = { x: 101, z: 100, key: '', kind: '', ...o };
    // The door must be attached before the row's setter runs, since that writes to a.door. The
    // tested act itself is never put in the world's list; actTarget takes it directly, so place
    // and reach play no part here.
    if (act.kind === 'door') act.door = addDoor(w, 'z', 101, 99.5, 100.5);
    const town = makeUseTown(w);
    set(town, act);
    expect(town.actTarget(act)?.label ?? null).toBe(label);
  });

  it("speaks the player's language", () => {
    lang = 'ru';
    const w = emptyWorld();
    const d = addDoor(w, 'z', 101, 99.5, 100.5);
    const town = makeUseTown(w);
    expect(town.findTarget()?.label).toBe('[E] открыть дверь');
    // This act lies at (0, 0), far from the player, and still works: useAct carries out what it is
    // given and leaves the question of reach to the target search.
    town.useAct({ x: 0, z: 0, key: 't3_locked', kind: 'locked' });
    expect(notes(town)).toEqual(['Заперто.']);
    d.target = 1;
    expect(town.findTarget()?.label).toBe('[E] закрыть дверь');
  });
});

describe('acting on targets', () => {
  const act = (kind: string, key = ''): WorldAct => ({ x: 101, z: 100, key, kind });

  it.each<[string, string, string, [string, ...unknown[]][]]>([
    ['the café counter', 'order', 't3_order', [['cafeOrder']]],
    ['the pass', 'pickup', 't3_take', [['cafePickup']]],
    ['the bin', 'bin', 't3_bin', [['throwAway', true]]],
    ['the grocery till', 'buy', 't3_buy', [['openShop', 'shop']]],
    ['the pharmacy counter', 'pharm', 't3_buy', [['openShop', 'pharm']]],
    ["a later module's kind", 'cams', 't3s_cams_use', []],
  ])('%s hands over to its module', (_what, kind, key, calls) => {
    const town = makeUseTown(emptyWorld());
    town.useAct(act(kind, key));
    expect(town.calls).toEqual(calls);
    // Handing over means nothing else happens here: no toast, timer or sound of its own. For a
    // kind unknown to this code the list of calls is empty as well.
    expect([town.toasts, town.timers, sounds]).toEqual([[], [], []]);
  });

  it.each<[string, string, string, [string, ...unknown[]][], [string, number | undefined][]]>([
    ["Warehouse 3's side door", 'locked', 't3_locked', [['knock', 0.4]], [['Locked.', undefined]]],
    [
      'the boarded restaurant',
      'brunnek',
      't3_boarded',
      [['bells', 0.2, 0.22, 4, 0.4, 2200, 0.6]],
      [['Boarded up. And from inside — the jingle of bells…', 4]],
    ],
    ['the mailboxes', 'note', 't3_mailbox', [], [['Mailboxes. Adverts are sticking out of Zov’s.', undefined]]],
  ])('%s: sound and note at once', (_what, kind, key, fx, toasts) => {
    const town = makeUseTown(emptyWorld());
    town.useAct(act(kind, key));
    // No frame has run since the act, so both the sound and the toast must come from the call
    // itself.
    expect(sounds).toEqual(fx);
    expect(town.toasts).toEqual(toasts);
  });

  it('the intercom rings, and nobody answers 3.6 s later', () => {
    const town = makeUseTown(emptyWorld());
    town.useAct(act('intercom', 't3_intercom'));
    expect(named('ringback').length).toBe(1);
    // 3.6 s is 216 frames at 60 a second. After 215 the note must be missing, after 217 it must be
    // there; the spare frame on each side keeps rounding in the summed steps from deciding the
    // result.
    frames(town, 215);
    expect(notes(town)).toEqual([]);
    frames(town, 2);
    expect(notes(town)).toEqual(['It rings… Nobody answers.']);
  });

  it.each(['wash', 'kettle'])('%s with something in the hands: only the note', (kind) => {
    const town = makeUseTown(emptyWorld());
    town.held = { kind: 'coffee' };
    town.useAct(act(kind));
    expect(notes(town)).toEqual(['Your hands are full.']);
    // The refusal must come before any effect: he isn't made busy, no timer starts, no sound plays
    // and the coffee stays in his hand.
    expect([town.busyT, town.timers.length, sounds.length, town.held.kind]).toEqual([0, 0, 0, 'coffee']);
  });

  it('washing keeps him busy 2.3 s, the water runs 2.2 s, and the note comes as it ends', () => {
    const town = makeUseTown(emptyWorld());
    // The act goes into the world as well, so that the frame loop can offer it again once he is
    // free; the missing target during the wash then comes from being busy and not from an empty
    // world.
    town.w.acts.push(act('wash', 't3_wash'));
    town.useAct(town.w.acts[0]);
    expect(sounds).toEqual([['tap', 2.2]]);
    expect([town.busyT, town.busyZov]).toEqual([2.3, 2.3]);
    // 2.3 s is 138 frames. The callback checks in each of the first 137 that nothing can be
    // targeted while he is busy.
    frames(town, 137, 1 / 60, () => expect(town.target).toBeNull());
    expect(notes(town)).toEqual([]);
    frames(town, 2);
    expect(notes(town)).toEqual(['Clean hands.']);
    expect(town.target?.label).toBe('[E] wash your hands');
  });

  it('the tea comes 5.7 s of play after the kettle, however long a pause between', () => {
    const town = makeUseTown(emptyWorld());
    town.useAct(act('kettle', 't3_kettle'));
    expect(named('kettle').length).toBe(1);
    expect([town.busyT, town.busyZov]).toEqual([5.6, 5.6]);
    frames(town, 300);
    // Paused for a minute: only the scene's own time runs.
    for (let i = 0; i < 3600; i++) town.t += 1 / 60;
    // The loop above moved town.t on by 3600 / 60 = 60 s without running a frame. A timer measured
    // against town.t would have fired by now, so this shows that the tea counts only time played.
    expect([town.held, notes(town)]).toEqual([null, []]);
    // 341 frames played, about 5.68 s: past the 5.6 s of being busy, short of the 5.7 s for the
    // tea. His hands are free, yet still empty; two more frames bring the cup.
    frames(town, 41);
    expect([town.held, notes(town)]).toEqual([null, []]);
    expect(town.busyT).toBe(0);
    frames(town, 2);
    expect(town.held).toEqual({ kind: 'tea' });
    expect(notes(town)).toEqual(['Hot tea. Just like home.']);
    expect(named('cupDown').length).toBe(1);
  });

  it('the TV goes on and off; its news shows 1.2 s after the first switching on only', () => {
    const town = makeUseTown(emptyWorld());
    const tv = act('tv', 't3_tv');
    const news: [string, number | undefined] = [
      'On TV: “…the search for the missing warehouse guard continues in Riro…”',
      6,
    ];
    town.useAct(tv);
    expect(town.tvOn).toBe(true);
    // 1.2 s is 72 frames, so the news is absent after 70 and present after 73.
    frames(town, 70);
    expect(town.toasts).toEqual([]);
    frames(town, 3);
    expect(town.toasts).toEqual([news]);
    // Off and on again, then 5 s of play, far longer than the first delay: the list must still
    // hold the one toast.
    town.useAct(tv);
    town.useAct(tv);
    frames(town, 300);
    expect(town.tvOn).toBe(true);
    expect(town.toasts).toEqual([news]);
    expect(named('tv')).toEqual([
      ['tv', true],
      ['tv', false],
      ['tv', true],
    ]);
  });

  // Both ends of the night are included: 6:30 (390) still allows sleep and 21:00 (1260) already
  // does. The clock may run past one day, so it is the time of day that counts: 1440 + 390 = 1830
  // is again 6:30.
  it.each([
    // clock in minutes, sleeps
    [6 * 60 + 30, true],
    [6 * 60 + 31, false],
    [12 * 60, false],
    [20 * 60 + 59, false],
    [21 * 60, true],
    [2 * 60, true],
    [1440 + 6 * 60 + 30, true],
    [1440 + 6 * 60 + 31, false],
  ])('going to bed at minute %i: sleeps %s', (min, sleeps) => {
    const town = makeUseTown(emptyWorld());
    town.min = min;
    town.useAct(act('sleep', 't3_sleep'));
    expect(town.sleeping).toEqual(sleeps ? { t: 0 } : null);
    expect(notes(town)).toEqual(sleeps ? [] : ['Too early to sleep.']);
  });

  it.each<[string, string, [string, ...unknown[]][]]>([
    ['exit', 'exitCar', [['exitCar']]],
    ['car', 'enterCar', [['enterCar']]],
    ['zov', 'chat', [['chat', 'zov']]],
    ['mom', 'chat', [['chat', 'mom']]],
    ["a later module's kind", '', []],
  ])('a target of kind %s goes to %s', (kind, _to, calls) => {
    const town = makeUseTown(emptyWorld());
    town.use({ kind, label: '' });
    expect(town.calls).toEqual(calls);
  });

  it('a target of kind act uses its act through the hook', () => {
    const w = emptyWorld();
    const d = addDoor(w, 'x', 100, 99.5, 100.5);
    const town = makeUseTown(w);
    const used: WorldAct[] = [];
    const base = town.useAct;
    // A plain function and not an arrow, because base needs the town as its this. The wrapper sees
    // the act only if use goes through the town's own useAct, which is what lets another module
    // wrap that method.
    town.useAct = function (a) {
      used.push(a);
      base.call(this, a);
    };
    town.use(town.actTarget(w.acts[0])!);
    expect(used).toEqual([w.acts[0]]);
    expect(d.target).toBe(1);
  });
});

describe('seats', () => {
  // The café's sofa: its seat at (111.3, 59.5) facing +X, the west wall behind it.
  const SOFA = [111.3, 59.5] as const;
  // Found by exact coordinates, so SOFA must match the seat in the world to the last digit.
  const sofa = (w: ReturnType<typeof riroWorld>) => w.seats.find((s) => s.x === SOFA[0] && s.z === SOFA[1])!;

  // From the alley the seat is 1.0 m straight ahead, within the 1.3 m a seat allows, so distance
  // and direction would both permit it; only his being outside the room rules it out.
  it("the sofa cannot be sat on from the alley behind the café's west wall", () => {
    const town = makeUseTown(riroWorld(), 110.3, 59.5);
    stand(town, 110.3, 59.5, 0);
    expect(town.P.room).toBeNull();
    expect(town.findTarget()).toBeNull();
    stand(town, 112.0, 59.5, Math.PI);
    expect(town.findTarget()?.seat).toBe(sofa(town.w));
  });

  // The last column is an index into the world's doors, so these rows depend on the order in which
  // that world creates them.
  it.each([
    // what, the player at, facing, the door he gets
    ["the café's front door from the street", [124, 64.6], -Math.PI / 2, 2],
    ["the café's front door from inside", [124, 62.4], Math.PI / 2, 2],
    ['the staff room door from the hall', [112.65, 58], -Math.PI / 2, 0],
  ] as const)('%s', (_what, p, yaw, id) => {
    const town = makeUseTown(riroWorld());
    stand(town, p[0], p[1], yaw);
    expect(town.findTarget()?.act?.door).toBe(town.w.doors[id]);
  });

  it('at the boarded restaurant the boards win over its locked door', () => {
    const town = makeUseTown(riroWorld());
    stand(town, 160.3, 51.2, -Math.PI / 2);
    const t = town.findTarget();
    expect([t?.act?.kind, t?.label]).toEqual(['brunnek', '[E] take a look']);
  });

  it('sits him down facing the seat, and stands him up in front of it clear of the sofa', () => {
    const town = makeUseTown(riroWorld(), 112.0, 59.5);
    stand(town, 112.0, 59.5, Math.PI);
    const P = town.P;
    // Given values other than zero, so that the zeros expected after sitting down prove that his
    // motion was cleared.
    P.vx = 1;
    P.vz = -0.5;
    P.bobAmp = 0.7;
    town.use(town.findTarget()!);
    const seat = sofa(town.w);
    expect([P.mode, P.seat, seat.taken, P.yaw, P.pitch, P.vx, P.vz, P.bobAmp]).toEqual([
      'sit',
      seat,
      true,
      0,
      -0.08,
      0,
      0,
      0,
    ]);
    expect(sounds).toEqual([['land', 0.12]]);
    // town.target is refreshed by the frame, not by use, so one frame must pass before the new
    // prompt can be read.
    frames(town, 1);
    expect(town.target?.label).toBe('[E] stand up');
    town.use(town.target!);
    expect([P.mode, P.seat, seat.taken, P.y, P.vy]).toEqual(['foot', null, false, 0.14, 0]);
    // 0.3 m in front of the seat is still over the sofa's seat: pushed out past it.
    expect(P.x).toBeCloseTo(111.6 + RAD, 6);
    expect(P.z).toBeCloseTo(59.5, 6);
    // He now stands exactly one radius from the sofa's edge at x = 111.6. The radius is cut by a
    // hair so that rounding doesn't turn this touch into a collision.
    expect(town.collide({ x: P.x, z: P.z }, RAD - 1e-6)).toBe(false);
    expect(town.roomAt(P.x, P.z)?.id).toBe('cafe');
    // He got up with his back to the sofa. Turned round, he must find the same seat again, which
    // also shows that it was given free.
    P.yaw = Math.PI;
    frames(town, 1);
    expect(town.target?.seat).toBe(seat);
  });
});
