// The guns on an assembled town: Free Riro's walk steps the switch, the trigger and the shot
// through the scene's own hooks, fed only by the frame's commands.
import { describe, expect, it } from 'vitest';
import { Save } from '../../frame/save';
import { scripted } from '../../town/commands';
import { TOWN_CREATION } from '../../town/modules/list';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import type { ArmsRecord } from './arms';

describe('the guns module', () => {
  // The module's own `after` names only town3d_lm5, so its place relative to the fan zone and the
  // lift has to be checked on the finished creation list.
  it('comes after Los Mayo’s places and the fan zone, before the lift’s cabin', () => {
    const at = TOWN_CREATION.indexOf('town3d_gunplay');
    expect(at).toBeGreaterThan(TOWN_CREATION.indexOf('town3d_lm5'));
    expect(at).toBeGreaterThan(TOWN_CREATION.indexOf('town3d_fanzone'));
    expect(at).toBeLessThan(TOWN_CREATION.indexOf('town3d_lift'));
  });

  it('in Free Riro: 3 empties the hands, 1 brings the pistol up, the trigger fires once it is up', () => {
    const town = headlessTown();
    Save.data.arms = {
      own: { pistol: true },
      mag: { pistol: 12 },
      res: { pistol: 36 },
      cur: 'pistol',
      lastGun: 'pistol',
      best: 0,
      mown: {},
      mout: false,
      mcur: null,
    };
    enterHeadless(town, { free: true, sandbox: true, seed: 3 });
    town.sleeping = null;
    expect(town.gun).not.toBeNull();
    expect(town.armsZone!()).toBe(true);
    expect([town.armed!(), town.playerPose!(false), town.playerPose!(true)]).toEqual([true, 4, 6]);
    town.cam3.vp[0] = 1;
    town.cam3.eye.set([town.P.x, 1.6, town.P.z]);
    // Frame 0 puts the gun away, frame 2 asks for it back with the trigger already down, and the
    // trigger is not released after that. The script's 60 frames cover the 33 updates run below.
    town.setCommands(
      scripted(60, (i, c) => {
        if (i === 0) c.weapon = 3;
        if (i === 2) c.weapon = 1;
        c.fire = i >= 2;
      }),
    );
    // These are frames 0 to 2, so the switch back has only just begun: `raise` is still above 0.9
    // and the held trigger must leave all 12 rounds in place.
    for (let i = 0; i < 3; i++) town.update(1 / 60);
    expect(town.gun!.raise).toBeGreaterThan(0.9);
    expect(Save.data.arms.mag.pistol).toBe(12);
    // Half a second more brings the gun up, and exactly one round goes: a held trigger does not
    // make the pistol repeat in that time.
    for (let i = 0; i < 30; i++) town.update(1 / 60);
    expect(Save.data.arms.mag.pistol).toBe(11);
    expect(town.gun!.kick).toBeGreaterThanOrEqual(0);
    town.setCommands(null);
  });

  it('outside Free Riro and outside Los Mayo’s free roam, weapons do not work', () => {
    const town = headlessTown();
    Save.data.arms = { own: { pistol: true }, cur: 'pistol' } as unknown as ArmsRecord;
    // The entry leaves out `sandbox`, unlike the test above, so even a saved current pistol must
    // count as unarmed.
    enterHeadless(town, { free: true, seed: 3 });
    town.sleeping = null;
    expect([town.armsZone!(), town.armed!(), town.armsCan!()]).toEqual([false, false, false]);
  });
});
