/*
 * Checks the body files on disk against the generator, the catalogue and the game's decoder.
 * Before any test runs, the bodies are made once in memory and the files are run in a separate
 * context to fill one shared table, which the tests read and must not change. Each catalogue body
 * is then decoded and checked for its entry, array sizes, picture, bounds, weights, winding, hip
 * height and compressed size. The last group rebuilds joint places from the recorded walk to test
 * its stride.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, runInContext } from 'node:vm';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { OUT_DIR, makeAll } from './make-people.mjs';
import { POS_UNITS as TOOL_POS, NRM_UNITS as TOOL_NRM, UV_UNITS as TOOL_UV } from './people/units.mjs';
import { CATALOGUE, bonesOf } from '../src/bodies/body_list';
import { decodeBody, NRM_UNITS, POS_UNITS, UV_UNITS, VERTEX_BYTES, TRIANGLE_BYTES } from '../src/bodies/body_format';

const ROOT = join(import.meta.dirname, '..');
const made = makeAll();
const fileOf = (id: string) => join(OUT_DIR, `${id}.js`);

/** The body table after running the given data files, in that order, as a page would. */
function load(ids: readonly string[]): Record<string, unknown> {
  // Each call gets a new global object, so tables from different calls never mix; the scripts
  // attach theirs to it through globalThis.
  const ctx = createContext({});
  for (const id of ids) runInContext(readFileSync(fileOf(id), 'utf8'), ctx);
  return (ctx as { DWL_PEOPLE: Record<string, unknown> }).DWL_PEOPLE;
}

const ALL = CATALOGUE.map((b) => b.id);
const table = load(ALL);
const b64len = (s: string) => Buffer.from(s, 'base64').length;

describe('the body data on disk', () => {
  it('is what the generator makes now', () => {
    for (const f of made) expect(readFileSync(f.path).equals(f.data), f.path).toBe(true);
  });

  it('holds one file per catalogue body and the table holds nothing else', () => {
    expect(Object.keys(table).sort()).toEqual([...ALL].sort());
    expect(Object.getPrototypeOf(table)).toBeNull();
  });

  it('gives the same table whatever order the files load in, and a second load replaces the record', () => {
    const back = load([...ALL].reverse());
    for (const id of ALL) expect(back[id]).toEqual(table[id]);
    const twice = load(['p_guy', 'kelvo', 'p_guy']);
    expect(Object.keys(twice).sort()).toEqual(['kelvo', 'p_guy']);
  });

  it('keeps the tool and the game on the same units', () => {
    expect([TOOL_POS, TOOL_NRM, TOOL_UV]).toEqual([POS_UNITS, NRM_UNITS, UV_UNITS]);
  });
});

// This callback runs while tests are being collected, so the table must be loaded at module level
// and not in a hook.
describe.each(CATALOGUE.map((b) => [b.id, b] as const))('body %s', (id, entry) => {
  const rec = table[id] as Record<string, unknown> & { n: number; t: number; box: number[]; tex: string };
  const d = decodeBody(rec);

  it('matches its catalogue entry: id, name, flags, bones', () => {
    expect([d.id, d.name, d.npc, d.own, rec.scale]).toEqual([id, entry.name, entry.npc, entry.own, 1]);
    expect(d.bones.map((b) => [b.n, b.p])).toEqual(bonesOf(entry).map(([n, p]) => [n, p]));
    // The two flags are written only when set, so an unset one must be absent, not 0 or false.
    expect(Object.hasOwn(rec, 'npc')).toBe(entry.npc);
    expect(Object.hasOwn(rec, 'own')).toBe(entry.own);
  });

  it('stores arrays whose byte lengths follow n and t', () => {
    expect([d.mesh.n, d.mesh.t]).toEqual([rec.n, rec.t]);
    for (const k of ['pos', 'nrm', 'uv', 'jw'] as const)
      expect(b64len(rec[k] as string), k).toBe(rec.n * VERTEX_BYTES[k]);
    expect(b64len(rec.idx as string)).toBe(rec.t * TRIANGLE_BYTES);
    if (d.mesh.sl) expect(d.mesh.sl.length).toBe(rec.n);
  });

  it('carries slots and a far mesh when sculpted, the walk only on brudo', () => {
    const sculpted = entry.kind === 'sculpted';
    expect(d.mesh.sl !== null).toBe(sculpted);
    expect(d.far !== null).toBe(sculpted);
    if (d.far) expect(d.far.n).toBeLessThan(d.mesh.n);
    expect(d.clip !== null).toBe(id === 'brudo');
    // Four quaternion numbers per bone per frame, so 30 frames of 22 bones would hold 2640.
    if (d.clip) expect(d.clip.D.length).toBe(d.clip.frames * 22 * 4);
  });

  it('has its picture where the kind says', () => {
    if (entry.kind === 'scanned') {
      expect(rec.tex).toBe(entry.texFile);
      const jpg = readFileSync(join(ROOT, rec.tex));
      expect([jpg[0], jpg[1], jpg.at(-2), jpg.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    } else if (entry.kind === 'sculpted') {
      expect(rec.tex.startsWith('data:image/webp;base64,')).toBe(true);
      const pic = Buffer.from(rec.tex.slice(23), 'base64');
      // A RIFF file has its tag in bytes 0 to 3, its size in 4 to 7 and the format from 8; the
      // size leaves out those first 8 bytes.
      expect(pic.toString('latin1', 0, 4) + pic.toString('latin1', 8, 16)).toBe('RIFFWEBPVP8L');
      expect(pic.readUInt32LE(4)).toBe(pic.length - 8);
    } else {
      expect(rec.tex.startsWith('data:image/png;base64,')).toBe(true);
      const pic = Buffer.from(rec.tex.slice(22), 'base64');
      expect(pic.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  it('stands its height on the ground within its bounds', () => {
    const p = d.mesh.pos;
    const lo = [Infinity, Infinity, Infinity],
      hi = [-Infinity, -Infinity, -Infinity];
    for (let i = 0; i < p.length; i++) {
      lo[i % 3] = Math.min(lo[i % 3], p[i] / POS_UNITS);
      hi[i % 3] = Math.max(hi[i % 3], p[i] / POS_UNITS);
    }
    // The box lists the low x, y, z and then the high ones, rounded to four places as the
    // generator does, so index 1 is the lowest y and 4 the highest.
    expect(rec.box).toEqual([...lo, ...hi].map((v) => +v.toFixed(4)));
    expect(rec.box[4]).toBeCloseTo(entry.height, 3);
    if (!entry.hand) expect(rec.box[1]).toBe(0);
  });

  it('weighs every vertex whole and turns its faces outward', () => {
    const { jw, pos, idx } = d.mesh;
    // Bytes 4 to 7 of a vertex's eight are its weights, where 255 stands for one whole, so 200,
    // 55, 0, 0 would pass.
    for (let v = 0; v < d.mesh.n; v++) expect(jw[v * 8 + 4] + jw[v * 8 + 5] + jw[v * 8 + 6] + jw[v * 8 + 7]).toBe(255);
    let vol = 0;
    const P = (i: number) => [pos[i * 3], pos[i * 3 + 1], pos[i * 3 + 2]].map((x) => x / POS_UNITS);
    for (let t = 0; t < idx.length; t += 3) {
      const [a, b, c] = [P(idx[t]), P(idx[t + 1]), P(idx[t + 2])];
      vol +=
        (a[0] * (b[1] * c[2] - b[2] * c[1]) - a[1] * (b[0] * c[2] - b[2] * c[0]) + a[2] * (b[0] * c[1] - b[1] * c[0])) /
        6;
    }
    // A hand alone is far smaller than a body, so its limit is lower; inward faces would make
    // either volume negative.
    expect(vol).toBeGreaterThan(entry.hand ? 1e-5 : 0.02);
  });

  it('puts the hip where the kind stands', () => {
    // Elements 12 to 14 of the bind matrix hold the bone's place, so 13 is its height.
    const hipY = d.bones[0].bind[13];
    if (entry.hand) return;
    if (entry.kind === 'old') {
      expect(hipY).toBeGreaterThanOrEqual(0.45);
      expect(hipY).toBeLessThanOrEqual(0.54);
    } else expect(hipY).toBeGreaterThan(0.85);
  });

  it('fits in 60 KB compressed', () => {
    expect(gzipSync(readFileSync(fileOf(id))).length).toBeLessThanOrEqual(60 * 1024);
  });
});

describe("brudo's recorded walk", () => {
  const d = decodeBody(table.brudo);
  const walk = d.clip!;
  const B = d.bones.length;
  // Turns v by the unit quaternion x, y, z, w without building a matrix: a quarter turn about z
  // takes (1, 0, 0) to (0, 1, 0).
  const rot = (q: ArrayLike<number>, v: number[]) => {
    const [x, y, z, w] = [q[0], q[1], q[2], q[3]];
    const t = [2 * (y * v[2] - z * v[1]), 2 * (z * v[0] - x * v[2]), 2 * (x * v[1] - y * v[0])];
    return [
      v[0] + w * t[0] + (y * t[2] - z * t[1]),
      v[1] + w * t[1] + (z * t[0] - x * t[2]),
      v[2] + w * t[2] + (x * t[1] - y * t[0]),
    ];
  };
  /** Joint places of frame f by chaining turns from the root, as the walk's reader does. */
  const chain = (f: number) => {
    const at: number[][] = [];
    // A parent must come before its children in the list, since its place is read back from at.
    d.bones.forEach((b) => {
      const bind = b.bind.slice(12, 15);
      if (b.p < 0) at.push(bind.map((v, k) => v + walk.hip[f * 3 + k]));
      else {
        const pb = d.bones[b.p].bind.slice(12, 15);
        // Only the parent's own turn is applied to the bind offset, so a stored turn must already
        // include those of its ancestors. Frame 2, parent 3 and 22 bones start at (44 + 3) * 4 =
        // 188.
        const q = walk.D.subarray((f * B + b.p) * 4, (f * B + b.p) * 4 + 4);
        const r = rot(q, [bind[0] - pb[0], bind[1] - pb[1], bind[2] - pb[2]]);
        at.push(at[b.p].map((v, k) => v + r[k]));
      }
    });
    return at;
  };
  const ix = (n: string) => d.bones.findIndex((b) => b.n === n);

  it('turns every bone by unit quaternions', () => {
    for (let i = 0; i < walk.D.length; i += 4)
      expect(Math.hypot(walk.D[i], walk.D[i + 1], walk.D[i + 2], walk.D[i + 3])).toBeCloseTo(1, 5);
  });

  it('strikes with the left heel at frame 0 and the right half a stride later', () => {
    const reach = (f: number, foot: string) => {
      const at = chain(f);
      // Measured from the hip along x, so the body's own travel does not count as reach.
      return at[ix(foot)][0] - at[ix('hip')][0];
    };
    const F = walk.frames;
    const left = Array.from({ length: F }, (_, f) => reach(f, 'foot_l'));
    const firstHalf = left.slice(0, Math.floor(F / 2));
    expect(firstHalf.indexOf(Math.max(...firstHalf))).toBe(0);
    const right = Array.from({ length: F }, (_, f) => reach(f, 'foot_r'));
    // This needs an even frame count, since no index equals a fractional F / 2.
    expect(right.indexOf(Math.max(...right))).toBe(F / 2);
    // A step long enough to read as walking, and the arms swinging against the legs.
    expect(left[0] - left[F / 2]).toBeGreaterThan(0.4);
    const hand = (f: number) => chain(f)[ix('hand_l')][0];
    expect(hand(0)).toBeLessThan(hand(F / 2));
  });
});
