// The Direct tab's list of contacts and an open thread, laid from the bottom up. Messages are
// the player's or the AI's words: drawn on the canvas only.
import { F_UI, rrect, type Ctx } from '../../frame/core';
import { fillCircle, fillRR, font, fontText, text, textStyle, textW, wrapLinesShared } from '../../frame/draw';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import type { PhoneRect } from '../../town/modules/screen/phone';
import type { TownScene } from '../../town/town_types';
import { nameOf } from '../phone/contacts';
import type { DirectMessage, Phone4 } from '../phone/kept';
import type { Phone4Layout } from '../phone/layout';
import { directOrder, unreadOf } from './direct';
import { TX, avatar, drawWrite, listArea } from './screens';

/**
 * One drawn row of the Direct list: its box on the canvas and the contact it stands for.
 */
export interface DmHit extends PhoneRect {
  id: string;
}

/**
 * Only the first `n` entries of `all` belong to the latest drawDirect. Those past `n` are left
 * from a frame with more rows in sight and wait to be reused, so a reader must stop at `n`.
 */
export interface DmHitPool {
  n: number;
  readonly all: DmHit[];
}

export const makeDmHits = (): DmHitPool => ({ n: 0, all: [] });

/**
 * Copies, because `maxW` is written into `name` and `last` while drawing and must not leak into
 * the shared TX styles. `name` serves both the list and the thread, so each sets its own `maxW`
 * first.
 */
const DTX = {
  name: textStyle({ ...TX.name, size: 16 }),
  last: textStyle({ ...TX.last }),
  badge: { ...TX.small, size: 12, align: 'center' as const },
  bubble: { ...TX.write, size: 15 },
  online: { ...TX.age, size: 12 },
  typing: { ...TX.look, size: 12 },
  dots: { ...TX.write, size: 15, align: 'center' as const },
};

/**
 * Scratch that directOrder empties and refills on every drawDirect; its contents last only until
 * the next call.
 */
const ORDER: string[] = [];
// The fonts the list's last lines and the bubbles are measured in.
const F_LAST = fontText(12, F_UI, '500');
/**
 * Must stay the font that drawThread sets before textW, and the size of DTX.bubble, or bubbles
 * would be wrapped and measured in another size than they are drawn in.
 */
const F_BUBBLE = fontText(15, F_UI, '500');

/** The Direct list: the button, then a row per contact, only those in sight. */
export function drawDirect(s: TownScene, d: Phone4, c: Ctx, r: Phone4Layout, hits: DmHitPool): void {
  const ph = s.ph;
  const sc = r.s;
  const { top, bottom } = listArea(r);
  const nb = r.newdm;
  UI.button(c, T('gr_new'), nb.x, nb.y, nb.w, nb.h, Input.in(nb.x, nb.y, nb.w, nb.h));
  const ids = directOrder(s.gramPeople(), d.gram, ORDER);
  // Ten contacts in an area 500 tall give 640 − 440 = 200. At that scroll the last row ends 14
  // above `bottom`.
  const max = Math.max(0, ids.length * 64 - (bottom - top - 60));
  if ((ph.scroll ?? 0) > max) ph.scroll = max;
  const scroll = ph.scroll ?? 0;
  hits.n = 0;
  c.save();
  c.beginPath();
  c.rect(sc.x, top + 46, sc.w, bottom - top - 46);
  c.clip();
  const x = sc.x + 14;
  const w = sc.w - 28 - 44;
  for (let i = 0; i < ids.length; i++) {
    const y = top + 52 - scroll + i * 64;
    // Rows wholly above the clip are skipped, and the first one below it ends the loop. At scroll
    // 200, row 2 ends at top + 38 and is skipped, while row 3 starts at top + 44 and is drawn.
    if (y + 58 <= top + 46) continue;
    if (y >= bottom) break;
    const id = ids[i];
    // Boxes are reused from frame to frame. `n` grows by one per row, so a missing entry is always
    // the next index and the push lands exactly there.
    let b = hits.all[hits.n];
    if (!b) hits.all.push((b = { id, x, y, w, h: 58 }));
    b.id = id;
    b.x = x;
    b.y = y;
    b.w = w;
    b.h = 58;
    hits.n++;
    fillRR(c, x, y, w, 58, 12, Input.in(x, y, w, 58) ? '#2a3048' : '#1a1e2e');
    avatar(c, id, x + 30, y + 29, 20);
    // Typed names and messages are the player's: cut to the row, clear of the unread badge.
    DTX.name.maxW = w - 62 - 40;
    text(c, nameOf(id), x + 62, y + 25, DTX.name);
    // Read without threadOf, which would add an empty thread to the kept record for each contact
    // merely drawn.
    const th = Object.hasOwn(d.gram.dms, id) ? d.gram.dms[id] : null;
    const last = th && th.length > 0 ? th[th.length - 1] : null;
    // Only the first wrapped line is shown. It starts at 62 and may run w − 120, so it ends at w −
    // 58, while the badge's left edge is at w − 33.
    if (last) {
      const line =
        wrapLinesShared(c, last.me ? `${T('gr_you')}: ${last.text}` : last.text, w - 120, F_LAST, true)[0] ?? '';
      DTX.last.maxW = w - 120;
      text(c, line, x + 62, y + 45, DTX.last);
    }
    const un = unreadOf(d.gram, id);
    if (un > 0) {
      fillCircle(c, x + w - 22, y + 29, 11, '#e22a2a');
      text(c, un, x + w - 22, y + 33, DTX.badge);
    }
  }
  c.restore();
}

/** The open thread: its header, the messages from the newest up, the write box. */
export function drawThread(
  s: TownScene,
  d: Phone4,
  c: Ctx,
  r: Phone4Layout,
  typing: boolean,
  live: string,
  ai: boolean,
): void {
  const sc = r.s;
  const who = typeof s.ph.who === 'string' ? s.ph.who : '';
  const b = r.back;
  UI.button(c, '◂', b.x, b.y, b.w, b.h, Input.in(b.x, b.y, b.w, b.h));
  const cx = sc.x + sc.w / 2;
  avatar(c, who, cx - 60, sc.y + 64, 16);
  DTX.name.maxW = sc.x + sc.w - 16 - (cx - 36);
  text(c, nameOf(who), cx - 36, sc.y + 62, DTX.name);
  let waiting = false;
  // A reply whose text is already known counts too, while its seconds run. deliver takes it off
  // the queue as it enters the thread, so the dots give way to the message.
  for (const q of s.gramQ) if (q.id === who) waiting = true;
  text(c, waiting ? T('gr_typing') : T('st_online'), cx - 36, sc.y + 78, waiting ? DTX.typing : DTX.online);
  text(c, T(ai ? 'gr_ai_on' : 'gr_ai_off'), cx, sc.y + 112, ai ? TX.noteOn : TX.noteOff);
  const top = sc.y + 124;
  const bottom = r.write.y - 8;
  const th: readonly DirectMessage[] = Object.hasOwn(d.gram.dms, who) ? d.gram.dms[who] : [];
  c.save();
  c.beginPath();
  c.rect(sc.x, top, sc.w, bottom - top);
  c.clip();
  // `y` is the bottom edge for the next thing drawn and only moves up: first past the dots, then
  // past each bubble and its gap of 8. The loop ends once `y` reaches `top`, so a long thread
  // costs no more than what fits.
  let y = bottom;
  if (waiting) {
    y -= 30;
    fillRR(c, sc.x + 16, y, 64, 30, 14, '#2e3140');
    text(c, '• • •', sc.x + 48, y + 20, DTX.dots);
    y -= 8;
  }
  font(c, 15, F_UI, '500');
  for (let i = th.length - 1; i >= 0 && y > top; i--) {
    const m = th[i];
    // Set again for each message, since textW is given no font and the previous bubble's lines
    // were drawn in between.
    font(c, 15, F_UI, '500');
    const lines = wrapLinesShared(c, m.text, 220, F_BUBBLE, true);
    let wide = 0;
    for (const l of lines) wide = Math.max(wide, textW(c, l));
    // 12 of padding on each side of the widest line. Three lines make a bubble 14 + 60 = 74 high,
    // with baselines at 22, 42 and 62.
    const bw = Math.min(250, wide + 24);
    const bh = 14 + 20 * lines.length;
    y -= bh;
    const bx = m.me ? sc.x + sc.w - 16 - bw : sc.x + 16;
    c.fillStyle = m.me ? '#2f6fd0' : '#2e3140';
    rrect(c, bx, y, bw, bh, 14);
    c.fill();
    for (let k = 0; k < lines.length; k++) text(c, lines[k], bx + 12, y + 22 + 20 * k, DTX.bubble);
    y -= 8;
  }
  c.restore();
  if (th.length === 0 && !waiting) text(c, T('gr_empty_dm'), cx, (top + bottom) / 2, TX.centre);
  drawWrite(c, r.write, typing, live, 'gr_type');
}
