// The fence: a man by his van in a back street of each world who buys the loot at one of four
// prices. The dearer the price, the likelier he says no, and a price he refused is off the table
// (with every dearer one) until new loot comes. He deals with nobody who is wanted.
import { pick as pickOne, random } from '../../frame/core';
import { T, textLines } from '../../frame/lang';
import { hasHook } from '../../town/registry';
import type { ShopMenu, TownScene } from '../../town/town_types';
import { rubleWallet, type TradeWallet } from '../../phone/trade';
import type { OnlineApi } from '../../online/client';
import { Banks, type PersonMaker } from './banks';
import { CRIME_ENV } from './state';
import { OFFERS, SPOT } from './tables';
import type { CrimeFence, CrimeLook, CrimeWorld, CrimeOps } from './types';

export interface FenceOptions {
  person: () => PersonMaker;
  /** Uniform in [0, 1): whether he takes a price. */
  rand: () => number;
  /** A random line of a list. */
  pick: <V>(list: readonly V[]) => V;
  /** Keeps a change of the wallet: a ruble wallet's is stored at once. */
  kept: (s: TownScene, w: TradeWallet) => void;
  online: (s: TownScene) => OnlineApi | null;
}

/** The online client while the scene is an online walk and it is connected; none otherwise. */
export function crOnline(s: TownScene): OnlineApi | null {
  const ol = CRIME_ENV.online();
  return s.online && ol.on() ? ol : null;
}

/** A ruble wallet's change goes into the saved record and is stored at once. */
export function keptWallet(s: TownScene, w: TradeWallet): void {
  if (w !== rubleWallet(s)) return;
  const d = CRIME_ENV.data();
  if (d) d.money = s.money;
  CRIME_ENV.store();
}

const DEFAULTS: FenceOptions = {
  person: () => Banks.O.person,
  rand: random,
  pick: pickOne,
  kept: keptWallet,
  online: crOnline,
};

const LOOK: CrimeLook = Object.freeze({
  shirt: '#4a3a2a',
  pants: '#2a2a2a',
  skin: '#c89a74',
  hair: '#1a1a1a',
  shoes: '#222222',
});

/** The menu comes back this long after a refusal, and after a price already refused. */
const AGAIN_NO = 1.4;
const AGAIN_SAID = 0.6;
const SOLD_AFTER = 0.5;
const REFUSED = '  ✕';

/** The fence's question: a menu of kind "choice" whose pick gets the line's number, or −1. */
interface FenceMenu extends ShopMenu {
  kind: 'choice';
  pick: (i: number) => void;
  picked?: boolean;
}

export interface FenceApi {
  readonly O: FenceOptions;
  crFenceNow(s: TownScene): CrimeFence | null;
  crFenceMenu(s: TownScene): void;
  crSell(s: TownScene, i: number): void;
  /** The four prices for a loot of value v: the loot's value times each share, whole. */
  prices(v: number): number[];
}

export function createFence(opts: Partial<FenceOptions> = {}): FenceApi {
  const O: FenceOptions = { ...DEFAULTS, ...opts };

  function crFenceNow(s: TownScene): CrimeFence | null {
    const w: CrimeWorld | null = s.cr ? s.crWorld() : null;
    if (!w) return null;
    const f = s.crFence;
    if (f && f.w === w) return f;
    const sp = SPOT[w];
    const [x, z, a] = sp.fence;
    const y = w === 'riro' ? s.groundAt(x, z) : 0;
    const p = O.person()(x, z, a, LOOK, { crKind: 'fence', kKit: 'hood', name: 'cr_fence', voice: 'npc', y });
    const made: CrimeFence = { w, p, x, z, van: [sp.van[0], sp.van[1], sp.van[2]] };
    s.crFence = made;
    return made;
  }

  /** He says a random line of a list key, or the key's one line. */
  function says(s: TownScene, key: string): void {
    const f = s.crFence;
    if (!f) return;
    const lines = textLines(key);
    s.say(f.p, lines.length > 0 ? O.pick(lines) : T(key));
  }

  const prices = (v: number): number[] => OFFERS.map((o) => Math.round(v * o.k));

  function crFenceMenu(s: TownScene): void {
    const cr = s.cr;
    const f = s.crFence;
    if (!cr || !f) return;
    f.p.a = Math.atan2(s.P.z - f.p.z, s.P.x - f.p.x);
    const loot = cr.loot;
    if (!loot || !(loot.v > 0)) {
      says(s, 'cr_fence_none');
      return;
    }
    if (cr.stars > 0) {
      says(s, 'cr_fence_hot');
      return;
    }
    const w = s.tradeWallet();
    const fmt = (n: number): string => w.fmt(n);
    const items: FenceMenu['items'] = prices(loot.v).map((m, i) => [
      T('cr_offer_' + i, { m: fmt(m) }) + (i >= loot.no ? REFUSED : ''),
      null,
    ]);
    items.push([T('cr_offer_later'), null]);
    const menu: FenceMenu = {
      kind: 'choice',
      who: T('cr_fence'),
      title: T('cr_fence_q', { m: fmt(loot.v) }),
      items,
      hot: -1,
      pick: (i) => {
        // "Later" (the last line) and closing the menu sell nothing.
        if (i >= 0 && i < OFFERS.length && s.cr === cr) crSell(s, i);
      },
    };
    s.menu = menu;
    says(s, 'cr_fence_hi');
  }

  function crSell(s: TownScene, i: number): void {
    const cr = s.cr;
    const loot = cr?.loot;
    if (!cr || !loot || !Number.isInteger(i) || i < 0 || i >= OFFERS.length) return;
    // A star that came while his menu was open: he does not deal with you wanted, whatever the door.
    if (cr.stars > 0) {
      says(s, 'cr_fence_hot');
      return;
    }
    if (i >= loot.no) {
      says(s, 'cr_fence_said');
      s.later(AGAIN_SAID, () => {
        if (s.cr === cr) crFenceMenu(s);
      });
      return;
    }
    if (!(O.rand() < OFFERS[i].p)) {
      loot.no = i;
      says(s, 'cr_fence_no');
      s.later(AGAIN_NO, () => {
        if (s.cr === cr) crFenceMenu(s);
      });
      return;
    }
    const price = Math.round(loot.v * OFFERS[i].k);
    const w = s.tradeWallet();
    w.add(price);
    O.kept(s, w);
    cr.loot = null;
    if (s.nav?.fence && hasHook(s, 'navClear')) s.navClear(false);
    says(s, 'cr_fence_yes');
    const f = s.crFence;
    s.later(SOLD_AFTER, () => {
      s.events.fx('till', f ? s.panOf(f.x, f.z) : 0);
      s.toast(T('cr_sold', { m: w.fmt(price) }), 4);
    });
    O.online(s)?.send({ t: 'crime', k: 'sold' });
  }

  return { O, crFenceNow, crFenceMenu, crSell, prices };
}

/** The game's fence. */
export const Fence: FenceApi = createFence();

/** The fence's operations, in the layer's own table. */
export const FENCE_OPS = {
  crFenceNow: (s) => Fence.crFenceNow(s),
  crFenceMenu: (s) => Fence.crFenceMenu(s),
  crSell: (s, i) => Fence.crSell(s, i),
} satisfies Partial<CrimeOps>;
