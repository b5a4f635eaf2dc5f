// The photograph sets and fold maps that data files may define as page globals. The game
// ships none of them: each is read when present and the game runs without it.
import type { PhotoAlias, PhotoSet } from './layer_types';
import { isRecord } from '../frame/check';

export interface PageSets {
  /** `DWL_PHOTOS`: the set for phones, colour pictures of 512². */
  phone: PhotoSet | null;
  /** `DWL_PHOTOS_HD`: the desktop set, at a higher resolution. */
  hd: PhotoSet | null;
  /** `DWL_FOLDS`: body id → picture of that body's fold map. */
  folds: ReadonlyMap<string, string> | null;
}

/** Reads the globals; a value that is no record counts as absent. */
export function readPageSets(g: object = globalThis): PageSets {
  const get = (k: string) => (g as Record<string, unknown>)[k];
  const set = (k: string) => {
    const v = get(k);
    return isRecord(v) && Object.keys(v).length ? (v as PhotoSet) : null;
  };
  const f = get('DWL_FOLDS');
  let folds: Map<string, string> | null = null;
  if (isRecord(f)) {
    folds = new Map();
    for (const k of Object.keys(f)) if (typeof f[k] === 'string') folds.set(k, f[k]);
  }
  return { phone: set('DWL_PHOTOS'), hd: set('DWL_PHOTOS_HD'), folds };
}

declare global {
  interface Window {
    // Filled by data files when the game carries them; each is checked where it is read.
    DWL_PHOTOS?: unknown;
    DWL_PHOTOS_HD?: unknown;
  }
}

/** Walls with windows take the photographs of their plain walls and keep their windows. */
export const TOWN_ALIAS: PhotoAlias = { brick_win: ['brick', true], plaster_win: ['plaster', true] };

/**
 * The set the town loads at a graphics level: the desktop set at 1024 from level 2 with
 * that set present, else the phone set (the desktop one when only it exists) at 512.
 */
export function townPhotoChoice(
  level: number,
  sets: PageSets = readPageSets(),
): { set: PhotoSet; size: number; alias: PhotoAlias } | null {
  if (level >= 2 && sets.hd) return { set: sets.hd, size: 1024, alias: TOWN_ALIAS };
  const set = sets.phone ?? sets.hd;
  return set ? { set, size: 512, alias: TOWN_ALIAS } : null;
}
