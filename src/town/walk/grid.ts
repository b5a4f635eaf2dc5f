// The collision grid: the world's boxes and posts filed in 8 m cells, kept on the world
// record so every body colliding against it shares one index. It is checked at most once a
// frame and rebuilt only when a collider was added, removed or moved.

import type { CollisionGrid, NearResult, WalkWorld, WalkTown } from './walk_types';

const CELL = 8;
const KEY_ROW = 100003;
/** Boxes this large go on a list tested everywhere instead of filling thousands of cells. */
const BIG = 400;

const keyOf = (i: number, j: number): number => i * KEY_ROW + j;
const cellOf = (v: number): number => Math.floor(v / CELL);

/** The position hash of every box and post, in list order. */
export function colliderHash(w: WalkWorld): number {
  let h = 0;
  const cols = w.cols;
  for (let i = 0; i < cols.length; i++) {
    const b = cols[i];
    h = (h + 3.1 * b.x0 + 7.3 * b.z0 + 11.7 * b.x1 + 13.9 * b.z1) % 1e9;
  }
  const rounds = w.rounds;
  for (let i = 0; i < rounds.length; i++) {
    const p = rounds[i];
    h = (h + 5.1 * p.x + 9.7 * p.z + 17.3 * p.r) % 1e9;
  }
  return h;
}

/** Sorts the first n entries ascending in place; candidate lists are short and nearly sorted. */
function sortHead(a: Int32Array, n: number): void {
  for (let i = 1; i < n; i++) {
    const v = a[i];
    let j = i - 1;
    while (j >= 0 && a[j] > v) {
      a[j + 1] = a[j];
      j--;
    }
    a[j + 1] = v;
  }
}

function emptyGrid(): CollisionGrid {
  const g: CollisionGrid = {
    t: NaN,
    hash: NaN,
    nBox: -1,
    nPost: -1,
    cells: new Map(),
    big: [],
    seenBox: new Uint32Array(0),
    seenPost: new Uint32Array(0),
    stamp: 0,
    res: { boxes: new Int32Array(0), posts: new Int32Array(0), nBoxes: 0, nPosts: 0 },
    builds: 0,
    near(x, z, r) {
      const at = g.at;
      at.x = x;
      at.z = z;
      at.r = r;
      return nearOf(g);
    },
    // Started at fractions: fields that begin as whole numbers change shape at the first fraction.
    at: { x: 0.5, z: 0.5, r: 0.5 },
    nearAt() {
      return nearOf(g);
    },
  };
  return g;
}

function cellAt(g: CollisionGrid, i: number, j: number) {
  const k = keyOf(i, j);
  let c = g.cells.get(k);
  if (!c) {
    c = { boxes: [], posts: [] };
    g.cells.set(k, c);
  }
  return c;
}

function fill(g: CollisionGrid, w: WalkWorld, hash: number): void {
  const cols = w.cols;
  const rounds = w.rounds;
  g.cells = new Map();
  g.big = [];
  for (let n = 0; n < cols.length; n++) {
    const b = cols[n];
    if (b.x1 - b.x0 >= BIG || b.z1 - b.z0 >= BIG) {
      g.big.push(n);
      continue;
    }
    for (let i = cellOf(b.x0), i1 = cellOf(b.x1); i <= i1; i++)
      for (let j = cellOf(b.z0), j1 = cellOf(b.z1); j <= j1; j++) cellAt(g, i, j).boxes.push(n);
  }
  for (let n = 0; n < rounds.length; n++) {
    const p = rounds[n];
    for (let i = cellOf(p.x - p.r), i1 = cellOf(p.x + p.r); i <= i1; i++)
      for (let j = cellOf(p.z - p.r), j1 = cellOf(p.z + p.r); j <= j1; j++) cellAt(g, i, j).posts.push(n);
  }
  g.nBox = cols.length;
  g.nPost = rounds.length;
  g.hash = hash;
  g.seenBox = new Uint32Array(cols.length);
  g.seenPost = new Uint32Array(rounds.length);
  g.stamp = 0;
  g.res.boxes = new Int32Array(cols.length);
  g.res.posts = new Int32Array(rounds.length);
  g.res.nBoxes = g.res.nPosts = 0;
  g.builds++;
}

function nearOf(g: CollisionGrid): NearResult {
  const at = g.at;
  const x = at.x,
    z = at.z,
    r = at.r;
  if (++g.stamp >= 0xffffffff) {
    g.seenBox.fill(0);
    g.seenPost.fill(0);
    g.stamp = 1;
  }
  const s = g.stamp;
  const res = g.res;
  const seenB = g.seenBox;
  const seenP = g.seenPost;
  let nb = 0;
  let np = 0;
  const big = g.big;
  for (let k = 0; k < big.length; k++) {
    seenB[big[k]] = s;
    res.boxes[nb++] = big[k];
  }
  for (let i = cellOf(x - r), i1 = cellOf(x + r); i <= i1; i++) {
    for (let j = cellOf(z - r), j1 = cellOf(z + r); j <= j1; j++) {
      const c = g.cells.get(keyOf(i, j));
      if (!c) continue;
      const bs = c.boxes;
      for (let k = 0; k < bs.length; k++) {
        const n = bs[k];
        if (seenB[n] !== s) {
          seenB[n] = s;
          res.boxes[nb++] = n;
        }
      }
      const ps = c.posts;
      for (let k = 0; k < ps.length; k++) {
        const n = ps[k];
        if (seenP[n] !== s) {
          seenP[n] = s;
          res.posts[np++] = n;
        }
      }
    }
  }
  // Ascending is the order the world made them, so pushes happen as against every collider.
  sortHead(res.boxes, nb);
  sortHead(res.posts, np);
  res.nBoxes = nb;
  res.nPosts = np;
  return res;
}

/** The world's grid, valid for this frame: counts first, then the hash, then a rebuild. */
export function colGrid(this: WalkTown): CollisionGrid {
  const w = this.w;
  const g = (w.grid ??= emptyGrid());
  const counted = g.nBox === w.cols.length && g.nPost === w.rounds.length;
  if (counted && g.t === this.t) return g;
  const h = colliderHash(w);
  if (!counted || h !== g.hash) fill(g, w, h);
  g.t = this.t;
  return g;
}
