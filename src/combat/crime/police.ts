// Officers: sent on foot by the wanted logic, or riding in a police car; at one star one walks
// up to cuff you, from two stars (or once shot at) they shoot as armed people do.
import { pick, rand, random } from '../../frame/core';
import { fractional } from '../../frame/check';
import type { TownAdds } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import { CrimePeople, sightDue, tickDown, youAt } from './people';
import { crPerson, crPoint } from './state';
import { HAIR, SKIN } from './tables';
import type { CrimeGun, CrimePerson, CrimeSpot, CrimeOps } from './types';

export interface PoliceOptions {
  /** Sidewalk spots for one on foot, then wider, m; then a road's middle in the wider band. */
  near: readonly [number, number];
  wide: readonly [number, number];
  /** At one star: how far he sees you, how near he must be to hold you, and for how long, s. */
  sight: number;
  cuffD: number;
  cuffT: number;
  /** Gun up within this, m; shouts "stop" within `stopD`, at `stopP` a second. */
  raiseD: number;
  stopD: number;
  stopP: number;
  /** Chasing speeds beyond and within `slowD`, m/s. */
  fastV: number;
  slowV: number;
  slowD: number;
  /** Armed from two stars: accuracy, range with a rifle and a pistol, lines a second. */
  acc: number;
  akRange: number;
  pistolRange: number;
  lineP: number;
  /** Leaving: speed, and when he is gone. */
  leaveV: number;
  leaveT: number;
  leaveD: number;
  /** At five stars one on foot carries a rifle at this chance. */
  akP: number;
}

const DEFAULTS: PoliceOptions = {
  near: [28, 60],
  wide: [18, 95],
  sight: 50,
  cuffD: 1.5,
  cuffT: 1.4,
  raiseD: 12,
  stopD: 14,
  stopP: 0.25,
  fastV: 4.6,
  slowV: 2,
  slowD: 3,
  acc: 1,
  akRange: 30,
  pistolRange: 24,
  lineP: 0.08,
  leaveV: 1.5,
  leaveT: 25,
  leaveD: 45,
  akP: 0.6,
};

/** An officer's number fields, fractions from the start. */
const COP_NUMBERS = ['x', 'z', 'y', 'a', 'scale', 'ph', 'sayT', 'hitT', 'kFlashT', 'kFall'] as const;

/** The uniform's colours, and the rifle men's darker one. */
const SHIRT = '#1f2a44',
  PANTS = '#1a2030',
  SHOES = '#111111',
  DARK = '#1a1c20';

export function createPolice(opts: Partial<PoliceOptions> = {}) {
  const O: PoliceOptions = { ...DEFAULTS, ...opts };
  const P = CrimePeople;
  const you = crPoint();
  // A sight test's near end, as a record: numbers handed to a call are boxed.
  const eye = crPoint();

  /** One officer at a point, in "chase"; `dark` for the rifle men on foot at five stars. */
  function officer(s: TownScene, x: number, z: number, a: number, gun: CrimeGun, dark: boolean): CrimePerson {
    const o = crPerson(
      x,
      z,
      a,
      { shirt: dark ? DARK : SHIRT, pants: dark ? DARK : PANTS, shoes: SHOES, skin: pick(SKIN), hair: pick(HAIR) },
      {
        crKind: 'cop',
        kKit: 'cap',
        crGun: gun,
        name: 'cr_cop',
        voice: 'cop',
        scale: 0.97 + rand(0, 0.07),
        sayT: 0,
        hitT: 0,
        kFlashT: 0,
        y: s.crWorld() === 'lm' ? 0 : s.groundAt(x, z),
        // Every field his life may set is his from the start, the clocks taking fractions: one
        // added or widened later would be a new record kind, and the steps that move, tick and
        // draw officers meet the street's people at the same places.
        cr: null,
        kPose: null,
        kFall: 0,
        kFallU: null,
        inCar: null,
        gone: false,
      },
    );
    fractional(o, COP_NUMBERS);
    s.crOf(o).st = 'chase';
    return o;
  }

  function crCopSpawn(s: TownScene): CrimePerson | null {
    const cr = s.cr;
    if (!cr) return null;
    const sp: CrimeSpot | null =
      s.crOps.crSpot(s, O.near[0], O.near[1], true) ??
      s.crOps.crSpot(s, O.wide[0], O.wide[1], true) ??
      s.crOps.crSpot(s, O.wide[0], O.wide[1], false);
    if (!sp) return null;
    const ak = cr.stars >= 5 && random() < O.akP;
    const o = officer(s, sp.x, sp.z, sp.a, ak ? 'ak' : 'pistol', ak);
    cr.cops.push(o);
    return o;
  }

  function crCopTick(s: TownScene, o: CrimePerson, dt: number): void {
    tickDown(o, dt);
    if (o.inCar) return;
    const c = s.crOf(o);
    if (c.st === 'dead') {
      s.crDeadTick(o, dt);
      return;
    }
    c.t += dt;
    const driving = youAt(s, you);
    // His place is read once: each read of a field the street's people share is boxed.
    const ox = o.x,
      oz = o.z;
    const dx = you.x - ox,
      dz = you.z - oz;
    const d = Math.sqrt(dx * dx + dz * dz);
    const to = P.to;
    if (c.st === 'leave') {
      o.kPose = null;
      const l = d > 1e-6 ? d : 1;
      to.x = ox - (5 * dx) / l;
      to.z = oz - (5 * dz) / l;
      to.sp = O.leaveV;
      P.moveTo(s, o, dt);
      if (c.t > O.leaveT || (d > O.leaveD && !s.crOps.crSeen(s, o))) o.gone = true;
      return;
    }
    const cr = s.cr;
    const stars = cr?.stars ?? 0;
    if (stars >= 2 || c.mad) {
      s.crGunTick(o, dt, O.acc, o.crGun === 'ak' ? O.akRange : O.pistolRange);
      if (random() < O.lineP * dt) s.crOps.crShout(s, o, 'cr_cop_line');
      return;
    }
    if (sightDue(c, dt)) {
      eye.x = ox;
      eye.z = oz;
      c.sees = d < O.sight && !s.crSight(eye, you);
    }
    if (c.sees && cr) cr.seenNow = true;
    if (!driving && s.P.mode === 'foot' && d < O.cuffD) {
      o.moving = false;
      o.kPose = 4;
      if (d > 0) o.a = Math.atan2(dz, dx);
      if (c.grab === 0) s.crOps.crShout(s, o, 'cr_cuff');
      c.grab += dt;
      if (c.grab > O.cuffT) s.crDown('busted');
      return;
    }
    c.grab = 0;
    const seen = cr?.seenAt;
    if (c.sees || !seen) {
      to.x = you.x;
      to.z = you.z;
    } else {
      to.x = seen.x;
      to.z = seen.z;
    }
    // Where he goes lies behind a wall: through its doorway.
    P.wayIn(s, ox, oz);
    o.kPose = d < O.raiseD ? 4 : null;
    if (d < O.stopD && random() < O.stopP * dt) s.crOps.crShout(s, o, 'cr_stop');
    to.sp = d > O.slowD ? O.fastV : O.slowV;
    P.moveTo(s, o, dt);
  }

  return { O, officer, crCopSpawn, crCopTick };
}

export type PoliceApi = ReturnType<typeof createPolice>;

export const Police: PoliceApi = createPolice();

const PO = Police;

/** The officers' operations on the scene. */
export const POLICE_ADDS = {
  crCopSpawn(this: TownScene) {
    return PO.crCopSpawn(this);
  },
} satisfies TownAdds;

/** Its other operations, in the layer's own table. */
export const POLICE_OPS = {
  crCopTick: (s, o, dt) => PO.crCopTick(s, o, dt),
} satisfies Partial<CrimeOps>;
