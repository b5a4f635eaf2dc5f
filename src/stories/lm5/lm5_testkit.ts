// A stand-in town scene for part five's unit tests: the player, the story record with its road
// record, game-time timers, the heard effects and the said lines, and a plan with its places.
import { createLmCity, type LmCityApi, type LmUnit } from '../../places/losmayo/city';
import type { TownScene } from '../../town/town_types';
import { extendLmCity, type Lm5City } from '../../places/losmayo/units';
import { createLm5Frame, type Lm5FrameApi } from './frame5';

export interface FakeScene {
  s: TownScene;
  fx: { name: string; pan: unknown }[];
  said: { name: string; line: string }[];
  /** Steps the frame's part-five tick and the timers by dt, n times. */
  step(dt: number, n?: number): void;
  at(x: number, z: number): void;
}

let city: LmCityApi | null = null;

/** One plan for the tests, its places dealt. */
export function testCity(): { city: LmCityApi; ext: Lm5City } {
  city ??= createLmCity();
  return { city, ext: extendLmCity(city) };
}

/** The greeting lines every test reads: two per kind, the general list three. */
export const testLines = (key: string): readonly string[] =>
  key === 'lm5_hi' ? ['hi 1', 'hi 2', 'hi 3'] : key.startsWith('lm5_hi_') ? [`${key} 1`, `${key} 2`] : [];

export function testFrame(lines = testLines): Lm5FrameApi {
  const { city: c } = testCity();
  return createLm5Frame({ city: () => c, lines, pick: (l) => l[0] });
}

/** A scene in Los Mayo with the road record, the player on foot at (x, z). */
export function fakeScene(frame: Lm5FrameApi, x = 1600, z = -3000, lm: object | null = {}): FakeScene {
  const fx: FakeScene['fx'] = [];
  const said: FakeScene['said'] = [];
  let timers: { t: number; fn: () => void }[] = [];
  const s = {
    state: 'play',
    t: 0,
    talk: null,
    raid: { stage: 'c12day', t: 0, lm },
    P: { x, z, y: 0, yaw: 0, mode: 'foot', room: null },
    car: { x: 0, z: 0, a: 0 },
    camMode: null,
    zov: { x: 0, z: 0 },
    zovOnFoot: () => false,
    events: { fx: (name: string, pan: unknown) => fx.push({ name, pan }) },
    panOf: () => 0,
    later(t: number, fn: () => void) {
      timers.push({ t, fn });
    },
    say(who: { name: string }, line: string) {
      said.push({ name: who.name, line });
    },
  } as unknown as TownScene;
  return {
    s,
    fx,
    said,
    step(dt, n = 1) {
      for (let i = 0; i < n; i++) {
        s.t += dt;
        frame.lm5Tick(s, dt);
        const due = timers.filter((q) => (q.t -= dt) <= 1e-9);
        timers = timers.filter((q) => q.t > 1e-9);
        for (const q of due) q.fn();
      }
    },
    at(nx, nz) {
      s.P.x = nx;
      s.P.z = nz;
    },
  };
}

/** The first unit of the plan that passes the test. */
export const unitWhere = (ok: (u: LmUnit) => boolean): LmUnit => {
  const u = testCity().city.UNITS.find(ok);
  if (!u) throw new Error('no such unit in the plan');
  return u;
};
