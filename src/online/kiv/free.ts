// Free shopping in the founders' edition: an operation runs with both wallets standing at a
// billion, and afterwards each wallet is what it was plus whatever came in meanwhile: what was
// spent is given back, income is kept. Only the outermost of nested calls swaps the wallets, and
// they go back in a clean-up step that runs even when the operation throws.
import { num } from '../../frame/check';
import { EDITION } from '../../frame/edition';
import { Save } from '../../frame/save';
import type { TownScene } from '../../town/town_types';
import { cents } from '../../places/losmayo/money/wallet';

/** The stand-in each wallet holds during a free operation. */
export const STAND_IN = 1e9;
/** A kept dollar wallet above this was written during a free operation. */
const KEPT_WRITTEN = 1e8;
/** Seconds the free-purchase note shows. */
export const NOTE_FOR = 2.2;

/** What the free shopping reads of the outside: the edition switch and the saved record. */
export interface KivFreeOptions {
  kiv: () => boolean;
  data: () => { money?: unknown; lmFree?: { usd: number } | null } | undefined;
  store: () => void;
}

/** The wallets as they stood before the swap, and the dollar wallet's record. */
interface Swap {
  rub: number;
  usd: number;
  lm: { usd: number } | null;
}

export function createKivFree(O: KivFreeOptions) {
  // The nesting of free operations: only the outermost call swaps the wallets.
  let depth = 0;
  const swap: Swap = { rub: 0, usd: 0, lm: null };

  /** Whether this call runs free: the edition on, the walk in play, not at the cash machine (its
   *  menu open, or its use opening it: the menu would show the stand-in's figures). */
  const applies = (s: TownScene, atm: boolean): boolean =>
    O.kiv() && s.state === 'play' && !atm && s.menu?.kind !== 'atm';

  /** Swaps the wallets when this is the outermost free call; true when it is one. */
  function begin(s: TownScene, atm = false): boolean {
    if (depth > 0) {
      depth++;
      return true;
    }
    if (!applies(s, atm)) return false;
    depth = 1;
    const lm = s.raid?.lm ?? null;
    swap.rub = num(s.money, 0);
    swap.lm = lm;
    swap.usd = lm ? num(lm.usd, 0) : 0;
    s.money = STAND_IN;
    if (lm) lm.usd = STAND_IN;
    return true;
  }

  /** The wallets back, with what came in kept; the note when anything was spent; stored. */
  function end(s: TownScene, began: boolean): void {
    if (!began) return;
    depth--;
    if (depth > 0) return;
    const dr = num(s.money, STAND_IN) - STAND_IN;
    s.money = swap.rub + (dr > 0 ? dr : 0);
    const lm = swap.lm;
    let du = 0;
    if (lm) {
      du = num(lm.usd, STAND_IN) - STAND_IN;
      lm.usd = cents(swap.usd + (du > 0 ? du : 0));
    }
    swap.lm = null;
    if (dr < 0 || du < 0) {
      s.kivFreeT = NOTE_FOR;
      s.events.fx('bells', 0, 0.25, 3, 0, 2600, 0.1);
    }
    const d = O.data();
    if (!d) return;
    d.money = s.money;
    // A save made during the call wrote the stand-in as the kept dollars.
    const kept = d.lmFree;
    if (lm && s.raid?.lm === lm && kept && num(kept.usd, 0) > KEPT_WRITTEN) kept.usd = Math.round(lm.usd);
    O.store();
  }

  /** Runs the operation free where the edition applies; its answer as it gave it. */
  function kivFree<R>(s: TownScene, op: () => R): R {
    const began = begin(s);
    try {
      return op();
    } finally {
      end(s, began);
    }
  }

  return { kivFree, begin, end, depth: () => depth };
}

export type KivFreeApi = ReturnType<typeof createKivFree>;

export const GAME_FREE: KivFreeOptions = {
  kiv: () => EDITION.kiv,
  data: () => Save.data,
  store: () => Save.store(),
};
