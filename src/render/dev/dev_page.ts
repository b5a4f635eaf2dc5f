// The renderer's development page (render.html): a test scene drawn through GL3D, with
// day and night, quality, snow and fog switches, and a small API for browser tests.
import { W, H } from '../../frame/core';
import { create, GL3D, renderDev, renderPipeline, renderSkins, setMainSources } from '../gl3d';
import { M4, project as projectPoint } from '../m4';
import { DEV_PAINTERS, personMesh, snowMesh, treeMesh, windowWall, worldMesh } from './dev_scene';
import type {
  CanvasTexture,
  DrawOptions,
  EyeView,
  FrameOptions,
  GpuMesh,
  Painters,
  PointLight,
  SkinMesh,
} from '../types';
import { palette, skinBody, skinQuad } from './skin_fixture';
import type { PassName } from '../pipeline';
import { MAIN_VS } from '../glsl/main_vs';
import { MAIN_FS } from '../glsl/main_fs';
import { buildProgram, fragmentUniformVectors } from '../program';
import { LAYER_ENTRY_GLSL, TABLE_UNIT } from '../layer_table';
import { expose, peek } from '../../globals';
import { bendPoints } from './pose_probe';
import { readPixels, startDevice } from './dev_kit';
/** A view another page's script puts here before this page starts (Riro's page adds the models view). */
export interface DevView {
  painters(): Painters;
  setUp(meshes: Record<string, GpuMesh>): DevViewScene;
  look(t: number, sky: string): { cam: number[]; at: number[]; sky: string };
}
export interface DevViewScene {
  items(): { mesh: string; at?: number[]; o?: DrawOptions }[];
  draw(o: FrameOptions, items: { mesh: string; at?: number[]; o?: DrawOptions }[], more: boolean): void;
}
let VIEW: DevView | null = null;
/** The models view (view=models): both cars and every prop, with trees and tufts through drawMore. */
let MODELS = false;
let models: DevViewScene | null = null;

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
  /** The drawing surface's size; 1280 × 720 when absent. */
  size?: [number, number];
  clouds?: number;
  /** A shadow box of the caller's own. */
  sunR?: number;
  sunD?: number;
  sunC?: V3;
}

export interface Item {
  /** A mesh by name, or a skinned mesh by name with `skin`. */
  mesh: string;
  skin?: boolean;
  /** x, y, z, heading, scale. */
  at?: number[];
  o?: DrawOptions;
}

const SKIES = {
  day: {
    sunDir: [0.48, 0.78, 0.4],
    sunCol: [1.25, 1.15, 1.0],
    skyCol: [0.45, 0.55, 0.72],
    gndCol: [0.22, 0.2, 0.17],
    fogCol: [0.62, 0.72, 0.85],
    night: 0,
  },
  dusk: {
    sunDir: [0.85, 0.2, 0.3],
    sunCol: [1.1, 0.6, 0.35],
    skyCol: [0.35, 0.3, 0.42],
    gndCol: [0.12, 0.1, 0.1],
    fogCol: [0.55, 0.42, 0.42],
    night: 0.4,
  },
  night: {
    sunDir: [0.3, 0.6, 0.2],
    sunCol: [0.03, 0.04, 0.07],
    skyCol: [0.05, 0.06, 0.1],
    gndCol: [0.02, 0.02, 0.03],
    fogCol: [0.02, 0.025, 0.04],
    night: 1,
  },
} as const;

const norm = (v: readonly number[]): V3 => {
  const l = Math.hypot(v[0], v[1], v[2]) || 1;
  return [v[0] / l, v[1] / l, v[2] / l];
};

const meshes: Record<string, GpuMesh> = {};
const skinMeshes: Record<string, SkinMesh> = {};
// Pictures skinned draws name by `tex: 'name'`.
const pictures: Record<string, CanvasTexture> = {};
const NEAR = 0.05,
  FAR = 400;
/** Colours of the ramp's eight patches, left to right: greys and a few hues, all below the glow. */
const RAMP: number[][] = [
  [0.04, 0.04, 0.04],
  [0.15, 0.15, 0.15],
  [0.3, 0.3, 0.3],
  [0.5, 0.5, 0.5],
  [0.7, 0.7, 0.7],
  [0.62, 0.3, 0.1],
  [0.1, 0.35, 0.62],
  [0.75, 0.6, 0.2],
];
const sizeOf = (look: Look): [number, number] => look.size ?? [W, H];
const status = { ok: false, error: '', lost: 0, restored: 0, initMs: 0, layersMs: 0 };
const PEOPLE_SLOTS = [
  [0.75, 0.2, 0.18],
  [0.18, 0.22, 0.4],
  [0.92, 0.72, 0.58],
  [0.25, 0.16, 0.1],
  [0.1, 0.1, 0.1],
  [1, 1, 1],
];
const LAMPS: PointLight[] = [-6, 6, 18].map((x) => ({ x, y: 4.0, z: 3.4, r: 11, c: [1.4, 1.1, 0.7] }));

function frameOf(look: Look): FrameOptions {
  const sky = SKIES[look.sky ?? 'day'];
  const [w, h] = sizeOf(look);
  const vp = M4.mul(M4.persp(look.fov ?? 1.0, w / h, NEAR, FAR), M4.lookAt(look.cam, look.at, [0, 1, 0]));
  return {
    near: NEAR,
    far: FAR,
    clouds: look.clouds ?? 0,
    ...(look.sunR ? { sunR: look.sunR, sunD: look.sunD, sunC: look.sunC } : {}),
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

/** Draws items into the frame begun (or at once at quality 0). */
function drawItems(items: Item[]): void {
  for (const it of items) {
    const a = it.at;
    const model: number[] | undefined = a ? M4.place(a[0], a[1], a[2], a[3] ?? 0, a[4] ?? 1) : undefined;
    // A sixth number of -1 mirrors the model along its own X.
    if (model && a && a[5] === -1) for (let i = 0; i < 3; i++) model[i] = -model[i];
    if (it.skin) {
      const o: DrawOptions = { ...it.o };
      if (typeof o.tex === 'string') o.tex = pictures[o.tex as string] ?? null;
      GL3D.drawSkin(skinMeshes[it.mesh], model ? { ...o, model } : o);
    } else {
      const m = meshes[it.mesh];
      GL3D.draw(m, model ? { ...it.o, model } : (it.o ?? {}));
    }
  }
}

/** Draws items with the look; at quality 0 the picture is on the surface when it returns. */
function render(look: Look, items: Item[]): FrameOptions {
  const o = frameOf(look);
  const [w, h] = sizeOf(look);
  GL3D.resize(w, h);
  GL3D.setSnow(look.snow ?? 0);
  // The high-quality look is drawn at once, so nothing may be recorded meanwhile.
  GL3D.setQuality(look.hq ? 0 : (look.quality ?? 0));
  if (look.hq) GL3D.frameNow(o, null, true);
  else GL3D.frame(o);
  drawItems(items);
  void GL3D.canvas;
  return o;
}

/** Where a world point lands on the surface, in pixels from the top left. */
function project(look: Look, p: number[]): number[] {
  const o = frameOf(look);
  const [w, h] = sizeOf(look);
  const c = projectPoint(o.vp, p);
  return [((c[0] + 1) / 2) * w, ((1 - c[1]) / 2) * h];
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

// The stand-in headset: its own framebuffer, and a callback that draws a corner mark per eye
// with its own program and a picture on unit 5, as a headset's HUD would.
const MARK_VS = `#version 300 es
layout(location = 0) in vec2 aP;
void main() { gl_Position = vec4(aP, 0.0, 1.0); }
`;
const MARK_FS = `#version 300 es
precision mediump float;
uniform sampler2D uPic;
out vec4 o;
void main() { o = texture(uPic, vec2(0.5)); }
`;
let mark: { p: WebGLProgram; vao: WebGLVertexArrayObject; tex: WebGLTexture } | null = null;

function markKit() {
  if (mark) return mark;
  const gl = GL3D.gl!;
  const p = buildProgram(gl, MARK_VS, MARK_FS);
  const vao = gl.createVertexArray();
  gl.bindVertexArray(vao);
  const buf = gl.createBuffer();
  gl.bindBuffer(gl.ARRAY_BUFFER, buf);
  // The eye's lower-left eighth.
  gl.bufferData(
    gl.ARRAY_BUFFER,
    new Float32Array([-1, -1, -0.75, -1, -0.75, -0.75, -1, -1, -0.75, -0.75, -1, -0.75]),
    gl.STATIC_DRAW,
  );
  gl.enableVertexAttribArray(0);
  gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
  gl.bindVertexArray(null);
  const tex = gl.createTexture();
  gl.activeTexture(gl.TEXTURE5);
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, 1, 1, 0, gl.RGBA, gl.UNSIGNED_BYTE, new Uint8Array([20, 230, 40, 255]));
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
  gl.activeTexture(gl.TEXTURE0);
  renderDev()!.main!.cache.forget();
  return (mark = { p, vao, tex });
}

export interface HeadsetShot {
  pending: boolean;
  canvas: number[];
  shown: boolean;
  after: number[];
  /** Per eye: its middle and its corner mark; then one pixel between the eyes. */
  px: number[][];
  again: boolean;
}

/** One headset frame: eye i sees looks[i]; each eye is w × h, with a gap between them. */
function headset(looks: Look[], items: Item[], w: number, h: number, gap: number, throwIn = -1): HeadsetShot {
  const gl = GL3D.gl!;
  const kit = markKit();
  const fbW = looks.length * w + (looks.length - 1) * gap;
  const tex = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA8, fbW, h);
  const depth = gl.createRenderbuffer();
  gl.bindRenderbuffer(gl.RENDERBUFFER, depth);
  gl.renderbufferStorage(gl.RENDERBUFFER, gl.DEPTH_COMPONENT24, fbW, h);
  const fb = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, tex, 0);
  gl.framebufferRenderbuffer(gl.FRAMEBUFFER, gl.DEPTH_ATTACHMENT, gl.RENDERBUFFER, depth);
  // Magenta where no eye draws.
  gl.clearColor(1, 0, 1, 1);
  gl.clear(gl.COLOR_BUFFER_BIT);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.bindTexture(gl.TEXTURE_2D, null);
  renderDev()!.main!.cache.forget();
  const after: number[] = [];
  GL3D.xr(true);
  try {
    const o = render({ ...looks[0], size: [w, h] }, items);
    void o;
    const pending = GL3D.xrPending;
    const c = GL3D.canvas;
    const views: EyeView[] = looks.map((look, i) => {
      const f = frameOf({ ...look, size: [w, h] });
      return { x: i * (w + gap), y: 0, w, h, vp: f.vp, cam: f.cam };
    });
    let shown = false;
    try {
      shown = GL3D.presentXR(fb, views, (i) => {
        after.push(i);
        gl.useProgram(kit.p);
        gl.activeTexture(gl.TEXTURE5);
        gl.bindTexture(gl.TEXTURE_2D, kit.tex);
        gl.uniform1i(gl.getUniformLocation(kit.p, 'uPic'), 5);
        gl.bindVertexArray(kit.vao);
        gl.disable(gl.DEPTH_TEST);
        gl.drawArrays(gl.TRIANGLES, 0, 6);
        gl.enable(gl.DEPTH_TEST);
        gl.bindVertexArray(null);
        if (i === throwIn) throw new Error('a broken eye');
      });
    } catch (e) {
      if (throwIn < 0) throw e;
    }
    const px: number[][] = [];
    const one = new Uint8Array(4);
    gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
    const at = (x: number, y: number) => {
      gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, one);
      px.push(Array.from(one));
    };
    views.forEach((v) => {
      at(v.x + (v.w >> 1), v.y + (v.h >> 1));
      at(v.x + 3, v.y + 3);
    });
    if (looks.length > 1) at(w + (gap >> 1), h >> 1);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
    const again = GL3D.presentXR(fb, views, () => after.push(-1));
    return { pending, canvas: [c.width, c.height], shown, after, px, again };
  } finally {
    GL3D.xr(false);
    gl.deleteFramebuffer(fb);
    gl.deleteTexture(tex);
    gl.deleteRenderbuffer(depth);
  }
}

let probe: WebGLFramebuffer | null = null;
function probeTarget(gl: WebGL2RenderingContext): WebGLFramebuffer {
  const tex = gl.createTexture();
  gl.activeTexture(gl.TEXTURE3);
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.texStorage2D(gl.TEXTURE_2D, 1, gl.RGBA8, 1, 1);
  gl.bindTexture(gl.TEXTURE_2D, null);
  gl.activeTexture(gl.TEXTURE0);
  const fb = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, tex, 0);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  return fb;
}

/** Wall milliseconds of each pass of one recorded frame (the GPU finished after each). */
function passTimes(look: Look, items: Item[]): Record<PassName | 'record' | 'total', number> {
  const gl = GL3D.gl!;
  const pipe = renderPipeline()!;
  const px = new Uint8Array(4);
  const out = { record: 0, shadow: 0, main: 0, resolve: 0, effects: 0, tone: 0, total: 0 } as Record<
    PassName | 'record' | 'total',
    number
  >;
  // Reading one pixel of a probe of its own waits for everything sent before, whatever is bound.
  probe ??= probeTarget(gl);
  const finish = () => {
    const draw = gl.getParameter(gl.DRAW_FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    const read = gl.getParameter(gl.READ_FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
    gl.bindFramebuffer(gl.FRAMEBUFFER, probe);
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, draw);
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, read);
  };
  let t = performance.now();
  const t0 = t;
  pipe.mark = (pass) => {
    finish();
    const now = performance.now();
    out[pass] += now - t;
    t = now;
  };
  try {
    const o = frameOf(look);
    const [w, h] = sizeOf(look);
    GL3D.resize(w, h);
    GL3D.setQuality(look.quality ?? 0);
    GL3D.frame(o);
    drawItems(items);
    out.record = performance.now() - t;
    t = performance.now();
    void GL3D.canvas;
    finish();
    out.total = performance.now() - t0;
  } finally {
    pipe.mark = null;
  }
  return out;
}

function demoItems(t: number, snow: boolean, eye: V3): Item[] {
  const items: Item[] = [
    { mesh: 'world' },
    { mesh: 'wall', at: [0, 0, -18] },
    { mesh: 'tree', at: [-2, 0, -2] },
    { mesh: 'tree', at: [24, 0, -2, 1, 1.3] },
  ];
  const poses = [0, 1, 2, 3, 4, 5, 6, 10];
  poses.forEach((pose, i) => {
    const swing = pose === 0 || pose === 4 || pose >= 5 ? Math.sin(t * 5 + i) * 0.5 : 0;
    const wave = Math.sin(t * 2);
    const limbs = [
      [1.2 + 0.3 * wave, 0.4, 0.2, 0.9],
      [-0.4, 0, 1.2 + 0.5 * wave, 0.2],
      [0.5, -0.3, -0.9, 0],
    ];
    const y = pose === 5 || pose === 6 ? -0.5 : pose === 3 ? -0.45 : pose === 1 ? -0.45 : 0;
    items.push({
      mesh: 'person',
      at: [-6 + i * 2.2, y, 1.2, -Math.PI / 2 + 0.4],
      o: { pose, swing, limbs, slots: PEOPLE_SLOTS },
    });
  });
  items.push({ mesh: 'person', at: [12, 0, 0, 2], o: { slots: PEOPLE_SLOTS, cut: (1 << 2) | (1 << 8) } });
  items.push({ mesh: 'person', at: [13.5, 0, 0, 2], o: { slots: PEOPLE_SLOTS, keep: 3, pose: 2 } });
  items.push({
    mesh: 'quad2',
    skin: true,
    at: [3, 0, 3, 0.3],
    o: {
      bones: palette(2, 1, 0.4 * Math.sin(t * 1.5)),
      tex: 'pic' as never,
      tint: [0.9, 0.3, 0.2, 0.2, 0.8, 0.3, 1, 1, 1, 1, 1, 1, 1, 1, 1],
    },
  });
  if (snow)
    items.push({
      mesh: 'snow',
      o: {
        pose: 20,
        unlit: false,
        noCull: true,
        snow: 0,
        snow3: [
          [eye[0], eye[1], eye[2], t],
          [0.6, 1.1, 0.3, 24],
        ],
      },
    });
  return items;
}

function setUp(): void {
  create();
  const params = new URLSearchParams(location.search);
  // Read when the page starts, once the page's other scripts have run.
  VIEW = peek('RenderDevView') ?? null;
  MODELS = VIEW !== null && params.get('view') === 'models';
  if (params.get('bad') === '1')
    setMainSources(MAIN_VS, MAIN_FS.replace('void main() {', 'void main() { this is not glsl;'));
  // The same lighting written another way: the main stage builds, the skinned one cannot.
  if (params.get('skinbad') === '1')
    setMainSources(MAIN_VS, MAIN_FS.replace('+ uSunCol * max(ns, 0.0) * sh;', '+ max(ns, 0.0) * sh * uSunCol;'));
  // Test switches: the pipeline's main or effects targets come out incomplete.
  const fail = params.get('fail');
  if (fail === 'main' || fail === 'fx') renderPipeline()?.failTargets(fail);
  const t0 = performance.now();
  const started = startDevice(status, () => (params.get('poll') === '1' ? pollStart() : GL3D.init()));
  status.initMs = performance.now() - t0;
  if (!started) return;
  const t1 = performance.now();
  GL3D.buildTextures(MODELS ? VIEW!.painters() : DEV_PAINTERS, 256);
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
  const ground = new GL3D.Mesh();
  ground.box(-30, -0.1, -30, 30, 0, 30, { L: GL3D.L('white'), c: [0.55, 0.55, 0.55], skip: 'b' });
  meshes.ground = GL3D.upload(ground);
  const ramp = new GL3D.Mesh();
  RAMP.forEach((c, i) => {
    const x0 = -1.6 + i * 0.4,
      x1 = x0 + 0.4;
    ramp.quad(
      [x0, 0, 0],
      [x1, 0, 0],
      [x1, 0.5, 0],
      [x0, 0.5, 0],
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
      ],
      GL3D.L('white'),
      c,
    );
  });
  meshes.ramp = GL3D.upload(ramp);
  const quad = GL3D.uploadSkin(skinQuad());
  const quad2 = GL3D.uploadSkin(skinQuad(2));
  if (quad && quad2) {
    skinMeshes.quad = quad;
    skinMeshes.quad2 = quad2;
  }
  // The quad's picture: white above, blue below, so an upside-down picture shows.
  const pic = document.createElement('canvas');
  pic.width = pic.height = 64;
  const pc = pic.getContext('2d')!;
  pc.fillStyle = '#ffffff';
  pc.fillRect(0, 0, 64, 32);
  pc.fillStyle = '#1030e0';
  pc.fillRect(0, 32, 64, 32);
  pictures.pic = GL3D.canvasTex(pic);
  if (MODELS) models = VIEW!.setUp(meshes);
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
    clouds: document.getElementById('clouds') as HTMLInputElement,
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
      clouds: ui.clouds.checked ? 0.7 : 0,
    };
    if (models)
      models.draw(
        frameOf({ ...VIEW!.look(now / 1000, ui.sky.value), fogNear: 200, fogFar: 400 } as Look),
        [{ mesh: 'world' }, ...models.items()],
        true,
      );
    else render(look, demoItems(now / 1000, ui.snow.checked, cam));
    c.drawImage(GL3D.canvas, 0, 0, view.width, view.height);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

// After every script of the page has run: a build joins them into one, with this one first.
queueMicrotask(() => {
  setUp();
  if (status.ok && new URLSearchParams(location.search).get('still') !== '1') startDemo();
});
const api = {
  status,
  meshes,
  render,
  read: readPixels,
  project,
  frameOf,
  /** Draws and reads in one go, so the picture is still there. */
  shot(look: Look, items: Item[], points: number[][]) {
    render(look, items);
    return readPixels(points);
  },
  demoItems,
  dev: renderDev,
  pipeline: renderPipeline,
  RAMP,
  skins: renderSkins,
  skinMeshes,
  headset,
  passTimes,
  drawItems,
  /** Uploads a generated body of about n triangles under a name; gives its GPU bytes and the upload's ms. */
  uploadBody(name: string, n: number): { bytes: number; ms: number; triangles: number } {
    const data = skinBody(n);
    const t0 = performance.now();
    const m = GL3D.uploadSkin(data);
    const ms = performance.now() - t0;
    if (m) skinMeshes[name] = m;
    return { bytes: m ? renderSkins()!.bytesOf(m) : 0, ms, triangles: data.idx.length / 3 };
  },
  /** Uploads a record as given (tests of bad records); gives whether a mesh came back. */
  uploadRaw(name: string, data: unknown): boolean {
    const m = GL3D.uploadSkin(data);
    if (m) skinMeshes[name] = m;
    return !!m;
  },
  palette,
  /** The models view, on riro.html?view=models. */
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
  /** Mesh-space points [x, y, z, bone] bent by the vertex stage's pose (transform feedback). */
  bend: bendPoints,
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
export type RenderDevApi = typeof api;
expose('RenderDev', api);

declare global {
  interface Window {
    RenderDev?: RenderDevApi;
  }
}
