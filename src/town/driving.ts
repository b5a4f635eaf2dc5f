// Driving Zov's car: getting in and out, the controls, bumps and the horn.
import type { HookTable, TownScene } from './town_types';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DrivingHooks {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DrivingFields {}

export const DRIVING_HOOKS: HookTable<DrivingHooks & Pick<TownScene, 'updateCar' | 'enterCar' | 'exitCar'>> = {
  updateCar() {},
  enterCar() {},
  exitCar() {},
};
