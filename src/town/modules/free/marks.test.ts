/*
 * Checks the marks on both maps by reading back the calls recorded by a fake canvas context: fill
 * colours, circles and texts, in drawing order. Some tests call the drawing functions directly, so
 * that nothing else is recorded; others go through the town's own drawMap and drawMinimap, where
 * the marks come after the earlier drawing and are picked out from the end or by radius.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCtx, type FakeCtx } from '../../../frame/testing/fake_ctx';
import { testParked } from '../../town_testkit';
import { bigX, bigY } from '../screen/map';
import { DRIVER_AT } from './cargo';
import { driveAt, footAt, freeWalk } from './cargo_testkit';
import { ATM, DEALER_AT, KIOSK_AT, MINI_CUT, SERVICE, drawMapMarks, drawMiniCars } from './marks';

beforeEach(() => {
  vi.stubGlobal('localStorage', { getItem: () => null, setItem() {} });
});
afterEach(() => vi.unstubAllGlobals());

/** The colours of every fill, in order. */
const fills = (c: FakeCtx) => c.calls.filter((k) => k[0] === 'fill').map((k) => k[1]);
/** Every circle drawn: centre and radius. */
const circles = (c: FakeCtx) =>
  c.calls.filter((k) => k[0] === 'arc').map((k) => [k[1], k[2], k[3]] as [number, number, number]);

const CARS = [testParked({ id: 'g4', x: 143.2, z: 58.1 }), testParked({ id: 'd1', x: 199.8, z: 55.8, sale: true })];

describe('the big map', () => {
  it('on a story walk: the ATM, the stand and the car service only, and no car dots', () => {
    const { town } = freeWalk();
    town.free = false;
    town.parked = CARS;
    const c = fakeCtx();
    drawMapMarks(town, c);
    expect(fills(c)).toEqual(['#5ab0ff', '#ff9a3a', '#cfd6dd']);
    // The town still holds both parked cars here, so the empty list shows that the car loop
    // depends on `free`, not on there being no cars.
    expect(circles(c)).toEqual([]);
    expect(c.calls.filter((k) => k[0] === 'fillText').map((k) => k[1])).toEqual(['ATM', 'Shawarma', 'Car service']);
  });

  it('on a free walk: the cars as dots, then the five squares with their names below', () => {
    const { town } = freeWalk({ sandbox: true });
    town.parked = CARS;
    const c = fakeCtx();
    town.mapOpen = true;
    town.drawMap(c);
    // After the earlier map: the two car dots, then the squares.
    const f = fills(c);
    // Two dots and five squares make the last seven fills; the car for sale and the dealer's
    // square share one colour.
    expect(f.slice(-7)).toEqual(['#c8d2dc', '#ffd24a', '#5ab0ff', '#ff9a3a', '#cfd6dd', '#ffd24a', '#9fe0a8']);
    const dots = circles(c).slice(-2);
    expect(dots[0][0]).toBeCloseTo(bigX(143.2), 6);
    expect(dots[1]).toEqual([bigX(199.8), bigY(55.8), 3.5]);
    const names = c.calls.filter((k) => k[0] === 'fillText').slice(-5);
    const at = [ATM, KIOSK_AT, SERVICE, DEALER_AT, DRIVER_AT];
    expect(names.map((k) => k[1])).toEqual(['ATM', 'Shawarma', 'Car service', 'Car dealer', 'Driver job']);
    names.forEach((k, i) => {
      expect(k[2]).toBeCloseTo(bigX(at[i].x), 6);
      expect(k[3]).toBeCloseTo(bigY(at[i].z) + 19, 6);
    });
    // The squares: 10 units across, starting 5 left and above the point.
    const square = c.calls.find((k) => k[0] === 'moveTo' && Math.abs((k[1] as number) - (bigX(ATM.x) - 3)) < 1e-6);
    // The outline starts after the rounded corner: 5 left of the centre plus the corner radius 2
    // gives x − 3, on the top edge at y − 5.
    expect(square?.[2]).toBeCloseTo(bigY(ATM.z) - 5, 6);
  });
});

describe('the minimap', () => {
  const centre = { x: 100, z: 100 };
  // The minimap's centre is (1168, 112) and a metre is 1.5 units, so 50 m ahead lands 75 units up,
  // at y 37, whichever way the player looks. The two edge rows divide by 1.5 to undo that scale:
  // they land 85.95 and 86.3 units out, on either side of the cut at 86.
  it.each([
    // label, in the car, heading, car at (dx, dz) from the centre, where its dot is (or none)
    ['looking north, 50 m ahead', false, -Math.PI / 2, 0, -50, [1168, 37]],
    ['looking east, 50 m ahead', false, 0, 50, 0, [1168, 37]],
    ['looking east, 20 m to the right', false, 0, 0, 20, [1198, 112]],
    ['driving west, 40 m ahead', true, Math.PI, -40, 0, [1168, 52]],
    ['just inside the cut', false, -Math.PI / 2, 0, -(MINI_CUT - 0.05) / 1.5, [1168, 112 - MINI_CUT + 0.05]],
    ['just outside the circle', false, -Math.PI / 2, 0, -(MINI_CUT + 0.3) / 1.5, null],
    ['far away', false, 0, 500, 300, null],
  ] as const)('a parked car %s', (_, inCar, a, dx, dz, dot) => {
    const { town } = freeWalk({ sandbox: true });
    if (inCar) {
      driveAt(town, centre.x, centre.z, 0);
      town.car.a = a;
      town.P.lookYaw = 0;
    } else footAt(town, centre.x, centre.z, a);
    // Of the rows above, just one has dx 50, so that one alone tests the sale colour and the
    // others the plain one.
    town.parked = [testParked({ id: 'x', x: centre.x + dx, z: centre.z + dz, sale: dx === 50 })];
    const c = fakeCtx();
    drawMiniCars(town, c);
    const drawn = circles(c);
    if (!dot) {
      expect(drawn).toEqual([]);
      return;
    }
    expect(drawn).toHaveLength(2);
    // The halo comes first and the smaller dot over it, both on one centre; in the other order the
    // halo would cover the dot.
    for (const [i, r] of [3.2, 2.2].entries()) {
      expect(drawn[i][0]).toBeCloseTo(dot[0], 6);
      expect(drawn[i][1]).toBeCloseTo(dot[1], 6);
      expect(drawn[i][2]).toBe(r);
    }
    expect(fills(c)[1]).toBe(dx === 50 ? '#ffd24a' : '#d6e0ea');
  });

  it('the whole minimap: car dots only on free walks', () => {
    const { town } = freeWalk();
    // The lot 23 m off, the dealer 80 m off: past the circle.
    footAt(town, 120, 58, 0);
    town.parked = CARS;
    const count = () => {
      const c = fakeCtx();
      town.drawMinimap(c);
      // Radius 2.2 picks the dots alone, so a car counts once and its 3.2 halo is ignored.
      return circles(c).filter((k) => k[2] === 2.2).length;
    };
    // The car at x 143.2 is 23.2 m away, or 34.8 units, inside the cut; the one at 199.8 is about
    // 119.7 units out and is dropped.
    expect(count()).toBe(1);
    town.free = false;
    expect(count()).toBe(0);
  });
});
