// Planted: a weapon reads a story's record, if only its type.
import type { StoryRecord } from '../../stories/raid/record';

export const armed = (r: StoryRecord): boolean => r.stage === 'fight';
