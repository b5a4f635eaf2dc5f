/*
 * Checks what the sequel draws by catching the calls to GL3D.draw instead of rendering. The models
 * are built once against a sink that hands out empty meshes, and a map from each mesh to a name
 * turns the caught calls into a list that can be counted and searched. A test brings a town to
 * some stage, or writes the state by hand, takes a picture and looks at the names, matrices and
 * options in it. The meshes must be built and named before the first picture, or their draws would
 * come out as '?'.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Input } from '../../frame/input';
import { GL3D } from '../../render/gl3d';
import type { Mesh } from '../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import { kpMeshes } from '../cops/meshes';
import { raidMeshes } from '../raid1/kit_meshes';
import { addPuff } from './effects';
import { FL_STATS, flMeshes, type FlMeshes } from './meshes';
import { DOWN, LAKE } from './places';
import { flIn, hitKeys, run, runTo, sequelTown, settle } from './sequel_testkit';
import type { SequelState } from './types';

// Meshes that go nowhere, each named by what it was built as.
let made = 0;
const sink = {
  L: () => 1,
  // Every upload returns a new object, which is what lets the map tell meshes apart by identity.
  upload: (m: Mesh) => ({ vao: null, buf: null, count: m.count, r: 0, id: ++made }) as GpuMesh,
};
const names = new Map<GpuMesh, string>();
let M: FlMeshes;
let town: TownScene;

beforeAll(() => {
  town = sequelTown().town;
  kpMeshes(sink);
  const R = raidMeshes(sink);
  names.set(R.tracer, 'tracer');
  M = flMeshes(sink);
  for (const [k, m] of Object.entries(M) as [string, GpuMesh][]) names.set(m, k);
  // People are drawn with the town's own meshes, so all of these share one name. Towns made later
  // must use the same mesh objects for their bodies to be counted.
  for (const m of town.w.person) names.set(m, 'body');
});

afterEach(() => {
  vi.restoreAllMocks();
  (Input as typeof Input | undefined)?.endFrame();
});

interface Drawn {
  name: string;
  o: DrawOptions & { model: number[] };
}

/** The sequel's part of one picture, seen from where the camera is now. */
function picture(t: TownScene): Drawn[] {
  const out: Drawn[] = [];
  vi.spyOn(GL3D, 'draw').mockImplementation((m, o) => {
    out.push({
      name: names.get(m as GpuMesh) ?? '?',
      o: { ...o!, model: Array.from(o?.model ?? []), slots: o?.slots?.map((c) => Array.from(c)) },
    });
  });
  const cam = t.camera();
  const yaw = cam.yaw;
  t.flDraw(cam.eye, Math.cos(yaw), Math.sin(yaw));
  // Restores every spy and not just this one, so a test that sets its own must set it again after
  // a picture.
  vi.restoreAllMocks();
  return out;
}

const count = (d: Drawn[], name: string) => d.filter((x) => x.name === name).length;

describe('the models', () => {
  it('are built once however often the sequel starts or draws', () => {
    // Asked for without a sink, the models come back as the set already built.
    expect(flMeshes()).toBe(M);
    sequelTown();
    picture(town);
    expect(FL_STATS.builds).toBe(1);
  });
});

describe('the flight in the picture', () => {
  it('in the cabin: the desert, the plane with its wing, door and two propellers; no helicopter yet', () => {
    const { town: t } = sequelTown();
    settle(t);
    const d = picture(t);
    expect([count(d, 'ground'), count(d, 'plane'), count(d, 'wingL'), count(d, 'door'), count(d, 'prop')]).toEqual([
      1, 1, 1, 1, 2,
    ]);
    expect(count(d, 'heli')).toBe(0);
    // The friends in their seats.
    expect(count(d, 'body')).toBeGreaterThanOrEqual(7);
  });

  it('the torn door is drawn for 2.5 s after it bursts and never again', () => {
    const { town: t } = sequelTown();
    settle(t);
    const pl = flIn(t).plane!;
    const doorAt = (clock: number | null) => {
      pl.doorFly = clock;
      return count(picture(t), 'door');
    };
    // Null is the door still in its place, and a number is the seconds since it burst. It is drawn
    // at 2.4 s and gone at 2.6 s.
    expect([doorAt(null), doorAt(0), doorAt(2.4), doorAt(2.6), doorAt(9)]).toEqual([1, 1, 1, 0, 0]);
  });

  it('on the wing: the helicopter, its rotor, two gunners; the rocket with its flame while it flies', () => {
    const { town: t } = sequelTown();
    settle(t);
    // Skips the cabin's cutscene, which goes straight to the wing.
    hitKeys(t, ['Enter']);
    const fl = flIn(t);
    let d = picture(t);
    expect([count(d, 'heli'), count(d, 'rotor')]).toEqual([1, 1]);
    // Maga hanging from the wing and the two gunners are in view.
    expect(count(d, 'body')).toBeGreaterThanOrEqual(3);
    // Put in flight by hand, half a second after firing, so the test need not wait for a shot.
    fl.rocket = { t: 0.5, fired: true, hit: false, puffT: 0 };
    d = picture(t);
    expect([count(d, 'rocket'), count(d, 'flame')]).toEqual([1, 1]);
    const flame = d.find((x) => x.name === 'flame')!;
    expect([flame.o.unlit, flame.o.glow]).toEqual([true, 1]);
  });

  it('puffs are drawn farthest first, unlit and blended, coloured in slot 0', () => {
    const { town: t } = sequelTown();
    settle(t);
    const fl = flIn(t);
    fl.puffs.length = 0;
    const eye = t.camera().eye;
    // Added at 5, 50 and 20 units from the eye, so neither the order of adding nor its reverse
    // would pass for farthest first.
    addPuff(fl, 'smoke', [eye[0] + 5, eye[1], eye[2]], 2.2, false);
    addPuff(fl, 'pale', [eye[0] + 50, eye[1], eye[2]], 1.2, false);
    addPuff(fl, 'smoke', [eye[0] + 20, eye[1], eye[2]], 2.2, false);
    const d = picture(t).filter((x) => x.name === 'smoke' || x.name === 'fire');
    // Element 12 of the matrix is the x of its translation; less the eye's x, it gives the puff's
    // distance.
    const xs = d.map((x) => Math.round(x.o.model[12] - eye[0]));
    expect(xs).toEqual([50, 20, 5]);
    expect(d.every((x) => x.o.unlit && x.o.blend && x.o.slots?.length === 6)).toBe(true);
    // Pale grey for the trail, darker grey for the smoke.
    expect(d[0].o.slots![0][0]).toBeCloseTo(0.82, 5);
    // The sorting puts the pale puff first, at 50, and a smoke puff last, at 5.
    expect(d[2].o.slots![0][0]).toBeCloseTo(0.3, 5);
  });
});

/** The sequel's run with the plane gone, on a Los Mayo stage. */
function atTheLake(): { t: TownScene; fl: SequelState } {
  const { town: t } = sequelTown({ flags: { flAt: 'lake' } });
  settle(t);
  return { t, fl: flIn(t) };
}

describe('after the flight', () => {
  it('nothing of the plane is drawn in the air; the attached puffs go from the picture, the free ones stay', () => {
    const { t, fl } = atTheLake();
    // The last argument ties this puff to the plane, and its place is relative to it. With the
    // plane gone it must not be drawn, while the free one beside the player is.
    addPuff(fl, 'fire', [0, 2, -4], 0.3, true);
    addPuff(fl, 'smoke', [t.P.x + 10, 3, t.P.z], 2.2, false);
    const d = picture(t);
    expect([count(d, 'ground'), count(d, 'wingL'), count(d, 'heli'), count(d, 'prop')]).toEqual([0, 0, 0, 0]);
    expect([count(d, 'smoke'), count(d, 'fire')]).toEqual([1, 0]);
  });

  it('the lake near it; the landed plane on the road only near Maios on the lake stage, and always after', () => {
    const { t, fl } = atTheLake();
    const planes = () => picture(t).filter((x) => x.name === 'plane');
    expect(count(picture(t), 'lake')).toBe(1);
    // The lake's stage, far from the plane: not drawn.
    t.P.x = DOWN.x - 900;
    t.P.z = DOWN.z;
    // Yaw 0 looks along +x, toward the plane from both spots, so it is the distance of 900 or 300
    // that decides and not the direction of view.
    t.P.yaw = 0;
    t.P.pitch = 0;
    expect(planes()).toHaveLength(0);
    t.P.x = DOWN.x - 300;
    const near = planes();
    expect(near).toHaveLength(1);
    expect([near[0].o.model[12], near[0].o.model[13], near[0].o.model[14]]).toEqual([DOWN.x, 0, DOWN.z]);
    // The stage is written directly, with the player back at 900: at flmaios the plane is drawn
    // from that far, and at flrob it is not.
    fl.stage = 'flmaios';
    t.P.x = DOWN.x - 900;
    expect(planes()).toHaveLength(1);
    fl.stage = 'flrob';
    expect(planes()).toHaveLength(0);
    expect(count(picture(t), 'lake')).toBe(0);
    void LAKE;
  });

  it('a mask on every brawler wearing his, until he has fallen; each bike on the ground at its heading', () => {
    const { t, fl } = atTheLake();
    const foe = (extra: object) => ({ x: t.P.x + 3, y: 0, z: t.P.z, a: 1, kFall: 0, indoor: true, ...extra });
    t.mlFoes.length = 0;
    // Three cases: masked and standing, masked but already falling, and no mask at all. One mask
    // must come out, and it carries its wearer's indoor flag.
    t.mlFoes.push(...([foe({ mask: true }), foe({ mask: true, kFall: 0.3 }), foe({})] as unknown as typeof t.mlFoes));
    fl.bikes.push({ k: 'maga', x: t.P.x + 4, z: t.P.z, a: 0.5, v: 0 });
    const d = picture(t);
    const masks = d.filter((x) => x.name === 'mask');
    expect(masks).toHaveLength(1);
    expect(masks[0].o.indoor).toBe(true);
    const bike = d.filter((x) => x.name === 'bike');
    expect(bike).toHaveLength(1);
    // The first element of a turn about the vertical is the cosine of the heading.
    expect(bike[0].o.model[0]).toBeCloseTo(Math.cos(0.5), 9);
    t.mlFoes.length = 0;
  });
});

describe('the fall in the picture', () => {
  it('the broken wing falls away from the plane as it drops', () => {
    const { town: t } = sequelTown({ flags: { flAt: 'wing' } });
    settle(t);
    const fl = flIn(t);
    // With both gunners dead the wing's fight is over and the fall can begin.
    for (const g of fl.heli!.guns) g.dead = true;
    runTo(t, 'flfall', 4);
    // Element 13 is the height of the wing; in one second it must drop by more than 3 units.
    const y0 = picture(t).find((x) => x.name === 'wingL')!.o.model[13];
    run(t, 1);
    const y1 = picture(t).find((x) => x.name === 'wingL')!.o.model[13];
    expect(y1).toBeLessThan(y0 - 3);
    // The left propeller went with it.
    expect(count(picture(t), 'prop')).toBe(1);
  });
});
