// The renderer's records: what a frame, a draw and an uploaded mesh carry.

export type Num3 = ArrayLike<number>;

export interface PointLight {
  x: number;
  y: number;
  z: number;
  /** Reach in metres. */
  r: number;
  c: Num3;
}

/** Given to `frame` and `offscreen`; held by reference. */
export interface FrameOptions {
  vp: ArrayLike<number>;
  cam: Num3;
  fwd?: Num3;
  sunDir: Num3;
  sunCol: Num3;
  skyCol: Num3;
  gndCol: Num3;
  fogCol: Num3;
  inAmb: Num3;
  fogNear: number;
  fogFar: number;
  night: number;
  lights: readonly PointLight[];
  near?: number;
  far?: number;
  /** A slope from the eye (rise over run) up to which the sky is nearly the fog's colour: a
   *  plain frame may leave out lit draws past the distance where the fog is whole that stand
   *  wholly under it. None left out without it. */
  fogBelow?: number;
  clouds?: number;
  sunR?: number;
  sunD?: number;
  sunC?: Num3;
}

/**
 * 0 walk, 1 sit, 2 hands up, 3 kneel with hands up, 4 aim, 5 crouch, 6 crouch and aim,
 * 10 limbs given, 20 snowflakes; any other number walks with straight knees.
 */
export type PoseCode = number;

/** The box body's poses by name, as `pose` of the draw options takes them. */
export const POSE = Object.freeze({
  walk: 0,
  sit: 1,
  handsUp: 2,
  /** On the knees with the hands up: the legs folded under, the arms raised. */
  kneelHandsUp: 3,
  aim: 4,
  crouch: 5,
  /** Knees bent low with both arms held out at the aim. */
  crouchAim: 6,
  limbs: 10,
  snow: 20,
} as const);

/** An uploaded mesh. */
export interface GpuMesh {
  vao: WebGLVertexArrayObject | null;
  buf: WebGLBuffer | null;
  count: number;
  /** Reach across the ground from the mesh's origin, metres. */
  r: number;
  /** The uploaded numbers, kept so a lost context can be refilled. */
  data?: Float32Array;
  skin?: false;
}

export interface RenderTarget {
  tex: WebGLTexture | null;
  depth: WebGLRenderbuffer | null;
  fbo: WebGLFramebuffer | null;
  w: number;
  h: number;
  ok: boolean;
}

export interface CanvasTexture {
  tex: WebGLTexture | null;
  w: number;
  h: number;
}

export interface SkinMesh {
  vao: WebGLVertexArrayObject | null;
  count: number;
  skin: true;
}

/** A skinned body as decoded from its data: whole numbers, one entry per vertex unless said. */
export interface SkinMeshData {
  /** 3 per vertex, 16-bit signed, units of 1/4000 m. */
  pos: ArrayLike<number>;
  /** 3 per vertex, 8-bit signed, read as value / 127. */
  nrm: ArrayLike<number>;
  /** 2 per vertex, 16-bit unsigned, read as value / 65535. */
  uv: ArrayLike<number>;
  /** 8 per vertex: four bone numbers, then four weights read as value / 255. */
  jw: ArrayLike<number>;
  /** 1 per vertex, optional: colour slot 0 to 5. */
  sl?: ArrayLike<number>;
  /** 3 per triangle, 16-bit vertex numbers. */
  idx: ArrayLike<number>;
}

export interface DrawOptions {
  model?: ArrayLike<number>;
  slots?: readonly ArrayLike<number>[];
  swing?: number;
  /** One of `POSE`: 0 walk (with `swing`), 1 sit, 2 hands up, 3 kneel with hands up, 4 aim, 5 crouch,
   *  6 crouch and aim, 10 limbs given, 20 snowflakes. */
  pose?: PoseCode;
  /** [left arm, right arm, legs], four numbers each; pose 10 only. */
  limbs?: readonly ArrayLike<number>[];
  /** [[eye x, y, z, time], [wind x, fall speed, wind z, box size]]; pose 20 only. */
  snow3?: readonly ArrayLike<number>[];
  cut?: number;
  keep?: number;
  indoor?: boolean;
  unlit?: boolean;
  glow?: number;
  snow?: number;
  blend?: boolean;
  noDepth?: boolean;
  noCull?: boolean;
  decal?: number;
  screen?: RenderTarget | CanvasTexture | null;
  noShadow?: boolean;
  shadowOnly?: boolean;
  skin?: boolean;
  bones?: ArrayLike<number>;
  tex?: CanvasTexture | null;
  ntex?: CanvasTexture | null;
  tint?: ArrayLike<number>;
}

export interface RecordEntry {
  /** A draw, or null for a depth marker. */
  m: GpuMesh | SkinMesh | null;
  o: DrawOptions;
}

export interface FrameRecord {
  o: FrameOptions;
  list: RecordEntry[];
}

/** What the GPU was asked to do since the last frame began: draw calls, triangles, passes. */
export interface RenderStats {
  draws: number;
  tris: number;
  passes: number;
}

/** The sun's view for one frame, from the pipeline's shadow pass. */
export interface SunView {
  vp: ArrayLike<number>;
  size: number;
  c?: Num3;
  R?: number;
  /** The shadow map to read. */
  tex?: WebGLTexture | null;
}

export interface EyeView {
  x: number;
  y: number;
  w: number;
  h: number;
  vp: ArrayLike<number>;
  cam: Num3;
}

export type { LayerPainter as Painter, PainterTable as Painters } from './layer_types';
