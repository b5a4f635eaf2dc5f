/*
 * Drives a car along an empty road with the sound modules made to throw on import, and checks that
 * the engine, horn and ambience still come out as event records. The throwing mocks are registered
 * first and the modules under test imported after them, so loading those at all is part of the
 * check. The hooks then run on a small hand-made scene, and the event queue is emptied after each
 * frame.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import type { TownEvent } from './events';
import type { TownScene } from './town_types';

// Every sound module throws when imported: the street life and driving must reach none of them.
const SOUND = readdirSync(new URL('../sound/', import.meta.url)).filter(
  (f) => f.endsWith('.ts') && !f.endsWith('.test.ts'),
);
for (const f of SOUND) {
  // Unlike vi.mock, doMock isn't hoisted, so it can use the loop's variable, but it affects only
  // imports that come later. The slice drops ".ts".
  vi.doMock(`../sound/${f.slice(0, -3)}`, () => {
    throw new Error(`sound module ${f} imported`);
  });
}

const { LIFE_MODULE } = await import('./life');
const { DRIVING_HOOKS, CAR_DEFAULTS } = await import('./driving');
const { HANDS_HOOKS, LOOPS } = await import('./hands');
const { TownEvents } = await import('./events');
const { newCommands } = await import('./commands');

const DT = 1 / 60;

/** Just what a drive down an empty road reads: no walls, no other cars, flat ground, noon outdoors. */
function road(): TownScene {
  // Created outside the scene record so the test can press the pedals through `town.cmd`.
  const cmd = newCommands();
  return {
    cmd,
    car: { x: 0, z: 0, y: 0, a: 0, v: 0, steer: 0 },
    P: { x: 0, z: 0, mode: 'car', room: null },
    traffic: [],
    buses: [],
    parked: [],
    shake: 0,
    ambLv: new Map(),
    sfxT: { clink: 2, tick: 0, birds: 6 },
    collide() {},
    groundAt: () => 0,
    skyState: () => ({ night: 0, day: 1 }),
    isOpen: () => true,
    lifeAway: () => false,
  } as unknown as TownScene;
}

const drained = (): { kind: string; name: string; a: unknown }[] => {
  const out: { kind: string; name: string; a: unknown }[] = [];
  TownEvents.drain((e: TownEvent) => out.push({ kind: e.kind, name: e.name, a: e.a }));
  return out;
};

describe('the street life and driving without the sound layer', () => {
  // Guards the other tests: if the mocks matched no path, those would pass without proving
  // anything.
  it('the sound modules really are out: the one that plays the town’s events cannot be imported', async () => {
    const err: unknown = await import('./events_sound').then(
      () => null,
      (e: unknown) => e,
    );
    expect(String((err as { cause?: unknown } | null)?.cause)).toMatch(/sound module scene_sound\.ts imported/);
  });

  it('the street life is a module of the town', () => {
    expect(LIFE_MODULE.name).toBe('town3d_life');
  });

  it('a drive steps: the engine’s speed, the horn and the street’s ambience leave as records', () => {
    const town = road();
    town.cmd.gas = true;
    const rpm: number[] = [];
    // 120 steps of 1/60 s make two seconds of driving, with the horn held for frame 60 alone.
    for (let i = 0; i < 120; i++) {
      town.cmd.horn = i === 60;
      DRIVING_HOOKS.updateCar.call(town, DT, false);
      HANDS_HOOKS.updateAmbience.call(town, DT);
      const got = drained();
      const r = got.filter((e) => e.kind === 'rpm');
      expect(r).toHaveLength(1);
      rpm.push(r[0].a as number);
      expect(got.filter((e) => e.kind === 'amb').map((e) => e.name)).toEqual([...LOOPS]);
      expect(got.some((e) => e.kind === 'fx' && e.name === 'horn')).toBe(i === 60);
    }
    expect(town.car.x).toBeGreaterThan(5);
    // Strictly rising, so the car must still be gaining speed at the end of the two seconds.
    for (let i = 1; i < rpm.length; i++) expect(rpm[i]).toBeGreaterThan(rpm[i - 1]);
    // The record carries speed as a share of the top speed, not turns per minute.
    expect(rpm[rpm.length - 1]).toBeCloseTo(town.car.v / CAR_DEFAULTS.vmax, 9);
  });
});
