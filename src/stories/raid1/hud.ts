// Part one's overlay over the town's own: the hurt vignette, health and the magazine while
// armed, the hit marker, the bombs' clock, the hold-E bar, the giant chase's order, the chapter
// card, the white flash, the story's fades, the death screen and the end screen.
import { Ease, F_MONO, F_UI, H, W, clamp, type Ctx } from '../../frame/core';
import { fillRR, mulAlpha, rg, text, type TextOptions } from '../../frame/draw';
import { T } from '../../frame/lang';
import { UI, type ChatOptions, type TipOptions, type TitleOptions } from '../../frame/ui';
import type { TownScene } from '../../town/town_types';
import type { RaidEnd, RaidRecord } from './record';
import { CARD_LIFE, END_OUT, END_OUT_SMS, RETRY_AFTER, endPops, mmss } from './frame';

/**
 * Values are language keys, not text; deathKey's result still has to go through T.
 */
const DEATH_KEYS: ReadonlyMap<string, string> = new Map([
  ['caught', 'rd_dead'],
  ['time', 'rd_dead_time'],
  ['bus', 'rd_dead_bus'],
  ['guard', 'rd_dead_guard'],
  ['dad', 'rd_dead_dad'],
  ['cops', 'rd_dead_cops'],
  ['ko', 'rd_dead_ko'],
]);

/** The death screen's line for a reason; any other reason reads as "caught". */
export const deathKey = (why: string): string => DEATH_KEYS.get(why) ?? 'rd_dead';

const O_HP: TextOptions = { size: 14, font: F_UI, weight: '700', color: '#f2ede0' };
const O_RELOAD: TextOptions = { size: 18, font: F_UI, weight: '700', color: '#ffd27a', align: 'right' };
/**
 * The colour here is a starting value: drawArmed sets it before each draw. O_CLOCK and O_PUMPS are
 * changed in the same way by raidHUD.
 */
const O_AMMO: TextOptions = { size: 34, font: F_MONO, weight: '700', color: '#f2ede0', align: 'right' };
const O_MAG: TextOptions = { size: 16, font: F_MONO, weight: '700', color: '#f2ede0', align: 'right', alpha: 0.6 };
const O_CLOCK: TextOptions = {
  size: 56,
  font: F_MONO,
  weight: '700',
  align: 'center',
  stroke: 5,
  strokeColor: 'rgba(0,0,0,0.8)',
  color: '#ffd27a',
};
const O_PUMPS: TextOptions = {
  size: 46,
  font: F_UI,
  weight: '800',
  align: 'center',
  stroke: 6,
  strokeColor: 'rgba(0,0,0,0.8)',
  color: '#ff5a3a',
};
const O_FADE: TextOptions = { size: 34, font: F_UI, weight: '700', align: 'center', color: '#f4ecd8' };
const O_RETRY: TextOptions = { size: 20, font: F_UI, weight: '600', align: 'center', color: '#f4ecd8' };
const O_SUB: TextOptions = { size: 26, font: F_UI, weight: '700', align: 'center', color: '#f2e2c8' };
const O_STATS: TextOptions = { size: 20, font: F_UI, weight: '700', align: 'center', color: '#e8b84a' };
const O_MORE: TextOptions = { size: 26, font: F_UI, weight: '700', align: 'center', color: '#ff7a64', spacing: 2 };
const O_CLICK: TextOptions = { size: 17, font: F_UI, weight: '600', align: 'center', color: '#f4ecd8' };
const CARD_TIP: TipOptions = { size: 30 };
const DEATH_TITLE: TitleOptions = { jitter: 0.4 };
const END_TITLE: TitleOptions = { jitter: 0.2 };

// The magazine's counts as text, made once.
const ROUNDS = Array.from({ length: 100 }, (_, i) => String(i));
/**
 * Rounds down and holds the index to the table: 7.9 reads 7 and 150 reads 99. An index without an
 * entry reads 0.
 */
const roundsText = (n: number): string => ROUNDS[clamp(Math.floor(n), 0, 99)] ?? '0';

// The bombs' clock and the end's stats: made again only when what they show changes.
let clockSec = -1;
/**
 * The second kept beside this starts at -1, which bombClock can't produce, so the first call
 * always builds the text.
 */
let clockText = '';
let statsKey = '';
let statsKills = -1;
let statsSec = -1;
let statsText = '';

/** The bombs' clock as shown: whole seconds left rounded up, never below 0. */
export function bombClock(left: number): string {
  // A time that isn't finite counts as 0. Rounding up keeps 0:01 on show until the time has run
  // out: 0.4 gives 1, and -3 gives 0.
  const s = Math.max(0, Math.ceil(Number.isFinite(left) ? left : 0));
  if (s !== clockSec) {
    clockSec = s;
    clockText = mmss(s);
  }
  return clockText;
}

function endStats(kills: number, total: number): string {
  const sec = Math.floor(Math.max(0, total));
  // The line without its values stands for the current language in the cache, so a change of
  // language rebuilds the text even when kills and seconds are the same.
  const lang = T('rd_end_stats');
  if (kills !== statsKills || sec !== statsSec || lang !== statsKey) {
    statsKills = kills;
    statsSec = sec;
    statsKey = lang;
    statsText = T('rd_end_stats', { k: kills, t: mmss(sec) });
  }
  return statsText;
}

// The vignette's gradient, made once per surface at full strength and drawn at the strength asked.
const VIG_A = 0.75;
let vigFor: Ctx | null = null;
let vig: CanvasGradient | null = null;
function vignette(c: Ctx, v: number): void {
  // One surface is remembered. Drawing in turn on two contexts would make the gradient again at
  // each switch.
  if (vigFor !== c || !vig) {
    vigFor = c;
    vig = rg(c, W / 2, H / 2, 0.3 * H, W / 2, H / 2, 0.62 * W, [
      [0, 'rgba(90,0,0,0)'],
      [1, `rgba(170,0,0,${VIG_A})`],
    ]);
  }
  c.save();
  // Scales the full-strength gradient down: 0.63 is drawn at 0.63 / 0.75 = 0.84, which brings its
  // outer stop back to 0.63. Anything above 0.75 is capped.
  mulAlpha(c, Math.min(v, VIG_A) / VIG_A);
  c.fillStyle = vig;
  c.fillRect(0, 0, W, H);
  c.restore();
}

function fill(c: Ctx, colour: string, a: number): void {
  // Written as a negated test so that NaN is turned away along with 0 and negative values.
  if (!(a > 0)) return;
  c.save();
  mulAlpha(c, a);
  c.fillStyle = colour;
  c.fillRect(0, 0, W, H);
  c.restore();
}

function alphaText(c: Ctx, s: string, x: number, y: number, o: TextOptions, a: number): void {
  if (!(a > 0)) return;
  c.save();
  mulAlpha(c, a);
  text(c, s, x, y, o);
  c.restore();
}

function drawArmed(c: Ctx, r: RaidRecord): void {
  UI.panel(c, 20, H - 72, 262, 50, 0.55);
  text(c, T('rd_hp'), 34, H - 41, O_HP);
  fillRR(c, 128, H - 54, 140, 14, 7, 'rgba(255,255,255,0.12)');
  const hp = clamp(r.hp, 0, 100);
  // Full health is 140 px wide, so 35 gives 49 px. Red starts below 35, the same limit at which
  // raidHUD starts the vignette's pulse; at 0 no bar is drawn over the track.
  if (hp > 0) fillRR(c, 128, H - 54, (140 * hp) / 100, 14, 7, hp < 35 ? '#e04a3a' : '#7ad08a');
  if (r.reloadT > 0) text(c, T('rd_reload'), W - 24, H - 46, O_RELOAD);
  else {
    // Seven rounds or fewer turn the count red. Both colours must be set here, because the options
    // record keeps its last one.
    O_AMMO.color = r.ammo < 8 ? '#ff8a6a' : '#f2ede0';
    text(c, roundsText(r.ammo), W - 78, H - 42, O_AMMO);
    text(c, '/ 30', W - 24, H - 44, O_MAG);
  }
  if (r.hitT > 0) {
    c.save();
    // The marker fades as hitT runs down: 0.125 is full strength and 0.05 gives 0.4.
    mulAlpha(c, 8 * r.hitT);
    c.strokeStyle = '#ffffff';
    c.lineWidth = 2.5;
    c.beginPath();
    for (let i = 0; i < 4; i++) {
      // The two low bits of i pick the signs, so 0 to 3 give the four diagonals.
      const dx = i & 1 ? 1 : -1;
      const dy = i & 2 ? 1 : -1;
      // Dividing by the root of 2 turns a length along the diagonal into its x and y parts, so
      // each stroke runs from 6 to 13 px from the centre.
      const k0 = 6 / Math.SQRT2;
      const k1 = 13 / Math.SQRT2;
      c.moveTo(W / 2 + dx * k0, H / 2 + dy * k0);
      c.lineTo(W / 2 + dx * k1, H / 2 + dy * k1);
    }
    c.stroke();
    c.restore();
  }
}

// The end's phone chat, one record refilled each frame.
const CHAT: ChatOptions = {
  cx: W / 2,
  cy: H / 2,
  clock: '',
  title: '',
  status: '',
  avatarColor: '#5a1a1a',
  lines: [],
  shown: 0,
  typing: false,
  typingOut: false,
  t: 0,
  popT: 0,
};

function endLines(e: RaidEnd): readonly string[] {
  // An end with its own lines uses them; a missing or empty list falls back to the language's. If
  // that isn't an array either, the chat gets no lines.
  if (e.lines && e.lines.length) return e.lines;
  const v = T<unknown>('rd_end_sms');
  return Array.isArray(v) ? (v as string[]) : [];
}

function drawEnd(s: TownScene, c: Ctx, r: RaidRecord, e: RaidEnd): void {
  const t = s.t;
  const et = e.t;
  const a = clamp(et / 1.5, 0, 1);
  fill(c, '#000000', 0.9 * a);
  // With messages the title waits for the phone to leave at 6.8 s and takes 1 s to appear. Without
  // them it comes in together with the black.
  const k = e.sms ? clamp((et - 6.8) / 1.0, 0, 1) : a;
  if (e.sms && et > 1.2 && et < 6.8) {
    const rise = Ease.outBack(clamp((et - 1.2) / 0.45, 0, 1));
    const out = clamp((et - 6.2) / 0.6, 0, 1);
    const shown = endPops(et);
    // Each typing spell ends as a message appears, at 2.0 and 3.9 s. These times must agree with
    // endPops and with popT below.
    const typing = (et >= 1.5 && et < 2.0) || (et >= 2.6 && et < 3.9);
    // The phone rises from 300 px below the centre, overshooting a little, then drops away from
    // 6.2 s. Squaring makes the exit gather speed: at 6.5 s out is 0.5 and the drop is 190 px.
    CHAT.cy = H / 2 + 300 * (1 - rise) + 760 * out * out;
    CHAT.clock = s.clockText();
    CHAT.title = T('st_hidden');
    CHAT.status = T(typing ? 'st_typing' : 'st_online');
    CHAT.lines = endLines(e);
    CHAT.shown = shown;
    CHAT.typing = typing;
    CHAT.t = t;
    // Restarts for the second message, so each one pops over 0.25 s: 2.1 s gives 0.4, and so does
    // 4.0 s. Before 2.0 s the clamp holds it at 0.
    CHAT.popT = clamp(shown === 2 ? (et - 3.9) / 0.25 : (et - 2.0) / 0.25, 0, 1);
    UI.chat(c, CHAT);
  }
  if (k > 0) {
    c.save();
    mulAlpha(c, k);
    UI.title(c, T('rd_end'), W / 2, 240, 96, t, END_TITLE);
    text(c, T(e.sub || 'rd_end_sub'), W / 2, 310, O_SUB);
    text(c, endStats(r.kills, r.total), W / 2, 370, O_STATS);
    c.restore();
    if (e.sms) alphaText(c, T('rd_end_more'), W / 2, 450, O_MORE, clamp(et - 8.0, 0, 1));
  }
  // The prompt breathes between 0.2 and 1, so it never vanishes fully. The later limit applies
  // when the phone has to play first.
  if (et > (e.sms ? END_OUT_SMS : END_OUT))
    alphaText(c, T('rd_end_click'), W / 2, H - 60, O_CLICK, 0.6 + 0.4 * Math.sin(3 * t));
  UI.cursor(c);
}

/** The story's overlay, in its drawing order. */
export function raidHUD(s: TownScene, c: Ctx): void {
  // Later steps paint over earlier ones: the fade covers the clock and the card, while the death
  // and end screens stay visible above a fade.
  const r = s.raid;
  if (!r) return;
  const t = s.t;
  // 1. the vignette
  let v = 1.4 * r.hurtT;
  // The pulse swings from 0.1 to 0.4. Taking the larger value keeps it from weakening a fresh hit.
  if (r.gun && r.hp < 35) v = Math.max(v, 0.25 + 0.15 * Math.sin(5 * t));
  if (v > 0.01) vignette(c, v);
  // 2. armed
  if (r.gun && !s.talk && !r.end && !r.dead) drawArmed(c, r);
  // 3. the bombs' clock
  if (r.stage === 'escape' || (r.stage === 'whrun' && !r.outside)) {
    const left = r.timer;
    // Tests the exact time, not the rounded text, so 10 s left stays steady while 9.2, which also
    // reads 0:10, flashes.
    O_CLOCK.color = left < 10 && Math.sin(12 * t) > 0 ? '#ff4a3a' : '#ffd27a';
    text(c, bombClock(left), W / 2, 86, O_CLOCK);
  }
  // 4. the hold-E bar
  const p = r.plant;
  if (p) {
    fillRR(c, W / 2 - 90, H / 2 + 36, 180, 8, 4, 'rgba(0,0,0,0.55)');
    // A job that needs no time shows an empty bar instead of dividing by 0.
    const k = clamp(p.need > 0 ? p.t / p.need : 0, 0, 1);
    if (k > 0) fillRR(c, W / 2 - 90, H / 2 + 36, 180 * k, 8, 4, '#ff6a4a');
  }
  // 5. the order in the chase
  if (r.stage === 'chase' && r.pumpReady && !r.dead && !s.talk) {
    O_PUMPS.color = Math.sin(10 * t) > 0 ? '#ff5a3a' : '#ffd27a';
    text(c, T('rd_pumps_now'), W / 2, 0.3 * H, O_PUMPS);
  }
  // 6. the chapter card
  const card = r.card;
  if (card) {
    // The smaller of the two ramps wins: 0.6 s in from the start and 0.8 s out before CARD_LIFE.
    // Past the end the value is negative and clamps to 0.
    const a = clamp(Math.min(card.t / 0.6, (CARD_LIFE - card.t) / 0.8), 0, 1);
    if (a > 0) UI.tip(c, card.text, 160, a, CARD_TIP);
  }
  // 7. the white flash
  if (r.white > 0) fill(c, 'rgb(255,244,226)', r.white);
  // 8. the fade
  const f = r.fade;
  if (f) {
    const a = fadeAlpha(f.t, f.mid, f.hold, f.out);
    fill(c, '#000000', a);
    // Spreads the blackness from 0.6 to 1 over the text's whole alpha, so 0.7 gives 0.25 and full
    // black gives 1. The text thus starts from nothing instead of jumping in.
    if (f.card && a > 0.6) alphaText(c, f.card, W / 2, H / 2, O_FADE, (a - 0.6) / 0.4);
  }
  // 9. dead
  const d = r.dead;
  if (d) {
    // The dark red stops at 0.8, reached after 0.8 s, so the scene still shows faintly behind the
    // title.
    fill(c, 'rgb(30,0,0)', 0.8 * clamp(d.t / 0.8, 0, 1));
    UI.title(c, T(deathKey(d.why)), W / 2, H / 2 - 20, 56, t, DEATH_TITLE);
    if (d.t > RETRY_AFTER) alphaText(c, T('rd_retry'), W / 2, H / 2 + 60, O_RETRY, 0.6 + 0.4 * Math.sin(3 * t));
    UI.cursor(c);
  }
  // 10. ended
  if (r.end) drawEnd(s, c, r, r.end);
}

/** A fade's black: in to mid, held, then back out. */
export function fadeAlpha(t: number, mid: number, hold: number, out: number): number {
  // The three lengths run one after another from t = 0. With mid at 0 this branch is passed at
  // once and the fade starts fully black.
  if (t < mid) return mid > 0 ? clamp(t / mid, 0, 1) : 1;
  if (t < mid + hold) return 1;
  // An out of 0 cuts straight to clear and avoids dividing by 0. With lengths 1, 1, 1, a t of 2.25
  // is a quarter of the way out, so 0.75 is left.
  return out > 0 ? clamp(1 - (t - mid - hold) / out, 0, 1) : 0;
}
