// The table parts the first screen does not use: the nights, the story, the phone and the town.
// They come with the game's chunk, which hands them to the language (`addTexts`) before any of
// its modules is made.
import type { TextPart } from './types';
import { FIRST_TEXTS, type TextParts } from './index';

// Every part of the folder but those the first chunk already holds.
const ALL: TextParts = import.meta.glob<{ default: TextPart }>(
  ['./*.ts', '!./index.ts', '!./later.ts', '!./types.ts', '!./*.test.ts', '!./*.setup.ts'],
  { eager: true },
);

export const LATER_TEXTS: TextParts = Object.fromEntries(
  Object.entries(ALL).filter(([file]) => !Object.hasOwn(FIRST_TEXTS, file)),
);
