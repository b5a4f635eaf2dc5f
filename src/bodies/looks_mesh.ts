// The look's box person: the town man's boxes with the chosen face on the head's front and the
// chosen haircut on top.
import { Mesh } from '../render/mesh';

/** Layer name → index in the renderer's texture array. */
export type LayerLookup = (name: string) => number;

type Box = readonly [x0: number, y0: number, z0: number, x1: number, y1: number, z1: number];

/** Hair boxes by haircut; any haircut past 2 is the curly one. */
export const HAIR: readonly (readonly Box[])[] = [
  [
    [-0.115, 1.7, -0.1, 0.09, 1.8, 0.1],
    [-0.12, 1.56, -0.1, -0.06, 1.8, 0.1],
  ],
  [
    [-0.106, 1.735, -0.094, 0.075, 1.778, 0.094],
    [-0.108, 1.6, -0.094, -0.085, 1.765, 0.094],
    [-0.09, 1.66, -0.096, 0.02, 1.76, -0.088],
    [-0.09, 1.66, 0.088, 0.02, 1.76, 0.096],
  ],
  [
    [-0.12, 1.7, -0.105, 0.092, 1.81, 0.105],
    [-0.135, 1.3, -0.11, -0.06, 1.81, 0.11],
    [-0.105, 1.34, -0.125, 0.055, 1.79, -0.09],
    [-0.105, 1.34, 0.09, 0.055, 1.79, 0.125],
    [0.06, 1.735, -0.095, 0.104, 1.785, 0.03],
  ],
  [
    [-0.15, 1.69, -0.14, 0.098, 1.94, 0.14],
    [-0.155, 1.46, -0.13, -0.07, 1.9, 0.13],
    [-0.12, 1.6, -0.135, 0.07, 1.8, -0.09],
    [-0.12, 1.6, 0.09, 0.07, 1.8, 0.135],
  ],
];

const slot = (n: number): [number, number, number] => [n, n, n];

/** The look mesh for a face layer name and a haircut 0..3. */
export function lookMesh(faceLayer: string, hair: number, L: LayerLookup): Mesh {
  const m = new Mesh();
  const white = L('white');
  const box = (
    x0: number,
    x1: number,
    y0: number,
    y1: number,
    z0: number,
    z1: number,
    lay: string,
    s: number,
    bone: number,
  ) => m.box(x0, y0, z0, x1, y1, z1, { L: L(lay), c: slot(s), fit: true, bone });
  const leg = (z0: number, z1: number, thigh: number, shin: number) => {
    box(-0.07, 0.07, 0.5, 0.96, z0, z1, 'jeans', 2, thigh);
    box(-0.068, 0.068, 0.08, 0.5, z0 + 0.002, z1 - 0.002, 'jeans', 2, shin);
    box(-0.09, 0.15, 0, 0.09, z0 - 0.005, z1 + 0.005, 'white', 5, shin);
  };
  leg(-0.16, -0.035, 4, 6);
  leg(0.035, 0.16, 5, 7);
  box(-0.12, 0.12, 0.92, 1.48, -0.2, 0.2, 'shirt', 1, 0);
  box(-0.05, 0.05, 1.46, 1.54, -0.05, 0.05, 'white', 3, 0);
  m.box(-0.1, 1.52, -0.09, 0.1, 1.76, 0.09, { L: { e: L(faceLayer), side: white }, c: slot(3), fit: true, bone: 0 });
  for (const [x0, y0, z0, x1, y1, z1] of HAIR[hair >= 0 && hair <= 2 ? hair : 3]) {
    m.box(x0, y0, z0, x1, y1, z1, { L: white, c: slot(4), fit: true, bone: 0 });
  }
  const arm = (z0: number, z1: number, upper: number, fore: number) => {
    box(-0.05, 0.05, 1.16, 1.47, z0, z1, 'shirt', 1, upper);
    box(-0.048, 0.048, 0.9, 1.18, z0 + 0.002, z1 - 0.002, 'shirt', 1, fore);
    box(-0.045, 0.045, 0.77, 0.9, z0 + 0.005, z1 - 0.005, 'white', 3, fore);
  };
  arm(-0.27, -0.2, 2, 8);
  arm(0.2, 0.27, 3, 9);
  return m;
}
