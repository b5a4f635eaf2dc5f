// What part five adds to Los Mayo's plan: the dealt kinds and the story's units, the layout
// table, the shared interior helpers, and the run's unit building and room records. Made once a
// plan; the plan's module knows nothing of it, so the members are declared here.
import { L as layerIndex } from '../../render/layer_names';
import type { LmCityApi, LmUnit } from './city';
import { assignPlaceKinds, createRoomOf, type RoomOf, type StoryUnits } from './shops/deal';
import { createInteriors, type Interiors, type LayoutTable, type Lm5Helpers } from './shops/interiors';
import { LM5_KINDS, type KindTable } from './shops/kinds';
import { createLayout } from './shops/layouts';

declare module './city' {
  interface LmCityApi {
    AGENCY?: LmUnit | null;
    DEALER?: LmUnit | null;
    LOBBY?: LmUnit | null;
    CAFEU?: LmUnit | null;
    LAYOUT?: LayoutTable;
    lm5?: Lm5Helpers;
  }
}

export interface Lm5City extends StoryUnits {
  readonly kinds: KindTable;
  readonly LAYOUT: LayoutTable;
  readonly lm5: Lm5Helpers;
  readonly buildUnit: Interiors['buildUnit'];
  readonly unitData: Interiors['unitData'];
  readonly roomOf: RoomOf;
  /** Unit data made so far this run. */
  readonly made: () => number;
}

export interface Lm5CityOptions {
  kinds: KindTable;
  L: (name: string) => number;
}

const DEFAULTS: Lm5CityOptions = { kinds: LM5_KINDS, L: layerIndex };

const made = new WeakMap<LmCityApi, Lm5City>();

/** Deals the kinds once and hangs the additions on the plan; a second call returns the first record. */
export function extendLmCity(city: LmCityApi, opts: Partial<Lm5CityOptions> = {}): Lm5City {
  const had = made.get(city);
  if (had) return had;
  const O: Lm5CityOptions = { ...DEFAULTS, ...opts };
  const story = assignPlaceKinds(city);
  const LAYOUT = createLayout();
  const inside = createInteriors({ kinds: O.kinds, layout: LAYOUT, L: O.L });
  const ext: Lm5City = {
    ...story,
    kinds: O.kinds,
    LAYOUT,
    lm5: inside.lm5,
    buildUnit: inside.buildUnit,
    unitData: inside.unitData,
    roomOf: createRoomOf(),
    made: () => inside.made,
  };
  Object.assign(city, story, { LAYOUT, lm5: inside.lm5 });
  made.set(city, ext);
  return ext;
}
