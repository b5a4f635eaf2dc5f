/*
 * Runs the winter module over a small town whose sky, 3D frame and extra drawing are replaced by
 * plain functions, and checks what comes out: the snow amount, the altered sky record, the calls
 * to the renderer, the decorations in the world and the painted flakes. Tests set the conditions
 * by hand (the winter setting, the far fog, the place, the raid record), then call the town
 * operation concerned. Falling snow is stepped by updateWeather, decorations by updateWorld, and
 * the ground snow goes out with render3D.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newRaidRecord } from '../../stories/raid1/frame';
import { newKayo } from '../../places/kayo/record';
import { seeded, setRandomSource } from '../../frame/core';
import { Save } from '../../frame/save';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import type { GL3DApi } from '../../render/gl3d';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { newSky } from '../sky';
import { addModules, enterWalk, listen, makeTown, placeAt, setupFrame } from '../town_testkit';
import type { SkyState, TownScene } from '../town_types';
import type { StreetPed } from '../peds';
import { createWinter } from '../winter';
import { resetWinterRun, SNOW_FLOOR, winterModule } from './winter';
import { TREE } from './winter/deco';
import { winterMeshes } from './winter/meshes';
import { testPage } from '../../frame/testing/page';

/** A renderer that writes down what winter hands it. */
function fakeGL() {
  const calls: unknown[][] = [];
  const drawn: [GpuMesh, number | undefined][] = [];
  const gl = {
    ok: true,
    setSnow: (k: number, floor?: number) => void calls.push(['setSnow', k, floor]),
    // The cover shares come as a function of a surface name; asking it for two names here turns
    // them into plain numbers that can be compared.
    setSnowCover: (share: (n: string) => number) => void calls.push(['setSnowCover', share('glass'), share('roof')]),
    draw: (m: GpuMesh, o?: DrawOptions) => void drawn.push([m, o?.glow]),
  };
  return { gl: gl as unknown as GL3DApi, calls, drawn };
}

const SINK = { L: () => 0, upload: (): GpuMesh => ({ vao: null, buf: null, count: 0, r: 0 }) };
const G = testPage;
let snd: { stopped: unknown[][]; playing: Set<string> };

/** A day sky with the far fog at `far`. */
function skyOf(far: number, day = 1): SkyState {
  const s = newSky();
  s.day = day;
  // The far fog also tells underground apart: in these tests 60 and 70 give no winter, while 120
  // and 240 do.
  s.fogFar = far;
  s.fogNear = 20;
  s.zen = [0.3, 0.5, 0.9];
  s.sunCol = [1, 1, 1];
  return s;
}

function winterTown(sky: SkyState = skyOf(240), lm?: { lmZone(x: number, z: number): boolean }) {
  const { town } = makeTown();
  const win = createWinter(() => 0);
  const r = fakeGL();
  // Put on the town before the module joins, so that its wraps lie around these functions and a
  // test can compare a result with the very record returned here.
  town.skyState = () => sky;
  town.render3D = function () {
    // Called through this, so that a frame passes through the wrapped sky too.
    this.skyState();
  };
  town.drawMore = () => {};
  const winter = winterModule({ win: () => win, gl: () => r.gl, sink: SINK, lm: () => lm });
  addModules(town, [winter]);
  return { town, win, ...r };
}

beforeEach(() => {
  setupFrame();
  setRandomSource(seeded(7));
  // The state kept for a run lies outside any town, so making a new town would not clear it.
  resetWinterRun();
  // The rain loop counts as playing from the start, which gives the module one to stop.
  const playing = new Set<string>(['rain']);
  snd = { stopped: [], playing };
  G.Snd = {
    fx: {},
    hasLoop: (n: string) => playing.has(n),
    stopLoop: (n: string, fade?: number) => {
      snd.stopped.push([n, fade]);
      playing.delete(n);
    },
    loop: (n: string) => playing.add(n),
    loopLevel() {},
  };
});
afterEach(() => {
  delete G.Snd;
  setRandomSource();
});

const steps = (town: TownScene, secs: number) => {
  for (let i = 0; i < Math.round(secs * 60); i++) town.updateWeather(1 / 60);
};

describe('the snow weather', () => {
  it('starts at 0.45 at once and eases at 1/15 a second toward a new target', () => {
    const { town } = winterTown();
    enterWalk(town);
    // Null means the snow has not begun; the first update then sets 0.45 without easing.
    expect(town.snowK).toBeNull();
    town.updateWeather(1 / 60);
    expect(town.snowK).toBe(0.45);
    town.snowW!.target = 1;
    // 180 updates at 1/15 a second add 0.2 and give 0.65, well short of the target of 1.
    steps(town, 3);
    expect(town.snowK).toBeCloseTo(0.45 + 3 / 15, 6);
    // With its time run out, the target is drawn anew. The draw is random, so heavy snow (0.85 to
    // 1) and light snow (0.25 to 0.55) both pass, but nothing between, and at least 70 s must
    // remain until the next.
    town.snowW!.t = 0;
    town.updateWeather(0.001);
    const t = town.snowW!.target;
    expect((t >= 0.85 && t <= 1) || (t >= 0.25 && t <= 0.55)).toBe(true);
    expect(town.snowW!.t).toBeGreaterThanOrEqual(70);
  });

  it('puts the rain out: no rain, umbrellas down, own pace, the loop faded over 2 s', () => {
    const { town } = winterTown();
    enterWalk(town);
    Object.assign(town, { rain: 0.9, flashT: 0.1 });
    town.weather.target = 0.8;
    const p = { umb: true, v: 2.1, v0: 1.3 } as unknown as StreetPed;
    town.peds.push(p);
    town.updateWeather(1 / 60);
    expect([town.rain, town.flashT, town.weather.target, p.umb, p.v]).toEqual([0, 0, 0, false, 1.3]);
    expect(snd.stopped).toEqual([['rain', 2]]);
  });

  it('with winter off lets the rain run and keeps no snow', () => {
    const { town } = winterTown();
    enterWalk(town);
    Save.data.winter = false;
    // The rain's own countdown must lose exactly the 0.5 s given, which shows that the earlier
    // weather still runs.
    const t0 = town.weather.t;
    town.updateWeather(0.5);
    expect(town.snowK).toBe(0);
    expect(town.weather.t).toBeCloseTo(t0 - 0.5, 9);
  });
});

describe('winter light', () => {
  it.each([
    ['winter off', false, 240, 0],
    ['underground', true, 70, 0.9],
  ])('%s: the earlier record itself', (_, on, far, k) => {
    const sky = skyOf(far);
    const { town } = winterTown(sky);
    enterWalk(town);
    // An unset setting is used as on, so the underground row keeps its sky because of the fog and
    // not the setting.
    Save.data.winter = on ? undefined : false;
    town.snowK = k;
    // toBe asks for the same object, not an equal one: no copy may be made where winter has no
    // say.
    expect(town.skyState()).toBe(sky);
    expect(sky.fogFar).toBe(far);
  });

  // The zenith goes in two steps: without snowfall its red moves from 0.3 to 0.39, and full
  // snowfall takes that halfway to 0.72, giving 0.555. The far fog comes to 216 and 140.4, the
  // near fog to 20 and 14.
  it.each([
    // snowK, zenith red, sun, far fog, near fog
    [0, 0.3 + (0.5 - 0.3) * 0.45, 0.88, 240 * 0.9, 20],
    [1, 0.39 + (0.72 - 0.39) * 0.5, 0.88 * 0.55, 240 * 0.65 * 0.9, 20 * 0.7],
  ])('by day with snow %s: a new, paler, greyer record', (k, zen, sun, far, near) => {
    const sky = skyOf(240);
    const { town } = winterTown(sky);
    enterWalk(town);
    town.snowK = k;
    const w = town.skyState();
    expect(w).not.toBe(sky);
    expect(w.zen[0]).toBeCloseTo(zen, 9);
    expect(w.sunCol[0]).toBeCloseTo(sun, 9);
    expect(w.fogFar).toBeCloseTo(far, 9);
    expect(w.fogNear).toBeCloseTo(near, 9);
    // The source must stay as it was: skyState returns the same record at each call here, so
    // changes written into it would pile up.
    expect(sky.zen[0]).toBe(0.3);
  });

  it('night mixes toward the night colours', () => {
    const { town } = winterTown(skyOf(120, 0));
    enterWalk(town);
    // No snowfall, to show the night mix by itself; the ground's red comes to 0.036.
    town.snowK = 0;
    expect(town.skyState().gndCol[0]).toBeCloseTo(0.6 * 0.06, 9);
  });
});

describe('snow on the ground', () => {
  it('hands the shares once and the amount every frame, none underground or with winter off', () => {
    const sky = skyOf(240);
    const { town, calls } = winterTown(sky);
    enterWalk(town);
    town.render3D();
    town.render3D();
    sky.fogFar = 60;
    town.render3D();
    sky.fogFar = 240;
    Save.data.winter = false;
    town.render3D();
    // The amount is 1 although no weather update has set snowK, so lying snow does not wait for
    // falling snow. Underground and with winter off a 0 is still sent, not left out.
    expect(calls).toEqual([
      ['setSnowCover', 0, 1],
      ['setSnow', 1, SNOW_FLOOR],
      ['setSnow', 1, SNOW_FLOOR],
      ['setSnow', 0, SNOW_FLOOR],
      ['setSnow', 0, SNOW_FLOOR],
    ]);
    expect(SNOW_FLOOR).toBeCloseTo(0.145, 9);
  });
});

describe('Los Mayo', () => {
  it('has no winter: no snow falls, none lies, the sky is the earlier one; back in Riro it snows again', () => {
    const sky = skyOf(240);
    const { town, calls } = winterTown(sky, { lmZone: (_x, z) => z < -2200 });
    enterWalk(town);
    town.raid = { ...newRaidRecord(null, null, ''), lm: { peds: null } } as TownScene['raid'];
    placeAt(town, 1600, -3000);
    steps(town, 2);
    expect(town.snowK).toBe(0);
    expect(town.skyState()).toBe(sky);
    town.render3D();
    expect(calls.at(-1)).toEqual(['setSnow', 0, SNOW_FLOOR]);
    // The raid record keeps its lm part, so the place alone brings the snow back.
    placeAt(town, 10, 10);
    steps(town, 2);
    expect(town.snowK).toBeGreaterThan(0);
    town.render3D();
    expect(calls.at(-1)).toEqual(['setSnow', 1, SNOW_FLOOR]);
  });
});

describe('the decorations', () => {
  const treeBox = (town: TownScene) => town.w.winterAdded!.boxes[0];
  const lit = (town: TownScene) => town.w.lights.includes(town.w.winterAdded!.light);

  it.each([
    ['Free Riro', { free: true, sandbox: true }],
    ['a story walk', {}],
  ])('in %s: solid and lit exactly while drawn, once per world', (_, params) => {
    const { town, drawn } = winterTown();
    enterWalk(town, params);
    // Taken after the first start; a second start in the same world must not add to it.
    const cols = town.w.cols.length;
    expect(treeBox(town)).toEqual({ x0: TREE.x - 1.1, z0: TREE.z - 1.1, x1: TREE.x + 1.1, z1: TREE.z + 1.1 });
    expect(lit(town)).toBe(true);
    const m = winterMeshes(SINK);
    // The eye is 10 m short of the tree and looks along +X, straight at it.
    town.drawMore([TREE.x - 10, 1.6, TREE.z], 1, 0);
    expect(drawn.filter(([g]) => g === m.fir)).toHaveLength(1);
    expect(drawn.filter(([g]) => g === m.lightsA || g === m.lightsB)).toHaveLength(2);

    Save.data.winter = false;
    town.updateWorld(1 / 60);
    // With winter off the box is kept but moved wholly to negative x, away from the tree, while
    // the light leaves the list.
    expect(treeBox(town).x1).toBeLessThan(0);
    expect(lit(town)).toBe(false);
    drawn.length = 0;
    town.drawMore([TREE.x - 10, 1.6, TREE.z], 1, 0);
    expect(drawn).toEqual([]);

    Save.data.winter = true;
    town.updateWorld(1 / 60);
    town.start(params);
    town.updateWorld(1 / 60);
    expect(treeBox(town).x0).toBe(TREE.x - 1.1);
    expect(town.w.cols.length).toBe(cols);
    // The copies are counted because includes would not notice a light added twice.
    expect(town.w.lights.filter((l) => l === town.w.winterAdded!.light)).toHaveLength(1);
  });

  it('away on Kayo and in Los Mayo during the story', () => {
    const { town } = winterTown();
    enterWalk(town);
    town.raid = { ...newRaidRecord(null, null, ''), kayo: newKayo() };
    placeAt(town, 700, 10);
    town.updateWorld(1 / 60);
    expect(lit(town)).toBe(false);
    // The player has not moved: with the raid record gone, the same spot has its decorations
    // again.
    town.raid = null;
    town.updateWorld(1 / 60);
    expect(lit(town)).toBe(true);
  });

  it('the two light sets brighten in turn', () => {
    const { town, drawn } = winterTown();
    enterWalk(town);
    // Makes 3.1 · t equal π/2, where a sine is at its peak: set A glows at 1 while set B is at
    // 0.3.
    town.t = Math.PI / 2 / 3.1;
    town.drawMore([TREE.x - 10, 1.6, TREE.z], 1, 0);
    const m = winterMeshes(SINK);
    expect(drawn.find(([g]) => g === m.lightsA)![1]).toBeCloseTo(1, 9);
    expect(drawn.find(([g]) => g === m.lightsB)![1]).toBeCloseTo(0.3, 9);
  });

  it('greets once a run, 2.5 s in', () => {
    const { town } = winterTown();
    const { notes } = listen(town);
    const HI = 'Winter is here: snow all over town! To turn it off: Settings → Winter.';
    enterWalk(town);
    // 2.4 s falls just short of the 2.5 s, and the 0.2 s below passes it.
    town.runTimers(2.4);
    expect(notes).toEqual([]);
    town.runTimers(0.2);
    expect(notes).toEqual([HI]);
    town.start({ free: true });
    // Long enough for a second greeting to show, had the new start set one.
    town.runTimers(3);
    expect(notes).toEqual([HI]);
  });
});

describe('the painted snow', () => {
  const flakesDrawn = (town: TownScene) => {
    const c = fakeCtx();
    town.drawRain(c);
    return c.calls.filter((x) => x[0] === 'arc').length;
  };

  it.each([
    ['outdoors', (_: TownScene) => {}, 189],
    ['on a bus', (t: TownScene) => void (t.P.mode = 'bus'), 0],
    ['in a room', (t: TownScene) => void (t.P.room = { id: 'home', x0: 0, z0: 0, x1: 1, z1: 1 }), 0],
    ['paused', (t: TownScene) => void (t.paused = true), 0],
    ['while the 3D snow falls', (t: TownScene) => void (t.snowMuted = true), 0],
    [
      'in the house on Kayo',
      (t: TownScene) => {
        t.raid = { ...newRaidRecord(null, null, ''), kayo: newKayo() };
        t.kayoInHouse = () => true;
      },
      0,
    ],
    ['underground', (_: TownScene, sky: SkyState) => void (sky.fogFar = 70), 0],
  ])('%s', (_, set: (t: TownScene, sky: SkyState) => void, n) => {
    const sky = skyOf(240);
    const { town } = winterTown(sky);
    enterWalk(town);
    // Rain at 0 and snow at 0.45 are the shared state that gives 189 arcs outdoors. It is laid
    // down before set runs, so the condition of the row alone must bring the count to 0.
    town.rain = 0;
    town.snowK = 0.45;
    set(town, sky);
    expect(flakesDrawn(town)).toBe(n);
  });
});
