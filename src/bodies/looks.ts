// Looks: the player's look (skin, face, haircut, body) in the saved record, read by one rule
// (a number cut down to a whole one and clamped; not a number is 0) and written whole by `set`;
// the box-person meshes with the chosen head and hair, one per face and haircut.
import { Save } from '../frame/save';
import { EDITION } from '../frame/edition';
import { expose, peek } from '../globals';
import { GL3D } from '../render/gl3d';
import { lookMesh, type LayerLookup } from './looks_mesh';
import { FACE_PAINTERS } from './looks_faces';
import type { GpuMesh } from '../render/types';
import type { MeshData } from '../render/mesh';

declare module '../frame/save' {
  interface SaveData {
    /** The player's look; absent until he first changes it. */
    look?: unknown;
  }
}

export interface Look {
  skin: number;
  face: number;
  hair: number;
  body: number;
}

export interface LooksApi {
  readonly N: 4;
  readonly SKINS: readonly string[];
  readonly FACES: readonly string[];
  int(v: unknown): number;
  mesh(face: unknown, hair: unknown): GpuMesh;
  count(field: string): number;
  get(): Look;
  set(field: string, v: unknown): void;
}

export interface LooksDeps {
  /** The saved record, or nothing before it is loaded. */
  data: () => Record<string, unknown> | undefined;
  store: () => void;
  kiv: () => boolean;
  /** How many bodies the body list of People holds now. */
  bodies: () => number;
  upload: (m: MeshData) => GpuMesh;
  layers: LayerLookup;
}

export const N = 4;
export const SKINS: readonly string[] = Object.freeze(['#f2d4b6', '#e2b894', '#b98258', '#7a4f34']);
export const FACES: readonly string[] = Object.freeze(['face', 'lk_face1', 'lk_face2', 'lk_face3', 'lk_sigma']);
export const FIELDS: readonly (keyof Look)[] = Object.freeze(['skin', 'face', 'hair', 'body']);

/** Any value read as a whole number from 0 to hi: not a number is 0. */
export function readInt(v: unknown, hi: number): number {
  const n = Math.floor(Number(v));
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 0 : n > 0 ? hi : 0;
  return n < 0 ? 0 : n > hi ? hi : n;
}

const absent = (r: Record<string, unknown>, k: string): boolean =>
  !Object.hasOwn(r, k) || r[k] === undefined || r[k] === null || r[k] === '';

export function createLooks(deps: LooksDeps): LooksApi {
  const cache = new Map<number, GpuMesh>();
  const stored = (): Record<string, unknown> => {
    const d = deps.data();
    const l = d && Object.hasOwn(d, 'look') ? d.look : undefined;
    return l && typeof l === 'object' && !Array.isArray(l) ? (l as Record<string, unknown>) : {};
  };
  const api: LooksApi = {
    N,
    SKINS,
    FACES,
    int: (v) => readInt(v, N - 1),
    mesh(face, hair) {
      const f = readInt(face, 4),
        h = readInt(hair, 3);
      const key = f * 8 + h;
      let m = cache.get(key);
      if (!m) {
        m = deps.upload(lookMesh(FACES[f], h, deps.layers));
        cache.set(key, m);
      }
      return m;
    },
    count(field) {
      if (field === 'body') return 1 + Math.max(0, deps.bodies() | 0);
      if (field === 'face') return deps.kiv() ? 5 : 4;
      return N;
    },
    get() {
      const r = stored();
      const kiv = deps.kiv();
      return {
        skin: absent(r, 'skin') ? 1 : api.int(r.skin),
        face: absent(r, 'face') ? (kiv ? 4 : 0) : readInt(r.face, kiv ? 4 : 3),
        hair: api.int(r.hair),
        body: readInt(r.body, api.count('body') - 1),
      };
    },
    set(field, v) {
      const d = deps.data();
      if (!d) return;
      const L = api.get();
      if (field === 'face') L.face = readInt(v, 4);
      else if (field === 'body') L.body = readInt(v, Number.MAX_SAFE_INTEGER);
      else if (field === 'skin' || field === 'hair') L[field] = api.int(v);
      else return;
      d.look = { skin: L.skin, face: L.face, hair: L.hair, body: L.body };
      deps.store();
    },
  };
  return api;
}

/** The bodies present in People's list; 0 without People. */
function bodyCount(): number {
  const P = peek('People');
  try {
    const l = P && typeof P.list === 'function' ? P.list() : null;
    return Array.isArray(l) ? l.length : 0;
  } catch {
    return 0;
  }
}

export const GAME_DEPS: LooksDeps = {
  data: () => Save.data as unknown as Record<string, unknown> | undefined,
  store: () => Save.store(),
  kiv: () => !!(EDITION && EDITION.kiv),
  bodies: bodyCount,
  upload: (m) => GL3D.upload(m),
  layers: (name) => {
    // A layer the renderer lacks, or no renderer yet, draws in layer 0 (white).
    try {
      const i: unknown = GL3D && typeof GL3D.L === 'function' ? GL3D.L(name) : 0;
      return typeof i === 'number' && Number.isInteger(i) && i >= 0 ? i : 0;
    } catch {
      return 0;
    }
  },
};

export let Looks: LooksApi | undefined;

/** Makes the one Looks and its face painters (once). */
export function create(
  addPainter?: (name: string, paint: (c: CanvasRenderingContext2D, S: number) => void) => void,
): LooksApi {
  if (!Looks) {
    Looks = createLooks(GAME_DEPS);
    expose('Looks', Looks);
  }
  if (addPainter) for (const [name, paint] of FACE_PAINTERS) addPainter(name, paint);
  return Looks;
}

declare global {
  interface Window {
    Looks?: LooksApi;
  }
}
