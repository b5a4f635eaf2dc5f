/*
 * Drives the motion layer from outside, handing a fresh instance hand-made clocks and positions
 * and checking the pose it returns and the track it keeps. Speed is passed in nowhere: a person
 * moves because his record's place changes between two calls at different clock times, so most
 * tests are loops of small steps. The random source is always injected, which makes choices of
 * standing and gestures repeatable. Tracks are looked up by the person record itself, so a test
 * has to keep the same object for a whole sequence, and it can hold on to a peeked track and watch
 * it change.
 */
import { describe, expect, it } from 'vitest';
import { createMocap, type MocapPerson, type MocapScene, type PersonOptions } from './mocap';
import { drop } from './mocap/curves';

/** A repeatable uniform source. */
function seeded(seed = 7): () => number {
  // The state stays an unsigned 32-bit integer: Math.imul keeps the low 32 bits of the product and
  // the shift drops the sign, so the result is at least 0 and below 1, as with Math.random.
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}
/** A source that always gives r. */
const fixed = (r: number) => () => r;

const mocap = (rnd = seeded()) => createMocap({ rnd, gl: () => null, search: () => '' });

/** Walks p along +X (heading 0) at speed v from clock t0 for secs, frames of dt; gives the last pose. */
function walk(
  m: ReturnType<typeof mocap>,
  p: MocapPerson,
  v: number,
  t0: number,
  secs: number,
  o: PersonOptions = {},
  dt = 1 / 60,
) {
  // The first frame only draws the person where he is, and movement starts with the second, so a
  // follow-on walk must begin a frame after the last one to keep the clock moving. The 1e-9 keeps
  // the final frame when the sum of the steps lands a hair above secs.
  const scene: MocapScene = { t: t0 };
  let pose = null;
  for (let t = 0; t <= secs + 1e-9; t += dt) {
    scene.t = t0 + t;
    p.x = (p.x ?? 0) + (t > 0 ? v * dt : 0);
    pose = m.person(scene, p, o);
  }
  return pose;
}

describe('reading the motion', () => {
  // The third limb entry is the legs, as left thigh, right thigh, left knee, right knee. Only
  // drawing makes a track; peeking at an unknown object gives null.
  it('a first pose reads dt 0: standing at a random phase, with a way of standing for level 2', () => {
    const m = mocap(fixed(0.6));
    const p: MocapPerson = { x: 1, z: 2, a: 0 };
    const pose = m.person({ t: 10 }, p)!;
    const k = m.peek(p)!;
    expect([k.ph, k.v, k.mv, k.t, k.sty, k.crowd]).toEqual([0.6, 0, 0, 10, 'cross', 2]);
    expect(Array.from(pose.limbs[2])).toEqual([0.015, 0.015, -0.03, -0.03]);
    expect(m.peek({})).toBeNull();
  });

  // 1 m in 0.1 s is 10 m/s, so no pose comes back. The motion is read before that limit is
  // checked, so the refused draw still moves the track on, and the next 0.1 m in 0.1 s measures 1
  // m/s and not an average over both steps.
  it('gives none above 8 m/s and reads the motion again at the next draw', () => {
    const m = mocap();
    const p: MocapPerson = { x: 0, z: 0 };
    m.person({ t: 0 }, p);
    p.x = 1;
    expect(m.person({ t: 0.1 }, p)).toBeNull();
    p.x = 1.1;
    expect(m.person({ t: 0.2 }, p)).not.toBeNull();
    expect(m.peek(p)!.raw).toBeCloseTo(1, 9);
  });

  // Both the height and its gap to the ground must pass 0.6 m for a refusal: 3 over 0 does, 3 over
  // 2.6 leaves a gap of 0.4, and a height of 0.5 is accepted without asking for the ground, though
  // that lies at 10.
  it.each([
    [3, 0, null],
    [0.5, 10, 'pose'],
    [3, 2.6, 'pose'],
  ])('height %s over ground %s gives %s', (y, g, want) => {
    const m = mocap();
    const scene = { t: 0, groundAt: () => g };
    const got = m.person(scene, { x: 0, z: 0, y });
    expect(got === null ? null : 'pose').toBe(want);
  });

  // 0.6 m in 0.4 s is 1.5 m/s, matched to nine decimals, so no smoothing lag is left in it. The
  // player covers 4 m in the same time, 10 m/s; he has no 8 m/s refusal, so he still gets a pose,
  // with speed 0.
  it('seen again after 0.4 s takes the measured speed at once; above 9 m/s it is taken as standing', () => {
    const m = mocap();
    const p: MocapPerson = { x: 0, z: 0 };
    m.person({ t: 0 }, p);
    p.x = 0.6;
    m.person({ t: 0.4 }, p);
    expect(m.peek(p)!.v).toBeCloseTo(1.5, 9);
    expect(m.peek(p)!.mv).toBe(1);
    const P = { x: 0, z: 0, yaw: 0, ground: true };
    m.player({ t: 0 }, P);
    P.x = 4;
    expect(m.player({ t: 0.4 }, P)).not.toBeNull();
    expect(m.peek(P)!.v).toBe(0);
  });

  // The two records hold equal values, so only their identity tells them apart. A caller that
  // built a new record each frame would start a new track each time.
  it('keeps one track per person record, by identity', () => {
    const m = mocap();
    const a: MocapPerson = { x: 0, z: 0 },
      b: MocapPerson = { x: 0, z: 0 };
    m.person({ t: 0 }, a);
    m.person({ t: 0 }, b);
    expect(m.peek(a)).not.toBe(m.peek(b));
    m.person({ t: 1 }, a);
    expect(m.peek(a)!.t).toBe(1);
    expect(m.peek(b)!.t).toBe(0);
  });
});

describe('the gait', () => {
  it('advances the phase with the distance covered; walking backward runs it backward', () => {
    // The walk goes along +X both times; a heading of π faces the other way, which makes it a walk
    // backward.
    for (const [a, sign] of [
      [0, 1],
      [Math.PI, -1],
    ] as const) {
      const m = mocap();
      const p: MocapPerson = { x: 0, z: 0, a };
      walk(m, p, 1.4, 0, 2);
      const k = m.peek(p)!;
      const before = k.ph;
      walk(m, p, 1.4, 2 + 1 / 60, 0.05);
      // Takes the shorter way round the cycle, giving −0.5 to 0.5: from 0.95 to 0.02 is +0.07, not
      // −0.93. The walk in between is kept to 0.05 s so that the phase can't turn by half a cycle
      // and flip the sign.
      const d = ((k.ph - before + 1.5) % 1) - 0.5;
      expect(Math.sign(d)).toBe(sign);
    }
  });

  it('someone faster than the largest step takes quicker steps of the largest size', () => {
    const m = mocap();
    const p: MocapPerson = { x: 0, z: 0 };
    // Four seconds let the smoothed speed and the share of running settle before the cadence is
    // measured.
    walk(m, p, 7, 0, 4);
    const k = m.peek(p)!;
    expect(k.run).toBeCloseTo(1, 3);
    let ph = k.ph,
      turned = 0;
    const dt = 1 / 60;
    for (let i = 1; i <= 60; i++) {
      p.x = p.x! + 7 * dt;
      m.person({ t: 4 + i * dt }, p);
      // Sums forward turns across the wrap at 1, as the second measured holds about 2.38 cycles.
      // This works while one frame turns less than a whole cycle.
      turned += (k.ph - ph + 1) % 1;
      ph = k.ph;
    }
    // cadence × (A / Amax) = v · sf / (0.95 · travel · Amax), whatever the person's own cadence.
    expect(turned).toBeCloseTo((7 * 0.38) / (0.95 * 1.24 * 0.95), 1);
  });

  it('the player keeps the cadence of the footstep sounds: the phase is bobPh over 2π', () => {
    const m = mocap();
    const P = { x: 0, z: 0, yaw: 0, ground: true, bobPh: 0 };
    for (let i = 0; i <= 60; i++) {
      P.x = i * (8 / 60);
      P.bobPh = 0.3 * i;
      m.player({ t: i / 60 }, P);
    }
    // bobPh ends at 0.3 × 60 = 18, which is 2.865 cycles, so the phase is 0.865, whatever the
    // speed of 8 m/s would have given.
    const k = m.peek(P)!;
    expect(k.ph).toBeCloseTo((18 / (2 * Math.PI)) % 1, 9);
  });

  it('turning on the spot makes small steps; the player in the air makes none', () => {
    const m = mocap();
    const p: MocapPerson = { x: 0, z: 0, a: 0 };
    for (let i = 0; i <= 120; i++) {
      p.a = i * (2 / 60);
      m.person({ t: i / 60 }, p);
    }
    const k = m.peek(p)!;
    expect(k.turn).toBeGreaterThan(0.3);
    const ph = k.ph;
    p.a! += 2 / 60;
    const pose = m.person({ t: 121 / 60 }, p)!;
    // The phase must gain at least 0.9 × turn cycles a second, a sixtieth of that in this one
    // frame; the 1e-12 allows for rounding.
    expect((k.ph - ph + 1) % 1).toBeGreaterThanOrEqual((0.9 * k.turn) / 60 - 1e-12);
    expect(Math.abs(pose.limbs[2][0] - pose.limbs[2][1])).toBeGreaterThan(0.01);
    const P = { x: 0, z: 0, yaw: 0, ground: false, bobPh: 1 };
    for (let i = 0; i <= 120; i++) {
      P.yaw = i * (2 / 60);
      m.player({ t: i / 60 }, P);
    }
    const kp = m.peek(P)!;
    // bobPh stays at 1 throughout, so a phase still at 1 / 2π shows that two seconds of turning in
    // the air added nothing.
    expect(kp.ph).toBeCloseTo(1 / (2 * Math.PI), 12);
  });

  it('the body rides as low as its lower foot lets it', () => {
    const m = mocap();
    const p: MocapPerson = { x: 0, z: 0 };
    const pose = walk(m, p, 1.4, 0, 3)!;
    // A straight leg reaches 0.95 below the hip. The longer reach of the two, less 0.95, is how
    // far the body must move for that foot to touch the ground, negative when both legs are bent.
    const [lt, rt, lk, rk] = pose.limbs[2];
    const k = m.peek(p)!;
    // Walking: no lift from flight, breath share is tiny.
    const ground = Math.max(drop(lt, lk), drop(rt, rk)) - 0.95;
    expect(pose.body.dy).toBeCloseTo(ground, 2);
    expect(pose.body.dy).toBeLessThan(0.03);
    expect(k.mv).toBeCloseTo(1, 3);
  });
});

describe('ways of standing', () => {
  it('a level-2 person with the hands in the pockets who starts running changes to "hang"', () => {
    const m = mocap(fixed(0.45));
    const p: MocapPerson = { x: 0, z: 0 };
    m.person({ t: 0 }, p);
    expect(m.peek(p)!.sty).toBe('pocket');
    walk(m, p, 5, 1 / 60, 2);
    expect(m.peek(p)!.sty).toBe('hang');
  });

  it('someone with mcStyle "phone" keeps the phone while running, and the phone is shown', () => {
    const m = mocap();
    const p: MocapPerson = { x: 0, z: 0, mcStyle: 'phone' };
    const pose = walk(m, p, 5, 0, 2)!;
    const k = m.peek(p)!;
    expect([k.sty, k.crowd, pose.phone]).toEqual(['phone', -1, true]);
    // The style is taken when the track is made, so changing mcStyle on a known person has no
    // effect, even after 30 s of standing.
    p.mcStyle = 'cross';
    walk(m, p, 0, 2.1, 30);
    expect(m.peek(p)!.sty).toBe('phone');
  });

  it('level 0 never holds a phone or folds the arms, and still makes gestures standing free', () => {
    for (const r of [0.1, 0.6, 0.8, 0.95]) {
      const m = mocap(fixed(r));
      const p: MocapPerson = { x: 0, z: 0 };
      const pose = walk(m, p, 0, 0, 40, { crowd: 0 }, 0.1)!;
      expect(m.peek(p)!.sty).toBe('hang');
      expect(pose.phone).toBe(false);
    }
    // The fixed sources above only show what is never chosen; this varied one has 40 s of clock to
    // bring up a gesture.
    const m = mocap(seeded(3));
    const p: MocapPerson = { x: 0, z: 0 };
    let seen = false;
    const scene = { t: 0 };
    for (let i = 0; i < 400 && !seen; i++) {
      scene.t = i * 0.1;
      m.person(scene, p, { crowd: 0 });
      seen = m.peek(p)!.fid !== null;
    }
    expect(seen).toBe(true);
  });

  it('blends into a new way of standing over 0.9 s from the arms it had', () => {
    const m = mocap(fixed(0.1));
    const p: MocapPerson = { x: 0, z: 0 };
    m.person({ t: 0 }, p);
    const k = m.peek(p)!;
    // Moves the next choice of style to 0.05 s, between the two draws below, so that the second
    // one makes the change.
    k.styAt = 0.05;
    // r 0.1 picks "hang" at level 2; make it another one to see the change.
    k.sty = 'hips';
    // Copied out, so the comparison holds even if later poses are written into the same arrays.
    const hips = Array.from(m.person({ t: 0.02 }, p)!.limbs[0]);
    const mid = Array.from(m.person({ t: 0.1 }, p)!.limbs[0]);
    expect(k.sty).toBe('hang');
    expect(k.styK).toBeGreaterThan(0);
    expect(k.styK).toBeLessThan(0.2);
    expect(mid[0]).toBeCloseTo(hips[0], 0);
    for (let t = 0.2; t < 1.2; t += 0.1) m.person({ t }, p);
    expect(k.styK).toBe(1);
    expect(m.person({ t: 1.3 }, p)!.limbs[0][1]).toBeCloseTo(0.02, 9);
  });
});

describe('held arms, guns and gestures', () => {
  it('held arms replace the pose; steady damps the twist to 35 % and the roll to 50 %', () => {
    const arms = [
      [0.5, 0.2, 0.1, 1],
      [0.6, 0.3, 0.1, 1.2],
    ];
    // Both runs use the same seed and the same walk, so the damping is the only difference between
    // their bodies.
    const run = (steady: boolean) => {
      const m = mocap(seeded(11));
      const p: MocapPerson = { x: 0, z: 0 };
      return walk(m, p, 1.4, 0, 1, { arms, steady })!;
    };
    const a = run(false),
      b = run(true);
    expect(Array.from(a.limbs[0])).toEqual(arms[0]);
    expect(Array.from(a.limbs[1])).toEqual(arms[1]);
    expect(b.body.yaw).toBeCloseTo(0.35 * a.body.yaw, 12);
    expect(b.body.roll).toBeCloseTo(0.5 * a.body.roll, 12);
  });

  it('a gun hand holds the right arm low at the hip', () => {
    const m = mocap();
    const pose = m.person({ t: 0 }, { x: 0, z: 0 }, { gunHand: true })!;
    expect(Array.from(pose.limbs[1])).toEqual([-0.3, 0.7, 0.25, 1.2]);
  });

  it.each([
    ['crouched', { crouch: 1 }],
    ['out of breath', { tired: true }],
    ['with a record of the hands', { hands: true }],
  ])('the player %s starts no gesture', (_n, o) => {
    const m = mocap(seeded(5));
    const P = { x: 0, z: 0, yaw: 0, ground: true, crouch: 0, tired: false, ...o };
    // The record has limbs but no body entry; with one, player would return null and the test
    // would check nothing.
    const hands = 'hands' in o ? { limbs: [[0, 0, 0, 0], [0, 0, 0, 0], null] } : null;
    for (let i = 0; i < 600; i++) {
      m.player({ t: i * 0.1 }, P, hands);
      expect(m.peek(P)!.fid).toBeNull();
    }
  });

  it('a gesture in progress stops at the first step', () => {
    const m = mocap(seeded(3));
    const p: MocapPerson = { x: 0, z: 0 };
    let t = 0;
    while (!m.peek(p)?.fid && t < 60) {
      m.person({ t }, p, { crowd: 0 });
      t += 0.1;
    }
    // Fails here if the 60 s ran out without a gesture, which would make the last check
    // meaningless.
    expect(m.peek(p)!.fid).not.toBeNull();
    walk(m, p, 1.4, t, 0.5, { crowd: 0 });
    expect(m.peek(p)!.fid).toBeNull();
  });

  it('gives none to the player during a dance or a dodge', () => {
    const m = mocap();
    expect(m.player({ t: 0 }, { x: 0, z: 0, yaw: 0 }, { body: { dy: 0 } })).toBeNull();
  });
});

describe('the player', () => {
  it('crouched: low bent legs and the body bent forward at the hip', () => {
    const m = mocap();
    const P = { x: 0, z: 0, yaw: 0, ground: true, crouch: 1 };
    for (let i = 0; i < 9; i++) m.player({ t: i * 0.05 }, P);
    const pose = m.player({ t: 0.45 }, P)!;
    expect(pose.body.bend).toBeCloseTo(0.32, 9);
    expect(pose.limbs[2][2]).toBeLessThan(-1.5);
    expect(pose.body.dy).toBeLessThan(-0.2);
  });

  it('a landing dips the knees after a jump, and standing again leaves no bend', () => {
    const m = mocap();
    const P = { x: 0, z: 0, yaw: 0, ground: false, vy: 2 };
    for (let i = 0; i < 10; i++) m.player({ t: i * 0.05 }, P);
    expect(m.peek(P)!.air).toBe(1);
    P.ground = true;
    const pose = m.player({ t: 0.5 }, P)!;
    expect(m.peek(P)!.land).toBeGreaterThan(0.8);
    expect(pose.limbs[2][2]).toBeLessThan(-0.5);
    // The dip must end at exactly 0, and the bend field must then be absent from the body, not
    // merely 0.
    for (let i = 0; i < 30; i++) m.player({ t: 0.55 + i * 0.05 }, P);
    expect(m.peek(P)!.land).toBe(0);
    expect('bend' in m.player({ t: 3 }, P)!.body).toBe(false);
  });

  it('the changes added run in order on each pose made; one that fails leaves the others', () => {
    const m = mocap();
    const P = { x: 0, z: 0, yaw: 0, ground: true };
    const seen: string[] = [];
    m.adjust((pose, scene, who) => {
      seen.push(`a${scene.t}${who === P ? 'P' : '?'}`);
      pose.body.roll = 0.1;
    });
    // Stands between the other two to show that its error neither stops the later change nor
    // undoes the earlier one. The sum depends on order: 0.1 set and then 0.05 added gives 0.15,
    // the reverse would leave 0.1.
    m.adjust(() => {
      throw new Error('broken');
    });
    m.adjust((pose) => {
      seen.push('c');
      pose.body.roll += 0.05;
    });
    const warn = console.warn;
    console.warn = () => undefined;
    try {
      expect(m.player({ t: 1 }, P)!.body.roll).toBeCloseTo(0.15, 12);
      // Without a pose no change runs, so the list below holds one round only.
      expect(m.player({ t: 1 }, P, { body: { dy: 0 } })).toBeNull();
    } finally {
      console.warn = warn;
    }
    expect(seen).toEqual(['a1P', 'c']);
  });
});
