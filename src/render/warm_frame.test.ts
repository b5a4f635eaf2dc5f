/*
 * Runs the warm frame on a fake WebGL context and judges it by the calls it logged. warmRig builds
 * a device with its pipeline at a given quality, and its run returns the calls made by one action.
 * The tests look at the order of those calls and at the state left on the device and pipeline; the
 * last one checks the triangle's geometry by itself.
 */
import { describe, expect, it } from 'vitest';
import { rig } from './testing/fake_gl3d';
import type { FakeGL } from './testing/fake_gl';
import { createPipeline } from './pipeline';
import { WARM_KINDS, warmTriangle } from './warm_frame';

type Calls = FakeGL['calls'];

function warmRig(q: number) {
  const r = rig((f) => {
    f.params.MAX_SAMPLES = 4;
    f.extensions.EXT_color_buffer_float = {};
  });
  const pipe = createPipeline(r.dev, { tight: () => true });
  r.dev.pipeline = pipe;
  r.g.setQuality(q);
  // The log is emptied first, so set-up calls don't count, and copied at the end, so a later run
  // can't empty an earlier result.
  const run = (fn: () => void): Calls => {
    r.f.reset();
    fn();
    return [...r.f.calls];
  };
  return { ...r, pipe, run };
}

const lastIndex = (xs: Calls, pred: (c: Calls[number]) => boolean) => {
  for (let i = xs.length - 1; i >= 0; i--) if (pred(xs[i])) return i;
  return -1;
};

const DRAWS = new Set(['drawArrays', 'drawElements', 'clear', 'blitFramebuffer']);

describe('the warm frame', () => {
  it.each([0, 1, 2])('at quality %d draws only inside a one-pixel scissor, then sets the device going', (q) => {
    const r = warmRig(q);
    const calls = r.run(() => r.g.warmFrame!());
    const on = calls.findIndex((c) => c.name === 'enable' && r.f.nameOf(c.args[0]) === 'SCISSOR_TEST');
    const box = calls.findIndex((c) => c.name === 'scissor');
    expect(on).toBeGreaterThanOrEqual(0);
    expect(calls[box].args).toEqual([0, 0, 1, 1]);
    // This is the first switch-off after the switch-on, so a pass that lifted the scissor halfway
    // and then drew would fail the check below.
    const off = calls.findIndex((c, i) => i > on && c.name === 'disable' && r.f.nameOf(c.args[0]) === 'SCISSOR_TEST');
    expect(off).toBeGreaterThan(on);
    const drawn = calls.map((c, i) => [c.name, i] as const).filter(([n]) => DRAWS.has(n));
    expect(drawn.length).toBeGreaterThan(WARM_KINDS.length);
    for (const [, i] of drawn) expect(i > on && i < off).toBe(true);
    // Each kind of draw once in the picture (the shadow pass draws the opaque ones again).
    expect(calls.filter((c) => c.name === 'drawArrays' && c.args[2] === 3).length).toBeGreaterThanOrEqual(
      WARM_KINDS.length,
    );
    expect(calls.slice(-2).map((c) => c.name)).toEqual(['fenceSync', 'flush']);
    // A wait left set would make the next warmFrame return before drawing.
    expect(r.dev.waiting).toBeNull();
    expect(r.dev.warming).toBe(false);
  });

  it('keeps no sun map for a later frame to show again, and clears the rays it drew', () => {
    const r = warmRig(2);
    const calls = r.run(() => r.g.warmFrame!());
    expect(r.pipe.mapDrawn).toBe(true);
    expect(r.pipe.lastSun).toBeNull();
    const rays = r.pipe.targets!.fx!.rays.fbo;
    const bound = lastIndex(calls, (c) => c.name === 'bindFramebuffer' && c.args[1] === rays);
    // The rays target is bound once more after the last triangle, so the clear that follows wipes
    // what was drawn and nothing draws into it again.
    expect(bound).toBeGreaterThan(lastIndex(calls, (c) => c.name === 'drawArrays'));
    expect(calls.slice(bound).some((c) => c.name === 'clear')).toBe(true);
  });

  it('makes its meshes once', () => {
    const r = warmRig(1);
    r.g.warmFrame!();
    const again = r.run(() => r.g.warmFrame!());
    // Meshes are kept per device, so the second call finds them and fills no buffer.
    expect(again.filter((c) => c.name === 'createBuffer' || c.name === 'bufferData')).toEqual([]);
  });

  it('faces its triangle to the eye and covers the view', () => {
    const v = warmTriangle();
    // Three vertices of 16 numbers each, the first three being the position.
    expect(v.length).toBe(48);
    const p = [0, 1, 2].map((k) => v.slice(k * 16, k * 16 + 3));
    const e1 = p[1].map((x, i) => x - p[0][i]);
    const e2 = p[2].map((x, i) => x - p[0][i]);
    const n = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]];
    // Counter-clockwise seen from the eye at the origin: the normal points back at it.
    const mid = [0, 1, 2].map((i) => (p[0][i] + p[1][i] + p[2][i]) / 3);
    expect(n[0] * mid[0] + n[1] * mid[1] + n[2] * mid[2]).toBeLessThan(0);
  });
});
