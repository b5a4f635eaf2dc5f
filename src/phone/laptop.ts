// Zov's laptop: the trade screen, large, over the whole game. The stories open it with a money
// goal and a boost on held coins; once a sale brings the balance to the goal it may be closed
// and the story goes on. Without a goal it may be closed at once.
import { F_UI, H, W, type Ctx } from '../frame/core';
import { fillRR, text, type TextOptions } from '../frame/draw';
import { Input } from '../frame/input';
import { T } from '../frame/lang';
import { UI } from '../frame/ui';
import { sfx } from '../sound/scene_sound';
import type { TownScene } from '../town/town_types';
import { SYMS } from './phone/kept';
import { drawTrade, type Rect, type TradeBoxes } from './trade/draw';
import { tradeInput } from './trade/route';

export interface LaptopState {
  /** Seconds open. */
  t: number;
  /** The goal was reached. */
  done: boolean;
  /** The speed factor on held coins. */
  boost: number;
  /** The balance to reach, in the wallet's unit. */
  goal?: number;
  /** Run once after the laptop has closed. */
  onDone?: (() => void) | null;
}

export interface LaptopOpen {
  goal?: number;
  boost?: number;
  onDone?: (() => void) | null;
}

export const LAP_W = 940;
export const LAP_H = 560;
export const LAP_X = W / 2 - 470;
export const LAP_Y = H / 2 - 300;

const at = (x: number, y: number, w: number, h: number): Rect => ({ x: LAP_X + x, y: LAP_Y + y, w, h });

export interface LaptopRects extends TradeBoxes {
  screen: Rect;
  close: Rect;
}

const RECTS: LaptopRects = {
  screen: at(0, 0, LAP_W, LAP_H),
  coins: SYMS.map((_, i) => at(40, 120 + 66 * i, 300, 58)),
  buys: [0, 1, 2].map((i) => at(370 + 178 * i, LAP_H - 136, 168, 50)),
  sell: at(370, LAP_H - 76, 524, 52),
  close: at(LAP_W - 180, 26, 150, 40),
  chart: at(370, 120, 524, 230),
};

export const laptopRects = (): LaptopRects => RECTS;

const ui = (o: TextOptions): Readonly<TextOptions> => Object.freeze({ font: F_UI, ...o });
const TX = {
  title: ui({ size: 22, weight: '800', color: '#e8ecf6' }),
  goal: ui({ size: 20, weight: '700', color: '#ffd94a' }),
  goalDone: ui({ size: 20, weight: '700', color: '#4fd88a' }),
  hint: ui({ size: 14, weight: '500', color: '#9aa3b8' }),
};

/** Opens the laptop; a goal or boost that is not a positive number is left out. */
export function openLaptop(s: TownScene, o: LaptopOpen = {}): void {
  const L: LaptopState = { t: 0, done: false, boost: 1 };
  if (typeof o.goal === 'number' && Number.isFinite(o.goal) && o.goal > 0) L.goal = o.goal;
  if (typeof o.boost === 'number' && Number.isFinite(o.boost) && o.boost > 0) L.boost = o.boost;
  if (o.onDone) L.onDone = o.onDone;
  s.laptop = L;
  s.ph.open = false;
  s.ph.screen = 'home';
  Input?.unlock();
  sfx('phoneUp');
}

/** The laptop may be closed: its goal is reached, or it has none. */
export const mayClose = (L: LaptopState): boolean => L.goal === undefined || L.done;

/** The laptop's input, every frame of play while it is open. */
export function laptopTick(s: TownScene, dt: number): void {
  const L = s.laptop;
  if (!L) return;
  L.t += dt;
  tradeInput(s, RECTS);
  if (s.laptop !== L || !mayClose(L)) return;
  const b = RECTS.close;
  const close = Input.hit.has('Escape') || Input.hit.has('Enter') || (Input.pressed[0] && Input.in(b.x, b.y, b.w, b.h));
  if (!close) return;
  Input.hit.delete('Escape');
  s.laptop = null;
  sfx('phoneDown');
  L.onDone?.();
}

/** Tests the goal after a sale: only the balance counts, so the goal is reached by selling. */
export function laptopCheck(s: TownScene): void {
  const L = s.laptop;
  if (!L || L.done || L.goal === undefined) return;
  if (s.tradeWallet().get() < L.goal) return;
  L.done = true;
  sfx('bells', 0, 0.5, 4, 0, 1800, 0.4);
  s.toast(T('lap_done'), 3);
}

// The goal line, remade only when the goal or the language changes.
let goalFor = NaN;
let goalWord = '';
let goalText = '';

export function drawLaptop(s: TownScene, c: Ctx): void {
  const L = s.laptop;
  if (!L) return;
  c.fillStyle = 'rgba(0,0,0,0.55)';
  c.fillRect(0, 0, W, H);
  fillRR(c, LAP_X - 80, LAP_Y + LAP_H + 22, LAP_W + 160, 26, 10, '#2a2e38');
  fillRR(c, LAP_X - 22, LAP_Y - 22, LAP_W + 44, LAP_H + 44, 22, '#15181f');
  fillRR(c, LAP_X, LAP_Y, LAP_W, LAP_H, 8, '#0d1424');
  text(c, T('lap_title'), LAP_X + 40, LAP_Y + 52, TX.title);
  if (L.goal !== undefined) {
    const word = T('lap_title');
    if (goalFor !== L.goal || goalWord !== word) {
      goalFor = L.goal;
      goalWord = word;
      goalText = T('lap_goal', { m: s.tradeWallet().fmt(L.goal) });
    }
    text(c, goalText, LAP_X + 470 + 60, LAP_Y + 52, L.done ? TX.goalDone : TX.goal);
  }
  text(c, T('lap_hint'), LAP_X + 40, LAP_Y + LAP_H - 24, TX.hint);
  drawTrade(s, c, RECTS.screen, RECTS, true);
  if (mayClose(L)) {
    const b = RECTS.close;
    UI.button(c, T('lap_close'), b.x, b.y, b.w, b.h, Input.in(b.x, b.y, b.w, b.h));
  }
}
