/*
 * Checks the dialogue log and the pacing of spoken lines without a real canvas. A recording
 * surface stands in for the drawing context and notes each text with its place, strength, font and
 * colour at the moment it is drawn, so the tests compare plain lists. Its fixed character width
 * makes the wrapping predictable. The pacing tests need no surface: they pass times just before
 * and after each limit to the pure rules.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { Ctx } from '../frame/core';
import { setupFrame } from '../nights/night/night_testkit';
import { drawTranscript, lineDone, lineTime, mouthOpen } from './transcript';

interface Drawn {
  s: string;
  x: number;
  y: number;
  alpha: number;
  font: string;
  fill: string;
}

/** A surface that writes down its texts; every character is 10 units wide. */
function recorder(): { c: Ctx; drawn: Drawn[] } {
  // Both arrays belong to one recorder() call, so each test starts with an empty record and an
  // empty save stack.
  const drawn: Drawn[] = [];
  const stack: { alpha: number; font: string }[] = [];
  const c = {
    font: '10px sans-serif',
    globalAlpha: 1,
    fillStyle: '#000' as unknown,
    textAlign: 'left',
    textBaseline: 'alphabetic',
    save() {
      stack.push({ alpha: c.globalAlpha, font: c.font });
    },
    restore() {
      const s = stack.pop();
      if (s) {
        c.globalAlpha = s.alpha;
        c.font = s.font;
      }
    },
    // The width ignores the font, so a wrap width of 120 always means 12 characters, whatever size
    // the log sets.
    measureText: (s: string) => ({ width: 10 * s.length }),
    fillText(s: string, x: number, y: number) {
      drawn.push({ s, x, y, alpha: c.globalAlpha, font: c.font, fill: String(c.fillStyle) });
    },
    strokeText() {},
  };
  return { c: c as unknown as Ctx, drawn };
}

const LINES = ['Hello there', '>Hi', 'How are you doing today friend', '>Fine', 'Good', '>Bye'];

beforeEach(() => setupFrame());

describe('drawTranscript', () => {
  it('draws nothing with no line shown', () => {
    const { c, drawn } = recorder();
    expect(drawTranscript(c, LINES, 0, 700, 160, 520)).toBe(160);
    expect(drawn).toEqual([]);
  });

  it('names each speaker, wraps the words, and dims all but the newest', () => {
    const { c, drawn } = recorder();
    drawTranscript(c, LINES, 2, 700, 160, 520, 'Zov');
    // From y 160 the words go 26 lower, to 186; the next name is a further 26 + 16 down, at 228.
    expect(drawn.map((d) => [d.s, d.y, d.alpha])).toEqual([
      ['Zov', 160, 0.5],
      ['Hello there', 186, 0.5],
      ['You', 228, 1],
      ['Hi', 254, 1],
    ]);
    expect(drawn[0].font).toContain('900');
    expect(drawn[1].font).toContain('19px');
    expect(drawn[0].fill).not.toBe(drawn[2].fill);
  });

  it('wraps long words to the width, 26 apart', () => {
    const { c, drawn } = recorder();
    drawTranscript(c, LINES, 3, 0, 0, 120, 'Zov', 1);
    // keep = 1 leaves only the third line. "How are you" is 110 wide and fits in 120; adding "
    // doing" would make 170, so it wraps.
    expect(drawn.map((d) => [d.s, d.y])).toEqual([
      ['Zov', 0],
      ['How are you', 26],
      ['doing today', 52],
      ['friend', 78],
    ]);
  });

  it('keeps only the last five lines: the sixth pushes the first out', () => {
    const { c, drawn } = recorder();
    drawTranscript(c, LINES, 6, 0, 0, 2000, 'Zov');
    // At width 2000 nothing wraps, so each line draws exactly a name and then its words, and the
    // odd entries are the words.
    const words = drawn.filter((_, i) => i % 2 === 1).map((d) => d.s);
    expect(words).toEqual(['Hi', 'How are you doing today friend', 'Fine', 'Good', 'Bye']);
  });

  it("the other speaker defaults to Zov's name", () => {
    const { c, drawn } = recorder();
    drawTranscript(c, LINES, 1, 0, 0, 500);
    expect(drawn[0].s).toBe('Zov');
  });
});

describe('the pacing of spoken lines', () => {
  it('a line gives way after 1.5 + 0.045 × its length, or on act after 0.5 s', () => {
    const line = 'x'.repeat(20);
    expect(lineTime(line)).toBeCloseTo(2.4, 9);
    expect(lineDone(line, 2.39, false)).toBe(false);
    expect(lineDone(line, 2.41, false)).toBe(true);
    expect(lineDone(line, 0.49, true)).toBe(false);
    expect(lineDone(line, 0.51, true)).toBe(true);
  });

  it("the other speaker's mouth moves while he says his newest line; never for the player's", () => {
    expect(mouthOpen('Hello', 0.1, 0.1)).toBeGreaterThan(0);
    // Five characters keep the mouth moving for 0.4 + 0.035 × 5 = 0.575 s, so 0.6 is just past the
    // end.
    expect(mouthOpen('Hello', 0.6, 0.1)).toBe(0);
    expect(mouthOpen('>Hello', 0.1, 0.1)).toBe(0);
  });
});
