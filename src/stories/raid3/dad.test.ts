/*
 * Puts the dad through drawDad with a recording scene and renderer, then checks what was handed
 * over: his record, the model matrix of each eye and its colour. Nothing is rendered; the cases
 * differ only in the eyes' glow, the camera and the view's direction.
 */
import { describe, expect, it } from 'vitest';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import { RAID_FLAGS } from '../raid1/module';
import { storyTown } from '../raid1/raid_testkit';
import { kayoOf } from './chapter8';
import { drawDad, newDad } from './dad';
import type { KayoMeshes } from '../../places/kayo/models';

const DOT = { id: 'dot' } as unknown as GpuMesh;
const MESHES = { dot: DOT } as unknown as KayoMeshes;

function drawn(t: TownScene, eyes: number, eye: [number, number, number], fx: number, fz: number) {
  const k = kayoOf(t)!;
  const dad = newDad();
  k.dadEyes = eyes;
  const people: unknown[] = [];
  t.drawPerson = (p) => void people.push(p);
  const dots: { m: number[]; col: number[] }[] = [];
  const gl = {
    draw(m: GpuMesh | null | undefined, o?: DrawOptions) {
      // Both arrays are copied because drawDad fills the same matrix and colour for each eye; kept
      // by reference, the two entries would both show the second eye.
      if (m === DOT && o?.model) dots.push({ m: Array.from(o.model), col: Array.from(o.slots![0]) });
    },
  };
  drawDad(t, k, dad, MESHES, gl, Float32Array.from(eye), fx, fz);
  return { dad, people, dots };
}

describe('Zov’s dad drawn', () => {
  it('in view far off: his figure and, while they glow, two red eyes 1.655 m up, 0.104 m before his face', () => {
    const { town: t } = storyTown({ ...RAID_FLAGS, ch: 9 });
    // The eye 20 m north of him, looking south at him (+Z): he faces +Z too.
    const { dad, people, dots } = drawn(t, 0.5, [1026, 1.6, 69.2], 0, 1);
    expect(people).toEqual([dad]);
    expect(dots.length).toBe(2);
    // A glow of 0.5 gives red 0.5, green 0.1 × 0.5 and blue 0.05 × 0.5; rounding removes the
    // Float32 error.
    for (const d of dots) expect(d.col.map((v) => +v.toFixed(4))).toEqual([0.5, 0.05, 0.025]);
    // Heading π/2: his forward is +Z, his left-right axis is X; scale 1.05.
    const at = dots.map((d) => [d.m[12], d.m[13], d.m[14]]);
    for (const p of at) {
      expect(p[1]).toBeCloseTo(0.03 + 1.655 * 1.05, 5);
      expect(p[2]).toBeCloseTo(89.2 + 0.104 * 1.05, 4);
    }
    expect(Math.abs(at[0][0] - at[1][0])).toBeCloseTo(2 * 0.042 * 1.05, 3);
  });

  // The first row sits exactly on the 0.02 cutoff, which still counts as out, so his figure is
  // drawn alone.
  it.each([
    ['eyes out: no eyes drawn', 0.02, [1026, 1.6, 69.2], 0, 1, 1, 0],
    ['behind the view, far: nothing drawn', 1, [1026, 1.6, 69.2], 0, -1, 0, 0],
  ] as const)('%s', (_n, eyes, eye, fx, fz, people, dots) => {
    const { town: t } = storyTown({ ...RAID_FLAGS, ch: 9 });
    const r = drawn(t, eyes, [...eye], fx, fz);
    expect([r.people.length, r.dots.length]).toEqual([people, dots]);
  });
});
