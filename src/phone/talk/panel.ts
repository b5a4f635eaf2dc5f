// The chat panel: the last messages of the partner's history, the typing line, the error with
// its trace, and the hint. Rows are rebuilt only when what they show changes.
import { F_UI, W, type Ctx } from '../../frame/core';
import { fillRR, fontText, text, wrapLinesShared, type TextOptions } from '../../frame/draw';
import { T } from '../../frame/lang';
import type { AiAction } from './answer';
import type { AiChat, AiMessage } from './types';

/**
 * The same 250 is left free on the right, since the width is `W - 500`; change both together to
 * keep the panel centred.
 */
export const PANEL_X = 250;
export const PANEL_TOP = 112;
export const LINE_H = 23;
/**
 * Limits the messages that get wrapped, while `SHOWN_ROWS` limits the lines drawn. One long
 * message can fill several rows and push older ones out.
 */
export const SHOWN_MSGS = 8;
export const SHOWN_ROWS = 9;
const WIDTH = W - 500;
/**
 * Used for measuring when wrapping, so it must match size, family and weight of `O_ROW`; otherwise
 * lines break at the wrong width.
 */
const FONT = fontText(17, F_UI, '600');

const C_YOU = '#bfe3ff';
const C_THEM = '#f2e8d0';
const C_ACTS = 'rgba(255,210,122,0.75)';
const C_DIM = 'rgba(230,220,200,0.6)';
const C_ERR = '#ff9a7a';
const C_WHY = 'rgba(255,154,122,0.55)';

/**
 * One line as drawn, after wrapping; a long message becomes several rows of the same colour.
 */
export interface Row {
  text: string;
  col: string;
}

const O_TITLE: TextOptions = { size: 16, font: F_UI, weight: '800', color: '#ffd27a' };
/**
 * Shared by all rows: `drawAiChat` overwrites the colour before drawing each one.
 */
const O_ROW: TextOptions = { size: 17, font: F_UI, weight: '600', color: C_THEM };
const O_HINT: TextOptions = { size: 12, font: F_UI, weight: '600', color: 'rgba(230,220,200,0.5)', align: 'right' };

/** The verb the panel shows for an action. */
export function verbOf(a: AiAction): string {
  const acts = T<Record<string, string> | string>('ai_acts');
  // Only the table's own keys count, so an action called `constructor` does not pick up an
  // inherited value. Unknown actions show their raw name.
  const v = typeof acts === 'object' && Object.hasOwn(acts, a.do) ? acts[a.do] : a.do;
  if (!v.includes('{place}')) return v;
  const places = T<Record<string, string> | string>('ai_places');
  // An absent or unknown place leaves the gap in the phrase empty.
  const p = a.place && typeof places === 'object' && Object.hasOwn(places, a.place) ? places[a.place] : '';
  return v.replace('{place}', p);
}

// The words are the player's, the AI's and the service's: a word wider than the panel is broken.
function pushLines(c: Ctx, out: Row[], s: string, col: string): void {
  // The 40 leaves a margin of 20 on each side, matching the `x + 20` at which rows are drawn.
  const lines = wrapLinesShared(c, s, WIDTH - 40, FONT, true);
  for (const l of lines) out.push({ text: l, col });
}

/** The rows of the panel, all of them (the panel shows the last 9). */
export function buildRows(c: Ctx, chat: AiChat, hist: readonly AiMessage[], busyLine: string): Row[] {
  const out: Row[] = [];
  const name = chat.info.name;
  let n = 0;
  let from = hist.length;
  // Walks back until eight visible messages are found. Hidden nudges don't count, so they cannot
  // crowd real words out.
  while (from > 0 && n < SHOWN_MSGS) {
    from--;
    if (!hist[from].hidden) n++;
  }
  for (let i = from; i < hist.length; i++) {
    const m = hist[i];
    if (m.hidden) continue;
    if (m.role === 'user') {
      pushLines(c, out, `${T('t3_you')}: ${m.text}`, C_YOU);
      continue;
    }
    const say = m.say ?? '';
    if (say) pushLines(c, out, `${name}: ${say}`, C_THEM);
    if (m.acts && m.acts.length) {
      const verbs = `* ${m.acts.map(verbOf).join(', ')} *`;
      // The name goes in front of the actions only when no spoken line above already carries it.
      pushLines(c, out, say ? verbs : `${name}: ${verbs}`, C_ACTS);
    }
  }
  if (busyLine) out.push({ text: busyLine, col: C_DIM });
  if (chat.err) {
    pushLines(c, out, chat.err, C_ERR);
    if (chat.why) pushLines(c, out, chat.why, C_WHY);
  }
  // Appears only when there is nothing else, so an error in a new chat replaces it.
  if (!out.length) out.push({ text: T('ai_start'), col: C_DIM });
  return out;
}

/** The typing line of a busy chat. */
export function typingLine(chat: AiChat, tries: number): string {
  if (!chat.busy) return '';
  // One to three dots, changing three times a second: 0.34 s gives `floor(1.02)`, so two dots.
  const dots = '.'.repeat(1 + (Math.floor(3 * chat.t) % 3));
  let s = `${chat.info.name} ${T('ai_typing')}${dots}`;
  if (chat.t >= 3) s += `   ${Math.floor(chat.t)}${T('ai_sec')}`;
  if (tries > 1) s += ` · ${T('ai_retrying')}`;
  return s;
}

// What the last rows were made from: rebuilt when any of it changes.
let lastChat: AiChat | null = null;
let lastHist: readonly AiMessage[] | null = null;
/**
 * The history is changed in place, so the same array can hold new messages; its length reveals
 * that.
 */
let lastLen = -1;
let lastErr = '';
let lastWhy = '';
let lastBusy = '';
let lastLang = '';
/**
 * -1 stands for nothing shown in this and the next value, which real dots and seconds never equal.
 */
let lastDots = -1;
let lastSec = -1;
let lastTries = -1;
let busyLine = '';
let rows: Row[] = [];

/** Draws the panel over the town. */
export function drawAiChat(c: Ctx, chat: AiChat, hist: readonly AiMessage[], tries: number, lang: string): void {
  // Numbers are compared instead of text, so the typing line is put together only when its dots,
  // seconds, tries or chat change.
  const dots = chat.busy ? Math.floor(3 * chat.t) % 3 : -1;
  const sec = chat.busy && chat.t >= 3 ? Math.floor(chat.t) : -1;
  if (dots !== lastDots || sec !== lastSec || tries !== lastTries || chat !== lastChat) {
    // Has to be up to date before the check below, which compares it to decide whether the rows
    // are rebuilt.
    busyLine = typingLine(chat, tries);
    lastDots = dots;
    lastSec = sec;
    lastTries = tries;
  }
  if (
    chat !== lastChat ||
    hist !== lastHist ||
    hist.length !== lastLen ||
    chat.err !== lastErr ||
    chat.why !== lastWhy ||
    busyLine !== lastBusy ||
    lang !== lastLang
  ) {
    rows = buildRows(c, chat, hist, busyLine);
    lastChat = chat;
    lastHist = hist;
    lastLen = hist.length;
    lastErr = chat.err;
    lastWhy = chat.why;
    lastBusy = busyLine;
    lastLang = lang;
  }
  // Keeps the end of the list: with 12 rows, drawing starts at index 3.
  const first = Math.max(0, rows.length - SHOWN_ROWS);
  const n = rows.length - first;
  // 52 above the rows for the title and 22 below for the hint: one row gives 97, nine give 281.
  const h = 52 + LINE_H * n + 22;
  const x = PANEL_X;
  c.save();
  fillRR(c, x, PANEL_TOP, WIDTH, h, 14, 'rgba(12,10,8,0.86)');
  c.lineWidth = 2;
  c.strokeStyle = 'rgba(255,210,122,0.5)';
  // Draws the border along the path that `fillRR` has just filled.
  c.stroke();
  text(c, titleOf(chat), x + 20, PANEL_TOP + 30, O_TITLE);
  for (let i = 0; i < n; i++) {
    const r = rows[first + i];
    O_ROW.color = r.col;
    text(c, r.text, x + 20, PANEL_TOP + 56 + LINE_H * i, O_ROW);
  }
  text(c, hintOf(lang), x + WIDTH - 18, PANEL_TOP + h - 10, O_HINT);
  c.restore();
}

let titleFor: AiChat | null = null;
let titleLang = '';
let title = '';
function titleOf(chat: AiChat): string {
  // The title's unfilled template stands in for the language: when it changes, the filled title is
  // made again.
  const lang = String(T('ai_title'));
  if (chat !== titleFor || lang !== titleLang) {
    title = T('ai_title', { name: chat.info.name });
    titleFor = chat;
    titleLang = lang;
  }
  return title;
}

/**
 * Equals no real language code, so the first call loads the hint.
 */
let hintLang = '\u0000';
let hint = '';
function hintOf(lang: string): string {
  if (lang !== hintLang) {
    hint = T('ai_hint');
    hintLang = lang;
  }
  return hint;
}
