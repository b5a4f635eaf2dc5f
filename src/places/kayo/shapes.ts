// Kayo's shape operations, shared by its model builders: a flat round, a wheel turning about Z,
// a mesh copied into another through a matrix, and a ground point's picture position.
import { L } from '../../render/layer_names';
import { STRIDE, type Colour, type Mesh } from '../../render/mesh';

const FAN_UV = [
  [0.5, 0.5],
  [0, 0],
  [1, 0],
] as const;

/** A flat round of `seg` triangles about (x, y, z), facing down when `down`, else up. */
export function disc(
  m: Mesh,
  x: number,
  y: number,
  z: number,
  r: number,
  seg: number,
  layer: string,
  c: Colour,
  down = false,
): void {
  const l = L(layer);
  for (let i = 0; i < seg; i++) {
    const a0 = (Math.PI * 2 * i) / seg;
    const a1 = (Math.PI * 2 * (i + 1)) / seg;
    const p0 = [x + Math.cos(a0) * r, y, z + Math.sin(a0) * r];
    const p1 = [x + Math.cos(a1) * r, y, z + Math.sin(a1) * r];
    // Counter-clockwise seen from the side the round faces.
    if (down) m.tri([x, y, z], p0, p1, FAN_UV, l, c);
    else m.tri([x, y, z], p1, p0, FAN_UV, l, c);
  }
}

const SIDE_C: Colour = [0.5, 0.5, 0.52];
const WHITE: Colour = [1, 1, 1];

/** A 12-sided wheel turning about Z at (cx, cy, cz): its tread and both sides. */
export function wheelZ(m: Mesh, cx: number, cy: number, cz: number, r: number, w: number): void {
  const tire = L('tire');
  const side = L('white');
  const n = 12;
  const za = cz - w / 2;
  const zb = cz + w / 2;
  for (let i = 0; i < n; i++) {
    const a0 = (Math.PI * 2 * i) / n;
    const a1 = (Math.PI * 2 * (i + 1)) / n;
    const am = (a0 + a1) / 2;
    const x0 = cx + Math.cos(a0) * r;
    const y0 = cy + Math.sin(a0) * r;
    const x1 = cx + Math.cos(a1) * r;
    const y1 = cy + Math.sin(a1) * r;
    const nn = [Math.cos(am), Math.sin(am), 0];
    m.quad(
      [x0, y0, zb],
      [x0, y0, za],
      [x1, y1, za],
      [x1, y1, zb],
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
      ],
      tire,
      WHITE,
      { n: nn },
    );
    m.tri([cx, cy, zb], [x0, y0, zb], [x1, y1, zb], FAN_UV, side, SIDE_C);
    m.tri([cx, cy, za], [x1, y1, za], [x0, y0, za], FAN_UV, side, SIDE_C);
  }
}

/** Appends every vertex of `src` to `dst`, moved by the column-major matrix; normals by its 3×3. */
export function addXf(dst: Mesh, src: Mesh, t: ArrayLike<number>): void {
  const d = src.d;
  for (let i = 0; i < d.length; i += STRIDE) {
    const x = d[i];
    const y = d[i + 1];
    const z = d[i + 2];
    const nx = d[i + 3];
    const ny = d[i + 4];
    const nz = d[i + 5];
    dst.d.push(
      t[0] * x + t[4] * y + t[8] * z + t[12],
      t[1] * x + t[5] * y + t[9] * z + t[13],
      t[2] * x + t[6] * y + t[10] * z + t[14],
      t[0] * nx + t[4] * ny + t[8] * nz,
      t[1] * nx + t[5] * ny + t[9] * nz,
      t[2] * nx + t[6] * ny + t[10] * nz,
    );
    for (let k = 6; k < STRIDE; k++) dst.d.push(d[i + k]);
  }
}

/** The picture position of a ground point at a repeat of u metres. */
export const uvOf = (p: ArrayLike<number>, u: number): [number, number] => [p[0] / u, p[2] / u];
