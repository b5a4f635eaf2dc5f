// The trade screen, drawn in the phone and, larger, on Zov's laptop: the balance, the coin rows,
// the selected coin's chart and the buy and sell buttons. Texts that only change with a number
// are kept and remade when the number moves.
import { F_UI, type Ctx } from '../../frame/core';
import { fillCircle, fillRR, text, type TextOptions } from '../../frame/draw';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import type { TownScene } from '../../town/town_types';
import { SYMS, type TradeRecord } from '../phone/kept';
import { heldOf, priceOf } from '../trade';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where the screen's parts go: the coin rows in ticker order, the three buys, sell and the chart. */
export interface TradeBoxes {
  coins: readonly Rect[];
  buys: readonly Rect[];
  sell: Rect;
  chart: Rect;
}

const GREEN = '#4fd88a';
const RED = '#ff5a5a';
const YELLOW = '#ffd94a';
const BUY_KEYS = ['tr_buy25', 'tr_buy50', 'tr_buyall'] as const;
const NAME_KEYS: readonly string[] = SYMS.map((s) => `tr_${s}`);

// One set of text styles per scale, made once.
function styles(k: number) {
  const ui = (o: TextOptions): Readonly<TextOptions> => Object.freeze({ font: F_UI, ...o, size: (o.size ?? 14) * k });
  return {
    bal: ui({ size: 15, weight: '700', color: YELLOW }),
    always: ui({ size: 12, weight: '700', align: 'right', color: GREEN }),
    sym: ui({ size: 15, weight: '800', color: '#ffffff' }),
    name: ui({ size: 11, weight: '500', color: '#9aa3b8' }),
    price: ui({ size: 15, weight: '700', align: 'right', color: '#ffffff' }),
    up: ui({ size: 11, weight: '700', align: 'right', color: GREEN }),
    down: ui({ size: 11, weight: '700', align: 'right', color: RED }),
    label: ui({ size: 14, weight: '700', color: '#e8ecf6' }),
    pos: ui({ size: 13, weight: '700', color: GREEN }),
  };
}
const SMALL = styles(1);
const BIG = styles(1.3);

/** A price as the player reads it: one decimal from 100, three from 1, four below. */
export function priceText(p: number): string {
  return p.toFixed(p >= 100 ? 1 : p >= 1 ? 3 : 4);
}

/** The change since the opening price, signed, one decimal. */
export function changeText(p: number, open: number): string {
  const ch = (p / open - 1) * 100;
  return ch >= 0 ? `+${ch.toFixed(1)}%` : `${ch.toFixed(1)}%`;
}

// Texts kept per slot: remade only when their number or their language's label changes.
interface Kept {
  v: number;
  w: string;
  s: string;
}
const slot = (): Kept => ({ v: NaN, w: '', s: '' });
/** True (and the slot takes the new number and label) when the slot's text must be remade. */
function stale(k: Kept, v: number, w: string): boolean {
  if (k.v === v && k.w === w) return false;
  k.v = v;
  k.w = w;
  return true;
}
// [phone, laptop] for the balance, the chart's label and the position line; one per coin for rows.
const BAL = [slot(), slot()];
const CHART = [slot(), slot()];
const POS = [slot(), slot()];
const PX = SYMS.map(slot);
const CH = SYMS.map(slot);

const over = (r: Rect): boolean => Input.in(r.x, r.y, r.w, r.h);

function openOf(tr: TradeRecord, sym: string): number {
  const v = Object.hasOwn(tr.open, sym) ? tr.open[sym] : undefined;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : priceOf(tr, sym);
}

// The chart's points for this draw: the history, or the current price alone.
let ptH: readonly number[] | null = null;
let ptCur = 0;
const ptAt = (i: number): number => (ptH ? ptH[i] : ptCur);

// The chart's frame for this draw: from a value to its height.
let yLo = 0;
let ySpan = 1;
let yBot = 0;
let yRange = 0;
const yOf = (v: number): number => yBot - ((v - yLo) / ySpan) * yRange;

function tracePath(c: Ctx, n: number, x0: number, dx: number): void {
  for (let i = 0; i < n; i++) c.lineTo(x0 + dx * i, yOf(ptAt(i)));
}

function drawChart(c: Ctx, tr: TradeRecord, sym: string, b: Rect, big: boolean): void {
  fillRR(c, b.x, b.y, b.w, b.h, 10, 'rgba(8,12,22,0.85)');
  const cur = priceOf(tr, sym);
  const h = Object.hasOwn(tr.hist, sym) ? tr.hist[sym] : undefined;
  ptCur = cur;
  ptH = Array.isArray(h) && h.length > 1 ? h : null;
  const n = ptH ? ptH.length : 1;
  let lo = Infinity;
  let hi = -Infinity;
  for (let i = 0; i < n; i++) {
    const v = ptAt(i);
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  let span = hi - lo;
  if (!(span > 0)) {
    span = hi * 0.01 || 1;
    lo = hi - span;
  }
  yLo = lo;
  ySpan = span;
  yBot = b.y + b.h - 10;
  yRange = yBot - (b.y + 20);
  const x0 = b.x + 8;
  const dx = n > 1 ? (b.w - 16) / (n - 1) : 0;
  const col = ptAt(n - 1) >= ptAt(0) ? GREEN : RED;
  const xEnd = x0 + dx * (n - 1);
  if (n > 1) {
    c.beginPath();
    c.moveTo(x0, b.y + b.h);
    tracePath(c, n, x0, dx);
    c.lineTo(xEnd, b.y + b.h);
    c.closePath();
    c.globalAlpha = 0.15;
    c.fillStyle = col;
    c.fill();
    c.globalAlpha = 1;
    c.beginPath();
    tracePath(c, n, x0, dx);
    c.lineWidth = 2.5;
    c.strokeStyle = col;
    c.lineJoin = 'round';
    c.stroke();
  }
  fillCircle(c, xEnd, yOf(ptAt(n - 1)), 4, '#ffffff');
  ptH = null;
  const lab = CHART[big ? 1 : 0];
  if (stale(lab, cur, sym)) lab.s = `${sym} · ${priceText(cur)}`;
  text(c, lab.s, b.x + 12, b.y + 18 * (big ? 1.3 : 1), big ? BIG.label : SMALL.label);
}

/** Draws the trade screen's balance, rows, chart, position and buttons (the phone's header aside). */
export function drawTrade(s: TownScene, c: Ctx, area: Rect, boxes: TradeBoxes, big: boolean): void {
  const ts = big ? BIG : SMALL;
  const k = big ? 1.3 : 1;
  const w = s.tradeWallet();
  const tr = s.p4().trade;
  const pos = s.tradePos();
  const bal = w.get();
  const label = T('tr_balance');
  const inset = big ? 40 : 0;
  const by = area.y + (big ? 96 : 52);
  const bk = BAL[big ? 1 : 0];
  if (stale(bk, bal, label)) bk.s = `${label}: ${w.fmt(bal)}`;
  text(c, bk.s, area.x + inset, by, ts.bal);
  text(c, T('tr_always'), area.x + area.w - inset, by, ts.always);
  const sel = SYMS.includes(tr.sel) ? tr.sel : 'BRNK';
  for (let i = 0; i < SYMS.length && i < boxes.coins.length; i++) {
    const sym = SYMS[i];
    const r = boxes.coins[i];
    const hot = over(r);
    const bg =
      sym === sel
        ? hot
          ? 'rgba(80,220,140,0.34)'
          : 'rgba(80,220,140,0.24)'
        : hot
          ? 'rgba(255,255,255,0.16)'
          : 'rgba(255,255,255,0.08)';
    fillRR(c, r.x, r.y, r.w, r.h, 10, bg);
    const p = priceOf(tr, sym);
    const o = openOf(tr, sym);
    const midY = r.y + r.h / 2;
    text(c, sym, r.x + 12, midY - 2 * k, ts.sym);
    text(c, T(NAME_KEYS[i]), r.x + 12, midY + 13 * k, ts.name);
    const pk = PX[i];
    if (stale(pk, p, '')) pk.s = priceText(p);
    text(c, pk.s, r.x + r.w - 12, midY - 2 * k, ts.price);
    const ck = CH[i];
    if (stale(ck, p, '')) ck.s = changeText(p, o);
    text(c, ck.s, r.x + r.w - 12, midY + 13 * k, p / o >= 1 ? ts.up : ts.down);
    if (heldOf(pos, sym)) fillCircle(c, r.x + r.w - 6, r.y + 6, 4, YELLOW);
  }
  const ch = boxes.chart;
  drawChart(c, tr, sel, ch, big);
  const h = heldOf(pos, sel);
  if (h) {
    const value = h.qty * priceOf(tr, sel);
    const lk = POS[big ? 1 : 0];
    const word = T('tr_pos');
    if (stale(lk, value, word))
      lk.s = `${word}: ${w.fmt(value)}   ${T('tr_profit')}: +${w.fmt(Math.max(0, value - h.cost))}`;
    text(c, lk.s, ch.x, ch.y + ch.h + 22 * k, ts.pos);
  }
  for (let i = 0; i < boxes.buys.length && i < BUY_KEYS.length; i++) {
    const b = boxes.buys[i];
    UI.button(c, T(BUY_KEYS[i]), b.x, b.y, b.w, b.h, over(b));
  }
  const sb = boxes.sell;
  UI.button(c, T('tr_sell'), sb.x, sb.y, sb.w, sb.h, over(sb));
}
