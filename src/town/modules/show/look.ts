// The show's look: the restaurant's front, the posters, the gate, the guard's desk and each
// venue's band, trays and beams where they can be seen; the pulsing stage lights, also through
// a camera; the staff, the audience and the guard among the townsfolk; the big map's marks.
import { F_UI, type Ctx } from '../../../frame/core';
import { fillCircle, text, type TextOptions } from '../../../frame/draw';
import { failed } from '../../../frame/guard';
import { T } from '../../../frame/lang';
import { GL3D } from '../../../render/gl3d';
import { M4 } from '../../../render/m4';
import type { DrawOptions, GpuMesh, PointLight } from '../../../render/types';
import type { SkyState, TownPerson, TownScene, Vec } from '../../town_types';
import type { WorldRoom } from '../../world_types';
import { bigX, bigY } from '../screen/map';
import { venueMeshes, type VenueMeshes } from '../showKit';
import { CAMS } from './cams';
import type { ShowPrev } from './types';
import type { TownWraps } from '../../registry';
import { GATE, VENUES, VLIST, type Venue } from './venues';

const folk: TownPerson[] = [];

/** The earlier townsfolk, then the staff of each show that is on, the present audience, the guard. */
export function showFolk(s: TownScene, earlier: readonly TownPerson[]): readonly TownPerson[] {
  // Written by index and cut once: emptied to nothing, the list would grow its storage anew.
  let n = 0;
  for (let i = 0; i < earlier.length; i++) folk[n++] = earlier[i];
  if (s.showEv && s.showStaff) {
    for (let i = 0; i < VLIST.length; i++) if (s.showOn(VLIST[i])) folk[n++] = s.showStaff[VLIST[i].id];
    for (let i = 0; i < s.crowd.length; i++) if (s.crowd[i].here) folk[n++] = s.crowd[i];
    if (s.secGuard?.here) folk[n++] = s.secGuard;
  }
  folk.length = n;
  return folk;
}

const MAX_LIGHTS = 8;
const COLS = [0, 1, 2].map(() => [0, 0, 0]);
const STAGE = COLS.map((c): PointLight => ({ x: 0, y: 0, z: 0, r: 0, c }));

const isStage = (l: PointLight): boolean => l === STAGE[0] || l === STAGE[1] || l === STAGE[2];

/** In a hall during its show, its three stage lights are in the list, brighter, farther, pulsing. */
export function stageLights(s: TownScene, L: PointLight[], room: string | null): PointLight[] {
  if (room !== 'brunnek' && room !== 'wh3') return L;
  const V = VENUES[room];
  if (!s.showOn(V)) return L;
  const k = s.showClock(V);
  for (let i = 0; i < V.lights.length; i++) {
    const lt = V.lights[i];
    const x = lt[0],
      z = lt[1],
      col = lt[4];
    let at = -1;
    for (let j = 0; j < L.length; j++) {
      if (Math.abs(L[j].x - x) < 0.01 && Math.abs(L[j].z - z) < 0.01) {
        at = j;
        break;
      }
    }
    if (at < 0) {
      // A full list gives up its last light that is not a stage light.
      at = L.length;
      if (at >= MAX_LIGHTS) {
        at = MAX_LIGHTS - 1;
        while (at > 0 && isStage(L[at])) at--;
      }
    }
    // Our own record: the picked one may be the world's.
    const o = STAGE[i];
    const f = 0.55 + 0.6 * s.showPulse(k, i);
    o.x = x;
    o.y = lt[2];
    o.z = z;
    o.r = lt[3] * 1.25;
    const c = COLS[i];
    c[0] = col[0] * f;
    c[1] = col[1] * f;
    c[2] = col[2] * f;
    L[at] = o;
  }
  return L;
}

const SEE = 120;
const SEE_R = 14;
const FRONT = Object.freeze({ x: 160.3, z: 50.4 });
const FRONT_SEE = 160;
const FAN = Object.freeze([176.25, 0.78, 33.45] as const);
const BLADES = Object.freeze([176.205, 1.03, 33.45] as const);
const MUG = Object.freeze([176.12, 0.78, 32.6, 1.1] as const);
const DESK_SEE = 45;
const BLADE_SPIN = 14;
const TRAY_AHEAD = 0.4;
const TRAY_Y = 0.751;
const BEAM_FOOT = 1.15;

const PLAIN: DrawOptions = { model: undefined };
const INDOOR: DrawOptions = { model: undefined, indoor: true };
const BOTH_SIDES: DrawOptions = { model: undefined, indoor: true, noCull: true };
const beamCol = [0, 0, 0];
const BEAM: DrawOptions = { model: undefined, slots: [beamCol], unlit: true, blend: true, noCull: true };
const gateM = M4.ident();
const placeM = M4.ident();

const far = (x: number, z: number, e: Vec, r: number): boolean => Math.hypot(x - e[0], z - e[2]) > r;

/** The show's 3D drawing: the restaurant's front, posters, the gate, the guard's desk, the halls. */
export function drawShow(s: TownScene, e: Vec, fx: number, fz: number): void {
  const vm = venueMeshes();
  const open = s.showOpen();
  if (vm) {
    if (!far(FRONT.x, FRONT.z, e, FRONT_SEE)) {
      if (!open) GL3D.draw(vm.boards, PLAIN);
      else if (s.showOn(VENUES.brunnek)) GL3D.draw(vm.gLit, PLAIN);
    }
    if (open) {
      GL3D.draw(vm.posters, PLAIN);
      if (s.showOn(VENUES.wh3)) GL3D.draw(vm.wLit, PLAIN);
    }
    PLAIN.model = undefined;
    GL3D.draw(vm.gateTop, PLAIN);
    const k = s.gateK;
    if (k < 0.999) {
      // Squeezed upward: the top stays in its box, the bottom edge rises.
      M4.identTo(gateM);
      gateM[5] = 1 - k;
      gateM[13] = GATE.h * k;
      PLAIN.model = gateM;
      GL3D.draw(vm.gate, PLAIN);
      PLAIN.model = undefined;
    }
    if (open && !far(FAN[0], FAN[2], e, DESK_SEE)) drawDesk(s, vm);
  }
  for (let vi = 0; vi < VLIST.length; vi++) {
    const V = VLIST[vi];
    if (far(V.cx, V.cz, e, SEE) || !s.inView(V.cx, V.cz, SEE_R, e, fx, fz)) continue;
    const on = s.showOn(V);
    const k = s.showClock(V);
    if (vm && V.id === 'brunnek') {
      const home = V.band[0];
      INDOOR.model = M4.placeTo(placeM, home[1], V.stageY, home[2], Math.PI / 2);
      GL3D.draw(vm.cymbal, INDOOR);
    }
    drawBand(s, V, on, k);
    if (!on || !vm) continue;
    if (V.id === 'brunnek') drawTrays(s, vm.tray);
    drawBeams(s, V, k, vm.beam);
  }
}

/** The guard's desk fan, its blades turning, and his mug. */
function drawDesk(s: TownScene, vm: VenueMeshes): void {
  INDOOR.model = M4.placeTo(placeM, FAN[0], FAN[1], FAN[2], 0);
  GL3D.draw(vm.fan, INDOOR);
  // Turning about the east–west axis.
  const a = BLADE_SPIN * s.t;
  const c = Math.cos(a),
    n = Math.sin(a);
  const m = M4.identTo(placeM);
  m[5] = c;
  m[6] = n;
  m[9] = -n;
  m[10] = c;
  m[12] = BLADES[0];
  m[13] = BLADES[1];
  m[14] = BLADES[2];
  BOTH_SIDES.model = m;
  GL3D.draw(vm.blades, BOTH_SIDES);
  const mug = s.w.mug as GpuMesh | undefined;
  if (!mug) return;
  INDOOR.model = M4.placeTo(placeM, MUG[0], MUG[1], MUG[2], MUG[3]);
  GL3D.draw(mug, INDOOR);
}

/** A pizza tray on the table in front of each present member of the restaurant's audience. */
function drawTrays(s: TownScene, tray: GpuMesh): void {
  const list = s.crowd;
  for (let i = 0; i < list.length; i++) {
    const m = list[i];
    if (!m.here || m.venue !== 'brunnek') continue;
    const x = m.x + TRAY_AHEAD * Math.cos(m.a);
    const z = m.z + TRAY_AHEAD * Math.sin(m.a);
    INDOOR.model = M4.placeTo(placeM, x, TRAY_Y, z, m.a + i);
    GL3D.draw(tray, INDOOR);
  }
}

/** A cone of light from the stage floor up to each stage light, pulsing with the song. */
function drawBeams(s: TownScene, V: Venue, k: number, beam: GpuMesh): void {
  for (let i = 0; i < V.lights.length; i++) {
    const lt = V.lights[i];
    const col = lt[4];
    const h = lt[2] - V.stageY;
    const m = M4.identTo(placeM);
    m[0] = BEAM_FOOT;
    m[5] = h;
    m[10] = BEAM_FOOT;
    m[12] = lt[0];
    m[13] = V.stageY;
    m[14] = lt[1];
    const f = 0.5 + 0.5 * s.showPulse(k, i);
    beamCol[0] = col[0] * f;
    beamCol[1] = col[1] * f;
    beamCol[2] = col[2] * f;
    BEAM.model = m;
    GL3D.draw(beam, BEAM);
  }
}

function drawBand(s: TownScene, V: Venue, on: boolean, k: number): void {
  const list = s.bandsOf[V.id];
  for (let i = 0; i < list.length; i++) s.drawAnimatronic(list[i], V, on, k);
}

const MARKS = Object.freeze([
  [160.3, 46.0],
  [48.0, 47.0],
] as const);
const O_MARK: TextOptions = {
  size: 11,
  font: F_UI,
  weight: '700',
  color: '#fff',
  align: 'center',
  stroke: 3,
  strokeColor: 'rgba(0,0,0,0.75)',
};

/** The two show marks on the big map, once the venues are open. */
export function drawShowMarks(s: TownScene, c: Ctx): void {
  if (!s.showOpen()) return;
  const label = T('t3s_poi_show');
  for (let i = 0; i < MARKS.length; i++) {
    const x = bigX(MARKS[i][0]),
      y = bigY(MARKS[i][1]);
    fillCircle(c, x, y, 7, '#ff9a3a');
    fillCircle(c, x, y, 3, '#fff1d8');
    text(c, label, x, y + 20, O_MARK);
  }
}

/** The world's room of an id; none for none or an id the world lacks. */
function roomOf(s: TownScene, id: string | null): WorldRoom | null {
  if (id === null) return null;
  const rooms = s.w.rooms;
  for (let i = 0; i < rooms.length; i++) if (rooms[i].id === id) return rooms[i];
  return null;
}

/** The frame's lights; through a camera, as lit in the camera's room with no flashlight. */
export function showLights(
  s: TownScene,
  prev: Pick<ShowPrev, 'pickLights'>,
  eye: Vec,
  forward: Vec,
  sky: SkyState,
): PointLight[] {
  const cv = s.cctv;
  const cam = cv ? CAMS[cv.i] : undefined;
  if (!cam) {
    const L = prev.pickLights.call(s, eye, forward, sky);
    return s.showEv ? stageLights(s, L, s.P.room ? s.P.room.id : null) : L;
  }
  const P = s.P;
  const room = P.room;
  const flash = P.flash;
  let L: PointLight[];
  try {
    P.room = roomOf(s, cam.room);
    P.flash = false;
    L = prev.pickLights.call(s, eye, forward, sky);
  } finally {
    P.room = room;
    P.flash = flash;
  }
  return s.showEv ? stageLights(s, L, cam.room) : L;
}

/** The wraps of townsfolk, pickLights, drawMore (drawShow) and drawMap. */
export const LOOK_WRAPS: TownWraps = {
  townsfolk: (townsfolk) =>
    function (this: TownScene) {
      return showFolk(this, townsfolk.call(this));
    },

  pickLights: (pickLights) => {
    const prev = { pickLights };
    return function (this: TownScene, eye, forward, sky) {
      return showLights(this, prev, eye, forward, sky);
    };
  },

  drawMore: (drawMore) =>
    function (this: TownScene, e, fx, fz) {
      drawMore.call(this, e, fx, fz);
      if (!this.showEv || this.showDrawOff) return;
      try {
        drawShow(this, e, fx, fz);
      } catch (err) {
        // A broken piece of the show costs the show's drawing for this walk, never the town's frame.
        this.showDrawOff = true;
        failed('the show’s drawing', err);
      }
    },

  drawMap: (drawMap) =>
    function (this: TownScene, c) {
      drawMap.call(this, c);
      drawShowMarks(this, c);
    },
};
