// The bus line drawn: buses with their cabins and people, the stops, umbrellas, the clock
// tower's hands and, last, all the glass; and the stops on the big map.
import { F_UI, H, W, rrect, type Ctx } from '../../../frame/core';
import { text, type TextOptions } from '../../../frame/draw';
import { finite } from '../../../frame/check';
import { textLines } from '../../../frame/lang';
import { GL3D } from '../../../render/gl3d';
import { M4 } from '../../../render/m4';
import type { DrawOptions } from '../../../render/types';
import { hasHook } from '../../registry';
import { S, TH, TW } from '../../riro3d_plan';
import { rgb, type RGB } from '../../t3';
import type { TownScene, Vec } from '../../town_types';
import { DOORS, DRIVER_AT, SEATS, STOPS } from './loop';
import { meshes } from './meshes';
import type { TownBus } from './types';

const CABIN_NEAR = 70;
const PEOPLE_NEAR = 55;
const SEAT_Y = 0.09;
const LEAF_W = 0.6;
const LEAF_SLIDE = 0.56;
const TOWER = { x: 105, z: 35, y: 15.1, near: 170 } as const;
/** The tower's four clock faces: [x, z, heading]. */
const FACES: readonly (readonly [number, number, number])[] = [
  [105, 37.19, 0],
  [105, 32.81, Math.PI],
  [107.19, 35, -Math.PI / 2],
  [102.81, 35, Math.PI / 2],
];
const MINUTE_FRONT = 0.012;

const WHITE = [1, 1, 1];
const busSlots: ArrayLike<number>[] = [WHITE, WHITE, WHITE, WHITE, WHITE, WHITE];
// One options record a kind of draw, refilled at each use (a recorded draw copies its own).
const BODY: DrawOptions = { model: undefined, slots: busSlots };
const CABIN: DrawOptions = { model: undefined, slots: busSlots, indoor: true, noCull: true };
const RIDER: DrawOptions = { model: undefined, slots: undefined, indoor: true, pose: 1, swing: 0 };
const STILL: DrawOptions = {};
const UMB: DrawOptions = { model: undefined, slots: undefined, noCull: true };
const HAND: DrawOptions = { model: undefined, noCull: true };
// The panes are single faces looking out: seen from inside the bus or behind a shelter too.
const GLASS: DrawOptions = { model: undefined, blend: true, noCull: true };
const WORLD_GLASS: DrawOptions = { blend: true, noCull: true };

// Matrices filled in place.
const busM: number[] = new Array<number>(16).fill(0);
const partM: number[] = new Array<number>(16).fill(0);
const faceM: number[] = new Array<number>(16).fill(0);
const spinM: number[] = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
const handM: number[] = new Array<number>(16).fill(0);

/** The buses drawn this frame, for the glass pass. */
const drawn: TownBus[] = [];
/** Six slots of one umbrella colour, by its hex. */
const umbSlots = new Map<string, RGB[]>();

function slotsOf(hex: unknown): RGB[] {
  const key = typeof hex === 'string' ? hex : '';
  let s = umbSlots.get(key);
  if (!s) {
    const c = rgb(key);
    s = [c, c, c, c, c, c];
    umbSlots.set(key, s);
  }
  return s;
}

/** The placement of (lx, lz) of bus b's own space at height y, with the bus's heading. */
function onBus(b: TownBus, lx: number, lz: number, y: number): number[] {
  const c = Math.cos(b.a),
    n = Math.sin(b.a);
  return M4.placeTo(partM, b.x + lx * c - lz * n, y, b.z + lx * n + lz * c, b.a);
}

/** A seated person at (lx, lz) of the cabin. */
function rider(s: TownScene, b: TownBus, lx: number, lz: number, slots: RGB[], female: boolean): void {
  RIDER.model = onBus(b, lx, lz, SEAT_Y);
  RIDER.slots = slots;
  GL3D.draw(s.w.person[female ? 1 : 0], RIDER);
}

/** Leaf k (0 the rear one) of doorway d, placed into `partM`. */
function leafAt(b: TownBus, d: number, k: number): number[] {
  const d0 = DOORS[d][0];
  const open = b.doors;
  const lx = k === 0 ? d0 - LEAF_SLIDE * open : d0 + LEAF_W + LEAF_SLIDE * open;
  return onBus(b, lx, 1.25 + 0.08 * Math.min(1, 4 * open), 0);
}

function drawBus(s: TownScene, b: TownBus, eye: Vec): void {
  const M = meshes();
  busSlots[5] = b.col;
  BODY.model = M4.placeTo(busM, b.x, 0, b.z, b.a);
  GL3D.draw(M.bus, BODY);
  for (let d = 0; d < DOORS.length; d++) {
    for (let k = 0; k < 2; k++) {
      BODY.model = leafAt(b, d, k);
      GL3D.draw(M.leaf, BODY);
    }
  }
  const dist = Math.hypot(b.x - eye[0], b.z - eye[2]);
  if (!(dist <= CABIN_NEAR)) return;
  CABIN.model = busM;
  GL3D.draw(M.busIn, CABIN);
  if (!(dist <= PEOPLE_NEAR)) return;
  // The quarrel's, when it is in this town.
  if (!hasHook(s, 'rowDriver') || s.rowDriver(b)) {
    rider(s, b, DRIVER_AT.x, DRIVER_AT.z, b.driver.slots, b.driver.female);
  }
  if (b.row && hasHook(s, 'rowDraw')) s.rowDraw(b);
  const pax = b.pax;
  for (let i = 0; i < pax.length; i++) {
    const seat = SEATS[pax[i].seat];
    if (seat) rider(s, b, seat[0], seat[1], pax[i].slots, pax[i].female);
  }
  const Z = s.zov;
  if (Z && Z.inBus === true && s.P.mode === 'bus' && s.P.bus === b && typeof Z.seat === 'number') {
    const seat = SEATS[Z.seat];
    if (seat) rider(s, b, seat[0], seat[1], Z.slots, Z.female);
  }
}

function drawClock(s: TownScene, eye: Vec): void {
  if (!(Math.hypot(eye[0] - TOWER.x, eye[2] - TOWER.z) < TOWER.near)) return;
  const M = meshes();
  const min = finite(s.min) ? s.min : 0;
  const hour = -((((min % 720) + 720) % 720) / 720) * 2 * Math.PI;
  const minute = -((((min % 60) + 60) % 60) / 60) * 2 * Math.PI;
  for (let i = 0; i < FACES.length; i++) {
    const f = FACES[i];
    M4.placeTo(faceM, f[0], TOWER.y, f[1], f[2]);
    HAND.model = M4.mulTo(handM, faceM, spin(hour, 0));
    GL3D.draw(M.hourH, HAND);
    HAND.model = M4.mulTo(handM, faceM, spin(minute, MINUTE_FRONT));
    GL3D.draw(M.minH, HAND);
  }
}

/** A turn by t about the face's normal (its own +Z), moved dz along it. */
function spin(t: number, dz: number): number[] {
  const c = Math.cos(t),
    n = Math.sin(t);
  spinM[0] = c;
  spinM[1] = n;
  spinM[4] = -n;
  spinM[5] = c;
  spinM[14] = dz;
  return spinM;
}

/** The bus line's 3D things, in the town's `drawMore`. */
export function drawLine(s: TownScene, eye: Vec, fx: number, fz: number): void {
  const M = meshes();
  // 1. The buses in view, their cabins and people near.
  drawn.length = 0;
  const buses = s.buses;
  for (let i = 0; i < buses.length; i++) {
    const b = buses[i];
    if (!s.inView(b.x, b.z, 6, eye, fx, fz)) continue;
    drawn.push(b);
    drawBus(s, b, eye);
  }
  // 2. The stops, the people waiting and those who got off.
  GL3D.draw(M.stops, STILL);
  const waiting = s.waiting;
  for (let k = 0; k < waiting.length; k++) {
    const list = waiting[k];
    for (let i = 0; i < list.length; i++) s.drawPerson(list[i], eye, fx, fz);
  }
  const walkers = s.walkers;
  for (let i = 0; i < walkers.length; i++) s.drawPerson(walkers[i], eye, fx, fz);
  // 3. Umbrellas in the rain.
  if (s.rain > 0.3 && s.peds) {
    const peds = s.peds;
    for (let i = 0; i < peds.length; i++) {
      const p = peds[i];
      if (p.umb !== true || p.hidden || !s.inView(p.x, p.z, 1, eye, fx, fz)) continue;
      const y = typeof p.y === 'number' ? p.y : 0;
      const sc = typeof p.scale === 'number' ? p.scale : 1;
      UMB.model = M4.placeTo(partM, p.x + 0.08 * Math.cos(p.a), y + 1.86 * sc, p.z + 0.08 * Math.sin(p.a), p.a);
      UMB.slots = slotsOf(p.umbCol);
      GL3D.draw(M.umb, UMB);
    }
  }
  // 4. The clock tower's hands.
  drawClock(s, eye);
  // 5. Glass last: the buses', their door leaves', the shelters'.
  for (let i = 0; i < drawn.length; i++) {
    const b = drawn[i];
    GLASS.model = M4.placeTo(busM, b.x, 0, b.z, b.a);
    GL3D.draw(M.busGlass, GLASS);
  }
  for (let i = 0; i < drawn.length; i++) {
    const b = drawn[i];
    for (let d = 0; d < DOORS.length; d++) {
      for (let k = 0; k < 2; k++) {
        GLASS.model = leafAt(b, d, k);
        GL3D.draw(M.leafGlass, GLASS);
      }
    }
  }
  GL3D.draw(M.stopGlass, WORLD_GLASS);
  drawn.length = 0;
}

// The big map's frame: the town's size in map units, scaled to fit under the title.
const MAP_K = Math.min((W - 120) / (TW / S), (H - 110) / (TH / S));
const MAP_LEFT = (W - (TW / S) * MAP_K) / 2;
const MAP_TOP = 70;
const MARK = 12;
const O_STOP: TextOptions = {
  size: 11,
  font: F_UI,
  weight: 'bold',
  color: '#bcd6ff',
  align: 'center',
  base: 'middle',
  stroke: 3,
  strokeColor: 'rgba(0,0,0,0.85)',
};

/** The stops on the big map, over the map itself. */
export function drawStopsOnMap(s: TownScene, c: Ctx): void {
  void s;
  const names = textLines('stop_names');
  for (let k = 0; k < STOPS.length; k++) {
    const st = STOPS[k];
    const x = st.axis === 'h' ? st.x : st.x + st.out * 3.5;
    const z = st.axis === 'h' ? st.z + st.out * 3.5 : st.z;
    const px = MAP_LEFT + (x / S) * MAP_K,
      py = MAP_TOP + (z / S) * MAP_K;
    c.save();
    rrect(c, px - MARK / 2, py - MARK / 2, MARK, MARK, 3);
    c.fillStyle = '#1d5aa8';
    c.fill();
    c.lineWidth = 1.5;
    c.strokeStyle = '#fff';
    c.stroke();
    c.restore();
    text(c, names[k] ?? '', px, py + 20, O_STOP);
  }
}
