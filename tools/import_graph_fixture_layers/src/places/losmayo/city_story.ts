// Planted: a place reads a story's record.
import type { StoryRecord } from '../../stories/raid/record';

export const inStory = (r: StoryRecord | null): boolean => r !== null;
