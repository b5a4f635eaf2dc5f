// The guns lent for a PvP match: the own arsenal put aside and the loan saved in its place, and
// given back on every start, exit and lost server, so a game shut mid-match finds it again.
import { bareTable } from '../../frame/check';
import { readArms, type ArmsRecord } from '../../combat/guns/arms';
import type { GunId } from '../../combat/guns/table';

declare module '../../frame/save' {
  interface SaveData {
    /** The own arsenal put aside for a PvP match (null: there was none). */
    armsKeep?: ArmsRecord | null;
  }
}

/** The loan's guns, their magazines and reserves, and the one in hand. */
type Lent = 'pistol' | 'shotgun' | 'ak' | 'sniper';
const GUNS_LENT: readonly Lent[] = ['pistol', 'shotgun', 'ak', 'sniper'];
const CUR: GunId = 'ak';
export const LOAD = Object.freeze({
  guns: GUNS_LENT,
  mag: Object.freeze<Record<Lent, number>>({ pistol: 12, shotgun: 6, ak: 30, sniper: 5 }),
  res: Object.freeze<Record<Lent, number>>({ pistol: 96, shotgun: 36, ak: 240, sniper: 30 }),
  cur: CUR,
});

interface ArmsSave {
  arms?: ArmsRecord;
  armsKeep?: ArmsRecord | null;
}

const isLoan = (a: unknown): boolean => typeof a === 'object' && a !== null && (a as { pvp?: unknown }).pvp === true;

/** The loan, with the own best score kept. */
export function loanOf(best: number): ArmsRecord {
  const a = readArms(null);
  a.own = bareTable();
  for (const g of LOAD.guns) a.own[g] = true;
  a.mag = { ...bareTable(), ...LOAD.mag };
  a.res = { ...bareTable(), ...LOAD.res };
  a.cur = a.lastGun = LOAD.cur;
  a.best = best;
  a.pvp = true;
  return a;
}

/** Lends the guns: the own arsenal aside unless a loan is already saved. True when saved anew. */
export function lend(d: ArmsSave): boolean {
  if (isLoan(d.arms)) return false;
  const own = d.arms ?? null;
  d.armsKeep = own;
  d.arms = loanOf(own ? readArms(own).best : 0);
  return true;
}

/** Magazines and reserves of the loan filled again. */
export function refill(a: ArmsRecord): void {
  if (!a.pvp) return;
  for (const g of LOAD.guns) {
    a.mag[g] = LOAD.mag[g];
    a.res[g] = LOAD.res[g];
  }
}

/** The own arsenal back when a loan is saved. True when something changed. */
export function giveBack(d: ArmsSave): boolean {
  if (!isLoan(d.arms)) {
    if (d.armsKeep === undefined) return false;
    delete d.armsKeep;
    return true;
  }
  const own = d.armsKeep;
  if (own) {
    const back = readArms(own);
    // The best score of the match counts for the own arsenal too.
    back.best = Math.max(back.best, readArms(d.arms).best);
    d.arms = back;
  } else delete d.arms;
  delete d.armsKeep;
  return true;
}
