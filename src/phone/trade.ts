// Trade: four coins that drift while not held and only climb while held, bought and sold with
// whatever wallet is in use (the town's rubles here; later chapters wrap the wallet). Prices,
// history and the ruble positions live in `trade` of the phone's kept data.
import { random } from '../frame/core';
import { T, fmtMoney } from '../frame/lang';
import { Save } from '../frame/save';
import { sfx } from '../sound/scene_sound';
import type { TownScene } from '../town/town_types';
import { COINS, HIST_MAX, SYMS, type CoinPosition, type IdTable, type TradeRecord } from './phone/kept';

/** The money Trade and the laptop work with. */
export interface TradeWallet {
  get(): number;
  /** Changes the balance by n (negative to pay); a payment beyond the balance is refused: false, nothing changed. */
  add(n: number): boolean;
  fmt(n: number): string;
  /** Whole units; false counts in hundredths. */
  whole: boolean;
  /** The wallet's own positions; without them those of `trade` are used. */
  pos?: IdTable<CoinPosition>;
}

export interface TradeFields {
  /** Seconds until the next price step, in a record of its own: a frame's count-down makes no number. */
  trT: { left: number };
  tradeWallet(): TradeWallet;
  tradePos(): IdTable<CoinPosition>;
  tradeValue(): number;
  tradeTick(dt: number): void;
  tradeBuy(ticker: string, share: number): void;
  tradeSell(ticker: string): void;
}

declare module '../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends TradeFields {}
}

export const STEP_S = 0.5;
export const DRIFT_HELD = 0.0045;
export const DRIFT_FREE = 0.0002;
export const SPREAD_HELD = 0.003;
export const SPREAD_FREE = 0.007;
/** A held coin never falls below this over its average price. */
export const FLOOR_HELD = 1.002;
/** A sale pays at least this over the average price. */
export const SALE_MIN = 1.015;
export const SHARES: readonly number[] = [0.25, 0.5, 1];
/** Prices stay within these, so hours of a held coin's rise never overflow what is kept. */
export const PRICE_MAX = 1e9;
export const PRICE_MIN = 1e-6;
/** The most a whole wallet holds: beyond it the units would no longer count exactly. */
export const MONEY_MAX = Number.MAX_SAFE_INTEGER;

const bound = (p: number): number => (p > PRICE_MAX ? PRICE_MAX : p < PRICE_MIN ? PRICE_MIN : p);

const START: ReadonlyMap<string, number> = new Map(COINS);

/** The coin's current price: the kept one when sound, else its start price. */
export function priceOf(tr: TradeRecord, sym: string): number {
  const v = Object.hasOwn(tr.px, sym) ? tr.px[sym] : undefined;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? bound(v) : (START.get(sym) ?? 1);
}

/** The coin's position when it holds coins, else null. */
export function heldOf(pos: IdTable<CoinPosition>, sym: string): CoinPosition | null {
  if (!Object.hasOwn(pos, sym)) return null;
  const p = pos[sym];
  return p && p.qty > 0 && Number.isFinite(p.qty) && Number.isFinite(p.cost) ? p : null;
}

/** The balance plus every held coin at its current price. */
export function valueOf(w: TradeWallet, pos: IdTable<CoinPosition>, tr: TradeRecord): number {
  let v = w.get();
  for (const sym of SYMS) {
    const h = heldOf(pos, sym);
    if (h) v += h.qty * priceOf(tr, sym);
  }
  return v;
}

/** What the laptop needs of the price step: open or not, its boost, goal and whether it was met. */
export interface LaptopPace {
  boost?: number;
  goal?: number;
  done: boolean;
}

/** How much of the laptop's boost works now, from 0 to 1. */
export function laptopK(L: LaptopPace | null, value: number): number {
  if (!L) return 0;
  if (L.goal === undefined) return 1;
  if (L.done) return 0;
  const k = (L.goal - value) / (0.25 * L.goal);
  return k < 0.04 ? 0.04 : k > 1 ? 1 : k;
}

/** One price step of every coin; `boost` is the factor on a held coin's drift. */
export function stepPrices(tr: TradeRecord, pos: IdTable<CoinPosition>, boost: number, rnd: () => number): void {
  for (const sym of SYMS) {
    const h = heldOf(pos, sym);
    const p = priceOf(tr, sym);
    const drift = h ? DRIFT_HELD * boost : DRIFT_FREE;
    const spread = h ? SPREAD_HELD : SPREAD_FREE;
    let n = p * (1 + drift + (2 * rnd() - 1) * spread);
    if (h) {
      const floor = (h.cost / h.qty) * FLOOR_HELD;
      if (n < floor) n = floor;
    }
    // A wrong factor from outside leaves the price where it was rather than unreadable.
    n = Number.isFinite(n) ? bound(n) : p;
    tr.px[sym] = n;
    let hist = Object.hasOwn(tr.hist, sym) ? tr.hist[sym] : undefined;
    if (!Array.isArray(hist)) tr.hist[sym] = hist = [];
    hist.push(n);
    if (hist.length > HIST_MAX) hist.splice(0, hist.length - HIST_MAX);
  }
}

/** The amount a buy with `share` of `balance` pays: rounded down to the wallet's unit. */
export function buyAmount(balance: number, share: number, whole: boolean): number {
  if (!Number.isFinite(balance) || balance <= 0 || !SHARES.includes(share)) return 0;
  const a = balance * share;
  // The small lift keeps 12.34 × 100 from landing just under 1234.
  return whole ? Math.floor(a + 1e-9) : Math.floor(a * 100 + 1e-7) / 100;
}

/** A buy's outcome: the amount paid, 0 when refused. */
export function buyInto(
  w: TradeWallet,
  pos: IdTable<CoinPosition>,
  tr: TradeRecord,
  sym: string,
  share: number,
): number {
  if (!SYMS.includes(sym)) return 0;
  const amount = buyAmount(w.get(), share, w.whole);
  if (amount < (w.whole ? 1 : 0.01)) return 0;
  const price = priceOf(tr, sym);
  if (w.get() < amount || !w.add(-amount)) return 0;
  let p = Object.hasOwn(pos, sym) ? pos[sym] : undefined;
  if (!p || !Number.isFinite(p.qty) || !Number.isFinite(p.cost) || p.qty < 0) pos[sym] = p = { qty: 0, cost: 0 };
  p.qty += amount / price;
  p.cost += amount;
  return amount;
}

/** A sale of the whole position: the profit, or null when nothing is held. */
export function sellFrom(w: TradeWallet, pos: IdTable<CoinPosition>, tr: TradeRecord, sym: string): number | null {
  const h = heldOf(pos, sym);
  if (!h) return null;
  // At the price ceiling a sale pays the ceiling: what it held, never an unreadable sum.
  const price = bound(Math.max(priceOf(tr, sym), (h.cost / h.qty) * SALE_MIN));
  const value = Math.min(h.qty * price, MONEY_MAX);
  const profit = value - h.cost;
  tr.px[sym] = price;
  w.add(value);
  h.qty = 0;
  h.cost = 0;
  return profit;
}

// One ruble wallet per scene, made at the first call.
const rubles = new WeakMap<TownScene, TradeWallet>();

/** The town's rubles: whole, from 0 to the largest exact whole number, written into the saved money too. */
export function rubleWallet(s: TownScene): TradeWallet {
  let w = rubles.get(s);
  if (!w) {
    w = {
      get: () => (Number.isFinite(s.money) ? s.money : 0),
      add(n) {
        if (!Number.isFinite(n)) return false;
        const was = Number.isFinite(s.money) ? s.money : 0;
        if (n < 0 && Math.round(-n) > was) return false;
        // The floor stays as a last guard only: a refused payment never reaches it.
        const v = Math.min(MONEY_MAX, Math.max(0, Math.round(was + n)));
        s.money = v;
        if (Save.data) Save.data.money = v;
        return true;
      },
      fmt: (n) => fmtMoney(Math.round(n)),
      whole: true,
    };
    rubles.set(s, w);
  }
  return w;
}

/** The scene's trade methods, added by the phone module. */
export const TRADE_ADDS: Pick<
  TradeFields,
  'tradeWallet' | 'tradePos' | 'tradeValue' | 'tradeTick' | 'tradeBuy' | 'tradeSell'
> &
  ThisType<TownScene> = {
  tradeWallet() {
    return rubleWallet(this);
  },
  tradePos() {
    return this.tradeWallet().pos ?? this.p4().trade.pos;
  },
  tradeValue() {
    return valueOf(this.tradeWallet(), this.tradePos(), this.p4().trade);
  },
  tradeTick(dt) {
    const tt = this.trT;
    tt.left = (Number.isFinite(tt.left) ? tt.left : 0) - dt;
    if (tt.left > 0) return;
    tt.left = STEP_S;
    const L = this.laptop;
    const k = L ? laptopK(L, this.tradeValue()) : 0;
    const boost = L ? 1 + (L.boost - 1) * k : 1;
    stepPrices(this.p4().trade, this.tradePos(), boost, random);
  },
  tradeBuy(sym, share) {
    // A ticker or share the screen never offers is no purchase at all, not an empty balance.
    if (!SYMS.includes(sym) || !SHARES.includes(share)) {
      sfx('back');
      return;
    }
    const w = this.tradeWallet();
    const paid = buyInto(w, this.tradePos(), this.p4().trade, sym, share);
    if (paid <= 0) {
      this.toast(T('tr_nomoney'), 2);
      sfx('back');
      return;
    }
    sfx('card');
    this.toast(T('tr_bought', { m: w.fmt(paid) }), 2);
    Save.store();
  },
  tradeSell(sym) {
    const w = this.tradeWallet();
    const profit = sellFrom(w, this.tradePos(), this.p4().trade, sym);
    if (profit === null) {
      sfx('back');
      return;
    }
    sfx('till');
    this.toast(T('tr_sold', { m: w.fmt(profit) }), 2.5);
    Save.store();
    if (this.laptop) this.laptopCheck();
  },
};
