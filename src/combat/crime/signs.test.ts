import { beforeEach, describe, expect, it } from 'vitest';
import { Save } from '../../frame/save';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { setupFrame } from '../../town/town_testkit';
import type { PainterTable } from '../../render/town_tex/types';
import { CRIME_PAINTERS, POLICE_A, SIGN_A, bankSign, forgetCrimeSigns, policeLivery, repaintCrimeSigns } from './signs';

const S = 256;

beforeEach(() => {
  setupFrame();
  // The last painted language is module state that outlives a test; left set, it could make a
  // later repaint in the same language return early.
  forgetCrimeSigns();
});

describe('the painted layers', () => {
  it.each([
    { lang: 'en', word: 'BANK' },
    { lang: 'ru', word: 'БАНК' },
  ])(
    'the bank sign in $lang: the word squeezed across by 10.9 and centred, in yellow on dark blue',
    ({ lang, word }) => {
      Save.data.lang = lang;
      const c = fakeCtx();
      bankSign(c, S);
      const rects = c.calls.filter((k) => k[0] === 'fillRect');
      expect(rects[0]).toEqual(['fillRect', 0, 0, S, S]);
      expect(rects.slice(1)).toEqual([
        ['fillRect', 0, 0.04 * S, S, 0.05 * S],
        ['fillRect', 0, 0.91 * S, S, 0.05 * S],
      ]);
      expect(c.calls).toContainEqual(['translate', S / 2, 0]);
      expect(c.calls).toContainEqual(['scale', 1 / SIGN_A, 1]);
      // A recorded `fillText` carries its three arguments first, then the font at index 5 and the
      // fill colour at index 6.
      const t = c.calls.find((k) => k[0] === 'fillText');
      expect(t?.slice(1, 4)).toEqual([word, 0, 0.74 * S]);
      expect(t?.[6]).toBe('#ffe08a');
      expect(t?.[5]).toContain(`${0.7 * S}px`);
    },
  );

  it('the police livery: a blue band across white, the word in heavy white, squeezed by 6.9', () => {
    Save.data.lang = 'ru';
    const c = fakeCtx();
    policeLivery(c, S);
    expect(c.calls.filter((k) => k[0] === 'fillRect')).toEqual([
      ['fillRect', 0, 0, S, S],
      ['fillRect', 0, 0.3 * S, S, 0.4 * S],
    ]);
    expect(c.calls).toContainEqual(['scale', 1 / POLICE_A, 1]);
    const t = c.calls.find((k) => k[0] === 'fillText');
    expect(t?.slice(1, 4)).toEqual(['ПОЛИЦИЯ', 0, 0.62 * S]);
    expect(t?.[5]).toMatch(/^900 76\.8px /);
    expect(t?.[6]).toBe('#ffffff');
  });

  it('repaints both layers once per change of language, the next frame after it', () => {
    const painted: string[][] = [];
    let lang = 'en';
    // With no `array` given, only the language decides: the first call paints because none is
    // remembered, the second returns early.
    const d = { repaint: (p: PainterTable) => painted.push(Object.keys(p)), lang: () => lang };
    repaintCrimeSigns(d);
    repaintCrimeSigns(d);
    expect(painted).toEqual([['cr_sign', 'cr_police']]);
    lang = 'ru';
    repaintCrimeSigns(d);
    repaintCrimeSigns(d);
    expect(painted).toHaveLength(2);
    expect(Object.keys(CRIME_PAINTERS)).toEqual(['cr_sign', 'cr_police']);
  });
});
