// Mom and Dad's day as the scene holds it: the members, the family's state, the table's lines
// and the day's operations, which the day, the members and the talks all see.
import type { GroundPoint, TownPerson } from '../../town_types';
import type { WorldSeat } from '../../world_types';
import type { SpotKey } from './day_house';

/** Mom or Dad, with what the day needs of them. */
export interface FamilyMember extends TownPerson {
  /** The spot held, or none while walking or away. */
  spot?: SpotKey | null;
  /** What happens at the end of the path: take a spot, or join the bus stop. */
  then?: SpotKey | 'stop' | null;
  /** Seconds before the first step. */
  delay?: number;
  /** Seconds blocked by the player; scene time before which he is not asked again. */
  blockT?: number;
  passT?: number;
  /** Dad: seconds until he switches the TV back on. */
  tvT?: number;
}

export type FamilyPhase = 'asleep' | 'home' | 'out' | 'work' | 'back';
export type Meal = 'breakfast' | 'dinner';

export interface FamilyState {
  phase: FamilyPhase;
  /** Seconds the front door stays open after they pass it. */
  doorT: number;
  /** The player was in the house on the last frame. */
  wasIn: boolean;
  /** Day indexes: the player walked out on a school morning; they left for work; good night; dinner call. */
  youOut: number;
  leftDay: number;
  nightSaid: number;
  dinnerDay: number;
  /** Mom has greeted the player after their return. */
  greeted: boolean;
  /** The day index and the meal's name of the last meal eaten with them, as one text. */
  ate: string;
  meals: number;
  /** The day the school called home about skipped lessons. */
  skipDay: number;
}

/** A line at the table: "mom", "dad", "zov" or "you", and the line. */
export type ScenePair = readonly [speaker: string, line: string];

export interface DayFields {
  dad: FamilyMember;
  fam: FamilyState;
  sceneQ: ScenePair[];
}

export interface DayHooks {
  /** Whole days of the town clock. */
  dayIx(): number;
  weekend(): boolean;
  /** The world seat within 0.1 m of the point in x and in z. */
  seatAt(x: number, z: number): WorldSeat | null;
  /** The node points from one node of the house to another, without the first. */
  route(from: string, to: string): GroundPoint[];
  nearNode(x: number, z: number): string;
  famFree(m: FamilyMember): void;
  famPlace(m: FamilyMember, spot: string): void;
  famWalk(m: FamilyMember, spot: string, delay: number): void;
  famStep(m: FamilyMember, dt: number): void;
  toStop(m: FamilyMember): void;
  famGone(m: FamilyMember): void;
  spotFor(m: FamilyMember): string;
  updateFamily(dt: number): void;
  familyReturn(at: GroundPoint, way: readonly GroundPoint[] | null): void;
  startMeal(meal: Meal): void;
  scene(lines: readonly ScenePair[]): void;
  updateScene(): void;
}
