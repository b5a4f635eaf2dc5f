// The animatronics' kit: each of the five built from rigid parts of a few primitive shapes,
// each part turning about its own pivot; the venue pieces that change with the show; the fur
// layer and two painting routines for the show's signs. Built when first asked, shared.
import type { Colour, Mesh, P3 } from '../../render/mesh';
import type { AnimKind, AnimMeshes, AnimRig, ShapeOptions, VenueMeshes } from './show/kit_base';
import type { AnimPose } from './show/poses';

export * from './show/kit_base';
export { animMeshes } from './show/kit_animals';

export { venueMeshes } from './show/kit_venue';
export { fur, bearFace, say, type SayOptions } from './show/kit_paint';

/** What the show lends the menu room. */
export interface ShowKitApi {
  meshes(): AnimMeshes | null;
  venue(): VenueMeshes | null;
  RIGS: Readonly<Record<AnimKind, AnimRig>>;
  pose(kind: string, k: number, on: boolean, t: number): AnimPose;
  walkPose(kind: string, ph: number): AnimPose;
  rod(m: Mesh, p0: P3, p1: P3, r: number, layer: number, col: Colour, o?: ShapeOptions): void;
}

declare global {
  interface Window {
    // Put on the page by the show module; the menu room looks for it.
    ShowKit?: ShowKitApi;
  }
}
