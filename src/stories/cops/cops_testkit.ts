// "Riv Erara" in the headless town for unit tests: started from the Los Mayo menu's flags, its
// sounds written down with the stage and its clock when they were heard, and frames with a key.
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import type { TownEvent } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import { hitKeys, run, runToStage } from '../story_testkit';
import { LM_FREE_ENTRY } from '../lm_pick';
import type { GpuMesh } from '../../render/types';
import type { Mesh } from '../../render/mesh';
import { raidMeshes, type MeshSink, type RaidMeshes } from '../raid1/kit_meshes';
import { kpMeshes, type KpMeshes } from './meshes';
import type { KpPerson, KpRecord } from './types';

/** One thing heard: its kind and name, its first two arguments, the stage and its clock then. */
export { hitKeys, run };

export interface Heard {
  kind: string;
  name: string;
  a: unknown;
  b: unknown;
  stage: string;
  t: number;
}

export interface CopsTown {
  town: TownScene;
  heard: Heard[];
}

/** A town started as the menu's "Riv Erara" starts it, in the language given. */
export function copsTown(
  o: { lang?: 'en' | 'ru'; flags?: Record<string, unknown>; seed?: number; stored?: Record<string, unknown> } = {},
): CopsTown {
  const heard: Heard[] = [];
  let town: TownScene | null = null;
  town = headlessTown({
    town: {
      sound: (ev) =>
        ev.drain((e: TownEvent) => {
          const r = town?.raid;
          heard.push({ kind: e.kind, name: e.name, a: e.a, b: e.b, stage: r?.stage ?? '', t: r?.t ?? 0 });
        }),
    },
  });
  Save.data.lang = o.lang ?? 'en';
  if (o.stored) Object.assign(Save.data, o.stored);
  enterHeadless(town, { ...LM_FREE_ENTRY, kp: true, ...o.flags, seed: o.seed ?? 7 });
  return { town, heard };
}

/** The story's and the raid's meshes built into a sink that goes nowhere, the story's named by
 *  their keys (a test names the raid's it looks for); `made` counts the uploads so far. */
export interface NamedMeshes {
  sink: MeshSink;
  K: KpMeshes;
  R: RaidMeshes;
  names: Map<GpuMesh, string>;
  made(): number;
}

export function namedMeshes(): NamedMeshes {
  let made = 0;
  const sink: MeshSink = {
    L: () => 1,
    upload: (m: Mesh) => ({ vao: null, buf: null, count: m.count, r: 0, id: ++made }) as GpuMesh,
  };
  const R = raidMeshes(sink);
  const K = kpMeshes(sink);
  const names = new Map<GpuMesh, string>();
  for (const [k, m] of Object.entries(K) as [string, GpuMesh][]) names.set(m, k);
  return { sink, K, R, names, made: () => made };
}

/** The story's record, which must be there. */
export function kpIn(t: TownScene): KpRecord {
  const kp = t.raid?.kp;
  if (!kp) throw new Error('no story run');
  return kp;
}

export const stageOf = (t: TownScene): string => t.raid?.stage ?? '';

/** Frames until the stage is reached (at most `max` seconds). */
export const runTo = (t: TownScene, stage: string, max = 120): void => runToStage(t, stageOf, stage, max);

/** Skips with Enter, waits out its fade and the cooldown after it. */
export function skipNow(t: TownScene): void {
  settle(t);
  hitKeys(t, ['Enter']);
  for (let i = 0; i < 300 && (t.raid?.fade || (t.raid?.kp?.skipT ?? 0) > 0); i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}

/** Frames until no fade runs and the skip's cooldown is out. */
export function settle(t: TownScene): void {
  for (let i = 0; i < 600 && (t.raid?.fade || (t.raid?.kp?.skipT ?? 0) > 0); i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}

/** From dawn to the first fight by three skips. */
export function toFight(t: TownScene): void {
  run(t, 0.3);
  skipNow(t);
  skipNow(t);
  skipNow(t);
  run(t, 0.1);
  if (stageOf(t) !== 'kpfight') throw new Error(`no fight (at ${stageOf(t)})`);
}

/** The rifle's hit on an officer, as the raid's rifle hands it over. */
export function shoot(t: TownScene, o: KpPerson, n = 99, byZov = false): void {
  const y = o.y ?? 0;
  t.raidHit(
    { kind: 'cop', ref: o, x: o.x, z: o.z, r: 0.32, y0: y, y1: y + 1.85, sleeping: false },
    n,
    [o.x, 1, o.z],
    byZov,
  );
}

/** Every officer standing and shown (or only those `which` picks) shot down. */
export function downAll(t: TownScene, which: (o: KpPerson) => boolean = () => true): void {
  for (const o of [...kpIn(t).cops]) if (!o.dead && !o.kHide && which(o)) shoot(t, o);
}

/** The first fight cleared, waves, jet and all, up to the ambush's choice. */
export function toChoice(t: TownScene): void {
  toFight(t);
  downAll(t);
  // The backup drives in (4 s), the jet's strike; then whoever stands.
  for (let i = 0; i < 20 && stageOf(t) === 'kpfight'; i++) {
    run(t, 1);
    if (stageOf(t) === 'kpfight') downAll(t);
  }
  runTo(t, 'kpamb', 20);
  skipNow(t);
  runTo(t, 'kpchoice', 5);
}

/** A click at the middle of a box, as the pointer moved there this frame. */
export function clickBox(t: TownScene, b: { x: number; y: number; w: number; h: number }): void {
  Input.mx = b.x + b.w / 2;
  Input.my = b.y + b.h / 2;
  Input.moved = true;
  Input.pressed[0] = true;
  t.update(1 / 60);
  Input.endFrame();
}

/** From the choice to the gathering round Zov (`kpend`), picking box 1, 2 or 3. */
export function toEnd(t: TownScene, pick: 'A' | 'B' | 'all'): void {
  toChoice(t);
  run(t, 0.7);
  hitKeys(t, [pick === 'A' ? 'Digit1' : pick === 'B' ? 'Digit2' : 'Digit3']);
  const kp = kpIn(t);
  if (pick === 'all') {
    let n = 0;
    downAll(t, (o) => !!o.guard && n++ < 4);
    runTo(t, 'kpherodown', 2);
    skipNow(t);
    for (let i = 0; i < 30 && stageOf(t) === 'kpeldar'; i++) {
      run(t, 1);
      if (stageOf(t) === 'kpeldar') downAll(t);
    }
  } else {
    downAll(t, (o) => o.guard === pick);
    runTo(t, 'kptaken', 5);
    skipNow(t);
  }
  runTo(t, 'kpend', 10);
  if (!kp.cine) throw new Error('no end scene');
}

/** From the gathering through Farhad's choice (saved or not) to the sign. */
export function toSign(t: TownScene, save: boolean): void {
  settle(t);
  skipNow(t);
  runTo(t, 'kpfarhad', 3);
  skipNow(t);
  runTo(t, 'kpfchoice', 3);
  run(t, 0.7);
  hitKeys(t, [save ? 'Digit1' : 'Digit2']);
  runTo(t, 'kpfdone', 1);
  skipNow(t);
  runTo(t, 'kpdark', 5);
}

/** The whole story to the flat a week later. */
export function toHome(t: TownScene, pick: 'A' | 'B' | 'all', save: boolean, wait = true): void {
  toEnd(t, pick);
  toSign(t, save);
  run(t, 2.4);
  hitKeys(t, ['Space']);
  runTo(t, 'c13free', 5);
  if (wait) settle(t);
}
