// The falling snow's state, its operations, the landing step and the drawing. The flakes are
// one model the vertex program moves; the landing step repeats its sums for their centres.
import { random } from '../../../frame/core';
import { finite } from '../../../frame/check';
import { gfxLevel } from '../../../frame/screens/settings_items';
import { GL3D } from '../../../render/gl3d';
import { L } from '../../../render/layer_names';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import type { HookTable, TownScene, Vec } from '../../town_types';
import { Winter } from '../../winter';
import {
  B,
  FALL,
  FLAKE_LAYER,
  FLAKE_NUMBERS,
  N_FLAKES,
  N_MARKS,
  byLevel,
  flakeSeeds,
  flakeXZ,
  flakeY,
  writeFlakes,
  type FlakeModel,
} from './flakes';
import { SPECK_NUMBERS, addSpeck, dropExpired, dropOldest, roomFor, writeSpecks, type SnowSpeck } from './landed';

export type { SnowSpeck } from './landed';

/** The falling snow of one walk. */
export interface SnowFall3D {
  /** The snow clock, seconds. */
  t: number;
  /** Oldest first. */
  marks: SnowSpeck[];
  mesh: GpuMesh | null;
  /** Seconds since the speck model was last rebuilt. */
  dirty: number;
  /** Per flake, its height at the last landing step. */
  prevY: Float64Array | null;
  on: boolean;
  /** The speck model's numbers, kept and grown. */
  buf: Float32Array | null;
}

export interface Snow3DFields {
  s3: SnowFall3D | null;
}

export interface Snow3DHooks {
  /** Whether the snow falls here and now. */
  s3On(): boolean;
  /** The wind (wx, wz) in m/s, in a kept pair. */
  s3Wind(): Readonly<[number, number]>;
  /** The speck model anew from the specks. */
  s3Build(): void;
}

/** What the landing step reads of the winter's share, where present; the story record is the scene's. */
export interface SnowSources {
  snowK?: number | null;
  /** Winter's underground test: the sky before its light has a far fog under 80 m. */
  underSky?: () => boolean;
  kayoInHouse?: (x: number, z: number) => boolean;
}

const REBUILD = 0.4;
/** Flakes land passing this far above the player's feet. */
const LAND = 0.05;
/** Specks only on ground within this height of the player's. */
const STEP = 1.5;
const UNDERGROUND_FOG = 80;

// The flake model lives for the program's run; its GPU buffers are reused for a new count.
let model: FlakeModel | null = null;
let flakeGpu: GpuMesh | null = null;
// The speck model's buffers, reused by every walk.
let speckGpu: GpuMesh | null = null;

/** The flake model for n flakes, built anew (and uploaded into the same buffers) for another count. */
export function flakeModel(n: number): FlakeModel {
  if (model && model.count === n) return model;
  model = flakeSeeds(n);
  if (GL3D) {
    const d = new Array<number>(n * FLAKE_NUMBERS);
    writeFlakes(model, L(FLAKE_LAYER), d);
    flakeGpu = GL3D.upload({ d }, flakeGpu);
  }
  return model;
}

export const newSnowFall = (): SnowFall3D => ({
  t: 100 * random(),
  marks: [],
  mesh: null,
  dirty: 0,
  prevY: null,
  on: false,
  buf: null,
});

const WIND: [number, number] = [0, 0];
const XZ = new Float64Array(3);

const level = (): number => {
  const lv = gfxLevel();
  return finite(lv) ? lv : 1;
};

/** No 3D camera yet: the view-projection never filled. */
const noCamera = (town: TownScene): boolean => !town.cam3 || (town.cam3.vp[0] === 0 && town.cam3.vp[5] === 0);

export const SNOW3D_HOOKS: HookTable<Snow3DHooks> = {
  s3On() {
    if (!Winter || !Winter.on() || this.state !== 'play') return false;
    const P = this.P;
    if (!P) return false;
    const src = this as TownScene & SnowSources;
    if (!((src.snowK ?? 0) >= 0.03) || P.room || P.mode === 'bus') return false;
    if (src.raid?.kayo && typeof src.kayoInHouse === 'function' && src.kayoInHouse(P.x, P.z)) return false;
    if (typeof src.underSky === 'function') return !src.underSky();
    return !(this.skyState().fogFar < UNDERGROUND_FOG);
  },

  s3Wind() {
    const a = 0.02 * this.t;
    WIND[0] = 0.6 * Math.cos(a) + 0.3;
    WIND[1] = 0.4 * Math.sin(a);
    return WIND;
  },

  s3Build() {
    const s3 = this.s3;
    if (!s3 || !GL3D) return;
    const n = s3.marks.length * SPECK_NUMBERS;
    const buf = (s3.buf = roomFor(s3.buf, n));
    writeSpecks(s3.marks, s3.t, L(FLAKE_LAYER), buf);
    s3.mesh = speckGpu = GL3D.upload({ d: buf.subarray(0, n) }, speckGpu);
  },
};

/** The landing step: the snow clock, the specks' upkeep, and new specks where flakes come down. */
export function landStep(town: TownScene, dt: number): void {
  const s3 = town.s3;
  if (!s3) return;
  s3.on = town.s3On();
  s3.t += dt;
  if (s3.marks.length > 0) {
    s3.dirty += dt;
    if (s3.dirty > REBUILD) {
      s3.dirty = 0;
      dropExpired(s3.marks, s3.t);
      town.s3Build();
    }
  }
  if (!s3.on || noCamera(town)) {
    s3.prevY = null;
    return;
  }
  const lv = level();
  const n = byLevel(N_FLAKES, lv);
  const cap = byLevel(N_MARKS, lv);
  const m = flakeModel(n);
  const w = town.s3Wind();
  const wx = w[0],
    wz = w[1];
  const E = town.cam3.eye;
  const g = finite(town.P.y) ? town.P.y : 0;
  const k = (town as TownScene & SnowSources).snowK ?? 0;
  const cut = Math.floor(n * Math.min(1, 0.25 + k));
  let prev = s3.prevY;
  if (!prev || prev.length !== n) prev = s3.prevY = new Float64Array(n).fill(1e9);
  const t = s3.t;
  const seeds = m.seeds;
  const land = g + LAND;
  for (let i = 0; i < cut; i++) {
    const y = flakeY(seeds[3 * i + 1], t, E[1]);
    const was = prev[i];
    prev[i] = y;
    if (!(was > land && y <= land)) continue;
    flakeXZ(seeds[3 * i], seeds[3 * i + 1], seeds[3 * i + 2], t, wx, wz, E[0], E[2], XZ);
    const x = XZ[0],
      z = XZ[2];
    if (town.roomAt(x, z)) continue;
    const gy = town.groundAt(x, z);
    if (!finite(gy) || Math.abs(gy - g) > STEP) continue;
    addSpeck(s3.marks, x, gy, z, t);
    if (s3.marks.length > cap) dropOldest(s3.marks, s3.marks.length - cap);
  }
}

// Drawing: the options and the slots kept for every frame.
const SPECKS: DrawOptions = { decal: 1, noShadow: true, blend: true };
const flakeSlot = [1, 1, 1];
const WHITE = [1, 1, 1];
const FLAKE_SLOTS = [flakeSlot, WHITE, WHITE, WHITE, WHITE, WHITE];
const S3A = new Float32Array(4);
const S3B = new Float32Array(4);
const FLAKES: DrawOptions = {
  pose: 20,
  unlit: true,
  noShadow: true,
  blend: true,
  noCull: true,
  slots: FLAKE_SLOTS,
  snow3: [S3A, S3B],
};

/** The specks, then the flakes around the eye of the picture being drawn. */
export function drawSnow(town: TownScene, e: Vec): void {
  const s3 = town.s3;
  if (!s3 || !GL3D) return;
  if (s3.mesh && s3.mesh.count > 0) GL3D.draw(s3.mesh, SPECKS);
  if (!s3.on || !model || !flakeGpu) return;
  const day = town.skyState().day;
  const l = 0.42 + 0.58 * (finite(day) ? day : 1);
  flakeSlot[0] = flakeSlot[1] = l;
  flakeSlot[2] = 1.03 * l;
  const w = town.s3Wind();
  const wx = w[0],
    wz = w[1];
  S3A[0] = e[0];
  S3A[1] = e[1];
  S3A[2] = e[2];
  S3A[3] = s3.t;
  S3B[0] = wx;
  S3B[1] = FALL;
  S3B[2] = wz;
  S3B[3] = B;
  GL3D.draw(flakeGpu, FLAKES);
}
