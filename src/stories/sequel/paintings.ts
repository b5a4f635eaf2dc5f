// The sequel's 2D paintings on the 1280 × 720 frame: the class photo shown as a memory in the flat,
// and the painted night view of Saint Petersburg that ends the story with its closing lines. The
// end is drawn from one seeded generator made anew each frame, so only the snow moves.
import { clamp, F_TITLE, F_UI, H, seeded, W, type Ctx } from '../../frame/core';
import { text, textStyle } from '../../frame/draw';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';

/** The photo comes and goes over this long. */
export const MEMORY_LIFE = 3.4;

const BOARD = textStyle({ size: 26, font: F_UI, weight: '700', align: 'center', color: '#d8cdb2' });
const CAPTION = textStyle({ size: 20, font: F_UI, weight: '800', align: 'center', color: '#3a2a1a' });

// Gradients are made once per surface and kept.
let gradOf: Ctx | null = null;
let photoG: CanvasGradient | null = null;
let skyG: CanvasGradient | null = null;
let riverG: CanvasGradient | null = null;

function gradients(c: Ctx): void {
  if (gradOf === c) return;
  gradOf = c;
  photoG = c.createLinearGradient(0, 120, 0, 440);
  photoG.addColorStop(0, '#a8895c');
  photoG.addColorStop(1, '#6e5434');
  skyG = c.createLinearGradient(0, 0, 0, H);
  skyG.addColorStop(0, '#060814');
  skyG.addColorStop(0.55, '#1a2244');
  skyG.addColorStop(1, '#0a0e1c');
  riverG = c.createLinearGradient(0, 430, 0, H);
  riverG.addColorStop(0, '#101a36');
  riverG.addColorStop(1, '#04060e');
}

/** The photo's opacity at its clock: in over 0.5 s, out by 3.4 s. */
export const memoryAlpha = (t: number): number => clamp(Math.min(t / 0.5, (MEMORY_LIFE - t) / 0.5), 0, 1);

/** The class photo: the paper turned a little, the blackboard, the class in a row, the three in front. */
export function flMemoryDraw(c: Ctx, t: number): void {
  const a = memoryAlpha(t);
  if (!(a > 0)) return;
  gradients(c);
  c.save();
  c.globalAlpha = a;
  c.fillStyle = 'rgba(0,0,0,0.6)';
  c.fillRect(0, 0, W, H);
  c.translate(640, 280);
  c.rotate(-0.025);
  c.translate(-640, -280);
  c.fillStyle = '#efe4cc';
  c.fillRect(374, 104, 532, 392);
  c.fillStyle = photoG!;
  c.fillRect(390, 120, 500, 320);
  c.fillStyle = '#3e3424';
  c.fillRect(430, 146, 420, 90);
  text(c, T('fl_mem_board'), 640, 200, BOARD);
  for (let i = 0; i < 9; i++) {
    const px = 430 + 52 * i;
    c.fillStyle = '#4a3820';
    c.beginPath();
    c.arc(px, 304, 15, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#d9c9a6';
    c.fillRect(px - 20, 320, 40, 70);
  }
  for (let i = 0; i < 3; i++) {
    const px = 555 + 85 * i;
    c.fillStyle = '#3a2a18';
    c.beginPath();
    c.arc(px, 264, 20, 0, Math.PI * 2);
    c.fill();
    c.fillStyle = '#e8dcc0';
    c.fillRect(px - 26, 286, 52, 90);
    c.fillStyle = '#5a4428';
    c.fillRect(px - 4, 288, 8, 30);
  }
  text(c, T('fl_mem'), 640, 478, CAPTION);
  c.restore();
}

/** The end's lines, and when the hint to leave comes: the last line in, then 1.5 s more. */
export const END_FIRST = 1.2;
export const END_STEP = 2.4;
export function endLastOf(lines: number): number {
  return END_FIRST + (Math.max(1, lines) - 1) * END_STEP + 1.5;
}

/** The end's closing lines in the current language. */
export function endLines(): readonly string[] {
  const v = T<unknown>('fl_end');
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

const TITLE = textStyle({
  size: 40,
  font: F_TITLE,
  weight: 'normal',
  align: 'center',
  color: '#ffd27a',
  stroke: 4,
  strokeColor: 'rgba(0,0,0,0.6)',
});
const LINE = textStyle({
  size: 23,
  font: F_UI,
  weight: '700',
  align: 'center',
  color: '#e8eef8',
  stroke: 4,
  strokeColor: 'rgba(0,0,0,0.6)',
});
const HINT = textStyle({ size: 16, font: F_UI, weight: '700', align: 'center', color: '#e8eef8' });

// Colours by opacity in hundredths, made once: the painting asks for the same few every frame.
const starCol: string[] = [];
const winCol: string[] = [];
const glintCol: string[] = [];
for (let i = 0; i <= 100; i++) {
  const k = (i / 100).toFixed(2);
  starCol.push(`rgba(255,255,255,${k})`);
  winCol.push(`rgba(255,214,140,${k})`);
  glintCol.push(`rgba(255,214,140,${k})`);
}
const hintCol: string[] = [];
for (let i = 0; i <= 100; i++) hintCol.push(`rgba(230,236,248,${(i / 100).toFixed(2)})`);
const pick = (list: readonly string[], a: number): string => list[Math.round(clamp(a, 0, 1) * 100)];

const touchOn = (): boolean => Hooks.touch?.on === true;

/** The painted end at its clock t: the night sky, the far bank, the spire, the frozen river, the
 *  raised bridge, the snow, the lines one by one, and once they are all in, the hint. */
export function flEndDraw(c: Ctx, t: number, endLast: number): void {
  gradients(c);
  const r = seeded(77);
  c.save();
  c.fillStyle = skyG!;
  c.fillRect(0, 0, W, H);
  for (let i = 0; i < 70; i++) {
    const x = r() * 1280,
      y = r() * 300,
      rad = 0.6 + r() * 1.1;
    c.fillStyle = pick(starCol, 0.25 + r() * 0.5);
    c.beginPath();
    c.arc(x, y, rad, 0, Math.PI * 2);
    c.fill();
  }
  for (let x = 0; x < 1280;) {
    const w = 60 + r() * 50,
      h = 110 + r() * 100;
    c.fillStyle = '#0c1020';
    c.fillRect(x, 430 - h, w, h);
    for (let k = 0; k < 7; k++) {
      if (!(r() < 0.65)) continue;
      const op = 0.55 + r() * 0.35;
      const wx = x + 6 + r() * (w - 16),
        wy = 430 - h + 12 + r() * (h - 34);
      c.fillStyle = pick(winCol, op);
      c.fillRect(wx, wy, 7, 9);
    }
    x += w + 2;
  }
  c.fillStyle = '#0c1020';
  c.fillRect(860, 190, 18, 240);
  c.beginPath();
  c.moveTo(869, 60);
  c.lineTo(860, 190);
  c.lineTo(878, 190);
  c.closePath();
  c.fill();
  c.fillStyle = '#c8a24a';
  c.beginPath();
  c.arc(869, 184, 9, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = riverG!;
  c.fillRect(0, 430, W, H - 430);
  for (let i = 0; i < 46; i++) {
    const op = 0.06 + r() * 0.2;
    const x = r() * 1280,
      y = 440 + r() * 220,
      w = 30 + r() * 70;
    c.fillStyle = pick(glintCol, op);
    c.fillRect(x, y, w, 2);
  }
  c.strokeStyle = '#0c1020';
  c.lineWidth = 10;
  c.beginPath();
  c.moveTo(280, 432);
  c.lineTo(420, 330);
  c.moveTo(580, 432);
  c.lineTo(450, 330);
  c.stroke();
  c.fillStyle = 'rgba(240,246,255,0.7)';
  for (let i = 0; i < 120; i++) {
    const x = (((r() * 1280 + t * (14 + r() * 20)) % 1280) + 1280) % 1280;
    const y = (((r() * 720 + t * (30 + r() * 40)) % 720) + 720) % 720;
    const rad = 1 + r() * 1.6;
    c.beginPath();
    c.arc(x, y, rad, 0, Math.PI * 2);
    c.fill();
  }
  const lines = endLines();
  for (let i = 0; i < lines.length; i++) {
    const a = clamp(t - (END_FIRST + END_STEP * i), 0, 1);
    if (!(a > 0)) continue;
    const st = i === 0 ? TITLE : LINE;
    st.alpha = a;
    text(c, lines[i], 640, 120 + 46 * i, st);
  }
  if (t > endLast) {
    HINT.color = pick(hintCol, 0.55 + 0.3 * Math.sin(3 * t));
    text(c, T(touchOn() ? 'fl_end_hint_t' : 'fl_end_hint'), 640, 680, HINT);
  }
  c.restore();
}
