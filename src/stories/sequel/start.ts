// A Los Mayo run started with the flag `fly` becomes the sequel: Los Mayo's free roam made by the
// starts before it, then the city's traffic gone, Zov out of the story, nothing left over, a new
// sequel state under the raid's one stage "flstory", and a fade whose action at black sets the
// first scene: the cabin under chapter 14's card, or with `flAt` a later scene without a card.
import { T } from '../../frame/lang';
import { GL3D } from '../../render/gl3d';
import { callIf } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { clearForStory } from '../story_start';
import { flPlaneSet } from './cabin';
import { newSequelState } from './engine';
import { flRobSet } from './flat';
import { flLakeSet } from './lake';
import { flRuSet } from './russia';
import { flMeshes } from './meshes';
import type { FlAt, SequelState } from './types';
import { flWingSet } from './wing';

/** The start's fade: to black, held, back. */
export const START_FADE = Object.freeze({ mid: 0.05, hold: 1.6, out: 1.0 });
const NEVER = 1e9;

/** A scene setter: the scene's world, cast, stage, shot, beats and skip. */
export type FlSetter = (s: TownScene, fl: SequelState) => void;

/**
 * Where each `flAt` starts, as the setters run at black in turn; the embankment's module claims
 * its own. A start at a scene whose setter is not here plays from the cabin.
 */
export const FL_ENTRIES: Readonly<Record<Exclude<FlAt, 'spb'>, readonly (FlSetter | null)[]>> = Object.freeze({
  wing: [flPlaneSet, flWingSet],
  lake: [flPlaneSet, flLakeSet],
  rob: [flRobSet],
  ru: [flRuSet],
});

/** The setters a start runs at black, and whether chapter 14's card is shown over it. */
export function entryOf(at: unknown): { card: boolean; setters: readonly FlSetter[] } {
  if (typeof at === 'string' && Object.hasOwn(FL_ENTRIES, at)) {
    const list: readonly (FlSetter | null)[] = FL_ENTRIES[at as keyof typeof FL_ENTRIES];
    const setters = list.filter((f): f is FlSetter => f !== null);
    if (setters.length === list.length) return { card: false, setters };
  }
  return { card: true, setters: [flPlaneSet] };
}

/** The city emptied for the sequel: its people and cars made, then no car drives and the traffic's
 *  parked cars are gone, so nobody drives into the plane standing on the road. */
function quietCity(s: TownScene): void {
  const lm = s.raid?.lm;
  if (!lm) return;
  callIf(s, 'lmCityInit');
  lm.cars = [];
  const parked = s.parked;
  let k = 0;
  for (let i = 0; i < parked.length; i++) {
    const c = parked[i] as { lm?: unknown; loop?: unknown };
    if (!(c.lm === true && typeof c.loop === 'number')) parked[k++] = parked[i];
  }
  parked.length = k;
}

/** Zov out of the story: far away, on foot, still, going nowhere. */
function zovAway(s: TownScene): void {
  const Z = s.zov;
  if (!Z) return;
  Z.state = 'away';
  Z.x = -9999;
  Z.z = -9999;
  Z.y = 0;
  Z.inCar = false;
  Z.moving = false;
  Z.path = null;
  Z.sit = false;
  (Z as { kface?: unknown }).kface = null;
}

/** The sequel begins, after the starts before it; nothing without the Los Mayo run in play. */
export function flStart(s: TownScene, params: Record<string, unknown> | undefined): SequelState | null {
  const r = s.raid;
  if (!params?.fly || !r?.lm || s.state !== 'play') return null;
  const L5 = (r.lm5 ??= {});
  L5.up = false;
  L5.lift = null;
  L5.liftIn = null;
  L5.tv = false;
  L5.glitch = false;
  if (GL3D?.ok) flMeshes();
  quietCity(s);
  zovAway(s);
  clearForStory(s, r);
  r.shoutT = NEVER;
  r.fireT = 0;
  const fl = newSequelState();
  r.fl = fl;
  s.raidStageTo('flstory');
  const go = entryOf(params.flAt);
  s.raidFadeTo(START_FADE.mid, START_FADE.hold, START_FADE.out, go.card ? T('fl_card14') : '', () => {
    for (const set of go.setters) if (s.raid?.fl === fl) set(s, fl);
  });
  return fl;
}
