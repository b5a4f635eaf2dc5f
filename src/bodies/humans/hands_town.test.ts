// The player's hands and box bodies on a kit town: which look body numbers are box bodies
// (also with fewer bodies present), the hands drawn or refused, the box body's scaling and
// swaps, the state cleared after a failing draw, other players online and the view from behind.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHumans, type MarkedMesh } from '../humans';
import { REAL_MODULE } from '../real';
import { THIRD_MODULE } from '../third';
import { BOXES } from '../people/boxes';
import { M4 } from '../../render/m4';
import { onlineModule, type RemoteLook } from '../../online/remote';
import type { ListEntry } from '../people';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { addModules, emptyWorld, enterWalk, makeTown, setupFrame } from '../../town/town_testkit';
import { ALL_BODIES, fakeBodies, slotsOf } from './humans_testkit';
import { humansModule } from './town';
import { handsModule } from './hands_town';
import { testPage } from '../../frame/testing/page';

const g = testPage;
beforeEach(() => setupFrame());
// Tests put their own globals on the shared page; one left behind would be seen by the tests that
// follow.
afterEach(() => {
  delete g.Humans;
  delete g.People;
  delete g.Looks;
});

/**
 * These entries carry no size factor k, which is what makes boxOf answer null for them.
 */
const skinned = (n: number): ListEntry[] => Array.from({ length: n }, (_, i) => ({ id: `body${i + 1}`, name: '' }));
/** Every body present: the box bodies are places 37 to 41. */
const FULL = [...skinned(36), ...BOXES];
/** Ten bodies present: the box bodies are places 11 to 15. */
const FEW = [...skinned(10), ...BOXES];

/**
 * A new record each time, since the box draw recognises the wearer's mesh by identity, not by its
 * contents.
 */
const mesh = (): GpuMesh => ({ vao: null, buf: null, count: 30, r: 1 });

function kit(o: { body?: number; list?: ListEntry[]; level?: number; third?: boolean } = {}) {
  // The closures below read this record at each call, so a test may change the body or level after
  // the town is built. The faces list collects every face and hair pair asked of the looks.
  const st = { body: o.body ?? 0, level: o.level ?? 2, faces: [] as unknown[][] };
  const bodies = fakeBodies([...ALL_BODIES, 'p_fpr', 'p_fpl']);
  bodies.entries = o.list ?? FULL;
  // Clock, frame count and random source are constants, so no result here depends on time or
  // chance.
  const H = createHumans({
    bodies: () => bodies,
    level: () => st.level,
    oldPeople: () => false,
    frame: () => 0,
    now: () => 0,
    random: () => 0.5,
  });
  const man: MarkedMesh = mesh();
  const woman: MarkedMesh = mesh();
  const head = mesh();
  const gun = mesh();
  const { town } = makeTown(emptyWorld({ person: [man, woman] }));
  enterWalk(town);
  // The matrix is copied at the draw because the box draw reuses one scratch matrix; a kept
  // reference would show the last draw's numbers. The slots are kept by reference, so tests can
  // check that the same list came through.
  const drawn: { m: GpuMesh | null | undefined; model: number[] | null; slots: unknown }[] = [];
  const gl = {
    draw: (m: GpuMesh | null | undefined, op?: DrawOptions) =>
      void drawn.push({ m, model: op?.model ? Array.from(op.model) : null, slots: op?.slots }),
  };
  // The same head comes back for any face and hair, so a draw of the look's mesh is easy to
  // recognise.
  const looks = {
    get: () => ({ body: st.body }),
    mesh: (face: unknown, hair: unknown) => (st.faces.push([face, hair]), head),
  };
  addModules(town, [
    ...(o.third ? [THIRD_MODULE] : []),
    REAL_MODULE,
    humansModule({ humans: H, gl: () => gl, looks: () => null }).record,
    onlineModule({ gl: () => gl, looks: () => looks }).record,
    handsModule({ humans: H, looks: () => looks }).record,
  ]);
  return { st, bodies, H, town, gl, drawn, man, head, gun };
}

const det3 = (m: ArrayLike<number>) =>
  m[0] * (m[5] * m[10] - m[9] * m[6]) - m[4] * (m[1] * m[10] - m[9] * m[2]) + m[8] * (m[1] * m[6] - m[5] * m[2]);
const near = (a: ArrayLike<number>, b: readonly number[]) => b.forEach((v, i) => expect(a[i]).toBeCloseTo(v, 6));

// Places count from 1. With 36 skinned bodies the box bodies start at 37, and with ten at 11, so
// the same boy b_boy2 is 39 in one list and 13 in the other. A fraction, a negative number or a
// place past the end gives none.
describe('which look body numbers are box bodies', () => {
  it.each([
    [
      'every body present',
      FULL,
      [
        [0, null],
        [18, null],
        [36, null],
        [37, 'b_own'],
        [39, 'b_boy2'],
        [41, 'b_boy4'],
        [42, null],
      ],
    ],
    [
      'ten bodies present',
      FEW,
      [
        [10, null],
        [11, 'b_own'],
        [13, 'b_boy2'],
        [15, 'b_boy4'],
        [16, null],
        [12.5, null],
        [-1, null],
      ],
    ],
  ] as const)('%s', (_c, list, cases) => {
    // The page's People gets the same list as the kit's bodies, so both answers compared below
    // rest on the same places.
    g.People = { list: () => list };
    const { town } = kit({ list: [...list] });
    for (const [n, id] of cases) {
      expect(town.hmBoxOf(n)?.id ?? null).toBe(id);
      // The player's own body answer agrees: a box body is no skinned body.
      if (id) expect(town.rpBodyId(n)).toBeNull();
    }
    // Place 10 is a skinned body in both lists, which shows that the nulls above are not the
    // answer for every number.
    expect(town.rpBodyId(10)).toBe('body10');
  });
});

describe('one hand', () => {
  // Both sides draw the same right hand body p_fpr; the left one differs only by its mirrored
  // matrix, seen in the determinant of −1. Null limbs mean that no pose is handed on.
  it('draws the right hand body at the grip, the left one mirrored, in the given colours', () => {
    const { town, bodies } = kit();
    const slots = slotsOf('#102030', '#203040', '#e0b090', '#101010', '#202020');
    const m = M4.place(1, 1.2, 2, 0.3);
    expect(town.hmHand(m, 1, slots, true)).toBe(true);
    expect(town.hmHand(m, -1, slots, false)).toBe(true);
    expect(bodies.draws.map((d) => [d.id, d.limbs, d.o.slots === slots, d.o.indoor])).toEqual([
      ['p_fpr', null, true, true],
      ['p_fpr', null, true, false],
    ]);
    near(bodies.draws[0].model, Array.from(m));
    expect(det3(bodies.draws[0].model)).toBeCloseTo(1, 6);
    expect(det3(bodies.draws[1].model)).toBeCloseTo(-1, 6);
  });

  // Each row blocks the hands by one cause alone, and both the single hand and the pair must
  // refuse. Numbers 37 of the full list and 13 of the short one are both box bodies.
  it.each([
    ['a box body worn (37 of every body)', { body: 37 }, null],
    ['a boy worn with ten bodies present', { body: 13, list: FEW }, null],
    ['graphics level 0', { level: 0 }, null],
    ['the hand body not ready', {}, 'p_fpr'],
  ])('%s: false, nothing drawn', (_c, o, notReady) => {
    const { town, bodies } = kit(o);
    if (notReady) bodies.notReady.add(notReady);
    expect(town.hmHand(M4.ident(), 1, [], false, true)).toBe(false);
    expect(town.hmHands('ak', M4.ident(), 0.9, 0)).toBe(false);
    expect(bodies.draws).toEqual([]);
  });

  // The second call is refused although the bodies work again: one failure turns the hands off for
  // good in this town. The warning is muted, and put back in finally so that a failed check can't
  // leave the console silent.
  it('a hand draw that throws answers false, and the callers keep their own hands', () => {
    const { town, bodies } = kit();
    bodies.fail = true;
    const warn = console.warn;
    console.warn = () => {};
    try {
      expect(town.hmHand(M4.ident(), 1, [], false)).toBe(false);
      bodies.fail = false;
      expect(town.hmHand(M4.ident(), 1, [], false)).toBe(false);
    } finally {
      console.warn = warn;
    }
  });
});

describe('both hands on a held thing', () => {
  // The blade has no left hand matrix, so one draw is right for it. The others draw the right hand
  // first, then the left with its own body p_fpl.
  it.each([
    ['ak', ['p_fpr', 'p_fpl']],
    ['pistol', ['p_fpr', 'p_fpl']],
    ['blade', ['p_fpr']],
  ])('%s draws %j', (kind, ids) => {
    const { town, bodies } = kit();
    expect(town.hmHands(kind, M4.place(0, 1.4, 0, 0), 0.9, 0)).toBe(true);
    expect(bodies.draws.map((d) => d.id)).toEqual(ids);
  });

  // The right hand is ready here, so an empty draw list shows that both bodies are checked before
  // the first is drawn. Otherwise one hand would be drawn and then the caller told that none was.
  it('without the left hand body neither hand is drawn', () => {
    const { town, bodies } = kit();
    bodies.notReady.add('p_fpl');
    expect(town.hmHands('ak', M4.ident(), 0.9, 0)).toBe(false);
    expect(bodies.draws).toEqual([]);
  });
});

describe('drawing inside a box body', () => {
  // With k = 0.7 about (10, 0, 5), the gun's x becomes 0.7 · 10.3 + 0.3 · 10 = 10.21 and its
  // height 0.7 · 1.2 = 0.84. The body stands on the point itself, so only its size changes.
  it('the boy b_boy2 at (10, 0, 5): his root stays and shrinks, his gun moves in, his head is the plain man', () => {
    const { town, drawn, gl, head, gun, man, H } = kit();
    const own = slotsOf('#ffffff', '#ffffff', '#ffffff', '#ffffff', '#ffffff');
    const body = { model: M4.place(10, 0, 5, 0.5), slots: own };
    const held = { model: M4.place(10.3, 1.2, 5, 0) };
    const r = town.hmBoxed(39, [10, 0, 5], head, () => {
      expect(H.box?.k).toBe(0.7);
      gl.draw(head, body);
      gl.draw(gun, held);
      return 'drawn';
    });
    expect(r).toBe('drawn');
    expect(H.box).toBeNull();
    expect(drawn.map((d) => d.m)).toEqual([man, gun]);
    const [b, h] = drawn;
    near(b.model!.slice(12, 15), [10, 0, 5]);
    expect(Math.hypot(b.model![0], b.model![1], b.model![2])).toBeCloseTo(0.7, 6);
    near(h.model!.slice(12, 15), [10.21, 0.84, 5]);
    expect(b.slots).toEqual(slotsOf('#b5402f', '#34506e', '#f0c8a4', '#1c1512', '#2a2a2e'));
    // The caller's options are its own again.
    expect(body.slots).toBe(own);
    expect(Array.from(body.model)).toEqual(M4.place(10, 0, 5, 0.5));
  });

  // The slots are cached by the boy's list entry, so two separate wearings hand over one and the
  // same list, not just equal colours.
  it('the boy’s colours are made once and kept', () => {
    const { town, drawn, gl, head } = kit();
    const o = { model: M4.ident(), slots: [] };
    town.hmBoxed(38, [0, 0, 0], head, () => gl.draw(head, o));
    town.hmBoxed(38, [0, 0, 0], head, () => gl.draw(head, o));
    expect(drawn[0].slots).toBe(drawn[1].slots);
  });

  // This entry brings no mesh or colours of its own, so the look's head and slots pass through the
  // box draw unchanged.
  it('the player’s own box body b_own: nothing scaled or swapped', () => {
    const { town, drawn, gl, head } = kit();
    const own = slotsOf('#123456', '#ffffff', '#ffffff', '#ffffff', '#ffffff');
    const m = M4.place(10, 0, 5, 0.5);
    town.hmBoxed(37, [10, 0, 5], head, () => gl.draw(head, { model: m, slots: own }));
    expect(drawn.map((d) => [d.m, d.slots])).toEqual([[head, own]]);
    near(drawn[0].model!, m);
  });

  // The drawing returns the box state it sees, so the null shows that none was set while it ran.
  it('a body number without a box body just runs the drawing, with skinned bodies allowed', () => {
    const { town, H } = kit();
    expect(town.hmBoxed(3, [0, 0, 0], null, () => H.box)).toBeNull();
  });

  // Were the state left set, the gun would land at x = 10.21 as in the boy's case; 10.3 shows it
  // untouched.
  it('an error inside the drawing clears the box body: later draws are not scaled', () => {
    const { town, drawn, gl, gun, head, H } = kit();
    expect(() =>
      town.hmBoxed(39, [10, 0, 5], head, () => {
        throw new Error('the drawing failed');
      }),
    ).toThrow('the drawing failed');
    expect(H.box).toBeNull();
    gl.draw(gun, { model: M4.place(10.3, 1.2, 5, 0) });
    near(drawn[0].model!.slice(12, 15), [10.3, 1.2, 5]);
  });
});

describe('other players online', () => {
  const remote = (o: Partial<RemoteLook> = {}): RemoteLook => ({ bd: 0, fc: 1, hs: 2, slots: [[1, 0, 0]], ...o });
  const at = { x: 10, y: 0, z: 5, a: 0 };

  // Number 39 is b_boy2, hence the scale of 0.7, while body 0 keeps its full size. The faces are
  // listed in the order asked over both calls.
  it('a boy online is drawn as the plain man, small, about his place; the town’s own body as his look', () => {
    const { town, drawn, man, head, st } = kit();
    expect(town.olDrawRemote(remote({ bd: 39 }), at, false, false, false)).toBe(true);
    expect(town.olDrawRemote(remote({ bd: 0, kiv: true }), at, false, false, false)).toBe(true);
    expect(drawn.map((d) => d.m)).toEqual([man, head]);
    expect(Math.hypot(...drawn[0].model!.slice(0, 3))).toBeCloseTo(0.7, 6);
    expect(Math.hypot(...drawn[1].model!.slice(0, 3))).toBeCloseTo(1, 6);
    expect(st.faces).toEqual([
      [1, 2],
      [1, 2],
      [4, 2],
    ]);
  });

  // Down without ragdolls he is left to the caller, who lays him down.
  it.each([
    ['a body of his own', 3, false, true, [true], 0, true],
    ['a body his real body cannot draw', 3, false, false, [true], 1, true],
    ['down', 3, true, true, [], 0, false],
    ['the town’s own body', 0, false, true, [], 1, true],
  ])('%s: the real bodies asked %j', (_c, bd, down, answer, asked, boxes, drew) => {
    const { town, drawn } = kit();
    const calls: unknown[][] = [];
    // Stands in for the real bodies' draw: it notes its arguments and gives the row's answer. True
    // means he has been drawn, so no box follows; false makes the caller draw the box person.
    (town as unknown as Record<string, unknown>).rpRemote = (...a: unknown[]) => (calls.push(a), answer);
    const p = remote({ bd });
    expect(town.olDrawRemote(p, at, true, down, true)).toBe(drew);
    // Only the number of calls is compared here, one true for each call expected; the arguments
    // are checked below.
    expect(calls.map(() => true)).toEqual(asked);
    if (calls.length) expect(calls[0]).toEqual([p, at, true, null, false]);
    expect(drawn).toHaveLength(boxes);
  });
});

describe('the view from behind', () => {
  // The seated row keeps the walking place (4, 0.2, 6) as well, so the expected (1, 0.5, 2) can
  // come only from the seat.
  it.each([
    ['on foot', { mode: 'foot' }, [4, 0.2, 6]],
    ['seated', { mode: 'sit', seat: { x: 1, y: 0.5, z: 2, a: 0 } }, [1, 0.5, 2]],
  ])('%s the player is drawn inside his look’s box body at his place', (_c, P, want) => {
    const { town, head } = kit({ third: true });
    // The kit's own looks say body 0, so the 39 expected below has to come from the page's Looks.
    g.Looks = { get: () => ({ body: 39 }) };
    Object.assign(town.P, { x: 4, y: 0.2, z: 6 }, P);
    const calls: unknown[][] = [];
    // The replacement never runs the drawing it is given; it only notes the body number, a copy of
    // the place and the mesh.
    town.hmBoxed = function <R>(n: number, a: ArrayLike<number>, m: GpuMesh | null, _d: () => R): R {
      calls.push([n, Array.from(a), m]);
      return undefined as R;
    };
    town.drawMe(town.P, M4, head, []);
    expect(calls).toEqual([[39, want, head]]);
  });
});
