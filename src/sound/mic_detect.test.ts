/*
 * Checks the microphone arithmetic on made-up levels and samples, without an audio platform.
 * Detection is stepped frame by frame through a helper that carries one detector object across its
 * spans, because detect changes that object in place and its hold and cooldown build up over
 * frames. Trimming is checked on a synthetic tone and on near silence.
 */
import { describe, it, expect } from 'vitest';
import { detect, instantLevel, micThreshold, trimRecording, type Detector } from './mic_detect';

const fresh = (): Detector => ({ level: 0, hold: 0, cool: 0, fired: false });
const DT = 1 / 100;
/** Runs detection over [instant level, seconds] spans; returns the times it fired. */
function run(spans: [number, number][], thr = micThreshold(0.5)): number[] {
  const d = fresh();
  const fired: number[] = [];
  let t = 0;
  for (const [v, secs] of spans) {
    for (let i = 0; i < Math.round(secs / DT); i++) {
      t += DT;
      detect(d, v, DT, thr);
      // Adding DT repeatedly drifts in floating point; rounding to hundredths lets the tests
      // compare times exactly.
      if (d.fired) fired.push(Math.round(t * 100) / 100);
    }
  }
  return fired;
}

describe('scream detection', () => {
  it.each([
    [0, 0.85],
    [0.5, 0.575],
    [1, 0.3],
    [NaN, 0.575],
    [3, 0.3],
  ])('sensitivity %s gives the threshold %s', (s, thr) => expect(micThreshold(s)).toBeCloseTo(thr, 6));

  it('fires once for a level of 0.6 held 0.13 s', () =>
    expect(
      run([
        [0.6, 0.13],
        [0, 1],
      ]),
    ).toEqual([0.13]));

  it('fires after about 0.12 s and again a second later while held', () => {
    // The 1 s cooldown starts at 0.13 while hold goes on growing, so the second firing needs no
    // fresh 0.12 s. A third would fall at 2.13, past the end.
    expect(run([[0.6, 2]])).toEqual([0.13, 1.13]);
  });

  // Hold reaches 0.10, drops to 0.05 in the dip and passes 0.12 during the last span; a reset to
  // zero would give no firing.
  it('a short dip only slows it down', () => {
    expect(
      run([
        [0.6, 0.1],
        [0.2, 0.05],
        [0.6, 0.1],
      ]).length,
    ).toBe(1);
  });

  it('the shown level falls from 1 to 0 in two thirds of a second', () => {
    const d = fresh();
    detect(d, 1, DT, 0.5);
    // 66 frames of 0.015 take off 0.99.
    for (let i = 0; i < 66; i++) detect(d, 0, DT, 0.5);
    expect(d.level).toBeCloseTo(0.01, 2);
    detect(d, 0, DT, 0.5);
    expect(d.level).toBeLessThanOrEqual(0);
  });

  it('reads the square root of the RMS times 1.6', () => {
    expect(instantLevel(new Float32Array(1024).fill(0.05))).toBeCloseTo(0.358, 3);
    expect(instantLevel(new Float32Array(1024).fill(0.3))).toBeCloseTo(0.876, 3);
    expect(instantLevel(new Float32Array(1024).fill(1))).toBe(1);
  });
});

describe('trimming a recording', () => {
  it('keeps the sound with 30 ms before and 150 ms after, evened to 0.95 and faded', () => {
    const rate = 10000;
    const run = new Float32Array(rate * 2);
    for (let i = 5000; i < 8000; i++) run[i] = 0.5 * Math.sin(i / 3);
    const t = trimRecording(run, rate);
    expect(t.peak).toBeCloseTo(0.5, 2);
    const first = 5000 + [...run.slice(5000)].findIndex((x) => Math.abs(x) >= 0.06);
    // At 10 kHz the margins are 300 and 1500 samples around 3000 of tone; the slack covers edge
    // samples under the 0.06 cut (0.12 × 0.5).
    expect(t.data.length).toBeGreaterThan(3000 + 300 + 1500 - 10);
    expect(t.data.length).toBeLessThan(3000 + 300 + 1500 + 10);
    expect(first).toBeLessThan(5010);
    expect(t.data[0]).toBe(0);
    const peak = Math.max(...t.data.map(Math.abs));
    expect(peak).toBeCloseTo(0.95, 2);
  });
  it('a silent recording keeps only its last 30 ms and reports a peak below 0.02', () => {
    const t = trimRecording(new Float32Array(22050).fill(0.001), 22050);
    expect(t.data.length).toBe(Math.round(0.03 * 22050));
    expect(t.peak).toBeLessThan(0.02);
  });
});
