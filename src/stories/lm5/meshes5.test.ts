/*
 * Builds part five's fixed meshes on the real city plan and checks them by reading their raw
 * vertex numbers back. A small layer table turns layer numbers into painter names again, and a box
 * reader regroups vertices into extents and faces, so both can be compared with the plan.
 * Recording trees and props show which planting calls the plaza makes. The last test gives the
 * cache counting hooks to see that building and uploading happen once. The city is created once
 * and shared, and the tests only read it.
 */
import { describe, expect, it } from 'vitest';
import { Mesh, STRIDE, type MeshData } from '../../render/mesh';
import type { GpuMesh } from '../../render/types';
import { createLmCity, type LmUnit } from '../../places/losmayo/city';
import { HZ } from '../../places/losmayo/consts';
import {
  F45,
  PLAZA_BOX,
  PLAZA_RND,
  RED_AT,
  TOP,
  antennaLight,
  createMeshes5,
  lobbyOf,
  redGlow,
  signsMesh,
  skyDecor,
} from './meshes5';

const CITY = createLmCity();
const UNITS = CITY.UNITS;
const KINDS = ['grocery', 'bank', 'toys', 'office'];
/**
 * The kind depends on the id alone, so the builder and the checks agree on it: id 5 gives 5 % 4 =
 * 1, a bank.
 */
const kindOf = (u: LmUnit): string => KINDS[u.id % KINDS.length];

/** Layer indices of our own: every name asked for gets the next number. */
function layers() {
  const names: string[] = ['white'];
  const L = (n: string): number => {
    let i = names.indexOf(n);
    // push returns the new length, so one less is the index of the name just added. With 'white'
    // at 0, the first new name gets 1.
    if (i < 0) i = names.push(n) - 1;
    return i;
  };
  return { L, name: (i: number) => names[i] };
}

/** The boxes of a mesh made of boxes only: 36 vertices each, with each face's outward normal and layer. */
function boxes(m: MeshData) {
  const d = m.d;
  const out: { min: number[]; max: number[]; faces: { n: number[]; layer: number }[] }[] = [];
  const per = 36 * STRIDE;
  // The tower's band passes this check too: its box skips the south face and leaves 30 vertices,
  // and the quad added right after it brings the 6 that complete 36.
  expect(d.length % per).toBe(0);
  for (let b = 0; b < d.length; b += per) {
    const min = [Infinity, Infinity, Infinity];
    const max = [-Infinity, -Infinity, -Infinity];
    const faces: { n: number[]; layer: number }[] = [];
    for (let v = 0; v < 36; v++) {
      // Offsets within a vertex, as these tests read them: 0 to 2 position, 3 to 5 normal, 6 and 7
      // picture coordinates, 8 layer, 9 to 11 colour.
      const o = b + v * STRIDE;
      for (let k = 0; k < 3; k++) {
        min[k] = Math.min(min[k], d[o + k]);
        max[k] = Math.max(max[k], d[o + k]);
      }
      // Six vertices make one face, so the first of each six speaks for the whole face. Rounding
      // the normal lets the tests compare it with whole numbers.
      if (v % 6 === 0) faces.push({ n: [d[o + 3], d[o + 4], d[o + 5]].map((x) => Math.round(x)), layer: d[o + 8] });
    }
    out.push({ min, max, faces });
  }
  return out;
}

describe('the shop signs', () => {
  it('every unit but the houses, the gas station’s shop, the story cafe and the tower carries one sign, at most 13 m wide, its outer face its kind’s', () => {
    const { L, name } = layers();
    const m = signsMesh(UNITS, kindOf, L);
    const list = boxes(m);
    // Filtering keeps the plan's order, and signsMesh walks the units in that order too, so shop i
    // can be matched with box i below.
    const shops = UNITS.filter((u) => !u.house && !u.gas && !u.cafe && !u.sky);
    expect(shops.length).toBeGreaterThan(100);
    // Makes sure the plan really has houses, a gas station shop and a cafe; without them the
    // exclusions would be tested on nothing.
    expect(UNITS.some((u) => u.house) && UNITS.some((u) => u.gas) && UNITS.some((u) => u.cafe)).toBe(true);
    // The shops' boards, then the name over the doors and the band.
    expect(list.length).toBe(shops.length + 2);
    shops.forEach((u, i) => {
      const b = list[i];
      expect(b.max[0] - b.min[0]).toBeLessThanOrEqual(13 + 1e-9);
      expect((b.min[0] + b.max[0]) / 2).toBeCloseTo(u.dx, 9);
      expect([b.min[1], b.max[1]]).toEqual([2.8, 3.9]);
      // North fronts look towards lower z, so their boards lie at fz - 0.25 to fz - 0.05, and the
      // others mirror that. The 0.05 m gap keeps a board's back off the wall's plane.
      const north = u.side === 'n';
      // Just outside the front line.
      if (north) expect([b.min[2], b.max[2]].map((z) => +(z - u.fz).toFixed(6))).toEqual([-0.25, -0.05]);
      else expect([b.min[2], b.max[2]].map((z) => +(z - u.fz).toFixed(6))).toEqual([0.05, 0.25]);
      const out = north ? -1 : 1;
      for (const f of b.faces) {
        const outer = f.n[0] === 0 && f.n[1] === 0 && f.n[2] === out;
        // The unit's id is passed as the message, so a failure inside the loop names the shop.
        expect(name(f.layer), `${u.id}`).toBe(outer ? `lm5_s_${kindOf(u)}` : 'metal');
      }
    });
  });

  it('the tower’s name stands over its doors and in a band up its front, on their south faces', () => {
    const { L, name } = layers();
    const list = boxes(signsMesh(UNITS, kindOf, L));
    const lobby = lobbyOf(UNITS)!;
    expect(lobby.dx).toBe(1750);
    expect(lobby.fz).toBe(HZ - 18);
    // The name over the doors and the band are added after the shops' loop, in this order, so they
    // are the last two boxes.
    const [door, band] = list.slice(-2);
    // Traced from the lobby: 1750 - 7 = 1743, and its front HZ - 18 plus 0.05 gives HZ - 17.95.
    // toFixed drops the floating point noise before the exact comparison.
    expect(door.min.map((v) => +v.toFixed(6))).toEqual([1743, 4.9, HZ - 17.95]);
    expect(door.max.map((v) => +v.toFixed(6))).toEqual([1757, 6.3, HZ - 17.7]);
    expect(band.min.map((v) => +v.toFixed(6))).toEqual([1748, F45 - 20, HZ - 17.98]);
    expect(band.max.map((v) => +v.toFixed(6))).toEqual([1752, F45 + 2, HZ - 17.88]);
    for (const b of [door, band]) {
      for (const f of b.faces) expect(name(f.layer)).toBe(f.n[2] === 1 ? 'lm5_tower' : 'metal');
    }
  });

  it('the name reads up the band: the picture’s words run from its foot to its head, their tops to the west', () => {
    const { L } = layers();
    const m = signsMesh(UNITS, kindOf, L);
    const d = m.d;
    // The band's south face is the mesh's last quad.
    const at = (v: number) => {
      const o = d.length - (6 - v) * STRIDE;
      return { x: d[o], y: d[o + 1], u: d[o + 6], v: d[o + 7], layer: d[o + 8] };
    };
    // Two triangles share an edge, so two of the six vertices are repeats; these four indices pick
    // the separate corners.
    const corners = [0, 1, 2, 5].map(at);
    for (const c of corners) {
      expect(c.layer).toBe(L('lm5_tower'));
      // u along the words grows with height; v, from the letters' tops down, grows eastward.
      expect(c.u).toBe(c.y > F45 ? 1 : 0);
      expect(c.v).toBe(c.x > 1750 ? 1 : 0);
    }
  });

  it('a unit the deal has not reached carries no sign', () => {
    // An undefined kind makes signsMesh skip the shop. The two boxes left belong to the tower,
    // which never asks for a kind.
    const m = signsMesh(UNITS, () => undefined);
    expect(boxes(m).length).toBe(2);
  });
});

describe('the tower’s outside and the plaza', () => {
  it('the tower stands 160.2 m, the flat at 155.1 m, the red light 0.2 m over the mast’s tip, blinking with sin(3t)', () => {
    expect(TOP).toBeCloseTo(160.2, 9);
    expect(F45).toBeCloseTo(155.1, 9);
    expect(RED_AT).toEqual({ x: 1750, y: TOP + 32.2, z: HZ - 38 });
    // At t = 0 the sine is exactly 0, which counts as off. At t = 1, sin(3) is about 0.14, still
    // on; at 1.2, sin(3.6) is negative, so the glow falls to 0.2.
    expect([0, 0.1, 1, 1.2, 2, 2.2].map(redGlow)).toEqual([0.2, 1, 1, 0.2, 0.2, 1]);
    const m = antennaLight();
    expect(m.count).toBe(8 * 5 * 6);
    for (let i = 0; i < m.d.length; i += STRIDE) {
      // The ball is centred on the origin, so RED_AT alone decides where it appears; an offset
      // built into the mesh would be added twice.
      expect(Math.hypot(m.d[i], m.d[i + 1], m.d[i + 2])).toBeCloseTo(0.6, 6);
      expect([m.d[i + 9], m.d[i + 10], m.d[i + 11]]).toEqual([1, 0.15, 0.1]);
    }
  });

  it('the plaza’s solids', () => {
    // The order matters: the fountain comes first, and the planting test drops it with slice(1) to
    // get the trees. Its radius of 4.1 is slightly more than the drawn basin's 4.
    expect(PLAZA_RND).toEqual([
      [1750, HZ - 72, 4.1],
      [1716, HZ - 84, 0.25],
      [1784, HZ - 84, 0.25],
      [1716, HZ - 30, 0.25],
      [1784, HZ - 30, 0.25],
      [1716, HZ - 60, 0.25],
      [1784, HZ - 60, 0.25],
    ]);
    expect(PLAZA_BOX).toEqual([
      [1718.8, HZ - 16.3, 1721.2, HZ - 15.7],
      [1778.8, HZ - 16.3, 1781.2, HZ - 15.7],
    ]);
  });

  /** Trees and props that note what they were asked. */
  function world(real: boolean) {
    // All hooks write to one list, so the order between different calls, such as reset before
    // plant, can be checked as well.
    const calls: unknown[][] = [];
    const trees = {
      real: () => real,
      reset: (w: string) => void calls.push(['reset', w]),
      plant: (...a: unknown[]) => void calls.push(['plant', ...a]),
    };
    const props = {
      scatter: (_m: Mesh, x: number, z: number, o?: object) => {
        calls.push(['scatter', x, z, o]);
        return 1;
      },
    };
    return { calls, trees, props };
  }

  const simpleTrees = (m: Mesh, L: (n: string) => number): number => {
    let n = 0;
    // A normal with no vertical part picks the trunk's sides and leaves out any end caps.
    for (let i = 0; i < m.d.length; i += STRIDE) if (m.d[i + 8] === L('bark') && m.d[i + 4] === 0) n++;
    // A trunk of 8 sides is 48 side vertices.
    return n / 48;
  };

  it.each([
    ['no grown trees', false, true],
    ['no grown trees and no props', false, false],
  ])('with %s the plaza has its six simple trees', (_what, real, withProps) => {
    const { L } = layers();
    const w = world(real);
    const m = skyDecor(lobbyOf(UNITS), w.trees, withProps ? w.props : null, L);
    expect(simpleTrees(m, L)).toBe(6);
    // While real() answers false, skyDecor must leave the tree world and the props alone, even
    // when props are there.
    expect(w.calls).toEqual([]);
    const none = skyDecor(lobbyOf(UNITS), null, null, L);
    expect(none.d).toEqual(m.d);
  });

  it('with grown trees: the world lm5 emptied, six trees planted, flowers scattered round each where props are', () => {
    const { L } = layers();
    const w = world(true);
    const m = skyDecor(lobbyOf(UNITS), w.trees, w.props, L);
    expect(simpleTrees(m, L)).toBe(0);
    expect(w.calls[0]).toEqual(['reset', 'lm5']);
    const plants = w.calls.filter((c) => c[0] === 'plant');
    // The last argument comes from the position, so a tree gets the same value at each build. The
    // expected formula must be kept equal to the one in skyDecor.
    expect(plants).toEqual(PLAZA_RND.slice(1).map(([x, z]) => ['plant', 'lm5', x, 0, z, 6.6, x * 0.9 + z * 1.7]));
    const scat = w.calls.filter((c) => c[0] === 'scatter');
    expect(scat.length).toBe(6);
    expect(scat[0][3]).toEqual({
      n: 5,
      r0: 1.2,
      r1: 2.6,
      kinds: [
        ['nat_flower_redA', 2.2],
        ['nat_flower_yellowA', 2.2],
        ['nat_flower_purpleA', 2.2],
        ['nat_plant_bushDetailed', 2.4],
      ],
    });
    const noProps = world(true);
    skyDecor(lobbyOf(UNITS), noProps.trees, null, L);
    expect(noProps.calls.filter((c) => c[0] === 'plant').length).toBe(6);
    // Missing props drop the flowers but not the six planted trees.
    expect(noProps.calls.some((c) => c[0] === 'scatter')).toBe(false);
  });

  it('the crown, mast, fountain and benches stand where they should', () => {
    const { L } = layers();
    const m = skyDecor(lobbyOf(UNITS), null, null, L);
    let top = -Infinity;
    let fountain = 0;
    for (let i = 0; i < m.d.length; i += STRIDE) {
      top = Math.max(top, m.d[i + 1]);
      if (m.d[i + 8] === L('water')) {
        // Water reaches 3.6 m from the fountain's middle, inside the 4 m basin; the tiny allowance
        // covers rounding on the circle.
        expect(Math.hypot(m.d[i] - 1750, m.d[i + 2] - (HZ - 72))).toBeLessThanOrEqual(3.6 + 1e-9);
        fountain++;
      }
    }
    expect(top).toBeCloseTo(TOP + 32, 9);
    // Without this count the water check would pass on a mesh that has no water at all.
    expect(fountain).toBeGreaterThan(0);
  });
});

describe('meshes5', () => {
  it('is built and uploaded once, the flat’s meshes from its builders, the furniture table empty', () => {
    const uploads: MeshData[] = [];
    const up = (m: MeshData): GpuMesh => {
      uploads.push(m);
      return { vao: null, buf: null, count: m.d.length / STRIDE, r: 0 };
    };
    const flat = new Mesh();
    flat.box(0, 0, 0, 1, 1, 1);
    let asked = 0;
    const M = createMeshes5({
      upload: up,
      units: () => UNITS,
      kindOf,
      trees: () => null,
      props: () => null,
      flat: () => {
        asked++;
        return { flat, glass: new Mesh(), tv: new Mesh(), d45: new Mesh(), d46: new Mesh() };
      },
    });
    // Creating the cache builds nothing; the hooks are first asked inside meshes5().
    expect(M.made()).toBe(false);
    const a = M.meshes5();
    expect(M.meshes5()).toBe(a);
    expect(M.made()).toBe(true);
    // Eight uploads are signs, decor, red light and the flat's five meshes. The second call above
    // must add none.
    expect(uploads.length).toBe(8);
    expect(asked).toBe(1);
    expect(a.flat.count).toBe(36);
    expect(a.signs.count).toBeGreaterThan(36 * 100);
    expect(a.furn.size).toBe(0);
  });
});
