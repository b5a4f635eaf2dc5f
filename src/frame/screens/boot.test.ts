// The start-up page draws the fonts of the boot screen's first frame, and the symbol check's
// fallbacks, while the game's code is still coming: its list and the screen's own fonts are
// held equal here, so a changed screen does not quietly lose its head start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it, expect, afterEach } from 'vitest';
import { fakeCtx } from '../testing/fake_ctx';
import { createBoot } from './boot';
import { create as createFx } from '../screen_fx';
import { create as createUi } from '../ui';
import { create as createLang } from '../lang';
import { create as createInput } from '../input';
import { fontDrawsSymbol, useSymbolProbe, type SymbolProbe } from '../symbols';
import { clearTextCaches } from '../draw';

/** A surface's picture of a text: ink that tells the texts apart, or the same for all. */
type Pictures = (text: string) => number[];
const EACH_OWN: Pictures = (t) => [0, 0, 0, 255, t.codePointAt(0)! & 255, 0, 0, 255];
const ALL_ALIKE: Pictures = () => [0, 0, 0, 255];
const NO_INK: Pictures = () => [0, 0, 0, 0];

/** The fonts and texts the page's warm-up draws, run as the page runs it, and the symbol answers it leaves. */
function warmUp(pictures: Pictures = EACH_OWN): { fonts: Set<string>; text: string; seen: unknown } {
  const html = readFileSync(join(import.meta.dirname, '..', '..', '..', 'index.html'), 'utf8');
  const code = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes('FONTS'));
  expect(code, 'the warm-up script').toBeDefined();
  const fonts = new Set<string>();
  let text = '';
  let last = '';
  const surface = {
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fillStyle: '#000',
    set font(v: string) {
      fonts.add(v);
    },
    fillText(s: string) {
      text += s;
      last = s;
    },
    clearRect() {
      last = '';
    },
    getImageData: () => ({ data: last ? pictures(last) : [0, 0, 0, 0] }),
  };
  const doc = { createElement: () => ({ getContext: () => surface }) };
  const page: { __symbolsSeen?: unknown } = {};
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page's own script, run as the page runs it
  const run = new Function('document', 'window', code!) as (d: typeof doc, w: typeof page) => void;
  run(doc, page);
  return { fonts, text, seen: page.__symbolsSeen };
}

/** The fonts and symbols of the boot screen's first frame in a language, the symbol check's with them. */
function bootFrame(lang: string, pictures: Pictures = ALL_ALIKE): { fonts: Set<string>; symbols: string } {
  createInput();
  createLang(() => lang);
  createFx();
  createUi();
  clearTextCaches();
  const fonts = new Set<string>();
  let symbols = '';
  let font = '';
  let last = '';
  const probe: SymbolProbe = {
    set font(v: string) {
      font = v;
      fonts.add(v);
    },
    get font() {
      return font;
    },
    textAlign: 'center',
    textBaseline: 'middle',
    fillStyle: '#fff',
    clearRect() {},
    fillText(s) {
      symbols += s;
      last = s;
    },
    // By default ink that matches the missing glyph's: the check asks for both pictures.
    getImageData: () => ({ data: pictures(last) }),
  };
  useSymbolProbe(() => probe);
  const c = fakeCtx();
  const boot = createBoot();
  boot.enter?.({});
  boot.draw?.(c);
  for (const k of c.calls) if (k[0] === 'fillText') fonts.add(String(k[5]));
  return { fonts, symbols };
}

afterEach(() => {
  delete (globalThis as { __symbolsSeen?: unknown }).__symbolsSeen;
  useSymbolProbe(() => null);
});

describe("the start-up page's font warm-up", () => {
  it.each(['ru', 'en'])('holds every font and symbol of the first frame (%s)', (lang) => {
    const warm = warmUp();
    const first = bootFrame(lang);
    expect(first.fonts.size).toBeGreaterThan(3);
    expect([...first.fonts].filter((f) => !warm.fonts.has(f))).toEqual([]);
    expect([...first.symbols].filter((ch) => !warm.text.includes(ch))).toEqual([]);
  });

  it.each(['ru', 'en'])('leaves an answer for every symbol check of the first frame (%s)', (lang) => {
    (globalThis as { __symbolsSeen?: unknown }).__symbolsSeen = warmUp().seen;
    // The game's own check would draw on its surface: nothing is drawn there.
    expect(bootFrame(lang).symbols).toBe('');
  });

  // The page's check and the game's answer alike, whatever the pictures say.
  it.each([
    ['each its own picture', EACH_OWN],
    ['all alike', ALL_ALIKE],
    ['no ink', NO_INK],
  ] as const)("answers as the game's own check would (%s)", (_name, pictures) => {
    const seen = warmUp(pictures).seen as [string, string, number, boolean][];
    expect(seen.length).toBeGreaterThan(0);
    for (const [weight, family, cp, draws] of seen) {
      let last = '';
      useSymbolProbe(() => ({
        font: '',
        textAlign: 'center',
        textBaseline: 'middle',
        fillStyle: '#fff',
        clearRect() {},
        fillText(s) {
          last = s;
        },
        getImageData: () => ({ data: pictures(last) }),
      }));
      expect(fontDrawsSymbol(family, weight, cp), String.fromCodePoint(cp)).toBe(draws);
    }
  });
});
