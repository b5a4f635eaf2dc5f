import { beforeAll, describe, expect, it } from 'vitest';
import type { Ctx } from '../../frame/core';
import { addTexts, create as createLang, Lang, T } from '../../frame/lang';
import { LATER_TEXTS } from '../../frame/texts/later';
import type { TownScene } from '../../town/town_types';
import type { LmUnit } from '../../places/losmayo/city';
import { newLm5, type Lm5Record } from './frame5';
import { AREA_KEY, createLm5Hud, MINI5 } from './hud5';
import { fakeScene, testCity, testFrame, unitWhere } from './lm5_testkit';

let lang = 'en';
beforeAll(() => {
  addTexts(LATER_TEXTS);
  createLang(() => lang);
});

const { city, ext } = testCity();

/** A drawing surface that keeps the words written on it. */
function surface() {
  // Filled in drawing order, which lets a test check the sequence of the labels as well as their
  // places.
  const words: { s: string; x: number; y: number }[] = [];
  const state: Record<string | symbol, unknown> = {};
  const c = new Proxy(state, {
    get(t, k) {
      if (k === 'fillText') return (s: string, x: number, y: number) => words.push({ s, x, y });
      // Six units a character gives a label a fixed width, 6 × length + 10 with the HUD's padding,
      // so the layout doesn't depend on a real font.
      if (k === 'measureText') return (s: string) => ({ width: 6 * s.length });
      if (k in t) return t[k];
      return () => {};
    },
    set(t, k, v) {
      t[k] = v;
      return true;
    },
  }) as unknown as Ctx;
  return { c, words };
}

/**
 * `inU` and `up` are set directly, independent of where the player stands; with no unit the player
 * is put at a fixed point.
 */
function inUnit(u: LmUnit | null, up = false) {
  const frame = testFrame();
  const f = fakeScene(frame, u ? u.cx : 1600, u ? u.cz : -3000);
  const L5: Lm5Record = Object.assign(newLm5(), { inU: u, up });
  (f.s.raid as { lm5: Lm5Record }).lm5 = L5;
  return { f, s: f.s, hud: createLm5Hud({ frame }) };
}

describe('the place name', () => {
  const shop = unitWhere((u) => u.kind === 'grocery');

  it.each([
    ['in a shop', () => inUnit(shop).s, 'lm5_k_grocery'],
    ['on the 45th floor', () => inUnit(null, true).s, 'lm5_flat45'],
    ['on the street', () => inUnit(null).s, null],
    [
      'without the road record',
      () => {
        // The unit stays in `inU`, so the null has to come from the missing road record.
        const s = inUnit(shop).s;
        (s.raid as { lm: unknown }).lm = null;
        return s;
      },
      null,
    ],
    [
      'outside Los Mayo’s world',
      () => {
        // Again the unit is kept and the player's position alone rules the name out.
        const s = inUnit(shop).s;
        s.P.z = 0;
        return s;
      },
      null,
    ],
  ])('%s', (_, make, key) => {
    const s = make();
    expect(createLm5Hud({ frame: testFrame() }).placeKey(s)).toBe(key);
  });

  it.each([['en'], ['ru']])('in %s the area name reads the place’s name for one drawing, then is back', (l) => {
    lang = l;
    const { s, hud } = inUnit(shop);
    const table = Lang.LANG[l as 'en' | 'ru'];
    const before = table[AREA_KEY];
    const read: string[] = [];
    hud.drawHUD(s, () => read.push(T(AREA_KEY)), surface().c);
    expect(read).toEqual([T('lm5_k_grocery')]);
    // If the lookup merely echoed the key, the equality above would still hold; this demands a
    // real text.
    expect(read[0]).not.toBe('lm5_k_grocery');
    expect(table[AREA_KEY]).toBe(before);
    lang = 'en';
  });

  it('a throwing HUD: the text put back exactly, the key removed where it was absent', () => {
    const { s, hud } = inUnit(shop);
    const boom = function (this: TownScene) {
      // Were the swap absent, this would throw a different message and the `toThrow('lower HUD')`
      // below would fail.
      expect(T(AREA_KEY)).toBe(T('lm5_k_grocery'));
      throw new Error('lower HUD');
    };
    const had = Lang.LANG.en[AREA_KEY];
    try {
      expect(() => hud.drawHUD(s, boom, surface().c)).toThrow('lower HUD');
      expect(Lang.LANG.en[AREA_KEY]).toBe(had);
      delete Lang.LANG.en[AREA_KEY];
      expect(() => hud.drawHUD(s, boom, surface().c)).toThrow('lower HUD');
      // Own-property check, because a key put back as undefined would read the same as an absent
      // one.
      expect(Object.hasOwn(Lang.LANG.en, AREA_KEY)).toBe(false);
    } finally {
      Lang.LANG.en[AREA_KEY] = had;
    }
  });

  it('no place: the lower HUD unchanged', () => {
    const { s, hud } = inUnit(null);
    const read: string[] = [];
    hud.drawHUD(s, () => read.push(T(AREA_KEY)), surface().c);
    expect(read).toEqual([T(AREA_KEY)]);
    expect(read[0]).not.toBe(T('lm5_k_grocery'));
  });
});

describe('the minimap and the big map', () => {
  const near = (u: LmUnit) => {
    const r = inUnit(null);
    r.s.P.x = u.dx;
    // Three metres from the door line along z, at the door's own x, so the sign's offset on the
    // minimap lies along one axis.
    r.s.P.z = u.fz + (u.side === 'n' ? -3 : 3);
    return r;
  };

  it('the agency’s "$" and the lobby’s "45" near them, drawn at their doorways', () => {
    const A = ext.AGENCY!;
    const { s, hud } = near(A);
    const { c, words } = surface();
    hud.drawMinimap(s, c);
    const dollar = words.find((w) => w.s === '$')!;
    expect(dollar).toBeDefined();
    // Heading 0 (+x) points up, so +z lies to the right.
    const dz = A.fz - s.P.z;
    // With dz = 3 the sign stands 3 × 1.4 = 4.2 pixels right of the centre; the 3.5 below is the
    // text's baseline offset within the dot.
    expect(dollar.x).toBeCloseTo(MINI5.x + dz * MINI5.foot, 6);
    expect(dollar.y).toBeCloseTo(MINI5.y + 3.5, 6);
    const L = ext.LOBBY!;
    const at = near(L);
    const w2 = surface();
    at.hud.drawMinimap(at.s, w2.c);
    expect(w2.words.map((w) => w.s)).toContain('45');
  });

  it('no dots with the phone camera up, outside the city, or far away', () => {
    const A = ext.AGENCY!;
    const cam = near(A);
    cam.s.camMode = { t: 0, flash: 0 };
    const w1 = surface();
    cam.hud.drawMinimap(cam.s, w1.c);
    expect(w1.words).toEqual([]);
    const road = inUnit(null);
    road.s.P.x = city.CX0 - 100;
    const w2 = surface();
    road.hud.drawMinimap(road.s, w2.c);
    expect(w2.words).toEqual([]);
    const far = near(A);
    // 200 m on foot is 280 pixels, well past the 84-pixel rim; other places' signs may still show,
    // so just "$" is ruled out.
    far.s.P.x += 200;
    const w3 = surface();
    far.hud.drawMinimap(far.s, w3.c);
    expect(w3.words.map((w) => w.s)).not.toContain('$');
  });

  it('the labels in their order, in the city’s frame', () => {
    const { s, hud } = near(ext.AGENCY!);
    const { c, words } = surface();
    hud.drawMap(s, c);
    expect(words.map((w) => w.s)).toEqual(
      ['lm5_k_agency', 'lm5_k_lobby', 'lm5_k_dealer', 'lm5_k_cafe', 'lm5_myhouse'].map((k) => T(k)),
    );
    // The zeros are placeholders: `mapFrame` overwrites every field of the object it is given.
    const F = hud.mapFrame(s, { x0: 0, z0: 0, k: 0, ox: 0, oy: 0 });
    expect(F.x0).toBe(city.CX0 - 60);
    expect(F.oy).toBe(70);
    const A = ext.AGENCY!;
    // The first label finds nothing placed yet and takes the spot right of its dot: 8 pixels of
    // gap plus 5 of padding make 13, and −9 + 13 gives the baseline 4 below.
    expect(words[0].x).toBeCloseTo(F.ox + (A.dx - F.x0) * F.k + 13, 6);
    expect(words[0].y).toBeCloseTo(F.oy + (A.fz - F.z0) * F.k + 4, 6);
    const none = inUnit(null);
    none.s.P.z = 0;
    const w2 = surface();
    none.hud.drawMap(none.s, w2.c);
    expect(w2.words).toEqual([]);
  });
});
