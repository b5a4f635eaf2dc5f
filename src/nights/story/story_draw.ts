// The two kinds of story page: a news article with its photo, and a message thread.

import { F_UI, rrect, type Ctx } from '../../frame/core';
import { text, font, wrapLinesShared, type Stops } from '../../frame/draw';
import { Gradients } from '../../frame/gradients';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { UI, type Rect } from '../../frame/ui';
import { Street } from '../street/street';
import type { StoryPage } from './story_table';

export const HEADER_TOP = 40;
export const HEADER_H = 50;
export const WIN_TOP = 96;
/**
 * The article ends 84 above the screen's bottom and the button starts 70 above it, which keeps 14
 * units between them.
 */
export const WIN_BOTTOM = 84;
export const PHOTO_H = 160;
export const PHOTO_INSET = 16;
const SCREEN_COLOUR = '#101218';

const FADE: Stops = [
  [0, 'rgba(16,18,24,0)'],
  [1, SCREEN_COLOUR],
];

/** The bottom fade of a scrolling article, made again only when its height changes. */
const fadeOf = (c: Ctx, y: number): CanvasGradient => Gradients.linear(c, 'story.fade', 0, y - 40, 0, y, FADE);

/** Draws a news page inside the screen s; returns how far the article can scroll. */
export function drawNews(c: Ctx, s: Rect, page: StoryPage, scroll: number, last: boolean, btn: Rect): number {
  c.save();
  rrect(c, s.x, s.y, s.w, s.h, 32);
  c.clip();
  text(c, '00:01', s.x + 30, s.y + 26, { size: 13, font: F_UI, weight: '600', color: '#dde' });
  text(c, '87%', s.x + s.w - 28, s.y + 26, { size: 13, font: F_UI, weight: '600', color: '#dde', align: 'right' });
  const hy = s.y + HEADER_TOP;
  c.fillStyle = page.archive ? '#4a2c16' : '#8a1414';
  c.fillRect(s.x, hy, s.w, HEADER_H);
  text(c, T(page.archive ? 'st_archive' : 'st_news'), s.x + 20, hy + 33, {
    size: 20,
    font: F_UI,
    weight: '800',
    color: '#fff',
  });

  const top = s.y + WIN_TOP;
  const bottom = s.y + s.h - WIN_BOTTOM;
  const winH = bottom - top;
  c.save();
  c.beginPath();
  c.rect(s.x, top, s.w, winH);
  c.clip();
  // Everything in the article is placed from y0, so a larger scroll moves photo and text up
  // together under the inner clip.
  const y0 = top + 10 - scroll;
  Street?.photo(c, s.x + PHOTO_INSET, y0, s.w - 2 * PHOTO_INSET, PHOTO_H, page.photo ?? 'restaurant', 0);
  const wrapW = s.w - 36;
  const x = s.x + 18;
  // The photo's height of 160 plus a gap of 18.
  let y = y0 + 178;
  // The font has to be set before wrapping, since lines are measured with it. Its size and weight
  // must match those given to text below, or lines could run past the wrap width.
  font(c, 20, F_UI, '800');
  const head = wrapLinesShared(c, T(page.head ?? ''), wrapW);
  for (let i = 0; i < head.length; i++) {
    text(c, head[i], x, y + 18, { size: 20, font: F_UI, weight: '800', color: '#f4f4f6' });
    y += 25;
  }
  text(c, T('st_ago'), x, y + 14, { size: 12, font: F_UI, weight: '600', color: '#8a8f9c' });
  y += 30;
  font(c, 14.5, F_UI, '400');
  const body = wrapLinesShared(c, T(page.body ?? ''), wrapW);
  for (let i = 0; i < body.length; i++) {
    text(c, body[i], x, y + 14, { size: 14.5, font: F_UI, weight: '400', color: '#cfd3dc' });
    y += 20;
  }
  c.restore();
  // Adding the scroll back makes the height independent of the current position. With y 300 below
  // top at scroll 150, d is 450; a window of 400 then gives a maxScroll of 60.
  const d = y + scroll - top;
  const maxScroll = Math.max(0, d + 10 - winH);
  // The fade and the arrow hint that more text follows, and disappear within 4 units of the end.
  if (maxScroll > 0 && scroll < maxScroll - 4) {
    c.fillStyle = fadeOf(c, bottom);
    c.fillRect(s.x, bottom - 40, s.w, 40);
    text(c, '▼', s.x + s.w / 2, bottom - 6, { size: 13, font: F_UI, color: 'rgba(220,225,235,0.7)', align: 'center' });
  }
  c.restore();
  // Drawn after both clips are undone, so the button stays put while the article scrolls.
  UI.button(c, T(last ? 'st_start' : 'st_next'), btn.x, btn.y, btn.w, btn.h, Input.in(btn.x, btn.y, btn.w, btn.h));
  return maxScroll;
}

/** Draws a thread centred at (640, cy); returns the phone's screen rectangle. */
export function drawMsgs(
  c: Ctx,
  cy: number,
  page: StoryPage,
  lines: readonly string[],
  shown: number,
  typingT: number,
  t: number,
  popT: number,
): Readonly<Rect> {
  const from = page.from ?? 'st_unknown';
  // While lines remain, the typing sign waits until less than 2.5 s are left. A line of 100
  // characters takes 3.5 s, so the sign shows after the first second. A coming line that starts
  // with ">" also sets typingOut.
  const more = shown < lines.length;
  return UI.chat(c, {
    cx: 640,
    cy,
    title: T(from),
    status: T(more ? 'st_typing' : 'st_online'),
    lines,
    shown,
    typing: more && typingT < 2.5,
    typingOut: more && String(lines[shown] ?? '').startsWith('>'),
    t,
    popT,
    avatarColor: from === 'st_hidden' ? '#5a1010' : '#3a3f4e',
  });
}
