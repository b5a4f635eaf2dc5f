// The microphone's arithmetic, apart from the platform: the shown level, scream detection and
// the trimming of a recording.

export interface Detector {
  level: number;
  hold: number;
  cool: number;
  fired: boolean;
}

/** The scream threshold for a sensitivity 0..1: 0.85 at the least sensitive, 0.3 at the most. */
export function micThreshold(sens: unknown): number {
  const s = typeof sens === 'number' && Number.isFinite(sens) ? Math.min(1, Math.max(0, sens)) : 0.5;
  return 0.85 - 0.55 * s;
}

/** The instant level of a block: the square root of its RMS, times 1.6, in 0..1. */
export function instantLevel(buf: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < buf.length; i++) sum += buf[i] * buf[i];
  const rms = buf.length ? Math.sqrt(sum / buf.length) : 0;
  const v = Math.sqrt(rms) * 1.6;
  return v > 1 ? 1 : v > 0 ? v : 0;
}

/** One frame of detection: a scream stays above the threshold about 0.12 s, then cools 1 s. */
export function detect(d: Detector, inst: number, dt: number, threshold: number): void {
  d.fired = false;
  d.level = Math.max(inst, d.level - 1.5 * dt);
  if (d.cool > 0) d.cool -= dt;
  if (inst > threshold) {
    d.hold += dt;
    if (d.hold > 0.12 && d.cool <= 0) {
      d.fired = true;
      d.cool = 1.0;
      d.hold = 0;
    }
  } else d.hold = Math.max(0, d.hold - dt);
}

export interface Trimmed {
  data: Float32Array<ArrayBuffer>;
  rate: number;
  peak: number;
}

/** The sound of a recording with 30 ms before and 150 ms after it, evened to 0.95 and faded at its ends. */
export function trimRecording(run: Float32Array, rate: number): Trimmed {
  const n = run.length;
  let peak = 0;
  for (let i = 0; i < n; i++) {
    const a = Math.abs(run[i]);
    if (a > peak) peak = a;
  }
  const thr = Math.max(0.02, 0.12 * peak);
  let a = 0;
  while (a < n && Math.abs(run[a]) < thr) a++;
  let b = n - 1;
  while (b > a && Math.abs(run[b]) < thr) b--;
  a = Math.max(0, a - Math.round(0.03 * rate));
  b = Math.min(n - 1, b + Math.round(0.15 * rate));
  const len = Math.max(0, b - a + 1);
  const data = new Float32Array(len);
  const g = peak > 0.001 ? 0.95 / peak : 1;
  const fade = Math.min(400, Math.floor(len / 4));
  for (let i = 0; i < len; i++) {
    let v = run[a + i] * g;
    if (i < fade) v *= i / fade;
    if (i > len - fade) v *= (len - i) / fade;
    data[i] = v;
  }
  return { data, rate, peak };
}
