// The numbers the HUD's dirty tracking keeps between drawing calls, in typed arrays made once per
// tracker: a fraction held in a closure's variable or an object's field is a new heap object each
// time it is set, and a fraction passed to or returned from a call that is not inlined is too. The
// steps hand their numbers over in these slots instead.

// One level of the context's saved state, as far as a call's reach needs it: the transform (its
// first number at the level's start), the stroke, the shadow, the text settings, whether a filter
// or composite makes the reach unknowable, whether a clip is set.
export const B = 1,
  C = 2,
  D = 3,
  E = 4,
  F = 5,
  LINE = 6,
  MITER = 7,
  BLUR = 8,
  SHX = 9,
  SHY = 10,
  EM = 11,
  LETTER = 12,
  WORD = 13,
  ALIGN = 14,
  WILD = 15,
  CLIP = 16,
  ODD = 17,
  FIELDS = 18;
/** Saved levels kept; saves past them are read back from the context. */
export const DEPTH = 64;
// The slots of the kept numbers: the path's reach, its current point and its subpath's start, a
// point taken onto the surface, a box taken onto it, a box in the context's space, a stroke's reach,
// up to seven numbers of a call handed to the step that notes it, and a text's advance.
export const PX0 = 0,
  PY0 = 1,
  PX1 = 2,
  PY1 = 3,
  CX = 4,
  CY = 5,
  SX = 6,
  SY = 7,
  PX = 8,
  PY = 9,
  RX0 = 10,
  RY0 = 11,
  RX1 = 12,
  RY1 = 13,
  LX0 = 14,
  LY0 = 15,
  LX1 = 16,
  LY1 = 17,
  GROW = 18,
  ARG = 19,
  ADV = 26,
  Q_LEN = 27;
// The small whole numbers: the offset of the level in force on the stack, and whether the path has
// a current point (its subpath's start with it).
export const LV_S = 0,
  LV_CUR = 1,
  LV_LEN = 2;
/** Text alignment: both ways from x, to the right, to the left, centred. */
export const AL_BOTH = 0,
  AL_LEFT = 1,
  AL_RIGHT = 2,
  AL_CENTER = 3;

/** One tracker's scratch: the kept numbers, the saved-state stack, the small whole numbers. */
export interface HudScratch {
  readonly q: Float64Array;
  readonly stack: Float64Array;
  readonly lv: Int32Array;
}

export function makeScratch(): HudScratch {
  return { q: new Float64Array(Q_LEN), stack: new Float64Array(DEPTH * FIELDS), lv: new Int32Array(LV_LEN) };
}

/** An argument of a watched call, read as the number the context takes it for. */
export const nv = (v: unknown): number => v as number;
/** Finite: neither NaN nor infinite. */
export const fin = (v: number): boolean => v - v === 0;
