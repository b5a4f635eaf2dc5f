/*
 * Checks what the story draws without a graphics card: a spy in place of GL3D.draw writes down
 * each mesh's name and options, and the tests compare those lists. The meshes are built once into
 * a counting sink and shared by the tests below, so the build counts and the names hold across
 * them. Spies are undone after each test, so a test that looks at draws starts by calling the
 * recorder again. Later groups cover the swapping of the raid's rifle, the lettering, the choice
 * of lights, and state put back when a drawing throws.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Humans } from '../../bodies/humans';
import { Mocap } from '../../bodies/mocap';
import { Ragdoll } from '../../bodies/ragdoll';
import { Input } from '../../frame/input';
import { GL3D } from '../../render/gl3d';
import type { DrawOptions, GpuMesh, PointLight } from '../../render/types';
import { drawAsCaptured } from '../../town/pointer';
import type { TownScene } from '../../town/town_types';
import { raidMeshes, type MeshSink } from '../raid1/kit_meshes';
import type { RaidRecord } from '../raid1/record';
import { copsTown, namedMeshes } from './cops_testkit';
import { kpCar } from './cast';
import { kpLights } from './lights';
import { createPoliceTex, kpGunBack, kpMeshBuilds, kpMeshes, raidRifle, swapRifle, type KpMeshes } from './meshes';
import { drawStoryPerson } from './people';
import { drawMoreKp } from './scene_draw';
import { kpLeave, newKpRecord } from './setup';
import type { StoryPerson } from './types';

let sink: MeshSink;
let made: () => number;
let K: KpMeshes;
let names: Map<GpuMesh, string>;
/**
 * Names are looked up by object identity, so these two need to be separate objects; both get the
 * name 'body', so a test does not depend on which one is drawn.
 */
const BODY0 = { vao: null, buf: null, count: 1, r: 0 } as GpuMesh;
const BODY1 = { vao: null, buf: null, count: 1, r: 0 } as GpuMesh;

beforeAll(() => {
  copsTown();
  const M = namedMeshes();
  ({ sink, made, K, names } = M);
  names.set(M.R.gun, 'rifle');
  names.set(M.R.flash, 'flash');
  names.set(BODY0, 'body');
  names.set(BODY1, 'body');
});

/**
 * Replaced by an empty list, not emptied, between draws in one test; the spy reads the variable at
 * each call and so pushes to the new list.
 */
let drawn: { name: string; o: DrawOptions & { model: number[] } }[] = [];
/**
 * The model matrix is copied at the call, so a buffer filled again for a later draw cannot change
 * what was recorded. A mesh with no name is kept as '?', which makes a comparison of names fail
 * and not pass unnoticed.
 */
function recordDraws(): void {
  drawn = [];
  vi.spyOn(GL3D, 'draw').mockImplementation((m, o) => {
    drawn.push({ name: names.get(m as GpuMesh) ?? '?', o: { ...o!, model: Array.from(o!.model ?? []) } });
  });
}
// Puts back GL3D.draw and Humans.on. The Mocap and Ragdoll switches are set by plain calls, not
// spies, so this does not reset them.
afterEach(() => vi.restoreAllMocks());

function sceneFor(): TownScene {
  return { inView: () => true, w: { person: [BODY0, BODY1] } } as unknown as TownScene;
}

/**
 * Stands at x 10, z 20 with angle 0, which faces +x with the right hand towards +z; the expected
 * gun positions below are sums from there.
 */
function person(extra: Partial<StoryPerson> = {}): StoryPerson {
  return { x: 10, z: 20, y: 0, a: 0, ph: 0, moving: false, female: false, slots: [], ...extra };
}

describe('the story’s people drawing', () => {
  it('one with no story field goes to the town’s drawing; a hidden one is not drawn', () => {
    recordDraws();
    const base = vi.fn();
    drawStoryPerson(sceneFor(), person(), [0, 0, 0], 1, 0, base);
    expect(base).toHaveBeenCalledTimes(1);
    drawStoryPerson(sceneFor(), person({ kHide: true, kPose: 4 }), [0, 0, 0], 1, 0, base);
    // Still 1 from the call before: hiding wins even though a pose is set as well.
    expect(base).toHaveBeenCalledTimes(1);
    expect(drawn).toEqual([]);
  });

  it('a police cap alone goes through the story drawing, with no separate cap on a scanned body', () => {
    recordDraws();
    vi.spyOn(Humans, 'on').mockReturnValue(true);
    const base = vi.fn();
    drawStoryPerson(sceneFor(), person({ kKit: 'cap' }), [0, 0, 0], 1, 0, base);
    expect(base).not.toHaveBeenCalled();
    expect(drawn.map((d) => d.name)).toEqual(['body']);
    vi.spyOn(Humans, 'on').mockReturnValue(false);
    drawn = [];
    drawStoryPerson(sceneFor(), person({ kKit: 'cap' }), [0, 0, 0], 1, 0, base);
    expect(drawn.map((d) => d.name)).toEqual(['body', 'cap']);
  });

  it('a prop shows only at the aim, and then the gun hangs at rest; an "m4" is the raid’s own rifle', () => {
    recordDraws();
    vi.spyOn(Humans, 'on').mockReturnValue(false);
    Mocap.set(false);
    drawStoryPerson(sceneFor(), person({ kPose: 4, kProp: 'det', kGun: 'ak' }), [0, 0, 0], 1, 0, vi.fn());
    expect(drawn.map((d) => d.name)).toEqual(['body', 'det', 'ak']);
    // At rest: 0.26 forward, 1.06 up, 0.17 to the right.
    expect(drawn[2].o.model.slice(12, 15).map((v) => +v.toFixed(4))).toEqual([10.26, 1.06, 20.17]);
    // Away from the aim pose neither the prop nor the muzzle flash is drawn, though both are asked
    // for.
    drawn = [];
    drawStoryPerson(
      sceneFor(),
      person({ kPose: 0, kProp: 'det', kGun: 'm4', kFlashT: 0.05 }),
      [0, 0, 0],
      1,
      0,
      vi.fn(),
    );
    expect(drawn.map((d) => d.name)).toEqual(['body', 'rifle']);
    drawn = [];
    drawStoryPerson(sceneFor(), person({ kPose: 4, kGun: 'sniper', kFlashT: 0.05 }), [0, 0, 0], 1, 0, vi.fn());
    expect(drawn.map((d) => d.name)).toEqual(['body', 'sniper', 'flash']);
    // At the aim the gun is 0.34 forward, 1.36 up and 0.08 to the right: 10 + 0.34 and 20 + 0.08.
    expect(drawn[1].o.model.slice(12, 15).map((v) => +v.toFixed(4))).toEqual([10.34, 1.36, 20.08]);
  });

  it.each([
    ['kFall 0.4 keeps the pose', { kFall: 0.4, kPose: 4 }, 4],
    ['kFall 0.5 walks', { kFall: 0.5, kPose: 4 }, 0],
    ['a flinch at the aim walks', { kPose: 4, hitT: 0.1 }, 0],
    ['a flinch kneeling keeps kneeling', { kPose: 3, hitT: 0.1 }, 3],
    ['sitting without a pose sits', { sit: true, kY: -0.2 }, 1],
  ])('%s', (_n, f, pose) => {
    recordDraws();
    Ragdoll.set(false);
    Mocap.set(false);
    drawStoryPerson(sceneFor(), person(f), [0, 0, 0], 1, 0, vi.fn());
    expect(drawn[0].o.pose).toBe(pose);
  });

  it.each([
    ['backwards', null, 0.13, [-1, 0, 0]],
    ['sideways', [0, 1] as [number, number], 0.2, [0, 0, 1]],
  ])('fallen %s: flat on the ground, lifted as it falls', (_n, u, lift, up) => {
    recordDraws();
    Ragdoll.set(false);
    drawStoryPerson(sceneFor(), person({ x: 0, z: 0, kFall: 1, kFallU: u }), [0, 0, 0], 1, 0, vi.fn());
    const m = drawn[0].o.model;
    // Elements 12 to 14 of the matrix are the position, so 13 is the height; 4 to 6 are where the
    // body's own up axis points once it has fallen.
    expect(m[13]).toBeCloseTo(lift, 9);
    // Adding 0 turns -0 into 0, which toEqual would otherwise count as different.
    expect([m[4], m[5], m[6]].map((v) => +v.toFixed(9) + 0)).toEqual(up);
  });
});

describe('the models and the lettering', () => {
  it('are built once: a second run builds nothing, and the kept rifle is the raid’s own, never the AK', () => {
    const R = raidMeshes(sink);
    const own = R.gun;
    const n = made();
    // Called without a sink it hands back the set already built in beforeAll.
    expect(kpMeshes()).toBe(K);
    swapRifle(kpMeshes());
    expect(R.gun).toBe(K.ak);
    kpGunBack();
    expect(R.gun).toBe(own);
    // The second swap finds the AK already in the raid's place and must not keep that as the rifle
    // to give back.
    swapRifle(kpMeshes());
    swapRifle(kpMeshes());
    expect(raidRifle()).toBe(own);
    kpGunBack();
    expect(R.gun).toBe(own);
    expect(made()).toBe(n);
    expect(kpMeshBuilds()).toBe(1);
  });

  it('leaving the town mid-story puts the raid’s rifle back', () => {
    const R = raidMeshes(sink);
    const own = R.gun;
    const { town: t } = copsTown();
    swapRifle(K);
    expect(R.gun).toBe(K.ak);
    kpLeave(t);
    expect(R.gun).toBe(own);
  });

  it('the lettering is painted again into the same texture when the language changes', () => {
    let lang = 'en';
    const words: string[] = [];
    const tex = { tex: null, w: 640, h: 106 };
    const ups: unknown[] = [];
    const P = createPoliceTex({
      surface: () =>
        ({
          getContext: () => ({ clearRect() {}, fillRect() {}, fillText: (w: string) => words.push(w) }),
        }) as unknown as HTMLCanvasElement,
      // Gives back the texture it was handed, so the list of old ones shows a first upload with
      // null and a second into the same texture.
      upload: (_pic, old) => {
        ups.push(old);
        return old ?? tex;
      },
      lang: () => lang,
      word: () => (lang === 'en' ? 'POLICE' : 'ПОЛИЦИЯ'),
    });
    const a = P.get();
    expect(P.get()).toBe(a);
    lang = 'ru';
    expect(P.get()).toBe(a);
    expect(words).toEqual(['POLICE', 'ПОЛИЦИЯ']);
    expect(ups).toEqual([null, tex]);
    expect(P.paints()).toBe(2);
  });
});

describe('the story’s lights', () => {
  const base: PointLight[] = [0, 1, 2, 3, 4].map((i) => ({ x: i, y: 0, z: 0, r: 5, c: [1, 1, 1] }));

  it('with more than six, the six nearest, and the town keeps the two places left; a blast’s flash first', () => {
    const kp = newKpRecord(null);
    // Ten cars at x 100 to 190, seen from x 90, so the nearest six are those up to 150.
    for (let i = 0; i < 10; i++) kp.cars.push(kpCar(100 + 10 * i, 0, 0, 0));
    const s = { t: 0, raid: { stage: 'kpcine' } } as unknown as TownScene;
    let got = kpLights(s, kp, [90, 1, 0], base);
    expect(got).toHaveLength(8);
    // A lamp need not sit exactly at its car's x: anything from 99.08 to just under 100.08 counts
    // as 100.
    expect(got.slice(0, 6).map((l) => Math.round(l.x + 0.42))).toEqual([100, 110, 120, 130, 140, 150]);
    expect(got.slice(6)).toEqual([base[0], base[1]]);
    // The flash is 410 away, farther than every car, yet comes first; it uses one of the six
    // places, so the car at 150 drops out and the total stays 8.
    kp.flashT = 0.5;
    kp.flashAt = Float64Array.of(500, 2, 0);
    got = kpLights(s, kp, [90, 1, 0], base);
    expect([got[0].x, got[0].r, Array.from(got[0].c)]).toEqual([500, 40, [2, 1.3, 0.6]]);
    expect(got.slice(1, 6).map((l) => Math.round(l.x + 0.42))).toEqual([100, 110, 120, 130, 140]);
    expect(got).toHaveLength(8);
  });

  it('at dawn only the window’s red and blue', () => {
    const kp = newKpRecord(null);
    kp.cars.push(kpCar(0, 0, 0, 0));
    const got = kpLights({ t: 0.1, raid: { stage: 'kpwake' } } as unknown as TownScene, kp, [0, 0, 0], []);
    expect(got).toHaveLength(1);
    expect([got[0].r, Array.from(got[0].c)]).toEqual([8, [0.55, 0.05, 0.05]]);
  });
});

describe('clean-up when an earlier drawing fails', () => {
  it('the raid’s fire, sparks and tracers are back after a failing base drawing', () => {
    const { town: t } = copsTown();
    const r = t.raid as RaidRecord;
    // These are the arrays themselves, not copies, so the fire pushed next is in the first of them
    // too.
    const lists = [r.fire, r.sparks, r.tracers];
    r.fire.push({
      x: 0,
      y: 0,
      z: 0,
      vx: 0,
      vy: 0,
      vz: 0,
      r: 1,
      gr: 0,
      t: 0,
      life: 1,
      smoke: false,
      pale: false,
      col: null,
    });
    // Starts at -1, so the 0 expected below also proves that the base drawing was called.
    let seen = -1;
    expect(() =>
      drawMoreKp(
        t,
        () => {
          seen = r.fire.length;
          throw new Error('base drawing failed');
        },
        [0, 0, 0],
        1,
        0,
      ),
    ).toThrow('base drawing failed');
    expect(seen).toBe(0);
    expect([r.fire, r.sparks, r.tracers]).toEqual(lists);
    expect(r.fire[0]).toBe(lists[0][0]);
  });

  it('the pointer shown as captured over a cutscene is its real state again, also when the drawing fails', () => {
    Input.locked = false;
    let inside = false;
    expect(() =>
      drawAsCaptured(() => {
        inside = Input.locked;
        throw new Error('overlay failed');
      }),
    ).toThrow();
    expect([inside, Input.locked]).toEqual([true, false]);
  });
});
