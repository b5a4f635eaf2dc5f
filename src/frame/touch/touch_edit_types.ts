// The layout editor's scene as the editor and its picture both see it.
import type { Ctx } from '../core';
import type { GameScene } from '../scenes';
import type { EditControl, EditRect, EditTab } from './touch_edit_ui';
import type { TouchButton, TouchLayout, TouchLayoutEntry } from './touch_types';

export interface TouchEditScene extends GameScene {
  t: number;
  tab: EditTab;
  sel: string | null;
  drag: { key2: string; dx: number; dy: number } | null;
  L: TouchLayout;
  alpha: number;
  enter(p: Record<string, unknown>): void;
  update(dt: number): void;
  draw(c: Ctx): void;
  /** The buttons of the tab in window pixels, over everything (the touch layer calls it). */
  drawScreen(c: Ctx): void;
  btns(): TouchButton[];
  ui(): Readonly<Record<EditControl, Readonly<EditRect>>>;
  entry(b: TouchButton): TouchLayoutEntry;
  save(): void;
  /** The button found by its layout key in the last built list. */
  selected(): TouchButton | null;
}
