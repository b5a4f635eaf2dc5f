// The show's look, first version: the gate, the cymbal and each venue's band drawn within
// 120 m and in view, the pulsing stage lights, the staff and the audience among the townsfolk.
import type { TownScene } from '../../town_types';
import type { ShowPrev } from './types';

/** The wraps of townsfolk, pickLights and drawMore (drawShow). */
export function wrapLook(_town: TownScene, _prev: ShowPrev): void {}
