// The plan of Riro seen from above: 3000 × 2200 map pixels, built once from a fixed list of
// pieces and one seeded tree scatter. Roads and sidewalks follow from the centre lines.

import { seeded } from '../../frame/core';

export const TW = 3000;
export const TH = 2200;
/** Centre y of the east-west roads and centre x of the north-south roads. */
export const RH: readonly number[] = [260, 1000, 1760];
export const RV: readonly number[] = [300, 1100, 1900, 2700];
/**
 * Both widths are measured from a road's centre line to one side: asphalt out to 55, sidewalk from
 * there out to 85. The map picture paints its road bands with the same two half-widths.
 */
export const ROAD = 55;
export const WALK = 85;
export const LANE = 27;
/**
 * Sidewalk centre lines sit 70 px either side of a road centre, halfway between 55 and 85: road
 * 300 gives 230 and 370. They are written out, not computed, so moving a road in RV or RH means
 * changing its pair here too.
 */
export const WALK_X: readonly number[] = [230, 370, 1030, 1170, 1830, 1970, 2630, 2770];
export const WALK_Y: readonly number[] = [190, 330, 930, 1070, 1690, 1830];

export interface Pt {
  x: number;
  y: number;
}
export const START: Readonly<Pt> = { x: 690, y: 800 };
/**
 * This is where the sidewalk lines x = 1030 and y = 930 cross.
 */
export const BUS_STOP: Readonly<Pt> = { x: 1030, y: 930 };
export { BRUNNEK_DOOR, HOME, ZOV_SPOT } from './story_places';

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface BuildingOptions {
  label?: string;
  skylights?: number;
  clock?: boolean;
  tall?: boolean;
  cross?: boolean;
  boarded?: boolean;
  bear?: boolean;
  roof?: 'pitched';
  roofCol?: string;
}
export interface Building extends Rect, BuildingOptions {
  col: string;
}

export interface LotFlags {
  tiles?: boolean;
  parking?: boolean;
  /**
   * The map picture paints a park lot in one fixed green and ignores its col.
   */
  park?: boolean;
  pitch?: boolean;
  rows?: boolean;
}
export interface Lot extends Rect, LotFlags {
  col: string;
}

export interface Tree {
  x: number;
  y: number;
  /**
   * Crown radius. Collision uses only 0.35 of it, so a tree of r 20 blocks a 7 px circle and the
   * rest of the crown can be walked under.
   */
  r: number;
}
export interface Round {
  x: number;
  y: number;
  r: number;
  kind: 'fountain';
}
export interface Water extends Rect {
  /**
   * Corner radius of the drawn shape. Water blocks nothing by itself; buildMap adds separate
   * solids for it.
   */
  r: number;
}
export interface Parked {
  x: number;
  y: number;
  a: number;
  col: string;
}
export type DecorKind = 'bench' | 'bus' | 'slide' | 'canopy' | 'sign';
export interface Decor {
  kind: DecorKind;
  x: number;
  y: number;
  w?: number;
  h?: number;
}
export interface Poi {
  key: string;
  x: number;
  y: number;
  col: string;
}

export interface TopMap {
  blds: Building[];
  /**
   * Rectangles that pushOut tests, held apart from what is drawn. Changing an entry in blds, water
   * or parked after the build leaves its solid where it was.
   */
  solids: Rect[];
  trees: Tree[];
  rounds: Round[];
  lots: Lot[];
  water: Water[];
  parked: Parked[];
  decor: Decor[];
  pois: Poi[];
  /**
   * Park walkers take both their starting point and their next target from this list, as x, y
   * pairs.
   */
  parkPts: [number, number][];
}

export const MAP_SEED = 2024;

const R = (x: number, y: number, w: number, h: number): Rect => ({ x, y, w, h });

/** Builds the map: the pieces in their order, the groves drawing from one generator. */
export function buildMap(seed = MAP_SEED): TopMap {
  const m: TopMap = {
    blds: [],
    solids: [],
    trees: [],
    rounds: [],
    lots: [],
    water: [],
    parked: [],
    decor: [],
    pois: [],
    parkPts: [],
  };
  // One generator feeds the groves in call order. Adding, moving or resizing a grove, or changing
  // what it avoids, can shift the trees of every later grove, because refused points use up draws
  // too.
  const rnd = seeded(seed);

  const solid = (x: number, y: number, w: number, h: number) => m.solids.push(R(x, y, w, h));
  const lot = (x: number, y: number, w: number, h: number, col: string, f: LotFlags = {}) =>
    m.lots.push({ x, y, w, h, col, ...f });
  // Draws and blocks with the same rectangle, so a building needs no solid call of its own.
  const bld = (x: number, y: number, w: number, h: number, col: string, o: BuildingOptions = {}) => {
    m.blds.push({ x, y, w, h, col, ...o });
    solid(x, y, w, h);
  };
  const house = (x: number, y: number, w: number, h: number, col: string, roofCol: string, o: BuildingOptions = {}) =>
    bld(x, y, w, h, col, { roof: 'pitched', roofCol, ...o });
  const decor = (kind: DecorKind, x: number, y: number) => m.decor.push({ kind, x, y });
  const water = (x: number, y: number, w: number, h: number, r: number) => m.water.push({ x, y, w, h, r });
  const parked = (x: number, y: number, a: number, col: string) => {
    m.parked.push({ x, y, a, col });
    // The 64 × 32 box is centred on the car and ignores its angle. That fits the angles used here,
    // 0 and π; a car parked at a slant would need another shape.
    solid(x - 32, y - 16, 64, 32);
  };
  const grove = (x: number, y: number, w: number, h: number, n: number, avoid: readonly Rect[] = []) =>
    scatter(m.trees, rnd, x, y, w, h, n, avoid);

  // Scatter grows these by 24 px, so for the road at 300 tree centres stay out of x 176 to 424.
  const bridges = RV.map((cx) => R(cx - 100, 0, 200, 175));

  // 1–4: the river along the north edge, open at the bridges, with trees on both banks.
  water(-40, 40, 3080, 100, 0);
  // The gaps between the river solids are the bridges: 215 to 385 is the road centre 300 ± 85,
  // letting both road and sidewalks through.
  solid(0, 40, 215, 100);
  solid(385, 40, 630, 100);
  solid(1185, 40, 630, 100);
  solid(1985, 40, 630, 100);
  solid(2785, 40, 215, 100);
  grove(0, 0, 3000, 30, 22, bridges);
  grove(0, 148, 3000, 20, 26, bridges);
  // 5–8: Warehouse 3 and its yard.
  lot(385, 345, 630, 570, '#55585c');
  bld(400, 360, 560, 380, '#6b7076', { label: 'p_wh3', skylights: 4 });
  bld(392, 790, 110, 44, '#8a3a2a');
  bld(520, 800, 110, 44, '#2a5a8a');
  bld(392, 846, 110, 44, '#3a6a3a');
  decor('bus', 975, 902);
  // 9–15: the town square.
  lot(1185, 345, 630, 400, '#b9ab92', { tiles: true });
  bld(1470, 470, 60, 60, '#8a6a4a', { clock: true, tall: true });
  bld(1190, 760, 200, 150, '#c9a86a', { label: 'p_shop' });
  bld(1410, 775, 150, 135, '#e8e8e0', { label: 'p_pharm', cross: true });
  bld(1580, 760, 230, 150, '#b0605a', { label: 'p_cafe' });
  // The avoided square is centred on the clock tower at (1500, 500).
  grove(1190, 350, 620, 380, 10, [R(1380, 380, 240, 240)]);
  for (const [x, y] of [
    [1300, 600],
    [1660, 600],
    [1420, 380],
    [1560, 380],
  ])
    decor('bench', x, y);
  // 16–19: the closed restaurant and its car park.
  lot(1985, 740, 630, 175, '#55585c', { parking: true });
  bld(2040, 400, 500, 320, '#7a4a2a', { label: 'restaurant', boarded: true, bear: true });
  parked(2130, 830, 0, '#7a8a9a');
  parked(2290, 830, 0, '#c0392b');
  parked(2470, 830, Math.PI, '#e8e8e8');
  grove(1990, 350, 40, 380, 4);
  grove(2560, 350, 50, 380, 4);
  // 20–24: Zov's block.
  bld(420, 1100, 300, 190, '#9a8f84', { label: 'p_zovhome' });
  bld(760, 1100, 230, 190, '#8f949a');
  bld(420, 1570, 260, 90, '#6a6058', { label: 'p_garages' });
  lot(760, 1400, 140, 100, '#d8c48a');
  decor('slide', 830, 1450);
  // The garages start at 1570, below the grove's lower edge at 1560, but their grown rectangle
  // still keeps tree centres above 1546.
  grove(395, 1310, 610, 250, 14, [R(760, 1400, 140, 100), R(420, 1570, 260, 90)]);
  // 25–31: the park.
  lot(1185, 1085, 630, 590, '#5f9046', { park: true });
  // Lots are painted in list order, so the two paths must come after the park lot or its green
  // would cover them.
  lot(1185, 1360, 630, 40, '#cdb98e');
  lot(1480, 1085, 40, 590, '#cdb98e');
  m.rounds.push({ x: 1500, y: 1380, r: 46, kind: 'fountain' });
  water(1220, 1500, 230, 140, 60);
  // Inset 8 px from the pond on each side, so a circle can overlap the drawn edge slightly before
  // it is pushed back.
  solid(1228, 1508, 214, 124);
  lot(1640, 1100, 160, 130, '#d8c48a');
  decor('slide', 1720, 1165);
  for (const [x, y] of [
    [1300, 1345],
    [1700, 1345],
    [1465, 1200],
    [1465, 1560],
    [1620, 1415],
  ])
    decor('bench', x, y);
  // The path rectangles are 10 px wider than the paths on each side. With scatter's 24 px, centres
  // stay 34 px away, more than the largest crown radius of 28, so crowns don't hang over the
  // paths.
  grove(1190, 1090, 620, 580, 36, [
    R(1185, 1350, 630, 60),
    R(1470, 1085, 60, 590),
    R(1380, 1260, 240, 240),
    R(1210, 1490, 250, 160),
    R(1630, 1090, 180, 150),
  ]);
  // 32–34: the school and its pitch.
  bld(2000, 1100, 380, 200, '#c98a5a', { label: 'p_school' });
  lot(1995, 1340, 610, 320, '#4f8a3e', { pitch: true });
  grove(2420, 1095, 200, 210, 5);
  // 35–36: the lake.
  water(160, 1900, 720, 230, 90);
  solid(178, 1916, 684, 198);
  grove(20, 1850, 1010, 345, 24, [R(150, 1890, 740, 250)]);
  // 37–41: the fuel station.
  lot(1185, 1845, 630, 125, '#55585c');
  bld(1200, 1990, 180, 120, '#e0e0e0', { label: 'p_gas' });
  bld(1700, 1990, 110, 150, '#9ab0c0', { label: 'p_wash' });
  // These three blocks are the only solids under the canopy, which is decor and stops nothing.
  solid(1470, 1895, 18, 30);
  solid(1550, 1895, 18, 30);
  solid(1630, 1895, 18, 30);
  m.decor.push({ kind: 'canopy', x: 1430, y: 1860, w: 260, h: 100 });
  // 42–46: the houses, the player's among them.
  lot(2200, 1845, 90, 140, '#8a8478');
  house(2010, 1880, 170, 130, '#b8a07a', '#7a4a3a');
  house(2320, 1880, 180, 140, '#e0d4c0', '#a83a32', { label: 'p_home' });
  house(2530, 1885, 90, 120, '#a8b0b8', '#4a5a6a');
  grove(1990, 2045, 640, 145, 10);
  // 47–51: the west forest, the fields and the town sign.
  grove(8, 175, 220, 1640, 44, [R(40, 1100, 120, 100)]);
  house(40, 1100, 120, 100, '#8a7a6a', '#5a3a2a');
  lot(2785, 345, 200, 570, '#a89a50', { rows: true });
  lot(2785, 1085, 200, 590, '#8aa050', { rows: true });
  house(2800, 1880, 150, 110, '#9a8a7a', '#6a4a3a');
  decor('sign', 2900, 1080);

  const poi = (key: string, x: number, y: number, col: string) => m.pois.push({ key, x, y, col });
  // Markers for buildings sit at the building's centre, worked out by hand: 2320 + 180 / 2 = 2410
  // and 1880 + 140 / 2 = 1950. Move the two together.
  poi('p_home', 2410, 1950, '#ffd24a');
  poi('p_park', 1500, 1250, '#7ccf6a');
  poi('p_wh3', 680, 550, '#c8c8c8');
  poi('restaurant', 2290, 560, '#e07a5a');
  poi('p_zovhome', 570, 1195, '#8fd0a0');
  poi('p_gas', 1290, 2050, '#9ab8ff');
  poi('p_school', 2190, 1200, '#e0a070');
  poi('p_square', 1500, 560, '#d8c8a0');

  m.parkPts.push(
    [1200, 1380],
    [1500, 1380],
    [1800, 1380],
    [1500, 1100],
    [1500, 1660],
    [1390, 1290],
    [1610, 1290],
    [1390, 1470],
    [1610, 1470],
    [1300, 1200],
    [1700, 1600],
  );
  return m;
}

/**
 * Scatters up to n trees: at most 6n attempts, each drawing x then y; a point inside a grown
 * avoid rectangle or within 42 px of any tree so far is refused; an accepted one draws its radius.
 */
export function scatter(
  trees: Tree[],
  rnd: () => number,
  x: number,
  y: number,
  w: number,
  h: number,
  n: number,
  avoid: readonly Rect[],
): number {
  let placed = 0;
  // The attempt limit ends the loop when the area is too crowded, so fewer than n trees may be
  // placed.
  for (let k = 0; k < 6 * n && placed < n; k++) {
    const tx = x + rnd() * w;
    const ty = y + rnd() * h;
    if (avoid.some((a) => tx > a.x - 24 && tx < a.x + a.w + 24 && ty > a.y - 24 && ty < a.y + a.h + 24)) continue;
    // The list holds the trees of earlier groves too, so spacing also holds where groves meet.
    if (trees.some((t) => Math.hypot(t.x - tx, t.y - ty) < 42)) continue;
    trees.push({ x: tx, y: ty, r: 18 + rnd() * 10 });
    placed++;
  }
  return placed;
}
