// The rig assembly: places each part of an animatronic about its pivot from a pose and draws it.
// First version: draws nothing until the assembly is in.
import type { AnimParts, AnimRig } from '../showKit';
import type { AnimPose, GestureTurn } from './poses';

export interface RigLook {
  /** The eyes' brightness; eyes drawn only when above 0.02 and eyeMul > 0. */
  eye: number;
  /** Factor on the glow. */
  eyeMul: number;
  /** Every part drawn lit as indoors. */
  indoor: boolean;
  /** Colour slots passed to every part's draw. */
  slots?: readonly ArrayLike<number>[];
}

/** Draws one animatronic with its feet at (x, y, z), heading a, posed by po. */
export function drawRig(
  _parts: AnimParts,
  _rig: AnimRig,
  _x: number,
  _y: number,
  _z: number,
  _a: number,
  _po: AnimPose,
  _hy: number,
  _hp: number,
  _g: GestureTurn | null,
  _look: RigLook,
): void {}
