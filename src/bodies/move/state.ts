// The movement packs' one state record, what they read of the town, and the small maths they share.
import { clamp } from '../../frame/core';
import type { TownCommands } from '../../town/commands';
import type { TownEventsApi } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import type { PlayerState, Surface } from '../../town/walk/walk_types';

/** The pack names, in order; nothing depends on the list. */
export const PACKS: readonly string[] = Object.freeze(['TURN', 'WEIGHT', 'BODY', 'CAMERA', 'AIM']);

/** Seconds a pivot lasts. */
export const PIVOT = 0.34;

/** The walking model's walking speed, m/s: the share of it a pace of 1 asks for. */
export const WALK_SPEED = 1.55;

/** What the last frame was: this module walked him, on foot without it, or his other mode. */
export type MoveWas = '' | 'foot' | 'off' | (string & {});

export interface MoveState {
  /** The heading he faces and walks; null before the first walking step. */
  h: number | null;
  /** How fast h turned in the last step, rad/s. */
  hv: number;
  /** The pace asked of the walking model, 0..1. */
  u: number;
  /** The eased input [sideways, forward] while strafing. */
  sv: [number, number];
  /** Seconds left of a pivot. */
  piv: number;
  /** Seconds left of a brake lean. */
  brake: number;
  /** Seconds without camera input. */
  idle: number;
  /** Seconds since the last punch key or locked left click. */
  fight: number;
  /** He faces where he goes, as the last walking step decided. */
  free: boolean;
  was: MoveWas;
  /** The trailed head (x, y, z); null when there is none. */
  head: [number, number, number] | null;
  /** Sprint weight, 0..1. */
  sprint: number;
  /** 1 while a hard landing waits to be taken into the pace. */
  land: number;
}

export function newMoveState(): MoveState {
  return {
    h: null,
    hv: 0,
    u: 0,
    sv: [0, 0],
    piv: 0,
    brake: 0,
    idle: 0,
    fight: 9,
    free: false,
    was: '',
    head: null,
    sprint: 0,
    land: 0,
  };
}

/** What a new walk clears. */
export function resetWalk(s: MoveState): void {
  s.h = null;
  s.was = '';
  s.head = null;
  s.u = 0;
  s.piv = 0;
  s.fight = 9;
}

/** What the packs read of the town; the fields other layers add are read only when present. */
export interface MoveTown {
  P: PlayerState;
  cmd: TownCommands;
  state: string;
  paused: boolean;
  /** Seconds since the walk began. */
  t: number;
  talk: unknown;
  /** This frame's camera stands outside his head. */
  third?: boolean;
  /** Down as a ragdoll. */
  rgMe?: unknown;
  viewThird?: () => boolean;
  surfaceAt?: (x: number, z: number) => Surface;
  /** What the world asks to be heard this frame. */
  events?: TownEventsApi;
}

/** What the packs read of later layers when they are there: a gun out and a blade out (asked,
 *  never tested for truth), the gun record, the story record. */
export interface MoveArms extends Pick<TownScene, 'armed' | 'meleeCur' | 'raid'> {
  gun?: { aim?: unknown } | null;
}

/** Share of a gap closed in dt at this rate. */
export const ease = (rate: number, dt: number): number => 1 - Math.exp(-rate * dt);

/** An angle difference in (−π, π]. */
export const wrap = (d: number): number => Math.atan2(Math.sin(d), Math.cos(d));

export { num } from '../../frame/check';

export { clamp };
