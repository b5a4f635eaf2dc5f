// The painters against a recording surface: what they ask of it, not what it looks like
// (the pictures are checked in the browser).
import { describe, it, expect, beforeAll } from 'vitest';
import { Chars, create, HEAD, CHAR_IDS } from './chars';
import { reseed, rnd } from './chars_kit';
import { seeded } from '../../frame/core';
import type { CharOptions } from './chars_types';
import { peek } from '../../globals';

/**
 * The drawing state is copied into each call, so a test can check the blur, alpha or colour in
 * force at that moment.
 */
type Call = { name: string; args: unknown[]; blur: number; alpha: number; fill: unknown; stroke: unknown };

/** A 2D surface that records its calls and keeps the few states the painters change. */
function recorder() {
  // Holds drawing calls only: save, restore and the gradient makers are answered by `target` and
  // leave no entry. Balance is therefore checked through depth().
  const calls: Call[] = [];
  let depth = 0;
  const state = { shadowBlur: 0, globalAlpha: 1, fillStyle: '#000' as unknown, strokeStyle: '#000' as unknown };
  const stack: (typeof state)[] = [];
  const grad = () => ({ addColorStop() {} });
  const target: Record<string, unknown> = {
    save() {
      depth++;
      // A copy is pushed because `state` is changed in place; pushing the object itself would make
      // restore do nothing.
      stack.push({ ...state });
    },
    restore() {
      depth--;
      // An extra restore pops undefined, which Object.assign ignores, so the mistake shows as a
      // negative depth and not as a throw.
      Object.assign(state, stack.pop());
    },
    createLinearGradient: grad,
    createRadialGradient: grad,
  };
  // Lookup goes from `target` to the kept state; any other name yields a function that records its
  // call. Painters can thus use any canvas method without it being listed here.
  const ctx = new Proxy(target, {
    get(t, k: string) {
      if (k in t) return t[k];
      if (k in state) return state[k as keyof typeof state];
      return (...args: unknown[]) => {
        calls.push({
          name: k,
          args,
          blur: state.shadowBlur,
          alpha: state.globalAlpha,
          fill: state.fillStyle,
          stroke: state.strokeStyle,
        });
      };
    },
    // Properties outside `state`, such as lineWidth, are dropped and do not appear in the calls.
    // Returning true matters, since a refused proxy write throws in strict code.
    set(_t, k: string, v) {
      if (k in state) (state as Record<string, unknown>)[k] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls, depth: () => depth, state };
}

function paint(id: string, o?: CharOptions | null, s = 1) {
  const r = recorder();
  Chars.draw(id, r.ctx, 100, 500, s, o);
  return r;
}

// Chars has no value until create() assigns it, so this has to run before the tests that draw.
beforeAll(() => create());

describe('Chars', () => {
  it('is put on globalThis and lists the six head heights', () => {
    expect(peek('Chars')).toBe(Chars);
    expect(HEAD).toEqual({ bear: -397, doll: -312, deer: -496, creature: -612, mole: -346, mouse: -294 });
  });

  it.each(CHAR_IDS)('%s balances save and restore and paints something', (id) => {
    for (const o of [
      undefined,
      { jaw: 1, t: 2, tilt: 0.4, blood: 2, shut: 0.5, jingle: 3, reach: 1 },
      { eyesOnly: true },
    ]) {
      const r = paint(id, o);
      expect(r.depth()).toBe(0);
      expect(r.calls.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['an unknown id', 'wolf', {}, 1],
    ['a prototype key', 'toString', {}, 1],
    ['a NaN scale', 'bear', {}, NaN],
    ['a zero scale', 'doll', {}, 0],
    ['a negative scale', 'deer', {}, -1],
  ])('%s paints nothing and throws nothing', (_w, id, o, s) => {
    // The 'toString' row needs draw's own-property check: a plain lookup would find the function
    // inherited from Object.prototype and call it.
    const r = paint(id, o, s);
    expect(r.calls).toEqual([]);
    expect(r.depth()).toBe(0);
  });

  it('bad surfaces and positions are ignored', () => {
    expect(() => Chars.draw('bear', null as never, 0, 0, 1)).not.toThrow();
    expect(() => Chars.bear({} as never, 0, 0, 1)).not.toThrow();
    expect(() => Chars.zovFace(undefined as never, 0, 0, 1)).not.toThrow();
    const r = recorder();
    Chars.mouse(r.ctx, NaN, 0, 1);
    Chars.mole(r.ctx, 0, Infinity, 1);
    expect(r.calls).toEqual([]);
  });

  it('a surface that fails mid-paint is absorbed and restored', () => {
    const r = recorder();
    let n = 0;
    const bad = new Proxy(r.ctx, {
      get(t, k) {
        // Counts reads of `fill` and breaks the third one, so the failure comes with part of the
        // bear already painted. Everything else passes through to the recorder, which keeps
        // counting depth.
        if (k === 'fill' && ++n === 3)
          return () => {
            throw new Error('lost context');
          };
        return Reflect.get(t, k) as unknown;
      },
      set(t, k, v) {
        return Reflect.set(t, k, v);
      },
    });
    expect(() => Chars.bear(bad, 0, 0, 1)).not.toThrow();
    expect(r.depth()).toBe(0);
  });

  it('the eyes-only pass paints only the two eye dots, with halos', () => {
    for (const id of ['bear', 'doll', 'deer', 'mole', 'mouse']) {
      // jaw and blood are set to prove that they add nothing to this pass.
      const r = paint(id, { eyesOnly: true, jaw: 1, blood: 2 });
      const fills = r.calls.filter((c) => c.name === 'fill' || c.name === 'stroke' || c.name.endsWith('Rect'));
      expect(
        fills.map((c) => c.name),
        id,
      ).toEqual(['fill', 'fill']);
      expect(
        fills.every((c) => c.blur > 0),
        id,
      ).toBe(true);
    }
  });

  it('the creature ignores glow and paints its grin as its emissive pass', () => {
    const lit = paint('creature', { eyesOnly: true, glow: 3 });
    expect(lit.calls.filter((c) => c.name === 'fill' || c.name === 'stroke').map((c) => c.name)).toEqual([
      'fill',
      'stroke',
    ]);
    expect(lit.calls.find((c) => c.name === 'stroke')!.stroke).toBe('rgba(235,230,220,0.85)');
    expect(lit.calls.every((c) => c.blur === 0)).toBe(true);
    // In the full picture the grin's stroke has to be the last one, so later strokes cannot cover
    // it.
    const full = paint('creature', { jaw: 0.4 });
    const strokes = full.calls.filter((c) => c.name === 'stroke');
    expect(strokes[strokes.length - 1].stroke).toBe('#ece6da');
  });

  it('the halo is 5 × radius × glow × scale, none at glow 0, full when absent', () => {
    const dot = (o: CharOptions | undefined, s: number) =>
      paint('bear', { ...o, eyesOnly: true }, s)
        .calls.filter((c) => c.name === 'fill')
        .map((c) => c.blur);
    // The bear's eye radii are 4.6 and 5.2, giving 5 × 4.6 = 23 and 5 × 5.2 = 26. Glow 0.5 at
    // scale 2 multiplies to 1 and gives the same halo, and NaN counts as absent.
    expect(dot(undefined, 1)).toEqual([23, 26]);
    expect(dot({ glow: 0.5 }, 2)).toEqual([23, 26]);
    expect(dot({ glow: 0 }, 1)).toEqual([0, 0]);
    expect(dot({ glow: NaN }, 1)).toEqual([23, 26]);
  });

  it('eye colour comes from the option or the character', () => {
    const colour = (id: string, o?: CharOptions) =>
      paint(id, { ...o, eyesOnly: true })
        .calls.filter((c) => c.name === 'fill')
        .map((c) => c.fill);
    expect(colour('bear')).toEqual(['#f3efe4', '#f3efe4']);
    expect(colour('doll')).toEqual(['#ffffff', '#ffffff']);
    expect(colour('deer')).toEqual(['#ff2a18', '#ff2a18']);
    expect(colour('mole')).toEqual(['#ffcf6a', '#ffcf6a']);
    expect(colour('mouse')).toEqual(['#ffffff', '#ffffff']);
    expect(colour('doll', { eyeColor: 'rgba(255,42,42,0.5)' })).toEqual(['rgba(255,42,42,0.5)', 'rgba(255,42,42,0.5)']);
  });

  it("the deer's lids dim the eyes and close them", () => {
    // Eye alpha is 1 - shut at the half-way point. At 0.96 the dots are already left out
    // altogether, not painted faintly.
    const eyes = (shut: number) => paint('deer', { eyesOnly: true, shut }).calls.filter((c) => c.name === 'fill');
    expect(eyes(0).map((c) => c.alpha)).toEqual([1, 1]);
    expect(eyes(0.5).map((c) => c.alpha)).toEqual([0.5, 0.5]);
    expect(eyes(0.96)).toEqual([]);
    expect(eyes(1)).toEqual([]);
  });

  it('jaw is open above 0.02 and clamped to 0..1', () => {
    // Compares whole paintings as text. Gradients turn into {} because functions are not
    // serialised, so a change in gradient colours alone would not show here.
    const sig = (jaw: number) => JSON.stringify(paint('bear', { jaw }).calls);
    expect(sig(0.02)).toBe(sig(0));
    // Just past the threshold the open mouth is drawn, with a drop of only 0.03 × 46 = 1.38 units.
    expect(sig(0.03)).not.toBe(sig(0));
    expect(sig(-3)).toBe(sig(0));
    expect(sig(7)).toBe(sig(1));
  });

  it('the painters keep no state: the same call paints the same way twice', () => {
    for (const id of CHAR_IDS) {
      const o = { t: 1.7, jaw: 0.5, tilt: 0.2, blood: 1.5, jingle: 1, reach: 0.5 };
      // Both runs share one options object, so a painter that altered its options could also make
      // the two differ.
      expect(JSON.stringify(paint(id, o).calls)).toBe(JSON.stringify(paint(id, o).calls));
    }
  });

  it("the module generator runs the core generator's sequence", () => {
    for (const seed of [7, 31]) {
      const g = seeded(seed);
      reseed(seed);
      // Compared with toBe, so the two generators have to agree to the last bit over 20 draws from
      // each seed.
      for (let i = 0; i < 20; i++) expect(rnd()).toBe(g());
    }
  });
});

describe('Zov', () => {
  // Returns the painting as text for comparison and checks on the way that saves and restores
  // balance, so each test below covers that too.
  const zov = (fn: 'zov' | 'zovSit' | 'zovFace', o?: CharOptions) => {
    const r = recorder();
    Chars[fn](r.ctx, 200, 400, 1, o);
    expect(r.depth()).toBe(0);
    return JSON.stringify(r.calls);
  };

  it('an unknown mood paints as calm', () => {
    expect(zov('zovFace', { mood: 'angry' })).toBe(zov('zovFace', { mood: 'calm' }));
    expect(zov('zovFace', {})).toBe(zov('zovFace', { mood: 'calm' }));
  });

  it('talk opens the mouth above 0.05, except in shock', () => {
    // 0.05 itself still counts as a closed mouth; 0.06 is the first value tried that opens it.
    expect(zov('zovFace', { talk: 0.05 })).toBe(zov('zovFace', {}));
    expect(zov('zovFace', { talk: 0.06 })).not.toBe(zov('zovFace', {}));
    expect(zov('zovFace', { mood: 'shock', talk: 1 })).toBe(zov('zovFace', { mood: 'shock' }));
  });

  it('the face does not move on its own; the figures breathe', () => {
    expect(zov('zovFace', { t: 3 })).toBe(zov('zovFace', { t: 0 }));
    // At t 0.7 the breath is away from its position at 0, so a figure that stood still would fail.
    expect(zov('zov', { t: 0.7 })).not.toBe(zov('zov', { t: 0 }));
    expect(zov('zovSit', { t: 0.7 })).not.toBe(zov('zovSit', { t: 0 }));
  });

  it('the phone is held up only when asked', () => {
    expect(zov('zov', { phone: true })).not.toBe(zov('zov', {}));
    // The sitting figure ignores `phone`; only the standing one changes with it.
    expect(zov('zovSit', { phone: true })).toBe(zov('zovSit', {}));
  });
});
