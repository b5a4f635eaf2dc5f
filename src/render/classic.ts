// The plain look's programs for a software device, each cut down further to one kind of
// draw: a value a kind of draw or frame always has becomes a constant, so the compiler drops
// every path that value closes. A software device runs every branch of a fragment program
// for every fragment, taken or not, so what is dropped is time saved on each pixel. Each kind
// draws exactly what the plain program draws for it; until a kind's program is linked the
// plain program draws it.
import { locations, finishProgram, startProgram, type PendingProgram } from './program';
import { type ClassicPrograms, type Locs, type MainProgram } from './device';
import { MAIN_ARRAYS, MAIN_UNIFORMS } from './uniform_names';
import { DrawCache } from './cache';
import type { DrawOptions, GpuMesh } from './types';

/** Kind bits: unlit; a frame without night windows, snow or lights (lit draws only); a mesh with
 *  no posed limb and no leaf. */
export const UNLIT = 1;
export const CALM = 2;
export const STILL = 4;
/** …and a draw without colour slots. */
export const SLOTLESS = 8;
const KINDS = 16;

/** Numbers per vertex and where the glow and bone numbers sit in a vertex. */
const STRIDE = 16;
const GLOW = 13;
const BONE = 15;

type Cut = readonly [string, string];
// Every kind draws no screen; what each bit fixes besides.
const FS_ALWAYS: readonly Cut[] = [['uniform int uUseScr;', 'const int uUseScr = 0;']];
const FS_UNLIT: readonly Cut[] = [['uniform int uUnlit;', 'const int uUnlit = 1;']];
const FS_LIT: readonly Cut[] = [['uniform int uUnlit;', 'const int uUnlit = 0;']];
const FS_CALM: readonly Cut[] = [
  ['uniform float uNight;', 'const float uNight = 0.0;'],
  ['uniform float uSnow;', 'const float uSnow = 0.0;'],
  ['uniform int uNL;', 'const int uNL = 0;'],
];
const VS_STILL: readonly Cut[] = [['  shape(p, n, aMisc.x, aMisc.z);\n', '']];
// No vertex of a still mesh is a leaf's, so none of its fragments is.
const FS_STILL: readonly Cut[] = [['bool leaf = vGlow < -0.5;', 'bool leaf = false;']];
const FS_SLOTLESS: readonly Cut[] = [['uniform int uSlots;', 'const int uSlots = 0;']];

/** The source with each cut made once; null when a cut's text is missing or not unique. */
function cut(src: string, cuts: readonly Cut[]): string | null {
  let s = src;
  for (const [a, b] of cuts) {
    const i = s.indexOf(a);
    if (i < 0 || s.indexOf(a, i + 1) >= 0) return null;
    s = s.slice(0, i) + b + s.slice(i + a.length);
  }
  return s;
}

/** The fragment source of a kind from the plain one; null when it is not the one the cuts fit. */
export function classicFragment(plainFs: string, kind: number): string | null {
  const cuts = [
    ...FS_ALWAYS,
    ...(kind & UNLIT ? FS_UNLIT : FS_LIT),
    ...(kind & CALM && !(kind & UNLIT) ? FS_CALM : []),
    ...(kind & STILL ? FS_STILL : []),
    ...(kind & SLOTLESS ? FS_SLOTLESS : []),
  ];
  return cut(plainFs, cuts);
}

/** The vertex source of a kind; null when it is not the one the cuts fit. */
export function classicVertex(vs: string, kind: number): string | null {
  return kind & STILL ? cut(vs, VS_STILL) : vs;
}

/** Whether no vertex of a mesh's numbers is a box person's limb or a swaying leaf. */
export function stillData(data: Float32Array): boolean {
  for (let o = 0; o + STRIDE <= data.length; o += STRIDE) {
    const bone = data[o + BONE];
    if (data[o + GLOW] < -0.5 || (bone > 1.5 && bone < 9.5)) return false;
  }
  return true;
}

/** The kind of a draw in a frame (calm or not); -1 for one only the plain program draws. */
export function kindOf(still: boolean, o: DrawOptions, calm: boolean): number {
  if (o.screen) return -1;
  let k = o.unlit ? UNLIT : calm ? CALM : 0;
  if (still && (o.pose ?? 0) !== 20 && !o.cut && !o.keep) k |= STILL;
  if (!o.slots) k |= SLOTLESS;
  return k;
}

export interface ClassicOptions {
  vs: string;
  /** The plain fragment source. */
  fs: string;
  /** Sets a program's samplers and first values once it is linked and in use. */
  setUp: (gl: WebGL2RenderingContext, u: Locs) => void;
  /** Whether links can be asked about without waiting (parallel compiling). */
  parallel: boolean;
}

export function createClassic(opts: ClassicOptions): ClassicPrograms {
  const O = opts;
  const progs: (MainProgram | null)[] = new Array<MainProgram | null>(KINDS).fill(null);
  const jobs: (PendingProgram | null)[] = new Array<PendingProgram | null>(KINDS).fill(null);
  // A kind whose sources do not fit or whose program failed is drawn by the plain one for good.
  const failed = new Uint8Array(KINDS);
  // A link under way is asked about once a frame.
  const asked = new Float64Array(KINDS).fill(-1);
  const stamps = new WeakMap<MainProgram, number>();
  const still = new WeakMap<GpuMesh, { data: Float32Array; still: boolean }>();
  let linked = 0;
  let lastKind = -1;

  function stillMesh(m: GpuMesh): boolean {
    const data = m.data;
    if (!data) return false;
    const had = still.get(m);
    if (had && had.data === data) return had.still;
    const s = stillData(data);
    still.set(m, { data, still: s });
    return s;
  }

  /** Sends a kind's compile; null (and the kind given up) when its sources do not fit. */
  function start(gl: WebGL2RenderingContext, k: number, frame: number): PendingProgram | null {
    const vs = classicVertex(O.vs, k);
    const fs = classicFragment(O.fs, k);
    const job = vs && fs ? startProgram(gl, vs, fs) : null;
    if (!job) failed[k] = 1;
    jobs[k] = job;
    asked[k] = frame;
    return job;
  }

  function program(gl: WebGL2RenderingContext, k: number, frame: number, wait = false): MainProgram | null {
    const had = progs[k];
    if (had || failed[k]) return had;
    let job = jobs[k];
    if (!job) {
      job = start(gl, k, frame);
      if (!job || (O.parallel && !wait)) return null;
    }
    if (!wait) {
      if (O.parallel && asked[k] === frame) return null;
      asked[k] = frame;
      if (O.parallel && gl.getProgramParameter(job.p, 0x91b1 /* COMPLETION_STATUS_KHR */) === false) return null;
    }
    jobs[k] = null;
    const before: unknown = gl.getParameter(gl.CURRENT_PROGRAM);
    try {
      const p = finishProgram(gl, job);
      const u = locations(gl, p, MAIN_UNIFORMS, MAIN_ARRAYS) as Locs;
      gl.useProgram(p);
      O.setUp(gl, u);
      progs[k] = { p, u, cache: new DrawCache() };
      linked++;
    } catch (e) {
      failed[k] = 1;
      console.warn('3D plain program of one kind of draw', e);
    }
    gl.useProgram((before as WebGLProgram | null) ?? null);
    return progs[k];
  }

  return {
    pick(gl, mesh, o, calm, frame) {
      const k = kindOf(stillMesh(mesh), o, calm);
      lastKind = k;
      return k < 0 ? null : program(gl, k, frame);
    },
    stamp: (p) => stamps.get(p) ?? -1,
    setStamp(p, frame) {
      stamps.set(p, frame);
    },
    get linked() {
      return linked;
    },
    get lastKind() {
      return lastKind;
    },
    warm(gl, finish) {
      for (let k = 0; k < KINDS; k++) {
        if (progs[k] || failed[k]) continue;
        if (finish) program(gl, k, -1, true);
        else if (!jobs[k]) start(gl, k, -1);
      }
    },
  };
}
