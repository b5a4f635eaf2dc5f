// Free Riro's marks on the minimap and the big map: parked cars and the five places.
import type { TownScene } from '../../town_types';
import type { FreePrev } from './types';

/** The wraps of the two maps, earlier chain first. */
export function wrapMarks(_town: TownScene, _prev: FreePrev): void {}
