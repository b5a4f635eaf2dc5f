// The town frame's drawers: the traffic-light lamps (one mesh, rebuilt only when a light
// changes), the cars, a person, the car's cabin from the driver's seat and the held item.
import { clamp } from '../frame/core';
import { GL3D } from '../render/gl3d';
import { camAxes, camAxesTo, M4 } from '../render/m4';
import { Mesh } from '../render/mesh';
import { layerOf } from './riro3d_layer';
import type { DrawOptions } from '../render/types';
import type { CameraView, DrawnPerson, TownScene, Vec } from './town_types';
import { peekWith } from '../globals';

// The camera's axes for the held thing.
const AX = camAxes();
const WHITE = [1, 1, 1];
const carSlots: ArrayLike<number>[] = [WHITE, WHITE, WHITE, WHITE, WHITE, WHITE];
// One options record a kind of draw, refilled at each use (a recorded draw copies its own).
const SIG: DrawOptions = { unlit: true, noCull: true };
const CAR: DrawOptions = { model: undefined, slots: carSlots };
const CAB: DrawOptions = { model: undefined, slots: carSlots, noCull: true };
const WHEEL: DrawOptions = { model: undefined };
const BODY: DrawOptions = { model: undefined, slots: undefined, indoor: false, pose: 0, swing: 0 };
const HELD: DrawOptions = { model: undefined, indoor: false };

// The lamps' state of the last build, one letter code a post, and the key it gave.
let lastStates = new Uint8Array(0);
let lastKey = '';
// Matrices filled in place; a draw keeps its own copy, so one array serves every car or body.
const carM: number[] = new Array<number>(16).fill(0);
const bodyM: number[] = new Array<number>(16).fill(0);
const wheelM: number[] = new Array<number>(16).fill(0);
const tiltM: number[] = new Array<number>(16).fill(0);
const turnM: number[] = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
const heldM: number[] = new Array<number>(16).fill(0);

const CODE = { r: 1, y: 2, g: 3 } as const;

const RED = [1, 0.12, 0.08],
  YELLOW = [1, 0.7, 0.08],
  GREEN = [0.25, 1, 0.45];
const HALF = 0.085;
const UV = [
  [0, 1],
  [1, 1],
  [1, 0],
  [0, 0],
] as const;

/** A lamp square centred at c, in the plane of the sideways r and the vertical, facing r × up. */
function lamp(
  m: Mesh,
  cx: number,
  cy: number,
  cz: number,
  rx: number,
  rz: number,
  col: readonly number[],
  on: boolean,
  layer: number,
): void {
  const k = on ? 1 : 0.1;
  const c = [col[0] * k, col[1] * k, col[2] * k];
  const h = HALF;
  m.quad(
    [cx - rx * h, cy - h, cz - rz * h],
    [cx + rx * h, cy - h, cz + rz * h],
    [cx + rx * h, cy + h, cz + rz * h],
    [cx - rx * h, cy + h, cz - rz * h],
    UV,
    layer,
    c,
  );
}

export function drawSignals(this: TownScene): void {
  const posts = this.w.signals;
  const n = posts.length;
  let changed = !this.ex.sig || this.sigKey !== lastKey || lastStates.length !== n;
  if (lastStates.length !== n) lastStates = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const p = posts[i];
    const s = this.lightOf(p.i, p.j, p.axis);
    const code = s === 'r' || s === 'y' || s === 'g' ? CODE[s] : 0;
    if (lastStates[i] !== code) {
      lastStates[i] = code;
      changed = true;
    }
  }
  if (changed) {
    const white = layerOf('white');
    const m = new Mesh();
    let key = '';
    for (let i = 0; i < n; i++) {
      const p = posts[i];
      const nx = Math.cos(p.face),
        nz = Math.sin(p.face);
      const rx = Math.sin(p.face),
        rz = -Math.cos(p.face);
      const cx = p.x + nx * 0.005,
        cz = p.z + nz * 0.005;
      const st = lastStates[i];
      key += st === 1 ? 'r' : st === 2 ? 'y' : st === 3 ? 'g' : '-';
      lamp(m, cx, 3.08, cz, rx, rz, RED, st === 1, white);
      lamp(m, cx, 2.78, cz, rx, rz, YELLOW, st === 2, white);
      lamp(m, cx, 2.48, cz, rx, rz, GREEN, st === 3, white);
    }
    this.ex.sig = GL3D.upload(m, this.ex.sig);
    this.sigKey = lastKey = key;
  }
  GL3D.draw(this.ex.sig, SIG);
}

export function drawCars(this: TownScene, eye: Vec, fx: number, fz: number): void {
  const cars = this.traffic;
  const mesh = this.w.car;
  if (cars) {
    for (let i = 0; i < cars.length; i++) {
      const c = cars[i];
      if (!this.inView(c.x, c.z, 3, eye, fx, fz)) continue;
      carSlots[5] = c.col;
      CAR.model = M4.placeTo(carM, c.x, 0, c.z, c.a);
      GL3D.draw(mesh, CAR);
    }
  }
  const z = this.car;
  if (this.P.mode !== 'car' && this.inView(z.x, z.z, 3, eye, fx, fz)) {
    carSlots[5] = z.col;
    CAR.model = M4.placeTo(carM, z.x, z.y, z.z, z.a);
    GL3D.draw(mesh, CAR);
  }
}

const MOCAP_OPS = ['on', 'draw'] as const;
const mocap = () => peekWith('Mocap', MOCAP_OPS);
const CROWD = { crowd: 2 };

export function drawPerson(this: TownScene, p: DrawnPerson, eye: Vec, fx: number, fz: number): void {
  // Each number read once and handed on as read: people of many kinds come here, and every
  // fraction read from one of them is a fresh box.
  const x = p.x,
    z = p.z;
  if (!this.inView(x, z, 1, eye, fx, fz)) return;
  const mesh = this.w.person[p.female ? 1 : 0];
  if (!p.sit && !(p.aiDraw && p.aiDraw.swing)) {
    const mc = mocap();
    if (mc && mc.on() && mc.draw(this, p, mesh, CROWD)) return;
  }
  const swing = p.sit || !p.moving ? 0 : Math.sin(p.ph) * (p.run ? 0.8 : 0.42);
  const y = p.y,
    s = p.scale;
  BODY.model = M4.placeTo(bodyM, x, typeof y === 'number' ? y : 0, z, p.a, typeof s === 'number' ? s : 1);
  BODY.slots = p.slots;
  BODY.indoor = !!p.indoor;
  BODY.pose = p.sit ? 1 : 0;
  BODY.swing = swing;
  GL3D.draw(mesh, BODY);
}

/** Turns about the local X axis by a, after m, into out. */
function turnXTo(out: number[], m: ArrayLike<number>, a: number): number[] {
  const c = Math.cos(a),
    s = Math.sin(a);
  turnM[5] = c;
  turnM[6] = s;
  turnM[9] = -s;
  turnM[10] = c;
  return M4.mulTo(out, m, turnM);
}

export function drawCarInside(this: TownScene): void {
  const c = this.car;
  const up = (typeof c.eye === 'number' ? c.eye : 1.2) - 1.2;
  const ca = Math.cos(c.a),
    sa = Math.sin(c.a);
  // The car's frame: x forward (cos a, sin a), z to the right (−sin a, cos a).
  const at = (lx: number, lz: number): [number, number] => [c.x + lx * ca - lz * sa, c.z + lx * sa + lz * ca];
  carSlots[5] = c.col;
  CAB.model = M4.placeTo(carM, c.x, c.y + up, c.z, c.a);
  GL3D.draw(this.ex.cab, CAB);
  const [wx, wz] = at(0.3, -0.38);
  WHEEL.model = turnXTo(wheelM, M4.placeTiltTo(tiltM, wx, c.y + up + 0.9, wz, c.a, 0.5, 0.9), 4 * (c.steer || 0));
  GL3D.draw(this.w.wheel, WHEEL);
  const zov = this.zov;
  if (zov && zov.inCar) {
    const [zx, zz] = at(-0.42, 0.42);
    const a = c.a + 0.15 * Math.sin(0.4 * this.t) - (this.zovSpeaking ? 0.55 : 0);
    BODY.model = M4.placeTo(bodyM, zx, c.y + up - 0.29, zz, a);
    BODY.slots = zov.slots;
    BODY.pose = 1;
    BODY.indoor = true;
    BODY.swing = 0;
    GL3D.draw(this.w.person[0], BODY);
  }
}

export function drawHeld(this: TownScene, cam: CameraView): void {
  const h = this.held;
  if (!h) return;
  const w = this.w;
  const mesh =
    h.mesh === 'cup'
      ? w.cup
      : h.mesh === 'bottle'
        ? w.bottle
        : h.mesh === 'mug'
          ? w.mug
          : h.mesh === 'choc'
            ? w.choc
            : h.mesh === 'croissant'
              ? this.ex.crois
              : h.mesh === 'icecream'
                ? this.ex.cone
                : null;
  if (!mesh) return;
  GL3D.clearDepth();
  const k = this.useT > 0 ? Math.sin(Math.PI * clamp(1 - this.useT / 0.9, 0, 1)) : 0;
  const { f, r, u } = camAxesTo(AX, cam);
  const f0 = f[0],
    f1 = f[1],
    f2 = f[2];
  const r0 = r[0],
    r2 = r[2];
  const u0 = u[0],
    u1 = u[1],
    u2 = u[2];
  const a = 0.2 - 0.18 * k,
    b = -0.21 + 0.12 * k,
    d = 0.42 - 0.14 * k;
  const e = cam.eye;
  const x = e[0] + r0 * a + u0 * b + f0 * d;
  const y = e[1] + u1 * b + f1 * d;
  const z = e[2] + r2 * a + u2 * b + f2 * d;
  HELD.model = M4.placeTiltTo(heldM, x, y - 0.05, z, cam.yaw, 1.05 * k + (h.mesh === 'choc' ? 0.6 : 0));
  HELD.indoor = !!this.P.room;
  GL3D.draw(mesh, HELD);
}
