// Which pages of the story reach the guard's phone before each night, in order.

export type StoryPhoto = 'restaurant' | 'owner';

/** A news article or a message thread. */
export interface StoryPage {
  type: 'news' | 'msgs';
  /** News: the headline's key. */
  head?: string;
  /** News: the article's key; paragraphs are separated by blank lines. */
  body?: string;
  /** News: the picture over the article. */
  photo?: StoryPhoto;
  /** News: an old article, under the archive header. */
  archive?: boolean;
  /** Messages: the key of the thread's lines. */
  lines?: string;
  /** Messages: the sender's name key (the unknown number when absent). */
  from?: string;
}

const news = (head: string, body: string, photo: StoryPhoto, archive = false): StoryPage =>
  Object.freeze({ type: 'news', head, body, photo, archive });
const msgs = (lines: string, from?: string): StoryPage =>
  Object.freeze(from ? { type: 'msgs', lines, from } : { type: 'msgs', lines });

export const STORY: Readonly<Record<number, readonly StoryPage[]>> = Object.freeze({
  1: Object.freeze([news('n1_head', 'n1_body', 'restaurant'), msgs('msg1')]),
  2: Object.freeze([msgs('msg2'), msgs('rmsg2', 'st_hidden')]),
  3: Object.freeze([news('n3_head', 'n3_body', 'owner', true), msgs('msg3'), msgs('rmsg3', 'st_hidden')]),
  4: Object.freeze([msgs('msg4'), msgs('rmsg4', 'st_hidden')]),
  5: Object.freeze([msgs('msg5'), msgs('rmsg5', 'st_hidden')]),
});

const NONE: readonly StoryPage[] = Object.freeze([]);

/** The pages before night n; a night without pages has none. */
export function pagesOf(n: unknown): readonly StoryPage[] {
  return typeof n === 'number' && Object.prototype.hasOwnProperty.call(STORY, n) ? STORY[n] : NONE;
}

/** The place whose office the pages are read in: the place of the night that follows. */
export function storyPlace(n: number): 'restaurant' | 'warehouse' | 'warehouse3' {
  return n === 4 || n === 5 ? 'warehouse3' : n === 3 ? 'warehouse' : 'restaurant';
}
