// "Night raid", part one, as a town module: the story frame, its talks and its overlay on the
// town. Without a story record every wrap passes through to the earlier operation.
import type { Ctx } from '../../frame/core';
import { Game } from '../../frame/game';
import { scene } from '../../frame/scenes';
import { stopLoop } from '../../sound/scene_sound';
import { capturePointer } from '../../town/pointer';
import { after, defineTownModule, nestWraps } from '../../town/registry';
import { withRecords } from '../../town/modules/free/save';
import type { TalkOptions, TownScene } from '../../town/town_types';
import type { WalkBody } from '../../town/walk/walk_types';
import type { RaidFields } from './record';
import { FRAME_PARTS, createRaidFrame, hookFailed, type RaidFrameOptions } from './frame';
import { raidHUD } from './hud';
import { drawTalkWrap, raidTalk, speakLineWrap } from './talk';
import { PART_ONE_STAGES } from './ch1';
import { DRAW_WRAPS, drawRifle, drawStory } from './draw';
import { HOOK_WRAPS } from './hooks';
import { PART_ONE_ADDS, PART_ONE_PARTS } from './part_one';
import { plantTick } from './tunnel';
import { dropParticles } from './particles';
import { CH23_ADDS, CH23_PARTS, CH23_WRAPS } from './ch23_hooks';

/** The enter flags every story start carries: the free town built fresh, under the story. */
export const RAID_FLAGS: Readonly<Record<string, unknown>> = Object.freeze({ raid: true, free: true, sandbox: true });

/** The enter flags of a story run from chapter `ch` (the chapter menu's rows): chapter 1 unless told. */
export function raidStartFlags(ch = 1): Record<string, unknown> {
  const n = Number.isFinite(ch) ? Math.min(13, Math.max(1, Math.floor(ch))) : 1;
  return n > 1 ? { ...RAID_FLAGS, ch: n } : { ...RAID_FLAGS };
}

/** The raid left behind: its fire, sparks and tracers back to their pools (the next run's first
 *  fight takes them again instead of making new ones). */
function letGo(s: TownScene): void {
  if (s.raid) dropParticles(s.raid);
  s.raid = null;
}

/** The saved towns a story puts aside while the earlier starts build its own. */
const HIDDEN = Object.freeze({ town3d: null, sandbox3d: null, sandboxCars: null });

const DEFAULTS: RaidFrameOptions = {
  toMenu: () =>
    Game.fadeTo(() => {
      const m = scene('Menu');
      if (m) Game.set(m, {});
    }),
  lock: capturePointer,
  stages: PART_ONE_STAGES,
  plant: (s, dt) => {
    const r = s.raid;
    if (r) plantTick(s, r, dt);
  },
};

export function createRaidModule(opts: Partial<RaidFrameOptions> = {}) {
  const O: RaidFrameOptions = { ...DEFAULTS, ...opts };
  const frame = createRaidFrame(O);
  return defineTownModule({
    name: 'town3d_raid',
    after: ['town3d_show', 'town3d_aitalk'],
    state: (): RaidFields => ({ raid: null, raidWho: null }),
    adds: {
      ...frame,
      raidTalk(
        this: TownScene,
        key: string,
        face?: (() => WalkBody | null | undefined) | null,
        onDone?: (() => void) | null,
        opt?: TalkOptions,
      ) {
        raidTalk(this, key, face, onDone, opt);
      },
      raidHUD(this: TownScene, c: Ctx) {
        raidHUD(this, c);
      },
      ...PART_ONE_ADDS,
      ...CH23_ADDS,
    },
    // The story's step, part by part, which later parts put their own parts in.
    tables: [{ name: 'story', under: 'story', steps: FRAME_PARTS }],
    // The story's frame step, after the town's own and every earlier module's.
    steps: [
      ...PART_ONE_PARTS,
      ...CH23_PARTS,
      {
        frame: 'update',
        name: 'story',
        after: 'sounds heard',
        run(dt) {
          if (!this.raid || this.state !== 'play' || this.paused) return;
          try {
            this.raidUpdate(dt);
          } catch (e) {
            hookFailed('raidUpdate', e);
          }
        },
      },
    ],
    // Chapters 2 and 3 run first, outside the frame's own links.
    wraps: nestWraps(CH23_WRAPS, {
      ...HOOK_WRAPS,
      ...DRAW_WRAPS,
      animAI: (next) =>
        function instead(this: TownScene, b, V, dt) {
          if (this.raid && b.raid) this.raidBand(b, V, dt);
          else next.call(this, b, V, dt);
        },
      drawMore: after(function (this: TownScene, eye, fx, fz) {
        const r = this.raid;
        if (!r) return;
        try {
          drawStory(this, r, eye, fx, fz);
        } catch (e) {
          hookFailed('drawMore', e);
        }
      }),
      drawHeld: (next) =>
        function instead(this: TownScene, cam) {
          const r = this.raid;
          if (r && drawRifle(this, r, cam)) return;
          next.call(this, cam);
        },
      start: (next) =>
        function (this: TownScene, params) {
          letGo(this);
          if (!params || !params.raid) {
            next.call(this, params);
            return;
          }
          // A fresh town under the story: no earlier start sees the player's saved towns, and
          // nothing stored meanwhile can write them; they are back whatever the starts do.
          withRecords(HIDDEN, () => next.call(this, params));
          if (this.state !== 'play') return;
          this.timers.length = 0;
          this.toasts.length = 0;
          try {
            this.raidSetup();
          } catch (e) {
            hookFailed('raidSetup', e);
            this.raid = null;
          }
        },
      exit: after(function (this: TownScene) {
        stopLoop('gen', 0.4);
        letGo(this);
        this.raidWho = null;
      }),
      uiOpen: (next) =>
        function (this: TownScene) {
          const r = this.raid;
          return next.call(this) || (!!r && (!!r.dead || !!r.end));
        },
      updateZovNight: (next) =>
        function instead(this: TownScene) {
          if (!this.raid) next.call(this);
        },
      zovReact: (next) =>
        function instead(this: TownScene, kind, chance, cool) {
          return this.raid ? false : next.call(this, kind, chance, cool);
        },
      saveTown: (next) =>
        function instead(this: TownScene) {
          if (!this.raid) next.call(this);
        },
      speakLine: speakLineWrap,
      drawTalk: drawTalkWrap,
      drawOverlay: after(function (this: TownScene, c) {
        if (!this.raid || this.paused || this.state !== 'play' || this.cctv) return;
        c.save();
        try {
          this.raidHUD(c);
        } catch (e) {
          hookFailed('raidHUD', e);
        }
        c.restore();
      }),
      drawMinimap: (next) =>
        function instead(this: TownScene, c) {
          if (this.raid?.under) return;
          next.call(this, c);
        },
    }),
  });
}

export const RAID_MODULE = createRaidModule();
