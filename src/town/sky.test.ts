/*
 * Pins the sky's numbers at chosen hours and the choice and order of the lights near the eye.
 * Skies made by skyAt feed the picker tests: hour 2 gives full night with the lamps fully lit,
 * hour 12 full day with none. The last group checks that refilling one record gives the same sky
 * as making a new one, with nothing left over from the earlier hour.
 */
import { describe, expect, it } from 'vitest';
import type { WorldLight } from './world_types';
import { MOON, createLightPicker, newSky, skyAt, skyInto, type LightsInput } from './sky';

const deg = (r: number) => (r * 180) / Math.PI;
/**
 * Holds because the sun's direction has length 1, so its y is the sine of the elevation.
 */
const elevation = (sun: number[]) => deg(Math.asin(sun[1]));

describe('the sky by the hour', () => {
  // The day's arc runs from 5.5 to 20.5, so 13 is its middle: the elevation is 1.08 radians, or
  // 61.88°, and z is cos(1.08), about 0.47. At either end the sine is 0 and the sun lies along +x
  // or -x.
  it('at 13:00 the sun stands about 61.9° high in the south; at 05:30 and 20:30 on the horizon', () => {
    const noon = skyAt(13, 1);
    expect(elevation(noon.sun)).toBeCloseTo(61.88, 1);
    expect(noon.sun[0]).toBeCloseTo(0, 9);
    expect(noon.sun[2]).toBeGreaterThan(0.4);
    const rise = skyAt(5.5, 1),
      set = skyAt(20.5, 1);
    expect(rise.sun[1]).toBeCloseTo(0, 9);
    expect(rise.sun[0]).toBeCloseTo(1, 9);
    expect(set.sun[1]).toBeCloseTo(0, 9);
    expect(set.sun[0]).toBeCloseTo(-1, 9);
  });

  it.each([
    [12, { day: 1, dusk: 0, night: 0, lamps: 0, fogNear: 70, fogFar: 240 }],
    [2, { day: 0, night: 1, lamps: 1, fogNear: 18, fogFar: 115 }],
    [23.5, { day: 0, night: 1, lamps: 1 }],
  ])('at %f h', (h, want) => {
    const s = skyAt(h, 1);
    for (const [k, v] of Object.entries(want)) expect(s[k as keyof typeof s] as number).toBeCloseTo(v, 6);
  });

  it('by night the light comes from the fixed moon, faint and blue; by day from the sun', () => {
    const n = skyAt(2, 1);
    expect(n.sunDir).toEqual([...MOON]);
    expect(n.sunCol[2]).toBeCloseTo(0.12, 9);
    expect(n.sunCol[2]).toBeGreaterThan(n.sunCol[0]);
    const d = skyAt(10, 1);
    expect(d.sunDir).toEqual(d.sun);
    // At 10 the sun is well up and there is no dusk, so red is the day colour 1.0 times the full
    // strength 0.95.
    expect(d.sunCol[0]).toBeGreaterThan(0.9);
  });

  it('Classic nights are darker in the ambient light than the higher levels; days are the same', () => {
    expect(skyAt(2, 0).skyCol[2]).toBeCloseTo(0.085, 9);
    expect(skyAt(2, 2).skyCol[2]).toBeCloseTo(0.135, 9);
    expect(skyAt(2, 0).gndCol[0]).toBeCloseTo(0.02, 9);
    // At noon the day share is 1, which leaves nothing of the night colours, the only part that
    // depends on the level.
    expect(skyAt(12, 0).skyCol).toEqual(skyAt(12, 3).skyCol);
  });

  it('the dusk glows orange at the horizon near sunset and the lamps come on as night passes 0.25', () => {
    // The sun's y is about 0.045 here, almost at the dusk's peak of 0.05, which gives a dusk of
    // about 0.98. Without that blend the horizon would still be more blue than red.
    const s = skyAt(20.3, 1);
    expect(s.dusk).toBeGreaterThan(0.8);
    expect(s.hor[0]).toBeGreaterThan(s.hor[2]);
    // At 19 night is still 0; at 20 it is about 0.34, just past the threshold, and the lamps stand
    // near 0.09; by 21 they are full.
    const lamps = [19, 20, 20.6, 21, 22].map((h) => skyAt(h, 1).lamps);
    for (let i = 1; i < lamps.length; i++) expect(lamps[i]).toBeGreaterThanOrEqual(lamps[i - 1]);
    expect(lamps[0]).toBe(0);
    expect(lamps[4]).toBe(1);
  });

  it('every call gives a new record', () => {
    const a = skyAt(9, 1);
    a.fog[0] = 99;
    expect(skyAt(9, 1).fog[0]).not.toBe(99);
  });
});

describe('the lights near the eye', () => {
  const street = (x: number, z: number): WorldLight => ({ x, y: 5, z, r: 15, c: [1, 0.82, 0.55], kind: 'street' });
  const room = (x: number, z: number, id: string): WorldLight => ({
    x,
    y: 2.5,
    z,
    r: 6,
    c: [1, 0.9, 0.8],
    kind: 'in',
    room: id,
  });
  // Ten lamps along x at 10 m steps, and two lights in each of two rooms.
  const lights: WorldLight[] = [
    ...Array.from({ length: 10 }, (_, i) => street(i * 10, 0)),
    room(1, 1, 'cafe'),
    room(3, 1, 'shop'),
    room(2, 1, 'cafe'),
    room(4, 1, 'shop'),
  ];
  // Each test names only what differs from someone on foot outside, with flashlight and TV off, at
  // level 1.
  const input = (o: Partial<LightsInput> = {}): LightsInput => ({
    flash: false,
    car: null,
    tv: false,
    t: 0,
    room: null,
    lights,
    level: 1,
    ...o,
  });
  const eye = [42, 1.6, 0];
  const fwd = [1, 0, 0];
  const night = skyAt(2, 1),
    day = skyAt(12, 1);
  const xs = (l: { x: number }[]) => l.map((p) => p.x);

  it('outside at night: the eight nearest lamps, nearest first, reaching 1.35 times as far and brighter', () => {
    const L = createLightPicker().pick(input(), eye, fwd, night);
    // From x 42 the distances are 2, 8, 12, 18, 22, 28, 32 and 38; the lamps at 0 and 90, which
    // are 42 and 48 away, find no place.
    expect(xs(L)).toEqual([40, 50, 30, 60, 20, 70, 10, 80]);
    expect(L[0].r).toBeCloseTo(15 * 1.35, 9);
    expect(Array.from(L[0].c)).toEqual([1.6, 0.82 * 1.4, 0.55 * 1.1]);
  });

  it("at Classic the lamps keep the world's reach and colour; by day none are lit", () => {
    const P = createLightPicker();
    // The picker returns its own list and refills it on the next pick, so L has to be checked
    // before the daytime call below empties it.
    const L = P.pick(input({ level: 0 }), eye, fwd, night);
    expect(L[0].r).toBe(15);
    expect(Array.from(L[0].c)).toEqual([1, 0.82, 0.55]);
    expect(P.pick(input(), eye, fwd, day)).toEqual([]);
  });

  it('in a room only its own lights, at 0.8, nearest first; never the street lamps', () => {
    const L = createLightPicker().pick(input({ room: 'cafe' }), [1.8, 1.6, 1], fwd, night);
    // From x 1.8 the café's lights are 0.2 and 0.8 away. The shop's light at 3 is left out by its
    // room id, however near it is.
    expect(xs(L)).toEqual([2, 1]);
    expect(L[0].c[0]).toBeCloseTo(0.8, 9);
  });

  it("the flashlight first, 1.4 m ahead; a car's headlight at night, none by day; the TV flickers", () => {
    const P = createLightPicker();
    const L = P.pick(input({ flash: true }), eye, fwd, night);
    expect(L.length).toBe(8);
    expect(L[0]).toMatchObject({ x: 43.4, y: 1.6, z: 0, r: 12 });
    // The flashlight takes one of the eight places, so the lamp at 80 drops out.
    expect(xs(L.slice(1))).toEqual([40, 50, 30, 60, 20, 70, 10]);
    // A heading of Math.PI / 2 points along +z, so the headlight's point, 8 m ahead, is at z 20 +
    // 8 = 28 with x unchanged.
    const car = { x: 10, z: 20, y: 0, a: Math.PI / 2 };
    const inCar = P.pick(input({ car }), eye, fwd, night);
    expect(inCar[0]).toMatchObject({ r: 16, y: 0.9 });
    expect(inCar[0].x).toBeCloseTo(10, 9);
    expect(inCar[0].z).toBeCloseTo(28, 9);
    expect(P.pick(input({ car, flash: false }), eye, fwd, day)).toEqual([]);
    // The list has no lights for 'home', so the TV's own light stands alone, and it needs no
    // darkness. Only its place and reach are compared, not the flickering colour.
    const tv = P.pick(input({ tv: true, room: 'home', t: 0 }), eye, fwd, day);
    expect(tv).toHaveLength(1);
    expect(tv[0]).toMatchObject({ x: 172.4, y: 1.2, z: 132.7, r: 4.5 });
  });

  it("ties keep the world's order", () => {
    // At x 45 the lamps at 40 and 50 are both 5 away; the one listed first stays first, because
    // only strictly farther entries are moved back.
    const L = createLightPicker().pick(input(), [45, 1.6, 0], fwd, night);
    expect(xs(L).slice(0, 4)).toEqual([40, 50, 30, 60]);
  });
});

describe('the sky refilled in place', () => {
  // The hours reach each kind of sunlight: the moon at 2, a sun too low for full strength at 6.1
  // and 20.4, and a high one at 13.
  it.each([
    [2, 0],
    [6.1, 1],
    [13, 1],
    [20.4, 0],
  ])('at %f h, level %i, one record refilled equals a new one', (h, level) => {
    const out = newSky();
    const lists = Object.values(out).filter(Array.isArray);
    // Filled first for another hour and the other level, with clouds set, so any field that
    // skyInto failed to overwrite would show up as a difference.
    skyInto(out, 13.5, 1 - level);
    out.clouds = 0.9;
    expect(skyInto(out, h, level)).toEqual(JSON.parse(JSON.stringify(skyAt(h, level))));
    expect(Object.values(out).filter(Array.isArray)).toEqual(lists);
    // Equal contents are not enough: each list must be the very array the record began with.
    Object.values(out)
      .filter(Array.isArray)
      .forEach((l, i) => expect(l).toBe(lists[i]));
  });
});
