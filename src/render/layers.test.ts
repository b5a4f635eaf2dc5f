/*
 * Drives the layer array through a rig with a fake WebGL2 context, fake 2D surfaces and a clock
 * set by hand, then judges it by the calls the context recorded and the order in which painters
 * logged their names. A test begins a table, steps or builds it, and often clears the recorded
 * calls just before the action it measures, so that setup does not count. Rigs are made anew per
 * test, but the name index belongs to its module and is shared, so it is emptied after each test.
 * The second group covers tables too long for the device and painters that throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rig, type Rig } from './testing/fake_gl3d';
import type { FakeSurface } from './testing/fake_2d';
import type { LayerPainter, PainterTable } from './layer_types';
import { forgetNames } from './layer_names';
import { KICK_EVERY, plainSampling } from './layers';

afterEach(() => {
  // Puts console.warn back where a test replaced it, so that counts of warnings start from nothing
  // in the next test.
  vi.restoreAllMocks();
  // Names of earlier arrays stay in the index when a new array is made, so without this a lookup
  // could answer with a layer from an earlier test.
  forgetNames();
});

/** A table whose painters log their names and fill with a colour; each paint takes `cost` ms of the rig's clock. */
function table(r: Rig, names: string[], log: string[], cost = 0): Record<string, LayerPainter> {
  const t: Record<string, LayerPainter> = {};
  names.forEach((n, i) => {
    t[n] = (c, s) => {
      log.push(n);
      // The red channel carries the name's position in this list, so an uploaded colour tells
      // which painter made it. Position 2 gives rgb(2, 0, 0), whatever layer the name has in the
      // array.
      c.fillStyle = `rgb(${i}, 0, 0)`;
      c.fillRect(0, 0, s, s);
      // texStep measures its time by this clock, so painting appears to take exactly the given
      // cost and the number of layers per step is predictable.
      r.clock.t += cost;
    };
  });
  return t;
}

/** Uploads into the layer array since the last reset: [layer, the surface's colour]. */
function uploads(r: Rig): [number, number[]][] {
  // Argument 4 of texSubImage3D is the layer and argument 10 the source surface. The colour is
  // read when this helper runs, not at the upload, so it is meaningful only while layers have
  // surfaces of their own; with one reused surface the tests compare just the layer numbers.
  return r.f.calls
    .filter((c) => c.name === 'texSubImage3D')
    .map((c) => [c.args[4] as number, (c.args[10] as FakeSurface).colour]);
}

/**
 * Leaves out the target and keeps levels, format, width, height and layer count.
 */
const storage3D = (r: Rig) => r.f.calls.filter((c) => c.name === 'texStorage3D').map((c) => c.args.slice(1, 6));

describe('the layer array', () => {
  it('is RGBA8 with a full mip chain, one layer per name in table order; re-adding a name keeps its place', () => {
    const r = rig();
    const log: string[] = [];
    const t = table(r, ['white', 'brick', 'water'], log);
    // Assigning to a key that exists keeps its place in the key order, so the new painter must
    // still run second and fill layer 1.
    t.brick = (c, s) => {
      log.push('brick again');
      c.fillStyle = '#fff';
      c.fillRect(0, 0, s, s);
    };
    r.f.reset();
    r.g.buildTextures(t);
    // A side of 512 is 2 to the 9th, so the full chain down to 1 × 1 has 9 + 1 = 10 levels.
    expect(storage3D(r)).toEqual([[10, r.f.gl.RGBA8, 512, 512, 3]]);
    expect(log).toEqual(['white', 'brick again', 'water']);
    expect(['white', 'brick', 'water', 'nope'].map(r.g.L)).toEqual([0, 1, 2, 0]);
    expect(uploads(r).map((u) => u[0])).toEqual([0, 1, 2]);
    // Where a surface cannot be reset, each layer is painted on a surface of its own.
    expect(new Set(r.f.calls.filter((c) => c.name === 'texSubImage3D').map((c) => c.args[10])).size).toBe(3);
    expect(r.f.count('generateMipmap')).toBe(1);
    expect(r.g.texDone(t)).toBe(true);
  });

  it("paints every layer on one surface set back to a new surface's state, where it can be reset", () => {
    const r = rig();
    const made: FakeSurface[] = [];
    r.dev.paintSurface = (size) => {
      const s = r.surfaces.make(size);
      const ctx = s.ctx as unknown as { reset(): void; fillStyle: string };
      // The presence of this method is what makes the painting code reuse a surface; a context
      // without it gets a new surface for every layer.
      ctx.reset = () => {
        s.ops.push('reset');
        s.colour = [0, 0, 0, 0];
        ctx.fillStyle = '#000';
      };
      made.push(s);
      return s;
    };
    // What each painter finds on the surface as it starts: clear, with a new surface's fill.
    const found: [string, number[], unknown][] = [];
    const at = (name: string, c: CanvasRenderingContext2D) => found.push([name, [...made[0].colour], c.fillStyle]);
    const t: PainterTable = {
      red: (c, s) => {
        at('red', c);
        c.fillStyle = 'rgb(9, 0, 0)';
        c.fillRect(0, 0, s, s);
      },
      // Paints nothing, so anything left over from the red layer before it would show up in this
      // layer.
      blank: (c) => at('blank', c),
      bad: (c, s) => {
        at('bad', c);
        c.fillStyle = 'rgb(7, 0, 0)';
        c.fillRect(0, 0, s, s);
        throw new Error('no');
      },
      blue: (c, s) => {
        at('blue', c);
        c.fillStyle = 'rgb(0, 0, 5)';
        c.fillRect(0, 0, s, s);
      },
    };
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    r.g.buildTextures(t, 64);
    expect(made.length).toBe(1);
    // After each layer but the last, and after the painter that threw (its layer is painted white).
    expect(made[0].ops.filter((o) => o === 'reset').length).toBe(4);
    expect(found).toEqual(['red', 'blank', 'bad', 'blue'].map((n) => [n, [0, 0, 0, 0], '#000']));
    expect(made[0].ops).toContain('fillRect #fff 0 0 64 64');
    expect(uploads(r).map((u) => u[0])).toEqual([0, 1, 2, 3]);
    // A new size is a new surface.
    r.g.buildTextures({ white: (c, s) => c.fillRect(0, 0, s, s) }, 32);
    expect(made.map((m) => m.size)).toEqual([64, 32]);
  });

  it('the plain look reads the array without anisotropy, every other look with it, sent only on a change', () => {
    const an = { MAX_TEXTURE_MAX_ANISOTROPY_EXT: 0x84ff, TEXTURE_MAX_ANISOTROPY_EXT: 0x84fe };
    const r = rig((f) => {
      f.extensions.EXT_texture_filter_anisotropic = an;
      f.params[String(an.MAX_TEXTURE_MAX_ANISOTROPY_EXT)] = 16;
    });
    // Beginning an array marks its sampling as anisotropic, which is why the first request for the
    // plain look below has something to send.
    r.g.texBegin(table(r, ['white'], []), 64);
    const sent = (plain: boolean) => {
      r.f.reset();
      plainSampling(r.dev, plain);
      return r.f.calls.filter((c) => c.name === 'texParameterf').map((c) => c.args[2]);
    };
    expect(sent(true)).toEqual([1]);
    expect(sent(true)).toEqual([]);
    expect(sent(false)).toEqual([16]);
    expect(sent(false)).toEqual([]);
    // A new array starts anisotropic, and the plain look turns it off again.
    sent(true);
    // The new texture has its own sampling state, so the remembered look must go back to
    // anisotropic with it. If it stayed plain, the next request would return early and the new
    // array would keep its anisotropic reads.
    r.g.texBegin(table(r, ['white', 'red'], []), 64);
    expect(sent(true)).toEqual([1]);
  });

  it('samples trilinear, repeating, with anisotropy at the smaller of 16 and the device maximum', () => {
    const an = { MAX_TEXTURE_MAX_ANISOTROPY_EXT: 0x84ff, TEXTURE_MAX_ANISOTROPY_EXT: 0x84fe };
    for (const [max, want] of [
      [8, 8],
      [32, 16],
    ]) {
      const r = rig((f) => {
        f.extensions.EXT_texture_filter_anisotropic = an;
        f.params[String(an.MAX_TEXTURE_MAX_ANISOTROPY_EXT)] = max;
      });
      r.f.reset();
      r.g.texBegin(table(r, ['white'], []), 64);
      const gl = r.f.gl;
      const params = r.f.calls.filter((c) => c.name.startsWith('texParameter')).map((c) => [c.args[1], c.args[2]]);
      expect(params).toEqual([
        [gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR],
        [gl.TEXTURE_MAG_FILTER, gl.LINEAR],
        [gl.TEXTURE_WRAP_S, gl.REPEAT],
        [gl.TEXTURE_WRAP_T, gl.REPEAT],
        [an.TEXTURE_MAX_ANISOTROPY_EXT, want],
      ]);
    }
  });

  it('texStep paints at least one layer and goes on while less than its time has passed', () => {
    const r = rig();
    const log: string[] = [];
    const t = table(r, ['white', 'a', 'b', 'c', 'd', 'e'], log, 2);
    // The first list goes ahead of the table order, so the job runs d, white, a, b, c, e.
    r.g.texBegin(t, 64, ['d']);
    // The time is checked after a layer is painted, so even a budget of 0 ms gets one layer done
    // and a job cannot stall.
    expect(r.g.texStep(0)).toBe(false);
    expect(log).toEqual(['d']);
    // 2 ms a layer against 5 ms: three layers, the third one overrunning.
    expect(r.g.texStep(5)).toBe(false);
    expect(log).toEqual(['d', 'white', 'a', 'b']);
    r.f.reset();
    // Two layers remain and take 4 of the 5 ms, so the step reaches the end of the job and builds
    // the mip chain in the same call.
    expect(r.g.texStep(5)).toBe(true);
    expect(log).toEqual(['d', 'white', 'a', 'b', 'c', 'e']);
    expect(r.f.count('generateMipmap')).toBe(1);
    // With no job left the answer is true at once, so a caller may go on stepping after the end.
    expect(r.g.texStep(5)).toBe(true);
  });

  it('sets the device copying the layers in each few layers and after the mip chain, while painting goes on', () => {
    const r = rig();
    // With a fence every 8 layers this makes 19 names: fences are due after 8 and 16 uploads, and
    // the last 3 layers are covered by the one that follows the mip chain.
    const names = Array.from({ length: 2 * KICK_EVERY + 3 }, (_, i) => `l${i}`);
    const t = table(r, names, []);
    r.g.texBegin(t, 64);
    r.f.reset();
    r.g.texStep(Infinity);
    const seq = r.f.calls
      .map((c) => c.name)
      .filter((n) => n === 'texSubImage3D' || n === 'fenceSync' || n === 'generateMipmap');
    const fences = seq.map((n, i) => [n, i] as const).filter(([n]) => n === 'fenceSync');
    const layersBefore = (i: number) => seq.slice(0, i).filter((n) => n === 'texSubImage3D').length;
    expect(fences.map(([, i]) => layersBefore(i))).toEqual([KICK_EVERY, 2 * KICK_EVERY, names.length]);
    expect(seq.at(-2)).toBe('generateMipmap');
    // The fence is followed by a flush, and nothing comes after it, since no layer was repainted
    // during the job and so no chain has to be drawn again.
    expect(r.f.calls.at(-1)?.name).toBe('flush');
  });

  it('texBegin for the table being painted, at another size or with another first list, changes nothing', () => {
    const r = rig();
    const log: string[] = [];
    const t = table(r, ['white', 'a', 'b', 'c'], log);
    r.g.texBegin(t, 64, ['b']);
    r.g.texStep(0);
    // A job is known by its table object alone; neither the size nor the first list is compared.
    expect(r.callsOf(() => r.g.texBegin(t, 128, ['c']))).toEqual([]);
    // buildTextures finishes the job at its own size rather than starting again.
    r.f.reset();
    // The size differs from the job's 64, so this does call texBegin, which returns early because
    // the table is already being painted. The step that follows then finishes the job at 64.
    r.g.buildTextures(t, 256);
    expect(storage3D(r)).toEqual([]);
    expect(log).toEqual(['b', 'white', 'a', 'c']);
    expect(r.dev.layers.size).toBe(64);
  });

  it('texHas and texDone follow the job; a name the table lacks never waits', () => {
    const r = rig();
    const t = table(r, ['white', 'a', 'b'], []);
    // Same names and same painters in another object: texDone compares the table by identity, so
    // the copy counts as a different table.
    const other = { ...t };
    // Without an array the answer is false even for an empty list, so true also means that there
    // is something to draw with.
    expect([r.g.texHas([]), r.g.texHas(['nope'])]).toEqual([false, false]);
    r.g.texBegin(t, 64, ['a']);
    expect([r.g.texDone(t), r.g.texDone(other)]).toEqual([false, false]);
    expect([r.g.texHas(['nope']), r.g.texHas(['a']), r.g.texHas(['a', 'nope'])]).toEqual([true, false, false]);
    r.g.texStep(0);
    expect([r.g.texHas(['a', 'nope']), r.g.texHas(['b']), r.g.texDone(t)]).toEqual([true, false, false]);
    r.g.texStep(Infinity);
    expect([r.g.texHas(['b']), r.g.texDone(t), r.g.texDone(other)]).toEqual([true, true, false]);
    // A new array for the other table: false for both until it completes.
    r.g.texBegin(other, 64);
    // Beginning an array clears the record of the finished table, so the old one stops counting as
    // done before the new one is complete.
    expect([r.g.texDone(t), r.g.texDone(other)]).toEqual([false, false]);
    r.g.texStep(Infinity);
    expect([r.g.texDone(t), r.g.texDone(other)]).toEqual([false, true]);
  });

  it('repaint paints the named layers the array holds, then the mip chain, and keeps the painted language', () => {
    const r = rig();
    const log: string[] = [];
    const t = table(r, ['white', 'sign', 'menu'], log);
    r.lang.now = 'ru';
    r.g.buildTextures(t);
    expect(r.g.texLang).toBe('ru');
    r.lang.now = 'en';
    r.f.reset();
    // The order differs from the array's on purpose: colours follow this list (menu 0, sign 2),
    // while layers follow the array (menu 2, sign 1). The unknown name has no layer and is
    // skipped.
    const words = table(r, ['menu', 'unknown', 'sign'], []);
    r.g.repaint(words);
    expect(uploads(r)).toEqual([
      [2, [0, 0, 0, 255]],
      [1, [2, 0, 0, 255]],
    ]);
    // Only the two repainted layers' chains are drawn down, level by level, each from the one above.
    expect(r.f.count('generateMipmap')).toBe(0);
    // In framebufferTextureLayer argument 3 is the level and argument 4 the layer; the draw side
    // is the level being written.
    const drawn = r.f.calls
      .filter((c) => c.name === 'framebufferTextureLayer' && c.args[0] === r.f.gl.DRAW_FRAMEBUFFER)
      .map((c) => [c.args[4], c.args[3]]);
    const levels = (layer: number) => Array.from({ length: 9 }, (_, k) => [layer, k + 1]);
    expect(drawn).toEqual([...levels(2), ...levels(1)]);
    const blits = r.f.calls.filter((c) => c.name === 'blitFramebuffer').map((c) => c.args.slice(0, 8));
    expect(blits.slice(0, 2)).toEqual([
      [0, 0, 512, 512, 0, 0, 256, 256],
      [0, 0, 256, 256, 0, 0, 128, 128],
    ]);
    expect(blits.at(-1)).toEqual([0, 0, 2, 2, 0, 0, 1, 1]);
    // Two layers with 9 levels each below the top one.
    expect(blits.length).toBe(18);
    // The language is noted when an array is begun; a repaint leaves it alone, although the
    // current language is now another.
    expect(r.g.texLang).toBe('ru');
  });

  it('a layer repainted while the job is on is left by the job, and its chain drawn again after the whole array', () => {
    const r = rig();
    const log: string[] = [];
    const t = table(r, ['white', 'sign', 'menu', 'wall'], log);
    r.g.texBegin(t, 64, ['menu']);
    r.g.texStep(0);
    const words = table(r, ['menu', 'sign'], []);
    // The menu is already painted and the sign still waits, so this covers both cases: the sign is
    // taken out of the job's order, and both layers are noted for another chain at the end.
    r.g.repaint(words);
    expect(r.g.texHas(['sign'])).toBe(true);
    r.f.reset();
    expect(r.g.texStep(Infinity)).toBe(true);
    // The table's own painter never comes after the repaint: the layer keeps the later picture.
    expect(log).toEqual(['menu', 'white', 'wall']);
    expect(uploads(r).map(([layer]) => layer)).toEqual([0, 3]);
    const mip = r.f.calls.findIndex((c) => c.name === 'generateMipmap');
    const drawn = r.f.calls
      .map((c, i) => [c, i] as const)
      .filter(([c]) => c.name === 'framebufferTextureLayer' && c.args[0] === r.f.gl.DRAW_FRAMEBUFFER);
    // The whole-array chain rewrites the lower levels of every layer, so the chains of the
    // repainted layers have to come after it.
    expect(drawn.every(([, i]) => i > mip)).toBe(true);
    expect([...new Set(drawn.map(([c]) => c.args[4]))]).toEqual([2, 1]);
  });

  it('a device that cannot draw into the array levels gets the whole chain built instead', () => {
    const r = rig();
    const t = table(r, ['white', 'sign'], []);
    r.g.buildTextures(t);
    // Set after the build, which never asks about drawing into levels because no layer was
    // repainted during it; the question first comes up in the repaint.
    r.f.incomplete = () => true;
    r.f.reset();
    r.g.repaint({ sign: t.sign });
    expect([r.f.count('blitFramebuffer'), r.f.count('generateMipmap')]).toEqual([0, 1]);
    // The read and the draw framebuffer are both released on the fallback path too.
    expect(r.f.count('deleteFramebuffer')).toBe(2);
  });

  it('asks the device whether the levels can be drawn into once an array', () => {
    const r = rig();
    const t = table(r, ['white', 'sign'], []);
    r.g.buildTextures(t);
    r.f.reset();
    r.g.repaint({ sign: t.sign });
    r.g.repaint({ white: t.white });
    // One question for the read side and one for the draw side; the second repaint uses the answer
    // remembered for this texture.
    expect(r.f.count('checkFramebufferStatus')).toBe(2);
    expect(r.f.count('blitFramebuffer')).toBe(18);
    // A new array is asked again.
    r.g.buildTextures({ ...t });
    r.f.reset();
    r.g.repaint({ sign: t.sign });
    expect(r.f.count('checkFramebufferStatus')).toBe(2);
  });

  it('the painted language is empty before any array and a first list names only what the table holds', () => {
    const r = rig();
    expect(r.g.texLang).toBe('');
    const log: string[] = [];
    const t = table(r, ['white', 'a'], log);
    // The name toString exists on every plain object by inheritance, yet it is no layer of this
    // table and must not be queued. The doubled name is painted once.
    r.g.texBegin(t, 64, ['toString', 'a', 'a', 'nope']);
    r.g.texStep(Infinity);
    expect(log).toEqual(['a', 'white']);
  });
});

describe('faults', () => {
  it('a table past the device limit gets an array at the limit, one message, and the names beyond show layer 0', () => {
    const r = rig((f) => {
      f.params.MAX_ARRAY_TEXTURE_LAYERS = 4;
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log: string[] = [];
    const names = ['white', 'a', 'b', 'c', 'd', 'e'];
    // An earlier array held "e" at a place that the new one cannot have.
    r.g.buildTextures(table(r, ['e', 'white'], []), 64);
    r.f.reset();
    const t = table(r, names, log);
    r.g.buildTextures(t, 64);
    expect(storage3D(r)).toEqual([[7, r.f.gl.RGBA8, 64, 64, 4]]);
    expect(warn).toHaveBeenCalledTimes(1);
    // With 4 layers the names at 0 to 3 fit, so the message starts from the one at position 4.
    expect(String(warn.mock.calls[0][0])).toContain('"d"');
    expect(log).toEqual(['white', 'a', 'b', 'c']);
    expect(names.map(r.g.L)).toEqual([0, 1, 2, 3, 0, 0]);
    // A name cut off by the limit is never queued, so nobody waits for it, and the table still
    // counts as done.
    expect([r.g.texHas(['e']), r.g.texDone(t)]).toEqual([true, true]);
    r.f.reset();
    r.g.repaint(t);
    // The repaint goes by the names the array holds, so the two beyond the limit cause no upload
    // past its last layer.
    expect(uploads(r).map((u) => u[0])).toEqual([0, 1, 2, 3]);
  });

  it('a throwing painter is told once by name, its layer stays white and the others are painted', () => {
    const r = rig();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log: string[] = [];
    let given: CanvasRenderingContext2D | null = null;
    const t: PainterTable = {
      ...table(r, ['white'], log),
      bad: (c, s) => {
        given = c;
        // State left behind on purpose: white filled at this alpha on the same context would come
        // out translucent instead of solid.
        c.globalAlpha = 0.2;
        c.fillStyle = 'rgb(200, 0, 0)';
        c.fillRect(0, 0, s, s);
        throw new Error('broken brush');
      },
      ...table(r, ['after'], log),
    };
    r.f.reset();
    expect(() => r.g.buildTextures(t, 64)).not.toThrow();
    // The last layer is also colour 0 because its name comes from a separate one-name list, where
    // it stands at position 0.
    expect(uploads(r)).toEqual([
      [0, [0, 0, 0, 255]],
      [1, [255, 255, 255, 255]],
      [2, [0, 0, 0, 255]],
    ]);
    // The white comes on a surface of its own, whatever state the painter left behind.
    const white = r.f.calls.filter((c) => c.name === 'texSubImage3D')[1].args[10] as FakeSurface;
    expect(white.ctx).not.toBe(given);
    expect(log).toEqual(['white', 'after']);
    expect(r.g.texDone(t)).toBe(true);
    // The painter throws again here and once more for the new array. The names already reported
    // outlive both, so the count of warnings stays at one.
    r.g.repaint(t);
    r.g.texBegin({ ...t }, 64);
    r.g.texStep(Infinity);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"bad"');
  });
});
