// Anim, first version: where a box person's hand ends up for a pose given limb by limb, by the
// same turns the vertex stage applies to the forearm, so a held thing sits in the drawn hand.
import { expose } from '../globals';

export interface AnimApi {
  /**
   * The hand's point in the person's own frame for one arm of pose 10: arm is
   * (swing, turn in, turn out, elbow) as the renderer takes it.
   */
  hand(arm: ArrayLike<number>, left: boolean, out?: number[]): number[];
}

/** The box person's hand: the middle of the hand piece at the end of the forearm. */
export const HAND_REST: readonly number[] = Object.freeze([0, 0.835, 0.235]);
const SHOULDER_Y = 1.42;
const ELBOW_Y = 1.16;

const ang = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function hand(arm: ArrayLike<number>, left: boolean, out: number[] = [0, 0, 0]): number[] {
  const s = ang(arm[0]),
    tin = ang(arm[1]),
    tout = ang(arm[2]),
    e = ang(arm[3]);
  const sz = left ? -HAND_REST[2] : HAND_REST[2];
  let x = HAND_REST[0],
    y = HAND_REST[1],
    z = sz;
  let c: number, n: number, qa: number, qb: number;
  // The elbow bends about Z through its height, then the whole arm swings about the shoulder.
  if (e !== 0) {
    c = Math.cos(e);
    n = Math.sin(e);
    qa = x;
    qb = y - ELBOW_Y;
    x = qa * c - qb * n;
    y = qa * n + qb * c + ELBOW_Y;
  }
  c = Math.cos(s);
  n = Math.sin(s);
  qa = x;
  qb = y - SHOULDER_Y;
  x = qa * c - qb * n;
  y = qa * n + qb * c + SHOULDER_Y;
  if (tout !== 0 || tin !== 0) {
    // Out from the side about X through the shoulder, then in across the chest about Y.
    const a = left ? tout : -tout;
    c = Math.cos(a);
    n = Math.sin(a);
    qa = y - SHOULDER_Y;
    qb = z - sz;
    y = qa * c - qb * n + SHOULDER_Y;
    z = qa * n + qb * c + sz;
    const b = left ? -tin : tin;
    c = Math.cos(b);
    n = Math.sin(b);
    qa = z - sz;
    qb = x;
    z = qa * c - qb * n + sz;
    x = qa * n + qb * c;
  }
  out[0] = x;
  out[1] = y;
  out[2] = z;
  return out;
}

export const Anim: AnimApi = Object.freeze({ hand });

export function create(): void {
  expose('Anim', Anim);
}

declare global {
  interface Window {
    Anim?: AnimApi;
  }
}
