/*
 * The tests run the look reader and writer on a fake record, with counters in place of real saving
 * and uploading, so they need neither a renderer nor a saved game. Tables of cases first check
 * what reading gives for odd stored values, then what writing leaves in the record. A last test
 * counts uploads to check that meshes are shared.
 */
import { describe, expect, it } from 'vitest';
import { createLooks, readInt, type LooksDeps } from './looks';
import type { GpuMesh } from '../render/types';

/**
 * A look is put in the record only when given, so the default kit has no such key at all. The
 * counters come back as functions because a plain number would be copied before the test has done
 * anything.
 */
function kit(o: { look?: unknown; kiv?: boolean; bodies?: number; noData?: boolean } = {}) {
  const data: Record<string, unknown> = {};
  if (o.look !== undefined) data.look = o.look;
  let stores = 0,
    uploads = 0;
  const deps: LooksDeps = {
    data: () => (o.noData ? undefined : data),
    store: () => void stores++,
    kiv: () => !!o.kiv,
    bodies: () => o.bodies ?? 0,
    // Each upload gives a new object, so toBe can tell a cached mesh from a rebuilt one.
    upload: () => ({ id: ++uploads }) as unknown as GpuMesh,
    layers: () => 0,
  };
  return { L: createLooks(deps), data, stores: () => stores, uploads: () => uploads };
}

describe('reading the look', () => {
  // Columns: case name, stored look, founders' edition, bodies in the list, look expected. In the
  // third case 2.7 is cut to 2, −1 rises to 0 and 9 drops to 3.
  it.each([
    ['nothing stored', undefined, false, 0, { skin: 1, face: 0, hair: 0, body: 0 }],
    ['nothing stored, founders', undefined, true, 0, { skin: 1, face: 4, hair: 0, body: 0 }],
    [
      'fractions and bounds',
      { skin: 2.7, face: -1, hair: 9, body: 3.9 },
      false,
      5,
      { skin: 2, face: 0, hair: 3, body: 3 },
    ],
    [
      'texts that are not numbers',
      { skin: 'dark', face: '2', hair: {}, body: 'x' },
      false,
      5,
      { skin: 0, face: 2, hair: 0, body: 0 },
    ],
    [
      'empty skin and face take the defaults',
      { skin: '', face: null },
      false,
      0,
      { skin: 1, face: 0, hair: 0, body: 0 },
    ],
    ['face 4 outside the edition', { face: 4 }, false, 0, { skin: 1, face: 3, hair: 0, body: 0 }],
    ['face 4 in the edition', { face: 4 }, true, 0, { skin: 1, face: 4, hair: 0, body: 0 }],
    ['a body beyond the list reads as the last', { body: 99 }, false, 41, { skin: 1, face: 0, hair: 0, body: 41 }],
    ['a body with no bodies at all reads 0', { body: 7 }, false, 0, { skin: 1, face: 0, hair: 0, body: 0 }],
    ['a look that is not a record', 'x', false, 0, { skin: 1, face: 0, hair: 0, body: 0 }],
  ])('%s', (_name, look, kiv, bodies, want) => {
    const k = kit({ look, kiv, bodies });
    const before = JSON.stringify(k.data);
    expect(k.L.get()).toEqual(want);
    // Read by the rules; nothing rewritten.
    expect([JSON.stringify(k.data), k.stores()]).toEqual([before, 0]);
  });

  it('reads any value into 0..hi by one rule', () => {
    expect([readInt('3.9', 3), readInt(-0.5, 3), readInt(NaN, 3), readInt(Infinity, 3), readInt(undefined, 3)]).toEqual(
      [3, 0, 0, 3, 0],
    );
  });

  it('counts the choices of each field', () => {
    // Body has one choice more than the list has entries, since 0 is a choice too: 41 bodies give
    // 42.
    expect([kit().L.count('body'), kit({ bodies: 41 }).L.count('body')]).toEqual([1, 42]);
    expect([kit().L.count('face'), kit({ kiv: true }).L.count('face'), kit().L.count('hair')]).toEqual([4, 5, 4]);
  });
});

describe('writing the look', () => {
  // Fields not being set are filled in from what reading gives, so the first write also fixes the
  // defaults, such as face 4 for founders. The body list is empty here, yet 12.6 is stored as 12:
  // only reading clamps to the list.
  it.each([
    ['hair 2 on an empty record', false, {}, 'hair', 2, { skin: 1, face: 0, hair: 2, body: 0 }],
    ['hair 2, founders', true, {}, 'hair', 2, { skin: 1, face: 4, hair: 2, body: 0 }],
    ['face 4 outside the edition stores 4', false, {}, 'face', 4, { skin: 1, face: 4, hair: 0, body: 0 }],
    ['a body beyond the list stores as given', false, {}, 'body', 12.6, { skin: 1, face: 0, hair: 0, body: 12 }],
    ['a bad skin stores 0', false, { hair: 3 }, 'skin', 'pink', { skin: 0, face: 0, hair: 3, body: 0 }],
  ])('%s', (_name, kiv, look, field, v, want) => {
    const k = kit({ look, kiv });
    k.L.set(field, v);
    expect([k.data.look, k.stores()]).toEqual([want, 1]);
  });

  it('reads a stored face 4 as 3 outside the edition, and writes nothing without a record', () => {
    const k = kit({ look: {} });
    k.L.set('face', 4);
    expect(k.L.get().face).toBe(3);
    const none = kit({ noData: true });
    none.L.set('hair', 1);
    expect(none.stores()).toBe(0);
  });
});

describe('look meshes', () => {
  it('makes one mesh per face and haircut, reading both by the rule', () => {
    const k = kit();
    expect(k.L.mesh(7, -2)).toBe(k.L.mesh(4, 0));
    expect(k.L.mesh(1, 3)).toBe(k.L.mesh(1, 3));
    // These 36 calls clamp to 5 faces by 4 haircuts, and the calls above fall on the same keys,
    // hence 20 uploads.
    for (let f = 0; f < 6; f++) for (let h = -1; h < 5; h++) k.L.mesh(f, h);
    expect(k.uploads()).toBe(20);
  });
});
