// The player put somewhere by the chapter: out of the car or the seat, on foot and at rest.
import type { TownScene } from '../../town/town_types';

/** The player on foot at (x, z), facing a, on the ground; the room there, or none. */
export function standAt(s: TownScene, x: number, z: number, a: number, room: boolean): void {
  const P = s.P;
  if (P.mode === 'car') s.exitCar();
  if (P.mode === 'sit') s.standUp();
  P.mode = 'foot';
  P.seat = null;
  P.x = x;
  P.z = z;
  P.yaw = a;
  P.pitch = 0;
  P.vx = P.vy = P.vz = 0;
  P.speed = 0;
  P.y = 0;
  P.ground = true;
  P.room = room ? s.roomAt(x, z) : null;
}
