/*
 * Drives the opening chat's scene in fixed time steps and checks its timings, its presses and its
 * button. Each test gets a fresh, entered scene whose sounds and scene changes land in two arrays
 * that the expectations read back. `step` puts a press into the shared input, updates the scene
 * and closes the input frame; `until` repeats it to reach a given moment. Nothing is drawn here,
 * so the phone's rectangle is set by hand after `enter`, which clears it.
 */
import { testPage } from '../../frame/testing/page';
import { beforeEach, describe, expect, it } from 'vitest';
import { Input } from '../../frame/input';
import { textLines } from '../../frame/lang';
import { Save } from '../../frame/save';
import { fakeSound, type SoundCall } from '../../frame/testing/fake_sound';
import { setupFrame } from '../../frame/testing/frame_kit';
import { BUTTON_REST, PRESS_GAP, createRaidChat, lineWait, type RaidChatScene } from './chat';

/**
 * A power of two adds up without rounding, so 3 s is exactly 192 steps and times can be compared
 * with toBe.
 */
const DT = 1 / 64;
let sounds: SoundCall[] = [];
let went: [string, Record<string, unknown>, number][] = [];
let S: RaidChatScene;

beforeEach(() => {
  setupFrame();
  sounds = [];
  went = [];
  // Made after `sounds` is replaced, so the recorder writes into the array this test reads.
  testPage.Snd = fakeSound(sounds);
  S = createRaidChat({ goScene: (name, params, speed) => went.push([name, params, speed]) });
  S.enter!({});
  // The phone as the drawing leaves it.
  S.screen = { x: 459, y: 31, w: 362, h: 658 };
});

type Press = 'enter' | 'click' | null;

function step(press: Press = null, at?: { x: number; y: number }): void {
  if (press === 'enter') Input.hit.add('Enter');
  if (press === 'click') {
    Input.pressed[0] = true;
    if (at) [Input.mx, Input.my] = [at.x, at.y];
  }
  S.update!(DT);
  Input.endFrame();
}

/** Steps until the condition holds; the steps taken. */
function until(cond: () => boolean, press: Press = null, max = 10000): number {
  // Giving up after `max` steps (10000 are about 156 s) raises no error; the expectation that
  // follows has to catch it.
  let n = 0;
  while (!cond() && n < max) {
    step(press);
    n++;
  }
  return n;
}

const pops = () => sounds.filter((s) => s[1] === 'msgPop').length;
const lines = () => textLines('rd_chat');

describe('the opening chat', () => {
  it('begins quiet: every sound out over 1 s, the night fading in over 2.5 s', () => {
    expect(sounds).toEqual([
      ['stopAll', '', 1],
      ['loop', 'night', 2.5],
    ]);
    expect([S.t, S.pt, S.shown, S.typingT, S.lastPopT, S.going]).toEqual([0, 0, 0, 1, 0, false]);
  });

  it('has fifteen lines, the player’s and Zov’s in their order, in both languages', () => {
    const order = '> M > > M M M > > M > M M > M'.split(' ');
    expect(lines().map((l) => (l.startsWith('>') ? '>' : 'M'))).toEqual(order);
    const en = lines();
    Save.data.lang = 'ru';
    expect(lines().map((l) => (l.startsWith('>') ? '>' : 'M'))).toEqual(order);
    // The marks alone would also match if both languages gave the same text.
    expect(lines()).not.toEqual(en);
  });

  it('a press before 0.8 s does nothing; the first after it ends the title at once', () => {
    // Stops at 0.75 s, so the two presses fall at 0.766 and 0.781 s, both still too early.
    until(() => S.t >= 0.75);
    step('enter');
    step('click');
    expect(S.t).toBeLessThan(0.8);
    until(() => S.t > 0.8);
    step('enter');
    expect(S.t).toBe(3);
    // The update that takes the skipping press returns before the chat's clock moves, so that
    // press can't also hurry a line.
    expect(S.pt).toBe(0);
    step();
    expect(S.pt).toBe(DT);
  });

  it('the title lasts 3 s without presses', () => {
    expect(until(() => S.pt > 0)).toBe(3 / DT);
  });

  it('without presses the chat takes 1.0 s and then, per line, 0.9 s and 0.03 s a character of it', () => {
    until(() => S.t >= 3);
    const arrivals: number[] = [];
    while (S.shown < 15) {
      const before = S.shown;
      step();
      if (S.shown > before) arrivals.push(S.pt);
    }
    let want = 1.0;
    const L = lines();
    expect(arrivals[0]).toBeCloseTo(1.0, 1);
    // The first line is left out of the sum: its wait is fixed, whatever its length.
    for (let i = 1; i < 15; i++) want += 0.9 + 0.03 * L[i].length;
    // Each wait can overrun by up to one step, since the countdown is set anew and not carried
    // over.
    expect(Math.abs(arrivals[14] - want)).toBeLessThanOrEqual(15 * DT);
    expect(pops()).toBe(15);
    expect(S.typingT).toBe(0);
    expect(lineWait(undefined)).toBe(0);
  });

  it('presses hurry it at most one line per 0.35 s', () => {
    until(() => S.t >= 3);
    const arrivals: number[] = [];
    while (S.shown < 15) {
      const before = S.shown;
      step('enter');
      if (S.shown > before) arrivals.push(S.pt);
    }
    for (let i = 1; i < arrivals.length; i++) {
      const gap = arrivals[i] - arrivals[i - 1];
      // At 64 steps a second the first gap over 0.35 s is 23 steps, 0.359 s.
      expect(gap).toBeGreaterThan(PRESS_GAP);
      expect(gap).toBeLessThanOrEqual(PRESS_GAP + 2 * DT);
    }
  });

  it('the button rests 0.6 s after the last line, then a press goes, once, at speed 0.9 into the story town', () => {
    until(() => S.shown === 15, 'enter');
    const last = S.lastPopT;
    // Stops one step short of the rest's end, so every press so far must have been ignored.
    while (S.pt + DT - last < BUTTON_REST) step('enter');
    expect(went).toEqual([]);
    until(() => went.length > 0, 'enter', 4);
    expect(S.pt - last).toBeGreaterThanOrEqual(BUTTON_REST);
    expect(went).toEqual([['Town', { raid: true, free: true, sandbox: true }, 0.9]]);
    step('enter');
    S.go();
    expect(went).toHaveLength(1);
    expect(sounds.filter((s) => s[1] === 'select')).toHaveLength(1);
  });

  it('the button takes a click inside it, not beside it', () => {
    until(() => S.shown === 15);
    // Past the rest, so a click that does nothing can only have missed the button.
    until(() => S.pt - S.lastPopT > 1);
    const b = S.btnRect()!;
    expect(b).toEqual({ x: 459 + 22, y: 31 + 658 - 70, w: 362 - 44, h: 48 });
    // x is 476 here: on the phone, which starts at 459, but left of the button at 481.
    step('click', { x: b.x - 5, y: b.y + 10 });
    expect(went).toEqual([]);
    step('click', { x: b.x + 5, y: b.y + 10 });
    expect(went).toHaveLength(1);
  });

  it('no button before the phone is drawn', () => {
    S.screen = null;
    expect(S.btnRect()).toBeNull();
  });
});
