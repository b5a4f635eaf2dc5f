// Los Mayo's plan, drawn once from a repeatable generator: the towers of the 8 × 6 blocks, the low
// houses south of the city, the Sky Tower; then the enterable ground-floor units cut from them.
// Every draw is one call of the generator, in a fixed order, so one seed gives one city.
import { AVE, CX0, CX1, DOOR_W, GAS_X, GF, HZ, LOT_IN, SKY, SKY_FLOORS, FH, SKY_LD, SKY_LH, UD } from './consts';

export type LmMaterial = 'lm_glass' | 'lm_teal' | 'lm_office' | 'lm_brickt';
export type LmWhat = 'cafe' | 'sky';
export type LmSide = 'n' | 's';
/** A rectangle on the ground [x0, z0, x1, z1]. */
export type LmRect = readonly [number, number, number, number];

/** One building: [x0, z0, x1, z1, height, material, what?] and its units in `UNITS` order. */
export type LmTower = [number, number, number, number, number, LmMaterial, LmWhat?] & { units: LmUnit[] };

/** A low house's row before its unit is cut. */
type SmallRow = [number, number, number, number, [number, number, number]];

/** A low house south of the city: [x0, z0, x1, z1, colour] and its unit. */
export type LmSmall = SmallRow & { unit: LmUnit };

/** One enterable ground floor. Later modules add fields of their own. */
export interface LmUnit {
  /** Index in `UNITS`. */
  id: number;
  /** Index of its tower in `PLAN.towers`; tower units only. */
  ti?: number;
  /** "n": the front is the north side, at z0, the room going +z; "s": at z1, going −z. */
  side: LmSide;
  x0: number;
  z0: number;
  x1: number;
  z1: number;
  /** z of the front line. */
  fz: number;
  /** The way out in z. */
  n: -1 | 1;
  h: number;
  /** x of the doorway's middle. */
  dx: number;
  /** Doorway width where it is not DOOR_W. */
  dw?: number;
  dh: number;
  cx: number;
  cz: number;
  w: number;
  d: number;
  tower: LmWhat | null;
  cafe: boolean;
  sky: boolean;
  house: boolean;
  gas: boolean;
}

export interface LmPlan {
  towers: LmTower[];
  small: LmSmall[];
}

const MATERIALS: readonly LmMaterial[] = ['lm_glass', 'lm_teal', 'lm_office', 'lm_brickt'];
/** The café building's north front is cut here; its second piece is the café. */
const CAFE_CUTS = [1626, 1650, 1669];
const CAFE_DOOR_X = 1638;
const LOBBY_DW = 4.2;
const LOBBY_DH = 3.6;
const HOUSE_H = 3.2;
const GAS_H = 3.8;
/** A front line this near an avenue gets shops. */
const SHOP_REACH = 17;
/** Shop pieces are about this wide. */
const PIECE = 17;
const SKY_H = GF + (SKY_FLOORS - 1) * FH + 1.6;

type Row = [number, number, number, number, number, LmMaterial, LmWhat?];

const tower = (row: Row): LmTower => Object.assign(row, { units: [] as LmUnit[] });

/** The towers and the low houses (their units not yet cut). */
function drawPlan(rand: () => number): {
  towers: LmTower[];
  small: SmallRow[];
} {
  const towers: LmTower[] = [];
  const height = (near: number, k: number): number => 16 + (24 + 150 * near) * (0.45 + 0.55 * rand()) * k;
  const material = (): LmMaterial => MATERIALS[Math.min(3, Math.floor(4 * rand()))];
  for (let i = 0; i < 8; i++) {
    for (let j = -3; j <= 2; j++) {
      const x0 = CX0 + 100 * i + LOT_IN,
        x1 = CX0 + 100 * (i + 1) - LOT_IN;
      const z0 = HZ + 100 * j + LOT_IN,
        z1 = HZ + 100 * (j + 1) - LOT_IN;
      const cx = (x0 + x1) / 2,
        cz = (z0 + z1) / 2;
      // Closeness to downtown, falling off more slowly in z.
      const near = Math.exp(-((cx - 1950) ** 2 + (cz - HZ) ** 2 / 1.4) / (2 * 260 * 260));
      if (i === 1 && j === 0) {
        towers.push(tower([x0, z0, x1, z1, 12, 'lm_office', 'cafe']));
      } else if (i === 1 && j === -1) {
        // The north 44 m: the little house stands in front of it.
        towers.push(tower([x0, z0, x1, z0 + 44, height(near, 0.8), 'lm_brickt']));
      } else if (rand() < 0.38) {
        const h = height(near, 1.15);
        towers.push(tower([x0 + 3, z0 + 3, x1 - 3, z1 - 3, h, material()]));
      } else {
        const mx = cx,
          mz = cz;
        const quarters: LmRect[] = [
          [x0, z0, mx - 1.5, mz - 1.5],
          [mx + 1.5, z0, x1, mz - 1.5],
          [x0, mz + 1.5, mx - 1.5, z1],
          [mx + 1.5, mz + 1.5, x1, z1],
        ];
        for (const q of quarters) {
          if (rand() < 0.12) continue;
          const h = height(near, 0.85);
          towers.push(tower([q[0] + 1, q[1] + 1, q[2] - 1, q[3] - 1, h, material()]));
        }
      }
    }
  }
  const small: SmallRow[] = [];
  for (let x = CX0 + 14; x < CX1 - 20; x += 32) {
    const c: [number, number, number] = [0.92, 0.85, 0.72];
    for (let k = 0; k < 3; k++) c[k] *= 0.85 + 0.25 * rand();
    small.push([x, HZ + 314, x + 12, HZ + 324, c]);
  }
  // Whatever block (2, −1) produced gives way to the Sky Tower and its plaza.
  const kept = towers.filter((t) => !(t[0] >= 1700 && t[2] <= 1800 && t[1] >= HZ - 100 && t[3] <= HZ));
  kept.push(tower([SKY[0], SKY[1], SKY[2], SKY[3], SKY_H, 'lm_teal', 'sky']));
  return { towers: kept, small };
}

interface UnitSpec {
  ti?: number;
  side: LmSide;
  x0: number;
  z0: number;
  x1: number;
  z1: number;
  h: number;
  tower: LmWhat | null;
  cafe?: boolean;
  sky?: boolean;
  house?: boolean;
  gas?: boolean;
  dx?: number;
  dw?: number;
  dh?: number;
}

/** A unit with its derived fields, appended to the list. */
function addUnit(units: LmUnit[], s: UnitSpec): LmUnit {
  const cx = (s.x0 + s.x1) / 2;
  const u: LmUnit = {
    id: units.length,
    side: s.side,
    x0: s.x0,
    z0: s.z0,
    x1: s.x1,
    z1: s.z1,
    fz: s.side === 'n' ? s.z0 : s.z1,
    n: s.side === 'n' ? -1 : 1,
    h: s.h,
    dx: s.dx ?? cx,
    dh: s.dh ?? Math.min(2.6, s.h - 0.4),
    cx,
    cz: (s.z0 + s.z1) / 2,
    w: s.x1 - s.x0,
    d: s.z1 - s.z0,
    tower: s.tower,
    cafe: s.cafe === true,
    sky: s.sky === true,
    house: s.house === true,
    gas: s.gas === true,
  };
  if (s.ti !== undefined) u.ti = s.ti;
  if (s.dw !== undefined) u.dw = s.dw;
  units.push(u);
  return u;
}

const nearAvenue = (z: number): boolean => AVE.some((a) => Math.abs(z - a) <= SHOP_REACH);

/** The x positions a tower's side strip is cut at, its ends included. */
function cutsOf(t: LmTower, side: LmSide): number[] {
  const x0 = t[0],
    x1 = t[2];
  if (t[6] === 'sky') return [x0, x1];
  if (t[6] === 'cafe' && side === 'n') return [x0, ...CAFE_CUTS, x1];
  const n = Math.max(1, Math.round((x1 - x0) / PIECE));
  const out: number[] = [];
  for (let k = 0; k <= n; k++) out.push(k === n ? x1 : x0 + ((x1 - x0) * k) / n);
  return out;
}

/** The units of every tower, then of the low houses, then the gas station's shop, last. */
function cutUnits(towers: readonly LmTower[], rows: readonly SmallRow[]) {
  const units: LmUnit[] = [];
  towers.forEach((t, ti) => {
    const what = t[6] ?? null;
    const sky = what === 'sky';
    const sides: LmSide[] = sky ? ['s'] : (['n', 's'] as const).filter((s) => nearAvenue(s === 'n' ? t[1] : t[3]));
    const D = sky ? SKY_LD : UD;
    for (const side of sides) {
      const z0 = side === 'n' ? t[1] : t[3] - D;
      const z1 = side === 'n' ? t[1] + D : t[3];
      const cuts = cutsOf(t, side);
      for (let k = 0; k + 1 < cuts.length; k++) {
        const cafe = what === 'cafe' && side === 'n' && k === 1;
        const u = addUnit(units, {
          ti,
          side,
          x0: cuts[k],
          z0,
          x1: cuts[k + 1],
          z1,
          h: sky ? SKY_LH : GF,
          tower: what,
          cafe,
          sky,
          dx: cafe ? CAFE_DOOR_X : undefined,
          dw: sky ? LOBBY_DW : undefined,
          dh: sky ? LOBBY_DH : undefined,
        });
        t.units.push(u);
      }
    }
  });
  const small: LmSmall[] = rows.map((r) => {
    const unit = addUnit(units, {
      side: 'n',
      x0: r[0],
      z0: r[1],
      x1: r[2],
      z1: r[3],
      h: HOUSE_H,
      tower: null,
      house: true,
    });
    return Object.assign(r, { unit });
  });
  addUnit(units, {
    side: 'n',
    x0: GAS_X + 16,
    z0: HZ + 18,
    x1: GAS_X + 28,
    z1: HZ + 31,
    h: GAS_H,
    tower: null,
    gas: true,
    dx: GAS_X + 22,
  });
  return { units, small };
}

/** The plan and its units from a generator of numbers in [0, 1). */
export function buildPlan(rand: () => number): { plan: LmPlan; units: LmUnit[] } {
  const drawn = drawPlan(rand);
  const { units, small } = cutUnits(drawn.towers, drawn.small);
  return { plan: { towers: drawn.towers, small }, units };
}

/** Doorway width of a unit. */
export const doorW = (u: LmUnit): number => u.dw ?? DOOR_W;
