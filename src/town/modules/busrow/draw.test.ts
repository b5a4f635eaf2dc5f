/*
 * Checks where the quarrel's two actors and her phone are drawn, by replacing the renderer and
 * reading back what it was given. The mocked `GL3D.draw` logs each mesh in drawing order in
 * `drawn`, and `gfxLevel` returns the variable `level`, by which a test allows skinned bodies or
 * forces box figures. Skinned bodies go through a stubbed `People` global instead and leave no
 * entry in `drawn`. The log, the level and the globals are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DrawOptions, GpuMesh } from '../../../render/types';

interface Drawn {
  name: string;
  m: number[];
  pose: unknown;
  limbs: number[][] | null;
  indoor: boolean;
}
const drawn: Drawn[] = [];
const mesh = (name: string) => ({ name, vao: null, buf: null, count: 3, r: 0.1 }) as unknown as GpuMesh;
let level = 2;

vi.mock(import('../../../render/gl3d'), async (orig) => ({
  ...(await orig()),
  GL3D: {
    draw(m: GpuMesh, o: DrawOptions = {}) {
      // Matrices and limbs are copied, so a buffer reused for a later draw cannot change an entry
      // already logged.
      drawn.push({
        name: (m as unknown as { name?: string }).name ?? 'phone',
        m: Array.from(o.model ?? []),
        pose: o.pose,
        limbs: o.limbs ? o.limbs.map((l) => Array.from(l)) : null,
        indoor: !!o.indoor,
      });
    },
    upload: () => mesh('phone'),
  } as never,
}));
vi.mock(import('../../../frame/screens/settings_items'), async (orig) => ({
  ...(await orig()),
  gfxLevel: () => level,
}));

/**
 * Imported dynamically so that the mocks, and the variables they read, exist before the drawing
 * code loads.
 */
const { handPoint, rowDraw } = await import('./draw');
const { testBus } = await import('../../town_testkit');
type Scene = import('../../town_types').TownScene;
type Walker = import('./types').QuarrelWalker;
type Quarrel = import('./types').BusQuarrel;

const scene = () => ({ t: 0, w: { person: [mesh('man'), mesh('woman')] }, groundAt: () => 0.14 }) as unknown as Scene;
const actor = (o: Partial<Walker>): Walker => ({
  ...{ x: 0, z: 0, a: 0, mv: 0, ph: 0, i: 0, slots: [], seat: -1, arm: 0, body: 'p_coat_f', sit: false },
  ...o,
});
function quarrel(o: Partial<Quarrel>): Quarrel {
  return {
    ...{ st: 'talk', t: 0, total: 0, her: null, him: null, hold: true, door: false, there: true, k: 3 },
    ...{ say: 'her', look: 0, off: false, turned: false, back: false, still: 0 },
    ...o,
  };
}
/**
 * The matrices are stored by columns, so the translation is in elements 12 to 14.
 */
const pos = (d: Drawn) => [d.m[12], d.m[13], d.m[14]];

afterEach(() => {
  drawn.length = 0;
  level = 2;
  vi.unstubAllGlobals();
});

describe('the hand of a box arm', () => {
  // The numbers follow from a shoulder 1.42 m up and an arm 0.585 m long: hanging, the hand is at
  // 1.42 − 0.585 = 0.835. Bent at the elbow, the upper 0.26 m still hangs (1.42 − 0.26 = 1.16) and
  // the lower 0.325 m points forward. The left hand only changes the sign of z.
  it.each([
    ['hanging', [0, 0, 0, 0], false, [0, 0.835, 0.235]],
    ['hanging, left', [0, 0, 0, 0], true, [0, 0.835, -0.235]],
    ['straight forward', [Math.PI / 2, 0, 0, 0], false, [0.585, 1.42, 0.235]],
    ['bent forward at the elbow', [0, 0, 0, Math.PI / 2], false, [0.325, 1.16, 0.235]],
  ])('%s', (_, arm, left, want) => {
    const h = handPoint(arm, left);
    for (let i = 0; i < 3; i++) expect(h[i]).toBeCloseTo(want[i], 9);
  });
});

describe('the actors', () => {
  const b = testBus({ x: 100, z: 50, a: 0 });

  it('boxed: her with the phone at her raised hand, him seated at the wheel', () => {
    b.row = quarrel({ her: actor({ x: 4.5, z: 0.6, arm: 1 }), him: actor({ x: 4.6, z: -0.72, sit: true }) });
    rowDraw(scene(), b);
    expect(drawn.map((d) => d.name)).toEqual(['woman', 'phone', 'man']);
    const [her, ph, him] = drawn;
    expect(her.pose).toBe(10);
    expect(her.limbs?.[1].map((v) => +v.toFixed(4))).toEqual([1.32, 0.12, 0.05, 0.66]);
    // The bus stands at (100, 50) with heading 0, so places in the bus simply add up: 100 + 4.5
    // and 50 + 0.6.
    expect(pos(her).map((v) => +v.toFixed(4))).toEqual([104.5, 0.56, 50.6]);
    const h = handPoint(her.limbs?.[1] ?? [], false);
    // The phone is placed from the same limb angles as her arm, a little forward of the hand and
    // above it, so the two cannot drift apart.
    expect(pos(ph)[0]).toBeCloseTo(104.5 + h[0] + 0.05, 5);
    expect(pos(ph)[1]).toBeCloseTo(0.56 + h[1] + 0.06, 5);
    expect(pos(him)[1]).toBeCloseTo(0.09, 6);
    expect(him.limbs?.[2].map((v) => +v.toFixed(4))).toEqual([1.45, 1.45, -1.45, -1.45]);
  });

  it('him outside stands on the ground, lit as outdoors; no phone while her arm is down', () => {
    // At z = 2.75 he is beside the bus, so his height comes from `groundAt` (0.14) and not from
    // the bus floor.
    b.row = quarrel({ st: 'out', her: actor({ arm: 0.1 }), him: actor({ x: -1.5, z: 2.75, mv: 1.9, ph: 1 }) });
    rowDraw(scene(), b);
    expect(drawn.map((d) => d.name)).toEqual(['woman', 'man']);
    expect(pos(drawn[1])[1]).toBeCloseTo(0.14, 6);
    expect([drawn[1].pose, drawn[1].indoor]).toEqual([0, false]);
  });

  it.each([
    ['ready', 2, true, 'skinned'],
    ['not ready', 2, false, 'box'],
    ['at Classic', 0, true, 'box'],
  ])('her skinned body when the bodies are %s (level %s)', (_, lv, ready, want) => {
    // Level 0 must give boxes even though the bodies are ready; at level 2 boxes appear only when
    // `People.draw` returns false.
    level = lv;
    const asked: unknown[] = [];
    // Her hand bone moves the joint's rest point up by 1 m.
    const bones = new Float32Array(32);
    bones.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1], 0);
    // The second matrix, at offset 16, belongs to bone 1, the one `joint` names. Its only change
    // is a move of 1 along y, so the rest point (0.1, 0.2, 0.3) becomes (0.1, 1.2, 0.3).
    bones.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 1, 0, 1], 16);
    vi.stubGlobal('People', {
      draw: (id: string, _m: unknown, _pose: unknown, o: { clips: { name: string }[]; keepArms: boolean }) => {
        asked.push([id, o.clips[0].name, o.keepArms]);
        return ready;
      },
      has: () => true,
      hasClips: () => true,
      lastBones: () => bones,
      joint: () => ({ b: 1, p: [0.1, 0.2, 0.3] }),
    });
    b.row = quarrel({ her: actor({ x: 4.5, z: 0.6, arm: 1 }) });
    rowDraw(scene(), b);
    if (want === 'box') {
      expect(drawn.map((d) => d.name)).toEqual(['woman', 'phone']);
      return;
    }
    expect(asked).toEqual([['p_coat_f', 'Idle_Talking_Loop', true]]);
    expect(drawn.map((d) => d.name)).toEqual(['phone']);
    const p = pos(drawn[0]);
    // Her place in the world, plus the moved joint, plus the phone's own offset from it; in height
    // that is 0.56 + 1.2 + 0.15 = 1.91.
    expect(p[0]).toBeCloseTo(104.5 + 0.1 + 0.09, 5);
    expect(p[1]).toBeCloseTo(0.56 + 1.2 + 0.15, 5);
    expect(p[2]).toBeCloseTo(50.6 + 0.3 - 0.01, 5);
    expect(drawn[0].m[0]).toBeCloseTo(1.5, 6);
  });
});
