/*
 * Checks that `addStopSigns` leaves stop layers already in the table alone and adds those that are
 * missing, and that the boards carry the right words and colours. The painters run on a fake
 * context that records its calls, and the tests read the words and fill styles back from that
 * record. The language is a variable read through a closure, so a test switches it by plain
 * assignment and `beforeEach` puts it back to English.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { create as createLang } from '../../../frame/lang';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { bareTable } from '../../../frame/check';
import { createTownTex, type TownTexApi } from '../../../render/town_tex/town_tex';
import type { PainterTable, TownPainter } from '../../../render/town_tex/types';
import { STOP_LAYERS, addStopSigns } from './signs';

let lang = 'en';
beforeEach(() => {
  lang = 'en';
  createLang(() => lang);
});

/** A painter table with nothing in it but what is added. */
function emptyTex(): TownTexApi {
  const painters = bareTable<PainterTable>();
  const words = new Set<string>();
  return {
    painters,
    // Adding a name again without `words` takes it out of the set, so `holdsWords` reflects the
    // latest `add` alone.
    add(name, paint, o) {
      painters[name] = paint;
      if (o?.words) words.add(name);
      else words.delete(name);
    },
    signs: () => painters,
    entries: () => [],
    holdsWords: (name) => words.has(name),
  };
}

const texts = (paint: TownPainter): unknown[] => {
  const c = fakeCtx();
  paint(c, 512);
  return c.calls.filter((k) => k[0] === 'fillText').map((k) => k[1]);
};

describe('the stop boards', () => {
  it('are word layers of the town’s table, repainted with the other signs', () => {
    const tex = createTownTex();
    const before = Object.keys(tex.painters);
    // Kept by reference: equal key lists would not reveal a painter replaced under the same name.
    const kept = tex.painters.stop_2;
    addStopSigns(tex);
    expect(Object.keys(tex.painters)).toEqual(before);
    expect(tex.painters.stop_2).toBe(kept);
    for (const name of STOP_LAYERS) {
      expect(tex.holdsWords(name)).toBe(true);
      expect(Object.hasOwn(tex.signs(), name)).toBe(true);
    }
  });

  it('are added to a table that lacks them, each naming its stop in the language of the moment', () => {
    const tex = emptyTex();
    addStopSigns(tex);
    expect(Object.keys(tex.painters)).toEqual(['stop_0', 'stop_1', 'stop_2', 'stop_3', 'stop_4', 'stop_5', 'stop_6']);
    expect(STOP_LAYERS.every((n) => tex.holdsWords(n))).toBe(true);
    expect(texts(tex.painters.stop_3)).toContain('Zov’s Place');
    expect(texts(tex.painters.stop_6)).toContain('Your Home');
    // The signs are not added again: the painter looks its name up each time it paints.
    lang = 'ru';
    expect(texts(tex.painters.stop_0)).toContain('Бруннекленд');
  });

  it('paint a blue board, white words on it', () => {
    const c = fakeCtx();
    const rects: [unknown, number, number][] = [];
    // Replaced so that each rectangle is stored with the fill style in force at that moment; read
    // afterwards, the style would be the last one set.
    c.fillRect = (_x: number, _y: number, w: number, h: number) => void rects.push([c.fillStyle, w, h]);
    createTownTex().painters.stop_1(c, 512);
    // The board fills nearly the whole layer in blue.
    expect(rects.some(([col, w, h]) => String(col).toLowerCase() === '#1d5aa8' && w > 450 && h > 450)).toBe(true);
    const name = c.calls.find((k) => k[0] === 'fillText' && k[1] === 'Town Square');
    expect(String(name?.[6]).toLowerCase()).toBe('#ffffff');
  });
});
