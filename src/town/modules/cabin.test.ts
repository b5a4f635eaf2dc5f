/*
 * Exercises the car cabin and its mirror by running the town3d_cabin module against a renderer and
 * a town that log calls instead of drawing. setup() joins the two and has withCabin assemble the
 * module onto the town object. A test then calls town.render3D() for a frame with its mirror
 * picture, or town.drawCarInside() for the cabin, and reads the logs: `draws` for what reached the
 * renderer, `seen` for which town methods ran and under what camera. The cabin's models are null
 * until a load or a first cabin builds them, so tests fetch api.meshes() after that step.
 */
import { describe, expect, it } from 'vitest';
import type { DrawOptions, FrameOptions, GpuMesh, RenderTarget } from '../../render/types';
import type { Mesh } from '../../render/mesh';
import type { CameraFrame, SkyState, TownCar, TownPerson, TownScene } from '../town_types';
import { assembleAlone } from './alone_testkit';
import type { CabinOptions } from './cabin';
import type { CabinGL, CabinTown } from './cabin/types';
import { needleAngle } from './cabin/draw';
import { MIRROR_H, MIRROR_W } from './cabin/mirror';

/**
 * One logged draw. `into` separates draws made inside offscreen(), the mirror's picture, from
 * those made for the frame itself.
 */
interface Drawn {
  mesh: GpuMesh;
  model: number[];
  o: DrawOptions;
  into: boolean;
}

/** A renderer that keeps every draw; layers by name, none for "cab_dials" unless told. */
function fakeGL(withLayers = true, targetOk = true) {
  const draws: Drawn[] = [];
  const uploads: Mesh[] = [];
  const targets: RenderTarget[] = [];
  let into = false;
  const names = ['white', 'fabric', 'wood', 'car_paint', 'car_win', ...(withLayers ? ['cab_dials', 'cab_radio'] : [])];
  const gl: CabinGL & { offscreens: number } = {
    offscreens: 0,
    // An unknown name gives indexOf −1 and so layer 0, which stands for a missing layer; a known
    // one gives its place plus 1, so 'white' is 1 and 'cab_dials', when present, is 6.
    L: (n) => names.indexOf(n) + 1 || 0,
    upload(mesh) {
      uploads.push(mesh);
      return { vao: null, buf: null, count: mesh.count, r: uploads.length };
    },
    draw(m, o = {}) {
      // The matrix is copied at the moment of the call, since a drawer may refill one array for
      // its next mesh and a kept reference would then show the last placement in earlier entries.
      // The options are copied one level deep for the same reason, so o.slots and o.screen keep
      // their identity for toBe checks.
      if (m) draws.push({ mesh: m, model: Array.from((o.model as ArrayLike<number>) ?? []), o: { ...o }, into });
    },
    clearDepth() {},
    target(w, h) {
      const t: RenderTarget = { tex: null, depth: null, fbo: null, w, h, ok: targetOk };
      targets.push(t);
      return t;
    },
    offscreen(t: RenderTarget | null | undefined, _o: FrameOptions, fn: () => void) {
      if (!t || !t.ok) return;
      // Counted before the callback runs, so a picture that throws halfway still counts; a null or
      // refused target returns earlier and does not.
      gl.offscreens++;
      into = true;
      try {
        fn();
      } finally {
        // Cleared even when the callback throws, or the cabin drawn afterwards would be logged as
        // part of the mirror's picture.
        into = false;
      }
    },
  };
  return { gl, draws, uploads, targets };
}

/**
 * `r` serves as a name tag. The town's meshes take 101 to 106, while uploads are numbered from 1,
 * so a list such as [103, 101, 102] can be read as sky, town, lamps without confusion.
 */
const mesh = (r: number): GpuMesh => ({ vao: null, buf: null, count: 3, r });
const SKY: SkyState = {
  sun: [0, 1, 0],
  sunDir: [0, 1, 0],
  sunCol: [1, 1, 1],
  skyCol: [0.5, 0.6, 0.8],
  gndCol: [0.3, 0.3, 0.3],
  fog: [0.6, 0.6, 0.7],
  hor: [0.7, 0.8, 0.9],
  zen: [0.3, 0.5, 0.9],
  day: 1,
  dusk: 0,
  night: 0,
  inAmb: [0.5, 0.5, 0.5],
  fogNear: 50,
  fogFar: 400,
  lamps: 0,
  sunDisc: [1, 1, 1],
};

/**
 * What the camera was when a town method ran. It has to be noted during the call, because the
 * mirror restores the camera before render3D returns.
 */
interface Seen {
  what: string;
  yaw: number;
  inMirror: boolean;
}

function fakeTown(over: Partial<CabinTown> = {}) {
  const seen: Seen[] = [];
  // The numbers are arbitrary but recognisable: a matrix full of 7s and an eye at 1, 2, 3 make it
  // plain whether the mirror put the camera back.
  const cam3: CameraFrame = {
    vp: new Float32Array(16).fill(7),
    eye: new Float32Array([1, 2, 3]),
    f: new Float32Array([1, 0, 0]),
    yaw: 0.25,
    pitch: -0.1,
  };
  const car: TownCar = { x: 10, y: 0, z: 20, a: 0, v: 0, steer: 0, col: [0.2, 0.4, 0.6], scr: 0 };
  // A plain function, not an arrow, so that `this` is the town it is called on and the yaw and
  // flag are read live.
  const note = (what: string) =>
    function (this: CabinTown) {
      seen.push({ what, yaw: this.cam3.yaw, inMirror: !!this.inMirror });
    };
  const town: CabinTown = {
    P: { mode: 'car' },
    car,
    zov: { x: 0, z: 0, inCar: false, slots: [] } as unknown as TownPerson,
    zovSpeaking: false,
    t: 0,
    state: 'play',
    third: false,
    // The player's choice of view, which the mirror cases override; `third` above is a separate
    // field, and the cabin cases override that one.
    viewThird: () => false,
    w: { st: mesh(101), lamps: mesh(102), sky: mesh(103), wheel: mesh(104), person: [mesh(105), mesh(106)] },
    cam3,
    inMirror: false,
    skyState: () => SKY,
    drawCars: note('cars'),
    drawPeople: note('people'),
    drawMore: note('more'),
    load: () => true,
    render3D: note('render3D'),
    drawCarInside: note('simple cabin'),
    ...over,
  };
  return { town, seen, cam3 };
}

/** The cabin's module on a stand-in town, reading the given renderer, level and looks. */
function withCabin(town: CabinTown, o: Partial<CabinOptions>) {
  // Taken before assembling, because the module may put its own myLook on the town; restoring it
  // afterwards lets a test supply the player's look.
  const own = town.myLook;
  assembleAlone(town as unknown as TownScene, ['town3d_cabin'], { setup: false });
  const cab = (town as unknown as TownScene).cab;
  Object.assign(cab.o, o);
  // A town that knows the player's look keeps its own.
  if (own) town.myLook = own;
  // `meshes` is a function because the list is still null here and gets replaced when the models
  // are built. `mirror` is handed over once, so tests rely on the module changing that same object
  // in place.
  return { mirror: cab.mirror, meshes: () => cab.meshes };
}

function setup(level = 2, over: Partial<CabinTown> = {}, layers = true, targetOk = true) {
  const g = fakeGL(layers, targetOk);
  const t = fakeTown(over);
  // Held in an object so a test can change the level between frames; the module reads it through
  // the callback.
  const lv = { level };
  const api = withCabin(t.town, { gl: () => g.gl, level: () => lv.level, looks: () => null });
  return { ...g, ...t, api, lv };
}

describe("the cabin's models", () => {
  it.each([
    ["a town loaded with the cabin's layers", true, true, true],
    ['a town whose renderer lacks them', true, false, false],
    ['a town that failed to load', false, true, false],
  ])('are built in the load for %s', (_, loads, layers, built) => {
    const s = setup(2, { load: () => loads }, layers);
    // Assembling alone builds nothing; the models may appear only once load() has run, and only if
    // it returned true and the layers exist.
    expect(s.api.meshes()).toBeNull();
    expect(s.town.load()).toBe(loads);
    expect(s.api.meshes() !== null).toBe(built);
    if (!built) return;
    // the first seat in the car builds nothing more
    const me = s.api.meshes();
    const uploads = s.uploads.length;
    s.town.render3D();
    s.town.drawCarInside();
    expect(s.api.meshes()).toBe(me);
    expect(s.uploads).toHaveLength(uploads);
  });
});

describe('the mirror', () => {
  // The last four cases run at level 3, where the mirror would otherwise be on, so the override
  // alone accounts for its being off.
  it.each([
    // what differs from driving at level 2 in play, mirror on
    ['driving at level 2', {}, 2, true],
    ['driving at level 3', {}, 3, true],
    ['level 1', {}, 1, false],
    ['level 0', {}, 0, false],
    ['on foot', { P: { mode: 'walk' } }, 3, false],
    ['the view from behind chosen', { viewThird: () => true }, 3, false],
    ['no world', { w: null }, 3, false],
    ['loading', { state: 'loading' }, 3, false],
  ] as const)('%s: on %s', (_name, over, level, on) => {
    const s = setup(level, over);
    s.town.render3D();
    expect(s.api.mirror.on).toBe(on);
    expect(s.gl.offscreens).toBe(on ? 1 : 0);
    // The frame itself is drawn either way, after the mirror.
    expect(s.seen.map((x) => x.what).at(-1)).toBe('render3D');
  });

  it('draws its picture every other frame into one 512 × 128 target, counting only while on', () => {
    const s = setup(2);
    const drawn: number[] = [];
    for (let i = 0; i < 6; i++) {
      const before = s.gl.offscreens;
      s.town.render3D();
      drawn.push(s.gl.offscreens - before);
    }
    // Frames 0, 2 and 4 make a picture and the ones between reuse it. The count checked below is
    // of frames with the mirror on, hence 6 and not 3, and the seventh frame at level 1 leaves it
    // there.
    expect(drawn).toEqual([1, 0, 1, 0, 1, 0]);
    expect(s.targets).toHaveLength(1);
    expect([s.targets[0].w, s.targets[0].h]).toEqual([MIRROR_W, MIRROR_H]);
    s.lv.level = 1;
    s.town.render3D();
    expect(s.api.mirror.count).toBe(6);
    expect(s.api.mirror.on).toBe(false);
  });

  it('draws the street behind: cars, people and the modules’ things looking back, flagged, then puts the camera back', () => {
    const s = setup(3, { car: { x: 10, y: 0.5, z: 20, a: 0.4, v: 0, steer: 0, col: [1, 1, 1], scr: 0, eye: 1.5 } });
    s.town.render3D();
    const inside = s.seen.filter((x) => x.what !== 'render3D');
    expect(inside.map((x) => x.what)).toEqual(['cars', 'people', 'more']);
    for (const x of inside) {
      expect(x.inMirror).toBe(true);
      // The mirror looks the opposite way to the car: heading 0.4 plus half a turn, about 3.54.
      expect(x.yaw).toBeCloseTo(0.4 + Math.PI, 9);
    }
    expect(s.town.inMirror).toBe(false);
    expect(s.cam3.yaw).toBe(0.25);
    expect(s.cam3.pitch).toBeCloseTo(-0.1, 6);
    expect(Array.from(s.cam3.vp)).toEqual(new Array(16).fill(7));
    expect(Array.from(s.cam3.eye)).toEqual([1, 2, 3]);
    // Sky, town and lamps into the picture, before anything of the frame.
    const first = s.draws.filter((d) => d.into).map((d) => d.mesh.r);
    expect(first).toEqual([103, 101, 102]);
    // The sky is centred on the mirror's eye, 2.2 from the car's middle toward the rear and 0.12
    // above the driver's eye. For this car that is about (7.97, 2.12, 19.14).
    expect(s.draws[0].model.slice(12, 15)).toEqual([
      expect.closeTo(10 + 2.2 * Math.cos(0.4 + Math.PI), 6),
      expect.closeTo(0.5 + 1.5 + 0.12, 6),
      expect.closeTo(20 + 2.2 * Math.sin(0.4 + Math.PI), 6),
    ]);
  });

  it('a throwing picture shows the dark glass, tries again next frame, and leaves the camera and flag as they were', () => {
    let boom = true;
    const s = setup(3, {
      drawPeople() {
        if (boom) throw new Error('no people');
      },
    });
    const warn = console.warn;
    const warned: unknown[] = [];
    // Swapped for a collector so the expected warning can be counted, and put back in `finally` so
    // a failure here does not mute later tests.
    console.warn = (...a: unknown[]) => void warned.push(a);
    try {
      s.town.render3D();
    } finally {
      console.warn = warn;
    }
    expect(s.api.mirror.on).toBe(false);
    expect(s.town.inMirror).toBe(false);
    expect(s.cam3.yaw).toBe(0.25);
    expect(Array.from(s.cam3.vp)).toEqual(new Array(16).fill(7));
    expect(s.seen.at(-1)?.what).toBe('render3D');
    expect(warned).toHaveLength(1);
    s.town.drawCarInside();
    const glass = (picture: boolean) =>
      s.draws.filter((d) => !d.into && (picture ? !!d.o.screen : d.o.screen === undefined));
    // Non-null because drawCarInside has just built the models; asked before that call it would be
    // null.
    const me = s.api.meshes()!;
    expect(s.draws.some((d) => d.mesh === me.dark)).toBe(true);
    expect(s.draws.some((d) => d.mesh === me.picture)).toBe(false);
    expect(glass(true)).toHaveLength(0);
    // Not made yet, so the very next frame tries again, and then it works.
    boom = false;
    s.town.render3D();
    expect(s.api.mirror.on).toBe(true);
    expect(s.api.mirror.made).toBe(true);
    // Emptied so the dark glass drawn by the earlier cabin cannot satisfy or spoil the checks that
    // follow.
    s.draws.length = 0;
    s.town.drawCarInside();
    expect(s.draws.find((d) => d.mesh === me.picture)?.o.screen).toBe(s.targets[0]);
    expect(s.draws.some((d) => d.mesh === me.dark)).toBe(false);
  });

  it('a target the card refuses is never drawn into: the dark glass shows', () => {
    const s = setup(3, {}, true, false);
    s.town.render3D();
    s.town.drawCarInside();
    const me = s.api.meshes()!;
    expect(s.gl.offscreens).toBe(0);
    expect(s.draws.some((d) => d.mesh === me.dark)).toBe(true);
    expect(s.draws.some((d) => d.mesh === me.picture)).toBe(false);
  });
});

describe('the cabin', () => {
  it.each([
    ['the mirror’s picture', { inMirror: true }, true, 'nothing'],
    ['the view from behind', { third: true }, true, 'nothing'],
    ['no cabin layers', {}, false, 'simple'],
    ['driving', {}, true, 'cabin'],
  ] as const)('%s: %s', (_n, over, layers, want) => {
    // 'nothing' means neither the module's cabin nor the town's simple one was drawn; the two
    // expectations below tell all three outcomes apart.
    const s = setup(2, over, layers);
    s.town.drawCarInside();
    const simple = s.seen.some((x) => x.what === 'simple cabin');
    expect(simple).toBe(want === 'simple');
    expect(s.draws.length > 0).toBe(want === 'cabin');
  });

  it('sits at the kind’s eye height: the cabin, the wheel and Zov rise together', () => {
    const at = (eye: number | undefined) => {
      const s = setup(2);
      s.town.car.eye = eye;
      s.town.zov.inCar = true;
      s.town.drawCarInside();
      const me = s.api.meshes()!;
      // Element 13 of a column-major matrix is the height of its origin.
      const y = (m: GpuMesh) => s.draws.find((d) => d.mesh === m)!.model[13];
      return { cab: y(me.cab), wheel: y(s.town.w!.wheel), zov: y(s.town.w!.person[0]), hand: y(me.hand) };
    };
    const base = at(undefined),
      van = at(1.6),
      low = at(0.92);
    expect(base.cab).toBeCloseTo(0, 9);
    expect(base.zov).toBeCloseTo(-0.29, 9);
    for (const k of ['cab', 'wheel', 'zov', 'hand'] as const) {
      // The shifts imply a default eye height of 1.2: 1.6 − 1.2 = 0.4 for the van and 0.92 − 1.2 =
      // −0.28 for the low car. A part that ignored the eye height would differ by 0 and fail.
      expect(van[k] - base[k]).toBeCloseTo(0.4, 9);
      expect(low[k] - base[k]).toBeCloseTo(-0.28, 9);
    }
  });

  it('points each needle at its painted value', () => {
    const s = setup(2);
    // 120 km/h: half the speed scale; the revs 1.1 + 0 + 0.75.
    s.town.car.v = 120 / 3.6;
    s.town.drawCarInside();
    const me = s.api.meshes()!;
    const needles = s.draws.filter((d) => d.mesh === me.needle);
    expect(needles).toHaveLength(2);
    // Speed at 120 of 240 is 0.5; revs at 1.85 of 8 are about 0.23.
    const wantShare = [0.5, 1.85 / 8];
    needles.forEach((d, i) => {
      // The car faces +x, so the cabin's frame is the world's: y up the dial, z to the right.
      const up = [d.model[4], d.model[5], d.model[6]];
      // The scale starts at 0.75π and sweeps 1.5π. The speed share 0.5 gives 1.5π, so cos is 0 and
      // −sin is 1: straight up. The revs come to about 1.10π, pointing left and slightly up.
      const phi = 0.75 * Math.PI + wantShare[i] * 1.5 * Math.PI;
      // On the face the driver sees right = +z and down = −y; the painted direction is (cos φ, sin φ) down-screen.
      const faceY = 0.21 * up[0] + 0.978 * up[1];
      expect(up[2]).toBeCloseTo(Math.cos(phi), 2);
      expect(faceY).toBeCloseTo(-Math.sin(phi), 2);
      expect(d.o.slots).toBeUndefined();
    });
    // An empty scale seen in the other sense of rotation: 2π − 0.75π = 1.25π, since the painted
    // angle runs down-screen and the needle's runs up.
    expect(needleAngle(0)).toBeCloseTo(1.25 * Math.PI, 9);
  });

  it('turns the wheel with the steering, and the grips with it', () => {
    const grips = (steer: number) => {
      const s = setup(2);
      s.town.car.steer = steer;
      s.town.drawCarInside();
      const me = s.api.meshes()!;
      return s.draws.filter((d) => d.mesh === me.hand).map((d) => d.model.slice(12, 15));
    };
    const straight = grips(0),
      turned = grips(0.2);
    expect(straight).toHaveLength(2);
    // Straight ahead the two grips stand level, either side of the wheel's middle.
    expect(straight[0][1]).toBeCloseTo(straight[1][1], 9);
    // Smaller z is further left, so this also fixes the order: left grip first, then right.
    expect(straight[0][2]).toBeLessThan(straight[1][2]);
    expect(Math.abs(turned[0][1] - turned[1][1])).toBeGreaterThan(0.05);
  });

  it('asks the sculpted hands first; a side they draw gets no sleeve or box hand', () => {
    const asked: number[] = [];
    const s = setup(2, {
      hmHand(_m, side) {
        asked.push(side);
        return side === 1;
      },
    });
    s.town.drawCarInside();
    const me = s.api.meshes()!;
    expect(asked).toEqual([-1, 1]);
    expect(s.draws.filter((d) => d.mesh === me.hand)).toHaveLength(1);
    // Two sleeve pieces go with one box hand, so both belong to side −1, the one that was turned
    // down.
    expect(s.draws.filter((d) => d.mesh === me.sleeve)).toHaveLength(2);
  });

  it('gives the sculpted hands the player’s own slots: its own first version, or the scene’s', () => {
    const slots: unknown[] = [];
    const s = setup(2, {
      hmHand(_m, _side, look) {
        slots.push(look);
        return true;
      },
    });
    s.town.drawCarInside();
    expect(slots).toHaveLength(2);
    const look = slots[0] as ArrayLike<number>[];
    expect(look).toHaveLength(6);
    expect(Array.from(look[0])).toEqual([0.2, 0.28, 0.46]);
    expect(Array.from(look[2])).toEqual([0.88, 0.7, 0.55]);
    const own = [[1, 0, 0]];
    const t = setup(2, { myLook: () => own, hmHand: (_m, _s, l) => (slots.push(l), true) });
    t.town.drawCarInside();
    // toBe asks for the very same array, so the town's look must be passed through without
    // copying.
    expect(slots.at(-1)).toBe(own);
  });

  // The first case reads '#ff8000' as 1, 128/255, 0. The others fall back to one default skin: an
  // index past the table's end, an index given as a string, and an entry that is no colour.
  it.each([
    // the saved look's skin index, the skins table, the skin drawn
    [1, ['#000000', '#ff8000'], [1, 128 / 255, 0]],
    [5, ['#000000'], [0xe2 / 255, 0xb8 / 255, 0x94 / 255]],
    ['1', ['#000000', '#ff8000'], [0xe2 / 255, 0xb8 / 255, 0x94 / 255]],
    [0, ['not a colour'], [0xe2 / 255, 0xb8 / 255, 0x94 / 255]],
  ] as const)('reads the skin of the saved look %j from %j', (skin, SKINS, want) => {
    // Assembled by hand because setup() fixes `looks` to null, which would leave no saved look to
    // read.
    const g = fakeGL();
    const t = fakeTown();
    const api = withCabin(t.town, {
      gl: () => g.gl,
      level: () => 2,
      looks: () => ({ SKINS, get: () => ({ skin }) }),
    });
    t.town.drawCarInside();
    const hand = g.draws.find((d) => d.mesh === api.meshes()!.hand)!;
    const got = Array.from((hand.o.slots as ArrayLike<number>[])[4]);
    got.forEach((v, i) => expect(v).toBeCloseTo(want[i], 9));
  });

  it('builds its models once, at the first cabin', () => {
    const s = setup(2);
    expect(s.uploads).toHaveLength(0);
    s.town.drawCarInside();
    s.town.drawCarInside();
    // Six models belong to the cabin: cab, needle, hand, sleeve, dark glass and picture. The wheel
    // and the people come ready from the town, and a second cabin must add no uploads.
    expect(s.uploads).toHaveLength(6);
  });
});
