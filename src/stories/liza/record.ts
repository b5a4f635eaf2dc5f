// What is kept of Liza and of Los Mayo's free roam in the saved record, and how a stored record
// is read back: anything that is not a record, or a number that is not finite, takes its default;
// furniture ids the shops do not sell are dropped and colours must be "#rrggbb".
import { bareTable, finite, isRecord, put } from '../../frame/check';
import { clamp } from '../../frame/core';
import { Save } from '../../frame/save';
import type { LookPart } from '../lm5/frame5';
import { LM5_KINDS } from '../../places/losmayo/shops/kinds';

/** Liza's saved record. */
export interface LizaSaved {
  met: boolean;
  love: number;
  couple: boolean;
  dates: number;
  visits: number;
  gifts: number;
  /** Game minute of the last Direct message that counted for love. */
  chatT: number;
  /** Game minute of the last face-to-face talk that counted for love. */
  talkT: number;
  stage: string;
}

/** The free roam's kept state: whole dollars, the flat's furniture, the bought look. */
export interface LmFreeKept {
  usd: number;
  furn: Record<string, true>;
  look: Partial<Record<LookPart, string>>;
}

declare module '../../frame/save' {
  interface SaveData {
    liza?: LizaSaved;
    lmFree?: LmFreeKept;
  }
}

export const FIRST_USD = 3749;
export const MIN_USD = 100;
export const LOOK_PARTS: readonly LookPart[] = ['shirt', 'pants', 'hair', 'shoes'];
const HEX = /^#[0-9a-fA-F]{6}$/;
const NEVER = -1e9;

export const lzDefaults = (): LizaSaved => ({
  met: false,
  love: 0,
  couple: false,
  dates: 0,
  visits: 0,
  gifts: 0,
  chatT: NEVER,
  talkT: NEVER,
  stage: 'friend',
});

const count = (v: unknown): number => (finite(v) && v > 0 ? Math.floor(v) : 0);
const minute = (v: unknown): number => (finite(v) ? v : NEVER);

/** A stored `liza` as a sound record: a new one when it is no record, each bad field its default. */
export function readLiza(v: unknown): LizaSaved {
  const d = lzDefaults();
  if (!isRecord(v)) return d;
  return {
    met: v.met === true,
    love: finite(v.love) ? clamp(v.love, 0, 100) : 0,
    couple: v.couple === true,
    dates: count(v.dates),
    visits: count(v.visits),
    gifts: count(v.gifts),
    chatT: minute(v.chatT),
    talkT: minute(v.talkT),
    stage: typeof v.stage === 'string' ? v.stage : d.stage,
  };
}

let furnIds: ReadonlySet<string> | null = null;
/** The furniture the shops sell. */
export function furnitureIds(): ReadonlySet<string> {
  if (furnIds) return furnIds;
  const out = new Set<string>();
  for (const k of Object.values(LM5_KINDS)) for (const it of k.items) if (it[2].furn) out.add(it[2].furn);
  furnIds = out;
  return out;
}

/** A furniture table kept to the ids the shops sell, as a table without a prototype. */
export function readFurn(v: unknown): Record<string, true> {
  const out = bareTable<Record<string, true>>();
  if (!isRecord(v)) return out;
  const ids = furnitureIds();
  for (const k of Object.keys(v)) if (v[k] === true && ids.has(k)) put(out, k, true);
  return out;
}

/** A look kept to its four parts, each a "#rrggbb" colour. */
export function readLook(v: unknown): Partial<Record<LookPart, string>> {
  const out = bareTable<Partial<Record<LookPart, string>>>();
  if (!isRecord(v)) return out;
  for (const k of LOOK_PARTS) {
    const c = Object.hasOwn(v, k) ? v[k] : undefined;
    if (typeof c === 'string' && HEX.test(c)) out[k] = c;
  }
  return out;
}

/** A stored `lmFree` as a sound record, or none when nothing was kept. */
export function readLmFree(v: unknown): LmFreeKept | null {
  if (v === undefined || v === null) return null;
  const r = isRecord(v) ? v : {};
  return {
    usd: finite(r.usd) ? Math.max(0, Math.round(r.usd)) : FIRST_USD,
    furn: readFurn(r.furn),
    look: readLook(r.look),
  };
}

/** The dollars a trip starts with: the kept amount, whole, at least 100; 3749 the first time. */
export const startUsd = (kept: LmFreeKept | null): number => Math.max(MIN_USD, kept ? Math.round(kept.usd) : FIRST_USD);

/** Liza's saved record, made or repaired in place on reading. */
export function lizaSaved(): LizaSaved {
  const d = Save?.data;
  if (!d) return (memo ??= lzDefaults());
  const was = d.liza;
  // Read many times a frame: a record once checked is the one our own changes keep sound.
  if (was !== undefined && was === checked) return was;
  const r = readLiza(was);
  if (!isRecord(was) || !sameLiza(was, r)) d.liza = r;
  checked = d.liza as LizaSaved;
  return checked;
}
let memo: LizaSaved | null = null;
let checked: LizaSaved | null = null;

const sameLiza = (a: Record<string, unknown>, b: LizaSaved): boolean =>
  (Object.keys(b) as (keyof LizaSaved)[]).every((k) => Object.is(a[k], b[k]));

export const storeSave = (): void => {
  if (Save?.data) Save.store();
};
