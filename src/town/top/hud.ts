// The top-down town's HUD: the clock, the objective, the minimap, the speedometer, the prompt,
// the key hint and the message banner; and the face-to-face talk panel.
import { F_MONO, F_UI, clamp, rrect, type Ctx } from '../../frame/core';
import { fillCircle, fillRR, font, text, type TextOptions } from '../../frame/draw';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { UI } from '../../frame/ui';
import { drawTranscript } from '../../phone/transcript';
import { firstLine, joined, numText, turned, two } from './hud_kit';
import { HOME } from './story_places';
import type { Objective, TopTown } from './story_types';
import { STORY_COLOURS as SC } from '../story_colours';

/** The day begins at 10:00. */
export const DAY_START_MIN = 600;

let clockKey = NaN;
let clockLang = '';
let clockOut = '';

/** The scene's clock as the HUD and the phone show it: one game minute a second of play. */
export function clockText(s: Pick<TopTown, 'clock'>): string {
  const m = DAY_START_MIN + Math.floor(s.clock);
  const lang = Save.data?.lang === 'ru' ? 'ru' : 'en';
  if (m === clockKey && lang === clockLang) return clockOut;
  clockKey = m;
  clockLang = lang;
  const h = Math.floor(m / 60) % 24;
  const mm = two(((m % 60) + 60) % 60);
  clockOut = lang === 'ru' ? `${two(h)}:${mm}` : `${((h + 11) % 12) + 1}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
  return clockOut;
}

const OBJ_KEY: Readonly<Record<Objective, string>> = Object.freeze({
  car: 't_obj_car',
  answer: 't_obj_answer',
  home: 't_obj_home',
  free: 't_obj_free',
});
/** The objective's text key; outside values find none. */
export const objectiveKey = (o: Objective | null): string | null =>
  o !== null && Object.hasOwn(OBJ_KEY, o) ? OBJ_KEY[o] : null;

/** The minimap: the whole 3000 × 2200 map at 0.08 frame units per px. */
export const MINI = Object.freeze({ x: 1020, y: 20, w: 240, h: 176, k: 0.08 });
export const OBJ_WRAP = 270;

const O_TOWN: TextOptions = { size: 15, font: F_UI, weight: '800', color: 'rgba(230,220,200,0.7)', spacing: 2 };
const O_CLOCK: TextOptions = { size: 24, font: F_MONO, weight: 'bold', color: '#f0e8d8', align: 'right' };
const O_OBJ: TextOptions = { size: 15, font: F_UI, weight: '700', color: '#ffd24a' };
const O_ZOV: TextOptions = { size: 14, font: F_UI, weight: '700', color: '#bff0c8' };
const O_CAPTION: TextOptions = { size: 12, font: F_UI, weight: '600', color: 'rgba(230,220,200,0.6)', align: 'right' };
const O_SPEED: TextOptions = { size: 32, font: F_MONO, weight: 'bold', color: '#fff' };
const O_KMH: TextOptions = { size: 14, font: F_UI, weight: '600', color: 'rgba(230,220,200,0.7)' };
const O_HINT: TextOptions = { size: 13, font: F_UI, weight: '600', color: 'rgba(240,235,225,0.6)', align: 'right' };
const O_SMS_FROM: TextOptions = { size: 14, font: F_UI, weight: '700', color: SC.hiddenHead };
const O_SMS: TextOptions = { size: 16, font: F_UI, weight: '600', color: '#eee' };
const O_NEXT: TextOptions = { size: 12, font: F_UI, weight: '600', color: 'rgba(230,220,200,0.5)', align: 'right' };
const PROMPT_TIP = Object.freeze({ size: 19 });
const MINI_TRI = Object.freeze([7, 0, -5, -5, -5, 5]);

/** The objective's line on the HUD: never more than the first line of its wrapping. */
export function objectiveLine(c: Ctx, o: Objective | null): string {
  const key = objectiveKey(o);
  if (!key) return '';
  c.save();
  font(c, O_OBJ.size!, O_OBJ.font, O_OBJ.weight);
  const line = firstLine(c, joined('▶ ', T(key)), OBJ_WRAP);
  c.restore();
  return line;
}

/** The banner's opacity by its seconds left: in over 0.3 s, out over its last 0.4 s. */
export const smsAlpha = (left: number): number => clamp(Math.min(left / 0.4, (6 - left) / 0.3), 0, 1);

function drawMinimap(s: TopTown, c: Ctx): void {
  const { x, y, w, h, k } = MINI;
  c.save();
  rrect(c, x, y, w, h, 10);
  c.clip();
  c.drawImage(s.mapPicture(), x, y, w, h);
  fillCircle(c, x + HOME.x * k, y + HOME.y * k, 4, '#ffd24a');
  const driving = s.player.mode === 'car';
  if (!driving) fillCircle(c, x + s.car.x * k, y + s.car.y * k, 3.5, '#6ab0ff');
  if (s.zovOnFoot()) fillCircle(c, x + s.zov.x * k, y + s.zov.y * k, 3.5, '#7ce08a');
  const me = driving ? s.car : s.player;
  turned(c, MINI_TRI, x + me.x * k, y + me.y * k, me.a, '#fff');
  c.restore();
  c.save();
  rrect(c, x, y, w, h, 10);
  c.strokeStyle = 'rgba(255,255,255,0.35)';
  c.lineWidth = 2;
  c.stroke();
  c.restore();
  const cap = Hooks.touch?.on === true ? T('t_map') : joined('[M] ', T('t_map'));
  text(c, cap, 1260, 214, O_CAPTION);
}

/** The HUD over the world picture, in frame units. */
export function drawHUD(s: TopTown, c: Ctx): void {
  const hasObj = objectiveKey(s.objective) !== null;
  UI.panel(c, 20, 20, 300, hasObj ? 92 : 60, 0.55);
  text(c, T('t_town'), 36, 48, O_TOWN);
  text(c, clockText(s), 304, 50, O_CLOCK);
  if (hasObj) text(c, objectiveLine(c, s.objective), 36, 86, O_OBJ);
  if (s.zov.state === 'waiting') text(c, T('t_obj_zov'), 36, hasObj ? 128 : 100, O_ZOV);

  drawMinimap(s, c);

  const driving = s.player.mode === 'car';
  if (driving) {
    UI.panel(c, 20, 644, 150, 56, 0.55);
    text(c, numText(Math.round(Math.abs(s.car.v) * 0.25)), 36, 684, O_SPEED);
    text(c, T('t_kmh'), 112, 682, O_KMH);
  }

  if (s.prompt && !s.talk) UI.tip(c, T(s.prompt), 600, 0.8 + 0.2 * Math.sin(5 * s.t), PROMPT_TIP);

  text(c, T(driving ? 't_hint_car' : 't_hint'), 1260, 702, O_HINT);

  const m = s.sms;
  if (m) {
    c.save();
    c.globalAlpha *= smsAlpha(m.t);
    fillRR(c, 876, 230, 376, 72, 14, 'rgba(26,20,24,0.94)');
    text(c, joined('📱 ', T('st_hidden')), 892, 256, O_SMS_FROM);
    text(c, m.text, 892, 284, O_SMS);
    c.restore();
  }
}

/** The face-to-face talk: the last two lines under their speakers' names. */
export function drawTalk(s: TopTown, c: Ctx): void {
  const k = s.talk;
  if (!k) return;
  UI.panel(c, 20, 470, 560, 220, 0.72);
  drawTranscript(c, k.lines, k.shown, 40, 498, 520, T(k.name), 2);
  text(c, T('t_next'), 560, 678, O_NEXT);
}
