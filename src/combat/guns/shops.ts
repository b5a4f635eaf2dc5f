// Los Mayo's gun shops: which units become one, the inside (the shop on the left, a three-lane
// range on the right), and the counter's menu with what buying each line does to the arsenal.
import { Hooks } from '../../frame/hooks';
import { fill, T, textLines } from '../../frame/lang';
import type { LayoutBuilder } from '../../places/losmayo/shops/interiors';
import { counter } from '../../places/losmayo/shops/interiors';
import { kindOf, type ItemEffect, type PlaceItem } from '../../places/losmayo/shops/kinds';
import { onMainAvenue } from '../../places/losmayo/shops/deal';
import type { LmCityApi, LmUnit } from '../../places/losmayo/city';
import { cents, usdOf } from '../../places/losmayo/money/wallet';
import { fmtUsd } from '../../places/losmayo/money/usd';
import type { ShopLine, TownScene } from '../../town/town_types';
import { GunPlay, type GunPlayApi } from './fire';
import { isBlade, isGun, GUNS, ORDER } from './table';

declare module '../../places/losmayo/city' {
  interface LmCityApi {
    /** The main avenue's gun shop, or null when no unit could be one. */
    GUNSHOP?: LmUnit | null;
  }
}

/** Kinds a unit may give up to become a gun shop. */
const YIELDING: ReadonlySet<string> = new Set([
  ...['toys', 'books', 'flowers', 'icecream', 'office', 'furniture'],
  ...['hotel', 'clothes', 'tech', 'grocery', 'pharm', 'jewelry'],
]);

export const GUNSHOP_X = 1800;
/** Off the avenue: every 37th unit that may be one, from the twelfth. */
export const GUNSHOP_EVERY = 37;
export const GUNSHOP_FIRST = 11;

type ShopCity = Pick<LmCityApi, 'UNITS' | 'HZ' | 'CX0' | 'AGENCY' | 'DEALER'>;

/** A unit that may be a gun shop; one made so already still may, so a second choice is the same. */
export function mayBeGunShop(u: LmUnit, city: ShopCity): boolean {
  return (
    !!u.kind &&
    (u.kind === 'guns' || YIELDING.has(u.kind)) &&
    !u.cafe &&
    !u.sky &&
    !u.house &&
    !u.gas &&
    u !== city.AGENCY &&
    u !== city.DEALER &&
    u.w >= 13
  );
}

/** Marks the gun shops on the dealt plan; returns the main avenue's one. Reruns give the same. */
export function chooseGunShops(city: ShopCity): LmUnit | null {
  let main: LmUnit | null = null;
  const off: LmUnit[] = [];
  for (const u of city.UNITS) {
    if (!mayBeGunShop(u, city)) continue;
    if (onMainAvenue(u, city)) {
      if (!main || Math.abs(u.cx - GUNSHOP_X) < Math.abs(main.cx - GUNSHOP_X)) main = u;
    } else off.push(u);
  }
  for (let i = GUNSHOP_FIRST; i < off.length; i += GUNSHOP_EVERY) off[i].kind = 'guns';
  if (main) main.kind = 'guns';
  return main;
}

const C = {
  counter: [0.18, 0.18, 0.2] as const,
  base: [0.2, 0.2, 0.22] as const,
  wall: [0.55, 0.56, 0.58] as const,
  bench: [0.3, 0.24, 0.18] as const,
  benchTop: [0.6, 0.6, 0.62] as const,
  divider: [0.7, 0.72, 0.74] as const,
  backstop: [0.12, 0.12, 0.13] as const,
  post: [0.3, 0.3, 0.32] as const,
  white: [1, 1, 1] as const,
};
const rgb = (c: readonly [number, number, number]): [number, number, number] => [c[0], c[1], c[2]];
const IN = { indoor: true };

/** The gun shop's inside. */
export const gunsLayout: LayoutBuilder = (F, u, _k, r, npcs) => {
  const { W, D } = F;
  const mid = W / 2;
  F.tbox(0.4, D - 0.45, mid - 1.4, D - 0.05, 0.95, 2.7, { [F.face('f')]: 'gun_wall' }, rgb(C.white), true, IN);
  counter(F, r, npcs, W / 4, 4.2, rgb(C.counter), { look: { shirt: '#3a4a2a' } });
  F.box(W / 4 - 1.2, 3.6, W / 4 + 1.2, 4.4, 0, 0.85, rgb(C.base), 'metal', IN, true);
  F.tbox(
    W / 4 - 1.15,
    3.65,
    W / 4 + 1.15,
    4.35,
    0.85,
    0.87,
    { top: 'gun_case', side: 'gun_case' },
    rgb(C.white),
    false,
    {
      e: 0.2,
      indoor: true,
    },
  );
  const a0 = mid + 1.0,
    a1 = W - 0.3,
    lw = (a1 - a0) / 3;
  F.box(mid + 0.85, 3.3, mid + 1.05, D - 0.02, 0, 3.2, rgb(C.wall), 'concrete', IN, true);
  F.box(a0, 2.9, a1, 3.3, 0, 1.05, rgb(C.bench), 'wood_dark', IN, true);
  F.box(a0 - 0.02, 2.88, a1 + 0.02, 3.32, 1.05, 1.09, rgb(C.benchTop), 'metal', IN);
  for (const a of [a0 + lw, a0 + 2 * lw])
    F.box(a - 0.04, 3.3, a + 0.04, D - 1.6, 0, 2.3, rgb(C.divider), 'metal', IN, true);
  F.box(a0, D - 0.3, a1, D - 0.05, 0, 3.4, rgb(C.backstop), 'fabric', IN);
  for (let i = 0; i < 3; i++) {
    const a = a0 + lw * (i + 0.5);
    F.box(a - 0.03, D - 0.93, a + 0.03, D - 0.87, 0, 1.0, rgb(C.post), 'metal', IN);
  }
  F.tbox(a0 + 0.4, 3.08, a1 - 0.4, 3.12, 2.5, 3.1, { [F.face('f')]: 'gun_range' }, rgb(C.white), false, {
    e: 0.5,
    indoor: true,
  });
  u.range = { a0, a1, lw, D };
};

/** What a bought gun, blade or box of rounds does to the arsenal, as every counter sells it: the
 *  arsenal changed and stored, the seller's word and the notes after it. */
export function armsBought(
  s: TownScene,
  G: GunPlayApi,
  eff: Readonly<Pick<ItemEffect, 'gun' | 'blade' | 'ammo'>>,
  seller: { name?: string; voice?: string } | null,
  pick: (lines: readonly string[]) => string,
): void {
  const a = G.arms();
  if (eff.blade) {
    a.mown[eff.blade] = true;
    if (!s.held) {
      if (a.cur) a.lastGun = a.cur;
      a.cur = null;
      a.mcur = eff.blade;
      a.mout = true;
    }
  } else if (eff.gun) {
    const k = eff.gun;
    a.own[k] = true;
    a.mag[k] = GUNS[k].mag;
    a.res[k] = (a.res[k] ?? 0) + GUNS[k].box;
    if (!s.held) {
      a.cur = a.lastGun = k;
      a.mout = false;
      G.gunOf(s).raise = 1;
    }
  }
  const id = eff.gun ?? eff.blade;
  if (id) {
    s.later(1.0, () => {
      if (seller) s.say(seller, pick(textLines('gun_sold')));
    });
    // Touch screens name their own buttons.
    const tip = Hooks.touch?.on === true ? 'gun_tip_touch' : 'gun_tip';
    s.later(1.3, () => s.toast(fill(T('gun_bought'), { item: T('gun_' + id) }) + ' ' + T(tip), 7));
  } else if (eff.ammo) {
    const got = G.gunsOwned();
    for (const k of got) a.res[k] = (a.res[k] ?? 0) + GUNS[k].box;
    const list = ORDER.filter((k) => got.includes(k))
      .map((k) => T('gun_' + k))
      .join(', ');
    s.later(1.0, () => s.toast(fill(T('gun_ammo_t'), { list }), 3));
  }
  G.store();
}

export const GUN_MENU = 'gunshop';

export interface GunShopOptions {
  play: GunPlayApi;
  pick: (lines: readonly string[]) => string;
}

const DEFAULTS: GunShopOptions = {
  play: GunPlay,
  pick: (l) => l[Math.floor(Math.random() * l.length)] ?? '',
};

const RENAMED: ReadonlySet<string> = new Set(['revolver', 'sawedoff', 'smg', 'm4']);

export function createGunShop(opts: Partial<GunShopOptions> = {}) {
  const O: GunShopOptions = { ...DEFAULTS, ...opts };
  const G = O.play;
  const units = new WeakMap<TownScene, LmUnit>();

  const items = (): readonly PlaceItem[] => kindOf('guns')?.items ?? [];

  function owned(id: string): boolean {
    const a = G.arms();
    return (isGun(id) && a.own[id] === true) || (isBlade(id) && a.mown[id] === true);
  }

  /** Opens the counter's menu of a gun shop. */
  function open(s: TownScene, u: LmUnit): void {
    const usd = s.raid?.lm ? usdOf(s.raid.lm) : 0;
    const lines: ShopLine[] = items().map(([id, price]) => {
      const label = RENAMED.has(id) ? T('gun_' + id) : T('lm5_i_' + id);
      if (owned(id)) return [label, price, T('gun_owned'), false] as const;
      return [label, price, fmtUsd(price), usd >= price] as const;
    });
    const best = G.arms().best;
    s.menu = {
      kind: GUN_MENU,
      title: T('lm5_k_guns'),
      items: lines,
      hot: -1,
      foot: best > 0 ? fill(T('gun_best_foot'), { n: best }) : undefined,
    };
    units.set(s, u);
  }

  /** A line chosen in the gun shop's menu. */
  function buy(s: TownScene, i: number): void {
    const it = items()[i];
    const lm = s.raid?.lm;
    if (!it || !lm) return;
    const [id, price, eff] = it;
    if ((eff.gun || eff.blade) && owned(id)) {
      s.toast(T('gun_have'), 2);
      s.events.fx('back');
      return;
    }
    if (eff.ammo && G.gunsOwned().length === 0) {
      s.toast(T('gun_ammo_none'), 2.5);
      s.events.fx('back');
      return;
    }
    if (usdOf(lm) < price) {
      s.toast(T('lm5_poor'), 2.5);
      s.events.fx('back');
      return;
    }
    const u = units.get(s);
    s.menu = null;
    lm.usd = cents(usdOf(lm) - price);
    s.events.fx('card');
    s.later(0.7, () => s.events.fx('till', 0));
    armsBought(s, G, eff, u?.seller ?? null, O.pick);
  }

  return { open, buy, owned, unitOf: (s: TownScene) => units.get(s) ?? null };
}

export type GunShopApi = ReturnType<typeof createGunShop>;
export const GunShop: GunShopApi = createGunShop();
