// One body data file as stored: the record each file adds to the global body table, its
// fixed-point scales, and the one decoder of its arrays (little-endian typed values in Base64).
// Decoding checks every array against the vertex count its positions give, so a damaged file is
// refused whole instead of drawing stray triangles.
import { base64Bytes } from '../render/model_records';
import { BONE_NAMES, SKIRT_BONES } from './body_list';
import { peek } from '../globals';

/** Position units per metre (signed 16-bit: reach ±8.19 m). */
export const POS_UNITS = 4000;
/** A unit normal is stored times this (signed 8-bit). */
export const NRM_UNITS = 127;
/** Texture positions are stored times this (unsigned 16-bit); the picture is sampled at (u, 1 − v). */
export const UV_UNITS = 65535;
/** Skin weights are stored in 255ths. */
export const WEIGHT_UNITS = 255;
/** Bytes per vertex of each per-vertex array, and per triangle of `idx`. */
export const VERTEX_BYTES = Object.freeze({ pos: 6, nrm: 3, uv: 4, jw: 8, sl: 1 });
export const TRIANGLE_BYTES = 6;
/** Bone influences per vertex. */
export const INFLUENCES = 4;
/** Hip height of a body without a hip bone. */
export const DEFAULT_HIP_H = 0.95;
/** The renderer's skinned stage takes at most this many bones. */
export const MAX_BONES = 24;
/** Colour slots a vertex may name: 0 keeps the picture, 1 shirt, 2 trousers, 3 skin, 4 hair, 5 shoes. */
export const SLOT_COUNT = 5;
export const SKIRT_NAMES: readonly string[] = Object.freeze(SKIRT_BONES.map((b) => b[0]));
export { BONE_NAMES };

/** Prefixes of the embedded pictures. */
export const PNG_URL = 'data:image/png;base64,';
export const WEBP_URL = 'data:image/webp;base64,';

export interface BoneRecord {
  /** Bone name. */
  n: string;
  /** Parent index in `bones`; −1 for the root. */
  p: number;
  /** Bind transform in model space, column-major; 12..14 the joint's place in metres. */
  bind: number[];
}

/** The arrays of one mesh, each Base64 of little-endian values. */
export interface MeshFields {
  /** n × 3 int16, metres × 4000. */
  pos: string;
  /** n × 3 int8, unit normal × 127. */
  nrm: string;
  /** n × 2 uint16, × 65535. */
  uv: string;
  /** n × 8 uint8: four bone indices, then four weights in 255ths. */
  jw: string;
  /** t × 3 uint16 vertex indices. */
  idx: string;
  /** n uint8 colour slots (sculpted bodies). */
  sl?: string;
}

/** The lighter mesh for the distance: every array present, on the same bones. */
export interface FarFields extends MeshFields {
  sl: string;
}

/** The recorded walk. */
export interface WalkFields {
  /** Frame count F. */
  frames: number;
  /** F × B × 4 float32: each bone's turn from its bind orientation, quaternion x, y, z, w, model space. */
  D: string;
  /** F × 3 float32: the hip's offset from its bind place, metres. */
  hip: string;
}

export interface BodyRecord extends MeshFields {
  id: string;
  name: string;
  /** A path beside the data (scanned bodies) or a picture data URL. */
  tex: string;
  /** Vertex and triangle counts of the main mesh (descriptive: the arrays decide). */
  n: number;
  t: number;
  scale: number;
  /** Bind-pose bounds: min x, y, z, max x, y, z (metres). */
  box: number[];
  npc?: 1;
  own?: 1;
  far?: FarFields;
  clip?: WalkFields;
  bones: BoneRecord[];
}

/** One mesh's arrays as typed values, unscaled. */
export interface DecodedMesh {
  /** Vertex and triangle counts that the arrays hold. */
  n: number;
  t: number;
  pos: Int16Array;
  nrm: Int8Array;
  uv: Uint16Array;
  jw: Uint8Array;
  idx: Uint16Array;
  sl: Uint8Array | null;
}

export interface DecodedWalk {
  frames: number;
  D: Float32Array;
  hip: Float32Array;
}

/** Thrown with a short description of what is wrong with a body record. */
export class BodyFault extends Error {}

const has = (o: object, k: string): boolean => Object.hasOwn(o, k);
const get = (o: object, k: string): unknown => (has(o, k) ? (o as Record<string, unknown>)[k] : undefined);

function bytes(o: object, k: string, where: string): Uint8Array {
  try {
    return base64Bytes(get(o, k), where + k);
  } catch (e) {
    throw new BodyFault(e instanceof Error ? e.message : `${where}${k} is not Base64`);
  }
}

/** A little-endian view of the bytes as the field's element type (copied: aligned whatever the offset). */
function view<T>(b: Uint8Array, size: number, make: (n: number) => T, read: (v: DataView, i: number) => number): T {
  const n = b.length / size;
  const out = make(n) as T & { [i: number]: number };
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  for (let i = 0; i < n; i++) out[i] = read(v, i * size);
  return out;
}

const le16 = (v: DataView, i: number): number => v.getInt16(i, true);
const leU16 = (v: DataView, i: number): number => v.getUint16(i, true);
const leF32 = (v: DataView, i: number): number => v.getFloat32(i, true);

/**
 * The typed arrays of one mesh record (the main fields of a body or its `far`): counts follow
 * the positions; every other array must agree with them, every index must name a vertex and
 * every bone index a bone (`bones` is the body's bone count).
 */
export function decodeMesh(o: object, bones: number, where = ''): DecodedMesh {
  const pb = bytes(o, 'pos', where);
  if (pb.length % VERTEX_BYTES.pos) throw new BodyFault(`${where}pos is not whole vertices`);
  const n = pb.length / VERTEX_BYTES.pos;
  const ib = bytes(o, 'idx', where);
  if (ib.length % TRIANGLE_BYTES) throw new BodyFault(`${where}idx is not whole triangles`);
  const t = ib.length / TRIANGLE_BYTES;
  const want = (k: 'nrm' | 'uv' | 'jw' | 'sl', b: Uint8Array): Uint8Array => {
    if (b.length !== n * VERTEX_BYTES[k])
      throw new BodyFault(`${where}${k} holds ${b.length} bytes, not ${n * VERTEX_BYTES[k]}`);
    return b;
  };
  const nb = want('nrm', bytes(o, 'nrm', where));
  const ub = want('uv', bytes(o, 'uv', where));
  const jw = want('jw', bytes(o, 'jw', where)).slice();
  const sl = has(o, 'sl') ? want('sl', bytes(o, 'sl', where)).slice() : null;
  const idx = view(ib, 2, (k) => new Uint16Array(k), leU16);
  for (let i = 0; i < idx.length; i++)
    if (idx[i] >= n) throw new BodyFault(`${where}idx names vertex ${idx[i]} of ${n}`);
  for (let v = 0; v < n; v++) {
    for (let k = 0; k < INFLUENCES; k++) {
      if (jw[v * 8 + 4 + k] > 0 && jw[v * 8 + k] >= bones)
        throw new BodyFault(`${where}jw names bone ${jw[v * 8 + k]} of ${bones}`);
    }
  }
  if (sl) for (let v = 0; v < n; v++) if (sl[v] > SLOT_COUNT) throw new BodyFault(`${where}sl names slot ${sl[v]}`);
  return {
    n,
    t,
    pos: view(pb, 2, (k) => new Int16Array(k), le16),
    nrm: new Int8Array(nb.buffer.slice(nb.byteOffset, nb.byteOffset + nb.byteLength)),
    uv: view(ub, 2, (k) => new Uint16Array(k), leU16),
    jw,
    idx,
    sl,
  };
}

/** The recorded walk's typed arrays, checked against its frame count and the body's bone count. */
export function decodeWalk(o: object, bones: number): DecodedWalk {
  const frames = get(o, 'frames');
  if (typeof frames !== 'number' || !Number.isInteger(frames) || frames < 1)
    throw new BodyFault('clip.frames is not a count');
  const db = bytes(o, 'D', 'clip.');
  const hb = bytes(o, 'hip', 'clip.');
  if (db.length !== frames * bones * 16)
    throw new BodyFault(`clip.D holds ${db.length} bytes, not ${frames * bones * 16}`);
  if (hb.length !== frames * 12) throw new BodyFault(`clip.hip holds ${hb.length} bytes, not ${frames * 12}`);
  return {
    frames,
    D: view(db, 4, (k) => new Float32Array(k), leF32),
    hip: view(hb, 4, (k) => new Float32Array(k), leF32),
  };
}

/** The bones of a record, checked: names text, parents before children, 16 finite bind numbers. */
export function decodeBones(o: object): BoneRecord[] {
  const list = get(o, 'bones');
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_BONES)
    throw new BodyFault('bones is not a bone list');
  return list.map((b: unknown, i): BoneRecord => {
    if (!b || typeof b !== 'object') throw new BodyFault(`bone ${i} is not a record`);
    const n = get(b, 'n'),
      p = get(b, 'p'),
      bind = get(b, 'bind');
    if (typeof n !== 'string') throw new BodyFault(`bone ${i} has no name`);
    if (typeof p !== 'number' || !Number.isInteger(p) || p < -1 || p >= i)
      throw new BodyFault(`bone ${n} has a bad parent`);
    if (!Array.isArray(bind) || bind.length !== 16 || !bind.every((x) => typeof x === 'number' && Number.isFinite(x)))
      throw new BodyFault(`bone ${n} has a bad bind`);
    return { n, p, bind: bind as number[] };
  });
}

/** A whole record decoded and checked: main mesh, far mesh, walk and bones. */
export interface DecodedBody {
  id: string;
  name: string;
  tex: string;
  npc: boolean;
  own: boolean;
  bones: BoneRecord[];
  mesh: DecodedMesh;
  far: DecodedMesh | null;
  clip: DecodedWalk | null;
}

export function decodeBody(rec: unknown): DecodedBody {
  if (!rec || typeof rec !== 'object') throw new BodyFault('the body is not a record');
  const text = (k: string): string => {
    const v = get(rec, k);
    if (typeof v !== 'string') throw new BodyFault(`${k} is not text`);
    return v;
  };
  const bones = decodeBones(rec);
  const far = get(rec, 'far');
  const clip = get(rec, 'clip');
  if (far !== undefined && (!far || typeof far !== 'object' || !has(far, 'sl')))
    throw new BodyFault('far is not a whole mesh');
  if (clip !== undefined && (!clip || typeof clip !== 'object')) throw new BodyFault('clip is not a record');
  return {
    id: text('id'),
    name: text('name'),
    tex: text('tex'),
    npc: get(rec, 'npc') === 1,
    own: get(rec, 'own') === 1,
    bones,
    mesh: decodeMesh(rec, bones.length),
    far: far ? decodeMesh(far, bones.length, 'far.') : null,
    clip: clip ? decodeWalk(clip, bones.length) : null,
  };
}

/** The body table the data files fill, read without trusting its keys; null without one. */
export function bodyTable(): Readonly<Record<string, unknown>> | null {
  const t = peek('DWL_PEOPLE');
  return t && typeof t === 'object' ? t : null;
}

/** The raw record stored under an id, or null. */
export function bodyRecord(id: string): unknown {
  const t = bodyTable();
  return t && Object.hasOwn(t, id) ? t[id] : null;
}

declare global {
  interface Window {
    /** Body id → record, filled by the body data files. */
    DWL_PEOPLE?: Record<string, unknown>;
    /** Optional body id → normal-map picture. */
    DWL_FOLDS?: Record<string, unknown>;
  }
}
