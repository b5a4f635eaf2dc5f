// Chapter 13's realtor at the agency: her talk, the sale's question and the sale of the flat, and
// a line of hers at other times.
import { T } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import type { ShopMenu, TownScene } from '../../town/town_types';
import type { RaidRecord } from '../raid1/record';
import { fmtUsd } from '../../places/losmayo/money/usd';
import type { ShopPerson } from '../../places/losmayo/shops/interiors';
import { PRICE, type Lm5FrameApi } from './frame5';
import { linesOf } from './ch13_common';

export const SOLD_NOTE = 3.5;
export const POOR_NOTE = 2.5;

/** The question of the flat's sale. */
interface SaleMenu extends ShopMenu {
  kind: 'choice';
  pick: (i: number) => void;
}

/** The realtor over part five's frame, her lines drawn by `pickLine`. */
export function createRealtor13(F: Lm5FrameApi, pickLine: <V>(list: readonly V[]) => V) {
  /** The sale's question: buy or later; the dollars are checked again on buying. */
  function askSale(s: TownScene, r: RaidRecord, p: ShopPerson): void {
    const menu: SaleMenu = {
      kind: 'choice',
      who: T('lm5_realtor'),
      title: T('rd13_buy_q', { m: fmtUsd(PRICE) }),
      items: [
        [T('lm5_yes_buy'), null],
        [T('lm5_later'), null],
      ],
      hot: -1,
      pick: (i) => {
        if (i === 0 && s.raid === r) sell(s, r, p);
      },
    };
    s.menu = menu;
    TownEvents.fx('select');
  }

  function sell(s: TownScene, r: RaidRecord, p: ShopPerson): void {
    const L5 = F.lm5Of(s);
    const w = s.tradeWallet();
    if (!L5 || L5.bought || !(w.get() >= PRICE)) {
      s.toast(T('lm5_poor'), POOR_NOTE);
      TownEvents.fx('back');
      return;
    }
    w.add(-PRICE);
    L5.bought = true;
    const pan = s.panOf(p.x, p.z);
    TownEvents.fx('till', pan);
    TownEvents.fx('bells', pan, 0.5, 4);
    s.toast(T('rd13_bought'), SOLD_NOTE);
    s.objective = null;
    s.raidTalk(
      'rd13_keys',
      () => p,
      () => {
        if (s.raid !== r) return;
        s.objective = 'raid_lm5tower';
        s.raidStageTo('c13tower');
      },
    );
  }

  function lm5Realtor(s: TownScene, p: ShopPerson): boolean {
    const r = s.raid;
    const L5 = F.lm5Of(s);
    if (!r || !r.lm || !L5) return false;
    const st = r.stage;
    if (st === 'c13agency') {
      s.objective = null;
      s.raidTalk(
        'rd13_realtor',
        () => p,
        () => {
          if (s.raid !== r) return;
          s.objective = 'raid_lm5money';
          s.raidStageTo('c13money');
        },
      );
      return true;
    }
    if (!L5.bought && (st === 'c13buy' || (st === 'c13money' && r.lm.usd >= PRICE))) {
      askSale(s, r, p);
      return true;
    }
    const key = L5.bought ? 'lm5_realtor_after' : st === 'c13money' ? 'lm5_realtor_wait' : 'lm5_realtor_hi';
    const lines = linesOf(key);
    if (lines.length > 0) s.say(p, pickLine(lines));
    return true;
  }

  return { lm5Realtor };
}
