// The layout editor's controls, in logical units of the picture.

export type EditTab = 'walk' | 'car';
export interface EditRect {
  x: number;
  y: number;
  w: number;
  h: number;
}
export type EditControl = 'tabWalk' | 'tabCar' | 'smaller' | 'bigger' | 'dim' | 'bright' | 'reset' | 'done';

const CX = 640;
/**
 * Two columns mirrored about the centre: 404 to 632 on the left and 648 to 876 on the right, with
 * a gap of 16. Both clicks and drawing use these rectangles, so a change here moves both.
 */
export const EDIT_UI: Readonly<Record<EditControl, Readonly<EditRect>>> = Object.freeze({
  tabWalk: { x: CX - 236, y: 180, w: 228, h: 48 },
  tabCar: { x: CX + 8, y: 180, w: 228, h: 48 },
  smaller: { x: CX - 236, y: 292, w: 64, h: 48 },
  bigger: { x: CX - 162, y: 292, w: 64, h: 48 },
  dim: { x: CX + 8, y: 292, w: 64, h: 48 },
  bright: { x: CX + 82, y: 292, w: 64, h: 48 },
  reset: { x: CX - 236, y: 376, w: 228, h: 52 },
  done: { x: CX + 8, y: 376, w: 228, h: 52 },
});
