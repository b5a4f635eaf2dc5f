// Russia's blizzard over the town's own snow: 240 streaks blown along the wind across the frame,
// sliding sideways when the view turns (nearer ones more), and the storm's white at the edges.
import { angDiff, random, type Ctx } from '../../frame/core';
import type { TownScene } from '../../town/town_types';
import { FL_STATS } from './meshes';
import type { SequelState } from './types';

export const STREAKS = 240;
/** The wind's direction on the screen. */
const WIND = 2.72;
const WX = Math.cos(WIND),
  WY = Math.sin(WIND);
/** Streaks are stroked in this many bands of depth. */
const WIDTH_BANDS = 10;
/** Units a streak at full depth slides per radian the view turns. */
export const TURN_SLIDE = 520;
/** Streaks are stroked in sixteenths of a unit, as whole numbers: a canvas call given a fraction
 *  boxes it on the heap, and 240 streaks a frame would make kilobytes of that. */
const SUB = 16;
const sub = (v: number): number => Math.floor(v * SUB + 0.5) | 0;

// Made the first time the blizzard blows and kept: every later run goes on with the same streaks.
let streaks: Float64Array | null = null;

function makeStreaks(): Float64Array {
  FL_STATS.streaks++;
  const b = new Float64Array(STREAKS * 3);
  for (let i = 0; i < STREAKS; i++) {
    b[i * 3] = random() * 1280;
    b[i * 3 + 1] = random() * 720;
    b[i * 3 + 2] = 0.35 + random() * 0.65;
  }
  // Kept in order of depth (which never changes), so the streaks of one width are stroked together.
  const order = Array.from({ length: STREAKS }, (_, i) => i).sort((p, q) => b[p * 3 + 2] - b[q * 3 + 2]);
  const out = new Float64Array(STREAKS * 3);
  for (let i = 0; i < STREAKS; i++) out.set(b.subarray(order[i] * 3, order[i] * 3 + 3), i * 3);
  return out;
}

/** The gust at the town's time T. */
export const gustAt = (T: number): number => 0.75 + 0.25 * Math.sin(0.9 * T) + 0.15 * Math.sin(2.3 * T);

/** The streaks moved by dt seconds with the view turned by `turn` radians. */
export function blowStreaks(bz: Float64Array, dt: number, turn: number, gust: number): void {
  for (let i = 0; i < STREAKS; i++) {
    const o = i * 3;
    const d = bz[o + 2];
    const v = (380 + 640 * d) * gust;
    let x = bz[o] + WX * v * dt - turn * TURN_SLIDE * d;
    let y = bz[o + 1] + WY * v * dt;
    if (y > 740) {
      y = -20;
      x = random() * 1480;
    }
    if (x < -40) x += 1360;
    else if (x > 1320) x -= 1360;
    bz[o] = x;
    bz[o + 1] = y;
  }
}

// The edge's gradients by thousandths of opacity, made as first asked for and kept for the surface.
const edges = new Map<number, CanvasGradient>();
let edgesOf: Ctx | null = null;

/** The blizzard over the frame, from the town's time and the camera's heading. */
export function flBlizzard(c: Ctx, s: TownScene, fl: SequelState): void {
  const T = s.t;
  const first = fl.bzT < 0;
  const dt = first ? 0 : Math.min(0.05, Math.max(0, T - fl.bzT));
  fl.bzT = T;
  const yaw = s.cam3 ? s.cam3.yaw : 0;
  const turn = first ? 0 : angDiff(yaw, fl.bzYaw);
  fl.bzYaw = yaw;
  const bz = (fl.bz ??= streaks ??= makeStreaks());
  const gust = gustAt(T);
  blowStreaks(bz, dt, turn, gust);
  c.save();
  c.strokeStyle = 'rgba(236,242,255,0.55)';
  c.lineCap = 'round';
  c.scale(1 / SUB, 1 / SUB);
  // One path a band of depth: the width at the band's middle depth, within a tenth of a unit.
  let i = 0;
  while (i < STREAKS) {
    const band = Math.min(WIDTH_BANDS - 1, Math.floor(((bz[i * 3 + 2] - 0.35) / 0.65) * WIDTH_BANDS));
    const mid = 0.35 + ((band + 0.5) / WIDTH_BANDS) * 0.65;
    c.lineWidth = sub(0.8 + 1.8 * mid);
    c.beginPath();
    for (; i < STREAKS; i++) {
      const o = i * 3;
      const d = bz[o + 2];
      if (Math.min(WIDTH_BANDS - 1, Math.floor(((d - 0.35) / 0.65) * WIDTH_BANDS)) !== band) break;
      const x = bz[o],
        y = bz[o + 1];
      const len = (380 + 640 * d) * gust * 0.022;
      c.moveTo(sub(x), sub(y));
      c.lineTo(sub(x - WX * len), sub(y - WY * len));
    }
    c.stroke();
  }
  c.scale(SUB, SUB);
  if (edgesOf !== c) {
    edgesOf = c;
    edges.clear();
  }
  const k = Math.round((0.1 + 0.12 * gust) * 1000);
  let g = edges.get(k);
  if (g === undefined) {
    g = c.createRadialGradient(640, 360, 252, 640, 360, 684);
    g.addColorStop(0, 'rgba(220,228,240,0)');
    g.addColorStop(1, `rgba(220,228,240,${(k / 1000).toFixed(3)})`);
    edges.set(k, g);
  }
  c.fillStyle = g;
  c.fillRect(0, 0, 1280, 720);
  c.restore();
}
