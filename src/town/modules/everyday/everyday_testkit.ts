// Everyday life's tests: a walk in the real town with the module on at a chosen hour, its lines,
// notes and sounds recorded, and frames stepped.
import { vi } from 'vitest';
import { Input } from '../../../frame/input';
import { enterWalk, listen, makeTown, setupFrame } from '../../town_testkit';
import { riroWorld } from '../../use_testkit';
import type { TownScene } from '../../town_types';
import type { TownWorld } from '../../world_types';

export interface EverydayWalk {
  town: TownScene;
  said: string[];
  notes: string[];
  /** Effects by name with their first argument, and the engine's switches. */
  sounds: [string, unknown][];
}

const FX = [
  ...['select', 'back', 'card', 'crinkle', 'till', 'cupDown', 'coffee', 'tap', 'lowBattery', 'powerDown'],
  ...['knock', 'ringback', 'carDoor', 'flash', 'binDrop'],
];

/** The sounds from now on; call in a beforeEach (the globals are unstubbed after each test). */
export function recordSounds(): [string, unknown][] {
  const list: [string, unknown][] = [];
  const fx = Object.fromEntries(FX.map((n) => [n, (a?: unknown) => void list.push([n, a])]));
  vi.stubGlobal('Snd', { fx, engine: (on: boolean) => void list.push(['engine', on]), engineRpm() {} });
  return list;
}

/** A walk in the town with everyday life on, the clock at the hour given. */
export function everydayWalk(o: { hour?: number; free?: boolean; world?: TownWorld } = {}): EverydayWalk {
  setupFrame('en');
  const world = o.world ?? (riroWorld() as unknown as TownWorld);
  for (const d of world.doors) if (d.room === 'zovhall' || d.room === 'zovflat') d.locked = true;
  const { town } = makeTown(world, {}, ['town3d_everyday']);
  const hour = o.hour ?? 12;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the chain rule
  const init = town.initLife;
  town.initLife = function () {
    this.min = hour * 60;
    init.call(this);
  };
  enterWalk(town, { free: o.free ?? true });
  const { said, notes } = listen(town);
  return { town, said, notes, sounds: recordSounds() };
}

export function play(town: TownScene, seconds: number, dt = 1 / 60): void {
  for (let i = Math.round(seconds / dt); i > 0; i--) {
    town.update(dt);
    Input.endFrame();
  }
}

/** The player on foot at (x, z), in the room there, facing heading yaw. */
export function standAt(town: TownScene, x: number, z: number, yaw = 0): void {
  const P = town.P;
  P.mode = 'foot';
  P.x = x;
  P.z = z;
  P.yaw = yaw;
  P.vx = P.vz = 0;
  P.room = town.roomAt(x, z);
}
