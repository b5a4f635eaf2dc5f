/*
 * Plays short runs of frames through updateLook on a bare town and checks the angles left on the
 * player. The look helper passes mouse motion or held keys through readCommands before each
 * update. Input and Save are shared module state, so each test starts from setupInput.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Input } from '../../frame/input';
import { Save } from '../../frame/save';
import { angDiff } from './angle';
import { readCommands } from '../commands';
import { makeTown, makeWorld, setupInput, type SoundCall } from './walk_testkit';

const DT = 1 / 60;
beforeEach(() => setupInput([] as SoundCall[]));

function look(town: ReturnType<typeof makeTown>, frames: number, mouse = 0) {
  for (let i = 0; i < frames; i++) {
    Input.mdx = mouse;
    readCommands(Input, town.cmd);
    town.updateLook(DT, false);
    Input.endFrame();
  }
}

describe('looking', () => {
  it.each([
    [undefined, 1],
    [2, 2],
    [9, 3],
    [0.05, 0.2],
    [NaN, 1],
    ['2', 1],
  ])('sensitivity %s turns %f × 0.0022 rad a pixel', (sens, s) => {
    Save.data.lookSens = sens as number;
    const town = makeTown(makeWorld());
    Input.locked = true;
    look(town, 1, 100);
    expect(town.P.yaw).toBeCloseTo(0.0022 * s * 100, 12);
  });

  it.each([
    ['foot', 2.2, 1.45],
    ['sit', 2.2, 1.45],
    ['car', 0, -0.02],
  ])('arrow keys %s: a second of Right and Up', (mode, yaw, pitch) => {
    const town = makeTown(makeWorld());
    town.P.mode = mode;
    Input.keys.add('ArrowRight');
    Input.keys.add('ArrowUp');
    // Sixty frames make one second: yaw gains 2.2, while pitch would go from -0.02 to 1.58 and
    // stops at 1.45. In the car the keys are ignored, so the starting angles stay.
    look(town, 60);
    expect(town.P.yaw).toBeCloseTo(yaw, 9);
    expect(town.P.pitch).toBeCloseTo(pitch, 9);
    expect(town.P.lookYaw).toBe(0);
  });

  it.each([
    [5, true],
    [-5, true],
    [1.5, false],
  ])('in a car at %f m/s the free look drifts back after 1.5 s: %s', (v, drifts) => {
    const town = makeTown(makeWorld());
    Object.assign(town.P, { mode: 'car', pitch: 0.4 });
    town.car.v = v;
    Input.locked = true;
    look(town, 1, 5000);
    expect(town.P.lookYaw).toBe(2.3);
    expect(town.P.yaw).toBe(0);
    // The swing above zeroed the idle time. These 89 frames bring it to 1.483 s, just short of
    // 1.5; the next 30 pass it, and then only a speed above 2 m/s, forward or back, starts the
    // drift.
    look(town, 89);
    expect(town.P.lookYaw).toBe(2.3);
    look(town, 30);
    expect(town.P.lookYaw < 2.3).toBe(drifts);
    expect(town.P.pitch < 0.4).toBe(drifts);
  });

  it('a face-to-face talk turns him toward the person the short way round', () => {
    const town = makeTown(makeWorld(), 100, 100);
    town.P.yaw = 3;
    // Bearing -3 is 2π - 6 ≈ 0.283 rad ahead of yaw 3, so yaw climbs unwrapped toward 3.283.
    const person = { x: 100 + Math.cos(-3), z: 100 + Math.sin(-3) };
    town.talk = { face: () => person };
    look(town, 3);
    expect(town.P.yaw).toBeGreaterThan(3); // across π, not back through 0
    look(town, 120);
    expect(angDiff(town.P.yaw, -3)).toBeCloseTo(0, 3);
    expect(town.P.pitch).toBeCloseTo(-0.05, 3);
  });

  // An exact half turn comes out as -π, not π.
  it.each([
    [0.5, 0.2, 0.3],
    [-3, 3, 2 * Math.PI - 6],
    [Math.PI, 0, -Math.PI],
    [10 * Math.PI + 0.1, 0, 0.1],
  ])('angDiff(%f, %f) = %f', (a, b, d) => {
    expect(angDiff(a, b)).toBeCloseTo(d, 9);
  });
});
