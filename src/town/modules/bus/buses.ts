// Buses on the loop: each bus's step, arriving at and leaving its stops, the people waiting and
// those who got off, the next bus's arrival, and Zov's bus out of town after the yard.
import { random } from '../../../frame/core';
import { finite } from '../../../frame/check';
import { T, textLines } from '../../../frame/lang';
import { TownEvents } from '../../events';
import { CURB, HW, RH, RV } from '../../riro3d_plan';
import type { HookTable, TownScene } from '../../town_types';
import type { PlayerState } from '../../walk/walk_types';
import { BUS_HX, DOOR_X, STOPS, ahead, at, route, wrapS } from './loop';
import type { BusWalker, LoopPoint, TownBus } from './types';
import { fractional } from '../../shapes';

export interface BusesHooks {
  updateBus(b: TownBus, dt: number): void;
  /** Someone is about to get on or off bus b. */
  wantsBus(b: TownBus): boolean;
  busArrive(b: TownBus): void;
  busLeave(b: TownBus): void;
  updateStops(dt: number): void;
  /** Seconds until a bus reaches stop k (0 when one stands there). */
  stopEta(k: number): number;
}

const TOP_SPEED = 11;
const BEND_SPEED = 4.2;
const ACCEL = 1.5;
const BRAKE = 6;
const DWELL = 6;
const HOLD_MAX = 22;
const DOOR_RATE = 1.5;
const WALK = 1.3;
/** Look-ahead: the first point, the spacing, and the reach at rest and per m/s. */
const LOOK_FROM = 6.5;
const LOOK_STEP = 2;
const LOOK_REACH = 10.5;
const LOOK_PER_V = 0.9;
const WAY = 1.3;
/** Enough look-ahead points for any speed a bus can reach. */
const LOOK_MAX = 16;
/** Where Zov must stand at Warehouse 3 for the bus to wait for him. */
const ZOV_STOP = 2;
const ZOV_SPOT = { x: 70.2, z: 65.3 } as const;

// Scratch for the step, made once.
const pt: LoopPoint = { x: 0, z: 0, a: 0 };
const look = new Float64Array(LOOK_MAX * 2);
let nLook = 0;
const near = { x: 0, z: 0 };
// The point a check reads: each kind of obstacle is copied into it in its own loop, so the
// check sees one shape (a number read from records of many shapes is boxed anew each time).
const probe = { x: 0, z: 0 };
/** The light's speed limit, handed back in a record rather than as a boxed number. */
const cap = { v: Infinity };

/** How far `to` lies ahead of `from`, both on the loop: `ahead` without a call in a hot loop. */
function fwd(from: number, to: number, len: number): number {
  const d = to - from;
  if (d >= 0 && d < len) return d;
  if (d < 0 && d > -len) {
    const w = d + len;
    return w < len ? w : 0;
  }
  return ahead(from, to, len);
}

/** The player as the ride leaves him: which bus, where he stands in it. */
type Rider = PlayerState & { bx?: unknown; bz?: unknown };

const ridesOn = (s: TownScene, b: TownBus): boolean => s.P.mode === 'bus' && s.P.bus === b;

/** The point (lx, lz) of bus b's own space in the world, into `near` (per-frame checks make no garbage). */
function localTo(b: TownBus, lx: number, lz: number): typeof near {
  const c = Math.cos(b.a),
    n = Math.sin(b.a);
  near.x = b.x + lx * c - lz * n;
  near.z = b.z + lx * n + lz * c;
  return near;
}

/** Something at the probe of radius r lies on the bus's way. */
function inWay(r: number): boolean {
  const x = probe.x,
    z = probe.z;
  const R = WAY + r;
  const R2 = R * R;
  for (let k = 0; k < nLook; k++) {
    const dx = look[k * 2] - x,
      dz = look[k * 2 + 1] - z;
    if (dx * dx + dz * dz <= R2) return true;
  }
  return false;
}

/** Step 1: the loop's points ahead of the bus's middle. */
function lookAhead(b: TownBus): void {
  const s = b.s,
    v = b.v;
  const reach = LOOK_REACH + LOOK_PER_V * v;
  nLook = 0;
  for (let d = LOOK_FROM; d < reach && nLook < LOOK_MAX; d += LOOK_STEP) {
    at(s + d, pt);
    look[nLook * 2] = pt.x;
    look[nLook * 2 + 1] = pt.z;
    nLook++;
  }
}

/** Step 2: in a bend, or the nose or the middle in a crossing: traffic gives way. */
function inBox(b: TownBus): boolean {
  const bends = route().bends;
  const bs = b.s;
  for (let i = 0; i < bends.length; i++) if (bs >= bends[i][0] && bs < bends[i][1]) return true;
  at(bs + BUS_HX, pt);
  if (inCrossing(pt)) return true;
  probe.x = b.x;
  probe.z = b.z;
  return inCrossing(probe);
}

/** Whether the point stands in a crossing's box, as `crossAt` finds one. */
function inCrossing(p: { readonly x: number; readonly z: number }): boolean {
  const x = p.x,
    z = p.z;
  for (let i = 0; i < RH.length; i++) {
    if (!(Math.abs(z - RH[i]) < HW)) continue;
    for (let j = 0; j < RV.length; j++) if (Math.abs(x - RV[j]) < HW) return true;
  }
  return false;
}

/** Step 4: whether anything is in the way. */
function blocked(s: TownScene, b: TownBus, box: boolean): boolean {
  const bx = b.x,
    bz = b.z;
  const traffic = s.traffic;
  if (!box && b.ghostT <= 0 && traffic) {
    for (let i = 0; i < traffic.length; i++) {
      const c = traffic[i];
      const x = c.x,
        z = c.z;
      if (!(Math.abs(x - bx) < 30 && Math.abs(z - bz) < 30)) continue;
      probe.x = x;
      probe.z = z;
      if (inWay(1.0)) return true;
    }
  }
  const buses = s.buses;
  for (let i = 0; i < buses.length; i++) {
    const o = buses[i];
    if (o === b) continue;
    const x = o.x,
      z = o.z;
    const dx = x - bx,
      dz = z - bz;
    if (dx * dx + dz * dz >= 25 * 25) continue;
    const a = o.a;
    const ox = 4 * Math.cos(a),
      oz = 4 * Math.sin(a);
    probe.x = x;
    probe.z = z;
    if (inWay(1.2)) return true;
    probe.x = x + ox;
    probe.z = z + oz;
    if (inWay(1.2)) return true;
    probe.x = x - ox;
    probe.z = z - oz;
    if (inWay(1.2)) return true;
  }
  const car = s.car;
  if (car) {
    probe.x = car.x;
    probe.z = car.z;
    if (inWay(1.2)) return true;
  }
  const parked = s.parked;
  if (Array.isArray(parked)) {
    for (let i = 0; i < parked.length; i++) {
      const c = parked[i];
      const x = c.x,
        z = c.z;
      if (!(Math.abs(x - bx) < 30 && Math.abs(z - bz) < 30)) continue;
      probe.x = x;
      probe.z = z;
      if (inWay(1.2)) return true;
    }
  }
  const P = s.P;
  if (P.mode === 'foot' || P.mode === 'sit') {
    probe.x = P.x;
    probe.z = P.z;
    if (inWay(0.4)) return true;
  }
  const Z = s.zov;
  if (Z && s.zovOnFoot()) {
    probe.x = Z.x;
    probe.z = Z.z;
    if (inWay(0.4)) return true;
  }
  const peds = s.peds;
  if (peds) {
    for (let i = 0; i < peds.length; i++) {
      const p = peds[i];
      if (p.hidden) continue;
      const x = p.x,
        z = p.z;
      if (Math.abs(x - bx) >= 20 || Math.abs(z - bz) >= 20) continue;
      probe.x = x;
      probe.z = z;
      if (inWay(0.35)) return true;
    }
  }
  return false;
}

/** Step 6's far side: a traffic car standing just past the crossing. */
function farSideFull(s: TownScene, b: TownBus, ld: number): boolean {
  const traffic = s.traffic;
  if (!traffic) return false;
  for (let d = ld + 16; d < ld + 30; d += 2) {
    at(b.s + d, pt);
    for (let i = 0; i < traffic.length; i++) {
      const c = traffic[i];
      if (!(Math.abs(c.v) < 1.5)) continue;
      const dx = c.x - pt.x,
        dz = c.z - pt.z;
      if (dx * dx + dz * dz <= 2.2 * 2.2) return true;
    }
  }
  return false;
}

/** The nearest light ahead of a bus: its index and distance. */
const nearest = { li: 0, ld: Infinity };

/** The nearest light ahead of b along the loop, into `nearest`. */
function nearestLight(b: TownBus): void {
  const r = route();
  const lights = r.lights;
  let li = 0,
    ld = Infinity;
  const bs = b.s,
    len = r.len;
  for (let i = 0; i < lights.length; i++) {
    // `fwd` written out: a call per light would hand back a boxed number.
    let d = lights[i].s - bs;
    if (d < 0 && d > -len) {
      d += len;
      if (!(d < len)) d = 0;
    } else if (!(d >= 0 && d < len)) d = ahead(bs, lights[i].s, len);
    if (d < ld) {
      ld = d;
      li = i;
    }
  }
  nearest.li = li;
  nearest.ld = ld;
}

/** Step 6: the speed limit the light ahead leaves, into `cap.v` (Infinity for none). */
function lightLimit(s: TownScene, b: TownBus): void {
  const lights = route().lights;
  b.queued = false;
  cap.v = Infinity;
  if (lights.length === 0) return;
  nearestLight(b);
  const li = nearest.li,
    ld = nearest.ld;
  if (li !== b.lastLight) {
    b.lastLight = li;
    b.go = -1;
  }
  if (!(ld < 45) || b.go === li) return;
  const L = lights[li];
  const st = s.lightOf(L.i, L.j, L.axis);
  let hold = false;
  if (st !== 'g') {
    if (st === 'y' && ld < (b.v * b.v) / 7) b.go = li;
    else hold = true;
  } else if (ld < 6 && farSideFull(s, b, ld)) hold = true;
  if (!hold) return;
  if (ld < 3) b.queued = true;
  cap.v = Math.sqrt(5 * Math.max(0, ld - 0.3));
}

/** One who got off, at the door's foot, not yet walking anywhere. */
function newBusWalker(slots: BusWalker['slots'], female: boolean): BusWalker {
  const w: BusWalker = {
    x: 0,
    z: 0,
    y: CURB,
    a: 0,
    slots,
    female,
    ph: 0,
    moving: true,
    t: 0,
    outX: 0,
    outZ: 0,
    alongX: 0,
    alongZ: 0,
  };
  return fractional(w, 'x', 'z', 'a', 'ph', 't', 'outX', 'outZ', 'alongX', 'alongZ');
}
// The first one made before any walk: its shape settles here, not in the middle of one.
newBusWalker([], false);

/** Step 8.4: some passengers get off by the middle door. */
function alight(s: TownScene, b: TownBus): void {
  const pax = b.pax;
  let k = 0;
  for (let i = 0; i < pax.length; i++) {
    const p = pax[i];
    if (random() >= 0.3) {
      pax[k++] = p;
      continue;
    }
    const w = s.toWorld(b, DOOR_X[1], 1.6);
    const c = Math.cos(b.a),
      n = Math.sin(b.a);
    const sign = random() < 0.5 ? 1 : -1;
    const walker = newBusWalker(p.slots, p.female);
    walker.x = w.x;
    walker.z = w.z;
    walker.a = b.a + Math.PI / 2;
    walker.outX = -n;
    walker.outZ = c;
    walker.alongX = sign * c;
    walker.alongZ = sign * n;
    s.walkers.push(walker);
  }
  pax.length = k;
}

/** The doors' sound for a player within 60 m: centred when he rides this bus. */
function doorSound(s: TownScene, b: TownBus): void {
  const P = s.P;
  if (!(Math.sqrt((b.x - P.x) ** 2 + (b.z - P.z) ** 2) < 60)) return;
  TownEvents.fx('busDoors', ridesOn(s, b) ? 0 : s.panOf(b.x, b.z));
}

const stopName = (k: number): string => textLines('stop_names')[k] ?? '';

export const BUSES_HOOKS: HookTable<BusesHooks> = {
  updateBus(b, dt0) {
    const dt = finite(dt0) && dt0 > 0 ? dt0 : 0;
    const r = route();
    b.s = wrapS(b.s, r.len);
    if (!(finite(b.v) && b.v >= 0)) b.v = 0;
    // 1–3. What lies ahead, whether traffic gives way, the squeeze's clock.
    lookAhead(b);
    const box = inBox(b);
    b.ghostT = Math.max(0, b.ghostT - dt);
    // 4. Blocked.
    const stuck = blocked(this, b, box);
    // 5. Top speed and the bends.
    let limit = TOP_SPEED;
    const bs = b.s,
      len = r.len,
      bends = r.bends;
    for (let i = 0; i < bends.length; i++) {
      const b0 = bends[i][0];
      if (bs >= b0 && bs < bends[i][1]) limit = Math.min(limit, BEND_SPEED);
      else {
        let d = b0 - bs;
        if (d < 0 && d > -len) {
          d += len;
          if (!(d < len)) d = 0;
        } else if (!(d >= 0 && d < len)) d = ahead(bs, b0, len);
        if (d < 18) limit = Math.min(limit, BEND_SPEED + 0.35 * d);
      }
    }
    // 6. The light ahead.
    lightLimit(this, b);
    limit = Math.min(limit, cap.v);
    // 7. The next stop.
    if (b.state === 'drive') {
      const sd = fwd(bs, r.stops[b.ns] ?? 0, len);
      if (sd < 30) limit = Math.min(limit, Math.sqrt(2.2 * sd) + 0.15);
      if ((sd < 0.3 || sd > r.len - 1) && b.v < 0.5) this.busArrive(b);
    }
    if (b.state === 'stop') {
      // 8. Stopped.
      b.t -= dt;
      b.dwell += dt;
      if (b.dwell < HOLD_MAX && this.wantsBus(b)) b.t = Math.max(b.t, 2.5);
      const Z = this.zov;
      if (Z && Z.boarding === true && Z.state === 'leaving') {
        const door = localTo(b, DOOR_X[0], 1.6);
        if (Math.sqrt((Z.x - door.x) ** 2 + (Z.z - door.z) ** 2) < 0.7) {
          Z.state = 'away';
          Z.boarding = false;
        }
      }
      if (!b.alighted && b.doors > 0.9) {
        b.alighted = true;
        alight(this, b);
      }
      if (b.t <= 0 && b.doors <= 0.01) this.busLeave(b);
    } else {
      // 9. Driving.
      const want = stuck ? 0 : limit;
      b.v = b.v > want ? Math.max(want, b.v - BRAKE * dt) : Math.min(want, b.v + ACCEL * dt);
      b.s = wrapS(b.s + b.v * dt, r.len);
      b.honkT -= dt;
      if (stuck && b.v < 0.3) {
        b.wait += dt;
        if (b.wait > 3 && b.honkT <= 0 && !ridesOn(this, b)) {
          this.honk(b, 0.5);
          b.honkT = 7;
        }
      } else b.wait = 0;
      if (b.wait > 10 && (b.wait > 18 || !this.seenByYou(b))) {
        b.ghostT = 3;
        b.wait = 0;
      }
    }
    // 10. The doors.
    const open = b.state === 'stop' && b.dwell > 0.5 && b.t > 1.0;
    const step = DOOR_RATE * dt;
    b.doors = open ? Math.min(1, b.doors + step) : Math.max(0, b.doors - step);
    // 11. Where it stands.
    at(b.s, pt);
    b.x = pt.x;
    b.z = pt.z;
    b.a = pt.a;
  },

  wantsBus(b) {
    const P = this.P as Rider;
    if (P.mode === 'foot') {
      for (let k = 0; k < DOOR_X.length; k++) {
        const d = localTo(b, DOOR_X[k], 1.9);
        if (Math.sqrt((P.x - d.x) ** 2 + (P.z - d.z) ** 2) < 3.5) return true;
      }
    } else if (ridesOn(this, b) && P.sit < 0 && finite(P.bx) && finite(P.bz)) {
      for (let k = 0; k < DOOR_X.length; k++) if (Math.hypot(P.bx - DOOR_X[k], P.bz - 0.85) < 1.4) return true;
    }
    const list = this.waiting[b.ns];
    if (list) for (let i = 0; i < list.length; i++) if (list[i].go) return true;
    return false;
  },

  busArrive(b) {
    b.state = 'stop';
    b.t = DWELL;
    b.dwell = 0;
    b.v = 0;
    b.alighted = false;
    doorSound(this, b);
    if (ridesOn(this, b)) {
      TownEvents.fx('notif');
      this.say(b, T('t3_bus_stop', { stop: stopName(b.ns) }));
    }
    const Z = this.zov;
    if (
      Z &&
      Z.state === 'leaving' &&
      b.ns === ZOV_STOP &&
      Math.sqrt((Z.x - ZOV_SPOT.x) ** 2 + (Z.z - ZOV_SPOT.z) ** 2) < 6
    ) {
      Z.path = [this.toWorld(b, DOOR_X[0], 1.6)];
      Z.boarding = true;
    }
    const list = this.waiting[b.ns];
    if (list) {
      for (let i = 0; i < list.length; i++) {
        const w = list[i];
        w.go = this.toWorld(b, DOOR_X[0], 1.8);
        w.sit = false;
        w.y = CURB;
        w.moving = true;
      }
    }
  },

  busLeave(b) {
    const left = b.ns;
    b.state = 'drive';
    b.ns = (left + 1) % STOPS.length;
    doorSound(this, b);
    if (ridesOn(this, b)) {
      const next = b.ns;
      this.later(2.5, () => {
        if (!ridesOn(this, b)) return;
        TownEvents.fx('notif');
        this.say(b, T('t3_bus_next', { stop: stopName(next) }));
      });
    }
    // Zov was walking to this bus: he has gone with it all the same.
    const Z = this.zov;
    if (Z && left === ZOV_STOP && Z.boarding === true && Z.state === 'leaving') {
      Z.state = 'away';
      Z.boarding = false;
    }
    const list = this.waiting[left];
    if (list) {
      for (let i = 0; i < list.length; i++) {
        list[i].go = null;
        list[i].moving = false;
      }
    }
  },

  updateStops(dt0) {
    const dt = finite(dt0) && dt0 > 0 ? dt0 : 0;
    const waiting = this.waiting;
    const waitT = this.waitT;
    // 1. Newcomers.
    for (let k = 0; k < waiting.length; k++) {
      const left = waitT[k];
      waitT[k] = (Number.isFinite(left) ? left : 0) - dt;
      if (waitT[k] > 0) continue;
      waitT[k] = 35 + 50 * random();
      if (waiting[k].length < 3 && (!this.isNight() || random() < 0.3)) {
        waiting[k].push(this.newWaiter(k, waiting[k].length));
      }
    }
    // 2. Those walking to a bus; in at its door.
    for (let k = 0; k < waiting.length; k++) {
      const list = waiting[k];
      for (let i = list.length - 1; i >= 0; i--) {
        const w = list[i];
        const go = w.go;
        w.moving = false;
        if (!go) continue;
        const dx = go.x - w.x,
          dz = go.z - w.z;
        const d = Math.sqrt(dx * dx + dz * dz);
        if (d > 0.35) {
          const step = Math.min(d, WALK * dt);
          w.x += (dx / d) * step;
          w.z += (dz / d) * step;
          w.a = Math.atan2(dz, dx);
          w.ph += 8 * dt;
          w.moving = true;
          continue;
        }
        const buses = this.buses;
        for (let j = 0; j < buses.length; j++) {
          const b = buses[j];
          if (b.state !== 'stop' || b.ns !== k) continue;
          const seat = this.freeSeat(b, -1);
          if (seat >= 0) b.pax.push({ seat, slots: w.slots, female: w.female });
          break;
        }
        list.splice(i, 1);
      }
    }
    // 3. Those who got off.
    const walkers = this.walkers;
    const P = this.P;
    for (let i = walkers.length - 1; i >= 0; i--) {
      const w = walkers[i];
      w.t += dt;
      const first = w.t < 1.3;
      const ux = first ? w.outX : w.alongX,
        uz = first ? w.outZ : w.alongZ;
      w.x += ux * WALK * dt;
      w.z += uz * WALK * dt;
      w.a = Math.atan2(uz, ux);
      w.ph += 8 * dt;
      if (w.t >= 40 || (w.t >= 16 && !(Math.sqrt((w.x - P.x) ** 2 + (w.z - P.z) ** 2) < 15))) walkers.splice(i, 1);
    }
  },

  stopEta(k) {
    const r = route();
    const buses = this.buses;
    for (let i = 0; i < buses.length; i++) if (buses[i].state === 'stop' && buses[i].ns === k) return 0;
    const sk = r.stops[k];
    if (!finite(sk)) return Infinity;
    let best = Infinity;
    for (let i = 0; i < buses.length; i++) {
      const b = buses[i];
      const d = ahead(b.s, sk, r.len);
      let before = 0;
      for (let j = 0; j < r.stops.length; j++) if (j !== k && ahead(b.s, r.stops[j], r.len) < d) before++;
      best = Math.min(best, d / 7.5 + 9 * before);
    }
    return best;
  },
};

/** After the yard's talk: the first bus put 90 m before Warehouse 3, so one comes for Zov soon. */
export function busAfterIntro(s: TownScene): void {
  const b = s.buses[0];
  if (b) s.placeBus(b, route().stops[ZOV_STOP] - 90);
}
