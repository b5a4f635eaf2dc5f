// Liza, the girl next door, on the town: her day and plans in Los Mayo's free roam, her face-to-face
// menu, her Direct thread, and the free roam's start and keeping. Outside the free roam every
// wrapper passes straight on, but for her thread, which answers everywhere once she is met.
import { after, before, defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { hookFailed } from '../raid1/frame';
import { lzMenu, lzTarget } from './face';
import { lzActive, lzSeen, lzTick, lzOf, lzZ } from './frame';
import { drawLiza, planMark, planPanel } from './panel';
import { freeStart, lzFreeStart, lzKeep } from './free';
import { gramClean, gramPeople, lzMake, replyTo } from './messages';
import { lizaSaved } from './record';
import './types';

const BUMP = 0.25;

export const LIZA_MODULE = defineTownModule({
  name: 'town3d_liza',
  // Her thread wraps the photo network's hooks; her day runs on Los Mayo's part five.
  after: ['town3d_gram', 'town3d_lm5'],
  adds: {
    lzData: () => lizaSaved(),
    lzZ(this: TownScene) {
      return lzZ(this);
    },
    lzTick(this: TownScene, dt) {
      lzTick(this, dt);
    },
    lzFreeStart(this: TownScene) {
      lzFreeStart(this);
    },
    lzKeep(this: TownScene) {
      lzKeep(this);
    },
    lzMake(this: TownScene, place, at) {
      return lzMake(this, place, at);
    },
  },
  // Its part of the story's step: after the story's own, even when one of them ended the step.
  steps: [
    {
      frame: 'story',
      name: 'Liza',
      after: 'fight shouts',
      always: true,
      run(dt) {
        if (this.state !== 'play' || this.paused || !lzActive(this)) return;
        this.lzTick(dt);
      },
    },
  ],
  wraps: {
    start: after(function (this: TownScene, p) {
      try {
        freeStart(this, p);
      } catch (e) {
        hookFailed('lzFreeStart', e);
      }
    }),
    exit: before(function (this: TownScene) {
      // What the trip changed last is kept before the story record goes.
      if (lzActive(this)) lzKeep(this);
    }),
    collide: (next) =>
      function (this: TownScene, o, r, opt) {
        const hit = next.call(this, o, r, opt);
        if (!opt?.people || !lzSeen(this)) return hit;
        const p = lzOf(this)!.p;
        if (p.sit || o === p) return hit;
        const dx = o.x - p.x;
        const dz = o.z - p.z;
        const min = r + BUMP;
        const d2 = dx * dx + dz * dz;
        if (d2 >= min * min || d2 === 0) return hit;
        const d = Math.sqrt(d2);
        o.x = p.x + (dx / d) * min;
        o.z = p.z + (dz / d) * min;
        return true;
      },
    drawMore: after(function (this: TownScene, eye, fx, fz) {
      if (lzSeen(this)) drawLiza(this, eye, fx, fz);
    }),
    objectiveText: (next) =>
      function instead(this: TownScene) {
        return this.objective === 'raid_lz' ? planPanel(this) : next.call(this);
      },
    target3: (next) =>
      function instead(this: TownScene) {
        return this.objective === 'raid_lz' ? planMark(this) : next.call(this);
      },
    findTarget: (next) =>
      function instead(this: TownScene) {
        return lzTarget(this) ?? next.call(this);
      },
    use: (next) =>
      function instead(this: TownScene, tg) {
        if (tg.kind === 'lzTalk') lzMenu(this);
        else next.call(this, tg);
      },
    gramPeople: (next) =>
      function (this: TownScene) {
        return gramPeople(next.call(this));
      },
    gramClean: (next) =>
      function (this: TownScene, id, text) {
        return gramClean(id, next.call(this, id, text));
      },
    replyTo: (next) =>
      function (this: TownScene, id, thread) {
        replyTo(this, next, id, thread);
      },
  },
});
