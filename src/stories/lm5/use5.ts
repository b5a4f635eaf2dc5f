// What E reaches in Los Mayo: the people of every place (talk, the realtor's sale, the shop
// menu), the dealer's cars, the lift's call points, Zov's laptop at the socket, and on the 45th
// floor the flat's bed, TV and desk. At the laptop Zov tops up an empty wallet.
import { T } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import type { ChoiceMenu } from '../../town/modules/school/lessons_data';
import type { TownHook } from '../../town/registry';
import type { TownScene, UseTarget } from '../../town/town_types';
import type { LmCityApi, LmUnit } from '../../places/losmayo/city';
import { LmCity } from '../../places/losmayo/city';
import { CAFE, PLUG } from '../../places/losmayo/consts';
import { fmtUsd } from '../../places/losmayo/money/usd';
import { usdAdd, usdOf } from '../../places/losmayo/money/wallet';
import type { Lm5City } from '../../places/losmayo/units';
import { isSaleCar, type SaleCar } from './dealer5';
import { BED, DESK, LIFT0, LIFT45, Lm5Frame, PRICE, TVSPOT, type Lm5FrameApi, type Lm5Record } from './frame5';
import type { ShopPerson } from '../../places/losmayo/shops/interiors';
import { LM5_KINDS, kindOf, type KindTable } from '../../places/losmayo/shops/kinds';
import { CH13_STAGES } from './ch13';
import { Lift5, type Lift5Api } from './lift5';
import { Shops, type ShopApi } from './shop5';
import { lineOf, listOr } from './shop5_say';

declare module '../../town/use_types' {
  interface UseTarget {
    /** A Los Mayo place and the person there. */
    u?: LmUnit | null;
    p?: ShopPerson | null;
  }
}

/** Reaches, metres. */
export const REACH = Object.freeze({
  lift45: 1.9,
  lift0: 2.0,
  desk: 1.6,
  plug: 1.5,
  bed: 2.2,
  tv: 1.8,
  cafe: 1.9,
  car: 3.9,
  npc: 3.6,
});
/** The little house's price: the cafe seat comes back while the dollars are short of it. */
export const HOUSE_USD = 350;
/** Zov's top-up at the laptop. */
export const LOW_USD = 20;
/** The cafe seat's laptop goal: enough for the little house. */
export const CAFE_GOAL = 360;

export interface UseOptions {
  frame: Lm5FrameApi;
  city: () => LmCityApi;
  shops: ShopApi;
  lift: Lift5Api;
  kinds: KindTable;
}

const DEFAULTS: UseOptions = { frame: Lm5Frame, city: () => LmCity, shops: Shops, lift: Lift5, kinds: LM5_KINDS };

export interface UseApi {
  findTarget(s: TownScene, next: TownHook<'findTarget'>): UseTarget | null;
  use(s: TownScene, tg: UseTarget, next: TownHook<'use'>): void;
  talk(s: TownScene, u: LmUnit, p: ShopPerson): void;
}

const dist2 = (s: TownScene, p: { x: number; z: number }): number => {
  const dx = s.P.x - p.x,
    dz = s.P.z - p.z;
  return dx * dx + dz * dz;
};
const near = (s: TownScene, p: { x: number; z: number }, r: number): boolean => dist2(s, p) < r * r;

/** A question with two answers; the first runs yes. */
function ask(s: TownScene, who: string, title: string, yes: string, no: string, onYes: () => void): void {
  const menu: ChoiceMenu = {
    kind: 'choice',
    who,
    title,
    items: [
      [yes, null],
      [no, null],
    ],
    hot: -1,
    pick: (i) => {
      if (i === 0) onYes();
    },
  };
  s.menu = menu;
  TownEvents.fx('select');
}

/** Zov hands over a twenty. */
function twenty(s: TownScene): void {
  const lm = s.raid?.lm;
  if (!lm) return;
  usdAdd(lm, LOW_USD);
  s.chatQ.push(T('lm5_mx_twenty'));
}

export function createUse(opts: Partial<UseOptions> = {}): UseApi {
  const O: UseOptions = { ...DEFAULTS, ...opts };

  // One record per kind, its fields refreshed when offered: asked every frame.
  const TARGETS = new Map<string, UseTarget>();
  function target(kind: string, label: string): UseTarget {
    let t = TARGETS.get(kind);
    if (!t) TARGETS.set(kind, (t = { kind, label: '' }));
    t.label = label;
    t.u = null;
    t.p = null;
    t.car = null;
    return t;
  }

  // A car's label, made again only when the language's wording changes: asked every frame.
  const LABELS = new WeakMap<SaleCar, { tpl: string; text: string }>();
  function carLabel(c: SaleCar): string {
    const tpl = T('lm5_buycar');
    let l = LABELS.get(c);
    if (!l || l.tpl !== tpl) {
      l = { tpl, text: T('lm5_buycar', { car: T(`lm5_car_${c.kind}`), m: fmtUsd(c.lm5sale) }) };
      LABELS.set(c, l);
    }
    return l.text;
  }

  /** The person E reaches in unit u: the nearest within reach, mannequins and seated guests left out. */
  function personIn(s: TownScene, u: LmUnit): ShopPerson | null {
    const list = u.npcs;
    if (!list) return null;
    let best: ShopPerson | null = null;
    let bd = REACH.npc * REACH.npc;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (p.mannequin || (p.sit && !p.resident)) continue;
      const d = dist2(s, p);
      if (d < bd) {
        bd = d;
        best = p;
      }
    }
    return best;
  }

  function personLabel(u: LmUnit, p: ShopPerson): string {
    if (p.realtor) return T('lm5_talk_realtor');
    if (p.concierge || p.resident) return T('lm5_talk');
    const k = kindOf(u.kind, O.kinds);
    return T(k && k.items.length > 0 ? 'lm5_buy_e' : 'lm5_talk');
  }

  function unitTarget(s: TownScene, u: LmUnit, E: Lm5City): UseTarget | null {
    E.unitData(u);
    if (u.sky && near(s, LIFT0, REACH.lift0)) return target('lm5Lift', T('lm5_lift_e'));
    if (u === E.DEALER) {
      const cars = s.raid?.lm5?.cars;
      if (cars)
        for (let i = 0; i < cars.length; i++) {
          const c = cars[i];
          if (isSaleCar(c) && near(s, c, REACH.car)) {
            const t = target('lm5Car', carLabel(c));
            t.car = c;
            return t;
          }
        }
    }
    const p = personIn(s, u);
    if (!p) return null;
    const t = target('lm5Npc', personLabel(u, p));
    t.u = u;
    t.p = p;
    return t;
  }

  function own(s: TownScene, L5: Lm5Record): UseTarget | null | undefined {
    const r = s.raid!;
    if (L5.lift) return null;
    if (L5.up) {
      if (near(s, LIFT45, REACH.lift45)) return target('lm5Lift', T('lm5_lift_e'));
      if (near(s, DESK, REACH.desk)) return target('lm5Lap', T('lm5_laptop_e'));
      if (near(s, BED, REACH.bed)) return target('lm5Bed', T('lm5_bed_e'));
      if (near(s, TVSPOT, REACH.tv)) return target('lm5Tv', T(L5.tv ? 'lm5_tv_off' : 'lm5_tv_on'));
      return null;
    }
    if (CH13_STAGES.has(r.stage) && near(s, PLUG, REACH.plug)) return target('lm5Lap', T('lm5_laptop_e'));
    if (r.stage === 'c12house' && r.lm && usdOf(r.lm) < HOUSE_USD && near(s, CAFE, REACH.cafe))
      return target('lm5CafeAgain', T('rd12_sit'));
    const u = O.city().unitAt(s.P.x, s.P.z);
    if (u) {
      const t = unitTarget(s, u, O.frame.ext());
      if (t) return t;
    }
    return undefined;
  }

  function findTarget(s: TownScene, next: TownHook<'findTarget'>): UseTarget | null {
    const r = s.raid;
    if (!r || !r.lm || r.dead || r.end || r.fade || r.phone || s.laptop) return next.call(s);
    if (s.P.mode !== 'foot' || !O.city().lmZone(s.P.x, s.P.z)) return next.call(s);
    const L5 = O.frame.lm5Of(s);
    if (!L5) return next.call(s);
    const mine = own(s, L5);
    if (mine !== undefined) return mine;
    const t = next.call(s);
    // The showroom's cars are never entered.
    return t && isSaleCar(t.car) ? null : t;
  }

  function openLaptop(s: TownScene, goal: number | null, boost: number): void {
    TownEvents.fx('plug', true);
    s.openLaptop(goal === null ? { boost } : { goal, boost });
  }

  function carAsk(s: TownScene, c: SaleCar): void {
    const lm = s.raid?.lm;
    if (!lm) return;
    if (usdOf(lm) < c.lm5sale) {
      s.toast(T('lm5_poor'), 2.5);
      TownEvents.fx('back');
      return;
    }
    const car = T(`lm5_car_${c.kind}`);
    ask(s, T('lm5_k_dealer'), T('lm5_car_q', { car, m: fmtUsd(c.lm5sale) }), T('lm5_yes_buy'), T('lm5_later'), () =>
      s.lm5BuyCar(c),
    );
  }

  function use(s: TownScene, tg: UseTarget, next: TownHook<'use'>): void {
    const r = s.raid;
    const lm = r?.lm;
    // The road's targets keep the nets of their own chapters: the motel's cover, the stake.
    if (!r || !lm || !tg.kind.startsWith('lm5')) {
      next.call(s, tg);
      return;
    }
    const L5 = O.frame.lm5Of(s);
    if (!L5) return;
    switch (tg.kind) {
      case 'lm5Lift':
        O.lift.use(s, L5);
        break;
      case 'lm5Lap':
        if (usdOf(lm) < 1) twenty(s);
        openLaptop(s, r.stage === 'c13money' ? PRICE : null, r.stage === 'c13money' ? 30 : 4);
        break;
      case 'lm5CafeAgain':
        if (usdOf(lm) < LOW_USD) twenty(s);
        openLaptop(s, CAFE_GOAL, 8);
        break;
      case 'lm5Bed':
        O.shops.sleep(s);
        break;
      case 'lm5Tv':
        L5.tv = !L5.tv;
        TownEvents.fx('select');
        if (L5.tv) TownEvents.fx('static', 0.25, 0.08);
        break;
      case 'lm5Car':
        if (isSaleCar(tg.car)) carAsk(s, tg.car);
        break;
      case 'lm5Npc':
        if (tg.u && tg.p) s.lm5Talk(tg.u, tg.p);
        break;
      default:
        // A later module's own kind that it did not take.
        next.call(s, tg);
    }
  }

  function talk(s: TownScene, u: LmUnit, p: ShopPerson): void {
    const L5 = O.frame.lm5Of(s);
    if (!L5) return;
    const say = (key: string): void => {
      const line = lineOf(listOr(key));
      if (line) s.say(p, line);
    };
    // The realtor's talk and sale are chapter 13's.
    if (p.realtor) return void s.lm5Realtor(p);
    if (p.concierge) return say(L5.bought ? 'lm5_concierge_res' : 'lm5_concierge_hi');
    if (p.resident) return say('lm5_home_lines');
    const k = kindOf(u.kind, O.kinds);
    const menu = k ? O.shops.menuOf(s, u, p) : null;
    if (!k || !menu) return say(k?.guard ? 'lm5_guard_lines' : u.kind === 'dealer' ? 'lm5_dealer_lines' : 'lm5_hi');
    say(`lm5_hi_${u.kind}`);
    s.menu = menu;
    TownEvents.fx('select');
  }

  return { findTarget, use, talk };
}

export const Lm5Use: UseApi = createUse();
