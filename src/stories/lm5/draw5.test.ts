/*
 * Runs the real drawing code over a recording renderer and the test city's units, and checks what
 * one frame draws, builds and repaints. setUp wires a new pool, mesh set and layer set to a fake
 * scene. frameOf then empties the records and draws a single frame, so the draws and people a test
 * reads belong to the latest call, while the pool's build count and the repaints run on through
 * the test. The city's units are shared by all the tests, and for that reason their slots are
 * taken off before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MeshData } from '../../render/mesh';
import type { PainterTable } from '../../render/town_tex/types';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { Vec } from '../../town/town_types';
import type { LmUnit } from '../../places/losmayo/city';
import { HZ } from '../../places/losmayo/consts';
import { CITY_REACH, DRAW_REACH, createLm5Draw, type Lm5GL } from './draw5';
import { fakeScene, testCity, testFrame, unitWhere } from './lm5_testkit';
import { RED_AT, createMeshes5 } from './meshes5';
import { createUnitPool, keepingData } from './pool';
import { createLm5Tex } from './tex5';
import { LM5_KINDS } from '../../places/losmayo/shops/kinds';

const { city, ext } = testCity();

/** A renderer that keeps every draw of a frame with a copy of its options. */
function fakeGL(lang = 'en') {
  const draws: { m: GpuMesh; o: DrawOptions; at: number[] | null }[] = [];
  const repaints: PainterTable[] = [];
  let made = 0;
  const gl = {
    ok: true,
    texLang: lang,
    // The options are copied at the moment of the draw, as the drawing code uses its scratch
    // records again for the next one. The spread copies only the reference to the matrix, so its
    // translation, elements 12 to 14, is read out here as well.
    draw(m: GpuMesh | null | undefined, o?: DrawOptions) {
      if (!m) throw new Error('a draw of no mesh');
      draws.push({ m, o: { ...o }, at: o?.model ? [o.model[12], o.model[13], o.model[14]] : null });
    },
    repaint: (p: PainterTable) => void repaints.push(p),
  };
  // With an old mesh the numbers are swapped inside the same object, so whoever holds that mesh
  // still matches it by identity. Only a new mesh raises the count of those made.
  const upload = (d: MeshData, old?: GpuMesh | null): GpuMesh => {
    const data = Float32Array.from(d.d);
    if (old) {
      old.data = data;
      return old;
    }
    made++;
    // Sixteen numbers make one vertex: 96 numbers give a count of 6.
    return { vao: null, buf: null, count: data.length / 16, r: 0, data };
  };
  return { gl: gl as Lm5GL & { ok: boolean; texLang: string }, draws, repaints, upload, made: () => made };
}

/** Part five's drawing over a fake renderer, the real interiors, a scene in Los Mayo on day 2. */
function setUp(x: number, z: number, o: { day?: number; lang?: () => string; night?: number } = {}) {
  const G = fakeGL();
  const frame = testFrame();
  // The same keepingData wrapper as in the game's default pool, so the seller test below checks
  // real keeping of people across a rebuild.
  const pool = createUnitPool({ build: keepingData((u) => ext.buildUnit(u)), upload: G.upload });
  const meshes = createMeshes5({ upload: (m) => G.upload(m), units: () => city.UNITS });
  const tex = createLm5Tex({ kinds: LM5_KINDS, add: () => {} });
  const D = createLm5Draw({
    gl: () => G.gl,
    frame,
    pool,
    meshes,
    tex: () => tex,
    lang: o.lang ?? (() => 'en'),
    // Only the night is read from the sky, hence the bare record and the cast.
    sky: () => ({ night: o.night ?? 0 }) as never,
  });
  // Day 2 equals FIRST_DAY, the earliest day that gets past the drawing's day check. A case that
  // passes an undefined day falls back to it too.
  const f = fakeScene(frame, x, z, { day: o.day ?? 2 });
  const people: unknown[] = [];
  f.s.drawPerson = (p) => void people.push(p);
  const eye = [x, 1.6, z] as Vec & number[];
  return { G, D, pool, meshes, tex, f, s: f.s, people, eye };
}

/**
 * The lists are emptied in place, because the fake renderer and drawPerson push into these same
 * arrays. The eye is read at each call, so a test may move it between frames.
 */
const frameOf = (k: ReturnType<typeof setUp>, t: number) => {
  k.G.draws.length = 0;
  k.people.length = 0;
  k.s.t = t;
  k.D.draw(k.s, k.eye, 0, -1);
};

// A grocery in the middle of the city, the player on the pavement before it.
const shop = unitWhere((u) => u.kind === 'grocery' && u.cx > 1700 && u.cx < 1800);
/**
 * A unit on side 'n' reaches from its front line towards greater z, so its pavement lies at
 * smaller z; for the other side it is the reverse. Either way the player stands 3 m before the
 * front.
 */
const street = { x: shop.dx, z: shop.side === 'n' ? shop.fz - 3 : shop.fz + 3 };

/** The units the drawing should show from the eye: near the player and within reach of the eye. */
const inReach = (x: number, z: number): LmUnit[] =>
  city.UNITS.filter(
    (u) =>
      Math.abs(u.cx - x) < 32 + u.w / 2 &&
      Math.abs(u.cz - z) < 32 + u.d / 2 &&
      Math.hypot(u.cx - x, u.cz - z) <= DRAW_REACH + u.w / 2,
  );

// Each test's pool starts with units that hold no slot.
beforeEach(() => {
  // The units outlive a test but the pool does not: a gi left behind would name a slot of a pool
  // no longer in use.
  for (const u of city.UNITS) delete u.gi;
});

describe('part five on screen in 3D', () => {
  it.each([
    ['no road record', { lm: null }],
    ['the trip’s first day', { day: 1 }],
    ['the eye outside Los Mayo’s world', { eyeZ: 0 }],
    ['the picture lost', { lost: true }],
  ])('%s: nothing drawn, nothing built', (_what, c: { lm?: null; day?: number; eyeZ?: number; lost?: boolean }) => {
    const k = setUp(street.x, street.z, { day: c.day });
    // Each case closes just one of the checks at the head of draw and leaves the others open, so a
    // check that went missing fails under its own name.
    if (c.lm === null) (k.s.raid as { lm: unknown }).lm = null;
    if (c.eyeZ !== undefined) k.eye[2] = c.eyeZ;
    if (c.lost) k.G.gl.ok = false;
    frameOf(k, 1);
    expect(k.G.draws).toEqual([]);
    expect(k.people).toEqual([]);
    expect(k.pool.builds()).toBe(0);
    // The fixed meshes are made on first asking, so this also proves that the checks come before
    // meshes5 is called.
    expect(k.meshes.made()).toBe(false);
  });

  it('the signs glow more at night, the tower and plaza are drawn, the mast light blinks over the tip', () => {
    const k = setUp(street.x, street.z, { night: 1 });
    const M = k.meshes;
    // sin(3t) > 0: on; below 0: dim.
    for (const [t, glow] of [
      [0.3, 1],
      [1.3, 0.2],
    ] as const) {
      // At t = 0.3 the sine is sin(0.9), about 0.78, so the light is on; at 1.3 it is sin(3.9),
      // about -0.69, so it is dim.
      frameOf(k, t);
      const C = M.meshes5();
      const signs = k.G.draws.filter((d) => d.m === C.signs);
      expect(signs).toHaveLength(1);
      // 0.2 + 1.3 × night: 1.5 in full night, and 0.2 by day.
      expect(signs[0].o.glow).toBeCloseTo(1.5, 9);
      expect(k.G.draws.filter((d) => d.m === C.decor)).toHaveLength(1);
      const red = k.G.draws.filter((d) => d.m === C.red);
      expect(red).toHaveLength(1);
      expect(red[0].o.unlit).toBe(true);
      expect(red[0].o.glow).toBe(glow);
      // The matrix is a Float32Array, so the expected place has to be rounded to 32 bits before an
      // exact comparison.
      expect(red[0].at).toEqual([RED_AT.x, RED_AT.y, RED_AT.z].map((v) => Math.fround(v)));
    }
    // By day the signs glow 0.2; far west of the city, on the road, none of it.
    const d = setUp(street.x, street.z, { night: 0 });
    frameOf(d, 0.3);
    expect(d.G.draws.find((x) => x.m === d.meshes.meshes5().signs)?.o.glow).toBeCloseTo(0.2, 9);
    // Ten metres beyond CITY_REACH, so the eye fails the test that lets the signs, decor and mast
    // light be drawn.
    const road = setUp(city.CX0 - CITY_REACH - 10, HZ);
    frameOf(road, 0.3);
    expect(road.G.draws).toEqual([]);
  });

  it('walking up to the shops, the insides come two a frame and then are all drawn, with their people, in ≤ 28 slots', () => {
    const k = setUp(street.x, street.z);
    const want = inReach(street.x, street.z);
    expect(want.length).toBeGreaterThanOrEqual(3);
    let frames = 0;
    let drawnAll = false;
    // The bound ends the loop if some unit never gets its mesh; the check on drawnAll then reports
    // it.
    for (let t = 1; t < 40 && !drawnAll; t++) {
      const before = k.pool.builds();
      frameOf(k, t / 60);
      frames++;
      expect(k.pool.builds() - before).toBeLessThanOrEqual(2);
      expect(k.D.stats.built).toBe(k.pool.builds() - before);
      const drawn = new Set(k.G.draws.map((d) => d.m));
      // Holding a slot is not enough: the slot's own mesh must be among this frame's draws.
      drawnAll = want.every((u) => u.gi && drawn.has(u.gi.gpu));
    }
    expect(drawnAll).toBe(true);
    // Two builds a frame: five units need three frames, 2 + 2 + 1.
    expect(frames).toBe(Math.ceil(want.length / 2));
    expect(k.pool.POOL.length).toBe(want.length);
    // What the last frame built: one for an odd number of units, two for an even one, where the
    // remainder 0 falls through to 2.
    expect(k.D.stats).toMatchObject({ slots: want.length, units: want.length, built: want.length % 2 || 2 });
    // Every person of every drawn unit, once a frame.
    const all = want.flatMap((u) => u.npcs ?? []);
    expect(all.length).toBeGreaterThan(0);
    // The people list was emptied before the last frame, so an equal length together with the
    // membership checks below rules out anyone drawn twice.
    expect(k.people).toHaveLength(all.length);
    for (const p of all) expect(k.people).toContain(p);
    // The next frame draws the same slots and builds nothing.
    frameOf(k, 1);
    expect(k.D.stats.built).toBe(0);
  });

  it('on the 45th floor nothing of the ground floors is drawn', () => {
    const k = setUp(1750, HZ - 40);
    (k.s.raid as { lm5: object }).lm5 = { up: true };
    frameOf(k, 1);
    const C = k.meshes.meshes5();
    // The check for being upstairs sits after the city's outer parts and before the pool, so these
    // three remain, in this order, and no inside is asked for.
    expect(k.G.draws.map((d) => d.m)).toEqual([C.signs, C.decor, C.red]);
    expect(k.people).toEqual([]);
    expect(k.pool.builds()).toBe(0);
  });

  it('a lost picture draws and builds nothing; back, the same slots are drawn, nothing rebuilt, the seller’s clock kept', () => {
    const k = setUp(street.x, street.z);
    for (let t = 1; t < 20; t++) frameOf(k, t / 60);
    const built = k.pool.builds();
    const seller = shop.seller!;
    expect(seller).toBeTruthy();
    // A value set by hand, which a newly made seller would not carry.
    seller.sayT = 12.5;
    const slot = shop.gi!;
    k.G.gl.ok = false;
    for (let t = 20; t < 30; t++) frameOf(k, t / 60);
    expect(k.G.draws).toEqual([]);
    k.G.gl.ok = true;
    frameOf(k, 0.5);
    // The count was taken before the picture was lost, so this covers the ten lost frames as well
    // as the first one back.
    expect(k.pool.builds()).toBe(built);
    expect(shop.gi).toBe(slot);
    expect(k.G.draws.map((d) => d.m)).toContain(slot.gpu);
    // The slot handed away and won back: rebuilt, the same seller record and clock.
    slot.u = unitWhere((u) => u !== shop);
    // The link is cut at both ends, the slot naming another unit and the shop naming no slot, so
    // the pool can't take the old mesh for the shop's.
    delete shop.gi;
    frameOf(k, 0.6);
    expect(k.pool.builds()).toBeGreaterThan(built);
    expect(shop.seller).toBe(seller);
    expect(seller.sayT).toBe(12.5);
  });

  it('the signs are painted again after a change of language, once, and not for the language the array was painted in', () => {
    let lang = 'en';
    const k = setUp(street.x, street.z, { lang: () => lang });
    // The fake renderer says its array was painted in 'en', the language wanted here, so even the
    // first frame repaints nothing.
    for (let t = 1; t < 5; t++) frameOf(k, t);
    expect(k.G.repaints).toEqual([]);
    lang = 'ru';
    for (let t = 5; t < 9; t++) frameOf(k, t);
    // Four frames in 'ru' give one repaint, since relang hands back the language now painted and
    // the next frame compares with that.
    expect(k.G.repaints).toEqual([k.tex.TEXT]);
    expect(Object.keys(k.tex.TEXT)).toContain('lm5_s_grocery');
    lang = 'en';
    frameOf(k, 10);
    // Going back to 'en' has to repaint: the renderer's own texLang is asked only at the first
    // frame and no longer counts.
    expect(k.G.repaints).toHaveLength(2);
  });
});
