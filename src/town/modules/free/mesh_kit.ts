// Small shape makers the Free Riro meshes share: a face turned outward, a flat disc, a box in
// one colour on one layer, and the colours that name the paint slot.
import type { Colour, Mesh, P3, VertexOptions } from '../../../render/mesh';
import { flatNormal } from '../../../render/mesh';
import type { LayerLookup } from '../../riro3d_layer';

/** Layer names to indices, as the renderer gives them. */
export type { LayerLookup };

/** The car's paint: the sixth colour slot given when drawing. */
export const PAINT: Colour = [6, 6, 6];
export const WHITE: Colour = [1, 1, 1];

export const FIT_UV = [
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
] as const;
const TRI_UV = [
  [0.5, 0.5],
  [0, 0],
  [1, 0],
] as const;
const NONE: VertexOptions = {};

/** A quad whose front faces along `out`: its corners are taken the other way round when not. */
export function faceOut(
  m: Mesh,
  p0: P3,
  p1: P3,
  p2: P3,
  p3: P3,
  out: P3,
  layer: number,
  c: Colour,
  o: VertexOptions = NONE,
): void {
  const n = flatNormal(p0, p1, p2);
  if (n[0] * out[0] + n[1] * out[1] + n[2] * out[2] >= 0) m.quad(p0, p1, p2, p3, FIT_UV, layer, c, o);
  else m.quad(p3, p2, p1, p0, FIT_UV, layer, c, o);
}

/** A triangle whose front faces along `out`. */
export function triOut(m: Mesh, p0: P3, p1: P3, p2: P3, out: P3, layer: number, c: Colour): void {
  const n = flatNormal(p0, p1, p2);
  if (n[0] * out[0] + n[1] * out[1] + n[2] * out[2] >= 0) m.tri(p0, p1, p2, TRI_UV, layer, c);
  else m.tri(p2, p1, p0, TRI_UV, layer, c);
}

/** A flat disc at height y facing up (f 1) or down (f −1), in `seg` triangles. */
export function discY(
  m: Mesh,
  x: number,
  y: number,
  z: number,
  r: number,
  seg: number,
  f: 1 | -1,
  layer: number,
  c: Colour,
): void {
  for (let i = 0; i < seg; i++) {
    const a0 = (Math.PI * 2 * i) / seg,
      a1 = (Math.PI * 2 * (i + 1)) / seg;
    const p0 = [x + r * Math.cos(a0), y, z + r * Math.sin(a0)];
    const p1 = [x + r * Math.cos(a1), y, z + r * Math.sin(a1)];
    // Going round +X to +Z seen from above faces down.
    if (f > 0) m.tri([x, y, z], p1, p0, TRI_UV, layer, c);
    else m.tri([x, y, z], p0, p1, TRI_UV, layer, c);
  }
}

/** A box maker bound to a mesh: corners, colour, layer index, glow. */
export type BoxFn = (
  x0: number,
  y0: number,
  z0: number,
  x1: number,
  y1: number,
  z1: number,
  c: Colour,
  layer?: number,
  e?: number,
) => void;

/** Boxes on `white` unless told, the picture stretched once over each face. */
export function boxer(m: Mesh, white: number, indoor = false): BoxFn {
  return (x0, y0, z0, x1, y1, z1, c, layer = white, e = 0) =>
    m.box(x0, y0, z0, x1, y1, z1, { L: layer, c, fit: true, e, indoor });
}
