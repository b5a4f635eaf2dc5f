// The layer's small shared tools: walls between two points, spawn spots on the navigator's roads,
// whether a person fits at a point or could be in view, shouts, the banks' frames and cool-downs,
// the loot, and the online client's messages about banks and bounties.
import { pick, random } from '../../frame/core';
import { isRecord, num } from '../../frame/check';
import { T, textLines } from '../../frame/lang';
import { HZ } from '../../places/losmayo/consts';
import { cellKeyAt } from '../../places/losmayo/geom';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { CrimeEnv } from './state';
import { walkOf } from './tables';
import type { CrimeBank, CrimeBody, CrimePoint, CrimeSpot } from './types';

/** You: your car while you drive, else you on foot. */
export const you = (s: TownScene): CrimePoint => (s.P.mode === 'car' && s.car ? s.car : s.P);

/** Metres between two ground points. */
export const dist2 = (ax: number, az: number, bx: number, bz: number): number => {
  const dx = ax - bx,
    dz = az - bz;
  return Math.sqrt(dx * dx + dz * dz);
};

const SAMPLE = 0.9;
const TRIES = 40;
const TOWER = { x: 1750, z: HZ - 38, r: 22 };
const RIRO = { x0: 2, x1: 208, z0: 2, z1: 152 };
const FIT_R = 0.32;
const FIT_MOVE = 0.05;
const SEE_NEAR = 45;
const SEE_FAR = 120;
const SHOUT_FAR = 26;
const SHOUT_WAIT = 4;
const SHOUT_VOL = 0.8;
const BANK_COOL = 300;
const LOOT_NO = 4;
const ID_MAX = 12;
const LEFT_MAX = 900;

export function createCrimeTools(E: CrimeEnv) {
  // Boxes near a segment, gathered once per test; grown only when a test meets more.
  let near = new Int32Array(64);
  const probe = { x: 0, z: 0 };
  // Your place as the eye before the first frame is drawn.
  const eye0 = new Float64Array(3);

  // The segment tested (its ends, its step, a sample), written in place: numbers handed to a
  // call would be boxed.
  const seg = new Float64Array(8);

  /** Whether one of the segment's n − 1 inner samples lies strictly inside one of Los Mayo's
   *  solid boxes for its cell. */
  function inLmBoxes(n: number): boolean {
    const C = E.city();
    if (!C) return false;
    const x0 = seg[0],
      z0 = seg[1],
      dx = seg[4],
      dz = seg[5];
    for (let i = 1; i < n; i++) {
      const x = x0 + dx * i,
        z = z0 + dz * i;
      // By the cell's key, the sample kept at 6 and 7: a point handed to a call would be boxed
      // at every step.
      seg[6] = x;
      seg[7] = z;
      const list = C.cellBoxes(cellKeyAt(seg, 6));
      for (let k = 0; k < list.length; k++) {
        const b = list[k];
        if (x > b[0] && x < b[2] && z > b[1] && z < b[3]) return true;
      }
    }
    return false;
  }

  function crBlocked(s: TownScene, x0: number, z0: number, x1: number, z1: number): boolean {
    seg[0] = x0;
    seg[1] = z0;
    seg[2] = x1;
    seg[3] = z1;
    return blockedSeg(s);
  }

  /** `crBlocked` between two points given as records. */
  function crSight(s: TownScene, a: CrimePoint, b: CrimePoint): boolean {
    seg[0] = a.x;
    seg[1] = a.z;
    seg[2] = b.x;
    seg[3] = b.z;
    return blockedSeg(s);
  }

  /** Walls across the segment in `seg`. */
  function blockedSeg(s: TownScene): boolean {
    const x0 = seg[0],
      z0 = seg[1],
      x1 = seg[2],
      z1 = seg[3];
    const ex = x1 - x0,
      ez = z1 - z0;
    const L = Math.sqrt(ex * ex + ez * ez);
    // A hair under: a segment of exactly 0.9 m reads as one step whatever its rounding.
    const n = Math.max(1, Math.ceil(L / SAMPLE - 1e-9));
    if (n < 2) return false;
    const dx = ex / n,
      dz = ez / n;
    if (s.crWorld() === 'lm') {
      seg[4] = dx;
      seg[5] = dz;
      return inLmBoxes(n);
    }
    // The town's boxes overlapping the segment's rectangle grown by 1 m.
    const bx0 = Math.min(x0, x1) - 1,
      bx1 = Math.max(x0, x1) + 1,
      bz0 = Math.min(z0, z1) - 1,
      bz1 = Math.max(z0, z1) + 1;
    const cols = s.w.cols;
    const grid = s.colGrid();
    const at = grid.at;
    at.x = (bx0 + bx1) / 2;
    at.z = (bz0 + bz1) / 2;
    const wx = bx1 - bx0,
      wz = bz1 - bz0;
    at.r = Math.sqrt(wx * wx + wz * wz) / 2;
    const res = grid.nearAt();
    let m = 0;
    for (let k = 0; k < res.nBoxes; k++) {
      const j = res.boxes[k];
      const b = cols[j];
      if (b.x1 < bx0 || b.x0 > bx1 || b.z1 < bz0 || b.z0 > bz1) continue;
      if (m === near.length) {
        const g = new Int32Array(near.length * 2);
        g.set(near);
        near = g;
      }
      near[m++] = j;
    }
    if (m === 0) return false;
    for (let i = 1; i < n; i++) {
      const x = x0 + dx * i,
        z = z0 + dz * i;
      for (let k = 0; k < m; k++) {
        const b = cols[near[k]];
        if (x > b.x0 && x < b.x1 && z > b.z0 && z < b.z1) return true;
      }
    }
    return false;
  }

  function crFree(s: TownScene, x: number, z: number): boolean {
    probe.x = x;
    probe.z = z;
    s.collide(probe, FIT_R);
    return dist2(probe.x, probe.z, x, z) < FIT_MOVE;
  }

  /** Whether a try is acceptable where crime plays. */
  function allowed(w: string | null, x: number, z: number): boolean {
    if (w === 'lm') {
      const C = E.city();
      if (C && !C.inCity(x, z)) return false;
      return !(Math.abs(x - TOWER.x) < TOWER.r && Math.abs(z - TOWER.z) < TOWER.r);
    }
    return x >= RIRO.x0 && x <= RIRO.x1 && z >= RIRO.z0 && z <= RIRO.z1;
  }

  function crSpot(s: TownScene, minD: number, maxD: number, walk: boolean): CrimeSpot | null {
    if (!hasHook(s, 'navRoads')) return null;
    const w = s.crWorld();
    const roads = s.navRoads(w ?? 'riro');
    if (!roads.length) return null;
    const Y = you(s);
    const off = walkOf(w);
    let first: CrimeSpot | null = null;
    for (let i = 0; i < TRIES; i++) {
      const r = roads[Math.floor(random() * roads.length)];
      // Only the stretch of the road that can lie within maxD of you: a long road's far parts
      // would spend the tries.
      const mine = r.h ? Y.x : Y.z;
      const lo = Math.max(r.a0, mine - maxD),
        hi = Math.min(r.a1, mine + maxD);
      const u = random();
      if (hi < lo) continue;
      const along = lo + u * (hi - lo);
      const side = random() < 0.5 ? -1 : 1;
      const across = r.c + (walk ? side * off : 0);
      const x = r.h ? along : across;
      const z = r.h ? across : along;
      const d = dist2(x, z, Y.x, Y.z);
      if (d < minD || d > maxD) continue;
      if (!allowed(w, x, z)) continue;
      if (walk && !s.crOps.crFree(s, x, z)) continue;
      const a = r.h ? (Y.x > x ? 0 : Math.PI) : Y.z > z ? Math.PI / 2 : -Math.PI / 2;
      if (s.crBlocked(x, z, Y.x, Y.z)) return { x, z, r, a };
      first ??= { x, z, r, a };
    }
    return first;
  }

  function crSeen(s: TownScene, q: CrimePoint): boolean {
    const c = s.cam3;
    let eye: ArrayLike<number> = eye0;
    if (drawn(s)) eye = c.eye;
    else {
      eye0[0] = s.P.x;
      eye0[1] = s.P.y;
      eye0[2] = s.P.z;
    }
    const d = dist2(q.x, q.z, eye[0], eye[2]);
    if (d <= SEE_NEAR) return true;
    if (d > SEE_FAR) return false;
    const yaw = eye === eye0 ? s.P.yaw : c.yaw;
    return s.inView(q.x, q.z, 1, eye, Math.cos(yaw), Math.sin(yaw));
  }

  function crShout(s: TownScene, q: CrimeBody, key: string): void {
    if (num(q.sayT, 0) > 0) return;
    const Y = s.P;
    if (dist2(q.x, q.z, Y.x, Y.z) > SHOUT_FAR) return;
    q.sayT = SHOUT_WAIT;
    const lines = textLines(key);
    if (!lines.length) return;
    const voice = q.voice ?? (q.female ? 'npcF' : 'npc');
    s.say({ name: q.name ?? 't3_passer', voice }, pick(lines), { vol: SHOUT_VOL });
  }

  function crInBank(B: CrimeBank, x: number, z: number): boolean {
    const a = x - B.u.x0;
    const b = (z - B.u.fz) * B.s;
    return a > 0 && a < B.W && b > 0 && b < B.D;
  }

  function crBankCool(s: TownScene, B: CrimeBank): number {
    const ol = E.online();
    if (s.online && ol.on()) {
      const at = ol.banks.get(B.id);
      return at === undefined ? 0 : Math.max(0, at - E.clock());
    }
    return Math.max(0, BANK_COOL - (s.t - B.robbedAt));
  }

  function crBankNo(s: TownScene, id: string): void {
    const R = s.cr?.rob;
    if (!R || R.B.id !== id || R.st !== 'fill' || !(R.fill < 0.2)) return;
    s.cr!.rob = null;
    s.toast(T('cr_bank_empty_now'), 3);
  }

  function crLoot(s: TownScene, v: number, bags: number): void {
    const cr = s.cr;
    if (!cr) return;
    const L = (cr.loot ??= { v: 0, bags: 0, no: LOOT_NO });
    L.v += v;
    L.bags += bags;
    L.no = LOOT_NO;
  }

  /** The server's "bank" and "hunt_s" messages, bounded: ids cut to 12 characters, cool-downs to 0..900 s, finite ids, whole scores ≥ 0. */
  function crMsg(s: TownScene | null, m: unknown): void {
    if (!isRecord(m)) return;
    const ol = E.online();
    if (m.t === 'bank') {
      const b = m.b;
      const id = (typeof b === 'string' ? b : typeof b === 'number' ? String(b) : '').slice(0, ID_MAX);
      const ms = typeof m.left === 'number' && !Number.isNaN(m.left) ? m.left : 0;
      const left = Math.min(LEFT_MAX, Math.max(0, ms / 1000));
      ol.banks.set(id, E.clock() + left);
      if (m.no && s && hasHook(s, 'crBankNo')) s.crBankNo(id);
      return;
    }
    if (m.t === 'hunt_s') {
      const raw = m.id;
      const id = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN;
      if (!Number.isFinite(id)) return;
      ol.hunt.set(id, Math.max(0, Math.floor(num(m.v, 0))));
    }
  }

  /** Whether the scene's camera was set by a drawn frame. */
  function drawn(s: TownScene): boolean {
    const vp = s.cam3?.vp;
    if (!vp) return false;
    for (let i = 0; i < vp.length; i++) if (vp[i] !== 0) return true;
    return false;
  }

  return { crBlocked, crSight, crFree, crSpot, crSeen, crShout, crInBank, crBankCool, crBankNo, crLoot, crMsg };
}

export type CrimeTools = ReturnType<typeof createCrimeTools>;
