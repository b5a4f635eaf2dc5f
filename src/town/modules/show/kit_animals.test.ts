import { describe, expect, it } from 'vitest';
import { STRIDE, type Mesh } from '../../../render/mesh';
import type { GpuMesh } from '../../../render/types';
import { rgb } from '../../t3';
import { KINDS, RIGS, type AnimKind, type AnimParts } from '../showKit';
import { animMeshes, buildAnimMeshes, PART_BUILDERS, type KitSink } from './kit_animals';

const LAYERS = ['white', 'fur', 'fabric', 'wood', 'concrete'];

/** A sink that numbers layers by the list above and keeps every mesh it is sent, its numbers on the record. */
function sink(): KitSink & { sent: Mesh[] } {
  const sent: Mesh[] = [];
  return {
    sent,
    L: (name) => Math.max(0, LAYERS.indexOf(name)),
    upload: (m) => {
      sent.push(m);
      return { vao: null, buf: null, count: m.count, r: 0, data: Float32Array.from(m.d) };
    },
  };
}

const data = (g: GpuMesh | undefined): Float32Array => g?.data ?? new Float32Array(0);

/** Each vertex's field f, for every vertex of a mesh. */
function field(d: ArrayLike<number>, f: number): number[] {
  const out: number[] = [];
  for (let i = 0; i + STRIDE <= d.length; i += STRIDE) out.push(d[i + f]);
  return out;
}

/** The highest and lowest y of a kind standing at rest: every part at its pivot, the arms hanging. */
function heights(p: AnimParts, kind: AnimKind): { top: number; bottom: number } {
  const R = RIGS[kind];
  const at: [GpuMesh | undefined, number][] = [
    [p.body, 0],
    [p.head, R.neck[1]],
    [p.eyes, R.neck[1]],
    [p.jaw, R.neck[1] + (R.jaw?.[1] ?? 0)],
    [p.key, R.key?.[1] ?? 0],
    [p.armR, R.sh[1]],
  ];
  let top = -Infinity,
    bottom = Infinity;
  for (const [g, dy] of at)
    for (const y of field(data(g), 1)) {
      top = Math.max(top, y + dy);
      if (g === p.body) bottom = Math.min(bottom, y);
    }
  return { top, bottom };
}

const near = (a: ArrayLike<number>, b: ArrayLike<number>) =>
  Math.abs(a[0] - b[0]) < 1e-6 && Math.abs(a[1] - b[1]) < 1e-6 && Math.abs(a[2] - b[2]) < 1e-6;

/** How many vertices of a mesh carry a colour. */
function coloured(g: GpuMesh | undefined, c: ArrayLike<number>): number {
  const d = data(g);
  let n = 0;
  for (let i = 0; i + STRIDE <= d.length; i += STRIDE) if (near([d[i + 9], d[i + 10], d[i + 11]], c)) n++;
  return n;
}

describe('the animatronics’ meshes', () => {
  it('are built once, each builder uploaded once: a second call sends nothing and returns the same record', () => {
    const s = sink();
    const set = animMeshes(s);
    // Distinct builders: bear 5, doll 6, deer 4, mole 5, mouse 4.
    expect(s.sent).toHaveLength(24);
    for (const m of s.sent) expect(m.count > 0 && m.count % 3 === 0).toBe(true);
    const again = sink();
    expect(animMeshes(again)).toBe(set);
    expect(again.sent).toHaveLength(0);
    expect(Object.keys(set)).toEqual(KINDS);
  });

  it.each([
    ['bear', true, false, true],
    ['doll', true, true, true],
    ['deer', false, false, true],
    ['mole', false, false, false],
    ['mouse', false, false, true],
  ] as const)('%s: jaw %s, key %s, one arm mesh for both sides %s', (kind, jaw, key, shared) => {
    const p = buildAnimMeshes(sink())[kind];
    expect('jaw' in p).toBe(jaw);
    expect('key' in p).toBe(key);
    expect(p.armR === p.armL).toBe(shared);
    for (const g of [p.body, p.head, p.eyes, p.armR, p.armL]) expect(g.count).toBeGreaterThan(0);
  });

  it.each([
    // kind, height above the feet at rest (ear tips, crown, antler tip, helmet, ear tops)
    ['bear', 2.5],
    ['doll', 1.775],
    ['deer', 2.6],
    ['mole', 2.18],
    ['mouse', 1.42],
  ] as const)('%s stands on y 0 and reaches %s m', (kind, h) => {
    const { top, bottom } = heights(buildAnimMeshes(sink())[kind], kind);
    expect(bottom).toBeCloseTo(0, 6);
    expect(Math.abs(top - h)).toBeLessThan(0.015);
  });

  it('keeps the principal sizes: the bear’s torso and drum, the deer’s crown, the broken antler', () => {
    const { bear, deer } = buildAnimMeshes(sink());
    const bx = field(data(bear.body), 0);
    // The drum's hoops reach 0.64 + 0.375 ahead of him.
    expect(Math.max(...bx)).toBeCloseTo(1.015, 3);
    // The deer's right antler tip stands 0.76 over the neck, the broken left one with its tine under 0.6.
    const d = data(deer.head);
    let right = -Infinity,
      left = -Infinity;
    for (let i = 0; i + STRIDE <= d.length; i += STRIDE) {
      if (d[i + 2] > 0.05) right = Math.max(right, d[i + 1]);
      if (d[i + 2] < -0.05) left = Math.max(left, d[i + 1]);
    }
    expect(right).toBeGreaterThan(0.76);
    expect(left).toBeLessThan(0.6);
  });

  it.each([
    // kind, part, vertices of its colour, the colour (segment counts): the drum's 18 red sides, the doll's
    // 18-sided skirt, the deer's five 6 × 4 bells, the mole's pale yellow lamp glass (8 × 6)
    ['bear', 'body', 18 * 6, rgb('#8e1b1b')],
    ['doll', 'body', 18 * 6 + 14 * 6 + 14 * 3, rgb('#6f86a6')],
    ['deer', 'eyes', 2 * 8 * 6 * 6, [1, 0.22, 0.12]],
    ['mole', 'head', 14 * 9 * 6 + 16 * 9, rgb('#e0b230')],
    ['mouse', 'body', 18 * 6 + 14 * 6 + 14 * 3, rgb('#8c2a2a')],
  ] as const)('%s %s: %i vertices of its colour', (kind, part, n, c) => {
    expect(coloured(buildAnimMeshes(sink())[kind][part], c)).toBe(n);
  });

  it.each([
    // kind, layers of the body, of the head
    ['bear', ['white', 'fur'], ['white', 'fur']],
    ['doll', ['white', 'fur', 'fabric'], ['fur']],
    ['deer', ['white', 'fur'], ['white', 'fur']],
    ['mole', ['white', 'fur', 'fabric', 'wood', 'concrete'], ['white', 'fur']],
    ['mouse', ['white', 'fur', 'fabric'], ['white', 'fur']],
  ] as const)('%s draws its body and head in the layers %j, %j', (kind, body, head) => {
    const p = buildAnimMeshes(sink())[kind];
    const names = (g: GpuMesh) => [...new Set(field(data(g), 8))].sort().map((i) => LAYERS[i]);
    expect(names(p.body)).toEqual([...body].sort((a, b) => LAYERS.indexOf(a) - LAYERS.indexOf(b)));
    expect(names(p.head)).toEqual([...head].sort((a, b) => LAYERS.indexOf(a) - LAYERS.indexOf(b)));
  });

  it('keeps the glow for the eyes alone: bright, in the eyes part, nothing glowing by itself', () => {
    const set = buildAnimMeshes(sink());
    for (const kind of KINDS) {
      const p = set[kind];
      const d = data(p.eyes);
      // Every eye vertex is light (the lamp glass included), and no part bakes in a glow the
      // switched-off animatronic could not put out.
      for (let i = 0; i + STRIDE <= d.length; i += STRIDE) expect(Math.max(d[i + 9], d[i + 10])).toBeGreaterThan(0.9);
      for (const g of Object.values(p) as GpuMesh[]) expect(field(data(g), 13).every((e) => e === 0)).toBe(true);
    }
    // The mole's lamp is among his eyes, not his head.
    expect(coloured(set.mole.eyes, [0.99, 0.95, 0.62])).toBe(8 * 6 * 6);
    expect(coloured(set.mole.head, [0.99, 0.95, 0.62])).toBe(0);
  });

  it('carries layer 0 everywhere when the lookup knows no names, and every builder takes its lookup', () => {
    const blank: KitSink = {
      L: () => 0,
      upload: (m) => ({ vao: null, buf: null, count: m.count, r: 0, data: Float32Array.from(m.d) }),
    };
    const set = buildAnimMeshes(blank);
    for (const kind of KINDS)
      for (const g of Object.values(set[kind]) as GpuMesh[]) expect(field(data(g), 8).every((l) => l === 0)).toBe(true);
    expect(Object.keys(PART_BUILDERS)).toEqual(KINDS);
  });

  it('stays within its vertex budget (figures for the bench)', () => {
    const counts: Record<string, number> = {};
    let total = 0;
    const set = buildAnimMeshes(sink());
    for (const kind of KINDS) {
      const uniq = new Set(Object.values(set[kind]) as GpuMesh[]);
      counts[kind] = [...uniq].reduce((n, g) => n + g.count, 0);
      total += counts[kind];
    }
    console.info('animatronic vertices', JSON.stringify(counts), 'total', total);
    for (const kind of KINDS) expect(counts[kind]).toBeLessThan(20000);
    expect(total).toBeLessThan(80000);
  });
});
