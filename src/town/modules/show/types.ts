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
  // the office's
  | 'update'
  | 'camera'
  | 'uiOpen'
  | 'drawHeld'
  | 'drawOverlay'
  | 'findTarget'
  | 'use'
  | 'useAct'
>;
