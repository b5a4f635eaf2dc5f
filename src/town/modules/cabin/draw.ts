// The cabin as seen from the driver's seat: the model, the mirror's glass, both needles, the
// wheel, the driver's arms and hands, and Zov on the passenger seat.
import { M4 } from '../../../render/m4';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import { guardLookup } from '../../riro3d_layer';
import { cabinMesh, handMesh, mirrorDarkMesh, mirrorPictureMesh, needleMesh, sleeveMesh } from './model';
import { needleShares, type NeedleShares } from './needles';
import { along, mulP, rollX } from './place';
import type { MirrorState } from './mirror';
import type { CabinGL, CabinTown } from './types';

export interface CabinMeshes {
  cab: GpuMesh;
  needle: GpuMesh;
  sleeve: GpuMesh;
  hand: GpuMesh;
  dark: GpuMesh;
  picture: GpuMesh;
}

export function cabinMeshes(gl: CabinGL): CabinMeshes {
  const L = guardLookup((n) => gl.L(n));
  return {
    cab: gl.upload(cabinMesh(L)),
    needle: gl.upload(needleMesh(L)),
    sleeve: gl.upload(sleeveMesh(L)),
    hand: gl.upload(handMesh(L)),
    dark: gl.upload(mirrorDarkMesh(L)),
    picture: gl.upload(mirrorPictureMesh(L)),
  };
}

const WHITE = [1, 1, 1];
/** The driver's sleeve: dark blue. */
export const SLEEVE = [0.2, 0.28, 0.46];
/** The skin when there is no look to read it from. */
export const SKIN = [0.88, 0.7, 0.55];
const cabSlots: ArrayLike<number>[] = [WHITE, WHITE, WHITE, WHITE, WHITE, WHITE];
const armSlots: ArrayLike<number>[] = [WHITE, WHITE, WHITE, WHITE, SKIN, SLEEVE];

/** A dial's frame in the cabin: origin at its centre, x into the face, y up it. */
function dialFrame(x: number, y: number, z: number): number[] {
  const ax = [0.978, -0.21, 0],
    ay = [0.21, 0.978, 0];
  const az = [ax[1] * ay[2] - ax[2] * ay[1], ax[2] * ay[0] - ax[0] * ay[2], ax[0] * ay[1] - ax[1] * ay[0]];
  return [...ax, 0, ...ay, 0, ...az, 0, x, y, z, 1];
}
const SPEEDO = dialFrame(0.411, 0.97, -0.49);
const TACHO = dialFrame(0.411, 0.97, -0.27);

// Scratch made once: every draw copies its own matrix and slots when recorded.
const cabM: number[] = new Array<number>(16).fill(0);
const m1: number[] = new Array<number>(16).fill(0);
const m2: number[] = new Array<number>(16).fill(0);
const turn: number[] = new Array<number>(16).fill(0);
const wheelM: number[] = new Array<number>(16).fill(0);
const partM: number[] = new Array<number>(16).fill(0);
const p0 = [0, 0, 0],
  grip = [0, 0, 0],
  shoulder = [0, 0, 0],
  elbow = [0, 0, 0];
/** The needles' shares as last drawn. */
export const shares: NeedleShares = { speed: 0, revs: 0 };

const CAB: DrawOptions = { model: cabM, slots: cabSlots, noCull: true };
const PICTURE: DrawOptions = { model: cabM, unlit: true, noCull: true, screen: null };
const DARK: DrawOptions = { model: cabM };
const PLACED: DrawOptions = { model: partM };
const WHEEL: DrawOptions = { model: wheelM };
const SIDES = [-1, 1] as const;
const ARM: DrawOptions = { model: partM, slots: armSlots };
const ZOV: DrawOptions = { model: partM, slots: undefined, pose: 1, indoor: true, swing: 0 };

/** The needle turned to a share of its dial's scale, as the dial is painted. */
export const needleAngle = (share: number): number => 0.75 * Math.PI + share * 1.5 * Math.PI + Math.PI / 2;

function needle(gl: CabinGL, mesh: GpuMesh, dial: number[], share: number): void {
  M4.mulTo(m1, cabM, dial);
  M4.mulTo(partM, m1, rollX(turn, needleAngle(share)));
  gl.draw(mesh, PLACED);
}

/** The cabin, placed with the car and raised or lowered to the kind's eye height. */
export function cabinPlacement(town: CabinTown, out: number[]): number[] {
  const c = town.car;
  const up = (typeof c.eye === 'number' && Number.isFinite(c.eye) ? c.eye : 1.2) - 1.2;
  return M4.placeTo(out, c.x, c.y + up, c.z, c.a);
}

export function drawCabin(
  town: CabinTown,
  gl: CabinGL,
  me: CabinMeshes,
  mirror: MirrorState,
  skin: ArrayLike<number>,
): void {
  const c = town.car;
  const w = town.w;
  cabinPlacement(town, cabM);
  cabSlots[5] = c.col;
  gl.draw(me.cab, CAB);
  const t = mirror.target;
  if (mirror.on && t && t.ok) {
    PICTURE.screen = t;
    gl.draw(me.picture, PICTURE);
  } else gl.draw(me.dark, DARK);

  needleShares(c.v, shares);
  needle(gl, me.needle, SPEEDO, shares.speed);
  needle(gl, me.needle, TACHO, shares.revs);

  // The wheel, tilted back toward the driver and turned by the steering.
  mulP(p0, cabM, 0.3, 0.85, -0.38);
  M4.placeTiltTo(m1, p0[0], p0[1], p0[2], c.a, 0.5, 0.9);
  M4.mulTo(wheelM, m1, rollX(turn, 4 * (Number.isFinite(c.steer) ? c.steer : 0)));
  if (w) gl.draw(w.wheel, WHEEL);

  // The hands on the rim: the sculpted ones when the scene has them, else sleeves and a box.
  armSlots[4] = skin;
  const rx = -Math.sin(c.a),
    rz = Math.cos(c.a);
  const look = typeof town.myLook === 'function' ? town.myLook() : armSlots;
  for (let i = 0; i < 2; i++) {
    const side = SIDES[i];
    mulP(grip, wheelM, 0, 0.07, side * 0.17);
    if (typeof town.hmHand === 'function') {
      M4.placeTo(m2, grip[0], grip[1], grip[2], c.a);
      if (town.hmHand(m2, side, look, true)) continue;
    }
    mulP(shoulder, cabM, -0.22, 0.98, -0.38 + side * 0.2);
    elbow[0] = (grip[0] + shoulder[0]) / 2 + side * 0.07 * rx;
    elbow[1] = (grip[1] + shoulder[1]) / 2 - 0.1;
    elbow[2] = (grip[2] + shoulder[2]) / 2 + side * 0.07 * rz;
    along(partM, shoulder, elbow);
    gl.draw(me.sleeve, ARM);
    along(partM, elbow, grip);
    gl.draw(me.sleeve, ARM);
    M4.identTo(m1);
    m1[13] = 0.07;
    m1[14] = side * 0.17;
    M4.mulTo(partM, wheelM, m1);
    gl.draw(me.hand, ARM);
  }

  // Zov on the passenger seat, looking about, turned toward the driver while he talks.
  const zov = town.zov;
  if (zov && zov.inCar && w) {
    mulP(p0, cabM, -0.42, -0.29, 0.42);
    const a = c.a + 0.15 * Math.sin(0.4 * town.t) - (town.zovSpeaking ? 0.55 : 0);
    M4.placeTo(partM, p0[0], p0[1], p0[2], a);
    ZOV.slots = zov.slots;
    gl.draw(w.person[0], ZOV);
  }
}
