// The first-person hands' places: where each hand sits on a held thing, how big it is, and the
// matrices the two hand bodies are drawn at. Plain maths into scratch matrices, no drawing.
import { mulTo, rotZTo } from '../../render/m4';

type V3 = readonly [number, number, number];

/** One held kind's hand places, in the held thing's frame (+X along it, +Y up, +Z right). */
export interface HoldRow {
  /** The right hand's place (the origin of the right hand's body). */
  r: V3;
  /** A two-handed pistol grip: the left hand's place, round the right. */
  l?: V3;
  /** Otherwise the left hand's place along the thing, as a share of its length. */
  f?: number;
  /** An extra size for the right hand. */
  k?: number;
}

const row = (r: V3, left: V3 | number | null, k?: number): Readonly<HoldRow> =>
  Object.freeze(left === null ? { r, k } : typeof left === 'number' ? { r, f: left, k } : { r, l: left, k });

/** The grip table by held kind. */
export const HOLD: ReadonlyMap<string, Readonly<HoldRow>> = new Map([
  ['pistol', row([-0.035, -0.055, 0.004], [-0.03, -0.075, -0.004])],
  ['revolver', row([-0.045, -0.06, 0.004], [-0.04, -0.08, -0.004])],
  ['smg', row([-0.04, -0.075, 0.004], 0.5)],
  ['shotgun', row([-0.1, -0.06, 0.004], 0.5)],
  ['sawedoff', row([-0.1, -0.06, 0.004], 0.55)],
  ['ak', row([-0.05, -0.085, 0.004], 0.52)],
  ['m4', row([-0.05, -0.085, 0.004], 0.5)],
  ['sniper', row([-0.07, -0.075, 0.004], 0.32)],
  ['minigun', row([-0.16, 0.02, 0.1], 0.2)],
  ['blade', row([0, 0, 0], null, 0.62)],
]);

/** A kind without a row is held like an assault rifle. */
export const holdOf = (kind: string): Readonly<HoldRow> => HOLD.get(kind) ?? HOLD.get('ak')!;

/** The hands' size for a held kind: small hands for the handguns. */
export const handSize = (kind: string): number =>
  kind === 'pistol' || kind === 'revolver' ? 0.86 : kind === 'blade' ? 1 : 0.98;

/** Where a reload takes the left hand at its deepest: back, down and a little to the left. */
export const DIP: V3 = [-0.1, -0.22, -0.05];
/** The turn of the left hand round a pistol grip, about the gun's Y. */
export const PAIR_TURN = 0.9;

/** The turn about Y by a (z toward x). */
function rotY(out: Float64Array, a: number): Float64Array {
  out.fill(0);
  const c = Math.cos(a),
    s = Math.sin(a);
  out[0] = c;
  out[2] = -s;
  out[5] = 1;
  out[8] = s;
  out[10] = c;
  out[15] = 1;
  return out;
}

const tmpA = new Float64Array(16);
const tmpB = new Float64Array(16);

/** The right forearm model's own direction from elbow to hand. */
export const FOREARM: V3 = [0.8, 0.557, -0.206];

/** Lays the forearm's direction onto +X: Rz(−asin 0.557) · Ry(atan2(−0.206, 0.8)). */
const ALONG: Float64Array = mulTo(
  new Float64Array(16),
  rotZTo(tmpA, -Math.asin(FOREARM[1])),
  rotY(tmpB, Math.atan2(FOREARM[2], FOREARM[0])),
);
const PAIR: Float64Array = rotY(new Float64Array(16), PAIR_TURN);

const work = new Float64Array(16);

/**
 * One hand's matrix from a grip m (+X ahead): the left hand (side < 0) mirrors the right across
 * the grip's XY plane; `along` lays the forearm along m's +X, for a punch.
 */
export function handMatrix<T extends Float64Array | number[]>(
  out: T,
  m: ArrayLike<number>,
  side: number,
  along: boolean,
): T {
  for (let i = 0; i < 16; i++) work[i] = m[i];
  if (side < 0) for (let i = 8; i < 12; i++) work[i] = -work[i];
  if (along) return mulTo(out, work, ALONG);
  for (let i = 0; i < 16; i++) out[i] = work[i];
  return out;
}

/** G · T(x, y, z) · S(s), into out. */
function placeIn<T extends Float64Array | number[]>(
  out: T,
  G: ArrayLike<number>,
  x: number,
  y: number,
  z: number,
  s: number,
): T {
  for (let c = 0; c < 3; c++) for (let r = 0; r < 4; r++) out[4 * c + r] = G[4 * c + r] * s;
  for (let r = 0; r < 4; r++) out[12 + r] = G[r] * x + G[4 + r] * y + G[8 + r] * z + G[12 + r];
  return out;
}

/** The right hand's matrix on a held thing G of the kind. */
export function rightHand<T extends Float64Array | number[]>(out: T, kind: string, G: ArrayLike<number>): T {
  const H = holdOf(kind);
  const s = handSize(kind) * (H.k ?? 1);
  return placeIn(out, G, H.r[0], H.r[1], H.r[2], s);
}

/**
 * The left hand's matrix on a held thing G of the kind and length len, rl (0 to 1) of the way
 * down a reload's dip; false for a kind held in one hand.
 */
export function leftHand<T extends Float64Array | number[]>(
  out: T,
  kind: string,
  G: ArrayLike<number>,
  len: number,
  rl: number,
): boolean {
  if (kind === 'blade') return false;
  const H = holdOf(kind);
  const s = handSize(kind);
  const d = Number.isFinite(rl) ? Math.min(1, Math.max(0, rl)) : 0;
  const n = Number.isFinite(len) ? len : 0;
  const L = H.l;
  const x = (L ? L[0] : n * (H.f ?? 0)) + d * DIP[0];
  const y = (L ? L[1] : -0.035) + d * DIP[1];
  const z = (L ? L[2] : 0) + d * DIP[2];
  if (!L) {
    placeIn(out, G, x, y, z, s);
    return true;
  }
  placeIn(work, G, x, y, z, s);
  mulTo(out, work, PAIR);
  return true;
}
