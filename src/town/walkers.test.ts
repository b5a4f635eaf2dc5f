// The one walkers' model as both towns use it, each with its own sidewalks and units.
import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSource } from '../frame/core';
import { WALKS as WALKS3D } from './peds';
import { WALKS as WALKS2D } from './top/peds';
import { jumpAside, walkHeading, type SidewalkWalker, type WalksApi } from './walkers';

// Without this, a constant draw set by one test would still be in force in the next.
afterEach(() => setRandomSource());

const VIEWS: [string, WalksApi, boolean, number][] = [
  // The town, whether starting on a crossing line counts, and how near the ends he turns back.
  ['3D town', WALKS3D, false, 1],
  ['top-down town', WALKS2D, true, 12],
];

describe.each(VIEWS)('the walkers in the %s', (_name, M, fromOn, margin) => {
  const { WX, WZ, W } = M.walks;
  // A new object each time, because turnAtLines changes the walker it is given; a second one
  // serves as the untouched value to compare with.
  const walker = (): SidewalkWalker => ({ axis: 'h', line: WZ[2], dir: 1 });

  // The numbers are offsets from the line WX[3]. A step's end counts as a crossing but its start
  // counts only with fromOn, so without it a walker who stops exactly on a line is not offered the
  // same turn again on his next step.
  it.each([
    ['a step that passes a crossing line, drawn to turn', -0.5, 0.5, 0.1, true],
    ['a step that passes a crossing line, drawn to go on', -0.5, 0.5, 0.5, false],
    ['a step that reaches it exactly', -0.5, 0, 0.1, true],
    ['a step short of it', -0.5, -0.1, 0.1, false],
    ['a step from on it', 0, 0.5, 0.1, fromOn],
  ] as const)('%s', (_c, from, to, draw, turns) => {
    const p = walker();
    setRandomSource(() => draw);
    const turned = M.turnAtLines(p, { from: WX[3] + from, to: WX[3] + to }, fromOn);
    expect(turned).toBe(turns);
    if (turns) {
      expect([p.axis, p.line, p.dir]).toEqual(['v', WX[3], 1]);
    } else {
      expect(p).toEqual(walker());
    }
  });

  it('walking west the lines ahead are the smaller ones; at most one turn', () => {
    const p = { ...walker(), dir: -1 };
    setRandomSource(() => 0.1);
    // The step spans both WX[3] and WX[0] with a draw that turns. The expected line is WX[0], the
    // farther one, so a change in the order the lines are tried shows up here.
    expect(M.turnAtLines(p, { from: WX[3] + 0.5, to: WX[0] - 1 }, false)).toBe(true);
    expect(p.line).toBe(WX[0]);
  });

  // Half a margin from either end he is turned inward only if facing out; mid-way his direction
  // stays.
  it.each([
    [margin / 2, -1, 1],
    [W - margin / 2, 1, -1],
    [W / 2, 1, 1],
  ])('at %f along, going %i, he goes on %i', (along, dir, want) => {
    const p = { ...walker(), dir };
    M.turnAtEnds(p, { from: along, to: along }, margin);
    expect(p.dir).toBe(want);
  });

  it('a place on the sidewalks: a line of its axis, inside the margin', () => {
    const p = walker();
    for (let i = 0; i < 50; i++) {
      // The draws are not fixed here, so the checks are bounds that must hold for whatever comes.
      // The axis is read after the call, so that lines and length match the one it leaves.
      const s = M.placeOn(p, margin);
      expect(M.linesOf(p.axis)).toContain(p.line);
      expect(s).toBeGreaterThanOrEqual(margin);
      expect(s).toBeLessThanOrEqual(M.lengthOf(p.axis) - margin);
      expect([1, -1]).toContain(p.dir);
    }
  });
});

describe('the jump aside', () => {
  // Heading 0 is +X and its right is +Z; heading π/2 is +Z and its right is −X.
  it.each([
    ['left of an eastbound car', 0, 3, -1, [0, -2]],
    ['right of an eastbound car', 0, 3, 1, [0, 2]],
    ['on its centre line: to its right', 0, 2, 0, [0, 2]],
    ['right of a southbound car', Math.PI / 2, -1, 4, [-2, 0]],
    ['left of a southbound car', Math.PI / 2, 1, 4, [2, 0]],
  ] as const)('%s', (_c, a, dx, dz, want) => {
    // With heading a, right is (-sin a, cos a). For a = π/2 and offset (-1, 4) that is (-1, 0),
    // the offset's share along it is 1, so he jumps 2 to the right: (-2, 0).
    const v = jumpAside(dx, dz, a, 2, { x: 0, z: 0 });
    expect(v.x).toBeCloseTo(want[0], 12);
    expect(v.z).toBeCloseTo(want[1], 12);
  });

  it('a walker faces along his line', () => {
    expect(walkHeading({ axis: 'v', line: 0, dir: -1 })).toBe(-Math.PI / 2);
  });
});
