// The four dances on J: started, moved on and ended by the key, ended by any step; the camera
// circles the dancer and a drum keeps the beat. The world's side reads only the frame's commands.
import { F_UI, H, W, type Ctx } from '../../frame/core';
import { text, type TextOptions } from '../../frame/draw';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { DANCES } from '../../bodies/anim';
import { hasHook } from '../../town/registry';
import type { CameraView, TownScene } from '../../town/town_types';

/** The dance under way. */
export interface DanceState {
  /** Which dance, 0 to 3, in the order of `DANCES`. */
  i: number;
  /** Seconds into this dance. */
  t: number;
  /** Seconds to the next beat. */
  beat: number;
  /** The camera's heading from the dancer, radians. */
  cam: number;
}

export interface DanceFields {
  danceS: DanceState | null;
}

export interface DanceOps {
  danceNext(): void;
}

declare module '../../town/town_types' {
  interface TownScene extends DanceFields, Partial<DanceOps> {}
}

export interface DanceOptions {
  /** Seconds between beats. */
  beat: number;
  /** The camera's slow turn while the mouse is still, rad/s. */
  turn: number;
  /** Radians per unit of the mouse's sideways movement. */
  mouse: number;
  /** The camera's distance, at most and at least, and its height over the feet. */
  far: number;
  near: number;
  up: number;
  pitch: number;
  fov: number;
  touch: () => boolean;
}

export const DANCE_DEFAULTS: DanceOptions = {
  beat: 0.5,
  turn: 0.3,
  mouse: 0.004,
  far: 3.3,
  near: 1.2,
  up: 1.6,
  pitch: -0.12,
  fov: 62,
  touch: () => Hooks.touch?.on === true,
};

const nameOf = (i: number): string => T(`dn_${DANCES[i]}`);

const LINE: Readonly<TextOptions> = Object.freeze({
  font: F_UI,
  size: 18,
  weight: '800',
  align: 'center',
  color: '#ffe7a8',
  stroke: 4,
  strokeColor: 'rgba(0,0,0,0.7)',
});

export function createDance(opts: Partial<DanceOptions> = {}) {
  const O: DanceOptions = { ...DANCE_DEFAULTS, ...opts };
  const VIEW: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: O.fov };
  const cine = (s: TownScene): boolean => hasHook(s, 'armsCine') && s.armsCine();

  // The note the last start or change put up: while it shows, the HUD's line would say it again.
  let note = '';

  /** Start, move on or stop the dance. */
  function next(s: TownScene): void {
    if (s.dg) return;
    const d = s.danceS;
    if (!d) {
      s.danceS = { i: 0, t: 0, beat: 0, cam: s.P.yaw + Math.PI };
      note = `${nameOf(0)} · ${T('dn_hint')}`;
      s.toast(note, 2.5);
    } else if (d.i < DANCES.length - 1) {
      d.i++;
      d.t = 0;
      note = nameOf(d.i);
      s.toast(note, 1.8);
    } else {
      s.danceS = null;
      s.toast(T('dn_stop'), 1.4);
    }
    s.events.fx('select');
  }

  /** The J key, read before the walk's own steps. */
  function keys(s: TownScene): void {
    const c = s.cmd;
    if (!c.dance) return;
    if (s.state !== 'play' || s.paused || s.P.mode !== 'foot') return;
    if (s.uiOpen() || s.talk || s.camMode || cine(s)) return;
    s.danceNext?.();
  }

  /** Whatever ends a dance at once, with no note. */
  function broken(s: TownScene): boolean {
    const c = s.cmd;
    if (c.walkX !== 0 || c.walkY !== 0 || c.turnX !== 0 || c.turnY !== 0) return true;
    if (s.P.mode !== 'foot' || s.held || s.talk || s.camMode || cine(s)) return true;
    return hasHook(s, 'armed') && s.armed();
  }

  function tick(s: TownScene, dt: number): void {
    const d = s.danceS;
    if (!d) return;
    if (broken(s)) {
      s.danceS = null;
      return;
    }
    d.t += dt;
    // The mouse turns the circling camera; left alone it turns slowly by itself.
    const dx = s.cmd.lookDx;
    d.cam += dx !== 0 ? dx * O.mouse : O.turn * dt;
    // A beat due by the start of this step sounds now; the next keeps to the grid of beats, unless
    // a long frame passed more than one.
    if (d.beat <= 1e-9) {
      d.beat += O.beat;
      if (d.beat <= 0) d.beat = O.beat;
      s.events.fx('drum', 0, 0.28, 0, d.i === 2 ? 1.3 : 1);
      if (d.i === 1 || d.i === 3) s.events.fx('tap', 0.04);
    }
    d.beat -= dt;
  }

  /** The camera circling the dancer, or the one given when no dance is on. */
  function camera(s: TownScene, cam: CameraView): CameraView {
    const d = s.danceS;
    const P = s.P;
    if (!d || P.mode !== 'foot') return cam;
    const cx = Math.cos(d.cam),
      sz = Math.sin(d.cam);
    const free = s.clearBehind(P.x, P.z, cx, sz, O.far);
    const r = Math.max(O.near, Math.min(O.far, Number.isFinite(free) ? free : O.far));
    const e = VIEW.eye;
    e[0] = P.x + cx * r;
    e[1] = P.y + O.up;
    e[2] = P.z + sz * r;
    VIEW.yaw = d.cam + Math.PI;
    VIEW.pitch = O.pitch;
    VIEW.fov = O.fov;
    s.third = true;
    return VIEW;
  }

  /** The HUD's line while dancing. */
  function hud(s: TownScene, c: Ctx): void {
    const d = s.danceS;
    if (!d) return;
    if (note && s.toasts[0]?.text === note) return;
    const hint = T(O.touch() ? 'dn_hint_t' : 'dn_hint');
    text(c, `💃 ${nameOf(d.i)}  ·  ${hint}`, W / 2, H - 96, LINE);
  }

  return { O, next, keys, tick, camera, hud };
}

export type DanceApi = ReturnType<typeof createDance>;

export const Dance = createDance();
