// Part two's 3D drawing after the earlier drawing: the TV's static at home, the canteen's hatch,
// and the cellar with its door, key, batteries, the doll and the prototypes. Matrices are
// scratch records filled in place; nothing is made per frame.
import { random } from '../../frame/core';
import { GL3D } from '../../render/gl3d';
import { placeTo } from '../../render/m4';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { CURB } from '../../town/riro3d_plan';
import { hasHook } from '../../town/registry';
import type { TownScene, Vec } from '../../town/town_types';
import type { RaidRecord } from '../raid1/record';
import { raidMeshes } from '../raid1/kit_meshes';
import type { CellarProto, CellarState } from './cellar_types';
import { DOOR_HINGE, HATCH2, KEY } from './cellar_plan';
import { TVP } from './ch4';
import { meshes2, type PartTwoMeshes } from './models2';

/** Where the drawing goes: the renderer's draw, or a test's stand-in. */
export type DrawFn = (m: GpuMesh | null | undefined, o?: DrawOptions) => void;

const M0 = new Float32Array(16);
const TINT = new Float32Array(4);
const O_CELLAR: DrawOptions = { indoor: true };
const O_PROP: DrawOptions = { model: M0, indoor: true, glow: 0 };
const O_SCR: DrawOptions = { unlit: true, noCull: true, tint: TINT };
const O_BAND: DrawOptions = { model: M0, unlit: true, noCull: true, tint: TINT };
const O_HOLE: DrawOptions = { model: M0, unlit: true };
const O_LID: DrawOptions = { model: M0 };

/** A turn about the z axis, then a move: the hatch lid's hinge. */
function hingeZ(out: Float32Array, x: number, y: number, z: number, t: number): Float32Array {
  out.fill(0);
  const c = Math.cos(t);
  const s = Math.sin(t);
  out[0] = c;
  out[1] = s;
  out[4] = -s;
  out[5] = c;
  out[10] = 1;
  out[12] = x;
  out[13] = y;
  out[14] = z;
  out[15] = 1;
  return out;
}

function tvStatic(s: TownScene, m: PartTwoMeshes, draw: DrawFn): void {
  const g = 0.25 + 0.35 * random();
  TINT[0] = TINT[1] = TINT[2] = g;
  TINT[3] = 1;
  draw(m.scr, O_SCR);
  for (let i = 0; i < 3; i++) {
    const ph = s.t * (0.9 + 0.4 * i) + 0.31 * i;
    const y = 0.77 + (ph - Math.floor(ph)) * 0.8;
    const b = 0.6 + 0.4 * random();
    TINT[0] = TINT[1] = TINT[2] = b;
    placeTo(M0, 0, y, 0);
    draw(m.band, O_BAND);
  }
}

function hatch(r: RaidRecord, draw: DrawFn): void {
  const h = r.hatch2 ?? 0;
  if (!(h > 0)) return;
  const k = raidMeshes();
  placeTo(M0, HATCH2.x, CURB + 0.004, HATCH2.z);
  draw(k.hole, O_HOLE);
  hingeZ(M0, HATCH2.x - 0.45, CURB + 0.006, HATCH2.z, 1.75 * h);
  draw(k.hatch, O_LID);
}

/** A prototype's drawing, shown as the tunnel's states: its own state and fall are put back after. */
export type ProtoDraw = (q: CellarProto, eye: Vec, fx: number, fz: number) => void;

type Shown = { state: string; fall: number };

/** Draws a prototype as 'dead', 'sleep' or 'chase'; its state and fall come back even if drawing throws. */
export function drawProtoAs(q: CellarProto, drawProto: ProtoDraw, eye: Vec, fx: number, fz: number): void {
  const v = q as unknown as Shown;
  const state = v.state;
  const fall = v.fall;
  v.state = q.state === 'off' ? 'dead' : q.frozen ? 'sleep' : 'chase';
  v.fall = 0;
  try {
    drawProto(q, eye, fx, fz);
  } finally {
    v.state = state;
    v.fall = fall;
  }
}

/** The cellar: one draw for the whole place, then the door, the key, the batteries and who is in it. */
export function cellarDraw(
  s: TownScene,
  c: CellarState,
  eye: Vec,
  fx: number,
  fz: number,
  draw: DrawFn,
  drawProto: ProtoDraw | null,
  m: PartTwoMeshes = meshes2(),
): void {
  draw(m.cellar, O_CELLAR);
  placeTo(M0, DOOR_HINGE.x, DOOR_HINGE.y, DOOR_HINGE.z, (-c.open * Math.PI) / 2);
  O_PROP.glow = 0;
  draw(m.door, O_PROP);
  O_PROP.glow = 0.3 + 0.25 * Math.sin(3 * s.t);
  if (!c.key) {
    placeTo(M0, KEY.x + 0.03, KEY.y, KEY.z, Math.PI / 2, 1.6);
    draw(m.key, O_PROP);
  }
  for (const b of c.batts) {
    if (b.got) continue;
    placeTo(M0, b.x, b.y, b.z);
    draw(m.batt, O_PROP);
  }
  O_PROP.glow = 0;
  drawDoll(s, c);
  if (drawProto) for (const q of c.protos) drawProtoAs(q, drawProto, eye, fx, fz);
}

/** The doll with the show's own drawing of the bear, where the show is there to draw it. */
function drawDoll(s: TownScene, c: CellarState): void {
  if (!hasHook(s, 'showWhere') || !hasHook(s, 'drawAnimatronic')) return;
  const V = s.showWhere('bear')?.V;
  if (V) s.drawAnimatronic(c.doll, V, false, 0);
}

const GL_DRAW: DrawFn = (mm, o) => GL3D.draw(mm, o);

/** Part two's drawing after the earlier one. */
export function draw2(
  s: TownScene,
  r: RaidRecord,
  eye: Vec,
  fx: number,
  fz: number,
  draw: DrawFn = GL_DRAW,
  drawProto: ProtoDraw | null = null,
): void {
  if (r.cellar) {
    cellarDraw(s, r.cellar, eye, fx, fz, draw, drawProto);
    return;
  }
  const tv = r.tv;
  if (r.ch === 4 && tv && !tv.off && (eye[0] - TVP.x) ** 2 + (eye[2] - TVP.z) ** 2 < 625) tvStatic(s, meshes2(), draw);
  if (r.ch === 5 && (eye[0] - HATCH2.x) ** 2 + (eye[2] - HATCH2.z) ** 2 < 900) hatch(r, draw);
}
