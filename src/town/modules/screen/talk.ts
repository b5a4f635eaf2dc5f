// Ways to tell the player something: a note, a subtitle, a talk paced by its length or the
// voice, and the text banner; and the small lookups the screen shows (clock, objective,
// where the story wants him). Drawn every frame, so the texts put together here are kept.
import { F_UI, H, W, clamp, type Ctx } from '../../../frame/core';
import { fillRR, font, text, textW, wrapLinesShared, type TextOptions } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { UI } from '../../../frame/ui';
import { textOf } from '../../../frame/check';
import { drawTranscript } from '../../../phone/transcript';
import { hushVoices, say, voiceBusy } from '../../../sound/scene_sound';
import type { SayOptions } from '../../../sound/voice';
import type { GroundPoint, HookTable, TalkOptions, TownMsg, TownScene } from '../../town_types';
import { fractional } from '../../shapes';
import { anyStart } from '../../commands';
import { useClick } from '../../pointer';

/** Seconds a line of a talk stands at least, and how soon the player may skip it. */
export const lineNeed = (line: string): number => 1.4 + 0.045 * line.length;
export const SKIP_AFTER = 0.45;
/** Seconds a subtitle lives. */
export const subDur = (line: string): number => 1.6 + 0.06 * line.length;

const HOME_DOOR: Readonly<GroundPoint> = Object.freeze({ x: 168.6, z: 130.9 });

/** A talk key's text, or a list given as it is, as lines: a single text is a one-line talk. */
function linesOf(what: unknown): string[] {
  const v = typeof what === 'string' ? T<unknown>(what) : what;
  if (typeof v === 'string') return [v];
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const x of v as unknown[]) out.push(textOf(x));
  return out;
}

/** Ages a list of messages in place, dropping those whose time is up. */
function age(list: TownMsg[], dt: number): void {
  let k = 0;
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    m.t += dt;
    if (m.t < m.dur) list[k++] = m;
  }
  list.length = k;
}

// ---- the clock and the objective -------------------------------------------------------------

const TWO = Array.from({ length: 60 }, (_, i) => (i < 10 ? `0${i}` : `${i}`));
let clockMin = NaN;
let clockRu = false;
let clockOut = '';

/** The time of day of a clock in game minutes, as shown: 24-hour in Russian, else 12-hour. */
export function clockOf(min: number, ru: boolean): string {
  const whole = Math.floor(Number.isFinite(min) ? min : 0);
  const m = ((whole % 1440) + 1440) % 1440;
  if (m === clockMin && ru === clockRu) return clockOut;
  clockMin = m;
  clockRu = ru;
  const h = Math.floor(m / 60);
  const mm = TWO[m % 60];
  clockOut = ru ? `${TWO[h]}:${mm}` : `${((h + 11) % 12) + 1}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
  return clockOut;
}

const OBJ_KEYS = new Map<string, string>();
/** "t_obj_" and the id, one text per id. */
function objectiveKey(id: string): string {
  let k = OBJ_KEYS.get(id);
  if (k === undefined) {
    if (OBJ_KEYS.size > 64) OBJ_KEYS.clear();
    k = `t_obj_${id}`;
    OBJ_KEYS.set(id, k);
  }
  return k;
}

// ---- the hooks ---------------------------------------------------------------------------------

export const TALK_HOOKS: HookTable<
  Pick<
    TownScene,
    | 'toast'
    | 'tickMessages'
    | 'say'
    | 'startTalk'
    | 'speakLine'
    | 'updateTalk'
    | 'drawTalk'
    | 'clockText'
    | 'objectiveText'
    | 'target3'
  >
> = {
  toast(textIn, dur = 3) {
    this.toasts.length = 0;
    this.toasts.push(fractional({ text: textOf(textIn), t: 0, dur }, 't', 'dur'));
  },
  tickMessages(dt) {
    age(this.toasts, dt);
    age(this.subs, dt);
  },
  say(who, line, o: SayOptions = {}) {
    const s = textOf(line);
    const name = who && typeof who.name === 'string' ? T(who.name) : '';
    const voice = who && typeof who.voice === 'string' ? who.voice : 'npc';
    this.subs.length = 0;
    this.subs.push(fractional({ name, text: s, t: 0, dur: subDur(s) }, 't', 'dur'));
    say(s, voice, o);
  },
  startTalk(what, other, o: TalkOptions = {}) {
    const lines = linesOf(what);
    if (lines.length === 0) {
      // Nothing to say: the talk is over before it began.
      this.talk = null;
      hushVoices();
      o.onDone?.();
      return;
    }
    this.talk = {
      lines,
      other,
      name: typeof o.name === 'string' ? o.name : T(other === 'mom' ? 't_mom' : 'c_name'),
      shown: 1,
      lineT: 0,
      phone: o.phone === true,
      face: o.face ?? null,
      onDone: o.onDone ?? null,
    };
    this.speakLine();
  },
  speakLine() {
    const k = this.talk;
    if (!k) return;
    const line = k.lines[k.shown - 1] ?? '';
    say(line, line.startsWith('>') ? 'you' : k.other);
  },
  updateTalk(dt) {
    const k = this.talk;
    if (!k) return;
    k.lineT += dt;
    const asked = anyStart(this.cmd);
    const line = k.lines[k.shown - 1] ?? '';
    const byTime = k.lineT > lineNeed(line) && !voiceBusy();
    const bySkip = asked && k.lineT > SKIP_AFTER;
    if (!byTime && !bySkip) return;
    // The click that moved the talk on is used up.
    if (bySkip) useClick(this.cmd);
    if (k.shown < k.lines.length) {
      k.shown++;
      k.lineT = 0;
      this.speakLine();
      return;
    }
    this.talk = null;
    hushVoices();
    k.onDone?.();
  },
  drawTalk(c) {
    drawTalkPanel(this, c);
  },
  clockText() {
    return clockOf(this.min, Save.data?.lang === 'ru');
  },
  objectiveText() {
    const id = this.objective;
    return typeof id === 'string' && id !== '' ? T(objectiveKey(id)) : '';
  },
  target3() {
    if (this.objective === 'car' && this.P.mode !== 'car') return this.car;
    if (this.objective === 'home') return HOME_DOOR;
    if (this.zov && this.zov.state === 'waiting') return this.zov;
    return null;
  },
};

// ---- drawing ----------------------------------------------------------------------------------

const O_NEXT: TextOptions = { size: 12, font: F_UI, weight: '600', color: 'rgba(230,220,200,0.45)', align: 'right' };
const O_SUB_NAME: TextOptions = { size: 19, font: F_UI, weight: '700', color: '#f3c85a' };
// One line: past the widest box it ends in "…".
const O_SUB_TEXT: TextOptions = { size: 19, font: F_UI, weight: '600', color: '#f4ecd8', maxW: W };
const O_SMS_FROM: TextOptions = { size: 14, font: F_UI, weight: '700', color: '#7fe08a' };
const O_SMS_HIDDEN: TextOptions = { size: 14, font: F_UI, weight: '700', color: '#ff8080' };
const O_SMS_TEXT: TextOptions = { size: 16, font: F_UI, weight: '600', color: '#eeeae2' };
const NOTE_TIP = { size: 19 };
const SUB_MAX = 980;
const SMS_X = W - 404;
const SMS_Y = 236;
const SMS_W = 376;

/** The face-to-face panel: the last two lines under their speakers, and the hint. */
export function drawTalkPanel(s: TownScene, c: Ctx): void {
  const k = s.talk;
  if (!k) return;
  UI.panel(c, 20, H - 250, 560, 220, 0.72);
  drawTranscript(c, k.lines, k.shown, 40, H - 222, 520, k.name, 2);
  text(c, T('t_next'), 560, H - 42, O_NEXT);
}

/** The talk as the scene draws it (later modules wrap the hook for talks of their own). */
export function drawTalk(s: TownScene, c: Ctx): void {
  s.drawTalk(c);
}

// "name:" and "name: " for each speaker, made once.
const COLON = new Map<string, [string, string]>();
function nameParts(name: string): [string, string] {
  let v = COLON.get(name);
  if (v === undefined) {
    if (COLON.size > 64) COLON.clear();
    v = [`${name}:`, `${name}: `];
    COLON.set(name, v);
  }
  return v;
}

/** The first note, as a banner high in the middle. */
export function drawNote(s: TownScene, c: Ctx): void {
  const n = s.toasts[0];
  if (!n) return;
  UI.tip(c, n.text, 0.3 * H, Math.min(1, n.t / 0.2, (n.dur - n.t) / 0.4), NOTE_TIP);
}

/** The first subtitle, one line in a box near the bottom; none while a talk is open. */
export function drawSub(s: TownScene, c: Ctx): void {
  const m = s.subs[0];
  if (!m || s.talk) return;
  const a = Math.min(1, m.t / 0.15, (m.dur - m.t) / 0.3);
  if (!(a > 0)) return;
  const parts = nameParts(m.name ?? '');
  const named = parts[0];
  const lead = parts[1];
  c.save();
  font(c, 19, F_UI, '700');
  const leadW = textW(c, lead);
  font(c, 19, F_UI, '600');
  const w = Math.min(SUB_MAX, leadW + textW(c, m.text) + 40);
  c.restore();
  const x = (W - w) / 2;
  c.save();
  c.globalAlpha *= a;
  fillRR(c, x, H - 140, w, 40, 10, 'rgba(0,0,0,0.62)');
  text(c, named, x + 20, H - 113, O_SUB_NAME);
  O_SUB_TEXT.maxW = w - 40 - leadW;
  text(c, m.text, x + 20 + leadW, H - 113, O_SUB_TEXT);
  c.restore();
}

const PHONE_SIGN = new Map<string, string>();
function signed(from: string): string {
  let v = PHONE_SIGN.get(from);
  if (v === undefined) {
    if (PHONE_SIGN.size > 64) PHONE_SIGN.clear();
    v = `📱 ${from}`;
    PHONE_SIGN.set(from, v);
  }
  return v;
}

/** The banner's opacity by its seconds left: in while 6 falls to 5.7, out over the last 0.4. */
export const smsAlpha = (left: number): number => clamp(Math.min(left / 0.4, (6 - left) / 0.3), 0, 1);

/** The text message banner, top right: the sender and up to three lines of the text. */
export function drawSms(s: TownScene, c: Ctx): void {
  const m = s.sms;
  if (!m) return;
  const a = smsAlpha(m.t);
  if (!(a > 0)) return;
  c.save();
  font(c, O_SMS_TEXT.size!, F_UI, O_SMS_TEXT.weight);
  const lines = wrapLinesShared(c, textOf(m.text), 344);
  c.restore();
  const n = Math.min(3, lines.length);
  const from = typeof m.from === 'string' && m.from !== '' ? m.from : null;
  c.save();
  c.globalAlpha *= a;
  fillRR(c, SMS_X, SMS_Y, SMS_W, 52 + 20 * n, 14, 'rgba(20,18,24,0.95)');
  text(c, signed(from ?? T('st_hidden')), SMS_X + 16, SMS_Y + 26, from ? O_SMS_FROM : O_SMS_HIDDEN);
  for (let i = 0; i < n; i++) text(c, lines[i], SMS_X + 16, SMS_Y + 54 + 20 * i, O_SMS_TEXT);
  c.restore();
}

/** Notes, the subtitle and the banner: the HUD's last layer, in that order. */
export function drawMessages(s: TownScene, c: Ctx): void {
  drawNote(s, c);
  drawSub(s, c);
  drawSms(s, c);
}
