// The frame options the renderer's unit tests draw with: a plain daylight frame, its view and
// eye the identity and a point above the ground unless a test gives its own.
import { M4 } from '../m4';
import type { FrameOptions } from '../types';

export function testFrame(over: Partial<FrameOptions> = {}): FrameOptions {
  return {
    vp: M4.ident(),
    cam: [0, 1, 0],
    sunDir: [0, 1, 0],
    sunCol: [1, 1, 1],
    skyCol: [0.3, 0.3, 0.4],
    gndCol: [0.1, 0.1, 0.1],
    fogCol: [0.5, 0.6, 0.7],
    inAmb: [0.4, 0.4, 0.4],
    fogNear: 10,
    fogFar: 100,
    night: 0,
    lights: [],
    ...over,
  };
}
