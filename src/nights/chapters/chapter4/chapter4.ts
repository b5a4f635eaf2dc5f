// The chapter after the fifth night: the scene Escape3, the walk out into the town.

import { registerScene } from '../../../frame/scenes';
import { createEscape3, type Escape3Scene } from './scene';

export let Escape3: Escape3Scene;

declare module '../../../frame/scenes' {
  interface SceneMap {
    Escape3: Escape3Scene;
  }
}

export function create(): void {
  Escape3 = createEscape3();
  registerScene('Escape3', Escape3);
}
