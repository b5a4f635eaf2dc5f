// The part of the world under the camera this frame, shared by every drawer of the town.

import type { TopCam } from './types';

export interface ViewRect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export const VIEW: ViewRect = { x0: 0, y0: 0, x1: 0, y1: 0 };

/** The camera's position ± half the 1280 × 720 frame over the zoom. */
export function setView(cam: TopCam): ViewRect {
  const hw = 640 / cam.z;
  const hh = 360 / cam.z;
  VIEW.x0 = cam.x - hw;
  VIEW.x1 = cam.x + hw;
  VIEW.y0 = cam.y - hh;
  VIEW.y1 = cam.y + hh;
  return VIEW;
}

/** Whether the rectangle overlaps the view. */
export const seen = (x: number, y: number, w: number, h: number): boolean =>
  x <= VIEW.x1 && x + w >= VIEW.x0 && y <= VIEW.y1 && y + h >= VIEW.y0;
