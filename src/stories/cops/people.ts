// The story's people drawing, shared by every layer whose people carry the story fields (the
// crime layer, the kidnapping, the sequel): poses, falls (as ragdolls where they are on), kits,
// props and rifles with their muzzle flash. It looks at the person only, never at the story: a
// person with no story field set goes to the town's own drawing unchanged.
import { random, hypot2 } from '../../frame/core';
import { Humans } from '../../bodies/humans';
import { Mocap } from '../../bodies/mocap';
import { Ragdoll } from '../../bodies/ragdoll';
import { GL3D } from '../../render/gl3d';
import { identTo, mulTo, rotXTo, rotZTo } from '../../render/m4';
import { POSE, type DrawOptions, type GpuMesh } from '../../render/types';
import { VIEW_AT, seesAt } from '../../render/view_cone';
import { hasHook } from '../../town/registry';
import type { DrawnPerson, TownScene, Vec } from '../../town/town_types';
import { raidMeshes } from '../raid1/kit_meshes';
import { kitMesh, kpMeshes, propMesh, raidRifle, type KpMeshes } from './meshes';
import { KP_STATS } from './stats';
import { ANG, turnXTo } from './turns';
import type { StoryPerson } from './types';

type Base = (p: DrawnPerson, eye: Vec, fx: number, fz: number) => void;

// One placement, one set of options, refilled for each person: nothing is made per draw.
const PL = new Float64Array(16);
const TMP = new Float64Array(16);
const TMP2 = new Float64Array(16);
const PART = new Float64Array(16);
const BODY: DrawOptions = { model: PL, slots: undefined, pose: 0, swing: 0, indoor: false, limbs: undefined };
const KIT: DrawOptions = { model: PL, indoor: false };
const FLASH: DrawOptions = { model: PART, indoor: false, unlit: true, blend: true, noCull: true };
const AIM_ARM: readonly number[] = [1.45, 0, 0, 0.1];
const STRAIGHT: readonly number[] = [0, 0, 0, 0];
const AIM_LIMBS: readonly (readonly number[])[] = [AIM_ARM, AIM_ARM, STRAIGHT];
const RAG_OPT: { y: number; limbs: readonly (readonly number[])[] | undefined } = { y: 0, limbs: undefined };
const MO_OPT: { y: number; crowd: number; gunHand: boolean } = { y: 0, crowd: 1, gunHand: false };

/** Whether any story field asks for the story's drawing. Every person of the town is asked, so
 *  the fields that hold no numbers come first: a number read here, where records of every kind
 *  pass, would be boxed, and the story's people nearly always answer before it. */
export function hasStoryFields(p: StoryPerson): boolean {
  if ((p.kPose !== null && p.kPose !== undefined) || !!p.kGun || !!p.kKit || !!p.kProp || !!p.kXf) return true;
  return (
    (p.kY !== undefined && p.kY !== 0) ||
    (p.kFall !== undefined && p.kFall > 0) ||
    (p.kLean !== undefined && p.kLean !== 0)
  );
}

/** out = m × move(x, y, z) × scale(k). */
function localTo(out: Float64Array, m: ArrayLike<number>, x: number, y: number, z: number, k: number): Float64Array {
  identTo(TMP);
  TMP[0] = TMP[5] = TMP[10] = k;
  TMP[12] = x;
  TMP[13] = y;
  TMP[14] = z;
  return mulTo(out, m, TMP);
}

/** Turns m in place by a about the unit axis (kx, 0, kz) through its origin. */
function tipBy(m: Float64Array, kx: number, kz: number, a: number): void {
  const c = Math.cos(a),
    s = Math.sin(a),
    t = 1 - c;
  identTo(TMP);
  // Rodrigues' turn about (kx, 0, kz), column-major.
  TMP[0] = c + t * kx * kx;
  TMP[1] = s * kz;
  TMP[2] = t * kx * kz;
  TMP[4] = -s * kz;
  TMP[5] = c;
  TMP[6] = s * kx;
  TMP[8] = t * kx * kz;
  TMP[9] = -s * kx;
  TMP[10] = c + t * kz * kz;
  mulTo(TMP2, m, TMP);
  m.set(TMP2);
}

function drawKit(M: KpMeshes, p: StoryPerson, model: ArrayLike<number>, indoor: boolean): void {
  const kit = p.kKit;
  if (!kit) return;
  // Scanned bodies wear their own caps and beanies.
  if ((kit === 'cap' || kit === 'beanie') && Humans?.on()) return;
  const mesh = kitMesh(M, kit);
  if (!mesh) return;
  KIT.model = model;
  KIT.indoor = indoor;
  GL3D.draw(mesh, KIT);
}

function gunMesh(M: KpMeshes, kind: string): GpuMesh {
  return kind === 'ak' ? M.ak : kind === 'sniper' ? M.sniper : raidRifle();
}

// The placement's parts read the person's own fields: numbers handed to a call that is not
// inlined would each be boxed, several a person a frame.

/** The person's place and height as `drawStoryPerson` read them, read once: each read of a fraction
 *  here, where records of every kind pass, is a new box. */
const AT = new Float64Array(3);

/** PL: at the person's place (from AT) and height offset, turned by the heading, scaled. */
function placePerson(p: StoryPerson): void {
  const k = p.scale ?? 1;
  const a = p.a;
  const c = Math.cos(a) * k,
    n = Math.sin(a) * k;
  PL.fill(0);
  PL[0] = c;
  PL[2] = n;
  PL[5] = k;
  PL[8] = -n;
  PL[10] = c;
  PL[12] = AT[0];
  PL[13] = AT[1];
  PL[14] = AT[2];
  PL[15] = 1;
}

function motionRoot(
  mc: NonNullable<typeof Mocap>,
  p: StoryPerson,
  motion: NonNullable<ReturnType<typeof Mocap.person>>,
): void {
  mc.rootTo(PL, p.x, (p.y ?? 0) + (p.kY ?? 0), p.z, p.a, p.scale ?? 1, motion.body);
}

/** PL turned by the lean: forward for a positive one. */
function leanBy(p: StoryPerson): void {
  const lean = p.kLean ?? 0;
  if (lean === 0) return;
  mulTo(TMP2, PL, rotZTo(TMP, -lean));
  PL.set(TMP2);
}

/** PL lifted and tipped over toward the fall's direction, as far as fallen. */
function fallBy(p: StoryPerson): void {
  const f = p.kFall ?? 0;
  const u = p.kFallU;
  let ux = u ? u[0] : -1,
    uz = u ? u[1] : 0;
  const l = hypot2(ux, uz);
  if (l > 1e-6) {
    ux /= l;
    uz /= l;
  } else {
    ux = -1;
    uz = 0;
  }
  identTo(TMP);
  TMP[13] = (0.13 + 0.07 * Math.abs(uz)) * f;
  mulTo(TMP2, PL, TMP);
  PL.set(TMP2);
  tipBy(PL, uz, -ux, (f * Math.PI) / 2);
}

/** Draws one person with the story's fields; `base` is the town's own drawing for one without. */
export function drawStoryPerson(s: TownScene, p: StoryPerson, eye: Vec, fx: number, fz: number, base: Base): void {
  if (p.kHide) return;
  if (!hasStoryFields(p)) {
    base.call(s, p, eye, fx, fz);
    return;
  }
  const xf = p.kXf;
  // The place into the view test's own numbers: handed over loose, each would be boxed.
  const px = p.x,
    pz = p.z;
  VIEW_AT[0] = px;
  VIEW_AT[1] = pz;
  // Each reach a constant of its own: one chosen between two would be a new number each call.
  if (!(xf ? seesAt(s, 3, eye, fx, fz) : seesAt(s, 1.5, eye, fx, fz))) {
    KP_STATS.culled++;
    return;
  }
  KP_STATS.drawn++;
  const M = kpMeshes();
  const f = p.kFall ?? 0;
  const y = (p.y ?? 0) + (p.kY ?? 0);
  let pose = f > 0.45 ? POSE.walk : (p.kPose ?? (p.sit ? POSE.sit : POSE.walk));
  if ((p.hitT ?? 0) > 0 && pose === POSE.aim) pose = POSE.walk;
  const indoor = !!p.indoor || y > 100;
  const mesh = s.w.person[p.female ? 1 : 0];
  const R = Ragdoll as typeof Ragdoll | undefined;
  if (f <= 0) {
    if (R?.has(p)) R.forget(p);
  } else if (!xf && R && (R.on() || hasHook(s, 'grBody'))) {
    // A fall as a ragdoll: its pose, the wounds' body where it has wounds, the kit on it.
    RAG_OPT.y = (p.y ?? 0) + (p.kY ?? 0);
    RAG_OPT.limbs = p.kPose === POSE.aim ? AIM_LIMBS : undefined;
    const rp = R.person(s, p, RAG_OPT);
    if (!(p.gr && hasHook(s, 'grBody') && s.grBody(p as Parameters<NonNullable<TownScene['grBody']>>[0], rp, indoor))) {
      BODY.model = rp.model;
      BODY.slots = p.slots;
      BODY.pose = POSE.limbs;
      BODY.limbs = rp.limbs;
      BODY.swing = 0;
      BODY.indoor = indoor;
      GL3D.draw(mesh, BODY);
    }
    drawKit(M, p, rp.model, indoor);
    return;
  }
  // The motion packs walk a standing person who has no pose of his own.
  const gun = p.kGun;
  const prop = p.kProp;
  let motion: ReturnType<typeof Mocap.person> = null;
  const mc = Mocap as typeof Mocap | undefined;
  if (pose === POSE.walk && f <= 0 && !xf && mc?.on()) {
    MO_OPT.y = (p.y ?? 0) + (p.kY ?? 0);
    MO_OPT.crowd = gun || prop ? 0 : 1;
    MO_OPT.gunHand = !!gun;
    motion = mc.person(s, p, MO_OPT);
  }
  // The placement.
  if (xf) PL.set(xf);
  else if (motion) motionRoot(mc!, p, motion);
  else {
    AT[0] = px;
    AT[1] = y;
    AT[2] = pz;
    placePerson(p);
  }
  if (!xf) leanBy(p);
  if (f > 0) fallBy(p);
  // The body.
  BODY.model = PL;
  BODY.slots = p.slots;
  BODY.indoor = indoor;
  if (motion) {
    BODY.pose = POSE.limbs;
    BODY.limbs = motion.limbs;
    BODY.swing = 0;
  } else {
    BODY.pose = pose;
    BODY.limbs = undefined;
    BODY.swing = f > 0 || !p.moving ? 0 : Math.sin(p.ph) * (p.run ? 0.8 : 0.42);
  }
  GL3D.draw(mesh, BODY);
  drawKit(M, p, PL, indoor);
  if (prop && pose === POSE.aim) {
    const pm = propMesh(M, prop);
    if (pm) {
      KIT.model = PL;
      KIT.indoor = indoor;
      GL3D.draw(pm, KIT);
    }
  }
  if (!gun || f > 0) return;
  const aiming = pose === POSE.aim && !prop;
  if (aiming) localTo(PART, PL, 0.34, 1.36, 0.08, 0.85);
  else {
    localTo(TMP2, PL, 0.26, 1.06, 0.17, 1);
    mulTo(PART, TMP2, rotXTo(TMP, -0.62));
    localTo(TMP2, PART, 0, 0, 0, 0.85);
    PART.set(TMP2);
  }
  KIT.model = PART;
  KIT.indoor = indoor;
  GL3D.draw(gunMesh(M, gun), KIT);
  if (aiming && (p.kFlashT ?? 0) > 0) {
    // Each muzzle's reach a constant of its own, the flash's spin through the turn's scratch: a
    // number chosen or made here and handed to a call would be boxed.
    if (gun === 'sniper') localTo(TMP2, PART, 1.13, 0, 0, 1);
    else localTo(TMP2, PART, 0.54, 0, 0, 1);
    ANG[0] = random() * 3;
    mulTo(PART, TMP2, turnXTo(TMP));
    GL3D.draw(raidMeshes().flash, FLASH);
  }
}
