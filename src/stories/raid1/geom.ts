// Plane distances for the steps that run each frame: the engine's Math.hypot takes its
// arguments as a list and boxes them, which a frame of shots and chasers does hundreds of times.

/** The length of (x, z). */
export function dist2(x: number, z: number): number {
  return Math.sqrt(x * x + z * z);
}
