/*
 * Checks what Mocap sends to the renderer when it draws a person, and when a phone is added. A
 * fake renderer records draws and uploads, each test draws one person at chosen clock times, and
 * the records are compared with the pose read back through peek. Order matters: the clock must
 * advance between draws for motion to be read, and a body is drawn before its phone.
 */
import { describe, expect, it } from 'vitest';
import { Mesh } from '../render/mesh';
import { M4 } from '../render/m4';
import { createMocap, type MocapRenderer } from './mocap';
import { hand } from './anim';

/** A renderer that keeps what it is asked to draw and upload. */
function fakeGl() {
  const draws: { mesh: unknown; o: Record<string, unknown> }[] = [];
  const uploads: Mesh[] = [];
  const gl: MocapRenderer = {
    Mesh,
    L: (name) => (name === 'white' ? 7 : 0),
    upload: (m) => {
      uploads.push(m as Mesh);
      return { phone: uploads.length } as never;
    },
    draw: (mesh, o) => {
      const c = { ...(o as Record<string, unknown>) };
      // Copied at the time of the call, so a matrix reused for a later draw cannot change the
      // record.
      c.model = Array.from(c.model as number[]);
      draws.push({ mesh, o: c });
    },
  };
  return { gl, draws, uploads };
}

/**
 * Compared by identity, which is how the tests tell body draws from phone draws.
 */
const BOX = { box: 'person' };

describe('Mocap.draw and the phone', () => {
  it('draws a street person as the box person in pose 10 at the root of its own place', () => {
    const f = fakeGl();
    const m = createMocap({ gl: () => f.gl, rnd: () => 0.1, search: () => '' });
    const slots = [[1, 0, 0]];
    const p = { x: 3, y: 0.2, z: 4, a: 1, scale: 0.9, slots, indoor: true };
    expect(m.draw({ t: 0 }, p, BOX, { crowd: 0 })).toBe(true);
    const d = f.draws[0];
    const pose = m.peek(p)!.pose;
    expect(d.mesh).toBe(BOX);
    expect([d.o.pose, d.o.slots, d.o.indoor, d.o.limbs]).toEqual([10, slots, true, pose.limbs]);
    expect(d.o.model).toEqual(m.root(3, 0.2, 4, 1, 0.9, pose.body));
    expect(f.draws).toHaveLength(1);
  });

  it('answers false and draws nothing when the person cannot be posed', () => {
    const f = fakeGl();
    const m = createMocap({ gl: () => f.gl, rnd: () => 0.1, search: () => '' });
    const p = { x: 0, z: 0 };
    m.draw({ t: 0 }, p, BOX);
    // Five units in 0.1 s is a speed of 50; the second draw is refused, and the first stays the
    // sole one recorded.
    p.x = 5;
    expect(m.draw({ t: 0.1 }, p, BOX)).toBe(false);
    expect(f.draws).toHaveLength(1);
  });

  it('puts the phone, built once, in the hands of someone standing on the phone', () => {
    const f = fakeGl();
    const m = createMocap({ gl: () => f.gl, search: () => '' });
    const p = { x: 1, z: 2, a: 0.5, mcStyle: 'phone' };
    for (let i = 0; i < 3; i++) m.draw({ t: i * 0.5 }, p, BOX);
    expect(f.uploads).toHaveLength(1);
    expect(f.uploads[0].d.length).toBeGreaterThan(0);
    const phones = f.draws.filter((d) => d.mesh !== BOX);
    expect(phones).toHaveLength(3);
    const pose = m.peek(p)!.pose;
    // The phone is the last draw of a frame, so the body it belongs to is the one before it.
    const body = f.draws.at(-2)!.o.model as number[];
    const hl = hand(pose.limbs[0], true),
      hr = hand(pose.limbs[1], false);
    const mid = [(hl[0] + hr[0]) / 2 + 0.02, (hl[1] + hr[1]) / 2 + 0.035, (hl[2] + hr[2]) / 2];
    const at = phones[2].o.model as number[];
    // A pure shift to the point between the hands, in the body's frame. The phone is also turned
    // by 0.7, so just the translation entries 12 to 14 can be compared.
    const want = M4.mul(body, [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, mid[0], mid[1], mid[2], 1]);
    for (const i of [12, 13, 14]) expect(at[i]).toBeCloseTo(want[i], 9);
  });

  it('draws no phone without the hand points, and none for a pose without the phone', () => {
    const f = fakeGl();
    const m = createMocap({ gl: () => f.gl, hand: null, search: () => '' });
    const p = { x: 1, z: 2, mcStyle: 'phone' };
    m.draw({ t: 0 }, p, BOX);
    m.draw({ t: 1 }, p, BOX);
    expect(f.draws.every((d) => d.mesh === BOX)).toBe(true);
    // Asking for the props directly with no pose must not build the phone either.
    m.props(null, M4.ident());
    expect(f.uploads).toHaveLength(0);
  });
});
