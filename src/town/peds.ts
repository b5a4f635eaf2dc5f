// The passers-by: sidewalk and park walkers, who they are to the walk and to the picture.
import type { HookTable, TownScene } from './town_types';

export interface PedHooks {
  /** One pedestrian's step; later modules wrap it. */
  updatePed(p: TownScene['peds'][number], dt: number): void;
}

export interface PedFields {
  peds: { x: number; z: number; hidden?: boolean; owl?: boolean; [field: string]: unknown }[];
}

const nobody: never[] = [];

export const PED_HOOKS: HookTable<PedHooks & Pick<TownScene, 'solidPeople' | 'drawPeople' | 'bumped'>> = {
  updatePed() {},
  solidPeople: () => nobody,
  drawPeople() {},
  bumped() {},
};

/** Makes the walk's pedestrians. */
export function initPeds(town: TownScene): void {
  town.peds = [];
}
