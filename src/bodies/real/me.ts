// The player in the body his look names, seen from outside: seated, lying as a ragdoll, on foot
// with clips (the game's own arms when his hands are busy), or posed by the motion layer.
import { placeTo } from '../../render/m4';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { PlayerState } from '../../town/walk/walk_types';
import { animTick, footClip, walkShare, type FadePerson, type FootChoice } from '../people_clips';
import type { DrawBodyOpts } from '../people';
import type { HandsRecord } from '../third_draw';
import type { RealOptions } from './options';
import { procRoot, SIT } from './poses';
import { later, type LaterTown } from './types';

/**
 * Scratch matrix rewritten whenever a body is placed here. `afterBody` and `wear` read it after
 * the draw, so nothing may place another body in between.
 */
const root = new Float32Array(16);
const BO: DrawBodyOpts = {};
const FC: FootChoice = { clip: '', rate: 1 };
const HELD: HandsRecord = { limbs: [] };

/**
 * Answers the one shared `BO`, not a fresh object. The clip path sets `clips`, the posed path
 * `walk` and `phase`, so a field left uncleared would carry over into the next draw.
 */
function reset(indoor: boolean, slots: DrawBodyOpts['slots']): DrawBodyOpts {
  BO.clips = undefined;
  BO.walk = undefined;
  BO.phase = undefined;
  BO.keepArms = false;
  BO.indoor = indoor;
  BO.slots = slots;
  return BO;
}

/** What is held, drawn at the root with the given limbs; then the founders' wear. */
export function afterBody(
  town: TownScene,
  hands: HandsRecord | null | undefined,
  limbs: HandsRecord['limbs'] | null | undefined,
  at: ArrayLike<number>,
  indoor: boolean,
  spin: number,
): void {
  const held = later(town, 'drawHeldThird');
  if (hands && held) {
    // The limbs given win over the record's own, so a held thing follows the arms that were drawn,
    // for instance those of the motion layer's pose.
    HELD.limbs = limbs ?? hands.limbs;
    HELD.held = hands.held;
    HELD.body = hands.body;
    HELD.pitch = hands.pitch;
    held.call(town, at, HELD, indoor, spin);
  }
}

function wear(town: TownScene, at: ArrayLike<number>, indoor: boolean): void {
  const k = later(town, 'kivWear');
  if (k) k.call(town, at, indoor);
}

/** Draws the player in his real body; false leaves him to the caller. */
export function drawMeReal(town: TownScene, O: RealOptions, P: PlayerState): boolean {
  const B = O.bodies();
  if (!B) return false;
  if (hasHook(town, 'lkOff') && town.lkOff()) return false;
  const looks = O.looks();
  if (!looks) return false;
  const n = looks.get()?.body;
  const id = town.rpBodyId(typeof n === 'number' ? n : 0);
  if (!id) return false;
  const indoor = !!P.room;
  const slots = hasHook(town, 'myLook') ? town.myLook() : undefined;
  const clips = B.hasClips();
  const now = O.now();
  if (P.mode === 'sit' && P.seat) {
    const s = P.seat;
    const o = reset(indoor, slots);
    if (clips) {
      // The clip and the fixed pose need different roots for one seat: with a seat at y 1.0 the
      // clip's root is at 0.5 and that of `SIT` at 0.09.
      placeTo(root, s.x, s.y - 0.5, s.z, s.a);
      o.clips = animTick(P as FadePerson, 'Sitting_Idle_Loop', 1, now, B.clipLen);
      return B.draw(id, root, null, o);
    }
    placeTo(root, s.x, s.y - 0.91, s.z, s.a);
    return B.draw(id, root, SIT, o);
  }
  if (P.mode !== 'foot') return false;
  const lying = hasHook(town, 'rgPlayerPose') ? town.rgPlayerPose() : null;
  // The ragdoll brings its own model matrix, so `root` stays untouched, and this return comes
  // before any held thing or wear is drawn.
  if (lying) return B.draw(id, lying.model, lying, reset(indoor, slots));

  const T = town as TownScene & LaterTown;
  // Arm swing handed to `playerLimbs`: 0 when standing, at most 0.42 up to speed 3 and 0.8 above
  // it. Crouched it is cut to 0.6 of that, so a slow step peaks at 0.252.
  const sw = P.moving ? Math.sin(P.bobPh) * (P.speed > 3 ? 0.8 : 0.42) : 0;
  const crouched = P.crouch > 0.35;
  const limbsOf = later(town, 'playerLimbs');
  const Lm = (limbsOf ? limbsOf.call(town, crouched, crouched ? 0.6 * sw : sw) : null) ?? null;
  const busy =
    (!!Lm && Lm.held != null) ||
    (hasHook(town, 'armed') && town.armed()) ||
    (hasHook(town, 'meleeCur') && !!town.meleeCur());
  const mc = O.mocap();
  const mv = O.move();
  const packs = (!!mc && mc.on()) || (!!mv && mv.on());
  const spin = T.gun && typeof T.gun.spinA === 'number' ? T.gun.spinA : 0;
  const dancing = T.danceS != null;

  // Clips give way when either motion source is on, or when `dg` is set and there is a hands
  // record; those cases fall through to the posed path below.
  if (clips && !packs && !(T.dg != null && Lm)) {
    const onPhone = !!T.ph && T.ph.open && T.ph.screen === 'call';
    const speed = typeof P.speed === 'number' ? P.speed : 0;
    // Dancing wins over the phone, and the phone clip is offered only at speed 0.3 or less, so a
    // caller on the move gets no extra clip.
    const extra = dancing ? 'Dance_Loop' : onPhone && !(speed > 0.3) ? 'Idle_TalkingPhone_Loop' : null;
    footClip(speed, crouched, P.ground === false, extra, FC);
    const o = reset(indoor, slots);
    o.clips = animTick(P as FadePerson, FC.clip, FC.rate, now, B.clipLen);
    placeTo(root, P.x, P.y, P.z, P.yaw);
    const own = !!Lm && !dancing;
    o.keepArms = own;
    if (!B.draw(id, root, own ? Lm : null, o)) return false;
    afterBody(town, Lm, Lm?.limbs, root, indoor, spin);
    wear(town, root, indoor);
    return true;
  }

  const pose = mc ? mc.player(town, P, Lm) : null;
  // Fills `root` besides answering the pose source, so it has to run before the draw.
  const src = procRoot(root, mc, pose, Lm, P.x, P.y, P.z, P.yaw, crouched);
  const track = pose && mc ? mc.peek(P) : null;
  const o = reset(indoor, slots);
  o.walk = walkShare(track, P.crouch, P.ground === false);
  o.phase = track ? track.ph : 0;
  o.keepArms = busy;
  if (!B.draw(id, root, src, o)) return false;
  afterBody(town, Lm, src.limbs as HandsRecord['limbs'], root, indoor, spin);
  wear(town, root, indoor);
  return true;
}
