// The venues' records: the two venues and their song, the members of their bands with what they
// do, and their audiences. The show's parts read them here.
import { CURB } from '../../riro3d_plan';
import type { RGB } from '../../t3';
import type { TownPerson } from '../../town_types';
import type { WorldSeat } from '../../world_types';
import type { AnimKind } from './kit_base';

export type VenueId = 'brunnek' | 'wh3';

export interface Venue {
  id: VenueId;
  cx: number;
  cz: number;
  stageY: number;
  rect: readonly [x0: number, z0: number, x1: number, z1: number];
  lights: readonly (readonly [x: number, z: number, y: number, reach: number, col: RGB])[];
  band: readonly (readonly [kind: AnimKind, x: number, z: number])[];
  counter: readonly [x: number, z: number];
  crowd: number;
  bpm: number;
  stage: readonly [x0: number, x1: number, z0: number, z1: number];
}

export const VENUES: Readonly<Record<VenueId, Venue>> = Object.freeze({
  brunnek: {
    id: 'brunnek',
    cx: 160.3,
    cz: 31.0,
    stageY: CURB + 0.75,
    rect: [142.8, 28.0, 177.8, 50.4],
    lights: [
      [154.5, 32.0, 4.74, 9, [1.0, 0.4, 0.4]],
      [160.3, 32.0, 4.74, 9, [1.0, 0.92, 0.6]],
      [166.1, 32.0, 4.74, 9, [0.45, 0.6, 1.0]],
    ],
    band: [
      ['bear', 160.3, 30.6],
      ['doll', 155.6, 32.0],
      ['deer', 165.0, 32.0],
    ],
    counter: [145.95, 42.0],
    crowd: 9,
    bpm: 116,
    stage: [151.4, 169.2, 28.3, 33.8],
  },
  wh3: {
    id: 'wh3',
    cx: 48.0,
    cz: 28.0,
    stageY: 1.0,
    rect: [28.0, 25.2, 67.2, 51.8],
    lights: [
      [43.5, 28.6, 6.5, 11, [1.0, 0.45, 0.8]],
      [48.0, 28.6, 6.5, 11, [1.0, 0.9, 0.6]],
      [52.5, 28.6, 6.5, 11, [0.4, 0.9, 0.7]],
    ],
    band: [
      ['mole', 45.4, 27.9],
      ['mouse', 50.6, 27.9],
    ],
    counter: [32.6, 45.0],
    crowd: 8,
    bpm: 104,
    stage: [40.0, 56.0, 25.5, 30.4],
  },
} as const);

/** The restaurant first, the warehouse second: every loop over the venues goes in this order. */
export const VLIST: readonly Venue[] = Object.freeze([VENUES.brunnek, VENUES.wh3]);

/** Bars of the song, and of one whole cycle with the closing chord, bow and claps. */
export const SONG = 16;
export const LEN = 18;

export interface ShowAction {
  do: string;
}

export interface ShowWalk {
  pts: ([number, number] | 'you')[];
  keepYaw: boolean;
  home: boolean;
  prog: { d: number; t: number };
}

/** One animatronic of a band. */
export interface BandMember {
  kind: AnimKind;
  x: number;
  z: number;
  a: number;
  ax: number;
  ay: number;
  az: number;
  yawC: number;
  yawT: number;
  hy: number;
  hp: number;
  eye: number;
  eyeMul: number;
  eyeT: number;
  want: boolean;
  q: ShowAction[];
  cur: { kind: string; t: number; dur: number } | null;
  walk: ShowWalk | null;
  wph: number;
  stepT: number;
  awayT: number;
  freeze: number;
  solo: number;
  look: number;
  speakT?: number;
  [field: string]: unknown;
}

/** A member of the audience. */
export interface CrowdMember extends TownPerson {
  venue: VenueId;
  seat: WorldSeat;
  kid: boolean;
}
