/*
 * Checks that the online drawing turns the short fields another player sends into the same limbs
 * the arms layer gives for the full description. One half draws a player on a small scene and
 * reads back the recorded draws and held things; the other asks for the pose alone through olArms.
 * Expected values come from the real armsLimbs, so the tests follow its poses and pin only the
 * translation, the dance clock and the hand-over.
 */
import { describe, expect, it } from 'vitest';
import { onlineModule } from './remote';
import type { DrawOptions } from '../render/types';
import type { TownScene } from '../town/town_types';
import { armsLimbs } from '../combat/melee/poses';

/** The online client's drawing of another player on a stand-in scene with the arms layer's hooks. */
function drawn(state: Record<string, unknown>, arms = true) {
  // Copied at the moment of the draw, since the options record and the root matrix are filled
  // again later.
  const draws: DrawOptions[] = [];
  const held: { L: unknown; spin: number; root: number[] }[] = [];
  const rec = onlineModule({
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
          // Without these two hooks the scene has no arms layer, and the drawing must fall back to
          // the walk instead of failing.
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
    // The blow's progress is sent in tenths: ak 5 becomes bladeK 0.5.
    const want = armsLimbs({ sw: 0, cr: false, blade: 'axe', bladeK: 0.5 })!;
    expect(draws[0].pose).toBe(10);
    expect(draws[0].limbs).toEqual(want.limbs);
    expect(held).toHaveLength(1);
    expect(held[0].L).toEqual(want);
    // At his root, the barrels' clock the wall clock's milliseconds over 25.
    expect(held[0].root).toEqual(draws[0].model);
    // The clock is fixed at 2500 ms, and 2500 / 25 = 100.
    expect(held[0].spin).toBe(100);
  });

  it('draws his usual walk when his hands are free, or without the arms layer', () => {
    // Two roads to the same walk: the first has nothing to pose, the second has an axe but no hook
    // that could pose it.
    for (const d of [drawn({ g: null }), drawn({ g: 'axe', ak: 5 }, false)]) {
      expect(d.draws[0].pose).toBe(0);
      expect(d.draws[0].limbs).toBeUndefined();
      expect(d.held).toHaveLength(0);
    }
  });

  it('moves his whole body as his dance does', () => {
    const { draws } = drawn({ dn: 4 });
    // A dance seen for the first time starts at 0, so a single draw shows its first moment.
    const want = armsLimbs({ sw: 0, cr: false, dance: 'disco', danceT: 0 })!;
    expect(draws[0].limbs).toEqual(want.limbs);
    expect(want.body).toBeDefined();
  });
});

describe("another player's pose as the drawing takes it", () => {
  // One hook is enough here, because asking for the pose reads nothing else of the scene.
  const s = { armsLimbs: (o: Parameters<typeof armsLimbs>[0]) => armsLimbs(o) } as unknown as TownScene;
  const { olArms } = onlineModule({ looks: () => null }).record.adds;

  it('poses dn 3 in the third dance from its beginning, its clock a tick a pose', () => {
    const p: { dnT?: number } = {};
    expect(olArms.call(s, p, { x: 0, y: 0, z: 0, a: 0, dn: 3 }, false, false)).toEqual(
      armsLimbs({ sw: 0, cr: false, dance: 'robot', danceT: 0 }),
    );
    // The call above set the clock to 0; these 59 and the one after them make 60 ticks, which is 1
    // s. Asking for a pose therefore moves the dance on just as drawing does, and doing both in a
    // frame would run it at double speed.
    for (let i = 0; i < 59; i++) olArms.call(s, p, { x: 0, y: 0, z: 0, a: 0, dn: 3 }, false, false);
    const L = olArms.call(s, p, { x: 0, y: 0, z: 0, a: 0, dn: 3 }, false, false);
    expect(p.dnT).toBeCloseTo(1, 9);
    expect(L).toEqual(armsLimbs({ sw: 0, cr: false, dance: 'robot', danceT: p.dnT }));
  });

  it('gives the limbs the drawing draws, and none for a walk with free hands', () => {
    const { draws } = drawn({ g: 'axe', ak: 5 });
    expect(olArms.call(s, {}, { x: 1, y: 0, z: 2, a: 0.5, g: 'axe', ak: 5 }, false, false)!.limbs).toEqual(
      draws[0].limbs,
    );
    // Moving alone gives no pose: null tells the asker that he only walks.
    expect(olArms.call(s, {}, { x: 1, y: 0, z: 2, a: 0.5, g: null }, false, true)).toBeNull();
  });
});
