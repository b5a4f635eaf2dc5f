// The look editor: the pause menu's "look" line stands the player still, the camera glides round
// to his front and a panel on the left steps through body, skin, face and hair. Every step is
// stored at once and shows at once on his body; closing saves nothing further.
import { angDiff, Ease } from '../frame/core';
import { Hooks } from '../frame/hooks';
import { Input, type InputApi } from '../frame/input';
import { T } from '../frame/lang';
import { sfx } from '../sound/scene_sound';
import { after, hasHook, type TownStepDef, type TownWraps } from '../town/registry';
import { Looks, type Look, type LooksApi } from './looks';
import { DONE, LAYOUT, ROWS, drawEditor, lineAt, type LookEditState } from './look_editor_panel';
import type { MenuItem } from '../frame/menu_list';
import type { CameraView, TownScene } from '../town/town_types';
import type { Ctx } from '../frame/core';

export type { LookEditState };

export interface LookEditFields {
  /** The editor while it is open. */
  lk: LookEditState | null;
}

export interface LookEditHooks {
  lkOpen(): void;
  lkClose(): void;
}

declare module '../town/town_types' {
  interface TownScene extends LookEditFields, LookEditHooks {}
}

/** A tap this close to a row's left edge steps it back. */
export const BACK_EDGE = 70;
export const GLIDE = 0.6;
export const FRONT = 1.75;
export const SIDE = 0.3;
export const FOV = 50;
export const FOOT_NOTE_S = 2.5;

export interface EditorOptions {
  looks: () => LooksApi | undefined;
  input: () => InputApi;
  sound: (name: 'select' | 'hover' | 'back') => void;
  touchOn: () => boolean;
}

const DEFAULTS: EditorOptions = {
  looks: () => Looks,
  input: () => Input,
  sound: (name) => sfx(name),
  touchOn: () => Hooks.touch?.on === true,
};

let O: EditorOptions = DEFAULTS;

/** Stands other parts in (tests); nothing given puts the game's back. */
export function editorOptions(opts: Partial<EditorOptions> = {}): void {
  O = { ...DEFAULTS, ...opts };
}

/** The pause menu's look line: chosen, the walk goes on under the editor. */
export function lookItem(town: TownScene): MenuItem {
  return {
    id: 'look',
    label: () => T('lk_label'),
    act: () => {
      town.setPaused(false);
      town.lkOpen();
    },
  };
}

function addToPauseMenu(town: TownScene): void {
  const menu = town.pauseMenu;
  if (!menu || menu.items.some((it) => it.id === 'look')) return;
  const at = menu.items.findIndex((it) => it.id === 'settings');
  menu.items.splice(at < 0 ? 1 : at, 0, lookItem(town));
}

// Keys removed from the frame's hits while editing: the phone, the map and the chat stay shut.
const HUSHED = ['Tab', 'KeyM', 'KeyT'] as const;

/** Row `row` of the look L moved by d, wrapping, stored at once. */
function step(looks: LooksApi | undefined, L: Look | null, row: number, d: number): void {
  if (!looks || !L) return;
  const f = ROWS[row];
  const n = Math.max(1, looks.count(f));
  looks.set(f, (((L[f] + d) % n) + n) % n);
  O.sound('select');
}

/** One frame of the open editor, after the town's own step. */
export function editFrame(town: TownScene, lk: LookEditState, dt: number): void {
  lk.t += dt;
  const P = town.P;
  if (P.mode !== 'foot') {
    town.lk = null;
    return;
  }
  const I = O.input();
  const looks = O.looks();
  const L = looks ? looks.get() : null;
  if (I.keyHit('ArrowUp', 'KeyW')) {
    lk.row = (lk.row + DONE) % (DONE + 1);
    O.sound('hover');
  }
  if (I.keyHit('ArrowDown', 'KeyS')) {
    lk.row = (lk.row + 1) % (DONE + 1);
    O.sound('hover');
  }
  if (lk.row < DONE) {
    if (I.keyHit('ArrowLeft', 'KeyA')) step(looks, L, lk.row, -1);
    if (I.keyHit('ArrowRight', 'KeyD')) step(looks, L, lk.row, +1);
  }
  const closes =
    I.keyHit('Escape') || I.keyHit('Enter', 'NumpadEnter') || (lk.row === DONE && I.keyHit('Space', 'KeyE'));
  if (closes) {
    town.lkClose();
    return;
  }
  lk.hot = lineAt(I.mx, I.my);
  if (I.pressed[0] && lk.hot >= 0) {
    if (lk.hot === DONE) {
      town.lkClose();
      return;
    }
    lk.row = lk.hot;
    const left = LAYOUT.boxX;
    step(looks, L, lk.hot, I.mx - left < BACK_EDGE ? -1 : +1);
  }
  P.pitch = 0;
}

const VIEW: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: FOV };

/** The camera gliding from `cam` to the player's front over the first 0.6 s. */
export function frontCamera(town: TownScene, lk: LookEditState, cam: CameraView): CameraView {
  const P = town.P;
  const k = Ease.inOut(Math.min(1, lk.t / GLIDE));
  const a = P.yaw;
  const ca = Math.cos(a),
    sa = Math.sin(a);
  const wx = P.x + FRONT * ca - SIDE * sa,
    wy = P.y + (P.crouch > 0.35 ? 0.95 : 1.45),
    wz = P.z + FRONT * sa + SIDE * ca;
  const e = VIEW.eye,
    from = cam.eye;
  e[0] = from[0] + k * (wx - from[0]);
  e[1] = from[1] + k * (wy - from[1]);
  e[2] = from[2] + k * (wz - from[2]);
  const wantYaw = Math.atan2(P.z - wz, P.x - wx);
  VIEW.yaw = cam.yaw + k * angDiff(wantYaw, cam.yaw);
  VIEW.pitch = cam.pitch + k * (-0.03 - cam.pitch);
  const fov = typeof cam.fov === 'number' && Number.isFinite(cam.fov) ? cam.fov : 70;
  VIEW.fov = fov + k * (FOV - fov);
  town.third = true;
  return VIEW;
}

/** The editor's operations and fields on the town scene. */
export const EDITOR_STATE = (): LookEditFields => ({ lk: null });

export const EDITOR_ADDS = {
  lkOpen(this: TownScene) {
    if (this.P.mode === 'foot') {
      this.lk = { row: 0, t: 0, hot: -1 };
      O.sound('select');
      return;
    }
    if (hasHook(this, 'toast')) this.toast(T('lk_foot'), FOOT_NOTE_S);
    O.sound('back');
  },
  lkClose(this: TownScene) {
    this.lk = null;
    O.sound('back');
    if (!O.touchOn()) O.input().lock();
  },
};

// The editor open as the frame began: its keys are kept from the walk, and it is edited after the
// frame only if it is still the one open.
let opened: LookEditState | null = null;

export const EDITOR_STEPS = [
  {
    frame: 'update',
    name: "look editor's keys kept",
    before: 'loading',
    run(this: TownScene) {
      const lk = (opened = this.lk);
      if (lk) {
        const hit = O.input().hit;
        for (const k of HUSHED) hit.delete(k);
      }
    },
  },
  {
    frame: 'update',
    name: 'look editor',
    after: 'sounds heard',
    run(this: TownScene, dt: number) {
      const lk = opened;
      opened = null;
      if (!lk || this.lk !== lk || this.state !== 'play' || this.paused) return;
      editFrame(this, lk, dt);
    },
  },
] as const satisfies readonly TownStepDef[];

export const EDITOR_WRAPS: TownWraps = {
  start: after(function (this: TownScene) {
    this.lk = null;
    if (this.state !== 'play' || !this.pauseMenu) return;
    addToPauseMenu(this);
  }),
  camera: (next: (this: TownScene) => CameraView) =>
    function (this: TownScene) {
      const cam = next.call(this);
      const lk = this.lk;
      if (!lk || this.P.mode !== 'foot') return cam;
      return frontCamera(this, lk, cam);
    },
  uiOpen: (next: (this: TownScene) => boolean) =>
    function (this: TownScene) {
      return next.call(this) || !!this.lk;
    },
  drawOverlay: after(function (this: TownScene, c: Ctx) {
    const lk = this.lk;
    if (!lk || this.paused) return;
    const looks = O.looks();
    if (looks) drawEditor(c, lk, looks, O.touchOn());
  }),
};
