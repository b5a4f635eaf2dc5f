/*
 * Checks walking on foot by holding keys or the stick, running the town for a number of frames at
 * 1/60 s and reading the player's speed, place, breath and height. Sounds are collected in
 * `sounds`, which is replaced before each test and which `steps` filters down to footfalls.
 * Expected figures follow from the rates in the walking step, such as breath lost per second or
 * the length of a stride.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Input } from '../../frame/input';
import { RUN, SNEAK, WALK } from './player';
import { makeTown, makeWorld, setupInput, walkFrames, type SoundCall } from './walk_testkit';
import { hearAtOnce, hearLater } from '../events_sound';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

const DT = 1 / 60;
let sounds: SoundCall[];
const steps = () => sounds.filter((s) => s[0] === 'stepOn');

beforeEach(() => {
  sounds = [];
  setupInput(sounds);
});

const hold = (...codes: string[]) => codes.forEach((c) => Input.keys.add(c));

describe('walking', () => {
  it.each([
    // keys or stick, caffeine, speed after two seconds, step volume; heading 0 looks along +X, right is +Z
    ['W', ['KeyW'], null, 0, WALK, [1, 0], 0.2],
    ['W and D together', ['KeyW', 'KeyD'], null, 0, WALK, [Math.SQRT1_2, Math.SQRT1_2], 0.2],
    ['S and A', ['KeyS', 'KeyA'], null, 0, WALK, [-Math.SQRT1_2, -Math.SQRT1_2], 0.2],
    ['W and Shift', ['KeyW', 'ShiftLeft'], null, 0, RUN, [1, 0], 0.34],
    ['W and Shift with coffee', ['KeyW', 'ShiftRight'], null, 30, RUN * 1.08, [1, 0], 0.34],
    ['W crouched', ['KeyW', 'KeyC'], null, 0, SNEAK, [1, 0], 0.09],
    ['W, Shift and Ctrl: crouching does not run', ['KeyW', 'ControlLeft', 'ShiftLeft'], null, 0, SNEAK, [1, 0], 0.09],
    ['the stick half way forward', [], { x: 0, y: 0.5 }, 0, 0.6 * WALK, [1, 0], 0.2],
    ['the stick full to the front right', [], { x: 0.6, y: 0.8 }, 0, WALK, [0.8, 0.6], 0.2],
  ] as const)('%s', (_name, keys, stick, caffeine, speed, dir, vol) => {
    const town = makeTown(makeWorld(), 40, 100);
    town.caffeine = caffeine;
    if (stick) Input.stick = { ...stick };
    hold(...keys);
    walkFrames(town, 120);
    const P = town.P;
    expect(P.speed).toBeCloseTo(speed, 6);
    expect(P.vx / P.speed).toBeCloseTo(dir[0], 6);
    expect(P.vz / P.speed).toBeCloseTo(dir[1], 6);
    expect(P.moving).toBe(true);
    expect(P.y).toBe(0);
    // steps by the grass underfoot, each a stride apart
    const stride = speed > 3 ? 1.3 : vol === 0.09 ? 0.55 : 0.72;
    // The bob phase grows by π a stride and a footfall sounds at each whole π, so distance over
    // stride gives the count. The 0.3 m taken off allows for getting up to speed.
    expect(steps().length).toBeGreaterThanOrEqual(Math.floor((speed * 2 - 0.3) / stride));
    expect(steps().length).toBeLessThanOrEqual(Math.ceil((speed * 2) / stride));
    expect(new Set(steps().map((s) => s.slice(1).join()))).toEqual(new Set([`grass,${vol},0`]));
  });

  it.each([
    // caffeine, seconds of running, seconds back to 0.35
    [0, 9, 2.1],
    [60, 16, 1.4],
  ])('with caffeine %f the breath lasts %f s of running and comes back in %f s', (caffeine, lasts, back) => {
    const town = makeTown(makeWorld(), 10, 100);
    town.caffeine = caffeine;
    hold('KeyW', 'ShiftLeft');
    // Frame numbers of the first fast, first tired and first rested frame, −1 until seen. Running
    // drains breath only above 3 m/s, so the count starts there. Without coffee he loses 1/9 a
    // second and regains 1/6, reaching 0.35 after 2.1 s.
    let fast = -1;
    let out = -1;
    let rested = -1;
    walkFrames(town, Math.round((lasts + back + 1) * 60), DT, false, (i) => {
      const P = town.P;
      if (fast < 0 && P.speed > 3) fast = i;
      if (out < 0 && P.tired) out = i;
      if (out >= 0 && rested < 0 && !P.tired) rested = i;
      // going round the edge of the town
      if (P.x > 200) P.x = 10;
    });
    expect((out - fast) * DT).toBeCloseTo(lasts, 1);
    expect((rested - out) * DT).toBeCloseTo(back, 1);
    // Told once, though he runs again with the keys still held: the second left over takes about
    // 0.11 off 0.35 and does not empty him.
    expect(town.toasts).toEqual([['t3_out_of_breath', 2.2]]);
    expect(sounds.filter((s) => s[0] === 'breathLow')).toEqual([['breathLow', 0, 0.5]]);
  });

  it('walks at 0.8 of his pace while out of breath, and running into a wall refills the breath', () => {
    const town = makeTown(makeWorld({ cols: [{ x0: 101, z0: 90, x1: 102, z1: 110 }] }), 100, 100);
    const P = town.P;
    // A second of rest adds 1/6, so 0.1 grows to about 0.27, short of the 0.35 that ends being
    // tired.
    Object.assign(P, { stamina: 0.1, tired: true });
    hold('KeyW', 'ShiftLeft');
    walkFrames(town, 60);
    expect(P.tired).toBe(true);
    // The wall does not cut the velocity he aims for. `P.speed` comes from ground covered and
    // falls to 0, which is why running on the spot refills the breath below.
    expect(P.vx).toBeCloseTo(WALK * 0.8, 6);
    expect(P.x).toBeCloseTo(101 - 0.28, 6);
    P.tired = false;
    P.stamina = 0.5;
    walkFrames(town, 60);
    expect(P.stamina).toBeCloseTo(0.5 + 1 / 6, 6);
  });

  it.each([
    // how he stands, what he holds, busy, whether Space jumps
    ['standing', {}, [], false, true],
    ['rising from a crouch to 0.39', { crouch: 0.49 }, [], false, true],
    ['crouched at 0.4', { crouch: 0.5 }, [], false, false],
    ['crouching', { crouch: 1 }, ['KeyC'], false, false],
    ['in the air', { ground: false, y: 1, vy: 0 }, [], false, false],
    ['busy', {}, [], true, false],
  ] as const)('a jump %s', (_name, state, keys, busy, jumps) => {
    const town = makeTown(makeWorld());
    Object.assign(town.P, state);
    hold(...keys);
    Input.hit.add('Space');
    const vy0 = town.P.vy;
    // This one frame lowers the crouch by 6/60 = 0.1 before the jump is tested: 0.49 becomes 0.39
    // and jumps, while 0.5 becomes 0.4, and the limit itself is excluded.
    walkFrames(town, 1, DT, busy);
    expect(town.P.vy > vy0 + 1).toBe(jumps);
    expect(steps().map((s) => s[2])).toEqual(jumps ? [0.2] : []);
  });

  it('steps up and down a curb on the ground, the eye gliding', () => {
    const town = makeTown(makeWorld({ walkAreas: [{ x0: 50, z0: 90, x1: 52.1, z1: 110 }] }), 48, 100);
    const P = town.P;
    hold('KeyW');
    // Feet and offset together give the eye's height. A curb changes the two by opposite amounts
    // of 0.14, then the offset shrinks by exp(−0.2) a frame, so the first frame shows about 0.025.
    let eye = P.y + P.stepOff;
    let jump = 0;
    let top = 0;
    walkFrames(town, 60 * 4, DT, false, () => {
      expect(P.ground).toBe(true);
      const e = P.y + P.stepOff;
      jump = Math.max(jump, Math.abs(e - eye));
      eye = e;
      top = Math.max(top, P.y);
    });
    expect(top).toBe(0.14);
    expect(P.y).toBe(0);
    expect(P.x).toBeGreaterThan(53);
    expect(jump).toBeLessThan(0.14 / 2);
  });

  it('falls off a ledge deeper than 0.3 m and lands with a thump and a dip', () => {
    const town = makeTown(makeWorld(), 99.9, 100);
    const base = town.groundAt;
    // a loading dock a metre high, as a wrapping module would add it
    town.groundAt = function (x, z) {
      return x < 100 ? 1 : base.call(this, x, z);
    };
    const P = town.P;
    P.y = 1;
    hold('KeyW');
    const fell: number[] = [];
    walkFrames(town, 60, DT, false, () => {
      if (!P.ground) fell.push(P.vy);
    });
    expect(fell.length).toBeGreaterThan(10);
    // The speed in the last airborne frame. Landing adds one more frame of gravity before the
    // sound is made, hence the loose match below.
    const vLand = fell.at(-1)!;
    const land = sounds.filter((s) => s[0] === 'land');
    expect(land).toHaveLength(1);
    expect(land[0][1]).toBeCloseTo(-vLand / 9, 1);
    expect(P.y).toBe(0);
    expect(P.dip).toBeGreaterThan(0);
    expect(P.dip).toBeLessThanOrEqual(0.14);
  });

  it('bumping into a person pushes him round that person and tells the scene', () => {
    const town = makeTown(makeWorld(), 100, 100);
    // Set 0.05 to one side: dead ahead, the push would point straight back and he would not slip
    // round.
    const q = { x: 101, z: 100.05 };
    town.people.push(q);
    hold('KeyW');
    walkFrames(town, 120);
    expect(town.bumps.length).toBeGreaterThan(0);
    expect(town.bumps.every((b) => b === q)).toBe(true);
    expect(Math.hypot(town.P.x - q.x, town.P.z - q.z)).toBeGreaterThanOrEqual(0.25 + 0.28 - 1e-9);
  });
});
