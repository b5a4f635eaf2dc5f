// For unit tests: the named town modules put on a kit's town without the modules they come
// after, which the kit's own town (or its stand-ins) takes the place of.
import { assembleTown, type TownAssembly } from '../registry';
import type { TownScene } from '../town_types';
import { TOWN_CREATION, TOWN_MODULES } from './list';

export interface AloneOptions {
  /** Whether the modules' work outside the town is done too (the kit may do its own). */
  setup?: boolean;
}

export function assembleAlone(town: TownScene, names: readonly string[], o: AloneOptions = {}): TownAssembly {
  const want = new Set(names);
  for (const n of names) if (!TOWN_MODULES.some((m) => m.name === n)) throw new Error(`no town module ${n}`);
  const mods = TOWN_MODULES.filter((m) => want.has(m.name)).map((m) => ({
    ...m,
    after: (m.after ?? []).filter((a) => want.has(a)),
    setup: o.setup === false ? undefined : m.setup,
  }));
  return assembleTown(town, mods, { creation: TOWN_CREATION });
}
