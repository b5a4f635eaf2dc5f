// TownTex: the painter table the layer array is built from. Its own layers come first in
// catalogue order; every later module adds its own before any array is built.
import { CATALOGUE } from './catalogue';
import { SIGN_NAMES } from './signs';
import { ADD_DEFAULTS, type AddOptions, type PainterEntry, type PainterTable, type TownPainter } from './types';
import { bareTable } from '../../frame/check';
import { expose } from '../../globals';

export interface TownTexApi {
  /** Layer name to painter in layer order; read by the renderer. */
  readonly painters: PainterTable;
  /** Adds a layer at the end, or replaces the painter of a name already present, keeping its place. */
  add(name: string, paint: TownPainter, opts?: Partial<AddOptions>): void;
  /** A new table of the town's 18 word layers, each painter as the table holds it now. */
  signs(): PainterTable;
  /** Every layer as a record, in layer order. */
  entries(): PainterEntry[];
  /** Whether the layer carries words of the current language (false for a name the table lacks). */
  holdsWords(name: string): boolean;
}

/** Lower-case words joined by "_", digits allowed; a bare number would jump ahead in key order. */
const NAME = /^[a-z0-9]+(?:_[a-z0-9]+)*$/;
export const isLayerName = (name: unknown): name is string =>
  typeof name === 'string' && NAME.test(name) && !/^[0-9]+$/.test(name);

export function createTownTex(): TownTexApi {
  const painters = bareTable<PainterTable>();
  const words = new Set<string>();

  function add(name: string, paint: TownPainter, opts?: Partial<AddOptions>): void {
    if (!isLayerName(name)) throw new Error(`TownTex: "${String(name)}" is no layer name`);
    if (typeof paint !== 'function') throw new Error(`TownTex: the layer "${name}" has no painter`);
    const fresh = !Object.hasOwn(painters, name);
    painters[name] = paint;
    // A replacement keeps the layer's kind unless it says otherwise.
    const w = opts?.words ?? (fresh ? ADD_DEFAULTS.words : words.has(name));
    if (w) words.add(name);
    else words.delete(name);
  }

  for (const e of CATALOGUE) add(e.name, e.paint, { words: e.words });

  return {
    painters,
    add,
    signs() {
      const out = bareTable<PainterTable>();
      for (const n of SIGN_NAMES) if (Object.hasOwn(painters, n)) out[n] = painters[n];
      return out;
    },
    entries() {
      return Object.keys(painters).map((name) => ({ name, paint: painters[name], words: words.has(name) }));
    },
    holdsWords(name) {
      return words.has(name);
    },
  };
}

export let TownTex: TownTexApi;

export function create(): void {
  TownTex = createTownTex();
  expose('TownTex', TownTex);
}

declare global {
  interface Window {
    // The town's painted layers, once the 3D town's modules are made.
    TownTex?: TownTexApi;
  }
}
