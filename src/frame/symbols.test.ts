// The game's own symbol drawings: which characters they cover, the font check (once per
// family, weight and symbol, by comparing pictures), and the text drawing falling back to them.
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { fakeCtx } from './testing/fake_ctx';
import { clearTextCaches, text } from './draw';
import {
  fontDrawsSymbol,
  hasSymbol,
  lacksSymbol,
  paintSymbol,
  symbolAt,
  symbolLength,
  useSymbolProbe,
  warmSymbolChecks,
  type SymbolProbe,
} from './symbols';

const cp = (s: string) => s.codePointAt(0)!;

/** A probe surface whose "fonts" draw the listed symbols; others come out as the missing-glyph box. */
function probeFor(has: readonly string[], blank: readonly string[] = []) {
  const asked: string[] = [];
  let last = '';
  const p: SymbolProbe = {
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fillStyle: '#000',
    clearRect() {},
    fillText(s) {
      last = s;
      asked.push(`${p.font}|${s}`);
    },
    getImageData() {
      const data = new Uint8ClampedArray(16);
      if (blank.includes(last)) return { data };
      // The box every missing glyph shows; a drawn symbol differs from it.
      data[3] = 255;
      if (has.includes(last)) data[7] = 255;
      return { data };
    },
  };
  return { p, asked };
}

beforeEach(() => clearTextCaches());
afterEach(() => useSymbolProbe(() => null));

describe('the symbol table', () => {
  it('covers the phone, wallet, menu and warning symbols, and no letter', () => {
    for (const s of [
      '☎',
      '✉',
      '⌖',
      '✎',
      '◂',
      '▸',
      '★',
      '⚠',
      '✓',
      '💳',
      '⏰',
      '⛽',
      '🚌',
      '📱',
      '🔦',
      '◀',
      '🌐',
      '❤',
      '✔',
      '↻',
      '■',
      '🖥',
    ])
      expect([s, hasSymbol(cp(s))]).toEqual([s, true]);
    for (const s of ['a', 'Я', '€', '₽', '→', '—', ' ']) expect([s, hasSymbol(cp(s))]).toEqual([s, false]);
  });

  it('finds symbols by position without making strings, emoji pairs and selectors whole', () => {
    const s = 'ab ⌖ 💳\uFE0F x';
    expect(symbolAt(s, 0)).toBe(-1);
    expect(symbolAt(s, 3)).toBe(cp('⌖'));
    expect(symbolLength(s, 3, cp('⌖'))).toBe(1);
    expect(symbolAt(s, 5)).toBe(cp('💳'));
    expect(symbolLength(s, 5, cp('💳'))).toBe(3);
  });

  it('draws every symbol in the fill colour, scaled about its centre', () => {
    const all = [...'☎✉⌖✎◂▸★✓⚠⚡♪♥●⏰⛽■↻❤✔'].concat([
      '💳',
      '🚌',
      '🚏',
      '🌍',
      '🔔',
      '📷',
      '🎬',
      '🏃',
      '🦴',
      '📹',
      '📱',
      '🌐',
      '🖥',
    ]);
    for (const s of all) {
      const c = fakeCtx();
      c.fillStyle = '#d08a30';
      expect(paintSymbol(c, cp(s), 40, 30, 20)).toBe(true);
      const ink = c.calls.filter((k) => k[0] === 'fill' || k[0] === 'stroke' || k[0] === 'fillRect');
      expect([s, ink.length > 0]).toEqual([s, true]);
      expect(c.calls.filter((k) => k[0] === 'fill' || k[0] === 'stroke').every((k) => k[1] === '#d08a30')).toBe(true);
      expect(c.calls[0]).toEqual(['translate', 40, 30]);
      expect(c.calls[1]).toEqual(['scale', 20, 20]);
      expect(c.fillStyle).toBe('#d08a30');
    }
    expect(paintSymbol(fakeCtx(), cp('a'), 0, 0, 10)).toBe(false);
  });
});

describe('whether the font draws a symbol', () => {
  it('compares the symbol with the missing-glyph box, once per family, weight and symbol', () => {
    const { p, asked } = probeFor(['☎']);
    useSymbolProbe(() => p);
    expect(fontDrawsSymbol('Sans', 'bold', cp('☎'))).toBe(true);
    expect(fontDrawsSymbol('Sans', 'bold', cp('⌖'))).toBe(false);
    const n = asked.length;
    expect(fontDrawsSymbol('Sans', 'bold', cp('☎'))).toBe(true);
    expect(fontDrawsSymbol('Sans', 'bold', cp('⌖'))).toBe(false);
    expect(asked).toHaveLength(n);
    fontDrawsSymbol('Sans', '400', cp('⌖'));
    fontDrawsSymbol('Serif', 'bold', cp('⌖'));
    expect(asked.slice(n).filter((a) => a.endsWith('|⌖'))).toEqual(['400 24px Sans|⌖', 'bold 24px Serif|⌖']);
    expect(lacksSymbol('Call ☎', 'Sans', 'bold')).toBe(false);
    expect(lacksSymbol('Map ⌖', 'Sans', 'bold')).toBe(true);
    expect(lacksSymbol('Карта', 'Sans', 'bold')).toBe(false);
  });

  it('draws the character no font has once for each font asked', () => {
    const { p, asked } = probeFor(['☎']);
    useSymbolProbe(() => p);
    for (const s of ['☎', '⌖', '★']) fontDrawsSymbol('Sans', 'bold', cp(s));
    fontDrawsSymbol('Sans', '400', cp('☎'));
    expect(asked.filter((a) => a.endsWith('|\u{10FFFD}'))).toEqual([
      'bold 24px Sans|\u{10FFFD}',
      '400 24px Sans|\u{10FFFD}',
    ]);
    expect(fontDrawsSymbol('Sans', 'bold', cp('⌖'))).toBe(false);
  });

  it('asks of the fonts given every symbol in idle moments after a while, not at once', () => {
    vi.useFakeTimers();
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (f: IdleRequestCallback) => idle.push(f));
    try {
      const { p, asked } = probeFor(['☎']);
      useSymbolProbe(() => p);
      warmSymbolChecks([
        ['Sans', 'bold'],
        ['Serif', '600'],
      ]);
      expect(idle).toHaveLength(0);
      vi.advanceTimersByTime(2000);
      // A moment said to have no time still asks one; one with time for a few, then the rest.
      idle.shift()!({ didTimeout: false, timeRemaining: () => 0 });
      const one = asked.length;
      expect(one).toBeGreaterThan(0);
      let left = 4;
      idle.shift()!({ didTimeout: false, timeRemaining: () => (left-- > 0 ? 10 : 0) });
      const first = asked.length;
      expect(first).toBeGreaterThan(one);
      while (idle.length) idle.shift()!({ didTimeout: false, timeRemaining: () => 50 });
      const n = asked.length;
      for (const s of ['☎', '⌖', '💳', '📱']) {
        fontDrawsSymbol('Sans', 'bold', cp(s));
        fontDrawsSymbol('Serif', '600', cp(s));
      }
      expect(asked).toHaveLength(n);
      expect(first).toBeLessThan(n);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it('takes a symbol drawn without ink for missing, and trusts the font without a surface', () => {
    const { p } = probeFor(['★'], ['★']);
    useSymbolProbe(() => p);
    expect(fontDrawsSymbol('Sans', 'bold', cp('★'))).toBe(false);
    useSymbolProbe(() => null);
    expect(fontDrawsSymbol('Sans', 'bold', cp('⌖'))).toBe(true);
    useSymbolProbe(() => {
      throw new Error('no canvas');
    });
    expect(fontDrawsSymbol('Sans', 'bold', cp('⌖'))).toBe(true);
  });
});

describe('text with symbols', () => {
  const texts = (c: ReturnType<typeof fakeCtx>) => c.calls.filter((k) => k[0] === 'fillText').map((k) => k[1]);

  it('leaves a text whose font draws its symbols to the font', () => {
    const { p } = probeFor(['⌖']);
    useSymbolProbe(() => p);
    const c = fakeCtx();
    text(c, '⌖', 100, 50, { size: 20, font: 'Sans', weight: '400', align: 'center' });
    expect(texts(c)).toEqual(['⌖']);
  });

  it('draws a symbol the font lacks itself, centred where the font would have put it', () => {
    const { p } = probeFor([]);
    useSymbolProbe(() => p);
    const c = fakeCtx();
    text(c, '⌖', 100, 50, { size: 20, font: 'Sans', weight: '400', align: 'center', color: '#fff' });
    expect(texts(c)).toEqual([]);
    // One em wide, centred on x; its middle 0.36 em over the baseline, 0.8 em tall.
    expect(c.calls.find((k) => k[0] === 'translate')).toEqual(['translate', 100, 50 - 7.2]);
    expect(c.calls.find((k) => k[0] === 'scale')).toEqual(['scale', 16, 16]);
    expect(c.calls.some((k) => k[0] === 'stroke' && k[1] === '#fff')).toBe(true);
    expect(c.textAlign).toBe('start');
  });

  it('writes the words between symbols with the font, laid out from the aligned start', () => {
    const { p } = probeFor([]);
    useSymbolProbe(() => p);
    const c = fakeCtx();
    // 20 px: every letter is 10 wide, a symbol 20; "◂ ab ▸" is 20 + 40 + 20 = 80 wide.
    text(c, '◂ ab ▸', 200, 100, { size: 20, font: 'Sans', align: 'center', base: 'middle', stroke: 3 });
    const words = c.calls.filter((k) => k[0] === 'fillText');
    expect(words.map((k) => [k[1], k[2], k[3]])).toEqual([[' ab ', 180, 100]]);
    expect(c.calls.filter((k) => k[0] === 'strokeText').map((k) => [k[1], k[2]])).toEqual([[' ab ', 180]]);
    const at = c.calls.filter((k) => k[0] === 'translate');
    expect(at).toEqual([
      ['translate', 170, 100],
      ['translate', 230, 100],
    ]);
    // Drawn again, the split text is reused: no new measuring.
    const m = c.measured;
    text(c, '◂ ab ▸', 200, 100, { size: 20, font: 'Sans', align: 'center', base: 'middle' });
    expect(c.measured).toBe(m);
  });

  it('with its own symbols asked for, draws them itself without asking the font; plain words stay whole', () => {
    const { p, asked } = probeFor(['◂', '▸']);
    useSymbolProbe(() => p);
    const c = fakeCtx();
    text(c, '◂ ab ▸', 200, 100, { size: 20, font: 'Sans', align: 'center', base: 'middle', ownSymbols: true });
    text(c, 'Русский', 200, 140, { size: 20, font: 'Sans', align: 'center', ownSymbols: true });
    expect(asked).toEqual([]);
    expect(texts(c)).toEqual([' ab ', 'Русский']);
    expect(c.calls.filter((k) => k[0] === 'translate')).toHaveLength(2);
  });
});
