// Where the HUD surface has been drawn into since it was last cleared whole: the drawing calls on
// its context are watched and each call's reach (under the transform, with stroke, shadow and a
// text's widest possible run) marks tiles of a coarse grid. The surface is see-through outside
// the marked tiles, so the HUD picture is sent as the tiles marked now or when it was last sent,
// not as the whole surface: sending the whole 1280 × 720 surface was most of a headset frame's own
// work. Anything whose reach cannot be told (a filter, a composite that touches outside the shape,
// a stored path, an unreadable font) marks every tile.
import { TILE, makeMask, type DirtyMask } from './hud_mask';
import * as path from './hud_path_bounds';
import { TEXT_ALL, TEXT_BOX, makeTextAdvance } from './hud_text_advance';
import {
  ALIGN,
  AL_BOTH,
  AL_CENTER,
  AL_LEFT,
  AL_RIGHT,
  ARG,
  BLUR,
  CLIP,
  D,
  DEPTH,
  EM,
  FIELDS,
  GROW,
  LETTER,
  LINE,
  LV_S,
  LX0,
  LX1,
  LY0,
  LY1,
  MITER,
  ODD,
  PX0,
  PX1,
  PY0,
  PY1,
  RX0,
  RX1,
  RY0,
  RY1,
  SHX,
  SHY,
  WILD,
  WORD,
  fin,
  makeScratch,
  nv,
} from './hud_scratch';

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

type Ctx2 = CanvasRenderingContext2D;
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
  // The numbers the calls keep between them; the state in force is level `top`, at k.lv[LV_S] on
  // the stack; `over` counts saves past the stack's room.
  const k = makeScratch();
  const q = k.q,
    stack = k.stack,
    lv = k.lv;
  let top = 0,
    over = 0;
  const proto = Object.getPrototypeOf(ctx) as Record<string, unknown>;
  const texts = makeTextAdvance(ctx, proto.measureText as (this: Ctx2, t: string) => TextMetrics, k, DEPTH);
  const mid = Object.create(proto) as Record<string, unknown>;

  function fresh(): void {
    top = over = 0;
    lv[LV_S] = 0;
    stack.fill(0, 0, FIELDS);
    stack[0] = stack[D] = 1;
    stack[LINE] = 1;
    stack[MITER] = 10;
    stack[EM] = 10;
    stack[ALIGN] = AL_LEFT;
    path.noPath(k);
  }
  function all(): void {
    bits.fill(1);
  }

  /**
   * Marks the tiles of the surface rectangle q[RX0..RY1] grown by q[GROW], a pixel for smoothing,
   * and by the shadow when it casts one.
   */
  function mark(shadow: boolean): void {
    const s = lv[LV_S];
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
  /** Marks the box q[LX0..LY1] of the context's space, stroked or filled. */
  function markBox(stroke: boolean): void {
    path.reach(k);
    if (stroke) path.strokeGrow(k);
    else q[GROW] = 0;
    mark(true);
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
    stack[lv[LV_S] + ALIGN] = a === 'center' ? AL_CENTER : left ? AL_LEFT : right ? AL_RIGHT : AL_BOTH;
  }
  function wild(): void {
    const f = str('filter', 'none');
    const stretch = str('fontStretch', 'normal');
    stack[lv[LV_S] + WILD] =
      (f !== 'none' && f !== '') ||
      OUTSIDE.has(str('globalCompositeOperation', 'source-over')) ||
      stretch.includes('expanded')
        ? 1
        : 0;
  }
  /** Text settings that change a text's advance from what was measured: its widest run is taken instead. */
  function odd(): void {
    stack[lv[LV_S] + ODD] =
      str('fontKerning', 'auto') !== 'auto' ||
      str('textRendering', 'auto') !== 'auto' ||
      str('fontVariantCaps', 'normal') !== 'normal'
        ? 1
        : 0;
  }
  function font(): void {
    texts.font(str('font', '10px sans-serif'), top);
  }
  const spacing = (f: number) => (): void => {
    const px = parseFloat(str(f === LETTER ? 'letterSpacing' : 'wordSpacing', '0px'));
    stack[lv[LV_S] + f] = px === px ? Math.max(0, px) : 1e6;
  };
  // A number property the context takes when finite (and above 0, or not below 0): kept the same way.
  const numeric = (f: number, min: number, above: boolean) => (v: unknown) => {
    const x = Number(v);
    if (fin(x) && (above ? x > min : x >= min)) stack[lv[LV_S] + f] = x;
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

  /** Reads the transform back from the context itself. */
  function readTransform(): void {
    const m = ctx.getTransform();
    path.setT(k, m.a, m.b, m.c, m.d, m.e, m.f);
  }
  /** Re-reads the state from the context itself, for a level the stack had no room for. */
  function sync(): void {
    readTransform();
    readAll();
    // A clip cannot be read back: taken as there.
    stack[lv[LV_S] + CLIP] = 1;
  }

  /** A text drawn at q[ARG], q[ARG + 1]. */
  function text(t: unknown, n: number, maxW: unknown, stroke: boolean): void {
    const got = texts.box(t, n, maxW, top);
    if (got === TEXT_ALL) return all();
    if (got === TEXT_BOX) markBox(stroke);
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
    markBox(stroke);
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
    const s = lv[LV_S];
    stack.copyWithin(s + FIELDS, s, s + FIELDS);
    texts.keep(top);
    top++;
    lv[LV_S] = top * FIELDS;
  });
  wrap('restore', null, () => {
    if (over > 0) {
      over--;
      sync();
    } else if (top > 0) {
      top--;
      lv[LV_S] = top * FIELDS;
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
      if (n >= 6) path.setTransform6(k, a, b, c, d, e, f);
    },
    () => {
      // The matrix form (or none) is read back.
      if (tArgs < 6) readTransform();
    },
  );
  wrap('resetTransform', () => path.setT(k, 1, 0, 0, 1, 0, 0));
  wrap('translate', (_n, x, y) => path.translate(k, x, y));
  wrap('scale', (_n, x, y) => path.scale(k, x, y));
  wrap('rotate', (_n, t) => path.rotate(k, t));
  wrap('transform', (_n, a, b, c, d, e, f) => path.transform(k, a, b, c, d, e, f));
  wrap('clip', () => {
    stack[lv[LV_S] + CLIP] = 1;
  });

  // The path: its reach and its current point, both on the surface.
  wrap('beginPath', () => path.noPath(k));
  wrap('closePath', () => path.closePath(k));
  wrap('moveTo', (_n, x, y) => path.moveTo(k, x, y));
  wrap('lineTo', (_n, x, y) => path.lineTo(k, x, y));
  wrap('quadraticCurveTo', (_n, x1, y1, x, y) => path.quadraticTo(k, x1, y1, x, y));
  wrap('bezierCurveTo', (_n, x1, y1, x2, y2, x, y) => path.bezierTo(k, x1, y1, x2, y2, x, y));
  wrap('arc', (_n, x, y, r, a0, a1) => path.arc(k, x, y, r, a0, a1));
  wrap('ellipse', (_n, x, y, rx, ry, rot, a0, a1) => path.ellipse(k, x, y, rx, ry, rot, a0, a1));
  wrap('arcTo', (_n, x1, y1, x2, y2, r) => path.arcTo(k, x1, y1, x2, y2, r));
  wrap('rect', (_n, x, y, bw, bh) => path.boxPath(k, x, y, bw, bh));
  wrap('roundRect', (_n, x, y, bw, bh) => path.boxPath(k, x, y, bw, bh));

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
    path.strokeGrow(k);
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
    if (stack[lv[LV_S] + CLIP] > 0) return;
    const x = nv(x0),
      y = nv(y0),
      cw = nv(rw),
      ch = nv(rh);
    if (!fin(x) || !fin(y) || !fin(cw) || !fin(ch)) return;
    q[LX0] = x;
    q[LY0] = y;
    q[LX1] = x + cw;
    q[LY1] = y + ch;
    path.reach(k);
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
    markBox(false);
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
    const s = lv[LV_S];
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
