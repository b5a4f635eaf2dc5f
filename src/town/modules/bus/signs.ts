// The seven stop boards among the town's painted layers: each shows its stop's name, so each
// is a word layer, painted again when the language changes.
import { stopBoard } from '../../../render/town_tex/signs';
import { TownTex, type TownTexApi } from '../../../render/town_tex/town_tex';
import { STOPS } from './loop';

/** The stop boards' layer names, by stop index. */
export const STOP_LAYERS: readonly string[] = Object.freeze(STOPS.map((_, k) => `stop_${k}`));

/**
 * Makes sure every stop board is a word layer of the painter table; a board already there (the
 * town's own, or one a module put in its place) keeps its painter.
 */
export function addStopSigns(tex: TownTexApi | undefined = TownTex): void {
  if (!tex) return;
  STOP_LAYERS.forEach((name, k) => {
    if (!Object.hasOwn(tex.painters, name)) tex.add(name, stopBoard(k), { words: true });
    else if (!tex.holdsWords(name)) tex.add(name, tex.painters[name], { words: true });
  });
}
