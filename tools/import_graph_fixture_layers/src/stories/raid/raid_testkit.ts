// The fixture's story test kit.
export const STORY_FLAGS = { raid: true } as const;
