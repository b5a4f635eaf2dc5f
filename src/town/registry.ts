// Town modules as declared records. Each names what it comes after, the state it adds, the hooks
// it defines and the hooks it wraps; the town is assembled from these records once, so the chain of
// every hook is data: a topological sort of the `after` constraints, with the creation order
// breaking ties (the module made last runs first, outermost in every chain it wraps).
import type { TownScene } from './town_types';
import { put } from '../frame/check';
import { settleFields } from './shapes';

/** The scene's operations: every member that is a function. */
export type TownHookName = {
  [K in keyof TownScene]-?: NonNullable<TownScene[K]> extends (...a: never[]) => unknown ? K : never;
}[keyof TownScene];

/** A hook as installed: called with the scene as `this`. */
export type TownHook<K extends TownHookName> =
  NonNullable<TownScene[K]> extends (...a: infer A) => infer R ? (this: TownScene, ...a: A) => R : never;

/** Hooks a module defines (a new name, or one it replaces whole). */
export type TownAdds = { [K in TownHookName]?: TownHook<K> };

/** Hooks a module wraps: each gets the earlier link of the chain and returns its own. */
export type TownWraps = { [K in TownHookName]?: (next: TownHook<K>) => TownHook<K> };

/** A wrap of an operation outside the town (the renderer's draw, the camera's, Input's). */
export interface OutsideWrap {
  /** Shown in the order printout, as "Object.operation". */
  readonly label: string;
  /** Installs the wrap; returns false when the object is not there. */
  readonly install: () => boolean;
}

export interface TownModuleDef {
  readonly name: string;
  /** Modules whose links this one's must run inside of; each is pulled into a partial town. */
  readonly after?: readonly string[];
  /** The fields the module adds, made once when the town is assembled. */
  readonly state?: () => object;
  readonly adds?: TownAdds;
  readonly wraps?: TownWraps;
  readonly outside?: readonly OutsideWrap[];
  /** Work of the module outside the town, done when the town is assembled (sign painters…). */
  readonly setup?: () => void;
}

/**
 * What a module's `state` may make: only fields of the scene (each module merges the fields it
 * declares into it), each of its declared type, or null for one its `start` makes; a field the
 * scene does not declare must be `never`.
 */
export type CheckedState<D> = D extends { readonly state: () => infer F }
  ? { readonly state: () => { [K in keyof F]: K extends keyof TownScene ? TownScene[K] | null : never } }
  : unknown;

/** Declares a town module; the record is kept as written, frozen. */
export function defineTownModule<const D extends TownModuleDef>(def: D & CheckedState<D>): D {
  return Object.freeze(def);
}

/** Declares a wrap of `obj[key]`, looked up when the town is assembled. */
export function wrapOutside<O extends object, K extends keyof O>(
  label: string,
  get: () => O | null | undefined,
  key: K,
  wrap: (next: O[K]) => O[K],
): OutsideWrap {
  return {
    label,
    install() {
      const o = get();
      if (!o || typeof o[key] !== 'function') return false;
      o[key] = wrap(o[key]);
      return true;
    },
  };
}

/** One link of a chain, from the core outwards. */
export interface ChainLink {
  module: string;
  how: 'core' | 'adds' | 'wraps';
}

export interface TownAssembly {
  /** Module names in the order they were applied. */
  readonly order: readonly string[];
  /** Per hook, its links from the core outwards. */
  readonly chains: ReadonlyMap<string, readonly ChainLink[]>;
  /** Per outside operation, the modules wrapping it, innermost first. */
  readonly outside: ReadonlyMap<string, readonly string[]>;
  /** Milliseconds the assembly took. */
  readonly ms: number;
}

const byName = (mods: readonly TownModuleDef[]): Map<string, TownModuleDef> => {
  const m = new Map<string, TownModuleDef>();
  for (const d of mods) {
    if (m.has(d.name)) throw new Error(`town module ${d.name} is declared twice`);
    m.set(d.name, d);
  }
  return m;
};

/**
 * The modules in the order they are applied: every module after those it names in `after`;
 * among the ready ones, the earliest in `creation` first. A cycle, a name missing from `after`'s
 * list or from the creation order fails with the modules' names.
 */
export function sortModules(mods: readonly TownModuleDef[], creation: readonly string[]): TownModuleDef[] {
  const all = byName(mods);
  const rank = new Map<string, number>();
  creation.forEach((n, i) => rank.set(n, i));
  for (const d of mods) {
    if (!rank.has(d.name)) throw new Error(`town module ${d.name} has no place in the creation order`);
    for (const a of d.after ?? []) {
      if (!all.has(a)) throw new Error(`town module ${d.name} comes after ${a}, which is not a town module here`);
    }
  }
  const done = new Set<string>();
  const out: TownModuleDef[] = [];
  const left = [...mods].sort((a, b) => rank.get(a.name)! - rank.get(b.name)!);
  while (left.length) {
    const i = left.findIndex((d) => (d.after ?? []).every((a) => done.has(a)));
    if (i < 0) {
      const names = left.map((d) => `${d.name} (after ${(d.after ?? []).filter((a) => !done.has(a)).join(', ')})`);
      throw new Error(`town modules wait on each other in a circle: ${names.join('; ')}`);
    }
    const [d] = left.splice(i, 1);
    done.add(d.name);
    out.push(d);
  }
  return out;
}

/** The named modules with every module they come after, transitively. */
export function withDependencies(all: readonly TownModuleDef[], names: readonly string[]): TownModuleDef[] {
  const map = byName(all);
  const want = new Set<string>();
  const visit = (n: string, from: string | null): void => {
    if (want.has(n)) return;
    const d = map.get(n);
    if (!d) throw new Error(from ? `town module ${from} comes after unknown ${n}` : `no town module ${n}`);
    want.add(n);
    for (const a of d.after ?? []) visit(a, n);
  };
  for (const n of names) visit(n, null);
  return all.filter((d) => want.has(d.name));
}

type Slot = Record<string, unknown>;

/** Marks the stand-ins of hooks whose module is absent, so `callIf` passes them by. */
const ABSENT = Symbol('absent town hook');

/** Stands in for a hook whose module is not in this (partial) town: calling it names both. */
function missing(hook: string, module: string): () => never {
  const f = (): never => {
    throw new Error(`Town.${hook} was called, but its module ${module} is not in this town`);
  };
  return Object.assign(f, { [ABSENT]: true });
}

/** Type only: marks a town as tested for an operation, so a town not tested is no such town, and
 *  a failed test of an operation the scene always declares leaves the town as it was. */
declare const TESTED: unique symbol;

/** A town known to have the operation `K` from a module that is here. */
export type WithHook<T, K extends TownHookName> = T & { [P in K]-?: NonNullable<TownScene[P]> } & {
  readonly [TESTED]: { readonly [P in K]: true };
};

/** Whether the town has the operation from a module that is here. */
export function hasHook<T extends TownScene, K extends TownHookName>(town: T, name: K): town is WithHook<T, K> {
  const fn: unknown = Reflect.get(town, name);
  return typeof fn === 'function' && !(ABSENT in fn);
}

export interface AssembleOptions {
  /** The creation order, the tie-break of the sort. */
  creation: readonly string[];
  /** The whole list, when `mods` is a part of it: the others' hooks become named failures. */
  all?: readonly TownModuleDef[];
  /** Name of the core's links in the chains. */
  core?: string;
}

/** Applies the modules to the core scene, in order: state, definitions, wraps, outside wraps, setup. */
export function assembleTown(core: object, mods: readonly TownModuleDef[], o: AssembleOptions): TownAssembly {
  const t0 = performance.now();
  const town = core as Slot;
  const coreName = o.core ?? 'town3d';
  const chains = new Map<string, ChainLink[]>();
  for (const k of Object.keys(town)) {
    const d = Object.getOwnPropertyDescriptor(town, k);
    if (d && typeof d.value === 'function') chains.set(k, [{ module: coreName, how: 'core' }]);
  }
  const sorted = sortModules(mods, o.creation);
  const outside = new Map<string, string[]>();
  const failed: string[] = [];
  let first: unknown = null;
  for (const m of sorted) {
    try {
      applyModule(town, m, chains, outside);
    } catch (e) {
      // As with the game's other modules, one that fails is reported and the rest still come.
      console.error(`town module ${m.name} failed`, e);
      failed.push(`${m.name}: ${e instanceof Error ? e.message : String(e)}`);
      first ??= e;
    }
  }
  if (o.all) {
    const here = new Set(sorted.map((m) => m.name));
    for (const m of o.all) {
      if (here.has(m.name)) continue;
      for (const k of Object.keys(m.adds ?? {})) if (!Object.hasOwn(town, k)) put(town, k, missing(k, m.name));
    }
  }
  settleFields(town);
  if (failed.length) throw new Error(`town modules failed: ${failed.join('; ')}`, { cause: first });
  return { order: sorted.map((m) => m.name), chains, outside, ms: performance.now() - t0 };
}

function applyModule(
  town: Slot,
  m: TownModuleDef,
  chains: Map<string, ChainLink[]>,
  outside: Map<string, string[]>,
): void {
  if (m.state) {
    const s = m.state() as Slot;
    for (const k of Object.keys(s)) {
      if (Object.hasOwn(town, k)) throw new Error(`town module ${m.name} adds the field ${k}, which the town has`);
      put(town, k, s[k]);
    }
  }
  for (const [k, fn] of Object.entries(m.adds ?? {})) {
    put(town, k, fn);
    const list = chains.get(k) ?? [];
    list.push({ module: m.name, how: 'adds' });
    chains.set(k, list);
  }
  for (const [k, wrap] of Object.entries(m.wraps ?? {}) as [string, (next: unknown) => unknown][]) {
    const next = town[k];
    if (typeof next !== 'function') throw new Error(`town module ${m.name} wraps Town.${k}, which no module defines`);
    put(town, k, wrap(next));
    chains.get(k)!.push({ module: m.name, how: 'wraps' });
  }
  for (const w of m.outside ?? []) {
    if (!w.install()) continue;
    const list = outside.get(w.label) ?? [];
    list.push(m.name);
    outside.set(w.label, list);
  }
  m.setup?.();
}

/** Calls an operation that only a later module has, where it exists; `undefined` where not. */
export function callIf<K extends TownHookName>(
  town: TownScene,
  name: K,
  ...args: Parameters<TownHook<K>>
): ReturnType<TownHook<K>> | undefined {
  const fn: unknown = Reflect.get(town, name);
  return typeof fn === 'function' && !(ABSENT in fn)
    ? (fn as (...a: unknown[]) => ReturnType<TownHook<K>>).apply(town, args)
    : undefined;
}

/** Appends the names as a numbered list. */
function numbered(lines: string[], names: readonly string[]): void {
  names.forEach((n, i) => lines.push(`  ${String(i + 1).padStart(2)}. ${n}`));
}

/** The names of the scene's frame steps, as the core runs them. */
export interface FrameStepNames {
  readonly update: readonly string[];
  readonly draw: readonly string[];
}

/**
 * The printout of an assembly: the modules in order, each hook's chain outermost first, the
 * wraps outside the town, and the frame's steps.
 */
export function orderText(a: TownAssembly, steps?: FrameStepNames): string {
  const lines: string[] = ['Town modules, in creation order:'];
  numbered(lines, a.order);
  lines.push('', 'Hook chains, outermost first (+ defines, ~ wraps):');
  const names = [...a.chains.keys()].sort();
  for (const k of names) {
    const links = a.chains.get(k)!;
    if (links.length < 2 && links[0].how === 'core') continue;
    const parts = links
      .slice()
      .reverse()
      .map((l) => (l.how === 'core' ? l.module : `${l.how === 'adds' ? '+' : '~'}${l.module}`));
    lines.push(`  ${k}: ${parts.join(' > ')}`);
  }
  if (a.outside.size) {
    lines.push('', 'Operations outside the town, outermost first:');
    for (const k of [...a.outside.keys()].sort()) lines.push(`  ${k}: ${[...a.outside.get(k)!].reverse().join(' > ')}`);
  }
  if (steps) {
    lines.push('', 'Town.update, step by step:');
    numbered(lines, steps.update);
    lines.push('', 'Town.draw, step by step:');
    numbered(lines, steps.draw);
  }
  return lines.join('\n') + '\n';
}
