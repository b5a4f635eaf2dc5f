// The walk's side of the page's pointer, outside what a replay steps: the world asks for the
// pointer's capture and gives it up, and uses up a click so that the screens after it in the
// frame do not see it too. Nothing here is read back by the world: it reads the commands.
import { Input } from '../frame/input';
import type { TownCommands } from './commands';

/** Asks for the pointer (nothing when it is held already, or the page refuses). */
export function capturePointer(): void {
  Input?.lock();
}

/** Lets the pointer go. */
export function releasePointer(): void {
  Input?.unlock();
}

/** This frame's left press used up: by the world's later steps and by the screens' own input. */
export function useClick(cmd: TownCommands): void {
  cmd.click = false;
  if (Input) Input.pressed[0] = false;
}

/** The pause menu's own key: Escape hit while it is up (the world is not stepped then). */
export function pauseMenuBack(): boolean {
  return Input.keyHit('Escape');
}

/** Whether the pointer is captured now: for the picture only (the cursor, the click-to-look tip). */
export function pointerCaptured(): boolean {
  return !!Input?.locked;
}

/**
 * Runs a drawing with the pointer taken as captured (no "click to look" over a cutscene); the real
 * state is put back after, also when the drawing throws.
 */
export function drawAsCaptured(draw: () => void): void {
  const I = Input;
  if (!I || I.locked) {
    draw();
    return;
  }
  I.locked = true;
  try {
    draw();
  } finally {
    I.locked = false;
  }
}
