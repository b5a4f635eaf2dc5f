// Types of the stand-in XR device for the TypeScript tests.
export interface FakeXROptions {
  /** The global to install on; the page's own by default. */
  target?: object;
  /** Whether immersive sessions are supported (true). */
  supported?: boolean;
  /** Whether floor-level tracking is granted when asked for (true). */
  floor?: boolean;
  /** The frame rates the device lists; null for none (60, 72, 90). */
  rates?: number[] | null;
  /** Each eye's viewport, pixels (64 × 48). */
  eyeW?: number;
  eyeH?: number;
  /** The eyes' vertical field of view, degrees (90). */
  fov?: number;
}

export interface FakeHand {
  present: boolean;
  pos: number[];
  yaw: number;
  pitch: number;
  buttons: number[];
  axes: number[];
  grip: boolean;
}

export interface FakeAsked {
  supported: number;
  mode: string;
  init: { optionalFeatures?: string[] } | null;
  layer: { antialias: boolean; depth: boolean; alpha: boolean; framebufferScaleFactor: number } | null;
  foveation: number | null;
  renderState: { depthNear: number; depthFar: number; layer: boolean } | null;
  refType: string;
  rate: number;
  compatible: boolean;
}

export interface FakeXR {
  supported: boolean;
  failWith: string | null;
  asked: FakeAsked;
  session: { ended: boolean; frameRate?: number } | null;
  head: { pos: number[]; yaw: number; pitch: number };
  tracking: boolean;
  hands: { left: FakeHand; right: FakeHand };
  t: number;
  frames: number;
  size: { eyeW: number; eyeH: number };
  frame(ms?: number): number;
  press(hand: 'left' | 'right', i: number, on?: boolean): void;
  stick(hand: 'left' | 'right', x: number, y: number): void;
  reset(): void;
  end(): void;
  setSupported(v: boolean): void;
  pixel(x: number, y: number): number[];
}

export function fakeXR(o?: FakeXROptions): FakeXR;
export function noXR(): void;
