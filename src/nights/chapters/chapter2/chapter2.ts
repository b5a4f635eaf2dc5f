// The chapter after the second night: the scene Escape, the morning the guard breaks the front
// door and is carried off to the warehouse of the third night.

import { registerScene } from '../../../frame/scenes';
import { createEscape, type EscapeScene } from './scene';

export let Escape: EscapeScene;

declare module '../../../frame/scenes' {
  interface SceneMap {
    Escape: EscapeScene;
  }
}

export function create(): void {
  Escape = createEscape();
  registerScene('Escape', Escape);
}
