// The chapter in the 3D picture and over it: the garage with the guards' van inside, the guards and
// the robbers with their guns, the crew, Maga and Yaqub on the player's level, the friends riding
// in the car, the tray at the end; and the two-minute clock over the black. Nothing is made per
// frame: one placement and one set of options, refilled.
import { F_TITLE, H, W, type Ctx } from '../../frame/core';
import { text, textStyle } from '../../frame/draw';
import { T } from '../../frame/lang';
import { GL3D } from '../../render/gl3d';
import { identTo, placeTo } from '../../render/m4';
import { POSE, type DrawOptions } from '../../render/types';
import { VIEW_AT, seesAt } from '../../render/view_cone';
import { hasHook } from '../../town/registry';
import type { TownScene, Vec } from '../../town/town_types';
import { upstairs } from './crew';
import { G, G_MID } from './garage';
import { kdMeshes } from './garage_mesh';
import { asBody } from './people';
import { KD_STATS } from './stats';
import type { KdPerson, KdRecord } from './types';

const M = new Float64Array(16);
const ID = identTo(new Float64Array(16));
const WHITE = [1, 1, 1];
const VAN_DARK = [0.16, 0.17, 0.2];
const VAN_SLOTS: ArrayLike<number>[] = [WHITE, WHITE, WHITE, WHITE, WHITE, VAN_DARK];
const PLAIN: DrawOptions = { model: ID, indoor: false };
const VAN: DrawOptions = { model: M, slots: VAN_SLOTS, indoor: true };
const RIDER: DrawOptions = { model: M, slots: undefined, pose: POSE.sit, indoor: true, swing: 0 };
const VAN_AT = Object.freeze({ x: 1894.2, z: G.z0 + 9.5, a: Math.PI / 2 });
const TRAY_Y = 0.78;
const UP_Y = 100;
/** The riders' seats in the car's frame: forward, up, right. */
const SEATS = Object.freeze([
  Object.freeze([-0.42, -0.29, 0.42]),
  Object.freeze([-1.35, -0.29, 0.42]),
  Object.freeze([-1.35, -0.29, -0.42]),
]);

const gunMeshesOf = (s: TownScene): unknown => (hasHook(s, 'gunMeshes') ? s.gunMeshes() : null);

/** One of the chapter's people: with a gun through crime's drawing, else as any person. */
function one(s: TownScene, p: KdPerson, eye: Vec, fx: number, fz: number, GM: unknown): void {
  if (p.kHide || p.gone || p.inCar) return;
  if (p.crGun && !p.hurt) s.crDrawOne(asBody(p), eye, fx, fz, GM, null);
  else s.drawPerson(p, eye, fx, fz);
}

/** The friends in the car, seated, at their car-local seats. */
function riders(s: TownScene, kd: KdRecord): void {
  const c = s.car;
  const a = c.a;
  const ca = Math.cos(a),
    sa = Math.sin(a);
  const up = (c.eye ?? 1.2) - 1.2;
  let n = 0;
  const crew = kd.crew;
  for (let i = 0; i < crew.length && n < SEATS.length; i++) {
    const p = crew[i];
    if (!p.inCar || p.kHide) continue;
    const seat = SEATS[n];
    const f = seat[0],
      u = seat[1],
      r = seat[2];
    const h = n === 0 ? a + 0.1 * Math.sin(0.5 * s.t) : a;
    placeTo(M, c.x + f * ca - r * sa, c.y + up + u, c.z + f * sa + r * ca, h);
    RIDER.slots = p.slots;
    GL3D.draw(s.w.person[0], RIDER);
    n++;
  }
}

/** The chapter's 3D additions, after the town's own picture. */
export function kdDraw(s: TownScene, kd: KdRecord, eye: Vec, fx: number, fz: number): void {
  const up = upstairs(s);
  const GM = gunMeshesOf(s);
  if (!up) {
    VIEW_AT[0] = G_MID.x;
    VIEW_AT[1] = G_MID.z;
    if (seesAt(s, G_MID.r, eye, fx, fz)) {
      GL3D.draw(kdMeshes().garage, PLAIN);
      KD_STATS.garage++;
      placeTo(M, VAN_AT.x, 0, VAN_AT.z, VAN_AT.a);
      GL3D.draw(s.w.carVan ?? s.w.car, VAN);
    }
    for (let i = 0; i < kd.gang.length; i++) {
      const q = kd.gang[i];
      if (!q.gone) s.crDrawOne(asBody(q), eye, fx, fz, GM, null);
    }
    for (let i = 0; i < kd.robbers.length; i++) {
      const q = kd.robbers[i];
      if (!q.gone) s.crDrawOne(asBody(q), eye, fx, fz, GM, null);
    }
  }
  const crew = kd.crew;
  for (let i = 0; i < crew.length; i++) if (crew[i].y > UP_Y === up) one(s, crew[i], eye, fx, fz, GM);
  const m = kd.maga;
  if (m && !crew.includes(m) && m.y > UP_Y === up) one(s, m, eye, fx, fz, GM);
  const y = kd.yaq;
  if (y && y.y > UP_Y === up) one(s, y, eye, fx, fz, GM);
  if (kd.f.tray && kd.table && !up) {
    VIEW_AT[0] = kd.table.x;
    VIEW_AT[1] = kd.table.z;
    if (seesAt(s, 1, eye, fx, fz)) {
      placeTo(M, kd.table.x, TRAY_Y, kd.table.z, 0);
      PLAIN.model = M;
      PLAIN.indoor = true;
      GL3D.draw(kdMeshes().tray, PLAIN);
      PLAIN.model = ID;
      PLAIN.indoor = false;
    }
  }
  if (s.P.mode === 'car') riders(s, kd);
}

// ---- the two-minute clock --------------------------------------------------------------------------

const CREAM = '#f4ecd8';
const GOLD = '#ffd27a';
const R = 74;
const LABEL = textStyle({ size: 34, font: F_TITLE, weight: 'normal', color: CREAM, align: 'center' });

/** The clock over the black of the two minutes' fade, its hands turning round. */
export function kdClock(c: Ctx, t: number): void {
  const a = Math.max(0, Math.min(1, t / 0.4, (2.6 - t) / 0.4));
  if (!(a > 0)) return;
  const cx = W / 2,
    cy = H / 2 - 30;
  c.save();
  c.globalAlpha *= a;
  c.fillStyle = 'rgba(255,255,255,0.08)';
  c.beginPath();
  c.arc(cx, cy, 82, 0, Math.PI * 2);
  c.fill();
  c.strokeStyle = CREAM;
  c.lineWidth = 5;
  c.beginPath();
  c.arc(cx, cy, R, 0, Math.PI * 2);
  c.stroke();
  c.lineWidth = 3;
  c.beginPath();
  for (let i = 0; i < 12; i++) {
    const q = (i / 12) * Math.PI * 2;
    const ux = Math.cos(q),
      uy = Math.sin(q);
    c.moveTo(cx + ux * 62, cy + uy * 62);
    c.lineTo(cx + ux * 70, cy + uy * 70);
  }
  c.stroke();
  const k = Math.min(1, t / 2.2);
  c.lineCap = 'round';
  const hour = -Math.PI / 2 + Math.PI / 3 + (k * Math.PI) / 180;
  c.lineWidth = 6;
  c.beginPath();
  c.moveTo(cx, cy);
  c.lineTo(cx + Math.cos(hour) * R * 0.5, cy + Math.sin(hour) * R * 0.5);
  c.stroke();
  const minute = -Math.PI / 2 + k * 4 * Math.PI;
  c.strokeStyle = GOLD;
  c.lineWidth = 4;
  c.beginPath();
  c.moveTo(cx, cy);
  c.lineTo(cx + Math.cos(minute) * R * 0.78, cy + Math.sin(minute) * R * 0.78);
  c.stroke();
  c.fillStyle = GOLD;
  c.beginPath();
  c.arc(cx, cy, 6, 0, Math.PI * 2);
  c.fill();
  text(c, T('kd_2min'), cx, cy + 126, LABEL);
  c.restore();
}
