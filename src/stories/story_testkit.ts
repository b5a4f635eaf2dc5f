// What the stories' test kits share: frames stepped with the input ended after each.
import { Input } from '../frame/input';
import type { TownScene } from '../town/town_types';

/** One frame of dt with these keys hit. */
export function hitKeys(t: TownScene, keys: readonly string[], dt = 1 / 60): void {
  for (const k of keys) Input.hit.add(k);
  t.update(dt);
  Input.endFrame();
}

/** Frames of 1/60 s for `sec` seconds. */
export function run(t: TownScene, sec: number): void {
  const n = Math.round(sec * 60);
  for (let i = 0; i < n; i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}

/** Frames until the stage `stageOf` reads is `stage` (at most `max` seconds). */
export function runToStage(t: TownScene, stageOf: (t: TownScene) => string, stage: string, max: number): void {
  for (let i = 0; i < max * 60 && stageOf(t) !== stage; i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
  if (stageOf(t) !== stage) throw new Error(`the stage ${stage} never came (at ${stageOf(t)})`);
}
