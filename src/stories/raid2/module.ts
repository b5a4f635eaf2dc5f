// Part two of "Night raid" on the town: chapters 4 to 7 and the chapter menu's marks. Every
// wrap handles part two's own case (a story record of chapter 4 or later) and hands anything
// else to the earlier chain; part one's ending at dawn is replaced so the story goes on.
import type { Ctx } from '../../frame/core';
import { TownEvents } from '../../town/events';
import { after, before, defineTownModule, hasHook } from '../../town/registry';
import type { PointLight, TownScene, UseTarget, Vec } from '../../town/town_types';
import type { WalkBody } from '../../town/walk/walk_types';
import { hookFailed } from '../raid1/frame';
import { fillRaidKit } from '../raid1/kit';
import { pushByProtos, pushCellar } from './cellar';
import { UNDER } from './cellar_plan';
import { raidCh4, raidPhone, raidSleep, raidTvOff, momStep } from './ch4';
import { raidAlarm, raidCh5Setup, raidEnterCellar, raidLit, raidScream } from './ch5';
import { draw2, type ProtoDraw } from './draw2';
import {
  cellarLights,
  lights2,
  partTwo,
  partTwoStages,
  point2,
  raidAddLight,
  raidStage2,
  retry2,
  sky2,
  target2,
  update2,
  use2,
} from './frame2';
import { hud2 } from './hud2';
import { chapterOf, chapterTitle, markReached } from './marks';
import { raidOf } from './record';
import type { RaidPhone } from './record2';
import './record2';
import { CH6_STAGES, raidBusTick, raidCh6Setup, raidDrawSunk } from './ch6';
import { CH7_STAGES, raidBreakerOn, raidCh7Setup, raidGuardRise, raidGuardScream } from './ch7';
import {
  draw67,
  drawGuardEyes,
  drawPersonTipped,
  hud67,
  lights67,
  point67,
  retry67,
  step67,
  target67,
  use67,
} from './ch67';
import { raidJump } from './jump';
import { raidRoadRoute, type RoadPoint } from './roads';

declare module '../../town/town_types' {
  interface TownScene {
    /** Chapter n begins: the chapter now playing, the saved mark raised to it, its name card. */
    raidMark(n: number): void;
    raidPhone(lines: readonly string[], done: (() => void) | null): void;
    raidCh5Setup(): void;
    raidEnterCellar(): void;
    raidAlarm(): void;
    /** True when the flashlight is on the point: in reach, in its cone and, with `los`, in sight. */
    raidLit(x: number, y: number, z: number, maxD: number, los: boolean): boolean;
    raidScream(): void;
    raidStage2(dt: number): void;
    /** The player's car while driving, else the player record. */
    raidMe(): WalkBody;
    raidAddLight(list: PointLight[], l: PointLight): void;
    /** Chapter 6's set-up, where its part is here. */
    raidCh6Setup?(): void;
    raidBusTick(dt: number): void;
    /** The road route between two points, from the snapped start to the snapped goal. */
    raidRoadRoute(x: number, z: number, gx: number, gz: number): RoadPoint[];
    raidCh7Setup(): void;
    raidGuardRise(): void;
    raidBreakerOn(i: number): void;
  }
}

/** The stage table: chapters 4 and 5 whole, the later chapters' names waiting for their rows. */
const STAGES = partTwoStages(CH6_STAGES, CH7_STAGES);

// One drawer of part one's prototypes a town, made at its first frame in the cellar.
const protoDrawers = new WeakMap<TownScene, ProtoDraw>();

/** The part-one prototype drawing, where its part is here. */
function protoDrawer(s: TownScene): ProtoDraw | null {
  if (!hasHook(s, 'raidDrawProto')) return null;
  let d = protoDrawers.get(s);
  if (!d) {
    d = (q, eye, fx, fz) => s.raidDrawProto(q as unknown as Parameters<TownScene['raidDrawProto']>[0], eye, fx, fz);
    protoDrawers.set(s, d);
  }
  return d;
}

export const RAID2_MODULE = defineTownModule({
  name: 'town3d_raid2',
  // Part two's chapters run inside part one's frame, and its cards around chapters 2 and 3.
  after: ['town3d_raid'],
  adds: {
    raidMark(this: TownScene, n) {
      const r = raidOf(this);
      if (!r) return;
      r.ch = n;
      markReached(n);
      r.card = { text: chapterTitle(n), t: 0 };
    },
    raidAfterDawn(this: TownScene) {
      if (!this.raid) return;
      this.raidMark(4);
      raidCh4(this);
    },
    raidPhone(this: TownScene, lines, done) {
      raidPhone(this, lines, done);
    },
    raidCh5Setup(this: TownScene) {
      raidCh5Setup(this);
    },
    raidEnterCellar(this: TownScene) {
      raidEnterCellar(this);
    },
    raidAlarm(this: TownScene) {
      raidAlarm(this);
    },
    raidLit(this: TownScene, x, y, z, maxD, los) {
      return raidLit(this, x, y, z, maxD, los);
    },
    raidScream(this: TownScene) {
      raidScream(this);
      if (this.raid?.guard) raidGuardScream(this);
    },
    raidCh6Setup(this: TownScene) {
      raidCh6Setup(this);
    },
    raidBusTick(this: TownScene, dt) {
      raidBusTick(this, dt);
    },
    raidRoadRoute(this: TownScene, x, z, gx, gz) {
      return raidRoadRoute(x, z, gx, gz);
    },
    raidCh7Setup(this: TownScene) {
      raidCh7Setup(this);
    },
    raidGuardRise(this: TownScene) {
      raidGuardRise(this);
    },
    raidBreakerOn(this: TownScene, i) {
      raidBreakerOn(this, i);
    },
    // Chapters 2 to 7; later parts wrap it for their own numbers.
    raidJump(this: TownScene, n: number) {
      raidJump(this, n);
    },
    raidStage2(this: TownScene, dt) {
      const r = partTwo(this);
      if (r) raidStage2(this, r, STAGES, dt);
    },
    raidMe(this: TownScene) {
      return this.P.mode === 'car' ? this.car : this.P;
    },
    raidAddLight(this: TownScene, list, l) {
      raidAddLight(list, l);
    },
  },
  // Its part of the story's step: after the story's own, even when one of them ended the step.
  steps: [
    {
      frame: 'story',
      name: 'part two',
      after: 'fight shouts',
      always: true,
      run(dt) {
        const r = partTwo(this);
        if (r && this.state === 'play') {
          update2(this, r, dt);
          step67(this, r, dt);
        }
      },
    },
  ],
  wraps: {
    raidAct2: after(function (this: TownScene) {
      this.raidMark(2);
    }),
    raidWhBoom: after(function (this: TownScene) {
      this.raidMark(3);
    }),
    start: after(function (this: TownScene, p) {
      const r = raidOf(this);
      if (!r || this.state !== 'play') return;
      r.ch = 1;
      // A chapter past the opening is marked, then the newest jump puts the world there; a jump
      // that fails leaves the story at its mark.
      const n = chapterOf(p?.ch);
      if (n <= 1) return;
      this.raidMark(n);
      try {
        this.raidJump?.(n);
      } catch (e) {
        hookFailed('raidJump', e);
      }
    }),
    raidStage: before(function (this: TownScene, dt) {
      if (partTwo(this)) this.raidStage2(dt);
    }),
    raidRetry: (next) =>
      function instead(this: TownScene) {
        const r = partTwo(this);
        if (!r || !retry2(this, r)) next.call(this);
        else retry67(this, r);
      },
    raidDie: (next) =>
      function (this: TownScene, why) {
        const r = partTwo(this);
        next.call(this, r && why === 'caught' && r.guard ? 'guard' : why);
        if (r && this.P.mode === 'car') this.car.v = 0;
      },
    findTarget: (next) =>
      function instead(this: TownScene) {
        const r = partTwo(this);
        if (!r) return next.call(this);
        const t = target67(this, r) ?? target2(this, r);
        return t === undefined ? next.call(this) : t;
      },
    use: (next) =>
      function instead(this: TownScene, t: UseTarget) {
        const r = this.raid;
        if (r && use67(this, r, t)) return;
        if (
          r &&
          use2(
            this,
            r,
            t,
            () => raidSleep(this),
            () => raidTvOff(this),
          )
        )
          return;
        next.call(this, t);
      },
    collide: (next) =>
      function instead(this: TownScene, o, rad, opt) {
        const c = this.raid?.cellar;
        if (!c || !(o.x < UNDER)) return next.call(this, o, rad, opt);
        let hit = pushCellar(o, rad, !c.doorOpen);
        if (opt?.people && pushByProtos(c, o, rad, opt.self ?? o)) hit = true;
        return hit;
      },
    skyState: (next) =>
      function (this: TownScene) {
        const sky = next.call(this);
        const r = partTwo(this);
        return r ? sky2(this, r, sky) : sky;
      },
    pickLights: (next) =>
      function (this: TownScene, eye: Vec, fwd: Vec, sky) {
        const r = partTwo(this);
        if (r?.cellar) return cellarLights(this, r, eye, fwd);
        const list = next.call(this, eye, fwd, sky);
        return r ? lights67(this, r, lights2(this, r, list)) : list;
      },
    drawMore: (next) =>
      function (this: TownScene, eye, fx, fz) {
        if (this.raid?.bus) raidDrawSunk(this, next, eye, fx, fz);
        else next.call(this, eye, fx, fz);
        const r = partTwo(this);
        if (!r) return;
        try {
          draw2(this, r, eye, fx, fz, undefined, protoDrawer(this));
          draw67(this, r, eye);
          drawGuardEyes(this, r);
        } catch (e) {
          hookFailed('drawMore (part two)', e);
        }
      },
    raidHUD: after(function (this: TownScene, c: Ctx) {
      const r = partTwo(this);
      if (r) {
        hud2(this, c, r);
        hud67(this, c, r);
      }
    }),
    drawMinimap: (next) =>
      function instead(this: TownScene, c) {
        if (this.raid?.cellar) return;
        next.call(this, c);
      },
    target3: (next) =>
      function instead(this: TownScene) {
        const r = partTwo(this);
        const p = r ? (point67(this, r) ?? point2(this, r)) : undefined;
        return p === undefined ? next.call(this) : p;
      },
    updateMom: (next) =>
      function instead(this: TownScene, dt) {
        const h = this.raid?.momHere;
        if (h === null || h === undefined) next.call(this, dt);
        else momStep(this, h, dt);
      },
    updateBus: (next) =>
      function instead(this: TownScene, b, dt) {
        const chase = this.raid?.bus;
        if (chase && chase.b === b) {
          this.raidBusTick(dt);
          return;
        }
        if ((b as { raidPark?: boolean }).raidPark) {
          (b as { v?: number }).v = 0;
          return;
        }
        next.call(this, b, dt);
      },
    drawPerson: (next) =>
      function (this: TownScene, person, eye, fx, fz) {
        const f = this.raid?.guard;
        if (!f || person !== this.secGuard || !(f.state === 'fry' || f.fall > 0))
          return next.call(this, person, eye, fx, fz);
        drawPersonTipped(this, next, person, eye, fx, fz);
      },
    updateSecGuard: (next) =>
      function instead(this: TownScene, dt) {
        const r = this.raid;
        if (r && r.ch === 7 && r.guard) return;
        next.call(this, dt);
      },
    toggleDoor: (next) =>
      function instead(this: TownScene, d) {
        const rooms = this.raid?.openRooms;
        if (!rooms || typeof d.room !== 'string' || !Object.hasOwn(rooms, d.room) || !rooms[d.room])
          return next.call(this, d);
        d.locked = false;
        const opening = d.target < 0.5;
        d.target = opening ? 1 : 0;
        d.idle = 0;
        if (opening) TownEvents.fx('doorOpen', this.panOf(d.x, d.z));
      },
    uiOpen: (next) =>
      function (this: TownScene) {
        const r = this.raid;
        return next.call(this) || (!!r && (!!r.phone || !!r.scare));
      },
  },
  setup() {
    fillRaidKit();
  },
});

/** Whether a town has part two's frame (for tests and the page). */
export const hasPartTwo = (s: TownScene): boolean => hasHook(s, 'raidStage2');

export type { RaidPhone };
