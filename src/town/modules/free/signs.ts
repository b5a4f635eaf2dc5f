// Free Riro's five signs, painted as texture layers and repainted when the language changes.
import { F_TITLE } from '../../../frame/core';
import { font } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { GL3D, type GL3DApi } from '../../../render/gl3d';
import { fitSize } from '../../../render/town_tex/fit_words';
import { repaintOnLang, type RepaintDeps } from '../../../render/town_tex/relang';
import type { PainterTable, TownPainter } from '../../../render/town_tex/types';
import type { TownScene } from '../../town_types';

export interface SignFields {
  /** The language the signs were painted in; emptied at every start. */
  freeLang: string | null;
}

type C = CanvasRenderingContext2D;

/** The share of the sign's width the text may take. */
export const TEXT_FIT = 0.86;

/** Draws the text at `size`, made smaller when wider than `room` so that it just fits; returns the size used. */
export function fitText(c: C, s: string, x: number, y: number, size: number, room: number): number {
  const k = fitSize(c, s, size, F_TITLE, 'normal', room);
  font(c, k, F_TITLE, 'normal');
  c.fillText(s, x, y);
  return k;
}

/** The squeeze: everything drawn a times as wide, so it stands right on a sign a times as wide as tall. */
function squeezed(c: C, S: number, a: number, ground: string, draw: (Wv: number) => void): void {
  c.save();
  c.fillStyle = ground;
  c.fillRect(0, 0, S, S);
  c.scale(1 / a, 1);
  draw(S * a);
  c.restore();
}

/** A sign: the ground, a frame and one line of text in the title font, for a sign a : 1. */
export function sign(key: string, ground: string, ink: string, a: number): TownPainter {
  return (c, S) =>
    squeezed(c, S, a, ground, (Wv) => {
      c.strokeStyle = ink;
      c.lineWidth = 0.07 * S;
      c.strokeRect(0.08 * S, 0.08 * S, Wv - 0.16 * S, 0.84 * S);
      c.fillStyle = ink;
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      fitText(c, T(key), Wv / 2, 0.54 * S, 0.56 * S, TEXT_FIT * Wv);
    });
}

const NOTICE_A = 1.4;
const STRIP = '#d9d2bf';

/** The notice: its first two words on two lines, seven tear-off strips along the bottom. */
export const notice: TownPainter = (c, S) =>
  squeezed(c, S, NOTICE_A, '#f2efe6', (Wv) => {
    const words = T('sign_driver').split(/\s+/).filter(Boolean);
    c.fillStyle = '#2a2a2a';
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    for (let i = 0; i < 2 && i < words.length; i++) {
      fitText(c, words[i], Wv / 2, (i === 0 ? 0.2 : 0.45) * S, 0.22 * S, TEXT_FIT * Wv);
    }
    c.fillStyle = STRIP;
    for (let i = 0; i < 7; i++) c.fillRect(Wv * (0.05 + 0.135 * i), 0.68 * S, 0.1 * Wv, 0.28 * S);
  });

/** The five sign painters, named like their text keys. */
export const PAINTERS: PainterTable = Object.assign(Object.create(null) as PainterTable, {
  sign_kiosk: sign('sign_kiosk', '#c8402a', '#fff2d6', 4.8),
  sign_service: sign('sign_service', '#24364a', '#f2f2f2', 8.4),
  sign_dealer: sign('sign_dealer', '#1d1d24', '#ffd24a', 5.4),
  sign_atm: sign('sign_atm', '#1e5aa8', '#ffffff', 3.3),
  sign_driver: notice,
});

/** The language the signs follow: the saved one. */
const langNow = (): string => {
  const d = (Save as typeof Save | undefined)?.data;
  return typeof d?.lang === 'string' ? d.lang : '';
};

/** The renderer's repaint and the saved language, made once: a record and a closure made in the
 *  step would be left behind every frame. */
const REPAINT: RepaintDeps = { repaint: (p) => GL3D.repaint(p), lang: langNow, array: () => GL3D.texArray };

/** Repaints the five layers when the language differs from the one they were painted in. */
export function repaintSigns(s: TownScene): void {
  const g = GL3D as GL3DApi | undefined;
  // Without the renderer nothing is painted, so no language is marked as painted.
  if (!g || typeof g.repaint !== 'function') return;
  s.freeLang = repaintOnLang(s.freeLang, PAINTERS, REPAINT);
}
