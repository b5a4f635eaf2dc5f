/*
 * Checks that button presses, wished keys, taps and mouse wishes reach the game's input as the
 * right edges, frame by frame. Two small runners drive the real code through a list of frames and
 * write one letter for each, so a whole sequence is compared as a string. State and input live for
 * one sequence only, and the order within a frame matters: taps, then the key step, then a look at
 * the input, then its end of frame.
 */
import { describe, expect, it } from 'vitest';
import { createInput } from '../frame/input';
import { edge, LONG, padFrom } from './pads';
import { applyButton, applyKeys, releaseAll, tap } from './keys';
import { newPad, newState, type Press } from './state';

const press = (): Press => ({ down: false, held: 0, long: false, hit: false, short: false, longHit: false });

/** Runs a button through frames ('1' down, '0' up) and writes what each frame gave: h hit, s short, l long, . nothing. */
function run(downs: string, dt: number): string {
  // One record serves the whole run, because edge finds a press or release by comparing with the
  // down flag it stored the frame before.
  const p = press();
  let out = '';
  for (const c of downs) {
    edge(p, c === '1', dt);
    // A hit together with a long press would show as 'H'. The held time is 0 on a hit, below LONG,
    // so no row expects it.
    out += p.hit ? (p.longHit ? 'H' : 'h') : p.longHit ? 'l' : p.short ? 's' : '.';
  }
  return out;
}

describe('button edges', () => {
  const F = 1 / 72;
  // Frames to the long press at 72 Hz: the held time is 0 on the first frame down.
  const toLong = Math.ceil(LONG / F - 1e-9);
  // At 72 Hz, 0.7 s is 50.4 frames, so toLong is 51 and the long press falls on the 52nd frame
  // down. With 51 frames down the held time stops at 50/72, about 0.694 s, and the release is
  // still short.
  it.each([
    ['a tap of two frames is one hit and a short press', '110', F, 'h.s'],
    ['one frame down is a hit and a short press', '10', F, 'hs'],
    [
      'held past the long press: one long, no short after',
      '1'.repeat(toLong + 3) + '0',
      F,
      'h' + '.'.repeat(toLong - 1) + 'l...',
    ],
    ['let go the frame before the long press: short', '1'.repeat(toLong) + '0', F, 'h' + '.'.repeat(toLong - 1) + 's'],
    ['at 10 frames a second the long press comes at 0.7 s', '111111110', 0.1, 'h......l.'],
    ['pressed again after a release: a new hit', '10110', F, 'hsh.s'],
    ['never down: nothing', '000', F, '...'],
  ])('%s', (_name, downs, dt, want) => {
    expect(run(downs, dt)).toBe(want);
  });
});

describe('keys and taps into the game', () => {
  /** Frames of the key step: each frame's wished keys and taps, and what the game saw. */
  function frames(steps: { wish?: string[]; tap?: string[] }[]) {
    // Kept across the steps: the tap counts and the set of held keys are what carry a key from one
    // frame to the next.
    const st = newState();
    const input = createInput();
    const seen: { held: boolean; hit: boolean }[] = [];
    for (const s of steps) {
      for (const k of s.tap ?? []) tap(st, k);
      // A new set each frame, since applyKeys adds the tapped codes to the set it is given; a
      // reused one would keep them wished for.
      applyKeys(st, input, new Set(s.wish ?? []));
      // Read before endFrame: applyKeys adds hits but takes none away, so the second frame's 'h'
      // relies on endFrame having emptied them.
      seen.push({ held: input.keys.has('KeyE'), hit: input.hit.has('KeyE') });
      input.endFrame();
    }
    return seen.map((s) => (s.hit ? 'H' : s.held ? 'h' : '.')).join('');
  }
  // A tap counts 2, then 1, then is gone. Tapped again on the second frame, the count is back at
  // 2, which holds the key through the third; it never left the held set, so no second hit comes.
  it.each([
    ['a tap is held two frames with one hit', [{ tap: ['KeyE'] }, {}, {}, {}], 'Hh..'],
    [
      'tapped again while held: still one hit, held two frames more',
      [{ tap: ['KeyE'] }, { tap: ['KeyE'] }, {}, {}],
      'Hhh.',
    ],
    [
      'a held key: one hit, down until no longer wanted',
      [{ wish: ['KeyE'] }, { wish: ['KeyE'] }, { wish: ['KeyE'] }, {}],
      'Hhh.',
    ],
    ['held and tapped at once: one hit', [{ wish: ['KeyE'], tap: ['KeyE'] }, {}, {}], 'Hh.'],
    ['let go and wanted again: a new hit', [{ wish: ['KeyE'] }, {}, { wish: ['KeyE'] }], 'H.H'],
  ])('%s', (_name, steps, want) => {
    expect(frames(steps)).toBe(want);
  });

  it('leaves the keys the keyboard holds alone', () => {
    const st = newState();
    const input = createInput();
    input.keys.add('KeyW');
    applyKeys(st, input, new Set(['KeyE']));
    // An empty wish drops only codes in the held set. KeyW was put into the input directly and is
    // not among them.
    applyKeys(st, input, new Set());
    expect([...input.keys]).toEqual(['KeyW']);
  });

  it('mouse buttons: pressed when the wish turns on, released when it turns off, the sound woken on a press', () => {
    const st = newState();
    const input = createInput();
    let woken = 0;
    const wake = () => woken++;
    applyButton(st, input, 0, true, wake);
    expect([input.down[0], input.pressed[0], woken]).toEqual([true, true, 1]);
    input.endFrame();
    // The same wish again returns early, so the press edge cleared by endFrame is not set anew and
    // wake is not called twice.
    applyButton(st, input, 0, true, wake);
    expect([input.down[0], input.pressed[0], woken]).toEqual([true, false, 1]);
    applyButton(st, input, 0, false, wake);
    expect([input.down[0], input.released[0]]).toEqual([false, true]);
  });

  it('releasing everything gives no release edge and clears the stick', () => {
    const st = newState();
    const input = createInput();
    input.keys.add('KeyW');
    applyKeys(st, input, new Set(['KeyC', 'ShiftLeft']));
    // Tapped after the key step, so it is still a waiting count when everything is released; it
    // must not come out as a key later.
    tap(st, 'KeyE');
    applyButton(st, input, 0, true, () => {});
    applyButton(st, input, 2, true, () => {});
    input.stick = { x: 0.5, y: 0.5 };
    input.endFrame();
    releaseAll(st, input);
    expect([...input.keys]).toEqual(['KeyW']);
    expect(input.down).toEqual([false, false, false]);
    expect(input.released).toEqual([false, false, false]);
    expect(input.stick).toBeNull();
    expect(st.held.size + st.taps.size).toBe(0);
    expect(st.mouse).toEqual([false, false, false]);
  });
});

describe('a controller as a pad', () => {
  const btn = (pressed: boolean, value = pressed ? 1 : 0) => ({ pressed, value });
  // With four axes the first pair is skipped. The limit itself, 0.12, reads as 0, while −0.13
  // passes unscaled.
  it.each([
    ['the stick on axes 2 and 3 with four axes', [0.9, 0.9, 0.5, -0.6], [0.5, -0.6]],
    ['the stick on axes 0 and 1 with two', [0.5, -0.6], [0.5, -0.6]],
    ['centred without axes', [], [0, 0]],
    ['0.12 or less counts as centred', [0, 0, 0.12, -0.13], [0, -0.13]],
  ])('%s', (_name, axes, want) => {
    const pad = padFrom({ buttons: [], axes }, newPad());
    expect(pad.ax).toEqual(want);
  });

  it('takes buttons 0, 1, 3, 4 and 5, a trigger down when pressed or past half', () => {
    const pad = padFrom(
      { buttons: [btn(false, 0.6), btn(true), btn(true), btn(false), btn(true), btn(false, 0.4)], axes: [] },
      newPad(),
    );
    // Button 0 is down by its value of 0.6 alone, and button 5 at 0.4 is not. Button 2 is pressed
    // but sets nothing.
    expect(pad).toMatchObject({ trig: true, trigV: 0.6, grip: true, stick: false, a: true, b: false });
  });
});
