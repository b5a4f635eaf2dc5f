// The cellar's prototypes: rounds in the dark, the chase, the search, the rag ones running from
// a scream, the metal ones frozen and shut down by the flashlight. Every step works in place on
// the cellar's records; nothing is made per frame.
import { random } from '../../frame/core';
import { fractionalAll } from '../../frame/check';
import { PUSHED, pushedBox } from '../../render/raid_kit';
import { TownEvents } from '../../town/events';
import { PR } from '../raid1/kit_places';
import type { ProtoKind } from '../raid1/kit_places';
import { ALARM_PROTOS, CBATTS, CFURN, CPROTOS, CSTART, CWALLS, DOLL_AT, RUN_CP, WSHOP_DOOR } from './cellar_plan';
import type { ProtoPlan } from './cellar_plan';
import type { CellarDoll, CellarProto, CellarState } from './cellar_types';
import { fightOf } from '../raid1/ch2_data';
import { cellarSeen } from './sight';

/** What a prototype's step reads of the world: the player, the light, the hurt and the sound's pan. */
export interface CellarWorld {
  px: number;
  pz: number;
  /** The player crouches (more than half down). */
  crouch: boolean;
  /** The flashlight test on the prototype's body: (x, 1.3, z), reach 11, in sight. */
  litProto(q: CellarProto): boolean;
  hurt(n: number): void;
  pan(x: number, z: number): number;
}

export const PROTO = Object.freeze({
  litOff: 2.5,
  offFor: 7,
  litFall: 0.6,
  scaredFor: 5,
  scaredRun: 2.8,
  lostAfter: 3.5,
  wind: 0.32,
  lunge: 1.25,
  reach: 1.6,
  atkAfter: 1.1,
  chaseStop: 1.1,
  search: 1.5,
  lookFor: 3,
  patrol: 0.95,
  retryDelay: 2.2,
  alarmDelay: 1.4,
  alarmRing: 2.2,
});

const speedOf = (k: ProtoKind): number => (k === 'endo' ? 2.6 : 2.2);
const damageOf = (k: ProtoKind): number => (k === 'endo' ? 40 : 50);
// Body radii as constants: a keyed read of a number field would box it every frame.
const R_ENDO = PR.endo;
const R_PATCH = PR.patch;
const radius = (k: ProtoKind): number => (k === 'endo' ? R_ENDO : R_PATCH);

// Where the step of movement goes, filled in place by its callers.
const MOVE = fractionalAll({ x: 0.5, z: 0.5 })!;

export function newProto(p: ProtoPlan): CellarProto {
  const [x, z] = p.route[0];
  // Its clocks and places take fractions from the first frame: no record kind changes then.
  const q: CellarProto = {
    ...{ kind: p.kind, route: p.route, wp: 0, x, z, x0: x, z0: z, a: random() * 6, state: 'patrol' as const },
    ...{ t: 0, ph: random() * 6, atkT: 0, wind: 0, hitT: 0, fall: 0, lean: -0.1, hp2: 0, arm: 0.4 },
    ...{ stuck: 0, sideT: 0, side: 1, stepT: 0, sparkT: 0, flick: random() * 9, litT: 0, offT: 0, scT: 0 },
    ...{ lost: 0, goal: [x + 0.5, z] as [number, number], linger: 0, delay: 0, frozen: false, moving: false },
  };
  q.goal[0] = x;
  fractionalAll(q);
  return q;
}

/** The doll: frozen, its eyes out, its head bowed, half the bear's size. */
export function newDoll(): CellarDoll {
  const { x, y, z, a } = DOLL_AT;
  return {
    ...{ kind: 'bear', x, z, a, ax: x, ay: y, az: z, yawC: 0, yawT: 0, hy: 0, hp: 0.35 },
    ...{ eye: 0, eyeMul: 0, eyeT: 0, want: false, q: [], cur: null, walk: null, wph: 0 },
    ...{ stepT: 0, awayT: 0, freeze: 1, solo: 0, look: 0 },
    raid: { ...fightOf(0, 'prop'), scale: 0.5 },
  };
}

export function newCellar(): CellarState {
  const c: CellarState = {
    protos: CPROTOS.map(newProto),
    batts: CBATTS.map(([x, z, y]) => ({ x, z, y, got: false })),
    ...{ key: false, doorOpen: false, open: 0, alarm: false, alarmT: 0 },
    cp: { x: CSTART.x, z: CSTART.z, a: CSTART.a },
    doll: newDoll(),
  };
  fractionalAll(c);
  return c;
}

const toward = (v: number, goal: number, rate: number, dt: number): number => {
  const d = goal - v;
  const s = rate * dt;
  return Math.abs(d) <= s ? goal : v + Math.sign(d) * s;
};

function wrapAngle(a: number): number {
  a = (a + Math.PI) % (2 * Math.PI);
  if (a < 0) a += 2 * Math.PI;
  return a - Math.PI;
}

/** The first point of its round at the smallest distance. */
export function cellarNearestWp(q: CellarProto): number {
  let best = 0;
  let bd = Infinity;
  for (let i = 0; i < q.route.length; i++) {
    const d = (q.route[i][0] - q.x) ** 2 + (q.route[i][1] - q.z) ** 2;
    if (d < bd) {
      bd = d;
      best = i;
    }
  }
  return best;
}

/** A circle pushed out of the cellar's walls, fittings and, while shut, its door. */
export function pushCellar(o: { x: number; z: number }, r: number, doorShut: boolean): boolean {
  // The body goes through the kit's scratch: a radius handed to a push per box was boxed each
  // call. Its place is read and written here, not by the kit's own take and put: their sites
  // see every kind of walker the kit pushes, where each read or write of a fraction is boxed.
  const x = o.x,
    z = o.z;
  PUSHED[0] = x;
  PUSHED[1] = z;
  PUSHED[2] = r;
  let hit = false;
  for (let i = 0; i < CWALLS.length; i++) if (pushedBox(CWALLS[i])) hit = true;
  for (let i = 0; i < CFURN.length; i++) if (pushedBox(CFURN[i])) hit = true;
  if (doorShut && pushedBox(WSHOP_DOOR)) hit = true;
  if (PUSHED[0] !== x) o.x = PUSHED[0];
  if (PUSHED[1] !== z) o.z = PUSHED[1];
  return hit;
}

/** One step of walking toward a point, getting round what it bumps into. */
export function cellarMove(c: CellarState, q: CellarProto, tx: number, tz: number, speed: number, dt: number): void {
  MOVE.x = tx;
  MOVE.z = tz;
  moveToward(c, q, speed, dt);
}

/** `cellarMove` toward the point in `MOVE`. */
function moveToward(c: CellarState, q: CellarProto, speed: number, dt: number): void {
  let dx = MOVE.x - q.x;
  let dz = MOVE.z - q.z;
  const dist = Math.sqrt(dx * dx + dz * dz);
  const l = dist || 1;
  dx /= l;
  dz /= l;
  if (q.sideT > 0) {
    q.sideT -= dt;
    const sx = 0.35 * dx - q.side * dz;
    const sz = 0.35 * dz + q.side * dx;
    const sl = Math.sqrt(sx * sx + sz * sz) || 1;
    dx = sx / sl;
    dz = sz / sl;
  }
  const step = Math.min(dist, speed * dt);
  const ox = q.x;
  const oz = q.z;
  q.x += dx * step;
  q.z += dz * step;
  pushCellar(q, radius(q.kind), !c.doorOpen);
  const moved = Math.sqrt((q.x - ox) ** 2 + (q.z - oz) ** 2);
  if (moved < 0.3 * step) {
    q.stuck += dt;
    if (q.stuck > 0.5) {
      q.stuck = 0;
      q.sideT = 0.8;
      q.side = random() < 0.5 ? -1 : 1;
    }
  } else q.stuck = 0;
  q.a += wrapAngle(Math.atan2(dz, dx) - q.a) * Math.min(1, 6 * dt);
  q.moving = true;
  q.ph += dt * speed * 4.2;
  q.stepT -= dt;
  if (q.stepT <= 0) {
    const fast = speed > 2;
    q.stepT = fast ? 0.3 : 0.55;
    TownEvents.fx('step', 0, fast ? 0.16 : 0.08, true);
  }
}

function toPatrol(q: CellarProto): void {
  q.state = 'patrol';
  q.wp = cellarNearestWp(q);
}

function toSearch(q: CellarProto, x: number, z: number): void {
  q.state = 'search';
  q.goal[0] = x;
  q.goal[1] = z;
  q.linger = 0;
}

/** Does the prototype notice the player this frame? */
function notices(c: CellarState, q: CellarProto, w: CellarWorld, d: number, lit: boolean): boolean {
  if (c.alarm) return true;
  if (d < (w.crouch ? 1.4 : 2.2)) return true;
  if (d < (w.crouch ? 5 : 9)) {
    const cos = (Math.cos(q.a) * (w.px - q.x) + Math.sin(q.a) * (w.pz - q.z)) / d;
    if (cos > 0.45 && cellarSeen(q.x, q.z, w.px, w.pz, !c.doorOpen)) return true;
  }
  return lit && d < 14;
}

/** One prototype's frame. */
export function cellarProto(c: CellarState, q: CellarProto, w: CellarWorld, dt: number): void {
  q.t += dt;
  q.hitT = Math.max(0, q.hitT - dt);
  q.moving = false;
  if (q.delay > 0) {
    q.delay -= dt;
    return;
  }
  const d = Math.max(0.01, Math.sqrt((w.px - q.x) ** 2 + (w.pz - q.z) ** 2));
  if (q.state === 'off') {
    q.offT -= dt;
    q.flick += dt;
    if (q.offT <= 0) {
      q.offT = 0;
      toSearch(q, w.px, w.pz);
      TownEvents.fx('servo', w.pan(q.x, q.z), 0.4);
    }
    return;
  }
  const lit = w.litProto(q);
  if (lit && q.kind === 'endo') {
    q.frozen = true;
    q.litT += dt;
    q.flick += dt;
    q.wind = 0;
    q.lean = toward(q.lean, -0.25, 2, dt);
    if (q.litT > PROTO.litOff) {
      q.state = 'off';
      q.offT = PROTO.offFor;
      q.litT = 0;
      q.frozen = false;
      TownEvents.fx('robotDie', w.pan(q.x, q.z), 0.35);
    }
    return;
  }
  q.frozen = false;
  q.litT = Math.max(0, q.litT - PROTO.litFall * dt);
  q.lean = toward(q.lean, -0.1, 1, dt);
  if (q.state === 'scared') {
    q.scT -= dt;
    MOVE.x = q.x + ((q.x - w.px) / d) * 3;
    MOVE.z = q.z + ((q.z - w.pz) / d) * 3;
    moveToward(c, q, PROTO.scaredRun, dt);
    if (q.scT <= 0) {
      q.scT = 0;
      toPatrol(q);
    }
    return;
  }
  const sees = notices(c, q, w, d, lit);
  if (sees && q.state !== 'chase') {
    q.state = 'chase';
    q.lost = 0;
    if (!c.alarm) TownEvents.fx('screech', w.pan(q.x, q.z), 0.55);
  }
  if (q.state === 'chase') {
    if (sees) {
      q.lost = 0;
      q.goal[0] = w.px;
      q.goal[1] = w.pz;
    } else {
      q.lost += dt;
      if (q.lost > PROTO.lostAfter) {
        toSearch(q, q.goal[0], q.goal[1]);
        return;
      }
    }
    q.atkT = Math.max(0, q.atkT - dt);
    if (q.wind > 0) {
      q.wind -= dt;
      q.arm = toward(q.arm, 1.7, 8, dt);
      if (q.wind <= 0) {
        q.wind = 0;
        if (d < PROTO.reach) w.hurt(damageOf(q.kind));
        q.atkT = PROTO.atkAfter;
      }
    } else if (d < PROTO.lunge && q.atkT <= 0) {
      q.wind = PROTO.wind;
      TownEvents.fx('screech', w.pan(q.x, q.z), 0.45);
    } else {
      q.arm = toward(q.arm, 1.15 + 0.2 * Math.sin(9 * q.t), 4, dt);
      if (d > PROTO.chaseStop) {
        MOVE.x = q.goal[0];
        MOVE.z = q.goal[1];
        moveToward(c, q, speedOf(q.kind), dt);
      }
    }
    return;
  }
  if (q.state === 'search') {
    q.arm = toward(q.arm, 0.9, 2, dt);
    const gd = Math.sqrt((q.goal[0] - q.x) ** 2 + (q.goal[1] - q.z) ** 2);
    if (gd > 0.5) {
      MOVE.x = q.goal[0];
      MOVE.z = q.goal[1];
      moveToward(c, q, PROTO.search, dt);
    } else {
      q.a += Math.sin(1.3 * q.t) * dt;
      q.linger += dt;
      if (q.linger > PROTO.lookFor) toPatrol(q);
    }
    return;
  }
  q.arm = toward(q.arm, 0.4, 2, dt);
  const p = q.route[q.wp] ?? q.route[0];
  const pd = Math.sqrt((p[0] - q.x) ** 2 + (p[1] - q.z) ** 2);
  if (pd < 0.4) {
    if (q.route.length > 1) q.wp = (q.wp + 1) % q.route.length;
  } else {
    MOVE.x = p[0];
    MOVE.z = p[1];
    moveToward(c, q, PROTO.patrol, dt);
  }
}

/** The cellar's frame: the door's swing, the alarm's ring, then the prototypes unless `hold`. */
export function cellarTick(c: CellarState, w: CellarWorld, dt: number, hold: boolean): void {
  if (c.doorOpen) c.open = Math.min(1, c.open + 1.2 * dt);
  if (c.alarm) {
    c.alarmT -= dt;
    if (c.alarmT <= 0) {
      c.alarmT += PROTO.alarmRing;
      TownEvents.fx('alarm');
    }
  }
  if (hold) return;
  const ps = c.protos;
  for (let i = 0; i < ps.length; i++) cellarProto(c, ps[i], w, dt);
  for (let i = 0; i < ps.length; i++) {
    for (let j = 0; j < ps.length; j++) {
      if (i === j) continue;
      const a = ps[i];
      const b = ps[j];
      const dx = a.x - b.x;
      const dz = a.z - b.z;
      const d = Math.sqrt(dx * dx + dz * dz);
      const rr = radius(a.kind) + radius(b.kind);
      if (d < rr && d > 0.0001) {
        const k = (rr - d) / 2 / d;
        a.x += dx * k;
        a.z += dz * k;
      }
    }
  }
}

/** The scream's effect on the prototypes round the player. */
export function cellarScream(c: CellarState, w: CellarWorld): void {
  for (const q of c.protos) {
    const d = Math.sqrt((w.px - q.x) ** 2 + (w.pz - q.z) ** 2);
    if (q.kind === 'patch') {
      if (d < 10 && q.state !== 'off') {
        q.state = 'scared';
        q.scT = PROTO.scaredFor;
        q.wind = 0;
        q.lost = 0;
        TownEvents.fx('screech', w.pan(q.x, q.z), 0.6);
      }
    } else if (d < 14 && (q.state === 'patrol' || q.state === 'search')) toSearch(q, w.px, w.pz);
  }
}

/** The alarm: everyone up and after the player, two more from the workshop. */
export function cellarAlarm(c: CellarState): void {
  c.alarm = true;
  c.alarmT = 0;
  c.cp = { x: RUN_CP.x, z: RUN_CP.z, a: RUN_CP.a };
  for (const q of c.protos) {
    if (q.state !== 'off') q.state = 'chase';
    q.lost = 0;
    q.frozen = false;
  }
  for (const p of ALARM_PROTOS) {
    const q = newProto(p);
    q.state = 'chase';
    q.delay = PROTO.alarmDelay;
    c.protos.push(q);
  }
  c.doll.eye = 1;
  c.doll.eyeMul = 3;
}

/** A retry: every prototype back at its start; the batteries, the key and the door stay. */
export function cellarRetry(c: CellarState): void {
  for (const q of c.protos) {
    q.x = q.x0;
    q.z = q.z0;
    q.wp = 0;
    q.goal[0] = q.x0;
    q.goal[1] = q.z0;
    q.litT = q.offT = q.scT = q.lost = q.wind = q.atkT = 0;
    q.frozen = false;
    q.moving = false;
    q.state = c.alarm ? 'chase' : 'patrol';
    q.delay = c.alarm ? PROTO.retryDelay : 0;
  }
}

/** Another prototype pushes a circle out to the sum of their radii; `self` is the one moving. */
export function pushByProtos(c: CellarState, o: { x: number; z: number }, r: number, self: unknown): boolean {
  let hit = false;
  for (const q of c.protos) {
    if (q === self) continue;
    const dx = o.x - q.x;
    const dz = o.z - q.z;
    const d = Math.sqrt(dx * dx + dz * dz);
    const rr = r + radius(q.kind);
    if (d < rr && d > 0.0001) {
      o.x = q.x + (dx / d) * rr;
      o.z = q.z + (dz / d) * rr;
      hit = true;
    }
  }
  return hit;
}
