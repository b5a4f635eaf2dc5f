// The layer's frame in its order, the walk's start and exit, the siren, the star of a carjacking
// and the wanted stars in the state sent online. The police's, the people's, the banks' and the
// hunt's turns are called through the scene, where their modules are here.
import { stopLoop } from '../../sound/scene_sound';
import type { TownScene } from '../../town/town_types';
import type { OnlineState } from '../../online/client';
import { hasOp, type CrimeEnv } from './state';
import { newCrimeRecord } from './state';
import { dist2, you } from './tools';
import type { CrimeRecord } from './types';

const FX_LIFE = 2.2;
const REGEN = 6;
const REGEN_WANTED = 2;
const HEAT_FALL = 0.03;
const SIREN_FAR = 160;
const SIREN_TOP = 0.5;
const SIREN_ON = 0.01;
const SIREN_EXIT = 0.4;

export interface FrameOptions {
  /** The language the signs are painted in now. */
  lang: () => string;
}

export function createCrimeFrame(E: CrimeEnv, O: FrameOptions) {
  // The levels last sent to the siren loop (the sound layer writes it).
  const sent = new Map<string, number>();
  let signLang: string | null = null;
  // The walk the server's messages reach: the one last started in play.
  let last: TownScene | null = null;

  function start(s: TownScene): void {
    if (s.state !== 'play') return;
    s.cr = newCrimeRecord();
    last = s;
    s.crFence = null;
    s.crShots = null;
    signLang = null;
    if (!s.raid && s.sandbox === true && hasOp(s, 'crAddBank')) s.crOps.crAddBank(s);
  }

  function exit(s: TownScene): void {
    const cr = s.cr;
    if (cr?.siren) {
      stopLoop('siren', SIREN_EXIT);
      cr.siren = false;
    }
  }

  /** Drops the records marked gone, keeping the list. */
  function dropGone<T extends { gone?: boolean }>(list: T[]): void {
    let n = 0;
    for (let i = 0; i < list.length; i++) if (!list[i].gone) list[n++] = list[i];
    list.length = n;
  }

  function sirenOff(s: TownScene, cr: CrimeRecord): void {
    if (!cr.siren) return;
    s.events.ambience('siren', 0, sent);
    cr.siren = false;
  }

  function update(s: TownScene, dt: number): void {
    const cr = s.cr;
    if (!cr || s.state !== 'play' || s.paused) return;
    const lang = O.lang();
    if (lang !== signLang && hasOp(s, 'crSigns')) {
      s.crOps.crSigns(s);
      signLang = lang;
    }
    cr.flashT = Math.max(0, cr.flashT - dt);
    cr.hurtT = Math.max(0, cr.hurtT - dt);
    let n = 0;
    for (let i = 0; i < cr.fx.length; i++) {
      const f = cr.fx[i];
      f.t += dt;
      if (f.t < FX_LIFE) cr.fx[n++] = f;
    }
    cr.fx.length = n;
    if (cr.down) {
      s.crOps.crDownTick(s, dt);
      return;
    }
    if (s.online && E.online().olDead) {
      if (cr.stars > 0 || cr.loot) s.crClear(true);
      cr.loot = null;
      cr.rob = null;
      return;
    }
    if (!s.crWorld()) {
      if (cr.stars > 0 || cr.cops.length || cr.cars.length) s.crClear(true);
      // The world's frame asks for sound only by its events: the sound layer fades the loop out.
      sirenOff(s, cr);
      return;
    }
    // The others' turns are called straight: a call with spread arguments would make a list a frame.
    if (hasOp(s, 'crFenceNow')) s.crOps.crFenceNow(s);
    if (!s.online) {
      cr.regenT -= dt;
      if (cr.regenT <= 0 && cr.hp < 100) cr.hp = Math.min(100, cr.hp + (cr.stars > 0 ? REGEN_WANTED : REGEN) * dt);
    }
    cr.heat = Math.max(0, cr.heat - HEAT_FALL * dt);
    if (hasOp(s, 'crBanks')) {
      const banks = s.crOps.crBanks(s);
      for (let i = 0; i < banks.length; i++) {
        const B = banks[i];
        if (hasOp(s, 'crBankPeople')) s.crOps.crBankPeople(s, B);
        if (hasOp(s, 'crBankTick')) s.crOps.crBankTick(s, B, dt);
      }
    }
    if (cr.rob && hasOp(s, 'crRobTick')) s.crOps.crRobTick(s, dt);
    cr.seenNow = false;
    if (hasOp(s, 'crCopTick')) for (let i = 0; i < cr.cops.length; i++) s.crOps.crCopTick(s, cr.cops[i], dt);
    if (hasOp(s, 'crCarTick')) for (let i = 0; i < cr.cars.length; i++) s.crOps.crCarTick(s, cr.cars[i], dt);
    dropGone(cr.cops);
    dropGone(cr.cars);
    if (cr.stars > 0) s.crOps.crWanted(s, dt);
    if (s.crOps.crHunt(s)) {
      if (hasOp(s, 'crHuntTick')) s.crOps.crHuntTick(s, dt);
    } else if (cr.vips.length) cr.vips.length = 0;
    siren(s, cr);
  }

  function siren(s: TownScene, cr: CrimeRecord): void {
    let d = Infinity;
    const Y = you(s);
    for (let i = 0; i < cr.cars.length; i++) {
      const c = cr.cars[i];
      const k = dist2(c.x, c.z, Y.x, Y.z);
      if (k < d) d = k;
    }
    const lv = cr.stars > 0 && d < SIREN_FAR ? SIREN_TOP * (1 - d / SIREN_FAR) : 0;
    if (lv > SIREN_ON) {
      s.events.ambience('siren', lv, sent);
      cr.siren = true;
    } else sirenOff(s, cr);
  }

  /** Carjacking: the replaced start, then one star. */
  function jackStart(s: TownScene, next: (o: unknown) => void, o: unknown): void {
    next.call(s, o);
    s.crStar(1, 'jack');
  }

  /** The stars on the state sent online: 0 without a crime record. */
  function olState<S extends OnlineState>(s: TownScene, st: S): S {
    st.w = s.cr ? s.cr.stars : 0;
    return st;
  }

  return { start, exit, update, siren, jackStart, olState, scene: () => last };
}

export type CrimeFrame = ReturnType<typeof createCrimeFrame>;
