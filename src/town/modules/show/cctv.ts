// The security office's camera layer, first version: four dark camera pictures in one
// square, each monitor of the office showing one quarter.
import { F_MONO, seeded } from '../../../frame/core';
import { fillCircle, fillEll, lg, poly, rg, text } from '../../../frame/draw';
import type { TownTexApi } from '../../../render/town_tex/town_tex';
import type { PainterTable } from '../../../render/town_tex/types';
import { bareTable } from '../../../frame/check';
import type { GL3DApi } from '../../../render/gl3d';

type C = CanvasRenderingContext2D;

export const CCTV = 'cctv';

/** Quarters in reading order: the stage, the hall, the door from outside, Warehouse 3's stage. */
export const CCTV_QUARTERS = Object.freeze([
  { x: 0, y: 0, scene: 'stage' },
  { x: 1, y: 0, scene: 'hall' },
  { x: 0, y: 1, scene: 'door' },
  { x: 1, y: 1, scene: 'wh3' },
] as const);

/** A standing animatronic in silhouette with two faint eyes; u is the quarter's side. */
function figure(c: C, x: number, foot: number, h: number, ears: 'round' | 'long' | 'none'): void {
  const col = '#1e1b19';
  const w = h * 0.34;
  poly(c, [x - w / 2, foot, x + w / 2, foot, x + w * 0.42, foot - h * 0.62, x - w * 0.42, foot - h * 0.62], col);
  const hy = foot - h * 0.76;
  fillCircle(c, x, hy, h * 0.16, col);
  if (ears === 'round') {
    fillCircle(c, x - h * 0.12, hy - h * 0.13, h * 0.06, col);
    fillCircle(c, x + h * 0.12, hy - h * 0.13, h * 0.06, col);
  } else if (ears === 'long') {
    fillEll(c, x - h * 0.08, hy - h * 0.22, h * 0.03, h * 0.1, col, -0.3);
    fillEll(c, x + h * 0.08, hy - h * 0.22, h * 0.03, h * 0.1, col, 0.3);
  }
  fillCircle(c, x - h * 0.05, hy - h * 0.01, h * 0.014, 'rgba(210,200,160,0.55)');
  fillCircle(c, x + h * 0.05, hy - h * 0.01, h * 0.014, 'rgba(210,200,160,0.55)');
}

function stage(c: C, u: number): void {
  c.fillStyle = '#111317';
  c.fillRect(0, 0, u, 0.62 * u);
  c.fillStyle = '#0c0d10';
  c.fillRect(0, 0.62 * u, u, 0.38 * u);
  poly(c, [0.1 * u, 0.52 * u, 0.9 * u, 0.52 * u, u, 0.66 * u, 0, 0.66 * u], '#2a1e18');
  for (let i = 0; i < 4; i++) {
    c.fillStyle = i % 2 ? '#2c0b0e' : '#3a0e12';
    c.fillRect(i * 0.045 * u, 0, 0.045 * u, 0.6 * u);
    c.fillRect(u - (i + 1) * 0.045 * u, 0, 0.045 * u, 0.6 * u);
  }
  figure(c, 0.32 * u, 0.56 * u, 0.34 * u, 'round');
  figure(c, 0.5 * u, 0.55 * u, 0.3 * u, 'none');
  figure(c, 0.68 * u, 0.56 * u, 0.36 * u, 'long');
}

function hall(c: C, u: number): void {
  c.fillStyle = '#121418';
  c.fillRect(0, 0, u, 0.45 * u);
  // A checked floor running away from the camera.
  for (let row = 0; row < 6; row++) {
    const y0 = 0.45 * u + row * row * 0.0153 * u;
    const y1 = 0.45 * u + (row + 1) * (row + 1) * 0.0153 * u;
    for (let col = -6; col < 6; col++) {
      const k0 = 0.15 + row * 0.17;
      const k1 = 0.15 + (row + 1) * 0.17;
      c.fillStyle = (row + col) % 2 === 0 ? '#1b1d20' : '#0d0e10';
      poly(c, [
        0.5 * u + col * 0.1 * u * k0,
        y0,
        0.5 * u + (col + 1) * 0.1 * u * k0,
        y0,
        0.5 * u + (col + 1) * 0.1 * u * k1,
        y1,
        0.5 * u + col * 0.1 * u * k1,
        y1,
      ]);
    }
  }
  c.fillStyle = '#2a2622';
  c.fillRect(0.4 * u, 0.14 * u, 0.2 * u, 0.16 * u);
  for (const [x, y, s] of [
    [0.25, 0.62, 1],
    [0.72, 0.6, 1],
    [0.48, 0.8, 1.4],
  ] as const) {
    fillEll(c, x * u, y * u, 0.11 * s * u, 0.035 * s * u, '#2b2824');
    c.fillStyle = '#201d1a';
    c.fillRect((x - 0.01 * s) * u, y * u, 0.02 * s * u, 0.09 * s * u);
    poly(
      c,
      [
        (x - 0.03 * s) * u,
        (y - 0.02 * s) * u,
        (x - 0.01 * s) * u,
        (y - 0.09 * s) * u,
        (x + 0.01 * s) * u,
        (y - 0.02 * s) * u,
      ],
      '#3a2030',
    );
  }
}

function door(c: C, u: number): void {
  c.fillStyle = '#07090c';
  c.fillRect(0, 0, u, 0.2 * u);
  c.fillStyle = '#1a1411';
  c.fillRect(0, 0.2 * u, u, 0.62 * u);
  c.fillStyle = 'rgba(0,0,0,0.35)';
  for (let y = 0.2 * u; y < 0.82 * u; y += 0.04 * u) c.fillRect(0, y, u, 1);
  c.fillStyle = '#221a14';
  c.fillRect(0.22 * u, 0.24 * u, 0.56 * u, 0.12 * u);
  c.fillStyle = '#0b1014';
  c.fillRect(0.33 * u, 0.4 * u, 0.34 * u, 0.42 * u);
  c.fillStyle = '#2a2e32';
  c.fillRect(0.495 * u, 0.4 * u, 0.01 * u, 0.42 * u);
  c.fillRect(0.36 * u, 0.6 * u, 0.1 * u, 0.012 * u);
  c.fillRect(0.54 * u, 0.6 * u, 0.1 * u, 0.012 * u);
  c.fillStyle = rg(c, 0.5 * u, 0.38 * u, 0, 0.5 * u, 0.38 * u, 0.3 * u, [
    [0, 'rgba(200,170,110,0.22)'],
    [1, 'rgba(200,170,110,0)'],
  ]);
  c.fillRect(0, 0, u, u);
  fillCircle(c, 0.5 * u, 0.38 * u, 0.012 * u, '#8a7a5a');
  c.fillStyle = '#101112';
  c.fillRect(0, 0.82 * u, u, 0.18 * u);
}

function wh3(c: C, u: number): void {
  c.fillStyle = '#131416';
  c.fillRect(0, 0, u, u);
  c.fillStyle = 'rgba(0,0,0,0.4)';
  for (let x = 0.125 * u; x < u; x += 0.25 * u) c.fillRect(x, 0, 2, 0.7 * u);
  c.fillStyle = '#0e0f10';
  c.fillRect(0, 0.7 * u, u, 0.3 * u);
  c.fillStyle = '#241b13';
  c.fillRect(0.2 * u, 0.62 * u, 0.6 * u, 0.1 * u);
  c.fillStyle = '#1c160f';
  for (const [x, y, w] of [
    [0.04, 0.56, 0.14],
    [0.08, 0.44, 0.1],
    [0.82, 0.58, 0.15],
  ] as const) {
    c.fillRect(x * u, y * u, w * u, (0.72 - y) * u);
  }
  figure(c, 0.5 * u, 0.63 * u, 0.44 * u, 'round');
  c.fillStyle = '#222';
  c.fillRect(0.5 * u, 0, 1, 0.12 * u);
  fillCircle(c, 0.5 * u, 0.13 * u, 0.015 * u, '#6a6048');
}

const SCENES = { stage, hall, door, wh3 } as const;

/** The camera layer: four dark pictures with scan lines, grain and the camera's number. */
export function paintCctv(c: C, S: number): void {
  const u = S / 2;
  for (let i = 0; i < 4; i++) {
    const q = CCTV_QUARTERS[i];
    const r = seeded(61 + i);
    c.save();
    c.translate(q.x * u, q.y * u);
    c.beginPath();
    c.rect(0, 0, u, u);
    c.clip();
    // Opaque first: the scenes' shapes meet on fractions of a texel.
    c.fillStyle = '#0a0b0d';
    c.fillRect(0, 0, u, u);
    SCENES[q.scene](c, u);
    c.fillStyle = 'rgba(120,150,140,0.07)';
    for (let k = 0; k < 500; k++) {
      const s = 1 + 2 * r();
      c.fillRect(r() * u, r() * u, s, s);
    }
    c.fillStyle = 'rgba(0,0,0,0.28)';
    for (let y = 0; y < u; y += 3) c.fillRect(0, y, u, 1);
    c.fillStyle = rg(c, u / 2, u / 2, 0.2 * u, u / 2, u / 2, 0.75 * u, [
      [0, 'rgba(0,0,0,0)'],
      [1, 'rgba(0,0,0,0.6)'],
    ]);
    c.fillRect(0, 0, u, u);
    c.fillStyle = lg(c, 0, 0, 0, u, [
      [0, 'rgba(40,70,60,0.08)'],
      [1, 'rgba(20,40,35,0.08)'],
    ]);
    c.fillRect(0, 0, u, u);
    text(c, `CAM ${i + 1}`, 0.06 * u, 0.13 * u, { size: 0.08 * u, font: F_MONO, weight: 'bold', color: '#e8ece8' });
    fillCircle(c, 0.9 * u, 0.1 * u, 0.025 * u, '#b01818');
    c.strokeStyle = '#050505';
    c.lineWidth = 4;
    c.strokeRect(0, 0, u, u);
    c.restore();
  }
}

export interface ShowApi {
  /** The show's word layers, each painter as the table holds it now. */
  signs(): PainterTable;
  /**
   * Notes the language; when it differs from the one noted last, repaints the word layers.
   * The first call notes `painted` (the language the layers were painted in, by default lang).
   */
  relang(lang: string, repaint: (table: PainterTable) => void, painted?: string): boolean;
}

export function createShow(tex: TownTexApi): ShowApi {
  tex.add(CCTV, paintCctv, { words: true });
  let painted: string | null = null;
  const signs = (): PainterTable => {
    const out = bareTable<PainterTable>();
    if (Object.hasOwn(tex.painters, CCTV)) out[CCTV] = tex.painters[CCTV];
    return out;
  };
  return {
    signs,
    relang(lang, repaint, first = lang) {
      if (painted === null) painted = first;
      if (lang === painted) return false;
      painted = lang;
      repaint(signs());
      return true;
    },
  };
}

/** The scene whose steps carry the show's repaint: one step a frame. */
export interface Stepped {
  update: (dt: number) => void;
}

/** After each step of the walk, the camera layer follows the language once the array holds it. */
export function installShow(scene: Stepped, show: ShowApi, gl: () => GL3DApi | undefined, lang: () => string): void {
  const update = scene.update;
  let g: GL3DApi | undefined;
  const repaint = (t: PainterTable) => g?.repaint(t);
  scene.update = function (this: Stepped, dt: number) {
    update.call(this, dt);
    g = gl();
    if (g && g.ok && g.texLang) show.relang(lang(), repaint, g.texLang);
  };
}
