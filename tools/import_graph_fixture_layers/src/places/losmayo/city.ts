// Allowed: a place builds on the town.
import { TOWN_NAME } from '../../town/names';

export const HZ = -3000;
export const CITY = `${TOWN_NAME}, Los Mayo`;
