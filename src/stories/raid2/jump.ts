// Starting the story at a later chapter: the world put as the earlier chapters would have left
// it (the hour, where the two stand, what is broken and burnt), then the chapter's own set-up.
// Chapters 2 to 7 are here; later parts take their own numbers and hand the rest down.
import { TownEvents } from '../../town/events';
import { CURB } from '../../town/riro3d_plan';
import { callIf } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { RaidRecord } from '../raid1/record';
import { OUTSIDE } from '../raid1/kit_places';
import { placePlayer } from './ch5';

/** Kills carried into each chapter: what the earlier chapters add up to with everything broken. */
export const JUMP_KILLS: Readonly<Record<number, number>> = Object.freeze({ 2: 16, 3: 25, 4: 26, 5: 26, 6: 26, 7: 27 });
/** Minutes after the day's start at which each chapter's jump sets the clock. */
export const JUMP_MIN: Readonly<Record<number, number>> = Object.freeze({
  2: 1430,
  3: 1430,
  4: 1440 + 370,
  5: 1430,
  6: 1440 + 40,
  7: 1440 + 100,
});
export const CH3_AT = Object.freeze({ x: 48, z: 62 });

/** A fight record of a broken member. */
export const brokenFight = () => ({
  ...{ hp: 0, state: 'dead' as const, t: 0, atkT: 0, wind: 0, hitT: 0, fall: 1, stuck: 0, sideT: 0, side: 1 },
  ...{ delay: 0, sparkT: 0 },
});

/** The fields of part one's chapters a jump sets, as their parts type them. */
interface JumpFields {
  woke?: boolean;
  told?: boolean;
  burnt?: boolean;
  whOpen?: boolean;
  revealed?: boolean;
  whBombReady?: boolean;
  whBombSet?: boolean;
  items?: { got: boolean }[] | null;
}

interface Member {
  raid?: unknown;
  walk?: unknown;
  cur?: unknown;
  gesture?: unknown;
}

/** Every member broken, without walk, move or gesture. */
function breakAll(list: readonly unknown[] | null | undefined): void {
  if (!list) return;
  for (const m of list as Member[]) {
    m.raid = brokenFight();
    m.walk = null;
    if ('cur' in m) m.cur = null;
    if ('gesture' in m) m.gesture = null;
  }
}

/** The restaurant's band, where the show is here. */
function restaurantBand(s: TownScene): readonly unknown[] | null {
  const b: unknown = (s as Partial<Pick<TownScene, 'bandsOf'>>).bandsOf;
  if (!b || typeof b !== 'object' || !Object.hasOwn(b, 'brunnek')) return null;
  const list: unknown = (b as Record<string, unknown>).brunnek;
  return Array.isArray(list) ? list : null;
}

/** The player on foot at (x, z) with the heading, on the ground there, in the room there. */
function placeAt(s: TownScene, x: number, z: number, a: number): void {
  placePlayer(s, x, z, a, s.groundAt(x, z));
  s.P.room = s.roomAt(x, z);
}

/**
 * What every jump into a chapter does first: the player on his feet and out of any car, the
 * earlier chapters' beats done, no talk, timers or held thing, Zov beside him, and the
 * restaurant's band broken as those chapters left it.
 */
export function jumpStart(s: TownScene, r: RaidRecord & JumpFields): void {
  const P = s.P;
  if (P.seat) s.standUp();
  if (P.mode === 'car') {
    P.mode = 'foot';
    s.car.v = 0;
    TownEvents.engine(false);
  }
  r.zovSit = null;
  r.woke = true;
  r.told = true;
  s.chatQ.length = 0;
  s.timers.length = 0;
  s.held = null;
  // Only the chapter's own card shows: its set-up marks it.
  r.card = null;
  if (s.zov) zovWith(s.zov);
  breakAll(restaurantBand(s));
}

/** Zov on his feet beside the player, out of any seat, car or bus, going nowhere. */
export function zovWith(Z: NonNullable<TownScene['zov']>): void {
  Z.state = 'with';
  Z.sit = false;
  Z.inCar = false;
  Z.inBus = false;
  Z.path = null;
  Z.moving = false;
  Z.indoor = false;
}

/** Starts the run at chapter n (2 … 7); a later chapter no loaded part takes is only marked. */
export function raidJump(s: TownScene, n: number): void {
  const r: (RaidRecord & JumpFields) | null = s.raid;
  if (!r || s.state !== 'play') return;
  if (!(n >= 2 && n <= 7)) {
    if (n > 7) s.raidMark(n);
    return;
  }
  jumpStart(s, r);
  r.night = true;
  const day = Math.floor(s.min / 1440) * 1440;
  if (n <= 3) {
    r.gun = true;
    r.zovGun = true;
    r.ammo = 30;
    r.kills = 16;
  }
  s.min = day + JUMP_MIN[n];
  switch (n) {
    case 2:
      placeAt(s, OUTSIDE.x, OUTSIDE.z, -Math.PI / 2);
      callIf(s, 'raidAct2');
      break;
    case 3:
      jump3(s, r);
      break;
    case 4:
      r.kills = JUMP_KILLS[4];
      r.burnt = true;
      callIf(s, 'raidDawn');
      s.raidAfterDawn();
      break;
    case 5:
      r.kills = JUMP_KILLS[5];
      s.raidCh5Setup();
      break;
    case 6:
      r.kills = JUMP_KILLS[6];
      callIf(s, 'raidCh6Setup');
      break;
    case 7:
      r.kills = JUMP_KILLS[7];
      callIf(s, 'raidCh7Setup');
      break;
  }
  // Without the chapter's part here the story still shows where it is.
  if (!r.card) s.raidMark(n);
  const Z = s.zov;
  if (Z && !Z.inCar && n !== 4) {
    const a = s.P.yaw;
    Z.x = s.P.x - 1.2 * Math.cos(a) + 0.8 * Math.sin(a);
    Z.z = s.P.z - 1.2 * Math.sin(a) - 0.8 * Math.cos(a);
    Z.y = CURB;
  }
  s.trail.clear();
}

/** Chapter 3: act two done, the warehouse and its understudies broken, the bomb set and gone off. */
function jump3(s: TownScene, r: RaidRecord & JumpFields): void {
  placeAt(s, CH3_AT.x, CH3_AT.z, -Math.PI / 2);
  callIf(s, 'raidAct2');
  const wh = callIf(s, 'raidWhBands');
  if (wh) breakAll(wh);
  breakAll(r.subs);
  for (const p of r.items ?? []) p.got = true;
  r.whOpen = r.revealed = r.whBombReady = r.whBombSet = true;
  r.sheetT = 1;
  r.kills = JUMP_KILLS[3];
  callIf(s, 'raidWhBoom');
  // Chapter 2's card gives way to chapter 3's at once.
  s.raidMark(3);
}
