// The founders' wear: a gold crown on the hair and a black hoodie with "KIV" across the chest.
// Both meshes are in a person's own frame (x forward, z to the right, the feet at 0), built once
// when first drawn; the crown sits just under the top of the haircut it is worn on.
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { L } from '../../render/layer_names';
import { Mesh, type Colour } from '../../render/mesh';
import { meshOnce } from '../../render/mesh_once';
import { createRaidKit } from '../../render/raid_kit';
import type { DrawOptions, GpuMesh } from '../../render/types';

const KIT = createRaidKit();
const GOLD: Colour = [1.0, 0.78, 0.2];
const RED: Colour = [0.9, 0.08, 0.12];
const BLUE: Colour = [0.15, 0.35, 0.95];
/** The hoodie's black: its fabric, and the shirt slot under it. */
export const HOODIE: Colour = [0.08, 0.08, 0.09];
const STRING: Colour = [0.9, 0.9, 0.9];

/** The top of each haircut above a person's root, metres; the crown sits 0.012 m under it. */
export const HAIR_TOPS: readonly number[] = Object.freeze([1.8, 1.778, 1.81, 1.94]);
const UNDER_TOP = 0.012;

// A list of colour slots with the hoodie's black for a shirt: one copy per list, made once.
const hooded = new WeakMap<object, readonly ArrayLike<number>[]>();

/** The slots given with the shirt slot in the hoodie's black: the same copy for the same list. */
export function hoodedSlots(slots: readonly ArrayLike<number>[]): readonly ArrayLike<number>[] {
  let dressed = hooded.get(slots);
  if (!dressed) {
    const copy = slots.slice();
    copy[0] = HOODIE;
    dressed = copy;
    hooded.set(slots, dressed);
  }
  return dressed;
}
const CROWN_ELSE = 1.79;

/** The crown's height for a haircut: under its hair top, or 1.79 m for one outside the four. */
export function crownY(hair: number): number {
  return Number.isInteger(hair) && hair >= 0 && hair < HAIR_TOPS.length ? HAIR_TOPS[hair] - UNDER_TOP : CROWN_ELSE;
}

/** The band's walls, their thickness and height; the points on them. */
const BX0 = -0.125;
const BX1 = 0.112;
const BZ = 0.108;
const WALL = 0.016;
const BAND_H = 0.06;
const POINT_W = 0.024;
const POINT_D = 0.016;
const POINT_TOP = 0.11;
const AT = [0.15, 0.5, 0.85] as const;

/** The crown, its base at height 0. */
export function crownMesh(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  const gold = { e: 0.12 };
  const gem = { e: 0.8 };
  k.box(BX1 - WALL, 0, -BZ, BX1, BAND_H, BZ, GOLD, 'metal', gold);
  k.box(BX0, 0, -BZ, BX0 + WALL, BAND_H, BZ, GOLD, 'metal', gold);
  k.box(BX0, 0, -BZ, BX1, BAND_H, -BZ + WALL, GOLD, 'metal', gold);
  k.box(BX0, 0, BZ - WALL, BX1, BAND_H, BZ, GOLD, 'metal', gold);
  for (const f of AT) {
    // Front and back: along z; the sides: along x.
    const z = -BZ + 2 * BZ * f;
    const x = BX0 + (BX1 - BX0) * f;
    k.box(BX1 - POINT_D, BAND_H, z - POINT_W / 2, BX1, POINT_TOP, z + POINT_W / 2, GOLD, 'metal', gold);
    k.box(BX0, BAND_H, z - POINT_W / 2, BX0 + POINT_D, POINT_TOP, z + POINT_W / 2, GOLD, 'metal', gold);
    k.box(x - POINT_W / 2, BAND_H, -BZ, x + POINT_W / 2, POINT_TOP, -BZ + POINT_D, GOLD, 'metal', gold);
    k.box(x - POINT_W / 2, BAND_H, BZ - POINT_D, x + POINT_W / 2, POINT_TOP, BZ, GOLD, 'metal', gold);
  }
  k.box(0.108, 0.02, -0.014, 0.118, 0.045, 0.014, RED, 'white', gem);
  k.box(-0.02, 0.02, -0.114, 0.02, 0.045, -0.104, BLUE, 'white', gem);
  k.box(-0.02, 0.02, 0.104, 0.02, 0.045, 0.114, BLUE, 'white', gem);
  return m;
}

/** The hoodie's own parts: the print on the chest, the hood down the back, the drawstrings. */
export function hoodieMesh(): Mesh {
  const m = new Mesh();
  const k = KIT.kit(m);
  m.box(0.119, 1.12, -0.12, 0.124, 1.36, 0.12, {
    fit: true,
    c: [1, 1, 1],
    L: { e: L('kiv_print'), side: L('white'), top: L('white'), bottom: L('white') },
  });
  k.box(-0.2, 1.3, -0.16, -0.12, 1.5, 0.16, HOODIE, 'fabric');
  k.box(-0.16, 1.44, -0.17, 0.02, 1.52, 0.17, HOODIE, 'fabric');
  for (const z of [-0.05, 0.05]) k.box(0.12, 1.3, z - 0.006, 0.126, 1.45, z + 0.006, STRING, 'fabric');
  return m;
}

export interface WearOptions {
  gl: () => Pick<GL3DApi, 'draw' | 'upload' | 'ok'> | undefined;
}

const DEFAULTS: WearOptions = { gl: () => GL3D };

export function createWear(opts: Partial<WearOptions> = {}) {
  const O: WearOptions = { ...DEFAULTS, ...opts };
  const SET = meshOnce((_: void): { crown: GpuMesh; hoodie: GpuMesh } | null => {
    const g = O.gl();
    return g ? { crown: g.upload(crownMesh()), hoodie: g.upload(hoodieMesh()) } : null;
  });
  const up = new Float32Array(16);
  const OPTS: DrawOptions = { model: undefined, indoor: false };

  /** The hoodie at the person's model matrix, the crown raised to the haircut's top. */
  function draw(root: ArrayLike<number>, indoor: boolean, hair: number): void {
    const g = O.gl();
    if (!g || !g.ok || !root || root.length < 16) return;
    const set = SET.get();
    if (!set) return;
    OPTS.indoor = indoor;
    OPTS.model = root;
    g.draw(set.hoodie, OPTS);
    // Up along the person's own up, as the root has it.
    const h = crownY(hair);
    for (let i = 0; i < 16; i++) up[i] = root[i];
    up[12] += h * root[4];
    up[13] += h * root[5];
    up[14] += h * root[6];
    OPTS.model = up;
    g.draw(set.crown, OPTS);
  }

  return { draw, built: SET.built };
}

export type WearApi = ReturnType<typeof createWear>;
