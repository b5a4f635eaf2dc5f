// A stand-in scene for Liza's unit tests: the player in Los Mayo's free roam, the story record
// with its road and part-five records, game-time timers, the said lines, the notes, the talks
// and fades asked for, and her module's operations on it.
import { Save } from '../../frame/save';
import { phone4Of } from '../../phone/phone/kept';
import type { TownScene } from '../../town/town_types';
import { newLm5 } from '../lm5/frame5';
import { LIZA_MODULE } from './module';

export interface LizaFake {
  s: TownScene;
  said: string[];
  talks: { key: string; done: (() => void) | null }[];
  fades: { card: string; fn: (() => void) | null; after: (() => void) | null }[];
  fx: string[];
  /** Steps the module's frame and the timers by dt, n times. */
  step(dt: number, n?: number): void;
  /** Runs the timers due within t seconds. */
  wait(t: number): void;
  /** Runs the last fade: black, then its end. */
  fadeDone(): void;
}

/** A scene at game minute `min` (default day 3, 12:00) with the player on foot at (x, z). */
export function lizaScene(o: { x?: number; z?: number; min?: number; stage?: string } = {}): LizaFake {
  const said: string[] = [];
  const talks: LizaFake['talks'] = [];
  const fades: LizaFake['fades'] = [];
  const fx: string[] = [];
  let timers: { t: number; fn: () => void }[] = [];
  const ph = { open: false, screen: 'home', who: null as string | null };
  const s = {
    state: 'play',
    paused: false,
    t: 0,
    min: o.min ?? 3 * 1440 + 12 * 60,
    talk: null,
    laptop: null,
    menu: null,
    held: null,
    pocket: [] as unknown[],
    objective: null,
    toasts: [] as { text: string; t: number }[],
    sms: null,
    chatQ: [] as string[],
    gramQ: [] as unknown[],
    raid: { stage: o.stage ?? 'c13free', t: 0, fade: null, end: null, lm: { usd: 500 }, lm5: newLm5(), card: null },
    P: { x: o.x ?? 1700, z: o.z ?? -3010, y: 0, yaw: 0, mode: 'foot', vx: 0, vz: 0, vy: 0 },
    zov: { x: 0, z: 0, y: 0, state: 'idle', inCar: false },
    ph,
    events: { fx: (n: string) => void fx.push(n) },
    p4: () => phone4Of(Save.data, Date.now()),
    later(t: number, fn: () => void) {
      timers.push({ t, fn });
    },
    toast(text: string, t = 3) {
      s.toasts.push({ text, t });
    },
    say(_who: unknown, line: string) {
      said.push(line);
    },
    collide: () => false,
    drawPerson: () => {},
    exitCar() {},
    standUp() {},
    roomAt: () => null,
    raidStageTo(st: string) {
      s.raid.stage = st;
      s.raid.t = 0;
    },
    raidTalk(key: string, _face: unknown, done?: (() => void) | null) {
      talks.push({ key, done: done ?? null });
    },
    raidFadeTo(_m: number, _h: number, _o: number, card: string, fn: (() => void) | null, after?: (() => void) | null) {
      fades.push({ card, fn, after: after ?? null });
    },
  };
  const scene = s as unknown as TownScene;
  for (const [k, fn] of Object.entries(LIZA_MODULE.adds)) (s as Record<string, unknown>)[k] = fn;
  const run = (dt: number): void => {
    const due = timers.filter((q) => (q.t -= dt) <= 1e-9);
    timers = timers.filter((q) => q.t > 1e-9);
    for (const q of due) q.fn();
  };
  return {
    s: scene,
    said,
    talks,
    fades,
    fx,
    step(dt, n = 1) {
      for (let i = 0; i < n; i++) {
        s.t += dt;
        scene.lzTick(dt);
        run(dt);
      }
    },
    wait(t) {
      run(t);
    },
    fadeDone() {
      const f = fades.at(-1);
      f?.fn?.();
      f?.after?.();
    },
  };
}
