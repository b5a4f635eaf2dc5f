// Out on the left wing: the fight with the helicopter's gunners (the raid's rifle against two hit
// cylinders and the helicopter's own, which only rings), their bursts at the wing, the rocket when
// both are down, the wing breaking off and the fall into black with chapter 15's card. A death on
// the wing starts the fight again where it stands, the plane still flying.
import { angDiff, random } from '../../frame/core';
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { POSE } from '../../render/types';
import { capturePointer } from '../../town/pointer';
import type { CameraView, TownScene } from '../../town/town_types';
import type { ShotTarget } from '../raid1/record';
import { flAct } from './cast';
import { addBlast } from './effects';
import { flBeats, flCine, flSay, flShot, flStage, flTalk, firstLine } from './engine';
import { flGunnerPos, flHeliPos, gunnersBack, gunnersUp, heliTick, HELI_FROM, rocketTick } from './heli';
import { flLakeSet } from './lake';
import { COPILOT, flPl, flPlAt, HIT, ON_WING, seatIn } from './plane';
import { clearScene } from './scene';
import { CAM, camFrom } from './shots';
import type { FlGunner, FlPlane, FlShot, SequelState } from './types';
import { dropTracers } from '../raid1/particles';

/** The rifle's magazine, as the raid's. */
const MAG = 30;
const WING_FOV = 72;
/** The player's eye stands this much above his feet. */
const EYE = 1.6;
export const WING_PITCH = -0.06;
/** The player's heading on the wing, from the plane's. */
export const wingYaw = (pl: FlPlane): number => pl.a - Math.PI / 2 - 0.25;

const touchOn = (): boolean => Hooks.touch?.on === true;

/** The rifle out, the magazine full, health full and calm, no death. */
function armed(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  r.gun = true;
  r.ammo = MAG;
  r.reloadT = 0;
  r.fireT = 0;
  r.hp = 100;
  r.hurtT = 0;
  r.calmT = 9;
  r.dead = null;
}

const AT = new Float64Array(3);

/** The player on the wing: where the wing's view stands, still. */
function onWing(s: TownScene, pl: FlPlane): void {
  flPlAt(pl, ON_WING, AT);
  const P = s.P;
  P.x = AT[0];
  P.z = AT[2];
  P.y = AT[1] - EYE;
  P.vx = P.vz = P.vy = 0;
  P.ground = true;
  P.mode = 'foot';
}

/** Onto the wing, where the cabin's last beat and its skip both land. */
export function flWingSet(s: TownScene, fl: SequelState): void {
  const pl = fl.plane;
  const h = fl.heli;
  if (!pl || !h) return;
  clearScene(s, fl);
  pl.engDead = true;
  if (pl.doorFly === null) pl.doorFly = 9;
  pl.shake = Math.max(pl.shake, 0.4);
  const eld = fl.act.get('eld');
  if (eld) seatIn(eld, COPILOT);
  flAct(s, fl, ['maga', 'gus', 'udz', 'sam', 'eld', 'farhad']);
  const maga = fl.act.get('maga');
  if (maga) {
    maga.plSeat = null;
    maga.lp = null;
    maga.sit = false;
    maga.indoor = false;
    maga.kPose = POSE.handsUp;
    maga.wing = true;
  }
  fl.fly = null;
  fl.rocket = null;
  h.on = true;
  h.hx = HELI_FROM[0];
  h.hy = HELI_FROM[1];
  h.hz = HELI_FROM[2];
  flStage(fl, 'flwing');
  flCine(fl, false);
  armed(s);
  onWing(s, pl);
  s.P.yaw = wingYaw(pl);
  s.P.pitch = WING_PITCH;
  fl.lastA = pl.a;
  s.objective = 'fl_o_wing';
  s.toast(T(touchOn() ? 'fl_hint_wing_t' : 'fl_hint_wing'), 6);
  const talk = flTalk(
    s,
    [
      ['maga', 'fl_w1'],
      ['maga', 'fl_w2'],
    ],
    0.8,
  );
  flBeats(fl, talk.beats);
  s.events.loop('gen', 0.8, 0.5);
}

const ROCKET_AT = new Float64Array(3);

/** The wing's frame: the player turns with the plane and stands on the wing, the helicopter and its
 *  gunners, the rocket and, when it arrives, the wing breaking off. */
export function flWingTick(s: TownScene, fl: SequelState, dt: number): void {
  const pl = fl.plane;
  const h = fl.heli;
  if (!pl || !h || pl.gone) return;
  // The plane's turn since the last frame, the short way round.
  let turn = pl.a - fl.lastA;
  if (turn > Math.PI || turn < -Math.PI) turn = angDiff(pl.a, fl.lastA);
  s.P.yaw += turn;
  fl.lastA = pl.a;
  onWing(s, pl);
  if (!h.on) return;
  heliTick(s, fl, pl, h, dt);
  const news = rocketTick(s, fl, pl, h, dt, ROCKET_AT);
  if (news === 'coming') flSay(s, 'maga', firstLine('fl_w3'));
  else if (news === 'hit') flWingHit(s, fl);
}

/** The wing's view: at the wing point, shaken, with the player's heading and pitch. */
export function wingCamera(s: TownScene, fl: SequelState): CameraView | null {
  const pl = fl.plane;
  if (!pl || pl.gone) return null;
  flPlAt(pl, ON_WING, AT);
  s.third = false;
  s.fovNow = WING_FOV;
  CAM.yaw = s.P.yaw;
  CAM.pitch = s.P.pitch;
  CAM.fov = WING_FOV;
  return camFrom(s, fl, AT, 0.03);
}

// ---- what the rifle hits -----------------------------------------------------------------------

// The cylinders handed to the rifle, made once and refilled each call.
const GUN_T: ShotTarget[] = [0, 1].map(() => ({
  kind: 'flg',
  ref: null,
  x: 0,
  z: 0,
  r: 0.5,
  y0: 0,
  y1: 0,
  sleeping: false,
}));
const HELI_T: ShotTarget = { kind: 'flh', ref: null, x: 0, z: 0, r: 1.0, y0: 0, y1: 0, sleeping: false };
const G = new Float64Array(3);

/** The living gunners and the helicopter, after the earlier list, while it flies on the wing's stage. */
export function flTargets(fl: SequelState, base: ShotTarget[]): ShotTarget[] {
  const pl = fl.plane,
    h = fl.heli;
  if (fl.stage !== 'flwing' || !pl || pl.gone || !h || !h.on) return base;
  for (let i = 0; i < h.guns.length; i++) {
    const g = h.guns[i];
    if (g.dead) continue;
    flGunnerPos(pl, h, g, G);
    const o = GUN_T[i];
    o.ref = g;
    o.x = G[0];
    o.z = G[2];
    o.y0 = G[1];
    o.y1 = G[1] + 1.75;
    base.push(o);
  }
  flHeliPos(pl, h, G);
  HELI_T.ref = h;
  HELI_T.x = G[0];
  HELI_T.z = G[2];
  HELI_T.y0 = G[1] - 0.5;
  HELI_T.y1 = G[1] + 2.3;
  base.push(HELI_T);
  return base;
}

/** A hit by the rifle on the gunners or the helicopter; false for any other kind. */
export function flHit(s: TownScene, fl: SequelState, o: ShotTarget, n: number, p: ArrayLike<number>): boolean {
  if (o.kind !== 'flg' && o.kind !== 'flh') return false;
  s.raidSparks(p, 3, 0.8);
  const h = fl.heli;
  if (o.kind === 'flh' || !h) {
    s.events.fx('ricochet', 0, 0.5);
    return true;
  }
  const g = o.ref as FlGunner;
  if (!h.guns.includes(g) || g.dead) return true;
  g.hp -= Number.isFinite(n) ? n : 0;
  if (g.hp > 0) return true;
  g.dead = true;
  g.body.kGun = null;
  g.body.kPose = POSE.handsUp;
  s.events.fx('gasp', 0, 0.7);
  const lines = T<unknown>('fl_w5');
  if (Array.isArray(lines) && lines.length > 0) {
    const line: unknown = lines[Math.floor(random() * lines.length) % lines.length];
    if (typeof line === 'string') flSay(s, 'maga', line);
  }
  return true;
}

/** The gunners still up, for the objective. */
export const flGunnersLeft = (fl: SequelState): number => gunnersUp(fl.heli);

/** Shot down on the wing: the fight again from where it stands, the plane flying on. */
export function flRetryWing(s: TownScene, fl: SequelState): void {
  const r = s.raid;
  if (r) {
    r.dead = null;
    armed(s);
    dropTracers(r);
  }
  s.timers.length = 0;
  fl.tr.length = 0;
  const h = fl.heli;
  if (h) gunnersBack(h);
  fl.rocket = null;
  const pl = fl.plane;
  if (pl) {
    s.P.yaw = wingYaw(pl);
    s.P.pitch = WING_PITCH;
    fl.lastA = pl.a;
  }
  capturePointer();
}

// ---- the wing breaks off -----------------------------------------------------------------------

const FALL_FOV = 72;
const FALL_DOWN = 3.6;

/** The fall's shot: from where the wing's view stood down toward 6 m, turning over and over. */
function fallShot(fl: SequelState): FlShot {
  const e0 = fl.fallAt;
  return (t, out) => {
    const k = Math.min(1, t / FALL_DOWN);
    out.eye[0] = e0[0];
    out.eye[1] = e0[1] + (6 - e0[1]) * k * k;
    out.eye[2] = e0[2];
    out.at[0] = out.eye[0] + Math.cos(2.2 * t) * 5;
    out.at[1] = out.eye[1] - 3 - 6 * k;
    out.at[2] = out.eye[2] + Math.sin(2.2 * t) * 5;
    out.fov = FALL_FOV;
  };
}

/** The fade into chapter 15 at the lake. */
function toLake(s: TownScene, fl: SequelState): void {
  s.raidFadeTo(0.05, 1.5, 1.0, T('fl_card15'), () => {
    if (s.raid?.fl === fl) flLakeSet(s, fl);
  });
}

/** The rocket strikes: the blast, the wing breaking off, the rifle away and the fall. */
export function flWingHit(s: TownScene, fl: SequelState): void {
  const pl = fl.plane;
  if (!pl) return;
  s.events.fx('boom', 1);
  s.shake = 1.4;
  flPlAt(pl, HIT, AT);
  addBlast(fl, AT, true);
  pl.wing = { t: 0, x: pl.x, y: pl.y, z: pl.z, a: pl.a, roll: pl.roll, vy: 0 };
  const r = s.raid;
  if (r) r.gun = false;
  s.objective = null;
  flPl(pl, ON_WING[0], ON_WING[1], ON_WING[2], fl.fallAt);
  flStage(fl, 'flfall');
  flCine(fl, true);
  const maga = fl.act.get('maga');
  if (maga) {
    maga.wing = false;
    maga.fallV = 0;
  }
  flShot(fl, fallShot(fl));
  const line = firstLine('fl_w4');
  flBeats(fl, [
    { t: 0.25, op: () => flSay(s, 'you', line) },
    {
      t: 3.7,
      op: () => {
        fl.black = 1;
        s.events.fx('flood');
        s.events.loop('gen', 0, 0.4);
      },
    },
    { t: 4.9, op: () => toLake(s, fl) },
  ]);
  fl.skip = () => {
    fl.black = 1;
    s.events.loop('gen', 0, 0.3);
    toLake(s, fl);
  };
}
