// The graphics levels above Classic: what each one draws. Level 0 records nothing and
// draws every call at once with the plain look, so it has no row.

import { callable } from '../frame/check';
import { peek } from '../globals';

/** The graphics level the menus put on the page (0 Classic … 3 Max); 2 when there is none. */
export function savedGfxLevel(): number {
  const g = peek('gfxLevel');
  if (callable(g)) {
    const v = g();
    if (v === 0 || v === 1 || v === 2 || v === 3) return v;
  }
  return 2;
}

export interface QualityRow {
  /** The graphics setting's text. */
  text: string;
  /** Side of the sun's shadow map, texels. */
  shadow: number;
  /** Half-width of the sun's box, metres. */
  R: number;
  /** Colour samples of the multisampled scene. */
  samples: number;
  /** Levels of the glow pyramid. */
  glow: number;
  /** Occlusion, clouds and sun rays, with sharpening and dither. */
  effects: boolean;
}

export const CLASSIC_TEXT = 'Classic';

/** Rows by level; index 0 stays empty. */
export const QS: readonly (QualityRow | null)[] = Object.freeze([
  null,
  Object.freeze({ text: 'High', shadow: 1024, R: 40, samples: 2, glow: 4, effects: false }),
  Object.freeze({ text: 'Ultra (shadows, clouds, sun rays)', shadow: 2048, R: 56, samples: 4, glow: 5, effects: true }),
  Object.freeze({ text: 'Max (everything maxed)', shadow: 4096, R: 84, samples: 4, glow: 6, effects: true }),
]);

/** The settings' texts for levels 0 to 3. */
export const QUALITY_TEXTS: readonly string[] = Object.freeze([CLASSIC_TEXT, ...QS.slice(1).map((r) => r!.text)]);

/** A level the renderer takes: 1, 2 or 3 unchanged, 0 for anything else. */
export const qualityOf = (q: unknown): number => (q === 1 || q === 2 || q === 3 ? q : 0);

/** The row of a level, or null for Classic and for anything that is not a level. */
export const rowOf = (q: unknown): QualityRow | null => QS[qualityOf(q)] ?? null;

declare global {
  interface Window {
    // The graphics level a page may put here for the renderer's own defaults; the game's menus do not.
    gfxLevel?: unknown;
  }
}
