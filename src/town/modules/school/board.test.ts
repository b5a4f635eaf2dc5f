/*
 * Runs the chalkboard painter on a recording canvas and checks which texts land where, in which
 * font and under which scale, then builds the board's mesh and reads its vertices back. What gets
 * written depends on the shared BOARD object, so a test sets its day, subject and homework flag
 * before it calls painted(), and the clean-up after each test puts them back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import { T } from '../../../frame/lang';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import { setupFrame } from '../../town_testkit';
import { BOARD_BOX, boardMesh, paintChalkboard } from './board';
import { BOARD } from './lessons_data';
import { STRIDE } from '../../../render/mesh';

/**
 * The painter's width once the squeeze is undone: 512 × 5.2 / 1.2 is about 2218.67 units, so
 * centred text sits at x 1109.33.
 */
const WV = (512 * 5.2) / 1.2;

/** The texts painted, with their place and font. */
function painted(lang = 'en', S = 512) {
  setupFrame(lang);
  const c = fakeCtx();
  paintChalkboard(c, S);
  const texts = c.calls.filter((k) => k[0] === 'fillText').map((k) => ({ s: k[1], x: k[2], y: k[3], font: k[5] }));
  return { c, texts };
}

beforeEach(() => setRandomSource(seeded(3)));
afterEach(() => {
  setRandomSource();
  BOARD.subj = null;
  BOARD.hw = false;
  BOARD.day = 0;
});

describe('the chalkboard painter', () => {
  it('greets the class with no lesson yet: the weekday top right, the greeting, the pupil on duty', () => {
    // Day numbers run on past the first week: 9 % 7 is 2, the third name in a list that starts at
    // Monday.
    BOARD.day = 9;
    const { c, texts } = painted();
    expect(c.calls[0]).toBeDefined();
    expect(texts.map((t) => t.s)).toEqual(['Wednesday', 'Good morning, class 8B!', 'On duty: Davira']);
    expect(texts[0]).toMatchObject({ x: WV - 80, y: 84 });
    expect(texts[1]).toMatchObject({ x: WV / 2, y: 280 });
    expect(String(texts[1].font)).toMatch(/^italic 700 /);
    expect(texts[2]).toMatchObject({ x: 80, y: 490 });
    // The squeeze across keeps letters in shape on a board 5.2 m by 1.2 m.
    expect(c.calls).toContainEqual(['scale', 1.2 / 5.2, 1]);
  });

  it('shows the lesson: classwork, the topic, the board lines, and the homework once set', () => {
    BOARD.subj = 'phys';
    BOARD.day = 1;
    let { texts } = painted();
    const phys = (T<unknown>('t3_subj') as Record<string, { topic: string; board: string[]; hw: string }>).phys;
    expect(texts.map((t) => t.s)).toEqual(['Tuesday', 'Classwork', phys.topic, ...phys.board]);
    // The board lines step down by 82 units: 346 for the first, 428 for the second.
    expect(texts.slice(1).map((t) => t.y)).toEqual([100, 236, 346, 428]);
    BOARD.hw = true;
    ({ texts } = painted());
    expect(texts.at(-1)).toMatchObject({ s: `Homework: ${phys.hw}`, x: 80, y: 490 });
  });

  it('paints in the language of the moment, scaled to the surface', () => {
    BOARD.day = 6;
    const { c, texts } = painted('ru', 256);
    expect(texts[0].s).toBe('Воскресенье');
    expect(c.calls).toContainEqual(['scale', 0.5 * (1.2 / 5.2), 0.5]);
  });
});

describe('the chalkboard mesh', () => {
  it('is one box on the west wall, lit as indoors, in the board’s layer', () => {
    const m = boardMesh((name) => (name === 'chalkboard' ? 7 : 0));
    // Six faces of two triangles each, three vertices to a triangle, give 36.
    expect(m.count).toBe(36);
    const xs = new Set<number>();
    for (let i = 0; i < m.count; i++) {
      const v = m.d.slice(i * STRIDE, (i + 1) * STRIDE);
      xs.add(v[0]);
      expect(v[8]).toBe(7);
      expect(v[14]).toBe(1);
      expect(v[1]).toBeGreaterThanOrEqual(BOARD_BOX.y0);
      expect(v[1]).toBeLessThanOrEqual(BOARD_BOX.y1);
    }
    expect([...xs].sort()).toEqual([BOARD_BOX.x0, BOARD_BOX.x1]);
  });
});
