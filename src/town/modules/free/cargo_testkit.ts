// The cargo job's and the map marks' tests: a walk in the real town with Free Riro and the
// modules it comes after on, its notes and sounds recorded.
import { vi } from 'vitest';
import { enterWalk, listen, makeTown, setupFrame } from '../../town_testkit';
import { riroWorld } from '../../use_testkit';
import type { TownScene } from '../../town_types';
import type { TownWorld } from '../../world_types';

export interface FreeWalk {
  town: TownScene;
  notes: string[];
  /** Effects by name with their arguments. */
  sounds: unknown[][];
}

const FX = ['crinkle', 'till', 'horn', 'knock', 'card', 'select', 'back', 'carDoor', 'starter', 'binDrop'];

/** A walk at noon: Free Riro with `sandbox`, else a free walk of the story town. */
export function freeWalk(o: { sandbox?: boolean } = {}): FreeWalk {
  setupFrame('en');
  const { town } = makeTown(riroWorld() as unknown as TownWorld, {}, ['town3d_free']);
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the chain rule
  const init = town.initLife;
  town.initLife = function () {
    this.min = 12 * 60;
    init.call(this);
  };
  const sandbox = !!o.sandbox;
  enterWalk(town, sandbox ? { free: true, sandbox: true } : { free: true });
  // Free Riro opens with no objective line.
  if (sandbox) town.objective = null;
  const { notes } = listen(town);
  const sounds: unknown[][] = [];
  const fx = Object.fromEntries(FX.map((n) => [n, (...a: unknown[]) => void sounds.push([n, ...a])]));
  vi.stubGlobal('Snd', { fx, engine() {}, engineRpm() {} });
  return { town, notes, sounds };
}

/** The player in the driven car at (x, z) with speed v. */
export function driveAt(town: TownScene, x: number, z: number, v: number): void {
  town.P.mode = 'car';
  Object.assign(town.car, { x, z, v });
}

/** The player on foot at (x, z), facing heading yaw. */
export function footAt(town: TownScene, x: number, z: number, yaw = 0): void {
  const P = town.P;
  P.mode = 'foot';
  P.x = x;
  P.z = z;
  P.yaw = yaw;
  P.vx = P.vz = 0;
  P.room = town.roomAt(x, z);
}
