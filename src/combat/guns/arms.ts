// The saved arsenal: what the player owns, loaded and carries. The record comes from storage and
// from other modules that write it, so it is read through `readArms`, which repairs whatever
// part of it is not of its form instead of trusting it.
import { bareTable, finite, isRecord } from '../../frame/check';
import { isBlade, isGun, type BladeId, type GunId } from './table';

export interface ArmsRecord {
  own: Partial<Record<GunId, true>>;
  mag: Partial<Record<GunId, number>>;
  res: Partial<Record<GunId, number>>;
  cur: GunId | null;
  lastGun: GunId | null;
  best: number;
  mown: Partial<Record<BladeId, true>>;
  mout: boolean;
  mcur: BladeId | null;
  /** A loan for one PvP match: the own arsenal waits aside until it is given back. */
  pvp?: true;
}

declare module '../../frame/save' {
  interface SaveData {
    /** The arsenal; absent until first used. */
    arms?: ArmsRecord;
  }
}

export const newArms = (): ArmsRecord => ({
  own: bareTable(),
  mag: bareTable(),
  res: bareTable(),
  cur: null,
  lastGun: null,
  best: 0,
  mown: bareTable(),
  mout: false,
  mcur: null,
});

/** A set of ids from outside: only known ids marked true stay. */
function idSet<I extends string>(v: unknown, ok: (id: unknown) => id is I): Partial<Record<I, true>> {
  const out = bareTable<Partial<Record<I, true>>>();
  if (!isRecord(v)) return out;
  for (const k of Object.keys(v)) if (ok(k) && v[k] === true) out[k] = true;
  return out;
}

/** Counts by gun id: known ids only, whole and not below 0; anything not finite is 0. */
function counts(v: unknown): Partial<Record<GunId, number>> {
  const out = bareTable<Partial<Record<GunId, number>>>();
  if (!isRecord(v)) return out;
  for (const k of Object.keys(v)) {
    if (!isGun(k)) continue;
    const n = v[k];
    out[k] = finite(n) && n > 0 ? Math.floor(n) : 0;
  }
  return out;
}

/** The record as it may be used: every part of its form, whatever was stored. */
export function readArms(v: unknown): ArmsRecord {
  if (!isRecord(v)) return newArms();
  const get = (k: string): unknown => (Object.hasOwn(v, k) ? v[k] : undefined);
  const own = idSet(get('own'), isGun);
  const cur = get('cur');
  const last = get('lastGun');
  const mcur = get('mcur');
  const best = get('best');
  return {
    own,
    mag: counts(get('mag')),
    res: counts(get('res')),
    cur: isGun(cur) ? cur : null,
    lastGun: isGun(last) ? last : null,
    best: finite(best) && best > 0 ? best : 0,
    mown: idSet(get('mown'), isBlade),
    mout: get('mout') === true,
    mcur: isBlade(mcur) ? mcur : null,
    ...(get('pvp') === true ? { pvp: true as const } : {}),
  };
}

/** The save's arsenal, checked once and put back in its form; made when missing. */
export function armsIn(data: { arms?: ArmsRecord } | undefined | null, checked: WeakSet<object>): ArmsRecord {
  if (!data) return newArms();
  const a = data.arms;
  if (a && checked.has(a)) {
    // Another part of the game may have replaced a blade table since.
    if (!isRecord(a.mown)) a.mown = bareTable();
    return a;
  }
  const fixed = readArms(a);
  data.arms = fixed;
  checked.add(fixed);
  return fixed;
}

export const magOf = (a: ArmsRecord, k: GunId): number => a.mag[k] ?? 0;
export const resOf = (a: ArmsRecord, k: GunId): number => a.res[k] ?? 0;
