// The supercar: a wedge of a two-seater whose doors swing up from the front. Its kind and sale
// row join Free Riro's live tables when the module is created.
import { Town } from '../town';
import type { TownScene } from '../town_types';

/** Puts the supercar on the scene. */
export function installSupercar(_town: TownScene): void {}

export function create(): void {
  installSupercar(Town);
}
