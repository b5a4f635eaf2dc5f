/*
 * Checks the flat on the 45th floor in three stages: the solids that block walking, the vertex
 * data of its meshes, and the choice and order of draws for a given record. The plan is tried by
 * pushing a small circle against the boxes. The mesh tests read single fields out of the raw
 * vertex numbers, with layer numbers handed out by L. The screen tests swap the real meshes for
 * named ones and compare the names drawn; they share one mesh set, whose furniture cache setUp
 * empties.
 */
import { describe, expect, it } from 'vitest';
import { pushBox } from '../../render/raid_kit';
import { STRIDE, type Mesh, type MeshData } from '../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { HZ, SKY } from '../../places/losmayo/consts';
import { DOORWAYS, FLAT_H, FLAT_SOLIDS, FLATCOL, FURN_IDS, furnSolids } from './flat';
import { createFlatDraw, DISP_GLOW, type FlatGL } from './flat_draw';
import { dispMesh, flatMesh, flatMeshes, furnMesh, glassMesh, tvMesh } from './flat_mesh';
import { F45, newLm5, type Lm5Record } from './frame5';
import { fakeScene, testFrame } from './lm5_testkit';
import type { MS5 } from './meshes5';

/** Layer indices by name, made up for the tests: every name its own number. */
const NAMES: string[] = [];
/**
 * A name keeps its number for the whole run, so meshes built in separate calls can be compared.
 * push returns the new length: the first name is stored at 0 and gets layer 1, so 0 is never
 * handed out.
 */
const L = (name: string): number => {
  let i = NAMES.indexOf(name);
  if (i < 0) i = NAMES.push(name) - 1;
  return i + 1;
};

/** Every vertex's field k. */
const field = (m: MeshData, k: number): number[] => {
  // Starts at offset k and steps a whole vertex at a time. As the tests below use them, 0 to 2 are
  // the position, 5 the normal's z, 8 the layer, 12 the opacity, 13 the glow and 14 the indoor
  // mark.
  const out: number[] = [];
  for (let i = k; i < m.d.length; i += STRIDE) out.push(m.d[i]);
  return out;
};
const verts = (m: MeshData): number => m.d.length / STRIDE;
/**
 * Every box gets a new point, so a push out of one can't change the answer of the next. The
 * piano's box is counted as well, as if it had been bought.
 */
const blocked = (x: number, z: number, r = 0.25): boolean =>
  FLATCOL.some((b) => pushBox({ x, z }, r, b)) || furnSolids('piano').some((b) => pushBox({ x, z }, r, b));

describe('the flat’s plan', () => {
  it('holds 26 solids: the glass, the core, eight inner walls of 0.2 m, the furniture', () => {
    expect(FLATCOL.length).toBe(26);
    // The checks go by position in the list: the core is entry 4, the inner walls are 5 to 12. A
    // solid added ahead of them shifts these numbers.
    expect(FLATCOL[4]).toEqual([1745, HZ - 42, 1755, HZ - 36]);
    // The shorter side is the thickness, whichever way the wall runs.
    for (const b of FLATCOL.slice(5, 13)) expect(Math.min(b[2] - b[0], b[3] - b[1])).toBeCloseTo(0.2, 9);
    // The same array and not an equal copy.
    expect(FLAT_SOLIDS.col()).toBe(FLATCOL);
  });

  it('every doorway is 1.6 m wide and walkable through its wall', () => {
    for (const [x0, x1, z] of DOORWAYS) {
      expect(x1 - x0).toBeCloseTo(1.6, 9);
      const x = (x0 + x1) / 2;
      // Before, in and behind the wall. At the middle of a 1.6 m opening there is 0.8 m to either
      // side, against a radius of 0.25.
      for (const dz of [-0.6, 0, 0.6]) expect(blocked(x, z + dz)).toBe(false);
      // Beside the doorway the wall holds.
      expect(blocked(x0 - 0.5, z)).toBe(true);
      expect(blocked(x1 + 0.5, z)).toBe(true);
    }
  });

  it('the hall to the bathroom has no wall on its south side', () => {
    // Five points over the full width of the core, 4 m north of its nearer face at HZ - 42.
    for (const x of [1745, 1747, 1750, 1753, 1755]) expect(blocked(x, HZ - 46)).toBe(false);
  });

  it('a bought piano or aquarium blocks walking; the other pieces do not', () => {
    expect(FURN_IDS.filter((id) => furnSolids(id).length > 0)).toEqual(['aquarium', 'piano']);
    expect(furnSolids('piano')).toEqual([[1731.2, HZ - 22.6, 1733.4, HZ - 20.2]]);
    // An unknown id gives an empty list and doesn't throw, so callers can loop over the result
    // unchecked.
    expect(furnSolids('nothing')).toEqual([]);
  });
});

describe('the flat’s meshes', () => {
  it('the flat: indoors, in the tower’s footprint, from its floor to its ceiling', () => {
    const m = flatMesh(L);
    expect(verts(m)).toBeGreaterThan(1000);
    expect(field(m, 14).every((v) => v === 1)).toBe(true);
    const xs = field(m, 0),
      ys = field(m, 1),
      zs = field(m, 2);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(SKY[0] - 0.1);
    expect(Math.max(...xs)).toBeLessThanOrEqual(SKY[2] + 0.1);
    expect(Math.min(...zs)).toBeGreaterThanOrEqual(SKY[1] - 0.13);
    expect(Math.max(...zs)).toBeLessThanOrEqual(SKY[3] + 0.13);
    // The floor keeps only its top face, the ceiling only its underside.
    expect(Math.min(...ys)).toBeCloseTo(F45, 6);
    expect(Math.max(...ys)).toBeCloseTo(F45 + FLAT_H, 6);
    // The laptop's screen and the lamps glow.
    const glows = new Set(field(m, 13));
    // The default sort compares as text, which for these three values is also the order of the
    // numbers.
    expect([...glows].sort()).toEqual([0, 0.7, 1]);
    expect(field(m, 8)).toContain(L('lm5_screen'));
  });

  it('the glass: see-through at 0.1, open at top and bottom; the TV and the displays face south', () => {
    const g = glassMesh(L);
    // Four upright sides of two triangles each make 24 vertices; with a top and a bottom there
    // would be 36.
    expect(verts(g)).toBe(4 * 6);
    expect(new Set(field(g, 12))).toEqual(new Set([0.1]));
    const tv = tvMesh(L);
    const d = dispMesh('lm5_f46', L);
    for (const [m, layer] of [
      [tv, 'lm5_tv'],
      [d, 'lm5_f46'],
    ] as const) {
      // The picture's face is the one whose normal points south (+z).
      const n = field(m, 5);
      // Both lists have one entry per vertex in the same order, so index i means the same vertex
      // in each. Picture on the south face and metal on all the others leaves no side with the
      // wrong layer.
      const lay = field(m, 8);
      expect(lay.filter((_, i) => n[i] === 1).every((v) => v === L(layer))).toBe(true);
      expect(lay.filter((_, i) => n[i] !== 1).every((v) => v === L('metal'))).toBe(true);
    }
    expect(verts(d)).toBe(2 * verts(tv));
    const set = flatMeshes(L);
    // Furniture is not in the set: its meshes are made piece by piece through furnMesh.
    expect(Object.keys(set).sort()).toEqual(['d45', 'd46', 'flat', 'glass', 'tv']);
    expect(field(set.d45, 8)).toContain(L('lm5_f45'));
  });

  it('furniture: the library’s props for the cactus, palm and speakers when it has them, else shapes', () => {
    const baked: [string, number, number, number, number][] = [];
    const props = {
      has: () => true,
      bake: (m: Mesh, id: string, x: number, y: number, z: number, a = 0, sx = 1) => {
        // z is noted relative to HZ and rounded to a millimetre, so floating-point noise can't
        // upset the exact list below.
        baked.push([id, x, Math.round((z - HZ) * 1000) / 1000, a, sx]);
        m.box(x, y, z, x + 1, y + 1, z + 1);
        // Checked inside the call, so each prop baked must stand on the flat's floor.
        expect(y).toBe(F45);
        return true;
      },
    };
    // Without a library every piece must still have shapes of its own to show.
    for (const id of FURN_IDS) {
      const plain = furnMesh(id, null, L);
      expect(verts(plain)).toBeGreaterThan(0);
      expect(field(plain, 14).every((v) => v === 1)).toBe(true);
    }
    furnMesh('cactus', props, L);
    furnMesh('palm', props, L);
    furnMesh('speakers', props, L);
    // The speakers are one piece of furniture but two bakes, 7.6 m apart and each turned by half a
    // circle.
    expect(baked).toEqual([
      ['fur_plantSmall2', 1742.6, -33.2, 0, 0.46],
      ['fur_pottedPlant', 1768.6, -44.6, 0.4, 0.4],
      ['fur_speaker', 1734.2, -33.25, Math.PI, 0.19],
      ['fur_speaker', 1741.8, -33.25, Math.PI, 0.19],
    ]);
    // A piece the library lacks, or one it never stands for, keeps its shapes.
    const missing = { has: () => false, bake: () => true };
    // bake would claim success here without adding anything, so equal counts show that has is
    // asked first and its refusal respected.
    expect(verts(furnMesh('cactus', missing, L))).toBe(verts(furnMesh('cactus', null, L)));
    // The library says it has everything, yet the piano keeps its vertex count: only certain
    // pieces look for a prop.
    expect(verts(furnMesh('piano', props, L))).toBe(verts(furnMesh('piano', null, L)));
  });
});

describe('the flat on screen', () => {
  // The name rides along on the mesh through a cast, and nameOf reads it back to tell the draws
  // apart.
  const mesh = (name: string): GpuMesh => ({ vao: null, buf: null, count: 1, r: 0, name }) as unknown as GpuMesh;
  const MS: MS5 = {
    signs: mesh('signs'),
    decor: mesh('decor'),
    red: mesh('red'),
    flat: mesh('flat'),
    glass: mesh('glass'),
    tv: mesh('tv'),
    d45: mesh('d45'),
    d46: mesh('d46'),
    furn: new Map(),
  };
  const nameOf = (m: GpuMesh | null | undefined) => (m as unknown as { name: string }).name;

  function setUp(L5: Partial<Lm5Record>, day = 2) {
    const drawn: [string, DrawOptions][] = [];
    let uploads = 0;
    const g: FlatGL = {
      ok: true,
      // Copied at once, so options changed or used again after the call can't alter what was
      // noted.
      draw: (m, o) => drawn.push([nameOf(m), { ...o }]),
      upload: () => (uploads++, mesh('furn' + uploads)),
    };
    // The cache belongs to the shared mesh set. Pieces left from an earlier test would not be
    // uploaded again, and the upload count would come out too low.
    MS.furn.clear();
    const frame = testFrame();
    const D = createFlatDraw({ frame, meshes: () => MS, gl: () => g, props: () => null });
    const f = fakeScene(frame, 1740, HZ - 30, { day });
    // The case's fields are laid over a new record, so whatever it doesn't name keeps its starting
    // value.
    (f.s.raid as { lm5: Lm5Record }).lm5 = Object.assign(newLm5(), L5);
    return { D, s: f.s, drawn, uploads: () => uploads };
  }
  const eye = [1740, F45 + 1.6, HZ - 30];

  // The display shows 46 only when glitch and flick are both set; either one alone leaves d45.
  it.each([
    ['an ordinary visit', { up: true }, ['flat', 'd45', 'glass']],
    ['the TV on', { up: true, tv: true }, ['flat', 'tv', 'd45', 'glass']],
    ['the night’s glitch showing 46', { up: true, glitch: true, flick: true }, ['flat', 'd46', 'glass']],
    ['the glitch between flickers', { up: true, glitch: true, flick: false }, ['flat', 'd45', 'glass']],
    ['a flick without the glitch', { up: true, flick: true }, ['flat', 'd45', 'glass']],
    ['in the lobby', { up: false, tv: true }, []],
  ])('%s', (_, L5, want) => {
    const { D, s, drawn } = setUp(L5);
    // The return value is the number of draws made, 0 in the lobby.
    expect(D.drawFlat(s, eye)).toBe(want.length);
    expect(drawn.map((d) => d[0])).toEqual(want);
    if (want.length === 0) return;
    // The glass has to come last: it is blended over what is already in the picture, so anything
    // drawn later would be missing behind it.
    const glass = drawn.at(-1)![1];
    expect([glass.blend, glass.noCull]).toEqual([true, true]);
    expect(drawn[0][1].blend).toBeUndefined();
    // The prefix finds d45 or d46, whichever the case shows; both must glow alike.
    expect(drawn.find((d) => d[0].startsWith('d4'))![1].glow).toBe(DISP_GLOW);
  });

  it('furniture bought before the flat stands in it; each piece is uploaded once', () => {
    const furn = Object.assign(Object.create(null) as Record<string, true>, { piano: true, plush: true });
    const { D, s, drawn, uploads } = setUp({ up: true, furn });
    D.drawFlat(s, eye);
    // The second frame must find both pieces in the cache, so two uploads serve two frames.
    D.drawFlat(s, eye);
    expect(uploads()).toBe(2);
    // The names follow the order of upload, and the slice looks at the first frame only: the
    // furniture comes straight after the flat.
    expect(drawn.slice(0, 3).map((d) => d[0])).toEqual(['flat', 'furn1', 'furn2']);
    expect(MS.furn.size).toBe(2);
  });

  it('before chapter 12’s second day nothing of it is drawn', () => {
    // up is set, so the day alone is what stops the drawing.
    const { D, s, drawn } = setUp({ up: true }, 1);
    expect(D.drawFlat(s, eye)).toBe(0);
    expect(drawn).toEqual([]);
  });
});
