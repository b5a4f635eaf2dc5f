// The on-screen touch controls: fingers become the keys, buttons, stick and mouse motion of
// Input, chosen anew each frame by the control mode of the scene on top. Drawn in window
// pixels over the letterboxed picture. Off on a desktop with a mouse unless touch=1.
import type { Ctx } from '../core';
import { Input, type InputApi } from '../input';
import { Game } from '../game';
import { Save, type SaveData } from '../save';
import { Hooks } from '../hooks';
import { Lang } from '../lang';
import { back, installBack, isAndroid } from '../bridges';
import { registerScene, scene, type GameScene } from '../scenes';
import { detectMode, type ModeWorld } from './touch_modes';
import { buildButtons, type ButtonEnv } from './touch_buttons';
import { callable, finite } from '../check';
import { installPointer } from './touch_pointer';
import { drawButtons, drawStick, lineWidthFor } from './touch_draw';
import { TOUCH_TEXT } from './touch_text';
import { createTouchEdit, type TouchEditScene } from './touch_edit';
import {
  LOOK,
  STICK,
  type PointerLike,
  type TouchApi,
  type TouchButton,
  type TouchLayout,
  type TouchMode,
} from './touch_types';
import { expose } from '../../globals';

export type { TouchApi, TouchButton, TouchMode } from './touch_types';

/** What the frame gives the touch controls; replaced in unit tests. */
export interface GameLike {
  stack: GameScene[];
  fade: { target: number };
  /**
   * ox and oy are in device pixels: a logical x lands at window pixel (ox + x × scale) / dpr.
   */
  view: { dpr: number; scale: number; ox: number; oy: number };
  canvas: HTMLCanvasElement | null;
  top(): GameScene | undefined;
}

/**
 * Members are functions, so values are read when asked for: a resized window or a changed save
 * shows in the next frame.
 */
export interface TouchEnv {
  search(): string;
  android(): boolean;
  /** The primary pointer is coarse and the device reports at least one touch point. */
  coarse(): boolean;
  width(): number;
  height(): number;
  input(this: void): InputApi;
  game(): GameLike | undefined;
  scene(this: void, name: string): GameScene | undefined;
  save(): SaveData | undefined;
  gesture(this: void): void;
  installBack(): void;
}

const browserEnv: TouchEnv = {
  search: () => globalThis.location?.search ?? '',
  android: isAndroid,
  // Both conditions must hold. Anything thrown by the browser's answer counts as no touch, so
  // start-up goes on.
  coarse: () => {
    try {
      return (
        globalThis.matchMedia?.('(pointer: coarse)').matches === true &&
        (globalThis.navigator?.maxTouchPoints ?? 0) >= 1
      );
    } catch {
      return false;
    }
  },
  width: () => globalThis.innerWidth ?? 1,
  height: () => globalThis.innerHeight ?? 1,
  input: () => Input,
  game: () => Game,
  scene,
  save: () => Save?.data,
  gesture: () => Hooks.soundGesture?.(),
  installBack,
};

/**
 * Out-of-range opacities are pulled in, 0.1 to 0.3 and 1.7 to 1, so a saved value cannot make the
 * buttons invisible; anything that is no finite number gives 1.
 */
const alphaOf = (v: unknown): number => (finite(v) ? (v < 0.3 ? 0.3 : v > 1 ? 1 : v) : 1);

export function createTouch(opts: Partial<TouchEnv> = {}): TouchApi {
  const env: TouchEnv = { ...browserEnv, ...opts };
  // One shared record: toScreen returns it on every call, so a caller must read x and y before
  // calling again.
  const screenPt = { x: 0, y: 0 };
  const pressedIds = new Set<string>();
  // Records the per-frame questions reuse.
  const world: ModeWorld = { stack: [], fade: null, scene: env.scene, kitchenSeen: false };
  const benv: ButtonEnv = {
    sw: 1,
    sh: 1,
    u: 4,
    sx: (lx) => T.toScreen(lx, 0).x,
    screamWord: '',
    state: undefined,
    online: false,
  };

  // The methods reach their state through T, not this, so they also work when passed around
  // detached.
  const T = {
    on: false,
    mouseOk: false,
    mode: 'none',
    ptrs: new Map(),
    btns: [] as TouchButton[],
    stick: null,
    held: new Set<string>(),
    toggled: new Set<string>(),
    mouseId: null,
    frame: 0,
    upFrame: -9,
    sw: 1,
    sh: 1,
    u: 4,
    clock: 0,
    text: TOUCH_TEXT,

    init() {
      let mouseOk: boolean;
      try {
        mouseOk = new URLSearchParams(env.search()).get('touch') === '1';
      } catch {
        mouseOk = false;
      }
      T.mouseOk = mouseOk;
      T.on = mouseOk || env.android() || env.coarse();
      // Leaving here keeps Input's own lock and unlock, and the canvas gets no listeners, so a
      // desktop game runs as before.
      if (!T.on) return;
      const I = env.input();
      // No pointer lock on a touch screen: "locked" only says that the scene looks around.
      I.lock = () => {
        I.locked = true;
      };
      I.unlock = () => {
        I.locked = false;
      };
      const el = env.game()?.canvas ?? null;
      if (el) {
        el.style.touchAction = 'none';
        // passive: false lets the touch handlers below call preventDefault; browsers ignore it in
        // passive listeners.
        const on = (type: string, fn: (e: PointerEvent) => void) =>
          el.addEventListener(type, fn as EventListener, { passive: false });
        on('pointerdown', (e) => T.down(e));
        on('pointermove', (e) => T.move(e));
        on('pointerup', (e) => T.up(e));
        on('pointercancel', (e) => T.up(e));
        const stop = (e: Event) => {
          if (e.cancelable) e.preventDefault();
        };
        for (const type of ['touchstart', 'touchmove', 'touchend']) el.addEventListener(type, stop, { passive: false });
      }
      env.installBack();
      T.measure();
    },

    measure() {
      const w = env.width();
      const h = env.height();
      T.sw = w >= 1 ? w : 1;
      T.sh = h >= 1 ? h : 1;
      // The unit follows the tighter side: 1280 × 720 gives 7.2, capped to 6; 844 × 390 gives 3.9;
      // an upright 400 × 800 goes by its width, 225 / 100 = 2.25.
      T.u = Math.min(6, Math.min(T.sh, 0.5625 * T.sw) / 100);
    },

    detect(): TouchMode {
      const G = env.game();
      if (!G) return 'none';
      world.stack = G.stack;
      world.fade = G.fade;
      world.kitchenSeen = env.save()?.kitchenSeen === true;
      return detectMode(world);
    },

    // The inverse of toLogical below. With dpr 2, scale 2 and oy 360, ly = 360 gives (360 + 720) /
    // 2 = 540.
    toScreen(lx: number, ly: number) {
      const v = env.game()?.view;
      const dpr = v && v.dpr > 0 ? v.dpr : 1;
      screenPt.x = v ? (v.ox + lx * v.scale) / dpr : lx;
      screenPt.y = v ? (v.oy + ly * v.scale) / dpr : ly;
      return screenPt;
    },

    buildFor(m: TouchMode, all: boolean, layout: TouchLayout | null | undefined, into?: TouchButton[]) {
      const G = env.game();
      const town = env.scene('Town');
      const words = (env.save()?.lang === 'ru' ? TOUCH_TEXT.ru : TOUCH_TEXT.en) as Record<string, string>;
      benv.sw = T.sw;
      benv.sh = T.sh;
      benv.u = T.u;
      benv.screamWord = words.rd_scream_key;
      benv.state = G?.top();
      // The town need not be on top: it only has to be somewhere in the stack, so a scene laid
      // over it does not change the online slots.
      benv.online = !!town && !!G?.stack.includes(town) && (town as { online?: unknown }).online === true;
      return buildButtons(m, all, layout, benv, into);
    },

    layout() {
      T.btns = T.buildFor(T.mode, false, env.save()?.touchLayout, T.btns);
    },

    // Order matters: the size is measured and lost keys are forgotten before the mode is switched,
    // and the buttons are built after that from the new size and mode.
    update(dt = 0) {
      if (!T.on) return;
      T.frame++;
      // dt is in seconds and the clock in milliseconds; a negative or NaN dt adds nothing, so this
      // step never runs the clock back.
      T.clock += (dt > 0 ? dt : 0) * 1000;
      T.measure();
      const I = env.input();
      // Keys cleared under us (focus lost, a text field opened) are held afresh by the next push.
      for (const k of T.held) if (!I.keys.has(k)) T.held.delete(k);
      for (const k of T.toggled) if (!I.keys.has(k)) T.toggled.delete(k);
      const m = T.detect();
      if (m !== T.mode) T.switchMode(m);
      T.layout();
      // Set anew in each frame, since a scene may have called unlock meanwhile.
      if (LOOK.has(T.mode)) I.locked = true;
      if (T.mode === 'night' && T.mouseId === null && T.frame - T.upFrame > 1) {
        I.mx = 640;
        I.my = 360;
      }
    },

    back: () => back(),

    draw(c: Ctx) {
      if (!T.on) return;
      const G = env.game();
      const dpr = G?.view.dpr && G.view.dpr > 0 ? G.view.dpr : 1;
      c.save();
      try {
        c.setTransform(dpr, 0, 0, dpr, 0, 0);
        const lw = lineWidthFor(T.u);
        // Drawn before the saved opacity is set, so that setting does not apply to the stick.
        if (STICK.has(T.mode)) drawStick(c, T.stick, T.held.has('ShiftLeft'), T.u, T.sh, lw);
        pressedIds.clear();
        for (const f of T.ptrs.values()) if (f.role === 'btn' && f.btn) pressedIds.add(f.btn.id);
        c.globalAlpha = alphaOf(env.save()?.touchAlpha);
        T.drawBtns(c, T.btns, pressedIds, lw);
        // The layout editor must not inherit the buttons' opacity.
        c.globalAlpha = 1;
        const top = G?.top();
        const ed = env.scene('TouchEdit');
        if (top && top === ed && 'drawScreen' in ed && callable(ed.drawScreen)) ed.drawScreen(c);
      } finally {
        // Runs even when a drawing call throws, so whatever is drawn next does not inherit the
        // window-pixel transform.
        c.restore();
      }
    },

    drawBtns(c: Ctx, btns: readonly TouchButton[], pressed: ReadonlySet<string>, lw: number, sel?: string | null) {
      drawButtons(c, btns, pressed, lw, sel, T.toggled);
    },
  } as TouchApi;

  installPointer(T, {
    input: env.input,
    toLogical: (x, y) => {
      const v = env.game()?.view;
      if (!v) return { x, y };
      // A scale of 0 would make this 0 and the division below infinite; || 1 then takes window
      // pixels one to one.
      const s = v.scale / v.dpr || 1;
      return { x: (x - v.ox / v.dpr) / s, y: (y - v.oy / v.dpr) / s };
    },
    capture: (id) => env.game()?.canvas?.setPointerCapture(id),
    gesture: env.gesture,
  });
  return T;
}

export let Touch: TouchApi;

declare module '../scenes' {
  interface SceneMap {
    TouchEdit: TouchEditScene;
  }
}

/**
 * Attaches no listeners: that waits for init. Touch is set first, because the editor scene and the
 * wording callback both use it; the callback reads on at each call, as init may still change it.
 */
export function create(): void {
  Touch = createTouch();
  expose('Touch', Touch);
  Hooks.touch = Touch;
  Lang?.setTouchWording({ on: () => Touch.on, table: TOUCH_TEXT });
  registerScene('TouchEdit', createTouchEdit(Touch));
}

export type { PointerLike };

declare global {
  interface Window {
    Touch: TouchApi;
  }
}
