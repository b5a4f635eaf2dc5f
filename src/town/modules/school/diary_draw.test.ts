/*
 * Opens the phone in a test town, draws it once onto a recording canvas and checks what lands
 * where. The recorded calls are sorted into texts, discs and filled rectangles. Diary and homework
 * are written straight into Save.data after the town is made and before the draw, which reads them
 * afresh. Expected positions are offsets from the screen rectangle that phoneRects gives, so
 * moving the phone does not break them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../../frame/save';
import { fakeCtx as bareCtx } from '../../../frame/testing/fake_ctx';
import { create as createUI } from '../../../frame/ui';
import { enterWalk, makeTown, setupFrame } from '../../town_testkit';
import type { TownScene } from '../../town_types';
import { PAPER, VIOLET, markColour } from './diary_draw';
import type { DiaryEntry } from './homework_store';
import { subjectText } from './homework_words';

createUI();

/**
 * fillRect is replaced to note the fill colour as it stands at the moment of the call, ahead of
 * the geometry: ['fillRect', colour, x, y, w, h]. The paper and header checks rely on that order.
 */
const fakeCtx = () => {
  const c = bareCtx();
  return Object.assign(c, {
    fillRect: (...a: unknown[]) => void c.calls.push(['fillRect', c.fillStyle, ...a]),
    clip: () => {},
  });
};

beforeEach(() => {
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
  vi.stubGlobal('Snd', { fx: {} });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Switches the school module on, starts a walk and sets the phone open on the given screen
 * directly, with no taps played.
 */
function phoneOn(screen: string): TownScene {
  setupFrame('en');
  const { town } = makeTown(undefined, {}, ['town3d_school']);
  enterWalk(town, { free: true });
  Object.assign(town.ph, { open: true, screen });
  return town;
}

interface Drawn {
  texts: { s: string; x: number; y: number; col: unknown }[];
  /** Each disc's centre and radius with the colour it was filled with. */
  discs: { x: number; y: number; r: number; col: unknown }[];
  rects: unknown[][];
}
function draw(town: TownScene): Drawn {
  const c = fakeCtx();
  town.drawPhone(c);
  const texts: Drawn['texts'] = [];
  const discs: Drawn['discs'] = [];
  const calls = c.calls;
  for (let i = 0; i < calls.length; i++) {
    const k = calls[i];
    if (k[0] === 'fillText') texts.push({ s: String(k[1]), x: Number(k[2]), y: Number(k[3]), col: k[6] });
    if (k[0] === 'arc') {
      // An arc record holds no colour; the first fill after it has the one it was painted with.
      // Any arc is taken, hence the radius filter where the mark discs are counted.
      const fill = calls.slice(i).find((f) => f[0] === 'fill');
      discs.push({ x: Number(k[1]), y: Number(k[2]), r: Number(k[3]), col: fill?.[1] });
    }
  }
  return { texts, discs, rects: calls.filter((k) => k[0] === 'fillRect') };
}

/**
 * The hw key is left out rather than set to undefined. The cast lets tests pass any string as a
 * subject or mark.
 */
const entry = (d: number, s: string, g: string, hw?: true) => ({ d, s, g, ...(hw ? { hw } : {}) }) as DiaryEntry;

describe('the diary screen', () => {
  it('paper under a violet header, the title and the back button', () => {
    const town = phoneOn('diary');
    Save.data.diary = [];
    const s = town.phoneRects().s;
    const d = draw(town);
    expect(d.rects).toContainEqual(['fillRect', PAPER, s.x, s.y, s.w, s.h]);
    expect(d.rects).toContainEqual(['fillRect', VIOLET, s.x, s.y, s.w, 100]);
    expect(d.texts).toContainEqual(expect.objectContaining({ s: 'Diary', x: s.x + s.w / 2, y: s.y + 76 }));
    expect(d.texts.map((t) => t.s)).toContain('◂');
    expect(d.texts).toContainEqual(expect.objectContaining({ s: town.clockText(), x: s.x + 30, y: s.y + 26 }));
    expect(d.texts).toContainEqual(expect.objectContaining({ s: 'No marks yet.', x: s.x + s.w / 2, y: s.y + 160 }));
  });

  it('the newest nine, newest on top: weekday, subject, the homework word, the mark on its disc', () => {
    const town = phoneOn('diary');
    const marks = ['5', '4', '3', '2', 'н', '?'];
    // Twelve entries for nine rows, so days 0 to 2 must drop off. Row 0 is day 11: 11 % 7 = 4 is a
    // Friday, and its mark is marks[11 % 6], the '?'.
    Save.data.diary = Array.from({ length: 12 }, (_, i) => entry(i, 'alg', marks[i % 6], i === 11 ? true : undefined));
    const s = town.phoneRects().s;
    const d = draw(town);
    // The homework box starts its texts at the same x, so the height test keeps only those above
    // the box.
    const days = d.texts.filter((t) => t.x === s.x + 28 && t.y < s.y + s.h - 150);
    expect(days.map((t) => t.s)).toEqual(['Fri', 'Thu', 'Wed', 'Tue', 'Mon', 'Sun', 'Sat', 'Fri', 'Thu']);
    expect(days.map((t) => t.y)).toEqual(Array.from({ length: 9 }, (_, i) => s.y + 116 + 42 * i + 24));
    const subj = d.texts.filter((t) => t.x === s.x + 64);
    expect(subj[0].s).toBe(`${subjectText('alg', 'name')} · homework`);
    expect(subj[1].s).toBe(subjectText('alg', 'name'));
    const discs = d.discs.filter((q) => q.r === 13);
    expect(discs).toHaveLength(9);
    expect(discs.map((q) => [q.x, q.y])).toEqual(
      Array.from({ length: 9 }, (_, i) => [s.x + s.w - 40, s.y + 116 + 42 * i + 18]),
    );
    const shown = Array.from({ length: 9 }, (_, i) => marks[(11 - i) % 6]);
    expect(discs.map((q) => q.col)).toEqual(shown.map(markColour));
    const onDiscs = d.texts.filter((t) => t.x === s.x + s.w - 40).map((t) => t.s);
    expect(onDiscs).toEqual(shown);
    expect(d.texts.map((t) => t.s)).not.toContain('No marks yet.');
  });

  // The last case guards against looking colours up by key in a plain object, where '__proto__'
  // would find something inherited instead of the fallback.
  it.each([
    ['5', '#2f9a4f'],
    ['4', '#3a86c0'],
    ['3', '#d09a30'],
    ['2', '#cf4030'],
    ['н', '#8a8a8a'],
    ['__proto__', '#888'],
  ])('a "%s" on %s', (g, col) => expect(markColour(g)).toBe(col));

  it('a stored subject id that is no subject shows as itself', () => {
    const town = phoneOn('diary');
    // Both ids are names a plain object inherits, so a lookup without an own-key check would not
    // fall back to the id. The later entry comes out first.
    Save.data.diary = [entry(1, '__proto__', '5'), entry(1, 'toString', '4')];
    const s = town.phoneRects().s;
    const subj = draw(town).texts.filter((t) => t.x === s.x + 64);
    expect(subj.map((t) => t.s)).toEqual(['toString', '__proto__']);
  });

  it('the homework box: up to three subjects, each cut to a line, and whether it is done', () => {
    const town = phoneOn('diary');
    const long = Array.from({ length: 30 }, (_, i) => `w${i}`).join(' ');
    // Four items for three lines, so the fourth must not show. The first is no subject and far too
    // long, which exercises the cut.
    Save.data.hw = { day: 0, items: [long as 'alg', 'rus', 'geo', 'bio'], done: false };
    const s = town.phoneRects().s;
    const y0 = s.y + s.h - 150;
    let d = draw(town);
    expect(d.texts).toContainEqual(expect.objectContaining({ s: 'Homework', x: s.x + 28, y: y0 + 24 }));
    // The heading shares this x at y0 + 24, so only what lies lower counts as a homework line.
    const lines = d.texts.filter((t) => t.x === s.x + 28 && t.y > y0 + 24);
    expect(lines.map((t) => t.y)).toEqual([y0 + 48, y0 + 68, y0 + 88]);
    expect(lines[0].s.startsWith('w0 w1')).toBe(true);
    // 13 px letters of the test surface are 6.5 units wide.
    expect(lines[0].s.length * 6.5).toBeLessThanOrEqual(s.w - 64);
    expect(lines[1].s).toBe(`${subjectText('rus', 'name')}: ${subjectText('rus', 'hw')}`);
    expect(d.texts).toContainEqual({ s: 'not done', x: s.x + s.w - 28, y: y0 + 24, col: '#cf4030' });
    Save.data.hw.done = true;
    d = draw(town);
    expect(d.texts).toContainEqual({ s: '✓ done', x: s.x + s.w - 28, y: y0 + 24, col: '#2f9a4f' });
  });

  it.each([
    ['none', undefined],
    ['an empty one', { day: 0, items: [], done: false }],
  ])('with %s: nothing set', (_, hw) => {
    const town = phoneOn('diary');
    Save.data.hw = hw;
    const s = town.phoneRects().s;
    const d = draw(town);
    expect(d.texts).toContainEqual(
      expect.objectContaining({ s: 'Nothing set.', x: s.x + 28, y: s.y + s.h - 150 + 52 }),
    );
  });

  it('other screens stay the phone’s own', () => {
    const town = phoneOn('home');
    const d = draw(town);
    expect(d.texts.map((t) => t.s)).toContain('Contacts');
    // Element 1 of a recorded fillRect is its colour, so this shows that the diary's paper was not
    // painted.
    expect(d.rects.some((k) => k[1] === PAPER)).toBe(false);
  });
});
