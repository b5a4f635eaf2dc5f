// Free Riro's shops in tests: a walk in the real town with Free Riro and the modules it comes
// after on, its notes, lines and sounds recorded.
import { Save } from '../../../frame/save';
import { T3 } from '../../t3';
import { enterWalk, listen, makeTown, setupFrame } from '../../town_testkit';
import { riroWorld } from '../../use_testkit';
import type { TownScene } from '../../town_types';
import type { TownWorld } from '../../world_types';
import { recordSounds } from '../everyday/everyday_testkit';
import { KIOSK_HOURS } from '../freeRiro';

export const stored = new Map<string, string>();
export const storage = {
  getItem: (k: string) => stored.get(k) ?? null,
  setItem: (k: string, v: string) => void stored.set(k, v),
};

export interface Walk {
  town: TownScene;
  notes: string[];
  said: string[];
  sounds: [string, unknown][];
}

/** A walk with the money and savings stored as given (1000 and none unless told). */
export function walk(o: { free?: boolean; money?: number; savings?: number } = {}): Walk {
  setupFrame('en');
  Save.data.town3d = null;
  Save.data.money = o.money ?? 1000;
  Save.data.savings = o.savings;
  T3.HOURS.kiosk = KIOSK_HOURS;
  const { town } = makeTown(riroWorld() as unknown as TownWorld, {}, ['town3d_free']);
  enterWalk(town, { free: o.free ?? true });
  const { notes, said } = listen(town);
  return { town, notes, said, sounds: recordSounds() };
}
