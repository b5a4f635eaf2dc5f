// The painters' groups: a group without a saved state must leave the transform as a saved one
// would, nested in any order with saved groups, and a failing paint must unwind them all.
import { describe, it, expect } from 'vitest';
import { paint, push, pushT, pop, tr, rot, scl } from './chars_kit';
import type { Ctx } from '../../frame/core';

/** A surface that keeps its transform (a b c d e f) and a stack of saved ones, and counts saves. */
function matrixCtx() {
  let m = [1, 0, 0, 1, 0, 0];
  const stack: number[][] = [];
  const mul = (n: number[]) => {
    const [a, b, c, d, e, f] = m;
    m = [
      a * n[0] + c * n[1],
      b * n[0] + d * n[1],
      a * n[2] + c * n[3],
      b * n[2] + d * n[3],
      a * n[4] + c * n[5] + e,
      b * n[4] + d * n[5] + f,
    ];
  };
  let saves = 0;
  const ctx = {
    globalAlpha: 1,
    save() {
      saves++;
      stack.push(m.slice());
    },
    restore() {
      m = stack.pop() ?? m;
    },
    translate: (x: number, y: number) => mul([1, 0, 0, 1, x, y]),
    scale: (x: number, y: number) => mul([x, 0, 0, y, 0, 0]),
    rotate: (a: number) => mul([Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]),
    fill() {},
  };
  return { ctx: ctx as unknown as Ctx, m: () => m, depth: () => stack.length, saves: () => saves };
}

const near = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 9));

/** paint() absorbs a throw, so checks made inside a painter are run after it. */
function checked(body: (c: Ctx, later: (f: () => void) => void) => void, ctx: Ctx) {
  const checks: (() => void)[] = [];
  let ran = false;
  paint(
    (c) => {
      body(c, (f) => checks.push(f));
      ran = true;
    },
    ctx,
    10,
    20,
    2,
    null,
  );
  expect(ran).toBe(true);
  for (const f of checks) f();
}

describe('painter groups', () => {
  it.each([
    ['translate', 0, (c: Ctx) => tr(c, 12.5, -7)],
    ['rotate', 0, (c: Ctx) => rot(c, 0.73)],
    ['scale', 0, (c: Ctx) => scl(c, 0.62, 1.5)],
    ['all three, nested', 0, (c: Ctx) => (tr(c, 3, 4), pushT(), rot(c, -0.4), scl(c, 2, 2), pop(c), rot(c, 0.1))],
    ['a saved group inside', 1, (c: Ctx) => (tr(c, 0, 9.25), push(c), scl(c, 3, 3), pop(c), rot(c, 1))],
  ])('a group without a saved state undoes %s, saving only inner groups', (_w, inner, steps) => {
    const r = matrixCtx();
    checked((c, later) => {
      tr(c, 5, 6);
      const before = r.m().slice();
      const saved = r.saves();
      pushT();
      steps(c);
      pop(c);
      const after = r.m().slice();
      const made = r.saves() - saved;
      later(() => near(after, before));
      later(() => expect(made).toBe(inner));
    }, r.ctx);
    expect(r.depth()).toBe(0);
    near(r.m(), [1, 0, 0, 1, 0, 0]);
  });

  it('a light group inside a saved one undoes only its own steps', () => {
    const r = matrixCtx();
    checked((c, later) => {
      push(c);
      tr(c, 40, 0);
      const inner = r.m().slice();
      pushT();
      rot(c, 2);
      tr(c, -3.5, 8);
      pop(c);
      const back = r.m().slice();
      pop(c);
      const out = r.m().slice();
      later(() => near(back, inner));
      later(() => near(out, [2, 0, 0, 2, 10, 20]));
    }, r.ctx);
    expect(r.depth()).toBe(0);
  });

  it('a paint that fails inside open groups of both kinds leaves the surface as it found it', () => {
    const r = matrixCtx();
    paint(
      (c) => {
        pushT();
        tr(c, 7, 7);
        push(c);
        rot(c, 1);
        pushT();
        scl(c, 4, 4);
        throw new Error('lost context');
      },
      r.ctx,
      10,
      20,
      2,
      null,
    );
    expect(r.depth()).toBe(0);
    near(r.m(), [1, 0, 0, 1, 0, 0]);
    // and the next paint starts with no group open
    checked((c, later) => {
      pushT();
      tr(c, 1, 1);
      pop(c);
      const m = r.m().slice();
      later(() => near(m, [2, 0, 0, 2, 10, 20]));
    }, r.ctx);
    expect(r.depth()).toBe(0);
  });
});
