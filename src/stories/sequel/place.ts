// Placements written into a matrix from numbers handed over in one kept array, never as loose
// arguments: a fraction handed to a call that is not inlined is boxed, and the sequel places a few
// dozen things a frame.
import { mulTo } from '../../render/m4';

/** The placement's numbers: x, y, z, heading (about y), scale, pitch (about z), roll (about x). */
export const PT = new Float64Array(7);

/** PT as it stands for a point at (x, y, z) with the rest at rest: set its fields, then `placed`. */
export function atRest(): void {
  PT[3] = 0;
  PT[4] = 1;
  PT[5] = 0;
  PT[6] = 0;
}

/** out = move(x, y, z) × turn(heading) × pitch × roll × scale, from PT. */
export function placed(out: Float64Array): Float64Array {
  const c = Math.cos(PT[3]),
    s = Math.sin(PT[3]);
  const cp = Math.cos(PT[5]),
    sp = Math.sin(PT[5]);
  const cr = Math.cos(PT[6]),
    sr = Math.sin(PT[6]);
  const k = PT[4];
  out[0] = c * cp * k;
  out[1] = sp * k;
  out[2] = s * cp * k;
  out[3] = 0;
  out[4] = (-c * sp * cr - s * sr) * k;
  out[5] = cp * cr * k;
  out[6] = (-s * sp * cr + c * sr) * k;
  out[7] = 0;
  out[8] = (c * sp * sr - s * cr) * k;
  out[9] = -cp * sr * k;
  out[10] = (s * sp * sr + c * cr) * k;
  out[11] = 0;
  out[12] = PT[0];
  out[13] = PT[1];
  out[14] = PT[2];
  out[15] = 1;
  return out;
}

const LOCAL = new Float64Array(16);

/** out = m × the placement PT. */
export function placedIn(out: Float64Array, m: Float64Array): Float64Array {
  return mulTo(out, m, placed(LOCAL));
}
