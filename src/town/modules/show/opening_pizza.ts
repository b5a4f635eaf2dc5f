// The pizza counters of both venues: the menu over the town, the staff's words, and what each
// line puts in the hands (a slice is eaten bite by bite as the stands' food is).
import { pick } from '../../../frame/core';
import { T, textLines } from '../../../frame/lang';
import { TownEvents } from '../../events';
import { menuLines } from '../../cafe';
import { T3 } from '../../t3';
import type { HeldItem, TownScene } from '../../town_types';
import type { VenueId } from './venues';

declare module '../../town_types' {
  interface ShopMenu {
    /** The pizza menu's venue. */
    vid?: VenueId;
  }
}

const TILL_AFTER = 0.6;
const THANKS_AFTER = 1;

/** What each line of "pizza_menu" becomes, in menu order: a slice, or one of the town's own things. */
const ROWS: readonly ('slice' | 'lemonade' | 'icecream')[] = Object.freeze(['slice', 'slice', 'lemonade', 'icecream']);
const SLICE_BITES = 4;

/** The venue whose counter an act point at x is. */
export const counterOf = (x: number): VenueId => (x < 100 ? 'wh3' : 'brunnek');

const two = (n: number): string => (n < 10 ? '0' : '') + String(n);

/** An hour of the clock written "10:00"; a fraction as minutes. */
export function hourText(h: number): string {
  const m = Math.round((((h % 24) + 24) % 24) * 60);
  return `${two(Math.floor(m / 60) % 24)}:${two(m % 60)}`;
}

/** A line from a pool said by the venue's staff person; nothing without one. */
function staffSays(s: TownScene, vid: VenueId, key: string): void {
  const who = s.showStaff ? s.showStaff[vid] : undefined;
  const lines = textLines(key);
  if (who && lines.length) s.say(who, pick(lines));
}

export function openPizza(s: TownScene, vid: VenueId): void {
  if (!s.showOn({ id: vid })) {
    s.toast(s.closedText(vid));
    return;
  }
  if (s.held) {
    s.toast(T('t3_hands_full'));
    return;
  }
  const h = Object.hasOwn(T3.HOURS, vid) ? T3.HOURS[vid] : [0, 24];
  s.menu = {
    kind: 'pizza',
    vid,
    title: T(vid === 'wh3' ? 't3s_pizza_title_wh3' : 't3s_pizza_title'),
    items: menuLines('pizza_menu'),
    hot: -1,
    foot: T('t3s_show_hours', { from: hourText(h[0]), to: hourText(h[1]) }),
  };
  staffSays(s, vid, 'pizza_hello');
}

/** The held thing of a menu row, named as the row; a slice is eaten as the stands' food is. */
function heldOf(s: TownScene, idx: number, name: string): HeldItem | null {
  const row = ROWS[idx];
  if (row === undefined) return null;
  if (row !== 'slice') return s.item(row, name);
  return { kind: 'pizza', name, mesh: 'pizza', uses: SLICE_BITES, max: SLICE_BITES, how: 'bite', it: 't3_it_pizza' };
}

/** A picked line of the pizza menu: paid, the menu closed, the row's thing in the hands. */
export function buyPizza(s: TownScene, idx: number): void {
  const m = s.menu;
  const line = m && Number.isInteger(idx) ? m.items[idx] : undefined;
  if (!m || !line) return;
  const vid: VenueId = m.vid === 'wh3' ? 'wh3' : 'brunnek';
  const [name, price] = line;
  if (typeof price !== 'number' || !(s.money >= price) || !s.pay(price)) {
    s.toast(T('t3_no_money'));
    TownEvents.fx('back');
    return;
  }
  s.menu = null;
  s.held = heldOf(s, idx, name);
  TownEvents.fx('crinkle');
  const staff = s.showStaff ? s.showStaff[vid] : undefined;
  if (staff) s.later(TILL_AFTER, () => TownEvents.fx('till', s.panOf(staff.x, staff.z)));
  s.later(THANKS_AFTER, () => staffSays(s, vid, 'pizza_thanks'));
  const ev = s.showEv;
  if (ev && ev.stage === 'inside') ev.ate = true;
}
