// The story record of "Night raid" and every story after it: one typed record on the town,
// null whenever no story runs. Part one makes it whole at the start; later chapters own the
// fields they add, each typed here as it is known today, absent until a chapter sets it.
import type { Ctx } from '../../frame/core';
import type { StreetPed } from '../../town/peds';
import type { TalkOptions, TownPerson } from '../../town/town_types';
import type { WalkBody } from '../../town/walk/walk_types';
import type { WorldSeat } from '../../town/world_types';

/** The story's own fade to black: seconds in, to black, held, back; the card over the black. */
export interface RaidFade {
  t: number;
  mid: number;
  hold: number;
  out: number;
  /** Text shown over the black; empty for none. */
  card: string;
  /** Runs once at full black. */
  fn: (() => void) | null;
  /** Runs once the fade has ended, after it is cleared. */
  after: (() => void) | null;
  done: boolean;
}

/** A chapter card: its line and seconds shown. */
export interface RaidCard {
  text: string;
  t: number;
}

/** Why the player died; each names its own line on the death screen. */
export type RaidDeathWhy = 'caught' | 'time' | 'bus' | 'guard' | 'dad' | 'cops' | 'ko' | (string & {});

export interface RaidDeath {
  t: number;
  why: RaidDeathWhy;
}

/** The end screen: its clock, the hidden number's messages first or not, and the way out. */
export interface RaidEnd {
  t: number;
  sms: boolean;
  /** The two message lines; absent: the key rd_end_sms. */
  lines?: readonly string[] | null;
  /** The key of the line under the title; absent: rd_end_sub. */
  sub?: string | null;
  /** Marks of later chapters' ends, each handled by its own part. */
  lmFree?: boolean;
  lm5Free?: boolean;
  /** Messages popped so far, 0 to 2. */
  pops: number;
  /** The way back to the menu has begun. */
  out: boolean;
}

/** One thing that can be shot: an upright hit cylinder. Later stories append kinds. */
export interface ShotTarget {
  kind: string;
  ref: unknown;
  /** A pump's index, 0 to 2 (pumps only). */
  i?: number;
  x: number;
  z: number;
  r: number;
  y0: number;
  y1: number;
  sleeping: boolean;
}

/** A hold-E job. */
export interface PlantJob {
  what: string;
  i?: number;
  spot?: { x: number; z: number } | null;
  /** Seconds held, and seconds to hold. */
  t: number;
  need: number;
  tick?: number;
  done?: (() => void) | null;
}

/** One of the tunnel's three bomb places. */
export interface RaidBomb {
  set: boolean;
  x?: number;
  z?: number;
}

/** A small thing flying: where it is, how it flies, its life left. */
export interface FlyingBit {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  t: number;
}

/** A spark, with the height it bounces at. */
export interface RaidSpark extends FlyingBit {
  floor: number;
}

/** A tracer from a to b, seconds left. */
export interface RaidTracer {
  a: Float64Array;
  b: Float64Array;
  t: number;
}

/** A puff of fire or smoke. */
export interface FirePuff {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  r: number;
  gr: number;
  t: number;
  life: number;
  smoke: boolean;
  pale: boolean;
  col: readonly number[] | null;
}

/** A band member's fight, kept on the member while the story runs. */
export interface BandFight {
  hp: number;
  /** 'prop': a figure that only stands there to be seen. */
  state: 'hidden' | 'wake' | 'chase' | 'rise' | 'dead' | 'prop';
  t: number;
  atkT: number;
  wind: number;
  hitT: number;
  fall: number;
  stuck: number;
  sideT: number;
  side: number;
  delay: number;
  sparkT: number;
  scale?: number;
  out?: boolean;
}

/** What a prototype's walk and drawing keep, in the tunnel and in the cellar alike. */
export interface ProtoMotion {
  x: number;
  z: number;
  a: number;
  x0: number;
  z0: number;
  t: number;
  ph: number;
  atkT: number;
  wind: number;
  hitT: number;
  fall: number;
  lean: number;
  hp2: number;
  arm: number;
  stuck: number;
  sideT: number;
  side: number;
  stepT: number;
  sparkT: number;
  flick: number;
}

/** One of the tunnel's prototypes. */
export interface TunnelProto extends ProtoMotion {
  zone: string;
  kind: 'endo' | 'patch';
  a0: number;
  hp: number;
  state: 'sleep' | 'wake' | 'chase' | 'dead';
}

/** Kayo's record as known today (chapters 8 and 9). */
export interface KayoRecord {
  /** Zov's father, when he is in the world. */
  dad?: TownPerson | null;
}

/** The road's record as known today (chapters 10 to 12). */
export interface LmRecord {
  /** Los Mayo's passers-by. */
  peds?: readonly StreetPed[] | null;
}

/** Liza's record as known today. */
export interface LzRecord {
  p?: TownPerson | null;
}

/** The Riv Erara record as known today. */
export interface KpRecord {
  asEldar?: boolean;
}

/**
 * The stages of each chapter, by the chapter's number: each chapter's file merges its own names in,
 * so a stage is one of the names some chapter declares.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- each chapter merges its names in
export interface RaidStageNames {}

/** A stage of the story: one of the names the chapters declare. */
export type RaidStage = RaidStageNames[keyof RaidStageNames];

export interface RaidRecord {
  stage: RaidStage;
  t: number;
  total: number;
  hp: number;
  hurtT: number;
  calmT: number;
  // the player's rifle
  gun: boolean;
  ammo: number;
  reloadT: number;
  fireT: number;
  kick: number;
  bloom: number;
  flashT: number;
  hitT: number;
  // Zov's rifle
  zovGun: boolean;
  zovFireT: number;
  zovBurst: number;
  zovFlashT: number;
  zovAim: ShotTarget | null;
  kills: number;
  // the tunnel and the hold-E job
  protos: TunnelProto[];
  zones: Map<string, unknown>;
  bombs: RaidBomb[];
  planted: number;
  plant: PlantJob | null;
  timer: number;
  beepT: number;
  under: boolean;
  night: boolean;
  fade: RaidFade | null;
  dead: RaidDeath | null;
  end: RaidEnd | null;
  sparks: RaidSpark[];
  tracers: RaidTracer[];
  fire: FirePuff[];
  white: number;
  seatMe: WorldSeat | null;
  seatZov: WorldSeat | null;
  zovSit: WorldSeat | null;
  hatch: number;
  card: RaidCard | null;
  shoutT: number;
  /** Before this story time Zov does not shout "too early" again. */
  earlyT?: number;
  /** The chapter's beats, each once. */
  rang?: boolean;
  called?: boolean;
  told?: boolean;
  woke?: boolean;
  giggled?: boolean;
  roared?: boolean;
  /** The blast over the restaurant has gone off. */
  blown?: boolean;
  outTalk?: boolean;
  // fields of later parts, absent until they set them
  /** The chapter now playing. */
  ch?: number;
  /** The player is outside the warehouse in its run. */
  outside?: boolean;
  /** The warehouse's lights flickering, and the sheet pulled off the bench (0 to 1). */
  flick?: number;
  sheetT?: number | null;
  /** The warehouse burns (chapter 2's end), and the pumps' fire in seconds left (chapter 3's). */
  burnWh?: boolean;
  pumpFire?: number;
  /** The First One, while it is up, and its pumps' moment. */
  giant?: object | null;
  pumpReady?: boolean;
  /** The understudies of the warehouse. */
  subs?: object[] | null;
  /** The touch screen's scream button shows while set. */
  scream?: boolean;
  kayo?: KayoRecord | null;
  lm?: LmRecord | null;
  lz?: LzRecord | null;
  kp?: KpRecord | null;
}

/** A talk's speaker: the name's key, the voice, the name's colour; `me` for the player. */
export interface RaidSpeaker {
  readonly name: string;
  readonly voice: string;
  readonly col: string;
  readonly me?: boolean;
}

/** The story's operations on the town. */
export interface RaidHooks {
  raidSetup(): void;
  raidZovSeat(): void;
  raidUpdate(dt: number): void;
  raidStageTo(stage: RaidStage): void;
  raidStage(dt: number): void;
  raidFadeTo(
    mid: number,
    hold: number,
    out: number,
    card: string,
    fn: (() => void) | null,
    after?: (() => void) | null,
  ): void;
  raidFadeTick(dt: number): void;
  raidHurt(n: number): void;
  raidDie(why: RaidDeathWhy): void;
  raidRetry(): void;
  raidEndTick(dt: number): void;
  raidAfterDawn(): void;
  raidTalk(
    key: string,
    face?: (() => WalkBody | null | undefined) | null,
    onDone?: (() => void) | null,
    opt?: TalkOptions,
  ): void;
  raidHUD(c: Ctx): void;
}

/**
 * Operations the frame calls where a later part has them: each is absent until its part comes,
 * and the frame runs without it.
 */
export interface RaidLaterHooks {
  /** Puts the enemies back for a retry at the named checkpoint ("wh", "whrun", "chase", "hall"). */
  raidRetryFoes?(at: string): void;
  /** The tunnel's checkpoint (the player and the prototypes). */
  raidRetryTunnel?(): void;
  /** The chase's checkpoint: places the player; false leaves him to the default one. */
  raidRetryChase?(): boolean;
  /** Starts chapter n (later chapters' jumps). */
  raidJump?(n: number): void;
}

export interface RaidFields {
  /** The story record; null outside a story. */
  raid: RaidRecord | null;
  /** The speakers of a talk being started, until its record holds them. */
  raidWho: RaidSpeaker[] | null;
}

declare module '../../town/registry' {
  interface TownTables {
    /** The story's step, part by part: its frame's, its chapters' and the later parts'. */
    story: number;
  }
}

declare module '../../town/town_types' {
  interface TownScene extends RaidHooks, RaidLaterHooks {
    raid: RaidRecord | null;
    raidWho: RaidSpeaker[] | null;
  }
  interface TownTalk {
    /** A story talk's speaker of each line. */
    raid?: RaidSpeaker[] | null;
  }
}
