// Types of the music's composer for TypeScript tests.
export const LOOP_SEC: number;
/** The loop as two channels at 44 100 Hz. */
export function renderMusic(seed?: number): [Float32Array, Float32Array];
