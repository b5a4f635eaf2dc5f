// The shipped body files through People: every one loads, poses and answers a ray at its chest.
import { beforeAll, describe, expect, it } from 'vitest';
import { bodyTable } from '../body_format';
import { CATALOGUE, bonesOf } from '../body_list';
import { createMotion } from './clips';
import { ARM_POINTS } from '../people';
import { createPeople } from './core';
import { fakeSkin } from './testing/fake_skin';
import { IDENTITY, jointOf } from './testing/people_kit';

/**
 * The glob gives a map from path to an importing function, so no body file runs until `beforeAll`
 * calls them.
 */
const FILES = import.meta.glob('../../../data/people/*.js');

beforeAll(async () => {
  await Promise.all(Object.values(FILES).map((f) => f()));
});

describe('the shipped bodies in People', () => {
  // Each test gets its own renderer and People, so `gl.draws[0]` is the first draw that test made.
  const make = () => {
    const gl = fakeSkin();
    const P = createPeople({ gl: () => gl, table: bodyTable, arms: ARM_POINTS, motion: createMotion(() => null) });
    return { gl, P };
  };

  it.each(CATALOGUE.map((b) => [b.id]))('%s loads with its bones, poses and is met by a ray at the chest', (id) => {
    const { gl, P } = make();
    const entry = CATALOGUE.find((b) => b.id === id)!;
    expect(
      P.draw(id, IDENTITY, {
        limbs: [
          [1, 0.2, 0.1, 0.6],
          [0.3, 0, 0.2, 0.4],
          [0.4, -0.3, 0, -0.4],
        ],
      }),
    ).toBe(true);
    const b = P.body(id)!;
    // Order counts as well as names: parents and matrices are found by a bone's index.
    expect(b.B.map((x) => x.n)).toEqual(bonesOf(entry).map((x) => x[0]));
    // One 4 × 4 matrix, 16 numbers, for each bone.
    expect(gl.draws[0].bones.length).toBe(16 * b.B.length);
    expect(gl.draws[0].bones.every(Number.isFinite)).toBe(true);
    // Entries with `hand` set are checked for loading and drawing only.
    if (entry.hand) return;
    // Bind pose: straight at the chest from ahead.
    const bind = P.pose(id, null)!;
    const chest = jointOf(b, bind, 'spine_03');
    // The eye stands at x = 3, level with the chest joint, and looks along -x.
    const hit = P.ray(id, IDENTITY, bind, [3, chest[1], chest[2]], [-1, 0, 0]);
    expect(hit).not.toBeNull();
    // The first surface met may belong to a neighbour of `spine_03`, so other upper-body bones
    // count too.
    expect(P.boneName(id, hit!.b)).toMatch(/^(spine|neck|hip|shoulder|upperarm|lowerarm|hand)/);
    // A positive x means the normal faces back toward the eye.
    expect(hit!.n[0]).toBeGreaterThan(0);
  });

  it.each([['brudo'], ['p_guy'], ['kelvo'], ['q_chef']])(
    "%s walks with brudo's recorded walk: the left heel strikes at phase 0, and only the fraction counts",
    (id) => {
      const { P } = make();
      const b = P.body(id)!;
      // How far the left foot is ahead of the right along x, with the walk at full share.
      const ahead = (phase: number) => {
        const m = P.pose(id, null, 1, phase)!;
        return jointOf(b, m, 'foot_l')[0] - jointOf(b, m, 'foot_r')[0];
      };
      expect(ahead(0)).toBeGreaterThan(0.1);
      expect(Math.abs(ahead(0.5) - ahead(0))).toBeGreaterThan(0.2);
      expect(ahead(1.25)).toBeCloseTo(ahead(0.25), 5);
    },
  );

  it('lists all 36 and the box bodies, and the street bodies of both sets without zombies', () => {
    const { P } = make();
    // 36 skinned bodies and five box bodies make 41.
    expect(P.list().length).toBe(41);
    expect(P.npcs(false).length).toBe(16);
    expect(P.npcs(true).length).toBe(16);
    expect([...P.npcs(false), ...P.npcs(true)].some((id) => id.includes('zombie'))).toBe(false);
  });
});
