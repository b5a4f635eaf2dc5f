// The show's camera layer: where it joins the town's painters, when it repaints, and its quarters.
import { describe, it, expect } from 'vitest';
import { createTownTex } from '../../render/town_tex/town_tex';
import { recorder } from '../../render/testing/recording_ctx';
import { createShow, CCTV } from './show';

/**
 * Taken from a texture set the show never touched, as the order to compare against.
 */
const TOWN = Object.keys(createTownTex().painters);

describe('the show', () => {
  it('adds the camera layer after the town layers as a word layer, and repaints it only when the language changes', () => {
    const t = createTownTex();
    const show = createShow(t);
    // Comparing lists checks the order too: the camera layer must come last, with the town's
    // layers unmoved before it.
    expect(Object.keys(t.painters)).toEqual([...TOWN, CCTV]);
    expect(t.holdsWords(CCTV)).toBe(true);
    expect(Object.keys(t.signs())).not.toContain(CCTV);
    const repaints: string[][] = [];
    // The first "en" already counts as no change. Only en to ru and ru to en return true, so there
    // are two repaints, each given a table with the camera layer alone.
    const steps = ['en', 'en', 'ru', 'ru', 'en'].map((l) => show.relang(l, (tb) => repaints.push(Object.keys(tb))));
    expect(steps).toEqual([false, false, true, false, true]);
    expect(repaints).toEqual([[CCTV], [CCTV]]);
  });

  it('labels its four quarters CAM 1 to CAM 4, each in its own quarter', () => {
    const t = createTownTex();
    createShow(t);
    const { c, calls } = recorder();
    t.painters[CCTV](c, 512);
    const labels = calls.filter((k) => k.name === 'fillText').map((k) => k.args[0]);
    expect(labels).toEqual(['CAM 1', 'CAM 2', 'CAM 3', 'CAM 4']);
    const moves = calls.filter((k) => k.name === 'translate').map((k) => k.args);
    // Half of 512 is 256: the quarters go left to right, top row first.
    expect(moves).toEqual([[0, 0], [256, 0], [0, 256], [256, 256]]);
  });
});
