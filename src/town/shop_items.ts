// What the counters sell and what each held thing is: its mesh, how many sips or bites it
// has, and whether it is drunk or eaten. Other counters make held things of these kinds too.

/** How a held thing is used. */
export type ItemUse = 'sip' | 'bite';

export interface ItemKind {
  /** The held mesh: "cup", "mug", "bottle", "croissant", "choc" or "icecream". */
  readonly mesh: string;
  readonly uses: number;
  readonly how: ItemUse;
}

const kind = (mesh: string, uses: number, how: ItemUse): ItemKind => Object.freeze({ mesh, uses, how });

/** Held things by kind. Kinds arrive from other modules and records: a Map, never a plain lookup. */
export const ITEMS: ReadonlyMap<string, ItemKind> = new Map([
  ['coffee', kind('cup', 6, 'sip')],
  ['cocoa', kind('cup', 6, 'sip')],
  ['tea', kind('mug', 6, 'sip')],
  ['water', kind('bottle', 6, 'sip')],
  ['juice', kind('bottle', 6, 'sip')],
  ['croissant', kind('croissant', 4, 'bite')],
  ['choc', kind('choc', 4, 'bite')],
  ['icecream', kind('icecream', 5, 'bite')],
  // The shawarma stand's.
  ['shawarma', kind('shawarma', 5, 'bite')],
  ['hotdog', kind('hotdog', 4, 'bite')],
  ['kioskTea', kind('cup', 6, 'sip')],
  ['lemonade', kind('bottle', 6, 'sip')],
]);

/** What each line of the café's menu becomes, in menu order. */
/** What the prompts call a held thing, by its mesh: a text key. A Map: meshes come from other modules. */
export const HELD_IT: ReadonlyMap<string, string> = new Map([
  ['cup', 't3_it_cup'],
  ['mug', 't3_it_mug'],
  ['bottle', 't3_it_bottle'],
  ['croissant', 't3_it_croissant'],
  ['choc', 't3_it_choc'],
  ['icecream', 't3_it_icecream'],
  ['shawarma', 't3_it_shawarma'],
  ['hotdog', 't3_it_hotdog'],
  ['pizza', 't3_it_pizza'],
  ['canister', 't3_it_canister'],
  ['package', 't3_it_package'],
]);

export const CAFE_ITEMS: readonly string[] = Object.freeze([
  'coffee',
  'coffee',
  'coffee',
  'coffee',
  'cocoa',
  'croissant',
]);

/** What each line of the grocery's menu becomes, in menu order. */
export const SHOP_ITEMS: readonly string[] = Object.freeze(['water', 'juice', 'choc', 'icecream']);
