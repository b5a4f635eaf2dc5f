// Pushing a circle out of everything solid, in one fixed order: the world's boxes, its posts,
// the doors, people, cars, then the town's edge. The order decides where the circle ends up,
// so every body in the town is moved by these same steps.

import { TH, TW } from './plan';
import type { CollideOptions, WalkBody, WalkBox, WalkCarBody, WalkTown } from './walk_types';

/** Inside a box or at a post's centre the push has no direction of its own. */
const INSIDE = 1e-5;
const CENTRE = 1e-6;
const PERSON_R = 0.25;
const EDGE = 0.5;

// The circle being pushed and the collider it is pushed out of are numbers in typed scratch:
// a number handed to a call that is not inlined is boxed on the heap, and so is each fraction
// stored into a record whose kind keeps its fields as references (the scratch records once
// written here shared their kind with other records of the same fields, and every push of every
// body stored four of them). The body's place is copied in once and written back at the end.
// ME: the circle's x, z. BOX: x0, z0, x1, z1. POST: x, z, radius. CAR: x, z, heading, hx, hz.
const ME = new Float64Array(2);
const BOX = new Float64Array(4);
const POST = new Float64Array(3);
const CAR = new Float64Array(5);

/** Pushes the circle in ME out of the box in BOX; true when it moved. */
function outOfBox(r: number): boolean {
  const x0 = BOX[0],
    z0 = BOX[1],
    x1 = BOX[2],
    z1 = BOX[3];
  const ox = ME[0],
    oz = ME[1];
  const cx = ox < x0 ? x0 : ox > x1 ? x1 : ox;
  const cz = oz < z0 ? z0 : oz > z1 ? z1 : oz;
  const dx = ox - cx;
  const dz = oz - cz;
  const d2 = dx * dx + dz * dz;
  if (d2 >= r * r) return false;
  const d = Math.sqrt(d2);
  if (d < INSIDE) {
    // Out through the nearest side; ties go x0, x1, z0, z1.
    let best = ox - x0;
    let side = 0;
    if (x1 - ox < best) {
      best = x1 - ox;
      side = 1;
    }
    if (oz - z0 < best) {
      best = oz - z0;
      side = 2;
    }
    if (z1 - oz < best) side = 3;
    if (side === 0) ME[0] = x0 - r;
    else if (side === 1) ME[0] = x1 + r;
    else if (side === 2) ME[1] = z0 - r;
    else ME[1] = z1 + r;
    return true;
  }
  ME[0] = cx + (dx / d) * r;
  ME[1] = cz + (dz / d) * r;
  return true;
}

/** The world box b into BOX. */
function boxOf(b: WalkBox): void {
  BOX[0] = b.x0;
  BOX[1] = b.z0;
  BOX[2] = b.x1;
  BOX[3] = b.z1;
}

/** Pushes the circle in ME out of the post in POST; true when it moved. */
function outOfPost(r: number): boolean {
  const px = POST[0],
    pz = POST[1];
  const dx = ME[0] - px;
  const dz = ME[1] - pz;
  const rs = r + POST[2];
  const d2 = dx * dx + dz * dz;
  if (d2 >= rs * rs) return false;
  const d = Math.sqrt(d2);
  if (d < CENTRE) {
    ME[0] = px + rs;
    ME[1] = pz;
    return true;
  }
  ME[0] = px + (dx / d) * rs;
  ME[1] = pz + (dz / d) * rs;
  return true;
}

/** The body o into ME. */
function take(o: WalkBody): void {
  ME[0] = o.x;
  ME[1] = o.z;
}

/** Pushes the circle out of the box [x0, x1] × [z0, z1]; true when it moved. */
export function pushBox(o: WalkBody, r: number, x0: number, z0: number, x1: number, z1: number): boolean {
  take(o);
  BOX[0] = x0;
  BOX[1] = z0;
  BOX[2] = x1;
  BOX[3] = z1;
  if (!outOfBox(r)) return false;
  o.x = ME[0];
  o.z = ME[1];
  return true;
}

/** Pushes the circle out of a post of radius rr at (px, pz); true when it moved. */
export function pushPost(o: WalkBody, r: number, px: number, pz: number, rr: number): boolean {
  take(o);
  POST[0] = px;
  POST[1] = pz;
  POST[2] = rr;
  if (!outOfPost(r)) return false;
  o.x = ME[0];
  o.z = ME[1];
  return true;
}

/** Out of a car's turned box, 2·hx long along its heading and 2·hz wide. */
export function pushCar(o: WalkBody, r: number, car: WalkCarBody, hx = 2.25, hz = 0.9): boolean {
  take(o);
  CAR[0] = car.x;
  CAR[1] = car.z;
  CAR[2] = car.a;
  CAR[3] = hx;
  CAR[4] = hz;
  if (!outOfCar(r)) return false;
  o.x = ME[0];
  o.z = ME[1];
  return true;
}

/** Pushes the circle in ME out of the car in CAR; true when it moved. */
function outOfCar(r: number): boolean {
  const cxw = CAR[0],
    czw = CAR[1],
    a = CAR[2],
    hx = CAR[3],
    hz = CAR[4];
  const ca = Math.cos(a);
  const sa = Math.sin(a);
  const dx = ME[0] - cxw;
  const dz = ME[1] - czw;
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
  ME[0] = cxw + lx * ca - lz * sa;
  ME[1] = czw + lx * sa + lz * ca;
  return true;
}

// A person's place into POST. Passers-by, most of the list, are read in a function of their
// own: they share one shape, and a number read where many shapes pass is boxed anew.
function walkerAt(q: WalkBody): void {
  POST[0] = q.x;
  POST[1] = q.z;
}
// The rest are many kinds: a reader that meets more than four shapes boxes every number it
// reads, so they are split by what they carry, each reader seeing only a few.
function walkingAt(q: WalkBody): void {
  POST[0] = q.x;
  POST[1] = q.z;
}
function sittingAt(q: WalkBody): void {
  POST[0] = q.x;
  POST[1] = q.z;
}
function talkingAt(q: WalkBody): void {
  POST[0] = q.x;
  POST[1] = q.z;
}
function personAt(q: WalkBody): void {
  POST[0] = q.x;
  POST[1] = q.z;
}

// A car into CAR, in one function per kind.
function trafficAt(c: WalkCarBody): void {
  const hx = c.hx,
    hz = c.hz;
  CAR[0] = c.x;
  CAR[1] = c.z;
  CAR[2] = c.a;
  CAR[3] = typeof hx === 'number' ? hx : 2.25;
  CAR[4] = typeof hz === 'number' ? hz : 0.9;
}
function busAt(c: WalkCarBody): void {
  const hx = c.hx,
    hz = c.hz;
  CAR[0] = c.x;
  CAR[1] = c.z;
  CAR[2] = c.a;
  CAR[3] = typeof hx === 'number' ? hx : 2.25;
  CAR[4] = typeof hz === 'number' ? hz : 0.9;
}
function carAt(c: WalkCarBody): void {
  const hx = c.hx,
    hz = c.hz;
  CAR[0] = c.x;
  CAR[1] = c.z;
  CAR[2] = c.a;
  CAR[3] = typeof hx === 'number' ? hx : 2.25;
  CAR[4] = typeof hz === 'number' ? hz : 0.9;
}

// The circle of `collideAt` as a body for the whole chain, where no world has a way of its own:
// a record of its own kind, its first field the marker.
const AT_BODY = { collideAt: true, x: 0.5, z: 0.5 };

/** `collide` on the circle (at[0], at[1]), its place written back into `at`. Worlds with solids
 *  held as numbers wrap it and push the numbers themselves; the rest see one body. */
export function collideAt(this: WalkTown, at: Float64Array, r: number): boolean {
  AT_BODY.x = at[0];
  AT_BODY.z = at[1];
  const hit = this.collide(AT_BODY, r);
  at[0] = AT_BODY.x;
  at[1] = AT_BODY.z;
  return hit;
}

export function collide(this: WalkTown, o: WalkBody, r: number, options?: CollideOptions): boolean {
  const w = this.w;
  let hit = false;
  take(o);
  // One push moves the circle by r at most, so candidates within 2r of the start will do.
  const grid = this.colGrid();
  const at = grid.at;
  at.x = ME[0];
  at.z = ME[1];
  at.r = 2 * r + 0.1;
  const near = grid.nearAt();
  const cols = w.cols;
  const boxes = near.boxes;
  for (let k = 0, n = near.nBoxes; k < n; k++) {
    boxOf(cols[boxes[k]]);
    if (outOfBox(r)) hit = true;
  }
  const rounds = w.rounds;
  const posts = near.posts;
  for (let k = 0, n = near.nPosts; k < n; k++) {
    const p = rounds[posts[k]];
    POST[0] = p.x;
    POST[1] = p.z;
    POST[2] = p.r;
    if (outOfPost(r)) hit = true;
  }
  const doors = w.doors;
  for (let k = 0; k < doors.length; k++) {
    const b = this.doorBox(doors[k]);
    if (!b) continue;
    BOX[0] = b[0];
    BOX[1] = b[1];
    BOX[2] = b[2];
    BOX[3] = b[3];
    if (outOfBox(r)) hit = true;
  }
  if (options?.people) {
    const people = this.solidPeople();
    const self = options.self;
    const onPerson = options.onPerson;
    for (let k = 0; k < people.length; k++) {
      const q = people[k];
      if (q === self) continue;
      if (q === o) {
        POST[0] = ME[0];
        POST[1] = ME[1];
      } else if ((q as { hidden?: unknown }).hidden === false) walkerAt(q);
      else if ('path' in q) walkingAt(q);
      else if ('sit' in q) sittingAt(q);
      else if ('sayT' in q) talkingAt(q);
      else personAt(q);
      POST[2] = PERSON_R;
      if (!outOfPost(r)) continue;
      hit = true;
      if (onPerson) {
        // The callback sees the body where it stands now, and may move it.
        o.x = ME[0];
        o.z = ME[1];
        onPerson(q);
        take(o);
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
      outOfCar(r);
    }
  }
  const x = ME[0],
    z = ME[1];
  o.x = x < EDGE ? EDGE : x > TW - EDGE ? TW - EDGE : x;
  o.z = z < EDGE ? EDGE : z > TH - EDGE ? TH - EDGE : z;
  return hit;
}
