// The clinic: a place kind of Los Mayo made for the chapter (white and red, a reception with its
// receptionist, nothing sold) and its sign, the red cross and the word painted on white.
import { F_TITLE } from '../../frame/core';
import { text } from '../../frame/draw';
import { T } from '../../frame/lang';
import { addPlaceKind, type PlaceKind } from '../../places/losmayo/shops/kinds';
import { fill } from '../../render/town_tex/routines';
import { TownTex, type TownTexApi } from '../../render/town_tex/town_tex';
import type { TownPainter } from '../../render/town_tex/types';

export const CLINIC = 'clinic';
export const CLINIC_SIGN = 'lm5_s_clinic';
const GROUND = '#f6fafc';
const RED = '#d22a2a';

export const CLINIC_KIND: PlaceKind = {
  s: [GROUND, RED],
  wall: [0.92, 0.95, 0.97],
  lay: 'reception',
  items: [],
};

/** The sign over a face six times wider than high: the cross and the word squeezed to a sixth,
 *  then a red frame. */
export const clinicSign: TownPainter = (c, S) => {
  fill(c, S, GROUND);
  c.save();
  c.scale(1 / 6, 1);
  text(c, `✚ ${T('lm5_k_clinic')}`, 3 * S, 0.78 * S, {
    font: F_TITLE,
    weight: 'normal',
    size: 0.6 * S,
    color: RED,
    align: 'center',
  });
  c.restore();
  c.strokeStyle = RED;
  c.lineWidth = 0.04 * S;
  c.strokeRect(0.02 * S, 0.06 * S, 0.96 * S, 0.88 * S);
};

/** The kind in Los Mayo's table and its sign among the town's painters. */
export function addClinic(): void {
  addPlaceKind(CLINIC, CLINIC_KIND);
  const t = TownTex as TownTexApi | undefined;
  t?.add(CLINIC_SIGN, clinicSign, { words: true });
}
