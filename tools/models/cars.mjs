// The two car models, grown from a handful of figures: a body lofted through rounded
// sections along the car, a glasshouse lofted on top of it, four wheels, lights, bumpers,
// grille, mirrors and plates. The front points to +X, the wheels stand on y 0. One maker
// serves both cars at both levels of detail; only the figures differ.
import { FLAG, Model } from './build.mjs';

const PAINT = [0.8, 0.8, 0.8];
const GLASS = [0.16, 0.2, 0.24];
const TYRE = [0.07, 0.07, 0.075];
const RIM = [0.62, 0.63, 0.66];
const DARK = [0.12, 0.12, 0.13];
const CHROME = [0.75, 0.76, 0.78];
const HEAD = [1, 0.98, 0.9];
const TAIL = [0.8, 0.06, 0.05];
const PLATE = [0.92, 0.92, 0.88];

const smooth = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t));
const lerp = (a, b, t) => a + (b - a) * t;

/** A profile given as [x, value] points, read piecewise smooth between them. */
function curve(points) {
  return (x) => {
    if (x <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [x1, v1] = points[i];
      if (x <= x1) {
        const [x0, v0] = points[i - 1];
        return lerp(v0, v1, smooth((x - x0) / (x1 - x0)));
      }
    }
    return points[points.length - 1][1];
  };
}

/**
 * Figures (metres): len, half width profile, sill and deck height profiles, the glasshouse's
 * span, heights and tumblehome, wheelbase, wheel radius, and the detail of each level.
 */
export const SEDAN = {
  len: 4.6,
  halfW: curve([
    [-2.3, 0.78],
    [-2.1, 0.87],
    [-1.6, 0.88],
    [1.4, 0.88],
    [2.05, 0.84],
    [2.3, 0.7],
  ]),
  sill: curve([
    [-2.3, 0.42],
    [-2.0, 0.3],
    [1.9, 0.3],
    [2.3, 0.4],
  ]),
  deck: curve([
    [-2.3, 0.9],
    [-2.1, 1.0],
    [-1.35, 1.02],
    [-0.95, 0.98],
    [1.0, 0.93],
    [2.05, 0.84],
    [2.3, 0.66],
  ]),
  cabin: { x0: -1.45, x1: 1.1, rearSlope: 0.5, frontSlope: 0.75, roof: 1.46, inset: 0.12, roofInset: 0.3 },
  wheelbase: 2.7,
  wheelX: -0.05,
  wheelR: 0.33,
  tyreW: 0.22,
  scoop: false,
  spoiler: false,
};

export const MUSCLE = {
  len: 4.8,
  halfW: curve([
    [-2.4, 0.8],
    [-2.2, 0.93],
    [-1.4, 0.95],
    [-0.6, 0.9],
    [1.3, 0.9],
    [2.15, 0.85],
    [2.4, 0.72],
  ]),
  sill: curve([
    [-2.4, 0.38],
    [-2.1, 0.22],
    [2.0, 0.22],
    [2.4, 0.34],
  ]),
  deck: curve([
    [-2.4, 0.8],
    [-2.2, 0.9],
    [-1.7, 0.92],
    [-0.6, 0.9],
    [1.2, 0.88],
    [2.2, 0.8],
    [2.4, 0.62],
  ]),
  cabin: { x0: -1.7, x1: 0.75, rearSlope: 1.05, frontSlope: 0.7, roof: 1.3, inset: 0.14, roofInset: 0.32 },
  wheelbase: 2.72,
  wheelX: 0.05,
  wheelR: 0.34,
  tyreW: 0.27,
  scoop: true,
  spoiler: true,
};

export const LOD = [
  { body: 56, stations: 56, cabinSide: 4, cabinRoof: 8, cabinStations: 40, wheel: 24, bits: true },
  { body: 16, stations: 24, cabinSide: 2, cabinRoof: 3, cabinStations: 14, wheel: 12, bits: false },
];

/** The body's section at x: a rounded rectangle from sill to deck, m points from the top round. */
function section(c, x, m) {
  const w = c.halfW(x),
    y0 = c.sill(x),
    y1 = c.deck(x);
  const yc = (y0 + y1) / 2,
    hy = (y1 - y0) / 2;
  const out = [];
  for (let i = 0; i < m; i++) {
    const a = (2 * Math.PI * i) / m;
    const ca = Math.cos(a),
      sa = Math.sin(a);
    // A superellipse: flat sides and deck, rounded edges.
    const e = 2 / 5;
    const y = yc + hy * Math.sign(ca) * Math.abs(ca) ** e;
    const z = w * Math.sign(sa) * Math.abs(sa) ** e;
    out.push([x, y, z]);
  }
  return out;
}

export function makeCar(c, lodIndex) {
  const lod = LOD[lodIndex];
  const m = new Model();
  const x0 = -c.len / 2,
    x1 = c.len / 2;

  // The body.
  const rings = [];
  for (let s = 0; s < lod.stations; s++) {
    const t = s / (lod.stations - 1);
    // Stations crowd towards the ends, where the body turns fastest.
    const u = 0.5 - 0.5 * Math.cos(Math.PI * t);
    rings.push(section(c, lerp(x0, x1, u), lod.body));
  }
  m.loft(rings, () => [PAINT, FLAG.paint]);

  // The glasshouse: its section from the belt line up, the roof inset, glass all round but the roof.
  const cb = c.cabin;
  const side = lod.cabinSide,
    roofN = lod.cabinRoof;
  const cabRings = [];
  const roofAt = (x) => {
    const up = smooth((x - cb.x0) / cb.rearSlope) * smooth((cb.x1 - x) / cb.frontSlope);
    return up;
  };
  for (let s = 0; s < lod.cabinStations; s++) {
    const x = lerp(cb.x0, cb.x1, s / (lod.cabinStations - 1));
    const k = roofAt(x);
    const belt = c.deck(x) - 0.01;
    const top = lerp(belt, cb.roof, k);
    const wb = c.halfW(x) - cb.inset;
    const wr = lerp(wb, wb - cb.roofInset, k);
    const ring = [];
    // Counter-clockwise seen from the front: from the top middle toward +Z, down, across the bottom, up.
    for (let i = 0; i < roofN / 2; i++) ring.push([x, top, lerp(0, wr, (2 * i) / roofN)]);
    for (let i = 0; i <= side; i++) {
      const t = i / side;
      ring.push([x, lerp(top, belt, t), lerp(wr, wb, t) + Math.sin(Math.PI * t) * 0.03 * k]);
    }
    ring.push([x, belt, 0]);
    for (let i = 0; i < side; i++) {
      const t = i / side;
      ring.push([x, lerp(belt, top, t), -(lerp(wb, wr, t) + Math.sin(Math.PI * t) * 0.03 * k)]);
    }
    for (let i = 0; i < roofN / 2; i++) ring.push([x, top, lerp(-wr, 0, (2 * i) / roofN)]);
    cabRings.push(ring);
  }
  const nRoof = Math.floor(roofN / 2);
  const ringLen = cabRings[0].length;
  const flatFrom = Math.round(((cb.x0 + cb.rearSlope * 0.8 - cb.x0) / (cb.x1 - cb.x0)) * (lod.cabinStations - 1));
  const flatTo = Math.round(((cb.x1 - cb.frontSlope * 0.8 - cb.x0) / (cb.x1 - cb.x0)) * (lod.cabinStations - 1));
  m.loft(
    cabRings,
    (s, i) => {
      if (s < 0) return [PAINT, FLAG.paint];
      const roof = i < nRoof || i >= ringLen - nRoof;
      // The roof is painted over its flat part; the rest of the glasshouse is glass.
      if (roof && s >= flatFrom && s < flatTo) return [PAINT, FLAG.paint];
      return [GLASS, FLAG.glass];
    },
    false,
  );

  // Wheels: tread, sidewalls and rims, standing on y 0.
  const r = c.wheelR,
    tw = c.tyreW;
  for (const wx of [c.wheelX - c.wheelbase / 2, c.wheelX + c.wheelbase / 2]) {
    for (const sgn of [-1, 1]) {
      const zOut = sgn * (c.halfW(wx) - 0.02),
        zIn = zOut - sgn * tw;
      // A closed tyre, then the rim standing a little proud of its outer face.
      m.cyl([wx, r, zIn], [wx, r, zOut], r, r, lod.wheel, TYRE, FLAG.plain, [true, true]);
      m.cyl([wx, r, zOut - sgn * 0.01], [wx, r, zOut + sgn * 0.015], r * 0.64, r * 0.6, lod.wheel, RIM, FLAG.plain, [
        false,
        true,
      ]);
      if (lod.bits)
        m.cyl([wx, r, zOut], [wx, r, zOut + sgn * 0.03], r * 0.16, r * 0.12, 8, DARK, FLAG.plain, [false, true]);
    }
  }

  // Lights, bumpers, grille and plates.
  const front = x1 - 0.02,
    rear = x0 + 0.02;
  const fy = c.deck(front - 0.1) - 0.16,
    ry = c.deck(rear + 0.1) - 0.14;
  const fw = c.halfW(front - 0.05),
    rw = c.halfW(rear + 0.05);
  for (const sgn of [-1, 1]) {
    const z = sgn * (fw - 0.22);
    m.box(front - 0.06, fy - 0.07, z - 0.16, front + 0.03, fy + 0.05, z + 0.16, HEAD, FLAG.light);
    const zr = sgn * (rw - 0.2);
    m.box(rear - 0.03, ry - 0.07, zr - 0.17, rear + 0.06, ry + 0.05, zr + 0.17, TAIL, FLAG.red);
  }
  m.box(front - 0.05, fy - 0.24, -fw * 0.42, front + 0.025, fy - 0.02, fw * 0.42, DARK);
  m.box(front - 0.08, 0.22, -fw + 0.05, front + 0.06, 0.36, fw - 0.05, DARK);
  m.box(rear - 0.06, 0.24, -rw + 0.05, rear + 0.08, 0.38, rw - 0.05, DARK);
  m.box(front + 0.055, 0.24, -0.26, front + 0.07, 0.34, 0.26, PLATE);
  m.box(rear - 0.09, ry - 0.3, -0.26, rear - 0.075, ry - 0.18, 0.26, PLATE);
  if (lod.bits) {
    // Mirrors, door handles and a chrome strip along each side.
    const mx = c.cabin.x1 - c.cabin.frontSlope * 0.9;
    for (const sgn of [-1, 1]) {
      const z = sgn * c.halfW(mx);
      const zo = z + sgn * 0.14;
      m.box(
        mx - 0.08,
        c.deck(mx) + 0.04,
        Math.min(z, zo),
        mx + 0.04,
        c.deck(mx) + 0.16,
        Math.max(z, zo),
        PAINT,
        FLAG.paint,
      );
      for (const hx of [mx - 0.45, mx - 1.25]) {
        const zh = sgn * (c.halfW(hx) + 0.005);
        m.box(
          hx - 0.09,
          c.deck(hx) - 0.12,
          Math.min(zh, zh + sgn * 0.02),
          hx + 0.09,
          c.deck(hx) - 0.08,
          Math.max(zh, zh + sgn * 0.02),
          CHROME,
        );
      }
      const zs = sgn * (c.halfW(0) + 0.004);
      m.box(
        x0 + 0.6,
        c.sill(0) + 0.12,
        Math.min(zs, zs + sgn * 0.01),
        x1 - 0.7,
        c.sill(0) + 0.15,
        Math.max(zs, zs + sgn * 0.01),
        CHROME,
      );
    }
    if (c.scoop) {
      const sx = x1 - 1.1;
      m.box(sx - 0.35, c.deck(sx) - 0.02, -0.25, sx + 0.25, c.deck(sx) + 0.07, 0.25, PAINT, FLAG.paint);
      m.box(sx + 0.24, c.deck(sx) + 0.0, -0.2, sx + 0.26, c.deck(sx) + 0.05, 0.2, DARK);
    }
    if (c.spoiler) {
      const sx = x0 + 0.18;
      m.box(
        sx - 0.12,
        c.deck(sx) + 0.0,
        -c.halfW(sx) + 0.12,
        sx + 0.1,
        c.deck(sx) + 0.06,
        c.halfW(sx) - 0.12,
        PAINT,
        FLAG.paint,
      );
    }
  }
  return m;
}
