/*
 * Checks which meal counts as laid at a given hour and what the table then draws. The GL layer is
 * replaced by a recorder, so each draw call lands in one shared list as mesh name, model matrix
 * and indoor flag. The tests build a bare scene, draw into that list and read it back, and it must
 * be emptied between draws that are judged apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawOptions, GpuMesh } from '../../../render/types';

interface Drawn {
  mesh: string;
  m: number[];
  indoor: boolean;
}
const drawn: Drawn[] = [];
let uploads = 0;
vi.mock(import('../../../render/gl3d'), async (orig) => ({
  ...(await orig()),
  GL3D: {
    // The running number gives every uploaded mesh its own name, the only thing the tests can tell
    // meshes apart by; it is not reset between tests, so no name comes twice.
    upload: () => ({ name: `m${uploads++}`, vao: null, buf: null, count: 3, r: 0.1 }),
    draw(mesh: GpuMesh, o: DrawOptions = {}) {
      drawn.push({
        mesh: (mesh as unknown as { name: string }).name,
        m: Array.from(o.model ?? []),
        indoor: !!o.indoor,
      });
    },
    L: () => 0,
  } as never,
}));

/**
 * Loaded here, once the list and counter that the mocked functions close over are initialised.
 */
const { drawTable, familyMeshes, tableMeal } = await import('./day_meshes');
type Scene = import('../../town_types').TownScene;

const MUG = { name: 'mug' } as unknown as GpuMesh;
/**
 * An explicit null room puts the player in no room; leaving it out means home, so null is tested
 * before the ?? default.
 */
function scene(o: { h: number; mom?: string; dad?: string; room?: string | null }): Scene {
  return {
    P: { room: o.room === null ? null : { id: o.room ?? 'home' } },
    w: { mug: MUG },
    mom: { spot: o.mom ?? 'stove' },
    dad: { spot: o.dad ?? 'sofa' },
    hour: () => o.h,
  } as unknown as Scene;
}
const EYE = [166, 1.6, 135];
const FAR = [100, 1.6, 100];

beforeEach(() => {
  drawn.length = 0;
});

describe('the laid table', () => {
  it.each([
    ['breakfast: Dad at the table before 10:30', { h: 8, dad: 'table' }, 'breakfast'],
    ['no breakfast from 10:30', { h: 10.5, dad: 'table' }, null],
    ['dinner while Mom holds her chair', { h: 19.2, mom: 'momChair', dad: 'sofa' }, 'dinner'],
    ['nothing otherwise', { h: 15 }, null],
  ])('%s', (_, o, want) => expect(tableMeal(scene(o))).toBe(want));

  it('dinner: three plates with food, turned by 7 × x; his plate empty once eaten', () => {
    const k = familyMeshes();
    const name = (m: GpuMesh) => (m as unknown as { name: string }).name;
    drawTable(scene({ h: 19.2, mom: 'momChair' }), EYE, 'dinner', false);
    expect(drawn.filter((d) => d.mesh === name(k.plate))).toHaveLength(3);
    const food = drawn.filter((d) => d.mesh === name(k.dinner));
    expect(food).toHaveLength(3);
    for (const f of food) {
      expect(f.m[13]).toBeCloseTo(0.75, 9);
      // Both angles pass through atan2 because 7 × x runs far past a full turn: x = 165 gives 1155
      // rad, which wraps to about -1.106.
      expect(Math.atan2(f.m[2], f.m[0])).toBeCloseTo(Math.atan2(Math.sin(7 * f.m[12]), Math.cos(7 * f.m[12])), 9);
    }
    expect(drawn.every((d) => d.indoor)).toBe(true);
    drawn.length = 0;
    drawTable(scene({ h: 19.2, mom: 'momChair' }), EYE, 'dinner', true);
    expect(drawn.filter((d) => d.mesh === name(k.dinner)).map((d) => [d.m[12], d.m[14]])).not.toContainEqual([
      165.0, 134.42,
    ]);
    expect(drawn.filter((d) => d.mesh === name(k.dinner))).toHaveLength(2);
  });

  it('breakfast: two plates of porridge and the mug; nothing from afar outside the house', () => {
    const k = familyMeshes();
    const name = (m: GpuMesh) => (m as unknown as { name: string }).name;
    drawTable(scene({ h: 8, dad: 'table' }), EYE, 'breakfast', false);
    // Sorted on both sides, so the draw order is free but the five meshes must match exactly.
    expect(drawn.map((d) => d.mesh).sort()).toEqual(
      [name(k.plate), name(k.plate), name(k.porridge), name(k.porridge), 'mug'].sort(),
    );
    drawn.length = 0;
    drawTable(scene({ h: 8, dad: 'table', room: null }), FAR, 'breakfast', false);
    expect(drawn).toEqual([]);
  });
});
