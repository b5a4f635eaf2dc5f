// The five security cameras, in the order the monitors number them.

export interface ShowCamera {
  /** The name shown. */
  key: string;
  /** Whose room lights the picture, whose band is heard, whose heads turn to it; null outside. */
  room: 'brunnek' | 'wh3' | null;
  eye: readonly [number, number, number];
  at: readonly [number, number, number];
}

export const CAMS: readonly ShowCamera[] = Object.freeze([
  { key: 't3s_cam_stage', room: 'brunnek', eye: [169.0, 4.3, 41.0], at: [160.3, 1.9, 31.0] },
  { key: 't3s_cam_hall', room: 'brunnek', eye: [152.2, 4.4, 34.6], at: [163.0, 0.8, 44.0] },
  { key: 't3s_cam_till', room: 'brunnek', eye: [150.5, 4.3, 49.6], at: [145.3, 1.2, 42.0] },
  { key: 't3s_cam_door', room: null, eye: [164.6, 3.6, 56.6], at: [160.3, 1.2, 50.6] },
  { key: 't3s_cam_wh3', room: 'wh3', eye: [63.0, 4.2, 49.0], at: [48.0, 1.8, 28.0] },
] as const);

/** The monitors while shown: the camera, seconds since opened, seconds of switching static left. */
export interface CctvState {
  i: number;
  t: number;
  sw: number;
}
