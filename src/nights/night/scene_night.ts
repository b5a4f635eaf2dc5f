// The night scene of the horror game, registered as "Night": the menu's Continue, the story
// pages, the custom-night setup and the game-over retry all start it by that name.
import { registerScene } from '../../frame/scenes';
import { createNight } from './night';
import type { NightScene } from './night_types';

export type { NightScene, NightParams, GameOverParams } from './night_types';

export let Night: NightScene;

declare module '../../frame/scenes' {
  interface SceneMap {
    Night: NightScene;
  }
}

export function create(): void {
  Night = createNight();
  registerScene('Night', Night);
}
