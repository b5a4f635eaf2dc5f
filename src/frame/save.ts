// The one saved record of settings and progress, stored as JSON under one key.
// Unreadable stored text is kept aside before anything can overwrite it, and the
// player's AI key never goes into the stored text.

import { expose } from '../globals';

export interface CustomLevels {
  bear: number;
  doll: number;
  deer: number;
  creature: boolean;
}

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
  /** Fields of later subsystems, owned and checked by them. */
  [field: string]: unknown;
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

const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown, lo: number, hi: number, whole = false): number | undefined => {
  if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
  const x = whole ? Math.round(v) : v;
  return x < lo ? lo : x > hi ? hi : x;
};

type Check = (v: unknown) => unknown;
const bool: Check = (v) => (typeof v === 'boolean' ? v : undefined);
const range = (lo: number, hi: number, whole = false): Check => (v) => num(v, lo, hi, whole);
const text: Check = (v) => (typeof v === 'string' ? v : undefined);
const record: Check = (v) => (isObj(v) ? v : undefined);

/** Known fields of the frame, sound and nights: a wrong type falls back, a number is held in its range. */
const CHECKS: Record<string, Check> = {
  lang: text,
  night: range(1, 5, true),
  beaten: bool,
  introSeen: bool,
  kitchenSeen: bool,
  town: bool,
  master: range(0, 1),
  amb: range(0, 1),
  sfx: range(0, 1),
  fullscreen: bool,
  reduceFlash: bool,
  voices: bool,
  god: bool,
  mic: bool,
  micSens: range(0, 1),
  customStars: range(0, 1e6, true),
  screamAsked: bool,
  myScream: bool,
  lookSens: range(0.2, 3),
  gfx: range(0, 3, true),
  autoRes: bool,
  oldPeople: bool,
  winter: bool,
  gore: bool,
  touchLayout: record,
  touchAlpha: range(0.3, 1),
  aiKey: text,
};

const CUSTOM_CHECKS: Record<keyof CustomLevels, Check> = {
  bear: range(0, 20, true),
  doll: range(0, 20, true),
  deer: range(0, 20, true),
  creature: bool,
};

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

  function read(): Record<string, unknown> {
    let raw: string | null = null;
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
    if (isObj(parsed)) return parsed;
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
    load() {
      const stored = read();
      const d = defaults() as Record<string, unknown>;
      for (const k of Object.keys(stored)) {
        const check = CHECKS[k];
        if (!check) {
          if (k !== 'custom') d[k] = stored[k];
          continue;
        }
        const v = check(stored[k]);
        if (v !== undefined) d[k] = v;
      }
      const custom = d.custom as Record<string, unknown>;
      if (isObj(stored.custom)) {
        for (const k of Object.keys(stored.custom)) {
          const check = CUSTOM_CHECKS[k as keyof CustomLevels];
          const v = check ? check(stored.custom[k]) : stored.custom[k];
          if (v !== undefined) custom[k] = v;
        }
      }
      const data = d as SaveData;
      // An old record may still hold the key in its text: move it to the credential store.
      if (typeof data.aiKey === 'string' && data.aiKey) credSet(data.aiKey);
      const key = credGet();
      if (key) data.aiKey = key;
      else delete data.aiKey;
      api.data = data;
    },
    store() {
      if (!api.data) return;
      const { aiKey, ...rest } = api.data;
      if (aiKey !== credGet()) credSet(typeof aiKey === 'string' && aiKey ? aiKey : undefined);
      try {
        storage?.setItem(KEY, JSON.stringify(rest));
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
  const n = (globalThis as { native?: { secretGet?: () => string; secretSet?: (v: string) => void } }).native;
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
