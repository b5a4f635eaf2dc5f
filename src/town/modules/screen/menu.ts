// The counter menus: lines chosen by number keys or clicks, closed by Escape or a right click.
import { F_MONO, F_UI, type Ctx } from '../../../frame/core';
import { Input } from '../../../frame/input';
import { T, fmtMoney } from '../../../frame/lang';
import { UI } from '../../../frame/ui';
import { fillRR, text } from '../../../frame/draw';
import { sfx } from '../../../sound/scene_sound';
import { canChoose } from '../../cafe';
import type { HookTable, ShopLine, TownScene } from '../../town_types';

const DIGITS = ['Digit1', 'Digit2', 'Digit3', 'Digit4', 'Digit5', 'Digit6', 'Digit7', 'Digit8', 'Digit9'];
const NUMPAD = ['Numpad1', 'Numpad2', 'Numpad3', 'Numpad4', 'Numpad5', 'Numpad6', 'Numpad7', 'Numpad8', 'Numpad9'];
const MENU_X = 440,
  MENU_Y = 170,
  MENU_W = 400,
  ROW = 40;

export const MENU_HOOKS: HookTable<Pick<TownScene, 'updateMenu'>> = {
  updateMenu() {
    const m = this.menu;
    if (!m) return;
    m.hot = -1;
    for (let i = 0; i < m.items.length; i++) if (Input.in(MENU_X, MENU_Y + 60 + i * ROW, MENU_W, ROW)) m.hot = i;
    let keyed = false;
    for (let i = 0; i < DIGITS.length && !keyed; i++)
      if (Input.keyHit(DIGITS[i], NUMPAD[i])) {
        keyed = true;
        // A key past the last line is handed on too: buy ignores it.
        this.buy(i);
      }
    if (!keyed && this.menu === m && Input.pressed[0] && m.hot >= 0) {
      Input.pressed[0] = false;
      this.buy(m.hot);
    }
    if (this.menu && (Input.keyHit('Escape') || Input.pressed[2])) {
      Input.pressed[2] = false;
      this.menu = null;
      sfx('back');
    }
    if (!this.menu) Input.lock();
  },
};

/** The heading of a menu without its own title: the counter's, by kind. */
export function menuHeading(kind: string): string {
  switch (kind) {
    case 'cafe':
      return `${T('sign_cafe')} — ${T('cafe_menu_title')}`;
    case 'shop':
      return T('p_shop');
    case 'gas':
    case 'gasshop':
      return T('p_gas');
    case 'canteen':
      return T('p_school');
    default:
      return T('p_pharm');
  }
}

/** The open menu's panel. */
export function drawMenu(s: TownScene, c: Ctx): void {
  const m = s.menu!;
  const n = m.items.length;
  UI.panel(c, MENU_X - 20, MENU_Y, MENU_W + 40, 80 + n * ROW + (m.foot ? 30 : 0));
  text(c, m.title ?? menuHeading(m.kind), MENU_X + MENU_W / 2, MENU_Y + 40, { size: 24, font: F_UI, align: 'center' });
  for (let i = 0; i < n; i++) {
    const it: ShopLine = m.items[i];
    const y = MENU_Y + 60 + i * ROW;
    const can = canChoose(m, i, s.money);
    if (i === m.hot) fillRR(c, MENU_X, y, MENU_W, ROW - 4, 6, 'rgba(255,255,255,0.12)');
    text(c, String(i + 1), MENU_X + 12, y + 26, { size: 16, font: F_MONO, color: '#9a9a9a' });
    text(c, String(it[0]), MENU_X + 40, y + 26, {
      size: 19,
      font: F_UI,
      weight: '600',
      color: can ? '#f2ede0' : '#8a8a8a',
    });
    const right = typeof it[2] === 'string' ? it[2] : fmtMoney(it[1]);
    text(c, right, MENU_X + MENU_W - 12, y + 26, {
      size: 19,
      font: F_UI,
      weight: '700',
      align: 'right',
      color: can ? '#ffcf7a' : '#7a6a4a',
    });
  }
  if (m.foot)
    text(c, m.foot, MENU_X + MENU_W / 2, MENU_Y + 100 + n * ROW, {
      size: 16,
      font: F_UI,
      align: 'center',
      color: '#ffcf7a',
    });
}
