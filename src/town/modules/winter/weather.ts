// The snow weather: light snow most of the time, now and then a thick one; while it runs the
// rain is out, umbrellas down and nobody hurries.
import { clamp, random } from '../../../frame/core';
import { hasLoop, stopLoop } from '../../../sound/scene_sound';
import type { TownScene } from '../../town_types';

export interface SnowWeather {
  /** The strength the snow moves toward. */
  target: number;
  /** Seconds until the next change. */
  t: number;
}

/** Seconds for the snow to move by 1. */
const EASE = 15;
const RAIN_FADE = 2;

export function snowStep(s: TownScene, dt: number): void {
  const w = (s.snowW ??= { target: 0.45, t: 50 + 60 * random() });
  w.t -= dt;
  if (w.t <= 0) {
    w.target = random() < 0.3 ? 0.85 + 0.15 * random() : 0.25 + 0.3 * random();
    w.t = 70 + 110 * random();
  }
  const k = s.snowK;
  s.snowK = k === null ? w.target : k + clamp(w.target - k, -dt / EASE, dt / EASE);
  rainOut(s);
}

/** No rain, no flash, umbrellas down and everyone at his own pace; the rain's loop fades. */
export function rainOut(s: TownScene): void {
  s.rain = 0;
  s.flashT = 0;
  if (s.weather) s.weather.target = 0;
  const peds = s.peds;
  for (let i = 0; i < peds.length; i++) {
    const p = peds[i];
    p.umb = false;
    const v0 = p.v0;
    if (typeof v0 === 'number' && Number.isFinite(v0)) p.v = v0;
  }
  if (hasLoop('rain')) {
    stopLoop('rain', RAIN_FADE);
    s.rainLv = -1;
  }
}
