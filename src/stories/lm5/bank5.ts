// The bank's counter: rubles change into dollars in whole lots of 90 rubles a dollar.

/** Rubles for one dollar. */
export const EXCHANGE_RATE = 90;

/** What changing `rub` rubles gives: whole dollars, and the rubles left. */
export function exchange(rub: number): { usd: number; left: number } {
  const have = Number.isFinite(rub) && rub > 0 ? rub : 0;
  const usd = Math.floor(have / EXCHANGE_RATE + 1e-9);
  return { usd, left: Math.max(0, have - usd * EXCHANGE_RATE) };
}
