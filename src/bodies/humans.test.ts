// The renderer's draw with the box people drawn as bodies: when a marked mesh becomes a body,
// with which options and pose, and every case that keeps the box person.
import { describe, expect, it } from 'vitest';
import { createHumans, type MarkedMesh } from './humans';
import { M4 } from '../render/m4';
import type { DrawOptions, GpuMesh } from '../render/types';
import { fakeBodies, SEEDED } from './humans/humans_testkit';

/**
 * Builds a fresh world for one test. The level, old-people, frame, time and random sources are
 * closures over `st`, so a test can change `st` after this returns and the next draw sees the new
 * value.
 */
function setup(o: { level?: number; old?: boolean; frame?: number } = {}) {
  const st = { level: o.level ?? 2, old: o.old ?? false, frame: o.frame ?? 0, t: 10, rnd: 0.3 };
  const bodies = fakeBodies();
  const H = createHumans({
    bodies: () => bodies,
    level: () => st.level,
    oldPeople: () => st.old,
    frame: () => st.frame,
    now: () => st.t,
    random: () => st.rnd,
  });
  const boxes: { m: GpuMesh | null | undefined; o: DrawOptions | undefined }[] = [];
  // The function handed to `wrapDraw` is the fallback, so an entry in `boxes` means the box person
  // was kept, while an entry in `bodies.draws` means a body took its place.
  const draw = H.wrapDraw((m, op) => boxes.push({ m, o: op }));
  // The `human` field is what marks a mesh: 0 for the man, 1 for the woman. `plain` has no such
  // field and so stands for all other geometry.
  const man: MarkedMesh = { vao: null, buf: null, count: 30, r: 1, human: 0 };
  const woman: MarkedMesh = { vao: null, buf: null, count: 30, r: 1, human: 1 };
  const plain: GpuMesh = { vao: null, buf: null, count: 30, r: 1 };
  H.watch({ cam3: { eye: [0, 1.7, 0] } });
  return { st, bodies, H, boxes, draw, man, woman, plain };
}

/**
 * With the eye above the origin, x doubles as the distance across the ground; `s` scales the
 * person, which is how a child is made.
 */
const at = (x: number, s = 1) => M4.place(x, 0, 0, 0, s);

describe('the replaced draw', () => {
  // The box list must stay empty: a mesh drawn as a body may not be drawn a second time as a box.
  // One draw with swing 0.2 is expected to give the idle clip alone and no limb angles.
  it('a marked man walking becomes his body with the walk clips, in his place and colours', () => {
    const { bodies, boxes, draw, man, H } = setup();
    const slots = SEEDED();
    draw(man, { model: at(3), slots, swing: 0.2, pose: 0, indoor: true });
    expect(boxes).toEqual([]);
    expect(bodies.draws).toHaveLength(1);
    const d = bodies.draws[0];
    expect(d.id).toBe('p_worker');
    expect(d.model).toEqual(Array.from(at(3)));
    expect(d.limbs).toBeNull();
    expect(d.o).toMatchObject({ slots, indoor: true, far: false, reuse: slots, skip: false });
    expect(d.o.clips!.map((c) => c.name)).toEqual(['Idle_Loop']);
    expect(H.stats).toEqual({ bodies: 1, boxes: 0, skips: 0 });
  });

  it('the woman mesh and a child size pick their tables', () => {
    const { bodies, draw, woman, man } = setup();
    draw(woman, { model: at(3), slots: SEEDED() });
    // The scale 0.85 lies just under the 0.86 of `H.KID`, so the same man mesh now picks from a
    // different table.
    draw(man, { model: at(3, 0.85), slots: SEEDED() });
    expect(bodies.draws.map((d) => d.id)).toEqual(['p_suit_f', 'q_casual_m']);
  });

  // Each row holds the title, the pose number, the expected first limb row, and whether clips play
  // as well. Only the aiming pose mixes the two, and there `keepArms` must be set along with the
  // clips.
  it.each([
    ['pose 1, seated', 1, [0.55, 0.2, 0.08, 0.95], false],
    ['pose 4, aiming while walking', 4, [1.4, 0.42, 0, 0.22], true],
    ['pose 5, crouching', 5, [0.35, 0, 0.1, 0.6], false],
  ])('%s is drawn from its limbs', (_c, pose, leftArm, withClips) => {
    const { bodies, draw, man } = setup();
    draw(man, { model: at(2), slots: SEEDED(), pose: pose, swing: 0 });
    const d = bodies.draws[0];
    // Rounded to six decimals because `toEqual` compares numbers exactly and the angles may carry
    // floating-point residue.
    expect(d.limbs![0].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(leftArm);
    expect(!!d.o.clips).toBe(withClips);
    expect(!!d.o.keepArms).toBe(withClips);
  });

  it('pose 10 passes its own limbs; no clip table poses a walker by its limbs', () => {
    const { bodies, draw, man } = setup();
    const limbs = [
      [1, 0, 0, 0],
      [0, 1, 0, 0],
      [0, 0, 1, 0],
    ];
    draw(man, { model: at(2), slots: SEEDED(), pose: 10, limbs });
    // Without clips the body is still drawn, not the box: the walker falls back to limb angles,
    // where swing 0.3 gives a first arm angle of 0.27.
    bodies.clips = false;
    draw(man, { model: at(2), slots: SEEDED(), pose: 0, swing: 0.3 });
    expect(bodies.draws[0].limbs).toEqual(limbs);
    expect(bodies.draws[1].o.clips).toBeUndefined();
    expect(bodies.draws[1].limbs![0][0]).toBeCloseTo(0.27, 9);
  });

  it('lost limbs name their joints; a kept limb is drawn alone, or the box when it has no joint', () => {
    const { bodies, boxes, draw, man } = setup();
    // `cut` is a bit mask over bone numbers, whereas `keep` below is one plain bone number. Bits 2
    // and 8 come out as `upperarm_l` and `lowerleg_r`; bit 7 adds no name to the list. Bone 2 is
    // the same arm in both forms.
    draw(man, { model: at(2), slots: SEEDED(), cut: (1 << 2) | (1 << 8) | (1 << 7) });
    draw(man, { model: at(2), slots: SEEDED(), keep: 2 });
    draw(man, { model: at(2), slots: SEEDED(), keep: 5 });
    draw(man, { model: at(2), slots: SEEDED(), keep: 1 });
    expect(bodies.draws[0].o.cut).toEqual(['upperarm_l', 'lowerleg_r']);
    expect(bodies.draws[1].o).toMatchObject({ keep: 'upperarm_l' });
    expect(bodies.draws[1].limbs).toBeNull();
    // upperleg_r is missing from the stand-in's joints; bone 1 has none at all.
    expect(bodies.draws).toHaveLength(2);
    expect(boxes.map((b) => b.o?.keep)).toEqual([5, 1]);
  });

  // Every case gets its own `setup()`, so the state that some of them change cannot leak into the
  // next. Each makes exactly one draw, which must end up in `boxes`.
  it.each([
    ['an unmarked mesh', (s: ReturnType<typeof setup>) => s.draw(s.plain, { model: at(2), slots: SEEDED() })],
    ['no colour slots', (s: ReturnType<typeof setup>) => s.draw(s.man, { model: at(2) })],
    ['no model matrix', (s: ReturnType<typeof setup>) => s.draw(s.man, { slots: SEEDED() })],
    ['an unlit draw', (s: ReturnType<typeof setup>) => s.draw(s.man, { model: at(2), slots: SEEDED(), unlit: true })],
    ['a blended draw', (s: ReturnType<typeof setup>) => s.draw(s.man, { model: at(2), slots: SEEDED(), blend: true })],
    [
      'a body not ready',
      (s: ReturnType<typeof setup>) => {
        // `p_worker` is the body the first test gets for this mesh and these slots, so this holds
        // back the very one that would be drawn.
        s.bodies.notReady.add('p_worker');
        s.draw(s.man, { model: at(2), slots: SEEDED() });
      },
    ],
    [
      'graphics level 0',
      (s: ReturnType<typeof setup>) => {
        s.st.level = 0;
        s.draw(s.man, { model: at(2), slots: SEEDED() });
      },
    ],
    [
      'the old people on',
      (s: ReturnType<typeof setup>) => {
        s.st.old = true;
        s.draw(s.man, { model: at(2), slots: SEEDED() });
      },
    ],
    [
      'no sculpted bodies',
      (s: ReturnType<typeof setup>) => {
        // The man would be drawn as `p_worker`, yet removing `p_guy` is enough to keep the box:
        // its presence decides for the whole sculpted set.
        s.bodies.held.delete('p_guy');
        s.draw(s.man, { model: at(2), slots: SEEDED() });
      },
    ],
    [
      'a box body being drawn',
      (s: ReturnType<typeof setup>) => {
        s.H.box = { k: 0.7, at: [0, 0, 0], man: null, mesh: null, slots: null };
        s.draw(s.man, { model: at(2), slots: SEEDED() });
      },
    ],
  ])('%s keeps the box person, options unchanged', (_c, run) => {
    const s = setup();
    run(s);
    expect(s.bodies.draws).toEqual([]);
    expect(s.boxes).toHaveLength(1);
    expect(s.boxes[0].m).toBeDefined();
  });

  // The failure is cleared before the second draw, which shows that the switch to boxes is lasting
  // and not tried again per draw. The single warning covers both draws.
  it('a body draw that throws draws the box, and the boxes stay from then on', () => {
    const s = setup();
    s.bodies.fail = true;
    const warn = console.warn;
    const warned: unknown[] = [];
    console.warn = (...a: unknown[]) => warned.push(a);
    try {
      s.draw(s.man, { model: at(2), slots: SEEDED() });
      s.bodies.fail = false;
      s.draw(s.man, { model: at(2), slots: SEEDED() });
    } finally {
      console.warn = warn;
    }
    expect(s.boxes).toHaveLength(2);
    expect(s.H.on()).toBe(false);
    expect(warned).toHaveLength(1);
  });
});

describe('near and far', () => {
  // The rows bracket the limit by level: 8 m is already far at level 1 but not at level 3, and at
  // level 2 the change falls between 12.5 and 13.5 m.
  it.each([
    [1, 8, true],
    [3, 8, false],
    [2, 12.5, false],
    [2, 13.5, true],
  ])('at level %i a person %d m from the eye is far: %s', (level, d, far) => {
    const s = setup({ level });
    // The place is raised by 1 m: level with the eye at 1.7 the distance is across the ground.
    s.H.watch({ cam3: { eye: [0, 1, 0] } });
    expect(s.H.isFar(at(d))).toBe(far);
    s.draw(s.man, { model: at(d), slots: SEEDED() });
    expect(s.bodies.draws[0].o.far).toBe(far);
  });

  it('without a camera every place is 5 m off', () => {
    const s = setup({ level: 1 });
    s.H.watch(null);
    // At level 1 even 8 m counts as far, so false at 100 m shows that the real distance is not
    // used.
    expect(s.H.isFar(at(100))).toBe(false);
  });

  it('beyond 12 m the pose is reused on alternate frames, half the crowd on each', () => {
    const s = setup();
    // The first draw of a slots object fixes its `__ph` from the random value: 0.2 and 0.4 give 1,
    // 0.7 and 0.9 give 2. The same objects must be passed again in later frames, since the phase
    // is stored on them.
    const crowd = [0.2, 0.7, 0.4, 0.9].map((rnd) => {
      s.st.rnd = rnd;
      const slots = SEEDED();
      s.draw(s.man, { model: at(15), slots });
      return slots;
    });
    const near = SEEDED();
    s.draw(s.man, { model: at(5), slots: near });
    expect(crowd.map((c) => c.__ph)).toEqual([1, 2, 1, 2]);
    for (let f = 1; f <= 2; f++) {
      s.st.frame = f;
      // Emptied so that `skips` holds this frame's five draws only.
      s.bodies.draws.length = 0;
      for (const slots of crowd) s.draw(s.man, { model: at(15), slots });
      s.draw(s.man, { model: at(5), slots: near });
      const skips = s.bodies.draws.map((d) => d.o.skip);
      // Frame 1 skips the people of phase 1 and frame 2 those of phase 2. The last entry is the
      // man at 5 m, who is posed afresh in both.
      expect(skips).toEqual(f === 1 ? [true, false, true, false, false] : [false, true, false, true, false]);
    }
  });
});

describe('the tables it gives', () => {
  it('mark gives a body once; limbsOf gives a new record each time', () => {
    const { H } = setup();
    const slots = SEEDED();
    H.mark(slots, 'p_cop');
    // The second mark must leave the first body in place, and `pick` then returns that marked
    // body.
    H.mark(slots, 'p_polo');
    expect(slots.body).toBe('p_cop');
    expect(H.pick(slots, false, 1)).toBe('p_cop');
    // Compares identity, not content: a shared record would let a change made for one person show
    // up in another.
    expect(H.limbsOf(0, 0)).not.toBe(H.limbsOf(0, 0));
    expect(H.KID).toBe(0.86);
    expect(H.MEN).toHaveLength(10);
    expect(H.WOMEN).toHaveLength(9);
  });
});
