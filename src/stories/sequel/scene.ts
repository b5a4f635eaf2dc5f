// What every scene setter does first: the player put on foot at a place, still and on the ground,
// and what the scene before left cleared (brawlers, subtitles, bikes), the story's health full, no
// death and no rifle.
import { hasHook } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { SequelState } from './types';

/** The town clock at a minute of the same day. */
export function atMinute(s: TownScene, m: number): void {
  s.min = Math.floor(s.min / 1440) * 1440 + m;
}

/** The player at (x, y, z) facing yaw, pitched, on foot and still, on the ground, in no seat. */
export function standPlayer(s: TownScene, x: number, y: number, z: number, yaw: number, pitch: number): void {
  const P = s.P;
  if (P.mode === 'car' && hasHook(s, 'exitCar')) s.exitCar();
  if (P.seat) s.standUp();
  P.mode = 'foot';
  P.seat = null;
  P.x = x;
  P.y = y;
  P.z = z;
  P.yaw = yaw;
  P.pitch = pitch;
  P.vx = P.vz = P.vy = 0;
  P.ground = true;
  P.crouch = 0;
  P.room = null;
}

/** What the scene before left, gone. */
export function clearScene(s: TownScene, fl: SequelState): void {
  if (Array.isArray(s.mlFoes)) s.mlFoes.length = 0;
  s.subs.length = 0;
  fl.bikes.length = 0;
  const r = s.raid;
  if (!r) return;
  r.hp = 100;
  r.dead = null;
  r.gun = false;
}
