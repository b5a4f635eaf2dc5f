// Part two's overlay after part one's: health and the flashlight's battery, the scream's key
// and its rings, the bear in the TV, and the hidden number's chat over the darkened picture.
import { Ease, F_UI, H, W, clamp, type Ctx } from '../../frame/core';
import { fillRR, text, type TextOptions } from '../../frame/draw';
import { T } from '../../frame/lang';
import { UI, type ChatOptions } from '../../frame/ui';
import type { TownScene } from '../../town/town_types';
import type { RaidRecord } from '../raid1/record';
import { CH5 } from './ch5';
import type { RaidPhone } from './record2';

const O_LABEL: TextOptions = { size: 14, font: F_UI, weight: '700', color: 'rgba(230,220,200,0.8)' };
const O_SCREAM: TextOptions = { size: 17, font: F_UI, weight: '700', align: 'center', color: '#ffd27a' };
const O_NEXT: TextOptions = { size: 15, font: F_UI, weight: '600', align: 'center', color: '#f4ecd8', alpha: 1 };
const TRACK = 'rgba(255,255,255,0.12)';
/**
 * One record serves every frame; phone() refills it before each draw, and a field it skipped would
 * keep the last frame's value.
 */
const CHAT: ChatOptions = { cx: 0, cy: 0, avatarColor: '#5a1a1a' };

/** The gauges show: a battery in this chapter and nothing else on screen. */
export const gaugesShown = (s: TownScene, r: RaidRecord): boolean =>
  typeof r.batt === 'number' && !s.talk && !r.end && !r.dead && !r.phone && !r.fade;

function gauges(s: TownScene, c: Ctx, r: RaidRecord): void {
  const t = s.t;
  UI.panel(c, 20, H - 104, 262, 82, 0.55);
  text(c, T('rd_hp'), 34, H - 73, O_LABEL);
  fillRR(c, 128, H - 86, 140, 14, 7, TRACK);
  // The clamp keeps the fill inside its 140-wide track: health 50 gives 70, and anything above 100
  // still gives 140.
  const hp = clamp(r.hp, 0, 100);
  if (hp > 0) fillRR(c, 128, H - 86, (140 * hp) / 100, 14, 7, hp < 35 ? '#e04a3a' : '#7ad08a');
  text(c, T('rd_batt'), 34, H - 41, O_LABEL);
  fillRR(c, 128, H - 54, 140, 14, 7, TRACK);
  const b = r.batt ?? 0;
  // The fill is at least 14 wide, its own height, so both round ends of radius 7 fit: a charge of
  // 5 gives 7, drawn as 14. An empty battery draws no fill.
  if (b > 0)
    fillRR(c, 128, H - 54, Math.max(14, (140 * b) / 100), 14, 7, b < 20 && Math.sin(8 * t) > 0 ? '#e04a3a' : '#ffd27a');
  if (!r.scream) return;
  UI.panel(c, W - 196, H - 76, 176, 54, 0.55);
  const st = r.screamT ?? 0;
  // The recharged share: with half of CH5.screamRest left it is 0.5. At no time left it is exactly
  // 1, which the colour tests below compare against.
  const k = st > 0 ? clamp(1 - st / CH5.screamRest, 0, 1) : 1;
  O_SCREAM.color = k === 1 ? '#ffd27a' : 'rgba(230,220,200,0.45)';
  text(c, T('rd_scream_key'), W - 108, H - 46, O_SCREAM);
  if (k > 0) fillRR(c, W - 184, H - 36, 152 * k, 5, 2.5, k === 1 ? '#ffd27a' : '#8a7a5a');
}

function rings(c: Ctx, fx: number): void {
  // update2 counts fx down to 0, so k climbs from 0 to 1 while the rings fade from half opacity to
  // none.
  const k = 1 - fx / CH5.screamFx;
  c.save();
  c.lineWidth = 4;
  c.strokeStyle = `rgba(255,230,200,${(0.5 * (1 - k)).toFixed(3)})`;
  // The second ring runs 65 ahead (0.25 of 260): the radii go from 40 to 300 and from 105 to 365.
  for (const s of [0, 0.25]) {
    c.beginPath();
    c.arc(W / 2, H / 2, 40 + (k + s) * 260, 0, Math.PI * 2);
    c.stroke();
  }
  c.restore();
}

function phone(s: TownScene, c: Ctx, p: RaidPhone): void {
  c.save();
  c.globalAlpha = 0.55;
  c.fillStyle = '#000';
  c.fillRect(0, 0, W, H);
  c.restore();
  const rise = Ease.outBack(clamp(p.t / 0.45, 0, 1));
  // While this is true p.shown is a valid index, so the look at the next line's '>' below can't
  // run past the end.
  const left = p.shown < p.lines.length;
  CHAT.cx = W / 2;
  // The chat starts 300 below the middle; outBack overshoots 1, so it rises slightly too high
  // before settling.
  CHAT.cy = H / 2 + (1 - rise) * 300;
  CHAT.clock = s.clockText();
  CHAT.title = T('st_hidden');
  CHAT.status = T(left ? 'st_typing' : 'st_online');
  CHAT.lines = p.lines;
  CHAT.shown = p.shown;
  CHAT.typing = left && p.typeT < 2.5;
  CHAT.typingOut = left && p.lines[p.shown].startsWith('>');
  CHAT.t = s.t;
  CHAT.popT = clamp((p.t - p.popT) / 0.25, 0, 1);
  UI.chat(c, CHAT);
  if (!left) {
    O_NEXT.alpha = 0.6 + 0.4 * Math.sin(3 * s.t);
    text(c, T('rd4_next'), W / 2, H - 24, O_NEXT);
  }
  UI.cursor(c);
}

/** Part two's overlay, in its order, after part one's. */
export function hud2(s: TownScene, c: Ctx, r: RaidRecord): void {
  // The chat comes last because its dark veil has to cover the rings and the scare; the gauges are
  // already hidden while it is open.
  if (gaugesShown(s, r)) gauges(s, c, r);
  const fx = r.screamFx ?? 0;
  if (fx > 0) rings(c, fx);
  if (r.scare && r.scare.t < 1.7) UI.scare(c, 'bear', r.scare.t, s.t);
  if (r.phone) phone(s, c, r.phone);
}
