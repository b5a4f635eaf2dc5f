// The wounds drawn through a stand-in renderer that keeps each draw: a lying body less its lost
// limb, with a mark per wound and a stump; a standing man's torso and head wounds only; the ground
// marks lifted apart, the drops and a lying limb.
import { describe, expect, it } from 'vitest';
import type { GL3DApi } from '../../render/gl3d';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { woundKit } from './wounds_testkit';

function fakeGl() {
  const draws: { m: GpuMesh; o: DrawOptions; model: number[] }[] = [];
  const gl = {
    ok: true,
    upload: (m: { d: ArrayLike<number> }) => ({ vao: null, buf: null, count: m.d.length / 16, r: 1 }),
    draw(m: GpuMesh, o: DrawOptions) {
      draws.push({ m, o: { ...o }, model: Array.from(o.model ?? [], Number) });
    },
  } as unknown as GL3DApi;
  return { gl, draws };
}

describe('the wounds drawn', () => {
  it('a lying body: the box person less the lost forearm, a mark per wound, a stump at the elbow', () => {
    const { gl, draws } = fakeGl();
    const K = woundKit({ gl: () => gl });
    const box = { count: 100 } as GpuMesh;
    (K.s.w as unknown as { person: GpuMesh[] }).person = [box, box];
    const q = K.person(0, 0);
    K.kill(q, [-1, 0]);
    K.step(1 / 60, 120);
    K.W.grLimb(K.s, q, 3, 9, [0, 0, 1]);
    const n = q.gr!.m.length;
    const RG = K.R.pose(K.R.get(q)!);
    draws.length = 0;
    expect(K.W.grBody(K.s, q, RG, false)).toBe(true);
    expect(draws[0].m).toBe(box);
    expect(draws[0].o.cut).toBe(1 << 8);
    expect(draws[0].o.pose).toBe(10);
    const G = K.W.meshes()!;
    expect(draws.filter((d) => d.m === G.hole || d.m === G.stain)).toHaveLength(n);
    expect(draws.filter((d) => d.m === G.stump)).toHaveLength(1);
    // Without a body lying there is nothing to draw.
    expect(K.W.grBody(K.s, K.person(5, 5), RG, false)).toBe(false);
  });

  it('a standing man on a box body shows only his torso and head wounds', () => {
    const { gl, draws } = fakeGl();
    const K = woundKit({ gl: () => gl });
    const q = K.person(3, 0, Math.PI, 1e9);
    K.shoot('pistol', [0, 1.2, 0], [1, 0, 0]);
    K.shoot('pistol', [0, 1.7, 0], [1, 0, 0]);
    K.shoot('pistol', [0, 1.0, 0.235], [1, 0, 0]);
    // Facing −x, his left forearm is on the +z side.
    expect(q.gr!.m.map((m) => m.i).sort()).toEqual([0, 1, 3]);
    draws.length = 0;
    K.W.standing(K.s, [0, 1.6, 0], 1, 0);
    expect(draws).toHaveLength(2);
  });

  it('the ground marks are lifted apart in list order; drops and a lying limb are drawn', () => {
    const { gl, draws } = fakeGl();
    const K = woundKit({ gl: () => gl });
    const box = { count: 100 } as GpuMesh;
    (K.s.w as unknown as { person: GpuMesh[] }).person = [box, box];
    for (let i = 0; i < 13; i++) K.W.grDecal(K.s, 'pool', i, 0, 0, 0.5, { a: 0 });
    K.W.grBlood(K.s, [0, 1, 0], [1, 0, 0], 3, 1);
    K.W.piece(K.s, K.person(0, 0), 7, [0, 0.3, 0], [1, 0, 0]);
    K.W.grDraw(K.s, [0, 1.6, 0], 1, 0);
    const G = K.W.meshes()!;
    const marks = draws.filter((d) => d.m === G.dec[0]);
    expect(marks).toHaveLength(13);
    expect(marks[0].model[13]).toBeCloseTo(0.012 + 0.0006);
    expect(marks[11].model[13]).toBeCloseTo(0.012);
    expect(marks[0].o.blend && marks[0].o.decal).toBe(1);
    expect(draws.filter((d) => d.m === G.drop)).toHaveLength(3);
    const limb = draws.find((d) => d.m === box)!;
    expect(limb.o.keep).toBe(6);
    expect(draws.filter((d) => d.m === G.stump)).toHaveLength(1);
  });
});
