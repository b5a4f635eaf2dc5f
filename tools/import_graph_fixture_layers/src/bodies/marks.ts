// Allowed: a body reads the story's field through the scene's type.
import type { TownScene } from '../town/names';

export const dead = (t: TownScene): boolean => t.raid?.stage === 'dead';
