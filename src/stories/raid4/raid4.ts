// The Night raid's fourth part in the town: the road and Los Mayo. The city's plan is made when
// the town is put together so it exists before any scene starts.
import { defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import {
  isCh12Stage,
  lm12ObjectiveText,
  lm12Target,
  lm12Target3,
  lm12Use,
  lmFreeEndTick,
  raidCh12Setup,
  raidJump12,
  stage12,
} from './ch12';
import { CityLife } from './city_life';
import { create as createLmCity } from './lmcity';
import { Party } from './party';
import { lmCar, lmInit } from './road';

export const RAID4_MODULE = defineTownModule({
  name: 'town3d_raid4',
  // Made after the smartphone, as the story's Los Mayo part is.
  after: ['town3d_phone'],
  adds: {
    // The road record (chapter 11).
    lmInit(this: TownScene) {
      lmInit(this);
    },
    lmCar(this: TownScene, x: number, z: number, a: number) {
      lmCar(this, x, z, a);
    },
    // Chapter 12 and the city's life.
    raidCh12Setup(this: TownScene) {
      raidCh12Setup(this);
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
    lmConfetti(this: TownScene, x: number, y: number, z: number, n: number) {
      Party.confetti(this, x, y, z, n);
    },
  },
  wraps: {
    // Chapter 12.
    raidJump: (next) =>
      function (this: TownScene, n: number) {
        if (n === 12) raidJump12(this);
        else next.call(this, n);
      },
    raidStage: (next) =>
      function (this: TownScene, dt: number) {
        if (this.raid?.lm && isCh12Stage(this.raid.stage)) stage12(this, dt);
        next.call(this, dt);
      },
    raidEndTick: (next) =>
      function (this: TownScene, dt: number) {
        if (!lmFreeEndTick(this, dt)) next.call(this, dt);
      },
    findTarget: (next) =>
      function (this: TownScene) {
        return lm12Target(this) ?? next.call(this);
      },
    use: (next) =>
      function (this: TownScene, tg) {
        if (!lm12Use(this, tg)) next.call(this, tg);
      },
    objectiveText: (next) =>
      function (this: TownScene) {
        return lm12ObjectiveText(this) ?? next.call(this);
      },
    target3: (next) =>
      function (this: TownScene) {
        const p = lm12Target3(this);
        return p === undefined ? next.call(this) : p;
      },
  },
  setup: () => {
    createLmCity();
  },
});
