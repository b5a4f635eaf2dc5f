// The sequel's frame, after the whole chain's (the raid's fade, card, death screen and rifle, the
// town, the brawlers): the stage and shot clocks, the bars, the plane's tick, the effects aging,
// the beats due, and the stage's own step; and the camera of a cutscene's shot or of the wing.
import { Winter } from '../../town/winter';
import type { CameraView, TownScene } from '../../town/town_types';
import { ageEffects } from './effects';
import { ASKED, flOn, runBeats } from './engine';
import { flFightTick } from './flat';
import { flCarTick, flDriveTick, flLakeTick } from './lake';
import { flBikesTick, flEndTick, flGangTick } from './russia';
import { flPlaneTick } from './plane';
import { shotCamera, shotEye } from './shots';
import { RU_STAGES, type FlStage, type SequelState } from './types';
import { flWingTick, wingCamera } from './wing';

/** Each stage's own step, after its beats; a stage with none only waits. */
export type FlStageStep = (s: TownScene, fl: SequelState, dt: number) => void;

export const STAGE_STEPS: Partial<Record<FlStage, FlStageStep>> = {
  flwing: flWingTick,
  fllake: flLakeTick,
  flcar: flCarTick,
  fldrive: flDriveTick,
  flfight: flFightTick,
  flgang: flGangTick,
  flbikes: flBikesTick,
  flend: (s, fl, dt) => flEndTick(fl, dt, ASKED.end, s),
};

/** The bars come and go at this much a second (0.625 s all the way). */
export const BAR_RATE = 1.6;
/** Russia's snow is kept forced on for this long from each frame. */
export const RU_SNOW_MS = 600;

/** The sequel's frame after the chain's; `before` is the state the frame began with (null: the
 *  frame's first steps did not run), and nothing runs when another has taken its place. */
export function flFrame(s: TownScene, dt: number, before: SequelState | null): void {
  const fl = flOn(s);
  if (!fl) return;
  if (RU_STAGES.has(fl.stage)) (Winter as typeof Winter | undefined)?.force(RU_SNOW_MS);
  if (s.paused || (before !== null && before !== fl)) return;
  fl.t += dt;
  fl.shotT += dt;
  const want = fl.cine && !(fl.black > 0) && fl.stage !== 'flend' ? 1 : 0;
  const step = BAR_RATE * dt;
  fl.bars = fl.bars < want ? Math.min(want, fl.bars + step) : Math.max(want, fl.bars - step);
  if (RU_STAGES.has(fl.stage)) s.snowK = 1;
  if (fl.memT >= 0) fl.memT += dt;
  const pl = fl.plane;
  if (pl && !pl.gone) flPlaneTick(s, fl, dt, fl.stage === 'flfall' ? shotEye(fl) : null);
  ageEffects(fl, dt);
  // A death holds the beats (not the clocks): those due meanwhile fire after the retry.
  if (s.raid?.dead) return;
  if (!runBeats(s, fl)) return;
  STAGE_STEPS[fl.stage]?.(s, fl, dt);
}

/** The sequel's camera in play: a cutscene's shot, else the wing's view; null leaves the town's. */
export function flCamera(s: TownScene): CameraView | null {
  const fl = flOn(s);
  if (!fl) return null;
  if (fl.cine) {
    const v = shotCamera(s, fl);
    if (v) return v;
  }
  return fl.stage === 'flwing' ? wingCamera(s, fl) : null;
}
