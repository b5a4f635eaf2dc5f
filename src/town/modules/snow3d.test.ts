/*
 * Steps a small town that has the falling-snow module added, and checks when snow falls, where
 * specks are left, how their model is built and what is drawn. The helper snowing prepares a walk
 * with chosen thickness and a fixed eye, run advances it at 60 steps a second, and the tests then
 * read the specks or the recorded graphics calls. GL3D is replaced by a recorder, so no GPU is
 * needed. The flake model and GPU handles live in module variables of the snow code and carry over
 * between tests, while the two recording lists are emptied before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../frame/core';
import { Save } from '../../frame/save';
import type { Mesh } from '../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { addModules, emptyWorld, enterWalk, makeTown, setupFrame } from '../town_testkit';
import type { TownScene } from '../town_types';
import { create as createWinter } from '../winter';
import { create as createTownTex } from '../../render/town_tex/town_tex';
import { SNOW3D_MODULE } from './snow3d';
import { FLAKE_NUMBERS, MARK_LIFE, N_MARKS } from './snow3d/flakes';
import type { SnowSources } from './snow3d/fall';

const uploads: { m: GpuMesh; d: number[] }[] = [];
/**
 * The first slot and the first snow vector are copied at draw time, because drawSnow refills the
 * same arrays on the next call.
 */
const draws: { m: unknown; o: DrawOptions; slot0: number[]; s3a: number[] }[] = [];
// Vitest hoists this call above the imports, so the factory may run before the two lists exist.
// That works because only the methods touch them, and those are called later.
vi.mock('../../render/gl3d', () => ({
  GL3D: {
    upload(mesh: Mesh, old?: GpuMesh | null) {
      // Handing back the old handle, as a reused buffer would be, lets a test tell reuse from a
      // new allocation by identity.
      const m = old ?? { vao: null, buf: null, count: 0, r: 0 };
      m.count = mesh.d.length / 16;
      // The numbers must be copied: the speck model is uploaded from an array that later builds
      // overwrite.
      uploads.push({ m, d: Array.from(mesh.d) });
      return m;
    },
    draw(m: unknown, o: DrawOptions) {
      const slot0 = o.slots ? Array.from(o.slots[0]) : [];
      const s3a = o.snow3 ? Array.from(o.snow3[0]) : [];
      draws.push({ m, o, slot0, s3a });
    },
  },
}));

const DT = 1 / 60;
/** One trip of a flake down the band: 18 m at 1.25 m/s. */
const BAND_S = 18 / 1.25;
const EYE = [40, 1.6, 40];

// Both must exist before a town is made: s3On asks Winter whether it is on, and the module's setup
// adds the flake picture to TownTex.
beforeAll(() => {
  createWinter();
  createTownTex();
});

// The seeded source fixes the snow clock's start, which is 100 times a random number, so the speck
// counts repeat from run to run. Level 1 gives the 900 flakes that the landing tests count on.
beforeEach(() => {
  setupFrame();
  setRandomSource(seeded(5));
  Save.data.winter = true;
  Save.data.gfx = 1;
  uploads.length = draws.length = 0;
});

type Snowy = TownScene & SnowSources;

/** A walk in the open with the snow falling as thick as k, the camera at EYE. */
function snowing(k = 1, world = emptyWorld()): Snowy {
  const { town } = makeTown(world);
  addModules(town, [SNOW3D_MODULE]);
  enterWalk(town);
  const t = town as Snowy;
  // A thickness of 1 puts the cut at min(1, 0.25 + 1) = 1, so the whole flake count can land.
  t.snowK = k;
  t.underSky = () => false;
  // An unfilled matrix, with both of these at 0, counts as no camera, and the landing step would
  // then leave no specks.
  town.cam3.vp[0] = town.cam3.vp[5] = 1;
  town.cam3.eye.set(EYE);
  town.P.x = EYE[0];
  town.P.z = EYE[2];
  // Feet at 0 put the landing level at 0.05 m.
  town.P.y = 0;
  return t;
}

const run = (town: TownScene, s: number) => {
  // The step count is rounded, so 0.39 s becomes 23 steps, or 0.383 s of town time.
  for (let i = 0, n = Math.round(s / DT); i < n; i++) town.update(DT);
};

const specks = (town: TownScene) => town.s3!.marks;

describe('where it snows', () => {
  // Each row changes one open, snowy walk and gives the answer expected of s3On.
  const cases: [string, (t: Snowy) => void, boolean][] = [
    ['in the open', () => {}, true],
    ['winter off', () => (Save.data.winter = false), false],
    ['snow too thin (0.029)', (t) => (t.snowK = 0.029), false],
    ['snow just thick enough (0.03)', (t) => (t.snowK = 0.03), true],
    ['no snow weather yet', (t) => (t.snowK = null), false],
    ['in a room', (t) => (t.P.room = { id: 'cafe', x0: 0, x1: 1, z0: 0, z1: 1 }), false],
    ['on a bus', (t) => (t.P.mode = 'bus'), false],
    ['on Kayo, in the house', (t) => Object.assign(t, { raid: { kayo: {} }, kayoInHouse: () => true }), false],
    ['on Kayo, out of the house', (t) => Object.assign(t, { raid: { kayo: {} }, kayoInHouse: () => false }), true],
    ['in the house on Kayo outside the story', (t) => Object.assign(t, { kayoInHouse: () => true }), true],
    ['under an underground sky', (t) => (t.underSky = () => true), false],
    ['while loading', (t) => (t.state = 'loading'), false],
  ];
  it.each(cases)('%s', (_what, set, on) => {
    const town = snowing();
    set(town);
    expect(town.s3On()).toBe(on);
  });

  it('turns the wind once in about 314 s, toward +x on average', () => {
    const town = snowing();
    // The wind follows the town's clock, not the snow's. Its angle is 0.02 t, so a turn takes 2π /
    // 0.02, about 314 s.
    town.t = 0;
    expect(town.s3Wind()[0]).toBeCloseTo(0.9, 12);
    expect(town.s3Wind()[1]).toBe(0);
    town.t = 50 * Math.PI;
    const w = town.s3Wind();
    // Half a turn on, the cosine is −1, giving −0.6 + 0.3 = −0.3.
    expect(w[0]).toBeCloseTo(-0.3, 9);
    expect(w[1]).toBeCloseTo(0, 9);
  });
});

describe('landing', () => {
  it('sprinkles the flakes below the landing level at once, then one speck a flake a pass', () => {
    const town = snowing(1);
    // The first step has no earlier heights and takes them as 1e9, so a flake already below the
    // landing level counts as having just crossed it. About 900 · 3.45 / 18 = 172 do.
    town.update(DT);
    const first = specks(town).length;
    // Those of 900 flakes in the 3.45 m of the band's 18 below the landing level.
    expect(first).toBeGreaterThan(120);
    expect(first).toBeLessThan(230);
    // Two passes take 28.8 s, less than a speck's life, so none expires and the gain is 2 · 900.
    // The slack of two allows for flakes right at the level when the run starts or ends.
    run(town, 2 * BAND_S);
    expect(specks(town).length - first).toBeGreaterThanOrEqual(1800 - 2);
    expect(specks(town).length - first).toBeLessThanOrEqual(1800 + 2);
    for (const m of specks(town)) {
      expect(Math.abs(m.x - EYE[0])).toBeLessThanOrEqual(15);
      expect(Math.abs(m.z - EYE[2])).toBeLessThanOrEqual(15);
      expect(m.y).toBe(0);
      expect(m.s).toBeGreaterThanOrEqual(0.06);
      expect(m.s).toBeLessThan(0.12);
    }
  });

  it('leaves specks from the first cut flakes only: 28 % in the thinnest snow', () => {
    const town = snowing(0.03);
    town.update(DT);
    const first = specks(town).length;
    run(town, 2 * BAND_S);
    // 0.25 + 0.03 = 0.28 of 900 is 252 flakes, hence 504 specks in two passes.
    const cut = Math.floor(900 * 0.28);
    expect(Math.abs(specks(town).length - first - 2 * cut)).toBeLessThanOrEqual(2);
  });

  const places: [string, (t: Snowy) => void, (x: number, z: number) => boolean][] = [
    [
      'none in a room',
      (t) => t.w.rooms.push({ id: 'shop', x0: 20, x1: 40, z0: 20, z1: 60 }),
      (x, z) => x > 20 && x < 40 && z > 20 && z < 60,
    ],
    ['none on ground 2 m up', (t) => (t.groundAt = (x) => (x < 40 ? 2 : 0.14)), (x) => x < 40],
    ['none on ground 1.6 m down', (t) => (t.groundAt = (_x, z) => (z < 40 ? -1.6 : 0)), (_x, z) => z < 40],
    ['none where the ground is missing', (t) => (t.groundAt = (x) => (x > 45 ? NaN : 0)), (x) => x > 45],
  ];
  // The flakes fall over x and z from 25 to 55, so each banned area covers part of that square.
  // Ground further than 1.5 m from the player's feet is refused, which 2 and −1.6 exceed and 0.14
  // does not.
  it.each(places)('%s', (_what, set, banned) => {
    const town = snowing(1);
    set(town);
    run(town, BAND_S);
    // Without this floor, the filter below would also pass if nothing had landed at all.
    expect(specks(town).length).toBeGreaterThan(200);
    expect(specks(town).filter((m) => banned(m.x, m.z))).toEqual([]);
  });

  it('keeps the most specks of the level, dropping the oldest', () => {
    Save.data.gfx = 0;
    const town = snowing(1);
    // 34 s is still within a speck's life, so only the cap can remove specks here.
    run(town, 34);
    expect(specks(town).length).toBe(N_MARKS[0]);
    const ts = specks(town).map((m) => m.t);
    expect(ts).toEqual([...ts].sort((a, b) => a - b));
    // This needs a flake to land in the very last step, which depends on the seeded start of the
    // clock.
    expect(ts[ts.length - 1]).toBeCloseTo(town.s3!.t, 9);
  });

  it('builds as many flakes at level 3 as at level 2', () => {
    Save.data.gfx = 3;
    const town = snowing(1);
    town.update(DT);
    // The flake model is uploaded only when its count changes, so this relies on no earlier test
    // having left a model of 1500 flakes behind.
    const flakes = uploads.find((u) => u.d.length === 1500 * FLAKE_NUMBERS);
    expect(flakes).toBeDefined();
  });

  it('forgets the heights while it does not snow, and sprinkles again when it resumes', () => {
    const town = snowing(1);
    run(town, 1);
    town.snowK = 0;
    town.update(DT);
    // Dropping the heights makes the next snowy step start from 1e9 again, which brings the second
    // sprinkle.
    expect(town.s3!.prevY).toBeNull();
    const before = specks(town).length;
    town.snowK = 1;
    town.update(DT);
    expect(specks(town).length - before).toBeGreaterThan(100);
  });

  it('stops with the pause, but specks outlive the falling', () => {
    const town = snowing(1);
    run(town, 1);
    const t = town.s3!.t;
    town.paused = true;
    run(town, 1);
    expect(town.s3!.t).toBe(t);
    town.paused = false;
    // On the bus s3On is false, so nothing new lands, but the clock and the upkeep of old specks
    // go on.
    town.P.mode = 'bus';
    const n = specks(town).length;
    run(town, 10);
    expect(specks(town).length).toBe(n);
    // Specks are removed only at a rebuild, a little over 0.4 s apart, so the extra half second
    // leaves time for one after the last speck expires.
    run(town, MARK_LIFE - 10 + 0.5);
    expect(specks(town).length).toBe(0);
  });
});

describe('the speck model', () => {
  it('keeps specks whole for two thirds of their life, then shrinks them, gone by 38 s', () => {
    const town = snowing(1);
    const s3 = town.s3!;
    s3.t = 100;
    s3.marks.push({ x: 1, y: 0.14, z: 2, t: 100 - 20, s: 0.1 }, { x: 5, y: 0, z: 5, t: 100 - 31.5, s: 0.09 });
    town.s3Build();
    const d = uploads[uploads.length - 1].d;
    expect(d.length).toBe(2 * 6 * 16);
    // A speck takes 96 numbers, six vertices of 16. The result is the square's full width along x,
    // twice the speck's s.
    const half = (k: number) => Math.max(...[0, 1, 2, 3, 4, 5].map((c) => d[k * 96 + c * 16] - d[k * 96]));
    // Whole at 20 s; at 31.5 s, 3·(1 − 31.5/38) of its size.
    expect([d[0], d[2]].map((v) => +v.toFixed(5))).toEqual([0.9, 2.1]);
    expect(half(0)).toBeCloseTo(0.2, 6);
    // The factor is 3 · (1 − 31.5 / 38) ≈ 0.513, so the width falls from 0.18 to about 0.092.
    expect(half(1)).toBeCloseTo(2 * 0.09 * 3 * (1 - 31.5 / 38), 6);
    // Flat, 14 mm above the ground, facing up, the flake picture in the snow colour.
    expect([d[1], d[3], d[4], d[5]]).toEqual([Math.fround(0.14 + 0.014), 0, 1, 0]);
    // On the ground at 0, on top of the roads drawn over it.
    expect(d[96 + 1]).toBe(Math.fround(0.04 + 0.014));
    expect(d.slice(9, 13).map((v) => +v.toFixed(5))).toEqual([0.93, 0.95, 0.99, 1]);
    // The same buffers every time, the array kept.
    const buf = s3.buf;
    town.s3Build();
    expect(uploads[uploads.length - 1].m).toBe(uploads[uploads.length - 2].m);
    expect(s3.buf).toBe(buf);
  });

  it('is rebuilt at most every 0.4 s and drops specks past their life', () => {
    const town = snowing(0);
    const s3 = town.s3!;
    // This speck passes its life after 0.2 s but stays in the list until the next rebuild.
    s3.marks.push({ x: 1, y: 0, z: 2, t: s3.t - MARK_LIFE + 0.2, s: 0.1 });
    const n0 = uploads.length;
    run(town, 0.39);
    expect(uploads.length).toBe(n0);
    // Three more steps bring the total to 26, or 0.433 s, past the 0.4 s limit.
    run(town, 0.05);
    expect(uploads.length).toBe(n0 + 1);
    expect(s3.marks).toEqual([]);
    // The empty model is uploaded too. Its count of 0 makes drawSnow skip it, where the old mesh
    // would go on showing the expired speck.
    expect(uploads[uploads.length - 1].d).toEqual([]);
  });
});

describe('drawing', () => {
  it('draws the specks as a decal, then the flakes around the given eye, tinted by daylight', () => {
    const town = snowing(1);
    run(town, 1);
    // Bound before the override, which calls it for the remaining fields.
    const sky = town.skyState.bind(town);
    town.skyState = () => ({ ...sky(), day: 0 });
    draws.length = 0;
    // An eye unlike the camera's shows that the flakes follow the eye passed to drawMore.
    const mirror = [3, 1.2, -4];
    town.drawMore(mirror, 1, 0);
    const [sp, fl] = draws.slice(-2);
    expect(sp.o).toMatchObject({ decal: 1, noShadow: true, blend: true });
    expect(fl.o).toMatchObject({ pose: 20, unlit: true, noShadow: true, blend: true, noCull: true });
    // At day 0 the light is 0.42, with blue raised to 1.03 · 0.42 = 0.4326.
    expect(fl.slot0.map((v) => +v.toFixed(4))).toEqual([0.42, 0.42, 0.4326]);
    expect(fl.s3a).toEqual([...mirror, town.s3!.t].map(Math.fround));
  });

  it('mutes winter’s painted snow while the flakes fall, whatever happens inside', () => {
    const { town } = makeTown();
    const seen: (number | null | undefined)[] = [];
    // Replaced before the module is added, so that the module's wrap calls this one. The throw
    // checks that snowK is put back even when the inner call fails.
    town.drawRain = function (this: Snowy) {
      seen.push(this.snowK);
      throw new Error('inside');
    };
    addModules(town, [SNOW3D_MODULE]);
    enterWalk(town);
    const t = town as Snowy;
    t.snowK = 0.6;
    // Set by hand, since no update runs here to work it out.
    town.s3!.on = true;
    expect(() => town.drawRain({} as CanvasRenderingContext2D)).toThrow('inside');
    expect(t.snowK).toBe(0.6);
    town.s3!.on = false;
    expect(() => town.drawRain({} as CanvasRenderingContext2D)).toThrow('inside');
    expect(seen).toEqual([0, 0.6]);
  });
});
