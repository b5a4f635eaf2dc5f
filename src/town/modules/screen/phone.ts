// The phone: taken out with Tab, standing at the right over the 3D picture. Its base apps call
// Mom or Zov, keep three old threads from the nights and open the big map; calls are talks
// shown inside it. Later modules add apps through `phoneRects` and wrap the step and the drawing.
import { F_UI, W, H, rrect, type Ctx } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T } from '../../../frame/lang';
import { UI, type ChatOptions } from '../../../frame/ui';
import { fillCircle, fillRR, font, text, wrapLinesShared, type TextOptions } from '../../../frame/draw';
import { Gradients } from '../../../frame/gradients';
import { drawTranscript } from '../../../phone/transcript';
import { TownEvents } from '../../events';
import type { HookTable, TownPhone, TownScene } from '../../town_types';
import { STORY_COLOURS as SC } from '../../story_colours';

export interface PhoneRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A button of the layout: an app, a contact or a thread, by id. A later app may bring its look. */
export interface PhoneItem extends PhoneRect {
  /**
   * Also the name of the screen an app opens, and part of its label's key: 'diary' sets
   * `ph.screen` to 'diary' and reads `t_app_diary`. The map is the exception and opens no screen.
   */
  id: string;
  /**
   * The home screen draws an app only if it has a colour here.
   */
  col?: string;
  sign?: string;
}

/** The phone's layout; a shared record, read it before the next call. */
export interface PhoneLayout {
  s: PhoneRect;
  apps: PhoneItem[];
  contacts: PhoneItem[];
  threads: PhoneItem[];
  answer: PhoneRect;
  decline: PhoneRect;
  back: PhoneRect;
}

/**
 * The middle of the phone across the picture, not its left edge.
 */
export const PH_X = W - 230;
/**
 * Seconds between two rings of an incoming call.
 */
const RING_EVERY = 3.3;

/**
 * Centred on `PH_X` and half the picture's height: 181 and 329 are half of 362 and 658. The other
 * rectangles are measured from this one, so they move with it.
 */
const SCREEN: PhoneRect = { x: PH_X - 181, y: H / 2 - 329, w: 362, h: 658 };

/**
 * Item `i` goes in column `i % 3` of row `floor(i / 3)`: number 3 gets column 0 of row 1, which is
 * (897, 311).
 */
const app = (id: string, i: number, col: string, sign: string): PhoneItem => ({
  id,
  x: SCREEN.x + 28 + 108 * (i % 3),
  y: SCREEN.y + 150 + 130 * Math.floor(i / 3),
  w: 90,
  h: 90,
  col,
  sign,
});
/**
 * Rows are 70 high and 82 apart, so 12 stay free between them and a click there hits none.
 */
const row = (id: string, i: number): PhoneItem => ({
  id,
  x: SCREEN.x + 14,
  y: SCREEN.y + 120 + 82 * i,
  w: SCREEN.w - 28,
  h: 70,
});
/**
 * `k` is the place of the button's centre as a share of the screen's width; 38 is half its size.
 */
const button = (k: number): PhoneRect => ({
  x: SCREEN.x + k * SCREEN.w - 38,
  y: SCREEN.y + SCREEN.h - 150,
  w: 76,
  h: 76,
});

/**
 * The reference copy that `phoneLayout` restores from; the list in `LAYOUT` is the one that
 * wrappers write to.
 */
const BASE_APPS: readonly PhoneItem[] = [
  app('contacts', 0, '#3a9a5a', '☎'),
  app('msgs', 1, '#2f6fd0', '✉'),
  app('map', 2, '#d08a30', '⌖'),
  app('diary', 3, '#7a5ad0', '✎'),
];

/**
 * `apps` must be a copy: sharing the array would let an appended app into the reference list. The
 * item records themselves are shared by both lists.
 */
const LAYOUT: PhoneLayout = {
  s: SCREEN,
  apps: BASE_APPS.slice(),
  contacts: [row('mom', 0), row('zov', 1)],
  threads: [row('g', 0), row('hidden', 1), row('mom', 2)],
  answer: button(0.7),
  decline: button(0.3),
  back: { x: SCREEN.x + 14, y: SCREEN.y + 46, w: 80, h: 36 },
};

/** The base layout; its app list is cut back to the four base apps, so a wrapper appends its own. */
export function phoneLayout(): PhoneLayout {
  // The same array is reused, so a call makes no garbage. Slots are written back as well as the
  // length, which also undoes a replaced entry; changed fields inside a base record are not
  // undone.
  const apps = LAYOUT.apps;
  apps.length = BASE_APPS.length;
  for (let i = 0; i < BASE_APPS.length; i++) apps[i] = BASE_APPS[i];
  return LAYOUT;
}

const within = (r: PhoneRect): boolean => Input.in(r.x, r.y, r.w, r.h);
const clickOn = (r: PhoneRect): boolean => Input.pressed[0] && within(r);
/**
 * Null without a left press or outside the list's items. Where items overlap, the earlier one
 * wins.
 */
const clicked = (list: readonly PhoneItem[]): PhoneItem | null => {
  if (!Input.pressed[0]) return null;
  for (const it of list) if (within(it)) return it;
  return null;
};
/** Back: Escape or Backspace, a right click, or a click on the back button. */
const backHit = (r: PhoneLayout): boolean =>
  Input.hit.has('Escape') || Input.hit.has('Backspace') || Input.pressed[2] || clickOn(r.back);

/** Rings while out on "incoming"; a call is its screen while out, or a phone talk. */
export const ringing = (ph: TownPhone): boolean => ph.open && ph.screen === 'incoming';
const inCall = (s: TownScene): boolean => (s.ph.open && s.ph.screen === 'call') || !!s.talk?.phone;

/** The phone goes away on its home screen. */
function putAway(ph: TownPhone): void {
  // No sound and no lock here; the callers that need them add their own.
  ph.open = false;
  ph.screen = 'home';
}

/**
 * Until her story call is over, calling Mom becomes that call and no talk is started here.
 * Afterwards `story.home` chooses between two short talks, shown on the call screen.
 */
function callMom(s: TownScene): void {
  const ph = s.ph;
  ph.who = 'mom';
  if (s.story.mom !== 'talked') {
    // She picks up at once and it is her call, the same as when she rings.
    s.story.mom = 'ringing';
    s.answer();
    return;
  }
  ph.screen = 'call';
  // The clock also runs while the phone is away, so a new call has to start it from zero.
  ph.t = 0;
  TownEvents.fx('callUp');
  s.startTalk(s.story.home ? 't_mom_later' : 't_mom_again', 'mom', {
    phone: true,
    // The way out of this call: `updatePhone` takes no input on the "call" screen and
    // `togglePhone` refuses during a call, so without this the phone would stay there.
    onDone: () => {
      putAway(ph);
      ph.who = null;
    },
  });
}

function updateIncoming(s: TownScene, ph: TownPhone, r: PhoneLayout, dt: number): void {
  ph.ringT -= dt;
  if (ph.ringT <= 0) {
    // Set, not added to, so time past zero is dropped: with steps of 0.25 s the rings come 3.5 s
    // apart. A `ringT` of 0 rings on the very first step.
    ph.ringT = RING_EVERY;
    TownEvents.fx('ringtone');
    TownEvents.fx('vibrate');
  }
  const hit = Input.hit;
  // Tested before the decline and left with a return, so Enter and N in one frame only answer.
  if (hit.has('Enter') || hit.has('NumpadEnter') || hit.has('KeyY') || clickOn(r.answer)) {
    const run = ph.onAnswer;
    if (run) {
      // Cleared before `run` is called. The handler may set up another call, and clearing
      // afterwards would wipe its handlers; clearing both also drops the choice not taken.
      ph.onAnswer = ph.onDecline = null;
      TownEvents.fx('callUp');
      // Screen and clock are set first so that the handler already finds the phone on a call at
      // zero.
      ph.screen = 'call';
      ph.t = 0;
      run();
    } else s.answer();
    return;
  }
  if (hit.has('Backspace') || hit.has('KeyN') || hit.has('Escape') || clickOn(r.decline)) {
    const run = ph.onDecline;
    if (run) {
      ph.onAnswer = ph.onDecline = null;
      TownEvents.fx('phoneDown');
      // The phone is away and the caller's name and colour are gone before the handler runs, so
      // one that rings again sets them last.
      putAway(ph);
      ph.whoName = ph.whoCol = null;
      run();
    } else s.decline();
    // Taken on both ways of declining, as when `togglePhone` puts the phone away.
    Input.lock();
  }
}

/**
 * Run with the town as `this`. The methods reach each other through the town rather than directly,
 * so a wrapper put around one of them is used by the rest.
 */
export const PHONE_HOOKS: HookTable<Pick<TownScene, 'phoneRects' | 'togglePhone' | 'updatePhone' | 'drawPhone'>> = {
  phoneRects: phoneLayout,
  togglePhone() {
    const ph = this.ph;
    // Going to the home screen now would drop the call from view, so a ringing phone or a call
    // must end in its own way first.
    if (ringing(ph) || inCall(this)) return;
    ph.open = !ph.open;
    // Set in both directions, so the phone comes out on its home screen whatever it showed before.
    ph.screen = 'home';
    TownEvents.fx(ph.open ? 'phoneUp' : 'phoneDown');
    if (!ph.open) Input.lock();
  },
  updatePhone(dt) {
    const ph = this.ph;
    // Counted even while the phone is away; calls reset it, and the ringing button pulses by it.
    ph.t += dt;
    if (!ph.open) return;
    const r = this.phoneRects();
    switch (ph.screen) {
      case 'incoming':
        updateIncoming(this, ph, r, dt);
        return;
      case 'home': {
        if (Input.hit.has('Escape') || Input.pressed[2]) {
          // Through the toggle rather than `putAway`, for its sound and its lock.
          this.togglePhone();
          return;
        }
        const a = clicked(r.apps);
        if (!a) return;
        TownEvents.fx('select');
        // The map is not a phone screen: the phone goes away and the town shows the big map
        // instead.
        if (a.id === 'map') {
          putAway(ph);
          this.mapOpen = true;
          // Used up here, or the same click would close the map it opened.
          Input.pressed[0] = false;
        } else ph.screen = a.id;
        return;
      }
      case 'contacts': {
        if (backHit(r)) {
          ph.screen = 'home';
          return;
        }
        const who = clicked(r.contacts);
        if (who?.id === 'zov') this.callZov();
        else if (who?.id === 'mom') callMom(this);
        return;
      }
      case 'msgs': {
        if (backHit(r)) {
          ph.screen = 'home';
          return;
        }
        const th = clicked(r.threads);
        if (th) {
          ph.screen = 'thread';
          // The "thread" screen is one for all threads; this id tells the drawing which to show.
          ph.thread = th.id;
          TownEvents.fx('select');
        }
        return;
      }
      case 'thread':
        // Any left click goes back, not just one on the back button.
        if (backHit(r) || Input.pressed[0]) ph.screen = 'msgs';
        return;
      case 'diary':
        if (backHit(r) || Input.pressed[0]) ph.screen = 'home';
        return;
      default:
        // "call" ends with its talk; a later app's screens are its own.
        return;
    }
  },
  drawPhone(c) {
    drawPhoneNow(this, c);
  },
};

// ---- drawing ------------------------------------------------------------------------------------

interface Thread {
  /**
   * `key` and `title` are names of texts, looked up when drawn, so a change of language shows at
   * once.
   */
  key: string;
  title: string;
  col: string;
}
/**
 * Keyed by the ids of the layout's thread rows; a row without an entry here is not drawn.
 */
const THREADS = new Map<string, Thread>([
  ['g', { key: 't_thread_g', title: 'st_unknown', col: SC.unknown }],
  ['hidden', { key: 't_thread_hidden', title: 'st_hidden', col: SC.hidden }],
  ['mom', { key: 't_thread_mom', title: 't_mom', col: SC.mom }],
]);
const CONTACTS = new Map<string, { name: string; col: string; sub: string }>([
  ['mom', { name: 't_mom', col: SC.mom, sub: 't_mom_sub' }],
  ['zov', { name: 'c_name', col: SC.zov, sub: 't_zov_sub' }],
]);
const MOM_COL = SC.mom,
  ZOV_COL = SC.zov;
const BG: readonly (readonly [number, string])[] = [
  [0, '#1d2846'],
  [1, '#090c18'],
];
// Text looks made once: a frame builds no option records.
const ui = (o: TextOptions): Readonly<TextOptions> => Object.freeze({ font: F_UI, ...o });
const TX = {
  letter22: ui({ size: 22, weight: '700', align: 'center', color: '#fff' }),
  letter54: ui({ size: 54, weight: '700', align: 'center', color: '#fff' }),
  rowName: ui({ size: 17, weight: '700', color: '#f2f4fa' }),
  rowSub: ui({ size: 12, weight: '600', color: '#8c93a6' }),
  listTitle: ui({ size: 20, weight: '800', align: 'center', color: '#fff' }),
  bigClock: ui({ size: 44, weight: '300', align: 'center', color: '#fff' }),
  sign: ui({ size: 38, align: 'center', color: '#fff' }),
  appName: ui({ size: 13, weight: '600', align: 'center', color: '#e8ecf6' }),
  hint: ui({ size: 12, weight: '600', align: 'center', alpha: 0.5 }),
  caller: ui({ size: 26, weight: '700', align: 'center', color: '#fff' }),
  callLine: ui({ size: 15, weight: '600', align: 'center', color: '#b8c0d8' }),
  button: ui({ size: 13, weight: '600', align: 'center' }),
  status: ui({ size: 13, weight: '600', color: '#dde' }),
  battery: ui({ size: 13, weight: '600', color: '#dde', align: 'right' }),
  ringHint: ui({ size: 22, weight: '700', stroke: 5, strokeColor: 'rgba(0,0,0,0.85)', color: '#fff' }),
};
/**
 * Minutes are not counted, so sixty ready strings cover every value the call clock shows.
 */
const CALL_CLOCK = Array.from({ length: 60 }, (_, i) => `00:${i < 10 ? '0' : ''}${i}`);
const NO_LINES: readonly string[] = [];

// Small texts made from others are kept: a frame makes no new strings once they are seen.
const LETTERS = new Map<string, string>();
/**
 * Split by code points, so a character made of two UTF-16 units is not cut in half. An empty name
 * gives an empty letter.
 */
const firstLetter = (s: string): string => {
  let l = LETTERS.get(s);
  if (l === undefined) {
    // Emptied as a whole before the next entry once it holds 65, which bounds it without tracking
    // age.
    if (LETTERS.size > 64) LETTERS.clear();
    l = Array.from(s)[0] ?? '';
    LETTERS.set(s, l);
  }
  return l;
};
const SPOKEN = new Map<string, string>();
/** A line without the player's leading ">". */
const spoken = (s: string): string => {
  // Most direct case first: a line without the mark is returned as it is and not stored. '>In
  // town, Mom.' becomes 'In town, Mom.'
  if (!s.startsWith('>')) return s;
  let out = SPOKEN.get(s);
  if (out === undefined) {
    if (SPOKEN.size > 64) SPOKEN.clear();
    out = s.slice(1).trimStart();
    SPOKEN.set(s, out);
  }
  return out;
};
const APP_KEYS = new Map<string, string>();
const appKey = (id: string): string => {
  let k = APP_KEYS.get(id);
  if (k === undefined) {
    k = `t_app_${id}`;
    APP_KEYS.set(id, k);
  }
  return k;
};
const LIGHT = new Map<string, string>();
/** A #rrggbb colour 15 % of the way to white. */
const lighter = (col: string): string => {
  let out = LIGHT.get(col);
  if (out === undefined) {
    // Anything but six hex digits counts as mid grey. Each channel keeps 85 % and gains 38.25:
    // '#3a9a5a' is 58, 154, 90 and becomes rgb(88,169,115).
    const v = /^#([0-9a-f]{6})$/i.exec(col) ? parseInt(col.slice(1), 16) : 0x808080;
    const ch = (sh: number) => Math.round(((v >> sh) & 255) * 0.85 + 255 * 0.15);
    out = `rgb(${ch(16)},${ch(8)},${ch(0)})`;
    LIGHT.set(col, out);
  }
  return out;
};
let whoTpl = '',
  whoFor = '',
  whoOut = '';
const incomingWho = (name: string): string => {
  const tpl = T('t_incoming_who');
  // The unfilled template is compared too, so a change of language rebuilds the text even when the
  // caller is the same.
  if (tpl !== whoTpl || name !== whoFor) {
    whoTpl = tpl;
    whoFor = name;
    whoOut = T('t_incoming_who', { name });
  }
  return whoOut;
};

/** A thread's lines as its text gives them. */
const threadLines = (key: string): readonly string[] => {
  // A text may be a list or one string; a string becomes a list of one, and anything else an empty
  // list.
  const v = T<unknown>(key);
  return Array.isArray(v) ? (v as string[]) : typeof v === 'string' ? [v] : NO_LINES;
};

/** The clock of the status bar; empty until the talks' part gives one. */
function clockOf(s: TownScene): string {
  const f = (s as { clockText?: () => string }).clockText;
  return typeof f === 'function' ? f.call(s) : '';
}

/**
 * One record reused for whichever thread is drawn, so `drawThread` must set every field that
 * differs between threads.
 */
const CHAT: ChatOptions = { cx: PH_X, cy: H / 2, lines: NO_LINES, shown: 0, typing: false };

function drawThread(s: TownScene, c: Ctx, th: Thread): void {
  const lines = threadLines(th.key);
  CHAT.clock = clockOf(s);
  CHAT.title = T(th.title);
  CHAT.status = T('st_online');
  CHAT.avatarColor = th.col;
  CHAT.lines = lines;
  // All lines at once: these are old conversations, with nothing left to arrive.
  CHAT.shown = lines.length;
  CHAT.t = s.t;
  CHAT.popT = 1;
  UI.chat(c, CHAT);
}

function avatar(c: Ctx, x: number, y: number, r: number, col: string, name: string, size: number): void {
  fillCircle(c, x, y, r, col);
  // The text's y is moved down by 0.36 of the letter size to centre it, 19.44 for 54. `size` only
  // picks between the two ready looks, so a third size would need its own.
  text(c, firstLetter(name), x, y + size * 0.36, size > 30 ? TX.letter54 : TX.letter22);
}

function drawRow(c: Ctx, it: PhoneItem, name: string, col: string, sub: string): void {
  const hot = within(it);
  fillRR(c, it.x, it.y, it.w, it.h, 14, hot ? 'rgba(255,255,255,0.14)' : 'rgba(255,255,255,0.06)');
  avatar(c, it.x + 36, it.y + it.h / 2, 22, col, name, 22);
  text(c, name, it.x + 72, it.y + 30, TX.rowName);
  c.save();
  font(c, 12, F_UI, '600');
  // The font is set first because wrapping measures with it, and it must match `rowSub`. Only the
  // first wrapped line is kept, 244 wide in a row of 334.
  const first = wrapLinesShared(c, spoken(sub), it.w - 90)[0] ?? '';
  c.restore();
  text(c, first, it.x + 72, it.y + 52, TX.rowSub);
}

function drawList(c: Ctx, r: PhoneLayout, title: string): void {
  const b = r.back;
  UI.button(c, '◂', b.x, b.y, b.w, b.h, within(b));
  text(c, T(title), r.s.x + r.s.w / 2, r.s.y + 72, TX.listTitle);
}

function drawHome(s: TownScene, c: Ctx, r: PhoneLayout): void {
  const sc = r.s;
  const cx = sc.x + sc.w / 2;
  text(c, clockOf(s), cx, sc.y + 110, TX.bigClock);
  for (const a of r.apps) {
    if (!a.col) continue;
    fillRR(c, a.x, a.y, a.w, a.h, 20, within(a) ? lighter(a.col) : a.col);
    if (a.sign) text(c, a.sign, a.x + a.w / 2, a.y + 60, TX.sign);
    text(c, T(appKey(a.id)), a.x + a.w / 2, a.y + a.h + 22, TX.appName);
  }
  text(c, T('t_phone_hint'), cx, sc.y + sc.h - 40, TX.hint);
}

function drawCaller(s: TownScene, c: Ctx, r: PhoneLayout, ringingNow: boolean): void {
  const ph = s.ph;
  const sc = r.s;
  const cx = sc.x + sc.w / 2;
  const mom = ph.who === 'mom';
  // A story caller's own name comes first; without one, anybody but Mom is shown under Zov's name
  // and colour.
  const name: string = ph.whoName || T<string>(mom ? 't_mom' : 'c_name');
  avatar(c, cx, sc.y + 200, 58, ph.whoCol || (mom ? MOM_COL : ZOV_COL), name, 54);
  text(c, name, cx, sc.y + 300, TX.caller);
  if (ringingNow) {
    text(c, T('t_incoming'), cx, sc.y + 332, TX.callLine);
    const d = r.decline;
    const a = r.answer;
    fillCircle(c, d.x + d.w / 2, d.y + d.h / 2, 36, '#d33a3a');
    // The radius swings between 32 and 40, about once a second.
    fillCircle(c, a.x + a.w / 2, a.y + a.h / 2, 36 + 4 * Math.sin(6 * ph.t), '#2fb35a');
    text(c, T('t_decline'), d.x + d.w / 2, d.y + 104, TX.button);
    text(c, T('t_answer'), a.x + a.w / 2, a.y + 104, TX.button);
  } else {
    // Held within 0 to 59, so 75 s still reads 00:59. A NaN would pass through both limits, and
    // the fallback below then gives 00:00.
    const sec = Math.max(0, Math.min(59, Math.floor(ph.t)));
    text(c, CALL_CLOCK[sec] ?? CALL_CLOCK[0], cx, sc.y + 332, TX.callLine);
    fillCircle(c, cx, sc.y + sc.h - 110, 34, '#d33a3a');
  }
}

function drawPhoneNow(s: TownScene, c: Ctx): void {
  const ph = s.ph;
  // A known thread is drawn by the chat view in place of everything below; an unknown id falls
  // through to the plain phone.
  if (ph.screen === 'thread') {
    const th = THREADS.get(ph.thread ?? '');
    if (th) {
      drawThread(s, c, th);
      return;
    }
  }
  const r = s.phoneRects();
  const sc = r.s;
  UI.phoneFrame(c, PH_X, H / 2);
  c.save();
  rrect(c, sc.x, sc.y, sc.w, sc.h, 32);
  // Keeps the screen's contents inside the rounded corners until the `restore` after the switch.
  c.clip();
  c.fillStyle = Gradients.linear(c, 'phone_bg', 0, sc.y, 0, sc.y + sc.h, BG);
  c.fillRect(sc.x, sc.y, sc.w, sc.h);
  text(c, clockOf(s), sc.x + 30, sc.y + 26, TX.status);
  text(c, '64%', sc.x + sc.w - 28, sc.y + 26, TX.battery);
  // Screens not listed, such as the diary, get just the frame, the background and the status bar
  // here.
  switch (ph.screen) {
    case 'home':
      drawHome(s, c, r);
      break;
    case 'contacts':
      drawList(c, r, 't_app_contacts');
      for (const it of r.contacts) {
        const k = CONTACTS.get(it.id);
        if (k) drawRow(c, it, T(k.name), k.col, T(k.sub));
      }
      break;
    case 'msgs':
      drawList(c, r, 't_app_msgs');
      for (const it of r.threads) {
        const th = THREADS.get(it.id);
        if (!th) continue;
        // The row's preview is the thread's last line, or nothing if the text has none.
        const lines = threadLines(th.key);
        drawRow(c, it, T(th.title), th.col, lines[lines.length - 1] ?? '');
      }
      break;
    case 'incoming':
    case 'call':
      drawCaller(s, c, r, ph.screen === 'incoming');
      break;
  }
  // The clip has to end here: the texts below start at x 60, far left of the screen's edge at 869.
  c.restore();
  const k = s.talk;
  if (ph.screen === 'call' && k?.phone) drawTranscript(c, k.lines, k.shown, 60, 150, 640, k.name, 5);
  else if (ph.screen === 'incoming')
    text(
      c,
      typeof ph.whoName === 'string' && ph.whoName ? incomingWho(ph.whoName) : T('t_incoming_hint'),
      60,
      H / 2,
      TX.ringHint,
    );
}

/** The phone, for the layer over the 3D picture while it is out. */
export function drawPhone(s: TownScene, c: Ctx): void {
  // Goes through the town's method, so that drawing added by wrappers is included.
  s.drawPhone(c);
}
