// The main menu's 3D room: the security office at night, prepared a step a frame while the
// warning shows, then drawn under the menu. No town module: the menu scenes drive it by its
// page name. Every public call is safe in every state; whatever fails, the room steps aside
// ("fail") and the menu's drawn background shows from then on.
import { random as coreRandom, smooth, type Ctx } from '../../frame/core';
import { Save } from '../../frame/save';
import { Input } from '../../frame/input';
import { Game } from '../../frame/game';
import { Perf } from '../../frame/perf';
import { inVR } from '../../frame/hooks';
import { isAndroid } from '../../frame/bridges';
import { partState } from '../../frame/parts';
import { gfxLevel } from '../../frame/screens/settings_items';
import { bareTable } from '../../frame/check';
import { expose, peek } from '../../globals';
import { GL3D } from '../../render/gl3d';
import { TownTex } from '../../render/town_tex/town_tex';
import type { PainterTable } from '../../render/layer_types';
import type { GpuMesh } from '../../render/types';
import { sfx } from '../../sound/scene_sound';
import { FIRST, WORDED } from './menu3d/consts';
import { CELL_KEYS, roomMeshes } from './menu3d/meshes';
import { OVER_H, OVER_W, paintOverlay } from './menu3d/overlay';
import { newRoomState, resetRoomState, roomUpdate, type MenuRoomState, type RoomSound } from './menu3d/state';
import { render, type FrameEnv, type FrameParts, type MenuRoomMeshes, type RoomGL, type RoomKit } from './menu3d/frame';

export type { MenuRoomState } from './menu3d/state';
export { FIRST } from './menu3d/consts';

export type MenuRoomStateName = 'off' | 'init' | 'tex' | 'ready' | 'fail';

/** The renderer as the room uses it, with its context for reading the camera's picture back. */
export type MenuGL = RoomGL & { readonly gl: WebGL2RenderingContext | null };

/** A 2D surface the overlay is painted on. */
export interface OverlaySurface {
  width: number;
  height: number;
  getContext(kind: '2d'): Ctx | null;
}

/** Such a surface the renderer can take as a texture's picture: a canvas. */
export type OverlayCanvas = OverlaySurface & TexImageSource;

export interface Menu3DOptions extends FrameEnv {
  gl: () => MenuGL | null | undefined;
  painters: () => PainterTable | null | undefined;
  kit: () => RoomKit | null | undefined;
  vr: () => boolean;
  /** True while a chunk the room needs is still coming. */
  waiting: () => boolean;
  lang: () => string;
  random: () => number;
  sound: RoomSound;
  /** The player moved the mouse, hit a key, pressed the main button or turned the wheel this frame. */
  touched: () => boolean;
  surface: (w: number, h: number) => OverlayCanvas | null;
  warn: (what: string, e: unknown) => void;
}

const pageSurface = (w: number, h: number): OverlayCanvas | null => {
  if (typeof document !== 'undefined') {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  }
  return typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(w, h) : null;
};

export const DEFAULTS: Menu3DOptions = {
  gl: () => GL3D,
  painters: () => TownTex?.painters,
  // By its page name: the show's code comes with the town's chunk.
  kit: () => peek('ShowKit'),
  vr: inVR,
  waiting: () => partState() === 'loading',
  lang: () => Save.data?.lang ?? '',
  random: coreRandom,
  sound: (name, a, b, c) => sfx(name, a, b, c),
  touched: () => !!Input && (Input.moved || Input.hit.size > 0 || Input.pressed[0] || Input.wheel !== 0),
  surface: pageSurface,
  warn: (what, e) => console.warn(what, e),
  level: gfxLevel,
  android: isAndroid,
  viewScale: () => Game?.view?.scale ?? 1,
  perfK: () => Perf?.k ?? 1,
  now: () => performance.now(),
};

export interface Menu3DApi {
  readonly state: MenuRoomStateName;
  readonly error: string;
  readonly ready: boolean;
  enter(): void;
  prep(): void;
  update(dt: number): void;
  alpha(): number;
  draw(c: Ctx): void;
  /** The live room state. */
  readonly _S: MenuRoomState;
  /** Starts a look round already t seconds in. */
  _look(t: number): void;
  /** Merges known fields into the room state. */
  _set(o: unknown): void;
  /** The live camera's picture as a PNG data URL, rows top-down; empty without a working camera. */
  _feed(): string;
  /** The last frame's costs in ms: the whole draw, the camera's picture, the overlay's repaint, the last prep step. */
  readonly _ms: { draw: number; cam: number; over: number; prep: number };
}

/** The thrown value's message, or the value as text; never throws itself. */
function messageOf(e: unknown): string {
  try {
    const m = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
    return typeof m === 'string' ? m : String(e);
  } catch {
    return 'unknown error';
  }
}

export function createMenu3D(opts: Partial<Menu3DOptions> = {}): Menu3DApi {
  const O: Menu3DOptions = { ...DEFAULTS, ...opts };
  let state: MenuRoomStateName = 'off';
  let error = '';
  let gl: MenuGL | null = null;
  let painters: PainterTable | null = null;
  let kit: RoomKit | null = null;
  let built = false;
  let parts: FrameParts | null = null;
  let room: MenuRoomMeshes | null = null;
  let surface: OverlayCanvas | null = null;
  let over2d: Ctx | null = null;
  let texLang = '';
  let k3 = 0;
  const S = newRoomState(O.random);
  const ms = { draw: 0, cam: 0, over: 0, prep: 0 };
  // Fed once to the frame: the times it measures are copied out after each draw.
  const frameMs = { cam: 0, over: 0 };

  function fail(what: string, e: unknown): void {
    O.warn(`Menu3D ${what}`, e);
    error = messageOf(e);
    state = 'fail';
  }

  /** A lost context fails the room: better the drawn menu than a black or frozen picture. */
  function lost(g: MenuGL): boolean {
    const c = g.gl;
    return !!c && typeof c.isContextLost === 'function' && c.isContextLost();
  }

  function paintOver(): void {
    if (!over2d || !surface || !parts || !gl) return;
    paintOverlay(over2d, S, O.lang(), O.random);
    parts.over = gl.canvasTex(surface, parts.over);
  }

  function upload(g: MenuGL): MenuRoomMeshes {
    const m = roomMeshes((n) => g.L(n));
    const up = (x: (typeof m)['shell']): GpuMesh => g.upload(x);
    const cells = bareTable<Record<(typeof CELL_KEYS)[number], GpuMesh>>();
    for (const k of CELL_KEYS) cells[k] = up(m.cells[k]);
    return {
      shell: up(m.shell),
      front: up(m.front),
      furn: up(m.furn),
      crt: up(m.crt),
      scrG: up(m.scrG),
      scrP: up(m.scrP),
      cells,
      you: up(m.you),
      lampHead: up(m.lampHead),
      bulb: up(m.bulb),
      tube: up(m.tube),
      clock: up(m.clock),
      mask: up(m.mask),
    };
  }

  function step(): void {
    switch (state) {
      case 'off': {
        // The room's layers and show kit come with the town's chunk: it waits while that loads.
        if (O.waiting()) return;
        gl = O.gl() ?? null;
        painters = O.painters() ?? null;
        kit = O.kit() ?? null;
        if (!gl || !painters || !kit || O.vr() || !gl.initStart()) {
          state = 'fail';
          return;
        }
        state = 'init';
        return;
      }
      case 'init': {
        const g = gl!;
        if (lost(g)) throw new Error('3D context lost');
        if (!g.initPoll()) return;
        if (!g.texDone(painters!)) g.texBegin(painters!, 512, FIRST);
        state = 'tex';
        return;
      }
      case 'tex': {
        const g = gl!;
        if (lost(g) || !g.ok) throw new Error('3D context lost');
        if (!g.texHas(FIRST)) {
          g.texStep(6);
          return;
        }
        if (!built) {
          g.texMip();
          room = upload(g);
          texLang = O.lang();
          built = true;
          return;
        }
        const anims = kit!.meshes();
        const venue = kit!.venue();
        if (!anims || !venue) throw new Error('the show kit has no meshes');
        surface = O.surface(OVER_W, OVER_H);
        over2d = surface?.getContext('2d') ?? null;
        if (!over2d) throw new Error('no surface for the camera overlay');
        parts = {
          gl: g,
          kit: kit!,
          anims,
          venue,
          room: room!,
          cam: null,
          over: null,
          n: 0,
          overIn: -1,
          paintOver,
          ms: frameMs,
        };
        paintOver();
        state = 'ready';
        return;
      }
      case 'ready': {
        const g = gl!;
        if (lost(g) || !g.ok) throw new Error('3D context lost');
        if (!g.texDone(painters!)) g.texStep(5);
        return;
      }
      default:
        return;
    }
  }

  function prep(): void {
    if (state === 'fail') return;
    const t0 = O.now();
    try {
      step();
    } catch (e) {
      fail('prep', e);
    }
    ms.prep = O.now() - t0;
  }

  /** The worded layers the painter table has, repainted for a new language. */
  function repaintWords(): void {
    const t = bareTable<Record<string, PainterTable[string]>>();
    let any = false;
    for (const n of WORDED)
      if (painters && Object.hasOwn(painters, n)) {
        t[n] = painters[n];
        any = true;
      }
    if (any) gl!.repaint(t);
  }

  const api: Menu3DApi = {
    get state() {
      return state;
    },
    get error() {
      return error;
    },
    get ready() {
      return state === 'ready';
    },
    enter() {
      try {
        resetRoomState(S, O.random);
      } catch (e) {
        fail('enter', e);
      }
      k3 = state === 'ready' ? 1 : 0;
    },
    prep,
    update(dt) {
      const was = state === 'ready';
      prep();
      if (!was || state !== 'ready') return;
      // A bad frame time would poison every clock of the room: it counts as no time.
      const d = typeof dt === 'number' && dt > 0 && Number.isFinite(dt) ? dt : 0;
      try {
        const lang = O.lang();
        if (lang !== texLang) {
          texLang = lang;
          repaintWords();
        }
        k3 = Math.min(1, k3 + d / 1.6);
        roomUpdate(S, d, O);
      } catch (e) {
        fail('update', e);
      }
    },
    alpha() {
      // Built before a headset session, the room still stands aside while one runs.
      return state === 'ready' && !O.vr() ? smooth(k3) : 0;
    },
    draw(c) {
      if (state !== 'ready' || !(k3 > 0) || !parts || O.vr()) return;
      const t0 = O.now();
      let saved = false;
      try {
        if (lost(gl!) || !gl!.ok) throw new Error('3D context lost');
        c.save();
        saved = true;
        c.globalAlpha = smooth(k3);
        render(parts, S, O, c);
        ms.cam = frameMs.cam;
        ms.over = frameMs.over;
      } catch (e) {
        fail('draw', e);
      } finally {
        if (saved) {
          try {
            c.restore();
          } catch (e) {
            fail('draw', e);
          }
        }
      }
      ms.draw = O.now() - t0;
    },
    get _S() {
      return S;
    },
    _look(t) {
      S.glance = { t: Number.isFinite(+t) ? +t : 0 };
    },
    _set(o) {
      if (!o || typeof o !== 'object') return;
      for (const k of Object.keys(o)) {
        if (!Object.hasOwn(S, k)) continue;
        const v = (o as Record<string, unknown>)[k];
        if (k === 'glance') {
          const gt = v && typeof v === 'object' ? (v as { t?: unknown }).t : undefined;
          S.glance = typeof gt === 'number' && Number.isFinite(gt) ? { t: gt } : null;
        } else if (typeof v === 'number' && Number.isFinite(v)) Reflect.set(S, k, v);
      }
    },
    _feed() {
      try {
        return feedPicture();
      } catch (e) {
        O.warn('Menu3D feed', e);
        return '';
      }
    },
    get _ms() {
      return ms;
    },
  };

  function feedPicture(): string {
    const t = parts?.cam;
    const c = gl?.gl;
    if (!t || !t.ok || !c || c.isContextLost()) return '';
    const px = new Uint8Array(t.w * t.h * 4);
    c.bindFramebuffer(c.FRAMEBUFFER, t.fbo);
    try {
      c.readPixels(0, 0, t.w, t.h, c.RGBA, c.UNSIGNED_BYTE, px);
    } finally {
      c.bindFramebuffer(c.FRAMEBUFFER, null);
    }
    if (typeof document === 'undefined') return '';
    const out = document.createElement('canvas');
    out.width = t.w;
    out.height = t.h;
    const x = out.getContext('2d');
    if (!x) return '';
    const img = x.createImageData(t.w, t.h);
    const row = t.w * 4;
    // The target's rows run bottom-up.
    for (let y = 0; y < t.h; y++) img.data.set(px.subarray((t.h - 1 - y) * row, (t.h - y) * row), y * row);
    x.putImageData(img, 0, 0);
    return out.toDataURL('image/png');
  }

  return api;
}

export let Menu3D: Menu3DApi;

export function create(): void {
  Menu3D = createMenu3D();
  expose('Menu3D', Menu3D);
}

declare global {
  interface Window {
    Menu3D?: Menu3DApi;
  }
}
