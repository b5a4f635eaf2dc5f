// A stand-in scene for the dances', poses' and pipe's unit tests: the player on foot in free Riro,
// the frame's commands, the heard effects with their arguments, the notes, the camera's clearance
// behind him and a saved arsenal of its own.
import { newCommands } from '../../town/commands';
import type { TownScene } from '../../town/town_types';
import { readArms, type ArmsRecord } from '../guns/arms';
import { newGunState } from '../guns/state';

export interface ShowKit {
  s: TownScene;
  arms: ArmsRecord;
  /** Each heard effect: its name and arguments. */
  fx: unknown[][];
  notes: [string, number | undefined][];
  /** How far the camera may go behind (from any point, any way). */
  clear: { d: number };
}

export function showKit(o: { arms?: unknown } = {}): ShowKit {
  const fx: unknown[][] = [];
  const notes: [string, number | undefined][] = [];
  const clear = { d: 99 };
  const arms = readArms(o.arms);
  const s = {
    state: 'play',
    paused: false,
    ending: null,
    sleeping: null,
    sandbox: true,
    raid: null,
    held: null,
    talk: null,
    menu: null,
    camMode: null,
    busyT: 0,
    t: 0,
    third: false,
    danceS: null,
    pipeAt: null,
    dg: null,
    ml: null,
    gun: newGunState(),
    P: { x: 0, z: 0, y: 0, yaw: 0, pitch: 0, mode: 'foot', room: null, bobPh: 0, bobAmp: 0, crouch: 0 },
    cmd: newCommands(),
    w: { cols: [], lights: [] },
    events: { fx: (...a: unknown[]) => fx.push(a) },
    uiOpen: () => false,
    groundAt: () => 0,
    roomAt: () => null,
    clearBehind: (_x: number, _z: number, _dx: number, _dz: number, max: number) => Math.min(max, clear.d),
    toast: (t: string, d?: number) => notes.push([t, d]),
    arms: () => arms,
  } as unknown as TownScene;
  return { s, arms, fx, notes, clear };
}
