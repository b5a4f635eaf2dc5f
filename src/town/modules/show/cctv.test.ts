// The show's camera layer: where it joins the town's painters, when it repaints, and its quarters.
import { describe, it, expect } from 'vitest';
import { createTownTex } from '../../../render/town_tex/town_tex';
import { recorder } from '../../../render/testing/recording_ctx';
import type { GL3DApi } from '../../../render/gl3d';
import { seeded } from '../../../frame/core';
import { setupFrame } from '../../town_testkit';
import { createShow, installShow, CCTV, SIGN_SECURITY } from './cctv';

/**
 * In the order createShow adds them, which the key comparisons below depend on.
 */
const SHOW = [CCTV, SIGN_SECURITY];

/**
 * Taken from a table no show has been added to, so the first test can tell that the show's layers
 * come after the town's and leave those in place.
 */
const TOWN = Object.keys(createTownTex().painters);

describe('the show', () => {
  it('adds the camera layer after the town layers as a word layer, and repaints it only when the language changes', () => {
    const t = createTownTex();
    const show = createShow(t);
    expect(Object.keys(t.painters)).toEqual([...TOWN, ...SHOW]);
    expect(t.holdsWords(CCTV)).toBe(true);
    expect(t.holdsWords(SIGN_SECURITY)).toBe(true);
    // The town's own list of signs leaves the camera layer out although it holds words; its
    // repaint comes from relang instead.
    expect(Object.keys(t.signs())).not.toContain(CCTV);
    const repaints: string[][] = [];
    // The first call only notes 'en' and repaints nothing. After that just the changes to 'ru' and
    // back to 'en' repaint, each handing over both layers.
    const steps = ['en', 'en', 'ru', 'ru', 'en'].map((l) => show.relang(l, (tb) => repaints.push(Object.keys(tb))));
    expect(steps).toEqual([false, false, true, false, true]);
    expect(repaints).toEqual([SHOW, SHOW]);
  });

  it('labels its four quarters CAM 1 to CAM 4, each in its own quarter', () => {
    const t = createTownTex();
    createShow(t);
    const { c, calls } = recorder();
    // A 512 texture gives cells of 256, hence the offsets expected below.
    t.painters[CCTV](c, 512);
    const labels = calls.filter((k) => k.name === 'fillText').map((k) => k.args[0]);
    expect(labels).toEqual(['CAM 1', 'CAM 2', 'CAM 3', 'CAM 4']);
    const moves = calls.filter((k) => k.name === 'translate').map((k) => k.args);
    expect(moves).toEqual([
      [0, 0],
      [256, 0],
      [0, 256],
      [256, 256],
    ]);
  });

  it('draws 700 specks a cell from one generator seeded 17 that runs on through the four cells', () => {
    const t = createTownTex();
    createShow(t);
    const { c, calls } = recorder();
    t.painters[CCTV](c, 512);
    // A speck is the only one-texel-high rectangle that is not a scan line (those span the cell).
    const specks = calls.filter((k) => k.name === 'fillRect' && k.args[3] === 1 && (k.args[2] as number) < 4);
    // 700 for each of four cells, 2800 in all.
    expect(specks).toHaveLength(4 * 700);
    const r = seeded(17);
    const want: number[][] = [];
    for (let i = 0; i < 4 * 700; i++) {
      const x = r() * 256;
      const y = r() * 256;
      want.push([x, y, 1 + Math.floor(r() * 3), 1]);
      // The painter's fourth draw sets the speck's opacity. It must be consumed here too, or every
      // later speck would be compared with the wrong numbers.
      r();
    }
    expect(specks.map((k) => k.args)).toEqual(want);
  });

  it('fits the plate over the office door to its board, in both languages', () => {
    for (const lang of ['en', 'ru']) {
      // The language has to be set before painting, because the painter looks up its word as it
      // runs.
      setupFrame(lang);
      const t = createTownTex();
      createShow(t);
      const { c, calls } = recorder();
      t.painters[SIGN_SECURITY](c, 128);
      const word = calls.filter((k) => k.name === 'fillText');
      expect(word.map((k) => k.args[0])).toEqual([lang === 'en' ? 'SECURITY' : 'ОХРАНА']);
      const [sx, sy] = calls.find((k) => k.name === 'scale')!.args as number[];
      // The board is 1.7 by 0.34, five times as wide as high, so x is squeezed to 1/5 and y is
      // kept.
      expect([sx, sy]).toEqual([expect.closeTo(0.2, 9), 1]);
      // In the stretched coordinates the plate is 128 * 5 = 640 wide, which puts the word's centre
      // at 320.
      expect(word[0].args.slice(1)).toEqual([expect.closeTo(320, 9), expect.closeTo(0.54 * 128, 9)]);
    }
  });

  it('first compares with the painted language, so a switch before the first walk still repaints', () => {
    const show = createShow(createTownTex());
    const repaints: string[][] = [];
    // The third argument says the layers were painted in 'en'. Without it the first call would
    // note 'ru' as already painted and skip the repaint.
    expect(show.relang('ru', (tb) => repaints.push(Object.keys(tb)), 'en')).toBe(true);
    // The 'en' passed here is ignored, since a language has already been noted.
    expect(show.relang('ru', (tb) => repaints.push(Object.keys(tb)), 'en')).toBe(false);
    expect(repaints).toEqual([SHOW]);
  });

  it('after each step of the scene, repaints the camera layer on a change of language once an array is painted', () => {
    const show = createShow(createTownTex());
    const painted: string[][] = [];
    const steps: number[] = [];
    // Holds just the fields that relangEach reads, plus the repaint it calls; an empty texLang
    // means nothing is painted yet.
    const gl = { ok: true, texLang: '', repaint: (t: object) => painted.push(Object.keys(t)) };
    let lang = 'en';
    const scene = { update: (dt: number) => void steps.push(dt) };
    // Replaces scene.update with a wrapper that runs the earlier step first. The array and the
    // language come through functions, so each step sees their current values.
    installShow(
      scene,
      show,
      () => gl as unknown as GL3DApi,
      () => lang,
    );
    // No array yet: nothing noted, so the language it is painted in later is the one compared.
    lang = 'ru';
    scene.update(1);
    gl.texLang = 'en';
    // Notes 'en' from texLang, finds 'ru' in use and repaints; step 3 then finds no change.
    scene.update(2);
    scene.update(3);
    lang = 'en';
    gl.ok = false;
    // The language is back to 'en', but with ok false the comparison is skipped and 'ru' stays
    // noted, so step 5 still sees the change and repaints.
    scene.update(4);
    gl.ok = true;
    scene.update(5);
    expect(steps).toEqual([1, 2, 3, 4, 5]);
    expect(painted).toEqual([SHOW, SHOW]);
  });
});
