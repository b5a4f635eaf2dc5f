// Recorded motion on any body: clips of the clip library decoded on first use, sampled, fitted
// from the rig they were made on onto the body's bones and blended in list order; and the
// recorded walk of one body, matched onto every other and played by step phase.
import { base64Bytes } from '../../render/model_records';
import type { DecodedWalk } from '../body_format';
import { arc, chain, conj, nrm3, qmul, slerpAt } from './quat';
import { isArm, type PoseMotion, type WorkPose } from './pose';
import type { BodyBone, ClipMix, RecordedWalk, SkinBody } from './types';

/** A library clip as decoded: 16-bit turns and hip offsets, divided while sampling. */
export interface ClipTrack {
  F: number;
  fps: number;
  loop: boolean;
  rig: string;
  D: Int16Array;
  /** The turns as unit quaternions, normalised once at decoding. */
  N: Float64Array;
  H: Int16Array;
  len: number;
  /** Rig bones a frame. */
  RB: number;
}

/** A rig fitted to a body: a correction turn per body bone, the rig's hip height, rig bone by body bone. */
export interface RigMatch {
  K: Float64Array;
  hipH: number;
  map: Int16Array;
}

const Q = 1 / 32767;
const CHILD_BASE: readonly (readonly [string, string])[] = [
  ['hip', 'spine_01'],
  ['spine_01', 'spine_02'],
  ['spine_02', 'spine_03'],
  ['spine_03', 'neck'],
  ['neck', 'head'],
];
const CHILD_SIDE: readonly (readonly [string, string])[] = [
  ['shoulder', 'upperarm'],
  ['upperarm', 'lowerarm'],
  ['lowerarm', 'hand'],
  ['upperleg', 'lowerleg'],
  ['lowerleg', 'foot'],
  ['foot', 'ball'],
];
const sided = (list: readonly (readonly [string, string])[]) =>
  ['_l', '_r'].flatMap((s) => list.map(([a, b]) => [a + s, b + s] as [string, string]));
/** The bone whose direction from a bone is that bone's direction. */
export const CHILD: ReadonlyMap<string, string> = new Map([...CHILD_BASE, ...sided(CHILD_SIDE)]);
/** The bone whose correction a bone takes when it has none. */
export const INHERIT: ReadonlyMap<string, string> = new Map([
  ['head', 'neck'],
  ['hand_l', 'lowerarm_l'],
  ['hand_r', 'lowerarm_r'],
  ['ball_l', 'foot_l'],
  ['ball_r', 'foot_r'],
]);
const LONG = ['upperarm_', 'lowerarm_', 'upperleg_', 'lowerleg_'];
const FEET_CLIPS: readonly string[] = ['Idle', 'Walk', 'Jog', 'Sprint', 'Crouch'];
/** Clips that keep the feet on the ground. */
export function isFeetClip(name: string): boolean {
  for (let i = 0; i < FEET_CLIPS.length; i++) if (name.startsWith(FEET_CLIPS[i])) return true;
  return false;
}

/** The 16-bit turns as unit quaternions (a zero one as no turn). */
function unitTurns(D: Int16Array): Float64Array {
  const N = new Float64Array(D.length);
  for (let o = 0; o < D.length; o += 4) {
    const x = D[o] * Q,
      y = D[o + 1] * Q,
      z = D[o + 2] * Q,
      w = D[o + 3] * Q;
    const l = Math.sqrt(x * x + y * y + z * z + w * w);
    if (l > 0) {
      N[o] = x / l;
      N[o + 1] = y / l;
      N[o + 2] = z / l;
      N[o + 3] = w / l;
    } else N[o + 3] = 1;
  }
  return N;
}

const own = (t: unknown, k: string): unknown =>
  t && typeof t === 'object' && Object.hasOwn(t, k) ? (t as Record<string, unknown>)[k] : undefined;

function int16(s: unknown, field: string): Int16Array | null {
  try {
    const b = base64Bytes(s, field);
    if (b.length % 2) return null;
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
    const out = new Int16Array(b.length / 2);
    for (let i = 0; i < out.length; i++) out[i] = v.getInt16(2 * i, true);
    return out;
  } catch {
    return null;
  }
}

/** A library clip decoded, or null when the record is not a whole clip. */
export function decodeClip(c: unknown): ClipTrack | null {
  const rig = own(c, 'rig'),
    fps = own(c, 'fps'),
    F = own(c, 'frames');
  if (typeof rig !== 'string' || typeof fps !== 'number' || !(fps > 0)) return null;
  if (typeof F !== 'number' || !Number.isInteger(F) || F < 1) return null;
  const D = int16(own(c, 'D'), 'D'),
    H = int16(own(c, 'hip'), 'hip');
  if (!D || !H || D.length === 0 || D.length % (4 * F) !== 0 || H.length !== 3 * F) return null;
  return {
    F,
    fps,
    loop: own(c, 'loop') === true,
    rig,
    D,
    N: unitTurns(D),
    H,
    len: (F - 1) / fps,
    RB: D.length / (4 * F),
  };
}

/**
 * Correction turns that take each body bone's bind direction onto another skeleton's (given
 * by bind positions per name): long limb bones only; hands, heads and balls inherit.
 */
export function dirK(body: SkinBody, other: ReadonlyMap<string, ArrayLike<number>>, out: Float64Array): Float64Array {
  const { B, ix } = body;
  const set = new Uint8Array(B.length);
  const a = new Float64Array(3),
    b = new Float64Array(3);
  for (let i = 0; i < B.length; i++) {
    const n = B[i].n;
    out.set([0, 0, 0, 1], 4 * i);
    if (n.startsWith('hand_')) continue;
    if (!LONG.some((p) => n.startsWith(p))) {
      set[i] = 1;
      continue;
    }
    const c = CHILD.get(n);
    const ci = c === undefined ? undefined : ix.get(c);
    const ro = other.get(n),
      rc = c === undefined ? undefined : other.get(c);
    if (ci === undefined || !ro || !rc) continue;
    for (let k = 0; k < 3; k++) {
      a[k] = B[ci].pos[k] - B[i].pos[k];
      b[k] = rc[k] - ro[k];
    }
    arc(out, 4 * i, nrm3(a), 0, nrm3(b), 0);
    set[i] = 1;
  }
  for (let i = 0; i < B.length; i++) {
    if (set[i]) continue;
    const from = INHERIT.get(B[i].n);
    const j = from === undefined ? undefined : ix.get(from);
    if (j !== undefined && set[j]) out.set(out.subarray(4 * j, 4 * j + 4), 4 * i);
  }
  return out;
}

/** The recorded walk of a body record: turns, hip offsets, and the frame the left heel strikes. */
export function walkOf(w: DecodedWalk, B: readonly BodyBone[]): RecordedWalk {
  const F = w.frames,
    nb = B.length;
  const foot = B.findIndex((b) => b.n === 'foot_l'),
    hip = Math.max(
      0,
      B.findIndex((b) => b.n === 'hip'),
    );
  let strike = 0;
  if (foot >= 0) {
    const P = new Float64Array(3 * nb);
    let best = -Infinity;
    for (let f = 0; f < F / 2; f++) {
      chain(B, w.D.subarray(f * nb * 4, (f + 1) * nb * 4), w.hip.subarray(3 * f, 3 * f + 3), P);
      const k = P[3 * foot] - P[3 * hip];
      if (k > best) {
        best = k;
        strike = f;
      }
    }
  }
  return { F, q: w.D, hip: w.hip, strike, B };
}

interface WalkMatch {
  src: RecordedWalk;
  K: Float64Array | null;
  Km: Int16Array | null;
}

const SCANNED = new Set(['kelvo', 'brudo']);

/** Clip playback over a clip library read through `anims`. */
export function createMotion(anims: () => unknown): PoseMotion & {
  clipData(name: string): ClipTrack | null;
  rigK(body: SkinBody, rig: string): RigMatch | null;
} {
  const clips = new Map<string, ClipTrack | null>();
  let libSeen: unknown = null;
  const rigs = new WeakMap<SkinBody, Map<string, RigMatch | null>>();
  const walks = new WeakMap<SkinBody, WalkMatch>();
  const blend = new Float64Array(24 * 4),
    sample = new Float64Array(24 * 4),
    qa = new Float64Array(4),
    h = new Float64Array(3),
    hs = new Float64Array(3),
    // The blends' shares, kept here rather than handed to each bone's slerp as numbers.
    sh = new Float64Array(2);

  function clipData(name: string): ClipTrack | null {
    const lib = anims();
    if (lib !== libSeen) {
      // A library set anew is read anew.
      clips.clear();
      libSeen = lib;
    }
    if (typeof name !== 'string') return null;
    const hit = clips.get(name);
    if (hit !== undefined) return hit;
    const t = decodeClip(own(own(lib, 'clips'), name));
    clips.set(name, t);
    return t;
  }

  function rigK(body: SkinBody, key: string): RigMatch | null {
    let per = rigs.get(body);
    if (!per) rigs.set(body, (per = new Map<string, RigMatch | null>()));
    const hit = per.get(key);
    if (hit !== undefined) return hit;
    const rig = own(own(anims(), 'rigs'), key);
    const bones = own(rig, 'bones'),
      hipH = own(rig, 'hipH');
    let m: RigMatch | null = null;
    if (Array.isArray(bones) && typeof hipH === 'number' && hipH > 0) {
      const at = new Map<string, ArrayLike<number>>();
      const index = new Map<string, number>();
      bones.forEach((r: unknown, i) => {
        const n = own(r, 'n'),
          pos = own(r, 'pos');
        if (typeof n !== 'string' || !Array.isArray(pos) || pos.length !== 3) return;
        if (!pos.every((v) => typeof v === 'number' && Number.isFinite(v))) return;
        if (!at.has(n)) at.set(n, pos as number[]);
        if (!index.has(n)) index.set(n, i);
      });
      m = {
        K: dirK(body, at, new Float64Array(body.B.length * 4)),
        hipH,
        map: Int16Array.from(body.B, (b) => index.get(b.n) ?? -1),
      };
    }
    per.set(key, m);
    return m;
  }

  /** A clip's turns at the mix entry's time, for each body bone, into out (and its hip offset into hs). */
  function sampleInto(t: ClipTrack, e: ClipMix, map: Int16Array, nb: number, out: Float64Array): void {
    const time = e.t;
    let ft = (Number.isFinite(time) ? time : 0) * t.fps;
    const span = t.F - 1;
    if (t.loop) ft = span > 0 ? ((ft % span) + span) % span : 0;
    else ft = Math.min(span, Math.max(0, ft));
    const i0 = Math.floor(ft),
      i1 = Math.min(span, i0 + 1),
      k = ft - i0;
    sh[0] = k;
    const N = t.N,
      RB = t.RB,
      f0 = i0 * RB,
      f1 = i1 * RB;
    for (let b = 0; b < nb; b++) {
      const m = map[b];
      if (m < 0 || m >= RB) unit(out, 4 * b);
      else slerpAt(out, 4 * b, N, (f0 + m) * 4, N, (f1 + m) * 4, sh, 0);
    }
    for (let c = 0; c < 3; c++) hs[c] = (t.H[3 * i0 + c] + (t.H[3 * i1 + c] - t.H[3 * i0 + c]) * k) * Q;
  }

  /** Every bone of the blend turned by its rig correction. */
  function fit(nb: number, K: Float64Array): void {
    for (let b = 0; b < nb; b++) qmul(blend, 4 * b, blend, 4 * b, K, 4 * b);
  }

  function mix(body: SkinBody, list: readonly ClipMix[], w: WorkPose, keepArms: boolean): boolean {
    const nb = body.B.length;
    let ws = 0,
      g = 0,
      played = false;
    // Blending commutes with a turn every clip of one rig shares, so that turn is made once,
    // after the blend, while the clips keep to one rig.
    let K: Float64Array | null = null;
    h.fill(0);
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (!e || !(e.w > 0.001)) continue;
      const t = clipData(e.name);
      if (!t) continue;
      const rm = rigK(body, t.rig);
      if (!rm) continue;
      ws += e.w;
      if (isFeetClip(e.name)) g += e.w;
      if (!played) {
        sampleInto(t, e, rm.map, nb, blend);
        K = rm.K;
      } else {
        sampleInto(t, e, rm.map, nb, sample);
        if (K !== rm.K) {
          if (K) fit(nb, K);
          K = null;
          for (let b = 0; b < nb; b++) qmul(sample, 4 * b, sample, 4 * b, rm.K, 4 * b);
        }
        sh[1] = e.w / ws;
        for (let b = 0; b < nb; b++) slerpAt(blend, 4 * b, blend, 4 * b, sample, 4 * b, sh, 1);
      }
      const k = (body.hipH / rm.hipH) * e.w;
      for (let c = 0; c < 3; c++) h[c] += hs[c] * k;
      played = true;
    }
    if (!played) return false;
    if (K) fit(nb, K);
    const arm = keepArms ? armsOf(body) : null;
    for (let b = 0; b < nb; b++) if (!(arm && arm[b])) copy4(w.D, 4 * b, blend, 4 * b);
    for (let c = 0; c < 3; c++) w.hip[c] = h[c] / ws;
    w.feet = g / ws;
    return true;
  }

  function matchOf(body: SkinBody, src: RecordedWalk): WalkMatch {
    const hit = walks.get(body);
    if (hit && hit.src === src) return hit;
    let m: WalkMatch;
    if (src === body.clip) m = { src, K: null, Km: null };
    else if (SCANNED.has(body.id)) {
      const K = new Float64Array(body.B.length * 4);
      for (let i = 0; i < body.B.length; i++) {
        if (i < src.B.length) {
          conj(qa, 0, body.B[i].rot, 0);
          qmul(K, 4 * i, src.B[i].rot, 0, qa, 0);
        } else K.set([0, 0, 0, 1], 4 * i);
      }
      m = { src, K, Km: null };
    } else {
      const at = new Map<string, ArrayLike<number>>();
      const index = new Map<string, number>();
      src.B.forEach((b, i) => {
        if (!at.has(b.n)) at.set(b.n, b.pos);
        if (!index.has(b.n)) index.set(b.n, i);
      });
      m = {
        src,
        K: dirK(body, at, new Float64Array(body.B.length * 4)),
        Km: Int16Array.from(body.B, (b) => index.get(b.n) ?? -1),
      };
    }
    walks.set(body, m);
    return m;
  }

  function walk(body: SkinBody, src: RecordedWalk, share: number, phase: number, keepArms: boolean, w: WorkPose): void {
    const { K, Km } = matchOf(body, src);
    const F = src.F,
      RB = src.B.length;
    const ft = (phase - Math.floor(phase)) * (F / 2) + src.strike;
    const i0 = Math.floor(ft) % F,
      i1 = (i0 + 1) % F,
      k = ft - Math.floor(ft);
    sh[0] = k;
    sh[1] = share;
    const arm = keepArms ? armsOf(body) : null;
    for (let b = 0; b < body.B.length; b++) {
      if (arm && arm[b]) continue;
      const r = Km ? Km[b] : b;
      if (r < 0 || r >= RB) continue;
      slerpAt(qa, 0, src.q, (i0 * RB + r) * 4, src.q, (i1 * RB + r) * 4, sh, 0);
      if (K) qmul(qa, 0, qa, 0, K, 4 * b);
      slerpAt(w.D, 4 * b, w.D, 4 * b, qa, 0, sh, 1);
    }
    const y = src.hip[3 * i0 + 1] + (src.hip[3 * i1 + 1] - src.hip[3 * i0 + 1]) * k;
    const z = src.hip[3 * i0 + 2] + (src.hip[3 * i1 + 2] - src.hip[3 * i0 + 2]) * k;
    w.hip[0] = 0;
    w.hip[1] = y * share;
    w.hip[2] = z * share;
  }

  return { mix, walk, walkOf, clipData, rigK };
}

// Which bones are arm bones, found once per body.
const armSets = new WeakMap<SkinBody, Uint8Array>();
function armsOf(body: SkinBody): Uint8Array {
  let a = armSets.get(body);
  if (!a) armSets.set(body, (a = Uint8Array.from(body.B, (b) => (isArm(b.n) ? 1 : 0))));
  return a;
}

function copy4(dst: Float64Array, d: number, src: Float64Array, o: number): void {
  dst[d] = src[o];
  dst[d + 1] = src[o + 1];
  dst[d + 2] = src[o + 2];
  dst[d + 3] = src[o + 3];
}

function unit(q: Float64Array, o: number): void {
  q[o] = 0;
  q[o + 1] = 0;
  q[o + 2] = 0;
  q[o + 3] = 1;
}
