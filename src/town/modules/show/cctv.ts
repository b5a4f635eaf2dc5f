// The security office's painted layers: the monitors' picture (four cameras' fixed night views,
// each monitor of the office showing one cell) and the plate over the office door.
import { F_MONO, F_UI, seeded } from '../../../frame/core';
import { fillCircle, fillEll, line, poly } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import type { TownTexApi } from '../../../render/town_tex/town_tex';
import type { PainterTable } from '../../../render/town_tex/types';
import { bareTable } from '../../../frame/check';
import type { GL3DApi } from '../../../render/gl3d';
import { say } from './kit_paint';

type C = CanvasRenderingContext2D;

export const CCTV = 'cctv';
export const SIGN_SECURITY = 'sign_security';

/** Cells in reading order: the stage, the hall, the door from outside, Warehouse 3's stage. */
export const CCTV_QUARTERS = Object.freeze([
  { x: 0, y: 0, scene: 'stage' },
  { x: 1, y: 0, scene: 'hall' },
  { x: 0, y: 1, scene: 'door' },
  { x: 1, y: 1, scene: 'wh3' },
] as const);

const SIL = '#42443c';
const EYE = '#8c8c74';
const DEER_EYE = '#ff6a50';
const SPECKS = 700;
const SEED = 17;

function eyes(c: C, x: number, y: number, gap: number, r: number, col = EYE): void {
  fillCircle(c, x - gap, y, r, col);
  fillCircle(c, x + gap, y, r, col);
}

/** The bear: round, with ears and a dark red band across the body; feet at (x, foot), h tall. */
function bear(c: C, x: number, foot: number, h: number): void {
  fillEll(c, x, foot - 0.3 * h, 0.22 * h, 0.3 * h, SIL);
  c.fillStyle = '#4a1616';
  c.fillRect(x - 0.21 * h, foot - 0.36 * h, 0.42 * h, 0.07 * h);
  const hy = foot - 0.76 * h;
  fillCircle(c, x, hy, 0.16 * h, SIL);
  fillCircle(c, x - 0.13 * h, hy - 0.13 * h, 0.06 * h, SIL);
  fillCircle(c, x + 0.13 * h, hy - 0.13 * h, 0.06 * h, SIL);
  eyes(c, x, hy - 0.02 * h, 0.055 * h, 0.018 * h);
}

/** The doll: a dress and a head with two pigtails. */
function doll(c: C, x: number, foot: number, h: number): void {
  poly(c, [x - 0.2 * h, foot, x + 0.2 * h, foot, x + 0.07 * h, foot - 0.62 * h, x - 0.07 * h, foot - 0.62 * h], SIL);
  const hy = foot - 0.76 * h;
  fillCircle(c, x, hy, 0.13 * h, SIL);
  fillEll(c, x - 0.17 * h, hy + 0.04 * h, 0.04 * h, 0.09 * h, SIL, 0.4);
  fillEll(c, x + 0.17 * h, hy + 0.04 * h, 0.04 * h, 0.09 * h, SIL, -0.4);
  eyes(c, x, hy - 0.01 * h, 0.045 * h, 0.016 * h);
}

/** The deer: slim, antlers drawn as lines, red-orange eyes. */
function deer(c: C, x: number, foot: number, h: number): void {
  fillEll(c, x, foot - 0.33 * h, 0.1 * h, 0.33 * h, SIL);
  const hy = foot - 0.78 * h;
  fillEll(c, x, hy, 0.08 * h, 0.11 * h, SIL);
  const w = Math.max(1, 0.012 * h);
  for (const k of [-1, 1]) {
    line(c, [x + k * 0.04 * h, hy - 0.08 * h, x + k * 0.14 * h, hy - 0.22 * h], w, SIL);
    line(c, [x + k * 0.1 * h, hy - 0.16 * h, x + k * 0.18 * h, hy - 0.15 * h], w, SIL);
    line(c, [x + k * 0.12 * h, hy - 0.19 * h, x + k * 0.11 * h, hy - 0.26 * h], w, SIL);
  }
  eyes(c, x, hy - 0.01 * h, 0.035 * h, 0.014 * h, DEER_EYE);
}

/** The mole: wide, with a helmet and its lamp. */
function mole(c: C, x: number, foot: number, h: number): void {
  fillEll(c, x, foot - 0.3 * h, 0.28 * h, 0.3 * h, SIL);
  const hy = foot - 0.72 * h;
  fillCircle(c, x, hy, 0.17 * h, SIL);
  fillEll(c, x, hy - 0.1 * h, 0.2 * h, 0.09 * h, '#34362f');
  fillCircle(c, x, hy - 0.15 * h, 0.035 * h, '#8a8a62');
  eyes(c, x, hy + 0.01 * h, 0.06 * h, 0.017 * h);
}

/** The mouse: a narrow body with two round ears. */
function mouse(c: C, x: number, foot: number, h: number): void {
  fillEll(c, x, foot - 0.3 * h, 0.11 * h, 0.3 * h, SIL);
  const hy = foot - 0.76 * h;
  fillCircle(c, x, hy, 0.13 * h, SIL);
  fillCircle(c, x - 0.15 * h, hy - 0.14 * h, 0.09 * h, SIL);
  fillCircle(c, x + 0.15 * h, hy - 0.14 * h, 0.09 * h, SIL);
  eyes(c, x, hy - 0.01 * h, 0.045 * h, 0.016 * h);
}

function stage(c: C, h: number): void {
  c.fillStyle = '#0c0f0c';
  c.fillRect(0, 0.66 * h, h, 0.34 * h);
  c.fillStyle = '#262018';
  c.fillRect(0, 0.6 * h, h, 0.08 * h);
  c.fillStyle = '#3a1012';
  c.fillRect(0, 0, 0.12 * h, 0.62 * h);
  c.fillRect(0.88 * h, 0, 0.12 * h, 0.62 * h);
  for (const x of [0.28, 0.5, 0.72]) {
    poly(
      c,
      [x * h - 0.02 * h, 0, x * h + 0.02 * h, 0, x * h + 0.11 * h, 0.6 * h, x * h - 0.11 * h, 0.6 * h],
      'rgba(200,220,170,0.06)',
    );
  }
  doll(c, 0.27 * h, 0.6 * h, 0.34 * h);
  bear(c, 0.5 * h, 0.6 * h, 0.46 * h);
  deer(c, 0.73 * h, 0.6 * h, 0.42 * h);
}

function hall(c: C, h: number): void {
  poly(c, [0.3 * h, 0.25 * h, 0.7 * h, 0.25 * h, h, h, 0, h], '#1a1f19');
  for (let r = 0; r < 3; r++) {
    const y = (0.35 + 0.2 * r) * h;
    const k = 0.45 + 0.3 * r;
    for (let i = 0; i < 4; i++) {
      const x = 0.5 * h + (i - 1.5) * 0.19 * k * h;
      fillEll(c, x, y, 0.05 * k * h, 0.018 * k * h, '#2c302a');
      c.fillStyle = '#1e221d';
      c.fillRect(x - 0.006 * k * h, y, 0.012 * k * h, 0.06 * k * h);
    }
  }
  for (const [x, y, s] of [
    [0.36, 0.33, 0.06],
    [0.62, 0.52, 0.08],
    [0.28, 0.7, 0.1],
    [0.74, 0.74, 0.1],
  ] as const) {
    fillEll(c, x * h, (y - 0.5 * s) * h, 0.22 * s * h, 0.5 * s * h, SIL);
    fillCircle(c, x * h, (y - 1.15 * s) * h, 0.17 * s * h, SIL);
  }
}

function door(c: C, h: number): void {
  c.fillStyle = '#1c1a16';
  c.fillRect(0, 0, h, 0.7 * h);
  c.fillStyle = '#5e4c2e';
  c.fillRect(0.42 * h, 0.32 * h, 0.16 * h, 0.38 * h);
  c.fillStyle = '#2a2418';
  c.fillRect(0.495 * h, 0.32 * h, 0.01 * h, 0.38 * h);
  c.fillStyle = '#2e3430';
  for (const x of [0.08, 0.24, 0.64, 0.8]) c.fillRect(x * h, 0.38 * h, 0.12 * h, 0.16 * h);
  c.fillStyle = '#3c3222';
  c.fillRect(0.3 * h, 0.16 * h, 0.4 * h, 0.1 * h);
  c.fillStyle = '#141614';
  c.fillRect(0, 0.7 * h, h, 0.3 * h);
  c.fillStyle = '#1e211d';
  for (let x = 0; x < h; x += 0.125 * h) c.fillRect(x, 0.7 * h, 1, 0.3 * h);
}

const BULBS = ['#7a3a58', '#7a6a3a', '#3a6a5a', '#5a4a7a'];

function wh3(c: C, h: number): void {
  c.fillStyle = '#241a30';
  c.fillRect(0, 0, h, 0.64 * h);
  for (let i = 0; i < 14; i++) {
    const x = ((i + 0.5) / 14) * h;
    fillCircle(c, x, (0.1 + 0.025 * Math.sin(i * 0.9)) * h, 0.012 * h, BULBS[i % BULBS.length]);
  }
  c.fillStyle = '#2a2218';
  c.fillRect(0, 0.62 * h, h, 0.06 * h);
  c.fillStyle = '#0e110e';
  c.fillRect(0, 0.68 * h, h, 0.32 * h);
  mole(c, 0.38 * h, 0.64 * h, 0.42 * h);
  mouse(c, 0.64 * h, 0.64 * h, 0.3 * h);
}

const VIEWS = { stage, hall, door, wh3 } as const;

/** The monitors' picture: four cells of side S / 2, each a camera's fixed night view. */
export function paintCctv(c: C, S: number): void {
  const h = S / 2;
  const r = seeded(SEED);
  for (let i = 0; i < CCTV_QUARTERS.length; i++) {
    const q = CCTV_QUARTERS[i];
    c.save();
    c.translate(q.x * h, q.y * h);
    c.beginPath();
    c.rect(0, 0, h, h);
    c.clip();
    c.fillStyle = '#141a14';
    c.fillRect(0, 0, h, h);
    VIEWS[q.scene](c, h);
    for (let k = 0; k < SPECKS; k++) {
      const x = r() * h;
      const y = r() * h;
      const w = 1 + Math.floor(r() * 3);
      c.fillStyle = `rgba(190,230,190,${(r() * 0.14).toFixed(3)})`;
      c.fillRect(x, y, w, 1);
    }
    c.fillStyle = 'rgba(0,0,0,0.3)';
    for (let y = 0; y < h; y += 3) c.fillRect(0, y, h, 1);
    c.font = `bold ${0.075 * h}px ${F_MONO}`;
    c.textAlign = 'left';
    c.textBaseline = 'top';
    c.fillStyle = '#e8f0e8';
    c.fillText(`CAM ${i + 1}`, 0.05 * h, 0.05 * h);
    fillCircle(c, 0.9 * h, 0.09 * h, 0.028 * h, '#c81818');
    c.strokeStyle = '#000';
    c.lineWidth = 8;
    c.strokeRect(4, 4, h - 8, h - 8);
    c.restore();
  }
}

/** The plate's board is this many times as wide as high. */
const PLATE_A = 1.7 / 0.34;

/** The plate over the office door: dark blue, a light frame, the word in the heaviest weight. */
export function paintSecurity(c: C, S: number): void {
  const A = PLATE_A;
  const w = S * A;
  c.save();
  c.scale(1 / A, 1);
  c.fillStyle = '#16244a';
  c.fillRect(0, 0, w, S);
  const lw = 0.08 * S;
  const inset = 0.06 * S;
  c.strokeStyle = '#d8e0ee';
  c.lineWidth = lw;
  c.strokeRect(inset + lw / 2, inset + lw / 2, w - 2 * inset - lw, S - 2 * inset - lw);
  say(c, T('t3s_sign_security'), w / 2, 0.54 * S, 0.62 * S, 0.86 * w, '#eef2f8', { weight: '900', font: F_UI });
  c.restore();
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

const LAYERS = [CCTV, SIGN_SECURITY] as const;

export function createShow(tex: TownTexApi): ShowApi {
  tex.add(CCTV, paintCctv, { words: true });
  tex.add(SIGN_SECURITY, paintSecurity, { words: true });
  let painted: string | null = null;
  const signs = (): PainterTable => {
    const out = bareTable<PainterTable>();
    for (const n of LAYERS) if (Object.hasOwn(tex.painters, n)) out[n] = tex.painters[n];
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

/** Has the camera layer follow the language once the array holds it, at each call. */
export function relangEach(
  show: () => ShowApi | undefined,
  gl: () => GL3DApi | undefined,
  lang: () => string,
): () => void {
  let g: GL3DApi | undefined;
  const repaint = (t: PainterTable) => g?.repaint(t);
  return () => {
    g = gl();
    const sh = show();
    if (sh && g && g.ok && g.texLang) sh.relang(lang(), repaint, g.texLang);
  };
}

/** A step that, after the earlier one, has the camera layer follow the language once the array holds it. */
export function relangStep<S>(
  update: (this: S, dt: number) => void,
  show: () => ShowApi | undefined,
  gl: () => GL3DApi | undefined,
  lang: () => string,
): (this: S, dt: number) => void {
  const relang = relangEach(show, gl, lang);
  return function (this: S, dt: number) {
    update.call(this, dt);
    relang();
  };
}

/** After each step of the walk, the camera layer follows the language once the array holds it. */
export function installShow(scene: Stepped, show: ShowApi, gl: () => GL3DApi | undefined, lang: () => string): void {
  scene.update = relangStep(scene.update, () => show, gl, lang);
}
