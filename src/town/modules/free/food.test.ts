/*
 * Checks the matrices food is drawn with, in the hand and on the ground. The renderer's draw is
 * replaced by a recorder that adds each call to the shared `drawn` list, emptied before each test.
 * Each test gives a fresh town two named meshes without geometry, runs the drawing code and reads
 * the list in call order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seeded, setRandomSource } from '../../../frame/core';
import type { DrawOptions, GpuMesh } from '../../../render/types';
import type { CameraView } from '../../town_types';
import type { CarMeshTable } from './cars';
import { drawDroppedFood } from './food';
import { storage, walk } from './shops_testkit';

const drawn: { mesh: GpuMesh; model: number[]; indoor: boolean }[] = [];
vi.mock(import('../../../render/gl3d'), async (orig) => ({
  ...(await orig()),
  GL3D: {
    clearDepth() {},
    // The matrix is copied because food.ts refills one array for every dropped item; a kept
    // reference would make both hot dogs show the last one's matrix.
    draw(mesh: GpuMesh, o: DrawOptions = {}) {
      drawn.push({ mesh, model: [...((o.model as number[] | undefined) ?? [])], indoor: !!o.indoor });
    },
  } as never,
}));

const mesh = (name: string) => ({ name, vao: null, buf: null, count: 0, r: 0 }) as unknown as GpuMesh;
const TABLE = Object.assign(Object.create(null) as CarMeshTable, {
  shawarma: mesh('shawarma'),
  hotdog: mesh('hotdog'),
});
const CAM: CameraView = { eye: [10, 1.6, 20], yaw: 0.7, pitch: -0.3, fov: 1 };

beforeEach(() => {
  setRandomSource(seeded(3));
  vi.stubGlobal('localStorage', storage);
  drawn.length = 0;
});
afterEach(() => {
  vi.unstubAllGlobals();
  setRandomSource();
});

describe('food drawn', () => {
  // Timer 0 keeps the swing k at 0, while a running timer goes through sin(π · (1 − useT /
  // USE_TIME)), so resting and moving poses are both compared.
  it.each([0, 0.45, 0.2])('held, mid-bite timer %s: placed exactly as a held cup', (useT) => {
    const { town } = walk();
    town.carMeshTable = () => TABLE;
    town.useT = useT;
    town.held = town.item('kioskTea');
    town.drawHeld(CAM);
    town.held = town.item('shawarma');
    town.drawHeld(CAM);
    expect(drawn.map((d) => d.mesh)).toEqual([town.w.cup, TABLE.shawarma]);
    for (let i = 0; i < 16; i++) expect(drawn[1].model[i]).toBeCloseTo(drawn[0].model[i], 9);
  });

  it('dropped: upright while falling, on its side 4 cm up once it lies; other things left alone', () => {
    const { town } = walk();
    town.carMeshTable = () => TABLE;
    const prop = { x: 5, z: 6, y: 1, vy: 0, a: 0, floor: 0, t: 9 };
    town.props = [
      { ...prop, mesh: 'hotdog', down: false },
      { ...prop, mesh: 'hotdog', down: true, y: 0 },
      { ...prop, mesh: 'cup', down: true },
    ];
    drawDroppedFood(town);
    // Three props give two draws: foodMesh returns null for the cup, and the loop skips it.
    expect(drawn).toHaveLength(2);
    // Upright: the model's up column stays up; on its side it lies along the ground.
    expect(drawn[0].model[5]).toBeCloseTo(1, 9);
    expect(drawn[0].model[13]).toBeCloseTo(1, 9);
    expect(drawn[1].model[5]).toBeCloseTo(0, 9);
    expect(drawn[1].model[13]).toBeCloseTo(0.04, 9);
  });
});
