// The supercar's meshes: a low wedge of a body open at the doors, and the two scissor doors,
// each in its hinge's frame. Faces +X, its right at +Z; the paint is the sixth colour slot.
import { Mesh, type Colour, type P3 } from '../../../render/mesh';
import { FIT_UV, PAINT, WHITE, boxer, faceOut, triOut, type LayerLookup } from '../free/mesh_kit';

/** The doors' hinge: at the foot of each windshield pillar. */
export const HINGE = { x: 0.55, y: 0.6, z: 0.99 } as const;

const DARK: Colour = [0.1, 0.1, 0.11];
const HUB: Colour = [0.2, 0.2, 0.22];
const SEAT: Colour = [0.14, 0.14, 0.15];
const HEAD: Colour = [0.98, 0.97, 0.92];
const TAIL: Colour = [0.9, 0.08, 0.06];

/** The wheels: x, z, radius; all 0.3 wide. */
export const WHEELS = [
  [1.42, 0.93, 0.33],
  [-1.42, 0.95, 0.36],
] as const;
const WHEEL_W = 0.3;
const TREAD_FACES = 14;

/** A quad seen from both sides (glass). */
function both(m: Mesh, p0: P3, p1: P3, p2: P3, p3: P3, layer: number, c: Colour, indoor = false): void {
  const o = { indoor };
  m.quad(p0, p1, p2, p3, FIT_UV, layer, c, o);
  m.quad(p3, p2, p1, p0, FIT_UV, layer, c, o);
}

/** A tyre band of flat faces on `tire`, facing out, closed on both sides by dark hub discs. */
function tyre(m: Mesh, L: LayerLookup, cx: number, cz: number, r: number): void {
  const tire = L('tire'),
    white = L('white');
  const za = cz - WHEEL_W / 2,
    zb = cz + WHEEL_W / 2;
  for (let i = 0; i < TREAD_FACES; i++) {
    const a0 = (Math.PI * 2 * i) / TREAD_FACES,
      a1 = (Math.PI * 2 * (i + 1)) / TREAD_FACES,
      am = (a0 + a1) / 2;
    const x0 = cx + r * Math.cos(a0),
      y0 = r + r * Math.sin(a0),
      x1 = cx + r * Math.cos(a1),
      y1 = r + r * Math.sin(a1);
    const out = [Math.cos(am), Math.sin(am), 0];
    faceOut(m, [x0, y0, za], [x1, y1, za], [x1, y1, zb], [x0, y0, zb], out, tire, WHITE);
    triOut(m, [cx, r, zb], [x0, y0, zb], [x1, y1, zb], [0, 0, 1], white, HUB);
    triOut(m, [cx, r, za], [x0, y0, za], [x1, y1, za], [0, 0, -1], white, HUB);
  }
}

/** The body, registered as the kind's mesh. */
export function lamboBody(L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white'),
    glass = L('car_glass');
  const box = boxer(m, white);
  const cabin = boxer(m, white, true);
  box(-2.25, 0.18, -0.95, 2.25, 0.3, 0.95, DARK);
  box(1.55, 0.3, -0.97, 2.25, 0.46, 0.97, PAINT);
  // The front up to the windshield, its top falling as the hood slope to the low nose.
  box(0.55, 0.3, -0.99, 1.55, 0.46, 0.99, PAINT);
  box(0.55, 0.46, -0.99, 0.9, 0.6, 0.99, PAINT);
  faceOut(m, [0.9, 0.6, -0.97], [0.9, 0.6, 0.97], [1.55, 0.46, 0.97], [1.55, 0.46, -0.97], [1, 1, 0], white, PAINT);
  for (const s of [1, -1])
    triOut(m, [0.9, 0.46, s * 0.97], [1.55, 0.46, s * 0.97], [0.9, 0.6, s * 0.97], [0, 0, s], white, PAINT);
  box(-2.25, 0.3, -1.02, -0.75, 0.68, 1.02, PAINT);
  for (const s of [1, -1]) box(-0.75, 0.18, s * 0.99 - 0.08, 0.55, 0.34, s * 0.99, PAINT);
  // The cabin: two seats, the dashboard, the tunnel.
  for (const s of [1, -1]) {
    const z = s * 0.42;
    cabin(-0.6, 0.3, z - 0.24, -0.05, 0.45, z + 0.24, SEAT);
    cabin(-0.72, 0.3, z - 0.24, -0.58, 0.95, z + 0.24, SEAT);
  }
  cabin(0.25, 0.34, -0.9, 0.55, 0.62, 0.9, DARK);
  cabin(-0.6, 0.3, -0.1, 0.25, 0.45, 0.1, DARK);
  // The glass, seen from both sides; the roof between.
  both(m, [0.55, 0.6, -0.86], [0.55, 0.6, 0.86], [-0.15, 0.98, 0.66], [-0.15, 0.98, -0.66], glass, WHITE);
  box(-0.75, 0.98, -0.68, -0.15, 1.02, 0.68, PAINT);
  both(m, [-0.75, 0.98, -0.68], [-0.75, 0.98, 0.68], [-1.55, 0.68, 0.85], [-1.55, 0.68, -0.85], glass, WHITE);
  for (let x = -2.1; x < -1.55 - 1e-9; x += 0.12) box(x, 0.68, -0.6, x + 0.06, 0.7, 0.6, DARK);
  box(-2.25, 0.86, -0.92, -1.95, 0.9, 0.92, DARK);
  for (const s of [1, -1]) box(-2.13, 0.68, s * 0.6 - 0.03, -2.07, 0.86, s * 0.6 + 0.03, DARK);
  for (const s of [1, -1]) {
    const z = s * 1.025;
    faceOut(m, [-1.25, 0.36, z], [-0.8, 0.36, z], [-0.8, 0.6, z], [-1.25, 0.6, z], [0, 0, s], white, DARK);
    box(2.2, 0.38, s * 0.62 - 0.24, 2.26, 0.44, s * 0.62 + 0.24, HEAD, white, 1.0);
  }
  box(-2.27, 0.56, -0.85, -2.22, 0.62, 0.85, TAIL, white, 0.8);
  for (const [x, z, r] of WHEELS) for (const s of [1, -1]) tyre(m, L, x, s * z, r);
  return m;
}

/** One door in its hinge's frame, the hinge at the origin, reaching back along −X; side 1 right, −1 left. */
export function lamboDoor(L: LayerLookup, side: 1 | -1): Mesh {
  const m = new Mesh();
  const white = L('white'),
    glass = L('car_glass');
  const box = boxer(m, white);
  const zo = side * 0.01,
    zi = side * -0.05;
  const z0 = Math.min(zo, zi),
    z1 = Math.max(zo, zi);
  box(-1.3, -0.42, z0, 0, 0.02, z1, PAINT);
  box(-1.3, -0.08, z0 - 0.004, -1.22, 0.02, z1 + 0.004, DARK);
  // The window leans in toward the car's middle as it rises.
  const lean = -side * 0.3;
  const zw = side * -0.02,
    zt = zw + lean;
  both(m, [0, 0.02, zw], [-1.2, 0.02, zw], [-1.2, 0.36, zt], [-0.7, 0.36, zt], glass, WHITE);
  const zs0 = Math.min(zt - 0.02, zt + 0.02),
    zs1 = Math.max(zt - 0.02, zt + 0.02);
  box(-1.2, 0.36, zs0, -0.7, 0.39, zs1, PAINT);
  return m;
}
