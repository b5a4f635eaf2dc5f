// Wounds and limbs by hits on the kit's scene: shots into the living leave holes, bodies lying dead
// lose limbs by the damage of each gun, the caps hold over a long fight, and with the setting off
// nothing bleeds while the dead still offer nothing to use.
import { describe, expect, it } from 'vitest';
import { jointsOf, JOINTS } from './core';
import { newPartSet, partsOf } from './parts';
import type { WoundPerson } from './state';
import { MAX_DECALS, MAX_DECALS_LOW, MAX_DROPS, MAX_PIECES } from './store';
import { woundKit, type WoundKit } from './wounds_testkit';

/**
 * One set serves every call in these tests, so results taken from it are used up before the next
 * call.
 */
const PS = newPartSet();

/** A shot from 1.5 m above straight down onto the middle of part i of the body as it lies. */
function shootPart(K: WoundKit, q: WoundPerson, gun: string, i: number): void {
  // Each part fills six numbers, its two end points one after the other, so part 6 begins at 36.
  // The average of the ends is the middle of the part.
  const E = partsOf(PS, jointsOf(K.W.O, q, JOINTS)).E;
  const x = (E[i * 6] + E[i * 6 + 3]) / 2,
    y = (E[i * 6 + 1] + E[i * 6 + 4]) / 2,
    z = (E[i * 6 + 2] + E[i * 6 + 5]) / 2;
  // The kit's standing cylinders skip a vertical ray, and the dead as well, so a wound from this
  // shot comes from the wounds' own test of lying bodies.
  K.shoot(gun, [x, y + 1.5, z], [0, -1, 0]);
}

/** A man killed and left to lie still for two seconds. */
function body(K: WoundKit): WoundPerson {
  const q = K.person(0, 0, 0);
  K.kill(q, [-1, 0]);
  // Two seconds take the body past the 1.2 s that a pool waits for after death.
  K.step(1 / 60, 120);
  return q;
}

const pieces = (K: WoundKit): number => K.s.__gore!.pcs.n;

describe('wounds by shots', () => {
  it('a pistol bullet into a standing man leaves a hole where it went in, and the kill lays him down', () => {
    const K = woundKit();
    const q = K.person(5, 0, Math.PI);
    // A pistol bullet does 1.2 against a health of 2: the first leaves him 0.8 and alive, the
    // second kills. That is why no physical body is expected until after the second.
    K.shoot('pistol', [0, 1.3, 0], [1, 0, 0]);
    expect(q.gr!.m).toHaveLength(1);
    const m = q.gr!.m[0];
    expect(m.i).toBe(0);
    expect(m.stain).toBe(false);
    expect(m.s).toBeGreaterThanOrEqual(0.03 * 0.85);
    expect(m.s).toBeLessThanOrEqual(0.03 * 1.2);
    // The man's axis is 5 m away, so the wound must lie on the near side of him.
    expect(m.t).toBeGreaterThan(4.5);
    expect(m.t).toBeLessThan(5);
    expect(K.s.__gore!.drops.n).toBe(5);
    expect(K.R.get(q)).toBeUndefined();
    K.shoot('pistol', [0, 1.3, 0], [1, 0, 0]);
    expect(q.cr!.st).toBe('dead');
    expect(K.R.get(q)).toBeDefined();
    expect(q.kFall).toBe(0.02);
    // The shot pushed him away from the shooter.
    K.step(1 / 60, 60);
    expect(q.x).toBeGreaterThan(5);
  });

  it('a lying body stops a shot only when its pelvis is within 1.2 m of the line and the wound lies before what it would hit', () => {
    const K = woundKit();
    const q = body(K);
    const P = K.R.get(q)!.P;
    const n0 = q.gr!.m.length;
    // The line passes 1.3 m to one side and 0.1 m to the other, about 1.304 m from the pelvis and
    // so just out of reach.
    K.shoot('pistol', [P[0] + 1.3, 3, P[2] + 0.1], [0, -1, 0]);
    expect(q.gr!.m.length).toBe(n0);
    shootPart(K, q, 'pistol', 0);
    expect(q.gr!.m.length).toBe(n0 + 1);
    expect(q.gr!.m[n0].i).toBe(0);
  });

  it('the 27th wound on one man removes the first', () => {
    const K = woundKit();
    const q = body(K);
    // The kill itself has already left one wound, so the 26 shots below bring the total to 27 and
    // push this one out.
    const first = q.gr!.m[0];
    for (let n = 0; n < 26; n++) shootPart(K, q, 'pistol', 0);
    expect(q.gr!.m).toHaveLength(26);
    expect(q.gr!.m).not.toContain(first);
  });
});

describe('limbs by hits', () => {
  it.each([
    // gun, part, shots, off after, part lost with it
    ['ak', 6, 6, 5, [6, 7]],
    ['pistol', 5, 3, 3, [5]],
    ['sniper', 9, 1, 1, [9]],
  ] as const)('%s into part %i, %i shots: off at shot %i', (gun, part, shots, offAt, lost) => {
    const K = woundKit();
    const q = body(K);
    let at = -1;
    for (let n = 1; n <= shots; n++) {
      shootPart(K, q, gun, part);
      // Bit n of gone stands for part n. Only the first shot that finds the bit set is noted, as
      // the shots after it find it set too.
      if (at < 0 && (q.gr!.gone >> part) & 1) at = n;
    }
    expect(at).toBe(offAt);
    for (const p of lost) expect((q.gr!.gone >> p) & 1).toBe(1);
    // A thigh takes the shin with it, yet both lie as a single piece.
    expect(pieces(K)).toBe(1);
    // The wounds on a lost part leave the record together with it.
    expect(q.gr!.m.some((m) => lost.includes(m.i as never))).toBe(false);
    expect(K.fx).toContain('punch');
  });

  it('two pistol bullets (2.4) into a dead forearm leave it on', () => {
    const K = woundKit();
    const q = body(K);
    shootPart(K, q, 'pistol', 5);
    shootPart(K, q, 'pistol', 5);
    expect(q.gr!.gone).toBe(0);
    // The damage adds up per part: 2.4 is not enough for a forearm, while a third bullet, making
    // 3.6, takes it off in the table above.
    expect(q.gr!.dmg[5]).toBeCloseTo(2.4);
  });

  it('after the thigh is off, later bullets strike neither the thigh nor the shin', () => {
    const K = woundKit();
    const q = body(K);
    for (let n = 0; n < 5; n++) shootPart(K, q, 'ak', 6);
    expect(q.gr!.skCut).toEqual(['upperleg_l']);
    expect(q.gr!.cut).toBe((1 << 4) | (1 << 6));
    const before = q.gr!.m.length;
    // Straight down through where the thigh lay: it is gone from the parts.
    const E = partsOf(PS, jointsOf(K.W.O, q, JOINTS)).E;
    const x = (E[36] + E[39]) / 2,
      z = (E[38] + E[41]) / 2;
    K.shoot('ak', [x, 2, z], [0, -1, 0]);
    const added = q.gr!.m.slice(before);
    // An empty list passes as well: the bullet may strike another part or nothing at all.
    expect(added.every((m) => m.i !== 6 && m.i !== 7)).toBe(true);
  });

  it('the forearm shot off first, then the upper arm: the arm goes at the shoulder but no second piece lies', () => {
    const K = woundKit();
    const q = body(K);
    for (let n = 0; n < 3; n++) shootPart(K, q, 'pistol', 3);
    expect(pieces(K)).toBe(1);
    // The forearm already lies on the ground, so the upper arm adds no piece. The list of cuts
    // then names the upper arm alone, not both.
    for (let n = 0; n < 5; n++) shootPart(K, q, 'pistol', 2);
    expect((q.gr!.gone >> 2) & 1).toBe(1);
    expect(q.gr!.skCut).toEqual(['upperarm_l']);
    expect(pieces(K)).toBe(1);
  });

  it('the head and torso never come off, and only the dead lose limbs', () => {
    const K = woundKit();
    const q = body(K);
    for (let n = 0; n < 8; n++) {
      shootPart(K, q, 'sniper', 0);
      shootPart(K, q, 'sniper', 1);
    }
    expect(q.gr!.gone).toBe(0);
    // Damage to the head and torso is still summed; it just never leads to a loss.
    expect(q.gr!.dmg[0]).toBeGreaterThan(20);
    // Health far beyond any damage here keeps him alive, so the refusal comes from his being alive
    // and not from too little damage, which is recorded all the same.
    const live = K.person(20, 0, 0, 1e9);
    expect(K.W.grLimb(K.s, live, 9, 50, [1, 0, 0])).toBe(false);
    expect(live.gr!.dmg[9]).toBe(50);
  });
});

describe('the caps over a long fight', () => {
  it.each([
    [2, MAX_DECALS, MAX_DROPS],
    [1, MAX_DECALS_LOW, MAX_DROPS / 2],
  ])('at graphics level %i: drops, marks and pieces never pass their caps', (level, decals, drops) => {
    const K = woundKit({ seed: 9 });
    K.set.level = level;
    // Read through a function because the scene's record is null until the first blood makes it.
    const S = () => K.s.__gore!;
    const most = { drops: 0, dec: 0, pcs: 0 };
    // Called after each burst and each step, since a peak may last only until the next step
    // removes something.
    const look = (): void => {
      most.drops = Math.max(most.drops, S().drops.n);
      most.dec = Math.max(most.dec, S().dec.n);
      most.pcs = Math.max(most.pcs, S().pcs.n);
    };
    for (let round = 0; round < 40; round++) {
      // With a health of 3 the third pistol bullet kills, as 3.6 passes 3. The shots start at the
      // person's own z, so they meet him wherever the round puts him.
      const q = K.person(3 + (round % 5), (round % 7) - 3, 0, 3);
      for (let n = 0; n < 6; n++) K.shoot('pistol', [0, 1.3, q.z], [1, 0, 0]);
      look();
      for (let n = 0; n < 30; n++) {
        K.step(1 / 60);
        look();
      }
      // Parts 2 to 9 are the ones that can come off, so the head and torso are left out.
      for (let i = 2; i < 10; i++) for (let n = 0; n < 2; n++) shootPart(K, q, 'sniper', i);
      look();
      for (let n = 0; n < 30; n++) {
        K.step(1 / 60);
        look();
      }
      // Takes him out of the next round's line of fire and lets the next step forget him.
      q.gone = true;
    }
    expect(most.drops).toBeLessThanOrEqual(MAX_DROPS);
    expect(most.drops).toBeGreaterThanOrEqual(drops);
    // An exact match: the fight has to fill the marks up to the cap, or the test would prove
    // nothing about it.
    expect(most.dec).toBe(decals);
    expect(most.pcs).toBe(MAX_PIECES);
    // The gone are forgotten at the next step.
    K.step(1 / 60);
    // The last person was marked gone after the final step of the loop, so one more step is needed
    // to empty the list.
    expect(S().list).toHaveLength(0);
  });
});

describe('with the setting off', () => {
  it('no wound, no blood, no body made by the wounds; a dead passer-by still offers no use target', () => {
    const K = woundKit();
    K.set.gore = false;
    const q = K.person(5, 0, Math.PI);
    K.shoot('pistol', [0, 1.3, 0], [1, 0, 0]);
    K.shoot('pistol', [0, 1.3, 0], [1, 0, 0]);
    expect(q.cr!.st).toBe('dead');
    expect(q.gr ?? null).toBeNull();
    expect(K.s.__gore?.drops.n ?? 0).toBe(0);
    expect(K.R.get(q)).toBeUndefined();
    K.target = { kind: 'ped', label: 'x', ped: q } as never;
    expect(K.s.findTarget()).toBeNull();
    // A living passer-by is the counter-case: the same wrap must hand the target through
    // unchanged.
    const other = K.person(9, 0);
    K.target = { kind: 'ped', label: 'x', ped: other } as never;
    expect(K.s.findTarget()).toBe(K.target);
  });

  it('a body already wounded keeps its record when the setting goes off', () => {
    const K = woundKit();
    const q = body(K);
    // The setting is switched off only after the wounding, so this covers records that already
    // exist, not the making of new ones.
    K.set.gore = false;
    K.step(1 / 60, 10);
    expect(q.gr!.m.length).toBeGreaterThan(0);
  });
});
