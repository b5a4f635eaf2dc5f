/*
 * Types a hen by her eggs, each of which names a mother Hen in turn.
 */
import type { Egg } from './egg';

export interface Hen {
  eggs: Egg[];
}
