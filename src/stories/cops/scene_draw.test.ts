/*
 * Checks the story's drawing against placements worked out a second way. A spy stands in for
 * `GL3D.draw` and keeps the mesh name and model matrix of each part; the tests then rebuild those
 * matrices with the general `m4` helpers and demand exact equality. Where the drawing uses random
 * numbers, the test seeds the source, draws, seeds it again and takes the same numbers itself, so
 * nothing may draw from it earlier in between.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { hypot2, seeded, setRandomSource, random } from '../../frame/core';
import { GL3D } from '../../render/gl3d';
import { identTo, mulTo, placeTo, rotXTo, rotZTo } from '../../render/m4';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import { copsTown, namedMeshes } from './cops_testkit';
import { PYL } from './places';
import { newJet } from './plaza';
import { kpDraw, kpFx } from './scene_draw';
import { newKpRecord } from './setup';
import { ANG, moveOf, turnXTo, turnZTo } from './turns';
import type { KpArc, KpMissile, KpRecord } from './types';
import type { RaidRecord } from '../raid1/record';

/**
 * Zero, a tiny angle, both signs, a quarter turn, and 37.5, which is several full turns.
 */
const ANGLES = [0, 1e-9, 0.1, -0.5, Math.PI / 2, 2.7, -3.1, 0.62, 37.5];

describe('the turns worked from the scratch angle', () => {
  it.each(ANGLES)('at %s are the matrix helpers’ turns to the last bit', (a) => {
    ANG[0] = a;
    expect(Array.from(turnXTo(new Float64Array(16)))).toEqual(Array.from(rotXTo(new Float64Array(16), a)));
    ANG[0] = a;
    expect(Array.from(turnZTo(new Float64Array(16)))).toEqual(Array.from(rotZTo(new Float64Array(16), a)));
  });

  it('a kept move is the identity moved', () => {
    const m = identTo(new Float64Array(16));
    m[12] = -0.75;
    m[13] = -0.55;
    m[14] = 2.6;
    expect(Array.from(moveOf(-0.75, -0.55, 2.6))).toEqual(Array.from(m));
  });
});

/**
 * Filled once before the tests, then read by the spy; a mesh absent from it is recorded as '?'.
 */
let names: Map<GpuMesh, string>;

beforeAll(() => {
  copsTown();
  const M = namedMeshes();
  names = M.names;
  names.set(M.R.tracer, 'tracer');
  names.set(M.R.flash, 'flash');
  names.set(M.R.scorch, 'scorch');
  names.set(M.R.bomb, 'bomb');
  names.set(M.R.led, 'led');
});
// Without this the draw spy and the seeded numbers would last into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  setRandomSource();
});

let drawn: { name: string; model: number[] }[] = [];
function recordDraws(): void {
  drawn = [];
  // The matrix is copied at once, since the drawing reuses the same few arrays and one options
  // object for part after part. A kept reference would show whatever was written last.
  vi.spyOn(GL3D, 'draw').mockImplementation((m, o?: DrawOptions) => {
    drawn.push({ name: names.get(m as GpuMesh) ?? '?', model: Array.from(o!.model ?? []) });
  });
}

const f64 = (...v: number[]) => Float64Array.of(...v);
const move = (m: ArrayLike<number>, x: number, y: number, z: number) => mulTo(new Float64Array(16), m, moveOf(x, y, z));
/**
 * Multiplied on the right, so it stretches the mesh along its own axes before it is placed.
 */
function scale(m: ArrayLike<number>, x: number, y: number, z: number): Float64Array {
  const s = identTo(new Float64Array(16));
  s[0] = x;
  s[5] = y;
  s[10] = z;
  return mulTo(new Float64Array(16), m, s);
}
/** At p pointing along a→b: heading, then climb, as the matrix helpers make it. */
function along(p: ArrayLike<number>, a: ArrayLike<number>, b: ArrayLike<number>): Float64Array {
  const dx = b[0] - a[0],
    dy = b[1] - a[1],
    dz = b[2] - a[2];
  const n = placeTo(new Float64Array(16), p[0], p[1], p[2], Math.atan2(dz, dx));
  return mulTo(new Float64Array(16), n, rotZTo(new Float64Array(16), Math.atan2(dy, hypot2(dx, dz))));
}
/** Where an arc is at its clock, and its spin's placement. */
function spun(q: KpArc, h: number, kb: number, k: number): Float64Array {
  // Clamped to 0..1, so a clock before the start or past the end stays at an end of the arc.
  const u = Math.min(1, Math.max(0, q.t / q.d));
  const p = [0, 1, 2].map((i) => q.a[i] + (q.b[i] - q.a[i]) * u + (i === 1 ? Math.sin(u * Math.PI) * h : 0));
  const n = placeTo(new Float64Array(16), p[0], p[1], p[2], q.t * q.spin, k);
  return mulTo(new Float64Array(16), n, rotXTo(new Float64Array(16), q.t * q.spin * kb));
}

function scene(kp: KpRecord): TownScene {
  return {
    t: 1.3,
    inView: () => true,
    // Does nothing, so people leave no entries in `drawn` and the lists below hold only parts.
    drawPerson: () => {},
    zov: null,
    raid: { kp },
  } as unknown as TownScene;
}

describe('the story’s scene placements', () => {
  it('the jet in flight, its pylons, flames, seat and canopy; a missile; a rifle in the air and one on the ground', () => {
    const kp = newKpRecord(null);
    const j = newJet('fly', 1600.25, 23.5, -7.75, 0.3);
    j.pitch = 0.21;
    j.open = 0.4;
    // The second pylon counts as fired, so the expected missiles skip from `PYL[0]` to `PYL[2]`.
    j.shots.push(PYL[1][1]);
    j.out = true;
    kp.jet = j;
    const m: KpMissile = {
      a: f64(1600, 22, -7),
      b: f64(1680.5, 0.8, -20.25),
      p: f64(1630.5, 12.25, -11.5),
      t: 0.4,
      d: 1.1,
      id: 'W0',
      car: null as never,
      done: false,
    };
    kp.missiles.push(m);
    // `arc` is 0 on purpose: a rifle rises by the fixed 1.5 m instead. Here u = 0.35 / 0.9 ≈ 0.39,
    // so the height is about 0.69 + 1.41 = 2.10.
    const gun = { a: f64(10, 1, 20), b: f64(14, 0.2, 23), t: 0.35, d: 0.9, arc: 0, spin: 7.5, to: kp.hero };
    kp.guns.push(gun);
    kp.drop.push({ x: 12.5, z: 18.25, a: 0.7 });
    recordDraws();
    setRandomSource(seeded(7));
    kpDraw(scene(kp), kp, [0, 0, 0], 1, 0);
    // The same seed again gives the two numbers the flames took, left one first; each stretches
    // its flame to between 1 and 1.3.
    setRandomSource(seeded(7));
    const r1 = random(),
      r2 = random();

    const at = along(m.p, m.a, m.b);
    const jet = mulTo(
      new Float64Array(16),
      placeTo(new Float64Array(16), j.x, j.y, j.z, j.a),
      rotZTo(new Float64Array(16), j.pitch),
    );
    // Out to the hinge, turned by 0.4 × 1.05 = 0.42 rad, and later moved back by the same offset,
    // so the canopy swings about its hinge and not the jet's origin.
    const hinge = mulTo(new Float64Array(16), move(jet, 0.95, 0.75, 0), rotZTo(new Float64Array(16), j.open * 1.05));
    const laid = mulTo(
      new Float64Array(16),
      placeTo(new Float64Array(16), 12.5, 0.035, 18.25, 0.7, 0.85),
      rotXTo(new Float64Array(16), Math.PI / 2),
    );
    // In drawing order, which counts too: flying missiles, the jet with its parts, rifles in the
    // air, rifles on the ground.
    const want: [string, Float64Array][] = [
      ['missile', at],
      ['flame', scale(move(at, -1, 0, 0), 0.5, 0.6, 0.6)],
      ['jet', jet],
      ['missile', move(jet, -0.75, -0.55, PYL[0][0])],
      ['missile', move(jet, -0.75, -0.55, PYL[2][0])],
      ['missile', move(jet, -0.75, -0.55, PYL[3][0])],
      ['flame', scale(move(jet, -6.75, -0.05, -0.4), 1 + r1 * 0.3, 1, 1)],
      ['flame', scale(move(jet, -6.75, -0.05, 0.4), 1 + r2 * 0.3, 1, 1)],
      ['canopy', move(hinge, -0.95, -0.75, 0)],
      ['ak', spun(gun, 1.5, 0.6, 0.85)],
      ['ak', laid],
    ];
    // Names go first, so a missing or extra part shows as such before the matrices are compared by
    // index.
    expect(drawn.map((d) => d.name)).toEqual(want.map((w) => w[0]));
    for (let i = 0; i < want.length; i++) expect(drawn[i].model, want[i][0]).toEqual(Array.from(want[i][1]));
  });

  it('a missile’s way worked once is the same way drawn again, a zero’s sign told apart', () => {
    const missile = (a: Float64Array, b: Float64Array): KpMissile => ({
      a,
      b,
      p: Float64Array.from(a),
      t: 0,
      d: 1,
      id: 'W0',
      car: null as never,
      done: false,
    });
    // Straight up: along the ground the way is a zero, its sign choosing the heading.
    const ways = [
      missile(f64(0, 0, 0), f64(0, 5, 0)),
      missile(f64(0, 0, 0), f64(-0, 5, 0)),
      missile(f64(1600, 22, -7), f64(1680.5, 0.8, -20.25)),
    ];
    // The three ways fit in the eight kept slots, so the later passes take their angles from there
    // and must match as well.
    for (let pass = 0; pass < 3; pass++) {
      for (const m of ways) {
        const kp = newKpRecord(null);
        kp.missiles.push(m);
        recordDraws();
        kpDraw(scene(kp), kp, [0, 0, 0], 1, 0);
        expect(drawn[0].name).toBe('missile');
        expect(drawn[0].model).toEqual(Array.from(along(m.p, m.a, m.b)));
      }
    }
    // The first way steps 0 along x and the second −0, so `atan2(0, 0)` heads 0 but `atan2(0, -0)`
    // heads π. Were the two zeros taken as equal, the second missile would get the first one's
    // heading.
    expect(along(ways[0].p, ways[0].a, ways[0].b)).not.toEqual(along(ways[1].p, ways[1].a, ways[1].b));
  });

  it('a thrown bomb spins along its arc', () => {
    const kp = newKpRecord(null);
    // Unlike the rifle, a bomb uses its own `arc`: at u = 0.5 / 1.25 = 0.4 it is at height 0.6 +
    // 2.2 × sin(0.4π) ≈ 2.69, turned by 0.5 × 9 = 4.5 rad.
    const q = { a: f64(3, 1, 4), b: f64(9, 0, 7), t: 0.5, d: 1.25, arc: 2.2, spin: 9, car: null as never };
    kp.thrown.push(q);
    recordDraws();
    kpDraw(scene(kp), kp, [0, 0, 0], 1, 0);
    expect(drawn.map((d) => d.name)).toEqual(['bomb', 'led']);
    expect(drawn[0].model).toEqual(Array.from(spun(q, 2.2, 0.7, 1)));
  });

  it('Zov’s muzzle flash, level and lowered', () => {
    for (const aim of [true, false]) {
      const kp = newKpRecord(null);
      const s = scene(kp);
      const Z = { x: 5.5, y: 0.25, z: -3.75, a: 1.1, inCar: false };
      (s as unknown as { zov: unknown }).zov = Z;
      // The flash needs the gun out, time left on `zovFlashT` and Zov outside a car; the empty
      // lists leave it the only thing drawn.
      const r = { kp, zovGun: true, zovFlashT: 0.05, zovAim: aim, sparks: [], tracers: [], fire: [] };
      recordDraws();
      setRandomSource(seeded(3));
      kpFx(s, r as unknown as RaidRecord, [0, 0, 0]);
      setRandomSource(seeded(3));
      const spin = random() * 3;
      const c = Math.cos(Z.a),
        sn = Math.sin(Z.a);
      const n = placeTo(new Float64Array(16), Z.x + 0.3 * c - 0.14 * sn, Z.y + 1.2, Z.z + 0.3 * sn + 0.14 * c, Z.a);
      // The tilt comes before the 0.54 step to the muzzle and the random spin after it, so the
      // flash turns about the barrel's line.
      const held = mulTo(new Float64Array(16), n, rotXTo(new Float64Array(16), aim ? 0 : -0.5));
      const want = mulTo(new Float64Array(16), move(held, 0.54, 0, 0), rotXTo(new Float64Array(16), spin));
      expect(drawn.map((d) => d.name)).toEqual(['flash']);
      expect(drawn[0].model).toEqual(Array.from(want));
    }
  });
});
