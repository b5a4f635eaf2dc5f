// Planted: the phone names a story's record type.
import type { StoryRecord } from '../stories/raid/record';

export const busy = (r: StoryRecord | null): boolean => !!r;
