// Skinned bodies of a replayed record held back and drawn together, ordered by picture and
// mesh, so the skinned program, a body's picture and its vertex array are bound once for all
// the draws that share them. Bodies are opaque and depth-tested: among other such draws their
// order changes nothing, so they are let go before anything that sees what is under it (a
// blended or depth-blind draw, a depth marker) and at the end.
import type { DrawOptions, RecordEntry } from './types';

/** Whether a draw's result depends on what was drawn before it. */
export function seesUnder(o: DrawOptions): boolean {
  return !!(o.blend || o.noDepth || o.decal);
}

// A number for each picture and mesh met, for the order only.
const ids = new WeakMap<object, number>();
let nextId = 1;
function idOf(k: unknown): number {
  if (!k || typeof k !== 'object') return 0;
  let n = ids.get(k);
  if (n === undefined) ids.set(k, (n = nextId++));
  return n;
}

/** The held skinned draws of one replay, reused by every replay. */
export class SkinBatch {
  private list: RecordEntry[] = [];
  private keys: number[] = [];

  get size(): number {
    return this.list.length;
  }

  hold(e: RecordEntry): void {
    const k = idOf(e.o.tex) * 1048576 + (idOf(e.m) % 1048576);
    // Insertion in key order, the call order kept among equal keys.
    const list = this.list,
      keys = this.keys;
    let i = list.length;
    list.push(e);
    keys.push(k);
    while (i > 0 && keys[i - 1] > k) {
      list[i] = list[i - 1];
      keys[i] = keys[i - 1];
      i--;
    }
    list[i] = e;
    keys[i] = k;
  }

  /** Hands every held draw to draw in order and forgets them. */
  flush(draw: (e: RecordEntry) => void): void {
    const list = this.list;
    try {
      for (let i = 0; i < list.length; i++) draw(list[i]);
    } finally {
      list.length = 0;
      this.keys.length = 0;
    }
  }
}
