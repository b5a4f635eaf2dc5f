// The top-down town's module: builds the scene once with its screen layer and registers it by name.

import { registerScene } from '../../frame/scenes';
import { drawEnding } from './ending';
import { drawHUD, drawTalk } from './hud';
import { drawMap } from './hud_map';
import { drawPhone } from './phone_draw';
import { createTown2D } from './town2d';
import type { TopTown } from './types';

export let Town2D: TopTown;

declare module '../../frame/scenes' {
  interface SceneMap {
    Town2D: TopTown;
  }
}

export function create(): void {
  Town2D = createTown2D({
    drawHUD: (c) => drawHUD(Town2D, c),
    drawTalk: (c) => drawTalk(Town2D, c),
    drawPhone: (c) => drawPhone(Town2D, c),
    drawMap: (c) => drawMap(Town2D, c),
    drawEnding: (c) => drawEnding(Town2D, c),
  });
  registerScene('Town2D', Town2D);
}
