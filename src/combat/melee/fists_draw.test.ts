/*
 * Checks the pure helpers behind the fists and health bars against worked numbers, then drives
 * drawBars with a scene from meleeKit and a context that records its calls. The helpers need no
 * scene, so their inputs are plain values. The bar test draws twice on one scene, before and after
 * a projection is put on it, so the first draw shows what its absence does.
 */
import { describe, expect, it } from 'vitest';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { STRIDE } from '../../render/mesh';
import { barOf, drawBars, fistMesh, fistOffsets } from './fists_draw';
import { meleeKit } from './fists_testkit';

describe('the fists in first person', () => {
  // At anim 0.5 the sine is 1, so a jab reaches 0.34 + 0.3 = 0.64 forward and closes to 0.27 -
  // 0.12 = 0.15 sideways. At anim 1 the sine is only nearly 0, hence the close comparison.
  it.each<[string, boolean, number, boolean, -1 | 1, number[]]>([
    ['a hand at rest', false, 0.5, false, -1, [0.34, -0.27, -0.27, 0.25]],
    ['a jab at its peak', true, 0.5, false, 1, [0.64, -0.17, 0.15, 0.05]],
    ['a hook at its peak', true, 0.5, true, -1, [0.7, -0.17, -0.09, 0.05]],
    ['a blow back in', true, 1, true, 1, [0.34, -0.27, 0.27, 0.25]],
  ])('%s', (_, active, anim, hook, side, want) => {
    const got = fistOffsets(active, anim, hook, side, [0, 0, 0, 0]);
    got.forEach((v, i) => expect(v).toBeCloseTo(want[i], 9));
  });

  it('the fist model runs along +Z from the sleeve 0.3 m behind the wrist to the fist 0.14 m ahead', () => {
    const d = fistMesh(() => 0).d;
    // Each slot's z range: the colour's red names the slot (1 the shirt, 3 the skin).
    const span = new Map<number, [number, number]>();
    for (let i = 0; i < d.length; i += STRIDE) {
      const sl = d[i + 9];
      const r = span.get(sl) ?? [Infinity, -Infinity];
      span.set(sl, [Math.min(r[0], d[i + 2]), Math.max(r[1], d[i + 2])]);
    }
    // A Map keeps insertion order, so this also needs the sleeve box built before the fist.
    expect([...span.entries()]).toEqual([
      [1, [-0.3, 0.02]],
      [3, [0.02, 0.14]],
    ]);
  });
});

describe('the health bars', () => {
  // Gold needs strictly more than half: 2 of 4 is already red, and health below zero clamps to an
  // empty bar.
  it.each<[number, number, number, string]>([
    [4, 4, 1, '#e8d27a'],
    [2.1, 4, 0.525, '#e8d27a'],
    [2, 4, 0.5, '#e0503a'],
    [-1, 4, 0, '#e0503a'],
  ])('%d of %d fills %d, in %s', (hp, max, k, col) => {
    expect(barOf(hp, max)).toEqual({ k, col });
  });

  it('over brawlers who fight within 14 m, through the crime layer projection; none waiting or down', () => {
    const k = meleeKit();
    const at: number[][] = [];
    const foes = [
      k.s.mlFoeMake!(3, 0, 0, { st: 'come', hp: 2, label: 'Big Tony' }),
      k.s.mlFoeMake!(4, 0, 0, { st: 'wait' }),
      k.s.mlFoeMake!(5, 0, 0, { st: 'down' }),
      k.s.mlFoeMake!(15, 0, 0, { st: 'come' }),
    ];
    k.s.mlFoes.push(...foes);
    const c = fakeCtx();
    drawBars(k.s, c);
    // The kit was made without crime, so crScreen is missing and drawBars returns before drawing.
    expect(c.calls).toEqual([]);
    Object.assign(k.s, {
      crScreen: (x: number, y: number, z: number) => {
        at.push([x, y, z]);
        return [640, 300];
      },
    });
    drawBars(k.s, c);
    // The player stands at the origin: x = 15 is past the 14 m limit, and the point asked for is
    // 2.05 above the foe's base.
    expect(at).toEqual([[3, 2.05, 0]]);
    const fills = c.calls.filter((q) => q[0] === 'fill').map((q) => q[1]);
    expect(fills).toEqual(['rgba(0,0,0,0.55)', '#e0503a']);
    // The back plate starts at 640 - 30 = 610 and its path begins one corner radius, 3, further
    // in.
    expect(c.calls.find((q) => q[0] === 'moveTo')).toEqual(['moveTo', 610 + 3, 298]);
    expect(c.calls.find((q) => q[0] === 'fillText')?.slice(1, 4)).toEqual(['Big Tony', 640, 294]);
  });
});
