// The view from behind, first version: the player always sees from his own eyes, so neither
// his body nor the car he drives is drawn.
export interface ThirdFields {
  /** This frame's camera stands behind the player. */
  third: boolean;
  /** Whether the player chose the view from behind. */
  viewThird(): boolean;
}

export const THIRD_OFF: Readonly<ThirdFields> = Object.freeze({ third: false, viewThird: () => false });
