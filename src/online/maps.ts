// The maps a server can play: their order, the world each lies in, the town's entry options for
// it and its name.
import { T } from '../frame/lang';
import { MAPS, worldOf, type MapId, type World } from './protocol';

export type { World };

/** The town's entry options of a world; the maps of one world differ only in their spawn points. */
export type TownEntry = Record<string, unknown>;

/** Los Mayo's free roam. */
export const LM_FREE_ENTRY: Readonly<TownEntry> = Object.freeze({
  raid: true,
  free: true,
  sandbox: true,
  ch: 13,
  lmFree: true,
});
/** Kayo on its own. */
export const KAYO_FREE_ENTRY: Readonly<TownEntry> = Object.freeze({
  raid: true,
  free: true,
  sandbox: true,
  ch: 8,
  kayoFree: true,
});
/** Free Riro. */
export const RIRO_FREE_ENTRY: Readonly<TownEntry> = Object.freeze({ free: true, sandbox: true });

export interface OlMapsApi {
  readonly LIST: readonly MapId[];
  ok(m: unknown): m is MapId;
  world(m: unknown): World;
  params(m: unknown): TownEntry;
  name(m: unknown): string;
}

const ok = (m: unknown): m is MapId => typeof m === 'string' && (MAPS as readonly string[]).includes(m);

export const OlMaps: OlMapsApi = Object.freeze({
  LIST: MAPS,
  ok,
  world: worldOf,
  params(m: unknown): TownEntry {
    const w = OlMaps.world(m);
    return { ...(w === 'lm' ? LM_FREE_ENTRY : w === 'kayo' ? KAYO_FREE_ENTRY : RIRO_FREE_ENTRY) };
  },
  name: (m: unknown): string => T(`ol_map_${ok(m) ? m : 'lm'}`),
});

declare global {
  interface Window {
    OlMaps: OlMapsApi;
  }
}
