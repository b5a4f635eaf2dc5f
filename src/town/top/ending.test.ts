/*
 * Steps the town's ending frame by frame over a story kit and checks when its effects sound, which
 * inputs close it and when, and in which states a lost focus pauses the town. Both timed tests
 * start from ending(), and timeline() stamps each effect with the ending's own clock. Save is
 * shared module state, so the town flag is cleared before every ending begins.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Save } from '../../frame/save';
import { beginEnding, blurPauses } from './ending';
import { run, step, storyKit, type StepInput } from './story_testkit';
import { hearAtOnce, hearLater } from '../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

/** The story's ending just begun, the record's town flag not set. */
function ending() {
  const k = storyKit();
  k.s.talk = null;
  k.s.story.home = true;
  k.s.mom = { x: 2410, y: 1876, a: -Math.PI / 2, ph: 0 };
  Save.data.town = false;
  beginEnding(k.s);
  // Sounds from the setup and from beginEnding are dropped, so the tests see only what the stepped
  // frames play.
  k.sounds.length = 0;
  return k;
}

/** The times at which each effect was played, stepping the ending frame by frame. */
function timeline(secs: number) {
  const k = ending();
  const at: [string, number][] = [];
  for (let i = 0; i < secs * 60; i++) {
    const n = k.sounds.length;
    step(k.s);
    // The clock is read after the step, so an effect carries the time of the frame that played it.
    // No input is given, so the ending stays open and its clock can be read.
    for (const c of k.sounds.slice(n)) if (c[0] === 'fx') at.push([c[1], k.s.ending!.t]);
  }
  return { k, at };
}

describe('the ending', () => {
  it('three messages at 4.5, 5.9 and 7.3 s, the first with a vibration; the hidden one at 9.5 s', () => {
    const { k, at } = timeline(12);
    const pops = at.filter((a) => a[0] === 'msgPop').map((a) => a[1]);
    expect(pops.length).toBe(4);
    // One digit allows a difference under 0.05 s, about three frames at 60 a second, which covers
    // an effect landing on the first frame past its time.
    [4.5, 5.9, 7.3, 9.5].forEach((t, i) => expect(pops[i]).toBeCloseTo(t, 1));
    const buzz = at.filter((a) => a[0] === 'vibrate').map((a) => a[1]);
    expect(buzz.length).toBe(2);
    expect(buzz[0]).toBeCloseTo(4.5, 1);
    expect(buzz[1]).toBeCloseTo(9.5, 1);
    expect(k.s.ending).toMatchObject({ msgs: 3, rmsg: true });
  });

  it.each<[string, StepInput]>([
    ['a left click', { press: 0 }],
    ['Enter', { hit: ['Enter'] }],
    ['Space', { hit: ['Space'] }],
    ["the keypad's Enter", { hit: ['NumpadEnter'] }],
  ])('%s is ignored before 14 s and after it ends the ending, storing that the town was seen', (_n, inp) => {
    const k = ending();
    const store = vi.spyOn(Save, 'store');
    run(k.s, 13.9, inp);
    expect(k.s.ending).not.toBeNull();
    expect(Save.data.town).toBe(false);
    expect(store).not.toHaveBeenCalled();
    // 13.9 + 0.15 = 14.05 s, just past the threshold and without input; the single step that
    // follows carries the input that closes the ending.
    run(k.s, 0.15);
    step(k.s, 1 / 60, inp);
    expect(k.s.ending).toBeNull();
    expect(k.s.mom).toBeNull();
    expect(k.s.story.done).toBe(true);
    expect(k.s.objective).toBe('free');
    expect(k.sounds).toContainEqual(['stopLoop', 'dawn', 2]);
    expect(Save.data.town).toBe(true);
    expect(store).toHaveBeenCalledTimes(1);
    store.mockRestore();
  });

  it.each([
    ['playing', {}, true],
    ['already paused', { paused: true }, false],
    ['in the ending', { ending: { t: 3, msgs: 0, rmsg: false } }, false],
  ])('a lost focus pauses when %s: %s', (_n, state, pauses) => {
    // blurPauses looks just at paused and ending, so a row's fields are laid over the scene
    // without starting a real ending.
    const k = storyKit(true);
    Object.assign(k.s, state);
    expect(blurPauses(k.s)).toBe(pauses);
  });
});
