// The question menu: a counter menu of kind "choice" whose pick hears exactly once, with the
// answer's index or −1, however the menu goes: an answer, Escape, its time, or someone else
// clearing or replacing it.
import { beforeAndAfter, type TownWraps } from '../../registry';
import type { ShopMenu, TownScene } from '../../town_types';
import type { ChoiceMenu } from './lessons_data';

export const isChoice = (m: ShopMenu | null | undefined): m is ChoiceMenu => !!m && m.kind === 'choice';

// The question menu last seen open on each scene, not yet answered.
const watched = new WeakMap<TownScene, ChoiceMenu>();

/** Delivers i to the menu's pick unless it has had its answer already. */
export function deliver(m: ChoiceMenu, i: number): void {
  if (m.picked) return;
  m.picked = true;
  if (typeof m.pick === 'function') m.pick(i);
}

/** Closes the menu and marks it answered without telling its pick (a lesson's end). */
export function dropChoice(s: TownScene, m: ChoiceMenu): void {
  m.picked = true;
  if (s.menu === m) s.menu = null;
  if (watched.get(s) === m) watched.delete(s);
}

/**
 * A question that is no longer the open menu without an answer gets −1; the open one is
 * watched from now on. Runs around the menu's step and at the end of the world's.
 */
export function settleChoice(s: TownScene): void {
  for (let guard = 0; guard < 8; guard++) {
    const was = watched.get(s);
    if (!was || was === s.menu) break;
    watched.delete(s);
    // The pick may open the next question: the loop watches that one in turn.
    deliver(was, -1);
  }
  const m = s.menu;
  if (isChoice(m) && !m.picked) watched.set(s, m);
}

/** A timed question whose time has come: closed and answered −1. */
export function expireChoice(s: TownScene): void {
  const m = s.menu;
  if (!isChoice(m) || m.picked || typeof m.until !== 'number' || !(s.t >= m.until)) return;
  s.menu = null;
  watched.delete(s);
  deliver(m, -1);
}

/** The question menu's share of `buy` and `updateMenu`. */
export const CHOICE_WRAPS: TownWraps = {
  buy: (next) =>
    function instead(this: TownScene, i) {
      const m = this.menu;
      if (!isChoice(m)) {
        next.call(this, i);
        return;
      }
      // Closed first, so that the pick may open another menu or a conversation.
      this.menu = null;
      if (watched.get(this) === m) watched.delete(this);
      deliver(m, Number.isInteger(i) && i >= 0 && i < m.items.length ? i : -1);
      settleChoice(this);
    },
  updateMenu: beforeAndAfter(
    function (this: TownScene) {
      settleChoice(this);
    },
    function (this: TownScene) {
      settleChoice(this);
    },
  ),
};
