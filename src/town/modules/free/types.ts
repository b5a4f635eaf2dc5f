// What Free Riro wraps, taken once when the module is created.
import type { TownScene } from '../../town_types';

export type FreePrev = Pick<
  TownScene,
  | 'start'
  | 'saveTown'
  | 'updateWorld'
  | 'findTarget'
  | 'use'
  | 'buy'
  | 'drawMore'
  | 'drawOverlay'
  | 'schoolDay'
  | 'updateSchoolDay'
  | 'updateSleep'
  | 'updateHands'
  | 'drawHeld'
  | 'townsfolk'
  | 'objectiveText'
  | 'target3'
  | 'deliver'
  | 'drawMinimap'
  | 'drawMap'
>;
