// The view from behind, first version: the player always sees from his own eyes, so neither
// his body nor the car he drives is drawn.
import { defineTownModule } from '../town/registry';

export interface ThirdFields {
  /** This frame's camera stands behind the player. */
  third: boolean;
  /** Whether the player chose the view from behind. */
  viewThird(): boolean;
}

declare module '../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends ThirdFields {}
}

export const THIRD_OFF: Readonly<ThirdFields> = Object.freeze({ third: false, viewThird: () => false });

export const THIRD_MODULE = defineTownModule({
  name: 'town3d_third',
  state: () => ({ third: THIRD_OFF.third }),
  adds: { viewThird: THIRD_OFF.viewThird },
});
