// Planted: a body names a story's record type.
import type { StoryRecord } from '../stories/raid/record';

export const dead = (r: StoryRecord): boolean => r.stage === 'dead';
