// What the mornings draw: the family's alarm clock on the desk (its display blinking while it rings)
// and the weekday beside the HUD's clock, warm at weekends.
import { F_MONO, F_UI, type Ctx } from '../../../frame/core';
import { font, text, textW, type TextOptions } from '../../../frame/draw';
import { T } from '../../../frame/lang';
import { GL3D, type GL3DApi } from '../../../render/gl3d';
import { M4 } from '../../../render/m4';
import type { DrawOptions } from '../../../render/types';
import type { TownScene } from '../../town_types';
import { familyMeshes } from './day_meshes';

const model: number[] = new Array<number>(16).fill(0);
const BODY: DrawOptions = { model, indoor: true };
const LIT: DrawOptions = { model, indoor: true, glow: 0.6 };

/** Draws the family's clock standing at (x, y, z), its face towards −z; its display only when lit. */
export function drawClock(x: number, y: number, z: number, lit: boolean): void {
  const g = GL3D as GL3DApi | undefined;
  if (!g || !g.ok) return;
  const m = familyMeshes();
  M4.placeTo(model, x, y, z, -Math.PI / 2, 1.4);
  g.draw(m.clock, BODY);
  if (lit) g.draw(m.clockLit, LIT);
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
