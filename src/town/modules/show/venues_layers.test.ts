/*
 * Runs repaintLayers against a stubbed GL3D and painter table, recording which layer names reach
 * repaint on each call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Save } from '../../../frame/save';
import type { PainterTable } from '../../../render/town_tex/types';
import type { TownScene } from '../../town_types';
import { setupFrame } from '../../town_testkit';
import { repaintLayers } from './venues';

/**
 * The mock factories are hoisted above this line, which works because repaint reads the array only
 * when it is called.
 */
const repainted: string[][] = [];
vi.mock('../../../render/gl3d', () => ({
  GL3D: { repaint: (p: PainterTable) => repainted.push(Object.keys(p)) },
}));
// Two of the show's five layers exist so far, beside one of the town's own.
vi.mock('../../../render/town_tex/town_tex', () => ({
  TownTex: { painters: { sign_kiosk: () => {}, poster_wh3: () => {}, menu_pizza: () => {} } },
}));

beforeEach(() => {
  setupFrame('en');
  repainted.length = 0;
});

describe("the show's text layers", () => {
  it('are repainted, those that exist, on the first frame and after a change of language only', () => {
    const s = { showLang: null } as TownScene;
    repaintLayers(s);
    repaintLayers(s);
    // Names come in SHOW_LAYERS order, not the painter table's, and sign_kiosk is left out. The
    // second call adds nothing because showLang already matches.
    expect(repainted).toEqual([['menu_pizza', 'poster_wh3']]);
    Save.data.lang = 'ru';
    repaintLayers(s);
    repaintLayers(s);
    expect(repainted).toHaveLength(2);
    expect(s.showLang).toBe('ru');
  });
});
