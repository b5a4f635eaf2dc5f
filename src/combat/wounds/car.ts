// Your car against the street: slowly it knocks a person aside, fast it throws them dead; it rolls
// a body lying in its way; and some pedestrians do not see it coming.
import { hyp2 } from './len';
import { clamp } from '../../frame/core';
import type { TownScene } from '../../town/town_types';
import type { StreetPed } from '../../town/peds';
import type { TownCar } from '../../town/town_types';
import type { Vec3 } from '../guns/state';
import type { BloodApi } from './blood';
import {
  chance,
  alive,
  crHit,
  crimeHere,
  crKill,
  crOf,
  crPeople,
  goreOn,
  rr,
  youDown,
  type WoundOptions,
} from './core';
import type { FindApi } from './find';
import type { WoundPerson } from './state';

/** The car's half length and half width, metres. */
export const CAR_HL = 2.25;
export const CAR_HW = 0.95;
/** Below this a car touches nobody; from the second a person is thrown. */
export const CAR_MIN = 2;
export const CAR_THROW = 5.5;

export interface CarApi {
  grCar(s: TownScene, v: number): void;
  /**
   * c is the car's centre, v its signed speed, (ca, sa) the cosine and sine of its heading, hl and
   * hw the half length and half width of the box that pushes.
   */
  grRoll(s: TownScene, q: WoundPerson, c: Vec3, v: number, ca: number, sa: number, hl: number, hw: number): void;
  /** The frame's end: the car's hits with the speed it had, then the blood's step. */
  frame(s: TownScene, v0: number, dt: number, tick: (s: TownScene, dt: number) => void): void;
  /** `next` is the hook it wraps, called on the scene. */
  updatePed(s: TownScene, p: StreetPed, dt: number, next: TownScene['updatePed']): void;
}

/**
 * Scratch points refilled before use. Sharing them works because grBlood copies the numbers out
 * and keeps no reference.
 */
const C3 = [0, 0, 0];
const P3 = [0, 0, 0];
const W3 = [0, 0, 0];
// The car a pedestrian who does not see you is shown: yours, standing.
const STILL = {} as TownCar;

export function createCar(O: WoundOptions, F: FindApi, B: BloodApi): CarApi {
  function grRoll(
    s: TownScene,
    q: WoundPerson,
    c: Vec3,
    v: number,
    ca: number,
    sa: number,
    hl: number,
    hw: number,
  ): void {
    const D = O.ragdoll()?.get(q);
    // grT is shared with grCar's hits, so a person the car has just killed is not rolled until
    // that hit's 0.8 s are over.
    if (!q.gr || !D || (q.grT ?? 0) > s.t) return;
    if (hyp2(D.P[0] - c[0], D.P[2] - c[2]) > 4) return;
    // The body's speed is the distance between P and PP over a 1/120 s step, so 0.35 of the car's
    // speed is added as a distance: at 4 m/s, 1.4 / 120 ≈ 0.012 m.
    const dv = (0.35 * v) / 120;
    let any = false;
    for (let j = 0; j < 16; j++) {
      const dx = D.P[j * 3] - c[0],
        dz = D.P[j * 3 + 2] - c[2];
      const along = dx * ca + dz * sa,
        across = -dx * sa + dz * ca;
      // Only joints inside the car's box and no more than 0.9 m above its height are pushed, so a
      // body half under the car is dragged by that half.
      if (Math.abs(along) > hl || Math.abs(across) > hw || D.P[j * 3 + 1] - c[1] > 0.9) continue;
      // Moving the previous position back adds speed without making the joint jump. In reverse dv
      // is negative, which turns the push round by itself.
      D.PP[j * 3] -= ca * dv;
      D.PP[j * 3 + 2] -= sa * dv;
      any = true;
    }
    if (!any) return;
    // A body at rest is woken, with its stillness count cleared, so that the push can move it.
    D.asleep = false;
    D.still = 0;
    q.grT = s.t + 0.35;
    const sg = v < 0 ? -1 : 1;
    P3[0] = D.P[0];
    P3[1] = D.P[1] + 0.1;
    P3[2] = D.P[2];
    W3[0] = ca * sg;
    W3[1] = 0.2;
    W3[2] = sa * sg;
    B.grBlood(s, P3, W3, 5, 2);
    s.shake = Math.max(s.shake, 0.18);
    s.events.fx('land', 0.4);
  }

  function knock(
    s: TownScene,
    q: WoundPerson,
    sp: number,
    wx: number,
    wz: number,
    rx: number,
    rz: number,
    side: number,
  ): void {
    // Set before the hit, because the hit may kill and the fall then takes its direction and speed
    // from here. grCar clears it afterwards.
    s.grPush = { car: true, d: [wx, wz], vel: [wx * sp, 1, wz * sp] };
    crHit(s, q, sp * 0.22);
    // Only a survivor is stained and stepped aside; one killed by the hit is left where the fall
    // put him.
    if (alive(s, q)) {
      F.grStain(s, q, F.noteOf(s, q), 2);
      q.x += rx * side * 0.7;
      q.z += rz * side * 0.7;
    }
    s.events.fx('punch');
    s.shake = Math.max(s.shake, 0.2);
    // Each person hit slows the car again, 3 to 2.55 to about 2.17, while sp stays as it was for
    // the rest of the pass.
    s.car.v *= 0.85;
  }

  function thrown(
    s: TownScene,
    q: WoundPerson,
    sp: number,
    wx: number,
    wz: number,
    rx: number,
    rz: number,
    side: number,
  ): void {
    const k = rr(O, 0.6, 0.85),
      out = rr(O, 0.3, 1.6);
    // At 6 m/s this gives 3.6 to 5.1 m/s forward, 2.56 to 3.16 up and 0.3 to 1.6 away from the
    // car's middle line. As in knock, it must be in place before the kill.
    s.grPush = {
      car: true,
      d: [wx + 0.3 * rx * side, wz + 0.3 * rz * side],
      vel: [wx * sp * k + rx * side * out, 1.6 + sp * rr(O, 0.16, 0.26), wz * sp * k + rz * side * out],
    };
    crOf(s, q);
    crKill(s, q);
    const foot = typeof q.y === 'number' ? q.y : 0;
    P3[0] = q.x;
    P3[1] = foot + 0.9;
    P3[2] = q.z;
    W3[0] = wx;
    W3[1] = 0;
    W3[2] = wz;
    B.grBlood(s, P3, W3, 18, sp * 0.45);
    B.grDecal(s, 'splat', q.x, s.groundAt(q.x, q.z), q.z, rr(O, 0.4, 0.6));
    // Three smaller splats 0.6 to 2.4 m further along the car's way, each at the ground height of
    // its own spot, so they follow a slope or kerb.
    for (let n = 0; n < 3; n++) {
      const d = rr(O, 0.6, 2.4);
      const x = q.x + wx * d + rr(O, -0.4, 0.4),
        z = q.z + wz * d + rr(O, -0.4, 0.4);
      B.grDecal(s, 'splat', x, s.groundAt(x, z), z, rr(O, 0.12, 0.28));
    }
    // The strength starts at 0.25, exactly 5.5 / 22, and stops growing at 15.4 m/s.
    s.events.fx('crash', 0, clamp(sp / 22, 0.25, 0.7));
    s.events.fx('punch');
    s.shake = Math.max(s.shake, Math.min(0.6, sp / 22));
    s.car.v *= 0.88;
  }

  function grCar(s: TownScene, v: number): void {
    const sp = Math.abs(v),
      sg = v < 0 ? -1 : 1;
    if (sp < CAR_MIN) return;
    const car = s.car;
    const ca = Math.cos(car.a),
      sa = Math.sin(car.a);
    C3[0] = car.x;
    C3[1] = car.y;
    C3[2] = car.z;
    const people = crPeople(s);
    for (let i = 0; i < people.length; i++) {
      const q = people[i];
      if (q.gone || q.inCar) continue;
      if (!alive(s, q)) {
        grRoll(s, q, C3, v, ca, sa, CAR_HL, CAR_HW);
        continue;
      }
      const dx = q.x - car.x,
        dz = q.z - car.z;
      if (Math.abs(dx) > 4 || Math.abs(dz) > 4) continue;
      // Multiplying by sg measures along the way of travel, so in reverse the tail is the front.
      // lat keeps its sign, since the side vector (−sa, ca) handed on does not turn with sg
      // either.
      const along = (dx * ca + dz * sa) * sg,
        lat = -dx * sa + dz * ca;
      if (along < -0.4 * CAR_HL || along > CAR_HL + 0.3 || Math.abs(lat) > CAR_HW + 0.22) continue;
      if ((q.grT ?? 0) > s.t) continue;
      // Marked before the hit, so the same person is not struck again on the following frames
      // while still touching the car.
      q.grT = s.t + 0.8;
      // Someone exactly on the middle line counts as being on the −1 side.
      const side = lat > 0 ? 1 : -1;
      const wx = ca * sg,
        wz = sa * sg;
      if (sp < CAR_THROW) knock(s, q, sp, wx, wz, -sa, ca, side);
      else thrown(s, q, sp, wx, wz, -sa, ca, side);
      // The push belongs to this one hit; left set, it could steer a later fall that the car did
      // not cause.
      s.grPush = null;
    }
  }

  return {
    grCar,
    grRoll,
    frame(s, v0, dt, tick) {
      if (s.state !== 'play' || s.paused || !goreOn(O)) return;
      if (s.P.mode === 'car' && crimeHere(s) && !youDown(s)) {
        const v1 = s.car.v;
        // A collision may have stopped the car within the frame, so the faster of the two speeds
        // counts: 7 before and 0 after hits at 7. The sign is kept for reversing.
        grCar(s, Math.abs(v0) > Math.abs(v1) ? v0 : v1);
      }
      // Nothing to step before the walk's first blood or wound.
      if (s.__gore) tick(s, Math.min(dt, 0.05));
    },
    updatePed(s, p, dt, next) {
      const car = s.car;
      const q = p as unknown as WoundPerson;
      if (goreOn(O) && s.P.mode === 'car' && Math.abs(car.v) > 2.5 && crimeHere(s)) {
        // A new choice is made within 16 m once the last has run out. Kept for 4 s, it stops a
        // pedestrian switching between seeing and not seeing from frame to frame, and holds even
        // if he gets beyond 16 m.
        if (hyp2(p.x - car.x, p.z - car.z) < 16 && !((q.grLook ?? 0) > s.t)) {
          q.grLook = s.t + 4;
          q.grSlow = chance(O, 0.65);
        }
        if (q.grSlow && (q.grLook ?? 0) > s.t) {
          // A copy is shown instead of zeroing the real speed, so fields the wrapped step sets on
          // s.car land on the copy and are dropped.
          Object.assign(STILL, car);
          STILL.v = 0;
          s.car = STILL;
          try {
            next.call(s, p, dt);
          } finally {
            // Restored even when the step throws; otherwise the scene would go on with the
            // standing copy as your car.
            s.car = car;
          }
          return;
        }
      }
      next.call(s, p, dt);
    },
  };
}
