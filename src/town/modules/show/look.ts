// The show's look, first version: the gate, the cymbal and each venue's band drawn within
// 120 m and in view, the pulsing stage lights, the staff and the audience among the townsfolk.
import { failed } from '../../../frame/guard';
import { GL3D } from '../../../render/gl3d';
import { M4 } from '../../../render/m4';
import type { DrawOptions, PointLight } from '../../../render/types';
import type { TownPerson, TownScene, Vec } from '../../town_types';
import { venueMeshes } from '../showKit';
import type { ShowPrev } from './types';
import { GATE, VENUES, VLIST, type Venue } from './venues';

const folk: TownPerson[] = [];

/** The earlier townsfolk, then the staff of each show that is on, the present audience, the guard. */
export function showFolk(s: TownScene, earlier: readonly TownPerson[]): readonly TownPerson[] {
  folk.length = 0;
  for (let i = 0; i < earlier.length; i++) folk.push(earlier[i]);
  if (!s.showEv || !s.showStaff) return folk;
  for (let i = 0; i < VLIST.length; i++) if (s.showOn(VLIST[i])) folk.push(s.showStaff[VLIST[i].id]);
  for (let i = 0; i < s.crowd.length; i++) if (s.crowd[i].here) folk.push(s.crowd[i]);
  if (s.secGuard?.here) folk.push(s.secGuard);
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
const GATE_OPT: DrawOptions = { model: undefined };
const CYMBAL: DrawOptions = { model: undefined, indoor: true };
const gateM = M4.ident();
const cymbalM = M4.ident();

/** The show's 3D drawing. */
export function drawShow(s: TownScene, e: Vec, fx: number, fz: number): void {
  const vm = venueMeshes();
  if (vm) {
    GATE_OPT.model = undefined;
    GL3D.draw(vm.gateTop, GATE_OPT);
    const k = s.gateK;
    if (k < 0.999) {
      // Squeezed upward: the top stays in its box, the bottom edge rises.
      M4.identTo(gateM);
      gateM[5] = 1 - k;
      gateM[13] = GATE.h * k;
      GATE_OPT.model = gateM;
      GL3D.draw(vm.gate, GATE_OPT);
    }
  }
  for (let vi = 0; vi < VLIST.length; vi++) {
    const V = VLIST[vi];
    if (Math.hypot(V.cx - e[0], V.cz - e[2]) > SEE || !s.inView(V.cx, V.cz, SEE_R, e, fx, fz)) continue;
    const on = s.showOn(V);
    const k = s.showClock(V);
    if (vm && V.id === 'brunnek') {
      const home = V.band[0];
      CYMBAL.model = M4.placeTo(cymbalM, home[1], V.stageY, home[2], Math.PI / 2);
      GL3D.draw(vm.cymbal, CYMBAL);
    }
    drawBand(s, V, on, k);
  }
}

function drawBand(s: TownScene, V: Venue, on: boolean, k: number): void {
  const list = s.bandsOf[V.id];
  for (let i = 0; i < list.length; i++) s.drawAnimatronic(list[i], V, on, k);
}

/** The wraps of townsfolk, pickLights and drawMore (drawShow). */
export function wrapLook(town: TownScene, prev: ShowPrev): void {
  town.townsfolk = function (this: TownScene) {
    return showFolk(this, prev.townsfolk.call(this));
  };

  town.pickLights = function (this: TownScene, eye, forward, sky) {
    const L = prev.pickLights.call(this, eye, forward, sky);
    if (!this.showEv) return L;
    const cam = this.showCam?.();
    return stageLights(this, L, cam ? cam.venue : (this.P.room?.id ?? null));
  };

  town.drawMore = function (this: TownScene, e, fx, fz) {
    prev.drawMore.call(this, e, fx, fz);
    if (!this.showEv || this.showDrawOff) return;
    try {
      drawShow(this, e, fx, fz);
    } catch (err) {
      // A broken piece of the show costs the show's drawing for this walk, never the town's frame.
      this.showDrawOff = true;
      failed('the show’s drawing', err);
    }
  };
}
