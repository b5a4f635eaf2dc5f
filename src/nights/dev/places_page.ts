// Development page: each place's office at three pans, with the scene's passes around it, and
// every camera of every place. Not reachable from the game. With ?single=1 it draws one view
// over the whole window exactly as the game's frame would (letterboxed, at the window's scale);
// the browser tests and the benchmark drive it through window.Places.

import { W, H, seeded, setRandomSource, type Ctx } from '../../frame/core';
import { create as createCore } from '../../frame/install';
import { addTexts, create as createLang, T } from '../../frame/lang';
import { LATER_TEXTS } from '../../frame/texts/later';
import { create as createGame, Game } from '../../frame/game';
import { create as createFx, FX } from '../../frame/screen_fx';
import { Save } from '../../frame/save';
import { Chars, create as createChars } from '../chars/chars';
import type { CharId } from '../chars/chars_types';
import { create as createWorld, World, DOOR, LAMP, PAN_MAX, type FeedFigure, type FeedState } from '../world/world';
import { frameQuality, repaints } from '../picture_cache';
import { placeOf } from '../world/world_types';
import { expose } from '../../globals';
import { createFeed } from '../world/feed';
import { createRooms } from '../world/rooms/rooms';
import { figureBox } from '../world/feed_figures';

createCore();
// Passed as a function because the save is loaded further down; the language is looked up when
// asked for, and setLang below can change it later.
createLang(() => Save.data?.lang);
addTexts(LATER_TEXTS);
createChars();
createWorld();
createFx();
createGame();
Save.load();
// Set after the load, so a language stored in the browser does not decide what the page shows at
// the start.
Save.data.lang = 'en';
FX.init();

/**
 * Fields left out get their defaults in drawView: pan 0, t 0, lamp 1, hour 2.5. shutT goes into
 * the state for World.drawOffice, while shut and bang go to World.drawShutters and count only in
 * warehouse3.
 */
export interface OfficeView {
  kind: 'office';
  loc?: string;
  pan?: number;
  /** The darkness mask with the lamp's pool, as the night draws it (default on). */
  dark?: boolean;
  lamp?: number;
  t?: number;
  hour?: number;
  charging?: boolean;
  battery?: number;
  gen?: number;
  genDead?: boolean;
  shutT?: { L?: boolean; R?: boolean };
  shut?: { L?: number; R?: number };
  bang?: { L?: number; R?: number };
  /** Who stands in the doorways, by painter. */
  door?: { L?: string; R?: string };
  /** The flashlight's centre in frame units. */
  flash?: { x: number; y: number };
}
/**
 * Extends the feed's state because drawView hands the whole view to World.drawFeed as that state.
 */
export interface FeedView extends FeedState {
  kind: 'feed';
  cam: number;
  rect?: [number, number, number, number];
}
export interface RoomView {
  kind: 'room';
  cam: number;
  loc?: string;
  rect?: [number, number, number, number];
}
export type View = OfficeView | FeedView | RoomView;

/**
 * Left, top, width and height in frame units, used when a feed or room view names no rectangle. It
 * ends at x 1196 and y 670.
 */
const PHONE: [number, number, number, number] = [84, 50, 1112, 620];
/**
 * Size of each figure in a doorway; an id not listed here is drawn at 0.8.
 */
const DOOR_SCALE: Record<string, number> = {
  bear: 0.84,
  doll: 0.86,
  deer: 0.68,
  mole: 0.84,
  mouse: 0.86,
  creature: 0.7,
};

function drawInDoor(c: Ctx, id: string, side: 'L' | 'R', pan: number, t: number): void {
  const d = DOOR[side];
  // Starts from the doorway's centre and moves 18 units towards the middle of the office, right
  // for the left door and left for the right one. Subtracting pan turns an office position into a
  // screen position.
  const x = d.x + d.w / 2 + (side === 'L' ? 18 : -18) - pan;
  const y = d.y + d.h - 6;
  const lean = side === 'L' ? 0.06 : -0.06;
  c.save();
  c.beginPath();
  // Clips to the opening, so parts of the figure wider or taller than the doorway do not spill
  // over the wall.
  c.rect(d.x - pan, d.y, d.w, d.h);
  c.clip();
  Chars.draw(id, c, x, y, DOOR_SCALE[id] ?? 0.8, { t, glow: 1, tilt: lean, jingle: id === 'deer' ? 0.5 : 0 });
  c.restore();
}

/**
 * Paints in frame units and fills the whole W by H area first; the caller sets the transform and
 * clip. The office is built in layers, and their order carries meaning: figures go over the room,
 * shutters over the figures, darkness over both, and the emissive pass last.
 */
export function drawView(c: Ctx, v: View): void {
  c.fillStyle = '#000';
  c.fillRect(0, 0, W, H);
  if (v.kind === 'office') {
    const pan = v.pan ?? 0;
    const t = v.t ?? 0;
    const lamp = v.lamp ?? 1;
    const st = {
      t,
      hour: v.hour ?? 2.5,
      charging: v.charging,
      battery: v.battery,
      loc: v.loc,
      shutT: v.shutT,
      gen: v.gen,
      lamp,
      genDead: v.genDead,
    };
    World.drawOffice(c, pan, st);
    // Door figures and the mask use the clamped pan, so a value below 0 or above PAN_MAX cannot
    // move them past the ends of the range. The World calls get the pan as given.
    const p = Math.min(PAN_MAX, Math.max(0, pan));
    if (v.door?.L) drawInDoor(c, v.door.L, 'L', p, t);
    if (v.door?.R) drawInDoor(c, v.door.R, 'R', p, t);
    if (placeOf(v.loc) === 'warehouse3') World.drawShutters(c, pan, { shut: v.shut ?? {}, bang: v.bang });
    if (v.dark !== false) {
      // The lamp's strength scales with the view's lamp value: 1 gives 0.74, 0.5 gives 0.37. The
      // lamp and both doorways are shifted by the pan so the mask stays on the picture beneath it,
      // while the flashlight's centre is already in frame units and is not shifted.
      FX.lightMask(c, {
        base: v.genDead ? 0.93 : 0.84,
        lamp: 0.74 * lamp,
        lampX: LAMP.x - p,
        lampY: 270,
        lampR: 560,
        dark: [
          { x: DOOR.L.x - p, y: DOOR.L.y, w: DOOR.L.w, h: DOOR.L.h },
          { x: DOOR.R.x - p, y: DOOR.R.y, w: DOOR.R.w, h: DOOR.R.h },
        ],
        flash: v.flash ? { x: v.flash.x, y: v.flash.y, r: 150, a: 1 } : null,
      });
    }
    // Comes after the mask so that it is not darkened by it.
    World.drawOfficeEmissive(c, pan, st);
    return;
  }
  const [x, y, w, h] = v.rect ?? PHONE;
  if (v.kind === 'room') {
    World.drawRoom(c, v.cam, x, y, w, h, v.loc);
    return;
  }
  World.drawFeed(c, v.cam, x, y, w, h, v);
}

/** Figures standing at every spot the camera has in the place, for a full look at a room. */
function figuresFor(cam: number, loc: string): FeedFigure[] {
  const p = placeOf(loc);
  const spots = World.SPOTS as Record<number, Record<string, unknown>>;
  // Cameras above 6 get no figures; camera 7 shows the creature, which the callers pass
  // separately. Cameras 1 to 3 of warehouse3 use a fixed list of five, and the rest take the names
  // in SPOTS, or none if the camera has no entry.
  const roles =
    cam > 6
      ? []
      : p === 'warehouse3' && cam <= 3
        ? ['bear', 'doll', 'mole', 'mouse', 'deer']
        : Object.keys(spots[cam] ?? {});
  // On cameras 1 to 3 of the warehouse the mole stands in the bear's spot and the mouse in the
  // doll's. Only the painted id changes; the slot keeps the role's name, so the position is still
  // found.
  const skin = (r: string) =>
    p === 'warehouse' && cam <= 3 ? (r === 'bear' ? 'mole' : r === 'doll' ? 'mouse' : r) : r;
  // Phases step by 0.7 so the figures do not move in unison, and tilts alternate: the first gets
  // 0.06, the second -0.06.
  return roles.map((r, i) => ({ id: skin(r) as CharId, slot: r, phase: i * 0.7, tilt: (i % 2 ? -1 : 1) * 0.06 }));
}

/**
 * The camera number indexes the list directly, with no shift by one. A missing list or entry gives
 * an empty label instead of an error.
 */
const camName = (loc: string, cam: number): string => {
  const p = placeOf(loc);
  const list = T<string[]>(p === 'warehouse' ? 'cam_names_w' : p === 'warehouse3' ? 'cam_names_w3' : 'cam_names');
  return Array.isArray(list) ? String(list[cam] ?? '') : '';
};

// ---- single view over the whole window --------------------------------------------------------

const params = new URLSearchParams(location.search);
const single = params.get('single') === '1';
let singleCv: HTMLCanvasElement | null = null;
/**
 * The view drawn last, kept so that a window resize can draw it again.
 */
let last: View | null = null;

function renderSingle(v: View): void {
  last = v;
  if (!singleCv) {
    singleCv = document.createElement('canvas');
    singleCv.id = 'game';
    document.body.appendChild(singleCv);
  }
  // Comes before Game.view is read, so that scale, offsets and dpr belong to the current window.
  Game.resize();
  const view = Game.view;
  const pw = Math.max(1, Math.round(window.innerWidth * view.dpr));
  const ph = Math.max(1, Math.round(window.innerHeight * view.dpr));
  // Assigning a canvas size clears it and resets its state even when the number is the same, so it
  // is done only on a real change.
  if (singleCv.width !== pw) singleCv.width = pw;
  if (singleCv.height !== ph) singleCv.height = ph;
  const c = singleCv.getContext('2d')!;
  // Back to plain device pixels, so the black fill reaches the bars around the frame as well as
  // the frame itself.
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.fillStyle = '#000';
  c.fillRect(0, 0, pw, ph);
  c.save();
  // Replaces the transform rather than adding to it, so ox and oy are in device pixels. The clip
  // that follows keeps the drawing out of the bars.
  c.setTransform(view.scale, 0, 0, view.scale, view.ox, view.oy);
  c.beginPath();
  c.rect(0, 0, W, H);
  c.clip();
  drawView(c, v);
  c.restore();
}

function pixelAt(x: number, y: number): number[] {
  // Before the first single render there is no canvas, and the answer is transparent black.
  if (!singleCv) return [0, 0, 0, 0];
  const v = Game.view;
  // Frame units to device pixels, the same mapping renderSingle draws with: at scale 0.5 and
  // offset 10, x 100 reads column 60.
  const px = Math.floor(v.ox + x * v.scale);
  const py = Math.floor(v.oy + y * v.scale);
  return Array.from(singleCv.getContext('2d')!.getImageData(px, py, 1, 1).data);
}

/** Mean brightness (0..255) of a logical rectangle of the single view. */
function meanAt(x: number, y: number, w: number, h: number): number {
  if (!singleCv) return 0;
  const v = Game.view;
  const d = singleCv
    .getContext('2d')!
    .getImageData(
      Math.floor(v.ox + x * v.scale),
      Math.floor(v.oy + y * v.scale),
      Math.max(1, Math.round(w * v.scale)),
      Math.max(1, Math.round(h * v.scale)),
    ).data;
  // Red, green and blue count equally and alpha is skipped, so a pixel of 30, 60, 90 adds 60. The
  // rectangle is at least one pixel each way, which keeps the division below from being by zero.
  let s = 0;
  for (let i = 0; i < d.length; i += 4) s += (d[i] + d[i + 1] + d[i + 2]) / 3;
  return s / (d.length / 4);
}

/**
 * The handle for scripts outside the page. The repaint numbers in stats are running totals, so the
 * cost of one action is the difference between two readings.
 */
const Places = {
  render: renderSingle,
  drawView,
  pixel: pixelAt,
  mean: meanAt,
  /** The pictures painted so far, by kind, and what is kept now. */
  stats: () => ({
    all: repaints(),
    office: repaints('office'),
    room: repaints('room'),
    figures: repaints('feed-figure'),
    still: repaints('feed-still'),
    officeKey: World.officeKey,
    rooms: World.roomCount,
    q: frameQuality(),
  }),
  /** Switches the language the way the menus do: the new table, then every picture dropped
   *  (or, with drop false, only the language, to see the keys notice it by themselves). */
  setLang(l: 'ru' | 'en', drop = true) {
    // This is the field that the function given to createLang reads. The caller has to render
    // again, as nothing is redrawn here.
    Save.data.lang = l;
    if (drop) World.invalidate();
  },
  figuresFor,
  /** The feed's own makers, for a test that paints a live feed beside the kept one. */
  modules: { createFeed, createRooms, figureBox },
  /** Makes the grain, static and bangs repeatable from here on. */
  seed(n: number) {
    setRandomSource(seeded(n));
  },
};
export type PlacesApi = typeof Places;
expose('Places', Places);

// Does nothing in the gallery, or before a first view has been drawn.
window.addEventListener('resize', () => {
  if (single && last) renderSingle(last);
});

if (single) {
  document.body.classList.add('single');
  const kind = params.get('view') ?? 'office';
  const loc = params.get('loc') ?? 'restaurant';
  // Tests for presence instead of truth, so an explicit 0 in the address is kept and does not turn
  // into the default.
  const n = (k: string, d: number) => (params.has(k) ? Number(params.get(k)) : d);
  if (kind === 'office') {
    // shutL feeds two fields: 1 gives shutT.L true and shut.L 1, while 0.5 gives a half-way shut.L
    // with shutT.L false. doorR is read only when door is present, and fy only when fx is.
    renderSingle({
      kind: 'office',
      loc,
      pan: n('pan', 0),
      dark: params.get('dark') !== '0',
      t: n('t', 0.4),
      lamp: n('lamp', 1),
      charging: params.get('charging') === '1',
      battery: n('battery', 64),
      gen: n('gen', 70),
      shutT: { L: params.get('shutL') === '1', R: false },
      shut: { L: n('shutL', 0), R: n('shutR', 0) },
      door: params.has('door') ? { L: params.get('door')!, R: params.get('doorR') ?? undefined } : undefined,
      flash: params.has('fx') ? { x: n('fx', 640), y: n('fy', 360) } : undefined,
    });
  } else {
    const cam = n('cam', 1);
    // Any view name other than office or room is drawn as a feed. The creature's state is passed
    // for camera 7 alone, and figures=0 empties the room.
    renderSingle({
      kind: kind === 'room' ? 'room' : 'feed',
      cam,
      loc,
      t: n('t', 0.5),
      chars: params.get('figures') === '0' ? [] : figuresFor(cam, loc),
      glitch: n('glitch', 0),
      creature: cam === 7 ? { state: params.get('creature') ?? 'door', pressure: n('pressure', 0.6) } : null,
    });
  }
} else {
  // The function is declared further down and hoisted; the constants it relies on, Places among
  // them, are already set at this point.
  buildGallery();
}

// ---- the gallery ------------------------------------------------------------------------------

function buildGallery(): void {
  const root = document.getElementById('sections')!;
  const dpr = Math.min(2, window.devicePixelRatio || 1);
  const places = ['restaurant', 'warehouse', 'warehouse3'] as const;
  // The view is built anew for each render, so it picks up the current time and the checkboxes as
  // they stand.
  type Tile = { label: string; view: (t: number) => View };
  // k is the scale from frame units to CSS pixels; tw and th are one tile's size in CSS pixels,
  // with th including the 20-pixel label strip.
  type Sec = { c: CanvasRenderingContext2D; tiles: Tile[]; k: number; cols: number; tw: number; th: number };
  const secs: Sec[] = [];
  const dark = document.getElementById('dark') as HTMLInputElement;
  const figs = document.getElementById('figures') as HTMLInputElement;
  const anim = document.getElementById('animate') as HTMLInputElement;
  const ru = document.getElementById('ru') as HTMLInputElement;

  const section = (title: string, tiles: Tile[], k: number, cols: number) => {
    const h2 = document.createElement('h2');
    h2.textContent = title;
    root.appendChild(h2);
    const cv = document.createElement('canvas');
    const tw = Math.round(W * k);
    const th = Math.round(H * k) + 20;
    // Rounded up so a part-filled last row gets its space: 7 cameras in 4 columns make 2 rows.
    const rows = Math.ceil(tiles.length / cols);
    cv.width = tw * cols * dpr;
    cv.height = th * rows * dpr;
    cv.style.width = `${tw * cols}px`;
    cv.style.height = `${th * rows}px`;
    root.appendChild(cv);
    secs.push({ c: cv.getContext('2d')!, tiles, k, cols, tw, th });
  };

  for (const loc of places) {
    const W3 = loc === 'warehouse3';
    section(
      `Office — ${loc} — pan 0, 320, 640`,
      [0, 320, PAN_MAX].map((pan, i) => ({
        label: `pan ${pan}`,
        // The tile's index picks its state so that three pictures cover several cases: generator
        // at 70, 40 and 10, charging only in the middle, and a figure at the left door in the
        // first and the right door in the last. The hour moves on by one for each 60 seconds of t.
        view: (t: number): View => ({
          kind: 'office',
          loc,
          pan,
          t,
          hour: 2.5 + t / 60,
          dark: dark.checked,
          charging: i === 1,
          battery: 64,
          gen: 70 - i * 30,
          shutT: { L: W3 && i === 0, R: W3 && i === 2 },
          shut: W3 ? { L: i === 0 ? 0.55 : 0, R: i === 2 ? 1 : 0 } : undefined,
          door: figs.checked
            ? i === 0
              ? { L: W3 ? 'mouse' : loc === 'warehouse' ? 'mole' : 'bear' }
              : i === 2
                ? { R: 'deer' }
                : undefined
            : undefined,
        }),
      })),
      0.42,
      3,
    );
  }
  for (const loc of places) {
    section(
      `Cameras — ${loc}`,
      [1, 2, 3, 4, 5, 6, 7].map((cam) => ({
        label: `CAM 0${cam} ${camName(loc, cam)}`,
        // The rectangle is the whole frame, not the phone's screen. On camera 7 the pressure
        // swings between 0 and 1 with the sine of t.
        view: (t: number): View => ({
          kind: 'feed',
          cam,
          loc,
          t,
          rect: [0, 0, W, H],
          chars: figs.checked ? figuresFor(cam, loc) : [],
          creature: cam === 7 ? { state: 'door', pressure: 0.5 + 0.5 * Math.sin(t) } : null,
        }),
      })),
      0.3,
      4,
    );
  }

  const render = (t: number) => {
    for (const s of secs) {
      const c = s.c;
      c.setTransform(dpr, 0, 0, dpr, 0, 0);
      c.fillStyle = '#100e0c';
      c.fillRect(0, 0, s.tw * s.cols, s.th * Math.ceil(s.tiles.length / s.cols));
      s.tiles.forEach((tile, i) => {
        // Tiles fill row by row: index 5 in four columns lands in column 1 of row 1, counting from
        // 0.
        const x0 = (i % s.cols) * s.tw;
        const y0 = Math.floor(i / s.cols) * s.th;
        c.save();
        c.translate(x0 + 2, y0);
        // The width is reduced by 4 pixels and the tile starts 2 pixels in, leaving a gap on both
        // sides. The height keeps the full scale, so the picture is squeezed very slightly.
        c.scale(s.k * ((s.tw - 4) / s.tw), s.k);
        c.beginPath();
        c.rect(0, 0, W, H);
        c.clip();
        drawView(c, tile.view(t));
        c.restore();
        c.fillStyle = '#cfc6b8';
        c.font = '12px sans-serif';
        c.textAlign = 'center';
        c.fillText(tile.label, x0 + s.tw / 2, y0 + s.th - 6);
      });
    }
  };
  const info = document.getElementById('info')!;
  let t = 0.4;
  let prev = 0;
  const loop = (stamp: number) => {
    if (anim.checked) {
      // Steps are capped at 0.05 seconds, so a stalled or hidden page does not make the animation
      // leap.
      t += prev ? Math.min(0.05, (stamp - prev) / 1000) : 0;
      render(t);
    }
    // Updated even while the animation is off, so switching it on again does not count the pause.
    prev = stamp;
    info.textContent = `t = ${t.toFixed(1)} · q ${frameQuality()} · pictures painted ${repaints()}`;
    requestAnimationFrame(loop);
  };
  // The loop paints only while animating, so a change has to draw by itself to be seen on a paused
  // page.
  for (const el of [dark, figs]) el.addEventListener('change', () => render(t));
  ru.addEventListener('change', () => {
    // The language is switched and the kept pictures dropped before the render, which then paints
    // with the new texts.
    Places.setLang(ru.checked ? 'ru' : 'en');
    render(t);
  });
  Game.resize();
  render(t);
  requestAnimationFrame(loop);
}

declare global {
  interface Window {
    Places?: PlacesApi;
  }
}
