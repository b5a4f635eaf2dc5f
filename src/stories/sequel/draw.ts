// The sequel's part of the 3D picture, after the town's: the desert under the flight, the plane with
// its wing, door and propellers, the helicopter with its rotor and gunners, the rocket; the lake and
// the landed plane on the Los Mayo stages; the cast, the robbers' masks and the bikes; then the
// see-through things farthest first: puffs, tracers and blasts. Every matrix and option record is
// made once and refilled.
import { GL3D } from '../../render/gl3d';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { POSE } from '../../render/types';
import type { TownScene, Vec } from '../../town/town_types';
import { raidMeshes } from '../raid1/kit_meshes';
import { BLAST_LIFE, PUFF_CAP, TRACER_LIFE } from './effects';
import { flGunnerPos, flHeliPos, flRocketAt } from './heli';
import { flMeshes, type FlMeshes } from './meshes';
import { DOWN, LAKE } from './places';
import { atRest, placed, placedIn, PT } from './place';
import { DOOR_AT, ENG_L, ENG_R, HIT, ON_WING, flPlAt, flPlaneModel, flPlV } from './plane';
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
const V = new Float64Array(3);
const V2 = new Float64Array(3);

function solid(mesh: GpuMesh, model: ArrayLike<number>): void {
  SOLID.model = model;
  SOLID.indoor = false;
  GL3D.draw(mesh, SOLID);
}

/** PT at one of the plane's points, the rest at rest. */
function ptAt(p: readonly number[]): void {
  PT[0] = p[0];
  PT[1] = p[1];
  PT[2] = p[2];
  atRest();
}

/** PT at a worked-out point, the rest at rest. Its own function: one reading both the plane's
 *  lists and typed arrays reads generically, boxing every number. */
function ptAtV(p: Float64Array): void {
  PT[0] = p[0];
  PT[1] = p[1];
  PT[2] = p[2];
  atRest();
}

/** The plane in the air: hull, wing (in place or falling away), door, propellers. */
function drawPlane(M: FlMeshes, pl: FlPlane, s: TownScene): void {
  const t = s.t;
  flPlaneModel(pl, PM);
  solid(M.plane, PM);
  const w = pl.wing;
  if (!w) solid(M.wingL, PM);
  else {
    const k = w.t;
    PT[0] = w.x;
    PT[1] = w.y;
    PT[2] = w.z;
    PT[3] = w.a;
    PT[4] = 1;
    PT[5] = 0;
    PT[6] = w.roll - 1.6 * k;
    placed(B);
    atRest();
    PT[0] = -6 * k;
    PT[1] = 0;
    PT[2] = -2 * k;
    solid(M.wingL, placedIn(A, B));
  }
  const dt = pl.doorFly;
  if (dt === null) {
    ptAt(DOOR_AT);
    solid(M.door, placedIn(A, PM));
  } else if (dt <= 2.5) {
    ptAt(DOOR_AT);
    PT[0] -= 9 * dt * dt;
    PT[1] -= 3 * dt;
    PT[2] -= 7 * dt;
    PT[5] = 7 * dt;
    PT[6] = 4 * dt;
    solid(M.door, placedIn(A, PM));
  }
  // Propellers 1.85 m ahead of each engine; the dead one idles; none once its wing is gone.
  ptAt(ENG_R);
  PT[0] += 1.85;
  PT[6] = 38 * t;
  solid(M.prop, placedIn(A, PM));
  if (!w) {
    ptAt(ENG_L);
    PT[0] += 1.85;
    PT[6] = (pl.engDead ? 1.5 : 38) * t;
    solid(M.prop, placedIn(A, PM));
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
  ptAtV(V);
  PT[3] = pl.a;
  PT[5] = -0.06;
  solid(M.heli, placed(B));
  atRest();
  PT[0] = 0.1;
  PT[1] = 2.62;
  PT[2] = 0;
  PT[3] = 30 * s.t;
  solid(M.rotor, placedIn(A, B));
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
    ptAtV(V);
    PT[3] = Math.atan2(V2[2] - V[2], V2[0] - V[0]);
    solid(M.rocket, placed(A));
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
  if (s.inView(LAKE.x, LAKE.z, LAKE_R, eye, fx, fz)) {
    PT[0] = LAKE.x;
    PT[1] = 0;
    PT[2] = LAKE.z;
    atRest();
    solid(M.lake, placed(A));
  }
  const dx = eye[0] - DOWN.x,
    dz = eye[2] - DOWN.z;
  if (fl.stage === 'fllake' && dx * dx + dz * dz > DOWN_NEAR * DOWN_NEAR) return;
  // Landed without its left wing and its door.
  PT[0] = DOWN.x;
  PT[1] = 0;
  PT[2] = DOWN.z;
  atRest();
  PT[3] = DOWN.a;
  solid(M.plane, placed(A));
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
      PT[0] = b.x;
      PT[1] = b.y;
      PT[2] = b.z;
      atRest();
      PT[3] = b.a;
      PT[4] = b.scale ?? 1;
      SOLID.model = placed(A);
      SOLID.indoor = !!b.indoor;
      GL3D.draw(M.mask, SOLID);
    }
  const bikes = fl.bikes;
  for (let i = 0; i < bikes.length; i++) {
    const k = bikes[i];
    PT[0] = k.x;
    PT[1] = s.groundAt(k.x, k.z);
    PT[2] = k.z;
    atRest();
    PT[3] = k.a;
    solid(M.bike, placed(A));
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
      V[0] = p.x - 0.6 * k;
      V[1] = p.y + 0.25 * k;
      V[2] = p.z;
      flPlV(pl, V);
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
    PT[0] = POS[q * 3];
    PT[1] = POS[q * 3 + 1];
    PT[2] = POS[q * 3 + 2];
    atRest();
    PT[4] = r;
    SEE.model = placed(A);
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
    const h = Math.sqrt(dx * dx + dz * dz);
    const len = Math.sqrt(h * h + dy * dy);
    PT[0] = q.a[0] + dx * 0.7 * k;
    PT[1] = q.a[1] + dy * 0.7 * k;
    PT[2] = q.a[2] + dz * 0.7 * k;
    atRest();
    PT[3] = Math.atan2(dz, dx);
    PT[5] = Math.atan2(dy, h);
    placed(A);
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
    PT[0] = b.x;
    PT[1] = b.y + 2 * k;
    PT[2] = b.z;
    atRest();
    PT[4] = (b.big ? 4.5 : 1.5) * (0.4 + 1.4 * k);
    SEE.model = placed(A);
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
    drawPlane(M, pl, s);
    const h = fl.heli;
    if (h?.on) drawHeli(s, M, fl, pl, h, eye, fx, fz);
  }
  if (LM_STAGES.has(fl.stage)) drawLosMayo(s, M, fl, eye, fx, fz);
  drawPeople(s, M, fl, eye, fx, fz);
  drawPuffs(M, fl, eye);
  drawTracers(fl);
  drawBlasts(M, fl);
}
