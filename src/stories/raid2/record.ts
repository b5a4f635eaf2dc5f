// What part two reads and writes of the story record made by part one's frame: the chapter now
// playing and the chapter card showing.
import { isRecord } from '../../frame/check';

/** A chapter's name card: its line and the seconds it has shown. */
export interface RaidCard {
  text: string;
  t: number;
}

export interface RaidChapterFields {
  /** The chapter now playing. */
  ch?: number;
  card: RaidCard | null;
}

/** The town's story record, or null outside a story. */
export function raidOf(town: object): RaidChapterFields | null {
  const r: unknown = Reflect.get(town, 'raid');
  return isRecord(r) ? (r as unknown as RaidChapterFields) : null;
}
