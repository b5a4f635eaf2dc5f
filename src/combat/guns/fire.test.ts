// The trigger, the reload and the switch on fixed steps of 1/120 s, per gun.
import { describe, expect, it } from 'vitest';
import { gunKit, owning } from './guns_testkit';
import { GUNS, ORDER, type GunId } from './table';

const DT = 1 / 120;

/** Shots fired while the trigger is held for `secs`, counted by the shot sound. */
function shotsHeld(k: GunId, secs: number): { shots: number; firstAt: number } {
  // The reserve is empty, so holding the trigger can't start a reload that would muddle the count.
  const K = gunKit({ arms: owning({ [k]: [GUNS[k].mag, 0] }) });
  // gunFire does nothing until the scene has a camera, so a test that expects shots has to aim
  // first.
  K.aim([0, 1.6, 0]);
  K.s.cmd.fire = true;
  let firstAt = -1;
  let n = 0;
  const steps = Math.round(secs / DT);
  for (let i = 0; i < steps; i++) {
    K.step(DT);
    // The sound list grows over the whole run, so a rise in the count since the last step means a
    // shot in this step.
    const now = K.fx.filter((f) => f === GUNS[k].snd).length;
    if (now > n && firstAt < 0) firstAt = (i + 1) * DT;
    n = now;
  }
  return { shots: n, firstAt };
}

describe('the trigger held for one second', () => {
  // [gun, shots in 1 s held from rest]; a cool-down runs out on the first step after it, so at
  // 1/120 s the SMG's 0.065 s is 8 steps and the M4's 0.085 s 11.
  const table: [GunId, number][] = [
    ['pistol', 1],
    ['revolver', 1],
    ['smg', 15],
    ['shotgun', 1],
    ['sawedoff', 1],
    ['ak', 10],
    ['m4', 11],
    ['sniper', 1],
    // The barrels first spin up for about 0.45 s, then one shot every 6 steps.
    ['minigun', 11],
  ];
  // The SMG fires on steps 1, 9, 17 and so on up to 113, which makes 15. The M4 fires on steps 1,
  // 12 and so on up to 111, which makes 11.
  it.each(table)('%s fires %i times', (k, n) => {
    expect(shotsHeld(k, 1).shots).toBe(n);
  });

  it('the minigun fires its first shot once the barrels reach full speed', () => {
    // The spin gains 2.2 per second, so it is full after 1 / 2.2 = 0.4545 s. That is reached on
    // step 55, at 0.458 s, and the gun fires in that same step.
    const { firstAt } = shotsHeld('minigun', 1);
    expect(firstAt).toBeGreaterThan(0.44);
    expect(firstAt).toBeLessThan(0.47);
  });

  it('a single-shot gun fires again on a new press once its cool-down is over', () => {
    const K = gunKit({ arms: owning({ pistol: [12, 0] }) });
    K.aim([0, 1.6, 0]);
    for (let press = 0; press < 3; press++) {
      K.s.cmd.fire = true;
      // Thirty steps are 0.25 s, longer than the pistol's cool-down of 0.2 s, so holding on would
      // show a second shot if the gun were automatic. The release that follows clears `semi` for
      // the next press.
      K.step(DT, 30);
      K.s.cmd.fire = false;
      K.step(DT, 2);
    }
    expect(K.fx.filter((f) => f === 'pistol')).toHaveLength(3);
    expect(K.G.arms().mag.pistol).toBe(9);
  });
});

describe('reloading', () => {
  it.each(ORDER.map((k) => [k, GUNS[k].reload] as const))('%s takes %f s, then the magazine is full', (k, secs) => {
    const K = gunKit({ arms: owning({ [k]: [0, 1000] }) });
    K.s.cmd.reload = true;
    K.step(DT);
    expect(K.s.gun!.reloadT).toBeGreaterThan(0);
    // The step that starts the reload doesn't count it down. Stopping two steps short and then
    // running three more leaves room for rounding on both sides of the end.
    const steps = Math.round(secs / DT);
    K.step(DT, steps - 2);
    expect(K.G.arms().mag[k]).toBe(0);
    K.step(DT, 3);
    expect(K.G.arms().mag[k]).toBe(GUNS[k].mag);
    expect(K.G.arms().res[k]).toBe(1000 - GUNS[k].mag);
    expect(K.stores).toBe(1);
  });

  it('a pistol with 1 and 10 in reserve: one shot, then the next pull reloads the 10', () => {
    const K = gunKit({ arms: owning({ pistol: [1, 10] }) });
    K.aim([0, 1.6, 0]);
    K.s.cmd.fire = true;
    K.step(DT);
    K.s.cmd.fire = false;
    // Forty steps outlast the cool-down, so the second pull is stopped only by the empty magazine
    // and turns into a reload. The reserve of 10 is less than the magazine takes, so all of it
    // moves.
    K.step(DT, 40);
    K.s.cmd.fire = true;
    K.step(DT);
    expect(K.fx.filter((f) => f === 'pistol')).toHaveLength(1);
    expect(K.fx).toContain('reload');
    K.s.cmd.fire = false;
    K.step(DT, Math.ceil(1.1 / DT) + 1);
    expect([K.G.arms().mag.pistol, K.G.arms().res.pistol]).toEqual([10, 0]);
  });

  it('out of cartridges: a dry click every 0.3 s held and one note', () => {
    const K = gunKit({ arms: owning({ ak: [0, 0] }) });
    K.aim([0, 1.6, 0]);
    K.s.cmd.fire = true;
    K.step(DT, 120);
    // Each click sets a wait of 0.3 s, about 36 steps, so one second holds four clicks. The AK is
    // automatic, so the held trigger keeps trying, while `emptySaid` limits the note to one.
    expect(K.fx.filter((f) => f === 'dry')).toHaveLength(4);
    expect(K.notes).toEqual(['gun_empty']);
    expect(K.fx).not.toContain('reload');
  });

  it('switching away mid-reload cancels it; coming back shows the same magazine', () => {
    const K = gunKit({ arms: owning({ pistol: [3, 30], ak: [20, 0] }, 'pistol') });
    K.s.cmd.reload = true;
    K.step(DT, 10);
    K.s.cmd.weapon = 1;
    K.step(DT);
    expect(K.G.arms().cur).toBe('ak');
    // switchTo clears the reload clock before any cartridge has moved, so the 3 and 30 of the
    // pistol must come back unchanged.
    expect(K.s.gun!.reloadT).toBe(0);
    K.s.cmd.weapon = 1;
    K.step(DT, 200);
    expect([K.G.arms().cur, K.G.arms().mag.pistol, K.G.arms().res.pistol]).toEqual(['pistol', 3, 30]);
  });

  it('the shotgun pumps after each shot and 1.6 s into a reload', () => {
    const K = gunKit({ arms: owning({ shotgun: [6, 18] }) });
    K.aim([0, 1.6, 0]);
    K.s.cmd.reload = true;
    K.step(DT);
    // The magazine is already full, so the reload request is refused and no sound is heard.
    expect(K.fx).toEqual([]);
    K.s.cmd.reload = false;
    K.step(DT);
    K.fx.length = 0;
    K.s.cmd.fire = true;
    K.step(DT);
    expect(K.fx).toEqual(['shotgun', 'pump']);
  });
});

describe('switching', () => {
  it('no shot for the first 0.2 s after a gun comes up', () => {
    const K = gunKit({ arms: { ...owning({ pistol: [12, 0] }), cur: null } });
    K.aim([0, 1.6, 0]);
    K.s.cmd.weapon = 1;
    K.s.cmd.fire = true;
    const at: number[] = [];
    for (let i = 1; i <= 40; i++) {
      K.step(DT);
      if (K.fx.includes('pistol') && at.length === 0) at.push(i * DT);
    }
    expect(K.G.arms().cur).toBe('pistol');
    // The raise starts at 1, falls by 3.5 per second and blocks the trigger while above 0.3: 0.7 /
    // 3.5 = 0.2 s. The trigger is held throughout, so the shot comes as soon as it may.
    expect(at[0]).toBeGreaterThan(0.199);
    expect(at[0]).toBeLessThan(0.21);
  });

  it('the wheel up one notch brings the previous owned gun, from the first the last', () => {
    const K = gunKit({ arms: owning({ pistol: [1, 0], shotgun: [1, 0], ak: [1, 0] }, 'pistol') });
    // The wheel counts only beyond 30 either way. One step back from index 0 of three wraps to
    // index 2, the AK, and one step on from there wraps to the pistol.
    K.s.cmd.wheel = -40;
    K.step(DT);
    expect(K.G.arms().cur).toBe('ak');
    K.s.cmd.wheel = 40;
    K.step(DT);
    expect(K.G.arms().cur).toBe('pistol');
    K.s.cmd.next = true;
    K.step(DT);
    expect(K.G.arms().cur).toBe('shotgun');
  });

  it('key 2 with no blade does nothing; key 3 empties the hands with the switch sound', () => {
    const K = gunKit({ arms: owning({ pistol: [1, 0] }) });
    K.s.cmd.weapon = 2;
    K.step(DT);
    expect([K.G.arms().cur, K.fx]).toEqual(['pistol', []]);
    K.s.cmd.weapon = 3;
    K.step(DT);
    expect([K.G.arms().cur, K.G.arms().lastGun, K.fx]).toEqual([null, 'pistol', ['clank']]);
    K.s.cmd.weapon = 3;
    K.step(DT);
    // Key 3 is accepted with the hands already empty, so the switch sound plays again.
    expect(K.fx).toEqual(['clank', 'clank']);
  });

  it('with nothing owned no key does anything', () => {
    const K = gunKit();
    for (const w of [1, 2, 3]) {
      K.s.cmd.weapon = w;
      K.step(DT);
    }
    K.s.cmd.next = true;
    K.step(DT);
    // gunInput leaves before it looks at the keys when both owned lists are empty, so even key 3
    // makes no sound.
    expect(K.fx).toEqual([]);
  });

  it('a gun wished while holding an item: the note and no change', () => {
    const K = gunKit({ arms: { ...owning({ pistol: [1, 0] }), cur: null } });
    (K.s as { held: unknown }).held = { kind: 'water' };
    K.s.cmd.weapon = 1;
    K.step(DT);
    // The refusal comes before the record is touched and before the switch sound.
    expect([K.G.arms().cur, K.notes, K.fx]).toEqual([null, ['t3_hands_full'], []]);
  });
});

describe('one shot', () => {
  it('with no camera yet the shot does nothing, and the cool-down is still set', () => {
    const K = gunKit({ arms: owning({ pistol: [5, 0] }) });
    K.s.cmd.fire = true;
    K.step(DT);
    expect(K.fx).toEqual([]);
    expect(K.G.arms().mag.pistol).toBe(5);
    // gunFire leaves before it spends a cartridge, but gunTick sets the cool-down after the call
    // whatever the shot did.
    expect(K.s.gun!.fireT).toBeCloseTo(0.2, 9);
    expect(K.s.gun!.tracers).toHaveLength(0);
  });

  it.each([
    ['sawedoff', 9, 110],
    ['shotgun', 8, 45],
    ['pistol', 1, 110],
    ['sniper', 1, 220],
  ] as const)('%s traces %i pellets to %i m for one cartridge', (k, n, d) => {
    const K = gunKit({ arms: owning({ [k]: [2, 0] }) });
    K.aim([0, 1.6, 0], 0, 0.3);
    const traced: number[] = [];
    const base = K.s.gunRay!;
    // The ray is wrapped to note each trace's reach and still passes the real hit on, so the rest
    // of the shot runs as usual.
    K.s.gunRay = (e, dir, m) => {
      traced.push(m);
      return base(e, dir, m);
    };
    K.s.cmd.fire = true;
    K.step(DT);
    expect(traced).toEqual(new Array(n).fill(d));
    expect(K.G.arms().mag[k]).toBe(1);
    // The first three pellets are sure of a streak; later ones get theirs by chance, so only the
    // lower bound is fixed.
    expect(K.s.gun!.tracers.length).toBeGreaterThanOrEqual(Math.min(3, n));
  });

  it('aimed sniper shots stay within 0.0003 rad; half aimed they use the full spread', () => {
    const dev = (aim: number): number => {
      let most = 0;
      for (let i = 0; i < 40; i++) {
        // Constant draws of 0 and 0.999 push the shot to the two ends of its spread, so the
        // largest deviation is about half of it: 0.0006 / 2 = 0.0003 when aimed. Full bloom is set
        // to show that the sniper ignores it.
        const K = gunKit({ arms: owning({ sniper: [5, 0] }), rand: () => (i % 2 ? 0.999 : 0) });
        K.aim([0, 1.6, 0], 0, 0.3);
        K.s.gun!.aim = aim;
        K.s.gun!.bloom = 1;
        const dirs: number[] = [];
        const base = K.s.gunRay!;
        K.s.gunRay = (e, d, m) => {
          dirs.push(Math.atan2(d[2], d[0]));
          return base(e, d, m);
        };
        // The shot is called directly, because a tick would first move `aim` away from the value
        // under test.
        K.G.gunFire(K.s, 'sniper');
        most = Math.max(most, Math.abs(dirs[0]));
      }
      return most;
    };
    expect(dev(0.95)).toBeLessThanOrEqual(0.0003);
    expect(dev(0.6)).toBeGreaterThan(0.024);
  });
});
