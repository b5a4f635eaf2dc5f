// The view from behind, first version: the player is always seen from his own eyes.
export interface ThirdFields {
  /** The camera stands behind the player. */
  third: boolean;
  /** The player chose the view from behind. */
  viewThird: boolean;
}

export const THIRD_OFF: ThirdFields = Object.freeze({ third: false, viewThird: false });
