/*
 * Checks the car's motion at two levels. The first group feeds plain car records and key states
 * straight to driveStep and compares speed, heading and position with values worked out by hand,
 * with no town built. The second tests contacts: bounce runs on a whole town with a recording
 * sound in place of the real one, and rollStop runs on bare cars, one of them against a wall of
 * the map.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { bounce, driveStep, rollStop, type DriveKeys } from './drive';
import { setupFrame } from '../../frame/testing/frame_kit';
import { fakeSound, type SoundCall } from '../../frame/testing/fake_sound';
import { createTown2D } from './town2d';
import type { TopCar } from './types';
import { hearAtOnce, hearLater } from '../events_sound';
import { testPage } from '../../frame/testing/page';

// Operations are called here one at a time, outside a frame: their sounds are heard at once.
beforeEach(() => hearAtOnce());
afterEach(() => hearLater());

const DT = 1 / 60;
const car = (v: number, a = 0): TopCar => ({ x: 1500, y: 1000, a, v, col: '#2f5a3a' });
const keys = (o: Partial<DriveKeys> = {}): DriveKeys => ({ throttle: false, brake: false, hand: false, ix: 0, ...o });
function run(c: TopCar, k: DriveKeys, secs: number) {
  // The step count is rounded because secs / DT may miss a whole number by a hair, and a lost step
  // would shift the speeds compared to six decimals.
  for (let i = 0, n = Math.round(secs / DT); i < n; i++) driveStep(c, k, DT);
}

describe('the driving model', () => {
  // Columns are the name, starting speed, keys held, seconds and expected speed. The handbrake row
  // starts at 400, gains 250 * 0.5 = 125 and loses 620 * 0.5 = 310, ending at 215.
  it.each([
    ['throttle from rest gains 250 px/s²', 0, keys({ throttle: true }), 1, 250],
    ['throttle out of reverse brakes at 520 px/s² first', -104, keys({ throttle: true }), 0.2, 0],
    ['brake at speed takes 520 px/s²', 260, keys({ brake: true }), 0.5, 0],
    ['brake from rest reverses at 190 px/s²', 0, keys({ brake: true }), 0.5, -95],
    ['hands off coast down by 110 px/s²', 110, keys(), 0.5, 55],
    ['the handbrake adds 620 px/s² to the throttle', 400, keys({ throttle: true, hand: true }), 0.5, 400 + 125 - 310],
    ['forward is held at 460', 450, keys({ throttle: true }), 2, 460],
    ['reverse is held at 170', -160, keys({ brake: true }), 2, -170],
  ])('%s', (_n, v0, k, secs, v1) => {
    const c = car(v0);
    run(c, k, secs);
    expect(c.v).toBeCloseTo(v1, 6);
  });

  it('steers only when rolling, at full grip from 150 px/s, the other way in reverse', () => {
    const still = car(0);
    driveStep(still, keys({ ix: 1 }), 0.5);
    expect(still.a).toBe(0);
    const slow = car(75);
    driveStep(slow, keys({ ix: 1 }), 0.1);
    const fast = car(300);
    driveStep(fast, keys({ ix: 1, throttle: true }), 0.1);
    expect(fast.a).toBeCloseTo(0.25, 9);
    // Coasting to 64 px/s first, then steering at 64/150 of full grip.
    expect(slow.a).toBeCloseTo((64 / 150) * 2.5 * 0.1, 9);
    const back = car(-150);
    driveStep(back, keys({ ix: 1, brake: true }), 0.1);
    expect(back.a).toBeCloseTo(-0.25, 9);
    const hand = car(300);
    driveStep(hand, keys({ ix: 1, hand: true }), 0.1);
    // The handbrake turns faster, 3.3 radians a second against 2.5, and the car is still above 150
    // after braking, so grip is full.
    expect(hand.a).toBeCloseTo(0.33, 9);
  });

  it('moves along its heading by v·dt', () => {
    const c = car(200, Math.PI / 2);
    driveStep(c, keys({ throttle: true }), 0.1);
    expect(c.x).toBeCloseTo(1500, 6);
    // The speed is updated before the move: 200 grows by 250 * 0.1 to 225, and that new value
    // carries the car.
    expect(c.y).toBeCloseTo(1000 + 225 * 0.1, 6);
  });
});

describe('contacts', () => {
  let sounds: SoundCall[] = [];
  beforeEach(() => {
    setupFrame();
    // A fresh list for each test, handed to the new fake, so crashes() never counts a sound from
    // an earlier case.
    sounds = [];
    testPage.Snd = fakeSound(sounds);
  });
  const crashes = () => sounds.filter((s) => s[0] === 'fx' && s[1] === 'crash');

  it.each([
    ['a slow bump bounces back a quarter, silently and without shake', 120, 0, 0],
    ['a fast crash sounds and shakes', 400, 1, 0.5],
  ])('%s', (_n, v, n, shake) => {
    const S = createTown2D();
    S.car.v = v;
    S.shake = 0;
    bounce(S);
    expect(S.car.v).toBeCloseTo(-0.25 * v, 9);
    expect(crashes()).toHaveLength(n);
    expect(S.shake).toBe(shake);
  });

  it('rolling to a stop coasts by 300 px/s² and stops dead against a wall', () => {
    const c = car(300);
    rollStop(c, 0.5);
    expect(c.v).toBeCloseTo(150, 9);
    // Warehouse 3's west wall stands at x 400; nose east into it.
    const w = { x: 400 - 36, y: 550, a: 0, v: 200, col: '#000' };
    // Ten steps of coasting alone would take only 50 off the 200, so a speed of zero can only come
    // from the wall.
    for (let i = 0; i < 10; i++) rollStop(w, DT);
    expect(w.v).toBe(0);
    expect(w.x + 22 + 15).toBeLessThanOrEqual(400 + 1e-6);
  });
});
