// The view from behind: the choice of a camera 3 m behind the player (saved as `view3`), pulled
// in by walls, shut doors and the room's edges, back to his eyes when there is no room; in a
// car it follows 7.2 m behind. `third` tells every drawer whether this frame's camera stands
// outside his head, so his body is drawn and first-person things are not.
import { angDiff, clamp, lerp, random } from '../frame/core';
import { T } from '../frame/lang';
import { Save } from '../frame/save';
import { peek } from '../globals';
import { M4 } from '../render/m4';
import { sfx } from '../sound/scene_sound';
import { after, defineTownModule, hasHook } from '../town/registry';
import { slotsOf } from './colour';
import { clearBehind } from './third_clear';
import { drawMe } from './third_draw';
import type { MenuItem } from '../frame/menu_list';
import type { CameraView, TownScene } from '../town/town_types';
import type { GpuMesh } from '../render/types';
import type { PlayerState } from '../town/walk/walk_types';

declare module '../frame/save' {
  interface SaveData {
    /** "third" for the camera behind the player; "first" or unset for his eyes. */
    view3?: string;
  }
}

export interface ThirdFields {
  /** This frame's camera stands outside the player's head. */
  third: boolean;
  /** The on-foot camera's distance behind the head, the car camera's, and its yaw. */
  camD: number | null;
  camD2: number | null;
  camYaw: number | null;
}

export interface ThirdHooks {
  /** Whether the player chose the view from behind. */
  viewThird(): boolean;
  /** Flips the choice, stores it and says so. */
  toggleView(): void;
  /** The camera behind the car; `cam` when there is no room. */
  carCamera(cam: CameraView): CameraView;
  /** How far a camera can go from (x, z) along (dx, dz), at most max. */
  clearBehind(x: number, z: number, dx: number, dz: number, max: number): number;
  /** The player's colour slots (the cabin's stand-in has the same shape). */
  myLook?(): readonly ArrayLike<number>[];
  /** Draws the player from outside. */
  drawMe(P: PlayerState, M: typeof M4, man: GpuMesh, LK: readonly ArrayLike<number>[]): void;
}

declare module '../town/town_types' {
  interface TownScene extends ThirdFields, ThirdHooks {}
}

export const BACK = 3.0;
export const CAR_BACK = 7.2;
/** His colour slots when no look overrides them: blue hoodie, jeans, white sneakers. */
export const LOOK: readonly ArrayLike<number>[] = Object.freeze(
  slotsOf('#34466a', '#2a3040', '#e2b894', '#3a2616', '#e8e8e8'),
);

const VIEW: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: 70 };

// The draw of the player from outside, run inside his box body when his look wears one.
const AT = [0, 0, 0];
const ME_ARGS: {
  T: TownScene | null;
  P: PlayerState | null;
  M: typeof M4;
  man: GpuMesh | null;
  LK: readonly ArrayLike<number>[];
} = { T: null, P: null, M: M4, man: null, LK: LOOK };
function drawMeNow(): void {
  const a = ME_ARGS;
  if (a.T && a.P && a.man) drawMe(a.T, a.P, a.M, a.man, a.LK);
}

/** The look's body number: 0 while a story has him play someone else. */
function lookBody(town: TownScene): number {
  if (hasHook(town, 'lkOff') && town.lkOff()) return 0;
  const n = peek('Looks')?.get().body;
  return typeof n === 'number' ? n : 0;
}

/** The pause menu's view line. */
export function viewItem(town: TownScene): MenuItem {
  return {
    id: 'view',
    type: 'toggle',
    label: () => T('t3v_label'),
    get: () => town.viewThird(),
    set: () => town.toggleView(),
    fmt: (v) => T(v ? 't3v_third_short' : 't3v_first_short'),
  };
}

function footCamera(town: TownScene, cam: CameraView): CameraView {
  const P = town.P;
  const seated = P.mode === 'sit' && !!P.seat;
  const hx = seated ? P.seat!.x : P.x,
    hy = seated ? P.seat!.y + 0.78 : P.y + lerp(1.62, 1.08, clamp(P.crouch, 0, 1)),
    hz = seated ? P.seat!.z : P.z;
  const pitch = clamp(P.pitch, -1.25, 0.95);
  const cp = Math.cos(pitch),
    sp = Math.sin(pitch);
  const cy = Math.cos(P.yaw),
    sy = Math.sin(P.yaw);
  const free = town.clearBehind(hx, hz, -cy, -sy, BACK * cp) / Math.max(cp, 0.05);
  const want = Math.min(free, BACK);
  if (town.camD === null || !(want >= town.camD)) town.camD = want;
  else town.camD += (want - town.camD) * 0.1;
  const d = town.camD;
  if (!(d >= 0.75)) return cam;
  const e = VIEW.eye;
  e[0] = hx - cy * cp * d;
  e[1] = hy - sp * d + 0.28;
  e[2] = hz - sy * cp * d;
  e[1] = Math.max(e[1], town.groundAt(e[0], e[2]) + 0.3);
  if (P.room) e[1] = Math.min(e[1], 2.7);
  shakeEye(town, 0.04);
  town.third = true;
  VIEW.yaw = P.yaw;
  VIEW.pitch = pitch;
  VIEW.fov = 70;
  return VIEW;
}

function shakeEye(town: TownScene, k: number): void {
  if (!(town.shake > 0)) return;
  const e = VIEW.eye;
  const m = k * town.shake;
  e[0] += (random() * 2 - 1) * m;
  e[1] += (random() * 2 - 1) * m;
  e[2] += (random() * 2 - 1) * m;
}

function carCamera(this: TownScene, cam: CameraView): CameraView {
  const c = this.car,
    P = this.P;
  const want = c.a + P.lookYaw;
  if (this.camYaw === null) this.camYaw = want;
  else this.camYaw += 0.08 * angDiff(want, this.camYaw);
  const cy = Math.cos(this.camYaw),
    sy = Math.sin(this.camYaw);
  const free = this.clearBehind(c.x, c.z, -cy, -sy, CAR_BACK);
  if (this.camD2 === null || !(free >= this.camD2)) this.camD2 = free;
  else this.camD2 += (free - this.camD2) * 0.06;
  const d = this.camD2;
  if (!(d >= 2.2)) return cam;
  const eh = typeof c.eye === 'number' ? c.eye : 1.2;
  const e = VIEW.eye;
  e[0] = c.x - cy * d;
  e[1] = c.y + 2.2 + 0.35 * eh;
  e[2] = c.z - sy * d;
  VIEW.pitch = clamp(Math.atan2(c.y + 1.0 - e[1], d + 4) + 0.5 * P.pitch, -0.9, 0.5);
  shakeEye(this, 0.06);
  this.third = true;
  VIEW.yaw = this.camYaw;
  VIEW.fov = 66 + 8 * clamp(Math.abs(c.v) / 25, 0, 1);
  return VIEW;
}

export const THIRD_MODULE = defineTownModule({
  name: 'town3d_third',
  state: (): ThirdFields => ({ third: false, camD: null, camD2: null, camYaw: null }),
  adds: {
    viewThird() {
      return Save.data?.view3 === 'third';
    },
    toggleView() {
      const d = Save.data;
      const third = !this.viewThird();
      if (d) {
        d.view3 = third ? 'third' : 'first';
        Save.store();
      }
      sfx('select');
      this.toast(T(third ? 't3v_third' : 't3v_first'), 2.4);
    },
    carCamera,
    clearBehind(x, z, dx, dz, max) {
      return clearBehind(this, x, z, dx, dz, max);
    },
    myLook() {
      return hasHook(this, 'mySlots') ? this.mySlots(LOOK) : LOOK;
    },
    drawMe(P, M, man, LK) {
      if (!hasHook(this, 'hmBoxed')) {
        drawMe(this, P, M, man, LK);
        return;
      }
      const seated = P.mode === 'sit' && !!P.seat;
      AT[0] = seated ? P.seat!.x : P.x;
      AT[1] = seated ? P.seat!.y : P.y;
      AT[2] = seated ? P.seat!.z : P.z;
      ME_ARGS.T = this;
      ME_ARGS.P = P;
      ME_ARGS.M = M;
      ME_ARGS.man = man;
      ME_ARGS.LK = LK;
      try {
        this.hmBoxed(lookBody(this), AT, man, drawMeNow);
      } finally {
        ME_ARGS.T = ME_ARGS.P = ME_ARGS.man = null;
      }
    },
  },
  wraps: {
    start: after(function (this: TownScene) {
      if (this.state !== 'play') return;
      this.third = false;
      this.camD = this.camD2 = this.camYaw = null;
      const items = this.pauseMenu.items;
      if (!items.some((it) => it.id === 'view')) items.splice(1, 0, viewItem(this));
    }),
    camera: (next) =>
      function (this: TownScene) {
        const cam = next.call(this);
        this.third = false;
        const P = this.P;
        if (P.mode !== 'car') this.camYaw = null;
        if (!this.viewThird() || this.state !== 'play' || this.sleeping) return cam;
        if (P.mode === 'car') return this.carCamera(cam);
        if (P.mode !== 'foot' && P.mode !== 'sit') return cam;
        return footCamera(this, cam);
      },
    pickLights: (next) =>
      function (this: TownScene, eye, f, sky) {
        const L = next.call(this, eye, f, sky);
        const P = this.P;
        if (this.third && P.flash && P.mode !== 'car' && L.length) {
          const l = L[0];
          l.x = P.x + 1.6 * Math.cos(P.yaw);
          l.y = P.y + 1.35 + 1.2 * Math.sin(P.pitch);
          l.z = P.z + 1.6 * Math.sin(P.yaw);
        }
        return L;
      },
    drawPeople: after(function (this: TownScene) {
      if (!this.third) return;
      const man = hasHook(this, 'myMesh') ? this.myMesh() : this.w.person[0];
      this.drawMe(this.P, M4, man, hasHook(this, 'myLook') ? this.myLook() : LOOK);
    }),
    drawCarInside: (next) =>
      function instead(this: TownScene) {
        if (!this.third) next.call(this);
      },
    drawHeld: (next) =>
      function instead(this: TownScene, cam) {
        if (!this.third) next.call(this, cam);
      },
    drawRain: (next) =>
      function (this: TownScene, c) {
        const P = this.P;
        if (!this.third || P.mode !== 'car') {
          next.call(this, c);
          return;
        }
        P.mode = 'foot';
        try {
          next.call(this, c);
        } finally {
          P.mode = 'car';
        }
      },
  },
  steps: [
    {
      frame: 'update',
      name: 'view key',
      after: 'sounds heard',
      run() {
        if (this.state !== 'play' || this.paused || this.ending || !this.cmd.view || this.uiOpen()) return;
        this.cmd.view = false;
        this.toggleView();
      },
    },
  ],
});
