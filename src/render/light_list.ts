// A frame's point lights kept in records made once: the list is emptied and refilled each frame,
// and a light past the list's size is refused.
import type { PointLight } from './types';

export interface LightList {
  /** The lights added since the list was last emptied, in their order. */
  readonly list: PointLight[];
  /** Adds a light; false when the list is full. */
  add(this: void, x: number, y: number, z: number, r: number, cr: number, cg: number, cb: number): boolean;
}

export function createLightList(max: number): LightList {
  const list: PointLight[] = [];
  const pool = Array.from({ length: max }, () => ({ x: 0, y: 0, z: 0, r: 0, c: new Float32Array(3) }));
  return {
    list,
    add(x, y, z, r, cr, cg, cb) {
      if (list.length >= max) return false;
      const l = pool[list.length];
      l.x = x;
      l.y = y;
      l.z = z;
      l.r = r;
      l.c[0] = cr;
      l.c[1] = cg;
      l.c[2] = cb;
      list.push(l);
      return true;
    },
  };
}
