// Another player online in the body his look names: clips chosen by his ground speed, smoothed
// from where he is drawn; without clips the motion layer poses him.
import { placeTo } from '../../render/m4';
import type { TownScene } from '../../town/town_types';
import { animTick, footClip, type FootChoice } from '../people_clips';
import type { DrawBodyOpts } from '../people';
import { remoteMotionOptions, type MocapPerson } from '../mocap';
import type { HandsRecord } from '../third_draw';
import { afterBody } from './me';
import type { RealOptions } from './options';
import { procRoot } from './poses';
import { later, type RemotePerson, type RemoteState } from './types';

const root = new Float32Array(16);
const BO: DrawBodyOpts = {};
const FC: FootChoice = { clip: '', rate: 1 };
const PO = remoteMotionOptions();

/** Samples the ground speed again when more than this much real time has passed, seconds. */
export const GAIT_STEP = 0.05;

/** The smoothed ground speed of another player, kept in `__sp`. */
export function remoteSpeed(p: RemotePerson, s: RemoteState, now: number): number {
  const g = p.__sp;
  if (!g) {
    p.__sp = { x: s.x, z: s.z, t: now, v: 0 };
    return 0;
  }
  const dt = now - g.t;
  if (dt > GAIT_STEP) {
    const dx = s.x - g.x,
      dz = s.z - g.z;
    const v = Math.sqrt(dx * dx + dz * dz) / dt;
    g.v = 0.6 * g.v + 0.4 * (Number.isFinite(v) ? v : 0);
    g.x = s.x;
    g.z = s.z;
    g.t = now;
  }
  return g.v;
}

function kiv(town: TownScene, p: RemotePerson, at: ArrayLike<number>, indoor: boolean): void {
  const k = p.kiv ? later(town, 'kivDraw') : null;
  if (k) k.call(town, at, indoor, typeof p.hs === 'number' ? p.hs : 0);
}

/** Draws another player in his real body; false leaves him to the caller. */
export function drawRemote(
  town: TownScene,
  O: RealOptions,
  p: RemotePerson,
  s: RemoteState,
  crouched: boolean,
  Lm: HandsRecord | null | undefined,
  indoor: boolean,
): boolean {
  const B = O.bodies();
  if (!B || !p || !s) return false;
  const id = town.rpBodyId(typeof p.bd === 'number' ? p.bd : 0);
  if (!id) return false;
  const now = O.now();
  const holds = !!Lm && Lm.held != null;
  BO.indoor = !!indoor;
  BO.slots = p.slots ?? undefined;
  BO.keepArms = holds;
  if (B.hasClips()) {
    footClip(remoteSpeed(p, s, now), crouched, false, null, FC);
    BO.clips = animTick(p, FC.clip, FC.rate, now, B.clipLen);
    BO.walk = undefined;
    BO.phase = undefined;
    placeTo(root, s.x, s.y, s.z, s.a);
    if (!B.draw(id, root, holds ? Lm : null, BO)) return false;
    afterBody(town, Lm, Lm?.limbs, root, indoor, now * 40);
    kiv(town, p, root, indoor);
    return true;
  }
  const mc = O.mocap();
  let pose = null;
  if (mc && !(Lm && Lm.body != null)) {
    PO.x = s.x;
    PO.z = s.z;
    PO.a = s.a;
    PO.y = s.y;
    PO.arms = Lm ? Lm.limbs : null;
    PO.steady = holds;
    pose = mc.person(town, p as MocapPerson, PO);
  }
  const src = procRoot(root, mc, pose, Lm, s.x, s.y, s.z, s.a, crouched);
  const track = pose && mc ? mc.peek(p) : null;
  BO.clips = undefined;
  BO.walk = track && !crouched ? track.mv * (1 - track.run) : 0;
  BO.phase = track ? track.ph : 0;
  if (!B.draw(id, root, src, BO)) return false;
  afterBody(town, Lm, src.limbs as HandsRecord['limbs'], root, indoor, now * 40);
  kiv(town, p, root, indoor);
  return true;
}
