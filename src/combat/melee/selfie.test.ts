/*
 * Exercises the selfie switch and its camera on a test scene with its own input and a list of the
 * sounds played. The switch has two ways in, key for the F command and tick for a pointer press,
 * and both must use up the input they act on and leave it alone otherwise. The camera tests
 * compare the phone's place and direction with values worked out by hand, then check that the
 * given camera comes back untouched when the selfie does not apply.
 */
import { describe, expect, it } from 'vitest';
import { H } from '../../frame/core';
import { createInput } from '../../frame/input';
import { createSelfie } from './selfie';
import { showKit } from './dance_testkit';
import type { CameraView } from '../../town/town_types';

function kit() {
  const k = showKit();
  const I = createInput();
  const sounds: string[] = [];
  const S = createSelfie({ input: () => I, sound: (n) => sounds.push(n), touch: () => false });
  k.s.camMode = { t: 0, flash: 0 };
  return { ...k, I, S, sounds };
}

describe('the selfie switch', () => {
  it('F in the first 0.2 s of the viewfinder does not turn it; after that each F toggles and is used up', () => {
    const k = kit();
    // F comes with the frame's commands.
    k.s.cmd.flash = true;
    // The wait is exclusive: at exactly 0.2 s the switch does not answer, and F stays set, so the
    // next call at 0.21 s acts on the same press.
    k.s.camMode!.t = 0.2;
    k.S.key(k.s);
    expect(k.s.camMode!.selfie).toBeFalsy();
    k.s.camMode!.t = 0.21;
    k.S.key(k.s);
    expect(k.s.camMode!.selfie).toBe(true);
    expect(k.s.cmd.flash).toBe(false);
    // The last toggle cleared the command, so a second toggle needs F set again.
    k.s.cmd.flash = true;
    k.S.key(k.s);
    expect(k.s.camMode!.selfie).toBe(false);
    expect(k.sounds).toEqual(['camSwitch', 'camSwitch']);
  });

  // The switch answers in a square of side 68 around (90, H / 2), so 34 to each side: an offset of
  // 33 hits even at the corner, outside the drawn circle, and 36 misses.
  it.each([
    [90, H / 2, true],
    [90 + 33, H / 2 - 33, true],
    [90 + 36, H / 2, false],
    [640, 360, false],
  ])('a press at (%d, %d) turns it: %s; one that turns it takes no photo', (x, y, on) => {
    const k = kit();
    k.s.camMode!.t = 1;
    k.I.mx = x;
    k.I.my = y;
    k.I.pressed[0] = true;
    k.I.down[0] = true;
    k.S.tick(k.s);
    expect(!!k.s.camMode!.selfie).toBe(on);
    // The viewfinder's shutter reads this press after the switch.
    expect(k.I.pressed[0]).toBe(!on);
  });

  it('does nothing without the viewfinder', () => {
    const k = kit();
    k.s.camMode = null;
    k.s.cmd.flash = true;
    k.I.pressed[0] = true;
    k.I.mx = 90;
    k.I.my = H / 2;
    k.S.key(k.s);
    k.S.tick(k.s);
    // With no viewfinder, F and the press are left for whatever else reads them.
    expect(k.s.cmd.flash).toBe(true);
    expect(k.I.pressed[0]).toBe(true);
    expect(k.sounds).toEqual([]);
  });
});

describe('the selfie camera', () => {
  const CAM: CameraView = { eye: [0, 0, 0], yaw: 0, pitch: 0, fov: 70 };

  it('holds the phone 0.88 m ahead and 0.12 m right of the head, 0.3 m up, looking back at his face', () => {
    const k = kit();
    k.s.camMode!.selfie = true;
    // At yaw 0 he faces +X with his right at +Z, so the offsets ahead and to the right land
    // directly on x and z.
    Object.assign(k.s.P, { x: 3, z: 4, y: 0.5, yaw: 0, pitch: 0 });
    const v = k.S.camera(k.s, CAM);
    expect(v.eye[0]).toBeCloseTo(3.88, 9);
    expect(v.eye[1]).toBeCloseTo(0.5 + 1.62 + 0.3, 9);
    expect(v.eye[2]).toBeCloseTo(4.12, 9);
    // The point looked at: 0.12 m left of the head, 0.05 m below it.
    const dx = 3 - 3.88,
      dz = 3.88 - 4.12,
      dy = -0.35;
    expect(v.yaw).toBeCloseTo(Math.atan2(dz, dx), 9);
    expect(v.pitch).toBeCloseTo(Math.atan2(dy, Math.hypot(dx, dz)), 9);
    expect(v.fov).toBe(62);
    expect(k.s.third).toBe(true);
  });

  // The phone moves by the sine of half the pitch: 0.8 gives 0.25 * sin(0.4), about 0.097 m up,
  // and -0.8 the same down.
  it.each([
    [0.8, 0.25 * Math.sin(0.4)],
    [-0.8, -0.25 * Math.sin(0.4)],
  ])('looking at pitch %d raises the phone by %d', (pitch, up) => {
    const k = kit();
    k.s.camMode!.selfie = true;
    k.s.P.pitch = pitch;
    expect(k.S.camera(k.s, CAM).eye[1]).toBeCloseTo(1.62 + 0.3 + up, 9);
  });

  it('leaves the camera alone when the selfie is off or he is not on foot', () => {
    const k = kit();
    // Compared by identity: the same object must be returned, not an equal copy. Each of the two
    // conditions is broken on its own, first the selfie off while on foot, then the selfie on in a
    // car.
    expect(k.S.camera(k.s, CAM)).toBe(CAM);
    k.s.camMode!.selfie = true;
    k.s.P.mode = 'car';
    expect(k.S.camera(k.s, CAM)).toBe(CAM);
  });
});
