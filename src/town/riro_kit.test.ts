/*
 * Builds walls, doors and furnishings in a new kit for each test and reads back what they left
 * there: vertices in the `st` and `glass` meshes, and entries in the lists of colliders, acts,
 * seats and lights. `tris` and `extent` turn raw vertex floats into centres, layers and bounding
 * boxes, and `near` compares the computed positions. Only `cutWall` is tested without a kit, as it
 * just returns segments. The lists are compared in order, so the sequence in which the kit appends
 * things is part of what is fixed here.
 */
import { describe, expect, it } from 'vitest';
import { STRIDE, type Mesh } from '../render/mesh';
import { makeKit } from './riro3d_kit';
import { CURB } from './riro3d_plan';
import { cutWall, gap, makeRiroKit, win, type WallOpening, type WallStyle } from './riro_kit';
import type { Face } from './riro3d_kit';

const NAMES = ['white', 'plaster', 'brick', 'glass', 'wood', 'lamp', 'door_wood', 'door_glass'];
/**
 * Layers count from 1, so 'brick' is 3, and a name not in the list gives 0, the layer `wall` also
 * uses for an outer half without `Lout`.
 */
const L = (n: string) => NAMES.indexOf(n) + 1;
const fresh = () => makeRiroKit(makeKit(L, null, null));

/** Each triangle's centre, layer and indoor mark. */
function tris(m: Mesh, from = 0) {
  const out: { c: number[]; layer: number; indoor: number; e: number; n: number[] }[] = [];
  // Vertices are not shared: three in a row make a triangle. `from` counts vertices, so it must
  // fall on a triangle's start.
  for (let i = from * STRIDE; i < m.d.length; i += 3 * STRIDE) {
    const c = [0, 1, 2].map((a) => (m.d[i + a] + m.d[i + STRIDE + a] + m.d[i + 2 * STRIDE + a]) / 3);
    // Layer, glow, indoor mark and normal are read from the triangle's first vertex alone.
    out.push({ c, layer: m.d[i + 8], indoor: m.d[i + 14], e: m.d[i + 13], n: [m.d[i + 3], m.d[i + 4], m.d[i + 5]] });
  }
  return out;
}

/** The box around the vertices from index `from` on. */
function extent(m: Mesh, from = 0, keep: (y: number) => boolean = () => true) {
  const lo = [Infinity, Infinity, Infinity],
    hi = [-Infinity, -Infinity, -Infinity];
  for (let i = from * STRIDE; i < m.d.length; i += STRIDE) {
    // With no vertex kept, the box stays at its infinite starting values and cannot match a finite
    // expectation.
    if (!keep(m.d[i + 1])) continue;
    for (let a = 0; a < 3; a++) {
      lo[a] = Math.min(lo[a], m.d[i + a]);
      hi[a] = Math.max(hi[a], m.d[i + a]);
    }
  }
  return { lo, hi };
}

const near = (a: readonly number[], b: readonly number[]) => {
  // The loop below walks only `a`, so without this a missing collider at the end would go
  // unnoticed.
  expect(a.length).toBe(b.length);
  a.forEach((v, i) => expect(v).toBeCloseTo(b[i], 9));
};

describe('wall', () => {
  const seg = (a0: number, a1: number, y0: number, y1: number, solid: boolean) => ({ a0, a1, y0, y1, solid });
  it.each<[string, number, number, WallOpening[], ReturnType<typeof seg>[]]>([
    [
      'an outer door leaves a threshold and a lintel, neither blocking',
      0,
      4.4,
      [gap(2, 3.2, 2.4)],
      [seg(0, 2, 0, 4.4, true), seg(2, 3.2, 0, CURB, false), seg(2, 3.2, 2.4, 4.4, false), seg(3.2, 10, 0, 4.4, true)],
    ],
    [
      "a window's sill blocks, its lintel does not",
      0,
      4.4,
      [win(1, 4, 0.95, 2.9)],
      [seg(0, 1, 0, 4.4, true), seg(1, 4, 0, 0.95, true), seg(1, 4, 2.9, 4.4, false), seg(4, 10, 0, 4.4, true)],
    ],
    [
      'a low lintel still blocks, a sill under 0.45 does not',
      0,
      3,
      [win(2, 3, 0.3, 1.5)],
      [seg(0, 2, 0, 3, true), seg(2, 3, 0, 0.3, false), seg(2, 3, 1.5, 3, true), seg(3, 10, 0, 3, true)],
    ],
    [
      'a gate from the ground leaves no threshold',
      0,
      9,
      [
        { a0: 0, a1: 4, y0: 0, y1: 5.2 },
        { a0: 8, a1: 10, y0: 0, y1: 9 },
      ],
      [seg(0, 4, 5.2, 9, false), seg(4, 8, 0, 9, true)],
    ],
    [
      'openings come in any order and are taken along the wall',
      CURB,
      3.4,
      [gap(6, 7, 2.25), gap(1, 2, 2.25)],
      [
        seg(0, 1, CURB, 3.4, true),
        seg(1, 2, 2.25, 3.4, false),
        seg(2, 6, CURB, 3.4, true),
        seg(6, 7, 2.25, 3.4, false),
        seg(7, 10, CURB, 3.4, true),
      ],
    ],
  ])('%s', (_, y0, y1, ops, want) => {
    // A segment blocks when its bottom is below 1.9 and its top above 0.45. The lintel from 1.5 to
    // 3 meets both, the one from 2.4 fails the first, and the sill up to 0.3 fails the second. An
    // opening level with the wall's foot or top leaves no piece there, so the gate at 8 to 10
    // yields nothing.
    expect(cutWall(0, 10, y0, y1, ops)).toEqual(want);
  });

  it('appends the blocking segments and then the panes, full thickness, in order', () => {
    const r = fresh();
    const ops = [win(12, 14, 1, 2), gap(5, 6, 2.2)];
    const segs = r.wall('x', 20, 0, 16, 0, 3, 0.3, ops, { out: 's', Lout: 'brick', Lin: 'plaster' });
    // Colliders carry no height, so the sill and the pane above it give the same box twice. The
    // pane blocks by itself, even over a sill too low to do so.
    const boxes = r.k.cols.map((b) => [b.x0, b.z0, b.x1, b.z1]);
    near(
      boxes.flat(),
      [
        [0, 19.85, 5, 20.15],
        [6, 19.85, 12, 20.15],
        [12, 19.85, 14, 20.15],
        [14, 19.85, 16, 20.15], // walls and the sill
        [12, 19.85, 14, 20.15], // the pane
      ].flat(),
    );
    expect(segs.filter((s) => !s.solid).map((s) => [s.a0, s.y0])).toEqual([
      [5, 0],
      [5, 2.2],
      [12, 2],
    ]);
    // One pane on the wall's line, in the glass mesh.
    const g = extent(r.k.glass);
    // The pane is drawn 0.04 thick, though its collider takes the wall's full 0.3.
    near([...g.lo, ...g.hi], [12, 1, 19.98, 14, 2, 20.02]);
    expect(tris(r.k.glass).every((t) => t.layer === L('glass'))).toBe(true);
  });

  it.each<[Face | undefined, 'x' | 'z', number]>([
    ['s', 'x', 1],
    ['e', 'z', 1],
    ['n', 'x', -1],
    ['w', 'z', -1],
    [undefined, 'x', 0],
  ])('out %s: the halves take their finishes on their sides', (out, axis, side) => {
    const r = fresh();
    const o: WallStyle = { out, Lout: 'brick', cout: [0.9, 0.8, 0.7], Lin: 'plaster' };
    r.wall(axis, 5, 0, 4, 0, 3, 0.4, [], o);
    const across = axis === 'x' ? 2 : 0;
    for (const t of tris(r.k.st)) {
      const d = t.c[across] - 5;
      // `side` is the sign of the outdoor direction across the wall: south and east are positive,
      // north and west negative. A face on the meeting plane would have `d` at 0 and count as
      // indoor.
      const outdoor = side !== 0 && d * side > 1e-9;
      expect([t.layer, t.indoor]).toEqual(outdoor ? [L('brick'), 0] : [L('plaster'), 1]);
    }
    // Both halves are drawn when there is an outdoor side, and the faces where they meet are not.
    const faces = r.k.st.count / 6;
    // Six vertices make a face. An inner wall is one box without its foot, 5 faces; an outer one
    // is two boxes, each without foot and meeting face, 2 × 4 = 8.
    expect(faces).toBe(side === 0 ? 5 : 8);
  });
});

describe('door', () => {
  it('makes doors with their defaults, ids, middles and acts, and adds no collider', () => {
    const r = fresh();
    const a = r.door('x', 63.575, 123.4, 124.6, { L: 'door_glass', room: 'cafe', bell: true, swing: -1 });
    // The ends are given high to low here, and the door still comes back with `a0` as the lower
    // one.
    const b = r.door('z', 44.0, 79.4, 78.5, { locked: true, room: 'zovflat', swing: -1 });
    const c = r.door('x', 63.575, 89.6, 90.6, { kind: 'slide', auto: true, dir: -1, L: 'door_glass' });
    expect([a.id, b.id, c.id]).toEqual([0, 1, 2]);
    expect(a).toMatchObject({
      axis: 'x',
      at: 63.575,
      a0: 123.4,
      a1: 124.6,
      z: 63.575,
      h: 2.15,
      y: CURB,
      open: 0,
      target: 0,
      kind: 'hinge',
      Lr: L('door_glass'),
      swing: -1,
      dir: 1,
      bell: true,
      room: 'cafe',
      idle: 0,
    });
    near([a.x, a.w], [124.0, 1.2]);
    expect(b).toMatchObject({ axis: 'z', x: 44.0, a0: 78.5, a1: 79.4, Lr: L('door_wood'), locked: true, swing: -1 });
    near([b.z, b.w], [78.95, 0.9]);
    expect(c).toMatchObject({ kind: 'slide', auto: true, dir: -1 });
    // The sliding door is automatic and so gets no act. The acts hold the door objects themselves,
    // at the same rounded middles.
    expect(r.k.acts).toEqual([
      { x: a.x, z: a.z, key: 't3_door', kind: 'door', door: a, wide: true },
      { x: b.x, z: b.z, key: 't3_locked', kind: 'door', door: b, wide: true },
    ]);
    // A door does not cut its wall: `wall` needs a matching `gap`, or its collider fills the
    // doorway.
    expect(r.k.cols).toEqual([]);
    expect(r.k.rounds).toEqual([]);
  });
});

describe('furnishings', () => {
  it('a table blocks only its top shrunk by 0.1 on every side', () => {
    const r = fresh();
    r.table(10, 20, 1.2, 0.8);
    near([r.k.cols.length], [1]);
    const b = r.k.cols[0];
    // The top spans 10 ± 0.6 by 20 ± 0.4, and 0.1 comes off each end. Width and depth must exceed
    // 0.2, or the ends would cross.
    near([b.x0, b.z0, b.x1, b.z1], [9.5, 19.7, 10.5, 20.3]);
    const top = extent(r.k.st, 0, (y) => y > 0.7);
    near([...top.lo, ...top.hi], [9.4, 0.71, 19.6, 10.6, 0.75, 20.4]);
    expect(r.k.seats).toEqual([]);
  });

  // Angle 0 faces +x and a quarter turn faces +z. The back sits 0.2 the other way, and its box is
  // not rotated: the larger of cosine and sine decides which side is the wide one.
  it.each([
    ['facing east', 0, [-0.23, -0.17, -0.22, 0.22]],
    ['facing south', Math.PI / 2, [-0.22, 0.22, -0.23, -0.17]],
    ['facing west', Math.PI, [0.17, 0.23, -0.22, 0.22]],
    ['facing north', -Math.PI / 2, [-0.22, 0.22, 0.17, 0.23]],
  ])('a chair %s: its back behind the sitter, a seat record, nothing solid', (_, a, back) => {
    const r = fresh();
    const s = r.chair(5, 7, a, [0.5, 0.5, 0.5]);
    expect(s).toEqual({ x: 5, z: 7, a, y: 0.62, indoor: true, taken: false });
    expect(r.k.cols).toEqual([]);
    // The seat's top and the back's lower edge share one height, so the filter keeps just the
    // back's upper vertices; 1e-9 absorbs rounding.
    const b = extent(r.k.st, 0, (y) => y > 0.6 + 1e-9);
    near([b.lo[0] - 5, b.hi[0] - 5, b.lo[2] - 7, b.hi[2] - 7, b.hi[1]], [...back, 1.1]);
  });

  it('indoor lights, their lamps, ceilings and floors', () => {
    const r = fresh();
    const l = r.lightIn(3, 4, 3.34, 7, [1, 0.85, 0.62], 'cafe');
    expect(r.k.lights).toEqual([{ x: 3, y: 3.34, z: 4, r: 7, c: [1, 0.85, 0.62], kind: 'in', room: 'cafe' }]);
    // The caller gets the listed object itself, so later changes to it reach the kit's list.
    expect(l).toBe(r.k.lights[0]);
    const lamp = extent(r.k.st);
    near([...lamp.lo, ...lamp.hi], [2.75, 3.34, 3.75, 3.25, 3.39, 4.25]);
    expect(tris(r.k.st).every((t) => t.layer === L('lamp') && t.e === 1.2 && t.indoor === 1)).toBe(true);

    // Taken before the ceiling is added, so that `tris` skips the lamp's vertices.
    const n = r.k.st.count;
    r.ceil(0, 0, 2, 3, 3.4);
    const c = tris(r.k.st, n);
    expect(c).toHaveLength(2);
    for (const t of c) expect([t.n[1], t.layer, t.indoor, t.c[1]]).toEqual([-1, L('plaster'), 1, 3.4]);

    const f = r.k.st.count;
    r.floorIn(0, 0, 2, 3, 'wood');
    // The floor lies 0.005 above `CURB`, the height where an outer doorway's threshold ends, so
    // the two surfaces do not coincide.
    for (const t of tris(r.k.st, f)) expect([t.n[1], t.c[1]]).toEqual([1, CURB + 0.005]);
  });
});
