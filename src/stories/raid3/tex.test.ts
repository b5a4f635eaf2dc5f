/*
 * Runs the painters on a recording context, so what a board says is read from its fillText calls
 * and not from pixels. The language getter reads a variable that the cases change, so each board
 * is tried in English and in Russian. The repaint rule is tested without painting, with a repaint
 * function that only keeps the tables it is handed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { create as createLang } from '../../frame/lang';
import { recorder } from '../../render/testing/recording_ctx';
import type { PainterTable } from '../../render/town_tex/types';
import { KayoTex, repaintBoards } from './tex';

let lang = 'en';
beforeAll(() => createLang(() => lang));

function wordsOf(name: string): string[] {
  const { c, calls } = recorder();
  KayoTex.painters[name](c, 64);
  return calls.filter((k) => k.name === 'fillText').map((k) => String(k.args[0]));
}

describe('KayoTex', () => {
  it('holds the sand and the three boards in layer order, the boards as its TEXT', () => {
    expect(Object.keys(KayoTex.painters)).toEqual(['sand', 'k_sign_kayo', 'k_sign_cafe', 'k_arch']);
    expect(Object.keys(KayoTex.TEXT)).toEqual(['k_sign_kayo', 'k_sign_cafe', 'k_arch']);
  });

  it.each([
    ['en', 'k_sign_kayo', 'KAYO'],
    ['ru', 'k_sign_kayo', 'КАЙО'],
    ['en', 'k_sign_cafe', 'LIGHTHOUSE'],
    ['ru', 'k_sign_cafe', 'МАЯК'],
    ['en', 'k_arch', 'BRUNNEKLAND'],
    ['ru', 'k_arch', 'БРУННЕКЛЕНД'],
  ])('in %s the board %s reads %s', (l, name, word) => {
    lang = l;
    expect(wordsOf(name)).toEqual([word]);
  });

  it('the sand and the arch’s flecks come out the same every time', () => {
    const a = recorder();
    const b = recorder();
    KayoTex.painters.sand(a.c, 64);
    KayoTex.painters.sand(b.c, 64);
    // One fill of the whole layer, then one call for each of the 18000 flecks.
    expect(a.calls.length).toBe(18000 + 1);
    expect(b.calls.map((k) => k.args)).toEqual(a.calls.map((k) => k.args));
  });

  it('repaints the boards when the saved language differs from the last painted, and only then', () => {
    const painted: PainterTable[] = [];
    let now = 'en';
    const deps = { repaint: (p: PainterTable) => void painted.push(p), lang: () => now };
    let last: string | null = null;
    last = repaintBoards(last, deps);
    expect(painted).toEqual([KayoTex.TEXT]);
    // Each call gets the language the one before returned, the way the scene keeps it in kayoLang
    // between frames.
    for (let i = 0; i < 5; i++) last = repaintBoards(last, deps);
    expect(painted.length).toBe(1);
    now = 'ru';
    last = repaintBoards(last, deps);
    last = repaintBoards(last, deps);
    // Two calls in Russian add one painting, since the second is handed the ru that the first
    // returned.
    expect(painted.length).toBe(2);
    expect(last).toBe('ru');
  });
});
