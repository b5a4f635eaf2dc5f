// Builders of the selling places: shelving, clothes racks, cafe tables, electronics, jewellery
// cases, a furniture showroom and flower stands. Every draw comes from the unit's generator in
// the order the shapes are made, so a remade unit comes out the same.
import type { Colour } from '../../../render/mesh';
import { counter, passer, person, pickOf, tableSet, type LayoutBuilder, type UnitFrame } from './interiors';

const WHITE: Colour = [1, 1, 1];
const SHELF: Colour = [0.95, 0.95, 0.95];
const METAL: Colour = [0.72, 0.74, 0.77];
const DARK_METAL: Colour = [0.3, 0.3, 0.33];
const WOOD: Colour = [0.52, 0.36, 0.22];
const GOLD: Colour = [0.85, 0.75, 0.4];
/** A shelving or rack run shorter than this is left out. */
const MIN_RUN = 1.2;

/** The two runs either side of the middle aisle, each [a0, a1], the short ones left out. */
function runs(W: number, edge: number, aisle: number): [number, number][] {
  const out: [number, number][] = [];
  for (const r of [
    [edge, W / 2 - aisle],
    [W / 2 + aisle, W - edge],
  ] as [number, number][]) {
    if (r[1] - r[0] >= MIN_RUN) out.push(r);
  }
  return out;
}

/** A thin board on the back wall showing a layer toward the front. */
function backBoard(F: UnitFrame, a0: number, a1: number, y0: number, y1: number, layer: string, e: number): void {
  F.tbox(a0, F.D - 0.08, a1, F.D - 0.03, y0, y1, { [F.face('f')]: layer, side: 'metal' }, WHITE, false, { e });
}

export const shelves: LayoutBuilder = (F, u, k, r, npcs) => {
  const { W, D } = F;
  const TX = k.tex ?? 'products';
  for (const b of [2.7, 5.1]) {
    for (const [a0, a1] of runs(W, 1.0, 1.3)) {
      F.tbox(a0, b - 0.35, a1, b + 0.35, 0, 1.75, { n: TX, s: TX, side: 'white' }, SHELF, true);
      F.box(a0 - 0.02, b - 0.37, a1 + 0.02, b + 0.37, 1.75, 1.8, METAL, 'metal');
    }
  }
  if (k.fridge && W > 9) {
    F.tbox(W - 0.95, 1.2, W - 0.2, D - 3.0, 0, 2.1, { w: 'lm5_fridge', side: 'white' }, WHITE, true, { e: 0.35 });
  }
  if (k.plush) {
    const fur: Colour = [0.45, 0.3, 0.18];
    F.ball(0.9, 1.0, 0.8, 0.55, 0.6, fur, 'fabric');
    F.ball(0.9, 1.0, 1.55, 0.38, 0.36, fur, 'fabric');
    F.ball(1.2, 1.0, 1.6, 0.06, 0.06, [1, 0.12, 0.1], 'white', { e: 0.8 });
  }
  F.tbox(W / 2 - 3, D - 0.45, W / 2 + 3, D - 0.05, 0.9, 2.5, { [F.face('f')]: TX, side: 'white' }, WHITE);
  counter(F, r, npcs, W / 2, 3.6, u.kind === 'pharm' ? [0.85, 0.92, 0.88] : null);
  if (r() < 0.7) {
    const n = 1 + Math.floor(r() * 2);
    for (let i = 0; i < n; i++) {
      const a = 1.3 + r() * (W - 2.6);
      const b = r() < 0.5 ? 3.9 : 1.6;
      const h = r() < 0.5 ? F.inn : F.out;
      npcs.push(passer(person(r, F.X(a), F.Z(b), h, { visitor: true })));
    }
  }
};

const MANNEQUIN = '#e8e6e2';
const MANNEQUIN_SHIRTS: readonly string[] = ['#c8365a', '#26262a', '#5a1a7a'];

export const racks: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W } = F;
  for (const b of [3.0, 5.5]) {
    for (const [a0, a1] of runs(W, 1.2, 1.4)) {
      F.tbox(a0, b - 0.2, a1, b + 0.2, 0.3, 1.75, { side: 'lm5_clothes', top: 'white', bottom: 'white' }, WHITE, true);
      F.box(a0 - 0.05, b - 0.03, a1 + 0.05, b + 0.03, 1.75, 1.8, METAL, 'metal');
      for (const a of [a0 - 0.02, a1 + 0.02]) F.box(a - 0.03, b - 0.03, a + 0.03, b + 0.03, 0, 1.8, METAL, 'metal');
    }
  }
  F.tbox(0.2, 1.5, 0.24, 3.5, 0.3, 2.3, { e: 'mirror', side: 'white' }, WHITE);
  for (const a of [1.6, W - 1.6]) {
    const shirt = pickOf(r, MANNEQUIN_SHIRTS);
    const look = { shirt, skin: MANNEQUIN, hair: MANNEQUIN, shoes: MANNEQUIN };
    npcs.push(person(r, F.X(a), F.Z(1.2), F.out, { mannequin: true, look }));
  }
  counter(F, r, npcs, W / 2, 3.2);
};

const TUBS: readonly Colour[] = [
  [1, 0.9, 0.95],
  [0.55, 0.3, 0.2],
  [0.95, 0.4, 0.5],
  [0.95, 0.9, 0.6],
  [0.6, 0.9, 0.6],
  [0.9, 0.7, 0.4],
];

export const tables: LayoutBuilder = (F, u, k, r, npcs) => {
  const { W, D } = F;
  const across = W > 12 ? [0.22 * W, 0.5 * W, 0.78 * W] : [0.28 * W, 0.72 * W];
  for (const b of [2.4, 4.8]) {
    for (const a of across) {
      // The way from the door to the counter stays free.
      if (Math.abs(a - W / 2) < 1.6 && b < 3) continue;
      tableSet(F, r, npcs, a, b, 2 + Math.floor(r() * 3), 0.35);
    }
  }
  const brown = u.kind === 'cafe' || u.kind === 'coffee';
  counter(
    F,
    r,
    npcs,
    W / 2,
    4.2,
    brown ? [0.35, 0.22, 0.15] : [0.75, 0.2, 0.15],
    u.cafe ? { name: 'lm5_barista' } : {},
  );
  if (k.menu) backBoard(F, W / 2 - 2.4, W / 2 + 2.4, 2.3, 3.6, 'lm5_menu', 0.6);
  if (k.oven) {
    F.box(W / 2 + 2.6, D - 1.4, W / 2 + 4.4, D - 0.1, 0, 1.6, [0.62, 0.3, 0.22], 'brick', undefined, true);
    F.box(W / 2 + 3.1, D - 1.45, W / 2 + 3.9, D - 1.38, 0.5, 1.0, [1, 0.5, 0.15], 'white', { e: 1.2 });
  }
  if (k.machine) {
    F.box(W / 2 - 1.6, D - 2.45, W / 2 - 0.9, D - 2.1, 1.06, 1.6, METAL, 'metal');
    F.box(W / 2 - 3.6, D - 0.7, W / 2 + 3.6, D - 0.05, 0.9, 2.2, [0.45, 0.3, 0.2], 'wood');
  }
  if (k.freezer) {
    for (let i = 0; i < TUBS.length; i++) {
      const a = W / 2 - 1.7 + 0.55 * i;
      F.box(a, D - 2.55, a + 0.45, D - 2.1, 1.06, 1.12, TUBS[i], 'white', { e: 0.15 });
    }
  }
};

export const tech: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W } = F;
  const front = F.face('f');
  for (const b of [2.8, 5.2]) {
    for (const a of [0.25 * W, 0.75 * W]) {
      F.box(a - 1.4, b - 0.45, a + 1.4, b + 0.45, 0, 0.9, [0.9, 0.9, 0.92], 'white', undefined, true);
      for (const da of [-0.9, 0, 0.9]) {
        F.tbox(
          a + da - 0.28,
          b - 0.05,
          a + da + 0.28,
          b + 0.05,
          0.92,
          1.26,
          { [front]: 'lm5_screen', side: 'metal' },
          WHITE,
          false,
          {
            e: 0.55,
          },
        );
      }
    }
  }
  for (const b of [2.2, 4.6]) {
    F.tbox(0.25, b - 1, 0.3, b + 1, 1.3, 2.5, { e: 'lm5_screen', w: 'lm5_screen', side: 'metal' }, WHITE, false, {
      e: 0.6,
    });
    F.tbox(
      W - 0.3,
      b - 1,
      W - 0.25,
      b + 1,
      1.3,
      2.5,
      { e: 'lm5_screen', w: 'lm5_screen', side: 'metal' },
      WHITE,
      false,
      {
        e: 0.6,
      },
    );
  }
  counter(F, r, npcs, W / 2, 3.6, [0.2, 0.25, 0.3]);
};

export const cases: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W } = F;
  const spots: readonly [number, number][] = [
    [0.25 * W, 3.0],
    [0.75 * W, 3.0],
    [0.25 * W, 5.6],
    [0.75 * W, 5.6],
  ];
  for (const [a, b] of spots) {
    F.box(a - 1.1, b - 0.45, a + 1.1, b + 0.45, 0, 0.85, [0.25, 0.12, 0.1], 'wood_dark', undefined, true);
    F.tbox(a - 1.05, b - 0.4, a + 1.05, b + 0.4, 0.85, 0.87, { top: 'lm5_jewel', side: 'lm5_jewel' }, WHITE, false, {
      e: 0.25,
    });
    for (const [pa, pb] of [
      [a - 1.1, b - 0.45],
      [a + 1.06, b - 0.45],
      [a - 1.1, b + 0.41],
      [a + 1.06, b + 0.41],
    ]) {
      F.box(pa, pb, pa + 0.04, pb + 0.04, 0.85, 1.25, GOLD, 'metal');
    }
    F.box(a - 1.12, b - 0.47, a + 1.12, b + 0.47, 1.25, 1.28, GOLD, 'metal');
  }
  counter(F, r, npcs, W / 2, 3.0, [0.25, 0.12, 0.1], { look: { shirt: '#1e1e22' } });
};

export const showroom: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W } = F;
  const sofas: readonly [number, Colour][] = [
    [0.25 * W, [0.35, 0.45, 0.65]],
    [0.75 * W, [0.7, 0.35, 0.3]],
  ];
  for (const [a, c] of sofas) {
    F.box(a - 1.3, 2.55, a + 1.3, 3.45, 0, 0.45, c, 'fabric', undefined, true);
    F.box(a - 1.3, 3.25, a + 1.3, 3.45, 0.45, 0.95, c, 'fabric');
    F.box(a - 1.3, 2.55, a - 1.1, 3.45, 0.45, 0.65, c, 'fabric');
    F.box(a + 1.1, 2.55, a + 1.3, 3.45, 0.45, 0.65, c, 'fabric');
  }
  const bed = 0.25 * W;
  F.box(bed - 1.0, 5.0, bed + 1.0, 7.2, 0, 0.5, [0.9, 0.88, 0.84], 'fabric', undefined, true);
  F.box(bed - 1.0, 7.0, bed + 1.0, 7.2, 0.5, 1.1, WOOD, 'wood');
  const t = 0.75 * W;
  F.box(t - 0.9, 5.5, t + 0.9, 6.5, 0.72, 0.78, WOOD, 'wood', undefined, true);
  for (const [la, lb] of [
    [t - 0.9, 5.5],
    [t + 0.82, 5.5],
    [t - 0.9, 6.42],
    [t + 0.82, 6.42],
  ]) {
    F.box(la, lb, la + 0.08, lb + 0.08, 0, 0.72, WOOD, 'wood');
  }
  for (const a of [1.0, W - 1.0]) {
    F.cyl(a, 1.2, 0.03, 0, 1.6, DARK_METAL, 'metal');
    F.ball(a, 1.2, 1.7, 0.28, 0.22, [1, 0.95, 0.82], 'lamp', { e: 0.8 });
  }
  counter(F, r, npcs, W / 2, 2.6);
};

const BLOOMS: readonly Colour[] = [
  [0.95, 0.3, 0.4],
  [1, 0.85, 0.3],
  [0.95, 0.95, 0.95],
  [0.85, 0.5, 0.95],
  [1, 0.55, 0.3],
];

export const flowers: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W } = F;
  for (const [a0, a1] of [
    [1.0, W / 2 - 1.3],
    [W / 2 + 1.3, W - 1.0],
  ]) {
    if (a1 <= a0) continue;
    for (let j = 0; j < 3; j++) {
      const b = 2.4 + 0.6 * j;
      const top = 0.3 + 0.35 * j;
      F.box(a0, b, a1, b + 0.6, 0, top, WOOD, 'wood', undefined, j === 0);
      for (let a = a0 + 0.35; a < a1 - 0.2; a += 0.55) {
        F.cyl(a, b + 0.3, 0.16, top, 0.3, DARK_METAL, 'metal');
        F.ball(a, b + 0.3, top + 0.45, 0.22, 0.18, pickOf(r, BLOOMS), 'white');
      }
    }
  }
  counter(F, r, npcs, W / 2, 3.0, [0.55, 0.42, 0.3], { female: true, name: 'lm5_sellerF' });
};
