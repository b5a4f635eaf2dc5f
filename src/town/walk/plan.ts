// The few figures of the town's plan that walking needs: floor height, roads and the edge,
// read from the town builder's plan, and the paved ground the steps sound on.

export { CURB, HW, RH, RV, TW, TH } from '../riro3d_plan';

/** Paved ground away from the sidewalks, each [x0, z0, x1, z1], for the sound of steps. */
export const PAVED: readonly (readonly [number, number, number, number])[] = [
  [26.95, 24.15, 71.05, 64.05],
  [82.95, 24.15, 127.05, 52.15],
  [138.95, 51.8, 183.05, 64.05],
  [82.95, 129.15, 127.05, 137.9],
  [154, 129.15, 160.3, 138.95],
  [82.95, 95.2, 127.05, 98.0],
  [103.6, 75.95, 106.4, 117.25],
  [114.8, 77, 126, 86.1],
  [53.2, 98, 63, 105],
];
