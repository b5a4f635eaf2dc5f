// The bell dress the doll and the mouse both wear: a flared skirt, dark beneath, a lace hem,
// and a bodice narrowing to the waist.
import type { Colour } from '../../../render/mesh';
import type { PartBuilder } from './kit_base';

export interface BellDress {
  /** Height of the skirt's hem and its radius there. */
  hem: number;
  r: number;
  /** The skirt's height and its radius at the top. */
  h: number;
  rTop: number;
  /** Height of the lace band under the hem. */
  lace: number;
  /** Where the bodice starts, its height and its radius at the waist. */
  bodiceY: number;
  bodiceH: number;
  waist: number;
}

const LACE: Colour = [0.96, 0.95, 0.92];
const DARK: Colour = [0.07, 0.06, 0.06];

export function bellDress(m: PartBuilder, d: BellDress, col: Colour): void {
  m.cyl(0, d.hem, 0, d.r, d.h, col, { r1: d.rTop, seg: 18, L: m.FA });
  m.disc(0, d.hem, 0, d.r, DARK, { seg: 18 });
  m.cyl(0, d.hem - 0.02, 0, d.r + 0.01, d.lace, LACE, { seg: 18 });
  m.cyl(0, d.bodiceY, 0, d.rTop, d.bodiceH, col, { r1: d.waist, top: true });
}
