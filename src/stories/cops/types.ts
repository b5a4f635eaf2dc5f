// "Riv Erara"'s records: the stage names, the story person that the people drawing serves (here
// and for the crime layer, the kidnapping and the sequel), the cast, the police cars and the
// story's record `kp` on the raid state. Nothing of it is saved: it lives for one run.
import type { RagdollPose } from '../../bodies/ragdoll';
import type { PoseCode } from '../../render/types';
import type { DrawnPerson, ParkedCar, TownPerson } from '../../town/town_types';

/** The story's stages in the order they come; the raid's stage holds one while the story runs. */
export const KP_STAGES = [
  'kpwake',
  'kparrest',
  'kpcine',
  'kpfight',
  'kpamb',
  'kpchoice',
  'kprescue',
  'kptaken',
  'kpherodown',
  'kpeldar',
  'kpend',
  'kpfarhad',
  'kpfchoice',
  'kpfdone',
  'kpdark',
] as const;

export type KpStage = (typeof KP_STAGES)[number];

declare module '../raid1/record' {
  interface RaidStageNames {
    /** "Riv Erara"'s. */
    kp: KpStage;
  }
}

const STAGE_SET: ReadonlySet<string> = new Set(KP_STAGES);

/** Whether a raid stage is one of the story's. */
export const isKpStage = (s: unknown): s is KpStage => typeof s === 'string' && STAGE_SET.has(s);

/** The stages in which the officers' shots really hurt. */
export const LIVE_STAGES: ReadonlySet<KpStage> = new Set<KpStage>(['kpfight', 'kprescue', 'kpeldar']);

/** The two choices, read by the choice inputs rather than the skip. */
export const CHOICE_STAGES: ReadonlySet<KpStage> = new Set<KpStage>(['kpchoice', 'kpfchoice']);

/** The kits a person may wear, drawn with the body. */
export type KitKey = 'cap' | 'beanie' | 'hood' | 'shades' | 'chain' | 'snap' | 'helmet';
/** The props held in the right hand, shown only at the aim. */
export type PropKey = 'phone' | 'det';
/** The story's rifles; any other kind draws as the raid's own rifle. */
export type GunKind = 'ak' | 'sniper' | 'm4';

export const KITS: readonly KitKey[] = Object.freeze(['cap', 'beanie', 'hood', 'shades', 'chain', 'snap', 'helmet']);

/** The fields the story's people drawing reads on any person that carries them. */
export interface StoryFields {
  /** Not drawn at all. */
  kHide?: boolean;
  /** The box body's pose; none walks (or sits when `sit`). */
  kPose?: PoseCode | null;
  /** Added to the height: kneeling −0.72, crouched −0.45 or −0.5. */
  kY?: number;
  /** 0..1, how far fallen. */
  kFall?: number;
  /** The fall's direction in the person's own frame [forward, right]; backwards when missing. */
  kFallU?: readonly [number, number] | null;
  kGun?: string | null;
  kKit?: string | null;
  kProp?: string | null;
  /** A whole placement used instead of position and heading (a pilot in his seat). */
  kXf?: ArrayLike<number> | null;
  kLean?: number;
  /** Above 0: a muzzle flash this frame. */
  kFlashT?: number;
  /** Above 0: flinching. */
  hitT?: number;
  /** The wounds module's record. */
  gr?: unknown;
  /** The ragdoll's last pose, kept on the person by the ragdolls once he falls. */
  __rp?: RagdollPose;
}

/** A town person with the story's fields: what the people drawing serves. */
export type StoryPerson = DrawnPerson & StoryFields;

/** The friends, by key. */
export type FriendKey = 'maga' | 'gus' | 'udz' | 'eld' | 'sam';
export const FRIENDS: readonly FriendKey[] = Object.freeze(['maga', 'gus', 'udz', 'eld', 'sam']);

/** Who may speak a line: a friend, or one of the others. */
export type SpeakerKey = FriendKey | 'cop' | 'chief' | 'you' | 'zov' | 'farhad';

/** A walk along points: speed, the heading at the end, and what runs there. */
export interface KpWalk {
  pts: [number, number][];
  sp: number;
  face: number | null;
  done: (() => void) | null;
  /** Steps without turning to the way (backing off). */
  keep: boolean;
}

/** What a burst fires at: an officer at his target, a friend at an officer, an officer at the tree,
 *  or a shooter of the fall at your body (for show). */
export type BurstKind = 'cop' | 'friend' | 'tree' | 'show';

/** A burst of fire in progress: shots left, seconds to the next, the gap, and what it fires at.
 *  Each shooter keeps one record for all his bursts. */
export interface KpBurst {
  n: number;
  t: number;
  gap: number;
  kind: BurstKind;
  /** The officer's target, kept as it was when the burst began. */
  tg: KpTarget;
  /** The friend's officer. */
  at: KpPerson | null;
  live: boolean;
}

/** Whom an officer aims at: the player, or a person at a height. */
export interface KpTarget {
  you: boolean;
  ref: KpPerson | null;
  dy: number;
}

/** A member of the story's cast: a town person with the story's fields and the engine's own. */
export interface KpPerson extends TownPerson, StoryFields {
  /** A friend's key. */
  key?: FriendKey | null;
  kWalk?: KpWalk | null;
  dead?: boolean;
  hp?: number;
  /** The fall's clock, and the speeds of a throw or a step back. */
  kFt?: number;
  fly?: { vx: number; vz: number; vy: number } | null;
  /** Went down thrown by a blast (the fall takes longer). */
  kThrown?: boolean;
  slide?: { vx: number; vz: number; t: number } | null;
  burst?: KpBurst | null;
  /** The shooter's own burst record, reused burst after burst. */
  kB?: KpBurst | null;
  /** Held by the script: does not fight. */
  kBusy?: boolean;
  /** Seconds before the next burst may start. */
  fireT?: number;
  face?: KpTarget | null;
  passive?: boolean;
  guard?: 'A' | 'B' | null;
  hostage?: boolean;
  /** An officer's number (his face's seed). */
  kCop?: number;
  /** A friend's last home line said (−1: none yet). */
  li?: number;
}

/** A drive order: from where to where in how long, braking in or speeding out. */
export interface KpDrive {
  x0: number;
  z0: number;
  a0: number;
  x1: number;
  z1: number;
  t: number;
  d: number;
  out: boolean;
  drift: number;
  turn: number;
  smoke: boolean;
  done: (() => void) | null;
}

/** One of the story's cars, also one of the town's parked cars. */
export interface KpCar extends ParkedCar {
  kp: true;
  /** A light bar, and its flashing's phase. */
  bar: boolean;
  ph: number;
  burnt: boolean;
  y: number;
  kpId: string | null;
  drive: KpDrive | null;
  /** Seconds since a blast threw it up; below 0 when it stands. */
  jumpT: number;
  /** Never honks: a car of the story stands still unless driven by it. */
  honkT: number;
}

/** A bomb lying at a car's bomb point. */
export interface KpBomb {
  x: number;
  z: number;
  a: number;
  car: KpCar;
}

/** A thing thrown in an arc: from a to b in d seconds, the arc's height and its spin. */
export interface KpArc {
  a: Float64Array;
  b: Float64Array;
  t: number;
  d: number;
  arc: number;
  spin: number;
}

export interface KpThrownBomb extends KpArc {
  car: KpCar;
}

/** A rifle in the air toward its receiver. */
export interface KpGunThrow extends KpArc {
  to: KpPerson;
}

/** A burning wreck: its place and heading, its age, the floor its strength falls to. */
export interface KpBurn {
  x: number;
  z: number;
  a: number;
  t: number;
  floor: number;
}

/** The slow bullet. */
export interface KpBullet {
  a: Float64Array;
  b: Float64Array;
  t: number;
  v: number;
  d: number;
  hit: (() => void) | null;
}

/** A rifle lying on the ground. */
export interface KpDrop {
  x: number;
  z: number;
  a: number;
}

/** A beat: a time on the stage clock and what runs then. */
export interface KpBeat {
  t: number;
  op: () => void;
}

/** A name card: the text in capitals and its age in real seconds. */
export interface KpCard {
  text: string;
  t: number;
  /** Its characters (the red line's length counts them), counted once when it is made. */
  n?: number;
}

/** What a shot gives at a moment: the eye and a point looked at, or a heading and a pitch. */
export interface ShotView {
  eye: Float64Array;
  at: Float64Array;
  hasAt: boolean;
  yaw: number;
  pitch: number;
  fov: number;
}

/** A camera shot: fills the view for a time since the cut (real seconds). */
export type Shot = (t: number, out: ShotView) => void;

/** An open choice: its age in real seconds and the box selected. */
export interface KpChoice {
  t: number;
  sel: number;
}

/** The sign at the end: its age and its drips. */
export interface KpSign {
  t: number;
  drips: { x: number; w: number; len: number; t0: number; d: number }[];
}

/** The jet, as the strike and the ending have it. */
export interface KpJet {
  mode: 'fly' | 'gone' | 'parked';
  t: number;
  shots: number[];
  x: number;
  y: number;
  z: number;
  a: number;
  pitch: number;
  stuck: boolean;
  skel: boolean;
  out: boolean;
  open: number;
  openWant: number | null;
}

/** A missile in flight: from a to b over its length d, where it is now, and the car it is for. */
export interface KpMissile {
  a: Float64Array;
  b: Float64Array;
  p: Float64Array;
  t: number;
  d: number;
  id: string;
  car: KpCar;
  done: boolean;
}

/** The two hostage pairs: A is Gusein and Tamerlan, B Udzhal and Eldar. */
export type KpPair = 'A' | 'B';
/** The first choice: a pair, or everyone. */
export type KpPick = KpPair | 'all';

/** The punch of the end scene: its clock, the puncher, Zov's start and the way toward the roof. */
export interface KpPunch {
  t: number;
  by: KpPerson;
  a0: number;
  x0: number;
  z0: number;
  ux: number;
  uz: number;
  hit: boolean;
}

/** Who is left after the story, as the home and the next chapter read it. */
export interface KpLeft {
  /** The friends still with you, in the cast's order. */
  friends: readonly FriendKey[];
  /** The pair the police took, or none. */
  taken: KpPair | null;
  /** You went on as Eldar (your own body fell on the plaza). */
  asEldar: boolean;
  /** Farhad was got out of his jet. */
  fsaved: boolean;
}

/** A spot of the player: where and facing what. */
export interface KpSpot {
  x: number;
  z: number;
  yaw: number;
}

/** The story's record on the raid state, for one run. */
export interface KpFields {
  cine: boolean;
  bars: number;
  slow: number;
  slowWant: number;
  shot: Shot | null;
  shotT: number;
  beats: KpBeat[];
  bi: number;
  cards: KpCard[];
  /** The officers in the flat, the six on the plaza (and later waves), the cars and what flies. */
  flat: KpPerson[];
  cops: KpPerson[];
  cars: KpCar[];
  bombs: KpBomb[];
  burn: KpBurn[];
  guns: KpGunThrow[];
  drop: KpDrop[];
  thrown: KpThrownBomb[];
  missiles: KpMissile[];
  bullet: KpBullet | null;
  black: number;
  sign: KpSign | null;
  /** The five friends, by key, hidden until they come. */
  act: Record<FriendKey, KpPerson>;
  /** The same five in their order, for the steps that go through them all. */
  cast: KpPerson[];
  /** Your body as the cutscenes show it. */
  hero: KpPerson;
  pilot: KpPerson;
  suv: KpCar | null;
  wave: number;
  fightT: number;
  clearT: number | null;
  barkT: number;
  said: Record<string, true>;
  skipT: number;
  flashT: number;
  flashAt: Float64Array | null;
  cineFight: boolean;
  ending: boolean;
  leaving: boolean;
  jet: KpJet | null;
  jetT: number | null;
  scope: boolean;
  zovAt: { x: number; z: number } | null;
  zovT: number;
  ambush: boolean;
  pick: KpPick | null;
  freed: Record<KpPair, boolean>;
  asEldar?: boolean;
  heroDown: boolean;
  /** A pair was freed and the other is about to be taken: seconds since. */
  taking: boolean;
  takeT: number;
  /** The other pair was taken away (once). */
  taken: boolean;
  /** The Los Mayo look before you went on as Eldar. */
  lookOld: readonly ArrayLike<number>[] | null;
  punch: KpPunch | null;
  laser: boolean;
  choice: KpChoice | null;
  fchoice: KpChoice | null;
  eldAt: KpSpot | null;
  /** Farhad's scene ran; his pick; whether he was saved; Farhad out of the jet. */
  farhad: boolean;
  fpick: 'save' | 'leave' | null;
  fsaved: boolean;
  fout: KpPerson | null;
  min0: number | null;
  home: boolean;
  /** The story's music was started this run. */
  music: boolean;
}

declare module '../raid1/record' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the story's fields merged in
  interface KpRecord extends KpFields {}
}

export type { KpRecord } from '../raid1/record';
