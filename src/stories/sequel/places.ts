// Where the sequel's Los Mayo scenes stand, as x and an offset from the highway's line HZ: the desert
// lake south of the road, where the player comes to, the plane landed on the road at Maios, the
// friends by its nose, the lent SUV, the Sky Tower's plaza.
import { HZ } from '../../places/losmayo/consts';

/** The lake's middle and its size (x across, z deep); the water's half-sizes. */
export const LAKE = Object.freeze({ x: 1000, z: HZ + 85, w: 70, d: 44 });
/** Where the player comes to, and his heading. */
export const WAKE = Object.freeze({ x: 993, z: HZ + 57.5, a: -0.55 });
/** The plane landed on the road, and its heading there. */
export const DOWN = Object.freeze({ x: 1088, z: HZ + 2, a: 0.06 });
export const MAIOS = Object.freeze({ x: 1096, z: HZ + 8 });
export const CAR0 = Object.freeze({ x: 1114, z: HZ + 9.4, a: 0 });
export const TOWER = Object.freeze({ x: 1749, z: HZ - 10 });
