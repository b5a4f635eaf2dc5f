// The store of a walk's blood: flying drops, marks on the ground and the limbs lying by
// themselves. Each list is a set of typed arrays sized once to its cap (the oldest first where age
// counts), so a fight's frames add nothing to collect; only the owners and the looks of the
// pieces are plain arrays, of the same fixed length.

export const MAX_DROPS = 120;
export const MAX_DECALS = 100;
export const MAX_DECALS_LOW = 45;
export const MAX_PIECES = 16;
/** A drop lives at most this long; a piece this long. */
export const DROP_LIFE = 3;
export const PIECE_LIFE = 120;

export const DECAL_KINDS = ['pool', 'splat', 'smear'] as const;
export type DecalKind = (typeof DECAL_KINDS)[number];
export const POOL = 0,
  SPLAT = 1,
  SMEAR = 2;

export interface DropList {
  n: number;
  x: Float32Array;
  y: Float32Array;
  z: Float32Array;
  vx: Float32Array;
  vy: Float32Array;
  vz: Float32Array;
  s: Float32Array;
  t: Float32Array;
}

/** The marks on the ground; a pool's owner is the person under whom it grows. */
export interface DecalList<P = object> {
  n: number;
  /** A serial number per decal, so a pool keeps its decal while older ones go. */
  id: Float64Array;
  kind: Uint8Array;
  x: Float32Array;
  y: Float32Array;
  z: Float32Array;
  r: Float32Array;
  a: Float32Array;
  full: Uint8Array;
  own: (P | null)[];
  next: number;
}

export interface PieceList {
  n: number;
  /** The cut row (part) it came off as, and that row's stump radius. */
  i: Uint8Array;
  r: Float32Array;
  t: Float32Array;
  yaw: Float32Array;
  th: Float32Array;
  w: Float32Array;
  /** Centre and speed, three a piece. */
  c: Float32Array;
  v: Float32Array;
  still: Uint8Array;
  female: Uint8Array;
  indoor: Uint8Array;
  sk: (string | null)[];
  slots: (readonly ArrayLike<number>[] | null)[];
}

/** The wounds' store of one walk, over the people it keeps. */
export interface GoreStore<P = object> {
  dec: DecalList<P>;
  drops: DropList;
  pcs: PieceList;
  /** The people with a wound record, in the order they got it. */
  list: P[];
}

const f32 = (n: number): Float32Array => new Float32Array(n);

export function newGoreStore<P = object>(): GoreStore<P> {
  const D = MAX_DROPS,
    C = MAX_DECALS,
    P = MAX_PIECES;
  return {
    drops: { n: 0, x: f32(D), y: f32(D), z: f32(D), vx: f32(D), vy: f32(D), vz: f32(D), s: f32(D), t: f32(D) },
    dec: {
      n: 0,
      id: new Float64Array(C),
      kind: new Uint8Array(C),
      x: f32(C),
      y: f32(C),
      z: f32(C),
      r: f32(C),
      a: f32(C),
      full: new Uint8Array(C),
      own: new Array<P | null>(C).fill(null),
      next: 1,
    },
    pcs: {
      n: 0,
      i: new Uint8Array(P),
      r: f32(P),
      t: f32(P),
      yaw: f32(P),
      th: f32(P),
      w: f32(P),
      c: f32(P * 3),
      v: f32(P * 3),
      still: new Uint8Array(P),
      female: new Uint8Array(P),
      indoor: new Uint8Array(P),
      sk: new Array<string | null>(P).fill(null),
      slots: new Array<readonly ArrayLike<number>[] | null>(P).fill(null),
    },
    list: [],
  };
}

/** Removes drop k (order does not count: the last takes its place). */
export function dropDrop(L: DropList, k: number): void {
  const j = --L.n;
  if (k === j) return;
  L.x[k] = L.x[j];
  L.y[k] = L.y[j];
  L.z[k] = L.z[j];
  L.vx[k] = L.vx[j];
  L.vy[k] = L.vy[j];
  L.vz[k] = L.vz[j];
  L.s[k] = L.s[j];
  L.t[k] = L.t[j];
}

/** Adds a drop unless the cap is reached; false then. */
export function addDrop(
  L: DropList,
  x: number,
  y: number,
  z: number,
  vx: number,
  vy: number,
  vz: number,
  s: number,
): boolean {
  if (L.n >= MAX_DROPS) return false;
  const k = L.n++;
  L.x[k] = x;
  L.y[k] = y;
  L.z[k] = z;
  L.vx[k] = vx;
  L.vy[k] = vy;
  L.vz[k] = vz;
  L.s[k] = s;
  L.t[k] = 0;
  return true;
}

/** Removes decal k, keeping the order of the rest. */
export function dropDecal<P>(L: DecalList<P>, k: number): void {
  const n = L.n;
  if (k < 0 || k >= n) return;
  L.id.copyWithin(k, k + 1, n);
  L.kind.copyWithin(k, k + 1, n);
  L.x.copyWithin(k, k + 1, n);
  L.y.copyWithin(k, k + 1, n);
  L.z.copyWithin(k, k + 1, n);
  L.r.copyWithin(k, k + 1, n);
  L.a.copyWithin(k, k + 1, n);
  L.full.copyWithin(k, k + 1, n);
  for (let i = k; i < n - 1; i++) L.own[i] = L.own[i + 1];
  L.own[n - 1] = null;
  L.n = n - 1;
}

/** Where the decal of that serial number lies now, or −1. */
export function decalAt<P>(L: DecalList<P>, id: number): number {
  for (let i = 0; i < L.n; i++) if (L.id[i] === id) return i;
  return -1;
}

/**
 * Adds a decal: at the cap the oldest that no person owns goes first (the oldest of all when each
 * is owned). Returns its serial number.
 */
export function addDecal<P>(
  L: DecalList<P>,
  cap: number,
  kind: number,
  x: number,
  y: number,
  z: number,
  r: number,
  a: number,
  own: P | null,
): number {
  while (L.n >= cap) {
    let k = 0;
    for (let i = 0; i < L.n; i++)
      if (!L.own[i]) {
        k = i;
        break;
      }
    dropDecal(L, k);
  }
  const k = L.n++;
  const id = L.next++;
  L.id[k] = id;
  L.kind[k] = kind;
  L.x[k] = x;
  L.y[k] = y;
  L.z[k] = z;
  L.r[k] = r;
  L.a[k] = a;
  L.full[k] = 0;
  L.own[k] = own;
  return id;
}

/** Removes piece k, keeping the order of the rest. */
export function dropPiece(L: PieceList, k: number): void {
  const n = L.n;
  if (k < 0 || k >= n) return;
  L.i.copyWithin(k, k + 1, n);
  L.r.copyWithin(k, k + 1, n);
  L.t.copyWithin(k, k + 1, n);
  L.yaw.copyWithin(k, k + 1, n);
  L.th.copyWithin(k, k + 1, n);
  L.w.copyWithin(k, k + 1, n);
  L.c.copyWithin(k * 3, k * 3 + 3, n * 3);
  L.v.copyWithin(k * 3, k * 3 + 3, n * 3);
  L.still.copyWithin(k, k + 1, n);
  L.female.copyWithin(k, k + 1, n);
  L.indoor.copyWithin(k, k + 1, n);
  for (let i = k; i < n - 1; i++) {
    L.sk[i] = L.sk[i + 1];
    L.slots[i] = L.slots[i + 1];
  }
  L.sk[n - 1] = null;
  L.slots[n - 1] = null;
  L.n = n - 1;
}

/** A new piece's slot at the end: the oldest goes first when the list is full. */
export function addPiece(L: PieceList): number {
  if (L.n >= MAX_PIECES) dropPiece(L, 0);
  const k = L.n++;
  L.still[k] = 0;
  L.t[k] = 0;
  return k;
}
