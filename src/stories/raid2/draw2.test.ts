/*
 * Tests the cellar's drawing without a renderer: callbacks passed in place of the real draw
 * functions record what they receive. The cases cover which meshes are drawn as items are taken,
 * how the doll is handed to the show, and how a prototype's state is swapped for the drawing and
 * restored afterwards. Each case builds its own cellar, so changes made in one do not reach
 * another.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GpuMesh } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import { newCellar } from './cellar';
import { cellarDraw, drawProtoAs } from './draw2';
import type { PartTwoMeshes } from './models2';

const MESHES = Object.fromEntries(
  ['batt', 'key', 'brk', 'lever', 'dot', 'cone', 'scr', 'band', 'door', 'cellar'].map((k) => [k, { k } as never]),
) as unknown as PartTwoMeshes;

describe('drawing the cellar', () => {
  it('draws the whole cellar in one call, then the door, the key and the five batteries', () => {
    const c = newCellar();
    const drawn: GpuMesh[] = [];
    cellarDraw({ t: 0 } as TownScene, c, [0, 0, 0], 1, 0, (m) => void drawn.push(m!), null, MESHES);
    expect(drawn.filter((m) => m === MESHES.cellar)).toHaveLength(1);
    // Cellar, door, key and five batteries make 8 draws; with the key and one battery taken, 6
    // remain.
    expect(drawn).toHaveLength(1 + 1 + 1 + 5);
    c.key = true;
    c.batts[0].got = true;
    drawn.length = 0;
    cellarDraw({ t: 0 } as TownScene, c, [0, 0, 0], 1, 0, (m) => void drawn.push(m!), null, MESHES);
    expect(drawn).toHaveLength(1 + 1 + 4);
  });

  it("draws the doll with the show's drawing of the bear, at the bear's venue and half size; not at all without the show", () => {
    const c = newCellar();
    const V = { id: 'brunnek' };
    const seen: unknown[][] = [];
    const withShow = {
      t: 0,
      // Only the bear has a venue here, so asking for any other kind would give null and fail the
      // expectation.
      showWhere: (k: string) => (k === 'bear' ? { V } : null),
      drawAnimatronic: (...a: unknown[]) => void seen.push(a),
    } as unknown as TownScene;
    cellarDraw(withShow, c, [0, 0, 0], 1, 0, () => {}, null, MESHES);
    expect(seen).toEqual([[c.doll, V, false, 0]]);
    expect(c.doll).toMatchObject({ kind: 'bear', ax: -355, ay: 0.9, az: 61.1, hp: 0.35, eye: 0, eyeMul: 0 });
    expect(c.doll.raid).toMatchObject({ state: 'prop', scale: 0.5, hp: 0, fall: 0 });
    expect(() => cellarDraw({ t: 0 } as TownScene, c, [0, 0, 0], 1, 0, () => {}, null, MESHES)).not.toThrow();
  });

  it.each([
    ['shut down', { state: 'off' as const }, 'dead'],
    ['frozen', { frozen: true }, 'sleep'],
    ['on its round', {}, 'chase'],
  ])('a prototype %s is drawn as %s, its own state and fall put back', (_n, o, shown) => {
    const q = { ...newCellar().protos[0], fall: 0.3, ...o };
    const before = q.state;
    const seen: string[] = [];
    // State and fall are copied into a string during the callback, because the same object is put
    // back afterwards and a kept reference would show the restored values.
    drawProtoAs(q, (p) => void seen.push(`${p.state as string}:${p.fall}`), [0, 0, 0], 1, 0);
    expect(seen).toEqual([`${shown}:0`]);
    expect([q.state, q.fall]).toEqual([before, 0.3]);
  });

  it('the state and fall come back also when the drawing throws', () => {
    const c = newCellar();
    const q = c.protos[0];
    q.fall = 0.5;
    const boom = vi.fn(() => {
      throw new Error('no meshes');
    });
    // The error must still reach the caller; restoring the prototype must not swallow it.
    expect(() => cellarDraw({ t: 0 } as TownScene, c, [0, 0, 0], 1, 0, () => {}, boom, MESHES)).toThrow('no meshes');
    expect([q.state, q.fall]).toEqual(['patrol', 0.5]);
  });
});
