// The menus' sounds: named effects of the sound engine, played only when it has them.
import { sfx } from './screens/menu_ops';

export const menuSound = (name: string): void => sfx(name);

/** The sound of a line that leads nowhere yet: a short double beep. */
export const denySound = (): void => sfx('lowBattery');
