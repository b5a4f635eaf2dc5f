// The headset layer's one record: the session, the head, the room's place in the world, the
// panels, and what the controllers hold of the game's input. Made once; its arrays are filled in
// place every headset frame.
import type { XrLayer, XrReferenceSpace, XrSession } from './xr_types';
import type { DirtyTracker } from './hud_dirty';
import { makeMask, type DirtyMask } from './hud_mask';

/** The control mode of a headset frame. */
export type VrMode = 'walk' | 'car' | 'bus' | 'talk' | 'cine' | 'ui' | 'menu' | 'night' | 'fight' | 'skip' | 'walk2d';

export type Hand = 'left' | 'right';

/** One hand's controller this frame. */
export interface VrPad {
  trig: boolean;
  trigV: number;
  grip: boolean;
  stick: boolean;
  /** The first face button (A on the right, X on the left). */
  a: boolean;
  /** The second face button (B on the right, Y on the left). */
  b: boolean;
  /** The stick: x right, y as the device gives it (down +); small values count as 0. */
  ax: [number, number];
  /** The pointing pose (room), or none. */
  ray: Float32Array | null;
  /** The grip pose, else the pointing pose, or none. */
  grip3: Float32Array | null;
}

/** A named button's edges across frames. */
export interface Press {
  down: boolean;
  /** Seconds held; 0 on the first frame down. */
  held: number;
  /** The long press has fired in this hold. */
  long: boolean;
  /** This frame: pressed, let go before the long press, the long press. */
  hit: boolean;
  short: boolean;
  longHit: boolean;
}

export const BUTTONS = ['Y', 'X', 'A', 'B', 'LS', 'RS', 'RT'] as const;
export type ButtonName = (typeof BUTTONS)[number];

/** The ray of this frame's laser, room space. */
export interface Laser {
  on: boolean;
  from: Float32Array;
  to: Float32Array;
  hit: boolean;
  /** The panel met: its matrix (room space), for the dot. */
  panel: Float32Array;
}

/** The right hand as a camera in the world. */
export interface HandCam {
  eye: Float32Array;
  yaw: number;
  pitch: number;
  /** The hand's place and pointing direction, world. */
  pos: Float32Array;
  dir: Float32Array;
  gun: boolean;
}

/** What start replaced, given back by stop. */
export interface Saved {
  canvas: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  view: { dpr: number; scale: number; ox: number; oy: number };
  lock: () => void;
  unlock: () => void;
}

export interface VrState {
  // the session
  on: boolean;
  world: boolean;
  sess: XrSession | null;
  ref: XrReferenceSpace | null;
  layer: XrLayer | null;
  gl: WebGL2RenderingContext | null;
  t: number;
  dt: number;
  frameN: number;
  saved: Saved | null;
  // the head, room space
  hm: Float32Array;
  hp: Float32Array;
  h: number;
  p: number;
  hp0: Float32Array;
  // the room in the world
  ry: number;
  carOff: number;
  wasCar: boolean;
  ctrl: boolean;
  anchor: number;
  ryR: number;
  /** The game camera of the last frame; `lastOk` once there is one. */
  lastCam: { yaw: number; eye: Float32Array };
  lastOk: boolean;
  rig: Float32Array;
  rigOk: boolean;
  // the panels
  scr: Float32Array;
  scrOk: boolean;
  hudRef: Float32Array;
  frozen: Float32Array;
  frozenOn: boolean;
  hudCv: HTMLCanvasElement | null;
  /** Where the HUD surface has been drawn into since it was cleared whole, and where it had been when last sent. */
  hudTrack: DirtyTracker | null;
  hudSent: DirtyMask;
  /** The language and list the help picture was last painted for. */
  helpLang: string;
  helpList: string;
  // the controls
  pads: { left: VrPad | null; right: VrPad | null };
  hand: Hand;
  held: Set<string>;
  taps: Map<string, number>;
  mouse: [boolean, boolean, boolean];
  press: Record<ButtonName, Press>;
  /** Per arrow direction: seconds held (−1 when not held) and the next repeat's time. */
  rep: { held: Float64Array; next: Float64Array };
  snapArm: boolean;
  flickArm: boolean;
  sprint: boolean;
  /** The one-hand grip: which hand, its start angle and the steer when it took hold. */
  wheel: { hand: Hand | null; a0: number; s0: number; last: number };
  laser: Laser;
  aim: HandCam | null;
  mode: VrMode;
}

const newPress = (): Press => ({ down: false, held: 0, long: false, hit: false, short: false, longHit: false });

export const newPad = (): VrPad => ({
  trig: false,
  trigV: 0,
  grip: false,
  stick: false,
  a: false,
  b: false,
  ax: [0, 0],
  ray: null,
  grip3: null,
});

export function newState(): VrState {
  const press = {} as Record<ButtonName, Press>;
  for (const b of BUTTONS) press[b] = newPress();
  return {
    on: false,
    world: false,
    sess: null,
    ref: null,
    layer: null,
    gl: null,
    t: 0,
    dt: 0,
    frameN: 0,
    saved: null,
    hm: new Float32Array(16),
    hp: new Float32Array(3),
    h: 0,
    p: 0,
    hp0: new Float32Array(3),
    ry: 0,
    carOff: 0,
    wasCar: false,
    ctrl: false,
    anchor: 0,
    ryR: 0,
    lastCam: { yaw: 0, eye: new Float32Array(3) },
    lastOk: false,
    rig: new Float32Array(16),
    rigOk: false,
    scr: new Float32Array(16),
    scrOk: false,
    hudRef: new Float32Array(16),
    frozen: new Float32Array(16),
    frozenOn: false,
    hudCv: null,
    hudTrack: null,
    hudSent: makeMask(1280, 720),
    helpLang: '',
    helpList: '',
    pads: { left: null, right: null },
    hand: 'right',
    held: new Set(),
    taps: new Map(),
    mouse: [false, false, false],
    press,
    rep: { held: new Float64Array(4).fill(-1), next: new Float64Array(4) },
    snapArm: true,
    flickArm: true,
    sprint: false,
    wheel: { hand: null, a0: 0, s0: 0, last: 0 },
    laser: {
      on: false,
      from: new Float32Array(3),
      to: new Float32Array(3),
      hit: false,
      panel: new Float32Array(16),
    },
    aim: null,
    mode: 'ui',
  };
}
