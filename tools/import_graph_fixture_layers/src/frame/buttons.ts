// Planted: the frame names a story's record type, if only its type.
import type { StoryRecord } from '../stories/raid/record';

export const showGun = (r: StoryRecord | null): boolean => r?.stage === 'gun';
