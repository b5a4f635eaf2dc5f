// Another player online in his real body: the clip follows his smoothed ground speed, held things
// keep the game's arms, the founders' wear for others; without clips the motion layer poses him.
import { beforeEach, describe, expect, it } from 'vitest';
import { setupFrame } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import type { HandsRecord } from '../third_draw';
import { HANG } from './poses';
import { remoteSpeed } from './remote';
import { fakeMotion, gunHands, realKit } from './real_testkit';
import type { RemotePerson } from './types';

beforeEach(() => setupFrame());

const GUN = gunHands('pistol');
const slots = [[0.1, 0.2, 0.3]];

/**
 * Adds the two hooks a remote draw may call after the body and logs what they get. Roots are
 * copied because `drawRemote` writes the same matrix for every player.
 */
function kit(k = realKit()) {
  const T = k.town as TownScene & Record<string, unknown>;
  const held: { spin: number; root: number[] }[] = [];
  const kiv: { hair: number; root: number[] }[] = [];
  Object.assign(T, {
    drawHeldThird: (root: ArrayLike<number>, _h: HandsRecord, _i: boolean, spin: number) =>
      held.push({ spin, root: Array.from(root) }),
    kivDraw: (root: ArrayLike<number>, _i: boolean, hair: number) => kiv.push({ hair, root: Array.from(root) }),
  });
  return { ...k, T, held, kiv };
}

describe('the ground speed', () => {
  // Traced: the sample at 10 only seeds the record. At 10.04 just 0.04 s have passed, so the jump
  // to x 1 is ignored. At 10.1 the distance from the seed is √(0.09 + 0.16) = 0.5 m in 0.1 s, 5
  // m/s, of which 0.4 counts: 2. Standing still until 10.2 leaves 0.6 × 2 = 1.2.
  it('is sampled past 0.05 s and smoothed 0.6 old to 0.4 new', () => {
    const p: RemotePerson = {};
    expect(remoteSpeed(p, { x: 0, y: 0, z: 0, a: 0 }, 10)).toBe(0);
    expect(remoteSpeed(p, { x: 1, y: 0, z: 0, a: 0 }, 10.04)).toBe(0);
    expect(remoteSpeed(p, { x: 0.3, y: 0, z: 0.4, a: 0 }, 10.1)).toBeCloseTo(0.4 * 5, 9);
    expect(remoteSpeed(p, { x: 0.3, y: 0, z: 0.4, a: 0 }, 10.2)).toBeCloseTo(0.6 * 2, 9);
    expect(p.__sp).toMatchObject({ x: 0.3, z: 0.4, t: 10.2 });
  });
});

describe('with clips', () => {
  it('a walking player slows to Idle_Loop as his smoothed speed falls below 0.3', () => {
    const k = kit();
    const p: RemotePerson = { bd: 2, slots };
    const s = { x: 0, y: 0, z: 0, a: 1 };
    const clipNow = () => k.bodies.draws.at(-1)!.clips.at(-1)!.name;
    // 0.15 m every 0.1 s is 1.5 m/s. The first call only seeds the sample, and the 19 after it
    // bring the smoothed value within a thousandth of that.
    for (let i = 0; i < 20; i++) {
      s.x += 0.15;
      k.st.now += 0.1;
      expect(k.T.rpRemote(p, s, false, null, false)).toBe(true);
    }
    expect(clipNow()).toBe('Walk_Loop');
    const seen: string[] = [];
    for (let i = 0; i < 12; i++) {
      // The clock must still move: without a new sample the old speed would stay.
      k.st.now += 0.1;
      k.T.rpRemote(p, s, false, null, false);
      if (seen.at(-1) !== clipNow()) seen.push(clipNow());
    }
    expect(seen).toEqual(['Walk_Loop', 'Idle_Loop']);
    // 1.5 m/s × 0.6^n falls under 0.3 at the fourth still sample.
    expect(p.__sp!.v).toBeLessThan(0.3);
    const d = k.bodies.draws.at(-1)!;
    expect(d.id).toBe('p_girl');
    expect(d.o.slots).toBe(slots);
    expect(d.src).toBeNull();
  });

  it('crouched he crouches; with a gun the record is the pose source and the spin runs on real time', () => {
    const k = kit();
    const p: RemotePerson = { bd: 1, kiv: true, hs: 2 };
    k.T.rpRemote(p, { x: 1, y: 0.5, z: 2, a: 0 }, true, GUN, true);
    const d = k.bodies.draws[0];
    expect(d.clips[0].name).toBe('Crouch_Idle_Loop');
    expect(d.src).toBe(GUN);
    expect(d.o.keepArms).toBe(true);
    expect(d.o.indoor).toBe(true);
    // The spin is the kit's clock, 100 s, times 40; the equal roots show that the held thing and
    // the wear are placed where the body was.
    expect(k.held).toEqual([{ spin: 100 * 40, root: d.model }]);
    expect(k.kiv).toEqual([{ hair: 2, root: d.model }]);
  });

  it('a look that sent no colours draws him untinted', () => {
    const k = kit();
    expect(k.T.rpRemote({ bd: 1, slots: null }, { x: 0, y: 0, z: 0, a: 0 }, false, null, false)).toBe(true);
    expect(k.bodies.draws[0].o.slots).toBeUndefined();
  });

  it.each([0, 3, -1, 1.5, 'x'])('body number %s names no body: false', (bd) => {
    const k = kit();
    expect(k.T.rpRemote({ bd }, { x: 0, y: 0, z: 0, a: 0 }, false, null, false)).toBe(false);
    expect(k.bodies.draws).toEqual([]);
  });
});

describe('without clips', () => {
  it('the motion layer poses him from his drawn state, as the player closest to the eye', () => {
    // Its `on()` answers false, which does not matter here: with no clips a remote player is posed
    // by whatever layer is given.
    const mo = fakeMotion();
    const k = kit(realKit({ mocap: () => mo.m }));
    k.bodies.clips = false;
    const p: RemotePerson = { bd: 1 };
    expect(k.T.rpRemote(p, { x: 4, y: 0.2, z: 5, a: 0.7 }, false, GUN, false)).toBe(true);
    expect(mo.calls[0].args[1]).toBe(p);
    // Has to be checked before the next call, since the options are one object rewritten for each
    // player and the log holds only a reference.
    expect(mo.calls[0].args[2]).toMatchObject({ x: 4, z: 5, a: 0.7, y: 0.2, crowd: 0, smooth: 5, steady: true });
    const d = k.bodies.draws[0];
    expect(d.src).toBe(mo.pose);
    expect(d.o.walk).toBeCloseTo(0.8 * 0.75, 9);
    expect(d.o.phase).toBe(0.4);
    // Crouched, the recorded walk is left out.
    k.T.rpRemote(p, { x: 4, y: 0.2, z: 5, a: 0.7 }, true, GUN, false);
    expect(k.bodies.draws[1].o.walk).toBe(0);
  });

  it('without the motion layer: the hands at the body root, lower crouched; free hands hang', () => {
    const k = kit();
    k.bodies.clips = false;
    k.T.rpRemote({ bd: 1 }, { x: 4, y: 0, z: 5, a: 0 }, true, GUN, false);
    k.T.rpRemote({ bd: 1 }, { x: 4, y: 0, z: 5, a: 0 }, false, null, false);
    const [a, b] = k.bodies.draws;
    expect(a.src).toBe(GUN);
    // With no `body` in the record and a root at y 0, crouching alone gives 0 − 0.5.
    expect(a.model[13]).toBeCloseTo(-0.5, 6);
    expect(b.src).toBe(HANG);
    expect(b.o.walk).toBe(0);
    expect(b.o.keepArms).toBe(false);
  });
});
