// The menus' sounds: named effects of the sound engine, played only when it has them.
import { Hooks } from './hooks';

export const menuSound = (name: string): void => Hooks.sfx?.(name);

/** The sound of a line that leads nowhere: a short double beep. */
export const denySound = (): void => menuSound('lowBattery');
