// The town screen: notes, subtitles and talks, the layer over the 3D picture, the counter
// menus, the phone and the chapter-four story, each in its own file; this module puts them on
// the scene and gives every new walk the screen's fields.
import type { Ctx } from '../../frame/core';
import type { SayOptions } from '../../sound/voice';
import { defineTownModule } from '../registry';
import type { TownPerson, TownScene } from '../town_types';
import { TALK_HOOKS } from './screen/talk';
import { OVERLAY_HOOKS, type OverlayHooks } from './screen/overlay';
import { MENU_HOOKS, type MenuRects } from './screen/menu';
import { PHONE_HOOKS, type PhoneLayout } from './screen/phone';
import { STORY_HOOKS, type StoryHooks } from './screen/story';

export { menuHeading } from './screen/menu';
export { sleepShade } from './screen/story';

/** The screen's operations that only its own parts and later modules call. */
export interface ScreenHooks {
  say(who: TownPerson | { name?: string; voice?: string }, line: string, options?: SayOptions): void;
  speakLine(): void;
  drawTalk(c: Ctx): void;
  clockText(): string;
  objectiveText(): string;
  /** The phone's and the counter menu's layouts, read by the pointer and by later modules. */
  phoneRects(): PhoneLayout;
  drawPhone(c: Ctx): void;
  menuRects(): MenuRects;
  drawMenu(c: Ctx): void;
}

declare module '../town_types' {
  interface TownScene extends ScreenHooks, OverlayHooks, StoryHooks {}
}

export const SCREEN_HOOKS = { ...TALK_HOOKS, ...OVERLAY_HOOKS, ...MENU_HOOKS, ...PHONE_HOOKS, ...STORY_HOOKS };

/** The town screen's operations on the scene, and its fields on every new walk. */
export const SCREEN_MODULE = defineTownModule({
  name: 'town3d_screen',
  after: ['town3d_life'],
  adds: SCREEN_HOOKS,
  wraps: {
    start: (start) =>
      function (this: TownScene, params) {
        start.call(this, params);
        if (this.state !== 'play') return;
        this.parked = [];
      },
  },
});
