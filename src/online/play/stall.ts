// Riro's arms stall, «Арсенал», on the square across from the kiosk: the same guns and blades as
// Los Mayo's gun shops, for rubles. Its price list (the menu line is the row), its seller, the
// counter's use target, the menu and what buying each line does.
import { fill, T, textLines } from '../../frame/lang';
import { pick } from '../../frame/core';
import { GunPlay, type GunPlayApi } from '../../combat/guns/fire';
import { armsBought } from '../../combat/guns/shops';
import { isBlade, isGun, type BladeId, type GunId } from '../../combat/guns/table';
import { T3 } from '../../town/t3';
import { faceNear } from '../../town/walk/angle';
import { person } from '../../town/zov_mom';
import type { ShopLine, TownScene, UseTarget } from '../../town/town_types';

/** The stall's floor, metres: x0, z0 to x1, z1; its front is the south side. */
export const RA = Object.freeze({ x0: 112.0, z0: 44.2, x1: 115.2, z1: 47.0, cx: 113.6 });
/** Where the seller stands, on the floor, facing south. */
export const SELLER_AT = Object.freeze({ x: 113.6, z: 45.4, y: 0.12, a: Math.PI / 2 });
/** Where the counter is used from, and how near. */
export const COUNTER = Object.freeze({ x: 113.6, z: 48.1 });
export const COUNTER_REACH = 1.7;
export const MENU = 'rarms';

export type StallItemId = GunId | BladeId | 'ammo';

/** The price list in rubles, in the menu's order: a line's index is its row. */
export const RITEMS: readonly (readonly [id: StallItemId, rub: number])[] = Object.freeze([
  ['pistol', 300],
  ['revolver', 500],
  ['sawedoff', 550],
  ['shotgun', 700],
  ['smg', 1000],
  ['ak', 1200],
  ['m4', 1600],
  ['sniper', 2000],
  ['minigun', 9000],
  ['knife', 120],
  ['hammer', 100],
  ['axe', 350],
  ['ammo', 80],
] as const);

/** Seconds the seller's turn takes toward you within 7 m, and back to the south. */
const TURN_NEAR = 7;
const TURN_RATE = 3;

/** Free Riro: the free walk with no story. */
export const freeRiro = (s: TownScene): boolean => s.free && !s.raid;

export interface StallOptions {
  play: GunPlayApi;
  pick: (lines: readonly string[]) => string;
}

const DEFAULTS: StallOptions = { play: GunPlay, pick: (l) => pick(l) };

/** A line's effect on the arsenal. */
function effectOf(id: StallItemId): { gun?: GunId; blade?: BladeId; ammo?: 1 } {
  if (id === 'ammo') return { ammo: 1 };
  return isGun(id) ? { gun: id } : { blade: id };
}

// The counter's one target record, its label refreshed when offered.
const AT_COUNTER: UseTarget = { kind: MENU, label: '' };

export function createStall(opts: Partial<StallOptions> = {}) {
  const O: StallOptions = { ...DEFAULTS, ...opts };
  const G = O.play;

  function owned(id: StallItemId): boolean {
    const a = G.arms();
    return (isGun(id) && a.own[id] === true) || (isBlade(id) && a.mown[id] === true);
  }

  /** The seller, made at each start of free Riro; none elsewhere. */
  function makeSeller(s: TownScene): void {
    if (!freeRiro(s)) {
      s.rarmsSeller = null;
      return;
    }
    s.rarmsSeller = person({
      ...SELLER_AT,
      a0: SELLER_AT.a,
      female: false,
      slots: T3.look({ shirt: '#1e1e22' }),
      voice: 'npc',
      name: 'rarms_seller',
      indoor: false,
      here: true,
    });
  }

  /** Once a world: the floor stands in the colliders. */
  function addCollider(s: TownScene): void {
    const w = s.w;
    if (!w || w.rarmsAdded) return;
    w.cols.push({ x0: RA.x0, z0: RA.z0, x1: RA.x1, z1: RA.z1 });
    w.rarmsAdded = true;
  }

  /** The counter's target: with a seller, on foot, within reach. */
  function target(s: TownScene): UseTarget | null {
    if (!s.rarmsSeller || s.P.mode !== 'foot') return null;
    const dx = s.P.x - COUNTER.x;
    const dz = s.P.z - COUNTER.z;
    if (dx * dx + dz * dz > COUNTER_REACH * COUNTER_REACH) return null;
    AT_COUNTER.label = T('rarms_e');
    return AT_COUNTER;
  }

  function open(s: TownScene): void {
    if (s.held) {
      s.toast(T('t3_hands_full'), 2);
      return;
    }
    const money = s.money;
    const lines: ShopLine[] = RITEMS.map(([id, price]): ShopLine => {
      if (id === 'ammo') return [T('rarms_ammo'), price, null, money >= price];
      const name = T('gun_' + id);
      if (owned(id)) return [name, price, T('gun_owned'), false];
      return [name, price, null, money >= price];
    });
    const best = G.arms().best;
    s.menu = {
      kind: MENU,
      title: T('rarms_title'),
      items: lines,
      hot: -1,
      foot: best > 0 ? fill(T('gun_best_foot'), { n: best }) : undefined,
    };
    if (s.rarmsSeller) s.say(s.rarmsSeller, O.pick(textLines('rarms_hi')));
  }

  const refuse = (s: TownScene, key: string, dur?: number): void => {
    s.toast(T(key), dur);
    s.events.fx('back');
  };

  /** A line chosen in the stall's menu, by its index. */
  function buy(s: TownScene, i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= RITEMS.length) return;
    const [id, price] = RITEMS[i];
    if (id !== 'ammo' && owned(id)) return refuse(s, 'gun_have', 2);
    if (id === 'ammo' && G.gunsOwned().length === 0) return refuse(s, 'gun_ammo_none', 2.5);
    if (!(s.money >= price) || !s.pay(price)) return refuse(s, 't3_no_money');
    s.menu = null;
    s.later(0.7, () => s.events.fx('till', s.panOf(RA.cx, RA.z1)));
    armsBought(s, G, effectOf(id), s.rarmsSeller, O.pick);
  }

  /** The seller turns toward you within 7 m, else back to the south. */
  function turnSeller(s: TownScene, dt: number): void {
    const p = s.rarmsSeller;
    if (p) faceNear(p, s.P, TURN_NEAR, p.a0, TURN_RATE, dt);
  }

  return { owned, makeSeller, addCollider, target, open, buy, turnSeller };
}

export type StallApi = ReturnType<typeof createStall>;
export const Stall: StallApi = createStall();
