// The cargo job: the "driver wanted" notice, a load to one of eight places, paid on arrival.
import type { HookTable, TownScene, UseTarget } from '../../town_types';
import type { FreePrev } from './types';

export interface CargoJob {
  k: number;
  pay: number;
}

export interface CargoFields {
  drive: CargoJob | null;
}

export interface CargoHooks {
  takeDrive(): void;
  updateDrive(): void;
}

export const CARGO_HOOKS: HookTable<CargoHooks> = {
  takeDrive() {},
  updateDrive() {},
};

/** The notice's target, on foot in a free walk. */
export function cargoTarget(_s: TownScene): UseTarget | null {
  return null;
}

/** The notice's use; false when the target is not the notice. */
export function useCargo(_s: TownScene, _tg: UseTarget): boolean {
  return false;
}

/** The wraps only the cargo job makes: objectiveText, target3, deliver. */
export function wrapCargo(_town: TownScene, _prev: FreePrev): void {}
