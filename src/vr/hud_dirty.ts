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
  ODD = 17,
  FIELDS = 18;
const DEPTH = 64;
// The slots of the kept numbers: the path's reach, its current point and its subpath's start, a
// point taken onto the surface, a box taken onto it, a box in the context's space, a stroke's reach,
// up to seven numbers of a call handed to the step that notes it, and a text's advance.
const PX0 = 0,
  PY0 = 1,
  PX1 = 2,
  PY1 = 3,
  CX = 4,
  CY = 5,
  SX = 6,
  SY = 7,
  PX = 8,
  PY = 9,
  RX0 = 10,
  RY0 = 11,
  RX1 = 12,
  RY1 = 13,
  LX0 = 14,
  LY0 = 15,
  LX1 = 16,
  LY1 = 17,
  GROW = 18,
  ARG = 19,
  ADV = 26,
  Q_LEN = 27;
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
  // The numbers the calls keep between them, in a typed array: a number held by a closure's own
  // variable is a new heap object each time it is set.
  const q = new Float64Array(Q_LEN);
  q[PX0] = q[PY0] = Infinity;
  q[PX1] = q[PY1] = -Infinity;
  // The path's current point (and its subpath's start, both on the surface in `q`) is there.
  let hasCur = false;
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
    q[PX0] = q[PY0] = Infinity;
    q[PX1] = q[PY1] = -Infinity;
    hasCur = false;
  }
  function all(): void {
    bits.fill(1);
  }

  // The hot steps hand their numbers over in `q` rather than as arguments and results: a fraction
  // passed to or returned from a call that is not inlined is a new heap object.

  /**
   * Marks the tiles of the surface rectangle q[RX0..RY1] grown by q[GROW], a pixel for smoothing,
   * and by the shadow when it casts one.
   */
  function mark(shadow: boolean): void {
    let x0 = q[RX0],
      y0 = q[RY0],
      x1 = q[RX1],
      y1 = q[RY1];
    if (x0 !== x0 || y0 !== y0 || x1 !== x1 || y1 !== y1) return all();
    if (!(x0 <= x1) || !(y0 <= y1)) return;
    if (stack[s + WILD] > 0) return all();
    let g = 1 + q[GROW];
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

  /** A point of the context's space onto the surface, into q[PX], q[PY]. */
  function dev(x: number, y: number): void {
    q[PX] = stack[s] * x + stack[s + C] * y + stack[s + E];
    q[PY] = stack[s + B] * x + stack[s + D] * y + stack[s + F];
  }
  /** The box of the context's space between the corners q[LX0..LY1] onto the surface: its reach into q[RX0..RY1]. */
  function reach(): void {
    const a = stack[s],
      b = stack[s + B],
      c = stack[s + C],
      d = stack[s + D],
      e = stack[s + E],
      f = stack[s + F];
    const xa = q[LX0],
      ya = q[LY0],
      xb = q[LX1],
      yb = q[LY1];
    // Straight on, no loop: values carried round a loop were made heap numbers.
    const X0 = a * xa + c * ya + e,
      Y0 = b * xa + d * ya + f;
    const X1 = a * xb + c * ya + e,
      Y1 = b * xb + d * ya + f;
    const X2 = a * xa + c * yb + e,
      Y2 = b * xa + d * yb + f;
    const X3 = a * xb + c * yb + e,
      Y3 = b * xb + d * yb + f;
    // A NaN corner makes the reach NaN: marked whole.
    q[RX0] = Math.min(X0, X1, X2, X3);
    q[RX1] = Math.max(X0, X1, X2, X3);
    q[RY0] = Math.min(Y0, Y1, Y2, Y3);
    q[RY1] = Math.max(Y0, Y1, Y2, Y3);
  }
  /** How far a stroke of the state in force reaches past its path on the surface (joins and square caps in), into q[GROW]. */
  function strokeGrow(): void {
    const a = stack[s],
      b = stack[s + B],
      c = stack[s + C],
      d = stack[s + D];
    const k = Math.sqrt(Math.max(a * a + b * b, c * c + d * d));
    q[GROW] = (stack[s + LINE] * Math.max(1.5, stack[s + MITER]) * k) / 2 + 1;
  }
  /** The path's reach grown by the point q[PX], q[PY]; a point the surface cannot hold covers it all. */
  function addDev(): void {
    const X = q[PX],
      Y = q[PY];
    if (!fin(X) || !fin(Y)) {
      q[PX0] = q[PY0] = -Infinity;
      q[PX1] = q[PY1] = Infinity;
      return;
    }
    if (X < q[PX0]) q[PX0] = X;
    if (X > q[PX1]) q[PX1] = X;
    if (Y < q[PY0]) q[PY0] = Y;
    if (Y > q[PY1]) q[PY1] = Y;
  }
  /** A point of the path, in the context's own space. */
  function addPoint(x: number, y: number): void {
    dev(x, y);
    addDev();
  }
  /** The box q[LX0..LY1] of the context's space into the path. */
  function addBox(): void {
    reach();
    q[PX] = q[RX0];
    q[PY] = q[RY0];
    addDev();
    q[PX] = q[RX1];
    q[PY] = q[RY1];
    addDev();
  }
  /** Moves the current point (context space), opening a subpath there when there is none. */
  function to(x: number, y: number): void {
    dev(x, y);
    toDev();
  }
  /** Moves the current point to q[PX], q[PY] (on the surface), opening a subpath there when there is none. */
  function toDev(): void {
    q[CX] = q[PX];
    q[CY] = q[PY];
    if (!hasCur) {
      q[SX] = q[CX];
      q[SY] = q[CY];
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
  /** Text settings that change a text's advance from what was measured: its widest run is taken instead. */
  function odd(): void {
    stack[s + ODD] =
      str('fontKerning', 'auto') !== 'auto' ||
      str('textRendering', 'auto') !== 'auto' ||
      str('fontVariantCaps', 'normal') !== 'normal'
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
   * A text's advance in the state in force into q[ADV], when it was drawn before (a text that
   * changes every frame is never measured, and makes nothing to throw away); NaN when not known.
   */
  function advance(t: unknown): void {
    q[ADV] = NaN;
    const rec = fontAt[top];
    if (!rec || typeof t !== 'string' || stack[s + LETTER] !== 0 || stack[s + WORD] !== 0 || stack[s + ODD] !== 0)
      return;
    const w = rec.widths.get(t);
    if (w === undefined) {
      if (rec.widths.size >= TEXTS) rec.widths.clear();
      rec.widths.set(t, NaN);
    } else if (w === w) q[ADV] = w;
    else {
      const got = measure.call(ctx, t).width;
      rec.widths.set(t, got);
      q[ADV] = got;
    }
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
    ['fontKerning', null, odd],
    ['textRendering', null, odd],
    ['fontVariantCaps', null, odd],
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
  /** A text drawn at q[ARG], q[ARG + 1]. */
  function text(t: unknown, n: number, maxW: unknown, stroke: boolean): void {
    const x = q[ARG],
      y = q[ARG + 1];
    if (!fin(x) || !fin(y)) return;
    const em = stack[s + EM];
    if (!(em > 0)) return all();
    advance(t);
    const known = q[ADV] >= 0;
    const edge = known ? em * EM_INK : em * EM_EDGE;
    const run = known ? q[ADV] : String(t).length * (em * EM_CHAR + stack[s + LETTER] + stack[s + WORD]);
    const mw = n > 3 ? nv(maxW) : Infinity;
    const wd = (mw >= 0 && mw < run ? mw : run) + edge;
    const al = stack[s + ALIGN];
    const x0 = al === AL_LEFT ? x - edge : al === AL_RIGHT ? x - wd : al === AL_CENTER ? x - wd / 2 : x - wd;
    const x1 = al === AL_LEFT ? x + wd : al === AL_RIGHT ? x + edge : al === AL_CENTER ? x + wd / 2 : x + wd;
    q[LX0] = x0;
    q[LY0] = y - 1.5 * em;
    q[LX1] = x1;
    q[LY1] = y + 1.5 * em;
    reach();
    if (stroke) strokeGrow();
    else q[GROW] = 0;
    mark(true);
  }
  /** A rectangle of q[ARG..ARG + 3] (x, y, width, height). */
  function rectCall(stroke: boolean): void {
    const x = q[ARG],
      y = q[ARG + 1],
      rw = q[ARG + 2],
      rh = q[ARG + 3];
    if (!fin(x) || !fin(y) || !fin(rw) || !fin(rh)) return;
    q[LX0] = x;
    q[LY0] = y;
    q[LX1] = x + rw;
    q[LY1] = y + rh;
    reach();
    if (stroke) strokeGrow();
    else q[GROW] = 0;
    mark(true);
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
    q[CX] = q[SX];
    q[CY] = q[SY];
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
  /** The arc of q[ARG..ARG + 6]: centre, radii, turn, start and end angles. */
  function ellipseArc(): void {
    const x = q[ARG],
      y = q[ARG + 1],
      rx = q[ARG + 2],
      ry = q[ARG + 3],
      rot = q[ARG + 4],
      a0 = q[ARG + 5],
      a1 = q[ARG + 6];
    if (!fin(x) || !fin(y) || !fin(rx) || !fin(ry) || !fin(rot) || !fin(a0) || !fin(a1) || rx < 0 || ry < 0) return;
    const r = Math.max(rx, ry);
    q[LX0] = x - r;
    q[LY0] = y - r;
    q[LX1] = x + r;
    q[LY1] = y + r;
    addBox();
    const cr = Math.cos(rot),
      sr = Math.sin(rot);
    const ex = rx * Math.cos(a0),
      ey = ry * Math.sin(a0);
    // A line runs from the current point to the arc's start: both are in.
    const bx = x + ex * cr - ey * sr,
      by = y + ex * sr + ey * cr;
    // Taken onto the surface here, not by a call: a call's fractions are heap numbers.
    const ta = stack[s],
      tb = stack[s + B],
      tc = stack[s + C],
      td = stack[s + D],
      te = stack[s + E],
      tf = stack[s + F];
    if (!hasCur) {
      q[PX] = ta * bx + tc * by + te;
      q[PY] = tb * bx + td * by + tf;
      toDev();
    }
    const fx = rx * Math.cos(a1),
      fy = ry * Math.sin(a1);
    const gx = x + fx * cr - fy * sr,
      gy = y + fx * sr + fy * cr;
    q[PX] = ta * gx + tc * gy + te;
    q[PY] = tb * gx + td * gy + tf;
    toDev();
  }
  wrap('arc', (_n, x, y, r, a0, a1) => {
    q[ARG] = nv(x);
    q[ARG + 1] = nv(y);
    q[ARG + 2] = q[ARG + 3] = nv(r);
    q[ARG + 4] = 0;
    q[ARG + 5] = nv(a0);
    q[ARG + 6] = nv(a1);
    ellipseArc();
  });
  wrap('ellipse', (_n, x, y, rx, ry, rot, a0, a1) => {
    q[ARG] = nv(x);
    q[ARG + 1] = nv(y);
    q[ARG + 2] = nv(rx);
    q[ARG + 3] = nv(ry);
    q[ARG + 4] = nv(rot);
    q[ARG + 5] = nv(a0);
    q[ARG + 6] = nv(a1);
    ellipseArc();
  });
  wrap('arcTo', (_n, ax1, ay1, ax2, ay2, ar) => {
    const x1 = nv(ax1),
      y1 = nv(ay1),
      x2 = nv(ax2),
      y2 = nv(ay2),
      r = nv(ar);
    if (!fin(x1) || !fin(y1) || !fin(x2) || !fin(y2) || !fin(r) || r < 0) return;
    // Points taken onto the surface here, not by a call: a call's fractions are heap numbers.
    const a = stack[s],
      b = stack[s + B],
      c = stack[s + C],
      d = stack[s + D],
      e = stack[s + E],
      f = stack[s + F];
    q[PX] = a * x1 + c * y1 + e;
    q[PY] = b * x1 + d * y1 + f;
    addDev();
    if (!hasCur) return toDev();
    const det = a * d - b * c;
    if (!(Math.abs(det) > 1e-12)) {
      q[PX0] = q[PY0] = -Infinity;
      q[PX1] = q[PY1] = Infinity;
      return toDev();
    }
    // The current point in the context's own space.
    const qx = q[CX] - e,
      qy = q[CY] - f;
    const x0 = (d * qx - c * qy) / det,
      y0 = (a * qy - b * qx) / det;
    const ux = x0 - x1,
      uy = y0 - y1,
      vx = x2 - x1,
      vy = y2 - y1;
    const ul = Math.sqrt(ux * ux + uy * uy),
      vl = Math.sqrt(vx * vx + vy * vy);
    const cross = ux * vy - uy * vx;
    // A corner with no turn (or no radius) is a line to it.
    if (ul === 0 || vl === 0 || r === 0 || Math.abs(cross) <= 1e-9 * ul * vl) return toDev();
    // The arc lies between its two tangent points and the corner.
    const cos = Math.max(-1, Math.min(1, (ux * vx + uy * vy) / (ul * vl)));
    const t = r / Math.tan(Math.acos(cos) / 2);
    const t1x = x1 + (ux / ul) * t,
      t1y = y1 + (uy / ul) * t,
      t2x = x1 + (vx / vl) * t,
      t2y = y1 + (vy / vl) * t;
    q[PX] = a * t1x + c * t1y + e;
    q[PY] = b * t1x + d * t1y + f;
    addDev();
    q[PX] = a * t2x + c * t2y + e;
    q[PY] = b * t2x + d * t2y + f;
    addDev();
    toDev();
  });
  const boxPath = (x: number, y: number, bw: number, bh: number): void => {
    if (!fin(x) || !fin(y) || !fin(bw) || !fin(bh)) return;
    q[LX0] = x;
    q[LY0] = y;
    q[LX1] = x + bw;
    q[LY1] = y + bh;
    addBox();
    start(x, y);
  };
  wrap('rect', (_n, x, y, bw, bh) => boxPath(nv(x), nv(y), nv(bw), nv(bh)));
  wrap('roundRect', (_n, x, y, bw, bh) => boxPath(nv(x), nv(y), nv(bw), nv(bh)));

  // The calls that draw.
  wrap('fill', (n, p) => {
    if (n > 0 && typeof p === 'object') return all();
    q[RX0] = q[PX0];
    q[RY0] = q[PY0];
    q[RX1] = q[PX1];
    q[RY1] = q[PY1];
    q[GROW] = 0;
    mark(true);
  });
  wrap('stroke', (n, p) => {
    if (n > 0 && typeof p === 'object') return all();
    q[RX0] = q[PX0];
    q[RY0] = q[PY0];
    q[RX1] = q[PX1];
    q[RY1] = q[PY1];
    strokeGrow();
    mark(true);
  });
  const rectArgs = (x: unknown, y: unknown, rw: unknown, rh: unknown): void => {
    q[ARG] = nv(x);
    q[ARG + 1] = nv(y);
    q[ARG + 2] = nv(rw);
    q[ARG + 3] = nv(rh);
  };
  wrap('fillRect', (_n, x, y, rw, rh) => {
    rectArgs(x, y, rw, rh);
    rectCall(false);
  });
  wrap('strokeRect', (_n, x, y, rw, rh) => {
    rectArgs(x, y, rw, rh);
    rectCall(true);
  });
  wrap('clearRect', (_n, x0, y0, rw, rh) => {
    // Clearing only makes pixels see-through; clearing all of it, unclipped, unmarks every tile.
    if (stack[s + CLIP] > 0) return;
    const x = nv(x0),
      y = nv(y0),
      cw = nv(rw),
      ch = nv(rh);
    if (!fin(x) || !fin(y) || !fin(cw) || !fin(ch)) return;
    q[LX0] = x;
    q[LY0] = y;
    q[LX1] = x + cw;
    q[LY1] = y + ch;
    reach();
    if (q[RX0] <= 0 && q[RY0] <= 0 && q[RX1] >= w && q[RY1] >= h) bits.fill(0);
  });
  wrap('fillText', (n, t, x, y, mw) => {
    q[ARG] = nv(x);
    q[ARG + 1] = nv(y);
    text(t, n, mw, false);
  });
  wrap('strokeText', (n, t, x, y, mw) => {
    q[ARG] = nv(x);
    q[ARG + 1] = nv(y);
    text(t, n, mw, true);
  });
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
    q[LX0] = x;
    q[LY0] = y;
    q[LX1] = x + dw;
    q[LY1] = y + dh;
    reach();
    q[GROW] = 0;
    mark(true);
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
    q[RX0] = x;
    q[RY0] = y;
    q[RX1] = x + iw;
    q[RY1] = y + ih;
    q[GROW] = 0;
    mark(false);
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
