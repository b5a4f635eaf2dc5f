/*
 * Checks that a recorded frame owns its small lists although its entries are pooled. A frame
 * starts with begin, and draw and marker then append entries to the list of the record it
 * returned. Because a later begin hands out the same entries again, the tests look both at what
 * was copied and at what must be gone.
 */
import { describe, expect, it } from 'vitest';
import { Recorder } from './record';
import type { DrawOptions, GpuMesh } from './types';

/**
 * The recorder only keeps a reference to the mesh, so a bare count is enough.
 */
const MESH = { count: 3 } as unknown as GpuMesh;

describe('the recorded frame', () => {
  it('copies each draw: its lists into pooled ones, the rest as given, nothing left of the draw before', () => {
    const R = new Recorder();
    const model = new Float32Array(16).fill(2);
    // One plain array and one Float32Array, since copyList has a separate loop for each.
    const slots = [[1, 0.5, 0.25], new Float32Array([0.1, 0.2, 0.3])];
    const screen = { tex: null } as unknown as DrawOptions['screen'];
    let rec = R.begin({} as never);
    R.draw(MESH, { model, slots, swing: 0.3, glow: 0.75, screen, blend: true, snow: 0 });
    const o = rec.list[0].o;
    expect(o.model).not.toBe(model);
    expect(Array.from(o.model!)).toEqual(Array.from(model));
    expect(o.slots![0]).not.toBe(slots[0]);
    expect(Array.from(o.slots![1])).toEqual(Array.from(slots[1]));
    expect([o.swing, o.glow, o.blend, o.snow, o.screen]).toEqual([0.3, 0.75, true, 0, screen]);
    // Changing the source after the draw must not reach the record.
    model.fill(5);
    expect(o.model![0]).toBe(2);

    // The same pooled entry for the next frame's first draw: the earlier fields are gone.
    rec = R.begin({} as never);
    R.draw(MESH, { pose: 10, limbs: [[1, 2, 3, 4]], indoor: true });
    const p = rec.list[0].o;
    expect(p).toBe(o);
    // Options are written field by field, so a field the new draw leaves out becomes undefined.
    expect([p.model, p.slots, p.swing, p.glow, p.blend, p.snow, p.screen]).toEqual(Array(7).fill(undefined));
    expect([p.pose, p.indoor, Array.from(p.limbs![0])]).toEqual([10, true, [1, 2, 3, 4]]);
  });

  it('keeps bones in a palette of its own, cut at the most a body draws, and marks a skinned draw', () => {
    const R = new Recorder();
    const rec = R.begin({} as never);
    // Forty matrices of 16 numbers, more than the palette limit lets through.
    const bones = new Float32Array(16 * 40).fill(1);
    R.draw(MESH, { bones }, true);
    const o = rec.list[0].o;
    expect(o.skin).toBe(true);
    expect(o.bones).not.toBe(bones);
    expect(o.bones!.length).toBeLessThan(bones.length);
    R.marker();
    expect(rec.list[1].m).toBeNull();
  });
});
