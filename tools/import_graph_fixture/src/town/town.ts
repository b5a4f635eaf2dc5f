// The fixture's town core: it may import its own names, and this is no fault.
import { TOWN_NAME } from './names';

export const townName = (): string => TOWN_NAME;
