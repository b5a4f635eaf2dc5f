// The wounds on the assembled town: last of the weapons' modules, their wraps outermost in the
// shot's chain, a walk in Free Riro steps with them, and a new start drops the walk's blood.
import { describe, expect, it } from 'vitest';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import { TOWN_CREATION } from '../../town/modules/list';

describe('the wounds module', () => {
  it('comes after the crime layer, the fists, the arm poses and the lift', () => {
    const at = TOWN_CREATION.indexOf('town3d_wounds');
    for (const m of ['town3d_crime', 'town3d_fists', 'town3d_arms', 'town3d_lift', 'town3d_gunplay'])
      expect(at).toBeGreaterThan(TOWN_CREATION.indexOf(m));
  });

  it('in Free Riro the walk steps with it; the blood of a walk goes at the next start', () => {
    const town = headlessTown();
    enterHeadless(town, { free: true, sandbox: true, seed: 3 });
    town.sleeping = null;
    expect(typeof town.grTick).toBe('function');
    town.grBlood!([town.P.x, 1, town.P.z], [1, 0, 0], 6, 1);
    town.grDecal!('splat', town.P.x, 0, town.P.z, 0.2);
    expect(town.__gore!.drops.n).toBe(6);
    for (let i = 0; i < 10; i++) town.update(1 / 60);
    expect(town.__gore!.dec.n).toBeGreaterThanOrEqual(1);
    enterHeadless(town, { free: true, sandbox: true, seed: 4 });
    expect(town.__gore).toBeNull();
  });
});
