// Close combat's records on the town scene: the fists' state with the blades' clock, the
// chapter's brawlers, the dodge under way, the counter window and the flying words, the blades'
// table, and the operations the fists and the arms modules put on the scene.
import type { DrawnPerson } from '../../town/town_types';
import type { BladeId } from '../guns/table';

export type { BladeId };

/** A colour as red, green, blue from 0 to 1. */
export type RGB = [number, number, number];

/** The fists' state (`Town.ml`), made in `start`. */
export interface MeleeState {
  /** Seconds since the last blow, fist or blade (9 at first). */
  t: number;
  /** Blows in the current combo. */
  n: number;
  /** The hand of the last blow: −1 left, 1 right (1 at first, so the first blow is the left). */
  side: -1 | 1;
  /** The last blow's progress, 0 to 1 (1: at rest). */
  anim: number;
  /** The last blow was a hook. */
  hook: boolean;
  /** Seconds since the last blade blow (9: ready). */
  bladeT: number;
}

export type BrawlerState = 'wait' | 'come' | 'wind' | 'reel' | 'down';

/** A story chapter's fist fighter; the chapter may keep fields of its own on it. */
export interface Brawler extends DrawnPerson {
  x: number;
  z: number;
  /** Floor height. */
  y: number;
  /** Heading, radians. */
  a: number;
  hp: number;
  hpZov: number;
  /** What a landed swing takes off the player's health. */
  dmg: number;
  /** m/s while closing in. */
  speed: number;
  st: BrawlerState;
  /** The state's timer. */
  t: number;
  /** Seconds until the next swing may start. */
  cd: number;
  moving: boolean;
  run: boolean;
  /** Walk phase. */
  ph: number;
  slots: RGB[];
  female: boolean;
  name: string;
  voice: string;
  indoor: boolean;
  /** Fall progress, 0 to 1. */
  kFall: number;
  /** The fall's direction in its own frame ([−1, 0]: backward). */
  kFallU: [number, number];
  /** The body's pose code while winding up (4, arms forward); none otherwise. */
  kPose: number | null;
  /** Seconds of the hit flash left. */
  hitT: number;
  /** Shown over its health bar. */
  label?: string;
  /** Called once when it goes down. */
  onDown?: ((f: Brawler) => void) | null;
}

/** What `mlFoeMake` lays over the defaults: any field, and the colours not given picked at random. */
export type BrawlerInit = Partial<Omit<Brawler, 'slots'>> & {
  slots?: RGB[];
  look?: { shirt?: string; pants?: string; skin?: string; hair?: string; shoes?: string };
};

/** One blade's figures. */
export interface BladeRow {
  /** Metres to the target's centre a blow covers (a target counts up to +0.3, another player +0.35). */
  readonly reach: number;
  /** Damage to a street person or a brawler, in jabs. */
  readonly dmg: number;
  /** Seconds from one blow to the next. */
  readonly cd: number;
  /** Seconds one blow takes; the damage lands at 0.42 of it. */
  readonly dur: number;
  /** Damage to another player online (out of 100). */
  readonly ol: number;
  readonly icon: string;
}

export type BladeTable = Readonly<Record<BladeId, BladeRow>>;

/** What a blow can reach: a street person of the crime layer, or a brawler. */
export interface MeleeTarget {
  q: MeleeBody;
  crime: boolean;
}

/** A body a blow moves: a street person or a brawler. */
export interface MeleeBody {
  x: number;
  z: number;
  y?: number;
  a?: number;
  hitT?: number;
}

/** The dodge under way. */
export interface Dodge {
  /** Seconds since it began. */
  t: number;
  /** The move's heading, radians. */
  a: number;
  /** −1 to the left, 1 to the right, 0 back. */
  dir: -1 | 0 | 1;
  /** A swing was coming: the dodge opened the counter window. */
  perfect: boolean;
}

/** A word flying up the screen. */
export interface MeleePop {
  text: string;
  col: string;
  /** Age in seconds; dropped at 1.1. */
  t: number;
}

/** Someone fighting the player: a brawler, a street person, or another player's drawn state. */
export interface FightFoe {
  x: number;
  z: number;
}

/** Close combat's fields on the town scene. */
export interface MeleeFields {
  ml: MeleeState | null;
  /** The chapter's brawlers. */
  mlFoes: Brawler[];
  /** Seconds left of the counter window; 0 for none. */
  mlCounter: number;
  mlPops: MeleePop[];
  dg: Dodge | null;
}

/** The fists' operations. */
export interface FistsOps {
  mlCan(): boolean;
  mlTargets(): readonly MeleeTarget[];
  mlPunch(): MeleeBody | null;
  mlHurt(n: number): void;
  mlFoeMake<E extends object = object>(x: number, z: number, a: number, o?: BrawlerInit & E): Brawler & E;
  mlFoeTick(f: Brawler, dt: number): void;
  mlFoesUp(): number;
}

/** The blades', counters' and dodges' operations. */
export interface BladeOps {
  mlIcon(): string;
  mlSwing(kind: BladeId): MeleeBody | null;
  mlCounterHit(q: MeleeBody, extra: number): void;
  mlOnline(reach: number, dmg: number): void;
  mlFightNear(r?: number): FightFoe | null;
  armsCine(): boolean;
  mlDodgeOk(): boolean;
  mlDodge(): void;
  dodgeTick(dt: number): void;
  mlPop(text: string, col: string): void;
}

/**
 * What a blow asks of the street crime and the online client, where they are on the scene. Read
 * through a view of the scene (see `crime_link` of the fists), not merged into it: the crime
 * layer and the client declare their own types for these names.
 */
export interface MeleeCrimeView {
  crHit?(p: unknown, dmg: number): unknown;
  crHurt?(n: number, why: string): unknown;
  crOf?(p: unknown): { st?: string } | null | undefined;
  crPeople?(): readonly unknown[];
  crAlive?(p: unknown): boolean;
  crWorld?(): unknown;
  crScreen?(x: number, y: number, z: number): unknown;
  cr?: { down?: unknown } | null;
}

declare module '../../town/town_types' {
  interface TownScene extends MeleeFields, Partial<FistsOps>, Partial<BladeOps> {}
}
