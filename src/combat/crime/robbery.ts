// A bank robbery: started by the player's choice with a gun at the till or by a shot inside; the
// teller fills the bag while you stay at the till, the safe is drilled by holding E, the gold is
// taken; the alarm sounds while you are near, and once out with the loot a star more and the
// navigator's lead to the fence. Also the robbery's and the fence's use targets.
import { T } from '../../frame/lang';
import { random, randi as drawInt } from '../../frame/core';
import { hasHook, type TownAdds, type TownWraps } from '../../town/registry';
import type { TownScene, UseTarget } from '../../town/town_types';
import { Fence, type FenceApi } from './fence';
import type { OnlineApi } from '../../online/client';
import { crOnline } from './fence';
import { CRIME_ENV } from './state';
import type { BankRobbery, CrimeBank } from './types';

export interface RobberyOptions {
  /** A whole number from a to b. */
  randi: (a: number, b: number) => number;
  /** Uniform in [0, 1): the customers' screams. */
  rand: () => number;
  fence: FenceApi;
  /** The online client while you are in an online walk and connected; none otherwise. */
  online: (s: TownScene) => OnlineApi | null;
  /** A monotonic real-time clock in seconds (the online cool-downs). */
  now: () => number;
}

const DEFAULTS: RobberyOptions = {
  randi: drawInt,
  rand: random,
  fence: Fence,
  online: crOnline,
  now: () => CRIME_ENV.clock(),
};

/** The robbery's figures. */
export const ROB = Object.freeze({
  /** Seconds at the till, and its reach. */
  fillT: 3.5,
  tillR: 6,
  /** Seconds of drilling, the reach of the drilling spot, the sparks' period. */
  drillT: 5,
  drillR: 1.8,
  sparkT: 0.22,
  goldR: 2.0,
  /** The alarm sounds every so often while you are within reach. */
  alarmT: 2.9,
  alarmR: 45,
  /** Out with the loot beyond this from the centre; the robbery is over beyond `endR`. */
  outR: 7,
  endR: 80,
  /** The police's first dispatch after a robbery starts. */
  dispT: 14,
  /** Online, the bank cools this long until the server says otherwise. */
  coolOnline: 180,
  guardFire: 1.6,
  /** Reach of the till point for "Rob the bank", whatever way you face within `faceR`. */
  robR: 4.5,
  faceR: 1.6,
  faceCos: 0.2,
  fenceR: 2.3,
});

/** A use target of a robbery: the bank it is at. */
export interface BankTarget extends UseTarget {
  bank?: CrimeBank;
}

export interface RobberyApi {
  readonly O: RobberyOptions;
  crRobStart(s: TownScene, B: CrimeBank, byShot: boolean): void;
  crRobTick(s: TownScene, dt: number): void;
  /** The robbery's and the fence's target, or none (then the earlier `findTarget` answers). */
  target(s: TownScene): BankTarget | null;
  /** Carries out a target of these kinds; false for any other. */
  use(s: TownScene, tg: BankTarget): boolean;
}

/** Some teller of the bank is alive. */
function anyAlive(s: TownScene, B: CrimeBank): boolean {
  for (let i = 0; i < B.tellers.length; i++) if (s.crAlive(B.tellers[i])) return true;
  return false;
}

/** A period's next clock: the overshoot carried, or a whole period after a long wait. */
const next = (t: number, period: number): number => (t + period > 0 ? t + period : period);

const near = (x: number, z: number, p: { x: number; z: number }, r: number): boolean => {
  const dx = x - p.x,
    dz = z - p.z;
  return dx * dx + dz * dz <= r * r;
};

export function createRobbery(opts: Partial<RobberyOptions> = {}): RobberyApi {
  const O: RobberyOptions = { ...DEFAULTS, ...opts };
  const spark: [number, number, number] = [0, 0, 0];
  // The targets, one record each, relabelled as they are found.
  const SAFE: BankTarget = { kind: 'crSafe', label: '' };
  const GOLD: BankTarget = { kind: 'crGold', label: '' };
  const ROBT: BankTarget = { kind: 'crRob', label: '', bank: undefined };
  const FENCE: BankTarget = { kind: 'crFence', label: '' };
  // The drilling label by whole percent, made only when the number changes.
  let pct = -1;
  let pctLabel = '';

  function crRobStart(s: TownScene, B: CrimeBank, byShot: boolean): void {
    const cr = s.cr;
    if (!cr || cr.rob || !B.made) return;
    const cool = s.crBankCool(B);
    if (cool > 0) {
      // A shot in a cooling bank is no robbery, and says nothing.
      if (!byShot) s.toast(T('cr_bank_empty', { t: Math.ceil(cool / 60) }), 3);
      return;
    }
    const rob: BankRobbery = { B, st: 'fill', fill: 0, drill: 0, alarm: 0, out: false, sparkT: 0 };
    cr.rob = rob;
    B.robbedAt = s.t;
    const ol = O.online(s);
    if (ol) {
      ol.send({ t: 'crime', k: 'bank', b: B.id });
      ol.banks.set(B.id, O.now() + ROB.coolOnline);
    }
    s.crStar(3, 'bank');
    cr.dispT = ROB.dispT;
    const g = B.guard;
    if (g && s.crAlive(g)) {
      const c = s.crOf(g);
      c.st = 'gun';
      g.crGun = 'pistol';
      c.fireT = Math.max(c.fireT, ROB.guardFire);
    }
    const teller = B.tellers.find((t) => s.crAlive(t));
    if (teller) s.crShout(teller, 'cr_teller');
    for (const q of B.npcs) if (q.crKind === 'cust' && s.crAlive(q) && O.rand() < 0.6) s.crShout(q, 'cr_scream');
    s.toast(T(byShot ? 'cr_rob_shot' : 'cr_rob_go'), 5);
    s.events.fx('alarm');
  }

  function busy(s: TownScene): boolean {
    return !!s.menu || !!s.ph?.open || s.mapOpen || !!s.talk;
  }

  function crRobTick(s: TownScene, dt: number): void {
    const cr = s.cr;
    const rob = cr?.rob;
    if (!cr || !rob) return;
    const B = rob.B;
    const P = s.P;
    const inside = s.crInBank(B, P.x, P.z);
    const d = Math.hypot(P.x - B.cx, P.z - B.cz);
    rob.alarm -= dt;
    if (rob.alarm <= 0 && d <= ROB.alarmR) {
      s.events.fx('alarm');
      rob.alarm = next(rob.alarm, ROB.alarmT);
    }
    if (rob.st === 'fill') {
      if (!anyAlive(s, B)) {
        rob.st = 'vault';
        return;
      }
      if (inside && near(P.x, P.z, B.counter, ROB.tillR)) {
        rob.fill = Math.min(1, rob.fill + dt / ROB.fillT);
        if (rob.fill >= 1) {
          rob.st = 'vault';
          s.crLoot(O.randi(15, 30) * 100, 1);
          s.toast(T('cr_till_done'), 5);
          s.events.fx('crinkle');
        }
      }
    } else if (rob.st === 'vault') {
      const held = P.mode === 'foot' && s.cmd.useHeld && !busy(s);
      if (held && near(P.x, P.z, B.at, ROB.drillR)) drill(s, rob, dt);
    }
    if (!rob.out && !inside && cr.loot && cr.loot.v > 0 && d > ROB.outR) goneOut(s, rob);
    if (d > ROB.endR && cr.rob === rob) cr.rob = null;
  }

  function drill(s: TownScene, rob: BankRobbery, dt: number): void {
    const B = rob.B;
    rob.drill = Math.min(1, rob.drill + dt / ROB.drillT);
    rob.sparkT -= dt;
    if (rob.sparkT <= 0) {
      rob.sparkT = next(rob.sparkT, ROB.sparkT);
      s.events.fx('dig', s.panOf(B.safe.x, B.safe.z), 0.35);
      if (hasHook(s, 'gunSparks')) {
        spark[0] = B.at.x + 0.8 * (B.safe.x - B.at.x);
        spark[1] = 1.05;
        spark[2] = B.at.z + 0.8 * (B.safe.z - B.at.z);
        s.gunSparks(spark, 3, 0.8);
      }
    }
    if (rob.drill >= 1) {
      rob.st = 'open';
      s.events.fx('clank', s.panOf(B.safe.x, B.safe.z), 0.6);
      s.toast(T('cr_safe_open'), 3);
    }
  }

  function goneOut(s: TownScene, rob: BankRobbery): void {
    const cr = s.cr!;
    rob.out = true;
    s.crStar(Math.min(cr.stars + 1, s.crZov()), 'out');
    const f = O.fence.crFenceNow(s);
    if (f && hasHook(s, 'navSet')) {
      s.navSet({ name: T('cr_fence'), x: f.x, z: f.z, col: '#7adf6a' });
      if (s.nav) s.nav.fence = true;
    }
    s.later(1.2, () => {
      if (s.cr === cr) s.toast(T('cr_go_fence'), 5);
    });
  }

  function target(s: TownScene): BankTarget | null {
    const cr = s.cr;
    if (!cr || cr.down || s.P.mode !== 'foot' || !s.crWorld()) return null;
    const P = s.P;
    const rob = cr.rob;
    if (rob?.st === 'vault' && near(P.x, P.z, rob.B.at, ROB.drillR)) {
      if (rob.drill <= 0) SAFE.label = T('cr_safe_drill');
      else {
        const n = Math.floor(rob.drill * 100);
        if (n !== pct) {
          pct = n;
          pctLabel = T('cr_safe_drill_n', { n });
        }
        SAFE.label = pctLabel;
      }
      return SAFE;
    }
    if (rob?.st === 'open' && near(P.x, P.z, rob.B.at, ROB.goldR)) {
      GOLD.label = T('cr_gold_e');
      return GOLD;
    }
    if (!rob && hasHook(s, 'armsCur') && s.armsCur() !== null) {
      const banks = s.crBanks();
      for (let i = 0; i < banks.length; i++) {
        const B = banks[i];
        if (!B.made || !s.crInBank(B, P.x, P.z)) continue;
        const dx = B.counter.x - P.x,
          dz = B.counter.z - P.z;
        const dd = Math.hypot(dx, dz);
        if (dd > ROB.robR) continue;
        const facing = dd > 1e-6 && (Math.cos(P.yaw) * dx + Math.sin(P.yaw) * dz) / dd > ROB.faceCos;
        if (!facing && dd > ROB.faceR) continue;
        ROBT.label = T('cr_rob_e');
        ROBT.bank = B;
        return ROBT;
      }
    }
    const f = s.crFence;
    if (f && near(P.x, P.z, f, ROB.fenceR)) {
      FENCE.label = T(cr.loot ? 'cr_fence_e' : 'cr_fence_e0');
      return FENCE;
    }
    return null;
  }

  function use(s: TownScene, tg: BankTarget): boolean {
    const cr = s.cr;
    switch (tg.kind) {
      case 'crRob':
        if (tg.bank) crRobStart(s, tg.bank, false);
        return true;
      case 'crSafe':
        // Drilling is holding the key: the robbery's frame does it.
        return true;
      case 'crGold': {
        const rob = cr?.rob;
        if (!cr || !rob || rob.st !== 'open') return true;
        rob.st = 'done';
        s.crLoot((O.randi(60, 120) + O.randi(60, 120)) * 100, 1);
        const B = rob.B;
        s.events.fx('crinkle');
        s.events.fx('till', s.panOf(B.safe.x, B.safe.z));
        s.toast(T('cr_gold_got', { m: s.tradeWallet().fmt(cr.loot?.v ?? 0) }), 5);
        return true;
      }
      case 'crFence':
        O.fence.crFenceMenu(s);
        return true;
      default:
        return false;
    }
  }

  return { O, crRobStart, crRobTick, target, use };
}

/** The game's robberies. */
export const Robbery: RobberyApi = createRobbery();

/** The robbery's operations on the scene. */
export const ROBBERY_ADDS = {
  crRobStart(this: TownScene, B: CrimeBank, byShot: boolean) {
    Robbery.crRobStart(this, B, byShot);
  },
  crRobTick(this: TownScene, dt: number) {
    Robbery.crRobTick(this, dt);
  },
} satisfies TownAdds;

/** The robbery's and the fence's use targets, tried before the earlier ones. */
export const ROBBERY_WRAPS = {
  findTarget: (next) =>
    function instead(this: TownScene) {
      return Robbery.target(this) ?? next.call(this);
    },
  use: (next) =>
    function instead(this: TownScene, t) {
      if (!Robbery.use(this, t)) next.call(this, t);
    },
} satisfies TownWraps;
