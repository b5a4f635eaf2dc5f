/*
 * Poses a body through the people kit and checks its bone matrices against directions and angles
 * worked out separately. Most cases go through posed, which draws once with the given limbs or
 * look and reads back the last drawn matrices; joint places then come from jointOf, and turns
 * straight from matrix columns. The matrices are column-major, 16 numbers a bone, and hold
 * model-space turns, so a bone's angle is read without adding its parents'.
 */
import { describe, expect, it } from 'vitest';
import { armPt, elbow, hand } from '../anim';
import { body, IDENTITY, jointOf, kit } from './testing/people_kit';
import type { SkinBody } from './types';

const H = Math.PI / 2;
const sub = (a: ArrayLike<number>, b: ArrayLike<number>) => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const unit = (v: number[]) => {
  const l = Math.hypot(v[0], v[1], v[2]);
  return v.map((x) => x / l);
};
/**
 * Walks b's length only, so numbers of a past it go unchecked.
 */
const close = (a: ArrayLike<number>, b: ArrayLike<number>, d = 6) => {
  for (let i = 0; i < b.length; i++) expect(a[i]).toBeCloseTo(b[i], d);
};

function posed(limbs: unknown, id = 'p_guy', look?: number[]) {
  const k = kit({ [id]: body(id) });
  k.P.draw(id, IDENTITY, { limbs: limbs as number[][] }, look ? { look } : {});
  return { b: k.P.body(id)!, m: k.P.lastBones() };
}

/** The turn angle of a bone's matrix about one model axis. */
const yawOf = (m: Float32Array, b: SkinBody, name: string) => {
  const o = 16 * b.ix.get(name)!;
  // The bone's +X column turned about +Y: positive toward −Z.
  return Math.atan2(-m[o + 2], m[o]);
};

describe('arms and legs from limb angles', () => {
  it.each([
    [[0, 0, 0, 0]],
    [[H, 0, 0, 0]],
    [[0.7, 0.3, 0.4, 0.9]],
    [[1.3, 0.62, 0, 0.42]],
    [[2.75, 0.12, 0.22, 1.35]],
    [[0.15, 0, 1.5, 0.08]],
  ])('arm %j points the upper arm and forearm along the shoulder → elbow → hand points', (arm) => {
    const { b, m } = posed([arm, arm, [0, 0, 0, 0]]);
    for (const left of [true, false]) {
      const s = left ? '_l' : '_r';
      // The 1.42 has to match SHOULDER_Y in pose.ts, since arms subtracts that height to get the
      // upper arm's direction.
      const sh = armPt(arm, left, 0, 1.42);
      const el = elbow(arm, left);
      const hd = hand(arm, left);
      const ua = jointOf(b, m, 'upperarm' + s),
        la = jointOf(b, m, 'lowerarm' + s),
        hn = jointOf(b, m, 'hand' + s);
      // Each body keeps its own shoulder and bone lengths; only the directions follow.
      close(ua, b.B[b.ix.get('upperarm' + s)!].pos);
      close(unit(sub(la, ua)), unit(sub(el, sh)), 5);
      close(unit(sub(hn, la)), unit(sub(hd, el)), 5);
      // The hand bone turns with the forearm.
      const oh = 16 * b.ix.get('hand' + s)!,
        ol = 16 * b.ix.get('lowerarm' + s)!;
      // The first 11 numbers hold the turn; the translation after them is left out because it
      // differs between the two bones.
      close(m.slice(oh, oh + 11), m.slice(ol, ol + 11), 6);
    }
  });

  it('a hanging arm hangs straight down: shoulder, elbow and hand one under the other', () => {
    const { b, m } = posed([[0, 0, 0, 0], null, [0, 0, 0, 0]]);
    const ua = jointOf(b, m, 'upperarm_l'),
      la = jointOf(b, m, 'lowerarm_l'),
      hn = jointOf(b, m, 'hand_l');
    close([la[0], la[2]], [ua[0], ua[2]]);
    close([hn[0], hn[2]], [ua[0], ua[2]]);
    // An absent arm stays in its bind pose.
    close(jointOf(b, m, 'hand_r'), b.B[b.ix.get('hand_r')!].pos);
  });

  // The four leg numbers are left thigh, right thigh, left knee, right knee. The shin swings by
  // thigh plus knee: in the second row 1.2 − 2.2 = −1. The left side leans toward −Z.
  it.each([
    // legs, thigh direction and shin direction of the left leg before normalising
    [
      [0, 0, 0, 0],
      [0, -1, -0.03],
      [0, -1, -0.02],
    ],
    [
      [1.2, 1.2, -2.2, -2.2],
      [Math.sin(1.2), -Math.cos(1.2), -0.03],
      [Math.sin(-1), -Math.cos(-1), -0.02],
    ],
    [
      [0.5, -0.3, 0, -0.27],
      [Math.sin(0.5), -Math.cos(0.5), -0.03],
      [Math.sin(0.5), -Math.cos(0.5), -0.02],
    ],
  ])('legs %j aim thigh and shin', (legs, thigh, shin) => {
    const { b, m } = posed([null, null, legs]);
    const ul = jointOf(b, m, 'upperleg_l'),
      ll = jointOf(b, m, 'lowerleg_l'),
      ft = jointOf(b, m, 'foot_l');
    close(unit(sub(ll, ul)), unit(thigh), 5);
    close(unit(sub(ft, ll)), unit(shin), 5);
    // The right leg goes out to its own side.
    const ur = jointOf(b, m, 'upperleg_r'),
      lr = jointOf(b, m, 'lowerleg_r');
    expect(unit(sub(lr, ur))[2]).toBeGreaterThan(0);
  });

  it('crouched legs put the knees forward and the shins back', () => {
    const { b, m } = posed([null, null, [1.2, 1.2, -2.2, -2.2]]);
    const d = unit(sub(jointOf(b, m, 'lowerleg_r'), jointOf(b, m, 'upperleg_r')));
    // This is (sin 1.2, −cos 1.2, 0.03) rounded to three places, hence the looser match.
    close(d, unit([0.932, -0.362, 0.03]), 3);
  });
});

describe('head look', () => {
  // The head, neck and chest take 1, 0.52 and 0.16 of the yaw, so 0.5 gives 0.5, 0.26 and 0.08.
  // The shares do not add up along the chain: the head ends at 0.5, not at the sum.
  it.each([
    ['head', 0.5],
    ['neck', 0.26],
    ['spine_03', 0.08],
  ])('a look of [0.5, 0] turns the %s by %f to the left', (name, want) => {
    const { b, m } = posed(null, 'p_guy', [0.5, 0]);
    expect(yawOf(m, b, name)).toBeCloseTo(want, 6);
  });

  it('a look of [0, 0.3] raises the face by 0.3', () => {
    const { b, m } = posed(null, 'p_guy', [0, 0.3]);
    const o = 16 * b.ix.get('head')!;
    // Pitch turns about +Z, which lifts the head's +X column to (cos 0.3, sin 0.3, 0).
    expect(Math.atan2(m[o + 1], m[o])).toBeCloseTo(0.3, 6);
  });
});

describe('hems', () => {
  const hemAngle = (m: Float32Array, b: SkinBody, name: string) => {
    const o = 16 * b.ix.get(name)!;
    // The hem's down axis, −(column 1), swung forward of straight down.
    return Math.atan2(-m[o + 4], m[o + 5]);
  };

  it("with no limbs both hems take the hip's turn", () => {
    const { b, m } = posed(null);
    for (const n of ['skirt_f', 'skirt_b']) close(m.slice(16 * b.ix.get(n)!, 16 * b.ix.get(n)! + 16), IDENTITY);
  });

  it('follow the leg ahead in front and the leg behind at the back', () => {
    const { b, m } = posed([null, null, [0.5, -0.3, 0, 0]]);
    // The front takes the larger swing, 0.5 × 0.86 = 0.43, and the back the smaller, −0.3 × 0.7 =
    // −0.21. The thigh also leans 0.03 sideways, so its swing is only close to the limb angle.
    expect(hemAngle(m, b, 'skirt_f')).toBeCloseTo(0.43, 2);
    expect(hemAngle(m, b, 'skirt_b')).toBeCloseTo(-0.21, 2);
  });

  it('are skipped on a body without hem bones', () => {
    // Missing hem bones get slot −1, and hems then returns at once.
    const { b, m } = posed([null, null, [0.5, -0.3, 0, 0]], 'kelvo');
    expect(b.ix.has('skirt_f')).toBe(false);
    expect(m.length).toBe(22 * 16);
  });
});

describe('the inspection pose', () => {
  it('gives new matrices each call, equal to the drawn ones for the same angles, and null without a body', () => {
    const k = kit();
    const src = {
      limbs: [
        [0.7, 0.2, 0.1, 0.5],
        [1, 0, 0, 0],
        [0.3, -0.3, 0, -0.2],
      ],
    };
    const a = k.P.pose('p_guy', src)!;
    const b = k.P.pose('p_guy', src)!;
    expect(a).not.toBe(b);
    // Posing works in shared arrays, so equal results also show that each pose starts again from
    // the bind turns, with nothing left over from the one before.
    k.P.draw('p_guy', IDENTITY, src);
    expect(k.P.lastBones()).toEqual(a);
    expect(k.P.pose('nobody', src)).toBeNull();
  });
});
