// The story record `raid`: the state of the night raid and of the later stories that reuse it,
// a field of the town scene, null or absent whenever no story runs. The story frame's module makes
// it and owns this file; until then it holds the fields the town, the bodies, the phone and the
// touch buttons read. A field a chapter has not set yet is absent, and every reader takes absent
// as false or nothing.
import type { StreetPed } from '../../town/peds';
import type { TownPerson } from '../../town/town_types';

/** The death screen while it runs: seconds since death and the reason's key. */
export interface RaidDeath {
  t: number;
  why: string;
}

/** The end screen while it runs: seconds since the end began. */
export interface RaidEnd {
  t: number;
}

/** The island's record: made when the story reaches Kayo; "on Kayo" means it exists. */
export interface RaidKayo {
  /** The player's dad on the island. */
  dad?: TownPerson | null;
}

/** The road's record: made on the way to Los Mayo; it stays for the rest of the story. */
export interface RaidRoad {
  /** The city's walkers. */
  peds?: StreetPed[];
}

/** Liza's story. */
export interface RaidLiza {
  /** Liza herself. */
  p?: TownPerson | null;
}

/** The state of "Riv Erara". */
export interface RaidRivErara {
  /** The player goes on as Eldar. */
  asEldar?: boolean;
}

export interface RaidRecord {
  /** The player carries the story's rifle. */
  gun?: boolean;
  /** The story's scream attack is there to use. */
  scream?: boolean;
  dead?: RaidDeath | null;
  end?: RaidEnd | null;
  kayo?: RaidKayo | null;
  lm?: RaidRoad | null;
  lz?: RaidLiza | null;
  kp?: RaidRivErara | null;
}

export interface RaidFields {
  /** The story record; null or absent outside the stories. */
  raid?: RaidRecord | null;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends RaidFields {}
}
