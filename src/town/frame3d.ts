// One 3D picture of the town, always in the same order: the sky, the town, its doors and
// traffic lights, the cars, the people, the props and the later modules' things, the car's
// cabin, the story's marker, the glass and the held item. The renderer relies on the order:
// one depth clear after the sky and one before the held item.
import { W, H, smooth } from '../frame/core';
import { Game } from '../frame/game';
import { Perf } from '../frame/perf';
import { gfxLevel } from '../frame/screens/settings_items';
import { GL3D, type GL3DApi } from '../render/gl3d';
import { M4 } from '../render/m4';
import type { DrawOptions, FrameOptions } from '../render/types';
import type { TownScene, Vec } from './town_types';
import { sanitizeView, newView } from './camera';
import { MOON, skyFrame } from './sky';
import { DISC_AT, fogBelow } from './fog_below';
import { mixTo } from './t3';

export const NEAR = 0.04;
export const FAR = 420;
const BLACK = [0, 0, 0];
const STAR_TINT = [0.92, 0.93, 1.0];
const MOON_TINT = [0.86, 0.88, 0.9];

// Scratch for the frame, made once: the frame's options are held by reference until the
// picture is taken, and every draw's matrix and slots are copied when it is recorded.
const view = newView();
const fwd = new Float32Array(3);
// The frame's matrices, filled in place: a walking frame makes no new arrays for them.
const PROJ: number[] = new Array<number>(16).fill(0);
const LOOK: number[] = new Array<number>(16).fill(0);
const AT = [0, 0, 0];
const UP = [0, 1, 0] as const;
const skyM: number[] = new Array<number>(16).fill(0);
const discM: number[] = new Array<number>(16).fill(0);
const beamM: number[] = new Array<number>(16).fill(0);
const skySlots: number[][] = [[0, 0, 0], [0, 0, 0], BLACK, BLACK, BLACK, BLACK];
const oneSlot: number[][] = [[0, 0, 0]];
const beamSlots: number[][] = [
  [1, 1, 1],
  [1, 1, 1],
  [1, 1, 1],
  [1, 1, 1],
  [1, 1, 1],
  [1, 1, 1],
];
// One options record a kind of draw, refilled each frame (a recorded draw copies its own).
const SKY: DrawOptions = { model: undefined, slots: skySlots, unlit: true, noCull: true };
const DISC: DrawOptions = { model: undefined, slots: oneSlot, unlit: true, noCull: true };
const STILL: DrawOptions = {};
const LAMPS: DrawOptions = { glow: 0 };
const PLACED: DrawOptions = { model: undefined };
const GLASS: DrawOptions = { blend: true };
const BEAM: DrawOptions = { model: undefined, slots: beamSlots, unlit: true, blend: true, noCull: true };
const FRAME: FrameOptions = {
  vp: new Float32Array(16),
  cam: view.eye,
  fwd,
  near: NEAR,
  far: FAR,
  fogBelow: 0,
  clouds: 0.45,
  sunDir: BLACK,
  sunCol: BLACK,
  skyCol: BLACK,
  gndCol: BLACK,
  fogCol: BLACK,
  inAmb: BLACK,
  fogNear: 0,
  fogFar: 1,
  night: 0,
  lights: [],
};

/** The picture's scale over the logical frame at a graphics level. */
export function pictureScale(frameScale: number, level: number, perfK: number | null): number {
  const k = level === 3 ? 1.5 : 1;
  const L = level === 3 ? 3840 : 2560;
  const fs = Number.isFinite(frameScale) && frameScale > 0 ? frameScale : 1;
  const s = Math.min(fs * k, L / W);
  return perfK !== null && Number.isFinite(perfK) && perfK > 0 ? s * perfK : s;
}

/** The view-projection of a view into `out`; never a number that is not finite. */
export function viewProjection(
  eye: readonly number[],
  yaw: number,
  pitch: number,
  fovDeg: number,
  f: Float32Array,
  out: Float32Array,
): Float32Array {
  const cp = Math.cos(pitch);
  f[0] = Math.cos(yaw) * cp;
  f[1] = Math.sin(pitch);
  f[2] = Math.sin(yaw) * cp;
  M4.perspTo(PROJ, (fovDeg * Math.PI) / 180, W / H, NEAR, FAR);
  AT[0] = eye[0] + f[0];
  AT[1] = eye[1] + f[1];
  AT[2] = eye[2] + f[2];
  M4.lookAtTo(LOOK, eye, AT, UP);
  return M4.mulTo(out, PROJ, LOOK);
}

const perfK = (): number | null => {
  const p = Perf as typeof Perf | undefined;
  return p && typeof p.k === 'number' ? p.k : null;
};

/** The picture's size and look as a frame of play sets them, and the renderer's warm frame in
 *  them: its first draws are built while the town loads. */
export function warm3D(gl: GL3DApi): void {
  if (!gl.warmFrame) return;
  const level = gfxLevel();
  const s = pictureScale(Game?.view?.scale ?? 1, level, perfK());
  gl.resize(W * s, H * s);
  gl.setQuality(level);
  gl.warmFrame?.();
}

export function render3D(this: TownScene): void {
  const level = gfxLevel();
  const s = pictureScale(Game?.view?.scale ?? 1, level, perfK());
  GL3D.resize(W * s, H * s);

  const cam = sanitizeView(this.camera(), this.P, view);
  const sky = this.skyState();
  const cam3 = this.cam3;
  viewProjection(cam.eye, cam.yaw, cam.pitch, cam.fov, fwd, cam3.vp);
  cam3.eye[0] = cam.eye[0];
  cam3.eye[1] = cam.eye[1];
  cam3.eye[2] = cam.eye[2];
  cam3.f.set(fwd);
  cam3.yaw = cam.yaw;
  cam3.pitch = cam.pitch;
  GL3D.setQuality(level);

  const F = FRAME;
  F.vp = cam3.vp;
  F.cam = cam.eye;
  F.fwd = fwd;
  skyFrame(F, sky);
  // The dome drawn below is the sky's horizon and zenith: what the fog hides may be left out.
  F.fogBelow = fogBelow(sky);
  F.lights = this.pickLights(cam.eye, fwd, sky);
  GL3D.frame(F);

  const eye = cam.eye;
  const w = this.w;
  const ex = this.ex;
  // The sky around the eye.
  mixTo(skySlots[0], sky.hor, sky.hor, 0);
  mixTo(skySlots[1], sky.zen, sky.zen, 0);
  SKY.model = M4.placeTo(skyM, eye[0], eye[1], eye[2]);
  GL3D.draw(w.sky, SKY);
  if (sky.night > 0.2) {
    mixTo(oneSlot[0], sky.zen, STAR_TINT, smooth((sky.night - 0.2) / 0.6));
    DISC.model = M4.placeTo(discM, eye[0], eye[1], eye[2], 0.0004 * this.min);
    GL3D.draw(ex.stars, DISC);
  }
  if (sky.sun[1] > -0.03) {
    const u = sky.sun;
    const az = Math.atan2(u[2], u[0]);
    const el = Math.asin(Math.max(-1, Math.min(1, u[1])));
    mixTo(oneSlot[0], sky.sunDisc, sky.sunDisc, 0);
    DISC.model = M4.placeTiltTo(
      discM,
      eye[0] + DISC_AT * u[0],
      eye[1] + DISC_AT * u[1],
      eye[2] + DISC_AT * u[2],
      az,
      el,
    );
    GL3D.draw(ex.disc, DISC);
  }
  if (sky.night > 0.3) {
    const az = Math.atan2(MOON[2], MOON[0]);
    const el = Math.asin(MOON[1]);
    mixTo(oneSlot[0], sky.zen, MOON_TINT, sky.night);
    DISC.model = M4.placeTiltTo(
      discM,
      eye[0] + DISC_AT * MOON[0],
      eye[1] + DISC_AT * MOON[1],
      eye[2] + DISC_AT * MOON[2],
      az,
      el,
      0.7,
    );
    GL3D.draw(ex.disc, DISC);
  }
  GL3D.clearDepth();

  // The town: one draw for all that stands still.
  GL3D.draw(w.st, STILL);
  LAMPS.glow = 1.4 * sky.lamps;
  GL3D.draw(w.lamps, LAMPS);
  for (let i = 0; i < w.doors.length; i++) {
    const d = w.doors[i];
    const m = d.mesh ? this.doorModel(d) : null;
    if (m) {
      PLACED.model = m;
      GL3D.draw(d.mesh, PLACED);
    }
  }
  this.drawSignals();

  let fx = fwd[0],
    fz = fwd[2];
  const fl = Math.hypot(fx, fz);
  if (fl > 1e-6) {
    fx /= fl;
    fz /= fl;
  } else {
    // Straight up or down: the heading still says what lies ahead.
    fx = Math.cos(cam.yaw);
    fz = Math.sin(cam.yaw);
  }
  this.drawCars(eye, fx, fz);
  this.drawPeople(eye, fx, fz);
  this.drawProps(eye, fx, fz);
  this.drawMore(eye, fx, fz);
  if (this.P.mode === 'car') this.drawCarInside();
  this.drawMarker(eye);
  GL3D.draw(w.glass, GLASS);
  this.drawHeld(cam);
}

export function drawMarker(this: TownScene, eye: Vec): void {
  const p = this.target3();
  if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.z)) return;
  const d = Math.hypot(p.x - eye[0], p.z - eye[2]);
  if (d < 4) return;
  const k = 0.75 + 0.25 * Math.sin(3 * this.t);
  const s0 = beamSlots[0];
  s0[0] = 1;
  s0[1] = 0.82 * k;
  s0[2] = 0.25 * k;
  const s = 1 + Math.min(1, d / 120);
  BEAM.model = M4.placeTo(beamM, p.x, this.groundAt(p.x, p.z), p.z, 0, s);
  GL3D.draw(this.ex.beam, BEAM);
}
