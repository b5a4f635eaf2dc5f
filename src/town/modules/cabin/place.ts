// Placements for the cabin (column-major 4 × 4, as the renderer takes them): a segment laid
// along +x, a turn about x, and a point carried by a placement.

/** Past this share of upright a segment takes the world's x instead of its up (about 18°). */
const UPRIGHT = Math.cos((18 * Math.PI) / 180);

/**
 * The placement taking the segment from 0 to 1 along +x onto the segment a → b: its x axis
 * the whole b − a, y the world's up made square to it (the world's x when nearly upright),
 * z = x × y of the unit axes, origin a. A box from x 0 to 1 stretches in length only.
 */
export function along(out: number[], a: ArrayLike<number>, b: ArrayLike<number>): number[] {
  const dx = b[0] - a[0],
    dy = b[1] - a[1],
    dz = b[2] - a[2];
  const L = Math.hypot(dx, dy, dz) || 1;
  const ux = dx / L,
    uy = dy / L,
    uz = dz / L;
  // The reference made square to the unit x by taking out its share along it.
  const rz = 0;
  let rx = 0,
    ry = 1;
  if (Math.abs(uy) > UPRIGHT) {
    rx = 1;
    ry = 0;
  }
  const d = rx * ux + ry * uy + rz * uz;
  let yx = rx - d * ux,
    yy = ry - d * uy,
    yz = rz - d * uz;
  const yl = Math.hypot(yx, yy, yz) || 1;
  yx /= yl;
  yy /= yl;
  yz /= yl;
  out[0] = dx;
  out[1] = dy;
  out[2] = dz;
  out[3] = 0;
  out[4] = yx;
  out[5] = yy;
  out[6] = yz;
  out[7] = 0;
  out[8] = uy * yz - uz * yy;
  out[9] = uz * yx - ux * yz;
  out[10] = ux * yy - uy * yx;
  out[11] = 0;
  out[12] = a[0];
  out[13] = a[1];
  out[14] = a[2];
  out[15] = 1;
  return out;
}

/** The turn about the x axis by an angle: y turns toward z. */
export function rollX(out: number[], angle: number): number[] {
  const c = Math.cos(angle),
    s = Math.sin(angle);
  out.fill(0);
  out[0] = 1;
  out[5] = c;
  out[6] = s;
  out[9] = -s;
  out[10] = c;
  out[15] = 1;
  return out;
}

/** The point p carried by the placement m, into out. */
export function mulP(out: number[], m: ArrayLike<number>, x: number, y: number, z: number): number[] {
  const X = m[0] * x + m[4] * y + m[8] * z + m[12],
    Y = m[1] * x + m[5] * y + m[9] * z + m[13],
    Z = m[2] * x + m[6] * y + m[10] * z + m[14];
  out[0] = X;
  out[1] = Y;
  out[2] = Z;
  return out;
}
