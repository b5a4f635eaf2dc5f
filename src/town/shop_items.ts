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
