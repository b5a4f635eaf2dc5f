// The renderer's private state, shared by the files that make up GL3D. Nothing here is
// reachable from outside the renderer except through GL3D's members.
import type { FrameOptions, FrameRecord, GpuMesh, SunView, DrawOptions, SkinMesh, RenderStats } from './types';
import type { PaintSurface, PainterTable, Picture } from './layer_types';
import { TABLE } from './layer_names';
import { Recorder } from './record';
import { DrawCache } from './cache';
import { createLayerTable, type LayerTable } from './layer_table';
import type { MAIN_ARRAYS, MAIN_UNIFORMS } from './uniform_names';

export type MainUniform = (typeof MAIN_UNIFORMS)[number] | (typeof MAIN_ARRAYS)[number];
export type Locs = Record<MainUniform, WebGLUniformLocation | null>;

export interface MainProgram {
  p: WebGLProgram;
  u: Locs;
  cache: DrawCache;
}

/** A start under way: surface, context and a program still compiling. */
export interface Start {
  canvas: HTMLCanvasElement;
  gl: WebGL2RenderingContext;
  pending: import('./program').PendingProgram | null;
  ext: unknown;
}

/** What the skinned bodies' module adds (absent when it is not made). */
export interface SkinHooks {
  /** Whether the skinned programs exist; makes them on the first call that can. */
  init(): boolean;
  /** The skinned programs exist now. */
  readonly ready: boolean;
  upload(d: unknown): SkinMesh | undefined;
  /** Draws one body at once. */
  drawNow(m: SkinMesh, o: DrawOptions): void;
  /** Per-frame values of the skinned program, when it exists. */
  frame?(o: FrameOptions, sun: SunView | null, hq: boolean): void;
  /** Forgets its caches; the next skinned draw uses its program again. */
  forget?(): void;
  /** Whether its program is the one in use. */
  inUse?: boolean;
  /** The skinned shadow program exists. */
  readonly shadowReady?: boolean;
  /** Makes the skinned shadow program current with the sun's view-projection. */
  shadowBegin?(vp: ArrayLike<number>): void;
  /** One body into the shadow map bound now. */
  shadowDraw?(m: SkinMesh, o: DrawOptions): void;
}

/** The plain program's kinds of draw (made by classic.ts on a device that has the plain program). */
export interface ClassicPrograms {
  /** The program for a draw in a frame, or null while the plain program draws it. */
  pick(gl: WebGL2RenderingContext, mesh: GpuMesh, o: DrawOptions, calm: boolean, frame: number): MainProgram | null;
  /** The frame the program last had its frame values for. */
  stamp(p: MainProgram): number;
  setStamp(p: MainProgram, frame: number): void;
  /** Programs linked so far. */
  readonly linked: number;
  /** The kind of the last draw picked for (−1 for one only the plain program draws). */
  readonly lastKind: number;
  /** Starts every kind's compile not yet started; with `finish`, links them all now (waiting for
   *  the device), so that no frame of play is the first to ask for one. */
  warm(gl: WebGL2RenderingContext, finish: boolean): void;
}

/** Kinds of draw by state bits (see rehearse.ts): sixteen kinds, sixteen states. */
export const REHEARSAL_KEYS = 256;

/** The kinds of draw made ahead in the other kind of frame (rehearse.ts does the work). */
export interface Rehearsal {
  /** Each kind-and-state drawn (or tried ahead) so far. */
  seen: Uint8Array;
  mesh: (GpuMesh | null)[];
  opts: (DrawOptions | null)[];
  /** A rehearsal is asked of the next plain frame. */
  pending: boolean;
  /** While one is drawn: the calm it is drawn for (1 or 0); -1 otherwise. */
  calmAs: number;
}

export function newRehearsal(): Rehearsal {
  return {
    seen: new Uint8Array(REHEARSAL_KEYS),
    mesh: new Array<GpuMesh | null>(REHEARSAL_KEYS).fill(null),
    opts: new Array<DrawOptions | null>(REHEARSAL_KEYS).fill(null),
    pending: false,
    calmAs: -1,
  };
}

/** What the frame pipeline adds: presenting a record through its targets (absent until then). */
export interface PipelineHooks {
  /** Draws the record onto the drawing surface; false when it could not (the plain replay follows). */
  present(rec: FrameRecord): boolean;
  /** Makes the programs the look in use will draw with, so no frame waits on their build. */
  warm?(): void;
}

/** The painting job: its table and its painting order; the names from `next` on still wait. */
export interface LayerJob {
  painters: PainterTable;
  order: string[];
  next: number;
  /** Layers repainted while the job was on: the job leaves them, and their mip chains are drawn
   *  again after the whole array's. */
  again: number[];
}

export interface LayerState {
  tex: WebGLTexture | null;
  size: number;
  /** The current array's names in layer order (at most the device's layer limit). */
  names: string[];
  /** The current array's name → layer. */
  index: Map<string, number>;
  job: LayerJob | null;
  done: PainterTable | null;
  lang: string;
  /** How many arrays have been begun: a layer painted into an earlier one is gone. */
  made: number;
  /** Names whose painter threw, each told once. */
  thrown: Set<string>;
  gloss: Float32Array<ArrayBuffer>;
  /** The plain look's read bias by layer (the boards with words read sharper); sent with the gloss. */
  sharp: Float32Array<ArrayBuffer>;
  glossDirty: boolean;
  snowShare: ((name: string) => number) | null;
  snow: Float32Array<ArrayBuffer>;
  snowDirty: boolean;
  /** The array is sampled without anisotropy now (the plain look on a slow device). */
  plain: boolean;
}

export interface PhotoState {
  begun: boolean;
  level: number;
  col: WebGLTexture | null;
  rel: WebGLTexture | null;
  table: Float32Array<ArrayBuffer>;
  dirty: boolean;
  /** The photographs' names in number order, and the aliases: kept to place them on a later array. */
  names: string[];
  alias: [layer: string, source: string, window: boolean][];
  /** Settles when the pictures of the call are in place or given up (tests wait on it). */
  pending: Promise<void> | null;
}

/** What the device allows, read once its context exists. */
export interface Limits {
  layers: number;
  texSize: number;
  rbSize: number;
}

export interface Dev {
  canvas: HTMLCanvasElement | null;
  gl: WebGL2RenderingContext | null;
  main: MainProgram | null;
  /** The main program with every path (`main` is it, or the plain one during a plain frame). */
  full: MainProgram | null;
  /** The main program cut down to the plain look, once it is linked; none until then. */
  plainProgram: (() => MainProgram | null) | null;
  /** Links the plain look's programs now, waiting for the device (set with them). */
  warmPrograms: (() => void) | null;
  /** The plain program's kinds of draw, on a device that has the plain program. */
  classic: ClassicPrograms | null;
  /** Whether the frame drawing now picks a kind's program for each draw (the plain look). */
  classicOn: boolean;
  /** The kinds of draw made ahead in the other kind of frame. */
  rehearsal: Rehearsal;
  /** Frames set up so far, and the options and night of the last. */
  frameNo: number;
  frameOpts: FrameOptions | null;
  frameNight: number;
  frameLights: number;
  /** The log of the last failed build, kept for the next try. */
  failLog: string | null;
  lost: boolean;
  start: Start | null;
  white: WebGLTexture | null;
  litShadow: WebGLTexture | null;
  /** A one-layer white array, on units 0, 8 and 9 while no real array is built. */
  blankArray: WebGLTexture | null;
  anisoExt: { MAX_TEXTURE_MAX_ANISOTROPY_EXT: number; TEXTURE_MAX_ANISOTROPY_EXT: number } | null;
  quality: number;
  broken: boolean;
  xr: boolean;
  atOnce: boolean;
  intoTarget: boolean;
  /** Set while a frame set up by `frame` draws at once at quality 0: no photographs. */
  plainFrame: boolean;
  rec: Recorder;
  /** The recorded frame waiting, if any. */
  waiting: FrameRecord | null;
  /** Set while the warm frame is drawn: nothing of it is kept for the frames after it. */
  warming: boolean;
  blank1: HTMLCanvasElement | null;
  layers: LayerState;
  photo: PhotoState;
  /** The gloss, snow and photograph tables as the program reads them. */
  table: LayerTable;
  snowK: number;
  snowFloor: number;
  skin: SkinHooks | null;
  pipeline: PipelineHooks | null;
  /** Every mesh uploaded, kept to refill after a lost context. */
  meshes: Set<GpuMesh>;
  /** Milliseconds at start-up, for the wind's clock. */
  t0: number;
  now: () => number;
  makeSurface: () => HTMLCanvasElement;
  sources: { vs: string; fs: string };
  /** A fresh CPU-side surface for one layer or photograph. */
  paintSurface: (size: number) => PaintSurface;
  /** Decodes a picture from a data address. */
  loadPicture: (url: string) => Promise<Picture>;
  /** The language the game is in now. */
  lang: () => string;
  limits: Limits;
  /** Called after a restored context was rebuilt. */
  onRestore: (() => void)[];
  /** Called when the context is lost: what lived on it is gone. */
  onLose: (() => void)[];
  /** The wind's clock while one record is presented, so every pass sees the same time; NaN otherwise. */
  heldClock: number;
  /** The counts since the last frame began. */
  stats: RenderStats;
}

export interface DevOptions {
  now: () => number;
  makeSurface: () => HTMLCanvasElement;
  vs: string;
  fs: string;
  paintSurface: (size: number) => PaintSurface;
  loadPicture: (url: string) => Promise<Picture>;
  lang: () => string;
}

/** Every WebGL2 device offers at least these; used when a device answers nothing. */
export const LEAST_LIMITS: Limits = { layers: 256, texSize: 2048, rbSize: 2048 };

export function readLimits(gl: WebGL2RenderingContext): Limits {
  const get = (k: number, least: number) => {
    const v = Number(gl.getParameter(k));
    return Number.isFinite(v) && v > 0 ? v : least;
  };
  return {
    layers: get(gl.MAX_ARRAY_TEXTURE_LAYERS, LEAST_LIMITS.layers),
    texSize: get(gl.MAX_TEXTURE_SIZE, LEAST_LIMITS.texSize),
    rbSize: get(gl.MAX_RENDERBUFFER_SIZE, LEAST_LIMITS.rbSize),
  };
}

export function newDev(opts: DevOptions): Dev {
  return {
    canvas: null,
    gl: null,
    main: null,
    full: null,
    plainProgram: null,
    warmPrograms: null,
    classic: null,
    classicOn: false,
    rehearsal: newRehearsal(),
    frameNo: 0,
    frameOpts: null,
    frameNight: 0,
    frameLights: 0,
    failLog: null,
    lost: false,
    start: null,
    white: null,
    litShadow: null,
    blankArray: null,
    anisoExt: null,
    quality: 0,
    broken: false,
    xr: false,
    atOnce: false,
    intoTarget: false,
    plainFrame: false,
    rec: new Recorder(),
    waiting: null,
    warming: false,
    blank1: null,
    layers: {
      tex: null,
      size: 512,
      names: [],
      index: new Map(),
      job: null,
      done: null,
      lang: '',
      made: 0,
      thrown: new Set(),
      gloss: new Float32Array(TABLE).fill(0.05),
      sharp: new Float32Array(TABLE),
      glossDirty: true,
      snowShare: null,
      snow: new Float32Array(TABLE),
      snowDirty: true,
      plain: false,
    },
    photo: {
      begun: false,
      level: 0,
      col: null,
      rel: null,
      table: new Float32Array(TABLE),
      dirty: true,
      names: [],
      alias: [],
      pending: null,
    },
    table: createLayerTable(),
    snowK: 0,
    snowFloor: -99,
    skin: null,
    pipeline: null,
    meshes: new Set(),
    t0: opts.now(),
    now: opts.now,
    makeSurface: opts.makeSurface,
    sources: { vs: opts.vs, fs: opts.fs },
    paintSurface: opts.paintSurface,
    loadPicture: opts.loadPicture,
    lang: opts.lang,
    limits: { ...LEAST_LIMITS },
    onRestore: [],
    onLose: [],
    heldClock: NaN,
    stats: { draws: 0, tris: 0, passes: 0 },
  };
}

/** One draw call of n triangles. */
export function counted(d: Dev, tris: number): void {
  const s = d.stats;
  s.draws++;
  s.tris += tris;
}

/** Ready: a context that is not lost and a linked main program. */
export function isReady(d: Dev): boolean {
  return !!(d.gl && d.main && !d.lost);
}

/**
 * Sets the device to work on what was sent so far, without waiting for it. A plain flush is not
 * enough for some drivers: they keep the commands until something must be read, so every upload
 * and first compile of a load would be run at the first frame's read. A fence asks for them now.
 */
export function kick(gl: WebGL2RenderingContext | null): void {
  if (!gl || typeof gl.fenceSync !== 'function') return;
  const f = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
  gl.flush();
  if (f) gl.deleteSync(f);
}
