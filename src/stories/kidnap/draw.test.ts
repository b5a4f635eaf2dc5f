/*
 * Checks what the chapter draws without a graphics card: a spy on `GL3D.draw` keeps each call's
 * mesh and options, and a fake 2D context keeps the clock's calls. The meshes are built once
 * before the tests, so a drawn mesh can be recognised by identity.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeCtx } from '../../frame/testing/fake_ctx';
import { GL3D } from '../../render/gl3d';
import type { Mesh } from '../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { T } from '../../frame/lang';
import { kdClock, kdDraw } from './draw';
import { G_MID } from './garage';
import { kdMeshBuilds, kdMeshes, type KdMeshes } from './garage_mesh';
import { kdIn, kidnapTown, putPlayer, toGo } from './kidnap_testkit';
import { kdActor } from './people';
import { F45 } from './record';

/**
 * Stands in for the uploader: only the vertex count is kept, which will do because the tests
 * replace the draw call.
 */
const sink = {
  L: () => 1,
  upload: (m: Mesh) => ({ vao: null, buf: null, count: m.count, r: 0 }) as GpuMesh,
};
let K: KdMeshes;
// `kdDraw` asks for the meshes without a sink, so they have to be built here first.
beforeAll(() => {
  K = kdMeshes(sink);
});
afterEach(() => vi.restoreAllMocks());

let drawn: { m: GpuMesh; o: DrawOptions & { model: number[] } }[] = [];
/**
 * Options and matrix are copied at each call because `kdDraw` refills one shared matrix; without
 * the copy every entry would end up showing the last placement.
 */
function recordDraws(): void {
  drawn = [];
  vi.spyOn(GL3D, 'draw').mockImplementation((m, o) => {
    drawn.push({ m: m as GpuMesh, o: { ...o!, model: Array.from(o!.model ?? []) } });
  });
}

/** The eye looking at the garage from its yard. */
const EYE = [G_MID.x, 1.7, G_MID.z + 60];

describe('the chapter in the picture', () => {
  it('the garage and the van inside: drawn when in view, built once, never up in the flat', () => {
    const { town: t } = kidnapTown();
    toGo(t);
    putPlayer(t, EYE[0], EYE[2], -Math.PI / 2);
    recordDraws();
    kdDraw(t, kdIn(t), EYE, 0, -1);
    expect(drawn.filter((d) => d.m === K.garage)).toHaveLength(1);
    const van = drawn.find((d) => d.m === (t.w.carVan ?? t.w.car));
    expect(van?.o.indoor).toBe(true);
    expect(van?.o.slots?.[5]).toEqual([0.16, 0.17, 0.2]);
    recordDraws();
    // Same eye, looking the other way: the garage is now 60 m behind and must be left out.
    kdDraw(t, kdIn(t), EYE, 0, 1);
    expect(drawn.some((d) => d.m === K.garage)).toBe(false);
    putPlayer(t, 1747.2, -3028.6, 0, F45);
    recordDraws();
    kdDraw(t, kdIn(t), EYE, 0, -1);
    expect(drawn.some((d) => d.m === K.garage)).toBe(false);
    expect(kdMeshBuilds()).toBe(1);
  });

  it('in the car the friend rides in front, Maga in the first seat behind', () => {
    const { town: t } = kidnapTown();
    toGo(t);
    const kd = kdIn(t);
    const c = t.car;
    putPlayer(t, c.x, c.z - 1.6, Math.PI / 2);
    t.enterCar();
    const f = kd.follow!;
    const m = kdActor('maga', c.x, c.z);
    kd.crew.push(m);
    // Set by hand in place of the crew's step; riders are drawn only for members with `inCar`
    // while the player is in car mode.
    f.inCar = m.inCar = true;
    recordDraws();
    kdDraw(t, kd, [c.x, 1.5, c.z - 10], 0, 1);
    const riders = drawn.filter((d) => d.m === t.w.person[0] && d.o.pose === 1);
    expect(riders.map((d) => d.o.slots)).toEqual([f.slots, m.slots]);
    // Seats rise with the car's eye height above 1.2: an eye at 1.5 adds 0.3, putting a seat at
    // 0.3 - 0.29 = 0.01 above `c.y`.
    const up = (c.eye ?? 1.2) - 1.2;
    // The car faces +x: the front seat 0.42 m ahead of the back ones' 1.35, both 0.42 m to its right.
    const at = riders.map((d) => [d.o.model[12], d.o.model[13], d.o.model[14]]);
    expect(at[0][0]).toBeCloseTo(c.x - 0.42, 6);
    expect(at[0][2]).toBeCloseTo(c.z + 0.42, 6);
    expect(at[1][0]).toBeCloseTo(c.x - 1.35, 6);
    expect(at[1][1]).toBeCloseTo(c.y + up - 0.29, 6);
    expect(riders.every((d) => d.o.indoor)).toBe(true);
  });
});

describe('the two-minute clock', () => {
  it('fades in, says two minutes have gone and is gone by 2.6 s', () => {
    const c = fakeCtx();
    // At 1.2 s the clock is fully opaque; at 2.6 s its opacity is (2.6 - 2.6) / 0.4 = 0 and it
    // returns before touching the context.
    kdClock(c, 1.2);
    const said = c.calls.filter((k) => k[0] === 'fillText').map((k) => k[1]);
    expect(said).toContain(T('kd_2min'));
    const none = fakeCtx();
    kdClock(none, 2.6);
    expect(none.calls.length).toBe(0);
  });
});
