// Riding along in another player's car: E by his car puts you in its first free seat, you look
// about from it (or from behind the car), E again or the driver gone puts you out beside it. The
// state sent carries the car's kind and doors, and while riding the driver and the seat; the
// others are drawn in their car of its kind (a rider in his seat is the others' drawing's).
import { T } from '../../frame/lang';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { placeTo } from '../../render/m4';
import { seesAt, VIEW_AT } from '../../render/view_cone';
import type { DrawOptions } from '../../render/types';
import { after, defineTownModule, hasHook } from '../../town/registry';
import type { TownCar, TownScene, UseTarget } from '../../town/town_types';
import { online, type OnlineApi } from '../client';
import type { RemotePlayer } from '../players';
import type { OnlineState } from '../protocol';
import { carOf, EYE, kindIndex, kindOf, newCar, seatAt, seatsOf, type OlCar, type SeatPlace } from './seats';

/** A car is offered below this ground distance, m. */
export const OFFER_R = 3.6;
/** A ride outlives its driver's missing car this long, s. */
export const GRACE = 1.5;
/** Getting out: this far out from the seat, m. */
export const OUT_D = 1.6;
const NOTE_FOR = 3;
/**
 * Radius given to the view test around a car's place, so a car whose middle is just out of sight
 * is still drawn.
 */
const CAR_R = 3;

export interface OlRide {
  id: number;
  seat: number;
  t: number;
  /**
   * The car as last seen, in a record this ride owns; null until the first tick that finds the
   * car. The camera, the cabin and a forced exit work from it.
   */
  last: OlCar | null;
}

export interface RideFields {
  ride: OlRide | null;
}

export interface RideHooks {
  olCarOf(id: number): OlCar | null;
  olSeatsTaken(id: number): ReadonlySet<number>;
  /**
   * Leaving the car out looks up the driver's present one, while null means there is none and
   * leaves the rider where he is.
   */
  olRideOut(car?: OlCar | null): void;
  olDrawCar(p: RemotePlayer, st: OnlineState, e: ArrayLike<number>, fx: number, fz: number): boolean;
}

declare module '../../town/town_types' {
  interface TownScene extends RideFields, Omit<RideHooks, 'olDrawCar'> {}
  interface UseTarget {
    /** The driver whose car is offered, and the seat. */
    olId?: number;
    /**
     * -1 when the car is full; getting in then refuses.
     */
    olSeat?: number;
  }
}

export interface RideOptions {
  online: () => OnlineApi;
  gl: () => Pick<GL3DApi, 'draw'>;
}

const DEFAULTS: RideOptions = { online, gl: () => GL3D };

export function rideModule(opts: Partial<RideOptions> = {}) {
  const O: RideOptions = { ...DEFAULTS, ...opts };
  // Scratch records: the cars looked up, the seats, the targets, the drawing's options.
  const MINE = newCar();
  // Overwritten by each lookup of another player's car and by the offer search, so a result must
  // be used or copied before the next call.
  const THEIRS = newCar();
  // Kept apart from the lookup record, so drawing the others does not change a car that was just
  // looked up.
  const DRAWN = newCar();
  const SEAT: SeatPlace = { x: 0, y: 0, z: 0, a: 0, side: 1 };
  // One set for all calls: the next question about seats empties it, so callers must not keep it.
  const TAKEN = new Set<number>();
  const OFFER: UseTarget = { kind: 'olRide', label: '', olId: 0, olSeat: 0 };
  const OUT: UseTarget = { kind: 'olRideOut', label: '' };
  const M = new Float32Array(16);
  const WHITE: readonly number[] = [1, 1, 1];
  // The car's sixth colour slot points at this array, so writing its three numbers repaints the
  // next draw without a new list.
  const paint = [0.8, 0.8, 0.8];
  const CAR: DrawOptions = { model: M, slots: [WHITE, WHITE, WHITE, WHITE, WHITE, paint], indoor: false };
  const PARKED = { x: 0, y: 0, z: 0, a: 0, col: [0.8, 0.8, 0.8], kind: 'sedan', doorUp: 0 } as unknown as TownCar;
  // Stays null until the town's chain is wrapped; until then no cabin is drawn around a rider.
  let cabinCall: ((this: TownScene) => void) | null = null;

  /** My own car while I drive. */
  function myCar(s: TownScene): OlCar | null {
    if (s.P.mode !== 'car') return null;
    const c = s.car;
    MINE.x = c.x;
    MINE.y = c.y ?? 0;
    MINE.z = c.z;
    MINE.a = c.a;
    MINE.col[0] = c.col?.[0] ?? 0.8;
    MINE.col[1] = c.col?.[1] ?? 0.8;
    MINE.col[2] = c.col?.[2] ?? 0.8;
    MINE.kind = kindOf(c.kind);
    MINE.doorUp = (c as { doorUp?: number }).doorUp ?? 0;
    // The car's own eye height comes first, then that of its kind, then 1.2.
    MINE.eye = typeof c.eye === 'number' ? c.eye : (EYE[MINE.kind] ?? 1.2);
    return MINE;
  }

  function olCarOf(s: TownScene, id: number, out: OlCar = THEIRS): OlCar | null {
    const ol = O.online();
    if (id === ol.id) return myCar(s);
    const d = ol.players.get(id)?.draw;
    return d?.c ? carOf(d.c, out) : null;
  }

  function seatsTaken(id: number): Set<number> {
    TAKEN.clear();
    for (const p of O.online().players.values()) {
      // The drawn state is preferred and the received one stands in before there is any. A rider
      // who names no seat counts as in seat 0.
      const st = p.draw ?? p.st;
      if (st && st.rd === id) TAKEN.add(Math.floor(st.s ?? 0));
    }
    return TAKEN;
  }

  function findTarget(s: TownScene): UseTarget | null {
    // Checked before the online and menu conditions, so a rider can get out whatever else holds.
    if (s.ride) {
      OUT.label = T('ol_ride_out');
      return OUT;
    }
    if (!s.online || s.P.mode !== 'foot' || s.uiOpen()) return null;
    // Starting at the limit with a strict comparison does two jobs: it finds the nearest car and
    // rejects one at exactly 3.6 m. Height is not counted.
    let best = OFFER_R;
    let who: RemotePlayer | null = null;
    for (const p of O.online().players.values()) {
      const d = p.draw;
      if (!d || !d.c || d.hp <= 0) continue;
      const dx = d.c[0] - s.P.x,
        dz = d.c[2] - s.P.z;
      const dist = Math.sqrt(dx * dx + dz * dz);
      if (dist < best) {
        best = dist;
        who = p;
      }
    }
    if (!who) return null;
    const taken = seatsTaken(who.id);
    const n = seatsOf(carOf(who.draw!.c!, THEIRS).kind).length;
    let seat = -1;
    // Takes the lowest free number: with seat 0 taken the offer is seat 1. If none is free it
    // stays -1, and the offer is still shown, with the label for a full car.
    for (let i = 0; i < n && seat < 0; i++) if (!taken.has(i)) seat = i;
    OFFER.olId = who.id;
    OFFER.olSeat = seat;
    OFFER.label = T(seat < 0 ? 'ol_ride_full' : 'ol_ride', { name: who.name });
    return OFFER;
  }

  function getIn(s: TownScene, id: number, seat: number): void {
    if (seat < 0) {
      s.events.fx('back');
      return;
    }
    // The rider is not moved here; the next tick that finds the car places him. His dance ends and
    // his speed is cleared, so nothing carries over into the ride.
    s.ride = { id, seat, t: 0, last: null };
    s.danceS = null;
    const P = s.P;
    P.mode = 'ride';
    P.vx = P.vy = P.vz = 0;
    P.speed = 0;
    s.events.fx('carDoor', 0);
    s.toast(T('ol_ride_in', { name: O.online().playerName(id) }), NOTE_FOR);
  }

  function rideOut(s: TownScene, car: OlCar | null | undefined): void {
    const r = s.ride;
    if (!r) return;
    // Looked up before the ride is cleared, since the driver's id comes from it.
    const c = car === undefined ? olCarOf(s, r.id) : car;
    s.ride = null;
    const P = s.P;
    P.mode = 'foot';
    if (c) {
      seatAt(c, r.seat, SEAT);
      // A quarter turn from the car's heading, to the seat's side. With heading 0 and side 1 the
      // direction is π/2, so he lands 1.6 m further along z with x unchanged.
      const dir = c.a + (SEAT.side * Math.PI) / 2;
      P.x = SEAT.x + OUT_D * Math.cos(dir);
      P.z = SEAT.z + OUT_D * Math.sin(dir);
    }
    // Collision can still shift him, so the ground height and the room are read afterwards, at the
    // place where he really ends up.
    s.collide(P, 0.3);
    P.y = s.groundAt(P.x, P.z);
    P.ground = true;
    P.room = s.roomAt(P.x, P.z);
    s.events.fx('carDoor', 0);
  }

  function tick(s: TownScene, dt: number): void {
    const r = s.ride;
    if (!r || s.state !== 'play') return;
    if (!s.online) {
      // Once offline there may be no driver to look up, so the last copy of the car decides where
      // he gets out.
      rideOut(s, r.last);
      return;
    }
    r.t += dt;
    const c = olCarOf(s, r.id);
    if (!c) {
      if (r.t > GRACE) rideOut(s, r.last);
      return;
    }
    // The looked-up car is a shared record that the next lookup overwrites, so the ride copies it
    // into its own, made once.
    const last = (r.last ??= newCar());
    // Field by field: a record spread each frame is a new one.
    last.x = c.x;
    last.y = c.y;
    last.z = c.z;
    last.a = c.a;
    last.kind = c.kind;
    last.doorUp = c.doorUp;
    last.eye = c.eye;
    last.col[0] = c.col[0];
    last.col[1] = c.col[1];
    last.col[2] = c.col[2];
    seatAt(c, r.seat, SEAT);
    const P = s.P;
    P.x = SEAT.x;
    P.y = SEAT.y;
    P.z = SEAT.z;
    // Set again every tick, so speed or a mode given to him elsewhere does not pull him from the
    // seat.
    P.vx = P.vy = P.vz = 0;
    P.speed = 0;
    P.mode = 'ride';
    P.room = null;
  }

  function camera(s: TownScene, cam: ReturnType<TownScene['camera']>): ReturnType<TownScene['camera']> {
    const r = s.ride;
    // Before the first tick has seen the car there is nothing to look from, and the camera stays
    // as the chain made it.
    if (!r || !r.last || s.state !== 'play') return cam;
    const c = r.last;
    const P = s.P;
    if (hasHook(s, 'viewThird') && s.viewThird()) {
      // Behind the car by the look's yaw and not by the car's heading, so the rider can circle it.
      // The pitch follows at half strength from a slight downward tilt: a look of 0.4 gives -0.22
      // + 0.2 = -0.02.
      cam.eye[0] = c.x - 6.2 * Math.cos(P.yaw);
      cam.eye[1] = c.y + 2.6;
      cam.eye[2] = c.z - 6.2 * Math.sin(P.yaw);
      cam.yaw = P.yaw;
      cam.pitch = -0.22 + 0.5 * P.pitch;
      cam.fov = 68;
    } else {
      seatAt(c, r.seat, SEAT);
      cam.eye[0] = SEAT.x;
      cam.eye[1] = SEAT.y + 1.52;
      cam.eye[2] = SEAT.z;
      cam.yaw = P.yaw;
      cam.pitch = P.pitch;
      cam.fov = 70;
    }
    if ('third' in s) (s as { third: boolean }).third = false;
    return cam;
  }

  function extend(s: TownScene, st: OnlineState): OnlineState {
    const r = s.ride;
    if (s.P.mode === 'car' && st.c) {
      const c = st.c;
      // Fixes the car's entry at nine places: the first seven as they came, then the kind's number
      // and the doors. The doors are rounded to hundredths, so 0.456 is sent as 0.46.
      c.length = 9;
      c[7] = kindIndex(s.car.kind);
      const up = (s.car as { doorUp?: number }).doorUp;
      c[8] = typeof up === 'number' && Number.isFinite(up) ? Math.round(up * 100) / 100 : 0;
    }
    if (r) {
      st.rd = r.id;
      st.s = r.seat;
      // A rider sends no car of his own, or the others would see a second car and be offered a
      // seat in it.
      st.c = null;
    } else {
      // Cleared outright, so a record used again cannot go on claiming a seat after the ride.
      st.rd = undefined;
      st.s = undefined;
    }
    // The dance's number only when it is one of the list's.
    if (st.dn !== undefined && !(Number.isInteger(st.dn) && st.dn >= 1 && st.dn <= 4)) st.dn = undefined;
    return st;
  }

  function cabin(s: TownScene): void {
    const r = s.ride;
    if (!r || !r.last || !cabinCall || (hasHook(s, 'viewThird') && s.viewThird())) return;
    const was = s.car;
    const zov = s.zov;
    const zovIn = zov?.inCar;
    const c = r.last;
    const seen = Object.assign(PARKED, was, {
      x: c.x,
      y: c.y,
      z: c.z,
      a: c.a,
      kind: c.kind,
      doorUp: c.doorUp,
      steer: 0,
    });
    // A new array, because the copy above shares my own car's colour array and writing into it
    // would repaint my car.
    seen.col = [c.col[0], c.col[1], c.col[2]];
    try {
      s.car = seen;
      if (zov) zov.inCar = false;
      cabinCall.call(s);
    } finally {
      // Put back even when the drawing throws; otherwise the scene would keep the ridden car as
      // mine.
      s.car = was;
      if (zov) zov.inCar = zovIn;
    }
  }

  function drawCar(s: TownScene, st: OnlineState, e: ArrayLike<number>, fx: number, fz: number): boolean {
    // False means there was no car to draw.
    if (!st.c) return false;
    const c = carOf(st.c, DRAWN);
    if (hasHook(s, 'drawCarObj')) {
      const rec = PARKED as TownCar & { doorUp?: number };
      rec.x = c.x;
      rec.y = c.y;
      rec.z = c.z;
      rec.a = c.a;
      rec.kind = c.kind;
      rec.doorUp = c.doorUp;
      rec.col = c.col;
      s.drawCarObj(rec, c.y, e, fx, fz);
      return true;
    }
    // The view test takes its point from this shared pair, so it must be filled right before the
    // call. A car out of view still answers true: it is dealt with, just not drawn.
    VIEW_AT[0] = c.x;
    VIEW_AT[1] = c.z;
    if (!seesAt(s, CAR_R, e, fx, fz)) return true;
    paint[0] = c.col[0];
    paint[1] = c.col[1];
    paint[2] = c.col[2];
    CAR.model = placeTo(M, c.x, c.y, c.z, c.a);
    O.gl().draw(s.w.car, CAR);
    return true;
  }

  const record = defineTownModule({
    name: 'online_141',
    // After the online client and its others, free play, the arms' body layer and the car kinds.
    after: [
      'online',
      'online_others',
      'online_play',
      'town3d_arms',
      'town3d_supercar',
      'town3d_cabin',
      'town3d_online',
    ],
    state: (): RideFields => ({ ride: null }),
    adds: {
      olCarOf(this: TownScene, id) {
        return olCarOf(this, id);
      },
      olSeatsTaken: (id) => seatsTaken(id),
      olRideOut(this: TownScene, car) {
        rideOut(this, car);
      },
      olDrawCar(this: TownScene, _p, st, e, fx, fz) {
        return drawCar(this, st, e, fx, fz);
      },
    },
    wraps: {
      start: after(function (this: TownScene) {
        // A fresh start drops the ride without getting out: no exit place, no door sound.
        this.ride = null;
      }),
      findTarget: (next) =>
        function instead(this: TownScene) {
          // Riding is asked first, so a car in reach wins over the town's other targets, and while
          // seated the chain is not asked at all.
          return findTarget(this) ?? next.call(this);
        },
      use: (next) =>
        function instead(this: TownScene, tg) {
          // A target without a seat counts as full and is refused.
          if (tg.kind === 'olRide') getIn(this, tg.olId ?? 0, tg.olSeat ?? -1);
          else if (tg.kind === 'olRideOut') rideOut(this, undefined);
          else next.call(this, tg);
        },
      camera: (next) =>
        function (this: TownScene) {
          return camera(this, next.call(this));
        },
      olState: (next) =>
        function (this: TownScene) {
          return extend(this, next.call(this));
        },
      touchMode: (next) =>
        function instead(this: TownScene) {
          return this.ride && this.state === 'play' ? 'bus' : next.call(this);
        },
      // The cabin drawn around a rider is the chain's as it stood when this module came.
      drawCarInside: (next) => {
        // Keeps the function for later and hands it back unchanged, so the usual cabin drawing is
        // not altered.
        cabinCall = next;
        return next;
      },
      drawMore: after(function (this: TownScene) {
        cabin(this);
      }),
    },
    steps: [
      {
        frame: 'update',
        name: 'online: riding',
        after: 'online: others',
        // Placed after the others' step because the seat is worked out from the driver's drawn
        // state.
        run(dt) {
          tick(this, dt);
        },
      },
    ],
  });
  return { record, seatsTaken, findTarget, tick, extend, rideOut, getIn, camera };
}

export const RIDE_MODULE = rideModule().record;
