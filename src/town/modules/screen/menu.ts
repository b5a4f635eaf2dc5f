// The counter menus: numbered lines chosen by the number keys or a click, closed by Escape or a
// right click. A question uses the same panel, wider, with who asks over it and no prices.
import { F_MONO, F_TITLE, F_UI, W, H, clamp, rrect, type Ctx } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { Lang, T, fmtMoney } from '../../../frame/lang';
import { fillRR, font, text, wrapLinesShared, type TextOptions } from '../../../frame/draw';
import { TownEvents } from '../../events';
import { canChoose } from '../../cafe';
import type { HookTable, ShopMenu, TownScene } from '../../town_types';

export interface MenuRow {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The open menu's panel and its line boxes; a shared record, read it before the next call. */
export interface MenuRects extends MenuRow {
  rows: MenuRow[];
}

// Digit keys by the digit they type: 0 is only ever a line's second digit (10, 20 …).
const DIGITS = ['Digit0', 'Digit1', 'Digit2', 'Digit3', 'Digit4', 'Digit5', 'Digit6', 'Digit7', 'Digit8', 'Digit9'];
const NUMPAD = [
  'Numpad0',
  'Numpad1',
  'Numpad2',
  'Numpad3',
  'Numpad4',
  'Numpad5',
  'Numpad6',
  'Numpad7',
  'Numpad8',
  'Numpad9',
];
const NUMS = Array.from({ length: 100 }, (_, i) => String(i + 1));

const W_MENU = 540,
  W_CHOICE = 680,
  BAND_CHOICE = 40,
  ROW = 54,
  ROW_GAP = 8,
  BASE_H = 168,
  ROWS_TOP = 86,
  // A long menu's lines close up so that its title, wallet and hint stay in the frame.
  MAX_H = H - 24,
  MIN_ROW = 30;
/** Seconds a first digit waits for a second one, in a menu of ten lines or more. */
export const SECOND_DIGIT = 0.8;

const GOLD = '#ffcf7a',
  CREAM = '#f2ede0',
  GREY = '#8a8a8a',
  DULL = '#7a6a4a',
  RED = '#e04a3a';

// Text looks made once: a frame builds no option records.
const ui = (o: TextOptions): Readonly<TextOptions> => Object.freeze({ font: F_UI, ...o });
const TX = {
  who: ui({ size: 15, weight: '800', spacing: 1, align: 'center', color: GOLD }),
  question: ui({ size: 21, weight: '700', align: 'center', color: CREAM }),
  title: Object.freeze<TextOptions>({ size: 26, font: F_TITLE, align: 'center', color: CREAM }),
  num: Object.freeze<TextOptions>({ size: 16, font: F_MONO, color: '#9a9a9a' }),
  name: ui({ size: 19, weight: '600', color: CREAM }),
  nameOff: ui({ size: 19, weight: '600', color: GREY }),
  price: ui({ size: 19, weight: '700', align: 'right', color: GOLD }),
  priceOff: ui({ size: 19, weight: '700', align: 'right', color: DULL }),
  wallet: ui({ size: 16, weight: '600', color: CREAM }),
  foot: ui({ size: 16, weight: '600', align: 'right', color: GOLD }),
  footer: ui({ size: 13, weight: '600', align: 'center', alpha: 0.55 }),
};

const RECTS: MenuRects = { x: 0, y: 0, w: 0, h: 0, rows: [] };

/** The layout for n lines: a question is wider and has a band on top for who asks. */
export function layoutMenu(n: number, choice: boolean): MenuRects {
  const w = choice ? W_CHOICE : W_MENU;
  const band = choice ? BAND_CHOICE : 0;
  const pitch = n > 0 ? clamp(Math.floor((MAX_H - BASE_H - band) / n), MIN_ROW, ROW) : ROW;
  const h = BASE_H + band + pitch * n;
  RECTS.x = W / 2 - w / 2;
  RECTS.y = H / 2 - h / 2;
  RECTS.w = w;
  RECTS.h = h;
  const rows = RECTS.rows;
  while (rows.length < n) rows.push({ x: 0, y: 0, w: 0, h: 0 });
  rows.length = n;
  for (let i = 0; i < n; i++) {
    const r = rows[i];
    r.x = RECTS.x + 20;
    r.y = RECTS.y + ROWS_TOP + band + pitch * i;
    r.w = w - 40;
    r.h = pitch - ROW_GAP;
  }
  return RECTS;
}

/** Picks line i and captures the mouse again once the menu has closed. */
function choose(s: TownScene, i: number): void {
  waitMenu = null;
  s.buy(i);
  if (!s.menu) Input.lock();
}

// A first digit waiting for its second: the menu it was typed in, the digit and until when.
let waitMenu: ShopMenu | null = null,
  waitDigit = 0,
  waitUntil = 0;

/** The digit whose key was first pressed this frame, or -1. */
function digitHit(): number {
  for (let d = 0; d < DIGITS.length; d++) if (Input.hit.has(DIGITS[d]) || Input.hit.has(NUMPAD[d])) return d;
  return -1;
}

/**
 * The number keys: a digit picks its line at once, unless the menu has lines from ten times that
 * digit on; then it waits a moment for a second digit (1 then 3 picks line 13), and alone picks its
 * own line. Returns whether a line was picked or a digit is waiting.
 */
function numberKeys(s: TownScene, m: ShopMenu, n: number): boolean {
  if (waitMenu !== m) waitMenu = null;
  const d = digitHit();
  if (waitMenu) {
    const first = waitDigit;
    if (d >= 0) {
      const k = 10 * first + d;
      choose(s, k <= n ? k - 1 : first - 1);
      return true;
    }
    if (s.t >= waitUntil) {
      choose(s, first - 1);
      return true;
    }
    m.hot = first - 1;
    return true;
  }
  if (d < 1 || d > n) return false;
  if (10 * d > n) {
    choose(s, d - 1);
    return true;
  }
  waitMenu = m;
  waitDigit = d;
  waitUntil = s.t + SECOND_DIGIT;
  m.hot = d - 1;
  return true;
}

export const MENU_HOOKS: HookTable<Pick<TownScene, 'menuRects' | 'updateMenu' | 'drawMenu'>> = {
  menuRects() {
    const m = this.menu;
    return layoutMenu(m ? m.items.length : 0, m?.kind === 'choice');
  },
  updateMenu() {
    const m = this.menu;
    if (!m) return;
    const rows = this.menuRects().rows;
    let hot = -1;
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i];
      if (Input.in(r.x, r.y, r.w, r.h)) hot = i;
    }
    if (hot !== m.hot && hot >= 0) TownEvents.fx('hover');
    m.hot = hot;
    if (Input.hit.has('Escape') || Input.pressed[2]) {
      this.menu = null;
      TownEvents.fx('back');
      Input.lock();
      return;
    }
    // Keys come before the mouse: 1 buys the first line even with the pointer on another.
    if (Input.pressed[0] && hot >= 0 && waitMenu === m) return choose(this, hot);
    if (numberKeys(this, m, m.items.length)) return;
    if (Input.pressed[0] && hot >= 0) choose(this, hot);
  },
  drawMenu(c) {
    if (this.menu) drawMenuNow(this, this.menu, c);
  },
};

/** The heading of a menu without its own title: the counter's, by kind. */
export function menuHeading(kind: string): string {
  switch (kind) {
    case 'cafe':
      return cafeHeading();
    case 'shop':
      return T('p_shop');
    case 'gas':
    case 'gasshop':
      return T('p_gas');
    case 'canteen':
      return T('p_school');
    default:
      return T('p_pharm');
  }
}

// Texts joined from parts are kept while their parts stay the same: a frame joins nothing.
let cafeSign = '',
  cafeMenu = '',
  cafeOut = '';
function cafeHeading(): string {
  const a = T('sign_cafe');
  const b = T('cafe_menu_title');
  if (a !== cafeSign || b !== cafeMenu) {
    cafeSign = a;
    cafeMenu = b;
    cafeOut = `${a} — ${b}`;
  }
  return cafeOut;
}

let walletTpl = '',
  walletMoney = NaN,
  walletFmt: unknown = null,
  walletOut = '';
function walletText(money: number): string {
  const tpl = T('t3_wallet');
  // A module may stand another money format in for one drawing: the text is kept per format.
  const fmt = Lang.fmtMoney;
  if (tpl !== walletTpl || money !== walletMoney || fmt !== walletFmt) {
    walletTpl = tpl;
    walletMoney = money;
    walletFmt = fmt;
    walletOut = `💳 ${T('t3_wallet', { m: fmtMoney(money) })}`;
  }
  return walletOut;
}

let footChoose = '',
  footCancel = '',
  footN = -1,
  footOut = '';
function footerText(n: number): string {
  const a = T('t3_choose');
  const b = T('t3_cancel');
  if (a !== footChoose || b !== footCancel || n !== footN) {
    footChoose = a;
    footCancel = b;
    footN = n;
    footOut = `${T('t3_choose', { n })} · ${b}`;
  }
  return footOut;
}

// Prices of the open menu, written once per menu and language.
const PRICES: string[] = [];
let pricesOf: ShopMenu | null = null,
  pricesN = -1,
  pricesTpl = '';
function priceText(m: ShopMenu, i: number): string {
  const tpl = T('t3_wallet');
  if (m !== pricesOf || m.items.length !== pricesN || tpl !== pricesTpl) {
    pricesOf = m;
    pricesN = m.items.length;
    pricesTpl = tpl;
    PRICES.length = 0;
    for (const line of m.items) PRICES.push(Array.isArray(line) ? fmtMoney(Number(line[1]) || 0) : '');
  }
  return PRICES[i] ?? '';
}

/** Share of a question's time left, 0..1; none without a deadline. */
export function timeLeft(m: ShopMenu, t: number): number | null {
  const until = m.until;
  const dur = m.dur;
  if (typeof until !== 'number' || typeof dur !== 'number' || !Number.isFinite(until) || !(dur > 0)) return null;
  return clamp((until - t) / dur, 0, 1);
}

function drawMenuNow(s: TownScene, m: ShopMenu, c: Ctx): void {
  const choice = m.kind === 'choice';
  const n = m.items.length;
  const r = layoutMenu(n, choice);
  const { x, y, w, h } = r;
  c.save();
  c.fillStyle = 'rgba(0,0,0,0.45)';
  c.fillRect(0, 0, W, H);
  rrect(c, x, y, w, h, 16);
  if (m.kind === 'cafe') {
    c.fillStyle = 'rgba(34,40,26,0.96)';
    c.fill();
    c.strokeStyle = '#b8934a';
    c.lineWidth = 2;
  } else {
    c.fillStyle = 'rgba(12,13,17,0.95)';
    c.fill();
    c.strokeStyle = 'rgba(255,255,255,0.14)';
    c.lineWidth = 1;
  }
  c.stroke();
  c.restore();

  if (choice) {
    if (typeof m.who === 'string' && m.who) text(c, m.who, W / 2, y + 38, TX.who);
    c.save();
    font(c, 21, F_UI, '700');
    const lines = wrapLinesShared(c, m.title ?? '', w - 60);
    c.restore();
    for (let i = 0; i < lines.length && i < 2; i++) text(c, lines[i], W / 2, y + 72 + 28 * i, TX.question);
  } else {
    text(c, m.title ?? menuHeading(m.kind), W / 2, y + 52, TX.title);
  }

  const money = s.money;
  for (let i = 0; i < n; i++) {
    const row = r.rows[i];
    const line = m.items[i];
    const can = choice || canChoose(m, i, money);
    fillRR(c, row.x, row.y, row.w, row.h, 10, i === m.hot ? 'rgba(255,255,255,0.14)' : 'rgba(255,255,255,0.05)');
    const base = row.y + (row.h >> 1) + 8;
    text(c, NUMS[i] ?? '', row.x + 18, base, TX.num);
    const name = Array.isArray(line) ? line[0] : '';
    text(c, typeof name === 'string' ? name : '', row.x + 48, base, can ? TX.name : TX.nameOff);
    if (!choice) {
      const right = Array.isArray(line) && typeof line[2] === 'string' ? line[2] : priceText(m, i);
      text(c, right, row.x + row.w - 18, base, can ? TX.price : TX.priceOff);
    }
  }

  const by = y + h - 46;
  const foot = !choice && typeof m.foot === 'string' && m.foot ? m.foot : null;
  if (!choice) {
    text(c, walletText(money), x + 24, by, TX.wallet);
    if (foot) text(c, foot, x + w - 24, by, TX.foot);
  }
  const left = foot ? null : timeLeft(m, s.t);
  if (left !== null) {
    fillRR(c, x + 24, by - 6, w - 48, 6, 3, 'rgba(255,255,255,0.12)');
    if (left > 0) fillRR(c, x + 24, by - 6, (w - 48) * left, 6, 3, left < 0.3 ? RED : CREAM);
  }
  text(c, footerText(n), W / 2, y + h - 16, TX.footer);
}

/** The open menu, for the layer over the 3D picture. */
export function drawMenu(s: TownScene, c: Ctx): void {
  s.drawMenu(c);
}
