/*
 * Drives whole headset sessions against a fake device, GPU context, game and renderer, with the
 * real input object in between. A test builds a kit, starts the session, sets the fake head or
 * controllers, and fires frames by hand; each frame should read the pose, step the game and replay
 * the world that step recorded. What happened is then read from the session's state and from what
 * the fakes wrote down: steps, presents, logs and the options asked for. Session calls settle
 * through promises, so tests wait for those before looking.
 */
import { describe, expect, it } from 'vitest';
import { createInput } from '../frame/input';
import type { GameApi } from '../frame/game';
import { fakeCtx } from '../frame/testing/fake_ctx';
import { fakeGL } from '../render/testing/fake_gl';
import type { EyeView } from '../render/types';
import type { TownScene } from '../town/town_types';
import { fakeXR, type FakeXR, type FakeXROptions } from '../../tests/browser/fake_xr.mjs';
import { createVR, type VrApi } from './vr';

/**
 * The context is made once per surface, so repeated getContext calls give the same one, as a real
 * canvas does.
 */
const surface = (w: number, h: number) => {
  const c = fakeCtx();
  const cv = { width: w, height: h, getContext: () => c };
  return cv as unknown as HTMLCanvasElement;
};

interface Kit {
  vr: VrApi;
  xr: FakeXR;
  input: ReturnType<typeof createInput>;
  game: GameApi & { steps: number[]; resized: number };
  town: TownScene;
  renderer: { pending: boolean; xrOn: boolean; presents: EyeView[][]; init: () => boolean; broken: boolean };
  logs: string[];
  /** Whether the next steps draw the world (a recorded 3D frame waits after them). */
  world: boolean;
}

/** A session's surroundings: the stand-in device, a GPU context, the game, its input and renderer, a town in play. */
function kit(o: { xr?: FakeXROptions | null; gl?: boolean } = {}): Kit {
  const target = { navigator: {} as Record<string, unknown> };
  // Null means a browser with no XR at all, while leaving xr out gives a device with the fake's
  // default options.
  const xr = o.xr === null ? null : fakeXR({ target, ...o.xr });
  const f = fakeGL();
  const input = createInput();
  const town: TownScene = {
    state: 'play',
    paused: false,
    ending: null,
    P: { mode: 'foot', yaw: 0, pitch: 0, lookYaw: 0, bobPh: 0, bobAmp: 0 },
    car: { x: 0, y: 0, z: 0, a: 0 },
    cam3: {
      vp: new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]),
      eye: new Float32Array([5, 1.7, 5]),
      f: new Float32Array(3),
      yaw: 0,
      pitch: 0,
    },
    setPaused: (on: boolean) => void (town.paused = on),
  } as unknown as TownScene;
  // Created empty because game.step below needs to reach k.renderer and k.world; they are filled
  // in at the end of kit, before any step can run.
  const k = {} as Kit;
  const game: Kit['game'] = {
    canvas: surface(1280, 720),
    ctx: fakeCtx(),
    view: { dpr: 2, scale: 0.5, ox: 3, oy: 4 },
    fade: { a: 0, target: 0, speed: 2.5, cb: null },
    steps: [] as number[],
    resized: 0,
    // The very same object as the town getter returns further down, because being in play is
    // decided by identity with the top of the stack.
    top: () => town,
    stack: [town],
    step: (t: number) => {
      // Notes the step, then leaves a recorded frame waiting only if world is set; the flag is
      // read at each step, so a test can switch it between frames.
      game.steps.push(t);
      k.renderer.pending = k.world;
    },
    resize: () => void game.resized++,
  } as unknown as Kit['game'];
  const renderer = {
    pending: false,
    xrOn: false,
    presents: [] as EyeView[][],
    init: () => o.gl !== false,
    broken: false,
  };
  const logs: string[] = [];
  const vr = createVR({
    xr: () => (xr ? (target.navigator.xr as never) : null),
    layerClass: () => (target as unknown as { XRWebGLLayer: never }).XRWebGLLayer ?? null,
    doc: () => null,
    game: () => game,
    input: () => input,
    // A fresh wrapper on each call, so all lasting state sits in the outer renderer object, where
    // the tests can also change it.
    renderer: () => ({
      init: renderer.init,
      gl: f.gl,
      xr(on: boolean) {
        renderer.xrOn = on;
        renderer.pending = false;
      },
      // A getter, so that a wrapper fetched before the step still shows what the step left
      // pending.
      get xrPending() {
        return renderer.pending;
      },
      presentXR(_fb: unknown, views: readonly EyeView[], after?: (i: number, v: EyeView) => void) {
        // Nothing recorded means nothing drawn and no after calls, which is how a frame without a
        // world leaves presents empty.
        if (!renderer.pending) return false;
        // Cleared before the throw, so a failed draw uses up its frame and the next one starts
        // clean from its own step.
        renderer.pending = false;
        if (renderer.broken) throw new Error('a lost context');
        // Copies the matrices and eye positions, so arrays refilled in later frames cannot change
        // what was recorded here.
        renderer.presents.push(views.map((v) => ({ ...v, vp: Array.from(v.vp), cam: Array.from(v.cam) })));
        views.forEach((v, i) => after?.(i, v));
        return true;
      },
    }),
    town: () => town,
    detect: () => 'walk',
    snd: () => undefined,
    lang: () => 'en',
    makeSurface: surface,
    log: (what) => void logs.push(what),
    warn: (what) => void logs.push(what),
  });
  // Fills the existing object instead of making a new one, since game.step holds on to this k.
  Object.assign(k, { vr, xr: xr!, input, game, town, renderer, logs, world: true });
  return k;
}

/** Lets the session's promises settle. */
const settle = async () => {
  // Each await lets one round of queued promise callbacks run; ten rounds cover chains of several
  // awaits without a real timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

async function started(o: Parameters<typeof kit>[0] = {}): Promise<Kit> {
  const k = kit(o);
  await k.vr.start();
  await settle();
  return k;
}

describe('starting a session', () => {
  it('asks for an immersive session on the renderer’s context as the game needs it', async () => {
    const k = await started();
    const a = k.xr.asked;
    expect(k.vr.on).toBe(true);
    expect(a.mode).toBe('immersive-vr');
    expect(a.init).toEqual({ optionalFeatures: ['local-floor'] });
    expect(a.layer).toEqual({ antialias: true, depth: true, alpha: false, framebufferScaleFactor: 0.9 });
    expect(a.foveation).toBe(1);
    expect(a.renderState).toEqual({ depthNear: 0.04, depthFar: 420, layer: true });
    expect(a.refType).toBe('local-floor');
    expect(a.rate).toBe(72);
    expect(k.renderer.xrOn).toBe(true);
    // The game draws its 2D pictures unscaled into the see-through surface; no pointer to capture.
    expect([k.game.canvas!.width, k.game.canvas!.height]).toEqual([1280, 720]);
    // The kit starts with dpr 2, scale 0.5 and offsets 3 and 4, so these values show that the
    // start replaced the view.
    expect(k.game.view).toEqual({ dpr: 1, scale: 1, ox: 0, oy: 0 });
    k.input.lock();
    expect(k.input.locked).toBe(true);
    k.input.unlock();
    expect(k.input.locked).toBe(false);
  });

  // After the device options, each row gives the space type and the frame rate expected in the
  // fake's record; 0 goes with devices that do not offer 72.
  it.each([
    ['without floor-level tracking the plain local space', { floor: false }, 'local', 72],
    ['a device without 72 Hz keeps its own rate', { rates: [60, 90] }, 'local-floor', 0],
    ['a device that lists no rates', { rates: null }, 'local-floor', 0],
  ])('%s', async (_name, xr, ref, rate) => {
    const k = await started({ xr });
    expect(k.vr.on).toBe(true);
    expect(k.xr.asked.refType).toBe(ref);
    expect(k.xr.asked.rate).toBe(rate);
  });

  it('without an XR interface start and probe do nothing', async () => {
    const k = kit({ xr: null });
    await k.vr.start();
    await k.vr.probe();
    // The empty log matters: a missing interface is an ordinary case, not a failed start.
    expect([k.vr.on, k.vr.supported, k.logs]).toEqual([false, false, []]);
  });

  it('probing answers what the device supports, and follows its changes', async () => {
    const k = kit({ xr: { supported: false } });
    await k.vr.probe();
    expect(k.vr.supported).toBe(false);
    k.xr.setSupported(true);
    await settle();
    expect(k.vr.supported).toBe(true);
  });

  it.each([
    ['a refused session', (k: Kit) => void (k.xr.failWith = 'nope'), false],
    ['no GPU context', () => {}, true],
  ])('%s: logged, nothing taken from the game, the half-made session ended', async (_name, before, noGl) => {
    const k = kit({ gl: !noGl });
    before(k);
    const canvas = k.game.canvas;
    await k.vr.start();
    await settle();
    expect(k.vr.on).toBe(false);
    expect(k.logs).toEqual(['VR did not start']);
    expect(k.game.canvas).toBe(canvas);
    expect(k.renderer.xrOn).toBe(false);
    // Only here was a session granted before the start failed, so only here is there one to end; a
    // refusal leaves none.
    if (noGl) expect(k.xr.session!.ended).toBe(true);
    // The game goes on: a later start may still succeed.
    if (noGl) return;
    await k.vr.start();
    await settle();
    expect(k.vr.on).toBe(true);
  });
});

describe('the headset frame', () => {
  it('the first frame has dt 0 and stands the big screen 2.5 m ahead of where the head looks', async () => {
    const k = await started();
    k.xr.head.yaw = 0.6;
    k.xr.frame();
    const st = k.vr.st;
    expect(st.dt).toBe(0);
    // A yaw of 0.6 puts the screen's centre at about x 1.41 and z -2.06, which is 2.5 times the
    // sine and minus the cosine.
    expect(st.scr[12]).toBeCloseTo(2.5 * Math.sin(0.6), 5);
    expect(st.scr[14]).toBeCloseTo(-2.5 * Math.cos(0.6), 5);
    k.xr.frame();
    expect(st.dt).toBeCloseTo(1 / 72, 6);
    k.xr.frame(500);
    // A long gap is cut to 0.1 s, so a stall does not reach the game as one huge step.
    expect(st.dt).toBe(0.1);
  });

  it('steps the game once and replays the one recorded world into both eyes each frame', async () => {
    const k = await started();
    for (let i = 0; i < 5; i++) k.xr.frame();
    expect(k.game.steps.length).toBe(5);
    expect(k.renderer.presents.length).toBe(5);
    expect(k.renderer.presents.every((p) => p.length === 2)).toBe(true);
    const [l, r] = k.renderer.presents[4];
    expect([l.x, l.w, r.x, r.w]).toEqual([0, 64, 64, 64]);
    // Each eye is drawn from its own place: 6.4 cm apart, the head landing at the game's eye.
    expect(Math.hypot(l.cam[0] - r.cam[0], l.cam[1] - r.cam[1], l.cam[2] - r.cam[2])).toBeCloseTo(0.064, 4);
    // The head has not moved since recentring, so there is no lean and the midpoint of the eyes
    // sits at the height of the town camera's eye, 1.7.
    expect((l.cam[1] + r.cam[1]) / 2).toBeCloseTo(1.7, 4);
    expect(k.vr.world).toBe(true);
  });

  it('without a world the big screen is drawn and nothing is replayed', async () => {
    const k = await started();
    k.world = false;
    k.xr.frame();
    k.xr.frame();
    expect(k.renderer.presents.length).toBe(0);
    expect(k.vr.world).toBe(false);
    // The kit's detect always answers walk, so this mode does not come from it.
    expect(k.vr.st.mode).toBe('ui');
  });

  it('a frame without a head pose runs no step', async () => {
    const k = await started();
    k.xr.tracking = false;
    k.xr.frame();
    expect(k.game.steps.length).toBe(0);
    k.xr.tracking = true;
    k.xr.frame();
    expect(k.game.steps.length).toBe(1);
  });

  it('a failing controller read is logged and the game still steps; a failing draw is logged and the next frame goes on', async () => {
    const k = await started();
    const src = (k.xr.session as unknown as { sources: object[] }).sources[0];
    Object.defineProperty(src, 'targetRayMode', {
      get() {
        throw new Error('broken pad');
      },
    });
    k.xr.frame();
    expect(k.logs).toEqual(['the headset controls']);
    expect(k.game.steps.length).toBe(1);
    // Defining a property again keeps its configurable flag, which is what allows the throwing
    // getter to be replaced by a plain value.
    Object.defineProperty(src, 'targetRayMode', { value: 'tracked-pointer' });
    k.renderer.broken = true;
    k.xr.frame();
    expect(k.logs.slice(1)).toEqual(['the headset drawing']);
    k.renderer.broken = false;
    k.xr.frame();
    expect(k.logs.length).toBe(2);
    expect(k.game.steps.length).toBe(3);
    // Three steps but two presents: the first frame drew despite its broken controller, the second
    // threw before it was recorded, and the third drew again.
    expect(k.renderer.presents.length).toBe(2);
  });

  it('the head turns the player; a reset of the space recentres on the next frame', async () => {
    const k = await started();
    k.xr.head.yaw = 0.3;
    k.xr.frame();
    expect(k.town.P.yaw).toBeCloseTo(0.3, 5);
    k.xr.head.pos = [1, 1.6, 0];
    k.xr.frame();
    // The head has moved 1 m sideways, yet the screen stays at x 0.74, because it is placed only
    // when recentring.
    expect(k.vr.st.scr[12]).toBeCloseTo(2.5 * Math.sin(0.3), 5);
    k.xr.reset();
    k.xr.frame();
    // Now the new head position counts: 1 plus 0.74 gives about 1.74.
    expect(k.vr.st.scr[12]).toBeCloseTo(1 + 2.5 * Math.sin(0.3), 5);
  });
});

describe('the session’s end', () => {
  it('releases what the controllers held with no release edge, gives the window back and pauses the town', async () => {
    const k = await started();
    // Held by the keyboard, not by a controller, so it must survive the session's end while KeyC
    // goes.
    k.input.keys.add('KeyW');
    // Crouched by the grip, the trigger pulled, walking by the stick.
    k.xr.press('left', 1);
    k.xr.press('right', 0);
    k.xr.stick('left', 0, -0.9);
    k.xr.frame();
    k.xr.frame();
    expect(k.input.keys.has('KeyC')).toBe(true);
    expect(k.input.down[0]).toBe(true);
    expect(k.input.stick).not.toBeNull();
    // Closes the input's frame first, so that a release edge found below could only come from
    // ending the session.
    k.input.endFrame();
    // Taken before the end: this is the window's own canvas, which the start set aside, while
    // game.canvas is now the headset's surface.
    const canvas = k.vr.st.saved!.canvas;
    k.xr.end();
    expect(k.vr.on).toBe(false);
    expect([...k.input.keys]).toEqual(['KeyW']);
    expect(k.input.down).toEqual([false, false, false]);
    expect(k.input.released).toEqual([false, false, false]);
    expect(k.input.stick).toBeNull();
    expect(k.input.locked).toBe(false);
    expect(k.game.canvas).toBe(canvas);
    expect(k.game.view).toEqual({ dpr: 2, scale: 0.5, ox: 3, oy: 4 });
    expect(k.game.resized).toBe(1);
    expect(k.town.paused).toBe(true);
    expect(k.renderer.xrOn).toBe(false);
    // Its frames no longer run the game.
    const n = k.game.steps.length;
    // The fake device can still fire a frame after the end; the step count must not move.
    k.xr.frame();
    expect(k.game.steps.length).toBe(n);
  });

  it('stop ends the session itself once', async () => {
    const k = await started();
    k.vr.stop();
    expect(k.xr.session!.ended).toBe(true);
    expect(k.vr.on).toBe(false);
    k.vr.stop();
    // Still 1 after two stops: the second finds no session and must not give the window back
    // again.
    expect(k.game.resized).toBe(1);
  });
});
