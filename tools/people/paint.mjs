// The bodies' pictures: the atlas cells painted per body. The sculpted bodies are painted in the
// fixed base colours of their colour slots (the town's colours tint them when drawn); the others
// in their own colours. Details (stripes, zips, buttons, a face) are shades of the cell's colour.
import { ATLAS_W, ATLAS_H, CELLS } from './cells.mjs';

/** The base colour of each slot that the sculpted pictures are painted in (0..1). */
export const BASE = {
  1: [0.76, 0.76, 0.76],
  2: [0.76, 0.76, 0.76],
  3: [0.9, 0.685, 0.555],
  4: [0.6, 0.59, 0.575],
  5: [0.73, 0.73, 0.73],
};

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);

/** The colours of every part for a body: own bodies get the slot bases, others their own. */
function palette(look, own) {
  if (own) {
    const cop = look.badge;
    return {
      shirt: BASE[1],
      pants: BASE[2],
      skin: BASE[3],
      hair: BASE[4],
      shoes: BASE[5],
      dark: cop ? hex('#1d2a44') : hex('#262626'),
      accent: cop ? hex('#c9a43a') : hex('#7a1f2b'),
    };
  }
  const c = look.colours;
  return {
    shirt: hex(c.shirt),
    pants: hex(c.pants),
    skin: hex(c.skin),
    hair: hex(c.hair),
    shoes: hex(c.shoes),
    dark: hex(c.accent),
    accent: hex(c.accent),
  };
}

/** The picture of a body as RGB bytes, rows from the top. */
export function paint(look, own, id) {
  const W = ATLAS_W,
    H = ATLAS_H;
  const px = new Uint8Array(W * H * 3);
  const set = (x, y, c, k = 1) => {
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    for (let i = 0; i < 3; i++) px[(y * W + x) * 3 + i] = Math.max(0, Math.min(255, Math.round(c[i] * k * 255)));
  };
  const fill = (cell, c, k = 1) => {
    for (let y = cell.y; y < cell.y + cell.h; y++) for (let x = cell.x; x < cell.x + cell.w; x++) set(x, y, c, k);
  };
  const P = palette(look, own);
  const T = CELLS.torso;
  fill(T, P.shirt);
  fill(CELLS.sleeve, P.shirt);
  fill(CELLS.coat, P.shirt);
  fill(CELLS.trousers, P.pants);
  fill(CELLS.lower, P.pants);
  fill(CELLS.skirt, P.pants);
  fill(CELLS.skin, P.skin);
  fill(CELLS.hair, P.hair);
  fill(CELLS.shoes, P.shoes);
  fill(CELLS.dark, P.dark);
  fill(CELLS.accent, P.accent);
  // The torso's front is the middle column (u 0.5); its top row is the neck.
  const mid = T.x + T.w / 2;
  if (look.stripes)
    for (let y = T.y; y < T.y + T.h; y++)
      if ((y >> 1) % 2) for (let x = T.x; x < T.x + T.w; x++) set(x, y, P.shirt, 0.62);
  if (look.zip) for (let y = T.y + 1; y < T.y + T.h; y++) set(mid, y, P.shirt, 0.55);
  if (look.buttons) for (let y = T.y + 3; y < T.y + T.h - 2; y += 5) set(mid, y, P.shirt, 0.45);
  if (look.top === 'suit' || look.top === 'jacket' || look.top === 'coat')
    for (let y = T.y; y < T.y + 12; y++) {
      const w = Math.floor((12 - (y - T.y)) / 3);
      for (let x = mid - w; x <= mid + w; x++) set(x, y, P.shirt, look.top === 'suit' ? 1.25 : 0.8);
    }
  if (look.top === 'polo') for (let x = T.x; x < T.x + T.w; x++) set(x, T.y, P.shirt, 0.7);
  if (look.top === 'hoodie')
    for (let y = T.y + 21; y < T.y + 28; y++) for (let x = mid - 5; x <= mid + 5; x++) set(x, y, P.shirt, 0.8);
  // Cuffs and hems a shade darker.
  for (let x = CELLS.sleeve.x; x < CELLS.sleeve.x + CELLS.sleeve.w; x++)
    set(x, CELLS.sleeve.y + CELLS.sleeve.h - 1, P.shirt, 0.8);
  // A belt at the top of the trousers and a seam down the side.
  const Lw = CELLS.lower;
  if (!['hoodie', 'coat', 'gown'].includes(look.top))
    for (let x = Lw.x; x < Lw.x + Lw.w; x++) for (let y = Lw.y; y < Lw.y + 2; y++) set(x, y, P.pants, 0.4);
  for (let y = CELLS.trousers.y; y < CELLS.trousers.y + 16; y++) set(CELLS.trousers.x + 4, y, P.pants, 0.85);
  // Soles.
  for (let x = CELLS.shoes.x; x < CELLS.shoes.x + 16; x++) set(x, CELLS.shoes.y + 15, P.shoes, 0.5);
  // Hair strands.
  for (let y = CELLS.hair.y; y < CELLS.hair.y + 16; y++)
    for (let x = CELLS.hair.x + (y % 3); x < CELLS.hair.x + 16; x += 3) set(x, y, P.hair, 0.85);
  // The face: a strip around the head, front in its middle, the top of the head in row 0.
  const F = CELLS.face;
  fill(F, P.skin);
  const fm = F.x + F.w / 2;
  const eye = [0.16, 0.12, 0.12];
  const brow = look.hair === 'bald' || look.hair === 'cap' ? [0.3, 0.25, 0.22] : P.hair.map((v) => v * 0.6);
  // Columns fm − 1 and fm straddle the front: features sit in pairs around it.
  for (const [e, w] of [
    [fm - 3, fm - 4],
    [fm + 2, fm + 3],
  ]) {
    set(e, F.y + 6, brow);
    set(w, F.y + 6, brow);
    set(w, F.y + 7, [0.95, 0.95, 0.95]);
    set(e, F.y + 7, eye);
  }
  for (let x = fm - 2; x <= fm + 1; x++) set(x, F.y + 11, P.skin, 0.72);
  set(fm - 1, F.y + 9, P.skin, 0.88);
  set(fm, F.y + 9, P.skin, 0.88);
  // Cheeks and ears a touch of colour; the back of the head darker where hair would show.
  set(fm - 6, F.y + 9, P.skin, 0.93);
  set(fm + 5, F.y + 9, P.skin, 0.93);
  if (look.hair !== 'bald')
    for (let y = F.y; y < F.y + 5; y++)
      for (let x = F.x; x < F.x + F.w; x++) if (Math.abs(x - fm) > 6 || y < F.y + 2) set(x, y, P.hair);
  if (id.includes('zombie')) {
    const blood = [0.35, 0.05, 0.04];
    for (const [x, y] of [
      [T.x + 12, T.y + 8],
      [T.x + 20, T.y + 17],
      [T.x + 7, T.y + 24],
      [F.x + 20, F.y + 10],
      [CELLS.sleeve.x + 6, CELLS.sleeve.y + 9],
      [CELLS.trousers.x + 9, CELLS.trousers.y + 5],
    ])
      for (let dy = 0; dy < 3; dy++) for (let dx = 0; dx < 3 - dy; dx++) set(x + dx, y + dy, blood);
    for (const e of [fm - 3, fm + 2]) set(e, F.y + 7, [0.85, 0.8, 0.45]);
  }
  return px;
}
