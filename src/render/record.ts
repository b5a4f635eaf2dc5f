// The recorded frame: its options and its draws in call order. Entries are pooled, so a
// frame of thousands of draws makes no garbage; each recorded draw copies only its small
// arrays and shares the mesh and everything else.
import { MAX_BONES } from './glsl/skin';
import type { DrawOptions, FrameOptions, FrameRecord, GpuMesh, RecordEntry, SkinMesh } from './types';

interface PooledEntry extends RecordEntry {
  model: number[];
  slots: unknown[];
  slotBufs: number[][];
  limbs: unknown[];
  limbBufs: number[][];
  snow3: unknown[];
  snowBufs: number[][];
  /** The skinned palette's copy, kept while bodies keep their bone count. */
  bones: Float32Array | null;
}

const MAX_PALETTE = MAX_BONES * 16;

/** Copies a list of numbers into a pooled one. Lists of every kind come here; one loop for each
 *  kind keeps each read from a single kind, where one shared loop boxed every number it read. */
function copyList(src: ArrayLike<number>, dst: number[]): number[] {
  const n = src.length;
  dst.length = n;
  if (src instanceof Float32Array) for (let i = 0; i < n; i++) dst[i] = src[i];
  else if (src instanceof Float64Array) for (let i = 0; i < n; i++) dst[i] = src[i];
  else for (let i = 0; i < n; i++) dst[i] = src[i];
  return dst;
}

const isList = (v: unknown): v is ArrayLike<number> =>
  !!v && typeof v === 'object' && typeof (v as { length?: unknown }).length === 'number';

/** Copies a list of lists into pooled storage: every entry that is a list is copied. */
function copyLists(src: readonly unknown[], out: unknown[], bufs: number[][]): unknown[] {
  out.length = src.length;
  for (let i = 0; i < src.length; i++) {
    const s = src[i];
    if (isList(s)) out[i] = copyList(s, bufs[i] ?? (bufs[i] = []));
    else out[i] = s;
  }
  return out;
}

/** Copies o into the pooled options record of e. */
export function copyOptions(e: PooledEntry, o: DrawOptions): void {
  const dst = e.o as Record<string, unknown>;
  const src = o as Record<string, unknown>;
  for (const k in dst) if (!(k in src)) dst[k] = undefined;
  for (const k in src) dst[k] = src[k];
  if (o.model) dst.model = copyList(o.model, e.model);
  if (o.slots) dst.slots = copyLists(o.slots, e.slots, e.slotBufs);
  if (o.limbs) dst.limbs = copyLists(o.limbs, e.limbs, e.limbBufs);
  if (o.snow3) dst.snow3 = copyLists(o.snow3, e.snow3, e.snowBufs);
  if (o.bones) {
    // Past 24 matrices nothing is drawn, so nothing more is copied.
    const n = Math.min(o.bones.length, MAX_PALETTE);
    if (!e.bones || e.bones.length !== n) e.bones = new Float32Array(n);
    if (o.bones instanceof Float32Array && o.bones.length === n) e.bones.set(o.bones);
    else for (let i = 0; i < n; i++) e.bones[i] = o.bones[i];
    dst.bones = e.bones;
  }
}

export class Recorder {
  private pool: PooledEntry[] = [];
  private used = 0;
  private list: RecordEntry[] = [];
  /** The one record, made by the first frame and reused by every later one. */
  private rec: FrameRecord | null = null;

  /** A new record replacing the one before (whose entries go back to the pool). */
  begin(o: FrameOptions): FrameRecord {
    this.used = 0;
    this.list.length = 0;
    if (this.rec) this.rec.o = o;
    else this.rec = { o, list: this.list };
    return this.rec;
  }

  private next(): PooledEntry {
    let e = this.pool[this.used];
    if (!e) {
      e = {
        m: null,
        o: {},
        model: [],
        slots: [],
        slotBufs: [],
        limbs: [],
        limbBufs: [],
        snow3: [],
        snowBufs: [],
        bones: null,
      };
      this.pool.push(e);
    }
    this.used++;
    this.list.push(e);
    return e;
  }

  draw(m: GpuMesh | SkinMesh, o: DrawOptions, skin = false): void {
    const e = this.next();
    e.m = m;
    copyOptions(e, o);
    if (skin) e.o.skin = true;
  }

  marker(): void {
    const e = this.next();
    e.m = null;
  }
}
