// The bus line drawn: buses with their cabins and people, the stops, umbrellas, the clock
// tower's hands and, last, all the glass; and the stops on the big map.
import type { Ctx } from '../../../frame/core';
import type { TownScene, Vec } from '../../town_types';

/** The bus line's 3D things, in the town's `drawMore`. */
export function drawLine(s: TownScene, eye: Vec, fx: number, fz: number): void {
  void s;
  void eye;
  void fx;
  void fz;
}

/** The stops on the big map, over the map itself. */
export function drawStopsOnMap(s: TownScene, c: Ctx): void {
  void s;
  void c;
}
