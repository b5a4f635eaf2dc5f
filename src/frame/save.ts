// The one saved record of settings and progress, stored as JSON under one key.
// Unreadable stored text is kept aside before anything can overwrite it, and the
// player's AI key never goes into the stored text. The stored text is outside input:
// its field names are only data and never look anything up in an ordinary object.

import { expose, peek } from '../globals';
import { bareTable, put, isRecord, finite } from './check';

export interface CustomLevels {
  bear: number;
  doll: number;
  deer: number;
  creature: boolean;
}

/** The record's fields. A later subsystem declares its own fields beside its code:
 *  `declare module '…/frame/save' { interface SaveData { … } }`. */
export interface SaveData {
  lang: string;
  night: number;
  beaten: boolean;
  introSeen: boolean;
  kitchenSeen: boolean;
  town: boolean;
  master: number;
  amb: number;
  sfx: number;
  fullscreen: boolean;
  reduceFlash: boolean;
  voices: boolean;
  god: boolean;
  mic: boolean;
  micSens: number;
  custom: CustomLevels;
  customStars: number;
  screamAsked?: boolean;
  myScream?: boolean;
  lookSens?: number;
  gfx?: number;
  autoRes?: boolean;
  oldPeople?: boolean;
  winter?: boolean;
  gore?: boolean;
  touchLayout?: Record<string, Record<string, unknown>>;
  touchAlpha?: number;
  aiKey?: string;
}

/** The record's true/false fields, for code that names one at run time. */
export type SaveFlag = { [K in keyof SaveData]-?: SaveData[K] extends boolean | undefined ? K : never }[keyof SaveData];

/** A table of stored fields by name, without a prototype: no name can reach an inherited member. */
export type FieldTable = Record<string, unknown>;

/** Stored fields named like a member every object inherits (`toString`, `__proto__` …). No field
 *  of the game is named so; they wait here, at the top and inside `custom`, and go back as they came. */
export interface SaveAside {
  readonly top: FieldTable;
  readonly custom: FieldTable;
}

/** Somewhere to keep the AI key out of the stored text; absent means memory only. */
export interface CredentialStore {
  get(): string | undefined;
  set(key: string | undefined): void;
}

export interface SaveOptions {
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  language: () => string | undefined;
  credentials: CredentialStore | null;
}

export interface SaveApi {
  readonly KEY: string;
  readonly BACKUP_KEY: string;
  data: SaveData;
  /** The stored fields that cannot live on the record; refilled by each load. */
  readonly aside: SaveAside;
  defaults(): SaveData;
  load(): void;
  store(): void;
}

const KEY = 'duskwail.v1';
const BACKUP_KEY = 'duskwail.v1.unreadable';
const RU_TAGS = ['ru', 'be', 'kk', 'ky'];

export function deviceLang(tag: string | undefined): 'ru' | 'en' {
  const t = (tag || 'en').toLowerCase();
  return RU_TAGS.some((p) => t.startsWith(p)) ? 'ru' : 'en';
}

const clampNum = (v: unknown, lo: number, hi: number, whole = false): number | undefined => {
  if (!finite(v)) return undefined;
  const x = whole ? Math.round(v) : v;
  return x < lo ? lo : x > hi ? hi : x;
};

/** Whether a name is one every ordinary object already answers to. */
export const inherited = (name: string): boolean => name in Object.prototype;

/** A fresh table without a prototype holding the own fields of `from`. */
export function fieldTable(from?: object | null): FieldTable {
  const t = bareTable<FieldTable>();
  if (from) for (const k of Object.keys(from)) put(t, k, (from as FieldTable)[k]);
  return t;
}

type Check = (v: unknown) => unknown;
const bool: Check = (v) => (typeof v === 'boolean' ? v : undefined);
const range =
  (lo: number, hi: number, whole = false): Check =>
  (v) =>
    clampNum(v, lo, hi, whole);
const text: Check = (v) => (typeof v === 'string' ? v : undefined);
/** A table keyed by outside names (button layouts): copied into one without a prototype. */
const table: Check = (v) => (isRecord(v) ? fieldTable(v) : undefined);

/** Known fields of the frame, sound and nights: a wrong type falls back, a number is held in its range. */
const CHECKS = new Map<string, Check>([
  ['lang', text],
  ['night', range(1, 5, true)],
  ['beaten', bool],
  ['introSeen', bool],
  ['kitchenSeen', bool],
  ['town', bool],
  ['master', range(0, 1)],
  ['amb', range(0, 1)],
  ['sfx', range(0, 1)],
  ['fullscreen', bool],
  ['reduceFlash', bool],
  ['voices', bool],
  ['god', bool],
  ['mic', bool],
  ['micSens', range(0, 1)],
  ['customStars', range(0, 1e6, true)],
  ['screamAsked', bool],
  ['myScream', bool],
  ['lookSens', range(0.2, 3)],
  ['gfx', range(0, 3, true)],
  ['autoRes', bool],
  ['oldPeople', bool],
  ['winter', bool],
  ['gore', bool],
  ['touchLayout', table],
  ['touchAlpha', range(0.3, 1)],
  ['aiKey', text],
]);

const CUSTOM_CHECKS = new Map<string, Check>([
  ['bear', range(0, 20, true)],
  ['doll', range(0, 20, true)],
  ['deer', range(0, 20, true)],
  ['creature', bool],
]);

/**
 * Lays the stored fields over a record: a checked field only when it passes, an inherited name
 * aside, any other as it came (a later subsystem's field, which its owner checks at use).
 */
function layOver(
  into: object,
  stored: FieldTable,
  checks: ReadonlyMap<string, Check>,
  aside: FieldTable,
  skip?: string,
): void {
  for (const k of Object.keys(stored)) {
    if (k === skip) continue;
    const v = stored[k];
    const check = checks.get(k);
    if (check) {
      const ok = check(v);
      if (ok !== undefined) put(into, k, ok);
    } else put(inherited(k) ? aside : into, k, v);
  }
}

/** The record's own fields joined with those kept aside, for the stored text. */
function joined(from: object, aside: FieldTable, leave?: string): FieldTable {
  const out = fieldTable();
  for (const k of Object.keys(from)) if (k !== leave) put(out, k, (from as FieldTable)[k]);
  for (const k of Object.keys(aside)) if (!Object.hasOwn(out, k)) put(out, k, aside[k]);
  return out;
}

export function createSave(opts: SaveOptions): SaveApi {
  const { storage, language, credentials } = opts;
  let memoryKey: string | undefined;

  const defaults = (): SaveData => ({
    lang: deviceLang(language()),
    night: 1,
    beaten: false,
    introSeen: false,
    kitchenSeen: false,
    town: false,
    master: 0.85,
    amb: 0.8,
    sfx: 0.9,
    fullscreen: true,
    reduceFlash: false,
    voices: true,
    god: false,
    mic: false,
    micSens: 0.5,
    custom: { bear: 10, doll: 10, deer: 10, creature: true },
    customStars: 0,
  });

  let aside: SaveAside = { top: fieldTable(), custom: fieldTable() };

  function read(): FieldTable {
    let raw: string | null;
    try {
      raw = storage ? storage.getItem(KEY) : null;
    } catch {
      return {};
    }
    if (raw === null) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      parsed = undefined;
    }
    if (isRecord(parsed)) return parsed;
    if (parsed !== null) keepAside(raw);
    return {};
  }

  function keepAside(raw: string): void {
    try {
      storage?.setItem(BACKUP_KEY, raw);
    } catch {
      /* storage full or blocked: nothing more we can do */
    }
  }

  function credGet(): string | undefined {
    try {
      return credentials ? credentials.get() : memoryKey;
    } catch {
      return memoryKey;
    }
  }
  function credSet(key: string | undefined): void {
    memoryKey = key;
    try {
      credentials?.set(key);
    } catch {
      /* falls back to memory */
    }
  }

  const api: SaveApi = {
    KEY,
    BACKUP_KEY,
    data: undefined as unknown as SaveData,
    defaults,
    get aside() {
      return aside;
    },
    load() {
      const stored = read();
      aside = { top: fieldTable(), custom: fieldTable() };
      const data = defaults();
      layOver(data, stored, CHECKS, aside.top, 'custom');
      if (Object.hasOwn(stored, 'custom') && isRecord(stored.custom))
        layOver(data.custom, stored.custom, CUSTOM_CHECKS, aside.custom);
      // An old record may still hold the key in its text: move it to the credential store.
      if (typeof data.aiKey === 'string' && data.aiKey) credSet(data.aiKey);
      const key = credGet();
      if (key) data.aiKey = key;
      else delete data.aiKey;
      api.data = data;
    },
    store() {
      const data = api.data;
      if (!data) return;
      const { aiKey } = data;
      if (aiKey !== credGet()) credSet(typeof aiKey === 'string' && aiKey ? aiKey : undefined);
      const out = joined(data, aside.top, 'aiKey');
      if (isRecord(data.custom)) put(out, 'custom', joined(data.custom, aside.custom));
      try {
        storage?.setItem(KEY, JSON.stringify(out));
      } catch {
        /* full or blocked: the record lives on in memory */
      }
    },
  };
  return api;
}

export let Save: SaveApi;

function browserStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The desktop shell may offer a protected store; a plain browser keeps the key in memory. */
function shellCredentials(): CredentialStore | null {
  const n = peek('native');
  if (n && typeof n.secretGet === 'function' && typeof n.secretSet === 'function') {
    return { get: () => n.secretGet!() || undefined, set: (v) => n.secretSet!(v ?? '') };
  }
  return null;
}

export function create(): void {
  Save = createSave({
    storage: browserStorage(),
    language: () => globalThis.navigator?.language,
    credentials: shellCredentials(),
  });
  expose('Save', Save);
}

declare global {
  interface Window {
    Save: SaveApi;
  }
}
