// The dad's fall off the pier: he drifts on along the push, goes over backwards and into the
// sea, the splash throws up its drops. The record outlives the island's; the drawing is the
// town's person tilted back, his fading eyes and the drops, with nothing allocated a frame.
import { clamp, random } from '../../frame/core';
import { mulTo, placeTiltTo, placeTo } from '../../render/m4';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { TownEvents } from '../../town/events';
import type { TownPerson } from '../../town/town_types';
import { DECK, SEA_Y } from '../../places/kayo/place';
import { DAD_SCALE } from './ch10';
import type { LmDrop, LmFall } from './record4';

export const FALL = Object.freeze({
  drift: 3.2,
  driftFor: 0.7,
  splashAt: 0.75,
  drops: 26,
  dropLife: 1.2,
  g: 9.8,
  /** A drop is gone this far under the surface. */
  under: 0.2,
  hop: 0.4,
  hopFor: 1.1,
  sink: 6,
  tiltRate: 2.2,
  tiltMax: 1.5,
  eyesFor: 1.6,
  /** His body is no longer drawn this far down. */
  gone: SEA_Y - 2,
});

/** The fall record as he goes over: where he is, which way the push took him, his colours. */
export function newFall(D: TownPerson, dx: number, dz: number): LmFall {
  return {
    ...{ x: D.x, z: D.z, y: typeof D.y === 'number' ? D.y : DECK, a: D.a, dx, dz, t: 0 },
    ...{ slots: D.slots, splash: false, drops: [] },
  };
}

/** His height t seconds into the fall: a hop up off the deck, then down into the sea. */
export function fallHeight(t: number): number {
  if (t < FALL.driftFor) return DECK + FALL.hop * Math.sin(clamp(t / FALL.hopFor, 0, 1) * Math.PI);
  const u = t - FALL.driftFor;
  return DECK - FALL.sink * u * u;
}

/** How far he has gone over backwards, radians. */
export const fallTilt = (t: number): number => Math.min(FALL.tiltMax, FALL.tiltRate * t);

/** One frame of the fall: the drift, the splash once, the drops. */
export function raidFallTick(F: LmFall, dt: number): void {
  const t0 = F.t;
  F.t += dt;
  // Only the part of this frame before the drift's end moves him.
  const drift = Math.max(0, Math.min(F.t, FALL.driftFor) - t0);
  if (drift > 0) {
    F.x += F.dx * FALL.drift * drift;
    F.z += F.dz * FALL.drift * drift;
  }
  if (!F.splash && F.t > FALL.splashAt) {
    F.splash = true;
    TownEvents.fx('slam', 0.8);
    TownEvents.fx('sparks');
    for (let i = 0; i < FALL.drops; i++) {
      const a = random() * Math.PI * 2;
      const v = 1 + 3 * random();
      F.drops.push({
        ...{ x: F.x, y: SEA_Y, z: F.z, vx: Math.cos(a) * v, vy: 3 + 4 * random(), vz: Math.sin(a) * v },
        t: FALL.dropLife,
      });
    }
  }
  const list = F.drops;
  let n = 0;
  for (let i = 0; i < list.length; i++) {
    const d = list[i];
    d.t -= dt;
    d.vy -= FALL.g * dt;
    d.x += d.vx * dt;
    d.y += d.vy * dt;
    d.z += d.vz * dt;
    if (d.t > 0 && d.y >= SEA_Y - FALL.under) list[n++] = d;
  }
  list.length = n;
}

/** What the drawing needs of the renderer. */
export interface FallGL {
  draw(m: GpuMesh | null | undefined, o?: DrawOptions): void;
}

const BODY_M = new Float32Array(16);
const EYE_M = new Float32Array(16);
const M = new Float32Array(16);
const BODY: DrawOptions = { model: BODY_M, slots: undefined, indoor: false, pose: 0, swing: 0 };
const WHITE = [1, 1, 1];
const EYE_C = new Float32Array(3);
const DROP_C = Float32Array.from([0.85, 0.92, 1]);
const EYE_SLOTS: readonly ArrayLike<number>[] = [EYE_C, WHITE, WHITE, WHITE, WHITE, WHITE];
const DROP_SLOTS: readonly ArrayLike<number>[] = [DROP_C, WHITE, WHITE, WHITE, WHITE, WHITE];
const DOT: DrawOptions = { model: M, slots: EYE_SLOTS, unlit: true };

/** A scale on top of a placement. */
function scaleBy(out: Float32Array, sx: number, sy: number, sz: number): void {
  for (let k = 0; k < 4; k++) {
    out[k] *= sx;
    out[4 + k] *= sy;
    out[8 + k] *= sz;
  }
}

/** Draws the falling dad (while he is above 2 m under the surface) and the splash's drops. */
export function lmFallDraw(F: LmFall, gl: FallGL, person: GpuMesh | null | undefined, dot: GpuMesh | null): void {
  const t = F.t;
  const h = fallHeight(t);
  if (h > FALL.gone && person) {
    placeTiltTo(BODY_M, F.x, h, F.z, F.a, fallTilt(t), DAD_SCALE);
    BODY.slots = F.slots;
    gl.draw(person, BODY);
    const ke = clamp(1 - t / FALL.eyesFor, 0, 1);
    if (ke > 0.02 && dot) {
      EYE_C[0] = ke;
      EYE_C[1] = 0.1 * ke;
      EYE_C[2] = 0.05 * ke;
      DOT.slots = EYE_SLOTS;
      for (let side = -1; side <= 1; side += 2) {
        placeTo(EYE_M, 0.104, 1.655, 0.042 * side);
        scaleBy(EYE_M, 0.026, 0.02, 0.026);
        mulTo(M, BODY_M, EYE_M);
        gl.draw(dot, DOT);
      }
    }
  }
  if (!dot) return;
  DOT.slots = DROP_SLOTS;
  const list: readonly LmDrop[] = F.drops;
  for (let i = 0; i < list.length; i++) {
    const d = list[i];
    placeTo(M, d.x, d.y, d.z, 0, 0.08);
    gl.draw(dot, DOT);
  }
}
