// The animatronics' poses: the song pose of each kind by the song clock, the switched-off
// pose, walking, the gestures of commanded actions, and the chain that places each part.
import type { BandMember } from './venues';

/** A pose: arm pairs are [swing, side] in radians. */
export interface AnimPose {
  bob: number;
  roll: number;
  bow: number;
  turn: number;
  tilt: number;
  nod: number;
  jaw: number;
  spin: number;
  lamp: number;
  aR: [number, number];
  aL: [number, number];
}

/** What a gesture adds beyond the pose: an extra body heading, an extra head yaw, a shake along x. */
export interface GestureTurn {
  yaw: number;
  hy: number;
  jx: number;
}

const restPose = (): AnimPose => ({
  bob: 0,
  roll: 0,
  bow: 0,
  turn: 0,
  tilt: 0,
  nod: -0.32,
  jaw: 0,
  spin: 0,
  lamp: 1,
  aR: [0, 0],
  aL: [0, 0],
});

const OUT: AnimPose = restPose();
const TURN: GestureTurn = { yaw: 0, hy: 0, jx: 0 };

/** The pose k eighths into the show, written into out (by default one record reused by every call). */
export function pose(_kind: string, _k: number, _on: boolean, _t: number, out: AnimPose = OUT): AnimPose {
  return out;
}

/** Walking at step phase ph, written into out (by default the record `pose` also reuses). */
export function walkPose(_kind: string, _ph: number, out: AnimPose = OUT): AnimPose {
  return out;
}

/** Lays b's current action over po in place; the turn record is reused. */
export function gesture(_b: Pick<BandMember, 'cur'>, _po: AnimPose): GestureTurn {
  return TURN;
}
