/*
 * Runs the broadcast's drawing against a fake renderer that counts calls, so no graphics context
 * is needed. `setup` joins that fake, blank canvases and a seeded match. Each test then renders
 * through `tryRender`, and several go on to `drawScreen`, judging the result by the counters and
 * by the state left in `fz`. The tests of failure steer the fake through its options object.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { seeded } from '../../frame/core';
import { addTexts, create as createLang } from '../../frame/lang';
import FZ_TEXTS from '../../frame/texts/fanzone';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { createBroadcast, LOBBY_PLACE, tryRender, type BroadcastGL } from './broadcast';
import { tvCam } from './camera';
import { newMatch } from './match';
import type { Surface } from './overlay';
import { newFz } from './state';

beforeAll(() => {
  addTexts({ './fanzone.ts': { default: FZ_TEXTS } });
  createLang(() => 'en');
});

const canvas = (): Surface => ({
  width: 0,
  height: 0,
  // Every property read gives a function returning { width: 1 }, so any drawing call works and
  // measured text has a width. The set trap must return true, as a refused assignment throws in
  // strict code.
  getContext: () => new Proxy({}, { get: () => () => ({ width: 1 }), set: () => true }) as CanvasRenderingContext2D,
});

/** A renderer that counts its draws; its target may be incomplete and its offscreen may throw. */
function fakeGL(o: { ok?: boolean; complete?: boolean; fail?: string } = {}) {
  // Shared by reference with the fake's methods, so a test sees the counts grow after each call.
  const log = { draws: 0, offscreen: 0, screens: [] as unknown[], uploads: 0 };
  const gl: BroadcastGL = {
    ok: o.ok ?? true,
    L: () => 1,
    upload: () => {
      log.uploads++;
      return { count: 6 } as unknown as GpuMesh;
    },
    draw: (_m, d?: DrawOptions) => {
      log.draws++;
      // Only draws that carry a screen texture are kept, in call order, so a test can tell what
      // was shown and what lay over it.
      if (d?.screen) log.screens.push(d.screen);
    },
    target: (w, h) => ({ tex: null, depth: null, fbo: null, w, h, ok: o.complete ?? true }),
    offscreen: (t, _f, fn) => {
      // An incomplete target leaves before the count and before `fn`, so neither offscreen passes
      // nor the draws inside them are logged.
      if (!t?.ok) return;
      log.offscreen++;
      // `fail` is read at each call, unlike `ok`, which is fixed when the fake is made. The throw
      // comes before `fn`, so a failed pass draws nothing.
      if (o.fail) throw new Error(o.fail);
      fn();
    },
    canvasTex: (_p, old) => old ?? { tex: null, w: 1, h: 1 },
  };
  return { gl, log };
}

function setup(o: Parameters<typeof fakeGL>[0] = {}) {
  const { gl, log } = fakeGL(o);
  const B = createBroadcast({ gl: () => gl, overlays: { canvas, lang: () => 'en' } });
  const M = newMatch({ a: 0, cb: true, W: 0, startMin: 52, rnd: seeded(2) });
  tvCam(M, 1 / 60);
  return { B, M, fz: newFz(), log };
}

describe('the broadcast render', () => {
  it('draws the match into its 768 × 432 target and paints the overlays once', () => {
    const { B, M, fz, log } = setup();
    tryRender(B, M, fz, { count: 6 } as unknown as GpuMesh);
    expect(fz.tvOK).toBe(true);
    expect(B.target()).toMatchObject({ w: 768, h: 432 });
    // Pitch, boards, stands, lamps, four sheets, 22 players, the referee, shadow, ball, nets.
    expect(log.draws).toBe(4 + 4 + 23 + 3);
    expect(B.overlays.paints.bug).toBe(1);
    tryRender(B, M, fz, null);
    // Still 1 after a second picture: the match hasn't moved on, so the bug is not painted again.
    expect(B.overlays.paints.bug).toBe(1);
    expect(B.renders).toBe(2);
  });

  it('draws the same list at every picture: the warm-up of its rare draws goes nowhere', () => {
    const { B, M, fz, log } = setup();
    const drawn: number[] = [];
    for (let i = 0; i < 14; i++) {
      const was = log.draws;
      tryRender(B, M, fz, { count: 6 } as unknown as GpuMesh);
      // The counter runs on over all pictures, so each one's share is the difference: 34 every
      // time.
      drawn.push(log.draws - was);
    }
    expect(drawn).toEqual(new Array(14).fill(4 + 4 + 23 + 3));
  });

  it.each([
    ['no renderer', { ok: false }],
    ['an incomplete target', { complete: false }],
  ] as const)('with %s draws nothing and throws nothing', (_l, o) => {
    const { B, M, fz, log } = setup(o);
    expect(() => tryRender(B, M, fz, null)).not.toThrow();
    expect(log.offscreen).toBe(0);
    expect(log.draws).toBe(0);
    expect(fz.tvOK).toBe(false);
    B.drawScreen(M, fz, LOBBY_PLACE, 0);
    expect(log.draws).toBe(0);
  });

  it('keeps a failing render in tvErr, and the last good picture on the screen', () => {
    const o: { fail?: string } = {};
    const { B, M, fz, log } = setup(o);
    tryRender(B, M, fz, null);
    expect(fz.tvOK).toBe(true);
    // Changes the object the fake still holds, so the first render succeeds and the next one
    // throws.
    o.fail = 'lost context';
    expect(() => tryRender(B, M, fz, null)).not.toThrow();
    expect(fz.tvErr).toBe('lost context');
    B.drawScreen(M, fz, LOBBY_PLACE, 0);
    // The first screen draw logged is the target itself, so the good render before it logged none
    // and the failure didn't blank the picture.
    expect(log.screens[0]).toBe(B.target());
  });

  it('shows nothing when the first render already failed', () => {
    const { B, M, fz, log } = setup({ fail: 'no shader' });
    tryRender(B, M, fz, null);
    expect(fz.tvErr).toBe('no shader');
    B.drawScreen(M, fz, LOBBY_PLACE, 0);
    // Unlike the test above, no good picture exists to fall back on, so no screen draw is made.
    expect(log.screens.length).toBe(0);
  });

  it('shows the target on the lobby screen with the bug over it', () => {
    const { B, M, fz, log } = setup();
    tryRender(B, M, fz, null);
    B.drawScreen(M, fz, LOBBY_PLACE, 0);
    expect(log.screens[0]).toBe(B.target());
    // Second in the log means drawn after the target, which puts the bug on top.
    expect(log.screens[1]).toBe(B.bugTex());
  });
});
