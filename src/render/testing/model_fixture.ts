// Small model records for tests, encoded the way the data files are: Base64 of little-endian arrays.
import type { CarLodData, CarModelData, PropData } from '../model_records';

const b64 = (bytes: Uint8Array): string => {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
};

export function i16(v: readonly number[]): string {
  const b = new Uint8Array(v.length * 2);
  const d = new DataView(b.buffer);
  v.forEach((x, i) => d.setInt16(2 * i, x, true));
  return b64(b);
}

export function u16(v: readonly number[]): string {
  const b = new Uint8Array(v.length * 2);
  const d = new DataView(b.buffer);
  v.forEach((x, i) => d.setUint16(2 * i, x, true));
  return b64(b);
}

export const i8 = (v: readonly number[]): string => b64(Uint8Array.from(v.map((x) => x & 255)));
export const u8 = (v: readonly number[]): string => b64(Uint8Array.from(v));

export interface Tri {
  /** Corner indices. */
  f: [number, number, number];
  /** Red, green, blue 0..255 and the face flag. */
  c: [number, number, number, number];
  /** Nine corner normal values (cars only). */
  n?: number[];
}

/** A prop from integer positions (times q) and triangles. */
export function prop(L: number, W: number, H: number, q: number, p: number[], tris: Tri[]): PropData {
  return { L, W, H, q, p: i16(p), f: u16(tris.flatMap((t) => t.f)), c: u8(tris.flatMap((t) => t.c)) };
}

export function lod(q: number, p: number[], tris: Tri[]): CarLodData {
  return {
    q,
    p: i16(p),
    f: u16(tris.flatMap((t) => t.f)),
    n: i8(tris.flatMap((t) => t.n ?? [0, 127, 0, 0, 127, 0, 0, 127, 0])),
    c: u8(tris.flatMap((t) => t.c)),
  };
}

export function car(L: number, W: number, H: number, lods: CarLodData[]): CarModelData {
  return { L, W, H, lods };
}
