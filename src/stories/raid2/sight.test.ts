/*
 * Checks the flashlight test and the cellar's line of sight as pure functions of their arguments.
 * The flashlight rows start from one default view and override single fields of it, so a row
 * differs from a lit case by what its name says; the sight rows pass ground points straight to
 * `cellarSeen`.
 */
import { describe, expect, it } from 'vitest';
import { cellarSeen, litBy, type LitView } from './sight';

// The eye in the corridor at (−320, 1.6, 51), looking west (yaw π) and level.
const view = (o: Partial<LitView> = {}): LitView => ({
  on: true,
  drawn: true,
  eye: [-320, 1.6, 51],
  yaw: Math.PI,
  pitch: 0,
  batt: 80,
  cellarDoorShut: true,
  ...o,
});

describe('the flashlight test', () => {
  // The columns are the view's overrides, the point, the reach, whether sight is asked, and the
  // result. An offset of 8 · tan(a) puts a point a degrees off the axis: cos 10° is about 0.985
  // and passes the 0.95 limit, cos 20° is about 0.940 and fails. A battery of 0 puts the light
  // out, while null skips the battery check. With `cellarDoorShut` null the walls are not
  // consulted even when sight is asked.
  it.each([
    ['straight ahead at 8 m', {}, [-328, 1.6, 51], 11, true, true],
    ['ahead, 10° off the axis', {}, [-328, 1.6, 51 + 8 * Math.tan((10 * Math.PI) / 180)], 11, false, true],
    ['ahead, 20° off the axis', {}, [-328, 1.6, 51 + 8 * Math.tan((20 * Math.PI) / 180)], 11, false, false],
    ['behind the eye', {}, [-312, 1.6, 51], 11, false, false],
    ['beyond maxD', {}, [-332, 1.6, 51], 11, false, false],
    ['at the eye itself', {}, [-320, 1.6, 51], 11, false, false],
    ['the light off', { on: false }, [-328, 1.6, 51], 11, false, false],
    ['no view drawn yet', { drawn: false }, [-328, 1.6, 51], 11, false, false],
    ['a flat battery', { batt: 0 }, [-328, 1.6, 51], 11, false, false],
    ['no battery in this chapter', { batt: null }, [-328, 1.6, 51], 11, false, true],
    ['pitched up, a point below', { pitch: 0.6 }, [-328, 1.6, 51], 11, false, false],
    // The boiler room's wall stands between the corridor and the boiler.
    ['behind a wall, sight asked', {}, [-318, 1.3, 44], 11, true, false],
    ['behind a wall, sight not asked', { yaw: Math.atan2(-7, 2) }, [-318, 1.3, 44], 11, false, true],
    [
      'behind a wall outside the cellar',
      { yaw: Math.atan2(-7, 2), cellarDoorShut: null },
      [-318, 1.3, 44],
      11,
      true,
      true,
    ],
  ] as const)('%s', (_n, o, p, maxD, los, want) => {
    const v = view(o);
    // A point off the axis needs the eye turned toward it for the sight rows.
    expect(litBy(v, p[0], p[1], p[2], maxD, los)).toBe(want);
  });
});

describe('sight in the cellar', () => {
  // The fifth column says whether the workshop door is shut. Only points strictly between the two
  // ends are sampled: 5 m into the workshop is cut into 17 steps, which makes 16 samples.
  it.each([
    ['along the corridor', [-310, 51], [-350, 51], true, true],
    ['from the corridor into the boiler room, through its doorway', [-317.4, 51], [-317.4, 46], true, true],
    ['from the corridor through the boiler room wall', [-320, 51], [-320, 46], true, false],
    ['into the workshop, the door shut', [-349.3, 51], [-349.3, 56], true, false],
    ['into the workshop, the door open', [-349.3, 51], [-349.3, 56], false, true],
    ['across a fitting (the boiler)', [-322, 42.5], [-314, 42.5], true, true],
  ] as const)('%s', (_n, a, b, shut, want) => {
    expect(cellarSeen(a[0], a[1], b[0], b[1], shut)).toBe(want);
  });
});
