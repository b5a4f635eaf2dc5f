// Free Riro's five signs, painted as texture layers and repainted when the language changes.
import type { PainterTable } from '../../../render/town_tex/types';
import type { TownScene } from '../../town_types';

export interface SignFields {
  /** The language the signs were painted in; emptied at every start. */
  freeLang: string | null;
}

/** The five sign painters, named like their text keys. */
export const PAINTERS: PainterTable = Object.create(null) as PainterTable;

/** Repaints the five layers when the language differs from the one they were painted in. */
export function repaintSigns(_s: TownScene): void {}
