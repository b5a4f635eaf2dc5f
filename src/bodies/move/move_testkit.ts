// For the movement packs' tests: the walk's bare town with what the packs read of the scene, a
// Move with the switch on, and frames run in the town's order (commands, update, look, walk).
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { readCommands } from '../../town/commands';
import { makeTown, makeWorld, setupInput, type SoundCall, type TestTown } from '../../town/walk/walk_testkit';
import { createMove, type MoveApi, type MoveOptions } from '../move';
import type { MoveArms, MoveTown } from './state';
import type { Walker } from './walk';

export interface MoveTestTown extends TestTown, Omit<MoveTown, keyof TestTown>, MoveArms {
  third: boolean;
  behind: boolean;
  rgMe: unknown;
}

export interface MoveRig {
  T: MoveTestTown;
  M: MoveApi;
  /** Pivot steps asked, by town clock. */
  steps: number[];
  sounds: SoundCall[];
  /** The walking model the packs call: the town's own unless a test puts another. */
  walker: Walker<MoveTestTown>;
  /** One frame of dt: the commands read from Input, then the packs and the walk. */
  frame(dt?: number, busy?: boolean): void;
  frames(n: number, dt?: number, busy?: boolean): void;
}

/** A town at (100, 100) on open ground, looking along +X, the packs on, the view from behind chosen. */
export function moveRig(o: { behind?: boolean; opts?: Partial<MoveOptions> } = {}): MoveRig {
  const sounds: SoundCall[] = [];
  setupInput(sounds);
  Save.data.move = true;
  const base = makeTown(makeWorld());
  const T = Object.assign(base, {
    state: 'play',
    paused: false,
    behind: o.behind ?? true,
    third: o.behind ?? true,
    rgMe: null,
    viewThird: () => T.behind,
  }) as MoveTestTown;
  const steps: number[] = [];
  const M = createMove({ search: () => '', vr: () => false, pivotStep: () => steps.push(T.t), ...o.opts });
  const rig: MoveRig = {
    T,
    M,
    steps,
    sounds,
    // The model is called with the town as `this`, as the chain calls it.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    walker: base.updateFoot,
    frame(dt = 1 / 60, busy = false) {
      T.t += dt;
      readCommands(Input, T.cmd);
      M.update(T);
      M.look(T, dt);
      T.updateLook(dt, busy);
      M.walk(T, dt, busy, rig.walker);
      T.third = T.behind;
      Input.endFrame();
    },
    frames(n, dt, busy) {
      for (let i = 0; i < n; i++) rig.frame(dt, busy);
    },
  };
  return rig;
}

/** A walking model that moves no one: the speed and the ground stay as the test sets them. */
export const still: Walker<MoveTestTown> = () => undefined;

/** Holds exactly these keys. */
export function holdKeys(...keys: string[]): void {
  Input.keys.clear();
  for (const k of keys) Input.keys.add(k);
}
