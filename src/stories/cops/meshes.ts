// The story's models built and uploaded once, on the first call, and the same table from then on;
// the police lettering painted into one texture that is painted again, in place, when the
// language changes; and the raid rifle's model put aside while the story draws its AK there.
import { F_UI, mkCanvas } from '../../frame/core';
import { T } from '../../frame/lang';
import { Save } from '../../frame/save';
import { GL3D } from '../../render/gl3d';
import { L as layerIndex } from '../../render/layer_names';
import { Mesh } from '../../render/mesh';
import { createRaidKit } from '../../render/raid_kit';
import type { CanvasTexture, GpuMesh } from '../../render/types';
import { raidMeshes } from '../raid1/kit_meshes';
import type { Shaper } from '../raid1/kit_props';
import * as K from './models';
import * as J from './models_jet';
import { KP_STATS } from './stats';
import type { KitKey } from './types';

export interface KpMeshes {
  ak: GpuMesh;
  sniper: GpuMesh;
  cap: GpuMesh;
  beanie: GpuMesh;
  hood: GpuMesh;
  shades: GpuMesh;
  chain: GpuMesh;
  snap: GpuMesh;
  helmet: GpuMesh;
  phone: GpuMesh;
  det: GpuMesh;
  barBase: GpuMesh;
  barR: GpuMesh;
  barB: GpuMesh;
  side: GpuMesh;
  bullet: GpuMesh;
  beam: GpuMesh;
  beamGlow: GpuMesh;
  dot: GpuMesh;
  jet: GpuMesh;
  canopy: GpuMesh;
  gear: GpuMesh;
  missile: GpuMesh;
  flame: GpuMesh;
  skel: GpuMesh;
}

/** Where the meshes go: layer names to indices, and the upload. */
export interface KpSink {
  L: (name: string) => number;
  upload(m: Mesh): GpuMesh;
}

const GAME_SINK: KpSink = { L: layerIndex, upload: (m) => GL3D.upload(m) };

/** Every model, each built and uploaded once. */
export function buildKpMeshes(sink: KpSink): KpMeshes {
  const kit = createRaidKit({ L: sink.L });
  const shaper: Shaper = () => {
    const m = new Mesh();
    return { m, k: kit.kit(m) };
  };
  const up = (m: Mesh) => sink.upload(m);
  const white = sink.L('white');
  const metal = sink.L('metal');
  return {
    ak: up(K.ak(shaper)),
    sniper: up(K.sniper(shaper)),
    cap: up(K.cap(shaper)),
    beanie: up(K.beanie(shaper)),
    hood: up(K.hood(shaper)),
    shades: up(K.shades(shaper)),
    chain: up(K.chain(shaper)),
    snap: up(K.snap(shaper)),
    helmet: up(K.helmet(shaper)),
    phone: up(K.phone(shaper)),
    det: up(K.det(shaper)),
    barBase: up(K.barBase(shaper)),
    barR: up(K.barHalf(shaper, true)),
    barB: up(K.barHalf(shaper, false)),
    side: up(K.side(shaper, white)),
    bullet: up(K.bullet(shaper)),
    beam: up(K.beam(shaper, false)),
    beamGlow: up(K.beam(shaper, true)),
    dot: up(K.dot(shaper)),
    jet: up(J.jet(shaper, metal)),
    canopy: up(J.canopy(shaper)),
    gear: up(J.gear(shaper)),
    missile: up(J.missile(shaper)),
    flame: up(J.flame(shaper)),
    skel: up(J.skel(shaper)),
  };
}

let made: KpMeshes | null = null;
let builds = 0;

/** The story's models: built and uploaded on the first call, the same table on every later one. */
export function kpMeshes(sink: KpSink = GAME_SINK): KpMeshes {
  if (!made) {
    made = buildKpMeshes(sink);
    builds++;
    KP_STATS.builds = builds;
  }
  return made;
}

/** How many times the models were built this page (1 once they are). */
export const kpMeshBuilds = (): number => builds;

/** Whether the models are built already (nothing is built to answer). */
export const kpMeshesMade = (): boolean => made !== null;

/** A kit's model by its key; none for a key that is no kit. */
export function kitMesh(M: KpMeshes, key: unknown): GpuMesh | null {
  switch (key as KitKey) {
    case 'cap':
    case 'beanie':
    case 'hood':
    case 'shades':
    case 'chain':
    case 'snap':
    case 'helmet':
      return M[key as KitKey];
    default:
      return null;
  }
}

/** A prop's model by its key. */
export function propMesh(M: KpMeshes, key: unknown): GpuMesh | null {
  return key === 'phone' ? M.phone : key === 'det' ? M.det : null;
}

// ---- the police lettering ----------------------------------------------------------------------

export const POLICE_W = 640;
export const POLICE_H = 106;
const POLICE_BLUE = '#16307a';

/** Paints the word on the cars' sides: two bands and the text between them, on transparency. */
export function paintPolice(c: CanvasRenderingContext2D, word: string): void {
  c.clearRect(0, 0, POLICE_W, POLICE_H);
  c.fillStyle = POLICE_BLUE;
  c.fillRect(0, 6, POLICE_W, 12);
  c.fillRect(0, 88, POLICE_W, 12);
  c.font = `900 50px ${F_UI}`;
  c.textAlign = 'center';
  c.textBaseline = 'alphabetic';
  (c as { letterSpacing?: string }).letterSpacing = '8px';
  c.fillText(word, POLICE_W / 2, 72);
  (c as { letterSpacing?: string }).letterSpacing = '0px';
}

export interface PoliceTexOptions {
  surface: () => HTMLCanvasElement | null;
  upload: (pic: HTMLCanvasElement, old: CanvasTexture | null) => CanvasTexture | null;
  lang: () => unknown;
  word: () => string;
}

const POLICE_DEFAULTS: PoliceTexOptions = {
  surface: () => (typeof document === 'undefined' ? null : mkCanvas(POLICE_W, POLICE_H)),
  upload: (pic, old) => (GL3D?.ok ? GL3D.canvasTex(pic, old) : old),
  lang: () => Save.data?.lang,
  word: () => T('kp_police'),
};

/** The lettering's texture, kept with the language it was painted in; the same texture object is
 *  painted again when the saved language differs. */
export function createPoliceTex(opts: Partial<PoliceTexOptions> = {}) {
  const O: PoliceTexOptions = { ...POLICE_DEFAULTS, ...opts };
  let pic: HTMLCanvasElement | null = null;
  let tex: CanvasTexture | null = null;
  let lang: unknown = undefined;
  let paints = 0;
  return {
    get(): CanvasTexture | null {
      const l = O.lang();
      if (tex && l === lang) return tex;
      pic ??= O.surface();
      const c = pic?.getContext('2d');
      if (!pic || !c) return tex;
      paintPolice(c, O.word());
      tex = O.upload(pic, tex);
      lang = l;
      paints++;
      return tex;
    },
    paints: () => paints,
  };
}

const POLICE = createPoliceTex();

/** The police lettering's texture, repainted into itself after a change of language. */
export const policeTex = (): CanvasTexture | null => POLICE.get();

// ---- the raid rifle's model --------------------------------------------------------------------

// The raid's own rifle, kept aside once a page: never the AK, however often the story starts.
let keptRifle: GpuMesh | null = null;

/** While the story runs the raid's rifle draws as the AK. */
export function swapRifle(M: KpMeshes): void {
  const R = raidMeshes();
  if (!keptRifle && R.gun !== M.ak) keptRifle = R.gun;
  R.gun = M.ak;
}

/** The raid's rifle is its own again (nothing when it was never swapped). */
export function kpGunBack(): void {
  if (!keptRifle || !made) return;
  const R = raidMeshes();
  if (R.gun === made.ak) R.gun = keptRifle;
}

/** The raid's own rifle as first seen: what the officers' "m4" draws as. */
export function raidRifle(): GpuMesh {
  return keptRifle ?? raidMeshes().gun;
}
