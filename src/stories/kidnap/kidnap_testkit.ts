// The kidnapping chapter in the headless town for unit tests: started as the Los Mayo menu's
// "Chapter 2" starts it, its sounds written down with the stage they came in, frames stepped with
// keys, and the player put where a stage wants him.
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import type { TownEvent } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import { LM_FREE_ENTRY } from '../lm_pick';
import type { KdRecord, KdStage } from './types';

/** One thing heard: its kind and name, its first two arguments, the stage it came in. */
export interface Heard {
  kind: string;
  name: string;
  a: unknown;
  b: unknown;
  stage: string;
}

export interface KidnapTown {
  town: TownScene;
  heard: Heard[];
}

/** A town started with the flags the menu's "Chapter 2" gives, in the language given. */
export function kidnapTown(
  o: { lang?: 'en' | 'ru'; flags?: Record<string, unknown>; stored?: Record<string, unknown>; seed?: number } = {},
): KidnapTown {
  const heard: Heard[] = [];
  let town: TownScene | null = null;
  town = headlessTown({
    town: {
      sound: (ev) =>
        ev.drain((e: TownEvent) => {
          heard.push({ kind: e.kind, name: e.name, a: e.a, b: e.b, stage: town?.kd?.st ?? '' });
        }),
    },
  });
  Save.data.lang = o.lang ?? 'en';
  delete Save.data.kdDone;
  if (o.stored) Object.assign(Save.data, o.stored);
  enterHeadless(town, { ...LM_FREE_ENTRY, kp: true, kdNow: true, ...o.flags, seed: o.seed ?? 7 });
  return { town, heard };
}

/** The chapter record, which must be there. */
export function kdIn(t: TownScene): KdRecord {
  const kd = t.kd;
  if (!kd) throw new Error('no chapter running');
  return kd;
}

/** One frame of dt with these keys hit. */
export function hitKeys(t: TownScene, keys: readonly string[], dt = 1 / 60): void {
  for (const k of keys) Input.hit.add(k);
  t.update(dt);
  Input.endFrame();
}

/** Frames of 1/60 s for `sec` seconds. */
export function run(t: TownScene, sec: number): void {
  const n = Math.round(sec * 60);
  for (let i = 0; i < n; i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
}

/** Frames until `ok` holds (at most `max` seconds); fails naming the stage it stopped in. */
export function runUntil(t: TownScene, ok: () => boolean, max = 60, what = 'the wait'): void {
  for (let i = 0; i < max * 60 && !ok(); i++) {
    t.update(1 / 60);
    Input.endFrame();
  }
  if (!ok()) throw new Error(`${what} never came (at ${t.kd?.st ?? 'no chapter'})`);
}

/** Frames until the chapter's stage is reached. */
export function runTo(t: TownScene, st: KdStage, max = 60): void {
  runUntil(t, () => t.kd?.st === st, max, `the stage ${st}`);
}

/** The player on foot at (x, z) facing a, on the ground, out of the flat. */
export function putPlayer(t: TownScene, x: number, z: number, a = 0, y = 0): void {
  const P = t.P;
  if (P.mode === 'car') t.exitCar();
  if (P.mode === 'sit') t.standUp();
  P.mode = 'foot';
  P.x = x;
  P.z = z;
  P.y = y;
  P.yaw = a;
  P.vx = P.vy = P.vz = 0;
  P.room = t.roomAt(x, z);
  const L5 = t.raid?.lm5;
  if (L5) {
    L5.up = y > 100;
    L5.lift = null;
    L5.liftIn = null;
  }
}

/** The call answered with Enter once it rings, and its talk run to its end. */
export function answerCall(t: TownScene, max = 30): void {
  runUntil(t, () => t.ph.open && t.ph.screen === 'incoming', max, 'the ring');
  hitKeys(t, ['Enter']);
  runUntil(t, () => !t.talk && !t.ph.open, max, 'the end of the call');
}
