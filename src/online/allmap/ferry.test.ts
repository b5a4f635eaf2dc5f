import { describe, expect, it } from 'vitest';
import { ferryTick, holdOnDeck, newFerry, onDeck, type FerrySink, type WorldFerry } from './ferry';

const DT = 1 / 60;

function sink() {
  const heard: string[] = [];
  const S: FerrySink = {
    horn: (v) => heard.push(`horn ${v}`),
    clank: (v) => heard.push(`clank ${v}`),
    leaving: () => heard.push('leaving'),
  };
  return { S, heard };
}

/** Steps the ferry for secs, the player aboard or not. */
function run(F: WorldFerry, secs: number, aboard: boolean, S: FerrySink, each?: () => void): void {
  for (let k = Math.round(secs / DT); k > 0; k--) {
    ferryTick(F, DT, aboard, S);
    each?.();
  }
}

describe('the ferry', () => {
  it('leaves only with someone who came aboard at this pier, 3 s after, with the horn and the note', () => {
    const F = newFerry();
    const { S, heard } = sink();
    // Aboard since before it docked: it never goes.
    F.off = false;
    run(F, 5, true, S);
    expect(F.ph).toBe('dockR');
    // Off once, then aboard: it goes after 3 s; stepping off before that starts the wait anew.
    run(F, 0.1, false, S);
    run(F, 2, true, S);
    run(F, 0.1, false, S);
    expect(F.wait).toBe(0);
    run(F, 2.9, true, S);
    expect(F.ph).toBe('dockR');
    run(F, 0.15, true, S);
    expect(F.ph).toBe('leaveR');
    expect(heard).toEqual(['leaving', 'leaving', 'horn 0.8']);
  });

  it('backs out, turns to the way and crosses to Kayo, docking exactly at its pier', () => {
    const F = newFerry();
    F.ph = 'leaveR';
    const { S, heard } = sink();
    let vmax = 0;
    run(F, 8.7 + DT, false, S);
    expect(F.ph).toBe('toK');
    expect(F.x).toBeCloseTo(341.2 + 22, 1);
    expect(F.a).toBeCloseTo(0, 3);
    run(F, 120, false, S, () => {
      vmax = Math.max(vmax, F.v);
      expect(F.x).toBeLessThanOrEqual(888);
    });
    expect(F.ph).toBe('dockK');
    expect([F.x, F.z, F.a, F.v]).toEqual([888, 0, 0, 0]);
    expect(vmax).toBeLessThanOrEqual(13);
    expect(vmax).toBeGreaterThan(12);
    expect(heard).toEqual(['horn 0.9', 'clank 0.5']);
    // The ramp comes down at the pier.
    run(F, 1.8, false, S);
    expect(F.ramp).toBeCloseTo(1, 6);
  });

  it('keeps a walker between its rails and ends, but lets him off over its lowered ramp', () => {
    const F = newFerry();
    // At Riro's pier the bow points west: ahead is -x.
    const rail = { x: 341.2, z: 18.2 + 3.35 };
    expect(onDeck(F, rail.x, rail.z)).toBe(true);
    expect(holdOnDeck(F, rail, 0.3)).toBe(true);
    expect(rail.z).toBeCloseTo(18.2 + 3.0, 6);
    const bow = { x: 341.2 - 9.5, z: 18.2 };
    expect(holdOnDeck(F, bow, 0.3)).toBe(false);
    F.ph = 'toK';
    F.ramp = 0;
    F.a = Math.PI;
    expect(holdOnDeck(F, bow, 0.3)).toBe(true);
    expect(bow.x).toBeCloseTo(341.2 - 8.4, 6);
  });
});
