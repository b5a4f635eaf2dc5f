// The phone's camera: a viewfinder over the town's own 3D view. The shutter marks the frame; the
// overlay step then copies the bare 3D picture (before any HUD, mark or flash is drawn) into a
// small JPEG at the front of the gallery.
import { F_UI, H, W, ctxOf, mkCanvas, type Ctx } from '../frame/core';
import { fillCircle, text, type TextOptions } from '../frame/draw';
import { Game } from '../frame/game';
import { Hooks } from '../frame/hooks';
import { Input } from '../frame/input';
import { T } from '../frame/lang';
import { Save } from '../frame/save';
import { UI } from '../frame/ui';
import { sfx } from '../sound/scene_sound';
import type { TownScene } from '../town/town_types';
import { pushPhoto, type PhonePhoto } from './phone/kept';
import type { PicsApi } from './phone/pics';

/** The viewfinder while it is up: seconds up, and the white flash's strength. */
export interface CamMode {
  t: number;
  flash: number;
  selfie?: boolean;
}

/** The story record, where a story runs. */
export const raidOf = (s: TownScene): TownScene['raid'] => s.raid ?? null;

/** The text key of the place name at (x, z) (x east, z south, metres). */
export function placeKey(raid: { lm?: object | null; kayo?: object | null } | null, x: number, z: number): string {
  if (raid && raid.lm && z < -2000) return x > 1400 ? 'rd_lm' : 'rd_road';
  if (raid && raid.kayo && x > 600) return 'rd_kayo';
  return 't_town';
}

export const PHOTO_W = 320;
export const PHOTO_H = 180;
export const PHOTO_Q = 0.72;
/** The shutter answers only after the viewfinder has been up this long. */
export const SHUTTER_WAIT = 0.25;

export interface CameraOptions {
  /** Real time in ms. */
  now: () => number;
  /** The full-window surface and where the frame lies on it. */
  canvas: () => HTMLCanvasElement | null;
  view: () => { scale: number; ox: number; oy: number };
  surface: (w: number, h: number) => HTMLCanvasElement;
  touchOn: () => boolean;
  store: () => void;
}

const DEFAULTS: CameraOptions = {
  now: () => Date.now(),
  canvas: () => Game?.canvas ?? null,
  view: () => Game.view,
  surface: mkCanvas,
  touchOn: () => Hooks.touch?.on === true,
  store: () => Save.store(),
};

export interface CameraApi {
  /** Brings the viewfinder up. */
  start(s: TownScene): void;
  tick(s: TownScene, dt: number): void;
  /** The shot of the frame as it stands; false (with a warning) when it could not be made. */
  take(s: TownScene, photos: PhonePhoto[]): boolean;
  draw(s: TownScene, c: Ctx, photos: readonly PhonePhoto[], pics: PicsApi): void;
}

const ui = (o: TextOptions): Readonly<TextOptions> => Object.freeze({ font: F_UI, ...o });
const TX = {
  label: ui({ size: 16, weight: '900', spacing: 2, color: '#fff' }),
  clock: ui({ size: 20, weight: '700', align: 'right', color: '#fff' }),
  hint: ui({ size: 17, weight: '700', align: 'center', color: '#fff', stroke: 4, strokeColor: 'rgba(0,0,0,0.85)' }),
};
const NOTE = { size: 19 };
const INSET = 60;
const MARK = 46;

export function createCamera(opts: Partial<CameraOptions> = {}): CameraApi {
  const O: CameraOptions = { ...DEFAULTS, ...opts };
  // One surface for every shot.
  let shot: HTMLCanvasElement | null = null;

  function corner(c: Ctx, x: number, y: number, dx: number, dy: number): void {
    c.moveTo(x + dx * MARK, y);
    c.lineTo(x, y);
    c.lineTo(x, y + dy * MARK);
  }

  return {
    start(s) {
      const ph = s.ph;
      ph.open = false;
      ph.screen = 'home';
      s.camMode = { t: 0, flash: 0 };
      Input.lock();
    },

    tick(s, dt) {
      const m = s.camMode;
      if (!m) return;
      m.t += dt;
      m.flash = Math.max(0, m.flash - 3 * dt);
      const hit = Input.hit;
      if (hit.has('Escape') || hit.has('Tab')) {
        hit.delete('Escape');
        hit.delete('Tab');
        s.camMode = null;
        sfx('back');
        return;
      }
      const raid = raidOf(s);
      if (s.talk || s.ph.open || (raid && (raid.dead || raid.end))) {
        s.camMode = null;
        return;
      }
      if (!(m.t > SHUTTER_WAIT)) return;
      const touch = O.touchOn();
      const shutter =
        hit.has('Space') ||
        (touch && Input.pressed[0] && Input.in(W - 150, H / 2 - 60, 120, 120)) ||
        (!touch && Input.pressed[0] && Input.locked);
      if (!shutter) return;
      hit.delete('Space');
      Input.pressed[0] = false;
      Input.down[0] = false;
      s.snapNow = true;
      m.flash = 1;
      sfx('flash', true);
      sfx('camSwitch');
    },

    take(s, photos) {
      let url: string;
      try {
        const from = O.canvas();
        if (!from) throw new Error('no surface to copy');
        const v = O.view();
        shot ??= O.surface(PHOTO_W, PHOTO_H);
        const g = ctxOf(shot);
        if (!g) throw new Error('no 2D context');
        g.drawImage(from, v.ox, v.oy, W * v.scale, H * v.scale, 0, 0, PHOTO_W, PHOTO_H);
        url = shot.toDataURL('image/jpeg', PHOTO_Q);
        if (!url.startsWith('data:image/jpeg')) throw new Error('the surface gave no JPEG');
      } catch (e) {
        console.warn('photo: the shot could not be made', e);
        return false;
      }
      const P = s.P;
      const full = pushPhoto(photos, {
        url,
        t: O.now(),
        clock: s.clockText(),
        where: T(placeKey(raidOf(s), P.x, P.z)),
      });
      if (full) s.toast(T('ph_full'), 2.5);
      else s.toast(T('ph_saved'), 2.2);
      O.store();
      return true;
    },

    draw(s, c, photos, pics) {
      const m = s.camMode;
      if (!m) return;
      c.save();
      c.strokeStyle = '#fff';
      c.lineWidth = 4;
      c.beginPath();
      corner(c, INSET, INSET, 1, 1);
      corner(c, W - INSET, INSET, -1, 1);
      corner(c, INSET, H - INSET, 1, -1);
      corner(c, W - INSET, H - INSET, -1, -1);
      c.stroke();
      c.strokeStyle = 'rgba(255,255,255,0.22)';
      c.lineWidth = 1;
      c.beginPath();
      for (let k = 1; k <= 2; k++) {
        c.moveTo((W * k) / 3, INSET);
        c.lineTo((W * k) / 3, H - INSET);
        c.moveTo(INSET, (H * k) / 3);
        c.lineTo(W - INSET, (H * k) / 3);
      }
      c.stroke();
      c.restore();
      if (Math.floor(2 * m.t) % 2 === 0) fillCircle(c, 82, 84, 7, '#e02a2a');
      text(c, 'PHOTO', 98, 90, TX.label);
      text(c, s.clockText(), W - 70, 92, TX.clock);
      fillCircle(c, W - 90, H / 2, 40, 'rgba(255,255,255,0.35)');
      fillCircle(c, W - 90, H / 2, 31, '#fff');
      text(c, T(O.touchOn() ? 'ph_shoot_t' : 'ph_shoot'), W / 2, H - 22, TX.hint);
      const p = photos[0];
      if (m.t > 0.1 && p && typeof p.url === 'string' && pics.ready(p.url)) {
        c.fillStyle = '#fff';
        c.fillRect(70 - 3, H - 156 - 3, 156, 90);
        pics.draw(c, p.url, 70, H - 156, 150, 84);
      }
      const n = s.toasts[0];
      if (n) {
        const a = Math.min(1, n.t / 0.2, (n.dur - n.t) / 0.4);
        UI.tip(c, n.text, 0.3 * H, a, NOTE);
      }
      if (m.flash > 0) {
        c.save();
        c.globalAlpha = 0.85 * m.flash;
        c.fillStyle = '#fff';
        c.fillRect(0, 0, W, H);
        c.restore();
      }
    },
  };
}
