// The town screen: notes, subtitles and talks, the layer over the 3D picture, the counter
// menus, the phone and the chapter-four story, each in its own file; this module puts them on
// the scene and gives every new walk the screen's fields.
import { Town } from '../town';
import type { TownScene } from '../town_types';
import { TALK_HOOKS } from './screen/talk';
import { OVERLAY_HOOKS } from './screen/overlay';
import { MENU_HOOKS } from './screen/menu';
import { PHONE_HOOKS } from './screen/phone';
import { STORY_HOOKS } from './screen/story';

export { menuHeading } from './screen/menu';
export { sleepShade } from './screen/story';

export const SCREEN_HOOKS = { ...TALK_HOOKS, ...OVERLAY_HOOKS, ...MENU_HOOKS, ...PHONE_HOOKS, ...STORY_HOOKS };

/** Puts the town screen's operations on the scene, and its fields on every new walk. */
export function installScreen(town: TownScene): void {
  // The earlier start is called with the scene as `this`: the chain rule, not a lost binding.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const start = town.start;
  Object.assign(town, SCREEN_HOOKS);
  town.start = function (this: TownScene, params) {
    start.call(this, params);
    if (this.state !== 'play') return;
    this.parked = [];
  };
}

export function create(): void {
  installScreen(Town);
}
