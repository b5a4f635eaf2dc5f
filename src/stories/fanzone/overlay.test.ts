/*
 * Tests when the score bug and caption are repainted and what they say, without a real canvas.
 * Real matches from seeded sources are stepped by simStep or have their phase set by hand, and the
 * overlays' keys and paint counts are then compared. The English texts are loaded once beforehand,
 * since team names and captions come from them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addTexts, create as createLang } from '../../frame/lang';
import FZ_TEXTS from '../../frame/texts/fanzone';
import { seeded } from '../../frame/core';
import { REPLAY_T0 } from './camera';
import { newMatch, simStep, teamName, teamShort, type FzMatch } from './match';
import { capOf, createOverlays, type Surface } from './overlay';

beforeAll(() => {
  addTexts({ './fanzone.ts': { default: FZ_TEXTS } });
  createLang(() => 'en');
});

/** A canvas whose context records nothing but counts its clears. */
function fakeCanvas(): Surface & { clears: number } {
  const c = { width: 0, height: 0, clears: 0 } as Surface & { clears: number };
  const ctx = new Proxy(
    {},
    {
      get: (_t, k) => (k === 'clearRect' ? () => c.clears++ : k === 'measureText' ? () => ({ width: 10 }) : () => {}),
      // A set trap must return a truthy value, or assignments such as a fill style would throw in
      // strict mode.
      set: () => true,
    },
  );
  c.getContext = () => ctx as CanvasRenderingContext2D;
  return c;
}

/**
 * Side 0 joins 0:2 down at minute 52, with its comeback goals still in the plan.
 */
const joined = (): FzMatch => newMatch({ a: 0, cb: true, W: 0, startMin: 52, rnd: seeded(1), names: ['A', 'B'] });

function toGoal(M: FzMatch): void {
  // The cap of 18000 steps, 600 s of play, stops the loop if no goal ever comes.
  for (let i = 0; i < 30 * 600 && M.st.k !== 'goal'; i++) simStep(M, 1 / 30);
}

describe('the score bug', () => {
  it('is painted again only when its contents change', () => {
    let lang = 'en';
    const O = createOverlays({ canvas: fakeCanvas, lang: () => lang });
    const M = joined();
    expect(O.updateBug(M)).toBe(true);
    expect(O.bugKey).toBe('LMS|' + teamShort(M.b) + "|0|2|53'|en");
    // Within the same minute nothing is painted, frame after frame.
    for (let i = 0; i < 20; i++) {
      // These 20 steps last 0.67 s, less than the kick-off's 2.2 s minimum, so the clock stays at
      // 52.
      simStep(M, 1 / 30);
      expect(O.updateBug(M)).toBe(false);
    }
    expect(O.paints.bug).toBe(1);
    // The clock's next minute paints once.
    while (Math.floor(M.min) === 52) simStep(M, 1 / 30);
    expect(O.updateBug(M)).toBe(true);
    expect(O.updateBug(M)).toBe(false);
    // A language change, or cleared keys, paint at once.
    lang = 'ru';
    expect(O.updateBug(M)).toBe(true);
    O.clearKeys();
    expect(O.updateBug(M)).toBe(true);
    // The four paints are the first one, the new minute, the new language and the cleared keys.
    expect(O.paints.bug).toBe(4);
  });

  it('is "-" in the line-up, while the caption names the next match', () => {
    const O = createOverlays({ canvas: fakeCanvas, lang: () => 'en' });
    const M = newMatch({ a: 0, rnd: seeded(3) });
    O.updateBug(M);
    expect(O.bugKey).toBe('-');
    expect(O.updateCap(M)).toBe(true);
    expect(O.capKey).toBe(`NEXT MATCH|Los Mayo Stars — ${teamName(M.b)}|#ffd24a`);
  });
});

describe('captions', () => {
  it('shows GOAL! with the scorer and the score, then REPLAY, then nothing', () => {
    const M = joined();
    toGoal(M);
    const cap = capOf(M)!;
    expect(cap.big).toBe('GOAL!');
    // The scorer's name is optional because only two of the 22 players were given one.
    expect(cap.small).toMatch(/^[AB]? {0,2}·? {0,2}LMS 1:2 /);
    M.st.t = REPLAY_T0 + 1;
    expect(capOf(M)).toEqual({ big: 'REPLAY', small: '', col: '#7ae0ff' });
    M.st.t = 12;
    expect(capOf(M)).toBeNull();
  });

  it('shows "?" for a team the texts lack', () => {
    const M = joined();
    M.b = 17;
    expect(teamShort(17)).toBe('?');
    M.st.k = 'half';
    expect(capOf(M)!.small).toBe('LMS 0:2 ?');
  });
});
