// A Los Mayo counter's menu shows its wallet line in the trip's dollars: the menu layer formats the
// scene's money, so for one drawing the money is the dollars and the format theirs.
import type { Ctx } from '../../../frame/core';
import { Lang } from '../../../frame/lang';
import type { TownScene } from '../../../town/town_types';
import { fmtUsd } from './usd';
import { usdOf } from './wallet';

/** Draws the menu through `next` with the dollars as its money; both are put back however it ends. */
export function inDollars(s: TownScene, next: (this: TownScene, c: Ctx) => void, c: Ctx): void {
  const lm = s.raid?.lm;
  if (!lm) return next.call(s, c);
  const rub = s.money;
  const fmt = Lang.fmtMoney;
  s.money = usdOf(lm);
  Lang.fmtMoney = fmtUsd;
  try {
    next.call(s, c);
  } finally {
    Lang.fmtMoney = fmt;
    s.money = rub;
  }
}
