// Planted: a weapon's test kit starts a story through the story's own kit.
import { STORY_FLAGS } from '../../stories/raid/raid_testkit';

export const flags = { ...STORY_FLAGS, free: true };
