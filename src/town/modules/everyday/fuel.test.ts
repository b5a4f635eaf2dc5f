/*
 * Follows the car's fuel through the real town: burnt by driving, bought at a pump, poured from
 * the can and shown on the gauge, with the coffee machine tested alongside. Most tests set the car
 * and the player directly, make one call such as `driveCar`, `buy` or `use`, then compare the
 * fuel, the money and the recorded notes and sounds. What takes time is stepped with `play`, and
 * the overlay is read back through `drawn`. Keys, storage and the random source are shared, so
 * they are reset around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { create as createUI } from '../../../frame/ui';
import { everydayWalk, play, standAt } from './everyday_testkit';
import { keyed } from '../../town_testkit';
import { PUMPS, burnt, driveCar } from './fuel';
import type { TownScene } from '../../town_types';
import { hearAtOnce, hearLater } from '../../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

const stored = new Map<string, string>();
/**
 * Saves land in the map, which is emptied before each test, so money stored by one test cannot
 * turn up in the next.
 */
const storage = {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
};

beforeAll(() => createUI());
beforeEach(() => {
  vi.stubGlobal('localStorage', storage);
  // The same seed before each test makes random picks repeat, whichever tests ran earlier.
  setRandomSource(seeded(5));
  stored.clear();
});
afterEach(() => {
  vi.unstubAllGlobals();
  setRandomSource();
  // A key left in this shared set would still be held down in the next test.
  Input.keys.clear();
});

const NO_MONEY = 'Not enough money.';
const names = (sounds: [string, unknown][]) => sounds.map((s) => s[0]);
/** Rubles as shown in English. */
const fmt = (r: number) => `$${(r / 60).toFixed(2)}`;

/** In the car at (x, z) with the fuel given. */
function driving(town: TownScene, fuel: number, v = 0, x = 100, z = 100): void {
  // The mode is set directly, not through `enterCar`, so no engine sound or dry-tank note is
  // recorded before the test begins.
  Object.assign(town.car, { x, z, a: 0, v, fuel });
  town.P.mode = 'car';
}

describe('driving burns fuel; a dry tank takes the pedals', () => {
  // The pairs are gas and reverse as the car's step sees them. One second at 25 m/s burns 25 ·
  // 0.0025 + 0.003 = 0.0655 L, and at −4 m/s 0.01 + 0.003 = 0.013 L. On a dry tank gas is always
  // off, while reverse stays on only if the car rolls: 0.5 m/s counts as rolling, 0.2 as at rest.
  it.each([
    ['fuel, at rest: every key, the idle burn', 10, 0, ['KeyW', 'KeyS'], [true, true], 10 - 0.003],
    ['fuel, flat out: the burn grows with speed', 10, 25, ['KeyW'], [true, false], 10 - 0.0655],
    ['fuel, reversing: speed either way', 10, -4, ['KeyS'], [false, true], 10 - 0.013],
    ['dry, rolling: no throttle, brakes still work', 0, 3, ['KeyW', 'ArrowUp', 'KeyS'], [false, true], 0],
    ['dry, rolling back: S still works', 0, -0.5, ['ArrowDown'], [false, true], 0],
    ['dry, at rest: neither way', 0, 0.2, ['KeyW', 'ArrowDown', 'KeyS', 'KeyA'], [false, false], 0],
    ['dry, nothing held: nothing added', 0, 0, [], [false, false], 0],
  ])('%s', (_, fuel, v, held, seen, after) => {
    const { town } = everydayWalk();
    driving(town, fuel, v);
    for (const k of held) Input.keys.add(k);
    let during: boolean[] = [];
    // Turns the held keys into the town's commands, so the keys must be added before it.
    keyed(town);
    const before = [town.cmd.gas, town.cmd.reverse];
    // The callback takes the place of the car's own step: the speed stays as set, and the pedals
    // are caught while `driveCar` has them changed. Afterwards they must be back as before.
    driveCar(town, 1, false, () => {
      during = [town.cmd.gas, town.cmd.reverse];
    });
    expect(during).toEqual(seen);
    expect([town.cmd.gas, town.cmd.reverse]).toEqual(before);
    expect(town.car.fuel).toBeCloseTo(after, 9);
  });

  // Speed counts without its sign: −10 m/s for 2 s gives 20 m · 0.0025 + 2 · 0.003 = 0.056 L.
  it('the rate is 0.0025 L a metre and 0.003 L a second', () => {
    expect(burnt(25, 1)).toBeCloseTo(0.0655, 9);
    expect(burnt(-10, 2)).toBeCloseTo(0.056, 9);
    expect(burnt(0, 0.5)).toBeCloseTo(0.0015, 9);
  });

  it('a step that throws still gets the pedals back as they were asked', () => {
    const { town } = everydayWalk();
    driving(town, 0, 0);
    Input.keys.add('KeyW').add('KeyS');
    // The step also writes to `gas` before it throws. Both pedals must still come back true, so
    // they are restored from what was saved before the step, on the failing path too.
    expect(() =>
      driveCar(keyed(town), 1 / 60, false, () => {
        town.cmd.gas = false;
        throw new Error('step');
      }),
    ).toThrow('step');
    expect([town.cmd.gas, town.cmd.reverse]).toEqual([true, true]);
  });

  it('in the real car: a dry car rolling at 3 m/s slows under S, W does nothing, at rest it stays', () => {
    const { town } = everydayWalk();
    driving(town, 0, 3);
    Input.keys.add('KeyW');
    keyed(town).updateCar(0.1, false);
    expect(town.car.v).toBeLessThan(3);
    // The speed left after a step with W held on a dry tank; S has to take off over 0.5 m/s more
    // in the next 0.1 s, which coasting alone would not prove.
    const coast = town.car.v;
    Input.keys.clear();
    Input.keys.add('KeyS');
    keyed(town).updateCar(0.1, false);
    expect(town.car.v).toBeLessThan(coast - 0.5);
    town.car.v = 0;
    for (const k of ['KeyW', 'KeyS']) {
      Input.keys.clear();
      Input.keys.add(k);
      // One second in small steps for each key; the speed must stay exactly 0, with no creep in
      // either direction.
      for (let i = 0; i < 30; i++) keyed(town).updateCar(1 / 30, false);
      expect(town.car.v).toBe(0);
    }
  });

  it('below 5 L: the warning, its sound and Zov; at 0: the engine dies', () => {
    const w = everydayWalk();
    const { town, notes, sounds } = w;
    const react = vi.fn(() => true);
    town.zovReact = react;
    // Just above the mark: one idle second burns 0.003 L, so 5.001 drops to 4.998 and crosses 5 in
    // a single step. The second step is below it already and must not repeat the note.
    driving(town, 5.001, 0);
    keyed(town).updateCar(1, true);
    expect(notes).toEqual([T('t3_fuel_low')]);
    expect(names(sounds)).toContain('lowBattery');
    expect(react).toHaveBeenCalledWith('fuel');
    keyed(town).updateCar(1, true);
    expect(notes).toHaveLength(1);
    // Less than the 0.003 L an idle second burns, so the tank has to stop at 0 and not go
    // negative.
    town.car.fuel = 0.002;
    sounds.length = 0;
    keyed(town).updateCar(1, true);
    expect(town.car.fuel).toBe(0);
    expect(notes.at(-1)).toBe(T('t3_fuel_out'));
    expect(town.toasts[0].dur).toBe(4);
    expect(sounds).toContainEqual(['engine', false]);
    expect(names(sounds)).toContain('powerDown');
    expect(react).toHaveBeenCalledTimes(1);
  });

  it('getting into a dry car: the engine stays silent and the note says why', () => {
    const { town, notes, sounds } = everydayWalk();
    town.car.fuel = 0;
    town.enterCar();
    // Getting in starts the engine sound and the dry tank stops it within the same call, so both
    // switches are recorded, in this order.
    expect(sounds.filter((s) => s[0] === 'engine')).toEqual([
      ['engine', true],
      ['engine', false],
    ]);
    expect(notes).toEqual([T('t3_fuel_out')]);
  });
});

describe('the pumps', () => {
  const PUMP = PUMPS[1];
  /** At pump 2 with the pump's menu open, the car `off` metres from it. */
  function atPump(fuel: number, off = 3) {
    const w = everydayWalk();
    const { town } = w;
    Object.assign(town.car, { x: PUMP.x + off, z: PUMP.z, a: 0, v: 0, fuel });
    // A metre and a half to the +Z side of the pump, with yaw −π/2 facing −Z, towards it.
    standAt(town, PUMP.x, PUMP.z + 1.5, -Math.PI / 2);
    const tg = town.findTarget();
    expect(tg).toMatchObject({ kind: 'pump', label: T('t3_pump'), pump: 1 });
    town.use(tg!);
    expect(town.menu?.kind).toBe('gas');
    // Drops the sounds of opening the menu, so a test sees just those of its purchase.
    w.sounds.length = 0;
    return w;
  }

  // `line` is the menu's index from 0: 10 L, 20 L, then the can. `off` is the car's distance from
  // the pump in metres.
  type Case = [string, { fuel: number; line: number; money?: number; off?: number; held?: boolean }, Want];
  // `litres` is what is left to flow right after buying, as nothing has been stepped yet. The note
  // 'pay' stands for the payment text with the price filled in.
  type Want = { paid: number; note: string; menu: boolean; litres?: number; held?: string };
  // A litre costs 55 rubles and only what fits is sold: 45 − 40 leaves room for 5 of the 10 L, so
  // 275. At 44.6 the room is 0.4 L, under the half litre needed, and nothing is charged. 500
  // rubles fall short of the 550 for 10 L. Lack of money closes the menu for fuel but leaves it
  // open for the can.
  it.each<Case>([
    ['10 L into 40 of 45: 5 L for 275', { fuel: 40, line: 0 }, { paid: 275, note: 'pay', menu: false, litres: 5 }],
    ['20 L into an empty tank: 1100', { fuel: 0, line: 1 }, { paid: 1100, note: 'pay', menu: false, litres: 20 }],
    ['a full tank: free, says how much', { fuel: 45, line: 1 }, { paid: 0, note: 'The tank has 45 L.', menu: false }],
    ['under half a litre of room: free', { fuel: 44.6, line: 0 }, { paid: 0, note: 'The tank has 45 L.', menu: false }],
    [
      'the car 7 m off: menu stays',
      { fuel: 10, line: 0, off: 7 },
      { paid: 0, note: 'Bring the car closer to the pump.', menu: true },
    ],
    ['short money: the menu is closed', { fuel: 10, line: 0, money: 500 }, { paid: 0, note: NO_MONEY, menu: false }],
    ['the can', { fuel: 10, line: 2 }, { paid: 300, note: 'pay', menu: false, held: 'canister' }],
    ['the can, hands full', { fuel: 10, line: 2, held: true }, { paid: 0, note: 'Your hands are full.', menu: true }],
    ['the can, short money', { fuel: 10, line: 2, money: 299 }, { paid: 0, note: NO_MONEY, menu: true }],
    ['a key past the lines', { fuel: 10, line: 5 }, { paid: 0, note: '', menu: true }],
  ])('%s', (_, o, want) => {
    const { town, notes, sounds } = atPump(o.fuel, o.off);
    const money = o.money ?? 1500;
    town.money = money;
    if (o.held) town.held = town.item('water', 'Water');
    town.buy(o.line);
    expect(money - town.money).toBe(want.paid);
    expect(notes).toEqual(
      want.note === 'pay' ? [T('t3_pay', { price: fmt(want.paid) })] : want.note ? [want.note] : [],
    );
    expect(!!town.menu).toBe(want.menu);
    expect(town.refuel ? town.refuel.left : 0).toBeCloseTo(want.litres ?? 0, 9);
    // The sound's length follows the flow of 6 L a second with 0.3 s added: 5 L gives about 1.13
    // s.
    if (want.litres) expect(sounds).toContainEqual(['tap', want.litres / 6 + 0.3]);
    if (want.note === NO_MONEY) expect(names(sounds)).toContain('back');
    if (want.held)
      expect(town.held).toMatchObject({ kind: want.held, mesh: 'canister', uses: 0, name: 'Fuel can, 5 L' });
  });

  it('six litres a second go in wherever the car goes, then the note', () => {
    const { town, notes, sounds } = atPump(10);
    town.money = 5000;
    town.buy(1);
    Object.assign(town.car, { x: 20, z: 20 });
    play(town, 1);
    expect(town.car.fuel).toBeCloseTo(16, 1);
    expect(town.refuel).not.toBeNull();
    // 20 L at 6 L a second need 3.33 s, so 1 + 2.4 s is just enough to finish and end at 10 + 20 =
    // 30.
    play(town, 2.4);
    expect(town.refuel).toBeNull();
    expect(town.car.fuel).toBeCloseTo(30, 9);
    expect(notes.at(-1)).toBe('The tank has 30 L.');
    expect(names(sounds)).toContain('cupDown');
  });

  it('litres still flowing take their room: the tank is never sold past full', () => {
    const { town } = atPump(20);
    town.money = 5000;
    town.buy(1);
    // Buying closed the menu, so the pump has to be used again before the second purchase.
    town.use(town.findTarget()!);
    town.money = 5000;
    town.buy(1);
    // The first 20 L are still to flow, so the room is 45 − 20 − 20 = 5 L. The second purchase
    // adds just those 5, making 25.
    expect(town.refuel?.left).toBeCloseTo(25, 9);
    play(town, 5);
    expect(town.car.fuel).toBe(45);
  });

  it('the tip shows while filling, on foot too, and not over a menu', () => {
    const { town } = atPump(10);
    town.money = 5000;
    town.buy(0);
    expect(town.P.mode).toBe('foot');
    expect(drawn(town).texts.has('⛽ Filling up… 10.0 L')).toBe(true);
    // The menu is set by hand while the refuelling goes on, so only the menu can be what hides the
    // tip.
    town.menu = { kind: 'gas', items: [], hot: -1 };
    expect(drawn(town).texts.has('⛽ Filling up… 10.0 L')).toBe(false);
  });
});

describe('the can and the coffee machine', () => {
  it('the can pours only in hand and near the car; 43 of 45 fills to 45', () => {
    const { town, notes } = everydayWalk();
    Object.assign(town.car, { x: 60, z: 60, a: 0, v: 0, fuel: 43 });
    // Three metres from the car, facing it along −X. This is within reach, while 3.3 m below is
    // not, and without the can in hand there is nothing to pour here either.
    standAt(town, 63, 60, Math.PI);
    expect(town.findTarget()?.kind).not.toBe('pour');
    town.held = { kind: 'canister', mesh: 'canister', uses: 0, max: 0, how: 'none' };
    const tg = town.findTarget();
    expect(tg).toMatchObject({ kind: 'pour', label: T('t3_canister_use') });
    standAt(town, 63.3, 60, Math.PI);
    expect(town.findTarget()?.kind).not.toBe('pour');
    // The target found at 3 m is used from 3.3 m and still pours: the distance is judged when the
    // target is found. The can's 5 L are cut to the 2 that fit, and the whole can is used up.
    town.use(tg!);
    expect(town.car.fuel).toBe(45);
    expect(town.held).toBeNull();
    expect(notes).toEqual(['The tank has 45 L.']);
  });

  it('coffee: paid, busy for 4.5 s, the cup in hand at 4.6 s', () => {
    const { town, notes, sounds } = everydayWalk();
    const act = town.w.acts.find((a) => a.kind === 'gascoffee')!;
    town.useAct(act);
    expect(town.money).toBe(660);
    expect(notes).toEqual([T('t3_pay', { price: fmt(90) })]);
    expect(names(sounds)).toEqual(['card', 'coffee']);
    expect(town.busyT).toBe(4.5);
    // Past the busy time of 4.5 s but short of 4.6 s, so the hands must still be empty; the next
    // 0.1 s brings the cup.
    play(town, 4.55);
    expect(town.held).toBeNull();
    play(town, 0.1);
    expect(town.held).toMatchObject({ kind: 'coffee', name: T('t3_coffee_cup') });
    town.useAct(act);
    expect(notes.at(-1)).toBe(T('t3_hands_full'));
    town.held = null;
    // One ruble under the price of 90.
    town.money = 89;
    town.useAct(act);
    expect(notes.at(-1)).toBe(T('t3_no_money'));
  });
});

describe('the gauge', () => {
  // The full bar is 122 px for 45 L, so 22.5 L fills 61. At 0.1 L the true width would be about
  // 0.27 px and is raised to 8, while at 0 no fill is drawn at all.
  it.each([
    ['half a tank', 22.5, '22.5 L', '#f2ede0', 61, '#f0b429'],
    ['low', 4.04, '4.0 L', '#ff8a7a', (122 * 4.04) / 45, '#e0483c'],
    ['a drop: the fill keeps 8 px', 0.1, '0.1 L', '#ff8a7a', 8, '#e0483c'],
    ['dry: no fill', 0, '0.0 L', '#ff8a7a', 0, ''],
  ])('%s', (_, fuel, shown, colour, fill, fillCol) => {
    const { town } = everydayWalk();
    driving(town, fuel);
    const { texts, fills } = drawn(town);
    expect(texts.get(shown)).toBe(colour);
    // The gauge is picked out by its height on the screen; its dark back comes first, then the
    // fill, if there is one.
    const bars = fills.filter((f) => f.y === 720 - 44);
    expect(bars[0]).toMatchObject({ w: 122, col: 'rgba(0,0,0,0.55)' });
    if (fill) expect(bars[1].w).toBeCloseTo(fill, 6);
    if (fill) expect(bars[1].col).toBe(fillCol);
    else expect(bars).toHaveLength(1);
  });

  it('on foot there is no gauge', () => {
    const { town } = everydayWalk();
    town.car.fuel = 22.5;
    expect(drawn(town).texts.has('22.5 L')).toBe(false);
  });
});

/** The texts drawn with their colours, and the rounded fills by colour with their place and width. */
function drawn(town: TownScene) {
  // The fake context keeps a list of calls, from which the shapes are rebuilt: `mx` and `my` are
  // where the current path began, and `lx` is the end of its first straight line, NaN until there
  // is one.
  const c = fakeCtx();
  town.drawOverlay(c);
  const texts = new Map<string, unknown>();
  const fills: { y: number; w: number; col: unknown }[] = [];
  let mx = 0,
    my = 0,
    lx = NaN;
  for (const call of c.calls) {
    const [name, a, b] = call as [string, number, number];
    if (name === 'fillText') texts.set(String(call[1]), call[6]);
    else if (name === 'moveTo') [mx, my, lx] = [a, b, NaN];
    else if (name === 'lineTo' && Number.isNaN(lx)) lx = a;
    else if (name === 'fill' && !Number.isNaN(lx)) fills.push({ y: my, w: lx - mx + 8, col: call[1] });
  }
  return { texts, fills };
}
