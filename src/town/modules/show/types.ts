// The earlier link of the lights' chain, as the show's lights call it.
import type { TownScene } from '../../town_types';

export type ShowPrev = Pick<TownScene, 'pickLights'>;
