// How high above the level far things wholly in the fog stand against a sky of nearly the fog's
// colour. Drawn, such a thing shows only as the fog's colour; left out, the dome behind it shows:
// its horizon's colour, blending toward the zenith's ring by ring, and a skirt of the horizon's
// colour below. Under the slope given here the two differ by at most `FOG_MATCH`, no star stands
// and no sun's disc, so the renderer may leave those things out.
import type { SkyState } from './town_types';
import { SKY_BLEND_RINGS, SKY_DROP, SKY_R, SKY_RINGS } from './models';
import { DISC_R, STAR_LOW } from './frame3d_extras';

/** The most, as a share of full brightness in any channel, the sky behind a thing left out may
 *  differ from the fog's colour it would have been drawn in. */
export const FOG_MATCH = 0.05;
/** The sun's disc stands this far from the eye. */
export const DISC_AT = 340;
/** Kept clear under the stars and the disc, and off the top for the dome's flat facets. */
const MARGIN = (1 * Math.PI) / 180;

/** The dome's rings up to where the zenith's colour is full: each one's height and reach. */
const RING_Y = Float64Array.from({ length: SKY_BLEND_RINGS + 1 }, (_, j) => {
  return SKY_R * Math.sin((Math.PI / 2) * (j / SKY_RINGS)) - SKY_DROP;
});
const RING_R = Float64Array.from(
  { length: SKY_BLEND_RINGS + 1 },
  (_, j) => SKY_R * Math.cos((Math.PI / 2) * (j / SKY_RINGS)),
);

/** The angle above the level of the dome's point whose colour is the share t of the way from
 *  the horizon's to the zenith's (its colour runs straight between two rings). */
function riseOf(t: number): number {
  const k = Math.min(SKY_BLEND_RINGS, Math.max(0, t * SKY_BLEND_RINGS));
  const j = Math.min(SKY_BLEND_RINGS - 1, Math.floor(k));
  const u = k - j;
  // Read by index: a destructured pair is an iterator made each frame until the code is optimized.
  const y0 = RING_Y[j],
    y1 = RING_Y[j + 1];
  const r0 = RING_R[j],
    r1 = RING_R[j + 1];
  return Math.atan2(y0 + u * (y1 - y0), r0 + u * (r1 - r0));
}

/** The slope from the eye (rise over run) under which the sky is within `FOG_MATCH` of the fog's
 *  colour with nothing else in it; 0 when it is not, at the horizon already. */
export function fogBelow(sky: SkyState): number {
  const f = sky.fog,
    h = sky.hor,
    z = sky.zen;
  // The shares t of the way up the dome's blend where |fog − (hor + t (zen − hor))| ≤ FOG_MATCH.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 3; i++) {
    const d = f[i] - h[i];
    const w = z[i] - h[i];
    if (!(Math.abs(w) > 1e-9)) {
      if (!(Math.abs(d) <= FOG_MATCH)) return 0;
      continue;
    }
    const a = (d - FOG_MATCH) / w;
    const b = (d + FOG_MATCH) / w;
    lo = Math.max(lo, Math.min(a, b));
    hi = Math.min(hi, Math.max(a, b));
  }
  // The horizon's own colour (and the skirt's) must match, or a hole below it would show.
  if (!(lo <= 0 && hi > 0)) return 0;
  let top = Math.min(riseOf(hi), STAR_LOW) - MARGIN;
  const s = sky.sun;
  if (s[1] > -0.03) top = Math.min(top, Math.asin(Math.min(1, s[1])) - Math.atan(DISC_R / DISC_AT) - MARGIN);
  return top > 0 ? Math.tan(top) : 0;
}
