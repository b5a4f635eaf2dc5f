// The room's fixed layout, in metres: x ahead of the seated player, z to his right, y up.

export const XB = -2.05;
export const XF = 2.2;
export const WT = 0.14;
export const ZL = -2.3;
export const ZR = 2.45;
export const YC = 2.75;
export const WAIN = 0.95;
export const DOOR = Object.freeze({ z0: 0.95, z1: 1.75, h: 2.12 });
export const HALL = Object.freeze({ x1: 7.4, z0: 0.8, z1: 1.9, h: 2.6 });
export const EYE = Object.freeze([-0.05, 1.17, 0] as const);
export const SEAT = Object.freeze({ x: -0.19, z: 0, y: 0.47 });
export const LAMP = Object.freeze([-1.8, 1.24, -0.9] as const);

const kl = Math.hypot(-1, 0.05, -0.05);
/** Toward the lamp's light: the renderer's sun, low and from behind. */
export const KEY = Object.freeze([-1 / kl, 0.05 / kl, -0.05 / kl] as const);
export const POOL = Object.freeze({ at: [2.2, 1.42, 0.12] as const, r: 1.25, x: -1.98 });

export interface RoomMonitor {
  x: number;
  z: number;
  s: number;
  feed: boolean;
  /** The camera layer's cell, "cx,cy". */
  cell: '1,0' | '0,1' | '0,0';
}

export const MONS: readonly RoomMonitor[] = Object.freeze([
  { x: 1.42, z: 0, s: 1.1, feed: true, cell: '0,0' },
  { x: 1.43, z: -0.88, s: 0.86, feed: false, cell: '1,0' },
  { x: 1.45, z: 0.52, s: 0.78, feed: false, cell: '0,1' },
] as const);

export const CAMF = Object.freeze({ eye: [2.03, 2.36, 0.48] as const, at: [-0.6, 1.38, -0.02] as const, fov: 62 });
/** The doll's spots (x, z): down the corridor, in the doorway, by the desk's end. */
export const DOLL: readonly (readonly [number, number])[] = Object.freeze([
  [5.0, 1.28],
  [2.42, 1.3],
  [1.78, 1.2],
] as const);
export const BEAR = Object.freeze({ x: -1.52, z: 0 });
export const DEER = Object.freeze({ x: 3.35, z: 1.55 });
export const YAW0 = 0.1;
export const PITCH0 = -0.09;
export const FOV = 62;
export const SHIFT = 0.25;

/** The layers painted before the room shows, in this order. */
export const FIRST: readonly string[] = Object.freeze([
  'white',
  'plaster',
  'concrete',
  'metal',
  'wood',
  'wood_dark',
  'tile_floor',
  'fabric',
  'fur',
  'glass',
  'poster_brunnek',
  'poster_wh3',
  'cctv',
  'clock',
  'carpet',
  'lamp',
  'door_wood',
  'paper',
  'garage',
]);

/** The layers that carry the room's words, repainted when the language changes. */
export const WORDED: readonly string[] = Object.freeze(['poster_brunnek', 'poster_wh3', 'cctv']);
