// A skinned mesh under construction: vertices with a texture position, up to four bone weights
// and a colour slot; tubes of rings (limbs, torso, head, hair) with closed ends; normals smoothed
// across seams; and the little-endian arrays a body file stores.
import { POS_UNITS, NRM_UNITS, UV_UNITS } from './units.mjs';

const sub = (a, b) => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const dot = (a, b) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const norm = (a) => {
  const l = Math.hypot(a[0], a[1], a[2]) || 1;
  return [a[0] / l, a[1] / l, a[2] / l];
};

/** Weights as a list of [bone, weight]: merged by bone, the four largest kept, summing to 1. */
export function weights(list) {
  const m = new Map();
  for (const [b, w] of list) if (w > 0) m.set(b, (m.get(b) ?? 0) + w);
  const top = [...m].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, 4);
  const s = top.reduce((a, [, w]) => a + w, 0) || 1;
  return top.map(([b, w]) => [b, w / s]);
}

/** Blend of two weight lists by k (0 all a, 1 all b). */
export function blend(a, b, k) {
  return weights([...a.map(([i, w]) => [i, w * (1 - k)]), ...b.map(([i, w]) => [i, w * k])]);
}

export class SkinMesh {
  constructor(atlasW, atlasH) {
    this.W = atlasW;
    this.H = atlasH;
    this.p = [];
    this.uv = [];
    this.w = [];
    this.sl = [];
    this.group = [];
    this.tris = [];
    this.groups = 0;
  }

  /** A vertex: place, texture position in picture pixels (from the top), weights, slot. */
  vert(p, px, py, w, slot, group) {
    this.p.push(p);
    this.uv.push([px / this.W, 1 - py / this.H]);
    this.w.push(w);
    this.sl.push(slot);
    this.group.push(group);
    return this.p.length - 1;
  }

  tri(a, b, c) {
    this.tris.push([a, b, c]);
  }

  /**
   * A tube of rings. Each ring: c (centre), e1, e2 (its two half axes as vectors), t (0..1 along
   * the tube for the picture), w (weights, or a function of the vertex's place), mat
   * (the material of the segment that ends at this ring: {cell, slot}). Angle 0 faces e1; the
   * picture's seam is at the back (angle π). Ends are closed unless open is set.
   * shape(ring, angle) may add an offset to a vertex (a nose, a jaw); inward turns the faces in.
   * @param {any[]} rings
   * @param {number} sides
   * @param {{ capStart?: boolean, capEnd?: boolean, inward?: boolean,
   *   shape?: ((r: any, a: number, p: number[]) => number[] | null) | null }} [opts]
   */
  tube(rings, sides, { capStart = true, capEnd = true, shape = null, inward = false } = {}) {
    const g = this.groups++;
    const memo = new Map();
    const ringVerts = (i, mat) => {
      const key = `${i}:${mat.cell.x},${mat.cell.y}:${mat.slot}`;
      const hit = memo.get(key);
      if (hit) return hit;
      const r = rings[i];
      const out = [];
      for (let j = 0; j <= sides; j++) {
        const f = j / sides;
        const a = 2 * Math.PI * f - Math.PI;
        const ca = Math.cos(a),
          sa = Math.sin(a);
        let p = [0, 1, 2].map((k) => r.c[k] + r.e1[k] * ca + r.e2[k] * sa);
        if (shape) {
          const d = shape(r, a, p);
          if (d) p = [p[0] + d[0], p[1] + d[1], p[2] + d[2]];
        }
        const w = typeof r.w === 'function' ? r.w(p, a) : r.w;
        const cell = mat.cell;
        out.push(this.vert(p, cell.x + 0.5 + f * (cell.w - 1), cell.y + 0.5 + r.t * (cell.h - 1), w, mat.slot, g));
      }
      memo.set(key, out);
      return out;
    };
    const orient = (a, b, c, centre) => {
      const n = cross(sub(this.p[b], this.p[a]), sub(this.p[c], this.p[a]));
      const m = [0, 1, 2].map((k) => (this.p[a][k] + this.p[b][k] + this.p[c][k]) / 3);
      return dot(n, sub(m, centre)) >= 0;
    };
    for (let i = 0; i + 1 < rings.length; i++) {
      const mat = rings[i + 1].mat;
      const A = ringVerts(i, mat),
        B = ringVerts(i + 1, mat);
      const centre = [0, 1, 2].map((k) => (rings[i].c[k] + rings[i + 1].c[k]) / 2);
      // One winding for the whole band, chosen so its faces look outward.
      const mid = Math.floor(sides / 2);
      const out = orient(A[mid], B[mid], B[mid + 1], centre) !== inward;
      for (let j = 0; j < sides; j++) {
        if (out) {
          this.tri(A[j], B[j], B[j + 1]);
          this.tri(A[j], B[j + 1], A[j + 1]);
        } else {
          this.tri(A[j], B[j + 1], B[j]);
          this.tri(A[j], A[j + 1], B[j + 1]);
        }
      }
    }
    const cap = (i, mat, dirSign) => {
      const R = ringVerts(i, mat);
      const r = rings[i];
      const ax = norm(cross(r.e1, r.e2));
      const next = rings[i + dirSign] ?? r;
      const away = sub(r.c, next.c);
      const s = dot(ax, away) >= 0 ? 1 : -1;
      const tip = [0, 1, 2].map((k) => r.c[k] + ax[k] * s * (r.capLift ?? 0));
      const w = typeof r.w === 'function' ? r.w(tip, 0) : r.w;
      const cell = mat.cell;
      const c = this.vert(tip, cell.x + cell.w / 2, cell.y + 0.5 + r.t * (cell.h - 1), w, mat.slot, g);
      const probe = [0, 1, 2].map((k) => r.c[k] - ax[k] * s);
      for (let j = 0; j < sides; j++) {
        if (orient(R[j], R[j + 1], c, probe)) this.tri(R[j], R[j + 1], c);
        else this.tri(R[j], c, R[j + 1]);
      }
    };
    if (capStart) cap(0, rings[1].mat, 1);
    if (capEnd) cap(rings.length - 1, rings[rings.length - 1].mat, -1);
  }

  /** The mesh with y scaled so its top is at h (joints go with it through the returned factor). */
  fitTop(h) {
    const top = Math.max(...this.p.map((p) => p[1]));
    const k = h / top;
    for (const p of this.p) p[1] *= k;
    return k;
  }

  /** Vertex normals: face normals summed by place within each part, so seams shade as one. */
  normals() {
    const acc = new Map();
    const key = (i) => `${this.group[i]}:${this.p[i].map((v) => Math.round(v * 2e4)).join(',')}`;
    for (const [a, b, c] of this.tris) {
      const n = cross(sub(this.p[b], this.p[a]), sub(this.p[c], this.p[a]));
      for (const v of [a, b, c]) {
        const k = key(v);
        const s = acc.get(k) ?? [0, 0, 0];
        acc.set(k, [s[0] + n[0], s[1] + n[1], s[2] + n[2]]);
      }
    }
    return this.p.map((_, i) => norm(acc.get(key(i)) ?? [0, 1, 0]));
  }

  /** The arrays of a body file: positions, normals, texture positions, bones and weights, slots, triangles. */
  arrays() {
    const n = this.p.length;
    if (n > 65535) throw new Error('too many vertices for 16-bit indices');
    const N = this.normals();
    const pos = new Int16Array(n * 3),
      nrm = new Int8Array(n * 3),
      uv = new Uint16Array(n * 2),
      jw = new Uint8Array(n * 8),
      sl = new Uint8Array(n),
      idx = new Uint16Array(this.tris.length * 3);
    for (let i = 0; i < n; i++) {
      for (let k = 0; k < 3; k++) {
        pos[i * 3 + k] = Math.round(this.p[i][k] * POS_UNITS);
        nrm[i * 3 + k] = Math.round(N[i][k] * NRM_UNITS);
      }
      uv[i * 2] = Math.round(Math.min(1, Math.max(0, this.uv[i][0])) * UV_UNITS);
      uv[i * 2 + 1] = Math.round(Math.min(1, Math.max(0, this.uv[i][1])) * UV_UNITS);
      const w = this.w[i];
      const q = w.map(([, x]) => Math.round(x * 255));
      // Whole 255ths that still sum to 255: the rounding's remainder goes to the largest.
      q[0] += 255 - q.reduce((a, b) => a + b, 0);
      for (let k = 0; k < 4; k++) {
        jw[i * 8 + k] = k < w.length ? w[k][0] : 0;
        jw[i * 8 + 4 + k] = k < w.length ? q[k] : 0;
      }
      sl[i] = this.sl[i];
    }
    this.tris.forEach((t, i) => idx.set(t, i * 3));
    const lo = [0, 1, 2].map((k) => Math.min(...this.p.map((_, i) => pos[i * 3 + k])) / POS_UNITS);
    const hi = [0, 1, 2].map((k) => Math.max(...this.p.map((_, i) => pos[i * 3 + k])) / POS_UNITS);
    return { n, t: this.tris.length, pos, nrm, uv, jw, sl, idx, box: [...lo, ...hi] };
  }
}
