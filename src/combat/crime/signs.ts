// The crime layer's two painted layers with words: the bank's sign and the police livery. Each
// face they cover is long and low, so the word is painted squeezed across by the face's width
// over its height and centred: stretched over the face, it stands in its right shape.
import { F_TITLE, F_UI } from '../../frame/core';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { forgetPainted, paintedAs, paintUnlessHeld } from '../../render/town_tex/relang';
import { TownTex, type TownTexApi } from '../../render/town_tex/town_tex';
import type { PainterTable, TownPainter } from '../../render/town_tex/types';
import { bareTable } from '../../frame/check';

type C = CanvasRenderingContext2D;

/** Width over height of the faces: the bank's signs, the cars' door panels. */
export const SIGN_A = 10.9;
export const POLICE_A = 6.9;

/** One line of text centred across the square, squeezed by 1 / a, its baseline at y. */
function squeezedWord(c: C, S: number, s: string, y: number, a: number, font: string, ink: string): void {
  c.save();
  c.translate(S / 2, 0);
  c.scale(1 / a, 1);
  c.font = font;
  c.fillStyle = ink;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  c.fillText(s, 0, y);
  c.restore();
}

const BANK_INK = '#ffe08a';

/** The bank's sign: the word on dark blue between two yellow bands. */
export const bankSign: TownPainter = (c, S) => {
  c.fillStyle = '#14243a';
  c.fillRect(0, 0, S, S);
  c.fillStyle = BANK_INK;
  c.fillRect(0, 0.04 * S, S, 0.05 * S);
  c.fillRect(0, 0.91 * S, S, 0.05 * S);
  squeezedWord(c, S, T('cr_bank_sign'), 0.74 * S, SIGN_A, `normal ${0.7 * S}px ${F_TITLE}`, BANK_INK);
};

/** The police livery: a blue band across white, the word in white on it. */
export const policeLivery: TownPainter = (c, S) => {
  c.fillStyle = '#f2f4f8';
  c.fillRect(0, 0, S, S);
  c.fillStyle = '#1e3c8c';
  c.fillRect(0, 0.3 * S, S, 0.4 * S);
  squeezedWord(c, S, T('cr_police_sign'), 0.62 * S, POLICE_A, `900 ${0.3 * S}px ${F_UI}`, '#ffffff');
};

/** The two painters by layer name. */
export const CRIME_PAINTERS: PainterTable = Object.assign(bareTable<PainterTable>(), {
  cr_sign: bankSign,
  cr_police: policeLivery,
});

/** Adds the layers to the town's table when it is there (the module's setup). */
export function addCrimeLayers(): void {
  const t = TownTex as TownTexApi | undefined;
  if (!t) return;
  for (const name of Object.keys(CRIME_PAINTERS)) t.add(name, CRIME_PAINTERS[name], { words: true });
}

/** The language the signs follow: the saved one. */
const langNow = (): string => {
  const d = (Save as typeof Save | undefined)?.data;
  return typeof d?.lang === 'string' ? d.lang : '';
};

export interface SignRepaint {
  repaint(p: PainterTable): void;
  lang(): string;
  /** The layer array painted into (see `GL3DApi.texArray`); without it every ask repaints. */
  array?(): number | undefined;
}

const GAME: SignRepaint = {
  repaint: (p) => {
    const g = GL3D as GL3DApi | undefined;
    if (g && typeof g.repaint === 'function') g.repaint(p);
  },
  lang: langNow,
  array: () => (GL3D as GL3DApi | undefined)?.texArray,
};

/** The language the two layers were last painted in: none until the first paint of a run. */
let painted: string | null = null;

/**
 * Repaints both layers when the language differs from the one they were last painted in; the
 * frame calls it every frame. Without a renderer nothing is painted, so nothing is marked.
 */
export function repaintCrimeSigns(d: SignRepaint = GAME): void {
  if (d === GAME) {
    const g = GL3D as GL3DApi | undefined;
    if (!g || typeof g.repaint !== 'function') return;
  }
  const lang = d.lang();
  // A new layer array is not the one they were painted into.
  const array = d.array?.();
  if (lang === painted && (array === undefined || paintedAs(CRIME_PAINTERS, lang, array))) return;
  paintCrimeSigns(d);
}

/** Repaints both layers now (the frame asks once the language has changed). */
export function paintCrimeSigns(d: SignRepaint = GAME): void {
  const lang = d.lang();
  const array = d.array?.();
  // An earlier walk (or the work ahead of this place) may have painted them in it already.
  paintUnlessHeld(d, CRIME_PAINTERS, lang, array);
  painted = lang;
}

/** Forgets the painted language, so the next call repaints (a new layer array, the tests). */
export function forgetCrimeSigns(): void {
  painted = null;
  forgetPainted(CRIME_PAINTERS);
}
