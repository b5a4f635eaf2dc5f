// The on-screen buttons of each control mode, rebuilt every frame from the mode and the game's
// state, then moved and sized by the saved layout. Records are reused from the caller's list,
// so a frame makes no new ones.
import { ask, playerMode } from './touch_modes';
import type { TouchButton, TouchLayout, TouchMode } from './touch_types';
import { finite, isRecord } from '../check';

export interface ButtonEnv {
  sw: number;
  sh: number;
  u: number;
  /** The screen x of a logical x of the picture. */
  sx(lx: number): number;
  /** The scream button's word in the current language. */
  screamWord: string;
  /** The scene whose state the buttons show (the town, the top-down town or the night). */
  state: unknown;
  /** Online play: the chat button, and the dance button's slot. */
  online: boolean;
}

/** Size factors the layout may give; the editor keeps to the same range. */
export const S_MIN = 0.6;
export const S_MAX = 1.8;

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | null => (isRecord(v) ? v : null);
const len = (v: unknown): number => (Array.isArray(v) ? v.length : 0);
/** The story record's flags the buttons show, where the scene has a story record. */
const raidOf = (S: Rec): { readonly gun?: unknown; readonly scream?: unknown } | null => rec(S.raid);

const KEY2 = new Map<string, string>();
function key2Of(group: string, id: string): string {
  const k = group + '\u0001' + id;
  let s = KEY2.get(k);
  if (s === undefined) {
    s = `${group}:${id}`;
    KEY2.set(k, s);
  }
  return s;
}

const clampTo = (v: number, lo: number, hi: number) => (lo > hi ? (lo + hi) / 2 : v < lo ? lo : v > hi ? hi : v);

/** The size factor of a layout entry: its own when it is a finite number, held in range; else 1. */
export function entryScale(e: unknown): number {
  const s = rec(e)?.s;
  return finite(s) ? clampTo(s, S_MIN, S_MAX) : 1;
}

/** Whether a layout entry carries a usable position. */
export function entryHasPos(e: unknown): boolean {
  const r = rec(e);
  return !!r && finite(r.x) && finite(r.y);
}

/** Moves a button to its layout entry. A stored layout is outside input: anything that is not
 *  a finite number is ignored, and the button always stays wholly on the screen. */
export function applyEntry(b: TouchButton, e: unknown, sw: number, sh: number): void {
  const r = rec(e);
  if (!r) return;
  b.r *= entryScale(r);
  if (finite(r.x) && finite(r.y)) {
    b.x = r.x * sw;
    b.y = r.y * sh;
  }
  b.x = clampTo(b.x, b.r, sw - b.r);
  b.y = clampTo(b.y, b.r, sh - b.r);
}

function blank(b: TouchButton): TouchButton {
  b.id = '';
  b.x = b.y = b.r = 0;
  b.icon = '';
  b.key = '';
  b.mouse = b.big = b.toggle = b.lit = b.top = b.look = b.word = false;
  b.sub = '';
  b.key2 = null;
  return b;
}

const fresh = (): TouchButton => blank({} as TouchButton);

// The list being filled: module state, so a frame's build makes no closures.
let out: TouchButton[] = [];
let n = 0;

function add(id: string, icon: string, key: string, x: number, y: number, r: number): TouchButton {
  let b = out[n];
  if (!b) out[n] = b = fresh();
  else blank(b);
  n++;
  b.id = id;
  b.icon = icon;
  b.key = key;
  b.x = x;
  b.y = y;
  b.r = r;
  return b;
}

let csw = 1;
let cu = 1;
let tx0 = 0;
/** Corner slot i, down the right edge. */
const corner = (i: number, id: string, icon: string, key: string) =>
  add(id, icon, key, csw - 7 * cu, (7 + 13 * i) * cu, 5.5 * cu);
/** Top-row slot i, leftward from just left of the minimap. */
function top(i: number, id: string, icon: string, key: string): TouchButton {
  const b = add(id, icon, key, tx0 - (6.5 + 13 * i) * cu, 7 * cu, 5.5 * cu);
  b.top = true;
  return b;
}

const EMPTY: Rec = {};
/** What the scene says about the moment; the editor's all-buttons view asks nothing. */
const say = (all: boolean, S: Rec, name: string): unknown => (all ? undefined : ask(S, name));

export function buildButtons(
  m: TouchMode,
  all: boolean,
  layout: TouchLayout | null | undefined,
  env: ButtonEnv,
  into: TouchButton[] = [],
): TouchButton[] {
  const { sw, sh, u } = env;
  out = into;
  n = 0;
  const S = rec(env.state) ?? EMPTY;

  // Main-action anchors and the corner column.
  const Ex = sw - 16 * u,
    Ey = sh - 20 * u;
  const Ax = sw - 34 * u,
    Ay = sh - 11 * u;
  const Bx = sw - 33 * u,
    By = sh - 30 * u;
  const Cx = sw - 15 * u,
    Cy = sh - 40 * u;
  csw = sw;
  cu = u;

  // The top row, leftward from just left of the town's minimap.
  if (m === 'walk' || m === 'car' || m === 'bus' || m === 'walk2d') {
    tx0 = env.sx(1010);
    top(0, 'pause', '❚❚', 'Escape');
    top(1, 'phone', '📱', 'Tab');
    top(2, 'map', '🗺', 'KeyM');
    if (m !== 'walk2d') top(3, 'view', '🎥', 'KeyV');
    if (env.online && (m === 'walk' || m === 'car')) top(4, 'chat', '💬', 'KeyT');
    if (!all && m === 'walk' && ask(S, 'fbCan') === true) top(5, 'ball', '⚽', 'KeyB');
    if (!all && (m === 'walk' || m === 'car') && S.fbInv && ask(S, 'fbCan') === true) {
      top(6, 'ok', 'OK', 'KeyO');
    }
    if (m === 'walk') top(env.online ? 7 : 4, 'dance', '💃', 'KeyJ');
  }

  switch (m) {
    case 'menu':
    case 'ui':
      corner(0, 'back', '✕', 'Escape');
      break;
    case 'skip':
      corner(0, 'skip', '⏭', 'Escape');
      break;
    case 'cine':
      corner(0, 'skip', '⏭', 'Enter');
      corner(1, 'pause', '❚❚', 'Escape');
      break;
    case 'night': {
      const mid = 0.45 * sh;
      const scream = add('scream', env.screamWord, 'Space', Ex, Ey, 10 * u);
      scream.big = scream.word = true;
      const phone = add('phone', '📱', 'KeyS', Math.max(16 * u, env.sx(205) + 9 * u), sh - 14 * u, 8 * u);
      phone.sub = 'S';
      phone.lit = S.phone === true;
      const charge = add('charge', '🔌', 'KeyC', 13 * u, sh - 39 * u, 6 * u);
      charge.sub = 'C';
      charge.lit = S.charging === true;
      if (S.phone !== true) {
        add('left', '◀', 'KeyA', 8 * u, mid, 7 * u);
        add('right', '▶', 'KeyD', sw - 8 * u, mid, 7 * u);
      }
      if (S.doorsMode === true) {
        add('shutL', 'Q', 'KeyQ', 8 * u, mid - 17 * u, 6 * u);
        add('shutR', 'E', 'KeyE', sw - 8 * u, mid - 17 * u, 6 * u);
      }
      corner(0, 'pause', '❚❚', 'Escape');
      break;
    }
    case 'fight':
      add('left', '◀', 'KeyA', 13 * u, 0.6 * sh, 10 * u);
      add('right', '▶', 'KeyD', sw - 13 * u, 0.6 * sh, 10 * u);
      break;
    case 'walk': {
      const armed = !all && say(all, S, 'armed') === true;
      const blade = !all && !!say(all, S, 'meleeCur');
      const owns = ask(S, 'armsCan') === true;
      const raid = raidOf(S);
      const held = !!S.held;
      const use = add('use', 'E', 'KeyE', Ex, Ey, 9.5 * u);
      use.big = true;
      add('jump', !all && say(all, S, 'mlDodgeOk') === true ? '🌀' : '▲', 'Space', Ax, Ay, 7 * u);
      const crouch = add('crouch', '▼', 'KeyC', Bx, By, 7 * u);
      crouch.toggle = true;
      const flash = add('flash', '🔦', 'KeyF', Cx, Cy, 6.5 * u);
      flash.sub = 'F';
      flash.lit = !all && rec(S.P)?.flash === true;
      if (all || owns) add('gun', '🔄', 'KeyX', sw - 68 * u, sh - 12 * u, 6.5 * u);
      if (all || (len(ask(S, 'gunsOwned')) > 0 && len(ask(S, 'meleeOwned')) > 0)) {
        add('cls', blade ? '🔫' : '🔪', blade ? 'Digit1' : 'Digit2', sw - 84 * u, sh - 12 * u, 6 * u);
      }
      if (all || armed || blade) add('hol', '✋', 'Digit3', sw - 84 * u, sh - 29 * u, 6 * u);
      if (all || armed) {
        const aim = add('aim', '🎯', 'KeyZ', sw - 67 * u, sh - 29 * u, 6 * u);
        aim.look = true;
        aim.lit = !all && say(all, S, 'gunAim') === true;
      }
      // One main action, by precedence.
      const mx = sw - 52 * u,
        my = sh - 12 * u;
      if (!all && ask(S, 'fbIn') === true && ask(S, 'fbInLobby') === true) {
        const b = add('kick', '⚽', '', mx, my, 8.5 * u);
        b.mouse = b.big = b.look = true;
      } else if (all || armed || raid?.gun === true) {
        const b = add('fire', '🔫', '', mx, my, 8.5 * u);
        b.mouse = b.big = b.look = true;
        add('reload', 'R', 'KeyR', sw - 50 * u, sh - 30 * u, 6 * u);
      } else if (raid?.scream === true) {
        const b = add('scream', env.screamWord, 'KeyQ', mx, my, 8.5 * u);
        b.big = b.word = true;
      } else if (!held && say(all, S, 'mlCan') === true) {
        const icon = say(all, S, 'mlIcon');
        const b = add('punch', typeof icon === 'string' && icon ? icon : '👊', 'KeyQ', mx, my, 8.5 * u);
        b.big = b.look = true;
      } else if (held) {
        const eat = add('eat', '✋', '', sw - 51 * u, sh - 11 * u, 7 * u);
        eat.mouse = true;
        add('drop', 'G', 'KeyG', sw - 50 * u, sh - 28 * u, 6 * u);
      }
      break;
    }
    case 'car': {
      const exit = add('exit', 'E', 'KeyE', Ex, Ey, 9.5 * u);
      exit.big = true;
      add('hand', 'P', 'Space', Ax, Ay, 7 * u);
      const horn = add('horn', '📢', 'KeyH', Bx, By, 7 * u);
      horn.sub = 'H';
      const radio = add('radio', '📻', 'KeyR', Cx, Cy, 6.5 * u);
      radio.sub = 'R';
      break;
    }
    case 'bus':
      add('use', 'E', 'KeyE', Ex, Ey, 9.5 * u).big = true;
      break;
    case 'walk2d':
      add('use', 'E', 'KeyE', Ex, Ey, 9.5 * u).big = true;
      if (playerMode(S.player) !== 'foot') add('hand', 'P', 'Space', Ax, Ay, 7 * u);
      break;
    default:
      break;
  }
  into.length = n;

  const group = m === 'car' ? 'car' : m === 'walk' || m === 'bus' || m === 'walk2d' ? 'walk' : null;
  const L = rec(layout);
  for (let i = 0; i < n; i++) {
    const b = into[i];
    b.key2 = b.top ? key2Of('top', b.id) : group ? key2Of(group, b.id) : null;
    if (b.key2 && L && Object.prototype.hasOwnProperty.call(L, b.key2)) applyEntry(b, L[b.key2], sw, sh);
  }
  return into;
}
