// The one settings screen, an overlay pushed over the main menu or a pause menu. Changes
// take effect at once (the game reads the saved record live); the record is stored on close.

import { W, H, F_UI, clamp, type Ctx } from '../core';
import { text, fillRR, font, wrapLinesShared } from '../draw';
import { Input } from '../input';
import { Save } from '../save';
import { T } from '../lang';
import { Game } from '../game';
import { scene, type GameScene } from '../scenes';
import { UI } from '../ui';
import { MenuList } from '../menu_list';
import { denySound } from '../menu_list_sound';
import { settingsItems } from './settings_items';
import { mic } from './menu_ops';
import { guard } from '../guard';
import { sfx } from '../../sound/scene_sound';
import { peek } from '../../globals';

export { gfxLevel } from './settings_items';

export const LIST_TOP = 102;
export const ROW_H = 31;
export const TEXT_SIZE = 21;
/** The lowest the lines may reach: above the key's status, or above the microphone panel while it shows. */
export const LINES_END = 650;
export const LINES_END_MIC = 604;

export const METER = { x: W / 2 - 250, y: 638, w: 500, h: 16 } as const;

export interface SettingsScene extends GameScene {
  t: number;
  list: MenuList;
}

/** Rows shrink when the lines would run into the panels below them (the microphone's, the key's). */
export function settingsRows(visible: number, micOn: boolean): { ih: number; size: number } {
  const room = (micOn ? LINES_END_MIC : LINES_END) - LIST_TOP;
  const ih = visible > 0 ? Math.min(ROW_H, Math.floor(room / visible)) : ROW_H;
  return { ih, size: Math.min(TEXT_SIZE, Math.round(ih * 0.7)) };
}

export function createSettings(): SettingsScene {
  const S: SettingsScene = {
    overlay: true,
    t: 0,
    list: MenuList([]),
    enter() {
      S.t = 0;
      S.list = MenuList(settingsItems(), { x: W / 2, y: LIST_TOP, w: 700, ih: ROW_H, size: TEXT_SIZE });
    },
    exit() {
      Save.store();
      peek('TextBox')?.drop();
    },
    update(dt) {
      S.t += dt;
      const box = peek('TextBox');
      if (box?.on) {
        if (Input.pressed[0]) box.focus();
        return;
      }
      const L = S.list;
      const rows = settingsRows(L.visible().length, Save.data.mic === true);
      L.ih = rows.ih;
      L.size = rows.size;
      const id = L.update();
      if (id === 'aikey') openKey();
      else if (id === 'myscream') {
        const rec = scene('ScreamRec');
        if (rec) Game.push(rec, {});
        else denySound();
      } else if (id === 'touchlay') {
        const ed = scene('TouchEdit');
        if (ed) Game.push(ed, {});
        else denySound();
      }
      if (id === 'back' || Input.keyHit('Escape')) close();
    },
    draw(c) {
      c.fillStyle = 'rgba(4,4,6,0.97)';
      c.fillRect(0, 0, W, H);
      UI.title(c, T('s_title'), W / 2, 92, 54, S.t, { jitter: 0.3 });
      S.list.draw(c, S.t);
      if (Save.data.mic === true) drawMic(c);
      drawKeyStatus(c);
      UI.cursor(c);
    },
  };

  function openKey(): void {
    const box = peek('TextBox');
    const AI = peek('AI');
    if (!box || !AI) {
      denySound();
      return;
    }
    // The stored key is not put back into the page: the field starts empty, hidden as typed.
    box.open({
      placeholder: T('s_aikey_ph'),
      secret: true,
      plain: true,
      done: (typed) => {
        if (typed === null) return;
        const key = AI.clean(typed);
        if (key) Save.data.aiKey = key;
        else delete Save.data.aiKey;
        Save.store();
        if (key) AI.test();
        else AI.clearStatus();
      },
    });
  }

  function close(): void {
    sfx('back');
    Save.store();
    if (Game.top() === S) Game.pop();
  }

  return S;
}

function drawMic(c: Ctx): void {
  const m = mic();
  const err = m?.err ? String(m.err) : '';
  let line: string;
  let colour = 'rgba(230,220,200,0.75)';
  if (m?.pending) line = T('s_mic_wait');
  else if (err) {
    line = T('s_mic_err', { e: err });
    colour = '#f77';
  } else line = T('s_mic_hint');
  text(c, line, W / 2, 622, { size: 15, font: F_UI, weight: '600', align: 'center', color: colour });
  const level = clamp(Number(m?.level) || 0, 0, 1);
  const th = clamp(
    m?.threshold ? guard('Mic.threshold', () => m.threshold!(), 0.575) : 0.85 - 0.55 * (Save.data.micSens ?? 0.5),
    0,
    1,
  );
  const b = METER;
  c.save();
  c.globalAlpha *= 0.12;
  fillRR(c, b.x, b.y, b.w, b.h, 8, '#fff');
  c.restore();
  if (level > 0) fillRR(c, b.x, b.y, level * b.w, b.h, 8, level > th ? '#e44' : '#6c6');
  c.fillStyle = '#fff';
  c.fillRect(b.x + th * b.w - 1.5, 632, 3, 28);
}

function drawKeyStatus(c: Ctx): void {
  const AI = peek('AI');
  const status = AI?.status ?? '';
  const s = status || T(peek('TextBox')?.on ? 's_aikey_paste' : 's_aikey_help');
  const colour = status ? (AI?.statusOk ? '#9fe0a8' : '#ff9a7a') : 'rgba(220,210,190,0.45)';
  c.save();
  font(c, 14, F_UI, '600');
  const lines = wrapLinesShared(c, s, W - 120);
  c.restore();
  const n = Math.min(2, lines.length);
  for (let i = 0; i < n; i++) {
    const y = H - 36 - 18 * (n - 1 - i);
    text(c, lines[i], W / 2, y, { size: 14, font: F_UI, weight: '600', align: 'center', color: colour });
  }
}
