// A flat of ground: the quad over [x0, z0, x1, z1] at height y, facing up, its picture every u
// metres. The island's and Los Mayo's grounds are laid with it.
import { L } from './layer_names';
import type { Colour, Mesh } from './mesh';

export function flatGround(
  m: Mesh,
  x0: number,
  z0: number,
  x1: number,
  z1: number,
  y: number,
  layer: string,
  c: Colour,
  u = 4,
): void {
  m.box(x0, y, z0, x1, y, z1, { L: L(layer), c, uv: u, skip: 'bnsew' });
}
