// The body file's fixed-point units (the game reads them from src/bodies/body_format.ts; a unit
// test holds the two the same).
export const POS_UNITS = 4000;
export const NRM_UNITS = 127;
export const UV_UNITS = 65535;
