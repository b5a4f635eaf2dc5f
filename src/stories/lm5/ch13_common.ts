// Chapter 13's small shared pieces: where the player and Zov are put, distances on the ground, and
// the lines of a list key.
import { textOf } from '../../frame/check';
import { textLines } from '../../frame/lang';
import type { GroundPoint, TownScene } from '../../town/town_types';

export const dist = (a: { x: number; z: number }, b: { x: number; z: number }): number =>
  Math.hypot(a.x - b.x, a.z - b.z);

/** The lines of a list key, as texts. */
export const linesOf = (key: string): string[] => textLines(key).map((l) => textOf(l));

/** The speaker of a talk of Zov's, asked as the talk goes. */
export const zovFace = (s: TownScene) => () => s.zov;

/** Zov walks with the player again. */
export function zovWith(s: TownScene): void {
  const Z = s.zov;
  if (!Z) return;
  Z.state = 'with';
  Z.kface = null;
  Z.moving = false;
}

/** Zov stands still at (x, z, y) waiting, facing `face` (the player when none). */
export function zovWait(s: TownScene, x: number, z: number, y: number, a: number, face: GroundPoint | null): void {
  const Z = s.zov;
  if (!Z) return;
  Z.state = 'kWait';
  Z.x = x;
  Z.z = z;
  Z.y = y;
  Z.a = a;
  Z.kface = face;
  Z.moving = false;
  Z.inCar = false;
  Z.sit = false;
}

/** The player on foot, still, at (x, z, y) with a heading and a pitch. */
export function stand(s: TownScene, x: number, z: number, y: number, a: number, pitch: number): void {
  const P = s.P;
  if (P.seat) s.standUp();
  P.mode = 'foot';
  P.x = x;
  P.z = z;
  P.y = y;
  P.yaw = a;
  P.pitch = pitch;
  P.vx = P.vy = P.vz = 0;
  P.speed = 0;
  P.ground = true;
  P.room = s.roomAt(x, z);
}
