// The smartphone's look: the frame with its screen, background and status bar, the header of an
// app's screen, and the home screen with the clock and the nine icons.
import { F_TITLE, F_UI, rrect, type Ctx } from '../../frame/core';
import { fillCircle, fillRR, text, type TextOptions } from '../../frame/draw';
import { Gradients } from '../../frame/gradients';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import type { PhoneRect } from '../../town/modules/screen/phone';
import type { Phone4Layout } from './layout';

const ui = (o: TextOptions): Readonly<TextOptions> => Object.freeze({ font: F_UI, ...o });
const TX = {
  status: ui({ size: 13, weight: '600', color: '#dde' }),
  battery: ui({ size: 13, weight: '600', color: '#dde', align: 'right' }),
  bigClock: ui({ size: 42, weight: '300', align: 'center', color: '#fff' }),
  sign: ui({ size: 38, align: 'center', color: '#fff' }),
  appName: ui({ size: 13, weight: '600', align: 'center', color: '#e8ecf6' }),
  hint: ui({ size: 12, weight: '600', align: 'center', alpha: 0.5, color: '#fff' }),
  title: ui({ size: 20, weight: '800', align: 'center', color: '#fff' }),
  gramTitle: Object.freeze({ font: F_TITLE, size: 22, align: 'center', color: '#fff' }) as Readonly<TextOptions>,
  badge: ui({ size: 14, weight: '800', align: 'center', color: '#fff' }),
};

const BG: readonly (readonly [number, string])[] = [
  [0, '#1d2846'],
  [1, '#090c18'],
];
const BG_DARK: readonly (readonly [number, string])[] = [
  [0, '#121522'],
  [1, '#04050a'],
];
const GRAM: readonly (readonly [number, string])[] = [
  [0, '#f0a030'],
  [0.5, '#e0407a'],
  [1, '#8040d0'],
];

const LIGHT = new Map<string, string>();
/** A #rrggbb colour with each channel 18 % of the way to 255. */
export function lighter(col: string): string {
  let out = LIGHT.get(col);
  if (out === undefined) {
    const v = /^#([0-9a-f]{6})$/i.test(col) ? parseInt(col.slice(1), 16) : 0x808080;
    const ch = (sh: number) => Math.round(((v >> sh) & 255) + (255 - ((v >> sh) & 255)) * 0.18);
    out = `rgb(${ch(16)},${ch(8)},${ch(0)})`;
    LIGHT.set(col, out);
  }
  return out;
}

const APP_KEYS = new Map<string, string>();
const appKey = (id: string): string => {
  let k = APP_KEYS.get(id);
  if (k === undefined) {
    k = `t_app_${id}`;
    APP_KEYS.set(id, k);
  }
  return k;
};

const within = (r: PhoneRect): boolean => Input.in(r.x, r.y, r.w, r.h);

/** The phone and its screen's background and status bar; leaves the screen clipped (restore after). */
export function openScreen(c: Ctx, r: Phone4Layout, clock: string, dark: boolean): void {
  const sc = r.s;
  // The frame stands where the base phone's does: its screen is centred in it.
  UI.phoneFrame(c, sc.x + sc.w / 2, sc.y + sc.h / 2);
  c.save();
  rrect(c, sc.x, sc.y, sc.w, sc.h, 32);
  c.clip();
  c.fillStyle = dark
    ? Gradients.linear(c, 'p4_bg_dark', 0, sc.y, 0, sc.y + sc.h, BG_DARK)
    : Gradients.linear(c, 'p4_bg', 0, sc.y, 0, sc.y + sc.h, BG);
  c.fillRect(sc.x, sc.y, sc.w, sc.h);
  text(c, clock, sc.x + 30, sc.y + 26, TX.status);
  text(c, '64%', sc.x + sc.w - 28, sc.y + 26, TX.battery);
}

/** The header of an app's screen: the back button and the title. */
export function drawHeader(c: Ctx, r: Phone4Layout, title: string, gram: boolean): void {
  const b = r.back;
  UI.button(c, '◂', b.x, b.y, b.w, b.h, within(b));
  text(c, T(title), r.s.x + r.s.w / 2, r.s.y + 72, gram ? TX.gramTitle : TX.title);
}

/** The home screen: the clock, the nine icons with their labels, the badge and the hint. */
export function drawHome(c: Ctx, r: Phone4Layout, clock: string, unread: number): void {
  const sc = r.s;
  const cx = sc.x + sc.w / 2;
  text(c, clock, cx, sc.y + 106, TX.bigClock);
  for (const a of r.apps) {
    if (!a.col) continue;
    const hot = within(a);
    if (a.id === 'gram') {
      const g = Gradients.linear(c, 'p4_gram', a.x, a.y + a.h, a.x + a.w, a.y, GRAM);
      fillRR(c, a.x, a.y, a.w, a.h, 22, g);
      if (hot) fillRR(c, a.x, a.y, a.w, a.h, 22, 'rgba(255,255,255,0.18)');
    } else fillRR(c, a.x, a.y, a.w, a.h, 22, hot ? lighter(a.col) : a.col);
    if (a.sign) text(c, a.sign, a.x + a.w / 2, a.y + 60, TX.sign);
    text(c, T(appKey(a.id)), a.x + a.w / 2, a.y + a.h + 22, TX.appName);
    if (a.id === 'gram' && unread > 0) {
      fillCircle(c, a.x + a.w, a.y, 13, '#e22a2a');
      text(c, unread, a.x + a.w, a.y + 5, TX.badge);
    }
  }
  text(c, T('t_phone_hint'), cx, sc.y + sc.h - 30, TX.hint);
}
