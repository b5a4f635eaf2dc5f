/*
 * Checks how one frame's input becomes a flat record of commands, and how such records are kept on
 * a tape and played back. The input is built by hand from held keys, keys hit this frame, mouse
 * and stick, then read into a record that the caller owns and reuses. Dropping keys and clearing
 * work on that record after it is read. The tape tests skip the input: they write made-up records
 * and expect them back unchanged and in order.
 */
import { describe, expect, it } from 'vitest';
import { createInput, type InputApi } from '../frame/input';
import {
  FRAME_STRIDE,
  TAPE_VERSION,
  anyStart,
  clearCommands,
  dropKeys,
  newCommands,
  newTape,
  readCommands,
  readFrame,
  replaying,
  writeFrame,
  type CommandTape,
  type TownCommands,
} from './commands';

/**
 * Starts from a fresh input, so no key leaks from one row to the next. `keys` are held down and
 * `hit` went down this frame; neither implies the other, so a row must put a key in the right
 * list. `o` is laid on last and replaces whole fields, such as all three buttons of `down`.
 */
function input(keys: string[], o: Partial<InputApi> = {}, hit: string[] = []): InputApi {
  const I = createInput();
  for (const k of keys) I.keys.add(k);
  for (const k of hit) I.hit.add(k);
  return Object.assign(I, o);
}

describe('reading the commands', () => {
  // The stick and the keys are mixed per field, not as a whole. With D held and the stick at x
  // 0.1, walkX is the stick's 0.1, but steer and aisleX are the key's 1. With A held and the stick
  // at 0.5, steer follows the stick while aisleX stays at the key's −1. A stick pushed fully
  // forward gives no gas; that takes a key.
  it.each<[string, InputApi, Partial<TownCommands>]>([
    ['nothing held', input([]), { walkX: 0, walkY: 0, walkK: 1, steer: 0, gas: false, reverse: false }],
    [
      'W and D walk forward-right at full',
      input(['KeyW', 'KeyD']),
      { walkX: 1, walkY: 1, walkK: 1, steer: 1, gas: true, aisleX: 1, aisleY: 1 },
    ],
    [
      'the arrows steer and drive, but do not walk',
      input(['ArrowUp', 'ArrowLeft']),
      { walkX: 0, walkY: 0, steer: -1, gas: true, turnX: -1, turnY: 1 },
    ],
    ['both side keys steer straight', input(['KeyA', 'KeyD']), { steer: 0, walkX: 0 }],
    [
      'W and S: forward wins the walk axis at 0, the car has both',
      input(['KeyW', 'KeyS']),
      { walkY: 0, gas: true, reverse: true },
    ],
    [
      'the stick walks by its reach',
      input(['KeyW'], { stick: { x: 0, y: 0.5 } }),
      { walkX: 0, walkY: 0.5, walkK: 0.6, stick: true, gas: true, aisleY: 1 },
    ],
    [
      'the stick inside its dead zone leaves the steering to the keys',
      input(['KeyD'], { stick: { x: 0.1, y: 1 } }),
      { steer: 1, walkX: 0.1, walkY: 1, aisleX: 1, stick: true },
    ],
    [
      'the stick past the dead zone steers',
      input(['KeyA'], { stick: { x: 0.5, y: 1 } }),
      { steer: 0.5, walkX: 0.5, walkY: 1, aisleX: -1, stick: true },
    ],
    [
      'mouse motion counts only while captured',
      input([], { mdx: 7, mdy: -3, locked: false }),
      { lookDx: 0, lookDy: 0 },
    ],
    [
      'captured, the motion is the look',
      input([], { mdx: 7, mdy: -3, locked: true }),
      { lookDx: 7, lookDy: -3, captured: true },
    ],
    [
      'a click bites only while captured',
      input([], { pressed: [true, false, false], locked: false }),
      { bite: false, click: true },
    ],
    [
      'captured, it bites and strikes',
      input([], { pressed: [true, false, false], locked: true }),
      { bite: true, click: true, captured: true, strike: true },
    ],
    [
      'Q hit punches; the right button held aims',
      input([], { down: [false, false, true] }, ['KeyQ']),
      { punch: true, aim: true, scream: true },
    ],
    ['held keys', input(['ShiftRight', 'ControlLeft', 'Space']), { run: true, crouch: true, brake: true, jump: false }],
    [
      'keys hit this frame',
      input([], {}, ['Space', 'KeyE', 'KeyF', 'KeyG', 'KeyH', 'KeyR', 'Escape', 'KeyM', 'Tab']),
      {
        ...{ jump: true, use: true, flash: true, throw: true, horn: true, radio: true, pause: true, map: true },
        ...{ phone: true, reload: true, skip: true },
      },
    ],
    ['the start keys', input([], {}, ['Enter']), { skip: true, enter: true }],
    ['the keypad Enter', input([], {}, ['NumpadEnter']), { skip: true, enter: true }],
    [
      'the left button held fires while captured, and is no click once held',
      input([], { down: [true, false, false], locked: true }),
      { fire: true, captured: true },
    ],
    ['held without the capture, it does not fire', input([], { down: [true, false, false] }), { fire: false }],
    ['a right press', input([], { pressed: [false, false, true] }), { rclick: true }],
    ['E held is the held use; not a use hit', input(['KeyE']), { useHeld: true, use: false }],
    ['a number key picks its number', input([], {}, ['Digit3']), { weapon: 3 }],
    ['the keypad too', input([], {}, ['Numpad9']), { weapon: 9 }],
    ['the lower of two wins', input([], {}, ['Digit7', 'Numpad2']), { weapon: 2 }],
    ['0 is no number', input([], {}, ['Digit0']), { weapon: 0 }],
  ])('%s', (_, I, want) => {
    const c = newCommands();
    // Every field is written, whatever the record held before.
    Object.assign(c, { walkX: 9, steer: 9, lookDx: 9, bite: true, use: true, run: true, gas: true, stick: true });
    // The dirty values stand for the frame before: a field that reading skipped would carry an old
    // click or a held button into the new frame.
    Object.assign(c, { click: true, fire: true, skip: true, weapon: 4, captured: true, useHeld: true });
    readCommands(I, c);
    // The defaults lie under each row's own values, so a field the row does not name must be back
    // at its default. A row therefore also shows what its keys must not trigger.
    expect(c).toMatchObject({ ...newCommands(), ...want });
  });
});

describe('the commands of a frame, further', () => {
  it('with the touch controls on, the held button fires without the capture', () => {
    const c = newCommands();
    // The same input without the third argument gives no fire in the table above.
    readCommands(input([], { down: [true, false, false] }), c, true);
    expect(c.fire).toBe(true);
  });

  it('with the touch controls on, a captured press is no blow (the punch button sends Q)', () => {
    const c = newCommands();
    readCommands(input([], { pressed: [true, false, false], locked: true }), c, true);
    // Only the strike is held back; click and bite still come through, as they do for a captured
    // press without touch.
    expect(c).toMatchObject({ click: true, bite: true, strike: false });
  });

  it.each<[string, Partial<TownCommands>, boolean]>([
    ['nothing', {}, false],
    ['a click', { click: true }, true],
    ['a start key', { skip: true }, true],
    ['a right click alone', { rclick: true }, false],
  ])('anyStart: %s', (_, c, want) => {
    expect(anyStart({ ...newCommands(), ...c })).toBe(want);
  });

  // One command can come from several keys, so dropping a key must not simply blank what it sets.
  // Space and Enter both set skip: with Space dropped, skip stays true if Enter was hit too, and
  // turns false if Space was its only source. Held keys are dropped as well as hit ones, which is
  // why the first row must end equal to a new record.
  it.each<[string, string[], string[], Partial<TownCommands>]>([
    [
      'every key a cutscene blocks: nothing is left of them',
      ['Tab', 'KeyM', 'KeyV', 'KeyE', 'KeyR', 'KeyF', 'KeyQ', 'KeyG', 'KeyH', 'KeyT', 'Space'],
      ['KeyC', 'KeyE', 'Space'],
      { ...newCommands() },
    ],
    [
      'Space and Enter together: Enter still moves on',
      ['Space', 'Enter'],
      [],
      { skip: true, enter: true, jump: false },
    ],
    ['a key it does not block stays', ['Escape', 'Space'], [], { pause: true, skip: false, jump: false }],
  ])('dropping keys: %s', (_n, hit, held, want) => {
    const c = newCommands();
    readCommands(input(held, {}, hit), c);
    dropKeys(c, ['Tab', 'KeyM', 'KeyV', 'KeyE', 'KeyR', 'KeyF', 'KeyQ', 'KeyC', 'KeyG', 'KeyH', 'KeyT', 'Space']);
    expect(c).toMatchObject(want);
  });

  it('a clear record asks nothing', () => {
    const c = newCommands();
    readCommands(input(['KeyE', 'KeyW'], { down: [true, false, true], locked: true }, ['Digit1', 'Enter', 'KeyR']), c);
    clearCommands(c);
    // Strict equality over the whole record: clearing must give the same fields and values as
    // making a new one.
    expect(c).toEqual(newCommands());
  });
});

describe('a tape of commands', () => {
  it('keeps each frame as it was, through growth, and a replay ends after the last with nothing asked', () => {
    // Room for two frames only, so writing five forces the tape to grow with frames already on it.
    const tape = newTape(2);
    const frames: TownCommands[] = [];
    for (let i = 0; i < 5; i++) {
      const c = newCommands();
      // Each frame differs from its neighbours, so a swapped or shifted field shows up. The last
      // walkX is 4/3, past the range of a real key, and must come back as it is: the tape neither
      // rounds nor limits finite numbers.
      Object.assign(c, { walkX: i / 3, lookDx: -i * 1.5, use: i % 2 === 1, phone: i === 4, reverse: i === 2 });
      Object.assign(c, { punch: i === 1, aim: i > 2, stick: i === 3, strike: i === 2 });
      Object.assign(c, { weapon: i, fire: i === 2, useHeld: i > 1, skip: i === 4, captured: i !== 0, rclick: i === 3 });
      frames.push(c);
      writeFrame(tape, c);
    }
    expect(tape.frames).toBe(5);
    // The data may be longer than what was written; `frames` tells how much of it counts.
    expect(tape.data.length).toBeGreaterThanOrEqual(5 * FRAME_STRIDE);
    const out = newCommands();
    // A frame can be read by its index, without playing those before it.
    readFrame(tape, 3, out);
    expect(out).toEqual(frames[3]);
    const r = replaying(tape);
    for (let i = 0; i < 5; i++) {
      expect(r.next(out)).toBe(true);
      expect(out).toEqual(frames[i]);
    }
    // The record still holds the last frame here, so the end of the tape must reset it; otherwise
    // the last commands would stay in force. Asking again past the end keeps answering false.
    expect(r.next(out)).toBe(false);
    expect(out).toEqual(newCommands());
    expect(r.next(out)).toBe(false);
  });

  it('a tape of another layout is neither read nor written', () => {
    // The data has the right length for one frame, so the version alone must cause the refusal. A
    // replay refuses when it is made, before any frame is asked for.
    const old: CommandTape = { version: TAPE_VERSION - 1, frames: 1, data: new Float64Array(FRAME_STRIDE) };
    expect(() => replaying(old)).toThrow(/layout/);
    expect(() => writeFrame(old, newCommands())).toThrow(/layout/);
    expect(() => readFrame(old, 0, newCommands())).toThrow(/layout/);
  });

  it('a number that is not finite is written as 0', () => {
    const tape = newTape(1);
    const c = newCommands();
    c.lookDx = NaN;
    c.walkY = Infinity;
    // The bad values are replaced on the way in or out without an error, so NaN and Infinity both
    // read back as no motion.
    writeFrame(tape, c);
    const out = newCommands();
    readFrame(tape, 0, out);
    expect([out.lookDx, out.walkY]).toEqual([0, 0]);
  });
});
