// Street fixtures: traffic-light poles, street lamps, and the fittings of the park, the square,
// the bus stop, the gas station and the town's edge.
import type { Colour } from '../render/mesh';
import type { BuildKit } from './riro3d_kit';
import { CURB, HW, RH, RV, TW } from './riro3d_plan';

/**
 * Shared full-value colour; buildFittings passes it for the fountain's concrete and water.
 */
const W: Colour = [1, 1, 1];

/** The four poles of a crossing: offset from its centre, axis, and the heading of the lit face. */
const POLES: readonly (readonly [dx: number, dz: number, axis: 'h' | 'v', face: number])[] = [
  [1, 1, 'h', Math.PI], // serves eastbound traffic
  [-1, -1, 'h', 0], // westbound
  [-1, 1, 'v', -Math.PI / 2], // southbound
  [1, -1, 'v', Math.PI / 2], // northbound
];

/**
 * Walks each pairing of a RV line with a RH line and adds the four POLES there. The records in
 * k.signals carry j as the index into RV and i as the index into RH, so reordering either list
 * changes which crossing a record names.
 */
export function buildSignals(k: BuildKit): void {
  const white = k.L('white');
  // Multiplied by the ±1 offsets of POLES, this puts one pole in each corner, 0.6 beyond HW on
  // both axes.
  const off = HW + 0.6;
  for (let j = 0; j < RV.length; j++) {
    for (let i = 0; i < RH.length; i++) {
      for (const [dx, dz, axis, face] of POLES) {
        const px = RV[j] + dx * off,
          pz = RH[i] + dz * off;
        // The unit vector of the lit face. For face π it is (-1, 0), so the head's middle lands at
        // px + 0.25 and the signal's point at px + 0.08.
        const fx = Math.cos(face),
          fz = Math.sin(face);
        k.st.cyl(px, CURB, pz, 0.08, 3.1, 8, white, [0.25, 0.27, 0.28]);
        // The head hangs on the side away from its lit face.
        const hx = px - 0.25 * fx,
          hz = pz - 0.25 * fz;
        k.st.box(hx - 0.16, 2.3, hz - 0.16, hx + 0.16, 3.25, hz + 0.16, { L: white, c: [0.12, 0.13, 0.12], fit: true });
        k.post(px, pz, 0.15);
        // The head reaches 0.16 from its middle, so 0.17 puts the signal's point 0.01 in front of
        // the housing instead of inside it.
        k.signals.push({ i, j, axis, x: hx + 0.17 * fx, z: hz + 0.17 * fz, face });
      }
    }
  }
}

/**
 * The post goes into the static mesh but the glowing head into k.lamps, a mesh of its own. The
 * light sits at 5.0, just under the head's underside at 5.1.
 */
export function lampAt(k: BuildKit, x: number, z: number): void {
  k.st.cyl(x, CURB, z, 0.07, 5.2, 8, k.L('white'), [0.2, 0.21, 0.22]);
  k.lamps.box(x - 0.25, 5.1, z - 0.18, x + 0.25, 5.3, z + 0.18, { L: k.L('lamp'), c: [1, 0.95, 0.8], fit: true });
  k.post(x, z, 0.12);
  k.lights.push({ x, y: 5.0, z, r: 15, c: [1.0, 0.82, 0.55], kind: 'street' });
}

/**
 * The comparison is strict: a lamp exactly 9 from a road line is kept, one at 8.9 is not.
 */
const near = (v: number, lines: readonly number[]) => lines.some((c) => Math.abs(v - c) < 9);

export function buildLamps(k: BuildKit): void {
  for (const z of RH) {
    for (let x = 12; x < TW; x += 24) {
      if (near(x, RV)) continue;
      lampAt(k, x, z - HW - 0.45);
      // The southern row is shifted by half a step; its last lamp stands past the edge.
      lampAt(k, x + 12, z + HW + 0.45);
    }
  }
  for (const x of RV) {
    for (const z of [30, 56, 82, 108, 134]) {
      if (!near(z, RH)) lampAt(k, x - HW - 0.45, z);
    }
  }
  // These four stand round the fountain of buildFittings, centred on (105, 96.6): 9 away along x
  // and a little over 10 along z.
  for (const [x, z] of [
    [96, 96.6],
    [114, 96.6],
    [105, 86],
    [105, 107],
  ])
    lampAt(k, x, z);
}

/** A park bench whose sitter faces a; not solid. */
export function bench(k: BuildKit, x: number, z: number, a: number): void {
  // A sitter facing north or south needs the long side along x. Testing against 0.5 absorbs the
  // rounding of sine at quarter turns. With a = -π/2 the bench is 1.8 long in x, 0.5 deep in z,
  // and its back stands at z + 0.22.
  const alongX = Math.abs(Math.sin(a)) > 0.5;
  const hl = 0.9,
    hd = 0.25;
  const hx = alongX ? hl : hd,
    hz = alongX ? hd : hl;
  const wood = k.L('wood');
  k.st.box(x - hx, 0.42, z - hz, x + hx, 0.48, z + hz, { L: wood, uv: 1 });
  // The backrest stands behind the sitter.
  const bx = x - 0.22 * Math.cos(a),
    bz = z - 0.22 * Math.sin(a);
  const tx = alongX ? hl : 0.04,
    tz = alongX ? 0.04 : hl;
  k.st.box(bx - tx, 0.48, bz - tz, bx + tx, 0.9, bz + tz, { L: wood, uv: 1 });
  const white = k.L('white');
  for (const s of [-1, 1]) {
    // The legs stand 0.72 either side of the middle, inside the seat's half length of 0.9.
    const along = s * 0.8 * hl;
    const lx = alongX ? x + along : x,
      lz = alongX ? z : z + along;
    const ex = alongX ? 0.04 : 0.2,
      ez = alongX ? 0.2 : 0.04;
    k.st.box(lx - ex, 0, lz - ez, lx + ex, 0.42, lz + ez, { L: white, c: [0.2, 0.2, 0.2] });
  }
  k.seat(x, z, a, 0.45);
}

function bin(k: BuildKit, x: number, z: number): void {
  k.st.cyl(x, 0, z, 0.25, 0.9, 10, k.L('white'), [0.25, 0.4, 0.3], { top: true, topC: [0.1, 0.1, 0.1] });
  k.post(x, z, 0.28);
}

/**
 * Middle x, middle z and the sitter's heading: 0 looks east, π/2 south and -π/2 north.
 */
const BENCHES: readonly (readonly [number, number, number])[] = [
  [91, 42, -Math.PI / 2],
  [116.2, 42, -Math.PI / 2],
  [99.4, 26.6, Math.PI / 2],
  [109.2, 26.6, Math.PI / 2],
  [91, 94.15, Math.PI / 2],
  [119, 94.15, Math.PI / 2],
  [102.55, 84, 0],
  [102.55, 109.2, 0],
  [113.4, 99.05, -Math.PI / 2],
];

const BINS: readonly (readonly [number, number])[] = [
  [73.4, 65.5],
  [98.4, 64.6],
  [126.2, 64.5],
  [100.5, 98.8],
  [109.5, 94.4],
  [166, 129.6],
];

export function buildFittings(k: BuildKit): void {
  // L is taken off the kit and called bare, so it must not depend on `this`.
  const { st, L } = k;
  const white = L('white');
  for (const [x, z, a] of BENCHES) bench(k, x, z, a);
  for (const [x, z] of BINS) bin(k, x, z);

  // The bus shelter.
  const sc: Colour = [0.3, 0.32, 0.34];
  const so = { L: white, c: sc, fit: true };
  st.box(67.6, CURB, 64.2, 72.6, 2.5, 64.3, so);
  k.glass.box(67.6, 0.4, 64.3, 72.6, 2.4, 64.35, { L: L('glass'), uv: 2 });
  st.box(67.4, 2.5, 64.15, 72.8, 2.62, 65.65, so);
  for (const x of [67.6, 72.5]) st.box(x, CURB, 65.45, x + 0.1, 2.5, 65.55, so);
  bench(k, 70.1, 64.75, Math.PI / 2);
  // One collider covers the back wall and its glass. The front posts and the bench add none, so
  // the shelter can be walked into.
  k.solid(67.6, 64.15, 72.6, 64.35);

  // The fountain.
  const con = L('concrete');
  const fx = 105,
    fz = 96.6;
  st.cyl(fx, 0, fz, 3.2, 0.55, 24, con, W);
  // The water's top comes to 0.5, which is 0.05 below the basin's rim at 0.55.
  st.cyl(fx, 0.4, fz, 2.95, 0.1, 24, L('water'), W, { top: true });
  st.cyl(fx, 0, fz, 0.5, 1.6, 24, con, W, { top: true });
  st.cyl(fx, 1.6, fz, 1.0, 0.18, 24, con, W, { top: true });
  k.post(fx, fz, 3.3);
  // The seat is 3.4 from the fountain's centre, just outside the round collider of 3.3, and faces
  // north, away from the water.
  k.seat(105, 93.2, -Math.PI / 2, 0.55);

  // The playground slide.
  st.box(119.6, 0, 79.5, 121.2, 1.8, 80.5, { L: white, c: [0.85, 0.75, 0.2], fit: true });
  st.quad(
    [121.2, 1.8, 80.5],
    [124.8, 0.3, 80.5],
    [124.8, 0.3, 79.5],
    [121.2, 1.8, 79.5],
    [
      [0, 1],
      [1, 1],
      [1, 0],
      [0, 0],
    ],
    white,
    [0.8, 0.2, 0.2],
  );
  // Just the tower blocks; the chute from x 121.2 to 124.8 has no collider.
  k.solid(119.6, 79.5, 121.2, 80.5);

  // The gas station.
  for (const x of [102.9, 108.5, 114.1]) {
    st.box(x, 0, 132.65, x + 1.26, 1.6, 134.75, { L: white, c: [0.85, 0.2, 0.15], fit: true });
    k.solid(x, 132.65, x + 1.26, 134.75);
  }
  for (const [x, z] of [
    [100.4, 130.5],
    [118, 130.5],
    [100.4, 136.9],
    [118, 136.9],
  ]) {
    st.box(x - 0.2, 0, z - 0.2, x + 0.2, 4.5, z + 0.2, { L: white, c: [0.85, 0.85, 0.85], fit: true });
    k.solid(x - 0.2, z - 0.2, x + 0.2, z + 0.2);
  }
  // The canopy rests on the pillars' tops at 4.5 and reaches 0.1 past their outer faces.
  st.box(100.1, 4.5, 130.2, 118.3, 5.0, 137.2, { L: { top: L('roof'), side: white }, c: [0.95, 0.95, 0.95], uv: 3 });
  st.box(105, 4.55, 137.2, 113.4, 5.0, 137.25, { L: L('sign_gas'), fit: true });

  // The town sign east of the town; not solid.
  st.box(202.6, CURB, 76.2, 202.75, 1.6, 76.3, { L: white, c: [0.6, 0.6, 0.6], fit: true });
  st.box(201.2, 1.6, 76.25, 204.2, 2.6, 76.35, { L: L('sign_town'), fit: true });
}
