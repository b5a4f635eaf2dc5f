// The corrupt police's helicopter beside the plane: its place in the plane's frame easing toward a
// moving point off the left wing, its two gunners in the open door with their bursts at the wing,
// and the rocket its pilot fires once both are down.
import { fractionalAll } from '../../frame/check';
import { random } from '../../frame/core';
import { POSE } from '../../render/types';
import { rgb } from '../../town/t3';
import type { TownScene } from '../../town/town_types';
import { resting } from './cast';
import { addPuff, addTracer } from './effects';
import { flPlAt, flPlV, HIT, ON_WING } from './plane';
import type { FlBody, FlGunner, FlHeli, FlPlane, FlRocket, SequelState } from './types';

export const GUN_HP = 4;
/** Where the helicopter comes from, in the plane's frame. */
export const HELI_FROM = Object.freeze([-80, 14, -48] as const);
/** Closer than this to its goal point, the gunners fire. */
export const CLOSE = 10;
export const BURST = 4;
export const BURST_GAP = 0.09;
export const HURT_AFTER = 0.3;
export const HURT_CHANCE = 0.6;
export const HURT = 5;
export const ROCKET_FROM = -1.4;
export const ROCKET_TIME = 1.1;
export const TRAIL_EVERY = 0.03;
export const TRAIL_LIFE = 1.2;

const SHIRT = rgb('#15171c');
const SKIN = rgb('#c89a74');
const DARK = rgb('#111111');

/** A gunner as the people drawing has him: a beanie, an AK at the aim. */
function gunnerBody(): FlBody {
  const b: FlBody = {
    ...{ x: 0.5, z: 0.5, y: 0.5, a: 0.5, ph: 0, moving: false, run: false, sit: false, female: false, scale: 1 },
    slots: [SHIRT, SHIRT, SKIN, DARK, DARK, rgb('#ffffff')],
    ...{ voice: 'cop', name: 'kp_cop', indoor: false, lines: 0 },
    ...{ kHide: false, kPose: POSE.aim, kY: 0, kFall: 0.5, kFallU: [-1, 0] as const, kGun: 'ak' },
    ...{ kKit: 'beanie', kProp: null, kXf: null, kLean: 0, kFlashT: 0.5, hitT: 0.5 },
  };
  b.kFall = 0;
  b.kFlashT = 0;
  b.hitT = 0;
  return resting(fractionalAll(b)!);
}

function newGunner(i: number): FlGunner {
  return fractionalAll({ i, hp: GUN_HP, dead: false, fall: 0, fireT: 3 + 0.9 * i, slots: [], body: gunnerBody() })!;
}

/** The helicopter where it comes from, its two gunners alive. */
export function newHeli(): FlHeli {
  const h: FlHeli = {
    hx: HELI_FROM[0],
    hy: HELI_FROM[1],
    hz: HELI_FROM[2],
    on: false,
    rot: 0.5,
    guns: [newGunner(0), newGunner(1)],
  };
  h.rot = 0;
  for (const g of h.guns) g.slots = g.body.slots;
  return fractionalAll(h)!;
}

/** The gunners as they were: alive with full health, standing, their first bursts a while off. */
export function gunnersBack(h: FlHeli): void {
  for (const g of h.guns) {
    g.hp = GUN_HP;
    g.dead = false;
    g.fall = 0;
    g.fireT = 2.5 + g.i;
    g.body.kFall = 0;
    g.body.kPose = POSE.aim;
    g.body.kGun = 'ak';
  }
}

export const gunnersUp = (h: FlHeli | null): number => (h ? (h.guns[0].dead ? 0 : 1) + (h.guns[1].dead ? 0 : 1) : 0);

/** The helicopter's point in the world: its frame point through the plane. */
export function flHeliPos(pl: FlPlane, h: FlHeli, out: Float64Array): Float64Array {
  out[0] = h.hx;
  out[1] = h.hy;
  out[2] = h.hz;
  return flPlV(pl, out);
}

const HP = new Float64Array(3);

/** A gunner's feet: in the open door, turned by the heading, falling once dead. */
export function flGunnerPos(pl: FlPlane, h: FlHeli, g: FlGunner, out: Float64Array): Float64Array {
  flHeliPos(pl, h, HP);
  const lx = g.i === 0 ? 0.35 : -1.0;
  const lz = 0.8;
  const ca = Math.cos(pl.a),
    sa = Math.sin(pl.a);
  out[0] = HP[0] + lx * ca - lz * sa;
  out[1] = HP[1] + 0.15 - g.fall * g.fall * 40;
  out[2] = HP[2] + lx * sa + lz * ca;
  return out;
}

const HIT_AT = new Float64Array(3);

/** The rocket on its straight line from a metre over the helicopter to the wing's hit point. */
export function flRocketAt(pl: FlPlane, h: FlHeli, r: FlRocket, out: Float64Array): Float64Array {
  flHeliPos(pl, h, HP);
  flPlAt(pl, HIT, HIT_AT);
  const k = Math.min(1, Math.max(0, r.t / ROCKET_TIME));
  out[0] = HP[0] + (HIT_AT[0] - HP[0]) * k;
  out[1] = HP[1] + 1 + (HIT_AT[1] - HP[1] - 1) * k;
  out[2] = HP[2] + (HIT_AT[2] - HP[2]) * k;
  return out;
}

/** Whether a gunner's delayed shot or hit may still land: the same run, still on the wing, he lives. */
const stillOn = (s: TownScene, fl: SequelState, g: FlGunner): boolean =>
  s.raid?.fl === fl && fl.stage === 'flwing' && !g.dead;

const FROM = new Float64Array(3);
const TO = new Float64Array(3);

/** One shot of a burst at the wing point taken when the burst began. */
function gunShot(s: TownScene, fl: SequelState, g: FlGunner, at: Float64Array): void {
  const pl = fl.plane,
    h = fl.heli;
  if (!stillOn(s, fl, g) || !pl || !h) return;
  s.events.fx('rifle', 0, 0.3);
  flGunnerPos(pl, h, g, FROM);
  FROM[1] += 1.3;
  TO[0] = at[0] + (random() - 0.5) * 3;
  TO[1] = at[1] + (random() - 0.5) * 1.6;
  TO[2] = at[2] + (random() - 0.5) * 3;
  addTracer(fl, FROM, TO);
}

/** A burst: four shots 0.09 s apart and, with its chance, a hurt 0.3 s after it began; each checks
 *  when it comes that the gunner still stands on the same wing. */
function burst(s: TownScene, fl: SequelState, pl: FlPlane, g: FlGunner): void {
  const at = flPlAt(pl, ON_WING, new Float64Array(3));
  for (let k = 0; k < BURST; k++) s.later(k * BURST_GAP, () => gunShot(s, fl, g, at));
  if (random() < HURT_CHANCE)
    s.later(HURT_AFTER, () => {
      if (stillOn(s, fl, g)) s.raidHurt(HURT);
    });
}

const GOAL = new Float64Array(3);

/** The helicopter's and its gunners' frame on the wing: t is the stage clock. */
export function heliTick(s: TownScene, fl: SequelState, pl: FlPlane, h: FlHeli, dt: number): void {
  const t = fl.t;
  GOAL[0] = -6 + Math.sin(0.35 * t) * 12;
  GOAL[1] = 3 + Math.sin(0.7 * t) * 3;
  GOAL[2] = -27 - Math.sin(0.5 * t) * 6;
  const k = Math.min(1, dt * 0.55);
  h.hx += (GOAL[0] - h.hx) * k;
  h.hy += (GOAL[1] - h.hy) * k;
  h.hz += (GOAL[2] - h.hz) * k;
  h.rot += 30 * dt;
  const gx = GOAL[0] - h.hx,
    gz = GOAL[2] - h.hz;
  const close = gx * gx + gz * gz < CLOSE * CLOSE;
  const calm = !s.raid?.fade && !fl.rocket;
  for (let i = 0; i < h.guns.length; i++) {
    const g = h.guns[i];
    if (g.dead) {
      g.fall = Math.min(1, g.fall + 0.6 * dt);
      continue;
    }
    g.fireT -= dt;
    if (g.fireT > 0 || !close || !calm) continue;
    g.fireT = 1.8 + random() * 1.2;
    burst(s, fl, pl, g);
  }
}

/** What the rocket did this frame: nothing; on its way now both gunners are down (1.4 s before it
 *  leaves); at the wing. */
export type RocketNews = 'none' | 'coming' | 'hit';

/** Once both gunners are down the rocket comes; fired at 0, its trail every 0.03 s, at the wing
 *  1.1 s later. `at` is scratch for its place. */
export function rocketTick(
  s: TownScene,
  fl: SequelState,
  pl: FlPlane,
  h: FlHeli,
  dt: number,
  at: Float64Array,
): RocketNews {
  const r = fl.rocket;
  if (!r) {
    if (gunnersUp(h) > 0) return 'none';
    fl.rocket = fractionalAll({ t: ROCKET_FROM, fired: false, hit: false, puffT: 0 })!;
    return 'coming';
  }
  if (r.hit) return 'none';
  r.t += dt;
  if (!r.fired && r.t >= 0) {
    r.fired = true;
    s.events.fx('missile', 0, 0.9);
  }
  if (r.fired) {
    r.puffT -= dt;
    while (r.puffT <= 0) {
      r.puffT += TRAIL_EVERY;
      flRocketAt(pl, h, r, at);
      addPuff(fl, 'pale', at, TRAIL_LIFE, false);
    }
  }
  if (r.t < ROCKET_TIME) return 'none';
  r.hit = true;
  return 'hit';
}
