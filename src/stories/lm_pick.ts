// The Los Mayo story menu: the city's stories and its free roam over a drawn night skyline, each
// started as a Los Mayo run of the town. The skyline is made once from one seed, so it is the same
// city on every visit and in either language; its still part is painted once into a surface of
// the frame's pixel size, and only the mast's light and the police glows move over it.
import { F_UI, H, W, mkCanvas, seeded, type Ctx } from '../frame/core';
import { text, textStyle } from '../frame/draw';
import { Gradients } from '../frame/gradients';
import { Input } from '../frame/input';
import { T } from '../frame/lang';
import { MenuList, type MenuItem } from '../frame/menu_list';
import { registerScene, type GameScene } from '../frame/scenes';
import { FX } from '../frame/screen_fx';
import { goScene } from '../frame/screens/menu_items';
import { UI } from '../frame/ui';
import { sfx } from '../sound/scene_sound';

/** What every Los Mayo start hands the town: a story town built fresh, in Los Mayo's free roam. */
export interface LmFreeEntry {
  raid: true;
  free: true;
  sandbox: true;
  ch: 13;
  lmFree: true;
}

/** The story flags added to them: "Riv Erara", the kidnapping after it, or the sequel. */
export interface SetupEntry {
  kp?: true;
  kdNow?: true;
  fly?: true;
}

export const LM_FREE_ENTRY: Readonly<LmFreeEntry> = Object.freeze({
  raid: true,
  free: true,
  sandbox: true,
  ch: 13,
  lmFree: true,
});

/** The menu's lines: the key of the label, the story flags, the fade's speed. */
export const LM_PICK_ROWS = Object.freeze([
  { id: 'story', key: 'lmp_story', flags: { kp: true }, fade: 1.2 },
  { id: 'kd', key: 'lmp_kd', flags: { kp: true, kdNow: true }, fade: 1.2 },
  { id: 'fly', key: 'lmp_fly', flags: { fly: true }, fade: 1.2 },
  { id: 'free', key: 'lmp_free', flags: {}, fade: 1.0 },
] as const satisfies readonly { id: string; key: string; flags: SetupEntry; fade: number }[]);

export const LM_PICK_BACK_FADE = 0.6;
export const SKYLINE_SEED = 1729;

/** One lit window: its corner and its shade k (0..1). */
export interface SkyWindow {
  x: number;
  y: number;
  k: number;
}

export interface SkyTower {
  x: number;
  w: number;
  h: number;
  windows: SkyWindow[];
}

export interface SkyRow {
  colour: string;
  alpha: number;
  towers: SkyTower[];
}

interface RowSpec {
  h0: number;
  h1: number;
  colour: string;
  alpha: number;
}

const ROWS: readonly RowSpec[] = [
  { h0: 250, h1: 470, colour: '#0d0c1c', alpha: 0.32 },
  { h0: 110, h1: 290, colour: '#06050d', alpha: 0.55 },
];

/** The two rows of towers, far then near, from one generator: the same numbers make the same city. */
export function makeSkyline(seed = SKYLINE_SEED): SkyRow[] {
  const r = seeded(seed);
  return ROWS.map((row) => {
    const towers: SkyTower[] = [];
    for (let x = -30; x < W + 30;) {
      const w = 46 + 74 * r();
      const h = row.h0 + (row.h1 - row.h0) * r();
      const top = H - h;
      const windows: SkyWindow[] = [];
      for (let wy = top + 14; wy <= H - 16; wy += 16) {
        for (let wx = x + 8; wx <= x + w - 10; wx += 13) {
          if (r() < 0.27) windows.push({ x: wx, y: wy, k: r() });
        }
      }
      towers.push({ x, w, h, windows });
      x += w + 3 + 12 * r();
    }
    return { colour: row.colour, alpha: row.alpha, towers };
  });
}

/** The Sky Tower: at 0.83 of the width, its top at 64. */
export const SKY_TOWER = Object.freeze({ x: 0.83 * W, top: 64, shaft: 88, crownW: 56, crownH: 40, mast: 48 });

const SKY_STOPS: readonly [number, string][] = [
  [0, '#04050b'],
  [0.45, '#121230'],
  [0.8, '#3a1c34'],
  [1, '#6a2c1e'],
];

function drawRow(c: Ctx, row: SkyRow): void {
  c.fillStyle = row.colour;
  for (const tw of row.towers) c.fillRect(tw.x, H - tw.h, tw.w, tw.h);
  for (const tw of row.towers) {
    for (const wn of tw.windows) {
      const k = wn.k;
      c.fillStyle = `rgba(255,${Math.round(200 + 40 * k)},${Math.round(120 + 60 * k)},${row.alpha * (0.5 + 0.5 * k)})`;
      c.fillRect(wn.x, wn.y, 6, 8);
    }
  }
}

function drawSkyTower(c: Ctx): void {
  const S = SKY_TOWER;
  const x0 = S.x - S.shaft / 2;
  c.fillStyle = '#0a0a1a';
  c.fillRect(x0, S.top + 34, S.shaft, H - S.top - 34);
  c.fillRect(S.x - S.crownW / 2, S.top, S.crownW, S.crownH);
  c.fillRect(S.x - 3, S.top - S.mast, 6, S.mast);
  c.fillStyle = 'rgba(160,210,255,0.3)';
  let yi = 0;
  for (let y = S.top + 44; y + 7 <= H; y += 14, yi++) {
    let xi = 0;
    for (let x = x0 + 8; x + 6 <= x0 + S.shaft - 8; x += 12, xi++) {
      if ((7 * xi + 13 * yi) % 5 < 2) c.fillRect(x, y, 6, 7);
    }
  }
}

/** The still picture: the sky, the far row, the Sky Tower and the near row. */
export function paintSkyline(c: Ctx, rows: readonly SkyRow[]): void {
  const g = c.createLinearGradient(0, 0, 0, H);
  for (const [at, col] of SKY_STOPS) g.addColorStop(at, col);
  c.fillStyle = g;
  c.fillRect(0, 0, W, H);
  drawRow(c, rows[0]);
  drawSkyTower(c);
  drawRow(c, rows[1]);
}

export interface LmPickScene extends GameScene {
  t: number;
  list: MenuList;
  /** The skyline, made on the first visit and kept. */
  sky: SkyRow[] | null;
}

export interface LmPickOptions {
  /** An offscreen surface for the still picture; null draws it each frame. */
  surface: (w: number, h: number) => HTMLCanvasElement | null;
}

const DEFAULTS: LmPickOptions = {
  surface: (w, h) => (typeof document === 'undefined' ? null : mkCanvas(w, h)),
};

const O_SUB = textStyle({ size: 20, font: F_UI, weight: '600', color: 'rgba(240,210,170,0.85)', align: 'center' });
const TITLE = { jitter: 0.3 };
const RED_GLOW: [number, string][] = [
  [0, 'rgba(255,40,30,0.55)'],
  [1, 'rgba(255,40,30,0)'],
];
const POLICE_RED: [number, string][] = [
  [0, 'rgba(255,30,40,0.45)'],
  [1, 'rgba(255,30,40,0)'],
];
const POLICE_BLUE: [number, string][] = [
  [0, 'rgba(40,90,255,0.45)'],
  [1, 'rgba(40,90,255,0)'],
];

export function createLmPick(opts: Partial<LmPickOptions> = {}): LmPickScene {
  const O: LmPickOptions = { ...DEFAULTS, ...opts };
  // The still picture at the frame's pixel scale; painted again only when that scale changes.
  let still: HTMLCanvasElement | null = null;
  let stillK = 0;

  function rows(): MenuItem[] {
    const out: MenuItem[] = LM_PICK_ROWS.map((row) => ({ id: row.id, type: 'button', label: () => T(row.key) }));
    out.push({ id: 'back', type: 'button', label: () => T('c_back') });
    return out;
  }

  function stillFor(c: Ctx, sky: SkyRow[]): HTMLCanvasElement | null {
    const m = c.getTransform?.();
    const k = Math.min(2, Math.max(0.25, m && m.a > 0 ? m.a : 1));
    if (still && stillK === k) return still;
    const cv = O.surface(Math.round(W * k), Math.round(H * k));
    const cc = cv?.getContext('2d');
    if (!cv || !cc) return null;
    cc.scale(k, k);
    paintSkyline(cc, sky);
    still = cv;
    stillK = k;
    return still;
  }

  function police(c: Ctx, name: string, x: number, red: boolean): void {
    c.fillStyle = Gradients.radial(c, name, x, H + 60, 0, x, H + 60, 520, red ? POLICE_RED : POLICE_BLUE);
    c.fillRect(0, 0, W, H);
  }

  const S: LmPickScene = {
    t: 0,
    list: MenuList([]),
    sky: null,

    enter() {
      S.t = 0;
      S.list = MenuList(rows(), { x: W / 2, y: 372, w: 560, ih: 58, size: 30 });
      S.sky ??= makeSkyline(SKYLINE_SEED);
    },

    update(dt) {
      S.t += dt;
      const id = S.list.update();
      if (id === 'back' || Input.keyHit('Escape')) {
        sfx('back');
        goScene('Menu', {}, LM_PICK_BACK_FADE);
        return;
      }
      const row = LM_PICK_ROWS.find((r) => r.id === id);
      if (row) goScene('Town', { ...LM_FREE_ENTRY, ...row.flags }, row.fade);
    },

    draw(c: Ctx) {
      const sky = (S.sky ??= makeSkyline(SKYLINE_SEED));
      const pic = stillFor(c, sky);
      if (pic) c.drawImage(pic, 0, 0, W, H);
      else paintSkyline(c, sky);
      const t = S.t;
      const T0 = SKY_TOWER;
      const ly = T0.top - 50;
      if (Math.sin(3 * t) > 0) {
        c.fillStyle = Gradients.radial(c, 'lmp mast', T0.x, ly, 0, T0.x, ly, 44, RED_GLOW);
        c.fillRect(T0.x - 44, ly - 44, 88, 88);
        c.fillStyle = '#ff3a2a';
        c.beginPath();
        c.arc(T0.x, ly, 5, 0, 2 * Math.PI);
        c.fill();
      } else {
        c.fillStyle = '#5a1a14';
        c.beginPath();
        c.arc(T0.x, ly, 3, 0, 2 * Math.PI);
        c.fill();
      }
      const up = Math.sin(9 * t) > 0;
      police(c, 'lmp police 1', 0.2 * W, up);
      police(c, 'lmp police 2', 0.62 * W, !up);
      UI.title(c, T('lmp_title'), W / 2, 170, 92, t, TITLE);
      text(c, T('lmp_sub'), W / 2, 222, O_SUB);
      S.list.draw(c, t);
      FX.grainFull(c, 0.08);
      FX.vignette(c, 0.85);
      UI.cursor(c);
    },
  };
  return S;
}

export let LmPick: LmPickScene;

declare module '../frame/scenes' {
  interface SceneMap {
    LmPick: LmPickScene;
  }
}

export function create(): void {
  LmPick = createLmPick();
  registerScene('LmPick', LmPick);
}
