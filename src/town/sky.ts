// The sky by the town clock (the sun's path, the colours of sky, ground and fog, how far the
// street lamps are lit) and the few point lights near the eye that the renderer shines.
import type { FrameOptions, PointLight } from '../render/types';
import type { WorldLight } from './world_types';
import type { SkyState, Vec } from './town_types';
import { fractional } from './shapes';

/** The moon stands still in the sky. */
export const MOON: readonly number[] = (() => {
  const v = [-0.4, 0.78, 0.48];
  const l = Math.hypot(v[0], v[1], v[2]);
  return Object.freeze(v.map((x) => x / l));
})();

const ZEN_N = [0.012, 0.018, 0.05],
  ZEN_D = [0.28, 0.5, 0.86];
const HOR_N = [0.035, 0.045, 0.085],
  HOR_D = [0.74, 0.82, 0.92],
  HOR_DUSK = [0.98, 0.6, 0.36];
const SUN_DAY = [1.0, 0.94, 0.82],
  SUN_LOW = [1.0, 0.5, 0.25];
const SKY_N_HI = [0.062, 0.078, 0.135],
  SKY_N_LO = [0.04, 0.05, 0.085];
const SKY_D = [0.42, 0.48, 0.6],
  SKY_DUSK = [0.6, 0.42, 0.36];
const GND_N_HI = [0.036, 0.038, 0.052],
  GND_N_LO = [0.02, 0.022, 0.03],
  GND_D = [0.28, 0.27, 0.24];
const DISC_D = [1, 0.97, 0.86],
  DISC_DUSK = [1, 0.58, 0.28];

// Begun at a fraction and set back: a list begun with whole numbers changes its kind at the first fraction.
const v3 = (): number[] => {
  const v = [0.5, 0.5, 0.5];
  v[0] = v[1] = v[2] = 0;
  return v;
};

/** A sky record with every list in place, for `skyInto` to fill. */
export function newSky(): SkyState {
  const sky: SkyState = {
    sun: v3(),
    sunDir: v3(),
    sunCol: v3(),
    skyCol: v3(),
    gndCol: v3(),
    fog: v3(),
    hor: v3(),
    zen: v3(),
    day: 0,
    dusk: 0,
    night: 0,
    inAmb: v3(),
    fogNear: 0,
    fogFar: 0,
    lamps: 0,
    sunDisc: v3(),
  };
  return fractional(sky, 'day', 'dusk', 'night', 'fogNear', 'fogFar', 'lamps');
}

const copy3 = (o: number[], a: ArrayLike<number>): void => {
  o[0] = a[0];
  o[1] = a[1];
  o[2] = a[2];
};

/** Copies sky record s into `out` (one made by `newSky`), list by list, allocating nothing. */
/** A frame's options from a sky: its clouds (0.45 where it names none), sun, colours, fog and night. */
export function skyFrame(F: FrameOptions, sky: SkyState): void {
  F.clouds = typeof sky.clouds === 'number' ? sky.clouds : 0.45;
  F.sunDir = sky.sunDir;
  F.sunCol = sky.sunCol;
  F.skyCol = sky.skyCol;
  F.gndCol = sky.gndCol;
  F.fogCol = sky.fog;
  F.inAmb = sky.inAmb;
  F.fogNear = sky.fogNear;
  F.fogFar = sky.fogFar;
  F.night = sky.night;
}

export function copySky(out: SkyState, s: SkyState): SkyState {
  copy3(out.sun, s.sun);
  copy3(out.sunDir, s.sunDir);
  copy3(out.sunCol, s.sunCol);
  copy3(out.skyCol, s.skyCol);
  copy3(out.gndCol, s.gndCol);
  copy3(out.fog, s.fog);
  copy3(out.hor, s.hor);
  copy3(out.zen, s.zen);
  copy3(out.inAmb, s.inAmb);
  copy3(out.sunDisc, s.sunDisc);
  out.day = s.day;
  out.dusk = s.dusk;
  out.night = s.night;
  out.fogNear = s.fogNear;
  out.fogFar = s.fogFar;
  out.lamps = s.lamps;
  out.clouds = s.clouds;
  return out;
}

const set3 = (o: number[], x: number, y: number, z: number): number[] => {
  o[0] = x;
  o[1] = y;
  o[2] = z;
  return o;
};

/** The sky at hour h (fractions allowed) at graphics level `level`: a new record each call. */
export function skyAt(h: number, level: number): SkyState {
  return skyInto(newSky(), h, level);
}

// The share each mix takes is passed in a record: a call that is not inlined hands its numbers
// over boxed, and the sky is mixed each frame.
const share = fractional({ t: 0 }, 't');

function mix3(o: number[], a: ArrayLike<number>, b: ArrayLike<number>): number[] {
  const t = share.t;
  o[0] = a[0] + (b[0] - a[0]) * t;
  o[1] = a[1] + (b[1] - a[1]) * t;
  o[2] = a[2] + (b[2] - a[2]) * t;
  return o;
}

/** The sky at hour h written into `out`, whose lists are refilled, not replaced. */
export function skyInto(out: SkyState, h: number, level: number): SkyState {
  const u = (h - 5.5) / 15;
  const el = 1.08 * Math.sin(Math.PI * u);
  const az = Math.PI * u;
  const se = Math.sin(el);
  // Worked out in line throughout: the step is too long for its calls to be inlined, and a call
  // that is not hands its numbers over boxed, each frame.
  const sun = out.sun;
  sun[0] = Math.cos(az) * Math.cos(el);
  sun[1] = se;
  sun[2] = Math.sin(az) * Math.cos(el);
  const d0 = (se + 0.1) / 0.35;
  const dt = d0 < 0 ? 0 : d0 > 1 ? 1 : d0;
  const day = dt * dt * (3 - 2 * dt);
  const k0 = 1 - Math.abs(se - 0.05) / 0.2;
  const dusk = k0 < 0 ? 0 : k0 > 1 ? 1 : k0;
  const night = 1 - day;
  share.t = day;
  const zen = mix3(out.zen, ZEN_N, ZEN_D);
  const hor = mix3(out.hor, HOR_N, HOR_D);
  share.t = 0.7 * dusk;
  mix3(hor, hor, HOR_DUSK);
  const sunCol = out.sunCol;
  if (se > 0) {
    copy3(out.sunDir, sun);
    const q = se > 0.15 ? 1 : se / 0.15;
    const k = 0.95 * (q * q * (3 - 2 * q));
    share.t = dusk;
    mix3(sunCol, SUN_DAY, SUN_LOW);
    sunCol[0] *= k;
    sunCol[1] *= k;
    sunCol[2] *= k;
  } else {
    // Element by element: a frozen list handed to copy3 would make its reads meet two kinds of
    // list, and each number it copies from a sky's lists (unboxed ones) would then be boxed.
    set3(out.sunDir, MOON[0], MOON[1], MOON[2]);
    sunCol[0] = 0.06 * night;
    sunCol[1] = 0.075 * night;
    sunCol[2] = 0.12 * night;
  }
  const hi = level >= 1;
  share.t = day;
  const skyCol = mix3(out.skyCol, hi ? SKY_N_HI : SKY_N_LO, SKY_D);
  share.t = 0.35 * dusk;
  mix3(skyCol, skyCol, SKY_DUSK);
  share.t = day;
  mix3(out.gndCol, hi ? GND_N_HI : GND_N_LO, GND_D);
  share.t = 0.15;
  mix3(out.fog, hor, zen);
  out.day = day;
  out.dusk = dusk;
  out.night = night;
  set3(out.inAmb, 0.52, 0.5, 0.47);
  out.fogNear = 18 + 52 * day;
  out.fogFar = 115 + 125 * day;
  const l0 = (night - 0.25) / 0.5;
  const lt = l0 < 0 ? 0 : l0 > 1 ? 1 : l0;
  out.lamps = lt * lt * (3 - 2 * lt);
  share.t = dusk;
  mix3(out.sunDisc, DISC_D, DISC_DUSK);
  out.clouds = undefined;
  return out;
}

/** What choosing the lights reads of the scene. */
export interface LightsInput {
  /** The flashlight is on and he is not in a car. */
  flash: boolean;
  /** In a car: its centre and heading. */
  car: { x: number; z: number; y: number; a: number } | null;
  /** The home TV is on and he is at home. */
  tv: boolean;
  /** Scene time, for the TV's flicker. */
  t: number;
  /** The id of the room he is in, or null outside. */
  room: string | null;
  lights: readonly WorldLight[];
  level: number;
}

export const MAX_LIGHTS = 8;

/**
 * The nearest few of a kind, nearest first, into `out` until it holds `max`: a selection over
 * indices kept in scratch, so a frame makes nothing new.
 */
function nearest(
  lights: readonly WorldLight[],
  accept: (l: WorldLight) => boolean,
  ex: number,
  ez: number,
  max: number,
  idx: Int32Array,
  dist: Float64Array,
): number {
  let n = 0;
  for (let i = 0; i < lights.length; i++) {
    const l = lights[i];
    if (!accept(l)) continue;
    const dx = l.x - ex,
      dz = l.z - ez;
    const d = dx * dx + dz * dz;
    if (n < max) n++;
    else if (!(d < dist[n - 1])) continue;
    // Insert in order; equal distances keep the world's order.
    let k = n - 1;
    while (k > 0 && dist[k - 1] > d) {
      dist[k] = dist[k - 1];
      idx[k] = idx[k - 1];
      k--;
    }
    dist[k] = d;
    idx[k] = i;
  }
  return n;
}

export interface LightPicker {
  pick(input: LightsInput, eye: Vec, fwd: Vec, sky: SkyState): PointLight[];
}

/** A chooser with its own pool of records and its own list, refilled at every call. */
export function createLightPicker(): LightPicker {
  const pool: PointLight[] = [];
  const out: PointLight[] = [];
  const cols: number[][] = [];
  const idx = new Int32Array(MAX_LIGHTS);
  const dist = new Float64Array(MAX_LIGHTS);
  let room: string | null = null;
  const inRoom = (l: WorldLight) => l.kind === 'in' && l.room === room;
  const street = (l: WorldLight) => l.kind === 'street';

  const add = (x: number, y: number, z: number, r: number, c0: number, c1: number, c2: number) => {
    const i = out.length;
    const p = (pool[i] ??= { x: 0, y: 0, z: 0, r: 0, c: (cols[i] = [0, 0, 0]) });
    // A wrapper may have swapped the colour list of a pooled record: give it back its own.
    const c = cols[i];
    p.c = c;
    p.x = x;
    p.y = y;
    p.z = z;
    p.r = r;
    c[0] = c0;
    c[1] = c1;
    c[2] = c2;
    out.push(p);
  };

  return {
    pick(s, eye, fwd, sky) {
      out.length = 0;
      if (s.flash && !s.car)
        add(eye[0] + fwd[0] * 1.4, eye[1] + fwd[1] * 1.4, eye[2] + fwd[2] * 1.4, 12, 1.0, 0.95, 0.82);
      if (s.car && sky.night > 0.25) {
        const n = sky.night;
        add(
          s.car.x + Math.cos(s.car.a) * 8,
          s.car.y + 0.9,
          s.car.z + Math.sin(s.car.a) * 8,
          16,
          0.95 * n,
          0.92 * n,
          0.8 * n,
        );
      }
      if (s.tv) add(172.4, 1.2, 132.7, 4.5, 0.25 + 0.12 * Math.sin(7 * s.t), 0.32, 0.55);
      const free = MAX_LIGHTS - out.length;
      if (free <= 0) return out;
      if (s.room !== null) {
        room = s.room;
        const n = nearest(s.lights, inRoom, eye[0], eye[2], free, idx, dist);
        for (let k = 0; k < n; k++) {
          const l = s.lights[idx[k]];
          add(l.x, l.y, l.z, l.r, l.c[0] * 0.8, l.c[1] * 0.8, l.c[2] * 0.8);
        }
      } else if (sky.lamps > 0) {
        const n = nearest(s.lights, street, eye[0], eye[2], free, idx, dist);
        const k0 = sky.lamps;
        const hi = s.level >= 1;
        for (let k = 0; k < n; k++) {
          const l = s.lights[idx[k]];
          if (hi) add(l.x, l.y, l.z, l.r * 1.35, l.c[0] * k0 * 1.6, l.c[1] * k0 * 1.4, l.c[2] * k0 * 1.1);
          else add(l.x, l.y, l.z, l.r, l.c[0] * k0, l.c[1] * k0, l.c[2] * k0);
        }
      }
      return out;
    },
  };
}
