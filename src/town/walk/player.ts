// The player on foot: the body's figures and a fresh player for a new walk.

import type { PlayerState } from './walk_types';
import { fractional } from '../shapes';

/** Eye height standing and fully crouched, m. */
export const EYE = 1.64;
export const EYE_LOW = 1.02;
/** The player's collision radius, m. */
export const RAD = 0.28;
/** Walking, running and fully crouched speeds, m/s. */
export const WALK = 1.55;
export const RUN = 4.7;
export const SNEAK = 0.9;
/** Upward speed of a jump, m/s, and gravity, m/s². */
export const JUMP = 3.9;
export const GRAV = 9.81;

/** The player's fields that hold fractions once he moves. */
const PLAYER_FRACTIONS = [
  ...['x', 'z', 'y', 'vx', 'vz', 'vy', 'yaw', 'pitch', 'crouch', 'stepOff', 'dip', 'bobPh', 'bobAmp'],
  ...['speed', 'stamina', 'lookYaw', 'lookIdle', 'bx', 'bz', 'lean'],
] as const;

/** A player standing at (x, z), on foot, rested, looking a little to the left of east. */
export function newPlayer(x: number, z: number): PlayerState {
  const P: PlayerState = {
    x,
    z,
    y: 0,
    vx: 0,
    vz: 0,
    vy: 0,
    yaw: -0.12,
    pitch: -0.02,
    mode: 'foot',
    crouch: 0,
    ground: true,
    stepOff: 0,
    dip: 0,
    bobPh: 0,
    bobAmp: 0,
    speed: 0,
    moving: false,
    stamina: 1,
    tired: false,
    seat: null,
    flash: false,
    lookYaw: 0,
    lookIdle: 0,
    room: null,
    bus: null,
    sit: -1,
    bx: 0,
    bz: 0,
    lean: 0,
  };
  return fractional(P, ...PLAYER_FRACTIONS);
}
