// The quarrel's state machine: she walks up and films him, he turns to answer while the
// recording plays, snaps, walks out onto the sidewalk and, 16 to 21 s later, comes back to
// the wheel. Everything moves in the bus's own space.
import { approach, clamp, random } from '../../../frame/core';
import { T } from '../../../frame/lang';
import { TownEvents } from '../../events';
import { T3 } from '../../t3';
import type { HookTable, TownScene } from '../../town_types';
import { angDiff } from '../../walk/angle';
import { SEATS, route, wrapS } from '../bus/loop';
import type { TownBus } from '../bus/types';
import { play, preload } from './clip';
import { lookStep } from './view';
import {
  BODY,
  HER,
  SEAT,
  TALK_END,
  TO_REAR,
  WAY,
  WAY_BACK,
  hisAt,
  type BusQuarrel,
  type BusRowHooks,
  type QuarrelWalker,
} from './types';

type Path = readonly (readonly [number, number])[];

/** Her way up: onto the aisle's middle where she stands (the first point follows her), then to her place. */
const COME: [number, number][] = [
  [0, 0],
  [3.9, 0.05],
  [HER.x, HER.z],
];
const TO_DRIVER = Math.atan2(SEAT.z - HER.z, SEAT.x - HER.x);
/** Her seat must lie behind this x for her to be the one who gets up. */
const SEAT_X_MAX = 3;
const FROM_BACK = { x: -4.4, z: 0 } as const;

const FAR = 150;
const CLIP_NEAR = 30;
const HEAR = 26;
const DOORS_NEAR = 8;
const DOOR_RATE = 1.5;
const BRAKE = 4.5;
const STALL = 2;

export const ridesOn = (s: TownScene, b: TownBus): boolean => s.P.mode === 'bus' && s.P.bus === b;
const seated = (s: TownScene): boolean => Number.isInteger(s.P.sit) && s.P.sit >= 0 && s.P.sit < SEATS.length;

/** Walks the path from point `i`: true once its last point is reached. */
export function walk(w: QuarrelWalker, pts: Path, speed: number, dt: number): boolean {
  if (w.i >= pts.length) {
    w.mv = 0;
    return true;
  }
  const p = pts[w.i];
  const dx = p[0] - w.x,
    dz = p[1] - w.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d > 0.02) w.a += angDiff(Math.atan2(dz, dx), w.a) * Math.min(1, 9 * dt);
  const step = speed * dt;
  if (d <= step) {
    w.x = p[0];
    w.z = p[1];
    w.i++;
  } else {
    w.x += (dx / d) * step;
    w.z += (dz / d) * step;
  }
  w.mv = speed;
  w.ph += 8 * dt;
  if (w.i < pts.length) return false;
  w.mv = 0;
  return true;
}

/** Turns toward heading a. */
export function face(w: QuarrelWalker, a: number, dt: number): void {
  w.a += angDiff(a, w.a) * Math.min(1, 6 * dt);
}

function walker(x: number, z: number, slots: QuarrelWalker['slots'], seat: number): QuarrelWalker {
  return { x, z, a: 0, mv: 0, ph: 0, i: 0, slots, seat, arm: 0, body: BODY, sit: false };
}

function newQuarrel(): BusQuarrel {
  return {
    st: 'wait',
    t: 2.5 + 3 * random(),
    total: 0,
    her: null,
    him: null,
    hold: false,
    door: false,
    there: false,
    k: 0,
    say: 'her',
    look: 0,
    off: false,
    turned: false,
    back: false,
    still: 0,
  };
}

/** The doors' sound: centred when heard from close by (or riding), else from the bus's side. */
function doors(s: TownScene, b: TownBus, centred: boolean): void {
  TownEvents.fx('busDoors', centred ? 0 : s.panOf(b.x, b.z));
}

// ---- the states ---------------------------------------------------------------------------------

/** Into "come": the first woman seated behind the doorway gets up, or one comes from the back. */
function intoCome(b: TownBus, w: BusQuarrel): void {
  w.st = 'come';
  const pax = b.pax;
  for (let i = 0; i < pax.length; i++) {
    const p = pax[i];
    const seat = SEATS[p.seat];
    if (!p.female || !seat || !(seat[0] < SEAT_X_MAX)) continue;
    pax.splice(i, 1);
    w.her = walker(seat[0], seat[1] * 0.2, p.slots, p.seat);
    return;
  }
  w.her = walker(FROM_BACK.x, FROM_BACK.z, T3.look(), -1);
}

function stepCome(s: TownScene, b: TownBus, w: BusQuarrel, her: QuarrelWalker, dt: number): void {
  if (!w.there) {
    if (her.i === 0) COME[0][0] = her.x;
    w.there = walk(her, COME, 1.25, dt);
  } else {
    her.mv = 0;
    face(her, TO_DRIVER, dt);
    her.arm = Math.min(1, her.arm + 1.6 * dt);
  }
  if (w.there && !w.hold && s.rowRoom(b)) w.hold = true;
  if (w.hold && b.v < 0.2 && her.arm >= 1) intoTalk(s, b, w);
}

function intoTalk(s: TownScene, b: TownBus, w: BusQuarrel): void {
  w.st = 'talk';
  w.k = 0;
  w.still = 0;
  const him = walker(SEAT.x, SEAT.z, b.driver.slots, -1);
  him.sit = true;
  w.him = him;
  const mine = ridesOn(s, b);
  const P = s.P;
  if (mine || Math.sqrt((P.x - b.x) ** 2 + (P.z - b.z) ** 2) <= CLIP_NEAR) s.rowClip(b);
  if (mine) {
    s.toast(T('br_start'), 4);
    w.look = seated(s) ? 2.6 : 0;
  }
}

function stepTalk(s: TownScene, b: TownBus, w: BusQuarrel, him: QuarrelWalker, dt: number, near: number): void {
  const h = s.rowSnd;
  const k0 = w.k;
  w.k = h && h.on() ? h.pos() : w.k + dt;
  if (!Number.isFinite(w.k)) w.k = k0 + dt;
  // A clip that holds still while the game runs (audio suspended) must not keep the bus for good.
  w.still = w.k === k0 ? w.still + dt : 0;
  w.say = hisAt(w.k) ? 'him' : 'her';
  const want = w.k > 12.4 ? 1.5 : w.say === 'him' ? 1.35 : 0.8;
  him.a += angDiff(want, him.a) * Math.min(1, 5 * dt);
  const mine = ridesOn(s, b);
  if (h) h.vol(mine ? 1 : clamp(1 - near / HEAR, 0, 1) * 0.5);
  s.chatGap = Math.max(s.chatGap, 1.5);
  if (mine) lookStep(s, w, dt);
  if (w.k >= TALK_END || (h !== null && h.done()) || w.still >= STALL) intoSnap(s, b, w, him);
}

function intoSnap(s: TownScene, b: TownBus, w: BusQuarrel, him: QuarrelWalker): void {
  w.st = 'snap';
  w.t = 1.1;
  w.door = true;
  w.look = 0;
  him.sit = false;
  him.x = 4.45;
  him.z = -0.5;
  const mine = ridesOn(s, b);
  TownEvents.fx('slam');
  if (mine) s.shake = Math.max(s.shake, 0.25);
  doors(s, b, mine);
}

function intoOut(s: TownScene, b: TownBus, w: BusQuarrel, him: QuarrelWalker): void {
  w.st = 'out';
  w.t = 16 + 5 * random();
  him.i = 0;
  if (ridesOn(s, b)) s.toast(T('br_left'), 6);
}

/** Once he is out: she lowers the phone, turns once and walks back to the rear. */
function herRetreat(w: BusQuarrel, her: QuarrelWalker, dt: number): void {
  her.arm = Math.max(0, her.arm - 0.8 * dt);
  if (her.arm > 0 || w.back) return;
  if (!w.turned) {
    w.turned = true;
    her.i = 0;
  }
  w.back = walk(her, TO_REAR, 1.1, dt);
}

function stepOut(s: TownScene, w: BusQuarrel, her: QuarrelWalker | null, him: QuarrelWalker, dt: number): void {
  if (!w.off) {
    w.off = walk(him, WAY, 1.9, dt);
    if (her) face(her, Math.atan2(him.z - her.z, him.x - her.x), dt);
  } else {
    him.mv = 0;
    face(him, Math.PI / 2 + 0.9 * Math.sin(0.35 * s.t), dt);
    if (her) herRetreat(w, her, dt);
  }
  if (w.off && w.t <= 0) {
    w.st = 'back';
    him.i = 0;
  }
}

function stepBack(s: TownScene, b: TownBus, w: BusQuarrel, her: QuarrelWalker | null, him: QuarrelWalker, dt: number) {
  if (her) herRetreat(w, her, dt);
  if (!walk(him, WAY_BACK, 1.5, dt)) return;
  him.sit = true;
  him.a = 0;
  if (ridesOn(s, b)) s.say(b, T('br_back'));
  s.rowEnd(b);
}

// ---- the operations -----------------------------------------------------------------------------

export const QUARREL_HOOKS: HookTable<Omit<BusRowHooks, 'rowDraw'>> = {
  rowClip(b) {
    const h = this.rowSnd;
    this.rowSnd = null;
    if (h) h.stop();
    if (b) this.rowSnd = play();
  },

  rowStart(b) {
    preload();
    b.row = newQuarrel();
  },

  rowRoom(b) {
    if (b.state === 'stop') return b.dwell > 1;
    const c = Math.cos(b.a),
      n = Math.sin(b.a);
    const v = Number.isFinite(b.v) ? b.v : 0;
    const reach = 8 + (v * v) / 9;
    for (let d = -6; d <= reach; d += 2) if (this.crossAt(b.x + d * c, b.z + d * n)) return false;
    return true;
  },

  rowTick(b, w, dt0) {
    const dt = Number.isFinite(dt0) && dt0 > 0 ? dt0 : 0;
    w.t -= dt;
    w.total += dt;
    const P = this.P;
    const near = Math.sqrt((P.x - b.x) ** 2 + (P.z - b.z) ** 2);
    if (w.st === 'wait') {
      if (!ridesOn(this, b)) {
        b.row = null;
        return;
      }
    } else if (!(near <= FAR)) return this.rowEnd(b);
    const her = w.her,
      him = w.him;
    switch (w.st) {
      case 'wait':
        if (w.t <= 0 && !this.talk && !this.uiOpen()) intoCome(b, w);
        return;
      case 'come':
        if (her) stepCome(this, b, w, her, dt);
        return;
      case 'talk':
        if (him) stepTalk(this, b, w, him, dt, near);
        return;
      case 'snap':
        if (him) face(him, 0.9, dt);
        if (her) her.z = approach(her.z, 0.85, 0.6 * dt);
        if (him && w.t <= 0) intoOut(this, b, w, him);
        return;
      case 'out':
        if (him) stepOut(this, w, her, him, dt);
        return;
      case 'back':
        if (him) stepBack(this, b, w, her, him, dt);
    }
  },

  rowEnd(b) {
    const w = b.row;
    if (!w) return;
    const her = w.her;
    if (her) {
      const seat = this.freeSeat(b, her.seat);
      if (seat >= 0) b.pax.push({ seat, slots: her.slots, female: true });
    }
    const h = this.rowSnd;
    if (h && !h.done() && w.st === 'talk') this.rowClip(null);
    b.row = null;
    if (b.state === 'stop') b.t = 1.5;
    const P = this.P;
    doors(this, b, Math.sqrt((P.x - b.x) ** 2 + (P.z - b.z) ** 2) < DOORS_NEAR);
  },

  rowDriver(b) {
    return !b.row?.him;
  },
};

/** A held bus: it brakes along the loop, waits neither in traffic nor at its stop, its doors as wanted. */
export function holdBus(s: TownScene, b: TownBus, w: BusQuarrel, dt0: number): void {
  const dt = Number.isFinite(dt0) && dt0 > 0 ? dt0 : 0;
  b.v = approach(Number.isFinite(b.v) ? b.v : 0, 0, BRAKE * dt);
  if (b.v > 0) {
    b.s = wrapS(b.s + b.v * dt, route().len);
    s.busAt(b.s, b);
  }
  b.wait = 0;
  if (b.state === 'stop') b.t = Math.max(b.t, 3);
  b.doors = approach(b.doors, w.door ? 1 : 0, DOOR_RATE * dt);
}
