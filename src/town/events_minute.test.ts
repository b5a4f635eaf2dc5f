// One scripted minute of the 3D town and of the top-down town: the sounds heard, frame by frame.
import { afterEach, describe, expect, it } from 'vitest';
import { seeded, setRandomSource } from '../frame/core';
import { Input } from '../frame/input';
import { fakeSound, type SoundCall } from '../frame/testing/fake_sound';
import { setupFrame as setupFrame2D } from '../frame/testing/frame_kit';
import { RH } from './riro3d_plan';
import { enterWalk, makeTown, placeAt, setupFrame } from './town_testkit';
import { createTown2D } from './top/town2d';

const DT = 1 / 60;
const G = globalThis as Record<string, unknown>;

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

describe('a scripted minute', () => {
  it('the 3D town: steps, a run, jumps and the horns of the cars the player stands in front of', () => {
    setupFrame();
    setRandomSource(seeded(11));
    const log: SoundCall[] = [];
    G.Snd = fakeSound(log);
    const { town } = makeTown();
    enterWalk(town);
    // On the middle east-west road's eastbound lane after 20 s.
    const heard = minute((f) => {
      if (f === 1200) placeAt(town, 60, RH[1] + 1.9);
      town.update(DT);
    }, log);
    expect(heard.some((l) => l.includes('"stepOn"'))).toBe(true);
    expect(heard).toMatchSnapshot();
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
