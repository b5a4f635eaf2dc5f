/*
 * Builds the town's models and reads their raw vertex data back, checking counts, positions,
 * normals, texture layers, colour slots, glow and bones. The readers `vert` and `verts` cut the
 * flat vertex array into named fields, and the tests compare these with the tables the models are
 * built from. A small layer lookup is passed to the models in place of their default one, so layer
 * numbers here depend on nothing but the list below. Many checks rely on the order in which a
 * model adds its parts, so reordering parts in a model can break them.
 */
import { describe, expect, it } from 'vitest';
import { Mesh, STRIDE, flatNormal } from '../render/mesh';
import {
  carInsideMesh,
  carMesh,
  croissantMesh,
  cupMesh,
  personMesh,
  personPieces,
  skyMesh,
  wheel,
  wheelMesh,
  SKY_R,
} from './models';
import { bottleMesh, chocMesh, mugMesh } from './riro3d_held';

const NAMES = ['white', 'jeans', 'shirt', 'face', 'car_glass', 'tire', 'fabric'];
/**
 * `indexOf` gives -1 for an unknown name, so adding 1 turns that into 0 and starts real layers at
 * 1: 'white' is 1, 'car_glass' 5, 'fabric' 7.
 */
const L = (n: string) => NAMES.indexOf(n) + 1; // 0 for a name the array lacks

const vert = (m: Mesh, i: number) => {
  // Vertices lie end to end with `STRIDE` numbers apiece, so the offsets below must follow the
  // layout that `Mesh` writes.
  const d = m.d.slice(i * STRIDE, (i + 1) * STRIDE);
  return {
    p: d.slice(0, 3),
    n: d.slice(3, 6),
    uv: d.slice(6, 8),
    layer: d[8],
    c: d.slice(9, 13),
    e: d[13],
    indoor: d[14],
    bone: d[15],
  };
};
const verts = (m: Mesh) => Array.from({ length: m.count }, (_, i) => vert(m, i));
const dot = (a: number[], b: number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/** Every triangle whose corners carry one normal turns its front toward that normal. */
function frontsAgree(m: Mesh): void {
  for (let t = 0; t < m.count / 3; t++) {
    const [a, b, c] = [vert(m, 3 * t), vert(m, 3 * t + 1), vert(m, 3 * t + 2)];
    const f = flatNormal(a.p, b.p, c.p);
    // A triangle without area has a zero flat normal and so no front to compare.
    if (f.every((v) => v === 0)) continue;
    // Just the first corner's normal is read, which is enough for flat faces but not for smoothly
    // shaded ones; so the rounded models are not put through this check.
    expect(dot(f, a.n)).toBeGreaterThan(0);
  }
}

describe('the models', () => {
  it.each([
    ['male person', () => personMesh(false, L), 17 * 36],
    ['female person', () => personMesh(true, L), 20 * 36],
    ['car', () => carMesh(L), 11 * 36 + 5 * 6 + 4 * (12 * 6 + 24 * 3)],
    ['cabin', () => carInsideMesh(L), 8 * 36 + 6],
    ['steering wheel', () => wheelMesh(L), 14 * 6 + 2 * 36],
    ['cup', () => cupMesh(L), 12 * 9 + 12 * 6 + 12 * 9],
    ['croissant', () => croissantMesh(L), 14 * 9 + 5 * 6 * 4 * 6],
    ['sky', () => skyMesh(L), 16 * 6 * 6 + 16 * 6],
    ['bottle', () => bottleMesh(L), 10 * 6 + 10 * 6 + 8 * 9],
    ['mug', () => mugMesh(L), 12 * 9 + 36],
    ['chocolate', () => chocMesh(L), 36],
  ])('%s: vertex count', (_, make, n) => {
    const m = make();
    // The expected numbers are sums over parts: a box has 36 vertices, a quad 6, a triangle 3. The
    // car gives 11 * 36 + 5 * 6 + 4 * 144 = 1002. A part added to a model must be added to its sum
    // too.
    expect(m.count).toBe(n);
    for (const v of verts(m)) expect(v.p.every(Number.isFinite) && v.n.every(Number.isFinite)).toBe(true);
  });

  it.each([
    ['male person', () => personMesh(false, L)],
    ['female person', () => personMesh(true, L)],
    ['car', () => carMesh(L)],
    ['cabin', () => carInsideMesh(L)],
    ['steering wheel', () => wheelMesh(L)],
  ])('%s: every flat face is turned toward its normal', (_, make) => frontsAgree(make()));

  it('the person: bones by limb, slots by piece, the face on the +X side of the head', () => {
    const m = personMesh(false, L);
    const pieces = personPieces(false);
    // Feet share the shin's bone and hands the forearm's, so they move with them; the five zeros
    // are torso, neck, head and the two hair boxes.
    expect(pieces.map((p) => p[8])).toEqual([4, 6, 6, 5, 7, 7, 0, 0, 0, 0, 0, 2, 8, 8, 3, 9, 9]);
    expect(pieces.map((p) => p[7])).toEqual([2, 2, 5, 2, 2, 5, 1, 3, 3, 4, 4, 1, 1, 3, 1, 1, 3]);
    pieces.forEach((p, i) => {
      for (let k = 0; k < 36; k++) {
        // Pieces become boxes of 36 vertices in list order, so piece i starts at vertex 36 * i.
        const v = vert(m, 36 * i + k);
        expect(v.bone).toBe(p[8]);
        // A slot colour repeats its number in red, green and blue, so red alone tells the slot.
        expect(v.c[0]).toBe(p[7]);
      }
    });
    // Head: piece 9; its faces top, bottom, s, n, e, w; only the east face shows the face.
    const head = Array.from({ length: 6 }, (_, f) => vert(m, 36 * 8 + 6 * f).layer);
    expect(head).toEqual([L('white'), L('white'), L('white'), L('white'), L('face'), L('white')]);
    // Left limbs on −Z, right on +Z; knee at 0.5, elbow at 1.16.
    expect(pieces[0][4]).toBeLessThan(0);
    expect(pieces[3][4]).toBeGreaterThan(0);
    // Thigh and shin meet exactly at 0.5; piece 11 is the left upper arm, after six leg and five
    // body pieces.
    expect([pieces[0][2], pieces[1][3], pieces[11][2]]).toEqual([0.5, 0.5, 1.16]);
  });

  it('the female differs from the male only by the skirt, the longer back hair and two strands', () => {
    // Pieces are arrays, which `includes` would compare by identity; as JSON strings they compare
    // by content.
    const key = (p: readonly unknown[]) => JSON.stringify(p);
    const male = personPieces(false).map(key),
      female = personPieces(true).map(key);
    const extra = female.filter((p) => !male.includes(p));
    const gone = male.filter((p) => !female.includes(p));
    // The short back hair counts as gone because its lower edge moves from 1.56 to 1.28, which
    // makes a different key.
    expect(gone).toEqual([key([-0.12, -0.06, 1.56, 1.8, -0.1, 0.1, 'white', 4, 0])]);
    expect(extra).toEqual([
      key([-0.13, 0.13, 0.78, 1.0, -0.21, 0.21, 'shirt', 2, 0]),
      key([-0.12, -0.06, 1.28, 1.8, -0.1, 0.1, 'white', 4, 0]),
      key([-0.1, 0.05, 1.36, 1.77, -0.12, -0.09, 'white', 4, 0]),
      key([-0.1, 0.05, 1.36, 1.77, 0.09, 0.12, 'white', 4, 0]),
    ]);
  });

  it('the car: paint in slot 6, glass and tyres white in their layers, lamps glowing, 4.52 m bumper to bumper', () => {
    const vs = verts(carMesh(L));
    const xs = vs.map((v) => v.p[0]),
      zs = vs.map((v) => v.p[2]),
      ys = vs.map((v) => v.p[1]);
    // The bumpers set the length, reaching 0.06 past the body at both ends, and the tyres touch
    // the ground: centre 0.34 less radius 0.34.
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys)]).toEqual([-2.26, 2.26, 0]);
    expect(Math.max(...zs)).toBeCloseTo(0.98 + 0.06, 9);
    expect(vs.slice(0, 36).every((v) => v.c[0] === 6)).toBe(true); // the body
    for (const layer of [L('car_glass'), L('tire')]) {
      const of = vs.filter((v) => v.layer === layer);
      // `every` is true for an empty list, so a layer that matched nothing would otherwise pass.
      expect(of.length).toBeGreaterThan(0);
      expect(of.every((v) => v.c[0] === 1 && v.c[1] === 1 && v.c[2] === 1)).toBe(true);
    }
    // Windscreen, rear window and two sides, one quad apiece.
    expect(vs.filter((v) => v.layer === L('car_glass'))).toHaveLength(4 * 6);
    expect(vs.filter((v) => v.e === 0.9)).toHaveLength(2 * 36);
    expect(vs.filter((v) => v.e === 0.7 && v.c[0] === 0.9)).toHaveLength(2 * 36);
    // Glass faces look out of the car.
    for (let t = 0; t < vs.length / 3; t++) {
      const a = vs[3 * t];
      if (a.layer !== L('car_glass')) continue;
      const mid = [0, 1.1, 0];
      // The line from a point inside the cabin to a corner of the pane leads outward, so a
      // positive product means the normal does too.
      expect(dot(a.n, [a.p[0] - mid[0], a.p[1] - mid[1], a.p[2] - mid[2]])).toBeGreaterThan(0);
    }
  });

  it('the wheel: tread normals point out from the axle, hubs face along ±Z', () => {
    const m = new Mesh();
    wheel(m, 1, 0.34, 0.5, 0.34, 0.24, 7, [1, 1, 1], L);
    const vs = verts(m);
    expect(vs).toHaveLength(12 * 6 + 24 * 3);
    for (const v of vs.slice(0, 72)) {
      expect(v.layer).toBe(7);
      expect(Math.hypot(v.p[0] - 1, v.p[1] - 0.34)).toBeCloseTo(0.34, 9);
      // A tread quad has the normal of its middle angle, 15° off its corners' own directions, so
      // the test asks for the same side and not for equality.
      expect(dot(v.n, [v.p[0] - 1, v.p[1] - 0.34, 0])).toBeGreaterThan(0);
    }
    const hubs = vs.slice(72);
    expect(hubs.every((v) => v.layer === L('white') && v.c[0] === 0.55)).toBe(true);
    // `wheel` passes no normal for the hubs; their corners run opposite ways on the two faces,
    // which is what turns one to +Z and the other to −Z.
    expect(new Set(hubs.map((v) => v.n[2]))).toEqual(new Set([1, -1]));
    expect(hubs.filter((v) => v.uv[0] === 0.5 && v.uv[1] === 0.5)).toHaveLength(24);
  });

  it('the sky: rim 20 m under the origin, horizon slot to zenith slot by 45°, a skirt to −200', () => {
    const vs = verts(skyMesh(L));
    for (const v of vs) {
      expect(v.n).toEqual([0, -1, 0]);
      expect([v.uv[0], v.uv[1], v.layer, v.e, v.indoor, v.bone]).toEqual([0, 0, L('white'), 0, 0, 0]);
      expect(Math.hypot(v.p[0], v.p[2])).toBeLessThanOrEqual(SKY_R + 1e-9);
    }
    const top = Math.max(...vs.map((v) => v.p[1]));
    expect(top).toBeCloseTo(SKY_R - 20, 9);
    // The dome comes first: 16 sectors * 6 rings * 6 vertices = 576.
    const dome = vs.slice(0, 576),
      skirt = vs.slice(576);
    // Up to ring 3 (45°) the colour blends, above it stays at the zenith slot.
    const elev = (v: (typeof vs)[0]) => Math.asin((v.p[1] + 20) / SKY_R) / (Math.PI / 2);
    // `elev` is the share of 90° climbed. At ring 2, 30° up, it is 1/3, so the slot is 1 + (1/3 *
    // 6) / 3 = 1.667; from ring 3 on, `min` holds it at 2.
    for (const v of dome) expect(v.c[0]).toBeCloseTo(1 + Math.min(1, (elev(v) * 6) / 3), 6);
    expect(new Set(skirt.map((v) => v.p[1]))).toEqual(new Set([-20, -200]));
    expect(skirt.every((v) => v.c[0] === 1)).toBe(true);
  });

  it('the cabin and the steering wheel are lit as indoors; cup, croissant and held things stand on y 0', () => {
    expect(verts(carInsideMesh(L)).every((v) => v.indoor === 1)).toBe(true);
    expect(verts(wheelMesh(L)).every((v) => v.indoor === 1)).toBe(true);
    const seats = verts(carInsideMesh(L)).filter((v) => v.layer === L('fabric'));
    // Two seats, with a cushion and a back box for both.
    expect(seats).toHaveLength(4 * 36);
    for (const make of [cupMesh, croissantMesh, bottleMesh, mugMesh, chocMesh]) {
      const ys = verts(make(L)).map((v) => v.p[1]);
      expect(Math.min(...ys)).toBeCloseTo(0, 9);
    }
  });
});
