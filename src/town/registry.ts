// Town modules as declared records. Each names what it comes after, the state it adds, the hooks
// it defines and the hooks it wraps; the town is assembled from these records once, so the chain of
// every hook is data. The modules are applied in the order of their one list, which every `after`
// is checked against; a part of the list is sorted by its `after`s with the list's order breaking
// ties (the module made last runs first, outermost in every chain it wraps). A module's own
// per-frame work is a named step of the frame's table, put before or after a step there; a link
// that only runs its own work before or after the rest of a chain is declared as such, and one
// that answers in its own case instead of the rest is marked so, which the printout shows.
import type { Ctx } from '../frame/core';
import type { TownDrawStep, TownFrame, TownScene, TownUpdateStep } from './town_types';
import { put } from '../frame/check';
import { putSettled, settleFields } from './shapes';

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

/**
 * How a link runs the rest of its chain: its own work first, after it, or both, as `before`,
 * `after` and `beforeAndAfter` declare; or, in its own case, instead of it: a wrap whose link is a
 * function named `instead` (`(next) => function instead(…) {…}`) says so.
 */
export type LinkKind = 'before' | 'after' | 'before and after' | 'instead';

const LINK_KINDS = new WeakMap<object, LinkKind>();
// The kinds of the links two wraps of one module made together (`nestWraps`), by the link.
const NESTED_KINDS = new WeakMap<object, ChainLink['how']>();

type AnyHook = (this: TownScene, ...a: never[]) => unknown;

// A declared link hands on each argument by name (a list made a call would be garbage a frame);
// no hook takes more than these.
const MOST_ARGS = 8;
type Fixed = (
  this: unknown,
  a: unknown,
  b: unknown,
  c: unknown,
  d: unknown,
  e: unknown,
  f: unknown,
  g: unknown,
  h: unknown,
) => unknown;

/** Calls fn with the first n of the arguments, as many as the link was called with. */
function pass(
  fn: Fixed,
  self: unknown,
  n: number,
  a: unknown,
  b: unknown,
  c: unknown,
  d: unknown,
  e: unknown,
  f: unknown,
  g: unknown,
  h: unknown,
): unknown {
  const call = fn as (this: unknown, ...x: unknown[]) => unknown;
  switch (n) {
    case 0:
      return call.call(self);
    case 1:
      return call.call(self, a);
    case 2:
      return call.call(self, a, b);
    case 3:
      return call.call(self, a, b, c);
    case 4:
      return call.call(self, a, b, c, d);
    case 5:
      return call.call(self, a, b, c, d, e);
    case 6:
      return call.call(self, a, b, c, d, e, f);
    case 7:
      return call.call(self, a, b, c, d, e, f, g);
    default:
      return call.call(self, a, b, c, d, e, f, g, h);
  }
}

function fixed(fn: (...a: never[]) => unknown, what: string): Fixed {
  if (fn.length > MOST_ARGS) throw new Error(`a ${what} link takes at most ${MOST_ARGS} arguments`);
  return fn as unknown as Fixed;
}

/** A link that runs its own work, then the rest of the chain, whose answer it gives. */
export function before<F extends AnyHook>(fn: (this: TownScene, ...a: Parameters<F>) => void): (next: F) => F {
  const own = fixed(fn, 'before');
  const wrap = (next: F): F => {
    const rest = fixed(next, 'before');
    return function (
      this: unknown,
      a: unknown,
      b: unknown,
      c: unknown,
      d: unknown,
      e: unknown,
      f: unknown,
      g: unknown,
      h: unknown,
    ) {
      pass(own, this, arguments.length, a, b, c, d, e, f, g, h);
      return pass(rest, this, arguments.length, a, b, c, d, e, f, g, h);
    } as unknown as F;
  };
  LINK_KINDS.set(wrap, 'before');
  return wrap;
}

/** A link that runs the rest of the chain, then its own work, and gives the rest's answer. */
export function after<F extends AnyHook>(fn: (this: TownScene, ...a: Parameters<F>) => void): (next: F) => F {
  const own = fixed(fn, 'after');
  const wrap = (next: F): F => {
    const rest = fixed(next, 'after');
    return function (
      this: unknown,
      a: unknown,
      b: unknown,
      c: unknown,
      d: unknown,
      e: unknown,
      f: unknown,
      g: unknown,
      h: unknown,
    ) {
      const out = pass(rest, this, arguments.length, a, b, c, d, e, f, g, h);
      pass(own, this, arguments.length, a, b, c, d, e, f, g, h);
      return out;
    } as unknown as F;
  };
  LINK_KINDS.set(wrap, 'after');
  return wrap;
}

/** A link that runs `first`, the rest of the chain, then `then`, and gives the rest's answer. */
export function beforeAndAfter<F extends AnyHook>(
  first: (this: TownScene, ...a: Parameters<F>) => void,
  then: (this: TownScene, ...a: Parameters<F>) => void,
): (next: F) => F {
  const pre = fixed(first, 'before');
  const post = fixed(then, 'after');
  const wrap = (next: F): F => {
    const rest = fixed(next, 'before and after');
    return function (
      this: unknown,
      a: unknown,
      b: unknown,
      c: unknown,
      d: unknown,
      e: unknown,
      f: unknown,
      g: unknown,
      h: unknown,
    ) {
      pass(pre, this, arguments.length, a, b, c, d, e, f, g, h);
      const out = pass(rest, this, arguments.length, a, b, c, d, e, f, g, h);
      pass(post, this, arguments.length, a, b, c, d, e, f, g, h);
      return out;
    } as unknown as F;
  };
  LINK_KINDS.set(wrap, 'before and after');
  return wrap;
}

/** The kind a module's link shows in the chain: as declared, `instead` for a link so named, else a wrap. */
function kindOf(wrap: object, link: unknown): ChainLink['how'] {
  const nested = typeof link === 'function' ? NESTED_KINDS.get(link) : undefined;
  if (nested) return nested;
  const k = LINK_KINDS.get(wrap);
  if (k) return k;
  return typeof link === 'function' && link.name === 'instead' ? 'instead' : 'wraps';
}

/** A wrap of an operation outside the town (the renderer's draw, the camera's, Input's). */
export interface OutsideWrap {
  /** Shown in the order printout, as "Object.operation". */
  readonly label: string;
  /** Installs the wrap; returns false when the object is not there. */
  readonly install: () => boolean;
}

/** Where a module's step goes: right before or right after a named step of the frame. */
export type StepPlace =
  { readonly before: string; readonly after?: never } | { readonly after: string; readonly before?: never };

/**
 * The tables of steps, each with what its steps are run with: the frame's update and draw, and
 * those a module declares to run inside a step of its own (the story's parts); such a module
 * merges its table's name in here.
 */
export interface TownTables {
  update: number;
  draw: Ctx;
}

export type TownTableName = keyof TownTables;

/** One step of a table as it runs: true ends the table there, but for the steps that always run. */
export interface TownTableStep<K extends TownTableName = TownTableName> {
  readonly name: string;
  readonly always?: boolean;
  run(this: TownScene, a: TownTables[K]): boolean | void;
}

/**
 * A module's own step of the frame, or of a table another module runs. Steps put around one step
 * nest as wraps do: of two put after it, the module made later runs later; of two put before it,
 * earlier. A step put around one that runs every frame runs every frame too, as does one marked
 * `always`.
 */
export type TownStepDef = {
  [K in TownTableName]: {
    readonly frame: K;
    readonly name: string;
    readonly always?: boolean;
    run(this: TownScene, a: TownTables[K]): boolean | void;
  } & StepPlace;
}[TownTableName];

/** A table of steps a module runs inside its own step `under` (of Town.update), printed under it. */
export type TownTableDef = {
  [K in TownTableName]: { readonly name: K; readonly under: string; readonly steps: readonly TownTableStep<K>[] };
}[TownTableName];

export interface TownModuleDef {
  readonly name: string;
  /** Modules whose links this one's must run inside of; each is pulled into a partial town. */
  readonly after?: readonly string[];
  /** The fields the module adds, made once when the town is assembled. */
  readonly state?: () => object;
  readonly adds?: TownAdds;
  readonly wraps?: TownWraps;
  readonly outside?: readonly OutsideWrap[];
  /** The module's own steps of the frame, or of a table an earlier module declares. */
  readonly steps?: readonly TownStepDef[];
  /** Tables of steps the module runs itself, which later modules may put steps in. */
  readonly tables?: readonly TownTableDef[];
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

/**
 * Two wrap tables of one module as one: where both wrap a hook, `outer`'s link runs outside
 * `inner`'s, as the wraps of a module made later would.
 */
export function nestWraps(outer: TownWraps, inner: TownWraps): TownWraps {
  type AnyWrap = (next: unknown) => unknown;
  const out: Record<string, AnyWrap> = { ...(inner as Record<string, AnyWrap>) };
  for (const [k, o] of Object.entries(outer as Record<string, AnyWrap>)) {
    const i = out[k];
    if (!i) {
      out[k] = o;
      continue;
    }
    // Two links of one kind are one of that kind; else the two together wrap the rest.
    out[k] = (next) => {
      const inner = i(next);
      const link = o(inner);
      const a = kindOf(o, link);
      if (typeof link === 'function') NESTED_KINDS.set(link, a === kindOf(i, inner) ? a : 'wraps');
      return link;
    };
  }
  return out;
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
  /**
   * `steps`: the module puts steps in the frame that this operation runs (listed with the frame);
   * `before`, `after`, `instead`: a link declared so (`wraps`: any other wrap of the rest).
   */
  how: 'core' | 'adds' | 'wraps' | 'steps' | LinkKind;
}

export interface TownAssembly {
  /** Module names in the order they were applied. */
  readonly order: readonly string[];
  /** Per hook, its links from the core outwards. */
  readonly chains: ReadonlyMap<string, readonly ChainLink[]>;
  /** Per outside operation, the modules wrapping it, innermost first. */
  readonly outside: ReadonlyMap<string, readonly string[]>;
  /** The frame's steps in the order they run, when the town has a frame table. */
  readonly frame: FrameListing | null;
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

/** Fails, naming both, where a module of the list comes before one its `after` names. */
export function checkOrder(list: readonly TownModuleDef[]): void {
  const at = new Map<string, number>();
  list.forEach((d, i) => at.set(d.name, i));
  list.forEach((d, i) => {
    for (const a of d.after ?? []) {
      const j = at.get(a);
      if (j === undefined) throw new Error(`town module ${d.name} comes after ${a}, which is not in the list`);
      if (j > i) throw new Error(`town module ${d.name} is listed before ${a}, which it comes after`);
    }
  });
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

type AnyStep = TownUpdateStep | TownDrawStep | TownTableStep;

/** Per town, the tables its modules declared, by name, and the step each is printed under. */
const TABLES = new WeakMap<object, Map<string, { under: string; module: string; steps: AnyStep[] }>>();
const NO_STEPS: readonly never[] = Object.freeze([]);

/** A module's table of steps on this town, in the order they run; empty where no module declared it. */
export function stepTable<K extends TownTableName>(town: TownScene, name: K): readonly TownTableStep<K>[] {
  const t = TABLES.get(town)?.get(name);
  return t ? (t.steps as readonly TownTableStep<K>[]) : NO_STEPS;
}

/** Where a module put a step: the frame's own steps have no entry. */
const PLACED = new WeakMap<AnyStep, { module: string; of: string; side: 'before' | 'after' }>();

/**
 * The core's steps as the frame runs them, every one of the shape a module's step gets, so the
 * frame's loop reads one kind of record.
 */
export function frameTable<S extends AnyStep>(steps: readonly S[]): S[] {
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the frame calls it with the town as this
  return steps.map((st) => ({ name: st.name, always: st.always === true, run: st.run }) as S);
}

const frameOf = (town: Slot): TownFrame | null => {
  const f = town.frame as TownFrame | undefined;
  return f && Array.isArray(f.update) && Array.isArray(f.draw) ? f : null;
};

/** Whether `st` lies on the given side of the step named `of`, put there directly or around one that is. */
function around(table: readonly AnyStep[], st: AnyStep, of: string, side: 'before' | 'after'): boolean {
  for (let p = PLACED.get(st); p;) {
    if (p.of === of) return p.side === side;
    const up = table.find((s) => s.name === p!.of);
    p = up && PLACED.get(up);
  }
  return false;
}

/** Puts a module's step into the table: outside the steps already around the one it names. */
function placeStep(table: AnyStep[], st: TownStepDef, module: string, label: string): void {
  const side = st.before !== undefined ? 'before' : 'after';
  const of = st.before ?? st.after;
  // A module put on twice has its steps twice, as it would its wraps; another's name is taken.
  const taken = table.find((s) => s.name === st.name);
  if (taken && PLACED.get(taken)?.module !== module) {
    throw new Error(`town module ${module} adds the step ${st.name}, which the frame has already`);
  }
  const i = table.findIndex((s) => s.name === of);
  if (i < 0) throw new Error(`town module ${module} puts ${st.name} ${side} ${of}, which is no step of ${label}`);
  let j = side === 'after' ? i + 1 : i;
  if (side === 'after') while (j < table.length && around(table, table[j], of, side)) j++;
  else while (j > 0 && around(table, table[j - 1], of, side)) j--;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the frame calls it with the town as this
  const rec = { name: st.name, always: table[i].always === true || st.always === true, run: st.run } as AnyStep;
  PLACED.set(rec, { module, of, side });
  table.splice(j, 0, rec);
}

/**
 * A scene with no frame table (a test's stand-in) runs a module's steps around its whole update or
 * draw, as the table would have them: those put before a step first, the later one outermost.
 */
function stepsAround(town: Slot, m: TownModuleDef): void {
  for (const k of ['update', 'draw'] as const) {
    const mine = (m.steps ?? []).filter((st) => st.frame === k) as readonly (TownStepDef & { frame: typeof k })[];
    if (!mine.length) continue;
    const next = town[k];
    if (typeof next !== 'function') throw new Error(`town module ${m.name} adds steps to Town.${k}, which it has not`);
    const pre = mine.filter((st) => st.before !== undefined).reverse();
    const post = mine.filter((st) => st.before === undefined);
    const inner = next as (this: unknown, a: unknown) => void;
    put(town, k, function (this: unknown, a: unknown) {
      for (let i = 0; i < pre.length; i++) (pre[i].run as (this: unknown, a: unknown) => unknown).call(this, a);
      inner.call(this, a);
      for (let i = 0; i < post.length; i++) (post[i].run as (this: unknown, a: unknown) => unknown).call(this, a);
    });
  }
}

/** One line of the frame's listing. */
export interface FrameStepLine {
  readonly name: string;
  /** The module that put the step there; null for the core's. */
  readonly module: string | null;
  readonly always: boolean;
}

export interface FrameListing {
  readonly update: readonly FrameStepLine[];
  readonly draw: readonly FrameStepLine[];
  /** The modules' tables, by the step of Town.update or Town.draw that runs each. */
  readonly tables: ReadonlyMap<string, { readonly name: string; readonly steps: readonly FrameStepLine[] }>;
}

const listSteps = (table: readonly AnyStep[]): FrameStepLine[] =>
  table.map((st) => ({ name: st.name, module: PLACED.get(st)?.module ?? null, always: st.always === true }));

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
  // A plain keyed read, not Reflect.get: that is a full lookup on the scene's hundreds of names
  // at every call, where the read has a cache of what it met.
  const fn: unknown = (town as unknown as Record<string, unknown>)[name];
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
  // The core's own fields take their kinds while they are few; the modules' are added so.
  settleFields(town);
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
  const frame = frameOf(town);
  const tables = new Map<string, { name: string; steps: FrameStepLine[] }>();
  for (const [name, t] of TABLES.get(town) ?? []) {
    // The table's own steps are its module's.
    const steps = listSteps(t.steps).map((l) => (l.module ? l : { ...l, module: t.module }));
    tables.set(t.under, { name, steps });
  }
  return {
    order: sorted.map((m) => m.name),
    chains,
    outside,
    frame: frame && { update: listSteps(frame.update), draw: listSteps(frame.draw), tables },
    ms: performance.now() - t0,
  };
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
      putSettled(town, k, s[k]);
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
    const link = wrap(next);
    put(town, k, link);
    chains.get(k)!.push({ module: m.name, how: kindOf(wrap, link) });
  }
  if (m.tables?.length) {
    const own = TABLES.get(town) ?? new Map<string, { under: string; module: string; steps: AnyStep[] }>();
    TABLES.set(town, own);
    for (const t of m.tables) {
      const had = own.get(t.name);
      if (had && had.module !== m.name)
        throw new Error(`town module ${m.name} declares the table ${t.name}, which ${had.module} has`);
      own.set(t.name, { under: t.under, module: m.name, steps: frameTable(t.steps as readonly AnyStep[]) });
    }
  }
  const frame = frameOf(town);
  if (m.steps && !frame) stepsAround(town, m);
  for (const st of m.steps ?? []) {
    const into: string = st.frame;
    if (into !== 'update' && into !== 'draw') {
      // A table whose module is not in this (partial) town never runs: a step for it has no place.
      const t = TABLES.get(town)?.get(into);
      if (t) placeStep(t.steps, st, m.name, `the table ${into}`);
      continue;
    }
    if (frame) placeStep(st.frame === 'update' ? frame.update : frame.draw, st, m.name, `Town.${st.frame}`);
    const list = chains.get(st.frame) ?? [];
    const last = list.at(-1);
    if (!last || last.module !== m.name || last.how !== 'steps') list.push({ module: m.name, how: 'steps' });
    chains.set(st.frame, list);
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
  const fn: unknown = (town as unknown as Record<string, unknown>)[name];
  return typeof fn === 'function' && !(ABSENT in fn)
    ? (fn as (...a: unknown[]) => ReturnType<TownHook<K>>).apply(town, args)
    : undefined;
}

/** Appends the names as a numbered list. */
function numbered(lines: string[], names: readonly string[]): void {
  names.forEach((n, i) => lines.push(`  ${String(i + 1).padStart(2)}. ${n}`));
}

/** Appends a frame's steps as a numbered list, with who put each there and which run every frame;
 *  under a step that runs a module's table, that table's steps, indented. */
function numberedSteps(
  lines: string[],
  steps: readonly FrameStepLine[],
  tables: FrameListing['tables'] = new Map(),
  indent = '  ',
  always = 'every frame',
): void {
  steps.forEach((st, i) => {
    const notes = [st.module, st.always ? always : null].filter((n) => n !== null);
    lines.push(`${indent}${String(i + 1).padStart(2)}. ${st.name}${notes.length ? ` (${notes.join('; ')})` : ''}`);
    const t = tables.get(st.name);
    if (t) numberedSteps(lines, t.steps, new Map(), indent + '      ', 'always');
  });
}

/**
 * The printout of an assembly: the modules in the order applied, each hook's chain outermost
 * first, the wraps outside the town, and the frame's steps.
 */
export function orderText(a: TownAssembly): string {
  const lines: string[] = ['Town modules, in the order of their list, the order they are applied in:'];
  numbered(lines, a.order);
  lines.push(
    '',
    'Hook chains, outermost first (+ defines, ~ wraps the rest, before: / after: / before+after: runs',
    'its own work before or after the rest, instead: answers in its own case instead of the rest,',
    '* puts steps in the frame it runs):',
  );
  const names = [...a.chains.keys()].sort();
  for (const k of names) {
    const links = a.chains.get(k)!;
    if (links.length < 2 && links[0].how === 'core') continue;
    const mark = {
      core: '',
      adds: '+',
      wraps: '~',
      steps: '*',
      before: 'before:',
      after: 'after:',
      'before and after': 'before+after:',
      instead: 'instead:',
    } as const;
    const parts = links
      .slice()
      .reverse()
      .map((l) => `${mark[l.how]}${l.module}`);
    lines.push(`  ${k}: ${parts.join(' > ')}`);
  }
  if (a.outside.size) {
    lines.push('', 'Operations outside the town, outermost first:');
    for (const k of [...a.outside.keys()].sort()) lines.push(`  ${k}: ${[...a.outside.get(k)!].reverse().join(' > ')}`);
  }
  if (a.frame) {
    const ends = '(a step that ends the frame passes the rest by, but for those run every frame;';
    const parts = "a module's table under the step that runs it, whose steps end it the same way)";
    lines.push('', `Town.update, step by step ${ends}`, `${parts}:`);
    numberedSteps(lines, a.frame.update, a.frame.tables);
    lines.push('', `Town.draw, step by step ${ends}`, `${parts}:`);
    numberedSteps(lines, a.frame.draw, a.frame.tables);
  }
  return lines.join('\n') + '\n';
}
