/*
 * Checks that maskRects covers marked tiles with the expected rectangles, in order. Small drawings
 * of '#' and '.' become masks through maskOf, and rects turns the pixel results back into tile
 * units for the table of cases. Cases about clipping and mismatched grids call maskRects directly,
 * in pixels.
 */
import { describe, expect, it } from 'vitest';
import { TILE, makeMask, maskRects } from './hud_mask';

/** A mask from rows of '#' (marked) and '.' drawn over a surface of that many tiles. */
function maskOf(rows: string[]) {
  const m = makeMask(rows[0].length * TILE, rows.length * TILE);
  // Rows must be as long as the first: a longer one would spill into the next row's tiles.
  rows.forEach((r, y) => [...r].forEach((ch, x) => (m.bits[y * m.cols + x] = ch === '#' ? 1 : 0)));
  return m;
}
/**
 * The bridge is 1 here, not the default 2, so a single empty tile is joined and two are not.
 */
const rects = (a: string[], b: string[] | null, w = a[0].length * TILE, h = a.length * TILE, cap = 64) => {
  const out = new Int32Array(4 * cap);
  const n = maskRects(maskOf(a), b && maskOf(b), w, h, out, 1);
  const r: number[][] = [];
  for (let i = 0; i < n; i++) r.push([...out.subarray(i * 4, i * 4 + 4)].map((v) => v / TILE));
  return r;
};

describe('the rectangles of the marked tiles', () => {
  it.each<[string, string[], string[] | null, number[][]]>([
    ['nothing marked', ['....', '....'], null, []],
    ['one tile', ['.#..', '....'], null, [[1, 0, 1, 1]]],
    ['a block stacked into one', ['.##.', '.##.', '....'], null, [[1, 0, 2, 2]]],
    [
      'two runs in a row, apart',
      ['##...##', '##...##'],
      null,
      [
        [0, 0, 2, 2],
        [5, 0, 2, 2],
      ],
    ],
    ['a gap of one bridged', ['##.##..'], null, [[0, 0, 5, 1]]],
    [
      'a wider run below starts its own',
      ['.#..', '###.'],
      null,
      [
        [1, 0, 1, 1],
        [0, 1, 3, 1],
      ],
    ],
    [
      'both masks together',
      ['#...', '....'],
      ['....', '...#'],
      [
        [0, 0, 1, 1],
        [3, 1, 1, 1],
      ],
    ],
  ])('%s', (_name, a, b, want) => {
    expect(rects(a, b)).toEqual(want);
  });

  it('the last row and column are cut to the surface', () => {
    const out = new Int32Array(16);
    // 100 by 50 rounds up to 4 by 2 tiles, 128 by 64 pixels; the last column is cut to 4 wide and
    // the second row to 18 high.
    const m = makeMask(100, 50);
    m.bits.fill(1);
    expect(maskRects(m, null, 100, 50, out)).toBe(1);
    expect([...out.subarray(0, 4)]).toEqual([0, 0, 100, 50]);
  });

  it('more rectangles than there is room for: the whole surface', () => {
    // Gaps of two stay open, so the first row fills all three places; the run at column 1 below
    // matches none of them and finds no room.
    expect(rects(['#..#..#..', '.#..#..#.'], null, 9 * TILE, 2 * TILE, 3)).toEqual([[0, 0, 9, 2]]);
  });

  it('a mask of another size does not join', () => {
    const out = new Int32Array(16);
    const a = makeMask(64, 64);
    a.bits[0] = 1;
    // Four columns against two: had these marks joined, the result would be the full 64 by 64.
    const b = makeMask(128, 64);
    b.bits.fill(1);
    expect(maskRects(a, b, 64, 64, out)).toBe(1);
    expect([...out.subarray(0, 4)]).toEqual([0, 0, TILE, TILE]);
  });
});
