// Where the HUD surface has been drawn into since it was last cleared whole: the drawing calls on
// its context are watched and each call's reach (under the transform, with stroke, shadow and a
// text's widest possible run) marks tiles of a coarse grid. The surface is see-through outside
// the marked tiles, so the HUD picture is sent as the tiles marked now or when it was last sent,
// not as the whole surface: sending the whole 1280 × 720 surface was most of a headset frame's own
// work. Anything whose reach cannot be told (a filter, a composite that touches outside the shape,
// a stored path, an unreadable font) marks every tile.
import { TILE, makeMask, type DirtyMask } from './hud_mask';

export interface DirtyTracker {
  /** The tiles drawn into since the last whole clear. */
  readonly mask: DirtyMask;
  /** Marks every tile (the surface's content not known). */
  all(): void;
  /** Puts the watched state back to a fresh context's and unmarks every tile (the surface was resized). */
  reset(): void;
}

// Composites that change pixels outside the shape drawn.
const OUTSIDE = new Set(['copy', 'source-in', 'source-out', 'destination-in', 'destination-atop']);

// One level of the context's saved state, as far as a call's reach needs it.
const B = 1,
  C = 2,
  D = 3,
  E = 4,
  F = 5,
  LINE = 6,
  MITER = 7,
  BLUR = 8,
  SHX = 9,
  SHY = 10,
  EM = 11,
  LETTER = 12,
  WORD = 13,
  ALIGN = 14,
  WILD = 15,
  CLIP = 16,
  FIELDS = 17;
const DEPTH = 64;
/** Text alignment: both ways from x, to the right, to the left, centred. */
const AL_BOTH = 0,
  AL_LEFT = 1,
  AL_RIGHT = 2,
  AL_CENTER = 3;
/**
 * A text not yet measured: a character's widest advance in ems (emoji and wide capitals stay
 * inside), and the run's overhang at each end. A measured one: its overhang past its advance.
 */
const EM_CHAR = 1.5,
  EM_EDGE = 1,
  EM_INK = 0.5;
/** Texts kept measured a font before its list starts again; fonts kept. */
const TEXTS = 512,
  FONTS = 256;
const FONT_PX = /(\d+(?:\.\d+)?)px/;

type Ctx2 = CanvasRenderingContext2D;
/** A font's size, and its texts' advances: NaN for a text seen once, measured when seen again. */
interface FontRec {
  em: number;
  widths: Map<string, number>;
}
type Call = (this: Ctx2, ...a: unknown[]) => unknown;
/** A watched call's arguments: how many, then up to nine (the most any drawing call takes). */
type Before = (
  n: number,
  a0: unknown,
  a1: unknown,
  a2: unknown,
  a3: unknown,
  a4: unknown,
  a5: unknown,
  a6: unknown,
  a7: unknown,
  a8: unknown,
) => void;

/** The accessor of a property on a prototype chain, when it has both halves. */
function accessor(p: object | null, name: string): PropertyDescriptor | null {
  for (; p; p = Object.getPrototypeOf(p) as object | null) {
    const d = Object.getOwnPropertyDescriptor(p, name);
    if (d) return d.get && d.set ? d : null;
  }
  return null;
}

const nv = (v: unknown): number => v as number;
const fin = (v: number): boolean => v - v === 0;

/**
 * Watches a 2D context's drawing calls and marks the tiles they reach on a w × h surface. The
 * context is given a prototype of its own between it and its class's, whose methods and state
 * properties note each call and then make the real one. `seeThrough` tells pictures known to hold
 * no pixel: drawing one leaves pixels as they were or clears them.
 */
export function trackDirty(
  ctx: Ctx2,
  w: number,
  h: number,
  seeThrough: (src: unknown) => boolean = () => false,
): DirtyTracker {
  const mask = makeMask(w, h);
  const bits = mask.bits;
  const cols = mask.cols,
    rows = mask.rows;
  const stack = new Float64Array(DEPTH * FIELDS);
  // The state in force is level `top`; `over` counts saves past the stack's room.
  let top = 0,
    over = 0,
    s = 0;
  // The current path's reach on the surface.
  let px0 = Infinity,
    py0 = Infinity,
    px1 = -Infinity,
    py1 = -Infinity;
  // The path's current point and its subpath's start, on the surface.
  let hasCur = false,
    cx = 0,
    cy = 0,
    sx = 0,
    sy = 0;
  const fonts = new Map<string, FontRec>();
  // The font of each saved level.
  const fontAt: (FontRec | null)[] = new Array<FontRec | null>(DEPTH).fill(null);
  const proto = Object.getPrototypeOf(ctx) as Record<string, unknown>;
  const measure = proto.measureText as (this: Ctx2, t: string) => TextMetrics;
  const mid = Object.create(proto) as Record<string, unknown>;

  function fresh(): void {
    top = over = s = 0;
    stack.fill(0, 0, FIELDS);
    stack[0] = stack[D] = 1;
    stack[LINE] = 1;
    stack[MITER] = 10;
    stack[EM] = 10;
    stack[ALIGN] = AL_LEFT;
    noPath();
  }
  function noPath(): void {
    px0 = py0 = Infinity;
    px1 = py1 = -Infinity;
    hasCur = false;
  }
  function all(): void {
    bits.fill(1);
  }

  /** Marks the tiles of a surface rectangle, grown a pixel for smoothing, and by the shadow when it casts one. */
  function mark(x0: number, y0: number, x1: number, y1: number, shadow: boolean): void {
    if (x0 !== x0 || y0 !== y0 || x1 !== x1 || y1 !== y1) return all();
    if (!(x0 <= x1) || !(y0 <= y1)) return;
    if (stack[s + WILD] > 0) return all();
    let g = 1;
    if (shadow && (stack[s + BLUR] > 0 || stack[s + SHX] !== 0 || stack[s + SHY] !== 0)) {
      const ox = stack[s + SHX],
        oy = stack[s + SHY];
      if (ox < 0) x0 += ox;
      else x1 += ox;
      if (oy < 0) y0 += oy;
      else y1 += oy;
      g += 2 * stack[s + BLUR] + 2;
    }
    x0 -= g;
    y0 -= g;
    x1 += g;
    y1 += g;
    if (x1 < 0 || y1 < 0 || x0 >= w || y0 >= h) return;
    const c0 = x0 <= 0 ? 0 : Math.floor(x0 / TILE),
      r0 = y0 <= 0 ? 0 : Math.floor(y0 / TILE);
    const c1 = x1 >= w ? cols - 1 : Math.floor(x1 / TILE),
      r1 = y1 >= h ? rows - 1 : Math.floor(y1 / TILE);
    for (let r = r0; r <= r1; r++) bits.fill(1, r * cols + c0, r * cols + c1 + 1);
  }

  // A point or box taken onto the surface by the transform, kept here.
  let X = 0,
    Y = 0,
    rx0 = 0,
    ry0 = 0,
    rx1 = 0,
    ry1 = 0;
  function dev(x: number, y: number): void {
    X = stack[s] * x + stack[s + C] * y + stack[s + E];
    Y = stack[s + B] * x + stack[s + D] * y + stack[s + F];
  }
  function reach(x0: number, y0: number, x1: number, y1: number): void {
    rx0 = ry0 = Infinity;
    rx1 = ry1 = -Infinity;
    for (let i = 0; i < 4; i++) {
      dev(i & 1 ? x1 : x0, i & 2 ? y1 : y0);
      if (X !== X || Y !== Y) {
        rx0 = ry0 = rx1 = ry1 = NaN;
        return;
      }
      if (X < rx0) rx0 = X;
      if (X > rx1) rx1 = X;
      if (Y < ry0) ry0 = Y;
      if (Y > ry1) ry1 = Y;
    }
  }
  /** How far a stroke of the state in force reaches past its path, on the surface (joins and square caps in). */
  function strokeGrow(): number {
    const a = stack[s],
      b = stack[s + B],
      c = stack[s + C],
      d = stack[s + D];
    const k = Math.sqrt(Math.max(a * a + b * b, c * c + d * d));
    return (stack[s + LINE] * Math.max(1.5, stack[s + MITER]) * k) / 2 + 1;
  }
  /** A point of the path, in the context's own space; a point the surface cannot hold covers it all. */
  function addPoint(x: number, y: number): void {
    dev(x, y);
    if (!fin(X) || !fin(Y)) {
      px0 = py0 = -Infinity;
      px1 = py1 = Infinity;
      return;
    }
    if (X < px0) px0 = X;
    if (X > px1) px1 = X;
    if (Y < py0) py0 = Y;
    if (Y > py1) py1 = Y;
  }
  function addBox(x0: number, y0: number, x1: number, y1: number): void {
    addPoint(x0, y0);
    addPoint(x1, y0);
    addPoint(x0, y1);
    addPoint(x1, y1);
  }
  /** Moves the current point (context space), opening a subpath there when there is none. */
  function to(x: number, y: number): void {
    dev(x, y);
    cx = X;
    cy = Y;
    if (!hasCur) {
      sx = cx;
      sy = cy;
      hasCur = true;
    }
  }
  function start(x: number, y: number): void {
    hasCur = false;
    to(x, y);
  }

  // The state properties a call's reach reads, kept on the stack when set.
  const descs: Record<string, PropertyDescriptor> = {};
  const str = (name: string, or: string): string => {
    const d = descs[name];
    return d ? String((d.get as (this: Ctx2) => unknown).call(ctx)) : or;
  };
  function align(): void {
    const a = str('textAlign', 'start');
    const rtl = str('direction', 'ltr') === 'rtl';
    const left = a === 'left' || (a === 'start' && !rtl) || (a === 'end' && rtl);
    const right = a === 'right' || (a === 'end' && !rtl) || (a === 'start' && rtl);
    stack[s + ALIGN] = a === 'center' ? AL_CENTER : left ? AL_LEFT : right ? AL_RIGHT : AL_BOTH;
  }
  function wild(): void {
    const f = str('filter', 'none');
    const stretch = str('fontStretch', 'normal');
    stack[s + WILD] =
      (f !== 'none' && f !== '') ||
      OUTSIDE.has(str('globalCompositeOperation', 'source-over')) ||
      stretch.includes('expanded')
        ? 1
        : 0;
  }
  function font(): void {
    const f = str('font', '10px sans-serif');
    let rec = fonts.get(f);
    if (rec === undefined) {
      const m = FONT_PX.exec(f);
      rec = { em: m && !f.includes('expanded') ? Number(m[1]) : NaN, widths: new Map() };
      if (fonts.size >= FONTS) fonts.clear();
      fonts.set(f, rec);
    }
    fontAt[top] = rec;
    stack[s + EM] = rec.em;
  }
  /**
   * A text's advance in the state in force, when it was drawn before (a text that changes every
   * frame is never measured, and makes nothing to throw away); NaN when not known.
   */
  function advance(t: unknown): number {
    const rec = fontAt[top];
    if (!rec || typeof t !== 'string' || stack[s + LETTER] !== 0 || stack[s + WORD] !== 0) return NaN;
    const w = rec.widths.get(t);
    if (w === undefined) {
      if (rec.widths.size >= TEXTS) rec.widths.clear();
      rec.widths.set(t, NaN);
      return NaN;
    }
    if (w === w) return w;
    const got = measure.call(ctx, t).width;
    rec.widths.set(t, got);
    return got;
  }
  const spacing = (k: number) => (): void => {
    const px = parseFloat(str(k === LETTER ? 'letterSpacing' : 'wordSpacing', '0px'));
    stack[s + k] = px === px ? Math.max(0, px) : 1e6;
  };
  // A number property the context takes when finite (and above 0, or not below 0): kept the same way.
  const numeric = (k: number, min: number, above: boolean) => (v: unknown) => {
    const x = Number(v);
    if (fin(x) && (above ? x > min : x >= min)) stack[s + k] = x;
  };
  const STATE: [string, ((v: unknown) => void) | null, (() => void) | null][] = [
    ['lineWidth', numeric(LINE, 0, true), null],
    ['miterLimit', numeric(MITER, 0, true), null],
    ['shadowBlur', numeric(BLUR, 0, false), null],
    ['shadowOffsetX', numeric(SHX, -Infinity, true), null],
    ['shadowOffsetY', numeric(SHY, -Infinity, true), null],
    ['font', null, font],
    ['letterSpacing', null, spacing(LETTER)],
    ['wordSpacing', null, spacing(WORD)],
    ['textAlign', null, align],
    ['direction', null, align],
    ['filter', null, wild],
    ['fontStretch', null, wild],
    ['globalCompositeOperation', null, wild],
  ];
  /** Reads every watched property from the context itself. */
  function readAll(): void {
    for (const [name, take, read] of STATE) {
      const d = descs[name];
      if (!d) continue;
      if (read) read();
      else if (take) take((d.get as (this: Ctx2) => unknown).call(ctx));
    }
  }
  for (const [name, take, read] of STATE) {
    const d = accessor(proto, name);
    if (!d) continue;
    descs[name] = d;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on the context
    const get = d.get as (this: Ctx2) => unknown;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on the context
    const set = d.set as (this: Ctx2, v: unknown) => void;
    Object.defineProperty(mid, name, {
      configurable: true,
      enumerable: true,
      get(this: Ctx2): unknown {
        return get.call(this);
      },
      set(this: Ctx2, v: unknown) {
        set.call(this, v);
        if (this !== ctx) return;
        if (take) take(v);
        else if (read) read();
      },
    });
  }

  /** Re-reads the state from the context itself, for a level the stack had no room for. */
  function sync(): void {
    const m = ctx.getTransform();
    setT(m.a, m.b, m.c, m.d, m.e, m.f);
    readAll();
    // A clip cannot be read back: taken as there.
    stack[s + CLIP] = 1;
  }
  function setT(a: number, b: number, c: number, d: number, e: number, f: number): void {
    stack[s] = a;
    stack[s + B] = b;
    stack[s + C] = c;
    stack[s + D] = d;
    stack[s + E] = e;
    stack[s + F] = f;
  }
  const fin6 = (a: number, b: number, c: number, d: number, e: number, f: number): boolean =>
    fin(a) && fin(b) && fin(c) && fin(d) && fin(e) && fin(f);
  function mulT(a2: number, b2: number, c2: number, d2: number, e2: number, f2: number): void {
    const a = stack[s],
      b = stack[s + B],
      c = stack[s + C],
      d = stack[s + D];
    setT(
      a * a2 + c * b2,
      b * a2 + d * b2,
      a * c2 + c * d2,
      b * c2 + d * d2,
      a * e2 + c * f2 + stack[s + E],
      b * e2 + d * f2 + stack[s + F],
    );
  }

  /** Text's reach: its advance (or its widest possible run) by the alignment, an em and a half up and down. */
  function text(t: unknown, x: number, y: number, n: number, maxW: unknown, stroke: boolean): void {
    if (!fin(x) || !fin(y)) return;
    const em = stack[s + EM];
    if (!(em > 0)) return all();
    let wd = advance(t),
      edge = em * EM_INK;
    if (!(wd >= 0)) {
      wd = String(t).length * (em * EM_CHAR + stack[s + LETTER] + stack[s + WORD]);
      edge = em * EM_EDGE;
    }
    const mw = n > 3 ? nv(maxW) : Infinity;
    if (mw >= 0 && mw < wd) wd = mw;
    wd += edge;
    const al = stack[s + ALIGN];
    const x0 = al === AL_LEFT ? x - edge : al === AL_RIGHT ? x - wd : al === AL_CENTER ? x - wd / 2 : x - wd;
    const x1 = al === AL_LEFT ? x + wd : al === AL_RIGHT ? x + edge : al === AL_CENTER ? x + wd / 2 : x + wd;
    reach(x0, y - 1.5 * em, x1, y + 1.5 * em);
    const g = stroke ? strokeGrow() : 0;
    mark(rx0 - g, ry0 - g, rx1 + g, ry1 + g, true);
  }
  function rectCall(x: number, y: number, rw: number, rh: number, stroke: boolean): void {
    if (!fin(x) || !fin(y) || !fin(rw) || !fin(rh)) return;
    reach(Math.min(x, x + rw), Math.min(y, y + rh), Math.max(x, x + rw), Math.max(y, y + rh));
    const g = stroke ? strokeGrow() : 0;
    mark(rx0 - g, ry0 - g, rx1 + g, ry1 + g, true);
  }

  /** Puts a watching method on the middle prototype: `before` sees the call, the real one follows, then `after`. */
  function wrap(name: string, before: Before | null, after?: () => void): void {
    const f = proto[name] as Call | undefined;
    if (typeof f !== 'function') return;
    mid[name] = function (
      this: Ctx2,
      a0?: unknown,
      a1?: unknown,
      a2?: unknown,
      a3?: unknown,
      a4?: unknown,
      a5?: unknown,
      a6?: unknown,
      a7?: unknown,
      a8?: unknown,
    ): unknown {
      // The count, not the arguments object: the real call is made with exactly as many.
      const n = arguments.length;
      const mine = this === ctx;
      if (mine && before) before(n, a0, a1, a2, a3, a4, a5, a6, a7, a8);
      let r: unknown;
      switch (n) {
        case 0:
          r = f.call(this);
          break;
        case 1:
          r = f.call(this, a0);
          break;
        case 2:
          r = f.call(this, a0, a1);
          break;
        case 3:
          r = f.call(this, a0, a1, a2);
          break;
        case 4:
          r = f.call(this, a0, a1, a2, a3);
          break;
        case 5:
          r = f.call(this, a0, a1, a2, a3, a4);
          break;
        case 6:
          r = f.call(this, a0, a1, a2, a3, a4, a5);
          break;
        case 7:
          r = f.call(this, a0, a1, a2, a3, a4, a5, a6);
          break;
        case 8:
          r = f.call(this, a0, a1, a2, a3, a4, a5, a6, a7);
          break;
        default:
          r = f.call(this, a0, a1, a2, a3, a4, a5, a6, a7, a8);
      }
      if (mine && after) after();
      return r;
    };
  }

  // The state stack and the transform.
  wrap('save', () => {
    if (top + 1 >= DEPTH) {
      over++;
      return;
    }
    stack.copyWithin(s + FIELDS, s, s + FIELDS);
    fontAt[top + 1] = fontAt[top];
    top++;
    s = top * FIELDS;
  });
  wrap('restore', null, () => {
    if (over > 0) {
      over--;
      sync();
    } else if (top > 0) {
      top--;
      s = top * FIELDS;
    }
  });
  wrap('reset', null, () => {
    fresh();
    readAll();
    bits.fill(0);
  });
  let tArgs = 0;
  wrap(
    'setTransform',
    (n, a, b, c, d, e, f) => {
      tArgs = n;
      if (n >= 6 && fin6(nv(a), nv(b), nv(c), nv(d), nv(e), nv(f))) setT(nv(a), nv(b), nv(c), nv(d), nv(e), nv(f));
    },
    () => {
      // The matrix form (or none) is read back.
      if (tArgs < 6) {
        const m = ctx.getTransform();
        setT(m.a, m.b, m.c, m.d, m.e, m.f);
      }
    },
  );
  wrap('resetTransform', () => setT(1, 0, 0, 1, 0, 0));
  wrap('translate', (_n, x, y) => {
    if (fin(nv(x)) && fin(nv(y))) mulT(1, 0, 0, 1, nv(x), nv(y));
  });
  wrap('scale', (_n, x, y) => {
    if (fin(nv(x)) && fin(nv(y))) mulT(nv(x), 0, 0, nv(y), 0, 0);
  });
  wrap('rotate', (_n, t) => {
    const a = nv(t);
    if (fin(a)) {
      const c = Math.cos(a),
        sn = Math.sin(a);
      mulT(c, sn, -sn, c, 0, 0);
    }
  });
  wrap('transform', (_n, a, b, c, d, e, f) => {
    if (fin6(nv(a), nv(b), nv(c), nv(d), nv(e), nv(f))) mulT(nv(a), nv(b), nv(c), nv(d), nv(e), nv(f));
  });
  wrap('clip', () => {
    stack[s + CLIP] = 1;
  });

  // The path: its reach and its current point, both on the surface.
  wrap('beginPath', () => noPath());
  wrap('closePath', () => {
    if (!hasCur) return;
    cx = sx;
    cy = sy;
  });
  wrap('moveTo', (_n, x, y) => {
    if (!fin(nv(x)) || !fin(nv(y))) return;
    addPoint(nv(x), nv(y));
    start(nv(x), nv(y));
  });
  wrap('lineTo', (_n, x, y) => {
    if (!fin(nv(x)) || !fin(nv(y))) return;
    addPoint(nv(x), nv(y));
    to(nv(x), nv(y));
  });
  wrap('quadraticCurveTo', (_n, x1, y1, x, y) => {
    if (!fin(nv(x1)) || !fin(nv(y1)) || !fin(nv(x)) || !fin(nv(y))) return;
    // The curve lies within its points' hull.
    if (!hasCur) {
      addPoint(nv(x1), nv(y1));
      start(nv(x1), nv(y1));
    }
    addPoint(nv(x1), nv(y1));
    addPoint(nv(x), nv(y));
    to(nv(x), nv(y));
  });
  wrap('bezierCurveTo', (_n, x1, y1, x2, y2, x, y) => {
    if (!fin6(nv(x1), nv(y1), nv(x2), nv(y2), nv(x), nv(y))) return;
    if (!hasCur) {
      addPoint(nv(x1), nv(y1));
      start(nv(x1), nv(y1));
    }
    addPoint(nv(x1), nv(y1));
    addPoint(nv(x2), nv(y2));
    addPoint(nv(x), nv(y));
    to(nv(x), nv(y));
  });
  /** An arc of an ellipse (a circle when rx = ry): its whole box in, the current point to its end. */
  function ellipseArc(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number): void {
    if (!fin(x) || !fin(y) || !fin(rx) || !fin(ry) || !fin(rot) || !fin(a0) || !fin(a1) || rx < 0 || ry < 0) return;
    const r = Math.max(rx, ry);
    addBox(x - r, y - r, x + r, y + r);
    const cr = Math.cos(rot),
      sr = Math.sin(rot);
    const ex = rx * Math.cos(a0),
      ey = ry * Math.sin(a0);
    // A line runs from the current point to the arc's start: both are in.
    const bx = x + ex * cr - ey * sr,
      by = y + ex * sr + ey * cr;
    if (!hasCur) start(bx, by);
    const fx = rx * Math.cos(a1),
      fy = ry * Math.sin(a1);
    to(x + fx * cr - fy * sr, y + fx * sr + fy * cr);
  }
  wrap('arc', (_n, x, y, r, a0, a1) => ellipseArc(nv(x), nv(y), nv(r), nv(r), 0, nv(a0), nv(a1)));
  wrap('ellipse', (_n, x, y, rx, ry, rot, a0, a1) => ellipseArc(nv(x), nv(y), nv(rx), nv(ry), nv(rot), nv(a0), nv(a1)));
  wrap('arcTo', (_n, ax1, ay1, ax2, ay2, ar) => {
    const x1 = nv(ax1),
      y1 = nv(ay1),
      x2 = nv(ax2),
      y2 = nv(ay2),
      r = nv(ar);
    if (!fin(x1) || !fin(y1) || !fin(x2) || !fin(y2) || !fin(r) || r < 0) return;
    addPoint(x1, y1);
    if (!hasCur) return start(x1, y1);
    // The current point in the context's own space.
    const a = stack[s],
      b = stack[s + B],
      c = stack[s + C],
      d = stack[s + D];
    const det = a * d - b * c;
    if (!(Math.abs(det) > 1e-12)) {
      px0 = py0 = -Infinity;
      px1 = py1 = Infinity;
      return to(x1, y1);
    }
    const qx = cx - stack[s + E],
      qy = cy - stack[s + F];
    const x0 = (d * qx - c * qy) / det,
      y0 = (a * qy - b * qx) / det;
    const ux = x0 - x1,
      uy = y0 - y1,
      vx = x2 - x1,
      vy = y2 - y1;
    const ul = Math.hypot(ux, uy),
      vl = Math.hypot(vx, vy);
    const cross = ux * vy - uy * vx;
    if (ul === 0 || vl === 0 || r === 0 || Math.abs(cross) <= 1e-9 * ul * vl) return to(x1, y1);
    // The arc lies between its two tangent points and the corner.
    const cos = Math.max(-1, Math.min(1, (ux * vx + uy * vy) / (ul * vl)));
    const t = r / Math.tan(Math.acos(cos) / 2);
    addPoint(x1 + (ux / ul) * t, y1 + (uy / ul) * t);
    addPoint(x1 + (vx / vl) * t, y1 + (vy / vl) * t);
    to(x1 + (vx / vl) * t, y1 + (vy / vl) * t);
  });
  const boxPath = (x: number, y: number, bw: number, bh: number): void => {
    if (!fin(x) || !fin(y) || !fin(bw) || !fin(bh)) return;
    addBox(x, y, x + bw, y + bh);
    start(x, y);
  };
  wrap('rect', (_n, x, y, bw, bh) => boxPath(nv(x), nv(y), nv(bw), nv(bh)));
  wrap('roundRect', (_n, x, y, bw, bh) => boxPath(nv(x), nv(y), nv(bw), nv(bh)));

  // The calls that draw.
  wrap('fill', (n, p) => {
    if (n > 0 && typeof p === 'object') return all();
    mark(px0, py0, px1, py1, true);
  });
  wrap('stroke', (n, p) => {
    if (n > 0 && typeof p === 'object') return all();
    const g = strokeGrow();
    mark(px0 - g, py0 - g, px1 + g, py1 + g, true);
  });
  wrap('fillRect', (_n, x, y, rw, rh) => rectCall(nv(x), nv(y), nv(rw), nv(rh), false));
  wrap('strokeRect', (_n, x, y, rw, rh) => rectCall(nv(x), nv(y), nv(rw), nv(rh), true));
  wrap('clearRect', (_n, x0, y0, rw, rh) => {
    // Clearing only makes pixels see-through; clearing all of it, unclipped, unmarks every tile.
    if (stack[s + CLIP] > 0) return;
    const x = nv(x0),
      y = nv(y0),
      cw = nv(rw),
      ch = nv(rh);
    if (!fin(x) || !fin(y) || !fin(cw) || !fin(ch)) return;
    reach(Math.min(x, x + cw), Math.min(y, y + ch), Math.max(x, x + cw), Math.max(y, y + ch));
    if (rx0 <= 0 && ry0 <= 0 && rx1 >= w && ry1 >= h) bits.fill(0);
  });
  wrap('fillText', (n, t, x, y, mw) => text(t, nv(x), nv(y), n, mw, false));
  wrap('strokeText', (n, t, x, y, mw) => text(t, nv(x), nv(y), n, mw, true));
  wrap('drawImage', (n, img, a1, a2, a3, a4, a5, a6, a7, a8) => {
    // Whatever the composite or filter, a see-through picture leaves pixels as they were or clears them.
    if (seeThrough(img)) return;
    let x: number, y: number, dw: number, dh: number;
    if (n >= 9) {
      x = nv(a5);
      y = nv(a6);
      dw = nv(a7);
      dh = nv(a8);
    } else if (n >= 5) {
      x = nv(a1);
      y = nv(a2);
      dw = nv(a3);
      dh = nv(a4);
    } else {
      const p = img as { width?: unknown; height?: unknown; videoWidth?: unknown; videoHeight?: unknown } | null;
      x = nv(a1);
      y = nv(a2);
      dw = p ? Number(p.videoWidth || p.width) : NaN;
      dh = p ? Number(p.videoHeight || p.height) : NaN;
    }
    if (!fin(x) || !fin(y)) return;
    if (!fin(dw) || !fin(dh)) return all();
    reach(Math.min(x, x + dw), Math.min(y, y + dh), Math.max(x, x + dw), Math.max(y, y + dh));
    mark(rx0, ry0, rx1, ry1, true);
  });
  wrap('putImageData', (_n, img, dx, dy) => {
    // Untouched by the transform, the shadow, the composite and the clip.
    const p = img as { width?: unknown; height?: unknown } | null;
    const x = nv(dx),
      y = nv(dy),
      iw = Number(p?.width),
      ih = Number(p?.height);
    if (!fin(x) || !fin(y)) return;
    if (!fin(iw) || !fin(ih)) return all();
    const wildWas = stack[s + WILD];
    stack[s + WILD] = 0;
    mark(x, y, x + iw, y + ih, false);
    stack[s + WILD] = wildWas;
  });
  wrap('drawFocusIfNeeded', () => all());

  fresh();
  readAll();
  Object.setPrototypeOf(ctx, mid);
  return {
    mask,
    all,
    reset() {
      fresh();
      readAll();
      bits.fill(0);
    },
  };
}
