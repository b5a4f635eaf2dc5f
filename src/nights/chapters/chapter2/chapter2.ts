// The chapter after the second night: the scene Chapter2, the morning the guard breaks the
// front door and is carried off to the warehouse of the third night.

import { registerScene } from '../../../frame/scenes';
import { createChapter2, type Chapter2Scene } from './scene';

export let Chapter2: Chapter2Scene;

declare module '../../../frame/scenes' {
  interface SceneMap {
    Chapter2: Chapter2Scene;
  }
}

export function create(): void {
  Chapter2 = createChapter2();
  registerScene('Chapter2', Chapter2);
}
