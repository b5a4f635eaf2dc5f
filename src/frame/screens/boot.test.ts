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
import { useSymbolProbe, type SymbolProbe } from '../symbols';
import { clearTextCaches } from '../draw';

/** The fonts and texts the page's warm-up draws, run as the page runs it. */
function warmUp(): { fonts: Set<string>; text: string } {
  const html = readFileSync(join(import.meta.dirname, '..', '..', '..', 'index.html'), 'utf8');
  const code = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes('FONTS'));
  expect(code, 'the warm-up script').toBeDefined();
  const fonts = new Set<string>();
  let text = '';
  const surface = {
    set font(v: string) {
      fonts.add(v);
    },
    fillText(s: string) {
      text += s;
    },
  };
  const doc = { createElement: () => ({ getContext: () => surface }) };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page's own script, run as the page runs it
  const run = new Function('document', 'setTimeout', code!) as (d: typeof doc, later: (f: () => void) => void) => void;
  run(doc, (f) => f());
  return { fonts, text };
}

/** The fonts and symbols of the boot screen's first frame in a language, the symbol check's with them. */
function bootFrame(lang: string): { fonts: Set<string>; symbols: string } {
  createInput();
  createLang(() => lang);
  createFx();
  createUi();
  clearTextCaches();
  const fonts = new Set<string>();
  let symbols = '';
  let font = '';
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
    },
    // Ink that matches the missing glyph's: the check asks for both pictures.
    getImageData: () => ({ data: [0, 0, 0, 255] }),
  };
  useSymbolProbe(() => probe);
  const c = fakeCtx();
  const boot = createBoot();
  boot.enter?.({});
  boot.draw?.(c);
  for (const k of c.calls) if (k[0] === 'fillText') fonts.add(String(k[5]));
  return { fonts, symbols };
}

afterEach(() => useSymbolProbe(() => null));

describe("the start-up page's font warm-up", () => {
  it.each(['ru', 'en'])('holds every font and symbol of the first frame (%s)', (lang) => {
    const warm = warmUp();
    const first = bootFrame(lang);
    expect(first.fonts.size).toBeGreaterThan(3);
    expect([...first.fonts].filter((f) => !warm.fonts.has(f))).toEqual([]);
    expect([...first.symbols].filter((ch) => !warm.text.includes(ch))).toEqual([]);
  });
});
