// The selfie: in the phone's viewfinder F, or a tap on the switch at the left, turns the camera to
// face the player, who holds the phone out at arm's length. F is read with the frame's commands,
// so a recorded walk replays it; the tap is a control of the viewfinder's own screen, read from the
// pointer as its shutter is.
import { F_UI, H, W, type Ctx } from '../../frame/core';
import { fillCircle, text, type TextOptions } from '../../frame/draw';
import { Hooks } from '../../frame/hooks';
import { Input, type InputApi } from '../../frame/input';
import { T } from '../../frame/lang';
import { sfx } from '../../sound/scene_sound';
import type { CameraView, TownScene } from '../../town/town_types';

export interface SelfieOptions {
  input: () => InputApi;
  touch: () => boolean;
  sound: (name: 'camSwitch') => void;
  /** The viewfinder must have been up this long before the switch answers, seconds. */
  wait: number;
  /** The switch's centre x and its square's side. */
  x: number;
  side: number;
  fov: number;
}

export const SELFIE_DEFAULTS: SelfieOptions = {
  input: () => Input,
  touch: () => Hooks.touch?.on === true,
  sound: (name) => sfx(name),
  wait: 0.2,
  x: 90,
  side: 68,
  fov: 62,
};

const GOLD = '#ffd27a';
const ui = (o: TextOptions): Readonly<TextOptions> => Object.freeze({ font: F_UI, ...o });
const TX = {
  icon: ui({ size: 30, align: 'center', base: 'middle', weight: '400' }),
  hint: ui({ size: 15, weight: '800', align: 'center', color: '#fff', stroke: 4, strokeColor: 'rgba(0,0,0,0.8)' }),
  on: ui({
    size: 22,
    weight: '900',
    align: 'center',
    color: GOLD,
    spacing: 3,
    stroke: 4,
    strokeColor: 'rgba(0,0,0,0.7)',
  }),
};

export function createSelfie(opts: Partial<SelfieOptions> = {}) {
  const O: SelfieOptions = { ...SELFIE_DEFAULTS, ...opts };
  const VIEW: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: O.fov };

  /** The switch's tap, before the viewfinder's own step: a press on it is used up. */
  function tick(s: TownScene): void {
    const m = s.camMode;
    if (!m || !(m.t > O.wait)) return;
    const I = O.input();
    const half = O.side / 2;
    if (!I.pressed[0] || !I.in(O.x - half, H / 2 - half, O.side, O.side)) return;
    // The press turns the camera and takes no photo.
    I.pressed[0] = false;
    I.down[0] = false;
    turn(m);
  }

  /** The switch's key, read with the frame's commands: F (the flashlight's) is used up. */
  function key(s: TownScene): void {
    const m = s.camMode;
    if (!m || !(m.t > O.wait) || !s.cmd.flash) return;
    s.cmd.flash = false;
    turn(m);
  }

  function turn(m: NonNullable<TownScene['camMode']>): void {
    m.selfie = !m.selfie;
    O.sound('camSwitch');
  }

  /** The camera in the phone held out, looking back at the player; the one given otherwise. */
  function camera(s: TownScene, cam: CameraView): CameraView {
    const P = s.P;
    if (!s.camMode?.selfie || P.mode !== 'foot') return cam;
    const a = P.yaw;
    const fx = Math.cos(a),
      fz = Math.sin(a);
    // His right, with people facing +X and their right at +Z.
    const rx = -fz,
      rz = fx;
    const hy = P.y + 1.62;
    const e = VIEW.eye;
    e[0] = P.x + 0.88 * fx + 0.12 * rx;
    e[1] = hy + 0.3 + 0.25 * Math.sin(P.pitch / 2);
    e[2] = P.z + 0.88 * fz + 0.12 * rz;
    const tx = P.x - 0.12 * rx,
      ty = hy - 0.05,
      tz = P.z - 0.12 * rz;
    const dx = tx - e[0],
      dy = ty - e[1],
      dz = tz - e[2];
    VIEW.yaw = Math.atan2(dz, dx);
    VIEW.pitch = Math.atan2(dy, Math.hypot(dx, dz));
    VIEW.fov = O.fov;
    s.third = true;
    return VIEW;
  }

  /** The switch on the viewfinder, and the word while the selfie is on. */
  function overlay(s: TownScene, c: Ctx): void {
    const m = s.camMode;
    if (!m || s.paused || s.state !== 'play') return;
    const y = H / 2;
    fillCircle(c, O.x, y, 34, m.selfie ? GOLD : 'rgba(255,255,255,0.28)');
    text(c, '🤳', O.x, y + 1, TX.icon);
    text(c, T(O.touch() ? 'sf_hint_t' : 'sf_hint'), O.x, y + 58, TX.hint);
    if (m.selfie) text(c, T('sf_on'), W / 2, 44, TX.on);
  }

  return { O, tick, key, camera, overlay };
}

export type SelfieApi = ReturnType<typeof createSelfie>;

export const Selfie = createSelfie();
