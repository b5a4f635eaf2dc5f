// The model data files: the two cars and the five prop files, in reading order.
import carSedan from '../../data/models/car_sedan.json';
import carMustang from '../../data/models/car_mustang.json';
import propsGuns from '../../data/models/props_guns.json';
import propsHouses from '../../data/models/props_houses.json';
import propsVehicles from '../../data/models/props_vehicles.json';
import propsNature from '../../data/models/props_nature.json';
import propsFurniture from '../../data/models/props_furniture.json';

/** The data files in reading order. */
export const CAR_FILES: readonly (readonly [string, unknown])[] = [
  ['sedan', carSedan],
  ['mustang', carMustang],
];
export const PROP_FILES: readonly (readonly [string, unknown])[] = [
  ['props_guns', propsGuns],
  ['props_houses', propsHouses],
  ['props_vehicles', propsVehicles],
  ['props_nature', propsNature],
  ['props_furniture', propsFurniture],
];
