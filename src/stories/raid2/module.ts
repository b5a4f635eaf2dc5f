// Part two of "Night raid" on the town: for now the chapter marks and its share of the start.
// A story start plays chapter 1 unless the enter flags name a later chapter.
import { defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { fillRaidKit } from '../raid1/kit';
import { chapterOf, chapterTitle, markReached } from './marks';
import { raidOf } from './record';

declare module '../../town/town_types' {
  interface TownScene {
    /** Chapter n begins: the chapter now playing, the saved mark raised to it, its name card. */
    raidMark(n: number): void;
  }
}

export const RAID2_MODULE = defineTownModule({
  name: 'town3d_raid2',
  // Part two's chapters run inside part one's frame, and its cards around chapters 2 and 3.
  after: ['town3d_raid', 'town3d_raid_ch23'],
  adds: {
    raidMark(this: TownScene, n) {
      const r = raidOf(this);
      if (!r) return;
      r.ch = n;
      markReached(n);
      r.card = { text: chapterTitle(n), t: 0 };
    },
  },
  wraps: {
    raidAct2: (next) =>
      function (this: TownScene) {
        next.call(this);
        this.raidMark(2);
      },
    raidWhBoom: (next) =>
      function (this: TownScene) {
        next.call(this);
        this.raidMark(3);
      },
    start: (next) =>
      function (this: TownScene, p) {
        next.call(this, p);
        const r = raidOf(this);
        if (!r || this.state !== 'play') return;
        r.ch = 1;
        // Until a chapter's own set-up is here, a later chapter starts the story and shows its card.
        const n = chapterOf(p?.ch);
        if (n > 1) this.raidMark(n);
      },
  },
  setup() {
    fillRaidKit();
  },
});
