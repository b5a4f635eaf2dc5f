// What walking and colliding read of the town scene and of its world record, and the
// records they keep. The world's element types are the least the walk reads, so that the
// full world record and the scene object both fit them as they are.

import type { TownCommands } from '../commands';

/** A box on the ground, corners ordered (x0 ≤ x1, z0 ≤ z1). */
export interface WalkBox {
  x0: number;
  z0: number;
  x1: number;
  z1: number;
}

/** A post: a disc on the ground that circles are pushed out of. */
export interface WalkRound {
  x: number;
  z: number;
  r: number;
}

/** An indoor room: its id and its rectangle (edges belong to no room). */
export interface WalkRoom extends WalkBox {
  id: string;
}

/** A place to sit, as the player's seat. */
export interface WalkSeat {
  x: number;
  z: number;
  a: number;
  y: number;
}

/** Doors are only handed on to the scene's `doorBox`; the walk reads nothing of them. */
export type WalkDoor = object;

/** Anything with a ground position that collisions may move. */
export interface WalkBody {
  x: number;
  z: number;
}

/** A car as a solid: centred at (x, z), heading a; larger vehicles give their half sizes. */
export interface WalkCarBody {
  x: number;
  z: number;
  a: number;
  hx?: number;
  hz?: number;
}

/** The player's own car: its speed decides when the look drifts back to the road. */
export interface WalkCar {
  v: number;
}

/** A conversation; a face-to-face one turns the player toward the person `face` gives. */
export interface WalkTalk {
  face?: (() => WalkBody | null | undefined) | null;
}

/** The candidates around a point: box and post indices, ascending, valid until the next query. */
export interface NearResult {
  boxes: Int32Array;
  posts: Int32Array;
  nBoxes: number;
  nPosts: number;
}

/** The index of a world's boxes and posts in 8 m cells, kept on the world record. */
export interface CollisionGrid {
  /** Scene time of the last validation. */
  t: number;
  hash: number;
  nBox: number;
  nPost: number;
  /** Cell key i·100003 + j → the indices of the boxes and posts touching it. */
  cells: Map<number, { boxes: number[]; posts: number[] }>;
  /** Boxes 400 m or more across, candidates everywhere. */
  big: number[];
  seenBox: Uint32Array;
  seenPost: Uint32Array;
  stamp: number;
  res: NearResult;
  /** How many times it was built, for tests and the benchmark. */
  builds: number;
  near(x: number, z: number, r: number): NearResult;
  /** The query `nearAt` answers: the candidates within r of (x, z). */
  at: { x: number; z: number; r: number };
  /** `near` for the query in `at`: the place comes in a record, as numbers handed to a call are boxed. */
  nearAt(): NearResult;
}

/** The world record's parts that walking reads; the grid is kept on it. */
export interface WalkWorld {
  cols: readonly WalkBox[];
  rounds: readonly WalkRound[];
  doors: readonly WalkDoor[];
  rooms: readonly WalkRoom[];
  walkAreas: readonly WalkBox[];
  grid?: CollisionGrid;
}

export type WalkMode = 'foot' | 'sit' | 'car' | (string & {});

/** The player of a walk. Later modules add fields of their own. */
export interface PlayerState {
  x: number;
  z: number;
  y: number;
  vx: number;
  vz: number;
  vy: number;
  /** 0 looks along +X, π/2 along +Z; not wrapped. */
  yaw: number;
  pitch: number;
  mode: WalkMode;
  crouch: number;
  ground: boolean;
  stepOff: number;
  dip: number;
  bobPh: number;
  bobAmp: number;
  speed: number;
  moving: boolean;
  stamina: number;
  tired: boolean;
  seat: WalkSeat | null;
  flash: boolean;
  lookYaw: number;
  lookIdle: number;
  room: WalkRoom | null;
  /** On a bus: the bus ridden, and the seat's index (−1 standing). */
  bus: unknown;
  sit: number;
  /** On a bus: where he stands in its own space (x forward, z right), and the sway of its
   *  acceleration, forward + or back −. */
  bx: number;
  bz: number;
  lean: number;
}

export interface CollideOptions {
  people?: boolean;
  cars?: boolean;
  /** The person not to collide with (the one moving). */
  self?: unknown;
  onPerson?: ((person: WalkBody) => void) | null;
}

/** The fields and hooks of the town scene that walking reads or calls. */
export interface WalkTown {
  P: PlayerState;
  /** This frame's commands (keys, mouse, stick, or a replay's). */
  cmd: TownCommands;
  w: WalkWorld;
  /** Seconds since the scene was entered. */
  t: number;
  caffeine: number;
  talk: WalkTalk | null;
  car: WalkCar;
  toast(text: string, dur?: number): void;
  solidCars(): readonly WalkCarBody[];
  solidPeople(): readonly WalkBody[];
  bumped(person: WalkBody): void;
  doorBox(door: WalkDoor): readonly number[] | null | undefined;
  updateLook(dt: number, busy: boolean): void;
  updateFoot(dt: number, busy: boolean): void;
  roomAt(x: number, z: number): WalkRoom | null;
  /** `roomAt` for a place held as numbers, (at[0], at[1]). */
  roomOf(at: Float64Array): WalkRoom | null;
  groundAt(x: number, z: number): number;
  /** `groundAt` for a place held as numbers, (at[0], at[1]), its answer written to at[2]: for
   *  callers every frame, so that no link down the chain boxes the numbers. */
  groundOf(at: Float64Array): void;
  surfaceAt(x: number, z: number): Surface;
  collide(o: WalkBody, r: number, options?: CollideOptions): boolean;
  /** `collide` for a circle held as numbers, (at[0], at[1]), written back in place: for movers
   *  whose records are of many kinds, so that no reader down the chain boxes their place. */
  collideAt(at: Float64Array, r: number): boolean;
  colGrid(): CollisionGrid;
  pushCar(o: WalkBody, r: number, car: WalkCarBody, hx?: number, hz?: number): boolean;
}

export type Surface = 'wood' | 'tile' | 'hard' | 'grass';
