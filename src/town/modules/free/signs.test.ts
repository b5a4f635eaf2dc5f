/*
 * Checks the signs' painters by running them on a fake canvas context and reading back the text
 * and font size of each fillText call. The renderer's repaint is replaced by a recorder, so the
 * repaint tests see which tables were handed over without any real drawing. Both the language and
 * that record are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { T } from '../../../frame/lang';
import { Save } from '../../../frame/save';
import { fakeCtx } from '../../../frame/testing/fake_ctx';
import type { PainterTable } from '../../../render/town_tex/types';
import type { TownScene } from '../../town_types';
import { setupFrame } from '../../town_testkit';
import { PAINTERS, TEXT_FIT, repaintSigns, sign } from './signs';

const repainted: PainterTable[] = [];
// Vitest hoists this call above the imports; the factory still works because it touches
// `repainted` only when repaint is called.
vi.mock('../../../render/gl3d', () => ({
  GL3D: { repaint: (p: PainterTable) => repainted.push(p) },
}));

const S = 512;
/** The texts a painter writes, with the font size of each. */
function written(paint: (c: CanvasRenderingContext2D, size: number) => void) {
  const c = fakeCtx();
  paint(c, S);
  return c.calls
    .filter((k) => k[0] === 'fillText')
    .map((k) => ({ s: k[1] as string, px: Number(/([\d.]+)px/.exec(k[5] as string)?.[1]) }));
}

beforeEach(() => {
  setupFrame('en');
  // Emptied in place, since the mock's closure holds this same array.
  repainted.length = 0;
});

describe('the sign painters', () => {
  it('are the five layers named like their texts', () => {
    expect(Object.keys(PAINTERS)).toEqual(['sign_kiosk', 'sign_service', 'sign_dealer', 'sign_atm', 'sign_driver']);
    expect(written(PAINTERS.sign_kiosk)).toEqual([{ s: 'SHAWARMA', px: 0.56 * S }]);
    // The notice's two words on two lines, smaller.
    expect(written(PAINTERS.sign_driver).map((w) => w.s)).toEqual(['DRIVER', 'WANTED']);
  });

  it('shrink a long text to fit 86 % of the sign, never cut', () => {
    // The stand-in surface measures half a font size a letter.
    const a = 3.3;
    const long = T('t3_blackboard');
    const [w] = written(sign('t3_blackboard', '#000', '#fff', a));
    expect(w.s).toBe(long);
    // Half the font size times the letter count is the measured width, here 0.86 × 512 × 3.3,
    // about 1453.
    expect((w.px * long.length) / 2).toBeCloseTo(TEXT_FIT * S * a, 6);
    expect(w.px).toBeLessThan(0.56 * S);
  });
});

describe('repainting the signs', () => {
  it('happens in the first frame of a walk and after a language change, not in between', () => {
    // A null language matches none, so the first call must repaint.
    const s = { freeLang: null } as TownScene;
    repaintSigns(s);
    repaintSigns(s);
    expect(repainted).toEqual([PAINTERS]);
    expect(s.freeLang).toBe('en');
    Save.data.lang = 'ru';
    repaintSigns(s);
    expect(repainted).toHaveLength(2);
    expect(written(repainted[1].sign_kiosk)[0].s).toBe('ШАУРМА');
  });
});
