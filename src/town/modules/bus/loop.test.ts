/*
 * Pins down the loop's geometry, the wrapping of distances and the seat table against fixed
 * numbers. All of it is pure calculation on the shared route table, so no town is needed.
 */
import { describe, expect, it } from 'vitest';
import { SEATS, ZOV_SEAT, ahead, at, route, wrapS } from './loop';

describe('the bus loop', () => {
  it('closes at about 448.9 m with its stops and eight lights where the streets cross', () => {
    const r = route();
    // Zero digits means within half a metre, which leaves room for the curve being cut into short
    // pieces.
    expect(r.len).toBeCloseTo(448.9, 0);
    const stops = [21.7, 82.2, 114.9, 187.8, 239.7, 303.6, 361.5];
    r.stops.forEach((s, k) => expect(s).toBeCloseTo(stops[k], 0));
    const lights = [40.2, 96.2, 152.4, 206.9, 264.7, 320.6, 376.5, 431.4];
    expect(r.lights.map((l) => l.s.toFixed(0))).toEqual(lights.map((s) => s.toFixed(0)));
    // Each string is the crossing's row, its column and the axis the bus enters along.
    expect(r.lights.map((l) => `${l.i}${l.j}${l.axis}`)).toEqual([
      '12h',
      '11h',
      '10h',
      '20v',
      '21h',
      '22h',
      '23h',
      '13v',
    ]);
    for (const [a, b] of r.bends) expect(b - a).toBeCloseTo(9.3, 0);
    expect(r.bends[3][1]).toBe(r.len);
    // The last light's line is 8.2 m before its crossing, at about 431.4, while the bend starts
    // near 439.6.
    const [b0, b1] = r.bends[3];
    expect(r.lights.filter((l) => l.s >= b0 && l.s < b1)).toEqual([]);
    expect(route()).toBe(r);
  });

  it('wraps distances: len is 0, −1 is a metre before the end, a bad distance is the start', () => {
    const r = route();
    const p0 = at(0),
      pl = at(r.len),
      pm = at(-1),
      pe = at(r.len - 1),
      bad = at(Number.NaN);
    expect([pl.x, pl.z]).toEqual([p0.x, p0.z]);
    expect(pm.x).toBeCloseTo(pe.x, 9);
    expect(pm.z).toBeCloseTo(pe.z, 9);
    expect([bad.x, bad.z]).toEqual([p0.x, p0.z]);
    // westbound at the start
    expect(Math.abs(Math.abs(p0.a) - Math.PI)).toBeLessThan(1e-9);
    expect(ahead(440, 10, r.len)).toBeCloseTo(10 + r.len - 440, 9);
    expect(ahead(5, 5, r.len)).toBe(0);
    // A distance on the loop comes back exactly: a stop's own distance is 0 ahead of itself.
    for (const st of r.stops) expect(ahead(wrapS(st, r.len), st, r.len)).toBe(0);
    expect([wrapS(-Infinity, r.len), ahead(0, Number.NaN, r.len)]).toEqual([0, 0]);
  });

  it('has 32 seats with Zov on the aisle seat at x −1.6 on the left', () => {
    expect(SEATS.length).toBe(32);
    // Left seats come in window and aisle pairs, so index 7 is the aisle seat of the fourth row;
    // the nine left rows fill 0 to 17.
    expect(SEATS[ZOV_SEAT]).toEqual([-1.6, -0.45]);
    expect(SEATS[18]).toEqual([-4.3, 0.45]);
    expect(SEATS[31]).toEqual([2.2, 0.85]);
  });
});
