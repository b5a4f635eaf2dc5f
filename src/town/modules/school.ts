// The school's first version: the class ends at 13:00, or with the day it was begun on.
import { Town } from '../town';
import type { TownScene } from '../town_types';

/** The hour the class lets out. */
export const CLASS_END = 13;

/** Puts the school on the scene. */
export function installSchool(town: TownScene): void {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called with the scene as `this`
  const { updateWorld } = town;

  town.updateWorld = function (this: TownScene, dt) {
    updateWorld.call(this, dt);
    if (!this.story.done) return;
    const sd = this.sday;
    if (sd.stage === 'class' && (this.hour() >= CLASS_END || sd.day !== this.dayIx())) this.endSchoolDay(null);
  };
}

export function create(): void {
  installSchool(Town);
}
