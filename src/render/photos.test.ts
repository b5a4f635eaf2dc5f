/*
 * Drives the photograph loader through a fake GL device with fake pictures, and checks the arrays
 * it uploads, the photo table it fills and the level a frame sends. A typical test builds painted
 * layers, starts a set with photos, waits for the pending promise and then reads the recorded GL
 * calls and the table. That order matters, because until the promise settles the level stays 0 and
 * the painted layers show. The last group needs no device and checks how page globals become a
 * set, a size and an alias map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rig, type Rig } from './testing/fake_gl3d';
import { fakePicture } from './testing/fake_2d';
import { forgetNames } from './layer_names';
import type { LayerPainter } from './layer_types';
import { readPageSets, townPhotoChoice } from './photo_sets';
import { testFrame } from './testing/frame_options';

afterEach(() => {
  vi.restoreAllMocks();
  forgetNames();
});

const FRAME = testFrame();

const fill: LayerPainter = (c, s) => c.fillRect(0, 0, s, s);
/**
 * The key order gives the layer numbers that the table checks rely on: white 0, brick 1, brick_win
 * 2, plaster 3, plaster_win 4.
 */
const LAYERS = ['white', 'brick', 'brick_win', 'plaster', 'plaster_win'];

/**
 * Registers pictures by address; data:broken is left out on purpose, so asking for it is a load
 * that fails.
 */
function town(setup?: Parameters<typeof rig>[0]): Rig {
  const r = rig(setup);
  r.g.buildTextures(Object.fromEntries(LAYERS.map((n) => [n, fill])), 64);
  r.pictures.set('data:brick', fakePicture([180, 90, 40, 255]));
  r.pictures.set('data:rough', fakePicture([77, 1, 2, 255]));
  r.pictures.set('data:plaster', fakePicture([200, 200, 190, 255]));
  r.pictures.set('data:relief', fakePicture([128, 128, 255, 255]));
  return r;
}

/** The photo level the next frame sends (a recorded one when it is presented). */
function levelSent(r: Rig): number | undefined {
  // Earlier calls are dropped first because find takes the first uPhoK upload it meets.
  r.f.reset();
  r.g.frame(FRAME);
  void r.g.canvas;
  const c = r.f.calls.find((c) => c.name === 'uniform1i' && (c.args[0] as { name: string }).name === 'uPhoK');
  return c?.args[1] as number;
}

/** Array storages made on unit 7 since the last reset: [levels, side, count]. */
function photoArrays(r: Rig): number[][] {
  // A storage call does not say which unit it works on, so the walk follows activeTexture; fill
  // selects unit 7 before it makes its arrays.
  const out: number[][] = [];
  let unit = 0;
  for (const c of r.f.calls) {
    if (c.name === 'activeTexture') unit = (c.args[0] as number) - r.f.gl.TEXTURE0;
    if (c.name === 'texStorage3D' && unit === 7) out.push([c.args[1], c.args[3], c.args[5]] as number[]);
  }
  return out;
}

const settle = (r: Rig) => r.dev.photo.pending;

describe('photographed surfaces', () => {
  it('replace their layers and the aliased ones with the window flag, from the next frame', async () => {
    const r = town();
    r.f.reset();
    r.g.photos({ brick: { c: 'data:brick', r: 'data:rough' }, plaster: { c: 'data:plaster' } }, 32, {
      brick_win: ['brick', true],
      plaster_win: ['gone', true],
      ghost: ['plaster', false],
      plaster: ['brick', false],
    });
    // The pictures are still loading here, and P.level is raised only at the end of fill.
    expect(levelSent(r)).toBe(0);
    await settle(r);
    // Side 32 has six mip levels (32, 16, 8, 4, 2, 1), and the two entries take one array layer
    // each.
    expect(photoArrays(r)).toEqual([[6, 32, 2]]);
    // Alpha from the roughness picture's red, else 220.
    const px = r.f.calls
      .filter((c) => c.name === 'texSubImage3D')
      .map((c) => Array.from((c.args[10] as Uint8Array).subarray(0, 4)));
    expect(px).toEqual([
      [180, 90, 40, 77],
      [200, 200, 190, 220],
    ]);
    // A table value is the photograph's array layer plus 1, with 0.5 more for a window alias.
    // Brick is photograph 0, so brick gives 1 and brick_win 1.5; plaster_win points at a name that
    // is not in the set and stays 0, and ghost has no layer to write to.
    const t = Array.from(r.dev.photo.table.subarray(0, 5));
    // The alias of "plaster" names a photograph, so it wins over plaster's own.
    expect(t).toEqual([0, 1, 1.5, 1, 0]);
    // Quality 0 sends 0 even though the photographs are loaded.
    r.g.setQuality(0);
    expect(levelSent(r)).toBe(0);
    for (const q of [1, 2, 3]) {
      r.g.setQuality(q);
      expect(levelSent(r)).toBe(1);
    }
  });

  it('make a relief array only when the first entry has a relief picture', async () => {
    // The first entry alone decides: in the second case plaster's relief is never asked for, so
    // one array is made and the level stays 1.
    const cases: [set: object, arrays: number, level: number][] = [
      [{ brick: { c: 'data:brick', n: 'data:relief' }, plaster: { c: 'data:plaster' } }, 2, 2],
      [{ brick: { c: 'data:brick' }, plaster: { c: 'data:plaster', n: 'data:relief' } }, 1, 1],
    ];
    for (const [set, arrays, level] of cases) {
      const r = town();
      r.f.reset();
      r.g.photos(set as never, 16);
      await settle(r);
      expect(photoArrays(r)).toHaveLength(arrays);
      r.g.setQuality(2);
      expect(levelSent(r)).toBe(level);
      forgetNames();
    }
  });

  it('a colour picture missing, failing or not a data address turns the whole set off quietly', async () => {
    // In order: a load that fails, an entry without a colour picture, an address that is no data
    // address, an entry that is no record, and an empty set. The first four leave a null colour
    // picture; the empty set is caught by its own length check.
    const sets = [
      { brick: { c: 'data:brick' }, plaster: { c: 'data:broken' } },
      { brick: { c: 'data:brick' }, plaster: { n: 'data:relief' } },
      { brick: { c: 'data:brick' }, plaster: { c: 'https://example.invalid/plaster.webp' } },
      { brick: 'data:brick' },
      {},
    ];
    for (const set of sets) {
      const r = town();
      const warn = vi.spyOn(console, 'warn');
      const error = vi.spyOn(console, 'error');
      r.f.reset();
      r.g.photos(set as never);
      await settle(r);
      expect(photoArrays(r)).toEqual([]);
      // The https address must be turned down before loadPicture sees it.
      expect(r.loaded.every((u) => u.startsWith('data:'))).toBe(true);
      r.g.setQuality(1);
      expect(levelSent(r)).toBe(0);
      expect(Array.from(r.dev.photo.table).every((v) => v === 0)).toBe(true);
      expect([warn.mock.calls, error.mock.calls]).toEqual([[], []]);
      vi.restoreAllMocks();
      forgetNames();
    }
  });

  it('the first call of a run wins, also when it failed', async () => {
    const r = town();
    r.g.photos({ brick: { c: 'data:broken' } });
    await settle(r);
    // Emptying the log shows that the second call loads nothing: begun is set before any picture
    // is asked for, so a failed set still uses up the run.
    r.loaded.length = 0;
    r.g.photos({ brick: { c: 'data:brick' } });
    await settle(r);
    expect(r.loaded).toEqual([]);
    r.g.setQuality(1);
    expect(levelSent(r)).toBe(0);

    const s = town();
    s.g.photos({ brick: { c: 'data:brick' } });
    await settle(s);
    s.g.photos({ plaster: { c: 'data:plaster' } });
    await settle(s);
    expect(Array.from(s.dev.photo.table.subarray(0, 5))).toEqual([0, 1, 0, 0, 0]);
  });

  it('only layers below 256 get an entry, and a new array places the photographs on its own layers', async () => {
    const r = rig();
    // Brick sits at layer 299, past the table's end, and gets no entry, while its alias at 255,
    // the last slot, gets 0 + 1 + 0.5.
    const names = Array.from({ length: 300 }, (_, i) => (i === 0 ? 'white' : i === 299 ? 'brick' : `l${i}`));
    r.g.buildTextures(Object.fromEntries(names.map((n) => [n, fill])), 4);
    r.pictures.set('data:brick', fakePicture([1, 2, 3, 255]));
    r.g.photos({ brick: { c: 'data:brick' } }, 4, { l255: ['brick', true] });
    await settle(r);
    expect(Array.from(r.dev.photo.table).filter((v) => v !== 0)).toEqual([1.5]);
    expect(r.dev.photo.table[255]).toBe(1.5);
    // Rebuilding the layers moves brick to 1. The photo names are kept, so the table is filled
    // again without loading, and the alias drops out because l255 is gone.
    r.g.buildTextures({ white: fill, brick: fill }, 4);
    expect(Array.from(r.dev.photo.table.subarray(0, 3))).toEqual([0, 1, 0]);
    expect(r.dev.photo.dirty).toBe(true);
  });
});

describe('photograph sets of the page', () => {
  it('are read when present and chosen by graphics level', () => {
    const hd = { brick: { c: 'data:h' } };
    const phone = { brick: { c: 'data:p' } };
    const none = readPageSets({});
    expect(none).toEqual({ phone: null, hd: null, folds: null });
    expect(townPhotoChoice(3, none)).toBe(null);
    // The fold entry whose value is a number is dropped and the string one is kept.
    const both = readPageSets({ DWL_PHOTOS: phone, DWL_PHOTOS_HD: hd, DWL_FOLDS: { kelvo: 'data:f', bad: 3 } });
    expect([...both.folds!]).toEqual([['kelvo', 'data:f']]);
    const alias = { brick_win: ['brick', true], plaster_win: ['plaster', true] };
    expect(townPhotoChoice(2, both)).toEqual({ set: hd, size: 1024, alias });
    expect(townPhotoChoice(1, both)).toEqual({ set: phone, size: 512, alias });
    // The desktop set stands in for the missing phone set, but still at 512 below level 2.
    expect(townPhotoChoice(1, readPageSets({ DWL_PHOTOS_HD: hd }))).toEqual({ set: hd, size: 512, alias });
    // An array and a string both count as absent.
    expect(readPageSets({ DWL_PHOTOS: [phone], DWL_PHOTOS_HD: 'x' })).toEqual({ phone: null, hd: null, folds: null });
  });
});
