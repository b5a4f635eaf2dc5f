/*
 * Checks the big map's fixed geometry, then draws it on a fake canvas and searches the recorded
 * calls for its marks. Expected positions come from bigX and bigY, which turn metres into frame
 * pixels; those two are themselves pinned to numbers in the first test, so the later tests can
 * build on them. scene() starts without Zov or a story target, and a test puts back what it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { create as createUI } from '../../../frame/ui';
import { theMap } from '../../top/map';
import { emptyWorld, enterWalk, makeTown, setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import { MAP_SOURCE } from './hud';
import { BIG, BIG_K, MORE_POIS, bigX, bigY, mapPlaces } from './map';

type Fake = ReturnType<typeof fakeCtx>;
const textAt = (c: Fake, s: string) => c.calls.find((k) => k[0] === 'fillText' && k[1] === s);
/**
 * Gives the index of the first arc with this centre and radius, or -1 when there is none. The
 * small tolerance absorbs floating-point noise from the scaling.
 */
const discAt = (c: Fake, x: number, y: number, r: number) =>
  c.calls.findIndex(
    (k) =>
      k[0] === 'arc' &&
      Math.abs((k[1] as number) - x) < 1e-9 &&
      Math.abs((k[2] as number) - y) < 1e-9 &&
      Math.abs((k[3] as number) - r) < 1e-9,
  );
/**
 * Looks from the arc onwards for the fill that paints it. With an index of -1 the slice would hold
 * just the last call, so a missing arc does not pick up some other mark's colour from earlier.
 */
const fillAfter = (c: Fake, i: number) => c.calls.slice(i).find((k) => k[0] === 'fill')?.[1];

function scene(): TownScene {
  const { town } = makeTown(emptyWorld());
  enterWalk(town);
  town.zovOnFoot = () => false;
  town.target3 = () => null;
  return town;
}

beforeEach(() => {
  setupFrame();
  createUI();
});
afterEach(() => vi.restoreAllMocks());

describe('the big map', () => {
  it('at 1280 × 720 is 831.8 × 610 from (224.1, 70); the home door lies at about (891.9, 588.5)', () => {
    // The height is the tighter limit: 610 / 2200 is about 0.277, against 1160 / 3000, about
    // 0.387, for the width. The map therefore fills its height and is centred sideways: (1280 -
    // 831.8) / 2 = 224.1.
    expect(BIG_K).toBeCloseTo(610 / 2200, 12);
    expect(BIG.w).toBeCloseTo(831.8, 1);
    expect(BIG.h).toBeCloseTo(610, 9);
    expect(BIG.x).toBeCloseTo(224.1, 1);
    expect(BIG.y).toBe(70);
    // 168.6 m / 0.07 is about 2408.6 map pixels; times the scale that is 667.8, plus the left edge
    // 224.1 gives 891.9.
    expect(bigX(168.6)).toBeCloseTo(891.9, 1);
    expect(bigY(130.9)).toBeCloseTo(588.5, 1);
  });

  it('names the top-down town’s places and the three more, each a disc in its colour under its name', () => {
    const town = scene();
    const c = fakeCtx();
    town.drawMap(c);
    const places = mapPlaces();
    expect(places.length).toBe(theMap().pois.length + 3);
    // The extra places come last, after the top-down town's own.
    expect(places.slice(-3)).toEqual(MORE_POIS);
    for (const p of places) {
      const i = discAt(c, bigX(p.x), bigY(p.z), 6);
      expect(i).toBeGreaterThanOrEqual(0);
      expect(fillAfter(c, i)).toBe(p.col);
    }
    const cafe = textAt(c, 'CAFE')!;
    expect(cafe[2]).toBeCloseTo(bigX(118.6), 9);
    expect(cafe[3]).toBeCloseTo(bigY(58.4) - 12, 9);
    expect(textAt(c, 'RIRO — map')?.slice(2, 4)).toEqual([640, 46]);
    expect(textAt(c, 'M / Esc — close the map')?.slice(2, 4)).toEqual([640, 704]);
  });

  it('draws the picture in its frame, the car with its name, Zov, the target ring and the player turned by his heading', () => {
    const town = scene();
    const pic = {} as CanvasImageSource;
    vi.spyOn(MAP_SOURCE, 'picture').mockReturnValue(pic);
    Object.assign(town.P, { x: 100, z: 50, yaw: 0.5 });
    Object.assign(town.car, { x: 120, z: 60, id: 'zov' });
    town.zovOnFoot = () => true;
    Object.assign(town.zov, { x: 30, z: 40, state: 'waiting' });
    town.target3 = () => ({ x: 70, z: 80 });
    // The ring's radius is 11 + 2 sin(5t), so it is exactly 11 at time 0.
    town.t = 0;
    const c = fakeCtx();
    town.drawMap(c);
    expect(c.calls).toContainEqual(['drawImage', pic, BIG.x, BIG.y, BIG.w, BIG.h]);
    expect(fillAfter(c, discAt(c, bigX(120), bigY(60), 6))).toBe('#6ab0ff');
    const name = textAt(c, 'Zov’s car')!;
    expect(name[3]).toBeCloseTo(bigY(60) + 22, 9);
    expect(fillAfter(c, discAt(c, bigX(30), bigY(40), 6))).toBe('#7ce08a');
    const ring = discAt(c, bigX(70), bigY(80), 11);
    // A recorded stroke carries its colour and line width, which tells the ring from a filled
    // mark.
    expect(c.calls.slice(ring).find((k) => k[0] === 'stroke')).toEqual(['stroke', '#ffd24a', 3]);
    expect(c.calls).toContainEqual(['translate', bigX(100), bigY(50)]);
    // The heading is used as it is: the triangle's tip lies on +x, the direction of yaw 0, and
    // this map does not turn.
    expect(c.calls).toContainEqual(['rotate', 0.5]);
  });

  it('driving: no car mark, the triangle on the car at its heading; a later module names the car', () => {
    const town = scene();
    town.P.mode = 'car';
    Object.assign(town.car, { x: 120, z: 60, a: -1 });
    const c = fakeCtx();
    town.drawMap(c);
    // An index of -1 means the car's disc was not drawn; the triangle takes its place.
    expect(discAt(c, bigX(120), bigY(60), 6)).toBe(-1);
    expect(c.calls).toContainEqual(['translate', bigX(120), bigY(60)]);
    expect(c.calls).toContainEqual(['rotate', -1]);
    town.P.mode = 'foot';
    town.carName = (car) => `Sedan at ${car.x}`;
    // A fresh canvas, since the first one still holds the calls of the drive.
    const d = fakeCtx();
    town.drawMap(d);
    expect(textAt(d, 'Sedan at 120')).toBeDefined();
    expect(textAt(d, 'Zov’s car')).toBeUndefined();
  });
});
