// The driver's cabin: dashboard, live needles, hands on the wheel and the rear-view mirror.
// It takes the town's simple cabin over once the renderer holds the cabin's layers, and draws
// the mirror's picture before each 3D frame.
import { GL3D } from '../../render/gl3d';
import { gfxLevel } from '../../frame/screens/settings_items';
import type { TownPainter } from '../../render/town_tex/types';
import { Town } from '../town';
import { cabinMeshes, drawCabin, shares, SKIN, SLEEVE, type CabinMeshes } from './cabin/draw';
import type { NeedleShares } from './cabin/needles';
import { expose } from '../../globals';
import { newMirror, renderMirror, stepMirror, type MirrorState } from './cabin/mirror';
import { CABIN_PAINTERS, DIALS } from './cabin/paint';
import type { CabinGL, CabinTown } from './cabin/types';

export type { CabinFields, CabinHooks } from './cabin/types';

interface PainterHost {
  add(name: string, paint: TownPainter, opts?: { words?: boolean }): void;
}

/** The look editor's skins and the player's saved look, when that module is there. */
interface LooksLike {
  SKINS: readonly unknown[];
  get(): { skin?: unknown } | null | undefined;
}

export interface CabinOptions {
  town: () => CabinTown | null;
  gl: () => CabinGL | null;
  level: () => number;
  tex: () => PainterHost | null;
  looks: () => LooksLike | null;
}

const DEFAULTS: CabinOptions = {
  // Either may be missing where the game's modules were not all made (a test, a tool).
  town: () => Town ?? null,
  gl: () => GL3D ?? null,
  level: gfxLevel,
  tex: () => {
    const t = (globalThis as { TownTex?: Partial<PainterHost> }).TownTex;
    return t && typeof t.add === 'function' ? (t as PainterHost) : null;
  },
  looks: () => {
    const l = (globalThis as { Looks?: Partial<LooksLike> }).Looks;
    return l && Array.isArray(l.SKINS) && typeof l.get === 'function' ? (l as LooksLike) : null;
  },
};

/** A saved look's skin that is missing from the editor's table. */
const SKIN_MISSING = '#e2b894';
const HEX = /^#[0-9a-fA-F]{6}$/;
/** The player's slots besides sleeve and skin, until a look of his own is there. */
const TROUSERS = [0.16, 0.17, 0.2],
  HAIR = [0.2, 0.13, 0.08],
  SHOES = [0.1, 0.1, 0.1],
  WHITE = [1, 1, 1];

export interface CabinApi {
  /** The mirror's state: on this frame, frames counted, its target. */
  readonly mirror: MirrorState;
  /** The needles' shares of their scales as last drawn. */
  readonly needles: Readonly<NeedleShares>;
  /** The cabin's models, once the first cabin was drawn. */
  meshes(): CabinMeshes | null;
}

export function installCabin(town: CabinTown, opts: Partial<CabinOptions> = {}): CabinApi {
  const O: CabinOptions = { ...DEFAULTS, ...opts };
  const mirror = newMirror();
  let meshes: CabinMeshes | null = null;
  let warned = false;
  const skin = [SKIN[0], SKIN[1], SKIN[2]];
  let skinHex = '';

  const skinNow = (): ArrayLike<number> => {
    const looks = O.looks();
    if (!looks) return SKIN;
    let hex: unknown;
    try {
      const i = looks.get()?.skin;
      hex =
        typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < looks.SKINS.length ? looks.SKINS[i] : undefined;
    } catch {
      hex = undefined;
    }
    const h = typeof hex === 'string' && HEX.test(hex) ? hex : SKIN_MISSING;
    if (h !== skinHex) {
      const n = parseInt(h.slice(1), 16);
      skin[0] = ((n >> 16) & 255) / 255;
      skin[1] = ((n >> 8) & 255) / 255;
      skin[2] = (n & 255) / 255;
      skinHex = h;
    }
    return skin;
  };

  const fail = (e: unknown): void => {
    if (warned) return;
    warned = true;
    console.warn('mirror', e);
  };

  /** The renderer, when it holds the cabin's layers (an unknown name reads as layer 0). */
  const cabinGL = (): CabinGL | null => {
    const gl = O.gl();
    if (!gl || typeof gl.L !== 'function') return null;
    try {
      return gl.L(DIALS) > 0 ? gl : null;
    } catch {
      return null;
    }
  };

  // The player's own colours in the box person's order (shirt, trousers, skin, hair, shoes,
  // white): the driver's sleeve and skin, unless the scene already knows better.
  if (typeof town.myLook !== 'function') {
    const look: ArrayLike<number>[] = [SLEEVE, TROUSERS, SKIN, HAIR, SHOES, WHITE];
    town.myLook = () => {
      look[2] = skinNow();
      return look;
    };
  }

  /* eslint-disable @typescript-eslint/unbound-method -- the chain rule: called with the scene as `this` */
  const { render3D, drawCarInside } = town;
  /* eslint-enable @typescript-eslint/unbound-method */

  town.cabMirror = function (this: CabinTown) {
    const gl = O.gl();
    if (gl) renderMirror(this, gl, mirror);
  };

  town.render3D = function (this: CabinTown) {
    stepMirror(this, mirror, O.level(), fail);
    render3D.call(this);
  };

  town.drawCarInside = function (this: CabinTown) {
    if (this.inMirror || this.third) return;
    const gl = cabinGL();
    if (!gl) {
      drawCarInside.call(this);
      return;
    }
    meshes ??= cabinMeshes(gl);
    drawCabin(this, gl, meshes, mirror, skinNow());
  };

  return { mirror, needles: shares, meshes: () => meshes };
}

export let Cabin: CabinApi | null = null;

export function create(opts: Partial<CabinOptions> = {}): void {
  const O: CabinOptions = { ...DEFAULTS, ...opts };
  const tex = O.tex();
  if (tex) for (const [name, paint] of CABIN_PAINTERS) tex.add(name, paint, { words: false });
  const town = O.town();
  if (!town) return;
  Cabin = installCabin(town, O);
  expose('Cabin', Cabin);
}

declare global {
  interface Window {
    // The mirror's state and the needles as drawn, read by the browser tests.
    Cabin?: CabinApi;
  }
}
