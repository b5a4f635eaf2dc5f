/*
 * Checks how a controller's pose becomes game input: a ray into a mouse position and a click,
 * grips round the steering wheel into a steer value, and a pointing hand into a camera. Each test
 * builds a fresh state, places the big screen or the room in it, hangs hand-made pads on it and
 * calls the function under test. The pointer and the wheel remember things in that state between
 * calls, so within one test the order of calls is part of what is checked. Expected numbers are
 * worked out from the same metres and radians that the poses are built from.
 */
import { describe, expect, it } from 'vitest';
import { createInput } from '../frame/input';
import { M4 } from '../render/m4';
import { handCam, pointer, steerStick, wheelSteer } from './hands';
import { panelTo, roomToWorldTo } from './maths';
import { recenter } from './room';
import { newPad, newState, type VrPad, type VrState } from './state';

/** A pose at `from` whose pointing direction (minus its third column) runs toward `to`. */
function rayAt(from: number[], to: number[]): Float32Array {
  // The first two columns stay those of the identity, so the matrix is not a true rotation; just
  // its third column and its origin mean anything. The two points must differ, or the division by
  // the length gives NaN.
  const d = to.map((v, i) => v - from[i]);
  const l = Math.hypot(...d);
  const m = new Float32Array(M4.ident());
  m[8] = -d[0] / l;
  m[9] = -d[1] / l;
  m[10] = -d[2] / l;
  m.set(from, 12);
  return m;
}

const padWith = (o: Partial<VrPad>): VrPad => Object.assign(newPad(), o);

/** A head at the room's origin, 1.6 m up, looking ahead; the big screen recentred before it. */
function screenRoom(): VrState {
  // The head pose has to be set before recentring, since the screen is placed from it. That puts
  // the screen's centre 0.08 m below the eyes and 2.5 m ahead.
  const st = newState();
  st.hp.set([0, 1.6, 0]);
  st.h = st.p = 0;
  recenter(st, null);
  return st;
}

describe('the laser on the big screen', () => {
  // The screen: centre (0, 1.52, −2.5), 1.8 m to each side, 1.0125 m up and down.
  const from = [0, 1.52, 0];
  // u and v count in half-widths and half-heights from the centre, v upward, so ±1 is an edge. On
  // the 1280 × 720 picture u = 0.5 lands at (0.5 + 1) / 2 × 1280 = 960.
  const at = (u: number, v: number) => [1.8 * u, 1.52 + 1.0125 * v, -2.5];
  // The margin lies between 3 % and 5 %, and a hit inside it is clamped: u = 1.03 would be pixel
  // 1299.2 and comes back as 1280, and v = 1.03 would be row −10.8 and comes back as 0.
  it.each([
    ['the middle', at(0, 0), true, 640, 360],
    ['3 % beyond the right edge still clicks, at the edge', at(1.03, 0), true, 1280, 360],
    ['3 % beyond the top edge: the top row', at(0, 1.03), true, 640, 0],
    ['5 % beyond the left edge does not', at(-1.05, 0), false, 100, 100],
    ['5 % beyond the bottom edge does not', at(0, -1.05), false, 100, 100],
  ])('%s', (_name, to, hit, mx, my) => {
    const st = screenRoom();
    const input = createInput();
    // A start away from any expected hit, so a miss shows as the mouse left where it was.
    input.mx = input.my = 100;
    st.pads.right = padWith({ trig: true, ray: rayAt(from, to) });
    const click = pointer(st, input);
    expect(click).toBe(hit);
    expect(st.laser.on).toBe(true);
    expect(st.laser.hit).toBe(hit);
    expect(input.mx).toBeCloseTo(mx, 3);
    expect(input.my).toBeCloseTo(my, 3);
    expect(input.moved).toBe(hit);
  });

  it('a ray along the screen or away from it meets nothing; the laser is 3 m long then', () => {
    const st = screenRoom();
    const input = createInput();
    for (const to of [
      [5, 1.52, 0],
      [0, 1.52, 3],
    ]) {
      st.pads.right = padWith({ trig: true, ray: rayAt(from, to) });
      expect(pointer(st, input)).toBe(false);
      const l = st.laser;
      expect(Math.hypot(l.to[0] - l.from[0], l.to[1] - l.from[1], l.to[2] - l.from[2])).toBeCloseTo(3, 5);
    }
  });

  it('no panel, no laser: with the world shown the HUD must be frozen to be pointed at', () => {
    const st = screenRoom();
    st.world = true;
    st.pads.right = padWith({ trig: true, ray: rayAt(from, at(0, 0)) });
    expect(pointer(st, createInput())).toBe(false);
    expect(st.laser.on).toBe(false);
    st.frozenOn = true;
    // The frozen panel takes the big screen's pose, so the ray that met nothing a moment ago now
    // hits its middle.
    st.frozen.set(st.scr);
    expect(pointer(st, createInput())).toBe(true);
  });

  it('the hand whose trigger alone is pulled points, and keeps pointing when both are', () => {
    const st = screenRoom();
    const input = createInput();
    st.pads.left = padWith({ trig: true, ray: rayAt(from, at(-0.5, 0)) });
    st.pads.right = padWith({ trig: false, ray: rayAt(from, at(0.5, 0)) });
    pointer(st, input);
    expect(st.hand).toBe('left');
    expect(input.mx).toBeCloseTo(320, 3);
    // The left trigger is still held here; the right hand gets the laser once the left lets go.
    st.pads.right.trig = true;
    pointer(st, input);
    expect(st.hand).toBe('left');
    st.pads.left.trig = false;
    pointer(st, input);
    expect(st.hand).toBe('right');
    expect(input.mx).toBeCloseTo(960, 3);
  });
});

describe('the wheel', () => {
  // The car at the origin heading +X (its right is +Z); the room placed as the world itself.
  const car = { x: 0, y: 0, z: 0, a: 0 };
  // The middle of the wheel in the car's frame; with the car at the origin and an identity rig it
  // is the same point in the room. Its z is negative because the driver sits left of the car's
  // centre line.
  const mid = [0.3, 0.9, -0.38];
  const gripAt = (side: number, up: number) => {
    const m = new Float32Array(M4.ident());
    m.set([mid[0], mid[1] + up, mid[2] + side], 12);
    return m;
  };
  function wheel(): VrState {
    const st = newState();
    st.rig.set(M4.ident());
    st.rigOk = true;
    st.pads.left = padWith({});
    st.pads.right = padWith({});
    return st;
  }

  // With both hands on, the steer is the tilt of the line between them over 2 rad: 0.2 m of height
  // across 0.4 m is 0.464 rad, giving 0.232. Right is positive.
  it.each([
    ['both hands level: no steer', 0, 0, 0],
    ['left up and right down by as much: a turn to the right', 0.1, -0.1, Math.atan2(0.2, 0.4) / 2],
    ['right up and left down: a turn to the left', -0.1, 0.1, -Math.atan2(0.2, 0.4) / 2],
  ])('%s', (_name, lUp, rUp, want) => {
    const st = wheel();
    Object.assign(st.pads.left!, { grip: true, grip3: gripAt(-0.2, lUp) });
    Object.assign(st.pads.right!, { grip: true, grip3: gripAt(0.2, rUp) });
    expect(wheelSteer(st, car)).toBeCloseTo(want, 6);
  });

  it('one hand turned 2 rad round the middle from where it took hold gives full lock', () => {
    const st = wheel();
    const R = st.pads.right!;
    // The angle starts at the wheel's right side and grows over the top, so a falling angle turns
    // the wheel to the right.
    const round = (a: number) => gripAt(0.2 * Math.cos(a), 0.2 * Math.sin(a));
    Object.assign(R, { grip: true, grip3: round(Math.PI / 2) });
    // This call is also where the hand takes hold, at the top of the wheel; the turns below are
    // measured from it.
    expect(wheelSteer(st, car)).toBeCloseTo(0, 6);
    R.grip3 = round(Math.PI / 2 - 1);
    expect(wheelSteer(st, car)).toBeCloseTo(0.5, 6);
    R.grip3 = round(Math.PI / 2 - 2);
    expect(wheelSteer(st, car)).toBeCloseTo(1, 6);
    // The other hand takes over from where the first one left the wheel.
    R.grip = false;
    const L = st.pads.left!;
    Object.assign(L, { grip: true, grip3: round(Math.PI) });
    expect(wheelSteer(st, car)).toBeCloseTo(1, 6);
    // Half a radian further round lowers the left hand, a turn to the left: 1 − 0.5 / 2 = 0.75.
    L.grip3 = round(Math.PI + 0.5);
    expect(wheelSteer(st, car)).toBeCloseTo(0.75, 6);
  });

  it('without the room in the world the left stick steers alone', () => {
    const st = wheel();
    st.rigOk = false;
    // These grips would give 0.232 as a two-handed turn, so 0.4 can come from the stick alone.
    Object.assign(st.pads.left!, { grip: true, grip3: gripAt(-0.2, 0.1), ax: [0.4, 0] });
    Object.assign(st.pads.right!, { grip: true, grip3: gripAt(0.2, -0.1) });
    expect(wheelSteer(st, car)).toBeCloseTo(0.4, 6);
  });

  it.each([
    ['a small turn reaches the game as 0.16', 0.05, 0.16],
    ['a small turn left as −0.16', -0.05, -0.16],
    ['a larger one as it is', 0.6, 0.6],
    ['0.02 or less: no stick', 0.02, null],
  ])('%s', (_name, steer, want) => {
    const input = createInput();
    steerStick(input, steer, { x: 0, y: 0 });
    if (want === null) expect(input.stick).toBeNull();
    else expect(input.stick).toEqual({ x: want, y: 0 });
  });
});

describe('the right hand as a camera', () => {
  it('looks where the hand points, from behind, above and left of it', () => {
    const st = newState();
    roomToWorldTo(st.rig, 0, [10, 0, 20]);
    st.rigOk = true;
    // Pointing ahead in the room: +X in the world at heading 0.
    st.pads.right = padWith({ ray: rayAt([0.1, 1, -0.2], [0.1, 1, -5]) });
    const c = handCam(st)!;
    expect(c.yaw).toBeCloseTo(0, 6);
    expect(c.pitch).toBeCloseTo(0, 6);
    // The room's right (+X) is +Z in the world, its ahead (−Z) is +X.
    expect([...c.pos].map((v) => +v.toFixed(5))).toEqual([10.2, 1, 20.1]);
    // From the hand at (10.2, 1, 20.1): 0.3 m back along +X, 0.16 m up and 0.14 m to the left,
    // which is −Z.
    expect([...c.eye].map((v) => +v.toFixed(5))).toEqual([9.9, 1.16, 19.96]);
  });

  it('is none without a pointing pose or a placed room', () => {
    // Each half lacks one thing: first a ray with no placed room, then a placed room with no ray.
    const st = newState();
    st.pads.right = padWith({ ray: rayAt([0, 1, 0], [0, 1, -1]) });
    expect(handCam(st)).toBeNull();
    st.rigOk = true;
    st.pads.right = padWith({});
    expect(handCam(st)).toBeNull();
  });
});

describe('panels', () => {
  it('the square drawn with a panel spans its centre ± its half vectors, its normal unit', () => {
    // Centre (1, 2, 3), half-width 2 along X, half-height 0.5 along Y. The half vectors keep their
    // lengths as the first two columns, while the third is made unit length, so corner (1, 1) is
    // (1 + 2, 2 + 0.5, 3).
    const m = panelTo(new Float32Array(16), [1, 2, 3, 2, 0, 0, 0, 0.5, 0]);
    expect([m[8], m[9], m[10]]).toEqual([0, 0, 1]);
    // The corner (1, 1) of the square.
    expect([m[0] + m[4] + m[12], m[1] + m[5] + m[13], m[2] + m[6] + m[14]]).toEqual([3, 2.5, 3]);
  });
});
