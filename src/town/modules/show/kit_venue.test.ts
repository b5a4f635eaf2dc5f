/*
 * Checks the venue meshes by reading their raw vertex numbers, with no graphics device involved.
 * Small helpers pull one field out of each vertex, and from those come the bounds, the layers, the
 * glow and the bulbs' centres and colours that the cases compare. Most cases pass in a fixed name
 * table, while the last goes through the shared layer index, which is why names are forgotten
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetNames, indexNames } from '../../../render/layer_names';
import { STRIDE, type Mesh } from '../../../render/mesh';
import type { GpuMesh } from '../../../render/types';
import type { VenueMeshes } from '../showKit';
import { GATE } from './venues';
import { BULB_COLOURS, buildVenue, createVenueKit } from './kit_venue';

/**
 * A name's place here is its layer number, so 'boarded' is 3 and 'metal' is 8. 'white' sits at 0,
 * the same number an unlisted name gets.
 */
const NAMES = [
  'white',
  'fur',
  'fabric',
  'boarded',
  'poster_brunnek',
  'poster_wh3',
  'sign_brunnek_lit',
  'garage',
  'metal',
];
const L = (name: string) => {
  const i = NAMES.indexOf(name);
  return i < 0 ? 0 : i;
};

/** Each vertex's field k. */
const field = (m: Mesh, k: number) => {
  const out: number[] = [];
  for (let i = 0; i < m.d.length; i += STRIDE) out.push(m.d[i + k]);
  return out;
};
const bounds = (m: Mesh) => [0, 1, 2].map((k) => [Math.min(...field(m, k)), Math.max(...field(m, k))]);

/** The bulbs (vertices glowing 1.8) as centres and colours, a ball of 6 × 4 being 144 vertices. */
function bulbs(m: Mesh): { c: number[]; col: number[] }[] {
  const out: { c: number[]; col: number[] }[] = [];
  const idx: number[] = [];
  // The exact match needs the mesh data to hold full doubles: stored as a 32-bit float, 1.8 would
  // no longer equal 1.8.
  for (let i = 0; i < m.count; i++) if (m.d[i * STRIDE + 13] === 1.8) idx.push(i);
  expect(idx.length % 144).toBe(0);
  for (let b = 0; b < idx.length; b += 144) {
    const c = [0, 0, 0];
    // Averaging a ball's vertices gives its centre only up to rounding, so positions are compared
    // at two decimals.
    for (let j = 0; j < 144; j++) for (let k = 0; k < 3; k++) c[k] += m.d[idx[b + j] * STRIDE + k] / 144;
    const o = idx[b] * STRIDE;
    out.push({ c, col: [m.d[o + 9], m.d[o + 10], m.d[o + 11]] });
  }
  return out;
}

describe('venue pieces', () => {
  afterEach(() => forgetNames());

  it('are built and uploaded once; a second call uploads nothing', () => {
    const up: Mesh[] = [];
    const get = createVenueKit({ L, upload: (m) => (up.push(m), { vao: null, buf: null, count: m.count, r: 0 }) });
    const a = get();
    expect(up.length).toBe(11);
    expect(new Set(up).size).toBe(11);
    expect(up.every((m) => m.count > 0)).toBe(true);
    const b = get();
    expect(b).toBe(a);
    expect(up.length).toBe(11);
    const gpu: GpuMesh[] = (Object.keys(a) as (keyof VenueMeshes)[]).map((k) => a[k]);
    expect(new Set(gpu).size).toBe(11);
  });

  // The sign's 29 positions with two bulbs each use up 58 turns, and 58 % 3 is 1, so the warehouse
  // must start on the second colour.
  it('run one bulb colour counter through the sign and on through the warehouse', () => {
    const v = buildVenue(L);
    const sign = bulbs(v.gLit),
      wh = bulbs(v.wLit);
    expect(sign.length).toBe(58);
    expect(wh.length).toBe(21 + 16);
    [...sign, ...wh].forEach((b, i) => expect(b.col).toEqual(BULB_COLOURS[i % 3]));
    expect(wh[0].col).toEqual(BULB_COLOURS[1]);
    // Listed order: each sign position low then high; the gate's top, then both sides by height.
    const at = (b: { c: number[] }) => b.c.map((x) => Math.round(x * 100) / 100);
    expect(at(sign[0])).toEqual([152.2, 4.03, 50.56]);
    expect(at(sign[1])).toEqual([152.2, 6.37, 50.56]);
    expect(at(sign[57])).toEqual([168.44, 6.37, 50.56]);
    expect(at(wh[20])).toEqual([53.8, 5.36, 51.9]);
    expect(at(wh[21])).toEqual([41.75, 0.4, 51.9]);
    expect(at(wh[22])).toEqual([54.25, 0.4, 51.9]);
    expect(at(wh[36])).toEqual([54.25, 4.6, 51.9]);
  });

  // The show squeezes the gate by 1 - k and lifts it by GATE.h * k, so its top stays put only if
  // the mesh runs from 0 to exactly GATE.h: at k = 0.5 and height 5.2, the top is 2.6 + 2.6.
  it("give the gate the show's own bounds", () => {
    const [x, y, z] = bounds(buildVenue(L).gate);
    expect(x).toEqual([GATE.x0, GATE.x1]);
    expect(y).toEqual([0, GATE.h]);
    expect(z[0]).toBeGreaterThanOrEqual(GATE.z0);
    expect(z[1]).toBeLessThanOrEqual(GATE.z1);
  });

  it.each([
    ['boards', 'boarded', 0],
    ['posters', 'poster_brunnek', 0],
    ['gate', 'garage', 0],
    ['gateTop', 'metal', 0],
  ] as const)('%s: layer %s, no glow', (piece, name, e) => {
    const m = buildVenue(L)[piece];
    expect(new Set(field(m, 13))).toEqual(new Set([e]));
    // Containment rather than equality, because the posters mesh carries two layers, one for each
    // venue.
    expect(field(m, 8)).toContain(L(name));
  });

  it('keep the sizes: boards, sign glow, beam, cymbal', () => {
    const v = buildVenue(L);
    expect(v.boards.count).toBe(7 * 36);
    expect(bounds(v.boards)).toEqual([
      [144.88, 175.72],
      [0, 3.32],
      [50.41, 50.47],
    ]);
    const glow = field(v.gLit, 13);
    // The layer separates the sign's single box, 36 vertices, from the bulbs sharing its mesh.
    const sign = field(v.gLit, 8).flatMap((l, i) => (l === L('sign_brunnek_lit') ? [glow[i]] : []));
    expect(sign.length).toBe(36);
    expect(new Set(sign)).toEqual(new Set([0.55]));
    const [bx, by] = bounds(v.beam);
    // Drawing scales the beam by the light's height above the stage, so the mesh itself must stay
    // one unit high.
    expect(bx[1]).toBeCloseTo(1);
    expect(by).toEqual([0, 1]);
    expect(new Set(field(v.beam, 12))).toEqual(new Set([0.085]));
    expect(new Set(field(v.beam, 9))).toEqual(new Set([1]));
    const [, cy] = bounds(v.cymbal);
    expect(cy[1]).toBeCloseTo(1.595);
  });

  it('take layer 0 for the names the painter table lacks', () => {
    indexNames(['white', 'fur']);
    const v = buildVenue();
    for (const m of [v.boards, v.posters, v.gLit, v.gate, v.gateTop])
      expect(new Set(field(m, 8))).toEqual(new Set([0]));
  });
});
