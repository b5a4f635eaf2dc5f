// What a fired gun throws, each in its own frame: the muzzle flash, the spark and the tracer, a
// unit long along +X. The story's rifle and every gun of free roam draw these same shapes.
import type { Colour, Mesh } from './mesh';
import type { KitShapes } from './raid_kit';

/** A fresh mesh and the kit's shapes over it. */
export type Shaper = () => { m: Mesh; k: KitShapes };

const QUAD_UV = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
];

export function flash(s: Shaper, white: number): Mesh {
  const { m, k } = s();
  const C: Colour = [1, 0.78, 0.35, 0.85];
  // Two crossed tapering quads; drawn with both faces.
  m.quad([0, -0.07, 0], [0.2, -0.02, 0], [0.2, 0.02, 0], [0, 0.07, 0], QUAD_UV, white, C);
  m.quad([0, 0, 0.07], [0.2, 0, 0.02], [0.2, 0, -0.02], [0, 0, -0.07], QUAD_UV, white, C);
  k.ball(0.03, 0, 0, 0.045, 0.045, 0.045, [1, 0.95, 0.7, 0.9], 'white', { st: 6, sl: 4 });
  return m;
}

export function spark(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(-0.01, -0.01, -0.01, 0.01, 0.01, 0.01, [1, 0.85, 0.45]);
  return m;
}

export function tracer(s: Shaper): Mesh {
  const { m, k } = s();
  k.box(0, -0.007, -0.007, 1, 0.007, 0.007, [1, 0.9, 0.55, 0.8]);
  return m;
}
