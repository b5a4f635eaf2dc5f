// Words on a painted layer that must stay inside it: a long name or a long translation is drawn
// smaller instead of being cut at the layer's edge.
import { fontText, textW } from '../../frame/draw';

type C = CanvasRenderingContext2D;

/** The size at which s, in this face and weight, takes at most `room` across: `size`, or smaller for long words. */
export function fitSize(c: C, s: string, size: number, face: string, weight: string, room: number): number {
  const w = textW(c, s, fontText(size, face, weight));
  return w > room && w > 0 ? (size * room) / w : size;
}
