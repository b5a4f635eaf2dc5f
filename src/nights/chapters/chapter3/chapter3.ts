// The third night's chapter: the fight with Davuvi, the video calls and Zov's arrival join the
// night scene as operations it runs through its states "fight", "zovcall" and "zovarrive";
// Escape2, the way out after the night, is a scene of its own.

import type { Ctx } from '../../../frame/core';
import { registerScene, scene } from '../../../frame/scenes';
import type { NightScene } from '../../night/night_types';
import { installFight, type CallMode, type FightNight } from './fight';
import { arenaPose, drawArena, drawCall, drawFight, familyPhoto } from './fight_draw';
import { installZov, type ZovNight } from './zov_call';
import { drawZovArrive, drawZovCall, pistolIcon, zovRoom } from './zov_call_draw';
import { createEscape2 } from './scene';
import { drawPistol } from './scene_draw';
import type { Escape2Scene } from './scene_rules';

export { drawTranscript } from '../../../phone/transcript';
export { zovRoom, pistolIcon, drawPistol, familyPhoto, arenaPose };
export type { FightNight, ZovNight, Escape2Scene };

export type StoryNight = FightNight & ZovNight;

/** Adds the fight, the calls and the arrival to the night scene. */
export function installChapter3(night: NightScene): StoryNight {
  const N = installZov(installFight(night)) as StoryNight;
  N.drawFight = (c: Ctx) => drawFight(c, N);
  N.drawArena = (c: Ctx) => drawArena(c, N);
  N.drawCall = (c: Ctx, mode: CallMode, t: number, pulse: number) => drawCall(c, N, mode, t, pulse);
  N.familyPhoto = familyPhoto;
  N.drawZovCall = (c: Ctx) => drawZovCall(c, N);
  N.drawZovArrive = (c: Ctx) => drawZovArrive(c, N);
  return N;
}

export let Escape2: Escape2Scene;

declare module '../../../frame/scenes' {
  interface SceneMap {
    Escape2: Escape2Scene;
  }
}

export function create(): void {
  const n = scene('Night');
  if (n && typeof n === 'object') installChapter3(n);
  Escape2 = createEscape2();
  registerScene('Escape2', Escape2);
}
