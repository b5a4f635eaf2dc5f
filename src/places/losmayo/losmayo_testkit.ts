// Los Mayo towns for unit tests: the headless town with every module on it, started as the
// chapter menu starts a chapter of the trip, its effects written down instead of played. The
// place's tests and the weapons' reach the city this way, through the town's enter flags alone.
import { enterHeadless, headlessTown, stepHeadless } from '../../town/headless/headless';
import type { TownEvent } from '../../town/events';
import type { TownScene } from '../../town/town_types';

export interface LmTestTown {
  town: TownScene;
  /** Effects heard, by name, in order. */
  fx: string[];
}

/** The enter flags of a story run from chapter `ch`, as the chapter menu gives them. */
export const lmChapterFlags = (ch: number): Record<string, unknown> => ({ raid: true, free: true, sandbox: true, ch });

/** The world's shape north of the zone line, as open ground where the world module is not here. */
export function openNorth(t: TownScene): void {
  const probe = { x: 1600, z: -3000 };
  t.collide(probe, 0.3);
  if (probe.z === -3000) return;
  const own = t.collide.bind(t);
  t.collide = (o, r, opt) => (o.z < -2200 ? false : own(o, r, opt));
  const ground = t.groundOf.bind(t);
  t.groundOf = (at) => {
    if (at[1] < -2200) at[2] = 0;
    else ground(at);
  };
}

/** A town started at chapter `ch` of the trip (12 or later: the city), the far north open. */
export function losMayoTown(ch: number): LmTestTown {
  const fx: string[] = [];
  const town = headlessTown({
    town: { sound: (ev) => ev.drain((e: TownEvent) => void (e.kind === 'fx' && fx.push(e.name))) },
  });
  enterHeadless(town, { ...lmChapterFlags(ch), seed: 7 });
  openNorth(town);
  return { town, fx };
}

/** Steps the town for `sec` seconds on fixed frames of dt, with nothing pressed. */
export function stepFor(town: TownScene, sec: number, dt = 1 / 60): void {
  const n = Math.round(sec / dt);
  for (let i = 0; i < n; i++) stepHeadless(town, dt);
}
