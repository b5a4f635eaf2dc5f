// The first screen: the warning, the language choice and the click that starts the game.
// That click is the first user gesture, so sound, the microphone and the shell's full
// screen start here.

import { W, F_UI, F_MONO, F_TITLE, type Ctx } from '../core';
import { text, fillRR } from '../draw';
import { Input } from '../input';
import { Save } from '../save';
import { T } from '../lang';
import { Game } from '../game';
import { scene, type GameScene } from '../scenes';
import { isDesktop, shellFullscreen } from '../bridges';
import { FX } from '../screen_fx';
import { UI } from '../ui';
import { applyAudio, toggleLang, snd, mic, room } from './menu_ops';
import { guard } from '../guard';
import { sfx } from '../../sound/scene_sound';

/** The language button: 300 × 44, centred, top at 520. */
export const LANG_BTN = { x: W / 2 - 150, y: 520, w: 300, h: 44 } as const;
/** Clicks this early are the click that opened the page, not a start. */
export const START_DELAY = 0.3;
export const BOOT_FADE = 1.5;

export interface BootScene extends GameScene {
  t: number;
  started: boolean;
}

export function createBoot(): BootScene {
  const S: BootScene = {
    t: 0,
    started: false,
    enter() {
      S.t = 0;
      S.started = false;
    },
    update(dt) {
      S.t += dt;
      const r = room();
      if (r?.prep) guard('Menu3D.prep', () => r.prep!(), undefined);
      if (S.started) return;
      const b = LANG_BTN;
      if (Input.keyHit('ArrowLeft', 'ArrowRight', 'KeyL') || (Input.pressed[0] && Input.in(b.x, b.y, b.w, b.h))) {
        toggleLang();
        sfx('hover');
        return;
      }
      if (S.t >= START_DELAY && Input.anyStart()) start();
    },
    draw(c: Ctx) {
      // Its symbols are the game's own drawings: asking the fonts for them (a search through every
      // installed font when one lacks them) would hold up the first frame.
      c.fillStyle = '#050505';
      c.fillRect(0, 0, W, 720);
      text(c, '⚠ ' + T('warn_title') + ' ⚠', W / 2, 230, {
        size: 40,
        font: F_TITLE,
        weight: 'normal',
        align: 'center',
        color: '#d33',
        spacing: 4,
        ownSymbols: true,
      });
      const body = String(T('warn_body')).split('\n');
      for (let i = 0; i < body.length; i++) {
        text(c, body[i], W / 2, 300 + 34 * i, {
          size: 21,
          font: F_UI,
          weight: '500',
          align: 'center',
          color: '#ddd5c4',
        });
      }
      text(c, T('click_start'), W / 2, 440, {
        size: 24,
        font: F_MONO,
        align: 'center',
        color: '#fff',
        alpha: 0.45 + 0.55 * (0.5 + 0.5 * Math.sin(3 * S.t)),
      });
      const b = LANG_BTN;
      const over = Input.in(b.x, b.y, b.w, b.h);
      fillRR(c, b.x, b.y, b.w, b.h, 22, over ? 'rgba(255,255,255,0.18)' : 'rgba(255,255,255,0.08)');
      text(c, '◂  ' + T('lang_name') + '  ▸', W / 2, b.y + 29, {
        size: 18,
        font: F_UI,
        weight: '700',
        align: 'center',
        color: '#eee',
        ownSymbols: true,
      });
      text(c, T('lang_label'), W / 2, b.y + 70, {
        size: 13,
        font: F_UI,
        weight: '600',
        align: 'center',
        color: 'rgba(220,210,190,0.5)',
      });
      FX.grainFull(c, 0.06);
      UI.cursor(c);
    },
  };

  function start(): void {
    S.started = true;
    // The sound's code comes in a later chunk: a click before it is in starts the sound when the
    // fade ends, still within the gesture's grace.
    const late = !snd();
    startSound();
    if (isDesktop()) shellFullscreen(Save.data?.fullscreen !== false);
    sfx('select');
    Game.fadeTo(() => {
      if (late) startSound();
      const menu = scene('Menu');
      if (menu) Game.set(menu);
    }, BOOT_FADE);
  }

  function startSound(): void {
    const s = snd();
    if (s?.init) guard('Snd.init', () => s.init!(), false);
    applyAudio();
    const m = mic();
    if (Save.data?.mic && m?.start) {
      guard(
        'Mic.start',
        () => {
          const p = m.start!() as unknown;
          if (p && typeof (p as Promise<void>).catch === 'function') (p as Promise<void>).catch(() => {});
        },
        undefined,
      );
    }
  }

  return S;
}
