// Los Mayo's fixed numbers: the highway far north of Riro, the city's grid of avenues and streets,
// the Sky Tower, the café, the little house and the gas station. Metres, heading 0 = +x.

/** A point on the ground. */
export interface LmSpot {
  readonly x: number;
  readonly z: number;
}

/** z of the highway's middle line and of the main avenue. */
export const HZ = -3000;
/** Every point with z below this belongs to the highway and Los Mayo. */
export const ZONE = -2200;
/** West end of the highway's world. */
export const HX0 = -1700;
/** x of the city's westmost and eastmost street. */
export const CX0 = 1500;
export const CX1 = 2300;
/** North and south bounds of the city area. */
export const CZ0 = HZ - 400;
export const CZ1 = HZ + 400;
/** The seven avenues (roads along x), north to south. */
export const AVE: readonly number[] = Object.freeze([-3, -2, -1, 0, 1, 2, 3].map((j) => HZ + 100 * j));
/** The nine streets (roads along z), west to east. */
export const STR: readonly number[] = Object.freeze([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => CX0 + 100 * i));
/** Height of a ground-floor unit: floor to the tower's first upper floor. */
export const GF = 4.6;
/** Depth of a shop unit, in from the tower's front. */
export const UD = 10;
/** One upper storey of the Sky Tower: storey n ≥ 2 has its floor at GF + (n − 2)·FH. */
export const FH = 3.5;
export const SKY_FLOORS = 45;
/** The Sky Tower's footprint [x0, z0, x1, z1]. */
export const SKY: readonly [number, number, number, number] = Object.freeze([1730, HZ - 58, 1770, HZ - 18] as const);
/** Depth and height of the Sky Tower's lobby (three floors high). */
export const SKY_LD = 34;
export const SKY_LH = 12.6;
/** Doorway width of a unit that has no width of its own. */
export const DOOR_W = 1.8;
/** x of the gas station, the race's finish. */
export const GAS_X = -420;
/** The terrace seat the player takes at the café. */
export const CAFE: LmSpot = Object.freeze({ x: 1636, z: HZ + 10.9 });
/** The little house for sale on the main avenue [x0, z0, x1, z1]. */
export const HOUSE: readonly [number, number, number, number] = Object.freeze([1630, HZ - 24, 1642, HZ - 14] as const);
/** The middle of the house's doorway, in its south wall. */
export const DOOR: LmSpot = Object.freeze({ x: 1636, z: HZ - 14 });
export const SIGN: LmSpot = Object.freeze({ x: 1636, z: HZ - 12.4 });
/** The wall socket on the house's east wall, and the spot 0.95 m west of it where the laptop is plugged in. */
export const SOCKET: LmSpot = Object.freeze({ x: 1641.75, z: HZ - 19 });
export const PLUG: LmSpot = Object.freeze({ x: 1640.8, z: HZ - 19 });

// Places the chapters share with the plan; not on the page's record.

export const START_X = -1600;
/** The start gantry stands this far east of the start. */
export const GANTRY_DX = 24;
/** The race's finish on the gas station's forecourt. */
export const GAS: LmSpot = Object.freeze({ x: GAS_X, z: HZ + 21 });
/** The highway stretch that repeats: period LOOP anchored at LOOP0; a car past LOOP1 goes back by LOOP. */
export const LOOP0 = -300;
export const LOOP1 = 900;
export const LOOP = 1200;
export const MOTEL_X = 1150;
export const MOTEL_DOOR: LmSpot = Object.freeze({ x: MOTEL_X - 16.6, z: HZ + 28.6 });
/** Middles of the two eastbound lanes: traffic keeps right, on the +z side. */
export const LANE = HZ + 1.75;
export const LANE2 = HZ + 5.25;
/** x of the café terrace's three tables, all at z CAFE_TZ. */
export const CAFE_T: readonly number[] = Object.freeze([1626, 1636, 1646]);
export const CAFE_TZ = HZ + 10.1;
export const DISCO = Object.freeze({ x: 1636, y: 2.55, z: HZ - 19 });

// Roads: asphalt ±ROAD_HW about a road's line, then a sidewalk to ±LOT_IN, where the lots begin.
export const ROAD_HW = 8;
export const LOT_IN = 12;
/** The highway's sidewalk strips end this far off its line. */
export const HW_WALK = 10;
/** Cells of the unit and box grids are this many metres square. */
export const CELL = 25;
