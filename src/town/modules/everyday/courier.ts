// The courier job from the notice by the grocery, the two things that stay in the hands (the
// parcel and the fuel can), Zov at home with his building's intercom and doors, the traffic's
// brake lights and turn signals, and the module's 3D drawing.
import { pick, random } from '../../../frame/core';
import { finite } from '../../../frame/check';
import { T, fmtMoney } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { GL3D } from '../../../render/gl3d';
import { M4 } from '../../../render/m4';
import { Mesh } from '../../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import { TownEvents } from '../../events';
import type { GroundPt } from '../../lanes';
import { layerOf } from '../../riro3d_layer';
import type { CameraView, GroundPoint, HeldItem, HookTable, TownScene, UseTarget, Vec } from '../../town_types';
import type { TrafficCar, TrafficTurn } from '../../traffic';
import type { WorldAct, WorldDoor } from '../../world_types';

declare module '../../traffic' {
  interface TrafficCar {
    /** Slowing down or nearly stopped in its last step: its brake lights are on. */
    braking?: boolean;
  }
}

/** The parcel on its way: the address's index, the pay in rubles, the objective before it. */
export interface CourierJob {
  k: number;
  pay: number;
  prevObj: string | null;
}

export interface CourierHooks {
  /** Takes a parcel from the notice. */
  takeJob(): void;
  /** Hands the parcel over and pays. */
  deliver(): void;
}

export interface CourierFields {
  job: CourierJob | null;
}

/** The notice stand, on the sidewalk, facing the street (+Z). */
export const BOARD = Object.freeze({ x: 87.2, z: 64.45, y: 0.14, w: 0.9, d: 0.12 });
/** Where the player reads the notice: half a metre in front of it. */
const BOARD_AT = { x: BOARD.x, z: BOARD.z + 0.5 };
const BOARD_REACH = 1.6;
/** The addresses, in the order of the place names' list. */
export const JOBS: readonly GroundPoint[] = Object.freeze([
  { x: 40, z: 76.2 },
  { x: 153.3, z: 91.7 },
  { x: 146.6, z: 130.9 },
  { x: 180.2, z: 131.3 },
  { x: 201.2, z: 131.0 },
  { x: 7, z: 76.3 },
  { x: 112.65, z: 52.6 },
]);
const GIVE_REACH = 2.2;
const RESIDENT = Object.freeze({ name: 't3_resident', voice: 'npcF' });
/** The kinds that cannot be eaten, drunk or dropped. */
export const SPECIAL: ReadonlySet<string> = new Set(['canister', 'package']);

const ZOV_CHAIR = { x: 46.4, z: 78.6 };
const ZOV_REACH = 2.3;
/** Behind the player, when Zov comes along from his computer. */
const ZOV_BEHIND = 1.2;
const ZOV_R = 0.25;
const ENTRANCE = { x: 40, z: 77 };
const ENTRANCE_NEAR = 4;
const BLOCK = { x: 40, z: 80 };
const BLOCK_FAR = 22;
const SHUT = 0.05;
const RING_WAIT = 1.6;

const LIGHTS_FAR = 80;

const near = (ax: number, az: number, bx: number, bz: number, r: number): boolean =>
  (ax - bx) * (ax - bx) + (az - bz) * (az - bz) <= r * r;
/** `near` for two places, for each frame's checks: a call not inlined hands its numbers over boxed. */
const nearTo = (a: Readonly<GroundPt>, b: Readonly<GroundPt>, r: number): boolean =>
  (a.x - b.x) * (a.x - b.x) + (a.z - b.z) * (a.z - b.z) <= r * r;

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Pay for address k: 120 rubles and 1.2 a metre from the notice, to whole tens. */
export function jobPay(k: number): number {
  const p = JOBS[k];
  return Math.round((120 + 1.2 * Math.sqrt((p.x - BOARD.x) ** 2 + (p.z - BOARD.z) ** 2)) / 10) * 10;
}

/** The parcel as held. */
export function parcel(): HeldItem {
  return { kind: 'package', mesh: 'package', uses: 0, max: 0, how: 'none', it: 't3_it_package', keeps: true };
}

export const isSpecial = (h: HeldItem | null): h is HeldItem => !!h && SPECIAL.has(h.kind);

/** The notice stand's solid box, once a world. */
const standIn = new WeakSet<object>();
export function addStandBox(s: TownScene): void {
  const w = s.w;
  if (!w || standIn.has(w)) return;
  standIn.add(w);
  const hx = BOARD.w / 2,
    hz = BOARD.d / 2;
  w.cols.push({ x0: BOARD.x - hx, z0: BOARD.z - hz, x1: BOARD.x + hx, z1: BOARD.z + hz });
}

export const COURIER_HOOKS: HookTable<CourierHooks> = {
  takeJob() {
    if (this.job) return this.toast(T('t3_job_busy'));
    if (this.held) return this.toast(T('t3_hands_full'));
    const k = Math.min(JOBS.length - 1, Math.floor(random() * JOBS.length));
    const pay = jobPay(k);
    const prevObj = this.objective;
    this.job = { k, pay, prevObj };
    if (!prevObj || prevObj === 'free') this.objective = 'job';
    this.held = parcel();
    TownEvents.fx('crinkle');
    const places = T<unknown>('job_places');
    const place = Array.isArray(places) && typeof places[k] === 'string' ? places[k] : '';
    this.toast(T('t3_job_take', { place, pay: fmtMoney(pay) }), 5);
  },

  deliver() {
    const job = this.job;
    if (!job) return;
    const pay = isWhole(job.pay) ? job.pay : 0;
    // The wallet stays a whole, finite number of rubles whatever it held before.
    const money = (finite(this.money) ? Math.round(this.money) : 0) + pay;
    this.money = money;
    Save.data.money = money;
    Save.store();
    if (this.held && this.held.kind === 'package') this.held = null;
    this.job = null;
    if (this.objective === 'job') this.objective = job.prevObj && job.prevObj !== 'job' ? job.prevObj : 'free';
    TownEvents.fx('knock', 0.4);
    this.later(0.5, () => TownEvents.fx('till'));
    this.later(0.8, () => {
      const lines = T<unknown>('t3_job_thanks');
      if (Array.isArray(lines) && lines.length > 0) this.say(RESIDENT, String(pick(lines)));
    });
    this.toast(T('t3_job_done', { pay: fmtMoney(pay) }), 3);
  },
};

// ---- targets -----------------------------------------------------------------------------------

const GIVE: UseTarget = { kind: 'deliver', label: '' };
const READ: UseTarget = { kind: 'jobBoard', label: '' };
const ZOV_HOME: UseTarget = { kind: 'zovHome', label: '' };

export function deliverTarget(s: TownScene): UseTarget | null {
  const job = s.job;
  if (!job || !s.held || s.held.kind !== 'package') return null;
  const p = JOBS[job.k];
  if (!p || !near(s.P.x, s.P.z, p.x, p.z, GIVE_REACH)) return null;
  GIVE.label = T('t3_job_give');
  return GIVE;
}

export function boardTarget(s: TownScene): UseTarget | null {
  if (!near(s.P.x, s.P.z, BOARD_AT.x, BOARD_AT.z, BOARD_REACH)) return null;
  READ.label = T('t3_job_board');
  return READ;
}

export function zovHomeTarget(s: TownScene): UseTarget | null {
  const P = s.P;
  if (!P.room || P.room.id !== 'zovflat' || !near(P.x, P.z, ZOV_CHAIR.x, ZOV_CHAIR.z, ZOV_REACH)) return null;
  if (!s.zovAtHome()) return null;
  ZOV_HOME.label = T('t3_talk_zov');
  return ZOV_HOME;
}

/** The courier's and Zov's targets used; false for any other kind. */
export function useCourier(s: TownScene, tg: UseTarget): boolean {
  switch (tg.kind) {
    case 'jobBoard':
      s.takeJob();
      return true;
    case 'deliver':
      s.deliver();
      return true;
    case 'zovHome':
      s.startTalk('t3_zov_home_talk', 'zov', { face: () => s.zovHomeFig, onDone: () => zovComesAlong(s) });
      return true;
  }
  return false;
}

/** Zov gets up from his computer and comes along, a step behind the player. */
function zovComesAlong(s: TownScene): void {
  const Z = s.zov;
  if (!Z) return;
  const P = s.P;
  Z.state = 'with';
  Z.inCar = false;
  Z.path = null;
  Z.x = P.x - Math.cos(P.yaw) * ZOV_BEHIND;
  Z.z = P.z - Math.sin(P.yaw) * ZOV_BEHIND;
  s.collide(Z, ZOV_R);
  Z.y = s.groundAt(Z.x, Z.z);
  Z.indoor = !!s.roomAt(Z.x, Z.z);
  s.trail.clear();
  if (s.zovSeat && P.seat !== s.zovSeat) s.zovSeat.taken = false;
}

// ---- Zov's building ------------------------------------------------------------------------------

function unlockZov(s: TownScene): void {
  const [front, inner] = s.zovDoors;
  if (front) front.locked = false;
  if (inner) inner.locked = false;
}

function relock(d: WorldDoor | null): void {
  if (!d || !(d.open < SHUT)) return;
  d.locked = true;
  d.target = 0;
}

/** The intercom by Zov's front door; false when the earlier act answers (nobody at home). */
export function intercomAct(s: TownScene, act: WorldAct): boolean {
  if (act.kind !== 'intercom') return false;
  if (s.zovAtHome()) {
    TownEvents.fx('ringback');
    s.later(RING_WAIT, () =>
      s.startTalk('t3_intercom_zov', 'zov', {
        onDone: () => {
          unlockZov(s);
          TownEvents.fx('lowBattery');
          s.toast(T('t3_buzzed'), 2.5);
        },
      }),
    );
    return true;
  }
  if (s.zov && s.zov.state === 'with') {
    unlockZov(s);
    s.toast(T('t3_zov_keys'), 2.5);
    return true;
  }
  return false;
}

/** With the front door unlocked, E there opens it: the intercom gives no target. */
export const intercomSilent = (s: TownScene, act: WorldAct): boolean =>
  act.kind === 'intercom' && !!s.zovDoors[0] && !s.zovDoors[0].locked;

/** Zov's doors open for him at the entrance and lock again once the player is far without him. */
export function updateZovDoors(s: TownScene): void {
  const P = s.P;
  const withYou = !!s.zov && s.zov.state === 'with';
  if (withYou) {
    if (nearTo(P, ENTRANCE, ENTRANCE_NEAR)) unlockZov(s);
  } else if (!(s.zov && s.zov.state === 'goHome') && !nearTo(P, BLOCK, BLOCK_FAR)) {
    // Not while Zov walks home: he opens his own door on the way in.
    relock(s.zovDoors[0]);
    relock(s.zovDoors[1]);
  }
}

// ---- the two special things in the hands ----------------------------------------------------------

/** The hands' step: a special thing is out of the hands while the earlier step runs, so it is
 *  neither eaten nor dropped, and back in them after it, whatever the step did; G says no. */
export function handsStep(s: TownScene, dt: number, step: TownScene['updateHands']): void {
  const h = s.held;
  if (!isSpecial(h)) {
    step.call(s, dt);
    return;
  }
  if (s.P.mode === 'foot' && s.cmd.throw) s.toast(T('t3_no_drop'), 2);
  s.held = null;
  try {
    step.call(s, dt);
  } finally {
    s.held = h;
  }
}

/** True when the held thing is special and stays (it was refused). */
export function refuseDrop(s: TownScene): boolean {
  if (!isSpecial(s.held)) return false;
  s.toast(T('t3_no_drop'), 2);
  return true;
}

// ---- brake lights and turn signals ---------------------------------------------------------------

/** A car's step with its brake lights set after it. */
export function trafficStep(s: TownScene, o: TrafficCar, dt: number, step: TownScene['updateTraffic']): void {
  const v0 = Math.abs(o.v);
  step.call(s, o, dt);
  const v = Math.abs(o.v);
  o.braking = v0 - v > 0.01 || v < 0.3;
}

/** The blink: on for a third of a second, off for a third. */
export const blinkOn = (t: number): boolean => (((t * 3) % 2) + 2) % 2 < 1;

/** The side a turn goes to: 1 right, −1 left. */
export function turnSide(turn: Pick<TrafficTurn, 'p0' | 'p1' | 'p2'>): 1 | -1 {
  const { p0, p1, p2 } = turn;
  return (p1.x - p0.x) * (p2.z - p1.z) - (p1.z - p0.z) * (p2.x - p1.x) > 0 ? 1 : -1;
}

// ---- models and drawing ------------------------------------------------------------------------------

export interface CourierModels {
  can: GpuMesh;
  parcel: GpuMesh;
  stand: GpuMesh;
  tail: GpuMesh;
  left: GpuMesh;
  right: GpuMesh;
}

const RED = [0.78, 0.1, 0.08];
const DARK = [0.12, 0.12, 0.13];
const YELLOW = [0.95, 0.78, 0.15];
const CARD = [0.7, 0.52, 0.32];
const TAPE = [0.88, 0.78, 0.6];
const BROWN = [0.42, 0.27, 0.15];
const PAPER = [0.95, 0.94, 0.9];
const PRINT = [0.16, 0.16, 0.2];
const LAMP_RED = [1, 0.08, 0.05];
const AMBER = [1, 0.58, 0.08];

/** The can, centred on its origin: 0.2 across (Z), 0.28 high, 0.14 deep (X). */
export function canMesh(): Mesh {
  const m = new Mesh();
  const o = { L: layerOf('white'), fit: true };
  m.box(-0.07, -0.14, -0.1, 0.07, 0.14, 0.1, { ...o, c: RED });
  m.box(-0.02, 0.14, -0.06, 0.02, 0.18, 0.06, { ...o, c: DARK });
  m.box(0.02, 0.14, 0.06, 0.05, 0.2, 0.09, { ...o, c: YELLOW });
  return m;
}

/** The parcel, centred on its origin: 0.32 across, 0.24 high and deep, taped over its top. */
export function parcelMesh(): Mesh {
  const m = new Mesh();
  const o = { L: layerOf('white'), fit: true };
  m.box(-0.12, -0.12, -0.16, 0.12, 0.12, 0.16, { ...o, c: CARD });
  m.box(-0.035, 0.12, -0.16, 0.035, 0.124, 0.16, { ...o, c: TAPE });
  return m;
}

/** The notice stand from the ground up, facing +Z. */
export function standMesh(): Mesh {
  const m = new Mesh();
  const o = { L: layerOf('white'), fit: true };
  for (const x of [-0.4, 0.4]) m.box(x - 0.025, 0, -0.025, x + 0.025, 0.9, 0.025, { ...o, c: BROWN });
  m.box(-0.45, 0.9, -0.03, 0.45, 1.6, 0.03, { ...o, c: BROWN });
  m.box(-0.32, 1.0, 0.03, 0.32, 1.5, 0.034, { ...o, c: PAPER });
  const lines = [0.5, 0.46, 0.5, 0.3];
  for (let i = 0; i < lines.length; i++) {
    const y = 1.4 - 0.08 * i;
    m.box(-0.26, y, 0.034, -0.26 + lines[i], y + 0.022, 0.037, { ...o, c: PRINT });
  }
  return m;
}

/** Lamps in a car's frame (forward +X, right +Z): the tail lights, or one side's signals. */
export function lampsMesh(which: 'tail' | 'left' | 'right'): Mesh {
  const m = new Mesh();
  const L = layerOf('white');
  if (which === 'tail') {
    const o = { L, c: LAMP_RED, e: 2.2, fit: true };
    m.box(-2.285, 0.6, 0.44, -2.255, 0.77, 0.8, o);
    m.box(-2.285, 0.6, -0.8, -2.255, 0.77, -0.44, o);
    return m;
  }
  const o = { L, c: AMBER, e: 2.4, fit: true };
  const z0 = which === 'right' ? 0.7 : -0.88;
  m.box(2.21, 0.6, z0, 2.25, 0.73, z0 + 0.18, o);
  m.box(-2.25, 0.6, z0, -2.21, 0.73, z0 + 0.18, o);
  return m;
}

let made: CourierModels | null = null;
/** The module's models, made on first use and kept for the program's life. */
export function courierModels(): CourierModels {
  return (made ??= {
    can: GL3D.upload(canMesh()),
    parcel: GL3D.upload(parcelMesh()),
    stand: GL3D.upload(standMesh()),
    tail: GL3D.upload(lampsMesh('tail')),
    left: GL3D.upload(lampsMesh('left')),
    right: GL3D.upload(lampsMesh('right')),
  });
}

// Scratch records for the draws.
const heldM = new Array<number>(16).fill(0);
const HELD: DrawOptions = { model: heldM, indoor: false };
const standM = M4.placeTo(new Array<number>(16), BOARD.x, BOARD.y, BOARD.z, 0);
const STAND: DrawOptions = { model: standM };
const lampM = new Array<number>(16).fill(0);
const LAMP: DrawOptions = { model: lampM, glow: 0.6 };

/** The parcel or the can before the eyes, on foot or seated; false for any other held thing. */
export function drawHeldThing(s: TownScene, cam: CameraView): boolean {
  const h = s.held;
  if (!h || (h.mesh !== 'canister' && h.mesh !== 'package')) return false;
  const mode = s.P.mode;
  if (mode !== 'foot' && mode !== 'sit') return true;
  const M = courierModels();
  const can = h.mesh === 'canister';
  const a = can ? 0.24 : 0,
    b = can ? -0.3 : -0.33,
    c = can ? 0.42 : 0.5;
  const cy = Math.cos(cam.yaw),
    sy = Math.sin(cam.yaw),
    cp = Math.cos(cam.pitch),
    sp = Math.sin(cam.pitch);
  // forward f, right r = (−sin yaw, 0, cos yaw), up u = r × f
  const f0 = cy * cp,
    f1 = sp,
    f2 = sy * cp;
  const u0 = -cy * sp,
    u1 = cp,
    u2 = -sy * sp;
  const e = cam.eye;
  GL3D.clearDepth();
  M4.placeTo(heldM, e[0] - sy * a + u0 * b + f0 * c, e[1] + u1 * b + f1 * c, e[2] + cy * a + u2 * b + f2 * c, cam.yaw);
  HELD.indoor = !!s.P.room;
  GL3D.draw(can ? M.can : M.parcel, HELD);
  return true;
}

/** The stand, the people indoors, and the lamps of the traffic near the eye. */
export function drawCourier(s: TownScene, eye: Vec, fx: number, fz: number): void {
  const M = courierModels();
  if (s.inView(BOARD.x, BOARD.z, 1.2, eye, fx, fz)) GL3D.draw(M.stand, STAND);
  const folk = s.townsfolk();
  for (let i = 0; i < folk.length; i++) s.drawPerson(folk[i], eye, fx, fz);
  const cars = s.traffic;
  const blink = blinkOn(s.t);
  for (let i = 0; i < cars.length; i++) {
    const o = cars[i];
    const turn = blink ? o.turn : null;
    if (!o.braking && !turn) continue;
    if (!near(o.x, o.z, eye[0], eye[2], LIGHTS_FAR) || !s.inView(o.x, o.z, 3, eye, fx, fz)) continue;
    M4.placeTo(lampM, o.x, 0, o.z, o.a);
    if (o.braking) GL3D.draw(M.tail, LAMP);
    if (turn) GL3D.draw(turnSide(turn) > 0 ? M.right : M.left, LAMP);
  }
}
