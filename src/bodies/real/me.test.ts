// The player in his real body: seated, lying, on foot with the clip table's choice and the game's
// own arms, on the phone, dancing, and posed by the motion layer when the packs are on.
import { beforeEach, describe, expect, it } from 'vitest';
import { placeTo } from '../../render/m4';
import { setupFrame } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import type { HandsRecord } from '../third_draw';
import { HANG, SIT } from './poses';
import { fakeMotion, gunHands, realKit } from './real_testkit';

beforeEach(() => setupFrame());

const GUN = gunHands('ak');
const DANCE: HandsRecord = {
  limbs: [
    [2, 0, 0, 0],
    [2, 0, 0, 0],
    [0, 0, 0, 0],
  ],
  body: { dy: 0.05 },
};

/**
 * Builds a player on foot at a known place, with recorders for what he holds and wears. `o.town`
 * is spread last so that a case can replace the stubs, while the player's fields are reset here,
 * so a test must change those after the call. The kit's own objects are passed on by reference:
 * setting `k.bodies.clips` or `k.st.now` later still affects the drawing.
 */
function on(o: { hands?: HandsRecord | null; town?: Record<string, unknown> } = {}, k = realKit()) {
  const T = k.town as TownScene & Record<string, unknown>;
  const held: { root: number[]; hands: HandsRecord; indoor: boolean; spin: number }[] = [];
  const wear: number[][] = [];
  Object.assign(T, {
    playerLimbs: () => o.hands ?? null,
    // The root is copied to keep its values as of the call. The hands copy is shallow, so `limbs`
    // remains the same array and can be compared by identity.
    drawHeldThird: (root: ArrayLike<number>, hands: HandsRecord, indoor: boolean, spin: number) =>
      held.push({ root: Array.from(root), hands: { ...hands }, indoor, spin }),
    kivWear: (root: ArrayLike<number>) => wear.push(Array.from(root)),
    ...o.town,
  });
  Object.assign(T.P, { mode: 'foot', x: 3, y: 0, z: 4, yaw: 0.5, speed: 0, moving: false, crouch: 0, ground: true });
  return { ...k, T, held, wear };
}

describe('when the player keeps his box person', () => {
  // The kits are given as functions because the table is evaluated while tests are collected,
  // before `beforeEach` has set up the frame.
  it.each([
    ['no bodies', () => realKit({ bodies: () => null })],
    ['no looks', () => realKit({}, null)],
    ['body 0', () => realKit({}, { body: 0 })],
    ['a number past the list', () => realKit({}, { body: 9 })],
  ])('%s: false', (_c, make) => {
    const { T, bodies } = on({}, make());
    expect(T.rpMe(T.P)).toBe(false);
    expect(bodies.draws).toEqual([]);
  });

  it('a story has him play someone else, or he is in a car: false', () => {
    const { T } = on({ town: { lkOff: () => true } });
    expect(T.rpMe(T.P)).toBe(false);
    const k = on();
    k.T.P.mode = 'car';
    expect(k.T.rpMe(k.T.P)).toBe(false);
  });

  // On false the caller draws its own person, so a gun already drawn at the real body's root would
  // be left over from a body that never appeared.
  it('the body refuses to draw: false, and nothing held is drawn on it', () => {
    const k = on({ hands: GUN });
    k.bodies.refuse = true;
    expect(k.T.rpMe(k.T.P)).toBe(false);
    expect(k.held).toEqual([]);
  });
});

describe('seated and lying', () => {
  it('seated with clips: the sitting clip 0.5 m under the seat; without: the seated pose 0.91 m under it', () => {
    const k = on();
    Object.assign(k.T.P, { mode: 'sit', seat: { x: 1, y: 1.2, z: 2, a: 0.3 } });
    expect(k.T.rpMe(k.T.P)).toBe(true);
    k.bodies.clips = false;
    expect(k.T.rpMe(k.T.P)).toBe(true);
    // Both calls went to the same recorder, so the first draw is the one with clips and the second
    // the one without. With the seat at 1.2 the roots lie at 0.7 and 0.29.
    const [a, b] = k.bodies.draws;
    expect(a.clips.map((c) => c.name)).toEqual(['Sitting_Idle_Loop']);
    expect(a.src).toBeNull();
    expect(a.model).toEqual(Array.from(placeTo(new Float32Array(16), 1, 0.7, 2, 0.3)));
    expect(b.src).toBe(SIT);
    expect(b.model).toEqual(Array.from(placeTo(new Float32Array(16), 1, 1.2 - 0.91, 2, 0.3)));
  });

  // The mode is still `foot` and clips are available, so this also shows that a ragdoll pose takes
  // precedence over the walking clips. The pose object itself must arrive as the source, with its
  // own matrix rather than one built from the player's place.
  it('his ragdoll: the body at its root with its limbs', () => {
    const model = placeTo(new Array<number>(16), 9, 0.2, 9, 1);
    const lying = { model, limbs: DANCE.limbs };
    const k = on({ town: { rgPlayerPose: () => lying } });
    expect(k.T.rpMe(k.T.P)).toBe(true);
    expect(k.bodies.draws[0].src).toBe(lying);
    expect(k.bodies.draws[0].model).toEqual(model);
  });
});

describe('on foot with clips', () => {
  // Columns after the name: player fields, town fields, the hands record, the expected clip. The
  // two call rows differ only in movement: the phone clip is for standing, and a walking caller
  // keeps the walk.
  it.each([
    ['standing', {}, {}, null, 'Idle_Loop'],
    ['walking', { speed: 1.35, moving: true }, {}, null, 'Walk_Loop'],
    ['sprinting', { speed: 7, moving: true }, {}, null, 'Sprint_Loop'],
    ['crouched', { crouch: 0.8 }, {}, null, 'Crouch_Idle_Loop'],
    ['in the air', { ground: false }, {}, null, 'Jump_Loop'],
    ['on a call standing', {}, { ph: { open: true, screen: 'call' } }, null, 'Idle_TalkingPhone_Loop'],
    ['on a call walking', { speed: 1.35, moving: true }, { ph: { open: true, screen: 'call' } }, null, 'Walk_Loop'],
    ['the phone on its home screen', {}, { ph: { open: true, screen: 'home' } }, null, 'Idle_Loop'],
    ['dancing', {}, { danceS: { i: 0 } }, DANCE, 'Dance_Loop'],
    ['with a gun', { speed: 1.35, moving: true }, {}, GUN, 'Walk_Loop'],
  ] as const)('%s plays %s', (_c, P, town, hands, clip) => {
    const k = on({ hands, town });
    Object.assign(k.T.P, P);
    expect(k.T.rpMe(k.T.P)).toBe(true);
    const d = k.bodies.draws[0];
    expect(d.clips.map((c) => c.name)).toEqual([clip]);
    // The root stays at `P.y` in the crouched row too; the 0.5 m drop belongs to the case without
    // clips, tested further down.
    expect(d.model).toEqual(Array.from(placeTo(new Float32Array(16), 3, k.T.P.y, 4, 0.5)));
    // The gun's arms are the game's; a dance is the clip's, arms and all.
    const own = hands === GUN;
    expect(d.src).toBe(own ? GUN : null);
    expect(!!d.o.keepArms).toBe(own);
    // The dance record counts as hands here: it is passed on to the held drawing once, although
    // its limbs do not pose the body.
    expect(k.held.length).toBe(hands ? 1 : 0);
    expect(k.wear.length).toBe(1);
  });

  it('what is held is drawn at the root with its limbs, the gun spin and indoors', () => {
    const k = on({ hands: GUN, town: { gun: { spinA: 1.25 } } });
    k.T.P.room = {} as never;
    k.T.rpMe(k.T.P);
    expect(k.held[0]).toMatchObject({ indoor: true, spin: 1.25, hands: { held: 'ak', limbs: GUN.limbs } });
    expect(k.held[0].root).toEqual(k.bodies.draws[0].model);
    expect(k.bodies.draws[0].o.indoor).toBe(true);
  });

  it('a walk 40 % through its cycle hands on to the jog 40 % through, the walk fading out in 0.25 s', () => {
    const k = on();
    Object.assign(k.T.P, { speed: 1.35, moving: true });
    k.T.rpMe(k.T.P);
    // From standing, the walk starts at 0.
    (k.T.P as { __an?: unknown }).__an = undefined;
    Object.assign(k.T.P, { speed: 0 });
    k.T.rpMe(k.T.P);
    Object.assign(k.T.P, { speed: 1.35 });
    k.st.now += 0.05;
    k.T.rpMe(k.T.P);
    const walkStart = k.bodies.draws.at(-1)!.clips.at(-1)!;
    expect(walkStart.name).toBe('Walk_Loop');
    expect(walkStart.t).toBeCloseTo(0.05, 9);
    // On through the walk to 40 % of its 1 s cycle, then faster.
    for (let i = 0; i < 7; i++) {
      k.st.now += 0.05;
      k.T.rpMe(k.T.P);
    }
    // The playing clip's state is kept on the player object. Writing `t` and `fade` directly gives
    // the hand-over an exact start, with the fade from standing already finished.
    const an = (k.T.P as unknown as { __an: { t: number; fade: number } }).__an;
    an.t = 0.4;
    an.fade = 1;
    Object.assign(k.T.P, { speed: 3.4 });
    k.st.now += 0.1;
    k.T.rpMe(k.T.P);
    const [out, inn] = k.bodies.draws.at(-1)!.clips;
    expect([out.name, inn.name]).toEqual(['Walk_Loop', 'Jog_Fwd_Loop']);
    // The jog enters at the walk's 0.4 and moves on by this frame's 0.1 s. Its weight is 0.1 /
    // 0.25 = 0.4; a frame later it is 0.8, leaving the walk 0.2, and after 0.3 s the fade is over
    // and the walk is dropped from the list.
    expect(inn.t).toBeCloseTo(0.4 + 0.1, 9);
    expect(inn.w).toBeCloseTo(0.4, 9);
    k.st.now += 0.1;
    k.T.rpMe(k.T.P);
    expect(k.bodies.draws.at(-1)!.clips[0].w).toBeCloseTo(0.2, 9);
    k.st.now += 0.1;
    k.T.rpMe(k.T.P);
    expect(k.bodies.draws.at(-1)!.clips.map((c) => c.name)).toEqual(['Jog_Fwd_Loop']);
  });
});

describe('posed procedurally', () => {
  // Any one of the three conditions is enough: each row turns on just one. Clips are still
  // available in the kit, so the empty clip list below shows that the motion layer replaces them
  // instead of mixing with them. The dodge row also passes a dance record, which must not win.
  it.each([
    ['the animation packs on', true, false, {}],
    ['the movement pack on', false, true, {}],
    ['a dodge under way', false, false, { dg: { t: 0.1 } }],
  ])('%s: the motion layer poses him, with its walk share and phase', (_c, mocapOn, moveOn, town) => {
    const mo = fakeMotion(mocapOn);
    const k = on(
      { hands: 'dg' in town ? DANCE : null, town },
      realKit({ mocap: () => mo.m, move: () => ({ on: () => moveOn }) }),
    );
    expect(k.T.rpMe(k.T.P)).toBe(true);
    const d = k.bodies.draws[0];
    expect(mo.calls.map((c) => c.kind)).toEqual(['player']);
    expect(d.src).toBe(mo.pose);
    expect(d.clips).toEqual([]);
    expect(d.o.walk).toBeCloseTo(0.8 * 0.75, 9);
    expect(d.o.phase).toBe(0.4);
    // Element 13 is the height in the matrix's translation; the player stands at y 0, so the root
    // is raised by 0.1.
    expect(d.model[13]).toBeCloseTo(0.1, 6);
  });

  it('without clips or motion: the hands record at the body root, 0.5 m lower crouched; else hanging', () => {
    const k = on({ hands: GUN });
    k.bodies.clips = false;
    k.T.P.crouch = 0.8;
    expect(k.T.rpMe(k.T.P)).toBe(true);
    const d = k.bodies.draws[0];
    expect(d.src).toBe(GUN);
    expect(d.o.keepArms).toBe(true);
    expect(d.o.walk).toBe(0);
    // A crouch of 0.8 lowers the root by the full 0.5 m, not by a share of it.
    expect(d.model[13]).toBeCloseTo(-0.5, 6);
    expect(k.held[0].hands.limbs).toBe(GUN.limbs);
    const free = on();
    free.bodies.clips = false;
    // With no hands record there are no arms to keep, so the body takes the hanging pose and
    // `keepArms` is false, the baseline for the next test.
    free.T.rpMe(free.T.P);
    expect(free.bodies.draws[0].src).toBe(HANG);
    expect(free.bodies.draws[0].o.keepArms).toBe(false);
  });

  it('a blade or a gun out keeps the arms even with free hands', () => {
    // `playerLimbs` still returns null here, so the knife alone turns `keepArms` on.
    const k = on({ town: { meleeCur: () => 'knife' } });
    k.bodies.clips = false;
    k.T.rpMe(k.T.P);
    expect(k.bodies.draws[0].o.keepArms).toBe(true);
  });
});
