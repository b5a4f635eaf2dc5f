/*
 * Checks the director's choice of shot, the camera's easing and the replay's mixing. The goal
 * cases play a seeded match to its first goal, then set the phase's clock by hand to reach each
 * moment. The last case swaps in two made-up frames, so the mixed values can be worked out on
 * paper.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addTexts, create as createLang } from '../../frame/lang';
import FZ_TEXTS from '../../frame/texts/fanzone';
import { seeded } from '../../frame/core';
import { REPLAY_T0, goalShot, replayFrame, shotOf, tvCam } from './camera';
import { FRAME_N, newMatch, simStep, type FzMatch } from './match';
import { capOf } from './overlay';

beforeAll(() => {
  addTexts({ './fanzone.ts': { default: FZ_TEXTS } });
  createLang(() => 'en');
});

const joined = (): FzMatch => newMatch({ a: 0, cb: true, W: 0, startMin: 52, rnd: seeded(1), names: ['A', 'B'] });

function toGoal(M: FzMatch): void {
  // Gives up after 600 simulated seconds, so a match without a goal cannot hang the test.
  for (let i = 0; i < 30 * 600 && M.st.k !== 'goal'; i++) simStep(M, 1 / 30);
}

describe('the director', () => {
  it('skips a replay of two frames or fewer: the main shot stays and no caption shows', () => {
    const M = joined();
    toGoal(M);
    M.replay.length = 2;
    M.st.t = REPLAY_T0 + 1;
    expect(goalShot(M)).toBe('main');
    expect(capOf(M)).toBeNull();
    M.replay.length = 3;
    expect(shotOf(M)).toBe('replay');
  });

  it.each([
    [0.5, 'main'],
    [3, 'close'],
    [6, 'crowd'],
    [8, 'replay'],
    [12, 'crowd2'],
    [15, 'close'],
  ] as const)('holds a comeback winner at %d s on the %s shot', (t, shot) => {
    const M = joined();
    toGoal(M);
    M.st.kind = 'winner';
    M.st.t = t;
    expect(goalShot(M)).toBe(shot);
  });

  it('cuts on a change of shot and eases within one', () => {
    const M = joined();
    const cam = tvCam(M, 1 / 60);
    expect(cam.mode).toBe('main');
    expect(cam.eye[1]).toBe(21);
    M.ball.x = 30;
    tvCam(M, 1 / 60);
    expect(cam.at[0]).toBeGreaterThan(0);
    // The shot is unchanged, so one call covers 2.5/60, about 4%, of the way to 30 × 0.95 = 28.5.
    expect(cam.at[0]).toBeLessThan(28.5 * 0.1);
  });

  it('plays the replay back between its kept frames, headings the short way', () => {
    const M = joined();
    const a = new Float32Array(FRAME_N),
      b = new Float32Array(FRAME_N);
    // The short way from 3.1 to -3.1 is +0.083, through π. Halfway, at 2.25 of 4.5 s, that gives
    // about 3.14; plain mixing would give 0.
    a[2] = 3.1;
    b[2] = -3.1;
    a[92] = 0;
    b[92] = 10;
    M.replay = [a, b];
    M.st.k = 'goal';
    M.st.t = REPLAY_T0 + 2.25;
    const out = new Float32Array(FRAME_N);
    expect(replayFrame(M, out)).toBe(true);
    expect(out[92]).toBeCloseTo(5);
    expect(Math.abs(out[2])).toBeGreaterThan(3.1);
  });
});
