// Chapter 2's tables: the warehouse's places and props, the seven understudies under their dust
// sheets, the bomb's three parts, and the record fields the chapter adds.
import { random } from '../../frame/core';
import type { BandMember } from '../../town/modules/show/venues_data';
import { CURB, HPS, type BandKind, type Spot } from './kit_places';
import type { BandFight, RaidRecord } from './record';
import { DELAY } from './band';

/** One of the bomb's parts: its use label's key, its mesh, where it lies, and whether it is taken. */
export interface BombPart {
  key: string;
  mesh: 'dyn' | 'can' | 'clock';
  x: number;
  z: number;
  y: number;
  a: number;
  got: boolean;
}

declare module './record' {
  interface RaidRecord {
    /** The bomb's three parts. */
    items?: BombPart[] | null;
    walked?: boolean;
    /** The warehouse's gate is wanted up. */
    whOpen?: boolean;
    revealed?: boolean;
    whBombReady?: boolean;
    whBombSet?: boolean;
    /** The warehouse burns on after its blast. */
    burnWh?: boolean;
    // chapter 3
    rumble?: boolean;
    /** Seconds of fire left at the gas station. */
    pumpFire?: number;
    /** The gas station is a ruin. */
    burnt?: boolean;
    dawned?: boolean;
  }
}

const spot = (x: number, z: number): Spot => Object.freeze({ x, z });

/** Just inside the gate: the fight's retry point. */
export const WIN = spot(48, 48.6);
/** Just outside the gate: the run's objective point. */
export const WOUT = spot(48, 60.5);
/** The workbench and the gas bottles as solid boxes [x0, z0, x1, z1]. */
export const WPROPS: readonly (readonly [number, number, number, number])[] = Object.freeze([
  Object.freeze([28.35, 37.0, 29.25, 39.4] as const),
  Object.freeze([57.9, 25.5, 60.1, 26.9] as const),
]);

/** The understudies' health as a share of their kind's. */
export const SUB_HP_SHARE = 0.65;

/** The seven understudies [kind, x, z, heading]; π faces west, π/2 south. */
export const SUBS: readonly (readonly [BandKind, number, number, number])[] = Object.freeze([
  Object.freeze(['bear', 62.0, 31.6, Math.PI] as const),
  Object.freeze(['doll', 62.2, 35.0, Math.PI] as const),
  Object.freeze(['deer', 61.6, 40.2, Math.PI] as const),
  Object.freeze(['mole', 62.0, 43.8, Math.PI] as const),
  Object.freeze(['bear', 61.8, 48.8, Math.PI] as const),
  Object.freeze(['mouse', 35.5, 28.6, Math.PI / 2] as const),
  Object.freeze(['doll', 38.0, 28.4, Math.PI / 2] as const),
]);

/** The bomb's parts as they lie at the chapter's start. */
export const ITEMS: readonly Readonly<Omit<BombPart, 'got'>>[] = Object.freeze([
  Object.freeze({ key: 'rd_it_dyn', mesh: 'dyn', x: 44.6, z: 31.4, y: CURB, a: 0.3 } as const),
  Object.freeze({ key: 'rd_it_gas', mesh: 'can', x: 35.2, z: 43.1, y: CURB, a: 1.2 } as const),
  Object.freeze({ key: 'rd_it_clock', mesh: 'clock', x: 65.8, z: 36.7, y: 1.4, a: Math.PI } as const),
]);

/** Seconds and ranges of the chapter. */
export const WH = Object.freeze({
  walkLinesAfter: 14,
  gateNear: 13,
  gateLineAfter: 1.0,
  /** The reveal starts only north of this line. */
  inNorthOf: 47.5,
  revealAfter: 3.4,
  flick: 2.4,
  afterTalkIn: 1.6,
  partReach: 1.6,
  holdReach: 1.8,
  benchHold: 2.5,
  bottlesHold: 1.8,
  runTime: 30,
  /** South of this line the player is out of the warehouse. */
  outSouthOf: 56.5,
  boomAfter: 1.1,
  runLineAfter: 0.5,
  gotNote: 2.5,
  doneNote: 3,
});

/** An understudy's health: its kind's share, rounded. */
export const subHp = (kind: BandKind): number => Math.round(HPS[kind] * SUB_HP_SHARE);

/** The chase delay of Vedore or Ruzo after the reveal. */
export const pairDelay = (kind: BandKind): number => 1.0 + DELAY[kind];
/** The chase delay of understudy i, and when its servo sounds. */
export const subDelay = (i: number): number => 1.4 + 0.35 * i;
export const subServoAt = (i: number): number => 0.3 + 0.12 * i;

/** A fight record in the state given, with this health. */
export function fightOf(hp: number, state: BandFight['state'], delay = 0): BandFight {
  return {
    ...{ hp, state, t: 0, atkT: 0, wind: 0, hitT: 0, fall: 0, stuck: 0 },
    ...{ sideT: 0, side: 1, delay, sparkT: 0 },
  };
}

/** One understudy of its row, hidden under its sheet. */
export function newSub(row: readonly [BandKind, number, number, number]): BandMember & { sub: true } {
  const [kind, x, z, a] = row;
  return {
    ...{ kind: kind, x, z, a, ax: x, ay: CURB, az: z, yawC: 0, yawT: 0, hy: 0, hp: 0 },
    ...{ eye: 0, eyeMul: 1, eyeT: 0, want: false, q: [], cur: null, walk: null, wph: random() * 6 },
    ...{ stepT: 0, awayT: 0, freeze: 0, solo: 0, look: 0, speakT: 0, sub: true as const },
    raid: fightOf(subHp(kind), 'hidden'),
  };
}

export const newSubs = (): BandMember[] => SUBS.map(newSub);
export const newItems = (): BombPart[] => ITEMS.map((it) => ({ ...it, got: false }));

/** The understudies of the record, as band members. */
export const subsOf = (r: RaidRecord): readonly BandMember[] => (r.subs as BandMember[] | null | undefined) ?? NONE;
const NONE: readonly BandMember[] = Object.freeze([]);

/** The number of parts taken. */
export function taken(r: RaidRecord): number {
  let n = 0;
  for (const it of r.items ?? []) if (it.got) n++;
  return n;
}
