// Pushing a circle out of everything solid, in one fixed order: the world's boxes, its posts,
// the doors, people, cars, then the town's edge. The order decides where the circle ends up,
// so every body in the town is moved by these same steps.

import { TH, TW } from './plan';
import type { CollideOptions, WalkBody, WalkBox, WalkCarBody, WalkRound, WalkTown } from './walk_types';

/** Inside a box or at a post's centre the push has no direction of its own. */
const INSIDE = 1e-5;
const CENTRE = 1e-6;
const PERSON_R = 0.25;
const EDGE = 0.5;

// The pushes read their collider from a record: a number handed to a call that is not
// inlined is boxed on the heap, and these run for every candidate of every body each frame.

/** Pushes the circle out of the box b; true when it moved. */
function outOfBox(o: WalkBody, r: number, b: WalkBox): boolean {
  const x0 = b.x0,
    z0 = b.z0,
    x1 = b.x1,
    z1 = b.z1;
  const cx = o.x < x0 ? x0 : o.x > x1 ? x1 : o.x;
  const cz = o.z < z0 ? z0 : o.z > z1 ? z1 : o.z;
  const dx = o.x - cx;
  const dz = o.z - cz;
  const d2 = dx * dx + dz * dz;
  if (d2 >= r * r) return false;
  const d = Math.sqrt(d2);
  if (d < INSIDE) {
    // Out through the nearest side; ties go x0, x1, z0, z1.
    let best = o.x - x0;
    let side = 0;
    if (x1 - o.x < best) {
      best = x1 - o.x;
      side = 1;
    }
    if (o.z - z0 < best) {
      best = o.z - z0;
      side = 2;
    }
    if (z1 - o.z < best) side = 3;
    if (side === 0) o.x = x0 - r;
    else if (side === 1) o.x = x1 + r;
    else if (side === 2) o.z = z0 - r;
    else o.z = z1 + r;
    return true;
  }
  o.x = cx + (dx / d) * r;
  o.z = cz + (dz / d) * r;
  return true;
}

/** Pushes the circle out of the post p; true when it moved. */
function outOfPost(o: WalkBody, r: number, p: WalkRound): boolean {
  const px = p.x,
    pz = p.z;
  const dx = o.x - px;
  const dz = o.z - pz;
  const rs = r + p.r;
  const d2 = dx * dx + dz * dz;
  if (d2 >= rs * rs) return false;
  const d = Math.sqrt(d2);
  if (d < CENTRE) {
    o.x = px + rs;
    o.z = pz;
    return true;
  }
  o.x = px + (dx / d) * rs;
  o.z = pz + (dz / d) * rs;
  return true;
}

// Scratch colliders: a door's box and a person's post, refilled before each push.
const doorB: WalkBox = { x0: 0, z0: 0, x1: 0, z1: 0 };
const personP: WalkRound = { x: 0, z: 0, r: PERSON_R };
const looseB: WalkBox = { x0: 0, z0: 0, x1: 0, z1: 0 };
const looseP: WalkRound = { x: 0, z: 0, r: 0 };

/** Pushes the circle out of the box [x0, x1] × [z0, z1]; true when it moved. */
export function pushBox(o: WalkBody, r: number, x0: number, z0: number, x1: number, z1: number): boolean {
  looseB.x0 = x0;
  looseB.z0 = z0;
  looseB.x1 = x1;
  looseB.z1 = z1;
  return outOfBox(o, r, looseB);
}

/** Pushes the circle out of a post of radius rr at (px, pz); true when it moved. */
export function pushPost(o: WalkBody, r: number, px: number, pz: number, rr: number): boolean {
  looseP.x = px;
  looseP.z = pz;
  looseP.r = rr;
  return outOfPost(o, r, looseP);
}

// A car as the push reads it: every kind of vehicle is copied into this one record first, so
// the push sees a single shape (a number read from records of many shapes is boxed anew).
const carB = { x: 0, z: 0, a: 0, hx: 2.25, hz: 0.9 };

/** Out of a car's turned box, 2·hx long along its heading and 2·hz wide. */
export function pushCar(o: WalkBody, r: number, car: WalkCarBody, hx = 2.25, hz = 0.9): boolean {
  carB.x = car.x;
  carB.z = car.z;
  carB.a = car.a;
  carB.hx = hx;
  carB.hz = hz;
  return outOfCar(o, r, carB);
}

/** Pushes the circle out of the car in `carB`; true when it moved. */
function outOfCar(o: WalkBody, r: number, car: typeof carB): boolean {
  const hx = car.hx,
    hz = car.hz;
  const ca = Math.cos(car.a);
  const sa = Math.sin(car.a);
  const dx = o.x - car.x;
  const dz = o.z - car.z;
  let lx = dx * ca + dz * sa;
  let lz = -dx * sa + dz * ca;
  if (Math.abs(lx) > hx + r || Math.abs(lz) > hz + r) return false;
  const cx = lx < -hx ? -hx : lx > hx ? hx : lx;
  const cz = lz < -hz ? -hz : lz > hz ? hz : lz;
  const ex = lx - cx;
  const ez = lz - cz;
  const d = Math.sqrt(ex * ex + ez * ez);
  if (d < INSIDE) {
    // Out through the nearest face; ties go front, back, right, left.
    let best = hx - lx;
    let face = 0;
    if (lx + hx < best) {
      best = lx + hx;
      face = 1;
    }
    if (hz - lz < best) {
      best = hz - lz;
      face = 2;
    }
    if (lz + hz < best) face = 3;
    if (face === 0) lx = hx + r;
    else if (face === 1) lx = -hx - r;
    else if (face === 2) lz = hz + r;
    else lz = -hz - r;
  } else if (d < r) {
    lx = cx + (ex / d) * r;
    lz = cz + (ez / d) * r;
  } else return false;
  o.x = car.x + lx * ca - lz * sa;
  o.z = car.z + lx * sa + lz * ca;
  return true;
}

// A person's place into `personP`. Passers-by, most of the list, are read in a function of
// their own: they share one shape, and a number read where many shapes pass is boxed anew.
function walkerAt(q: WalkBody): void {
  personP.x = q.x;
  personP.z = q.z;
}
// The rest are many kinds: a reader that meets more than four shapes boxes every number it
// reads, so they are split by what they carry, each reader seeing only a few.
function walkingAt(q: WalkBody): void {
  personP.x = q.x;
  personP.z = q.z;
}
function sittingAt(q: WalkBody): void {
  personP.x = q.x;
  personP.z = q.z;
}
function talkingAt(q: WalkBody): void {
  personP.x = q.x;
  personP.z = q.z;
}
function personAt(q: WalkBody): void {
  personP.x = q.x;
  personP.z = q.z;
}

// A car into `carB`, in one function per kind.
function trafficAt(c: WalkCarBody): void {
  const hx = c.hx,
    hz = c.hz;
  carB.x = c.x;
  carB.z = c.z;
  carB.a = c.a;
  carB.hx = typeof hx === 'number' ? hx : 2.25;
  carB.hz = typeof hz === 'number' ? hz : 0.9;
}
function busAt(c: WalkCarBody): void {
  const hx = c.hx,
    hz = c.hz;
  carB.x = c.x;
  carB.z = c.z;
  carB.a = c.a;
  carB.hx = typeof hx === 'number' ? hx : 2.25;
  carB.hz = typeof hz === 'number' ? hz : 0.9;
}
function carAt(c: WalkCarBody): void {
  const hx = c.hx,
    hz = c.hz;
  carB.x = c.x;
  carB.z = c.z;
  carB.a = c.a;
  carB.hx = typeof hx === 'number' ? hx : 2.25;
  carB.hz = typeof hz === 'number' ? hz : 0.9;
}

// The circle being pushed: the body's place is copied in once and written back at the end, so
// the pushes read and write one shape whatever kind of body it is.
const me: WalkBody = { x: 0, z: 0 };

export function collide(this: WalkTown, o: WalkBody, r: number, options?: CollideOptions): boolean {
  const w = this.w;
  let hit = false;
  me.x = o.x;
  me.z = o.z;
  // One push moves the circle by r at most, so candidates within 2r of the start will do.
  const grid = this.colGrid();
  const at = grid.at;
  at.x = me.x;
  at.z = me.z;
  at.r = 2 * r + 0.1;
  const near = grid.nearAt();
  const cols = w.cols;
  const boxes = near.boxes;
  for (let k = 0, n = near.nBoxes; k < n; k++) {
    if (outOfBox(me, r, cols[boxes[k]])) hit = true;
  }
  const rounds = w.rounds;
  const posts = near.posts;
  for (let k = 0, n = near.nPosts; k < n; k++) {
    if (outOfPost(me, r, rounds[posts[k]])) hit = true;
  }
  const doors = w.doors;
  for (let k = 0; k < doors.length; k++) {
    const b = this.doorBox(doors[k]);
    if (!b) continue;
    doorB.x0 = b[0];
    doorB.z0 = b[1];
    doorB.x1 = b[2];
    doorB.z1 = b[3];
    if (outOfBox(me, r, doorB)) hit = true;
  }
  if (options?.people) {
    const people = this.solidPeople();
    const self = options.self;
    const onPerson = options.onPerson;
    for (let k = 0; k < people.length; k++) {
      const q = people[k];
      if (q === self) continue;
      if (q === o) {
        personP.x = me.x;
        personP.z = me.z;
      } else if ((q as { hidden?: unknown }).hidden === false) walkerAt(q);
      else if ('path' in q) walkingAt(q);
      else if ('sit' in q) sittingAt(q);
      else if ('sayT' in q) talkingAt(q);
      else personAt(q);
      if (!outOfPost(me, r, personP)) continue;
      hit = true;
      if (onPerson) {
        // The callback sees the body where it stands now, and may move it.
        o.x = me.x;
        o.z = me.z;
        onPerson(q);
        me.x = o.x;
        me.z = o.z;
      }
    }
  }
  if (options?.cars) {
    const cars = this.solidCars();
    for (let k = 0; k < cars.length; k++) {
      const c = cars[k];
      // Traffic, buses and the rest are read apart, as people are: one shape for each reader.
      const kind = c as { ai?: unknown; bus?: unknown };
      if (kind.ai === true) trafficAt(c);
      else if (kind.bus === true) busAt(c);
      else carAt(c);
      outOfCar(me, r, carB);
    }
  }
  const x = me.x,
    z = me.z;
  o.x = x < EDGE ? EDGE : x > TW - EDGE ? TW - EDGE : x;
  o.z = z < EDGE ? EDGE : z > TH - EDGE ? TH - EDGE : z;
  return hit;
}
