// What the hands do besides buttons: the laser that is the mouse on a panel, the imagined wheel
// of the car, and the right hand as a camera in the world.
import { W, H, clamp } from '../frame/core';
import type { InputApi } from '../frame/input';
import type { HandCam, VrPad, VrState } from './state';
import { dirTo, pointTo, wrap, type M, len3 } from './maths';

/** How far past a panel's edge the laser still hits it (at its edge), in half-sizes. */
export const EDGE = 1.04;
/** The laser's length without a hit, metres. */
export const MISS_LEN = 3;

const o = new Float64Array(3);
const d = new Float64Array(3);

/**
 * Where a ray (origin o, direction d) meets a panel: into `uv` its coordinates u and v (−1..1 over
 * it) and the distance along the ray; false when it runs along the panel or meets it behind.
 */
export function rayPanel(panel: M, o: M, d: M, uv: Float64Array): boolean {
  const ox = o[0],
    oy = o[1],
    oz = o[2],
    dx = d[0],
    dy = d[1],
    dz = d[2];
  const nx = panel[8],
    ny = panel[9],
    nz = panel[10];
  const den = dx * nx + dy * ny + dz * nz;
  if (!(Math.abs(den) > 1e-4)) return false;
  const t = ((panel[12] - ox) * nx + (panel[13] - oy) * ny + (panel[14] - oz) * nz) / den;
  if (!(t > 0)) return false;
  const px = ox + t * dx - panel[12],
    py = oy + t * dy - panel[13],
    pz = oz + t * dz - panel[14];
  const rr = panel[0] * panel[0] + panel[1] * panel[1] + panel[2] * panel[2];
  const uu = panel[4] * panel[4] + panel[5] * panel[5] + panel[6] * panel[6];
  uv[0] = rr > 0 ? (px * panel[0] + py * panel[1] + pz * panel[2]) / rr : 9;
  uv[1] = uu > 0 ? (px * panel[4] + py * panel[5] + pz * panel[6]) / uu : 9;
  uv[2] = t;
  return true;
}

const uv = new Float64Array(3);

/** The panel the laser points at now: the frozen HUD while the world is shown, else the big screen. */
export function laserPanel(st: VrState): Float32Array | null {
  if (st.world) return st.frozenOn ? st.frozen : null;
  return st.scrOk ? st.scr : null;
}

/**
 * The laser: the pointing hand (the one whose trigger alone is pulled, else the last), its ray
 * on the current panel. A hit moves the mouse there; the answer, the left button, is the
 * pointing trigger pulled on a hit.
 */
export function pointer(st: VrState, input: InputApi): boolean {
  const L = st.pads.left,
    R = st.pads.right;
  const lt = !!L?.trig,
    rt = !!R?.trig;
  if (lt && !rt) st.hand = 'left';
  else if (rt && !lt) st.hand = 'right';
  const pad: VrPad | null = st.pads[st.hand] ?? R ?? L;
  const las = st.laser;
  las.on = las.hit = false;
  if (!pad || !pad.ray) return false;
  const panel = laserPanel(st);
  if (!panel) return false;
  const m = pad.ray;
  o[0] = m[12];
  o[1] = m[13];
  o[2] = m[14];
  d[0] = -m[8];
  d[1] = -m[9];
  d[2] = -m[10];
  const dl = len3(d[0], d[1], d[2]) || 1;
  d[0] /= dl;
  d[1] /= dl;
  d[2] /= dl;
  const hit = rayPanel(panel, o, d, uv) && Math.abs(uv[0]) <= EDGE && Math.abs(uv[1]) <= EDGE;
  const len = hit ? uv[2] : MISS_LEN;
  las.on = true;
  las.hit = hit;
  for (let i = 0; i < 3; i++) {
    las.from[i] = o[i];
    las.to[i] = o[i] + len * d[i];
  }
  if (hit) {
    las.panel.set(panel);
    input.mx = clamp(((uv[0] + 1) / 2) * W, 0, W);
    input.my = clamp(((1 - uv[1]) / 2) * H, 0, H);
    input.moved = true;
  }
  // Off the panel the trigger clicks nothing: the mouse is still where the laser last was.
  return hit && pad.trig;
}

/** What the wheel reads of the car. */
export interface WheelCar {
  x: number;
  y: number;
  z: number;
  a: number;
  eye?: number;
}

const gp = new Float64Array(3);

/** A hand on the wheel: its offset along the car's right from the wheel's middle, and its height over it. */
function onWheel(rig: M, grip: M, car: WheelCar, out: Float64Array): void {
  pointTo(gp, rig, grip, 12);
  const ca = Math.cos(car.a),
    sa = Math.sin(car.a);
  const eye = typeof car.eye === 'number' && Number.isFinite(car.eye) ? car.eye : 1.2;
  // The middle: 0.3 m ahead of the car's centre, 0.38 m to its left, at the wheel's height.
  const mx = car.x + 0.3 * ca + 0.38 * sa;
  const mz = car.z + 0.3 * sa - 0.38 * ca;
  const my = car.y + 0.9 + (eye - 1.2);
  out[0] = (gp[0] - mx) * -sa + (gp[2] - mz) * ca;
  out[1] = gp[1] - my;
}

const lw = new Float64Array(2);
const rw = new Float64Array(2);

/**
 * The steer of the car from the hands: the left stick's x, or the grips on the imagined wheel
 * (both: minus half the tilt of the line between the hands; one: the remembered steer minus half
 * the turn of the hand round the middle since it took hold). `car` is null when the room is not in
 * the world or the town not in play.
 */
export function wheelSteer(st: VrState, car: WheelCar | null): number {
  const L = st.pads.left,
    R = st.pads.right;
  const w = st.wheel;
  const lx = L ? L.ax[0] : 0;
  let steer = Math.abs(lx) > 0.15 ? lx : 0;
  const lg = !!L?.grip,
    rg = !!R?.grip;
  if (!car || !st.rigOk || (!lg && !rg)) {
    w.hand = null;
    w.last = 0;
    return clamp(steer, -1, 1);
  }
  if (lg && rg) {
    w.hand = null;
    w.last = 0;
    const lp = L?.grip3,
      rp = R?.grip3;
    if (lp && rp) {
      onWheel(st.rig, lp, car, lw);
      onWheel(st.rig, rp, car, rw);
      steer = -Math.atan2(rw[1] - lw[1], rw[0] - lw[0]) / 2;
    }
    return clamp(steer, -1, 1);
  }
  const hand = lg ? 'left' : 'right';
  const g = lg ? L?.grip3 : R?.grip3;
  if (!g) return clamp(steer, -1, 1);
  onWheel(st.rig, g, car, lw);
  const a = Math.atan2(lw[1], lw[0]);
  if (w.hand !== hand) {
    w.hand = hand;
    w.a0 = a;
    w.s0 = w.last;
  }
  steer = clamp(w.s0 - wrap(a - w.a0) / 2, -1, 1);
  w.last = steer;
  return steer;
}

/** The steer as the touch stick, raised to a size the game always answers; none when it is tiny. */
export function steerStick(input: InputApi, steer: number, stick: { x: number; y: number }): void {
  if (Math.abs(steer) <= 0.02) return;
  stick.x = Math.sign(steer) * Math.max(Math.abs(steer), 0.16);
  stick.y = 0;
  input.stick = stick;
}

const HAND_CAM: HandCam = {
  eye: new Float32Array(3),
  yaw: 0,
  pitch: 0,
  pos: new Float32Array(3),
  dir: new Float32Array(3),
  gun: false,
};

/**
 * The right hand as a camera in the world, while the room is placed: its pointing direction's
 * yaw and pitch, and an eye 0.14 m to the left, 0.16 m above and 0.3 m behind the hand, so that
 * what the game draws in front of an eye lands in the hand. One record, refilled.
 */
export function handCam(st: VrState): HandCam | null {
  const R = st.pads.right;
  if (!R || !R.ray || !st.rigOk) return null;
  const c = HAND_CAM;
  const m = R.ray;
  pointTo(c.pos, st.rig, m, 12);
  dirTo(c.dir, st.rig, m, 8, -1);
  const l = len3(c.dir[0], c.dir[1], c.dir[2]) || 1;
  c.dir[0] /= l;
  c.dir[1] /= l;
  c.dir[2] /= l;
  const dx = c.dir[0],
    dy = c.dir[1],
    dz = c.dir[2];
  c.yaw = Math.atan2(dz, dx);
  c.pitch = Math.asin(clamp(dy, -1, 1));
  const rx = -Math.sin(c.yaw),
    rz = Math.cos(c.yaw);
  // up = right × direction
  const ux = -rz * dy,
    uy = rz * dx - rx * dz,
    uz = rx * dy;
  c.eye[0] = c.pos[0] - 0.14 * rx + 0.16 * ux - 0.3 * dx;
  c.eye[1] = c.pos[1] + 0.16 * uy - 0.3 * dy;
  c.eye[2] = c.pos[2] - 0.14 * rz + 0.16 * uz - 0.3 * dz;
  return c;
}
