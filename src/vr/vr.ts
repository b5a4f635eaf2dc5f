// VR: the whole game in a headset. While a session runs the headset's frames run the game: each
// reads the head and the controllers, turns them into the game's own input by the mode of the
// frame, runs the game's one-frame step, and draws each eye. The game draws its 2D pictures
// unscaled into a see-through surface shown on a panel; its 3D world is recorded once a step and
// replayed per eye. Without an XR device nothing of it shows.
import { clamp, mkCanvas } from '../frame/core';
import { textOf } from '../frame/check';
import { Game, type GameApi } from '../frame/game';
import { Input, type InputApi } from '../frame/input';
import { Save } from '../frame/save';
import { scene } from '../frame/scenes';
import { Touch } from '../frame/touch/touch';
import type { VRLayer } from '../frame/hooks';
import { expose, peek } from '../globals';
import { GL3D, type GL3DApi } from '../render/gl3d';
import { Snd } from '../sound/snd';
import type { TownScene } from '../town/town_types';
import { applyControls } from './controls';
import { drawFrame, type DrawEnv } from './draw';
import { makeGpu, type VrGpu } from './gpu';
import { HELP_H, HELP_W, paintHelp } from './help';
import { trackDirty } from './hud_dirty';
import { take16, wrap } from './maths';
import { chooseMode, updateFreeze } from './modes';
import { makePage, type PageParts } from './page';
import { readPads, clearPress } from './pads';
import { releaseAll } from './keys';
import { aimByHand, inPlay, look, readHead, recenter } from './room';
import { BUTTONS, newState, type VrState } from './state';
import type {
  XrCompatible,
  XrFrame,
  XrLayerClass,
  XrReferenceSpace,
  XrSession,
  XrSystem,
  XrViewerPose,
} from './xr_types';

/** The game camera's near and far planes, the session's depth range. */
export const NEAR = 0.04;
export const FAR = 420;
/** The frame rate asked for where the device lists it. */
export const RATE = 72;
/** The layer's share of the device's full resolution. */
export const SCALE = 0.9;
/** The see-through surface the game draws its 2D pictures into. */
export const HUD_W = 1280;
export const HUD_H = 720;

export interface VrApi extends VRLayer {
  readonly on: boolean;
  readonly world: boolean;
  readonly supported: boolean;
  /** Asks for a session and takes the game into it; nothing when one runs or there is no XR. */
  start(): Promise<void>;
  /** Takes the game out; `ended` when the session has ended by itself. */
  stop(ended?: boolean): void;
  /** The frame step's call between the scene's update and the drawing: the head's last word on the look. */
  between(): void;
  /** The headset's frame. */
  onFrame(t: number, frame: XrFrame): void;
  /** Asks whether immersive sessions are supported and puts up the page's buttons. */
  probe(): Promise<void>;
  /** The state, for tests. */
  readonly st: VrState;
}

/** The sound engine as VR wakes it. */
export interface VrSound {
  ctx(): unknown;
  init(): unknown;
}

export interface VrOptions {
  xr: () => XrSystem | null;
  layerClass: () => XrLayerClass | null;
  doc: () => Document | null;
  search: () => string;
  game: () => GameApi | undefined;
  input: () => InputApi | undefined;
  renderer: () =>
    (Pick<GL3DApi, 'init' | 'gl' | 'xr' | 'xrPending' | 'presentXR'> & { readonly canvas?: unknown }) | undefined;
  town: () => TownScene | undefined;
  /** The touch layer's answer of what the screen shows. */
  detect: () => string;
  snd: () => VrSound | undefined;
  lang: () => string;
  makeSurface: (w: number, h: number) => HTMLCanvasElement;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (id: unknown) => void;
  log: (what: string, e: unknown) => void;
  /** A start the device or the platform refused: told to the player, not a fault of the game. */
  warn: (what: string, e: unknown) => void;
}

const DEFAULTS: VrOptions = {
  xr: () => (typeof navigator !== 'undefined' ? ((navigator as { xr?: XrSystem }).xr ?? null) : null),
  layerClass: () => peek('XRWebGLLayer') ?? null,
  doc: () => (typeof document !== 'undefined' ? document : null),
  search: () => (typeof location !== 'undefined' ? location.search : ''),
  game: () => Game,
  input: () => Input,
  renderer: () => GL3D,
  town: () => scene('Town') as TownScene | undefined,
  detect: () => (Touch ? Touch.detect() : 'none'),
  snd: () => Snd,
  lang: () => (Save?.data?.lang === 'en' ? 'en' : 'ru'),
  makeSurface: mkCanvas,
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  log: (what, e) => console.error(what, e),
  warn: (what, e) => console.warn(what, e),
};

/** The reference space: floor-level where the session offers it, else the plain local one. */
async function referenceSpace(sess: XrSession): Promise<XrReferenceSpace> {
  try {
    return await sess.requestReferenceSpace('local-floor');
  } catch {
    return await sess.requestReferenceSpace('local');
  }
}

/** Asks for 72 frames a second where the device lists that rate; a refusal leaves its default. */
function askRate(sess: XrSession): void {
  const rates = sess.supportedFrameRates;
  if (!rates || typeof sess.updateTargetFrameRate !== 'function') return;
  let listed = false;
  for (let i = 0; i < rates.length; i++) if (rates[i] === RATE) listed = true;
  if (!listed) return;
  try {
    sess.updateTargetFrameRate(RATE).catch(() => {});
  } catch {
    /* the device's default rate stays */
  }
}

export function createVR(opts: Partial<VrOptions> = {}): VrApi {
  const O: VrOptions = { ...DEFAULTS, ...opts };
  const st = newState();
  let supported = false;
  /** The device said it offers no immersive session. */
  let refused = false;
  let starting = false;
  let listening = false;
  let gpu: VrGpu | null = null;
  let page: PageParts | null = null;
  let helpCv: HTMLCanvasElement | null = null;

  const townInPlay = (): TownScene | null => {
    const t = O.town();
    return inPlay(t, O.game()?.top()) ? t : null;
  };
  // The town drawn in the world: playing, whatever is laid over it.
  const townShown = (): TownScene | null => {
    const t = O.town();
    return t && t.state === 'play' && t.P && O.game()?.stack.includes(t) ? t : null;
  };
  const wake = (): void => {
    try {
      const s = O.snd();
      if (s && s.ctx()) s.init();
    } catch (e) {
      O.log('the sound did not wake', e);
    }
  };
  const parts = (): PageParts | null => {
    if (page) return page;
    const doc = O.doc();
    if (!doc) return null;
    page = makePage({
      doc,
      search: O.search(),
      start: () => void api.start(),
      setTimer: O.setTimer,
      clearTimer: O.clearTimer,
    });
    return page;
  };
  const updatePage = (): void => {
    try {
      parts()?.update(supported, st.on);
    } catch (e) {
      O.log('the headset buttons', e);
    }
  };
  const detect = (): string => {
    try {
      return O.detect();
    } catch {
      return 'none';
    }
  };

  const drawEnv: DrawEnv = {
    gpu: null as unknown as VrGpu,
    renderer: {
      xr: (on) => O.renderer()?.xr(on),
      presentXR: (fb, views, after) => O.renderer()?.presentXR(fb, views, after) ?? false,
    },
    town: townShown,
    fade: () => {
      const a = O.game()?.fade?.a;
      return typeof a === 'number' && Number.isFinite(a) ? a : 0;
    },
    paintHelp(list) {
      helpCv ??= O.makeSurface(HELP_W, HELP_H);
      const c = helpCv.getContext('2d');
      if (!c) return;
      paintHelp(c, list);
      gpu?.upload(gpu.help, helpCv);
    },
    lang: O.lang,
  };

  const controlEnv = {
    town: townInPlay,
    recenter: () => recenter(st, townInPlay()),
    wake,
  };

  /** Step 4 of a headset frame: head, controllers, mode, HUD freeze, controls, look, aim. */
  function beforeStep(sess: XrSession, frame: XrFrame, ref: XrReferenceSpace): void {
    readHead(st);
    readPads(sess, frame, ref, st);
    if (!st.scrOk) recenter(st, townInPlay());
    st.mode = chooseMode(st.world, detect());
    updateFreeze(st);
    const input = O.input();
    if (input) applyControls(st, input, controlEnv, st.mode, st.dt);
    const town = townInPlay();
    if (town) look(st, town);
    aimByHand(st, town);
  }

  function onFrame(t: number, frame: XrFrame): void {
    const sess = st.sess;
    const ref = st.ref;
    if (!sess || !ref || !st.on) return;
    sess.requestAnimationFrame(onFrame);
    st.dt = st.t > 0 ? clamp((t - st.t) / 1000, 0, 0.1) : 0;
    st.t = t;
    let pose: XrViewerPose | null | undefined = null;
    try {
      pose = frame.getViewerPose(ref);
    } catch (e) {
      O.log('the head pose', e);
    }
    // Tracking lost: no step, no drawing.
    if (!pose || !take16(st.hm, pose.transform?.matrix)) return;
    try {
      beforeStep(sess, frame, ref);
    } catch (e) {
      O.log('the headset controls', e);
    }
    O.game()?.step(t);
    if (!st.on) return;
    try {
      st.world = O.renderer()?.xrPending === true;
      drawFrame(st, drawEnv, pose);
    } catch (e) {
      O.log('the headset drawing', e);
    }
  }

  function failed(e: unknown, sess: XrSession | null): void {
    O.warn('VR did not start', e);
    if (sess) {
      try {
        sess.end().catch(() => {});
      } catch {
        /* half made: nothing more to end */
      }
    }
    const msg = e instanceof Error ? e.message || e.name : textOf(e, 'error');
    try {
      parts()?.notice(msg);
    } catch (err) {
      O.log('the failure notice', err);
    }
  }

  /** The renderer's blank stand-in for its picture while it records for the headset, which the town still draws. */
  function seeThrough(src: unknown): boolean {
    const cv = src as { width?: unknown; height?: unknown } | null;
    return !!cv && cv.width === 1 && cv.height === 1 && src === O.renderer()?.canvas;
  }

  /** Takes the game's 2D surface and pointer into the session. */
  function takeGame(game: GameApi, input: InputApi): void {
    st.hudCv ??= O.makeSurface(HUD_W, HUD_H);
    const cv = st.hudCv;
    if (cv.width !== HUD_W || cv.height !== HUD_H) {
      cv.width = HUD_W;
      cv.height = HUD_H;
      // A resized surface starts see-through with a fresh state.
      st.hudTrack?.reset();
    }
    const ctx = cv.getContext('2d');
    if (!ctx) throw new Error('no 2D surface for the headset');
    // The same context every session: watched once.
    st.hudTrack ??= trackDirty(ctx, HUD_W, HUD_H, seeThrough);
    st.saved = { canvas: game.canvas, ctx: game.ctx, view: game.view, lock: input.lock, unlock: input.unlock };
    game.canvas = cv;
    game.ctx = ctx;
    game.view = { dpr: 1, scale: 1, ox: 0, oy: 0 };
    // No pointer in a headset: capturing it is a flag.
    input.lock = () => {
      input.locked = true;
    };
    input.unlock = () => {
      input.locked = false;
    };
  }

  function resetState(): void {
    st.world = false;
    st.scrOk = false;
    st.frozenOn = false;
    st.ctrl = false;
    st.lastOk = false;
    st.rigOk = false;
    st.wasCar = false;
    st.helpLang = st.helpList = '';
    st.t = 0;
    st.dt = 0;
    st.frameN = 0;
    st.sprint = false;
    st.wheel.hand = null;
    st.wheel.last = 0;
    st.snapArm = st.flickArm = true;
    st.aim = null;
    st.laser.on = false;
    for (const b of BUTTONS) clearPress(st.press[b]);
    st.rep.held.fill(-1);
    // The room's ahead starts as the player's heading, so the view does not turn on the way in.
    const town = townInPlay();
    st.ry = town && town.P.mode !== 'car' ? wrap(town.P.yaw) : 0;
  }

  async function start(): Promise<void> {
    const xr = O.xr();
    if (st.on || st.sess || starting || !xr || refused) return;
    starting = true;
    wake();
    let sess: XrSession | null = null;
    try {
      sess = await xr.requestSession('immersive-vr', { optionalFeatures: ['local-floor'] });
      const R = O.renderer();
      if (!R || !R.init() || !R.gl) throw new Error('WebGL2');
      const gl = R.gl;
      const compat = gl as WebGL2RenderingContext & XrCompatible;
      if (typeof compat.makeXRCompatible === 'function') await compat.makeXRCompatible();
      if (!gpu || gpu.gl !== gl) gpu = makeGpu(gl);
      drawEnv.gpu = gpu;
      const Layer = O.layerClass();
      if (!Layer) throw new Error('XRWebGLLayer');
      let full = 1;
      try {
        const k = Layer.getNativeFramebufferScaleFactor?.(sess);
        if (typeof k === 'number' && Number.isFinite(k) && k > 0) full = k;
      } catch {
        /* the default resolution */
      }
      const layer = new Layer(sess, gl, {
        antialias: true,
        depth: true,
        alpha: false,
        framebufferScaleFactor: SCALE * full,
      });
      if ('fixedFoveation' in layer) {
        try {
          layer.fixedFoveation = 1;
        } catch {
          /* refused: the device's own */
        }
      }
      sess.updateRenderState({ baseLayer: layer, depthNear: NEAR, depthFar: FAR });
      const ref = await referenceSpace(sess);
      askRate(sess);
      const game = O.game(),
        input = O.input();
      if (!game || !input) throw new Error('the game is not there');
      const s = sess;
      s.addEventListener('end', () => {
        if (st.sess === s) api.stop(true);
      });
      ref.addEventListener('reset', () => {
        if (st.ref === ref) st.scrOk = false;
      });
      takeGame(game, input);
      st.sess = s;
      st.ref = ref;
      st.layer = layer;
      st.gl = gl;
      resetState();
      st.on = true;
      R.xr(true);
      updatePage();
      s.requestAnimationFrame(onFrame);
    } catch (e) {
      failed(e, sess);
    } finally {
      starting = false;
    }
  }

  function stop(ended = false): void {
    if (!st.on) return;
    const sess = st.sess;
    st.sess = null;
    st.ref = null;
    st.on = false;
    st.world = false;
    st.aim = null;
    st.frozenOn = false;
    if (!ended && sess) {
      try {
        sess.end().catch(() => {});
      } catch {
        /* already ending */
      }
    }
    O.renderer()?.xr(false);
    const input = O.input();
    if (input) releaseAll(st, input);
    for (const b of BUTTONS) clearPress(st.press[b]);
    const game = O.game();
    const s = st.saved;
    st.saved = null;
    if (game && s) {
      game.canvas = s.canvas;
      game.ctx = s.ctx;
      game.view = s.view;
    }
    if (input && s) {
      input.lock = s.lock;
      input.unlock = s.unlock;
    }
    try {
      game?.resize();
    } catch (e) {
      O.log('the window after the headset', e);
    }
    if (input) input.locked = false;
    const town = townInPlay();
    if (town && !town.paused && !town.ending) town.setPaused(true);
    updatePage();
  }

  async function ask(xr: XrSystem): Promise<void> {
    let yes: boolean;
    try {
      yes = (await xr.isSessionSupported!('immersive-vr')) === true;
    } catch {
      // A failed question is no answer.
      return;
    }
    supported = yes;
    refused = !yes;
    updatePage();
  }

  async function probe(): Promise<void> {
    const xr = O.xr();
    if (!xr || typeof xr.isSessionSupported !== 'function') return;
    if (!listening) {
      listening = true;
      try {
        xr.addEventListener('devicechange', () => void ask(xr));
      } catch {
        /* no device changes told */
      }
    }
    await ask(xr);
  }

  const api: VrApi = {
    get on() {
      return st.on;
    },
    get world() {
      return st.on && st.world;
    },
    get supported() {
      return supported;
    },
    start,
    stop,
    between() {
      if (!st.on) return;
      try {
        const town = townInPlay();
        if (town) look(st, town);
      } catch (e) {
        O.log('the headset look', e);
      }
    },
    onFrame,
    probe,
    get st() {
      return st;
    },
  };
  return api;
}

export let VR: VrApi | null = null;

export function create(): void {
  const v = createVR();
  VR = v;
  expose('VR', v);
  // Once the page has loaded, a turn of the event loop later.
  const go = () => setTimeout(() => void v.probe(), 0);
  if (typeof document === 'undefined' || document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
}

declare global {
  interface Window {
    // The headset layer (its frame-facing part is declared by the frame), and the platform's drawing
    // layer maker where the page has an XR device interface.
    XRWebGLLayer?: XrLayerClass;
  }
}
