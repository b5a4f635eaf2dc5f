/*
 * Exercises render targets and canvas textures against a fake GL context that logs its calls. The
 * target tests cover refused sizes, the set-up calls and the state left behind when a drawing
 * callback throws. The canvas tests cover pictures that must be ignored and refills that reuse a
 * texture. Several tests also check that unit 1 ends with the white texel bound.
 */
import { describe, expect, it } from 'vitest';
import { rig, type Rig } from './testing/fake_gl3d';
import { Mesh } from './mesh';
import { testFrame } from './testing/frame_options';

const FRAME = testFrame();

/** The last call of a name, with its arguments. */
const last = (r: Rig, name: string) => r.f.calls.filter((c) => c.name === name).at(-1)?.args;

function boxOn(r: Rig) {
  const m = new Mesh();
  m.box(0, 0, 0, 1, 1, 1);
  return r.g.upload(m);
}

describe('render targets', () => {
  // Each bad side becomes 0 before any GL object is made. The last two rows are over the fake
  // device's limits, and one bad side is enough to refuse the target.
  it.each([
    [0, 64],
    [64, 0],
    [NaN, 64],
    [64, Infinity],
    [-8, 64],
    [4097, 64],
    [64, 5000],
  ])('a side of %d × %d makes a target that is not ok, without a GL call', (w, h) => {
    const r = rig();
    let t: ReturnType<typeof r.g.target> | undefined;
    expect(r.callsOf(() => (t = r.g.target(w, h)))).toEqual([]);
    expect(t!.ok).toBe(false);
    expect(
      r.callsOf(() =>
        r.g.offscreen(t, FRAME, () => {
          // Shows that a target that is not ok returns before the callback runs: running it would
          // throw out of the test.
          throw new Error('never called');
        }),
      ),
    ).toEqual([]);
  });

  it('a target of 768 × 432 has 10 mip levels, clamped trilinear sampling, and leaves unit 1 white', () => {
    const r = rig();
    r.f.reset();
    const t = r.g.target(768, 432);
    const gl = r.f.gl;
    expect(t.ok).toBe(true);
    // The longer side decides the level count: 768 halves nine times down to 1, which with the
    // full size makes 10 levels.
    expect(last(r, 'texStorage2D')).toEqual([gl.TEXTURE_2D, 10, gl.RGBA8, 768, 432]);
    expect(last(r, 'renderbufferStorage')).toEqual([gl.RENDERBUFFER, gl.DEPTH_COMPONENT24, 768, 432]);
    const wraps = r.f.calls.filter((c) => c.name === 'texParameteri').map((c) => c.args[2]);
    // In call order: the filter for shrinking, the filter for enlarging, then the wrap across and
    // the wrap up.
    expect(wraps).toEqual([gl.LINEAR_MIPMAP_LINEAR, gl.LINEAR, gl.CLAMP_TO_EDGE, gl.CLAMP_TO_EDGE]);
    expect(r.f.bound2D(1)).toBe(r.dev.white);
    expect(last(r, 'activeTexture')).toEqual([gl.TEXTURE0]);
    expect(last(r, 'bindFramebuffer')).toEqual([gl.FRAMEBUFFER, null]);
  });

  it('a throwing callback rethrows after the surface, viewport, flags, mips and unit 1 are restored', () => {
    const r = rig();
    const t = r.g.target(512, 128);
    const box = boxOn(r);
    const gl = r.f.gl;
    r.g.setQuality(3);
    r.g.frame(FRAME);
    r.g.draw(box);
    // Keeps the recorded frame, which already holds one box, to show later that drawing into the
    // target adds nothing to it.
    const rec = r.dev.waiting!;
    r.f.reset();
    const boom = new Error('boom');
    expect(() =>
      r.g.offscreen(t, FRAME, () => {
        r.g.draw(box);
        r.g.clearDepth();
        throw boom;
      }),
    ).toThrow(boom);
    // The draw inside went to the target at once; the main record is as it was.
    expect(r.f.count('drawArrays')).toBe(1);
    expect(r.dev.waiting).toBe(rec);
    expect(rec.list).toHaveLength(1);
    expect([r.dev.atOnce, r.dev.intoTarget]).toEqual([false, false]);
    expect(last(r, 'bindFramebuffer')).toEqual([gl.FRAMEBUFFER, null]);
    expect(last(r, 'viewport')).toEqual([0, 0, r.dev.canvas!.width, r.dev.canvas!.height]);
    const names = r.f.calls.map((c) => c.name);
    // The mips must come after the draw, or the smaller levels would still hold the earlier
    // picture.
    expect(names.lastIndexOf('generateMipmap')).toBeGreaterThan(names.indexOf('drawArrays'));
    expect(r.f.bound2D(1)).toBe(r.dev.white);
    expect(last(r, 'activeTexture')).toEqual([gl.TEXTURE0]);
    // The next frame is whole: the recorded one presents its draw onto the surface.
    r.f.reset();
    // Reading the canvas presents the waiting frame, so its one recorded box is drawn only now.
    void r.g.canvas;
    expect(r.f.count('drawArrays')).toBe(1);
    expect(r.f.calls.find((c) => c.name === 'bindFramebuffer')?.args).toEqual([gl.FRAMEBUFFER, null]);
  });
});

describe('canvas textures', () => {
  it('an empty or undecoded picture keeps the old record as it was', () => {
    const r = rig();
    const old = r.g.canvasTex({ width: 40, height: 30 } as unknown as TexImageSource);
    const tex = old.tex;
    // The third picture has a usable width and height, but its natural size of 0 takes precedence
    // and marks it as undecoded. The last has no size fields, which counts as 0 × 0.
    for (const pic of [
      { width: 0, height: 30 },
      { width: 40, height: 0 },
      { naturalWidth: 0, naturalHeight: 0, width: 40, height: 30 },
      {},
    ]) {
      expect(r.callsOf(() => expect(r.g.canvasTex(pic as unknown as TexImageSource, old)).toBe(old))).toEqual([]);
    }
    expect([old.tex, old.w, old.h]).toEqual([tex, 40, 30]);
  });

  it('a refill of another size keeps the texture, updates its size and rebuilds its mips', () => {
    const r = rig();
    const old = r.g.canvasTex({ width: 40, height: 30 } as unknown as TexImageSource);
    const tex = old.tex;
    r.f.reset();
    // The size can change on the same texture because the refill uses texImage2D, which specifies
    // the storage anew, unlike the fixed texStorage2D of a render target.
    const again = r.g.canvasTex({ width: 400, height: 300 } as unknown as TexImageSource, old);
    expect(again).toBe(old);
    expect([again.tex, again.w, again.h]).toEqual([tex, 400, 300]);
    expect(r.f.count('createTexture')).toBe(0);
    expect(r.f.count('generateMipmap')).toBe(1);
    expect(r.f.bound2D(1)).toBe(r.dev.white);
  });
});
