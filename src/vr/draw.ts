// Each eye's picture after the game's step: the recorded world replayed from the eye with the
// sight line, the HUD panel, the hands, the laser, the help panel and the fade over it; or, when
// the step drew no world, the 2D picture on a big screen in a dark room.
import { mulTo32 } from '../render/m4';
import type { EyeView } from '../render/types';
import type { TownScene } from '../town/town_types';
import type { VrState } from './state';
import type { XrLayer, XrViewerPose } from './xr_types';
import { FLAT, LIT, ON_BLACK, PICTURE, type VrGpu } from './gpu';
import { panelTo, pointTo, rigidInverseTo, take16, len2, len3 } from './maths';
import { placeHud, placeRoom } from './room';
import { helpList } from './help';
import { maskRects } from './hud_mask';

/** What drawing needs of the renderer. */
export interface DrawRenderer {
  xr(on: boolean): void;
  presentXR(fb: WebGLFramebuffer | null, views: readonly EyeView[], after?: (i: number, v: EyeView) => void): boolean;
}

export interface DrawEnv {
  gpu: VrGpu;
  renderer: DrawRenderer;
  /** The town scene when it is in play, else none. */
  town(): TownScene | null;
  /** The alpha of the game's fade to black. */
  fade(): number;
  /** Repaints the help picture for a list (called only when it changed) and uploads it. */
  paintHelp(list: string): void;
  lang(): string;
}

const MAX_EYES = 4;

interface Eye extends EyeView {
  vp: Float32Array;
  cam: Float32Array;
  /** Room to clip space for this eye. */
  vpRoom: Float32Array;
  proj: Float32Array;
  view: Float32Array;
  pos: Float32Array;
}

const eyeRec = (): Eye => ({
  x: 0,
  y: 0,
  w: 1,
  h: 1,
  vp: new Float32Array(16),
  cam: new Float32Array(3),
  vpRoom: new Float32Array(16),
  proj: new Float32Array(16),
  view: new Float32Array(16),
  pos: new Float32Array(3),
});
const EYES: Eye[] = Array.from({ length: MAX_EYES }, eyeRec);
// A list of each length, so a frame hands the renderer one without making it.
const LISTS: Eye[][] = Array.from({ length: MAX_EYES + 1 }, (_, n) => EYES.slice(0, n));

const rigInv = new Float32Array(16);
const hudM = new Float32Array(16);
const mw = new Float32Array(16);
const boxM = new Float32Array(16);
const dotM = new Float32Array(16);
const helpM = new Float32Array(16);
const floorM = new Float32Array(16);
// A panel's nine numbers (centre, half-width, half-height), filled before each panel is made.
const v9 = new Float64Array(9);
const sightA = new Float32Array(3);
const sightB = new Float32Array(3);
const IDENT = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);

/** The eyes of a viewer pose that the layer has viewports for; how many. */
function takeEyes(pose: XrViewerPose, layer: XrLayer): number {
  let n = 0;
  const views = pose.views;
  for (let i = 0; i < views.length && n < MAX_EYES; i++) {
    const v = views[i];
    const r = layer.getViewport(v);
    if (!r) continue;
    const e = EYES[n];
    if (!take16(e.proj, v.projectionMatrix) || !take16(e.view, v.transform.inverse.matrix)) continue;
    n++;
    e.x = r.x;
    e.y = r.y;
    e.w = r.width;
    e.h = r.height;
    const m = v.transform.matrix;
    e.pos[0] = m[12];
    e.pos[1] = m[13];
    e.pos[2] = m[14];
    mulTo32(e.vpRoom, e.proj, e.view);
  }
  return n;
}

// The frame being drawn, for the renderer's per-eye callback (one function, made once).
let cur: { st: VrState; env: DrawEnv } | null = null;
const curRec = { st: null as unknown as VrState, env: null as unknown as DrawEnv };

/** A thing of the room, drawn in the world through the room's placement while the world is shown. */
function drawRoomThing(
  st: VrState,
  gpu: VrGpu,
  vp: Float32Array,
  m: Float32Array,
  mesh: VrGpu['square'],
  mode: number,
  r: number,
  g: number,
  b: number,
  a: number,
  pic?: VrGpu['hud'],
): void {
  if (st.world) {
    mulTo32(mw, st.rig, m);
    gpu.draw(mesh, vp, mw, mode, r, g, b, a, pic);
  } else gpu.draw(mesh, vp, m, mode, r, g, b, a, pic);
}

/** A controller as a small box along its grip, 0.02 m back toward the wrist. */
function gripBox(g: Float32Array, out: Float32Array): Float32Array {
  for (let i = 0; i < 3; i++) {
    out[i] = g[i] * 0.022;
    out[4 + i] = g[4 + i] * 0.028;
    out[8 + i] = g[8 + i] * 0.07;
    out[12 + i] = g[12 + i] + g[8 + i] * 0.02;
  }
  out[3] = out[7] = out[11] = 0;
  out[15] = 1;
  return out;
}

/** The hands, the laser and the help panel, in room space; `vp` maps the world (or the room) to the eye. */
function drawHands(st: VrState, env: DrawEnv, vp: Float32Array): void {
  const gpu = env.gpu;
  const L = st.pads.left,
    R = st.pads.right;
  if (L?.grip3) drawRoomThing(st, gpu, vp, gripBox(L.grip3, boxM), gpu.box, LIT, 0.35, 0.42, 0.6, 1);
  if (R?.grip3 && !st.aim) drawRoomThing(st, gpu, vp, gripBox(R.grip3, boxM), gpu.box, LIT, 0.6, 0.38, 0.32, 1);
  const las = st.laser;
  if (las.on) {
    const f = las.from,
      t = las.to;
    gpu.setLine(f, t);
    if (las.hit) drawRoomThing(st, gpu, vp, IDENT, gpu.line, FLAT, 1, 0.85, 0.35, 0.95);
    else drawRoomThing(st, gpu, vp, IDENT, gpu.line, FLAT, 0.8, 0.85, 1, 0.5);
    if (las.hit) {
      const P = las.panel;
      const rl = len3(P[0], P[1], P[2]) || 1,
        ul = len3(P[4], P[5], P[6]) || 1;
      const k = 0.012;
      for (let i = 0; i < 3; i++) {
        v9[i] = t[i] + P[8 + i] * 0.004;
        v9[3 + i] = (P[i] / rl) * k;
        v9[6 + i] = (P[4 + i] / ul) * k;
      }
      panelTo(dotM, v9);
      drawRoomThing(st, gpu, vp, dotM, gpu.square, FLAT, 1, 0.85, 0.35, 1);
    }
  }
  const g = L?.grip3;
  if (g && g[13] > st.hp[1] - 0.3) {
    const list = helpList(st.mode);
    const lang = env.lang();
    if (list !== st.helpList || lang !== st.helpLang) {
      env.paintHelp(list);
      st.helpList = list;
      st.helpLang = lang;
    }
    let nx = st.hp[0] - g[12],
      nz = st.hp[2] - g[14];
    const nl = len2(nx, nz) || 1;
    nx /= nl;
    nz /= nl;
    // Upright, 0.13 m over the grip, its face turned to the head.
    v9[0] = g[12];
    v9[1] = g[13] + 0.13;
    v9[2] = g[14];
    v9[3] = nz * 0.11;
    v9[4] = 0;
    v9[5] = -nx * 0.11;
    v9[6] = v9[8] = 0;
    v9[7] = 0.0726;
    panelTo(helpM, v9);
    drawRoomThing(st, gpu, vp, helpM, gpu.square, PICTURE, 1, 1, 1, 0.94, gpu.help);
  }
}

/** After the world is replayed into an eye: sight, HUD, hands, fade, in that order. */
function afterEye(i: number): void {
  if (!cur) return;
  const { st, env } = cur;
  const gpu = env.gpu;
  const gl = gpu.gl;
  const e = EYES[i];
  gpu.begin();
  const aim = st.aim;
  if (aim && aim.gun) {
    const p = aim.pos,
      d = aim.dir;
    for (let k = 0; k < 3; k++) {
      sightA[k] = p[k] + 0.25 * d[k];
      sightB[k] = p[k] + 40 * d[k];
    }
    gpu.setLine(sightA, sightB);
    gl.enable(gl.DEPTH_TEST);
    gl.depthMask(false);
    gpu.draw(gpu.line, e.vp, IDENT, FLAT, 1, 0.15, 0.1, 0.7);
    gl.depthMask(true);
  }
  gl.disable(gl.DEPTH_TEST);
  gpu.draw(gpu.square, e.vp, hudM, PICTURE, 1, 1, 1, 1, gpu.hud);
  drawHands(st, env, e.vp);
  const fade = env.fade();
  if (fade > 0.001) gpu.draw(gpu.square, IDENT, IDENT, FLAT, 0, 0, 0, Math.min(1, fade));
  gpu.end();
}

// The rectangles of one HUD picture's upload.
const RECTS = new Int32Array(4 * 256);

/**
 * The HUD picture brought up to the surface: where the surface has been drawn into since its last
 * whole clear, and where it had been when last sent (now see-through there, or redrawn); the rest
 * is see-through in both. Without a watch on the surface, all of it.
 */
function sendHud(st: VrState, gpu: VrGpu, cv: HTMLCanvasElement): void {
  const track = st.hudTrack;
  const pic = gpu.hud;
  if (!track || pic.w !== cv.width || pic.h !== cv.height) gpu.upload(pic, cv);
  else {
    const n = maskRects(track.mask, st.hudSent, cv.width, cv.height, RECTS);
    if (n > 0) gpu.uploadRects(pic, cv, RECTS, n);
  }
  if (track) st.hudSent.bits.set(track.mask.bits);
  else st.hudSent.bits.fill(1);
}

/** The world shown: the HUD picture sent (every other frame while it follows the head), then each eye. */
function drawWorld(st: VrState, env: DrawEnv, n: number, hudCv: HTMLCanvasElement): void {
  const gpu = env.gpu;
  if (st.frozenOn || st.frameN % 2 === 0) sendHud(st, gpu, hudCv);
  rigidInverseTo(rigInv, st.rig);
  for (let i = 0; i < n; i++) {
    const e = EYES[i];
    // view = eye view × the room's placement undone; vp = projection × view
    mulTo32(e.vp, e.vpRoom, rigInv);
    pointTo(e.cam, st.rig, e.pos);
  }
  mulTo32(hudM, st.rig, st.frozenOn ? st.frozen : st.hudRef);
  curRec.st = st;
  curRec.env = env;
  cur = curRec;
  try {
    env.renderer.presentXR(st.layer!.framebuffer, LISTS[n], afterEye);
  } finally {
    cur = null;
  }
}

/** No world: the 2D picture on the big screen in a dark room. */
function drawScreen(st: VrState, env: DrawEnv, n: number, hudCv: HTMLCanvasElement): void {
  const gpu = env.gpu;
  const gl = gpu.gl;
  sendHud(st, gpu, hudCv);
  gl.bindFramebuffer(gl.FRAMEBUFFER, st.layer!.framebuffer);
  gl.enable(gl.SCISSOR_TEST);
  // Level, 12 m a side, 1.55 m under the recentred head.
  v9[0] = st.hp0[0];
  v9[1] = st.hp0[1] - 1.55;
  v9[2] = st.hp0[2];
  v9[3] = 6;
  v9[4] = v9[5] = v9[6] = v9[7] = 0;
  v9[8] = -6;
  panelTo(floorM, v9);
  try {
    for (let i = 0; i < n; i++) {
      const e = EYES[i];
      gl.viewport(e.x, e.y, e.w, e.h);
      gl.scissor(e.x, e.y, e.w, e.h);
      gl.depthMask(true);
      gl.clearColor(0.035, 0.04, 0.06, 1);
      gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
      gpu.begin();
      gl.enable(gl.DEPTH_TEST);
      gpu.draw(gpu.square, e.vpRoom, floorM, LIT, 0.07, 0.08, 0.11, 1);
      gpu.draw(gpu.square, e.vpRoom, st.scr, ON_BLACK, 1, 1, 1, 1, gpu.hud);
      gl.disable(gl.DEPTH_TEST);
      drawHands(st, env, e.vpRoom);
      gpu.end();
    }
  } finally {
    gl.disable(gl.SCISSOR_TEST);
    gl.bindFramebuffer(gl.FRAMEBUFFER, null);
  }
}

/**
 * One headset frame's drawing, after the game's step set `world`: the eyes, the HUD panel placed
 * and the frame counted; the room placed in the world (without a camera the world is dropped and
 * the big screen shown instead); then the eyes drawn.
 */
export function drawFrame(st: VrState, env: DrawEnv, pose: XrViewerPose): void {
  const layer = st.layer;
  const hudCv = st.hudCv;
  if (!layer || !hudCv) return;
  const n = takeEyes(pose, layer);
  placeHud(st);
  st.frameN++;
  if (st.world) {
    const town = env.town();
    if (!town || !placeRoom(st, town)) {
      st.world = false;
      // Switching the recording on again drops the frame that waits.
      env.renderer.xr(true);
    }
  }
  if (n === 0) return;
  if (st.world) drawWorld(st, env, n, hudCv);
  else drawScreen(st, env, n, hudCv);
}
