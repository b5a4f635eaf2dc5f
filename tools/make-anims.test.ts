/*
 * Checks the clip library on disk against its generator and against the game's own decoder. The
 * script is run once in an empty context, which leaves DWL_ANIMS there for all the tests to read.
 * Clips are then decoded by track(), and placesAt() turns a frame's bone turns and hip into joint
 * positions through chain(), so that posture and steps can be measured as heights and distances.
 */
import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { OUT_FILE, makeFile } from './make-anims.mjs';
import { decodeClip, type ClipTrack } from '../src/bodies/people/clips';
import { chain } from '../src/bodies/people/quat';
import { BONES } from '../src/bodies/body_list';
import type { BodyBone } from '../src/bodies/people/types';

interface Rig {
  hipH: number;
  bones: { n: string; p: number; pos: number[] }[];
}
interface Library {
  rigs: Record<string, Rig>;
  clips: Record<string, Record<string, unknown>>;
}

const ctx = createContext({});
// This runs while the file loads, so a missing or broken library stops the tests before any is
// registered.
runInContext(readFileSync(OUT_FILE, 'utf8'), ctx);
const lib = (ctx as { DWL_ANIMS: Library }).DWL_ANIMS;

/**
 * Clip names with their frame counts; null leaves the count unchecked while the other tests still
 * run on the clip.
 */
const NAMED: readonly [string, number | null][] = [
  ['Idle_Loop', 76],
  ['Idle_Talking_Loop', 89],
  ['Idle_TalkingPhone_Loop', null],
  ['Idle_FoldArms_Loop', null],
  ['Walk_Loop', 41],
  ['Walk_Formal_Loop', 41],
  ['Jog_Fwd_Loop', 29],
  ['Sprint_Loop', 21],
  ['Crouch_Idle_Loop', 89],
  ['Crouch_Fwd_Loop', null],
  ['Jump_Loop', null],
  ['Sitting_Idle_Loop', null],
  ['Dance_Loop', null],
];

const track = (name: string): ClipTrack => {
  const t = decodeClip(lib.clips[name]);
  if (!t) throw new Error(`${name} does not decode`);
  return t;
};
/**
 * Four stored integers for bone b at frame f. With 22 bones, frame 2 and bone 3 start at (2 * 22 +
 * 3) * 4 = 188.
 */
const quat = (t: ClipTrack, f: number, b: number) =>
  Array.from(t.D.subarray((f * t.RB + b) * 4, (f * t.RB + b) * 4 + 4));

const rig = lib.rigs[Object.keys(lib.rigs)[0]];
/**
 * The bones in the shape chain() takes, each with the identity turn as its rest rotation.
 */
const BB: BodyBone[] = rig.bones.map((r) => ({
  n: r.n,
  p: r.p,
  pos: Float64Array.from(r.pos),
  rot: Float64Array.of(0, 0, 0, 1),
}));
const ix = new Map(BB.map((b, i) => [b.n, i]));

/** The joints' places at a frame. */
function placesAt(t: ClipTrack, f: number): Float64Array {
  // Turns and hip are stored as integers scaled by 32767, so both are divided back to fractions
  // before chaining.
  const D = new Float64Array(t.RB * 4);
  for (let i = 0; i < D.length; i++) D[i] = t.D[f * t.RB * 4 + i] / 32767;
  const hip = [0, 1, 2].map((c) => t.H[f * 3 + c] / 32767);
  return chain(BB, D, hip, new Float64Array(t.RB * 3)) as Float64Array;
}
/**
 * Positions lie three to a bone: x, the walking direction, then y, the height.
 */
const y = (P: Float64Array, n: string) => P[3 * ix.get(n)! + 1];
const x = (P: Float64Array, n: string) => P[3 * ix.get(n)!];

describe('the clip library on disk', () => {
  it('is what the generator makes now', () => {
    // Compared byte for byte: a change to the generator fails here until make-anims.mjs is run
    // again.
    expect(readFileSync(OUT_FILE).equals(makeFile())).toBe(true);
  });

  it('has two rigs with the bodies bones, hip height 0.9015, and every clip names the first', () => {
    const keys = Object.keys(lib.rigs);
    expect(keys.length).toBe(2);
    expect(lib.rigs[keys[1]]).toEqual(lib.rigs[keys[0]]);
    expect(rig.hipH).toBe(0.9015);
    expect(rig.bones.map((b) => [b.n, b.p])).toEqual(BONES.map(([n, p]) => [n, p]));
    expect(rig.bones[ix.get('hand_r')!].pos).toEqual([-0.0654, 1.4256, 0.7389]);
    for (const c of Object.values(lib.clips)) expect(c.rig).toBe(keys[0]);
  });
});

describe.each(NAMED)('clip %s', (name, frames) => {
  const t = track(name);

  it('loops at 30 fps with the shipped frame count, 22 bones a frame', () => {
    expect([t.fps, t.loop, t.RB, t.rig]).toEqual([30, true, 22, Object.keys(lib.rigs)[0]]);
    if (frames !== null) expect(t.F).toBe(frames);
    // The last frame repeats the first, so 41 frames span 40 steps, or 1.333 seconds.
    expect(t.len).toBeCloseTo((t.F - 1) / 30, 9);
  });

  it('wraps without a jump: the last frame is the first, every step small, turns of unit length', () => {
    expect(quat(t, t.F - 1, 0)).toEqual(quat(t, 0, 0));
    expect(Array.from(t.D.subarray((t.F - 1) * t.RB * 4))).toEqual(Array.from(t.D.subarray(0, t.RB * 4)));
    expect(Array.from(t.H.subarray((t.F - 1) * 3))).toEqual(Array.from(t.H.subarray(0, 3)));
    let worst = 0;
    for (let f = 0; f + 1 < t.F; f++)
      for (let b = 0; b < t.RB; b++) {
        const a = quat(t, f, b).map((v) => v / 32767),
          c = quat(t, f + 1, b).map((v) => v / 32767);
        expect(Math.hypot(...a)).toBeCloseTo(1, 3);
        // A quaternion and its negative are the same turn, so the sign of the dot product is
        // dropped.
        const d = Math.abs(a[0] * c[0] + a[1] * c[1] + a[2] * c[2] + a[3] * c[3]);
        // The angle between the two turns, in radians. The cap at 1 keeps rounding from making
        // acos return NaN.
        worst = Math.max(worst, 2 * Math.acos(Math.min(1, d)));
      }
    // Under 35 degrees a frame anywhere, even in the sprint of 21 frames.
    expect(worst).toBeLessThan(0.6);
  });

  it('hangs the arms below the shoulders and keeps the head up', () => {
    for (let f = 0; f < t.F; f += 5) {
      const P = placesAt(t, f);
      expect(y(P, 'head')).toBeGreaterThan(y(P, 'hip'));
      // The dance and the phone call are left out of the hand check, so their hands may rise above
      // the shoulder.
      if (name !== 'Dance_Loop' && name !== 'Idle_TalkingPhone_Loop')
        expect(y(P, 'hand_l')).toBeLessThan(y(P, 'upperarm_l'));
    }
  });
});

describe('the motion the clips carry', () => {
  it('keeps the lowest foot of the standing and stepping clips near the ground', () => {
    for (const name of ['Idle_Loop', 'Walk_Loop', 'Jog_Fwd_Loop', 'Crouch_Idle_Loop']) {
      const t = track(name);
      for (let f = 0; f < t.F; f++) {
        const P = placesAt(t, f);
        const lo = Math.min(...['foot_l', 'foot_r', 'ball_l', 'ball_r'].map((n) => y(P, n)));
        expect(lo, `${name} ${f}`).toBeGreaterThan(-0.12);
        expect(lo, `${name} ${f}`).toBeLessThan(0.25);
      }
    }
  });

  it('steps the left foot ahead at the start of the walk and the right half a cycle later', () => {
    const t = track('Walk_Loop');
    // Positive when the left foot leads. The walk's cycle is 40 steps, so frame 20 is its half.
    const ahead = (f: number) => x(placesAt(t, f), 'foot_l') - x(placesAt(t, f), 'foot_r');
    expect(ahead(0)).toBeGreaterThan(0.3);
    expect(ahead(20)).toBeLessThan(-0.3);
  });

  it('lowers the hip when crouched or seated', () => {
    // H[1] is the hip's vertical value at frame 0 alone; later frames are not looked at.
    for (const name of ['Crouch_Idle_Loop', 'Crouch_Fwd_Loop', 'Sitting_Idle_Loop'])
      expect(track(name).H[1] / 32767).toBeLessThan(-0.3);
  });
});
