import { describe, it, expect } from 'vitest';
import { join } from 'node:path';
import { allWraps, sourceFiles, wrapFaults, wrapsOf } from './wrap_shapes.mjs';

/** The shape and the fault of one wrap written as `hook: (next) => <link>`. @param {string} link */
function one(link) {
  const w = wrapsOf('src/x.ts', `const W = {\n  hook: (next) =>\n    ${link},\n};\n`);
  expect(w).toHaveLength(1);
  return { shape: w[0].shape, faults: wrapFaults(w) };
}

describe('the shape of a wrap', () => {
  /** @type {[string, string, boolean][]} [link, shape, a fault as written] */
  const cases = [
    ['function (this: T, dt) { next.call(this, dt); tick(this, dt); }', 'after', true],
    ['function (this: T, a, b) { if (this.on) say(a); return next.call(this, a, b); }', 'before', true],
    ['function (this: T) { const v = next.call(this); log(this); return v; }', 'after', true],
    ['function (this: T, dt) { first(this); next.call(this, dt); then(this); }', 'before and after', true],
    ['function (this: T, dt) { next.call(this, dt); if (!this.x) return; tick(this); }', 'after', true],
    // What the work before keeps for the work after watches the rest: a wrap.
    ['function (this: T) { const was = this.x; next.call(this); if (was !== this.x) note(this); }', 'around', false],
    // The answer worked on, or other arguments, or the rest under a try: a wrap.
    ['function (this: T) { const v = next.call(this); v.push(1); return v; }', 'around', false],
    ['function (this: T, e) { return lights(this, next.call(this, e)); }', 'around', false],
    ['function (this: T, x) { next.call(this, x + 1); }', 'around', false],
    ['function (this: T) { let hit = next.call(this); if (wall(this)) hit = true; return hit; }', 'around', false],
    ['function (this: T, c) { c.save(); try { next.call(this, c); } finally { c.restore(); } }', 'around', false],
    ['function (this: T, dt) { next.call(this, dt); return true; }', 'around', false],
    // In its own case it answers without the rest: named instead, or a fault.
    ['function (this: T, c) { if (here(this)) draw(this, c); else next.call(this, c); }', 'instead', true],
    ['function instead(this: T, c) { if (here(this)) draw(this, c); else next.call(this, c); }', 'instead', false],
    ['function instead(this: T) { return mine(this) ?? next.call(this); }', 'instead', false],
    ['function instead(this: T, o) { if (!o) return false; return next.call(this, o); }', 'instead', false],
    ['function instead(this: T, t) { if (t.kind === "x") { use(t); return; } next.call(this, t); }', 'instead', false],
    ['function instead(this: T) { return 3; }', 'instead', false],
    // Named instead, but it never leaves the rest out, or it works on it.
    ['function instead(this: T, dt) { next.call(this, dt); tick(this); }', 'after', true],
    ['function instead(this: T) { return 1 + next.call(this); }', 'around', true],
  ];
  it.each(cases)('%s is %s', (link, shape, fault) => {
    const r = one(link);
    expect(r.shape).toBe(shape);
    expect(r.faults).toHaveLength(fault ? 1 : 0);
    if (fault) expect(r.faults[0]).toMatch(/^src\/x\.ts:2 hook: /);
  });

  it('a fault says what to declare instead', () => {
    expect(one('function (this: T, dt) { next.call(this, dt); tick(this, dt); }').faults[0]).toContain(
      "declare it with the registry's after()",
    );
    expect(one('function (this: T, dt) { a(this); next.call(this, dt); b(this); }').faults[0]).toContain(
      'before() and after()',
    );
  });

  it('a wrap handed to a helper is a wrap; links of the registry are no wraps', () => {
    const w = wrapsOf(
      'src/y.ts',
      'const W = {\n  a: (next) => wrapDraw(next),\n  b: after(function (this: T) { tick(this); }),\n};\n',
    );
    expect(w.map((x) => [x.hook, x.shape])).toEqual([['a', 'around']]);
    expect(wrapFaults(w)).toEqual([]);
  });
});

describe('the game', () => {
  it('declares no wrap that only runs its own work around the rest, and names every link that answers instead of it', () => {
    const wraps = allWraps(sourceFiles(join(import.meta.dirname, '..')));
    expect(wraps.length).toBeGreaterThan(100);
    expect(wrapFaults(wraps).join('\n')).toBe('');
  });
});
