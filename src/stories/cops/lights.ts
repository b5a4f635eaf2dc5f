// The story's point lights: the police lights through the flat's window at dawn; then each car's
// flashing bar and each wreck's fire, nearest first, with a blast's flash in front. The six nearest
// of them come before the town's own, and the list stops at eight.
import type { PointLight } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import { F45 } from './city';
import { WINDOW_LIGHT } from './places';
import type { KpRecord } from './types';

export const STORY_LIGHTS = 6;
export const ALL_LIGHTS = 8;

const POOL: PointLight[] = Array.from({ length: 48 }, () => ({ x: 0, y: 0, z: 0, r: 0, c: [0, 0, 0] }));
const MINE: PointLight[] = [];
const OUT: PointLight[] = [];
let used = 0;
let ex = 0,
  ez = 0;

function light(x: number, y: number, z: number, r: number, cr: number, cg: number, cb: number): void {
  if (used >= POOL.length) return;
  const L = POOL[used++];
  L.x = x;
  L.y = y;
  L.z = z;
  L.r = r;
  const c = L.c as number[];
  c[0] = cr;
  c[1] = cg;
  c[2] = cb;
  MINE.push(L);
}

const nearer = (a: PointLight, b: PointLight): number =>
  (a.x - ex) ** 2 + (a.z - ez) ** 2 - ((b.x - ex) ** 2 + (b.z - ez) ** 2);

/** The story's lights in front of the town's: at most six of them, eight in all. */
export function kpLights(
  s: TownScene,
  kp: KpRecord,
  eye: ArrayLike<number>,
  base: readonly PointLight[],
): PointLight[] {
  used = 0;
  MINE.length = 0;
  const t = s.t;
  ex = eye[0];
  ez = eye[2];
  if (s.raid?.stage === 'kpwake') {
    const red = Math.sin(8.5 * t) > 0;
    if (red) light(WINDOW_LIGHT.x, F45 + WINDOW_LIGHT.dy, WINDOW_LIGHT.z, 8, 0.55, 0.05, 0.05);
    else light(WINDOW_LIGHT.x, F45 + WINDOW_LIGHT.dy, WINDOW_LIGHT.z, 8, 0.06, 0.1, 0.6);
  } else {
    for (let i = 0; i < kp.cars.length; i++) {
      const c = kp.cars[i];
      if (!c.bar || c.burnt) continue;
      const x = c.x - 0.42 * Math.cos(c.a),
        z = c.z - 0.42 * Math.sin(c.a);
      if (Math.sin(8.5 * t + c.ph) > 0) light(x, 2.0, z, 12, 1.3, 0.1, 0.08);
      else light(x, 2.0, z, 12, 0.12, 0.25, 1.4);
    }
    for (let i = 0; i < kp.burn.length; i++) {
      const w = kp.burn[i];
      const k = (w.t < 8 ? 1 : 0.6) * (0.8 + 0.2 * Math.sin(17 * t + w.x) * Math.sin(7.3 * t));
      light(w.x, 1.5, w.z, 15, 1.4 * k, 0.6 * k, 0.18 * k);
    }
    MINE.sort(nearer);
  }
  OUT.length = 0;
  const at = kp.flashAt;
  if (kp.flashT > 0 && at && used < POOL.length) {
    const L = POOL[used++];
    L.x = at[0];
    L.y = at[1];
    L.z = at[2];
    L.r = 40;
    const c = L.c as number[];
    c[0] = 4 * kp.flashT;
    c[1] = 2.6 * kp.flashT;
    c[2] = 1.2 * kp.flashT;
    OUT.push(L);
  }
  for (let i = 0; i < MINE.length && OUT.length < STORY_LIGHTS; i++) OUT.push(MINE[i]);
  for (let i = 0; i < base.length && OUT.length < ALL_LIGHTS; i++) OUT.push(base[i]);
  return OUT;
}
