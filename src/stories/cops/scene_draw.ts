// What the story adds to the 3D picture: its people, the police cars' light bars and lettering,
// bombs lying and flying, missiles, the jet, scorch marks, rifles in the air and on the ground, the
// slow bullet and Maga's laser; and last the raid's fire, smoke, sparks and tracers, drawn after
// Los Mayo's city so the buildings never cover them.
import { clamp, random, hypot2 } from '../../frame/core';
import { fractional } from '../../frame/check';
import { GL3D } from '../../render/gl3d';
import { identTo, mulTo, placeTo, rotXTo } from '../../render/m4';
import { VIEW_AT, seesAt } from '../../render/view_cone';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { DrawnPerson, TownScene, Vec } from '../../town/town_types';
import { raidMeshes, type RaidMeshes } from '../raid1/kit_meshes';
import type { FirePuff, RaidRecord, RaidSpark, RaidTracer } from '../raid1/record';
import { zovOf } from './fighters';
import { kpMeshes, policeTex, type KpMeshes } from './meshes';
import { PYL, pylonFired } from './places';
import { kpBulletPos } from './shots';
import { ANG, moveOf, turnXTo, turnZTo } from './turns';
import type { KpArc, KpPerson, KpRecord } from './types';

const M = new Float64Array(16);
const N = new Float64Array(16);
const Q = new Float64Array(16);
const S3 = new Float64Array(16);
// The options handed to the renderer, every field there from the start.
const OPT: DrawOptions = fractional(
  {
    model: M,
    glow: 0,
    unlit: false,
    blend: false,
    noCull: false,
    decal: undefined,
    screen: null,
    slots: undefined,
    indoor: false,
  },
  ['glow'],
);
const P3 = new Float64Array(3);
const WHITE = [1, 1, 1];
const PUFF_COL = Float64Array.of(1, 1, 1);
/** A puff's colour and radius as `puffLook` gives them. */
const LOOK4 = new Float64Array(4);
const PUFF_SLOTS: ArrayLike<number>[] = [PUFF_COL, WHITE, WHITE, WHITE, WHITE, WHITE];
const LASER_COL = [1, 0.12, 0.08];
const LASER_SLOTS: ArrayLike<number>[] = [LASER_COL, WHITE, WHITE, WHITE, WHITE, WHITE];

/** How a part is drawn: one shape for every kind, so reading them is the same read each time. */
interface Look {
  glow: number;
  unlit: boolean;
  blend: boolean;
  noCull: boolean;
  decal: number | undefined;
  screen: DrawOptions['screen'];
  slots: readonly ArrayLike<number>[] | undefined;
}

const look = (o: Partial<Look>): Look =>
  fractional(
    {
      glow: o.glow ?? 0,
      unlit: o.unlit ?? false,
      blend: o.blend ?? false,
      noCull: o.noCull ?? false,
      decal: o.decal,
      screen: o.screen ?? null,
      slots: o.slots,
    },
    ['glow'],
  );

function draw(mesh: GpuMesh, model: ArrayLike<number>, o: Look = NONE): void {
  OPT.model = model;
  OPT.glow = o.glow;
  OPT.unlit = o.unlit;
  OPT.blend = o.blend;
  OPT.noCull = o.noCull;
  OPT.decal = o.decal;
  OPT.screen = o.screen;
  OPT.slots = o.slots;
  OPT.indoor = false;
  GL3D.draw(mesh, OPT);
}
const NONE = look({});
const LIT_BAR = look({ glow: 2.4 });
const DIM_BAR = look({ glow: 0.05 });
const LETTERS = look({ blend: true, decal: 1, screen: null });
const LED_ON = look({ glow: 3 });
const UNLIT = look({ unlit: true });
const UNLIT_BLEND = look({ unlit: true, blend: true });
const UNLIT_BLEND_BOTH = look({ unlit: true, blend: true, noCull: true });
const BULLET = look({ glow: 1.2 });
const BOTH = look({ noCull: true });
const BLEND_BOTH = look({ blend: true, noCull: true });
const FLAME = look({ unlit: true, blend: true, glow: 2, noCull: true });
const MISSILE_FLAME = look({ unlit: true, blend: true, glow: 1.5, noCull: true });
const PUFF = look({ unlit: true, blend: true, slots: PUFF_SLOTS });
const DOT_PUFF = look({ unlit: true, blend: true, slots: LASER_SLOTS });

/** A rifle laid on the ground: a quarter turn about its length, made once. */
const LAID = rotXTo(new Float64Array(16), Math.PI / 2);

/** Where the next placement goes, x, y, z and heading: each caller writes its record's numbers
 *  here, from reads that meet one kind of record each (one read for all of them, or numbers handed
 *  to a call, would box every number). A typed list, so no store into it ever makes a number. */
const AT = Float64Array.of(0.5, 0.5, 0.5, 0.5);

/** A placement at AT's place, turned by its heading, scaled by k. */
function placeRec(out: Float64Array, o: Float64Array, k = 1): Float64Array {
  const c = Math.cos(o[3]) * k,
    n = Math.sin(o[3]) * k;
  out.fill(0);
  out[0] = c;
  out[2] = n;
  out[5] = k;
  out[8] = -n;
  out[10] = c;
  out[12] = o[0];
  out[13] = o[1];
  out[14] = o[2];
  out[15] = 1;
  return out;
}

/** out = m × move(x, y, z). */
function moveTo(out: Float64Array, m: ArrayLike<number>, x: number, y: number, z: number): Float64Array {
  identTo(Q);
  Q[12] = x;
  Q[13] = y;
  Q[14] = z;
  return mulTo(out, m, Q);
}

/** out = m × scale(x, y, z). */
function scaleTo(out: Float64Array, m: ArrayLike<number>, x: number, y: number, z: number): Float64Array {
  identTo(S3);
  S3[0] = x;
  S3[5] = y;
  S3[10] = z;
  return mulTo(out, m, S3);
}

/** The last ways asked, each as its three steps then its heading and climb: a missile or the slow
 *  bullet keeps its two ends from start to hit, so its way is worked once (the climb's length of
 *  the way along the ground was a call a frame, each number handed to it and back boxed). */
const WAYS = 8;
const WAY = new Float64Array(WAYS * 5).fill(NaN);
let wayNext = 0;

/** A placement at the point p pointing along a→b (heading, then climb): the points read here,
 *  not handed over as loose numbers (each would be boxed, a missile a frame), the place through AT. */
function pointAlong(out: Float64Array, p: ArrayLike<number>, a: ArrayLike<number>, b: ArrayLike<number>): Float64Array {
  const dx = b[0] - a[0],
    dy = b[1] - a[1],
    dz = b[2] - a[2];
  // The same steps to the bit (a zero's sign included) give the same angles.
  let at = -1;
  for (let r = 0; r < WAYS * 5; r += 5) {
    if (Object.is(WAY[r], dx) && Object.is(WAY[r + 1], dy) && Object.is(WAY[r + 2], dz)) {
      at = r;
      break;
    }
  }
  if (at < 0) {
    at = wayNext * 5;
    wayNext = (wayNext + 1) % WAYS;
    WAY[at] = dx;
    WAY[at + 1] = dy;
    WAY[at + 2] = dz;
    WAY[at + 3] = Math.atan2(dz, dx);
    WAY[at + 4] = Math.atan2(dy, hypot2(dx, dz));
  }
  AT[0] = p[0];
  AT[1] = p[1];
  AT[2] = p[2];
  AT[3] = WAY[at + 3];
  placeRec(N, AT);
  ANG[0] = WAY[at + 4];
  return mulTo(out, N, turnZTo(Q));
}

/** Where an arc is at its clock: between its ends, raised by sin(kπ)·height (the arc's own, or
 *  the rifle's 1.5 m). Nothing handed back: a fraction returned is boxed. */
function arcAt(q: KpArc, ownHeight: boolean, out: Float64Array): void {
  const u = q.d > 0 ? q.t / q.d : 1;
  const k = u < 0 ? 0 : u > 1 ? 1 : u;
  const h = ownHeight ? q.arc : 1.5;
  out[0] = q.a[0] + (q.b[0] - q.a[0]) * k;
  out[1] = q.a[1] + (q.b[1] - q.a[1]) * k + Math.sin(k * Math.PI) * h;
  out[2] = q.a[2] + (q.b[2] - q.a[2]) * k;
}

/** At p, spun about the vertical by the arc's turn so far (its clock × spin) and about the forward
 *  axis by kb of it, scaled by k; the turn worked here from the record, not handed over. */
function spunAt(out: Float64Array, p: Float64Array, q: KpArc, kb: number, k: number): Float64Array {
  const a = q.t * q.spin;
  AT[0] = p[0];
  AT[1] = p[1];
  AT[2] = p[2];
  AT[3] = a;
  placeRec(N, AT, k);
  ANG[0] = a * kb;
  return mulTo(out, N, turnXTo(Q));
}

/** One person through the town's drawing. The drawing's hooks are made anew with each start of the
 *  story, so this call meets a new callee then: here, alone, it throws away only this small step's
 *  optimised code, not that of the drawing around it (which then ran cold, boxing every number). */
function person(s: TownScene, p: DrawnPerson, eye: Vec, fx: number, fz: number): void {
  s.drawPerson(p, eye, fx, fz);
}

function drawCars(s: TownScene, kp: KpRecord, K: KpMeshes, eye: Vec, fx: number, fz: number): void {
  const t = s.t;
  const tex = policeTex();
  LETTERS.screen = tex;
  for (let i = 0; i < kp.cars.length; i++) {
    const c = kp.cars[i];
    if (!c.bar || c.burnt) continue;
    VIEW_AT[0] = c.x;
    VIEW_AT[1] = c.z;
    if (!seesAt(s, 3, eye, fx, fz)) continue;
    AT[0] = c.x;
    AT[1] = c.y;
    AT[2] = c.z;
    AT[3] = c.a;
    placeRec(M, AT);
    draw(K.barBase, M);
    const red = Math.sin(8.5 * t + c.ph) > 0;
    draw(K.barR, M, red ? LIT_BAR : DIM_BAR);
    draw(K.barB, M, red ? DIM_BAR : LIT_BAR);
    if (tex) draw(K.side, M, LETTERS);
  }
}

function drawBombs(s: TownScene, kp: KpRecord, R: RaidMeshes): void {
  const t = s.t;
  for (let i = 0; i < kp.bombs.length; i++) {
    const b = kp.bombs[i];
    AT[0] = b.x;
    AT[1] = 0;
    AT[2] = b.z;
    AT[3] = b.a;
    placeRec(M, AT);
    draw(R.bomb, M);
    draw(R.led, M, Math.sin(12 * t) > 0 ? LED_ON : NONE);
  }
  for (let i = 0; i < kp.thrown.length; i++) {
    const q = kp.thrown[i];
    arcAt(q, true, P3);
    spunAt(M, P3, q, 0.7, 1);
    draw(R.bomb, M);
    draw(R.led, M, Math.sin(14 * t) > 0 ? LED_ON : NONE);
  }
}

function drawMissiles(kp: KpRecord, K: KpMeshes): void {
  for (let i = 0; i < kp.missiles.length; i++) {
    const m = kp.missiles[i];
    if (m.done) continue;
    pointAlong(M, m.p, m.a, m.b);
    draw(K.missile, M);
    moveTo(N, M, -1, 0, 0);
    scaleTo(M, N, 0.5, 0.6, 0.6);
    draw(K.flame, M, MISSILE_FLAME);
  }
}

const JET = new Float64Array(16);
const SEAT = new Float64Array(16);
/** The moves to the pylons' missiles under the jet, made once. */
const PYL_AT: readonly Float64Array[] = PYL.map((p) => moveOf(-0.75, -0.55, p[0]));
/** The move to the seat. */
const SEAT_AT = moveOf(2.45, -0.72, 0);
/** The moves to the two flames behind it. */
const FLAME_AT: readonly Float64Array[] = [moveOf(-6.75, -0.05, -0.4), moveOf(-6.75, -0.05, 0.4)];

/** The jet: body, wheels when parked, the missiles still under it, its flames in flight, the seat, the canopy. */
export function kpDrawJet(s: TownScene, kp: KpRecord, K: KpMeshes, eye: Vec, fx: number, fz: number): void {
  const j = kp.jet;
  if (!j || j.mode === 'gone') return;
  AT[0] = j.x;
  AT[1] = j.y;
  AT[2] = j.z;
  AT[3] = j.a;
  VIEW_AT[0] = AT[0];
  VIEW_AT[1] = AT[2];
  if (!seesAt(s, 14, eye, fx, fz)) return;
  placeRec(N, AT);
  ANG[0] = j.pitch;
  mulTo(JET, N, turnZTo(Q));
  draw(K.jet, JET, BOTH);
  if (j.mode === 'parked') draw(K.gear, JET);
  for (let i = 0; i < PYL.length; i++) {
    if (pylonFired(j, i)) continue;
    draw(K.missile, mulTo(M, JET, PYL_AT[i]));
  }
  if (j.mode === 'fly') {
    for (let side = 0; side < 2; side++) {
      // Each side's move made once: an offset chosen between two and handed over is boxed.
      mulTo(N, JET, FLAME_AT[side]);
      // The flicker's length written into the scale here: handed to a call it would be boxed.
      identTo(S3);
      S3[0] = 1 + random() * 0.3;
      draw(K.flame, mulTo(M, N, S3), FLAME);
    }
  }
  mulTo(SEAT, JET, SEAT_AT);
  if (j.skel) {
    draw(K.skel, SEAT);
    draw(K.helmet, SEAT);
  } else if (!j.out) {
    const pilot = kp.pilot;
    pilot.kXf = SEAT;
    pilot.kPose = j.stuck ? 2 : 1;
    pilot.sit = !j.stuck;
    person(s, pilot, eye, fx, fz);
  }
  if (j.open > 0) {
    moveTo(N, JET, 0.95, 0.75, 0);
    ANG[0] = j.open * 1.05;
    mulTo(M, N, turnZTo(Q));
    moveTo(N, M, -0.95, -0.75, 0);
    draw(K.canopy, N, BLEND_BOTH);
  } else draw(K.canopy, JET, BLEND_BOTH);
  const out = kp.fout;
  if (out && !out.kHide) person(s, out, eye, fx, fz);
}

/** Maga's laser point in his frame before lean, then lean, heading and height: into out. */
export function kpLaserFrom(o: KpPerson, out: Float64Array): Float64Array {
  const s = o.scale ?? 1;
  const ahead = (0.34 + 0.446 * 0.85) * s,
    up = (1.36 - 0.002 * 0.85) * s,
    right = (0.08 + 0.027 * 0.85) * s;
  const l = o.kLean ?? 0;
  const f2 = ahead * Math.cos(l) + up * Math.sin(l);
  const u2 = -ahead * Math.sin(l) + up * Math.cos(l);
  const ca = Math.cos(o.a),
    sa = Math.sin(o.a);
  out[0] = o.x + f2 * ca - right * sa;
  out[1] = (o.y ?? 0) + (o.kY ?? 0) + u2;
  out[2] = o.z + f2 * sa + right * ca;
  return out;
}

/** A person's forehead: 0.106 m ahead along the heading, 1.712 m above the feet. */
export function kpForehead(o: { x: number; z: number; y?: number; a: number }, out: Float64Array): Float64Array {
  out[0] = o.x + 0.106 * Math.cos(o.a);
  out[1] = (o.y ?? 0) + 1.712;
  out[2] = o.z + 0.106 * Math.sin(o.a);
  return out;
}

const LA = new Float64Array(3);
const LB = new Float64Array(3);

function drawLaser(s: TownScene, kp: KpRecord, K: KpMeshes, R: RaidMeshes): void {
  const maga = kp.act.maga;
  const Z = zovOf(s);
  if (!kp.laser || !Z || maga.kHide) return;
  kpLaserFrom(maga, LA);
  kpForehead(Z, LB);
  const dx = LB[0] - LA[0],
    dy = LB[1] - LA[1],
    dz = LB[2] - LA[2];
  const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
  if (len < 1e-3) return;
  const fl = 0.85 + 0.15 * Math.sin(37 * s.t);
  pointAlong(N, LA, LA, LB);
  scaleTo(M, N, len, fl, fl);
  draw(K.beamGlow, M, UNLIT_BLEND);
  draw(K.beam, M, UNLIT_BLEND);
  const k = (len - 0.012) / len;
  placeTo(M, LA[0] + dx * k, LA[1] + dy * k, LA[2] + dz * k);
  draw(K.dot, M, UNLIT);
  placeTo(M, LA[0] + dx * k, LA[1] + dy * k, LA[2] + dz * k, 0, 0.02 * fl);
  draw(R.puff, M, DOT_PUFF);
}

// A record's numbers are read in small steps of their own, called for each record: the drawing
// that loops over them runs cold for a while after each start of the story, and a number read
// there is a new box each time.

/** A wreck's scorch mark on the ground, into M. */
function scorchAt(w: KpRecord['burn'][number]): Float64Array {
  AT[0] = w.x;
  AT[1] = 0.012;
  AT[2] = w.z;
  AT[3] = w.a;
  placeRec(N, AT);
  return scaleTo(M, N, 3.2, 1, 3.2);
}

/** A rifle lying on the ground, into M. */
function laidAt(d: KpRecord['drop'][number]): Float64Array {
  AT[0] = d.x;
  AT[1] = 0.035;
  AT[2] = d.z;
  AT[3] = d.a;
  placeRec(N, AT, 0.85);
  return mulTo(M, N, LAID);
}

/** The story's own scene after the town's. */
export function kpDraw(s: TownScene, kp: KpRecord, eye: Vec, fx: number, fz: number): void {
  const K = kpMeshes();
  const R = raidMeshes();
  for (let i = 0; i < kp.flat.length; i++) person(s, kp.flat[i], eye, fx, fz);
  for (let i = 0; i < kp.cops.length; i++) person(s, kp.cops[i], eye, fx, fz);
  if (!kp.home || s.raid?.lm5?.up) for (let i = 0; i < kp.cast.length; i++) person(s, kp.cast[i], eye, fx, fz);
  person(s, kp.hero, eye, fx, fz);
  drawCars(s, kp, K, eye, fx, fz);
  drawBombs(s, kp, R);
  drawMissiles(kp, K);
  kpDrawJet(s, kp, K, eye, fx, fz);
  for (let i = 0; i < kp.burn.length; i++) draw(R.scorch, scorchAt(kp.burn[i]), UNLIT_BLEND);
  for (let i = 0; i < kp.guns.length; i++) {
    const g = kp.guns[i];
    if (g.t < 0 || g.t >= g.d) continue;
    arcAt(g, false, P3);
    draw(K.ak, spunAt(M, P3, g, 0.6, 0.85));
  }
  for (let i = 0; i < kp.drop.length; i++) draw(K.ak, laidAt(kp.drop[i]));
  const b = kp.bullet;
  if (b) {
    pointAlong(JET, kpBulletPos(b, P3), b.a, b.b);
    moveTo(N, JET, -0.5, 0, 0);
    scaleTo(M, N, 0.5, 0.45, 0.45);
    draw(R.tracer, M, UNLIT_BLEND);
    draw(K.bullet, JET, BULLET);
  }
  drawLaser(s, kp, K, R);
}

// ---- the effects, last -------------------------------------------------------------------------

let order = new Int32Array(256);
let dist = new Float64Array(256);

/** Fire and smoke farthest first: an index order kept from frame to frame and sorted by insertion,
 *  which the nearly unchanged order of the last frame makes short. */
function sortedPuffs(fire: readonly FirePuff[], eye: Vec): number {
  const n = fire.length;
  if (n > order.length) {
    order = new Int32Array(n * 2);
    dist = new Float64Array(n * 2);
  }
  for (let i = 0; i < n; i++) {
    const p = fire[i];
    const dx = p.x - eye[0],
      dy = p.y - eye[1],
      dz = p.z - eye[2];
    dist[i] = dx * dx + dy * dy + dz * dz;
    order[i] = i;
  }
  for (let i = 1; i < n; i++) {
    const v = order[i];
    const d = dist[v];
    let j = i - 1;
    while (j >= 0 && dist[order[j]] < d) {
      order[j + 1] = order[j];
      j--;
    }
    order[j + 1] = v;
  }
  return n;
}

/** A puff's colour by its age into `out`, and its radius now into out[3] (a number handed back
 *  from a call that is not inlined would be boxed, a puff a frame). */
export function puffLook(p: FirePuff, out: Float64Array): void {
  const k = clamp(p.t / p.life, 0, 1);
  let r = p.r;
  if (p.col) {
    out[0] = p.col[0];
    out[1] = p.col[1];
    out[2] = p.col[2];
  } else if (p.pale) {
    out[0] = 0.62 - 0.1 * k;
    out[1] = 0.61 - 0.1 * k;
    out[2] = 0.6 - 0.1 * k;
  } else if (p.smoke) {
    const g = 0.1 + 0.16 * k;
    out[0] = g;
    out[1] = 0.96 * g;
    out[2] = 0.92 * g;
  } else if (k < 0.25) {
    const u = k / 0.25;
    out[0] = 1;
    out[1] = 0.92 + (0.62 - 0.92) * u;
    out[2] = 0.55 + (0.16 - 0.55) * u;
  } else {
    const u = (k - 0.25) / 0.75;
    out[0] = 1 + (0.55 - 1) * u;
    out[1] = 0.62 + (0.12 - 0.62) * u;
    out[2] = 0.16 + (0.04 - 0.16) * u;
  }
  if (!p.smoke && !p.pale) r *= Math.min(1, (1 - k) * 3.3);
  else if (k > 0.85) r *= (1 - k) / 0.15;
  out[3] = r;
}

/** A placement from point a pointing at point b, stretched to the way between them; false when they meet. */
function alongTo(out: Float64Array, a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  const dx = b[0] - a[0],
    dy = b[1] - a[1],
    dz = b[2] - a[2];
  const h = Math.sqrt(dx * dx + dz * dz);
  const len = Math.sqrt(h * h + dy * dy);
  if (len < 1e-4) return false;
  // The columns: along the way (stretched), up across it, and the side; the place at a.
  const ux = dx / len,
    uy = dy / len,
    uz = dz / len;
  const sx = h > 1e-6 ? -dz / h : 0,
    sz = h > 1e-6 ? dx / h : 1;
  // up = side × along, so the three make a right-handed frame as a placement does.
  const vx = -sz * uy,
    vy = sz * ux - sx * uz,
    vz = sx * uy;
  out[0] = ux * len;
  out[1] = uy * len;
  out[2] = uz * len;
  out[3] = 0;
  out[4] = vx;
  out[5] = vy;
  out[6] = vz;
  out[7] = 0;
  out[8] = sx;
  out[9] = 0;
  out[10] = sz;
  out[11] = 0;
  out[12] = a[0];
  out[13] = a[1];
  out[14] = a[2];
  out[15] = 1;
  return true;
}

function drawTracer(R: RaidMeshes, tr: RaidTracer): void {
  if (alongTo(M, tr.a, tr.b)) draw(R.tracer, M, UNLIT_BLEND);
}

// Zov's rifle held level or lowered, made once.
const AIM_LEVEL = rotXTo(new Float64Array(16), 0);
const AIM_LOW = rotXTo(new Float64Array(16), -0.5);

/** Zov's flash, the sparks, the tracers, then fire and smoke farthest first. */
export function kpFx(s: TownScene, r: RaidRecord, eye: Vec): void {
  const R = raidMeshes();
  const Z = s.zov;
  if (r.zovGun && r.zovFlashT > 0 && Z && !Z.inCar) {
    const c = Math.cos(Z.a),
      sn = Math.sin(Z.a);
    AT[0] = Z.x + 0.3 * c - 0.14 * sn;
    AT[1] = (Z.y ?? 0) + 1.2;
    AT[2] = Z.z + 0.3 * sn + 0.14 * c;
    AT[3] = Z.a;
    placeRec(N, AT);
    mulTo(M, N, r.zovAim ? AIM_LEVEL : AIM_LOW);
    moveTo(N, M, 0.54, 0, 0);
    ANG[0] = random() * 3;
    mulTo(M, N, turnXTo(Q));
    draw(R.flash, M, UNLIT_BLEND_BOTH);
  }
  const sparks = r.sparks;
  for (let i = 0; i < sparks.length; i++) {
    const p = sparks[i];
    // The placement written here, turned by its age: through a shared record it made a number
    // a spark a frame.
    const a = 9 * p.t;
    const c = Math.cos(a),
      n = Math.sin(a);
    M.fill(0);
    M[0] = c;
    M[2] = n;
    M[5] = 1;
    M[8] = -n;
    M[10] = c;
    M[12] = p.x;
    M[13] = p.y;
    M[14] = p.z;
    M[15] = 1;
    draw(R.spark, M, UNLIT);
  }
  for (let i = 0; i < r.tracers.length; i++) {
    const tr = r.tracers[i];
    drawTracer(R, tr);
  }
  const fire = r.fire;
  const n = sortedPuffs(fire, eye);
  for (let i = 0; i < n; i++) {
    const p = fire[order[i]];
    puffLook(p, LOOK4);
    const rad = LOOK4[3];
    if (rad < 0.02) continue;
    PUFF_COL[0] = LOOK4[0];
    PUFF_COL[1] = LOOK4[1];
    PUFF_COL[2] = LOOK4[2];
    // The ball's placement written here: a radius handed to a call would be boxed, a puff a frame.
    M.fill(0);
    M[0] = M[5] = M[10] = rad;
    M[12] = p.x;
    M[13] = p.y;
    M[14] = p.z;
    M[15] = 1;
    draw(R.puff, M, PUFF);
  }
}

/** The raid's three lists of effects, held aside while the earlier drawing runs. */
interface FxLists {
  fire: FirePuff[];
  sparks: RaidSpark[];
  tracers: RaidTracer[];
}

const EMPTY_FIRE: FirePuff[] = [];
const EMPTY_SPARKS: RaidSpark[] = [];
const EMPTY_TRACERS: RaidTracer[] = [];
const HELD: FxLists = { fire: EMPTY_FIRE, sparks: EMPTY_SPARKS, tracers: EMPTY_TRACERS };

/** The earlier drawing runs with the raid's fire, sparks and tracers empty; they are put back
 *  afterwards, also when it fails, and drawn at the end over the city. */
export function drawMoreKp(s: TownScene, next: () => void, eye: Vec, fx: number, fz: number): void {
  const r = s.raid;
  const kp = r?.kp;
  if (!r || !kp) {
    next();
    return;
  }
  HELD.fire = r.fire;
  HELD.sparks = r.sparks;
  HELD.tracers = r.tracers;
  r.fire = EMPTY_FIRE;
  r.sparks = EMPTY_SPARKS;
  r.tracers = EMPTY_TRACERS;
  try {
    next();
  } finally {
    r.fire = HELD.fire;
    r.sparks = HELD.sparks;
    r.tracers = HELD.tracers;
    EMPTY_FIRE.length = EMPTY_SPARKS.length = EMPTY_TRACERS.length = 0;
  }
  if (!GL3D?.ok) return;
  s.kpDraw(eye, fx, fz);
  s.kpFx(eye);
}
