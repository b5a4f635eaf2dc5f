// The raised phone's screen: the camera picture or what stands in for it, the camera's overlay
// and the building map; and, while the phone is down, the camera's still picture kept ready.
// Reads the night's fields only, filling scratch records kept here.

import { W, H, F_MONO, F_UI, Ease, rrect, type Ctx } from '../../frame/core';
import { fillCircle, fillRR, line, text, textStyle, textW, type TextOptions } from '../../frame/draw';
import { FX } from '../../frame/screen_fx';
import { Input } from '../../frame/input';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { UI } from '../../frame/ui';
import { World } from '../world/world';
import type { FeedFigure, FeedState } from '../world/world_types';
import {
  CAMS,
  CAM_ENTRANCE,
  CAM_OF,
  FLOOD_BTN,
  MAP_BOX,
  MAP_ROOMS,
  MAP_YOU,
  PHONE_SCREEN,
  type Rect,
} from './night_tables';
import type { NightScene } from './night_types';
import { cachedText, hourText, opt } from './night_texts';
import { frameQuality } from '../picture_cache';

const T_DEAD: TextOptions = textStyle({ size: 30, font: F_MONO, align: 'center', color: '#e03a30' });
const T_NOSIGNAL: TextOptions = textStyle({
  size: 40,
  font: F_MONO,
  align: 'center',
  color: '#f0f0ea',
  glow: '#000',
  blur: 8,
});
const T_CAM: TextOptions = textStyle({ size: 28, font: F_MONO, color: '#eef4ee' });
const T_ROOM: TextOptions = textStyle({ size: 17, font: F_MONO, color: 'rgba(230,240,230,0.8)' });
const T_REC: TextOptions = textStyle({ size: 20, font: F_MONO, align: 'right', color: '#f2ecec' });
const T_CAM_HOUR: TextOptions = textStyle({ size: 17, font: F_MONO, align: 'right', color: 'rgba(235,240,235,0.85)' });
const T_APP: TextOptions = textStyle({ size: 14, font: F_MONO, align: 'center', color: 'rgba(220,255,225,0.35)' });
const T_MAP_NUM: TextOptions = textStyle({ size: 12, font: F_MONO, color: '' });
const T_MAP_NAME: TextOptions = textStyle({
  size: 11,
  font: F_UI,
  weight: '700',
  align: 'center',
  color: 'rgba(240,245,240,0.8)',
});
const T_YOU: TextOptions = textStyle({ size: 15, font: F_MONO, align: 'center', color: '#ffd8d0' });
const T_BROKEN: TextOptions = textStyle({
  size: 34,
  font: F_MONO,
  align: 'center',
  color: '#ff3a30',
  glow: 'rgba(0,0,0,0.9)',
  blur: 10,
});
const REC_FONT = `bold 20px ${F_MONO}`;
const BTN_FLOOD = { color: 'rgba(214,142,28,0.62)', hotColor: 'rgba(255,186,52,0.92)', size: 18 };

// ---- scratch records, filled every frame -------------------------------------------------------

const figures: FeedFigure[] = Array.from({ length: 5 }, () => ({
  id: 'bear',
  slot: 'bear',
  phase: 0,
  tilt: 0,
  blood: 0,
  sleep: false,
}));
// One list per count of figures in the shown room, filled in place: emptying and refilling a
// single array would have it drop and take new storage every frame.
const figureLists: FeedFigure[][] = Array.from({ length: figures.length + 1 }, (_, n) => figures.slice(0, n));
const figureList = figureLists[0];
const creatureView = { state: 'away', pressure: 0 };
const feed: FeedState & { chars: FeedFigure[] } = {
  t: 0,
  loc: 'restaurant',
  chars: figureList,
  glitch: 0,
  flood: 0,
  creature: null,
  reduceFlash: false,
  drop: false,
};

/** The camera's overlay on the phone's screen: its name, REC, the time, the battery, the map. */
export function drawCamOverlay(N: NightScene, c: Ctx, S: Rect): void {
  const cam = N.cam;
  text(c, cachedText('cam', cam), S.x + 28, S.y + 46, T_CAM);
  const names = T<string[]>(
    N.loc === 'warehouse3' ? 'cam_names_w3' : N.loc === 'warehouse' ? 'cam_names_w' : 'cam_names',
  );
  text(c, names[cam] ?? '', S.x + 30, S.y + 70, T_ROOM);

  const right = S.x + S.w - 28;
  const rec = T('cam_rec');
  text(c, rec, right, S.y + 44, T_REC);
  c.font = REC_FONT;
  if (Math.sin(4 * N.t) > -0.3) fillCircle(c, right - textW(c, rec, REC_FONT) - 16, S.y + 37, 8, '#e42a22');
  text(c, hourText(Math.min(5, N.hour)), right, S.y + 70, T_CAM_HOUR);
  N.drawBattery(c, S.x + S.w - 92, S.y + 84, 0.8);

  text(c, T('cam_app'), S.x + S.w / 2, S.y + 30, T_APP);

  // the corners' stroke set and put back, not saved
  const lw = c.lineWidth;
  const cap = c.lineCap;
  c.strokeStyle = 'rgba(235,245,235,0.55)';
  c.lineWidth = 3;
  c.lineCap = 'square';
  const x0 = S.x + 18;
  const y0 = S.y + 18;
  const x1 = S.x + S.w - 18;
  const y1 = S.y + S.h - 18;
  c.beginPath();
  c.moveTo(x0, y0 + 34);
  c.lineTo(x0, y0);
  c.lineTo(x0 + 34, y0);
  c.moveTo(x1 - 34, y0);
  c.lineTo(x1, y0);
  c.lineTo(x1, y0 + 34);
  c.moveTo(x1, y1 - 34);
  c.lineTo(x1, y1);
  c.lineTo(x1 - 34, y1);
  c.moveTo(x0 + 34, y1);
  c.lineTo(x0, y1);
  c.lineTo(x0, y1 - 34);
  c.stroke();
  c.lineCap = cap;
  c.lineWidth = lw;

  drawMap(c, N);

  if (cam === CAM_ENTRANCE && N.cr.on) {
    const hot = Input.in(FLOOD_BTN.x, FLOOD_BTN.y, FLOOD_BTN.w, FLOOD_BTN.h);
    UI.button(c, T('cam_flood'), FLOOD_BTN.x, FLOOD_BTN.y, FLOOD_BTN.w, FLOOD_BTN.h, hot, BTN_FLOOD);
    if (N.cr.state === 'inside') {
      text(c, T('cam_broken'), S.x + S.w / 2, S.y + S.h / 2 + 12, T_BROKEN);
    }
  }
}

/**
 * The raised phone: its case and its screen, sliding up with phoneAnim. `warm` draws it fully up
 * for a rehearsal instead, without the camera picture (whose grain would take chances from the
 * night's own sequence) and with every message its screen may show.
 */
export function drawPhoneAt(N: NightScene, c: Ctx, warm: boolean): void {
  const a = warm ? 1 : N.phoneAnim;
  const k = Ease.outCubic(a);
  if (a < 1) {
    c.save();
    c.globalAlpha = 0.5 * k;
    c.fillStyle = '#000';
    c.fillRect(0, 0, W, H);
    c.restore();
  }
  c.save();
  c.translate(0, (1 - k) * 760);
  rrect(c, 44, 22, 1192, 676, 56);
  c.fillStyle = '#0b0b0e';
  c.fill();
  c.lineWidth = 3;
  c.strokeStyle = '#2c2c33';
  c.stroke();
  fillRR(c, 56, 330, 10, 60, 4, '#1c1c22');
  const S = PHONE_SCREEN;
  c.save();
  rrect(c, S.x, S.y, S.w, S.h, 26);
  c.clip();
  c.fillStyle = '#000';
  c.fillRect(S.x, S.y, S.w, S.h);
  if (warm) {
    text(c, T('cam_dead'), S.x + S.w / 2, S.y + S.h / 2 + 10, T_DEAD);
    text(c, T('k_nosignal'), S.x + S.w / 2, S.y + S.h / 2 + 14, T_NOSIGNAL);
    N.drawCamUI(c, S);
  } else if (N.battery <= 0) {
    text(c, T('cam_dead'), S.x + S.w / 2, S.y + S.h / 2 + 10, T_DEAD);
  } else if (N.camBroken.has(N.cam)) {
    FX.staticRect(c, S.x, S.y, S.w, S.h, 0.55);
    text(c, T('k_nosignal'), S.x + S.w / 2, S.y + S.h / 2 + 14, T_NOSIGNAL);
    N.drawCamUI(c, S);
  } else {
    if (World) World.drawFeed(c, N.cam, S.x, S.y, S.w, S.h, feedState(N));
    N.drawCamUI(c, S);
  }
  // A faint glare across the glass.
  c.globalAlpha = 0.035;
  c.fillStyle = '#fff';
  c.beginPath();
  c.moveTo(S.x + 120, S.y);
  c.lineTo(S.x + 420, S.y);
  c.lineTo(S.x + 180, S.y + S.h);
  c.lineTo(S.x - 120, S.y + S.h);
  c.closePath();
  c.fill();
  c.restore();
  c.restore();
}

// While the phone is down the camera's still picture is kept up to date and rasterised, so that
// raising the phone only copies it: a step every few frames, once the camera, the place, the
// quality or a figure's room or sleep has changed since it was last made ready.
const READY_EVERY = 4;
let readyTick = 0;
let readyDone = false;
let readyCam = -1;
let readyLoc = '';
const readyQ = new Float64Array(1);
const readyPos: string[] = [];
const readySleep: boolean[] = [];
export function readyFeed(N: NightScene): void {
  if (++readyTick < READY_EVERY) return;
  readyTick = 0;
  if (!World || N.battery <= 0 || N.camBroken.has(N.cam) || N.dropLeft > 0) return;
  if (feedChanged(N)) readyDone = false;
  if (readyDone) return;
  const S = PHONE_SCREEN;
  readyDone = World.readyFeed(N.cam, S.x, S.y, S.w, S.h, feedState(N));
}
/** True when what the camera's still picture shows may have changed since the last look. */
function feedChanged(N: NightScene): boolean {
  const q = frameQuality();
  let changed = N.cam !== readyCam || N.loc !== readyLoc || q !== readyQ[0];
  readyCam = N.cam;
  readyLoc = N.loc;
  readyQ[0] = q;
  const ids = N.ids;
  for (let i = 0; i < ids.length; i++) {
    const a = N.anims[ids[i]]!;
    if (readyPos[i] !== a.pos || readySleep[i] !== a.sleep) {
      changed = true;
      readyPos[i] = a.pos;
      readySleep[i] = a.sleep;
    }
  }
  return changed;
}

/** The camera picture's record for the camera shown. */
export function feedState(N: NightScene): FeedState {
  feed.t = N.t;
  feed.loc = N.loc;
  feed.glitch = N.glitch;
  feed.flood = N.flood;
  feed.reduceFlash = Save.data.reduceFlash === true;
  feed.drop = N.dropLeft > 0;
  if (N.cr.on) {
    creatureView.state = N.cr.state;
    creatureView.pressure = N.cr.pressure;
    feed.creature = creatureView;
  } else feed.creature = null;
  let i = 0;
  if (N.cam >= 1 && N.cam < CAM_ENTRANCE) {
    for (let k = 0; k < N.ids.length; k++) {
      const id = N.ids[k];
      const a = N.anims[id]!;
      if (CAM_OF[a.pos] !== N.cam) continue;
      if (i === figures.length) break;
      const f = figures[i++];
      f.id = N.skinOf(id);
      f.slot = id;
      f.phase = a.phase;
      f.tilt = a.camTilt;
      f.blood = id === 'deer' ? N.blood : 0;
      f.sleep = a.sleep;
    }
  }
  feed.chars = figureLists[i];
  return feed;
}

const CORRIDOR_W = [
  MAP_BOX.x + 36,
  MAP_BOX.y + 180,
  MAP_BOX.x + 36,
  MAP_BOX.y + 212,
  MAP_BOX.x + MAP_YOU.x,
  MAP_BOX.y + 212,
];
const CORRIDOR_E = [
  MAP_BOX.x + 282,
  MAP_BOX.y + 180,
  MAP_BOX.x + 282,
  MAP_BOX.y + 212,
  MAP_BOX.x + MAP_YOU.x + MAP_YOU.w,
  MAP_BOX.y + 212,
];

function drawMap(c: Ctx, N: NightScene): void {
  const B = MAP_BOX;
  fillRR(c, B.x, B.y, B.w, B.h, 10, 'rgba(6,10,8,0.62)');
  // No saved state for the map, the line width put back by hand: each save is a state record of
  // the browser's own heap, and sixty frames a second of them bring on its full collections.
  const lw = c.lineWidth;
  c.strokeStyle = 'rgba(220,235,225,0.22)';
  c.lineWidth = 1.5;
  rrect(c, B.x, B.y, B.w, B.h, 10);
  c.stroke();
  const Y = MAP_YOU;
  const corridor = 'rgba(210,230,215,0.45)';
  line(c, CORRIDOR_W, 3, corridor);
  line(c, CORRIDOR_E, 3, corridor);
  const shortKey = N.loc === 'warehouse3' ? 'cam_short_w3' : N.loc === 'warehouse' ? 'cam_short_w' : 'cam_short';
  const shorts = T<string[]>(shortKey);
  for (let i = 1; i <= CAMS; i++) {
    if (i === CAM_ENTRANCE && !N.cr.on) continue;
    const r = MAP_ROOMS[i];
    const x = B.x + r.x;
    const y = B.y + r.y;
    const shown = N.cam === i;
    const alarm = i === CAM_ENTRANCE && N.cr.state !== 'away' && Math.sin(8 * N.t) > 0;
    const hover = N.phone && Input.in(x, y, r.w, r.h);
    const fill = shown
      ? 'rgba(60,190,100,0.55)'
      : alarm
        ? 'rgba(220,40,34,0.72)'
        : hover
          ? 'rgba(255,255,255,0.3)'
          : 'rgba(255,255,255,0.1)';
    fillRR(c, x, y, r.w, r.h, 6, fill);
    rrect(c, x, y, r.w, r.h, 6);
    c.lineWidth = shown ? 2 : 1;
    c.strokeStyle = shown ? '#6dff8e' : 'rgba(235,240,235,0.4)';
    c.stroke();
    text(c, cachedText('digit', i), x + 6, y + 14, opt(T_MAP_NUM, 1, shown ? '#eaffea' : 'rgba(240,245,240,0.8)'));
  }
  // the names after all the numbers: one font for each, not two a room (a font set anew is
  // made again by the browser, on its own heap)
  for (let i = 1; i <= CAMS; i++) {
    if (i === CAM_ENTRANCE && !N.cr.on) continue;
    const r = MAP_ROOMS[i];
    if (r.w > 60) text(c, shorts[i] ?? '', B.x + r.x + r.w / 2, B.y + r.y + r.h - 6, T_MAP_NAME);
  }
  fillRR(c, B.x + Y.x, B.y + Y.y, Y.w, Y.h, 6, 'rgba(200,40,40,0.35)');
  text(c, T('cam_you'), B.x + Y.x + Y.w / 2, B.y + Y.y + Y.h / 2 + 6, T_YOU);
  c.lineWidth = lw;
}
