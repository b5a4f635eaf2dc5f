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

/** A pooled options record with every field the renderer reads, in one order: records of one
 *  shape, written field by field, where copying whatever keys a draw's record had gave each
 *  pooled record a shape of its own and boxed every number copied. */
function blankOptions(): DrawOptions {
  return {
    model: undefined,
    slots: undefined,
    swing: undefined,
    pose: undefined,
    limbs: undefined,
    snow3: undefined,
    cut: undefined,
    keep: undefined,
    indoor: undefined,
    unlit: undefined,
    glow: undefined,
    snow: undefined,
    blend: undefined,
    noDepth: undefined,
    noCull: undefined,
    decal: undefined,
    screen: undefined,
    noShadow: undefined,
    shadowOnly: undefined,
    skin: undefined,
    bones: undefined,
    tex: undefined,
    ntex: undefined,
    tint: undefined,
  };
}

/** Copies o into the pooled options record of e: its lists into pooled lists, the rest shared. */
export function copyOptions(e: PooledEntry, o: DrawOptions): void {
  const d = e.o;
  d.model = o.model ? copyList(o.model, e.model) : undefined;
  d.slots = o.slots ? (copyLists(o.slots, e.slots, e.slotBufs) as DrawOptions['slots']) : undefined;
  d.swing = o.swing;
  d.pose = o.pose;
  d.limbs = o.limbs ? (copyLists(o.limbs, e.limbs, e.limbBufs) as DrawOptions['limbs']) : undefined;
  d.snow3 = o.snow3 ? (copyLists(o.snow3, e.snow3, e.snowBufs) as DrawOptions['snow3']) : undefined;
  d.cut = o.cut;
  d.keep = o.keep;
  d.indoor = o.indoor;
  d.unlit = o.unlit;
  d.glow = o.glow;
  d.snow = o.snow;
  d.blend = o.blend;
  d.noDepth = o.noDepth;
  d.noCull = o.noCull;
  d.decal = o.decal;
  d.screen = o.screen;
  d.noShadow = o.noShadow;
  d.shadowOnly = o.shadowOnly;
  d.skin = o.skin;
  d.tex = o.tex;
  d.ntex = o.ntex;
  d.tint = o.tint;
  d.bones = undefined;
  if (o.bones) {
    // Past 24 matrices nothing is drawn, so nothing more is copied.
    const n = Math.min(o.bones.length, MAX_PALETTE);
    if (!e.bones || e.bones.length !== n) e.bones = new Float32Array(n);
    if (o.bones instanceof Float32Array && o.bones.length === n) e.bones.set(o.bones);
    else for (let i = 0; i < n; i++) e.bones[i] = o.bones[i];
    d.bones = e.bones;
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
    // Emptied without giving up its room: set to length 0, the list would let its store go and
    // grow it again through every frame.
    const list = this.list;
    while (list.length > 0) list.pop();
    if (this.rec) this.rec.o = o;
    else this.rec = { o, list: this.list };
    return this.rec;
  }

  private next(): PooledEntry {
    let e = this.pool[this.used];
    if (!e) {
      e = {
        m: null,
        o: blankOptions(),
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
