/*
 * Checks the story's 2D layer by running the real drawing functions on a fake context and reading
 * back the calls it recorded, so what is asserted is text, place, colour and alpha, not pixels.
 * Small helpers pick the text and rectangle calls out of that record and build a scene with just
 * the fields the layer reads. Some cases call one drawing function alone, while those about what
 * hides or covers what go through the whole layer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Ease, F_UI, clamp } from '../../frame/core';
import { fontText } from '../../frame/draw';
import { setupFrame } from '../../frame/testing/frame_kit';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { addTexts } from '../../frame/lang';
import { LATER_TEXTS } from '../../frame/texts/later';
import type { TownMsg, TownScene } from '../../town/town_types';
import { CHOICE_BOXES, FCHOICE_BOXES, barHeight, boxAt, kpCardDraw, kpOverlay, kpSubs } from './overlay';
import { newKpRecord } from './setup';
import type { KpRecord } from './types';

// The film look and the cursor are the frame's; here they only have to be there.
vi.mock('../../frame/screen_fx', () => ({ FX: { vignette: () => {}, grainFull: () => {} } }));
// Needed because the sign's drawing ends by asking for the cursor.
vi.mock('../../frame/ui', () => ({ UI: { cursor: () => {} } }));

// The skip hint is looked up by key but matched below by its English words, so the texts are
// loaded before each test.
beforeEach(() => {
  setupFrame();
  addTexts(LATER_TEXTS);
});

type Call = unknown[];
/**
 * A recorded call holds its name, then text, x, y, the alpha at 4 and the fill colour at 6.
 */
const texts = (calls: Call[]) => calls.filter((k) => k[0] === 'fillText').map((k) => [k[1], k[6]]);
const rects = (calls: Call[]) => calls.filter((k) => k[0] === 'fillRect').map((k) => k.slice(1));

/**
 * The cast hides that this is a bare stub: a new field read by the layer must be added here. A
 * fade counts just by being non-null.
 */
function scene(kp: KpRecord, o: Partial<{ stage: string; fade: boolean; subs: TownMsg[] }> = {}): TownScene {
  return {
    t: 1,
    subs: o.subs ?? [],
    raid: { stage: o.stage ?? 'kpcine', fade: o.fade ? { t: 0 } : null, kp },
  } as unknown as TownScene;
}

describe('the choice boxes', () => {
  it('three of 330 × 184, 28 apart, centred from x 117 at y 286; two of 420, 36 apart, at 202 and 658', () => {
    // 3 × 330 + 2 × 28 = 1046, and (1280 − 1046) / 2 = 117; each next box is 358 further on.
    expect(CHOICE_BOXES.map((b) => [b.x, b.y, b.w, b.h])).toEqual([
      [117, 286, 330, 184],
      [475, 286, 330, 184],
      [833, 286, 330, 184],
    ]);
    expect(FCHOICE_BOXES.map((b) => [b.x, b.y, b.w, b.h])).toEqual([
      [202, 286, 420, 184],
      [658, 286, 420, 184],
    ]);
    // Left and top edges count as inside, right and bottom do not: 474 is in the gap from 447 to
    // 475, and 469 is the last whole row before 470.
    expect([boxAt(CHOICE_BOXES, 117, 286), boxAt(CHOICE_BOXES, 474, 300), boxAt(CHOICE_BOXES, 500, 469)]).toEqual([
      0, -1, 1,
    ]);
  });
});

describe('the letterbox, the hint and the subtitle', () => {
  it.each([
    [0, 0],
    [0.5, 44],
    [1, 88],
    [2, 88],
  ])('bars at %f are %i units high', (bars, h) => expect(barHeight(bars)).toBe(h));

  it('bars between are eased as the eased clamp gives them', () => {
    // Values outside 0 to 1 and very near its ends check that the early returns for full and no
    // bars agree with the eased sum.
    for (const v of [-2, -0.5, 0, 1e-9, 0.1, 0.25, 0.4999, 0.5, 0.61, 0.9, 0.999999, 1, 1.5, 30]) {
      expect(barHeight(v), String(v)).toBe(Math.round(88 * Ease.inOut(clamp(v, 0, 1))));
    }
  });

  it.each([
    ['bars at 0: no bars, no hint', 0, 'kpcine', false, false, false],
    ['bars at 0.5 exactly: bars, no hint', 0.5, 'kpcine', false, true, false],
    ['bars past half: the hint, right-aligned over the bottom bar', 0.6, 'kpcine', false, true, true],
    ['a fade: no hint', 1, 'kpcine', true, true, false],
    ['a choice: no hint', 1, 'kpchoice', false, true, false],
  ])('%s', (_n, bars, stage, fade, barsOn, hint) => {
    const kp = newKpRecord(null);
    kp.bars = bars;
    const c = fakeCtx();
    kpOverlay(c, scene(kp, { stage, fade }), kp, null, 'en');
    const bh = barHeight(bars);
    // Full width and exactly the bar's height tell a bar from other fills; the last condition
    // keeps a zero-height one from counting.
    const bar = rects(c.calls).filter((r) => r[2] === 1280 && r[3] === bh && bh > 0);
    expect(bar.length > 0).toBe(barsOn);
    const h = (c.calls as Call[]).find((k) => k[0] === 'fillText' && k[1] === 'Enter: skip');
    expect(!!h).toBe(hint);
    if (h) expect([h[2], h[3]]).toEqual([1280 - 26, 720 - bh / 2 + 5]);
  });

  it('cut to black: no subtitle, card or hint, the surface black, the sign still over it', () => {
    const kp = newKpRecord(null);
    kp.black = 1;
    kp.cards.push({ text: 'MAGA', t: 1 });
    // At 5 s the sign is past its first 0.9 s, where a random flicker sets its alpha.
    kp.sign = { t: 5, drips: [] };
    const c = fakeCtx();
    // At 1 s of 3 the line would be fully visible, so its absence comes from the cut alone.
    kpOverlay(c, scene(kp, { subs: [{ name: 'Zov', text: 'Hi', t: 1, dur: 3 }] }), kp, null, 'en');
    const said = texts(c.calls).map((t) => t[0]);
    expect(said).not.toContain('MAGA');
    expect(said).not.toContain('Hi');
    expect(said).toContain('5r2');
    expect(rects(c.calls)).toContainEqual([0, 0, 1280, 720]);
  });

  it('the speaker’s name in gold, the words in cream, the last line 24 units over the bar', () => {
    const c = fakeCtx();
    kpSubs(c, { subs: [{ name: 'Maga', text: 'Nobody touches my brothers.', t: 1, dur: 3 }] }, 88);
    const got = texts(c.calls);
    expect(got).toEqual([
      ['Maga: ', '#ffd27a'],
      ['Nobody touches my brothers.', '#f2ede0'],
    ]);
    const y = (c.calls as Call[]).find((k) => k[0] === 'fillText')![3];
    expect(y).toBe(720 - 88 - 24);
  });

  it.each([
    ['fading in', 0.06],
    ['at the end of its fade in', 0.15],
    ['whole', 1.2],
    ['at the start of its fade out', 2.7],
    ['fading out', 2.85],
    ['gone', 3],
  ])('a line %s: centred in whole units, the words after the name, faded as the clamp of its two fades', (_n, t) => {
    const c = fakeCtx();
    const line = 'Maga: Nobody touches my brothers.';
    // A new message object each time makes the layout run afresh, since it is kept per object
    // between calls.
    kpSubs(c, { subs: [{ name: 'Maga', text: 'Nobody touches my brothers.', t, dur: 3 }] }, 88);
    // At 0.06 this gives 0.4, at 2.85 about 0.5, at 3 it gives 0. At 2.7 the remainder lands a
    // hair under 0.3 in floating point, so the sum must match the code's own.
    const a = clamp(Math.min(t / 0.15, (3 - t) / 0.3), 0, 1);
    const m = fakeCtx();
    m.font = fontText(22, F_UI, '600');
    const w = (s: string) => m.measureText(s).width;
    const x0 = Math.round(1280 / 2 - w(line) / 2);
    const want = [
      ['Maga: ', x0, 720 - 88 - 24, a],
      ['Nobody touches my brothers.', Math.round(x0 + w('Maga: ')), 720 - 88 - 24, a],
    ];
    const got = (c.calls as Call[]).filter((k) => k[0] === 'fillText').map((k) => [k[1], k[2], k[3], k[4]]);
    expect(got).toEqual(a > 0 ? want : []);
  });

  it('a first line that does not begin with the name is drawn in the words’ colour only', () => {
    const c = fakeCtx();
    // Too wide for one line of 1040, so the name itself is broken and the first line lacks the
    // full "name: " lead.
    const name = 'N'.repeat(120);
    kpSubs(c, { subs: [{ name, text: 'words', t: 1, dur: 3 }] }, 0);
    const got = texts(c.calls);
    expect(got.length).toBeGreaterThan(1);
    expect(got.every((g) => g[1] === '#f2ede0')).toBe(true);
  });

  it('a name card older than 2.4 s draws nothing, even while still listed', () => {
    const c = fakeCtx();
    // The fade-out term is negative by now and clamps to 0, which returns before any drawing.
    kpCardDraw(c, { text: 'GUSEIN', t: 2.41 });
    expect(c.calls.filter((k) => k[0] === 'fillText')).toEqual([]);
    kpCardDraw(c, { text: 'GUSEIN', t: 1 });
    expect(texts(c.calls)).toEqual([['GUSEIN', '#f4ecd8']]);
  });
});
