// How far a HUD text reaches: the fonts' sizes, the advances of texts drawn more than once (measured
// by the context the second time), and the widest run a text not yet measured could have.
import {
  ADV,
  ALIGN,
  AL_CENTER,
  AL_LEFT,
  AL_RIGHT,
  ARG,
  EM,
  LETTER,
  LV_S,
  LX0,
  LX1,
  LY0,
  LY1,
  ODD,
  WORD,
  fin,
  nv,
  type HudScratch,
} from './hud_scratch';

/**
 * A text not yet measured: a character's widest advance in ems (emoji and wide capitals stay
 * inside), and the run's overhang at each end. A measured one: its overhang past its advance.
 */
const EM_CHAR = 1.5,
  EM_EDGE = 1,
  EM_INK = 0.5;
/** Texts kept measured a font before its list starts again; fonts kept. */
const TEXTS = 512,
  FONTS = 256;
const FONT_PX = /(\d+(?:\.\d+)?)px/;

/** A font's size, and its texts' advances: NaN for a text seen once, measured when seen again. */
interface FontRec {
  em: number;
  widths: Map<string, number>;
}

/** What a text's reach came to: nothing drawn, the box in q[LX0..LY1], or not known (every tile). */
export const TEXT_NONE = 0,
  TEXT_BOX = 1,
  TEXT_ALL = 2;

export interface TextAdvance {
  /** The font `f` set at saved level `top`: its size into the level's state. */
  font(f: string, top: number): void;
  /** A save: level `top` + 1 starts with level `top`'s font. */
  keep(top: number): void;
  /**
   * The box of text `t` drawn at q[ARG], q[ARG + 1] (`n` arguments, `maxW` the fourth) in the
   * state of level `top`, into q[LX0..LY1] of the context's space: its advance (or its widest
   * possible run) by the alignment, an em and a half up and down.
   */
  box(t: unknown, n: number, maxW: unknown, top: number): number;
}

export function makeTextAdvance(
  ctx: CanvasRenderingContext2D,
  measure: (this: CanvasRenderingContext2D, t: string) => TextMetrics,
  k: HudScratch,
  depth: number,
): TextAdvance {
  const q = k.q,
    stack = k.stack;
  const fonts = new Map<string, FontRec>();
  // The font of each saved level.
  const fontAt: (FontRec | null)[] = new Array<FontRec | null>(depth).fill(null);

  /**
   * A text's advance in the state in force into q[ADV], when it was drawn before (a text that
   * changes every frame is never measured, and makes nothing to throw away); NaN when not known.
   */
  function advance(t: unknown, top: number): void {
    const s = k.lv[LV_S];
    q[ADV] = NaN;
    const rec = fontAt[top];
    if (!rec || typeof t !== 'string' || stack[s + LETTER] !== 0 || stack[s + WORD] !== 0 || stack[s + ODD] !== 0)
      return;
    const w = rec.widths.get(t);
    if (w === undefined) {
      if (rec.widths.size >= TEXTS) rec.widths.clear();
      rec.widths.set(t, NaN);
    } else if (w === w) q[ADV] = w;
    else {
      const got = measure.call(ctx, t).width;
      rec.widths.set(t, got);
      q[ADV] = got;
    }
  }

  return {
    font(f, top) {
      let rec = fonts.get(f);
      if (rec === undefined) {
        const m = FONT_PX.exec(f);
        rec = { em: m && !f.includes('expanded') ? Number(m[1]) : NaN, widths: new Map() };
        if (fonts.size >= FONTS) fonts.clear();
        fonts.set(f, rec);
      }
      fontAt[top] = rec;
      stack[k.lv[LV_S] + EM] = rec.em;
    },
    keep(top) {
      fontAt[top + 1] = fontAt[top];
    },
    box(t, n, maxW, top) {
      const s = k.lv[LV_S];
      const x = q[ARG],
        y = q[ARG + 1];
      if (!fin(x) || !fin(y)) return TEXT_NONE;
      const em = stack[s + EM];
      if (!(em > 0)) return TEXT_ALL;
      advance(t, top);
      const known = q[ADV] >= 0;
      const edge = known ? em * EM_INK : em * EM_EDGE;
      const run = known ? q[ADV] : String(t).length * (em * EM_CHAR + stack[s + LETTER] + stack[s + WORD]);
      const mw = n > 3 ? nv(maxW) : Infinity;
      const wd = (mw >= 0 && mw < run ? mw : run) + edge;
      const al = stack[s + ALIGN];
      const x0 = al === AL_LEFT ? x - edge : al === AL_RIGHT ? x - wd : al === AL_CENTER ? x - wd / 2 : x - wd;
      const x1 = al === AL_LEFT ? x + wd : al === AL_RIGHT ? x + edge : al === AL_CENTER ? x + wd / 2 : x + wd;
      q[LX0] = x0;
      q[LY0] = y - 1.5 * em;
      q[LX1] = x1;
      q[LY1] = y + 1.5 * em;
      return TEXT_BOX;
    },
  };
}
