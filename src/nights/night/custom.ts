// The custom night's setup: how angry each of the three animatronics is, whether It comes to
// the entrance, and the best score. Pushed over the main menu; starting replaces the stack.

import { W, H, F_UI, clamp, rrect, type Ctx } from '../../frame/core';
import { text, fillRR } from '../../frame/draw';
import { Input } from '../../frame/input';
import { Save, type CustomLevels } from '../../frame/save';
import { T } from '../../frame/lang';
import { Game } from '../../frame/game';
import { UI } from '../../frame/ui';
import { FX } from '../../frame/screen_fx';
import { MenuList, type MenuItem } from '../../frame/menu_list';
import { denySound } from '../../frame/menu_list_sound';
import { sfx } from '../../sound/scene_sound';
import { registerScene, scene, type GameScene } from '../../frame/scenes';
import { Chars, HEAD } from '../chars/chars';
import type { CharId, CharOptions } from '../chars/chars_types';
import { isRecord } from '../../frame/check';

/**
 * The upper end of every slider, and the divisor that turns a level into a jaw opening.
 */
export const LEVEL_MAX = 20;
/** The three portraits: who, where, and the scale a portrait of each is drawn at. */
export const PORTRAITS: readonly { id: 'bear' | 'doll' | 'deer'; x: number; scale: number }[] = [
  { id: 'bear', x: 430, scale: 1.6 },
  { id: 'doll', x: 640, scale: 1.9 },
  { id: 'deer', x: 850, scale: 1.45 },
];
export const BOX_W = 180;
export const BOX_H = 170;
export const BOX_TOP = 140;
export const HEAD_Y = 240;

/** The portrait's veil: dark when asleep, nearly clear when insane. */
export const portraitVeil = (level: number): number => 0.6 - clamp(level, 0, LEVEL_MAX) / 40;
/**
 * Grows evenly from 0 to 0.4, so level 5 gives 5 / 20 * 0.4 = 0.1. The clamp holds out-of-range
 * levels at the ends.
 */
export const portraitJaw = (level: number): number => (clamp(level, 0, LEVEL_MAX) / LEVEL_MAX) * 0.4;

/** The best a won custom night can score: the levels summed, plus 5 with It on. */
export const starsOf = (c: CustomLevels): number => c.bear + c.doll + c.deer + (c.creature ? 5 : 0);

export interface CustomScene extends GameScene {
  t: number;
  list: MenuList;
}

/**
 * Returns the live record inside the save, not a copy, so a write to the result changes the save
 * directly. If custom is not a record, the defaults are put there first.
 */
const levels = (): CustomLevels => {
  const d = Save.data;
  if (!isRecord(d.custom)) d.custom = { bear: 10, doll: 10, deer: 10, creature: true };
  return d.custom;
};

function slider(id: 'bear' | 'doll' | 'deer'): MenuItem {
  return {
    id,
    label: () => T(id),
    type: 'slider',
    min: 0,
    max: LEVEL_MAX,
    step: 1,
    get: () => levels()[id],
    // Rounds before clamping, and counts an unreadable value as 0. A drag can give fractions, so
    // 10.34 is stored as 10 and 23 as 20.
    set: (v) => {
      levels()[id] = clamp(Math.round(Number(v) || 0), 0, LEVEL_MAX);
    },
    fmt: (v) => String(Math.round(Number(v) || 0)),
  };
}

export function customItems(): MenuItem[] {
  return [
    slider('bear'),
    slider('doll'),
    slider('deer'),
    {
      id: 'creature',
      label: () => T('c_creature'),
      type: 'toggle',
      get: () => levels().creature,
      // Takes no value and inverts the stored flag, so Enter and the right arrow have the same
      // effect.
      set: () => {
        const c = levels();
        c.creature = !c.creature;
      },
    },
    { id: 'start', label: () => T('c_start') },
    { id: 'back', label: () => T('c_back') },
  ];
}

export function createCustom(): CustomScene {
  // One options object serves all portraits in every frame; portrait() must rewrite its fields
  // before each draw or the previous animal's jaw would carry over.
  const POSE: CharOptions = { t: 0, glow: 1, jaw: 0 };

  function start(): void {
    const night = scene('Night');
    if (!night) {
      // With no Night registered the screen stays open and nothing is stored.
      denySound();
      return;
    }
    Save.store();
    // The night gets its own copy: later changes here don't reach a night in progress or its retry.
    const copy: CustomLevels = { ...levels() };
    // The callback runs later, but the copy was taken before the fade began, so edits made during
    // the fade don't count.
    Game.fadeTo(() => Game.set(night, { night: 6, custom: copy }));
  }

  // The rows edit the save as they change, so leaving can't cancel anything: it stores the levels
  // as they are.
  function back(): void {
    sfx('back');
    Save.store();
    Game.pop();
  }

  function portrait(c: Ctx, i: number, t: number): void {
    const p = PORTRAITS[i];
    const level = levels()[p.id];
    const x0 = p.x - BOX_W / 2;
    c.save();
    fillRR(c, x0, BOX_TOP, BOX_W, BOX_H, 12, '#0e0e10');
    // Clips to the current path, so it relies on fillRR leaving its rounded rectangle there. The
    // clip holds both the animal and the veil inside the box until restore.
    c.clip();
    const s = 0.45 * p.scale;
    // Adding the index shifts each portrait's time by a second, so the three don't move in step.
    POSE.t = t + i;
    POSE.jaw = portraitJaw(level);
    POSE.glow = 1;
    // Taking off the scaled head offset puts each head at HEAD_Y whatever its size; the bear's
    // scale is 0.45 * 1.6 = 0.72. Without Chars the box and veil are still drawn.
    Chars?.draw(p.id, c, p.x, HEAD_Y - (HEAD as Record<CharId, number>)[p.id] * s, s, POSE);
    c.fillStyle = `rgba(0,0,0,${portraitVeil(level)})`;
    c.fillRect(x0, BOX_TOP, BOX_W, BOX_H);
    c.restore();
    // The outline comes after the clip is gone, otherwise the outer half of its 2-pixel line would
    // be cut off.
    c.save();
    c.globalAlpha *= 0.15;
    c.strokeStyle = '#fff';
    c.lineWidth = 2;
    rrect(c, x0, BOX_TOP, BOX_W, BOX_H, 12);
    c.stroke();
    c.restore();
  }

  const S: CustomScene = {
    t: 0,
    list: MenuList([]),
    enter() {
      S.t = 0;
      // Rebuilt on every enter, so the selection begins at the first row again.
      S.list = MenuList(customItems(), { x: W / 2, y: 330, w: 660, ih: 52, size: 24 });
    },
    update(dt) {
      S.t += dt;
      // Handled before the list and followed by a return, so one frame can't both leave by Escape
      // and activate a row.
      if (Input.keyHit('Escape')) {
        back();
        return;
      }
      // Sliders and the toggle act through their own set, so only the start and back ids need
      // handling here.
      const id = S.list.update();
      if (id === 'start') start();
      else if (id === 'back') back();
    },
    draw(c) {
      c.fillStyle = '#060607';
      c.fillRect(0, 0, W, H);
      UI.title(c, T('c_title'), W / 2, 86, 56, S.t, { jitter: 0.3 });
      text(c, T('c_hint'), W / 2, 122, {
        size: 15,
        font: F_UI,
        weight: '600',
        align: 'center',
        color: 'rgba(220,210,190,0.55)',
      });
      for (let i = 0; i < PORTRAITS.length; i++) portrait(c, i, S.t);
      S.list.draw(c, S.t);
      // A best score that is unset or not a number counts as 0, and the line is then not drawn.
      const stars = Number(Save.data.customStars) || 0;
      if (stars > 0) {
        text(c, T('c_stars', { s: stars }), W / 2, H - 30, {
          size: 15,
          font: F_UI,
          weight: '700',
          align: 'center',
          color: '#e8b84a',
        });
      }
      FX.grainFull(c, 0.08);
      UI.cursor(c);
    },
  };
  return S;
}

/**
 * Unset until create() runs, so it must not be used before that.
 */
export let Custom: CustomScene;

/**
 * Adds Custom to the typed scene names, so registering and looking it up carry the right scene
 * type.
 */
declare module '../../frame/scenes' {
  interface SceneMap {
    Custom: CustomScene;
  }
}

export function create(): void {
  Custom = createCustom();
  registerScene('Custom', Custom);
}
