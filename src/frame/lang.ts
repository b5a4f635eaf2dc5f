// Text lookup in the current language, with the English fallback, the touch wording,
// literal one-pass placeholder filling, and the two formatters.

import { addParts, addTextParts, buildTables, type TextParts } from './texts';
import type { TextTable, TextValue } from './texts/types';
import { expose } from '../globals';
import { put } from './check';

export type Vars = Record<string, string | number | boolean | null | undefined>;
export type Tables = { ru: TextTable; en: TextTable };

/** Touch wording of hints, laid over the tables while touch controls are on. */
export interface TouchWording {
  on(): boolean;
  table: Partial<Record<string, TextTable>>;
}

export interface LangOptions {
  tables: Tables;
  lang: () => string | undefined;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
// Keys and language names can come from outside (the stored record, layouts, answers): only own
// entries count, so a key like `valueOf` is just a missing text.
const hasOwn = (o: object, k: string) => Object.hasOwn(o, k);

export function fill(s: string, vars: Vars): string {
  // One pass: a filled value is never scanned again, and "$&" or "{n}" inside it stays as it is.
  return s.replace(PLACEHOLDER, (whole, name: string) => (hasOwn(vars, name) ? String(vars[name]) : whole));
}

export function createLang(opts: LangOptions) {
  const { tables, lang } = opts;
  let touch: TouchWording | null = null;

  const tableOf = (): TextTable => {
    const l = lang();
    return l === 'ru' || l === 'en' ? tables[l] : tables.en;
  };
  const isRu = () => lang() === 'ru';

  /** The key's value: a text with its placeholders filled, an array or table as it stands, or the key. */
  function T<R = string>(key: string, vars?: Vars): R {
    const table = tableOf();
    let v: TextValue | undefined = hasOwn(table, key)
      ? table[key]
      : hasOwn(tables.en, key)
        ? tables.en[key]
        : undefined;
    if (touch && touch.on()) {
      const l = lang();
      const tw = (l && hasOwn(touch.table, l) && touch.table[l]) || touch.table.en;
      if (tw && hasOwn(tw, key)) v = tw[key];
    }
    if (v === undefined) return key as R;
    if (typeof v !== 'string') return v as R;
    return (vars ? fill(v, vars) : v) as R;
  }

  let money = (rub: number): string => (isRu() ? `${rub} ₽` : `$${(rub / 60).toFixed(2)}`);
  let standIns = 0;

  const api = {
    LANG: tables,
    T,
    /** Money by language; a module may stand another formatter in for one drawing call. */
    fmtMoney: (rub: number): string => money(rub),
    fmtHour: (h: number): string => (isRu() ? `0${h}:00` : `${h === 0 ? 12 : h} AM`),
    setTouchWording(tw: TouchWording | null) {
      touch = tw;
    },
    /** Runs draw with one key saying something else, restoring it afterwards, also on failure. */
    withText<R>(key: string, value: string, draw: () => R): R {
      const table = tableOf();
      const had = hasOwn(table, key);
      const old = table[key];
      put(table, key, value);
      try {
        return draw();
      } finally {
        if (had) put(table, key, old);
        else delete table[key];
      }
    },
    /** Runs draw with another money formatter in place, restoring it afterwards, also on failure. */
    withMoney<R>(fmt: (rub: number) => string, draw: () => R): R {
      const old = money;
      money = fmt;
      standIns++;
      try {
        return draw();
      } finally {
        money = old;
        standIns--;
      }
    },
    /** Whether another money formatter stands in now: what it shows may change with more than the sum. */
    moneyStandIn: (): boolean => standIns > 0,
  };
  return api;
}

export type LangApi = ReturnType<typeof createLang>;

export const AUTHOR = 'BrunnekGames';

export let Lang: LangApi;
/** The lookup every screen uses; valid once the module is created and the record loaded. */
export let T: LangApi['T'] = <R = string>(key: string) => key as R;
/** The lines of a key that holds a talk or a list; none when it holds no list. */
export const textLines = (key: string): readonly string[] => {
  const v = T<readonly string[]>(key);
  return Array.isArray(v) ? (v as readonly string[]) : [];
};
export const fmtMoney = (rub: number): string => Lang.fmtMoney(rub);
export const fmtHour = (h: number): string => Lang.fmtHour(h);

/** Adds texts that came in a later chunk: to the tables in use, and to those made afterwards. */
export function addTexts(parts: TextParts): void {
  if (addTextParts(parts) && Lang) addParts(Lang.LANG, parts);
}

export function create(getLang: () => string | undefined): void {
  Lang = createLang({ tables: buildTables(), lang: getLang });
  T = Lang.T;
  expose('T', T);
}

declare global {
  interface Window {
    T: LangApi['T'];
  }
}
