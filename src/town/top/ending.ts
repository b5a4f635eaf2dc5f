// The top-down town's side of the story's ending (src/town/ending.ts): Mom leaves with it.
import { Input } from '../../frame/input';
import { beginEnding as begin, drawEnding as draw, stepEnding } from '../ending';
import type { TopTown } from './story_types';

export function beginEnding(s: TopTown): void {
  begin(s);
}

/** One frame of the ending, while the town stands still; once it is clicked away Mom is gone. */
export function updateEnding(s: TopTown, dt: number): void {
  if (!stepEnding(s, dt, Input.anyStart())) return;
  Input.pressed[0] = false;
  s.mom = null;
}

/** A lost focus pauses the town, but never the ending: it takes no input a menu could need. */
export const blurPauses = (s: TopTown): boolean => !s.paused && !s.ending;

/** The ending screen over the standing town. */
export function drawEnding(s: TopTown, c: Parameters<typeof draw>[1]): void {
  draw(s.ending, c);
}
