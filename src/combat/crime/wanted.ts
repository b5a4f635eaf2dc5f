// Where crime plays, and the wanted level: raising it, the police sent while it lasts, losing them.
import { isRecord } from '../../frame/check';
import { T } from '../../frame/lang';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { CrimeEnv } from './state';
import { wantOf } from './tables';
import { you } from './tools';
import type { CrimeWorld, StarWhy } from './types';

const ZOV = 5;
/**
 * The cap in a hunt, also applied to stars already held when the level is next raised.
 */
const ZOV_HUNT = 3;
const FLASH = 2;
const FIRST_BANK = 14;
const FIRST = 3;
const DISPATCH = 3.5;
const LOST_TOAST = 3;

/**
 * The functions keep no state of their own: it all sits in `s.cr`, and `E` is asked for the online
 * mode and the city on each call. Calls between them go through the scene, so a function replaced
 * there is the one used.
 */
export function createWanted(E: CrimeEnv) {
  function crHunt(s: TownScene): boolean {
    const ol = E.online();
    return s.online === true && ol.on() && ol.mode === 'hunt';
  }

  function crWorld(s: TownScene): CrimeWorld | null {
    const P = s.P;
    if (s.state !== 'play' || !P || !s.cr) return null;
    if (s.online && E.online().mode === 'story') return null;
    const R = s.raid;
    if (!R) return s.sandbox === true ? 'riro' : null;
    if (!R.lm || R.stage !== 'c13free') return null;
    // "Riv Erara" under way, until it is over and its flag says so.
    const kp: unknown = R.kp;
    // No `kp` passes. Anything else blocks crime unless it is a record with `home` set.
    if (kp && !(isRecord(kp) && kp.home)) return null;
    const C = E.city();
    if (!C || !C.lmZone(P.x, P.z)) return null;
    const L5 = R.lm5;
    if (L5 && (L5.up || L5.lift)) return null;
    return 'lm';
  }

  const crZov = (s: TownScene): number => (s.crOps.crHunt(s) ? ZOV_HUNT : ZOV);

  function crStar(s: TownScene, n: number, why: StarWhy): void {
    const cr = s.cr;
    if (!cr || !s.crWorld()) return;
    const was = cr.stars;
    // The level does not fall below what it was, except to the cap: 4 stars raised to 2 stay 4,
    // but become 3 in a hunt.
    cr.stars = Math.min(s.crOps.crZov(s), Math.max(0, Math.max(was, n)));
    // Done before the early return, so a crime that adds no star still restarts the unseen time.
    seenHere(s);
    cr.unseen = 0;
    if (cr.stars <= was) return;
    cr.flashT = FLASH;
    // Only the step up from zero sets the clock; later raises must not delay police already due.
    if (was === 0) cr.dispT = why === 'bank' ? FIRST_BANK : FIRST;
    s.events.fx('beep', 0.5, 0);
    s.events.fx('beep', 0.5, 0.12);
  }

  /** `seenAt` becomes your position, in the one record it keeps. */
  function seenHere(s: TownScene): void {
    const cr = s.cr!;
    const Y = you(s);
    if (cr.seenAt) {
      cr.seenAt.x = Y.x;
      cr.seenAt.z = Y.z;
    } else cr.seenAt = { x: Y.x, z: Y.z };
  }

  function crClear(s: TownScene, now: boolean): void {
    const cr = s.cr;
    if (!cr) return;
    cr.stars = 0;
    cr.unseen = 0;
    cr.heat = 0;
    cr.flashT = 0;
    if (now) {
      // Marked before the lists are emptied, so whoever still holds an officer or car can tell
      // that it is gone.
      for (const o of cr.cops) o.gone = true;
      for (const c of cr.cars) c.gone = true;
      cr.cops.length = 0;
      cr.cars.length = 0;
      return;
    }
    for (const o of cr.cops) {
      if (o.cr?.st === 'dead') continue;
      const st = s.crOf(o);
      st.st = 'leave';
      st.t = 0;
      if (o.inCar) {
        // He steps out where the car is and walks away.
        o.x = o.inCar.x;
        o.z = o.inCar.z;
        o.inCar = null;
      }
    }
    for (const c of cr.cars) {
      c.st = 'leave';
      c.t = 0;
    }
  }

  function crWanted(s: TownScene, dt: number): void {
    const cr = s.cr;
    if (!cr || cr.stars <= 0) return;
    // A car in the list counts as looking in whatever state. That is why seated officers are
    // skipped below.
    let looking = cr.cars.length > 0;
    for (let i = 0; i < cr.cops.length && !looking; i++) {
      const o = cr.cops[i];
      if (!o.gone && !o.inCar && s.crAlive(o)) looking = true;
    }
    if (cr.seenNow) {
      cr.unseen = 0;
      seenHere(s);
    } else if (looking) cr.unseen += dt;
    // At 3 stars this is 17 s, or 12 s in a hunt.
    const need = s.crOps.crHunt(s) ? 6 + 2 * cr.stars : 8 + 3 * cr.stars;
    if (cr.unseen >= need) {
      s.crClear(false);
      s.toast(T('cr_lost'), LOST_TOAST);
      s.events.fx('select');
      return;
    }
    cr.dispT -= dt;
    if (cr.dispT > 0) return;
    // Restarted before the limits are checked, so a full street is looked at again only 3.5 s
    // later. A long frame still sends one dispatch at most.
    cr.dispT = DISPATCH;
    let live = 0;
    for (const o of cr.cops) if (!o.gone && s.crAlive(o) && o.cr?.st !== 'leave') live++;
    const W = wantOf(cr.stars);
    if (live >= W.max) return;
    let driving = 0;
    for (const c of cr.cars) if (!c.gone && c.st === 'drive') driving++;
    // A car takes two places: with a limit of 6 it can come at 4 live officers, not at 5. Without
    // room, or while you sit, one officer on foot is sent instead.
    if (driving < W.cars && live + 2 <= W.max && s.P.mode !== 'sit') {
      if (hasHook(s, 'crCarSpawn')) s.crCarSpawn();
    } else if (hasHook(s, 'crCopSpawn')) s.crCopSpawn();
  }

  return { crHunt, crWorld, crZov, crStar, crClear, crWanted };
}

export type Wanted = ReturnType<typeof createWanted>;
