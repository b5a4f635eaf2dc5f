// Signed angle differences, for turning toward something the short way round.

const TAU = Math.PI * 2;

/** a − b wrapped into [−π, π). */
export function angDiff(a: number, b: number): number {
  return ((((a - b) % TAU) + 3 * Math.PI) % TAU) - Math.PI;
}
