// The screen after a lost night: static, who caught the player and how to survive it, and
// the choice to try the same night again or go back to the menu.

import { W, H, F_UI, clamp } from '../../frame/core';
import { Game } from '../../frame/game';
import { T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import { FX } from '../../frame/screen_fx';
import { MenuList } from '../../frame/menu_list';
import { registerScene, scene, type GameScene } from '../../frame/scenes';
import type { CustomLevels } from '../../frame/save';
import { sfx, stopAll } from '../../sound/scene_sound';
import { placeRow } from './night_tables';
import { num, isRecord, textOf } from '../../frame/check';

/** What a lost night hands the screen. */
export interface GameOverParams {
  night: number;
  custom: CustomLevels | null;
  killer: string;
  reason: string;
  power: boolean;
}

/** Input is ignored this long, so a click meant for the night can't choose. */
export const GO_WAIT = 1.2;

const has = (key: string): boolean => T(key) !== key;

/** The tip's text: the battery's, else the reason's, else the one of the killer's skin. */
export function tipFor(p: Partial<GameOverParams>): string {
  if (p.power === true) return T('go_tip_power');
  const reason = String(p.reason ?? '');
  if (reason && has('go_tip_' + reason)) return T('go_tip_' + reason);
  // A reason without a tip of its own: name what killed the player instead of a raw key.
  const killer = String(p.killer ?? '');
  const n = Number(p.night) || 1;
  const skins = placeRow(n, !!p.custom || n === 6).skins as Record<string, string>;
  const skin = skins[killer] ?? killer;
  return skin && has('go_tip_' + skin) ? T('go_tip_' + skin) : '';
}

function clean(p: Record<string, unknown>): GameOverParams {
  const n = num(p.night, 1);
  const custom = isRecord(p.custom) ? { ...(p.custom as object as CustomLevels) } : null;
  return {
    night: n,
    custom,
    killer: textOf(p.killer),
    reason: textOf(p.reason),
    power: p.power === true,
  };
}

export interface GameOverScene extends GameScene {
  p: GameOverParams;
  t: number;
  list: MenuList;
  tip: string;
}

export function createGameOver(): GameOverScene {
  const S: GameOverScene = {
    p: clean({}),
    t: 0,
    list: MenuList([]),
    tip: '',
    enter(params) {
      S.p = clean(params ?? {});
      S.t = 0;
      stopAll(0.2);
      sfx('static', 1.4, 0.28);
      S.list = MenuList(
        [
          { id: 'retry', label: () => T('go_retry') },
          { id: 'menu', label: () => T('go_menu') },
        ],
        { x: W / 2, y: 470, w: 480, ih: 50, size: 26 },
      );
      S.tip = tipFor(S.p);
    },
    update(dt) {
      S.t += dt;
      if (S.t < GO_WAIT) return;
      const id = S.list.update();
      if (id === 'retry') {
        const night = scene('Night');
        if (!night) return;
        // A fresh copy each time, so a retried custom night always starts from the same levels.
        const custom = S.p.custom ? { ...S.p.custom } : null;
        const params: Record<string, unknown> = { night: S.p.night };
        if (custom) params.custom = custom;
        Game.fadeTo(() => Game.set(night, params));
      } else if (id === 'menu') {
        const menu = scene('Menu');
        if (menu) Game.fadeTo(() => Game.set(menu, {}));
      }
    },
    draw(c) {
      c.fillStyle = '#000';
      c.fillRect(0, 0, W, H);
      FX.staticRect(c, 0, 0, W, H, Math.max(0.12, 0.9 - 0.7 * S.t));
      if (S.t > 0.6) {
        const a = clamp((S.t - 0.6) / 0.8, 0, 1);
        c.save();
        c.globalAlpha *= a;
        UI.title(c, T('go_title'), W / 2, 250, 84, S.t, { color: '#e8e0d0' });
        c.restore();
        UI.tip(c, S.tip, 340, a, {
          size: 19,
          font: F_UI,
          weight: '600',
          box: false,
          color: 'rgba(240,200,170,0.85)',
          maxW: 980,
        });
      }
      if (S.t >= GO_WAIT) S.list.draw(c, S.t);
      FX.vignette(c, 1);
      UI.cursor(c);
    },
  };
  return S;
}

export let GameOver: GameOverScene;

declare module '../../frame/scenes' {
  interface SceneMap {
    GameOver: GameOverScene;
  }
}

export function create(): void {
  GameOver = createGameOver();
  registerScene('GameOver', GameOver);
}
