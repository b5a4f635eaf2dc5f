// The chapter after the fifth night: the scene Chapter4, the walk out into the town.

import { registerScene } from '../../../frame/scenes';
import { createChapter4, type Chapter4Scene } from './scene';

export let Chapter4: Chapter4Scene;

declare module '../../../frame/scenes' {
  interface SceneMap {
    Chapter4: Chapter4Scene;
  }
}

export function create(): void {
  Chapter4 = createChapter4();
  registerScene('Chapter4', Chapter4);
}
