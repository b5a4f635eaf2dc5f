// Painters of the layer gallery and the bench: the test scene's layers, plain and
// windowed walls, and a few word boards that follow a language.
import type { LayerPainter, PainterTable } from '../layer_types';
import { DEV_PAINTERS } from './dev_scene';

const WORDS: Record<string, { en: string; ru: string }> = {
  sign_open: { en: 'OPEN', ru: 'ОТКРЫТО' },
  sign_cafe: { en: 'CAFE', ru: 'КАФЕ' },
  menu: { en: 'Coffee $2', ru: 'Кофе 150 ₽' },
};

/** The word layers' names, in table order. */
export const WORD_LAYERS: readonly string[] = Object.keys(WORDS);

function plaster(c: CanvasRenderingContext2D, s: number) {
  c.fillStyle = '#c9c0ae';
  c.fillRect(0, 0, s, s);
  c.fillStyle = '#b8af9c';
  for (let i = 0; i < 24; i++) c.fillRect((((i * 97) % 61) / 61) * s, (((i * 53) % 47) / 47) * s, s / 40, s / 60);
}

/** A pane of alpha 245 in a frame, inside the part of the square a photograph leaves showing. */
function windowPane(c: CanvasRenderingContext2D, s: number) {
  const x0 = 0.26 * s,
    x1 = 0.74 * s,
    y0 = 0.2 * s,
    y1 = 0.74 * s;
  c.fillStyle = '#ece6da';
  c.fillRect(x0 - s / 64, y0 - s / 64, x1 - x0 + s / 32, y1 - y0 + s / 32);
  c.clearRect(x0, y0, x1 - x0, y1 - y0);
  c.fillStyle = 'rgba(60, 90, 120, 0.9608)';
  c.fillRect(x0, y0, x1 - x0, y1 - y0);
}

function board(name: string, lang: () => string): LayerPainter {
  return (c, s) => {
    const w = WORDS[name];
    const text = lang() === 'ru' ? w.ru : w.en;
    c.fillStyle = '#23313a';
    c.fillRect(0, 0, s, s);
    c.strokeStyle = '#e8b870';
    c.lineWidth = s / 32;
    c.strokeRect(s / 16, s / 3, s - s / 8, s / 3);
    c.fillStyle = '#f4efe4';
    c.font = `bold ${Math.round(s / 9)}px sans-serif`;
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillText(text, s / 2, s / 2, s * 0.84);
  };
}

/** The gallery's table: the scene's layers, walls with windows and the word boards. */
export function fixturePainters(lang: () => string): Record<string, LayerPainter> {
  const t: Record<string, LayerPainter> = { ...DEV_PAINTERS };
  t.plaster = plaster;
  t.plaster_win = (c, s) => {
    plaster(c, s);
    windowPane(c, s);
  };
  for (const n of WORD_LAYERS) t[n] = board(n, lang);
  return t;
}

/** The word boards of a table, name to painter, in table order. */
export function wordLayers(t: PainterTable): Record<string, LayerPainter> {
  const out: Record<string, LayerPainter> = {};
  for (const n of WORD_LAYERS) if (Object.hasOwn(t, n)) out[n] = t[n];
  return out;
}

/** A table of n layers for figures: the gallery's painters over and over under new names. */
export function benchPainters(n: number, lang: () => string): Record<string, LayerPainter> {
  const base = fixturePainters(lang);
  const names = Object.keys(base);
  const t: Record<string, LayerPainter> = {};
  for (let i = 0; i < n; i++) {
    const k = names[i % names.length];
    t[i < names.length ? k : `${k}_${i}`] = base[k];
  }
  return t;
}
