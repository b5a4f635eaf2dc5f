// The phone's screens as the player sees them, on the rectangles its input uses, and what
// stands beside the phone: the call's transcript or the ringing hint.
import { F_UI, H, rrect, type Ctx } from '../../frame/core';
import { fillCircle, fillRR, font, lg, text, type TextOptions } from '../../frame/draw';
import { T } from '../../frame/lang';
import { UI, type ChatOptions } from '../../frame/ui';
import { drawTranscript } from '../../phone/transcript';
import { clockText } from './hud';
import { firstLetter, firstLine, joined, lastOf, two, words } from './hud_kit';
import { PH_X, over, phoneRects, type PhoneRect } from './phone';
import type { AppId, Speaker, ThreadId, TopTown } from './story_types';
import { STORY_COLOURS as SC } from '../story_colours';

/**
 * Both thread tables and the contacts table use this shape. The name is a language key that goes
 * through T when drawn, and col fills the round avatar.
 */
interface Look {
  name: string;
  col: string;
}

export const THREAD_LOOK: Readonly<Record<ThreadId, Look>> = Object.freeze({
  g: { name: 'st_unknown', col: SC.unknown },
  hidden: { name: 'st_hidden', col: SC.hidden },
  mom: { name: 't_mom', col: SC.mom },
});
/**
 * The value behind each key is read as an array of message lines: drawThread shows them all, while
 * the list takes its preview from the same lines, so the two stay in step.
 */
export const THREAD_KEY: Readonly<Record<ThreadId, string>> = Object.freeze({
  g: 't_thread_g',
  hidden: 't_thread_hidden',
  mom: 't_thread_mom',
});
const CONTACT: Readonly<Record<Speaker, Look & { sub: string }>> = Object.freeze({
  mom: { name: 't_mom', col: SC.mom, sub: 't_mom_sub' },
  zov: { name: 'c_name', col: SC.zov, sub: 't_zov_sub' },
});
interface App {
  col: string;
  /** The colour lightened by 0.15 under the pointer. */
  hot: string;
  glyph: string;
  label: string;
}
/**
 * The hover colours are worked out ahead, each channel moving 15% of its way to 255. For contacts,
 * #3a9a5a is (58,154,90): 58 + 0.15 × 197 gives 88, 154 becomes 169 and 90 becomes 115. Change col
 * and hot together.
 */
const APP: Readonly<Record<AppId, App>> = Object.freeze({
  contacts: { col: '#3a9a5a', hot: 'rgb(88,169,115)', glyph: '☎', label: 't_app_contacts' },
  msgs: { col: '#2f6fd0', hot: 'rgb(78,133,215)', glyph: '✉', label: 't_app_msgs' },
  map: { col: '#d08a30', hot: 'rgb(215,156,79)', glyph: '⌖', label: 't_app_map' },
});

const O_BAR: TextOptions = { size: 13, font: F_UI, weight: '600', color: '#dde' };
const O_BAR_R: TextOptions = { ...O_BAR, align: 'right' };
const O_BIG_CLOCK: TextOptions = { size: 44, font: F_UI, weight: '300', color: '#eef', align: 'center' };
const O_GLYPH: TextOptions = { size: 38, font: F_UI, weight: '400', color: '#fff', align: 'center' };
const O_APP: TextOptions = { size: 13, font: F_UI, weight: '600', color: '#dde', align: 'center' };
const O_HINT: TextOptions = { size: 12, font: F_UI, weight: '600', color: 'rgba(220,225,240,0.5)', align: 'center' };
const O_TITLE: TextOptions = { size: 20, font: F_UI, weight: '800', color: '#fff', align: 'center' };
const O_LETTER: TextOptions = { size: 22, font: F_UI, weight: '800', color: '#fff', align: 'center' };
const O_NAME: TextOptions = { size: 17, font: F_UI, weight: '700', color: '#fff' };
const O_SUB: TextOptions = { size: 12, font: F_UI, weight: '400', color: '#aab' };
const O_CALLER_LETTER: TextOptions = { size: 54, font: F_UI, weight: '800', color: '#fff', align: 'center' };
const O_CALLER: TextOptions = { size: 26, font: F_UI, weight: '700', color: '#fff', align: 'center' };
const O_STATUS: TextOptions = { size: 15, font: F_UI, weight: '600', color: '#9bd', align: 'center' };
const O_BTN: TextOptions = { size: 13, font: F_UI, weight: '600', color: '#dde', align: 'center' };
const O_RING_HINT: TextOptions = { size: 22, font: F_UI, weight: '700', color: '#f2ede0' };

/**
 * One object serves each thread drawing. drawThread overwrites the clock, title, status, avatar
 * colour, lines, count and time, while the position, typing and popT keep the values given here.
 */
const CHAT: ChatOptions = { cx: PH_X, cy: H / 2, lines: [], shown: 0, typing: false, popT: 1, t: 0 };

let bg: CanvasGradient | null = null;
let bgFor: Ctx | null = null;

/** The screen's gradient, made once for the surface (the phone never moves). */
function background(c: Ctx, s: PhoneRect): CanvasGradient {
  // Only the surface is compared, not the rectangle, so a different y or height would still get
  // the first gradient. That holds because phoneRects returns the same frozen set on each call.
  if (!bg || bgFor !== c) {
    bg = lg(c, 0, s.y, 0, s.y + s.h, [
      [0, '#1d2846'],
      [1, '#090c18'],
    ]);
    bgFor = c;
  }
  return bg;
}

/** The call clock as "00:ss", held at 00:59. */
export const callTime = (t: number): string => joined('00:', two(Math.min(59, Math.floor(Math.max(0, t)))));

function drawThread(s: TopTown, c: Ctx): void {
  // The thread is null until a row in the message list is clicked, so 'g' stands in.
  const id = s.ph.thread ?? 'g';
  const look = THREAD_LOOK[id];
  const lines = T<unknown>(THREAD_KEY[id]);
  // Anything other than an array gives an empty chat, so a plain string is not shown as one
  // message per character.
  const list = Array.isArray(lines) ? (lines as readonly string[]) : [];
  CHAT.clock = clockText(s);
  CHAT.title = T(look.name);
  CHAT.status = T('st_online');
  CHAT.avatarColor = look.col;
  CHAT.lines = list;
  // The count equals the full length, so the whole thread stands there at once.
  CHAT.shown = list.length;
  CHAT.t = s.t;
  UI.chat(c, CHAT);
}

function drawHome(s: TopTown, c: Ctx, r: ReturnType<typeof phoneRects>): void {
  const sc = r.s;
  text(c, clockText(s), sc.x + sc.w / 2, sc.y + 110, O_BIG_CLOCK);
  for (const a of r.apps) {
    const app = APP[a.id];
    // The hover test uses the rectangle that updatePhone tests for clicks, so the lit icon is the
    // one a click opens.
    fillRR(c, a.x, a.y, a.w, a.h, 20, over(a) ? app.hot : app.col);
    text(c, app.glyph, a.x + a.w / 2, a.y + 60, O_GLYPH);
    text(c, T(app.label), a.x + a.w / 2, a.y + a.h + 22, O_APP);
  }
  text(c, T('t_phone_hint'), sc.x + sc.w / 2, sc.y + sc.h - 40, O_HINT);
}

/**
 * Takes text already translated, unlike the tables, which hold keys. Contacts and threads share
 * it, so a change in layout moves both lists.
 */
function drawRow(c: Ctx, row: PhoneRect, name: string, col: string, sub: string): void {
  fillRR(c, row.x, row.y, row.w, row.h, 14, over(row) ? 'rgba(255,255,255,0.14)' : 'rgba(255,255,255,0.06)');
  const my = row.y + row.h / 2;
  fillCircle(c, row.x + 36, my, 22, col);
  text(c, firstLetter(name), row.x + 36, my + 8, O_LETTER);
  text(c, name, row.x + 72, row.y + 30, O_NAME);
  c.save();
  // The line is fitted with the font it will be drawn in, so these settings must match O_SUB. The
  // save and restore around it keep the font from reaching later drawing.
  font(c, O_SUB.size!, O_SUB.font, O_SUB.weight);
  // A row is 334 wide, so the text gets 244. Starting at 72 it ends by 316, which leaves 18 px
  // before the right edge.
  const line = firstLine(c, words(sub), row.w - 90);
  c.restore();
  text(c, line, row.x + 72, row.y + 52, O_SUB);
}

function drawList(s: TopTown, c: Ctx, r: ReturnType<typeof phoneRects>): void {
  const sc = r.s;
  UI.button(c, '◂', r.back.x, r.back.y, r.back.w, r.back.h, over(r.back));
  const contacts = s.ph.screen === 'contacts';
  text(c, T(contacts ? 't_app_contacts' : 't_app_msgs'), sc.x + sc.w / 2, sc.y + 72, O_TITLE);
  if (contacts) {
    for (const row of r.contacts) {
      const who = CONTACT[row.id];
      drawRow(c, row, T(who.name), who.col, T(who.sub));
    }
  } else {
    for (const row of r.threads) {
      const look = THREAD_LOOK[row.id];
      drawRow(c, row, T(look.name), look.col, lastOf(T<unknown>(THREAD_KEY[row.id])));
    }
  }
}

function drawCaller(s: TopTown, c: Ctx, r: ReturnType<typeof phoneRects>): void {
  const sc = r.s;
  const mx = sc.x + sc.w / 2;
  // Any caller other than Mom, null included, is drawn as Zov.
  const mom = s.ph.who === 'mom';
  const name = T(mom ? 't_mom' : 'c_name');
  fillCircle(c, mx, sc.y + 200, 58, mom ? SC.mom : SC.zov);
  text(c, firstLetter(name), mx, sc.y + 220, O_CALLER_LETTER);
  text(c, name, mx, sc.y + 300, O_CALLER);
  if (s.ph.screen === 'incoming') {
    text(c, T('t_incoming'), mx, sc.y + 332, O_STATUS);
    const d = r.decline;
    const a = r.answer;
    fillCircle(c, d.x + d.w / 2, d.y + d.h / 2, 36, '#d83030');
    // The radius swings between 32 and 40 about once a second on the town's clock. The click
    // square stays 76 wide, so the pulse does not change where a click counts.
    fillCircle(c, a.x + a.w / 2, a.y + a.h / 2, 36 + 4 * Math.sin(6 * s.t), '#2fa84f');
    text(c, T('t_decline'), d.x + d.w / 2, d.y + 104, O_BTN);
    text(c, T('t_answer'), a.x + a.w / 2, a.y + 104, O_BTN);
  } else {
    // connect sets this clock to 0, so the time counts from the pickup and not from the first
    // ring.
    text(c, callTime(s.ph.t), mx, sc.y + 332, O_STATUS);
    fillCircle(c, mx, sc.y + sc.h - 110, 34, '#d83030');
  }
}

/** The open phone, centred at (PH_X, 360). */
export function drawPhone(s: TopTown, c: Ctx): void {
  const p = s.ph;
  // The chat view draws its own picture, so a thread leaves before the frame, the clip and the
  // side text below.
  if (p.screen === 'thread') return drawThread(s, c);
  const r = phoneRects();
  const sc = r.s;
  UI.phoneFrame(c, PH_X, H / 2, 1);
  // Everything up to the matching restore is cut to the rounded screen. The phone's frame is drawn
  // before it because it reaches beyond that shape.
  c.save();
  rrect(c, sc.x, sc.y, sc.w, sc.h, 32);
  c.clip();
  c.fillStyle = background(c, sc);
  c.fillRect(sc.x, sc.y, sc.w, sc.h);
  text(c, clockText(s), sc.x + 30, sc.y + 26, O_BAR);
  text(c, '64%', sc.x + sc.w - 28, sc.y + 26, O_BAR_R);
  switch (p.screen) {
    case 'home':
      drawHome(s, c, r);
      break;
    case 'contacts':
    case 'msgs':
      drawList(s, c, r);
      break;
    case 'incoming':
    case 'call':
      drawCaller(s, c, r);
      break;
  }
  // The clip has to end here: the transcript and the hint start at x 60, far left of the screen's
  // edge at 869, and would otherwise be cut away. Only a talk marked as a phone talk gets the
  // transcript.
  c.restore();
  if (s.talk?.phone) drawTranscript(c, s.talk.lines, s.talk.shown, 60, 150, 640, T(s.talk.name), 5);
  else if (p.screen === 'incoming') text(c, T('t_incoming_hint'), 60, 360, O_RING_HINT);
}
