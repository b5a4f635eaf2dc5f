// What the show wraps, taken once when the module is created.
import type { TownScene } from '../../town_types';

export type ShowPrev = Pick<
  TownScene,
  | 'start'
  | 'exit'
  | 'updateWorld'
  | 'townsfolk'
  | 'pickLights'
  | 'drawMore'
  | 'solidPeople'
  // the opening day's and the counters'
  | 'updateStory'
  | 'callZov'
  | 'zovReact'
  | 'target3'
  | 'actTarget'
  | 'useAct'
  | 'buy'
  | 'drawMap'
  // the office's
  | 'update'
  | 'camera'
  | 'uiOpen'
  | 'drawHeld'
  | 'drawOverlay'
  | 'findTarget'
  | 'use'
>;
