// Winter light: a paler sky, a white haze and a brighter ground, greyer and closer in heavy snow.
import { copySky, newSky } from '../../sky';
import type { SkyState } from '../../town_types';

/** A sky whose far fog is nearer than this (before winter's own haze) is a tunnel or a cellar. */
export const UNDERGROUND_FOG = 80;

export const underground = (s: SkyState): boolean => s.fogFar < UNDERGROUND_FOG;

type RGB = readonly [number, number, number];
interface Tint {
  night: RGB;
  day: RGB;
  share: number;
}

const ZEN: Tint = { night: [0.07, 0.08, 0.13], day: [0.5, 0.62, 0.78], share: 0.45 };
const HOR: Tint = { night: [0.1, 0.11, 0.17], day: [0.88, 0.9, 0.94], share: 0.5 };
const FOG: Tint = { night: [0.1, 0.11, 0.16], day: [0.84, 0.87, 0.92], share: 0.55 };
const SKY: Tint = { night: [0.07, 0.08, 0.13], day: [0.56, 0.62, 0.74], share: 0.35 };
const GND: Tint = { night: [0.06, 0.07, 0.1], day: [0.62, 0.64, 0.7], share: 0.6 };
const SUN_TINT: RGB = [0.88, 0.92, 1];
const GREY_NIGHT: RGB = [0.09, 0.1, 0.13];
const GREY_DAY: RGB = [0.72, 0.75, 0.8];

const goal = [0, 0, 0];
const grey = [0, 0, 0];

// The share of each mix rides in a kept array, not as an argument: a call that is not inlined
// hands its numbers over boxed, and the sky is tinted each frame.
const SHARE = new Float64Array(1);

// The sky's own mix, not the town's shared one: that one sees lists of every kind and reads them
// generically; this one sees the sky's lists alone. out = a + (b - a) × SHARE.
function mixTo(out: number[], a: readonly number[], b: readonly number[]): void {
  const t = SHARE[0];
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  out[2] = a[2] + (b[2] - a[2]) * t;
}

/** The daylight of the frame, kept for the same reason. */
const DAY = new Float64Array(1);

/** c tinted toward t's colour at the frame's daylight. */
function tint(c: number[], t: Tint): void {
  SHARE[0] = DAY[0];
  mixTo(goal, t.night, t.day);
  SHARE[0] = t.share;
  mixTo(c, c, goal);
}

/** Sky record s under winter light with snowfall k, written into `out` (s is left as it was). */
export function winterSkyInto(out: SkyState, s: SkyState, k: number): SkyState {
  copySky(out, s);
  const d = Number.isFinite(out.day) ? out.day : 0;
  DAY[0] = d;
  tint(out.zen, ZEN);
  tint(out.hor, HOR);
  tint(out.fog, FOG);
  tint(out.skyCol, SKY);
  tint(out.gndCol, GND);
  const sun = out.sunCol;
  for (let i = 0; i < 3; i++) sun[i] *= SUN_TINT[i];
  if (k > 0.01) {
    SHARE[0] = d;
    mixTo(grey, GREY_NIGHT, GREY_DAY);
    SHARE[0] = 0.5 * k;
    mixTo(out.zen, out.zen, grey);
    SHARE[0] = 0.4 * k;
    mixTo(out.hor, out.hor, grey);
    SHARE[0] = 0.5 * k;
    mixTo(out.fog, out.fog, grey);
    const dim = 1 - 0.45 * k;
    for (let i = 0; i < 3; i++) sun[i] *= dim;
    out.fogFar *= 1 - 0.35 * k;
    out.fogNear *= 1 - 0.3 * k;
  }
  out.fogFar *= 0.9;
  return out;
}

/** The one kept record winter's sky is written into. */
export const winterSky: SkyState = newSky();
