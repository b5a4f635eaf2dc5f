// The Night raid's fourth part in the town: chapter 10 on the pier, then the road and Los Mayo. The
// city's plan is made when the town is put together so it exists before any scene starts; the world's shape hooks answer for
// points north of z −2200 while the road record exists, its sky, lights, drawing and screens while
// the player is there. Every other case goes to the earlier operation.
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { TownTex } from '../../render/town_tex/town_tex';
import { after, before, defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { hookFailed } from '../raid1/frame';
import {
  fightingDad,
  objective10,
  raidCh10Begin,
  raidDadFall,
  raidDadTick,
  raidRetry10,
  raidScream10,
  target10,
} from './ch10';
import { raidCh11Setup } from './ch11';
import { lmFallDraw, newFall, raidFallTick } from './fall';
import {
  inPartFour,
  lmObjectiveText,
  lmOverlay,
  lmTarget,
  lmTarget3,
  lmTick,
  lmUse,
  raidJump4,
  raidStage4,
} from './frame4';
import { lm12Target, lm12Target3, lmFreeEndTick } from './ch12';
import { CityLife } from '../../places/losmayo/life/city_life';
import { LmCity, create as createLmCity } from '../../places/losmayo/city';
import { LmTex, holdsWords, repaintSigns } from '../../places/losmayo/world/tex';
import { createLm4Meshes, liveSources } from '../../places/losmayo/world/meshes';
import { lmHUD, lmMap, lmMinimap } from './hud4';
import { Party } from './party';
import { lmOf } from './record4';
import { lmCar, lmInit } from './road';
import { usdWallet } from '../../places/losmayo/money/wallet';
import {
  here,
  inWorld,
  lastSky,
  lmClearBehind,
  lmCollide,
  lmCollideAt,
  lmDraw,
  lmGround,
  lmLights,
  lmSky,
  lmSurface,
  lmWeather,
} from '../../places/losmayo/world/world';

const gl = (): GL3DApi | undefined => GL3D;
// Los Mayo's world: the meshes, uploaded on the first draw.
const SET4 = createLm4Meshes(
  (m) => gl()!.upload(m),
  () => liveSources(LmCity.PLAN, LmCity.UNITS),
);

export const RAID4_MODULE = defineTownModule({
  name: 'town3d_raid4',
  // Made after the smartphone, as the story's Los Mayo part is.
  after: ['town3d_phone'],
  adds: {
    raidDadTick(this: TownScene, dt) {
      raidDadTick(this, dt);
    },
    raidDadFall(this: TownScene, kb) {
      raidDadFall(this, kb, newFall);
    },
    raidFallTick(this: TownScene, dt) {
      const F = this.raid?.lmFall;
      if (F) raidFallTick(F, dt);
    },
    lmFallDraw(this: TownScene) {
      const F = this.raid?.lmFall;
      const g = gl();
      if (F && g?.ok) lmFallDraw(F, g, this.w.person[0], this.meshes3().dot);
    },
    // The road record (chapter 11).
    lmInit(this: TownScene) {
      lmInit(this);
    },
    lmCar(this: TownScene, x: number, z: number, a: number) {
      lmCar(this, x, z, a);
    },
    // Chapter 11 and part four's spine.
    raidCh11Setup(this: TownScene) {
      raidCh11Setup(this);
    },
    lmTick(this: TownScene, dt: number) {
      lmTick(this, dt);
    },
    raidStage4(this: TownScene, dt: number) {
      raidStage4(this, dt);
    },
    lmCityInit(this: TownScene) {
      CityLife.init(this);
    },
    lmCityTick(this: TownScene, dt: number) {
      CityLife.tick(this, dt);
    },
    lmPartyTick(this: TownScene, dt: number) {
      Party.tick(this, dt);
    },
    // Los Mayo's world.
    meshes4: () => SET4.meshes4(),
    lmPrepare: (ms) => SET4.prepare(ms),
    lmDraw(this: TownScene, e, fx, fz) {
      const lm = lmOf(this);
      const g = gl();
      if (lm && g && g.ok) lmDraw(this, lm, this.meshes4(), g, e, fx, fz, lastSky.sky ?? this.skyState());
    },
    lmRepaintSigns: (lang) => void repaintSigns(lang, gl()),
  },
  // Its part of the story's step: after the story's own, even when one of them ended the step.
  steps: [
    {
      frame: 'story',
      name: 'the road',
      after: 'fight shouts',
      always: true,
      run(dt) {
        // Also under the death screen and the end card: the fall and the party go on behind them.
        if (this.state !== 'play') return;
        if (this.raid?.lmFall) this.raidFallTick?.(dt);
        if (this.raid?.lm) this.lmTick?.(dt);
      },
    },
  ],
  wraps: {
    // Chapter 10 follows the island's end while the island's record is there.
    kayoEnd: (next) =>
      function instead(this: TownScene) {
        if (this.raid?.kayo) raidCh10Begin(this);
        else next.call(this);
      },
    // Part four's spine; a jump to 10 sets the island up through the earlier jump to 9.
    raidJump: (next) =>
      function (this: TownScene, n) {
        if (n >= 10) raidJump4(this, n, (m) => next.call(this, m));
        else next.call(this, n);
      },
    raidStage: before(function (this: TownScene, dt) {
      if (fightingDad(this)) this.raidDadTick?.(dt);
      const r = this.raid;
      if (r && inPartFour(r)) this.raidStage4?.(dt);
    }),
    raidScream: after(function (this: TownScene) {
      raidScream10(this);
    }),
    raidRetry: (next) =>
      function instead(this: TownScene) {
        if (!raidRetry10(this)) next.call(this);
      },
    findTarget: (next) =>
      function instead(this: TownScene) {
        return lmTarget(this) ?? lm12Target(this) ?? next.call(this);
      },
    use: (next) =>
      function instead(this: TownScene, tg) {
        if (!lmUse(this, tg)) next.call(this, tg);
      },
    target3: (next) =>
      function instead(this: TownScene) {
        const p = target10(this) ?? lm12Target3(this) ?? lmTarget3(this);
        return p === undefined ? next.call(this) : p;
      },
    objectiveText: (next) =>
      function instead(this: TownScene) {
        return objective10(this) ?? lmObjectiveText(this) ?? next.call(this);
      },
    drawOverlay: after(function (this: TownScene, c) {
      c.save();
      try {
        lmOverlay(this, c);
      } catch (e) {
        hookFailed('lmOverlay', e);
      }
      c.restore();
    }),
    // Riro's streets lie two kilometres north of Los Mayo's: out of sight and hearing. The story
    // that runs in Los Mayo's free roam keeps them going: its fights were tuned on the walk's
    // chances as drawn with Riro's street steps among them, and a replay of it stays the same.
    lifeAway: (next) =>
      function instead(this: TownScene) {
        return (here(this) && !this.raid?.kp) || next.call(this);
      },
    tradeWallet: (next) =>
      function instead(this: TownScene) {
        return this.raid?.lm ? usdWallet(this) : next.call(this);
      },
    // Chapter 12: part four's end card, and the free city after it.
    raidEndTick: (next) =>
      function instead(this: TownScene, dt) {
        if (!lmFreeEndTick(this, dt)) next.call(this, dt);
      },
    // Los Mayo's world: shape by the point, the rest by where the player is.
    collide: (next) =>
      function instead(this: TownScene, o, r, opt) {
        return inWorld(this, o.z) ? lmCollide(this, lmOf(this)!, o, r, opt) : next.call(this, o, r, opt);
      },
    collideAt: (next) =>
      function instead(this: TownScene, at, r) {
        return inWorld(this, at[1]) ? lmCollideAt(this, lmOf(this)!, at, r) : next.call(this, at, r);
      },
    groundOf: (next) =>
      function instead(this: TownScene, at) {
        if (inWorld(this, at[1])) at[2] = lmGround();
        else next.call(this, at);
      },
    surfaceAt: (next) =>
      function instead(this: TownScene, x, z) {
        return inWorld(this, z) ? lmSurface(x, z) : next.call(this, x, z);
      },
    clearBehind: (next) =>
      function instead(this: TownScene, x, z, dx, dz, max) {
        return inWorld(this, z) ? lmClearBehind(x, z, dx, dz, max) : next.call(this, x, z, dx, dz, max);
      },
    skyState: (next) =>
      function (this: TownScene) {
        const s = next.call(this);
        return here(this) ? lmSky(s) : s;
      },
    updateWeather: before(function (this: TownScene, dt) {
      if (here(this)) lmWeather(this, dt);
    }),
    pickLights: (next) =>
      function instead(this: TownScene, e, f, sky) {
        if (!here(this)) return next.call(this, e, f, sky);
        lastSky.sky = sky;
        return lmLights(this, lmOf(this)!, e, f, sky);
      },
    drawMore: after(function (this: TownScene, e, fx, fz) {
      if (this.raid?.lmFall) this.lmFallDraw?.();
      if (here(this)) this.lmDraw(e, fx, fz);
    }),
    drawHUD: (next) =>
      function (this: TownScene, c) {
        if (here(this)) lmHUD(this, c, next);
        else next.call(this, c);
      },
    drawMinimap: (next) =>
      function instead(this: TownScene, c) {
        if (here(this)) lmMinimap(this, lmOf(this)!, c);
        else next.call(this, c);
      },
    drawMap: (next) =>
      function instead(this: TownScene, c) {
        if (here(this)) lmMap(this, lmOf(this)!, c);
        else next.call(this, c);
      },
  },
  setup: () => {
    createLmCity();
    // Los Mayo's layers join the painter table before any layer array is built.
    if (TownTex)
      for (const name of Object.keys(LmTex.painters))
        TownTex.add(name, LmTex.painters[name], { words: holdsWords(name) });
  },
});
