// The trip's dollars as the Trade app's wallet while the road record exists: cents kept, never
// below zero, a payment beyond the balance refused; the trip's coins kept apart from the rubles'.
import { SYMS, type CoinPosition, type IdTable, type TradeRecord } from '../../../phone/phone/kept';
import { SALE_MIN, heldOf, priceOf, type TradeWallet } from '../../../phone/trade';
import type { TownScene } from '../../../town/town_types';
import { fmtUsd } from './usd';

/** What the wallet keeps in the road record (`raid.lm`): the dollars and the coin holdings. */
export interface LmPurse {
  usd: number;
  pos: IdTable<CoinPosition>;
}

/** The largest sum the wallet holds: cents still count exactly up to it. */
export const USD_MAX = 1e13;

/** n dollars rounded to cents. */
export const cents = (n: number): number => Math.round(n * 100) / 100;

/** The balance of a road record, 0 when it holds no sound number. */
export const usdOf = (lm: LmPurse): number => (Number.isFinite(lm.usd) && lm.usd > 0 ? lm.usd : 0);

/**
 * Adds n dollars (negative to pay). A payment beyond the balance, or a number that is none, is
 * refused: false, and nothing changes. The floor at 0 is a last guard only.
 */
export function usdAdd(lm: LmPurse, n: number): boolean {
  if (!Number.isFinite(n)) return false;
  const was = usdOf(lm);
  const v = cents(was + n);
  if (n < 0 && v < 0) return false;
  lm.usd = Math.min(USD_MAX, Math.max(0, v));
  return true;
}

// One wallet per scene: it reads the road record the scene holds now, so a new trip needs no new wallet.
const wallets = new WeakMap<TownScene, TradeWallet>();

/** The dollar wallet of the scene's trip; the caller makes sure the road record exists. */
export function usdWallet(s: TownScene): TradeWallet {
  let w = wallets.get(s);
  if (!w) {
    const lm = (): LmPurse | null => s.raid?.lm ?? null;
    w = {
      get: () => {
        const r = lm();
        return r ? usdOf(r) : 0;
      },
      add: (n) => {
        const r = lm();
        return r ? usdAdd(r, n) : false;
      },
      fmt: fmtUsd,
      whole: false,
      get pos(): IdTable<CoinPosition> | undefined {
        return lm()?.pos;
      },
    };
    wallets.set(s, w);
  }
  return w;
}

/** What selling every coin of the holdings would pay now (a sale pays at least 1.5% over cost). */
export function saleValue(pos: IdTable<CoinPosition>, tr: TradeRecord): number {
  let v = 0;
  for (const sym of SYMS) {
    const h = heldOf(pos, sym);
    if (h) v += h.qty * Math.max(priceOf(tr, sym), (h.cost / h.qty) * SALE_MIN);
  }
  return Number.isFinite(v) ? v : 0;
}

/** What a price needs on top of cash and coins together: 0 when the player can raise it himself. */
export function shortfall(cash: number, coins: number, price: number): number {
  const have = (Number.isFinite(cash) ? Math.max(0, cash) : 0) + (Number.isFinite(coins) ? Math.max(0, coins) : 0);
  return have >= price ? 0 : cents(price - have);
}
