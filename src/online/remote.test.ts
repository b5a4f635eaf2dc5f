// Another player's body as the online client draws it from his state: the dance clock, lying as
// a ragdoll only when down, seated in the car he rides in, the motion packs' walk, the arms'
// poses and held things, and the founders' face, shirt and wear only on a founder.
import { describe, expect, it } from 'vitest';
import { armsLimbs } from '../combat/melee/poses';
import type { DrawOptions, GpuMesh } from '../render/types';
import type { TownScene } from '../town/town_types';
import { HOODIE } from './kiv/wear';
import { danceTick, onlineModule, remoteSwing, type RemoteFalls, type RemoteLook, type RemoteMotion } from './remote';

const RED = [0.82, 0.23, 0.16];

/**
 * Leaving falls out gives a ragdoll layer that is switched off, while null gives no layer at all;
 * the drawing must leave a downed player to its caller in both cases. With car null the driver has
 * no car to sit in, and with kit null the player keeps his look's own colours.
 */
interface Kit {
  falls?: boolean | null;
  motion?: boolean;
  car?: { x: number; y: number; z: number; a: number; kind: string } | null;
  kit?: ArrayLike<number>[] | null;
}

/** The drawing on a stand-in scene; every draw, held thing, wear and body layer call recorded. */
function kit(o: Kit = {}) {
  // The module fills one options record and one root matrix again for its draws, so each draw is
  // copied as it happens. Kept by reference, earlier entries would show the values of the last
  // draw.
  const draws: (DrawOptions & { face: unknown; model: number[] })[] = [];
  const calls: string[] = [];
  const held: { held?: string; root: number[] }[] = [];
  const wear: { root: number[]; indoor: boolean; hair: number }[] = [];
  // The face and haircut last asked of the looks. The drawing fetches the mesh before it draws, so
  // this value belongs to the draw that follows.
  let face: unknown = null;
  const falls: RemoteFalls = {
    on: () => o.falls === true,
    set: () => {},
    has: () => false,
    person: () => (
      calls.push('fall'),
      { model: [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 2, 0, 5, 0, 5, 1], limbs: [[], [], []] }
    ),
    forget: () => void calls.push('forget'),
  } as unknown as RemoteFalls;
  // Easily told answers: limbs of 1, 2 and 3 and a root filled with 7 can only have come from the
  // motion layer.
  const motion: RemoteMotion = {
    on: () => o.motion === true,
    set: () => {},
    person: () => (calls.push('motion'), { limbs: [[1], [2], [3]], body: {}, phone: false }),
    rootTo: (out: number[]) => out.fill(7),
  } as unknown as RemoteMotion;
  const rec = onlineModule({
    gl: () => ({
      draw: (_m: GpuMesh | null | undefined, d?: DrawOptions) =>
        void draws.push({ ...d!, face, model: Array.from(d!.model!) }),
    }),
    looks: () => ({ mesh: (f: unknown, h: unknown) => ((face = [f, h]), {} as GpuMesh) }),
    now: () => 2500,
    ragdoll: () => (o.falls === null ? null : falls),
    mocap: () => motion,
  }).record;
  const s = {
    t: 0,
    w: { person: [{}, {}] },
    armsLimbs: (a: Parameters<typeof armsLimbs>[0]) => armsLimbs(a),
    drawHeldThird: (root: ArrayLike<number>, L: { held?: string }) =>
      void held.push({ held: L.held, root: Array.from(root) }),
    kivDraw: (root: ArrayLike<number>, indoor: boolean, hair: number) =>
      void wear.push({ root: Array.from(root), indoor, hair }),
    fbSlots: () => o.kit ?? null,
    olCarOf: () => o.car ?? null,
    // Answering false means this body layer could not draw him, so the town's own drawing has to
    // go on; the call is still recorded.
    rpRemote: () => (calls.push('real'), false),
  } as unknown as TownScene;
  // Calls the hook with the scene as its this, as the town does. Fields in st replace the
  // defaults, which are a player standing outdoors at (1, 2) with heading 0.5.
  const draw = (p: RemoteLook, st: Record<string, unknown>, cr = false, down = false, moving = false) =>
    rec.adds.olDrawRemote.call(s, p, { x: 1, y: 0, z: 2, a: 0.5, in: 0, sp: 0, ...st }, cr, down, moving);
  return { draw, draws, calls, held, wear };
}

/**
 * A player with the town's own body (bd 0), face 1 and haircut 2. A test overrides just the fields
 * it is about.
 */
const bo = (o: Partial<RemoteLook> = {}): RemoteLook => ({
  id: 2,
  fc: 1,
  hs: 2,
  bd: 0,
  slots: [RED],
  ph: 0,
  dnI: 0,
  dnT: 0,
  ...o,
});

describe('the dance clock', () => {
  it.each([
    ['none', undefined, 0],
    ['the first', 1, 1],
    ['the last', 4, 4],
    ['past the list', 5, 0],
    ['zero', 0, 0],
    ['below', -1, 0],
    ['a fraction', 2.5, 0],
    ['a text', '2', 0],
  ])('%s (%j) is dance %d', (_c, dn, want) => {
    // Starts in dance 3, a second in, so a number that is no dance has to clear the old one and a
    // valid one has to replace it.
    const p = bo({ dnI: 3, dnT: 1 });
    expect(danceTick(p, dn)).toBe(want);
    expect(p.dnI).toBe(want);
  });

  // The first sight of a dance sets the clock to 0 and only the repeats add a tick: three calls
  // with 2 give 0 + 1/60 + 1/60 = 2/60. Changing to 3 drops that time.
  it('the same number keeps its clock; a new one restarts it at 0', () => {
    const p = bo();
    danceTick(p, 2);
    expect(p.dnT).toBe(0);
    danceTick(p, 2);
    danceTick(p, 2);
    expect(p.dnT).toBeCloseTo(2 / 60, 9);
    danceTick(p, 3);
    expect([p.dnI, p.dnT]).toEqual([3, 0]);
  });

  it('his dance is posed at its own clock, the body moved as it moves', () => {
    const { draw, draws } = kit();
    const p = bo();
    // The first draw shows the dance at 0 and the next 30 add 1/60 each, so the draw at index 30
    // is posed at 0.5 s. The limbs are compared with a tolerance because the summed ticks carry
    // rounding.
    for (let i = 0; i < 31; i++) draw(p, { dn: 4 });
    const want = armsLimbs({ sw: 0, cr: false, dance: 'disco', danceT: 0.5 })!;
    expect(draws[30].pose).toBe(10);
    for (let i = 0; i < 3; i++) {
      const got = Array.from(draws[30].limbs![i]);
      want.limbs[i].forEach((v, j) => expect(got[j]).toBeCloseTo(v, 6));
    }
  });
});

describe('down', () => {
  it.each([
    ['ragdolls off: left to the caller', false, false, []],
    ['no ragdoll layer: left to the caller', null, false, []],
    ['ragdolls on: lying as his ragdoll', true, true, ['fall']],
  ])('%s', (_c, falls, answer, calls) => {
    const k = kit({ falls });
    // The answer false promises that nothing was drawn, so the caller can draw him without
    // doubling him; the empty list of draws below checks that.
    expect(k.draw(bo(), {}, false, true)).toBe(answer);
    expect(k.calls).toEqual(calls);
    expect(k.draws.map((d) => d.pose)).toEqual(answer ? [10] : []);
  });

  // A standing draw drops whatever ragdoll he had, so the next fall begins afresh. The missing
  // 'fall' entry shows that no new one was asked for.
  it('standing up forgets the ragdoll; no ragdoll is made for a standing player', () => {
    const k = kit({ falls: true });
    k.draw(bo(), {});
    expect(k.calls).toEqual(['forget']);
  });
});

describe('riding', () => {
  it('sits in the seat of the car he rides in, always as indoors; without the car at his own place', () => {
    const car = { x: 10, y: 0, z: 20, a: 0, kind: 'sedan' };
    const k = kit({ car });
    k.draw(bo(), { rd: 7, s: 0 });
    expect(k.draws[0]).toMatchObject({ pose: 1, indoor: true });
    // Entries 12 to 14 of the matrix are the place. Seat 0 of a sedan at (10, 0, 20) with heading
    // 0 lies 0.42 back on x, 0.29 down and 0.42 along z, and his own place (1, 0, 2) is ignored.
    expect(k.draws[0].model.slice(12, 15).map((v) => +v.toFixed(2))).toEqual([9.58, -0.29, 20.42]);
    const alone = kit({ car: null });
    alone.draw(bo(), { rd: 7, s: 0 });
    expect(alone.draws[0]).toMatchObject({ pose: 0, indoor: false });
    expect(alone.draws[0].model.slice(12, 15)).toEqual([1, 0, 2]);
  });
});

describe('what his body does', () => {
  it.each([
    ['standing', {}, false, 0, undefined],
    ['crouched', {}, true, 5, undefined],
    ['a gun', { g: 'pistol' }, false, 10, 'pistol'],
    ['a blade mid-blow', { g: 'axe', ak: 5 }, false, 10, 'axe'],
    ['fists', { fs: 1 }, false, 10, undefined],
    ['a selfie', { sf: 1 }, false, 10, 'phone'],
    ['a dodge', { dg: 4, dd: 1 }, false, 10, undefined],
    ['neither a gun nor a blade', { g: 'banana' }, false, 0, undefined],
  ])('%s: pose %s', (_c, st, cr, pose, thing) => {
    const { draw, draws, held } = kit();
    expect(draw(bo(), st, cr)).toBe(true);
    expect(draws[0].pose).toBe(pose);
    // A body posed by angles hands its pose to the held-thing hook even with empty hands, which
    // records undefined. The plain walk (0) and the crouch (5) never call it.
    expect(held.map((h) => h.held)).toEqual(thing ? [thing] : pose === 10 ? [undefined] : []);
  });

  // At phase π/2 the sine is 1, so the result is the swing's full width: 0.42 walking, 0.8 above
  // speed 3, and 0.42 * 0.6 = 0.252 crouched. Without moving it is 0 whatever the phase.
  it.each([
    ['standing', 0, 0, false, false, 0],
    ['walking', Math.PI / 2, 1, false, true, 0.42],
    ['running', Math.PI / 2, 5, false, true, 0.8],
    ['crouched walking', Math.PI / 2, 1, true, true, 0.42 * 0.6],
  ])('the walk swing %s', (_c, ph, sp, cr, moving, want) => {
    expect(remoteSwing(bo({ ph }), { x: 0, y: 0, z: 0, a: 0, sp }, cr, moving)).toBeCloseTo(want, 9);
  });

  // A gun leaves the packs in charge of the body, while a dance or dodge brings its own body
  // movement and keeps them out. Crouching keeps them out by itself.
  it('the motion packs walk him, but not crouched, dancing or dodging', () => {
    const cases: [Record<string, unknown>, boolean, string[]][] = [
      [{}, false, ['motion']],
      [{ g: 'pistol' }, false, ['motion']],
      [{ dn: 2 }, false, []],
      [{ dg: 3 }, false, []],
      [{ dn: 2 }, true, []],
      [{}, true, []],
    ];
    for (const [st, cr, want] of cases) {
      const k = kit({ motion: true });
      k.draw(bo(), st, cr, false, true);
      // Filtered, because a standing draw also records that the ragdoll was forgotten.
      expect(k.calls.filter((c) => c === 'motion')).toEqual(want);
      if (want.length) expect(k.draws[0]).toMatchObject({ pose: 10, limbs: [[1], [2], [3]] });
    }
  });

  it('a chosen body is asked first; the town draws him when it cannot', () => {
    const k = kit();
    expect(k.draw(bo({ bd: 3 }), {})).toBe(true);
    // The order matters: the ragdoll is dropped before the chosen body is asked, and its refusal
    // leads to exactly one draw by the town.
    expect(k.calls).toEqual(['forget', 'real']);
    expect(k.draws).toHaveLength(1);
  });
});

describe('the founders’ edition', () => {
  it.each([
    ['a founder', true, null, [4, 2], HOODIE, 1],
    ['a founder in the red kit', true, [RED, RED], [4, 2], HOODIE, 1],
    ['anyone else', false, null, [1, 2], RED, 0],
  ])('%s: face %j, shirt, wear %d', (_c, kiv, kitSlots, face, shirt, wears) => {
    // Walking, holding a gun and sitting in a car leave the drawing by different branches, and
    // each branch has to add the wear itself. The haircut stays his own (2) though the face is
    // replaced.
    for (const st of [{}, { g: 'ak' }, { rd: 7 }]) {
      const k = kit({ kit: kitSlots, car: { x: 0, y: 0, z: 0, a: 0, kind: 'sedan' } });
      k.draw(bo({ kiv }), st);
      expect(k.draws[0].face).toEqual(face);
      expect(k.draws[0].slots![0]).toEqual(shirt);
      expect(k.wear).toHaveLength(wears);
      if (wears) expect(k.wear[0]).toMatchObject({ root: k.draws[0].model, hair: 2 });
    }
  });

  it('the ragdoll of a founder wears it too', () => {
    const k = kit({ falls: true });
    k.draw(bo({ kiv: true }), {}, false, true);
    expect(k.wear).toHaveLength(1);
    // The wear follows the ragdoll's matrix, not his standing place, or it would hang upright over
    // a lying body.
    expect(k.wear[0].root).toEqual(k.draws[0].model);
  });
});
