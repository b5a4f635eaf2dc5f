// Each stage's song clock, the stage lights' pulse, and where the animatronics' heads and eyes
// turn: with the song while the show is on, slowly after a visitor when it is off.
import { clamp } from '../../../frame/core';
import { TownEvents } from '../../events';
import type { TownScene } from '../../town_types';
import { T3 } from '../../t3';
import { fractional } from '../../shapes';
import { RIGS } from './kit_base';
import { LEN, SONG, VLIST, type BandMember, type Venue } from './venues_data';
import { bandAt, roomOf } from './venues_sound';

/** Brightness factor of stage light i at song position k (eighths). */
export function showPulse(k: number, i: number): number {
  const bar = ((Math.floor(k / 8) % LEN) + LEN) % LEN;
  if (bar >= SONG) return 1;
  const m = (((k + 2 * i) % 4) + 4) % 4;
  return 0.35 + 0.65 * Math.exp(-1.3 * m);
}

/** The venue's song position: the band's when it plays this venue's song, else the stage's own. */
export function showClock(s: TownScene, V: Venue): number {
  const k = bandAt(V.id);
  if (k !== null) {
    s.showK[V.id] = k;
    return k;
  }
  return s.showK[V.id];
}

const HEAD_Y = 1.1;
const HEAD_UP = 0.45;
const HEAD_DOWN = -0.6;
const OFF_HANG = 0.32;
const FAST = 2.5;
const SLOW = 0.45;
const EYE_RATE = 2;
/** The player's eye above his feet, as the band sees it. */
const EYE_H = 1.5;

const toward = (v: number, t: number, step: number): number => (v < t ? Math.min(t, v + step) : Math.max(t, v - step));

export function updateBands(s: TownScene, dt: number): void {
  const cam = s.showCam?.() ?? null;
  const open = s.showOpen();
  const room = roomOf(s);
  const P = s.P;
  const car = P.mode === 'car';
  for (let vi = 0; vi < VLIST.length; vi++) {
    const V = VLIST[vi];
    const on = s.showOn(V);
    const inRoom = room === V.id;
    const byCam = !!cam && cam.venue === V.id && !on && open;
    if (on && bandAt(V.id) === null) s.showK[V.id] += (dt * V.bpm) / 30;
    const E = eye;
    E.x = byCam ? cam.x : P.x;
    E.z = byCam ? cam.z : P.z;
    E.y = byCam ? cam.y : P.y + EYE_H;
    E.dt = dt;
    const list = s.bandsOf[V.id];
    for (let i = 0; i < list.length; i++) {
      const b = list[i];
      s.animAI(b, V, dt);
      headAndEyes(s, b, V, on, open, inRoom && !car, byCam);
    }
  }
}

// Where the band looks from, and the frame's step: read from one record, since a call that is not
// inlined hands its numbers over boxed, for each member each frame.
const eye = fractional({ x: 0, y: 0, z: 0, dt: 0 }, 'x', 'y', 'z', 'dt');

function headAndEyes(
  s: TownScene,
  b: BandMember,
  V: Venue,
  on: boolean,
  open: boolean,
  near: boolean,
  byCam: boolean,
): void {
  const E = eye;
  const dt = E.dt,
    ly = E.y;
  const dx = E.x - b.ax;
  const dz = E.z - b.az;
  const d = Math.sqrt(dx * dx + dz * dz);
  const off = !s.onStage(V, b.ax, b.az);
  const watch = byCam || (near && (on ? d < 8 || b.look > 0 || (off && d < 14) : open && d < 16));
  let yT = 0;
  let pT = 0;
  if (watch && !b.walk) {
    const face = b.a + b.yawC;
    yT = clamp(T3.ang(Math.atan2(dz, dx), face), -HEAD_Y, HEAD_Y) * (on ? 0.75 : 1);
    const neck = RIGS[b.kind].neck[1];
    pT = clamp(Math.atan2(ly - (b.ay + neck + 0.2), Math.max(d, 0.6)), HEAD_DOWN, HEAD_UP) * (on ? 0.8 : 1);
    // The switched-off pose hangs the head: a head that watches lifts out of it.
    if (!on) pT += OFF_HANG;
  }
  if (!on && watch && !b.want) TownEvents.fx('servo', s.panOf(b.ax, b.az), byCam ? 0.25 : 0.5);
  b.want = watch;
  b.speakT = Math.max(0, (b.speakT ?? 0) - dt);
  const rate = (on ? FAST : SLOW) * dt;
  b.hy = toward(b.hy, yT, rate);
  b.hp = toward(b.hp, pT, rate);
  b.eye = toward(b.eye, on ? 1 : watch ? 0.45 : 0, EYE_RATE * dt);
}
