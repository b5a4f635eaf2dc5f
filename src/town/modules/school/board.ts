// The classroom's chalkboard: its painter and its mesh, built the first time it is drawn.
import type { TownScene, Vec } from '../../town_types';

export const BOARD_LAYER = 'chalkboard';

/** The chalkboard painter; S is the square surface's side. */
export function paintChalkboard(_c: CanvasRenderingContext2D, _S: number): void {}

/** Draws the board when the eye is within 26 m of the classroom. */
export function drawBoard(_s: TownScene, _eye: Vec): void {}
