// Generated skinned bodies for the development page, its tests and the bench: a quad of
// two bones, and a tube of many triangles bending along a chain of bones.
import type { SkinMeshData } from '../types';

const M = 4000; // position units per metre

/**
 * A quad 1 m wide and 1.6 m tall facing +Z, standing on the origin: its bottom edge follows
 * bone 0 and its top edge bone 1. The picture's top row lies along the top edge. With a
 * slot, every vertex names it.
 */
export function skinQuad(slot?: number): SkinMeshData {
  const x = 0.5 * M,
    top = 1.6 * M;
  const d: SkinMeshData = {
    pos: [-x, 0, 0, x, 0, 0, x, top, 0, -x, top, 0],
    nrm: [0, 0, 127, 0, 0, 127, 0, 0, 127, 0, 0, 127],
    // v is flipped on the way in: 65535 is the picture's top row.
    uv: [0, 0, 65535, 0, 65535, 65535, 0, 65535],
    jw: [0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 255, 0, 0, 0, 1, 0, 0, 0, 255, 0, 0, 0, 1, 0, 0, 0, 255, 0, 0, 0],
    idx: [0, 1, 2, 0, 2, 3],
  };
  if (slot !== undefined) d.sl = [slot, slot, slot, slot];
  return d;
}

/**
 * A closed tube about 1.7 m tall of at least `triangles` triangles, skinned to a chain of
 * `bones` bones up its height (each vertex between its two nearest bones), slots by height.
 */
export function skinBody(triangles: number, bones = 22): SkinMeshData {
  const seg = 48;
  const rings = Math.max(2, Math.ceil(triangles / (2 * seg)) + 1);
  const n = rings * seg;
  const pos = new Int16Array(n * 3),
    nrm = new Int8Array(n * 3),
    uv = new Uint16Array(n * 2);
  const jw = new Uint8Array(n * 8),
    sl = new Uint8Array(n);
  for (let r = 0; r < rings; r++) {
    const h = r / (rings - 1);
    const rad = 0.16 + 0.05 * Math.sin(h * Math.PI * 3);
    const b = h * (bones - 1);
    const b0 = Math.min(bones - 1, Math.floor(b)),
      b1 = Math.min(bones - 1, b0 + 1);
    const w1 = Math.round((b - b0) * 255);
    for (let s = 0; s < seg; s++) {
      const i = r * seg + s;
      const a = (s / seg) * Math.PI * 2;
      pos.set([Math.round(Math.cos(a) * rad * M), Math.round(h * 1.7 * M), Math.round(Math.sin(a) * rad * M)], i * 3);
      nrm.set([Math.round(Math.cos(a) * 127), 0, Math.round(Math.sin(a) * 127)], i * 3);
      uv.set([Math.round((s / seg) * 65535), Math.round(h * 65535)], i * 2);
      jw.set([b0, b1, 0, 0, 255 - w1, w1, 0, 0], i * 8);
      sl[i] = 1 + Math.min(4, Math.floor(h * 5));
    }
  }
  const idx = new Uint16Array((rings - 1) * seg * 6);
  let k = 0;
  for (let r = 0; r < rings - 1; r++) {
    for (let s = 0; s < seg; s++) {
      const a = r * seg + s,
        b = r * seg + ((s + 1) % seg),
        c = a + seg,
        e = b + seg;
      idx.set([a, c, b, b, c, e], k);
      k += 6;
    }
  }
  return { pos, nrm, uv, jw, sl, idx };
}

/** A palette of n matrices: identity below `from`, then each turned by a about Z and lifted. */
export function palette(n: number, from = 0, a = 0, lift = 0): number[] {
  const out: number[] = [];
  const c = Math.cos(a),
    s = Math.sin(a);
  for (let i = 0; i < n; i++) {
    if (i < from) out.push(1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1);
    else out.push(c, s, 0, 0, -s, c, 0, 0, 0, 0, 1, 0, 0, lift, 0, 1);
  }
  return out;
}
