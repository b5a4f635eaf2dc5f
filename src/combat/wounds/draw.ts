// The wounds on screen: holes and stains on a real body as posed and on a box body's faces, a
// body lying less what it lost with its stumps, the marks on the ground, the flying drops and the
// lost limbs lying by themselves. Every matrix and option record is kept at module level.
import { hyp3 } from './len';
import { identTo, mulTo } from '../../render/m4';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { REST } from '../../bodies/ragdoll/joints';
import type { RagdollPose } from '../../bodies/ragdoll';
import type { TownScene, Vec } from '../../town/town_types';
import { goreOf, goreOn, jointsOf, JOINTS, type WoundOptions } from './core';
import { buildMeshes, type GoreMeshes } from './meshes';
import { CUT, newPartSet, partsOf, placeOnBox, woundMatrix, type CutRow } from './parts';
import type { WoundMark, WoundPerson, WoundState } from './state';

/** Wounds on people on their feet are drawn within this many metres of the eye. */
export const WOUNDS_NEAR = 40;

const PARTS = newPartSet();
const WM = new Float32Array(16);
const M = new Float32Array(16);
const M2 = new Float32Array(16);
const TURN = new Float32Array(16);
// Typed scratch points: a plain list's stores of fractions were boxed where the list's kind was
// not settled as fractions.
const P3 = new Float64Array(3);
const N3 = new Float64Array(3);
const Q3 = new Float64Array(3);
const V3 = new Float64Array(3);
const MARK: DrawOptions = { model: WM, noShadow: true };
const BOX: DrawOptions = { model: undefined, pose: 10, limbs: undefined, slots: undefined, indoor: false, cut: 0 };
const PIECE_BOX: DrawOptions = { model: M2, pose: 10, limbs: undefined, slots: undefined, indoor: false, keep: 0 };
const ZERO_LIMBS: readonly number[][] = [
  [0, 0, 0, 0],
  [0, 0, 0, 0],
  [0, 0, 0, 0],
];
const DECAL: DrawOptions = { model: M, blend: true, decal: 1, noCull: true, noShadow: true };
const DROP: DrawOptions = { model: M, noShadow: true };
const REAL_OPTS: { slots: DrawOptions['slots'] | null; indoor: boolean; cut: string[] | null; keep: string | null } = {
  slots: null,
  indoor: false,
  cut: null,
  keep: null,
};
const POSE_SRC: { limbs: RagdollPose['limbs'] | null } = { limbs: null };

/** The point at v[vo..] through matrix m (column-major, at offset o) into out. */
function through(out: Float64Array, m: ArrayLike<number>, o: number, v: ArrayLike<number>, vo: number): void {
  const x = v[vo],
    y = v[vo + 1],
    z = v[vo + 2];
  out[0] = m[o] * x + m[o + 4] * y + m[o + 8] * z + m[o + 12];
  out[1] = m[o + 1] * x + m[o + 5] * y + m[o + 9] * z + m[o + 13];
  out[2] = m[o + 2] * x + m[o + 6] * y + m[o + 10] * z + m[o + 14];
}

/** The direction at v[vo..] through matrix m's turn. */
function turn(out: Float64Array, m: ArrayLike<number>, o: number, v: ArrayLike<number>, vo: number): void {
  const x = v[vo],
    y = v[vo + 1],
    z = v[vo + 2];
  out[0] = m[o] * x + m[o + 4] * y + m[o + 8] * z;
  out[1] = m[o + 1] * x + m[o + 5] * y + m[o + 9] * z;
  out[2] = m[o + 2] * x + m[o + 6] * y + m[o + 10] * z;
}

const XZ = new Float64Array(3);

/**
 * The scene's view test, written out over the point (c[o], c[o + 2]): a person's place or a
 * piece's centre handed to the scene's test one number at a time is boxed, every one a frame.
 */
function seen(c: ArrayLike<number>, o: number, r: number, e: Vec, fx: number, fz: number): boolean {
  const dx = c[o] - e[0],
    dz = c[o + 2] - e[2];
  const d = Math.sqrt(dx * dx + dz * dz);
  if (!(d <= 235)) return false;
  if (d < 3 * r || d === 0) return true;
  return (dx * fx + dz * fz) / d > 0.3;
}

/** A stump's radius, read by the stump's draw (not handed to it as a number). */
const STUMP = new Float64Array(1);

// Indexed loops throughout: a for-of over the frozen cut table (and, unoptimized, over any list)
// makes an iterator and a result record a step.
const rowOf = (bone: string): CutRow | null => {
  for (let i = 0; i < CUT.length; i++) {
    const r = CUT[i];
    if (r && r.bone === bone) return r;
  }
  return null;
};

export interface DrawApi {
  grSkin(gr: WoundState, model: ArrayLike<number>, B: ArrayLike<number>): void;
  grBody(s: TownScene, p: WoundPerson, RG: RagdollPose, indoor: boolean): boolean;
  /** The wounds of people on their feet, after everyone is drawn. */
  standing(s: TownScene, e: Vec, fx: number, fz: number): void;
  grDraw(s: TownScene, e: Vec, fx: number, fz: number): void;
  /** The models, once a renderer is there. */
  meshes(): GoreMeshes | null;
}

export function createDraw(O: WoundOptions): DrawApi {
  let made: GoreMeshes | null = null;
  const meshes = (): GoreMeshes | null => {
    if (made) return made;
    const gl = O.gl();
    if (!gl || !gl.ok) return null;
    made = buildMeshes(gl);
    return made;
  };

  function mark(mesh: GpuMesh, p: ArrayLike<number>, n: ArrayLike<number>, m: WoundMark): void {
    woundMatrix(WM, p, n, m);
    O.gl()!.draw(mesh, MARK);
  }

  /** A stump of radius STUMP[0] at p. */
  function stump(G: GoreMeshes, p: ArrayLike<number>): void {
    const r = STUMP[0];
    identTo(WM);
    WM[0] = WM[5] = WM[10] = r;
    WM[12] = p[0];
    WM[13] = p[1];
    WM[14] = p[2];
    O.gl()!.draw(G.stump, MARK);
  }

  function grSkin(gr: WoundState, model: ArrayLike<number>, B: ArrayLike<number>): void {
    const G = meshes();
    if (!G) return;
    const W = gr.m;
    for (let i = 0; i < W.length; i++) {
      const m = W[i];
      const k = m.sk;
      if (!k || (k.b + 1) * 16 > B.length) continue;
      const o = k.b * 16;
      through(Q3, B, o, k.p, 0);
      through(P3, model, 0, Q3, 0);
      turn(Q3, B, o, k.n, 0);
      turn(N3, model, 0, Q3, 0);
      const l = Math.sqrt(N3[0] * N3[0] + N3[1] * N3[1] + N3[2] * N3[2]) || 1;
      N3[0] /= l;
      N3[1] /= l;
      N3[2] /= l;
      mark(m.stain ? G.stain : G.hole, P3, N3, m);
    }
  }

  /** The wounds of a box body on the parts of its joints; only the torso's and head's when `trunk`. */
  function onBox(G: GoreMeshes, q: WoundPerson, gr: WoundState, trunk: boolean): void {
    partsOf(PARTS, jointsOf(O, q, JOINTS));
    const W = gr.m;
    for (let i = 0; i < W.length; i++) {
      const m = W[i];
      if (trunk && m.i > 1) continue;
      placeOnBox(PARTS, m, P3, N3);
      mark(m.stain ? G.stain : G.hole, P3, N3, m);
    }
  }

  function grBody(s: TownScene, p: WoundPerson, RG: RagdollPose, indoor: boolean): boolean {
    const gr = p.gr;
    const G = meshes();
    if (!gr || !G || !O.ragdoll()?.get(p)) return false;
    const P = O.people();
    if (gr.sk && P && O.level() > 0) {
      POSE_SRC.limbs = RG.limbs;
      REAL_OPTS.slots = p.slots ?? null;
      REAL_OPTS.indoor = indoor;
      REAL_OPTS.cut = gr.skCut;
      REAL_OPTS.keep = null;
      if (P.draw(gr.sk, RG.model, POSE_SRC, REAL_OPTS)) {
        const dr = (gr.dr ??= { id: gr.sk, model: new Float32Array(16), bones: new Float32Array(0) });
        dr.id = gr.sk;
        dr.model.set(RG.model);
        dr.bones = P.lastBones(dr.bones);
        grSkin(gr, dr.model, dr.bones);
        for (let i = 0; i < gr.skCut.length; i++) {
          const b = gr.skCut[i];
          const row = rowOf(b);
          const j = row && P.joint(gr.sk, b);
          if (!row || !j || (j.b + 1) * 16 > dr.bones.length) continue;
          through(Q3, dr.bones, j.b * 16, j.p, 0);
          through(P3, dr.model, 0, Q3, 0);
          STUMP[0] = 0.8 * row.r;
          stump(G, P3);
        }
        return true;
      }
    }
    gr.dr = null;
    BOX.model = RG.model;
    BOX.limbs = RG.limbs;
    BOX.slots = (p.slots as DrawOptions['slots']) ?? undefined;
    BOX.indoor = indoor;
    BOX.cut = gr.cut;
    O.gl()!.draw(s.w.person[p.female ? 1 : 0], BOX);
    onBox(G, p, gr, false);
    const J = JOINTS.P;
    for (let i = 0; i < gr.skCut.length; i++) {
      const row = rowOf(gr.skCut[i]);
      if (!row) continue;
      // The joint itself (through no matrix), copied.
      P3[0] = J[row.joint * 3];
      P3[1] = J[row.joint * 3 + 1];
      P3[2] = J[row.joint * 3 + 2];
      STUMP[0] = 0.8 * row.r;
      stump(G, P3);
    }
    return true;
  }

  function standing(s: TownScene, e: Vec, fx: number, fz: number): void {
    if (!goreOn(O) || (s as { inMirror?: boolean }).inMirror) return;
    const G = meshes();
    if (!G) return;
    const list = goreOf(s).list;
    const near2 = WOUNDS_NEAR * WOUNDS_NEAR;
    for (let i = 0; i < list.length; i++) {
      const q = list[i];
      const gr = q.gr;
      // Nobody draws the hidden (most passers-by at night) or a rider: nor their wounds.
      if (!gr || !gr.m.length || q.gone || q.inCar || (q as { hidden?: boolean }).hidden || (q.kFall ?? 0) > 0)
        continue;
      const dx = q.x - e[0],
        dz = q.z - e[2];
      if (dx * dx + dz * dz > near2) continue;
      XZ[0] = q.x;
      XZ[2] = q.z;
      if (!seen(XZ, 0, 1, e, fx, fz)) continue;
      const n = q.__dr;
      if (n && n.t === s.t) grSkin(gr, n.model, n.bones);
      else onBox(G, q, gr, true);
    }
  }

  /** A lost limb lying by itself: its frame, then the real limb or the box person's. */
  function grPiece(s: TownScene, G: GoreMeshes, k: number): void {
    const L = goreOf(s).pcs;
    const row = CUT[L.i[k]];
    if (!row) return;
    const c = k * 3;
    // A move to the centre, a turn by the heading, a tilt about its own z, written out.
    const cy = Math.cos(L.yaw[k]),
      sy = Math.sin(L.yaw[k]),
      ct = Math.cos(L.th[k]),
      st = Math.sin(L.th[k]);
    M[0] = cy * ct;
    M[1] = st;
    M[2] = sy * ct;
    M[3] = 0;
    M[4] = -cy * st;
    M[5] = ct;
    M[6] = -sy * st;
    M[7] = 0;
    M[8] = -sy;
    M[9] = 0;
    M[10] = cy;
    M[11] = 0;
    M[12] = L.c[c];
    M[13] = L.c[c + 1];
    M[14] = L.c[c + 2];
    M[15] = 1;
    const P = O.people();
    const sk = L.sk[k];
    const a = sk && P ? P.joint(sk, row.bone) : null;
    const b = a && sk && P ? P.joint(sk, row.end) : null;
    if (a && b && sk && P) {
      // The limb's direction in the bound body, turned to point down; the world x fixes the roll.
      let lx = b.p[0] - a.p[0],
        ly = b.p[1] - a.p[1],
        lz = b.p[2] - a.p[2];
      const ll = hyp3(lx, ly, lz) || 1;
      lx /= ll;
      ly /= ll;
      lz /= ll;
      let rx = 1,
        ry = 0,
        rz = 0;
      if (Math.abs(lx) > 0.9) {
        rx = 0;
        rz = 1;
      }
      const d = rx * lx + ry * ly + rz * lz;
      rx -= d * lx;
      ry -= d * ly;
      rz -= d * lz;
      const rl = hyp3(rx, ry, rz) || 1;
      rx /= rl;
      ry /= rl;
      rz /= rl;
      const tx = ly * rz - lz * ry,
        ty = lz * rx - lx * rz,
        tz = lx * ry - ly * rx;
      // Rows: l → −y, r → x, l × r → z.
      identTo(TURN);
      TURN[0] = rx;
      TURN[4] = ry;
      TURN[8] = rz;
      TURN[1] = -lx;
      TURN[5] = -ly;
      TURN[9] = -lz;
      TURN[2] = tx;
      TURN[6] = ty;
      TURN[10] = tz;
      const mx = (a.p[0] + b.p[0]) / 2,
        my = (a.p[1] + b.p[1]) / 2,
        mz = (a.p[2] + b.p[2]) / 2;
      TURN[12] = -(rx * mx + ry * my + rz * mz);
      TURN[13] = lx * mx + ly * my + lz * mz;
      TURN[14] = -(tx * mx + ty * my + tz * mz);
      mulTo(M2, M, TURN);
      REAL_OPTS.slots = L.slots[k] ?? null;
      REAL_OPTS.indoor = L.indoor[k] === 1;
      REAL_OPTS.cut = null;
      REAL_OPTS.keep = row.bone;
      const drawn = P.draw(sk, M2, null, REAL_OPTS);
      REAL_OPTS.keep = null;
      if (drawn) {
        through(P3, M2, 0, a.p, 0);
        STUMP[0] = 0.8 * L.r[k];
        stump(G, P3);
        return;
      }
    }
    identTo(TURN);
    TURN[12] = -row.c[0];
    TURN[13] = -row.c[1];
    TURN[14] = -row.c[2];
    mulTo(M2, M, TURN);
    PIECE_BOX.limbs = ZERO_LIMBS;
    PIECE_BOX.slots = (L.slots[k] as DrawOptions['slots']) ?? undefined;
    PIECE_BOX.indoor = L.indoor[k] === 1;
    PIECE_BOX.keep = row.keep;
    O.gl()!.draw(s.w.person[L.female[k] ? 1 : 0], PIECE_BOX);
    // The rest joint copied into typed scratch first: a frozen list's numbers and a typed array's
    // through one load made that load box its fractions.
    const rj = REST[row.joint];
    V3[0] = rj[0];
    V3[1] = rj[1];
    V3[2] = rj[2];
    through(P3, M2, 0, V3, 0);
    STUMP[0] = 0.75 * L.r[k];
    stump(G, P3);
  }

  function grDraw(s: TownScene, e: Vec, fx: number, fz: number): void {
    const G = meshes();
    const gl = O.gl();
    if (!G || !gl) return;
    const S = goreOf(s);
    const D = S.dec;
    // The scene's view test and the placing written out in the loops: numbers handed to a call
    // one by one are boxed, for every mark and drop a frame.
    const ex = e[0],
      ez = e[2];
    for (let k = 0; k < D.n; k++) {
      const dx = D.x[k] - ex,
        dz = D.z[k] - ez;
      const d = Math.sqrt(dx * dx + dz * dz);
      if (!(d <= 235) || (d >= 3 && d !== 0 && (dx * fx + dz * fz) / d <= 0.3)) continue;
      const r = D.r[k],
        c = Math.cos(D.a[k]) * r,
        n = Math.sin(D.a[k]) * r;
      identTo(M);
      M[0] = c;
      M[2] = n;
      M[5] = r;
      M[8] = -n;
      M[10] = c;
      M[12] = D.x[k];
      M[13] = D.y[k] + 0.012 + ((k + 1) % 12) * 0.0006;
      M[14] = D.z[k];
      gl.draw(G.dec[D.kind[k]], DECAL);
    }
    const R = S.drops;
    for (let k = 0; k < R.n; k++) {
      const dx = R.x[k] - ex,
        dz = R.z[k] - ez;
      const d = Math.sqrt(dx * dx + dz * dz);
      if (!(d <= 235) || (d >= 0.6 && d !== 0 && (dx * fx + dz * fz) / d <= 0.3)) continue;
      const sz = R.s[k];
      identTo(M);
      M[0] = sz;
      M[5] = 1.4 * sz;
      M[10] = sz;
      M[12] = R.x[k];
      M[13] = R.y[k];
      M[14] = R.z[k];
      gl.draw(G.drop, DROP);
    }
    const L = S.pcs;
    for (let k = 0; k < L.n; k++) if (seen(L.c, k * 3, 1, e, fx, fz)) grPiece(s, G, k);
  }

  return { grSkin, grBody, standing, grDraw, meshes };
}
