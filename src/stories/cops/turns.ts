// Turns for the story's drawing whose angle the caller writes into ANG first: a fraction handed to
// a call that is not inlined is boxed, a call a frame, and the drawing runs in the lower tiers for
// a while after each start of the story. Each writes the same numbers as the matrix helpers' turns.
import { identTo } from '../../render/m4';

/** The angle the next turn is by. */
export const ANG = new Float64Array(1);

/** out = a turn about X by ANG[0] (y toward z). */
export function turnXTo(out: Float64Array): Float64Array {
  const a = ANG[0];
  const c = Math.cos(a),
    s = Math.sin(a);
  identTo(out);
  out[5] = c;
  out[6] = s;
  out[9] = -s;
  out[10] = c;
  return out;
}

/** out = a turn about Z by ANG[0] (x toward y). */
export function turnZTo(out: Float64Array): Float64Array {
  const a = ANG[0];
  const c = Math.cos(a),
    s = Math.sin(a);
  identTo(out);
  out[0] = c;
  out[1] = s;
  out[4] = -s;
  out[5] = c;
  return out;
}

/** A move by (x, y, z) as a matrix of its own, made once for an offset used every frame. */
export function moveOf(x: number, y: number, z: number): Float64Array {
  const m = identTo(new Float64Array(16));
  m[12] = x;
  m[13] = y;
  m[14] = z;
  return m;
}
