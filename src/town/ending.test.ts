// The story's ending, as each town plays it: the same timeline, the same sounds, the same end.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Input } from '../frame/input';
import { Save } from '../frame/save';
import { fakeSound, type SoundCall } from '../frame/testing/fake_sound';
import { setupFrame as setupFrame2D } from '../frame/testing/frame_kit';
import { beginEnding, type EndingHolder } from './ending';
import { hearAtOnce, hearLater } from './events_sound';
import { createTown2D } from './top/town2d';
import { enterWalk, keyed, makeTown, setupFrame } from './town_testkit';
import { testPage } from '../frame/testing/page';

const G = testPage;
const DT = 1 / 60;
let log: SoundCall[] = [];
beforeEach(() => {
  log = [];
  G.Snd = fakeSound(log);
  hearAtOnce();
});
afterEach(() => {
  hearLater();
  delete G.Snd;
});

interface View {
  holder: EndingHolder;
  step(dt: number): void;
  momAfter(): unknown;
}

const VIEWS: [string, () => View][] = [
  [
    '3D town',
    () => {
      setupFrame();
      const { town } = makeTown();
      enterWalk(town);
      if (town.mom) town.mom.hug = true;
      // Stepped by itself, so the frame's commands are read first, as the town's frame does.
      return { holder: town, step: (dt) => keyed(town).updateEnding(dt), momAfter: () => town.mom?.hug };
    },
  ],
  [
    'top-down town',
    () => {
      setupFrame2D();
      const S = createTown2D();
      S.enter({ free: false });
      S.mom = { x: 0, y: 0, a: 0, ph: 0 };
      return { holder: S, step: (dt) => S.updateEnding(dt), momAfter: () => S.mom };
    },
  ],
];

/** The sounds of the ending's first 15 s with the second they came in, and how it ended. */
function play(make: () => View) {
  const v = make();
  Save.data.town = false;
  log.length = 0;
  beginEnding(v.holder);
  const heard: [string, number][] = log.filter((c) => c[0] === 'fx').map((c) => [String(c[1]), 0]);
  let clickedAt = -1;
  for (let f = 0; f < 15 * 60; f++) {
    // A click each second: only the first after 14 s counts.
    if (f % 60 === 30) Input.pressed[0] = true;
    const n = log.length;
    const t = v.holder.ending?.t ?? -1;
    v.step(DT);
    Input.endFrame();
    for (const c of log.slice(n)) if (c[0] === 'fx') heard.push([String(c[1]), Math.round(t * 10) / 10]);
    if (clickedAt < 0 && !v.holder.ending) clickedAt = Math.round(t * 10) / 10;
  }
  return { heard, clickedAt, v, loops: log.filter((c) => c[0] !== 'fx') };
}

describe('one ending for both towns', () => {
  it.each(VIEWS)('%s: birds, three messages, the hidden one, and the first click after 14 s ends it', (_name, make) => {
    const { heard, clickedAt, v, loops } = play(make);
    expect(heard).toEqual([
      ['birds', 0],
      ['vibrate', 4.5],
      ['msgPop', 4.5],
      ['msgPop', 5.9],
      ['msgPop', 7.3],
      ['vibrate', 9.5],
      ['msgPop', 9.5],
    ]);
    expect(clickedAt).toBe(14.5);
    expect(loops).toEqual([
      ['loop', 'dawn', 3],
      ['stopLoop', 'dawn', 2],
    ]);
    expect([v.holder.story.done, v.holder.objective, Save.data.town]).toEqual([true, 'free', true]);
    expect(v.momAfter()).toBeFalsy();
  });
});
