// The guns on the town: the arsenal's queries, the frame's switch and tick, the shot and its
// tracing, Los Mayo's gun shops with their range, and everything of it on screen. Each hook body
// lives in this folder's files; here they are only put on the scene.
import { T } from '../../frame/lang';
import { extendLmCity } from '../../places/losmayo/units';
import { create as createLmCity } from '../../places/losmayo/city';
import { inDollars } from '../../places/losmayo/money/in_dollars';
import { after, before, defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { aimCamera, drawGunHud, drawGunWorld, drawHeldGun, drawRangePoints } from './draw';
import { GunPlay } from './fire';
import { createGunRay } from './ray';
import { Range, unitPlace } from './range';
import { chooseGunShops, GUN_MENU, GunShop, gunsLayout } from './shops';
import { newGunState, type GunFields } from './state';
import { addGunLayers } from './tex';

const G = GunPlay;
const RAY = createGunRay({ city: () => G.O.city(), hit: G.nextHit });

/** The gun shop's counter, where the seller serves: the shop's half, before the counter. */
function atCounter(s: TownScene): ReturnType<typeof GunShop.unitOf> {
  if (!s.raid?.lm || s.P.mode !== 'foot') return null;
  const u = G.O.city()?.unitAt(s.P.x, s.P.z);
  if (!u || u.kind !== 'guns' || !u.seller) return null;
  const { a, b } = unitPlace(u, s.P.x, s.P.z);
  return a < u.w / 2 && b < u.d - 2.6 ? u : null;
}

export const GUNS_PLAY_MODULE = defineTownModule({
  name: 'town3d_gunplay',
  after: ['town3d_lm5'],
  state: (): GunFields => ({ gun: null, range: null }),
  adds: {
    arms: () => G.arms(),
    armsZone(this: TownScene) {
      return G.armsZone(this);
    },
    armed(this: TownScene) {
      return G.armsCur(this) !== null;
    },
    armsCur(this: TownScene) {
      return G.armsCur(this);
    },
    meleeCur(this: TownScene) {
      return G.meleeCur(this);
    },
    armsCan(this: TownScene) {
      return G.armsCan(this);
    },
    gunsOwned: () => G.gunsOwned(),
    meleeOwned: () => G.meleeOwned(),
    gunAim(this: TownScene) {
      return G.gunAim(this);
    },
    playerPose(this: TownScene, crouched) {
      return G.playerPose(this, crouched);
    },
    gunInput(this: TownScene) {
      G.gunInput(this);
    },
    gunTick(this: TownScene, dt) {
      G.gunTick(this, dt);
    },
    gunFire(this: TownScene, k) {
      G.gunFire(this, k);
    },
    camAxes: (cam) => G.camAxes(cam),
    gunMuzzle(this: TownScene, k) {
      return G.gunMuzzle(this, k);
    },
    gunSparks(this: TownScene, p, n, v) {
      G.gunSparks(this, p, n, v);
    },
    gunRay(this: TownScene, e, d, maxD) {
      return RAY.gunRay(this, e, d, maxD);
    },
    gunBlocked(this: TownScene, e, d, t, lm) {
      return RAY.gunBlocked(this, e, d, t, lm);
    },
    rangeTick(this: TownScene, dt) {
      Range.rangeTick(this, dt);
    },
    rangeHit(this: TownScene, tgt, p) {
      Range.rangeHit(this, tgt, p);
    },
  },
  // The switch reads this frame's commands as soon as they are in, before the look turns; the
  // tick runs once the walk has moved, before the frame's sounds are heard.
  steps: [
    {
      frame: 'update',
      name: 'guns: switch and aim',
      after: 'commands',
      run(dt) {
        G.before(this, dt);
      },
    },
    {
      frame: 'update',
      name: 'guns: tick',
      before: 'sounds heard',
      run(dt) {
        G.after(this, dt);
      },
    },
  ],
  wraps: {
    start: after(function (this: TownScene) {
      this.gun = newGunState();
      this.range = null;
    }),
    exit: before(function (this: TownScene) {
      G.store();
    }),
    camera: (next) =>
      function (this: TownScene) {
        return aimCamera(this, next.call(this)) as ReturnType<typeof next>;
      },
    drawHeld: (next) =>
      function instead(this: TownScene, cam) {
        if (!drawHeldGun(this, cam)) next.call(this, cam);
      },
    drawMore: after(function (this: TownScene) {
      drawGunWorld(this);
    }),
    drawHUD: after(function (this: TownScene, c) {
      drawGunHud(this, c);
    }),
    drawOverlay: after(function (this: TownScene, c) {
      drawRangePoints(this, c);
    }),
    findTarget: (next) =>
      function instead(this: TownScene) {
        if (!this.uiOpen()) {
          const u = Range.rangeSpot(this);
          if (u) return { kind: 'gunRange', label: T(this.range ? 'gun_range_stop' : 'gun_range_e'), u };
          const shop = atCounter(this);
          if (shop) return { kind: 'gunShop', label: T('t3_talk_ped'), u: shop };
        }
        return next.call(this);
      },
    use: (next) =>
      function instead(this: TownScene, t) {
        const u = (t as { u?: Parameters<typeof Range.rangeStart>[1] }).u;
        if (t.kind === 'gunRange' && u) {
          if (this.range) Range.rangeEnd(this, true);
          else Range.rangeStart(this, u);
          return;
        }
        if (t.kind === 'gunShop' && u) {
          if (u.seller) Range.sellerSays(this, u, 'lm5_hi_guns');
          GunShop.open(this, u);
          return;
        }
        next.call(this, t);
      },
    buy: (next) =>
      function instead(this: TownScene, i) {
        if (this.menu?.kind === GUN_MENU) GunShop.buy(this, i);
        else next.call(this, i);
      },
    // The gun shop's wallet line is the trip's dollars, as at every Los Mayo counter.
    drawMenu: (next) =>
      function (this: TownScene, c) {
        if (this.menu?.kind === GUN_MENU) inDollars(this, next, c);
        else next.call(this, c);
      },
  },
  setup() {
    // The gun shops are chosen on the dealt plan, and furnished by their own builder.
    const city = createLmCity();
    const ext = extendLmCity(city);
    ext.LAYOUT.guns = gunsLayout;
    if (!Object.hasOwn(city, 'GUNSHOP')) Object.assign(city, { GUNSHOP: chooseGunShops(city) });
    addGunLayers();
  },
});
