// What the three online scenes share: joining a server from a scene (connect, remember, the
// "Connecting…" line, and the fade into the town once the server welcomes), the client's failure
// shown in place of that line, and their look: a night-blue ground with faint rings, the glitch
// title, the panel of lines on the right and the message line.
import { F_MONO, F_UI, H, TAU, W, type Ctx } from '../../frame/core';
import { fontText, text, textStyle, textW, wrapLinesShared, type TextOptions } from '../../frame/draw';
import { Game } from '../../frame/game';
import { Input } from '../../frame/input';
import type { MenuList } from '../../frame/menu_list';
import { Gradients } from '../../frame/gradients';
import { T } from '../../frame/lang';
import type { GameScene } from '../../frame/scenes';
import { goScene } from '../../frame/screens/menu_items';
import { UI } from '../../frame/ui';
import { Save } from '../../frame/save';
import { sfx } from '../../sound/scene_sound';
import { peek } from '../../globals';
import { online } from '../client';

/** Fades: into the town once welcomed, between the online scenes, back to the main menu. */
export const FADE_TOWN = 1.0;
export const FADE_ONLINE = 0.5;
export const FADE_MENU = 0.6;

/** What every online scene keeps. */
export interface OlScene extends GameScene {
  /** The scene's clock. */
  t: number;
  /** The message line, and whether it tells of a failure. */
  msg: string;
  err: boolean;
  /** The line is "Connecting…" of a join under way. */
  joining: boolean;
  /** Joining has begun: the fade into the town. */
  going: boolean;
}

export const sceneFields = () => ({ t: 0, msg: '', err: false, joining: false, going: false });

/** A scene's own fields as it opens again: its clock, its message and its join cleared. */
export function resetScene(S: OlScene): void {
  S.t = 0;
  S.msg = '';
  S.err = false;
  S.joining = false;
  S.going = false;
}

/** A menu's list a frame, once a join is not under way: Escape goes `back`, a chosen row is `act`ed on. */
export function listStep(S: OlScene & { list: MenuList }, back: () => void, act: (id: string) => void): void {
  if (S.going) return;
  if (Input.keyHit('Escape')) {
    back();
    return;
  }
  const id = S.list.update();
  if (id) act(id);
}

/** While a text box is open it has the keys (a press gives it the focus back): whether it is. */
export function boxOpen(): boolean {
  const box = peek('TextBox');
  if (!box?.on) return false;
  if (Input.pressed[0]) box.focus();
  return true;
}

/** Shows a line: an error in red, else in green. */
export function say(S: OlScene, msg: string, err = false): void {
  S.msg = msg;
  S.err = err;
  S.joining = false;
}

/**
 * Joins the server at the address: nothing while the scene is on its way; an address that is none
 * says so; else it is remembered (not when it is this machine's), "Connecting…" shows, and the
 * welcome fades into the town the server plays, if the scene is still the one on top.
 */
export function olJoin(S: OlScene, address: string): void {
  if (S.going) return;
  const ol = online();
  if (!ol.connect(address)) {
    say(S, T('ol_err_addr'), true);
    return;
  }
  ol.remember(address);
  say(S, T('ol_joining'));
  S.joining = true;
  ol.onWelcome = () => {
    ol.onWelcome = null;
    if (Game.top() !== S) return;
    S.going = true;
    sfx('select');
    goScene('Town', ol.params(), FADE_TOWN);
  };
}

/** Every frame: a join that failed puts the client's failure where "Connecting…" was. */
export function olWatch(S: OlScene): void {
  const ol = online();
  if (!S.joining || ol.status !== 'error') return;
  say(S, ol.err || T('ol_err_conn'), true);
}

/** Leaving a scene: a connection still being made is dropped, the welcome no longer awaited. */
export function dropPending(): void {
  const ol = online();
  if (ol.status === 'connecting') ol.close();
  ol.onWelcome = null;
}

// ---- the look ---------------------------------------------------------------------------------

const GROUND: [number, string][] = [
  [0, '#121a33'],
  [1, '#05070f'],
];
const S_SUB = textStyle({ size: 18, font: F_UI, weight: '600', align: 'center', color: 'rgba(170,190,235,0.75)' });
const S_MSG = textStyle({ size: 18, font: F_UI, weight: '700', align: 'center', color: '' });

/** The ground, the rings, the title at (330, 120) and its subtitle. */
export function olBack(c: Ctx, t: number, title: string, sub: string): void {
  c.fillStyle = Gradients.radial(c, 'olBack', 330, 200, 0, 330, 200, 900, GROUND);
  c.fillRect(0, 0, W, H);
  c.save();
  c.lineWidth = 1.5;
  for (let i = 0; i < 6; i++) {
    const r = 120 + i * 110 + ((t * 14) % 110);
    c.globalAlpha = 0.07 * (1 - r / 800);
    c.strokeStyle = '#8fb0ff';
    c.beginPath();
    c.arc(330, 200, r, 0, TAU);
    c.stroke();
  }
  c.restore();
  UI.title(c, title, 330, 120, 58, t, { jitter: 0.3 });
  text(c, sub, 330, 160, S_SUB);
}

/** The message line, near the bottom: green, or red for a failure. */
export function olMsg(c: Ctx, S: OlScene): void {
  if (!S.msg) return;
  S_MSG.color = S.err ? '#ff7a6a' : '#8fe0a0';
  text(c, S.msg, W / 2, H - 34, S_MSG);
}

/** One line of the panel. */
export interface PanelLine {
  s: string;
  kind: 'title' | 'text' | 'dim' | 'ok' | 'warn' | 'mono';
}

export const PANEL = { x: 650, y: 200, w: 590, pad: 22 } as const;
const WRAP_W = PANEL.w - 2 * PANEL.pad;
const STYLE: Record<PanelLine['kind'], TextOptions> = {
  title: textStyle({ size: 22, font: F_UI, weight: '800', color: '#f2ede0' }),
  text: textStyle({ size: 17, font: F_UI, weight: '600', color: 'rgba(235,228,215,0.88)' }),
  dim: textStyle({ size: 15, font: F_UI, weight: '500', color: 'rgba(190,200,225,0.7)' }),
  ok: textStyle({ size: 17, font: F_UI, weight: '700', color: '#8fe0a0' }),
  warn: textStyle({ size: 17, font: F_UI, weight: '700', color: '#ffb070' }),
  mono: textStyle({ size: 19, font: F_MONO, weight: 'bold', color: '#ffe08a' }),
};
const GAP: Record<PanelLine['kind'], number> = { title: 12, text: 10, dim: 10, ok: 10, warn: 10, mono: 10 };

/** The size of a fixed-width line that fits the panel: the largest from 19 down to 12, else 11. */
export function monoSize(c: Ctx, s: string): number {
  for (let size = 19; size >= 12; size--) if (textW(c, s, fontText(size, F_MONO, 'bold')) <= WRAP_W) return size;
  return 11;
}

/** The panel of lines on the right; its height follows them. Gives the panel's bottom. */
export function olPanel(c: Ctx, lines: readonly PanelLine[], minH = 0): number {
  let h: number = PANEL.pad;
  for (const l of lines) h += lineHeight(c, l);
  h = Math.max(minH, h + PANEL.pad - 10);
  UI.panel(c, PANEL.x, PANEL.y, PANEL.w, h, 0.72);
  let y: number = PANEL.y + PANEL.pad;
  for (const l of lines) {
    const o = STYLE[l.kind];
    if (l.kind === 'mono') {
      const size = monoSize(c, l.s);
      o.size = size;
      text(c, l.s, PANEL.x + PANEL.pad, y + size, o);
      y += size + GAP.mono;
      continue;
    }
    const size = o.size!;
    const wrapped = wrapLinesShared(c, l.s, WRAP_W, fontText(size, o.font, o.weight));
    for (const w of wrapped) {
      text(c, w, PANEL.x + PANEL.pad, y + size, o);
      y += size * 1.3;
    }
    y += GAP[l.kind];
  }
  return PANEL.y + h;
}

function lineHeight(c: Ctx, l: PanelLine): number {
  const o = STYLE[l.kind];
  if (l.kind === 'mono') return monoSize(c, l.s) + GAP.mono;
  const size = o.size!;
  return wrapLinesShared(c, l.s, WRAP_W, fontText(size, o.font, o.weight)).length * size * 1.3 + GAP[l.kind];
}

/**
 * A label worked out again only when its input or the language changes: menu labels are asked on
 * every frame.
 */
export function kept(input: () => unknown, make: () => string): () => string {
  let last: unknown = {};
  let lang: unknown = null;
  let s = '';
  return () => {
    const k = input();
    const l = Save.data?.lang;
    if (k !== last || l !== lang) {
      last = k;
      lang = l;
      s = make();
    }
    return s;
  };
}
