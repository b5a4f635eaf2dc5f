import { describe, expect, it } from 'vitest';
import { createInput, type InputApi } from '../frame/input';
import {
  FRAME_STRIDE,
  newCommands,
  newTape,
  readCommands,
  readFrame,
  replaying,
  writeFrame,
  type TownCommands,
} from './commands';

function input(keys: string[], o: Partial<InputApi> = {}, hit: string[] = []): InputApi {
  const I = createInput();
  for (const k of keys) I.keys.add(k);
  for (const k of hit) I.hit.add(k);
  return Object.assign(I, o);
}

describe('reading the commands', () => {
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
    ['captured, the motion is the look', input([], { mdx: 7, mdy: -3, locked: true }), { lookDx: 7, lookDy: -3 }],
    [
      'a click bites only while captured',
      input([], { pressed: [true, false, false], locked: false }),
      { bite: false, skip: true },
    ],
    ['captured, it bites', input([], { pressed: [true, false, false], locked: true }), { bite: true, skip: true }],
    [
      'Q hit punches; the right button held aims',
      input([], { down: [false, false, true] }, ['KeyQ']),
      { punch: true, aim: true },
    ],
    ['held keys', input(['ShiftRight', 'ControlLeft', 'Space']), { run: true, crouch: true, brake: true, jump: false }],
    [
      'keys hit this frame',
      input([], {}, ['Space', 'KeyE', 'KeyF', 'KeyG', 'KeyH', 'KeyR', 'Escape', 'KeyM', 'Tab']),
      {
        jump: true,
        use: true,
        flash: true,
        throw: true,
        horn: true,
        radio: true,
        pause: true,
        map: true,
        phone: true,
        skip: true,
      },
    ],
    ['Enter or the keypad Enter is a start press', input([], {}, ['NumpadEnter']), { skip: true }],
    ['a held Enter is none', input(['Enter']), { skip: false }],
  ])('%s', (_, I, want) => {
    const c = newCommands();
    // Every field is written, whatever the record held before.
    Object.assign(c, { walkX: 9, steer: 9, lookDx: 9, bite: true, use: true, run: true, gas: true, stick: true });
    readCommands(I, c);
    expect(c).toMatchObject({ ...newCommands(), ...want });
  });
});

describe('a tape of commands', () => {
  it('keeps each frame as it was, through growth, and a replay ends after the last with nothing asked', () => {
    const tape = newTape(2);
    const frames: TownCommands[] = [];
    for (let i = 0; i < 5; i++) {
      const c = newCommands();
      Object.assign(c, { walkX: i / 3, lookDx: -i * 1.5, use: i % 2 === 1, phone: i === 4, reverse: i === 2 });
      Object.assign(c, { punch: i === 1, aim: i > 2, stick: i === 3 });
      frames.push(c);
      writeFrame(tape, c);
    }
    expect(tape.frames).toBe(5);
    expect(tape.data.length).toBeGreaterThanOrEqual(5 * FRAME_STRIDE);
    const out = newCommands();
    readFrame(tape, 3, out);
    expect(out).toEqual(frames[3]);
    const r = replaying(tape);
    for (let i = 0; i < 5; i++) {
      expect(r.next(out)).toBe(true);
      expect(out).toEqual(frames[i]);
    }
    expect(r.next(out)).toBe(false);
    expect(out).toEqual(newCommands());
    expect(r.next(out)).toBe(false);
  });

  it('a number that is not finite is written as 0', () => {
    const tape = newTape(1);
    const c = newCommands();
    c.lookDx = NaN;
    c.walkY = Infinity;
    writeFrame(tape, c);
    const out = newCommands();
    readFrame(tape, 0, out);
    expect([out.lookDx, out.walkY]).toEqual([0, 0]);
  });
});
