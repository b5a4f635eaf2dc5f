// Drawing Escape: the west hall, the chained entrance with its cracking glass, It's hand, the
// grin in the dark and the waking in the old warehouse, with the captions and the film look.

import { W, H, Ease, TAU, clamp, ell, seeded, type Ctx } from '../../../frame/core';
import { fillRR } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { FX } from '../../../frame/screen_fx';
import { Chars } from '../../chars/chars';
import type { CharOptions } from '../../chars/chars_types';
import { World } from '../../world/world';
import type { OfficeState } from '../../world/world_types';
import { fade } from '../phase_clock';
import { caption, captionKey, flashFill, pulse, reduceFlash, shakeBy, veil } from '../scene_kit';
import { MASH_FROM, MASH_NEED, type EscapeScene } from './scene_rules';

/** The entrance's glass doors in the frame. */
export const GLASS_AREA = { x: 0.3 * W, y: 0.12 * H, w: 0.4 * W, h: 0.7 * H } as const;

const CRACKS = 2 * MASH_NEED;
/** The cracks' lines, from a generator seeded with 9 and restarted for every frame: the same each frame. */
let cracks: Float32Array | null = null;
/**
 * Builds the table on the first call and returns the same array afterwards. Each crack takes four
 * numbers: start x, start y, end x, end y. The order of the r() calls is part of the pattern, so
 * adding or moving one changes the cracks that follow.
 */
function crackTable(): Float32Array {
  if (cracks) return cracks;
  const r = seeded(9);
  const G = GLASS_AREA;
  const out = new Float32Array(CRACKS * 4);
  for (let i = 0; i < CRACKS; i++) {
    // Starts lie between 20 and 80 percent of the glass in both directions; ends lie up to 70 away
    // on each axis, so a draw of 0.5 gives no offset.
    const x = G.x + G.w * (0.2 + 0.6 * r());
    const y = G.y + G.h * (0.2 + 0.6 * r());
    out[4 * i] = x;
    out[4 * i + 1] = y;
    out[4 * i + 2] = x + (r() * 2 - 1) * 70;
    out[4 * i + 3] = y + (r() * 2 - 1) * 70;
  }
  cracks = out;
  return out;
}

/**
 * One object serves all frames of the waking; drawPicture only rewrites its t.
 */
const office: OfficeState = { t: 0, hour: 0, charging: false, battery: 100, loc: 'warehouse', lamp: 1 };
const grin: CharOptions = { t: 0, jaw: 0.3, eyesOnly: true, glow: 1 };

/**
 * Serves the phases door, break and grab. Chain, padlock and cracks belong to door alone;
 * afterwards the glass is filled at full strength, as daylight through the open way.
 */
function drawDoor(c: Ctx, S: EscapeScene): void {
  const G = GLASS_AREA;
  World.drawRoom(c, 7, 0, 0, W, H, 'restaurant');
  c.save();
  c.fillStyle = `rgba(255,230,190,${S.phase === 'door' ? 0.35 : 1})`;
  c.fillRect(G.x, G.y, G.w, G.h);
  c.strokeStyle = '#1a1714';
  c.lineWidth = 10;
  c.strokeRect(G.x, G.y, G.w, G.h);
  c.fillStyle = '#1a1714';
  c.fillRect(G.x + G.w / 2 - 6, G.y, 12, G.h);
  if (S.phase === 'door') {
    // The chain: two rows of links across both leaves.
    c.strokeStyle = '#8d8d8a';
    c.lineWidth = 6;
    for (const row of [0.42, 0.52]) {
      for (let i = 0; i < 9; i++) {
        const x = G.x + 0.22 * G.w + 26 * i;
        const y = G.y + row * G.h + (i % 2 ? 4 : 0);
        ell(c, x, y, 12, 7);
        c.stroke();
      }
    }
    // The padlock hanging on the middle bar.
    const mx = G.x + G.w / 2;
    const my = G.y + G.h / 2;
    c.strokeStyle = '#6b5a2a';
    c.lineWidth = 6;
    c.beginPath();
    // From PI to TAU the arc runs over the top, so the shackle stands above the lock's body, which
    // begins at my.
    c.arc(mx, my, 14, Math.PI, TAU);
    c.stroke();
    fillRR(c, mx - 22, my, 44, 40, 6, '#5a4618');
    c.fillStyle = '#1c1406';
    c.beginPath();
    c.arc(mx, my + 16, 4, 0, TAU);
    c.fill();
    c.fillRect(mx - 1.5, my + 18, 3, 10);
    // Cracks: two more with every hit; the earlier ones stay put.
    c.strokeStyle = 'rgba(255,255,255,0.8)';
    c.lineWidth = 1.5;
    c.beginPath();
    // Three hits show 6 lines. The 14th hit changes the phase in the same update, so at most 26
    // are seen; the limit keeps the index inside the table.
    const n = Math.min(CRACKS, 2 * S.mash);
    const cr = crackTable();
    for (let i = 0; i < n; i++) {
      c.moveTo(cr[4 * i], cr[4 * i + 1]);
      c.lineTo(cr[4 * i + 2], cr[4 * i + 3]);
    }
    c.stroke();
  }
  c.restore();
  if (S.phase === 'door') veil(c, 0.35);
}

/**
 * The hand drops from y -260 to 40 within 0.35 s, fast at first and slowing at the end, and then
 * stays.
 */
function drawHand(c: Ctx, pt: number): void {
  const k = Ease.outCubic(clamp(pt / 0.35, 0, 1));
  c.save();
  c.translate(0.55 * W, -260 + 300 * k);
  c.rotate(0.2);
  c.lineCap = 'round';
  c.lineWidth = 18;
  c.strokeStyle = '#a39a86';
  c.beginPath();
  for (let i = -2; i <= 2; i++) {
    c.moveTo(26 * i, 0);
    // The middle finger reaches 220 down and the outermost 180, spreading slightly towards the
    // tips.
    c.lineTo(30 * i, 220 - 20 * Math.abs(i));
  }
  c.stroke();
  c.strokeStyle = 'rgba(60,52,40,0.5)';
  c.lineWidth = 2;
  c.beginPath();
  for (let i = -2; i <= 2; i++) {
    const ex = 30 * i;
    const ey = 220 - 20 * Math.abs(i);
    c.moveTo(ex - 6, ey - 40);
    c.lineTo(ex + 6, ey - 40);
    c.moveTo(ex - 6, ey - 80);
    c.lineTo(ex + 6, ey - 80);
  }
  c.stroke();
  // The palm is painted after the fingers, so it lies on top where they meet.
  ell(c, 0, -40, 90, 70);
  c.fillStyle = '#7d7464';
  c.fill();
  c.restore();
}

/**
 * Paints the picture of the current phase over the black ground. The phases decide and thrown
 * paint nothing, and carry stays black except for the half second of the grin.
 */
function drawPicture(c: Ctx, S: EscapeScene): void {
  const pt = S.pt;
  switch (S.phase) {
    case 'hall': {
      // The zoom grows to about 1.38 by the end of the hall's 3.2 s. Moving to the centre before
      // scaling and back after it keeps the middle of the frame in place.
      const k = 1 + 0.12 * pt;
      c.save();
      c.translate(W / 2, H / 2 + 6 * Math.sin(7 * S.t));
      c.scale(k, k);
      c.translate(-W / 2, -H / 2);
      World.drawRoom(c, 5, 0, 0, W, H, 'restaurant');
      c.restore();
      veil(c, 0.55);
      break;
    }
    case 'door':
    case 'break':
      drawDoor(c, S);
      break;
    case 'grab':
      drawDoor(c, S);
      drawHand(c, pt);
      // Darkness starts at 0.6 s and is complete at 1.4 s, before the phase ends at 1.6 s, so the
      // cut to the black of carry does not show.
      veil(c, clamp((pt - 0.6) / 0.8, 0, 1));
      break;
    case 'carry':
      if (pt > 1.6 && pt < 2.1) {
        grin.t = S.t;
        Chars.creature(c, W / 2 + 120, H + 520, 1.6, grin);
      }
      break;
    case 'wake':
      office.t = S.t;
      World.drawOffice(c, 320, office);
      // The veil goes from 1 to 0.7 over 2.5 s; at 1.25 s it is 0.85.
      veil(c, 0.7 + 0.3 * clamp(1 - pt / 2.5, 0, 1));
      break;
    default:
      break;
  }
}

function drawCaptions(c: Ctx, S: EscapeScene): void {
  const pt = S.pt;
  switch (S.phase) {
    case 'decide':
      captionKey(c, 'x_decide1', H / 2, fade(pt, 0.3, 2.2));
      // This caption's span starts where the first one's ends and closes with the phase at 4.2 s.
      captionKey(c, 'x_decide2', H / 2, fade(pt, 2.2, 4.2));
      break;
    case 'door':
      captionKey(c, 'x_door', 560, Math.min(1, pt / 0.4));
      // The prompt and the bar appear at the moment hits begin to count. Seven hits of 14 fill 160
      // of the bar's 320.
      if (pt >= MASH_FROM) {
        caption(c, T('x_mash'), 620, pulse(S.t), 20, true);
        fillRR(c, W / 2 - 160, 660, 320, 12, 6, 'rgba(255,255,255,0.15)');
        if (S.mash > 0) fillRR(c, W / 2 - 160, 660, (320 * S.mash) / MASH_NEED, 12, 6, '#f1e6c8');
      }
      break;
    case 'break':
      captionKey(c, 'x_free', 610, Math.min(1, pt / 0.3));
      break;
    case 'grab':
      captionKey(c, 'x_grab', 560, Math.min(1, pt / 0.2));
      break;
    case 'carry':
      captionKey(c, 'x_carry', 610, fade(pt, 0.4, 4));
      break;
    case 'wake':
      captionKey(c, 'x_wake1', 610, fade(pt, 1, 3.6));
      captionKey(c, 'x_wake2', 610, fade(pt, 3.8, 7.4));
      break;
    default:
      break;
  }
}

/**
 * The black fill comes first because some phases paint no picture and a shaken one can bare the
 * edges. Only the picture sits between save and restore, so the captions stay still while it
 * shakes; grain and vignette go over everything.
 */
export function drawEscape(c: Ctx, S: EscapeScene): void {
  c.fillStyle = '#000';
  c.fillRect(0, 0, W, H);
  c.save();
  shakeBy(c, S.shake, 18);
  drawPicture(c, S);
  c.restore();
  // The flash falls from 1 to 0 in the first half second of the break, and is left out when
  // flashes are reduced.
  if (S.phase === 'break' && S.pt < 0.5 && !reduceFlash()) flashFill(c, 'rgb(255,250,235)', 1 - 2 * S.pt);
  drawCaptions(c, S);
  FX.grainFull(c, 0.12);
  FX.vignette(c, 0.9);
}
