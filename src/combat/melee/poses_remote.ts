// Another player's pose from the state drawn for him: his arms state rebuilt from its short
// fields, his walk's swing from his own phase and speed, his dance counted from when it changed.
import type { TownScene } from '../../town/town_types';
import { armsLimbs, type ArmsPose, type ArmsState } from './poses';
import { armsFromShort, danceClock, danceNo, type DanceClock } from './poses_wire';

export interface RemotePoseOptions {
  /** Real time, seconds. */
  now: () => number;
}

const DEFAULTS: RemotePoseOptions = { now: () => performance.now() / 1000 };

/** What the pose reads of another player: his ground speed where the bodies keep it. */
interface RemoteGait {
  __sp?: { v?: number };
}

export function createRemotePose(opts: Partial<RemotePoseOptions> = {}) {
  const O: RemotePoseOptions = { ...DEFAULTS, ...opts };
  const clocks = new WeakMap<object, DanceClock>();
  const st: ArmsState = { sw: 0, cr: false };

  /** His pose, or none when his hands are free and he neither dances nor dodges. */
  function pose(s: TownScene, p: object, drawn: unknown, crouched: boolean, moving: boolean): ArmsPose | null {
    if (!p) return null;
    let c = clocks.get(p);
    if (!c) {
      c = { n: 0, t0: NaN };
      clocks.set(p, c);
    }
    const danceT = danceClock(c, danceNo(drawn), O.now());
    const v = (p as RemoteGait).__sp?.v;
    const speed = typeof v === 'number' && Number.isFinite(v) ? v : moving ? 1.5 : 0;
    let sw = moving || speed > 0.3 ? Math.sin(8 * s.t) * (speed > 3 ? 0.8 : 0.42) : 0;
    if (crouched) sw *= 0.6;
    return armsLimbs(armsFromShort(drawn, sw, crouched, danceT, st));
  }

  return { O, pose };
}

export const RemotePose = createRemotePose();
