import { describe, expect, it } from 'vitest';
import { seeded } from '../../frame/core';
import { newMatch, simStep, type FzMatch } from './match';
import { give, pass, segDist, shoot } from './play';

/** A match in open play with side 0's first forward on the ball near the goal it attacks. */
function inPlay(seed = 3): FzMatch {
  const M = newMatch({ cb: false, rnd: seeded(seed) });
  M.plan.length = 0;
  for (let i = 0; i < 30 * 12 && M.st.k !== 'play'; i++) simStep(M, 1 / 30);
  const f = M.ps[9];
  f.x = 30;
  f.z = 2;
  give(M, f);
  M.ball.x = 30.5;
  M.ball.z = 2;
  M.ev.length = 0;
  return M;
}

/** Steps until the shot ends: an event other than 'shot' comes. */
function untilEnd(M: FzMatch) {
  for (let i = 0; i < 30 * 5; i++) {
    simStep(M, 1 / 30);
    const e = M.ev.find((x) => x.k !== 'shot' && x.k !== 'chance' && x.k !== 'steal');
    if (e) return e;
  }
  return null;
}

describe('the rules of play', () => {
  it('measures a point against a segment', () => {
    expect(segDist(0, 1, -1, 0, 1, 0)).toBeCloseTo(1);
    expect(segDist(3, 0, -1, 0, 1, 0)).toBeCloseTo(2);
  });

  it('keeps a passer and a shooter off the ball a moment', () => {
    const M = inPlay();
    pass(M, M.ps[9], M.ps[10]);
    expect(M.ps[9].noT).toBe(0.35);
    expect(M.ball.to).toBe(M.ps[10]);
    give(M, M.ps[9]);
    shoot(M, M.ps[9], false);
    expect(M.ps[9].noT).toBe(0.6);
    expect(M.ev.at(-1)!.k).toBe('shot');
  });

  it.each([
    // [the decided outcome, the event that ends it]
    ['goal', 'goal'],
    ['post', 'post'],
    ['wide', 'wide'],
  ] as const)('a shot meant as %s ends in %s', (out, kind) => {
    for (let seed = 1; seed < 40; seed++) {
      const M = inPlay(seed);
      if (out === 'goal') shoot(M, M.ps[9], true);
      else {
        shoot(M, M.ps[9], false);
        if (M.ball.shot?.out !== out) continue;
      }
      const e = untilEnd(M);
      expect(e?.k).toBe(kind);
      if (kind === 'post') {
        expect(Math.abs(M.ball.x)).toBeLessThanOrEqual(50);
        expect(M.ball.shot).toBeNull();
      }
      if (kind === 'wide') {
        // The defending keeper has it 1.5 m inside his line.
        expect(M.ball.owner).toBe(M.ps[11]);
        expect(M.ps[11].x).toBeCloseTo(48.5);
      }
      if (kind === 'goal') expect(M.score[0]).toBe(1);
      return;
    }
    throw new Error(`no ${out} shot in 40 seeds`);
  });
});
