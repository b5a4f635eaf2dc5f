// Builders of the places that sell a service or none: the gym, the barber's, the bank, the
// cinema, receptions, the agency, the arcade, someone's home and the car dealer.
import type { Colour } from '../../../render/mesh';
import { counter, passer, person, pickOf, SIT_DROP, type LayoutBuilder } from './interiors';

const WHITE: Colour = [1, 1, 1];
const METAL: Colour = [0.72, 0.74, 0.77];
const DARK: Colour = [0.16, 0.16, 0.18];
const WOOD: Colour = [0.52, 0.36, 0.22];
const GOLD: Colour = [0.85, 0.75, 0.4];
const LEAVES: Colour = [0.35, 0.6, 0.3];

export const gym: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W, D } = F;
  const n = Math.min(4, Math.floor(W / 3.4));
  for (let i = 0; i < n; i++) {
    const a = 1.8 + 3.4 * i;
    F.box(a - 0.45, 2.0, a + 0.45, 3.9, 0, 0.25, DARK, 'metal', undefined, true);
    F.box(a - 0.4, 2.1, a + 0.4, 3.8, 0.25, 0.27, [0.08, 0.08, 0.09], 'white');
    F.box(a - 0.45, 3.8, a + 0.45, 3.95, 0.25, 1.4, DARK, 'metal');
  }
  for (const a of [0.3 * W, 0.7 * W]) {
    F.box(a - 0.25, 5.4, a + 0.25, 6.8, 0, 0.45, [0.2, 0.2, 0.22], 'fabric', undefined, true);
    F.box(a - 1.0, 6.0, a + 1.0, 6.08, 1.2, 1.25, METAL, 'metal');
  }
  F.tbox(1.0, D - 0.05, W - 1.0, D - 0.03, 0.3, 2.6, { [F.face('f')]: 'mirror', side: 'white' }, WHITE);
  counter(F, r, npcs, W - 2.2, 2.2, [0.2, 0.2, 0.22], { look: { shirt: '#2f9a5a' } });
};

export const barber: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W, D } = F;
  F.tbox(W / 2 - 4.6, D - 0.05, W / 2 + 4.6, D - 0.03, 0.9, 2.4, { [F.face('f')]: 'mirror', side: 'white' }, WHITE);
  F.box(W / 2 - 4.6, D - 0.6, W / 2 + 4.6, D - 0.05, 0.85, 0.9, WHITE, 'white', undefined, true);
  const red: Colour = [0.75, 0.15, 0.15];
  const b = D - 2.0;
  for (const a of [W / 2 - 3, W / 2, W / 2 + 3]) {
    F.cyl(a, b, 0.25, 0, 0.35, METAL, 'metal');
    F.box(a - 0.3, b - 0.3, a + 0.3, b + 0.3, 0.35, 0.55, red, 'fabric', undefined, true);
    // The client faces the mirror, so the chair's back is on its front side.
    F.box(a - 0.3, b - 0.38, a + 0.3, b - 0.3, 0.55, 1.25, red, 'fabric');
    if (a === W / 2) {
      npcs.push(passer(person(r, F.X(a), F.Z(b), F.inn, { y: 0.55 - SIT_DROP, sit: true })));
    }
  }
  for (let i = 0; i < 3; i++) {
    F.box(0.4, 1.4 + 1.1 * i, 0.9, 2.2 + 1.1 * i, 0, 0.45, [0.3, 0.3, 0.34], 'fabric', undefined, i === 1);
  }
  F.box(W - 3.0, 1.6, W - 1.2, 2.3, 0, 1.0, WHITE, 'white', undefined, true);
  npcs.push(person(r, F.X(W - 2.1), F.Z(2.9), F.out, { seller: true, look: { shirt: '#ececec' } }));
};

export const bank: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W, D } = F;
  F.box(1.0, D - 3.0, W - 1.0, D - 2.4, 0, 1.1, [0.7, 0.62, 0.5], 'wood', undefined, true);
  for (let i = 0; i < 5; i++) {
    const a = 1.0 + ((W - 2.0) * i) / 4;
    F.box(a - 0.03, D - 2.73, a + 0.03, D - 2.67, 1.1, 2.4, METAL, 'metal');
  }
  F.box(1.0, D - 2.73, W - 1.0, D - 2.67, 2.35, 2.45, METAL, 'metal');
  for (const [a, seller] of [
    [0.3 * W, true],
    [0.7 * W, false],
  ] as const) {
    const p = person(r, F.X(a), F.Z(D - 1.6), F.out, { name: 'lm5_teller', look: { shirt: '#ececec' } });
    if (seller) p.seller = true;
    npcs.push(p);
  }
  for (const b of [1.6, 3.4]) {
    F.tbox(W - 0.9, b - 0.4, W - 0.25, b + 0.4, 0, 1.9, { w: 'lm5_screen', side: 'metal' }, [0.85, 0.85, 0.88], true, {
      e: 0.3,
    });
  }
  F.box(0.4, 2.0, 0.9, 4.6, 0, 0.45, [0.25, 0.35, 0.3], 'fabric', undefined, true);
};

const POSTERS = ['lm5_poster1', 'lm5_poster2', 'lm5_poster3'];

export const cinema: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W, D } = F;
  [1.6, 3.8, 6.0].forEach((b, i) => {
    const o = { e: 0.7 };
    F.tbox(0.2, b - 0.75, 0.24, b + 0.75, 0.9, 2.9, { e: POSTERS[i], side: 'white' }, WHITE, false, o);
    F.tbox(W - 0.24, b - 0.75, W - 0.2, b + 0.75, 0.9, 2.9, { w: POSTERS[2 - i], side: 'white' }, WHITE, false, o);
  });
  F.box(W / 2 + 2.8, D - 0.06, W / 2 + 4.4, D - 0.02, 0, 2.4, [0.1, 0.08, 0.1], 'wood_dark');
  counter(F, r, npcs, W / 2 - 1.2, 3.4, [0.75, 0.15, 0.15], { look: { shirt: '#c81e1e' } });
  for (const a of [W / 2 - 2.6, W / 2 + 0.2]) F.box(a - 0.03, 1.97, a + 0.03, 2.03, 0, 1.0, GOLD, 'metal');
};

export const reception: LayoutBuilder = (F, u, k, r, npcs) => {
  const { W, D } = F;
  const sign = `lm5_s_${u.kind ?? ''}`;
  F.tbox(W / 2 - 3, D - 0.08, W / 2 + 3, D - 0.03, 2.2, 3.4, { [F.face('f')]: sign, side: 'metal' }, WHITE, false, {
    e: 0.5,
  });
  for (const a of [1.6, W - 1.6]) {
    F.box(a - 0.9, 3.0, a + 0.9, 4.0, 0, 0.45, [0.3, 0.32, 0.38], 'fabric', undefined, true);
    F.cyl(a, 1.0, 0.3, 0, 0.5, WOOD, 'wood', { top: true });
    F.ball(a, 1.0, 1.0, 0.45, 0.6, LEAVES, 'leaves');
  }
  const guard = k.guard === true;
  counter(
    F,
    r,
    npcs,
    W / 2,
    3.4,
    [0.3, 0.3, 0.34],
    guard
      ? { female: false, name: 'lm5_guard', look: { shirt: '#1e2a3a' } }
      : { female: true, name: 'lm5_receptionF', look: { shirt: '#ececec' } },
  );
  if (guard) {
    for (const a of [W / 2 - 1.4, W / 2 + 1.4])
      F.box(a - 0.1, 4.4, a + 0.1, 5.4, 0, 1.0, METAL, 'metal', undefined, true);
  }
};

export const agency: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W, D } = F;
  const front = F.face('f');
  for (const [i, a] of [0.2 * W, 0.5 * W, 0.8 * W].entries()) {
    F.box(a - 1.1, D - 3.1, a + 1.1, D - 2.4, 0, 0.75, WHITE, 'white', undefined, true);
    F.tbox(a - 0.35, D - 2.7, a + 0.35, D - 2.65, 0.78, 1.2, { [front]: 'lm5_screen', side: 'metal' }, WHITE, false, {
      e: 0.5,
    });
    F.box(a - 0.25, D - 3.9, a + 0.25, D - 3.4, 0, 0.48, [0.25, 0.25, 0.3], 'fabric');
    const o =
      i === 1
        ? { female: true, name: 'lm5_realtor', realtor: true, look: { shirt: '#1a3a6a' } }
        : { look: { shirt: '#3a3a40' } };
    npcs.push(person(r, F.X(a), F.Z(D - 1.9), F.out, o));
  }
  for (const b of [1.6, 3.8]) {
    const o = { e: 0.3 };
    F.tbox(0.2, b - 0.8, 0.24, b + 0.8, 1.0, 2.6, { e: 'lm5_flat', side: 'white' }, WHITE, false, o);
    F.tbox(W - 0.24, b - 0.8, W - 0.2, b + 0.8, 1.0, 2.6, { w: 'lm5_flat', side: 'white' }, WHITE, false, o);
  }
  const ma = W - 2.2,
    mb = 1.6;
  F.box(ma - 0.45, mb - 0.45, ma + 0.45, mb + 0.45, 0, 0.8, WHITE, 'white', undefined, true);
  F.tbox(ma - 0.14, mb - 0.14, ma + 0.14, mb + 0.14, 0.8, 1.75, { side: 'lm_teal', top: 'metal' }, WHITE);
  F.cyl(ma, mb, 0.01, 1.75, 0.22, METAL, 'metal');
};

export const arcade: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W, h } = F;
  const front = F.face('f');
  for (const b of [2.4, 5.0]) {
    for (let a = 1.4; a < W - 1.2; a += 1.6) {
      if (Math.abs(a - W / 2) < 1.3) continue;
      F.box(a - 0.5, b - 0.35, a + 0.5, b + 0.35, 0, 1.9, [0.12, 0.08, 0.2], 'white', undefined, true);
      F.tbox(
        a - 0.38,
        b - 0.37,
        a + 0.38,
        b - 0.35,
        1.05,
        1.6,
        { [front]: 'lm5_arcade', side: 'metal' },
        WHITE,
        false,
        {
          e: 0.9,
        },
      );
    }
  }
  for (const a of [0.25 * W, 0.75 * W]) {
    F.box(a - 2, 2.0, a + 2, 2.08, h - 0.62, h - 0.56, [0.4, 0.95, 1.0], 'white', { e: 1.2 });
  }
  counter(F, r, npcs, W / 2, 2.4, [0.2, 0.1, 0.3], { look: { shirt: '#5a1a7a' } });
  if (r() < 0.7) npcs.push(passer(person(r, F.X(2.2), F.Z(1.9), F.inn, { visitor: true })));
};

const SOFAS: readonly Colour[] = [
  [0.35, 0.3, 0.55],
  [0.55, 0.3, 0.25],
  [0.25, 0.45, 0.35],
];

export const home: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W, D } = F;
  const sofa = pickOf(r, SOFAS);
  F.box(0.4, D - 1.6, 3.0, D - 0.6, 0, 0.45, sofa, 'fabric', undefined, true);
  F.box(0.4, D - 0.9, 3.0, D - 0.6, 0.45, 0.95, sofa, 'fabric');
  F.box(1.2, D - 3.2, 2.4, D - 2.4, 0.38, 0.42, WOOD, 'wood', undefined, true);
  F.box(W - 3.2, D - 2.4, W - 0.4, D - 0.4, 0, 0.5, [0.92, 0.9, 0.86], 'fabric', undefined, true);
  F.box(W - 3.2, D - 0.5, W - 0.4, D - 0.4, 0.5, 1.0, WOOD, 'wood');
  F.tbox(
    W / 2 - 1.0,
    D - 0.2,
    W / 2 + 1.0,
    D - 0.14,
    0.9,
    2.0,
    { [F.face('f')]: 'lm5_screen', side: 'metal' },
    [0.4, 0.4, 0.45],
  );
  F.box(W / 2 - 1.2, D - 0.6, W / 2 + 1.2, D - 0.2, 0, 0.6, WOOD, 'wood', undefined, true);
  F.box(0.3, 1.0, 1.0, 3.2, 0, 0.9, WHITE, 'white', undefined, true);
  const n = 1 + Math.floor(r() * 2);
  const spots: readonly [number, number, number][] = [
    [W / 2 - 1.2, 3.2, 0],
    [1.8, D - 1.1, 0.45 - SIT_DROP],
  ];
  for (let i = 0; i < n; i++) {
    const [a, b, y] = spots[i];
    const p = person(r, F.X(a), F.Z(b), F.out, { resident: true, y, sit: i === 1 ? true : undefined });
    p.name = p.female ? 'lm5_residentF' : 'lm5_resident';
    npcs.push(p);
  }
};

export const dealer: LayoutBuilder = (F, _u, _k, r, npcs) => {
  const { W } = F;
  for (const a of [0.28 * W, 0.72 * W]) F.box(a - 2.6, 3.6, a + 2.6, 7.0, 0, 0.12, METAL, 'metal');
  F.box(W - 2.4, 1.2, W - 0.8, 1.6, 0, 0.75, WHITE, 'white', undefined, true);
  npcs.push(
    person(r, F.X(W - 1.6), F.Z(2.0), F.inn - Math.PI / 2, {
      seller: true,
      dealer: true,
      look: { shirt: '#1e1e22' },
    }),
  );
};
