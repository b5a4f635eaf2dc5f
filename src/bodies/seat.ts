// A seated person on its seat. The town stands a seated person at the seat's top less 0.91 of its
// size, the box person's drop (its thighs turn at 0.95 and are 0.14 thick, so they rest on the
// seat). A skinned body's thighs turn at its own upper-leg joint, lower than the box person's, and
// the sitting clip lowers its hip further: drawn at that height its thighs and seat sink through
// the seat. These lifts put its thighs on the seat instead.

/** How far below the seat's top a seated person stands, in the person's size. */
export const SIT_DROP = 0.91;
/** Half a skinned thigh's thickness, front to back: how far its underside lies below the joint. */
const THIGH = 0.065;
/** How far the sitting clip lowers the hip from the body's standing pose. */
const CLIP_HIP_DROP = 0.43;
/** The upper-leg joint's height of a body without one to read (between the teens' and the men's). */
export const UPPER_LEG = 0.88;

/** The lift, in the body's size, of a body posed sitting by its limbs (its thighs level at the joint). */
export const poseSeatLift = (upperLeg: number): number => SIT_DROP - upperLeg + THIGH;

/** The lift, in the body's size, of a body playing the sitting clip. */
export const clipSeatLift = (upperLeg: number): number => SIT_DROP - (upperLeg - CLIP_HIP_DROP) + THIGH;

/** The upper-leg joint's height of a body, read where the source offers its joints. */
export function upperLegOf(
  src: { joint?: (id: string, name: string) => { p: readonly number[] } | null },
  id: string,
): number {
  const j = typeof src.joint === 'function' ? src.joint(id, 'upperleg_l') : null;
  const y = j ? j.p[1] : NaN;
  return y > 0.3 && y < 1.3 ? y : UPPER_LEG;
}
