// The snow painted over the picture: only outdoors, on foot or in a car (through the windscreen).
import { H, W, clamp, type Ctx } from '../../../frame/core';
import { T3 } from '../../t3';
import type { SkyState, TownScene } from '../../town_types';
import type { WinterApi } from '../../winter';
import { underground } from './light';

export const TOWN_FLAKES = 420;
/** Flakes slide this many units per radian the view turns. */
const SLIDE = 520;
/** In the car only the windscreen, the top of the frame, shows snow. */
const SCREEN = 0.55;

/** Step 6 of the drawing: after the rain. `sky` is the record before winter's light. */
export function paintSnow(s: TownScene, c: Ctx, win: WinterApi, sky: (s: TownScene) => SkyState): void {
  const t = s.t;
  const dt = clamp(t - s.snowDrawT, 0, 0.05);
  s.snowDrawT = t;
  const yaw = s.cam3 ? s.cam3.yaw : 0;
  const turn = T3.ang(yaw, s.snowYaw);
  s.snowYaw = yaw;
  const k = win.on() ? (s.snowK ?? 0) : 0;
  const P = s.P;
  if (!(k >= 0.02) || s.paused || P.mode === 'bus' || P.room || s.snowMuted) return;
  if (s.raid?.kayo && s.kayoInHouse?.(P.x, P.z)) return;
  const flakes = (s.flakes ??= win.make(TOWN_FLAKES));
  const sk = sky(s);
  if (underground(sk)) return;
  const day = Number.isFinite(sk.day) ? sk.day : 0;
  const dx = Number.isFinite(turn) ? turn * SLIDE : 0;
  const inCar = P.mode === 'car';
  if (inCar) {
    c.save();
    c.beginPath();
    c.rect(0, 0, W, SCREEN * H);
    c.clip();
  }
  win.flakes(c, flakes, dt, k, t, dx, 0.4 + 0.6 * day);
  if (inCar) c.restore();
}
