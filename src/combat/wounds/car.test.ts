// Your car against the kit's street people: too slow it does nothing, slowly it knocks a person
// aside, fast it throws them dead, it rolls a body lying in its way, and some pedestrians do not
// see it coming.
import { describe, expect, it } from 'vitest';
import type { StreetPed } from '../../town/peds';
import type { WoundPerson } from './state';
import { woundKit, type WoundKit } from './wounds_testkit';

/** The kit with you driving along +x at (0, 0) and a man 1.5 m ahead, 0.3 m to the right. */
function driving(v: number, hp = 2): { K: WoundKit; q: WoundPerson } {
  // Nothing is hit yet: the car's speed is set here, but a test must call grCar or frame itself,
  // and may pass a speed other than the car's own.
  const K = woundKit();
  K.s.P.mode = 'car';
  K.s.car.v = v;
  const q = K.person(1.5, 0.3, Math.PI, hp);
  return { K, q };
}

describe('your car', () => {
  it('at 1.9 m/s touching a man does nothing', () => {
    const { K, q } = driving(1.9);
    K.W.grCar(K.s, 1.9);
    expect(K.hits).toHaveLength(0);
    expect(q.grT).toBeUndefined();
  });

  it('at 3 m/s: 0.66 damage, stained, stepped 0.7 m aside toward his side, the car slowed', () => {
    const { K, q } = driving(3);
    K.W.grCar(K.s, 3);
    // Damage is 0.22 per m/s: 3 × 0.22 = 0.66, which leaves a man with 2 health alive.
    expect(K.hits).toEqual([[q, expect.closeTo(0.66, 6)]]);
    expect(q.cr!.st).toBe('walk');
    // He started 0.3 m to the right, so the 0.7 m step goes further right, to 1.0. That is still
    // inside the car's reach of 0.95 + 0.22 = 1.17 m, which the repeat hits below depend on.
    expect(q.z).toBeCloseTo(1.0);
    expect(q.gr).toBeTruthy();
    expect(K.s.car.v).toBeCloseTo(2.55);
    expect(K.fx).toContain('punch');
    expect(K.s.shake).toBeGreaterThanOrEqual(0.2);
    expect(K.s.grPush).toBeNull();
    // Not again within 0.8 s.
    K.s.t += 0.5;
    // 0.5 s after the first hit the 0.8 s gap still holds; the next call, at 0.9 s, is past it.
    K.W.grCar(K.s, 3);
    expect(K.hits).toHaveLength(1);
    K.s.t += 0.4;
    K.W.grCar(K.s, 3);
    expect(K.hits).toHaveLength(2);
  });

  it('at 3 m/s his last health: he dies and the physics throws him with the car', () => {
    // Half a point of health is less than the 0.66 damage, so the knock itself kills, without
    // reaching the speed for a throw.
    const { K, q } = driving(3, 0.5);
    K.W.grCar(K.s, 3);
    expect(q.cr!.st).toBe('dead');
    const D = K.R.get(q)!;
    expect(D).toBeDefined();
    // P is the body's position now and PP the one a step before; their difference times 120 steps
    // a second is its speed in m/s.
    expect((D.P[0] - D.PP[0]) * 120).toBeGreaterThan(1);
  });

  it('at 6 m/s he is killed and thrown forward and up, with blood and splats', () => {
    const { K, q } = driving(6);
    K.W.grCar(K.s, 6);
    expect(q.cr!.st).toBe('dead');
    const D = K.R.get(q)!;
    const y0 = D.P[1];
    K.step(1 / 60, 10);
    expect(D.P[0]).toBeGreaterThan(1.8);
    expect(D.P[1]).toBeGreaterThan(y0);
    // One splat under him and three ahead are laid at the hit; drops landing during the ten steps
    // may add more.
    expect(K.s.__gore!.dec.n).toBeGreaterThanOrEqual(4);
    expect(K.fx).toContain('crash');
    expect(K.s.car.v).toBeCloseTo(6 * 0.88);
    expect(q.gr!.m.length).toBeGreaterThan(0);
  });

  it('behind the middle of the car or well to the side nobody is hit', () => {
    const { K } = driving(6);
    // Removes the man that driving() put in the way, so just the two placed here are tried.
    K.people.length = 0;
    // The reach ends 0.4 × 2.25 = 0.9 m behind the middle and 1.17 m to the side, so −1.2 and 1.3
    // both fall just outside.
    const behind = K.person(-1.2, 0, 0);
    const side = K.person(1, 1.3, 0);
    K.W.grCar(K.s, 6);
    expect([behind.cr!.st, side.cr!.st]).toEqual(['walk', 'walk']);
  });

  it('a car that stops dead in the frame of the hit still hits with the speed it had', () => {
    const { K, q } = driving(0);
    // The car's own speed is already 0; the 7 is the speed from before the frame, and the hit
    // takes the larger of the two.
    K.W.frame(K.s, 7, 1 / 60, (s, dt) => K.W.grTick(s, dt));
    expect(q.cr!.st).toBe('dead');
  });

  it('driving over a lying body rolls it along; it bleeds at most every 0.35 s', () => {
    const { K, q } = driving(4);
    K.kill(q, [1, 0]);
    K.step(1 / 60, 120);
    const D = K.R.get(q)!;
    K.s.car.x = D.P[0];
    K.s.car.z = D.P[2];
    const drops0 = K.s.__gore!.drops.n;
    K.W.grCar(K.s, 4);
    expect(D.asleep).toBe(false);
    // The push adds 0.35 of the car's speed, 1.4 m/s at 4 m/s, on top of whatever motion the body
    // had left, hence the loose match.
    expect((D.P[0] - D.PP[0]) * 120).toBeCloseTo(0.35 * 4, 1);
    expect(K.s.__gore!.drops.n - drops0).toBe(5);
    // The clock has not moved, so the 0.35 s gap blocks both the push and the blood; 0.36 s later
    // five more drops come.
    K.W.grCar(K.s, 4);
    expect(K.s.__gore!.drops.n - drops0).toBe(5);
    K.s.t += 0.36;
    K.W.grCar(K.s, 4);
    expect(K.s.__gore!.drops.n - drops0).toBe(10);
  });

  it('a pedestrian who does not see you steps as if your car stood still; the car is put back', () => {
    const K = woundKit();
    K.s.P.mode = 'car';
    K.s.car.v = 8;
    const car = K.s.car;
    const p = { x: 5, z: 1 } as StreetPed;
    const seen: number[] = [];
    let slow = 0;
    for (let n = 0; n < 20; n++) {
      // A new pedestrian a round, because the choice is kept for 4 s and one person would give a
      // single draw. Those at z = 16 to 19 are over 16 m away and are not drawn for.
      const q = { x: 5, z: n } as unknown as StreetPed;
      K.W.updatePed(K.s, q, 0.1, () => seen.push(K.s.car.v));
      if ((q as unknown as WoundPerson).grSlow) slow++;
    }
    expect(seen.filter((v) => v === 0).length).toBe(slow);
    expect(slow).toBeGreaterThan(0);
    expect(K.s.car).toBe(car);
    // Whichever way this pedestrian's own draw falls, an error thrown inside the wrapped step must
    // leave the scene holding the real car.
    expect(() =>
      K.W.updatePed(K.s, p, 0.1, () => {
        throw new Error('stuck');
      }),
    ).toThrow();
    expect(K.s.car).toBe(car);
  });
});
