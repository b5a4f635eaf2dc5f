/*
 * Checks the numbers behind a frame's picture: where the eye lands on foot and in the car, how the
 * shake and the smoothed field of view change it, and that a broken view is mended before it is
 * projected. cameraInto writes the field of view back into the scene, so a camera test builds its
 * own scene and repeated calls on it act as successive frames. The random source is passed in,
 * which makes the results exact.
 */
import { describe, expect, it } from 'vitest';
import { newPlayer } from './walk/player';
import { cameraInto, newView, sanitizeView, type CameraTown } from './camera';
import { pictureScale, viewProjection } from './frame3d';

const scene = (o: Partial<CameraTown> = {}): CameraTown => ({
  P: newPlayer(10, 20),
  car: { x: 0, z: 0, y: 0, a: 0, v: 0, steer: 0, col: [0, 0, 0], scr: 0 },
  shake: 0,
  fovNow: 70,
  ...o,
});
/**
 * The middle of the random range: a shake scales 0.5 · 2 − 1 = 0, so it would move nothing.
 */
const still = () => 0.5;

describe('the camera', () => {
  it('on foot the eye sways up to 2.2 cm along his right and drops up to 4.5 cm with the bob', () => {
    const s = scene();
    Object.assign(s.P, { yaw: 0, bobAmp: 1, bobPh: 0 });
    const v = cameraInto(s, newView(), still);
    // With yaw 0 his right is +Z, so at phase 0 the whole sway, 0.022 · cos 0, lands on z and x
    // stays 10. The drop follows the sine: 0 here, full a quarter turn later.
    expect(v.eye[0]).toBeCloseTo(10, 9);
    expect(v.eye[2]).toBeCloseTo(20.022, 9);
    expect(v.eye[1]).toBeCloseTo(1.64, 9);
    s.P.bobPh = Math.PI / 2;
    expect(cameraInto(s, newView(), still).eye[1]).toBeCloseTo(1.64 - 0.045, 9);
    Object.assign(s.P, { crouch: 1, bobAmp: 0, stepOff: 0.1, dip: 0.04 });
    expect(cameraInto(s, newView(), still).eye[1]).toBeCloseTo(1.02 + 0.06, 9);
  });

  it('the field of view moves 8% a frame toward 75° while he runs, and back', () => {
    const s = scene();
    s.P.speed = 4.7;
    const v = newView();
    cameraInto(s, v, still);
    // One step covers 8% of the 5° gap, 0.4°. Each call leaves 92% of the gap, so 120 more leave
    // about 0.0002°, within the three decimals asked.
    expect(v.fov).toBeCloseTo(70.4, 9);
    for (let i = 0; i < 120; i++) cameraInto(s, v, still);
    expect(v.fov).toBeCloseTo(75, 3);
    s.P.speed = 1.5;
    for (let i = 0; i < 120; i++) cameraInto(s, v, still);
    expect(v.fov).toBeCloseTo(70, 3);
  });

  it("from the driver's seat: 0.3 m back and 0.38 m left, the car's heading plus the free look, wider when fast", () => {
    const s = scene();
    Object.assign(s.P, { mode: 'car', lookYaw: 0.5, yaw: 3 });
    Object.assign(s.car, { x: 100, z: 50, y: 0.2, a: Math.PI / 2, v: 25, eye: 1.4 });
    const v = cameraInto(s, newView(), still);
    // Heading +Z: back is −Z, left is +X.
    expect(v.eye[0]).toBeCloseTo(100.38, 9);
    expect(v.eye[2]).toBeCloseTo(49.7, 9);
    expect(v.eye[1]).toBeCloseTo(1.6, 9);
    expect(v.yaw).toBeCloseTo(Math.PI / 2 + 0.5, 9);
    // Speed 25 gives the full widening, 72 + 6 = 78, and the first step from 70 covers 8% of those
    // 8°.
    expect(s.fovNow).toBeCloseTo(70 + 0.08 * 8, 9);
  });

  it('a shake of 1 moves the eye by at most 4 cm on each axis', () => {
    const s = scene({ shake: 1 });
    // Both ends of the random range: 0 moves the eye by −4 cm, just under 1 by almost +4 cm.
    for (const r of [0, 0.999999]) {
      const v = cameraInto(s, newView(), () => r);
      const d = [v.eye[0] - 10, v.eye[1] - 1.64, v.eye[2] - 20];
      for (const x of d) expect(Math.abs(x)).toBeCloseTo(0.04, 4);
    }
  });
});

describe('a view that can always be drawn', () => {
  const P = newPlayer(5, 6);
  const finite = (m: ArrayLike<number>) => Array.from(m).every(Number.isFinite);
  it.each([
    ['straight up', { eye: [1, 2, 3], yaw: 0.3, pitch: Math.PI / 2, fov: 70 }],
    ['straight down', { eye: [1, 2, 3], yaw: 0.3, pitch: -Math.PI / 2, fov: 70 }],
    ['no numbers', { eye: [NaN, 1, Infinity], yaw: NaN, pitch: NaN, fov: NaN }],
    ['a zero field of view', { eye: [1, 2, 3], yaw: 0, pitch: 0, fov: 0 }],
    ['no eye', { eye: null as unknown as number[], yaw: 1, pitch: 0.2, fov: 80 }],
  ])('%s', (_label, v) => {
    const out = sanitizeView(v, P, newView());
    const vp = new Float32Array(16);
    const f = new Float32Array(3);
    viewProjection(out.eye, out.yaw, out.pitch, out.fov, f, vp);
    expect(finite(vp)).toBe(true);
    expect(finite(out.eye)).toBe(true);
    // A heading must survive in the look direction: at the pitch limit its horizontal part is cos
    // 1.55, about 0.0208, just over this bound.
    expect(Math.hypot(f[0], f[2])).toBeGreaterThan(0.02);
  });

  it('even a raw straight-up look gives finite numbers', () => {
    const vp = new Float32Array(16);
    viewProjection([0, 1, 0], 0, Math.PI / 2, 70, new Float32Array(3), vp);
    expect(finite(vp)).toBe(true);
  });

  it.each([
    [1, 2, null, 1],
    [1.5, 3, null, 2.25],
    [2, 3, null, 3],
    [2, 2, null, 2],
    [3, 1, null, 2],
    [1, 1, 0.6, 0.6],
    [Number.NaN, 1, null, 1],
  ])('frame scale %f at level %i, governor %s: picture scale %f', (fs, level, k, want) => {
    expect(pictureScale(fs, level, k)).toBeCloseTo(want, 9);
  });
});
