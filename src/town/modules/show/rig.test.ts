/*
 * Checks the rig's matrix makers and the chain that places an animatronic's parts, without a GPU.
 * The makers are tried on single points and the in-place turns against plain products. Then one
 * pose is run through the rig and compared with the same chain multiplied out in fresh matrices.
 * Draw calls land in a recording list, emptied before each test, which gives the order, matrices
 * and lighting of the parts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { place, project } from '../../../render/m4';
import type { GpuMesh } from '../../../render/types';
import { RIGS, type AnimParts } from '../showKit';
import type { AnimPose } from './poses';
import { RX, RY, RZ, TR, drawRig, mul, rigMatrices, turnTR, turnX, turnY, turnZ } from './rig';

interface Drawn {
  m: unknown;
  model: number[];
  indoor: unknown;
  glow: unknown;
  slots: unknown;
}
const drawn: Drawn[] = [];
// Vitest hoists this call above the imports, yet the factory may name `drawn`, because the list is
// read only when a draw happens. The model is copied at that moment: the rig passes shared
// matrices and option records which the next placement overwrites.
vi.mock('../../../render/gl3d', () => ({
  GL3D: {
    draw: (m: unknown, o: { model: ArrayLike<number>; indoor?: boolean; glow?: number; slots?: unknown }) =>
      drawn.push({ m, model: Array.from(o.model), indoor: o.indoor, glow: o.glow, slots: o.slots }),
  },
}));

// Emptied in place, since the mock pushes into this same array.
beforeEach(() => {
  drawn.length = 0;
});

function close(a: ArrayLike<number>, b: ArrayLike<number>): void {
  expect(a.length).toBe(b.length);
  for (let i = 0; i < b.length; i++) expect(a[i], `[${i}]`).toBeCloseTo(b[i], 9);
}

describe('the matrix makers', () => {
  const q = Math.PI / 2;
  // Each row is a matrix, a point and its image. In the product of three, RZ takes (1, 0, 0) to
  // (0, 1, 0), TR moves that to (0, 1, 1), and RY carries +Z to −X, giving (−1, 1, 0).
  it.each([
    ['RZ turns +X toward +Y', RZ(q), [1, 0, 0], [0, 1, 0]],
    ['RZ turns a hanging arm forward', RZ(q), [0, -1, 0], [1, 0, 0]],
    ['RX turns +Y toward +Z', RX(q), [0, 1, 0], [0, 0, 1]],
    ['RX swings a hanging hand toward −Z', RX(0.3), [0, -1, 0], [0, -Math.cos(0.3), -Math.sin(0.3)]],
    ['RY takes +X toward +Z', RY(q), [1, 0, 0], [0, 0, 1]],
    ['TR moves the origin', TR([1, 2, 3]), [0, 0, 0], [1, 2, 3]],
    ['mul: the rightmost acts first', mul(TR([1, 0, 0]), RZ(q)), [1, 0, 0], [1, 1, 0]],
    ['mul of three', mul(RY(q), TR([0, 0, 1]), RZ(q)), [1, 0, 0], [-1, 1, 0]],
  ])('%s', (_what, m, p, want) => close(project(m, p), want));

  it('RY is the town placement with no move', () => close(RY(0.7), place(0, 0, 0, 0.7)));

  it('mul of nothing is the identity', () => close(mul(), TR([0, 0, 0])));

  it('the in-place turns equal multiplying on the right', () => {
    const m = mul(place(3, 1, -2, 0.4), RX(0.3), RZ(-0.9), TR([0.2, 0.5, -0.1]));
    // The turns write into their argument, so each gets its own copy and m stays the common
    // starting point.
    close(turnZ([...m], 0.37), mul(m, RZ(0.37)));
    close(turnX([...m], -1.2), mul(m, RX(-1.2)));
    close(turnY([...m], 2.1), mul(m, RY(2.1)));
    close(turnTR([...m], [0.5, -1, 2]), mul(m, TR([0.5, -1, 2])));
  });
});

const mesh = (name: string) => ({ name, count: 3 }) as unknown as GpuMesh;
const partsOf = (withJaw: boolean): AnimParts => ({
  body: mesh('body'),
  head: mesh('head'),
  eyes: mesh('eyes'),
  ...(withJaw ? { jaw: mesh('jaw'), key: mesh('key') } : {}),
  armR: mesh('armR'),
  armL: mesh('armL'),
});

/**
 * No field is zero, so a term dropped from the chain changes some expected matrix or the glow.
 */
const PO: AnimPose = {
  bob: 0.03,
  roll: 0.05,
  bow: 0.2,
  turn: 0.4,
  tilt: -0.1,
  nod: 0.15,
  jaw: 0.6,
  spin: 2.2,
  lamp: 0.25,
  aR: [1.3, 0.2],
  aL: [0.7, -0.35],
};
const G = { yaw: 0.3, hy: -0.2, jx: 0.01 };

describe('the assembly', () => {
  // The chain written out with new matrices.
  const rig = RIGS.doll;
  // With these numbers the body stands at x 10.01 and y 0.17, heading 0.5 + 0.4 + 0.3 = 1.2.
  const root = mul(place(10 + G.jx, 0.14 + PO.bob, 20, 0.5 + PO.turn + G.yaw), RX(PO.roll), RZ(-PO.bow));
  const head = mul(root, TR(rig.neck), RY(0.25 + G.hy), RZ(PO.nod + 0.1), RX(PO.tilt));
  const want: [string, number[]][] = [
    ['body', root],
    ['head', head],
    ['eyes', head],
    ['jaw', mul(head, TR(rig.jaw!), RZ(-PO.jaw * rig.jawZov!))],
    ['armR', mul(root, TR(rig.sh), RZ(PO.aR[0]), RX(PO.aR[1]))],
    ['armL', mul(root, TR([rig.sh[0], rig.sh[1], -rig.sh[2]]), RZ(PO.aL[0]), RX(PO.aL[1]))],
    ['key', mul(root, TR(rig.key!), RX(PO.spin))],
  ];

  it('draws every part of the doll in order, placed by the chain, lit as told', () => {
    const slots = [[1, 0, 0]];
    drawRig(partsOf(true), rig, 10, 0.14, 20, 0.5, PO, 0.25, 0.1, G, { eye: 0.8, eyeMul: 0.5, indoor: true, slots });
    expect(drawn.map((d) => (d.m as { name: string }).name)).toEqual(want.map((w) => w[0]));
    want.forEach(([, m], i) => close(drawn[i].model, m));
    expect(drawn.every((d) => d.indoor === true && d.slots === slots)).toBe(true);
    // 1.7 × 0.8 × 0.25 × 0.5 = 0.17, on the third draw, the eyes; the next check finds no glow on
    // the other parts.
    expect(drawn[2].glow).toBeCloseTo(1.7 * 0.8 * 0.25 * 0.5, 9);
    expect(drawn.filter((d) => d.glow !== undefined)).toHaveLength(1);
  });

  it('places the same matrices without drawing', () => {
    const M = rigMatrices(rig, 10, 0.14, 20, 0.5, PO, 0.25, 0.1, G);
    close(M.root, want[0][1]);
    close(M.head, want[1][1]);
    close(M.jaw, want[3][1]);
    close(M.armL, want[5][1]);
    close(M.key, want[6][1]);
    expect(drawn).toHaveLength(0);
  });

  it('without a gesture, the body stands at its own heading', () => {
    const M = rigMatrices(RIGS.bear, 1, 0, 2, 0.5, { ...PO, turn: 0 }, 0, 0, null);
    close(M.root, mul(place(1, PO.bob, 2, 0.5), RX(PO.roll), RZ(-PO.bow)));
  });

  // The limit is strict, so a brightness of exactly 0.02 already hides the eyes; a factor of 0
  // hides them at full brightness too.
  it.each([
    ['dim eyes', 0.02, 1],
    ['eyes switched off', 0.9, 0],
  ])('%s are not drawn; kinds without a jaw or key draw neither', (_what, eye, eyeMul) => {
    drawRig(partsOf(false), RIGS.deer, 0, 0, 0, 0, PO, 0, 0, null, { eye, eyeMul, indoor: false });
    expect(drawn.map((d) => (d.m as { name: string }).name)).toEqual(['body', 'head', 'armR', 'armL']);
    expect(drawn.every((d) => d.indoor === false)).toBe(true);
  });

  it('a part without its pivot in the rig is not drawn', () => {
    // The jaw and key meshes are supplied here, so it is the missing pivots alone that must keep
    // them out of the list.
    drawRig(partsOf(true), RIGS.mole, 0, 0, 0, 0, PO, 0, 0, null, { eye: 1, eyeMul: 1, indoor: true });
    expect(drawn.map((d) => (d.m as { name: string }).name)).toEqual(['body', 'head', 'eyes', 'armR', 'armL']);
  });
});
