// Zov's remarks and little conversations through one queue of passing lines, and the town's
// sounds: the tower's strokes, overheard calls, Zov's texts, the car radio, pocket money.
import type { HookTable, TownScene } from '../../town_types';
import type { StreetPed } from '../../peds';
import type { BusPrev } from './types';

export interface ChatterHooks {
  /** True when Zov will say a line of that kind. */
  zovReact(kind: string, chance?: number, cool?: number): boolean;
  updateZovTalk(dt: number): void;
  updateChatter(dt: number): void;
  updateTownSounds(dt: number): void;
  /** The clock tower strikes hour h. */
  chime(h: number): void;
  talkToPed(p: StreetPed): void;
}

export interface ChatterFields {
  /** Passing lines; a leading ">" marks the player's. */
  chatQ: string[];
  chatGap: number;
}

export const CHATTER_HOOKS: HookTable<ChatterHooks> = {
  zovReact: () => false,
  updateZovTalk() {},
  updateChatter() {},
  updateTownSounds() {},
  chime() {},
  talkToPed() {},
};

/** Set-up step 3: the passing lines, the remarks' cool-downs and the town sounds' timers. */
export function initChatter(s: TownScene): void {
  s.zovSpeaking = false;
  s.chatQ = [];
  s.chatGap = 0;
  s.lastHour = Math.floor(s.min / 60);
}

/** A new passer-by's own fields (umbrella, phone, own speed). */
export function chatterPed(s: TownScene, p: StreetPed): void {
  void s;
  void p;
}

/** Leaving the town scene: the radio off. */
export function chatterExit(s: TownScene): void {
  void s;
}

/** The remarks' wrappers: getting in and out, shouts, the café, pausing passers-by, pocket money. */
export function wrapChatter(town: TownScene, prev: BusPrev): void {
  void town;
  void prev;
}
