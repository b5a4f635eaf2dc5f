// The flat on the 45th floor as data: its solid boxes (the glass walls made thick, the lifts'
// core, the inner walls and the fixed furniture), the furniture that can be bought into it with
// the boxes of the pieces one cannot walk through, and the doorways. Heights are above F45.
import type { LmRect } from '../../places/losmayo/city';
import { HZ } from '../../places/losmayo/consts';

/** The flat's ceiling height above its floor. */
export const FLAT_H = 3.3;

const box = (x0: number, dz0: number, x1: number, dz1: number): LmRect =>
  Object.freeze<LmRect>([x0, HZ + dz0, x1, HZ + dz1]);

/**
 * The flat's solids [x0, z0, x1, z1] in this order: the four glass walls, the lifts' core, the
 * eight inner walls (entries 5 to 12 from 0, also drawn as walls), then the fixed furniture.
 */
export const FLATCOL: readonly LmRect[] = Object.freeze([
  box(1729, -59, 1730.3, -17),
  box(1769.7, -59, 1771, -17),
  box(1729, -59, 1771, -57.7),
  box(1729, -18.3, 1771, -17),
  box(1745, -42, 1755, -36),
  box(1730, -46.1, 1736.2, -45.9),
  box(1737.8, -46.1, 1744.1, -45.9),
  box(1743.9, -58, 1744.1, -45.9),
  box(1755.9, -46.1, 1762.2, -45.9),
  box(1763.8, -46.1, 1770, -45.9),
  box(1755.9, -58, 1756.1, -45.9),
  box(1744, -50.1, 1749.2, -49.9),
  box(1750.8, -50.1, 1756, -49.9),
  box(1734, -25.2, 1742, -23.8),
  box(1737.5, -30.1, 1740.5, -28.9),
  box(1734.5, -33.6, 1741.5, -32.8),
  box(1757.5, -30, 1763.5, -28.2),
  box(1767.8, -34, 1769.7, -21),
  box(1759.5, -24.2, 1764.5, -22.9),
  box(1730.3, -57.7, 1734.4, -53.3),
  box(1740, -57.7, 1743.6, -56.8),
  box(1730.3, -49.2, 1733.2, -46.1),
  box(1766.4, -57.7, 1769.7, -54),
  box(1756.1, -57.7, 1759.6, -56.9),
  box(1744.1, -57.7, 1748.4, -56),
  box(1752.6, -57.7, 1755.9, -57.1),
]);

/** The inner walls among the solids: entries 5 to 12 (from 0). */
export const INNER_WALLS: readonly number[] = Object.freeze([5, 6, 7, 8, 9, 10, 11, 12]);

/** Every piece of furniture the shops sell for the flat, in the order it is listed. */
export const FURN_IDS: readonly string[] = Object.freeze([
  'console',
  'speakers',
  'cactus',
  'palm',
  'plush',
  'aquarium',
  'piano',
  'lava',
  'bean',
]);

const NONE: readonly LmRect[] = Object.freeze([]);

/** The solids of a bought piece by its id; the pieces one walks through have none. */
export const FURNCOL: ReadonlyMap<string, readonly LmRect[]> = new Map([
  ['aquarium', Object.freeze([box(1743.5, -41.5, 1744.95, -37)])],
  ['piano', Object.freeze([box(1731.2, -22.6, 1733.4, -20.2)])],
]);

/** The boxes of a bought piece; none for an id without a solid (or an id the flat does not know). */
export const furnSolids = (id: string): readonly LmRect[] => FURNCOL.get(id) ?? NONE;

/** The three doorways [x0, x1, z of their wall]: the player's room, Zov's room, the bathroom. */
export const DOORWAYS: readonly (readonly [number, number, number])[] = Object.freeze([
  Object.freeze([1736.2, 1737.8, HZ - 46] as const),
  Object.freeze([1762.2, 1763.8, HZ - 46] as const),
  Object.freeze([1749.2, 1750.8, HZ - 50] as const),
]);

/** The pieces that have solids. */
export const SOLID_FURN: readonly string[] = Object.freeze([...FURNCOL.keys()]);

/** The flat's solids as the places underfoot read them. */
export const FLAT_SOLIDS = Object.freeze({
  col: (): readonly LmRect[] => FLATCOL,
  furn: furnSolids,
  solidIds: (): readonly string[] => SOLID_FURN,
});
