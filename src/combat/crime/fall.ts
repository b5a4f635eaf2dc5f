// The player's fall, busted or knocked out: the one door in, the down clock with the fine or the
// hospital bill and the move to the jail or the hospital.
import { isRecord } from '../../frame/check';
import { T } from '../../frame/lang';
import { rubleWallet } from '../../phone/trade';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { CrimeEnv } from './state';
import { SPOT } from './tables';
import type { CrimeBody, DownKind } from './types';

/** Seconds of the fall: paid and moved after PAY, the toast TOAST later, control back after END. */
export const PAY = 3.0;
export const END = 3.8;
const TOAST = 0.4;
const TOAST_FOR = 5;
const BUSY = 0.1;

/** Fine or bill from a wallet holding m: a share with a floor, never more than there is. */
export function fee(kind: DownKind, m: number): number {
  const have = Math.max(0, Number.isFinite(m) ? m : 0);
  const busted = kind === 'busted';
  return Math.min(have, Math.max(busted ? 100 : 50, Math.round(have * (busted ? 0.1 : 0.05))));
}

export function createCrimeFall(E: CrimeEnv) {
  const nobody: CrimeBody = { x: 0, z: 0, name: 'cr_cop', voice: 'cop' };

  function crDown(s: TownScene, kind: DownKind): void {
    const cr = s.cr;
    if (!cr || cr.down) return;
    cr.down = { kind, t: 0, done: false };
    if (kind === 'busted') {
      s.events.fx('slam');
      let o: CrimeBody | null = null;
      for (const c of cr.cops) {
        if (!c.gone && !c.inCar && s.crAlive(c)) {
          o = c;
          break;
        }
      }
      if (!o) {
        // An officer unseen at your place says it.
        o = nobody;
        o.x = s.P.x;
        o.z = s.P.z;
        o.sayT = 0;
      }
      s.crOps.crShout(s, o, 'cr_busted_line');
    } else s.events.fx('heart', 0.6);
    const arms = E.data()?.arms;
    if (isRecord(arms)) arms.cur = null;
  }

  function crDownTick(s: TownScene, dt: number): void {
    const cr = s.cr;
    const D = cr?.down;
    if (!cr || !D) return;
    D.t += dt;
    s.busyT = Math.max(s.busyT, BUSY);
    if (!D.done && D.t > PAY) {
      D.done = true;
      pay(s, D.kind);
    }
    if (D.t > END) cr.down = null;
  }

  /** The fine or bill taken, the police and the loot gone, health back, and you moved. */
  function pay(s: TownScene, kind: DownKind): void {
    const cr = s.cr!;
    const w = s.tradeWallet();
    const amt = fee(kind, w.get());
    if (amt > 0) w.add(-amt);
    if (w === rubleWallet(s)) {
      const d = E.data();
      if (d) d.money = s.money;
      E.store();
    }
    const lost = !!cr.loot;
    const world = s.crWorld() ?? 'riro';
    s.crClear(true);
    cr.loot = null;
    cr.rob = null;
    cr.hp = 100;
    if (s.nav?.fence && hasHook(s, 'navClear')) s.navClear(false);
    const P = s.P;
    if (P.mode === 'car') s.exitCar();
    if (P.mode === 'sit') s.standUp();
    if (s.online && hasHook(s, 'olSpawn')) s.olSpawn();
    else {
      const [x, z, a] = SPOT[world][kind === 'busted' ? 'jail' : 'hosp'];
      P.x = x;
      P.z = z;
      P.yaw = a;
      P.pitch = 0;
      P.vx = P.vy = P.vz = 0;
      P.speed = 0;
      P.mode = 'foot';
      P.crouch = 0;
      P.y = s.groundAt(x, z);
      P.room = s.roomAt(x, z);
      s.trail?.clear();
    }
    const text =
      T(kind === 'busted' ? 'cr_fined' : 'cr_hosp', { m: w.fmt(amt) }) + (lost ? ` ${T('cr_loot_lost')}` : '');
    s.later(TOAST, () => s.toast(text, TOAST_FOR));
  }

  // The dark screen and its title are drawn with the rest of the layer's screen (hud.ts).
  return { crDown, crDownTick };
}

export type CrimeFall = ReturnType<typeof createCrimeFall>;
