/*
 * Draws the sequel's layer onto a recording context and checks which rectangles and words come out
 * for a given state. Each case builds a scene and a state, calls flOverlay once, then filters the
 * recorded calls by method name. The film look is mocked to draw nothing, so the rectangles seen
 * come from the rest of the layer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addTexts } from '../../frame/lang';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { setupFrame } from '../../frame/testing/frame_kit';
import { LATER_TEXTS } from '../../frame/texts/later';
import type { TownMsg, TownScene } from '../../town/town_types';
import { newSequelState } from './engine';
import { HINT_X, flOverlay } from './overlay';
import type { SequelState } from './types';

// The film look is the frame's; here it only has to be there.
vi.mock('../../frame/screen_fx', () => ({ FX: { vignette: () => {}, grainFull: () => {} } }));

beforeEach(() => {
  setupFrame();
  addTexts(LATER_TEXTS);
});

type Call = unknown[];
/**
 * A recorded call holds the method's name first and its arguments after, so k[1] is the drawn
 * string.
 */
const texts = (calls: Call[]) => calls.filter((k) => k[0] === 'fillText').map((k) => k[1]);
const rects = (calls: Call[]) => calls.filter((k) => k[0] === 'fillRect').map((k) => k.slice(1));

const SUB: TownMsg = { name: 'Maga', text: 'Hold on!', t: 1, dur: 3 };

function scene(o: { fade?: boolean; subs?: TownMsg[] } = {}): TownScene {
  return { t: 1, subs: o.subs ?? [SUB], raid: { fade: o.fade ? { t: 0 } : null } } as unknown as TownScene;
}

function state(o: Partial<SequelState>): SequelState {
  // Later sources win in Object.assign, so a row's `skip: null` replaces the default function and
  // takes the hint away.
  return Object.assign(newSequelState(), { stage: 'flcabin', skip: () => {} }, o);
}

describe("the sequel's layer", () => {
  it.each([
    ['no bars: nothing over the picture but the subtitle', { bars: 0 }, false, 0, true, false],
    ['bars half in: 44 units each, no hint yet', { bars: 0.5 }, false, 44, true, false],
    ['bars in: 88 units each, the subtitle and the hint', { bars: 1 }, false, 88, true, true],
    ['a fade running: no hint', { bars: 1 }, true, 88, true, false],
    ['no skip: no hint', { bars: 1, skip: null }, false, 88, true, false],
    ['in play: the bars going, no subtitle and no hint', { bars: 1, cine: false }, false, 88, false, false],
  ] as const)('%s', (_, o, fade, bh, sub, hint) => {
    const c = fakeCtx();
    flOverlay(c, scene({ fade }), state(o));
    const r = rects(c.calls);
    // Bars at 0 must leave no rectangle at all; otherwise only the first two are compared, top bar
    // then bottom.
    if (bh > 0)
      expect(r.slice(0, 2)).toEqual([
        [0, 0, 1280, bh],
        [0, 720 - bh, 1280, bh],
      ]);
    else expect(r).toEqual([]);
    const words = texts(c.calls).join(' ');
    expect(words.includes('Hold on!')).toBe(sub);
    expect(words.includes('Enter: skip')).toBe(hint);
    if (hint) {
      const at = c.calls.find((k) => k[0] === 'fillText' && k[1] === 'Enter: skip')!;
      // With bars of 88 the baseline is 720 - 44 + 5 = 681, near the bottom bar's middle.
      expect([at[2], at[3]]).toEqual([HINT_X, 720 - bh / 2 + 5]);
    }
  });

  it('over black: no subtitle, and the black laid over the whole frame at its opacity', () => {
    const c = fakeCtx();
    const alphas: number[] = [];
    // Bound before the override, so the wrapper reaches the recorder rather than itself.
    const fill = c.fillRect.bind(c);
    c.fillRect = (...a: Parameters<typeof c.fillRect>) => {
      // Opacity is a property, not an argument, so it is read as each rectangle is drawn.
      alphas.push(c.globalAlpha);
      fill(...a);
    };
    // Any black above 0 switches the cutscene part off, which drops the subtitle still in the
    // scene.
    flOverlay(c, scene(), state({ bars: 0, black: 0.6 }));
    expect(texts(c.calls)).toEqual([]);
    expect(rects(c.calls)).toEqual([[0, 0, 1280, 720]]);
    expect(alphas).toEqual([0.6]);
  });
});
