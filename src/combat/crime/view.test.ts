/*
 * Tests the crime layer's drawing without a GPU by recording what would be drawn. Stand-alone
 * helpers such as `screenOf` and `fallTo` are called directly with small matrices and records. The
 * rest go through `rig`, whose view draws named dummy meshes into a list, and usually `scene`, a
 * bare town scene that a test overrides where it matters. A test then compares the order of mesh
 * names, the draw options and the place read from the recorded matrix. Since the order is
 * compared, moving a draw call in the view can fail a test even if the picture looks the same.
 */
import { describe, expect, it } from 'vitest';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { emptyWorld } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import type { GunMeshes } from '../guns/meshes';
import { HEAD_KITS, type CrimeMeshes } from './models';
import { newCrimeRecord } from './state';
import { lenOf, RB } from './tables';
import type { CrimeBody, CrimePerson, CrimeRecord, PoliceCar } from './types';
import { inView as townInView } from '../../render/view_cone';
import { GUN_AIM, GUN_LOW, createCrimeView, fallTo, poseOf, posed, screenOf } from './view';

const mesh = (name: string): GpuMesh => ({ vao: null, buf: null, count: 1, r: 0, name }) as GpuMesh;
/**
 * A null mesh or one without a name is recorded as "?", so it shows up in the compared list
 * instead of throwing.
 */
const nameOf = (m: GpuMesh | null | undefined): string => (m as { name?: string } | null)?.name ?? '?';

/** Every model of the layer, named for the record of draws. */
function named(): CrimeMeshes {
  const kits = Object.create(null) as CrimeMeshes['kits'];
  for (const k of HEAD_KITS) kits[k] = mesh('kit_' + k);
  return {
    bank: mesh('bank'),
    safe: mesh('safe'),
    door: mesh('door'),
    barBase: mesh('barBase'),
    barRed: mesh('barRed'),
    barBlue: mesh('barBlue'),
    panels: mesh('panels'),
    bag: mesh('bag'),
    kits,
  };
}

interface Draw {
  m: string;
  o: DrawOptions;
  at: number[];
}

function rig() {
  const draws: Draw[] = [];
  const K = named();
  const V = createCrimeView({
    // The view refills the same matrices and option objects for the next draw, so both are copied
    // here; kept by reference, earlier records would show later values. The copy is shallow:
    // `slots` is still the view's own array.
    draw: (m, o) => draws.push({ m: nameOf(m), o: { ...o }, at: Array.from(o.model ?? []) }),
    meshes: () => K,
    flash: () => mesh('flash'),
    kit: () => ({ flash: mesh('flash') }),
    rand: () => 0.5,
  });
  return { V, draws };
}

const newCr = (o: Partial<CrimeRecord> = {}): CrimeRecord => ({ ...newCrimeRecord(), ...o });

function scene(o: Record<string, unknown> = {}): TownScene {
  const w = emptyWorld({ car: mesh('car'), person: [mesh('man'), mesh('woman')] });
  return {
    cr: newCr(),
    crFence: null,
    w,
    t: 0,
    third: false,
    P: { x: 10, y: 0, z: 20, yaw: 0.5, mode: 'foot', crouch: 0, room: null },
    // Everything counts as in view unless a test puts in its own check.
    inView: () => true,
    groundAt: () => 0,
    crWorld: () => 'riro',
    // People drawn by the town leave no record, so the lists hold only what the layer draws
    // itself.
    drawPerson() {},
    ...o,
  } as unknown as TownScene;
}

/**
 * The default state is "drive", which keeps the lights flashing even with no stars.
 */
function car(o: Partial<PoliceCar> = {}): PoliceCar {
  return {
    ...{ x: 5, z: 6, y: 0, a: 1, v: 0, col: [0.93, 0.94, 0.96] as [number, number, number], hx: 2.25, hz: 0.9 },
    ...{ st: 'drive' as const, pts: null, i: 1, reT: 0, t: 0, crew: [], police: true as const },
    ...o,
  };
}

/**
 * Matrices are in column order, so elements 12 to 14 hold the place.
 */
const translation = (d: Draw) => [d.at[12], d.at[13], d.at[14]];

describe('a point on the frame', () => {
  // A camera looking down −z from the origin: x to the right, y up, w the depth.
  const V = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, -1, 0, 0, 0, 0];
  // For "up and right" the depth is 5, so x is 2.5 / 5 = 0.5, giving (0.25 + 0.5) × 1280 = 960; y
  // is flipped, giving (1 − 0.75) × 720 = 180. "Too close" has depth 0.1, under the 0.2 limit.
  it.each([
    { at: 'straight ahead', p: [0, 0, -5], out: [640, 360] },
    { at: 'up and right', p: [2.5, 2.5, -5], out: [960, 180] },
    { at: 'behind', p: [0, 0, 5], out: null },
    { at: 'too close', p: [0, 0, -0.1], out: null },
  ])('$at', ({ p, out }) => {
    const r = screenOf(V, p[0], p[1], p[2]);
    if (!out) expect(r).toBeNull();
    else expect([r![0], r![1]]).toEqual(out);
  });

  it('has none without a camera', () => {
    expect(screenOf(null, 0, 0, 0)).toBeNull();
    // A zero matrix gives depth 0, which the same limit turns down before any division.
    expect(screenOf(new Float32Array(16), 0, 0, -5)).toBeNull();
  });
});

describe('a body that falls', () => {
  // The second column is where the body's own up axis ends up.
  const up = (M: ArrayLike<number>) => [M[4], M[5], M[6]];
  // The direction is [forward, right], seen here as x and z. With none given the body falls
  // backward, toward −x.
  it.each([
    { u: [1, 0] as const, to: [1, 0, 0] },
    { u: [-1, 0] as const, to: [-1, 0, 0] },
    { u: [0, 1] as const, to: [0, 0, 1] },
    { u: null, to: [-1, 0, 0] },
  ])('tips over toward $u once fully down', ({ u, to }) => {
    const r = up(fallTo(new Array<number>(16), 1, u));
    r.forEach((v, i) => expect(v).toBeCloseTo(to[i]));
  });

  it('stands while not fallen, and is half over at a half', () => {
    const M = fallTo(new Array<number>(16), 0, [1, 0]);
    // Rounding drops float noise and turns a −0 into 0, which `toEqual` would tell apart.
    expect(up(M).map((v) => +v.toFixed(6))).toEqual([0, 1, 0]);
    expect(fallTo(new Array<number>(16), 0.5, [1, 0])[5]).toBeCloseTo(Math.SQRT1_2);
  });
});

describe('the pose fields', () => {
  // A flinch drops the pose to 0, but the record still counts as posed. A null pose, a zero fall
  // and an unknown kit do not count.
  it.each([
    { p: {}, posed: false, pose: 0 },
    { p: { kPose: 4 }, posed: true, pose: 4 },
    { p: { kPose: 4, hitT: 0.1 }, posed: true, pose: 0 },
    { p: { kPose: null, kFall: 0 }, posed: false, pose: 0 },
    { p: { kY: -0.72, kPose: 3 }, posed: true, pose: 3 },
    { p: { kKit: 'chain' }, posed: true, pose: 0 },
    { p: { kKit: 'beanie' }, posed: false, pose: 0 },
  ])('$p', ({ p, posed: is, pose }) => {
    expect(posed(p as CrimeBody)).toBe(is);
    expect(poseOf(p as CrimeBody)).toBe(pose);
  });

  it('draws the box person lower by kY, with his pose and head kit, and the kit on the same frame', () => {
    const { V, draws } = rig();
    const s = scene();
    const q = {
      x: 3,
      z: 4,
      y: 0,
      a: 0,
      kPose: 3,
      kY: -0.72,
      kKit: 'cap',
      slots: [],
      ph: 0,
      moving: false,
      female: false,
    };
    V.drawPosed(s, q as never, [0, 0, 0], 1, 0);
    expect(draws.map((d) => d.m)).toEqual(['man', 'kit_cap']);
    expect(draws[0].o.pose).toBe(3);
    // The view's matrix holds 32-bit floats, so the expected numbers are rounded the same way to
    // match exactly.
    expect(translation(draws[0])).toEqual([3, -0.72, 4].map((v) => Math.fround(v)));
    expect(draws[1].at).toEqual(draws[0].at);
  });
});

describe('the 3D additions', () => {
  it('draw a police car with the world model lit red, then blue, six changes a second; dark when off', () => {
    const { V, draws } = rig();
    const w = emptyWorld({ car: mesh('car'), carPolice: { n: mesh('pn'), r: mesh('pr'), b: mesh('pb') } });
    const s = scene({ w });
    s.cr!.cars.push(car());
    V.drawMore(s, [0, 0, 0], 1, 0);
    // The phase is floor(t × 6) % 2: 0 at the start, and 1 here, as t × 6 is 1.06. The extra 0.01
    // keeps the time off the boundary.
    s.t = 1 / 6 + 0.01;
    V.drawMore(s, [0, 0, 0], 1, 0);
    // A parked car is dark while there are no stars; one star lights it again, blue because the
    // time has not moved.
    s.cr!.cars[0].st = 'park';
    V.drawMore(s, [0, 0, 0], 1, 0);
    s.cr!.stars = 1;
    V.drawMore(s, [0, 0, 0], 1, 0);
    expect(draws.map((d) => d.m)).toEqual(['pr', 'pb', 'pn', 'pb']);
  });

  it('without the model: the white car, the livery, the bar, and the lit half unlit', () => {
    const { V, draws } = rig();
    const s = scene();
    s.cr!.cars.push(car());
    V.drawMore(s, [0, 0, 0], 1, 0);
    expect(draws.map((d) => d.m)).toEqual(['car', 'panels', 'barBase', 'barRed', 'barBlue']);
    expect(draws[0].o.slots?.[5]).toEqual([0.93, 0.94, 0.96]);
    expect(draws[3].o.unlit).toBe(true);
    expect(draws[4].o.unlit).toBe(false);
  });

  it('skip what is out of view, and a gone car', () => {
    const { V, draws } = rig();
    const s = scene({ inView: (x: number) => x < 50 });
    // The second car stands at x = 5, inside the view, so only `gone` can keep it out.
    s.cr!.cars.push(car({ x: 60 }), car({ gone: true }));
    V.drawMore(s, [0, 0, 0], 1, 0);
    expect(draws).toEqual([]);
  });

  it.each([
    { at: 'ahead', x: 60, z: 0, drawn: true },
    { at: 'behind', x: -60, z: 0, drawn: false },
    { at: 'behind but near', x: -5, z: 0, drawn: true },
    { at: 'ahead past 235 m', x: 240, z: 0, drawn: false },
  ])("with the town's own view test, draw a car $at as the scene would", ({ x, z, drawn }) => {
    const { V, draws } = rig();
    const s = scene({ inView: townInView });
    s.cr!.cars.push(car({ x, z }));
    V.drawMore(s, [0, 0, 0], 1, 0);
    expect(draws.length > 0).toBe(drawn);
    // The radius 3 is the one `drawMore` uses for cars, so both sides answer the same question.
    expect(townInView(x, z, 3, [0, 0, 0], 1, 0)).toBe(drawn);
  });

  it("stand the fence's van on the ground under it, asked again where it has moved", () => {
    const { V, draws } = rig();
    const asked: number[][] = [];
    // The height depends on x, so the recorded y shows which place was asked about.
    const groundAt = (x: number, z: number) => (asked.push([x, z]), x / 10);
    const s = scene({ groundAt });
    const van: [number, number, number] = [3, 4, 0];
    s.crFence = { w: 'riro', p: { x: 0, z: 0, gone: true }, x: 0, z: 0, van } as never;
    V.drawMore(s, [0, 0, 0], 1, 0);
    V.drawMore(s, [0, 0, 0], 1, 0);
    // The same array is changed in place, so the remembered ground height has to be checked by
    // coordinates, not by array identity.
    van[0] = 7;
    V.drawMore(s, [0, 0, 0], 1, 0);
    expect(draws.map((d) => [d.m, ...translation(d)])).toEqual([
      ['car', 3, Math.fround(0.3), 4],
      ['car', 3, Math.fround(0.3), 4],
      ['car', 7, Math.fround(0.7), 4],
    ]);
    expect(asked).toEqual([
      [3, 4],
      [7, 4],
    ]);
  });

  it("draw Riro's bank, and where no crime plays its shut safe and the van", () => {
    const { V, draws } = rig();
    const w = emptyWorld({ car: mesh('car'), crAdded: true });
    const s = scene({ w, crWorld: () => null });
    V.drawMore(s, [0, 0, 0], 1, 0);
    expect(draws.map((d) => d.m)).toEqual(['bank', 'car', 'safe', 'door']);
    expect(draws[1].o.slots?.[5]).toEqual([0.18, 0.19, 0.21]);
    // The safe's back at the back wall's middle, its door shut.
    const safe = translation(draws[2]);
    // The safe faces −z and its model sits 0.9 m forward of its back, which is 0.05 m off the
    // wall: 0.05 + 0.9 = 0.95.
    expect(safe[0]).toBeCloseTo(RB.x0 + 7);
    expect(safe[2]).toBeCloseTo(RB.z1 - 0.95);
    draws.length = 0;
    // With crime in play the safe comes from `crBanks` and the van from `crFence`; this scene has
    // neither, so the building is left alone.
    s.crWorld = () => 'riro';
    V.drawMore(s, [0, 0, 0], 1, 0);
    expect(draws.map((d) => d.m)).toEqual(['bank']);
  });

  it('draw the loot bag on your back only from behind and on foot, lower while crouching', () => {
    const { V, draws } = rig();
    const s = scene();
    s.cr!.loot = { v: 1000, bags: 1, no: 4 };
    V.drawMore(s, [0, 0, 0], 1, 0);
    expect(draws).toEqual([]);
    s.third = true;
    V.drawMore(s, [0, 0, 0], 1, 0);
    // Any crouch above 0.35 lowers the bag by a fixed 0.5 m; it does not scale with the crouch.
    s.P.crouch = 0.5;
    V.drawMore(s, [0, 0, 0], 1, 0);
    s.P.mode = 'car';
    V.drawMore(s, [0, 0, 0], 1, 0);
    expect(draws.map((d) => [d.m, translation(d)[1]])).toEqual([
      ['bag', 0],
      ['bag', -0.5],
    ]);
  });
});

describe('a gun in a hand', () => {
  const GM = { pistol: mesh('pistol'), ak: mesh('ak') } as unknown as GunMeshes;
  // With heading 0 and scale 1, the gun's offsets in the holder's frame add straight onto his
  // place.
  const holder = (o: Partial<CrimePerson>) =>
    ({ x: 1, z: 2, y: 0, a: 0, scale: 1, crGun: 'pistol', ...o }) as CrimeBody;

  it.each([
    { who: 'aiming', q: { kPose: 4 }, g: GUN_AIM },
    { who: 'lowered', q: {}, g: GUN_LOW },
    { who: 'flinching while aiming', q: { kPose: 4, hitT: 0.2 }, g: GUN_LOW },
  ])('sits where it should, $who', ({ q, g }) => {
    const { V, draws } = rig();
    V.drawGun(holder(q), GM, null);
    expect(draws[0].m).toBe('pistol');
    const t = translation(draws[0]);
    expect(t[0]).toBeCloseTo(1 + g.x);
    expect(t[1]).toBeCloseTo(g.y);
    expect(t[2]).toBeCloseTo(2 + g.z);
  });

  it('is the AK for an "ak", and flashes at its barrel end only while firing aimed', () => {
    const { V, draws } = rig();
    // The flash handed in wins over the view's own, hence "kitflash" and not "flash".
    V.drawGun(holder({ crGun: 'ak', kPose: 4, kFlashT: 0.05 }), GM, { flash: mesh('kitflash') });
    V.drawGun(holder({ crGun: 'ak', kFlashT: 0.05 }), GM, null);
    expect(draws.map((d) => d.m)).toEqual(['ak', 'kitflash', 'ak']);
    const f = draws[1];
    expect(f.o.unlit && f.o.blend && f.o.noCull).toBe(true);
    // The flash sits at the gun's 0.34 forward offset plus the barrel length, shrunk by the hold's
    // 0.85 scale. The aiming pitch is 0, so the whole length runs along x.
    expect(translation(f)[0]).toBeCloseTo(1 + 0.34 + 0.85 * lenOf('ak'));
  });
});
