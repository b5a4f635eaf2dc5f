// Where the HUD surface has been drawn into since it was last cleared whole: its drawing calls are
// watched on the context itself and each call's reach (under the transform, with stroke, shadow
// and a text's widest possible run) marks tiles of a coarse grid. The surface is see-through
// outside the marked tiles, so the HUD picture is sent as the tiles marked now or when it was last
// sent, not as the whole surface: sending the whole 1280 × 720 surface was most of a headset frame's
// own work. Anything whose reach cannot be told (a filter, a composite that touches outside the
// shape, a stored path, an unreadable font) marks every tile.

/** A tile's side in pixels. */
export const TILE = 32;

export interface DirtyMask {
  cols: number;
  rows: number;
  /** One byte a tile, row by row: 1 drawn into. */
  bits: Uint8Array;
}

export const makeMask = (w: number, h: number): DirtyMask => {
  const cols = Math.ceil(w / TILE),
    rows = Math.ceil(h / TILE);
  return { cols, rows, bits: new Uint8Array(cols * rows) };
};

export interface DirtyTracker {
  /** The tiles drawn into since the last whole clear. */
  readonly mask: DirtyMask;
  /** Marks every tile (the surface's content not known). */
  all(): void;
  /** Puts the watched state back to a fresh context's and unmarks every tile (after the surface was resized). */
  reset(): void;
}

// Composites that change pixels outside the shape drawn.
const OUTSIDE = new Set(['copy', 'source-in', 'source-out', 'destination-in', 'destination-atop']);

// One level of the context's saved state, as far as a call's reach needs it.
const A = 0,
  B = 1,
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
  SPACE = 12,
  ALIGN = 13,
  WILD = 14,
  CLIP = 15,
  FIELDS = 16;
const DEPTH = 64;
/** Text alignment: both ways from x, to the right, to the left, centred. */
const AL_BOTH = 0,
  AL_LEFT = 1,
  AL_RIGHT = 2,
  AL_CENTER = 3;
/** A character's widest advance in ems (emoji and wide capitals stay inside), and a run's overhang. */
const EM_CHAR = 1.5,
  EM_EDGE = 1;

type Ctx2 = CanvasRenderingContext2D;
type Fn = (...a: never[]) => unknown;

/** The prototype's accessor of a property of the context. */
function accessor(ctx: Ctx2, name: string): PropertyDescriptor | null {
  for (let p = Object.getPrototypeOf(ctx) as object | null; p; p = Object.getPrototypeOf(p) as object | null) {
    const d = Object.getOwnPropertyDescriptor(p, name);
    if (d) return d.get && d.set ? d : null;
  }
  return null;
}

const FONT_PX = /(\d+(?:\.\d+)?)px/;

/**
 * Watches a 2D context's drawing calls and marks the tiles they reach on a w × h surface. The
 * context's methods and state properties are overridden on the instance, each calling the real one.
 * `seeThrough` names pictures known to hold no pixel: drawing one changes nothing but to clear.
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
  // The top of the stack is the state in force; `over` counts saves past the stack's room.
  let top = 0,
    over = 0;
  // The current path's reach on the surface.
  let px0 = Infinity,
    py0 = Infinity,
    px1 = -Infinity,
    py1 = -Infinity;
  const fontEm = new Map<string, number>();
  const proto = Object.getPrototypeOf(ctx) as Record<string, Fn>;
  const me = ctx as unknown as Record<string, unknown>;

  const base = (): number => top * FIELDS;
  function fresh(): void {
    top = over = 0;
    stack.fill(0, 0, FIELDS);
    stack[A] = stack[D] = 1;
    stack[LINE] = 1;
    stack[MITER] = 10;
    stack[EM] = 10;
    stack[ALIGN] = AL_BOTH;
    spaces[0] = spaces[1] = 0;
    px0 = py0 = Infinity;
    px1 = py1 = -Infinity;
  }

  function all(): void {
    bits.fill(1);
  }

  /** Marks the tiles of a surface rectangle, grown by a pixel for smoothing and by the shadow. */
  function mark(x0: number, y0: number, x1: number, y1: number, shadow: boolean): void {
    if (!(x0 <= x1) || !(y0 <= y1)) {
      // NaN reach: the call draws nothing, or nothing that can be told.
      if (x0 !== x0 || y0 !== y0 || x1 !== x1 || y1 !== y1) all();
      return;
    }
    const s = base();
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

  // A local box's reach on the surface, kept here by `reach`.
  let rx0 = 0,
    ry0 = 0,
    rx1 = 0,
    ry1 = 0;
  function reach(x0: number, y0: number, x1: number, y1: number): void {
    const s = base();
    const a = stack[s + A],
      b = stack[s + B],
      c = stack[s + C],
      d = stack[s + D],
      e = stack[s + E],
      f = stack[s + F];
    rx0 = ry0 = Infinity;
    rx1 = ry1 = -Infinity;
    for (let i = 0; i < 4; i++) {
      const x = i & 1 ? x1 : x0,
        y = i & 2 ? y1 : y0;
      const X = a * x + c * y + e,
        Y = b * x + d * y + f;
      if (X < rx0) rx0 = X;
      if (X > rx1) rx1 = X;
      if (Y < ry0) ry0 = Y;
      if (Y > ry1) ry1 = Y;
      if (X !== X || Y !== Y) rx0 = ry0 = rx1 = ry1 = NaN;
    }
  }
  /** How far a stroke of the current state reaches past its path, on the surface. */
  function strokeGrow(): number {
    const s = base();
    const k = Math.sqrt(
      Math.max(
        stack[s] * stack[s] + stack[s + 1] * stack[s + 1],
        stack[s + 2] * stack[s + 2] + stack[s + 3] * stack[s + 3],
      ),
    );
    return (stack[s + LINE] * Math.max(1, stack[s + MITER]) * k) / 2 + 1;
  }
  function addPoint(x: number, y: number): void {
    const s = base();
    const X = stack[s] * x + stack[s + C] * y + stack[s + E],
      Y = stack[s + B] * x + stack[s + D] * y + stack[s + F];
    if (X !== X || Y !== Y) return;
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
  // The path's last point in the context's own space, for arcTo's tangents.
  let lx = NaN,
    ly = NaN;

  /** Re-reads the state from the context itself, when the stack could not hold a level. */
  function sync(): void {
    const s = base();
    const m = ctx.getTransform();
    stack[s] = m.a;
    stack[s + B] = m.b;
    stack[s + C] = m.c;
    stack[s + D] = m.d;
    stack[s + E] = m.e;
    stack[s + F] = m.f;
    for (const k of STATE) kept[k].read();
    // A clip cannot be read back: taken as there.
    stack[s + CLIP] = 1;
  }

  const setT = (a: number, b: number, c: number, d: number, e: number, f: number): void => {
    const s = base();
    stack[s] = a;
    stack[s + B] = b;
    stack[s + C] = c;
    stack[s + D] = d;
    stack[s + E] = e;
    stack[s + F] = f;
  };
  const finite6 = (a: number, b: number, c: number, d: number, e: number, f: number): boolean =>
    Number.isFinite(a) &&
    Number.isFinite(b) &&
    Number.isFinite(c) &&
    Number.isFinite(d) &&
    Number.isFinite(e) &&
    Number.isFinite(f);
  const mulT = (a2: number, b2: number, c2: number, d2: number, e2: number, f2: number): void => {
    const s = base();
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
  };

  /** Text's reach: its widest possible run at the font's size, by the alignment, an em and a half up and down. */
  function text(s0: unknown, x: number, y: number, maxW: unknown, stroke: boolean): void {
    const s = base();
    const em = stack[s + EM];
    if (!(em > 0)) return all();
    const n = String(s0).length;
    let wd = n * (em * EM_CHAR + Math.max(0, stack[s + SPACE]));
    if (typeof maxW === 'number' && maxW >= 0 && maxW < wd) wd = maxW;
    wd += em * EM_EDGE;
    const al = stack[s + ALIGN];
    const x0 = al === AL_LEFT ? x - em * EM_EDGE : al === AL_RIGHT ? x - wd : al === AL_CENTER ? x - wd / 2 : x - wd;
    const x1 = al === AL_LEFT ? x + wd : al === AL_RIGHT ? x + em * EM_EDGE : al === AL_CENTER ? x + wd / 2 : x + wd;
    reach(x0, y - 1.5 * em, x1, y + 1.5 * em);
    const g = stroke ? strokeGrow() : 0;
    mark(rx0 - g, ry0 - g, rx1 + g, ry1 + g, true);
  }

  // State properties whose values a call's reach reads: each kept on the stack when set.
  interface Kept {
    read(): void;
  }
  const kept: Record<string, Kept> = {};
  const STATE = [
    'lineWidth',
    'miterLimit',
    'shadowBlur',
    'shadowOffsetX',
    'shadowOffsetY',
    'font',
    'letterSpacing',
    'wordSpacing',
    'textAlign',
    'direction',
    'filter',
    'globalCompositeOperation',
  ] as const;
  // Numbers the stack keeps of each property, read from the context after each set.
  const readers: Record<(typeof STATE)[number], (v: unknown) => void> = {
    lineWidth: (v) => (stack[base() + LINE] = Number(v)),
    miterLimit: (v) => (stack[base() + MITER] = Number(v)),
    shadowBlur: (v) => (stack[base() + BLUR] = Number(v)),
    shadowOffsetX: (v) => (stack[base() + SHX] = Number(v)),
    shadowOffsetY: (v) => (stack[base() + SHY] = Number(v)),
    font: (v) => {
      const f = String(v);
      let em = fontEm.get(f);
      if (em === undefined) {
        const m = FONT_PX.exec(f);
        em = m ? Number(m[1]) : NaN;
        if (fontEm.size > 256) fontEm.clear();
        fontEm.set(f, em);
      }
      stack[base() + EM] = em;
    },
    letterSpacing: (v) => spacing(v, 0),
    wordSpacing: (v) => spacing(v, 1),
    textAlign: () => align(),
    direction: () => align(),
    filter: () => wild(),
    globalCompositeOperation: () => wild(),
  };
  // Letter and word spacing, each in pixels; the larger counts a character.
  const spaces = new Float64Array(2 * DEPTH);
  function spacing(v: unknown, k: number): void {
    const px = parseFloat(String(v));
    spaces[top * 2 + k] = px === px ? px : 1e6;
    stack[base() + SPACE] = Math.max(spaces[top * 2], spaces[top * 2 + 1]);
  }
  const descs: Record<string, PropertyDescriptor> = {};
  function align(): void {
    const a = descs.textAlign ? String(descs.textAlign.get!.call(ctx)) : 'start';
    const dir = descs.direction ? String(descs.direction.get!.call(ctx)) : 'ltr';
    stack[base() + ALIGN] =
      a === 'center'
        ? AL_CENTER
        : a === 'left' || (a === 'start' && dir === 'ltr') || (a === 'end' && dir === 'rtl')
          ? AL_LEFT
          : a === 'right' || (a === 'end' && dir === 'ltr') || (a === 'start' && dir === 'rtl')
            ? AL_RIGHT
            : AL_BOTH;
  }
  function wild(): void {
    const f = descs.filter ? String(descs.filter.get!.call(ctx)) : 'none';
    const op = descs.globalCompositeOperation ? String(descs.globalCompositeOperation.get!.call(ctx)) : 'source-over';
    stack[base() + WILD] = (f !== 'none' && f !== '') || OUTSIDE.has(op) ? 1 : 0;
  }

  for (const name of STATE) {
    const d = accessor(ctx, name);
    const read = readers[name];
    if (!d) {
      kept[name] = { read: () => {} };
      continue;
    }
    descs[name] = d;
    // The accessors are called on the context itself.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const get = d.get as (this: Ctx2) => unknown;
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const set = d.set as (this: Ctx2, v: unknown) => void;
    kept[name] = { read: () => read(get.call(ctx)) };
    Object.defineProperty(ctx, name, {
      configurable: true,
      enumerable: true,
      get(): unknown {
        return get.call(ctx);
      },
      set(v: unknown) {
        set.call(ctx, v);
        read(get.call(ctx));
      },
    });
  }

  /** Overrides a method on the instance: `before` runs with the call's arguments, then the real one. */
  function wrap(name: string, before: (a: IArguments) => void, after?: () => void): void {
    const f = proto[name];
    if (typeof f !== 'function') return;
    me[name] = function (this: unknown) {
      // eslint-disable-next-line prefer-rest-params -- the arguments as given, without a new array
      const a = arguments;
      before(a);
      const r = (f as (...x: unknown[]) => unknown).apply(ctx, a as unknown as unknown[]);
      if (after) after();
      return r;
    };
  }
  const n = (v: unknown): number => v as number;

  wrap('save', () => {
    if (top + 1 >= DEPTH) {
      over++;
      return;
    }
    stack.copyWithin((top + 1) * FIELDS, top * FIELDS, (top + 1) * FIELDS);
    spaces[top * 2 + 2] = spaces[top * 2];
    spaces[top * 2 + 3] = spaces[top * 2 + 1];
    top++;
  });
  wrap(
    'restore',
    () => {},
    () => {
      if (over > 0) {
        over--;
        sync();
      } else if (top > 0) top--;
    },
  );
  wrap(
    'reset',
    () => {},
    () => {
      fresh();
      bits.fill(0);
    },
  );
  // setTransform: six numbers kept as given; the matrix form (or none) read back after the call.
  const setTF = proto.setTransform;
  if (typeof setTF === 'function')
    me.setTransform = function (this: unknown) {
      // eslint-disable-next-line prefer-rest-params -- the arguments as given, without a new array
      const a = arguments;
      const r = (setTF as (...x: unknown[]) => unknown).apply(ctx, a as unknown as unknown[]);
      if (a.length >= 6) {
        const a0 = n(a[0]),
          a1 = n(a[1]),
          a2 = n(a[2]),
          a3 = n(a[3]),
          a4 = n(a[4]),
          a5 = n(a[5]);
        if (finite6(a0, a1, a2, a3, a4, a5)) setT(a0, a1, a2, a3, a4, a5);
      } else {
        const m = ctx.getTransform();
        setT(m.a, m.b, m.c, m.d, m.e, m.f);
      }
      return r;
    };
  wrap('resetTransform', () => setT(1, 0, 0, 1, 0, 0));
  wrap('translate', (a) => {
    const x = n(a[0]),
      y = n(a[1]);
    if (Number.isFinite(x) && Number.isFinite(y)) mulT(1, 0, 0, 1, x, y);
  });
  wrap('scale', (a) => {
    const x = n(a[0]),
      y = n(a[1]);
    if (Number.isFinite(x) && Number.isFinite(y)) mulT(x, 0, 0, y, 0, 0);
  });
  wrap('rotate', (a) => {
    const t = n(a[0]);
    if (Number.isFinite(t)) {
      const c = Math.cos(t),
        s = Math.sin(t);
      mulT(c, s, -s, c, 0, 0);
    }
  });
  wrap('transform', (a) => {
    const a0 = n(a[0]),
      a1 = n(a[1]),
      a2 = n(a[2]),
      a3 = n(a[3]),
      a4 = n(a[4]),
      a5 = n(a[5]);
    if (finite6(a0, a1, a2, a3, a4, a5)) mulT(a0, a1, a2, a3, a4, a5);
  });
  wrap('clip', () => {
    stack[base() + CLIP] = 1;
  });

  // The path.
  wrap('beginPath', () => {
    px0 = py0 = Infinity;
    px1 = py1 = -Infinity;
    lx = ly = NaN;
  });
  wrap('moveTo', (a) => {
    addPoint(n(a[0]), n(a[1]));
    lx = n(a[0]);
    ly = n(a[1]);
  });
  wrap('lineTo', (a) => {
    addPoint(n(a[0]), n(a[1]));
    lx = n(a[0]);
    ly = n(a[1]);
  });
  wrap('quadraticCurveTo', (a) => {
    addPoint(n(a[0]), n(a[1]));
    addPoint(n(a[2]), n(a[3]));
    lx = n(a[2]);
    ly = n(a[3]);
  });
  wrap('bezierCurveTo', (a) => {
    addPoint(n(a[0]), n(a[1]));
    addPoint(n(a[2]), n(a[3]));
    addPoint(n(a[4]), n(a[5]));
    lx = n(a[4]);
    ly = n(a[5]);
  });
  wrap('arc', (a) => {
    const x = n(a[0]),
      y = n(a[1]),
      r = Math.abs(n(a[2]));
    addBox(x - r, y - r, x + r, y + r);
    // Where the arc ends is not followed: a following arcTo takes the whole circle's box instead.
    lx = ly = NaN;
    ax0 = x - r;
    ay0 = y - r;
    ax1 = x + r;
    ay1 = y + r;
  });
  let ax0 = NaN,
    ay0 = NaN,
    ax1 = NaN,
    ay1 = NaN;
  wrap('ellipse', (a) => {
    const x = n(a[0]),
      y = n(a[1]),
      r = Math.max(Math.abs(n(a[2])), Math.abs(n(a[3])));
    addBox(x - r, y - r, x + r, y + r);
    lx = ly = NaN;
    ax0 = x - r;
    ay0 = y - r;
    ax1 = x + r;
    ay1 = y + r;
  });
  wrap('arcTo', (a) => {
    const x1 = n(a[0]),
      y1 = n(a[1]),
      x2 = n(a[2]),
      y2 = n(a[3]),
      r = Math.abs(n(a[4]));
    addPoint(x1, y1);
    if (lx !== lx || ly !== ly) {
      // The last point is not known: the corner and the arc's whole circle around both ends.
      if (ax0 === ax0) addBox(ax0, ay0, ax1, ay1);
      addBox(x1 - r, y1 - r, x1 + r, y1 + r);
      addBox(x2 - r, y2 - r, x2 + r, y2 + r);
    } else {
      // The arc lies between its two tangent points and the corner.
      const ux = lx - x1,
        uy = ly - y1,
        vx = x2 - x1,
        vy = y2 - y1;
      const ul = Math.hypot(ux, uy),
        vl = Math.hypot(vx, vy);
      if (ul > 0 && vl > 0) {
        const cos = (ux * vx + uy * vy) / (ul * vl);
        const half = Math.acos(Math.max(-1, Math.min(1, cos))) / 2;
        const t = Math.tan(half);
        const d = t > 1e-9 ? r / t : 0;
        if (d < 1e7) {
          addPoint(x1 + (ux / ul) * d, y1 + (uy / ul) * d);
          addPoint(x1 + (vx / vl) * d, y1 + (vy / vl) * d);
        } else addBox(x1 - r, y1 - r, x1 + r, y1 + r);
      }
    }
    // The path goes on from the second tangent point, which lies on the line to (x2, y2): kept unknown.
    lx = ly = NaN;
    ax0 = x1 - r;
    ay0 = y1 - r;
    ax1 = x1 + r;
    ay1 = y1 + r;
  });
  wrap('rect', (a) => {
    const x = n(a[0]),
      y = n(a[1]);
    addBox(x, y, x + n(a[2]), y + n(a[3]));
    lx = x;
    ly = y;
  });
  wrap('roundRect', (a) => {
    const x = n(a[0]),
      y = n(a[1]);
    addBox(x, y, x + n(a[2]), y + n(a[3]));
    lx = x;
    ly = y;
  });

  // The calls that draw.
  wrap('fill', (a) => {
    if (a.length > 0 && typeof a[0] === 'object') return all();
    mark(px0, py0, px1, py1, true);
  });
  wrap('stroke', (a) => {
    if (a.length > 0 && typeof a[0] === 'object') return all();
    const g = strokeGrow();
    mark(px0 - g, py0 - g, px1 + g, py1 + g, true);
  });
  const rectCall = (a: IArguments, stroke: boolean): void => {
    const x = n(a[0]),
      y = n(a[1]),
      x1 = x + n(a[2]),
      y1 = y + n(a[3]);
    reach(Math.min(x, x1), Math.min(y, y1), Math.max(x, x1), Math.max(y, y1));
    const g = stroke ? strokeGrow() : 0;
    mark(rx0 - g, ry0 - g, rx1 + g, ry1 + g, true);
  };
  wrap('fillRect', (a) => rectCall(a, false));
  wrap('strokeRect', (a) => rectCall(a, true));
  wrap('clearRect', (a) => {
    // Clearing only makes pixels see-through; clearing all of it, unclipped, unmarks every tile.
    const s = base();
    if (stack[s + CLIP] > 0) return;
    const x = n(a[0]),
      y = n(a[1]),
      x1 = x + n(a[2]),
      y1 = y + n(a[3]);
    reach(Math.min(x, x1), Math.min(y, y1), Math.max(x, x1), Math.max(y, y1));
    if (rx0 <= 0 && ry0 <= 0 && rx1 >= w && ry1 >= h) bits.fill(0);
  });
  wrap('fillText', (a) => text(a[0], n(a[1]), n(a[2]), a[3], false));
  wrap('strokeText', (a) => text(a[0], n(a[1]), n(a[2]), a[3], true));
  wrap('drawImage', (a) => {
    // Whatever the composite or filter, a see-through picture leaves pixels as they were or clears them.
    if (seeThrough(a[0])) return;
    let x: number, y: number, dw: number, dh: number;
    if (a.length >= 9) {
      x = n(a[5]);
      y = n(a[6]);
      dw = n(a[7]);
      dh = n(a[8]);
    } else {
      x = n(a[1]);
      y = n(a[2]);
      if (a.length >= 5) {
        dw = n(a[3]);
        dh = n(a[4]);
      } else {
        const img = a[0] as { width?: unknown; height?: unknown; videoWidth?: unknown; videoHeight?: unknown };
        dw = Number(img && (img.videoWidth || img.width));
        dh = Number(img && (img.videoHeight || img.height));
      }
    }
    const x1 = x + dw,
      y1 = y + dh;
    reach(Math.min(x, x1), Math.min(y, y1), Math.max(x, x1), Math.max(y, y1));
    mark(rx0, ry0, rx1, ry1, true);
  });
  wrap('putImageData', (a) => {
    // Untouched by the transform, the shadow, the composite and the clip.
    const img = a[0] as { width?: number; height?: number } | null;
    const x = n(a[1]),
      y = n(a[2]);
    const iw = Number(img?.width),
      ih = Number(img?.height);
    const s = base();
    const wildWas = stack[s + WILD];
    stack[s + WILD] = 0;
    mark(x, y, x + iw, y + ih, false);
    stack[s + WILD] = wildWas;
  });
  wrap('drawFocusIfNeeded', () => all());

  fresh();
  for (const k of STATE) kept[k].read();
  return {
    mask,
    all,
    reset() {
      fresh();
      bits.fill(0);
      for (const k of STATE) kept[k].read();
    },
  };
}

/**
 * The rectangles (in pixels, clipped to w × h) that cover the tiles marked in either mask: runs of
 * each tile row, gaps of up to `bridge` tiles joined, and a run lengthening the rectangle above it
 * when that has the same columns. Written as x, y, width, height into `out`; how many. More than
 * `out` holds: the whole surface as one.
 */
export function maskRects(
  a: DirtyMask,
  b: DirtyMask | null,
  w: number,
  h: number,
  out: Int32Array,
  bridge = 2,
): number {
  const cols = a.cols,
    rows = a.rows;
  const ab = a.bits,
    bb = b && b.cols === cols && b.rows === rows ? b.bits : null;
  const cap = out.length >> 2;
  const on = (i: number): boolean => ab[i] !== 0 || (bb !== null && bb[i] !== 0);
  let n = 0;
  for (let r = 0; r < rows; r++) {
    const y = r * TILE;
    if (y >= h) break;
    const th = Math.min(TILE, h - y);
    const row = r * cols;
    let c = 0;
    while (c < cols) {
      if (!on(row + c)) {
        c++;
        continue;
      }
      // The run ends at its last marked tile before a gap wider than the bridge.
      let last = c;
      for (let e = c + 1; e < cols && e - last <= bridge + 1; e++) if (on(row + e)) last = e;
      const x = c * TILE;
      const rw = Math.min((last + 1) * TILE, w) - x;
      let k = 0;
      for (; k < n; k++) {
        const q = k * 4;
        if (out[q] === x && out[q + 2] === rw && out[q + 1] + out[q + 3] === y) break;
      }
      if (k < n) out[k * 4 + 3] += th;
      else {
        if (n >= cap) return fullRect(out, w, h);
        const q = n * 4;
        out[q] = x;
        out[q + 1] = y;
        out[q + 2] = rw;
        out[q + 3] = th;
        n++;
      }
      c = last + 1;
    }
  }
  return n;
}

function fullRect(out: Int32Array, w: number, h: number): number {
  out[0] = 0;
  out[1] = 0;
  out[2] = w;
  out[3] = h;
  return 1;
}
