/*
 * Checks the programs cut from the plain one per kind of draw, first as pure functions and then
 * through a renderer on a fake GL context. The first half looks at the cut sources, at which
 * vertex numbers count as still and at the kind bits a draw gets. The second half builds a
 * renderer with `rig`, replays the recorded GL calls and works out which program was in use at
 * each draw. Those tests clear the record with `f.reset()` before the step they measure, so a
 * program linked earlier is missing from `sourcesOf` and is recognised through `dev` instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { CALM, SLOTLESS, STILL, UNLIT, classicFragment, classicVertex, kindOf, stillData } from './classic';
import { createGL3D } from './gl3d';
import { MAIN_FS, plainFragment } from './glsl/main_fs';
import { MAIN_VS } from './glsl/main_vs';
import { fakeGL, fakeSurface, type Call } from './testing/fake_gl';
import { testFrame } from './testing/frame_options';
import { Mesh } from './mesh';
import type { DrawOptions } from './types';

const PLAIN = plainFragment(MAIN_FS)!;

describe('the kinds of a plain draw', () => {
  // Each row gives a name, the kind bits, texts the cut source must hold and texts it must not.
  // The unlit calm row expects no `const float uNight`, because `classicFragment` skips the calm
  // cuts once the unlit bit is set.
  it.each([
    ['lit', 0, ['const int uUseScr = 0;', 'const int uUnlit = 0;'], ['const float uNight', 'bool leaf = false;']],
    ['unlit', UNLIT, ['const int uUnlit = 1;'], ['const float uNight', 'const int uNL']],
    ['unlit in a calm frame: calm says nothing to it', UNLIT | CALM, ['const int uUnlit = 1;'], ['const float uNight']],
    [
      'lit in a calm frame',
      CALM,
      ['const float uNight = 0.0;', 'const float uSnow = 0.0;', 'const int uNL = 0;'],
      ['uniform float uNight;', 'uniform float uSnow;', 'uniform int uNL;'],
    ],
    ['a still mesh', STILL, ['bool leaf = false;'], ['bool leaf = vGlow < -0.5;']],
    ['a draw without slots', SLOTLESS, ['const int uSlots = 0;'], ['uniform int uSlots;']],
    ['a draw with slots', 0, ['uniform int uSlots;'], ['const int uSlots']],
  ])('%s: fixes what the kind always sends', (_, kind, has, lacks) => {
    // A null here would mean that a cut's text is missing from the plain source or stands in it
    // twice, so rewording one of those declarations in the shader breaks this test first.
    const fs = classicFragment(PLAIN, kind)!;
    for (const s of has) expect(fs).toContain(s);
    for (const s of lacks) expect(fs).not.toContain(s);
    expect(fs).not.toContain('uniform int uUseScr;');
    // Only declarations change: the body is the plain program's, line for line.
    expect(fs.split('\n').length).toBe(PLAIN.split('\n').length);
  });

  it('a still mesh runs no posing and no sway; the others keep them', () => {
    // The pose call is matched as exact text, as `cut` does it. Without the still bit
    // `classicVertex` hands back the very string it was given, hence `toBe` below.
    expect(classicVertex(MAIN_VS, STILL)).not.toContain('shape(p, n, aMisc.x, aMisc.z);');
    expect(classicVertex(MAIN_VS, STILL)).toContain('gl_Position = uVP * w;');
    expect(classicVertex(MAIN_VS, CALM)).toBe(MAIN_VS);
  });

  it('sources the cuts were not written for give no kind', () => {
    expect(classicFragment('void main() {}', 0)).toBeNull();
    // The appended line makes the `uUnlit` declaration occur twice. `cut` refuses that, since
    // replacing only the first would leave a constant and a uniform of one name.
    expect(classicFragment(PLAIN + 'uniform int uUnlit;', UNLIT)).toBeNull();
    expect(classicVertex('void main() {}', STILL)).toBeNull();
  });

  /** One vertex of the mesh record with its glow and bone numbers. */
  const vert = (glow: number, bone: number) => {
    // Sixteen numbers make exactly one vertex, so the flattened lists below stay aligned to the
    // stride `stillData` walks by.
    const v = new Array<number>(16).fill(0);
    v[13] = glow;
    v[15] = bone;
    return v;
  };
  // Bones between 1.5 and 9.5 are limbs: 1 stays still, while 2 and 9, the ends of the range, do
  // not. A glow of −1.2 lies below −0.5 and marks a leaf. With no vertices the loop never runs and
  // the answer is true.
  it.each([
    ['plain vertices', true, [vert(0, 0), vert(1.4, 0)]],
    ['a head or body bone is not posed', true, [vert(0, 1)]],
    ['an arm', false, [vert(0, 0), vert(0, 2)]],
    ['a lower leg', false, [vert(0, 9)]],
    ['a leaf', false, [vert(-1.2, 0)]],
    ['nothing at all', true, []],
  ])('%s: still %s', (_, still, vs) => {
    expect(stillData(Float32Array.from(vs.flat()))).toBe(still);
  });

  // Columns are the name, whether the mesh is still, the draw's options, whether the frame is
  // calm, and the expected kind. An empty `slots` list still counts as having slots, so the unlit
  // row gives 1 + 4 = 5 without the slotless bit.
  it.each([
    ['a screen', true, { screen: { tex: null } }, true, -1],
    ['lit, calm, still', true, {}, true, CALM | STILL | SLOTLESS],
    ['lit, not calm', true, {}, false, STILL | SLOTLESS],
    ['with slots', true, { slots: [[1, 1, 1]] }, true, CALM | STILL],
    ['unlit ignores calm', true, { unlit: true, slots: [] }, true, UNLIT | STILL],
    ['snowflakes move', true, { pose: 20 }, true, CALM | SLOTLESS],
    ['cut limbs', true, { cut: 4 }, true, CALM | SLOTLESS],
    ['one limb kept', true, { keep: 2 }, true, CALM | SLOTLESS],
    ['a mesh that is not still', false, {}, true, CALM | SLOTLESS],
  ] as [string, boolean, DrawOptions, boolean, number][])('%s', (_, still, o, calm, kind) => {
    expect(kindOf(still, o, calm)).toBe(kind);
  });
});

/** A renderer on the fake context that has the plain program, with a box and a leafy box uploaded. */
function rig(setup?: (f: ReturnType<typeof fakeGL>) => void) {
  // `setup` must run before the renderer is made and initialised, so that extensions it adds are
  // there when the renderer looks for them.
  const f = fakeGL();
  setup?.(f);
  const surface = fakeSurface(f.gl);
  let made = 0;
  const { api, dev } = createGL3D({
    makeSurface: () => (made++ ? fakeSurface(null) : surface),
    now: () => 0,
    plainProgram: () => true,
  });
  expect(api.init()).toBe(true);
  const m = new Mesh();
  m.box(0, 0, 0, 1, 1, 1);
  const box = api.upload(m);
  const leafy = new Mesh();
  leafy.box(0, 0, 0, 1, 1, 1, { e: -1.2 });
  return { f, g: api, dev, box, leafy: api.upload(leafy) };
}

/** The fragment source of each program linked, by the program. */
function sourcesOf(calls: Call[]): Map<unknown, string> {
  // Shaders are keyed to their source first, then programs to the fragment shader attached to
  // them. The output declaration tells fragment from vertex sources. A `shaderSource` call must
  // come before its `attachShader`, or the program is left out.
  const src = new Map<unknown, string>();
  const fsOf = new Map<unknown, string>();
  for (const c of calls) {
    if (c.name === 'shaderSource') src.set(c.args[0], c.args[1] as string);
    if (c.name === 'attachShader' && /out vec4 oColor/.test(src.get(c.args[1]) ?? ''))
      fsOf.set(c.args[0], src.get(c.args[1])!);
  }
  return fsOf;
}

/** The program in use at each draw. */
function programsAtDraws(calls: Call[]): unknown[] {
  // Stays null until a `useProgram` is seen, so a draw whose program was set before the last reset
  // would be listed as null.
  let cur: unknown = null;
  const out: unknown[] = [];
  for (const c of calls) {
    if (c.name === 'useProgram') cur = c.args[0];
    if (c.name === 'drawArrays') out.push(cur);
  }
  return out;
}

const DAY = testFrame({ night: 0, lights: [] });

describe('a plain frame draws each kind with its own program', () => {
  it('unlit, still and leafy draws each get theirs; screens stay with the plain program; the frame values go once a frame', () => {
    const { f, g, dev, box, leafy } = rig();
    g.setQuality(0);
    f.reset();
    g.frame(DAY);
    g.draw(box, { unlit: true, model: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] });
    g.draw(box, {});
    g.draw(leafy, {});
    g.draw(box, { screen: { tex: null } as never });
    g.draw(box, {});
    const fs = sourcesOf(f.calls);
    const at = programsAtDraws(f.calls);
    // No parallel compiling is set up here, so each kind is linked within its own first draw and
    // no draw falls back to the plain program while waiting.
    expect(at).toHaveLength(5);
    expect(fs.get(at[0])).toContain('const int uUnlit = 1;');
    expect(fs.get(at[1])).toContain('bool leaf = false;');
    expect(fs.get(at[1])).toContain('const float uNight = 0.0;');
    expect(fs.get(at[2])).toContain('bool leaf = vGlow < -0.5;');
    expect(at[3]).toBe(dev.main!.p);
    expect(at[4]).toBe(at[1]);
    // Five draws, four programs: unlit, lit still, lit leafy and the plain one for the screen. The
    // last draw reuses the second's.
    expect(new Set(at).size).toBe(4);
    // The frame's view goes to each program once.
    const vp = f.calls.filter((c) => c.name === 'uniformMatrix4fv' && (c.args[0] as { name: string }).name === 'uVP');
    expect(vp).toHaveLength(4);
    // The next frame sends them again, and links nothing new.
    f.reset();
    g.frame(DAY);
    g.draw(box, {});
    expect(f.count('linkProgram')).toBe(0);
    expect(
      f.calls.filter((c) => c.name === 'uniformMatrix4fv' && (c.args[0] as { name: string }).name === 'uVP'),
    ).toHaveLength(2);
  });

  it('a frame with lights is not calm; the high-quality look draws with the full program', () => {
    const { f, g, dev, box } = rig();
    g.setQuality(0);
    g.frame(testFrame({ night: 0, lights: [{ x: 0, y: 1, z: 0, r: 5, c: [1, 1, 1] }] }));
    // Cleared after the frame begins, so the only program recorded is the one this draw links.
    f.reset();
    g.draw(box, {});
    const lit = sourcesOf(f.calls);
    expect([...lit.values()][0]).toContain('uniform int uNL;');
    // The high-quality look drawn at once takes the full program for every draw.
    f.reset();
    g.frameNow(DAY, null, true);
    g.draw(box, {});
    expect(programsAtDraws(f.calls)).toEqual([dev.full!.p]);
    expect(dev.classicOn).toBe(false);
  });

  it.each([false, true])(
    'warmed while loading (parallel compile: %s), no frame links or asks about a program, and each kind draws with its own from its first draw',
    (parallel) => {
      const { f, g, dev, box, leafy } = rig((f) => {
        if (parallel) f.extensions.KHR_parallel_shader_compile = {};
      });
      g.setQuality(0);
      f.reset();
      g.warmPrograms?.();
      // The sixteen kinds (the plain program was sent with the main one), all sent before any is
      // waited for.
      expect(f.count('linkProgram')).toBe(16);
      const names = f.calls.map((c) => c.name);
      const sent = names.indexOf('linkProgram');
      // Asking for a link's status can block until it is done, so all sixteen must be under way
      // first. If no status were asked at all, `indexOf` would give −1 and this would fail too.
      expect(names.lastIndexOf('linkProgram')).toBeLessThan(names.indexOf('getProgramParameter', sent));
      f.reset();
      g.frame(DAY);
      g.draw(box, { unlit: true });
      g.draw(box, {});
      g.draw(leafy, {});
      // The slots drop the slotless bit, so this box is kind 2 + 4 = 6 where the one without slots
      // is 14. The unlit box is 13 and the leafy one 10, four different programs.
      g.draw(box, { slots: [[1, 0, 0]] });
      expect(f.count('linkProgram')).toBe(0);
      expect(f.count('getProgramParameter')).toBe(0);
      const at = programsAtDraws(f.calls);
      expect(at).toHaveLength(4);
      expect(at).not.toContain(dev.main!.p);
      expect(new Set(at).size).toBe(4);
    },
  );

  it('while a kind still links the plain program draws it; a kind that fails stays with the plain one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { f, g, dev, box } = rig((f) => {
        f.extensions.KHR_parallel_shader_compile = {};
      });
      g.setQuality(0);
      // Each call is a whole new frame, because a link under way is asked about at most once a
      // frame; a second draw in the same frame would learn nothing.
      const drawn = () => {
        f.reset();
        g.frame(DAY);
        g.draw(box, {});
        return programsAtDraws(f.calls);
      };
      // The first draw of the kind starts its link; the plain program draws meanwhile.
      expect(drawn()).toEqual([dev.main!.p]);
      expect(f.count('linkProgram')).toBe(1);
      f.completion = false;
      expect(drawn()).toEqual([dev.main!.p]);
      // The link now reports itself done but broken: finishing it throws, the kind is marked
      // failed and one warning is logged.
      f.failLink = 'no';
      f.completion = true;
      expect(drawn()).toEqual([dev.main!.p]);
      expect(warn).toHaveBeenCalledTimes(1);
      // Linking would work again from here, yet the failed mark is kept, so no new link is sent
      // and the plain program goes on drawing this kind.
      f.failLink = null;
      expect(drawn()).toEqual([dev.main!.p]);
      expect(f.count('linkProgram')).toBe(0);
    } finally {
      warn.mockRestore();
    }
  });
});
