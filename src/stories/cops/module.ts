// "Riv Erara" as a town module (`town3d_cops`): started by the enter flag `kp` in a Los Mayo run,
// stepped on the raid's stage machine under the stages named "kp…". The town runs in story time
// inside the wrapped update; the cutscene's keys are taken right after the commands are read.
// Every wrap claims only what belongs to a run of the story and passes all else on.
import type { Ctx } from '../../frame/core';
import { Save } from '../../frame/save';
import { drawAsCaptured } from '../../town/pointer';
import { beforeAndAfter, defineTownModule } from '../../town/registry';
import type { DrawnPerson, TownScene, Vec } from '../../town/town_types';
import { hookFailed } from '../raid1/frame';
import { kpWake } from './dawn';
import { kpCamera, kpKeys, kpOf, kpReal, kpStage, kpUpdate } from './engine';
import { kpCollide, kpDeathWhy, kpObjective, kpRetry, kpRifleHit, kpTarget3, kpTargets } from './hooks';
import { kpFChoiceDraw } from './farhad';
import { kpHome, kpHomeTarget, kpHomeUse, type KpHomeOptions } from './home';
import { kpHere } from './cast';
import { T } from '../../frame/lang';
import { kpLights } from './lights';
import { kpOverlay } from './overlay';
import { drawStoryPerson } from './people';
import { drawMoreKp, kpDraw, kpFx } from './scene_draw';
import { exposeStats } from './stats';
import { kpLeave, kpSetup } from './setup';
import { isKpStage, type FriendKey, type KpLeft } from './types';
import { kpGunBack } from './meshes';

/** What the touch layer shows: a cutscene's skip and pause, nothing over the black. */
export type KpTouchMode = 'cine' | 'none';

export interface CopsHooks {
  /** The touch controls a scene asks for; none: the ordinary ones. */
  touchMode(): string | null;
  /** Draws a person by the story's people drawing alone, without the layers over it (those whose
   *  people carry the story fields leave them to it). */
  kpDrawPerson(p: DrawnPerson, eye: Vec, fx: number, fz: number): void;
  /** The story's tick in story time (under the raid's stage switch). */
  kpStage(dt: number): void;
  /** The story's tick in real time: shot time, the skip's cooldown, bars, cards, the choices' clocks. */
  kpReal(dt: number): void;
  /** The story's scene in the 3D picture, and its effects last over the city. */
  kpDraw(eye: Vec, fx: number, fz: number): void;
  kpFx(eye: Vec): void;
  /** The story's 2D layer over the town's. */
  kpOverlay(c: Ctx): void;
  /** A week later in the flat, the story over (the kidnapping calls it quietly); who is left.
   *  Nothing without a run of the story. */
  kpHome(o?: KpHomeOptions): KpLeft | null;
  /** Who is left after the story so far; nothing without a run. */
  /** Whether a friend is still with you (always, without a run). */
  kpHere(key: FriendKey): boolean;
}

declare module '../../town/town_types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the scene
  interface TownScene extends CopsHooks {}
}

// The town's person drawing below the story's, for drawing a person by the story's alone.
let lowerDraw: (this: TownScene, p: DrawnPerson, eye: Vec, fx: number, fz: number) => void = () => {};

/** The stages that free the pointer for their own screen, and keep Escape from pausing. */
const OWN_POINTER: ReadonlySet<string> = new Set(['kpdark', 'kpchoice', 'kpfchoice']);

export const COPS_MODULE = defineTownModule({
  name: 'town3d_cops',
  // Over Los Mayo's free roam, its places and the fan zone: their starts, stages and drawing run inside.
  after: ['town3d_liza', 'town3d_fanzone'],
  adds: {
    touchMode(this: TownScene) {
      const kp = kpOf(this);
      if (!kp || !kp.cine || this.raid?.stage === 'kpdark') return null;
      return kp.black ? 'none' : 'cine';
    },
    kpDrawPerson(this: TownScene, p, eye, fx, fz) {
      drawStoryPerson(this, p, eye, fx, fz, lowerDraw);
    },
    kpStage(this: TownScene, dt) {
      kpStage(this, dt);
    },
    kpReal(this: TownScene, dt) {
      const kp = kpOf(this);
      if (kp) kpReal(kp, dt);
    },
    kpDraw(this: TownScene, eye, fx, fz) {
      const kp = kpOf(this);
      if (kp) kpDraw(this, kp, eye, fx, fz);
    },
    kpFx(this: TownScene, eye) {
      const r = this.raid;
      if (r?.kp) kpFx(this, r, eye);
    },
    kpOverlay(this: TownScene, c) {
      const kp = kpOf(this);
      if (kp) kpOverlay(c, this, kp, kpFChoiceDraw, Save.data?.lang);
    },
    kpHome(this: TownScene, o) {
      const kp = kpOf(this);
      return kp ? kpHome(this, kp, o) : null;
    },
    kpHere(this: TownScene, key) {
      const kp = kpOf(this);
      return kp ? kpHere(kp, key) : true;
    },
  },
  setup: exposeStats,
  steps: [
    {
      frame: 'update',
      name: 'story: cutscene keys',
      after: 'commands',
      run() {
        try {
          kpKeys(this);
        } catch (e) {
          hookFailed('kpKeys', e);
        }
      },
    },
  ],
  wraps: {
    start: beforeAndAfter(
      function (this: TownScene) {
        kpGunBack();
      },
      function (this: TownScene, params) {
        if (!params?.kp || !this.raid?.lm || this.state !== 'play') return;
        try {
          kpSetup(this, kpWake);
        } catch (e) {
          hookFailed('kpSetup', e);
          if (this.raid) this.raid.kp = null;
        }
      },
    ),
    exit: (next) =>
      function (this: TownScene) {
        try {
          kpLeave(this);
        } finally {
          next.call(this);
        }
      },
    // The town's whole frame in story time; the camera, bars, cards and skip in real time.
    update: (next) =>
      function (this: TownScene, dt) {
        kpUpdate(this, next, dt);
      },
    raidStage: (next) =>
      function instead(this: TownScene, dt) {
        if (kpOf(this) && isKpStage(this.raid?.stage)) this.kpStage(dt);
        else next.call(this, dt);
      },
    camera: (next) =>
      function instead(this: TownScene) {
        return kpCamera(this) ?? next.call(this);
      },
    uiOpen: (next) =>
      function (this: TownScene) {
        return next.call(this) || (!!kpOf(this) && OWN_POINTER.has(this.raid?.stage ?? ''));
      },
    updateAmbience: (next) =>
      function instead(this: TownScene, dt) {
        if (!kpOf(this)?.black) next.call(this, dt);
      },
    drawHUD: (next) =>
      function instead(this: TownScene, c) {
        if (!kpOf(this)?.cine) next.call(this, c);
      },
    drawHeld: (next) =>
      function instead(this: TownScene, cam) {
        if (!kpOf(this)?.cine) next.call(this, cam);
      },
    drawPerson: (next) => {
      lowerDraw = next;
      return function (this: TownScene, p, eye, fx, fz) {
        drawStoryPerson(this, p, eye, fx, fz, next);
      };
    },
    drawMore: (next) =>
      function (this: TownScene, eye, fx, fz) {
        drawMoreKp(this, () => next.call(this, eye, fx, fz), eye, fx, fz);
      },
    pickLights: (next) =>
      function (this: TownScene, eye, f, sky) {
        const base = next.call(this, eye, f, sky);
        const kp = kpOf(this);
        return kp ? kpLights(this, kp, eye, base) : base;
      },
    drawOverlay: (next) =>
      function (this: TownScene, c: Ctx) {
        const kp = kpOf(this);
        if (!kp || this.state !== 'play') {
          next.call(this, c);
          return;
        }
        if (kp.cine) drawAsCaptured(() => next.call(this, c));
        else next.call(this, c);
        if (this.paused) return;
        try {
          this.kpOverlay(c);
        } catch (e) {
          hookFailed('kpOverlay', e);
        }
      },
    findTarget: (next) =>
      function instead(this: TownScene) {
        const kp = kpOf(this);
        if (!kp) return next.call(this);
        if (!kp.home) return null;
        return kpHomeTarget(this, kp, Save.data?.lang) ?? next.call(this);
      },
    use: (next) =>
      function instead(this: TownScene, t) {
        const kp = kpOf(this);
        if (!kp?.home || !kpHomeUse(this, kp, t)) next.call(this, t);
      },
    callZov: (next) =>
      function instead(this: TownScene) {
        if (!kpOf(this)?.home) {
          next.call(this);
          return;
        }
        this.toast(T('kp_nocall'), 3);
        this.events.fx('back');
      },
    raidTargets: (next) =>
      function (this: TownScene) {
        const base = next.call(this);
        const kp = kpOf(this);
        return kp ? kpTargets(kp, base) : base;
      },
    raidHit: (next) =>
      function instead(this: TownScene, o, n, p, byZov) {
        const kp = kpOf(this);
        if (!kp || !kpRifleHit(this, kp, o, n, byZov)) next.call(this, o, n, p, byZov);
      },
    raidDie: (next) =>
      function (this: TownScene, why) {
        const kp = kpOf(this);
        next.call(this, kp ? kpDeathWhy(kp, why) : why);
      },
    raidRetry: (next) =>
      function instead(this: TownScene) {
        const kp = kpOf(this);
        if (!kp || !kpRetry(this, kp)) next.call(this);
      },
    objectiveText: (next) =>
      function instead(this: TownScene) {
        const kp = kpOf(this);
        return (kp && kpObjective(this, kp)) ?? next.call(this);
      },
    target3: (next) =>
      function instead(this: TownScene) {
        const kp = kpOf(this);
        const t = kp ? kpTarget3(this, kp) : undefined;
        return t === undefined ? next.call(this) : t;
      },
    collide: (next) =>
      function (this: TownScene, o, r, opt) {
        const hit = next.call(this, o, r, opt);
        const kp = kpOf(this);
        if (!kp || o !== this.P || !opt?.people) return hit;
        return kpCollide(kp, o, r) || hit;
      },
  },
});
