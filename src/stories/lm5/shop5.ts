// Los Mayo's shop menu: one line per good of the place's kind with its price in dollars, lines
// too dear when it opened greyed but still open to a choice, and what every good does once paid
// for. A refusal keeps the menu open, takes nothing and plays the back sound; the sale checks the
// dollars again at the moment of the choice.
import type { Ctx } from '../../frame/core';
import { T, fmtMoney } from '../../frame/lang';
import { slotsOf } from '../../bodies/colour';
import { TownEvents } from '../../town/events';
import type { RGB } from '../../town/t3';
import type { HeldItem, ShopLine, ShopMenu, TownScene } from '../../town/town_types';
import type { LmUnit } from '../../places/losmayo/city';
import { fmtUsd } from '../../places/losmayo/money/usd';
import { usdAdd, usdOf } from '../../places/losmayo/money/wallet';
import { inDollars } from '../../places/losmayo/money/in_dollars';
import { exchange, EXCHANGE_RATE } from './bank5';
import type { Lm5Record, LookPart } from './frame5';
import type { ShopPerson } from '../../places/losmayo/shops/interiors';
import {
  LM5_KINDS,
  kindOf,
  mainEffect,
  type ItemEffect,
  type KindTable,
  type PlaceItem,
} from '../../places/losmayo/shops/kinds';
import { chime, lineOf, remarkLater, roll } from './shop5_say';
import { Save } from '../../frame/save';

declare module '../../town/town_types' {
  interface ShopMenu {
    /** A Los Mayo shop menu's unit and the person behind its counter. */
    u?: LmUnit | null;
    p?: ShopPerson | null;
  }
}

/** Bites of each food. */
export const BITES: Readonly<Record<string, number>> = Object.freeze({ shawarma: 5, pizza: 4, hotdog: 4 });
/** The player's look in third person before anything is bought. */
export const LOOK_BASE: Readonly<Record<LookPart | 'skin', string>> = Object.freeze({
  shirt: '#34466a',
  pants: '#2a3040',
  skin: '#e2b894',
  hair: '#3a2616',
  shoes: '#e8e8e8',
});

// Seconds after the payment.
const TILL_AFTER = 0.7;
const THANKS_AFTER = 1.0;
const NOTE_AFTER = 1.1;
const WORDS_AFTER = 0.4;
const ARCADE_AFTER = 0.6;
const ZOV_AFTER = 2.2;

const NBSP = '\u00a0';

/** A whole number with its thousands grouped by a no-break space. */
export const grouped = (n: number): string => String(Math.floor(n)).replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);

/** The next 08:00 in game minutes: today's when earlier, else tomorrow's. */
export function nextMorning(min: number): number {
  const day = Math.floor(min / 1440);
  const at = day * 1440 + 8 * 60;
  return min < at ? at : at + 1440;
}

export interface ShopOptions {
  kinds: KindTable;
}

const DEFAULTS: ShopOptions = { kinds: LM5_KINDS };

export interface ShopApi {
  /** The menu of unit u's kind, p behind the counter; null for a kind that sells nothing. */
  menuOf(s: TownScene, u: LmUnit, p: ShopPerson | null): ShopMenu | null;
  /** Line i of the open "lmshop" menu chosen. */
  buy(s: TownScene, L5: Lm5Record, i: number): void;
  /** The menu drawn with the dollars as its wallet. */
  drawMenu(s: TownScene, next: (c: Ctx) => void, c: Ctx): void;
  /** Any menu drawn with the dollars as its wallet while the trip has them. */
  /** The bed's (and the hotel room's) night: a fade, the clock to the next morning. */
  sleep(s: TownScene): void;
}

/** A refusal: a note, the back sound; the menu stays. */
function refuse(s: TownScene, key: string, dur: number): void {
  s.toast(T(key), dur);
  TownEvents.fx('back');
}

export function createShops(opts: Partial<ShopOptions> = {}): ShopApi {
  const O: ShopOptions = { ...DEFAULTS, ...opts };

  function menuOf(s: TownScene, u: LmUnit, p: ShopPerson | null): ShopMenu | null {
    const k = kindOf(u.kind, O.kinds);
    if (!k || k.items.length === 0) return null;
    const have = s.raid?.lm ? usdOf(s.raid.lm) : 0;
    const items: ShopLine[] = k.items.map(
      ([id, usd]) => [T(`lm5_i_${id}`), usd, usd === 0 ? T('lm5_free') : fmtUsd(usd), have >= usd] as const,
    );
    return { kind: 'lmshop', u, p, title: T(`lm5_k_${u.kind}`), items, hot: -1 };
  }

  /** The person behind the counter says a line, when the menu had one. */
  const says = (s: TownScene, p: ShopPerson | null | undefined, line: string): void => {
    if (p && line) s.say(p, line);
  };

  function thanks(s: TownScene, p: ShopPerson | null | undefined): void {
    if (p) s.later(THANKS_AFTER, () => says(s, p, lineOf('lm5_thx')));
  }

  function sleep(s: TownScene): void {
    s.raidFadeTo(1.2, 1.8, 1.2, T('lm5_slept'), () => {
      s.min = nextMorning(s.min);
    });
  }

  function lookSlots(look: Lm5Record['look']): RGB[] {
    const at = (k: LookPart): string => look?.[k] ?? LOOK_BASE[k];
    return slotsOf(at('shirt'), at('pants'), LOOK_BASE.skin, at('hair'), at('shoes')) as RGB[];
  }

  function effect(s: TownScene, L5: Lm5Record, it: PlaceItem, name: string, p: ShopPerson | null | undefined): void {
    const e: Readonly<ItemEffect> = it[2];
    const lm = s.raid?.lm;
    switch (mainEffect(e)) {
      case 'held':
        s.held = s.item(e.held!, name);
        thanks(s, p);
        s.later(NOTE_AFTER, () => s.toast(T('t3_bought', { item: name }), 2));
        break;
      case 'food': {
        const n = BITES[e.food!] ?? 4;
        const food: HeldItem = { kind: e.food!, name, mesh: e.food!, uses: n, max: n, how: 'bite' };
        s.held = food;
        thanks(s, p);
        s.later(NOTE_AFTER, () => s.toast(T('t3_bought', { item: name }), 2));
        break;
      }
      case 'pocket':
        s.pocket.push(name);
        thanks(s, p);
        s.later(NOTE_AFTER, () => s.toast(T('t3_pocketed', { item: name }), 2.5));
        break;
      case 'look': {
        const look = (L5.look ??= Object.create(null) as NonNullable<Lm5Record['look']>);
        const add = e.look!;
        for (const k of ['shirt', 'pants', 'hair', 'shoes'] as const) if (add[k]) look[k] = add[k];
        L5.lookSlots = lookSlots(look);
        thanks(s, p);
        s.later(NOTE_AFTER, () => s.toast(T('lm5_look_t', { item: name }), 3.5));
        break;
      }
      case 'furn': {
        const furn = (L5.furn ??= Object.create(null) as NonNullable<Lm5Record['furn']>);
        furn[e.furn!] = true;
        thanks(s, p);
        s.later(NOTE_AFTER, () => s.toast(T(L5.bought ? 'lm5_furn_t' : 'lm5_furn_later', { item: name }), 3.5));
        break;
      }
      case 'stam':
        s.P.stamina = 1;
        s.caffeine = Math.max(s.caffeine, 120);
        s.raidFadeTo(
          0.8,
          1.0,
          0.8,
          T('lm5_gym_card'),
          () => void (s.min += 60),
          () => s.toast(T('lm5_gym_t'), 3),
        );
        break;
      case 'movie':
        s.raidFadeTo(
          1.0,
          2.2,
          1.0,
          T('lm5_movie_card'),
          () => void (s.min += 120),
          () => s.toast(T('lm5_movie_t'), 3),
        );
        break;
      case 'sleep':
        sleep(s);
        break;
      case 'arcade':
        s.later(ARCADE_AFTER, () => {
          chime(6);
          const n = 10000 + Math.floor(roll() * 89999);
          s.toast(T('lm5_arcade_t', { n: grouped(Math.min(99998, n)) }), 3);
        });
        break;
      case 'balance':
        if (p)
          s.later(WORDS_AFTER, () => {
            const m = s.raid?.lm ? fmtUsd(usdOf(s.raid.lm)) : fmtUsd(0);
            says(s, p, T('lm5_balance', { m, r: fmtMoney(s.money) }));
          });
        break;
      case 'exchange': {
        const ex = exchange(s.money);
        if (ex.usd < 1 || !lm) {
          if (p) s.later(WORDS_AFTER, () => says(s, p, T('lm5_exchange_none')));
          break;
        }
        s.money = ex.left;
        if (Save.data) {
          Save.data.money = s.money;
          Save.store();
        }
        usdAdd(lm, ex.usd);
        if (p) s.later(WORDS_AFTER, () => says(s, p, T('lm5_exchange_done', { m: fmtUsd(ex.usd) })));
        break;
      }
      default:
        // The gun shop's goods are its own module's.
        break;
    }
    if (e.zov) remarkLater(s, `lm5_mx_${e.zov}`, ZOV_AFTER, true);
  }

  function buy(s: TownScene, L5: Lm5Record, i: number): void {
    const m = s.menu;
    const lm = s.raid?.lm;
    if (!m || m.kind !== 'lmshop' || !lm || !m.u) return;
    const k = kindOf(m.u.kind, O.kinds);
    if (!k || !Number.isInteger(i) || i < 0 || i >= k.items.length) return;
    const it = k.items[i];
    const price = it[1];
    const name = T(`lm5_i_${it[0]}`);
    const main = mainEffect(it[2]);
    if ((main === 'held' || main === 'food') && s.held) return refuse(s, 't3_hands_full', 2);
    // Checked now, not when the menu opened: the dollars may have moved meanwhile.
    if (usdOf(lm) < price || !usdAdd(lm, -price)) return refuse(s, 'lm5_poor', 2.5);
    s.menu = null;
    if (price > 0) {
      TownEvents.fx('card');
      s.later(TILL_AFTER, () => TownEvents.fx('till'));
    }
    effect(s, L5, it, name, m.p);
  }

  function drawMenu(s: TownScene, next: (c: Ctx) => void, c: Ctx): void {
    if (s.menu?.kind !== 'lmshop') return next.call(s, c);
    inDollars(s, next, c);
  }

  return { menuOf, buy, drawMenu, sleep };
}

export { EXCHANGE_RATE };

/** The game's shops. */
export const Shops: ShopApi = createShops();
