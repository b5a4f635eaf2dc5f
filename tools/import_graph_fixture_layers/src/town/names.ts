// The fixture's town.
export const TOWN_NAME = 'the fixture';
export interface TownScene {
  raid: { stage: string } | null;
}
