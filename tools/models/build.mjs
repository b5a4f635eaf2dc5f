// The model builder of the data script: shapes added to one list of vertices and coloured,
// flagged triangles, every closed shape wound counter-clockwise seen from outside. A model is
// then fitted to its exact extents, stored in 16-bit steps and written as Base64 arrays.

/** A repeatable generator (mulberry32), so every run writes the same bytes. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const FLAG = Object.freeze({ plain: 0, paint: 1, glass: 2, light: 3, red: 4, window: 6, barR: 8, barB: 9 });

const sub = (a, b) => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a, b) => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const len = (a) => Math.hypot(a[0], a[1], a[2]);
export const norm = (a) => {
  const l = len(a);
  return l > 0 ? [a[0] / l, a[1] / l, a[2] / l] : [0, 0, 0];
};

export class Model {
  constructor() {
    /** x, y, z per vertex. */
    this.p = [];
    /** Triangles: [a, b, c, r, g, b, flag]. */
    this.t = [];
  }

  v(x, y, z) {
    this.p.push([x, y, z]);
    return this.p.length - 1;
  }

  tri(a, b, c, col, flag = 0) {
    this.t.push([a, b, c, col[0], col[1], col[2], flag]);
  }

  quad(a, b, c, d, col, flag = 0) {
    this.tri(a, b, c, col, flag);
    this.tri(a, c, d, col, flag);
  }

  /** Both windings, for a leaf or a blade seen from either side. */
  twoSided(pts, col, flag = 0) {
    const ix = pts.map((q) => this.v(q[0], q[1], q[2]));
    for (let i = 1; i + 1 < ix.length; i++) {
      this.tri(ix[0], ix[i], ix[i + 1], col, flag);
      this.tri(ix[0], ix[i + 1], ix[i], col, flag);
    }
  }

  /** Everything added by fn, then moved by the point function. */
  group(fn, move) {
    const from = this.p.length;
    fn();
    for (let i = from; i < this.p.length; i++) this.p[i] = move(this.p[i]);
  }

  /**
   * An axis-aligned box; faces of its own, so it shades flat. col may be a function of the face letter.
   * @param {any} col
   * @param {number | ((face: string) => number)} [flag]
   */
  box(x0, y0, z0, x1, y1, z1, col, flag = 0, skip = '') {
    const c = (f) => (typeof col === 'function' ? col(f) : col);
    const fl = (f) => (typeof flag === 'function' ? flag(f) : flag);
    const face = (f, q) => {
      if (skip.includes(f)) return;
      const ix = q.map((p) => this.v(p[0], p[1], p[2]));
      this.quad(ix[0], ix[1], ix[2], ix[3], c(f), fl(f));
    };
    face('t', [
      [x0, y1, z1],
      [x1, y1, z1],
      [x1, y1, z0],
      [x0, y1, z0],
    ]);
    face('b', [
      [x0, y0, z0],
      [x1, y0, z0],
      [x1, y0, z1],
      [x0, y0, z1],
    ]);
    face('s', [
      [x0, y0, z1],
      [x1, y0, z1],
      [x1, y1, z1],
      [x0, y1, z1],
    ]);
    face('n', [
      [x1, y0, z0],
      [x0, y0, z0],
      [x0, y1, z0],
      [x1, y1, z0],
    ]);
    face('e', [
      [x1, y0, z1],
      [x1, y0, z0],
      [x1, y1, z0],
      [x1, y1, z1],
    ]);
    face('w', [
      [x0, y0, z0],
      [x0, y0, z1],
      [x0, y1, z1],
      [x0, y1, z0],
    ]);
  }

  /** A box turned about Y by a around its centre (x, z). */
  boxAt(x, y0, z, hx, hz, y1, a, col, flag = 0) {
    const c = Math.cos(a),
      s = Math.sin(a);
    this.group(
      () => this.box(-hx, y0, -hz, hx, y1, hz, col, flag),
      (p) => [x + p[0] * c - p[2] * s, p[1], z + p[0] * s + p[2] * c],
    );
  }

  /** A tube from p0 to p1, radii r0 and r1, seg sides with shared side vertices, optional caps. */
  cyl(p0, p1, r0, r1, seg, col, flag = 0, caps = [true, true], capCol = col) {
    const d = norm(sub(p1, p0));
    const up = Math.abs(d[1]) > 0.9 ? [1, 0, 0] : [0, 1, 0];
    const u = norm(cross(d, up));
    const w = cross(d, u);
    const ringAt = (p, r) => {
      const out = [];
      for (let i = 0; i < seg; i++) {
        const a = (2 * Math.PI * i) / seg;
        const ca = Math.cos(a) * r,
          sa = Math.sin(a) * r;
        out.push(this.v(p[0] + u[0] * ca + w[0] * sa, p[1] + u[1] * ca + w[1] * sa, p[2] + u[2] * ca + w[2] * sa));
      }
      return out;
    };
    const A = ringAt(p0, r0),
      B = ringAt(p1, r1);
    // The ring turns from u toward w = d × u, so (A i, A j, B j) faces outward.
    for (let i = 0; i < seg; i++) {
      const j = (i + 1) % seg;
      this.quad(A[i], A[j], B[j], B[i], col, flag);
    }
    if (caps[1] && r1 > 0) {
      const cB = ringAt(p1, r1),
        mid = this.v(p1[0], p1[1], p1[2]);
      for (let i = 0; i < seg; i++) this.tri(mid, cB[i], cB[(i + 1) % seg], capCol, flag);
    }
    if (caps[0] && r0 > 0) {
      const cA = ringAt(p0, r0),
        mid = this.v(p0[0], p0[1], p0[2]);
      for (let i = 0; i < seg; i++) this.tri(mid, cA[(i + 1) % seg], cA[i], capCol, flag);
    }
  }

  /** An ellipsoid of st around and sl high; bump(x, y, z) may push each vertex along its direction. */
  /** @param {((x: number, y: number, z: number) => number) | null} [bump] */
  ball(cx, cy, cz, rx, ry, rz, st, sl, col, flag = 0, bump = null, yCut = -Infinity) {
    const ix = [];
    for (let j = 0; j <= sl; j++) {
      const b = (Math.PI * j) / sl;
      const row = [];
      for (let i = 0; i < st; i++) {
        const a = (2 * Math.PI * i) / st;
        let n = [Math.cos(a) * Math.sin(b), Math.cos(b), Math.sin(a) * Math.sin(b)];
        const k = bump ? bump(n[0], n[1], n[2]) : 1;
        const y = Math.max(yCut, cy + n[1] * ry * k);
        row.push(j === 0 || j === sl ? null : this.v(cx + n[0] * rx * k, y, cz + n[2] * rz * k));
      }
      ix.push(row);
    }
    const top = this.v(cx, cy + ry * (bump ? bump(0, 1, 0) : 1), cz);
    const bot = this.v(cx, Math.max(yCut, cy - ry * (bump ? bump(0, -1, 0) : 1)), cz);
    for (let i = 0; i < st; i++) {
      const k = (i + 1) % st;
      this.tri(top, ix[1][k], ix[1][i], col, flag);
      for (let j = 1; j < sl - 1; j++) this.quad(ix[j][i], ix[j][k], ix[j + 1][k], ix[j + 1][i], col, flag);
      this.tri(bot, ix[sl - 1][i], ix[sl - 1][k], col, flag);
    }
  }

  /**
   * A skin through closed rings of points, each ring listed counter-clockwise seen from the
   * ring's forward end (+X when the rings run along +X); ends closed by fans when asked.
   * colOf(ringIndex, pointIndex) → [col, flag] per quad.
   */
  loft(rings, colOf, caps = true) {
    const ix = rings.map((r) => r.map((q) => this.v(q[0], q[1], q[2])));
    const n = rings[0].length;
    for (let s = 0; s + 1 < ix.length; s++) {
      for (let i = 0; i < n; i++) {
        const j = (i + 1) % n;
        const [c, f] = colOf(s, i);
        this.quad(ix[s][i], ix[s][j], ix[s + 1][j], ix[s + 1][i], c, f);
      }
    }
    if (!caps) return;
    const cap = (r, out) => {
      const m = [0, 0, 0];
      for (const q of r) for (let k = 0; k < 3; k++) m[k] += q[k] / r.length;
      const mid = this.v(m[0], m[1], m[2]);
      const [c, f] = colOf(-1, -1, out);
      const ring = ix[rings.indexOf(r)];
      for (let i = 0; i < n; i++) {
        const j = (i + 1) % n;
        if (out) this.tri(mid, ring[i], ring[j], c, f);
        else this.tri(mid, ring[j], ring[i], c, f);
      }
    };
    cap(rings[rings.length - 1], true);
    cap(rings[0], false);
  }

  /** The signed volume the triangles enclose: positive when closed shapes face outward. */
  volume() {
    let v = 0;
    for (const t of this.t) {
      const a = this.p[t[0]],
        b = this.p[t[1]],
        c = this.p[t[2]];
      v +=
        (a[0] * (b[1] * c[2] - b[2] * c[1]) - a[1] * (b[0] * c[2] - b[2] * c[0]) + a[2] * (b[0] * c[1] - b[1] * c[0])) /
        6;
    }
    return v;
  }
}

/** The bounds of the vertices that triangles use. */
function bounds(m) {
  const lo = [Infinity, Infinity, Infinity],
    hi = [-Infinity, -Infinity, -Infinity];
  for (const t of m.t) {
    for (let k = 0; k < 3; k++) {
      const p = m.p[t[k]];
      for (let a = 0; a < 3; a++) {
        if (p[a] < lo[a]) lo[a] = p[a];
        if (p[a] > hi[a]) hi[a] = p[a];
      }
    }
  }
  return { lo, hi };
}

/** Stretches the model to exactly L × H × W: x −L/2..L/2, y 0..H, z −W/2..W/2. */
export function fit(m, L, W, H) {
  const { lo, hi } = bounds(m);
  const s = [L / (hi[0] - lo[0]), H / (hi[1] - lo[1]), W / (hi[2] - lo[2])];
  const c = [(lo[0] + hi[0]) / 2, lo[1], (lo[2] + hi[2]) / 2];
  m.p = m.p.map((p) => [(p[0] - c[0]) * s[0], (p[1] - c[1]) * s[1], (p[2] - c[2]) * s[2]]);
  return m;
}

/** Drops vertices no triangle uses and renumbers, so the stored list is tight. */
function compact(m) {
  const map = new Map();
  const p = [];
  const t = m.t.map((tr) => {
    const o = tr.slice();
    for (let k = 0; k < 3; k++) {
      let j = map.get(tr[k]);
      if (j === undefined) {
        j = p.length;
        map.set(tr[k], j);
        p.push(m.p[tr[k]]);
      }
      o[k] = j;
    }
    return o;
  });
  return { p, t };
}

const b64 = (buf) => buf.toString('base64');
const byte = (v) => Math.max(0, Math.min(255, Math.round(v * 255)));

/** The stored arrays of a fitted model: q, p, f, c and, for cars, the corner normals n. */
export function encode(mIn, L, W, H, withNormals) {
  const m = compact(mIn);
  if (m.p.length > 65536) throw new Error(`too many vertices: ${m.p.length}`);
  const q = Math.max(L / 2, W / 2, H) / 32000;
  const P = Buffer.alloc(m.p.length * 6);
  m.p.forEach((v, i) => {
    for (let k = 0; k < 3; k++) P.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v[k] / q))), i * 6 + k * 2);
  });
  const F = Buffer.alloc(m.t.length * 6);
  const C = Buffer.alloc(m.t.length * 4);
  m.t.forEach((t, i) => {
    for (let k = 0; k < 3; k++) F.writeUInt16LE(t[k], i * 6 + k * 2);
    C[i * 4] = byte(t[3]);
    C[i * 4 + 1] = byte(t[4]);
    C[i * 4 + 2] = byte(t[5]);
    C[i * 4 + 3] = t[6];
  });
  const out = { q, p: b64(P), f: b64(F) };
  if (withNormals) {
    // Corner normals: the area-weighted face normals of every triangle sharing the vertex,
    // so shapes with shared vertices shade smooth and boxes flat.
    const acc = m.p.map(() => [0, 0, 0]);
    const faceN = m.t.map((t) => {
      const n = cross(sub(m.p[t[1]], m.p[t[0]]), sub(m.p[t[2]], m.p[t[0]]));
      for (let k = 0; k < 3; k++) for (let a = 0; a < 3; a++) acc[t[k]][a] += n[a];
      return n;
    });
    const N = Buffer.alloc(m.t.length * 9);
    m.t.forEach((t, i) => {
      for (let k = 0; k < 3; k++) {
        let n = norm(acc[t[k]]);
        // A sharp corner keeps its own face's normal.
        const f = norm(faceN[i]);
        if (n[0] * f[0] + n[1] * f[1] + n[2] * f[2] < 0.5) n = f;
        for (let a = 0; a < 3; a++) N.writeInt8(Math.round(n[a] * 127), i * 9 + k * 3 + a);
      }
    });
    out.n = b64(N);
  }
  out.c = b64(C);
  return { rec: out, tris: m.t.length, verts: m.p.length };
}
