// The symbols the game writes among its words (the phone's app signs, the wallet, arrows,
// stars, warnings) as line drawings of its own. A machine whose fonts lack one shows an empty
// box instead, so the text drawing asks here once per font and symbol, and where the font
// cannot draw it, draws the line drawing in the text's colour.
import { F_MONO, F_TITLE, F_UI, TAU, type Ctx } from './core';
import { GLYPH_NAMES, drawGlyph } from './touch/touch_icons';

type Painter = (c: Ctx) => void;

// Each drawing fills a box from −0.5 to 0.5 around the origin, y down, in the current colour.
const stroke = (c: Ctx, w = 0.09): void => {
  c.lineWidth = w;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.stroke();
};
const shape = (c: Ctx, pts: readonly number[]): void => {
  c.beginPath();
  c.moveTo(pts[0], pts[1]);
  for (let i = 2; i < pts.length; i += 2) c.lineTo(pts[i], pts[i + 1]);
  c.closePath();
};
const dot = (c: Ctx, x: number, y: number, r: number): void => {
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  c.fill();
};
const ring = (c: Ctx, x: number, y: number, r: number, w: number): void => {
  c.beginPath();
  c.arc(x, y, r, 0, TAU);
  stroke(c, w);
};
const box = (c: Ctx, x: number, y: number, w: number, h: number, lw: number): void => {
  c.beginPath();
  c.rect(x, y, w, h);
  stroke(c, lw);
};

const STAR: number[] = [];
for (let i = 0; i < 10; i++) {
  const a = (i * TAU) / 10 - TAU / 4;
  const r = i % 2 === 0 ? 0.5 : 0.2;
  STAR.push(r * Math.cos(a), 0.04 + r * Math.sin(a));
}

const PAINTERS: ReadonlyArray<readonly [string, Painter]> = [
  // The telephone: a handset over its base.
  [
    '☎',
    (c) => {
      shape(c, [-0.38, 0.42, -0.26, 0.02, 0.26, 0.02, 0.38, 0.42]);
      c.fill();
      c.beginPath();
      c.arc(0, 0.08, 0.38, 1.15 * Math.PI, 1.85 * Math.PI);
      stroke(c, 0.13);
      c.fillRect(-0.47, -0.22, 0.2, 0.15);
      c.fillRect(0.27, -0.22, 0.2, 0.15);
    },
  ],
  [
    '✉',
    (c) => {
      box(c, -0.44, -0.3, 0.88, 0.6, 0.08);
      c.beginPath();
      c.moveTo(-0.44, -0.3);
      c.lineTo(0, 0.06);
      c.lineTo(0.44, -0.3);
      stroke(c, 0.08);
    },
  ],
  // The position sign: a ring, a cross through it and its centre.
  [
    '⌖',
    (c) => {
      ring(c, 0, 0, 0.28, 0.08);
      c.beginPath();
      c.moveTo(-0.48, 0);
      c.lineTo(0.48, 0);
      c.moveTo(0, -0.48);
      c.lineTo(0, 0.48);
      stroke(c, 0.07);
      dot(c, 0, 0, 0.08);
    },
  ],
  // A pencil writing down to the left.
  [
    '✎',
    (c) => {
      c.rotate(Math.PI / 4);
      c.fillRect(-0.1, -0.5, 0.2, 0.66);
      shape(c, [-0.1, 0.2, 0.1, 0.2, 0, 0.46]);
      c.fill();
    },
  ],
  ['◂', (c) => (shape(c, [0.3, -0.36, -0.32, 0, 0.3, 0.36]), c.fill())],
  ['▸', (c) => (shape(c, [-0.3, -0.36, 0.32, 0, -0.3, 0.36]), c.fill())],
  ['★', (c) => (shape(c, STAR), c.fill())],
  [
    '✓',
    (c) => {
      c.beginPath();
      c.moveTo(-0.38, 0.02);
      c.lineTo(-0.1, 0.32);
      c.lineTo(0.4, -0.36);
      stroke(c, 0.12);
    },
  ],
  [
    '⚠',
    (c) => {
      shape(c, [0, -0.44, 0.48, 0.4, -0.48, 0.4]);
      stroke(c, 0.08);
      c.fillRect(-0.045, -0.16, 0.09, 0.32);
      dot(c, 0, 0.27, 0.055);
    },
  ],
  ['⚡', (c) => (shape(c, [0.14, -0.5, -0.3, 0.06, -0.02, 0.06, -0.14, 0.5, 0.3, -0.08, 0.02, -0.08]), c.fill())],
  [
    '♪',
    (c) => {
      c.beginPath();
      c.ellipse(-0.14, 0.3, 0.17, 0.12, -0.4, 0, TAU);
      c.fill();
      c.fillRect(-0.01, -0.44, 0.08, 0.74);
      c.beginPath();
      c.moveTo(0.05, -0.42);
      c.quadraticCurveTo(0.34, -0.3, 0.28, -0.02);
      stroke(c, 0.08);
    },
  ],
  [
    '♥',
    (c) => {
      dot(c, -0.2, -0.12, 0.25);
      dot(c, 0.2, -0.12, 0.25);
      shape(c, [-0.44, -0.04, 0.44, -0.04, 0, 0.44]);
      c.fill();
    },
  ],
  ['●', (c) => dot(c, 0, 0, 0.36)],
  ['■', (c) => c.fillRect(-0.34, -0.34, 0.68, 0.68)],
  // The turning arrow of a refresh: most of a ring and its head.
  [
    '↻',
    (c) => {
      c.beginPath();
      c.arc(0, 0.04, 0.34, -0.35 * Math.PI, 1.25 * Math.PI);
      stroke(c, 0.09);
      shape(c, [0.1, -0.46, 0.36, -0.3, 0.08, -0.12]);
      c.fill();
    },
  ],
  // The computer: its screen on a stand.
  [
    '🖥',
    (c) => {
      box(c, -0.44, -0.38, 0.88, 0.58, 0.08);
      c.fillRect(-0.05, 0.2, 0.1, 0.16);
      c.fillRect(-0.24, 0.34, 0.48, 0.08);
    },
  ],
  // The alarm clock: its face, its hands, two bells on top and its feet.
  [
    '⏰',
    (c) => {
      ring(c, 0, 0.06, 0.34, 0.09);
      c.beginPath();
      c.moveTo(0, -0.14);
      c.lineTo(0, 0.06);
      c.lineTo(0.14, 0.14);
      c.moveTo(-0.24, 0.34);
      c.lineTo(-0.34, 0.46);
      c.moveTo(0.24, 0.34);
      c.lineTo(0.34, 0.46);
      stroke(c, 0.07);
      dot(c, -0.3, -0.34, 0.13);
      dot(c, 0.3, -0.34, 0.13);
    },
  ],
  // The fuel pump: its body with the window, its hose and its base.
  [
    '⛽',
    (c) => {
      box(c, -0.34, -0.42, 0.44, 0.8, 0.08);
      c.fillRect(-0.24, -0.32, 0.24, 0.2);
      c.fillRect(-0.44, 0.38, 0.64, 0.09);
      c.beginPath();
      c.moveTo(0.1, -0.1);
      c.lineTo(0.32, -0.1);
      c.lineTo(0.32, 0.26);
      c.moveTo(0.32, -0.1);
      c.lineTo(0.22, -0.34);
      stroke(c, 0.07);
    },
  ],
  [
    '💳',
    (c) => {
      box(c, -0.46, -0.3, 0.92, 0.6, 0.07);
      c.fillRect(-0.46, -0.17, 0.92, 0.12);
      c.fillRect(-0.34, 0.06, 0.2, 0.12);
    },
  ],
  [
    '🚌',
    (c) => {
      box(c, -0.42, -0.42, 0.84, 0.72, 0.08);
      c.fillRect(-0.32, -0.32, 0.64, 0.24);
      c.fillRect(-0.42, 0.02, 0.84, 0.06);
      dot(c, -0.24, 0.36, 0.1);
      dot(c, 0.24, 0.36, 0.1);
    },
  ],
  [
    '🚏',
    (c) => {
      c.fillRect(-0.04, -0.14, 0.08, 0.62);
      c.fillRect(-0.2, 0.42, 0.4, 0.07);
      box(c, -0.26, -0.46, 0.52, 0.32, 0.07);
      c.fillRect(-0.14, -0.36, 0.28, 0.12);
    },
  ],
  [
    '🌍',
    (c) => {
      ring(c, 0, 0, 0.44, 0.07);
      c.beginPath();
      c.ellipse(0, 0, 0.18, 0.44, 0, 0, TAU);
      c.moveTo(-0.44, 0);
      c.lineTo(0.44, 0);
      stroke(c, 0.06);
    },
  ],
  // The globe with its meridians: the world wide web of the online bar.
  [
    '🌐',
    (c) => {
      ring(c, 0, 0, 0.44, 0.07);
      c.beginPath();
      c.ellipse(0, 0, 0.18, 0.44, 0, 0, TAU);
      c.moveTo(-0.44, 0);
      c.lineTo(0.44, 0);
      c.moveTo(-0.38, -0.22);
      c.lineTo(0.38, -0.22);
      c.moveTo(-0.38, 0.22);
      c.lineTo(0.38, 0.22);
      stroke(c, 0.05);
    },
  ],
  [
    '🔔',
    (c) => {
      c.beginPath();
      c.moveTo(-0.4, 0.26);
      c.quadraticCurveTo(-0.26, 0.16, -0.26, -0.08);
      c.arc(0, -0.08, 0.26, Math.PI, 0);
      c.quadraticCurveTo(0.26, 0.16, 0.4, 0.26);
      c.closePath();
      c.fill();
      dot(c, 0, 0.36, 0.09);
      dot(c, 0, -0.38, 0.07);
    },
  ],
  [
    '📷',
    (c) => {
      box(c, -0.44, -0.22, 0.88, 0.58, 0.08);
      c.fillRect(-0.18, -0.36, 0.3, 0.14);
      ring(c, 0, 0.07, 0.16, 0.08);
      dot(c, 0.32, -0.1, 0.05);
    },
  ],
  [
    '🎬',
    (c) => {
      c.fillRect(-0.44, -0.06, 0.88, 0.5);
      shape(c, [-0.44, -0.14, 0.4, -0.4, 0.44, -0.28, -0.4, -0.02]);
      stroke(c, 0.07);
    },
  ],
  [
    '🏃',
    (c) => {
      dot(c, 0.1, -0.38, 0.1);
      c.beginPath();
      c.moveTo(0.04, -0.22);
      c.lineTo(-0.06, 0.08);
      c.lineTo(0.18, 0.24);
      c.lineTo(0.14, 0.46);
      c.moveTo(-0.06, 0.08);
      c.lineTo(-0.3, 0.3);
      c.moveTo(-0.3, -0.06);
      c.lineTo(0.02, -0.16);
      c.lineTo(0.3, -0.02);
      stroke(c, 0.1);
    },
  ],
  [
    '🦴',
    (c) => {
      c.rotate(-Math.PI / 4);
      c.fillRect(-0.32, -0.07, 0.64, 0.14);
      for (let sx = -0.34; sx < 0.5; sx += 0.68) {
        dot(c, sx, -0.09, 0.1);
        dot(c, sx, 0.09, 0.1);
      }
    },
  ],
];

/** Other symbols drawn as the touch buttons' line drawings. */
const SAME_AS: ReadonlyArray<readonly [string, string]> = [['📹', '🎥']];

const OWN = new Map<number, Painter>();
for (const [s, p] of PAINTERS) OWN.set(s.codePointAt(0)!, p);
// Heavier forms of symbols drawn already, drawn as those.
const OWN_AS: ReadonlyArray<readonly [string, string]> = [
  ['❤', '♥'],
  ['✔', '✓'],
];
for (const [s, as] of OWN_AS) OWN.set(s.codePointAt(0)!, OWN.get(as.codePointAt(0)!)!);
// The touch buttons' drawings, by the symbol they stand for.
const TOUCH = new Map<number, string>();
for (const s of GLYPH_NAMES) if (!OWN.has(s.codePointAt(0)!)) TOUCH.set(s.codePointAt(0)!, s);
for (const [s, as] of SAME_AS) TOUCH.set(s.codePointAt(0)!, as);

/** Whether the game has a drawing of its own for the symbol at the code point. */
export const hasSymbol = (cp: number): boolean => OWN.has(cp) || TOUCH.has(cp);

/** The code point at i when it is a symbol with a drawing, else −1; no string is made. */
export function symbolAt(s: string, i: number): number {
  const k = s.charCodeAt(i);
  // Everything below the general punctuation block is letters the fonts have.
  if (k < 0x2190) return -1;
  const cp = s.codePointAt(i)!;
  return hasSymbol(cp) ? cp : -1;
}

/** The length in UTF-16 units of the symbol at i, with a following emoji selector. */
export function symbolLength(s: string, i: number, cp: number): number {
  const n = cp > 0xffff ? 2 : 1;
  return s.charCodeAt(i + n) === 0xfe0f ? n + 1 : n;
}

/** Draws the symbol's own drawing centred at (x, y), `size` units tall, in the fill colour. */
export function paintSymbol(c: Ctx, cp: number, x: number, y: number, size: number): boolean {
  const own = OWN.get(cp);
  if (own) {
    c.save();
    c.translate(x, y);
    c.scale(size, size);
    c.strokeStyle = c.fillStyle;
    own(c);
    c.restore();
    return true;
  }
  const as = TOUCH.get(cp);
  return as !== undefined && drawGlyph(c, as, x, y, size);
}

// ---- whether a font draws a symbol ---------------------------------------------------

/** The surface the check draws on: a symbol and a character no font has, compared. */
export interface SymbolProbe {
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillStyle: string | CanvasGradient | CanvasPattern;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(s: string, x: number, y: number): void;
  getImageData(x: number, y: number, w: number, h: number): { data: ArrayLike<number> };
}

const PROBE = 32;
const MISSING = '\u{10FFFD}';

function pageProbe(): SymbolProbe | null {
  // A surface of its own that is never shown: what is written on it is no text of the game's.
  if (typeof OffscreenCanvas === 'function') {
    return new OffscreenCanvas(PROBE, PROBE).getContext('2d', { willReadFrequently: true });
  }
  if (typeof document === 'undefined') return null;
  const cv = document.createElement('canvas');
  cv.width = cv.height = PROBE;
  return cv.getContext('2d', { willReadFrequently: true });
}

let makeProbe: () => SymbolProbe | null = pageProbe;
let probe: SymbolProbe | null | undefined;
// By family, then weight, then code point: a kept answer joins no strings.
const DRAWS = new Map<string, Map<string, Map<number, boolean>>>();

// What a character no font has looks like, by the font asked: drawn once for each.
const NONE = new Map<string, ArrayLike<number>>();

/** Uses another surface for the check (tests); forgets every answer. */
export function useSymbolProbe(make: () => SymbolProbe | null): void {
  makeProbe = make;
  probe = undefined;
  DRAWS.clear();
  NONE.clear();
}

function picture(p: SymbolProbe, s: string): ArrayLike<number> {
  p.clearRect(0, 0, PROBE, PROBE);
  p.fillText(s, PROBE / 2, PROBE / 2);
  return p.getImageData(0, 0, PROBE, PROBE).data;
}

function nonePicture(p: SymbolProbe, font: string): ArrayLike<number> {
  let b = NONE.get(font);
  if (b === undefined) {
    b = picture(p, MISSING);
    NONE.set(font, b);
  }
  return b;
}

function check(family: string, weight: string, cp: number): boolean {
  if (probe === undefined) {
    try {
      probe = makeProbe();
    } catch {
      probe = null;
    }
  }
  // Without a surface to look at, the font is trusted, as before.
  if (!probe) return true;
  try {
    const font = `${weight} 24px ${family}`;
    probe.font = font;
    probe.textAlign = 'center';
    probe.textBaseline = 'middle';
    probe.fillStyle = '#fff';
    const a = picture(probe, String.fromCodePoint(cp));
    let ink = false;
    for (let i = 3; i < a.length && !ink; i += 4) if (a[i] > 0) ink = true;
    if (!ink) return false;
    const b = nonePicture(probe, font);
    if (a.length !== b.length) return true;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return true;
    return false;
  } catch {
    return true;
  }
}

/** Whether text in this family and weight shows the symbol, asked of the page once. */
export function fontDrawsSymbol(family: string, weight: string, cp: number): boolean {
  let byWeight = DRAWS.get(family);
  if (!byWeight) DRAWS.set(family, (byWeight = new Map<string, Map<number, boolean>>()));
  let byCp = byWeight.get(weight);
  if (!byCp) byWeight.set(weight, (byCp = new Map<number, boolean>()));
  let ok = byCp.get(cp);
  if (ok === undefined) {
    ok = check(family, weight, cp);
    byCp.set(cp, ok);
  }
  return ok;
}

// The fonts the game writes its symbols in most, by family and weight.
const WARM_FONTS: ReadonlyArray<readonly [string, string]> = [
  [F_MONO, 'bold'],
  [F_UI, '700'],
  [F_UI, '600'],
  [F_UI, '800'],
  [F_UI, 'bold'],
  [F_UI, 'normal'],
  [F_UI, '900'],
  [F_UI, '500'],
  [F_UI, '400'],
  [F_MONO, '700'],
  [F_MONO, '600'],
  [F_TITLE, 'normal'],
];
const WARM_AFTER_MS = 300;

/**
 * Asks in the page's idle moments, a while after it starts, whether the usual fonts show each
 * symbol. The first ask of a font makes the browser look through its fallbacks (the colour emoji
 * font's first load alone is ~15 ms), which asked in the middle of play or at a car's door would
 * be a long frame; asked here the answers are kept for when the texts come.
 */
export function warmSymbolChecks(fonts: ReadonlyArray<readonly [string, string]> = WARM_FONTS): void {
  if (typeof requestIdleCallback !== 'function' || typeof setTimeout !== 'function') return;
  const cps = [...OWN.keys(), ...TOUCH.keys()];
  let f = 0;
  let i = 0;
  // One ask each idle moment at least, however short the browser says it is (a page clock's
  // stand-in says none are long): each is short but the first of a font.
  const step = (d: IdleDeadline): void => {
    do {
      fontDrawsSymbol(fonts[f][0], fonts[f][1], cps[i]);
      if (++i === cps.length) {
        i = 0;
        f++;
      }
    } while (f < fonts.length && d.timeRemaining() > 3);
    if (f < fonts.length) requestIdleCallback(step);
  };
  setTimeout(() => requestIdleCallback(step), WARM_AFTER_MS);
}

/** Whether the text holds a symbol the game has a drawing of. */
export function holdsSymbol(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (symbolAt(s, i) >= 0) return true;
  return false;
}

/** Whether the text holds a symbol this family and weight cannot show. */
export function lacksSymbol(s: string, family: string, weight: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const cp = symbolAt(s, i);
    if (cp < 0) continue;
    if (!fontDrawsSymbol(family, weight, cp)) return true;
    if (cp > 0xffff) i++;
  }
  return false;
}
