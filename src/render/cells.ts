// A big mesh placed in the world, cut into square cells across the ground so that a plain
// frame draws only the cells its view can see. Each triangle goes whole to the cell of its
// middle, in its own order, and each cell keeps the box round its own triangles, so what
// is left out lies wholly outside the view and the picture does not change. Cells are drawn
// nearest first, so what they hide is mostly not shaded at all.

/** Numbers per vertex (the mesh vertex record). */
const STRIDE = 16;
const TRI = 3 * STRIDE;

export interface Cell {
  /** Its triangles' numbers, in the mesh's order. */
  data: Float32Array;
  /** The box round them: min x, y, z, max x, y, z. */
  box: Float32Array;
}

/** The mesh's triangles by cell of side `side` metres (empty cells left out). */
export function splitCells(data: Float32Array, side: number): Cell[] {
  const n = Math.floor(data.length / TRI);
  const key = new Map<number, number[]>();
  for (let t = 0; t < n; t++) {
    const o = t * TRI;
    const x = (data[o] + data[o + STRIDE] + data[o + 2 * STRIDE]) / 3;
    const z = (data[o + 2] + data[o + STRIDE + 2] + data[o + 2 * STRIDE + 2]) / 3;
    const i = Number.isFinite(x) ? Math.floor(x / side) : 0;
    const j = Number.isFinite(z) ? Math.floor(z / side) : 0;
    const k = (i + 4096) * 8192 + (j + 4096);
    let list = key.get(k);
    if (!list) key.set(k, (list = []));
    list.push(t);
  }
  const cells: Cell[] = [];
  for (const k of [...key.keys()].sort((a, b) => a - b)) {
    const list = key.get(k)!;
    const out = new Float32Array(list.length * TRI);
    const box = new Float32Array([Infinity, Infinity, Infinity, -Infinity, -Infinity, -Infinity]);
    for (let q = 0; q < list.length; q++) {
      const o = list[q] * TRI;
      out.set(data.subarray(o, o + TRI), q * TRI);
      for (let v = 0; v < 3; v++) {
        const p = o + v * STRIDE;
        for (let a = 0; a < 3; a++) {
          const c = data[p + a];
          if (c < box[a]) box[a] = c;
          if (c > box[a + 3]) box[a + 3] = c;
        }
      }
    }
    cells.push({ data: out, box });
  }
  return cells;
}

/**
 * Whether a box may show through a view-projection (column-major): false only when it lies
 * wholly behind one of the six planes of the view.
 */
export function boxInView(vp: ArrayLike<number>, b: ArrayLike<number>): boolean {
  for (let p = 0; p < 6; p++) {
    const row = p >> 1;
    const s = p & 1 ? -1 : 1;
    const a = vp[3] + s * vp[row];
    const bb = vp[7] + s * vp[4 + row];
    const c = vp[11] + s * vp[8 + row];
    const d = vp[15] + s * vp[12 + row];
    const x = a > 0 ? b[3] : b[0];
    const y = bb > 0 ? b[4] : b[1];
    const z = c > 0 ? b[5] : b[2];
    if (a * x + bb * y + c * z + d < 0) return false;
  }
  return true;
}
