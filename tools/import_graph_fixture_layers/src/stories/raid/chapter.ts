// Allowed: a story stands in a place and hands out weapons.
import { HZ } from '../../places/losmayo/city';
import { GUN } from '../../combat/guns/gun';

export const start = { z: HZ, gun: GUN };
