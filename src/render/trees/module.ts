// The trees and the grass tufts: the six pictures go to the town's painters, Trees is made,
// and the grass collects from the renderer's upload. The town's own module puts the tufts at the
// end of its drawMore chain; a page without the town chains them itself.
import { GL3D, type GL3DApi } from '../gl3d';
import { gfxLevel } from '../../frame/screens/settings_items';
import { createGrass, grassTuft, type GrassApi, type GrassTown } from '../grass';
import type { TownPainter } from '../town_tex/types';
import type { TownTexApi } from '../town_tex/town_tex';
import { TREE_PAINTERS } from './paint';
import { createTrees, type TreesApi, type TreesOptions } from './trees';
import { expose, peek } from '../../globals';

export const PAINTERS: readonly (readonly [string, TownPainter])[] = Object.freeze([
  ...TREE_PAINTERS,
  ['grass_tuft', grassTuft] as const,
]);

/** A scene whose drawMore is extended by the chain rule: the earlier one first, then ours. */
export interface DrawMoreHost extends GrassTown {
  drawMore: (this: DrawMoreHost, eye: ArrayLike<number>, fx: number, fz: number) => void;
}

/** What is used of the town's painter table: adding layers. */
type PainterHost = Pick<TownTexApi, 'add'>;

export type Upload = GL3DApi['upload'];

export interface TreeModuleOptions {
  townTex: () => PainterHost | null;
  renderer: () => Pick<GL3DApi, 'upload'> | null;
  trees: Partial<TreesOptions>;
  /** The graphics level, 0 Classic to 3, read live: the trees' and the tufts' choices follow it. */
  level: () => number;
}

export const TREE_DEFAULTS: TreeModuleOptions = {
  townTex: () => {
    const t = peek('TownTex');
    return t && typeof t.add === 'function' ? t : null;
  },
  renderer: () => (GL3D && typeof GL3D.upload === 'function' ? GL3D : null),
  trees: {},
  level: gfxLevel,
};

export let Trees: TreesApi;
export let Grass: GrassApi;

/** The painters, Trees and the grass; the grass uploads its own patches through `upload`. */
export function makeTrees(O: TreeModuleOptions, upload: Upload): { trees: TreesApi; grass: GrassApi } {
  const tex = O.townTex();
  if (tex) for (const [name, paint] of PAINTERS) tex.add(name, paint, { words: false });
  const level = O.trees.level ?? O.level;
  Trees = createTrees({ ...O.trees, level });
  expose('Trees', Trees);
  Grass = createGrass({ upload, level });
  return { trees: Trees, grass: Grass };
}

/** The upload to use when there is no renderer to collect from. */
export const laterUpload: Upload = (m) => GL3D.upload(m);

/** The trees for a page without the town: made, and the renderer's upload collecting. */
export function create(opts: Partial<TreeModuleOptions> = {}): { trees: TreesApi; grass: GrassApi } {
  const O: TreeModuleOptions = { ...TREE_DEFAULTS, ...opts };
  const gl = O.renderer();
  const inner = gl ? gl.upload : laterUpload;
  const made = makeTrees(O, inner);
  // Every upload from now on shows its triangles to the grass first.
  if (gl) gl.upload = made.grass.wrap(inner);
  return made;
}

declare global {
  interface Window {
    Trees?: TreesApi;
  }
}
