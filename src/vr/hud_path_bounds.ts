// The reach of a HUD path on the surface, and the transform that takes it there: points, boxes and
// arcs of the context's space grown into the path's box, the current point and its subpath's start
// kept on the surface. Plain steps over one tracker's scratch, so a drawing call makes nothing.
import {
  ARG,
  B,
  C,
  CX,
  CY,
  D,
  E,
  F,
  GROW,
  LINE,
  LV_CUR,
  LV_S,
  LX0,
  LX1,
  LY0,
  LY1,
  MITER,
  PX,
  PX0,
  PX1,
  PY,
  PY0,
  PY1,
  RX0,
  RX1,
  RY0,
  RY1,
  SX,
  SY,
  fin,
  nv,
  type HudScratch,
} from './hud_scratch';

/** An empty path, with no current point. */
export function noPath(k: HudScratch): void {
  const q = k.q;
  q[PX0] = q[PY0] = Infinity;
  q[PX1] = q[PY1] = -Infinity;
  k.lv[LV_CUR] = 0;
}

/** A point of the context's space onto the surface, into q[PX], q[PY]. */
function dev(k: HudScratch, x: number, y: number): void {
  const q = k.q,
    st = k.stack,
    s = k.lv[LV_S];
  q[PX] = st[s] * x + st[s + C] * y + st[s + E];
  q[PY] = st[s + B] * x + st[s + D] * y + st[s + F];
}
/** The box of the context's space between the corners q[LX0..LY1] onto the surface: its reach into q[RX0..RY1]. */
export function reach(k: HudScratch): void {
  const q = k.q,
    st = k.stack,
    s = k.lv[LV_S];
  const a = st[s],
    b = st[s + B],
    c = st[s + C],
    d = st[s + D],
    e = st[s + E],
    f = st[s + F];
  const xa = q[LX0],
    ya = q[LY0],
    xb = q[LX1],
    yb = q[LY1];
  // Straight on, no loop: values carried round a loop were made heap numbers.
  const X0 = a * xa + c * ya + e,
    Y0 = b * xa + d * ya + f;
  const X1 = a * xb + c * ya + e,
    Y1 = b * xb + d * ya + f;
  const X2 = a * xa + c * yb + e,
    Y2 = b * xa + d * yb + f;
  const X3 = a * xb + c * yb + e,
    Y3 = b * xb + d * yb + f;
  // A NaN corner makes the reach NaN: marked whole.
  q[RX0] = Math.min(X0, X1, X2, X3);
  q[RX1] = Math.max(X0, X1, X2, X3);
  q[RY0] = Math.min(Y0, Y1, Y2, Y3);
  q[RY1] = Math.max(Y0, Y1, Y2, Y3);
}
/** How far a stroke of the state in force reaches past its path on the surface (joins and square caps in), into q[GROW]. */
export function strokeGrow(k: HudScratch): void {
  const st = k.stack,
    s = k.lv[LV_S];
  const a = st[s],
    b = st[s + B],
    c = st[s + C],
    d = st[s + D];
  const g = Math.sqrt(Math.max(a * a + b * b, c * c + d * d));
  k.q[GROW] = (st[s + LINE] * Math.max(1.5, st[s + MITER]) * g) / 2 + 1;
}
/** Every point of the surface in the path: a point it cannot hold, or a space folded flat. */
function pathEverywhere(q: Float64Array): void {
  q[PX0] = q[PY0] = -Infinity;
  q[PX1] = q[PY1] = Infinity;
}
/** The path's reach grown by the point q[PX], q[PY]; a point the surface cannot hold covers it all. */
function addDev(k: HudScratch): void {
  const q = k.q;
  const X = q[PX],
    Y = q[PY];
  if (!fin(X) || !fin(Y)) return pathEverywhere(q);
  if (X < q[PX0]) q[PX0] = X;
  if (X > q[PX1]) q[PX1] = X;
  if (Y < q[PY0]) q[PY0] = Y;
  if (Y > q[PY1]) q[PY1] = Y;
}
/** A point of the path, in the context's own space. */
function addPoint(k: HudScratch, x: number, y: number): void {
  dev(k, x, y);
  addDev(k);
}
/** The box q[LX0..LY1] of the context's space into the path. */
function addBox(k: HudScratch): void {
  const q = k.q;
  reach(k);
  q[PX] = q[RX0];
  q[PY] = q[RY0];
  addDev(k);
  q[PX] = q[RX1];
  q[PY] = q[RY1];
  addDev(k);
}
/** Moves the current point to q[PX], q[PY] (on the surface), opening a subpath there when there is none. */
function toDev(k: HudScratch): void {
  const q = k.q;
  q[CX] = q[PX];
  q[CY] = q[PY];
  if (k.lv[LV_CUR] === 0) {
    q[SX] = q[CX];
    q[SY] = q[CY];
    k.lv[LV_CUR] = 1;
  }
}
/** Moves the current point (context space), opening a subpath there when there is none. */
function to(k: HudScratch, x: number, y: number): void {
  dev(k, x, y);
  toDev(k);
}
function start(k: HudScratch, x: number, y: number): void {
  k.lv[LV_CUR] = 0;
  to(k, x, y);
}

export function closePath(k: HudScratch): void {
  if (k.lv[LV_CUR] === 0) return;
  const q = k.q;
  q[CX] = q[SX];
  q[CY] = q[SY];
}
export function moveTo(k: HudScratch, x: unknown, y: unknown): void {
  if (!fin(nv(x)) || !fin(nv(y))) return;
  addPoint(k, nv(x), nv(y));
  start(k, nv(x), nv(y));
}
export function lineTo(k: HudScratch, x: unknown, y: unknown): void {
  if (!fin(nv(x)) || !fin(nv(y))) return;
  addPoint(k, nv(x), nv(y));
  to(k, nv(x), nv(y));
}
export function quadraticTo(k: HudScratch, x1: unknown, y1: unknown, x: unknown, y: unknown): void {
  if (!fin(nv(x1)) || !fin(nv(y1)) || !fin(nv(x)) || !fin(nv(y))) return;
  // The curve lies within its points' hull.
  if (k.lv[LV_CUR] === 0) {
    addPoint(k, nv(x1), nv(y1));
    start(k, nv(x1), nv(y1));
  }
  addPoint(k, nv(x1), nv(y1));
  addPoint(k, nv(x), nv(y));
  to(k, nv(x), nv(y));
}
export function bezierTo(
  k: HudScratch,
  x1: unknown,
  y1: unknown,
  x2: unknown,
  y2: unknown,
  x: unknown,
  y: unknown,
): void {
  if (!fin6(nv(x1), nv(y1), nv(x2), nv(y2), nv(x), nv(y))) return;
  if (k.lv[LV_CUR] === 0) {
    addPoint(k, nv(x1), nv(y1));
    start(k, nv(x1), nv(y1));
  }
  addPoint(k, nv(x1), nv(y1));
  addPoint(k, nv(x2), nv(y2));
  addPoint(k, nv(x), nv(y));
  to(k, nv(x), nv(y));
}

/**
 * An arc of an ellipse (a circle when rx = ry) of q[ARG..ARG + 6]: centre, radii, turn, start and
 * end angles. Its whole box goes in, the current point to its end.
 */
function ellipseArc(k: HudScratch): void {
  const q = k.q;
  const x = q[ARG],
    y = q[ARG + 1],
    rx = q[ARG + 2],
    ry = q[ARG + 3],
    rot = q[ARG + 4],
    a0 = q[ARG + 5],
    a1 = q[ARG + 6];
  if (!fin(x) || !fin(y) || !fin(rx) || !fin(ry) || !fin(rot) || !fin(a0) || !fin(a1) || rx < 0 || ry < 0) return;
  const r = Math.max(rx, ry);
  q[LX0] = x - r;
  q[LY0] = y - r;
  q[LX1] = x + r;
  q[LY1] = y + r;
  addBox(k);
  const cr = Math.cos(rot),
    sr = Math.sin(rot);
  const ex = rx * Math.cos(a0),
    ey = ry * Math.sin(a0);
  // A line runs from the current point to the arc's start: both are in.
  const bx = x + ex * cr - ey * sr,
    by = y + ex * sr + ey * cr;
  // Taken onto the surface here, not by a call: a call's fractions are heap numbers.
  const st = k.stack,
    s = k.lv[LV_S];
  const ta = st[s],
    tb = st[s + B],
    tc = st[s + C],
    td = st[s + D],
    te = st[s + E],
    tf = st[s + F];
  if (k.lv[LV_CUR] === 0) {
    q[PX] = ta * bx + tc * by + te;
    q[PY] = tb * bx + td * by + tf;
    toDev(k);
  }
  const fx = rx * Math.cos(a1),
    fy = ry * Math.sin(a1);
  const gx = x + fx * cr - fy * sr,
    gy = y + fx * sr + fy * cr;
  q[PX] = ta * gx + tc * gy + te;
  q[PY] = tb * gx + td * gy + tf;
  toDev(k);
}
export function arc(k: HudScratch, x: unknown, y: unknown, r: unknown, a0: unknown, a1: unknown): void {
  const q = k.q;
  q[ARG] = nv(x);
  q[ARG + 1] = nv(y);
  q[ARG + 2] = q[ARG + 3] = nv(r);
  q[ARG + 4] = 0;
  q[ARG + 5] = nv(a0);
  q[ARG + 6] = nv(a1);
  ellipseArc(k);
}
export function ellipse(
  k: HudScratch,
  x: unknown,
  y: unknown,
  rx: unknown,
  ry: unknown,
  rot: unknown,
  a0: unknown,
  a1: unknown,
): void {
  const q = k.q;
  q[ARG] = nv(x);
  q[ARG + 1] = nv(y);
  q[ARG + 2] = nv(rx);
  q[ARG + 3] = nv(ry);
  q[ARG + 4] = nv(rot);
  q[ARG + 5] = nv(a0);
  q[ARG + 6] = nv(a1);
  ellipseArc(k);
}
export function arcTo(k: HudScratch, ax1: unknown, ay1: unknown, ax2: unknown, ay2: unknown, ar: unknown): void {
  const x1 = nv(ax1),
    y1 = nv(ay1),
    x2 = nv(ax2),
    y2 = nv(ay2),
    r = nv(ar);
  if (!fin(x1) || !fin(y1) || !fin(x2) || !fin(y2) || !fin(r) || r < 0) return;
  // Points taken onto the surface here, not by a call: a call's fractions are heap numbers.
  const q = k.q,
    st = k.stack,
    s = k.lv[LV_S];
  const a = st[s],
    b = st[s + B],
    c = st[s + C],
    d = st[s + D],
    e = st[s + E],
    f = st[s + F];
  q[PX] = a * x1 + c * y1 + e;
  q[PY] = b * x1 + d * y1 + f;
  addDev(k);
  if (k.lv[LV_CUR] === 0) return toDev(k);
  const det = a * d - b * c;
  if (!(Math.abs(det) > 1e-12)) {
    pathEverywhere(q);
    return toDev(k);
  }
  // The current point in the context's own space.
  const qx = q[CX] - e,
    qy = q[CY] - f;
  const x0 = (d * qx - c * qy) / det,
    y0 = (a * qy - b * qx) / det;
  const ux = x0 - x1,
    uy = y0 - y1,
    vx = x2 - x1,
    vy = y2 - y1;
  const ul = Math.sqrt(ux * ux + uy * uy),
    vl = Math.sqrt(vx * vx + vy * vy);
  const cross = ux * vy - uy * vx;
  // A corner with no turn (or no radius) is a line to it.
  if (ul === 0 || vl === 0 || r === 0 || Math.abs(cross) <= 1e-9 * ul * vl) return toDev(k);
  // The arc lies between its two tangent points and the corner.
  const cos = Math.max(-1, Math.min(1, (ux * vx + uy * vy) / (ul * vl)));
  const t = r / Math.tan(Math.acos(cos) / 2);
  const t1x = x1 + (ux / ul) * t,
    t1y = y1 + (uy / ul) * t,
    t2x = x1 + (vx / vl) * t,
    t2y = y1 + (vy / vl) * t;
  q[PX] = a * t1x + c * t1y + e;
  q[PY] = b * t1x + d * t1y + f;
  addDev(k);
  q[PX] = a * t2x + c * t2y + e;
  q[PY] = b * t2x + d * t2y + f;
  addDev(k);
  toDev(k);
}
/** A rectangle (rounded or not) of the path: its box in, a subpath opened at its corner. */
export function boxPath(k: HudScratch, ax: unknown, ay: unknown, aw: unknown, ah: unknown): void {
  const x = nv(ax),
    y = nv(ay),
    bw = nv(aw),
    bh = nv(ah);
  if (!fin(x) || !fin(y) || !fin(bw) || !fin(bh)) return;
  const q = k.q;
  q[LX0] = x;
  q[LY0] = y;
  q[LX1] = x + bw;
  q[LY1] = y + bh;
  addBox(k);
  start(k, x, y);
}

// The transform of the level in force.
const fin6 = (a: number, b: number, c: number, d: number, e: number, f: number): boolean =>
  fin(a) && fin(b) && fin(c) && fin(d) && fin(e) && fin(f);
export function setT(k: HudScratch, a: number, b: number, c: number, d: number, e: number, f: number): void {
  const st = k.stack,
    s = k.lv[LV_S];
  st[s] = a;
  st[s + B] = b;
  st[s + C] = c;
  st[s + D] = d;
  st[s + E] = e;
  st[s + F] = f;
}
function mulT(k: HudScratch, a2: number, b2: number, c2: number, d2: number, e2: number, f2: number): void {
  const st = k.stack,
    s = k.lv[LV_S];
  const a = st[s],
    b = st[s + B],
    c = st[s + C],
    d = st[s + D];
  setT(
    k,
    a * a2 + c * b2,
    b * a2 + d * b2,
    a * c2 + c * d2,
    b * c2 + d * d2,
    a * e2 + c * f2 + st[s + E],
    b * e2 + d * f2 + st[s + F],
  );
}
/** The six-number form of `setTransform`; other forms are read back from the context after the call. */
export function setTransform6(
  k: HudScratch,
  a: unknown,
  b: unknown,
  c: unknown,
  d: unknown,
  e: unknown,
  f: unknown,
): void {
  if (fin6(nv(a), nv(b), nv(c), nv(d), nv(e), nv(f))) setT(k, nv(a), nv(b), nv(c), nv(d), nv(e), nv(f));
}
export function translate(k: HudScratch, x: unknown, y: unknown): void {
  if (fin(nv(x)) && fin(nv(y))) mulT(k, 1, 0, 0, 1, nv(x), nv(y));
}
export function scale(k: HudScratch, x: unknown, y: unknown): void {
  if (fin(nv(x)) && fin(nv(y))) mulT(k, nv(x), 0, 0, nv(y), 0, 0);
}
export function rotate(k: HudScratch, t: unknown): void {
  const a = nv(t);
  if (fin(a)) {
    const c = Math.cos(a),
      sn = Math.sin(a);
    mulT(k, c, sn, -sn, c, 0, 0);
  }
}
export function transform(k: HudScratch, a: unknown, b: unknown, c: unknown, d: unknown, e: unknown, f: unknown): void {
  if (fin6(nv(a), nv(b), nv(c), nv(d), nv(e), nv(f))) mulT(k, nv(a), nv(b), nv(c), nv(d), nv(e), nv(f));
}
