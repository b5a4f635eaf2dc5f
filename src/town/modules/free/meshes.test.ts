/*
 * Decodes the flat vertex data of the built meshes and checks their extents, colours, layers and
 * glow against the numbers the builders were given. It also checks how those meshes are kept, how
 * the colliders enter a world and how the places are drawn. The mesh table is module state that
 * lives on between tests: the first test must be the one that builds it, since it counts the
 * uploads. The last test then gets that same table back.
 */
import { describe, expect, it, vi } from 'vitest';
import { STRIDE, type Mesh } from '../../../render/mesh';
import type { GpuMesh } from '../../../render/types';
import type { TownScene } from '../../town_types';
import { emptyWorld } from '../../town_testkit';
import { KINDS } from './cars';
import { BODIES, HEAD, TAIL, kindMesh, type BodyKind } from './mesh_cars';
import { foodMeshes, MUSTARD_DASHES } from './mesh_foods';
import { vanMesh } from './mesh_van';
import { addFreeColliders, buildCarMeshTable, drawPlaces, placesMesh } from './meshes';

const drawn: [unknown, Record<string, unknown>][] = [];
// Vitest lifts this mock above the imports, which works because `drawn` is read only when draw is
// called, not when the factory runs. The options are copied at the call, so a later change to them
// would not show here. The fake has no upload, so the default sink would keep the numbers instead.
vi.mock('../../../render/gl3d', () => ({
  GL3D: { draw: (m: unknown, o: Record<string, unknown>) => drawn.push([m, { ...o }]) },
}));

/**
 * The five signs must stay last, from index 4 on: the places test takes them with slice(4).
 */
const NAMES = [
  'white',
  'car_glass',
  'tire',
  'asphalt',
  'sign_kiosk',
  'sign_service',
  'sign_dealer',
  'sign_atm',
  'sign_driver',
];
/** Layer n + 1 for the n-th name above, 0 for any other. */
const L = (name: string) => NAMES.indexOf(name) + 1;

/**
 * One vertex unpacked from the flat array, with only the numbers these tests look at.
 */
interface V {
  x: number;
  y: number;
  z: number;
  layer: number;
  c: number[];
  e: number;
  indoor: number;
}
const verts = (m: Mesh): V[] =>
  Array.from({ length: m.count }, (_, i) => {
    // Each vertex takes STRIDE numbers: position at 0 to 2, layer at 8, colour at 9 to 11, glow at
    // 13 and the indoor mark at 14.
    const d = m.d.slice(i * STRIDE, (i + 1) * STRIDE);
    return { x: d[0], y: d[1], z: d[2], layer: d[8], c: [d[9], d[10], d[11]], e: d[13], indoor: d[14] };
  });
const span = (vs: V[], k: 'x' | 'y' | 'z') => [Math.min(...vs.map((v) => v[k])), Math.max(...vs.map((v) => v[k]))];

describe('the mesh table', () => {
  it('is built and uploaded once, its nine meshes holding whole triangles', () => {
    const sent: Mesh[] = [];
    // The fake upload records the mesh and hands back a bare handle that keeps the vertex count,
    // so uploads can be counted without a renderer.
    const sink = { L, upload: (m: Mesh): GpuMesh => (sent.push(m), { vao: null, buf: null, count: m.count, r: 0 }) };
    const t = buildCarMeshTable(sink);
    const keys = ['hatch', 'van', 'pickup', 'suv', 'sport', 'place', 'shawarma', 'hotdog', 'pizza'];
    // Object.keys gives string keys in the order they were set, so this also pins the order in
    // which the builder fills the table.
    expect(Object.keys(t)).toEqual(keys);
    expect(sent).toHaveLength(9);
    for (const k of keys) expect(t[k].count % 3, k).toBe(0);
    for (const k of keys) expect(t[k].count, k).toBeGreaterThan(0);
    expect(buildCarMeshTable(sink)).toBe(t);
    // With the table already made, the sink is not looked at, so leaving it out gives the same
    // object.
    expect(buildCarMeshTable()).toBe(t);
    expect(sent).toHaveLength(9);
  });
});

describe('the car kinds', () => {
  it.each(Object.keys(BODIES) as BodyKind[])('%s: body box, wheels at ±wx, lights on the end faces', (kind) => {
    // The four skipped entries are places 5 to 8 of the tuple; the wheel offset and radius are at
    // 9 and 10.
    const [hl, wd, y0, y1, y2, , , , , wx, r] = BODIES[kind];
    const vs = verts(kindMesh(kind, L));
    // A layer name missing from NAMES gets 0, which reads back as undefined here and fails the
    // comparison.
    expect(new Set(vs.map((v) => NAMES[v.layer - 1]))).toEqual(new Set(['white', 'car_glass', 'tire']));
    // The body's box comes first, in paint, just inside the kind's bump box.
    const box = vs.slice(0, 36);
    // The 36 vertices are six faces of two triangles, so the body box has to be the first thing
    // the builder adds.
    expect(span(box, 'x')).toEqual([-hl, hl]);
    expect(span(box, 'y')).toEqual([y0, y1]);
    expect(span(box, 'z')).toEqual([-wd, wd]);
    // A red channel of 6 marks the paint slot; ordinary colours stay within 0 to 1.
    expect(box.every((v) => v.c[0] === 6)).toBe(true);
    expect(hl).toBeLessThan(KINDS[kind].hx);
    expect(wd).toBeLessThan(KINDS[kind].hz);
    // Standing on the ground, nothing reaches past the bumpers.
    expect(span(vs, 'y')[0]).toBeCloseTo(0, 9);
    expect(span(vs, 'x')).toEqual([-hl - 0.06, hl + 0.06]);
    expect(span(vs, 'y')[1]).toBeGreaterThanOrEqual(y2);
    // Four wheels of radius r at ±wx, their tread on the tyre layer.
    const tread = vs.filter((v) => v.layer === L('tire'));
    // Four wheels, 12 segments round each, two triangles per segment: 288 vertices.
    expect(tread).toHaveLength(4 * 12 * 6);
    for (const v of tread) {
      const ax = v.x > 0 ? wx : -wx;
      // The axle sits at height r, so a tread point is r away from it and the lowest ones touch y
      // 0.
      expect(Math.hypot(v.x - ax, v.y - r)).toBeCloseTo(r, 9);
      // Half the tread's width is 0.125, measured from a wheel centre 0.03 inside the body's side.
      expect(Math.abs(Math.abs(v.z) - (wd - 0.03))).toBeLessThanOrEqual(0.125 + 1e-9);
    }
    // Headlights warm white glowing 0.9 at the front, tail lights red glowing 0.7 at the back.
    const head = vs.filter((v) => v.e === 0.9);
    const tail = vs.filter((v) => v.e === 0.7);
    // Two lamps, each a box of 36 vertices.
    expect(head).toHaveLength(72);
    expect(tail).toHaveLength(72);
    for (const v of head) {
      expect(v.c).toEqual(Array.from(HEAD));
      expect(v.x).toBeGreaterThanOrEqual(hl);
    }
    for (const v of tail) {
      expect(v.c).toEqual(Array.from(TAIL));
      expect(v.x).toBeLessThanOrEqual(-hl);
    }
    // The lamps are centred six tenths of the way up the lower body. A body from 0.4 to 0.9 would
    // have them at 0.7, so from 0.64 to 0.76.
    expect(span(head, 'y')).toEqual([y0 + 0.6 * (y1 - y0) - 0.06, y0 + 0.6 * (y1 - y0) + 0.06]);
  });

  it('the van: its own shape within its bump box, wheels at ±1.75, tall tail lights', () => {
    const vs = verts(vanMesh(L));
    expect(span(vs, 'x')).toEqual([-2.56, 2.56]);
    expect(span(vs, 'y')).toEqual([0, 2.28]);
    const body = vs.filter((v) => v.c[0] === 6);
    // Only painted vertices are measured, because the dark boxes beside the windscreen reach out
    // to z 1.16.
    expect(span(body, 'z')).toEqual([-0.98, 0.98]);
    expect(0.98).toBeLessThanOrEqual(KINDS.van.hz);
    for (const v of vs.filter((v) => v.layer === L('tire')))
      expect(Math.abs(Math.abs(v.x) - 1.75)).toBeLessThanOrEqual(0.36 + 1e-9);
    // Glow 0.7 picks out the tail lights alone; the headlights carry another value.
    expect(
      span(
        vs.filter((v) => v.e === 0.7),
        'y',
      ),
    ).toEqual([0.9, 1.35]);
    expect(vs.filter((v) => v.layer === L('car_glass')).length).toBeGreaterThan(0);
  });
});

describe('the foods', () => {
  it('sit in the hand: the slice point first, the roll upright, the hot dog with seven dashes', () => {
    const f = foodMeshes(L);
    const pizza = verts(f.pizza);
    expect(span(pizza, 'x')).toEqual([-0.075, 0.13]);
    // The crust sets the width: it reaches 0.08 to either side, the slice itself 0.075.
    expect(span(pizza, 'z')).toEqual([-0.08, 0.08]);
    const sh = verts(f.shawarma);
    expect(span(sh, 'y')[0]).toBeCloseTo(-0.06, 9);
    expect(span(sh, 'y')[1]).toBeCloseTo(0.1, 9);
    const dog = verts(f.hotdog);
    // Green 0.8 belongs to the mustard only; the bun has 0.62 and the sausage 0.26.
    const dashes = dog.filter((v) => v.c[1] === 0.8);
    expect(dashes).toHaveLength(MUSTARD_DASHES * 36);
    expect(span(dashes, 'y')).toEqual([0.034, 0.038]);
    // The sausage, 0.1 to either side, sticks out past the bun's 0.085.
    expect(span(dog, 'x')).toEqual([-0.1, 0.1]);
  });
});

describe('the places', () => {
  // Built once while the tests are being collected.
  const vs = verts(placesMesh(L));

  it('stand in one mesh from the ATM to the dealer, each sign on its own layer', () => {
    // Only the named layers: white, asphalt and the five signs.
    expect(new Set(vs.map((v) => NAMES[v.layer - 1]))).toEqual(new Set(['white', 'asphalt', ...NAMES.slice(4)]));
    // The west end is the ATM's sign, the east end the edge of the dealer's lot.
    expect(span(vs, 'x')).toEqual([82.96, 208.6]);
    expect(span(vs, 'z')).toEqual([45.6, 139.3]);
    const at = (name: string) => vs.filter((v) => v.layer === L(name));
    expect(span(at('sign_kiosk'), 'x')).toEqual([96.8, 99.2]);
    expect(span(at('sign_service'), 'x')).toEqual([119.5, 126.2]);
    expect(span(at('sign_atm'), 'z')).toEqual([59.35, 60.35]);
    expect(span(at('sign_driver'), 'y')).toEqual([1.0, 1.5]);
    // Two dealer signs: on the booth's roof and up the pole.
    expect(span(at('sign_dealer'), 'x')).toEqual([195.55, 204.22]);
    expect(span(at('asphalt'), 'y')).toEqual([0, 0.035]);
    // The ATM's blue screen and the terminal's orange one glow.
    expect(vs.filter((v) => v.e === 1.2).every((v) => Math.abs(v.x - 82.975) < 1e-9)).toBe(true);
    expect(vs.filter((v) => v.e === 1.0).every((v) => Math.abs(v.z - 138.995) < 1e-9)).toBe(true);
  });

  it('put their colliders in once per world', () => {
    const w = emptyWorld();
    // The cast is enough because addFreeColliders touches nothing of the scene but `w`.
    const s = { w } as TownScene;
    addFreeColliders(s);
    // The second call must find the flag on the world and add nothing, or the five boxes would
    // become ten.
    addFreeColliders(s);
    expect(w.freeAdded).toBe(true);
    expect(w.cols).toHaveLength(5);
    expect(w.cols[1]).toEqual({ x0: 96.6, z0: 45.6, x1: 99.4, z1: 48.05 });
    expect(w.rounds).toEqual([{ x: 195.6, z: 52.0, r: 0.12 }]);
    const fresh = emptyWorld();
    addFreeColliders({ w: fresh } as TownScene);
    expect(fresh.cols).toHaveLength(5);
    // The worlds hold copies: one world's change leaves the other's alone.
    fresh.cols[0].x0 = 0;
    expect(w.cols[0].x0).toBe(82.98);
  });

  it('are drawn in one call with back faces, from the shared table or, lacking it there, their own', () => {
    drawn.length = 0;
    const t = buildCarMeshTable();
    drawPlaces({ carMeshTable: () => t } as unknown as TownScene);
    // An empty table has no `place`, so drawPlaces falls back to the shared one and both calls
    // draw the same mesh.
    drawPlaces({ carMeshTable: () => ({}) } as unknown as TownScene);
    expect(drawn).toHaveLength(2);
    for (const [m, o] of drawn) {
      expect(m).toBe(t.place);
      expect(o.noCull).toBe(true);
    }
  });
});
