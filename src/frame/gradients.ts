// Gradients kept per drawing surface and name: made once, handed back while the geometry and
// the stops stay the same, made anew when they change. A frame that asks for the same gradient
// again builds nothing. Callers pass their stops as module-level constants; an equal list
// given inline still finds the kept gradient, it only costs its own literal.

import { lg, rg, type Stops } from './draw';
import type { Ctx } from './core';

export interface GradientCacheOptions {
  /** Names kept per surface; one more empties that surface's list (a leak guard, not a working set). */
  perSurface: number;
}

export const GRADIENT_DEFAULTS: Readonly<GradientCacheOptions> = Object.freeze({ perSurface: 64 });

interface Kept {
  g: CanvasGradient;
  radial: boolean;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  stops: Stops;
}

export interface GradientCache {
  /** The linear gradient from (x0, y0) to (x1, y1) with these stops, kept under `name` on `c`. */
  linear(c: Ctx, name: string, x0: number, y0: number, x1: number, y1: number, stops: Stops): CanvasGradient;
  /** The radial gradient between the two circles with these stops, kept under `name` on `c`. */
  radial(
    c: Ctx,
    name: string,
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
    stops: Stops,
  ): CanvasGradient;
  /** How many gradients were made since start (tests and the benchmark read it). */
  readonly made: number;
  /** Names kept on this surface. */
  sizeOf(c: Ctx): number;
  /** Forgets every kept gradient. */
  clear(): void;
}

function sameStops(a: Stops, b: Stops): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i][0] !== b[i][0] || a[i][1] !== b[i][1]) return false;
  return true;
}

// Object.is so that a NaN geometry, which makes a fallback gradient, is not remade every call.
const same = Object.is;

export function gradientCache(options?: Partial<GradientCacheOptions>): GradientCache {
  const o: GradientCacheOptions = { ...GRADIENT_DEFAULTS, ...options };
  const limit = Math.max(1, Math.floor(o.perSurface));
  let surfaces = new WeakMap<object, Map<string, Kept>>();
  let made = 0;

  function listOf(c: Ctx): Map<string, Kept> {
    let list = surfaces.get(c);
    if (!list) {
      list = new Map();
      surfaces.set(c, list);
    }
    return list;
  }

  function get(
    c: Ctx,
    name: string,
    radial: boolean,
    a: number,
    b: number,
    cc: number,
    d: number,
    e: number,
    f: number,
    stops: Stops,
  ): CanvasGradient {
    const list = listOf(c);
    let k = list.get(name);
    if (
      k &&
      k.radial === radial &&
      same(k.a, a) &&
      same(k.b, b) &&
      same(k.c, cc) &&
      same(k.d, d) &&
      same(k.e, e) &&
      same(k.f, f) &&
      sameStops(k.stops, stops)
    ) {
      k.stops = stops;
      return k.g;
    }
    const g = radial ? rg(c, a, b, cc, d, e, f, stops) : lg(c, a, b, cc, d, stops);
    made++;
    if (k) {
      k.g = g;
      k.radial = radial;
      k.a = a;
      k.b = b;
      k.c = cc;
      k.d = d;
      k.e = e;
      k.f = f;
      k.stops = stops;
    } else {
      if (list.size >= limit) list.clear();
      k = { g, radial, a, b, c: cc, d, e, f, stops };
      list.set(name, k);
    }
    return g;
  }

  return {
    linear: (c, name, x0, y0, x1, y1, stops) => get(c, name, false, x0, y0, x1, y1, 0, 0, stops),
    radial: (c, name, x0, y0, r0, x1, y1, r1, stops) => get(c, name, true, x0, y0, r0, x1, y1, r1, stops),
    get made() {
      return made;
    },
    sizeOf: (c) => surfaces.get(c)?.size ?? 0,
    clear() {
      surfaces = new WeakMap();
    },
  };
}

/** The game's one cache of gradients. */
export const Gradients: GradientCache = gradientCache();
