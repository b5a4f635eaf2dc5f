// The town's hooks as the sequel claims them: each takes only what belongs to a run of the sequel
// and passes everything else to the earlier link. The objective's line with its count, the death's
// reason and the retry by stage, the lift out of reach in the flat, the plane's haze and the blizzard's fog.
import { T } from '../../frame/lang';
import { callIf } from '../../town/registry';
import type { SkyState, TownScene, UseTarget } from '../../town/town_types';
import type { RaidDeathWhy } from '../raid1/record';
import { flRetryFight } from './fights';
import { flGunnersLeft, flRetryWing } from './wing';
import { FLAT_STAGES, PLANE_STAGES, RU_STAGES, type FlStage, type SequelState } from './types';

/** The objective's keys whose line counts what is left. */
const COUNTED = new Set(['fl_o_wing', 'fl_o_rob', 'fl_o_gang']);

// The line last made, kept while its key, count and language stay: the HUD asks every frame.
let lastKey = '';
let lastN = -1;
let lastLang: unknown = null;
let lastLine = '';

/** The line of an objective of the sequel's ("fl_o_…"); undefined for any other. */
export function flObjective(s: TownScene, fl: SequelState, lang: unknown): string | undefined {
  const key = s.objective;
  if (typeof key !== 'string' || !key.startsWith('fl_o_')) return undefined;
  if (!COUNTED.has(key)) return T(key);
  const n = key === 'fl_o_wing' ? flGunnersLeft(fl) : (callIf(s, 'mlFoesUp') ?? 0);
  if (key !== lastKey || n !== lastN || lang !== lastLang) {
    lastKey = key;
    lastN = n;
    lastLang = lang;
    lastLine = T(key, { n });
  }
  return lastLine;
}

/** The death's reason on the sequel's fights: shot on the wing, knocked out in the flat and in Russia. */
export function flDeathWhy(fl: SequelState, why: RaidDeathWhy): RaidDeathWhy {
  if (fl.stage === 'flwing') return 'cops';
  if (fl.stage === 'flfight' || fl.stage === 'flgang') return 'ko';
  return why;
}

/** Each fight's retry, by its stage. */
export const RETRIES: Partial<Record<FlStage, (s: TownScene, fl: SequelState) => void>> = {
  flwing: flRetryWing,
  flfight: flRetryFight,
  flgang: flRetryFight,
};

/** The retry of the sequel's fight on this stage; false for the earlier operation's. */
export function flRetry(s: TownScene, fl: SequelState): boolean {
  const retry = RETRIES[fl.stage];
  if (!retry) return false;
  retry(s, fl);
  return true;
}

/** In the flat during the robbery the lift cannot be called: its targets are none. */
export function flTarget(fl: SequelState, t: UseTarget | null): UseTarget | null {
  if (!t || !FLAT_STAGES.has(fl.stage)) return t;
  const kind = t.kind;
  return typeof kind === 'string' && kind.toLowerCase().includes('lift') ? null : t;
}

/** The haze that hides where the desert's ground ends, while the plane flies on its stages. */
export const PLANE_FOG = Object.freeze({ near: 140, far: 410 });

/** The blizzard's close fog, its colour mixed toward a cold grey. */
export const RU_FOG = Object.freeze({ near: 3, far: 85, col: Object.freeze([0.17, 0.18, 0.23]), k: 0.55 });

/** The sky as the sequel's stage has it; the same record, changed in place. */
export function flSky(fl: SequelState, sky: SkyState): SkyState {
  const pl = fl.plane;
  if (pl && !pl.gone && PLANE_STAGES.has(fl.stage)) {
    sky.fogNear = PLANE_FOG.near;
    sky.fogFar = PLANE_FOG.far;
  } else if (RU_STAGES.has(fl.stage)) {
    sky.fogNear = RU_FOG.near;
    sky.fogFar = RU_FOG.far;
    const f = sky.fog;
    for (let i = 0; i < 3 && i < f.length; i++) f[i] += (RU_FOG.col[i] - f[i]) * RU_FOG.k;
  }
  return sky;
}
