// The school's first version: the class ends at 13:00.
import { Town } from '../town';
import type { TownScene } from '../town_types';

/** Puts the school on the scene. */
export function installSchool(town: TownScene): void {
  void town;
}

export function create(): void {
  installSchool(Town);
}
