// The banks of the crime world: Riro's own on the square and Los Mayo's units of kind "bank",
// each kept as one record by id for the crime record's life; their people (guard, tellers, the
// same customers at every making) and their frame: kneeling, hands up, the guard's turn, the
// safe's door, and putting a bank back once you are far away after a fight.
import { angDiff, random, seeded } from '../../frame/core';
import type { LmCityApi, LmUnit } from '../../places/losmayo/city';
import { peek } from '../../globals';
import type { TownScene } from '../../town/town_types';
import { hasHook } from '../../town/registry';
import { CRIME_ENV, crPerson } from './state';
import { HAIR, RB, SKIN } from './tables';
import type { BankFrame, CrimeBank, CrimeBody, CrimeExtra, CrimeLook, CrimePerson, CrimeOps } from './types';

/** Makes one of the layer's people: a point, a heading, some colours, extra fields. */
export type PersonMaker = (x: number, z: number, a: number, look: CrimeLook, extra: CrimeExtra) => CrimePerson;

export interface BanksOptions {
  /** Los Mayo's plan, when it can be made. */
  city: () => LmCityApi | null;
  /** Riro's sidewalk height: the bank's floor. */
  curb: () => number;
  person: PersonMaker;
  /** Uniform in [0, 1): the guard's random look. */
  rand: () => number;
  /** The town's shirt colours, the customers' palette. */
  shirts: () => readonly string[];
}

/** Riro's bank: its id, and the customers' seed in place of a unit's number. */
export const RIRO_BANK = 'r0';
const RIRO_SEED = 7;
/** Los Mayo's banks within this of you on both axes are near. */
const NEAR = 90;
/** Beyond this from its centre, a bank that saw a fight is put back. */
const RESET = 70;
/** The guard faces you within this of the bank's centre. */
const GUARD_SEES = 9;
const GUARD_TURN = 2;
const GUARD_ACC = 0.85;
const GUARD_RANGE = 18;
const DOOR_RATE = 0.7;
const FALL_T = 0.45;
const KNEEL_Y = -0.72;
/** The queue before the counter, as [share of W, metres in], and the chance a place stays empty. */
const QUEUE: readonly (readonly [number, number, number])[] = [
  [0.3, 0, 3.75],
  [0.62, 0, 3.9],
  [0.62, -0.1, 4.9],
];
const EMPTY = 0.25;
const TELLER_NAME = 'lm5_teller';

const LOOK_TELLER: CrimeLook = Object.freeze({ shirt: '#ececec', pants: '#2a2a3a' });

const DEFAULTS: BanksOptions = {
  city: () => CRIME_ENV.city() ?? null,
  curb: () => peek('Riro3D')?.CURB ?? 0.14,
  person: crPerson,
  rand: random,
  shirts: () => peek('T3')?.SHIRTS ?? [],
};

/** One draw, always taken (so a seeded sequence stays the same), picking from the list when it has any. */
export const pickOf = <V>(list: readonly V[], r: () => number): V | undefined => {
  const u = r();
  return list.length > 0 ? list[Math.floor(u * list.length) % list.length] : undefined;
};

export interface BanksApi {
  readonly O: BanksOptions;
  /** The banks near you in the crime world; one list, refilled at every call. */
  crBanks(s: TownScene): readonly CrimeBank[];
  crBank(s: TownScene, id: string, u: BankFrame): CrimeBank;
  crBankPeople(s: TownScene, B: CrimeBank): void;
  crBankTick(s: TownScene, B: CrimeBank, dt: number): void;
  /** A point a metres along the bank's front and b metres in, into `out`. */
  at(B: CrimeBank, a: number, b: number, out: { x: number; z: number }): { x: number; z: number };
  /** The bank's floor height. */
  floor(B: CrimeBank): number;
}

export function createBanks(opts: Partial<BanksOptions> = {}): BanksApi {
  const O: BanksOptions = { ...DEFAULTS, ...opts };
  const near: CrimeBank[] = [];
  // Los Mayo's bank ids by unit, so the frame's look-up makes no string; and the units whose safe
  // stands among their solids already (the units live for the run, the bank records do not).
  const ids = new WeakMap<LmUnit, string>();
  const safeIn = new WeakSet<object>();
  const cityOf = (): LmCityApi | null => O.city();

  const X = (B: CrimeBank, a: number): number => B.u.x0 + a;
  const Z = (B: CrimeBank, b: number): number => B.u.fz + B.s * b;

  function crBank(s: TownScene, id: string, u: BankFrame): CrimeBank {
    const cr = s.cr!;
    const had = cr.banks.get(id);
    if (had) return had;
    const sgn: 1 | -1 = u.side === 'n' ? 1 : -1;
    const W = u.w,
      D = u.d;
    const out = sgn === 1 ? -Math.PI / 2 : Math.PI / 2;
    const B: CrimeBank = {
      id,
      u,
      s: sgn,
      W,
      D,
      out,
      inn: -out,
      riro: id === RIRO_BANK,
      cx: 0,
      cz: 0,
      safe: { x: 0, z: 0, a: out },
      at: { x: 0, z: 0 },
      counter: { x: 0, z: 0 },
      tellers: [],
      guard: null,
      npcs: [],
      robbedAt: -1e9,
      open: 0,
      made: false,
    };
    B.cx = X(B, W / 2);
    B.cz = Z(B, D / 2);
    B.safe.x = X(B, W / 2);
    B.safe.z = Z(B, D - 0.05);
    B.at.x = X(B, W / 2);
    B.at.z = Z(B, D - 1.75);
    B.counter.x = X(B, W / 2);
    B.counter.z = Z(B, D - 3.7);
    cr.banks.set(id, B);
    return B;
  }

  function crBanks(s: TownScene): readonly CrimeBank[] {
    let n = 0;
    const w = s.cr ? s.crWorld() : null;
    if (w === 'riro') {
      near[n++] = crBank(s, RIRO_BANK, RB);
    } else if (w === 'lm') {
      const C = cityOf();
      const units: readonly LmUnit[] = C ? C.UNITS : [];
      const P = s.P;
      for (let i = 0; i < units.length; i++) {
        const u = units[i];
        if (u.kind !== 'bank' || Math.abs(u.cx - P.x) > NEAR || Math.abs(u.cz - P.z) > NEAR) continue;
        let id = ids.get(u);
        if (id === undefined) ids.set(u, (id = 'lm' + u.id));
        const B = s.cr!.banks.get(id) ?? crBank(s, id, u);
        if (n < near.length) near[n] = B;
        else near.push(B);
        n++;
      }
    }
    if (near.length !== n) near.length = n;
    return near;
  }

  const floor = (B: CrimeBank): number => (B.riro ? O.curb() : 0);

  function home(q: CrimeBody): void {
    q.crHome = { x: q.x, z: q.z, a: q.a ?? 0 };
  }

  function crBankPeople(_s: TownScene, B: CrimeBank): void {
    if (B.made) return;
    const y = floor(B);
    const { W, D } = B;
    if (!B.riro) {
      const u = B.u;
      // Its inside comes when you come near: till then it has nobody and no target.
      if (!u.col) return;
      const tellers = (u.npcs ?? []) as CrimeBody[];
      B.tellers = tellers.filter((p) => p.name === TELLER_NAME);
      if (!safeIn.has(u)) {
        safeIn.add(u);
        const z0 = Z(B, D - 0.95),
          z1 = Z(B, D - 0.05);
        u.col.push([X(B, W / 2 - 0.8), Math.min(z0, z1), X(B, W / 2 + 0.8), Math.max(z0, z1)]);
      }
      B.npcs = [];
    } else {
      B.tellers = [];
      B.npcs = [];
      const mk = (share: number, female: boolean): CrimePerson =>
        O.person(X(B, share * W), Z(B, D - 1.6), B.out, LOOK_TELLER, {
          crKind: 'teller',
          name: TELLER_NAME,
          female,
          voice: female ? 'npcF' : 'npc',
          indoor: true,
          y,
        });
      const t0 = mk(0.3, true),
        t1 = mk(0.7, false);
      B.tellers.push(t0, t1);
      B.npcs.push(t0, t1);
    }
    for (const t of B.tellers) {
      // A unit's tellers outlive the crime record: a new walk's bank finds them as they were left.
      if (!B.riro) calm(t);
      t.crKind = 'teller';
      home(t);
    }
    const r = O.rand;
    const guard = O.person(
      X(B, 1.3),
      Z(B, 2.3),
      B.inn,
      { shirt: '#2a2a30', pants: '#1a1a20', shoes: '#111111', skin: pickOf(SKIN, r), hair: pickOf(HAIR, r) },
      { crKind: 'guard', name: 'cr_guard', voice: 'cop', kKit: 'cap', crStay: true, indoor: true, y },
    );
    home(guard);
    B.guard = guard;
    B.npcs.push(guard);
    // The same bank always has the same customers in the same places.
    const g = seeded(31 * B.id.length + (B.riro ? RIRO_SEED : (B.u.id ?? 0)));
    for (const [k, da, b] of QUEUE) {
      if (g() < EMPTY) continue;
      const female = g() < 0.5;
      const q = O.person(
        X(B, k * W + da),
        Z(B, D - b),
        B.inn,
        { shirt: pickOf(O.shirts(), g), skin: pickOf(SKIN, g) },
        {
          crKind: 'cust',
          female,
          name: female ? 't3_passerF' : 't3_passer',
          voice: female ? 'npcF' : 'npc',
          indoor: true,
          y,
        },
      );
      B.npcs.push(q);
    }
    B.made = true;
  }

  const robbed = (s: TownScene, B: CrimeBank): boolean => s.cr?.rob?.B === B;

  function countDown(q: CrimeBody, dt: number): void {
    if (q.sayT && q.sayT > 0) q.sayT = Math.max(0, q.sayT - dt);
    if (q.hitT && q.hitT > 0) q.hitT = Math.max(0, q.hitT - dt);
    if (q.kFlashT && q.kFlashT > 0) q.kFlashT = Math.max(0, q.kFlashT - dt);
  }

  /** A body of the bank: its clock runs and it falls over; true when q is dead. */
  function lies(q: CrimeBody, dt: number): boolean {
    const c = q.cr;
    if (!c || c.st !== 'dead') return false;
    c.t += dt;
    q.kFall = Math.min(1, c.t / FALL_T);
    q.moving = false;
    return true;
  }

  function crBankTick(s: TownScene, B: CrimeBank, dt: number): void {
    const P = s.P;
    const d = Math.hypot(P.x - B.cx, P.z - B.cz);
    const rob = robbed(s, B);
    for (let i = 0; i < B.npcs.length; i++) {
      const q = B.npcs[i];
      countDown(q, dt);
      if (lies(q, dt)) continue;
      if (q === B.guard) {
        if (q.cr?.st === 'gun') {
          if (hasHook(s, 'crGunTick')) s.crGunTick(q, dt, GUARD_ACC, GUARD_RANGE);
        } else {
          const to = d < GUARD_SEES ? Math.atan2(P.z - q.z, P.x - q.x) : B.inn;
          q.a = (q.a ?? 0) + angDiff(to, q.a ?? 0) * Math.min(1, GUARD_TURN * dt);
        }
      } else if (q.crKind === 'cust') {
        q.kPose = rob ? 3 : null;
        q.kY = rob ? KNEEL_Y : 0;
      }
    }
    for (let i = 0; i < B.tellers.length; i++) {
      const t = B.tellers[i];
      if (!B.riro) {
        countDown(t, dt);
        if (lies(t, dt)) continue;
      } else if (t.cr?.st === 'dead') continue;
      t.kPose = rob ? 2 : null;
    }
    const goal = rob && (s.cr!.rob!.st === 'open' || s.cr!.rob!.st === 'done') ? 1 : 0;
    const step = DOOR_RATE * dt;
    B.open = B.open < goal ? Math.min(goal, B.open + step) : Math.max(goal, B.open - step);
    if (d > RESET && !rob && B.made && fought(B)) putBack(B);
  }

  /** Someone of the bank is dead, or the guard has been stirred. */
  function fought(B: CrimeBank): boolean {
    if (B.guard?.cr) return true;
    for (let i = 0; i < B.npcs.length; i++) if (B.npcs[i].cr?.st === 'dead') return true;
    for (let i = 0; i < B.tellers.length; i++) if (B.tellers[i].cr?.st === 'dead') return true;
    return false;
  }

  function calm(q: CrimeBody): void {
    q.cr = null;
    q.kPose = null;
    q.kFall = 0;
    q.kFallU = null;
    q.hitT = 0;
    q.kY = 0;
  }

  function putBack(B: CrimeBank): void {
    for (const q of B.npcs) calm(q);
    for (const t of B.tellers) {
      calm(t);
      const h = t.crHome;
      if (h) {
        t.x = h.x;
        t.z = h.z;
        t.a = h.a;
      }
    }
    if (B.guard) B.guard.crGun = null;
    if (B.riro) {
      B.made = false;
      B.npcs = [];
      B.tellers = [];
      B.guard = null;
    }
  }

  return {
    O,
    crBanks,
    crBank,
    crBankPeople,
    crBankTick,
    at(B, a, b, out) {
      out.x = X(B, a);
      out.z = Z(B, b);
      return out;
    },
    floor,
  };
}

/** The game's banks. */
export const Banks: BanksApi = createBanks();

/** The banks' operations, in the layer's own table. */
export const BANKS_OPS = {
  crBanks: (s) => Banks.crBanks(s),
  crBank: (s, id, u) => Banks.crBank(s, id, u),
  crBankPeople: (s, B) => Banks.crBankPeople(s, B),
  crBankTick: (s, B, dt) => Banks.crBankTick(s, B, dt),
} satisfies Partial<CrimeOps>;
