// Where a player online comes into the town, by the server's map: a point of the list at random,
// moved a little so that two arriving together do not stand in each other.
import type { MapId } from './protocol';

/** x, z and, where given, the heading faced. */
export type SpawnPoint = readonly [x: number, z: number, a?: number];

/** Los Mayo's middle line of the highway. */
const HZ = -3000;
const UP = -Math.PI / 2;

export const SPAWNS: Readonly<Record<MapId, readonly SpawnPoint[]>> = Object.freeze({
  // Riro's start, the fountain, the bus stop, 3 m north of home.
  riro: [
    [48.3, 56.0],
    [105, 96.6],
    [70.2, 65.4],
    [168.6, 127.5],
  ],
  // By the pitch in the Sky Tower's lobby.
  tower: [
    [1750, -3037.8, UP],
    [1742, -3037.8, UP],
    [1758, -3037.8, UP],
    [1744, -3027.4, UP],
    [1756, -3027.4, UP],
  ],
  // Before the restaurant.
  brunnek: [
    [158.4, 56.4, UP],
    [161.6, 57.0, UP],
    [155.4, 57.0, UP],
  ],
  // The school's yard.
  school: [
    [153.3, 94.0, UP],
    [150.6, 95.2, UP],
    [156.0, 95.2, UP],
  ],
  // The park's paths.
  park: [
    [97.3, 90.3],
    [112.7, 90.3],
    [97.3, 102.9],
    [112.7, 102.9],
  ],
  // The square, and where the pier comes in.
  kayo: [
    [1026, 12, UP],
    [1021.5, 9.5, UP],
    [1030.5, 9.5, UP],
    [955, 0.5, 0],
  ],
  // The plaza by the Sky Tower.
  lm: [
    [1750, HZ - 11],
    [1738, HZ - 12],
    [1700, HZ + 10],
    [1800, HZ + 10],
    [1650, HZ - 10],
    [1850, HZ - 10],
  ],
});

/** The spread about a point, on each axis: less in the tower's lobby. */
export const spreadOf = (map: MapId): number => (map === 'tower' ? 0.6 : 1);
