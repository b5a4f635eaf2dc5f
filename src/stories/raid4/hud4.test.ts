/*
 * Checks what the HUD, minimap and big map of the highway and Los Mayo put on a fake canvas, by
 * reading back the text calls and the fill colours. One story town is built once and shared; at()
 * gives it a new road record and moves the player before a drawing. The town's own map picture is
 * switched off while these tests run, and the language goes back to English after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Lang, T, fmtMoney } from '../../frame/lang';
import { Save } from '../../frame/save';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { storyTown } from '../raid1/raid_testkit';
import type { TownScene } from '../../town/town_types';
import { HZ, LANE } from '../../places/losmayo/consts';
import { MAP_SOURCE } from '../../town/modules/screen/hud';
import { lmHUD } from './hud4';
import { roadRecord } from './lm_testkit';

type Fake = ReturnType<typeof fakeCtx>;
/** Every fillRect with the colour it was filled in. */
function fills(c: Fake): string[] {
  const out: string[] = [];
  // The real fillRect is bound before it is replaced, so the wrapper can still pass the call on.
  // The colour has to be noted at the moment of the call, since fillStyle changes afterwards; call
  // fills() before drawing.
  const fr = c.fillRect.bind(c);
  c.fillRect = (x: number, y: number, w: number, h: number) => {
    out.push(typeof c.fillStyle === 'string' ? c.fillStyle : '');
    fr(x, y, w, h);
  };
  return out;
}
const texts = (c: Fake): string[] => c.calls.filter((k) => k[0] === 'fillText').map((k) => String(k[1]));

let town: TownScene;
beforeAll(() => {
  town = storyTown().town;
  // The town's own maps without the top-down town's picture.
  MAP_SOURCE.picture = () => null;
});
/**
 * Runs while the module loads, before beforeAll replaces the picture, so this holds the original
 * although it stands below that hook.
 */
const picture = MAP_SOURCE.picture;
afterAll(() => {
  MAP_SOURCE.picture = picture;
});
afterEach(() => {
  Save.data.lang = 'en';
});

function at(x: number, z: number, day = 2, usd = 60): TownScene {
  // The whole record is replaced, so nothing an earlier test set on it is carried over.
  town.raid!.lm = roadRecord({ day, usd });
  town.P.x = x;
  town.P.z = z;
  town.P.mode = 'foot';
  return town;
}

describe("Los Mayo's HUD", () => {
  it.each<[string, number, number, string]>([
    ['in the city', 1700, HZ + 10, 'LOS MAYO'],
    ['on the highway', 0, LANE, 'HIGHWAY'],
  ])('%s the panel names the place and shows the dollars', (_n, x, z, name) => {
    const s = at(x, z);
    const c = fakeCtx();
    s.drawHUD(c);
    const t = texts(c);
    expect(t).toContain(name);
    expect(t.some((l) => l.includes('$60'))).toBe(true);
    // After the drawing the title key reads as before: the place name stood in only during the
    // call.
    expect(T('t_town')).not.toBe(name);
  });

  it('back in Riro the rubles and the town title return, the kept money text made again', () => {
    const s = at(1700, HZ + 10);
    // This first drawing leaves dollars in the kept money text; without it the second one could
    // not show a stale "$60".
    s.drawHUD(fakeCtx());
    // Only z changes. The road record is still there, so it is the place that brings the rubles
    // back.
    s.P.z = 40;
    const c = fakeCtx();
    s.drawHUD(c);
    expect(texts(c).some((l) => l.includes('$60'))).toBe(false);
    expect(texts(c)).toContain(T('t_town'));
  });

  it('a throwing HUD still gets its title and formatter back, and a title the language lacked is removed', () => {
    const s = at(1700, HZ + 10, 2, 5000);
    Save.data.lang = 'ru';
    const ru = Lang.LANG.ru;
    // Tells a missing title from a present one, so the clean-up does not create a key the language
    // never had.
    const own = Object.hasOwn(ru, 't_town');
    const kept = ru.t_town;
    delete ru.t_town;
    const before = fmtMoney(120);
    const seen: string[] = [];
    try {
      expect(() =>
        lmHUD(s, fakeCtx(), () => {
          seen.push(T('t_town'), fmtMoney(0));
          throw new Error('HUD');
        }),
      ).toThrow('HUD');
      // The amount asked for was 0, yet 5000 is shown: the dollar formatter ignores its argument
      // and reads the record's balance.
      expect(seen).toEqual(['ЛОС-МАЙО', '$5 000']);
      expect(Object.hasOwn(ru, 't_town')).toBe(false);
      expect(fmtMoney(120)).toBe(before);
      expect(Lang.moneyStandIn()).toBe(false);
    } finally {
      if (own) ru.t_town = kept;
    }
  });
});

describe("Los Mayo's maps", () => {
  it.each<[string, number, number, boolean]>([
    ['day 1 near the motel: no city on the minimap', 1, 1210, false],
    ['day 2 east of 1200: the city', 2, 1210, true],
    ['day 2 west of 1200: none yet', 2, 1100, false],
  ])('%s', (_n, day, x, city) => {
    const s = at(x, LANE, day);
    const c = fakeCtx();
    const f = fills(c);
    s.drawMinimap(c);
    // The city's ground colour appears among the fills when the city is drawn as rectangles; drawn
    // from its kept picture it would be a single drawImage.
    expect(f.includes('#8e8e92')).toBe(city);
    expect(f).toContain('#3a3a40');
    expect(f).toContain('#2f9a5a');
    expect(texts(c)).toContain('[M] map');
  });

  it('the big map always shows the city, and names the place', () => {
    for (const [day, x, z, name] of [
      [1, 0, LANE, 'HIGHWAY — map'],
      [2, 1700, HZ + 10, 'LOS MAYO — map'],
    ] as const) {
      // On day 1 at x 0 the minimap would leave the city out; the big map asks for it whatever the
      // day.
      const s = at(x, z, day);
      const c = fakeCtx();
      const f = fills(c);
      s.drawMap(c);
      expect(f).toContain('#8e8e92');
      expect(f).toContain('#5a5a66');
      expect(texts(c)).toContain(name);
    }
  });

  it("outside the world both maps are the town's own", () => {
    const s = at(100, 40);
    const c = fakeCtx();
    const f = fills(c);
    s.drawMinimap(c);
    expect(f).not.toContain('#c9a874');
  });
});
