/*
 * Runs the painters of LmTex on a recording context and judges them by the calls and pixels they
 * leave, with no real canvas. The first group of tests covers the tables, the words, the glass
 * alpha and the sand; the last two cover repainting on a language change. The last painted
 * language lives in the tex module and carries over from one test to the next, so the order of
 * those two matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { create as createLang } from '../../../frame/lang';
import { recorder } from '../../../render/testing/recording_ctx';
import type { PainterTable } from '../../../render/town_tex/types';
import { FACADES, LmTex, facadePanes, paintSignAhead, repaintSigns } from './tex';

/**
 * createLang gets a function that reads this variable, so assigning it switches the language for
 * the next painter that runs.
 */
let lang = 'en';
beforeAll(() => createLang(() => lang));

function wordsOf(name: string): string[] {
  const { c, calls } = recorder();
  LmTex.painters[name](c, 64);
  // Words are gathered from fillText calls, so a sign that drew its text twice would give two
  // entries and fail.
  return calls.filter((k) => k.name === 'fillText').map((k) => String(k.args[0]));
}

describe('LmTex', () => {
  it('holds four facades, the sand and nine signs in layer order; the signs are its TEXT', () => {
    const signs = ['start', 'gas', 'motel', 'lm', 'cafe', 'sale', 'ad1', 'ad2', 'ad3'].map((n) => 'lm_s_' + n);
    expect(Object.keys(LmTex.painters)).toEqual(['lm_glass', 'lm_teal', 'lm_office', 'lm_brickt', 'lm_sand', ...signs]);
    expect(Object.keys(LmTex.TEXT)).toEqual(signs);
  });

  it.each([
    ['en', 'lm_s_lm', 'LOS MAYO'],
    ['ru', 'lm_s_lm', 'ЛОС-МАЙО'],
    ['en', 'lm_s_sale', 'FOR SALE $350'],
    ['ru', 'lm_s_sale', 'ПРОДАЁТСЯ $350'],
    ['ru', 'lm_s_ad2', 'MAYO MALL'],
    ['en', 'lm_s_cafe', 'CAFE · WI-FI'],
  ])('in %s the sign %s reads %s', (l, name, word) => {
    lang = l;
    expect(wordsOf(name)).toEqual([word]);
  });

  it.each(Object.keys(FACADES) as (keyof typeof FACADES)[])(
    '%s keeps alpha 255 on its frame and 245 exactly on its panes',
    (name) => {
      const S = 128;
      const { c, calls } = recorder();
      LmTex.painters[name](c, S);
      const put = calls.find((k) => k.name === 'putImageData')!;
      const d = (put.args[0] as ImageData).data;
      // The expected panes come from the same function the painter uses; lm_glass at 128 pixels
      // gets four panes of 44 by 44, the first at 10, 10.
      const panes = facadePanes(FACADES[name], S);
      const inPane = (x: number, y: number) =>
        panes.some(([px, py, w, h]) => x >= px && x < px + w && y >= py && y < py + h);
      // Wrong pixels are counted and checked once, which avoids 16384 separate expectations for
      // each facade.
      let wrong = 0;
      for (let y = 0; y < S; y++)
        for (let x = 0; x < S; x++) if (d[(y * S + x) * 4 + 3] !== (inPane(x, y) ? 245 : 255)) wrong++;
      expect(wrong).toBe(0);
      expect(panes.length).toBe(FACADES[name].cols * FACADES[name].rows);
    },
  );

  it('the sand is 16000 specks from seed 91, the same every time', () => {
    const a = recorder();
    const b = recorder();
    LmTex.painters.lm_sand(a.c, 64);
    LmTex.painters.lm_sand(b.c, 64);
    // One more than the specks, for the background fill.
    expect(a.calls.filter((k) => k.name === 'fillRect').length).toBe(16001);
    expect(b.calls.map((k) => k.args)).toEqual(a.calls.map((k) => k.args));
  });

  it('repaints the signs when the language differs from the last painted, and only then', () => {
    const painted: PainterTable[] = [];
    const gl = { repaint: (p: PainterTable) => void painted.push(p) };
    expect(repaintSigns('en', gl)).toBe(true);
    expect(repaintSigns('en', gl)).toBe(false);
    expect(repaintSigns('ru', null)).toBe(false);
    // The call without a renderer left the mark at en, so ru is still due here.
    expect(repaintSigns('ru', gl)).toBe(true);
    expect(painted).toEqual([LmTex.TEXT, LmTex.TEXT]);
  });

  it('the signs painted ahead one a call leave the repaint in that language nothing to do', () => {
    const painted: string[][] = [];
    const gl = { repaint: (p: PainterTable) => void painted.push(Object.keys(p)) };
    // Painted in another language first.
    expect(repaintSigns('de', gl)).toBe(true);
    const done: boolean[] = [];
    for (let i = 0; i < 9; i++) done.push(paintSignAhead('en', gl));
    expect(done).toEqual([false, false, false, false, false, false, false, false, true]);
    // The first entry is the full repaint in de; after it each call hands over a table with a
    // single sign.
    expect(painted.slice(1)).toEqual(Object.keys(LmTex.TEXT).map((n) => [n]));
    expect(repaintSigns('en', gl)).toBe(false);
    expect(paintSignAhead('en', gl)).toBe(true);
    // One full repaint and nine single signs; the two calls before this added nothing.
    expect(painted.length).toBe(10);
    // Without a renderer nothing is painted or marked.
    expect(paintSignAhead('ru', null)).toBe(false);
    // Still true, because the call without a renderer did not mark ru as painted.
    expect(repaintSigns('ru', gl)).toBe(true);
  });
});
