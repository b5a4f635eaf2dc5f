// The models module: makes CarModels and Props, fills in the building kit, and adds the three
// layers their faces are drawn on right after the painted catalogue: paint and car glass
// (opaque white; their shine comes from the gloss of their names) and window panes.
import { create as createCarModels, type CarModelsOptions } from './car_models';
import { create as createProps, type PropsOptions } from './props';
import { create as createKit } from './raid_kit';
import type { TownPainter } from './town_tex/types';
import type { TownTexApi } from './town_tex/town_tex';
import { peek } from '../globals';

const opaqueWhite: TownPainter = (c, s) => {
  c.fillStyle = '#ffffff';
  c.fillRect(0, 0, s, s);
};

/** White at alpha 0.96: the lighting reads that band as a pane that may light at night. */
const paneWhite: TownPainter = (c, s) => {
  c.clearRect(0, 0, s, s);
  c.fillStyle = 'rgba(255,255,255,0.96)';
  c.fillRect(0, 0, s, s);
};

export const MODEL_PAINTERS: readonly (readonly [string, TownPainter])[] = Object.freeze([
  ['car_paint', opaqueWhite],
  ['car_win', opaqueWhite],
  ['kwin', paneWhite],
] as const);

/** What is used of the town's painter table: adding layers. */
type PainterHost = Pick<TownTexApi, 'add'>;

export interface ModelsModuleOptions {
  /** The town's painter table, when it exists. */
  townTex: () => PainterHost | null;
  cars: Partial<CarModelsOptions>;
  props: Partial<PropsOptions>;
}

const DEFAULTS: ModelsModuleOptions = {
  townTex: () => {
    const t = peek('TownTex');
    return t && typeof t.add === 'function' ? t : null;
  },
  cars: {},
  props: {},
};

export function create(opts: Partial<ModelsModuleOptions> = {}): void {
  const O: ModelsModuleOptions = { ...DEFAULTS, ...opts };
  createCarModels(O.cars);
  createProps(O.props);
  createKit();
  const tex = O.townTex();
  if (tex) for (const [name, paint] of MODEL_PAINTERS) tex.add(name, paint, { words: false });
}
