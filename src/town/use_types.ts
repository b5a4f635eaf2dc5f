// What the doors and the use key read of the town scene, and the target records they make.
// Only the fields and hooks they touch, so the scene object fits these as it is.
import type { CollideOptions, PlayerState, WalkBody, WalkRoom } from './walk/walk_types';
import type { WorldAct, WorldDoor, WorldSeat } from './world_types';

/** What E would act on this frame; later modules add kinds and fields of their own. */
export interface UseTarget {
  kind: string;
  /** The prompt, already in the player's language. */
  label: string;
  act?: WorldAct;
  seat?: WorldSeat;
}

/** The world's lists the doors and the use key go through. */
export interface UseWorld {
  doors: readonly WorldDoor[];
  acts: readonly WorldAct[];
  seats: readonly WorldSeat[];
}

/** Zov, as far as the use key cares: where he is and what he is doing. */
export interface UseZov {
  x: number;
  z: number;
  state?: string;
  inCar?: boolean;
}

export interface UseMom {
  x: number;
  z: number;
  here?: boolean;
}

export interface UseCar {
  x: number;
  z: number;
  a: number;
  v: number;
}

export interface UseHeld {
  kind: string;
}

/** The fields and hooks of the town scene that the doors read or call. */
export interface DoorTown {
  P: PlayerState;
  w: { doors: readonly WorldDoor[] };
  /** Seconds since the scene was entered. */
  t: number;
  /** The scene time `t` when an automatic door last showed its closed note; none at the start. */
  closedHintT?: number | null;
  isOpen(room: string): boolean;
  closedText(room: string): string;
  panOf(x: number, z: number): number;
  toast(text: string, dur?: number): void;
  othersNear(door: WorldDoor, r: number): boolean;
}

/** The fields and hooks of the town scene that the use key reads or calls. */
export interface UseTown extends DoorTown {
  w: UseWorld;
  /** Seconds left of an action that keeps the player busy, and its full length. */
  busyT: number;
  busyZov: number;
  held: UseHeld | null;
  sleeping: { t: number } | null | undefined;
  tvOn: boolean;
  tvSeen: boolean;
  car: UseCar;
  /** The street life's people; absent until it has made them. */
  zov?: UseZov | null;
  mom?: UseMom | null;
  /** The café order, while there is one. */
  order?: { state: string } | null;
  later(t: number, fn: () => void): void;
  hour(): number;
  roomAt(x: number, z: number): WalkRoom | null;
  groundAt(x: number, z: number): number;
  collide(o: WalkBody, r: number, options?: CollideOptions): boolean;
  toggleDoor(door: WorldDoor): void;
  findTarget(): UseTarget | null;
  actTarget(act: WorldAct): UseTarget | null;
  use(target: UseTarget): void;
  useAct(act: WorldAct): void;
  sitDown(seat: WorldSeat): void;
  standUp(): void;
  trySleep(): void;
  chat(who: 'zov' | 'mom'): void;
  enterCar(): void;
  exitCar(): void;
  cafeOrder(): void;
  cafePickup(): void;
  openShop(kind: string): void;
  throwAway(intoBin: boolean): void;
  item(kind: string, name?: string): UseHeld | null;
}

export interface DoorHooks {
  /** The door's collider, a record reused by every call, or none while it swings. */
  doorBox(door: WorldDoor): readonly number[] | null;
  /** The panel's placement, a matrix reused by every call. */
  doorModel(door: WorldDoor): readonly number[];
  toggleDoor(door: WorldDoor): void;
  updateDoors(dt: number): void;
}

export type UseHooks = Pick<
  UseTown,
  'findTarget' | 'actTarget' | 'use' | 'useAct' | 'sitDown' | 'standUp' | 'trySleep'
>;
