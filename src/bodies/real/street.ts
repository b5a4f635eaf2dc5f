// Passers-by in real bodies: the body each one wears (chosen once, by its walk phase), and its
// draw with a clip fade near the eye, within a share of bodies a frame; anyone another layer
// draws, anyone far or over the share stays the town's box person.
import { placeTo } from '../../render/m4';
import { hasHook } from '../../town/registry';
import type { TownScene, Vec } from '../../town/town_types';
import { animTickAt } from '../people_clips';
import { clipSeatLift, upperLegOf } from '../seat';
import type { DrawBodyOpts } from '../people';
import type { RealOptions } from './options';
import type { BodyDrawMark, BodyPerson, LaterTown } from './types';

/** Real bodies for passers-by within this many metres: level 1, then any other level. */
export const NEAR_L1 = 24;
export const NEAR = 35;
/** At most this many a frame: level 1, then any other level. */
export const SHARE_L1 = 10;
export const SHARE = 22;
/** Beyond this distance squared a pose may be shown again on alternate frames. */
export const REUSE_D2 = 196;

const CRIME_KEEPS: ReadonlySet<unknown> = new Set(['walk', 'idle', 'flee', 'back']);
const KITS_KEPT: ReadonlySet<unknown> = new Set(['cap', 'beanie']);

/** A mark counts when set to something other than 0, empty or nothing. */
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== 0 && v !== '' && v !== false;

/** Whether another layer draws this person: fights, falls, guns, props, story poses, hugs, AI acts. */
export function takenOver(p: BodyPerson): boolean {
  const st = p.cr?.st;
  if (st !== undefined && st !== null && !CRIME_KEEPS.has(st)) return true;
  if (p.kPose !== undefined && p.kPose !== null) return true;
  if (set(p.kFall) || set(p.crGun) || set(p.kGun) || set(p.kProp) || set(p.kXf) || set(p.kLean) || set(p.kY))
    return true;
  if (set(p.kKit) && !KITS_KEPT.has(p.kKit)) return true;
  if (set(p.hug)) return true;
  return !!p.aiDraw && set(p.aiDraw.swing);
}

const frac = (x: number): number => x - Math.floor(x);

/** Saying a line now: a talk clock still running. */
function talking(p: BodyPerson): boolean {
  const t = p.sayT;
  return typeof t === 'number' && t > 0;
}

/** The street body of a person from the candidates: by sex where it can, by the walk phase. */
export function chooseBody(cands: readonly string[], female: boolean, ph: number | undefined): string | null {
  const n = cands.length;
  if (!n) return null;
  let k = 0;
  for (let i = 0; i < n; i++) if (cands[i].endsWith('_f') === female) k++;
  const all = k === 0;
  const count = all ? n : k;
  const f = typeof ph === 'number' && ph !== 0 && Number.isFinite(ph) ? ph : 1;
  const h = frac(Math.abs(Math.sin(f * 91.17) * 43758.5453));
  const at = Math.floor(h * count) % count;
  for (let i = 0, j = 0; i < n; i++) {
    if (!all && cands[i].endsWith('_f') !== female) continue;
    if (j++ === at) return cands[i];
  }
  return null;
}

/** Counts of the street's draws, for the figures and the tests. */
export interface StreetStats {
  bodies: number;
  /** Refused for the share of the frame. */
  over: number;
}

export interface Street {
  npcBody(town: TownScene, p: BodyPerson): string | null;
  npcDraw(town: TownScene, p: BodyPerson, e: Vec, fx: number, fz: number): boolean;
  readonly stats: StreetStats;
}

export function createStreet(O: RealOptions): Street {
  // The frame being counted (the scene's clock), bodies drawn in it, and frames counted.
  let countT = NaN,
    count = 0,
    frames = 0;
  const stats: StreetStats = { bodies: 0, over: 0 };
  const BO: DrawBodyOpts = {};
  const root = new Float32Array(16);
  // The clip's rate for this draw and the real clock of this frame, as the clip player reads them.
  const tick = new Float64Array(2);

  function npcBody(town: TownScene, p: BodyPerson): string | null {
    if (p.__q !== undefined) return p.__q;
    const B = O.bodies();
    const cands = B ? B.npcs(O.humans()?.old() ?? false) : null;
    // No bodies yet: asked again at the next draw, as the body files may still be coming.
    if (!cands || !cands.length) return null;
    if (!town.npcStreet(p)) {
      p.__q = null;
      return null;
    }
    p.__q = chooseBody(cands, !!p.female, p.ph);
    return p.__q;
  }

  function npcDraw(town: TownScene, p: BodyPerson, e: Vec, fx: number, fz: number): boolean {
    const B = O.bodies();
    if (!B || !B.hasClips()) return false;
    const lv = O.level();
    if (!(lv > 0) || p.hidden || (town as LaterTown).inMirror) return false;
    const id = town.npcBody(p);
    if (!id || takenOver(p)) return false;
    // Each of the person's numbers is read once and handed on as read: this reader sees people
    // of many kinds, and each fraction it reads from one is a fresh box.
    const x = p.x,
      z = p.z;
    const dx = x - e[0],
      dz = z - e[2];
    const d2 = dx * dx + dz * dz;
    const near = lv === 1 ? NEAR_L1 : NEAR;
    if (!(d2 <= near * near)) return false;
    if (!town.inView(x, z, 1, e, fx, fz)) return true;
    if (town.t !== countT) {
      countT = town.t;
      count = 0;
      frames++;
      tick[1] = O.now();
    }
    if (++count > (lv === 1 ? SHARE_L1 : SHARE)) {
      stats.over++;
      return false;
    }
    const moving = !!p.moving,
      sit = !!p.sit,
      run = !!p.run;
    const ps = p.sp,
      pv = p.v;
    const sp = typeof ps === 'number' ? ps : typeof pv === 'number' ? pv : 1.3;
    const speed = moving ? Math.abs(sp) : 0;
    let clip: string;
    if (sit) clip = 'Sitting_Idle_Loop';
    else if (!moving && talking(p)) clip = 'Idle_Talking_Loop';
    else if (moving) clip = run ? 'Jog_Fwd_Loop' : 'Walk_Loop';
    else clip = hasHook(town, 'npcIdle') ? town.npcIdle(p) : 'Idle_Loop';
    tick[0] = moving && !sit ? (run ? Math.max(0.7, speed / 3.4) : Math.max(0.6, speed / 1.35)) : 1;
    const py = p.y,
      sc = p.scale;
    const y = typeof py === 'number' ? py : 0;
    const size = typeof sc === 'number' ? sc : 1;
    // Seated, its thighs rest on the seat: the clip's hip is lowered, the body's own legs' length counts.
    placeTo(root, x, sit ? y + clipSeatLift(upperLegOf(B, id)) * size : y, z, p.a, size);
    p.__pj ??= O.random() < 0.5 ? 1 : 2;
    const f = O.frame() ?? frames;
    BO.clips = animTickAt(p, clip, tick, B.clipLen);
    BO.indoor = !!p.indoor;
    BO.slots = p.slots;
    BO.far = O.humans()?.isFar(root) ?? false;
    // The speed as read (its size is what counts), not a new fraction.
    BO.look = hasHook(town, 'npcLook') ? town.npcLook(p, moving ? sp : 0) : null;
    BO.reuse = p;
    BO.skip = d2 > REUSE_D2 && (f + p.__pj) % 2 === 0;
    if (!B.draw(id, root, null, BO)) return false;
    const mark: BodyDrawMark = (p.__dr ??= { t: NaN, id, model: new Float32Array(16), bones: root });
    mark.model.set(root);
    mark.t = town.t;
    mark.id = id;
    mark.bones = B.lastBones();
    stats.bodies++;
    return true;
  }

  return { npcBody, npcDraw, stats };
}
