// A big mesh placed in the world, cut into square cells across the ground so that a plain
// frame draws only the cells its view can see. Each triangle goes whole to the cell of its
// middle, in its own order, and each cell keeps the box round its own triangles, so what
// is left out lies wholly outside the view and the picture does not change. Cells are drawn
// nearest first, so what they hide is mostly not shaded at all.
// A frame whose sky is nearly the fog's colour also leaves out what lies wholly past the
// distance where the fog is whole: drawn, it would show only as the fog's colour.

/** Numbers per vertex (the mesh vertex record). */
const STRIDE = 16;
const TRI = 3 * STRIDE;
/** The vertex's glow; below −0.5 it marks a leaf whose sway is −glow − 1. */
const GLOW = 13;
/** How far the vertex stage's sway moves a leaf at most, over its sway: 1.4 across each way
 *  and 0.35 up, √(1.4² + 1.4² + 0.35²) ≈ 2.01. */
const SWAY_REACH = 2.02;

/** How far the vertex stage may move a vertex from where it was built (a leaf's sway). */
export function swayAt(data: ArrayLike<number>, at: number): number {
  const g = data[at + GLOW];
  return g < -0.5 ? Math.abs(-g - 1) * SWAY_REACH : 0;
}

export interface Cell {
  /** Its triangles' numbers, in the mesh's order. */
  data: Float32Array;
  /** The box round them: min x, y, z, max x, y, z. */
  box: Float32Array;
  /** The most a vertex of theirs moves out of the box as it is drawn (leaves sway). */
  sway: number;
}

/** The mesh's triangles by cell of side `side` metres (empty cells left out). */
export function splitCells(data: Float32Array, side: number): Cell[] {
  const n = Math.floor(data.length / TRI);
  const key = new Map<number, number[]>();
  for (let t = 0; t < n; t++) {
    const o = t * TRI;
    const x = (data[o] + data[o + STRIDE] + data[o + 2 * STRIDE]) / 3;
    const z = (data[o + 2] + data[o + STRIDE + 2] + data[o + 2 * STRIDE + 2]) / 3;
    const i = Number.isFinite(x) ? Math.floor(x / side) : 0;
    const j = Number.isFinite(z) ? Math.floor(z / side) : 0;
    const k = (i + 4096) * 8192 + (j + 4096);
    let list = key.get(k);
    if (!list) key.set(k, (list = []));
    list.push(t);
  }
  const cells: Cell[] = [];
  for (const k of [...key.keys()].sort((a, b) => a - b)) {
    const list = key.get(k)!;
    const out = new Float32Array(list.length * TRI);
    const box = new Float32Array([Infinity, Infinity, Infinity, -Infinity, -Infinity, -Infinity]);
    let sway = 0;
    for (let q = 0; q < list.length; q++) {
      const o = list[q] * TRI;
      out.set(data.subarray(o, o + TRI), q * TRI);
      for (let v = 0; v < 3; v++) {
        const p = o + v * STRIDE;
        for (let a = 0; a < 3; a++) {
          const c = data[p + a];
          if (c < box[a]) box[a] = c;
          if (c > box[a + 3]) box[a + 3] = c;
        }
        const w = swayAt(data, p);
        if (w > sway) sway = w;
      }
    }
    cells.push({ data: out, box, sway });
  }
  return cells;
}

/**
 * Whether a box may show through a view-projection (column-major): false only when it lies
 * wholly behind one of the six planes of the view.
 */
export function boxInView(vp: ArrayLike<number>, b: ArrayLike<number>): boolean {
  for (let p = 0; p < 6; p++) {
    const row = p >> 1;
    const s = p & 1 ? -1 : 1;
    const a = vp[3] + s * vp[row];
    const bb = vp[7] + s * vp[4 + row];
    const c = vp[11] + s * vp[8 + row];
    const d = vp[15] + s * vp[12 + row];
    const x = a > 0 ? b[3] : b[0];
    const y = bb > 0 ? b[4] : b[1];
    const z = c > 0 ? b[5] : b[2];
    if (a * x + bb * y + c * z + d < 0) return false;
  }
  return true;
}

/** A whole mesh's bounds: the box round its vertices, their farthest reach from its origin and
 *  the most the vertex stage moves one (filled in place). */
export interface MeshBound {
  box: Float32Array;
  reach: number;
  sway: number;
}

export const newBound = (): MeshBound => ({ box: new Float32Array(6), reach: 0, sway: 0 });

/** The bounds of a mesh's numbers into `out`. */
export function boundInto(out: MeshBound, data: ArrayLike<number>): MeshBound {
  const b = out.box;
  b[0] = b[1] = b[2] = Infinity;
  b[3] = b[4] = b[5] = -Infinity;
  let r2 = 0;
  let sway = 0;
  for (let p = 0; p + STRIDE <= data.length; p += STRIDE) {
    let q = 0;
    for (let a = 0; a < 3; a++) {
      const c = data[p + a];
      if (c < b[a]) b[a] = c;
      if (c > b[a + 3]) b[a + 3] = c;
      q += c * c;
    }
    if (q > r2) r2 = q;
    const w = swayAt(data, p);
    if (w > sway) sway = w;
  }
  out.reach = Math.sqrt(r2);
  out.sway = sway;
  return out;
}

/** The distance from which the fog is whole, as the fragment stage mixes it: the far end of
 *  its ramp, or where it steps in when the ramp has no length. */
export const fogWhole = (near: number, far: number): number => (far > near ? far : near);

/** Whether every point of a box, each moved by up to `pad`, lies farther than `d` from the eye
 *  and no higher above it than `slope` times its distance across the ground. */
export function boxBeyond(
  eye: ArrayLike<number>,
  b: ArrayLike<number>,
  pad: number,
  d: number,
  slope: number,
): boolean {
  let s = 0;
  let run = 0;
  for (let a = 0; a < 3; a++) {
    const e = eye[a];
    const g = e < b[a] ? b[a] - e : e > b[a + 3] ? e - b[a + 3] : 0;
    s += g * g;
    if (a !== 1) run += g * g;
  }
  const r = d + pad;
  if (!(r >= 0 && s > r * r)) return false;
  run = Math.sqrt(run) - pad;
  return run > 0 && b[4] + pad - eye[1] <= slope * run;
}

/**
 * Whether a mesh whose vertices lie within `reach` of its origin, placed by an affine model
 * (column-major), lies wholly farther than `d` from the eye and no higher above it than `slope`
 * times its distance across the ground. The model stretches no length by more than the root of
 * the sum of squares of its 3×3 part.
 */
export function placedBeyond(
  eye: ArrayLike<number>,
  m: ArrayLike<number>,
  reach: number,
  d: number,
  slope: number,
): boolean {
  if (m.length < 16 || m[3] !== 0 || m[7] !== 0 || m[11] !== 0 || m[15] !== 1) return false;
  let f = 0;
  for (let c = 0; c < 3; c++) for (let r = 0; r < 3; r++) f += m[c * 4 + r] * m[c * 4 + r];
  const R = reach * Math.sqrt(f);
  const dx = m[12] - eye[0];
  const dy = m[13] - eye[1];
  const dz = m[14] - eye[2];
  if (!(Math.sqrt(dx * dx + dy * dy + dz * dz) - R > d)) return false;
  const run = Math.sqrt(dx * dx + dz * dz) - R;
  return run > 0 && dy + R <= slope * run;
}

/** A solid box as a frame sees it: its outline on the screen, a convex polygon counter-clockwise
 *  in device x and y, and the farthest depth (clip w) of its corners. Filled in place. */
export interface Occluder {
  n: number;
  xy: Float64Array;
  far: number;
}

export const newOccluder = (): Occluder => ({ n: 0, xy: new Float64Array(16), far: 0 });

/** Outlines this close to a cell's corner, in device units, do not count as covering it. */
export const OCCLUDE_PAD = 0.01;

// Scratch for the corners' projections and the outline's making.
const px = new Float64Array(8);
const py = new Float64Array(8);
const pw = new Float64Array(8);
const order = new Uint8Array(8);
const hull = new Uint8Array(16);

/** The eight corners of a box (min x, y, z, max x, y, z) placed by a model, through a
 *  view-projection, into the scratch; false when one lies outside the near or far plane. */
function project(vp: ArrayLike<number>, model: ArrayLike<number> | null, b: ArrayLike<number>): boolean {
  for (let i = 0; i < 8; i++) {
    let x = i & 1 ? b[3] : b[0];
    let y = i & 2 ? b[4] : b[1];
    let z = i & 4 ? b[5] : b[2];
    if (model) {
      const mx = model[0] * x + model[4] * y + model[8] * z + model[12];
      const my = model[1] * x + model[5] * y + model[9] * z + model[13];
      const mz = model[2] * x + model[6] * y + model[10] * z + model[14];
      x = mx;
      y = my;
      z = mz;
    }
    const cx = vp[0] * x + vp[4] * y + vp[8] * z + vp[12];
    const cy = vp[1] * x + vp[5] * y + vp[9] * z + vp[13];
    const cz = vp[2] * x + vp[6] * y + vp[10] * z + vp[14];
    const cw = vp[3] * x + vp[7] * y + vp[11] * z + vp[15];
    if (!(cw > 0 && cz > -cw && cz < cw)) return false;
    px[i] = cx / cw;
    py[i] = cy / cw;
    pw[i] = cw;
  }
  return true;
}

const turn = (a: number, b: number, c: number): number =>
  (px[b] - px[a]) * (py[c] - py[a]) - (py[b] - py[a]) * (px[c] - px[a]);

/**
 * A solid box in a model's space (min x, y, z, max x, y, z; the model affine, null for world
 * metres) as the view sees it, into `out`; false when it cannot hide anything surely: a corner
 * lies behind the near plane or past the far one, where part of it would be cut away.
 */
export function occluderInto(
  out: Occluder,
  vp: ArrayLike<number>,
  model: ArrayLike<number> | null,
  b: ArrayLike<number>,
): boolean {
  out.n = 0;
  if (!project(vp, model, b)) return false;
  // The outline: the convex hull of the corners, lower then upper chain.
  for (let i = 0; i < 8; i++) order[i] = i;
  for (let i = 1; i < 8; i++) {
    const v = order[i];
    let j = i;
    while (j > 0 && (px[order[j - 1]] > px[v] || (px[order[j - 1]] === px[v] && py[order[j - 1]] > py[v]))) {
      order[j] = order[j - 1];
      j--;
    }
    order[j] = v;
  }
  let k = 0;
  for (let i = 0; i < 8; i++) {
    while (k >= 2 && turn(hull[k - 2], hull[k - 1], order[i]) <= 0) k--;
    hull[k++] = order[i];
  }
  for (let i = 6, t = k + 1; i >= 0; i--) {
    while (k >= t && turn(hull[k - 2], hull[k - 1], order[i]) <= 0) k--;
    hull[k++] = order[i];
  }
  k--;
  if (k < 3) return false;
  let far = 0;
  for (let i = 0; i < 8; i++) if (pw[i] > far) far = pw[i];
  for (let i = 0; i < k; i++) {
    out.xy[2 * i] = px[hull[i]];
    out.xy[2 * i + 1] = py[hull[i]];
  }
  out.n = k;
  out.far = far;
  return true;
}

/** Whether a box in world metres lies wholly behind an occluder: every corner in front of the
 *  eye, inside its outline by `OCCLUDE_PAD` and deeper than its farthest corner. */
export function hiddenBy(vp: ArrayLike<number>, b: ArrayLike<number>, o: Occluder): boolean {
  if (o.n < 3 || !project(vp, null, b)) return false;
  const xy = o.xy;
  for (let i = 0; i < 8; i++) {
    if (!(pw[i] > o.far)) return false;
    for (let e = 0; e < o.n; e++) {
      const f = e + 1 === o.n ? 0 : e + 1;
      const ax = xy[2 * e],
        ay = xy[2 * e + 1];
      const ex = xy[2 * f] - ax,
        ey = xy[2 * f + 1] - ay;
      // Left of each edge, counter-clockwise, by the pad along the edge's normal.
      if (!(ex * (py[i] - ay) - ey * (px[i] - ax) >= OCCLUDE_PAD * Math.sqrt(ex * ex + ey * ey))) return false;
    }
  }
  return true;
}
