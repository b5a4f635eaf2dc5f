// The least story the scene runs with by itself: no talks, no phone, no screen layer; the
// opening hands the car over at once. The full story layer replaces every operation.

import { HOME } from './map_data';
import type { StoryOps, TopTown } from './types';

export const PLAIN_STORY: StoryOps = {
  initStory(this: TopTown, free: boolean) {
    this.story = free
      ? { mom: 'talked', momT: 1e9, home: true, brunnek: false, done: true }
      : { mom: 'later', momT: 1e9, home: false, brunnek: false, done: false };
    this.ph = { open: false, screen: 'home', t: 0, who: null, thread: null, ringT: 0 };
  },
  startIntro(this: TopTown) {
    this.zov.state = 'leaving';
    this.leaveT = this.t;
    this.objective = 'car';
  },
  updateTalk() {},
  updatePhone() {},
  updateStory() {},
  updateEnding() {},
  togglePhone() {},
  startHome(this: TopTown) {
    this.story.home = true;
  },
  target(this: TopTown) {
    if (this.objective === 'car' && this.player.mode !== 'car') return this.car;
    if (this.objective === 'home') return HOME;
    return null;
  },
  drawHUD() {},
  drawTalk() {},
  drawPhone() {},
  drawMap() {},
  drawEnding() {},
};
