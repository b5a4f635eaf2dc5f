/*
 * Checks recorded motion with made-up clips whose right answer can be worked out by hand: a bone
 * turned by a known angle at a known frame. clipKit builds a library, a motion over it and a body
 * kit sharing both. From there a test either calls the motion's mix on a bare working pose and
 * reads turns back, or goes through the kit's draw and pose and reads bone matrices. The last
 * group blends pseudo-random clips and compares them with a slower blend written out here step by
 * step.
 */
import { describe, expect, it } from 'vitest';
import { createMotion } from './clips';
import { plantFeet, type WorkPose } from './pose';
import { qmul, qrot, slerp } from './quat';
import { clipRecord, library, RIG_AT, turning, type ClipFrame } from './testing/clip_kit';
import type { ClipMix, SkinBody } from './types';
import { body, IDENTITY, jointOf, kit } from './testing/people_kit';

const Z = [0, 0, 1];
const still = (n: number) => turning('hip', Z, () => 0, n);
/**
 * The angle tells the frame: a spine turn of 0.75 can only be frame 15, so a test can read back
 * which frame was sampled, fractions included.
 */
const ramp = (n: number) => turning('spine_01', Z, (f) => 0.05 * f, n);

/**
 * Kit and motion read the same library object, which is also handed back, so a test can change its
 * contents without the motion seeing a new library.
 */
function clipKit(clips: Record<string, Record<string, unknown>>, records = { p_guy: body() }) {
  const lib = library(clips);
  const motion = createMotion(() => lib);
  const k = kit(records, { anims: () => lib, motion });
  return { ...k, motion, lib };
}

/**
 * Room for 24 bones, four numbers a turn. The turns start as zeros, which is no valid rotation, so
 * a bone is readable only once a mix has written it or the test has set its w to 1.
 */
const work = (): WorkPose => ({ D: new Float64Array(96), hip: new Float64Array(3), feet: 0 });
/** The turn angle about Z of a bone in the working pose. */
const zAngle = (w: WorkPose, i: number) => 2 * Math.atan2(w.D[4 * i + 2], w.D[4 * i + 3]);

describe('clips', () => {
  it('lasts (frames − 1) / fps; a missing clip lasts 0', () => {
    const k = clipKit({ Walk_Loop: clipRecord(still(41)), Idle_Loop: clipRecord(still(76)) });
    expect(k.P.hasClips()).toBe(true);
    expect(k.P.clipLen('Walk_Loop')).toBeCloseTo(1.3333, 4);
    expect(k.P.clipLen('Idle_Loop')).toBeCloseTo(2.5, 9);
    expect(k.P.clipLen('Nope')).toBe(0);
  });

  // Decoded clips are kept by name until the library is a different object. The missing Idle_Loop
  // matters as much as the changed Walk_Loop: a remembered "not there" must be dropped too.
  it('reads the lengths of a library set anew, not those it kept of the last one', () => {
    let lib = library({ Walk_Loop: clipRecord(still(41)) });
    const k = kit({ p_guy: body() }, { anims: () => lib });
    expect(k.P.clipLen('Walk_Loop')).toBeCloseTo(40 / 30, 9);
    expect(k.P.clipLen('Idle_Loop')).toBe(0);
    lib = library({ Walk_Loop: clipRecord(still(61)), Idle_Loop: clipRecord(still(76)) });
    expect(k.P.clipLen('Walk_Loop')).toBeCloseTo(2, 9);
    expect(k.P.clipLen('Idle_Loop')).toBeCloseTo(2.5, 9);
  });

  // At 30 frames a second and 41 frames the span is 40. Looping, 40/30 s is frame 40, which wraps
  // to 0, and -0.1 s is frame -3, which wraps to 37. Without a loop, 99 s is held at frame 40 and
  // -1 s at frame 0.
  it.each([
    // loop, time, the frame it samples (spine_01 turns 0.05 a frame)
    [true, 40 / 30, 0],
    [true, -0.1, 40 - 3],
    [true, 0.5, 15],
    [false, 99, 40],
    [false, -1, 0],
  ])('a clip (loop %s) at t %f samples frame %f', (loop, t, frame) => {
    const k = clipKit({ Ramp: clipRecord(ramp(41), 30, loop) });
    const b = k.P.body('p_guy')!;
    const w = work();
    for (let i = 0; i < 24; i++) w.D[4 * i + 3] = 1;
    expect(k.motion.mix(b, [{ name: 'Ramp', t, w: 1 }], w, false)).toBe(true);
    expect(zAngle(w, b.ix.get('spine_01')!)).toBeCloseTo(0.05 * frame, 3);
  });

  // Weights need not sum to 1, since each clip enters by its share of the running total: 0.25 and
  // 0.75 give 0.4 + 0.6 × 0.75 = 0.85. A weight must exceed 0.001 to count, so in the last row A
  // is skipped and B, now first, is taken whole.
  it.each([
    // weights, the spine's angle (clip A holds 0.4, clip B 1.0)
    [[1, 1], 0.7],
    [[0.25, 0.75], 0.85],
    [[0.4, 0], 0.4],
    [[0.001, 0.3], 1.0],
  ])('weights %j blend to %f', (ws, want) => {
    const A = turning('spine_01', Z, () => 0.4, 3),
      B = turning('spine_01', Z, () => 1.0, 3);
    const k = clipKit({ A: clipRecord(A), B: clipRecord(B) });
    const b = k.P.body('p_guy')!;
    const w = work();
    k.motion.mix(
      b,
      [
        { name: 'A', t: 0, w: ws[0] },
        { name: 'B', t: 0, w: ws[1] },
      ],
      w,
      false,
    );
    expect(zAngle(w, b.ix.get('spine_01')!)).toBeCloseTo(want, 4);
  });

  it.each([[0], [0.001], [-1]])('weight %f plays nothing', (weight) => {
    const k = clipKit({ A: clipRecord(ramp(3)) });
    expect(k.motion.mix(k.P.body('p_guy')!, [{ name: 'A', t: 0, w: weight }], work(), false)).toBe(false);
  });

  // The answer is a share of the weight played, 0.3 / 0.3 = 1, and not the weight itself. Names
  // are matched by their beginning, so Idle_Talking_Loop counts as Idle.
  it.each([
    ['Walk_Loop', 1],
    ['Idle_Talking_Loop', 1],
    ['Jump_Loop', 0],
  ])('%s keeps the feet on the ground by %i', (name, feet) => {
    const k = clipKit({ [name]: clipRecord(still(3)) });
    const w = work();
    k.motion.mix(k.P.body('p_guy')!, [{ name, t: 0, w: 0.3 }], w, false);
    expect(w.feet).toBe(feet);
  });

  it.each([['upperarm_l'], ['lowerarm_r'], ['upperleg_l'], ['lowerleg_r']])(
    "the posed %s points where the rig bone points under the clip, whatever the body's bind pose",
    (bone) => {
      const axis = [0.3, 0.8, -0.52];
      const l = Math.hypot(...axis);
      const k = clipKit({
        T: clipRecord(
          turning(
            bone,
            axis.map((v) => v / l),
            () => 0.9,
            2,
          ),
        ),
      });
      k.P.draw('p_guy', IDENTITY, null, { clips: [{ name: 'T', t: 0, w: 1 }] });
      const b = k.P.body('p_guy')!;
      // A bone's direction is measured from its own joint to the next one down the limb.
      const child = { upperarm_l: 'lowerarm_l', lowerarm_r: 'hand_r', upperleg_l: 'lowerleg_l', lowerleg_r: 'foot_r' }[
        bone
      ]!;
      const last = k.P.lastBones();
      const a = jointOf(b, last, bone),
        c = jointOf(b, last, child);
      const got = [c[0] - a[0], c[1] - a[1], c[2] - a[2]];
      const rig = [0, 1, 2].map((i) => RIG_AT[child][i] - RIG_AT[bone][i]);
      // The clip's 0.9 turn as a quaternion, hence the half angle 0.45. Turning the rig's own bind
      // direction by it gives the goal, because the correction first brings the body's bind
      // direction onto the rig's.
      const q = [...axis.map((v) => (v / l) * Math.sin(0.45)), Math.cos(0.45)];
      const want = qrot([0, 0, 0], 0, q, 0, rig, 0) as number[];
      const n = (v: number[]) => v.map((x) => x / Math.hypot(...v));
      // Both are scaled to length 1, so that limbs of different length on body and rig can still
      // agree.
      n(got).forEach((v, i) => expect(v).toBeCloseTo(n(want)[i], 3));
    },
  );

  it("keepArms holds the limb arms under a clip, and the clip's arms without limbs", () => {
    const k = clipKit({ T: clipRecord(turning('upperarm_l', Z, () => 1.2, 2)) });
    const limbs = { limbs: [[1.4, 0, 0, 0], null, [0, 0, 0, 0]] };
    const clips = [{ name: 'T', t: 0, w: 1 }];
    const kept = k.P.pose('p_guy', limbs)!;
    k.P.draw('p_guy', IDENTITY, limbs, { clips, keepArms: true });
    const i = 16 * k.P.body('p_guy')!.ix.get('upperarm_l')!;
    // Sixteen numbers a bone; the first twelve are the axis columns, so this compares the arm's
    // turn and leaves out its place.
    expect(Array.from(k.P.lastBones().slice(i, i + 12))).toEqual(Array.from(kept.slice(i, i + 12)));
    k.P.draw('p_guy', IDENTITY, null, { clips, keepArms: true });
    const clipOnly = k.P.lastBones().slice(i, i + 12);
    k.P.draw('p_guy', IDENTITY, null, { clips });
    expect(Array.from(clipOnly)).toEqual(Array.from(k.P.lastBones().slice(i, i + 12)));
    // Guards the first comparison: had the clip's arm and the limbs' arm looked alike, keepArms
    // could do nothing and still pass.
    expect(Array.from(clipOnly)).not.toEqual(Array.from(kept.slice(i, i + 12)));
  });
});

describe('the recorded walk', () => {
  // Only the fraction of the phase counts, and one whole phase spans half the recording: with 16
  // frames, 0.25 lies 2 frames after the strike frame.
  it('drives a body by phase: 1.25 samples as 0.25; share 0.5 goes halfway; keepArms keeps the arms', () => {
    const rec = body('brudo', { walkFrames: 16 });
    const k = clipKit({}, { brudo: rec, p_guy: body() } as never);
    const src = {
      limbs: [
        [0.8, 0, 0, 0],
        [0.8, 0, 0, 0],
        [0, 0, 0, 0],
      ],
    };
    const a = Array.from(k.P.pose('p_guy', src, 1, 1.25)!);
    const b = Array.from(k.P.pose('p_guy', src, 1, 0.25)!);
    a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 5));
    const g = k.P.body('p_guy')!;
    const thigh = 16 * g.ix.get('upperleg_l')!;
    const full = k.P.pose('p_guy', null, 1, 0.3)!,
      half = k.P.pose('p_guy', null, 0.5, 0.3)!;
    // Reads the thigh's angle about Z from the matrix's second column, which is (-sin, cos) for
    // such a turn.
    const swing = (m: Float32Array) => Math.atan2(-m[thigh + 4], m[thigh + 5]);
    // Without a real swing the halving below would hold trivially, as 0 = 0 / 2.
    expect(Math.abs(swing(full))).toBeGreaterThan(0.05);
    expect(swing(half)).toBeCloseTo(swing(full) / 2, 2);
    k.P.draw('p_guy', IDENTITY, src, { walk: 1, phase: 0.3, keepArms: true });
    const arm = 16 * g.ix.get('upperarm_l')!;
    const limbOnly = k.P.pose('p_guy', src)!;
    expect(Array.from(k.P.lastBones().slice(arm, arm + 12))).toEqual(Array.from(limbOnly.slice(arm, arm + 12)));
  });
});

describe('strike and planting', () => {
  it('finds the frame where the left foot is furthest ahead, as a multiple of 1/24, once', () => {
    // The sine peaks at frame 12 of a span of 48, a quarter of the clip, which is 6/24.
    const frames = turning('upperleg_l', Z, (f) => 0.6 * Math.sin((2 * Math.PI * f) / 48), 49);
    const k = clipKit({ Walk_Loop: clipRecord(frames, 30, true) });
    const s = k.P.strike('Walk_Loop');
    expect(s * 24).toBeCloseTo(Math.round(s * 24), 9);
    expect(s).toBeCloseTo(6 / 24, 9);
    // The library object stays the same and just loses its clips, so what was decoded from it is
    // not cleared; the second answer has to come from what was kept.
    (k.lib as { clips: Record<string, unknown> }).clips = {};
    expect(k.P.strike('Walk_Loop')).toBe(s);
  });

  it.each([
    // lowest foot above its bind height, share, how far the body moves down
    [-0.03, 1, -0.03],
    [0.01, 1, 0.01],
    [0.215, 1, 0.14],
    [0.215, 0.5, 0.07],
  ])('a lowest foot at %f with share %f lowers the body by %f', (lo, g, dy) => {
    const k = kit();
    const b = k.P.body('p_guy')!;
    const P = new Float64Array(24 * 3);
    b.B.forEach((bone, i) => P.set([bone.pos[0], bone.pos[1] + 0.3, bone.pos[2]], 3 * i));
    // Three of the four foot points stay 0.3 above their bind height, so ball_r, set next, is the
    // lowest and decides the result.
    for (const n of ['foot_l', 'ball_l', 'foot_r', 'ball_r']) P[3 * b.ix.get(n)! + 1] = b.B[b.ix.get(n)!].pos[1] + 0.3;
    P[3 * b.ix.get('ball_r')! + 1] = b.B[b.ix.get('ball_r')!].pos[1] + lo;
    // Read beforehand, because plantFeet moves the points in place.
    const hip = P[3 * b.ix.get('hip')! + 1];
    plantFeet(b, P, g);
    expect(hip - P[3 * b.ix.get('hip')! + 1]).toBeCloseTo(dy, 6);
  });
});

describe('mixing clips', () => {
  // Turns of every bone at every frame, from a fixed seed.
  function wobble(seed: number, n: number): ClipFrame[] {
    let s = seed;
    // Keeps the upper 24 bits of the state and divides by 2^24, giving numbers from 0 up to but
    // not including 1, the same on each run.
    const rnd = () => ((s = (Math.imul(s, 1103515245) + 12345) | 0) >>> 8) / (1 << 24);
    return Array.from({ length: n }, () => {
      const q: Record<string, number[]> = {};
      for (const name of Object.keys(RIG_AT)) {
        const ax = [rnd() - 0.5, rnd() - 0.5, rnd() - 0.5];
        const l = Math.hypot(...ax) || 1;
        // At most 1.2 either way, so the quaternion's w stays well above 0.
        const a = (rnd() - 0.5) * 2.4;
        q[name] = [...ax.map((v) => (v / l) * Math.sin(a / 2)), Math.cos(a / 2)];
      }
      return { q, hip: [0, 0.02 * rnd(), 0.05 * rnd()] };
    });
  }

  /** Each clip sampled, fitted by its rig's turns and blended into the running mix, bone by bone. */
  function reference(motion: ReturnType<typeof createMotion>, b: SkinBody, list: ClipMix[]): Float64Array {
    const out = new Float64Array(4 * b.B.length);
    const s = new Float64Array(4),
      qa = new Float64Array(4),
      qb = new Float64Array(4);
    let ws = 0;
    for (const e of list) {
      const t = motion.clipData(e.name)!;
      const rm = motion.rigK(b, t.rig)!;
      const span = t.F - 1;
      // Wraps the time without asking whether the clip loops, so this reference is valid for
      // looping clips.
      const ft = (((e.t * t.fps) % span) + span) % span;
      const i0 = Math.floor(ft),
        i1 = Math.min(span, i0 + 1);
      ws += e.w;
      for (let i = 0; i < b.B.length; i++) {
        const m = rm.map[i];
        for (let c = 0; c < 4; c++) {
          // A body bone the rig lacks gets no turn: 0, 0, 0, 1.
          qa[c] = m < 0 ? +(c === 3) : t.D[(i0 * t.RB + m) * 4 + c] / 32767;
          qb[c] = m < 0 ? +(c === 3) : t.D[(i1 * t.RB + m) * 4 + c] / 32767;
        }
        const la = Math.hypot(...qa),
          lb = Math.hypot(...qb);
        for (let c = 0; c < 4; c++) {
          qa[c] /= la;
          qb[c] /= lb;
        }
        slerp(s, 0, qa, 0, qb, 0, ft - i0);
        // The correction is made on each clip before blending. mix puts it off until after the
        // blend while the clips share a rig, and this is the result that shortcut must reproduce.
        qmul(s, 0, s, 0, rm.K, 4 * i);
        if (e === list[0]) out.set(s, 4 * i);
        else slerp(out, 4 * i, out, 4 * i, s, 0, e.w / ws);
      }
    }
    return out;
  }

  // The rows follow mix's branches: one correction after the blend, then a change of rig that
  // forces the blend to be corrected early, then a return to the first rig, whose clip must still
  // be corrected by itself.
  it.each([
    ['two clips of one rig', ['A', 'B'], [0.6, 0.4]],
    ['three clips of one rig', ['A', 'B', 'A2'], [0.2, 0.5, 0.3]],
    ['clips of two rigs', ['A', 'C'], [0.35, 0.65]],
    ['a rig, another, and the first again', ['A', 'C', 'B'], [0.3, 0.3, 0.4]],
  ])('%s blend as each clip fitted and blended in turn', (_, names, weights) => {
    const C = clipRecord(wobble(3, 9));
    C.rig = 'alt';
    const k = clipKit({
      A: clipRecord(wobble(1, 9)),
      A2: clipRecord(wobble(4, 12)),
      B: clipRecord(wobble(2, 7)),
      C,
    });
    const b = k.P.body('p_guy')!;
    for (const t of [0, 0.07, 0.2, 0.31]) {
      // Clips run 0.01 s apart, so each is sampled at its own point between frames.
      const list = names.map((name, i) => ({ name, t: t + 0.01 * i, w: weights[i] }));
      const w = work();
      expect(k.motion.mix(b, list, w, false)).toBe(true);
      const want = reference(k.motion, b, list);
      for (let i = 0; i < 4 * b.B.length; i++) expect(w.D[i]).toBeCloseTo(want[i], 9);
    }
  });
});
