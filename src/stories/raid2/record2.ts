// The story record's fields of chapters 4 to 7, typed on part one's record: each is absent or
// null while its chapter has no such thing.
import type { CellarState } from './cellar_types';

/** The hidden number's chat over the picture. */
export interface RaidPhone {
  lines: string[];
  /** Lines out so far. */
  shown: number;
  /** Seconds open. */
  t: number;
  /** Seconds until the next line comes by itself. */
  typeT: number;
  /** The clock `t` when the last line came. */
  popT: number;
  /** What follows when it closes. */
  done: (() => void) | null;
}

/** The TV at home: its clock, seconds to the next hiss, and switched off. */
export interface RaidTv {
  t: number;
  sndT: number;
  off: boolean;
}

export interface RaidPartTwoFields {
  /** Flashlight battery, 0 … 100; null: no battery in this chapter. */
  batt?: number | null;
  /** The dead flashlight's note was shown for this empty battery. */
  flatSaid?: boolean;
  screamT?: number;
  screamFx?: number;
  scare?: { t: number } | null;
  phone?: RaidPhone | null;
  tv?: RaidTv | null;
  /** null: Mom follows the town's own rules; true: in the kitchen; false: away. */
  momHere?: boolean | null;
  momTalked?: boolean;
  openRooms?: Readonly<Record<string, boolean>> | null;
  cellar?: CellarState | null;
  hatch2?: number;
  smsQ?: string[] | null;
  smsT?: number;
  // later chapters' records, typed by their own parts
  bus?: { b?: unknown; sink?: number } | null;
  guard?: object | null;
  shine?: { t: number } | null;
  zovConsole?: boolean;
}

declare module '../raid1/record' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RaidRecord extends RaidPartTwoFields {}
}
