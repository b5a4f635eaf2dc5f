// The sequel of "Riv Erara" as a town module (`town3d_story2`): started by the enter flag `fly` in
// a Los Mayo run, stepped under the raid's one stage "flstory" with its own stages inside. Its
// cutscene keys are taken right after the frame's commands, its frame runs after the story's own
// step. Every wrap claims only what belongs to a run of the sequel and passes all else on; without
// a sequel state each one is the operation it wraps (every start first lets winter's forced snow go).
import type { Ctx } from '../../frame/core';
import { Save } from '../../frame/save';
import { drawAsCaptured } from '../../town/pointer';
import { after, beforeAndAfter, defineTownModule } from '../../town/registry';
import type { TownScene, Vec } from '../../town/town_types';
import { Winter } from '../../town/winter';
import { hookFailed } from '../raid1/frame';
import { flDraw } from './draw';
import { flKeys, flOf, flOn } from './engine';
import { flDeathWhy, flObjective, flRetry, flSky, flTarget } from './hooks';
import { flCamera, flFrame } from './loop';
import { exposeFlStats } from './meshes';
import { flOverlay } from './overlay';
import { flStart } from './start';
import { flBikesSet, flEndSet } from './russia';
import { RU_STAGES, type SequelState } from './types';
import { flBlizzard } from './blizzard';
import { flHit, flTargets } from './wing';

export interface SequelHooks {
  /** The sequel's frame after the chain's (the benchmark times it on its own). */
  flStep(dt: number): void;
  /** The sequel's part of the 3D picture. */
  flDraw(eye: Vec, fx: number, fz: number): void;
  /** The sequel's 2D layer over the town's. */
  flOverlay(c: Ctx): void;
  /** The bikes' cutscene (the embankment sends its end elsewhere). */
  flBikesSet(): void;
  /** The painted end, which marks the sequel done. */
  flEndSet(): void;
  /** Russia's blizzard over the town's snow. */
  flRain(c: Ctx): void;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends SequelHooks {}
}

// The state the frame began with: the sequel's frame does nothing when another took its place.
let frameFl: SequelState | null = null;

// The overlay below the sequel's, drawn with the pointer taken as captured (no closure a frame).
let lowerOverlay: ((this: TownScene, c: Ctx) => void) | null = null;
let overlayOf: TownScene | null = null;
let overlayOn: Ctx | null = null;
const drawLower = (): void => {
  if (lowerOverlay && overlayOf && overlayOn) lowerOverlay.call(overlayOf, overlayOn);
};
/** The lower overlay on `s`, the pointer counted as captured for its call only. */
function drawCaptured(s: TownScene, next: (this: TownScene, c: Ctx) => void, c: Ctx): void {
  lowerOverlay = next;
  overlayOf = s;
  overlayOn = c;
  try {
    drawAsCaptured(drawLower);
  } finally {
    overlayOf = null;
    overlayOn = null;
  }
}

/** Winter's forced snow let go, where winter is. */
const snowBack = (): void => (Winter as typeof Winter | undefined)?.force(0);

export const SEQUEL_MODULE = defineTownModule({
  name: 'town3d_story2',
  // Over Los Mayo's free roam and "Riv Erara" (its people drawing, subtitles and touch mode), the
  // winter and the fists (the chapters' brawlers), the crime and the lift it keeps out of reach.
  after: ['town3d_cops', 'town3d_winter', 'town3d_fists', 'town3d_crime', 'town3d_lift'],
  setup: exposeFlStats,
  adds: {
    flStep(this: TownScene, dt) {
      flFrame(this, dt, frameFl);
    },
    flDraw(this: TownScene, eye, fx, fz) {
      const fl = flOn(this);
      if (fl) flDraw(this, fl, eye, fx, fz);
    },
    flOverlay(this: TownScene, c) {
      const fl = flOn(this);
      if (fl) flOverlay(c, this, fl);
    },
    flBikesSet(this: TownScene) {
      const fl = flOf(this);
      if (fl) flBikesSet(this, fl);
    },
    flRain(this: TownScene, c) {
      const fl = flOn(this);
      if (fl && RU_STAGES.has(fl.stage)) flBlizzard(c, this, fl);
    },
    flEndSet(this: TownScene) {
      const fl = flOf(this);
      if (fl) flEndSet(this, fl);
    },
  },
  steps: [
    {
      frame: 'update',
      name: 'sequel: cutscene keys',
      after: 'commands',
      run() {
        frameFl = flOf(this);
        try {
          flKeys(this);
        } catch (e) {
          hookFailed('flKeys', e);
        }
      },
    },
    {
      frame: 'update',
      name: 'sequel',
      after: 'story',
      run(dt) {
        try {
          if (flOf(this)) this.flStep(dt);
        } catch (e) {
          hookFailed('flStep', e);
        } finally {
          frameFl = null;
        }
      },
    },
  ],
  wraps: {
    start: beforeAndAfter(snowBack, function (this: TownScene, params) {
      try {
        flStart(this, params);
      } catch (e) {
        hookFailed('flStart', e);
        if (this.raid) this.raid.fl = null;
      }
    }),
    camera: (next) =>
      function (this: TownScene) {
        const base = next.call(this);
        return flCamera(this) ?? base;
      },
    drawMore: after(function (this: TownScene, eye, fx, fz) {
      if (!flOn(this)) return;
      try {
        this.flDraw(eye, fx, fz);
      } catch (e) {
        hookFailed('flDraw', e);
      }
    }),
    drawOverlay: (next) =>
      function (this: TownScene, c) {
        const fl = flOn(this);
        if (!fl) {
          next.call(this, c);
          return;
        }
        if (fl.cine) drawCaptured(this, next, c);
        else next.call(this, c);
        if (this.paused) return;
        try {
          this.flOverlay(c);
        } catch (e) {
          hookFailed('flOverlay', e);
        }
      },
    drawRain: after(function (this: TownScene, c) {
      const fl = flOn(this);
      if (!fl || this.paused || !RU_STAGES.has(fl.stage)) return;
      try {
        this.flRain(c);
      } catch (e) {
        hookFailed('flBlizzard', e);
      }
    }),
    touchMode: (next) =>
      function instead(this: TownScene) {
        const fl = flOn(this);
        if (fl?.cine) return fl.stage === 'flend' ? 'none' : 'cine';
        return next.call(this);
      },
    uiOpen: (next) =>
      function (this: TownScene) {
        return next.call(this) || flOn(this)?.stage === 'flend';
      },
    target3: (next) =>
      function instead(this: TownScene) {
        const fl = flOf(this);
        return fl ? fl.target : next.call(this);
      },
    objectiveText: (next) =>
      function instead(this: TownScene) {
        const fl = flOf(this);
        return (fl && flObjective(this, fl, Save.data?.lang)) ?? next.call(this);
      },
    findTarget: (next) =>
      function (this: TownScene) {
        const t = next.call(this);
        const fl = flOf(this);
        return fl ? flTarget(fl, t) : t;
      },
    raidTargets: (next) =>
      function (this: TownScene) {
        const base = next.call(this);
        const fl = flOf(this);
        return fl ? flTargets(fl, base) : base;
      },
    raidHit: (next) =>
      function instead(this: TownScene, o, n, p, byZov) {
        const fl = flOf(this);
        if (!fl || !flHit(this, fl, o, n, p)) next.call(this, o, n, p, byZov);
      },
    raidDie: (next) =>
      function (this: TownScene, why) {
        const fl = flOf(this);
        next.call(this, fl ? flDeathWhy(fl, why) : why);
      },
    raidRetry: (next) =>
      function instead(this: TownScene) {
        const fl = flOf(this);
        if (!fl || !flRetry(this, fl)) next.call(this);
      },
    skyState: (next) =>
      function (this: TownScene) {
        const sky = next.call(this);
        const fl = flOf(this);
        return fl ? flSky(fl, sky) : sky;
      },
    drawHeld: (next) =>
      function instead(this: TownScene, cam) {
        if (!flOf(this)?.cine) next.call(this, cam);
      },
    drawHUD: (next) =>
      function instead(this: TownScene, c) {
        if (!flOn(this)?.cine) next.call(this, c);
      },
  },
});
