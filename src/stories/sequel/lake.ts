// Chapter 15 begins where chapter 14 ends: at black under its card the plane is gone for good and
// the player comes to by the desert lake with Maga beside him, on the stage "fllake". The talk by
// the water, the walk to Maios and the drive home belong to that chapter's own parts.
import type { TownScene } from '../../town/town_types';
import { flAct, flPut } from './cast';
import { clearEffects } from './effects';
import { flCine, flStage } from './engine';
import { WAKE } from './places';
import { clearScene, standPlayer } from './scene';
import type { SequelState } from './types';

export const WAKE_PITCH = -0.08;

/** The plane's chapter is over: nothing of it flies any more, its effects gone, the drone stopped. */
export function planeGone(s: TownScene, fl: SequelState): void {
  const pl = fl.plane;
  if (pl) pl.gone = true;
  const h = fl.heli;
  if (h) h.on = false;
  fl.rocket = null;
  fl.fly = null;
  clearEffects(fl);
  s.events.loop('gen', 0, 0.3);
}

/** By the lake: no black, the plane gone, you at the water's edge and Maga beside you, following. */
export function flLakeSet(s: TownScene, fl: SequelState): void {
  fl.black = 0;
  planeGone(s, fl);
  clearScene(s, fl);
  standPlayer(s, WAKE.x, 0, WAKE.z, WAKE.a, WAKE_PITCH);
  s.P.room = s.roomAt(WAKE.x, WAKE.z);
  flAct(s, fl, ['maga']);
  const maga = flPut(s, fl, 'maga', WAKE.x + 1.3, WAKE.z + 1.6, WAKE.a + 2.2);
  maga.follow = true;
  flStage(fl, 'fllake');
  flCine(fl, false);
  fl.target = null;
}
