/*
 * Checks what a town scene's drawProps draws by swapping the renderer for one that records its
 * draw calls. Each test sets up a scene with named stub meshes, puts guests, an order, dropped
 * things or the TV into a known state, calls drawProps and reads the record by mesh name and
 * matrix. The record is one list shared by the whole module: scene() empties it after setting up,
 * and a test that draws again on the same scene empties it itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DrawOptions, GpuMesh } from '../render/types';

interface Drawn {
  mesh: unknown;
  m: number[];
  indoor: boolean;
  unlit: boolean;
  slots: number[][] | null;
}
const drawn: Drawn[] = [];
// Vitest hoists this call above the declarations, so the factory itself must not read the record;
// only draw does, when it is called.
vi.mock(import('../render/gl3d'), async (orig) => ({
  ...(await orig()),
  GL3D: {
    draw(mesh: GpuMesh, o: DrawOptions = {}) {
      // The matrix and slots are copied, so a caller reusing its arrays cannot change a call
      // already recorded.
      drawn.push({
        mesh,
        m: Array.from(o.model ?? []),
        indoor: !!o.indoor,
        unlit: !!o.unlit,
        slots: o.slots ? o.slots.map((s) => Array.from(s)) : null,
      });
    },
  } as never,
}));

const { emptyWorld, enterWalk, makeTown, setupFrame } = await import('./town_testkit');
const { ROOMS } = await import('./riro3d_plan');
type Scene = import('./town_types').TownScene;

const mesh = (name: string) => ({ name, vao: null, buf: null, count: 3, r: 0.1 }) as unknown as GpuMesh;
const W = {
  cup: mesh('cup'),
  mug: mesh('mug'),
  croissant: mesh('croissant'),
  bottle: mesh('bottle'),
  choc: mesh('choc'),
};
const EX = { crois: mesh('crois'), cone: mesh('cone'), quad: mesh('quad'), sig: null };
const nameOf = (d: Drawn) => (d.mesh as { name: string }).name;
/**
 * The matrices are column-major, so elements 12 to 14 hold the position.
 */
const at = (d: Drawn) => [d.m[12], d.m[13], d.m[14]];

/** A walk in the café's world, with the counters' records laid on as they give them. */
function scene(extra: Record<string, unknown> = {}): Scene {
  const { town } = makeTown(emptyWorld({ ...W, rooms: ROOMS.map((r) => ({ ...r })) }));
  enterWalk(town);
  town.ex = EX as unknown as Scene['ex'];
  // Laid on after entering, so these values replace whatever the entry set.
  Object.assign(town, extra);
  drawn.length = 0;
  return town;
}
// Standing in the café's middle, looking south over the tables.
const EYE = [118, 1.6, 56];

beforeEach(() => setupFrame());

describe('drawProps', () => {
  it('the guests who are here have their cup or mug on the table before them, lit as indoors', () => {
    const town = scene({
      customers: [
        { x: 115, z: 60, a: 0, here: true, cup: 'mug' },
        { x: 120, z: 61, a: Math.PI / 2, here: true, cup: 'cup' },
        { x: 122, z: 61, a: 0, here: false, cup: 'cup' },
      ],
    });
    town.drawProps(EYE, 0, 1);
    const cups = drawn.filter((d) => nameOf(d) !== 'quad');
    expect(cups.map(nameOf)).toEqual(['mug', 'cup']);
    // Each cup stands 0.42 m from its guest along his heading: heading 0 gives x = 115 + 0.42, and
    // π/2 gives z = 61 + 0.42.
    expect(at(cups[0])).toEqual([115.42, 0.751, 60].map((v) => expect.closeTo(v, 9) as number));
    expect(at(cups[1])).toEqual([120, 0.751, 61.42].map((v) => expect.closeTo(v, 9) as number));
    expect(cups.every((d) => d.indoor)).toBe(true);
  });

  it.each([
    ['ready on the pass', 'croissant', 'ready', 'croissant', [124.2, 1.105, 57.72]],
    ['carried by the barista', 'coffee', 'carry', 'cup', [122.3 + 0.32, 1.02, 54.7]],
    ['still being made', 'coffee', 'paid', null, null],
  ])('the order %s', (_n, kind, state, want, where) => {
    const town = scene({
      order: { idx: 0, name: 'X', kind, state },
      barista: { x: 122.3, z: 54.7, a: 0 },
    });
    town.drawProps(EYE, 0, -1);
    const o = drawn.filter((d) => nameOf(d) !== 'quad');
    // The row without a mesh ends here, before its null place would be mapped.
    if (!want) return expect(o).toEqual([]);
    expect(o.map(nameOf)).toEqual([want]);
    expect(at(o[0])).toEqual(where.map((v) => expect.closeTo(v, 9) as number));
    expect(o[0].indoor).toBe(true);
  });

  it('a dropped thing stands upright while it falls and lies on its side 0.04 m up once down', () => {
    const town = scene();
    town.props.push(
      { mesh: 'croissant', x: 118, z: 58, y: 0.8, vy: -1, a: 0, floor: 0.14, t: 90, down: false },
      { mesh: 'bottle', x: 118, z: 59, y: 0.14, vy: 0, a: 0, floor: 0.14, t: 90, down: true },
      { mesh: 'icecream', x: 200, z: 200, y: 0, vy: 0, a: 0, floor: 0, t: 90, down: true },
      { mesh: 'nothing', x: 118, z: 58, y: 0, vy: 0, a: 0, floor: 0, t: 90, down: true },
    );
    town.drawProps(EYE, 0, 1);
    const [fall, lie, out] = drawn.filter((d) => nameOf(d) !== 'quad');
    // A dropped croissant uses the mesh from ex, while one on the pass uses the world's own.
    expect([nameOf(fall), nameOf(lie), nameOf(out)]).toEqual(['crois', 'bottle', 'cone']);
    // Its own up axis: upright, then along the ground.
    expect(fall.m.slice(4, 7)).toEqual([0, 1, 0]);
    expect(Math.abs(lie.m[5])).toBeLessThan(1e-9);
    // The floor at 0.14 plus the 0.04 lift.
    expect(at(lie)[1]).toBeCloseTo(0.18, 9);
    // The flag follows each thing's own place, not the eye's: the cone at (200, 200) is not lit as
    // indoors.
    expect([fall.indoor, lie.indoor, out.indoor]).toEqual([true, true, false]);
  });

  it('the TV glows and flickers while on, stays near black while off, and is not drawn from afar', () => {
    const town = scene();
    const home = [171, 1.6, 136];
    town.drawProps(home, 0, -1);
    const off = drawn.filter((d) => nameOf(d) === 'quad');
    expect(off.length).toBe(1);
    expect(off[0].unlit).toBe(true);
    expect(off[0].slots).toEqual(Array.from({ length: 6 }, () => [0.02, 0.02, 0.025]));
    // Stretched over the screen: 1.48 wide, 0.8 tall, at its place.
    expect([off[0].m[0], off[0].m[5], ...at(off[0])]).toEqual([1.48, 0.8, 171.66, 0.8, 132.006]);

    town.tvOn = true;
    town.t = 2;
    drawn.length = 0;
    town.drawProps(home, 0, -1);
    // Brightness at t = 2, about 0.35; the sines keep it between 0.2 and 0.9, so a TV that is on
    // never goes dark.
    const k = 0.55 + 0.25 * Math.sin(4.6) + 0.1 * Math.sin(34);
    // Blends the colour from bluish at 0 to warm at 1; here it is about 0.99, giving roughly
    // (0.30, 0.21, 0.13) after dimming.
    const u = 0.5 + 0.5 * Math.sin(1.4);
    const want = [0.3 + 0.55 * u, 0.45 + 0.15 * u, 0.8 - 0.45 * u].map((c) => c * k);
    const on = drawn.find((d) => nameOf(d) === 'quad')!;
    for (const s of on.slots!) expect(s).toEqual(want.map((v) => expect.closeTo(v, 9) as number));

    drawn.length = 0;
    // The TV is still on and the look direction unchanged, so only the distance, about 30 m
    // instead of 4, can leave the quad out.
    town.drawProps([172.4, 1.6, 162.5], 0, -1);
    expect(drawn.filter((d) => nameOf(d) === 'quad')).toEqual([]);
  });
});
