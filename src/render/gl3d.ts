// GL3D: the one module through which every 3D picture is drawn. It owns its drawing
// surface and GPU context, the main program, the frame record and the draw caches.
import { W, H } from '../frame/core';
import { M4, type M4Api } from './m4';
import { Mesh, reachOf, type MeshData } from './mesh';
import { L } from './layer_names';
import { MAIN_VS } from './glsl/main_vs';
import { MAIN_FS, plainFragment } from './glsl/main_fs';
import { buildProgram, finishProgram, locations, startProgram, ShaderError, type PendingProgram } from './program';
import { MAIN_ARRAYS, MAIN_UNIFORMS } from './uniform_names';
import {
  isReady,
  kick,
  newDev,
  readLimits,
  type Dev,
  type Locs,
  type MainProgram,
  type PipelineHooks,
  type SkinHooks,
} from './device';
import { DrawCache } from './cache';
import { drawNow, frameNow, frameUniforms, photoLevel } from './draw';
import { nextMissing } from './rehearse';
import * as layers from './layers';
import { TABLE_UNIT } from './layer_table';
import * as targets from './targets';
import { photos } from './photos';
import { Save } from '../frame/save';
import {
  decodePicture,
  freshSurface,
  type PaintSurface,
  type PainterTable,
  type PhotoAlias,
  type PhotoSet,
  type Picture,
} from './layer_types';
import { present, presentXR, resize } from './present';
import { createPipeline, type PipelineApi } from './pipeline';
import { createSkin, type SkinApi } from './skin';
import type {
  CanvasTexture,
  DrawOptions,
  EyeView,
  FrameOptions,
  GpuMesh,
  RenderStats,
  RenderTarget,
  SkinMesh,
  SunView,
} from './types';
import { expose } from '../globals';
import { splitCells } from './cells';
import { createCull, type CellBox } from './cull';
import { createClassic } from './classic';
import { glAllowed } from './gl_switch';
import { warmFrame } from './warm_frame';

export interface GL3DOptions {
  /** Makes the drawing surface. */
  makeSurface: () => HTMLCanvasElement;
  /** Milliseconds, for the wind's clock and the painting budget. */
  now: () => number;
  vs: string;
  fs: string;
  /** A fresh CPU-side surface to paint one layer or photograph on. */
  paintSurface: (size: number) => PaintSurface;
  /** Decodes a picture of a data address. */
  loadPicture: (url: string) => Promise<Picture>;
  /** The game's language now; an array notes it when it is begun. */
  lang: () => string;
  /** Whether the plain look gets a program of its own without the paths it never takes. */
  plainProgram: (gl: WebGL2RenderingContext) => boolean;
}

const SOFTWARE = /swiftshader|llvmpipe|softpipe|software/i;

/** A device that rasterizes on the processor, where a path not taken still costs. */
export function softwareGL(gl: WebGL2RenderingContext): boolean {
  try {
    const ext = gl.getExtension('WEBGL_debug_renderer_info');
    const name: unknown = gl.getParameter(ext ? ext.UNMASKED_RENDERER_WEBGL : gl.RENDERER);
    return typeof name === 'string' && SOFTWARE.test(name);
  } catch {
    return false;
  }
}

const DEFAULTS: GL3DOptions = {
  makeSurface: () => document.createElement('canvas'),
  now: () => performance.now(),
  vs: MAIN_VS,
  fs: MAIN_FS,
  paintSurface: freshSurface,
  loadPicture: decodePicture,
  lang: () => {
    const l = Save?.data?.lang;
    return typeof l === 'string' ? l : '';
  },
  plainProgram: softwareGL,
};

export interface GL3DApi {
  init(): boolean;
  resize(w: number, h: number): void;
  buildTextures(painters: PainterTable, size?: number): void;
  repaint(painters: PainterTable): void;
  photos(set: PhotoSet, size?: number, alias?: PhotoAlias): void;
  L(name: string): number;
  Mesh: typeof Mesh;
  upload(mesh: MeshData, old?: GpuMesh | null): GpuMesh;
  frame(o: FrameOptions): void;
  draw(m: GpuMesh | null | undefined, o?: DrawOptions): void;
  clearDepth(): void;
  /** A solid, opaque box (min x, y, z, max x, y, z in the model's space) the next frame draws
   *  before its second depth clear: that plain frame leaves out the cells of big world meshes
   *  wholly hidden behind it. A few a frame; the numbers are copied. */
  occlude(model: ArrayLike<number>, box: ArrayLike<number>): void;
  /** Whether plain frames leave out what a fog or a solid box hides (on unless turned off: a
   *  test draws one picture both ways). */
  leaveOut: boolean;
  /** Cuts a big world mesh into the cells a plain frame draws it by, ahead of its first draw in
   *  one; only where frames are drawn plain. Whether it is cut. */
  cut(m: GpuMesh | null | undefined): boolean;
  M4: M4Api;
  target(w: number, h: number): RenderTarget;
  offscreen(t: RenderTarget | null | undefined, o: FrameOptions, fn: () => void): void;
  canvasTex(pic: TexImageSource, old?: CanvasTexture | null): CanvasTexture;
  setSnow(k: number, floor?: number): void;
  setSnowCover(share: (name: string) => number): void;
  setQuality(q: number): void;
  present(): void;
  xr(on: boolean): void;
  presentXR(fb: WebGLFramebuffer | null, views: readonly EyeView[], after?: (i: number, v: EyeView) => void): boolean;
  uploadSkin(d: unknown): SkinMesh | undefined;
  drawSkin(m: SkinMesh | null | undefined, o?: DrawOptions): void;
  skinInit(): boolean;
  initStart(): boolean;
  initPoll(): boolean;
  /** Links now every program the frames may first ask for in play (loading's time for it). */
  warmPrograms?(): void;
  /** Sets the device to work on what was sent so far (uploads, first draws) without waiting. */
  kick?(): void;
  /** Draws a frame of one triangle a kind of draw, cut to a pixel, at the surface's size and the
   *  look set now: the device builds each program's first draw while the load goes on. */
  warmFrame?(): void;
  texBegin(painters: PainterTable, size?: number, first?: readonly string[]): void;
  texStep(ms: number): boolean;
  texHas(names: readonly string[]): boolean;
  texDone(painters: PainterTable): boolean;
  texMip(): void;
  readonly quality: number;
  readonly texLang: string;
  /** The layer array's number: each new array (a lost device's, another table's) takes the next. */
  readonly texArray?: number;
  /** Asks the next plain frame to draw, out of sight, one kind of draw seen so far as it would be
   *  in the other kind of frame (calm or not), so a place of the other kind finds its programs'
   *  pipelines built; true once none is left (or frames are not drawn plain). */
  rehearse?(): boolean;
  readonly canvas: HTMLCanvasElement;
  readonly ok: boolean;
  readonly gl: WebGL2RenderingContext | null;
  readonly xrPending: boolean;
  /** Draw calls, triangles and passes since the last `frame` began (its picture included). */
  readonly stats: Readonly<RenderStats>;
  // Inner operations, replaceable like the rest.
  frameNow(o: FrameOptions, sun?: SunView | null, hq?: boolean): void;
  frameUniforms(o: FrameOptions, sun?: SunView | null, hq?: boolean): void;
  drawNow(m: GpuMesh, o: DrawOptions): void;
}

/** A mesh placed in the world with at least this many vertices is drawn by cells in a plain frame. */
export const CELL_MIN = 20000;
/** The cells' side across the ground, metres. */
export const CELL_SIDE = 30;
type CellMesh = CellBox;

const CONTEXT_ATTRS = (): WebGLContextAttributes & { xrCompatible?: boolean } => ({
  antialias: true,
  alpha: false,
  powerPreference: 'high-performance',
  ...(typeof navigator !== 'undefined' && 'xr' in navigator ? { xrCompatible: true } : {}),
});

export function createGL3D(opts: Partial<GL3DOptions> = {}): { api: GL3DApi; dev: Dev } {
  const O: GL3DOptions = { ...DEFAULTS, ...opts };
  const d = newDev(O);
  const targetsMade = new Set<RenderTarget>();
  const canvasTexs = new Set<CanvasTexture>();
  // What a plain frame drawn at once leaves out: cells out of view, what the fog and given boxes hide.
  const cull = createCull();
  const cellsOf = new WeakMap<GpuMesh, { src: Float32Array; cells: CellMesh[] }>();

  function makeContext(): { canvas: HTMLCanvasElement; gl: WebGL2RenderingContext } | null {
    let canvas: HTMLCanvasElement;
    try {
      canvas = O.makeSurface();
      canvas.width = W;
      canvas.height = H;
    } catch (e) {
      console.warn('3D surface', e);
      return null;
    }
    let gl: WebGL2RenderingContext | null = null;
    try {
      gl = glAllowed() ? canvas.getContext('webgl2', CONTEXT_ATTRS()) : null;
    } catch (e) {
      console.warn('WebGL2', e);
    }
    if (!gl) return null;
    canvas.addEventListener?.('webglcontextlost', (e) => {
      e.preventDefault();
      lose();
    });
    canvas.addEventListener?.('webglcontextrestored', () => restore());
    return { canvas, gl };
  }

  function adopt(canvas: HTMLCanvasElement, gl: WebGL2RenderingContext): void {
    d.canvas = canvas;
    d.gl = gl;
  }

  /** Everything fixed once a program is linked: locations, texels, samplers, states. */
  function setUp(p: WebGLProgram): void {
    const gl = d.gl!;
    const u = locations(gl, p, MAIN_UNIFORMS, MAIN_ARRAYS) as Locs;
    d.main = d.full = { p, u, cache: new DrawCache() };
    gl.useProgram(p);
    d.anisoExt = gl.getExtension('EXT_texture_filter_anisotropic');
    d.limits = readLimits(gl);
    d.white = gl.createTexture();
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, d.white);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array([255, 255, 255, 255]));
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    d.litShadow = gl.createTexture();
    gl.activeTexture(gl.TEXTURE2);
    gl.bindTexture(gl.TEXTURE_2D, d.litShadow);
    gl.texImage2D(
      gl.TEXTURE_2D,
      0,
      gl.DEPTH_COMPONENT24,
      1,
      1,
      0,
      gl.DEPTH_COMPONENT,
      gl.UNSIGNED_INT,
      new Uint32Array([0xffffffff]),
    );
    shadowParams(gl);
    // One white layer stands for every array that has not been built.
    d.blankArray = gl.createTexture();
    for (const unit of [gl.TEXTURE9, gl.TEXTURE8, gl.TEXTURE0]) {
      gl.activeTexture(unit);
      gl.bindTexture(gl.TEXTURE_2D_ARRAY, d.blankArray);
      if (unit === gl.TEXTURE9) {
        gl.texImage3D(
          gl.TEXTURE_2D_ARRAY,
          0,
          gl.RGBA8,
          1,
          1,
          1,
          0,
          gl.RGBA,
          gl.UNSIGNED_BYTE,
          new Uint8Array([255, 255, 255, 255]),
        );
        gl.texParameteri(gl.TEXTURE_2D_ARRAY, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
      }
    }
    d.table.make(gl);
    gl.activeTexture(gl.TEXTURE0);
    samplers(gl, u);
    gl.enable(gl.DEPTH_TEST);
    gl.depthMask(true);
    gl.enable(gl.CULL_FACE);
    gl.cullFace(gl.BACK);
    gl.frontFace(gl.CCW);
    d.layers.glossDirty = d.layers.snowDirty = d.photo.dirty = true;
    d.failLog = null;
    startPlain();
  }

  /** The units and first values of a main program's uniforms, on the program in use. */
  function samplers(gl: WebGL2RenderingContext, u: Locs): void {
    gl.uniform1i(u.uTex, 0);
    gl.uniform1i(u.uScr, 1);
    gl.uniform1i(u.uShadow, 2);
    gl.uniform1i(u.uPho, 8);
    gl.uniform1i(u.uPhoN, 9);
    gl.uniform1i(u.uLayerTab, TABLE_UNIT);
    gl.uniform1i(u.uUseScr, 0);
    gl.uniform1i(u.uPhoK, 0);
    gl.uniform1i(u.uShadowOn, 0);
    gl.uniform1i(u.uHQ, 0);
  }

  // The plain look's program, compiled in the background once the main one is linked.
  let plain: MainProgram | null = null;
  let plainJob: PendingProgram | null = null;
  let plainExt: unknown = null;

  function startPlain(): void {
    plain = null;
    plainJob = null;
    d.classic = null;
    const gl = d.gl;
    if (!gl || !O.plainProgram(gl)) return;
    const fs = plainFragment(d.sources.fs);
    if (!fs) return;
    plainExt = gl.getExtension('KHR_parallel_shader_compile');
    plainJob = startProgram(gl, d.sources.vs, fs);
    d.classic = createClassic({ vs: d.sources.vs, fs, setUp: samplers, parallel: !!plainExt });
  }

  function plainNow(wait = false): MainProgram | null {
    if (plain || !plainJob) return plain;
    const gl = d.gl;
    if (!gl || d.lost) return null;
    if (!wait && plainExt && gl.getProgramParameter(plainJob.p, 0x91b1 /* COMPLETION_STATUS_KHR */) === false)
      return null;
    const job = plainJob;
    plainJob = null;
    try {
      const p = finishProgram(gl, job);
      const u = locations(gl, p, MAIN_UNIFORMS, MAIN_ARRAYS) as Locs;
      gl.useProgram(p);
      samplers(gl, u);
      plain = { p, u, cache: new DrawCache() };
    } catch (e) {
      // The full program draws the plain look as well.
      console.warn('3D plain program', e);
    }
    if (d.main) gl.useProgram(d.main.p);
    return plain;
  }
  d.plainProgram = () => plainNow();
  d.warmPrograms = () => {
    const gl = d.gl;
    if (!gl || d.lost) return;
    if (plainNow(true)) {
      // Every kind's compile sent at once (the device may build them side by side), then each linked.
      d.classic?.warm(gl, false);
      d.classic?.warm(gl, true);
    }
    // The skinned bodies' and the look's own passes too: a first use in play is a frame's wait.
    d.skin?.init();
    d.pipeline?.warm?.();
  };

  function fail(e: unknown): never {
    d.failLog = e instanceof Error ? e.message : String(e);
    throw e instanceof ShaderError ? e : new ShaderError(d.failLog);
  }

  function init(): boolean {
    if (isReady(d)) return true;
    if (d.lost) return false;
    if (d.gl) {
      // A context whose program failed: try again, and give the log again when it fails again.
      let p: WebGLProgram;
      try {
        p = buildProgram(d.gl, d.sources.vs, d.sources.fs);
      } catch (e) {
        fail(e);
      }
      setUp(p);
      return true;
    }
    const st = d.start;
    if (st) {
      d.start = null;
      adopt(st.canvas, st.gl);
      let p: WebGLProgram;
      try {
        if (!st.pending) throw new ShaderError('could not make the main program');
        p = finishProgram(st.gl, st.pending);
      } catch (e) {
        fail(e);
      }
      setUp(p);
      return true;
    }
    const c = makeContext();
    if (!c) return false;
    adopt(c.canvas, c.gl);
    let p: WebGLProgram;
    try {
      p = buildProgram(c.gl, d.sources.vs, d.sources.fs);
    } catch (e) {
      fail(e);
    }
    setUp(p);
    return true;
  }

  function initStart(): boolean {
    if (d.gl || d.start) return true;
    const c = makeContext();
    if (!c) return false;
    const ext = c.gl.getExtension('KHR_parallel_shader_compile');
    d.start = { canvas: c.canvas, gl: c.gl, pending: startProgram(c.gl, d.sources.vs, d.sources.fs), ext };
    return true;
  }

  function initPoll(): boolean {
    if (isReady(d)) return true;
    if (d.gl) return d.lost ? false : init();
    const st = d.start;
    if (!st) return false;
    if (st.ext && st.pending) {
      const done: unknown = st.gl.getProgramParameter(st.pending.p, 0x91b1 /* COMPLETION_STATUS_KHR */);
      if (done === false) return false;
    }
    return init();
  }

  function lose(): void {
    d.lost = true;
    d.waiting = null;
    d.main = d.full = null;
    plain = null;
    plainJob = null;
    d.classic = null;
    d.classicOn = false;
    d.table.lose();
    console.warn('3D context lost');
    for (const t of targetsMade) t.ok = false;
    for (const t of canvasTexs) t.tex = null;
    for (const f of d.onLose) f();
  }

  /** A restored context: the program, texels, layer array, meshes and targets again. */
  function restore(): void {
    const gl = d.gl;
    if (!gl) return;
    d.lost = false;
    try {
      setUp(buildProgram(gl, d.sources.vs, d.sources.fs));
    } catch (e) {
      d.failLog = e instanceof Error ? e.message : String(e);
      console.error('3D restore', e);
      return;
    }
    const S = d.layers;
    const table = S.done ?? S.job?.painters ?? null;
    S.tex = null;
    S.job = null;
    if (table) {
      try {
        layers.buildTextures(d, table, S.size);
      } catch (e) {
        console.warn('3D restore layers', e);
      }
    }
    d.photo.level = 0;
    d.photo.col = d.photo.rel = null;
    for (const m of d.meshes) {
      m.vao = null;
      m.buf = null;
      fill(m, m.data ?? new Float32Array(0));
    }
    for (const t of targetsMade) Object.assign(t, targets.target(d, t.w, t.h));
    gl.viewport(0, 0, d.canvas!.width, d.canvas!.height);
    for (const f of d.onRestore) f();
  }

  function fill(m: GpuMesh, data: Float32Array): void {
    const gl = d.gl;
    m.data = data;
    m.count = (data.length / 16) | 0;
    m.r = reachOf(data);
    d.meshes.add(m);
    if (!gl || d.lost) return;
    if (!m.vao) m.vao = gl.createVertexArray();
    if (!m.buf) m.buf = gl.createBuffer();
    gl.bindVertexArray(m.vao);
    gl.bindBuffer(gl.ARRAY_BUFFER, m.buf);
    gl.bufferData(gl.ARRAY_BUFFER, data, gl.STATIC_DRAW);
    const S = 64;
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 3, gl.FLOAT, false, S, 0);
    gl.enableVertexAttribArray(1);
    gl.vertexAttribPointer(1, 3, gl.FLOAT, false, S, 12);
    gl.enableVertexAttribArray(2);
    gl.vertexAttribPointer(2, 2, gl.FLOAT, false, S, 24);
    gl.enableVertexAttribArray(3);
    gl.vertexAttribPointer(3, 1, gl.FLOAT, false, S, 32);
    gl.enableVertexAttribArray(4);
    gl.vertexAttribPointer(4, 4, gl.FLOAT, false, S, 36);
    gl.enableVertexAttribArray(5);
    gl.vertexAttribPointer(5, 3, gl.FLOAT, false, S, 52);
    gl.bindVertexArray(null);
    if (d.main) d.main.cache.vao = undefined;
  }

  function upload(mesh: MeshData, old?: GpuMesh | null): GpuMesh {
    const m: GpuMesh = old ?? { vao: null, buf: null, count: 0, r: 0 };
    fill(m, Float32Array.from(mesh.d));
    return m;
  }

  function freeMesh(m: GpuMesh): void {
    d.meshes.delete(m);
    const gl = d.gl;
    if (gl && !d.lost) {
      if (m.vao) gl.deleteVertexArray(m.vao);
      if (m.buf) gl.deleteBuffer(m.buf);
    }
    m.vao = null;
    m.buf = null;
    m.count = 0;
  }

  /** The mesh's cells, cut once for each set of numbers it holds. */
  function cells(m: GpuMesh): CellMesh[] | null {
    const src = m.data;
    if (!src) return null;
    const had = cellsOf.get(m);
    if (had && had.src === src) return had.cells;
    if (had) for (const c of had.cells) freeMesh(c.mesh);
    const list: CellMesh[] = [];
    for (const c of splitCells(src, CELL_SIDE)) {
      const g: GpuMesh = { vao: null, buf: null, count: 0, r: 0 };
      fill(g, c.data);
      list.push({ mesh: g, box: c.box, sway: c.sway });
    }
    cellsOf.set(m, { src, cells: list });
    return list;
  }

  /** A big world mesh in a plain frame: only the cells the view can see. */
  function drawCells(m: GpuMesh, o: DrawOptions): boolean {
    const list = cells(m);
    if (!list) return false;
    const n = cull.cells(list, o);
    const order = cull.order;
    for (let k = 0; k < n; k++) api.drawNow(list[order[k]].mesh, o);
    return true;
  }

  function blank(): HTMLCanvasElement {
    if (!d.blank1) {
      d.blank1 = O.makeSurface();
      d.blank1.width = d.blank1.height = 1;
    }
    return d.blank1;
  }

  const api: GL3DApi = {
    init,
    resize: (w, h) => resize(d, w, h),
    buildTextures: (p, size = 512) => layers.buildTextures(d, p, size),
    repaint: (p) => layers.repaint(d, p),
    photos: (set, size = 512, alias) => photos(d, set, size, alias),
    L,
    Mesh,
    upload,
    frame(o) {
      if (!isReady(d)) {
        cull.begin(null);
        return;
      }
      const st = d.stats;
      st.draws = st.tris = st.passes = 0;
      if ((d.quality > 0 || d.xr) && !d.atOnce) {
        cull.begin(null);
        d.waiting = d.rec.begin(o);
        return;
      }
      d.plainFrame = d.quality === 0 || d.broken;
      cull.begin(d.plainFrame && !d.atOnce ? o : null);
      try {
        api.frameNow(o, null);
      } finally {
        d.plainFrame = false;
      }
    },
    draw(m, o = {}) {
      if (!m || !(m.count > 0)) return;
      if (d.waiting && !d.atOnce) {
        d.rec.draw(m, o);
        return;
      }
      if (cull.on && !d.atOnce && !d.intoTarget && !o.screen) {
        if (!o.model && m.count >= CELL_MIN && drawCells(m, o)) return;
        if (cull.inFog(m, o)) return;
      }
      api.drawNow(m, o);
    },
    cut(m) {
      if (!m || !(m.count >= CELL_MIN) || !isReady(d) || !(d.quality === 0 || d.broken)) return false;
      return !!cells(m);
    },
    get leaveOut() {
      return cull.leaveOut;
    },
    set leaveOut(on: boolean) {
      cull.leaveOut = on;
    },
    occlude: (model, box) => cull.occlude(model, box),
    clearDepth() {
      cull.depthCleared();
      if (d.waiting && !d.atOnce) d.rec.marker();
      else if (d.gl && !d.lost) d.gl.clear(d.gl.DEPTH_BUFFER_BIT);
    },
    M4,
    target(w, h) {
      const t = targets.target(d, w, h);
      targetsMade.add(t);
      return t;
    },
    offscreen: (t, o, fn) => targets.offscreen(d, t, o, fn),
    canvasTex(pic, old) {
      const t = targets.canvasTex(d, pic, old);
      canvasTexs.add(t);
      return t;
    },
    setSnow(k, floor = -99) {
      d.snowK = Number.isFinite(+k) ? +k : 0;
      d.snowFloor = Number.isFinite(+floor) ? +floor : -99;
    },
    setSnowCover: (share) => layers.setSnowCover(d, share),
    setQuality(q) {
      d.quality = q === 1 || q === 2 || q === 3 ? q : 0;
    },
    present: () => present(d),
    xr(on) {
      d.xr = !!on;
      cull.stop();
      d.waiting = null;
    },
    presentXR: (fb, views, after) => presentXR(d, fb, views, after),
    uploadSkin: (data) => (d.skin && d.skin.init() ? d.skin.upload(data) : undefined),
    drawSkin(m, o = {}) {
      if (!m || !d.skin?.ready) return;
      if (d.waiting && !d.atOnce) d.rec.draw(m, o, true);
      else if (isReady(d)) d.skin.drawNow(m, o);
    },
    skinInit: () => (d.skin ? d.skin.init() : false),
    initStart,
    initPoll,
    warmPrograms: () => d.warmPrograms?.(),
    kick: () => {
      if (!d.lost) kick(d.gl);
    },
    warmFrame: () => warmFrame(d, api),
    texBegin: (p, size = 512, first = []) => layers.texBegin(d, p, size, first),
    texStep: (ms) => layers.texStep(d, ms),
    texHas: (names) => layers.texHas(d, names),
    texDone: (p) => layers.texDone(d, p),
    texMip: () => layers.texMip(d),
    rehearse() {
      if (!d.classic || !(d.quality === 0 || d.broken) || nextMissing(d.rehearsal) < 0) return true;
      d.rehearsal.pending = true;
      return false;
    },
    get quality() {
      return d.broken ? 0 : d.quality;
    },
    get texLang() {
      return d.layers.lang;
    },
    get texArray() {
      return d.layers.made;
    },
    get canvas() {
      if (d.xr) return blank();
      api.present();
      return d.canvas ?? blank();
    },
    get ok() {
      return isReady(d);
    },
    get gl() {
      return d.gl;
    },
    get xrPending() {
      return !!d.waiting;
    },
    get stats() {
      return d.stats;
    },
    frameNow: (o, sun = null, hq = false) => frameNow(d, o, sun, hq),
    frameUniforms(o, sun = null, hq = false) {
      if (!d.main || !d.gl || d.lost) return;
      if (d.classicOn) {
        // A kind's program may be in use: these values are the frame's own program's.
        d.classicOn = false;
        d.gl.useProgram(d.main.p);
      }
      if (d.full && d.main !== d.full && (sun || hq || photoLevel(d) > 0)) {
        // The plain program has no sun shadow, photographs or high-quality paths.
        d.main = d.full;
        layers.plainSampling(d, false);
        d.gl.useProgram(d.full.p);
        d.full.cache.forget();
      }
      frameUniforms(d, d.main, o, sun, hq);
    },
    drawNow: (m, o) => drawNow(d, m, o),
  };
  return { api, dev: d };
}

/** Compared lookups of a depth texture: linear, clamped, reference ≤ stored reads lit. */
export function shadowParams(gl: WebGL2RenderingContext): void {
  const T = gl.TEXTURE_2D;
  gl.texParameteri(T, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(T, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(T, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(T, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texParameteri(T, gl.TEXTURE_COMPARE_MODE, gl.COMPARE_REF_TO_TEXTURE);
  gl.texParameteri(T, gl.TEXTURE_COMPARE_FUNC, gl.LEQUAL);
}

export let GL3D: GL3DApi;
let device: Dev | null = null;
let pipeline: PipelineApi | null = null;
let skins: SkinApi | null = null;

/** The renderer's private state, for the renderer's other parts (pipeline, skins, photos). */
export function renderDev(): Dev | null {
  return device;
}

export function setPipeline(p: PipelineHooks | null): void {
  if (device) device.pipeline = p;
}

/** The frame pipeline the renderer was made with (development pages and the bench read it). */
export function renderPipeline(): PipelineApi | null {
  return pipeline;
}

/** The skinned bodies' part of the renderer. */
export function renderSkins(): SkinApi | null {
  return skins;
}

export function setSkin(s: SkinHooks | null): void {
  if (device) device.skin = s;
}

/** Main program sources for the next build (development page: a shader that fails on purpose). */
export function setMainSources(vs: string, fs: string): void {
  if (device) device.sources = { vs, fs };
}

/** Makes the game's renderer with its frame pipeline and skinned bodies. */
export function create(opts: Partial<GL3DOptions> = {}): void {
  const r = createGL3D(opts);
  GL3D = r.api;
  device = r.dev;
  pipeline = createPipeline(r.dev);
  skins = createSkin(r.dev);
  r.dev.pipeline = pipeline;
  r.dev.skin = skins;
  expose('GL3D', GL3D);
}

declare global {
  interface Window {
    GL3D: GL3DApi;
  }
}
