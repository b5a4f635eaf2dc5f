/*
 * Drives the 3D menu room from preparation to failure without a GPU. `room()` builds it over a
 * recording renderer, a kit of empty meshes and options a test can replace. `prep()` carries the
 * state from off to ready or fail, `update(dt)` moves the clock and the fade, and `draw(c)`
 * renders onto a fake 2D surface. The tests then read back the state, error, alpha and recorded
 * calls. Each room has its own counters and language.
 */
import { describe, it, expect, vi } from 'vitest';
import { createMenu3D, FIRST, type Menu3DOptions, type MenuGL, type OverlayCanvas } from './menu3d';
import { RIGS } from './showKit';
import { pose } from './show/poses';
import type { RoomKit } from './menu3d/frame';
import type { GpuMesh, RenderTarget } from '../../render/types';
import type { PainterTable } from '../../render/layer_types';

const mesh = (): GpuMesh => ({ vao: null, buf: null, count: 6, r: 1 });
const parts = () => ({
  body: mesh(),
  head: mesh(),
  eyes: mesh(),
  jaw: mesh(),
  key: mesh(),
  armR: mesh(),
  armL: mesh(),
});

/** A renderer that paints FIRST over `steps` calls of texStep and records what it is asked. */
function fakeGL(o: { poll?: number; steps?: number; done?: boolean } = {}) {
  // The number of `initPoll` calls that answer false before one answers true: with `poll: 1` the
  // first tests 1 <= 0, the second 0 <= 0.
  let polls = o.poll ?? 0;
  let steps = o.steps ?? 2;
  let done = o.done ?? false;
  let lost = false;
  const calls: string[] = [];
  const targets: RenderTarget[] = [];
  const gl = {
    calls,
    targets,
    lose: () => void (lost = true),
    initStart: vi.fn(() => (calls.push('initStart'), true)),
    initPoll: vi.fn(() => (calls.push('initPoll'), polls-- <= 0)),
    texBegin: vi.fn(
      (_p: PainterTable, size: number, first: readonly string[]) => void calls.push(`texBegin ${size} ${first.length}`),
    ),
    texStep: vi.fn((ms: number) => {
      calls.push(`texStep ${ms}`);
      // With `steps: 2` the first call leaves 1 and returns false, the second leaves 0 and returns
      // true, and the third sets `done`. So `texHas` turns true one call before `texDone`, while
      // later layers are still to paint.
      if (steps > 0) steps--;
      else done = true;
      return steps <= 0;
    }),
    texHas: vi.fn(() => done || steps <= 0),
    texDone: vi.fn(() => done),
    texMip: vi.fn(() => void calls.push('texMip')),
    target: vi.fn((w: number, h: number) => {
      const t = { tex: null, depth: null, fbo: null, w, h, ok: true };
      targets.push(t);
      return t;
    }),
    offscreen: vi.fn((_t: unknown, _o: unknown, fn: () => void) => {
      calls.push('offscreen');
      fn();
    }),
    frame: vi.fn(() => void calls.push('frame')),
    draw: vi.fn(),
    setQuality: vi.fn(),
    setSnow: vi.fn(),
    resize: vi.fn(),
    repaint: vi.fn(),
    upload: vi.fn(() => mesh()),
    canvasTex: vi.fn((_p: unknown, old?: unknown) => (calls.push('canvasTex'), old ?? { tex: {}, w: 320, h: 240 })),
    L: () => 1,
    canvas: {} as HTMLCanvasElement,
    // A getter, so a call of `lose()` shows at once; a plain property would keep the value from
    // when the object was made.
    get ok() {
      return !lost;
    },
    get gl() {
      return { isContextLost: () => lost } as unknown as WebGL2RenderingContext;
    },
  };
  return gl;
}

const kit = (): RoomKit & { meshes: ReturnType<typeof vi.fn> } => ({
  meshes: vi.fn(() => ({ bear: parts(), doll: parts(), deer: parts(), mole: parts(), mouse: parts() })),
  venue: () => {
    const v = { fan: mesh(), blades: mesh() } as Record<string, GpuMesh>;
    return v as never;
  },
  RIGS,
  pose,
});

/** A 2D surface that takes every call; counts save/restore and keeps the drawing state it is given. */
function fakeCtx() {
  const st = { saves: 0, restores: 0, images: 0, stack: [] as number[] };
  const base: Record<string, unknown> = {
    globalAlpha: 1,
    save() {
      st.saves++;
      st.stack.push(base.globalAlpha as number);
    },
    restore() {
      st.restores++;
      base.globalAlpha = st.stack.pop() ?? 1;
    },
    drawImage() {
      st.images++;
    },
    createRadialGradient: () => ({ addColorStop() {} }),
  };
  // A method not listed in `base` reads as a function that does nothing. Assignments land in
  // `base`, where `save` and `restore` see `globalAlpha`; the set trap returns true because a
  // falsy result throws in module code.
  const c = new Proxy(base, {
    get: (t, k) => (k in t ? t[k as string] : () => undefined),
    set: (t, k, v) => ((t[k as string] = v), true),
  });
  return { c: c as unknown as CanvasRenderingContext2D, st };
}

/**
 * One layer without words beside two with them, so the language test can show that `white` is left
 * out of a repaint.
 */
const PAINTERS = { white: () => {}, poster_brunnek: () => {}, cctv: () => {} } as unknown as PainterTable;

/**
 * `over` is spread last, so a test's option wins over the default; `glOpts` shapes only the fake
 * renderer. The renderer and the kit are made once and handed back, so a test can change their
 * mocks after the room exists.
 */
function room(over: Partial<Menu3DOptions> = {}, glOpts: Parameters<typeof fakeGL>[0] = {}) {
  const gl = fakeGL(glOpts);
  const k = kit();
  const sounds: string[] = [];
  let lang = 'en';
  const M = createMenu3D({
    gl: () => gl as unknown as MenuGL,
    painters: () => PAINTERS,
    kit: () => k,
    vr: () => false,
    lang: () => lang,
    random: () => 0.5,
    sound: (n) => void sounds.push(n),
    touched: () => true,
    surface: () => ({ width: 320, height: 240, getContext: () => fakeCtx().c }) as unknown as OverlayCanvas,
    warn: () => {},
    level: () => 2,
    android: () => false,
    viewScale: () => 1,
    perfK: () => 1,
    now: () => 0,
    ...over,
  });
  return { M, gl, k, sounds, setLang: (l: string) => void (lang = l) };
}

/**
 * Takes at most 20 steps. A room that fails just uses them up without a throw, so the failure
 * tests call this too.
 */
function toReady(M: ReturnType<typeof room>['M']): void {
  for (let i = 0; i < 20 && M.state !== 'ready'; i++) M.prep();
}

describe('Menu3D preparation', () => {
  it('steps off → init → tex → ready, painting the first layers before the room is built', () => {
    const { M, gl } = room({}, { poll: 1, steps: 2 });
    const seen: string[] = [M.state];
    for (let i = 0; i < 8; i++) {
      M.prep();
      seen.push(M.state);
    }
    expect(seen).toEqual(['off', 'init', 'init', 'tex', 'tex', 'tex', 'tex', 'ready', 'ready']);
    // Nine calls are expected from a slice of ten, so a tenth would fail the test: the last
    // `texStep 5` sets `done`, and nothing is asked after it.
    expect(gl.calls.slice(0, 10)).toEqual(
      [
        'initStart',
        'initPoll',
        'initPoll',
        `texBegin 512 ${FIRST.length}`,
        'texStep 6',
        'texStep 6',
        'texMip',
        'canvasTex',
        'texStep 5',
      ].slice(0, 10),
    );
    expect(FIRST).toHaveLength(19);
    expect(gl.upload).toHaveBeenCalledTimes(15);
    expect(M.ready).toBe(true);
    expect(M.error).toBe('');
  });

  it('builds at once on an array the town completed, and begins none', () => {
    // `done: true` makes `texHas` and `texDone` answer true from the start, so four steps reach
    // ready with no painting between.
    const { M, gl } = room({}, { done: true });
    M.prep();
    M.prep();
    M.prep();
    M.prep();
    expect(M.state).toBe('ready');
    expect(gl.texBegin).not.toHaveBeenCalled();
    expect(gl.texStep).not.toHaveBeenCalled();
  });

  const missing: [string, Partial<Menu3DOptions>, Parameters<typeof fakeGL>[0]?][] = [
    ['no renderer', { gl: () => null }],
    ['no painters', { painters: () => undefined }],
    ['no show kit', { kit: () => null }],
    ['a VR session', { vr: () => true }],
  ];
  // A missing part leaves `error` empty, while a thrown value fills it, as the failure cases below
  // check.
  it.each(missing)('%s: fails at the first step without an error', (_n, over) => {
    const { M } = room(over);
    M.prep();
    expect([M.state, M.error, M.alpha()]).toEqual(['fail', '', 0]);
  });

  it('built before a VR session, stands aside while one runs and comes back after', () => {
    let vr = false;
    const r = room({ vr: () => vr });
    toReady(r.M);
    r.M.update(2);
    expect(r.M.alpha()).toBe(1);
    vr = true;
    const { c } = fakeCtx();
    r.gl.frame.mockClear();
    r.M.draw(c);
    // The session hides the room without tearing it down: alpha reads 0 and no frame is drawn, but
    // the state stays ready, so alpha is full again once the session ends, with no update between.
    expect([r.M.alpha(), r.gl.frame.mock.calls.length, r.M.state]).toEqual([0, 0, 'ready']);
    vr = false;
    expect(r.M.alpha()).toBe(1);
  });

  it('fails without an error when no context can be made', () => {
    const { M, gl } = room();
    gl.initStart.mockReturnValue(false);
    M.prep();
    expect([M.state, M.error]).toEqual(['fail', '']);
  });
});

describe('Menu3D failures', () => {
  type Rig = ReturnType<typeof room>;
  const boom = (m: { mockImplementation(f: () => never): unknown }, msg: string) =>
    m.mockImplementation(() => {
      throw new Error(msg);
    });
  // Each row acts once before preparation and once after the room is ready. For the later layers
  // `texDone` is held at false, since a finished array is not stepped again and the throw would
  // never come.
  const cases: [string, (r: Rig) => void, (r: Rig) => void][] = [
    ['the context', (r) => boom(r.gl.initStart, 'ctx'), () => {}],
    ['the shaders', (r) => boom(r.gl.initPoll, 'link'), () => {}],
    ['a layer', (r) => boom(r.gl.texStep, 'paint'), () => {}],
    ['an upload', (r) => boom(r.gl.upload, 'upload'), () => {}],
    ['the kit', (r) => boom(r.k.meshes, 'kit'), () => {}],
    ['the later layers', () => {}, (r) => (r.gl.texDone.mockReturnValue(false), boom(r.gl.texStep, 'later'))],
    ['a draw', () => {}, (r) => boom(r.gl.frame, 'frame')],
  ];
  it.each(cases)('%s failing ends in "fail" with its message, and nothing throws', (name, before, after) => {
    const r = room({}, { steps: 1 });
    before(r);
    toReady(r.M);
    r.M.update(0.1);
    after(r);
    const { c, st } = fakeCtx();
    expect(() => {
      for (let i = 0; i < 3; i++) {
        r.M.update(0.1);
        r.M.draw(c);
      }
    }).not.toThrow();
    expect(r.M.state).toBe('fail');
    expect(r.M.error).toBe(
      {
        'the context': 'ctx',
        'the shaders': 'link',
        'a layer': 'paint',
        'an upload': 'upload',
        'the kit': 'kit',
        'the later layers': 'later',
        'a draw': 'frame',
      }[name],
    );
    expect(r.M.alpha()).toBe(0);
    expect(st.saves).toBe(st.restores);
    expect(c.globalAlpha).toBe(1);
  });

  it('a sound that throws fails the update', () => {
    const r = room({
      sound: () => {
        throw new Error('snd');
      },
    });
    toReady(r.M);
    // At most 400 frames of 1/60 s, about 6.7 s, in which the room reaches its first sound; the
    // loop stops once the throw has changed the state.
    for (let i = 0; i < 400 && r.M.state === 'ready'; i++) r.M.update(1 / 60);
    expect([r.M.state, r.M.error]).toEqual(['fail', 'snd']);
  });

  it.each(['tex', 'ready'])('a context lost in "%s" fails the room', (at) => {
    const r = room({}, { steps: 3 });
    for (let i = 0; i < 20 && r.M.state !== at; i++) r.M.prep();
    r.gl.lose();
    r.M.prep();
    expect([r.M.state, r.M.error]).toEqual(['fail', '3D context lost']);
  });

  it('mid-fade, a failed draw leaves the drawn menu at once and the surface as it was', () => {
    const r = room();
    toReady(r.M);
    r.M.update(0.4);
    r.M.update(0.4);
    expect(r.M.alpha()).toBeGreaterThan(0);
    expect(r.M.alpha()).toBeLessThan(1);
    const { c, st } = fakeCtx();
    c.setTransform(1, 0, 0, 1, 0, 0);
    r.gl.frame.mockImplementation(() => {
      expect(c.globalAlpha).toBeCloseTo(r.M.alpha());
      throw new Error('lost frame');
    });
    r.M.draw(c);
    // The failing draw still restores what it saved, and alpha drops to 0 at once instead of
    // fading out from about a half.
    expect([r.M.state, r.M.alpha(), st.saves, st.restores, c.globalAlpha]).toEqual(['fail', 0, 1, 1, 1]);
    // Drawing in "fail" does nothing.
    r.M.draw(c);
    expect(st.saves).toBe(1);
  });
});

describe('Menu3D fade and frames', () => {
  it('nothing moves on the frame the room becomes ready; the fade is full 1.6 s later', () => {
    const r = room({ touched: () => false });
    for (let i = 0; i < 20 && r.M.state !== 'ready'; i++) {
      r.M.update(0.5);
      // `update` prepares the room here in place of `prep()`. The clock must stay at 0 whatever
      // `dt` it gets, or preparation time would eat into the fade.
      expect(r.M._S.t).toBe(0);
    }
    expect(r.M.ready).toBe(true);
    expect([r.M._S.t, r.M.alpha()]).toEqual([0, 0]);
    const { c, st } = fakeCtx();
    r.M.draw(c);
    expect(st.images).toBe(0);
    r.M.update(0.8);
    expect(r.M.alpha()).toBeCloseTo(0.5);
    expect(r.M._S.t).toBeCloseTo(0.8);
    r.M.update(0.8);
    expect(r.M.alpha()).toBe(1);
  });

  it('opening the menu again shows a ready room at once, its events restarted', () => {
    const r = room();
    toReady(r.M);
    r.M.update(5);
    r.M._set({ doll: 2, black: 1 });
    r.M.enter();
    // A built room does not fade in again, so alpha stays 1 while the clock and the events return
    // to their start; `doll` starts at 1, not 0.
    expect([r.M.alpha(), r.M._S.t, r.M._S.doll, r.M._S.black, r.M._S.nextG]).toEqual([1, 0, 1, 0, 15]);
    const n = room();
    n.M.enter();
    expect(n.M.alpha()).toBe(0);
  });

  it('a new language repaints the worded layers the table has, on the next update', () => {
    const r = room();
    toReady(r.M);
    r.M.update(0.1);
    expect(r.gl.repaint).not.toHaveBeenCalled();
    r.setLang('ru');
    r.M.update(0.1);
    expect(r.gl.repaint).toHaveBeenCalledTimes(1);
    expect(Object.keys(r.gl.repaint.mock.calls[0][0] as object)).toEqual(['poster_brunnek', 'cctv']);
    r.M.update(0.1);
    expect(r.gl.repaint).toHaveBeenCalledTimes(1);
  });

  // After the name come the level, whether it is Android, which of six frames redraw the camera,
  // and its target's size. Android halves the rate even at level 3 but keeps the larger target;
  // level 1 has the half rate and the smaller one.
  const rates: [string, number, boolean, number[], [number, number]][] = [
    ['level 2 on a computer', 2, false, [1, 2, 3, 4, 5, 6], [400, 300]],
    ['level 3 on a computer', 3, false, [1, 2, 3, 4, 5, 6], [400, 300]],
    ['level 1', 1, false, [2, 4, 6], [320, 240]],
    ['level 3 on Android', 3, true, [2, 4, 6], [400, 300]],
  ];
  it.each(rates)(
    '%s: the camera redraws on its frames, its target sized by level',
    (_n, level, android, camFrames, size) => {
      const r = room({ level: () => level, android: () => android });
      toReady(r.M);
      r.M.update(0.1);
      const { c } = fakeCtx();
      const drawn: number[] = [];
      // Overlays count camera frames, not screen frames: redraws on 1 to 6 give overlays on 1 and
      // 4, redraws on 2, 4 and 6 only one on 2.
      const overs: number[] = [];
      for (let f = 1; f <= 6; f++) {
        // Emptied in place, because the fake's methods push to this same array; a new one put on
        // `gl.calls` would stay empty.
        r.gl.calls.length = 0;
        r.M.draw(c);
        if (r.gl.calls.includes('offscreen')) drawn.push(f);
        if (r.gl.calls.includes('canvasTex')) overs.push(f);
      }
      expect(drawn).toEqual(camFrames);
      // The overlay on the first camera frame, then on every third.
      expect(overs).toEqual(camFrames.filter((_f, i) => i % 3 === 0));
      expect(r.gl.targets.map((t) => [t.w, t.h])).toEqual([size]);
      expect(r.gl.setSnow).toHaveBeenCalledWith(0);
    },
  );

  // Measured against 1280 by 720, level 3 gives 1.25 times. A scale of 2 would be 2560 by 1440 but
  // is held to 1.75 times, or 1.125 times on Android, and a `perfK` of 0.8 gives 1024 by 576. The
  // last number is the quality, which is 1 even for level 0.
  const sizes: [string, Partial<Menu3DOptions>, [number, number], number][] = [
    ['level 0 still at quality 1', { level: () => 0 }, [1280, 720], 1],
    ['level 3 finer', { level: () => 3, viewScale: () => 1 }, [1600, 900], 3],
    ['a wide screen capped', { viewScale: () => 2 }, [2240, 1260], 2],
    ['Android capped lower', { viewScale: () => 2, android: () => true }, [1440, 810], 2],
    ['the governor', { viewScale: () => 1, perfK: () => 0.8 }, [1024, 576], 2],
  ];
  it.each(sizes)('%s', (_n, over, wh, q) => {
    const r = room(over);
    toReady(r.M);
    r.M.update(0.1);
    r.M.draw(fakeCtx().c);
    expect(r.gl.resize).toHaveBeenLastCalledWith(...wh);
    expect(r.gl.setQuality).toHaveBeenLastCalledWith(q);
  });

  it('inspection hooks: _look starts a look round, _set takes only known numbers', () => {
    const r = room();
    r.M._look(1.5);
    expect(r.M._S.glance).toEqual({ t: 1.5 });
    // `__proto__` in a literal sets the prototype, so `idle` is inherited and must not reach the
    // state. `t` is refused as a string and `nope` as a field the state lacks; only `doll` gets
    // through.
    r.M._set({ doll: 2, nope: 3, t: 'x', __proto__: { idle: 9 } });
    expect([r.M._S.doll, r.M._S.t, r.M._S.idle, 'nope' in r.M._S]).toEqual([2, 0, 0, false]);
    expect(r.M._feed()).toBe('');
  });
});

describe('Menu3D error texts', () => {
  const thrown: [string, unknown, string][] = [
    ['an error', new Error('bad'), 'bad'],
    ['a string', 'plain', 'plain'],
    ['a record with a message', { message: 'rec' }, 'rec'],
    [
      'a value whose text throws',
      {
        // Making text of this value throws a second time, inside the error handling, so a fixed
        // text has to stand in or `prep()` itself would throw.
        toString: () => {
          throw new Error('x');
        },
      },
      'unknown error',
    ],
  ];
  it.each(thrown)('%s', (_n, value, text) => {
    const r = room();
    r.gl.initStart.mockImplementation(() => {
      throw value;
    });
    expect(() => r.M.prep()).not.toThrow();
    expect([r.M.state, r.M.error]).toEqual(['fail', text]);
  });
});
