// Riro's bank as a place of the town: the solids that make it walkable (the doorway the only way
// in), its room with a ceiling and its four lamps' lights, and the fence van's solid, added once
// to each built world; and, at every start of free Riro, a parked car left on the bank's ground
// moved beside it.
import type { TownScene } from '../../town/town_types';
import type { WorldBox, WorldLight, WorldRoom } from '../../town/world_types';
import { WALL } from './models';
import { RB, SPOT } from './tables';

declare module '../../town/world_types' {
  interface TownWorld {
    /** Riro's bank and the fence's van stand in this world's solids, room and lights. */
    crAdded?: boolean;
  }
}

export const BANK_ROOM = 'crbank';

/** Where a parked car on the bank's ground is put: beside it, heading east. */
export const ASIDE = Object.freeze({ x: 93.0, z: 40.0, a: 0 });

const box = (x0: number, z0: number, x1: number, z1: number): WorldBox => ({
  x0: Math.min(x0, x1),
  z0: Math.min(z0, z1),
  x1: Math.max(x0, x1),
  z1: Math.max(z0, z1),
});

/** The bank's solids, in the ground plan. */
export function bankSolids(): WorldBox[] {
  const t = WALL;
  const { x0, x1, z1, d } = RB;
  const z0 = RB.fz;
  const dx0 = x0 + RB.dA,
    dx1 = x0 + RB.dB;
  const out: WorldBox[] = [
    box(x0, z0 - t, dx0, z0),
    box(dx1, z0 - t, x1, z0),
    box(x0 - t, z0 - t, x0, z1 + t),
    box(x1, z0 - t, x1 + t, z1 + t),
    box(x0, z1, x1, z1 + t),
  ];
  for (const cx of [x0 + 0.9, x0 + 4.0, x1 - 4.0, x1 - 0.9]) out.push(box(cx - 0.26, z0 - 0.82, cx + 0.26, z0 - 0.3));
  out.push(box(x0 + 1.0, z0 + d - 3.0, x1 - 1.0, z0 + d - 2.4));
  out.push(box(x0 + 0.2, z0 + 2.0, x0 + 0.8, z0 + 4.6));
  const mid = (x0 + x1) / 2;
  out.push(box(mid - 0.8, z1 - 0.95, mid + 0.8, z1 - 0.05));
  return out;
}

/** The fence van's solid in Riro: 2.0 m across x, 4.6 m along z, about its point. */
export function vanSolid(): WorldBox {
  const [x, z] = SPOT.riro.van;
  return box(x - 1.0, z - 2.3, x + 1.0, z + 2.3);
}

export function bankRoom(): WorldRoom {
  return { id: BANK_ROOM, x0: RB.x0, z0: RB.fz, x1: RB.x1, z1: RB.z1 };
}

/** The four lamps' lights, 0.3 m under the ceiling. */
export function bankLights(): WorldLight[] {
  const out: WorldLight[] = [];
  for (const x of [RB.x0 + 3.5, RB.x1 - 3.5])
    for (const z of [RB.fz + 3, RB.fz + 7.5])
      out.push({ x, y: RB.h - 0.3, z, r: 9, c: [1.0, 0.92, 0.8], kind: 'in', room: BANK_ROOM });
  return out;
}

/** Whether a point lies on the bank's ground, where no car may stay. */
export const onBankGround = (x: number, z: number): boolean =>
  x > RB.x0 - 2.5 && x < RB.x1 + 2.5 && z > RB.fz - 2 && z < RB.z1 + 1.5;

/**
 * Makes the bank a place of free Riro: its solids, room and lights and the van's solid once per
 * built world (the world remembers it), and every time, parked cars off its ground.
 */
export function addRiroBank(s: TownScene): void {
  const w = s.w;
  if (!w) return;
  if (!w.crAdded) {
    for (const b of bankSolids()) w.cols.push(b);
    w.cols.push(vanSolid());
    w.rooms.push(bankRoom());
    for (const l of bankLights()) w.lights.push(l);
    w.crAdded = true;
  }
  const cars = s.parked;
  if (!cars) return;
  for (const c of cars) {
    if (!onBankGround(c.x, c.z)) continue;
    c.x = ASIDE.x;
    c.z = ASIDE.z;
    c.a = ASIDE.a;
  }
}
