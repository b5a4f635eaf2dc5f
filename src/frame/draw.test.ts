/*
 * Runs the text and shape operations on a fake surface and checks their results, what they draw
 * and the state they leave behind. The fake's `measured` count tells a cache hit from a miss,
 * since a hit measures nothing, and its `calls` list holds each drawing call with the state it was
 * made under. The wrap, width and cut-line caches belong to the draw module, not to a surface, so
 * a fresh fakeCtx still meets entries made through another one. That is why they are emptied
 * before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { fakeCtx } from './testing/fake_ctx';
import {
  wrapLines,
  wrapLinesNow,
  wrapLinesShared,
  textW,
  fitLine,
  text,
  circle,
  poly,
  fillRR,
  clearTextCaches,
  cacheSizes,
  lg,
  line,
} from './draw';

// The exact entry counts below depend on this. It leaves the font description slots and the letter
// spacing strings as they are.
beforeEach(() => clearTextCaches());

describe('wrapping', () => {
  // With a 20px font every letter is 10 wide: "a b" is 30 wide.
  const c = () => {
    const x = fakeCtx();
    x.font = 'bold 20px mono';
    return x;
  };

  it.each([
    ['a b c', 30, ['a b', 'c']],
    ['one\ntwo', 1000, ['one', 'two']],
    ['one\n\ntwo', 1000, ['one', '', 'two']],
    ['enormousword', 20, ['enormousword']],
    ['a  b', 1000, ['a  b']],
    ['', 100, ['']],
    ['x enormousword y', 30, ['x', 'enormousword', 'y']],
  ])('%j in %d', (s, w, want) => {
    // A line exactly as wide as the limit fits: "a b" is 30 in 30, while "a b c" is 50 and breaks.
    // A first word is placed without being measured, so "enormousword" stays whole in 20.
    // Splitting "a  b" at spaces gives an empty word between, which puts the second space back.
    expect(wrapLinesNow(c(), s, w)).toEqual(want);
    expect(wrapLines(c(), s, w)).toEqual(want);
  });

  it('caches by font and hands out copies', () => {
    const x = c();
    const first = wrapLines(x, 'a b c', 30);
    // Changes the caller's copy only; wrapLinesShared would have handed out the cached list
    // itself.
    first.push('changed');
    expect(wrapLines(x, 'a b c', 30)).toEqual(['a b', 'c']);
    x.font = 'bold 10px mono';
    expect(wrapLines(x, 'a b c', 30)).toEqual(['a b c']);
    expect(cacheSizes().wraps).toBe(2);
  });

  it('empties the wrap cache whole past 601 entries', () => {
    const x = c();
    for (let i = 0; i < 601; i++) wrapLines(x, 'w' + i, 100);
    expect(cacheSizes().wraps).toBe(601);
    // The limit is tested before storing and must be exceeded: the 601st text found 600 entries
    // and was kept. This one finds 601, empties the cache and is then stored alone.
    wrapLines(x, 'one more', 100);
    expect(cacheSizes().wraps).toBe(1);
  });

  it('measures each text once, bounded at 2001', () => {
    const x = c();
    textW(x, 'hello');
    textW(x, 'hello');
    expect(x.measured).toBe(1);
    for (let i = 0; i < 2000; i++) textW(x, 't' + i);
    expect(cacheSizes().widths).toBe(2001);
    textW(x, 'next');
    expect(cacheSizes().widths).toBe(1);
  });

  it('a font named by the caller keys its own measures and is not read back from the surface', () => {
    const x = c();
    let reads = 0;
    const set = x.font;
    // The getter counts reads and the setter ignores writes, so "k1", which is no real font,
    // serves purely as a key while the surface keeps its 20px font.
    Object.defineProperty(x, 'font', { get: () => (reads++, set), set: () => {} });
    expect(wrapLinesShared(x, 'a b c', 30, 'k1')).toEqual(['a b', 'c']);
    expect(textW(x, 'abc', 'k1')).toBe(30);
    const measured = x.measured;
    // The two misses above read the font in order to swap it, so counting starts again for the
    // hits.
    reads = 0;
    wrapLinesShared(x, 'a b c', 30, 'k1');
    textW(x, 'abc', 'k1');
    expect([x.measured, reads]).toEqual([measured, 0]);
    // without the name the surface's font is the key: another entry
    textW(x, 'abc');
    expect(x.measured).toBe(measured + 1);
  });
});

const c20 = () => {
  const x = fakeCtx();
  x.font = 'bold 20px mono';
  return x;
};

describe('measuring in the font the caller names', () => {
  // The surface holds its own 10px font; the caller names a 20px one, as a panel built before it draws does.
  it('wraps and measures in the named font, and gives the surface its own back', () => {
    const x = fakeCtx();
    expect(x.font).toBe('10px sans-serif');
    expect(wrapLinesShared(x, 'a b c', 30, 'bold 20px mono')).toEqual(['a b', 'c']);
    expect(textW(x, 'abc', 'bold 20px mono')).toBe(30);
    expect(x.font).toBe('10px sans-serif');
  });

  // 20px: every letter is 10 wide, "…" too.
  it.each([
    ['fits whole', 'hello', 50, 'hello'],
    ['cut with the ellipsis inside the width', 'hello world', 50, 'hell…'],
    ['no space left before the ellipsis', 'hello world', 60, 'hello…'],
    ['room for the ellipsis alone', 'hello', 15, '…'],
    ['not even that', 'hello', 5, ''],
    ['no width', 'hello', 0, ''],
    ['a symbol pair is never split', 'ab😀cd', 40, 'ab…'],
  ])('one line: %s', (_n, s, w, want) => {
    const x = fakeCtx();
    // At 50, "hell…" is exactly 50 wide. At 15 the ellipsis fits, but "h…" needs 20, so it stands
    // alone. The symbol is two UTF-16 units and 20 wide: "ab😀…" would need 50, and a cut by units
    // would leave half the pair within 40.
    const got = fitLine(x, s, w, 'bold 20px mono');
    expect(got).toBe(want);
    expect(x.font).toBe('10px sans-serif');
    // fitLine has given the surface its 10px font back, so the result must be measured in the
    // named one.
    x.font = 'bold 20px mono';
    expect(x.measureText(got).width).toBeLessThanOrEqual(Math.max(0, w));
  });

  it.each([
    ['enormousword', 20, ['en', 'or', 'mo', 'us', 'wo', 'rd']],
    ['x enormousword y', 30, ['x', 'eno', 'rmo', 'usw', 'ord', 'y']],
    ['a b c', 30, ['a b', 'c']],
    ['ab😀cd', 20, ['ab', '😀', 'cd']],
    ['w', 5, ['w']],
  ])('with long words broken: %j in %d', (s, w, want) => {
    // wrapLinesNow measures in the surface's own font, hence c20; the shared form gets a 10px
    // surface and the font by name. For width 30, "x" is pushed, the long word is cut into threes,
    // and its rest "ord" stays open to be joined by "y", but "ord y" is 50 wide. A single letter
    // is never cut, so "w" stays in 5.
    expect(wrapLinesNow(c20(), s, w, true)).toEqual(want);
    expect(wrapLinesShared(fakeCtx(), s, w, 'bold 20px mono', true)).toEqual(want);
  });

  it('the two wraps of one text are kept apart', () => {
    const x = fakeCtx();
    expect(wrapLinesShared(x, 'enormousword', 40, 'bold 20px mono')).toEqual(['enormousword']);
    // Same font, width and text as the call before: in one shared map this would return the
    // unbroken line.
    expect(wrapLinesShared(x, 'enormousword', 40, 'bold 20px mono', true)).toEqual(['enor', 'mous', 'word']);
    expect(wrapLinesShared(x, 'enormousword', 40, 'bold 20px mono')).toEqual(['enormousword']);
  });

  it('text() with a widest width draws the cut line, the same one each frame', () => {
    const x = fakeCtx();
    for (let i = 0; i < 2; i++) text(x, 'Konstantin Konstantinopolsky', 0, 0, { size: 20, font: 'mono', maxW: 100 });
    const drawn = x.calls.filter((k) => k[0] === 'fillText').map((k) => k[1]);
    expect(drawn).toEqual(['Konstanti…', 'Konstanti…']);
    const measured = x.measured;
    text(x, 'Konstantin Konstantinopolsky', 0, 0, { size: 20, font: 'mono', maxW: 100 });
    // The full text's width and its cut line are both kept by now, so a third drawing measures
    // nothing.
    expect(x.measured).toBe(measured);
  });
});

describe('shapes and text', () => {
  it('text multiplies opacity and restores the surface', () => {
    const x = fakeCtx();
    x.globalAlpha = 0.5;
    text(x, 'hi', 1, 2, { alpha: 0.5, size: 0, glow: '#f00' });
    const call = x.calls.find((k) => k[0] === 'fillText')!;
    // The opacity at the moment of drawing, 0.5 * 0.5. A size of 0 falls back to 20.
    expect(call[4]).toBe(0.25);
    expect(call[5]).toContain('20px');
    expect(call[7]).toBe('#f00');
    expect(x.globalAlpha).toBe(0.5);
    expect(x.shadowColor).toBe('transparent');
  });

  it.each([
    [undefined, 0],
    [1, 0],
    [0.5, 1],
  ])("text at opacity %s reads the surface's opacity back %d times", (alpha, reads) => {
    const x = fakeCtx();
    let value = 0.8;
    let read = 0;
    // Counts each read of the opacity. Only an alpha below 1 needs the old value, to multiply it
    // and put it back.
    Object.defineProperty(x, 'globalAlpha', {
      get: () => (read++, value),
      set: (v: number) => void (value = v),
    });
    text(x, 'hi', 0, 0, { alpha, spacing: 2 });
    // the stand-in's fillText reads it once
    expect(read - 1).toBe(reads);
  });

  it.each([
    ['plain', {}],
    ['faded, spaced, outlined and glowing', { alpha: 0.4, spacing: 3, stroke: 2, strokeColor: '#123', glow: '#f0f' }],
    ['hidden', { alpha: 0 }],
  ] as const)('a %s text puts back every state it set but its own font, and saves none', (_, o) => {
    const x = fakeCtx();
    // None of these is a value text() would set by itself here, so resetting to defaults instead
    // of restoring would show.
    Object.assign(x, {
      globalAlpha: 0.5,
      fillStyle: '#010203',
      strokeStyle: '#040506',
      lineWidth: 7,
      lineJoin: 'bevel',
      textAlign: 'right',
      textBaseline: 'top',
      shadowColor: '#777',
      shadowBlur: 5,
      shadowOffsetX: 2,
      shadowOffsetY: 3,
      letterSpacing: '1px',
    });
    let saves = 0;
    const save = x.save.bind(x);
    x.save = () => void (saves++, save());
    // Taken after save is replaced, so both snapshots hold the same function. The font is left out
    // because text() keeps its own.
    const before = { ...x, calls: undefined, measured: undefined, font: undefined };
    text(x, 'hi', 1, 2, { size: 30, font: 'mono', weight: '600', align: 'center', color: '#fff', ...o });
    expect({ ...x, calls: undefined, measured: undefined, font: undefined }).toEqual(before);
    expect(x.font).toBe('600 30px mono');
    expect(saves).toBe(0);
  });

  it("a surface never given a spacing, which reads it back as '', has none again after a spaced text", () => {
    const x = fakeCtx();
    x.letterSpacing = '';
    text(x, 'hi', 0, 0, { spacing: 2 });
    // Without the explicit zero, the 2px would stay on for the next text.
    expect(x.letterSpacing).toBe('0px');
  });

  it('the outline goes under the letters', () => {
    const x = fakeCtx();
    text(x, 'hi', 0, 0, { stroke: 3 });
    // A canvas stroke is centred on the letter's edge, so drawn last it would cover part of the
    // fill.
    expect(x.calls.map((k) => k[0])).toEqual(['strokeText', 'fillText']);
  });

  it('a negative radius draws the positive circle', () => {
    const x = fakeCtx();
    circle(x, 5, 5, -10);
    // The canvas arc call throws on a negative radius.
    expect(x.calls.find((k) => k[0] === 'arc')![3]).toBe(10);
  });

  it('poly without colour keeps the gradient set before', () => {
    const x = fakeCtx();
    const g = lg(x, 0, 0, 10, 0, [
      [0, '#000'],
      [1, '#fff'],
    ]);
    x.fillStyle = g;
    poly(x, [0, 0, 10, 0, 5, 5]);
    expect(x.calls.find((k) => k[0] === 'fill')![1]).toBe(g);
  });

  it.each([
    ['negative width', () => fillRR(fakeCtx(), 0, 0, -5, 10, 3, '#fff')],
    ['zero height', () => fillRR(fakeCtx(), 0, 0, 5, 0, 3, '#fff')],
    ['too few points', () => line(fakeCtx(), [1, 2], 2, '#fff')],
    ['a triangle of two points', () => poly(fakeCtx(), [0, 0, 1, 1], '#fff')],
  ])('%s draws nothing and does not fail', (_n, f) => {
    // Sizes that are not positive, fewer than four numbers for a line or six for a polygon return
    // before a path is begun.
    expect(f).not.toThrow();
  });
});

describe('font descriptions', () => {
  it('are built once per style and read back the same', async () => {
    const { fontText } = await import('./draw');
    const a = fontText(22, 'serif', '700');
    expect(a).toBe('700 22px serif');
    expect(fontText(22, 'serif', '700')).toBe(a);
    // Forty styles pass through sixteen slots and overwrite the serif one, so the last call has to
    // build its text anew.
    for (let i = 0; i < 40; i++) expect(fontText(10 + i, 'mono')).toBe(`bold ${10 + i}px mono`);
    expect(fontText(22, 'serif', '700')).toBe('700 22px serif');
  });
});
