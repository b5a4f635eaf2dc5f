// The map points the story turns on, in map px. The map module and the scene read them from
// here so that each point is written once.
import type { Point } from './story_types';

/** The player's front door, in front of the house's north wall. */
export const HOME: Readonly<Point> = Object.freeze({ x: 2410, y: 1862 });
/** Where Zov waits in the park, on the path north of the fountain. */
export const ZOV_SPOT: Readonly<Point> = Object.freeze({ x: 1500, y: 1316 });
/** The middle of the closed restaurant's south wall. */
export const BRUNNEK_DOOR: Readonly<Point> = Object.freeze({ x: 2290, y: 735 });
