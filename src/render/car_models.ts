// CarModels: the two car models that come as data, each made into a GPU mesh stretched to a
// wanted length and width. Paint faces take the draw's sixth colour slot, so one mesh serves
// cars of every colour; meshes are cached by request, and the same request gets the same object.
import { GL3D } from './gl3d';
import { L as layerIndex } from './layer_names';
import { Mesh } from './mesh';
import { checkCar, refuseBad, type CarModelData, type Decoded } from './model_records';
import type { GpuMesh } from './types';
import { expose } from '../globals';

export type { CarModelData };

export interface CarModelsOptions {
  L: (name: string) => number;
  upload: (m: Mesh) => GpuMesh;
  warn: (msg: string) => void;
}

const DEFAULTS: CarModelsOptions = {
  L: layerIndex,
  // Wrapped in a function so that GL3D is read at each upload and not when this module loads.
  upload: (m) => GL3D.upload(m),
  warn: (msg) => console.warn(msg),
};

export interface CarModelsApi {
  add(id: string, data: CarModelData): void;
  has(id: string): boolean;
  mesh(id: string, lod: number, len: number, wid: number, hk?: number): GpuMesh | undefined;
}

/**
 * A checked record. L and W are the model's own length and width, the divisors that turn a
 * requested size into a stretch.
 */
interface Stored {
  L: number;
  W: number;
  lods: Decoded[];
}

/** What a face flag makes of a car face: layer name, paint, glow. */
export function carFace(flag: number): { layer: 'white' | 'car_paint' | 'car_win'; paint: boolean; glow: number } {
  switch (flag) {
    case 1:
      return { layer: 'car_paint', paint: true, glow: 0 };
    case 2:
    case 5:
      return { layer: 'car_win', paint: false, glow: 0 };
    case 3:
      return { layer: 'white', paint: false, glow: 0.9 };
    case 4:
      return { layer: 'white', paint: false, glow: 0.65 };
    default:
      return { layer: 'white', paint: false, glow: 0 };
  }
}

export function createCarModels(opts: Partial<CarModelsOptions> = {}): CarModelsApi {
  const O: CarModelsOptions = { ...DEFAULTS, ...opts };
  const store = new Map<string, Stored>();
  const cache = new Map<string, GpuMesh>();

  function build(s: Stored, lodIn: number, len: number, wid: number, hk: number): Mesh {
    // A lod the record lacks falls back to the fullest entry, index 0.
    const lod = s.lods[lodIn] ?? s.lods[0];
    // A model 4 long and 2 wide, asked for at 8 by 6 with hk 2, gets kx = 2, kz = 3 and ky = 2.5 ×
    // 2 = 5.
    const kx = len / s.L,
      kz = wid / s.W,
      ky = ((kx + kz) / 2) * hk;
    const Lw = O.L('white'),
      Lp = O.L('car_paint'),
      Lg = O.L('car_win');
    const m = new Mesh();
    const d = m.d;
    const { p, f, n, c, q } = lod;
    const nn = n!;
    for (let t = 0; t < lod.tris; t++) {
      const face = carFace(c[4 * t + 3]);
      const layer = face.layer === 'car_paint' ? Lp : face.layer === 'car_win' ? Lg : Lw;
      let r = c[4 * t] / 255,
        g = c[4 * t + 1] / 255,
        b = c[4 * t + 2] / 255;
      // Paint drops the record's own colour: 6 in all three channels lies outside the 0 to 1 range
      // of real colours and names the slot.
      if (face.paint) r = g = b = 6;
      for (let k = 0; k < 3; k++) {
        // Positions are shared and reached through f, but normals are stored per corner, nine
        // numbers a triangle.
        const v = f[3 * t + k];
        // Dividing by the stretch, where positions are multiplied, keeps a normal square to its
        // stretched face. With kx 2 and ky 5, (127, 127, 0) becomes (63.5, 25.4, 0), then about
        // (0.93, 0.37, 0).
        let nx = nn[9 * t + 3 * k] / kx,
          ny = nn[9 * t + 3 * k + 1] / ky,
          nz = nn[9 * t + 3 * k + 2] / kz;
        const l = Math.sqrt(nx * nx + ny * ny + nz * nz);
        // A zero normal is left as it is; dividing by its length would give NaN.
        if (l > 0) {
          nx /= l;
          ny /= l;
          nz /= l;
        }
        d.push(
          p[3 * v] * q * kx,
          p[3 * v + 1] * q * ky,
          p[3 * v + 2] * q * kz,
          nx,
          ny,
          nz,
          0.5,
          0.5,
          layer,
          r,
          g,
          b,
          1,
          face.glow,
          0,
          0,
        );
      }
    }
    return m;
  }

  return {
    add(id, data) {
      const id0 = String(id);
      // The bar after the id keeps "box" from also dropping the meshes of "box2". This runs before
      // the check, so refused data clears the old meshes too.
      for (const k of [...cache.keys()]) if (k.startsWith(id0 + '|')) cache.delete(k);
      const ok = refuseBad('CarModels', id0, () => checkCar(data), O.warn);
      if (!ok) {
        // Refused data also removes an earlier record under this id, after which `has` is false.
        store.delete(id0);
        return;
      }
      store.set(id0, { L: ok.L, W: ok.W, lods: ok.lods });
    },
    has: (id) => store.has(String(id)),
    mesh(id, lod, len, wid, hk) {
      const s = store.get(String(id));
      if (!s) return undefined;
      // Missing, 0 and NaN all mean no extra height, and settling that before the key is made lets
      // them share one mesh.
      const h = !hk ? 1 : hk;
      const key = `${id}|${lod}|${len}|${wid}|${h}`;
      const hit = cache.get(key);
      if (hit) return hit;
      const g = O.upload(build(s, lod, len, wid, h));
      cache.set(key, g);
      return g;
    },
  };
}

/**
 * Undefined until `create` has run; a later `create` puts a new, empty store in its place.
 */
export let CarModels: CarModelsApi;

export function create(opts: Partial<CarModelsOptions> = {}): CarModelsApi {
  CarModels = createCarModels(opts);
  expose('CarModels', CarModels);
  return CarModels;
}

declare global {
  interface Window {
    CarModels?: CarModelsApi;
  }
}
