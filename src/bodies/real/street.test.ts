// Passers-by in real bodies on a kit town: who gets a body, how near, how many a frame, which
// clip, the mark left for the wounds, and the alternate frames of the far ones.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { placeTo } from '../../render/m4';
import { setupFrame } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import type { BodyPerson } from './types';
import { chooseBody } from './street';
import { realKit } from './real_testkit';
import { UPPER_LEG, clipSeatLift } from '../seat';

const boxes: { model: number[] }[] = [];
// `vi.mock` is hoisted above the imports, before `boxes` is initialised; that works because the
// array is touched only when `draw` runs. A box in it means the town drew the person itself.
vi.mock('../../render/gl3d', () => ({
  GL3D: { draw: (_m: unknown, o: { model: ArrayLike<number> }) => boxes.push({ model: Array.from(o.model) }) },
}));

beforeEach(() => {
  setupFrame();
  boxes.length = 0;
});

const EYE = [0, 1.7, 0];

/**
 * Puts the record among the town's `peds`, which makes it someone of the street; a bare record
 * gets no body. The phase of 2 and the place 5 m off are defaults a test may override.
 */
function ped(town: TownScene, o: Partial<BodyPerson> = {}): BodyPerson {
  const p: BodyPerson = {
    x: 5,
    z: 0,
    y: 0,
    a: 0,
    ph: 2,
    moving: false,
    female: false,
    slots: [],
    ...o,
  };
  (town.peds as unknown[]).push(p);
  return p;
}

describe('street bodies', () => {
  it('a person keeps the same body for as long as the record lives; women wear the _f bodies', () => {
    const { town, bodies } = realKit();
    const seen = new Set<string>();
    for (let i = 1; i <= 40; i++) {
      const man = ped(town, { ph: i * 0.37 });
      const woman = ped(town, { ph: i * 0.37, female: true });
      const a = town.npcBody(man)!;
      expect(a.endsWith('_f')).toBe(false);
      expect(town.npcBody(woman)!.endsWith('_f')).toBe(true);
      // With the candidates reversed a fresh choice could land elsewhere, so the same answer shows
      // that the body is remembered on the person.
      bodies.street.reverse();
      expect(town.npcBody(man)).toBe(a);
      bodies.street.reverse();
      seen.add(a);
    }
    expect([...seen].sort()).toEqual(['q_bald', 'q_casual_m', 'q_chef']);
  });

  it('with no body of the sex, any; no candidates answer nothing and ask again later', () => {
    expect(chooseBody(['p_guy', 'p_polo'], true, 1)).toMatch(/^p_(guy|polo)$/);
    expect(chooseBody([], false, 1)).toBeNull();
    // Phase 0 chooses as phase 1 does.
    expect(chooseBody(['a', 'b', 'c'], false, 0)).toBe(chooseBody(['a', 'b', 'c'], false, 1));
    const { town, bodies } = realKit();
    const p = ped(town);
    const street = bodies.street;
    bodies.street = [];
    expect(town.npcBody(p)).toBeNull();
    // Undefined means not yet chosen, so the next call tries again; null, as in the test below, is
    // a final no.
    expect(p.__q).toBeUndefined();
    bodies.street = street;
    expect(town.npcBody(p)).not.toBeNull();
  });

  it('someone not of the street gets none, once and for all', () => {
    const { town } = realKit();
    const p: BodyPerson = { x: 5, z: 0, y: 0, a: 0, ph: 1, moving: false, female: false, slots: [] };
    expect(town.npcBody(p)).toBeNull();
    expect(p.__q).toBeNull();
    expect(town.npcDraw(p, EYE, 1, 0)).toBe(false);
  });

  it('the Los Mayo walkers count as the street', () => {
    const { town } = realKit();
    const p: BodyPerson = { x: 5, z: 0, y: 0, a: 0, ph: 1, moving: false, female: false, slots: [] };
    (town as unknown as { raid: unknown }).raid = { lm: { peds: [p] } };
    expect(town.npcStreet(p)).toBe(true);
  });
});

describe('who is drawn', () => {
  it.each([
    [2, 34, true],
    [2, 36, false],
    [3, 34.9, true],
    [1, 23.9, true],
    [1, 24.1, false],
  ])('at level %s a passer-by %s m off is a real body: %s', (level, d, drawn) => {
    const { town, bodies, st } = realKit();
    st.level = level;
    // The factors 0.6 and 0.8 make the distance exactly `d`: 34 gives x 20.4 and z 27.2. The cases
    // put the reach between 34 and 36 m at level 2 and near 24 m at level 1.
    const p = ped(town, { x: d * 0.6, z: d * 0.8 });
    expect(town.npcDraw(p, EYE, 1, 0)).toBe(drawn);
    expect(bodies.draws.length).toBe(drawn ? 1 : 0);
  });

  // Each case breaks one condition, and the person must carry no `__dr` mark after it: even a
  // refused draw, which did reach the bodies, may not leave one.
  it.each([
    ['no clip table', (k: ReturnType<typeof realKit>) => (k.bodies.clips = false)],
    ['level 0', (k: ReturnType<typeof realKit>) => (k.st.level = 0)],
    ['the mirror', (k: ReturnType<typeof realKit>) => ((k.town as { inMirror?: boolean }).inMirror = true)],
    ['a draw refused', (k: ReturnType<typeof realKit>) => (k.bodies.refuse = true)],
  ])('%s: the town draws the person', (_c, set) => {
    const k = realKit();
    const p = ped(k.town);
    set(k);
    expect(k.town.npcDraw(p, EYE, 1, 0)).toBe(false);
    expect(p.__dr).toBeUndefined();
  });

  // A refused mark sends the person back to the town's own drawing. Zero does not always mean
  // absent: `kPose` 0 rules out the real body while `kLean` 0 does not. Of the `cr` states listed,
  // `flee` and `back` are let through.
  it.each([
    [{ hidden: true }, false],
    [{ cr: { st: 'fight' } }, false],
    [{ cr: { st: 'gun' } }, false],
    [{ cr: { st: 'dead' } }, false],
    [{ cr: { st: 'flee' } }, true],
    [{ cr: { st: 'back' } }, true],
    [{ kFall: 1 }, false],
    [{ kPose: 0 }, false],
    [{ kPose: null }, true],
    [{ crGun: 'pistol' }, false],
    [{ kGun: 1 }, false],
    [{ kProp: 'bag' }, false],
    [{ kXf: [1] }, false],
    [{ kLean: 0.2 }, false],
    [{ kLean: 0 }, true],
    [{ kY: 0.3 }, false],
    [{ kY: '' }, true],
    [{ kKit: 'cap' }, true],
    [{ kKit: 'beanie' }, true],
    [{ kKit: 'hood' }, false],
    [{ hug: true }, false],
    [{ aiDraw: { yaw: 0, bob: 0, swing: 0.5, stand: false } }, false],
    [{ aiDraw: { yaw: 0, bob: 0, swing: 0, stand: false } }, true],
  ])('a passer-by with %j keeps a real body: %s', (marks, drawn) => {
    const { town } = realKit();
    const p = ped(town, marks);
    expect(town.npcDraw(p, EYE, 1, 0)).toBe(drawn);
  });

  it.each([
    [2, 22],
    [3, 22],
    [1, 10],
  ])('at level %s at most %s a frame; those out of view count for nothing', (level, share) => {
    const { town, bodies, st, street } = realKit();
    st.level = level;
    const hidden = new Set<BodyPerson>();
    // Matches by place, so the hidden ones stand at z 1 to 5, apart from the crowd at z −2.
    town.inView = (x, z) => ![...hidden].some((h) => h.x === x && h.z === z);
    for (let i = 0; i < 5; i++) {
      const h = ped(town, { x: 3, z: 1 + i });
      hidden.add(h);
      // True without a draw: someone out of view is dealt with, so the town need not draw him
      // either, and the share is untouched.
      expect(town.npcDraw(h, EYE, 1, 0)).toBe(true);
    }
    // One more than the share, so that just the last is refused and `over` counts 1.
    const crowd = Array.from({ length: share + 1 }, (_, i) => ped(town, { x: 4 + 0.1 * i, z: -2 }));
    const got = crowd.map((p) => town.npcDraw(p, EYE, 1, 0));
    expect(got.slice(0, share).every(Boolean)).toBe(true);
    expect(got[share]).toBe(false);
    expect(bodies.draws.length).toBe(share);
    expect(street.stats.over).toBe(1);
    // A new frame counts again.
    town.t += 1 / 60;
    expect(town.npcDraw(crowd[share], EYE, 1, 0)).toBe(true);
  });
});

describe('what a passer-by plays', () => {
  // The walk's rate is speed over 1.35, not below 0.6: 0.3 / 1.35 = 0.22 becomes 0.6. The jog
  // divides by 3.4 and stops at 0.7, where 1 / 3.4 would give 0.29. `sp` counts without its sign,
  // and a walker with no speed is taken at 1.3.
  it.each([
    // Seated, lifted until the clip's thighs rest on the seat: the body's legs as none given.
    [{ sit: true }, 'Sitting_Idle_Loop', 1, clipSeatLift(UPPER_LEG) * 0.9],
    [{ sayT: 2 }, 'Idle_Talking_Loop', 1, 0],
    [{}, 'Idle_Loop', 1, 0],
    [{ moving: true, v: 1.1 }, 'Walk_Loop', 1.1 / 1.35, 0],
    [{ moving: true, v: 0.3 }, 'Walk_Loop', 0.6, 0],
    [{ moving: true, sp: -2 }, 'Walk_Loop', 2 / 1.35, 0],
    [{ moving: true }, 'Walk_Loop', 1.3 / 1.35, 0],
    [{ moving: true, run: true, v: 4 }, 'Jog_Fwd_Loop', 4 / 3.4, 0],
    [{ moving: true, run: true, v: 1 }, 'Jog_Fwd_Loop', 0.7, 0],
  ])('%j plays %s at rate %s, raised %s m', (o, clip, rate, up) => {
    const { town, bodies, st } = realKit();
    const p = ped(town, { y: 0.2, scale: 0.9, a: 0.5, ...(o as Partial<BodyPerson>) });
    town.npcDraw(p, EYE, 1, 0);
    // Two draws 0.1 s apart: the clip time gained between them, divided by 0.1, is the rate. Both
    // clocks move, the real one for the clip and the town's for a new frame.
    st.now += 0.1;
    town.t += 0.1;
    town.npcDraw(p, EYE, 1, 0);
    const d = bodies.draws[1];
    expect(p.__an!.cur).toBe(clip);
    expect(d.clips[0].t - bodies.draws[0].clips[0].t).toBeCloseTo(0.1 * rate, 9);
    expect(d.src).toBeNull();
    const want = Array.from(placeTo(new Float32Array(16), 5, 0.2 + up, 0, 0.5, 0.9));
    for (let i = 0; i < 16; i++) expect(d.model[i]).toBeCloseTo(want[i], 5);
  });

  it('a walker who stops fades to Idle_Loop over a quarter second', () => {
    const { town, bodies, st } = realKit();
    const p = ped(town, { moving: true, v: 1.35 });
    town.npcDraw(p, EYE, 1, 0);
    p.moving = false;
    for (let i = 0; i < 4; i++) {
      st.now += 0.1;
      town.t += 0.1;
      town.npcDraw(p, EYE, 1, 0);
    }
    const names = bodies.draws.map((d) => d.clips.map((c) => `${c.name} ${c.w.toFixed(2)}`).join(', '));
    // Each 0.1 s step is 0.1 / 0.25 = 0.4 of the fade: 0.4, 0.8, then 1.2 held at 1, when the old
    // clip leaves the mix. The first clip starts at full weight, with nothing to fade from.
    expect(names).toEqual([
      'Walk_Loop 1.00',
      'Walk_Loop 0.60, Idle_Loop 0.40',
      'Walk_Loop 0.20, Idle_Loop 0.80',
      'Idle_Loop 1.00',
      'Idle_Loop 1.00',
    ]);
  });

  it('the head and the idle come from the box people when they are here', () => {
    const { town, bodies } = realKit();
    const look = [0.3, 0.1, 0];
    Object.assign(town, {
      npcIdle: () => 'Idle_FoldArms_Loop',
      // Answers a head turn only at speed 0, so the check below also shows that a standing person
      // is asked about with 0.
      npcLook: (_p: unknown, sp: number) => (sp ? null : look),
    });
    const p = ped(town);
    town.npcDraw(p, EYE, 1, 0);
    expect(bodies.draws[0].clips[0].name).toBe('Idle_FoldArms_Loop');
    expect(bodies.draws[0].o.look).toBe(look);
  });
});

describe('the mark and the alternate frames', () => {
  it('leaves the body, the root and the bones of this frame on the person', () => {
    const { town, bodies } = realKit();
    const p = ped(town, { x: 6, z: 2, a: 1 });
    town.t = 42;
    town.npcDraw(p, EYE, 1, 0);
    const dr = p.__dr!;
    expect(dr.t).toBe(42);
    expect(dr.id).toBe(town.npcBody(p));
    expect(dr.bones).toBe(bodies.bones);
    expect(Array.from(dr.model)).toEqual(Array.from(placeTo(new Float32Array(16), 6, 0, 2, 1)));
    expect(bodies.draws[0].o.reuse).toBe(p);
  });

  // The person's parity is 1, so the odd frame 3 may repeat the pose and the even frame 4 may not.
  // At 13 m the same odd frame gets no such leave, so the cut-off lies between 13 and 15 m.
  it.each([
    [13, 3, false],
    [15, 3, true],
    [15, 4, false],
    [15, null, true],
  ])('at %s m on frame %s the last pose may be shown again: %s', (d, frame, skip) => {
    const { town, bodies, st } = realKit();
    st.frame = frame;
    const p = ped(town, { x: d });
    town.npcDraw(p, EYE, 1, 0);
    // random() 0.25 gives parity 1; without the governor the module's own count of frames (1) is used.
    expect(p.__pj).toBe(1);
    expect(bodies.draws[0].o.skip).toBe(skip);
  });

  it('the lighter mesh when the box people say the place is far', () => {
    const { town, bodies, st } = realKit();
    st.far = true;
    town.npcDraw(ped(town), EYE, 1, 0);
    expect(bodies.draws[0].o.far).toBe(true);
  });
});

describe('the hook', () => {
  it('drawPerson falls back to the town only when no real body was drawn', () => {
    const { town, bodies } = realKit();
    town.drawPerson(ped(town), EYE, 1, 0);
    // 50 m is past the reach at the kit's level 2, so this one falls to the town's boxes; index 12
    // of the matrix is its x.
    town.drawPerson(ped(town, { x: 50 }), EYE, 1, 0);
    expect(bodies.draws.map((d) => d.model[12])).toEqual([5]);
    expect(boxes.map((b) => b.model[12])).toEqual([50]);
  });
});
