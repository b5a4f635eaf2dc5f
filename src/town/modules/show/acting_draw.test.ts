// What drawing one animatronic feeds the rig: which pose at which clock, the talking jaw, the
// heading, the head and the eyes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnimPose } from './poses';

const calls = vi.hoisted(() => ({ pose: [] as unknown[][], walk: [] as unknown[][], rig: [] as unknown[][] }));
const rest = (): AnimPose => ({
  ...{ bob: 0.01, roll: 0, bow: 0, turn: 0, tilt: 0, nod: -0.05, jaw: 0.1, spin: 1.5, lamp: 1 },
  ...{ aR: [0, 0] as [number, number], aL: [0, 0] as [number, number] },
});

vi.mock('./poses', () => ({
  pose: (...a: unknown[]) => (calls.pose.push(a), rest()),
  walkPose: (...a: unknown[]) => (calls.walk.push(a), rest()),
  gesture: () => ({ yaw: 0, hy: 0, jx: 0 }),
}));
vi.mock('./rig', () => ({
  drawRig: (...a: unknown[]) => {
    const look = a[10] as object;
    calls.rig.push([...a.slice(2, 10), { ...look }]);
  },
}));
vi.mock('../showKit', async (orig) => {
  const real = await orig<typeof import('../showKit')>();
  const parts = { body: {}, head: {}, eyes: {}, armR: {}, armL: {} };
  const meshes = { bear: parts, doll: parts, deer: parts, mole: parts, mouse: parts };
  return { ...real, animMeshes: () => meshes };
});

const { actingTown, find } = await import('./acting_testkit');

beforeEach(() => {
  calls.pose.length = calls.walk.length = calls.rig.length = 0;
});

describe('drawAnimatronic', () => {
  it('plays 1.8 times as fast in a solo, stands switched off while stopped, walks with its phase', () => {
    const town = actingTown();
    const { b, V } = find(town, 'deer');
    town.t = 2;
    town.drawAnimatronic(b, V, true, 10);
    b.solo = 3;
    town.drawAnimatronic(b, V, true, 10);
    b.solo = 0;
    b.freeze = 20;
    town.drawAnimatronic(b, V, true, 10);
    town.drawAnimatronic(b, V, false, 10);
    expect(calls.pose).toEqual([
      ['deer', 10, true, 2],
      ['deer', 18, true, 2],
      ['deer', 10, false, 2],
      ['deer', 10, false, 2],
    ]);
    b.walk = { pts: ['you'], keepYaw: false, home: false, prog: { d: 1e9, t: 0 } };
    b.wph = 4.2;
    town.drawAnimatronic(b, V, true, 10);
    expect(calls.walk).toEqual([['deer', 4.2]]);
  });

  it('heads it by home heading and turn, and turns the key only while the show is on', () => {
    const town = actingTown();
    const { b, V } = find(town, 'doll');
    b.yawC = 0.5;
    b.hy = 0.2;
    b.hp = -0.1;
    b.eye = 0.8;
    b.eyeMul = 2.3;
    town.drawAnimatronic(b, V, true, 0);
    town.drawAnimatronic(b, V, false, 0);
    const [on, off] = calls.rig;
    expect(on.slice(0, 4)).toEqual([b.ax, b.ay, b.az, Math.PI / 2 + 0.5]);
    expect([on[5], on[6]]).toEqual([0.2, -0.1]);
    expect(on[8]).toEqual({ eye: 0.8, eyeMul: 2.3, indoor: true });
    expect((on[4] as AnimPose).spin).toBe(1.5);
    expect((off[4] as AnimPose).spin).toBe(0);
  });

  const talk = Math.abs(Math.sin(13 * 1.1));
  const cases: [string, number, number, number][] = [
    // kind, speakT, the jaw drawn, the head's pitch added
    ['bear', 2, Math.max(0.1, 0.9 * talk), 0],
    ['doll', 2, Math.max(0.1, 0.9 * talk), 0],
    ['deer', 2, 0.1, 0.07 * talk],
    ['mouse', 2, 0.1, 0.07 * talk],
    ['bear', 0, 0.1, 0],
  ];
  it.each(cases)('talking %s (speakT %s): the jaw moves, or without one the head', (kind, speakT, jaw, pitch) => {
    const town = actingTown();
    const { b, V } = find(town, kind as 'bear');
    town.t = 1.1;
    b.speakT = speakT;
    town.drawAnimatronic(b, V, true, 3);
    const [row] = calls.rig;
    expect((row[4] as AnimPose).jaw).toBeCloseTo(jaw, 12);
    expect(row[6]).toBeCloseTo(pitch, 12);
  });
});
