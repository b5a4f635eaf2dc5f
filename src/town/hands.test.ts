/*
 * Checks what the hands hold, use, drop and bin, and how rooms and hours choose the ambience, by
 * running a real town scene against a recording sound engine. Before each test the page is set up,
 * the random source seeded and a fresh recorder installed as the page's sound engine. walkAt then
 * places the player and empties the record, and frame feeds input through one town update.
 * Assertions read the scene's fields and the recorded calls. Some tests call a single scene method
 * instead of a frame, which works because sounds are set to be heard at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../frame/core';
import { Input } from '../frame/input';
import { T } from '../frame/lang';
import { Save } from '../frame/save';
import { CURB, ROOMS } from './riro3d_plan';
import { emptyWorld, enterWalk, makeTown, setupFrame } from './town_testkit';
import { LOOPS } from './hands';
import type { TownScene } from './town_types';
import { hearAtOnce, hearLater } from './events_sound';
import { testPage } from '../frame/testing/page';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

/** A sound engine that keeps its loops' levels and every call it gets. */
function fakeSnd() {
  // Holds the playing loops alone: a missing name means the loop is stopped, which differs from a
  // level of 0.
  const levels = new Map<string, number>();
  const calls: [string, ...unknown[]][] = [];
  // Answers to any effect name with a function that records its call, so no list of effects has to
  // be kept in step with the game.
  const fx = new Proxy<Record<string, (...a: unknown[]) => void>>(
    {},
    {
      get:
        (_t, name: string) =>
        (...a: unknown[]) =>
          calls.push([name, ...a]),
      has: () => true,
      // Makes own-property checks succeed as well. The descriptor has to be configurable: a proxy
      // that reports a fixed property its empty target lacks throws a TypeError.
      getOwnPropertyDescriptor: (_t, name: string) => ({
        configurable: true,
        enumerable: true,
        value: (...a: unknown[]) => calls.push([name, ...a]),
      }),
    },
  );
  return {
    levels,
    calls,
    fx,
    loop(name: string, fade?: number) {
      calls.push(['loop', name, fade]);
      // A loop starts at level 1, and starting it again leaves its present level alone.
      if (!levels.has(name)) levels.set(name, 1);
    },
    stopLoop(name: string, fade?: number) {
      calls.push(['stopLoop', name, fade]);
      levels.delete(name);
    },
    loopLevel(name: string, v: number, tc?: number) {
      calls.push(['loopLevel', name, v, tc]);
      // A level sent to a loop that isn't playing is recorded in calls but doesn't start it.
      if (levels.has(name)) levels.set(name, v);
    },
    hasLoop: (name: string) => levels.has(name),
  };
}

const G = testPage;
let snd: ReturnType<typeof fakeSnd>;
/**
 * Effects and loop calls share one list, so this finds 'loop' and 'stopLoop' as well as 'sip'.
 */
const fxCalls = (name: string) => snd.calls.filter((c) => c[0] === name);
const room = (id: string) => ROOMS.find((r) => r.id === id)!;
const middle = (id: string): [number, number] => {
  const r = room(id);
  return [(r.x0 + r.x1) / 2, (r.z0 + r.z1) / 2];
};

beforeEach(() => {
  setupFrame();
  // Repeats the same random waits, pans and angles in each test.
  setRandomSource(seeded(7));
  snd = fakeSnd();
  G.Snd = snd;
});
// The page and Input are shared by the tests, so what one sets is taken back here before the next.
afterEach(() => {
  delete G.Snd;
  setRandomSource();
  Input.locked = false;
});

/** A free walk in a world of the town's rooms, the player standing at (x, z) at hour h. */
function walkAt(x: number, z: number, h = 12): TownScene {
  // The rooms are copied so that a change to a room's own fields in one world doesn't reach the
  // shared ROOMS.
  const { town } = makeTown(emptyWorld({ rooms: ROOMS.map((r) => ({ ...r })) }));
  enterWalk(town);
  town.min = h * 60;
  const P = town.P;
  P.x = x;
  P.z = z;
  // Needs x and z set first: the ground's height is asked for at the new place, and drops start
  // from P.y.
  P.y = town.groundAt(x, z);
  P.yaw = 0;
  // Forgets the sounds made while entering, so counts start at zero. A test that calls walkAt
  // again also loses its earlier record.
  snd.calls.length = 0;
  Input.locked = true;
  return town;
}

/** One play frame of 1/60 s, with a click or a key hit when asked. */
function frame(town: TownScene, o: { click?: boolean; key?: string } = {}) {
  // Written afresh each frame, so click: true over many frames is a new press in each one, not a
  // button held down.
  Input.pressed[0] = !!o.click;
  if (o.key) Input.hit.add(o.key);
  town.update(1 / 60);
  // Comes after the update, which has to see the press and the key before they are cleared.
  Input.endFrame();
}
function frames(town: TownScene, n: number, o: { click?: boolean; key?: string } = {}) {
  for (let i = 0; i < n; i++) frame(town, o);
}
/**
 * The first toast in the list, or undefined when there is none.
 */
const note = (town: TownScene) => town.toasts[0]?.text;

describe('item', () => {
  it.each([
    ['coffee', 'cup', 6, 'sip'],
    ['cocoa', 'cup', 6, 'sip'],
    ['tea', 'mug', 6, 'sip'],
    ['water', 'bottle', 6, 'sip'],
    ['juice', 'bottle', 6, 'sip'],
    ['croissant', 'croissant', 4, 'bite'],
    ['choc', 'choc', 4, 'bite'],
    ['icecream', 'icecream', 5, 'bite'],
  ])('%s: a %s of %i uses, by %s', (kind, mesh, uses, how) => {
    const { town } = makeTown();
    expect(town.item(kind, 'Label')).toEqual({ kind, name: 'Label', mesh, uses, max: uses, how, it: `t3_it_${mesh}` });
  });

  // Names such as 'constructor' would be found on a plain object through its prototype; the item
  // table must not answer to them. 'Coffee' shows that case counts.
  it.each(['', 'bogus', 'constructor', '__proto__', 'toString', 'Coffee'])('"%s" is no item', (kind) => {
    const { town } = makeTown();
    expect(town.item(kind, 'x')).toBeNull();
  });

  // Uses are counted down on the thing itself, so a shared object would let one cup empty another.
  it('tea from the kettle has no name, and each call gives a thing of its own', () => {
    const { town } = makeTown();
    const a = town.item('tea')!;
    expect(a.name).toBeUndefined();
    expect(town.item('tea')).not.toBe(a);
  });
});

describe('sips, bites and the boost', () => {
  it('a coffee gives 6 sips 0.9 s apart at the fastest, each heard 0.35 s after its click, then stays empty', () => {
    const town = walkAt(...middle('cafe'));
    town.held = town.item('coffee', 'Latte');
    const sips: number[] = [];
    let uses = 6;
    // Nine seconds of clicks outlast the six sips, which take about 5.4 s, so the rest land on an
    // empty cup.
    for (let f = 1; f <= 9 * 60; f++) {
      frame(town, { click: true });
      if (town.held!.uses !== uses) {
        uses = town.held!.uses;
        sips.push(f);
      }
    }
    expect(sips.length).toBe(6);
    // One decimal allows 0.05 s, three frames: the wait ends on a whole frame, and rounding can
    // make that the 55th instead of the 54th.
    for (let i = 1; i < sips.length; i++) expect((sips[i] - sips[i - 1]) / 60).toBeCloseTo(0.9, 1);
    expect(fxCalls('sip').length).toBe(6);
    expect(town.held).toMatchObject({ kind: 'coffee', uses: 0 });
    // Past the last sip the click only says so.
    expect(note(town)).toBe(T('t3_empty'));
  });

  it('no click without the pointer locked, and none while the last use is still being raised', () => {
    const town = walkAt(...middle('cafe'));
    town.held = town.item('water', 'Water');
    Input.locked = false;
    frame(town, { click: true });
    expect(town.held!.uses).toBe(6);
    Input.locked = true;
    frame(town, { click: true });
    // With the first click this makes 21 frames, 0.35 s, well inside the 0.9 s that one use takes,
    // so 20 of the clicks are ignored.
    frames(town, 20, { click: true });
    expect(town.held!.uses).toBe(5);
    expect(town.useT).toBeGreaterThan(0);
  });

  it('each sip of coffee sets the boost to 150 s with full breath; the note only when it had run out', () => {
    const town = walkAt(...middle('cafe'));
    town.held = town.item('coffee', 'Espresso');
    town.P.stamina = 0.1;
    town.P.tired = true;
    frame(town, { click: true });
    expect(town.caffeine).toBeCloseTo(150, 6);
    expect([town.P.stamina, town.P.tired]).toEqual([1, false]);
    // The note is due 1.1 s after the sip. 61 frames are 1.02 s, too early; the 8 frames below
    // bring it to 1.15 s.
    frames(town, 60);
    expect(note(town)).toBeUndefined();
    frames(town, 8);
    expect(town.toasts[0]).toMatchObject({ text: T('t3_energy'), dur: 2 });
    // A sip while it lasts: no new note.
    town.toasts.length = 0;
    // Any boost above zero suppresses the note, and the sip sets the time back to 150 instead of
    // adding to the 20 left.
    town.caffeine = 20;
    frame(town, { click: true });
    expect(town.caffeine).toBeCloseTo(150, 6);
    // 1.5 s, long enough for a note due at 1.1 s to have shown.
    frames(town, 90);
    expect(note(town)).toBeUndefined();
    // Once it has run out the note comes again.
    town.caffeine = 0;
    frame(town, { click: true });
    frames(town, 70);
    expect(note(town)).toBe(T('t3_energy'));
  });

  it('another drink gives no boost', () => {
    const town = walkAt(...middle('cafe'));
    town.held = town.item('cocoa', 'Hot chocolate');
    frame(town, { click: true });
    // Runs past the 1.1 s at which a coffee's note would come, so its absence means something.
    frames(town, 80);
    expect(town.caffeine).toBe(0);
    expect(note(town)).toBeUndefined();
  });

  it.each([
    ['left alone', false, null],
    ['dropped and another taken', true, 'water'],
  ])(
    'a croissant bitten to the end, %s: gone 0.9 s after the 4th bite unless the hands hold another',
    (_n, swap, left) => {
      const town = walkAt(...middle('cafe'));
      town.held = town.item('croissant', 'Croissant');
      for (let i = 0; i < 3; i++) {
        frame(town, { click: true });
        // The click's frame and these 54 make 55, about 0.92 s, so the next bite is no longer held
        // back by the 0.9 s wait.
        frames(town, 54);
      }
      frame(town, { click: true });
      expect(town.held).toMatchObject({ uses: 0 });
      if (swap) {
        // The delayed removal compares the held object with the one bitten. The water taken here
        // is a different object, so it has to survive the timer set by the croissant.
        frame(town, { key: 'KeyG' });
        town.held = town.item('water', 'Water');
      }
      // Without the swap, 50 frames are 0.83 s, before the removal at 0.9 s; six more make 0.93 s.
      // The swap's own frame adds one to both counts and changes neither result.
      frames(town, 50);
      expect(town.held).not.toBeNull();
      frames(town, 6);
      expect(town.held?.kind ?? null).toBe(left);
      expect(fxCalls('bite').length).toBe(4);
    },
  );

  it('an empty cup stays in the hand and a click names it, in either language', () => {
    const town = walkAt(...middle('cafe'));
    // A copy with no uses left skips the six sips.
    town.held = { ...town.item('coffee', 'Latte')!, uses: 0 };
    frame(town, { click: true });
    expect(note(town)).toBe('Empty. Toss the cup into a bin.');
    // The text is looked up when the toast is made, so the new language shows from the next click
    // without a new walk.
    Save.data.lang = 'ru';
    frames(town, 60, { click: true });
    expect(note(town)).toBe('Пусто. Стаканчик можно выбросить в урну.');
    expect(town.held).toMatchObject({ kind: 'coffee', uses: 0 });
    expect(fxCalls('sip').length).toBe(0);
  });

  it('F switches the flashlight with its click, not from a car; held things wait in a car', () => {
    const town = walkAt(...middle('cafe'));
    frame(town, { key: 'KeyF' });
    expect(town.P.flash).toBe(true);
    frame(town, { key: 'KeyF' });
    expect(town.P.flash).toBe(false);
    expect(fxCalls('flash').map((c) => c[1])).toEqual([true, false]);
    town.P.mode = 'car';
    town.held = town.item('water', 'Water');
    town.updateHands(1 / 60);
    Input.hit.add('KeyF');
    Input.hit.add('KeyG');
    Input.pressed[0] = true;
    town.updateHands(1 / 60);
    expect(town.P.flash).toBe(false);
    expect(town.held).toMatchObject({ uses: 6 });
  });
});

describe('dropping and binning', () => {
  // Each middle spreads into x and z. The two floors differ, CURB indoors and 0 on the grass, so a
  // landing height fixed in the code would fail one row.
  it.each([
    ['the café', ...middle('cafe'), CURB],
    ['the grass', 20, 20, 0],
  ])('a thing dropped in %s falls 1 m onto the floor, lies on its side 90 s, then goes', (_n, x, z, floor) => {
    const town = walkAt(x, z);
    // At a quarter turn the cosine is 0 and the sine 1, so mixing up the two, or the signs of the
    // sideways part, puts the thing in another place.
    town.P.yaw = Math.PI / 2;
    town.held = town.item('coffee', 'Latte');
    frame(town, { key: 'KeyG' });
    expect(town.held).toBeNull();
    const p = town.props[0];
    expect(town.props.length).toBe(1);
    // 0.5 m ahead (+z at this heading), 0.2 m to his right (−x), 1 m above his feet.
    expect(p.x).toBeCloseTo(x - 0.2, 9);
    expect(p.z).toBeCloseTo(z + 0.5, 9);
    expect(p).toMatchObject({ mesh: 'cup', floor, t: expect.any(Number) as number });
    expect(p.down).toBe(false);
    // A fall of 1 m takes √(2/9.81) ≈ 0.45 s.
    frames(town, 25);
    // Speed is stepped before height, so n frames fall 9.81/3600 · n(n+1)/2 metres: 0.96 after 26
    // and 1.03 after 27. The landing therefore comes within the 4 frames below.
    expect(p.down).toBe(false);
    frames(town, 4);
    expect(p).toMatchObject({ down: true, y: floor });
    expect(fxCalls('drop').length).toBe(1);
    // Life counts from the drop, not the landing. By now about 89.5 s have gone and the same
    // object is still there; the next second takes it past 90.
    frames(town, 89 * 60);
    expect(town.props).toEqual([p]);
    frames(town, 60);
    expect(town.props).toEqual([]);
  });

  it('a landing farther than 15 m is not heard', () => {
    const town = walkAt(20, 20);
    town.held = town.item('choc', 'Chocolate bar');
    frame(town, { key: 'KeyG' });
    // Moves the player some 19 m off while the thing is in the air: the distance is measured when
    // it lands, not when it is dropped.
    town.P.x = 40;
    frames(town, 40);
    expect(town.props[0].down).toBe(true);
    expect(fxCalls('drop').length).toBe(0);
  });

  it('the bin takes it with its sound and leaves nothing about; empty hands throw nothing', () => {
    const town = walkAt(...middle('cafe'));
    town.held = town.item('coffee', 'Latte');
    town.throwAway(true);
    expect([town.held, town.props.length, fxCalls('binDrop').length]).toEqual([null, 0, 1]);
    // Both ways of throwing return early with empty hands, so neither a sound nor a prop is added
    // to the counts above.
    town.throwAway(true);
    town.throwAway(false);
    expect([town.props.length, fxCalls('binDrop').length]).toEqual([0, 1]);
  });
});

describe('ambience', () => {
  const SHOP = middle('shop'),
    PHARM = middle('pharm'),
    CAFE = middle('cafe'),
    HOME = middle('home');
  // Levels of [town, night, cafe, shop, home]; null: not playing.
  it.each([
    ['outdoors at noon', 20, 20, 12, false, [1, null, null, null, null]],
    ['outdoors at midnight', 20, 20, 0, false, [0.45, 0.9, null, null, null]],
    ['in a car at midnight', 20, 20, 0, true, [0.45, 0.9, null, null, null]],
    ['in the open café', ...CAFE, 12, false, [0.22, null, 1, null, null]],
    ['in the café after closing', ...CAFE, 23, false, [0.22, null, null, null, null]],
    ['in the grocery', ...SHOP, 12, false, [0.22, null, null, 1, null]],
    ['in the pharmacy at night', ...PHARM, 1, false, [0.22, null, null, 1, null]],
    ['at home at night', ...HOME, 23, false, [0.22, null, null, null, 1]],
  ])('%s', (_n, x, z, h, car, want) => {
    const town = walkAt(x, z, h);
    if (car) town.P.mode = 'car';
    // Set by hand because updateAmbience is called alone, and it reads P.room instead of working
    // the room out from x and z.
    town.P.room = car ? null : town.roomAt(x, z);
    town.updateAmbience(1 / 60);
    const got = LOOPS.map((n) => snd.levels.get(n) ?? null);
    // Names are passed to expect so that a failure tells which loop was wrong.
    for (let i = 0; i < LOOPS.length; i++) {
      if (want[i] === null) expect(got[i], LOOPS[i]).toBeNull();
      else expect(got[i], LOOPS[i]).toBeCloseTo(want[i]!, 2);
    }
    for (const c of fxCalls('loop')) expect(c[2]).toBe(1.2);
    for (const c of fxCalls('loopLevel')) expect(c[3]).toBe(0.5);
  });

  it('levels go out only when they change, "town" is never stopped, a loop left is faded out', () => {
    const town = walkAt(...CAFE, 12);
    frames(town, 2);
    const sent = () => snd.calls.filter((c) => c[0] === 'loop' || c[0] === 'stopLoop' || c[0] === 'loopLevel');
    // Calls follow the order of LOOPS, and loops wanted at zero that were not playing send
    // nothing. Two frames ran, so the second one must have added no call.
    expect(sent().map((c) => c.slice(0, 2))).toEqual([
      ['loop', 'town'],
      ['loopLevel', 'town'],
      ['loop', 'cafe'],
      ['loopLevel', 'cafe'],
    ]);
    snd.calls.length = 0;
    frames(town, 300);
    expect(sent()).toEqual([]);
    // Out into the street: the café's murmur fades, the street comes up.
    town.P.x = 118;
    town.P.z = 66;
    frame(town);
    // The street's level goes first, again by LOOPS order; the café's loop is stopped with a fade
    // of 1.2 s instead of being sent a level of 0.
    expect(sent().map((c) => c.slice(0, 3))).toEqual([
      ['loopLevel', 'town', expect.closeTo(1, 2) as number],
      ['stopLoop', 'cafe', 1.2],
    ]);
    // Dusk moves the street's level slowly: it is sent again only once it has moved by more than 0.02.
    snd.calls.length = 0;
    const levels: number[] = [];
    // 120 frames, two minutes of town time apart. One steady fall from 1 to 0.45 in steps above
    // 0.02 fits at most 27 sends, so the bounds of 5 and 60 tell a threshold from sending every
    // frame.
    for (let m = 17 * 60; m < 21 * 60; m += 2) {
      town.min = m;
      frame(town);
      for (const c of sent()) if (c[0] === 'loopLevel' && c[1] === 'town') levels.push(c[2] as number);
      snd.calls.length = 0;
    }
    expect(levels.length).toBeGreaterThan(5);
    expect(levels.length).toBeLessThan(60);
    for (let i = 1; i < levels.length; i++) expect(Math.abs(levels[i] - levels[i - 1])).toBeGreaterThan(0.02);
    // One decimal leaves room for the last small change, which may stay unsent while it is within
    // 0.02.
    expect(levels[levels.length - 1]).toBeCloseTo(0.45, 1);
    expect(snd.levels.has('town')).toBe(true);
  });

  it('staying in the café past closing fades its murmur while the street stays at 0.22', () => {
    // 21.99 h is minute 1319.4, just before 22:00, so the café is still open for two frames and
    // closes during the next sixty with the player inside.
    const town = walkAt(...CAFE, 21.99);
    frames(town, 2);
    expect(snd.levels.get('cafe')).toBe(1);
    frames(town, 60);
    expect(snd.levels.has('cafe')).toBe(false);
    expect(fxCalls('stopLoop')).toEqual([['stopLoop', 'cafe', 1.2]]);
    expect(snd.levels.get('town')).toBeCloseTo(0.22, 6);
  });

  it('cups clink in the café every 2 to 7 s, the clock ticks at home each second, birds by day outdoors', () => {
    const town = walkAt(...CAFE, 12);
    frames(town, 60 * 60);
    const clinks = fxCalls('clink');
    // The first clink comes after 2 s. At the longest waits of 7 s, 58 s more hold eight others,
    // nine in all, just above 60/7 = 8.57; at the shortest there can be no more than 31.
    expect(clinks.length).toBeGreaterThanOrEqual(60 / 7);
    expect(clinks.length).toBeLessThanOrEqual(60 / 2 + 1);
    for (const [, pan, v] of clinks) {
      expect(Math.abs(pan as number)).toBeLessThanOrEqual(0.6);
      expect(v).toBeGreaterThanOrEqual(0.025);
      expect(v).toBeLessThanOrEqual(0.055);
    }
    // The clock's and the birds' timers run down here too, but their sounds need the home or the
    // open air.
    expect(fxCalls('clockTick').length + fxCalls('birds').length).toBe(0);

    const home = walkAt(...HOME, 12);
    frames(home, 10 * 60);
    // The timer starts at 0, so the first tick falls on the first frame and the tenth about 9 s
    // later; an eleventh would need a frame beyond the 600.
    expect(fxCalls('clockTick')).toEqual(Array.from({ length: 10 }, () => ['clockTick', 0.02]));

    const day = walkAt(20, 20, 12);
    frames(day, 60 * 60);
    const birds = fxCalls('birds').length;
    // The first song comes at 6 s, the others 12 to 30 s apart: 54 s hold one more at the slowest
    // and four at the quickest, so two to five fit the bounds.
    expect(birds).toBeGreaterThanOrEqual(2);
    expect(birds).toBeLessThanOrEqual(6);

    const night = walkAt(20, 20, 1);
    frames(night, 60 * 60);
    // At one in the morning the daylight is too low for birds, however far their timer has run
    // down.
    expect(fxCalls('birds').length).toBe(0);
  });
});
