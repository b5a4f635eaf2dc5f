// The street-crime layer in the 3D picture: Riro's bank with its safe and the fence's van, the
// banks' open safes and people, the fence, the police cars with their flashing bars, the
// officers and the rich, the guns in people's hands with their muzzle flashes, the loot bag on
// your back; a person's pose, fall, height and head kit on the town's box person; and the
// projection of a world point onto the frame. Matrices and options are made once and refilled.
import { H, W, random } from '../../frame/core';
import { GL3D } from '../../render/gl3d';
import { mulTo32, placeTiltTo, placeTo, rotXTo } from '../../render/m4';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { shotMeshes } from '../guns/shot_meshes';
import { after, hasHook, type TownAdds, type TownWraps } from '../../town/registry';
import type { DrawnPerson, TownScene, Vec } from '../../town/town_types';
import { VIEW_AT, seesAt } from '../../render/view_cone';
import type { GunMeshes } from '../guns/meshes';
import { addRiroBank } from './bank_building';
import { addCrimeLayers, paintCrimeSigns } from './signs';
import { drawCrimeHud, drawCrimeMinimap, drawCrimeOverlay, mapKeyBesideStars } from './hud';
import { crimeMeshes, isCrimeKit, FLOOR_H, type CrimeMeshes } from './models';
import { RB, SPOT, lenOf } from './tables';
import type { CrimeBody, CrimeFields, PoliceCar } from './types';

export interface ViewOptions {
  draw: (m: GpuMesh | null | undefined, o: DrawOptions) => void;
  meshes: () => CrimeMeshes;
  /** The building kit's muzzle flash. */
  flash: () => GpuMesh | null | undefined;
  /** The building kit's models, handed to the people's drawing for the flash. */
  kit: () => FlashKit | null;
  rand: () => number;
}

const DEFAULTS: ViewOptions = {
  draw: (m, o) => GL3D.draw(m, o),
  meshes: crimeMeshes,
  flash: () => shotMeshes().flash,
  kit: () => shotMeshes(),
  rand: random,
};

/** The safe's door opens by up to this angle. */
export const DOOR_OPEN = 1.75;
/** Van slots: white, the sixth dark grey. */
const WHITE = [1, 1, 1];
const VAN_GREY = [0.18, 0.19, 0.21];
/** Where a held gun sits in the holder's frame: aiming, and lowered with the muzzle down. */
export const GUN_AIM = Object.freeze({ x: 0.34, y: 1.36, z: 0.08, pitch: 0, s: 0.85 });
export const GUN_LOW = Object.freeze({ x: 0.26, y: 1.06, z: 0.17, pitch: -0.62, s: 0.85 });
/** The two holds as matrices, made once: their numbers handed on each frame were boxed each time. */
/** A hold: where the gun sits in the holder's frame, its pitch and scale. */
interface Hold {
  x: number;
  y: number;
  z: number;
  pitch: number;
  s: number;
}
const handOf = (g: Hold): Float32Array => placeTiltTo(new Float32Array(16), g.x, g.y, g.z, 0, g.pitch, g.s);
const HAND_AIM = handOf(GUN_AIM);
const HAND_LOW = handOf(GUN_LOW);
/** Where the layer looks at Riro's bank and its safe from, worked out once for the same reason. */
const BANK_X = RB.x0 + 7;
const BANK_Z = RB.fz + 5;
const SAFE_Z = RB.z1 - 0.05;
const SAFE_A = -Math.PI / 2;

/** What the gun's drawing takes of the building kit's models. */
export interface FlashKit {
  flash?: GpuMesh | null;
}

/** Someone the layer draws: a person with the layer's fields. */
type Drawn = CrimeBody & Partial<DrawnPerson>;

/** Whether another layer's pose fields change how a person is drawn. */
export function posed(p: CrimeFields): boolean {
  return (
    (p.kPose !== undefined && p.kPose !== null) ||
    (typeof p.kFall === 'number' && p.kFall > 0) ||
    (typeof p.kY === 'number' && p.kY !== 0) ||
    isCrimeKit(p.kKit)
  );
}

/** The pose drawn: the person's own, dropped while he flinches. */
export function poseOf(p: CrimeFields): number {
  const k = p.kPose;
  if (k === undefined || k === null || (typeof p.hitT === 'number' && p.hitT > 0)) return 0;
  return k;
}

/**
 * The tip of a falling body about its feet, into out (column order): its up turned by f × π/2
 * toward the direction u = [forward, right] of its own frame; none given falls backward.
 */
export function fallTo<T extends number[] | Float32Array>(
  out: T,
  f: number,
  u: ArrayLike<number> | null | undefined,
): T {
  let uf = u ? u[0] : -1,
    ur = u ? u[1] : 0;
  const l = Math.hypot(uf, ur);
  if (!(l > 1e-6)) {
    uf = -1;
    ur = 0;
  } else {
    uf /= l;
    ur /= l;
  }
  // The axis up × direction, across the ground: (ur, 0, −uf).
  const kx = ur,
    kz = -uf;
  const t = (Math.min(1, Math.max(0, f)) * Math.PI) / 2;
  const c = Math.cos(t),
    s = Math.sin(t),
    v = 1 - c;
  out[0] = c + kx * kx * v;
  out[1] = kz * s;
  out[2] = kx * kz * v;
  out[3] = 0;
  out[4] = -kz * s;
  out[5] = c;
  out[6] = kx * s;
  out[7] = 0;
  out[8] = kz * kx * v;
  out[9] = -kx * s;
  out[10] = c + kz * kz * v;
  out[11] = 0;
  out[12] = 0;
  out[13] = 0;
  out[14] = 0;
  out[15] = 1;
  return out;
}

/**
 * `placeTo` for a body record: its place, its height with the layer's offset, heading and scale
 * read here, so no number is handed to a call (each would be boxed).
 */
function placeBody(out: Float32Array, q: CrimeBody): void {
  const d = q as Drawn;
  const s = d.scale ?? 1,
    a = d.a ?? 0;
  const c = Math.cos(a) * s,
    n = Math.sin(a) * s;
  out[0] = c;
  out[1] = 0;
  out[2] = n;
  out[3] = 0;
  out[4] = 0;
  out[5] = s;
  out[6] = 0;
  out[7] = 0;
  out[8] = -n;
  out[9] = 0;
  out[10] = c;
  out[11] = 0;
  out[12] = q.x;
  out[13] = (d.y ?? 0) + (q.kY ?? 0);
  out[14] = q.z;
  out[15] = 1;
}

/** A place and heading for `placeFrom`, written in place: x, y, z, a. */
const AT = new Float64Array(4);

/** `placeTo` read from `AT`, as `placeBody` reads a record. */
function placeFrom(out: Float32Array): void {
  const a = AT[3];
  const co = Math.cos(a),
    n = Math.sin(a);
  out[0] = co;
  out[1] = 0;
  out[2] = n;
  out[3] = 0;
  out[4] = 0;
  out[5] = 1;
  out[6] = 0;
  out[7] = 0;
  out[8] = -n;
  out[9] = 0;
  out[10] = co;
  out[11] = 0;
  out[12] = AT[0];
  out[13] = AT[1];
  out[14] = AT[2];
  out[15] = 1;
}

/** `placeTo` for a police car, read from its record as `placeBody`. */
function placeCar(out: Float32Array, c: PoliceCar): void {
  AT[0] = c.x;
  AT[1] = typeof c.y === 'number' ? c.y : 0;
  AT[2] = c.z;
  AT[3] = c.a;
  placeFrom(out);
}

/** The point on the 1280 × 720 frame, shared: read it at once. */
const SCREEN: [number, number] = [0, 0];

/** A world point on the frame through the view-projection V; none behind or too close. */
export function screenOf(
  V: ArrayLike<number> | null | undefined,
  x: number,
  y: number,
  z: number,
): [number, number] | null {
  if (!V || V.length < 16) return null;
  const w = V[3] * x + V[7] * y + V[11] * z + V[15];
  if (!(w >= 0.2)) return null;
  SCREEN[0] = (((V[0] * x + V[4] * y + V[8] * z + V[12]) / w) * 0.5 + 0.5) * W;
  SCREEN[1] = (1 - (((V[1] * x + V[5] * y + V[9] * z + V[13]) / w) * 0.5 + 0.5)) * H;
  return SCREEN;
}

export function createCrimeView(opts: Partial<ViewOptions> = {}) {
  const O: ViewOptions = { ...DEFAULTS, ...opts };
  const M = new Float32Array(16);
  const N = new Float32Array(16);
  const Q = new Float32Array(16);
  const R = new Float32Array(16);
  const carSlots: ArrayLike<number>[] = [WHITE, WHITE, WHITE, WHITE, WHITE, WHITE];
  const vanSlots: ArrayLike<number>[] = [WHITE, WHITE, WHITE, WHITE, WHITE, VAN_GREY];
  const PLAIN: DrawOptions = { model: M, indoor: false, unlit: false, blend: false, noCull: false };
  const CAR: DrawOptions = { model: M, slots: carSlots };
  const VAN: DrawOptions = { model: M, slots: vanSlots };
  const GLOW: DrawOptions = { model: M, unlit: true };
  const FLASH: DrawOptions = { model: M, unlit: true, blend: true, noCull: true };
  const BODY: DrawOptions = { model: M, slots: undefined, indoor: false, pose: 0, swing: 0 };
  const KIT: DrawOptions = { model: M, indoor: false };

  /** The safe drawn next: its back's x, y, z, its heading and how far open; written in place. */
  const SAFE = new Float64Array(5);
  /** The ground under the last van's place (x, z, height) in the world `groundW`: a van stands
   *  still, and its place handed to the scene's ground each frame was boxed. */
  const GROUND = new Float64Array(3);
  let groundW: unknown = null;

  /** The ground's height under the place in `VIEW_AT`, into `AT[1]`. */
  function groundTo(s: TownScene): void {
    if (groundW !== s.w || GROUND[0] !== VIEW_AT[0] || GROUND[1] !== VIEW_AT[1]) {
      groundW = s.w;
      GROUND[0] = VIEW_AT[0];
      GROUND[1] = VIEW_AT[1];
      GROUND[2] = s.groundAt(VIEW_AT[0], VIEW_AT[1]);
    }
    AT[1] = GROUND[2];
  }

  function plain(m: GpuMesh | null | undefined, model: Float32Array, indoor: boolean): void {
    PLAIN.model = model;
    PLAIN.indoor = indoor;
    O.draw(m, PLAIN);
  }

  /** The fence's van, or Riro's parked one, at the place in `AT`: the world's van model, else the plain car. */
  function van(s: TownScene): void {
    placeFrom(M);
    VAN.model = M;
    O.draw(s.w.carVan ?? s.w.car, VAN);
  }

  /** A shut or opened safe as `SAFE` has it, its back at the wall point. */
  function safe(K: CrimeMeshes): void {
    const x = SAFE[0],
      z = SAFE[2],
      a = SAFE[3];
    const ca = Math.cos(a),
      sa = Math.sin(a);
    // 0.9 m forward, so the back touches the wall; the hinge 0.8 m to its left.
    const ox = x + 0.9 * ca,
      oz = z + 0.9 * sa;
    AT[0] = ox;
    AT[1] = SAFE[1];
    AT[2] = oz;
    AT[3] = a;
    placeFrom(M);
    plain(K.safe, M, true);
    AT[0] = ox + 0.8 * sa;
    AT[2] = oz - 0.8 * ca;
    AT[3] = a - Math.min(1, Math.max(0, SAFE[4])) * DOOR_OPEN;
    placeFrom(M);
    plain(K.door, M, true);
  }

  /** A gun in a person's hand, and while he fires aimed, its flash. */
  function drawGun(q: CrimeBody, GM: GunMeshes | null | undefined, RS?: FlashKit | null): void {
    if (!GM) return;
    const d = q as Drawn;
    placeBody(N, q);
    const aims = q.kPose === 4 && !((q.hitT ?? 0) > 0);
    mulTo32(Q, N, aims ? HAND_AIM : HAND_LOW);
    plain(q.crGun === 'ak' ? GM.ak : GM.pistol, Q, !!d.indoor);
    if (aims && (q.kFlashT ?? 0) > 0) {
      const fl = RS?.flash ?? O.flash();
      if (!fl) return;
      placeTo(R, lenOf(q.crGun), 0, 0);
      mulTo32(N, Q, R);
      mulTo32(M, N, rotXTo(R, O.rand() * 3));
      FLASH.model = M;
      O.draw(fl, FLASH);
    }
  }

  /** The box person with the pose fields: pose, fall, height offset, head kit. */
  function drawPosed(s: TownScene, p: Drawn, e: Vec, fx: number, fz: number): void {
    VIEW_AT[0] = p.x;
    VIEW_AT[1] = p.z;
    if (!seesAt(s, 1, e, fx, fz)) return;
    const f = typeof p.kFall === 'number' ? p.kFall : 0;
    placeBody(N, p);
    if (f > 0) mulTo32(M, N, fallTo(R, f, p.kFallU));
    else M.set(N);
    const model = M;
    const still = p.sit || !p.moving || f > 0;
    BODY.model = model;
    BODY.slots = p.slots;
    BODY.indoor = !!p.indoor;
    BODY.pose = f > 0 ? 0 : p.sit ? 1 : poseOf(p);
    BODY.swing = still ? 0 : Math.sin(p.ph ?? 0) * (p.run ? 0.8 : 0.42);
    O.draw(s.w.person[p.female ? 1 : 0], BODY);
    const kit = p.kKit;
    if (isCrimeKit(kit)) {
      KIT.model = model;
      KIT.indoor = !!p.indoor;
      O.draw(O.meshes().kits[kit], KIT);
    }
  }

  /** One police car: the world's model with the lit half, or the plain car with livery and bar. */
  function policeCar(s: TownScene, K: CrimeMeshes, c: PoliceCar, lights: boolean, phase: number): void {
    placeCar(M, c);
    const P = s.w.carPolice;
    const model = P ? (lights ? (phase === 0 ? P.r : P.b) : P.n) : undefined;
    if (model) {
      CAR.model = M;
      carSlots[5] = c.col;
      O.draw(model, CAR);
      return;
    }
    CAR.model = M;
    carSlots[5] = c.col;
    O.draw(s.w.car, CAR);
    plain(K.panels, M, false);
    plain(K.barBase, M, false);
    const red = lights && phase === 0,
      blue = lights && phase === 1;
    GLOW.model = M;
    if (red) O.draw(K.barRed, GLOW);
    else plain(K.barRed, M, false);
    if (blue) O.draw(K.barBlue, GLOW);
    else plain(K.barBlue, M, false);
  }

  /**
   * One of the layer's people through the people's drawing; where the scene has none yet, the
   * same by hand: nobody gone or riding, the town's person, and a living holder's gun in view.
   */
  function one(s: TownScene, q: CrimeBody, e: Vec, fx: number, fz: number, GM: GunMeshes | null, RS: FlashKit | null) {
    if (hasHook(s, 'crDrawOne')) {
      s.crDrawOne(q, e, fx, fz, GM, RS);
      return;
    }
    if (q.gone || q.inCar) return;
    s.drawPerson(q as Drawn as DrawnPerson, e, fx, fz);
    if (!GM || !q.crGun || q.cr?.st === 'dead') return;
    VIEW_AT[0] = q.x;
    VIEW_AT[1] = q.z;
    if (seesAt(s, 1.5, e, fx, fz)) drawGun(q, GM, RS);
  }

  /** Everything the layer adds to the 3D picture, after the town's own. */
  function drawMore(s: TownScene, e: Vec, fx: number, fz: number): void {
    const cr = s.cr;
    if (!cr) return;
    const world = hasHook(s, 'crWorld') ? s.crWorld() : null;
    const K = O.meshes();
    const w = s.w;
    if (w.crAdded) {
      if (s.inView(BANK_X, BANK_Z, 9, e, fx, fz)) plain(K.bank, placeTo(M, 0, 0, 0, 0), false);
      if (world !== 'riro') {
        // Read by index: a destructuring would walk an iterator each frame.
        const V = SPOT.riro.van;
        VIEW_AT[0] = V[0];
        VIEW_AT[1] = V[1];
        if (seesAt(s, 3, e, fx, fz)) {
          AT[0] = V[0];
          groundTo(s);
          AT[2] = V[1];
          AT[3] = V[2];
          van(s);
        }
        if (s.inView(BANK_X, RB.z1, 6, e, fx, fz)) {
          SAFE[0] = BANK_X;
          SAFE[1] = FLOOR_H;
          SAFE[2] = SAFE_Z;
          SAFE[3] = SAFE_A;
          SAFE[4] = 0;
          safe(K);
        }
      }
    }
    if (!world) return;
    const GM = s.gunMeshes?.() ?? null;
    const RS = O.kit();
    const floor = world === 'lm' ? 0 : FLOOR_H;
    if (hasHook(s, 'crBanks')) {
      const banks = s.crBanks();
      for (let i = 0; i < banks.length; i++) {
        const B = banks[i];
        VIEW_AT[0] = B.cx;
        VIEW_AT[1] = B.cz;
        if (!seesAt(s, 12, e, fx, fz)) continue;
        const h = B.safe;
        SAFE[0] = h.x;
        SAFE[1] = floor;
        SAFE[2] = h.z;
        SAFE[3] = h.a;
        SAFE[4] = B.open;
        safe(K);
        for (let j = 0; j < B.npcs.length; j++) one(s, B.npcs[j], e, fx, fz, GM, RS);
      }
    }
    const F = s.crFence;
    if (F) {
      const p = F.p;
      VIEW_AT[0] = p.x;
      VIEW_AT[1] = p.z;
      if (!p.gone && seesAt(s, 5, e, fx, fz)) s.drawPerson(p, e, fx, fz);
      const V = F.van;
      VIEW_AT[0] = V[0];
      VIEW_AT[1] = V[1];
      if (seesAt(s, 5, e, fx, fz)) {
        AT[0] = V[0];
        if (world === 'lm') AT[1] = 0;
        else groundTo(s);
        AT[2] = V[1];
        AT[3] = V[2];
        van(s);
      }
    }
    const phase = Math.floor(s.t * 6) % 2;
    const cars = cr.cars;
    for (let i = 0; i < cars.length; i++) {
      const c = cars[i];
      if (c.gone) continue;
      VIEW_AT[0] = c.x;
      VIEW_AT[1] = c.z;
      if (!seesAt(s, 3, e, fx, fz)) continue;
      policeCar(s, K, c, cr.stars > 0 || c.st === 'drive', phase);
    }
    const cops = cr.cops;
    for (let i = 0; i < cops.length; i++) if (!cops[i].inCar) one(s, cops[i], e, fx, fz, GM, RS);
    const vips = cr.vips;
    for (let i = 0; i < vips.length; i++) {
      const list = vips[i].list;
      for (let j = 0; j < list.length; j++) one(s, list[j], e, fx, fz, GM, RS);
    }
    if (GM && hasHook(s, 'crPeds')) {
      const peds = s.crPeds();
      for (let i = 0; i < peds.length; i++) {
        const q = peds[i];
        if (!q.crGun || q.gone || q.cr?.st === 'dead') continue;
        VIEW_AT[0] = q.x;
        VIEW_AT[1] = q.z;
        if (!seesAt(s, 1.5, e, fx, fz)) continue;
        drawGun(q, GM, RS);
      }
    }
    const P = s.P;
    if (cr.loot && s.third && P.mode === 'foot') {
      AT[0] = P.x;
      AT[1] = P.y - (P.crouch > 0.35 ? 0.5 : 0);
      AT[2] = P.z;
      AT[3] = P.yaw;
      placeFrom(M);
      plain(K.bag, M, !!P.room);
    }
  }

  return {
    drawMore,
    drawGun,
    drawPosed,
    screen: (s: TownScene, x: number, y: number, z: number) => screenOf(s.cam3?.vp, x, y, z),
  };
}

export const CrimeView = createCrimeView();

/** What the layer's drawing puts on the scene: its two operations and its wraps of the drawing hooks. */
export const VIEW_ADDS: TownAdds = {
  crAddBank() {
    addRiroBank(this);
  },
  crSigns() {
    paintCrimeSigns();
  },
  crDrawGun(q, GM, RS) {
    CrimeView.drawGun(q, GM as GunMeshes | null, RS as FlashKit | null);
  },
  crScreen(x, y, z) {
    return CrimeView.screen(this, x, y, z);
  },
};

/** The module's setup: the two painted layers join the town's table. */
export const VIEW_SETUP = (): void => addCrimeLayers();

export const VIEW_WRAPS: TownWraps = {
  drawMore: after(function (this: TownScene, e, fx, fz) {
    CrimeView.drawMore(this, e, fx, fz);
  }),
  drawPerson: (next) =>
    function instead(this: TownScene, p, e, fx, fz) {
      // Where the story's people drawing is in the town, posed people are its to draw.
      if (posed(p as Drawn) && !hasHook(this, 'kpDrawPerson')) CrimeView.drawPosed(this, p, e, fx, fz);
      else next.call(this, p, e, fx, fz);
    },
  drawHUD: after(function (this: TownScene, c) {
    drawCrimeHud(this, c);
  }),
  drawOverlay: after(function (this: TownScene, c) {
    drawCrimeOverlay(this, c);
  }),
  drawMinimap: after(function (this: TownScene, c) {
    drawCrimeMinimap(this, c);
  }),
  mapKeyX: (next) =>
    function (this: TownScene) {
      return mapKeyBesideStars(this, next);
    },
};
