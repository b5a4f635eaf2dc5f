/*
 * Pins the ball stepper to exact outcomes, so a change to its constants or to the order of its
 * steps shows up here. Each table row builds a fresh six-number ball, fbStep moves it in place,
 * and the row's check reads the same array afterwards. Further cases hold fbStep to repeated
 * ballStep calls, check when a goal is named, and try the limits of shotUp and pushPower.
 */
import { describe, expect, it } from 'vitest';
import { ballStep, fbStep, GOAL_LEFT, NO_GOAL, pushPower, shotUp, substeps } from './ball';

const ball = (a: number, b: number, y: number, va: number, vb: number, vy: number) => [a, b, y, va, vb, vy];

describe('the ball rules, one stepper for client and server', () => {
  it.each([
    // [name, ball, dt, check]
    [
      'into the left goal at height 1.0 it goes on to the net',
      ball(3.5, 26.2, 1.0, -20, 0, 4.9),
      0.2,
      (B: number[]) => expect(B[0]).toBe(2.0),
    ],
    [
      'into the left goal at height 1.9 it is stopped at the line',
      ball(3.5, 26.2, 1.9, -20, 0, 0.3),
      0.04,
      (B: number[]) => {
        // Height 1.9 is above the mouth's top for the ball's centre, 2.0 − 0.16 = 1.84, so the
        // line acts as a wall: 3.5 → 3.1 → 2.7, put back to 2.9 + 0.16 = 3.06. Air drag acts in
        // both substeps before the bounce takes its 0.6.
        expect(B[0]).toBe(3.06);
        expect(B[3]).toBeCloseTo(0.6 * 20 * (1 - 0.12 * 0.02) ** 2, 6);
      },
    ],
    [
      'beside the mouth it bounces off the right line',
      ball(36.5, 22, 0.16, 10, 0, 0),
      0.06,
      (B: number[]) => {
        expect(B[0]).toBeCloseTo(36.94, 9);
        expect(B[3]).toBeLessThan(0);
      },
    ],
    [
      'the low board sends it back at 0.6 of its speed',
      ball(20, 21.3, 0.16, 0, -10, 0),
      0.02,
      (B: number[]) => {
        // One step carries b from 21.3 to 21.1, past 21 + 0.16, so it is set to 21.16. Rolling
        // loss comes before the bounce: 0.6 × 9.948 = 5.9688.
        expect(B[1]).toBe(21.16);
        expect(B[4]).toBeCloseTo(0.6 * (10 - 2.6 * 0.02), 6);
      },
    ],
    [
      'the high board the same way',
      ball(20, 31.1, 0.16, 0, 10, 0),
      0.02,
      (B: number[]) => {
        expect(B[1]).toBe(31.24);
        expect(B[4]).toBeCloseTo(-0.6 * (10 - 2.6 * 0.02), 6);
      },
    ],
    [
      'on the ground it loses 2.6 m/s each second',
      ball(10, 26, 0.16, 3, 4, 0),
      1,
      (B: number[]) => expect(Math.hypot(B[3], B[4])).toBeCloseTo(5 - 2.6, 6),
    ],
    ['rolling slowly it stops and stays', ball(10, 26, 0.16, 1, 0, 0), 1, (B: number[]) => expect(B[3]).toBe(0)],
    [
      'in the air it loses 12 % a second',
      ball(10, 26, 50, 10, 0, 0),
      0.02,
      (B: number[]) => expect(B[3]).toBeCloseTo(10 * (1 - 0.12 * 0.02), 9),
    ],
    [
      'a hard landing bounces at half its speed',
      ball(10, 26, 0.2, 0, 0, -5),
      0.02,
      (B: number[]) => {
        // Gravity first makes the speed −5.1962, which is below the −1.2 needed to bounce, so half
        // of it returns upward.
        expect(B[2]).toBe(0.16);
        expect(B[5]).toBeCloseTo(0.5 * (5 + 9.81 * 0.02), 6);
      },
    ],
    ['a soft landing stays down', ball(10, 26, 0.165, 0, 0, -1), 0.02, (B: number[]) => expect(B[5]).toBe(0)],
  ])('%s', (_, B, dt, check) => {
    fbStep(B, dt);
    check(B);
  });

  it('cuts dt into ceil(dt / 0.02) steps, 1 to 30, the same as stepping them one by one', () => {
    // 5 s would need 250 steps; the cap of 30 makes each substep longer instead.
    expect([0.001, 0.02, 0.021, 0.1, 0.6, 5].map(substeps)).toEqual([1, 1, 2, 5, 30, 30]);
    const A = ball(20, 26, 0.5, 7, -3, 4);
    const B = [...A];
    fbStep(A, 0.1);
    for (let i = 0; i < 5; i++) ballStep(B, 0.02, false);
    expect(A).toEqual(B);
  });

  it('names a goal only when asked, once the ball is wholly over the line inside the mouth', () => {
    const B = ball(3.5, 26.2, 0.16, -15, 0, 0);
    // The stepper writes into its array, so this call gets a copy and leaves B at its start for
    // the next one.
    expect(fbStep([...B], 0.5)).toBe(NO_GOAL);
    expect(fbStep(B, 0.5, true)).toBe(GOAL_LEFT);
    // With goals asked for, stepping ends at the third substep, near 2.60, before the net at 2.0
    // is reached.
    expect(B[0]).toBeLessThan(2.9 - 0.16);
  });
});

describe('kicks and pushes', () => {
  // The rise is 2.2 + 9 × pitch held within 0 to 7: 0.6 gives 7.6, cut to 7, and −0.3 gives −0.5,
  // raised to 0.
  it.each([
    [0.3, 4.9],
    [0.6, 7],
    [1, 7],
    [0, 2.2],
    [-0.3, 0],
  ])('a shot looking %s rad up leaves at %s m/s upward', (pitch, up) => expect(shotUp(pitch)).toBeCloseTo(up, 9));

  it.each([
    [1, 2.6],
    [5, 7],
    [8, 11.2],
  ])('a push running at %s m/s sends the ball at %s m/s', (speed, pw) => expect(pushPower(speed)).toBeCloseTo(pw, 9));
});
