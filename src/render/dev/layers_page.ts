// The texture layers' development page (layers.html): every layer of the array with its
// name and index, flat, by day or by night; the language switch that repaints the word
// layers; a generated photograph set; and screen quads showing a render target of the
// test scene and a canvas texture. A small API serves the browser tests and the bench.
import { W, H } from '../../frame/core';
import { create, GL3D, renderDev, setPipeline } from '../gl3d';
import { M4 } from '../m4';
import { Mesh } from '../mesh';
import { personMesh, treeMesh, worldMesh } from './dev_scene';
import { benchPainters, fixturePainters, wordLayers } from './layer_fixtures';
import { addTexts, create as createLang } from '../../frame/lang';
import { LATER_TEXTS } from '../../frame/texts/later';
import { create as createTownTex, TownTex } from '../town_tex/town_tex';
import type { PainterTable, PhotoAlias, PhotoSet } from '../layer_types';
import type { CanvasTexture, DrawOptions, FrameOptions, GpuMesh, RenderTarget } from '../types';
import { expose, peek } from '../../globals';
import { readPixels, startDevice } from './dev_kit';

type V3 = [number, number, number];
type Sky = 'flat' | 'day' | 'night';
type View = 'gallery' | 'screens';

let lang = 'en';
create({ lang: () => lang });
// The town's painters read their words through the game's texts.
createLang(() => lang);
addTexts(LATER_TEXTS);
// The gallery shows the layers' own colours: recorded frames are replayed plainly, without
// the tone, glow and vignette of the frame pipeline.
setPipeline(null);

const COLS = 10;
const ROWS = 6;
const PER_PAGE = COLS * ROWS;
const CELL_W = W / COLS;
const CELL_H = H / ROWS;
const SIDE = 100;

const status = {
  ok: false,
  error: '',
  layers: 0,
  photos: 'none' as 'none' | 'loading' | 'ready' | 'off',
  photoLevel: 0,
  table: 'fixtures',
};

const ui = {
  view: document.getElementById('view') as HTMLSelectElement,
  table: document.getElementById('table') as HTMLSelectElement,
  sky: document.getElementById('sky') as HTMLSelectElement,
  lang: document.getElementById('lang') as HTMLSelectElement,
  photos: document.getElementById('photos') as HTMLSelectElement,
  photosOn: document.getElementById('photosOn') as HTMLInputElement,
  quality: document.getElementById('quality') as HTMLSelectElement,
  page: document.getElementById('page') as HTMLSelectElement,
  repaint: document.getElementById('repaint') as HTMLButtonElement,
  status: document.getElementById('status')!,
  canvas: document.getElementById('picture') as HTMLCanvasElement,
};

const fixtures = fixturePainters(() => lang);
let table: PainterTable = fixtures;
let words: () => PainterTable = () => wordLayers(fixtures);

// ---- the gallery -------------------------------------------------------------

/** Where layer i of a page lies on the surface: its quad's top-left corner. */
function cellOf(i: number): [number, number] {
  const k = i % PER_PAGE;
  return [(k % COLS) * CELL_W + (CELL_W - SIDE) / 2, Math.floor(k / COLS) * CELL_H + 2];
}

let galleryMesh: GpuMesh | null = null;
let galleryFor = '';

/** One quad per layer of the page, the picture's top row at the top. */
function galleryQuads(page: number): GpuMesh | null {
  const names = renderDev()?.layers.names ?? [];
  const key = `${names.length}:${page}`;
  if (galleryMesh && galleryFor === key) return galleryMesh;
  const m = new Mesh();
  for (let i = page * PER_PAGE; i < Math.min(names.length, (page + 1) * PER_PAGE); i++) {
    const [x, y] = cellOf(i);
    m.quad(
      [x, y, 0],
      [x, y + SIDE, 0],
      [x + SIDE, y + SIDE, 0],
      [x + SIDE, y, 0],
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [1, 0],
      ],
      i,
      [1, 1, 1],
      { n: [0, 0, 1] },
    );
  }
  galleryMesh = GL3D.upload(m, galleryMesh);
  galleryFor = key;
  return galleryMesh;
}

const LIGHTS: Record<Exclude<Sky, 'flat'>, { sun: V3; sky: V3; night: number }> = {
  day: { sun: [0.7, 0.68, 0.64], sky: [0.3, 0.31, 0.34], night: 0 },
  night: { sun: [0.02, 0.02, 0.04], sky: [0.04, 0.05, 0.08], night: 1 },
};

/** Looking straight at the surface: x to the right, y down, in surface pixels. */
function flatFrame(sky: Sky): FrameOptions {
  const l = sky === 'flat' ? LIGHTS.day : LIGHTS[sky];
  return {
    vp: M4.ortho(0, W, H, 0, -10, 10),
    cam: [W / 2, H / 2, 6],
    sunDir: [0, 0, 1],
    sunCol: l.sun,
    skyCol: l.sky,
    gndCol: l.sky,
    fogCol: [0.07, 0.07, 0.08],
    inAmb: [0.5, 0.5, 0.5],
    fogNear: 5000,
    fogFar: 9000,
    night: l.night,
    lights: [],
  };
}

// ---- the screens -------------------------------------------------------------

const scene: Record<string, GpuMesh> = {};
let screenTarget: RenderTarget | null = null;
let screenCanvas: CanvasTexture | null = null;
let screenQuads: { target: GpuMesh; canvas: GpuMesh } | null = null;
const board = document.createElement('canvas');
board.width = 400;
board.height = 300;
const boardCtx = board.getContext('2d')!;
let boardFrames = 0;

/** The two screen quads: a target's picture has its bottom row at v = 0, a canvas its top row. */
export const TARGET_QUAD = { x: 40, y: 150, w: 640, h: 360 };
export const CANVAS_QUAD = { x: 720, y: 165, w: 520, h: 390 };

function screens(): { target: GpuMesh; canvas: GpuMesh } {
  if (screenQuads) return screenQuads;
  const quad = (q: typeof TARGET_QUAD, top: number, bottom: number) => {
    const m = new Mesh();
    const { x, y, w, h } = q;
    m.quad(
      [x, y, 0],
      [x, y + h, 0],
      [x + w, y + h, 0],
      [x + w, y, 0],
      [
        [0, top],
        [0, bottom],
        [1, bottom],
        [1, top],
      ],
      0,
      [1, 1, 1],
      { n: [0, 0, 1] },
    );
    return GL3D.upload(m);
  };
  screenQuads = { target: quad(TARGET_QUAD, 1, 0), canvas: quad(CANVAS_QUAD, 0, 1) };
  return screenQuads;
}

/** The test scene seen from above the lawn: sky in the top half of the view, grass at the bottom. */
function sceneFrame(t: RenderTarget): FrameOptions {
  const cam: V3 = [3, 7, 24];
  return {
    vp: M4.mul(M4.persp(1.0, t.w / t.h, 0.05, 400), M4.lookAt(cam, [3, 1.5, -2], [0, 1, 0])),
    cam,
    sunDir: [0.48, 0.78, 0.4].map((v) => v / Math.hypot(0.48, 0.78, 0.4)),
    sunCol: [1.1, 1.05, 0.95],
    skyCol: [0.45, 0.55, 0.72],
    gndCol: [0.22, 0.2, 0.17],
    fogCol: [0.55, 0.68, 0.9],
    inAmb: [0.5, 0.48, 0.45],
    fogNear: 60,
    fogFar: 260,
    night: 0,
    lights: [],
  };
}

function drawScene(): void {
  GL3D.draw(scene.world);
  GL3D.draw(scene.tree, { model: M4.place(-2, 0, -2, 0, 1) });
  GL3D.draw(scene.person, {
    model: M4.place(2, 0, 6, 0.6, 1),
    slots: [
      [0.8, 0.2, 0.2],
      [0.2, 0.2, 0.5],
      [0.9, 0.7, 0.55],
      [0.2, 0.15, 0.1],
      [0.1, 0.1, 0.1],
    ],
  });
}

/** The board: a red band at its top, a blue one at its bottom, a frame count between. */
function paintBoard(): void {
  const c = boardCtx;
  c.fillStyle = '#1a1d22';
  c.fillRect(0, 0, 400, 300);
  c.fillStyle = '#e01010';
  c.fillRect(0, 0, 400, 60);
  c.fillStyle = '#1030e0';
  c.fillRect(0, 240, 400, 60);
  c.fillStyle = '#f2ede2';
  c.font = 'bold 28px sans-serif';
  c.textAlign = 'center';
  c.fillText(lang === 'ru' ? 'ВЕРХ ↑' : 'TOP ↑', 200, 130);
  c.fillText(String(boardFrames++), 200, 190);
}

function refreshScreens(): void {
  screenTarget ??= GL3D.target(512, 288);
  GL3D.offscreen(screenTarget, sceneFrame(screenTarget), drawScene);
  paintBoard();
  screenCanvas = GL3D.canvasTex(board, screenCanvas);
}

// ---- one picture -------------------------------------------------------------

export interface ShotOptions {
  /** Before the frame, an offscreen whose callback draws and then throws. */
  throwBefore?: boolean;
  /** Inside the recorded frame, the same. */
  throwInside?: boolean;
}

const throwing = () => {
  if (!screenTarget) return;
  try {
    GL3D.offscreen(screenTarget, sceneFrame(screenTarget), () => {
      drawScene();
      throw new Error('a broken screen');
    });
  } catch {
    // What a caller of a broken screen does: goes on with its frame.
  }
};

/** Draws the chosen view once; at quality 0 the picture is on the surface when it returns. */
function render(o: ShotOptions = {}): { recorded: number[] } {
  const view = ui.view.value as View;
  GL3D.setQuality(+ui.quality.value);
  const recorded: number[] = [];
  if (view === 'screens') {
    refreshScreens();
    if (o.throwBefore) throwing();
  }
  const sky = ui.sky.value as Sky;
  GL3D.frame(flatFrame(sky));
  const flat: DrawOptions = { unlit: sky === 'flat', noCull: true, snow: 0 };
  if (view === 'gallery') {
    GL3D.draw(galleryQuads(+ui.page.value), flat);
  } else {
    const q = screens();
    GL3D.draw(q.target, { unlit: true, noCull: true, screen: screenTarget });
    GL3D.draw(q.canvas, { unlit: true, noCull: true, screen: screenCanvas });
    const rec = renderDev()?.waiting;
    recorded.push(rec ? rec.list.length : -1);
    if (o.throwInside) throwing();
    recorded.push(rec ? rec.list.length : -1);
  }
  void GL3D.canvas;
  return { recorded };
}

function labels(c: CanvasRenderingContext2D): void {
  const names = renderDev()?.layers.names ?? [];
  const page = +ui.page.value;
  c.font = '12px sans-serif';
  c.textAlign = 'center';
  c.textBaseline = 'top';
  for (let i = page * PER_PAGE; i < Math.min(names.length, (page + 1) * PER_PAGE); i++) {
    const [x, y] = cellOf(i);
    const sx = c.canvas.width / W,
      sy = c.canvas.height / H;
    c.fillStyle = '#cfc6b8';
    c.fillText(`${i} ${names[i]}`, (x + SIDE / 2) * sx, (y + SIDE + 2) * sy, CELL_W * sx - 4);
  }
}

function show(): void {
  const c = ui.canvas.getContext('2d')!;
  c.drawImage(GL3D.canvas, 0, 0, ui.canvas.width, ui.canvas.height);
  if (ui.view.value === 'gallery') labels(c);
}

// ---- painting, words and photographs -------------------------------------------

function paintAll(): void {
  GL3D.buildTextures(table);
  const n = renderDev()?.layers.names.length ?? 0;
  status.layers = n;
  const pages = Math.max(1, Math.ceil(n / PER_PAGE));
  ui.page.replaceChildren(...Array.from({ length: pages }, (_, i) => new Option(String(i + 1), String(i))));
  tell();
}

function tell(): void {
  const photos = status.photos === 'ready' ? `ready, level ${status.photoLevel}` : status.photos;
  ui.status.textContent = status.ok
    ? `${status.layers} layers · ${status.table} · painted language ${GL3D.texLang || '–'} · words in ${lang} · photos ${photos}`
    : `not ready: ${status.error}`;
}

/** An 8 × 8 picture of one colour as a data address. */
function swatch(rgb: V3): string {
  const c = document.createElement('canvas');
  c.width = c.height = 8;
  const x = c.getContext('2d')!;
  x.fillStyle = `rgb(${rgb.join(',')})`;
  x.fillRect(0, 0, 8, 8);
  return c.toDataURL('image/png');
}

export const PHOTO_ALIAS: PhotoAlias = { brick_win: ['brick', true] };

function photoSet(kind: 'set' | 'broken'): PhotoSet {
  return {
    brick: { c: swatch([230, 120, 20]) },
    plaster: { c: kind === 'set' ? swatch([40, 90, 200]) : 'data:image/png;base64,bm90IGEgcGljdHVyZQ==' },
  };
}

function loadPhotos(kind: string): void {
  if (kind !== 'set' && kind !== 'broken') return;
  ui.photos.disabled = true;
  status.photos = 'loading';
  tell();
  GL3D.photos(photoSet(kind), 64, PHOTO_ALIAS);
  void renderDev()?.photo.pending?.then(() => {
    const level = renderDev()?.photo.level ?? 0;
    status.photos = level > 0 ? 'ready' : 'off';
    status.photoLevel = level;
    tell();
  });
}

function showPhotos(on: boolean): void {
  const d = renderDev();
  if (!d || !d.photo.col) return;
  d.photo.level = on ? status.photoLevel : 0;
}

function setLang(l: string): void {
  lang = l === 'ru' ? 'ru' : 'en';
  // The word layers follow the language; the painted language stays that of the array.
  GL3D.repaint(words());
  tell();
}

/** The town's table: TownTex's painters and its sign layers. */
function townTables(): { painters: PainterTable; signs: () => PainterTable; words: () => PainterTable } {
  if (!peek('TownTex')) createTownTex();
  return {
    painters: TownTex.painters,
    signs: () => TownTex.signs(),
    words: () => TownTex.signs(),
  };
}

function useTown(): void {
  const t = townTables();
  table = t.painters;
  words = t.words;
  status.table = 'town';
  paintAll();
}

// ---- reading layers back -------------------------------------------------------

/** Level 0 of layer i as painted, top row first. */
function layerPixels(i: number): Uint8Array {
  const gl = GL3D.gl!;
  const d = renderDev()!;
  const S = d.layers.size;
  const fb = gl.createFramebuffer();
  gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
  gl.framebufferTextureLayer(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, d.layers.tex, 0, i);
  const px = new Uint8Array(S * S * 4);
  gl.readPixels(0, 0, S, S, gl.RGBA, gl.UNSIGNED_BYTE, px);
  gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  gl.deleteFramebuffer(fb);
  return px;
}

/** A checksum of every layer's pixels. */
function layerSums(): number[] {
  const n = renderDev()?.layers.names.length ?? 0;
  return Array.from({ length: n }, (_, i) => {
    const px = layerPixels(i);
    let h = 2166136261;
    for (let k = 0; k < px.length; k++) h = Math.imul(h ^ px[k], 16777619);
    return h >>> 0;
  });
}

// ---- start -----------------------------------------------------------------------

function setUp(): void {
  if (!startDevice(status)) return tell();
  lang = ui.lang.value === 'ru' ? 'ru' : 'en';
  paintAll();
  scene.world = GL3D.upload(worldMesh());
  scene.tree = GL3D.upload(treeMesh());
  scene.person = GL3D.upload(personMesh());
  ui.table.onchange = () => {
    if (ui.table.value === 'town') useTown();
    else {
      table = fixtures;
      words = () => wordLayers(fixtures);
      status.table = 'fixtures';
      paintAll();
    }
  };
  ui.lang.onchange = () => setLang(ui.lang.value);
  ui.photos.onchange = () => loadPhotos(ui.photos.value);
  ui.photosOn.onchange = () => showPhotos(ui.photosOn.checked);
  ui.repaint.onclick = () => paintAll();
  const params = new URLSearchParams(location.search);
  if (params.get('still') === '1') return;
  const step = () => {
    render();
    show();
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

setUp();

const layersDev = {
  status,
  render,
  read: readPixels,
  /** Draws the view and reads the points in one go, so the picture is still there. */
  shot(points: number[][], o?: ShotOptions) {
    const r = render(o);
    return { px: readPixels(points), recorded: r.recorded };
  },
  /** The surface point at texture position (u, v) of layer i's quad on its page. */
  at(i: number, u: number, v: number): number[] {
    const [x, y] = cellOf(i);
    return [x + u * SIDE, y + v * SIDE];
  },
  targetQuad: TARGET_QUAD,
  canvasQuad: CANVAS_QUAD,
  layerSums,
  dev: renderDev,
  benchPainters: (n: number) => benchPainters(n, () => lang),
  /** The town's painters and its word layers, the tables the game paints. */
  townTables,
  /** Switches the words' language and repaints the word layers of the table shown. */
  setLang,
  sceneFrame,
  drawScene,
  board,
  paintBoard,
};
export type LayersDevApi = typeof layersDev;
expose('LayersDev', layersDev);

declare global {
  interface Window {
    LayersDev?: LayersDevApi;
  }
}
