// The whole tunnel as one indoor mesh in town metres: floors, ceilings, walls, the shaft with
// its light and ladder, the lamps, the pipes and cables, the machines, crates and the shelves of
// spare heads. Concrete repeats its picture every 2.4 m; everything else fits it once per face.
import type { Colour, Mesh } from '../../render/mesh';
import type { BoxOptions } from '../../render/mesh';
import type { Shaper } from './kit_props';
import { CRATES, ENTRY_ROOM, H3, LAMPS, MACHINES, ROOMS, WALLS, type Box } from './tunnel_plan';

const IN = { indoor: true } as const;
const CONCRETE: BoxOptions = { indoor: true, fit: false, uv: 2.4 };
const FLOOR: BoxOptions = { ...CONCRETE, skip: 'bnsew' };
const CEILING: BoxOptions = { ...CONCRETE, skip: 'tnsew' };

/** The entry room's ceiling round the shaft. */
const ENTRY_CEILING: readonly Box[] = [
  [-306, 96, -301, 104],
  [-301, 96, -300, 99.4],
  [-301, 100.6, -300, 104],
];

const SHAFT: readonly Box[] = [
  [-301.2, 99.2, -301, 100.8],
  [-300, 99.2, -299.8, 100.8],
  [-301.2, 99.2, -299.8, 99.4],
  [-301.2, 100.6, -299.8, 100.8],
];

const SHELVES: readonly Box[] = [
  [-318.6, 103, -318.05, 108.6],
  [-347.95, 91, -347.4, 96],
];

const LAMP_COLOUR: Readonly<Record<'warm' | 'red', Colour>> = { warm: [1, 0.92, 0.75], red: [1, 0.3, 0.25] };

export function tunnel(s: Shaper): Mesh {
  const { m, k } = s();
  const slab = (b: Box, y0: number, y1: number, c: Colour, o: BoxOptions) =>
    k.box(b[0], y0, b[1], b[2], y1, b[3], c, 'concrete', o);
  ROOMS.forEach((r, i) => {
    slab(r, -0.1, 0, [0.36, 0.35, 0.34], FLOOR);
    const tops = i === ENTRY_ROOM ? ENTRY_CEILING : [r];
    for (const c of tops) slab(c, H3, H3 + 0.1, [0.28, 0.28, 0.28], CEILING);
  });
  for (const w of WALLS) slab(w, 0, H3, [0.52, 0.51, 0.49], CONCRETE);
  for (const w of SHAFT) slab(w, H3, 9, [0.4, 0.4, 0.4], CONCRETE);
  k.box(-301, 8.9, 99.4, -300, 9, 100.6, [0.85, 0.88, 1.0], 'white', { indoor: true, e: 1.6, skip: 'tnsew' });
  // The ladder up the shaft.
  for (const z of [99.72, 100.28]) k.rod([-300.12, 0, z], [-300.12, 8.9, z], 0.022, [0.5, 0.45, 0.3], 'metal', IN);
  for (let i = 1; 0.3 * i < 8.8; i++) {
    const y = 0.3 * i;
    k.rod([-300.12, y, 99.72], [-300.12, y, 100.28], 0.016, [0.55, 0.5, 0.36], 'metal', IN);
  }
  for (const l of LAMPS)
    k.box(l.x - 0.22, H3 - 0.12, l.z - 0.12, l.x + 0.22, H3, l.z + 0.12, LAMP_COLOUR[l.colour], 'lamp', {
      indoor: true,
      e: 1.0,
    });
  // Pipes and cables along the corridor.
  const run = (y: number, z: number, r: number, c: Colour, layer: string) =>
    k.rod([-306, y, z], [-372, y, z], r, c, layer, IN);
  run(2.75, 101.25, 0.07, [0.36, 0.3, 0.24], 'metal');
  run(2.98, 101.3, 0.045, [0.42, 0.22, 0.14], 'metal');
  run(2.5, 98.62, 0.02, [0.08, 0.08, 0.08], 'white');
  run(2.56, 98.62, 0.02, [0.5, 0.12, 0.1], 'white');
  for (const b of MACHINES) k.box(b[0], 0, b[1], b[2], 1.9, b[3], [0.62, 0.62, 0.6], 'machine', IN);
  for (const b of CRATES) {
    k.box(b[0], 0, b[1], b[2], 1.1, b[3], [0.7, 0.6, 0.45], 'wood', IN);
    k.box(b[0] + 0.15, 1.1, b[1] + 0.15, b[2] - 0.2, 1.7, b[3] - 0.2, [0.62, 0.52, 0.4], 'wood', IN);
  }
  for (const b of SHELVES) {
    k.box(b[0], 1.15, b[1], b[2], 1.2, b[3], [0.35, 0.33, 0.3], 'metal', IN);
    const x = (b[0] + b[2]) / 2;
    for (let i = 0; b[1] + 0.5 + 1.1 * i < b[3] - 0.3; i++)
      k.ball(x, 1.38, b[1] + 0.5 + 1.1 * i, 0.17, 0.18, 0.17, [0.42, 0.3, 0.2], 'fur', IN);
  }
  return m;
}
