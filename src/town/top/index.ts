// The top-down town's module: builds the scene once with its screen layer and registers it by name.

import { registerScene } from '../../frame/scenes';
import { drawEnding } from './ending';
import { clockText, drawHUD, drawTalk } from './hud';
import { drawMap } from './hud_map';
import { carDots, dist, drawCarTop, drawPersonTop, grass, pushOut, shade, treeSprite } from './map';
import { answer, callZov, decline, phoneRects, ring } from './phone';
import { drawPhone } from './phone_draw';
import { afterIntro } from './story';
import { speakLine, startTalk, type TalkOptions } from './story_talk';
import type { Speaker } from './story_types';
import { createTown2D } from './town2d';
import type { TopTown } from './types';

/** The map's shared pieces, held by the scene for callers outside the module. */
const MAP_PIECES = { pushOut, carDots, dist, shade, drawCarTop, drawPersonTop, treeSprite, grass };

export type Town2DApi = TopTown &
  typeof MAP_PIECES & {
    /** The clock as the HUD shows it. */
    clockText(): string;
    startTalk(key: string, other: Speaker, o?: TalkOptions): void;
    speakLine(): void;
    afterIntro(): void;
    ring(): void;
    answer(): void;
    decline(): void;
    callZov(): void;
    phoneRects: typeof phoneRects;
  };

export let Town2D: Town2DApi;

declare module '../../frame/scenes' {
  interface SceneMap {
    Town2D: Town2DApi;
  }
}

export function create(): void {
  const S = createTown2D({
    drawHUD: (c) => drawHUD(Town2D, c),
    drawTalk: (c) => drawTalk(Town2D, c),
    drawPhone: (c) => drawPhone(Town2D, c),
    drawMap: (c) => drawMap(Town2D, c),
    drawEnding: (c) => drawEnding(Town2D, c),
  });
  // The story's and the phone's actions, for callers outside; the scene itself calls them directly.
  Town2D = Object.assign(S, MAP_PIECES, {
    clockText: () => clockText(S),
    startTalk: (key: string, other: Speaker, o?: TalkOptions) => startTalk(S, key, other, o),
    speakLine: () => speakLine(S),
    afterIntro: () => afterIntro(S),
    ring: () => ring(S),
    answer: () => answer(S),
    decline: () => decline(S),
    callZov: () => callZov(S),
    phoneRects,
  });
  registerScene('Town2D', Town2D);
}
