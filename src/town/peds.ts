// The passers-by: sidewalk and park walkers, who they are to the walk and to the picture.
import { pick, rand, random } from '../frame/core';
import { num } from '../frame/check';
import { textLines } from '../frame/lang';
import { CURB, HW, RH, RV, TH, TW, WALK_X, WALK_Z } from './riro3d_plan';
import { T3 } from './t3';
import type { HookTable, TownPerson, TownScene } from './town_types';
import { putOnGround } from './walk/ground';
import type { WalkBody } from './walk/walk_types';
import { createWalks, jumpAside, parkTarget, walkHeading, type WalkStep } from './walkers';
import { fractional } from './shapes';

/** The 3D town's sidewalks in the one walkers' model: metres. */
export const WALKS = createWalks({ WX: WALK_X, WZ: WALK_Z, W: TW, H: TH });

/** One passer-by of the streets or the park. */
export interface StreetPed extends TownPerson {
  /** Walking speed, m/s. */
  v: number;
  scale: number;
  run: boolean;
  /** Seconds before he says anything again. */
  sayT: number;
  /** Seconds left of a jump aside, and its velocity. */
  dodge: number;
  dvx: number;
  dvz: number;
  /** Stays out at night. */
  owl: boolean;
  /** Gone home for the night (set by the life step). */
  hidden: boolean;
  /** Seconds a park walker has made too little headway. */
  stuck: number;
  /** "h" walks along a `WALK_Z` line (moving in x), "v" along a `WALK_X` line (moving in z). */
  axis: 'h' | 'v';
  line: number;
  dir: 1 | -1;
  /** Sideways offset from stepping aside for the player, ±0.8 m. */
  side: number;
  park: boolean;
  /** The park point he heads for. */
  tx: number;
  tz: number;
  /** The bus line's: an umbrella and its colour, a phone call, his own speed before the rain
   *  hurries him, and seconds he stands to answer the player. */
  umbOwner?: boolean;
  umbCol?: string;
  phone?: boolean;
  v0?: number;
  pause?: number;
}

/** Anyone who may speak a short line: a passer-by, the staff, a traffic car's driver. */
export interface Speaker {
  name?: unknown;
  voice?: unknown;
  sayT?: unknown;
}

export interface PedHooks {
  /** Makes the town's passers-by anew. */
  initPeds(): void;
  /** One pedestrian's step; later modules wrap it. */
  updatePed(p: StreetPed, dt: number): void;
  /** A new passer-by; later modules dress him further. */
  newPed(inPark: boolean): StreetPed;
  /** True when p must stop for the player this frame; steps him aside first. */
  avoidYou(p: StreetPed, dt: number): boolean;
  /** p says a line of the text key, unless he has spoken too lately. */
  shoutAt(p: Speaker, key: string): void;
}

export interface PedFields {
  peds: StreetPed[];
}

/** The park's path points, metres. */
export const PARK: readonly (readonly [number, number])[] = [
  [84.0, 96.6],
  [105.0, 96.6],
  [126.0, 96.6],
  [105.0, 77.0],
  [105.0, 116.2],
  [97.3, 90.3],
  [112.7, 90.3],
  [97.3, 102.9],
  [112.7, 102.9],
  [91.0, 84.0],
  [119.0, 112.0],
];

const SIDEWALK_PEDS = 27;
const PARK_PEDS = 7;
/** Walkers stand this far before a crossing road's edge. */
const CURB_GAP = 0.35;
const WAIT_SPAN = 0.5;
const DODGE_V = 4.5;
const DODGE_T = 0.3;
const SHOUT = { vol: 0.85 } as const;
const SAY_SORRY = 7;
const SAY_SHOUT = 5;

/** A passer-by with every field at its start value, standing nowhere in particular. */
export function blankPed(inPark: boolean): StreetPed {
  const female = random() < 0.5;
  const p: StreetPed = {
    x: 0,
    z: 0,
    y: CURB,
    a: 0,
    female,
    slots: T3.look(),
    voice: female ? 'npcF' : 'npc',
    name: female ? 't3_passerF' : 't3_passer',
    v: rand(1.1, 1.6),
    ph: rand(0, 10),
    scale: rand(0.92, 1.06),
    moving: true,
    run: false,
    sayT: 0,
    dodge: 0,
    dvx: 0,
    dvz: 0,
    owl: random() < 0.3,
    hidden: false,
    stuck: 0,
    axis: 'h',
    line: WALK_Z[0],
    dir: 1,
    side: 0,
    park: inPark,
    tx: 0,
    tz: 0,
    indoor: false,
    lines: 0,
  };
  return fractional(
    p,
    'x',
    'z',
    'y',
    'a',
    'v',
    'ph',
    'sayT',
    'dodge',
    'dvx',
    'dvz',
    'stuck',
    'line',
    'side',
    'tx',
    'tz',
  );
}

function clearOfCrossings(s: number, roads: readonly number[]): boolean {
  for (let i = 0; i < roads.length; i++) if (Math.abs(s - roads[i]) <= HW + 0.5) return false;
  return true;
}

const target = { x: 0, z: 0 };
function newTarget(p: StreetPed, jitter: number): void {
  parkTarget(PARK, jitter, target);
  p.tx = target.x;
  p.tz = target.z;
}

function newPed(town: TownScene, inPark: boolean): StreetPed {
  const p = blankPed(inPark);
  if (inPark) {
    const at = pick(PARK);
    p.x = at[0] + rand(-2, 2);
    p.z = at[1] + rand(-2, 2);
    p.y = 0;
    newTarget(p, 0);
    p.a = Math.atan2(p.tz - p.z, p.tx - p.x);
    return p;
  }
  const P = town.P;
  for (let k = 0; k < 20; k++) {
    const s = WALKS.placeOn(p, 2);
    const h = p.axis === 'h';
    p.x = h ? s : p.line;
    p.z = h ? p.line : s;
    spot.x = p.x;
    spot.z = p.z;
    if (clearOfCrossings(s, h ? RV : RH) && Math.hypot(p.x - P.x, p.z - P.z) > 20 && !solidAt(town)) break;
  }
  p.a = headingOf(p);
  return p;
}

const headingOf = walkHeading;

/** The point `solidAt` tests, set by its caller: a number handed to a call goes over boxed. */
const spot = { x: 0.5, z: 0.5 };
/** A walker's step along his line, for the walkers' model. */
const step: WalkStep = { from: 0.5, to: 0.5 };

/** Whether `spot` lies inside one of the world's solid boxes: the sidewalk lines run on through
 *  some buildings and walls, and their walkers are pushed by nothing, so they keep out themselves. */
function solidAt(town: TownScene): boolean {
  const cols = town.w.cols;
  const grid = town.colGrid();
  const x = spot.x,
    z = spot.z;
  const at = grid.at;
  at.x = x;
  at.z = z;
  at.r = 0;
  const near = grid.nearAt();
  for (let k = 0; k < near.nBoxes; k++) {
    const b = cols[near.boxes[k]];
    if (x > b.x0 && x < b.x1 && z > b.z0 && z < b.z1) return true;
  }
  return false;
}
const jump = { x: 0, z: 0 };

// The car being checked, copied from each kind in its own loop so the check reads one shape:
// a number read from records of many shapes is boxed anew at each read.
const mover = fractional({ x: 0, z: 0, a: 0, v: 0, hx: 0, hz: 0 }, 'x', 'z', 'a', 'v', 'hx', 'hz');

/** Starts p's jump aside when `mover` is coming at him; true when it did. */
function dodgeCar(p: StreetPed): boolean {
  const c = mover;
  const v = c.v;
  const dx = p.x - c.x,
    dz = p.z - c.z;
  if (Math.abs(dx) > 10 || Math.abs(dz) > 10) return false;
  const ca = Math.cos(c.a),
    sa = Math.sin(c.a);
  const along = (dx * ca + dz * sa) * Math.sign(v);
  const lat = -dx * sa + dz * ca;
  const hl = c.hx;
  if (along < -hl - 0.15 || along > hl + 0.15 + 0.35 * Math.abs(v)) return false;
  if (Math.abs(lat) > c.hz + 0.5) return false;
  jumpAside(dx, dz, c.a, DODGE_V, jump);
  p.dvx = jump.x;
  p.dvz = jump.z;
  p.dodge = DODGE_T;
  return true;
}

// A walker's step as one record's methods, not loose single-use functions: the bundle would
// fold those into closures made at each call, and one large step inlines nothing it calls, so
// every number it hands on is boxed.
const walk = {
  /** Jumps p aside from the first moving car in his way; true when one made him jump. Each kind
   *  of car is read in a loop of its own into `mover`: a number read where many shapes pass is
   *  boxed anew. */
  dodgeCars(town: TownScene, p: StreetPed): boolean {
    const m = mover;
    const car = town.car;
    if (town.P.mode === 'car') {
      const v = car.v;
      if (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) >= 2) {
        const hx = car.hx,
          hz = car.hz;
        m.v = v;
        m.x = car.x;
        m.z = car.z;
        m.a = car.a;
        m.hx = typeof hx === 'number' && Number.isFinite(hx) ? hx : 2.25;
        m.hz = typeof hz === 'number' && Number.isFinite(hz) ? hz : 0.9;
        if (dodgeCar(p)) {
          town.shoutAt(p, 't_shout');
          return true;
        }
      }
    }
    const cars = town.traffic;
    for (let i = 0; i < cars.length; i++) {
      const c = cars[i];
      const v = c.v;
      if (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) >= 2) {
        const hx = c.hx,
          hz = c.hz;
        m.v = v;
        m.x = c.x;
        m.z = c.z;
        m.a = c.a;
        m.hx = typeof hx === 'number' && Number.isFinite(hx) ? hx : 2.25;
        m.hz = typeof hz === 'number' && Number.isFinite(hz) ? hz : 0.9;
        if (dodgeCar(p)) return true;
      }
    }
    const buses = town.buses;
    if (!buses) return false;
    for (let i = 0; i < buses.length; i++) {
      const c = buses[i];
      const v = c.v;
      if (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) >= 2) {
        const hx = c.hx,
          hz = c.hz;
        m.v = v;
        m.x = c.x;
        m.z = c.z;
        m.a = c.a;
        m.hx = typeof hx === 'number' && Number.isFinite(hx) ? hx : 2.25;
        m.hz = typeof hz === 'number' && Number.isFinite(hz) ? hz : 0.9;
        if (dodgeCar(p)) return true;
      }
    }
    return false;
  },

  walkPark(town: TownScene, p: StreetPed, dt: number): void {
    const dx = p.tx - p.x,
      dz = p.tz - p.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    if (d < 0.5 || p.stuck > 2.5) {
      newTarget(p, 2);
      p.stuck = 0;
      return;
    }
    p.a = Math.atan2(dz, dx);
    if (town.avoidYou(p, dt)) return;
    const step = p.v * dt;
    const ox = p.x,
      oz = p.z;
    p.x += (dx / d) * step;
    p.z += (dz / d) * step;
    town.collide(p, 0.25);
    // Squared, in line: a call not inlined hands its numbers over boxed, for each walker each frame.
    const mx = p.x - ox,
      mz = p.z - oz,
      least = 0.3 * step;
    p.stuck = mx * mx + mz * mz < least * least ? p.stuck + dt : 0;
    p.ph += 8 * dt;
    p.y = 0;
  },

  walkSidewalk(town: TownScene, p: StreetPed, dt: number): void {
    const h = p.axis === 'h';
    const roads = h ? RH : RV;
    // The nearest road, the first of equals.
    const line = p.line;
    let ri = 0;
    for (let i = 1; i < roads.length; i++) if (Math.abs(roads[i] - line) < Math.abs(roads[ri] - line)) ri = i;
    const away = p.line - roads[ri] < 0 ? -1 : 1;
    const lane = p.dir > 0 ? p.line + away * 0.45 : p.line - away * 0.15;
    // Across the sidewalk only where no wall stands; `approach` written out, as a call hands its
    // numbers over boxed.
    const cur = h ? p.z : p.x,
      want = lane + p.side,
      dl = 1.2 * dt;
    let side = want;
    if (cur < want) side = cur + dl >= want ? want : cur + dl;
    else if (cur > want) side = cur - dl <= want ? want : cur - dl;
    spot.x = h ? p.x : side;
    spot.z = h ? side : p.z;
    if (!solidAt(town)) {
      if (h) p.z = side;
      else p.x = side;
    }
    p.a = headingOf(p);

    // The curb: across only while the crossing road's cars have red.
    const crossing = h ? RV : RH;
    const at = h ? p.x : p.z;
    for (let k = 0; k < crossing.length; k++) {
      const dEdge = (crossing[k] - p.dir * (HW + CURB_GAP) - at) * p.dir;
      if (dEdge <= 0 || dEdge >= WAIT_SPAN) continue;
      if ((h ? town.lightOf(ri, k, 'v') : town.lightOf(k, ri, 'h')) !== 'r') {
        p.moving = false;
        return;
      }
    }

    if (town.avoidYou(p, dt)) return;

    const to = at + p.dir * p.v * dt;
    // A building or a wall across the line: he turns back at it.
    spot.x = h ? to : p.x;
    spot.z = h ? p.z : to;
    if (solidAt(town)) {
      p.dir = p.dir > 0 ? -1 : 1;
      p.a = headingOf(p);
      return;
    }
    if (h) p.x = to;
    else p.z = to;
    // A line it starts on was looked at by the step that reached it.
    const st = step;
    st.from = at;
    st.to = to;
    if (WALKS.turnAtLines(p, st, false)) {
      if (h) p.x = p.line;
      else p.z = p.line;
    }
    st.to = p.axis === 'h' ? p.x : p.z;
    WALKS.turnAtEnds(p, st, 1);
    p.ph += 8 * dt;
    putOnGround(town, p);
  },
};

const here = (q: TownPerson | null | undefined): q is TownPerson => !!q && !!q.here;

/** Everybody solid and drawn, in their one order, into `out`. */
function gather(town: TownScene, out: TownPerson[]): TownPerson[] {
  // Written by index and cut once at the end: emptied to nothing, the list would lose its
  // storage and grow it anew at each call.
  let n = 0;
  const peds = town.peds;
  for (let i = 0; i < peds.length; i++) if (!peds[i].hidden) out[n++] = peds[i];
  if (here(town.barista)) out[n++] = town.barista;
  if (here(town.cashier)) out[n++] = town.cashier;
  if (here(town.pharmacist)) out[n++] = town.pharmacist;
  const guests = town.customers;
  for (let i = 0; i < guests.length; i++) if (here(guests[i])) out[n++] = guests[i];
  const shoppers = town.shoppers;
  if (town.isOpen('shop')) for (let i = 0; i < shoppers.length; i++) out[n++] = shoppers[i];
  if (town.zov && town.zovOnFoot()) out[n++] = town.zov;
  if (here(town.mom)) out[n++] = town.mom;
  out.length = n;
  return out;
}

const solid: TownPerson[] = [];
const drawn: TownPerson[] = [];

export const PED_HOOKS: HookTable<PedHooks & Pick<TownScene, 'solidPeople' | 'drawPeople' | 'bumped'>> = {
  initPeds() {
    initPeds(this);
  },
  newPed(inPark) {
    return newPed(this, inPark);
  },
  updatePed(p, dt) {
    p.sayT -= dt;
    if (p.dodge > 0) {
      p.dodge -= dt;
      const x = p.x + p.dvx * dt,
        z = p.z + p.dvz * dt;
      // A jump aside ends at a wall.
      spot.x = x;
      spot.z = z;
      if (solidAt(this)) p.dodge = 0;
      else {
        p.x = x;
        p.z = z;
      }
      p.ph += 14 * dt;
      p.run = true;
      return;
    }
    p.run = false;
    if (walk.dodgeCars(this, p)) return;
    p.moving = true;
    if (p.park) walk.walkPark(this, p, dt);
    else walk.walkSidewalk(this, p, dt);
  },
  avoidYou(p, dt) {
    const side = p.side,
      ds = 0.5 * dt;
    p.side = side < 0 ? (side + ds >= 0 ? 0 : side + ds) : side > 0 ? (side - ds <= 0 ? 0 : side - ds) : 0;
    const P = this.P;
    if (P.mode === 'car') return false;
    const dx = P.x - p.x,
      dz = P.z - p.z;
    const ca = Math.cos(p.a),
      sa = Math.sin(p.a);
    const along = dx * ca + dz * sa;
    const lat = -dx * sa + dz * ca;
    if (!(along > 0 && along < 1.6 && Math.abs(lat) < 0.65)) return false;
    // Away from the player across the sidewalk; from dead ahead, toward larger values.
    const across = p.axis === 'h' ? dz : dx;
    const away = across > 0 ? -1 : 1;
    p.side = Math.max(-0.8, Math.min(0.8, p.side + away * 1.5 * dt));
    if (along >= 0.7) return false;
    p.moving = false;
    return true;
  },
  solidPeople() {
    return gather(this, solid);
  },
  drawPeople(eye, fx, fz) {
    const list = gather(this, drawn);
    for (let i = 0; i < list.length; i++) this.drawPerson(list[i], eye, fx, fz);
  },
  bumped(q) {
    const o = q as WalkBody & Speaker;
    if (!o.voice || q === this.zov || q === this.mom || num(o.sayT, 0) > 0) return;
    o.sayT = SAY_SORRY;
    const lines = textLines('npc_sorry');
    if (lines.length) this.say(o as Parameters<TownScene['say']>[0], pick(lines));
  },
  shoutAt(p, key) {
    if (num(p.sayT, 0) > 0) return;
    p.sayT = SAY_SHOUT;
    const lines = textLines(key);
    if (lines.length) this.say(p as Parameters<TownScene['say']>[0], pick(lines), SHOUT);
  },
};

/** Makes the walk's pedestrians: the sidewalks' first, then the park's. */
export function initPeds(town: TownScene): void {
  const peds: StreetPed[] = [];
  for (let i = 0; i < SIDEWALK_PEDS; i++) peds.push(town.newPed(false));
  for (let i = 0; i < PARK_PEDS; i++) peds.push(town.newPed(true));
  town.peds = peds;
}
