// Chapters 6 and 7 in part two's frame: their frame steps, retries, use targets, objective
// points, the spotlights' lights, the overlay and the 3D things. Each returns undefined (or does
// nothing) outside its own chapter so the frame's own case goes on.
import { F_UI, H, W, clamp, random, type Ctx } from '../../frame/core';
import { text, type TextOptions } from '../../frame/draw';
import { T } from '../../frame/lang';
import { UI } from '../../frame/ui';
import { GL3D } from '../../render/gl3d';
import { mulTo, placeTiltTo, placeTo } from '../../render/m4';
import type { DrawOptions } from '../../render/types';
import type { TownHook } from '../../town/registry';
import type { GroundPoint, PointLight, TownScene, UseTarget, Vec } from '../../town/town_types';
import type { RaidRecord } from '../raid1/record';
import { LAKE_FAR, LAKE_GO, retry6 } from './ch6';
import {
  BREAKERS,
  GUARD,
  OFFICE_PT,
  ZL_Z,
  ZLIGHTS,
  guardOf,
  inZone,
  raidBreakerOn,
  raidGuardTick,
  raidZovConsole,
  retry7,
  takeSpare,
} from './ch7';
import type { DrawFn } from './draw2';
import { dim, light } from './frame2';
import { meshes2, type PartTwoMeshes } from './models2';

const dist = (ax: number, az: number, bx: number, bz: number): number => Math.sqrt((ax - bx) ** 2 + (az - bz) ** 2);

/** Chapter 7's frame after the earlier step, while the scene plays. */
export function step67(s: TownScene, r: RaidRecord, dt: number): void {
  if (r.ch !== 7 || r.end) return;
  if (r.guard && !r.dead) raidGuardTick(s, dt);
  if (r.zovConsole) raidZovConsole(s, dt);
}

/** Chapter 6's and 7's own part of a retry, after the common one. */
export function retry67(s: TownScene, r: RaidRecord): void {
  if (r.ch === 6) retry6(s, r);
  else if (r.ch === 7) retry7(s, r);
}

const TG_BREAKER: UseTarget & { i: number } = { kind: 'raidBreaker', label: '', i: 0 };
const TG_SPARE: UseTarget & { i: number } = { kind: 'raidSpare', label: '', i: 0 };

/** Chapter 7's targets: a breaker off, a spare battery; undefined hands it on. */
export function target67(s: TownScene, r: RaidRecord): UseTarget | undefined {
  if (r.ch !== 7 || r.dead || r.end || r.fade || r.phone || r.plant) return undefined;
  const x = s.P.x;
  const z = s.P.z;
  if (r.stage === 'c7fight' || r.stage === 'c7trap') {
    const bs = r.breakers ?? [];
    for (let i = 0; i < bs.length; i++) {
      if (bs[i].on || dist(x, z, bs[i].x, bs[i].z) >= GUARD.breakerNear) continue;
      TG_BREAKER.i = i;
      TG_BREAKER.label = T('rd7_breaker');
      return TG_BREAKER;
    }
  }
  const hb = r.hbatts ?? [];
  for (let i = 0; i < hb.length; i++) {
    if (hb[i].got || dist(x, z, hb[i].x, hb[i].z) >= GUARD.battNear) continue;
    TG_SPARE.i = i;
    TG_SPARE.label = T('rd5_batt');
    return TG_SPARE;
  }
  return undefined;
}

/** What chapter 7's targets do; false for another kind. */
export function use67(s: TownScene, r: RaidRecord, t: UseTarget): boolean {
  const i = (t as { i?: number }).i ?? -1;
  if (t.kind === 'raidSpare') {
    takeSpare(s, r, i);
    return true;
  }
  if (t.kind !== 'raidBreaker') return false;
  const b = r.breakers?.[i];
  if (!b || b.on) return true;
  r.plant = {
    what: 'breaker',
    i,
    spot: { x: b.x, z: b.z },
    t: 0,
    need: GUARD.breakerHold,
    done: () => void (s.raid === r && raidBreakerOn(s, i)),
  };
  return true;
}

const PT: GroundPoint = { x: 0, z: 0 };
const at = (x: number, z: number): GroundPoint => {
  PT.x = x;
  PT.z = z;
  return PT;
};

/** The objective's point in chapters 6 and 7; undefined hands it on. */
export function point67(s: TownScene, r: RaidRecord): GroundPoint | null | undefined {
  switch (s.objective) {
    case 'raid_car':
      return at(s.car.x, s.car.z);
    case 'raid_lake':
      return at(LAKE_GO.x, LAKE_GO.z);
    case 'raid_lake2':
      return at(LAKE_FAR.x, LAKE_FAR.z);
    case 'raid_office':
      return at(OFFICE_PT.x, OFFICE_PT.z);
    case 'raid_breakers': {
      let best: GroundPoint | null = null;
      let bd = Infinity;
      for (const b of r.breakers ?? []) {
        const d = dist(s.P.x, s.P.z, b.x, b.z);
        if (!b.on && d < bd) {
          bd = d;
          best = at(b.x, b.z);
        }
      }
      return best;
    }
    case 'raid_trap':
      return at(ZLIGHTS[1], ZL_Z);
  }
  return undefined;
}

// The two outer spotlights' lights, made once.
// The two outer spotlights light the floor once they burn.
const SPOT_X: readonly number[] = [ZLIGHTS[0], ZLIGHTS[2]];

/** The hall's lights in chapter 7: out in the blackout, a glow in front of each breaker that is
 *  on, and the spotlights burning hot as the trap springs, then steady. */
export function lights67(s: TownScene, r: RaidRecord, list: PointLight[]): PointLight[] {
  if (r.ch !== 7) return list;
  const room = s.P.room?.id;
  if (room !== 'brunnek' && room !== 'gsec') return list;
  if (r.blackout) dim(list, 0.1, !!s.P.flash && s.P.mode !== 'car');
  const bs = r.breakers;
  if (bs) {
    for (let i = 0; i < bs.length; i++) {
      const b = bs[i];
      if (b.on)
        s.raidAddLight(list, light(b.x + 0.6 * Math.cos(b.a), 2.2, b.z + 0.6 * Math.sin(b.a), 5, 0.55, 0.4, 0.15));
    }
  }
  if (r.lightsOn) {
    const st = r.shine?.t ?? Infinity;
    const k = st < 2.5 ? 3.2 - st : 0.9;
    for (let i = 0; i < SPOT_X.length; i++)
      s.raidAddLight(list, light(SPOT_X[i], 3.6, ZL_Z, 12, k, 0.96 * k, 0.85 * k));
  }
  return list;
}

const O_CALL: TextOptions = {
  ...{ size: 52, font: F_UI, weight: '800', align: 'center', base: 'middle' },
  ...{ stroke: 6, strokeColor: 'rgba(0,0,0,0.75)', color: '#ff5a3a' },
};

/** Chapter 7's overlay: the call to scream while he stands in the zone, and the trap's title. */
export function hud67(s: TownScene, c: Ctx, r: RaidRecord): void {
  if (r.ch !== 7) return;
  const g = guardOf(s);
  if (r.stage === 'c7trap' && g && inZone(g.x, g.z) && !s.talk && !r.dead) {
    O_CALL.color = Math.sin(10 * s.t) >= 0 ? '#ff5a3a' : '#ffd27a';
    text(c, T('rd7_scream_now'), W / 2, 0.3 * H, O_CALL);
  }
  const sh = r.shine;
  if (sh && sh.t < 3) {
    c.save();
    c.globalAlpha = clamp(Math.min(sh.t / 0.3, (3 - sh.t) / 0.8), 0, 1);
    UI.title(c, T('rd7_shine'), W / 2, 0.4 * H, 88, s.t, { jitter: 0.5 });
    c.restore();
  }
}

const M0 = new Float32Array(16);
const M1 = new Float32Array(16);
const TURN = new Float32Array(16);
const TINT = new Float32Array(4);
const O_BOX: DrawOptions = { model: M0, indoor: true };
const O_LAMP: DrawOptions = { model: M0, unlit: true, tint: TINT };
const O_GLOW: DrawOptions = { model: M0, indoor: true, glow: 0 };
const O_BEAM: DrawOptions = { model: M0, unlit: true, blend: true, noCull: true, tint: TINT };

function tint(a: number, b: number, c: number, d = 1): void {
  TINT[0] = a;
  TINT[1] = b;
  TINT[2] = c;
  TINT[3] = d;
}

/** A scale on top of a placement. */
function scaled(out: Float32Array, sx: number, sy: number, sz: number): void {
  for (let k = 0; k < 4; k++) {
    out[k] *= sx;
    out[4 + k] *= sy;
    out[8 + k] *= sz;
  }
}

/** Chapter 7's 3D things near the hall: breakers, spare batteries and spotlights. */
export function draw67(
  s: TownScene,
  r: RaidRecord,
  eye: Vec,
  draw: DrawFn = (m, o) => GL3D.draw(m, o),
  m: PartTwoMeshes = meshes2(),
): void {
  if (r.ch !== 7 || (eye[0] - 160) ** 2 + (eye[2] - 40) ** 2 > 4900) return;
  const bs = r.breakers ?? BREAKERS.map((b) => ({ ...b, on: false }));
  for (const b of bs) {
    placeTo(M0, b.x, 1.3, b.z, b.a);
    draw(m.brk, O_BOX);
    placeTo(M1, b.x, 1.3, b.z, b.a);
    placeTo(TURN, 0.11, 0, 0);
    const ang = b.on ? 0.9 : -0.9;
    TURN[0] = Math.cos(ang);
    TURN[1] = Math.sin(ang);
    TURN[4] = -Math.sin(ang);
    TURN[5] = Math.cos(ang);
    mulTo(M0, M1, TURN);
    draw(m.lever, O_BOX);
    placeTo(TURN, 0.112, 0.15, 0.16, 0, 0.022);
    mulTo(M0, M1, TURN);
    if (b.on) tint(0.2, 1, 0.3);
    else tint(1, 0.15, 0.1);
    draw(m.dot, O_LAMP);
  }
  O_GLOW.glow = 0.3 + 0.25 * Math.sin(3 * s.t);
  for (const b of r.hbatts ?? []) {
    if (b.got) continue;
    placeTo(M0, b.x, b.y, b.z);
    draw(m.batt, O_GLOW);
  }
  const sh = r.shine;
  for (const x of ZLIGHTS) {
    placeTo(M0, x, 4.66, ZL_Z);
    scaled(M0, 0.14, 0.08, 0.14);
    if (r.lightsOn) tint(1, 0.97, 0.85);
    else if (r.trapReady) tint(1, 0.12, 0.08);
    else tint(0.12, 0.12, 0.12);
    draw(m.dot, O_LAMP);
    if (!r.lightsOn) continue;
    const k = sh && sh.t < 2.5 ? 1.5 - 0.26 * sh.t : 0.85;
    placeTo(M0, x, 4.6, ZL_Z);
    scaled(M0, 1.8 * k, 4.46, 1.8 * k);
    tint(1, 0.96, 0.82, 0.35);
    draw(m.cone, O_BEAM);
  }
}

// The guard's tip: into his frame, tipped forward by his fall, back out (with a shake while he burns).
const TIP = new Float32Array(16);
const TIP_IN = new Float32Array(16);
const TIP_OUT = new Float32Array(16);
const TIP_R = new Float32Array(16);
const TIP_M = new Float32Array(16);
const BODY = new Float32Array(16);
const EYE = new Float32Array(16);
const EYE_AT = new Float32Array(16);

function tipInto(out: Float32Array, x: number, z: number, a: number, fall: number, shake: number): Float32Array {
  placeTiltTo(TIP_OUT, x, 0, z, a + shake, -1.5 * fall);
  mulTo(TIP_IN, placeTo(TIP_R, 0, 0, 0, -a), placeTo(TIP_M, -x, 0, -z));
  return mulTo(out, TIP_OUT, TIP_IN);
}

/** The guard's whole-body model with his fall: the tip times his own placement. */
export function raidGuardModel(s: TownScene): Float32Array | null {
  const g = guardOf(s);
  const f = s.raid?.guard;
  if (!g) return null;
  tipInto(TIP, g.x, g.z, g.a, f?.fall ?? 0, 0);
  return mulTo(BODY, TIP, placeTo(EYE_AT, g.x, g.y, g.z, g.a, g.scale ?? 1));
}

type Draw = typeof GL3D.draw;

// The guard's glow while he is drawn tipped, and the renderer's own draw: kept here, as a draw
// made each frame would be garbage.
const TIPPED = { glowAdd: 0, prev: null as Draw | null };

/** The renderer's draw with every model tipped with the guard. */
const tipped: Draw = function tipped(m, o) {
  const opt = o ?? NO_OPT;
  const model = opt.model;
  const glow = opt.glow;
  opt.model = model ? mulTo(TIP_M, TIP, model) : TIP;
  opt.glow = (glow ?? 0) + TIPPED.glowAdd;
  try {
    TIPPED.prev!.call(GL3D, m, opt);
  } finally {
    opt.model = model;
    opt.glow = glow;
  }
};

/** Puts the tipped draw in the renderer's place while the guard burns or lies; false when he does not. */
function tipBegin(s: TownScene): boolean {
  const g = guardOf(s);
  const f = s.raid?.guard;
  if (!g || !f) return false;
  const frying = f.state === 'fry';
  tipInto(TIP, g.x, g.z, g.a, f.fall, frying ? 0.14 * (random() - 0.5) : 0);
  TIPPED.glowAdd = frying ? 0.6 * random() : 0;
  // The renderer's own draw, put back as it was; it is called with the renderer as `this`.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  TIPPED.prev = GL3D.draw;
  GL3D.draw = tipped;
  return true;
}

function tipEnd(): void {
  GL3D.draw = TIPPED.prev!;
  TIPPED.prev = null;
}

/** Draws the guard burning or fallen through `fn`, every draw tipped; the draw comes back after. */
export function drawGuardTipped(s: TownScene, fn: () => void): void {
  if (!tipBegin(s)) return fn();
  try {
    fn();
  } finally {
    tipEnd();
  }
}

/** A person drawn by the earlier link, tipped with the guard as `drawGuardTipped` draws. */
export function drawPersonTipped(
  s: TownScene,
  next: TownHook<'drawPerson'>,
  person: Parameters<TownHook<'drawPerson'>>[0],
  eye: Vec,
  fx: number,
  fz: number,
): void {
  if (!tipBegin(s)) return next.call(s, person, eye, fx, fz);
  try {
    next.call(s, person, eye, fx, fz);
  } finally {
    tipEnd();
  }
}
const NO_OPT: DrawOptions = {};
const GL_DRAW: DrawFn = (m, o) => GL3D.draw(m, o);

/** The guard's eyes while they glow. */
export function drawGuardEyes(s: TownScene, r: RaidRecord, draw: DrawFn = GL_DRAW): void {
  const k = r.guardEyes ?? 0;
  if (r.ch !== 7 || !(k > 0.02)) return;
  const body = raidGuardModel(s);
  if (!body) return;
  const m = meshes2();
  tint(k, 0.1 * k, 0.05 * k);
  for (const side of [-1, 1]) {
    placeTo(EYE, 0.104, 1.655, 0.042 * side);
    scaled(EYE, 0.02, 0.016, 0.02);
    mulTo(M0, body, EYE);
    draw(m.dot, O_LAMP);
  }
}
