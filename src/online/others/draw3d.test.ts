// Another player's least drawing, where no body layer draws him: the pose by what he does, the
// gun at his side, down on his side, his car in its paint; and the layers that draw him first.
import { describe, expect, it } from 'vitest';
import type { DrawOptions, GpuMesh } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import { makePlayer } from '../players';
import { cleanState, type OnlineState } from '../protocol';
import { drawOne, drawStreaks } from './draw3d';

const mesh = (name: string) => ({ name, count: 3 }) as unknown as GpuMesh;
const CAR = mesh('car');
const MAN = mesh('man');
const PISTOL = mesh('pistol');

/** A scene of what the drawing reads, every draw recorded with a copy of its options. */
function sceneOf(hooks: Record<string, unknown> = {}) {
  const draws: { m: string; o: DrawOptions & { model: number[] } }[] = [];
  const s = {
    w: { car: CAR, person: [MAN, MAN] },
    inView: () => true,
    gunMeshes: () => ({ pistol: PISTOL }),
    ...hooks,
  } as unknown as TownScene;
  const D = {
    gl: () => ({
      draw: (m: GpuMesh | null | undefined, o?: DrawOptions) =>
        void draws.push({
          m: (m as unknown as { name: string }).name,
          o: { ...o, model: Array.from(o!.model as ArrayLike<number>) },
        }),
    }),
    looks: () => null,
    tracer: () => mesh('tracer'),
  };
  return { s, D, draws };
}

const state = (o: Record<string, unknown>): OnlineState => cleanState({ x: 10, y: 0, z: 20, a: 0, zn: 'riro', ...o })!;
const P = () => makePlayer({ id: 2, name: 'Bo', look: { shirt: '#c0392b' } })!;

describe('the least drawing of another player', () => {
  const cases: [string, Record<string, unknown>, number, number][] = [
    ['standing', {}, 0, 0],
    ['crouched', { cr: 1 }, 5, 0],
    ['with a gun', { g: 'pistol' }, 4, 1],
    ['crouched with a gun', { g: 'pistol', cr: 1 }, 6, 1],
    ['down, his gun dropped', { g: 'pistol', hp: 0 }, 0, 0],
  ];
  it.each(cases)('%s: pose %s, %s guns', (_, o, pose, guns) => {
    const { s, D, draws } = sceneOf();
    drawOne(s, D, P(), state(o), [0, 0, 0], 1, 0);
    expect(draws[0].m).toBe('man');
    expect(draws[0].o.pose).toBe(pose);
    expect(draws.filter((d) => d.m === 'pistol')).toHaveLength(guns);
  });

  it('lowers him crouched, lays him on his side when down, puts the gun forward at his side', () => {
    const { s, D, draws } = sceneOf();
    drawOne(s, D, P(), state({ cr: 1 }), [0, 0, 0], 1, 0);
    drawOne(s, D, P(), state({ hp: 0 }), [0, 0, 0], 1, 0);
    drawOne(s, D, P(), state({ g: 'pistol', a: Math.PI / 2 }), [0, 0, 0], 1, 0);
    expect(draws[0].o.model[13]).toBeCloseTo(-0.5, 5);
    const down = draws[1].o.model;
    expect(down[13]).toBeCloseTo(0.16, 5);
    // His up axis lies along his right: on his side.
    expect(Math.abs(down[5])).toBeLessThan(1e-6);
    const gun = draws[3].o.model;
    // Facing +Z: forward is +Z, his side −X.
    expect([gun[12], gun[13], gun[14]].map((v) => Math.round(v * 100) / 100)).toEqual([9.92, 1.36, 20.34]);
  });

  it('swings his arms while he walks, more when he runs, his phase growing', () => {
    const { s, D, draws } = sceneOf();
    const p = P();
    drawOne(s, D, p, state({ sp: 1.5 }), [0, 0, 0], 1, 0);
    expect(p.ph).toBeCloseTo(8 / 60, 6);
    drawOne(s, D, p, state({ sp: 5 }), [0, 0, 0], 1, 0);
    expect(p.ph).toBeCloseTo(21 / 60, 6);
    expect(Math.abs(draws[1].o.swing!)).toBeCloseTo(Math.abs(Math.sin(21 / 60) * 0.8), 6);
  });

  it('draws his car in its paint; a later layer that draws him or his car comes first', () => {
    const { s, D, draws } = sceneOf();
    drawOne(s, D, P(), state({ c: [10, 0, 20, 1, 0.1, 0.2, 0.3] }), [0, 0, 0], 1, 0);
    expect(draws.map((d) => d.m)).toEqual(['car']);
    expect(Array.from(draws[0].o.slots![5])).toEqual([0.1, 0.2, 0.3]);
    const other = sceneOf({ olDrawCar: () => true, olDrawRemote: () => true });
    drawOne(other.s, other.D, P(), state({ c: [10, 0, 20, 1, 0.1, 0.2, 0.3] }), [0, 0, 0], 1, 0);
    drawOne(other.s, other.D, P(), state({}), [0, 0, 0], 1, 0);
    expect(other.draws).toEqual([]);
  });

  it('stretches a streak from its first end to its second', () => {
    const { D, draws } = sceneOf();
    drawStreaks(D, [{ a: [0, 1, 0], b: [0, 1, 5], t: 0.1 }]);
    const m = draws[0].o.model;
    // Its +X, one metre long, now runs 5 m along +Z.
    expect([m[0], m[1], m[2]].map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 0, 5]);
  });
});
