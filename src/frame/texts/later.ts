// The table parts the first screen does not use: the nights, the story, the phone and the town.
// They come with the game's chunk, which hands them to the language (`addTexts`) before any of
// its modules is made.
import type { TextPart } from './types';
import type { TextParts } from './index';

export const LATER_TEXTS: TextParts = import.meta.glob<{ default: TextPart }>(
  [
    './*.ts',
    '!./index.ts',
    '!./later.ts',
    '!./types.ts',
    '!./*.test.ts',
    '!./*.setup.ts',
    '!./menu.ts',
    '!./scream.ts',
    '!./settings.ts',
    '!./shared.ts',
    '!./touch.ts',
  ],
  { eager: true },
);
