// The phone's unit-test scene: a kit town with the phone module, walking, sounds recorded.
import { vi } from 'vitest';
import { Input } from '../frame/input';
import { addModules, enterWalk, makeTown, setupFrame } from '../town/town_testkit';
import type { TownScene } from '../town/town_types';
import { PHONE_MODULE } from './phone';

/** The sounds played since the scene was made, as name and arguments. */
export const played: [name: string, args: unknown[]][] = [];

/** Stubs storage and the sound engine with recorders of the named effects. */
export function stubPhoneGlobals(fx: readonly string[]): void {
  played.length = 0;
  vi.stubGlobal('localStorage', { getItem: () => null, setItem: () => {} });
  vi.stubGlobal('Snd', { fx: Object.fromEntries(fx.map((n) => [n, (...a: unknown[]) => void played.push([n, a])])) });
}

export function phoneWalk(lang = 'en'): TownScene {
  setupFrame(lang);
  const { town } = makeTown();
  addModules(town, [PHONE_MODULE]);
  enterWalk(town);
  Input.mx = Input.my = 0;
  Input.endFrame();
  played.length = 0;
  return town;
}

export const tapAt = (r: { x: number; y: number; w: number; h: number }): void => {
  Input.mx = r.x + r.w / 2;
  Input.my = r.y + r.h / 2;
  Input.pressed[0] = true;
};

export function playFrame(town: TownScene, dt = 1 / 60): void {
  town.update(dt);
  Input.endFrame();
}
