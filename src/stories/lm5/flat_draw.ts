// The flat on screen, while the player is up on the 45th floor: the flat, each bought piece of
// furniture, the television's picture while it is on, the lifts' displays (46 while the night's
// glitch flickers to it) and last the glass, blended and seen from both sides. One reused draw
// record; nothing is made per frame once the meshes are up.
import { peekWith } from '../../globals';
import { freshOpts } from '../../render/draw_opts';
import { GL3D } from '../../render/gl3d';
import type { PropsApi } from '../../render/props';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { MeshData } from '../../render/mesh';
import type { TownScene, Vec } from '../../town/town_types';
import { FURN_IDS } from './flat';
import { flatMeshes, furnMesh } from './flat_mesh';
import { Lm5Frame, type Lm5FrameApi } from './frame5';
import { createMeshes5, type MS5, type Meshes5Api } from './meshes5';

type Bake = Pick<PropsApi, 'bake' | 'has'>;

/** What the drawing needs of the renderer. */
export interface FlatGL {
  ok: boolean;
  draw(m: GpuMesh | null | undefined, o?: DrawOptions): void;
  upload(m: MeshData): GpuMesh;
}

export interface FlatDrawOptions {
  frame: Lm5FrameApi;
  /** Part five's mesh cache. */
  meshes: () => MS5;
  gl: () => FlatGL | null;
  props: () => Bake | null;
}

const gl = (): FlatGL | null => {
  // The renderer is made with the page; a test or a bench without one draws nothing.
  const g: FlatGL | undefined = GL3D;
  return g ?? null;
};

/** Part five's one cache of fixed meshes, the flat's made by its builders. */
export const Meshes5: Meshes5Api = createMeshes5({ flat: () => flatMeshes() });

const DEFAULTS: FlatDrawOptions = {
  frame: Lm5Frame,
  meshes: () => Meshes5.meshes5(),
  gl,
  props: () => peekWith('Props', ['bake', 'has']),
};

/** The displays' and the TV's glow. */
export const TV_GLOW = 1.0;
export const DISP_GLOW = 1.2;

export interface FlatDrawApi {
  /** Draws the flat when the player is up there; the number of draws made. */
  drawFlat(s: TownScene, e: Vec): number;
  /** One piece's uploaded mesh, made at its first call and kept in the cache. */
  furnOf(id: string): GpuMesh | null;
  /** Draws made by the last frame's flat. */
  readonly draws: number;
}

export function createFlatDraw(opts: Partial<FlatDrawOptions> = {}): FlatDrawApi {
  const O: FlatDrawOptions = { ...DEFAULTS, ...opts };
  const o: DrawOptions = {};
  let draws = 0;

  function furnOf(id: string): GpuMesh | null {
    const g = O.gl();
    if (!g) return null;
    const cache = O.meshes().furn;
    let m = cache.get(id);
    if (!m) cache.set(id, (m = g.upload(furnMesh(id, O.props()))));
    return m;
  }

  function put(g: FlatGL, m: GpuMesh | null | undefined, glow?: number, glass = false): void {
    if (!m) return;
    freshOpts(o, null);
    o.indoor = true;
    o.glow = glow;
    if (glass) {
      o.blend = true;
      o.noCull = true;
    }
    g.draw(m, o);
    draws++;
  }

  function drawFlat(s: TownScene, e: Vec): number {
    draws = 0;
    const r = s.raid;
    const L5 = r?.lm5;
    const g = O.gl();
    if (!r?.lm || !L5?.up || !g || !g.ok) return 0;
    if (!(r.lm.day >= 2) || !O.frame.city().lmZone(e[0], e[2])) return 0;
    const M = O.meshes();
    put(g, M.flat);
    const furn = L5.furn;
    // Walked over by index: a key walk of the owned table would make a list each frame.
    if (furn) for (let i = 0; i < FURN_IDS.length; i++) if (furn[FURN_IDS[i]] === true) put(g, furnOf(FURN_IDS[i]));
    if (L5.tv) put(g, M.tv, TV_GLOW);
    put(g, L5.glitch && L5.flick ? M.d46 : M.d45, DISP_GLOW);
    put(g, M.glass, undefined, true);
    return draws;
  }

  return {
    drawFlat,
    furnOf,
    get draws() {
      return draws;
    },
  };
}

/** The game's one drawing of the flat. */
export const FlatDraw: FlatDrawApi = createFlatDraw();
