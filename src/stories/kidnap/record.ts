// The chapter record and the chapter's fixed tables: who speaks in which voice, the goals by their
// short names, the kerb before the Sky Tower and the lift on the 45th floor.
import { fractionalAll } from '../../frame/check';
import { HZ } from '../../places/losmayo/consts';
import { F45, LIFT45 } from '../lm5/frame5';
import type { CastKey, KdFlags, KdRecord, KdStage, Speaker } from './types';

export { F45, HZ, LIFT45 };

/** The kerb in front of the Sky Tower, where the chapter leaves the player's car. */
export const PARK = Object.freeze({ x: 1757, z: HZ - 8.3, a: 0 });

/** The speakers by key: each a name key and a voice. */
export const WHO: Readonly<Record<CastKey, Speaker>> = Object.freeze({
  eld: { name: 'kp_eld', voice: 'dad' },
  maga: { name: 'kp_maga', voice: 'kp2' },
  udz: { name: 'kp_udz', voice: 'kp1' },
  gus: { name: 'kp_gus', voice: 'npc' },
  sam: { name: 'kp_sam', voice: 'kp4' },
  you: { name: 't3_you', voice: 'you' },
  yaq: { name: 'kd_n_yaq', voice: 'kp1' },
  kid: { name: 'kd_n_kid', voice: 'cop' },
  doc: { name: 'kd_n_doc', voice: 'npc' },
  cash: { name: 'kd_n_cash', voice: 'npcF' },
  rob: { name: 'kd_n_rob', voice: 'cop' },
  seller: { name: 'lm5_seller', voice: 'npc' },
});

/** The goals by short name; each stands for the objective `kd_` + name. */
export const OBJ = Object.freeze({
  answer: 'kd_answer',
  lift: 'kd_lift',
  car: 'kd_car',
  garage: 'kd_garage',
  guns: 'kd_guns',
  back: 'kd_back',
  fight: 'kd_fight',
  free: 'kd_free',
  tocar: 'kd_tocar',
  hosp: 'kd_hosp',
  pick: 'kd_pick',
  burger: 'kd_burger',
  order: 'kd_order',
  sit: 'kd_sit',
  trunk: 'kd_trunk',
  rob: 'kd_rob',
  stash: 'kd_stash',
  back2: 'kd_back2',
} as const);

export type ObjName = keyof typeof OBJ;

/** Whether an objective is one of the chapter's. */
export const isKdObjective = (o: string | null): boolean => o !== null && o.startsWith('kd_');

function newFlags(): KdFlags {
  return {
    mWalk: -1,
    night: false,
    rang: false,
    bought: false,
    getOut: false,
    shot: false,
    atHosp: false,
    picked: false,
    wait2: false,
    order: false,
    tray: false,
    failing: false,
  };
}

/** A new chapter record in stage `wait`, its stage clock at t. */
export function kdNew(t = 0): KdRecord {
  const kd: KdRecord = {
    st: 'wait',
    t: Number.isFinite(t) ? t : 0,
    f: fractionalAll(newFlags())!,
    gang: [],
    robbers: [],
    crew: [],
    lines: 0,
    quiet: false,
    cam: null,
    follow: null,
    clock: null,
    ring: null,
    fightOn: false,
    robOn: false,
    maga: null,
    burger: false,
    seat: null,
    seatB: null,
    table: null,
    yaq: null,
    seatY: null,
  };
  return fractionalAll(kd)!;
}

/** The stage set and its clock zeroed. */
export function kdTo(kd: KdRecord, st: KdStage): void {
  kd.st = st;
  kd.t = 0;
}
