/*
 * Checks the car dealer in a story town: when its showroom fills, what a purchase changes, and how
 * a buyer who is short of dollars is turned away. A new town is built before each test, and the
 * helpers read it through the shared `st` and `t`. The sale is driven both through target, use and
 * menu choice, and by calling `lm5BuyCar` directly. Sounds gather in `st.fx`, so a test that
 * compares them calls `hush` just before the action it measures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { T } from '../../frame/lang';
import { rgb } from '../../town/t3';
import type { ParkedCar, TownScene } from '../../town/town_types';
import type { StoryTown } from '../raid1/raid_testkit';
import { stepFor } from '../raid1/raid_testkit';
import { AVE } from '../../places/losmayo/consts';
import { DEALER_CARS, OUT_DX, OUT_OFF, SHOW_IN, createDealer, isSaleCar, type SaleCar } from './dealer5';
import { setUsd, cityTown, unitOf, usd } from './shop5_testkit';

let st: StoryTown;
let t: TownScene;
beforeEach(() => {
  st = cityTown();
  t = st.town;
});

const D = () => unitOf('dealer');
/**
 * Gives an empty list while no showroom cars exist yet.
 */
const sale = (): SaleCar[] => (t.raid!.lm5?.cars ?? []).filter(isSaleCar);
const heard = (): string[] => st.fx.filter((n) => n !== 'hover');
/**
 * Drains the queued events as well as the recorded names, so that sounds from the setup don't
 * count in the next `heard`.
 */
function hush(): void {
  t.events.drain(null);
  st.fx.length = 0;
}

/** The player inside the showroom beside car i. */
function byCar(i: number): SaleCar {
  const c = sale()[i];
  t.P.x = c.x + 0.3;
  // The player stands 2.2 m deeper into the shop than the car: inward is +z for a unit on side 'n'
  // and -z otherwise.
  t.P.z = c.z + (D().side === 'n' ? 2.2 : -2.2);
  return c;
}

describe('the dealer’s showroom', () => {
  it('shows its three cars once the player comes within 160 m, and never twice', () => {
    const d = D();
    // 170 m off along x is outside the 160 m range; the later 150 m is inside it.
    t.P.x = d.cx + 170;
    t.P.z = d.cz;
    stepFor(t, 1 / 60);
    expect(t.raid!.lm5!.cars ?? null).toBeNull();
    t.P.x = d.cx + 150;
    stepFor(t, 1 / 60);
    const cars = t.raid!.lm5!.cars!;
    expect(cars.filter(isSaleCar)).toHaveLength(3);
    stepFor(t, 0.1);
    // The same array object after more frames shows that the list was not built again.
    expect(t.raid!.lm5!.cars).toBe(cars);
    expect(t.parked.filter((c) => isSaleCar(c))).toEqual(cars);
    // `toEqual` compares contents only, so this line checks that the parked cars are the very same
    // objects, in the same order.
    expect(t.parked.filter((c) => isSaleCar(c)).every((c, i) => c === cars[i])).toBe(true);
    const inward = d.side === 'n' ? 1 : -1;
    DEALER_CARS.forEach((k, i) => {
      expect(cars[i]).toMatchObject({
        id: `lm5sale${i}`,
        lm: true,
        lm5sale: k.usd,
        kind: k.kind,
        col: rgb(k.paint),
        a: 0,
        y: 0.12,
        v: 0,
        fuel: k.tank,
        hx: k.hx,
        vmax: k.vmax,
        eye: k.eye,
      });
      expect(cars[i].x).toBeCloseTo(d.x0 + d.w * k.across, 9);
      expect(cars[i].z).toBeCloseTo(d.fz + inward * SHOW_IN, 9);
    });
  });

  it('sells a car: the question, the price taken, the copy on the avenue, the old car parked', () => {
    const d = D();
    t.lm5DealerCars?.();
    setUsd(t, 30000);
    const c = byCar(0);
    const tg = t.findTarget();
    expect(tg?.kind).toBe('lm5Car');
    expect(tg?.label).toBe('Buy: Yellow sports car, $30 000');
    t.use(tg!);
    expect(t.menu?.kind).toBe('choice');
    expect(t.menu?.title).toBe('Yellow sports car for $30 000?');
    expect(t.menu?.who).toBe(T('lm5_k_dealer'));
    const old = t.car;
    hush();
    t.buy(0);
    expect(usd(t)).toBe(0);
    const mine = t.car as ParkedCar;
    expect(mine).not.toBe(c);
    // The strict `<` keeps the earlier avenue of `AVE` when two are equally near.
    const ave = AVE.reduce((b, z) => (Math.abs(z - d.fz) < Math.abs(b - d.fz) ? z : b));
    expect(mine).toMatchObject({ id: 'zov', lm: false, kind: 'sport', x: d.dx + OUT_DX, y: 0, v: 0, fuel: 55 });
    expect(mine.z).toBeCloseTo(ave + (d.side === 'n' ? OUT_OFF : -OUT_OFF), 9);
    expect(mine.a).toBe(d.side === 'n' ? 0 : Math.PI);
    expect(isSaleCar(mine)).toBe(false);
    expect(t.parked).toContain(old);
    expect(old).toMatchObject({ lm: true, v: 0 });
    expect(String((old as ParkedCar).id)).toMatch(/^lm5old\d+_\d+$/);
    // The showroom car stays on show.
    expect(t.parked).toContain(c);
    expect(t.toasts[0]?.text).toBe(T('lm5_car_t', { car: 'Yellow sports car' }));
    stepFor(t, 1.6);
    expect(heard().slice(0, 2)).toEqual(['card', 'chime']);
    // By now the line may still wait in the queue or already show as a subtitle, so either place
    // counts.
    expect(T('lm5_mx_car')).toContain(t.chatQ[0] ?? t.subs[0]?.text);
  });

  it('two cars bought in one second leave two old cars with ids of their own', () => {
    t.lm5DealerCars?.();
    // Exactly two cars' worth: 36 000 less twice 18 000 leaves 0. No frame runs between the two
    // purchases, so the old cars' ids must differ without the clock moving.
    setUsd(t, 36000);
    const c = sale()[1];
    t.lm5BuyCar(c);
    t.lm5BuyCar(c);
    const olds = t.parked.filter((q) => String(q.id).startsWith('lm5old'));
    expect(olds).toHaveLength(2);
    expect(olds[0].id).not.toBe(olds[1].id);
    expect(usd(t)).toBe(0);
    // A third is refused: the dollars are gone.
    const car = t.car;
    t.lm5BuyCar(c);
    expect(t.car).toBe(car);
    expect(t.toasts[0]?.text).toBe(T('lm5_poor'));
  });

  it('short of the price by a cent: the note and the back sound, no question', () => {
    t.lm5DealerCars?.();
    setUsd(t, 29999.99);
    byCar(0);
    const tg = t.findTarget();
    hush();
    t.use(tg!);
    stepFor(t, 1 / 60);
    expect(t.menu).toBeNull();
    expect(t.toasts[0]?.text).toBe(T('lm5_poor'));
    expect(heard()).toEqual(['back']);
    expect(usd(t)).toBe(29999.99);
  });

  it('the avenue nearest a front line, the first one on a tie', () => {
    const dealer = createDealer();
    expect(dealer.nearestAvenue(-3149)).toBe(-3100);
    // -3150 lies 50 from both -3100 and -3200, so the order of the avenues decides; one metre
    // either way, the distances are 49 and 51.
    expect(dealer.nearestAvenue(-3150)).toBe(-3200);
    expect(dealer.nearestAvenue(-3151)).toBe(-3200);
  });
});
