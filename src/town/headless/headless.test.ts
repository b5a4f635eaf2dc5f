import { beforeAll, describe, expect, it } from 'vitest';
import { enterHeadless, headlessTown, stepHeadless } from './headless';
import { walkBot, type Leg } from './walk_bot';
import type { TownScene } from '../town_types';
import type { TrafficCar } from '../traffic';
import type { WorldBox } from '../world_types';

const STEPS = 10 * 60 * 60;
/** A sedan's half length, for cars that have none of their own. */
const SEDAN_HX = 2.25;
/** How deep a centre may sit inside a box before it counts as inside the wall. */
const SKIN = 0.05;

// Out of the house, then up and down the sidewalk of the block for the rest of the ten minutes.
const OUT: Leg[] = [
  ...[{ to: [169.65, 137.9] }, { face: [169.65, 136.9] }, { use: true }, { wait: 0.8 }],
  ...[{ to: [169.65, 135.4] }, { to: [168.6, 132.7] }, { face: [168.6, 131.7] }, { use: true }, { wait: 0.8 }],
  { to: [168.6, 129.5] },
] as Leg[];
const LAP: Leg[] = [{ to: [140, 128.1], run: true }, { wait: 5 }, { to: [183, 128.1] }, { wait: 20 }] as Leg[];
const LEGS: Leg[] = [...OUT, ...Array.from({ length: 12 }, () => LAP).flat()];

const bad = (...v: number[]): boolean => v.some((x) => !Number.isFinite(x));

function inside(cols: readonly WorldBox[], x: number, z: number): WorldBox | null {
  for (const b of cols) if (x > b.x0 + SKIN && x < b.x1 - SKIN && z > b.z0 + SKIN && z < b.z1 - SKIN) return b;
  return null;
}

/** Two cars of one lane, both going straight, whose bodies overlap along it. */
function laneOverlap(cars: readonly TrafficCar[]): [TrafficCar, TrafficCar] | null {
  for (let i = 0; i < cars.length; i++)
    for (let j = i + 1; j < cars.length; j++) {
      const a = cars[i],
        b = cars[j];
      if (a.axis !== b.axis || a.road !== b.road || a.dir !== b.dir || a.turn || b.turn) continue;
      if (a.ghostT > 0 || b.ghostT > 0 || a.shift !== 0 || b.shift !== 0) continue;
      if (Math.abs(a.s - b.s) < (a.hx ?? SEDAN_HX) + (b.hx ?? SEDAN_HX)) return [a, b];
    }
  return null;
}

/** What is wrong with the town this frame: each fault by its kind, the first of each kept. */
function faults(s: TownScene, t: number, out: Map<string, string>): void {
  const put = (kind: string, what: string) => {
    if (!out.has(kind)) out.set(kind, `${t.toFixed(1)} s: ${what}`);
  };
  const P = s.P;
  if (bad(P.x, P.y, P.z, P.yaw, P.pitch, P.vx, P.vy, P.vz, s.min, s.car.x, s.car.z))
    put('NaN', 'the player or the car');
  if (!Number.isInteger(s.money) || s.money < 0) put('money', `${s.money}`);
  if (P.mode === 'foot' && inside(s.w.cols, P.x, P.z)) put('wall', `the player at ${P.x}, ${P.z}`);
  for (const c of s.traffic) if (bad(c.x, c.z, c.a, c.v, c.s)) put('NaN', 'a traffic car');
  for (const b of s.buses ?? []) if (bad(b.x, b.z, b.a, b.v)) put('NaN', 'a bus');
  for (const p of s.peds) {
    if (bad(p.x, p.z, p.y, p.a)) put('NaN', 'a passer-by');
    if (!p.hidden && inside(s.w.cols, p.x, p.z))
      put('wall', `a ${p.park ? 'park' : 'sidewalk'} walker at ${p.x}, ${p.z}`);
  }
  for (const q of [s.zov, s.mom]) {
    if (q && bad(q.x, q.z)) put('NaN', q.name);
    if (q && q.here !== false && !q.inCar && !q.inBus && inside(s.w.cols, q.x, q.z)) put('wall', q.name);
  }
  const o = laneOverlap(s.traffic);
  if (o) put('lane', `two cars at ${o[0].x.toFixed(1)}, ${o[0].z.toFixed(1)}`);
}

describe('the town headless, ten minutes at 60 steps a second', () => {
  const found = new Map<string, string>();
  let town: TownScene;
  let far = 0;
  let busMoved = 0;
  beforeAll(() => {
    town = headlessTown();
    enterHeadless(town, { free: true, seed: 11 });
    town.setCommands(walkBot(() => town, LEGS, STEPS));
    const bus0 = (town.buses ?? []).map((b) => [b.x, b.z]);
    for (let i = 0; i < STEPS; i++) {
      stepHeadless(town);
      faults(town, i / 60, found);
      far = Math.max(far, Math.hypot(town.P.x - 171.2, town.P.z - 139.3));
    }
    busMoved = (town.buses ?? []).filter((b, i) => Math.hypot(b.x - bus0[i][0], b.z - bus0[i][1]) > 5).length;
  }, 120_000);

  it('keeps going: the player out, the clock hours on, the buses round the loop', () => {
    expect(far).toBeGreaterThan(20);
    // The family's day may run the clock at its own pace; it runs on, whole hours of it.
    expect(town.min).toBeGreaterThan(540 + 180);
    expect(town.cmdEnded).toBe(false);
    expect(busMoved).toBeGreaterThan(0);
  });

  it.each(['NaN', 'money', 'wall'])('no fault of kind %s', (kind) => {
    expect(found.get(kind)).toBeUndefined();
  });

  // A car turning into a road at speed looks down its new lane, where one may stand just past the crossing.
  it('no two cars overlap in a lane', () => {
    expect(found.get('lane')).toBeUndefined();
  });
});
