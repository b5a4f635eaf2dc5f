/*
 * Drives the fallen body through its life: made from the rest or a given pose, read back as a
 * drawable pose, stepped until it sleeps, and recovered when its numbers break. Most cases build a
 * body with `make`, then write `P` and `PP` by hand to set up one exact state before calling
 * `step` or `pose`. The last part rebuilds a start joint by joint in `startAsItWas` and compares
 * it bit for bit with `make`; both sides draw from the same seeded random source, so the seed must
 * be set anew before each.
 */
import { describe, expect, it } from 'vitest';
import { elbow, hand } from '../anim';
import { random, seeded, setRandomSource } from '../../frame/core';
import { frame, make, pose, step, SLICE, type RagdollScene, type RagdollStart } from './body';
import { CONS, I, N_CONS, RADII, REST } from './joints';

const ARMS = { elbow, hand };
const FLAT: RagdollScene = { groundAt: () => 0, w: { cols: [] } };

const dist = (P: ArrayLike<number>, i: number, j: number): number =>
  Math.hypot(P[j * 3] - P[i * 3], P[j * 3 + 1] - P[i * 3 + 1], P[j * 3 + 2] - P[i * 3 + 2]);
/**
 * Undoes the `PP = P − v · SLICE` of `make`, so it gives m/s for a body not yet stepped; after a
 * step the slice may be shorter than SLICE.
 */
const velOf = (D: { P: Float64Array; PP: Float64Array }, i: number): number[] =>
  [0, 1, 2].map((k) => (D.P[i * 3 + k] - D.PP[i * 3 + k]) / SLICE);

describe('the skeleton', () => {
  it('names 16 joints in order and holds 28 torso pairs then the 8 limb segments', () => {
    expect([I.pc, I.hd, I.wr, I.fr]).toEqual([0, 5, 11, 15]);
    expect(REST[I.sl]).toEqual([0, 1.42, -0.235]);
    expect(N_CONS).toBe(36);
    // Eight torso joints give 8 · 7 / 2 = 28 pairs, so pair 27 (entries 54 and 55) is the last of
    // them, 6–7, and pair 35 (entries 70 and 71) is the last limb segment, 13–15.
    expect([CONS[0], CONS[1], CONS[54], CONS[55], CONS[70], CONS[71]]).toEqual([0, 1, 6, 7, 13, 15]);
  });
});

describe('making a body', () => {
  it('gives rest lengths of the posed body, the reach and a size-scaled placement', () => {
    const D = make(FLAT, 3, 0.5, -2, Math.PI / 2, 1.1, null, ARMS);
    // Lengths are measured on the placed joints, so they already carry the size 1.1 and the
    // constraints start with nothing to correct.
    for (let c = 0; c < N_CONS; c++) expect(D.len[c]).toBeCloseTo(dist(D.P, CONS[c * 2], CONS[c * 2 + 1]), 12);
    expect(D.reach).toBeCloseTo(0.176, 12);
    // Heading +Z: the right shoulder (+z in the frame) goes to −x in the world.
    expect(D.P[I.sr * 3]).toBeCloseTo(3 - 0.235 * 1.1, 12);
    expect(D.P[I.hd * 3 + 1]).toBeCloseTo(0.5 + 1.64 * 1.1, 12);
    expect([D.still, D.asleep, D.t, D.R[I.pc]]).toEqual([0, false, 0, 0.11 * 1.1]);
  });

  it('pushes the feet a quarter and everything from 1.6 m up the whole power', () => {
    // With no power given the push takes 2.4 m/s. The foot is below 0.4 m and gets the floor
    // share, 0.25 · 2.4 = 0.6; the head at 1.64 m is past the top of the ramp and gets all 2.4.
    const D = make(FLAT, 0, 0, 0, 0, 1, { push: [1, 0] }, ARMS);
    expect(velOf(D, I.fl)[0]).toBeCloseTo(0.6, 9);
    expect(velOf(D, I.hd)[0]).toBeCloseTo(2.4, 9);
    expect(velOf(D, I.hd)[2]).toBeCloseTo(0, 9);
  });

  it('picks only the walls within 4 m of where it was made', () => {
    // The square around the origin reaches x = 4, so a box starting at 4.5 is left out while one
    // starting at 1 overlaps it.
    const near = { x0: 1, z0: -1, x1: 2, z1: 1 },
      far = { x0: 4.5, z0: -1, x1: 5, z1: 1 };
    expect(make({ w: { cols: [near, far] } }, 0, 0, 0, 0, 1).cols).toEqual([near]);
    expect(make(null, 0, 0, 0, 0, 1).cols).toEqual([]);
  });
});

describe('the pose read back', () => {
  it('gives back the pose a body was made from', () => {
    // Each angle lies inside the range the reading clamps to (elbow 0 to 2.6, knee −2.7 to 0), and
    // an arm's second number is 0 because `pose` writes 0 there; other values would not come back.
    const limbs = [
      [0.6, 0, 0.3, 1.1],
      [-0.4, 0, 0.5, 0.2],
      [0.7, -0.3, -1.2, -0.4],
    ];
    const D = make(FLAT, 2, 0, 1, 0.7, 1, { limbs }, ARMS);
    const got = pose(D).limbs;
    for (let a = 0; a < 2; a++) for (const k of [0, 1, 2, 3]) expect(got[a][k]).toBeCloseTo(limbs[a][k], 6);
    for (let k = 0; k < 4; k++) expect(got[2][k]).toBeCloseTo(limbs[2][k], 6);
    // The model stands the box person where the body was made.
    const m = pose(D).model;
    expect([m[12], m[13], m[14]].map((v) => +v.toFixed(9))).toEqual([2, 0, 1]);
  });

  it('straightens a knee bent the wrong way and a leg out to the side', () => {
    // Legs are listed as two thighs, then two knees. A knee of +0.8 swings the shin forward,
    // outside −2.7 to 0, so it reads back as 0.
    const D = make(FLAT, 0, 0, 0, 0, 1, { limbs: [[], [], [0, 0, 0.8, 0]] }, ARMS);
    expect(pose(D).limbs[2][2]).toBe(0);
    // The copy is handed to `pose` as its points, so the body's own joints stay as they were.
    const P = D.P.slice();
    // The right leg straight out sideways from its hip.
    P[I.kr * 3 + 1] = 0.95;
    P[I.kr * 3 + 2] = 0.55;
    P[I.fr * 3 + 1] = 0.95;
    P[I.fr * 3 + 2] = 1;
    // The shin runs only along z, so its part in the forward and up plane is 0 of its length.
    // Below a share of 0.3 the angle is weighted to 0, as its direction in that plane means
    // nothing.
    const L = pose(D, P).limbs[2];
    expect([L[1], L[3]]).toEqual([0, 0]);
  });

  it('frames the torso: up from the pelvis to the shoulders, right along them', () => {
    const F = frame(make(FLAT, 0, 0, 0, 0, 1).P);
    expect(F.u.map((v) => +v.toFixed(9))).toEqual([0, 1, 0]);
    expect(F.r.map((v) => +v.toFixed(9))).toEqual([0, 0, 1]);
    expect(F.f.map((v) => +v.toFixed(9))).toEqual([1, 0, 0]);
  });
});

describe('a step', () => {
  it('runs ceil(dt·120) slices up to 8, and nothing for dt ≤ 0 or asleep', () => {
    const D = make(FLAT, 0, 0, 0, 0, 1);
    const before = D.P.slice();
    step(FLAT, D, 0);
    step(FLAT, D, -1);
    expect([D.t, D.P]).toEqual([0, before]);
    // Free fall from rest in the air: after n slices of h the drop is g·h²·(1 + 2 + … + n)·(damped).
    const air: RagdollScene = { groundAt: () => -100 };
    const A = make(air, 0, 0, 0, 0, 1);
    step(air, A, 0.05);
    // 0.05 · 120 is 6 slices, each 1/120 s long.
    const h = 0.05 / 6;
    let v = 0,
      y = 0;
    for (let i = 0; i < 6; i++) {
      // `v` is metres per slice, not per second, hence h twice. Damping comes before gravity, as
      // in `step`; the other order would miss the ninth decimal. All joints fall alike, so the
      // constraints add nothing.
      v = v * 0.997 + 9.81 * h * h;
      y += v;
    }
    expect(A.P[I.pc * 3 + 1]).toBeCloseTo(0.95 - y, 9);
    A.asleep = true;
    const kept = A.P.slice();
    step(air, A, 0.05);
    expect(A.P).toEqual(kept);
  });

  it('keeps every segment near its length and a wrist out of its shoulder', () => {
    const D = make(FLAT, 0, 0, 0, 0, 1, { push: [1, 0.3], buckle: 1.1 }, ARMS);
    const wl = I.wl * 3,
      sl = I.sl * 3;
    // Puts the left wrist 5 cm from its shoulder, inside the 0.16 m reach, so the steps must push
    // it out again.
    for (let k = 0; k < 3; k++) D.P[wl + k] = D.P[sl + k] + (k === 0 ? 0.05 : 0);
    // Without this the moved wrist would be read as a huge velocity, since speed is the gap
    // between `P` and `PP`.
    D.PP.set(D.P);
    for (let i = 0; i < 40; i++) step(FLAT, D, 1 / 60);
    expect(dist(D.P, I.sl, I.wl)).toBeGreaterThanOrEqual(0.16 - 0.02);
    // Starts at 28 to take the limb segments alone. Some slack is needed because six passes only
    // approach the lengths, and each correction disturbs its neighbours.
    for (let c = 28; c < N_CONS; c++)
      expect(Math.abs(dist(D.P, CONS[c * 2], CONS[c * 2 + 1]) - D.len[c])).toBeLessThan(0.03);
    for (let i = 0; i < 16; i++) expect(D.P[i * 3 + 1]).toBeGreaterThan(D.R[i] - 0.02);
  });

  it('sleeps only once still for 0.6 s and older than 1.2 s', () => {
    // Laid on its back and left to settle, then woken at rest: still from its first step.
    const D = make(FLAT, 0, 0, 0, 0, 1);
    for (let i = 0; i < 16; i++) {
      const [x, y] = REST[i];
      // Turns the rest pose a quarter: height becomes x and the forward axis points up, lifted
      // 0.12 m off the ground.
      D.P[i * 3] = y;
      D.P[i * 3 + 1] = x + 0.12;
    }
    D.PP.set(D.P);
    for (let i = 0; i < 300 && !D.asleep; i++) step(FLAT, D, 0.02);
    expect(D.asleep).toBe(true);
    const rested = D.P.slice();
    // Equal `P` and `PP` mean no velocity, so only the age `t` handed in differs between the two
    // timings.
    const wake = (t: number) => {
      D.P.set(rested);
      D.PP.set(rested);
      Object.assign(D, { asleep: false, still: 0, t });
    };
    const stepsToSleep = (dt: number) => {
      let n = 0;
      while (!D.asleep && n < 200) {
        step(FLAT, D, dt);
        n++;
      }
      return n;
    };
    wake(0);
    // 1/32 s adds up exactly in binary. From age 0 the age rule decides: 38 steps make 1.1875 s
    // and 39 make 1.21875, the first above 1.2.
    expect(stepsToSleep(1 / 32)).toBe(39);
    wake(5);
    // At age 5 only the stillness rule is left: 19 steps make 0.59375 s and 20 make 0.625, the
    // first above 0.6.
    expect(stepsToSleep(1 / 32)).toBe(20);
    // A body kept creeping faster than 0.06 m/s never sleeps.
    wake(5);
    for (let i = 0; i < 100; i++) {
      // Set again before every step, because ground friction eats the speed: three slices keep
      // about 0.82³ ≈ 0.55 of it, still well over 0.06 m/s.
      for (let k = 0; k < 16; k++) D.PP[k * 3] = D.P[k * 3] - 0.3 / 120;
      step(FLAT, D, 0.02);
    }
    expect(D.asleep).toBe(false);
  });

  it('stays on the lower ground sliding into a curb, lands on it from above', () => {
    const curb: RagdollScene = { groundAt: (x) => (x > 0.5 ? 0.14 : 0) };
    const D = make(curb, 0, 0, 0, 0, 1);
    const f = I.fl * 3;
    // The first slice takes whatever ground is below, so this step records 0 for the foot before
    // it is moved over the curb.
    step(curb, D, 1 / 120);
    D.P[f] = 0.6;
    // At 0.05 m the foot is lower than the curb's top, and 0.14 is more than 0.06 above its
    // recorded ground, so the old ground 0 is kept.
    D.P[f + 1] = 0.05;
    D.PP[f] = 0.6;
    D.PP[f + 1] = 0.05;
    step(curb, D, 1 / 120);
    expect(D.g![I.fl]).toBe(0);
    // Here the feet begin above the curb, so the first slice records 0.14 at once.
    const E = make(curb, 0.8, 0.6, 0, 0, 1);
    for (let i = 0; i < 60; i++) step(curb, E, 1 / 60);
    expect(E.g![I.fl]).toBe(0.14);
  });

  it('puts a body whose joints stop being numbers back to its last good joints', () => {
    // Squaring 1e308 overflows to Infinity, so the push's direction divides down to 0 and adds no
    // speed.
    const D = make(FLAT, 0, 0, 0, 0, 1, { push: [1e308, 0], power: 1e308 });
    expect(D.P.every(Number.isFinite) && D.PP.every(Number.isFinite)).toBe(true);
    step(FLAT, D, 0.02);
    const good = D.P.slice();
    // The infinite velocity spreads through the joints during the step, which then restores the
    // joints saved at the end of the step before.
    D.PP[0] = -Infinity;
    step(FLAT, D, 0.02);
    expect(D.P).toEqual(good);
    expect(pose(D).model.every(Number.isFinite)).toBe(true);
    // A zero-length constraint (two joints on one point) stays finite.
    const Z = make(FLAT, 0, 0, 0, 0, 1);
    // Copies joint 0 onto joint 1, the pair of constraint 0. Its length is then 0, and `relax`
    // divides by 1e-6 in its place, where 0 / 0 would give NaN.
    Z.P.set(Z.P.subarray(0, 3), 3);
    Z.PP.set(Z.P);
    Z.len[0] = 0;
    for (let i = 0; i < 10; i++) step(FLAT, Z, 0.02);
    expect(Z.P.every(Number.isFinite)).toBe(true);
  });
});

// A body's start as it was worked joint by one joint: its local points, the velocity of each (the
// velocity given, the push, the buckle, the spin, in that order) and the place, the place a slice
// back and the radius. The start worked by coordinates must equal it to the last bit.
function startAsItWas(x: number, y: number, z: number, a: number, s: number, o: RagdollStart) {
  const LOC = new Float64Array(48);
  for (let i = 0; i < 16; i++) for (let c = 0; c < 3; c++) LOC[i * 3 + c] = REST[i][c];
  const pt = [0, 0, 0];
  const L = o.limbs;
  if (L)
    for (let side = 0; side < 2; side++) {
      const arm = L[side];
      if (!arm) continue;
      const left = side === 0;
      elbow(arm, left, pt);
      LOC.set(pt, (left ? 8 : 9) * 3);
      hand(arm, left, pt);
      LOC.set(pt, (left ? 10 : 11) * 3);
    }
  if (L && L[2]) {
    const legs = L[2];
    for (let side = 0; side < 2; side++) {
      const th = legs[side],
        kn = legs[side + 2];
      const zz = side === 0 ? -0.0975 : 0.0975;
      // Angles are measured from straight down, forward positive: a thigh of 0.7 puts the knee
      // about 0.29 m ahead and 0.61 m up.
      const kx = 0.45 * Math.sin(th),
        ky = 0.95 - 0.45 * Math.cos(th);
      LOC.set([kx, ky, zz], (side === 0 ? 12 : 13) * 3);
      LOC.set([kx + 0.45 * Math.sin(th + kn), ky - 0.45 * Math.cos(th + kn), zz], (side === 0 ? 14 : 15) * 3);
    }
  }
  const ca = Math.cos(a),
    sa = Math.sin(a);
  const V = new Float64Array(48);
  const v = o.vel ?? [0, 0, 0];
  for (let i = 0; i < 16; i++) V.set([v[0], v[1], v[2]], i * 3);
  if (o.push) {
    // Written as the same expression `startOf` uses; Math.hypot can round differently in the last
    // bit, which the comparison would catch.
    const l = Math.sqrt(o.push[0] * o.push[0] + o.push[1] * o.push[1]);
    if (l > 0) {
      const dx = o.push[0] / l,
        dz = o.push[1] / l,
        pw = o.power ?? 2.4;
      for (let i = 0; i < 16; i++) {
        const k = Math.min(1, Math.max(0, (LOC[i * 3 + 1] - 0.4) / 1.2));
        const m = pw * (0.25 + 0.75 * k);
        V[i * 3] += dx * m;
        V[i * 3 + 2] += dz * m;
      }
    }
  }
  const b = o.buckle ?? 0;
  if (b) {
    for (const k of [12, 13]) {
      V[k * 3] += b * ca;
      V[k * 3 + 2] += b * sa;
    }
    for (const k of [0, 1, 2]) V[k * 3 + 1] -= 0.5 * b;
  }
  const sp = o.spin ?? 0;
  if (sp) {
    // Drawn only when there is a spin, x before z, so the random source moves on exactly as it
    // does in `make`.
    let ax = random() - 0.5,
      az = random() - 0.5;
    const l = Math.sqrt(ax * ax + az * az) || 1;
    ax /= l;
    az /= l;
    for (let i = 0; i < 16; i++) {
      // The turn is about 0.95 m: with a spin of 3 the head at 1.64 m gets 2.07 m/s, and joints
      // lower than that height go the other way.
      const m = (LOC[i * 3 + 1] - 0.95) * sp;
      V[i * 3] += ax * m;
      V[i * 3 + 2] += az * m;
    }
  }
  const P = new Float64Array(48),
    PP = new Float64Array(48),
    R = new Float64Array(16);
  for (let i = 0; i < 16; i++) {
    const k = i * 3;
    const qx = LOC[k],
      qy = LOC[k + 1],
      qz = LOC[k + 2];
    P[k] = x + (qx * ca - qz * sa) * s;
    P[k + 1] = y + qy * s;
    P[k + 2] = z + (qx * sa + qz * ca) * s;
    for (let c = 0; c < 3; c++) PP[k + c] = P[k + c] - V[k + c] * SLICE;
    R[i] = RADII[i] * s;
  }
  return { P, PP, R };
}

describe('a body’s start', () => {
  const limbs = [
    [0.6, 0, 0.3, 1.1],
    [-0.4, 0, 0.5, 0.2],
    [0.7, -0.3, -1.2, -0.4],
  ];
  it.each<[string, number, number, number, number, number, RagdollStart]>([
    ['at rest', 0, 0, 0, 0, 1, {}],
    [
      'pushed and buckling, as a shot officer falls',
      1749.3,
      0.02,
      -15.7,
      0.21,
      1.04,
      { push: [-0.8, 0.3], power: 2.3, buckle: 1.1 },
    ],
    ['posed, moving and spun', -3.5, 2, 7.25, -2.9, 0.9, { limbs, vel: [1.5, 2, -0.5], spin: 3, push: [0, 2] }],
    [
      'thrown from a blast',
      1727.6,
      0,
      -16.6,
      Math.PI,
      1,
      { vel: [5.5, 3.8, -1.1], push: [1, 1], power: 4, buckle: -0.7, spin: -1.2 },
    ],
  ])('%s: every number as it was', (_, x, y, z, a, s, o) => {
    setRandomSource(seeded(x + z));
    const D = make(FLAT, x, y, z, a, s, o, ARMS);
    // The draw after `make` shows how far it advanced the source; the reference must leave it at
    // the same place.
    const next = random();
    setRandomSource(seeded(x + z));
    const want = startAsItWas(x, y, z, a, s, o);
    expect(random()).toBe(next);
    for (const key of ['P', 'PP', 'R'] as const)
      for (let k = 0; k < want[key].length; k++)
        expect(Object.is(D[key][k], want[key][k]), `${key}[${k}]: ${D[key][k]} ≠ ${want[key][k]}`).toBe(true);
    setRandomSource();
  });
});
