// The start-up page draws the fonts of the boot screen's first frame while the game's code is
// still coming: its list and the screen's own fonts are held equal here, so a changed screen does
// not quietly lose its head start. The screen's symbols are its own drawings, asked of no font.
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
function warmUp(): { fonts: Set<string> } {
  const html = readFileSync(join(import.meta.dirname, '..', '..', '..', 'index.html'), 'utf8');
  const code = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes('FONTS'));
  expect(code, 'the warm-up script').toBeDefined();
  const fonts = new Set<string>();
  const surface = {
    set font(v: string) {
      fonts.add(v);
    },
    fillText() {},
  };
  const doc = { createElement: () => ({ getContext: () => surface }) };
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the page's own script, run as the page runs it
  const run = new Function('document', 'window', code!) as (d: typeof doc, w: object) => void;
  run(doc, {});
  return { fonts };
}

/** The fonts of the boot screen's first frame in a language, what the symbol check was asked,
 *  and the symbols drawn as the game's own drawings. */
function bootFrame(lang: string): { fonts: Set<string>; asked: string; own: number } {
  createInput();
  createLang(() => lang);
  createFx();
  createUi();
  clearTextCaches();
  const fonts = new Set<string>();
  let asked = '';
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
      asked += s;
    },
    // Ink like the missing glyph's: a font that lacked the symbol.
    getImageData: () => ({ data: [0, 0, 0, 255] }),
  };
  useSymbolProbe(() => probe);
  const c = fakeCtx();
  const boot = createBoot();
  boot.enter?.({});
  boot.draw?.(c);
  let own = 0;
  for (const k of c.calls) {
    if (k[0] === 'translate') own++;
    if (k[0] !== 'fillText') continue;
    fonts.add(String(k[5]));
    if (/[\u2190-\uffff]/.test(String(k[1]))) throw new Error(`a symbol left to the font: ${String(k[1])}`);
  }
  return { fonts, asked, own };
}

afterEach(() => useSymbolProbe(() => null));

describe("the start-up page's font warm-up", () => {
  it.each(['ru', 'en'])('holds every font of the first frame, whose symbols ask no font (%s)', (lang) => {
    const warm = warmUp();
    const first = bootFrame(lang);
    expect(first.fonts.size).toBeGreaterThan(3);
    expect([...first.fonts].filter((f) => !warm.fonts.has(f))).toEqual([]);
    // ⚠ twice and ◂ ▸, drawn by the game; nothing was drawn on the check's surface.
    expect(first.own).toBe(4);
    expect(first.asked).toBe('');
  });
});
