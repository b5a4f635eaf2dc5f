// One scripted minute of the 3D town and of the top-down town: the sounds heard, frame by frame.
import { afterEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../frame/core';
import { Input } from '../frame/input';
import { fakeSound, type SoundCall } from '../frame/testing/fake_sound';
import { setupFrame as setupFrame2D } from '../frame/testing/frame_kit';
import { RH } from './riro3d_plan';
import { enterWalk, makeTown, placeAt, setupFrame } from './town_testkit';
import type { TownOptions } from './town';
import { TownEvents } from './events';
import { createTown2D } from './top/town2d';
import { testPage } from '../frame/testing/page';

const DT = 1 / 60;
const G = testPage;

afterEach(() => {
  setRandomSource();
  delete G.Snd;
  delete G.Voice;
});

/** The keys held during each second of the minute. */
function keysAt(sec: number): string[] {
  if (sec < 8) return ['KeyW'];
  if (sec < 14) return ['KeyW', 'ShiftLeft'];
  if (sec < 20) return ['KeyA'];
  return [];
}

/** A minute of frames: each frame's sounds as one sorted line, only the frames that had any. */
function minute(step: (frame: number) => void, log: SoundCall[]): string[] {
  const out: string[] = [];
  for (let f = 0; f < 3600; f++) {
    const sec = f / 60;
    const held = keysAt(sec);
    for (const k of held) Input.keys.add(k);
    if (f % 240 === 0 && sec > 20) Input.hit.add('Space');
    log.length = 0;
    step(f);
    Input.endFrame();
    for (const k of held) Input.keys.delete(k);
    const fx = log.filter((c) => c[0] === 'fx' || c[0] === 'voice');
    if (fx.length)
      out.push(
        `${f}: ${fx
          .map((c) => JSON.stringify(c))
          .sort()
          .join(' ')}`,
      );
  }
  return out;
}

/** The 3D town's minute: the player walks, runs and jumps, then stands in the eastbound lane of the middle east-west road. */
function minute3D(log: SoundCall[], opts: Partial<TownOptions> = {}): string[] {
  setupFrame();
  setRandomSource(seeded(11));
  const { town } = makeTown(undefined, opts);
  enterWalk(town);
  return minute((f) => {
    if (f === 1200) placeAt(town, 60, RH[1] + 1.9);
    town.update(DT);
  }, log);
}

describe('a scripted minute', () => {
  it('the 3D town: steps, a run, jumps and the horns of the cars the player stands in front of', () => {
    const log: SoundCall[] = [];
    G.Snd = fakeSound(log);
    const heard = minute3D(log);
    expect(heard.some((l) => l.includes('"stepOn"'))).toBe(true);
    expect(heard.some((l) => l.includes('"horn"'))).toBe(true);
    expect(heard).toMatchSnapshot();
  });

  it('the 3D town with nobody listening: the same events, the list emptied each frame and never beyond its size', () => {
    const log: SoundCall[] = [];
    G.Snd = fakeSound(log);
    const heard = minute3D(log);
    delete G.Snd;
    let most = 0;
    const asked: SoundCall[] = [];
    const seen = minute3D(asked, {
      sound(list) {
        most = Math.max(most, list.count());
        for (let i = 0; i < list.count(); i++) {
          const e = list.at(i);
          // The ambience's levels and the engine's speed are no effects.
          if (e.kind === 'amb' || e.kind === 'rpm') continue;
          const args = [e.a, e.b, e.c, e.d, e.e, e.f];
          while (args.length && args[args.length - 1] === undefined) args.pop();
          asked.push(['fx', e.name, ...args]);
        }
        list.drain(null);
      },
    });
    expect(TownEvents.count()).toBe(0);
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThan(TownEvents.cap);
    expect(TownEvents.dropped()).toBe(0);
    expect(seen).toEqual(heard);
  });

  it('the top-down town: steps of the story start, the talk, the traffic and its horns', () => {
    setupFrame2D(3);
    setRandomSource(seeded(12));
    const log: SoundCall[] = [];
    const snd = fakeSound(log) as Record<string, unknown>;
    snd.engine = (on: boolean) => log.push(['engine', '', on]);
    snd.engineRpm = () => {};
    G.Snd = snd;
    G.Voice = { say: (t: string, v: string) => (log.push(['voice', v, t]), 1), stop: () => {}, busy: () => false };
    const S = createTown2D();
    S.enter({ free: true });
    const heard = minute((f) => {
      // On the middle east-west road's eastbound lane, then into the car and off along the road.
      if (f === 1200) {
        S.player.x = 600;
        S.player.y = 1000 + 27;
      }
      if (f === 2400) {
        S.car.x = S.player.x;
        S.car.y = S.player.y;
        S.car.a = 0;
        S.enterCar();
      }
      if (f > 2400 && f < 3000) Input.keys.add('KeyW');
      S.update(DT);
    }, log);
    expect(heard).toMatchSnapshot();
  });
});
