// One frame of the room: the lights, the frame options, the scene in its order, the live
// camera over the monitors with its overlay, and the player's view shifted right of the menu.
import { W, H, lerp, smooth } from '../../../frame/core';
import { lookAtTo, mulTo, perspTo, placeTo } from '../../../render/m4';
import type { GL3DApi } from '../../../render/gl3d';
import type {
  CanvasTexture,
  DrawOptions,
  FrameOptions,
  GpuMesh,
  PointLight,
  RenderTarget,
} from '../../../render/types';
import type { AnimKind, AnimParts, ShowKitApi, VenueMeshes, AnimMeshes } from '../showKit';
import type { AnimPose } from '../show/poses';
import { rigMatrices, turnTR, turnX, turnZ } from '../show/rig';
import type { CellKey } from './meshes';
import { BEAR, CAMF, DEER, DOLL, EYE, FOV, KEY, LAMP, MONS, SHIFT } from './consts';
import { bearNow, camNow, lampK, lookAt, type MenuRoomState } from './state';

/** What the room asks of the renderer. */
export type RoomGL = Pick<
  GL3DApi,
  | 'initStart'
  | 'initPoll'
  | 'texBegin'
  | 'texStep'
  | 'texHas'
  | 'texDone'
  | 'texMip'
  | 'target'
  | 'offscreen'
  | 'frame'
  | 'draw'
  | 'setQuality'
  | 'setSnow'
  | 'resize'
  | 'repaint'
  | 'upload'
  | 'canvasTex'
  | 'L'
  | 'canvas'
  | 'ok'
>;

export type RoomKit = Pick<ShowKitApi, 'meshes' | 'venue' | 'RIGS' | 'pose'>;

/** The room's uploaded meshes. */
export type MenuRoomMeshes = Record<
  'shell' | 'front' | 'furn' | 'crt' | 'scrG' | 'scrP' | 'you' | 'lampHead' | 'bulb' | 'tube' | 'clock' | 'mask',
  GpuMesh
> & { cells: Record<CellKey, GpuMesh> };

/** The platform and settings a frame reads. */
export interface FrameEnv {
  /**
   * Level 3 enlarges the player's view by 1.25, and levels from 2 up get the larger camera
   * picture; on anything but Android they also refresh it on each frame.
   */
  level: () => number;
  android: () => boolean;
  /** Device pixels per logical unit. */
  viewScale: () => number;
  /** The frame-time governor's resolution factor. */
  perfK: () => number;
  now: () => number;
}

/** What a frame draws with: the renderer, the kit's meshes, the room's own. */
export interface FrameParts {
  gl: RoomGL;
  kit: RoomKit;
  anims: AnimMeshes;
  venue: VenueMeshes;
  room: MenuRoomMeshes;
  /** The live camera's picture: made on the first frame. */
  cam: RenderTarget | null;
  /**
   * Null until the first paintOver; the scene leaves the overlay out while there is no texture
   * here.
   */
  over: CanvasTexture | null;
  /** Frames rendered. */
  n: number;
  /** Camera frames until the next overlay repaint. */
  overIn: number;
  /** Repaints the overlay surface and uploads it into `over`. */
  paintOver: () => void;
  /** Timings of the last frame, ms: the camera's picture and the overlay's repaint. */
  ms: { cam: number; over: number };
}

// ---- lights and frame options ----

const light = (x: number, y: number, z: number, r: number): PointLight => ({ x, y, z, r, c: [0, 0, 0] });
const L_BIG = light(1.05, 1.0, 0.25, 3.4);
const L_LEFT = light(1.12, 0.98, -0.62, 1.9);
const L_RIGHT = light(1.14, 0.98, 0.98, 1.9);
const L_TUBE = light(4.6, 2.35, 1.35, 5.6);
const L_LAMP = light(LAMP[0] + 0.3, LAMP[1] + 0.15, LAMP[2], 2.7);
const L_FACE = light(0.5, 1.55, 0.05, 3.5);
/**
 * Both option sets point at this one array, so it is emptied and refilled in place rather than
 * replaced.
 */
const LIGHTS: PointLight[] = [];

/**
 * Writes into the array it is given, so colours and vectors are updated without allocating; k
 * scales all three, so (0.05, 0.055, 0.07) with k = 3.2 gives (0.16, 0.176, 0.224).
 */
const set3 = (out: number[] | Float32Array | PointLight['c'], a: number, b: number, c: number, k = 1): void => {
  const o = out as number[];
  o[0] = a * k;
  o[1] = b * k;
  o[2] = c * k;
};

/**
 * Recolours the fixed lights from the room state and returns the shared list, valid until the next
 * call. The tube follows S.tubeF and the desk lamp follows lampK.
 */
export function lights(S: MenuRoomState): readonly PointLight[] {
  const t = S.t;
  // The product of two sines stays within ±1, so the screens' flicker stays between 0.84 and 1.
  const scr = 0.92 + 0.08 * Math.sin(13.7 * t) * Math.sin(3.1 * t);
  const lk = lampK(S);
  set3(L_BIG.c, 0.16, 0.32, 0.3, scr);
  set3(L_LEFT.c, 0.1, 0.2, 0.18);
  set3(L_RIGHT.c, 0.1, 0.2, 0.18);
  set3(L_TUBE.c, 0.95, 1.05, 0.88, S.tubeF);
  set3(L_LAMP.c, 0.95, 0.64, 0.36, lk);
  LIGHTS.length = 0;
  LIGHTS.push(L_BIG, L_LEFT, L_RIGHT, L_TUBE, L_LAMP);
  const gk = bearNow(S).gk;
  // The face light joins the list only while the bear needs it, so the renderer gets five lights
  // normally and six at that moment.
  if (gk > 0) {
    set3(L_FACE.c, 0.85, 0.84, 0.8, gk);
    LIGHTS.push(L_FACE);
  }
  return LIGHTS;
}

/**
 * Each call makes its own matrix and colour arrays, so the two sets can't overwrite one another;
 * the light list and KEY are the exceptions, being shared by both.
 */
function newOptions(): FrameOptions {
  return {
    vp: new Array<number>(16).fill(0),
    cam: [0, 0, 0],
    fwd: [1, 0, 0],
    sunDir: KEY,
    sunCol: [0, 0, 0],
    skyCol: [0, 0, 0],
    gndCol: [0, 0, 0],
    fogCol: [0.005, 0.005, 0.007],
    inAmb: [0.05, 0.05, 0.06],
    fogNear: 7,
    fogFar: 20,
    night: 0,
    clouds: 0,
    near: 0.03,
    far: 60,
    lights: LIGHTS,
    sunR: 4.6,
    sunD: 9,
    sunC: [0.6, 1.4, 0.6],
  };
}

// The player's frame is held by the renderer until it presents; the camera's renders at once.
const O_VIEW = newOptions();
const O_CAM = newOptions();

/**
 * Fills one of the two standing option sets and returns it. The result is the same object on each
 * call with the same feed value, so a caller can't keep it as a snapshot.
 */
export function frameO(
  S: MenuRoomState,
  vp: ArrayLike<number>,
  cam: ArrayLike<number>,
  fwd: ArrayLike<number>,
  feed: boolean,
): FrameOptions {
  const o = feed ? O_CAM : O_VIEW;
  const v = o.vp as number[];
  // Copied by element because the caller's matrices are scratch arrays that get rewritten.
  for (let i = 0; i < 16; i++) v[i] = vp[i];
  set3(o.cam, cam[0], cam[1], cam[2]);
  set3(o.fwd as number[], fwd[0], fwd[1], fwd[2]);
  set3(o.sunCol, 1.05, 0.8, 0.56, lampK(S));
  // The camera's picture gets 3.2 times the sky and ground light of the player's view; the lamp's
  // colour is the same in both.
  const g = feed ? 3.2 : 1;
  set3(o.skyCol, 0.05, 0.055, 0.07, g);
  set3(o.gndCol, 0.03, 0.026, 0.024, g);
  o.lights = lights(S);
  return o;
}

// ---- the animatronics ----

export interface AnimOpts {
  /**
   * Fields given here replace those of the switched-off pose; missing ones keep it. An arm needs
   * both of its numbers.
   */
  po?: Partial<Omit<AnimPose, 'aR' | 'aL'>> & { aR?: readonly number[]; aL?: readonly number[] };
  y?: number;
  hy?: number;
  hp?: number;
  spin?: number;
  eye?: number;
}

/**
 * One pose serves all the animatronics, so it must be turned into matrices before the next poseOf
 * call overwrites it.
 */
const POSE: AnimPose = {
  bob: 0,
  roll: 0,
  bow: 0,
  turn: 0,
  tilt: 0,
  nod: 0,
  jaw: 0,
  spin: 0,
  lamp: 1,
  aR: [0, 0],
  aL: [0, 0],
};
const PART: DrawOptions = { model: undefined };
const EYES: DrawOptions = { model: undefined, glow: 0 };

/** Lays the switched-off pose of the kind under the given fields, into POSE. */
function poseOf(kit: RoomKit, kind: AnimKind, o: AnimOpts): AnimPose {
  const off = kit.pose(kind, 0, false, 0);
  const p = POSE;
  // Every field is written again on each call, otherwise the previous animatronic's pose would
  // leak into this one. Copying also leaves the kit's own pose object untouched.
  p.bob = off.bob;
  p.roll = off.roll;
  p.bow = off.bow;
  p.turn = off.turn;
  p.tilt = off.tilt;
  p.nod = off.nod;
  p.jaw = off.jaw;
  p.spin = o.spin ?? 0;
  p.lamp = 1;
  p.aR[0] = off.aR[0];
  p.aR[1] = off.aR[1];
  p.aL[0] = off.aL[0];
  p.aL[1] = off.aL[1];
  const po = o.po;
  if (po) {
    // Tested against undefined, not for truth, because 0 is a real value: the deer's nod reaches 0
    // when it looks up fully.
    if (po.bob !== undefined) p.bob = po.bob;
    if (po.roll !== undefined) p.roll = po.roll;
    if (po.bow !== undefined) p.bow = po.bow;
    if (po.turn !== undefined) p.turn = po.turn;
    if (po.tilt !== undefined) p.tilt = po.tilt;
    if (po.nod !== undefined) p.nod = po.nod;
    if (po.jaw !== undefined) p.jaw = po.jaw;
    if (po.aR) {
      p.aR[0] = po.aR[0];
      p.aR[1] = po.aR[1];
    }
    if (po.aL) {
      p.aL[0] = po.aL[0];
      p.aL[1] = po.aL[1];
    }
  }
  return p;
}

function part(gl: RoomGL, m: GpuMesh | undefined, mat: ArrayLike<number>): void {
  PART.model = mat;
  gl.draw(m, PART);
}

/** Draws one animatronic standing at (x, z) facing a. */
export function anim(P: FrameParts, kind: AnimKind, x: number, z: number, a: number, o: AnimOpts): void {
  const parts: AnimParts = P.anims[kind];
  const rig = P.kit.RIGS[kind];
  const po = poseOf(P.kit, kind, o);
  // Turns the shared pose into one matrix a part. hy and hp turn the head on top of the pose, and
  // the eyes later reuse the head's matrix so that they move with it.
  const M = rigMatrices(rig, x, o.y ?? 0, z, a, po, o.hy ?? 0, o.hp ?? 0, null);
  const gl = P.gl;
  part(gl, parts.body, M.root);
  part(gl, parts.head, M.head);
  const eye = o.eye ?? 0;
  // Eyes this dim are not drawn at all. Above the threshold the glow is 1.7 times the value, so
  // the doll's 1.05 becomes 1.785.
  if (eye > 0.02) {
    EYES.model = M.head;
    EYES.glow = 1.7 * eye;
    gl.draw(parts.eyes, EYES);
  }
  // A part that moves on its own is drawn only if the kind has both the mesh and a place for it in
  // the rig.
  if (parts.jaw && rig.jaw) part(gl, parts.jaw, M.jaw);
  part(gl, parts.armR, M.armR);
  part(gl, parts.armL, M.armL);
  if (parts.key && rig.key) part(gl, parts.key, M.key);
}

// ---- the scene ----

const D_SHELL: DrawOptions = { noShadow: true };
const D_PLAIN: DrawOptions = {};
const D_SHADOW: DrawOptions = { shadowOnly: true };
const D_MASK: DrawOptions = { shadowOnly: true, noCull: true };
const D_LAMP: DrawOptions = { model: new Array<number>(16), noShadow: true };
const D_BULB: DrawOptions = { model: new Array<number>(16), noShadow: true, glow: 0 };
const D_TUBE: DrawOptions = { noShadow: true, glow: 0 };
const D_CRT: DrawOptions = { model: new Array<number>(16) };
const D_SCR: DrawOptions = { model: undefined, noShadow: true, screen: null };
const D_OVER: DrawOptions = { model: new Array<number>(16), noShadow: true, unlit: true, blend: true, screen: null };
const D_CELL: DrawOptions = { model: undefined, noShadow: true };
const D_FAN: DrawOptions = { model: new Array<number>(16) };
const D_BLADES: DrawOptions = { model: new Array<number>(16), noCull: true };
/**
 * The height 0.765 is the desk's top in the furniture mesh; the monitors stand at the same height.
 */
const FAN_AT = [1.4, 0.765, -1.66] as const;

const BEAR_O: AnimOpts = { po: undefined, hy: 0, hp: 0, eye: 0 };
const DEER_PO = { nod: 0, tilt: 0 };
const DEER_O: AnimOpts = { po: DEER_PO, hy: 0, hp: 0, eye: 0 };
const DOLL_PO = { nod: 0, tilt: 0, jaw: 0, aR: [0.25, -0.15], aL: [0.18, 0.12] };
const DOLL_O: AnimOpts = { po: DOLL_PO, hy: 0, hp: 0, eye: 1.05, spin: 0 };

/**
 * Angle from the first point to the second, 0 along +x and growing toward +z. From the player's
 * eye (-0.05, 0) to the left monitor (1.43, -0.88) it is atan2(-0.88, 1.48), about -0.54 rad.
 */
const headingTo = (ex: number, ez: number, x: number, z: number): number => Math.atan2(z - ez, x - ex);

/** Everything in the room; feed is true inside the live camera's own picture. */
export function scene(P: FrameParts, S: MenuRoomState, feed: boolean, eye: ArrayLike<number>): void {
  const gl = P.gl,
    R = P.room,
    t = S.t;
  gl.draw(R.shell, D_SHELL);
  gl.draw(R.front, D_PLAIN);
  gl.draw(R.furn, D_PLAIN);
  gl.draw(R.clock, D_PLAIN);
  // The guard's body is visible in the camera's picture; in the player's own view it would
  // surround the eye, so there it leaves just a shadow.
  gl.draw(R.you, feed ? D_PLAIN : D_SHADOW);

  const lk = lampK(S);
  const lm = D_LAMP.model as number[];
  // The cone is modelled opening along −Y; a quarter turn points it at +X, into the room, and the
  // extra 0.08 rad tips it slightly up.
  turnZ(placeTo(lm, LAMP[0], LAMP[1], LAMP[2]), Math.PI / 2 + 0.08);
  gl.draw(R.lampHead, D_LAMP);
  const bm = D_BULB.model as number[];
  // Sits 0.07 m along the tilted cone's axis, so the angle here must match the 0.08 in the turn
  // above.
  placeTo(bm, LAMP[0] + 0.07 * Math.cos(0.08), LAMP[1] + 0.07 * Math.sin(0.08), LAMP[2]);
  D_BULB.glow = 5 * lk;
  gl.draw(R.bulb, D_BULB);
  D_TUBE.glow = 3.2 * S.tubeF;
  gl.draw(R.tube, D_TUBE);

  // Inside the camera's own picture the monitor can't show that picture, since a target can't be
  // read while it is being drawn to. It then falls back to its painted cell, as it also does
  // without a working target.
  const live = !feed && !!P.cam?.ok;
  for (let i = 0; i < MONS.length; i++) {
    const M = MONS[i];
    const m = D_CRT.model as number[];
    // The heading runs from the eye to the monitor, and the screen is modelled facing −X, so each
    // screen ends up facing the player's seat.
    placeTo(m, M.x, 0.765, M.z, headingTo(EYE[0], EYE[2], M.x, M.z), M.s);
    gl.draw(R.crt, D_CRT);
    if (M.feed && live) {
      D_SCR.model = m;
      D_SCR.screen = P.cam;
      gl.draw(R.scrG, D_SCR);
      if (P.over?.tex) {
        const om = D_OVER.model as number[];
        // The step below changes the matrix in place, while m still belongs to the monitor and its
        // glass, so the overlay needs its own copy.
        for (let k = 0; k < 16; k++) om[k] = m[k];
        turnTR(om, OVER_STEP);
        D_OVER.screen = P.over;
        gl.draw(R.scrP, D_OVER);
      }
    } else {
      D_CELL.model = m;
      gl.draw(R.cells[M.cell], D_CELL);
    }
  }

  const fm = D_FAN.model as number[];
  // The eye passed in is the player's in both pictures, so the fan and the animatronics' bodies
  // keep the same headings on the monitor as in the room.
  placeTo(fm, FAN_AT[0], FAN_AT[1], FAN_AT[2], headingTo(eye[0], eye[2], FAN_AT[0], FAN_AT[2]));
  gl.draw(P.venue.fan, D_FAN);
  const bl = D_BLADES.model as number[];
  for (let k = 0; k < 16; k++) bl[k] = fm[k];
  // The blades start from the fan's matrix, move out to the hub and then spin about its axis;
  // turning before moving would swing the hub around.
  turnX(turnTR(bl, BLADES_AT), 14 * t);
  gl.draw(P.venue.blades, D_BLADES);

  const b = bearNow(S);
  BEAR_O.po = b.po;
  BEAR_O.eye = b.eye;
  anim(P, 'bear', BEAR.x, BEAR.z, 0, BEAR_O);

  // One eased value drives the whole look: as dk goes from 0 to 1 the nod rises from -0.42 to 0,
  // the head turns to the eye, and the eye strength grows from 0.45 to 1.2 times S.deerEye.
  const dk = smooth(S.deerLook);
  const da = headingTo(DEER.x, DEER.z, eye[0], eye[2]);
  const dl = lookAt(DEER.x, DEER.z, da, 1.84, eye);
  DEER_PO.nod = lerp(-0.42, 0, dk);
  DEER_PO.tilt = 0.12 * dk;
  DEER_O.hy = dl.hy * dk;
  DEER_O.hp = dl.hp * dk;
  DEER_O.eye = S.deerEye * (0.45 + 0.75 * dk);
  anim(P, 'deer', DEER.x, DEER.z, da, DEER_O);

  // An index outside the table puts the doll in the doorway.
  const spot = DOLL[S.doll] ?? DOLL[1];
  const ya = headingTo(spot[0], spot[1], eye[0], eye[2]);
  // The body faces the player in both pictures, but in the camera's picture the head looks into
  // the camera instead.
  const yl = lookAt(spot[0], spot[1], ya, 1.36, feed ? CAMF.eye : eye);
  DOLL_PO.tilt = -0.28 + 0.05 * Math.sin(0.7 * t);
  DOLL_PO.jaw = 0.15 + 0.1 * Math.sin(0.4 * t);
  DOLL_O.hy = yl.hy;
  DOLL_O.hp = yl.hp;
  DOLL_O.spin = 0.6 * t;
  anim(P, 'doll', spot[0], spot[1], ya, DOLL_O);

  // The ring casts a shadow without being seen and lets the key light through its 1.25 m hole,
  // which makes the lamp's pool on the front wall. The camera's picture goes without it.
  if (!feed) gl.draw(R.mask, D_MASK);
}

/**
 * Glass and overlay meshes lie in the same plane, so the overlay moves 1.5 mm toward the viewer to
 * keep the two from fighting over depth.
 */
const OVER_STEP = [-0.0015, 0, 0] as const;
const BLADES_AT = [-0.045, 0.25, 0] as const;

// ---- rendering ----

const PROJ = new Array<number>(16);
const VIEW = new Array<number>(16);
const VP = new Array<number>(16);
/**
 * Kept between frames, as the camera never moves; PROJ and VIEW are scratch shared with the
 * player's view.
 */
const CAM_VP = new Array<number>(16);
const CAM_FWD = [0, 0, 0];
const UP = [0, 1, 0] as const;
const AT = [0, 0, 0];
const FWD = [0, 0, 0];
let camVpMade = false;

/**
 * Overwrites PROJ and VIEW, so it has to run before the player's matrices are built. The 4:3 shape
 * matches both camera sizes.
 */
function makeCamVp(): void {
  perspTo(PROJ, (CAMF.fov * Math.PI) / 180, 4 / 3, 0.05, 40);
  lookAtTo(VIEW, CAMF.eye, CAMF.at, UP);
  mulTo(CAM_VP, PROJ, VIEW);
  const dx = CAMF.at[0] - CAMF.eye[0],
    dy = CAMF.at[1] - CAMF.eye[1],
    dz = CAMF.at[2] - CAMF.eye[2];
  const l = Math.hypot(dx, dy, dz);
  CAM_FWD[0] = dx / l;
  CAM_FWD[1] = dy / l;
  CAM_FWD[2] = dz / l;
  camVpMade = true;
}

/** The live camera's side at a graphics level: finer at the two highest. */
export const camSize = (level: number): readonly [number, number] => (level >= 2 ? [400, 300] : [320, 240]);

/** The player's view's scale over the 1280 × 720 frame. */
export function viewScale(env: FrameEnv): number {
  const f = env.level() === 3 ? 1.25 : 1;
  // Caps the width in pixels before the governor's factor applies. At level 3 off Android, a view
  // scale of 1.5 asks for 1.875, is held to 2240 / 1280 = 1.75, and a factor of 0.8 makes it 1.4,
  // or 1792 × 1008.
  const cap = env.android() ? 1440 : 2240;
  const k = env.perfK();
  return Math.min(env.viewScale() * f, cap / W) * (Number.isFinite(k) && k > 0 ? k : 1);
}

// The camera's scene is handed to the renderer as one function made once.
let feedP: FrameParts | null = null;
let feedS: MenuRoomState | null = null;
let feedEye: ArrayLike<number> | null = null;
function feedScene(): void {
  // Draws only while render has the three values set, so a call at another time does nothing.
  if (feedP && feedS && feedEye) scene(feedP, feedS, true, feedEye);
}

/** Renders one frame and puts it on the 2D surface. */
export function render(
  P: FrameParts,
  S: MenuRoomState,
  env: FrameEnv,
  c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
): void {
  const gl = P.gl;
  const level = env.level();
  P.n++;
  // Made once, so its size follows the graphics level of the first frame.
  if (!P.cam) {
    const [w, h] = camSize(level);
    P.cam = gl.target(w, h);
  }
  gl.setSnow(0);
  // Cleared first, so a frame that skips the camera or the overlay reports 0 instead of an old
  // time.
  P.ms.cam = P.ms.over = 0;
  const cam = camNow(S);
  // Off Android at level 2 or more the camera renders on each frame; otherwise on even frames, and
  // the monitor keeps its last picture between them.
  if (P.cam.ok && ((!env.android() && level >= 2) || P.n % 2 === 0)) {
    const t0 = env.now();
    // The counter starts at -1, so the first camera frame repaints; from 3 it then counts 2, 1, 0,
    // giving a repaint on every third camera frame.
    if (--P.overIn <= 0) {
      P.paintOver();
      P.overIn = 3;
      P.ms.over = env.now() - t0;
    }
    if (!camVpMade) makeCamVp();
    const t1 = env.now();
    feedP = P;
    feedS = S;
    feedEye = cam.e;
    try {
      // Comes before the player's scene, whose monitor shows this picture.
      gl.offscreen(P.cam, frameO(S, CAM_VP, CAMF.eye, CAM_FWD, true), feedScene);
    } finally {
      // Cleared even when rendering throws, so no stale room stays referenced.
      feedP = feedS = feedEye = null;
    }
    P.ms.cam = env.now() - t1;
  }

  const s = viewScale(env);
  gl.resize(Math.max(1, Math.round(W * s)), Math.max(1, Math.round(H * s)));
  const e = cam.e,
    cp = Math.cos(cam.pitch);
  // A unit vector: yaw 0 looks along +x and positive yaw turns toward +z. Yaw 0.1 with pitch -0.09
  // gives about (0.991, -0.090, 0.099).
  FWD[0] = Math.cos(cam.yaw) * cp;
  FWD[1] = Math.sin(cam.pitch);
  FWD[2] = Math.sin(cam.yaw) * cp;
  perspTo(PROJ, (FOV * Math.PI) / 180, W / H, 0.03, 60);
  // Skews the projection instead of turning the view: after the divide by depth everything moves
  // right by 0.25 of the half width, 160 of 1280 units, with no change of perspective. It must
  // precede the multiplication into VP.
  PROJ[8] -= SHIFT;
  AT[0] = e[0] + FWD[0];
  AT[1] = e[1] + FWD[1];
  AT[2] = e[2] + FWD[2];
  lookAtTo(VIEW, e, AT, UP);
  mulTo(VP, PROJ, VIEW);
  gl.setQuality(Math.max(1, level));
  gl.frame(frameO(S, VP, e, FWD, false));
  // Needs gl.frame before it, which sets the view these draws belong to, and the copy to the 2D
  // surface after it.
  scene(P, S, false, e);
  // Stretches the canvas, whatever its scaled size, back over the full logical frame, with the
  // alpha the caller has set on c.
  c.drawImage(gl.canvas, 0, 0, W, H);
}
