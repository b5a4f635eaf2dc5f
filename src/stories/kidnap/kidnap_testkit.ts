// The kidnapping chapter in the headless town for unit tests: started as the Los Mayo menu's
// "Chapter 2" starts it, its sounds written down with the stage they came in, frames stepped with
// keys, and the player put where a stage wants him.
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { enterHeadless, headlessTown } from '../../town/headless/headless';
import type { TownEvent } from '../../town/events';
import type { TownScene } from '../../town/town_types';
import { hitKeys, run } from '../story_testkit';
import { LM_FREE_ENTRY } from '../lm_pick';
import { GSTART } from './garage';
import { counterPoint, trunkPoint } from './hooks';
import { asBody } from './people';
import { kdPlaces } from './places';
import type { KdPerson, KdRecord, KdStage } from './types';

/** One thing heard: its kind and name, its first two arguments, the stage it came in. */
export { hitKeys, run };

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

/** The use key on the target in front of the player, which must be of the kind given. */
export function useTarget(t: TownScene, kind: string): void {
  const tg = t.findTarget();
  if (tg?.kind !== kind) throw new Error(`no ${kind} to use (found ${tg?.kind ?? 'none'} at ${t.kd?.st ?? ''})`);
  t.use(tg);
}

/** Through the flat's message and the night call to the drive (`go`). */
export function toGo(t: TownScene): void {
  runTo(t, 'call', 40);
  answerCall(t);
  runTo(t, 'go', 20);
}

/** On to the garage fight: the peek, the guns from the Arsenal, back on foot. */
export function toFight(t: TownScene): void {
  toGo(t);
  putPlayer(t, GSTART.x, GSTART.z + 20, -Math.PI / 2);
  runTo(t, 'guns', 20);
  const G = kdPlaces().guns;
  putPlayer(t, G.door.x, G.door.z + G.s * 4, G.inn);
  runTo(t, 'back', 20);
  putPlayer(t, GSTART.x, GSTART.z, -Math.PI / 2);
  runTo(t, 'fight', 5);
}

/** Every guard of the chapter down at once. */
export function downAll(t: TownScene, list: readonly KdPerson[]): void {
  for (const q of list) t.crHit(asBody(q), 10);
}

/** On from the fight to the burger place's order: Maga untied, the clinic, three days, Eldar's pick-up. */
export function toBurger(t: TownScene): void {
  toFight(t);
  downAll(t, kdIn(t).gang);
  runTo(t, 'free', 2);
  const M = kdIn(t).maga!;
  putPlayer(t, M.x, M.z + 1.5, -Math.PI / 2);
  useTarget(t, 'kdFree');
  runTo(t, 'tocar', 20);
  const C = kdPlaces().clinic;
  putPlayer(t, C.door.x, C.door.z - C.s * 3, C.inn);
  runTo(t, 'call2', 40);
  answerCall(t);
  runTo(t, 'pick', 10);
  putPlayer(t, C.door.x, C.door.z, 0);
  runTo(t, 'burger', 20);
  const B = kdPlaces().burger;
  putPlayer(t, B.door.x, B.door.z + B.s * 3, B.inn);
  runTo(t, 'order', 5);
}

/** The player beside his chair at our table, seated by the use key. */
export function sitDown(t: TownScene): void {
  const seat = kdIn(t).seat!;
  putPlayer(t, seat.x + 0.5, seat.z, Math.PI);
  useTarget(t, 'kdSit');
}

/** On from the order to the robbers in the burger place (stage `out`). */
export function toRobbers(t: TownScene): void {
  toBurger(t);
  const cp = counterPoint({ x: 0, z: 0 });
  const B = kdPlaces().burger;
  putPlayer(t, cp.x, cp.z - B.s * 1.5, B.inn);
  useTarget(t, 'kdOrder');
  runTo(t, 'sit', 20);
  sitDown(t);
  runTo(t, 'out', 30);
}

/** The player at the car's trunk. */
export function atTrunk(t: TownScene): void {
  const tp = trunkPoint(t, { x: 0, z: 0 });
  putPlayer(t, tp.x - 1, tp.z, 0);
}
