// Planted: a place knows a weapon.
import { GUN } from '../../combat/guns/gun';

export const shop = [GUN.name];
