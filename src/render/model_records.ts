// The model records that come as data (cars and props), and their checked decoding. Data is
// never trusted: a record is decoded and checked once when it is added, and a record with a
// fault is refused whole, with a console message naming it and the fault.
import { isRecord } from '../frame/check';

/** One level of detail of a car: Base64 of little-endian arrays. */
export interface CarLodData {
  q: number;
  /** int16, three a vertex. */
  p: string;
  /** uint16, three a triangle. */
  f: string;
  /** int8, nine a triangle: each corner's normal. */
  n: string;
  /** uint8, four a triangle: red, green, blue, face flag. */
  c: string;
}

export interface CarModelData {
  L: number;
  W: number;
  H: number;
  lods: CarLodData[];
}

export interface PropData {
  L: number;
  W: number;
  H: number;
  q: number;
  p: string;
  f: string;
  c: string;
}

/** Decoded arrays of a lod or a prop; n is absent for props. */
export interface Decoded {
  q: number;
  p: Int16Array;
  f: Uint16Array;
  n: Int8Array | null;
  c: Uint8Array;
  /** Triangles. */
  tris: number;
}

/** Thrown with a short description of what is wrong with a record. */
export class ModelFault extends Error {}

const B64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of Base64 text; a fault for anything that is not. */
export function base64Bytes(s: unknown, field: string): Uint8Array {
  if (typeof s !== 'string') throw new ModelFault(`${field} is not text`);
  if (s.length % 4 !== 0 || !B64.test(s)) throw new ModelFault(`${field} is not Base64`);
  let bin: string;
  try {
    bin = atob(s);
  } catch {
    throw new ModelFault(`${field} is not Base64`);
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function int16s(b: Uint8Array, field: string): Int16Array {
  if (b.length % 2) throw new ModelFault(`${field} has an odd number of bytes`);
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const out = new Int16Array(b.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = v.getInt16(2 * i, true);
  return out;
}

function uint16s(b: Uint8Array, field: string): Uint16Array {
  if (b.length % 2) throw new ModelFault(`${field} has an odd number of bytes`);
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const out = new Uint16Array(b.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = v.getUint16(2 * i, true);
  return out;
}

const field = (o: object, k: string): unknown => (Object.hasOwn(o, k) ? (o as Record<string, unknown>)[k] : undefined);

/** A finite number above zero, or a fault. */
export function positive(o: object, k: string): number {
  const v = field(o, k);
  if (typeof v !== 'number' || !Number.isFinite(v) || !(v > 0))
    throw new ModelFault(`${k} is not a finite positive number`);
  return v;
}

/** Decodes and checks one set of arrays: lengths that agree and indices below the vertex count. */
export function decodeArrays(o: object, withNormals: boolean, where = ''): Decoded {
  const q = positive(o, 'q');
  const p = int16s(base64Bytes(field(o, 'p'), where + 'p'), where + 'p');
  const f = uint16s(base64Bytes(field(o, 'f'), where + 'f'), where + 'f');
  const c = base64Bytes(field(o, 'c'), where + 'c');
  if (p.length % 3) throw new ModelFault(`${where}p holds ${p.length} values, not three a vertex`);
  if (f.length % 3) throw new ModelFault(`${where}f holds ${f.length} indices, not three a triangle`);
  const tris = f.length / 3;
  const verts = p.length / 3;
  if (tris === 0) throw new ModelFault(`${where}f holds no triangle`);
  if (c.length !== 4 * tris)
    throw new ModelFault(`${where}c holds ${c.length} bytes for ${tris} triangles, not four each`);
  let n: Int8Array | null = null;
  if (withNormals) {
    const nb = base64Bytes(field(o, 'n'), where + 'n');
    if (nb.length !== 9 * tris)
      throw new ModelFault(`${where}n holds ${nb.length} values for ${tris} triangles, not nine each`);
    n = new Int8Array(nb.buffer, nb.byteOffset, nb.length);
  }
  for (let i = 0; i < f.length; i++) {
    if (f[i] >= verts) throw new ModelFault(`${where}f index ${f[i]} at ${i} is not below the ${verts} vertices`);
  }
  return { q, p, f, n, c, tris };
}

/** A car record checked whole: sizes, at least one lod, every lod's arrays. */
export function checkCar(data: unknown): { L: number; W: number; H: number; lods: Decoded[] } {
  if (!isRecord(data)) throw new ModelFault('the record is not an object');
  const L = positive(data, 'L'),
    W = positive(data, 'W'),
    H = positive(data, 'H');
  const lods = field(data, 'lods');
  if (!Array.isArray(lods) || lods.length === 0) throw new ModelFault('lods holds no lod');
  const out = lods.map((lod, i) => {
    if (!isRecord(lod)) throw new ModelFault(`lod ${i} is not an object`);
    return decodeArrays(lod, true, `lod ${i} `);
  });
  return { L, W, H, lods: out };
}

/** A prop record checked whole. */
export function checkProp(data: unknown): { L: number; W: number; H: number; arrays: Decoded } {
  if (!isRecord(data)) throw new ModelFault('the record is not an object');
  const L = positive(data, 'L'),
    W = positive(data, 'W'),
    H = positive(data, 'H');
  return { L, W, H, arrays: decodeArrays(data, false) };
}

/** Runs a check; on a fault says so on the console (naming the store, the id and the fault) and gives null. */
export function refuseBad<T>(store: string, id: string, check: () => T, warn: (msg: string) => void): T | null {
  try {
    return check();
  } catch (e) {
    if (!(e instanceof ModelFault)) throw e;
    warn(`${store}: the model "${id}" is refused: ${e.message}`);
    return null;
  }
}
