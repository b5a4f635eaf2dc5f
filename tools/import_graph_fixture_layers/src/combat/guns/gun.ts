// Allowed: a weapon reads the place it is fired in.
import { HZ } from '../../places/losmayo/city';

export const GUN = { name: 'pistol', range: -HZ / 100 };
