// The main menu, the hub every return to the menu sets, and the module that registers the
// game's first screens: the boot screen, the menu, the settings and the scream recorder.

import { OPEN, pick, clamp, type Ctx } from '../core';
import { Input } from '../input';
import { Hooks } from '../hooks';
import { registerScene, type GameScene } from '../scenes';
import { MenuList } from '../menu_list';
import { menuSound } from '../menu_list_sound';
import { menuItems, menuAction, savedNight, type MenuState } from './menu_items';
import { drawOld, drawShade, drawMenu, menuRowHeight, PEEKS, type Peek } from './menu_draw';
import { room, snd, toggleFullscreen } from './menu_ops';
import { guard } from '../guard';
import { createBoot, type BootScene } from './boot';
import { createSettings, type SettingsScene } from './settings';
import { createScreamRec, type ScreamRecScene } from './scream_rec';

export interface MenuScene extends GameScene, MenuState {
  t: number;
  confirmT: number;
  peek: Peek;
  pickN: number;
  list: MenuList;
  drawOld(c: Ctx): void;
  drawMenu(c: Ctx, k3?: number): void;
}

/**
 * How strongly the 3D room covers the drawn backdrop, from 0 to 1. A missing room or one without
 * alpha counts as 0, and so does NaN or an infinity, so the drawing code gets a usable number.
 */
const roomAlpha = (): number => {
  const r = room();
  if (!r?.alpha) return 0;
  const a = guard('Menu3D.alpha', () => r.alpha!(), 0);
  return Number.isFinite(a) ? clamp(a, 0, 1) : 0;
};

export function createMenu(): MenuScene {
  const S: MenuScene = {
    t: 0,
    confirmT: 0,
    peek: 'bear',
    pickN: 1,
    list: MenuList([]),
    enter() {
      S.t = 0;
      // A reset armed by a first press on the new-game entry does not survive leaving the menu.
      S.confirmT = 0;
      S.peek = pick(PEEKS);
      const r = room();
      if (r?.enter) guard('Menu3D.enter', () => r.enter!(), undefined);
      const s = snd();
      if (s?.stopAll) guard('Snd.stopAll', () => s.stopAll!(1.2), undefined);
      if (s?.loop) guard('Snd.loop', () => s.loop!('menu', 2.5), undefined);
      S.pickN = savedNight();
      // The list is rebuilt on each entry, but its labels and hidden tests are closures over S and
      // the save, so a changed confirmT or pickN shows without another rebuild.
      S.list = MenuList(menuItems(S), { x: 360, y: 330, w: 560, size: 27 });
    },
    resume() {
      S.list.sel = 0;
    },
    update(dt) {
      S.t += dt;
      // This runs on below zero without harm, since the entries only ask whether it is above 0.
      S.confirmT -= dt;
      const r = room();
      if (r?.update) guard('Menu3D.update', () => r.update!(dt), undefined);
      const L = S.list;
      const vis = L.visible();
      // Set anew each frame because entries can appear or hide: 8 visible rows give 34 each, 5 or
      // fewer give 50.
      L.ih = menuRowHeight(vis.length);
      // Must come before the list's own update: a click on an outer end changes the night and
      // clears the press, so the same click does not also start that night.
      if (OPEN) pickNight(vis);
      const id = L.update();
      if (id) menuAction(id, S);
    },
    drawOld(c) {
      drawOld(c, S.t, S.peek);
    },
    drawMenu(c, k3 = 0) {
      drawMenu(c, S.t, k3, S.list);
    },
    draw(c) {
      const k3 = roomAlpha();
      // At 0 only the drawn backdrop shows, at 1 only the room; in between the room is painted
      // over the backdrop.
      if (k3 < 1) S.drawOld(c);
      if (k3 > 0) {
        const r = room();
        if (r?.draw) guard('Menu3D.draw', () => r.draw!(c), undefined);
      }
      drawShade(c, k3);
      S.drawMenu(c, k3);
    },
  };

  /** The fully open build picks the night on the continue line, by arrows or its outer ends. */
  function pickNight(vis: readonly { id: string }[]): void {
    const L = S.list;
    // A position among the visible entries, not in the full list; L.sel and L.rect are used with
    // the same numbering.
    const i = vis.findIndex((it) => it.id === 'continue');
    if (i < 0) return;
    const step = (d: number) => {
      // Wraps within 1 to 5; the added 5 keeps the remainder from going negative. From 1 a step of
      // -1 gives (0 - 1 + 5) % 5 + 1 = 5, and from 5 a step of 1 gives 10 % 5 + 1 = 1.
      S.pickN = ((S.pickN - 1 + d + 5) % 5) + 1;
      menuSound('hover');
    };
    if (L.sel === i) {
      if (Input.keyHit('ArrowLeft', 'KeyA')) step(-1);
      if (Input.keyHit('ArrowRight', 'KeyD')) step(1);
    }
    if (Input.pressed[0]) {
      const r = L.rect(i);
      if (Input.in(r.x, r.y, r.w, r.h)) {
        const f = (Input.mx - r.x) / r.w;
        // The middle 40 percent of the row is left alone, so a press there stays for the list.
        if (f <= 0.3 || f >= 0.7) {
          L.sel = i;
          step(f <= 0.3 ? -1 : 1);
          Input.pressed[0] = false;
        }
      }
    }
  }

  return S;
}

export let Menu: MenuScene;

declare module '../scenes' {
  interface SceneMap {
    Boot: BootScene;
    Menu: MenuScene;
    Settings: SettingsScene;
    ScreamRec: ScreamRecScene;
  }
}

export function create(): void {
  registerScene('Boot', createBoot());
  // Menu is undefined until create has run, so importers may read it only after that.
  Menu = createMenu();
  registerScene('Menu', Menu);
  registerScene('Settings', createSettings());
  registerScene('ScreamRec', createScreamRec());
  Hooks.toggleFullscreen = toggleFullscreen;
}
