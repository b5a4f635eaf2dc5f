/*
 * Draws another player through the online client's olDrawRemote on a hand-made scene and records
 * what reaches the renderer. The helper lays a short state over a fixed position, holds the clock
 * at 2500 ms and returns the recorded draws and held things. Expected limbs come from calling
 * armsLimbs with the full state, which ties the short fields to the pose they should give.
 */
import { describe, expect, it } from 'vitest';
import { onlineModule } from '../../online/remote';
import type { DrawOptions } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import { armsLimbs } from './poses';

/** The online client's drawing of another player on a stand-in scene with the arms layer's hooks. */
function drawn(state: Record<string, unknown>, arms = true) {
  const draws: DrawOptions[] = [];
  const held: { L: unknown; spin: number; root: number[] }[] = [];
  const rec = onlineModule({
    // The model matrix is copied at the call, so comparing it later with the held thing's root
    // uses the values of that moment.
    gl: () => ({ draw: (_m, o) => void draws.push({ ...o, limbs: o?.limbs, model: Array.from(o!.model!) }) }),
    looks: () => null,
    now: () => 2500,
  }).record;
  const s = {
    t: 0,
    w: { person: [{}, {}] },
    roomAt: () => null,
    ...(arms
      ? {
          armsLimbs: (o: Parameters<typeof armsLimbs>[0]) => armsLimbs(o),
          drawHeldThird: (root: ArrayLike<number>, L: unknown, _i: boolean, spin: number) =>
            held.push({ L, spin, root: Array.from(root) }),
        }
      : {}),
  } as unknown as TownScene;
  const ok = rec.adds.olDrawRemote.call(s, {}, { x: 1, y: 0, z: 2, a: 0.5, ...state }, false, false, false);
  return { ok, draws, held };
}

describe("another player's arms on the online client's drawing", () => {
  it('poses him by angles from his short form and puts the thing in his hand', () => {
    const { ok, draws, held } = drawn({ g: 'axe', ak: 5 });
    expect(ok).toBe(true);
    // ak is in tenths of the blow, so 5 is rebuilt as bladeK 0.5.
    const want = armsLimbs({ sw: 0, cr: false, blade: 'axe', bladeK: 0.5 })!;
    expect(draws[0].pose).toBe(10);
    expect(draws[0].limbs).toEqual(want.limbs);
    expect(held).toHaveLength(1);
    expect(held[0].L).toEqual(want);
    // At his root, the barrels' clock the wall clock's milliseconds over 25.
    expect(held[0].root).toEqual(draws[0].model);
    expect(held[0].spin).toBe(100);
  });

  it('draws his usual walk when his hands are free, or without the arms layer', () => {
    // A null g yields no arms state; in the second case the axe is sent, but the scene lacks the
    // two arms hooks.
    for (const d of [drawn({ g: null }), drawn({ g: 'axe', ak: 5 }, false)]) {
      expect(d.draws[0].pose).toBe(0);
      expect(d.draws[0].limbs).toBeUndefined();
      expect(d.held).toHaveLength(0);
    }
  });

  it('moves his whole body as his dance does', () => {
    const { draws } = drawn({ dn: 4 });
    // dn counts from 1, so 4 is the fourth dance, and its clock stands at 0 on the first drawing.
    const want = armsLimbs({ sw: 0, cr: false, dance: 'disco', danceT: 0 })!;
    expect(draws[0].limbs).toEqual(want.limbs);
    expect(want.body).toBeDefined();
  });
});
