// Other players on foot (or seated in a car), as the online client draws them from the state each
// sends: the look's head and hair (the founders' face for the edition), his football kit or his
// look's colours, and what his body does: lying as a ragdoll when down, seated when he rides,
// dancing, dodging, a selfie, a gun, a blade or the fists, else walking by his own phase. The body
// layers wrap this drawing; the founders' wear follows each way at its model matrix.
import { random } from '../frame/core';
import { peek } from '../globals';
import { GL3D, type GL3DApi } from '../render/gl3d';
import { M4, placeAtTo } from '../render/m4';
import { defineTownModule, hasHook } from '../town/registry';
import { LOOK } from '../bodies/third';
import { body as bodyRoot } from '../bodies/anim';
import { Mocap, remoteMotionOptions, type MocapApi, type MocapPerson } from '../bodies/mocap';
import { Ragdoll, type PersonOptions as FallOptions, type RagdollApi } from '../bodies/ragdoll';
import type { ArmsPose, ArmsState } from '../combat/melee/poses';
import { armsFromShort, danceIndex } from '../combat/melee/poses_wire';
import type { DrawOptions, GpuMesh } from '../render/types';
import type { HookTable, TownScene } from '../town/town_types';
import { hoodedSlots } from './kiv/wear';
import { seatAt, type SeatPlace } from './ride/seats';

/** What the drawing reads of another player (the client's RemotePlayer has it all). */
export interface RemoteLook {
  /** His player id (a football side's kit is looked up by it). */
  id?: number;
  /** His look's body number; 0 the town's own body. */
  bd?: number;
  /** Face and haircut of his look. */
  fc?: number;
  hs?: number;
  /** He plays the founders' edition. */
  kiv?: boolean;
  /** Colour slots made from the look he sent. */
  slots?: readonly ArrayLike<number>[] | null;
  /** His walk phase, moved on by the caller while he moves. */
  ph?: number;
  /** The dance number last seen on him (0 none) and that dance's clock, seconds. */
  dnI?: number;
  dnT?: number;
}

/** His state, interpolated for drawing; the fields beyond the place as the client sends them. */
export interface RemoteState {
  x: number;
  y: number;
  z: number;
  a: number;
  in?: number;
  sp?: number;
  g?: string | null;
  am?: number;
  p?: number;
  ak?: number;
  fs?: number;
  ps?: number;
  hk?: number;
  dn?: number;
  dg?: number;
  dd?: number;
  sf?: number;
  rd?: number;
  s?: number;
}

export interface OnlineHooks {
  /** Draws another player on foot; true when drawn, false when the caller is to draw him. */
  olDrawRemote(p: RemoteLook, s: RemoteState, crouched: boolean, down: boolean, moving: boolean): boolean;
  /** His pose as the drawing takes it (his dance clock moved on a draw); none when he only walks. */
  olArms(p: RemoteLook, s: RemoteState, crouched: boolean, moving: boolean): ArmsPose | null;
}

declare module '../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends OnlineHooks {}
}

/** The face drawn for him: the founders' face for the founders' edition. */
export const faceOf = (p: RemoteLook): number => (p.kiv ? 4 : typeof p.fc === 'number' ? p.fc : 0);

/** What the drawing reads of the look: the head meshes by face and haircut. */
export interface RemoteLooks {
  mesh(face: unknown, hair: unknown): GpuMesh;
}

/** What the drawing reads of the ragdolls and the motion packs. */
export type RemoteFalls = Pick<RagdollApi, 'on' | 'person' | 'forget' | 'has'>;
export type RemoteMotion = Pick<MocapApi, 'on' | 'person' | 'rootTo'>;

export interface OnlineOptions {
  gl: () => Pick<GL3DApi, 'draw'>;
  looks: () => RemoteLooks | null;
  /** The wall clock in milliseconds: a held minigun's barrels turn by it. */
  now: () => number;
  ragdoll: () => RemoteFalls | null;
  mocap: () => RemoteMotion | null;
}

const DEFAULTS: OnlineOptions = {
  gl: () => GL3D,
  looks: () => peek('Looks') ?? null,
  now: () => Date.now(),
  ragdoll: () => Ragdoll ?? null,
  mocap: () => Mocap ?? null,
};

/** Speeds: running above this. Crouched, a body stands this much lower. */
const RUNNING = 3;
const CROUCH_DROP = 0.5;
/** His dance clock grows this much each time he is drawn. */
const DANCE_TICK = 1 / 60;

/** The walk's swing of the legs: by his walk phase, wider running, narrower crouched. Read off
 *  the records themselves: numbers handed to a call that is not inlined are boxed. */
export function remoteSwing(p: RemoteLook, st: RemoteState, crouched: boolean, moving: boolean): number {
  const ph = p.ph;
  if (!moving || typeof ph !== 'number' || !Number.isFinite(ph)) return 0;
  const sp = st.sp;
  const sw = Math.sin(ph) * (typeof sp === 'number' && sp > RUNNING ? 0.8 : 0.42);
  return crouched ? sw * 0.6 : sw;
}

/**
 * Moves his dance clock on: a dance number of the list (1..4) that differs from the one last
 * seen restarts it at 0; it then grows a tick each draw. Without a dance the last seen is 0.
 * Answers the dance number, 0 for none.
 */
export function danceTick(p: RemoteLook, dn: unknown): number {
  const n = danceIndex(dn);
  if (n === 0) {
    p.dnI = 0;
    return 0;
  }
  if (n !== p.dnI) {
    p.dnI = n;
    p.dnT = 0;
  } else p.dnT = (Number.isFinite(p.dnT) ? (p.dnT as number) : 0) + DANCE_TICK;
  return n;
}

export function onlineModule(opts: Partial<OnlineOptions> = {}) {
  const O: OnlineOptions = { ...DEFAULTS, ...opts };
  const ME: DrawOptions = { model: undefined, slots: undefined, indoor: false, pose: 0, swing: 0, limbs: undefined };
  const root = new Array<number>(16).fill(0);
  const SEAT: SeatPlace = { x: 0, y: 0, z: 0, a: 0, side: 1 };
  const ARMS: ArmsState = { sw: 0, cr: false };
  const FALL_U = [-1, 0];
  const FALL: FallOptions = { x: 0, z: 0, a: 0, y: 0, u: FALL_U };
  const MOTION = remoteMotionOptions();
  /** What he holds, with the limbs of the motion's pose. */
  const POSED: { limbs: readonly ArrayLike<number>[]; held?: string; pitch?: number } = {
    limbs: [],
    held: undefined,
    pitch: undefined,
  };

  /** The founders' wear at the model matrix, for a player of the edition. */
  function wear(s: TownScene, p: RemoteLook, at: ArrayLike<number>, indoor: boolean): void {
    if (p.kiv && hasHook(s, 'kivDraw')) s.kivDraw(at, indoor, typeof p.hs === 'number' ? p.hs : 0);
  }

  /** His colours: his side's kit in the match, else his look's; a founder's shirt is black. */
  function slotsOf(s: TownScene, p: RemoteLook): readonly ArrayLike<number>[] {
    const kit = typeof p.id === 'number' && hasHook(s, 'fbSlots') ? s.fbSlots(p.id) : null;
    const own = kit ?? p.slots ?? LOOK;
    return p.kiv ? hoodedSlots(own) : own;
  }

  /** The car he rides in: yours when he rides with you and you drive, else his driver's. */
  function rideCar(s: TownScene, st: RemoteState) {
    const rd = st.rd;
    if (typeof rd !== 'number' || !rd || !hasHook(s, 'olCarOf')) return null;
    return s.olCarOf(rd);
  }

  /** His pose from what his body does, or none when it does nothing but walk; his dance clock
   *  moves on a tick, as it does each time he is drawn. */
  function armsOf(s: TownScene, p: RemoteLook, st: RemoteState, crouched: boolean, sw: number): ArmsPose | null {
    danceTick(p, st.dn);
    if (!hasHook(s, 'armsLimbs')) return null;
    // Hands free, no dance, dodge or selfie: nothing to pose, and nothing asked.
    if (!st.g && st.fs !== 1 && st.dn === undefined && st.dg === undefined && st.sf !== 1) return null;
    // The swing and the dance's clock are laid on after: handed over they would be boxed.
    const o = armsFromShort(st, 0, crouched, 0, ARMS);
    if (!o) return null;
    o.sw = sw;
    if (o.dance !== undefined) {
      const t = p.dnT;
      o.danceT = typeof t === 'number' && t > 0 ? t : 0;
    }
    return s.armsLimbs(o);
  }

  function draw(
    s: TownScene,
    p: RemoteLook,
    st: RemoteState,
    crouched: boolean,
    down: boolean,
    moving: boolean,
  ): boolean {
    const x = st.x,
      z = st.z;
    const y = Number.isFinite(st.y) ? st.y : 0;
    const a = Number.isFinite(st.a) ? st.a : 0;
    const indoor = st.in === 1;
    const hair = typeof p.hs === 'number' ? p.hs : 0;
    const L = O.looks();
    const man = L ? L.mesh(faceOf(p), hair) : s.w.person[0];
    ME.slots = slotsOf(s, p);
    ME.indoor = indoor;
    ME.limbs = undefined;
    ME.swing = 0;
    const R = O.ragdoll();
    if (down) {
      if (!R || !R.on()) return false;
      if (!R.has(p)) FALL_U[1] = (random() - 0.5) * 0.6;
      FALL.x = x;
      FALL.z = z;
      FALL.a = a;
      FALL.y = y;
      const lying = R.person(s, p, FALL);
      ME.model = lying.model;
      ME.pose = 10;
      ME.limbs = lying.limbs;
      O.gl().draw(man, ME);
      wear(s, p, lying.model, indoor);
      return true;
    }
    if (R) R.forget(p);
    const car = rideCar(s, st);
    if (car) {
      seatAt(car, typeof st.s === 'number' ? st.s : 0, SEAT);
      ME.model = placeAtTo(root, SEAT, 0);
      ME.pose = 1;
      ME.indoor = true;
      O.gl().draw(man, ME);
      wear(s, p, root, true);
      return true;
    }
    const sw = remoteSwing(p, st, crouched, moving);
    const Lm = armsOf(s, p, st, crouched, sw);
    const bd = typeof p.bd === 'number' ? p.bd : 0;
    if (bd !== 0 && hasHook(s, 'rpRemote') && s.rpRemote(p, st, crouched, Lm, indoor)) return true;
    const mc = O.mocap();
    if (!crouched && !(Lm && Lm.body) && mc && mc.on()) {
      MOTION.x = x;
      MOTION.z = z;
      MOTION.a = a;
      MOTION.y = y;
      MOTION.arms = Lm ? Lm.limbs : null;
      MOTION.steady = !!Lm && Lm.held != null;
      const pose = mc.person(s, p as MocapPerson, MOTION);
      if (pose) {
        mc.rootTo(root, x, y, z, a, 1, pose.body);
        ME.model = root;
        ME.pose = 10;
        ME.limbs = pose.limbs;
        O.gl().draw(man, ME);
        if (Lm && hasHook(s, 'drawHeldThird')) {
          POSED.limbs = pose.limbs;
          POSED.held = Lm.held;
          POSED.pitch = Lm.pitch;
          s.drawHeldThird(root, POSED, indoor, O.now() / 25);
        }
        wear(s, p, root, indoor);
        return true;
      }
    }
    const by = y - (crouched ? CROUCH_DROP : 0);
    if (!Lm) {
      // Read off his state where it holds finite numbers: handed over, they would be boxed.
      ME.model =
        y === st.y && a === st.a ? placeAtTo(root, st, crouched ? CROUCH_DROP : 0) : M4.placeTo(root, x, by, z, a);
      ME.swing = sw;
      ME.pose = crouched ? 5 : 0;
      O.gl().draw(man, ME);
      wear(s, p, root, indoor);
      return true;
    }
    // Posed by angles, moved as his dance or dodge moves him, with what he holds.
    bodyRoot(x, by, z, a, Lm.body ?? null, root);
    ME.model = root;
    ME.pose = 10;
    ME.limbs = Lm.limbs;
    O.gl().draw(man, ME);
    if (hasHook(s, 'drawHeldThird')) s.drawHeldThird(root, Lm, indoor, O.now() / 25);
    wear(s, p, root, indoor);
    return true;
  }

  const hooks: HookTable<OnlineHooks> = {
    olDrawRemote(p, s, crouched, down, moving) {
      if (!p || !s || !Number.isFinite(s.x) || !Number.isFinite(s.z)) return false;
      return draw(this, p, s, crouched === true, down === true, moving === true && down !== true);
    },
    olArms(p, s, crouched, moving) {
      if (!p || !s) return null;
      const cr = crouched === true;
      return armsOf(this, p, s, cr, remoteSwing(p, s, cr, moving === true));
    },
  };
  return { record: defineTownModule({ name: 'town3d_online', adds: hooks }) };
}

export const ONLINE_MODULE = onlineModule().record;
