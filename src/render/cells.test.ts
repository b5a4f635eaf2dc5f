import { describe, expect, it } from 'vitest';
import { boxInView, splitCells } from './cells';
import { CELL_MIN, createGL3D } from './gl3d';
import { MAIN_FS, plainFragment } from './glsl/main_fs';
import { fakeGL, fakeSurface } from './testing/fake_gl';
import { M4 } from './m4';
import { testFrame } from './testing/frame_options';

/** One triangle of the mesh record lying flat at height y around (x, z), marked by its colour. */
function tri(x: number, z: number, y = 0, mark = 0): number[] {
  const out: number[] = [];
  for (const [dx, dz] of [
    [0, 0],
    [0.5, 0],
    [0, 0.5],
  ]) {
    const v = new Array<number>(16).fill(0);
    v[0] = x + dx;
    v[1] = y;
    v[2] = z + dz;
    v[9] = mark;
    out.push(...v);
  }
  return out;
}

const view = (eye: number[], at: number[]) =>
  M4.mul(M4.persp((70 * Math.PI) / 180, 16 / 9, 0.04, 420), M4.lookAt(eye, at, [0, 1, 0]));

describe('cells', () => {
  it('each triangle goes whole to the cell of its middle, in its order, with the box round them', () => {
    const d = Float32Array.from([...tri(1, 1, 0, 1), ...tri(40, 1, 2, 2), ...tri(2, 3, 5, 3), ...tri(-5, 1, 0, 4)]);
    const cells = splitCells(d, 30);
    expect(cells.map((c) => c.data.length / 48)).toEqual([1, 2, 1]);
    const marks = cells.map((c) => Array.from({ length: c.data.length / 48 }, (_, i) => c.data[i * 48 + 9]));
    expect(marks).toEqual([[4], [1, 3], [2]]);
    expect(Array.from(cells[1].box)).toEqual([1, 0, 1, 2.5, 5, 3.5]);
  });

  it('a box ahead is in view; one behind the eye, one far to the side and one past the far plane are not', () => {
    const vp = view([0, 1.7, 0], [1, 1.7, 0]);
    expect(boxInView(vp, [10, 0, -1, 12, 3, 1])).toBe(true);
    expect(boxInView(vp, [-12, 0, -1, -10, 3, 1])).toBe(false);
    expect(boxInView(vp, [10, 0, 40, 12, 3, 42])).toBe(false);
    expect(boxInView(vp, [500, 0, -1, 510, 3, 1])).toBe(false);
    // A box round the eye always shows.
    expect(boxInView(vp, [-1, 0, -1, 1, 3, 1])).toBe(true);
  });
});

const FRAME = testFrame({ vp: view([0, 1.7, 0], [1, 1.7, 0]), cam: [0, 1.7, 0] });

function rig(plain = false) {
  const f = fakeGL();
  const surface = fakeSurface(f.gl);
  let made = 0;
  const { api, dev } = createGL3D({
    makeSurface: () => (made++ ? fakeSurface(null) : surface),
    now: () => 0,
    plainProgram: () => plain,
  });
  expect(api.init()).toBe(true);
  return { f, g: api, dev };
}

/** A world mesh of at least CELL_MIN vertices: a row of triangles along +X, ahead of the eye, and as many behind. */
function street() {
  const d: number[] = [];
  const n = Math.ceil(CELL_MIN / 6);
  for (let i = 0; i < n; i++) {
    const x = (i / n) * 200;
    d.push(...tri(5 + x, -0.2), ...tri(-5 - x, -0.2));
  }
  return { d };
}

describe('a plain frame and the renderer counts', () => {
  it('at Classic a big world mesh is drawn by the cells in view; recorded frames keep it whole', () => {
    const { f, g } = rig();
    const m = g.upload(street());
    g.setQuality(0);
    g.frame(FRAME);
    f.reset();
    g.draw(m, {});
    const draws = f.calls.filter((c) => c.name === 'drawArrays');
    const sent = draws.reduce((s, c) => s + (c.args[2] as number), 0);
    expect(draws.length).toBeGreaterThan(1);
    expect(sent).toBe(m.count / 2);
    expect(g.stats).toMatchObject({ draws: draws.length, tris: sent / 3, passes: 1 });
    // Placed by a model, the mesh is drawn whole.
    f.reset();
    g.draw(m, { model: M4.place(0, 0, 0) });
    expect(f.calls.filter((c) => c.name === 'drawArrays').map((c) => c.args[2])).toEqual([m.count]);
    // A new frame counts from nothing.
    g.frame(FRAME);
    expect(g.stats).toEqual({ draws: 0, tris: 0, passes: 1 });
  });

  it('a big mesh cut ahead is drawn by the same cells, none cut again; nothing is cut where frames are not plain', () => {
    const { f, g } = rig();
    const m = g.upload(street());
    g.setQuality(1);
    expect(g.cut(m)).toBe(false);
    g.setQuality(0);
    f.reset();
    expect(g.cut(m)).toBe(true);
    const made = f.count('bufferData');
    expect(made).toBeGreaterThan(1);
    expect(g.cut(g.upload({ d: tri(0, 0) }))).toBe(false);
    g.frame(FRAME);
    f.reset();
    g.draw(m, {});
    expect(f.count('bufferData')).toBe(0);
    expect(f.count('drawArrays')).toBeGreaterThan(1);
  });

  it('the plain look gets its own program where asked for, and the full one serves the rest', () => {
    const { f, g, dev } = rig(true);
    expect(f.count('linkProgram')).toBe(2);
    g.setQuality(0);
    g.frame(FRAME);
    const plain = dev.main;
    expect(plain).not.toBe(dev.full);
    expect(f.calls.filter((c) => c.name === 'useProgram').at(-1)!.args[0]).toBe(plain!.p);
    g.frameNow(FRAME, null, true);
    expect(dev.main).toBe(dev.full);
    // Without the option one program draws everything.
    const one = rig(false);
    expect(one.f.count('linkProgram')).toBe(1);
    one.g.frame(FRAME);
    expect(one.dev.main).toBe(one.dev.full);
  });

  it('the cut fragment stage leaves out the photographs, the sun shadow and the high-quality paths', () => {
    const s = plainFragment(MAIN_FS)!;
    expect(s).not.toBeNull();
    expect(s).not.toContain('uPhoK > 0');
    expect(s).not.toContain('uHQ == 1');
    expect(s).not.toContain('float(uHQ)');
    expect(s).not.toContain('sunShadow(vW, n)');
    // The layer's read bias from its table entry.
    expect(s).toContain('texture(uTex, vec3(vUV, vL), entry.w)');
    expect(plainFragment('void main() {}')).toBeNull();
  });
});
