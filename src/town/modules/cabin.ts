// The driver's cabin: dashboard, live needles, hands on the wheel and the rear-view mirror.
// It takes the town's simple cabin over once the renderer holds the cabin's layers, and draws
// the mirror's picture before each 3D frame.
import { GL3D } from '../../render/gl3d';
import { gfxLevel } from '../../frame/screens/settings_items';
import type { TownTexApi } from '../../render/town_tex/town_tex';
import { defineTownModule } from '../registry';
import type { TownScene } from '../town_types';
import { cabinMeshes, drawCabin, shares, SKIN, SLEEVE, type CabinMeshes } from './cabin/draw';
import type { NeedleShares } from './cabin/needles';
import { expose, peek } from '../../globals';
import { newMirror, renderMirror, stepMirror, type MirrorState } from './cabin/mirror';
import { CABIN_PAINTERS, DIALS } from './cabin/paint';
import type { CabinFields, CabinGL, CabinHooks } from './cabin/types';

export type { CabinFields, CabinHooks } from './cabin/types';

/** What is used of the town's painter table: adding layers. */
type PainterHost = Pick<TownTexApi, 'add'>;

/** The look editor's skins and the player's saved look, when that module is there. */
interface LooksLike {
  SKINS: readonly unknown[];
  get(): { skin?: unknown } | null | undefined;
}

export interface CabinOptions {
  gl: () => CabinGL | null;
  level: () => number;
  tex: () => PainterHost | null;
  looks: () => LooksLike | null;
}

const DEFAULTS: CabinOptions = {
  // Missing where the game's modules were not all made (a test, a tool).
  gl: () => GL3D ?? null,
  level: gfxLevel,
  tex: () => {
    const t = peek('TownTex');
    return t && typeof t.add === 'function' ? t : null;
  },
  looks: () => {
    const l = peek('Looks');
    return l && Array.isArray(l.SKINS) && typeof l.get === 'function' ? l : null;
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

/** The cabin's own record on the scene. */
export interface CabinState {
  /** Where it reads the renderer, the detail level, the painters and the looks. */
  o: CabinOptions;
  mirror: MirrorState;
  meshes: CabinMeshes | null;
  /** Warns of the mirror's first failure only. */
  fail: (e: unknown) => void;
  skin: number[];
  skinHex: string;
  /** The player's own colours in the box person's order (shirt, trousers, skin, hair, shoes, white). */
  look: ArrayLike<number>[];
}

export interface CabinStateFields {
  cab: CabinState;
}

declare module '../town_types' {
  interface TownScene extends CabinHooks, CabinFields, CabinStateFields {}
}

function newCabin(): CabinState {
  let warned = false;
  return {
    o: { ...DEFAULTS },
    mirror: newMirror(),
    meshes: null,
    fail: (e) => {
      if (warned) return;
      warned = true;
      console.warn('mirror', e);
    },
    skin: [SKIN[0], SKIN[1], SKIN[2]],
    skinHex: '',
    look: [SLEEVE, TROUSERS, SKIN, HAIR, SHOES, WHITE],
  };
}

function skinNow(st: CabinState): ArrayLike<number> {
  const looks = st.o.looks();
  if (!looks) return SKIN;
  let hex: unknown;
  try {
    const i = looks.get()?.skin;
    hex = typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < looks.SKINS.length ? looks.SKINS[i] : undefined;
  } catch {
    hex = undefined;
  }
  const h = typeof hex === 'string' && HEX.test(hex) ? hex : SKIN_MISSING;
  const skin = st.skin;
  if (h !== st.skinHex) {
    const n = parseInt(h.slice(1), 16);
    skin[0] = ((n >> 16) & 255) / 255;
    skin[1] = ((n >> 8) & 255) / 255;
    skin[2] = (n & 255) / 255;
    st.skinHex = h;
  }
  return skin;
}

/** The renderer, when it holds the cabin's layers (an unknown name reads as layer 0). */
function cabinGL(st: CabinState): CabinGL | null {
  const gl = st.o.gl();
  if (!gl || typeof gl.L !== 'function') return null;
  try {
    return gl.L(DIALS) > 0 ? gl : null;
  } catch {
    return null;
  }
}

// The state made last: the page's Cabin shows the game's town's.
let lastMade: CabinState | null = null;

export let Cabin: CabinApi | null = null;

/** The cabin's painters into the town's table, and the page's Cabin. */
function setupCabin(): void {
  const tex = DEFAULTS.tex();
  if (tex) for (const [name, paint] of CABIN_PAINTERS) tex.add(name, paint, { words: false });
  const st = lastMade;
  if (!st) return;
  Cabin = { mirror: st.mirror, needles: shares, meshes: () => st.meshes };
  expose('Cabin', Cabin);
}

export const CABIN_MODULE = defineTownModule({
  name: 'town3d_cabin',
  after: ['town3d_nearfar', 'town3d_third'],
  state: (): CabinStateFields => {
    const cab = newCabin();
    lastMade = cab;
    return { cab };
  },
  adds: {
    // The driver's sleeve and skin; a module that knows the player's look better replaces it.
    myLook() {
      const st = this.cab;
      st.look[2] = skinNow(st);
      return st.look;
    },
    cabMirror() {
      const st = this.cab;
      const gl = st.o.gl();
      if (gl) renderMirror(this, gl, st.mirror);
    },
  },
  wraps: {
    // The cabin's models are built with the town, in its load, not in the frame the driver's
    // door shuts (their build was most of a 50 ms frame there).
    load: (load) =>
      function (this: TownScene) {
        const ok = load.call(this);
        const st = this.cab;
        const gl = ok ? cabinGL(st) : null;
        if (gl) st.meshes ??= cabinMeshes(gl);
        return ok;
      },
    render3D: (render3D) =>
      function (this: TownScene) {
        const st = this.cab;
        stepMirror(this, st.mirror, st.o.level(), st.fail);
        render3D.call(this);
      },
    drawCarInside: (drawCarInside) =>
      function (this: TownScene) {
        if (this.inMirror || this.third) return;
        const st = this.cab;
        const gl = cabinGL(st);
        if (!gl) {
          drawCarInside.call(this);
          return;
        }
        st.meshes ??= cabinMeshes(gl);
        drawCabin(this, gl, st.meshes, st.mirror, skinNow(st));
      },
  },
  setup: setupCabin,
});

declare global {
  interface Window {
    // The mirror's state and the needles as drawn, read by the browser tests.
    Cabin?: CabinApi;
  }
}
