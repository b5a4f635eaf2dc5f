/*
 * Runs the VR module's wraps directly, without the town's real hook chain: each wrap gets a small
 * function as its next link and is then called with a made-up town as this. All the tests share
 * the one VR record, where setting st.on opens a session and st.aim hands over the weapon, so both
 * are put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { CameraView, TownScene } from '../town/town_types';
import { VR_MODULE } from './town_module';
import { create, VR } from './vr';

beforeAll(() => create());
afterEach(() => {
  VR!.st.on = false;
  VR!.st.aim = null;
});

/** The base camera as the town's: the walking bob in the eye, the shake's jitter, a wider view. */
function base(this: TownScene): CameraView {
  const P = this.P;
  const sway = 0.022 * Math.cos(P.bobPh) * P.bobAmp;
  const drop = -0.045 * Math.abs(Math.sin(P.bobPh)) * P.bobAmp;
  const k = 0.04 * this.shake;
  return {
    eye: [P.x - sway * Math.sin(P.yaw) + k, 1.7 + drop + k, P.z + sway * Math.cos(P.yaw) + k],
    yaw: P.yaw,
    pitch: 0,
    fov: 72,
  };
}

const town = (mode = 'foot') =>
  ({
    P: { x: 1, z: 2, yaw: 0.7, mode, bobPh: 0.9, bobAmp: 1 },
    shake: 0.5,
    fovNow: 72,
  }) as unknown as TownScene;

const camera = VR_MODULE.wraps.camera(base);

describe('the town camera in a headset', () => {
  it('outside a session is the chain’s own', () => {
    const t = town();
    expect(camera.call(t)).toEqual(base.call(t));
  });

  it('in a session has no shake and no bob in the eye and the 56° view', () => {
    VR!.st.on = true;
    const t = town();
    const cam = camera.call(t);
    // With bobPh 0.9 and shake 0.5 the base eye is off by about 0.014 sideways, 0.035 down and
    // 0.02 of jitter on each axis; rounding hides only the float error of adding the bob back.
    expect(cam.eye.map((v) => +v.toFixed(9))).toEqual([1, 1.7, 2]);
    expect(cam.fov).toBe(56);
    expect(t.fovNow).toBe(56);
    expect(t.shake).toBe(0.5);
  });

  it('leaves the eye of a camera the game turns itself, and of the car', () => {
    VR!.st.on = true;
    const t = town('car');
    const cam = camera.call(t);
    // The wrap restored the shake of 0.5, so it must be zeroed before the bare base is asked, or
    // its jitter of 0.02 would spoil the comparison.
    t.shake = 0;
    expect(cam.eye).toEqual(base.call(t).eye);
  });

  it('the view from behind is never chosen in a session', () => {
    const third = VR_MODULE.wraps.viewThird(() => true);
    expect(third.call(town())).toBe(true);
    VR!.st.on = true;
    expect(third.call(town())).toBe(false);
  });

  it('the held weapon is drawn for the hand’s camera while it aims', () => {
    const seen: CameraView[] = [];
    // Copies the eye too, since the wrap hands on one record that it refills at each aimed call.
    const held = VR_MODULE.wraps.drawHeld((cam: CameraView) => void seen.push({ ...cam, eye: [...cam.eye] }));
    const head: CameraView = { eye: [0, 1.7, 0], yaw: 0, pitch: 0, fov: 56 };
    VR!.st.on = true;
    held.call(town(), head);
    VR!.st.aim = {
      eye: new Float32Array([1, 1.2, 3]),
      yaw: 0.4,
      pitch: -0.2,
      pos: new Float32Array(3),
      dir: new Float32Array(3),
      gun: true,
    };
    held.call(town(), head);
    expect(seen[0]).toEqual(head);
    expect(seen[1].eye.map((v) => +v.toFixed(6))).toEqual([1, 1.2, 3]);
    expect([seen[1].yaw, +seen[1].pitch.toFixed(6), seen[1].fov]).toEqual([0.4, -0.2, 56]);
  });
});
