/*
 * Pins down how props are baked, recoloured, cached and scattered, down to the numbers in single
 * vertices. Baking tests take a store from rig, register props of one or two triangles, bake them
 * into a Mesh and cut its flat data apart with verts. Slot numbers follow the push order of bake:
 * position 0–2, normal 3–5, layer 8, colour 9–11, glow 13, indoor 14. The scatter tests recompute
 * their expected values from spotHash, so a changed salt or range shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { createProps, recolour, spotHash, SCATTER } from './props';
import { Mesh, STRIDE } from './mesh';
import { prop, type Tri } from './testing/model_fixture';

/**
 * White has layer 0, which is also what rig gives for a name not listed here, so only the other
 * three layers prove that their name was looked up.
 */
const LAYERS = new Map([
  ['white', 0],
  ['car_paint', 70],
  ['car_win', 71],
  ['kwin', 72],
]);

/**
 * Each call gives a fresh store with its own cache. Uploaded meshes are collected in built, so its
 * length tells how many requests missed the cache.
 */
function rig() {
  const built: Mesh[] = [];
  const store = createProps({
    L: (n) => LAYERS.get(n) ?? 0,
    upload: (m) => {
      built.push(m);
      return { vao: null, buf: null, count: m.count, r: 0 };
    },
    warn: vi.fn(),
  });
  return { store, built };
}

const verts = (m: Mesh) => Array.from({ length: m.count }, (_, i) => m.d.slice(i * STRIDE, (i + 1) * STRIDE));
const T = (f: [number, number, number], c: [number, number, number, number]): Tri => ({ f, c });

// A prop 2 long, 1 wide, 1 high, q 0.01: a triangle on the ground facing up and one high up.
const PTS = [-100, 0, -50, 100, 0, -50, -100, 0, 50, -100, 100, 0, 100, 100, 0, 0, 80, 50];
/**
 * The index order 0, 2, 1 makes the edges (0, 0, 1) and (2, 0, 0), whose cross product points to
 * +Y; with 0, 1, 2 the face would look down. It also means that baked vertex 2 is the prop's
 * corner 1.
 */
const flat = (c: [number, number, number, number]) => prop(2, 1, 1, 0.01, PTS, [T([0, 2, 1], c)]);

describe('Props: baking', () => {
  it('places, turns and scales each corner; the face normal follows; a heading of π/2 faces +Z', () => {
    const { store } = rig();
    store.add('p', flat([200, 200, 200, 0]));
    const m = new Mesh();
    expect(store.bake(m, 'p', 10, 1, 20, Math.PI / 2, 2, 3, 4)).toBe(true);
    const v = verts(m);
    expect(v).toHaveLength(3);
    // Corner (−1, 0, −0.5) scaled to (−2, 0, −2), turned by π/2 to (2, 0, −2), moved.
    [12, 1, 18].forEach((x, k) => expect(v[0][k]).toBeCloseTo(x, 9));
    // Corner (1, 0, −0.5): front corner ends toward +Z.
    [12, 1, 22].forEach((x, k) => expect(v[2][k]).toBeCloseTo(x, 9));
    for (const u of v) {
      [0, 1, 0].forEach((x, k) => expect(u[3 + k]).toBeCloseTo(x, 9));
      expect([u[6], u[7], u[12], u[15]]).toEqual([0.5, 0.5, 1, 0]);
    }
  });

  it('drops a triangle with no area after scaling; an unknown id adds nothing and gives false', () => {
    const { store } = rig();
    store.add('p', prop(2, 1, 1, 0.01, PTS, [T([0, 2, 1], [9, 9, 9, 0]), T([3, 4, 5], [9, 9, 9, 0])]));
    const m = new Mesh();
    store.bake(m, 'p', 0, 0, 0, 0, 1, 1, 0);
    // Squeezed to no depth the ground triangle has no area; the upright one stays.
    expect(m.count).toBe(3);
    expect(store.bake(m, 'nothing', 0, 0, 0)).toBe(false);
    expect(m.count).toBe(3);
  });

  // Stored bytes are divided by 255, so 51, 102, 153 reads as 0.2, 0.4, 0.6. The last row offers a
  // wall tint to a white face to show that recolouring is kept to flag 0.
  it.each([
    // [name, stored colour and flag, options, layer, colour, glow]
    ['paint without paint keeps its colour on white', [51, 102, 153, 1], {}, 0, [0.2, 0.4, 0.6], 0],
    ['paint with paint takes the sixth slot', [51, 102, 153, 1], { paint: true }, 70, [6, 6, 6], 0],
    ['glass', [51, 102, 153, 2], {}, 71, [0.2, 0.4, 0.6], 0],
    ['a white light', [255, 255, 255, 3], {}, 0, [1, 1, 1], 0.9],
    ['a red light', [255, 0, 0, 4], {}, 0, [1, 0, 0], 0.65],
    ['a light with glow off keeps its colour', [255, 0, 0, 4], { glow: false }, 0, [1, 0, 0], 0],
    ['a window', [51, 102, 153, 6], {}, 72, [0.2, 0.4, 0.6], 0],
    ['the red half with bar r', [255, 0, 0, 8], { bar: 'r' }, 0, [1, 0, 0], 0.9],
    ['the red half with bar b', [255, 0, 0, 8], { bar: 'b' }, 0, [1, 0, 0], 0],
    ['the blue half with bar b', [0, 0, 255, 9], { bar: 'b' }, 0, [0, 0, 1], 0.9],
    ['the blue half without bar', [0, 0, 255, 9], {}, 0, [0, 0, 1], 0],
    ['bar r with glow off', [255, 0, 0, 8], { bar: 'r', glow: false }, 0, [1, 0, 0], 0],
    ['an unknown flag is plain and never tinted', [255, 255, 255, 5], { wall: [0.5, 0.5, 0.5] }, 0, [1, 1, 1], 0],
  ] as const)('flags: %s', (_n, c, o, layer, col, glow) => {
    const { store } = rig();
    store.add('p', flat([...c]));
    const m = new Mesh();
    store.bake(m, 'p', 0, 0, 0, 0, 1, 1, 1, o);
    const v = verts(m)[0];
    expect(v[8]).toBe(layer);
    v.slice(9, 12).forEach((x, k) => expect(x).toBeCloseTo(col[k], 6));
    expect(v[13]).toBe(glow);
  });

  it('indoor marks every vertex', () => {
    const { store } = rig();
    store.add('p', flat([9, 9, 9, 0]));
    const m = new Mesh();
    store.bake(m, 'p', 0, 0, 0, 0, 1, 1, 1, { indoor: true });
    expect(verts(m).map((v) => v[14])).toEqual([1, 1, 1]);
  });
});

describe('Props: recolouring plain faces', () => {
  const WALL = [0.5, 0.6, 0.7],
    GREEN = [0.3, 0.52, 0.2],
    ROOF = [0.72, 0.34, 0.22];
  // The comparisons with 0.8, 0.12 and 0.42 are strict, so rows sitting on one of them keep their
  // colour. In the last row both green and roof match; the factor 0.69/0.7 instead of 0.69/0.69
  // shows which rule ran.
  it.each([
    // [name, colour, mean height, options, result]
    ['near white is tinted by wall', [0.9, 0.85, 0.95], 0, { wall: WALL }, [0.45, 0.51, 0.665]],
    ['one channel exactly 0.8 is not', [0.9, 0.8, 0.95], 0, { wall: WALL }, [0.9, 0.8, 0.95]],
    ['green over red by more than 0.12 takes green × g/0.7', [0.4, 0.7, 0.3], 0, { green: GREEN }, GREEN],
    ['green over red by exactly 0.12 does not', [0.5, 0.62, 0.3], 0, { green: GREEN }, [0.5, 0.62, 0.3]],
    ['green below blue − 0.05 does not', [0.3, 0.6, 0.66], 0, { green: GREEN }, [0.3, 0.6, 0.66]],
    ['a green roof high up takes roof × g/0.69', [0.3, 0.69, 0.4], 0.5, { roof: ROOF }, ROOF],
    ['a green roof low down does not', [0.3, 0.69, 0.4], 0.42, { roof: ROOF }, [0.3, 0.69, 0.4]],
    ['wall comes first', [0.9, 0.95, 0.9], 0.9, { wall: WALL, roof: ROOF }, [0.45, 0.57, 0.63]],
    ['green before roof', [0.3, 0.69, 0.4], 0.9, { green: GREEN, roof: ROOF }, GREEN.map((v) => (v * 0.69) / 0.7)],
  ] as const)('%s', (_n, c, y, o, want) => {
    // H is 1 here, so the mean height in a row is directly a fraction of the prop's height.
    const out = recolour(c[0], c[1], c[2], y, 1, o, [0, 0, 0]);
    out.forEach((x, k) => expect(x).toBeCloseTo(want[k], 9));
  });

  it('the roof rule reads stored heights, so any vertical scale picks the same faces', () => {
    const { store } = rig();
    // The upright triangle's corners stand at 1, 1 and 0.8 of H: high up.
    store.add('p', prop(2, 1, 1, 0.01, PTS, [T([0, 2, 1], [76, 176, 102, 0]), T([3, 4, 5], [76, 176, 102, 0])]));
    // With sy = 0.2 the upright face's mean height of 0.933 lands at about 0.187 in the world,
    // below 0.42, so a rule reading placed heights would miss it.
    for (const sy of [0.2, 1, 5]) {
      const m = new Mesh();
      store.bake(m, 'p', 0, 0, 0, 0, 1, sy, 1, { roof: [1, 0, 0] });
      const v = verts(m);
      // Vertex 0 belongs to the ground triangle, mean height 0, and keeps its red; vertex 3 opens
      // the upright one, whose red becomes roof[0] × g/0.69.
      expect(v[0][9]).toBeCloseTo(76 / 255, 9);
      expect(v[3][9]).toBeCloseTo(176 / 255 / 0.69, 9);
    }
  });
});

describe('Props: meshes, info, ids', () => {
  it('mesh: equal requests give the same object; missing and empty options are equal; field order does not matter', () => {
    const { store, built } = rig();
    store.add('p', flat([9, 9, 9, 0]));
    const a = store.mesh('p', 0, 0, 0, 0, 1, 1, 1);
    expect(store.mesh('p', 0, 0, 0, 0, 1, 1, 1, {})).toBe(a);
    const b = store.mesh('p', 0, 0, 0, 0, 1, 1, 1, { paint: true, bar: 'r' });
    expect(store.mesh('p', 0, 0, 0, 0, 1, 1, 1, { bar: 'r', paint: true })).toBe(b);
    expect(b).not.toBe(a);
    expect(store.mesh('p', 0, 0, 0, 0, 1, 1, 1, { bar: 'b', paint: true })).not.toBe(b);
    expect(store.mesh('p', 1, 0, 0, 0, 1, 1, 1)).not.toBe(a);
    // Four uploads: a, b, the variant with bar b and the one moved to x = 1. The repeated requests
    // came from the cache.
    expect(built).toHaveLength(4);
    expect(store.mesh('q', 0, 0, 0)).toBeUndefined();
  });

  it('info is a fresh record each time; ids keep the order of registration', () => {
    const { store } = rig();
    store.add('b', flat([9, 9, 9, 0]));
    store.add('a', flat([9, 9, 9, 0]));
    const i = store.info('b')!;
    i.L = 99;
    expect(store.info('b')).toEqual({ L: 2, W: 1, H: 1 });
    expect(store.info('zz')).toBeUndefined();
    expect(store.ids()).toEqual(['b', 'a']);
  });
});

describe('Props: scatter', () => {
  // Every default kind gets the same one-triangle model, so the vertex count is 3 per prop
  // whichever kinds the hash picks.
  const all = () => {
    const r = rig();
    for (const [id] of SCATTER) r.store.add(id, flat([60, 200, 60, 0]));
    return r;
  };

  it('the same spot gives the same props at the same places, in any run', () => {
    const a = new Mesh(),
      b = new Mesh();
    const n = all().store.scatter(a, 37.5, 81.25);
    expect(all().store.scatter(b, 37.5, 81.25)).toBe(n);
    expect(b.d).toEqual(a.d);
    // The default n is 2.6, so the floor gives 0, 1 or 2 and a spot gets one to three props.
    expect(n).toBe(1 + Math.floor(spotHash(37.5, 81.25, 1) * 2.6));
  });

  it('count, place, heading and scale follow the hashes of the spot', () => {
    const { store } = all();
    const x = 12.3,
      z = 45.6,
      m = new Mesh();
    const n = store.scatter(m, x, z, { y: 0.15 });
    expect(m.count).toBe(3 * n);
    // Prop i = 0: its first corner, (−1, 0, −0.5) in the prop, scaled and turned.
    const h = (k: number) => spotHash(x, z, k);
    // Salts for prop 0: 2 picks the kind, 30 the scale, 40 the heading, 10 the direction and 20
    // the distance. The 12 is the length of SCATTER, all of it registered here, and the 2.4
    // further down is the default r1 − r0, 3.8 − 1.4.
    const base = SCATTER[Math.floor(h(2) * 12) % 12][1];
    const sc = base * (0.8 + 0.5 * h(30)),
      a = h(40) * 6.28;
    const dir = h(10) * 2 * Math.PI,
      dist = 1.4 + h(20) * 2.4;
    const cx = x + Math.cos(dir) * dist,
      cz = z + Math.sin(dir) * dist;
    const lx = -1 * sc,
      lz = -0.5 * sc;
    const v = verts(m)[0];
    expect(v[0]).toBeCloseTo(cx + lx * Math.cos(a) - lz * Math.sin(a), 9);
    expect(v[1]).toBeCloseTo(0.15, 9);
    expect(v[2]).toBeCloseTo(cz + lx * Math.sin(a) + lz * Math.cos(a), 9);
  });

  it('a list of unregistered props adds nothing and gives 0', () => {
    const { store } = all();
    const m = new Mesh();
    expect(
      store.scatter(m, 1, 2, {
        kinds: [
          ['nope', 1],
          ['none', 2],
        ],
      }),
    ).toBe(0);
    expect(m.count).toBe(0);
    // The default list is filtered the same way, so an empty store gives 0 too.
    expect(rig().store.scatter(m, 1, 2)).toBe(0);
  });

  it('without green the props take the default green and no other option; with green the options serve as they are', () => {
    const { store } = all();
    const plain = new Mesh(),
      own = new Mesh();
    store.scatter(plain, 5, 5, { indoor: true });
    const v = verts(plain)[0];
    // Without a green the caller's whole option record is replaced by the default one, so indoor
    // is lost.
    expect(v[14]).toBe(0);
    // Stored green 200 reads as about 0.784; divided by 0.7 that gives k ≈ 1.12, the factor on
    // each channel of the green option.
    const k = 200 / 255 / 0.7;
    [0.3 * k, 0.52 * k, 0.2 * k].forEach((c, i) => expect(v[9 + i]).toBeCloseTo(c, 6));
    store.scatter(own, 5, 5, { green: [1, 0, 0], indoor: true });
    const u = verts(own)[0];
    expect(u[14]).toBe(1);
    expect(u[9]).toBeCloseTo(k, 6);
    expect(u[10]).toBe(0);
  });
});
