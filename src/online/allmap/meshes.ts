// The joined world's own meshes: the land between the places with the road south, its lines,
// posts and poles, the beach and its slope into the sea, the quay, the pier with its posts,
// rails and lamps, the ferry's booth, and the sea (a strip of it where Kayo draws its own).
import { L } from '../../render/layer_names';
import { flatGround } from '../../render/flat_ground';
import { Mesh, type Colour } from '../../render/mesh';
import { createRaidKit } from '../../render/raid_kit';
import { BEACH, DECK, PIER, QUAY, ROAD, SEA_Y } from './map';

const KIT = createRaidKit();
const WHITE: Colour = [1, 1, 1];
const ORANGE: Colour = [0.95, 0.35, 0.1];
const POLE: Colour = [0.45, 0.32, 0.2];
const RAIL: Colour = [0.58, 0.44, 0.3];
const LAMP: Colour = [1, 0.9, 0.65];

/** The ferry's booth at the pier's root: x, its south wall 0.2 m inside the quay's south edge. */
export const BOOTH = Object.freeze({ x0: 244, x1: 249, z0: QUAY.z1 - 0.2 - 3, z1: QUAY.z1 - 0.2, h: 2.6 });

function land(m: Mesh): void {
  const c: Colour = [0.78, 0.74, 0.55];
  flatGround(m, -700, -2545, 246, 900, -0.02, 'grass', c, 8);
  flatGround(m, 246, -2545, 1300, -720, -0.02, 'grass', c, 8);
}

function road(m: Mesh): void {
  const k = KIT.kit(m);
  const x0 = ROAD.x - ROAD.half;
  const x1 = ROAD.x + ROAD.half;
  flatGround(m, x0, ROAD.z1, x1, ROAD.z0, 0.012, 'asphalt', WHITE);
  const y = 0.014;
  for (let z = -6; z - 3 > ROAD.z1; z -= 12)
    flatGround(m, ROAD.x - 0.08, z - 3, ROAD.x + 0.08, z, y, 'white', WHITE, 1);
  for (const e of [x0 + 0.35, x1 - 0.35 - 0.14]) flatGround(m, e, ROAD.z1, e + 0.14, ROAD.z0, y, 'white', WHITE, 1);
  // Posts beside the road, with an orange band that shines in the lights.
  for (let z = -10; z > ROAD.z1; z -= 25) {
    for (const x of [x0 - 1.4, x1 + 1.4]) {
      k.box(x - 0.06, 0, z - 0.06, x + 0.06, 1, z + 0.06, WHITE, 'white');
      k.box(x - 0.065, 0.78, z - 0.065, x + 0.065, 0.92, z + 0.065, ORANGE, 'white', { e: 0.4 });
    }
  }
  for (let z = -30; z > ROAD.z1; z -= 60) {
    const x = x1 + 9;
    k.box(x - 0.12, 0, z - 0.12, x + 0.12, 8.5, z + 0.12, POLE, 'wood');
    k.box(x - 0.08, 7.85, z - 1.3, x + 0.08, 7.95, z + 1.3, POLE, 'wood');
  }
}

function shore(m: Mesh): void {
  flatGround(m, BEACH.x0, BEACH.z0, BEACH.x1, BEACH.z1, 0.004, 'lm_sand', [1.05, 1.0, 0.9], 5);
  // The slope from the beach's east edge down under the sea.
  const low = SEA_Y - 0.2;
  const x0 = BEACH.x1;
  const x1 = BEACH.x1 + 7;
  m.quad(
    [x0, 0.004, BEACH.z1],
    [x1, low, BEACH.z1],
    [x1, low, BEACH.z0],
    [x0, 0.004, BEACH.z0],
    [
      [x0 / 5, BEACH.z1 / 5],
      [x1 / 5, BEACH.z1 / 5],
      [x1 / 5, BEACH.z0 / 5],
      [x0 / 5, BEACH.z0 / 5],
    ],
    L('lm_sand'),
    [0.85, 0.82, 0.72],
  );
  flatGround(m, QUAY.x0, QUAY.z0, QUAY.x1, QUAY.z1, 0.012, 'asphalt', WHITE);
}

function pier(m: Mesh): void {
  const k = KIT.kit(m);
  const { x0, z0, x1, z1 } = PIER;
  m.box(x0, -0.4, z0, x1, DECK, z1, { L: L('wood'), c: WHITE, uv: 2 });
  const deep = SEA_Y - 2;
  for (let x = x0 + 2; x < x1; x += 4) {
    for (const z of [z0 + 0.3, z1 - 0.3]) k.box(x - 0.18, deep, z - 0.18, x + 0.18, -0.4, z + 0.18, WHITE, 'wood_dark');
  }
  for (const z of [z0 + 0.08, z1 - 0.08]) {
    for (let x = x0; x <= x1 + 1e-9; x += 2) k.box(x - 0.03, DECK, z - 0.03, x + 0.03, 1, z + 0.03, RAIL, 'wood');
    k.box(x0, 0.95, z - 0.05, x1, 1.04, z + 0.05, RAIL, 'wood');
  }
  for (let x = x0 + 6; x < x1; x += 20) {
    const z = z1 - 0.3;
    k.box(x - 0.05, DECK, z - 0.05, x + 0.05, 3.6, z + 0.05, [0.25, 0.25, 0.27], 'metal');
    k.box(x - 0.16, 3.5, z - 0.16, x + 0.16, 3.72, z + 0.16, LAMP, 'white', { e: 1.4 });
  }
}

function booth(m: Mesh): void {
  const k = KIT.kit(m);
  const b = BOOTH;
  m.box(b.x0, 0.012, b.z0, b.x1, b.h, b.z1, { L: L('plaster'), c: [0.93, 0.9, 0.84], uv: 2 });
  k.box(b.x0 - 0.4, b.h, b.z0 - 0.4, b.x1 + 0.4, b.h + 0.12, b.z1 + 0.4, [0.2, 0.4, 0.75], 'metal');
  k.box(b.x0 + 1.6, 1.0, b.z0 - 0.03, b.x1 - 1.6, 1.9, b.z0, [0.7, 0.85, 0.95, 0.6], 'glass');
}

/** The land, the road, the shore, the pier and the booth, in world metres. */
export function landMesh(): Mesh {
  const m = new Mesh();
  land(m);
  road(m);
  shore(m);
  pier(m);
  booth(m);
  return m;
}

/** A sheet of sea at height 0 from x0 to x1 (moved down to the sea's level when drawn). */
export function seaMesh(x0: number, x1: number): Mesh {
  const m = new Mesh();
  flatGround(m, x0, -720, x1, 720, 0, 'water', [0.82, 0.92, 1.0], 7);
  return m;
}

/** The sea east of Riro's beach, and the strip between Riro's beach and Kayo's own sea. */
export const SEA_X = Object.freeze({ x0: 240, x1: 1760, strip: 306 });
