// A procedural pose placed in the world: the renderer's placing matrix with the body's own
// motion on its right (shifted, rolled, pitched, bent at the hip), and where the phone stands
// in both hands.
import { mulTo, placeTo, type Out } from '../../render/m4';
import { num } from '../../frame/check';

/** A pose's body motion; absent fields read as 0. */
export interface RootBody {
  dy?: number;
  dz?: number;
  yaw?: number;
  roll?: number;
  pitch?: number;
  bend?: number;
}

export const HIP_Y = 0.95;

const F = new Array<number>(16);
const W = new Array<number>(16);

function ident(m: number[]): number[] {
  for (let i = 0; i < 16; i++) m[i] = i % 5 === 0 ? 1 : 0;
  return m;
}

/** out = out · factor, through the scratch. */
function right<T extends Out>(out: T, f: number[]): T {
  for (let i = 0; i < 16; i++) W[i] = out[i];
  return mulTo(out, W, f);
}

/** A turn about +Z by θ (X toward +Y), with its origin at o. */
function zTurn(m: number[], th: number, ox: number, oy: number): number[] {
  ident(m);
  const c = Math.cos(th),
    s = Math.sin(th);
  m[0] = c;
  m[1] = s;
  m[4] = -s;
  m[5] = c;
  m[12] = ox;
  m[13] = oy;
  return m;
}

/** The model matrix of a body at (x, y, z), heading a, scale s, moved by its body motion; into out. */
export function rootTo<T extends Out>(
  out: T,
  x: number,
  y: number,
  z: number,
  a: number,
  s: number,
  body?: RootBody | null,
): T {
  const dy = num(body?.dy),
    dz = num(body?.dz),
    yaw = num(body?.yaw),
    roll = num(body?.roll),
    pitch = num(body?.pitch),
    bend = num(body?.bend);
  placeTo(out, x, y + dy * s, z, a + yaw, s);
  if (dz !== 0) {
    ident(F)[14] = dz;
    right(out, F);
  }
  if (roll !== 0) {
    ident(F);
    const c = Math.cos(roll),
      n = Math.sin(roll);
    F[5] = c;
    F[6] = n;
    F[9] = -n;
    F[10] = c;
    right(out, F);
  }
  if (pitch !== 0) right(out, zTurn(F, pitch, 0, 0));
  if (bend !== 0) {
    const th = -bend;
    right(out, zTurn(F, th, HIP_Y * Math.sin(th), HIP_Y - HIP_Y * Math.cos(th)));
  }
  return out;
}

export function root(x: number, y: number, z: number, a: number, s: number, body?: RootBody | null): number[] {
  return rootTo(new Array<number>(16), x, y, z, a, s, body);
}

export type HandPoint = (arm: ArrayLike<number>, left: boolean, out: number[]) => number[];

const hl = [0, 0, 0],
  hr = [0, 0, 0];

/** The phone's placement in the body's frame, between the two hands: far end up, screen to the face. */
export function phonePlaceTo<T extends Out>(
  out: T,
  left: ArrayLike<number>,
  rightArm: ArrayLike<number>,
  hand: HandPoint,
): T {
  hand(left, true, hl);
  hand(rightArm, false, hr);
  const m = zTurn(F, 0.7, (hl[0] + hr[0]) / 2 + 0.02, (hl[1] + hr[1]) / 2 + 0.035);
  m[14] = (hl[2] + hr[2]) / 2;
  for (let i = 0; i < 16; i++) out[i] = m[i];
  return out;
}

/** The phone's two boxes: the body and the lit screen, in metres of its own frame. */
export const PHONE_BOXES = Object.freeze({
  body: { from: [-0.07, -0.006, -0.036], to: [0.07, 0.006, 0.036], c: [0.07, 0.07, 0.08], e: 0 },
  screen: { from: [-0.063, 0.006, -0.03], to: [0.063, 0.0075, 0.03], c: [0.55, 0.78, 1.0], e: 1.3 },
});
