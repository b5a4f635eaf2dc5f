// A story town in Los Mayo for the shops' and the lift's unit tests: chapter 12 jumped to from
// the chapter menu, then its second day's free city with the beats cleared, the player on foot.
import type { TownScene } from '../../town/town_types';
import { LmCity, type LmUnit } from '../../places/losmayo/city';
import { lmTown } from '../raid4/ch12_testkit';
import { stepFor, type StoryTown } from '../raid1/raid_testkit';
import { Lm5Frame } from './frame5';
import type { ShopPerson } from '../../places/losmayo/shops/interiors';

/** Chapter 12's free city: on foot, no talk, no timers, nothing queued. */
export function cityTown(): StoryTown {
  const st = lmTown();
  const t = st.town;
  stepFor(t, 0.1);
  calm(t);
  t.raid!.stage = 'c12free';
  if (t.P.mode === 'car') t.exitCar();
  if (t.P.mode === 'sit') t.standUp();
  calm(t);
  st.fx.length = 0;
  return st;
}

/** No talk, no menu, no timers, no notes, nothing for Zov to say. */
export function calm(t: TownScene): void {
  t.talk = null;
  t.menu = null;
  t.timers.length = 0;
  t.chatQ.length = 0;
  t.subs.length = 0;
  t.toasts.length = 0;
  t.busyT = 0;
}

/** The first unit of a kind, its inside made. */
export function unitOf(kind: string): LmUnit {
  const u = LmCity.UNITS.find((q) => q.kind === kind);
  if (!u) throw new Error(`no ${kind} in the plan`);
  Lm5Frame.ext().unitData(u);
  return u;
}

/** The player on foot 0.8 m from p, on the side toward the unit's middle. */
export function standBy(t: TownScene, u: LmUnit, p: ShopPerson): void {
  const dx = u.cx - p.x,
    dz = u.cz - p.z;
  const d = Math.hypot(dx, dz) || 1;
  t.P.x = p.x + (dx / d) * 0.8;
  t.P.z = p.z + (dz / d) * 0.8;
  t.P.y = 0;
}

/** The dollars of the trip. */
export const usd = (t: TownScene): number => t.raid!.lm!.usd;
export const setUsd = (t: TownScene, n: number): void => void (t.raid!.lm!.usd = n);
