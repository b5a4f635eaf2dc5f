// The arms stall on screen: one mesh built once (floor, walls, roof, counter, the guns on the
// back wall, Los Mayo's gun-shop sign), its seller standing still and the two guns on the counter.
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { L } from '../../render/layer_names';
import { placeTo, rotXTo, mulTo } from '../../render/m4';
import { Mesh, type Colour } from '../../render/mesh';
import { meshOnce } from '../../render/mesh_once';
import { createRaidKit } from '../../render/raid_kit';
import { freshOpts } from '../../render/draw_opts';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { TownScene, Vec } from '../../town/town_types';
import { RA } from './stall';

const KIT = createRaidKit();
const GREY: Colour = [0.26, 0.26, 0.28];
const WOOD: Colour = [0.5, 0.34, 0.2];
const BLACK: Colour = [0.07, 0.07, 0.08];
const ORANGE: Colour = [0.95, 0.42, 0.16];
const WHITE: Colour = [1, 1, 1];

const FLOOR = 0.12;
const WALL = 0.2;
const TOP = 2.7;
const ROOF = 0.16;
const COUNTER_D = 0.42;
const COUNTER_H = 1.02;
/** Where the guns lie on the counter, and the counter's middle line. */
const GUNS_Y = 1.13;
const COUNTER_Z = RA.z1 - COUNTER_D / 2;

/** The stall in world metres. */
export function stallMesh(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  const { x0, z0, x1, z1 } = RA;
  m.box(x0, 0, z0, x1, FLOOR, z1, { L: L('metal'), c: [0.55, 0.56, 0.58], uv: 1 });
  k.box(x0, FLOOR, z0, x1, TOP, z0 + WALL, GREY, 'concrete');
  k.box(x0, FLOOR, z0 + WALL, x0 + WALL, TOP, z1, GREY, 'concrete');
  k.box(x1 - WALL, FLOOR, z0 + WALL, x1, TOP, z1, GREY, 'concrete');
  k.box(x0 - 0.2, TOP, z0 - 0.2, x1 + 0.2, TOP + ROOF, z1 + 0.45, [0.2, 0.2, 0.22], 'metal');
  // The counter along the front, its black top a little over it, its orange edge in front.
  k.box(x0 + WALL, FLOOR, z1 - COUNTER_D, x1 - WALL, COUNTER_H, z1, WOOD, 'wood');
  k.box(
    x0 + WALL - 0.05,
    COUNTER_H,
    z1 - COUNTER_D - 0.05,
    x1 - WALL + 0.05,
    COUNTER_H + 0.04,
    z1 + 0.05,
    BLACK,
    'metal',
  );
  k.box(x0 + WALL, COUNTER_H - 0.08, z1 + 0.05, x1 - WALL, COUNTER_H + 0.04, z1 + 0.07, ORANGE, 'white');
  // The guns on the back wall and the sign on the roof's front edge, each a picture on its face.
  m.box(x0 + WALL + 0.1, 1.25, z0 + WALL, x1 - WALL - 0.1, 2.45, z0 + WALL + 0.02, {
    fit: true,
    c: WHITE,
    L: { s: L('gun_wall'), side: L('metal') },
  });
  m.box(x0 - 0.2, TOP + ROOF, z1 + 0.41, x1 + 0.2, 3.42, z1 + 0.45, {
    fit: true,
    c: WHITE,
    L: { s: L('lm5_s_guns'), side: L('metal') },
  });
  return m;
}

export interface StallDrawOptions {
  gl: () => Pick<GL3DApi, 'draw' | 'upload' | 'ok'> | undefined;
}

const DEFAULTS: StallDrawOptions = { gl: () => GL3D };

export function createStallDraw(opts: Partial<StallDrawOptions> = {}) {
  const O: StallDrawOptions = { ...DEFAULTS, ...opts };
  const MESH = meshOnce((_: void): GpuMesh | null => {
    const g = O.gl();
    return g ? g.upload(stallMesh()) : null;
  });
  const PLAIN: DrawOptions = {};
  const SELLER: DrawOptions = {};
  const sellerM = new Float32Array(16);
  const gunM = new Float32Array(16);
  const flat = rotXTo(new Float32Array(16), Math.PI / 2);
  const laid = new Float32Array(16);

  /** Whether the eye is in Riro's part of the world: not in a Los Mayo chapter's, nor a Kayo chapter's. */
  function eyeInRiro(s: TownScene, eye: Vec): boolean {
    const r = s.raid;
    if (r?.lm && eye[2] < -2200) return false;
    if (r?.kayo && eye[0] > 600) return false;
    return true;
  }

  function gun(g: Pick<GL3DApi, 'draw'>, mesh: GpuMesh | undefined, x: number): void {
    if (!mesh) return;
    placeTo(laid, x, GUNS_Y, COUNTER_Z, 0);
    mulTo(gunM, laid, flat);
    g.draw(mesh, freshOpts(PLAIN, gunM));
  }

  /** The stall where it stands in this world, the seller and the counter's guns with a seller. */
  function draw(s: TownScene, eye: Vec, fx: number, fz: number): void {
    if (!s.w?.rarmsAdded || !eyeInRiro(s, eye)) return;
    if (!s.inView(RA.cx, (RA.z0 + RA.z1) / 2, 4, eye, fx, fz)) return;
    const g = O.gl();
    if (!g || !g.ok) return;
    const m = MESH.get();
    if (m) g.draw(m, freshOpts(PLAIN, null));
    const p = s.rarmsSeller;
    if (!p) return;
    SELLER.model = placeTo(sellerM, p.x, p.y, p.z, p.a);
    SELLER.slots = p.slots;
    SELLER.indoor = false;
    SELLER.pose = 0;
    SELLER.swing = 0;
    g.draw(s.w.person[0], SELLER);
    const guns = s.gunMeshes?.();
    if (guns) {
      gun(g, guns.pistol, RA.x0 + 0.8);
      gun(g, guns.ak, RA.cx + 0.3);
    }
  }

  return { draw, built: MESH.built };
}

export const StallDraw = createStallDraw();
