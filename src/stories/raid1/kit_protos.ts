// The tunnel's prototypes: five part meshes for each of the two kinds, the bare endoskeleton
// and the patched one with rags of an old costume over it.
import type { Colour, Mesh } from '../../render/mesh';
import type { ProtoKind } from './kit_places';
import type { Shaper } from './kit_props';

/**
 * The same five names serve before and after upload: `protoParts` fills them with Mesh,
 * `buildRaidMeshes` with GpuMesh.
 */
export interface ProtoParts<M> {
  torso: M;
  head: M;
  eyes: M;
  arm: M;
  leg: M;
}

const MET: Colour = [0.46, 0.47, 0.5];
const DKM: Colour = [0.16, 0.16, 0.17];
const FUR: Colour = [0.24, 0.16, 0.09];

/** The five parts of one kind, unuploaded. */
export function protoParts(s: Shaper, kind: ProtoKind): ProtoParts<Mesh> {
  // The kinds differ only in the fur balls added under this flag. Arms and eyes come out alike,
  // yet are built for each kind.
  const patch = kind === 'patch';
  const fur = (k: ReturnType<Shaper>['k'], x: number, y: number, z: number, rx: number, ry: number, rz: number) =>
    k.ball(x, y, z, rx, ry, rz, FUR, 'fur');

  // Every `s()` call starts a new mesh, so one call per part keeps the parts separate. The torso
  // is in the body's frame with the ground at y 0; the other parts have origins of their own.
  const torso = s();
  {
    const k = torso.k;
    k.box(-0.12, 0.86, -0.18, 0.12, 1.0, 0.18, DKM, 'metal');
    k.rod([0, 0.95, 0], [0.02, 1.58, 0], 0.035, MET, 'metal');
    // Four ribs, each a bar across the front and two side rods that meet its ends at z ±0.17; the
    // back stays open.
    for (const y of [1.18, 1.29, 1.4, 1.5]) {
      k.rod([0.1, y, -0.17], [0.1, y, 0.17], 0.013, MET, 'metal');
      for (const z of [-1, 1]) k.rod([-0.06, y, 0.15 * z], [0.1, y, 0.17 * z], 0.013, MET, 'metal');
    }
    k.rod([0, 1.56, -0.27], [0, 1.56, 0.27], 0.03, DKM, 'metal');
    k.rod([0.02, 1.56, 0], [0.02, 1.72, 0], 0.024, MET, 'metal');
    k.rod([0.06, 1.0, 0.06], [0.1, 1.48, 0.11], 0.008, [0.7, 0.12, 0.1], 'white');
    k.rod([0.07, 1.02, -0.05], [0.09, 1.5, -0.12], 0.008, [0.15, 0.3, 0.7], 'white');
    k.box(-0.09, 1.25, -0.08, 0.02, 1.42, 0.08, [0.1, 0.12, 0.1], 'machine');
    if (patch) {
      fur(k, 0, 1.46, -0.16, 0.12, 0.13, 0.1);
      fur(k, 0.02, 1.0, 0.12, 0.1, 0.08, 0.08);
    }
  }

  const head = s();
  {
    const k = head.k;
    k.box(-0.11, 0, -0.105, 0.14, 0.24, 0.105, MET, 'metal');
    k.box(0.135, 0.11, -0.085, 0.15, 0.2, 0.085, DKM, 'metal');
    k.box(0, -0.06, -0.085, 0.15, 0, 0.085, DKM, 'metal');
    // Six teeth 0.014 wide, one every 0.024, from z -0.068 to 0.066. They stand 2 mm proud of the
    // jaw and face plate at x 0.15, or they would be hidden.
    for (let i = 0; i < 6; i++)
      k.box(0.13, -0.005, -0.068 + 0.024 * i, 0.152, 0.03, -0.054 + 0.024 * i, [0.85, 0.82, 0.72], 'white');
    if (patch) {
      fur(k, -0.05, 0.15, 0, 0.13, 0.15, 0.14);
      fur(k, -0.04, 0.33, 0.1, 0.05, 0.08, 0.06);
    }
  }

  // Drawn in the head's frame, centred on the front of the face plate, so about half of each ball
  // shows.
  const eyes = s();
  for (const z of [-0.048, 0.048])
    eyes.k.ball(0.152, 0.155, z, 0.026, 0.026, 0.026, [1, 0.14, 0.08], 'white', { st: 6, sl: 4 });

  // Hangs from the shoulder at the origin and is even about z 0, so one mesh can serve both sides.
  const arm = s();
  {
    const k = arm.k;
    k.rod([0, 0, 0], [0, -0.4, 0], 0.03, MET, 'metal');
    k.ball(0, -0.4, 0, 0.045, 0.045, 0.045, DKM, 'metal', { st: 6, sl: 4 });
    k.rod([0, -0.4, 0], [0.05, -0.78, 0], 0.025, MET, 'metal');
    for (const sd of [-1, 0, 1]) k.rod([0.05, -0.78, 0], [0.12, -0.9, sd * 0.035], 0.008, DKM, 'metal');
  }

  // The origin is the hip and the sole is at -0.96, so a straight leg reaches the ground from a
  // hip height of 0.96, inside the torso's pelvis box.
  const leg = s();
  {
    const k = leg.k;
    k.rod([0, 0, 0], [0.02, -0.46, 0], 0.04, MET, 'metal');
    k.ball(0.02, -0.46, 0, 0.055, 0.055, 0.055, DKM, 'metal', { st: 6, sl: 4 });
    k.rod([0.02, -0.46, 0], [0, -0.9, 0], 0.032, MET, 'metal');
    k.box(-0.06, -0.96, -0.06, 0.17, -0.9, 0.06, DKM, 'metal');
    if (patch) fur(k, 0.01, -0.25, 0, 0.08, 0.17, 0.08);
  }

  return { torso: torso.m, head: head.m, eyes: eyes.m, arm: arm.m, leg: leg.m };
}
