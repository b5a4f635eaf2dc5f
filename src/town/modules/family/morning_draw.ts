// What the mornings draw: the alarm clock on the desk (its red display blinking while it rings)
// and the weekday beside the HUD's clock, warm at weekends.
import { F_MONO, F_UI, type Ctx } from '../../../frame/core';
import { font, text, textW, type TextOptions } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { GL3D, type GL3DApi } from '../../../render/gl3d';
import { M4 } from '../../../render/m4';
import { Mesh } from '../../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import { layerOf } from '../../riro3d_layer';
import type { TownScene } from '../../town_types';

const DARK = [0.1, 0.1, 0.11];
const FACE = [0.03, 0.03, 0.035];
const BELL = [0.32, 0.32, 0.34];
const RED = [1, 0.12, 0.06];

/** The clock and its lit display, in the clock's own frame: its face towards +X, before scaling. */
export function clockMeshes(white: number): { body: Mesh; display: Mesh } {
  const body = new Mesh();
  const o = { L: white, c: DARK, indoor: true };
  // Two feet, the body on them, two bells on top, the dark face in front.
  body.box(-0.03, 0, -0.07, 0.03, 0.008, -0.05, o);
  body.box(-0.03, 0, 0.05, 0.03, 0.008, 0.07, o);
  body.box(-0.035, 0.008, -0.08, 0.035, 0.095, 0.08, o);
  body.ball(0, 0.105, -0.045, 0.022, 0.022, 0.022, white, BELL, { indoor: true });
  body.ball(0, 0.105, 0.045, 0.022, 0.022, 0.022, white, BELL, { indoor: true });
  body.box(0.035, 0.022, -0.065, 0.037, 0.082, 0.065, { L: white, c: FACE, indoor: true });
  const display = new Mesh();
  display.box(0.037, 0.035, -0.05, 0.0385, 0.07, 0.05, { L: white, c: RED, e: 2.4, indoor: true });
  return { body, display };
}

let body: GpuMesh | null = null;
let display: GpuMesh | null = null;
const model: number[] = new Array<number>(16).fill(0);
const BODY: DrawOptions = { model, indoor: true };
const LIT: DrawOptions = { model, indoor: true, glow: 0.6 };

/** Draws the clock standing at (x, y, z), its face towards −z; its display only when lit. */
export function drawClock(x: number, y: number, z: number, lit: boolean): void {
  const g = GL3D as GL3DApi | undefined;
  if (!g || !g.ok) return;
  if (!body || !display) {
    const m = clockMeshes(layerOf('white'));
    body = g.upload(m.body);
    display = g.upload(m.display);
  }
  M4.placeTo(model, x, y, z, -Math.PI / 2, 1.4);
  g.draw(body, BODY);
  if (lit) g.draw(display, LIT);
}

const CLOCK_RIGHT = 304;
const O_DAY: TextOptions = { size: 15, font: F_UI, weight: '700', align: 'right', color: 'rgba(240,232,216,0.75)' };
const O_WEEKEND: TextOptions = { ...O_DAY, color: '#ffb070' };

/** The weekday's short name left of the HUD's clock. */
export function drawWeekday(s: TownScene, c: Ctx): void {
  const days = T<unknown>('t3_days');
  if (!Array.isArray(days) || days.length === 0) return;
  const n = days.length;
  const name = days[((s.dayIx() % n) + n) % n] as unknown;
  if (typeof name !== 'string') return;
  c.save();
  font(c, 24, F_MONO, '700');
  const w = textW(c, s.clockText());
  c.restore();
  text(c, name, CLOCK_RIGHT - w - 10, 49, s.weekend() ? O_WEEKEND : O_DAY);
}
