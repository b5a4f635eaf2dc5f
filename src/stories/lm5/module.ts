// "Night raid" in Los Mayo, part five, on the town: the city's units become places with people,
// sounds and lamps of their own, the HUD and the maps name them. Every wrapper acts only while
// the story's road record is there and passes straight on everywhere else.
import { after, defineTownModule, nestWraps } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { LmUnit } from '../../places/losmayo/city';
import { create as createLmCity } from '../../places/losmayo/city';
import { expose } from '../../globals';
import { extendLmCity } from '../../places/losmayo/units';
import { CH13_ADDS, CH13_WRAPS } from './ch13_hooks';
import { Lm5Draw, type Lm5DrawApi } from './draw5';
import { ARRIVE0, LIFT0, Lm5Frame } from './frame5';
import { Lm5Hud } from './hud5';
import { LM5_KINDS, exposeKinds } from '../../places/losmayo/shops/kinds';
import { Lm5Places } from './places5';
import { SHOPS_ADDS, SHOPS_WRAPS } from './shop5_hooks';
import { Lm5Tex, create as createLm5Tex } from './tex5';

export interface Lm5Hooks {
  /** Part five's step, each frame of play while the road record exists. */
  lm5Tick(dt: number): void;
  /** The units within d metres of the player, their data made; the list is refilled by the next call. */
  lm5Near(d: number): readonly LmUnit[];
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends Lm5Hooks {}
}

declare global {
  interface Window {
    // Part five's 3D drawing of Los Mayo: its unit mesh pool and last frame's figures.
    Lm5Draw?: Lm5DrawApi;
  }
}

const F = Lm5Frame;
const PL = Lm5Places;
const HUD = Lm5Hud;
const DRAW = Lm5Draw;

export const LM5_MODULE = defineTownModule({
  name: 'town3d_lm5',
  // Part four's streets answer first; these wraps sit outside theirs.
  after: ['town3d_raid4'],
  adds: {
    lm5Tick(this: TownScene, dt) {
      F.lm5Tick(this, dt);
    },
    lm5Near(this: TownScene, d) {
      return F.lm5Near(this, d);
    },
    // shops and lift
    ...SHOPS_ADDS,
    // chapter 13
    ...CH13_ADDS,
  },
  // Chapter 13's wraps sit outside the shops' and lift's (its own targets answer first), and
  // both outside the module's own.
  // Its part of the story's step: after the story's own, even when one of them ended the step.
  steps: [
    {
      frame: 'story',
      name: 'Los Mayo',
      after: 'fight shouts',
      always: true,
      run(dt) {
        if (this.raid?.lm && this.state === 'play') this.lm5Tick(dt);
      },
    },
  ],
  wraps: nestWraps(
    CH13_WRAPS,
    nestWraps(SHOPS_WRAPS, {
      roomAt: (next) =>
        function (this: TownScene, x, z) {
          return PL.roomAt(this, next, x, z);
        },
      groundAt: (next) =>
        function (this: TownScene, x, z) {
          return this.raid?.lm ? PL.groundAt(this, next, x, z) : next.call(this, x, z);
        },
      surfaceAt: (next) =>
        function (this: TownScene, x, z) {
          return this.raid?.lm ? PL.surfaceAt(this, next, x, z) : next.call(this, x, z);
        },
      collide: (next) =>
        function (this: TownScene, o, r, opt) {
          if (!this.raid?.lm) return next.call(this, o, r, opt);
          return PL.collide(this, next, o, r, opt);
        },
      collideAt: (next) =>
        function (this: TownScene, at, r) {
          if (!this.raid?.lm) return next.call(this, at, r);
          return PL.collideAt(this, next, at, r);
        },
      clearBehind: (next) =>
        function (this: TownScene, x, z, dx, dz, max) {
          if (!this.raid?.lm) return next.call(this, x, z, dx, dz, max);
          return PL.clearBehind(this, next, x, z, dx, dz, max);
        },
      skyState: (next) =>
        function (this: TownScene) {
          return PL.skyState(this, next.call(this));
        },
      pickLights: (next) =>
        function (this: TownScene, e, f, sky) {
          const list = next.call(this, e, f, sky);
          return this.raid?.lm ? PL.pickLights(this, list, e) : list;
        },
      updateAmbience: (next) =>
        function (this: TownScene, dt) {
          if (!this.raid?.lm) next.call(this, dt);
          else PL.updateAmbience(this, next, dt);
        },
      // ---- On screen in 3D: signs, the tower and its plaza, the mast light, the insides near the eye ----
      drawMore: after(function (this: TownScene, e, fx, fz) {
        DRAW.draw(this, e, fx, fz);
      }),
      // ---- end of 3D ----
      drawHUD: (next) =>
        function (this: TownScene, c) {
          if (!this.raid?.lm) next.call(this, c);
          else HUD.drawHUD(this, next, c);
        },
      drawMinimap: after(function (this: TownScene, c) {
        HUD.drawMinimap(this, c);
      }),
      drawMap: after(function (this: TownScene, c) {
        HUD.drawMap(this, c);
      }),
    }),
  ),
  setup() {
    // The kinds are dealt on the plan once, when the town is put together.
    const city = createLmCity();
    extendLmCity(city);
    Object.assign(city, { LIFT0, ARRIVE0 });
    // ---- Painted layers and 3D: the layers join the town's table before any array is built ----
    if (!(Lm5Tex as typeof Lm5Tex | undefined)) createLm5Tex({ kinds: LM5_KINDS });
    expose('Lm5Draw', DRAW);
    exposeKinds();
    // ---- end of painted layers and 3D ----
  },
});
