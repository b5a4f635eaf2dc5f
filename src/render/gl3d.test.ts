/*
 * Drives the renderer's public calls against a fake WebGL context and judges them by the calls it
 * logged, not by a picture. Before each test a fresh renderer, surface and log are built and one
 * unit box is uploaded. A test then usually clears the log, runs a few calls and compares names,
 * arguments or order. At quality 0 a draw reaches the context at once; in the recorded and VR
 * tests it waits until the canvas is read or the eyes are presented. The inner device record is
 * used where the public calls do not reach.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createGL3D, type GL3DApi } from './gl3d';
import { fakeGL, fakeSurface, type FakeGL } from './testing/fake_gl';
import { Mesh } from './mesh';
import { snowShareOf } from './draw';
import type { Dev } from './device';
import type { GpuMesh } from './types';
import { M4 } from './m4';
import { texParams } from './layers';
import { TABLE_UNIT } from './layer_table';
import { testFrame } from './testing/frame_options';

/**
 * Shared by the tests, so one that needs other lights or fog spreads it into a new object and
 * leaves this one as it is.
 */
const FRAME = testFrame();

let f: FakeGL;
let g: GL3DApi;
let dev: Dev;
let surface: ReturnType<typeof fakeSurface>;
let box: GpuMesh;

/**
 * Setup runs before the renderer exists, so a fault or an extension put on the fake is already
 * there when init looks. The first surface asked for carries the fake context and later ones have
 * none; the clock stands at 0, so time never alters what is sent.
 */
function make(setup?: (f: FakeGL) => void) {
  f = fakeGL();
  setup?.(f);
  surface = fakeSurface(f.gl);
  let made = 0;
  const r = createGL3D({ makeSurface: () => (made++ ? fakeSurface(null) : surface), now: () => 0 });
  g = r.api;
  dev = r.dev;
}

/** The calls made by fn, by name. */
function callsOf(fn: () => void): string[] {
  // Clearing the log first leaves out everything sent by earlier set-up, so an empty result means
  // that fn itself made no call.
  f.reset();
  fn();
  return f.calls.map((c) => c.name);
}
/**
 * Like callsOf, but only for uniform calls, each paired with the name its fake location carries.
 * An expected list thus shows which value went out, and in what order.
 */
const uniformSends = (fn: () => void) => {
  f.reset();
  fn();
  return f.calls
    .filter((c) => c.name.startsWith('uniform'))
    .map((c) => `${c.name} ${(c.args[0] as { name: string })?.name}`);
};

// Runs before the set-up of any inner group, so those can rely on a ready renderer and an uploaded
// box. A test that needs an unstarted or failing renderer calls make again and drops this one.
beforeEach(() => {
  make();
  expect(g.init()).toBe(true);
  const m = new Mesh();
  m.box(0, 0, 0, 1, 1, 1);
  box = g.upload(m);
});

describe('device', () => {
  it('is ready after init, and init again answers at once', () => {
    expect(g.ok).toBe(true);
    expect(callsOf(() => expect(g.init()).toBe(true))).toEqual([]);
    expect(g.initPoll()).toBe(true);
  });

  it('without a context of the class init and initStart give false', () => {
    f = fakeGL();
    const r = createGL3D({ makeSurface: () => fakeSurface(null), now: () => 0 });
    expect(r.api.init()).toBe(false);
    expect(r.api.initStart()).toBe(false);
    expect(r.api.ok).toBe(false);
  });

  // A new renderer is made because the shared one is already initialised. Starting only reports
  // that the work has begun; ok stays false until a poll finishes it, here on the first poll as no
  // extension is offered.
  it('initPoll before initStart is false; a start finishes on the poll', () => {
    make();
    expect(g.initPoll()).toBe(false);
    expect(g.initStart()).toBe(true);
    expect(g.ok).toBe(false);
    expect(g.initPoll()).toBe(true);
    expect(g.ok).toBe(true);
  });

  // The fake's completion flag stands for a driver still compiling. While it is false the poll
  // must answer false without finishing; once it turns true the next poll makes the renderer
  // ready.
  it('with the parallel-compile extension the poll waits for the completion status', () => {
    make((f) => {
      f.extensions.KHR_parallel_shader_compile = {};
      f.completion = false;
    });
    expect(g.initStart()).toBe(true);
    expect(g.initPoll()).toBe(false);
    expect(g.ok).toBe(false);
    f.completion = true;
    expect(g.initPoll()).toBe(true);
    expect(g.ok).toBe(true);
  });

  it('a shader that fails is never ready, and its log comes again on the next try', () => {
    make((f) => (f.failCompile = 'ERROR: 0:12: syntax error'));
    expect(() => g.init()).toThrow('ERROR: 0:12: syntax error');
    expect(g.ok).toBe(false);
    expect(() => g.init()).toThrow('ERROR: 0:12: syntax error');
    expect(() => g.initPoll()).toThrow('syntax error');
    expect(g.ok).toBe(false);
    // Frames and draws on a renderer that is not ready do nothing.
    expect(
      callsOf(() => {
        g.frame(FRAME);
        g.draw(box);
      }).filter((n) => n === 'drawArrays'),
    ).toEqual([]);
    // With the fault gone the same renderer initialises, so a failed attempt must not leave state
    // behind that blocks a later one.
    f.failCompile = null;
    expect(g.init()).toBe(true);
  });

  // The start still answers true, since a link error only shows when the result is asked for. The
  // second poll must throw as well, or a caller that swallowed the first error would wait for
  // ever.
  it('a started program that fails to link throws on the poll, and again on the next poll', () => {
    make((f) => (f.failLink = 'link failed: too many uniforms'));
    expect(g.initStart()).toBe(true);
    expect(() => g.initPoll()).toThrow('too many uniforms');
    expect(g.ok).toBe(false);
    expect(() => g.initPoll()).toThrow('too many uniforms');
  });

  it('a lost context stops drawing without throwing; a restored one rebuilds and refills the meshes', () => {
    g.frame(FRAME);
    surface.fire('webglcontextlost');
    expect(g.ok).toBe(false);
    expect(
      callsOf(() => {
        g.frame(FRAME);
        g.draw(box);
        g.clearDepth();
        void g.canvas;
      }),
    ).toEqual([]);
    // While the context is gone init answers false instead of throwing; recovery comes from the
    // restored event alone, with no call by the user of the renderer.
    expect(g.init()).toBe(false);
    const calls = callsOf(() => surface.fire('webglcontextrestored'));
    expect(g.ok).toBe(true);
    expect(calls).toContain('linkProgram');
    // The box is the one mesh uploaded so far, so one buffer fill shows that it was refilled, and
    // only once.
    expect(calls.filter((n) => n === 'bufferData').length).toBe(1);
    expect(
      callsOf(() => {
        g.frame(FRAME);
        g.draw(box);
      }),
    ).toContain('drawArrays');
  });

  // Only the whole numbers 0 to 3 are taken. Anything else falls back to 0 and is not clamped or
  // rounded: 4 gives 0, not 3, and 1.5 gives 0, not 1 or 2.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [0, 0],
    [4, 0],
    [1.5, 0],
    [-1, 0],
    [NaN, 0],
  ])('setQuality(%d) gives %d', (q, want) => {
    g.setQuality(q);
    expect(g.quality).toBe(want);
  });
});

describe('frames at quality 0', () => {
  it('frame clears to the fog colour and draws at once; nothing waits', () => {
    // Taken before the reset and read after the frame, so this relies on reset emptying the same
    // array, not putting a new one in its place.
    const calls = f.calls;
    f.reset();
    g.frame(FRAME);
    expect(calls.find((c) => c.name === 'clearColor')!.args).toEqual([0.5, 0.6, 0.7, 1]);
    g.draw(box);
    expect(f.count('drawArrays')).toBe(1);
    expect(g.xrPending).toBe(false);
    expect(callsOf(() => void g.canvas)).toEqual([]);
  });

  // drawNow returns before its first context call when the mesh is missing or its count is not
  // above 0, so neither draw may even touch a uniform or a binding.
  it('a mesh of no vertices draws nothing', () => {
    g.frame(FRAME);
    const empty = g.upload(new Mesh());
    expect(empty.count).toBe(0);
    expect(
      callsOf(() => {
        g.draw(empty);
        g.draw(null);
      }),
    ).toEqual([]);
  });

  it('clearDepth clears at once', () => {
    g.frame(FRAME);
    expect(callsOf(() => g.clearDepth())).toEqual(['clear']);
  });

  it('a frame with 10 lights is lit by the first 8', () => {
    const lights = Array.from({ length: 10 }, (_, i) => ({ x: i, y: 0, z: 0, r: 5, c: [1, 1, 1] }));
    f.reset();
    g.frame({ ...FRAME, lights });
    const nl = f.calls.find((c) => c.name === 'uniform1i' && (c.args[0] as { name: string }).name === 'uNL')!;
    expect(nl.args[1]).toBe(8);
    const pos = f.calls.find((c) => c.name === 'uniform4fv' && (c.args[0] as { name: string }).name === 'uLights[0]')!;
    // The fourth argument is the length to send: 8 lights of 4 numbers make 32. Light 7 starts at
    // 7 * 4 = 28, and its x is 7, which shows that the first lights are kept in order.
    expect(pos.args[3]).toBe(32);
    expect((pos.args[1] as Float32Array)[28]).toBe(7);
  });

  it('the per-layer tables are sent once after they change, only the changed entries, never per draw', () => {
    // Texels sent by each upload: [first, count].
    const tableSends = (fn: () => void) => {
      // Of the arguments of texSubImage2D, number 2 is the x offset and number 4 the width, so
      // each pair tells where an upload starts and how many texels it covers.
      f.reset();
      fn();
      return f.calls.filter((c) => c.name === 'texSubImage2D').map((c) => [c.args[2], c.args[4]]);
    };
    expect(tableSends(() => g.frame(FRAME))).toEqual([[0, 256]]);
    expect(
      tableSends(() => {
        g.frame(FRAME);
        g.draw(box);
        g.draw(box, { pose: 2 });
      }),
    ).toEqual([]);
    g.setSnowCover(() => 0.5);
    expect(tableSends(() => g.frame(FRAME))).toEqual([[0, 256]]);
    // The same shares again change nothing; two photo entries send the span between them.
    g.setSnowCover(() => 0.5);
    dev.photo.table[3] = 1;
    dev.photo.table[7] = 2.5;
    // Writing to the table directly does not mark it, and frameUniforms only compares the tables
    // when a dirty flag is set. Entries 3 and 7 then go out as one span of 7 - 3 + 1 = 5 texels
    // from 3.
    dev.photo.dirty = true;
    expect(tableSends(() => g.frame(FRAME))).toEqual([[3, 5]]);
  });
});

describe('per-layer tables', () => {
  // 300 layers: the tables hold the first 256, and "glass" has the last entry.
  const names = Array.from({ length: 300 }, (_, i) =>
    i === 0 ? 'white' : i === 255 ? 'glass' : i === 299 ? 'water' : `l${i}`,
  );
  // Water has a share of 0 but sits at layer 299, past the last entry, so its share never shows in
  // the table.
  const shares: Record<string, number> = { white: 0.5, glass: 0.25, water: 0 };
  const entry = (i: number) => f.texel(dev.table.tex, i, 0);
  // Texels hold 32-bit floats, so 0.3 reads back slightly changed; the expected numbers are
  // rounded the same way to compare equal.
  const f32 = (xs: number[]) => xs.map(Math.fround);

  beforeEach(() => {
    // The names go in first, since gloss and snow share are both looked up by layer name. The
    // photo entry is written by hand and needs its flag set.
    dev.layers.names = names;
    texParams(dev);
    // hasOwn tells a share of 0 from a name that is not listed; testing the value itself would
    // turn water's 0 into 1.
    g.setSnowCover((n) => (Object.hasOwn(shares, n) ? shares[n] : 1));
    dev.photo.table[255] = 3.5;
    dev.photo.dirty = true;
  });

  it('one texel per layer holds its gloss, snow share and photograph, bound on its own unit', () => {
    g.frame(FRAME);
    expect(f.bound2D(TABLE_UNIT)).toBe(dev.table.tex);
    expect(entry(0)).toEqual(f32([0.3, 0.5, 0, 0]));
    expect(entry(254)).toEqual(f32([0.05, 1, 0, 0]));
    expect(entry(255)).toEqual(f32([0.9, 0.25, 3.5, 0]));
    // Layers past the last entry have none of their own (the shader reads the last one).
    expect(entry(256)).toBeUndefined();
    const sampler = f.calls.filter(
      (c) => c.name === 'uniform1i' && (c.args[0] as { name: string }).name === 'uLayerTab',
    );
    // Nothing has reset the log since the renderer was made, so it covers program set-up as well
    // as the frame: the sampler is pointed at its unit exactly once.
    expect(sampler.map((c) => c.args[1])).toEqual([TABLE_UNIT]);
  });

  it('a restored context gets a new texture holding the same entries', () => {
    g.frame(FRAME);
    const old = dev.table.tex;
    const before = [0, 128, 255].map(entry);
    surface.fire('webglcontextlost');
    expect(dev.table.tex).toBeNull();
    surface.fire('webglcontextrestored');
    g.frame(FRAME);
    expect(dev.table.tex).not.toBe(old);
    expect(f.bound2D(TABLE_UNIT)).toBe(dev.table.tex);
    // No entry changed after the loss, so a new texture that was sent only differences would stay
    // empty; the entries must go out again in full.
    expect([0, 128, 255].map(entry)).toEqual(before);
  });
});

describe('draw caches', () => {
  beforeEach(() => g.frame(FRAME));

  it('a repeated draw sends nothing but the draw call', () => {
    const o = { model: M4.place(1, 0, 2, 0.3), slots: [[1, 0, 0]], pose: 2, swing: 0.3, glow: 0.5 };
    g.draw(box, o);
    expect(callsOf(() => g.draw(box, o))).toEqual(['drawArrays']);
    // The model is a new array with equal numbers, so the cache has to compare values and not the
    // array's identity.
    expect(callsOf(() => g.draw(box, { ...o, model: M4.place(1, 0, 2, 0.3) }))).toEqual(['drawArrays']);
  });

  it('only changed values are sent', () => {
    g.draw(box, { pose: 1 });
    expect(uniformSends(() => g.draw(box, { pose: 2 }))).toEqual(['uniform1i uPose']);
    // Moving the box also changes its snow share: with no model it counts as world drawn where it
    // was built and gets 1, but at x = 3 it is no longer still and gets 0.
    expect(uniformSends(() => g.draw(box, { pose: 2, model: M4.place(3, 0, 0) }))).toEqual([
      'uniformMatrix4fv uModel',
      'uniform1f uSnowK',
    ]);
  });

  it('the vertex array is bound only when it changes, and again after an upload', () => {
    g.draw(box);
    expect(callsOf(() => g.draw(box))).not.toContain('bindVertexArray');
    const m = new Mesh();
    m.box(0, 0, 0, 2, 2, 2);
    const other = g.upload(m);
    // The same box is drawn again, but the upload in between has bound another vertex array.
    // Trusting the cached binding here would draw from the wrong one.
    expect(callsOf(() => g.draw(box))).toContain('bindVertexArray');
    expect(callsOf(() => g.draw(other))).toContain('bindVertexArray');
  });

  it('slots: the first n colours are sent when they differ; later slots keep theirs', () => {
    const six = [
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
      [1, 1, 0],
      [0, 1, 1],
      [1, 0, 1],
    ];
    f.reset();
    g.draw(box, { slots: six });
    const sent = f.calls.find((c) => c.name === 'uniform3fv')!;
    // Six slots of three numbers each make 18.
    expect(sent.args[3]).toBe(18);
    // The colours are copied into new arrays, so again only equal values can keep the draw silent.
    expect(uniformSends(() => g.draw(box, { slots: six.map((s) => [...s]) }))).toEqual([]);
    f.reset();
    g.draw(box, {
      slots: [
        [0.2, 0.2, 0.2],
        [0, 1, 0],
        [0, 0, 1],
      ],
    });
    // Three slots send 3 * 3 = 9 numbers. The count alone, 3 after 6, would be enough to send
    // them, even if the colours were the same.
    const three = f.calls.find((c) => c.name === 'uniform3fv')!;
    expect(three.args[3]).toBe(9);
    // The same three again: unchanged, nothing sent.
    expect(
      uniformSends(() =>
        g.draw(box, {
          slots: [
            [0.2, 0.2, 0.2],
            [0, 1, 0],
            [0, 0, 1],
          ],
        }),
      ),
    ).toEqual([]);
    // Without slots only the flag goes off.
    expect(uniformSends(() => g.draw(box))).toEqual(['uniform1i uSlots']);
  });

  it('limbs are sent with pose 10 only; pose 10 without limbs keeps the last ones', () => {
    const limbs = [
      [1, 0, 0, 0.5],
      [0.2, 0, 0.3, 0],
      [0.1, -0.1, -0.2, 0],
    ];
    const s = uniformSends(() => g.draw(box, { pose: 10, limbs }));
    expect(s).toEqual(expect.arrayContaining(['uniform4fv uArmL', 'uniform4fv uArmR', 'uniform4fv uLegs']));
    // The program still holds the limbs of the draw before, so leaving them out means keeping
    // them, not resetting them.
    expect(uniformSends(() => g.draw(box, { pose: 10 }))).toEqual([]);
    // With another pose the limbs are not looked at, whatever they hold; only the changed pose
    // goes out.
    expect(uniformSends(() => g.draw(box, { pose: 0, limbs: [[9, 9, 9, 9]] }))).toEqual(['uniform1i uPose']);
  });

  it('decal 2 gives a polygon offset of −1 and −8, undone after the draw', () => {
    f.reset();
    g.draw(box, { decal: 2, blend: true, noCull: true, noDepth: true });
    const names = f.calls.map((c) => c.name);
    expect(f.calls.find((c) => c.name === 'polygonOffset')!.args).toEqual([-1, -8]);
    const at = names.indexOf('drawArrays');
    // In order: polygon offset off, blending off, depth writes on, depth test on, culling on. A
    // state left behind would leak into the next draw, which sets only what differs from these
    // defaults.
    expect(names.slice(at + 1)).toEqual(['disable', 'disable', 'depthMask', 'enable', 'enable']);
    // find gives the first depthMask call, the one before the draw that stops a blended surface
    // from writing depth; the later one turns writing back on.
    expect(f.calls.find((c) => c.name === 'depthMask')!.args).toEqual([false]);
  });

  it('a screen binds its picture on unit 1 once and switches the screen flag', () => {
    const screen = { tex: { id: 'pic' } as unknown as WebGLTexture, w: 4, h: 4 };
    const first = callsOf(() => g.draw(box, { screen }));
    expect(first).toContain('bindTexture');
    expect(callsOf(() => g.draw(box, { screen }))).toEqual(['drawArrays']);
    // Only containment is checked, because the snow share changes too: 0 with a screen, 1 for the
    // plain draw after it.
    expect(uniformSends(() => g.draw(box))).toEqual(expect.arrayContaining(['uniform1i uUseScr']));
  });

  it('shadowOnly draws are left to the shadow pass', () => {
    expect(callsOf(() => g.draw(box, { shadowOnly: true }))).toEqual([]);
  });

  it('caches are forgotten at each frame set-up', () => {
    g.draw(box, { pose: 3 });
    g.frame(FRAME);
    // The pose is 3 both times, yet it is sent again, since frameNow makes the cache forget what
    // it knew about the program.
    expect(uniformSends(() => g.draw(box, { pose: 3 }))).toContain('uniform1i uPose');
  });
});

describe('snow share of a draw', () => {
  // A share given by the draw wins over everything, even for a moved model. The matrix with the
  // three 5s has them at 3, 7 and 11, while a move is kept from index 12 on, so it still counts as
  // unmoved and gets 1.
  it.each([
    [{}, 1],
    [{ snow: 0 }, 0],
    [{ snow: 0, model: M4.ident() }, 0],
    [{ model: M4.place(1, 0, 0) }, 0],
    [{ model: M4.place(1, 0, 0), snow: 1 }, 1],
    [{ model: M4.ident() }, 1],
    [{ model: [1, 0, 0, 5, 0, 1, 0, 5, 0, 0, 1, 5, 0, 0, 0, 1] }, 1],
    [{ unlit: true }, 0],
    [{ blend: true }, 0],
    [{ indoor: true }, 0],
    [{ noDepth: true }, 0],
    [{ screen: { tex: null, w: 1, h: 1 } }, 0],
  ])('%j → %d', (o, want) => expect(snowShareOf(o)).toBe(want));
});

describe('recorded frames', () => {
  // At quality 1 draws go into a record, and reading the canvas property is what replays it. The
  // bare reads of g.canvas in this group are there for that effect.
  beforeEach(() => g.setQuality(1));

  it('records instead of drawing, and the picture is taken once', () => {
    expect(
      callsOf(() => {
        g.frame(FRAME);
        g.draw(box);
      }),
    ).toEqual([]);
    expect(g.xrPending).toBe(true);
    const drawn = callsOf(() => void g.canvas);
    expect(drawn.filter((n) => n === 'drawArrays').length).toBe(1);
    expect(g.xrPending).toBe(false);
    expect(callsOf(() => void g.canvas).filter((n) => n === 'drawArrays')).toEqual([]);
  });

  it('two frames before the picture: only the second is presented', () => {
    g.frame(FRAME);
    g.draw(box);
    g.draw(box);
    g.draw(box);
    g.frame({ ...FRAME, fogCol: [0, 0, 1] });
    g.draw(box);
    // The commas fix the order: empty the log, present by reading the canvas, then take the calls.
    // The three draws of the first frame are gone with its record, and the clear has the second
    // frame's blue.
    const calls = (f.reset(), void g.canvas, f.calls);
    expect(calls.filter((c) => c.name === 'drawArrays').length).toBe(1);
    expect(calls.find((c) => c.name === 'clearColor')!.args).toEqual([0, 0, 1, 1]);
  });

  it('a recorded draw keeps its model and slots as they were at the call', () => {
    const model = M4.place(1, 2, 3);
    const slots = [[1, 0, 0]];
    g.frame(FRAME);
    g.draw(box, { model, slots });
    // Both are changed after the draw but before the replay. The expected 1 in each case shows
    // that the numbers were copied at the call, including those inside the nested slot arrays.
    model[12] = 99;
    slots[0][0] = 0.25;
    f.reset();
    void g.canvas;
    const sent = f.calls.find(
      (c) => c.name === 'uniformMatrix4fv' && (c.args[0] as { name: string }).name === 'uModel',
    )!;
    expect((sent.args[2] as Float32Array)[12]).toBe(1);
    const slot = f.calls.find(
      (c) => c.name === 'uniform3fv' && (c.args[0] as { name: string }).name.startsWith('uSlot'),
    )!;
    expect((slot.args[1] as Float32Array)[0]).toBe(1);
  });

  it('a mesh refilled after it was recorded shows its new contents in the replay', () => {
    g.frame(FRAME);
    g.draw(box);
    const m = new Mesh();
    m.box(0, 0, 0, 1, 1, 1);
    m.box(2, 0, 0, 3, 1, 1);
    g.upload(m, box);
    f.reset();
    void g.canvas;
    // The options are copied but the mesh is kept by reference, so its count is read at replay:
    // two boxes of 36 vertices give 72.
    expect(f.calls.find((c) => c.name === 'drawArrays')!.args[2]).toBe(72);
  });

  it('depth markers clear at their place in the replay', () => {
    g.frame(FRAME);
    g.draw(box);
    expect(callsOf(() => g.clearDepth())).toEqual([]);
    g.draw(box, { pose: 1 });
    const names = callsOf(() => void g.canvas);
    const draws = names.map((n, i) => [n, i] as const).filter(([n]) => n === 'drawArrays' || n === 'clear');
    // Frame clear, draw, marker clear, draw.
    expect(draws.map(([n]) => n)).toEqual(['clear', 'drawArrays', 'clear', 'drawArrays']);
  });

  it('xr(false) while a record waits drops it', () => {
    g.frame(FRAME);
    g.draw(box);
    g.xr(false);
    expect(g.xrPending).toBe(false);
    expect(callsOf(() => void g.canvas).filter((n) => n === 'drawArrays')).toEqual([]);
  });

  it('in VR every frame is recorded, canvas is a blank picture and the eyes replay it', () => {
    // At quality 0 a frame would be drawn at once, so the waiting record here comes from VR alone.
    g.setQuality(0);
    g.xr(true);
    g.frame(FRAME);
    g.draw(box);
    expect(g.xrPending).toBe(true);
    expect(g.canvas).not.toBe(surface);
    // Reading the canvas in VR must not use up the record, as the eyes have yet to replay it.
    expect(g.xrPending).toBe(true);
    const eyes: number[] = [];
    const views = [0, 1].map((i) => ({ x: i * 100, y: 0, w: 100, h: 100, vp: M4.ident(), cam: [i, 0, 0] }));
    f.reset();
    expect(g.presentXR(null, views, (i) => eyes.push(i))).toBe(true);
    expect(eyes).toEqual([0, 1]);
    // One recorded draw replayed for two views gives two draw calls. Presenting then ends the
    // record, so a second try finds nothing and answers false.
    expect(f.count('drawArrays')).toBe(2);
    expect(g.presentXR(null, views)).toBe(false);
  });

  it('recording makes no new entries past the pool once warm', () => {
    for (let k = 0; k < 3; k++) {
      g.frame(FRAME);
      for (let i = 0; i < 50; i++) g.draw(box, { model: M4.place(i, 0, 0), slots: [[1, 1, 1]] });
      void g.canvas;
    }
    const rec = dev.rec as unknown as { pool: unknown[] };
    // Three frames of 50 draws leave 50 entries, not 150: each frame takes the entries of the one
    // before instead of allocating.
    expect(rec.pool.length).toBe(50);
  });
});

describe('render targets', () => {
  it('offscreen draws at once into the target, leaves the main record alone and restores the surface', () => {
    f.reset();
    const t = g.target(768, 432);
    expect(t.ok).toBe(true);
    // Argument 1 is the number of mip levels. The longer side is 768, between 512 = 2^9 and 1024,
    // so a full chain has 9 + 1 = 10.
    expect(f.calls.find((c) => c.name === 'texStorage2D')!.args[1]).toBe(10);
    g.setQuality(3);
    g.frame(FRAME);
    g.draw(box);
    let inside = 0;
    f.reset();
    g.offscreen(t, FRAME, () => {
      g.draw(box);
      g.clearDepth();
      // Counted inside the callback, so the draw must have reached the context before offscreen
      // returns, although quality 3 would record it in the main picture.
      inside = f.count('drawArrays');
    });
    expect(inside).toBe(1);
    const binds = f.calls.filter((c) => c.name === 'bindFramebuffer').map((c) => c.args[1]);
    expect(binds).toEqual([t.fbo, null]);
    // The main picture's record still holds only its own draw.
    expect(callsOf(() => void g.canvas).filter((n) => n === 'drawArrays').length).toBe(1);
  });

  it('a target that is not complete is ignored; a throwing callback still rebinds the surface', () => {
    let called = false;
    expect(
      callsOf(() =>
        g.offscreen({ tex: null, depth: null, fbo: null, w: 1, h: 1, ok: false }, FRAME, () => (called = true)),
      ),
    ).toEqual([]);
    expect(called).toBe(false);
    const t = g.target(64, 64);
    f.reset();
    expect(() =>
      g.offscreen(t, FRAME, () => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(f.calls.filter((c) => c.name === 'bindFramebuffer').map((c) => c.args[1])).toEqual([t.fbo, null]);
    // Both flags must be cleared even after a throw. With intoTarget left on, for one,
    // commonUniforms would send a snow amount of 0 for the main picture as well.
    expect(dev.atOnce).toBe(false);
    expect(dev.intoTarget).toBe(false);
  });

  it('canvasTex refills its old record with the new size', () => {
    const a = g.canvasTex({ width: 8, height: 4 } as unknown as TexImageSource);
    const b = g.canvasTex({ width: 16, height: 2 } as unknown as TexImageSource, a);
    // The same record comes back, so whoever already holds it sees the new picture and size
    // without being told.
    expect(b).toBe(a);
    expect([b.w, b.h]).toEqual([16, 2]);
  });
});

describe('the member table', () => {
  it('holds every member of the renderer', () => {
    const members = [
      'init',
      'resize',
      'buildTextures',
      'repaint',
      'photos',
      'L',
      'Mesh',
      'upload',
      'frame',
      'draw',
      'clearDepth',
      'M4',
      'target',
      'offscreen',
      'canvasTex',
      'setSnow',
      'setSnowCover',
      'setQuality',
      'present',
      'xr',
      'presentXR',
      'uploadSkin',
      'drawSkin',
      'skinInit',
      'initStart',
      'initPoll',
      'texBegin',
      'texStep',
      'texHas',
      'texDone',
      'texMip',
      'quality',
      'texLang',
      'canvas',
      'ok',
      'gl',
      'xrPending',
    ];
    // The in operator asks whether a member exists without reading it, so the canvas getter does
    // not present anything here. The name is passed as the message, so a failure says which one is
    // absent.
    for (const m of members) expect(m in g, m).toBe(true);
  });

  it('skinned members are absent-safe while the skinned programs are missing', () => {
    expect(g.skinInit()).toBe(false);
    expect(g.uploadSkin({})).toBeUndefined();
    expect(() => g.drawSkin({ vao: null, count: 3, skin: true })).not.toThrow();
  });

  it('resize rounds to whole pixels, at least 1', () => {
    // 1279.6 rounds to 1280, while 0.2 rounds to 0 and is raised to 1.
    g.resize(1279.6, 0.2);
    expect([surface.width, surface.height]).toEqual([1280, 1]);
  });
});
