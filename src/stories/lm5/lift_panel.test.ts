import { describe, expect, it } from 'vitest';
import { Mesh, STRIDE } from '../../render/mesh';
import type { DrawOptions, GpuMesh } from '../../render/types';
import { F45 } from './frame5';
import { PANEL0, PANEL45, PANEL_D, PANEL_GLOW, drawPanel, paintPanel, panelFor, panelMesh } from './lift_panel';

/** Each vertex's normal, layer, glow and indoor mark. */
function faces(m: Mesh): { n: number[]; layer: number; e: number; indoor: number }[] {
  const out = [];
  // Vertices lie end to end, `STRIDE` numbers each, so every field is read at a fixed offset from
  // i.
  for (let i = 0; i < m.d.length; i += STRIDE) {
    const d = m.d;
    out.push({ n: [d[i + 3], d[i + 4], d[i + 5]], layer: d[i + 8], e: d[i + 13], indoor: d[i + 14] });
  }
  return out;
}

describe('the call panels', () => {
  it('stand where the lobby’s east wall and the lift core put them', () => {
    expect([PANEL0.x, PANEL0.y, PANEL0.z]).toEqual([1769.74, 1.28, -3025]);
    expect([PANEL45.x, PANEL45.y, PANEL45.z]).toEqual([1750, F45 + 1.28, -3035.94]);
  });

  it.each([
    [false, true],
    [true, false],
  ])('the panel (45th floor %s) shows its layer only toward its facing; the top one is indoors', (top) => {
    // Any other layer name gives 0, which the check for layers 7 and 3 below would catch.
    const L = (n: string) => (n === 'lift_panel' ? 7 : n === 'metal' ? 3 : 0);
    const v = faces(panelMesh(top, L) as Mesh);
    const painted = v.filter((q) => q.layer === 7);
    // Without this the loop below would pass on an empty list.
    expect(painted.length).toBeGreaterThan(0);
    for (const q of painted) expect(q.n).toEqual(top ? [0, 0, 1] : [-1, 0, 0]);
    expect(v.every((q) => q.layer === 7 || q.layer === 3)).toBe(true);
    expect(v.every((q) => q.e === PANEL_GLOW && q.indoor === (top ? 1 : 0))).toBe(true);
    const m = panelMesh(top, L) as Mesh;
    const xs = [],
      zs = [];
    for (let i = 0; i < m.d.length; i += STRIDE) {
      xs.push(m.d[i]);
      zs.push(m.d[i + 2]);
    }
    // Thickness runs along the facing axis: z for the top panel, x for the lobby's.
    const thick = top ? Math.max(...zs) - Math.min(...zs) : Math.max(...xs) - Math.min(...xs);
    expect(thick).toBeCloseTo(PANEL_D, 9);
  });

  // Each pair stands one metre either side of the limit, 60 m in the lobby and 40 m at the top.
  it.each([
    [false, 1769.74 - 59, -3025, PANEL0],
    [false, 1769.74 - 61, -3025, null],
    [true, 1750, -3035.94 + 39, PANEL45],
    [true, 1750, -3035.94 + 41, null],
  ])('up %s, the eye at (%f, %f): draws %o', (up, x, z, want) => {
    expect(panelFor({ up }, x, z)).toBe(want);
  });

  it('uploads its two meshes once and draws the storey’s at its point', () => {
    // `drawPanel` keeps its meshes in a module variable and uploads both on its first successful
    // call. The count of two therefore needs this to be the first test in the file that draws.
    const ups: unknown[] = [];
    const draws: { m: unknown; o: DrawOptions }[] = [];
    const gl = {
      upload: (m: unknown) => (ups.push(m), { id: ups.length } as unknown as GpuMesh),
      // The renderer reads the model at the call: kept as it was then.
      draw: (m: GpuMesh | null | undefined, o?: DrawOptions) =>
        void draws.push({ m, o: { ...o!, model: Array.from(o!.model!) } }),
    };
    expect(drawPanel(gl, { up: false }, [1760, 1.6, -3025])).toBe(true);
    expect(drawPanel(gl, { up: true }, [1750, 156.7, -3030])).toBe(true);
    expect(drawPanel(gl, { up: true }, [1750, 156.7, -2900])).toBe(false);
    expect(ups).toHaveLength(2);
    expect(draws).toHaveLength(2);
    // Elements 12 to 14 of the matrix hold the translation. The model is a Float32Array, so the
    // points are compared to three decimals.
    const at = (i: number) => Array.from(draws[i].o.model!).slice(12, 15);
    expect(at(0)[0]).toBeCloseTo(PANEL0.x, 3);
    expect(at(1)[1]).toBeCloseTo(PANEL45.y, 3);
    expect(draws[0].m).not.toBe(draws[1].m);
    expect(draws[1].o).toMatchObject({ indoor: true, glow: PANEL_GLOW });
  });

  it('paints the display’s 45 and the two buttons', () => {
    const said: string[] = [];
    let arcs = 0;
    const c = new Proxy(
      {},
      {
        get: (_o, k) =>
          k === 'fillText'
            ? (s: string) => said.push(s)
            : k === 'arc'
              ? () => void arcs++
              : k === 'createLinearGradient'
                ? () => ({ addColorStop() {} })
                : () => {},
        // Module code is strict, where a `set` trap that returned false would make each style
        // assignment throw.
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    paintPanel(c, 256);
    expect(said).toEqual(['45']);
    // Each of the two buttons is two discs, a rim and a face.
    expect(arcs).toBe(4);
  });
});
