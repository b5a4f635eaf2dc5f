// The joined world on screen: its land in every place, the drifting sea and the ferry on Riro's
// side (Kayo's own code draws its sea and the ferry it holds, so there only the strip of sea
// toward Riro's beach), and the place's name card over the picture.
import { clamp, F_TITLE, smooth, type Ctx } from '../../frame/core';
import { text, textStyle } from '../../frame/draw';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { mulTo, placeTo, rotZTo } from '../../render/m4';
import { meshOnce } from '../../render/mesh_once';
import { freshOpts } from '../../render/draw_opts';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { FERRY_CABIN } from '../../places/kayo/models';
import type { TownScene, Vec } from '../../town/town_types';
import type { WorldFerry } from './ferry';
import { DECK, SEA_Y } from './map';
import { landMesh, SEA_X, seaMesh } from './meshes';
import type { AllMap } from './types';

/** The ferry is drawn when its middle is this near the eye. */
export const FERRY_SEEN = 450;
/** Within this of the ferry's middle its cabin hides what stands behind it. */
export const CABIN_HIDES = 60;
/** The ramp's hinge ahead of the middle, and how far it lifts. */
const BOW = 9;
const RAMP_LIFT = 1.45;
/** The card: fades in over 0.5 s, out over the last 0.7 s of its 3.2 s. */
export const CARD_FOR = 3.2;
const CARD_IN = 0.5;
const CARD_OUT = 0.7;

/** The ferry's and the ramp's meshes as Kayo's place gives them, or none. */
export type FerryParts = { ferry: GpuMesh; ramp: GpuMesh } | null;

export interface WorldDrawOptions {
  gl: () => (Pick<GL3DApi, 'draw' | 'upload' | 'ok'> & Partial<Pick<GL3DApi, 'occlude'>>) | undefined;
}

const DEFAULTS: WorldDrawOptions = { gl: () => GL3D };

/** The card's alpha at its clock. */
export const cardAlpha = (t: number): number => clamp(Math.min(t / CARD_IN, (CARD_FOR - t) / CARD_OUT), 0, 1);

export function createWorldDraw(opts: Partial<WorldDrawOptions> = {}) {
  const O: WorldDrawOptions = { ...DEFAULTS, ...opts };
  const SET = meshOnce((_: void): { land: GpuMesh; sea: GpuMesh; strip: GpuMesh } | null => {
    const g = O.gl();
    if (!g) return null;
    return {
      land: g.upload(landMesh()),
      sea: g.upload(seaMesh(SEA_X.x0, SEA_X.x1)),
      strip: g.upload(seaMesh(SEA_X.x0, SEA_X.strip)),
    };
  });
  const OPT: DrawOptions = {};
  const seaM = new Float32Array(16);
  const ferryM = new Float32Array(16);
  const hinge = new Float32Array(16);
  const lift = new Float32Array(16);
  const rampM = new Float32Array(16);
  const at = new Float32Array(16);

  function ferry(g: Pick<GL3DApi, 'draw'>, F: WorldFerry, parts: NonNullable<FerryParts>): void {
    placeTo(ferryM, F.x, 0, F.z, F.a);
    g.draw(parts.ferry, freshOpts(OPT, ferryM));
    placeTo(at, BOW, DECK, 0, 0);
    mulTo(hinge, ferryM, at);
    mulTo(rampM, hinge, rotZTo(lift, (1 - smooth(F.ramp)) * RAMP_LIFT));
    g.draw(parts.ramp, freshOpts(OPT, rampM));
  }

  /** The world's meshes for this frame; the ferry only with its parts and near the eye. */
  function draw(s: TownScene, am: AllMap, eye: Vec, parts: (s: TownScene) => FerryParts): void {
    const g = O.gl();
    if (!g || !g.ok) return;
    const set = SET.get();
    if (!set) return;
    g.draw(set.land, freshOpts(OPT, null));
    if (am.mode === 'lm') return;
    const t = s.t;
    placeTo(seaM, (t * 0.35) % 7, SEA_Y, (t * 0.15) % 7);
    if (am.mode === 'kayo') {
      g.draw(set.strip, freshOpts(OPT, seaM));
      return;
    }
    g.draw(set.sea, freshOpts(OPT, seaM));
    const F = am.ferry;
    const dx = F.x - eye[0];
    const dz = F.z - eye[2];
    if (dx * dx + dz * dz > FERRY_SEEN * FERRY_SEEN) return;
    const p = parts(s);
    if (p) ferry(g, F, p);
  }

  const cabinM = new Float32Array(16);

  /**
   * Ahead of a frame that draws the ferry (ours on Riro's side, Kayo's there, from the same
   * record), its cabin as a solid box for the renderer: on the deck it stands in front of most
   * of the shore behind. Only near it, where it is surely drawn and not lost in the fog.
   */
  function occlude(s: TownScene, am: AllMap, parts: (s: TownScene) => FerryParts): void {
    const g = O.gl();
    if (!g || !g.ok || !g.occlude || am.mode === 'lm') return;
    const F = am.ferry;
    const P = s.P;
    const dx = F.x - P.x;
    const dz = F.z - P.z;
    if (!(dx * dx + dz * dz <= CABIN_HIDES * CABIN_HIDES)) return;
    if (am.mode === 'kayo') {
      const k = s.raid?.kayo;
      if (!k || k.ferry !== F || !F.show) return;
    }
    if (!parts(s)) return;
    placeTo(cabinM, F.x, 0, F.z, F.a);
    g.occlude(cabinM, FERRY_CABIN);
  }

  return { draw, occlude, built: SET.built, ms: SET.ms };
}

export type WorldDrawApi = ReturnType<typeof createWorldDraw>;

const CARD = textStyle({
  size: 46,
  font: F_TITLE,
  color: '#fff4d8',
  align: 'center',
  stroke: 5,
  strokeColor: 'rgba(0,0,0,0.55)',
  alpha: 1,
});
const CARD_X = 640;
const CARD_Y = 216;

/** The place's name card, while it lasts. */
export function drawCard(c: Ctx, am: AllMap): void {
  const k = am.card;
  if (!k) return;
  const a = cardAlpha(k.t);
  if (a <= 0) return;
  CARD.alpha = a;
  text(c, k.text, CARD_X, CARD_Y, CARD);
}
