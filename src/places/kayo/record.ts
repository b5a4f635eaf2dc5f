// The Kayo record: what the island keeps while someone is on it. It is a field of the story
// record (`raid.kayo`), made fresh at the start of chapter 8 or 9.
import { fractionalAll } from '../../frame/check';
import type { TownPerson } from '../../town/town_types';

/** The ferry: its middle's x, seconds sailed, docked, the ramp (0 up … 1 down), drawn and solid. */
export interface KayoFerry {
  x: number;
  /** Set by the joined world, which turns the ferry and brings it in elsewhere. */
  z?: number;
  a?: number;
  t: number;
  docked: boolean;
  ramp: number;
  show: boolean;
}

/** The old park: switched on, seconds since, the wheel's speed and angle, the carousel's angle. */
export interface KayoPark {
  on: boolean;
  t: number;
  wv: number;
  wa: number;
  ca: number;
  musicT: number;
}

/** Zov's tour: the point he heads for, his pause after a remark, the remarks made, the end. */
export interface KayoLead {
  i: number;
  pause: number;
  said: Set<number>;
  done: boolean;
  called: boolean;
  wT: number;
}

/** The bear behind the fence, in the shape of the show's animatronic records. */
export interface KayoBear {
  kind: 'bear';
  x: number;
  z: number;
  ax: number;
  az: number;
  ay: number;
  a: number;
  yawC: number;
  hy: number;
  hp: number;
  eye: number;
  eyeMul: number;
  q: unknown[];
  cur: unknown;
  walk: unknown;
  wph: number;
  solo: number;
  freeze: number;
  speakT: number;
  look: number;
  raid: { scale: number; fall: number; hitT: number; hp: number; state: string; out: boolean };
}

export interface KayoFields {
  t: number;
  top: boolean;
  night: boolean;
  arrived: boolean;
  ferry: KayoFerry | null;
  van: boolean;
  momHere: boolean;
  npcs: boolean;
  boxes: number;
  taken: number;
  carry: boolean;
  lead: KayoLead | null;
  peeked: boolean;
  gate: number;
  gateOpen: boolean;
  beam: number;
  park: KayoPark;
  bear: KayoBear;
  dadEyes: number;
  // chapter 8's flags, absent until set
  ferryTalk?: boolean;
  dockSaid?: boolean;
  boxesDone?: boolean;
  afterTalk?: boolean;
}

export const BEAR_AT = Object.freeze({ x: 1019.6, z: 62.6 });
export const DECK = 0.03;

/** A fresh Kayo record with every field at its start. */
export function newKayo(): KayoFields & { dad: TownPerson | null } {
  const k = {
    ...{ t: 0, top: false, night: false, arrived: false, ferry: null, van: false, momHere: false, npcs: false },
    ...{ boxes: 0, taken: 0, carry: false, lead: null, peeked: false, gate: 0, gateOpen: false, beam: 0 },
    park: fractionalAll({ on: false, t: 0, wv: 0.006, wa: 0.4, ca: 0, musicT: 0 })!,
    bear: fractionalAll<KayoBear>({
      ...{ kind: 'bear', x: BEAR_AT.x, z: BEAR_AT.z, ax: BEAR_AT.x, az: BEAR_AT.z, ay: DECK, a: -Math.PI / 2 },
      ...{ yawC: 0, hy: 0, hp: 0.12, eye: 0, eyeMul: 0, q: [], cur: null, walk: null, wph: 0, solo: 0 },
      ...{ freeze: 1, speakT: 0, look: 0 },
      raid: { scale: 1, fall: 0, hitT: 0, hp: 0, state: 'prop', out: true },
    })!,
    dad: null,
    dadEyes: 0,
  };
  return fractionalAll(k)!;
}

/** A new tour record: the first point, nothing said. */
export const newLead = (): KayoLead =>
  fractionalAll({ i: 0, pause: 0, said: new Set<number>(), done: false, called: false, wT: 0 })!;
