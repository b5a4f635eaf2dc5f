// A coarse grid of tiles over the HUD surface, each marked once something may have been drawn into
// it, and the few rectangles that cover the marked tiles of two such grids.

/** A tile's side in pixels. */
export const TILE = 32;

export interface DirtyMask {
  cols: number;
  rows: number;
  /** One byte a tile, row by row: 1 drawn into. */
  bits: Uint8Array;
}

export const makeMask = (w: number, h: number): DirtyMask => {
  const cols = Math.max(1, Math.ceil(w / TILE)),
    rows = Math.max(1, Math.ceil(h / TILE));
  return { cols, rows, bits: new Uint8Array(cols * rows) };
};

/**
 * The rectangles (in pixels, clipped to w × h) that cover the tiles marked in either mask: runs of
 * each tile row, gaps of up to `bridge` tiles joined, and a run lengthening the rectangle above it
 * when that has the same columns. Written as x, y, width, height into `out`; how many. More than
 * `out` holds: the whole surface as one.
 */
export function maskRects(
  a: DirtyMask,
  b: DirtyMask | null,
  w: number,
  h: number,
  out: Int32Array,
  bridge = 2,
): number {
  const cols = a.cols,
    rows = a.rows;
  const ab = a.bits,
    bb = b && b.cols === cols && b.rows === rows ? b.bits : null;
  const cap = out.length >> 2;
  const on = (i: number): boolean => ab[i] !== 0 || (bb !== null && bb[i] !== 0);
  let n = 0;
  for (let r = 0; r < rows; r++) {
    const y = r * TILE;
    if (y >= h) break;
    const th = Math.min(TILE, h - y);
    const row = r * cols;
    let c = 0;
    while (c < cols) {
      if (!on(row + c)) {
        c++;
        continue;
      }
      // The run ends at its last marked tile before a gap wider than the bridge.
      let last = c;
      for (let e = c + 1; e < cols && e - last <= bridge + 1; e++) if (on(row + e)) last = e;
      const x = c * TILE;
      const rw = Math.min((last + 1) * TILE, w) - x;
      let k = 0;
      for (; k < n; k++) {
        const q = k * 4;
        if (out[q] === x && out[q + 2] === rw && out[q + 1] + out[q + 3] === y) break;
      }
      if (k < n) out[k * 4 + 3] += th;
      else {
        if (n >= cap) return whole(out, w, h);
        const q = n * 4;
        out[q] = x;
        out[q + 1] = y;
        out[q + 2] = rw;
        out[q + 3] = th;
        n++;
      }
      c = last + 1;
    }
  }
  return n;
}

function whole(out: Int32Array, w: number, h: number): number {
  out[0] = 0;
  out[1] = 0;
  out[2] = w;
  out[3] = h;
  return 1;
}
