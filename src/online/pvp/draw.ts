// The PvP round on screen: the score panel under the minimap, the kill banner over the centre,
// the protection's count, and the round's end with the next round's count. Texts are made again
// only when what they say changes.
import { F_TITLE, F_UI, W, H, clamp, type Ctx } from '../../frame/core';
import { fillRR, text, textStyle } from '../../frame/draw';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { pvpRows, WIN, type PvpRec } from './round';

/** Seconds of the kill banner, its fades, and the pause before the next round. */
export const FX_LIFE = 2.4;
const FX_IN = 0.15;
const FX_OUT = 0.5;
export const NEXT_S = 10;
/** Rows of the score shown at most, and the width a name takes. */
const ROWS = 6;
const NAME_UNITS = 13;

export interface PvpBanner {
  /** The end's time on the town's clock. */
  t0: number;
  win: number;
  name: string;
  n: number;
}

const S_TITLE = textStyle({ size: 16, font: F_UI, weight: '800', color: '#ffd27a' });
const S_CLOCK = textStyle({ size: 16, font: F_UI, weight: '800', align: 'right', color: '#f2ede0' });
const S_CLOCK_LOW = textStyle({ size: 16, font: F_UI, weight: '800', align: 'right', color: '#ff6a5a' });
const S_SMALL = textStyle({ size: 12, font: F_UI, weight: '600', color: '#b8c0cc' });
const S_SMALL_R = textStyle({ size: 12, font: F_UI, weight: '600', align: 'right', color: '#b8c0cc' });
const S_ROW = textStyle({ size: 14, font: F_UI, weight: '700', color: '#f2ede0' });
const S_ROW_ME = textStyle({ size: 14, font: F_UI, weight: '800', color: '#8ac4ff' });
const S_ROW_R = textStyle({ size: 14, font: F_UI, weight: '700', align: 'right', color: '#f2ede0' });
const S_ROW_ME_R = textStyle({ size: 14, font: F_UI, weight: '800', align: 'right', color: '#8ac4ff' });
const S_KILL = textStyle({ size: 40, font: F_TITLE, align: 'center', color: '#ffd27a', stroke: 5 });
const S_SAFE = textStyle({ size: 20, font: F_UI, weight: '800', align: 'center', color: '#9fe0a8', stroke: 4 });
const S_WIN = textStyle({ size: 44, font: F_TITLE, align: 'center', color: '#ffd27a', stroke: 5 });
const S_NEXT = textStyle({ size: 22, font: F_UI, weight: '700', align: 'center', color: '#f2ede0', stroke: 4 });

/** A text made from a key and up to two values, made again only when they or the language change. */
function kept(make: (a: number | string, b: number | string) => string) {
  let A: number | string = NaN;
  let B: number | string = NaN;
  let L: unknown = null;
  let s = '';
  return (a: number | string, b: number | string = 0): string => {
    const l = Save.data?.lang;
    if (a !== A || b !== B || l !== L) {
      A = a;
      B = b;
      L = l;
      s = make(a, b);
    }
    return s;
  };
}

const title = kept((n) => T('pvp_title', { n }));
const goal = kept((n) => T('pvp_goal', { n }));
const cols = kept(() => T('pvp_cols'));
const clockText = kept((s) => {
  const n = Number(s);
  return `${Math.floor(n / 60)}:${String(n % 60).padStart(2, '0')}`;
});
const safeText = kept((s) => T('pvp_safe', { s }));
const noneText = kept(() => T('pvp_none'));
const winMe = kept((k) => T('pvp_win_me', { k }));
const winText = kept((n, k) => T('pvp_win', { n, k }));
const nextText = kept((s) => T('pvp_next', { s }));
// One kept text a row: place and name, and the counts.
const rowName = Array.from({ length: ROWS }, () => kept((i, name) => `${i}. ${String(name).slice(0, NAME_UNITS)}`));
const rowCounts = Array.from({ length: ROWS }, () => kept((k, d) => `${k} / ${d}`));
const ROWS_OUT: [number, number, number][] = [];

export interface PvpView {
  rec: PvpRec;
  me: number;
  /** The client's clock, seconds. */
  now: number;
  nameOf: (id: number) => string;
  y: number;
}

/** The score's panel at the right, its top at `y`. */
export function drawScore(c: Ctx, v: PvpView): void {
  const r = v.rec;
  const rows = pvpRows(r, ROWS_OUT);
  const n = Math.min(ROWS, rows.length);
  const w = 240;
  const x = W - 22 - w;
  const y = v.y;
  const h = 62 + n * 20;
  fillRR(c, x, y, w, h, 8, 'rgba(10,12,18,0.72)');
  text(c, title(r.round), x + 12, y + 20, S_TITLE);
  const left = Math.max(0, Math.ceil(r.until - v.now));
  text(c, r.over ? '—' : clockText(left), x + w - 12, y + 20, !r.over && left < 60 ? S_CLOCK_LOW : S_CLOCK);
  text(c, goal(WIN), x + 12, y + 38, S_SMALL);
  text(c, cols(0), x + w - 12, y + 38, S_SMALL_R);
  for (let i = 0; i < n; i++) {
    const [id, k, d] = rows[i];
    const me = id === v.me;
    const ry = y + 60 + i * 20;
    text(c, rowName[i](i + 1, v.nameOf(id)), x + 12, ry, me ? S_ROW_ME : S_ROW);
    text(c, rowCounts[i](k, d), x + w - 12, ry, me ? S_ROW_ME_R : S_ROW_R);
  }
}

/** The kill banner rising over the centre, `t` its age. */
export function drawKill(c: Ctx, s: string, t: number): void {
  const a = clamp(Math.min(t / FX_IN, (FX_LIFE - t) / FX_OUT), 0, 1);
  if (a <= 0) return;
  c.globalAlpha = a;
  text(c, s, W / 2, H / 2 - 70 - t * 24, S_KILL);
  c.globalAlpha = 1;
}

export function drawSafe(c: Ctx, left: number): void {
  text(c, safeText(Math.ceil(left)), W / 2, H / 2 + 90, S_SAFE);
}

/** The round's end: who won, and the count to the next round. */
export function drawEnd(c: Ctx, b: PvpBanner, me: number, since: number): void {
  const line = !b.win ? noneText(0) : b.win === me ? winMe(b.n) : winText(b.name, b.n);
  text(c, line, W / 2, H / 2 - 40, S_WIN);
  text(c, nextText(Math.max(1, Math.ceil(NEXT_S - since))), W / 2, H / 2 + 4, S_NEXT);
}
