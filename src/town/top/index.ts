// The top-down town's module: builds the scene once and registers it by name.

import { registerScene } from '../../frame/scenes';
import { PLAIN_STORY } from './plain_story';
import { createTown2D } from './town2d';
import type { TopTown } from './types';

export let Town2D: TopTown;

declare module '../../frame/scenes' {
  interface SceneMap {
    Town2D: TopTown;
  }
}

export function create(): void {
  Town2D = createTown2D(PLAIN_STORY);
  registerScene('Town2D', Town2D);
}
