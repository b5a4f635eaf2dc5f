// Chapters 2 and 3 drawn over the town: the workbench and the gas bottles, the bomb's parts until
// taken (glowing faintly while they are looked for), the set bomb's blinking light, the
// understudies and the First One in the show's drawing.
import { GL3D } from '../../render/gl3d';
import { placeTo } from '../../render/m4';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { TownScene, Vec } from '../../town/town_types';
import { VENUES } from '../../town/modules/show/venues_data';
import { CURB, CYL } from './kit_places';
import { raidMeshes } from './kit_meshes';
import type { RaidRecord } from './record';
import { WPROPS, subsOf } from './ch2_data';
import { whVenue } from './ch2';
import { giantOf } from './ch3';
import { dist2 } from './geom';

const M = new Float32Array(16);
const O: DrawOptions = { model: M };
/** Past this from the warehouse its props are not drawn. */
const NEAR = 70;

function draw(mesh: GpuMesh, indoor: boolean, glow = 0): void {
  O.model = M;
  O.indoor = indoor;
  O.unlit = false;
  O.blend = false;
  O.glow = glow;
  O.noCull = false;
  O.slots = undefined;
  GL3D.draw(mesh, O);
}

export function drawChapters(s: TownScene, r: RaidRecord, eye: Vec): void {
  if (r.items && dist2(eye[0] - 48, eye[2] - 40) < NEAR) {
    const mesh = raidMeshes();
    const bench = WPROPS[0],
      bottles = WPROPS[1];
    placeTo(M, (bench[0] + bench[2]) / 2, CURB, (bench[1] + bench[3]) / 2, 0);
    draw(mesh.bench, true);
    placeTo(M, (bottles[0] + bottles[2]) / 2, CURB, (bottles[1] + bottles[3]) / 2, 0);
    draw(mesh.cyls, true);
    const glow = r.stage === 'collect' ? 0.35 + 0.25 * Math.sin(4 * s.t) : 0;
    for (const it of r.items) {
      if (it.got) continue;
      placeTo(M, it.x, it.y, it.z, it.a);
      draw(mesh[it.mesh], true, glow);
    }
    if (r.whBombSet) {
      placeTo(M, CYL.x, CURB, CYL.z - 0.4, 0);
      draw(mesh.bomb, true);
      draw(mesh.led, true, Math.sin((r.stage === 'whrun' ? 14 : 5) * s.t) > 0 ? 3 : 0);
    }
  }
  const V = whVenue(s) ?? VENUES.wh3;
  const subs = subsOf(r);
  for (let i = 0; i < subs.length; i++) s.drawAnimatronic(subs[i], V, true, 1);
  const g = giantOf(r);
  if (g && g.ay > -6) s.drawAnimatronic(g, V, true, 1);
}
