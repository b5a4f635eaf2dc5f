// A bare town for the walk's tests: a world of given colliders, a player, and the scene's
// other hooks as recorders. Input, the saved record and a recording sound engine are set up.

import { create as createInput, Input } from '../../frame/input';
import { create as createSave, Save } from '../../frame/save';
import { WALK_HOOKS } from './index';
import { newPlayer } from './player';
import { newCommands, readCommands } from '../commands';
import type { WalkBody, WalkCarBody, WalkDoor, WalkTown, WalkWorld } from './walk_types';
import { testPage } from '../../frame/testing/page';

export type SoundCall = [string, ...unknown[]];

export interface TestTown extends WalkTown {
  people: WalkBody[];
  cars: WalkCarBody[];
  boxes: Map<WalkDoor, readonly number[]>;
  toasts: [string, number | undefined][];
  bumps: WalkBody[];
}

export function makeWorld(parts: Partial<WalkWorld> = {}): WalkWorld {
  return { cols: [], rounds: [], doors: [], rooms: [], walkAreas: [], ...parts };
}

let made = false;

/** Clears the keys and the stick, and records every effect played into `sounds`. */
export function setupInput(sounds: SoundCall[]): void {
  if (!made) {
    createInput();
    createSave();
    made = true;
  }
  Save.load();
  Input.endFrame();
  Input.keys.clear();
  Input.stick = null;
  Input.locked = false;
  const fx = new Proxy(
    {},
    {
      get:
        (_t, name: string) =>
        (...a: unknown[]) =>
          sounds.push([name, ...a]),
      // The engine plays only its own entries, so every name must read as one.
      getOwnPropertyDescriptor: (_t, name: string) => ({
        value: (...a: unknown[]) => sounds.push([name, ...a]),
        writable: true,
        enumerable: true,
        configurable: true,
      }),
    },
  );
  testPage.Snd = { fx };
}

export function makeTown(w: WalkWorld, x = 100, z = 100): TestTown {
  const town: TestTown = {
    ...WALK_HOOKS,
    P: newPlayer(x, z),
    cmd: newCommands(),
    w,
    t: 0,
    caffeine: 0,
    talk: null,
    car: { v: 0 },
    people: [],
    cars: [],
    boxes: new Map(),
    toasts: [],
    bumps: [],
    toast(text, dur) {
      town.toasts.push([text, dur]);
    },
    solidCars: () => town.cars,
    solidPeople: () => town.people,
    bumped(q) {
      town.bumps.push(q);
    },
    doorBox: (door) => town.boxes.get(door) ?? null,
  };
  town.P.yaw = 0;
  return town;
}

/** Runs n frames of the walk at dt, advancing the scene clock; `each` sees every frame. */
export function walkFrames(town: WalkTown, n: number, dt = 1 / 60, busy = false, each?: (i: number) => void): void {
  for (let i = 0; i < n; i++) {
    town.t += dt;
    readCommands(Input, town.cmd);
    town.updateLook(dt, busy);
    town.updateFoot(dt, busy);
    each?.(i);
    Input.endFrame();
  }
}
