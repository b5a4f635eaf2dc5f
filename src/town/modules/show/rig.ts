// The chain that places an animatronic's parts: body, head with its eyes, jaw, arms and key,
// each turned about its own pivot by the pose. Matrices are scratch at module level.
import type { AnimParts, AnimRig } from '../showKit';
import type { AnimPose, GestureTurn } from './poses';

/** How the parts are lit and how the eyes glow. */
export interface RigLook {
  /** The eyes' brightness; below 0.02 they are not drawn. */
  eye: number;
  /** A factor on the eyes' glow (the show's eye commands); 0 hides them. */
  eyeMul: number;
  /** Lit as indoors. */
  indoor: boolean;
  /** Colour slots for every part, when given. */
  slots?: readonly ArrayLike<number>[];
}

/** Draws one animatronic standing at (x, y, z) with heading a in the pose po. */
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
