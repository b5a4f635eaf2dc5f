/*
 * Checks limb cutting and ray hits through the people kit, on a posed p_guy and on bodies built
 * from flat quads. The cutting cases copy a pose's matrices before cutBones changes them in place,
 * then compare the two sets. The ray cases put quads at known x on one bone, so distance, point
 * and normal can be worked out by hand, first in the bind pose, then with root and bone both
 * moved.
 */
import { describe, expect, it } from 'vitest';
import { base64Of } from '../body_fixture';
import { place } from '../../render/m4';
import { body, IDENTITY, jointOf, kit } from './testing/people_kit';
import type { SkinBody } from './types';

const ARMS_OUT = {
  limbs: [
    [0.6, 0.2, 0.4, 0.8],
    [1.1, 0.3, 0.2, 1.2],
    [0.4, -0.2, 0, -0.3],
  ],
};

function cutCase(cut: string[] | null, keep: string | null) {
  const k = kit();
  const m = k.P.pose('p_guy', ARMS_OUT)!;
  const b = k.P.body('p_guy')!;
  const before = Float32Array.from(m);
  k.P.cutBones(b, m, cut, keep);
  return { b, m, before };
}

/**
 * Element 5 is the Y part of the bone's Y axis. A turn keeps it within ±1, so the 0.0005 shrink
 * brings it under the 0.001 limit.
 */
const gone = (b: SkinBody, m: Float32Array, name: string) => Math.abs(m[16 * b.ix.get(name)! + 5]) < 0.001;

describe('cutBones', () => {
  it('keeping lowerarm_r leaves only the right forearm and hand; all else shrinks into the right elbow', () => {
    const { b, m, before } = cutCase(null, 'lowerarm_r');
    const elbow = jointOf(b, before, 'lowerarm_r');
    for (const bone of b.B) {
      const o = 16 * b.ix.get(bone.n)!;
      if (bone.n === 'lowerarm_r' || bone.n === 'hand_r') expect(m.slice(o, o + 16)).toEqual(before.slice(o, o + 16));
      else {
        expect(gone(b, m, bone.n)).toBe(true);
        // The axes keep their directions.
        expect(m[o] / before[o]).toBeCloseTo(0.0005, 6);
        // With axes this small, the translation is practically where all of the bone's vertices
        // land: one 1.5 from the origin ends 0.00075 from the elbow.
        for (let i = 0; i < 3; i++) expect(m[o + 12 + i]).toBeCloseTo(elbow[i], 5);
      }
    }
  });

  it('cutting upperarm_l shrinks the left arm into the shoulder and touches nothing else', () => {
    const { b, m, before } = cutCase(['upperarm_l'], null);
    const sh = jointOf(b, before, 'upperarm_l');
    for (const bone of b.B) {
      const o = 16 * b.ix.get(bone.n)!;
      if (['upperarm_l', 'lowerarm_l', 'hand_l'].includes(bone.n)) {
        expect(gone(b, m, bone.n)).toBe(true);
        for (let i = 0; i < 3; i++) expect(m[o + 12 + i]).toBeCloseTo(sh[i], 5);
      } else expect(m.slice(o, o + 16)).toEqual(before.slice(o, o + 16));
    }
  });

  it('cutting upperleg_r then lowerleg_r: the thigh into the hip joint, the rest of the leg into the knee', () => {
    // Both joints claim lowerleg_r, foot_r and ball_r, and the later name wins, so only the thigh
    // goes to the hip. With the names swapped, all four bones would go there. The knee's place is
    // the uncut one, since cutBones reads the places before it shrinks anything.
    const { b, m, before } = cutCase(['upperleg_r', 'lowerleg_r'], null);
    const hip = jointOf(b, before, 'upperleg_r'),
      knee = jointOf(b, before, 'lowerleg_r');
    const at = (n: string) => Array.from(m.slice(16 * b.ix.get(n)! + 12, 16 * b.ix.get(n)! + 15));
    for (let i = 0; i < 3; i++) {
      expect(at('upperleg_r')[i]).toBeCloseTo(hip[i], 5);
      for (const n of ['lowerleg_r', 'foot_r', 'ball_r']) expect(at(n)[i]).toBeCloseTo(knee[i], 5);
    }
    expect(gone(b, m, 'upperleg_l')).toBe(false);
  });

  // hand_r is a bone but not a joint in OFF; the other two are names plain objects inherit, which
  // a Map lookup does not find.
  it('ignores joint names outside the eight', () => {
    const { m, before } = cutCase(['hand_r', 'constructor', '__proto__'], null);
    expect(m).toEqual(before);
  });
});

/** A body of quads on the spine_03 bone: at x, facing +X (front) or −X, spanning y 1.2..1.3, z −0.1..0.1. */
function quads(list: [x: number, front: boolean][]): Record<string, unknown> {
  const rec = body();
  const n = list.length * 4;
  const pos = new Int16Array(n * 3),
    nrm = new Int8Array(n * 3),
    uv = new Uint16Array(n * 2),
    jw = new Uint8Array(n * 8),
    sl = new Uint8Array(n),
    idx = new Uint16Array(list.length * 6);
  list.forEach(([x, front], q) => {
    const corners = [
      [-0.1, 1.2],
      [0.1, 1.2],
      [0.1, 1.3],
      [-0.1, 1.3],
    ];
    corners.forEach(([z, y], c) => {
      const v = 4 * q + c;
      // Positions are stored at 4000 to the unit, which rayBody undoes with 0.00025: x 0.3 is
      // stored as 1200.
      pos.set([x * 4000, y * 4000, z * 4000], 3 * v);
      // rayBody does not read these: it takes a face's front and the hit normal from the winding
      // in idx.
      nrm.set([front ? 127 : -127, 0, 0], 3 * v);
      jw.set([3, 0, 0, 0, 255, 0, 0, 0], 8 * v);
    });
    const o = 4 * q;
    // Seen from +X (looking down −X, +Z to the left), these corners run counter-clockwise.
    idx.set(front ? [o, o + 2, o + 1, o, o + 3, o + 2] : [o, o + 1, o + 2, o, o + 2, o + 3], 6 * q);
  });
  return {
    ...rec,
    pos: base64Of(pos),
    nrm: base64Of(nrm),
    uv: base64Of(uv),
    jw: base64Of(jw),
    sl: base64Of(sl),
    idx: base64Of(idx),
  };
}

describe('rays on a posed body', () => {
  const bind = new Float32Array(24 * 16);
  for (let i = 0; i < 24; i++) bind.set(IDENTITY, 16 * i);

  it('hits the nearest face turned to the eye, never one behind it or one facing away', () => {
    const k = kit({
      p_guy: quads([
        [0.1, true],
        [0.3, true],
        [0.5, false],
      ]),
    });
    // The quad at 0.5 is nearest but faces −X, away from this eye, so it is passed over. The one
    // at 0.3 gives t = 2 − 0.3 = 1.7 and beats the one at 0.1, which gives 1.9.
    const hit = k.P.ray('p_guy', IDENTITY, bind, [2, 1.25, 0.05], [-1, 0, 0])!;
    expect(hit.t).toBeCloseTo(1.7, 6);
    expect(hit.b).toBe(3);
    expect(k.P.boneName('p_guy', hit.b)).toBe('spine_03');
    [0.3, 1.25, 0.05].forEach((v, i) => expect(hit.p[i]).toBeCloseTo(v, 5));
    [1, 0, 0].forEach((v, i) => expect(hit.n[i]).toBeCloseTo(v, 6));
    // From inside, between the two front faces: only the one ahead of the eye can be hit.
    expect(k.P.ray('p_guy', IDENTITY, bind, [0.2, 1.25, 0], [-1, 0, 0])!.t).toBeCloseTo(0.1, 6);
    // From behind, the two front faces run clockwise: the one turned away is met first.
    expect(k.P.ray('p_guy', IDENTITY, bind, [-2, 1.25, 0], [1, 0, 0])!.t).toBeCloseTo(2.5, 6);

    // Past the quads' edge, or every face behind the eye or turned away.
    expect(k.P.ray('p_guy', IDENTITY, bind, [2, 1.35, 0], [-1, 0, 0])).toBeNull();
    expect(k.P.ray('p_guy', IDENTITY, bind, [0, 1.25, 0], [-1, 0, 0])).toBeNull();
    expect(k.P.ray('p_guy', IDENTITY, bind, [0.4, 1.25, 0], [1, 0, 0])!.t).toBeCloseTo(0.1, 6);
    expect(k.P.ray('p_guy', IDENTITY, bind, [0.6, 1.25, 0], [1, 0, 0])).toBeNull();
  });

  it("takes the hit back into the bone's bind space, for a child-sized root and a posed bone alike", () => {
    const k = kit({ p_guy: quads([[0.3, true]]) });
    const root = place(5, 0, 3, 0.7, 0.86);
    // spine_03 turned a quarter about Y and lifted: its bind point (0.3, 1.25, 0.05) lands elsewhere.
    const bones = Float32Array.from(bind);
    // Column-major: X goes to −Z and Z to +X, then (0.2, 0.1, 0.3) is added, so (0.3, 1.25, 0.05)
    // is posed at (0.25, 1.35, 0).
    bones.set([0, 0, -1, 0, 0, 1, 0, 0, 1, 0, 0, 0, 0.2, 0.1, 0.3, 1], 3 * 16);
    const bp = [0.3, 1.25, 0.05];
    const posedP = [bp[2] + 0.2, bp[1] + 0.1, -bp[0] + 0.3];
    const w = [0, 1, 2].map(
      (r) => root[r] * posedP[0] + root[4 + r] * posedP[1] + root[8 + r] * posedP[2] + root[12 + r],
    );
    // The face now looks along the bone's turned +X, model −Z: come at it from there.
    const dm = [0, 0, 1];
    const d = [0, 1, 2].map((r) => root[r] * dm[0] + root[4 + r] * dm[1] + root[8 + r] * dm[2]);
    const eye = w.map((v, i) => v - d[i] * 2);
    const hit = k.P.ray('p_guy', root, bones, eye, d)!;
    expect(hit).not.toBeNull();
    // rayBody undoes the root by its transpose over the squared scale, then the bone by its
    // transpose alone, as this bone only turns and moves.
    bp.forEach((v, i) => expect(hit.p[i]).toBeCloseTo(v, 4));
    [1, 0, 0].forEach((v, i) => expect(hit.n[i]).toBeCloseTo(v, 5));
  });

  it('answers nothing without bone matrices or with too few of them', () => {
    const k = kit({ p_guy: quads([[0.3, true]]) });
    expect(k.P.ray('p_guy', IDENTITY, null, [2, 1.25, 0], [-1, 0, 0])).toBeNull();
    expect(k.P.ray('p_guy', IDENTITY, bind.slice(0, 32), [2, 1.25, 0], [-1, 0, 0])).toBeNull();
    // A NaN makes the rejecting comparisons in the triangle loop false, so without the finite
    // check before it this ray would count as a hit.
    expect(k.P.ray('p_guy', IDENTITY, bind, [NaN, 1.25, 0], [-1, 0, 0])).toBeNull();
  });
});

describe('strike', () => {
  it('is 0 without clips, and asked again next time', () => {
    // This kit is given no clips, so length and strike both come back as 0, not null.
    const k = kit();
    expect(k.P.strike('Walk_Loop')).toBe(0);
    expect(k.P.clipLen('Walk_Loop')).toBe(0);
    expect(k.P.hasClips()).toBe(false);
  });
});
