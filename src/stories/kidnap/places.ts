// The chapter's places on Los Mayo's main avenue: a shop unit made a clinic, the burger place and
// the gun shop, each chosen once on the dealt plan. Where the plan has no such unit the nearest
// ordinary unit of the avenue stands in, and failing that a stretch of pavement by the kerb the
// car is left at, so every stage that needs a place can always be reached.
import { create as createLmCity, LmCity, type LmCityApi, type LmUnit } from '../../places/losmayo/city';
import { onMainAvenue } from '../../places/losmayo/shops/deal';
import { extendLmCity } from '../../places/losmayo/units';
import { PARK } from './record';
import type { KdPoint } from './types';

/** A place: its unit (none for the stand-in by the kerb) and its frame along the avenue. */
export interface KdPlace {
  readonly u: LmUnit | null;
  /** The front's left end, the front line, +1 when the inside lies toward +z. */
  readonly x0: number;
  readonly fz: number;
  readonly s: 1 | -1;
  readonly w: number;
  readonly d: number;
  /** The doorway's x, and the door point 2.2 m out in front of it. */
  readonly dx: number;
  readonly door: Readonly<KdPoint>;
  /** The heading into the place. */
  readonly inn: number;
}

/** The three places the chapter uses. */
export interface KdPlaces {
  readonly clinic: KdPlace;
  readonly burger: KdPlace;
  readonly guns: KdPlace;
}

/** What the choice reads of the plan. */
export type PlaceCity = Pick<LmCityApi, 'UNITS' | 'HZ' | 'CX0' | 'AGENCY' | 'DEALER' | 'GUNSHOP'>;

/** Kinds a unit may give up to become the clinic. */
const CLINIC_FROM: ReadonlySet<string> = new Set([
  'office',
  'hotel',
  'books',
  'toys',
  'flowers',
  'furniture',
  'clothes',
]);
export const CLINIC_X = 1690;
export const BURGER_X = 1750;
export const GUNS_X = 1800;
/** A unit's door point lies this far out in front of its door. */
export const DOOR_OUT = 2.2;
/** The stand-in by the kerb: its width and depth along the pavement before the Sky Tower. */
const KERB_W = 12;
const KERB_D = 6;

/** A main-avenue unit: not a small house, the petrol station, the story café or the Sky Tower. */
export const mainAvenue = (u: LmUnit, city: Pick<PlaceCity, 'HZ' | 'CX0'>): boolean =>
  !u.cafe && !u.sky && onMainAvenue(u, city);

/** A unit of the avenue that no story has taken: not the gun shop, the agency or the dealer. */
const ordinary = (u: LmUnit, city: PlaceCity): boolean =>
  mainAvenue(u, city) && u !== city.GUNSHOP && u !== city.AGENCY && u !== city.DEALER;

function nearest(units: readonly LmUnit[], x: number, ok: (u: LmUnit) => boolean): LmUnit | null {
  let best: LmUnit | null = null;
  for (const u of units) if (ok(u) && (!best || Math.abs(u.cx - x) < Math.abs(best.cx - x))) best = u;
  return best;
}

/** The place of a unit. */
export function unitPlace(u: LmUnit): KdPlace {
  const s = u.side === 'n' ? 1 : -1;
  return Object.freeze({
    u,
    x0: u.x0,
    fz: u.fz,
    s,
    w: u.w,
    d: u.d,
    dx: u.dx,
    door: Object.freeze({ x: u.dx, z: u.fz - s * DOOR_OUT }),
    inn: (s * Math.PI) / 2,
  });
}

/** The stand-in: the pavement between the kerb and the Sky Tower, its door point by the car. */
export function kerbPlace(): KdPlace {
  const fz = PARK.z - 3.2;
  return Object.freeze({
    u: null,
    x0: PARK.x - KERB_W / 2,
    fz,
    s: -1,
    w: KERB_W,
    d: KERB_D,
    dx: PARK.x,
    door: Object.freeze({ x: PARK.x, z: fz + DOOR_OUT }),
    inn: -Math.PI / 2,
  });
}

/**
 * Chooses the places on the dealt plan, once: the clinic (its unit becomes the kind `clinic`),
 * the burger place and the gun shop, each with its stand-in where the plan has none.
 */
export function choosePlaces(city: PlaceCity): KdPlaces {
  const units = city.UNITS;
  const free = (u: LmUnit): boolean => ordinary(u, city);
  const clinicU =
    nearest(units, CLINIC_X, (u) => free(u) && !!u.kind && CLINIC_FROM.has(u.kind)) ?? nearest(units, CLINIC_X, free);
  if (clinicU) clinicU.kind = 'clinic';
  const burgerU =
    nearest(units, BURGER_X, (u) => free(u) && u.kind === 'burger') ??
    nearest(units, BURGER_X, (u) => free(u) && u !== clinicU);
  if (burgerU) burgerU.kind = 'burger';
  const gunsU = city.GUNSHOP ?? nearest(units, GUNS_X, (u) => free(u) && u !== clinicU && u !== burgerU);
  const kerb = kerbPlace();
  return Object.freeze({
    clinic: clinicU ? unitPlace(clinicU) : kerb,
    burger: burgerU ? unitPlace(burgerU) : kerb,
    guns: gunsU ? unitPlace(gunsU) : kerb,
  });
}

/** Whether a point lies inside the place: in its unit by the plan's lookup, else on its stretch. */
export function insidePlace(
  p: KdPlace,
  x: number,
  z: number,
  unitAt: (x: number, z: number) => LmUnit | null,
): boolean {
  if (p.u) return unitAt(x, z) === p.u;
  const z0 = p.s > 0 ? p.fz : p.fz - p.d,
    z1 = p.s > 0 ? p.fz + p.d : p.fz;
  return x > p.x0 && x < p.x0 + p.w && z > z0 && z < z1;
}

/** The place's local point (a along the front, b into it; b below 0 out on the street) into out. */
export function localTo(out: KdPoint, p: KdPlace, a: number, b: number): KdPoint {
  out.x = p.x0 + a;
  out.z = p.fz + p.s * b;
  return out;
}

/** The place's depth, 10 when it has none. */
export const depthOf = (p: KdPlace): number => (p.d > 0 ? p.d : 10);

// ---- the game's places ---------------------------------------------------------------------------

let chosen: KdPlaces | null = null;

/** The game's places on Los Mayo's plan, chosen once, at the first call (the module's creation). */
export function kdPlaces(): KdPlaces {
  if (chosen) return chosen;
  const C = createLmCity();
  extendLmCity(C);
  chosen = choosePlaces(C);
  return chosen;
}

/** The unit of Los Mayo's plan at a point. */
export function unitAt(x: number, z: number): LmUnit | null {
  const C = LmCity as LmCityApi | undefined;
  return C ? C.unitAt(x, z) : null;
}

/** A place's people made, where it is a unit. */
export function placeData(p: KdPlace): void {
  if (p.u) extendLmCity(createLmCity()).unitData(p.u);
}
