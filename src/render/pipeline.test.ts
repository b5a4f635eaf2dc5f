/*
 * Runs the frame pipeline on a fake GL device and checks the recorded calls: which targets and
 * programs are made, in what order the passes run, and what state is left behind when one of them
 * throws. A test sets a quality, lets townFrame record a frame and then reads the canvas, and that
 * read is what carries the passes out. The targets live on the pipeline between frames, so many
 * tests draw one frame to create them and record a later one. Faults are injected by making
 * framebuffers incomplete, by throwing at the nth call of a GL function, or by losing the context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { textOf } from '../frame/check';
import { rig, type Rig } from './testing/fake_gl3d';
import type { FakeGL } from './testing/fake_gl';
import { createPipeline, type PipelineApi } from './pipeline';
import { Mesh } from './mesh';
import { M4 } from './m4';
import type { FrameOptions, GpuMesh } from './types';

/**
 * The camera looks towards negative z while the sun stands at positive z, so this frame has no sun
 * rays unless a test turns the sun round.
 */
const FRAME: FrameOptions = {
  vp: M4.mul(M4.persp(1, 16 / 9, 0.05, 400), M4.lookAt([0, 2, 6], [0, 0, 0], [0, 1, 0])),
  cam: [0, 2, 6],
  fwd: [0, -0.3, -0.95],
  sunDir: [0.48, 0.78, 0.4],
  sunCol: [1.2, 1.1, 1],
  skyCol: [0.4, 0.5, 0.7],
  gndCol: [0.2, 0.2, 0.2],
  fogCol: [0.6, 0.7, 0.8],
  inAmb: [0.4, 0.4, 0.4],
  fogNear: 40,
  fogFar: 200,
  night: 0,
  lights: [],
};
/**
 * A sun this close to the horizon gets no shadow map drawn.
 */
const NO_SUN: FrameOptions = { ...FRAME, sunDir: [1, 0.05, 0] };

interface PipeRig extends Rig {
  pipe: PipelineApi;
  box: GpuMesh;
  tight: { on: boolean };
  /** Calls of fn with their arguments. */
  run(fn: () => void): FakeGL['calls'];
}

/**
 * The defaults are set before the caller's setup runs, so a case can lower the sample count or
 * remove the float extension.
 */
function pipeRig(setup?: (f: FakeGL) => void): PipeRig {
  const r = rig((f) => {
    f.params.MAX_SAMPLES = 4;
    f.extensions.EXT_color_buffer_float = {};
    setup?.(f);
  });
  // An object rather than a plain boolean, so that a test can switch it after the pipeline has
  // taken its callback.
  const tight = { on: false };
  const pipe = createPipeline(r.dev, { tight: () => tight.on });
  r.dev.pipeline = pipe;
  const m = new Mesh();
  m.box(0, 0, 0, 1, 1, 1);
  const box = r.g.upload(m);
  return {
    ...r,
    pipe,
    box,
    tight,
    // Returns a copy of the calls, so that the list a test holds does not depend on the recorder's
    // later use.
    run(fn) {
      r.f.reset();
      fn();
      return [...r.f.calls];
    },
  };
}

/** One frame: the sky, a marker, the world, a marker, what is held. */
function townFrame(p: PipeRig, o: FrameOptions = FRAME, markers = 2): void {
  // The unlit box stands for the sky and casts no shadow. The two clearDepth calls are the
  // markers: with two of them the depth is saved at the second, with fewer it is saved after the
  // last draw.
  p.g.frame(o);
  p.g.draw(p.box, { unlit: true });
  if (markers > 0) p.g.clearDepth();
  p.g.draw(p.box);
  if (markers > 1) p.g.clearDepth();
  p.g.draw(p.box, { model: M4.place(0.3, 1, 0.2) });
}

type Calls = FakeGL['calls'];
const lastIndex = (xs: Calls, pred: (c: Calls[number], i: number) => boolean) => {
  for (let i = xs.length - 1; i >= 0; i--) if (pred(xs[i], i)) return i;
  return -1;
};
const lastOf = (xs: Calls, pred: (c: Calls[number]) => boolean) => xs[lastIndex(xs, pred)];
const named = (calls: FakeGL['calls'], name: string) => calls.filter((c) => c.name === name);
const nameOf = (p: PipeRig, v: unknown) => p.f.nameOf(v);

afterEach(() => vi.restoreAllMocks());

describe('targets', () => {
  it('serve every frame of one size and quality, and are remade with the old freed on a change', () => {
    const p = pipeRig();
    p.g.setQuality(1);
    const first = p.run(() => {
      townFrame(p);
      void p.g.canvas;
    });
    // Nine programs the first time (eight post steps and the shadow pass), never again.
    expect(named(first, 'linkProgram').length).toBe(9);
    // One framebuffer each for the multisampled target, the resolved scene and the shadow map, and
    // four for the glow levels.
    expect(named(first, 'createFramebuffer').length).toBe(1 + 1 + 4 + 1);
    const again = p.run(() => {
      townFrame(p);
      void p.g.canvas;
    });
    expect(
      ['linkProgram', 'createFramebuffer', 'createTexture', 'createRenderbuffer', 'deleteFramebuffer'].map(
        (n) => named(again, n).length,
      ),
    ).toEqual([0, 0, 0, 0, 0]);
    // The old objects are noted before the resize, because targets is replaced by the next frame
    // that is presented.
    const t = p.pipe.targets!;
    const old = [t.ms, t.scene.fbo, t.sh.fbo, ...t.bloom.map((b) => b.fbo)];
    const oldTex = [t.scene.tex, t.sh.tex, ...t.bloom.map((b) => b.tex)];
    p.g.resize(640, 360);
    const resized = p.run(() => {
      townFrame(p);
      void p.g.canvas;
    });
    const ids = (xs: unknown[]) => xs.map((x) => (x as { id: number }).id).sort((a, b) => a - b);
    expect(ids(named(resized, 'deleteFramebuffer').map((c) => c.args[0]))).toEqual(ids(old));
    expect(ids(named(resized, 'deleteTexture').map((c) => c.args[0]))).toEqual(ids(oldTex));
    // The multisampled target has two renderbuffers, colour and depth.
    expect(named(resized, 'deleteRenderbuffer').length).toBe(2);
    expect([p.pipe.targets!.w, p.pipe.targets!.h]).toEqual([640, 360]);
    // Half, quarter, … of the surface for the glow levels.
    expect(p.pipe.targets!.bloom.map((b) => [b.w, b.h])).toEqual([
      [320, 180],
      [160, 90],
      [80, 45],
      [40, 22],
    ]);
    p.g.setQuality(2);
    const ultra = p.run(() => {
      townFrame(p);
      void p.g.canvas;
    });
    expect(named(ultra, 'linkProgram').length).toBe(0);
    // Quality 2 has a fifth glow level and five more framebuffers for the effects; the programs
    // from quality 1 serve it unchanged, so nothing is linked.
    expect(named(ultra, 'createFramebuffer').length).toBe(1 + 1 + 5 + 1 + 5);
    expect(p.pipe.targets!.fx!.ok).toBe(true);
  });

  // The quality asks and the device limits. Quality 3 wants a map side of 4096 but gets 1024 where
  // textures end there, and quality 1 stays at 2 samples and 1024 even on a device that offers 8
  // and 8192. Without float colour the glow starts at a lower threshold, 0.85 instead of 1.4, with
  // a strength of 0.4 instead of 0.55.
  it.each([
    [
      'float colour, 4 samples',
      { float: true, samples: 4, tex: 4096 },
      3,
      { fmt: 'RGBA16F', samples: 4, side: 4096, thr: 1.4, glow: 0.55 },
    ],
    [
      '8-bit colour, 2 samples at most',
      { float: false, samples: 2, tex: 4096 },
      2,
      { fmt: 'RGBA8', samples: 2, side: 2048, thr: 0.85, glow: 0.4 },
    ],
    [
      'no samples reported, small textures',
      { float: true, samples: 0, tex: 1024 },
      3,
      { fmt: 'RGBA16F', samples: 0, side: 1024, thr: 1.4, glow: 0.55 },
    ],
    [
      'High asks for 2 samples',
      { float: true, samples: 8, tex: 8192 },
      1,
      { fmt: 'RGBA16F', samples: 2, side: 1024, thr: 1.4, glow: 0.55 },
    ],
  ])('%s: the device decides formats, samples, the map side and the glow', (_, dev, q, want) => {
    const p = pipeRig((f) => {
      f.params.MAX_SAMPLES = dev.samples;
      f.params.MAX_TEXTURE_SIZE = dev.tex;
      if (!dev.float) delete f.extensions.EXT_color_buffer_float;
    });
    p.g.setQuality(q);
    const calls = p.run(() => {
      townFrame(p);
      void p.g.canvas;
    });
    const ms = named(calls, 'renderbufferStorageMultisample');
    // The first storage is the colour buffer and the second the depth buffer; both must have the
    // same sample count or the framebuffer would be incomplete.
    expect(ms.map((c) => [c.args[1], nameOf(p, c.args[2])])).toEqual([
      [want.samples, want.fmt],
      [want.samples, 'DEPTH_COMPONENT24'],
    ]);
    expect(p.pipe.targets!.sh.size).toBe(want.side);
    const u1f = (n: string) =>
      named(calls, 'uniform1f').find((c) => (c.args[0] as { name: string }).name === n)?.args[1];
    expect(u1f('uThr')).toBeCloseTo(want.thr, 6);
    expect(u1f('uGlowK')).toBeCloseTo(want.glow, 6);
  });

  // The fallback is lasting: broken is set, the quality reads 0 and a later setQuality(2) does not
  // bring the targets back.
  it('main targets that cannot be completed: the plain picture for good, quality 0, no new tries', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = pipeRig((f) => (f.incomplete = () => true));
    p.g.setQuality(3);
    const calls = p.run(() => {
      townFrame(p);
      void p.g.canvas;
    });
    expect(p.g.quality).toBe(0);
    expect(p.dev.broken).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    // Everything made was freed, and the frame was drawn straight: three draws, no post triangle.
    expect(named(calls, 'deleteFramebuffer').length).toBe(named(calls, 'createFramebuffer').length);
    // A box is 6 faces of 2 triangles, 36 vertices, while a post pass draws 3, so the vertex count
    // tells the two apart.
    expect(named(calls, 'drawArrays').map((c) => c.args[2])).toEqual([36, 36, 36]);
    const hq = named(calls, 'uniform1i')
      .filter((c) => (c.args[0] as { name: string }).name === 'uHQ')
      .map((c) => c.args[1]);
    // The last value counts, since uHQ may have been sent before the targets failed.
    expect(hq.at(-1)).toBe(0);
    const later = p.run(() => {
      p.g.setQuality(2);
      townFrame(p);
      void p.g.canvas;
    });
    expect(named(later, 'createFramebuffer')).toEqual([]);
    expect(named(later, 'drawArrays').length).toBe(3);
    expect(p.g.quality).toBe(0);
  });

  it('effects targets that cannot be completed: no effects and no sharpening, the rest goes on', () => {
    const p = pipeRig();
    p.pipe.failTargets('fx');
    p.g.setQuality(2);
    const calls = p.run(() => {
      townFrame(p);
      void p.g.canvas;
    });
    expect(p.g.quality).toBe(2);
    // The fx record exists but is marked unusable, and the quality stays at 2.
    expect(p.pipe.targets!.fx!.ok).toBe(false);
    // Post passes: bright, 4 halvings, 4 growings, final; no occlusion, blur, rays or composite.
    expect(named(calls, 'drawArrays').filter((c) => c.args[2] === 3).length).toBe(1 + 4 + 4 + 1);
    // Argument 8 of blitFramebuffer is the mask. Without effects nothing needs the saved depth, so
    // the colour resolve is the one blit left.
    expect(named(calls, 'blitFramebuffer').map((c) => nameOf(p, c.args[8]))).toEqual(['COLOR_BUFFER_BIT']);
    const sharp = named(calls, 'uniform1f').find((c) => (c.args[0] as { name: string }).name === 'uSharp');
    expect(sharp!.args[1]).toBe(0);
  });
});

describe('warming', () => {
  // The second number is 1 where post programs are expected. It serves as a lower bound for the
  // links, since warming may link other programs too.
  it.each([
    [0, 0],
    [2, 1],
  ])('warmed at quality %i: the post programs made %i time(s) in all, none by the first frame', (q, made) => {
    const p = pipeRig();
    p.g.setQuality(q);
    const warm = p.run(() => p.g.warmPrograms?.());
    const links = (xs: Calls) => xs.filter((c) => c.name === 'linkProgram').length;
    expect(p.pipe.programs !== null).toBe(made > 0);
    expect(links(warm)).toBeGreaterThanOrEqual(made);
    const first = p.run(() => townFrame(p));
    if (made) expect(links(first)).toBe(0);
    // A second warming makes nothing again.
    expect(links(p.run(() => p.g.warmPrograms?.()))).toBe(0);
  });
});

describe('present', () => {
  it('shadow map, multisampled scene with the depth saved at the second marker, resolve, effects, tone', () => {
    const p = pipeRig();
    p.g.setQuality(2);
    // The frame is recorded before the reset, so the calls below come from presenting it.
    townFrame(p);
    p.f.reset();
    void p.g.canvas;
    const calls = p.f.calls;
    const t = p.pipe.targets!;
    const at = (pred: (c: FakeGL['calls'][number]) => boolean, from = 0) =>
      calls.findIndex((c, i) => i >= from && pred(c));
    // Matches the FRAMEBUFFER target alone, because a blit binds the same objects as read or draw
    // framebuffers and would give a false position.
    const bindTo = (fb: unknown) => (c: FakeGL['calls'][number]) =>
      c.name === 'bindFramebuffer' && c.args[1] === fb && nameOf(p, c.args[0]) === 'FRAMEBUFFER';
    const shadowAt = at(bindTo(t.sh.fbo));
    const msAt = at(bindTo(t.ms), shadowAt);
    expect(shadowAt).toBeGreaterThanOrEqual(0);
    expect(msAt).toBeGreaterThan(shadowAt);
    // The shadow pass draws the two lit boxes (the unlit sky casts nothing), culling off, offset on.
    const shadow = calls.slice(shadowAt, msAt);
    expect(named(shadow, 'drawArrays').length).toBe(2);
    expect(named(shadow, 'polygonOffset')[0].args).toEqual([1.6, 3]);
    expect(shadow.some((c) => c.name === 'disable' && nameOf(p, c.args[0]) === 'CULL_FACE')).toBe(true);
    const main = calls.slice(msAt);
    const order = main
      .filter((c) => c.name === 'drawArrays' || c.name === 'clear' || c.name === 'blitFramebuffer')
      .map((c) =>
        c.name === 'blitFramebuffer'
          ? `blit ${nameOf(p, c.args[8])}`
          : c.name === 'clear'
            ? 'clear'
            : `draw ${textOf(c.args[2])}`,
      );
    // The sky, the world and the held box are each drawn after a clear. The depth is copied
    // between the world and the second clear, so what is held does not get into it.
    expect(order.slice(0, 8)).toEqual([
      'clear',
      'draw 36',
      'clear',
      'draw 36',
      'blit DEPTH_BUFFER_BIT',
      'clear',
      'draw 36',
      'blit COLOR_BUFFER_BIT',
    ]);
    // The depth's copy is carried out before the clear that follows it.
    const dep = main.findIndex((c) => c.name === 'blitFramebuffer' && nameOf(p, c.args[8]) === 'DEPTH_BUFFER_BIT');
    const next = main.findIndex((c, i) => i > dep && c.name === 'clear');
    expect(main.slice(dep, next).some((c) => c.name === 'flush')).toBe(true);
    // Then one triangle per post pass: occlusion, two blurs, composite (the sun is behind: no
    // rays), bright, 4 + 4 glow, final.
    expect(order.slice(8).filter((x) => x === 'draw 3').length).toBe(4 + 1 + 4 + 4 + 1);
    // The main pass has the high-quality look with the map bound.
    const on = named(main, 'uniform1i').filter((c) =>
      ['uHQ', 'uShadowOn'].includes((c.args[0] as { name: string }).name),
    );
    // Two values mean that each flag is sent once in the main pass, and both are on.
    expect(on.map((c) => c.args[1])).toEqual([1, 1]);
    // It ends on the drawing surface with the main program.
    expect(lastOf(calls, (c) => c.name === 'bindFramebuffer').args[1]).toBeNull();
    expect(lastOf(calls, (c) => c.name === 'useProgram').args[0]).toBe(p.dev.main!.p);
  });

  it.each([[0], [1]])('with %d markers the depth is saved after the last entry', (markers) => {
    const p = pipeRig();
    p.g.setQuality(3);
    townFrame(p, FRAME, markers);
    const calls = p.run(() => void p.g.canvas);
    // The first blit is the depth copy and the colour resolve follows it.
    const i = calls.findIndex((c) => c.name === 'blitFramebuffer');
    expect(nameOf(p, calls[i].args[8])).toBe('DEPTH_BUFFER_BIT');
    const mainDraws = calls.slice(
      calls.findIndex((c) => c.name === 'bindFramebuffer' && c.args[1] === p.pipe.targets!.ms),
    );
    const lastDraw = lastIndex(
      mainDraws,
      (c, k) => c.name === 'drawArrays' && c.args[2] === 36 && k < mainDraws.indexOf(calls[i]),
    );
    expect(lastDraw).toBeGreaterThan(0);
    // A clear between the last draw and the copy would leave nothing but cleared depth to save.
    expect(mainDraws.slice(lastDraw + 1, mainDraws.indexOf(calls[i])).some((c) => c.name === 'clear')).toBe(false);
  });

  // Each case after the first breaks one condition. Facing the sun means a positive dot product of
  // fwd and sunDir: -0.3 × 0.3 + 0.95 × 0.954 is about 0.82, and with the sun's z turned round it
  // is about -1.
  it.each([
    ['facing the sun by day', { sunDir: [0, 0.3, -0.954] }, 1],
    ['facing away', { sunDir: [0, 0.3, 0.954] }, 0],
    ['facing the sun at night', { sunDir: [0, 0.3, -0.954], night: 1 }, 0],
    ['facing a sun below 0.02', { sunDir: [0, 0.015, -0.9999] }, 0],
    ['facing a dim sun', { sunDir: [0, 0.3, -0.954], sunCol: [0.25, 0.2, 0.2] }, 0],
  ])('sun rays, %s: %i pass', (_, o, n) => {
    const p = pipeRig();
    p.g.setQuality(2);
    townFrame(p, { ...FRAME, ...o });
    void p.g.canvas;
    // The first frame has made the targets and programs, so this second one is the one examined; a
    // bind of the rays framebuffer shows that the pass ran.
    townFrame(p, { ...FRAME, ...o });
    const calls = p.run(() => void p.g.canvas);
    const rays = p.pipe.targets!.fx!.rays.fbo;
    const i = calls.findIndex((c) => c.name === 'bindFramebuffer' && c.args[1] === rays);
    expect(i >= 0 ? 1 : 0).toBe(n);
  });

  it('taking the picture twice in a frame draws it once', () => {
    const p = pipeRig();
    p.g.setQuality(1);
    townFrame(p);
    void p.g.canvas;
    // The second read finds the frame already presented and makes no GL call at all.
    expect(p.run(() => void p.g.canvas)).toEqual([]);
  });

  // Frame by frame: 1 draws the map; 2 to 4, while tight, skip, draw and skip; 5 has no sun and
  // drops the map; 6 must draw since there is none to reuse; 7 skips; 8 and 9 draw again once
  // tight is off.
  it('while frames are too slow the map is redrawn every other frame; a sunless frame forgets it', () => {
    const p = pipeRig();
    p.g.setQuality(1);
    const drew: boolean[] = [];
    const frame = (o = FRAME) => {
      townFrame(p, o);
      void p.g.canvas;
      drew.push(p.pipe.mapDrawn);
    };
    frame();
    p.tight.on = true;
    frame();
    frame();
    frame();
    frame(NO_SUN);
    frame();
    frame();
    p.tight.on = false;
    frame();
    frame();
    expect(drew).toEqual([true, false, true, false, false, true, false, true, true]);
  });

  it('the same wind time reaches the shadow pass and the main pass', () => {
    const p = pipeRig();
    p.g.setQuality(1);
    townFrame(p);
    const calls = p.run(() => {
      // The clock moves while the frame is drawn.
      const now = p.dev.now;
      let t = 5000;
      // Each reading moves the clock on by 7, so two separate readings in one frame would give
      // different wind values and the shadows would sway apart from what casts them.
      p.dev.now = () => (t += 7);
      try {
        void p.g.canvas;
      } finally {
        p.dev.now = now;
      }
    });
    const wind = named(calls, 'uniform1f')
      .filter((c) => (c.args[0] as { name: string }).name === 'uWind')
      .map((c) => c.args[1]);
    // One value for the shadow pass and one for the main pass.
    expect(wind.length).toBe(2);
    expect(wind[0]).toBe(wind[1]);
  });
});

describe('faults', () => {
  // Looks at the calls from the last return to the drawing surface onwards. The viewport must
  // cover the canvas again and the listed states must be among those set, in whatever order. The
  // at-once flag must be off and the held clock NaN, otherwise later draws would skip recording or
  // use a stale time.
  const restored = (p: PipeRig, calls: FakeGL['calls']) => {
    const from = lastIndex(calls, (c) => c.name === 'bindFramebuffer' && c.args[1] === null);
    const tail = calls.slice(from);
    const states = tail
      .filter((c) => c.name === 'enable' || c.name === 'disable')
      .map((c) => `${c.name} ${nameOf(p, c.args[0])}`);
    expect(from).toBeGreaterThanOrEqual(0);
    expect(
      tail.some(
        (c) => c.name === 'viewport' && c.args[2] === p.dev.canvas!.width && c.args[3] === p.dev.canvas!.height,
      ),
    ).toBe(true);
    expect(states).toEqual(
      expect.arrayContaining([
        'disable SCISSOR_TEST',
        'disable POLYGON_OFFSET_FILL',
        'enable DEPTH_TEST',
        'enable CULL_FACE',
        'disable BLEND',
      ]),
    );
    expect(lastOf(tail, (c) => c.name === 'useProgram').args[0]).toBe(p.dev.main!.p);
    expect(p.dev.atOnce).toBe(false);
    expect(Number.isNaN(p.dev.heldClock)).toBe(true);
  };

  // The numbers count calls within one presented frame at quality 1. The shadow pass makes 2
  // draws, so the third is the first of the main pass. After the main pass's 3 draws come bright,
  // three halvings and three growings, which makes 12, and the tone is the 13th.
  it.each([
    ['the shadow pass', 'drawArrays', 1],
    ['the main pass', 'drawArrays', 3],
    ['the resolve', 'blitFramebuffer', 1],
    ['the tone', 'drawArrays', 3 + 10],
  ])('an error in %s still restores the drawing surface, its states and the main program', (_, name, n) => {
    const p = pipeRig();
    p.g.setQuality(1);
    townFrame(p);
    p.f.throwAt(name, n);
    // The throw is caught inside run, so that the calls made up to and after it can still be
    // inspected.
    const calls = p.run(() => expect(() => void p.g.canvas).toThrow(`${name} failed`));
    restored(p, calls);
    // Errors in passes are not a device that cannot make its targets.
    expect(p.g.quality).toBe(1);
    // More than the three plain draws shows that the next frame goes through the passes again.
    townFrame(p);
    expect(
      named(
        p.run(() => void p.g.canvas),
        'drawArrays',
      ).length,
    ).toBeGreaterThan(3);
  });

  it("an error in an eye's callback still restores the surface, the scissor and the at-once flag", () => {
    const p = pipeRig();
    p.g.xr(true);
    townFrame(p);
    // Two eyes side by side, each 64 wide. The callback throws for eye 0, so eye 1 must not be
    // reached.
    const views = [0, 1].map((i) => ({ x: i * 64, y: 0, w: 64, h: 64, vp: FRAME.vp, cam: [i, 2, 6] }));
    const seen: number[] = [];
    const calls = p.run(() =>
      expect(() =>
        p.g.presentXR({}, views, (i) => {
          seen.push(i);
          throw new Error('eye');
        }),
      ).toThrow('eye'),
    );
    expect(seen).toEqual([0]);
    restored(p, calls);
  });

  // A framebuffer also reports incomplete when the context has just gone, and that must not be
  // taken for a device that cannot make its targets.
  it('a context lost while targets are made never breaks the pipeline; after the restore everything is made again', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = pipeRig();
    p.g.setQuality(1);
    townFrame(p);
    void p.g.canvas;
    p.g.resize(320, 180);
    // The context goes while the new targets are checked.
    p.f.incomplete = () => ((p.f.lost = true), true);
    townFrame(p);
    void p.g.canvas;
    expect(p.dev.broken).toBe(false);
    expect(p.g.quality).toBe(1);
    const surface = p.dev.canvas as unknown as { fire(t: string): void };
    surface.fire('webglcontextlost');
    // The loss event drops the references, since GL objects do not survive a lost context.
    expect(p.pipe.targets).toBeNull();
    expect(p.pipe.programs).toBeNull();
    // Both faults are lifted before the restore event, or the new targets would fail in the same
    // way.
    p.f.lost = false;
    p.f.incomplete = null;
    surface.fire('webglcontextrestored');
    townFrame(p);
    const calls = p.run(() => void p.g.canvas);
    // The same nine as on a first frame, because the old programs went with the context.
    expect(named(calls, 'linkProgram').length).toBe(9);
    expect(p.pipe.targets!.w).toBe(320);
    expect(p.dev.broken).toBe(false);
    // The permanent fallback would have warned with these words.
    expect(warn.mock.calls.some((c) => String(c[0]).includes('falls back'))).toBe(false);
  });
});
