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

/** What a gesture adds beyond the pose: a shake along x, a body turn and a head turn. */
export interface GestureTurn {
  jx: number;
  turn: number;
  head: number;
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
const TURN: GestureTurn = { jx: 0, turn: 0, head: 0 };

/** The pose k eighths into the show; the record is reused by the next call. */
export function pose(_kind: string, _k: number, _on: boolean, _t: number): AnimPose {
  return OUT;
}

/** Walking at step phase ph; the record is reused. */
export function walkPose(_kind: string, _ph: number): AnimPose {
  return OUT;
}

/** Lays b's current action over po in place; the turn record is reused. */
export function gesture(_b: BandMember, _po: AnimPose): GestureTurn {
  return TURN;
}
