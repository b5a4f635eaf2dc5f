// For unit tests: the named town modules put on a kit's town without the modules they come
// after, which the kit's own town (or its stand-ins) takes the place of.
import type { TownAssembly } from '../registry';
import { addModules } from '../town_testkit';
import type { TownScene } from '../town_types';
import { TOWN_MODULES } from './list';

export interface AloneOptions {
  /** Whether the modules' work outside the town is done too (the kit may do its own). */
  setup?: boolean;
}

export function assembleAlone(town: TownScene, names: readonly string[], o: AloneOptions = {}): TownAssembly {
  const mods = names.map((n) => {
    const m = TOWN_MODULES.find((d) => d.name === n);
    if (!m) throw new Error(`no town module ${n}`);
    return o.setup === false ? { ...m, setup: undefined } : m;
  });
  return addModules(town, mods);
}
