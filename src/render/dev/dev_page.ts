// The renderer's development page (render.html): a test scene drawn through GL3D, with
// day and night, quality, snow and fog switches, and a small API for browser tests.
import { W, H } from '../../frame/core';
import { create, GL3D, renderDev, setMainSources } from '../gl3d';
import { M4, project as projectPoint } from '../m4';
import { DEV_PAINTERS, personMesh, snowMesh, treeMesh, windowWall, worldMesh } from './dev_scene';
import type { DrawOptions, FrameOptions, GpuMesh, PointLight } from '../types';
import { MAIN_VS } from '../glsl/main_vs';
import { MAIN_FS } from '../glsl/main_fs';
import { buildProgram, fragmentUniformVectors } from '../program';
import { LAYER_ENTRY_GLSL, TABLE_UNIT } from '../layer_table';
import { gridLook, modelPainters, setUpModels, type ModelsView } from './models_view';

/** The models view (view=models): both cars and every prop, with trees and tufts through drawMore. */
const MODELS = new URLSearchParams(location.search).get('view') === 'models';
let models: ModelsView | null = null;

type V3 = [number, number, number];

export interface Look {
  cam: V3;
  at: V3;
  fov?: number;
  sky?: 'day' | 'dusk' | 'night';
  night?: number;
  fogNear?: number;
  fogFar?: number;
  fogCol?: V3;
  sunDir?: V3;
  sunCol?: V3;
  skyCol?: V3;
  gndCol?: V3;
  inAmb?: V3;
  lights?: PointLight[];
  snow?: number;
  quality?: number;
  /** Draw at once with the high-quality look (shine, water, wall shading). */
  hq?: boolean;
}

export interface Item {
  mesh: string;
  /** x, y, z, heading, scale. */
  at?: number[];
  o?: DrawOptions;
}

const SKIES = {
  day: { sunDir: [0.48, 0.78, 0.4], sunCol: [1.25, 1.15, 1.0], skyCol: [0.45, 0.55, 0.72], gndCol: [0.22, 0.2, 0.17], fogCol: [0.62, 0.72, 0.85], night: 0 },
  dusk: { sunDir: [0.85, 0.2, 0.3], sunCol: [1.1, 0.6, 0.35], skyCol: [0.35, 0.3, 0.42], gndCol: [0.12, 0.1, 0.1], fogCol: [0.55, 0.42, 0.42], night: 0.4 },
  night: { sunDir: [0.3, 0.6, 0.2], sunCol: [0.03, 0.04, 0.07], skyCol: [0.05, 0.06, 0.1], gndCol: [0.02, 0.02, 0.03], fogCol: [0.02, 0.025, 0.04], night: 1 },
} as const;

const norm = (v: readonly number[]): V3 => {
  const l = Math.hypot(v[0], v[1], v[2]) || 1;
  return [v[0] / l, v[1] / l, v[2] / l];
};

const meshes: Record<string, GpuMesh> = {};
const status = { ok: false, error: '', lost: 0, restored: 0, initMs: 0, layersMs: 0 };
const PEOPLE_SLOTS = [[0.75, 0.2, 0.18], [0.18, 0.22, 0.4], [0.92, 0.72, 0.58], [0.25, 0.16, 0.1], [0.1, 0.1, 0.1], [1, 1, 1]];
const LAMPS: PointLight[] = [-6, 6, 18].map((x) => ({ x, y: 4.0, z: 3.4, r: 11, c: [1.4, 1.1, 0.7] }));

function frameOf(look: Look): FrameOptions {
  const sky = SKIES[look.sky ?? 'day'];
  const vp = M4.mul(M4.persp(look.fov ?? 1.0, W / H, 0.05, 400), M4.lookAt(look.cam, look.at, [0, 1, 0]));
  return {
    vp,
    cam: look.cam,
    fwd: norm([look.at[0] - look.cam[0], look.at[1] - look.cam[1], look.at[2] - look.cam[2]]),
    sunDir: norm(look.sunDir ?? sky.sunDir),
    sunCol: look.sunCol ?? sky.sunCol,
    skyCol: look.skyCol ?? sky.skyCol,
    gndCol: look.gndCol ?? sky.gndCol,
    fogCol: look.fogCol ?? sky.fogCol,
    inAmb: look.inAmb ?? [0.5, 0.48, 0.45],
    fogNear: look.fogNear ?? 40,
    fogFar: look.fogFar ?? 220,
    night: look.night ?? sky.night,
    lights: look.lights ?? ((look.night ?? sky.night) > 0.5 ? LAMPS : []),
  };
}

/** Draws items with the look; at quality 0 the picture is on the surface when it returns. */
function render(look: Look, items: Item[]): FrameOptions {
  const o = frameOf(look);
  GL3D.setSnow(look.snow ?? 0);
  // The high-quality look is drawn at once, so nothing may be recorded meanwhile.
  GL3D.setQuality(look.hq ? 0 : look.quality ?? 0);
  if (look.hq) GL3D.frameNow(o, null, true);
  else GL3D.frame(o);
  for (const it of items) {
    const m = meshes[it.mesh];
    const a = it.at;
    const model = a ? M4.place(a[0], a[1], a[2], a[3] ?? 0, a[4] ?? 1) : undefined;
    GL3D.draw(m, model ? { ...it.o, model } : it.o ?? {});
  }
  void GL3D.canvas;
  return o;
}

/** Pixels at (x, y) from the top-left of the surface, read right after drawing. */
function read(points: number[][]): number[][] {
  const gl = GL3D.gl!;
  const px = new Uint8Array(4);
  const h = GL3D.canvas.height;
  return points.map(([x, y]) => {
    gl.readPixels(Math.round(x), h - 1 - Math.round(y), 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    return Array.from(px);
  });
}

/** Where a world point lands on the surface, in pixels from the top left. */
function project(look: Look, p: number[]): number[] {
  const o = frameOf(look);
  const c = projectPoint(o.vp, p);
  return [((c[0] + 1) / 2) * W, ((1 - c[1]) / 2) * H];
}

// Reads per-layer entries back through the shader's own lookup: a vertex stage fetches
// them and transform feedback catches the exact floats.
const ENTRY_VS = `#version 300 es
precision highp float;
precision highp int;
precision highp sampler2D;
uniform sampler2D uLayerTab;
in float aL;
out vec4 vEntry;
${LAYER_ENTRY_GLSL}
void main() {
  vEntry = layerEntry(int(aL));
  gl_Position = vec4(0.0, 0.0, 0.0, 1.0);
  gl_PointSize = 1.0;
}
`;
const ENTRY_FS = `#version 300 es
precision highp float;
out vec4 o;
void main() { o = vec4(0.0); }
`;

async function tableAt(layers: number[]): Promise<number[][]> {
  const gl = GL3D.gl!;
  const probe = buildProgram(gl, ENTRY_VS, ENTRY_FS, ['vEntry']);
  const input = gl.createBuffer();
  const output = gl.createBuffer();
  const vao = gl.createVertexArray();
  gl.bindVertexArray(vao);
  gl.bindBuffer(gl.ARRAY_BUFFER, input);
  gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(layers), gl.STATIC_DRAW);
  const at = gl.getAttribLocation(probe, 'aL');
  gl.enableVertexAttribArray(at);
  gl.vertexAttribPointer(at, 1, gl.FLOAT, false, 0, 0);
  gl.bindBuffer(gl.TRANSFORM_FEEDBACK_BUFFER, output);
  gl.bufferData(gl.TRANSFORM_FEEDBACK_BUFFER, layers.length * 16, gl.STREAM_READ);
  gl.bindBuffer(gl.TRANSFORM_FEEDBACK_BUFFER, null);
  gl.useProgram(probe);
  gl.uniform1i(gl.getUniformLocation(probe, 'uLayerTab'), TABLE_UNIT);
  gl.bindBufferBase(gl.TRANSFORM_FEEDBACK_BUFFER, 0, output);
  gl.enable(gl.RASTERIZER_DISCARD);
  gl.beginTransformFeedback(gl.POINTS);
  gl.drawArrays(gl.POINTS, 0, layers.length);
  gl.endTransformFeedback();
  gl.disable(gl.RASTERIZER_DISCARD);
  gl.bindBufferBase(gl.TRANSFORM_FEEDBACK_BUFFER, 0, null);
  gl.bindVertexArray(null);
  // Read once the GPU is done, so the read does not stall.
  const sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0)!;
  gl.flush();
  while (gl.getSyncParameter(sync, gl.SYNC_STATUS) !== gl.SIGNALED) await new Promise((r) => setTimeout(r, 5));
  gl.deleteSync(sync);
  const out = new Float32Array(layers.length * 4);
  gl.bindBuffer(gl.TRANSFORM_FEEDBACK_BUFFER, output);
  gl.getBufferSubData(gl.TRANSFORM_FEEDBACK_BUFFER, 0, out);
  gl.bindBuffer(gl.TRANSFORM_FEEDBACK_BUFFER, null);
  gl.deleteBuffer(input);
  gl.deleteBuffer(output);
  gl.deleteVertexArray(vao);
  gl.deleteProgram(probe);
  // The renderer's caches do not know about this program: the next frame sets everything again.
  gl.useProgram(renderDev()!.main!.p);
  renderDev()!.main!.cache.forget();
  return layers.map((_, i) => Array.from(out.subarray(i * 4, i * 4 + 4)));
}

function demoItems(t: number, snow: boolean, eye: V3): Item[] {
  const items: Item[] = [{ mesh: 'world' }, { mesh: 'wall', at: [0, 0, -18] }, { mesh: 'tree', at: [-2, 0, -2] }, { mesh: 'tree', at: [24, 0, -2, 1, 1.3] }];
  const poses = [0, 1, 2, 3, 4, 5, 6, 10];
  poses.forEach((pose, i) => {
    const swing = pose === 0 || pose === 4 || pose >= 5 ? Math.sin(t * 5 + i) * 0.5 : 0;
    const wave = Math.sin(t * 2);
    const limbs = [[1.2 + 0.3 * wave, 0.4, 0.2, 0.9], [-0.4, 0, 1.2 + 0.5 * wave, 0.2], [0.5, -0.3, -0.9, 0]];
    const y = pose === 5 || pose === 6 ? -0.5 : pose === 3 ? -0.45 : pose === 1 ? -0.45 : 0;
    items.push({ mesh: 'person', at: [-6 + i * 2.2, y, 1.2, -Math.PI / 2 + 0.4], o: { pose, swing, limbs, slots: PEOPLE_SLOTS } });
  });
  items.push({ mesh: 'person', at: [12, 0, 0, 2], o: { slots: PEOPLE_SLOTS, cut: (1 << 2) | (1 << 8) } });
  items.push({ mesh: 'person', at: [13.5, 0, 0, 2], o: { slots: PEOPLE_SLOTS, keep: 3, pose: 2 } });
  if (snow) items.push({ mesh: 'snow', o: { pose: 20, unlit: false, noCull: true, snow: 0, snow3: [[eye[0], eye[1], eye[2], t], [0.6, 1.1, 0.3, 24]] } });
  return items;
}

function setUp(): void {
  create();
  const params = new URLSearchParams(location.search);
  if (params.get('bad') === '1') setMainSources(MAIN_VS, MAIN_FS.replace('void main() {', 'void main() { this is not glsl;'));
  const t0 = performance.now();
  try {
    const ok = params.get('poll') === '1' ? pollStart() : GL3D.init();
    status.initMs = performance.now() - t0;
    if (!ok) status.error = 'no WebGL2 context';
  } catch (e) {
    status.error = e instanceof Error ? e.message : String(e);
  }
  status.ok = GL3D.ok;
  const el = document.getElementById('status');
  if (el) el.textContent = status.ok ? 'ready' : `not ready: ${status.error}`;
  if (!status.ok) return;
  const t1 = performance.now();
  GL3D.buildTextures(MODELS ? modelPainters() : DEV_PAINTERS, 256);
  status.layersMs = performance.now() - t1;
  GL3D.setSnowCover((n) => (n === 'asphalt' || n === 'water' ? 0.3 : 1));
  meshes.world = GL3D.upload(worldMesh());
  meshes.person = GL3D.upload(personMesh());
  meshes.tree = GL3D.upload(treeMesh());
  meshes.wall = GL3D.upload(windowWall(-10, 10, 12, 0));
  meshes.snow = GL3D.upload(snowMesh(3000, 24));
  const box = new GL3D.Mesh();
  box.box(-0.5, 0, -0.5, 0.5, 1, 0.5, { L: GL3D.L('white') });
  meshes.box = GL3D.upload(box);
  if (MODELS) models = setUpModels(meshes);
  const cv = GL3D.canvas;
  cv.addEventListener('webglcontextlost', () => status.lost++);
  cv.addEventListener('webglcontextrestored', () => status.restored++);
}

function pollStart(): boolean {
  if (!GL3D.initStart()) return false;
  // Without the parallel-compile extension the first poll finishes at once.
  for (let i = 0; i < 1000; i++) if (GL3D.initPoll()) return true;
  return GL3D.initPoll();
}

function startDemo(): void {
  const view = document.getElementById('view') as HTMLCanvasElement;
  const c = view.getContext('2d')!;
  const ui = {
    sky: document.getElementById('sky') as HTMLSelectElement,
    q: document.getElementById('quality') as HTMLSelectElement,
    hq: document.getElementById('hq') as HTMLInputElement,
    snow: document.getElementById('snow') as HTMLInputElement,
    fog: document.getElementById('fog') as HTMLInputElement,
    spin: document.getElementById('spin') as HTMLInputElement,
  };
  let angle = 0.6;
  let last = performance.now();
  const step = (now: number) => {
    const dt = Math.min(0.05, (now - last) / 1000);
    last = now;
    if (ui.spin.checked) angle += dt * 0.15;
    const cam: V3 = [3 + Math.cos(angle) * 24, 7, Math.sin(angle) * 24];
    const fog = +ui.fog.value;
    const look: Look = {
      cam,
      at: [3, 1.5, -2],
      sky: ui.sky.value as Look['sky'],
      quality: +ui.q.value,
      hq: ui.hq.checked,
      snow: ui.snow.checked ? 1 : 0,
      fogNear: fog * 0.2,
      fogFar: fog,
    };
    if (models) models.draw(frameOf({ ...gridLook(now / 1000, ui.sky.value), fogNear: 200, fogFar: 400 } as Look), [{ mesh: 'world' }, ...models.items()], true);
    else render(look, demoItems(now / 1000, ui.snow.checked, cam));
    c.drawImage(GL3D.canvas, 0, 0, view.width, view.height);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

setUp();
const api = {
  status,
  meshes,
  render,
  read,
  project,
  frameOf,
  /** Draws and reads in one go, so the picture is still there. */
  shot(look: Look, items: Item[], points: number[][]) {
    render(look, items);
    return read(points);
  },
  demoItems,
  dev: renderDev,
  /** The models view, on render.html?view=models. */
  get models() {
    return models;
  },
  /** Per-layer entries [gloss, snow share, photograph, 0] as the shader reads them. */
  tableAt,
  /** Uniform vectors the main program's fragment stage takes on this device. */
  fragmentVectors(): number {
    return fragmentUniformVectors(GL3D.gl!, renderDev()!.sources.fs);
  },
  /** Stands in for decoded photographs: brick gets a flat orange one, brick_win keeps its panes. */
  fakePhotos() {
    const d = renderDev()!;
    const gl = GL3D.gl!;
    const tex = gl.createTexture();
    gl.activeTexture(gl.TEXTURE7);
    gl.bindTexture(gl.TEXTURE_2D_ARRAY, tex);
    const px = new Uint8Array(4 * 4 * 4);
    for (let i = 0; i < 16; i++) px.set([230, 120, 20, 220], i * 4);
    gl.texImage3D(gl.TEXTURE_2D_ARRAY, 0, gl.RGBA8, 4, 4, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, px);
    gl.texParameteri(gl.TEXTURE_2D_ARRAY, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.bindTexture(gl.TEXTURE_2D_ARRAY, null);
    gl.activeTexture(gl.TEXTURE0);
    Object.assign(d.photo, { begun: true, level: 1, col: tex, rel: null, dirty: true });
    d.photo.table[GL3D.L('brick')] = 1;
    d.photo.table[GL3D.L('brick_win')] = 1.5;
  },
  // The extension is asked for while the context lives: a lost context gives none.
  loser: null as WEBGL_lose_context | null,
  lose() {
    this.loser = GL3D.gl?.getExtension('WEBGL_lose_context') ?? null;
    this.loser?.loseContext();
  },
  restore() {
    this.loser?.restoreContext();
  },
};
(globalThis as Record<string, unknown>).RenderDev = api;
if (status.ok && new URLSearchParams(location.search).get('still') !== '1') startDemo();
