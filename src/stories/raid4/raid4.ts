// The Night raid's fourth part in the town: chapter 10 on the pier, then the road and Los Mayo.
// The city's plan is made when the town is put together so it exists before any scene starts.
import { GL3D } from '../../render/gl3d';
import { defineTownModule } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import {
  fightingDad,
  objective10,
  raidCh10Begin,
  raidDadFall,
  raidDadTick,
  raidJump10,
  raidRetry10,
  raidScream10,
  raidStage10,
  target10,
} from './ch10';
import { lmFallDraw, newFall, raidFallTick } from './fall';
import { create as createLmCity } from './lmcity';

/** A stage of part four: c10, c11 or c12 and a letter. */
const PART_FOUR_STAGE = /^c1[012][a-z]/;

export const RAID4_MODULE = defineTownModule({
  name: 'town3d_raid4',
  // Made after the smartphone (itself after the island's part), as the story's Los Mayo part is.
  after: ['town3d_phone'],
  adds: {
    // chapter 10: the pier fight and the fall
    raidCh10Begin(this: TownScene) {
      raidCh10Begin(this);
    },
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
      const g = GL3D as typeof GL3D | undefined;
      if (F && g?.ok) lmFallDraw(F, g, this.w.person[0], this.meshes3().dot);
    },
    raidStage4(this: TownScene) {
      raidStage10(this);
    },
  },
  wraps: {
    // chapter 10
    kayoEnd: (next) =>
      function (this: TownScene) {
        if (this.raid?.kayo) this.raidCh10Begin?.();
        else next.call(this);
      },
    raidJump: (next) =>
      function (this: TownScene, n) {
        if (n === 10) raidJump10(this, (m) => next.call(this, m));
        else next.call(this, n);
      },
    raidUpdate: (next) =>
      function (this: TownScene, dt) {
        next.call(this, dt);
        if (this.state === 'play' && this.raid?.lmFall) this.raidFallTick?.(dt);
      },
    raidStage: (next) =>
      function (this: TownScene, dt) {
        if (fightingDad(this)) this.raidDadTick?.(dt);
        const st = this.raid?.stage;
        if (typeof st === 'string' && PART_FOUR_STAGE.test(st)) this.raidStage4?.(dt);
        next.call(this, dt);
      },
    raidScream: (next) =>
      function (this: TownScene) {
        next.call(this);
        raidScream10(this);
      },
    raidRetry: (next) =>
      function (this: TownScene) {
        if (!raidRetry10(this)) next.call(this);
      },
    target3: (next) =>
      function (this: TownScene) {
        const p = target10(this);
        return p === undefined ? next.call(this) : p;
      },
    objectiveText: (next) =>
      function (this: TownScene) {
        return objective10(this) ?? next.call(this);
      },
    drawMore: (next) =>
      function (this: TownScene, eye, fx, fz) {
        next.call(this, eye, fx, fz);
        if (this.raid?.lmFall) this.lmFallDraw?.();
      },
  },
  setup: () => {
    createLmCity();
  },
});
