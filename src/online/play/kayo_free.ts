// Kayo on its own: chapter 8's island without its ferry crossing and without its story, for the
// online map "kayo" and the joined world. The chapter's start has set the island up; this turns
// it into the island by day with its people out and nothing to be done.
import { put } from '../../frame/check';
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';

/** Where one stands offline: at the pier's end on the island, facing the village. */
export const KAYO_LAND = Object.freeze({ x: 955, z: 0.5, a: 0 });
/** Zov's place behind you, metres. */
const ZOV_BEHIND = 1.4;

/** Whether the walk is online with a client that can place the player. */
export type OnlineNow = (s: TownScene) => boolean;

export function kayoFree(s: TownScene, online: OnlineNow): void {
  const r = s.raid;
  const k = r?.kayo;
  if (!r || !k) return;
  k.arrived = true;
  k.ferry = null;
  k.van = false;
  k.momHere = false;
  k.npcs = true;
  k.night = false;
  k.carry = false;
  k.lead = null;
  s.raidStageTo('kfree');
  r.card = null;
  s.objective = null;
  s.chatQ.length = 0;
  s.timers.length = 0;
  s.subs.length = 0;
  const P = s.P;
  if (online(s) && hasHook(s, 'olSpawn')) s.olSpawn();
  else {
    // The chapter left you aboard its ferry, which is gone: on the island instead.
    if (P.mode === 'car') s.exitCar();
    if (P.seat) s.standUp();
    P.mode = 'foot';
    P.x = KAYO_LAND.x;
    P.z = KAYO_LAND.z;
    P.yaw = KAYO_LAND.a;
    P.pitch = 0;
    P.vx = P.vy = P.vz = 0;
    P.ground = true;
    P.room = null;
    P.y = s.groundAt(P.x, P.z);
  }
  const Z = s.zov;
  if (Z) {
    Z.x = P.x - Math.cos(P.yaw) * ZOV_BEHIND;
    Z.z = P.z - Math.sin(P.yaw) * ZOV_BEHIND;
    Z.y = s.groundAt(Z.x, Z.z);
    Z.a = P.yaw;
    Z.state = 'with';
    Z.sit = false;
    Z.inCar = false;
    put(Z, 'inBus', false);
    Z.path = null;
    Z.moving = false;
    Z.indoor = false;
    Z.kpath = null;
    Z.kface = null;
  }
  s.trail.clear();
}
