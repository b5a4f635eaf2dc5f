// The shipped clip library, loaded as the game loads it, played through People on the shipped bodies.
import { beforeAll, describe, expect, it } from 'vitest';
import { load, ready } from './anim_files';
import { bodyTable } from './body_format';
import { ARM_POINTS } from './people';
import { createMotion, decodeClip } from './people/clips';
import { createPeople } from './people/core';
import { qrot } from './people/quat';
import { fakeSkin } from './people/testing/fake_skin';
import { IDENTITY, jointOf } from './people/testing/people_kit';
import { peek } from '../globals';

const BODY_FILES = import.meta.glob('../../data/people/*.js');
/** The shipped clip library, in the shape its data file has. */
type AnimLib = { rigs: Record<string, { bones: { n: string; pos: number[] }[] }>; clips: Record<string, unknown> };
const anims = (): AnimLib | undefined => peek('DWL_ANIMS') as AnimLib | undefined;

// Body files fill the global body table as they run, so all of them must be in before P.body(id)
// is asked for a shipped body.
beforeAll(async () => {
  await Promise.all(Object.values(BODY_FILES).map((f) => f()));
});

/**
 * A bone and the joint at its far end; the line between the two joints is the limb's direction.
 */
const LONG: readonly [string, string][] = [
  ['upperarm_l', 'lowerarm_l'],
  ['lowerarm_l', 'hand_l'],
  ['upperleg_r', 'lowerleg_r'],
  ['lowerleg_r', 'foot_r'],
];
const sub = (a: readonly number[], b: readonly number[]) => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
/**
 * Scales to length 1 so that limbs of different lengths compare by direction alone; a zero vector
 * would give NaN.
 */
const unit = (v: number[]) => {
  const l = Math.hypot(...v);
  return v.map((c) => c / l);
};

describe('the clip library file', () => {
  it('loads once into DWL_ANIMS', async () => {
    expect(await load()).toBe(true);
    expect(ready()).toBe(true);
    const lib = anims();
    expect(await load()).toBe(true);
    expect(anims()).toBe(lib);
  });
});

describe.each(['kelvo', 'brudo', 'p_guy', 'q_casual_f', 'p_old_f'])('the shipped clips on %s', (id) => {
  // Fresh People and a fresh draw log for each test, so gl.draws holds that test's draws alone.
  const make = async () => {
    await load();
    const lib = () => anims() ?? null;
    const gl = fakeSkin();
    const P = createPeople({ gl: () => gl, table: bodyTable, arms: ARM_POINTS, anims: lib, motion: createMotion(lib) });
    return { gl, P };
  };

  it('points every long limb where the rig points it, whatever the body was bound in', async () => {
    const { gl, P } = await make();
    expect(P.hasClips()).toBe(true);
    expect(P.clipLen('Walk_Loop')).toBeCloseTo(40 / 30, 9);
    // f is the frame stored at time t, at 30 a second: 0.5 s gives 15. Whole frames let the pose
    // be compared with stored turns, without blending between two.
    for (const [name, t, f] of [
      ['Walk_Loop', 0, 0],
      ['Jog_Fwd_Loop', 0.5, 15],
      ['Idle_FoldArms_Loop', 1, 30],
    ] as const) {
      expect(P.draw(id, IDENTITY, null, { clips: [{ name, t, w: 1 }] })).toBe(true);
      const bones = gl.draws.at(-1)!.bones;
      const b = P.body(id)!;
      const lib = anims()!;
      const rig = lib.rigs.std.bones;
      const clip = decodeClip(lib.clips[name])!;
      for (const [a, c] of LONG) {
        const ri = rig.findIndex((r) => r.n === a);
        // Frame f starts f × RB quaternions into D and bone ri follows by its index, four values
        // each; dividing by 32767 brings them back to −1..1.
        const q = Array.from(clip.D.subarray((f * clip.RB + ri) * 4, (f * clip.RB + ri) * 4 + 4), (v) => v / 32767);
        const rigDir = unit(sub(rig.find((r) => r.n === c)!.pos, rig[ri].pos));
        // The stored turn applied to the rig's own rest direction gives the direction the body's
        // limb must show, however its bind pose differs.
        const want = unit(Array.from(qrot(new Float64Array(3), 0, q, 0, rigDir, 0)));
        const got = unit(sub(jointOf(b, bones, c), jointOf(b, bones, a)));
        for (let k = 0; k < 3; k++) expect(got[k], `${name} ${a}`).toBeCloseTo(want[k], 2);
      }
    }
  });

  it('keeps the feet on the ground through the walk', async () => {
    const { gl, P } = await make();
    const b = P.body(id)!;
    const feet = ['foot_l', 'ball_l', 'foot_r', 'ball_r'];
    for (let t = 0; t < 1.3; t += 0.1) {
      P.draw(id, IDENTITY, null, { clips: [{ name: 'Walk_Loop', t, w: 1 }] });
      const bones = gl.draws.at(-1)!.bones;
      // Heights are taken relative to each joint's bind height, so a planted foot reads about 0.
      // The lowest of the four counts, since the other foot may be in the air.
      const lo = Math.min(...feet.map((n) => jointOf(b, bones, n)[1] - b.B[b.ix.get(n)!].pos[1]));
      expect(lo, `t ${t}`).toBeGreaterThan(-0.005);
      expect(lo, `t ${t}`).toBeLessThan(0.06);
    }
  });
});

describe('the two rigs', () => {
  it('give the same motion on a body whichever of them a clip names', async () => {
    await load();
    const base = anims()!;
    const walk = base.clips.Walk_Loop as Record<string, unknown>;
    // Walk_2 shares Walk_Loop's data and differs only in the rig it names; building a new object
    // leaves the global library as it was.
    const other = { rigs: base.rigs, clips: { Walk_Loop: walk, Walk_2: { ...walk, rig: 'std2' } } };
    const gl = fakeSkin();
    const P = createPeople({
      gl: () => gl,
      table: bodyTable,
      arms: ARM_POINTS,
      anims: () => other,
      motion: createMotion(() => other),
    });
    for (const name of ['Walk_Loop', 'Walk_2']) P.draw('p_guy', IDENTITY, null, { clips: [{ name, t: 0.4, w: 1 }] });
    expect(Object.keys(base.rigs).sort()).toEqual(['std', 'std2']);
    expect(Array.from(gl.draws[1].bones)).toEqual(Array.from(gl.draws[0].bones));
    P.draw('p_guy', IDENTITY, null, { clips: [{ name: 'Walk_2', t: 0.9, w: 1 }] });
    // A later time must move the bones, or the equality above would also pass with the clips
    // ignored.
    expect(Array.from(gl.draws[2].bones)).not.toEqual(Array.from(gl.draws[0].bones));
  });
});
