// The model data module: registers the two car models, then the props of the five prop
// files, each file in catalogue order. A record with a fault is refused by its store and the
// rest of the file still registers.
import carSedan from '../../data/models/car_sedan.json';
import carMustang from '../../data/models/car_mustang.json';
import propsGuns from '../../data/models/props_guns.json';
import propsHouses from '../../data/models/props_houses.json';
import propsVehicles from '../../data/models/props_vehicles.json';
import propsNature from '../../data/models/props_nature.json';
import propsFurniture from '../../data/models/props_furniture.json';
import type { CarModelData, PropData } from './model_records';

interface CarStore {
  add(id: string, data: CarModelData): void;
}
interface PropStore {
  add(id: string, data: PropData): void;
}

/** The data files in reading order. */
export const CAR_FILES: readonly (readonly [string, unknown])[] = [['sedan', carSedan], ['mustang', carMustang]];
export const PROP_FILES: readonly (readonly [string, unknown])[] = [
  ['props_guns', propsGuns],
  ['props_houses', propsHouses],
  ['props_vehicles', propsVehicles],
  ['props_nature', propsNature],
  ['props_furniture', propsFurniture],
];

/** Registers a prop file: a list of records each naming its id; entries without an id are skipped with a message. */
export function registerProps(store: PropStore, file: string, list: unknown, warn: (m: string) => void = console.warn): number {
  if (!Array.isArray(list)) {
    warn(`Props: the file ${file} holds no list`);
    return 0;
  }
  let n = 0;
  for (const rec of list) {
    const id = rec && typeof rec === 'object' && Object.hasOwn(rec, 'id') ? (rec as { id: unknown }).id : undefined;
    if (typeof id !== 'string' || !id) {
      warn(`Props: an entry of ${file} has no id`);
      continue;
    }
    store.add(id, rec as PropData);
    n++;
  }
  return n;
}

export function registerAll(cars: CarStore | null, props: PropStore | null, warn?: (m: string) => void): void {
  if (cars) for (const [id, data] of CAR_FILES) cars.add(id, data as CarModelData);
  if (props) for (const [file, list] of PROP_FILES) registerProps(props, file, list, warn);
}

function storeOf<T>(name: string): T | null {
  const g = (globalThis as Record<string, unknown>)[name];
  return g && typeof (g as { add?: unknown }).add === 'function' ? (g as T) : null;
}

export function create(): void {
  registerAll(storeOf<CarStore>('CarModels'), storeOf<PropStore>('Props'));
}
