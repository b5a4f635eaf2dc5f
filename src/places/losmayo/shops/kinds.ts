// Los Mayo's place kinds: each kind's sign colours, wall band, the builder that furnishes it and
// the goods it sells in dollars with what each good does once paid for. Kind ids reach this table
// from the plan and from later modules, so it has no prototype; readers go through `kindOf`.
import { expose } from '../../../globals';

/** Town held items a good puts in the hands. */
export type HeldKind = 'water' | 'juice' | 'choc' | 'icecream' | 'croissant' | 'coffee' | 'cocoa' | 'tea';
/** Foods eaten in bites: 5 for shawarma, 4 for the others. */
export type FoodKind = 'pizza' | 'hotdog' | 'shawarma';
export type FurnId = 'console' | 'speakers' | 'cactus' | 'palm' | 'plush' | 'aquarium' | 'piano' | 'lava' | 'bean';
/** Zov's remark lists `lm5_mx_<value>`. */
export type ZovRemark = 'plush' | 'bling' | 'piano' | 'hair';
export type GunId = 'pistol' | 'revolver' | 'smg' | 'shotgun' | 'sawedoff' | 'ak' | 'm4' | 'sniper' | 'minigun';
export type BladeId = 'knife' | 'hammer' | 'pipe' | 'axe';

/** Colours a good lays over the player's part-five look. */
export interface LookBuy {
  shirt?: string;
  pants?: string;
  hair?: string;
  shoes?: string;
}

/** What a good does once paid for: exactly one main field, and `zov` beside it or not. */
export interface ItemEffect {
  held?: HeldKind;
  food?: FoodKind;
  pocket?: 1;
  look?: LookBuy;
  furn?: FurnId;
  stam?: 1;
  movie?: 1;
  sleep?: 1;
  arcade?: 1;
  balance?: 1;
  exchange?: 1;
  gun?: GunId;
  blade?: BladeId;
  /** One box for every gun owned. */
  ammo?: 1;
  zov?: ZovRemark;
}

export type EffectField = Exclude<keyof ItemEffect, 'zov'>;

/** The main fields, in the order a reader tests them. */
export const EFFECT_FIELDS: readonly EffectField[] = Object.freeze([
  'held',
  'food',
  'pocket',
  'look',
  'furn',
  'stam',
  'movie',
  'sleep',
  'arcade',
  'balance',
  'exchange',
  'gun',
  'blade',
  'ammo',
]);

/** [id (name key `lm5_i_<id>`), whole dollars (0 free), effect]. */
export type PlaceItem = readonly [id: string, usd: number, effect: Readonly<ItemEffect>];

export type RGB3 = readonly [number, number, number];

export interface PlaceKind {
  /** Sign [background, foreground]; the background is also the kind's colour in lists of places. */
  readonly s: readonly [string, string];
  /** The band round the inside walls. */
  readonly wall: RGB3;
  /** Builder name in the layout table. */
  readonly lay: string;
  /** In menu order; empty: the person there only talks. */
  readonly items: readonly PlaceItem[];
  /** Goods layer on the shelves (`products` when absent). */
  readonly tex?: string;
  readonly fridge?: boolean;
  readonly plush?: boolean;
  readonly menu?: boolean;
  readonly oven?: boolean;
  readonly machine?: boolean;
  readonly freezer?: boolean;
  readonly guard?: boolean;
}

/** The main field of an effect; null when it has none (a malformed record). */
export function mainEffect(e: Readonly<ItemEffect>): EffectField | null {
  for (const f of EFFECT_FIELDS) if (e[f] !== undefined) return f;
  return null;
}

const held = (h: HeldKind): ItemEffect => ({ held: h });
const food = (f: FoodKind): ItemEffect => ({ food: f });
const POCKET: ItemEffect = { pocket: 1 };
const furn = (f: FurnId, zov?: ZovRemark): ItemEffect => (zov ? { furn: f, zov } : { furn: f });
const look = (l: LookBuy, zov?: ZovRemark): ItemEffect => (zov ? { look: l, zov } : { look: l });

const CAFE_ITEMS: readonly PlaceItem[] = [
  ['capp', 5, held('coffee')],
  ['cocoa', 4, held('cocoa')],
  ['tea', 3, held('tea')],
  ['crois', 3, held('croissant')],
];

/** The 26 kinds in table order: the deal hands out the first twenty; the last six go to named units. */
const BASE: Readonly<Record<string, PlaceKind>> = {
  grocery: {
    s: ['#1f7a3a', '#ffffff'],
    wall: [0.55, 0.85, 0.6],
    lay: 'shelves',
    tex: 'products',
    fridge: true,
    items: [
      ['water', 2, held('water')],
      ['juice', 3, held('juice')],
      ['choc', 2, held('choc')],
      ['icecream', 3, held('icecream')],
      ['crois', 3, held('croissant')],
    ],
  },
  clothes: {
    s: ['#c8365a', '#ffffff'],
    wall: [0.95, 0.75, 0.8],
    lay: 'racks',
    items: [
      ['hoodie', 60, look({ shirt: '#c8365a' })],
      ['jacket', 150, look({ shirt: '#26262a' })],
      ['brunnektee', 25, look({ shirt: '#5a1a7a' })],
      ['jeans', 80, look({ pants: '#1f3a6a' })],
      ['sneakers', 120, look({ shoes: '#e8402a' })],
    ],
  },
  tech: {
    s: ['#1a4a8a', '#bfe8ff'],
    wall: [0.6, 0.72, 0.9],
    lay: 'tech',
    items: [
      ['phones', 120, POCKET],
      ['console', 400, furn('console')],
      ['speakers', 1500, furn('speakers')],
      ['newphone', 900, POCKET],
    ],
  },
  pharm: {
    s: ['#e8f4ec', '#1f8a4a'],
    wall: [0.75, 0.92, 0.8],
    lay: 'shelves',
    tex: 'bottles',
    items: [
      ['vitamins', 8, POCKET],
      ['plaster', 3, POCKET],
      ['pills', 5, POCKET],
      ['ascorbic', 1, POCKET],
    ],
  },
  pizza: {
    s: ['#c0392b', '#ffe27a'],
    wall: [0.95, 0.75, 0.55],
    lay: 'tables',
    menu: true,
    oven: true,
    items: [
      ['pepperoni', 12, food('pizza')],
      ['margherita', 10, food('pizza')],
      ['cola', 2, held('juice')],
    ],
  },
  burger: {
    s: ['#e0a020', '#3a1a0a'],
    wall: [0.98, 0.85, 0.5],
    lay: 'tables',
    menu: true,
    items: [
      ['hotdog', 5, food('hotdog')],
      ['shawarma', 7, food('shawarma')],
      ['cola', 2, held('juice')],
    ],
  },
  coffee: {
    s: ['#4a2a1a', '#f4d8a8'],
    wall: [0.85, 0.72, 0.6],
    lay: 'tables',
    machine: true,
    items: CAFE_ITEMS,
  },
  icecream: {
    s: ['#f4a8c8', '#5a1a3a'],
    wall: [1.0, 0.85, 0.92],
    lay: 'tables',
    freezer: true,
    items: [
      ['plombir', 3, held('icecream')],
      ['chocice', 4, held('icecream')],
      ['berryice', 4, held('icecream')],
    ],
  },
  books: {
    s: ['#2a3a5a', '#f2e8d0'],
    wall: [0.82, 0.76, 0.66],
    lay: 'shelves',
    tex: 'lm5_books',
    items: [
      ['comic', 8, POCKET],
      ['million', 15, POCKET],
      ['detective', 12, POCKET],
    ],
  },
  flowers: {
    s: ['#f4f0e6', '#2f8a4a'],
    wall: [0.8, 0.95, 0.8],
    lay: 'flowers',
    items: [
      ['roses', 40, POCKET],
      ['cactus', 15, furn('cactus')],
      ['palm', 60, furn('palm')],
    ],
  },
  toys: {
    s: ['#ffd24a', '#c0392b'],
    wall: [1.0, 0.92, 0.6],
    lay: 'shelves',
    tex: 'lm5_toys',
    plush: true,
    items: [
      ['plush', 30, furn('plush', 'plush')],
      ['rccar', 45, POCKET],
      ['cube', 10, POCKET],
    ],
  },
  jewelry: {
    s: ['#14141a', '#ffd27a'],
    wall: [0.35, 0.2, 0.25],
    lay: 'cases',
    items: [
      ['chain', 3000, { pocket: 1, zov: 'bling' }],
      ['watch', 5000, { pocket: 1, zov: 'bling' }],
      ['ring', 2000, { pocket: 1, zov: 'bling' }],
    ],
  },
  furniture: {
    s: ['#5a4a3a', '#f4ecd8'],
    wall: [0.9, 0.85, 0.75],
    lay: 'showroom',
    items: [
      ['aquarium', 700, furn('aquarium')],
      ['piano', 8000, furn('piano', 'piano')],
      ['lava', 90, furn('lava')],
      ['bean', 150, furn('bean')],
    ],
  },
  gym: {
    s: ['#1e1e22', '#7ce08a'],
    wall: [0.6, 0.62, 0.66],
    lay: 'gym',
    items: [
      ['workout', 20, { stam: 1 }],
      ['pass', 150, { stam: 1 }],
    ],
  },
  barber: {
    s: ['#f4f0e6', '#1a4a8a'],
    wall: [0.85, 0.88, 0.95],
    lay: 'barber',
    items: [
      ['cut', 25, look({ hair: '#2a1a10' })],
      ['blond', 40, look({ hair: '#e8d080' }, 'hair')],
      ['bluehair', 40, look({ hair: '#2f6fd0' }, 'hair')],
      ['redhair', 40, look({ hair: '#d03030' }, 'hair')],
    ],
  },
  bank: {
    s: ['#1a3a2a', '#e8d080'],
    wall: [0.82, 0.85, 0.82],
    lay: 'bank',
    items: [
      ['balance', 0, { balance: 1 }],
      ['exchange', 0, { exchange: 1 }],
    ],
  },
  cinema: {
    s: ['#0c0c16', '#ff5a8a'],
    wall: [0.35, 0.18, 0.3],
    lay: 'cinema',
    items: [
      ['ticket', 12, { movie: 1 }],
      ['popcorn', 6, POCKET],
    ],
  },
  hotel: {
    s: ['#3a2a1a', '#f4d8a8'],
    wall: [0.85, 0.78, 0.66],
    lay: 'reception',
    items: [['room', 150, { sleep: 1 }]],
  },
  office: {
    s: ['#2a2e36', '#d8e0ea'],
    wall: [0.8, 0.82, 0.86],
    lay: 'reception',
    guard: true,
    items: [],
  },
  arcade: {
    s: ['#2a0a4a', '#7cf0ff'],
    wall: [0.3, 0.2, 0.45],
    lay: 'arcade',
    items: [['tokens', 10, { arcade: 1 }]],
  },
  cafe: {
    s: ['#0c1620', '#7ae0ff'],
    wall: [0.85, 0.72, 0.6],
    lay: 'tables',
    machine: true,
    items: CAFE_ITEMS,
  },
  agency: { s: ['#0e2a4a', '#ffd27a'], wall: [0.85, 0.88, 0.92], lay: 'agency', items: [] },
  // Its cars are sold apart, outside.
  dealer: { s: ['#1a1a1e', '#ff3a3a'], wall: [0.78, 0.8, 0.84], lay: 'dealer', items: [] },
  lobby: { s: ['#0c2a30', '#7ae0ff'], wall: [0.7, 0.75, 0.8], lay: 'lobby', items: [] },
  home: { s: ['#ffffff', '#000000'], wall: [0.95, 0.9, 0.78], lay: 'home', items: [] },
  gas: {
    s: ['#1f8a4a', '#ffffff'],
    wall: [0.8, 0.92, 0.82],
    lay: 'shelves',
    tex: 'products',
    items: [
      ['water', 2, held('water')],
      ['choc', 2, held('choc')],
      ['hotdog', 4, food('hotdog')],
    ],
  },
};

/** The gun shop "ARSENAL": its own builder `guns`, given to units by the gun shops' choice. */
export const GUNS_KIND: PlaceKind = {
  s: ['#16181c', '#ff6a2a'],
  wall: [0.42, 0.44, 0.46],
  lay: 'guns',
  items: [
    ['pistol', 350, { gun: 'pistol' }],
    ['revolver', 600, { gun: 'revolver' }],
    ['sawedoff', 700, { gun: 'sawedoff' }],
    ['shotgun', 900, { gun: 'shotgun' }],
    ['smg', 1400, { gun: 'smg' }],
    ['ak', 1800, { gun: 'ak' }],
    ['m4', 2400, { gun: 'm4' }],
    ['sniper', 3500, { gun: 'sniper' }],
    ['minigun', 12000, { gun: 'minigun' }],
    ['knife', 150, { blade: 'knife' }],
    ['hammer', 120, { blade: 'hammer' }],
    ['axe', 450, { blade: 'axe' }],
    ['ammo', 60, { ammo: 1 }],
  ],
};

/** Ids of the kinds every table starts with, in table order (the 26, then `guns`). */
export const BASE_KINDS: readonly string[] = Object.freeze([...Object.keys(BASE), 'guns']);

/** A kind, its sign, wall, goods and their effects made read-only. */
function freezeKind(k: PlaceKind): PlaceKind {
  for (const it of k.items) {
    Object.freeze(it[2].look);
    Object.freeze(it[2]);
    Object.freeze(it);
  }
  Object.freeze(k.items);
  Object.freeze(k.s);
  Object.freeze(k.wall);
  return Object.freeze(k);
}

/** The kinds table: key order is table order; later modules add theirs before the layers are built. */
export type KindTable = Record<string, PlaceKind>;

/** A fresh table of the 26 kinds and `guns`, with no prototype. */
export function createPlaceKinds(): KindTable {
  const t = Object.create(null) as KindTable;
  for (const k of Object.keys(BASE)) t[k] = freezeKind(BASE[k]);
  t.guns = freezeKind(GUNS_KIND);
  return t;
}

/** The game's table. */
export const LM5_KINDS: KindTable = createPlaceKinds();

/** Puts the game's table on the page, where the later modules' callers read it. */
export function exposeKinds(): void {
  expose('LM5_KINDS', LM5_KINDS);
}

declare global {
  interface Window {
    LM5_KINDS: KindTable;
  }
}

/** The kind by id; null for an id the table lacks. */
export function kindOf(id: string | undefined, table: KindTable = LM5_KINDS): PlaceKind | null {
  return id !== undefined && Object.hasOwn(table, id) ? table[id] : null;
}

/** Adds (or replaces) a kind; it must carry the same fields as the others. */
export function addPlaceKind(id: string, k: PlaceKind, table: KindTable = LM5_KINDS): void {
  table[id] = freezeKind(k);
}
