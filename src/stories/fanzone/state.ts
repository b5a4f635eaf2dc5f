// The fan zone's record on the town scene, made on first use and dropped when the scene starts.
import { fractional } from '../../frame/check';
import type { ShopPerson } from '../../places/losmayo/shops/interiors';
import type { FzMatch, Side } from './match';

/** The crowds' jump: the side whose fans jump and for how long, and how long everybody does. */
export interface FzJump {
  team: Side | -1;
  t: number;
  all: number;
}

export interface FanZoneState {
  M: FzMatch | null;
  first: boolean;
  commT: number;
  jump: FzJump;
  conf: number;
  confTV: number;
  cbT: number;
  ambLv: number;
  tvOK: boolean;
  tvErr: string | null;
  npcs: ShopPerson[] | null;
  tintM: FzMatch | null;
  mxFirst: boolean;
}

/** What the watching test gives. */
export interface FzWatch {
  on: boolean;
  where: 'lobby' | 'flat' | '';
  vol: number;
  pan: number;
}

// The counters hold fractions from the start: a record whose whole-number field takes its first
// fraction at the first goal changes kind then, and the frame's optimised code is thrown away.
const COUNTERS: readonly (keyof FanZoneState)[] = ['commT', 'conf', 'confTV', 'cbT', 'ambLv'];
const JUMPS: readonly (keyof FzJump)[] = ['t', 'all'];

export const newFz = (): FanZoneState =>
  fractional(
    {
      M: null,
      first: false,
      commT: 0,
      jump: fractional<FzJump>({ team: -1, t: 0, all: 0 }, JUMPS),
      conf: 0,
      confTV: 0,
      cbT: 99,
      ambLv: -1,
      tvOK: false,
      tvErr: null,
      npcs: null,
      tintM: null,
      mxFirst: false,
    },
    COUNTERS,
  );
