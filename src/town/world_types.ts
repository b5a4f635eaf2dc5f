// The town's world record and its element records. Every list keeps the order in which the
// build made its elements: colliders are tested in it, rooms matched in it, a door's id is its index.
import type { GpuMesh } from '../render/types';

/** An axis-aligned rectangle on the ground; x0 ≤ x1 and z0 ≤ z1 always. */
export interface WorldBox {
  x0: number;
  z0: number;
  x1: number;
  z1: number;
}

/** A circular collider: walkers are pushed out of the disc. */
export interface WorldRound {
  x: number;
  z: number;
  r: number;
}

export type DoorAxis = 'x' | 'z';

/** A door that opens. */
export interface WorldDoor {
  /** "x": in a wall running along X (its line is a z); "z": in a wall along Z. */
  axis: DoorAxis;
  /** The wall's line: z for axis "x", x for axis "z". */
  at: number;
  /** The doorway's ends along the wall, a0 < a1; a hinged door turns about a0. */
  a0: number;
  a1: number;
  w: number;
  h: number;
  /** Height of the door's foot. */
  y: number;
  /** 0 shut to 1 fully open. */
  open: number;
  target: number;
  kind: 'hinge' | 'slide';
  /** Layer index of the panel. */
  Lr: number;
  auto?: boolean;
  locked?: boolean;
  /** The side a hinged door opens to: +1 or −1. */
  swing: number;
  /** The way a sliding door slides along its wall: +1 or −1. */
  dir: number;
  front?: boolean;
  room?: string;
  bell?: boolean;
  id: number;
  /** The middle of the doorway. */
  x: number;
  z: number;
  /** Seconds since anybody was near an open bell door. */
  idle: number;
  mesh: GpuMesh | null;
}

/** A thing used with the use key. */
export interface WorldAct {
  x: number;
  z: number;
  y?: number;
  key: string;
  kind: string;
  door?: WorldDoor;
  /** Reach 1.9 m instead of 1.6 m. */
  wide?: boolean;
}

export interface WorldLight {
  x: number;
  y: number;
  z: number;
  r: number;
  c: [number, number, number];
  kind: 'street' | 'in';
  room?: string;
}

/** An indoor room; a point strictly inside belongs to it, the earlier room winning overlaps. */
export interface WorldRoom extends WorldBox {
  id: string;
}

export interface WorldSeat {
  x: number;
  z: number;
  /** The heading the sitter faces, 0 = +X. */
  a: number;
  y: number;
  indoor?: boolean;
  taken: boolean;
}

/** A traffic-light head. */
export interface SignalPost {
  /** Index of the crossing's east-west road. */
  i: number;
  /** Index of the crossing's north-south road. */
  j: number;
  /** "h" shows the light for traffic along the east-west road, "v" along the north-south one. */
  axis: 'h' | 'v';
  /** The middle of the lit face. */
  x: number;
  z: number;
  /** The heading the lit face looks toward. */
  face: number;
}

export interface TownWorld {
  /** All static opaque geometry. */
  st: GpuMesh;
  /** Every see-through pane, drawn blended last. */
  glass: GpuMesh;
  /** The street lamps' heads, glowing by night. */
  lamps: GpuMesh;
  /** The box person: male, then female. */
  person: [GpuMesh, GpuMesh];
  car: GpuMesh;
  carIn: GpuMesh;
  wheel: GpuMesh;
  cup: GpuMesh;
  croissant: GpuMesh;
  bottle: GpuMesh;
  mug: GpuMesh;
  choc: GpuMesh;
  sky: GpuMesh;
  cols: WorldBox[];
  rounds: WorldRound[];
  doors: WorldDoor[];
  acts: WorldAct[];
  lights: WorldLight[];
  rooms: WorldRoom[];
  /** The raised sidewalk tops, where the ground stands at the curb's height. */
  walkAreas: WorldBox[];
  seats: WorldSeat[];
  signals: SignalPost[];
}

/** A named place. */
export interface Place {
  x: number;
  z: number;
}
