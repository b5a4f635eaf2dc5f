/*
 * Checks that the band's draw wrapper tips and lights a member with a fight record, leaves others
 * alone and restores the renderer's draw even after an error. A small object replaces the renderer
 * and records each call; a made-up show draws one part 1 m above the member's feet through it, and
 * the tests read where that part ended up.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import type { BandMember, Venue } from '../../town/modules/show/venues_data';
import { newFight } from './band';

const drawn: { m: number[]; glow: number; indoor: boolean }[] = [];
const GL = {
  draw(_m: GpuMesh, o: DrawOptions = {}) {
    // The matrix is copied, because the wrapper reuses one array and puts the options back after
    // each call.
    drawn.push({ m: Array.from(o.model ?? []), glow: o.glow ?? 0, indoor: !!o.indoor });
  },
  clearDepth() {},
};
vi.mock(import('../../render/gl3d'), async (orig) => ({ ...(await orig()), GL3D: GL as never }));

/**
 * Loaded here and not by a static import, since the mock's factory reads `GL`, which must be set
 * first.
 */
const { DRAW_WRAPS } = await import('./draw');

const member = (): BandMember =>
  ({ kind: 'bear', x: 150, z: 30, a: 0, ax: 150, ay: 0.14, az: 35, yawC: 0, raid: null }) as unknown as BandMember;

describe('the band drawn by the story', () => {
  const wrap = DRAW_WRAPS.drawAnimatronic!;
  const show = (throws: boolean) =>
    function (this: TownScene, b: BandMember) {
      GL.draw(null as never, { model: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, b.ax, b.ay + 1, b.az, 1], indoor: true });
      if (throws) throw new Error('show failed');
    };
  const V = {} as Venue;
  const plainDraw = GL.draw;

  it('a fallen member is tipped about its feet and a hit one glows; the draw is put back', () => {
    const b = member();
    b.raid = newFight('bear', 'dead');
    // A full fall turns by 1.45 rad: the part moves to x = 150 + 0.993 and y = 0.14 + 0.121.
    b.raid.fall = 1;
    b.raid.hitT = 0.1;
    drawn.length = 0;
    wrap(show(false)).call({} as TownScene, b, V, false, 0);
    expect(GL.draw).toBe(plainDraw);
    const m = drawn[0].m;
    // the point 1 m over its feet now lies about 1 m ahead of them, near the floor
    expect(m[12]).toBeCloseTo(150 + Math.sin(1.45), 2);
    expect(m[13]).toBeCloseTo(0.14 + Math.cos(1.45), 2);
    expect(drawn[0].glow).toBe(0.5);
  });

  it('the draw is put back when the show throws', () => {
    const b = member();
    b.raid = newFight('bear', 'dead');
    b.raid.fall = 0.5;
    // The error must still reach the caller; the wrapper only cleans up behind it.
    expect(() => wrap(show(true)).call({} as TownScene, b, V, false, 0)).toThrow('show failed');
    expect(GL.draw).toBe(plainDraw);
  });

  it('a member without a fight record is drawn by the show unchanged', () => {
    const b = member();
    drawn.length = 0;
    wrap(show(false)).call({} as TownScene, b, V, false, 0);
    expect(drawn[0].m[12]).toBe(150);
    expect(drawn[0].m[13]).toBeCloseTo(1.14, 5);
  });
});
