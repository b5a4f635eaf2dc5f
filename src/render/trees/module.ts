// The tree module, created among the last: it adds the six pictures of the trees and tufts
// to the town's painters, makes Trees, puts the grass collection in front of the renderer's
// upload and adds the tufts to the end of the town's drawMore chain.
import { GL3D, type GL3DApi } from '../gl3d';
import { scene } from '../../frame/scenes';
import { gfxLevel } from '../../frame/screens/settings_items';
import { createGrass, grassTuft, type GrassApi, type GrassTown } from '../grass';
import type { TownPainter } from '../town_tex/types';
import { TREE_PAINTERS } from './paint';
import { createTrees, type TreesApi, type TreesOptions } from './trees';
import { expose } from '../../globals';

export const PAINTERS: readonly (readonly [string, TownPainter])[] = Object.freeze([
  ...TREE_PAINTERS,
  ['grass_tuft', grassTuft] as const,
]);

/** A scene whose drawMore is extended by the chain rule: the earlier one first, then ours. */
export interface DrawMoreHost extends GrassTown {
  drawMore: (this: DrawMoreHost, eye: ArrayLike<number>, fx: number, fz: number) => void;
}

interface PainterHost {
  add(name: string, paint: TownPainter, opts?: { words?: boolean }): void;
}

export interface TreeModuleOptions {
  townTex: () => PainterHost | null;
  renderer: () => Pick<GL3DApi, 'upload'> | null;
  town: () => DrawMoreHost | null;
  trees: Partial<TreesOptions>;
  /** The graphics level, 0 Classic to 3, read live: the trees' and the tufts' choices follow it. */
  level: () => number;
}

const DEFAULTS: TreeModuleOptions = {
  townTex: () => {
    const t = (globalThis as { TownTex?: Partial<PainterHost> }).TownTex;
    return t && typeof t.add === 'function' ? (t as PainterHost) : null;
  },
  renderer: () => (GL3D && typeof GL3D.upload === 'function' ? GL3D : null),
  town: () => {
    const t = scene('Town') as Partial<DrawMoreHost> | undefined;
    return t && typeof t.drawMore === 'function' ? (t as DrawMoreHost) : null;
  },
  trees: {},
  level: gfxLevel,
};

export let Trees: TreesApi;
export let Grass: GrassApi;

/** Extends the scene's drawMore: the earlier hook, then the tufts. */
export function chainTufts(town: DrawMoreHost, grass: GrassApi): void {
  const before = town.drawMore;
  town.drawMore = function (this: DrawMoreHost, eye, fx, fz) {
    before.call(this, eye, fx, fz);
    grass.draw(this, eye, fx, fz);
  };
}

export function create(opts: Partial<TreeModuleOptions> = {}): { trees: TreesApi; grass: GrassApi } {
  const O: TreeModuleOptions = { ...DEFAULTS, ...opts };
  const tex = O.townTex();
  if (tex) for (const [name, paint] of PAINTERS) tex.add(name, paint, { words: false });
  const level = O.trees.level ?? O.level;
  Trees = createTrees({ ...O.trees, level });
  expose('Trees', Trees);
  const gl = O.renderer();
  const inner = gl ? gl.upload : (m: never) => GL3D.upload(m);
  Grass = createGrass({ upload: inner, level });
  // Every upload from now on shows its triangles to the grass first.
  if (gl) gl.upload = Grass.wrap(inner);
  const town = O.town();
  if (town) chainTufts(town, Grass);
  return { trees: Trees, grass: Grass };
}

declare global {
  interface Window {
    Trees?: TreesApi;
  }
}
