// A spark's flight, shared by every shower of them (bullets on stone, the raid's fires and breakers).

/** A spark: where it is, how it flies, its life left and the height it bounces at. */
export interface Spark {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  t: number;
  floor: number;
}

/** One step of a spark: its life counts down, it falls, and a bounce off its floor takes most of
 *  its speed. True while it still lives. */
export function stepSpark(p: Spark, dt: number): boolean {
  p.t -= dt;
  p.vy -= 9.8 * dt;
  p.x += p.vx * dt;
  p.y += p.vy * dt;
  p.z += p.vz * dt;
  if (p.y < p.floor) {
    p.y = p.floor;
    p.vy *= -0.3;
    p.vx *= 0.5;
    p.vz *= 0.5;
  }
  return p.t > 0;
}
