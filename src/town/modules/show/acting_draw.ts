// Drawing one animatronic from its state: the walk or the song pose, the gesture over it, the
// talking jaw, then the rig.
import type { TownScene } from '../../town_types';
import { RIGS, animMeshes } from '../showKit';
import { gesture, pose, walkPose } from './poses';
import { drawRig, type RigLook } from './rig';
import type { BandMember, Venue } from './venues_data';

/** During a solo it plays this much faster. */
export const SOLO_PACE = 1.8;

const look: RigLook = { eye: 0, eyeMul: 1, indoor: true };

export function drawMember(s: TownScene, b: BandMember, _V: Venue, on: boolean, k: number): void {
  const meshes = animMeshes();
  const kind = b.kind;
  if (!meshes || !Object.hasOwn(meshes, kind) || !Object.hasOwn(RIGS, kind)) return;
  const rig = RIGS[kind];
  const t = s.t;
  const po = b.walk ? walkPose(kind, b.wph) : pose(kind, b.solo > 0 ? SOLO_PACE * k : k, on && b.freeze === 0, t);
  const g = gesture(b, po);
  const talk = (b.speakT ?? 0) > 0 ? Math.abs(Math.sin(13 * t)) : 0;
  const jawed = rig.jaw !== undefined;
  if (jawed) po.jaw = Math.max(po.jaw, 0.9 * talk);
  if (!on) po.spin = 0;
  look.eye = b.eye;
  look.eyeMul = b.eyeMul;
  drawRig(meshes[kind], rig, b.ax, b.ay, b.az, b.a + b.yawC, po, b.hy, b.hp + (jawed ? 0 : 0.07 * talk), g, look);
}
