// The story's 2D layer over the 3D picture: the cinema look of a cutscene (vignette, grain, the
// black bars), the subtitle over the bottom bar, the name cards, the skip hint, the sniper's scope,
// the who-to-save choice, the cut to black and the red sign. `kpSubs` serves the sequel too.
import { boxedNumbers, emptyListOf } from '../../frame/check';
import { Ease, F_TITLE, F_UI, H, W, clamp, random, rrect, type Ctx } from '../../frame/core';
import { font, mulAlpha, text, textStyle, textW, wrapLinesShared, type TextOptions } from '../../frame/draw';
import { Gradients } from '../../frame/gradients';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { FX } from '../../frame/screen_fx';
import { UI } from '../../frame/ui';
import type { TownMsg, TownScene } from '../../town/town_types';
import { CARD_LIFE } from './script';
import { CHOICE_STAGES, type KpCard, type KpChoice, type KpRecord, type KpSign } from './types';

export const BAR_H = 88;

const touchOn = (): boolean => Hooks.touch?.on === true;

/** The bars' height now: 88 units at full, eased. Full bars or none ask the ease nothing: the
 *  eased fraction it hands back is a new number each call, every frame of a cutscene. */
export function barHeight(bars: number): number {
  if (bars >= 1) return BAR_H;
  if (bars <= 0) return 0;
  return Math.round(BAR_H * Ease.inOut(bars));
}

// ---- subtitles ---------------------------------------------------------------------------------

const SUB = textStyle({
  size: 22,
  font: F_UI,
  weight: '600',
  align: 'left',
  color: '#f2ede0',
  stroke: 4,
  strokeColor: 'rgba(0,0,0,0.8)',
});
const SUB_NAME = textStyle({
  size: 22,
  font: F_UI,
  weight: '600',
  align: 'left',
  color: '#ffd27a',
  stroke: 4,
  strokeColor: 'rgba(0,0,0,0.8)',
});
const SUB_W = 1040;

// The subtitle laid out once: its lines, where each starts (whole units) and the name's part of
// the first, until it changes. Worked each frame, the places were new numbers a frame, and more
// while the overlay's code is still cold (it draws only in cutscenes).
let lastSub: TownMsg | null = null;
let lastName = '';
let lastText = '';
let lines: readonly string[] = [];
// A list that holds any value: a list of fractions would hand each read over as a new number.
const lineX: number[] = emptyListOf<number>(null);
let namePart = '';
let restPart = '';
let restX = 0;

function layoutSub(c: Ctx, m: TownMsg): void {
  const name = m.name ?? '';
  if (m === lastSub && name === lastName && m.text === lastText) return;
  lastSub = m;
  lastName = name;
  lastText = m.text;
  const joined = name ? `${name}: ${m.text}` : m.text;
  font(c, 22, F_UI, '600');
  lines = wrapLinesShared(c, joined, SUB_W);
  const lead = name ? `${name}: ` : '';
  if (lead && lines.length > 0 && lines[0].startsWith(lead)) {
    namePart = lead;
    restPart = lines[0].slice(lead.length);
  } else {
    namePart = '';
    restPart = '';
  }
  // Whole units: a fraction handed to the drawing calls would be a new number each frame. A loop,
  // not a closure: one over the surface would make its context on every call, laid out or not.
  lineX.length = 0;
  for (let i = 0; i < lines.length; i++) lineX.push(Math.round(W / 2 - textW(c, lines[i]) / 2));
  restX = namePart ? Math.round(lineX[0] + textW(c, namePart)) : 0;
}

/** The first subtitle over the bottom bar: the name in gold, its last line 24 px above the bar. */
export function kpSubs(c: Ctx, s: Pick<TownScene, 'subs'>, bh: number): void {
  const m = s.subs[0];
  if (!m) return;
  // Past its fade in and before its fade out the line is whole, found without the fade's sums
  // (each a new number while this code runs cold).
  const t = m.t,
    left = m.dur - t;
  let a = 1;
  if (!(t >= 0.15 && left >= 0.3)) {
    a = clamp(Math.min(t / 0.15, left / 0.3), 0, 1);
    if (!(a > 0)) return;
  }
  c.save();
  // A whole line width for the outlines to read back and restore (the save puts the surface's
  // own back after): a fraction left there by earlier drawing is a new number at every read.
  c.lineWidth = 1;
  layoutSub(c, m);
  if (a < 1) mulAlpha(c, a);
  const n = lines.length;
  const y0 = H - bh - 24 - 28 * (n - 1);
  for (let i = 0; i < n; i++) {
    if (i === 0 && namePart) {
      text(c, namePart, lineX[0], y0, SUB_NAME);
      text(c, restPart, restX, y0, SUB);
    } else text(c, lines[i], lineX[i], y0 + 28 * i, SUB);
  }
  c.restore();
}

// ---- name cards --------------------------------------------------------------------------------

const CARD = textStyle({
  size: 74,
  font: F_TITLE,
  weight: 'normal',
  align: 'left',
  color: '#f4ecd8',
  spacing: 6,
  glow: 'rgba(255,40,40,0.55)',
  blur: 18,
});

/** The card drawn last and its red line's whole length, kept in a box of its own: a sum made each
 *  frame and handed to the surface would be a new number a frame. */
const LINE = boxedNumbers({ card: null as KpCard | null, w: 0 }, ['w']);

/** A big name card sliding in from the left, with its red line growing under it. */
export function kpCardDraw(c: Ctx, card: KpCard): void {
  const t = card.t;
  const a = clamp(Math.min(t / 0.25, (CARD_LIFE - t) / 0.4), 0, 1);
  if (!(a > 0)) return;
  // Whole units: a fraction handed to the drawing calls would be a new number each frame.
  const x = Math.round(90 - (1 - Ease.outCubic(clamp(t / 0.45, 0, 1))) * 160);
  const y = Math.round(0.62 * H);
  c.save();
  mulAlpha(c, a);
  text(c, card.text, x, y, CARD);
  font(c, 74, F_TITLE, 'normal');
  if (LINE.card !== card) {
    LINE.card = card;
    LINE.w = textW(c, card.text) + 6 * (card.n ?? [...card.text].length);
  }
  const w = LINE.w;
  const k = Ease.outCubic(clamp((t - 0.2) / 0.5, 0, 1));
  c.fillStyle = '#e02a2a';
  // Grown whole, the kept length goes over as it stands.
  if (k >= 1) c.fillRect(x, y + 14, w, 5);
  else c.fillRect(x, y + 14, w * k, 5);
  c.restore();
}

// ---- the scope ---------------------------------------------------------------------------------

const SCOPE_STOPS: [number, string][] = [
  [0, 'rgba(0,0,0,0)'],
  [0.72, 'rgba(0,0,0,0)'],
  [1, 'rgba(0,0,0,0.85)'],
];
const CROSS = 'rgba(0,0,0,0.85)';

/** The sniper's scope: black outside the circle, darkening to its rim, the crosshair, a red dot. */
export function kpScopeDraw(c: Ctx): void {
  const r = 0.43 * H;
  const cx = W / 2,
    cy = H / 2;
  c.save();
  c.beginPath();
  c.rect(0, 0, W, H);
  c.arc(cx, cy, r, 0, 2 * Math.PI, true);
  c.fillStyle = '#000000';
  c.fill('evenodd');
  c.beginPath();
  c.arc(cx, cy, r, 0, 2 * Math.PI);
  c.fillStyle = Gradients.radial(c, 'kp scope', cx, cy, 0, cx, cy, r, SCOPE_STOPS);
  c.fill();
  c.fillStyle = CROSS;
  c.fillRect(cx - r, cy - 1, r - 14, 2);
  c.fillRect(cx + 14, cy - 1, r - 14, 2);
  c.fillRect(cx - 1, cy - r, 2, r - 14);
  c.fillRect(cx - 1, cy + 14, 2, r - 14);
  c.fillRect(cx - r, cy - 3, r * 0.45, 6);
  c.fillRect(cx + 0.55 * r, cy - 3, r * 0.45, 6);
  c.fillRect(cx - 3, cy + 0.55 * r, 6, r * 0.45);
  for (let i = 1; i <= 4; i++) {
    c.fillRect(cx + 24 * i - 2, cy - 2, 4, 4);
    c.fillRect(cx - 24 * i - 2, cy - 2, 4, 4);
    c.fillRect(cx - 2, cy + 24 * i - 2, 4, 4);
  }
  c.fillStyle = 'rgba(255,40,30,0.95)';
  c.beginPath();
  c.arc(cx, cy, 3, 0, 2 * Math.PI);
  c.fill();
  c.restore();
}

// ---- the who-to-save choice --------------------------------------------------------------------

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** n boxes of w × 184 with a gap between, centred on the frame, at y 286. */
function boxes(n: number, w: number, gap: number): readonly Box[] {
  const x0 = (W - (n * w + (n - 1) * gap)) / 2;
  return Object.freeze(
    Array.from({ length: n }, (_, i) => Object.freeze({ x: x0 + i * (w + gap), y: 286, w, h: 184 })),
  );
}

/** The three boxes of the who-to-save choice, 330 × 184, 28 apart (the first at x 117). */
export const CHOICE_BOXES: readonly Box[] = boxes(3, 330, 28);
/** The two boxes of Farhad's choice, 420 × 184, 36 apart (at x 202 and 658). */
export const FCHOICE_BOXES: readonly Box[] = boxes(2, 420, 36);

/** The pointer's box, or −1. */
export function boxAt(list: readonly Box[], x: number, y: number): number {
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    if (x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h) return i;
  }
  return -1;
}

const Q_TITLE = textStyle({
  size: 60,
  font: F_TITLE,
  weight: 'normal',
  align: 'center',
  color: '#f4ecd8',
  spacing: 4,
  glow: 'rgba(255,40,40,0.55)',
  blur: 18,
});
const Q_SUB = textStyle({ size: 19, font: F_UI, weight: '600', align: 'center', color: 'rgba(240,220,190,0.85)' });
const NUM = textStyle({ size: 46, font: F_TITLE, weight: 'normal', align: 'left', color: '#ffd27a' });
const LABEL = textStyle({ size: 26, font: F_UI, weight: '800', align: 'left', color: '#f4ecd8' });
const DESC = textStyle({ size: 18, font: F_UI, weight: '600', align: 'left', color: 'rgba(230,220,200,0.82)' });
const HINT = textStyle({ size: 17, font: F_UI, weight: 'normal', align: 'center', color: 'rgba(230,220,200,0.7)' });
const DIGITS = ['1', '2', '3'];

export interface ChoiceCard {
  label: string;
  desc: string;
  /** The risky one: red when selected, its number and description red too. */
  risky: boolean;
}

/** Draws a choice of boxes: the dimmed picture, the question, the boxes, the hint, the cursor. */
export function drawChoice(
  c: Ctx,
  ch: KpChoice,
  list: readonly Box[],
  cards: readonly ChoiceCard[],
  q: string,
  sub: string,
  hint: string,
): void {
  const t = ch.t;
  c.save();
  mulAlpha(c, clamp(t / 0.5, 0, 1));
  c.fillStyle = 'rgba(0,0,0,0.5)';
  c.fillRect(0, 0, W, H);
  text(c, q, W / 2, 206, Q_TITLE);
  text(c, sub, W / 2, 250, Q_SUB);
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    const card = cards[i];
    const on = ch.sel === i;
    const fill = on ? (card.risky ? 'rgba(110,14,14,0.94)' : 'rgba(36,40,58,0.95)') : 'rgba(12,12,18,0.88)';
    rrect(c, b.x, b.y, b.w, b.h, 14);
    c.fillStyle = fill;
    c.fill();
    if (on) {
      const p = 0.5 + 0.5 * Math.sin(5 * t);
      c.strokeStyle = card.risky ? `rgba(255,${Math.round(90 + 70 * p)},70,1)` : '#ffd27a';
      c.lineWidth = 3;
    } else {
      c.strokeStyle = 'rgba(255,255,255,0.2)';
      c.lineWidth = 1.5;
    }
    c.stroke();
    NUM.color = card.risky ? '#ff6a5a' : '#ffd27a';
    text(c, DIGITS[i] ?? String(i + 1), b.x + 24, b.y + 58, NUM);
    // A label wider than its box is narrowed to fit, never cut.
    font(c, 26, F_UI, '800');
    const room = b.w - 70 - 16;
    const lw = textW(c, card.label);
    if (lw > room) {
      c.save();
      c.translate(b.x + 70, b.y + 52);
      c.scale(room / lw, 1);
      text(c, card.label, 0, 0, LABEL);
      c.restore();
    } else text(c, card.label, b.x + 70, b.y + 52, LABEL);
    font(c, 18, F_UI, '600');
    const ls = wrapLinesShared(c, card.desc, b.w - 46);
    DESC.color = card.risky ? '#ffa294' : 'rgba(230,220,200,0.82)';
    for (let k = 0; k < Math.min(3, ls.length); k++) text(c, ls[k], b.x + 24, b.y + 104 + 25 * k, DESC);
  }
  text(c, hint, W / 2, 524, HINT);
  c.restore();
  UI.cursor(c, 'dot');
}

/** The names of a pair, "{a} and {b}". */
const pairText = (a: string, b: string): string => T('kp_ch_pair', { a: T(a), b: T(b) });

let choiceCards: ChoiceCard[] | null = null;
let choiceLang: unknown = null;

/** The who-to-save choice as drawn: pair A, pair B, everyone. */
export function kpChoiceDraw(c: Ctx, kp: KpRecord, lang: unknown): void {
  const ch = kp.choice;
  if (!ch) return;
  if (!choiceCards || choiceLang !== lang) {
    choiceLang = lang;
    choiceCards = [
      { label: pairText('kp_gus', 'kp_sam'), desc: T('kp_ch_two'), risky: false },
      { label: pairText('kp_udz', 'kp_eld'), desc: T('kp_ch_two'), risky: false },
      { label: T('kp_ch_all'), desc: T('kp_ch_risk'), risky: true },
    ];
  }
  drawChoice(
    c,
    ch,
    CHOICE_BOXES,
    choiceCards,
    T('kp_ch_q'),
    T('kp_ch_sub'),
    T(touchOn() ? 'kp_ch_hint_t' : 'kp_ch_hint'),
  );
}

// ---- the sign ----------------------------------------------------------------------------------

const SIGN_GLOW = textStyle({
  size: 150,
  font: F_TITLE,
  weight: 'normal',
  align: 'center',
  color: '#8a0a0a',
  spacing: 10,
  glow: 'rgba(255,20,20,0.9)',
  blur: 40,
});
const SIGN = textStyle({ size: 150, font: F_TITLE, weight: 'normal', align: 'center', color: '#c41010', spacing: 10 });
const END_SUB = textStyle({
  size: 24,
  font: F_UI,
  weight: '700',
  align: 'center',
  color: 'rgba(230,200,180,0.8)',
  spacing: 3,
});
const END_MENU = textStyle({
  size: 17,
  font: F_UI,
  weight: 'normal',
  align: 'center',
  color: 'rgba(230,220,200,0.75)',
});

/** The red sign over the black, its drips, the line under it and, later, the way on. */
export function kpSignDraw(c: Ctx, sign: KpSign, townT: number): void {
  const t = sign.t;
  const cx = W / 2,
    y = 196;
  let flick = 1;
  if (t < 0.9) flick = Math.sin(61 * t) * Math.sin(23 * t) > -0.1 && random() > 0.35 ? 1 : 0.12;
  const a = clamp(t / 0.9, 0.15, 1) * flick;
  c.save();
  mulAlpha(c, a);
  text(c, '5r2', cx, y, SIGN_GLOW);
  text(c, '5r2', cx, y, SIGN);
  c.fillStyle = '#9a0808';
  for (let i = 0; i < sign.drips.length; i++) {
    const d = sign.drips[i];
    const len = d.len * Ease.outCubic(clamp((t - d.t0) / d.d, 0, 1));
    if (len <= 0) continue;
    c.fillRect(d.x, y - 4, d.w, len);
    c.beginPath();
    c.arc(d.x + d.w / 2, y - 4 + len, 0.85 * d.w, 0, 2 * Math.PI);
    c.fill();
  }
  c.restore();
  const sa = clamp((t - 1.2) / 1, 0, 1);
  if (sa > 0) {
    c.save();
    mulAlpha(c, sa);
    text(c, T('kp_endsub'), cx, y + 150, END_SUB);
    c.restore();
  }
  if (t > 3.5) {
    c.save();
    mulAlpha(c, 0.6 + 0.4 * Math.sin(3 * townT));
    text(c, T('kp_menu'), cx, H - 60, END_MENU);
    c.restore();
  }
  UI.cursor(c, 'dot');
}

// ---- the layer ---------------------------------------------------------------------------------

const SKIP_HINT: TextOptions = textStyle({
  size: 14,
  font: F_UI,
  weight: '600',
  align: 'right',
  color: 'rgba(230,220,200,0.42)',
});

/** Farhad's choice is drawn by the ending's part, where it is. */
export type FChoiceDraw = (c: Ctx, s: TownScene, kp: KpRecord, lang: unknown) => void;

/** The story's layer over the town's, in its order. */
export function kpOverlay(c: Ctx, s: TownScene, kp: KpRecord, fchoice: FChoiceDraw | null, lang: unknown): void {
  const r = s.raid;
  const cut = kp.black > 0;
  const cine = kp.cine && !cut;
  c.save();
  if (cine) {
    FX.vignette(c, 0.5);
    FX.grainFull(c, 0.05);
  }
  if (kp.scope && !cut) kpScopeDraw(c);
  const bh = barHeight(kp.bars);
  if (bh > 0) {
    c.fillStyle = '#000000';
    c.fillRect(0, 0, W, bh);
    c.fillRect(0, H - bh, W, bh);
  }
  const fading = !!r?.fade;
  const st = r?.stage ?? '';
  if (cine) {
    kpSubs(c, s, bh);
    for (let i = 0; i < kp.cards.length; i++) {
      const card = kp.cards[i];
      kpCardDraw(c, card);
    }
    if (!fading && st !== 'kpdark' && !CHOICE_STAGES.has(st as never) && kp.bars > 0.5)
      text(c, T(touchOn() ? 'kp_skip_t' : 'kp_skip'), W - 26, H - bh / 2 + 5, SKIP_HINT);
  }
  if (!fading) {
    if (kp.choice) kpChoiceDraw(c, kp, lang);
    if (kp.fchoice && fchoice) fchoice(c, s, kp, lang);
  }
  if (cut) {
    c.fillStyle = '#000000';
    c.fillRect(0, 0, W, H);
  }
  if (kp.sign) kpSignDraw(c, kp.sign, s.t);
  c.restore();
}
