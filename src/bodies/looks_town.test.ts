/*
 * The test calls the module's slot function on a bare object instead of a whole town, changing the
 * saved skin between calls. It checks both the colours and which list object comes back, since
 * reuse of the list is part of what is promised.
 */
import { describe, expect, it } from 'vitest';
import { setupFrame } from '../town/town_testkit';
import { Save } from '../frame/save';
import { create } from './looks';
import { LOOKS_MODULE } from './looks_town';
import type { TownScene } from '../town/town_types';

describe('the look in the town', () => {
  it('gives the skin slot from the saved look, the very list while he plays Eldar, nothing for nothing', () => {
    setupFrame();
    create();
    Save.data.look = { skin: 3 };
    const { lkOff, mySlots } = LOOKS_MODULE.adds;
    const town = { lkOff } as unknown as TownScene;
    const given = [
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ];
    const got = mySlots.call(town, given);
    expect(got).not.toBe(given);
    expect(got![0]).toBe(given[0]);
    // Slot colours run from 0 to 1, so they are scaled to bytes to compare with skin 3, #7a4f34.
    expect(Array.from(got![2]).map((v) => Math.round(v * 255))).toEqual([0x7a, 0x4f, 0x34]);
    // The same list for the same skin every frame; a new skin, a new list.
    expect(mySlots.call(town, given)).toBe(got);
    Save.data.look = { skin: 0 };
    const other = mySlots.call(town, given);
    expect(other).not.toBe(got);
    expect(Array.from(other![2]).map((v) => Math.round(v * 255))).toEqual([0xf2, 0xd4, 0xb6]);
    expect(mySlots.call(town, null)).toBe(null);
    // Added only now, so the calls above ran with no raid on the town.
    Object.assign(town, { raid: { kp: { asEldar: true } } });
    expect(mySlots.call(town, given)).toBe(given);
  });
});
