// The table of named effects, gathered from its families in one order. Every entry is guarded:
// an effect that fails logs once and plays nothing, so a sound can never break a frame. Callers
// with a computed name go through `playFx`, which is the one lookup that tolerates a missing name.

import { UI_FX } from './fx_ui';
import { NIGHT_FX } from './fx_night';
import { FIGHT_FX } from './fx_fight';
import { TOWN_FX } from './fx_town';
import { GRAPH_FX } from './fx_graph';
import { FX_NAMES, type FxTable, type SndApi } from './types';
import { expose } from '../globals';
import { bareTable, type Loose } from '../frame/check';

// An effect as stored: each declares its own parameters. Callers here pass on what they were
// given, so the call goes through the loose form.
type Fn = (...args: never[]) => unknown;

const FAMILIES: readonly Record<string, Fn>[] = [UI_FX, NIGHT_FX, FIGHT_FX, TOWN_FX, GRAPH_FX];

const warned = new Set<string>();
function warnOnce(key: string, msg: string, err?: unknown): void {
  if (warned.has(key)) return;
  warned.add(key);
  console.warn(msg, err ?? '');
}

/** Wraps an effect so that a failure is logged once and gives its empty result. */
function guarded(name: string, fn: Fn): Fn {
  const empty = name === 'babble' ? 0 : undefined;
  return (...args: unknown[]) => {
    try {
      return (fn as Loose)(...args);
    } catch (e) {
      warnOnce(`fail:${name}`, `sound effect ${name} failed`, e);
      return empty;
    }
  };
}

/** Every effect by name, in the table's order, each guarded. Names can come from outside
 *  (layouts, answers, messages), so the table has no prototype and only its own entries count. */
export function buildFx(): FxTable {
  const out = bareTable<Record<string, Fn>>();
  for (const name of FX_NAMES) {
    const fam = FAMILIES.find((f) => Object.hasOwn(f, name));
    if (fam) out[name] = guarded(name, fam[name]);
  }
  return out as FxTable;
}

let table: FxTable | null = null;

/** The live table, made on first need. */
export const fxTable = (): FxTable => (table ??= buildFx());

/**
 * Plays an effect by a name known only at run time. A name the table lacks plays nothing
 * and is logged once; the result is the effect's own (babble's length), else undefined.
 */
export function playFx(name: string, ...args: unknown[]): unknown {
  const t = fxTable();
  const fn = typeof name === 'string' && Object.hasOwn(t, name) ? t[name] : undefined;
  if (typeof fn !== 'function') {
    warnOnce(`missing:${String(name)}`, `no sound effect named ${String(name)}`);
    return undefined;
  }
  return (fn as Loose)(...args);
}

/** Whether the table has an effect of that name (for callers that play something else instead). */
export const hasFx = (name: string): boolean => typeof name === 'string' && Object.hasOwn(fxTable(), name);

/** Puts the table into the sound object in place of its silent entries. */
export function installFx(snd: SndApi): void {
  const t = fxTable();
  for (const name of Object.keys(snd.fx)) if (!Object.hasOwn(t, name)) delete snd.fx[name];
  Object.assign(snd.fx, t);
  expose('playFx', playFx);
  expose('hasFx', hasFx);
}

declare global {
  interface Window {
    playFx: typeof playFx;
    hasFx: typeof hasFx;
  }
}
