// The opening day: the venues reopen in the story on the first school day after the chapter,
// with Zov along or waiting at the door; the pizza counters of both venues.
import type { TownScene } from '../../town_types';
import type { ShowPrev } from './types';

/** The opening day's and the counters' shares of the shared hooks. */
export function wrapOpening(_town: TownScene, _prev: ShowPrev): void {}
