// The rear-view mirror: a small picture of the street behind the car, drawn before the frame
// at half the frame rate and only at the higher graphics levels.
import { M4 } from '../../../render/m4';
import type { DrawOptions, FrameOptions, RenderTarget } from '../../../render/types';
import { mixTo } from '../../t3';
import type { SkyState } from '../../town_types';
import { skyFrame } from '../../sky';
import type { CabinGL, CabinTown } from './types';

export const MIRROR_W = 512;
export const MIRROR_H = 128;
const FOV = 0.36;
const NEAR = 0.2;
const FAR = 420;
/** The mirror's eye: behind the car's centre, a little above the driver's eye. */
const BACK = 2.2;
const RISE = 0.12;

export interface MirrorState {
  /** Whether the mirror shows its picture this frame. */
  on: boolean;
  /** Frames with the mirror on; the picture is drawn when it was even. */
  count: number;
  /** A picture was drawn at least once. */
  made: boolean;
  target: RenderTarget | null;
}

export const newMirror = (): MirrorState => ({ on: false, count: 0, made: false, target: null });

/** The mirror is on while driving from the driver's seat at graphics level 2 or more in play. */
export function mirrorWanted(town: CabinTown, level: number): boolean {
  return town.P.mode === 'car' && !town.viewThird() && level >= 2 && !!town.w && !!town.w.st && town.state === 'play';
}

/**
 * Decides this frame's mirror and draws its picture when due: every other frame, and whenever
 * none was made yet. A failing picture leaves the mirror off for this frame only.
 */
export function stepMirror(town: CabinTown, st: MirrorState, level: number, onFail?: (e: unknown) => void): void {
  st.on = mirrorWanted(town, level);
  if (!st.on) return;
  const due = st.count % 2 === 0 || !st.made;
  st.count++;
  if (!due) return;
  try {
    town.cabMirror?.();
    st.made = true;
  } catch (e) {
    st.on = false;
    onFail?.(e);
  }
}

// The mirror's frame, made once and refilled: the renderer holds it by reference.
const BLACK = [0, 0, 0];
const eye = [0, 0, 0];
const fwd = [0, 0, 0];
const at = [0, 0, 0];
const UP = [0, 1, 0];
const proj: number[] = new Array<number>(16).fill(0);
const look: number[] = new Array<number>(16).fill(0);
const vp = new Float32Array(16);
const skyM: number[] = new Array<number>(16).fill(0);
const skySlots: number[][] = [[0, 0, 0], [0, 0, 0], BLACK, BLACK, BLACK, BLACK];
const NO_LIGHTS: never[] = [];
const FRAME: FrameOptions = {
  vp,
  cam: eye,
  fwd,
  near: NEAR,
  far: FAR,
  sunDir: BLACK,
  sunCol: BLACK,
  skyCol: BLACK,
  gndCol: BLACK,
  fogCol: BLACK,
  inAmb: BLACK,
  fogNear: 0,
  fogFar: 1,
  night: 0,
  lights: NO_LIGHTS,
};
const SKY: DrawOptions = { model: skyM, slots: skySlots, unlit: true, noCull: true };
const STILL: DrawOptions = {};
const LAMPS: DrawOptions = { glow: 0 };

// The town's camera record while the mirror borrows it.
const kept = { vp: new Float32Array(16), eye: new Float32Array(3), f: new Float32Array(3), yaw: 0, pitch: 0 };

// What the mirror's drawing reads, set for the call: one function for every picture.
const cur: { town: CabinTown | null; gl: CabinGL | null; sky: SkyState | null; b: number } = {
  town: null,
  gl: null,
  sky: null,
  b: 0,
};

function drawMirror(): void {
  const town = cur.town,
    gl = cur.gl,
    sky = cur.sky;
  const w = town?.w;
  if (!town || !gl || !sky || !w) return;
  const b = cur.b;
  const cb = fwd[0],
    sb = fwd[2];
  mixTo(skySlots[0], sky.hor, sky.hor, 0);
  mixTo(skySlots[1], sky.zen, sky.zen, 0);
  M4.placeTo(skyM, eye[0], eye[1], eye[2]);
  gl.draw(w.sky, SKY);
  gl.clearDepth();
  gl.draw(w.st, STILL);
  LAMPS.glow = 1.4 * sky.lamps;
  gl.draw(w.lamps, LAMPS);
  const cam = town.cam3;
  kept.vp.set(cam.vp);
  kept.eye.set(cam.eye);
  kept.f.set(cam.f);
  kept.yaw = cam.yaw;
  kept.pitch = cam.pitch;
  try {
    cam.vp.set(vp);
    cam.eye[0] = eye[0];
    cam.eye[1] = eye[1];
    cam.eye[2] = eye[2];
    cam.f[0] = fwd[0];
    cam.f[1] = fwd[1];
    cam.f[2] = fwd[2];
    cam.yaw = b;
    cam.pitch = 0;
    town.inMirror = true;
    town.drawCars(eye, cb, sb);
    town.drawPeople(eye, cb, sb);
    town.drawMore(eye, cb, sb);
  } finally {
    town.inMirror = false;
    cam.vp.set(kept.vp);
    cam.eye.set(kept.eye);
    cam.f.set(kept.f);
    cam.yaw = kept.yaw;
    cam.pitch = kept.pitch;
  }
}

/** Renders the mirror's picture into its target (made the first time). */
export function renderMirror(town: CabinTown, gl: CabinGL, st: MirrorState): void {
  if (!st.target) st.target = gl.target(MIRROR_W, MIRROR_H);
  const w = town.w;
  if (!w) return;
  const c = town.car;
  const sky = town.skyState();
  const b = c.a + Math.PI;
  const cb = Math.cos(b),
    sb = Math.sin(b);
  const lift = typeof c.eye === 'number' && Number.isFinite(c.eye) ? c.eye : 1.2;
  eye[0] = c.x + BACK * cb;
  eye[1] = c.y + lift + RISE;
  eye[2] = c.z + BACK * sb;
  fwd[0] = cb;
  fwd[1] = -0.03;
  fwd[2] = sb;
  M4.perspTo(proj, FOV, MIRROR_W / MIRROR_H, NEAR, FAR);
  at[0] = eye[0] + fwd[0];
  at[1] = eye[1] + fwd[1];
  at[2] = eye[2] + fwd[2];
  M4.lookAtTo(look, eye, at, UP);
  M4.mulTo(vp, proj, look);

  const F = FRAME;
  skyFrame(F, sky);
  cur.town = town;
  cur.gl = gl;
  cur.sky = sky;
  cur.b = b;
  try {
    gl.offscreen(st.target, F, drawMirror);
  } finally {
    cur.town = null;
    cur.gl = null;
    cur.sky = null;
  }
}
