// Draws stand-in bodies in their bind pose from the front and the side into one PNG, by a small
// software rasteriser (textured, lit by one light), to look at what the generator made.
//   node tools/people/preview.mjs OUT.png id [id ...]
import { writeFileSync } from 'node:fs';
import { png } from './encode.mjs';
import { makeBody, entries } from '../make-people.mjs';
import { ATLAS_W, ATLAS_H } from './cells.mjs';

/**
 * The first two entries of argv are node and the script, the third is the output path, and each id
 * after it gets a row of the sheet.
 */
const ids = process.argv.slice(3);
const out = process.argv[2];
const VW = 160,
  VH = 200;
/**
 * Angles of the viewer around the upright axis, one column each: from +X (the front), from +Z (a
 * side) and from −X (the back).
 */
const views = [0, Math.PI / 2, Math.PI];
const W = VW * views.length,
  HH = VH * ids.length;
const img = new Uint8Array(W * HH * 3).fill(200);
/**
 * Depth grows toward the viewer, so −Infinity lets the first face at a pixel win over the empty
 * background.
 */
const zb = new Float32Array(W * HH).fill(-Infinity);
ids.forEach((id, row) => {
  const e = entries().find((x) => x.id === id);
  if (!e) throw new Error(`no body ${id}`);
  const { rec, rgb } = makeBody(e);
  const tex = { w: ATLAS_W, h: ATLAS_H, px: rgb };
  // A Buffer may be a view into a larger shared pool, starting at any offset. The slice copies out
  // just its own bytes, so the 16-bit arrays below start at offset 0 and have the right length.
  const bytes = (s) => {
    const b = Buffer.from(s, 'base64');
    return b.buffer.slice(b.byteOffset, b.byteOffset + b.length);
  };
  const P = new Int16Array(bytes(rec.pos));
  const UV = new Uint16Array(bytes(rec.uv));
  const I = new Uint16Array(bytes(rec.idx));
  // Box order is low x, y, z, then high x, y, z, as SkinMesh.arrays builds it.
  const b = rec.box;
  // The largest extent sets the scale, so a body wider than it is tall shrinks too.
  const hgt = Math.max(b[4] - b[1], b[3] - b[0], b[5] - b[2]);
  const cx = (b[0] + b[3]) / 2,
    cz = (b[2] + b[5]) / 2;
  views.forEach((a, col) => {
    const c = Math.cos(a),
      s = Math.sin(a);
    // Pixels per model unit: 184 px for the largest extent. A body 1.84 high gets 100 px a unit,
    // with its feet at 192 px (0.96 of the row) and its top at 8 px.
    const k = (VH * 0.92) / hgt;
    const proj = (i) => {
      // 4000 is POS_UNITS from units.mjs, and must stay equal to it for the positions to agree
      // with the box. Subtracting the box's centre and floor stands the body in the middle of its
      // tile.
      const x = P[i * 3] / 4000 - cx,
        y = P[i * 3 + 1] / 4000 - b[1],
        z = P[i * 3 + 2] / 4000 - cz;
      // Looking from +X toward the body when a = 0 (its front); screen right is the body's left (−Z).
      const sx = -z * c + x * s,
        depth = x * c + z * s;
      // Screen x and y and the depth come first, for the fill and the depth test; the model-space
      // place follows, for the face normal.
      return [col * VW + VW / 2 + sx * k, row * VH + VH * 0.96 - y * k, depth, x, y, z];
    };
    for (let t = 0; t < I.length; t += 3) {
      const A = proj(I[t]),
        B = proj(I[t + 1]),
        C = proj(I[t + 2]);
      // Twice the signed area on screen. With y running down, a face wound counter-clockwise to
      // the viewer is negative: (0,10), (10,10), (0,0) gives −100 and is kept. Zero is dropped as
      // well, so the divisions by area below never divide by zero.
      const area = (B[0] - A[0]) * (C[1] - A[1]) - (B[1] - A[1]) * (C[0] - A[0]);
      if (area >= 0) continue; // back faces (screen y runs down)
      const ux = [B[3] - A[3], B[4] - A[4], B[5] - A[5]],
        vx = [C[3] - A[3], C[4] - A[4], C[5] - A[5]];
      const n = [ux[1] * vx[2] - ux[2] * vx[1], ux[2] * vx[0] - ux[0] * vx[2], ux[0] * vx[1] - ux[1] * vx[0]];
      const ln = Math.hypot(...n) || 1;
      // The light turns with the view so that it falls on the side being looked at: (0.6, 0.6,
      // 0.3) from the front, (−0.6, 0.6, −0.3) from the back.
      const L = [0.6 * c + 0.3 * s, 0.6, 0.3 * c + 0.6 * s];
      // One shade per triangle, from its own normal rather than the stored ones: 0.45 when turned
      // away from the light, up to 1 when facing it.
      const lit = 0.45 + 0.55 * Math.max(0, (n[0] * L[0] + n[1] * L[1] + n[2] * L[2]) / ln / Math.hypot(...L));
      // The bounds are clipped to this view's tile, so a wide body is cut off instead of spilling
      // into its neighbours.
      const x0 = Math.max(col * VW, Math.floor(Math.min(A[0], B[0], C[0]))),
        x1 = Math.min(col * VW + VW - 1, Math.ceil(Math.max(A[0], B[0], C[0])));
      const y0 = Math.max(row * VH, Math.floor(Math.min(A[1], B[1], C[1]))),
        y1 = Math.min(row * VH + VH - 1, Math.ceil(Math.max(A[1], B[1], C[1])));
      for (let y = y0; y <= y1; y++)
        for (let x = x0; x <= x1; x++) {
          const px = x + 0.5,
            py = y + 0.5;
          // Shares of the three corners at the pixel's centre. Numerator and area are both
          // negative inside, so the shares are positive there: for the triangle (0,10), (10,10),
          // (0,0), the point (2.5, 7.5) gives 0.5, 0.25, 0.25.
          const w0 = ((B[0] - px) * (C[1] - py) - (B[1] - py) * (C[0] - px)) / area;
          const w1 = ((C[0] - px) * (A[1] - py) - (C[1] - py) * (A[0] - px)) / area;
          const w2 = 1 - w0 - w1;
          if (w0 < 0 || w1 < 0 || w2 < 0) continue;
          const d = w0 * A[2] + w1 * B[2] + w2 * C[2];
          // On a tie the face drawn first stays, as along an edge that two triangles share.
          if (d <= zb[y * W + x]) continue;
          zb[y * W + x] = d;
          let col3 = [180, 180, 180];
          if (tex) {
            const u = (w0 * UV[I[t] * 2] + w1 * UV[I[t + 1] * 2] + w2 * UV[I[t + 2] * 2]) / 65535;
            const v = (w0 * UV[I[t] * 2 + 1] + w1 * UV[I[t + 1] * 2 + 1] + w2 * UV[I[t + 2] * 2 + 1]) / 65535;
            // SkinMesh.vert stores v as 1 − py / H, so it is flipped back here to rows from the
            // top. The minimum matters when u is exactly 1, which would otherwise land one texel
            // past the row.
            const tx = Math.min(tex.w - 1, Math.floor(u * tex.w)),
              ty = Math.min(tex.h - 1, Math.floor((1 - v) * tex.h));
            col3 = [0, 1, 2].map((q) => tex.px[(ty * tex.w + tx) * 3 + q]);
          }
          for (let q = 0; q < 3; q++) img[(y * W + x) * 3 + q] = Math.min(255, col3[q] * lit);
        }
    }
  });
});
// Written only after every body is drawn, so an unknown id throws before the output file is
// touched.
writeFileSync(out, png(W, HH, img));
