/*
 * Checks the pacing of talks at two levels: first the bare timing rule, called with plain numbers,
 * then whole talks in a small scene stepped at 60 frames a second. The kit's voice writes down
 * what is spoken and is busy or silent as a test sets it, which keeps reading time and speech
 * apart. The free kit starts without a talk, so those tests open their own; the story kit already
 * has one in progress.
 */
import { describe, it, expect } from 'vitest';
import { T } from '../../frame/lang';
import { lineMovesOn, lineNeed, startTalk } from './story_talk';
import { run, step, storyKit, type StepInput } from './story_testkit';

/** Frames (at 60 a second) until the talk's current line gives way. */
function framesUntilNext(k: ReturnType<typeof storyKit>, inp: () => StepInput = () => ({})): number {
  const shown = k.s.talk!.shown;
  let n = 0;
  // The cap of 2000 frames, about 33 s, makes a talk that never moves on fail its test instead of
  // looping forever.
  while (k.s.talk && k.s.talk.shown === shown && n < 2000) {
    step(k.s, 1 / 60, inp());
    n++;
  }
  return n;
}

describe('the talk rule', () => {
  it.each([
    ['a short line', 'Hey.', 1.4 + 0.045 * 4],
    ['forty characters stay at least 3.2 s', 'x'.repeat(40), 3.2],
    ["the player's '>' counts", '>' + 'x'.repeat(39), 3.2],
  ])('%s', (_n, line, need) => {
    expect(lineNeed(line)).toBeCloseTo(need, 9);
    expect(lineMovesOn(line, need - 0.01, false, false)).toBe(false);
    expect(lineMovesOn(line, need + 0.01, false, false)).toBe(true);
    // A voice still speaking holds the line past its time.
    expect(lineMovesOn(line, need + 5, true, false)).toBe(false);
  });

  it.each([
    ['too young to skip', 0.44, false],
    ['old enough to skip', 0.46, true],
  ])('a press on a line %s', (_n, lineT, moves) => {
    // Forty characters need 3.2 s and the voice is busy, so reading time cannot move this line and
    // the skip alone decides.
    expect(lineMovesOn('x'.repeat(40), lineT, true, true)).toBe(moves);
  });
});

describe('a talk in the scene', () => {
  it('shows each line for its time with nobody pressing, speaks it in its voice, and ends by stopping speech and running onDone', () => {
    const k = storyKit(true);
    let done = 0;
    startTalk(k.s, 't_intro', 'zov', { onDone: () => done++ });
    const lines = T<string[]>('t_intro');
    expect(k.s.talk).toMatchObject({ shown: 1, lineT: 0, other: 'zov', name: 'c_name', phone: false });
    // The last line is left out, because after it the talk closes instead of showing another.
    for (let i = 0; i < lines.length - 1; i++) {
      expect(framesUntilNext(k) / 60).toBeCloseTo(lineNeed(lines[i]), 1);
    }
    expect(k.said.map((x) => x[1])).toEqual(['zov', 'you', 'zov', 'you', 'zov']);
    expect(k.said.map((x) => x[0])).toEqual(lines);
    run(k.s, lineNeed(lines[4]) + 0.05);
    expect(k.s.talk).toBeNull();
    expect(k.said.at(-1)![0]).toBe('(stop)');
    expect(done).toBe(1);
  });

  it.each<[string, StepInput]>([
    ['Space', { hit: ['Space'] }],
    ['Enter', { hit: ['Enter'] }],
    ["the keypad's Enter", { hit: ['NumpadEnter'] }],
    ['a left click', { press: 0 }],
  ])('%s skips a line once it is 0.45 s old, not before', (_n, inp) => {
    const k = storyKit();
    k.voice.busy = true;
    // Twenty-four frames, with the press in each, end at 0.4 s, still under 0.45. Six idle frames
    // then bring the line to 0.5 s before the press that counts.
    run(k.s, 0.4, inp);
    expect(k.s.talk!.shown).toBe(1);
    run(k.s, 0.1);
    step(k.s, 1 / 60, inp);
    expect(k.s.talk!.shown).toBe(2);
    expect(k.s.talk!.lineT).toBe(0);
  });

  it('a line the voice still speaks waits for it, then gives way at once', () => {
    const k = storyKit();
    k.voice.busy = true;
    run(k.s, 10);
    expect(k.s.talk!.shown).toBe(1);
    k.voice.busy = false;
    step(k.s);
    expect(k.s.talk!.shown).toBe(2);
  });

  it("Mom's name by default, another when given, and a talk on the phone", () => {
    const k = storyKit(true);
    startTalk(k.s, 't_home', 'mom', { phone: true });
    expect(k.s.talk).toMatchObject({ name: 't_mom', phone: true, other: 'mom' });
    expect(k.said.at(-1)).toEqual([T<string[]>('t_home')[0], 'mom']);
    startTalk(k.s, 't_home', 'zov', { name: 'st_hidden' });
    expect(k.s.talk!.name).toBe('st_hidden');
  });
});
