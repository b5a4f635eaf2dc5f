// The monitor screen over the camera's 3D picture: tint, crawling lines, grain and static, the
// camera's label, the recording mark, the clock, the buttons, the hint, what is said, the close
// square and the pointer.
import { F_MONO, F_UI, H, W, type Ctx } from '../../../frame/core';
import { fillCircle, fillRR, text, type TextOptions } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { FX, type FXApi } from '../../../frame/screen_fx';
import { UI } from '../../../frame/ui';
import type { TownMsg, TownScene } from '../../town_types';
import { pointerCaptured } from '../../pointer';
import { CAMS } from './cams';
import { cctvRects } from './office_monitors';

const TINT = 'rgba(20,48,30,0.22)';
const LINES = 'rgba(0,0,0,0.18)';
const PALE = '#cfeecf';

/**
 * The text options are built once and shared by all frames, so drawing makes no new objects for
 * them. In the variants the spread comes first, so that the fields after it win: the clock keeps
 * O_REC's font but takes size 22.
 */
const O_LABEL: TextOptions = { size: 26, font: F_MONO, weight: 'bold', color: PALE, stroke: 4, strokeColor: '#000' };
const O_REC: TextOptions = { size: 18, font: F_MONO, weight: 'bold', color: PALE, stroke: 3, strokeColor: '#000' };
const O_CLOCK: TextOptions = { ...O_REC, size: 22, align: 'right' };
const O_NUM_ON: TextOptions = { size: 18, font: F_MONO, weight: 'bold', color: '#0d1a10', align: 'center' };
const O_NUM_OFF: TextOptions = { ...O_NUM_ON, color: '#cfe8cf' };
const O_HINT: TextOptions = {
  size: 15,
  font: F_UI,
  weight: '600',
  color: PALE,
  align: 'center',
  stroke: 3,
  strokeColor: 'rgba(0,0,0,0.8)',
};
const O_ARROW_L: TextOptions = { size: 40, font: F_UI, weight: 'bold', color: PALE, alpha: 0.5 };
const O_ARROW_R: TextOptions = { ...O_ARROW_L, align: 'right' };
const O_SAID: TextOptions = {
  size: 18,
  font: F_UI,
  weight: 'bold',
  color: '#ffffff',
  align: 'center',
  stroke: 4,
  strokeColor: 'rgba(0,0,0,0.85)',
};
const O_X: TextOptions = { size: 34, font: F_UI, weight: 'bold', color: '#ffffff', align: 'center' };
const NUMS = CAMS.map((_, i) => String(i + 1));

// The label and the subtitle line are built when they change, not every frame.
const labels: string[] = [];
/**
 * The translated name each label was built from. Comparing it with the current one rebuilds the
 * label after a change of language.
 */
const names: string[] = [];
function labelOf(i: number): string {
  const name = T(CAMS[i].key);
  if (names[i] !== name) {
    names[i] = name;
    labels[i] = `CAM ${i + 1} · ${name}`;
  }
  return labels[i];
}

let saidOf: TownMsg | null = null;
let saidText = '';
let saidName: string | undefined;
let saidLine = '';
function saidLineOf(m: TownMsg): string {
  // Text and name are compared as well as the object, so a message whose fields are changed in
  // place still gets a fresh line.
  if (m !== saidOf || m.text !== saidText || m.name !== saidName) {
    saidOf = m;
    saidText = m.text;
    saidName = m.name;
    saidLine = m.name ? `${m.name}: ${m.text}` : m.text;
  }
  return saidLine;
}

/** The monitor screen, in the frame's logical units. */
export function drawCctv(s: TownScene, c: Ctx): void {
  const v = s.cctv;
  if (!v) return;
  c.fillStyle = TINT;
  c.fillRect(0, 0, W, H);
  c.fillStyle = LINES;
  // The lines move down 30 units a second, and the offset wraps at 4, the distance between lines,
  // so the wrap doesn't show. At t = 0.1 the first line is at y = 3.
  for (let y = Math.floor((30 * s.t) % 4); y < H; y += 4) c.fillRect(0, y, W, 1.5);
  const fx = FX as FXApi | undefined;
  if (fx) {
    fx.grainFull(c, 0.1);
    fx.vignette(c, 0.9);
    // Static fades with the time left in `sw`, capped so that some picture shows through: 0.35
    // gives 0.9, 0.15 gives 0.5.
    if (v.sw > 0) fx.staticRect(c, 0, 0, W, H, Math.min(0.9, v.sw / 0.3));
  }
  text(c, labelOf(v.i), 40, 62, O_LABEL);
  // One blink lasts 2 / 1.5, about 1.33 s, with the mark lit for the first 0.87 s of it.
  if ((1.5 * v.t) % 2 < 1.3) {
    fillCircle(c, 50, 96, 8, '#e02020');
    text(c, 'REC', 66, 103, O_REC);
  }
  text(c, s.clockText(), 1240, 694, O_CLOCK);
  const R = cctvRects();
  // NUMS has one entry per camera in CAMS, so the rectangles must not outnumber the cameras.
  for (let i = 0; i < R.cams.length; i++) {
    const b = R.cams[i];
    const on = i === v.i;
    fillRR(c, b.x, b.y, b.w, b.h, 6, on ? '#9fe09f' : 'rgba(10,22,14,0.85)');
    text(c, NUMS[i], b.x + b.w / 2, b.y + 25, on ? O_NUM_ON : O_NUM_OFF);
  }
  text(c, T('t3s_cams_hint'), 640, 692, O_HINT);
  text(c, '◀', 30, 374, O_ARROW_L);
  text(c, '▶', 1250, 374, O_ARROW_R);
  // Just the last entry of `subs` is shown; earlier ones are not stacked above it.
  const sub = s.subs.length > 0 ? s.subs[s.subs.length - 1] : null;
  if (sub) text(c, saidLineOf(sub), 640, 588, O_SAID);
  const x = R.close;
  fillRR(c, x.x, x.y, x.w, x.h, 14, 'rgba(0,0,0,0.5)');
  text(c, '✕', x.x + x.w / 2, x.y + 50, O_X);
  // Drawn last so that the pointer lies over the buttons and the close square.
  if (!pointerCaptured()) UI.cursor(c);
}
