// A stand-in scene for the banks', the fence's and the hunt's unit tests: the player on foot in
// a crime world, a fresh crime record, the shared operations they lean on reduced to what the
// tests watch (stars, shouts, moves, armed turns, spots), the frame's commands, the heard effects,
// notes, speech, game-time timers and a whole-unit wallet; the banks, robbery, fence and hunt
// made afresh on it with fixed random sources.
import { newCommands } from '../../town/commands';
import type { TownScene } from '../../town/town_types';
import type { TradeWallet } from '../../phone/trade';
import { lcg } from '../guns/guns_testkit';
import { createBanks, type BanksApi, type PersonMaker } from './banks';
import { createFence, type FenceApi } from './fence';
import { createOnline, type OnlineApi } from '../../online/client';
import { createHunt, type HuntApi } from './hunt';
import { createRobbery, type RobberyApi } from './robbery';
import { crPerson, newCrimeRecord } from './state';
import { hpOf } from './tables';
import type { CrimeBody, CrimeOps, CrimeRecord, CrimeSpot, CrimeWorld } from './types';

export interface BankKit {
  s: TownScene;
  B: BanksApi;
  R: RobberyApi;
  F: FenceApi;
  H: HuntApi;
  /** Effects heard, as their names; notes shown; lines said; shouts by text key; stars raised. */
  fx: string[];
  notes: string[];
  said: string[];
  shouts: string[];
  stars: [number, string][];
  /** Messages sent to the online server. */
  sent: Record<string, unknown>[];
  stores: number;
  /** The spots `crSpot` hands out in turn (none once used up). */
  spots: CrimeSpot[];
  /** Armed turns taken: the person, accuracy and range. */
  gunTurns: [CrimeBody, number, number][];
  /** Sets the next draws of `rand` (then back to the fixed sequence). */
  draws: number[];
  wallet: { v: number };
  /** The online client seen by the hunt and the messages; none is offline. */
  online: OnlineApi | null;
  world: CrimeWorld | null;
  hunt: boolean;
  /** The banks' and the robbery's frame by dt, n times; the hunt's too while `hunt` is on. */
  step(dt: number, n?: number): void;
  /** The player at a point, facing along yaw. */
  at(x: number, z: number, yaw?: number): void;
}

/** The layer's own person maker. */
export const person: PersonMaker = crPerson;

/** The record at the start of a walk, as the layer makes it. */
export const newRecord = (): CrimeRecord => newCrimeRecord();

export function bankKit(o: { world?: CrimeWorld | null; seed?: number } = {}): BankKit {
  const kit = {
    fx: [],
    notes: [],
    said: [],
    shouts: [],
    stars: [],
    sent: [],
    stores: 0,
    spots: [],
    gunTurns: [],
    draws: [],
    wallet: { v: 0 },
    online: null,
    world: o.world === undefined ? 'riro' : o.world,
    hunt: false,
  } as unknown as BankKit;
  const seq = lcg(o.seed ?? 11);
  const rand = (): number => (kit.draws.length > 0 ? kit.draws.shift()! : seq());
  // Whole numbers: the lowest unless a draw is queued.
  const randi = (a: number, b: number): number => a + Math.floor(rand() * (b - a + 1));
  let timers: { t: number; fn: () => void }[] = [];
  const wallet: TradeWallet = {
    get: () => kit.wallet.v,
    add(n) {
      kit.wallet.v += n;
      return true;
    },
    fmt: (n) => `${Math.round(n)} ₽`,
    whole: true,
  };
  const s = {
    state: 'play',
    paused: false,
    sandbox: true,
    raid: null,
    talk: null,
    menu: null,
    mapOpen: false,
    ph: { open: false },
    nav: null,
    t: 0,
    P: { x: 0, z: 0, y: 0, vx: 0, vz: 0, yaw: 0, pitch: 0, mode: 'foot', room: null },
    cmd: newCommands(),
    cr: newRecord(),
    crFence: null,
    crShots: null,
    events: { fx: (name: string) => kit.fx.push(name) },
    toast: (t: string) => kit.notes.push(t),
    say: (_who: unknown, line: string) => kit.said.push(line),
    later: (t: number, fn: () => void) => timers.push({ t, fn }),
    panOf: () => 0,
    groundAt: () => 0,
    tradeWallet: () => wallet,
  } as unknown as TownScene;
  const hooks: Partial<TownScene> = {
    crWorld: () => (s.cr ? kit.world : null),
    crOf(q) {
      return (q.cr ??= {
        st: 'walk',
        hp: hpOf(q.crKind),
        t: 0,
        fireT: 0.8,
        cd: 0,
        losT: 0,
        sees: false,
        grab: 0,
        stuck: 0,
        side: 0,
        sideT: 0,
      });
    },
    crAlive: (q) => !(q.cr && q.cr.st === 'dead'),
    crStar(n, why) {
      const cr = s.cr!;
      kit.stars.push([n, why]);
      cr.stars = Math.max(cr.stars, Math.min(n, s.crOps.crZov(s)));
    },
    crGunTick: (q, _dt, acc, range) => void kit.gunTurns.push([q, acc, range]),
    crDeadTick(q, dt) {
      const c = q.cr!;
      c.t += dt;
      q.kFall = Math.min(1, c.t / 0.45);
      if (c.t > 25) q.gone = true;
      return true;
    },
    navRoute: (x0, z0, x1, z1) => [
      [x0, z0],
      [x1, z1],
    ],
    armsCur: () => 'pistol',
    gunSparks: () => void kit.fx.push('sparks'),
    navSet(place) {
      s.nav = { name: place.name, x: place.x, z: place.z } as TownScene['nav'];
    },
    navClear() {
      s.nav = null;
    },
  };
  // The layer's own operations the tests watch, reduced as above; the banks', robbery's, fence's and hunt's below.
  const ops: Partial<CrimeOps> = {
    crHunt: () => kit.hunt,
    crZov: () => (kit.hunt ? 3 : 5),
    crShout: (_s, _q, key) => kit.shouts.push(key),
    crInBank(_s, B, x, z) {
      const a = x - B.u.x0,
        b = (z - B.u.fz) * B.s;
      return a > 0 && a < B.W && b > 0 && b < B.D;
    },
    crBankCool: (_s, B) => Math.max(0, 300 - (s.t - B.robbedAt)),
    crLoot(_s, v, bags) {
      const cr = s.cr!;
      cr.loot ??= { v: 0, bags: 0, no: 4 };
      cr.loot.v += v;
      cr.loot.bags += bags;
      cr.loot.no = 4;
    },
    crMove(_s, q, tx, tz, sp, dt) {
      const dx = tx - q.x,
        dz = tz - q.z;
      const d = Math.hypot(dx, dz);
      if (d < 0.05) {
        q.moving = false;
        return;
      }
      const st = Math.min(d, sp * dt);
      q.x += (dx / d) * st;
      q.z += (dz / d) * st;
      q.a = Math.atan2(dz, dx);
      q.moving = true;
      q.run = sp > 2.5;
    },
    crSpot: () => kit.spots.shift() ?? null,
  };
  Object.assign(s, hooks, { crOps: ops });
  const online = (): OnlineApi | null => kit.online;
  const kept = (_s: TownScene, w: TradeWallet): void => void (w.whole && kit.stores++);
  const F = createFence({ person: () => person, rand, pick: (l) => l[0], kept, online });
  const B = createBanks({ person, rand, city: () => null, curb: () => 0.14, shirts: () => ['#c0392b', '#2c6fb0'] });
  const R = createRobbery({ randi, rand, fence: F, online, now: () => 1000 });
  const H = createHunt({ person: () => person, rand, randi, kept, online, panel: () => {} });
  Object.assign(s.crOps, {
    crBanks: (s) => B.crBanks(s),
    crBank: (s, id, u) => B.crBank(s, id, u),
    crRobStart: (s, B, byShot) => R.crRobStart(s, B, byShot),
    crFenceNow: (s) => F.crFenceNow(s),
    crFenceMenu: (s) => F.crFenceMenu(s),
    crSell: (s, i) => F.crSell(s, i),
    crVipAlarm: (s, g) => H.crVipAlarm(s, g),
    crBounty: (s, q, kind) => H.crBounty(s, q, kind),
  } satisfies Partial<CrimeOps>);
  Object.assign(kit, {
    s,
    B,
    R,
    F,
    H,
    step(dt: number, n = 1) {
      for (let i = 0; i < n; i++) {
        s.t += dt;
        const due = timers.filter((q) => (q.t -= dt) <= 1e-9);
        timers = timers.filter((q) => q.t > 1e-9);
        for (const q of due) q.fn();
        if (!s.cr || !s.crWorld()) continue;
        F.crFenceNow(s);
        for (const b of B.crBanks(s)) {
          B.crBankPeople(s, b);
          B.crBankTick(s, b, dt);
        }
        if (s.cr.rob) R.crRobTick(s, dt);
        if (kit.hunt) H.crHuntTick(s, dt);
        s.cmd.use = false;
      }
    },
    at(x: number, z: number, yaw = 0) {
      s.P.x = x;
      s.P.z = z;
      s.P.yaw = yaw;
    },
  });
  return kit;
}

/** A fake online client: connected, in the given mode, recording what is sent. */
export function fakeOnline(kit: BankKit, o: { id?: number; name?: string; mode?: OnlineApi['mode'] } = {}): OnlineApi {
  const ol = createOnline();
  ol.on = () => true;
  ol.mode = o.mode ?? 'hunt';
  ol.id = o.id ?? 1;
  ol.name = o.name ?? 'Me';
  ol.myName = () => 'Player 123';
  ol.send = (m) => void kit.sent.push(m as Record<string, unknown>);
  kit.online = ol;
  return ol;
}
