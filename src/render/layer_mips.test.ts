import { afterEach, describe, expect, it, vi } from 'vitest';
import { rig } from './testing/fake_gl3d';
import type { PainterTable } from './layer_types';
import { forgetNames } from './layer_names';
import { DRAWN_LEVELS } from './layer_mips';

afterEach(() => {
  vi.restoreAllMocks();
  forgetNames();
});

type Call = { name: string; args: unknown[] };
/** The last of the calls that passes the test. */
function lastOf(calls: readonly Call[], test: (c: Call) => boolean): Call | undefined {
  for (let i = calls.length - 1; i >= 0; i--) if (test(calls[i])) return calls[i];
  return undefined;
}

const table = (names: string[]): PainterTable =>
  Object.fromEntries(names.map((n) => [n, (c: CanvasRenderingContext2D, s: number) => c.fillRect(0, 0, s, s)]));

describe("the layer array's mip chain", () => {
  it('draws each large level of each layer from the one above it, then has the device build the rest', () => {
    const r = rig();
    const gl = r.f.gl;
    r.f.reset();
    r.g.buildTextures(table(['white', 'brick', 'water']), 64);
    const calls = r.f.calls;
    const at = (name: string) => calls.map((c, i) => [c, i] as const).filter(([c]) => c.name === name);
    const draws = at('drawArrays');
    expect(draws.length).toBe(3 * DRAWN_LEVELS);
    // Before each draw: the level and layer drawn into, and only the levels above it read.
    const into: [number, number][] = [];
    for (const [, i] of draws) {
      const fb = lastOf(calls.slice(0, i), (c) => c.name === 'framebufferTextureLayer')!;
      const max = lastOf(calls.slice(0, i), (c) => c.name === 'texParameteri' && c.args[1] === gl.TEXTURE_MAX_LEVEL)!;
      expect(max.args[2]).toBe((fb.args[3] as number) - 1);
      into.push([fb.args[3] as number, fb.args[4] as number]);
    }
    expect(into).toEqual([1, 2, 3].flatMap((l) => [0, 1, 2].map((k) => [l, k])));
    // The rest from the last level drawn, then the whole chain readable again.
    const mip = at('generateMipmap');
    expect(mip.length).toBe(1);
    const base = at('texParameteri').filter(([c]) => c.args[1] === gl.TEXTURE_BASE_LEVEL);
    expect(base.map(([c]) => c.args[2]).slice(-2)).toEqual([DRAWN_LEVELS, 0]);
    expect(base.at(-2)![1]).toBeLessThan(mip[0][1]);
    expect(base.at(-1)![1]).toBeGreaterThan(mip[0][1]);
    expect(mip[0][1]).toBeGreaterThan(draws.at(-1)![1]);
    // Drawn with no test, blend, cut or dither; after it, the renderer's own program is back.
    const before = calls.slice(0, draws[0][1]);
    for (const cap of [gl.DEPTH_TEST, gl.BLEND, gl.CULL_FACE, gl.STENCIL_TEST, gl.SCISSOR_TEST, gl.DITHER])
      expect(before.some((c) => c.name === 'disable' && c.args[0] === cap)).toBe(true);
    const after = calls.slice(draws.at(-1)![1]);
    expect(lastOf(after, (c) => c.name === 'useProgram')?.args[0]).toBe(r.dev.main?.p);
    expect(r.g.texDone(table(['x']))).toBe(false);
  });

  it('a program that does not link leaves every chain to the device, told once', () => {
    const r = rig();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    r.f.failLink = 'no';
    r.f.reset();
    r.g.buildTextures(table(['white', 'brick']), 64);
    // Its draws were sent before the answer came: the device's chain is built over them.
    const names = r.f.calls.map((c) => c.name);
    expect(names.lastIndexOf('generateMipmap')).toBeGreaterThan(names.lastIndexOf('drawArrays'));
    expect(warn).toHaveBeenCalledTimes(1);
    r.f.reset();
    r.g.buildTextures(table(['white', 'brick', 'sand']), 64);
    expect([r.f.count('drawArrays'), r.f.count('generateMipmap'), r.f.count('linkProgram')]).toEqual([0, 1, 0]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
