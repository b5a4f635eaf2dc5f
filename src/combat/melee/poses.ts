// What a body does with its hands, as a record (`ArmsState`), and the limb pose and held thing
// made from it (`ArmsPose`): the player's own state read off the scene, and any state posed by the
// motion library. The same pose serves the view from behind, the selfie, the fall and other
// players online.
import { DANCES, HOLD, dance, dodge, hold, legs, punch, stab, swing } from '../../bodies/anim';
import type { Arm, Legs } from '../../bodies/anim';
import type { TownScene } from '../../town/town_types';
import { hasHook } from '../../town/registry';
import { isBlade, isGun, type BladeId, type GunId } from '../guns/table';
import { BLADE } from './blades';
import { DODGE_T } from './dodge';

/** What a body is doing with its hands: the walk always, then at most one group. */
export interface ArmsState {
  /** The legs' walking swing (0 standing). */
  sw: number;
  cr: boolean;
  dance?: string;
  danceT?: number;
  dodge?: number;
  dodgeDir?: number;
  selfie?: boolean;
  blade?: BladeId;
  bladeK?: number;
  gun?: GunId;
  aim?: boolean;
  pitch?: number;
  fists?: boolean;
  punchK?: number;
  punchSide?: number;
  hook?: boolean;
}

/** The short fields of the arms state on a sent state record. */
export interface ArmsShort {
  /** The gun's or the blade's id. */
  g?: string | null;
  am?: 1;
  /** The pitch in hundredths. */
  p?: number;
  /** A blow's progress in tenths. */
  ak?: number;
  fs?: 1;
  ps?: 1 | -1;
  hk?: 1 | 0;
  /** The dance: its place in the list plus one. */
  dn?: number;
  /** The dodge's progress in tenths, and its direction. */
  dg?: number;
  dd?: -1 | 0 | 1;
  sf?: 1;
}

/** A whole body's movement during a dance or a dodge. */
export interface ArmsBody {
  dy?: number;
  yaw?: number;
  roll?: number;
  pitch?: number;
}

/** The limbs for the pose-by-angles drawing, the body's movement and what the right hand holds. */
export interface ArmsPose {
  limbs: [Arm, Arm, Legs];
  body?: ArmsBody;
  /** A gun id, a blade id or "phone". */
  held?: string;
  /** A gun's aim, −0.7 to 0.7. */
  pitch?: number;
}

/** A pose as the body drawers hand it back: possibly a copy with the limbs they drew. */
export interface HeldPose {
  limbs: readonly (ArrayLike<number> | undefined)[];
  held?: string;
  pitch?: number;
}

/** The arm poses' operations on the scene. */
export interface ArmsPoseOps {
  myArmsState(cr: boolean, sw: number): ArmsState | null;
  armsLimbs(o: ArmsState | null | undefined): ArmsPose | null;
  playerLimbs(cr: boolean, sw: number): ArmsPose | null;
  drawHeldThird(root: ArrayLike<number>, L: HeldPose | null | undefined, indoor: boolean, spin: number): void;
  /** Lays the short form of the player's arms state on the state record sent to the others. */
  olArmsShort(out: Omit<ArmsShort, 'ak'> & { ak?: unknown }): void;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends Partial<ArmsPoseOps> {}
}

declare module '../../online/client' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the short form rides on the sent state
  interface OnlineState extends Omit<ArmsShort, 'ak'> {}
}

/** The gun's pose is kept within this pitch either way. */
export const AIM_PITCH = 0.7;

const clampP = (p: number): number => (p > AIM_PITCH ? AIM_PITCH : p < -AIM_PITCH ? -AIM_PITCH : p);
const below1 = (k: number | undefined): k is number => typeof k === 'number' && k < 1;

/** The pose of any arms state; none for a state with nothing in it. */
export function armsLimbs(o: ArmsState | null | undefined): ArmsPose | null {
  if (!o) return null;
  const sw = Number.isFinite(o.sw) ? o.sw : 0;
  const cr = o.cr === true;
  if (typeof o.dance === 'string') {
    const d = dance(o.dance, o.danceT ?? 0);
    const L = d.limbs;
    return { limbs: [L[0], L[1], L[2]], body: { dy: d.dy, yaw: d.yaw, roll: d.roll } };
  }
  if (typeof o.dodge === 'number') {
    const d = dodge(o.dodge, o.dodgeDir ?? 0);
    return { limbs: [d.arms[0], d.arms[1], d.legs], body: { dy: d.dy, roll: d.roll, pitch: d.pitch } };
  }
  if (o.selfie) {
    const [l, r] = HOLD.selfie();
    return { limbs: [l, r, legs(sw, cr)], held: 'phone' };
  }
  if (o.blade) {
    if (below1(o.bladeK)) {
      const [l, r] = o.blade === 'knife' ? stab(o.bladeK) : swing(o.bladeK);
      return { limbs: [l, r, legs(sw, cr)], held: o.blade };
    }
    return { limbs: hold(o.blade, false, 0, sw, cr), held: o.blade };
  }
  if (o.gun) {
    const p = clampP(Number.isFinite(o.pitch) ? (o.pitch as number) : 0);
    return { limbs: hold(o.gun, o.aim === true, p, sw, cr), held: o.gun, pitch: p };
  }
  if (o.fists) {
    const [l, r] = below1(o.punchK) ? punch(o.punchK, o.punchSide ?? 1, o.hook === true) : HOLD.guard();
    return { limbs: [l, r, legs(sw, cr)] };
  }
  return null;
}

/** What the player's own state reads of the scene. */
export interface PosesOptions {
  /** The dodge's move, seconds: a dodge older than this no longer shows. */
  dodgeT: number;
  /** Seconds one blow of the blade takes. */
  bladeDur: (k: BladeId) => number;
}

export interface PosesApi {
  readonly O: PosesOptions;
  /** The player's state; none when the town's usual poses apply. Refilled at each call. */
  myArmsState(s: TownScene, cr: boolean, sw: number): ArmsState | null;
  /** The player's pose, remembered when it is a selfie. */
  playerLimbs(s: TownScene, cr: boolean, sw: number): ArmsPose | null;
  /** Whether a phone pose is the player's own selfie, drawn right after his `playerLimbs`
   *  (the body drawers may hand over a copy with the limbs they drew). */
  isMySelfie(L: { held?: unknown } | null | undefined): boolean;
}

/** Seconds after the last blow that the fists stay up. */
export const FISTS_UP = 2;
/** Someone fighting within this many metres keeps the guard up. */
export const GUARD_NEAR = 6;

export function createPoses(opts: Partial<PosesOptions> = {}): PosesApi {
  const O: PosesOptions = { ...POSES_DEFAULTS, ...opts };
  const me: ArmsState = { sw: 0, cr: false };
  let selfiePose: ArmsPose | null = null;
  // The drawers call `drawHeldThird` for him right after asking his pose.
  let mineNext = false;

  function clear(o: ArmsState, cr: boolean, sw: number): ArmsState {
    o.sw = sw;
    o.cr = cr;
    o.dance = o.danceT = o.dodge = o.dodgeDir = o.selfie = undefined;
    o.blade = o.bladeK = o.gun = o.aim = o.pitch = undefined;
    o.fists = o.punchK = o.punchSide = o.hook = undefined;
    return o;
  }

  function myArmsState(s: TownScene, cr: boolean, sw: number): ArmsState | null {
    const o = clear(me, cr, sw);
    const d = s.danceS;
    if (d && d.i >= 0 && d.i < DANCES.length) {
      o.dance = DANCES[d.i];
      o.danceT = d.t;
      return o;
    }
    const dg = s.dg;
    if (dg && dg.t < O.dodgeT) {
      o.dodge = dg.t / O.dodgeT;
      o.dodgeDir = dg.dir;
      return o;
    }
    if (s.camMode?.selfie) {
      o.selfie = true;
      return o;
    }
    const blade = hasHook(s, 'meleeCur') ? s.meleeCur() : null;
    if (isBlade(blade)) {
      o.blade = blade;
      const t = s.ml?.bladeT ?? 9;
      const dur = O.bladeDur(blade);
      if (t < dur) o.bladeK = t / dur;
      return o;
    }
    const gun = hasHook(s, 'armsCur') ? s.armsCur() : null;
    const g = s.gun;
    if (isGun(gun) && g) {
      o.gun = gun;
      o.aim = g.aim > 0.3 || g.flashT > 0 || g.kick > 0.05 || g.spin > 0;
      o.pitch = s.P.pitch;
      return o;
    }
    const ml = s.ml;
    if (ml && s.P.mode === 'foot' && !s.held) {
      const near = ml.t < FISTS_UP || (hasHook(s, 'mlFightNear') && s.mlFightNear(GUARD_NEAR) !== null);
      if (near) {
        o.fists = true;
        if (ml.anim < 1) {
          o.punchK = ml.anim;
          o.punchSide = ml.side;
          o.hook = ml.hook;
        }
        return o;
      }
    }
    return null;
  }

  return {
    O,
    myArmsState,
    playerLimbs(s, cr, sw) {
      const st = myArmsState(s, cr, sw);
      const L = armsLimbs(st);
      selfiePose = st?.selfie ? L : null;
      mineNext = selfiePose !== null;
      return L;
    },
    isMySelfie(L) {
      const mine = !!L && selfiePose !== null && (L === selfiePose || (mineNext && L.held === 'phone'));
      mineNext = false;
      return mine;
    },
  };
}

export const POSES_DEFAULTS: PosesOptions = {
  dodgeT: DODGE_T,
  bladeDur: (k) => BLADE[k].dur,
};

export const Poses = createPoses();
