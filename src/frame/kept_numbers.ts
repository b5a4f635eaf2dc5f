// Numbers made once and kept boxed, for what the surface is handed every frame: an angle or a
// fraction worked out each frame is a new number each time, one of these exists already. The
// steps are finer than can be seen: a 4096th of a turn moves the tip of a 50-unit hand by less
// than a tenth of a unit, a 1024th of a scale moves the rim of a 60-unit glow by a sixteenth.

import { TAU } from './core';

const STEPS = 4096;
const PER_RADIAN = STEPS / TAU;
// Made holding a string first, so the list keeps its numbers as the boxed values stored here.
const TURNS: (number | string)[] = [''];
for (let i = 0; i < STEPS; i++) TURNS[i] = (i / STEPS) * TAU;

/** The kept angle nearest a (radians), within 0..2π; NaN gives 0. */
export function keptTurn(a: number): number {
  return TURNS[Math.round(a * PER_RADIAN) & (STEPS - 1)] as number;
}

const UNIT_STEPS = 1024;
const UNITS: (number | string)[] = [''];
for (let i = 0; i <= UNIT_STEPS; i++) UNITS[i] = i / UNIT_STEPS;

const QUARTERS: (number | string)[] = [''];
for (let i = 0; i <= 256; i++) QUARTERS[i] = i / 4;

/** The kept quarter nearest x, within 0..64 (a radius or a width in screen units); NaN gives 0. */
export function keptQuarter(x: number): number {
  if (!(x > 0)) return 0;
  if (x >= 64) return 64;
  return QUARTERS[Math.round(x * 4)] as number;
}

/** The kept fraction nearest x, within 0..1; NaN gives 0. */
export function keptUnit(x: number): number {
  if (!(x > 0)) return 0;
  if (x >= 1) return 1;
  return UNITS[Math.round(x * UNIT_STEPS)] as number;
}
