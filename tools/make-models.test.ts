/*
 * Checks the stored model files against the script that makes them, the catalogue and the game's
 * own record checks. One test compares freshly made text with the disk; the model tests after it
 * parse the files on disk and decode their records with checkCar or checkProp. From the decoded
 * arrays, measure derives bounds, volume and flags, expectFitted compares the bounds with the
 * catalogue, and faces picks a prop's triangles by flag and colour. Nothing is written here, so
 * after a change to the made data the script must run before these tests can pass.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OUT_DIR, makeAll } from './make-models.mjs';
import { CARS, PROP_FILES } from './models/catalogue.mjs';
import { checkCar, checkProp, type Decoded } from '../src/render/model_records';
import { CAR_FILES, PROP_FILES as READ_ORDER } from '../src/render/model_files';

const read = (file: string): unknown => JSON.parse(readFileSync(join(OUT_DIR, file), 'utf8'));

/** Stored bounds in model units and the signed volume the triangles enclose. */
function measure(a: Decoded) {
  const lo = [Infinity, Infinity, Infinity],
    hi = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i < a.p.length; i += 3) {
    for (let k = 0; k < 3; k++) {
      lo[k] = Math.min(lo[k], a.p[i + k] * a.q);
      hi[k] = Math.max(hi[k], a.p[i + k] * a.q);
    }
  }
  let vol = 0;
  const P = (v: number) => [a.p[3 * v] * a.q, a.p[3 * v + 1] * a.q, a.p[3 * v + 2] * a.q];
  const flags = new Set<number>();
  for (let t = 0; t < a.tris; t++) {
    const [x, y, z] = [P(a.f[3 * t]), P(a.f[3 * t + 1]), P(a.f[3 * t + 2])];
    // Each triangle adds the signed volume of its tetrahedron with the origin. Triangles facing
    // outward make a closed shape's total positive, and swapping two corners flips a triangle's
    // share.
    vol +=
      (x[0] * (y[1] * z[2] - y[2] * z[1]) - x[1] * (y[0] * z[2] - y[2] * z[0]) + x[2] * (y[0] * z[1] - y[1] * z[0])) /
      6;
    flags.add(a.c[4 * t + 3]);
  }
  return { lo, hi, vol, flags };
}

/** Fitted exactly to L × H × W within a step: x and z centred, y from 0. */
function expectFitted(a: Decoded, L: number, W: number, H: number) {
  const { lo, hi } = measure(a);
  // The largest reach from the origin takes 32000 steps, which stays inside the 16-bit limit of
  // 32767. With L 4, W 2 and H 1.5 a step is 2 / 32000 = 0.0000625.
  expect(a.q).toBeCloseTo(Math.max(L / 2, W / 2, H) / 32000, 12);
  // Rounding moves a coordinate by half a step at most, so just over one step leaves room for
  // floating-point error.
  const step = 1.01 * a.q;
  [
    [lo[0], -L / 2],
    [hi[0], L / 2],
    [lo[1], 0],
    [hi[1], H],
    [lo[2], -W / 2],
    [hi[2], W / 2],
  ].forEach(([got, want]) => expect(Math.abs(got - want)).toBeLessThanOrEqual(step));
}

/** Thin things seen from both sides enclose nothing; every other model encloses a volume. */
const TWO_SIDED_ONLY = new Set(['nat_grass', 'nat_grass_large', 'nat_grass_leafs']);

describe('the model data', () => {
  it('the script writes the committed files byte for byte', () => {
    const made = makeAll();
    expect(made.map((f) => f.file)).toEqual([
      ...CARS.map((c) => `${c.file}.json`),
      ...PROP_FILES.map((p) => `${p.file}.json`),
    ]);
    // Comparing to a boolean makes a mismatch report the file's name instead of a diff of the
    // whole text.
    for (const f of made) expect(readFileSync(join(OUT_DIR, f.file), 'utf8') === f.text, f.file).toBe(true);
    // And again in the same run: nothing depends on a clock or a random source.
    expect(makeAll().map((f) => f.text)).toEqual(made.map((f) => f.text));
  });

  it('the game reads the files in the catalogue order', () => {
    expect(CAR_FILES.map(([id]) => id)).toEqual(CARS.map((c) => c.id));
    expect(READ_ORDER.map(([file]) => file)).toEqual(PROP_FILES.map((p) => p.file));
  });

  it.each(CARS)('car $id: fitted to its extents, about 9000 and 1600 triangles, paint, glass and both lights', (c) => {
    const rec = checkCar(read(`${c.file}.json`));
    expect([rec.L, rec.W, rec.H]).toEqual([c.L, c.W, c.H]);
    expect(rec.lods).toHaveLength(2);
    rec.lods.forEach((l) => expectFitted(l, c.L, c.W, c.H));
    expect(rec.lods[0].tris).toBeGreaterThan(8000);
    expect(rec.lods[0].tris).toBeLessThan(10000);
    expect(rec.lods[1].tris).toBeGreaterThan(1300);
    expect(rec.lods[1].tris).toBeLessThan(1900);
    for (const l of rec.lods) {
      const m = measure(l);
      expect(m.vol).toBeGreaterThan(0.2 * c.L * c.W * c.H);
      for (const f of [0, 1, 2, 3, 4]) expect(m.flags.has(f), `flag ${f}`).toBe(true);
    }
    // The front is +X: the white lights stand at the front end, the red ones at the rear.
    const l = rec.lods[0];
    let white = 0,
      red = 0;
    for (let t = 0; t < l.tris; t++) {
      // Each light face votes +1 or -1 by the side its first corner is on, so a few stray faces do
      // not decide the result.
      const x = l.p[3 * l.f[3 * t]] * l.q;
      if (l.c[4 * t + 3] === 3) white += Math.sign(x);
      if (l.c[4 * t + 3] === 4) red += Math.sign(x);
    }
    expect(white).toBeGreaterThan(0);
    expect(red).toBeLessThan(0);
  });

  // The index i is the prop's place in its own file, so records are found by position and a
  // changed order fails the id check.
  const props = PROP_FILES.flatMap((pf) => pf.props.map((p, i) => ({ ...p, file: pf.file, i })));

  it.each(props)('$file: $id fitted to its extents, wound outward', (p) => {
    const list = read(`${p.file}.json`) as { id: string }[];
    expect(list[p.i].id).toBe(p.id);
    const rec = checkProp(list[p.i]);
    expect([rec.L, rec.W, rec.H]).toEqual([p.L, p.W, p.H]);
    expectFitted(rec.arrays, p.L, p.W, p.H);
    expect(rec.arrays.tris).toBeGreaterThanOrEqual(16);
    const { vol } = measure(rec.arrays);
    // Opposite windings of one blade cancel, leaving a volume near zero: under 0.1% of the box
    // here, against more than 0.5% for the other props.
    if (TWO_SIDED_ONLY.has(p.id)) expect(Math.abs(vol)).toBeLessThan(1e-3 * p.L * p.W * p.H);
    else expect(vol).toBeGreaterThan(0.005 * p.L * p.W * p.H);
  });

  it('every file holds exactly its catalogue', () => {
    for (const pf of PROP_FILES)
      expect((read(`${pf.file}.json`) as { id: string }[]).map((r) => r.id)).toEqual(pf.props.map((p) => p.id));
    // The total is fixed by hand, so adding or dropping a prop in the catalogue means changing it
    // here too.
    expect(props).toHaveLength(67);
  });

  /** The faces of a prop whose flag and colour pass the test, and their mean stored height over H. */
  const faces = (id: string, test: (flag: number, r: number, g: number, b: number) => boolean) => {
    const p = props.find((q) => q.id === id)!;
    const a = checkProp((read(`${p.file}.json`) as unknown[])[p.i]).arrays;
    const ys: number[] = [];
    for (let t = 0; t < a.tris; t++) {
      const c = a.c.subarray(4 * t, 4 * t + 4);
      if (test(c[3], c[0] / 255, c[1] / 255, c[2] / 255)) {
        // Mean height of the three corners as a share of H, 0 at the ground and 1 at the top:
        // corners at 0, 1 and 2 with H 4 give 0.25.
        ys.push(
          ((a.p[3 * a.f[3 * t] + 1] + a.p[3 * a.f[3 * t + 1] + 1] + a.p[3 * a.f[3 * t + 2] + 1]) * a.q) / 3 / p.H,
        );
      }
    }
    return ys;
  };

  it.each(['house_n', 'house_k', 'house_g', 'house_d', 'house_a'])(
    '%s: white walls, windows, and green roof faces high up',
    (id) => {
      expect(faces(id, (f, r, g, b) => f === 0 && r > 0.8 && g > 0.8 && b > 0.8).length).toBeGreaterThan(8);
      expect(faces(id, (f) => f === 6).length).toBeGreaterThan(8);
      // Green must lead red by more than 0.2 and blue by more than 0.1, which leaves out white
      // walls: 0.3, 0.6, 0.4 passes and 0.9, 0.9, 0.9 does not.
      const roof = faces(id, (f, r, g, b) => f === 0 && g - r > 0.2 && g - b > 0.1);
      expect(roof.length).toBeGreaterThan(2);
      for (const y of roof) expect(y).toBeGreaterThan(0.42);
    },
  );

  it.each([
    ['veh_police', 8],
    ['veh_police', 9],
    ['veh_van', 1],
    ['veh_pickup', 1],
    ['veh_suv', 1],
    ['veh_taxi', 3],
    ['veh_ambulance', 4],
    ['veh_van', 2],
  ] as const)('%s has faces of flag %i', (id, flag) => {
    expect(faces(id, (f) => f === flag).length).toBeGreaterThan(0);
  });

  // Blue may exceed green by up to 0.05 here, so bluish greens count: 0.2, 0.4, 0.42 passes.
  it.each([
    'nat_plant_bushDetailed',
    'nat_plant_bush',
    'nat_grass',
    'nat_tree_palmTall',
    'nat_cactus_tall',
    'fur_pottedPlant',
  ])('%s has foliage the green rule takes', (id) =>
    expect(faces(id, (f, r, g, b) => f === 0 && g - r > 0.12 && g >= b - 0.05).length).toBeGreaterThan(4),
  );
});
