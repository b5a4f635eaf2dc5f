// The set-up: a Los Mayo run started with the flag `kp` becomes "Riv Erara" at dawn. The city is
// cleared round the plaza, you wake in the flat on the 45th floor, Zov is at the door, and the
// story's record is made; leaving puts the raid's rifle model back and lets the music go.
import { fractional, fractionalAll } from '../../frame/check';
import { hypot2 } from '../../frame/core';
import { peek } from '../../globals';
import { GL3D } from '../../render/gl3d';
import { callIf } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { musicStop, musicPreload, stopLoop } from '../../sound/scene_sound';
import type { RaidRecord } from '../raid1/record';
import { clearForStory } from '../story_start';
import { F45 } from './city';
import { clearStory, dropStoryCars, newFriends, newHero, newPilot } from './cast';
import { kpGunBack, kpMeshes, swapRifle } from './meshes';
import { CARS_NEAR, CLEAR_BOX, YOUR_CAR_TO, YOU_FLAT, YOU_PLAZA, ZOV_CAR_TO, ZOV_FLAT } from './places';
import { FRIENDS, type KpPerson, type KpRecord } from './types';

const DAY = 1440;
/** 05:25, the minute the story wakes you. */
export const DAWN_MIN = 5 * 60 + 25;
const LEAVE_FADE = 0.6;

/** The story's record as the set-up makes it. */
export function newKpRecord(heroSlots: readonly ArrayLike<number>[] | null | undefined): KpRecord {
  const act = newFriends();
  const kp: KpRecord = {
    ...{ cine: true, bars: 1, slow: 1, slowWant: 1, shot: null, shotT: 0, beats: [], bi: 0, cards: [] },
    ...{ flat: [], cops: [], cars: [], bombs: [], burn: [], guns: [], drop: [], thrown: [], missiles: [] },
    ...{
      bullet: null,
      black: 0,
      sign: null,
      act,
      cast: FRIENDS.map((k) => act[k]),
      hero: newHero(YOU_PLAZA[0], YOU_PLAZA[1], heroSlots),
    },
    ...{ pilot: newPilot(), suv: null, wave: 0, fightT: 0, clearT: null, barkT: 0 },
    ...{ said: Object.create(null) as Record<string, true>, skipT: 0, flashT: 0, flashAt: null },
    ...{ cineFight: false, ending: false, leaving: false, jet: null, jetT: null, scope: false },
    ...{ zovAt: null, zovT: 0, ambush: false, pick: null, asEldar: false, heroDown: false },
    freed: { A: false, B: false },
    ...{ taking: false, takeT: 0, taken: false, lookOld: null, punch: null, laser: false },
    ...{ choice: null, fchoice: null, eldAt: null, farhad: false, fpick: null, fsaved: false, fout: null },
    ...{ min0: null, home: false, music: false },
  };
  return fractionalAll(kp)!;
}

/** Whether a walker's round (its corners, closed) crosses the box. */
export function ringTouches(per: readonly (readonly [number, number])[], b: typeof CLEAR_BOX): boolean {
  for (let i = 0; i < per.length; i++) {
    const p = per[i],
      q = per[(i + 1) % per.length];
    if (segmentInBox(p[0], p[1], q[0], q[1], b)) return true;
  }
  return false;
}

/** A segment against an axis box, clipped by its slabs. */
function segmentInBox(x0: number, z0: number, x1: number, z1: number, b: typeof CLEAR_BOX): boolean {
  let t0 = 0,
    t1 = 1;
  const dx = x1 - x0,
    dz = z1 - z0;
  const clip = (p: number, q: number): boolean => {
    if (p === 0) return q >= 0;
    const r = q / p;
    if (p < 0) {
      if (r > t1) return false;
      if (r > t0) t0 = r;
    } else {
      if (r < t0) return false;
      if (r < t1) t1 = r;
    }
    return true;
  };
  return clip(-dx, x0 - b.x0) && clip(dx, b.x1 - x0) && clip(-dz, z0 - b.z0) && clip(dz, b.z1 - z0) && t0 <= t1;
}

interface Walker {
  per?: unknown;
}

/** Los Mayo's life made afresh, then its traffic gone and no walker's round near the plaza. */
function clearCity(s: TownScene, r: RaidRecord): void {
  const lm = r.lm;
  if (!lm) return;
  lm.cars = null;
  (lm as { peds: unknown }).peds = null;
  callIf(s, 'lmCityInit');
  const parked = s.parked;
  let k = 0;
  for (let i = 0; i < parked.length; i++) {
    const c = parked[i] as { lm?: unknown; loop?: unknown };
    if (!(c.lm === true && typeof c.loop === 'number')) parked[k++] = parked[i];
  }
  parked.length = k;
  lm.cars = [];
  const peds = lm.peds as readonly Walker[] | null | undefined;
  if (peds) {
    (lm as { peds: unknown }).peds = peds.filter(
      (p) => !(Array.isArray(p.per) && ringTouches(p.per as [number, number][], CLEAR_BOX)),
    );
  }
  const near = (c: { x: number; z: number }) => hypot2(c.x - CARS_NEAR.x, c.z - CARS_NEAR.z) < CARS_NEAR.r;
  const mine = s.car;
  if (mine && near(mine)) Object.assign(mine, { x: YOUR_CAR_TO.x, z: YOUR_CAR_TO.z, a: YOUR_CAR_TO.a, v: 0 });
  const zc = lm.zovCar;
  if (zc && near(zc)) Object.assign(zc, { x: ZOV_CAR_TO.x, z: ZOV_CAR_TO.z, a: ZOV_CAR_TO.a, v: 0 });
}

/** Zov becomes the story's: at the flat's door, facing in, every story field at rest. */
function zovIn(s: TownScene): void {
  const Z = s.zov as KpPerson | null | undefined;
  if (!Z) return;
  Z.state = 'kp';
  Z.x = ZOV_FLAT[0];
  Z.z = ZOV_FLAT[1];
  Z.y = F45;
  Z.a = Math.PI;
  Z.inCar = false;
  (Z as { inBus?: boolean }).inBus = false;
  Z.sit = false;
  Z.path = null;
  Z.moving = false;
  Z.run = false;
  Z.indoor = true;
  Z.kKit = null;
  clearStory(Z);
  // Every field named below is his before it is touched: one the list added itself would come by
  // a computed name, and a record with his many fields turns into a slow table on such an add
  // (every number the story then reads of anyone beside him is boxed).
  if (!('hp' in Z)) Z.hp = undefined;
  // His story numbers take fractions from the first frame: each new kind of number there would
  // change his record's kind mid-scene.
  fractional(Z, ['kY', 'kFall', 'kLean', 'kFlashT', 'hitT', 'kFt', 'fireT', 'hp']);
}

/** "Riv Erara" begins at dawn in the flat; `begin` plays the flat's scene (its first stage). */
export function kpSetup(s: TownScene, begin: (s: TownScene, kp: KpRecord) => void): KpRecord | null {
  const r = s.raid;
  if (!r || !r.lm) return null;
  // 1. The story's models, and the raid's rifle drawn as the AK.
  if (GL3D?.ok) swapRifle(kpMeshes());
  // 2. 05:25 of the day.
  s.min = Math.floor(s.min / DAY) * DAY + DAWN_MIN;
  // 3. The city round the plaza.
  clearCity(s, r);
  // 4. Up on the 45th floor, the TV off, no ride.
  const L5 = (r.lm5 ??= {});
  L5.up = true;
  L5.tv = false;
  L5.lift = null;
  L5.liftIn = null;
  L5.glitch = false;
  // 5. You beside the bed; Zov at the door.
  const P = s.P;
  if (P.seat) s.standUp();
  P.mode = 'foot';
  P.seat = null;
  P.x = YOU_FLAT.x;
  P.z = YOU_FLAT.z;
  P.y = F45;
  P.vx = P.vz = P.vy = 0;
  P.yaw = YOU_FLAT.yaw;
  P.pitch = 0;
  P.ground = true;
  P.crouch = 0;
  P.flash = false;
  P.room = s.roomAt(P.x, P.z);
  zovIn(s);
  // 6. Nothing left over from the free roam.
  clearForStory(s, r);
  r.zovSit = null;
  // 7. The record, with your body in your Los Mayo clothes when you have them.
  dropStoryCars(s);
  const kp = newKpRecord(L5.lookSlots);
  r.kp = kp;
  // 8. The siren far below; the music decoded ahead.
  s.events.loop('siren', 0.16, 0.3, 1.5);
  const rec: unknown = peek('KP_MUSIC');
  if (typeof rec === 'string' && rec) musicPreload('kp', rec);
  // 9. The flat at dawn.
  s.raidStageTo('kpwake');
  begin(s, kp);
  return kp;
}

/** Leaving the town: the rifle's own model back; during a run the music and siren fade out. */
export function kpLeave(s: TownScene): void {
  kpGunBack();
  const kp = s.raid?.kp;
  if (!kp) return;
  if (kp.music) musicStop(LEAVE_FADE);
  stopLoop('siren', LEAVE_FADE);
}
