// Allowed: the phone names the place it is in.
import { CITY } from '../places/losmayo/city';

export const where = (): string => CITY;
