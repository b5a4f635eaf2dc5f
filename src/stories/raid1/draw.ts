// Part one's drawing: the hatch, the tunnel as one mesh, the prototypes, the bombs, Zov's rifle,
// tracers, sparks and puffs; the rifle in first person with the bodies' hands; and the band's
// drawing bent so a broken member falls on its face and a hit one flashes.
import { random } from '../../frame/core';
import { GL3D } from '../../render/gl3d';
import { camAxes, camAxesTo, identTo, mulTo, placeTiltTo, placeTo, rotXTo, rotZTo } from '../../render/m4';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { hasHook, type TownWraps } from '../../town/registry';
import type { TownScene, Vec } from '../../town/town_types';
import { CURB, HATCH } from './kit_places';
import { raidMeshes, type RaidMeshes } from './kit_meshes';
import type { RaidRecord, TunnelProto } from './record';
import { BOMBS } from './tunnel';
import { dist2 } from './geom';

// The camera's axes for the held gun.
const AX = camAxes();
/**
 * Scratch matrices shared by the functions below to spare allocations. Each call may overwrite
 * them, so nothing may be expected to survive in them across a helper that uses the same one.
 */
const M = new Float32Array(16);
const N = new Float32Array(16);
const Q = new Float32Array(16);
const O: DrawOptions = { model: M };

function draw(mesh: GpuMesh, model: ArrayLike<number>, indoor: boolean, unlit = false, blend = false, glow = 0): void {
  // The options object is shared, so every field is set each time; one left out would keep the
  // last draw's value.
  O.model = model;
  O.indoor = indoor;
  O.unlit = unlit;
  O.blend = blend;
  O.glow = glow;
  O.noCull = false;
  O.slots = undefined;
  GL3D.draw(mesh, O);
}

const BASE = new Float32Array(16);
const TORSO = new Float32Array(16);
const PART = new Float32Array(16);
const TMP = new Float32Array(16);

/** One part: base × offset(x, y, z) × rotZTo(pz) × rotXTo(px), drawn. */
function part(
  mesh: GpuMesh,
  base: Float32Array,
  x: number,
  y: number,
  z: number,
  pz: number,
  px: number,
  glow: number,
): void {
  // TMP and PART take turns as the result, so no product is written over its own input. The final
  // matrix stays in PART after the return.
  identTo(TMP);
  TMP[12] = x;
  TMP[13] = y;
  TMP[14] = z;
  mulTo(PART, base, TMP);
  mulTo(TMP, PART, rotZTo(Q, pz));
  mulTo(PART, TMP, rotXTo(Q, px));
  draw(mesh, PART, true, false, false, glow);
}

/** A prototype, in view only. */
export function drawProto(s: TownScene, p: TunnelProto, eye: Vec, fx: number, fz: number, mesh: RaidMeshes): void {
  if (!s.inView(p.x, p.z, 2, eye, fx, fz)) return;
  const parts = mesh.protos[p.kind];
  const dead = p.state === 'dead';
  // The legs swing only in a chase whose wind-up is over.
  const moving = p.state === 'chase' && p.wind <= 0;
  const sw = moving ? 0.55 * Math.sin(p.ph) : 0;
  const w = p.state === 'sleep' ? 0 : 0.05 * Math.sin(17 * p.t);
  const glow = p.hitT > 0 ? 0.7 : 0;
  // root: place, heading, tipped forward by the fall
  placeTo(N, p.x, 0, p.z, p.a);
  // At a full fall this is 1.5 rad, a little short of lying flat. BASE carries the fall, so all
  // parts go down together.
  mulTo(BASE, N, rotZTo(Q, -1.5 * p.fall));
  // `side` is -1, then 1, so the legs swing against each other.
  for (let side = -1; side <= 1; side += 2) part(parts.leg, BASE, 0, 0.95, 0.14 * side, side * sw, 0, glow);
  // torso
  identTo(TMP);
  // The absolute sine lifts the body twice per stride, by up to 0.04.
  TMP[13] = moving ? 0.04 * Math.abs(Math.sin(p.ph)) : 0;
  mulTo(N, BASE, TMP);
  // Kept apart from the scratch matrices, as the arms and the head both build on it while `part`
  // overwrites TMP and PART.
  const torso = TORSO;
  mulTo(torso, N, rotZTo(Q, dead ? 0 : p.lean));
  draw(parts.torso, torso, true, false, false, glow);
  const raise = dead ? 0.2 : p.state === 'sleep' ? 0.05 : p.arm;
  for (let side = -1; side <= 1; side += 2)
    part(parts.arm, torso, 0, 1.53, 0.29 * side, raise + 0.3 * side * sw, 0.12 * side, glow);
  // Has to be the last `part` call, since the eyes below use the matrix it leaves.
  part(parts.head, torso, 0.02, 1.72, 0, dead ? -0.4 : p.hp2 + w, 2 * w, glow);
  if (dead) return;
  // Asleep, the eyes are nearly dark and flare to 0.5 only when the product of two sines passes
  // 0.7; awake they shine at a steady 2.4.
  const e = p.state === 'sleep' ? (Math.sin(3 * p.flick) * Math.sin(1.3 * p.flick) > 0.7 ? 0.5 : 0.06) : 2.4;
  // the eyes ride on the head's matrix, which `part` left in PART
  draw(parts.eyes, PART, true, false, false, e);
}

/** The story's own drawing after the town's. */
export function drawStory(s: TownScene, r: RaidRecord, eye: Vec, fx: number, fz: number): void {
  const mesh = raidMeshes();
  const t = s.t;
  if (!r.under) {
    const seat = r.seatZov;
    if (seat && dist2(eye[0] - seat.x, eye[2] - seat.z) < 60)
      draw(mesh.chair, placeTo(M, seat.x, CURB, seat.z, seat.a), true);
    // Here `dist2` serves as a plain distance, not a square; the tracers below use it as a length
    // too.
    if (dist2(eye[0] - HATCH.x, eye[2] - HATCH.z) < 30) {
      if (r.hatch > 0) draw(mesh.hole, placeTo(M, HATCH.x, CURB + 0.004, HATCH.z, 0), true, true);
      // The lid is placed by its edge, 0.45 to the side, and turns about it. Fully open is 1.75
      // rad, about 100 degrees, just past upright. The small heights keep lid and hole off the
      // curb's own surface.
      placeTo(N, HATCH.x - 0.45, CURB + 0.006, HATCH.z, 0);
      mulTo(M, N, rotZTo(Q, 1.75 * r.hatch));
      draw(mesh.hatch, M, true);
    }
  } else {
    draw(mesh.tunnel, identTo(M), true);
    for (const p of r.protos) drawProto(s, p, eye, fx, fz, mesh);
    for (let i = 0; i < BOMBS.length; i++) {
      // The records go by the same index as BOMBS; a missing one counts as not set.
      if (!r.bombs[i]?.set) continue;
      const b = BOMBS[i];
      placeTo(M, b[0], 0, b[1], b[2]);
      draw(mesh.bomb, M, true);
      // Lit while the sine is positive: a blink about every 1.26 s, and every 0.45 s in the
      // escape.
      const on = Math.sin((r.stage === 'escape' ? 14 : 5) * t) > 0;
      draw(mesh.led, M, true, false, false, on ? 3 : 0);
    }
  }
  const Z = s.zov;
  if (r.zovGun && Z && Z.state === 'with' && !Z.sit) {
    const c = Math.cos(Z.a),
      sn = Math.sin(Z.a);
    // Moves 0.3 along Zov's heading (c, sn) and 0.14 across it (-sn, c).
    const x = Z.x + 0.3 * c - 0.14 * sn,
      z = Z.z + 0.3 * sn + 0.14 * c;
    placeTiltTo(M, x, (Z.y ?? 0) + 1.2, z, Z.a, r.zovAim ? 0 : -0.5);
    draw(mesh.gun, M, !!Z.indoor);
    if (r.zovFlashT > 0) flash(mesh, M);
  }
  for (const tr of r.tracers) {
    const dx = tr.b[0] - tr.a[0],
      dy = tr.b[1] - tr.a[1],
      dz = tr.b[2] - tr.a[2];
    const h = dist2(dx, dz);
    const len = dist2(h, dy);
    // The tracer is turned from its start towards its end, then stretched along its own X to the
    // full length. For dx = 3, dz = 4, dy = 0 both `h` and `len` are 5.
    placeTiltTo(N, tr.a[0], tr.a[1], tr.a[2], Math.atan2(dz, dx), Math.atan2(dy, h));
    identTo(Q);
    Q[0] = len;
    mulTo(M, N, Q);
    draw(mesh.tracer, M, false, true, true);
  }
  for (const p of r.sparks) draw(mesh.spark, placeTo(M, p.x, p.y, p.z, 9 * p.t), false, true);
  for (const p of r.fire) {
    // Age as a share of life, which darkens or reddens the puff as it grows older.
    const k = p.t / p.life;
    // PUFF_SLOTS holds this same array, so writing into it colours the next draw. It must be
    // filled for each puff before drawing.
    const c = PUFF_COL;
    if (p.col) for (let i = 0; i < 3; i++) c[i] = p.col[i];
    else if (p.pale) c[0] = c[1] = c[2] = 0.45 - 0.1 * k;
    else if (p.smoke) {
      c[0] = 0.16 * (1 - 0.5 * k);
      c[1] = 0.15 * (1 - 0.5 * k);
      c[2] = 0.14 * (1 - 0.5 * k);
    } else {
      // Fire goes from yellow towards red: at half its life the colour is (1, 0.4, 0.125).
      c[0] = 1;
      c[1] = 0.6 - 0.4 * k;
      c[2] = 0.2 - 0.15 * k;
    }
    // Set by hand because `draw` clears the slots that carry the colour.
    O.model = placeTo(M, p.x, p.y, p.z, 0, p.r);
    O.indoor = false;
    O.unlit = true;
    O.blend = true;
    O.glow = 0;
    O.noCull = false;
    O.slots = PUFF_SLOTS;
    GL3D.draw(mesh.puff, O);
  }
  O.slots = undefined;
}
const PUFF_COL = [1, 1, 1];
const WHITE = [1, 1, 1];
const PUFF_SLOTS: readonly ArrayLike<number>[] = [PUFF_COL, WHITE, WHITE, WHITE, WHITE, WHITE];

/** The muzzle's flash at the barrel's end of a rifle placed by `gun`. */
function flash(mesh: RaidMeshes, gun: Float32Array): void {
  identTo(TMP);
  // The barrel's end lies 0.54 along the rifle's X, the same length `drawRifle` hands to the
  // hands' hook.
  TMP[12] = 0.54;
  mulTo(N, gun, TMP);
  // A new random roll about the barrel each frame keeps the flash from looking still.
  mulTo(TMP, N, rotXTo(Q, random() * 3));
  O.model = TMP;
  O.indoor = false;
  O.unlit = true;
  O.blend = true;
  O.glow = 0;
  // Both sides of the flash must show, whichever way the roll turns it.
  O.noCull = true;
  O.slots = undefined;
  GL3D.draw(mesh.flash, O);
  O.noCull = false;
}

/**
 * Has its own matrix because the hands and the flash still need it after the rifle is drawn.
 */
const G = new Float32Array(16);

/** The rifle in first person; false leaves the earlier drawing to run. */
export function drawRifle(
  s: TownScene,
  r: RaidRecord,
  cam: { eye: ArrayLike<number>; yaw: number; pitch: number },
): boolean {
  if (!r.gun || r.end || (s as { third?: boolean }).third || s.cctv) return false;
  const mesh = raidMeshes();
  // Clears the depth so nearby walls can't cut into the rifle; the world must therefore be drawn
  // before this.
  GL3D.clearDepth();
  // A smooth dip over the 1.5 s reload: 0 at the start, 1 with 0.75 s left, 0 again at the end.
  // The clamp holds it at 0 for longer times.
  const rl = r.reloadT > 0 ? Math.sin(Math.PI * Math.min(1, Math.max(0, 1 - r.reloadT / 1.5))) : 0;
  const P = s.P;
  const bob = 0.008 * Math.sin(2 * P.bobPh) * P.bobAmp;
  const sway = 0.01 * Math.cos(P.bobPh) * P.bobAmp;
  const { f, r: R, u } = camAxesTo(AX, cam);
  const f0 = f[0],
    f1 = f[1],
    f2 = f[2];
  const r0 = R[0],
    r2 = R[2];
  const u0 = u[0],
    u1 = u[1],
    u2 = u[2];
  // Offsets to the camera's right, up and ahead. The reload lowers the rifle and the kick pulls it
  // back.
  const a = 0.13 + sway,
    b = -0.15 + bob - 0.08 * rl,
    d = 0.28 - 0.035 * r.kick;
  const e = cam.eye;
  placeTiltTo(
    G,
    e[0] + r0 * a + u0 * b + f0 * d,
    e[1] + u1 * b + f1 * d,
    e[2] + r2 * a + u2 * b + f2 * d,
    cam.yaw - 0.035 + 0.5 * rl,
    cam.pitch + 0.07 * r.kick - 0.55 * rl,
    0.6,
  );
  draw(mesh.gun, G, !!P.room || r.under);
  if (hasHook(s, 'hmHands')) s.hmHands('ak', G, 0.54, rl);
  if (r.flashT > 0) flash(mesh, G);
  return true;
}

/** The band's drawing bent about a member's feet: the fall, the hit flash, the giant's size. */
export const DRAW_WRAPS: TownWraps = {
  // The show makes its own draw calls, so the wrapper swaps the renderer's draw for the length of
  // `next` and bends each matrix on its way through.
  drawAnimatronic: (next) =>
    function (this: TownScene, b, V, on, k) {
      const f = b.raid;
      // With no fall, hit or scale there is nothing to bend, and the swap is skipped.
      if (!f || (f.fall === 0 && f.hitT === 0 && !f.scale)) {
        next.call(this, b, V, on, k);
        return;
      }
      const a = b.a + b.yawC;
      placeTo(N, b.ax, b.ay, b.az, a, f.scale ?? 1);
      mulTo(BEND, N, rotZTo(Q, -1.45 * f.fall));
      // Built again without the scale, because `invertPlace` can undo only a turn and a move.
      placeTo(N, b.ax, b.ay, b.az, a);
      invertPlace(N, INV);
      // Read from right to left: bring a world matrix back to the member's feet, scale and tip it
      // there, then place it in the world again. The feet themselves stay where they were.
      mulTo(BENT_BY, BEND, INV);
      // The renderer's own draw, put back as it was; it is called with the renderer as `this`.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const prev = GL3D.draw;
      const glow = f.hitT > 0 ? 0.5 : 0;
      const out = !!f.out;
      GL3D.draw = function bent(m, o) {
        const opt = o ?? NO_OPT;
        // The options belong to the caller, who may use them for further draws, so the three
        // changed fields are remembered and put back.
        const model = opt.model,
          g = opt.glow,
          ind = opt.indoor;
        // A draw without a matrix counts as one at the origin.
        mulTo(BENT, BENT_BY, model ?? IDENT);
        opt.model = BENT;
        opt.glow = (g ?? 0) + glow;
        if (out) opt.indoor = false;
        try {
          prev.call(GL3D, m, opt);
        } finally {
          opt.model = model;
          opt.glow = g;
          opt.indoor = ind;
        }
      };
      try {
        next.call(this, b, V, on, k);
      } finally {
        // Without this, an error in the show would leave every later draw bent.
        GL3D.draw = prev;
      }
    },
};
/**
 * These four stand apart from M, N and Q because BENT_BY must hold through all of the show's
 * draws, which may use the scratch ones.
 */
const BEND = new Float32Array(16);
const INV = new Float32Array(16);
const BENT_BY = new Float32Array(16);
const BENT = new Float32Array(16);
const IDENT = identTo(new Float32Array(16));
const NO_OPT: DrawOptions = {};

/** The inverse of a turn about Y and a move, into out. */
function invertPlace(m: Float32Array, out: Float32Array): Float32Array {
  identTo(out);
  // the turn's transpose
  out[0] = m[0];
  out[1] = m[4];
  out[2] = m[8];
  out[4] = m[1];
  out[5] = m[5];
  out[6] = m[9];
  out[8] = m[2];
  out[9] = m[6];
  out[10] = m[10];
  const x = m[12],
    y = m[13],
    z = m[14];
  // The move is undone through the transposed turn. With no turn, a place at (150, 0.14, 35) gives
  // (-150, -0.14, -35).
  out[12] = -(out[0] * x + out[4] * y + out[8] * z);
  out[13] = -(out[1] * x + out[5] * y + out[9] * z);
  out[14] = -(out[2] * x + out[6] * y + out[10] * z);
  return out;
}
