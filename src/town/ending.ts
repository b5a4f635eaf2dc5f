// The story's ending, one for both towns: home at dawn, three thanks from an unknown number,
// one line from a hidden one, THE END, and a click back into the town, which the saved record
// remembers. Each town keeps the record in its field `ending` and adds its own last touches.
import { F_UI, W, H, clamp, type Ctx } from '../frame/core';
import { fillRR, text, type TextOptions } from '../frame/draw';
import { AUTHOR, T } from '../frame/lang';
import { Save } from '../frame/save';
import { FX } from '../frame/screen_fx';
import { UI } from '../frame/ui';
import { loop, stopLoop } from '../sound/scene_sound';
import { TownEvents } from './events';
import { STORY_COLOURS as C } from './story_colours';
import { filledOnce, joined, lineOf } from './top/hud_kit';

/** The ending under way. */
export interface EndingState {
  /** Seconds since it began. */
  t: number;
  /** How many of the three messages have come. */
  msgs: number;
  /** The hidden number's message has come. */
  rmsg: boolean;
}

/** The ending's timeline, seconds. */
export const MSG_FIRST = 4.5;
export const MSG_EVERY = 1.4;
export const MSG_COUNT = 3;
export const RMSG_AT = 9.5;
export const TITLE_FROM = 13;
export const MSGS_UNTIL = 13.5;
/** The ending takes no input before this. */
export const END_INPUT = 14;

/** What a town holding the ending has: the record, its story and its objective. */
export interface EndingHolder {
  ending: EndingState | null;
  story: { done: boolean };
  objective: unknown;
}

/** The ending begins: the dawn fades in and the birds sing. */
export function beginEnding(s: EndingHolder): void {
  s.ending = { t: 0, msgs: 0, rmsg: false };
  loop('dawn', 3);
  TownEvents.fx('birds');
}

/**
 * One frame of the ending, `asked` when the player clicked or hit a start key this frame; true
 * when that put it away (it is then over, and the caller uses the click up).
 */
export function stepEnding(s: EndingHolder, dt: number, asked: boolean): boolean {
  const e = s.ending;
  if (!e) return false;
  e.t += dt;
  if (e.msgs < MSG_COUNT && e.t > MSG_FIRST + MSG_EVERY * e.msgs) {
    if (e.msgs === 0) TownEvents.fx('vibrate');
    e.msgs++;
    TownEvents.fx('msgPop');
  }
  if (!e.rmsg && e.t >= RMSG_AT) {
    e.rmsg = true;
    TownEvents.fx('vibrate');
    TownEvents.fx('msgPop');
  }
  if (!(e.t > END_INPUT && asked)) return false;
  endEnding(s);
  return true;
}

/** The ending is over: free play, the dawn fades out, and the record keeps that the story was seen. */
export function endEnding(s: EndingHolder): void {
  s.ending = null;
  s.story.done = true;
  s.objective = 'free';
  stopLoop('dawn', 2);
  Save.data.town = true;
  Save.store();
}

const CREDIT_VARS = Object.freeze({ a: AUTHOR });
const O_UNKNOWN: TextOptions = { size: 15, font: F_UI, weight: '700', color: C.unknownHead };
const O_MSG: TextOptions = { size: 16, font: F_UI, weight: '600', color: C.msgText };
const O_HIDDEN: TextOptions = { size: 15, font: F_UI, weight: '700', color: C.hiddenHead };
const O_RMSG: TextOptions = { size: 15, font: F_UI, weight: '600', color: C.hiddenText };
const O_THANKS: TextOptions = { size: 24, font: F_UI, weight: '600', color: C.thanks, align: 'center' };
const O_UNLOCK: TextOptions = { size: 20, font: F_UI, weight: '700', color: C.unlock, align: 'center' };
const O_CREDITS: TextOptions = { size: 16, font: F_UI, weight: '600', color: C.credits, align: 'center' };
const O_KEEP: TextOptions = { size: 16, font: F_UI, weight: '600', color: C.keepWalking, align: 'center', alpha: 1 };
const TITLE_OPTS = Object.freeze({ jitter: 0.2 });
const HOME_TIP = Object.freeze({ size: 34, box: false });
const X0 = W / 2 - 200;

/** The ending's screen over the standing town. */
export function drawEnding(e: EndingState | null, c: Ctx): void {
  if (!e) return;
  const t = e.t;
  c.save();
  c.globalAlpha = Math.min(0.88, t / 2);
  c.fillStyle = '#000';
  c.fillRect(0, 0, W, H);
  c.restore();

  if (t >= 0.8 && t <= 4.6)
    UI.tip(c, T('t_home_title'), H / 2, Math.min(1, (t - 0.8) / 0.5, (4.6 - t) / 0.5), HOME_TIP);

  if (e.msgs > 0 && t < MSGS_UNTIL) {
    c.save();
    c.globalAlpha = Math.min(1, (MSGS_UNTIL - t) / 0.8);
    UI.panel(c, X0, 160, 400, 70 + 46 * e.msgs, 0.85);
    text(c, T('st_unknown'), X0 + 20, 192, O_UNKNOWN);
    const lines = T<unknown>('e_msg');
    for (let i = 0; i < e.msgs; i++) {
      fillRR(c, X0 + 16, 208 + 46 * i, 300, 36, 12, C.msgBubble);
      text(c, lineOf(lines, i), X0 + 30, 232 + 46 * i, O_MSG);
    }
    if (e.rmsg) {
      UI.panel(c, X0, 400, 400, 100, 0.88);
      text(c, T('st_hidden'), X0 + 20, 432, O_HIDDEN);
      fillRR(c, X0 + 16, 448, 360, 36, 12, C.hiddenBubble);
      text(c, T('e_rmsg'), X0 + 30, 472, O_RMSG);
    }
    c.restore();
  }

  const a = clamp((t - TITLE_FROM) / 1.5, 0, 1);
  if (a > 0) {
    c.save();
    c.globalAlpha = a;
    UI.title(c, T('e_end'), W / 2, 250, 96, t, TITLE_OPTS);
    text(c, T('e_thanks'), W / 2, 320, O_THANKS);
    text(c, joined('★ ', T('e_unlock'), ' ★'), W / 2, 384, O_UNLOCK);
    text(c, filledOnce(T('e_credits'), CREDIT_VARS), W / 2, 450, O_CREDITS);
    if (t >= END_INPUT) {
      O_KEEP.alpha = 0.6 + 0.4 * Math.sin(3 * t);
      text(c, T('t_keep_walking'), W / 2, H - 50, O_KEEP);
    }
    c.restore();
  }

  FX?.vignette(c, 0.6);
  UI.cursor(c, 'dot');
}
