// The town's doors: where a panel blocks, where it is drawn, opening by hand, and every door's
// step (automatic doors, the bell doors' closer, swinging and sliding at their speeds).
// Collisions ask for every door's box for every moving body, so boxes and matrices are
// written into records reused by every call.

import { smooth } from '../frame/core';
import { T } from '../frame/lang';
import { TownEvents } from './events';
import type { DoorHooks, DoorTown } from './use_types';
import type { WorldDoor } from './world_types';

/** Half the panel's thickness, m. */
const HALF = 0.06;
/** A sliding leaf stops blocking past this; a hinged one blocks only near shut or wide open. */
const SLIDE_FREE = 0.85;
const SWING_FREE_FROM = 0.12;
const SWING_FREE_TO = 0.88;
/** How far a sliding leaf travels, as a share of the doorway. */
const SLIDE_RUN = 0.95;
/** Speeds of `open` per second. */
const SLIDE_SPEED = 1.5;
const SWING_SPEED = 2.4;
/** Automatic doors: who opens them, and where and how often the closed note is shown. */
const AUTO_NEAR = 2.6;
const AUTO_HEAR = 30;
const CLOSED_NEAR = 1.4;
const CLOSED_EVERY = 5;
/** The bell doors' closer. */
const BELL_NEAR = 1.8;
const BELL_WAIT = 2.5;
const SHUT_HEAR = 25;
const HALF_PI = Math.PI / 2;

const box: number[] = [0, 0, 0, 0];
const model: number[] = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

const slideOff = (d: WorldDoor): number => d.dir * d.open * d.w * SLIDE_RUN;

/** The collider of a shut or wide open door; none while it swings. Valid until the next call.
 *  Written out in place: numbers passed to a call that is not inlined are boxed, every door a frame. */
export function doorBox(this: DoorTown, d: WorldDoor): readonly number[] | null {
  if (d.kind === 'slide') {
    if (d.open > SLIDE_FREE) return null;
    const off = d.dir * d.open * d.w * SLIDE_RUN;
    if (d.axis === 'x') {
      box[0] = d.a0 + off;
      box[1] = d.at - HALF;
      box[2] = d.a1 + off;
      box[3] = d.at + HALF;
    } else {
      box[0] = d.at - HALF;
      box[1] = d.a0 + off;
      box[2] = d.at + HALF;
      box[3] = d.a1 + off;
    }
    return box;
  }
  if (d.open > SWING_FREE_FROM && d.open < SWING_FREE_TO) return null;
  const wide = d.open > 0.5;
  // The panel from its hinge: along the wall when shut, across it to the swing's side when open.
  const hx = d.axis === 'x' ? d.a0 : d.at;
  const hz = d.axis === 'x' ? d.at : d.a0;
  let ux: number;
  let uz: number;
  if (d.axis === 'x') {
    ux = wide ? 0 : 1;
    uz = wide ? d.swing : 0;
  } else {
    ux = wide ? -d.swing : 0;
    uz = wide ? 0 : 1;
  }
  const ex = hx + ux * d.w;
  const ez = hz + uz * d.w;
  box[0] = Math.min(hx, ex) - HALF;
  box[1] = Math.min(hz, ez) - HALF;
  box[2] = Math.max(hx, ex) + HALF;
  box[3] = Math.max(hz, ez) + HALF;
  return box;
}

/** `place` of the matrix operations, written into the one reused matrix. */
function place(x: number, y: number, z: number, a: number): number[] {
  const c = Math.cos(a);
  const n = Math.sin(a);
  model[0] = c;
  model[2] = n;
  model[8] = -n;
  model[10] = c;
  model[12] = x;
  model[13] = y;
  model[14] = z;
  return model;
}

/** The panel's placement; the drawn swing eases while the collider follows `open`. Valid until the next call. */
export function doorModel(this: DoorTown, d: WorldDoor): readonly number[] {
  const base = d.axis === 'x' ? 0 : HALF_PI;
  if (d.kind === 'slide') {
    const off = slideOff(d);
    return d.axis === 'x' ? place(d.a0 + off, d.y, d.at, base) : place(d.at, d.y, d.a0 + off, base);
  }
  const a = base + d.swing * smooth(d.open) * HALF_PI;
  return d.axis === 'x' ? place(d.a0, d.y, d.at, a) : place(d.at, d.y, d.a0, a);
}

/** A business's door from outside after hours stays shut. */
const shutOut = (town: DoorTown, d: WorldDoor): boolean => !!d.room && !town.P.room && !town.isOpen(d.room);

export function toggleDoor(this: DoorTown, d: WorldDoor): void {
  if (d.locked) {
    TownEvents.fx('knock', 0.3);
    this.toast(T('t3_locked'));
    return;
  }
  if (shutOut(this, d)) {
    TownEvents.fx('knock', 0.25);
    this.toast(this.closedText(d.room!));
    return;
  }
  d.target = d.target > 0.5 ? 0 : 1;
  d.idle = 0;
  if (d.target === 1) {
    const pan = this.panOf(d.x, d.z);
    TownEvents.fx('doorOpen', pan);
    if (d.bell) TownEvents.fx('doorBell', pan);
  }
}

export function updateDoors(this: DoorTown, dt: number): void {
  const P = this.P;
  const doors = this.w.doors;
  // The note's time is written only when it shows: a number stored every frame would be garbage.
  const last = this.closedHintT;
  let hinted = typeof last === 'number' && this.t - last < CLOSED_EVERY;
  for (let i = 0; i < doors.length; i++) {
    const d = doors[i];
    // A plain door at rest has nothing to do: most of them, every frame.
    if (!d.auto && !(d.bell && d.target > 0.5) && d.open === d.target) continue;
    const dx = P.x - d.x;
    const dz = P.z - d.z;
    const dp = Math.sqrt(dx * dx + dz * dz);
    if (d.auto) {
      const inside = !!P.room && P.room.id === d.room;
      const may = !d.room || inside || this.isOpen(d.room);
      const want = (may && P.mode === 'foot' && dp <= AUTO_NEAR) || this.othersNear(d, AUTO_NEAR) ? 1 : 0;
      if (want !== d.target) {
        d.target = want;
        if (dp <= AUTO_HEAR) TownEvents.fx('slideDoor', this.panOf(d.x, d.z));
      }
      if (!may && !P.room && dp <= CLOSED_NEAR && !hinted) {
        this.toast(this.closedText(d.room!));
        this.closedHintT = this.t;
        hinted = true;
      }
    } else if (d.bell && d.target > 0.5) {
      if (dp > BELL_NEAR && !this.othersNear(d, BELL_NEAR)) d.idle += dt;
      else if (d.idle !== 0) d.idle = 0;
      if (d.idle > BELL_WAIT) d.target = 0;
    }
    // Doors at rest are not written to: most of them are, every frame.
    if (d.open === d.target) continue;
    const step = (d.kind === 'slide' ? SLIDE_SPEED : SWING_SPEED) * dt;
    d.open = d.open < d.target ? Math.min(d.target, d.open + step) : Math.max(d.target, d.open - step);
    if (d.kind !== 'slide' && d.open === 0 && dp <= SHUT_HEAR) TownEvents.fx('doorClose', this.panOf(d.x, d.z));
  }
}

export const DOOR_HOOKS = { doorBox, doorModel, toggleDoor, updateDoors } satisfies DoorHooks;
