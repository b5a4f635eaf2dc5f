/*
 * Checks the module's place in the creation order, that `setup` can run twice without replacing
 * the city plan, and that winter's zone test, given that plan, tells Los Mayo's highway from Riro.
 */
import { describe, expect, it } from 'vitest';
import { peek } from '../../globals';
import type { TownScene } from '../../town/town_types';
import { inRiro } from '../../town/modules/winter/deco';
import { TOWN_CREATION } from '../../town/modules/list';
import { HZ } from '../../places/losmayo/consts';
import { create } from '../../places/losmayo/city';
import { RAID4_MODULE } from './raid4';

describe("the raid's fourth town module", () => {
  it('comes after the phone and puts the plan on the page once, where winter reads its zone', () => {
    expect(RAID4_MODULE.after).toEqual(['town3d_phone']);
    expect(TOWN_CREATION.indexOf('town3d_raid4')).toBe(TOWN_CREATION.indexOf('town3d_phone') + 1);
    RAID4_MODULE.setup();
    const page = peek('LmCity')!;
    expect(page.UNITS.length).toBeGreaterThan(100);
    RAID4_MODULE.setup();
    expect(peek('LmCity')).toBe(page);
    expect(create()).toBe(page);
    // An empty road record is enough here: with the same x, the answer turns on z alone.
    const s = { raid: { lm: {} } } as unknown as TownScene;
    expect(inRiro(s, 1700, HZ, page)).toBe(false);
    expect(inRiro(s, 1700, 0, page)).toBe(true);
  });
});
