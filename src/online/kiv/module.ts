// The founders' edition on the town (module kiv): everything in the shops is free while money
// that comes in is kept, "👑 KIV" stands by the money, and the player wears the crown and the
// black "KIV" hoodie. It wraps the nine shop operations, the HUD and the player's colour slots,
// and adds the wear's drawing that the bodies and the other players' drawing call.
import { F_UI, W, type Ctx } from '../../frame/core';
import { text, textStyle } from '../../frame/draw';
import { EDITION } from '../../frame/edition';
import { T } from '../../frame/lang';
import { Looks } from '../../bodies/looks';
import { TownTex } from '../../render/town_tex/town_tex';
import { after, defineTownModule, type TownHook, type TownHookName, type TownWraps } from '../../town/registry';
import type { TownScene, UseTarget } from '../../town/town_types';
import { createKivFree, GAME_FREE } from './free';
import { KIV_PAINTERS } from './tex';
import { createWear, hoodedSlots } from './wear';

export interface KivFields {
  /** Seconds left of the free-purchase note; 0 none. */
  kivFreeT: number;
}

export interface KivHooks {
  /** Runs an operation free (in the edition, in play, not at the cash machine); its answer. */
  kivFree<R>(op: () => R): R;
  /** The hoodie at a person's model matrix and the crown at his haircut's top. */
  kivDraw(root: ArrayLike<number>, indoor: boolean, hair: number): void;
  /** The wear on your own body, in the edition only. */
  kivWear(root: ArrayLike<number>, indoor: boolean): void;
}

declare module '../../town/town_types' {
  interface TownScene extends KivFields, KivHooks {}
}

const FREE = createKivFree(GAME_FREE);
const WEAR = createWear();

/** The badge and the note, each one kept style. */
const BADGE = textStyle({
  size: 16,
  font: F_UI,
  weight: '900',
  color: '#ffcf3a',
  stroke: 3,
  strokeColor: 'rgba(0,0,0,0.65)',
});
const NOTE = textStyle({
  size: 22,
  font: F_UI,
  weight: '900',
  color: '#ffcf3a',
  stroke: 4,
  strokeColor: 'rgba(0,0,0,0.7)',
  align: 'center',
  alpha: 1,
});
const BADGE_AT = { x: 356, y: 42 } as const;
const NOTE_Y = 120;
const BADGE_TEXT = '👑 KIV';

/** The badge by the money, and while it lasts the note of a free purchase. */
function drawBadge(s: TownScene, c: Ctx): void {
  if (!EDITION.kiv || s.state !== 'play' || s.camMode || s.paused) return;
  text(c, BADGE_TEXT, BADGE_AT.x, BADGE_AT.y, BADGE);
  if (!(s.kivFreeT > 0)) return;
  s.kivFreeT = Math.max(0, s.kivFreeT - 1 / 60);
  NOTE.alpha = Math.min(1, s.kivFreeT);
  text(c, T('kiv_free'), W / 2, NOTE_Y, NOTE);
}

/** The shop operations made free: each passes its arguments on through the free swap. */
const SHOP_OPS = [
  'buy',
  'lm5BuyCar',
  'use',
  'useAct',
  'lm5Talk',
  'openDealer',
  'openRArms',
  'openKiosk',
  'openService',
] as const satisfies readonly TownHookName[];

/** The use of the cash machine's target, which opens its menu: never free. */
const atAtm = (k: TownHookName, a: readonly unknown[]): boolean =>
  k === 'use' && (a[0] as UseTarget | undefined)?.kind === 'atm';

/** A link that runs the rest with the wallets swapped, putting them back whatever it does. */
const freeLink = <K extends TownHookName>(k: K) =>
  function wrap(next: TownHook<K>): TownHook<K> {
    const rest = next as (this: TownScene, ...a: unknown[]) => unknown;
    return function (this: TownScene, ...a: unknown[]) {
      const began = FREE.begin(this, atAtm(k, a));
      try {
        return rest.apply(this, a);
      } finally {
        FREE.end(this, began);
      }
    } as unknown as TownHook<K>;
  };

const SHOP_WRAPS: TownWraps = Object.fromEntries(SHOP_OPS.map((k) => [k, freeLink(k)]));

export const KIV_MODULE = defineTownModule({
  name: 'kiv',
  // After the shops it makes free (Free Riro's, Los Mayo's, the stall's), the look whose slots
  // it dresses, and the online layers whose remote bodies it crowns.
  after: ['town3d_free', 'town3d_lm5', 'online_play', 'town3d_looks', 'town3d_online'],
  state: (): KivFields => ({ kivFreeT: 0 }),
  adds: {
    kivFree<R>(this: TownScene, op: () => R): R {
      return FREE.kivFree(this, op);
    },
    kivDraw(this: TownScene, root, indoor, hair) {
      WEAR.draw(root, indoor, hair);
    },
    kivWear(this: TownScene, root, indoor) {
      if (EDITION.kiv && Looks) WEAR.draw(root, indoor, Looks.get().hair);
    },
  },
  wraps: {
    ...SHOP_WRAPS,
    start: after(function (this: TownScene) {
      this.kivFreeT = 0;
    }),
    drawHUD: after(function (this: TownScene, c) {
      drawBadge(this, c);
    }),
    mySlots: (next) =>
      function (this: TownScene, slots) {
        const out = next.call(this, slots);
        if (!EDITION.kiv || !out || this.lkOff()) return out;
        // Your slots with the hoodie's black for a shirt: one copy per list the chain answers.
        return hoodedSlots(out);
      },
  },
  setup() {
    const tex = TownTex;
    if (!tex) return;
    for (const [name, paint] of KIV_PAINTERS) if (!Object.hasOwn(tex.painters, name)) tex.add(name, paint);
  },
});
