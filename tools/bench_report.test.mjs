/*
 * Checks how goals are judged and how a report gathers them into its closing table. The judge
 * cases run alone, on a value and a goal. The report cases pass in a logger that pushes to an
 * array, report through begin or through separate scopes, then call table() and match the text it
 * wrote. That array is emptied just before table(), so the matches see the table alone.
 */
import { describe, it, expect } from 'vitest';
import { judge, makeReport } from './bench_report.mjs';

describe('judge', () => {
  // Values equal to the bound tell max from below and min from above. Without digits a bound under
  // 100 gets three decimals, so 99 reads 99.000 while 100 stays whole. Infinity fails even min 1,
  // since a value must be finite to pass.
  it.each([
    [100, { max: 100 }, true, '≤ 100'],
    [100.5, { max: 100, unit: 'ms', digits: 1 }, false, '≤ 100.0 ms'],
    [99, { below: 99 }, false, '< 99.000'],
    [2000, { min: 2000, digits: 0 }, true, '≥ 2000'],
    [2, { above: 2, digits: 0, note: 'three passes' }, false, '> 2 (three passes)'],
    [0, { equals: 0, digits: 0 }, true, '= 0'],
    [NaN, { max: 1 }, false, '≤ 1.000'],
    [Infinity, { min: 1 }, false, '≥ 1.000'],
  ])('%s against %j', (value, goal, pass, text) => {
    expect(judge(value, goal)).toEqual({ pass, text });
  });

  it('refuses a goal with no bound', () => {
    expect(() => judge(1, /** @type {any} */ ({ unit: 'ms' }))).toThrow(/needs one of/);
  });
});

describe('makeReport', () => {
  it('keeps every goal of every set for one table, with the sets that did not run', () => {
    const lines = [];
    const r = makeReport((l) => lines.push(l));
    r.begin('frame');
    r.print('a figure without a goal', 3, 'ms');
    expect(r.print.goal('first frame', 78.4, { max: 80, unit: 'ms', digits: 1 })).toBe(true);
    r.begin('night');
    r.print.goal('p95', 2.33, { max: 1.67, unit: 'ms', digits: 2 });
    r.begin('town');
    r.skip('no WebGL2 here');
    r.begin('gram');
    r.fail('page crashed');
    lines.length = 0;
    r.table();
    const text = lines.join('\n');
    expect(r.judged.map((j) => [j.set, j.label, j.pass])).toEqual([
      ['frame', 'first frame', true],
      ['night', 'p95', false],
    ]);
    expect(text).toMatch(/^frame +first frame +78\.4 ms +≤ 80\.0 ms +PASS$/m);
    expect(text).toMatch(/^night +p95 +2\.33 ms +≤ 1\.67 ms +FAIL$/m);
    expect(text).toContain('1 of 2 goals met, 1 short');
    expect(text).toContain('skipped: town: no WebGL2 here');
    expect(text).toContain('failed: gram: page crashed');
    expect(text).not.toContain('a figure without a goal');
  });
});

describe('makeReport with sets run side by side', () => {
  it("keeps each set's lines apart and its goals in the sets' order, whichever ends first", () => {
    const lines = [];
    const r = makeReport((l) => lines.push(l));
    // Ranks are given on first sight and kept, so night stays behind build though its scope is
    // made first.
    r.order(['build', 'night', 'town']);
    const night = [];
    const build = [];
    const n = r.scope('night', (l) => night.push(l));
    const b = r.scope('build', (l) => build.push(l));
    n.print.goal('p95', 1.5, { max: 1.67, unit: 'ms', digits: 2 });
    b.print('main chunk', 112, 'kB');
    b.print.goal('first frame', 81, { max: 80, unit: 'ms', digits: 1 });
    r.scope('town', () => {}).skip('no WebGL2 here');
    // A failure leaves the goals already judged in place: night keeps its passed p95 and is listed
    // as failed too.
    n.fail('page crashed');
    expect(night.join('\n')).toMatch(/p95 +1\.50 ms +goal ≤ 1\.67 ms +PASS/);
    expect(night.join('\n')).toContain('failed: page crashed');
    expect(build.join('\n')).not.toContain('p95');
    lines.length = 0;
    r.table();
    // judged stays in reporting order; table() sorts a copy.
    expect(r.judged.map((j) => [j.set, j.label])).toEqual([
      ['night', 'p95'],
      ['build', 'first frame'],
    ]);
    const text = lines.join('\n');
    // The two spaces of column padding match a goal row, not the "failed: night:" line.
    expect(text.indexOf('build  ')).toBeLessThan(text.indexOf('night  '));
    expect(text).toContain('1 of 2 goals met, 1 short');
    expect(text.indexOf('failed: night')).toBeLessThan(text.indexOf('skipped: town'));
  });
});
