// Photogram's drawn pictures: each kind painted once into a 320 × 180 surface and then only
// copied, and the gradient cards of words-only posts, each painted once per text and size.
import { F_UI, rrect, seeded, type Ctx } from '../../frame/core';
import { fillCircle, fillEll, font, lg, poly, wrapLinesShared } from '../../frame/draw';

/**
 * The painters' coordinates are fixed numbers in this 320 × 180 space, so changing either size
 * means redrawing the pictures. Other box sizes come from scaling the copy.
 */
export const PIC_W = 320;
export const PIC_H = 180;

export interface GramPicturesOptions {
  /** An offscreen surface of w × h pixels. */
  surface: (w: number, h: number) => HTMLCanvasElement;
  /** How many word cards are kept; the first kept goes when one more comes. */
  cards: number;
}

export interface GramPicturesApi {
  /** Copies the drawn picture of `kind` into the box. */
  drawPic(c: Ctx, kind: string, x: number, y: number, w: number, h: number): void;
  /** Copies the words card of `words` into the box. */
  drawCard(c: Ctx, words: string, x: number, y: number, w: number, h: number): void;
  /** Surfaces painted since start. */
  readonly paints: number;
}

/**
 * `document` is touched only when a surface is asked for, so the module loads without a page and a
 * caller may pass a `surface` of its own.
 */
const DEFAULTS: GramPicturesOptions = {
  surface: (w, h) => {
    const cv = document.createElement('canvas');
    cv.width = w;
    cv.height = h;
    return cv;
  },
  cards: 64,
};

/**
 * Has to list the same names as PAINTERS: a kind added only there would still be drawn as the dark
 * picture, because `pic` asks this set first.
 */
const KINDS = new Set(['car', 'pie', 'cafe', 'city', 'fish', 'love']);

/**
 * `h` is both the gradient's length and the filled height. A painter that passes less than PIC_H
 * has to cover the rest itself, or that part of the surface stays transparent.
 */
function sky(c: Ctx, top: string, bottom: string, h = PIC_H): void {
  c.fillStyle = lg(c, 0, 0, 0, h, [
    [0, top],
    [1, bottom],
  ]);
  c.fillRect(0, 0, PIC_W, h);
}

/**
 * Painted back to front, as in the other painters: a later shape covers an earlier one, so the
 * order of calls is part of the picture. The sky's 120 and the road's 60 fill the height.
 */
function paintCar(c: Ctx): void {
  sky(c, '#f08a30', '#6a2a8a', 120);
  fillCircle(c, 230, 70, 22, '#ffe9c0');
  c.fillStyle = '#24222a';
  c.fillRect(0, 120, PIC_W, 60);
  c.fillStyle = '#f0d040';
  // Dashes of 24 with gaps of 24, from x = 8 to x = 296: seven in all.
  for (let x = 8; x < PIC_W; x += 48) c.fillRect(x, 148, 24, 4);
  c.fillStyle = '#d02a2a';
  c.fillRect(90, 112, 110, 24);
  c.fillRect(112, 96, 62, 18);
  fillCircle(c, 116, 138, 11, '#0a0a0a');
  fillCircle(c, 176, 138, 11, '#0a0a0a');
}

function paintPie(c: Ctx): void {
  sky(c, '#f2c890', '#d08a50');
  c.fillStyle = '#6a3a1a';
  c.fillRect(0, 120, PIC_W, 60);
  fillEll(c, 160, 118, 96, 26, '#ffffff');
  fillEll(c, 160, 108, 72, 22, '#c8782a');
  c.strokeStyle = '#8a4a1a';
  c.lineWidth = 3;
  // Five strokes, 24 apart and centred on 160, each leaning 16 to the right over a drop of 20. The
  // first runs from (104, 98) to (120, 118).
  for (let i = -2; i <= 2; i++) {
    c.beginPath();
    c.moveTo(160 + i * 24 - 8, 98);
    c.lineTo(160 + i * 24 + 8, 118);
    c.stroke();
  }
}

function paintCafe(c: Ctx): void {
  sky(c, '#bfe0f8', '#e8f4ff', 100);
  c.fillStyle = '#2a6ab0';
  c.fillRect(0, 100, PIC_W, 80);
  // Five stripes of 14 from y = 30 end at 100, exactly where the blue ground begins. Even ones are
  // red, so the first and the last are red.
  for (let i = 0; i < 5; i++) {
    c.fillStyle = i % 2 === 0 ? '#e02a2a' : '#ffffff';
    c.fillRect(40, 30 + i * 14, 20, 14);
  }
  c.fillStyle = '#303030';
  c.fillRect(36, 22, 28, 8);
  c.fillStyle = '#d8c8a8';
  c.fillRect(180, 90, 110, 60);
  c.fillStyle = '#2a2a36';
  c.fillRect(172, 74, 126, 18);
  fillEll(c, 235, 122, 22, 12, '#d8902a');
}

function paintCity(c: Ctx): void {
  sky(c, '#0a0e2a', '#2a2050');
  fillCircle(c, 270, 36, 16, '#f2f0d8');
  // A fixed seed, so the skyline does not depend on Math.random. The draws are taken in sequence:
  // one more or one fewer call to `r` changes every tower and window after it.
  const r = seeded(9);
  for (let i = 0; i < 18; i++) {
    const x = i * 18;
    // Towers are 50 to 160 high. Eighteen of them, 18 apart, put the last at x = 306, where the
    // surface's edge cuts its final 2 pixels.
    const h = 50 + Math.floor(r() * 111);
    c.fillStyle = '#10121c';
    c.fillRect(x, PIC_H - h, 16, h);
    for (let wy = PIC_H - h + 6; wy < PIC_H - 6; wy += 10)
      for (let wx = x + 3; wx < x + 13; wx += 6) {
        // A window left dark takes one draw and a lit one takes two, the second choosing its
        // colour. Each tower has two columns, at x + 3 and x + 9.
        if (r() < 0.45) continue;
        c.fillStyle = r() < 0.7 ? '#f0d060' : '#60a0f0';
        c.fillRect(wx, wy, 3, 4);
      }
  }
}

function paintFish(c: Ctx): void {
  sky(c, '#4a8ad0', '#1a3a7a');
  fillEll(c, 160, 90, 80, 32, '#7aa04a');
  poly(c, [236, 90, 280, 60, 280, 120], '#6a903a');
  c.fillStyle = '#2a3a1a';
  for (let i = 0; i < 5; i++) c.fillRect(110 + i * 22, 64, 7, 52);
  fillCircle(c, 104, 84, 6, '#ffffff');
  fillCircle(c, 104, 84, 3, '#000000');
}

function paintLove(c: Ctx): void {
  sky(c, '#f0904a', '#a03a6a');
  fillCircle(c, 160, 110, 26, '#ffe2c0');
  c.fillStyle = '#1a1018';
  c.fillRect(0, 140, PIC_W, 40);
  for (const x of [132, 176]) {
    fillCircle(c, x, 100, 9, '#1a1018');
    c.fillRect(x - 8, 108, 16, 34);
  }
  // Two circles side by side and a triangle pointing down to (156, 76) form the heart.
  fillCircle(c, 148, 52, 10, '#f04a8a');
  fillCircle(c, 164, 52, 10, '#f04a8a');
  poly(c, [139, 56, 173, 56, 156, 76], '#f04a8a');
}

/**
 * Stands in for each kind outside KINDS.
 */
function paintDark(c: Ctx): void {
  c.fillStyle = '#000000';
  c.fillRect(0, 0, PIC_W, PIC_H);
  // Set after the black fill, so that only the two red circles glow; the blur goes back to 0 once
  // they are drawn.
  c.shadowColor = '#ff2020';
  c.shadowBlur = 14;
  fillCircle(c, 138, 86, 6, '#ff3030');
  fillCircle(c, 182, 86, 6, '#ff3030');
  c.shadowBlur = 0;
}

const PAINTERS: ReadonlyMap<string, (c: Ctx) => void> = new Map([
  ['car', paintCar],
  ['pie', paintPie],
  ['cafe', paintCafe],
  ['city', paintCity],
  ['fish', paintFish],
  ['love', paintLove],
]);

/** The card's layout: size and line count by the card's width. */
export function cardFont(w: number): { size: number; lines: number } {
  // A width of exactly 200 still takes the small layout.
  return w > 200 ? { size: 18, lines: 6 } : { size: 9, lines: 4 };
}

function paintCard(c: Ctx, words: string, w: number, h: number): void {
  c.fillStyle = lg(c, 0, 0, w, h, [
    [0, '#7a3ad0'],
    [0.5, '#e0407a'],
    [1, '#f0902a'],
  ]);
  rrect(c, 0, 0, w, h, 8);
  c.fill();
  const f = cardFont(w);
  // Has to come before the wrapping, which is given no font here and so depends on the one set on
  // the context.
  font(c, f.size, F_UI, '800');
  // Wrapped with 12 free on each side; lines past the card's limit are dropped without a mark.
  const lines = wrapLinesShared(c, words, w - 24).slice(0, f.lines);
  const step = 1.35 * f.size;
  // Centres the block of lines. Three lines at size 18 on a card 180 high have a step of 24.3, so
  // they stand at 65.7, 90 and 114.3, each by its middle.
  const top = h / 2 - ((lines.length - 1) * step) / 2;
  c.fillStyle = '#ffffff';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  for (let i = 0; i < lines.length; i++) c.fillText(lines[i], w / 2, top + i * step);
}

export function createGramPictures(opts: Partial<GramPicturesOptions> = {}): GramPicturesApi {
  const O: GramPicturesOptions = { ...DEFAULTS, ...opts };
  // One surface per kind, never dropped: at most the six of KINDS and the dark one.
  const pics = new Map<string, HTMLCanvasElement>();
  // By size (w × 8192 + h), then by words: a lookup builds no key text.
  const cards = new Map<number, Map<string, HTMLCanvasElement>>();
  let kept = 0;
  let paints = 0;

  function pic(kind: string): HTMLCanvasElement {
    // Unknown kinds share one key, so arbitrary strings cannot make the map grow.
    const k = KINDS.has(kind) ? kind : 'dark';
    let cv = pics.get(k);
    if (!cv) {
      cv = O.surface(PIC_W, PIC_H);
      const g = cv.getContext('2d')!;
      (PAINTERS.get(k) ?? paintDark)(g);
      pics.set(k, cv);
      paints++;
    }
    return cv;
  }

  function card(words: string, w: number, h: number): HTMLCanvasElement {
    // Whole pixels, at least 1, so boxes 99.6 and 100.4 wide share one card and an empty box still
    // gets a valid surface.
    const pw = Math.max(1, Math.round(w));
    const ph = Math.max(1, Math.round(h));
    // 320 × 180 gives 2621620. Two sizes cannot meet in one key while the height stays under 8192.
    const key = pw * 8192 + ph;
    let bySize = cards.get(key);
    let cv = bySize?.get(words);
    if (!cv) {
      if (kept >= O.cards) {
        // The first size kept gives up its first card.
        const first = cards.entries().next();
        if (!first.done) {
          const [k, m] = first.value;
          const w0 = m.keys().next();
          if (!w0.done) m.delete(w0.value);
          if (m.size === 0) cards.delete(k);
          kept--;
        }
      }
      if (!bySize) cards.set(key, (bySize = new Map<string, HTMLCanvasElement>()));
      cv = O.surface(pw, ph);
      paintCard(cv.getContext('2d')!, words, pw, ph);
      bySize.set(words, cv);
      kept++;
      paints++;
    }
    return cv;
  }

  return {
    drawPic(c, kind, x, y, w, h) {
      // The whole surface is stretched to the box, so a box that is not 16:9 distorts the picture.
      c.drawImage(pic(kind), x, y, w, h);
    },
    drawCard(c, words, x, y, w, h) {
      c.drawImage(card(words, w, h), x, y, w, h);
    },
    // A getter, because a plain property would keep the 0 that `paints` held when the object was
    // made.
    get paints() {
      return paints;
    },
  };
}
