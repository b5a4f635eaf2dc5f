/*
 * Checks the bookkeeping that finds draws known from one sort of frame, calm or snowy, but not yet
 * from the other. noteDraw records a draw under its kind and state, nextMissing gives a key still
 * lacking its partner or −1, and counterpart names that partner.
 */
import { describe, expect, it } from 'vitest';
import { CALM, SLOTLESS, STILL, UNLIT } from './classic';
import { counterpart, newRehearsal, nextMissing, noteDraw, OUT_OF_SIGHT } from './rehearse';
import type { DrawOptions, GpuMesh } from './types';

/**
 * The count serves as a label that tells the sample meshes apart.
 */
const mesh = (n: number): GpuMesh => ({ vao: null, buf: null, count: n, r: 0 });

describe('the kinds of draw made ahead', () => {
  it('are each lit kind-and-state drawn in a snowy frame, as a calm frame draws it, once each; unlit kinds never', () => {
    const R = newRehearsal();
    const plain: DrawOptions = {};
    const glass: DrawOptions = { blend: true };
    noteDraw(R, STILL | SLOTLESS, plain, mesh(3));
    noteDraw(R, STILL | SLOTLESS, plain, mesh(6));
    // Blending is a state of its own, so this draw gets its own sample beside mesh 3, while mesh 6
    // repeats an earlier kind and state.
    noteDraw(R, STILL | SLOTLESS, glass, mesh(9));
    noteDraw(R, UNLIT | SLOTLESS, plain, mesh(12));
    const drawn: number[] = [];
    for (let key = nextMissing(R); key >= 0; key = nextMissing(R)) {
      const other = counterpart(key);
      expect(other.calm).toBe(true);
      drawn.push(R.mesh[key]!.count);
      // Marking the partner as seen lets the search move on; without it the loop would not end.
      R.seen[other.key] = 1;
    }
    // The first draw of each kind and state is its sample.
    expect(drawn).toEqual([3, 9]);
  });

  it('need none where the other kind of frame has drawn it already, either way round', () => {
    const R = newRehearsal();
    noteDraw(R, CALM | STILL, {}, mesh(3));
    noteDraw(R, STILL, {}, mesh(3));
    expect(nextMissing(R)).toBe(-1);
    noteDraw(R, CALM, { noCull: true }, mesh(3));
    const key = nextMissing(R);
    expect(counterpart(key).calm).toBe(false);
    // Kinds out of the table (a screen's draw) are not kept.
    const S = newRehearsal();
    noteDraw(S, -1, {}, mesh(3));
    expect(nextMissing(S)).toBe(-1);
  });

  it('keep a copy of the options, not the caller’s record the next draw changes', () => {
    const R = newRehearsal();
    const o: DrawOptions = { blend: true };
    noteDraw(R, 0, o, mesh(3));
    o.blend = false;
    expect(R.opts[nextMissing(R)]?.blend).toBe(true);
  });

  it('draw out of sight: every vertex collapsed to one point far below the world', () => {
    const p = [12, 3, -40, 1];
    // The matrix is read column by column. The point's own x of 12 and z of −40 vanish from the
    // result.
    const out = [0, 1, 2, 3].map((r) => p.reduce((a, v, c) => a + OUT_OF_SIGHT[c * 4 + r] * v, 0));
    expect(out).toEqual([0, -1e5, 0, 1]);
  });
});
