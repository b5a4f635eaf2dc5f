// The town's test of what the camera can see: within 235 m, and either near (three reaches) or
// ahead within about 72.5° of the forward direction (fx, fz). The scene's `inView` is this. A
// layer that tests many records asks `seesAt` with the place written into `VIEW_AT`: the place's
// numbers handed to a call that is not inlined were boxed, two a thing a frame, and one shared
// test reading the records' own fields meets so many kinds of record that each read makes a box.

/** The place the next `seesAt` tests, x and z, written in place. */
export const VIEW_AT = new Float64Array(2);

/** Whether a thing of reach r at p's place (x, z) is in view from eye, looking along (fx, fz). */
function coneAt(p: Float64Array, r: number, eye: ArrayLike<number>, fx: number, fz: number): boolean {
  const dx = p[0] - eye[0],
    dz = p[1] - eye[2];
  const d = Math.sqrt(dx * dx + dz * dz);
  if (!(d <= 235)) return false;
  if (d < 3 * r || d === 0) return true;
  return (dx * fx + dz * fz) / d > 0.3;
}

/** The place `inView` tests. */
const AT = new Float64Array(2);

/** The scene's view test of a point. */
export function inView(x: number, z: number, r: number, eye: ArrayLike<number>, fx: number, fz: number): boolean {
  AT[0] = x;
  AT[1] = z;
  return coneAt(AT, r, eye, fx, fz);
}

/** What asks the view test: the scene, whose test a page or a test may replace. */
export interface Viewer {
  inView(x: number, z: number, r: number, eye: ArrayLike<number>, fx: number, fz: number): boolean;
}

/** Whether the place in `VIEW_AT` is in view: by the town's own test read from there, or by another. */
export function seesAt(s: Viewer, r: number, eye: ArrayLike<number>, fx: number, fz: number): boolean {
  return s.inView === inView ? coneAt(VIEW_AT, r, eye, fx, fz) : s.inView(VIEW_AT[0], VIEW_AT[1], r, eye, fx, fz);
}
