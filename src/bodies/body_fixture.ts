// A tiny body record for unit tests: one small quad per bone (a few dozen vertices), bound to
// the standard bones with the arms lowered at an angle, encoded exactly as a body data file is.
// Options add the colour slots, the far mesh, the two hem bones and a recorded walk.
import { BONES, bonesOf, bodyEntry } from './body_list';
import { POS_UNITS, NRM_UNITS, UV_UNITS, WEIGHT_UNITS, type BodyRecord, type MeshFields } from './body_format';

/** Joint places of the fixture's bind pose, metres, by bone name. */
export const FIXTURE_JOINTS: Readonly<Record<string, readonly [number, number, number]>> = Object.freeze({
  hip: [0, 0.92, 0],
  spine_01: [0, 1.02, 0],
  spine_02: [0, 1.14, 0],
  spine_03: [0, 1.28, 0],
  neck: [0, 1.48, 0],
  head: [0, 1.58, 0],
  shoulder_l: [0, 1.42, -0.05],
  upperarm_l: [0, 1.42, -0.18],
  lowerarm_l: [0, 1.2, -0.33],
  hand_l: [0, 0.99, -0.48],
  shoulder_r: [0, 1.42, 0.05],
  upperarm_r: [0, 1.42, 0.18],
  lowerarm_r: [0, 1.2, 0.33],
  hand_r: [0, 0.99, 0.48],
  upperleg_l: [0, 0.9, -0.1],
  lowerleg_l: [0, 0.5, -0.1],
  foot_l: [0, 0.08, -0.1],
  ball_l: [0.12, 0.02, -0.1],
  upperleg_r: [0, 0.9, 0.1],
  lowerleg_r: [0, 0.5, 0.1],
  foot_r: [0, 0.08, 0.1],
  ball_r: [0.12, 0.02, 0.1],
  skirt_f: [0.12, 0.75, 0],
  skirt_b: [-0.12, 0.75, 0],
});

export interface FixtureOptions {
  /** Body id, and with it the catalogue entry's name, flags and bone set. */
  id?: string;
  /** Colour slots on every vertex (forced for sculpted ids). */
  sl?: boolean;
  far?: boolean;
  /** Frames of a recorded walk (0: none). */
  walkFrames?: number;
}

const DEFAULTS: Required<FixtureOptions> = { id: 'p_guy', sl: false, far: false, walkFrames: 0 };

/** Standard Base64 of an array's little-endian bytes. */
export function base64Of(a: ArrayBufferView): string {
  const b = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  let s = '';
  for (let i = 0; i < b.length; i++) s += String.fromCharCode(b[i]);
  return btoa(s);
}

/** The colour slot the fixture gives a bone's quad. */
function slotOf(name: string): number {
  if (name === 'head' || name === 'neck' || name.startsWith('hand')) return 3;
  if (name.startsWith('upperleg') || name.startsWith('lowerleg')) return 2;
  if (name.startsWith('foot') || name.startsWith('ball')) return 5;
  if (name.startsWith('skirt')) return 1;
  return name.startsWith('spine') ||
    name.startsWith('shoulder') ||
    name.startsWith('upperarm') ||
    name.startsWith('lowerarm')
    ? 1
    : 0;
}

function mesh(
  bones: readonly (readonly [string, number])[],
  half: number,
  withSl: boolean,
): MeshFields & { n: number; t: number } {
  const n = bones.length * 4;
  const pos = new Int16Array(n * 3),
    nrm = new Int8Array(n * 3),
    uv = new Uint16Array(n * 2),
    jw = new Uint8Array(n * 8),
    sl = new Uint8Array(n),
    idx = new Uint16Array(bones.length * 6);
  bones.forEach(([name, parent], b) => {
    const j = FIXTURE_JOINTS[name];
    const up = parent >= 0 ? FIXTURE_JOINTS[bones[parent][0]] : [j[0], j[1] + 0.1, j[2]];
    // A quad facing +X from the joint halfway toward the parent, with its top corners shared with the parent.
    for (let c = 0; c < 4; c++) {
      const v = b * 4 + c;
      const k = c < 2 ? 0 : 0.5;
      const z = (c % 2 ? half : -half) + j[2] + (up[2] - j[2]) * k;
      const y = j[1] + (up[1] - j[1]) * k;
      const x = j[0] + (up[0] - j[0]) * k + 0.02;
      pos.set([Math.round(x * POS_UNITS), Math.round(y * POS_UNITS), Math.round(z * POS_UNITS)], v * 3);
      nrm.set([NRM_UNITS, 0, 0], v * 3);
      uv.set([c % 2 ? UV_UNITS : 0, Math.round((b / bones.length) * UV_UNITS)], v * 2);
      // Bottom corners follow the bone alone; top ones are shared half with the parent.
      const top = c >= 2 && parent >= 0;
      jw.set([b, top ? parent : 0, 0, 0, top ? 128 : WEIGHT_UNITS, top ? 127 : 0, 0, 0], v * 8);
      sl[v] = slotOf(name);
    }
    idx.set([b * 4, b * 4 + 1, b * 4 + 3, b * 4, b * 4 + 3, b * 4 + 2], b * 6);
  });
  const out: MeshFields & { n: number; t: number } = {
    n,
    t: bones.length * 2,
    pos: base64Of(pos),
    nrm: base64Of(nrm),
    uv: base64Of(uv),
    jw: base64Of(jw),
    idx: base64Of(idx),
  };
  if (withSl) out.sl = base64Of(sl);
  return out;
}

/** A walk that swings the thighs: the turn of every bone per frame, and a small hip bob. */
function walk(bones: number, frames: number, ix: (name: string) => number): { frames: number; D: string; hip: string } {
  const D = new Float32Array(frames * bones * 4);
  const hip = new Float32Array(frames * 3);
  for (let f = 0; f < frames; f++) {
    for (let b = 0; b < bones; b++) D[(f * bones + b) * 4 + 3] = 1;
    const a = 0.4 * Math.sin((2 * Math.PI * f) / frames);
    for (const [name, s] of [
      ['upperleg_l', 1],
      ['upperleg_r', -1],
    ] as const) {
      const o = (f * bones + ix(name)) * 4;
      D[o + 2] = Math.sin((s * a) / 2);
      D[o + 3] = Math.cos((s * a) / 2);
    }
    hip[f * 3 + 1] = 0.02 * Math.abs(Math.sin((2 * Math.PI * f) / frames));
  }
  return { frames, D: base64Of(D), hip: base64Of(hip) };
}

/** A body record shaped exactly like a data file's, small enough to read in a test. */
export function fixtureBody(opts: FixtureOptions = {}): BodyRecord {
  const o = { ...DEFAULTS, ...opts };
  const e = bodyEntry(o.id);
  const bones = e ? bonesOf(e) : BONES;
  const withSl = o.sl || !!e?.own;
  const main = mesh(bones, 0.03, withSl);
  const lo = [Infinity, Infinity, Infinity],
    hi = [-Infinity, -Infinity, -Infinity];
  for (const [name] of bones) {
    const j = FIXTURE_JOINTS[name];
    for (let k = 0; k < 3; k++) {
      lo[k] = Math.min(lo[k], j[k]);
      hi[k] = Math.max(hi[k], j[k]);
    }
  }
  const rec: BodyRecord = {
    id: o.id,
    name: e?.name ?? o.id,
    tex: e?.texFile ?? 'data:image/png;base64,',
    scale: 1,
    box: [...lo, ...hi].map((v) => +v.toFixed(4)),
    ...main,
    bones: bones.map(([n, p]) => {
      const j = FIXTURE_JOINTS[n];
      return { n, p, bind: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, j[0], j[1], j[2], 1] };
    }),
  };
  if (e?.npc) rec.npc = 1;
  if (e?.own) rec.own = 1;
  if (o.far) {
    const f = mesh(bones, 0.02, true);
    rec.far = { pos: f.pos, nrm: f.nrm, uv: f.uv, jw: f.jw, idx: f.idx, sl: f.sl ?? '' };
  }
  if (o.walkFrames > 0) rec.clip = walk(bones.length, o.walkFrames, (name) => bones.findIndex((b) => b[0] === name));
  return rec;
}

/** The default fixture: p_guy with slots, a far mesh and 8 frames of walk. */
export const BODY_FIXTURE: BodyRecord = fixtureBody({ far: true, walkFrames: 8 });
