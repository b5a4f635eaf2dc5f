// The tunnel under Brunnekland: the thirteen prototypes and their zones, the hold-E job, the
// three bombs, the escape clock, the ladder up and the blast over the restaurant's roof.
import { random } from '../../frame/core';
import { T } from '../../frame/lang';
import { textOf } from '../../frame/check';
import { loop, stopLoop } from '../../sound/scene_sound';
import { TownEvents } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import { angDiff } from '../../town/walk/angle';
import { BENCH, CYL, OUTSIDE, PR, type ProtoKind } from './kit_places';
import type { PlantJob, RaidRecord, TunnelProto } from './record';
import { blastPuffs } from './particles';
import { pushOutOfTunnel, raidSees } from './tunnel_walls';
import { dist2 } from './geom';

/**
 * Hit points given once, by newProtos. A retry does not refill them, so a wounded prototype stays
 * wounded.
 */
export const PHP: Readonly<Record<ProtoKind, number>> = Object.freeze({ endo: 9, patch: 14 });
export const PSP: Readonly<Record<ProtoKind, number>> = Object.freeze({ endo: 2.4, patch: 2.0 });
export const PDMG: Readonly<Record<ProtoKind, number>> = Object.freeze({ endo: 9, patch: 14 });

/**
 * A quarter turn. Headings follow atan2(dz, dx): 0 looks along +x, P2 along +z, and PI along -x,
 * down the corridor from the entry.
 */
const P2 = Math.PI / 2;
/** [zone, kind, x, z, facing], in the order the record keeps them. */
export const PROTOS: readonly (readonly [string, ProtoKind, number, number, number])[] = [
  ['A', 'endo', -324.0, 108.0, -P2],
  ['A', 'patch', -320.2, 108.4, -P2],
  ['A', 'endo', -322.0, 105.8, -P2],
  ['C', 'endo', -334.5, 100.7, 0],
  ['C', 'endo', -338.0, 99.3, 0],
  ['B', 'patch', -346.0, 92.0, P2],
  ['B', 'endo', -342.0, 91.8, P2],
  ['B', 'endo', -344.2, 95.0, P2],
  ['H', 'endo', -382.0, 96.0, 0],
  ['H', 'patch', -382.0, 104.0, 0],
  ['H', 'endo', -378.0, 106.0, 0],
  ['H', 'endo', -378.0, 94.0, 0],
  ['H', 'patch', -384.0, 100.6, 0],
];
/**
 * The zones the third bomb wakes. A letter used in PROTOS but absent here would sleep through the
 * start of the escape.
 */
export const ZONES: readonly string[] = ['A', 'B', 'C', 'H'];

export const LADDER = Object.freeze({ x: -300.45, z: 100 });
export const ENTRY = Object.freeze({ x: -302.3, z: 100, a: Math.PI });
/**
 * In the corridor facing +x, about 37.5 m short of the ladder.
 */
export const RUNBACK = Object.freeze({ x: -338, z: 100, a: 0 });
export const ZOV_IN = Object.freeze({ x: -301.2, z: 101.3 });
/** The bomb places and the bombs' headings. */
export const BOMBS: readonly (readonly [number, number, number])[] = [
  [-322, 108.85, P2],
  [-344, 91.15, -P2],
  [-384.85, 100, 0],
];
export const PLANT_TIME = 1.8;
/**
 * Measured in metres from jobPlace on every frame of the job, not only at its start.
 */
export const PLANT_REACH = 2.2;
export const ESCAPE = 50;
export const ESCAPE_RETRY = 55;
/** A prototype wakes its zone on seeing the player this near. */
export const SIGHT = 9;

/** The thirteen as the first descent makes them. */
export function newProtos(): TunnelProto[] {
  // x0, z0 and a0 keep the starting place for retryTunnel. The random ph and flick keep the
  // prototypes from moving and flickering in step.
  return PROTOS.map(([zone, kind, x, z, a]) => ({
    ...{ zone, kind, x, z, a, x0: x, z0: z, a0: a, hp: PHP[kind], state: 'sleep' as const, t: 0 },
    ...{ ph: random() * 6, atkT: 0, wind: 0, hitT: 0, fall: 0, lean: -0.45, hp2: -0.6, arm: 0 },
    ...{ stuck: 0, sideT: 0, side: 1, stepT: 0, sparkT: 0, flick: random() * 9 },
  }));
}

/**
 * A text key may hold one line or a list of lines; a list is queued in its own order.
 */
function queue(s: TownScene, key: string): void {
  const v = T<unknown>(key);
  if (Array.isArray(v)) for (const line of v as unknown[]) s.chatQ.push(textOf(line));
  else s.chatQ.push(textOf(v));
}

/** The descent, at black. */
export function enterTunnel(s: TownScene, r: RaidRecord): void {
  r.under = true;
  // Made only when the record has none, so a record that already holds prototypes keeps its dead
  // and wounded.
  if (r.protos.length === 0) r.protos = newProtos();
  const P = s.P;
  // The seat is released before the reference to it is dropped; afterwards nothing here could
  // reach it to clear the mark.
  if (P.seat) (P.seat as { taken?: boolean }).taken = false;
  P.seat = null;
  P.mode = 'foot';
  P.x = ENTRY.x;
  P.z = ENTRY.z;
  P.y = 0;
  P.yaw = ENTRY.a;
  P.pitch = 0;
  P.vx = P.vy = P.vz = 0;
  P.ground = true;
  P.room = null;
  const Z = s.zov;
  if (Z) {
    Z.x = ZOV_IN.x;
    Z.z = ZOV_IN.z;
    Z.y = 0;
    Z.state = 'with';
    Z.sit = false;
    Z.indoor = true;
  }
  s.trail.clear();
  s.raidStageTo('tunnel');
  s.objective = 'raid_bombs';
  loop('gen', 2);
  s.later(1.6, () => {
    // The raid may have been replaced during the 1.6 s wait; the lines are queued only if this
    // record is still the current one.
    if (s.raid === r) queue(s, 'rd_tunnel');
  });
}

/** Wakes zone z once: its sleepers rise 0.25 s apart, each screeching. */
export function wakeZone(s: TownScene, r: RaidRecord, z: string): void {
  // Sleepers ask for this on each frame they see the player, so the zone is marked on the first
  // call and later ones return here.
  if (r.zones.has(z)) return;
  r.zones.set(z, true);
  let i = 0;
  for (const p of r.protos) {
    if (p.zone !== z || p.state !== 'sleep') continue;
    p.state = 'wake';
    // The clock starts below zero and protosStep waits for it. The third sleeper of zone A gets
    // -0.5, so it begins to chase about 1.4 s after the call.
    p.t = -0.25 * i++;
    const pan = s.panOf(p.x, p.z);
    s.later(0.2 + 0.6 * random(), () => TownEvents.fx('screech', pan, 0.7));
  }
}

/**
 * Moves v toward the goal by a fixed amount and never past it. The callers multiply the rate by dt
 * themselves.
 */
const ease = (v: number, to: number, rate: number): number =>
  v < to ? Math.min(to, v + rate) : Math.max(to, v - rate);

/** The prototypes, each frame underground. */
export function protosStep(s: TownScene, r: RaidRecord, dt: number): void {
  // The states are handled in the order dead, sleep, wake, and each leaves the loop body with
  // continue, so everything after the wake block is the chase.
  const P = s.P;
  const L = r.protos;
  for (let i = 0; i < L.length; i++) {
    const p = L[i];
    p.t += dt;
    p.hitT = Math.max(0, p.hitT - dt);
    if (p.state === 'dead') {
      p.fall = Math.min(1, p.fall + 1.8 * dt);
      if (p.sparkT > 0) {
        p.sparkT -= dt;
        // About four bursts a second whatever the frame rate: at 1/60 s the chance is roughly
        // 0.067 a frame.
        if (p.sparkT > 0 && random() < 4 * dt) {
          SP[0] = p.x;
          SP[1] = 0.9;
          SP[2] = p.z;
          s.raidSparks(SP, 3, 0.7);
        }
      }
      continue;
    }
    const dx = P.x - p.x,
      dz = P.z - p.z;
    // The floor of 0.01 keeps the division by d below finite when prototype and player share a
    // spot.
    const d = Math.max(0.01, dist2(dx, dz));
    const toP = Math.atan2(dz, dx);
    if (p.state === 'sleep') {
      p.flick += dt;
      // Distance is tested first because the sight line is sampled every 0.3 m, up to about 30
      // points at this range.
      if (d < SIGHT && raidSees(p.x, p.z, P.x, P.z)) s.raidWakeZone(p.zone);
      continue;
    }
    if (p.state === 'wake') {
      if (p.t < 0) continue;
      p.lean = ease(p.lean, -0.1, 1.2 * dt);
      p.hp2 = ease(p.hp2, 0, 1.5 * dt);
      // Closes a share of the remaining angle each frame; the cap at 1 stops a long frame from
      // turning past the player.
      p.a += angDiff(toP, p.a) * Math.min(1, 3 * dt);
      if (p.t > 0.9) {
        p.state = 'chase';
        p.t = 0;
      }
      continue;
    }
    // A negative clock is the head start a retry in the escape gives. Death and the fade hold the
    // chasers where they stand.
    if (p.t < 0 || r.dead || r.fade) continue;
    p.atkT -= dt;
    if (p.wind > 0) {
      p.wind -= dt;
      p.arm = ease(p.arm, 1.7, 8 * dt);
      p.a += angDiff(toP, p.a) * Math.min(1, 8 * dt);
      if (p.wind <= 0) {
        p.wind = 0;
        // Distance is measured when the wind-up ends, not when it began. A lunge starts within
        // 1.25 m, so the player has 0.32 s to get beyond 1.6 m.
        if (dist2(P.x - p.x, P.z - p.z) <= 1.6) s.raidHurt(PDMG[p.kind]);
        p.atkT = 1.0;
      }
      continue;
    }
    if (d <= 1.25 && p.atkT <= 0) {
      p.wind = 0.32;
      TownEvents.fx('screech', s.panOf(p.x, p.z), 0.45);
      continue;
    }
    p.arm = ease(p.arm, 1.15 + 0.2 * Math.sin(9 * p.t), 4 * dt);
    p.a += angDiff(toP, p.a) * Math.min(1, 6 * dt);
    // Stops closer than the 1.25 m lunge distance, so a prototype that has arrived can still
    // strike once atkT runs out.
    if (d <= 1.1) continue;
    const speed = PSP[p.kind] * (p.hitT > 0 ? 0.4 : 1);
    let hx = dx / d,
      hz = dz / d;
    if (p.sideT > 0) {
      p.sideT -= dt;
      // Mostly sideways with a little forward: heading (1, 0) with side 1 becomes (0.35, 1), about
      // (0.33, 0.94) once normalised.
      const nx = 0.35 * hx - hz * p.side,
        nz = 0.35 * hz + hx * p.side;
      const n = dist2(nx, nz) || 1;
      hx = nx / n;
      hz = nz / n;
    }
    const x0 = p.x,
      z0 = p.z;
    p.x += hx * speed * dt;
    p.z += hz * speed * dt;
    pushOutOfTunnel(p, PR[p.kind]);
    for (let j = 0; j < L.length; j++) {
      const q = L[j];
      if (q === p || q.state === 'dead') continue;
      const ox = p.x - q.x,
        oz = p.z - q.z;
      const od = dist2(ox, oz);
      const min = PR[p.kind] + PR[q.kind];
      if (od < min && od > 1e-6) {
        // Half the overlap, applied to p alone; q takes its own share on its turn if it is chasing
        // too. At 0.5 m with a minimum of 0.6, p moves 0.05 m.
        const k = (min - od) / 2 / od;
        p.x += ox * k;
        p.z += oz * k;
      }
    }
    // Compares the distance really covered, after the pushes, with the one intended. An endo at
    // full speed means 0.04 m a frame, so under 0.012 m counts as stuck; half a second of that
    // starts a 0.8 s sidestep to a random side.
    if (dist2(p.x - x0, p.z - z0) < 0.3 * speed * dt) {
      p.stuck += dt;
      if (p.stuck > 0.5) {
        p.stuck = 0;
        p.sideT = 0.8;
        p.side = random() < 0.5 ? 1 : -1;
      }
    } else p.stuck = 0;
    p.ph += 4.2 * speed * dt;
    p.stepT -= dt;
    if (p.stepT <= 0) {
      p.stepT = 0.3;
      TownEvents.fx('step', s.panOf(p.x, p.z), 0.16);
    }
  }
}
const SP = new Float64Array(3);

/** Where a hold-E job is done. */
export function jobPlace(j: PlantJob): { x: number; z: number } {
  if (j.spot) return j.spot;
  if (j.what === 'bench') return BENCH;
  if (j.what === 'whbomb') return CYL;
  const b = BOMBS[j.i ?? 0] ?? BOMBS[0];
  JP.x = b[0];
  JP.z = b[1];
  return JP;
}
/**
 * One object reused for each bomb lookup: read the result before calling jobPlace again.
 */
const JP = { x: 0, z: 0 };

/** Starts a hold-E job. */
export function startJob(r: RaidRecord, what: string, need: number, i?: number): void {
  // Replaces any running job, so progress begins at 0. With tick at 0 the first frame already
  // makes a sound.
  r.plant = { what, i, t: 0, tick: 0, need };
}

/** The hold-E job, each frame while one exists. */
export function plantTick(s: TownScene, r: RaidRecord, dt: number): void {
  const j = r.plant;
  if (!j) return;
  const at = jobPlace(j);
  const P = s.P;
  // Any one of these drops the job with its progress; nothing is kept for a later try.
  if (!s.cmd.useHeld || dist2(P.x - at.x, P.z - at.z) > PLANT_REACH || r.dead) {
    r.plant = null;
    return;
  }
  j.t += dt;
  j.tick = (j.tick ?? 0) - dt;
  if (j.tick <= 0) {
    j.tick = 0.3;
    if (j.what === 'bench' || j.what === 'breaker') TownEvents.fx('clank', 0, 0.25);
    else TownEvents.fx('beep', 0.25);
  }
  if (j.t < j.need) return;
  // Cleared before done runs, so a callback that starts another job does not have it wiped.
  r.plant = null;
  if (j.done) {
    j.done();
    return;
  }
  if (j.what !== 'bomb') return;
  const i = j.i ?? 0;
  const b = r.bombs[i];
  if (!b || b.set) return;
  b.set = true;
  r.planted += 1;
  TownEvents.fx('beep', 0.6);
  TownEvents.fx('beep', 0.6, 0.12);
  s.toast(T('rd_bomb_set', { n: r.planted }), 3);
  if (r.planted < 3) {
    const v = T<unknown>('rd_mx_bomb');
    const line = Array.isArray(v) ? textOf(v[r.planted - 1]) : '';
    if (line)
      s.later(0.8, () => {
        if (s.raid === r) s.chatQ.push(line);
      });
    return;
  }
  s.raidStageTo('escape');
  r.timer = ESCAPE;
  // Zero makes the next escapeStep beep at once.
  r.beepT = 0;
  s.objective = 'raid_run';
  s.later(0.6, () => {
    if (s.raid === r) queue(s, 'rd_run');
  });
  for (const z of ZONES) s.raidWakeZone(z);
}

/** The escape's clock: the beeps quicken, and at 0 the player dies. */
export function escapeStep(s: TownScene, r: RaidRecord, dt: number): void {
  r.timer -= dt;
  r.beepT -= dt;
  if (r.beepT <= 0) {
    TownEvents.fx('beep', 0.5);
    // The interval is chosen from the time left: 1 s above 20, 0.5 s above 8, then 0.25 s.
    r.beepT = r.timer > 20 ? 1 : r.timer > 8 ? 0.5 : 0.25;
  }
  if (r.timer <= 0) {
    r.timer = 0;
    s.raidDie('time');
  }
}

/** Up the ladder, at black. */
export function exitTunnel(s: TownScene, r: RaidRecord): void {
  r.under = false;
  r.plant = null;
  const P = s.P;
  P.x = OUTSIDE.x;
  P.z = OUTSIDE.z;
  // The height is looked up from x and z, so both must be set first.
  P.y = s.groundAt(P.x, P.z);
  P.yaw = -P2 + 0.12;
  P.pitch = 0.34;
  P.vx = P.vy = P.vz = 0;
  P.mode = 'foot';
  P.ground = true;
  P.room = null;
  const Z = s.zov;
  if (Z) {
    Z.x = OUTSIDE.x + 1.4;
    Z.z = OUTSIDE.z + 0.4;
    Z.y = s.groundAt(Z.x, Z.z);
    Z.a = -P2;
    Z.state = 'with';
    Z.sit = false;
    Z.indoor = false;
  }
  s.trail.clear();
  stopLoop('gen', 0.6);
  s.objective = null;
  s.raidStageTo('out');
}

/** The stage "out": the blast, the smoke, then the talk and act two. */
export function outStep(s: TownScene, r: RaidRecord, dt: number): void {
  // r.blown makes the blast happen once; the condition on r.t stays true for the rest of the
  // stage.
  if (r.t > 0.9 && !r.blown) {
    r.blown = true;
    r.white = 1;
    s.shake = 2.8;
    TownEvents.fx('boom', 1);
    s.later(1.4, () => TownEvents.fx('boom', 0.45));
  }
  if (r.blown && r.t < 7.5) blastPuffs(r, r.t, dt);
  // Waits for any talk in progress to end. The puffs run to 7.5 s, so smoke can still rise as this
  // talk opens.
  if (r.t > 6.5 && !r.outTalk && !s.talk) {
    r.outTalk = true;
    s.raidTalk(
      'rd_out',
      () => s.zov,
      () => s.raidAct2?.(),
    );
  }
}

/** A death underground and a retry: the escape's checkpoint, or the entry with the zones asleep. */
export function retryTunnel(s: TownScene, r: RaidRecord): void {
  const P = s.P;
  const esc = r.stage === 'escape';
  const at = esc ? RUNBACK : ENTRY;
  P.x = at.x;
  P.z = at.z;
  P.y = 0;
  P.yaw = at.a;
  P.pitch = 0;
  P.vx = P.vy = P.vz = 0;
  P.room = null;
  if (esc) r.timer = ESCAPE_RETRY;
  else r.zones.clear();
  for (const p of r.protos) {
    if (p.state === 'dead') continue;
    p.x = p.x0;
    p.z = p.z0;
    p.a = p.a0;
    p.wind = 0;
    p.atkT = 0;
    p.hitT = 0;
    if (esc) {
      p.state = 'chase';
      // protosStep skips a chaser with a negative clock, which gives the player 1.5 s before they
      // move.
      p.t = -1.5;
    } else {
      p.state = 'sleep';
      p.t = 0;
      // The sleeping pose again, with the same lean and hp2 as newProtos; waking eases from these
      // values.
      p.lean = -0.45;
      p.hp2 = -0.6;
      p.arm = 0;
    }
  }
}
