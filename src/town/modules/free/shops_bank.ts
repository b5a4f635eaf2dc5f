// The ATM and the savings: four fixed moves, the menu rebuilt after each, and the interest that
// a night's sleep adds.
import { T, fmtMoney } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { TownEvents } from '../../events';
import type { ShopMenu, TownScene } from '../../town_types';
import { ATM, RATE, STEP, wholeRub } from './shops_places';

declare module '../../../frame/save' {
  interface SaveData {
    /** Whole rubles in savings; absent until first written. */
    savings?: number;
  }
}

const NOTE = 2.2;
const INTEREST_AFTER = 5.6;
const INTEREST_NOTE = 3.5;

/** The ATM's menu for the money and savings as they are now. */
export function atmMenu(s: TownScene): ShopMenu {
  const money = wholeRub(s.money);
  const savings = wholeRub(s.savings);
  const step = fmtMoney(STEP);
  return {
    kind: 'atm',
    title: T('t3f_atm_title'),
    foot: T('t3f_atm_foot', { m: fmtMoney(savings), p: RATE }),
    hot: -1,
    items: [
      [T('t3f_atm_put', { m: step }), STEP, null, money >= STEP],
      [T('t3f_atm_put_all'), money, `−${fmtMoney(money)}`, money >= 1],
      [T('t3f_atm_take', { m: step }), STEP, `+${step}`, savings >= STEP],
      [T('t3f_atm_take_all'), savings, `+${fmtMoney(savings)}`, savings >= 1],
    ],
  };
}

export function openAtm(s: TownScene): void {
  s.menu = atmMenu(s);
  TownEvents.fx('select');
}

/** Moves v rubles into savings (v > 0) or out of them (v < 0), as far as there is to move. */
export function bank(s: TownScene, v: number): void {
  if (typeof v !== 'number' || !Number.isFinite(v)) return;
  const money = wholeRub(s.money);
  const savings = wholeRub(s.savings);
  s.money = money;
  s.savings = savings;
  const d = Math.min(money, Math.max(-savings, Math.round(v)));
  if (d === 0) return;
  s.money = money - d;
  s.savings = savings + d;
  Save.data.money = s.money;
  Save.data.savings = s.savings;
  Save.store();
  if (d > 0) TownEvents.fx('card');
  else TownEvents.fx('till', s.panOf(ATM.x, ATM.z));
  s.toast(T(d > 0 ? 't3f_atm_in' : 't3f_atm_out', { m: fmtMoney(Math.abs(d)) }), NOTE);
}

/** A picked line of the ATM's menu; the menu stays, rebuilt with the new figures. */
export function buyAtm(s: TownScene, idx: number): void {
  const m = s.menu;
  const line = m ? m.items[idx] : undefined;
  if (!m || !line || line[3] !== true) {
    TownEvents.fx('back');
    return;
  }
  const v = idx === 0 ? STEP : idx === 1 ? wholeRub(s.money) : idx === 2 ? -STEP : -wholeRub(s.savings);
  s.bank(v);
  const next = atmMenu(s);
  next.hot = m.hot;
  s.menu = next;
  TownEvents.fx('select');
}

/** The night's interest: a twentieth of the savings, halves up, at least one ruble. */
export function interestOn(savings: number): number {
  const v = wholeRub(savings);
  if (v < 1) return 0;
  return Math.max(1, Math.floor((v * RATE + 50) / 100));
}

/** Adds the interest of a night just slept, stored at once, its note a little later. */
export function addInterest(s: TownScene): void {
  const savings = wholeRub(s.savings);
  const add = interestOn(savings);
  if (add <= 0) return;
  s.savings = savings + add;
  Save.data.savings = s.savings;
  Save.store();
  s.later(INTEREST_AFTER, () => s.toast(T('t3f_interest', { m: fmtMoney(add) }), INTEREST_NOTE));
}
