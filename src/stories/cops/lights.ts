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
/** The eye's x and z, read by the sort (numbers kept in place, not in variables of the module). */
const EYE = new Float64Array(2);

/** The next light of the pool, listed as the story's; none once the pool is used up. Its numbers
 *  are written by the caller in place (handed to a call, each would be boxed, a light a frame). */
function light(): PointLight | null {
  if (used >= POOL.length) return null;
  const L = POOL[used++];
  MINE.push(L);
  return L;
}

function set(L: PointLight, r: number, cr: number, cg: number, cb: number): void {
  L.r = r;
  const c = L.c as number[];
  c[0] = cr;
  c[1] = cg;
  c[2] = cb;
}

/** The story's lights nearest the eye first, across the ground: a short insertion sort in place
 *  (the array's own sort copies the list each call). */
function sortNearest(list: PointLight[]): void {
  for (let i = 1; i < list.length; i++) {
    const L = list[i];
    const ex = EYE[0],
      ez = EYE[1];
    const d = (L.x - ex) ** 2 + (L.z - ez) ** 2;
    let j = i - 1;
    while (j >= 0 && (list[j].x - ex) ** 2 + (list[j].z - ez) ** 2 > d) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = L;
  }
}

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
  EYE[0] = eye[0];
  EYE[1] = eye[2];
  if (s.raid?.stage === 'kpwake') {
    const L = light();
    if (L) {
      L.x = WINDOW_LIGHT.x;
      L.y = F45 + WINDOW_LIGHT.dy;
      L.z = WINDOW_LIGHT.z;
      if (Math.sin(8.5 * t) > 0) set(L, 8, 0.55, 0.05, 0.05);
      else set(L, 8, 0.06, 0.1, 0.6);
    }
  } else {
    for (let i = 0; i < kp.cars.length; i++) {
      const c = kp.cars[i];
      if (!c.bar || c.burnt) continue;
      const L = light();
      if (!L) break;
      L.x = c.x - 0.42 * Math.cos(c.a);
      L.y = 2.0;
      L.z = c.z - 0.42 * Math.sin(c.a);
      if (Math.sin(8.5 * t + c.ph) > 0) set(L, 12, 1.3, 0.1, 0.08);
      else set(L, 12, 0.12, 0.25, 1.4);
    }
    for (let i = 0; i < kp.burn.length; i++) {
      const w = kp.burn[i];
      const L = light();
      if (!L) break;
      const k = (w.t < 8 ? 1 : 0.6) * (0.8 + 0.2 * Math.sin(17 * t + w.x) * Math.sin(7.3 * t));
      L.x = w.x;
      L.y = 1.5;
      L.z = w.z;
      L.r = 15;
      const c = L.c as number[];
      c[0] = 1.4 * k;
      c[1] = 0.6 * k;
      c[2] = 0.18 * k;
    }
    sortNearest(MINE);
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
