import { describe, expect, it } from 'vitest';
import { Anim, HAND_REST } from './anim';
import { People } from './people';

const H = Math.PI / 2;

describe('Anim.hand', () => {
  it.each([
    // arm (swing, in, out, elbow), left, the hand's point
    [[0, 0, 0, 0], true, [0, HAND_REST[1], -0.235]],
    [[0, 0, 0, 0], false, [0, HAND_REST[1], 0.235]],
    // Swung forward about the shoulder: straight out in front at shoulder height.
    [[H, 0, 0, 0], false, [1.42 - HAND_REST[1], 1.42, 0.235]],
    // The elbow alone bends the forearm forward about the elbow.
    [[0, 0, 0, H], true, [1.16 - HAND_REST[1], 1.16, -0.235]],
    // Out from the side: each arm to its own side.
    [[0, 0, H, 0], true, [0, 1.42, -0.235 - (1.42 - HAND_REST[1])]],
    [[0, 0, H, 0], false, [0, 1.42, 0.235 + (1.42 - HAND_REST[1])]],
    // Forward, then in across the chest: each hand past the middle toward the other side.
    [[H, H, 0, 0], true, [0, 1.42, -0.235 + (1.42 - HAND_REST[1])]],
    [[H, H, 0, 0], false, [0, 1.42, 0.235 - (1.42 - HAND_REST[1])]],
  ] as const)('%j left=%s → %j', (arm, left, want) => {
    const p = Anim.hand(arm, left);
    for (let i = 0; i < 3; i++) expect(p[i]).toBeCloseTo(want[i], 9);
  });

  it('mirrors left and right for the same angles', () => {
    const arm = [0.7, 0.3, 0.4, 0.9];
    const l = Anim.hand(arm, true);
    const r = Anim.hand(arm, false);
    expect(l[0]).toBeCloseTo(r[0], 9);
    expect(l[1]).toBeCloseTo(r[1], 9);
    expect(l[2]).toBeCloseTo(-r[2], 9);
  });

  it('fills the given list and reads a bad angle as none', () => {
    const out = [9, 9, 9];
    expect(Anim.hand([Number.NaN, Infinity, 0, 0], true, out)).toBe(out);
    expect(out).toEqual([0, HAND_REST[1], -0.235]);
  });
});

describe('People, not ready yet', () => {
  it('answers that no body is there', () => {
    expect(People.draw('p_coat_f', [], {}, {})).toBe(false);
    expect(People.has('p_coat_f')).toBe(false);
    expect(People.hasClips()).toBe(false);
    expect(People.lastBones().length).toBe(0);
    expect(People.joint('p_coat_f', 'hand_r')).toBeNull();
  });
});
