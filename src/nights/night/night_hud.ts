// The night's HUD over the office and the phone (clock, battery, voice, microphone, phone bar,
// shutters, generator, the entrance warning, hints, the hidden number's message), the battery
// icon, the jumpscare, the 6 AM card and the pause screen.

import { W, H, F_MONO, F_UI, Ease, clamp, godMode, rrect, type Ctx } from '../../frame/core';
import { fillRR, mulAlpha, text, textStyle, type Stops, type TextOptions } from '../../frame/draw';
import { Gradients } from '../../frame/gradients';
import { FX } from '../../frame/screen_fx';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { UI, type TipOptions } from '../../frame/ui';
import type { CharOptions } from '../chars/chars';
import { PHONE_BAR, SCREAM_COST } from './night_tables';
import type { NightHud, NightPart, NightScene } from './night_types';
import { mic } from '../../sound/scene_sound';
import { cachedText, hourText, joined, nightLabel, opt, textLines, winLabel } from './night_texts';

const WARM = '#efe3c8';

// Text options made once; opt() sets the alpha and colour that change.
const T_NIGHT: TextOptions = textStyle({ size: 17, font: F_MONO, spacing: 2, color: 'rgba(235,225,205,0.85)' });
const T_HOUR: TextOptions = textStyle({ size: 36, font: F_MONO, color: WARM });
const T_BADGE: TextOptions = textStyle({ size: 14, font: F_UI, weight: '800', align: 'center', color: '#ffd24a' });
const T_LABEL: TextOptions = textStyle({
  size: 12,
  font: F_UI,
  weight: '700',
  color: 'rgba(235,230,215,0.7)',
  spacing: 1,
});
const T_PCT: TextOptions = textStyle({ size: 18, font: F_MONO, color: '' });
const T_BAR: TextOptions = textStyle({ size: 16, font: F_MONO, align: 'center', color: '' });
const T_CHARGER: TextOptions = textStyle({
  size: 14,
  font: F_UI,
  weight: '600',
  align: 'right',
  color: 'rgba(235,230,215,0.6)',
});
const T_ENTRANCE: TextOptions = textStyle({ size: 18, font: F_MONO, align: 'center', color: '#fff' });
const T_WIN: TextOptions = textStyle({ size: 30, font: F_MONO, align: 'center', spacing: 5, color: '#ffb060' });
const T_CLICK: TextOptions = textStyle({
  size: 15,
  font: F_UI,
  weight: '600',
  align: 'center',
  color: 'rgba(240,230,215,0.7)',
});
const T_CONTROLS: TextOptions = textStyle({
  size: 15,
  font: F_UI,
  weight: '600',
  align: 'center',
  color: 'rgba(230,220,200,0.7)',
});
const T_GEN_LABEL: TextOptions = textStyle({
  size: 12,
  font: F_UI,
  weight: '800',
  color: 'rgba(235,230,215,0.75)',
  spacing: 1,
});
const T_GEN_PCT: TextOptions = textStyle({ size: 14, font: F_MONO, color: '' });
const T_SHUT: TextOptions = textStyle({ size: 15, font: F_MONO, align: 'center', color: '' });
const T_MIC: TextOptions = textStyle({ size: 12, font: F_MONO, color: '' });
const T_SMS_HEAD: TextOptions = textStyle({ size: 14, font: F_UI, weight: '700', color: '#ff8fa8' });
const T_SMS: TextOptions = textStyle({ size: 16, font: F_UI, weight: '600', color: '#f3ebe6' });
const T_CLOCK: TextOptions = textStyle({
  size: 86,
  font: F_MONO,
  align: 'center',
  base: 'middle',
  color: '#fff',
  glow: 'rgba(255,170,80,0.8)',
  blur: 18,
});
/**
 * One object reused for every jumpscare frame: drawJumpscare writes blood into it just before the
 * call, so nothing should hold on to it expecting a fixed value.
 */
const scareExtra: CharOptions = { blood: 0 };
const TIP: TipOptions = { size: 18 };

const DAWN: Stops = [
  [0, 'rgba(255,140,50,0.45)'],
  [0.5, 'rgba(200,80,30,0.18)'],
  [1, 'rgba(120,40,20,0)'],
];
const SIDE_LIST = ['L', 'R'] as const;
// worked out once: a sum made per frame is a number made per frame
const BAR_MID = PHONE_BAR.x + PHONE_BAR.w / 2;
const BAR_TEXT_Y = PHONE_BAR.y + 26;
/**
 * The 168 here is the box width that drawShutterBoxes also writes out, and 10 is the gap to the
 * phone bar. Changing the width means changing both places, or the left box overlaps the bar or
 * drifts from it.
 */
const SHUT_L_X = PHONE_BAR.x - 10 - 168;
const SHUT_R_X = PHONE_BAR.x + PHONE_BAR.w + 10;

/**
 * A gauge's fill of length w: the surface's own rounded rectangle takes the length as the one
 * fractional number of the call, where tracing the corners would make one per corner point.
 */
function gauge(c: Ctx, x: number, y: number, w: number, h: number, r: number, colour: string): void {
  // Written as a negated test so that NaN stops here too, along with zero and negative lengths.
  if (!(w > 0)) return;
  if (typeof c.roundRect !== 'function') {
    fillRR(c, x, y, w, h, r, colour);
    return;
  }
  c.beginPath();
  c.roundRect(x, y, w, h, r);
  c.fillStyle = colour;
  c.fill();
}

/**
 * Every method reads N through the closure, and N is set only when bind() runs, so the night has
 * to be bound before the first draw call. The drawing here changes no night state; it reads the
 * scene afresh on each frame.
 */
export function hudOps(): NightPart<NightHud> {
  let N!: NightScene;
  const ops: NightHud = {
    drawBattery(c: Ctx, x: number, y: number, s = 1) {
      // drawn at scale 1 under the transform: whole-number points whatever s is; moved there and
      // back rather than saved (each save is a record of the browser's own heap)
      c.translate(x, y);
      // Order matters: the translation comes first, so the scale applies around the icon's own
      // corner. The end of the method undoes them in reverse, scale and then translation; swapping
      // either pair would leave later drawing shifted.
      if (s !== 1) c.scale(s, s);
      rrect(c, 0, 0, 44, 20, 4);
      c.lineWidth = 2;
      c.strokeStyle = 'rgba(240,236,225,0.85)';
      c.stroke();
      fillRR(c, 45, 6, 4, 8, 1.5, 'rgba(240,236,225,0.85)');
      const b = N.battery;
      // Charging wins over the level, so even a nearly empty battery is green on the charger.
      // Otherwise the bands are above 50, above 20 and the rest, where the sign of sin(8t) swaps
      // two reds about every 0.39 s.
      const colour = N.charging
        ? '#55d46a'
        : N.battery > 50
          ? '#ece6d6'
          : N.battery > 20
            ? '#e3a434'
            : Math.sin(8 * N.t) > 0
              ? '#ff3a2e'
              : '#6e1610';
      // The cavity is 38 wide, so one percent is 0.38 px: a battery at 50 fills 19. From 100
      // upwards the width is held at 38, which keeps the fill inside the outline.
      if (b > 0) gauge(c, 3, 3, b >= 100 ? 38 : 0.38 * b, 14, 2, colour);
      if (s !== 1) {
        const back = 1 / s;
        c.scale(back, back);
      }
      c.translate(-x, -y);
    },

    drawHUD(c: Ctx) {
      // The clock block fades as the phone comes up: at phoneAnim 0.25 it is drawn at 0.75, and at
      // 1 it is skipped altogether. Battery, voice and the phone bar below do not use this factor
      // and stay readable over the phone.
      const top = 1 - N.phoneAnim;
      if (top > 0) {
        text(c, nightLabel(N), 28, 40, opt(T_NIGHT, top));
        text(c, hourText(Math.min(5, N.hour)), 28, 80, opt(T_HOUR, top));
        if (godMode()) {
          text(c, T('cheat_badge'), W / 2, 34, opt(T_BADGE, top));
        }
        if (N.doorsMode) drawGenerator(c, N, top);
      }

      // Battery and voice, bottom left.
      text(c, T('h_battery'), 28, 620, T_LABEL);
      N.drawBattery(c, 28, 628);
      // Rounding up means a battery of 0.2 still reads 1, so the number shows 0 only when no
      // charge is left.
      const pct = Math.ceil(N.battery);
      text(
        c,
        cachedText(N.charging ? 'pctCharging' : 'pct', pct),
        84,
        645,
        opt(T_PCT, 1, N.charging ? '#8fe69c' : WARM),
      );
      text(c, T('h_voice'), 28, 674, T_LABEL);
      fillRR(c, 28, 680, 170, 10, 5, 'rgba(255,255,255,0.12)');
      const v = N.voice;
      // A full voice of 100 spans the 170 px track, hence 1.7 px per unit. The fill turns from
      // dark red to pale once there is enough voice for a scream, the same moment it reaches the
      // tick drawn next.
      if (v > 0) gauge(c, 28, 680, v >= 100 ? 170 : 1.7 * v, 10, 5, v >= SCREAM_COST ? '#e8e2d2' : '#8a1c16');
      c.fillStyle = '#fff';
      // The tick is centred 68 px into the track, which is 68 / 1.7 = 40 units of voice. It is a
      // literal, so it has to be moved by hand if SCREAM_COST changes.
      c.fillRect(28 + 68 - 1, 677, 2, 16);
      if (Save.data.mic) drawMic(c);

      // The phone bar and the charger.
      const B = PHONE_BAR;
      const over = Input.in(B.x, B.y, B.w, B.h);
      fillRR(c, B.x, B.y, B.w, B.h, 12, over ? 'rgba(255,255,255,0.24)' : 'rgba(255,255,255,0.11)');
      rrect(c, B.x, B.y, B.w, B.h, 12);
      const lw = c.lineWidth;
      c.lineWidth = 1.5;
      c.strokeStyle = 'rgba(255,255,255,0.16)';
      c.stroke();
      c.lineWidth = lw;
      // Charging is tested before the open phone, so the bar shows the charging label even if both
      // flags are set.
      const label = N.charging ? 'h_phone_charging' : N.phone ? 'h_phone_close' : 'h_phone';
      text(c, T(label), BAR_MID, BAR_TEXT_Y, opt(T_BAR, 1, N.charging ? '#8fe69c' : '#f4efe4'));
      if (!N.phone) {
        text(c, T(N.charging ? 'h_charging' : 'h_charge'), W - 28, 700, T_CHARGER);
      }
      if (N.doorsMode) drawShutterBoxes(c, N);

      // What shows only later in a night is drawn by calls made every frame: a branch first
      // taken a minute in would throw the optimised frame away, and its numbers get boxed again.
      drawEntrance(c, N);
      drawTip(c, N);
      drawSms(c, N);
    },

    // With no killer recorded the creature's face is used. The blood value goes along only for the
    // deer; other killers get null.
    drawJumpscare(c: Ctx) {
      const killer = N.killer ?? 'creature';
      scareExtra.blood = N.blood;
      UI.scare(c, N.skinOf(killer), N.dieT, N.t, killer === 'deer' ? scareExtra : null);
    },

    // The card runs entirely off winT: the digits roll from 0.8 to 1.6 s, the dawn glow rises from
    // 2.2 to 5.2, the win label fades in from 2 to 3 and the click prompt from 3 to 4. Black is
    // painted first at full strength, so nothing of the night shows through.
    drawWin(c: Ctx) {
      c.fillStyle = '#000';
      c.fillRect(0, 0, W, H);
      const g = clamp((N.winT - 2.2) / 3, 0, 1);
      if (g > 0) {
        c.save();
        c.globalAlpha = g;
        c.fillStyle = Gradients.radial(c, 'night.dawn', 640, 820, 50, 640, 820, 1000, DAWN);
        c.fillRect(0, 0, W, H);
        c.restore();
      }
      const p = Ease.inOut((N.winT - 0.8) / 0.8);
      const ru = Save.data.lang === 'ru';
      c.save();
      c.beginPath();
      c.rect(0, 270, W, 120);
      // The clip makes the digits appear to roll through a window from y 270 to 390. Halfway, at p
      // = 0.5, the old time stands at 280 and the new one at 380, each at half alpha. Only the
      // restore below lifts the clip, so the labels after it are drawn unclipped.
      c.clip();
      if (p < 1) text(c, ru ? '05:59' : '5:59 AM', W / 2, 330 - 100 * p, opt(T_CLOCK, 1 - p));
      if (p > 0) text(c, ru ? '06:00' : '6:00 AM', W / 2, 330 + 100 * (1 - p), opt(T_CLOCK, p));
      c.restore();
      const a = clamp(N.winT - 2, 0, 1);
      if (a > 0) text(c, winLabel(N), W / 2, 430, opt(T_WIN, a));
      const b = clamp(N.winT - 3, 0, 1);
      if (b > 0) text(c, T('w_click'), W / 2, H - 40, opt(T_CLICK, b));
      FX.grainFull(c, 0.1);
    },

    drawPause(c: Ctx) {
      c.save();
      c.globalAlpha = 0.78;
      c.fillStyle = '#000';
      c.fillRect(0, 0, W, H);
      c.restore();
      UI.title(c, T('p_title'), W / 2, 200, 64, N.t, { jitter: 0.3 });
      N.pauseMenu.draw(c, N.t);
      let y = 560;
      const lines = textLines('p_controls');
      for (let i = 0; i < lines.length; i++) {
        text(c, lines[i], W / 2, y, T_CONTROLS);
        y += 26;
      }
      // Here y already stands one row below the last line of the list, so this extra line follows
      // however many rows the translation has.
      if (N.doorsMode) text(c, T('p_controls_w3'), W / 2, y, T_CONTROLS);
      UI.cursor(c, 'dot');
    },
  };
  return { ops, bind: (night) => (N = night) };
}

/**
 * The fade is multiplied into the context's alpha once for the whole block, which is why the
 * percentage passes 1 to opt(). The old alpha is put back at the end so the battery drawn next is
 * not faded as well.
 */
function drawGenerator(c: Ctx, N: NightScene, alpha: number): void {
  const ga = c.globalAlpha;
  if (alpha !== 1) mulAlpha(c, alpha);
  text(c, T('h_gen'), 28, 112, T_GEN_LABEL);
  fillRR(c, 28, 120, 170, 12, 6, 'rgba(255,255,255,0.12)');
  const g = N.gen > 100 ? 100 : N.gen > 0 ? N.gen : 0;
  const colour = N.genDead
    ? '#4a1010'
    : g > 50
      ? '#e8d040'
      : g > 20
        ? '#f08a22'
        : Math.sin(8 * N.t) > 0
          ? '#ff3228'
          : '#7a1410';
  // Any fuel at all shows at least 10 px: below 100 / 17, about 5.9 percent, the bar stops
  // shrinking. Fuel of 3 is drawn as 10 px rather than 5.1, while exactly 0 draws no fill.
  if (g > 0) gauge(c, 28, 120, g >= 100 ? 170 : g > 100 / 17 ? 1.7 * g : 10, 12, 6, colour);
  text(c, cachedText('pct', Math.ceil(g)), 208, 131, opt(T_GEN_PCT, 1, N.genDead ? '#b04a40' : WARM));
  if (alpha !== 1) c.globalAlpha = ga;
}

/**
 * These label builders live at module level so that passing them to joined() each frame creates no
 * new closure. They call T() when run, not when the module loads.
 */
const leftClosed = () => '◀ Q · ' + T('h_closed');
const leftOpen = () => '◀ Q · ' + T('h_open');
const rightClosed = () => T('h_closed') + ' · E ▶';
const rightOpen = () => T('h_open') + ' · E ▶';
const smsHead = () => '📱 ' + T('st_hidden');

function drawShutterBoxes(c: Ctx, N: NightScene): void {
  const B = PHONE_BAR;
  for (let i = 0; i < SIDE_LIST.length; i++) {
    const side = SIDE_LIST[i];
    const x = side === 'L' ? SHUT_L_X : SHUT_R_X;
    const down = N.shutT[side];
    // A dead generator overrides the colour for both sides, but the label still tells open from
    // closed. The box follows the boolean shutT, so it switches in one step.
    const fill = N.genDead ? 'rgba(90,14,12,0.7)' : down ? 'rgba(200,34,28,0.7)' : 'rgba(255,255,255,0.1)';
    fillRR(c, x, B.y, 168, 40, 10, fill);
    let label: string;
    if (side === 'L') label = down ? joined('shutLc', leftClosed) : joined('shutLo', leftOpen);
    else label = down ? joined('shutRc', rightClosed) : joined('shutRo', rightOpen);
    text(c, label, x + 84, B.y + 26, opt(T_SHUT, 1, N.genDead ? '#c07a70' : '#f4efe4'));
  }
}

function drawMic(c: Ctx): void {
  const m = mic();
  const running = !!m?.an;
  text(c, T('h_mic'), 212, 690, opt(T_MIC, 1, running ? '#6fdc7e' : '#e0463a'));
  fillRR(c, 250, 680, 50, 10, 4, 'rgba(255,255,255,0.12)');
  const level = clamp(m?.level ?? 0, 0, 1);
  // Without a microphone or a threshold method the limit is 1. The level is clamped to 1 and the
  // test is strict, so the meter then cannot turn red.
  const thr = m && typeof m.threshold === 'function' ? m.threshold() : 1;
  if (level > 0) fillRR(c, 250, 680, 50 * level, 10, 4, level > thr ? '#e8443a' : '#5ed06e');
}

function drawEntrance(c: Ctx, N: NightScene): void {
  // The warning needs the creature to have left its away state and the pressure to be above 0.3.
  // The comparison with -0.2 instead of 0 keeps the blinking sign lit for a little over half of
  // each 0.9 s cycle.
  if (N.cr.state === 'away' || !(N.cr.pressure > 0.3) || !(Math.sin(7 * N.t) > -0.2)) return;
  fillRR(c, 1110, 24, 142, 40, 8, 'rgba(190,20,20,0.85)');
  text(c, T('h_entrance'), 1110 + 71, 24 + 27, T_ENTRANCE);
}

function drawTip(c: Ctx, N: NightScene): void {
  if (!(N.tipT > 0) || !N.tipText || N.paused) return;
  // The smallest of three terms gives both fades. With tipZov at 4, a tipT of 4 gives 0.01, 3.85
  // gives 0.51, and the middle is held at 1; at 0.25 left the last half second has brought it down
  // to 0.5. The added 0.01 keeps the first frame from being fully invisible.
  const a = Math.min(1, N.tipT / 0.5, (N.tipZov - N.tipT) / 0.3 + 0.01);
  UI.tip(c, N.tipText, 560, a, TIP);
}

function drawSms(c: Ctx, N: NightScene): void {
  const s = N.sms;
  if (!s) return;
  // The message lives six seconds: it fades in over the first 0.4 and out over the last 0.3, so at
  // s.t = 0.2 and again at 5.85 it is half visible. Past 6 the clamp gives 0 and nothing is drawn,
  // even if the message is still set.
  const a = clamp(Math.min((6 - s.t) / 0.3, s.t / 0.4), 0, 1);
  if (!(a > 0)) return;
  c.save();
  c.globalAlpha = a;
  fillRR(c, 876, 84, 376, 72, 12, 'rgba(14,8,10,0.88)');
  rrect(c, 876, 84, 376, 72, 12);
  c.lineWidth = 1.5;
  c.strokeStyle = 'rgba(220,80,90,0.7)';
  c.stroke();
  text(c, joined('smsHead', smsHead), 892, 108, T_SMS_HEAD);
  text(c, s.text, 892, 138, T_SMS);
  c.restore();
}
