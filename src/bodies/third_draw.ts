// Drawing the player from outside his head: in his real body when one can be drawn; else the box
// person seated, lying as a ragdoll, bent by what his hands do, or simply walking; the founders'
// wear follows every draw at its root.
import { GL3D } from '../render/gl3d';
import { body as bodyRoot } from './anim';
import { Mocap, type MocapScene } from './mocap';
import { Move } from './move';
import type { M4 } from '../render/m4';
import type { DrawOptions, GpuMesh } from '../render/types';
import type { PlayerState } from '../town/walk/walk_types';
import type { RagdollPose } from './ragdoll';
import { hasHook } from '../town/registry';
import type { TownScene } from '../town/town_types';

/** What the hands do now, as the arms layer tells it. */
export interface HandsRecord {
  limbs: readonly ArrayLike<number>[];
  held?: string;
  body?: { dy?: number; yaw?: number; roll?: number; pitch?: number } | null;
  pitch?: number;
}

/** Hooks of later layers that the drawing uses when the town has them. */
export interface MeDrawTown {
  rgPlayerPose?: () => RagdollPose | null | undefined;
  playerLimbs?: (crouched: boolean, swing: number) => HandsRecord | null | undefined;
  playerPose?: (crouched: boolean) => number;
  drawHeldThird?: (root: ArrayLike<number>, hands: HandsRecord, indoor: boolean, spin: number) => void;
  kivWear?: (root: ArrayLike<number>, indoor: boolean) => void;
  gun?: { spinA?: number } | null;
}

/** The motion's pose is his when either the animation packs or the movement packs are on. */
const motionOn = (): boolean => !!Mocap && (Mocap.on() || (!!Move && Move.on()));

/** What his hands do, with the limbs of the motion's pose: filled in place for each draw. */
const POSED: HandsRecord = { limbs: [], held: undefined, body: undefined, pitch: undefined };

const ME: DrawOptions = { model: undefined, slots: undefined, indoor: false, pose: 0, swing: 0, limbs: undefined };
const root: number[] = new Array<number>(16).fill(0);

/** A later layer's hook when its module is in this town (a partial town stands in for the others'). */
const fn = <K extends keyof MeDrawTown>(T: MeDrawTown, k: K): NonNullable<MeDrawTown[K]> | null =>
  hasHook(T as TownScene, k as never) ? (T[k] as NonNullable<MeDrawTown[K]>) : null;

function wear(T: MeDrawTown, model: ArrayLike<number>, indoor: boolean): void {
  const k = fn(T, 'kivWear');
  if (k) k.call(T, model, indoor);
}

/** Draws the player P with the mesh and colour slots given. */
export function drawMe(
  T: MeDrawTown,
  P: PlayerState,
  M: typeof M4,
  man: GpuMesh,
  LK: readonly ArrayLike<number>[],
): void {
  const town = T as TownScene;
  if (hasHook(town, 'rpMe') && town.rpMe(P)) return;
  const indoor = !!P.room;
  ME.slots = LK;
  ME.indoor = indoor;
  ME.limbs = undefined;
  ME.swing = 0;
  if (P.mode === 'sit' && P.seat) {
    const s = P.seat;
    ME.model = M.placeTo(root, s.x, s.y - 0.91, s.z, s.a);
    ME.pose = 1;
    GL3D.draw(man, ME);
    wear(T, root, indoor);
    return;
  }
  if (P.mode !== 'foot') return;
  const rg = fn(T, 'rgPlayerPose');
  const lying = rg ? rg.call(T) : null;
  if (lying) {
    ME.model = lying.model;
    ME.pose = 10;
    ME.limbs = lying.limbs;
    GL3D.draw(man, ME);
    wear(T, lying.model, indoor);
    return;
  }
  const sw = P.moving ? Math.sin(P.bobPh) * (P.speed > 3 ? 0.8 : 0.42) : 0;
  const crouched = P.crouch > 0.35;
  const limbsOf = fn(T, 'playerLimbs');
  const Lm = limbsOf ? limbsOf.call(T, crouched, crouched ? 0.6 * sw : sw) : null;
  if (motionOn()) {
    // The town is the motion's scene: its clock, its ground, and the packs read it there.
    const pose = Mocap.player(T as unknown as MocapScene, P, Lm);
    if (pose) {
      Mocap.rootTo(root, P.x, P.y, P.z, P.yaw, 1, pose.body);
      ME.model = root;
      ME.pose = 10;
      ME.limbs = pose.limbs;
      GL3D.draw(man, ME);
      const held = fn(T, 'drawHeldThird');
      if (held && Lm) {
        POSED.limbs = pose.limbs;
        POSED.held = Lm.held;
        POSED.body = Lm.body;
        POSED.pitch = Lm.pitch;
        held.call(T, root, POSED, indoor, T.gun && typeof T.gun.spinA === 'number' ? T.gun.spinA : 0);
      }
      wear(T, root, indoor);
      return;
    }
  }
  const y = P.y - (crouched ? 0.5 : 0);
  if (Lm && Lm.limbs) {
    bodyRoot(P.x, y, P.z, P.yaw, Lm.body ?? null, root);
    ME.model = root;
    ME.pose = 10;
    ME.limbs = Lm.limbs;
    GL3D.draw(man, ME);
    const held = fn(T, 'drawHeldThird');
    if (held) held.call(T, root, Lm, indoor, T.gun && typeof T.gun.spinA === 'number' ? T.gun.spinA : 0);
    wear(T, root, indoor);
    return;
  }
  ME.model = M.placeTo(root, P.x, y, P.z, P.yaw);
  ME.swing = crouched ? 0.6 * sw : sw;
  const poseOf = fn(T, 'playerPose');
  ME.pose = poseOf ? poseOf.call(T, crouched) : crouched ? 5 : 0;
  GL3D.draw(man, ME);
  wear(T, root, indoor);
}
