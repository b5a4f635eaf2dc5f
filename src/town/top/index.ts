// The top-down town's module: builds the scene once and registers it by name.

import { registerScene } from '../../frame/scenes';
import { drawEnding } from './ending';
import { NO_SCREEN, createTown2D } from './town2d';
import type { TopTown } from './types';

export let Town2D: TopTown;

declare module '../../frame/scenes' {
  interface SceneMap {
    Town2D: TopTown;
  }
}

export function create(): void {
  Town2D = createTown2D({
    ...NO_SCREEN,
    drawEnding(c) {
      drawEnding(Town2D, c);
    },
  });
  registerScene('Town2D', Town2D);
}
