// What free play's extras keep on the town: Riro's arms stall and its seller, the carjacking
// under way and the drivers running off, and the operations other modules call or wrap.
import type { RGB } from '../../town/t3';
import type { TownPerson } from '../../town/town_types';
import type { TrafficCar } from '../../town/traffic';

/** Someone behind a counter, with the heading he turns back to. */
export interface StallSeller extends TownPerson {
  a0: number;
}

/** A carjacking under way: the car, its clock and where everyone stands and goes. */
export interface Jack {
  o: TrafficCar;
  /** Seconds since the start. */
  t: number;
  /** Where you stood and looked at the start. */
  from: { x: number; z: number; yaw: number };
  /** Where you stand: out on the car's left, by the driver's door. */
  door: { x: number; z: number };
  /** The driver's seat, and where he lands. */
  seat: { x: number; z: number };
  land: { x: number; z: number };
  /** The car's left unit vector, and its heading's cosine and sine. */
  lx: number;
  lz: number;
  ca: number;
  sa: number;
  female: boolean;
  slots: RGB[];
  opened: boolean;
  said: boolean;
  ran: boolean;
}

/** A driver running away. */
export interface JackRunner {
  x: number;
  z: number;
  y: number;
  a: number;
  /** Seconds left. */
  t: number;
  /** Stride phase. */
  ph: number;
  slots: RGB[];
  female: boolean;
}

export interface PlayFields {
  /** The stall's seller: only in free Riro. */
  rarmsSeller: StallSeller | null;
  jack: Jack | null;
  jackRun: JackRunner[];
}

/** The operations other modules call or wrap; `jackStart` (begin taking a car), which the crime
 *  layer wraps, is declared by that layer. */
export interface PlayHooks {
  /** Opens the stall's menu. */
  openRArms(): void;
  /** The traffic car one may take now, or none. */
  jackTarget(): TrafficCar | null;
  /** Turns a started chapter 8 into Kayo on its own. */
  kayoFree(): void;
}

declare module '../../town/town_types' {
  interface TownScene extends PlayFields, PlayHooks {}
  interface ParkedCar {
    /** Taken from the traffic. */
    jacked?: boolean;
  }
}

declare module '../../town/use_types' {
  interface UseTarget {
    /** The traffic car to take. */
    jackCar?: TrafficCar | null;
  }
}

declare module '../../town/traffic' {
  interface TrafficCar {
    /** Being taken: it stands where it stopped. */
    jacked?: boolean;
  }
}

declare module '../../town/world_types' {
  interface TownWorld {
    /** The arms stall stands in this world's colliders. */
    rarmsAdded?: boolean;
  }
}

declare module '../../stories/raid1/record' {
  interface RaidStageNames {
    /** Kayo on its own: a stage no chapter handles. */
    kayoFree: 'kfree';
  }
}
