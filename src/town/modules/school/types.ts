// What the school day wraps, taken once when the module is created.
import type { TownScene } from '../../town_types';

export type SchoolPrev = Pick<
  TownScene,
  | 'start'
  | 'updateWorld'
  | 'buy'
  | 'updateMenu'
  | 'drawMore'
  | 'actTarget'
  | 'findTarget'
  | 'use'
  | 'useAct'
  | 'standUp'
  | 'startMeal'
  | 'drawPhone'
  | 'objectiveText'
  | 'target3'
  | 'updateSleep'
  | 'updateZov'
  | 'chat'
  | 'callZov'
  | 'zovReact'
  | 'townsfolk'
>;
