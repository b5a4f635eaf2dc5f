// The blood's store: its lists keep their caps, a full list of marks gives up its oldest mark no
// one owns, and removing keeps the order of the rest.
import { describe, expect, it } from 'vitest';
import type { WoundPerson } from './state';
import { addDecal, addDrop, addPiece, decalAt, dropDrop, MAX_DROPS, MAX_PIECES, newGoreStore } from './store';

describe('the gore store', () => {
  it('the 121st drop is not made; a removed drop gives its place to the last', () => {
    const S = newGoreStore();
    // Each drop's x is its own index, so a later check can tell which drop sits in a slot; whole
    // numbers this small survive Float32 storage exactly.
    for (let i = 0; i < MAX_DROPS; i++) expect(addDrop(S.drops, i, 1, 0, 0, 0, 0, 0.01)).toBe(true);
    expect(addDrop(S.drops, 999, 1, 0, 0, 0, 0, 0.01)).toBe(false);
    expect(S.drops.n).toBe(MAX_DROPS);
    // The count falls to 119 and the drop from slot 119 is copied into slot 3, so x[3] reads 119.
    dropDrop(S.drops, 3);
    expect(S.drops.n).toBe(MAX_DROPS - 1);
    expect(S.drops.x[3]).toBe(MAX_DROPS - 1);
  });

  it('the 101st mark removes the oldest one not owned by a body', () => {
    const S = newGoreStore();
    const q = {} as WoundPerson;
    const owned = addDecal(S.dec, 100, 0, 0, 0, 0, 0.1, 0, q);
    const firstFree = addDecal(S.dec, 100, 1, 1, 0, 0, 0.1, 0, null);
    for (let i = 2; i < 100; i++) addDecal(S.dec, 100, 1, i, 0, 0, 0.1, 0, null);
    expect(S.dec.n).toBe(100);
    // The search for a victim passes slot 0, which has an owner, and removes slot 1; slots 2 to 99
    // shift down one and the new mark lands in slot 99.
    addDecal(S.dec, 100, 2, 100, 0, 0, 0.1, 0, null);
    expect(S.dec.n).toBe(100);
    // Slots shift on removal, so a mark is found again by its serial number.
    expect(decalAt(S.dec, owned)).toBe(0);
    expect(decalAt(S.dec, firstFree)).toBe(-1);
    expect(S.dec.x[1]).toBe(2);
    expect(S.dec.x[99]).toBe(100);
    expect(S.dec.own[0]).toBe(q);
  });

  it('with every mark owned, the oldest of all goes; a lower cap is kept too', () => {
    const S = newGoreStore();
    const q = {} as WoundPerson;
    for (let i = 0; i < 45; i++) addDecal(S.dec, 45, 0, i, 0, 0, 0.1, 0, q);
    // No mark is free, so the search falls back to slot 0.
    addDecal(S.dec, 45, 0, 45, 0, 0, 0.1, 0, q);
    expect(S.dec.n).toBe(45);
    expect(S.dec.x[0]).toBe(1);
  });

  it('with 17 pieces the oldest is gone', () => {
    const S = newGoreStore();
    for (let i = 0; i <= MAX_PIECES; i++) {
      const k = addPiece(S.pcs);
      // Keeps the part within 2 to 9, the ones with a cut row.
      S.pcs.i[k] = 2 + (i % 8);
      S.pcs.c[k * 3] = i;
    }
    expect(S.pcs.n).toBe(MAX_PIECES);
    expect(S.pcs.c[0]).toBe(1);
    // Centres take three numbers a piece, so slot 15 starts at 45 and holds the 17th piece, x =
    // 16.
    expect(S.pcs.c[(MAX_PIECES - 1) * 3]).toBe(MAX_PIECES);
  });
});
