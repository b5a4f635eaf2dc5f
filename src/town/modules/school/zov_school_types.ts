// Zov's school day as the scene holds it: his desk, the doors he leaves open, and his operations,
// which his school day and his way home both see.
import type { WorldDoor, WorldSeat } from '../../world_types';
import type { Pt } from './sidewalk';

export interface AutoCloseEntry {
  d: WorldDoor;
  t: number;
}

export interface ZovSchoolFields {
  /** The seat Zov has taken in the classroom. */
  zovDesk: WorldSeat | null;
  autoClose: AutoCloseEntry[];
  supperAsk: number;
  lateAsk: number;
  weekendSms: number;
}

export interface ZovSchoolHooks {
  zovToDesk(already?: boolean): void;
  zovUp(): void;
  zovHome(): void;
  zovGone(): void;
  sidewalkRoute(x: number, z: number, gx: number, gz: number): Pt[];
  exitPath(o: { x: number; z: number }): Pt[];
  openDoorsNear(o: { x: number; z: number }): void;
  updateZovHome(dt: number): void;
  updateAutoClose(dt: number): void;
  updateZovNight(): void;
}
