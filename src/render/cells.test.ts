/*
 * Checks how the renderer decides what not to draw. The first half feeds hand-made boxes, matrices
 * and triangles to the pure functions: cutting a mesh into cells, testing a box against the view,
 * the fog and a solid box. The second half runs the whole renderer on a recording GL and counts
 * the `drawArrays` calls and the vertices they send. Those tests clear the record just before the
 * draw they measure, since frame set-up and uploads make GL calls too. Both halves look from 1.7 m
 * up along +X, so "ahead" means growing x.
 */
import { describe, expect, it } from 'vitest';
import {
  boundInto,
  boxBeyond,
  boxInView,
  fogWhole,
  hiddenBy,
  newBound,
  newOccluder,
  occluderInto,
  placedBeyond,
  splitCells,
  swayAt,
} from './cells';
import { CELL_MIN, createGL3D } from './gl3d';
import { FOG_MIN } from './cull';
import { MAIN_FS, plainFragment } from './glsl/main_fs';
import { fakeGL, fakeSurface } from './testing/fake_gl';
import { M4 } from './m4';
import { testFrame } from './testing/frame_options';

/** One triangle of the mesh record lying flat at height y around (x, z), marked by its colour. */
function tri(x: number, z: number, y = 0, mark = 0): number[] {
  const out: number[] = [];
  // The corners are half a metre apart, which puts the middle a sixth of a metre past (x, z) on
  // both axes.
  for (const [dx, dz] of [
    [0, 0],
    [0.5, 0],
    [0, 0.5],
  ]) {
    // Sixteen numbers a vertex, so a triangle takes 48. What is not set stays 0, sway included.
    const v = new Array<number>(16).fill(0);
    v[0] = x + dx;
    v[1] = y;
    v[2] = z + dz;
    v[9] = mark;
    out.push(...v);
  }
  return out;
}

/**
 * The far plane is at 420 m, so boxes 150 m away in the tests below are lost to a fog or a solid
 * box and not to the view.
 */
const view = (eye: number[], at: number[]) =>
  M4.mul(M4.persp((70 * Math.PI) / 180, 16 / 9, 0.04, 420), M4.lookAt(eye, at, [0, 1, 0]));

describe('cells', () => {
  it('each triangle goes whole to the cell of its middle, in its order, with the box round them', () => {
    const d = Float32Array.from([...tri(1, 1, 0, 1), ...tri(40, 1, 2, 2), ...tri(2, 3, 5, 3), ...tri(-5, 1, 0, 4)]);
    const cells = splitCells(d, 30);
    // The middles lie at x of about 1.2, 40.2, 2.2 and -4.8, in cells 0, 1, 0 and -1 of 30 m.
    // Rounding down matters for the last one: rounding towards zero would put it in with the
    // first. The cells come out with the lowest x first.
    expect(cells.map((c) => c.data.length / 48)).toEqual([1, 2, 1]);
    const marks = cells.map((c) => Array.from({ length: c.data.length / 48 }, (_, i) => c.data[i * 48 + 9]));
    expect(marks).toEqual([[4], [1, 3], [2]]);
    expect(Array.from(cells[1].box)).toEqual([1, 0, 1, 2.5, 5, 3.5]);
  });

  it('a box ahead is in view; one behind the eye, one far to the side and one past the far plane are not', () => {
    const vp = view([0, 1.7, 0], [1, 1.7, 0]);
    expect(boxInView(vp, [10, 0, -1, 12, 3, 1])).toBe(true);
    expect(boxInView(vp, [-12, 0, -1, -10, 3, 1])).toBe(false);
    // Even the corner nearest the line of sight, at (12, 40), is over 70° off ahead.
    expect(boxInView(vp, [10, 0, 40, 12, 3, 42])).toBe(false);
    expect(boxInView(vp, [500, 0, -1, 510, 3, 1])).toBe(false);
    // A box round the eye always shows.
    expect(boxInView(vp, [-1, 0, -1, 1, 3, 1])).toBe(true);
  });
});

describe('what the fog hides', () => {
  const EYE = [0, 1.7, 0];
  // Past 100 m, under a rise of 0.1 over the run.
  const box = (x0: number, y0: number, z0: number, x1: number, y1: number, z1: number) => [x0, y0, z0, x1, y1, z1];
  // Each row gives the box, the sway added round it, whether the low slope of 0.1 applies instead
  // of 0.5, and whether the box counts as hidden. The corner at (80, 80) is 113 m off, past the
  // fog. A sway of 2 brings 101.5 back to 99.5. The tower's top rises 38.3 over 150, about 0.26,
  // which lies between the two slopes.
  it.each([
    ['a house ahead within the fog', box(60, 0, -5, 70, 8, 5), 0, true, false],
    ['a house wholly past the fog, low', box(120, 0, -5, 130, 8, 5), 0, true, true],
    ['the same house seen from behind (no view is asked of it)', box(-130, 0, -5, -120, 8, 5), 0, true, true],
    ['a box reaching back into the fog', box(90, 0, -5, 130, 8, 5), 0, true, false],
    ['a box past the fog whose corner is near by the diagonal', box(80, 0, 80, 90, 3, 90), 0, true, true],
    ['a box just past the fog, its sway bringing it back in', box(101.5, 0, -1, 110, 3, 1), 2, true, false],
    ['a tower past the fog standing above the slope', box(150, 0, -5, 160, 40, 5), 0, true, false],
    ['the tower under a steeper slope', box(150, 0, -5, 160, 40, 5), 0, false, true],
    ['ground far below the eye', box(200, -50, -5, 260, -49, 5), 0, true, true],
    ['a box round the eye', box(-1, 0, -1, 1, 3, 1), 0, true, false],
    ['a box straight under the eye, far down', box(-1, -300, -1, 1, -200, 1), 0, true, false],
  ])('%s', (_, b, pad, low, out) => {
    expect(boxBeyond(EYE, b, pad, 100, low ? 0.1 : 0.5)).toBe(out);
  });

  // The third column is the mesh's reach round its own origin, which grows with the model's scale:
  // 3 × 5 = 15 brings a car at 110 m back to 95 m. The raised thing climbs 28.3 over 150, about
  // 0.19, above the slope. A matrix that cannot be judged gives false, so the thing is drawn.
  it.each([
    ['a car within the fog', M4.place(80, 0, 0), 3, false],
    ['a car past the fog', M4.place(120, 0, 0), 3, true],
    ['a car past the fog by less than its reach', M4.place(102, 0, 0), 3, false],
    ['a car past the fog, scaled up past its reach', M4.place(110, 0, 0, 0, 5), 3, false],
    ['a car past the fog, turned', M4.place(0, 0, -150, 2.1), 3, true],
    ['a tall thing past the fog above the slope', M4.place(150, 30, 0), 3, false],
    ['a matrix that is not affine', [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.5, 200, 0, 0, 1], 3, false],
    ['a matrix of nothing but NaN', new Array<number>(16).fill(NaN), 3, false],
  ])('%s', (_, m, reach, out) => {
    expect(placedBeyond(EYE, m, reach, 100, 0.1)).toBe(out);
  });

  // In all three cases the answer is the larger of the two distances, whichever comes first.
  it('the fog is whole at the far end of its ramp, or where it steps in', () => {
    expect(fogWhole(18, 240)).toBe(240);
    expect(fogWhole(30, 30)).toBe(30);
    expect(fogWhole(50, 20)).toBe(50);
  });

  it('a leaf sways by up to twice its sway; cells and whole meshes keep the most of theirs', () => {
    const leaf = (x: number, e: number) => {
      const t = tri(x, 0);
      // Entry 13 also carries glow, so only values below -1 sway, by what lies beyond -1: -1.5
      // gives 0.5 × 2.02 = 1.01, -1.1 gives 0.202, and 0.4 gives none.
      for (let v = 0; v < 3; v++) t[v * 16 + 13] = e;
      return t;
    };
    const d = Float32Array.from([...leaf(1, -1.5), ...leaf(2, 0.4), ...leaf(40, -1.1), ...tri(41, 0)]);
    // The second argument counts numbers, not vertices, so 48 is the start of the second triangle.
    expect(swayAt(d, 0)).toBeCloseTo(0.5 * 2.02, 6);
    expect(swayAt(d, 48)).toBe(0);
    expect(splitCells(d, 30).map((c) => +c.sway.toFixed(3))).toEqual([1.01, 0.202]);
    const b = boundInto(newBound(), d);
    expect(b.sway).toBeCloseTo(1.01, 6);
    expect(Array.from(b.box)).toEqual([1, 0, 0, 41.5, 0, 0.5]);
    // Reach is the distance from the mesh's origin to its farthest corner, here (41.5, 0, 0), and
    // not half the box's width.
    expect(b.reach).toBeCloseTo(41.5, 4);
  });
});

describe('what a solid box hides', () => {
  // The eye on a deck looking along +X at a cabin 4 m ahead: 4 m deep, 5 m wide, 2.6 m high.
  const vp = view([0, 1.7, 0], [1, 1.7, 0]);
  const cabin = [4, 0, -2.5, 8, 2.6, 2.5];
  const hides = (b: number[], model: number[] | null = null, box = cabin) => {
    const o = newOccluder();
    // `occluderInto` gives false when the box cannot hide anything, and then `hiddenBy` must not
    // be asked, since the occluder was not filled for use.
    return occluderInto(o, vp, model, box) && hiddenBy(vp, b, o);
  };
  // Seen from the eye, the cabin's near edge is at 2.5 / 4, about 32° off ahead. The straddling
  // house runs from 80 / 160 to 100 / 150, so one part is covered and the other shows.
  it.each([
    ['a house far behind the cabin', [150, 0, -3, 160, 8, 3], true],
    ['a house behind it but taller than it looks', [150, 0, -3, 160, 60, 3], false],
    ['a house behind it and off to the side', [150, 0, 100, 160, 8, 110], false],
    ['a house straddling its edge (32° off ahead)', [150, 0, 80, 160, 8, 100], false],
    ['a box inside the cabin, nearer than its back wall', [5, 0.5, -1, 6, 1.5, 1], false],
    ['a box in front of the cabin', [2, 0.5, -0.2, 2.5, 1, 0.2], false],
    ['a box round the eye', [-1, 0, -1, 1, 3, 1], false],
    ['a box behind the eye', [-160, 0, -3, -150, 8, 3], false],
  ])('%s', (_, b, out) => {
    expect(hides(b)).toBe(out);
  });

  it('a cabin placed by a model hides what lies behind where it is placed', () => {
    const house = [150, 0, -3, 160, 8, 3];
    const at = [-2, 0, -2.5, 2, 2.6, 2.5];
    // Moved 6 m ahead, the box centred on its origin covers x 4 to 8, the same space as `cabin`.
    expect(hides(house, M4.place(6, 0, 0), at)).toBe(true);
    expect(hides(house, M4.place(6, 0, 30), at)).toBe(false);
    // End on, a long narrow cabin is narrower than a wide house seen past it; turned a quarter, wider.
    const wide = [150, 0, -30, 160, 8, 30];
    const long = [-2, 0, -0.5, 2, 2.6, 0.5];
    // End on, the cabin covers 0.5 / 4 = 0.125 to the side, less than the house's 30 / 150 = 0.2.
    // A quarter turn puts its long side across the view at 5.5 m, covering 2 / 5.5, about 0.36.
    expect(hides(wide, M4.place(6, 0, 0), long)).toBe(false);
    expect(hides(wide, M4.place(6, 0, 0, Math.PI / 2), long)).toBe(true);
  });

  it('a cabin the eye stands in, or reaching behind it, hides nothing', () => {
    expect(hides([150, 0, -3, 160, 8, 3], null, [-1, 0, -2.5, 8, 2.6, 2.5])).toBe(false);
    expect(hides([150, 0, -3, 160, 8, 3], null, [-20, 0, -2.5, -10, 2.6, 2.5])).toBe(false);
  });
});

const FRAME = testFrame({ vp: view([0, 1.7, 0], [1, 1.7, 0]), cam: [0, 1.7, 0] });

function rig(plain = false) {
  const f = fakeGL();
  const surface = fakeSurface(f.gl);
  let made = 0;
  const { api, dev } = createGL3D({
    // Only the first surface asked for has the recording GL; later ones have no context at all.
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
  // Each step adds two triangles, six vertices, so rounding up reaches CELL_MIN.
  const n = Math.ceil(CELL_MIN / 6);
  for (let i = 0; i < n; i++) {
    const x = (i / n) * 200;
    // The gap of 5 m either side of the eye keeps the two rows in different cells, so a test can
    // expect exactly half the mesh and no mixed cell.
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
    // This placement moves nothing, yet the mesh is still drawn whole: giving a model at all rules
    // out the cells.
    g.draw(m, { model: M4.place(0, 0, 0) });
    expect(f.calls.filter((c) => c.name === 'drawArrays').map((c) => c.args[2])).toEqual([m.count]);
    // A new frame counts from nothing.
    g.frame(FRAME);
    expect(g.stats).toEqual({ draws: 0, tris: 0, passes: 1 });
  });

  it('under a sky of the fog colour the cells wholly past the whole fog are left out, and what is near or unlit is kept', () => {
    const { f, g } = rig();
    const m = g.upload(street());
    g.setQuality(0);
    const sent = (o = {}) => {
      f.reset();
      g.draw(m, o);
      return f.calls.filter((c) => c.name === 'drawArrays').reduce((s, c) => s + (c.args[2] as number), 0);
    };
    g.frame(FRAME);
    const all = sent();
    // The fog is whole at 100 m; the cells of 30 m whose nearest point is nearer stay.
    g.frame({ ...FRAME, fogBelow: 0.2 });
    const near = sent();
    const n = Math.ceil(CELL_MIN / 6);
    // Counts what should stay, apart from the renderer's own working: cells starting at 0, 30, 60
    // and 90 m are kept, and those from 120 m on are dropped.
    let kept = 0;
    // Each triangle is in the cell of its middle, a sixth of a metre past its corner.
    for (let i = 0; i < n; i++) if (Math.floor((5 + (i / n) * 200 + 1 / 6) / 30) * 30 <= 101) kept++;
    expect(all).toBe(n * 3);
    expect(near).toBe(kept * 3);
    expect(near).toBeLessThan(all);
    // Unlit, the fog does not reach it; turned off, nothing is left out; a frame without the slope neither.
    expect(sent({ unlit: true })).toBe(all);
    g.leaveOut = false;
    g.frame({ ...FRAME, fogBelow: 0.2 });
    expect(sent()).toBe(all);
    g.leaveOut = true;
    g.frame({ ...FRAME, fogBelow: 0 });
    expect(sent()).toBe(all);
    // A fog with no distance hides nothing.
    g.frame({ ...FRAME, fogBelow: 0.2, fogNear: 0, fogFar: 0 });
    // Taken at face value, a fog whole at 0 m would hide the entire row.
    expect(sent()).toBe(all);
  });

  it('a placed or small mesh wholly past the whole fog is left out, near it is drawn; posed and snow draws always', () => {
    const { f, g } = rig();
    const d: number[] = [];
    // All the triangles lie at the origin, so the reach is only half a metre and the model alone
    // decides the distance. FOG_MIN of them make the mesh big enough to be weighed.
    for (let i = 0; i < FOG_MIN; i++) d.push(...tri(0, 0));
    const car = g.upload({ d });
    const few = g.upload({ d: tri(0, 0) });
    g.setQuality(0);
    g.frame({ ...FRAME, fogBelow: 0.2 });
    const drawn = (m: typeof car, o: object) => {
      f.reset();
      g.draw(m, o);
      return f.count('drawArrays');
    };
    expect(drawn(car, { model: M4.place(60, 0, 0) })).toBe(1);
    expect(drawn(car, { model: M4.place(140, 0, 0) })).toBe(0);
    // Pose 0 is still a pose, so it must be told from a missing one and not tested for truth.
    expect(drawn(car, { model: M4.place(140, 0, 0), pose: 0 })).toBe(1);
    expect(drawn(car, { model: M4.place(140, 0, 0), unlit: true })).toBe(1);
    // Too small to be worth weighing.
    expect(drawn(few, { model: M4.place(140, 0, 0) })).toBe(1);
    // Into a target, the frame's fog is not the target's.
    const t = g.target(64, 64);
    f.reset();
    g.offscreen(t, FRAME, () => g.draw(car, { model: M4.place(140, 0, 0) }));
    expect(f.count('drawArrays')).toBe(1);
  });

  it('a solid box given for the next frame leaves out the cells wholly behind it, until the second depth clear', () => {
    const { f, g } = rig();
    const m = g.upload(street());
    g.setQuality(0);
    const sent = () => {
      f.reset();
      g.draw(m, {});
      return f.calls.filter((c) => c.name === 'drawArrays').reduce((s, c) => s + (c.args[2] as number), 0);
    };
    g.frame(FRAME);
    const all = sent();
    // A wall 1 m ahead, far wider and taller than the row seen past it.
    const wall = [1, -5, -30, 1.5, 8, 30];
    g.occlude(M4.ident(), wall);
    g.frame(FRAME);
    // The first clear leaves the box in force; the hiding ends only with the second.
    g.clearDepth();
    expect(sent()).toBe(0);
    // After the second clear, what it hid would be drawn over it.
    g.clearDepth();
    expect(sent()).toBe(all);
    // Given for one frame only, and not drawn through when turned off.
    g.frame(FRAME);
    expect(sent()).toBe(all);
    g.occlude(M4.ident(), wall);
    g.leaveOut = false;
    g.frame(FRAME);
    expect(sent()).toBe(all);
    g.leaveOut = true;
    // A draw that does not test depth is never hidden.
    g.occlude(M4.ident(), wall);
    g.frame(FRAME);
    f.reset();
    // Without a depth test the row would be painted over the wall, so leaving it out would change
    // the picture.
    g.draw(m, { noDepth: true });
    expect(f.count('drawArrays')).toBeGreaterThan(1);
  });

  it('a big mesh cut ahead is drawn by the same cells, none cut again; nothing is cut where frames are not plain', () => {
    const { f, g } = rig();
    const m = g.upload(street());
    g.setQuality(1);
    expect(g.cut(m)).toBe(false);
    g.setQuality(0);
    // Forgets the mesh's own upload, so the buffers counted next are those of the cells.
    f.reset();
    expect(g.cut(m)).toBe(true);
    const made = f.count('bufferData');
    expect(made).toBeGreaterThan(1);
    expect(g.cut(g.upload({ d: tri(0, 0) }))).toBe(false);
    g.frame(FRAME);
    f.reset();
    g.draw(m, {});
    // No new buffer at the draw means that the cells made by `cut` were used again.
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
    // The same frame settings, asked for through `frameNow`, switch back to the full program, so
    // the choice is made per frame and not once at start.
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
    // These match exact shader text, spaces included, so they have to follow the spelling used in
    // MAIN_FS.
    expect(s).not.toContain('uPhoK > 0');
    expect(s).not.toContain('uHQ == 1');
    expect(s).not.toContain('float(uHQ)');
    expect(s).not.toContain('sunShadow(vW, n)');
    // The layer's read bias from its table entry.
    expect(s).toContain('texture(uTex, vec3(vUV, vL), entry.w)');
    // A source with none of the expected passages gives null, which a caller can tell from a
    // usable shader.
    expect(plainFragment('void main() {}')).toBeNull();
  });
});
