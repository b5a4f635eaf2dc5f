// The sequel's part of the 3D picture, after the town's: the desert under the flight, the plane with
// its wing, door and propellers, the helicopter with its rotor and gunners, the rocket; the lake and
// the landed plane on the Los Mayo stages; the cast, the robbers' masks and the bikes; then the
// see-through things farthest first: puffs, tracers and blasts. Every matrix and option record is
// made once and refilled.
import { hypot2 } from '../../frame/core';
import { GL3D } from '../../render/gl3d';
import { mulTo, placeTiltTo, placeTo, rotXTo, rotZTo } from '../../render/m4';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { POSE } from '../../render/types';
import type { TownScene, Vec } from '../../town/town_types';
import { raidMeshes } from '../raid1/kit_meshes';
import { BLAST_LIFE, PUFF_CAP, TRACER_LIFE } from './effects';
import { flGunnerPos, flHeliPos, flRocketAt } from './heli';
import { flMeshes, type FlMeshes } from './meshes';
import { DOWN, LAKE } from './places';
import { DOOR_AT, ENG_L, ENG_R, HIT, ON_WING, flPl, flPlAt, flPlaneModel } from './plane';
import { LM_STAGES, PLANE_STAGES, type FlHeli, type FlPlane, type SequelState } from './types';

const WHITE: readonly number[] = [1, 1, 1];
const COL = [1, 1, 1];
const TINT: readonly ArrayLike<number>[] = [COL, WHITE, WHITE, WHITE, WHITE, WHITE];

// One options record a kind of draw, refilled per draw.
const SOLID: DrawOptions = { model: undefined, indoor: false };
const GLOWING: DrawOptions = { model: undefined, unlit: true, glow: 1 };
const SEE: DrawOptions = { model: undefined, unlit: true, blend: true, slots: TINT };
const TRACE: DrawOptions = { model: undefined, unlit: true, blend: true };

const PM = new Float64Array(16);
const A = new Float64Array(16);
const B = new Float64Array(16);
const C = new Float64Array(16);
const D = new Float64Array(16);
const V = new Float64Array(3);
const V2 = new Float64Array(3);

function solid(mesh: GpuMesh, model: ArrayLike<number>, indoor = false): void {
  SOLID.model = model;
  SOLID.indoor = indoor;
  GL3D.draw(mesh, SOLID);
}

/** out = m × place(x, y, z, a). */
function at(out: Float64Array, m: ArrayLike<number>, x: number, y: number, z: number, a: number): Float64Array {
  return mulTo(out, m, placeTo(D, x, y, z, a));
}

/** The plane in the air: hull, wing (in place or falling away), door, propellers. */
function drawPlane(M: FlMeshes, pl: FlPlane, t: number): void {
  flPlaneModel(pl, PM);
  solid(M.plane, PM);
  const w = pl.wing;
  if (!w) solid(M.wingL, PM);
  else {
    const k = w.t;
    placeTo(A, w.x, w.y, w.z, w.a);
    mulTo(B, A, rotXTo(C, w.roll - 1.6 * k));
    solid(M.wingL, at(A, B, -6 * k, 0, -2 * k, 0));
  }
  const dt = pl.doorFly;
  if (dt === null) solid(M.door, at(A, PM, DOOR_AT[0], DOOR_AT[1], DOOR_AT[2], 0));
  else if (dt <= 2.5) {
    at(A, PM, DOOR_AT[0] - 9 * dt * dt, DOOR_AT[1] - 3 * dt, DOOR_AT[2] - 7 * dt, 0);
    mulTo(B, A, rotZTo(C, 7 * dt));
    solid(M.door, mulTo(A, B, rotXTo(C, 4 * dt)));
  }
  // Propellers 1.85 m ahead of each engine; the dead one idles; none once its wing is gone.
  mulTo(B, at(A, PM, ENG_R[0] + 1.85, ENG_R[1], ENG_R[2], 0), rotXTo(C, 38 * t));
  solid(M.prop, B);
  if (!w) {
    mulTo(B, at(A, PM, ENG_L[0] + 1.85, ENG_L[1], ENG_L[2], 0), rotXTo(C, (pl.engDead ? 1.5 : 38) * t));
    solid(M.prop, B);
  }
}

/** The helicopter, its rotor and the gunners in its door facing the wing point. */
function drawHeli(
  s: TownScene,
  M: FlMeshes,
  fl: SequelState,
  pl: FlPlane,
  h: FlHeli,
  eye: Vec,
  fx: number,
  fz: number,
): void {
  flHeliPos(pl, h, V);
  placeTo(A, V[0], V[1], V[2], pl.a);
  mulTo(B, A, rotZTo(C, -0.06));
  solid(M.heli, B);
  solid(M.rotor, at(A, B, 0.1, 2.62, 0, 30 * s.t));
  flPlAt(pl, ON_WING, V2);
  for (let i = 0; i < h.guns.length; i++) {
    const g = h.guns[i];
    if (g.fall >= 1) continue;
    const p = g.body;
    flGunnerPos(pl, h, g, V);
    p.x = V[0];
    p.y = V[1];
    p.z = V[2];
    p.a = Math.atan2(V2[2] - V[2], V2[0] - V[0]);
    p.moving = false;
    if (g.dead) {
      p.kPose = POSE.handsUp;
      p.kGun = null;
      p.kFall = Math.min(1, 3 * g.fall);
    } else {
      p.kPose = POSE.aim;
      p.kGun = 'ak';
      p.kFall = 0;
    }
    s.drawPerson(p, eye, fx, fz);
  }
  const r = fl.rocket;
  if (r && r.fired && !r.hit) {
    flRocketAt(pl, h, r, V);
    flPlAt(pl, HIT, V2);
    placeTo(A, V[0], V[1], V[2], Math.atan2(V2[2] - V[2], V2[0] - V[0]));
    solid(M.rocket, A);
    GLOWING.model = A;
    GL3D.draw(M.flame, GLOWING);
  }
}

/** Within this of the landed plane the lake's stage draws it. */
const DOWN_NEAR = 400;
/** The lake's view radius. */
const LAKE_R = 40;

/** The lake and the landed plane, on the Los Mayo stages. */
function drawLosMayo(s: TownScene, M: FlMeshes, fl: SequelState, eye: Vec, fx: number, fz: number): void {
  if (s.inView(LAKE.x, LAKE.z, LAKE_R, eye, fx, fz)) solid(M.lake, placeTo(A, LAKE.x, 0, LAKE.z, 0));
  const st = fl.stage;
  if (st === 'fllake' && hypot2(eye[0] - DOWN.x, eye[2] - DOWN.z) > DOWN_NEAR) return;
  // Landed without its left wing and its door.
  solid(M.plane, placeTo(A, DOWN.x, 0, DOWN.z, DOWN.a));
}

type Masked = { mask?: boolean; kFall?: number; x: number; y: number; z: number; a: number; scale?: number };

/** The cast, the robbers' masks, the bikes. */
function drawPeople(s: TownScene, M: FlMeshes, fl: SequelState, eye: Vec, fx: number, fz: number): void {
  const cast = fl.cast;
  for (let i = 0; i < cast.length; i++) if (!cast[i].kHide) s.drawPerson(cast[i], eye, fx, fz);
  const foes = s.mlFoes as unknown as readonly (Masked & { indoor?: boolean })[] | undefined;
  if (foes)
    for (let i = 0; i < foes.length; i++) {
      const b = foes[i];
      if (!b.mask || (b.kFall ?? 0) > 0.05) continue;
      solid(M.mask, placeTo(A, b.x, b.y, b.z, b.a, b.scale ?? 1), !!b.indoor);
    }
  const bikes = fl.bikes;
  for (let i = 0; i < bikes.length; i++) {
    const k = bikes[i];
    solid(M.bike, placeTo(A, k.x, s.groundAt(k.x, k.z), k.z, k.a));
  }
}

// ---- the see-through things ------------------------------------------------------------------

const POS = new Float64Array(PUFF_CAP * 3);
const KEY = new Float64Array(PUFF_CAP);
const ORDER = new Int32Array(PUFF_CAP);

/** The puffs, farthest first. Those on the plane only while it is there. */
function drawPuffs(M: FlMeshes, fl: SequelState, eye: Vec): void {
  const ps = fl.puffs;
  const pl = fl.plane && !fl.plane.gone ? fl.plane : null;
  let n = 0;
  for (let i = 0; i < ps.length && n < PUFF_CAP; i++) {
    const p = ps[i];
    const k = p.t / p.life;
    const o = n * 3;
    if (p.att) {
      if (!pl) continue;
      flPl(pl, p.x - 0.6 * k, p.y + 0.25 * k, p.z, V);
      POS[o] = V[0];
      POS[o + 1] = V[1];
      POS[o + 2] = V[2];
    } else {
      POS[o] = p.x;
      POS[o + 1] = p.y + 1.5 * k;
      POS[o + 2] = p.z;
    }
    const dx = POS[o] - eye[0],
      dy = POS[o + 1] - eye[1],
      dz = POS[o + 2] - eye[2];
    KEY[n] = dx * dx + dy * dy + dz * dz;
    ORDER[n] = i;
    // Insertion by distance, the farthest first: the list is short, and nothing is made.
    let j = n - 1;
    const key = KEY[n],
      idx = ORDER[n];
    const px = POS[o],
      py = POS[o + 1],
      pz = POS[o + 2];
    while (j >= 0 && KEY[j] < key) {
      KEY[j + 1] = KEY[j];
      ORDER[j + 1] = ORDER[j];
      POS[(j + 1) * 3] = POS[j * 3];
      POS[(j + 1) * 3 + 1] = POS[j * 3 + 1];
      POS[(j + 1) * 3 + 2] = POS[j * 3 + 2];
      j--;
    }
    KEY[j + 1] = key;
    ORDER[j + 1] = idx;
    POS[(j + 1) * 3] = px;
    POS[(j + 1) * 3 + 1] = py;
    POS[(j + 1) * 3 + 2] = pz;
    n++;
  }
  for (let q = 0; q < n; q++) {
    const p = ps[ORDER[q]];
    const k = p.t / p.life;
    let r: number;
    let mesh = M.smoke;
    if (p.kind === 'fire') {
      COL[0] = 1;
      COL[1] = 0.8 + (0.35 - 0.8) * k;
      COL[2] = 0.35 + (0.06 - 0.35) * k;
      r = 0.42 * (1 - k) + 0.1;
      mesh = M.fire;
    } else if (p.kind === 'pale') {
      COL[0] = COL[1] = COL[2] = 0.82 - 0.12 * k;
      r = 0.25 + 1.1 * k;
    } else {
      const g = 0.3 + 0.25 * k;
      COL[0] = g;
      COL[1] = 0.97 * g;
      COL[2] = 0.94 * g;
      r = 0.35 + 2.2 * k;
    }
    SEE.model = placeTo(A, POS[q * 3], POS[q * 3 + 1], POS[q * 3 + 2], 0, r);
    GL3D.draw(mesh, SEE);
  }
}

/** The gunners' tracers: the raid's tracer mesh along each, 0.3 of its length, moving along it. */
function drawTracers(fl: SequelState): void {
  const tr = fl.tr;
  if (tr.length === 0) return;
  const mesh = raidMeshes().tracer;
  for (let i = 0; i < tr.length; i++) {
    const q = tr[i];
    const k = q.t / TRACER_LIFE;
    const dx = q.b[0] - q.a[0],
      dy = q.b[1] - q.a[1],
      dz = q.b[2] - q.a[2];
    const h = hypot2(dx, dz);
    const len = hypot2(h, dy);
    placeTiltTo(
      A,
      q.a[0] + dx * 0.7 * k,
      q.a[1] + dy * 0.7 * k,
      q.a[2] + dz * 0.7 * k,
      Math.atan2(dz, dx),
      Math.atan2(dy, h),
    );
    // Stretched along its own x.
    A[0] *= 0.3 * len;
    A[1] *= 0.3 * len;
    A[2] *= 0.3 * len;
    TRACE.model = A;
    GL3D.draw(mesh, TRACE);
  }
}

/** The blasts: fire balls rising and swelling, going from yellow to dark red. */
function drawBlasts(M: FlMeshes, fl: SequelState): void {
  const fx = fl.fx;
  for (let i = 0; i < fx.length; i++) {
    const b = fx[i];
    const k = b.t / BLAST_LIFE;
    COL[0] = 1;
    COL[1] = 0.8 + (0.25 - 0.8) * k;
    COL[2] = 0.35 + (0.05 - 0.35) * k;
    SEE.model = placeTo(A, b.x, b.y + 2 * k, b.z, 0, (b.big ? 4.5 : 1.5) * (0.4 + 1.4 * k));
    GL3D.draw(M.fire, SEE);
  }
}

/** The sequel's whole part of the picture, after the town's (eye, and the view's flat forward). */
export function flDraw(s: TownScene, fl: SequelState, eye: Vec, fx: number, fz: number): void {
  const M = flMeshes();
  const pl = fl.plane;
  const flying = !!pl && !pl.gone;
  if (flying && PLANE_STAGES.has(fl.stage)) {
    SOLID.model = undefined;
    SOLID.indoor = false;
    GL3D.draw(M.ground, SOLID);
  }
  if (pl && flying) {
    drawPlane(M, pl, s.t);
    const h = fl.heli;
    if (h?.on) drawHeli(s, M, fl, pl, h, eye, fx, fz);
  }
  if (LM_STAGES.has(fl.stage)) drawLosMayo(s, M, fl, eye, fx, fz);
  drawPeople(s, M, fl, eye, fx, fz);
  drawPuffs(M, fl, eye);
  drawTracers(fl);
  drawBlasts(M, fl);
}
