/*
 * Checks when the ferry's cabin is handed to the renderer as an occluder, and with what matrix and
 * box. A fake renderer records each `occlude` call, and a minimal scene sets the place, the
 * player's distance and Kayo's ferry record. Each table row then expects exactly one recorded box
 * or none.
 */
import { describe, expect, it } from 'vitest';
import { FERRY_CABIN } from '../../places/kayo/models';
import type { GpuMesh } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import { CABIN_HIDES, createWorldDraw, type FerryParts } from './draw';
import { newFerry } from './ferry';
import type { AllMap, AmPlace } from './types';

const MESH: GpuMesh = { vao: null, buf: null, count: 3, r: 0 };
const PARTS: FerryParts = { ferry: MESH, ramp: MESH };

function rig() {
  const given: { model: number[]; box: number[] }[] = [];
  const gl = {
    ok: true,
    draw: () => {},
    upload: () => MESH,
    // Copied at the call, because the draw code writes the matrix into one array it reuses.
    occlude: (model: ArrayLike<number>, box: ArrayLike<number>) =>
      given.push({ model: Array.from(model), box: Array.from(box) }),
  };
  return { W: createWorldDraw({ gl: () => gl }), given };
}

/** A walk of the joined world in a place, the player `away` metres west of the ferry. */
function walk(mode: AmPlace, away: number, kayo: 'holds' | 'hidden' | 'none' = 'holds') {
  const F = newFerry();
  const am = { mode, ferry: F } as AllMap;
  const k = kayo === 'none' ? null : { ferry: F };
  // Only 'hidden' clears `show`; with 'none' it stays true, so that row is refused for its missing
  // record alone.
  if (mode === 'kayo') F.show = kayo !== 'hidden';
  // The offset is along x only, so `away` is the whole distance: 59 passes the limit of 60, 61
  // does not.
  const s = { P: { x: F.x - away, z: F.z }, raid: { kayo: k } } as unknown as TownScene;
  return { s, am, F };
}

describe('the ferry cabin as a solid box', () => {
  it.each([
    ['on the deck at Riro', 'riro', 0, 'holds', true, true],
    ['near it on the pier', 'riro', CABIN_HIDES - 1, 'holds', true, true],
    ['farther off', 'riro', CABIN_HIDES + 1, 'holds', true, false],
    ['without the ferry meshes (it is not drawn)', 'riro', 0, 'holds', false, false],
    ['in Los Mayo', 'lm', 0, 'holds', true, false],
    ['aboard in Kayo, Kayo drawing it', 'kayo', 0, 'holds', true, true],
    ['in Kayo, shown by none', 'kayo', 0, 'hidden', true, false],
    ['in Kayo without its record', 'kayo', 0, 'none', true, false],
  ] as const)('%s', (_, mode, away, kayo, parts, out) => {
    const { W, given } = rig();
    const { s, am, F } = walk(mode, away, kayo);
    W.occlude(s, am, () => (parts ? PARTS : null));
    expect(given.length).toBe(out ? 1 : 0);
    if (!out) return;
    expect(given[0].box).toEqual([...FERRY_CABIN]);
    // Placed where the ferry stands, as it is drawn.
    expect(given[0].model[12]).toBeCloseTo(F.x, 4);
    // Elements 12 and 14 hold the x and z translation; they are compared loosely because the
    // matrix is stored in 32-bit floats.
    expect(given[0].model[14]).toBeCloseTo(F.z, 4);
    expect(given[0].model[0]).toBeCloseTo(Math.cos(F.a), 6);
  });
});
