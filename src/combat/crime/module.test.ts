// The crime module in the town's list: its place among the others, and its operations and
// fields on an assembled town.
import { describe, expect, it } from 'vitest';
import { TOWN_CREATION } from '../../town/modules/list';
import { peek } from '../../globals';
import { riroTown } from './crime_testkit';

describe('the crime module', () => {
  it('comes after the guns and the navigator, before the fists, the arm poses, the lift and the wounds', () => {
    // Positions are compared with one another, not with fixed numbers, so the list can grow
    // without touching this test.
    const at = TOWN_CREATION.indexOf('town3d_crime');
    for (const m of ['town3d_gunplay', 'town3d_nav']) expect(at).toBeGreaterThan(TOWN_CREATION.indexOf(m));
    for (const m of ['town3d_fists', 'town3d_arms', 'town3d_lift', 'town3d_wounds'])
      expect(at).toBeLessThan(TOWN_CREATION.indexOf(m));
  });

  it('puts its record, its operations and its handler of the server’s messages on the walk', () => {
    const { town: t } = riroTown();
    // The module's own state starts `cr` as null, so a record here was filled in afterwards.
    // Fields not named are not compared.
    expect(t.cr).toMatchObject({ stars: 0, hp: 100, vipT: 6, siren: false, down: null, loot: null });
    expect([t.online, t.crShots]).toEqual([false, null]);
    for (const k of ['crWorld', 'crStar', 'crClear', 'crHit', 'crKill', 'crHurt', 'crDown', 'olState'] as const)
      expect(typeof t[k]).toBe('function');
    // The module's setup hangs this handler on the shared `Online` object, not on the town, so it
    // is looked up there.
    expect(typeof peek('Online')?.crMsg).toBe('function');
  });
});
