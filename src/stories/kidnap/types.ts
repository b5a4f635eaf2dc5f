// The kidnapping chapter's records: its stages in the order they come, the speakers, the chapter
// record on the town (`kd`, null when the chapter is not running) and the people it makes: the
// friend who goes along, Maga, the guards, the robbers and Yaqub. Nothing here is saved but
// `kdDone`; a chapter left midway starts again from its beginning.
import type { RGB } from '../../town/t3';
import type { CrimeGun, CrimeState } from '../../combat/crime/types';

declare module '../../frame/save' {
  interface SaveData {
    /** The kidnapping chapter has been played to its end. */
    kdDone?: boolean;
  }
}

/** The chapter's stages, in their order. */
export const KD_STAGES = [
  'wait',
  'sms',
  'call',
  'go',
  'peek',
  'guns',
  'back',
  'fight',
  'free',
  'freed',
  'tocar',
  'hosp',
  'call2',
  'pick',
  'burger',
  'order',
  'ordering',
  'sit',
  'out',
  'rob',
  'thanks',
  'stash',
  'back2',
  'done',
] as const;

export type KdStage = (typeof KD_STAGES)[number];

/** The stages in which a fall is the chapter's retry rather than crime's hospital. */
export const RETRY_STAGES: ReadonlySet<KdStage> = new Set<KdStage>(['back', 'fight', 'out', 'rob']);

/** Who may speak: the cast by key. */
export type CastKey =
  'eld' | 'maga' | 'udz' | 'gus' | 'sam' | 'you' | 'yaq' | 'kid' | 'doc' | 'cash' | 'rob' | 'seller';

/** The friends who may go along, in the order they are asked. */
export type FriendKey = 'eld' | 'udz' | 'gus' | 'sam';

/** A speaker: the name's text key and the voice. */
export interface Speaker {
  readonly name: string;
  readonly voice: string;
}

/** A line's speaker: a key of the cast, or a person with a name and a voice. */
export type Who = CastKey | Speaker;

/** One line of a sequence: the speaker, the text key, the gap after it (0.3 s when none). */
export type SeqLine = readonly [who: Who, key: string, gap?: number];

/** The kits worn by the chapter's people. */
export type KdKit = 'chain' | 'beanie' | 'shades' | 'hood' | 'snap' | 'cap';

/** A point on the ground. */
export interface KdPoint {
  x: number;
  z: number;
}

/** A person of the chapter: a town person with the story fields its drawing reads, crime's fields
 *  for the fights, and the chapter's own. Made with every field in place, so none changes its
 *  shape mid-chapter. */
export interface KdPerson {
  x: number;
  z: number;
  y: number;
  a: number;
  slots: RGB[];
  scale: number;
  moving: boolean;
  run: boolean;
  ph: number;
  female: boolean;
  indoor: boolean;
  name: string;
  voice: string;
  lines: number;
  /** The cast key; none for a guard or a robber. */
  key: string | null;
  kKit: KdKit | null;
  crKind: 'kd';
  crGun: CrimeGun | null;
  crStay: boolean;
  cr: CrimeState | null;
  gone: boolean;
  /** Where it stood at first: the retry puts it back there. */
  home: KdPoint | null;
  /** Waypoints still to walk. */
  path: KdPoint[];
  /** A point it aims at while not fighting. */
  aimAt: KdPoint | null;
  kPose: number | null;
  kFall: number;
  kFallU: readonly [number, number] | null;
  kFlashT: number;
  hitT: number;
  kHide: boolean;
  hurt: boolean;
  limp: boolean;
  sit: boolean;
  tied: boolean;
  inCar: boolean;
  /** Seconds spent trying to get into the car. */
  boardT: number;
  /** The friend's shot clock. */
  fireT: number;
  /** Yaqub's goal. */
  walkTo: KdPoint | null;
  /** The motion packs' style ("phone"); none. */
  mcStyle: string | null;
}

/** The one-shot marks of a chapter. `mWalk` is Maga's walk clock (below 0 while he does not walk). */
export interface KdFlags {
  mWalk: number;
  night: boolean;
  rang: boolean;
  bought: boolean;
  getOut: boolean;
  shot: boolean;
  atHosp: boolean;
  picked: boolean;
  wait2: boolean;
  order: boolean;
  tray: boolean;
  failing: boolean;
}

/** The timed camera: its clock and length, the eye and the point looked at. */
export interface KdCam {
  t: number;
  dur: number;
  eye: Float64Array;
  look: Float64Array;
}

/** A seat: where, the seat's height, the heading. */
export interface KdSeat {
  x: number;
  y: number;
  z: number;
  a: number;
}

/** The chapter record, the town's field `kd`. */
export interface KdRecord {
  st: KdStage;
  t: number;
  f: KdFlags;
  gang: KdPerson[];
  robbers: KdPerson[];
  /** The friends walking with the player: at most the friend and Maga. */
  crew: KdPerson[];
  /** The newest line sequence's number: an older one is silent. */
  lines: number;
  /** No wanted stars: from the kidnapper's call to the end. */
  quiet: boolean;
  cam: KdCam | null;
  follow: KdPerson | null;
  clock: { t: number } | null;
  /** A call ringing, and the operation that rings it again. */
  ring: { again: () => void } | null;
  fightOn: boolean;
  robOn: boolean;
  maga: KdPerson | null;
  burger: boolean;
  seat: KdSeat | null;
  seatB: KdSeat | null;
  table: KdPoint | null;
  yaq: KdPerson | null;
  seatY: KdPoint | null;
}
