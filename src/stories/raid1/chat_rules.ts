// The opening chat's timings and its scene's shape, read by the scene and its drawing.
import type { GameScene } from '../../frame/scenes';
import type { Rect } from '../../frame/ui';

/** The title's length, and how soon a press may cut it short. */
export const TITLE_SECS = 3;
export const TITLE_SKIP_AFTER = 0.8;
/** Before the first line; after each, 0.9 s and 0.03 s per character of the next. */
export const FIRST_LINE = 1.0;
export const LINE_BASE = 0.9;
export const LINE_PER_CHAR = 0.03;
/** A press hurries the chat at most one line in this long. */
export const PRESS_GAP = 0.35;
/** The button rests this long after the last line. */
export const BUTTON_REST = 0.6;
/** The fade into the town. */
export const SLEEP_FADE = 0.9;

export interface RaidChatScene extends GameScene {
  t: number;
  pt: number;
  shown: number;
  typingT: number;
  lastPopT: number;
  going: boolean;
  /** The phone's screen at the last drawing; null before the first phone frame. */
  screen: Rect | null;
  /** The chat's lines in the current language. */
  lines(): readonly string[];
  btnRect(): Rect | null;
  go(): void;
}
