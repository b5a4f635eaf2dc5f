import { describe, expect, it } from 'vitest';
import type { LmUnit } from '../../places/losmayo/city';
import { choosePlaces, insidePlace, kerbPlace, localTo, unitPlace, type PlaceCity } from './places';
import { kdBurgerSet, kdRobbers } from './people';
import { kdNew, PARK } from './record';
import { kdIn, kidnapTown } from './kidnap_testkit';

const HZ = -3000;
let ids = 0;

/** A unit of a plan: a front `w` wide from x0 on the main avenue's south side, or where told. */
function unit(x0: number, kind: string, o: Partial<LmUnit> = {}): LmUnit {
  // Width and side are read ahead of the final spread because x1, dx, cx, fz and n derive from
  // them. Other overrides replace just their own field, so a caller that moves z0 or z1 must pass
  // fz as well.
  const w = o.w ?? 16;
  const side = o.side ?? 's';
  const z1 = HZ - 12,
    z0 = z1 - 10;
  const u: LmUnit = {
    id: ids++,
    side,
    x0,
    z0,
    x1: x0 + w,
    z1,
    fz: side === 'n' ? z0 : z1,
    n: side === 'n' ? -1 : 1,
    h: 4.6,
    dx: x0 + w / 2,
    dh: 2.6,
    cx: x0 + w / 2,
    cz: (z0 + z1) / 2,
    w,
    d: 10,
    tower: null,
    cafe: false,
    sky: false,
    house: false,
    gas: false,
    kind,
    ...o,
  };
  return u;
}

/**
 * Taken units are matched by identity, so pass the same object that is in `units`.
 */
const city = (units: LmUnit[], taken: Partial<Pick<PlaceCity, 'GUNSHOP' | 'AGENCY' | 'DEALER'>> = {}): PlaceCity => ({
  UNITS: units,
  HZ,
  CX0: 1500,
  AGENCY: null,
  DEALER: null,
  GUNSHOP: null,
  ...taken,
});

describe('the places on the dealt plan', () => {
  // The office's centre is 1682 + 8 = 1690, right on CLINIC_X. The grocery is not a kind that
  // gives way.
  it('a shop near 1690 of the kinds that may give way becomes the clinic; the burger place is its own', () => {
    const office = unit(1682, 'office');
    const shop = unit(1700, 'grocery');
    const burger = unit(1740, 'burger');
    const far = unit(1900, 'burger');
    const gun = unit(1660, 'guns');
    const P = choosePlaces(city([shop, office, burger, far, gun], { GUNSHOP: gun }));
    expect(P.clinic.u).toBe(office);
    expect(office.kind).toBe('clinic');
    expect(P.burger.u).toBe(burger);
    expect(P.guns.u).toBe(gun);
    expect(P.clinic.door).toEqual({ x: office.dx, z: office.fz + 2.2 });
    expect(P.clinic.inn).toBeCloseTo(-Math.PI / 2, 12);
  });

  // Every unit is an office, a kind the clinic accepts, so only the exclusions keep them out. The
  // gun shop is still returned, as GUNSHOP is used without that check.
  it('the gun shop, the agency, the dealer, the café and the tower never stand in', () => {
    const gun = unit(1682, 'office');
    const agency = unit(1700, 'office');
    const dealer = unit(1720, 'office');
    const cafe = unit(1740, 'office', { cafe: true });
    const sky = unit(1760, 'office', { sky: true });
    const house = unit(1780, 'office', { house: true });
    const north = unit(1800, 'office', { fz: HZ - 120, z0: HZ - 130, z1: HZ - 120 });
    const P = choosePlaces(
      city([gun, agency, dealer, cafe, sky, house, north], { GUNSHOP: gun, AGENCY: agency, DEALER: dealer }),
    );
    expect(P.clinic.u).toBeNull();
    expect(P.burger.u).toBeNull();
    expect(P.guns.u).toBe(gun);
  });

  // Centres are 1608 and 1760, so 1690 is 82 from `a` and 70 from `b`: the clinic takes `b`, the
  // burger place gets `a`, and nothing is left for the guns.
  it('without a clinic kind or a burger place the nearest ordinary units stand in, each once', () => {
    const a = unit(1600, 'grocery');
    const b = unit(1752, 'pizza');
    const P = choosePlaces(city([a, b]));
    expect([P.clinic.u, P.burger.u, P.guns.u]).toEqual([b, a, null]);
    expect([b.kind, a.kind]).toEqual(['clinic', 'burger']);
    expect(P.guns).toEqual(kerbPlace());
  });

  it('with no unit at all, the pavement by the kerb stands in, and every stage there can be done', () => {
    const P = choosePlaces(city([]));
    const k = kerbPlace();
    expect([P.clinic, P.burger, P.guns]).toEqual([k, k, k]);
    // The lookup is consulted only for a place with a unit; the kerb is tested against its own
    // rectangle.
    const none = () => null;
    // The door point lies out by the car, the inside on the pavement before the Sky Tower.
    expect(Math.hypot(k.door.x - PARK.x, k.door.z - PARK.z)).toBeLessThan(2);
    expect(insidePlace(k, k.door.x, k.door.z, none)).toBe(false);
    const p = localTo({ x: 0, z: 0 }, k, k.w / 2, 1);
    expect(insidePlace(k, p.x, p.z, none)).toBe(true);
    const kd = kdNew();
    // At width 12 there are two columns, 3.36 and 8.64, which puts the seat at 2.51 along and
    // Yaqub at 9.49, both within the stretch.
    kdBurgerSet(kd, k);
    expect(kd.seat && insidePlace(k, kd.seat.x, kd.seat.z, none)).toBe(true);
    expect(kd.yaq && insidePlace(k, kd.yaq.x, kd.yaq.z, none)).toBe(true);
  });

  it('the robbers come in at the stand-in too, and aim at the counter where there is no cashier', () => {
    const { town } = kidnapTown();
    const kd = kdIn(town);
    const k = kerbPlace();
    kdBurgerSet(kd, k);
    kdRobbers(town, kd, k);
    expect(kd.robbers).toHaveLength(3);
    const aim = localTo({ x: 0, z: 0 }, k, k.w / 2, 4.6);
    for (const r of kd.robbers) {
      expect(r.aimAt).toEqual(aim);
      // The path ends at the counter, 2.6 or 3 deep, while the robbers start 2.2 to 4.8 out in
      // front.
      const last = r.path[r.path.length - 1];
      expect(insidePlace(k, last.x, last.z, () => null)).toBe(true);
      expect(insidePlace(k, r.x, r.z, () => null)).toBe(false);
    }
  });

  it("a unit's local points run along its front and into it on either side of the avenue", () => {
    const s = unitPlace(unit(1700, 'burger', { side: 's' }));
    // The front is passed explicitly, since the default z0 lies south of the avenue.
    const n = unitPlace(unit(1700, 'burger', { side: 'n', z0: HZ + 12, z1: HZ + 22, fz: HZ + 12 }));
    expect(localTo({ x: 0, z: 0 }, s, 2, 3)).toEqual({ x: 1702, z: HZ - 15 });
    expect(localTo({ x: 0, z: 0 }, n, 2, 3)).toEqual({ x: 1702, z: HZ + 15 });
    expect(n.door.z).toBeCloseTo(HZ + 12 - 2.2, 12);
  });
});
