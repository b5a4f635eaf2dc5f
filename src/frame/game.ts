// The frame: one surface, the scene stack, the black fade, scaling and the loop.

import { W, H, type Ctx } from './core';
import { Input, installInputListeners } from './input';
import { Save } from './save';
import { Hooks, inVR, vr } from './hooks';
import { fitView, toLogicalIn, type Fit, type View } from './scale';
import { scene, type GameScene } from './scenes';
import { isAndroid } from './bridges';
import { expose, peek } from '../globals';
import { guard } from './guard';
import { textOf } from './check';
import { firstFrameDrawn } from './first_frame';

/**
 * Longest time step in seconds that a scene gets, so a pause of ten seconds moves the game on by
 * 0.05 s only.
 */
export const MAX_DT = 0.05;
/**
 * Failing frames in a row before the failure box is shown.
 */
export const FAIL_LIMIT = 90;

export interface Fade {
  a: number;
  /**
   * 1 while the veil rises, 0 while it falls or rests.
   */
  target: number;
  /**
   * Change of a per second: 2.5 takes 0.4 s each way.
   */
  speed: number;
  /**
   * Work to do at full black; while it is set, further fades are refused.
   */
  cb: (() => void) | null;
}

export interface GameApi {
  canvas: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  view: View;
  stack: GameScene[];
  fade: Fade;
  /**
   * Stamp of the previous step in seconds; 0 means there was none.
   */
  last: number;
  cw: number | undefined;
  ch: number | undefined;
  /**
   * Failures in a row; one good frame sets it back to 0.
   */
  fails: number;
  started: boolean;
  set(s: GameScene, params?: Record<string, unknown>): void;
  push(s: GameScene, params?: Record<string, unknown>): void;
  pop(): void;
  top(): GameScene | undefined;
  fadeTo(fn: () => void, speed?: number): void;
  resize(): void;
  toLogical(x: number, y: number): { x: number; y: number };
  /** Handed to requestAnimationFrame as it is: it reads no `this`. */
  frame(this: void, stamp: number): void;
  step(stamp: number): unknown;
  render(): void;
  booted(): boolean;
  init(): void;
}

/** Shown when no boot screen is registered: the black letterboxed frame. */
const PLACEHOLDER: GameScene = {
  draw(c: Ctx) {
    c.fillStyle = '#000';
    c.fillRect(0, 0, W, H);
  },
};

/**
 * Gives at most the first four lines of the stack, then falls back to the message, so the box
 * stays short.
 */
export function describeFailure(e: unknown): string {
  if (e instanceof Error) {
    const trace = e.stack ? e.stack.split('\n').slice(0, 4).join('\n') : '';
    return trace || e.message || 'error';
  }
  return textOf(e, 'error');
}

/**
 * Looks the function up at the time of the failure and does nothing when the page has none.
 */
const bootError = (msg: string) => {
  const f = peek('__bootError');
  if (typeof f === 'function') f(msg);
};

export function createGame(): GameApi {
  const fit: Fit = { view: { dpr: 1, scale: 1, ox: 0, oy: 0 }, pw: 1, ph: 1 };
  // One object serves all conversions for the input listeners; toLogical makes a new one for each
  // call.
  const logical = { x: 0, y: 0 };

  const G: GameApi = {
    canvas: null,
    ctx: null,
    view: fit.view,
    stack: [],
    fade: { a: 0, target: 0, speed: 2.5, cb: null },
    last: 0,
    cw: undefined,
    ch: undefined,
    fails: 0,
    started: false,

    set(s, params) {
      guard('stopSpeech', () => Hooks.stopSpeech?.(), undefined);
      // Each scene leaves the stack before its exit runs, so top() inside exit already gives the
      // scene below.
      while (G.stack.length) {
        const old = G.stack.pop()!;
        old.exit?.();
      }
      G.push(s, params);
    },
    push(s, params) {
      // On the stack before enter runs, so enter sees itself as top() and may push another scene
      // above itself.
      G.stack.push(s);
      s.enter?.(params ?? {});
    },
    pop() {
      const old = G.stack.pop();
      old?.exit?.();
      G.top()?.resume?.();
    },
    top() {
      return G.stack[G.stack.length - 1];
    },
    fadeTo(fn, speed = 2.5) {
      // The first request wins until its operation has run. During the fall cb is null again, so a
      // new fade is accepted and rises from the current a.
      if (G.fade.cb) return;
      G.fade.cb = fn;
      G.fade.target = 1;
      G.fade.speed = speed;
    },
    resize() {
      // In a headset the frame draws into the headset's own surface at scale 1; a window's
      // resize meanwhile is taken when the session gives the window back.
      if (inVR()) return;
      const cw = window.innerWidth;
      const ch = window.innerHeight;
      G.cw = cw;
      G.ch = ch;
      fitView(cw, ch, window.devicePixelRatio, fit);
      G.view = fit.view;
      if (G.canvas) {
        // Assigning a canvas size clears the canvas even when the value is the same, hence the
        // comparison.
        if (G.canvas.width !== fit.pw) G.canvas.width = fit.pw;
        if (G.canvas.height !== fit.ph) G.canvas.height = fit.ph;
      }
    },
    toLogical(x, y) {
      return toLogicalIn(G.view, x, y, { x: 0, y: 0 });
    },
    frame(stamp) {
      // Asked for before any work, so nothing that goes wrong in this frame can stop the loop. In
      // a headset the loop only keeps itself alive, and step must be called from elsewhere.
      requestAnimationFrame(G.frame);
      if (inVR()) return;
      G.step(stamp);
    },
    step(stamp) {
      const now = stamp / 1000;
      let dt = G.last ? now - G.last : 0;
      dt = dt < 0 ? 0 : dt > MAX_DT ? MAX_DT : dt;
      G.last = now;
      try {
        const headset = inVR();
        if (!headset && (window.innerWidth !== G.cw || window.innerHeight !== G.ch)) G.resize();
        if (!headset) Hooks.touch?.update(dt);
        Hooks.mic?.update(dt);
        const f = G.fade;
        if (f.target === 1) {
          // Presses are dropped before the update below, so a scene on its way out cannot react to
          // them.
          Input.hit.clear();
          Input.pressed[0] = Input.pressed[1] = Input.pressed[2] = false;
          if (Hooks.mic) Hooks.mic.fired = false;
          f.a = Math.min(1, f.a + dt * f.speed);
          if (f.a >= 1) {
            const cb = f.cb;
            // The fade is turned round before the operation runs: one that throws still lets the
            // veil fall, and one that calls fadeTo is not refused.
            f.cb = null;
            f.target = 0;
            cb?.();
          }
        } else if (f.a > 0) f.a = Math.max(0, f.a - dt * f.speed);
        // Read after the operation, so a scene set at full black gets its first update in this
        // same frame.
        G.top()?.update?.(dt);
        if (headset) vr()?.between();
        G.render();
        G.fails = 0;
        if (!G.started) {
          // Set before the call, so booted is not tried again if it throws.
          G.started = true;
          G.booted();
        }
      } catch (e) {
        console.error(e);
        G.fails++;
        // Equality, not at least: a lasting failure shows the box once, not on every later frame.
        if (G.fails === FAIL_LIMIT) bootError(describeFailure(e));
      } finally {
        // Runs after failed frames too; otherwise a press would be seen again in the next frame.
        Input.endFrame();
      }
      return undefined;
    },
    render() {
      const c = G.ctx;
      if (!c) return;
      const headset = inVR();
      c.setTransform(1, 0, 0, 1, 0, 0);
      c.globalAlpha = 1;
      c.globalCompositeOperation = 'source-over';
      if (headset) c.clearRect(0, 0, c.canvas.width, c.canvas.height);
      else {
        c.fillStyle = '#000';
        c.fillRect(0, 0, c.canvas.width, c.canvas.height);
      }
      const v = G.view;
      c.save();
      c.setTransform(v.scale, 0, 0, v.scale, v.ox, v.oy);
      c.beginPath();
      c.rect(0, 0, W, H);
      c.clip();
      // Walks down past overlays to the first scene that covers the screen. With a game, a pause
      // overlay and a dialog overlay it stops at 0 and draws all three upwards. An empty stack
      // starts at -1, which the loop below raises to 0.
      let first = G.stack.length - 1;
      while (first > 0 && G.stack[first].overlay) first--;
      for (let i = Math.max(0, first); i < G.stack.length; i++) {
        const s = G.stack[i];
        if (!s.draw) continue;
        c.save();
        try {
          s.draw(c);
        } finally {
          // Restored even when draw throws, so a scene's alpha or transform does not reach the
          // next drawing.
          c.restore();
        }
      }
      if (G.fade.a > 0 && !(headset && vr()?.world)) {
        c.globalAlpha = G.fade.a;
        c.fillStyle = '#000';
        c.fillRect(0, 0, W, H);
        c.globalAlpha = 1;
      }
      c.restore();
      // Drawn last, in canvas pixels and outside the clip, so the controls lie above the veil and
      // may use the letterbox bars.
      if (!headset && Hooks.touch) {
        c.save();
        c.setTransform(1, 0, 0, 1, 0, 0);
        try {
          Hooks.touch.draw(c);
        } finally {
          c.restore();
        }
      }
    },
    booted() {
      expose('__booted', true);
      // A box that offers a retry (a chunk that did not come) stays until it is used.
      const box = document.getElementById('boot');
      if (!box?.querySelector('.retry')) box?.remove();
      // The waiting jobs start only once the box has been dealt with.
      firstFrameDrawn();
      return true;
    },
    init() {
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      G.canvas = canvas;
      G.ctx = canvas.getContext('2d', isAndroid() ? undefined : { alpha: false })!;
      Save.load();
      document.documentElement.lang = Save.data.lang;
      // Needs the canvas set above, and gives the first scene a valid view before it enters.
      G.resize();
      guard('screen effects', () => Hooks.fxInit?.(), undefined);
      guard('touch controls', () => Hooks.touch?.init(), undefined);
      window.addEventListener('resize', () => G.resize());
      installInputListeners(Input, {
        surface: canvas,
        toLogical: (x, y) => toLogicalIn(G.view, x, y, logical),
        touchOn: () => Hooks.touch?.on === true,
        gesture: () => Hooks.soundGesture?.(),
        toggleFullscreen: () => Hooks.toggleFullscreen?.(),
        blur: () => {
          // A headset session goes on when the window loses focus, so held input is kept.
          if (inVR()) return;
          Input.releaseAll();
          G.top()?.onBlur?.();
        },
        unlocked: () => G.top()?.onUnlock?.(),
      });
      G.set(scene('Boot') ?? PLACEHOLDER);
      requestAnimationFrame(G.frame);
    },
  };
  return G;
}

/**
 * Undefined until create has run, so read it inside functions, not while modules load.
 */
export let Game: GameApi;

export function create(): void {
  Game = createGame();
  expose('Game', Game);
}

declare global {
  interface Window {
    // The frame, and the flags of the page's start-up script: its failure box, and that a good frame was drawn.
    Game: GameApi;
    __bootError?: (message: unknown, retry?: () => void) => void;
    __booted?: boolean;
  }
}
