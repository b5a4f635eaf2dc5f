// The one ferry between Riro's pier and Kayo's: its endless cycle of docking, leaving and
// crossing, its deck in its own frame, and whoever stands on it carried along.
import { num } from '../../frame/check';
import { clamp, smooth } from '../../frame/core';
import { AT_KAYO, AT_RIRO, wayZ } from './map';

export type FerryPhase = 'dockR' | 'leaveR' | 'toK' | 'dockK' | 'leaveK' | 'toR';

/** The ferry; `show` and `docked` are set only while Kayo's own code holds the record. */
export interface WorldFerry {
  x: number;
  z: number;
  /** Heading: 0 is +X, bow first. */
  a: number;
  v: number;
  ph: FerryPhase;
  /** Seconds in the phase. */
  t: number;
  /** Seconds the player has stood aboard at a pier. */
  wait: number;
  /** The bow ramp: 0 up, 1 down. */
  ramp: number;
  /** Since it docked, the player has been off its deck at least once. */
  off: boolean;
  show?: boolean;
  docked?: boolean;
}

const PHASES: readonly FerryPhase[] = ['dockR', 'leaveR', 'toK', 'dockK', 'leaveK', 'toR'];
export const isPhase = (v: unknown): v is FerryPhase => typeof v === 'string' && PHASES.includes(v as FerryPhase);

/** Seconds for the ramp to come down at a pier, and to come up when leaving. */
export const RAMP_DOWN = 1.8;
export const RAMP_UP = 1.2;
/** The wait aboard before it leaves, and when its note shows. */
export const WAIT = 3;
const WAIT_NOTE = 0.05;
/** Leaving: the ramp's time, then the backing out over 7.5 s, 22 m; the crossing after 8.7 s. */
const BACK_FOR = 7.5;
const BACK_BY = 22;
export const LEAVE_FOR = 8.7;
const CROSS_V0 = 1.5;
const CROSS_MAX = 13;
const BRAKE = 0.9;
const SPEED_UP = 1.4;
const SLOW_DOWN = 2.2;
/** The deck: across, behind and ahead of the middle; further ahead over a lowered ramp. */
export const DECK_HALF = 3.4;
export const DECK_BACK = 9.0;
export const DECK_AHEAD = 9.0;
export const DECK_RAMP = 10.3;
/** Where a walker is held on it: its rails and ends. */
export const HELD_HALF = 3.3;
export const HELD_END = 8.7;
/** The ramp counts as down past this, in a dock phase. */
const RAMP_IS_DOWN = 0.9;
const RAMP_READY = 0.95;

/** A ferry at Riro's pier: docked, still, its ramp down. */
export function newFerry(): WorldFerry {
  return { x: AT_RIRO.x, z: AT_RIRO.z, a: AT_RIRO.a, v: 0, ph: 'dockR', t: 0, wait: 0, ramp: 1, off: false };
}

/** A carried ferry as a record of its own, without `show` and `docked`: a fresh one for what is not one. */
export function copyFerry(v: unknown): WorldFerry {
  const f = newFerry();
  if (!v || typeof v !== 'object') return f;
  const o = v as Partial<Record<keyof WorldFerry, unknown>>;
  f.x = num(o.x, f.x);
  f.z = num(o.z, f.z);
  f.a = num(o.a, f.a);
  f.v = num(o.v, 0);
  f.ph = isPhase(o.ph) ? o.ph : f.ph;
  f.t = Math.max(0, num(o.t, 0));
  f.wait = Math.max(0, num(o.wait, 0));
  f.ramp = clamp(num(o.ramp, f.ramp), 0, 1);
  f.off = o.off === true;
  return f;
}

export const docked = (F: WorldFerry): boolean => F.ph === 'dockR' || F.ph === 'dockK';
const rampDown = (F: WorldFerry): boolean => docked(F) && F.ramp > RAMP_IS_DOWN;

/** A point in the ferry's own frame, kept per call: along its heading and across it (to its right). */
export const LOCAL = { along: 0, across: 0 };

export function toLocal(F: WorldFerry, x: number, z: number): typeof LOCAL {
  const c = Math.cos(F.a);
  const s = Math.sin(F.a);
  const dx = x - F.x;
  const dz = z - F.z;
  LOCAL.along = dx * c + dz * s;
  LOCAL.across = -dx * s + dz * c;
  return LOCAL;
}

/** The world point of a place on the deck, kept per call. */
export const WORLD = { x: 0, z: 0 };

export function toWorld(F: WorldFerry, along: number, across: number): typeof WORLD {
  const c = Math.cos(F.a);
  const s = Math.sin(F.a);
  WORLD.x = F.x + along * c - across * s;
  WORLD.z = F.z + along * s + across * c;
  return WORLD;
}

/** On the deck: within its beam, between its ends, or over the ramp while it is down. */
export function onDeck(F: WorldFerry, x: number, z: number): boolean {
  const p = toLocal(F, x, z);
  if (Math.abs(p.across) >= DECK_HALF || p.along <= -DECK_BACK) return false;
  return p.along < (rampDown(F) ? DECK_RAMP : DECK_AHEAD);
}

/** Keeps a walker's circle on the deck: between the rails, between the ends (none ahead over a
 *  lowered ramp, so one walks off over it); true when it moved it. */
export function holdOnDeck(F: WorldFerry, o: { x: number; z: number }, r: number): boolean {
  const p = toLocal(F, o.x, o.z);
  const end = HELD_END - r;
  const half = HELD_HALF - r;
  const along = p.along < -end ? -end : !rampDown(F) && p.along > end ? end : p.along;
  const across = p.across < -half ? -half : p.across > half ? half : p.across;
  if (along === p.along && across === p.across) return false;
  const w = toWorld(F, along, across);
  o.x = w.x;
  o.z = w.z;
  return true;
}

/** What the ferry's step asks of the town: its sounds and the leaving note. */
export interface FerrySink {
  horn(v: number): void;
  clank(v: number): void;
  leaving(): void;
}

const next = (ph: FerryPhase): FerryPhase => PHASES[(PHASES.indexOf(ph) + 1) % PHASES.length];

function dockAt(F: WorldFerry, at: { x: number; z: number; a: number }): void {
  F.x = at.x;
  F.z = at.z;
  F.a = at.a;
  F.v = 0;
}

/** One frame of the ferry; `aboard` is whether the player stands on its deck on foot. */
export function ferryTick(F: WorldFerry, dt: number, aboard: boolean, sink: FerrySink): void {
  F.t += dt;
  switch (F.ph) {
    case 'dockR':
    case 'dockK': {
      dockAt(F, F.ph === 'dockR' ? AT_RIRO : AT_KAYO);
      F.ramp = Math.min(1, F.ramp + dt / RAMP_DOWN);
      if (!aboard) F.off = true;
      if (aboard && F.off && F.ramp > RAMP_READY) {
        const w0 = F.wait;
        F.wait += dt;
        if (w0 < WAIT_NOTE && F.wait >= WAIT_NOTE) sink.leaving();
        if (F.wait >= WAIT) {
          F.ph = next(F.ph);
          F.t = 0;
          F.wait = 0;
          F.off = false;
          sink.horn(0.8);
        }
      } else F.wait = 0;
      return;
    }
    case 'leaveR':
    case 'leaveK': {
      const fromRiro = F.ph === 'leaveR';
      const at = fromRiro ? AT_RIRO : AT_KAYO;
      F.ramp = 1 - clamp(F.t / RAMP_UP, 0, 1);
      const k = smooth((F.t - RAMP_UP) / BACK_FOR);
      F.x = at.x + (fromRiro ? BACK_BY : -BACK_BY) * k;
      F.z = at.z;
      // From the pier's heading to the way's: bow east from Riro, west from Kayo.
      F.a = fromRiro ? Math.PI * (1 - k) : Math.PI * k;
      F.v = 0;
      if (F.t >= LEAVE_FOR) {
        F.ph = next(F.ph);
        F.t = 0;
        F.v = CROSS_V0;
      }
      return;
    }
    case 'toK':
    case 'toR': {
      const east = F.ph === 'toK';
      const to = east ? AT_KAYO : AT_RIRO;
      const left = Math.max(0, east ? to.x - F.x : F.x - to.x);
      const want = Math.min(CROSS_MAX, Math.sqrt(2 * BRAKE * left) + 0.4);
      F.v = F.v < want ? Math.min(want, F.v + SPEED_UP * dt) : Math.max(want, F.v - SLOW_DOWN * dt);
      F.x += (east ? 1 : -1) * F.v * dt;
      F.ramp = 0;
      if (east ? F.x >= to.x : F.x <= to.x) {
        dockAt(F, to);
        F.ph = next(F.ph);
        F.t = 0;
        F.ramp = 0;
        F.off = false;
        F.wait = 0;
        sink.horn(0.9);
        sink.clank(0.5);
        return;
      }
      F.z = wayZ(F.x);
      F.a = (east ? 0 : Math.PI) + Math.atan(wayZ(F.x + 0.5) - wayZ(F.x - 0.5));
      return;
    }
  }
}
