// The sequel's records: its stages by chapter, where a run may start, the cast, the plane and the
// helicopter, the puffs, tracers and blasts, the camera's shots, the beats and the talk plans,
// and the sequel's state `fl` on the raid record. Nothing of it is saved: it lives for one run.
import type { GroundPoint, ParkedCar, TownPerson } from '../../town/town_types';
import type { RGB } from '../../town/t3';
import type { StoryFields } from '../cops/types';

/**
 * The sequel's stages, by chapter; the raid's own stage stays "flstory" the whole run. A later
 * scene of its own (the embankment) merges its stage in under a name of its own.
 */
export interface FlStageNames {
  start: 'fl0';
  14: 'flcabin' | 'flwing' | 'flfall';
  15: 'fllake' | 'flmaios' | 'flcar' | 'fldrive' | 'fltower';
  16: 'flrob' | 'flfight' | 'fltalk' | 'flout';
  17: 'flru' | 'flgang' | 'flbikes' | 'flend';
}

export type FlStage = FlStageNames[keyof FlStageNames];

/** The plane's stages: the desert's ground, its haze and the plane's own drawing. */
export const PLANE_STAGES: ReadonlySet<FlStage> = new Set<FlStage>(['flcabin', 'flwing', 'flfall']);
/** Los Mayo's stages: the lake and the landed plane are drawn. */
export const LM_STAGES: ReadonlySet<FlStage> = new Set<FlStage>(['fllake', 'flmaios', 'flcar', 'fldrive']);
/** Russia's stages: the blizzard, the forced snow and the close fog. */
export const RU_STAGES: ReadonlySet<FlStage> = new Set<FlStage>(['flru', 'flgang', 'flbikes']);
/** The flat's stages, in which the lift cannot be called. */
export const FLAT_STAGES: ReadonlySet<FlStage> = new Set<FlStage>(['flrob', 'flfight', 'fltalk', 'flout']);

/** Where a run may start instead of the cabin (the enter flag `flAt`); no menu sets it. */
export type FlAt = 'wing' | 'lake' | 'rob' | 'ru' | 'spb';

/** The cast, by key. */
export type FlKey = 'maga' | 'gus' | 'udz' | 'eld' | 'sam' | 'farhad' | 'you' | 'raf' | 'rau' | 'boss';

/** A seat in the plane's frame: x, y, z and the heading from the plane's. */
export interface FlSeat {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly a: number;
}

/** A run along points of the plane's frame, [x, z] each, toward a seat: the leg and how far along it. */
export interface FlRun {
  pts: readonly (readonly [number, number])[];
  leg: number;
  k: number;
  to: FlSeat;
}

/** A person the people drawing serves: a town person with the story's fields. */
export type FlBody = TownPerson & StoryFields;

/** A cast member: a town person with the story fields the people drawing reads, and the sequel's. */
export interface FlPerson extends TownPerson, StoryFields {
  key: FlKey;
  /** The seat in the plane's frame; none off the plane. */
  plSeat: FlSeat | null;
  /** A run along points of the plane's frame. */
  lp: FlRun | null;
  /** Hanging from the wing's back edge. */
  wing: boolean;
  fallV: number;
  /** Keeps up with the player. */
  follow: boolean;
}

/** The broken-off wing: its clock, where it broke off, its heading and roll, its fall speed. */
export interface FlWing {
  t: number;
  x: number;
  y: number;
  z: number;
  a: number;
  roll: number;
  vy: number;
}

/** The cargo plane: its angle on the circle, place, heading, roll and shake, the engine, the torn
 *  door's clock, the broken wing. */
export interface FlPlane {
  th: number;
  x: number;
  y: number;
  z: number;
  a: number;
  roll: number;
  shake: number;
  engDead: boolean;
  doorFly: number | null;
  wing: FlWing | null;
  /** After chapter 14: nothing of it flies any more. */
  gone: boolean;
}

/** One of the helicopter's two gunners, with the person record he is drawn as. */
export interface FlGunner {
  i: number;
  hp: number;
  dead: boolean;
  fall: number;
  fireT: number;
  slots: RGB[];
  /** How he is drawn: a person with the story's fields. */
  body: FlBody;
}

/** The police helicopter: its place in the plane's frame, shown and shootable, its rotor. */
export interface FlHeli {
  hx: number;
  hy: number;
  hz: number;
  on: boolean;
  rot: number;
  guns: [FlGunner, FlGunner];
}

/** The rocket: its clock from −1.4, fired at 0, arrived at 1.1; the trail's clock. */
export interface FlRocket {
  t: number;
  fired: boolean;
  hit: boolean;
  puffT: number;
}

/** The blow-out through the torn door. */
export interface FlBlow {
  t: number;
}

export type FlPuffKind = 'smoke' | 'fire' | 'pale';

/** A puff: left in the air at a world point, or attached to the plane at a point of its frame. */
export interface FlPuff {
  kind: FlPuffKind;
  x: number;
  y: number;
  z: number;
  t: number;
  life: number;
  att: boolean;
}

/** A tracer from a to b, seconds since it was fired. */
export interface FlTracer {
  a: Float64Array;
  b: Float64Array;
  t: number;
}

/** A blast: where, its age, big or small. */
export interface FlBlast {
  x: number;
  y: number;
  z: number;
  t: number;
  big: boolean;
}

/** A motorbike and whom it carries. */
export interface FlBike {
  k: FlKey;
  x: number;
  z: number;
  a: number;
  v: number;
}

/** What a shot gives at a moment: the eye, the point looked at, the field of view in degrees. */
export interface FlView {
  eye: Float64Array;
  at: Float64Array;
  fov: number;
}

/** A camera shot: the view at the shot's clock. */
export type FlShot = (t: number, out: FlView) => void;

/** A beat: a time on the stage clock and what runs then. */
export interface FlBeat {
  readonly t: number;
  readonly op: () => void;
}

/** A talk laid out on the stage clock: a beat a line, when the last is over, when line i starts. */
export interface TalkPlan {
  readonly beats: readonly FlBeat[];
  readonly end: number;
  tAt(i: number): number;
}

/** The sequel's state, the raid record's `fl`. */
export interface SequelState {
  stage: FlStage;
  /** The stage clock, zeroed by each stage. */
  t: number;
  beats: FlBeat[];
  bi: number;
  shot: FlShot | null;
  shotT: number;
  /** A cutscene is on (read by other modules: the fists keep still then). */
  cine: boolean;
  /** What Enter runs in this cutscene; none: no skip. */
  skip: (() => void) | null;
  act: Map<FlKey, FlPerson>;
  /** The same members in the order they were made, for the steps that go through them all. */
  cast: FlPerson[];
  puffs: FlPuff[];
  tr: FlTracer[];
  fx: FlBlast[];
  target: GroundPoint | null;
  memT: number;
  endT: number;
  endLast: number;
  black: number;
  bars: number;
  plane: FlPlane | null;
  heli: FlHeli | null;
  bikes: FlBike[];
  // chapter 14's
  fly: FlBlow | null;
  rocket: FlRocket | null;
  lastA: number;
  smokeT: number;
  /** Where the wing's view stood when the wing broke off: the fall's shot starts there. */
  fallAt: Float64Array;
  // chapters 15 and 16's
  /** The lent SUV, made once, among the town's parked cars for the rest of the run. */
  car: ParkedCar | null;
  /** The Maios card was shown. */
  maiosCard: boolean;
  /** The flat's floor height. */
  flatY: number;
  /** Where the player stood when the fight began: x, z, heading. */
  fightP: Float64Array;
  /** The friends' next shout; none between fights. */
  cheerT: number | null;
  // chapter 17's
  gustT: number;
  /** The bikes are moving. */
  ride: boolean;
  /** The end's fade to the menu is under way. */
  leaving: boolean;
  /** The blizzard's streaks (x, y, depth each), made once; its last frame's time and heading. */
  bz: Float64Array | null;
  bzT: number;
  bzYaw: number;
}

declare module '../raid1/record' {
  interface RaidStageNames {
    /** The raid's stage for the whole sequel; its own stages live in `fl.stage`. */
    fl: 'flstory';
  }
  interface RaidRecord {
    /** The sequel's state while it runs. */
    fl?: SequelState | null;
  }
}
