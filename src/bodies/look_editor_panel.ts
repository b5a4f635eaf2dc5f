// The look editor's panel on the left: the title, a box per row with its label, the choice
// between two arrows (the skin row with its colour), the Done button and the hint under it.
import { F_TITLE, F_UI, rrect, type Ctx } from '../frame/core';
import { fillCircle, fillRR, text, type TextOptions } from '../frame/draw';
import { T, textLines } from '../frame/lang';
import { UI } from '../frame/ui';
import type { Look, LooksApi } from './looks';
import { peek } from '../globals';

/** The editor while it is open. */
export interface LookEditState {
  /** 0 to 3 the rows of ROWS, 4 the Done button. */
  row: number;
  /** Seconds open, counting only frames the scene plays unpaused. */
  t: number;
  /** The line under the pointer, −1 for none. */
  hot: number;
}

export const ROWS: readonly (keyof Look)[] = Object.freeze(['body', 'skin', 'face', 'hair']);
export const DONE = 4;

/** The panel and its five lines, in the logical frame. */
export const LAYOUT = Object.freeze({
  x: 40,
  y: 96,
  w: 420,
  h: 510,
  boxX: 58,
  boxY: 166,
  boxW: 384,
  boxH: 72,
  step: 86,
});
/** The last of the five lines whose box holds (x, y), or −1. */
export function lineAt(x: number, y: number): number {
  const L = LAYOUT;
  let hot = -1;
  for (let i = 0; i <= DONE; i++) {
    const by = L.boxY + L.step * i;
    if (x >= L.boxX && x <= L.boxX + L.boxW && y >= by && y <= by + L.boxH) hot = i;
  }
  return hot;
}

const TITLE: TextOptions = { size: 30, font: F_TITLE, weight: 'normal', color: '#ffe7a8', align: 'center' };
const LABEL: TextOptions = { size: 15, font: F_UI, weight: '700', color: '#aab4c8', align: 'center' };
const VALUE: TextOptions = { size: 20, font: F_UI, weight: '800', color: '#f4ecd8', align: 'center' };
const ARROW_ON: TextOptions = { size: 26, font: F_UI, weight: '900', color: '#ffd27a', align: 'center' };
const ARROW_OFF: TextOptions = { ...ARROW_ON, color: '#c8d0dc' };
const HINT: TextOptions = {
  ...{ size: 14, font: F_UI, weight: '600', color: '#dfe8f4', align: 'center' },
  ...{ stroke: 3, strokeColor: 'rgba(0,0,0,0.6)' },
};
const FILL_SEL = 'rgba(255,214,120,0.18)';
const FILL_HOT = 'rgba(255,255,255,0.08)';
const FILL = 'rgba(0,0,0,0.25)';
const EDGE = '#ffd27a';

const LABEL_KEYS: readonly string[] = ROWS.map((f) => `lk_${f}`);
const NAME_KEYS: readonly string[] = ROWS.map((f) => `lk_${f}_n`);

interface Named {
  name?: unknown;
}

/** The body list of People, when it is there. */
function bodyList(): readonly Named[] {
  const P = peek('People');
  try {
    const l: unknown = P && typeof P.list === 'function' ? P.list() : null;
    return Array.isArray(l) ? (l as readonly Named[]) : [];
  } catch {
    return [];
  }
}

/** The name of choice v of a row: its text, else (bodies) the body list's entry v − 1, else "?". */
export function choiceName(row: number, v: number): string {
  const names = textLines(NAME_KEYS[row]);
  if (v >= 0 && v < names.length && typeof names[v] === 'string') return names[v];
  if (ROWS[row] === 'body' && v >= 1) {
    const e = bodyList()[v - 1];
    if (e && typeof e.name === 'string' && e.name) return e.name;
  }
  return '?';
}

// The value line of each row, made again only when what it shows changes.
const shown = ROWS.map(() => ({ name: '', v: -1, n: -1, s: '' }));

/** "name  ·  v+1 / n" for row i. */
export function valueText(row: number, v: number, n: number): string {
  const name = choiceName(row, v);
  const m = shown[row];
  if (m.name !== name || m.v !== v || m.n !== n) {
    m.name = name;
    m.v = v;
    m.n = n;
    m.s = `${name}  ·  ${v + 1} / ${n}`;
  }
  return m.s;
}

export function drawEditor(c: Ctx, lk: LookEditState, looks: LooksApi, touch: boolean): void {
  const L = LAYOUT;
  UI.panel(c, L.x, L.y, L.w, L.h, 0.82);
  text(c, T('lk_title'), 250, 142, TITLE);
  const look: Look = looks.get();
  for (let i = 0; i < ROWS.length; i++) {
    const x = L.boxX,
      y = L.boxY + L.step * i,
      w = L.boxW;
    const sel = lk.row === i;
    fillRR(c, x, y, w, L.boxH, 10, sel ? FILL_SEL : lk.hot === i ? FILL_HOT : FILL);
    if (sel) {
      rrect(c, x, y, w, L.boxH, 10);
      c.closePath();
      c.strokeStyle = EDGE;
      c.lineWidth = 2;
      c.stroke();
    }
    const f = ROWS[i];
    const v = look[f];
    text(c, T(LABEL_KEYS[i]), x + w / 2, y + 26, LABEL);
    text(c, valueText(i, v, looks.count(f)), x + w / 2, y + 56, VALUE);
    const arrow = sel ? ARROW_ON : ARROW_OFF;
    text(c, '◀', x + 30, y + 50, arrow);
    text(c, '▶', x + w - 30, y + 50, arrow);
    if (f === 'skin') fillCircle(c, x + 78, y + 49, 10, looks.SKINS[v] ?? looks.SKINS[1]);
  }
  UI.button(c, T('lk_done'), 58, 518, 384, 58, lk.row === DONE || lk.hot === DONE);
  text(c, T(touch ? 'lk_hint_t' : 'lk_hint'), 250, 636, HINT);
  // The page hides the system pointer: the game draws its own.
  UI.cursor(c);
}
