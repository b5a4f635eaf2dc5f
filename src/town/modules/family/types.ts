// What the family's day and the school mornings wrap, taken once when the module is created.
import type { TownScene } from '../../town_types';

export type FamilyPrev = Pick<
  TownScene,
  | 'start'
  | 'saveTown'
  | 'updateWorld'
  | 'updateMom'
  | 'findTarget'
  | 'use'
  | 'chat'
  | 'useAct'
  | 'busArrive'
  | 'townsfolk'
  | 'bumped'
  | 'isOpen'
  | 'closedText'
  | 'actTarget'
  | 'target3'
  | 'updateZov'
  | 'drawHUD'
  | 'drawMore'
>;
