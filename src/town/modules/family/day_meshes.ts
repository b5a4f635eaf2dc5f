// The family's meshes, built and uploaded once on first use: the alarm clock and its lit
// display, a plate, breakfast porridge and dinner (mash and a cutlet); and the laid table.
import { GL3D } from '../../../render/gl3d';
import { M4 } from '../../../render/m4';
import { Mesh, type Colour } from '../../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import { layerOf, type LayerLookup } from '../../riro3d_layer';
import type { TownScene, Vec } from '../../town_types';

export interface FamilyMeshes {
  clock: GpuMesh;
  clockLit: GpuMesh;
  plate: GpuMesh;
  porridge: GpuMesh;
  dinner: GpuMesh;
}

const PLATE_R = 0.11;
const PLATE_H = 0.014;
const SEG = 18;
const WHITE: Colour = [0.96, 0.96, 0.94];
const PORRIDGE: Colour = [0.93, 0.84, 0.58];
const MASH: Colour = [0.95, 0.88, 0.62];
const CUTLET: Colour = [0.42, 0.25, 0.13];
const DARK: Colour = [0.09, 0.09, 0.1];
const FACE: Colour = [0.03, 0.03, 0.035];
const BELL: Colour = [0.62, 0.6, 0.56];
export const DISPLAY: Colour = [1, 0.12, 0.06];

/** The alarm clock before its scale: its front faces +X, standing on the origin. */
export function clockMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const w = L('white');
  // Two small feet, the body, its face, two bells on top.
  m.box(-0.03, 0, -0.07, 0.03, 0.008, -0.05, { c: DARK, L: w });
  m.box(-0.03, 0, 0.05, 0.03, 0.008, 0.07, { c: DARK, L: w });
  m.box(-0.035, 0.008, -0.08, 0.035, 0.095, 0.08, { c: DARK, L: w });
  m.box(0.035, 0.02, -0.07, 0.038, 0.085, 0.07, { c: FACE, L: w });
  m.ball(0, 0.1, -0.045, 0.022, 0.022, 0.022, w, BELL);
  m.ball(0, 0.1, 0.045, 0.022, 0.022, 0.022, w, BELL);
  return m;
}

/** The clock's red digits, drawn lit over its face. */
export function clockLitMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  m.box(0.038, 0.035, -0.05, 0.0395, 0.07, 0.05, { c: DISPLAY, L: L('white'), e: 2.4 });
  return m;
}

export function plateMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  m.cyl(0, 0, 0, PLATE_R, PLATE_H, SEG, L('white'), WHITE, { top: true });
  return m;
}

export function porridgeMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  m.cyl(0, PLATE_H, 0, 0.075, 0.012, SEG, L('white'), PORRIDGE, { top: true });
  return m;
}

export function dinnerMesh(L: LayerLookup = layerOf): Mesh {
  const m = new Mesh();
  const w = L('white');
  m.cyl(-0.03, PLATE_H, 0, 0.05, 0.022, SEG, w, MASH, { top: true });
  m.box(0.015, PLATE_H, -0.025, 0.085, PLATE_H + 0.026, 0.025, { c: CUTLET, L: w });
  return m;
}

let meshes: FamilyMeshes | null = null;

/** The family's meshes, built and uploaded at the first call. */
export function familyMeshes(): FamilyMeshes {
  if (!meshes) {
    meshes = {
      clock: GL3D.upload(clockMesh()),
      clockLit: GL3D.upload(clockLitMesh()),
      plate: GL3D.upload(plateMesh()),
      porridge: GL3D.upload(porridgeMesh()),
      dinner: GL3D.upload(dinnerMesh()),
    };
  }
  return meshes;
}

/** The places laid at the table: the player's, Dad's, and Mom's at dinner. */
const YOURS = { x: 165.0, z: 134.42 };
const DADS = { x: 165.42, z: 134.2 };
const MOMS = { x: 165.0, z: 133.98 };
const TABLE_Y = 0.75;
const MUG = { x: 165.38, z: 133.92, a: 2.2 };
/** The alarm clock: the table is drawn only near it or from the house. */
const CLOCK = { x: 168.98, z: 140.6 };
const NEAR_CLOCK = 20;

const M: number[] = new Array<number>(16).fill(0);
const O: DrawOptions = { model: undefined, indoor: true };

function put(mesh: GpuMesh, x: number, z: number, a: number): void {
  O.model = M4.placeTo(M, x, TABLE_Y, z, a);
  GL3D.draw(mesh, O);
}

function place(k: FamilyMeshes, food: GpuMesh, x: number, z: number, full: boolean): void {
  put(k.plate, x, z, 0);
  if (full) put(food, x, z, 7 * x);
}

/** What the table is laid for now: breakfast, dinner or nothing. */
export function tableMeal(s: TownScene): 'breakfast' | 'dinner' | null {
  if (s.dad?.spot === 'table' && s.hour() < 10.5) return 'breakfast';
  if (s.mom?.spot === 'momChair') return 'dinner';
  return null;
}

/** The table laid for `meal`, the player's plate empty once he has eaten it today. */
export function drawTable(s: TownScene, eye: Vec, meal: 'breakfast' | 'dinner', eaten: boolean): void {
  if (s.P.room?.id !== 'home' && Math.hypot(eye[0] - CLOCK.x, eye[2] - CLOCK.z) > NEAR_CLOCK) return;
  if (!GL3D) return;
  const k = familyMeshes();
  const food = meal === 'dinner' ? k.dinner : k.porridge;
  place(k, food, YOURS.x, YOURS.z, !eaten);
  place(k, food, DADS.x, DADS.z, true);
  if (meal === 'dinner') place(k, food, MOMS.x, MOMS.z, true);
  else {
    O.model = M4.placeTo(M, MUG.x, TABLE_Y, MUG.z, MUG.a);
    GL3D.draw(s.w.mug, O);
  }
}
