// Which body a person wears, the limbs of the box poses and the joints of lost limbs.
import { describe, expect, it } from 'vitest';
import {
  BOYS,
  BY_HAIRCUT,
  cutJoints,
  GIRLS,
  keepJoint,
  limbsInto,
  MEN,
  newLimbs,
  pickBody,
  seedOf,
  WOMEN,
} from './tables';
import { bodyEntry } from '../body_list';
import { ALL_BODIES, SEEDED, slotsOf } from './humans_testkit';

const all = new Set(ALL_BODIES);
/**
 * Stands for data that has every catalogue body, so a pick rests on the seed and the tables alone.
 */
const holds = (id: string) => all.has(id);

describe('the bodies named', () => {
  // The tables, the cast and the kits' bodies, and the player's by haircut.
  const cast = ['p_jacket_m', 'p_coat_f', 'p_polo', 'p_suit_f', 'p_jacket_f', 'p_tee_m', 'p_worker', 'p_teen_f'];
  const kits = ['p_cop', 'p_suit_m'];
  it.each([
    ['grown people', [...MEN, ...WOMEN, ...cast, ...kits, ...BY_HAIRCUT], 'sculpted', true],
    ['children', [...BOYS, ...GIRLS], 'old', true],
  ] as const)('the %s are catalogue bodies of their kind that street people may wear', (_c, ids, kind, npc) => {
    // The id is on both sides so that a failure names the body; one absent from the catalogue
    // gives undefined and fails.
    for (const id of ids) expect([id, bodyEntry(id)?.kind, bodyEntry(id)?.npc]).toEqual([id, kind, npc]);
  });
});

describe('pick', () => {
  it('the example colours give their seed', () => {
    expect(seedOf(SEEDED())).toBe(1592669424);
  });

  // The seed 1592669424 leaves 4 modulo the 10 men, 3 modulo the 9 women and 0 modulo the 3 boys
  // or girls, which are the entries expected. The child limit is strict: 0.86 itself is grown, and
  // so is a missing scale.
  it.each([
    ['a man', false, 1, 'p_worker'],
    ['a woman', true, 1, 'p_suit_f'],
    ['a boy at 0.85', false, 0.85, 'q_casual_m'],
    ['a girl at 0.85', true, 0.85, 'q_casual_f'],
    ['a man at 0.86', false, 0.86, 'p_worker'],
    ['a man of no scale', false, undefined, 'p_worker'],
  ] as const)('%s wears %s', (_who, female, scale, id) => {
    expect(pickBody(SEEDED(), female, scale, holds)).toBe(id);
  });

  it('the same colours in a new list give the same body; other colours may give another', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      const s = slotsOf(`#${(i * 37).toString(16).padStart(2, '0')}3040`, '#2a3040', '#e8c4a0', '#2a1a10', '#111111');
      const a = pickBody(s, false, 1, holds);
      // The spread makes a new array with the same channels: the pick must depend on the colours,
      // not on the list's identity.
      expect(pickBody([...s], false, 1, holds)).toBe(a);
      seen.add(a);
    }
    expect(seen.size).toBeGreaterThan(3);
  });

  // p_cop is not in MEN, so it can come only from the list's own body. The third row refuses
  // MEN[4], p_worker, which leads to p_guy.
  it.each([
    ['its own body, held', 'p_cop', holds, 'p_cop'],
    ['its own body, not held', 'p_nothing', holds, 'p_worker'],
    ['a table body the data lacks', undefined, (id: string) => id !== 'p_worker', 'p_guy'],
  ] as const)('a list naming %s', (_c, body, has, id) => {
    const s = SEEDED();
    if (body) s.body = body;
    expect(pickBody(s, false, 1, has)).toBe(id);
  });

  // The fallback goes by sex, not size: at 0.5 the girls' table gives q_casual_f, which is
  // refused, and the grown p_girl is worn.
  it('a woman falls back to p_girl, a girl too', () => {
    expect(pickBody(SEEDED(), true, 1, (id) => id === 'p_girl')).toBe('p_girl');
    expect(pickBody(SEEDED(), true, 0.5, (id) => id === 'p_girl')).toBe('p_girl');
  });

  it('the seed stays a whole non-negative number however bright the colours', () => {
    const s = slotsOf('#ffffff', '#ffffff', '#ffffff', '#ffffff', '#ffffff');
    const v = seedOf(s);
    // The hash is a signed 32-bit number whose lowest value, −2^31, has the absolute value 2^31,
    // so the upper bound is inclusive.
    expect(Number.isInteger(v) && v >= 0 && v <= 2 ** 31).toBe(true);
  });
});

const r = (a: readonly ArrayLike<number>[]) => a.map((x) => Array.from(x, (v) => Math.round(v * 1e6) / 1e6));

describe('limbsOf', () => {
  const w = 0.3;
  // Walking at 0.3, the left arm gets 0.9 × 0.3 = 0.27 and 0.2 + 0.7 × 0.3 = 0.41, and the leg
  // behind bends −0.3 × 1.1 − 0.06 = −0.39. Pose 7 has no case of its own and pose 10 comes
  // without limbs here, so both walk.
  it.each([
    [
      1,
      [
        [0.55, 0.2, 0.08, 0.95],
        [0.55, 0.2, 0.08, 0.95],
        [1.45, 1.45, -1.45, -1.45],
      ],
    ],
    [
      2,
      [
        [2.75, 0, 0.18, 0.35],
        [2.75, 0, 0.18, 0.35],
        [0, 0, -0.04, -0.04],
      ],
    ],
    [
      3,
      [
        [2.75, 0, 0.18, 0.35],
        [2.75, 0, 0.18, 0.35],
        [1.25, 1.25, -2.6, -2.6],
      ],
    ],
    [
      4,
      [
        [1.4, 0.42, 0, 0.22],
        [1.45, 0.06, 0, 0.12],
        [-0.3, 0.3, -0.39, -0.06],
      ],
    ],
    [
      5,
      [
        [0.44, 0, 0.1, 0.6],
        [0.26, 0, 0.1, 0.6],
        [1.11, 1.29, -2.2, -2.2],
      ],
    ],
    [
      6,
      [
        [1.4, 0.42, 0, 0.22],
        [1.45, 0.06, 0, 0.12],
        [1.11, 1.29, -2.2, -2.2],
      ],
    ],
    // Walking: the left arm and the right leg forward, the leg behind bent.
    [
      0,
      [
        [0.27, 0.02, 0.1, 0.41],
        [-0.27, 0.02, 0.1, 0.2],
        [-0.3, 0.3, -0.39, -0.06],
      ],
    ],
    [
      10,
      [
        [0.27, 0.02, 0.1, 0.41],
        [-0.27, 0.02, 0.1, 0.2],
        [-0.3, 0.3, -0.39, -0.06],
      ],
    ],
    [
      7,
      [
        [0.27, 0.02, 0.1, 0.41],
        [-0.27, 0.02, 0.1, 0.2],
        [-0.3, 0.3, -0.39, -0.06],
      ],
    ],
  ])('pose %i at swing 0.3', (pose, want) => {
    expect(r(limbsInto(newLimbs(), pose, w))).toEqual(want);
  });

  it('a swing back mirrors the walk', () => {
    expect(r(limbsInto(newLimbs(), 0, -0.3))).toEqual([
      [-0.27, 0.02, 0.1, 0.2],
      [0.27, 0.02, 0.1, 0.41],
      [0.3, -0.3, -0.06, -0.39],
    ]);
  });

  // Swings under 0.004 either way count as standing, the same limit below which an unchanged swing
  // is still in stepOf.
  it.each([0, 0.0039, -0.0039])('at swing %d the person stands, arms hanging', (s) => {
    expect(r(limbsInto(newLimbs(), 0, s))).toEqual([
      [0.04, 0.02, 0.1, 0.2],
      [0.04, 0.02, 0.1, 0.2],
      [0, 0, -0.03, -0.03],
    ]);
  });

  it('pose 10 with limbs gives them back; one record serves draw after draw', () => {
    const L = [
      [1, 2, 3, 4],
      [5, 6, 7, 8],
      [9, 10, 11, 12],
    ];
    const out = newLimbs();
    expect(limbsInto(out, 10, 0.3, L)).toBe(L);
    // Pose 1 leaves 1.45 and −1.45 in the legs; the next line shows that a later pose overwrites
    // them in the reused record.
    expect(limbsInto(out, 1, 0)).toBe(out);
    expect(r(limbsInto(out, 0, 0))[2]).toEqual([0, 0, -0.03, -0.03]);
  });
});

describe('lost limbs', () => {
  const bits = (...b: number[]) => b.reduce((s, x) => s | (1 << x), 0);
  // A lower limb is left out when its upper limb is cut too: bits 2 and 8 name the upper arm
  // alone. Names follow the fixed cut order, not the order of the bits given, and bits 0 and 1 are
  // masked off.
  it.each([
    [[2, 8], ['upperarm_l']],
    [[8], ['lowerarm_l']],
    [
      [9, 6],
      ['lowerarm_r', 'lowerleg_l'],
    ],
    [
      [7, 5, 4],
      ['upperleg_l', 'upperleg_r'],
    ],
    [
      [2, 3, 4, 5, 6, 7, 8, 9],
      ['upperarm_l', 'upperarm_r', 'upperleg_l', 'upperleg_r'],
    ],
    [[0, 1], []],
  ])('cut bits %j name %j', (b, want) => {
    expect(cutJoints(bits(...b))).toEqual(want);
    // The list is made once per bit pattern and kept, so a repeated call must return the very same
    // array.
    expect(cutJoints(bits(...b))).toBe(cutJoints(bits(...b)));
  });

  // Bones 1 and 10 lie just outside the joint map's range of 2 to 9 and give undefined.
  it.each([
    [2, 'upperarm_l'],
    [9, 'lowerarm_r'],
    [7, 'lowerleg_r'],
    [1, undefined],
    [10, undefined],
  ])('kept bone %i is drawn below %s', (b, j) => {
    expect(keepJoint(b)).toBe(j);
  });
});
