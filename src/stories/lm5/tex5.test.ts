/*
 * Checks the painted layers without a real canvas: each painter runs against a recording context,
 * and the tests read back the calls it made. Every test builds a fresh set of layers with two
 * kinds of its own and an adder that keeps what it is given, so the town's table is not touched.
 * The painting helper replays the recorded calls, following the horizontal scale, and fails by
 * itself when a shape or text starts outside the square. The language is one shared variable, so a
 * test that depends on the words sets it before painting.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addTextParts } from '../../frame/texts/index';
import { create as createLang } from '../../frame/lang';
import { recorder, type Call } from '../../render/testing/recording_ctx';
import type { PainterTable, TownPainter } from '../../render/town_tex/types';
import { AMBER, FLAT_PRICE, RED, ROOM, SURFACES, TICKER, createLm5Tex, signLayer, type SignKind } from './tex5';

/**
 * Shared by all tests and not reset between them; the painters look their words up while painting,
 * so assigning it is enough to switch.
 */
let lang = 'en';
// Two kinds of our own, named in both languages, so the signs are read without the kind table.
const KINDS: Record<string, SignKind> = { probe: { s: ['#1a3a2a', '#e8d080'] }, other: { s: ['#ffffff', '#000000'] } };
// The lobby kind is not in KINDS but needs a name too, because the tower layer draws the text of
// lm5_k_lobby.
beforeAll(() => {
  addTextParts({
    'probe.ts': {
      default: {
        ru: { lm5_k_probe: 'ПРОБА', lm5_k_other: 'ДРУГОЕ', lm5_k_lobby: 'НЕБО-ТАУЭР' },
        en: { lm5_k_probe: 'PROBE', lm5_k_other: 'OTHER', lm5_k_lobby: 'SKY TOWER' },
      },
    },
  });
  createLang(() => lang);
});

/**
 * Side of the painted square in pixels; the expected places and sizes below are shares of it.
 */
const S = 256;
/**
 * Both lists stand in the layer order that the first test compares, so a layer added between them
 * has to be added here at the same place.
 */
const WORDS = ['lm5_f1', 'lm5_f45', 'lm5_f46', 'lm5_tower', 'lm5_flat', 'lm5_tv', 'lm5_menu'];
const POSTERS = ['lm5_poster1', 'lm5_poster2', 'lm5_poster3'];

/**
 * The adder stores the words flag as a strict boolean, so a layer put in without the flag would
 * count as one without words.
 */
function make() {
  const added: [string, TownPainter, boolean][] = [];
  const tex = createLm5Tex({ kinds: KINDS, add: (n, p, o) => void added.push([n, p, o.words === true]) });
  return { tex, added };
}

/** The calls of one painting, each drawing call with its place on the layer under the scale in force. */
function paint(p: TownPainter): { calls: Call[]; texts: { s: string; x: number; y: number; fill: unknown }[] } {
  const { c, calls } = recorder();
  p(c, S);
  const texts: { s: string; x: number; y: number; fill: unknown }[] = [];
  // Only the horizontal scale is followed, since squeezed text narrows x by 1/A and leaves y
  // alone. A painter that scaled y or moved the origin would need more tracking here.
  let sx = 1;
  const stack: number[] = [];
  const inside = (x: number, y: number, what: string) => {
    // The small tolerance absorbs rounding from multiplying by A and then by 1/A.
    expect(x * sx, what).toBeGreaterThanOrEqual(-1e-6);
    expect(x * sx, what).toBeLessThanOrEqual(S + 1e-6);
    expect(y, what).toBeGreaterThanOrEqual(-1e-6);
    expect(y, what).toBeLessThanOrEqual(S + 1e-6);
  };
  for (const k of calls) {
    const a = k.args as number[];
    // The scale is saved and restored with the context's state, so shapes drawn after a squeezed
    // text are measured at full width again.
    if (k.name === 'save') stack.push(sx);
    else if (k.name === 'restore') sx = stack.pop() ?? 1;
    else if (k.name === 'scale') sx *= a[0];
    else if (k.name === 'fillRect' || k.name === 'strokeRect') {
      inside(a[0], a[1], `${k.name} start`);
      // A shape may run past the right or bottom edge and be cut there, never start beyond it.
      expect(a[2]).toBeGreaterThan(0);
      expect(a[3]).toBeGreaterThan(0);
    } else if (k.name === 'arc') {
      // Only the centre has to lie inside; the rim of a circle may cross the edge.
      inside(a[0], a[1], 'arc');
    } else if (k.name === 'fillText') {
      inside(k.args[1] as number, k.args[2] as number, `text ${String(k.args[0])}`);
      // Places are kept in layer pixels: on a sign with A = 6 the text is drawn at x = 256 * 6 / 2
      // = 768, and 768 / 6 gives 128, the middle.
      texts.push({ s: String(k.args[0]), x: (k.args[1] as number) * sx, y: k.args[2] as number, fill: k.fillStyle });
    }
  }
  // A save left without its restore would let the narrowed scale leak into whatever is painted
  // next.
  expect(stack).toEqual([]);
  return { calls, texts };
}

describe('Lm5Tex', () => {
  it('adds the surfaces, a sign per kind in key order, then the word layers; TEXT holds all but the surfaces', () => {
    const { tex, added } = make();
    const surfaces = Object.keys(SURFACES);
    expect(surfaces).toEqual([
      'lm5_books',
      'lm5_toys',
      'lm5_clothes',
      'lm5_jewel',
      'lm5_screen',
      'lm5_arcade',
      'lm5_fridge',
    ]);
    const words = ['lm5_s_probe', 'lm5_s_other', ...WORDS, ...POSTERS];
    expect(Object.keys(tex.painters)).toEqual([...surfaces, ...words]);
    expect(Object.keys(tex.TEXT)).toEqual(words);
    expect(added.map((a) => a[0])).toEqual([...surfaces, ...words]);
    for (const [name, p, w] of added) {
      expect(w, name).toBe(!surfaces.includes(name));
      // The very same function must reach both tables, not merely an equal one.
      expect(p).toBe(tex.painters[name]);
    }
  });

  it.each(['en', 'ru'])('in %s every layer draws inside its square, its squeezed words centred', (l) => {
    lang = l;
    const { tex } = make();
    for (const name of Object.keys(tex.painters)) {
      const { texts } = paint(tex.painters[name]);
      for (const t of texts) {
        // The flat's poster is square and its words centred plainly; all others are squeezed.
        expect(t.x, `${name}: ${t.s}`).toBeCloseTo(S / 2, 6);
      }
    }
  });

  it.each([
    ['en', 'lm5_s_probe', ['PROBE']],
    ['ru', 'lm5_s_probe', ['ПРОБА']],
    ['en', 'lm5_tower', ['SKY TOWER']],
    ['ru', 'lm5_tower', ['НЕБО-ТАУЭР']],
    ['en', 'lm5_flat', ['PENTHOUSE · 45TH FLOOR', FLAT_PRICE]],
    ['ru', 'lm5_flat', ['ПЕНТХАУС · 45 ЭТАЖ', FLAT_PRICE]],
    ['en', 'lm5_tv', ['MAYO TV', TICKER, 'BRNK breaks records']],
    ['ru', 'lm5_tv', ['МАЙО-ТВ', TICKER, 'Курс BRNK бьёт рекорды']],
    ['en', 'lm5_menu', ['MENU', 'HOT DOG  $5', 'SHAWARMA  $7', 'PIZZA  $12']],
    ['ru', 'lm5_menu', ['МЕНЮ', 'ХОТ-ДОГ  $5', 'ШАУРМА  $7', 'ПИЦЦА  $12']],
    ['en', 'lm5_poster1', ['NIGHT AT BRUNNEKLAND']],
    ['ru', 'lm5_poster1', ['НОЧЬ В БРУННЕКЛЕНДЕ']],
    ['en', 'lm5_poster2', ['KAYO']],
    ['ru', 'lm5_poster2', ['КАЙО']],
    ['en', 'lm5_poster3', ['COPY 3']],
    ['ru', 'lm5_poster3', ['КОПИЯ 3']],
    ['en', 'lm5_f46', ['46']],
    ['ru', 'lm5_f45', ['45']],
  ])('in %s the layer %s reads %j', (l, name, words) => {
    // Set before painting, not before making: the words are fetched at each painting.
    lang = l;
    const { tex } = make();
    expect(paint(tex.painters[name]).texts.map((t) => t.s)).toEqual(words);
  });

  it('a sign shows its kind’s name in its foreground on its background, framed in the foreground', () => {
    lang = 'en';
    const { tex } = make();
    const { calls, texts } = paint(tex.painters[signLayer('probe')]);
    // The first rectangle has to be the background over the whole square, or it would cover the
    // words.
    const first = calls.find((k) => k.name === 'fillRect');
    expect(first?.fillStyle).toBe('#1a3a2a');
    expect(first?.args).toEqual([0, 0, S, S]);
    expect(texts).toEqual([{ s: 'PROBE', x: S / 2, y: 0.78 * S, fill: '#e8d080' }]);
    expect(calls.some((k) => k.name === 'strokeRect')).toBe(true);
  });

  it('words too long for their layer are made smaller to fit, shorter ones keep their size', () => {
    lang = 'en';
    const { tex } = make();
    // Reads the pixel size out of the font string of the first text the layer draws.
    const sizeOf = (name: string) => {
      const k = recorder();
      tex.painters[name](k.c, S);
      const t = k.calls.find((x) => x.name === 'fillText')!;
      return Number(/([\d.]+)px/.exec(String(t.font))![1]);
    };
    // The test surface measures 10 units a letter: "KAYO" fits the poster, the first film does not.
    expect(sizeOf('lm5_poster2')).toBeCloseTo(0.075 * S, 9);
    // The poster is drawn with A = 0.7, so the room is 0.86 * 256 * 0.7, about 154 units. The
    // film's 20 letters measure 200 at any size here, so 19.2 px shrinks to about 14.8, while
    // "KAYO" takes 40 and stays.
    const room = ROOM * S * 0.7;
    expect(sizeOf('lm5_poster1')).toBeCloseTo((0.075 * S * room) / ('NIGHT AT BRUNNEKLAND'.length * 10), 9);
    expect(sizeOf(signLayer('probe'))).toBeCloseTo(0.6 * S, 9);
  });

  it('“1” and “45” are amber, “46” red', () => {
    const { tex } = make();
    const fillOf = (n: string) => paint(tex.painters[n]).texts[0].fill;
    expect([fillOf('lm5_f1'), fillOf('lm5_f45'), fillOf('lm5_f46')]).toEqual([AMBER, AMBER, RED]);
  });

  it('the surfaces and the poster’s skyline come out the same at every painting, and differ from each other', () => {
    const { tex } = make();
    const seen = new Set<string>();
    // The flat's poster joins the surfaces because its skyline is drawn from a seeded generator
    // too. The generator is made inside the painter; one shared between paintings would go on from
    // where it stopped and give another picture.
    for (const name of [...Object.keys(SURFACES), 'lm5_flat']) {
      const a = paint(tex.painters[name]).calls;
      const b = paint(tex.painters[name]).calls;
      // Colours are part of the key, so two layers with equal shapes but other colours still count
      // as different.
      const key = JSON.stringify(a.map((k) => [k.name, k.args, k.fillStyle]));
      expect(JSON.stringify(b.map((k) => [k.name, k.args, k.fillStyle]))).toBe(key);
      expect(seen.has(key), name).toBe(false);
      seen.add(key);
    }
  });

  it('the books fill four shelves with spines from 2 px in, each a pixel narrower than its step', () => {
    const { tex } = make();
    const rects = paint(tex.painters.lm5_books).calls.filter((k) => k.name === 'fillRect');
    const boards = rects.filter((k) => k.fillStyle === '#3a2416');
    expect(boards.length).toBe(4);
    // What is neither a shelf board nor the background is a spine.
    const spines = rects.filter((k) => k.fillStyle !== '#3a2416' && k.fillStyle !== '#5a3a24');
    // The first row's spines stand on y = 0.21 * S and the second row's start no higher than 0.28
    // * S, so a quarter of the height parts them.
    const firstRow = spines.filter((k) => (k.args[1] as number) < 0.25 * S);
    expect(firstRow[0].args[0]).toBe(2);
    for (let i = 1; i < firstRow.length; i++) {
      const [x0, , w0] = firstRow[i - 1].args as number[];
      expect(firstRow[i].args[0]).toBeCloseTo(x0 + w0 + 1, 9);
    }
    // A new spine starts only while x is below S - 4, though its width may run past the edge.
    expect(firstRow[firstRow.length - 1].args[0]).toBeLessThan(S - 4);
  });

  it('a kind made later gets its sign under the same name form, in TEXT and in the town’s table', () => {
    const { tex, added } = make();
    const n = added.length;
    expect(tex.addSign('guns', { s: ['#222222', '#ff8800'] })).toBe('lm5_s_guns');
    // Only the entries added since the count was taken are looked at, so the sign must be added
    // once and as a word layer.
    expect(added.slice(n).map((a) => [a[0], a[2]])).toEqual([['lm5_s_guns', true]]);
    expect(Object.keys(tex.TEXT).at(-1)).toBe('lm5_s_guns');
    expect(Object.keys(tex.painters).at(-1)).toBe('lm5_s_guns');
  });

  it('repaints the word layers when the language differs from the one last painted, and only then', () => {
    const { tex } = make();
    const painted: PainterTable[] = [];
    let now = 'en';
    const d = { repaint: (p: PainterTable) => void painted.push(p), lang: () => now };
    // Null means nothing has been painted yet, so the first call repaints even in the starting
    // language. Each result has to be handed to the next call, as the layers do not remember it
    // themselves.
    let last: string | null = null;
    for (let i = 0; i < 4; i++) last = tex.relang(last, d);
    // Four calls in one language give a single repaint, and it receives the word layers alone.
    expect(painted).toEqual([tex.TEXT]);
    now = 'ru';
    last = tex.relang(last, d);
    last = tex.relang(last, d);
    expect(painted.length).toBe(2);
    expect(last).toBe('ru');
  });
});
