// The two actors drawn in the bus's cabin: her as the skinned coat body when the bodies are
// ready (else the box woman), with her phone held up at the driver; him always the box man.
import { hand } from '../../../bodies/anim/kinematics';
import { smooth } from '../../../frame/core';
import { gfxLevel } from '../../../frame/screens/settings_items';
import { GL3D } from '../../../render/gl3d';
import { M4 } from '../../../render/m4';
import { Mesh } from '../../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import type { TownScene } from '../../town_types';
import type { TownBus } from '../bus/types';
import { GAME_SINK, type MeshSink } from '../free/meshes';
import { FLOOR, type BusQuarrel, type QuarrelWalker } from './types';
import { peek } from '../../../globals';

// ---- the bodies services, read where they are on the page ---------------------------------------

interface ClipMix {
  name: string;
  t: number;
  w: number;
}
interface PeopleOptions {
  clips: ClipMix[];
  keepArms: boolean;
  indoor: boolean;
  slots: readonly ArrayLike<number>[];
}
/** A point as the bodies services hand it back: three numbers or a record of them. */
type Point = ArrayLike<number> | { x: number; y: number; z: number };
/** The skinned bodies' services, as their owner declares them on the page. */
type PeopleApi = NonNullable<Window['People']>;

/** The skinned bodies' services when every one the coat body needs is there. */
function people(): PeopleApi | null {
  const p = peek('People');
  if (!p || typeof p !== 'object') return null;
  const ok =
    typeof p.draw === 'function' &&
    typeof p.has === 'function' &&
    typeof p.hasClips === 'function' &&
    typeof p.lastBones === 'function' &&
    typeof p.joint === 'function';
  return ok ? p : null;
}

const X = (p: Point, i: 0 | 1 | 2): number => {
  if ('x' in p) return i === 0 ? p.x : i === 1 ? p.y : p.z;
  return +p[i];
};

// ---- the hand point of a box person's arm --------------------------------------------------------

const hand3 = new Float64Array(3);

/** Where the posed arm puts the hand, in the person's own frame, as the renderer poses box limbs. */
export function handPoint(arm: ArrayLike<number>, left: boolean, out: Float64Array = hand3): Float64Array {
  return hand(arm, left, out);
}

// ---- the phone -----------------------------------------------------------------------------------

let phone: GpuMesh | null = null;

/** A slab held upright: the screen toward the holder (−x), camera and flash on its back. */
export function phoneMesh(sink: MeshSink = GAME_SINK): GpuMesh {
  if (phone) return phone;
  const L = sink.L('white');
  const m = new Mesh();
  const hx = 0.006,
    hy = 0.08,
    hz = 0.04;
  m.box(-hx, -hy, -hz, hx, hy, hz, { L, c: [0.06, 0.06, 0.07] });
  m.box(-hx - 0.001, -hy + 0.006, -hz + 0.004, -hx, hy - 0.006, hz - 0.004, { L, c: [0.62, 0.8, 0.98], e: 1.0 });
  m.box(hx, hy - 0.04, -hz + 0.006, hx + 0.004, hy - 0.008, -hz + 0.026, { L, c: [0.02, 0.02, 0.025] });
  m.box(hx, hy - 0.022, -hz + 0.03, hx + 0.003, hy - 0.012, -hz + 0.038, { L, c: [1, 0.97, 0.88], e: 1.6 });
  phone = sink.upload(m);
  return phone;
}

// ---- drawing -------------------------------------------------------------------------------------

const busM: number[] = new Array<number>(16).fill(0);
const localM: number[] = new Array<number>(16).fill(0);
const actM: number[] = new Array<number>(16).fill(0);
const phoneM: number[] = new Array<number>(16).fill(0);

const herL = new Float32Array(4),
  herR = new Float32Array(4),
  herLegs = new Float32Array(4);
const himL = new Float32Array(4),
  himR = new Float32Array(4),
  himLegs = new Float32Array(4);
const HER_LIMBS: readonly Float32Array[] = [herL, herR, herLegs];
const HIM_LIMBS: readonly Float32Array[] = [himL, himR, himLegs];

const MIX: ClipMix = { name: 'Idle_Loop', t: 0, w: 1 };
const POSE = { limbs: HER_LIMBS };
const SKIN: PeopleOptions = { clips: [MIX], keepArms: true, indoor: true, slots: [] };
const BOX: DrawOptions = { model: undefined, slots: undefined, indoor: true, pose: 10, limbs: undefined, swing: 0 };
const PHONE: DrawOptions = { model: undefined, indoor: true };

/** The scene's clock for this draw's sways. */
let clock = 0;
const g = (f: number, p: number): number => Math.sin(f * clock + p);

function set4(v: Float32Array, a: number, b: number, c: number, d: number): void {
  v[0] = a;
  v[1] = b;
  v[2] = c;
  v[3] = d;
}

/** The actor's placement: the bus's, times its own in the bus's space at height y. */
function placeActor(w: QuarrelWalker, y: number): number[] {
  M4.placeTo(localM, w.x, y, w.z, w.a);
  return M4.mulTo(actM, busM, localM);
}

function drawPhoneAt(x: number, y: number, z: number, a: number, scale: number): void {
  PHONE.model = M4.placeTo(phoneM, x, y, z, a, scale);
  GL3D.draw(phoneMesh(), PHONE);
}

function drawHer(s: TownScene, b: TownBus, w: BusQuarrel, her: QuarrelWalker): void {
  const t = (clock = s.t);
  const speaks = w.st === 'talk' && w.say === 'her';
  const r = smooth(her.arm);
  set4(herR, 1.32 * r + (speaks ? 0.03 * g(11, 0) : 0), 0.12 * r, 0.05, 0.16 + 0.5 * r);
  if (speaks) set4(herL, 0.55 + 0.35 * g(6.3, 1), 0.1, 0.35 + 0.2 * g(4.1, 0), 1.15 + 0.5 * g(7.7, 2));
  else set4(herL, 0.05, 0.03, 0.1, 0.35 + 0.3 * r);
  set4(herLegs, 0, 0, 0, 0);
  const model = placeActor(her, FLOOR);
  const walking = her.mv > 0;
  const P = gfxLevel() > 0 ? people() : null;
  if (P && P.has(her.body) && P.hasClips()) {
    MIX.name = walking ? 'Walk_Loop' : speaks ? 'Idle_Talking_Loop' : 'Idle_Loop';
    MIX.t = walking ? 0.95 * t : t;
    SKIN.keepArms = !walking || her.arm > 0.1;
    SKIN.slots = her.slots;
    if (P.draw(her.body, model, POSE, SKIN) === true) {
      if (her.arm > 0.15) skinnedPhone(P, b, her, model);
      return;
    }
  }
  // The box woman.
  if (walking) {
    const q = g(8, 0);
    set4(herL, 0.4 * q, 0, 0, 0.2);
    if (!(her.arm > 0.1)) set4(herR, -0.4 * q, 0, 0, 0.2);
    set4(herLegs, -0.42 * q, 0.42 * q, -0.1, -0.1);
  }
  BOX.model = model;
  BOX.slots = her.slots;
  BOX.indoor = true;
  BOX.pose = 10;
  BOX.limbs = HER_LIMBS;
  BOX.swing = 0;
  GL3D.draw(s.w.person[1], BOX);
  if (!(her.arm > 0.15)) return;
  const h = handPoint(herR, false);
  const lx = h[0] + 0.05,
    ly = h[1] + 0.06,
    lz = h[2];
  drawPhoneAt(
    model[0] * lx + model[4] * ly + model[8] * lz + model[12],
    model[1] * lx + model[5] * ly + model[9] * lz + model[13],
    model[2] * lx + model[6] * ly + model[10] * lz + model[14],
    b.a + her.a,
    1,
  );
}

/** The phone at the skinned body's right hand as its last drawn bones place it. */
function skinnedPhone(P: PeopleApi, b: TownBus, her: QuarrelWalker, model: ArrayLike<number>): void {
  const j = P.joint(her.body, 'hand_r');
  const bones = P.lastBones();
  if (!j || !bones || !Number.isInteger(j.b) || bones.length < (j.b + 1) * 16) return;
  const o = j.b * 16;
  const px = X(j.p, 0),
    py = X(j.p, 1),
    pz = X(j.p, 2);
  // The joint through its bone (the body's own space), then through her placement.
  const bx = bones[o] * px + bones[o + 4] * py + bones[o + 8] * pz + bones[o + 12];
  const by = bones[o + 1] * px + bones[o + 5] * py + bones[o + 9] * pz + bones[o + 13];
  const bz = bones[o + 2] * px + bones[o + 6] * py + bones[o + 10] * pz + bones[o + 14];
  // Moved in her frame: (0.09, 0.15, −0.01) along her forward, up and right.
  const lx = bx + 0.09,
    ly = by + 0.15,
    lz = bz - 0.01;
  const x = model[0] * lx + model[4] * ly + model[8] * lz + model[12];
  const y = model[1] * lx + model[5] * ly + model[9] * lz + model[13];
  const z = model[2] * lx + model[6] * ly + model[10] * lz + model[14];
  if (Number.isFinite(x + y + z)) drawPhoneAt(x, y, z, b.a + her.a, 1.5);
}

function drawHim(s: TownScene, b: TownBus, w: BusQuarrel, him: QuarrelWalker): void {
  clock = s.t;
  const outside = him.z > 1.4;
  let y = FLOOR;
  if (outside) {
    const c = Math.cos(b.a),
      n = Math.sin(b.a);
    const gy = s.groundAt(b.x + him.x * c - him.z * n, b.z + him.x * n + him.z * c);
    y = Number.isFinite(gy) ? gy : 0;
  } else if (him.z > 1.0) y = 0.3;
  BOX.slots = him.slots;
  BOX.indoor = !outside;
  BOX.limbs = HIM_LIMBS;
  BOX.swing = 0;
  BOX.pose = 10;
  if (him.sit) {
    y = 0.09;
    set4(himLegs, 1.45, 1.45, -1.45, -1.45);
    if (w.st === 'talk' && w.say === 'him') {
      const e = Math.min(1, Math.max(0, (w.k - 9) / 4));
      set4(himL, 0.75 + 0.35 * g(5.2, 0) + 0.4 * e, -0.05, 0.45 + 0.2 * g(4.3, 1), 1.1 + 0.4 * g(6.1, 0));
      set4(himR, 0.7 + 0.35 * g(5.6, 2) + 0.4 * e, -0.05, 0.5 + 0.2 * g(3.9, 2), 1.15 + 0.4 * g(6.7, 1));
    } else {
      set4(himL, 0.75, 0.15, 0.1, 0.75);
      set4(himR, 0.75, 0.15, 0.1, 0.75);
    }
  } else if (w.st === 'snap') {
    set4(himL, 2.4 + 0.2 * g(9, 0), 0, 0.4, 0.5);
    set4(himR, 2.4 + 0.2 * g(9, 1), 0, 0.4, 0.5);
    set4(himLegs, 0, 0, 0, 0);
  } else {
    BOX.pose = 0;
    BOX.limbs = undefined;
    BOX.swing = him.mv > 0 ? 0.45 * Math.sin(him.ph) : 0;
  }
  BOX.model = placeActor(him, y);
  GL3D.draw(s.w.person[0], BOX);
}

/** The two actors of the bus's quarrel, if it has one. */
export function rowDraw(s: TownScene, b: TownBus): void {
  const w = b.row;
  if (!w) return;
  M4.placeTo(busM, b.x, 0, b.z, b.a);
  if (w.her) drawHer(s, b, w, w.her);
  if (w.him) drawHim(s, b, w, w.him);
}
